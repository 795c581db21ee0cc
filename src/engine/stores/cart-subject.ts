import { formatMoneys } from '../../core/format'
import { keyed_store } from './keyed-store'
import { total_of, type Line } from './line-store'

// Amounts per subject of the expense, income, transfer and fixed-asset documents and the subject line
// editor's basket `session_subject`: `cart_subject_line` records under `resultSubject`, one line per
// subject, the amounts texts with two decimals.

export const SESSION_SUBJECT = 'session_subject'

const s = keyed_store({
  root: 'resultSubject',
  identity: ['subject_id'],
  members: ['subject_id', 'subject_code', 'subject_name', 'subject_price'],
  amounts: { subject_price: 2 },
  written: 'text',
  zero: 'subject_price',
  edited: ['subject_price'],
  // a new amount for a subject replaces the old one; an amount of 0 removes the subject
  merge: { set: ['subject_price'], add: [] },
})

const moneys = (lines: Line[]) => formatMoneys(total_of(lines, 'subject_price'), 2)

export const cart_subject_all = (key: string): Line[] | undefined => s.all(key)

/** The total as a two-decimal text; the number 0 when there is no store. */
export function cart_subject_sum(key: string): { sum_moneys: string | number } {
  const lines = s.all(key)
  return { sum_moneys: lines ? moneys(lines) : 0 }
}

export const session_subject_all = (): Line[] | undefined => s.all(SESSION_SUBJECT)
export const session_subject_view = (subject_id: unknown): Line | undefined =>
  s.view(SESSION_SUBJECT, subject_id)
/** The total as a two-decimal text, "0.00" without a basket. */
export const session_subject_sum = (): { sum_moneys: string } => ({
  sum_moneys: moneys(s.all(SESSION_SUBJECT) ?? []),
})

/** Sets the subject's amount, adding the subject when it is new; an amount of 0 keeps no line. */
export const session_subject_adds = (values: Line): void => s.adds(SESSION_SUBJECT, values)
export const session_subject_edit = (values: Line): void => s.edit(SESSION_SUBJECT, values)
