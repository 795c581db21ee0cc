import { formatMoneys, toNumber } from '../../core/format'
import { has_value, line_of, marked, total_of, type Line } from './line-store'
import { numbered_store } from './numbered-store'

// Lines of a manual voucher (`fund_card_cart`) and the voucher line picker's basket `cart_child`:
// `cart_card_line` records under `resultSubject`. The amounts are texts with two decimals.

const CART_CHILD = 'cart_child'
const s = numbered_store({ root: 'resultSubject', line: 'subject_line' })

function amounts(values: Line) {
  return {
    subject_debit: formatMoneys(values.subject_debit, 2),
    subject_credit: formatMoneys(values.subject_credit, 2),
  }
}

const isZero = (a: { subject_debit: string; subject_credit: string }) =>
  toNumber(a.subject_debit) === 0 && toNumber(a.subject_credit) === 0

function adds(key: string, values: Line): void {
  const a = amounts(values)
  if (isZero(a)) return
  s.append(key, (subject_line) =>
    line_of(
      [
        'subject_line',
        'subject_id',
        'subject_code',
        'subject_name',
        'subject_debit',
        'subject_credit',
        'subject_memo',
      ],
      { ...values, subject_line, ...a },
    ),
  )
}

function edit(key: string, values: Line): void {
  s.update(key, values.subject_line, (line) => {
    const a = amounts(values)
    if (isZero(a)) return false
    Object.assign(line, a)
    if (has_value(values.subject_memo)) line.subject_memo = values.subject_memo
    return true
  })
}

function sums(lines: Line[]) {
  return {
    sum_debit: formatMoneys(total_of(lines, 'subject_debit'), 2),
    sum_credit: formatMoneys(total_of(lines, 'subject_credit'), 2),
  }
}

export const cart_card_all = (key: string): Line[] | undefined => s.all(key)
export const cart_card_view = (key: string, subject_line: unknown): Line | undefined =>
  s.view(key, subject_line)
export const cart_card_adds = (key: string, values: Line): void => adds(key, values)
export const cart_card_edit = (key: string, values: Line): void => edit(key, values)

/** The debit and credit totals as texts; plain 0 for both when there is no store. */
export function cart_card_sum(key: string): { sum_debit: string | number; sum_credit: string | number } {
  const lines = s.all(key)
  return lines ? sums(lines) : { sum_debit: 0, sum_credit: 0 }
}

export const cart_child_all = (): Line[] | undefined => marked(s.all(CART_CHILD), 'subject_show')
export const cart_child_view = (subject_line: unknown): Line | undefined =>
  toNumber(subject_line) > 0 ? s.view(CART_CHILD, subject_line) : undefined

export function cart_child_sum(): { sum_debit: string; sum_credit: string } | undefined {
  const lines = s.all(CART_CHILD)
  return lines && sums(lines)
}

export const cart_child_adds = (values: Line): void => adds(CART_CHILD, values)
export const cart_child_edit = (values: Line): void => edit(CART_CHILD, values)
