import type { DocTicketMember } from '../engine/doc-ticket'

// The sales ticket screens and the delivery's picking slip; orders and return requests have none.

export type SellTicketStem =
  'sell_comes_print' | 'sell_comet_print' | 'sell_cpay_print' | 'sell_fpay_print' | 'sell_comes_piao'

const kind = (controller: string, letter?: string): DocTicketMember => {
  const q = letter ? `?type=${letter}` : ''
  return { pview: `${controller}/bill_pview${q}`, print: `${controller}/bill_print${q}`, danger: false }
}

export const SELL_TICKETS: Record<SellTicketStem, DocTicketMember> = {
  sell_comes_print: kind('sell_come', 's'),
  sell_comet_print: kind('sell_come', 't'),
  sell_cpay_print: kind('sell_cpay'),
  sell_fpay_print: kind('sell_fpay'),
  sell_comes_piao: {
    pview: 'sell_come/bill_piaov?type=s',
    print: 'sell_come/bill_piaos?type=s',
    danger: false,
    title: '拣货小票',
  },
}
