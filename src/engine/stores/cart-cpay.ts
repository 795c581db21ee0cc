import { formatNumber } from '../../core/format'
import { keyed_store, type KeyedConfig } from './keyed-store'
import { total_of, type Line } from './line-store'

// Bills written off by a payment or receipt (`buy_cpay_cart`, `sell_cpay_cart`, `join_cpay_cart`) and
// the write-off editor's basket `session_cpay`: `cart_cpay_line` records under `resultChild`.

export const SESSION_CPAY = 'session_cpay'

const BILL = ['bill_cname', 'bill_ctype', 'bill_cid']

/**
 * A store of bills under `resultChild` that a document settles: a bill is known by its kind, its kind's
 * type code and its id together, and carries its code, date and amounts (2 decimals); `bill_cprice`,
 * the amount settled now, is never 0.
 */
export function bill_lines(amounts: readonly string[], merge: KeyedConfig['merge']) {
  return keyed_store({
    root: 'resultChild',
    identity: BILL,
    members: [...BILL, 'bill_code', 'bill_date', ...amounts],
    amounts: Object.fromEntries(amounts.map((m) => [m, 2])),
    zero: 'bill_cprice',
    edited: amounts,
    merge,
  })
}

/** The amount settled over the lines; 0 without lines. */
export const bill_lines_sum = (lines: Line[] | undefined) => ({
  sum_moneys: formatNumber(total_of(lines, 'bill_cprice'), 2),
})

// adding a bill that is there changes only its write-off
const s = bill_lines(['bill_cprice', 'bill_vmoney', 'bill_finish', 'bill_nmoney'], {
  set: ['bill_cprice'],
  add: [],
})
export const cart_cpay_all = (key: string): Line[] | undefined => s.all(key)
export const cart_cpay_sum = (key: string): { sum_moneys: number } => bill_lines_sum(s.all(key))

export const session_cpay_all = (): Line[] | undefined => s.all(SESSION_CPAY)
export const session_cpay_view = (bill_cname: unknown, bill_ctype: unknown, bill_cid: unknown) =>
  s.view(SESSION_CPAY, bill_cname, bill_ctype, bill_cid)

export function session_cpay_sum(): { sum_moneys: number } | undefined {
  const lines = s.all(SESSION_CPAY)
  return lines && bill_lines_sum(lines)
}

/** Adds a bill with its write-off, or sets the write-off of a bill already there; 0 keeps no line. */
export const session_cpay_adds = (values: Line): void => s.adds(SESSION_CPAY, values)
export const session_cpay_edit = (values: Line): void => s.edit(SESSION_CPAY, values)
