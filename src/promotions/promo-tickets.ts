import type { DocTicketMember } from '../engine/tickets/doc-ticket'
import type { PromotionKind } from './kinds'

// A rule's ticket screen: the server's preview and ticket; it closes nothing, the editor stays beneath.

export type PromoTicketStem = `${PromotionKind}_print`

const ticket = (kind: PromotionKind): DocTicketMember => ({
  pview: `${kind}/bill_pview`,
  print: `${kind}/bill_print`,
  danger: false,
})

export const PROMO_TICKETS: Record<PromoTicketStem, DocTicketMember> = {
  vip_salea_print: ticket('vip_salea'),
  vip_saleb_print: ticket('vip_saleb'),
  vip_salec_print: ticket('vip_salec'),
  vip_sales_print: ticket('vip_sales'),
  vip_salef_print: ticket('vip_salef'),
}
