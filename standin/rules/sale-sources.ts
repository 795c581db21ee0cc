import type { StandinData, User } from '../data.ts'
import { companyOf, roomNamed } from '../model/rooms/rooms.ts'
import { PAID_FIELDS, saleOf, settle } from '../model/rooms/room-checkout.ts'
import { field, type Fields } from '../protocol.ts'
import { paidBefore, paymentOf, type SavedBefore } from './cashier-payment.ts'
import { chargeRefusal, roomRefusal, roomTexts, saleRefusal } from './rooms.ts'

// The member sales whose header and lines the server builds from a bill it holds, named by the
// sale's `bill_urls`: one fixed table, so the cashier's save needs no module to register with it.

/** A member sale built from a held bill, and what its save settles there; or a save made before, or a refusal. */
export type BuiltSale = SavedBefore | { built: Fields; saved: (id: number) => void }

/** How a sale is built from the request that saves it. */
export type SaleSource = (data: StandinData, user: User, body: Fields) => BuiltSale

/**
 * The room sale: the member sale made from the held bill as its checkout check saw it, with the
 * payment the screen took; the room is free once it is saved. Sent again with the same number, it is
 * the first sale.
 */
const roomSale: SaleSource = (data, user, body) => {
  const company = companyOf(data, user.tenant)
  const code = field(body, 'bill_code').trim()
  const again = paidBefore(company.sold.get(code), body)
  if (again) return again
  const id = field(body, 'bill_room').trim()
  const room = roomNamed(data, user.tenant, id)
  const roomRefused = roomRefusal(id, room, user)
  if (roomRefused || !room) return { refused: roomRefused ?? roomTexts.missing }
  const bill = company.bills.get(room.room_id ?? '')
  const refused = saleRefusal(bill, code, body, (held) => saleOf(held, room))
  if (refused || !bill) return { refused: refused ?? roomTexts.paid }
  const built: Fields = { ...saleOf(bill, room) }
  for (const name of PAID_FIELDS) built[name] = field(body, name)
  return { built, saved: (saved) => settle(company, room, code, paymentOf(saved, body)) }
}

/** Why a number a source's check gave may not be charged now; undefined where it may, or is not its. */
type ChargeCheck = (data: StandinData, user: User, code: string) => string | undefined

const SALE_SOURCES: Readonly<Record<string, { build: SaleSource; charged: ChargeCheck }>> = {
  room: { build: roomSale, charged: chargeRefusal },
}

export const saleSourceOf = (name: string): SaleSource | undefined =>
  Object.hasOwn(SALE_SOURCES, name) ? SALE_SOURCES[name]?.build : undefined

/** A number given to a held bill's sale is charged only while that bill is still open for it. */
export const heldChargeRefusal: ChargeCheck = (data, user, code) =>
  Object.values(SALE_SOURCES)
    .map((s) => s.charged(data, user, code))
    .find((text) => text !== undefined)
