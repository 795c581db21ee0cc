import { text } from '../core/format'
import type { BillKindConfig } from './bill-kind'
import { cart_card_sum } from './cart-card'
import { cart_subject_sum } from './cart-subject'

// The totals of the documents whose lines are amounts per subject or voucher lines.

/** Writes the totals of the lines into the fields; gives what the window's footer shows, in order. */
export function bill_subject_sum(
  kind: Pick<BillKindConfig, 'family' | 'decl' | 'nonceFollows'>,
  fields: Record<string, unknown>,
): unknown[] {
  const key = kind.decl.api_cart ?? ''
  if (kind.family === 'card') {
    const s = cart_card_sum(key)
    fields.bill_money = s.sum_debit
    fields.bill_debit = s.sum_debit
    fields.bill_credit = s.sum_credit
    return [s.sum_debit, s.sum_credit]
  }
  const { sum_moneys } = cart_subject_sum(key)
  fields.bill_money = sum_moneys
  if (kind.nonceFollows) fields.bill_nonce = sum_moneys
  return [sum_moneys]
}

/** The handler picker's answer where the department is chosen on its own: the department stays. */
export function choose_emplee_keep(fields: Record<string, unknown>, id: unknown, name: unknown): void {
  fields.bill_emplee = id
  fields.label_emplee = text(name ?? '')
}
