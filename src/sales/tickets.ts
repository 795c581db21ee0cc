import { kindTicket as kind, type DocTicketMember } from '../engine/tickets/doc-ticket'
import { SALES_KINDS as K } from './kinds'

// The sales ticket screens and the delivery's picking slip; orders and return requests have none.

export type SellTicketStem =
  'sell_comes_print' | 'sell_comet_print' | 'sell_cpay_print' | 'sell_fpay_print' | 'sell_comes_piao'

export const SELL_TICKETS: Record<SellTicketStem, DocTicketMember> = {
  sell_comes_print: kind(K.sell_comes),
  sell_comet_print: kind(K.sell_comet),
  sell_cpay_print: kind(K.sell_cpay),
  sell_fpay_print: kind(K.sell_fpay),
  sell_comes_piao: {
    pview: 'sell_come/bill_piaov?type=s',
    print: 'sell_come/bill_piaos?type=s',
    danger: false,
    title: '拣货小票',
  },
}
