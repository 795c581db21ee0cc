import { formatNumber, typedNumber } from '../core/format'
import type { RequestValues } from '../core/request'
import type { Line } from '../engine/stores/line-store'
import type { PageParams } from '../platform/types'
import type { LineFamilyKey } from './families'

// The families whose amounts are typed straight into the catalogue rows (accounts, subjects): one
// frame, and this description of each. A family's config lives beside its store module.

export interface AmountConfig {
  kind: Extract<LineFamilyKey, 'funds' | 'subject'>
  empty: string
  values(p: PageParams, keys: string): RequestValues
  /** the basket's operations, one line per `subject_id` */
  store: {
    all(): Line[] | undefined
    view(subject_id: unknown): Line | undefined
    adds(line: Line): void
    edit(line: Line): void
  }
  placeholder(row: Line): string
  /** whether the row has an amount field (a subject with children only heads them) */
  field(row: Line): boolean
  /** the row's indentation step and size class, or none */
  layer(row: Line): number | null
  /** the basket follows every keystroke (else each committed value) */
  live: boolean
}

/** The field's text for an amount: empty for 0. */
export const amount_text = (amount: unknown): string => {
  const n = formatNumber(amount, 2)
  return n === 0 ? '' : String(n)
}

/** A catalogue row with the basket's amount for its subject or account, or 0. */
export function amount_row(cfg: AmountConfig, row: Line): Line {
  return { ...row, subject_price: formatNumber(cfg.store.view(row.subject_id)?.subject_price, 2) }
}

/** Puts the typed amount into the basket: a line there takes it (0 removes it), a new one is added unless 0. */
export function amount_write(cfg: AmountConfig, row: Line, typed: string): number {
  const subject_price = formatNumber(typedNumber(typed), 2)
  if (cfg.store.view(row.subject_id)) cfg.store.edit({ subject_id: row.subject_id, subject_price })
  else cfg.store.adds({ subject_id: row.subject_id, subject_name: row.subject_name, subject_price })
  return subject_price
}
