import type { DocTicketMember } from '../engine/doc-ticket'
import type { FundsKind } from './kinds'

// The funds ticket screens show the server's preview only: they never print.

export type FundsTicketStem = `${FundsKind}_print`

const preview = (controller: string, letter?: string): DocTicketMember => ({
  pview: `${controller}/bill_pview${letter ? `?type=${letter}` : ''}`,
  danger: false,
})

export const FUNDS_TICKETS: Record<FundsTicketStem, DocTicketMember> = {
  assets_buys_print: preview('assets_buys'),
  assets_olds_print: preview('assets_olds'),
  assets_sale_print: preview('assets_sale'),
  fund_card_print: preview('fund_card'),
  fund_comea_print: preview('fund_come', 'a'),
  fund_comeb_print: preview('fund_come', 'b'),
  fund_move_print: preview('fund_move'),
  fund_occura_print: preview('fund_occur', 'a'),
  fund_occurb_print: preview('fund_occur', 'b'),
  fund_senda_print: preview('fund_send', 'a'),
  fund_sendb_print: preview('fund_send', 'b'),
}
