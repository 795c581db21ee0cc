import { formatNumber } from '../core/format'
import {
  line_store_read,
  line_store_remove,
  line_store_write,
  same_id,
  total_of,
  type Line,
} from './line-store'

// Payment accounts of a money document (`<document>_bank`) and the accounts editor's basket
// `session_funds`: `cart_funds_line` records under `resultFunds`, one line per account.

const ROOT = 'resultFunds'
export const SESSION_FUNDS = 'session_funds'

export interface FundsSums {
  sum_moneys: number
  /** the account ids in line order, comma-joined */
  sum_labels: string
  /** the amounts exactly as stored, in the same order */
  sum_monarr: string
}

export function cart_funds_all(key: string): Line[] | undefined {
  return line_store_read(key, ROOT)
}

export function cart_funds_view(key: string, subject_id: unknown): Line | undefined {
  return line_store_read(key, ROOT)?.find((l) => same_id(l.subject_id, subject_id))
}

export function cart_funds_sum(key: string): FundsSums {
  const lines = line_store_read(key, ROOT) ?? []
  return {
    sum_moneys: formatNumber(total_of(lines, 'subject_price'), 2),
    sum_labels: lines.map((l) => String(l.subject_id ?? '')).join(','),
    sum_monarr: lines.map((l) => String(l.subject_price ?? '')).join(','),
  }
}

export function cart_funds_clear(key: string): void {
  line_store_remove(key)
}

export function session_funds_all(): Line[] | undefined {
  return line_store_read(SESSION_FUNDS, ROOT)
}

export function session_funds_view(subject_id: unknown): Line | undefined {
  return cart_funds_view(SESSION_FUNDS, subject_id)
}

export function session_funds_sum(): { sum_moneys: number } | undefined {
  const lines = line_store_read(SESSION_FUNDS, ROOT)
  return lines && { sum_moneys: formatNumber(total_of(lines, 'subject_price'), 2) }
}

/** Sets the account's amount, adding the account when it is new; an amount of 0 keeps no line. */
export function session_funds_adds(values: Line): void {
  const price = formatNumber(values.subject_price, 2)
  const lines = line_store_read(SESSION_FUNDS, ROOT) ?? []
  const found = lines.some((l) => same_id(l.subject_id, values.subject_id))
  if (price === 0) {
    // an amount typed as 0 removes the account rather than keeping a line of 0
    if (found) session_funds_dels(values.subject_id)
    return
  }
  for (const l of lines) if (same_id(l.subject_id, values.subject_id)) l.subject_price = price
  if (!found) {
    lines.push({ subject_id: values.subject_id, subject_name: values.subject_name, subject_price: price })
  }
  line_store_write(SESSION_FUNDS, ROOT, lines)
}

export function session_funds_edit(values: Line): void {
  const lines = line_store_read(SESSION_FUNDS, ROOT)
  const line = lines?.find((l) => same_id(l.subject_id, values.subject_id))
  if (!lines || !line) return
  const price = formatNumber(values.subject_price, 2)
  if (price === 0) return session_funds_dels(values.subject_id)
  line.subject_price = price
  line_store_write(SESSION_FUNDS, ROOT, lines)
}

export function session_funds_dels(subject_id: unknown): void {
  const lines = line_store_read(SESSION_FUNDS, ROOT)
  if (!lines) return
  line_store_write(
    SESSION_FUNDS,
    ROOT,
    lines.filter((l) => !same_id(l.subject_id, subject_id)),
  )
}

export function session_funds_clear(): void {
  line_store_remove(SESSION_FUNDS)
}
