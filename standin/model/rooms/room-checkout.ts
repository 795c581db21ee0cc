import type { Fields } from '../../protocol.ts'
import type { Payment } from '../cashier.ts'
import { yuan } from '../money.ts'
import { freeRoom, lineTotal, sums, type Company, type RoomBill, type RoomRec } from './rooms.ts'

// A room's checkout: the member sale its held bill makes, the fields the payment fills in, and the
// room sold.

/** The member sale the held bill makes: its header and lines, as the cashier checks and saves them. */
export function saleOf(bill: RoomBill, room: RoomRec): Fields {
  const { money, scard } = sums(bill)
  return {
    bill_id: '0',
    bill_date: bill.date,
    bill_shop: String(bill.shop),
    bill_depot: String(bill.depot),
    bill_room: room.room_id ?? '',
    bill_member: bill.member,
    bill_emplee: bill.emplee,
    bill_branch: bill.branch,
    bill_detail: bill.detail,
    bill_money: yuan(money),
    bill_vouch: '0.00',
    bill_erase: '0.00',
    bill_vmoney: yuan(money),
    bill_scard: yuan(scard),
    bill_carts: bill.lines.map((l) => ({
      goods_id: String(l.goods_id),
      goods_type: l.type,
      goods_code: l.code,
      goods_name: l.name,
      goods_number: String(l.number),
      goods_price: yuan(l.price),
      goods_discount: String(l.discount / 100),
      goods_total: yuan(lineTotal(l)),
      goods_give: l.give ? 'Y' : 'N',
      ...(l.card
        ? {
            goods_meid: String(l.card.cid),
            goods_meline: String(l.card.line),
            goods_mecline: String(l.card.cline),
          }
        : {}),
    })),
  }
}

/** The fields of a room sale the screen's payment fills in; the rest come from the held bill. */
export const PAID_FIELDS = [
  'bill_code',
  'bill_ticket',
  'bill_ticode',
  'bill_payment',
  'bill_paybar',
  'bill_paycode',
  'bill_payin',
  'bill_give',
]

/** A room sold: its number answers the sale again, and the room is free. */
export function settle(company: Company, room: RoomRec, code: string, sale: Payment): void {
  company.sold.set(code, sale)
  freeRoom(company, room)
}
