import { companyOf, PAID_FIELDS, roomNamed, saleOf, settle } from '../model/rooms.ts'
import { field, refuse, type ActionContext, type Answer, type Fields } from '../protocol.ts'
import { sentText } from '../request-key.ts'
import { paidBefore } from './cashier.ts'
import { roomRefusal, roomTexts, saleRefusal } from './rooms.ts'

// The member sales whose header and lines the server builds from a bill it holds, named by the
// sale's `bill_urls`: one fixed table, so the cashier's save needs no module to register with it.

/** A member sale built from a held bill: it saves the built sale through `save`, or refuses. */
export type SaleSource = (ctx: ActionContext, save: (built: Fields) => Answer) => Answer

/**
 * The room sale: the member sale made from the held bill as its checkout check saw it, with the
 * payment the screen took; the room is free after it. Sent again with the same number, the first
 * sale answers.
 */
const roomSale: SaleSource = (ctx, save) => {
  const user = ctx.user
  const company = companyOf(ctx.data, user.tenant)
  const code = field(ctx.body, 'bill_code').trim()
  const again = paidBefore(company.sold.get(code), ctx.body)
  if (again) return again
  const id = field(ctx.body, 'bill_room').trim()
  const room = roomNamed(ctx.data, user.tenant, id)
  const roomRefused = roomRefusal(id, room, user)
  if (roomRefused || !room) return refuse(roomRefused ?? roomTexts.missing)
  const bill = company.bills.get(room.room_id ?? '')
  const refused = saleRefusal(bill, code, ctx.body, (held) => saleOf(held, room))
  if (refused || !bill) return refuse(refused ?? roomTexts.paid)
  const built: Fields = { ...saleOf(bill, room) }
  for (const name of PAID_FIELDS) built[name] = field(ctx.body, name)
  const answer = save(built)
  if (answer.error_code !== 0) return answer
  const saved = (answer.result as { bill_id: number }).bill_id
  settle(company, room, code, { id: saved, sent: sentText(ctx.body) })
  return answer
}

const SALE_SOURCES: Readonly<Record<string, SaleSource>> = { room: roomSale }

export const saleSourceOf = (name: string): SaleSource | undefined =>
  Object.hasOwn(SALE_SOURCES, name) ? SALE_SOURCES[name] : undefined
