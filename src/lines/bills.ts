import { formatNumber, text, typedNumber } from '../core/format'
import type { RequestValues } from '../core/request'
import type { Line } from '../engine/stores/line-store'
import type { PageParams } from '../platform/types'
import type { LineFamilyKey } from './families'

// The families whose lines are amounts settled on other documents (write-offs of payments and
// receipts, member debts): one catalogue frame and one amount editor, and this description of each.
// A family's config lives beside its store module.

export interface BillsConfig {
  kind: Extract<LineFamilyKey, 'cpay' | 'repay'>
  /** the list's filters besides the triple and `page` */
  values(p: PageParams, keys: string): RequestValues
  /** the page parameters the amount editor gets and sends with its request, besides the identity */
  context: readonly string[]
  /** the label before a row's open amount */
  open: string
  /** a check box settles a row's whole open amount with one tap */
  oneTap: boolean
  /** the amount editor's read-only fields, top to bottom */
  shown: readonly (readonly [label: string, member: string])[]
  /** the amounts the line keeps besides `bill_cprice` */
  amounts: readonly string[]
  /** the amount editor's amounts until the server's answer */
  start: string
  /** ms between the amount editor's write and the catalogue's reload */
  reload: number
  store: {
    all(): Line[] | undefined
    view(bill_cname: unknown, bill_ctype: unknown, bill_cid: unknown): Line | undefined
    adds(line: Line): void
    edit(line: Line): void
  }
}

/** The identity of a settled document as its row carries it. */
export const billId = (row: Line) => ({
  bill_cname: row.bill_cname,
  bill_ctype: row.bill_ctype,
  bill_cid: row.bill_cid,
})

export const billOf = (cfg: BillsConfig, row: Line) =>
  cfg.store.view(row.bill_cname, row.bill_ctype, row.bill_cid)

/** A row with the amount the basket settles on it, or 0. */
export const bills_row = (cfg: BillsConfig, row: Line): Line => ({
  ...row,
  bill_cprice: formatNumber(billOf(cfg, row)?.bill_cprice, 2),
})

/** The line of a settled document from its details, with the amount settled now. */
export function bills_line(cfg: BillsConfig, id: Line, item: Line, bill_cprice: unknown): Line {
  const line: Line = { ...billId(id), bill_code: text(item.bill_code), bill_date: text(item.bill_date) }
  for (const k of cfg.amounts) line[k] = formatNumber(item[k], 2)
  line.bill_cprice = formatNumber(typedNumber(bill_cprice), 2)
  return line
}

/** A line there takes the new amounts (0 removes it); a new one is added unless its amount is 0. */
export function bills_write(cfg: BillsConfig, line: Line): void {
  if (billOf(cfg, line)) cfg.store.edit(line)
  else cfg.store.adds(line)
}
