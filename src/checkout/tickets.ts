import type { DocTicketMember } from '../engine/tickets/doc-ticket'

// The cashier receipts: the last step of every checkout. Each closes the editor of its kind as soon as
// it shows, so that leaving the receipt leads past the finished document.

export type CashierTicketStem =
  | 'vip_sells_print'
  | 'vip_sellt_print'
  | 'vip_fnums_print'
  | 'vip_fnumt_print'
  | 'vip_fulls_print'
  | 'vip_fullt_print'
  | 'vip_repay_print'

/** The receipt of the kind `<stem>` on its controller; money going back is shown in the danger colour. */
function receipt(controller: string, letter: 's' | 't' | undefined, stem: string, more: string[] = []) {
  const q = letter ? `?type=${letter}` : ''
  return {
    pview: `${controller}/bill_pview${q}`,
    print: `${controller}/bill_print${q}`,
    danger: letter === 't',
    closes: [`${stem}_adds_win`, ...more],
  } satisfies DocTicketMember
}

export const CASHIER_TICKETS: Record<CashierTicketStem, DocTicketMember> = {
  // a service room's checkout ends on this receipt too, and its running bill goes with it
  vip_sells_print: receipt('vip_sell', 's', 'vip_sells', ['vip_room_sell_win']),
  vip_sellt_print: receipt('vip_sell', 't', 'vip_sellt'),
  vip_fnums_print: receipt('vip_fnum', 's', 'vip_fnums'),
  vip_fnumt_print: receipt('vip_fnum', 't', 'vip_fnumt'),
  vip_fulls_print: receipt('vip_full', 's', 'vip_fulls'),
  vip_fullt_print: receipt('vip_full', 't', 'vip_fullt'),
  vip_repay_print: receipt('vip_repay', undefined, 'vip_repay'),
}
