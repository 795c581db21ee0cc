import type { DocTicketMember } from '../engine/doc-ticket'

// The purchase ticket screens; orders have none.

export type BuyTicketStem = 'buy_comes_print' | 'buy_comet_print' | 'buy_cpay_print' | 'buy_fpay_print'

const kind = (controller: string, letter?: string, danger = false): DocTicketMember => {
  const q = letter ? `?type=${letter}` : ''
  return { pview: `${controller}/bill_pview${q}`, print: `${controller}/bill_print${q}`, danger }
}

export const BUY_TICKETS: Record<BuyTicketStem, DocTicketMember> = {
  buy_comes_print: kind('buy_come', 's'),
  buy_comet_print: kind('buy_come', 't', true),
  buy_cpay_print: kind('buy_cpay'),
  buy_fpay_print: kind('buy_fpay'),
}
