import { toNumber } from '../../core/format'
import {
  CART_CHILD,
  cart_numcard_adds,
  cart_numcard_all,
  cart_numcard_dels,
  cart_numcard_sum,
  type NumcardSums,
} from './cart-numcard'
import type { Line } from './line-store'
import { numbered_store } from './numbered-store'

// Bought count cards refunded by a count-card refund (`vip_fnumt_cart`) and the refund picker's basket
// `cart_child`: the count-card sale's `cart_numcard_line` records under `resultGoods`. The document
// store knows its lines by `goods_line`; the basket holds one line per member card and knows it by the
// member's card line `goods_meline`.

const byCard = numbered_store({ root: 'resultGoods', line: 'goods_meline' })
export const cart_numtuika_all = (key: string): Line[] | undefined => cart_numcard_all(key)
/** Removes every line of that number; the card id is not looked at. */
export const cart_numtuika_dels = (key: string, goods_line: unknown, _goods_id?: unknown): void =>
  cart_numcard_dels(key, goods_line)
/** Both sums 0 when there is no store. */
export const cart_numtuika_sum = (key: string): NumcardSums => cart_numcard_sum(key)
export const cart_child_view = (goods_meline: unknown): Line | undefined =>
  toNumber(goods_meline) > 0 ? byCard.view(CART_CHILD, goods_meline) : undefined
/** Appends the server's refund line under the next `goods_line`; a count of 0 stores nothing. */
export const cart_child_adds = (values: Line): void => cart_numcard_adds(CART_CHILD, values)
export const cart_child_dels = (goods_meline: unknown): void => void byCard.dels(CART_CHILD, goods_meline)
export const cart_child_sum = (): NumcardSums => cart_numcard_sum(CART_CHILD)
