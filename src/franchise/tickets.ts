import type { DocTicketMember } from '../engine/doc-ticket'

// The franchise ticket screens: deliveries and returns by kind letter, receipts and advance receipts.

export type JoinTicketStem = 'join_comes_print' | 'join_comet_print' | 'join_cpay_print' | 'join_fpay_print'

const kind = (controller: string, letter?: string): DocTicketMember => {
  const q = letter ? `?type=${letter}` : ''
  return { pview: `${controller}/bill_pview${q}`, print: `${controller}/bill_print${q}`, danger: false }
}

export const JOIN_TICKETS: Record<JoinTicketStem, DocTicketMember> = {
  join_comes_print: kind('join_come', 's'),
  join_comet_print: kind('join_come', 't'),
  join_cpay_print: kind('join_cpay'),
  join_fpay_print: kind('join_fpay'),
}
