import { line_store_read, line_store_remove, type Line } from './line-store'

// Member debts repaid by a repayment document (`vip_repay_cart`): `cart_repay_line` records under `resultChild`.

export function cart_repay_all(key: string): Line[] | undefined {
  return line_store_read(key, 'resultChild')
}

export function cart_repay_clear(key: string): void {
  line_store_remove(key)
}
