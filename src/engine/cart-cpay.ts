import { formatNumber } from '../core/format'
import {
  line_store_read,
  line_store_remove,
  line_store_write,
  same_id,
  total_of,
  type Line,
} from './line-store'

// Bills written off by a payment or receipt (`buy_cpay_cart`, `sell_cpay_cart`, `join_cpay_cart`) and
// the write-off editor's basket `session_cpay`: `cart_cpay_line` records under `resultChild`.

const ROOT = 'resultChild'
export const SESSION_CPAY = 'session_cpay'
const AMOUNTS = ['bill_cprice', 'bill_vmoney', 'bill_finish', 'bill_nmoney'] as const

/** A settled bill is known by its kind, its kind's type code and its id together. */
function isBill(line: Line, bill_cname: unknown, bill_ctype: unknown, bill_cid: unknown): boolean {
  return (
    same_id(line.bill_cname, bill_cname) &&
    same_id(line.bill_ctype, bill_ctype) &&
    same_id(line.bill_cid, bill_cid)
  )
}

const isSame = (line: Line, values: Line) =>
  isBill(line, values.bill_cname, values.bill_ctype, values.bill_cid)

function amounts(values: Line) {
  return Object.fromEntries(AMOUNTS.map((m) => [m, formatNumber(values[m], 2)])) as Record<
    (typeof AMOUNTS)[number],
    number
  >
}

export function cart_cpay_all(key: string): Line[] | undefined {
  return line_store_read(key, ROOT)
}

export function cart_cpay_view(key: string, bill_cname: unknown, bill_ctype: unknown, bill_cid: unknown) {
  return line_store_read(key, ROOT)?.find((l) => isBill(l, bill_cname, bill_ctype, bill_cid))
}

export function cart_cpay_sum(key: string): { sum_moneys: number } {
  return { sum_moneys: formatNumber(total_of(line_store_read(key, ROOT), 'bill_cprice'), 2) }
}

export function cart_cpay_clear(key: string): void {
  line_store_remove(key)
}

export function session_cpay_all(): Line[] | undefined {
  return line_store_read(SESSION_CPAY, ROOT)
}

export function session_cpay_view(bill_cname: unknown, bill_ctype: unknown, bill_cid: unknown) {
  return cart_cpay_view(SESSION_CPAY, bill_cname, bill_ctype, bill_cid)
}

export function session_cpay_sum(): { sum_moneys: number } | undefined {
  const lines = line_store_read(SESSION_CPAY, ROOT)
  return lines && { sum_moneys: formatNumber(total_of(lines, 'bill_cprice'), 2) }
}

/** Adds a bill with its write-off, or sets the write-off of a bill already there; 0 keeps no line. */
export function session_cpay_adds(values: Line): void {
  const a = amounts(values)
  const lines = line_store_read(SESSION_CPAY, ROOT) ?? []
  const found = lines.some((l) => isSame(l, values))
  if (a.bill_cprice === 0) {
    // a write-off of 0 removes the bill rather than keeping a line of 0
    if (found) session_cpay_dels(values.bill_cname, values.bill_ctype, values.bill_cid)
    return
  }
  for (const l of lines) if (isSame(l, values)) l.bill_cprice = a.bill_cprice
  if (!found) {
    lines.push({
      bill_cname: values.bill_cname,
      bill_ctype: values.bill_ctype,
      bill_cid: values.bill_cid,
      bill_code: values.bill_code,
      bill_date: values.bill_date,
      ...a,
    })
  }
  line_store_write(SESSION_CPAY, ROOT, lines)
}

export function session_cpay_edit(values: Line): void {
  const lines = line_store_read(SESSION_CPAY, ROOT)
  const line = lines?.find((l) => isSame(l, values))
  if (!lines || !line) return
  const a = amounts(values)
  if (a.bill_cprice === 0) return session_cpay_dels(values.bill_cname, values.bill_ctype, values.bill_cid)
  Object.assign(line, a)
  line_store_write(SESSION_CPAY, ROOT, lines)
}

export function session_cpay_dels(bill_cname: unknown, bill_ctype: unknown, bill_cid: unknown): void {
  const lines = line_store_read(SESSION_CPAY, ROOT)
  if (!lines) return
  line_store_write(
    SESSION_CPAY,
    ROOT,
    lines.filter((l) => !isBill(l, bill_cname, bill_ctype, bill_cid)),
  )
}

export function session_cpay_clear(): void {
  line_store_remove(SESSION_CPAY)
}
