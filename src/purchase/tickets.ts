/*
 * Derives a ticket screen for four purchase documents from their rows in PURCHASE_KINDS, so a
 * ticket follows its kind's declaration instead of repeating it.
 */
import { kindTicket as kind, type DocTicketMember } from '../engine/tickets/doc-ticket'
import { PURCHASE_KINDS as K } from './kinds'

// The purchase ticket screens; orders have none.

export type BuyTicketStem = 'buy_comes_print' | 'buy_comet_print' | 'buy_cpay_print' | 'buy_fpay_print'

export const BUY_TICKETS: Record<BuyTicketStem, DocTicketMember> = {
  buy_comes_print: kind(K.buy_comes),
  buy_comet_print: kind(K.buy_comet),
  buy_cpay_print: kind(K.buy_cpay),
  buy_fpay_print: kind(K.buy_fpay),
}
