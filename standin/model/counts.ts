import type { StandinData, User } from '../data.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import { snapshots, type Snapshot as SeededSnapshot } from '../fixtures/lines.ts'
import { catalogueGoods } from './catalogue.ts'
import { fen, yuan } from './money.ts'
import { decimalText, num } from './numbers.ts'
import { buyPrice, lineMoney, packOf, type Row } from './pricing.ts'
import { costsOf, stockTable } from './stock.ts'
import { goodsLine } from './goods-line.ts'

// Stock counts: the snapshots of a warehouse's book stock, the count documents taken on them, and each
// snapshot's counted lines (at most one per goods, saved as it is counted).

type Line = Record<string, unknown>

export const countTexts = {
  noSnapshot: '抄库单不存在或已删除！',
  noLine: '抄库商品不存在或已删除！',
  negative: '实盘数量不能小于零！',
} as const

/** A snapshot: the book stock of one warehouse's goods at the moment it was taken. */
export interface TakenSnapshot extends SeededSnapshot {
  tenant: number
  audit: 'N' | 'Y'
  time: string
  header: Record<string, unknown>
  /** the book quantity of each goods, in base units */
  book: Record<number, number>
}

export interface CountDoc {
  id: number
  code: string
  prepare: number
  audit: 'N' | 'Y' | 'F'
  time: string
  header: Record<string, unknown>
  /** the differences an audit booked, to take back */
  booked: Line[]
}

export interface CountsState {
  snaps: TakenSnapshot[]
  docs: CountDoc[]
  nextSnap: number
  nextDoc: number
}

const states = new WeakMap<StandinData, Map<number, CountsState>>()

export function countState(data: StandinData, tenant: number): CountsState {
  let all = states.get(data)
  if (!all) states.set(data, (all = new Map()))
  let s = all.get(tenant)
  if (!s) {
    const stock = stockTable(data, tenant)
    s = {
      snaps: snapshots.map((snap) => ({
        ...snap,
        goods: [...snap.goods],
        counted: [...snap.counted],
        tenant,
        audit: 'N',
        time: `${snap.code.slice(2, 6)}-${snap.code.slice(6, 8)}-${snap.code.slice(8, 10)} 09:00:00`,
        header: { bill_shop: 1, bill_depot: snap.depot, bill_emplee: 101, bill_branch: 1 },
        book: Object.fromEntries(snap.goods.map((g) => [g, stock.get(String(g))?.[snap.depot] ?? 0])),
      })),
      docs: [],
      nextSnap: snapshots.length + 1,
      nextDoc: 1,
    }
    all.set(tenant, s)
  }
  return s
}

/** The snapshots of the user's company, for the count lines. */
export const snapshotsIn = (data: StandinData, user: User | undefined): TakenSnapshot[] =>
  countState(data, user?.tenant ?? 0).snaps

export function snapIn(s: CountsState, id: unknown) {
  return s.snaps.find((x) => x.id === num(id))
}

/** The count documents of a company, each with the warehouse it counts. */
export const countsIn = (data: StandinData, tenant: number) => {
  const s = countState(data, tenant)
  return s.docs.map((doc) => ({ ...doc, depot: snapIn(s, doc.prepare)?.depot ?? 0 }))
}

interface Count {
  checks: number
  nums: string
  memo: string
  /** the order of saving; the latest save is marked */
  saved: number
}

export interface Counts {
  lines: Map<number, Count>
  saves: number
}

// Counts belong to one run of the stand-in and to one company's snapshot.
const lineStates = new WeakMap<StandinData, Map<string, Counts>>()

export function countsOf(data: StandinData, user: User | undefined, snap: TakenSnapshot): Counts {
  let all = lineStates.get(data)
  if (!all) lineStates.set(data, (all = new Map()))
  const key = `${user?.tenant ?? 0}:${snap.id}`
  let counts = all.get(key)
  if (!counts) {
    counts = { lines: new Map(), saves: 0 }
    for (const [line, checks] of snap.counted)
      counts.lines.set(line, { checks: Number(checks), nums: '1', memo: '', saved: ++counts.saves })
    all.set(key, counts)
  }
  return counts
}

export interface Entry {
  line: number
  g: GoodsRecord
  /** what a unit gained or lost is worth: the average cost the stock is valued at */
  price: number
}

export function entriesOf(data: StandinData, user: User | undefined, snap: TakenSnapshot): Entry[] {
  const catalogue = catalogueGoods(data, user)
  const priceOf = countPrices(data, user?.tenant ?? 0)
  return snap.goods.flatMap((id, i) => {
    const g = catalogue.find((r) => r.id === id)
    return g ? [{ line: i + 1, g, price: priceOf(g) }] : []
  })
}

/** What a unit of a goods is worth in a count: its stock's average cost, its purchase price where it keeps none. */
export function countPrices(data: StandinData, tenant: number): (g: GoodsRecord) => number {
  const costOf = costsOf(data, tenant)
  return (g) => {
    const cents = costOf(g)
    return cents === undefined ? buyPrice(g) : cents / 100
  }
}

/** The book quantity the snapshot froze. */
export const bookOf = (snap: TakenSnapshot, g: GoodsRecord) => snap.book[g.id] ?? 0

export function lineOf(snap: TakenSnapshot, counts: Counts, { line, g, price }: Entry): Row {
  const prepar = bookOf(snap, g)
  const count = counts.lines.get(line)
  const checks = count?.checks ?? 0
  const number = count ? checks - prepar : 0
  const { base } = packOf(g)
  return {
    goods_line: line,
    ...goodsLine(g, [
      'goods_id',
      'goods_name',
      'goods_code',
      'goods_spec1',
      'goods_spec2',
      'goods_spec3',
      'goods_image',
      'goods_unit1',
      'goods_unit2',
    ]),
    goods_base: String(base),
    goods_nums: count?.nums ?? '1',
    goods_prepar: decimalText(prepar),
    goods_checks: decimalText(checks),
    goods_number: decimalText(number),
    goods_price: decimalText(price),
    goods_money: lineMoney(price * number),
    goods_memo: count?.memo ?? '',
    goods_show: count ? 'Y' : 'N',
    goods_lasts: count && count.saved === counts.saves ? 'Y' : 'N',
  }
}

/** The snapshot's counted lines and their totals. */
export function counted(data: StandinData, user: User | undefined, snap: TakenSnapshot, counts: Counts) {
  const rows = entriesOf(data, user, snap)
    .filter((e) => counts.lines.has(e.line))
    .map((e) => lineOf(snap, counts, e))
  const total = (key: string) => rows.reduce((n, r) => n + num(r[key]), 0)
  return {
    rows,
    sum: {
      counts: rows.length,
      number: decimalText(total('goods_number')),
      moneys: yuan(fen(total('goods_money'))),
    },
  }
}

/** The counted lines and their totals, as a count's editor loads them. */
export function countChild(data: StandinData, user: User | undefined, snap: TakenSnapshot) {
  const { rows, sum } = counted(data, user, snap, countsOf(data, user, snap))
  return { resultGoods: rows, resultSum: sum }
}

/** The counted lines, each with its difference in base units, as an audit books them. */
export function countedLines(data: StandinData, user: User | undefined, snap: TakenSnapshot): Row[] {
  return counted(data, user, snap, countsOf(data, user, snap)).rows.map((r) => ({
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    goods_number: r.goods_number,
    goods_nums: 1,
  }))
}

/** Clears what was counted on the snapshot; `taken` picks the goods then counted at their book figure. */
export function restartCount(
  data: StandinData,
  user: User | undefined,
  snap: TakenSnapshot,
  taken?: (book: number) => boolean,
): void {
  const counts = countsOf(data, user, snap)
  counts.lines.clear()
  if (!taken) return
  for (const e of entriesOf(data, user, snap)) {
    const book = bookOf(snap, e.g)
    if (taken(book)) counts.lines.set(e.line, { checks: book, nums: '1', memo: '', saved: ++counts.saves })
  }
}

/** Removes one counted line; false when the snapshot has no such line counted. */
export function dropCount(
  data: StandinData,
  user: User | undefined,
  snap: TakenSnapshot,
  line: number,
): boolean {
  return countsOf(data, user, snap).lines.delete(line)
}
