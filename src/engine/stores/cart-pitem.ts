import { formatNumber } from '../../core/format'
import {
  line_store_keep,
  line_store_put,
  line_store_read,
  line_store_remove,
  same_line,
  type Line,
} from './line-store'

// An employee's payroll items for one month (`cart_pitem_line` under `resultPitem`), as the server
// proposed them: the store keeps the whole object it sent, every other member and line field
// included, and only an amount is ever changed here.

export const PAY_PDATA_CART = 'pay_pdata_cart'
const ROOT = 'resultPitem'

/** Takes the load answer's `child` when it has the lines' member; true when it was taken. */
export const cart_pitem_put = (key: string, child: unknown): boolean => line_store_put(key, ROOT, child)

export const cart_pitem_all = (key: string): Line[] | undefined => line_store_read(key, ROOT)

export const cart_pitem_clear = (key: string): void => line_store_remove(key)

/** A deduction ("-") is never above 0; any other sign, or none, is an addition, never below 0. */
export const isDeduction = (sign: unknown): boolean => sign === '-'

/**
 * Sets the amount of the first line of that number, rounded once to cents; without a store or such a
 * line nothing is written. True when a line was changed.
 */
export function cart_pitem_price(key: string, pitem_line: unknown, amount: unknown): boolean {
  const lines = cart_pitem_all(key)
  const at = lines?.findIndex((l) => same_line(l.pitem_line, pitem_line)) ?? -1
  if (!lines || at < 0) return false
  const changed = { ...lines[at], pitem_price: formatNumber(amount, 2) }
  line_store_keep(
    key,
    ROOT,
    lines.map((l, i) => (i === at ? changed : l)),
  )
  return true
}
