import type { StandinData, User } from '../data.ts'
import {
  addresses,
  branches,
  depotRows,
  emplees,
  eworks,
  fundAccounts,
  gifts,
  PARTNER_MODES,
  partners,
  regionTree,
  sales,
  SHOP_MODES,
  shopCards,
  type Address,
  type PartnerKind,
  type ClasseType,
  type TreeNode,
} from '../fixtures/choose.ts'
import type { Named } from '../fixtures/goods.ts'
import type { Rec } from '../fixtures/records.ts'
import { ROOM_STATES } from '../fixtures/rooms.ts'
import { field, ok, refuse, texts, type ActionContext, type Answer, type Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { mainUnits, offered, packOf } from '../model/pricing.ts'
import { goodsList, idFilter, keyword, paged } from '../model/lists.ts'
import { catalogueGoods, recordsOf } from '../model/catalogue.ts'
import { listAction } from '../actions.ts'
import { balanceFigures, counterpartBalances } from '../model/postings.ts'
import { templateLines, templateNums, templatesOf } from '../model/templates.ts'
import { masterCoded, masterRows, masterTree } from '../model/masters.ts'
import { fen, yuan } from '../model/money.ts'

// The controller `choose/`: the lists of the pickers, the delivery addresses of a partner, the
// assembly templates and the sales history of a goods.

/** An id filter that is left out or "0" keeps every row. */
const within = (body: Fields, name: string, value: number) => {
  const id = idFilter(body, name)
  return id === null || id === value
}

const byShop = <T extends { shop: number }>(t: T, body: Fields) => within(body, 'search_shop', t.shop)
const nameOf = (list: readonly Named[], id: number) => list.find((n) => n.id === id)?.name ?? ''
const codeNamed = (x: string) => (c: { id: number; code: string; name: string }) => ({
  [`${x}_id`]: c.id,
  [`${x}_code`]: c.code,
  [`${x}_name`]: c.name,
})
const keysOf = (c: { code: string; name: string }) => [c.code, c.name]

// ---- trees

function classeType(body: Fields): ClasseType {
  const t = field(body, 'search_type')
  return t === 'service' || t === 'numcard' ? t : 'product'
}

function treeActions(x: string, nodes: (ctx: ActionContext) => readonly TreeNode[]): ActionTable {
  const show = (n: TreeNode, all: readonly TreeNode[]) => ({
    ...codeNamed(x)(n),
    [`${x}_child`]: all.filter((c) => c.parent === n.id).length,
  })
  return {
    [`choose/${x}_list`]: (ctx) => {
      const { body } = ctx
      const all = nodes(ctx)
      const top = all.filter((n) => n.parent === 0 && keyword(body, n.code, n.name))
      return ok({ lists: paged(top, body).map((n) => show(n, all)) })
    },
    [`choose/${x}_child`]: listAction({
      rows: (ctx) => nodes(ctx).filter((n) => String(n.parent) === field(ctx.body, 'search_parent')),
      keys: keysOf,
      show: codeNamed(x),
    }),
  }
}

// ---- addresses, kept per company and partner; per stand-in data, so that a reset brings the seeds back

const addressBooks = new WeakMap<StandinData, Map<number, Address[]>>()

/** The company's address book: every company starts from the seeded addresses of its partners. */
function book(data: StandinData, user: User): Address[] {
  let all = addressBooks.get(data)
  if (!all) addressBooks.set(data, (all = new Map()))
  let found = all.get(user.tenant)
  if (!found) all.set(user.tenant, (found = structuredClone(addresses)))
  return found
}

const ADDRESS_FIELDS = [
  'client_corp',
  'client_man',
  'client_phone',
  'client_area',
  'client_azip',
  'client_addr',
] as const

const REQUIRED: [(typeof ADDRESS_FIELDS)[number], string][] = [
  ['client_man', '收货人姓名不能为空！'],
  ['client_phone', '手机号码不能为空！'],
  ['client_area', '所在地区不能为空！'],
  ['client_addr', '收货地址不能为空！'],
]

export const addressTexts = {
  missing: '收货地址不存在或已删除！',
  noClient: '请先选择往来单位！',
  unknownClient: '往来单位不存在或已删除！',
} as const

/** Every address action works on the signed-in user's company's book. */
const signed =
  (run: (ctx: ActionContext) => Answer) =>
  (ctx: ActionContext): Answer =>
    ctx.user ? run(ctx) : refuse(texts.badSession)

function findAddress({ body, data, user }: ActionContext): Address | undefined {
  const id = Number(field(body, 'id'))
  return book(data, user).find((a) => a.id === id && String(a.client_id) === field(body, 'client_id'))
}

const addressActions: ActionTable = {
  'choose/addr_list': signed(({ body, data, user }) => {
    const client = field(body, 'search_client')
    const rows = book(data, user).filter((a) => String(a.client_id) === client)
    return ok({
      lists: paged(rows, body).map((a) => ({
        id: a.id,
        client_man: a.client_man,
        client_phone: a.client_phone,
        client_zone: a.client_area,
        client_addr: a.client_addr,
      })),
    })
  }),
  'choose/addr_adds': signed((ctx) => {
    const { body } = ctx
    if (Number(field(body, 'id')) === 0) {
      return ok({
        item: {
          id: 0,
          client_id: field(body, 'client_id'),
          ...Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, ''])),
        },
      })
    }
    const found = findAddress(ctx)
    return found ? ok({ item: found }) : refuse(addressTexts.missing)
  }),
  // writing is behind the partner record's rights (see rights.ts)
  'choose/addr_save': signed((ctx) => {
    const { body, data, user } = ctx
    const client = Number(field(body, 'client_id'))
    if (!(client > 0)) return refuse(addressTexts.noClient)
    const partner = recordsOf(data, user.tenant, 'base_client').some((p) => Number(p.client_id) === client)
    if (!partner) return refuse(addressTexts.unknownClient)
    const missing = REQUIRED.find(([k]) => field(body, k).trim() === '')
    if (missing) return refuse(missing[1])
    const values = Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, field(body, k)])) as Pick<
      Address,
      (typeof ADDRESS_FIELDS)[number]
    >
    const all = book(data, user)
    if (Number(field(body, 'id')) === 0) {
      const id = all.reduce((top, a) => Math.max(top, a.id), 0) + 1
      all.push({ id, client_id: client, ...values })
      return ok({ id }, '保存成功')
    }
    const found = findAddress(ctx)
    if (!found) return refuse(addressTexts.missing)
    Object.assign(found, values)
    return ok({ id: found.id }, '保存成功')
  }),
  'choose/addr_dels': signed((ctx) => {
    const found = findAddress(ctx)
    if (!found) return refuse(addressTexts.missing)
    const all = book(ctx.data, ctx.user)
    all.splice(all.indexOf(found), 1)
    return ok({}, '删除成功')
  }),
}

// ---- assembly templates and sales history

const goodsOf = (data: StandinData, id: number) => data.goods.find((g) => g.id === id)

const templateActions: ActionTable = {
  'choose/moban_list': listAction({
    rows: ({ data, user }) => templatesOf(data, user).map((t) => ({ t, g: goodsOf(data, t.goods) })),
    keys: ({ t }) => [t.title],
    show: ({ t, g }) => ({
      bill_id: t.id,
      bill_title: t.title,
      bill_gname: g?.name ?? '',
      bill_number: t.number,
      bill_units: t.units,
      bill_cnumber: t.lines.length,
    }),
  }),
  'choose/moban_check': ({ body, data, user }) => {
    const depoti = idFilter(body, 'search_depoti')
    const depoto = idFilter(body, 'search_depoto')
    if (depoti === null || depoto === null) return refuse('请先选择组装仓库和物料仓库！')
    const t = templatesOf(data, user).find((m) => String(m.id) === field(body, 'bill_id'))
    const g = t && goodsOf(data, t.goods)
    if (!t || !g) return refuse('组装模版不存在或已删除！')
    // a template saved in the pack counts its quantity, and is priced, in packs
    const units = mainUnits(g, templateNums(data, t))
    const price = Number(t.price) * units.bill_nums
    const lines = templateLines(data, t, depoto)
    return ok({
      bills: {
        bill_goods: g.id,
        bill_gname: g.name,
        ...units,
        bill_number: t.number,
        bill_price: yuan(fen(price)),
        // in double precision as the server rounds it: a saved template's quantity can make a half fen
        bill_money: (price * Number(t.number)).toFixed(2),
      },
      // a template without materials answers no lines at all
      child: lines.length ? { resultGoods: lines } : {},
    })
  },
  'choose/history_sell': ({ body, data }) => {
    const rows = sales.filter(
      (s) =>
        String(s.goods) === field(body, 'search_goods') &&
        (field(body, 'search_type') === 'alls' || String(s.client) === field(body, 'search_client')),
    )
    return ok({
      lists: paged(rows, body).map((s) => {
        const g = goodsOf(data, s.goods)
        return {
          bill_id: s.id,
          bill_type: 's',
          bill_code: s.code,
          bill_date: s.date,
          bill_client: partners.find((p) => p.id === s.client)?.name ?? '',
          bill_depot: nameOf(depotRows, s.depot),
          goods_image: g?.image ?? '',
          goods_name: g?.name ?? '',
          goods_code: g?.code ?? '',
          goods_rate: s.rate,
          goods_units: g?.unit1 ?? '',
          goods_number: s.number,
          goods_total: yuan(fen(Number(s.rate) * Number(s.number))),
        }
      }),
    })
  },
}

// ---- partners and shops

/** The role flag of a partner record that each partner mode lists. */
const PARTNER_FLAGS: Record<PartnerKind, string> = {
  buy: 'client_isbuy',
  sell: 'client_issell',
  express: 'client_isexp',
}

const partnerActions: ActionTable = {
  'choose/client_list': listAction({
    rows: ({ data, user }) => {
      if (!user) return []
      const balanceOf = counterpartBalances(data, user.tenant)
      return recordsOf(data, user.tenant, 'base_client').map((p): Rec => ({
        ...p,
        ...balanceFigures(balanceOf, Number(p.client_id)),
      }))
    },
    keys: (p) => [p.client_name ?? '', p.client_man ?? '', p.client_hand ?? ''],
    where: (p, body) => {
      const kind = PARTNER_MODES[field(body, 'search_mode')]
      return kind === undefined || p[PARTNER_FLAGS[kind]] === 'Y'
    },
    show: (p) => ({
      client_id: Number(p.client_id),
      client_name: p.client_name,
      client_level: Number(p.client_level),
      client_sumpay: p.client_sumpay ?? '0.00',
      client_sumcoll: p.client_sumcoll ?? '0.00',
      client_sumbuy: p.client_sumbuy ?? '0.00',
      client_sumsell: p.client_sumsell ?? '0.00',
      client_man: p.client_man,
      client_hand: p.client_hand,
      client_addr: p.client_addr,
    }),
  }),
  'choose/shop_list': listAction({
    rows: ({ user, data }) => (user ? recordsOf(data, user.tenant, 'base_shop') : []),
    keys: (s) => [s.shop_name ?? '', s.shop_code ?? ''],
    where: (s, body) => {
      const mode = SHOP_MODES[field(body, 'search_mode')]
      return mode === undefined || Number(s.shop_mode) === mode
    },
    show: (s) => {
      // the balances and the warehouse of a shop are the seeded ones; a new shop has none
      const card = shopCards[Number(s.shop_id)]
      return {
        shop_id: Number(s.shop_id),
        shop_name: s.shop_name,
        shop_code: s.shop_code,
        shop_mode: Number(s.shop_mode),
        shop_level: Number(s.shop_level),
        shop_man: s.shop_man,
        shop_hand: s.shop_hand,
        shop_addr: s.shop_addr,
        shop_sumcoll: card?.sumcoll ?? '0.00',
        shop_sumsell: card?.sumsell ?? '0.00',
        depot_id: card?.depot ?? 0,
        depot_name: nameOf(depotRows, card?.depot ?? 0),
      }
    },
  }),
}

// ---- the plain lists

const fieldsActions: ActionTable = Object.fromEntries(
  ([1, 2, 3, 4] as const).map((n) => [
    `choose/fields${n}_list`,
    listAction({
      rows: ({ data, user }) => masterCoded(data, user?.tenant, `base_fields${n}`),
      keys: keysOf,
      show: (c) => ({ fields_id: c.id, fields_code: c.code, fields_name: c.name }),
    }),
  ]),
)

const plainActions: ActionTable = {
  'choose/branch_list': listAction({
    rows: ({ data, user }) => masterCoded(data, user?.tenant, 'base_branch'),
    keys: keysOf,
    show: codeNamed('branch'),
  }),
  'choose/brand_list': listAction({
    rows: ({ data, user }) => masterCoded(data, user?.tenant, 'base_brand'),
    keys: keysOf,
    show: codeNamed('brand'),
  }),
  'choose/depot_list': listAction({
    rows: ({ data, user }) => masterCoded(data, user?.tenant, 'base_depot'),
    keys: keysOf,
    where: byShop,
    show: codeNamed('depot'),
  }),
  'choose/emplee_list': listAction({
    rows: ({ data, user }) =>
      user
        ? recordsOf(data, user.tenant, 'base_emplee').map((e) => ({
            id: Number(e.emplee_id),
            code: e.emplee_code ?? '',
            name: e.emplee_name ?? '',
            shop: Number(e.emplee_shop),
            branch: Number(e.emplee_branch),
          }))
        : [],
    keys: keysOf,
    where: byShop,
    show: (e) => ({
      ...codeNamed('emplee')(e),
      emplee_branch: e.branch,
      branch_name: nameOf(branches, e.branch),
    }),
  }),
  'choose/ework_list': listAction({
    rows: ({ data, user }) => masterCoded(data, user?.tenant, 'base_ework'),
    keys: keysOf,
    show: codeNamed('ework'),
  }),
  'choose/floor_list': listAction({
    rows: ({ data, user }) => masterCoded(data, user?.tenant, 'base_floor'),
    keys: (f) => [f.name],
    show: (f) => ({ floor_id: f.id, floor_name: f.name }),
  }),
  'choose/fund_list': listAction({
    rows: () => fundAccounts,
    keys: (f) => [f.name],
    show: (f) => ({ subject_id: f.id, subject_name: f.name }),
  }),
  'choose/gift_list': listAction({
    rows: () => gifts,
    keys: (g) => [g.name],
    where: byShop,
    show: (g) => ({ gift_goods: g.goods, goods_name: g.name, gift_score: g.score }),
  }),
  // choose/group_list lists the company's roles (admin.ts)
  // choose/lend_list lists the audited staff loans held (payroll.ts)
  'choose/room_list': listAction({
    // the room master list's records, with the state the room board keeps on them
    rows: ({ data, user }) =>
      (user ? masterRows(data, user.tenant, 'base_room') : []).map((r) => ({
        id: Number(r.room_id),
        code: r.room_code ?? '',
        name: r.room_name ?? '',
        shop: Number(r.room_shop || 1),
        status: ROOM_STATES[(r.room_status ?? 'A') as keyof typeof ROOM_STATES] ?? '',
      })),
    keys: (r) => [r.code, r.name],
    where: byShop,
    show: (r) => ({ room_id: r.id, room_code: r.code, room_name: r.name, room_status: r.status }),
  }),
  'choose/waiter_list': listAction({
    rows: () => emplees.filter((e) => e.ework > 0),
    keys: keysOf,
    where: byShop,
    show: (e) => ({
      emplee_id: e.id,
      emplee_code: e.code,
      emplee_name: e.name,
      ework_name: nameOf(eworks, e.ework),
    }),
  }),
  'choose/goods_list': ({ body, data, user }) => {
    const catalogue = catalogueGoods(data, user)
    const byId = new Map(catalogue.map((g) => [g.id, g]))
    return ok({
      lists: goodsList(offered(catalogue, field(body, 'search_from')), body).map((row) => {
        const g = byId.get(row.goods_id)
        const { unit2, base } = g ? packOf(g) : { unit2: '', base: 1 }
        return { ...row, goods_unit2: unit2, goods_nums: String(base) }
      }),
    })
  },
  'choose/unit_list': listAction({
    rows: ({ data, user }) => masterCoded(data, user?.tenant, 'base_unit').map((u) => u.name),
    keys: (u) => [u],
    show: (u) => ({ unit_name: u }),
  }),
  'choose/iclevel_list': listAction({
    rows: ({ data, user }) =>
      user ? recordsOf(data, user.tenant, 'base_iclevel').filter((c) => c.iclevel_status !== 'N') : [],
    keys: (c) => [c.iclevel_name ?? '', c.iclevel_code ?? ''],
    show: (c) => ({
      iclevel_id: Number(c.iclevel_id),
      iclevel_name: c.iclevel_name,
      iclevel_discountP: c.iclevel_discountP,
      iclevel_discountS: c.iclevel_discountS,
      iclevel_discountC: c.iclevel_discountC,
    }),
  }),
}

export const choose: HandlerModule = {
  actions: {
    ...fieldsActions,
    ...plainActions,
    ...treeActions('assort', ({ data, user }) => masterTree(data, user?.tenant, 'base_assort')),
    ...treeActions('region', () => regionTree),
    ...treeActions('classe', ({ data, user, body }) =>
      masterTree(data, user?.tenant, 'base_classe', classeType(body)),
    ),
    ...partnerActions,
    ...addressActions,
    ...templateActions,
  },
}
