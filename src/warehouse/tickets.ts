import type { DocTicketMember } from '../engine/doc-ticket'
import type { DepotKind } from './kinds'

// The warehouse ticket screens: receipts, losses and overages, material issues and returns and cost
// adjustments print; the other kinds only preview.

export type DepotTicketStem = `${DepotKind}_print`

const kind = (controller: string, letter: string | undefined, prints: boolean, danger = false) => {
  const q = letter ? `?type=${letter}` : ''
  const m: DocTicketMember = { pview: `${controller}/bill_pview${q}`, danger }
  if (prints) m.print = `${controller}/bill_print${q}`
  return m
}

export const DEPOT_TICKETS: Record<DepotTicketStem, DocTicketMember> = {
  depot_prepare_print: kind('depot_prepare', undefined, false),
  depot_moban_print: kind('depot_moban', undefined, false),
  depot_splitz_print: kind('depot_split', 'z', false),
  depot_splitc_print: kind('depot_split', 'c', false, true),
  depot_check_print: kind('depot_check', undefined, false),
  depot_come_print: kind('depot_come', undefined, true),
  depot_loses_print: kind('depot_lose', 's', true, true),
  depot_losey_print: kind('depot_lose', 'y', true),
  depot_stuffl_print: kind('depot_stuff', 'l', true),
  depot_stufft_print: kind('depot_stuff', 't', true, true),
  depot_price_print: kind('depot_price', undefined, true),
  depot_movea_print: kind('depot_move', 'a', false),
  depot_moveb_print: kind('depot_move', 'b', false),
  depot_sends_print: kind('depot_send', 's', false),
  depot_sendt_print: kind('depot_send', 't', false, true),
}
