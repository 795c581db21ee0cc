import type { DocTicketMember } from '../engine/doc-ticket'

// The distribution ticket screens, one per kind letter, the return's too.

export type DistTicketStem = 'dist_comea_print' | 'dist_comeb_print' | 'dist_comec_print' | 'dist_comet_print'

const kind = (letter: 'a' | 'b' | 'c' | 't'): DocTicketMember => ({
  pview: `dist_come/bill_pview?type=${letter}`,
  print: `dist_come/bill_print?type=${letter}`,
  danger: false,
})

export const DIST_TICKETS: Record<DistTicketStem, DocTicketMember> = {
  dist_comea_print: kind('a'),
  dist_comeb_print: kind('b'),
  dist_comec_print: kind('c'),
  dist_comet_print: kind('t'),
}
