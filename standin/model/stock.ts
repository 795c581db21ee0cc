import type { StandinData, User } from '../data.ts'
import { reportFacts } from '../fixtures/bills.ts'
import type { StockMove } from '../fixtures/depot-bills.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import { costless } from '../fixtures/stock-reports.ts'
import { refuse, type Answer } from '../protocol.ts'
import { docsOf, kindsByKey } from './docs.ts'
import { fen } from './money.ts'
import { num, round6 } from './numbers.ts'

// The stock of each company by goods and warehouse: the one figure that documents book and that the
// lists, pickers and reports show. A reset of the data seeds it again.

type Line = Record<string, unknown>

export const stockTexts = {
  short: (name: string, depot: string, stock: number) =>
    `商品【${name}】在${depot}的库存不足，当前库存：${stock}`,
} as const

const tables = new WeakMap<StandinData, Map<number, Map<string, Record<number, number>>>>()

/** A company's stock by goods id and warehouse. */
export function stockTable(data: StandinData, tenant: number): Map<string, Record<number, number>> {
  let all = tables.get(data)
  if (!all) tables.set(data, (all = new Map()))
  let table = all.get(tenant)
  if (!table) all.set(tenant, (table = new Map(data.goods.map((g) => [String(g.id), { ...g.stock }]))))
  return table
}

/**
 * The one stock figure of a goods by warehouse, the one documents book: a goods the table does not
 * hold yet (made since it was seeded) gets its entry here, so that what is booked later shows.
 */
export function stockFigures(data: StandinData, tenant: number, goods: string): Record<number, number> {
  const table = stockTable(data, tenant)
  let figures = table.get(goods)
  if (!figures) table.set(goods, (figures = {}))
  return figures
}

/** Empties the company's stock: every goods at zero in every warehouse. */
export function clearStock(data: StandinData, tenant: number): void {
  for (const byDepot of stockTable(data, tenant).values()) for (const d in byDepot) byDepot[Number(d)] = 0
}

/** The names a stock refusal shows: the warehouse's and, where the line names none, the goods'. */
export interface StockNames {
  depot: (id: number) => string
  goods: (id: number) => string
}

/** One goods' change of stock in one warehouse. */
export interface StockChange {
  goods: string
  depot: number
  qty: number
  name: string
}

type Summed = Map<string, { name: string; by: Map<number, number> }>

/** The changes summed per goods and warehouse, in the order they first come. */
function summed(changes: readonly StockChange[]): Summed {
  const all: Summed = new Map()
  for (const c of changes) {
    const entry = all.get(c.goods) ?? { name: c.name, by: new Map<number, number>() }
    entry.by.set(c.depot, (entry.by.get(c.depot) ?? 0) + c.qty)
    all.set(c.goods, entry)
  }
  return all
}

function shortage(
  stock: Map<string, Record<number, number>>,
  all: Summed,
  depotName: (id: number) => string,
): Answer | undefined {
  for (const [goods, { name, by }] of all)
    for (const [depot, qty] of by) {
      const now = stock.get(goods)?.[depot] ?? 0
      if (round6(now + qty) < 0) return refuse(stockTexts.short(name, depotName(depot), now), 8)
    }
  return undefined
}

/** Why the changes cannot be booked now: a warehouse that would go below zero, code 8. */
export const stockShortage = (
  data: StandinData,
  tenant: number,
  changes: readonly StockChange[],
  depotName: (id: number) => string,
) => shortage(stockTable(data, tenant), summed(changes), depotName)

/**
 * Books the changes on the company's stock, all or none: changes that would leave any warehouse below
 * zero book nothing and answer code 8. The one writer of the stock.
 */
export function changeStock(
  data: StandinData,
  tenant: number,
  changes: readonly StockChange[],
  depotName: (id: number) => string,
): Answer | undefined {
  const stock = stockTable(data, tenant)
  const all = summed(changes)
  const short = shortage(stock, all, depotName)
  if (short) return short
  for (const [goods, { by }] of all) {
    const figures = stockFigures(data, tenant, goods)
    for (const [depot, qty] of by) figures[depot] = round6((figures[depot] ?? 0) + qty)
  }
  return undefined
}

/**
 * Books the lines' movement (sign 1 as audited, −1 taking it back) on the company's stock; a movement
 * that would leave any warehouse below zero books nothing and answers code 8.
 */
export function bookStock(
  data: StandinData,
  user: User,
  moves: readonly StockMove[] | undefined,
  header: Record<string, unknown>,
  lines: readonly unknown[],
  sign: 1 | -1,
  names: StockNames,
): Answer | undefined {
  if (!moves?.length) return undefined
  const main: Line = {
    goods_id: header.bill_goods,
    goods_number: header.bill_number,
    goods_nums: header.bill_nums,
  }
  const named = new Map<string, string>()
  const changes: StockChange[] = []
  for (const m of moves) {
    const depot = num(header[m.depot])
    for (const l of m.main ? [main] : (lines as Line[])) {
      const goods = String(l.goods_id ?? '')
      if (!named.has(goods)) named.set(goods, String(l.goods_name ?? names.goods(num(l.goods_id))))
      const qty = num(l.goods_number) * (num(l.goods_nums) || 1) * m.sign * sign
      changes.push({ goods, depot, qty, name: named.get(goods) ?? '' })
    }
  }
  return changeStock(data, user.tenant, changes, names.depot)
}

/** A catalogue goods' stock in one warehouse, or in all of them where none is named. */
export function stockOf(g: GoodsRecord, depot: number | null): number {
  return depot === null ? Object.values(g.stock).reduce((a, b) => a + b, 0) : (g.stock[depot] ?? 0)
}

/** Thousandths of a goods now, over the warehouses. */
export function stockNow(
  data: StandinData,
  tenant: number,
  g: GoodsRecord,
  depots: ReadonlySet<number>,
): number {
  const figures = stockTable(data, tenant).get(String(g.id)) ?? {}
  let t = 0
  for (const [d, n] of Object.entries(figures)) if (depots.has(Number(d))) t += Math.round(n * 1000)
  return t
}

/** Cents a base unit cost on average over the company's audited receipts, by goods id. */
function receiptAverages(data: StandinData, tenant: number): Map<string, number> {
  const sums = new Map<string, { fen: number; units: number }>()
  for (const doc of docsOf(data, tenant)) {
    if (doc.audit !== 'Y' || !reportFacts(kindsByKey.get(doc.kind)).makesCost) continue
    for (const l of doc.carts as Line[]) {
      const units = num(l.goods_number) * (num(l.goods_nums) || 1)
      if (!(units > 0)) continue
      const id = String(l.goods_id ?? '')
      const s = sums.get(id) ?? { fen: 0, units: 0 }
      s.fen += fen(l.goods_total ?? 0)
      s.units += units
      sums.set(id, s)
    }
  }
  return new Map([...sums].map(([id, s]) => [id, Math.round(s.fen / s.units)]))
}

/**
 * What a base unit of a goods is valued at, in cents: the average cost of the audited receipts,
 * else (nothing received yet) its purchase price; none for a goods that keeps no cost. Read once per
 * answer: the lookup reads the documents as they stand.
 */
export function costsOf(data: StandinData, tenant: number): (g: GoodsRecord) => number | undefined {
  const averages = receiptAverages(data, tenant)
  return (g) => (costless(g.id) ? undefined : (averages.get(String(g.id)) ?? fen(g.buy, 0)))
}

/** The costs a user may see: none for a user without the cost right. */
export const unitCosts = (data: StandinData, user: User): ((g: GoodsRecord) => number | undefined) =>
  user.cost === 'N' ? () => undefined : costsOf(data, user.tenant)

/** cents of `t` thousandths at `cents` a unit */
export const worth = (t: number, cents: number) => Math.round((t * cents) / 1000)

/**
 * What the goods hold now over the warehouses, in thousandths, and its value in cents where any of
 * them has a cost the user may see: the stock status report's totals.
 */
export function stockTotal(
  data: StandinData,
  user: User,
  goods: readonly GoodsRecord[],
  depots: ReadonlySet<number>,
) {
  let number = 0
  let money: number | undefined
  const costOf = unitCosts(data, user)
  for (const g of goods) {
    const t = stockNow(data, user.tenant, g, depots)
    const cents = costOf(g)
    number += t
    if (cents !== undefined) money = (money ?? 0) + worth(t, cents)
  }
  return { number, money }
}
