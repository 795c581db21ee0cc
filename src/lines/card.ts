import { formatMoneys, toNumber, typedNumber } from '../core/format'
import type { Line } from '../engine/stores/line-store'

// The manual voucher's line editors: which subjects may stand on a voucher and how a row is drawn.

/** Subjects that no manual voucher may book to. */
const REFUSED = [13, 14, 15, 18, 21, 23, 24, 25, 51, 52]

/** Why a subject cannot become a voucher line, or null when it can. */
export function card_refusal(row: Line): string | null {
  if (toNumber(row.subject_child) > 0) return '当前科目有子科目，不能添加！'
  if (REFUSED.includes(toNumber(row.subject_id))) return '当前科目不允许做手工凭证！'
  return null
}

/** A catalogue row as drawn: not a line yet. */
export const card_row = (row: Line): Line => ({
  ...row,
  subject_line: 0,
  subject_debit: 0,
  subject_credit: 0,
})

/** The catalogue's indentation step: layer 1 at the edge, deeper layers in, at most three steps. */
export const card_layer = (row: Line): number =>
  Math.min(3, Math.max(0, Math.floor(toNumber(row.subject_layer)) - 1))

/** A basket row carries an amount; a catalogue row none. */
export const is_card_line = (row: Line): boolean =>
  toNumber(row.subject_debit) !== 0 || toNumber(row.subject_credit) !== 0

export type Side = 'subject_debit' | 'subject_credit'
const OTHER: Record<Side, Side> = { subject_debit: 'subject_credit', subject_credit: 'subject_debit' }

/** A committed amount: rewritten with two decimals; a non-zero one clears the other side. */
export function card_side(amounts: Record<Side, string>, changed: Side): Record<Side, string> {
  const value = formatMoneys(typedNumber(amounts[changed]), 2)
  const other = formatMoneys(typedNumber(amounts[OTHER[changed]]), 2)
  return { [changed]: value, [OTHER[changed]]: toNumber(value) !== 0 ? '0.00' : other } as Record<
    Side,
    string
  >
}
