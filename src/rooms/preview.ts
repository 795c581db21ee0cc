import type { DocTicketMember } from '../engine/tickets/doc-ticket'

// The pre-checkout bill of a service room: what the running bill holds so far, as the server renders
// it. The bill is the room's, not a document of the shop, so it goes by room and without the shop.
export const ROOM_PREVIEW: DocTicketMember = {
  pview: 'vip_room/bill_pview',
  print: 'vip_room/bill_print',
  danger: false,
  titleParam: 'room_code',
  key: { send: 'bill_room', from: 'room_id' },
  noShop: true,
  pviewRefusal: 'bottom',
}
