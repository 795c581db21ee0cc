import { kindTicket, type DocTicketMember } from '../engine/tickets/doc-ticket'
import { PAYROLL_KINDS as K, type PayrollKind } from './kinds'

// The staff-finance tickets: the server's preview and its ticket text. Each closes its editor as soon
// as it shows, so that leaving the ticket leads past the audited document.

export type PayrollTicketStem = `${PayrollKind}_print`

const ticket = (stem: PayrollKind): DocTicketMember => ({
  ...kindTicket(K[stem]),
  closes: [`${K[stem].decl.api_html}_win`],
})

export const PAYROLL_TICKETS: Record<PayrollTicketStem, DocTicketMember> = {
  pay_lend_print: ticket('pay_lend'),
  pay_loan_print: ticket('pay_loan'),
  pay_pmoney_print: ticket('pay_pmoney'),
  pay_reward_print: ticket('pay_reward'),
}
