import { formatNumber } from '../../core/format'
import { keyed_store } from './keyed-store'
import { total_of, type Line } from './line-store'

// Payment accounts of a money document (`<document>_bank`) and the accounts editor's basket
// `session_funds`: `cart_funds_line` records under `resultFunds`, one line per account.

export const SESSION_FUNDS = 'session_funds'

const s = keyed_store({
  root: 'resultFunds',
  identity: ['subject_id'],
  members: ['subject_id', 'subject_name', 'subject_price'],
  amounts: { subject_price: 2 },
  zero: 'subject_price',
  edited: ['subject_price'],
  // a new amount for an account replaces the old one; an amount of 0 removes the account
  merge: { set: ['subject_price'], add: [] },
})

export interface FundsSums {
  sum_moneys: number
  /** the account ids in line order, comma-joined */
  sum_labels: string
  /** the amounts exactly as stored, in the same order */
  sum_monarr: string
}

const moneys = (lines: Line[] | undefined) => formatNumber(total_of(lines, 'subject_price'), 2)

export const cart_funds_all = (key: string): Line[] | undefined => s.all(key)

export function cart_funds_sum(key: string): FundsSums {
  const lines = s.all(key) ?? []
  return {
    sum_moneys: moneys(lines),
    sum_labels: lines.map((l) => String(l.subject_id ?? '')).join(','),
    sum_monarr: lines.map((l) => String(l.subject_price ?? '')).join(','),
  }
}

export const session_funds_all = (): Line[] | undefined => s.all(SESSION_FUNDS)
export const session_funds_view = (subject_id: unknown): Line | undefined => s.view(SESSION_FUNDS, subject_id)

export function session_funds_sum(): { sum_moneys: number } | undefined {
  const lines = s.all(SESSION_FUNDS)
  return lines && { sum_moneys: moneys(lines) }
}

/** Sets the account's amount, adding the account when it is new; an amount of 0 keeps no line. */
export const session_funds_adds = (values: Line): void => s.adds(SESSION_FUNDS, values)
export const session_funds_edit = (values: Line): void => s.edit(SESSION_FUNDS, values)
