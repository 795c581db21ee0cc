/*
 * Builds one ticket member per distribution kind by handing that kind's entry in SUPPLY_KINDS to
 * kindTicket.
 */
import { kindTicket, type DocTicketMember } from '../engine/tickets/doc-ticket'
import { SUPPLY_KINDS as K } from './kinds'

// The distribution ticket screens, one per kind letter, the return's too.

export type DistTicketStem = 'dist_comea_print' | 'dist_comeb_print' | 'dist_comec_print' | 'dist_comet_print'

const kind = (letter: 'a' | 'b' | 'c' | 't'): DocTicketMember => kindTicket(K[`dist_come${letter}`])

/**
 * Keyed by the whole stem union, so a stem without a ticket fails to compile.
 */
export const DIST_TICKETS: Record<DistTicketStem, DocTicketMember> = {
  dist_comea_print: kind('a'),
  dist_comeb_print: kind('b'),
  dist_comec_print: kind('c'),
  dist_comet_print: kind('t'),
}
