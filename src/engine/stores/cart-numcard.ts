import { formatNumber, toNumber } from '../../core/format'
import { PRICE_CHAIN, price_chain } from './cart-goods'
import { given, line_of, marked, same_id, total_of, type Line } from './line-store'
import { numbered_store } from './numbered-store'

// Count cards sold by a count-card sale (`vip_fnums_cart`) and the count-card line editors' basket
// `cart_child`: `cart_numcard_line` records under `resultGoods`. The count-card refund store keeps the
// same records and reuses the document-store operations here.

export const CART_CHILD = 'cart_child'
const s = numbered_store({ root: 'resultGoods', line: 'goods_line' })

/** the count and the price chain, with their decimals; cards are counted whole */
const PLACES = {
  goods_number: 0,
  goods_price: 6,
  goods_money: 2,
  goods_rebate: 6,
  goods_agio: 2,
  goods_cess: 2,
  goods_rate: 6,
  goods_total: 2,
}
const ORDER = [
  'goods_line',
  'goods_id',
  'goods_code',
  'goods_name',
  'goods_child',
  'goods_number',
  ...PRICE_CHAIN,
  'goods_memo',
  'goods_arrid',
  'goods_arrnumber',
  'goods_member',
  'goods_meline',
]

const rounded = (values: Line): Line => price_chain(values, PLACES)

export type NumcardSums = { sum_number: number; sum_moneys: number }

/** Appends a line under the next number; a count that rounds to 0 stores nothing. */
export function cart_numcard_adds(key: string, values: Line): void {
  const a = rounded(values)
  if (a.goods_number === 0) return
  s.append(key, (goods_line) => line_of(ORDER, { ...values, ...a, goods_line }))
}

/** Rewrites the count, price chain and memo of the line `goods_line`; count 0 deletes it. */
export function cart_numcard_edit(key: string, values: Line): void {
  s.update(key, values.goods_line, (line) => {
    const a = rounded(values)
    Object.assign(line, a)
    given(values, 'goods_memo', line)
    return a.goods_number !== 0
  })
}

/** Both sums 0 when there is no store. */
export function cart_numcard_sum(key: string): NumcardSums {
  const lines = s.all(key)
  return {
    sum_number: formatNumber(total_of(lines, 'goods_number'), 0),
    sum_moneys: formatNumber(total_of(lines, 'goods_total'), 2),
  }
}

export const cart_numcard_all = (key: string): Line[] | undefined => s.all(key)
export const cart_numcard_view = (key: string, goods_line: unknown): Line | undefined =>
  s.view(key, goods_line)

/** Removes every line of that number; the card id is not looked at. */
export const cart_numcard_dels = (key: string, goods_line: unknown, _goods_id?: unknown): void =>
  void s.dels(key, goods_line)
/** The basket's lines, each marked `goods_show` "Y" for the rows (the mark is not stored). */
export const cart_child_all = (): Line[] | undefined => marked(s.all(CART_CHILD), 'goods_show')
export const cart_child_view = (goods_line: unknown): Line | undefined =>
  toNumber(goods_line) > 0 ? s.view(CART_CHILD, goods_line) : undefined

/** The count of one card over the basket's lines; undefined without a basket. */
export function cart_child_number(goods_id: unknown): number | undefined {
  const lines = s.all(CART_CHILD)
  if (!lines) return undefined
  if (!(toNumber(goods_id) > 0)) return 0
  return formatNumber(
    total_of(
      lines.filter((l) => same_id(l.goods_id, goods_id)),
      'goods_number',
    ),
    6,
  )
}

export const cart_child_sum = (): NumcardSums => cart_numcard_sum(CART_CHILD)
export const cart_child_adds = (values: Line): void => cart_numcard_adds(CART_CHILD, values)
export const cart_child_edit = (values: Line): void => cart_numcard_edit(CART_CHILD, values)
