import { formatNumber, toNumber } from '../core/format'
import { ajaxRequest, isSuccess } from '../core/request'
import { session_triple } from '../core/session'
import { services } from '../platform/services'
import {
  given,
  line_store_put,
  line_store_read,
  line_store_remove,
  line_store_write,
  next_line,
  same_id,
  total_of,
  type Line,
} from './line-store'

// The goods store `<document>_cart` and the goods module's basket `cart_child`, both of `cart_goods_line`
// records under `resultGoods`.

const ROOT = 'resultGoods'
export const CART_CHILD = 'cart_child'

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
/** members kept as the caller gives them, absent when not given */
const KEPT = [
  'goods_type',
  'goods_id',
  'goods_code',
  'goods_name',
  'goods_spec1',
  'goods_spec2',
  'goods_spec3',
  'goods_image',
  'goods_unit1',
  'goods_unit2',
  'goods_memo',
  'goods_depot',
  'goods_moban',
]
const ORDER = [
  'goods_line',
  'goods_type',
  'goods_id',
  'goods_code',
  'goods_name',
  'goods_spec1',
  'goods_spec2',
  'goods_spec3',
  'goods_image',
  'goods_unit1',
  'goods_unit2',
  'goods_base',
  'goods_nums',
  'goods_sale',
  'goods_number',
  'goods_cost',
  'goods_costing',
  'goods_price',
  'goods_money',
  'goods_discount',
  'goods_rebate',
  'goods_agio',
  'goods_cess',
  'goods_rate',
  'goods_total',
  'goods_memo',
  'goods_depot',
  'goods_moban',
  ...REFS,
]
// lines that the basket adds put the id before the type
const BASKET_ORDER = ['goods_line', 'goods_id', 'goods_type', ...ORDER.slice(3)]
/** what an edit changes; everything else of the line stays */
const EDITED = [
  'goods_nums',
  'goods_number',
  'goods_sale',
  'goods_cost',
  'goods_costing',
  'goods_price',
  'goods_money',
  'goods_discount',
  'goods_rebate',
  'goods_agio',
  'goods_cess',
  'goods_rate',
  'goods_total',
]

/** Defaults and rounding of the price chain (blank or non-numeric counts as 0, a missing discount is 1). */
function rounded(values: Line): Line {
  const out: Line = {}
  for (const m of DEC6) out[m] = formatNumber(values[m], 6)
  for (const m of DEC2) out[m] = formatNumber(values[m], 2)
  out.goods_discount = toNumber(values.goods_discount) === 0 ? 1 : formatNumber(values.goods_discount, 2)
  return out
}

function build(values: Line, line: number, order: readonly string[]): Line {
  const parts: Line = { ...rounded(values), goods_line: line }
  for (const m of KEPT) given(values, m, parts)
  for (const m of REFS) parts[m] = toNumber(values[m]) === 0 ? 0 : values[m]
  const record: Line = {}
  for (const m of order) if (parts[m] !== undefined) record[m] = parts[m]
  return record
}

function adds(key: string, values: Line, order: readonly string[]): void {
  const lines = line_store_read(key, ROOT)
  const line = build(values, next_line(lines, 'goods_line'), order)
  if (line.goods_number === 0) return
  line_store_write(key, ROOT, [...(lines ?? []), line])
}

/** Applies an edit; 'zero' when the new quantity is 0 and the line is to go. */
function edit(key: string, values: Line): 'none' | 'zero' | 'done' {
  const lines = line_store_read(key, ROOT)
  if (!lines) return 'none'
  const line = lines.find((l) => same_id(l.goods_line, values.goods_line))
  if (!line) return 'none'
  const next = rounded(values)
  if (next.goods_number === 0) return 'zero'
  for (const m of EDITED) line[m] = next[m]
  if (values.goods_memo !== undefined) line.goods_memo = values.goods_memo
  line_store_write(key, ROOT, lines)
  return 'done'
}

/** Removes the lines of that number; false when there is no store. */
function dels(key: string, goods_line: unknown): boolean {
  const lines = line_store_read(key, ROOT)
  if (!lines) return false
  line_store_write(
    key,
    ROOT,
    lines.filter((l) => !same_id(l.goods_line, goods_line)),
  )
  return true
}

function sums(lines: Line[] | undefined) {
  return {
    sum_number: formatNumber(total_of(lines, 'goods_number'), 6),
    sum_moneys: formatNumber(total_of(lines, 'goods_total'), 2),
    sum_costin: formatNumber(total_of(lines, 'goods_costing'), 2),
  }
}

export type GoodsSums = ReturnType<typeof sums>

// ---- member-sale repricing

/** What the screen that changed a member-sale store gives the repricing request. */
export interface RepriceScreen {
  /** the screen's shop field; 1 when it has none */
  bill_shop?: unknown
  /** the screen's member field; 0 when it has none */
  bill_member?: unknown
  /** false once the screen is gone; its answer is then dropped */
  alive?: () => boolean
  /** runs after an answer has replaced the store */
  applied?: () => void
}

export type RepriceOutcome = 'applied' | 'kept' | 'refused' | 'failed' | 'dropped'

const newest = new Map<string, number>()
let requests = 0

/**
 * Asks the server to reprice a member sale's lines. Only the answer to the newest request for a store
 * is applied: an answer overtaken by a later request, or arriving after its screen closed, is dropped.
 */
export function cart_goods_reprice(
  key: string,
  goods_id: unknown,
  lines: Line[] | undefined,
  screen: RepriceScreen = {},
): Promise<RepriceOutcome> {
  const mine = ++requests
  newest.set(key, mine)
  const body = {
    ...session_triple(),
    bill_shop: screen.bill_shop ?? 1,
    bill_member: screen.bill_member ?? 0,
    goods_id: goods_id ?? 0,
    bill_carts: lines,
  }
  return new Promise((resolve) => {
    void ajaxRequest('vip_sell/bill_carts?type=s', 'post', body, (ret, err) => {
      if (newest.get(key) !== mine || screen.alive?.() === false) return resolve('dropped')
      newest.delete(key)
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
      line_store_put(key, ROOT, (ret.result as { child?: unknown } | null)?.child)
      screen.applied?.()
      resolve('applied')
    })
  })
}

// ---- the document's goods store

export function cart_goods_all(key: string): Line[] | undefined {
  return line_store_read(key, ROOT)
}

export function cart_goods_clear(key: string): void {
  line_store_remove(key)
}

export function cart_goods_view(key: string, goods_line: unknown): Line | undefined {
  return line_store_read(key, ROOT)?.find((l) => same_id(l.goods_line, goods_line))
}

export function cart_goods_sum(key: string): GoodsSums {
  return sums(line_store_read(key, ROOT))
}

/** The sums over the lines of one `goods_type`, matched exactly. */
export function cart_goods_sub(key: string, goods_type: string): GoodsSums {
  return sums(line_store_read(key, ROOT)?.filter((l) => l.goods_type === goods_type))
}

/** Appends a line under the next number; a quantity that rounds to 0 stores nothing. */
export function cart_goods_adds(key: string, values: Line): void {
  adds(key, values, ORDER)
}

/** Rewrites the prices, quantity and memo of the line `goods_line`; quantity 0 deletes it. */
export function cart_goods_edit(key: string, values: Line, screen?: RepriceScreen): void {
  if (edit(key, values) === 'zero') cart_goods_dels(key, values.goods_line, 0, screen)
}

/** Deletes a line; on the member sale's store the remaining lines are sent for repricing. */
export function cart_goods_dels(
  key: string,
  goods_line: unknown,
  goods_id: unknown = 0,
  screen?: RepriceScreen,
) {
  if (!dels(key, goods_line)) return
  if (key.startsWith('vip_sells')) void cart_goods_reprice(key, goods_id, cart_goods_all(key), screen)
}

// ---- the basket `cart_child` of the goods, service and count-card-use pickers

/** Whether a basket line counts under a picker's type: "numcard" and "service" exactly, else goods. */
function ofType(line: Line, type: string | undefined): boolean {
  if (type === 'numcard' || type === 'service') return line.goods_type === type
  return (
    line.goods_type === 'product' ||
    line.goods_type === undefined ||
    line.goods_type === null ||
    line.goods_type === ''
  )
}

export function cart_child_clear(): void {
  line_store_remove(CART_CHILD)
}

/** The basket's lines, each marked `goods_show` "Y" for the picker's rows (the mark is not stored). */
export function cart_child_all(): Line[] | undefined {
  return line_store_read(CART_CHILD, ROOT)?.map((l) => ({ ...l, goods_show: 'Y' }))
}

export function cart_child_view(goods_line: unknown): Line | undefined {
  if (!(toNumber(goods_line) > 0)) return undefined
  return line_store_read(CART_CHILD, ROOT)?.find((l) => same_id(l.goods_line, goods_line))
}

/** The quantity of one goods already in the basket, of the picker's type. */
export function cart_child_number(goods_id: unknown, goods_type?: string): number | undefined {
  const lines = line_store_read(CART_CHILD, ROOT)
  if (!lines) return undefined
  if (!(toNumber(goods_id) > 0)) return 0
  const of = lines.filter((l) => ofType(l, goods_type) && same_id(l.goods_id, goods_id))
  return formatNumber(total_of(of, 'goods_number'), 6)
}

export function cart_child_sum(goods_type?: string): { sum_number: number; sum_moneys: number } | undefined {
  const lines = line_store_read(CART_CHILD, ROOT)?.filter((l) => ofType(l, goods_type))
  if (!lines) return undefined
  return {
    sum_number: formatNumber(total_of(lines, 'goods_number'), 6),
    sum_moneys: formatNumber(total_of(lines, 'goods_total'), 2),
  }
}

export function cart_child_adds(values: Line): void {
  adds(CART_CHILD, values, BASKET_ORDER)
}

export function cart_child_edit(values: Line): void {
  if (edit(CART_CHILD, values) === 'zero') dels(CART_CHILD, values.goods_line)
}

export function cart_child_dels(goods_line: unknown): void {
  dels(CART_CHILD, goods_line)
}
