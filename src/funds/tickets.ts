/*
 * Makes one server-preview ticket member for each funds document kind, keyed by the kind's name
 * with `_print` appended. All are built once, when the module loads, from the kind's entry in
 * `FUNDS_KINDS`.
 */
import { kindTicket, type DocTicketMember } from '../engine/tickets/doc-ticket'
import { FUNDS_KINDS as K, type FundsKind } from './kinds'

// The funds ticket screens show the server's preview only: they never print.

export type FundsTicketStem = `${FundsKind}_print`

const preview = (stem: FundsKind): DocTicketMember => kindTicket(K[stem], false)

/**
 * The `Record` type rejects a missing or unknown key but not a key paired with another kind's
 * preview, so key and argument must be kept in step by hand.
 */
export const FUNDS_TICKETS: Record<FundsTicketStem, DocTicketMember> = {
  assets_buys_print: preview('assets_buys'),
  assets_olds_print: preview('assets_olds'),
  assets_sale_print: preview('assets_sale'),
  fund_card_print: preview('fund_card'),
  fund_comea_print: preview('fund_comea'),
  fund_comeb_print: preview('fund_comeb'),
  fund_move_print: preview('fund_move'),
  fund_occura_print: preview('fund_occura'),
  fund_occurb_print: preview('fund_occurb'),
  fund_senda_print: preview('fund_senda'),
  fund_sendb_print: preview('fund_sendb'),
}
