import { text } from '../../core/format'
import type { DocumentKind } from './bill-kind'
import { cart_card_sum } from '../stores/cart-card'
import { cart_subject_sum } from '../stores/cart-subject'

// The totals of the documents whose lines are amounts per subject or voucher lines.

/** Writes the totals of the subject lines into the fields; gives what the window's footer shows. */
export function bill_subject_sum(
  kind: Pick<DocumentKind, 'decl' | 'nonceFollows'>,
  fields: Record<string, unknown>,
): unknown[] {
  const { sum_moneys } = cart_subject_sum(kind.decl.api_cart ?? '')
  fields.bill_money = sum_moneys
  if (kind.nonceFollows) fields.bill_nonce = sum_moneys
  return [sum_moneys]
}

/** Writes the debit and credit of the voucher lines into the fields; gives both, as the footer shows them. */
export function bill_card_sum(kind: Pick<DocumentKind, 'decl'>, fields: Record<string, unknown>): unknown[] {
  const s = cart_card_sum(kind.decl.api_cart ?? '')
  fields.bill_money = s.sum_debit
  fields.bill_debit = s.sum_debit
  fields.bill_credit = s.sum_credit
  return [s.sum_debit, s.sum_credit]
}

/** The handler picker's answer where the department is chosen on its own: the department stays. */
export function choose_emplee_keep(fields: Record<string, unknown>, id: unknown, name: unknown): void {
  fields.bill_emplee = id
  fields.label_emplee = text(name ?? '')
}
