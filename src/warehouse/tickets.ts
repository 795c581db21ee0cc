import { kindTicket, type DocTicketMember } from '../engine/tickets/doc-ticket'
import { DEPOT_KINDS as K, type DepotKind } from './kinds'

// The warehouse ticket screens: receipts, losses and overages, material issues and returns and cost
// adjustments print; the other kinds only preview.

export type DepotTicketStem = `${DepotKind}_print`

const kind = (stem: DepotKind, prints: boolean) => kindTicket(K[stem], prints)

export const DEPOT_TICKETS: Record<DepotTicketStem, DocTicketMember> = {
  depot_prepare_print: kind('depot_prepare', false),
  depot_moban_print: kind('depot_moban', false),
  depot_splitz_print: kind('depot_splitz', false),
  depot_splitc_print: kind('depot_splitc', false),
  // the counts are previewed by the count controller, not by the editor's
  depot_check_print: { pview: 'depot_check/bill_pview', danger: false },
  depot_come_print: kind('depot_come', true),
  depot_loses_print: kind('depot_loses', true),
  depot_losey_print: kind('depot_losey', true),
  depot_stuffl_print: kind('depot_stuffl', true),
  depot_stufft_print: kind('depot_stufft', true),
  depot_price_print: kind('depot_price', true),
  depot_movea_print: kind('depot_movea', false),
  depot_moveb_print: kind('depot_moveb', false),
  depot_sends_print: kind('depot_sends', false),
  depot_sendt_print: kind('depot_sendt', false),
}
