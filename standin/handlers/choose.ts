import type { StandinData, User } from '../data.ts'
import {
  addresses,
  assortTree,
  branches,
  brandCodes,
  classeTrees,
  depotRows,
  emplees,
  eworks,
  fieldLists,
  floors,
  fundAccounts,
  gifts,
  groups,
  iclevels,
  lends,
  packs,
  PARTNER_MODES,
  partners,
  regionTree,
  rooms,
  sales,
  SHOP_MODES,
  shopCards,
  templates,
  units,
  type Address,
  type ClasseType,
  type TreeNode,
} from '../fixtures/choose.ts'
import { brands, type Named } from '../fixtures/goods.ts'
import { field, ok, refuse, type ActionContext, type Answer, type Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { goodsList, idFilter, keyword, paged } from './goods.ts'
import { offered } from './line-kinds.ts'

// The controller `choose/`: the lists of the pickers, the delivery addresses of a partner, the
// assembly templates and the sales history of a goods.

type Row = Record<string, unknown>

interface ListSpec<T> {
  rows: (ctx: ActionContext) => readonly T[]
  /** the texts a keyword is looked for in */
  keys: (t: T) => string[]
  /** the picker's own filters */
  where?: (t: T, body: Fields) => boolean
  show: (t: T) => Row
}

/** A paged list action: filtered, searched by keyword, one page of rows. */
export function listAction<T>(spec: ListSpec<T>) {
  return (ctx: ActionContext): Answer => {
    const { body } = ctx
    const found = spec
      .rows(ctx)
      .filter((t) => (spec.where?.(t, body) ?? true) && keyword(body, ...spec.keys(t)))
    return ok({ lists: paged(found, body).map(spec.show) })
  }
}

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

function treeActions(x: string, nodes: (body: Fields) => readonly TreeNode[]): ActionTable {
  const show = (n: TreeNode, all: readonly TreeNode[]) => ({
    ...codeNamed(x)(n),
    [`${x}_child`]: all.filter((c) => c.parent === n.id).length,
  })
  return {
    [`choose/${x}_list`]: ({ body }) => {
      const all = nodes(body)
      const top = all.filter((n) => n.parent === 0 && keyword(body, n.code, n.name))
      return ok({ lists: paged(top, body).map((n) => show(n, all)) })
    },
    [`choose/${x}_child`]: listAction({
      rows: ({ body }) => nodes(body).filter((n) => String(n.parent) === field(body, 'search_parent')),
      keys: keysOf,
      show: codeNamed(x),
    }),
  }
}

// ---- addresses, kept per stand-in data so that a reset brings the seeds back

const addressBooks = new WeakMap<StandinData, Address[]>()

function book(data: StandinData): Address[] {
  let found = addressBooks.get(data)
  if (!found) addressBooks.set(data, (found = structuredClone(addresses)))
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

const NO_ADDRESS = '收货地址不存在或已删除！'

function findAddress(data: StandinData, body: Fields): Address | undefined {
  const id = Number(field(body, 'id'))
  return book(data).find((a) => a.id === id && String(a.client_id) === field(body, 'client_id'))
}

const addressActions: ActionTable = {
  'choose/addr_list': ({ body, data }) => {
    const client = field(body, 'search_client')
    const rows = book(data).filter((a) => String(a.client_id) === client)
    return ok({
      lists: paged(rows, body).map((a) => ({
        id: a.id,
        client_man: a.client_man,
        client_phone: a.client_phone,
        client_zone: a.client_area,
        client_addr: a.client_addr,
      })),
    })
  },
  'choose/addr_adds': ({ body, data }) => {
    if (Number(field(body, 'id')) === 0) {
      return ok({
        item: {
          id: 0,
          client_id: field(body, 'client_id'),
          ...Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, ''])),
        },
      })
    }
    const found = findAddress(data, body)
    return found ? ok({ item: found }) : refuse(NO_ADDRESS)
  },
  'choose/addr_save': ({ body, data }) => {
    const client = Number(field(body, 'client_id'))
    if (!(client > 0)) return refuse('请先选择往来单位！')
    const missing = REQUIRED.find(([k]) => field(body, k).trim() === '')
    if (missing) return refuse(missing[1])
    const values = Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, field(body, k)])) as Pick<
      Address,
      (typeof ADDRESS_FIELDS)[number]
    >
    const all = book(data)
    if (Number(field(body, 'id')) === 0) {
      const id = all.reduce((top, a) => Math.max(top, a.id), 0) + 1
      all.push({ id, client_id: client, ...values })
      return ok({ id }, '保存成功')
    }
    const found = findAddress(data, body)
    if (!found) return refuse(NO_ADDRESS)
    Object.assign(found, values)
    return ok({ id: found.id }, '保存成功')
  },
  'choose/addr_dels': ({ body, data }) => {
    const found = findAddress(data, body)
    if (!found) return refuse(NO_ADDRESS)
    const all = book(data)
    all.splice(all.indexOf(found), 1)
    return ok({}, '删除成功')
  },
}

// ---- assembly templates and sales history

function goodsOf(data: StandinData, id: number) {
  return data.goods.find((g) => g.id === id)
}

const templateActions: ActionTable = {
  'choose/moban_list': listAction({
    rows: ({ data }) => templates.map((t) => ({ t, g: goodsOf(data, t.goods) })),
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
  'choose/moban_check': ({ body, data }) => {
    const depoti = idFilter(body, 'search_depoti')
    const depoto = idFilter(body, 'search_depoto')
    if (depoti === null || depoto === null) return refuse('请先选择组装仓库和物料仓库！')
    const t = templates.find((m) => String(m.id) === field(body, 'bill_id'))
    const g = t && goodsOf(data, t.goods)
    if (!t || !g) return refuse('组装模版不存在或已删除！')
    const money = (Number(t.price) * Number(t.number)).toFixed(2)
    const lines = t.lines.flatMap(([id, number], i) => {
      const m = goodsOf(data, id)
      if (!m) return []
      const total = (Number(m.sale) * Number(number)).toFixed(2)
      return [
        {
          goods_line: i + 1,
          goods_type: 'product',
          goods_id: m.id,
          goods_code: m.code,
          goods_name: m.name,
          goods_spec1: m.spec1,
          goods_spec2: m.spec2,
          goods_spec3: m.spec3,
          goods_image: m.image,
          goods_unit1: m.unit1,
          goods_unit2: '',
          goods_base: 1,
          goods_nums: 1,
          goods_number: number,
          goods_price: m.sale,
          goods_money: total,
          goods_discount: 1,
          goods_total: total,
          goods_depot: depoto,
          goods_moban: t.id,
        },
      ]
    })
    return ok({
      bills: {
        bill_goods: g.id,
        bill_gname: g.name,
        bill_base: 1,
        bill_nums: 1,
        bill_number: t.number,
        bill_unit1: g.unit1,
        bill_unit2: '',
        bill_units: t.units,
        bill_price: t.price,
        bill_money: money,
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
          goods_total: (Number(s.rate) * Number(s.number)).toFixed(2),
        }
      }),
    })
  },
}

// ---- partners and shops

function shopsOf(user: User | undefined, data: StandinData) {
  return data.shops.filter((s) => s.tenant === user?.tenant)
}

const partnerActions: ActionTable = {
  'choose/client_list': listAction({
    rows: () => partners,
    keys: (p) => [p.name, p.man, p.hand],
    where: (p, body) => {
      const kind = PARTNER_MODES[field(body, 'search_mode')]
      return kind === undefined || p.kind === kind
    },
    show: (p) => ({
      client_id: p.id,
      client_name: p.name,
      client_level: p.level,
      client_sumpay: p.sumpay,
      client_sumcoll: p.sumcoll,
      client_sumbuy: p.sumbuy,
      client_sumsell: p.sumsell,
      client_man: p.man,
      client_hand: p.hand,
      client_addr: p.addr,
    }),
  }),
  'choose/shop_list': listAction({
    rows: ({ user, data }) => shopsOf(user, data),
    keys: (s) => [s.name, shopCards[s.id]?.code ?? ''],
    where: (s, body) => {
      const mode = SHOP_MODES[field(body, 'search_mode')]
      return mode === undefined || s.mode === mode
    },
    show: (s) => {
      const card = shopCards[s.id]
      return {
        shop_id: s.id,
        shop_name: s.name,
        shop_code: card?.code ?? '',
        shop_mode: s.mode,
        shop_level: card?.level ?? 0,
        shop_man: card?.man ?? '',
        shop_hand: card?.hand ?? '',
        shop_addr: card?.addr ?? '',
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
      rows: () => fieldLists[n],
      keys: keysOf,
      show: (c) => ({ fields_id: c.id, fields_code: c.code, fields_name: c.name }),
    }),
  ]),
)

const plainActions: ActionTable = {
  'choose/branch_list': listAction({ rows: () => branches, keys: keysOf, show: codeNamed('branch') }),
  'choose/brand_list': listAction({
    rows: () => brands.map((b) => ({ ...b, code: brandCodes[b.id] ?? '' })),
    keys: keysOf,
    show: codeNamed('brand'),
  }),
  'choose/depot_list': listAction({
    rows: () => depotRows,
    keys: keysOf,
    where: byShop,
    show: codeNamed('depot'),
  }),
  'choose/emplee_list': listAction({
    rows: () => emplees,
    keys: keysOf,
    where: byShop,
    show: (e) => ({
      ...codeNamed('emplee')(e),
      emplee_branch: e.branch,
      branch_name: nameOf(branches, e.branch),
    }),
  }),
  'choose/ework_list': listAction({ rows: () => eworks, keys: keysOf, show: codeNamed('ework') }),
  'choose/floor_list': listAction({
    rows: () => floors,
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
  'choose/group_list': listAction({
    rows: () => groups,
    keys: (g) => [g.name, g.memo],
    where: byShop,
    show: (g) => ({ group_id: g.id, group_name: g.name, group_memo: g.memo }),
  }),
  'choose/lend_list': listAction({
    rows: () => lends,
    keys: (l) => [l.code],
    where: (l, body) => byShop(l, body) && within(body, 'search_emplee', l.emplee),
    show: (l) => ({
      bill_id: l.id,
      bill_code: l.code,
      bill_date: l.date,
      bill_emplee: nameOf(emplees, l.emplee),
      bill_money: l.money,
      bill_repay: l.repay,
      bill_nmoney: (Number(l.money) - Number(l.repay)).toFixed(2),
    }),
  }),
  'choose/room_list': listAction({
    rows: () => rooms,
    keys: (r) => [r.name],
    where: byShop,
    show: (r) => ({ room_id: r.id, room_name: r.name, room_status: r.status }),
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
  'choose/goods_list': ({ body, data }) =>
    ok({
      lists: goodsList(offered(data.goods, field(body, 'search_from')), body).map((g) => {
        const [unit2, nums] = packs[g.goods_id] ?? ['', '1']
        return { ...g, goods_unit2: unit2, goods_nums: nums }
      }),
    }),
  'choose/unit_list': listAction({ rows: () => units, keys: (u) => [u], show: (u) => ({ unit_name: u }) }),
  'choose/iclevel_list': listAction({
    rows: () => iclevels,
    keys: (c) => [c.name],
    show: (c) => ({
      iclevel_id: c.id,
      iclevel_name: c.name,
      iclevel_discountP: c.p,
      iclevel_discountS: c.s,
      iclevel_discountC: c.c,
    }),
  }),
}

export const choose: HandlerModule = {
  actions: {
    ...fieldsActions,
    ...plainActions,
    ...treeActions('assort', () => assortTree),
    ...treeActions('region', () => regionTree),
    ...treeActions('classe', (body) => classeTrees[classeType(body)]),
    ...partnerActions,
    ...addressActions,
    ...templateActions,
  },
}
