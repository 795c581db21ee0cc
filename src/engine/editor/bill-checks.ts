import { isPlainDecimal, text, toNumber } from '../../core/format'
import { fen, fenBelow, fenDiffers } from '../../core/money'

// The checks a document passes before its save, audit or payment: each a row naming its rule and its
// text, run in order by one evaluator, so the first that fails is the one the user reads.

/** A check, worded by `text`, shown at the bottom unless `at` says the middle. */
export type BillCheck = { text: string; at?: 'middle' } & (
  | {
      rule: 'blank' | 'id' | 'nan' | 'below0' | 'zero' | 'nonzero' | 'notAbove0' | 'below1'
      field: string
    }
  /** below 0, or 100 and above */
  | { rule: 'percent'; field: string }
  | { rule: 'paid'; field: string; fund: string }
  /** the two fields hold the same id, compared as texts */
  | { rule: 'same'; field: string; other: string }
  | { rule: 'store'; store: CheckedStore }
  /** the two amounts differ to the cent */
  | { rule: 'unequal'; field: string; other: string }
  /** the field less the other is below 0 */
  | { rule: 'less'; field: string; other: string }
  /** the checks of the field's value, in order; a value without any passes (`text` is unused) */
  | { rule: 'by'; field: string; cases: Readonly<Record<string, readonly BillCheck[]>> }
)

/** The stores a check may ask for lines in. */
export type CheckedStore = 'cart' | 'bank' | 'give'

const blank = (v: unknown) => text(v).trim() === ''
const noId = (v: unknown) => blank(v) || text(v).trim() === '0'
const money0 = (v: unknown) => fen(v) === 0

/** The text of the first check that fails, in order; undefined when all pass. */
export function bill_check(
  checks: readonly BillCheck[],
  fields: Record<string, unknown>,
  /** whether the document's store holds lines */
  has: (store: CheckedStore) => boolean,
): string | undefined {
  return bill_failed(checks, fields, has)?.text
}

/** The first check that fails, in order; undefined when all pass. */
export function bill_failed(
  checks: readonly BillCheck[],
  fields: Record<string, unknown>,
  has: (store: CheckedStore) => boolean,
): BillCheck | undefined {
  for (const c of checks) {
    if (c.rule === 'store') {
      if (!has(c.store)) return c
      continue
    }
    if (c.rule === 'by') {
      const value = text(fields[c.field])
      const failed = Object.hasOwn(c.cases, value) && bill_failed(c.cases[value] ?? [], fields, has)
      if (failed) return failed
      continue
    }
    const v = fields[c.field]
    const failed = {
      blank: () => blank(v),
      id: () => noId(v),
      nan: () => !isPlainDecimal(text(v)),
      below0: () => toNumber(v) < 0,
      zero: () => money0(v),
      nonzero: () => !money0(v),
      notAbove0: () => !(toNumber(v) > 0),
      below1: () => toNumber(v) < 1,
      percent: () => toNumber(v) < 0 || toNumber(v) >= 100,
      less: () => c.rule === 'less' && fenBelow(v, fields[c.other]),
      paid: () => c.rule === 'paid' && toNumber(v) > 0 && noId(fields[c.fund]),
      same: () => c.rule === 'same' && text(v) === text(fields[c.other]),
      unequal: () => c.rule === 'unequal' && fenDiffers(v, fields[c.other]),
    }[c.rule]()
    if (failed) return c
  }
  return undefined
}
