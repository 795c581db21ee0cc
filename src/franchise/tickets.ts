import { kindTicket as kind, type DocTicketMember } from '../engine/tickets/doc-ticket'
import { FRANCHISE_KINDS as K } from './kinds'

// The franchise ticket screens: deliveries and returns by kind letter, receipts and advance receipts.

export type JoinTicketStem = 'join_comes_print' | 'join_comet_print' | 'join_cpay_print' | 'join_fpay_print'

export const JOIN_TICKETS: Record<JoinTicketStem, DocTicketMember> = {
  join_comes_print: kind(K.join_comes),
  join_comet_print: kind(K.join_comet),
  join_cpay_print: kind(K.join_cpay),
  join_fpay_print: kind(K.join_fpay),
}
