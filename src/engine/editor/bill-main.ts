import { formatMoneys, formatNumber, toNumber } from '../../core/format'
import { post, showFailed, type RequestValues } from '../../core/request'
import { session_triple } from '../../core/session'
import { services } from '../../platform/services'
import type { EditorWith } from './bill-contract'
import { bill_reload_cart } from './bill-lines'
import { cart_goods_all, cart_goods_clear } from '../stores/cart-goods'
import { line_store_put } from '../stores/line-store'

// The main goods of an assembly template and of the assembly and disassembly documents: one goods in
// the header with its quantity and unit, beside the material lines.

type Fields = Record<string, unknown>

/** A template's quantity: rounded to 6 places, and never 0 or less. */
export function main_quantity(fields: Fields): void {
  const q = formatNumber(fields.bill_number, 6)
  fields.bill_number = q > 0 ? q : 1
}

/**
 * Switches the main goods between its base unit and its pack; the quantity keeps its number. With
 * `priced`, the price and the amount follow the unit, both from the price before the switch.
 */
export function main_units(fields: Fields, priced: boolean): void {
  const base = toNumber(fields.bill_base)
  if (base <= 1) return
  const toPack = toNumber(fields.bill_nums) === 1
  fields.bill_nums = toPack ? base : 1
  fields.bill_units = toPack ? fields.bill_unit2 : fields.bill_unit1
  if (!priced) return
  const price = formatNumber(fields.bill_price, 6)
  const unitPrice = toPack ? price * base : price / base
  fields.bill_price = formatNumber(unitPrice, 6)
  fields.bill_money = formatMoneys(unitPrice * formatNumber(fields.bill_number, 6), 2)
}

export type MainField = 'bill_number' | 'bill_price' | 'bill_money'

/**
 * A changed quantity, price or amount of a priced main goods: each read as rounded, a quantity of 0 or
 * less is 1, a price or amount below 0 is 0; the amount follows the quantity and the price, the
 * price follows the amount. Answers whether the materials are to be recomputed.
 */
export function main_change(fields: Fields, changed: MainField): boolean {
  let q = formatNumber(fields.bill_number, 6)
  let p = formatNumber(fields.bill_price, 6)
  let m = formatNumber(fields.bill_money, 2)
  if (q <= 0) q = 1
  if (p <= 0) p = 0
  if (m <= 0) m = 0
  if (changed === 'bill_money') {
    fields.bill_money = m
    fields.bill_price = formatNumber(m / q, 6)
    return false
  }
  fields.bill_money = formatNumber(p * q, 2)
  if (changed === 'bill_price') fields.bill_price = p
  else fields.bill_number = q
  return changed === 'bill_number'
}

// the newest recomputation of each editor; an older answer is dropped
const asked = new WeakMap<object, number>()

/**
 * Asks the server for the material lines of the main goods' quantity and unit, and replaces every
 * line with its answer. A refusal keeps the lines; only the newest answer of an open editor applies.
 */
export function bill_this_multiple(
  ed: EditorWith<never, 'cart'>,
  url: string,
  needs: () => string | undefined,
): Promise<void> {
  const f = ed.fields
  if (f.bill_audit !== 'N') return Promise.resolve()
  const failed = needs()
  if (failed) {
    services().dialogs.toast(failed, 'bottom')
    return Promise.resolve()
  }
  const mine = (asked.get(ed) ?? 0) + 1
  asked.set(ed, mine)
  const body = {
    ...session_triple(),
    bill_depot: f.bill_depoto,
    bill_goods: f.bill_goods,
    bill_nums: f.bill_nums,
    bill_number: f.bill_number,
    bill_carts: cart_goods_all(ed.decl.api_cart) ?? null,
  } as RequestValues
  return post<{ resultGoods?: unknown } | null>(url, body, ed.owner, { progress: 'none' }).then((res) => {
    if (!ed.alive() || asked.get(ed) !== mine) return
    if (!res.ok) return void showFailed(res, 'middle')
    cart_goods_clear(ed.decl.api_cart)
    if (res.result?.resultGoods) line_store_put(ed.decl.api_cart, 'resultGoods', res.result, 'goods_line')
    bill_reload_cart(ed, 'goods')
  })
}
