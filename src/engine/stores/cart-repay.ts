import { bill_lines, bill_lines_sum } from './cart-cpay'
import type { Line } from './line-store'

// Member debts repaid by a repayment document (`vip_repay_cart`) and the debt picker's basket
// `session_repay`: `cart_repay_line` records under `resultChild`, one line per signed bill.

export const SESSION_REPAY = 'session_repay'

// the picker changes a bill that is there through an edit: adding it again keeps the line as it is
const s = bill_lines(['bill_cprice', 'bill_arrear', 'bill_arepay', 'bill_nmoney'], { set: [], add: [] })
export const cart_repay_all = (key: string): Line[] | undefined => s.all(key)
export const cart_repay_sum = (key: string): { sum_moneys: number } => bill_lines_sum(s.all(key))

export const session_repay_all = (): Line[] | undefined => s.all(SESSION_REPAY)
export const session_repay_view = (bill_cname: unknown, bill_ctype: unknown, bill_cid: unknown) =>
  s.view(SESSION_REPAY, bill_cname, bill_ctype, bill_cid)
export const session_repay_sum = (): { sum_moneys: number } => bill_lines_sum(s.all(SESSION_REPAY))

/** Appends a signed bill with the amount paid off on it; an amount of 0 keeps no line. */
export const session_repay_adds = (values: Line): void => s.adds(SESSION_REPAY, values)
/** Rewrites the four amounts of the bill that is there, keeping its code and date; 0 deletes it. */
export const session_repay_edit = (values: Line): void => s.edit(SESSION_REPAY, values)
