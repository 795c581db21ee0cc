import { formatNumber, toNumber } from '../../core/format'
import { ajaxRequest, isSuccess, type RequestOwner } from '../../core/request'
import { session_triple } from '../../core/session'
import { services } from '../../platform/services'
import {
  given,
  id_key,
  line_of,
  line_store_mark,
  line_store_put,
  line_store_remove,
  line_store_write,
  lines_derived,
  marked,
  type Line,
} from './line-store'
import { numbered_store, type LineChange } from './numbered-store'

// The goods store `<document>_cart` and the goods module's basket `cart_child`, both of `cart_goods_line`
// records under `resultGoods`.

const ROOT = 'resultGoods'
export const CART_CHILD = 'cart_child'
const s = numbered_store({ root: ROOT, line: 'goods_line' })

const DEC6 = [
  'goods_base',
  'goods_nums',
  'goods_number',
  'goods_cost',
  'goods_price',
  'goods_rebate',
  'goods_rate',
]
const DEC2 = ['goods_sale', 'goods_costing', 'goods_money', 'goods_agio', 'goods_cess', 'goods_total']
const REFS = ['goods_member', 'goods_meline', 'goods_meid', 'goods_mecline']
/** the texts of a goods record that its lines carry: code, name, specifications, picture, units */
export const GOODS_TEXTS = [
  'goods_code',
  'goods_name',
  'goods_spec1',
  'goods_spec2',
  'goods_spec3',
  'goods_image',
  'goods_unit1',
  'goods_unit2',
] as const
/** the price chain from the retail price to the line total, in line order */
export const PRICE_CHAIN = [
  'goods_price',
  'goods_money',
  'goods_discount',
  'goods_rebate',
  'goods_agio',
  'goods_cess',
  'goods_rate',
  'goods_total',
]
/** members kept as the caller gives them, absent when not given */
const KEPT = ['goods_type', 'goods_id', ...GOODS_TEXTS, 'goods_memo', 'goods_depot', 'goods_moban']
const ORDER = [
  'goods_line',
  'goods_type',
  'goods_id',
  ...GOODS_TEXTS,
  'goods_base',
  'goods_nums',
  'goods_sale',
  'goods_number',
  'goods_cost',
  'goods_costing',
  ...PRICE_CHAIN,
  'goods_memo',
  'goods_depot',
  'goods_moban',
  ...REFS,
]
// lines that the basket adds put the id before the type
const BASKET_ORDER = ['goods_line', 'goods_id', 'goods_type', ...ORDER.slice(3)]
/** what an edit changes; everything else of the line stays */
const EDITED = ['goods_nums', 'goods_number', 'goods_sale', 'goods_cost', 'goods_costing', ...PRICE_CHAIN]

/**
 * Defaults and rounding of a price chain: each member to its decimals (blank or non-numeric counts as
 * 0); a discount that is missing or rounds to 0 is 1, any other has 2 decimals.
 */
export function price_chain(values: Line, places: Readonly<Record<string, number>>): Line {
  const out: Line = {}
  for (const [m, p] of Object.entries(places)) out[m] = formatNumber(values[m], p)
  const discount = formatNumber(values.goods_discount, 2)
  out.goods_discount = discount === 0 ? 1 : discount
  return out
}

const PLACES = Object.fromEntries([...DEC6.map((m) => [m, 6]), ...DEC2.map((m) => [m, 2])])
const rounded = (values: Line): Line => price_chain(values, PLACES)

function build(values: Line, line: number, order: readonly string[]): Line | null {
  const parts: Line = { ...rounded(values), goods_line: line }
  if (parts.goods_number === 0) return null
  for (const m of KEPT) given(values, m, parts)
  for (const m of REFS) parts[m] = toNumber(values[m]) === 0 ? 0 : values[m]
  return line_of(order, parts)
}

const adds = (key: string, values: Line, order: readonly string[]) =>
  s.append(key, (line) => build(values, line, order))

/** Applies an edit to the line of `goods_line`; a quantity of 0 deletes the line. */
function edit(key: string, values: Line): LineChange {
  return s.update(key, values.goods_line, (line) => {
    const next = rounded(values)
    if (next.goods_number === 0) return false
    for (const m of EDITED) line[m] = next[m]
    given(values, 'goods_memo', line)
    return true
  })
}

function sums(lines: Line[] | undefined) {
  return sumsOf(lines && goodsIndex(lines).all)
}

const sumsOf = (parts: Parts | undefined) => ({
  sum_number: formatNumber(partsValue(parts?.number), 6),
  sum_moneys: formatNumber(partsValue(parts?.total), 2),
  sum_costin: formatNumber(partsValue(parts?.costing), 2),
})

export type GoodsSums = ReturnType<typeof sums>

// ---- member-sale repricing

/** The screen that changed a member-sale store, as the repricing request needs it. */
export interface RepriceScreen {
  /** the screen's shop field; 1 when it has none */
  bill_shop?: unknown
  /** the screen's member field; 0 when it has none */
  bill_member?: unknown
  /** false once the screen is gone; its answers are then dropped */
  alive(): boolean
  /** redraws the screen's lines after an answer has replaced the store */
  applied(): void
  /** the page the request is sent for */
  owner?: RequestOwner
}

export type RepriceOutcome = 'applied' | 'kept' | 'refused' | 'failed' | 'dropped'

const REPRICE = 'vip_sell/bill_carts?type=s'
const newest = new Map<string, number>()
let requests = 0

/** The sale's store, or the basket with the marks its listing carries. */
const priced = (key: string) => (key === CART_CHILD ? cart_child_all() : s.all(key))

/**
 * Asks the server to reprice the lines of a member sale's store as they stand. An answer is applied
 * only to the store it was computed from: an answer overtaken by a later request, or arriving after its
 * screen closed, is dropped; one that finds the store written since its request is dropped too, and
 * the lines as they now stand are sent again, so that no change made meanwhile is wiped.
 */
export function cart_goods_reprice(
  key: string,
  goods_id: unknown,
  screen: RepriceScreen,
): Promise<RepriceOutcome> {
  const mine = ++requests
  newest.set(key, mine)
  const mark = line_store_mark(key)
  const body = {
    ...session_triple(),
    bill_shop: screen.bill_shop ?? 1,
    bill_member: screen.bill_member ?? 0,
    goods_id: goods_id ?? 0,
    bill_carts: priced(key),
  }
  return new Promise((resolve) => {
    screen.owner?.signal.addEventListener('abort', () => resolve('dropped'), { once: true })
    void ajaxRequest(
      REPRICE,
      'post',
      body,
      (ret, err) => {
        if (newest.get(key) !== mine || !screen.alive()) return resolve('dropped')
        newest.delete(key)
        // the goods that changed meanwhile is not known: 0
        if (line_store_mark(key) !== mark) return resolve(cart_goods_reprice(key, 0, screen))
        const dialogs = services().dialogs
        if (!ret) {
          void dialogs.alert({ msg: err?.message ?? '' })
          return resolve('failed')
        }
        if (!isSuccess(ret)) {
          dialogs.toast(ret.error_text, 'middle')
          return resolve('refused')
        }
        if ((ret as { issales?: unknown }).issales !== 'Y') return resolve('kept')
        line_store_remove(key)
        line_store_put(key, ROOT, (ret.result as { child?: unknown } | null)?.child, 'goods_line')
        screen.applied()
        resolve('applied')
      },
      screen.owner,
    )
  })
}

// ---- the document's goods store

export const cart_goods_all = (key: string): Line[] | undefined => s.all(key)
export const cart_goods_clear = (key: string): void => s.clear(key)
export const cart_goods_view = (key: string, goods_line: unknown): Line | undefined => s.view(key, goods_line)
export const cart_goods_sum = (key: string): GoodsSums => sums(s.all(key))

/** The sums over the lines of one `goods_type`, matched exactly. */
export function cart_goods_sub(key: string, goods_type: string): GoodsSums {
  const lines = s.all(key)
  return sumsOf(lines && goodsIndex(lines).byType.get(goods_type))
}

/**
 * Keeps only the lines that `keep` accepts, with no repricing: what a change of member takes away.
 * The number of lines removed; the last one gone removes the store.
 */
export function cart_goods_keep(key: string, keep: (line: Line) => boolean): number {
  const lines = s.all(key)
  const kept = lines?.filter(keep) ?? []
  if (!lines || kept.length === lines.length) return 0
  line_store_write(key, ROOT, kept)
  return lines.length - kept.length
}

/** Appends a line under the next number; a quantity that rounds to 0 stores nothing. */
export function cart_goods_adds(key: string, values: Line): void {
  adds(key, values, ORDER)
}

/** Rewrites the prices, quantity and memo of the line `goods_line`; quantity 0 deletes it. */
export function cart_goods_write(key: string, values: Line): LineChange {
  return edit(key, values)
}

/** Deletes a line; given a screen (the kind reprices its lines), the remaining lines are sent for repricing. */
export function cart_goods_dels(key: string, goods_line: unknown, goods_id: unknown, screen?: RepriceScreen) {
  if (s.dels(key, goods_line)) repriced(key, goods_id, screen)
}

function repriced(key: string, goods_id: unknown, screen: RepriceScreen | undefined): void {
  if (screen) void cart_goods_reprice(key, goods_id, screen)
}

// ---- the basket `cart_child` of the goods, service and count-card-use pickers

type PickerType = 'numcard' | 'service' | 'goods'

/** The picker type a basket line counts under: "numcard" and "service" exactly, goods without a type. */
function typeOf(line: Line): PickerType | undefined {
  const t = line.goods_type
  if (t === 'numcard' || t === 'service') return t
  return t === 'product' || t === undefined || t === null || t === '' ? 'goods' : undefined
}

const pickerType = (type: string | undefined): PickerType =>
  type === 'numcard' || type === 'service' ? type : 'goods'

// ---- the one index of a list of goods lines

// A long document's lines are summed and counted by goods once for each list of lines (the footer's
// sums, the picker's marks and totals all read it), and a list written over another by one changed
// line is worked out from that line alone. Amounts are kept in whole millionths, so that adding and
// taking away a line is exact and gives what adding every line as decimals gives.

interface Parts {
  number: number
  total: number
  costing: number
}

interface GoodsIndex {
  all: Parts
  /** by the line's `goods_type` text */
  byType: Map<string, Parts>
  byPicker: Map<PickerType, Parts>
  /** each goods' quantities by picker type */
  counts: Map<string, Map<PickerType, number>>
}

const PARTS = 1_000_000
const partsOf = (v: unknown) => Math.round(Number((toNumber(v) * PARTS).toPrecision(15)))
const partsValue = (parts = 0) => {
  const v = parts / PARTS
  return v === 0 ? 0 : v
}

const NO_PARTS: Parts = { number: 0, total: 0, costing: 0 }
const withLine = (p: Parts = NO_PARTS, l: Line, sign: number): Parts => ({
  number: p.number + sign * partsOf(l.goods_number),
  total: p.total + sign * partsOf(l.goods_total),
  costing: p.costing + sign * partsOf(l.goods_costing),
})

function indexWith(index: GoodsIndex, removed: readonly Line[], added: readonly Line[]): GoodsIndex {
  let all = index.all
  const byType = new Map(index.byType)
  const byPicker = new Map(index.byPicker)
  const counts = new Map(index.counts)
  const copied = new Set<string>()
  const count = (l: Line, sign: number) => {
    all = withLine(all, l, sign)
    const t = l.goods_type
    if (typeof t === 'string') byType.set(t, withLine(byType.get(t), l, sign))
    const type = typeOf(l)
    if (!type) return
    byPicker.set(type, withLine(byPicker.get(type), l, sign))
    const key = id_key(l.goods_id)
    if (key === undefined) return
    // the index it was made from keeps its own counts
    if (!copied.has(key)) counts.set(key, new Map(counts.get(key)))
    copied.add(key)
    const of = counts.get(key)!
    of.set(type, (of.get(type) ?? 0) + sign * partsOf(l.goods_number))
  }
  for (const l of removed) count(l, -1)
  for (const l of added) count(l, 1)
  return { all, byType, byPicker, counts }
}

const NO_INDEX: GoodsIndex = {
  all: NO_PARTS,
  byType: new Map(),
  byPicker: new Map(),
  counts: new Map(),
}
const buildIndex = (lines: readonly Line[]) => indexWith(NO_INDEX, [], lines)

const goodsIndex = (lines: readonly Line[]): GoodsIndex => lines_derived(lines, buildIndex, indexWith)

const basketLines = (): Line[] | undefined => s.all(CART_CHILD)

/** The basket's lines, each marked `goods_show` "Y" for the picker's rows (the mark is not stored). */
export function cart_child_all(): Line[] | undefined {
  return marked(s.all(CART_CHILD), 'goods_show')
}

export function cart_child_view(goods_line: unknown): Line | undefined {
  return toNumber(goods_line) > 0 ? s.view(CART_CHILD, goods_line) : undefined
}

/** The quantity of one goods already in the basket, of the picker's type. */
export function cart_child_number(goods_id: unknown, goods_type?: string): number | undefined {
  const lines = basketLines()
  if (!lines) return undefined
  if (!(toNumber(goods_id) > 0)) return 0
  const parts = goodsIndex(lines).counts.get(id_key(goods_id)!)?.get(pickerType(goods_type))
  return formatNumber(partsValue(parts), 6)
}

export function cart_child_sum(goods_type?: string): { sum_number: number; sum_moneys: number } | undefined {
  const lines = basketLines()
  if (!lines) return undefined
  const parts = goodsIndex(lines).byPicker.get(pickerType(goods_type))
  return {
    sum_number: formatNumber(partsValue(parts?.number), 6),
    sum_moneys: formatNumber(partsValue(parts?.total), 2),
  }
}

export function cart_child_adds(values: Line): void {
  adds(CART_CHILD, values, BASKET_ORDER)
}

export function cart_child_edit(values: Line): void {
  edit(CART_CHILD, values)
}
