import type { DocTicketMember } from '../engine/doc-ticket'
import type { PayrollKind } from './kinds'

// The staff-finance tickets: the server's preview and its ticket text. Each closes its editor as soon
// as it shows, so that leaving the ticket leads past the audited document.

export type PayrollTicketStem = `${PayrollKind}_print`

const ticket = (controller: PayrollKind): DocTicketMember => ({
  pview: `${controller}/bill_pview`,
  print: `${controller}/bill_print`,
  danger: false,
  closes: [`${controller}_adds_win`],
})

export const PAYROLL_TICKETS: Record<PayrollTicketStem, DocTicketMember> = {
  pay_lend_print: ticket('pay_lend'),
  pay_loan_print: ticket('pay_loan'),
  pay_pmoney_print: ticket('pay_pmoney'),
  pay_reward_print: ticket('pay_reward'),
}
