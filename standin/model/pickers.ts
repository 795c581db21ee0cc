import type { StandinData, User } from '../data.ts'
import {
  branches,
  depotRows,
  emplees,
  eworks,
  PARTNER_MODES,
  partners,
  sales,
  SHOP_MODES,
  shopCards,
  type PartnerKind,
} from '../fixtures/choose.ts'
import type { Named } from '../fixtures/goods.ts'
import type { Rec } from '../fixtures/records.ts'
import { ROOM_STATES } from '../fixtures/rooms.ts'
import { field, type ActionContext, type Fields } from '../protocol.ts'
import { catalogueGoods, recordsOf } from './catalogue.ts'
import { goodsList, idFilter } from './lists.ts'
import { masterRows } from './masters.ts'
import { fen, yuan } from './money.ts'
import { balanceFigures, counterpartBalances } from './postings.ts'
import { openDocs } from './docs.ts'
import { mainUnits, offered, packOf } from './pricing.ts'
import { templateLines, templateNums } from './templates.ts'
import type { Template } from '../fixtures/choose.ts'

// The rows of the pickers of `choose/`: what each lists, the filters of its own and what a row shows.

/** An id filter that is left out or "0" keeps every row. */
const within = (body: Fields, name: string, value: number) => {
  const id = idFilter(body, name)
  return id === null || id === value
}

export const byShop = <T extends { shop: number }>(t: T, body: Fields) => within(body, 'search_shop', t.shop)
const nameOf = (list: readonly Named[], id: number) => list.find((n) => n.id === id)?.name ?? ''
export const codeNamed = (x: string) => (c: { id: number; code: string; name: string }) => ({
  [`${x}_id`]: c.id,
  [`${x}_code`]: c.code,
  [`${x}_name`]: c.name,
})
export const keysOf = (c: { code: string; name: string }) => [c.code, c.name]

// ---- partners and shops

/** The role flag of a partner record that each partner mode lists. */
const PARTNER_FLAGS: Record<PartnerKind, string> = {
  buy: 'client_isbuy',
  sell: 'client_issell',
  express: 'client_isexp',
}

/** The company's partners, each with its balances from the audited documents. */
export function partnerRows({ data, user }: ActionContext): Rec[] {
  if (!user) return []
  const balanceOf = counterpartBalances(data, user.tenant)
  return recordsOf(data, user.tenant, 'base_client').map((p): Rec => ({
    ...p,
    ...balanceFigures(balanceOf, Number(p.client_id)),
  }))
}

export const partnerKeys = (p: Rec) => [p.client_name ?? '', p.client_man ?? '', p.client_hand ?? '']

export function partnerWhere(p: Rec, body: Fields): boolean {
  const kind = PARTNER_MODES[field(body, 'search_mode')]
  return kind === undefined || p[PARTNER_FLAGS[kind]] === 'Y'
}

export const partnerShown = (p: Rec) => ({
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
})

export function shopWhere(s: Rec, body: Fields): boolean {
  const mode = SHOP_MODES[field(body, 'search_mode')]
  return mode === undefined || Number(s.shop_mode) === mode
}

/** The company's shops, each with what is open on its franchise documents: what it owes the head office. */
export function shopRows({ data, user }: ActionContext): Rec[] {
  if (!user) return []
  const owed = new Map<number, number>()
  for (const b of openDocs(data, user.tenant))
    if (b.side === 'join') owed.set(b.client, (owed.get(b.client) ?? 0) + fen(b.vmoney) - fen(b.finish))
  return recordsOf(data, user.tenant, 'base_shop').map((s): Rec => ({
    ...s,
    shop_sumsell: yuan(owed.get(Number(s.shop_id)) ?? 0),
  }))
}

export function shopShown(s: Rec) {
  // the advance and the warehouse of a shop are the seeded ones; a new shop has none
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
    shop_sumsell: s.shop_sumsell ?? '0.00',
    depot_id: card?.depot ?? 0,
    depot_name: nameOf(depotRows, card?.depot ?? 0),
  }
}

// ---- staff, rooms, waiters, classes, goods

export const empleeRows = ({ data, user }: ActionContext) =>
  user
    ? recordsOf(data, user.tenant, 'base_emplee').map((e) => ({
        id: Number(e.emplee_id),
        code: e.emplee_code ?? '',
        name: e.emplee_name ?? '',
        shop: Number(e.emplee_shop),
        branch: Number(e.emplee_branch),
      }))
    : []

export const empleeShown = (e: ReturnType<typeof empleeRows>[number]) => ({
  ...codeNamed('emplee')(e),
  emplee_branch: e.branch,
  branch_name: nameOf(branches, e.branch),
})

/** The room master list's records, with the state the room board keeps on them. */
export const roomRows = ({ data, user }: ActionContext) =>
  (user ? masterRows(data, user.tenant, 'base_room') : []).map((r) => ({
    id: Number(r.room_id),
    code: r.room_code ?? '',
    name: r.room_name ?? '',
    shop: Number(r.room_shop || 1),
    status: ROOM_STATES[(r.room_status ?? 'A') as keyof typeof ROOM_STATES] ?? '',
  }))

export const roomShown = (r: ReturnType<typeof roomRows>[number]) => ({
  room_id: r.id,
  room_code: r.code,
  room_name: r.name,
  room_status: r.status,
})

export const waiterRows = () => emplees.filter((e) => e.ework > 0)

export const waiterShown = (e: (typeof emplees)[number]) => ({
  emplee_id: e.id,
  emplee_code: e.code,
  emplee_name: e.name,
  ework_name: nameOf(eworks, e.ework),
})

export const iclevelRows = ({ data, user }: ActionContext) =>
  user ? recordsOf(data, user.tenant, 'base_iclevel').filter((c) => c.iclevel_status !== 'N') : []

export const iclevelShown = (c: Rec) => ({
  iclevel_id: Number(c.iclevel_id),
  iclevel_name: c.iclevel_name,
  iclevel_discountP: c.iclevel_discountP,
  iclevel_discountS: c.iclevel_discountS,
  iclevel_discountC: c.iclevel_discountC,
})

/** A page of the goods offered for where the picker is opened from, with each one's pack. */
export function goodsPicked(data: StandinData, user: User, body: Fields) {
  const catalogue = catalogueGoods(data, user)
  const byId = new Map(catalogue.map((g) => [g.id, g]))
  return goodsList(offered(catalogue, field(body, 'search_from')), body).map((row) => {
    const g = byId.get(row.goods_id)
    const { unit2, base } = g ? packOf(g) : { unit2: '', base: 1 }
    return { ...row, goods_unit2: unit2, goods_nums: String(base) }
  })
}

// ---- assembly templates and sales history

export const goodsOf = (data: StandinData, id: number) => data.goods.find((g) => g.id === id)

export const templateShown = ({ t, g }: { t: Template; g: ReturnType<typeof goodsOf> }) => ({
  bill_id: t.id,
  bill_title: t.title,
  bill_gname: g?.name ?? '',
  bill_number: t.number,
  bill_units: t.units,
  bill_cnumber: t.lines.length,
})

/** A template as the assembly takes it: its goods, quantity and price, and its materials from the warehouse. */
export function templateChecked(
  data: StandinData,
  t: Template,
  g: NonNullable<ReturnType<typeof goodsOf>>,
  depoto: number | null,
) {
  // a template saved in the pack counts its quantity, and is priced, in packs
  const units = mainUnits(g, templateNums(data, t))
  const price = Number(t.price) * units.bill_nums
  const lines = templateLines(data, t, depoto)
  return {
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
  }
}

/** The seeded sales of a goods, to the partner asked for or (`alls`) to all. */
export const historyRows = (body: Fields) =>
  sales.filter(
    (s) =>
      String(s.goods) === field(body, 'search_goods') &&
      (field(body, 'search_type') === 'alls' || String(s.client) === field(body, 'search_client')),
  )

export function historyShown(data: StandinData, s: (typeof sales)[number]) {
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
}
