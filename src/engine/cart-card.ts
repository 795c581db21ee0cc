import { formatMoneys, toNumber } from '../core/format'
import {
  line_store_read,
  line_store_remove,
  line_store_write,
  marked,
  next_line,
  same_id,
  total_of,
  type Line,
} from './line-store'

// Lines of a manual voucher (`fund_card_cart`) and the voucher line picker's basket `cart_child`:
// `cart_card_line` records under `resultSubject`. The amounts are texts with two decimals.

const ROOT = 'resultSubject'
export const CART_CHILD = 'cart_child'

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
  const lines = line_store_read(key, ROOT) ?? []
  const line: Line = {
    subject_line: next_line(lines, 'subject_line'),
    subject_id: values.subject_id,
    subject_code: values.subject_code,
    subject_name: values.subject_name,
    ...a,
    subject_memo: values.subject_memo,
  }
  line_store_write(key, ROOT, [...lines, line])
}

function edit(key: string, values: Line): void {
  const lines = line_store_read(key, ROOT)
  const line = lines?.find((l) => same_id(l.subject_line, values.subject_line))
  if (!lines || !line) return
  const a = amounts(values)
  if (isZero(a)) return dels(key, values.subject_line)
  Object.assign(line, a)
  if (values.subject_memo !== undefined) line.subject_memo = values.subject_memo
  line_store_write(key, ROOT, lines)
}

function dels(key: string, subject_line: unknown): void {
  const lines = line_store_read(key, ROOT)
  if (!lines) return
  line_store_write(
    key,
    ROOT,
    lines.filter((l) => !same_id(l.subject_line, subject_line)),
  )
}

function sums(lines: Line[]) {
  return {
    sum_debit: formatMoneys(total_of(lines, 'subject_debit'), 2),
    sum_credit: formatMoneys(total_of(lines, 'subject_credit'), 2),
  }
}

export function cart_card_all(key: string): Line[] | undefined {
  return line_store_read(key, ROOT)
}

export function cart_card_view(key: string, subject_line: unknown): Line | undefined {
  return line_store_read(key, ROOT)?.find((l) => same_id(l.subject_line, subject_line))
}

export function cart_card_adds(key: string, values: Line): void {
  adds(key, values)
}

export function cart_card_edit(key: string, values: Line): void {
  edit(key, values)
}

export function cart_card_dels(key: string, subject_line: unknown): void {
  dels(key, subject_line)
}

/** The debit and credit totals as texts; plain 0 for both when there is no store. */
export function cart_card_sum(key: string): { sum_debit: string | number; sum_credit: string | number } {
  const lines = line_store_read(key, ROOT)
  return lines ? sums(lines) : { sum_debit: 0, sum_credit: 0 }
}

export function cart_card_clear(key: string): void {
  line_store_remove(key)
}

export function cart_child_all(): Line[] | undefined {
  return marked(line_store_read(CART_CHILD, ROOT), 'subject_show')
}

export function cart_child_view(subject_line: unknown): Line | undefined {
  return toNumber(subject_line) > 0 ? cart_card_view(CART_CHILD, subject_line) : undefined
}

export function cart_child_sum(): { sum_debit: string; sum_credit: string } | undefined {
  const lines = line_store_read(CART_CHILD, ROOT)
  return lines && sums(lines)
}

export function cart_child_adds(values: Line): void {
  adds(CART_CHILD, values)
}

export function cart_child_edit(values: Line): void {
  edit(CART_CHILD, values)
}

export function cart_child_dels(subject_line: unknown): void {
  dels(CART_CHILD, subject_line)
}

export function cart_child_clear(): void {
  line_store_remove(CART_CHILD)
}
