import type { ShopMode, StandinData, User } from '../../data.ts'
import { ownShop } from '../../data.ts'
import { refNames, kindKey, reportFacts, type DocKind } from '../../fixtures/bills.ts'
import { classeHolds, depotRows } from '../../fixtures/choose.ts'
import type { GoodsRecord } from '../../fixtures/goods.ts'
import { supplyKinds } from '../../fixtures/supply-bills.ts'
import { ledgerView } from '../ledger.ts'
import { packOf } from '../pricing.ts'
import { yuan } from '../money.ts'
import { num } from '../numbers.ts'
import { docsOf, kindsByKey, type Doc } from '../docs.ts'
import { textHas, type Period } from '../lists.ts'
import { catalogueGoods } from '../catalogue.ts'
import { stockNow as stockHeld, stockTable, stockTotal, unitCosts, worth } from '../stock.ts'
import { countsIn } from '../counts.ts'
import { goodsLine } from '../goods-line.ts'

// The figures of the stock reports. Status and distribution read the stock table that documents book
// and the goods tab lists. The ledger and the movement report read the movements of the audited
// documents of every kind that books stock, as their audit booked them; the stock at a date is the
// stock now less what was booked after it, so the opening plus a period's movements is its closing
// stock and a period reaching today closes at the stock now. Quantities are summed in thousandths and
// money in cents, so the pages add up to the totals. The store forms compute the same over the
// warehouses of the company-owned or franchise stores, filtered by store; a store's user gets its own
// store's alone.

export type Row = Record<string, unknown>
/** Whose stock a report covers: the head office's own reports (1) or one kind of store. */
export type Owner = ShopMode
/** The rows of a report and its totals. */
export interface Figured {
  rows: Row[]
  total: Row
}

const Q = 1000
export const thou = (n: number) => Math.round(n * Q)
export const qty = (t: number) => String(Math.round(t) / Q)
export const cash = (c: number) => yuan(Math.round(c))

// ---- filters

/** An id a filter asks for: undefined keeps all, null is no id and matches nothing. */
export type IdAsked = number | null | undefined

/** What each goods text filter reads of the goods. */
export const GOODS_TEXTS = {
  code: (g: GoodsRecord) => g.code,
  name: (g: GoodsRecord) => g.name,
  spec1: (g: GoodsRecord) => g.spec1,
  spec2: (g: GoodsRecord) => g.spec2,
  spec3: (g: GoodsRecord) => g.spec3,
  bar: (g: GoodsRecord) => g.bar1,
} as const
export type GoodsText = keyof typeof GOODS_TEXTS

/** What a stock report's query asks for. */
export interface StockAsked {
  classe: IdAsked
  brand: IdAsked
  goods: IdAsked
  depot: IdAsked
  shop: IdAsked
  /** what each goods text must hold ('' holds everywhere) */
  texts: Record<GoodsText, string>
  /** Y leaves out the goods whose quantity is zero, N keeps only those, else all */
  leach: string
}

/**
 * The goods of the catalogue a report's goods filters keep, or none when a filter is no id; `place`
 * is the warehouse or store filter that counts so.
 */
function goodsIn(data: StandinData, user: User, q: StockAsked, texts: boolean, place?: Place): GoodsRecord[] {
  const { classe, brand, goods } = q
  if (classe === null || brand === null || goods === null) return []
  if (place && q[place] === null) return []
  return catalogueGoods(data, user).filter(
    (g) =>
      (classe === undefined || classeHolds('product', classe, g.classe)) &&
      (brand === undefined || g.brand === brand) &&
      (goods === undefined || g.id === goods) &&
      (!texts ||
        Object.entries(GOODS_TEXTS).every(([name, of]) => textHas(of(g), q.texts[name as GoodsText]))),
  )
}

type Place = 'depot' | 'shop'

/** The filter a report narrows its warehouses by; a store user's store is fixed whatever it sends. */
function placeOf(data: StandinData, user: User, owner: Owner, filtered: boolean): Place | undefined {
  if (!filtered) return undefined
  if (owner === 1) return 'depot'
  return ownShop(data, user) === undefined ? 'shop' : undefined
}

/**
 * The warehouses a report covers: the one asked for, within the user's own shop's; of a store
 * report, those of the stores of its kind, of the one asked for, of the user's own where it is a
 * store's (none where that store is of the other kind).
 */
function depotsIn(
  data: StandinData,
  user: User,
  q: StockAsked,
  filtered: boolean,
  owner: Owner,
): Set<number> {
  const shop = ownShop(data, user)
  if (owner !== 1) {
    const want = shop ?? (filtered ? q.shop : undefined)
    const stores = new Set(
      data.shops
        .filter((s) => s.tenant === user.tenant && s.mode === owner && (want === undefined || s.id === want))
        .map((s) => s.id),
    )
    return new Set(depotRows.filter((d) => stores.has(d.shop)).map((d) => d.id))
  }
  const want = filtered ? q.depot : undefined
  return new Set(
    depotRows
      .filter(
        (d) =>
          (shop === undefined || d.shop === shop) && want !== null && (want === undefined || d.id === want),
      )
      .map((d) => d.id),
  )
}

/** Whether the leach filter keeps a goods whose quantity is zero or not. */
const leached = (leach: string, zero: boolean) => {
  return leach === 'Y' ? !zero : leach === 'N' ? zero : true
}

const stockNow = (data: StandinData, user: User, g: GoodsRecord, depots: Set<number>) =>
  stockHeld(data, user.tenant, g, depots)

/** A quantity in pack units and the base units left, where the goods has a pack. */
function packText(g: GoodsRecord, t: number): string {
  const { unit2, base } = packOf(g)
  const n = Math.round(t) / Q
  if (!unit2 || base <= 1) return `${n}${g.unit1}`
  const packs = Math.trunc(n / base)
  const rest = Math.round((n - packs * base) * Q) / Q
  return `${packs}${unit2}${rest}${g.unit1}`
}

/**
 * Thousandths locked per goods: what the audited, unstopped sales orders still have to deliver,
 * from the warehouses covered.
 */
function locked(data: StandinData, user: User, depots: Set<number>): Map<number, number> {
  const out = new Map<number, number>()
  for (const doc of docsOf(data, user.tenant)) {
    if (!reportFacts(kindsByKey.get(doc.kind)).locksStock || doc.audit !== 'Y' || doc.stop === 'Y') continue
    if (!depots.has(num(doc.header.bill_depot))) continue
    for (const l of doc.carts as Row[]) {
      const open = thou(num(l.goods_number) * (num(l.goods_nums) || 1)) - thou(num(l.goods_cnumber))
      if (open > 0) out.set(num(l.goods_id), (out.get(num(l.goods_id)) ?? 0) + open)
    }
  }
  return out
}

/** Each goods' stock now, spread over its warehouses or with its value and locked stock. */
export function statusRows(
  data: StandinData,
  user: User,
  q: StockAsked,
  spread: boolean,
  owner: Owner,
): Figured {
  const depots = depotsIn(data, user, q, !spread, owner)
  const locks = owner === 1 ? locked(data, user, depots) : new Map<number, number>()
  const stock = stockTable(data, user.tenant)
  const costOf = unitCosts(data, user)
  const rows: Row[] = []
  const kept: GoodsRecord[] = []
  for (const g of goodsIn(data, user, q, true, placeOf(data, user, owner, !spread))) {
    const t = stockNow(data, user, g, depots)
    if (!leached(q.leach, t === 0)) continue
    kept.push(g)
    const cents = costOf(g)
    // a store's and the spread rows have the goods' picture
    const head = goodsLine(g, ['goods_id', 'goods_name', 'goods_code', 'goods_unit1'])
    const pictured = { ...head, ...goodsLine(g, ['goods_image']) }
    if (spread) {
      const figures = stock.get(String(g.id)) ?? {}
      rows.push({
        ...pictured,
        goods_child: depotRows
          .filter((d) => depots.has(d.id) && d.id in figures)
          .map((d) => ({ depot_id: d.id, depot_name: d.name, goods_number: qty(thou(figures[d.id] ?? 0)) })),
        goods_number: qty(t),
        goods_nums: packOf(g).base,
        goods_packin: packText(g, t),
      })
      continue
    }
    const priced = {
      goods_price: cents === undefined ? '' : cash(cents),
      goods_money: cents === undefined ? '' : cash(worth(t, cents)),
    }
    if (owner !== 1) {
      // a store's row has its pack size and no locked stock
      rows.push({
        ...pictured,
        goods_number: qty(t),
        goods_nums: packOf(g).base,
        goods_packin: packText(g, t),
        ...priced,
      })
      continue
    }
    const lock = locks.get(g.id) ?? 0
    rows.push({
      ...head,
      goods_number: qty(t),
      goods_packin: packText(g, t),
      goods_lock: qty(lock),
      goods_lockin: packText(g, lock),
      ...priced,
    })
  }
  const { number, money } = stockTotal(data, user, kept, depots)
  return { rows, total: { number: qty(number), money: money === undefined ? '' : cash(money) } }
}

// ---- movements

interface Movement {
  doc: Doc
  goods: number
  depot: number
  /** thousandths of the base unit, into the warehouse (+) or out of it (−) */
  t: number
}

const acceptsOf = new Map(supplyKinds.map((k) => [kindKey(k), k.accepts]))

/** What the reports read of a kind. */
type ReportKind = Pick<DocKind, 'controller' | 'title'> & Partial<DocKind>

/** The stock count as the reports read a kind: its documents are the counts' own (model/counts.ts). */
const countKind = {
  controller: 'depot_checks',
  title: '库存盘点单',
  // a count books its differences into its warehouse
  moves: [{ depot: 'bill_depot', sign: 1 }],
} satisfies ReportKind
const COUNT_KIND = kindKey(countKind)

/** The kind of a document the reports read, a stock count's among them. */
export const reportKindOf = (kind: string): ReportKind | undefined =>
  kind === COUNT_KIND ? countKind : kindsByKey.get(kind)

/** The company's documents, its stock counts among them (each on its snapshot's warehouse). */
export function documentsOf(data: StandinData, tenant: number): Doc[] {
  const counts = countsIn(data, tenant).map((c): Doc => ({
    id: c.id,
    tenant,
    kind: COUNT_KIND,
    code: c.code,
    audit: c.audit,
    stop: 'N',
    status: 0,
    time: c.time,
    header: { ...c.header, bill_depot: c.depot },
    carts: c.booked,
    funds: [],
    gives: [],
  }))
  return [...docsOf(data, tenant), ...counts]
}

/**
 * What each audited document booked into or out of the warehouses covered, as its kind books it
 * (distributions also on acceptance).
 */
function movementsOf(data: StandinData, user: User, depots: ReadonlySet<number>): Movement[] {
  const out: Movement[] = []
  const docs = documentsOf(data, user.tenant)
  for (const doc of docs) {
    if (doc.audit !== 'Y') continue
    const moves = [
      ...(reportKindOf(doc.kind)?.moves ?? []),
      ...(doc.header.bill_accept === 'Y' ? (acceptsOf.get(doc.kind) ?? []) : []),
    ]
    for (const m of moves) {
      const depot = num(doc.header[m.depot])
      if (!depots.has(depot)) continue
      const lines: Row[] = m.main
        ? [
            {
              goods_id: doc.header.bill_goods,
              goods_number: doc.header.bill_number,
              goods_nums: doc.header.bill_nums,
            },
          ]
        : (doc.carts as Row[])
      for (const l of lines) {
        const t = thou(num(l.goods_number) * (num(l.goods_nums) || 1)) * m.sign
        if (t !== 0) out.push({ doc, goods: num(l.goods_id), depot, t })
      }
    }
  }
  // the checkout's documents book their goods through the member ledger
  const byId = new Map(docs.filter((d) => d.kind !== COUNT_KIND).map((d) => [d.id, d]))
  for (const e of ledgerView(data).entries) {
    const doc = byId.get(e.doc)
    if (e.account !== 'stock' || e.tenant !== user.tenant || !doc || doc.audit !== 'Y') continue
    if (!depots.has(e.depot ?? 0)) continue
    out.push({ doc, goods: e.goods ?? 0, depot: e.depot ?? 0, t: thou(e.change) })
  }
  return out
}

export const dateOf = (doc: Doc) => String(doc.header.bill_date ?? '')

interface Flow {
  g: GoodsRecord
  /** thousandths now, before the period, into and out of the covered warehouses in the period */
  now: number
  opening: number
  into: number
  out: number
  lines: Movement[]
}

/** Each goods' opening, incoming and outgoing stock over the period and the movements behind them. */
function flowsOf(data: StandinData, user: User, q: StockAsked, { from, to }: Period, owner: Owner): Flow[] {
  const depots = depotsIn(data, user, q, true, owner)
  const flows = new Map<number, Flow>()
  for (const g of goodsIn(data, user, q, false, placeOf(data, user, owner, true))) {
    const now = stockNow(data, user, g, depots)
    flows.set(g.id, { g, now, opening: now, into: 0, out: 0, lines: [] })
  }
  for (const m of movementsOf(data, user, depots)) {
    const f = flows.get(m.goods)
    if (!f) continue
    const date = dateOf(m.doc)
    if (date < from) continue
    f.opening -= m.t
    if (date > to) continue
    f.lines.push(m)
    if (m.t > 0) f.into += m.t
    else f.out -= m.t
  }
  return [...flows.values()]
}

export const kindParts = (doc: Doc) => {
  const [name = '', type = ''] = doc.kind.split('?type=')
  return { bill_name: name, bill_type: type }
}

/** The name a document's kind goes by in the lists. */
export function formOf(kind: string): string {
  const k = reportKindOf(kind)
  return reportFacts(k).listedAs.name ?? k?.title ?? ''
}

export const depotName = (id: unknown) => refNames.depot?.[num(id)] ?? ''

/** One movement row per document, goods and warehouse, in the order they were booked. */
function ledgerLines(flows: Flow[]): { m: Movement; g: GoodsRecord }[] {
  const out = new Map<string, { m: Movement; g: GoodsRecord }>()
  for (const f of flows) {
    for (const m of f.lines) {
      const key = `${m.doc.id}:${m.goods}:${m.depot}`
      const seen = out.get(key)
      if (seen) seen.m = { ...seen.m, t: seen.m.t + m.t }
      else out.set(key, { m, g: f.g })
    }
  }
  return [...out.values()]
    .filter((r) => r.m.t !== 0)
    .sort(
      (a, b) =>
        dateOf(a.m.doc).localeCompare(dateOf(b.m.doc)) || a.m.doc.id - b.m.doc.id || a.m.goods - b.m.goods,
    )
}

/** The name of the store a warehouse belongs to, in the user's company. */
function shopNameOf(data: StandinData, tenant: number, depot: number): string {
  const shop = depotRows.find((d) => d.id === depot)?.shop
  return data.shops.find((s) => s.tenant === tenant && s.id === shop)?.name ?? ''
}

/** The period's opening stock, then each movement with its cost, in the order booked. */
export function ledgerRows(
  data: StandinData,
  user: User,
  q: StockAsked,
  period: Period,
  owner: Owner,
): Figured {
  const flows = flowsOf(data, user, q, period, owner)
  // a store's ledger names the store where the head office's names the warehouse
  const place = (depot: number) =>
    owner === 1 ? {} : { bill_shop: depot ? shopNameOf(data, user.tenant, depot) : '' }
  let number = 0
  let costing = 0
  let costed = false
  const costOf = unitCosts(data, user)
  const amount = (g: GoodsRecord, t: number) => {
    const cents = costOf(g)
    number += t
    if (cents === undefined) return ''
    costed = true
    costing += worth(t, cents)
    return cash(worth(t, cents))
  }
  let openingCosting = 0
  let openingCosted = false
  let opening = 0
  for (const f of flows) {
    opening += f.opening
    const cents = costOf(f.g)
    if (cents !== undefined) {
      openingCosting += worth(f.opening, cents)
      openingCosted = true
    }
  }
  number += opening
  if (openingCosted) {
    costing += openingCosting
    costed = true
  }
  const rows: Row[] = [
    {
      bill_id: 0,
      bill_name: '',
      bill_type: '',
      bill_code: '',
      bill_date: '',
      bill_form: '上期结存',
      bill_depot: '',
      ...place(0),
      goods_number: qty(opening),
      goods_costing: openingCosted ? cash(openingCosting) : '',
    },
  ]
  for (const { m, g } of ledgerLines(flows)) {
    const cents = costOf(g)
    rows.push({
      bill_id: m.doc.id,
      ...kindParts(m.doc),
      bill_code: m.doc.code,
      bill_date: dateOf(m.doc),
      bill_form: formOf(m.doc.kind),
      bill_depot: depotName(m.depot),
      ...place(m.depot),
      ...goodsLine(g, ['goods_id', 'goods_image', 'goods_name', 'goods_code', 'goods_unit1']),
      goods_number: qty(m.t),
      goods_cost: cents === undefined ? '' : cash(cents),
      goods_costing: amount(g, m.t),
    })
  }
  return { rows, total: { number: qty(number), costing: costed ? cash(costing) : '' } }
}

/** Each goods' opening, incoming, outgoing and closing stock over the period, with their values. */
export function movementRows(
  data: StandinData,
  user: User,
  q: StockAsked,
  period: Period,
  owner: Owner,
): Figured {
  let number40 = 0
  let moneys40 = 0
  let costed = false
  const costOf = unitCosts(data, user)
  const rows: Row[] = []
  for (const f of flowsOf(data, user, q, period, owner)) {
    const closing = f.opening + f.into - f.out
    if (!leached(q.leach, f.opening === 0 && f.into === 0 && f.out === 0 && closing === 0)) continue
    const cents = costOf(f.g)
    const pair = (suffix: string, t: number) => ({
      [`goods_number${suffix}`]: qty(t),
      [`goods_moneys${suffix}`]: cents === undefined ? '' : cash(worth(t, cents)),
    })
    number40 += closing
    if (cents !== undefined) {
      moneys40 += worth(closing, cents)
      costed = true
    }
    rows.push({
      ...goodsLine(f.g, ['goods_id', 'goods_name', 'goods_code', 'goods_image']),
      goods_hidden: cents === undefined ? 'Y' : 'N',
      ...pair('01', f.opening),
      ...pair('19', f.into),
      ...pair('39', f.out),
      ...pair('40', closing),
    })
  }
  return { rows, total: { number40: qty(number40), moneys40: costed ? cash(moneys40) : '' } }
}
