import type { StandinData, User } from '../../data.ts'
import { catalogueGoods, catalogueNumcards, catalogueServices } from '../catalogue.ts'
import { goodsLine } from '../goods-line.ts'
import { cardsOf } from '../ledger.ts'
import { fen, yuan } from '../money.ts'
import { stockTable } from '../stock.ts'
import { memberDiscount } from '../pricing.ts'
import {
  addLine,
  addProposed,
  holding,
  productLine,
  serviceLine,
  type MemberRate,
  type RoomBill,
} from './rooms.ts'

// The pickers of a running bill: the goods and services on sale, the member's count-card uses, and
// the line each one puts on the bill.

/** The goods on sale whose code or name holds the keys, with their stock in the bill's warehouse. */
export function productsFor(data: StandinData, user: User, bill: RoomBill, keys: string, inStock: boolean) {
  const stock = stockTable(data, user.tenant)
  const left = (id: number) => stock.get(String(id))?.[bill.depot] ?? 0
  return catalogueGoods(data, user)
    .filter((g) => g.status !== 'N' && holding(keys, g.code, g.name) && (!inStock || left(g.id) > 0))
    .map((g) => ({
      ...goodsLine(g, ['goods_id', 'goods_code', 'goods_name', 'goods_image', 'goods_unit']),
      goods_price: yuan(fen(g.sale)),
      goods_stock: String(left(g.id)),
    }))
}

export const servicesFor = (data: StandinData, user: User, keys: string) =>
  catalogueServices(data, user)
    .filter((s) => s.status !== 'N' && holding(keys, s.code, s.name))
    .map((s) => ({
      goods_id: s.id,
      goods_code: s.code,
      goods_name: s.name,
      goods_image: s.image,
      goods_price: yuan(fen(s.sale)),
    }))

/** The member's discount on a room's products and services, in percent; a count-card use is the card's. */
export const memberRate =
  (data: StandinData, user: User, member: string): MemberRate =>
  (type) =>
    type === 'numcard'
      ? 100
      : Math.round(memberDiscount(data, user, member, type === 'product' ? 'p' : 's') * 10000) / 100

/**
 * Puts the goods or service an id names on the bill at the discount its member gets; the pickers
 * send only the id, a goods id first.
 */
export function insertGoods(data: StandinData, user: User, bill: RoomBill, id: string): boolean {
  const goods = catalogueGoods(data, user).find((g) => String(g.id) === id && g.status !== 'N')
  const service = catalogueServices(data, user).find((s) => String(s.id) === id && s.status !== 'N')
  const line = goods ? productLine(goods) : service && serviceLine(service)
  if (line) addProposed(bill, line, memberRate(data, user, bill.member))
  return line !== undefined
}

export type CardUse = ReturnType<typeof cardUses>[number]

/** The member's count-card uses that serve at the room's shop, less what the bill already takes. */
export function cardUses(data: StandinData, user: User, bill: RoomBill, keys: string) {
  const services = catalogueServices(data, user)
  const numcards = catalogueNumcards(data, user)
  return cardsOf(data, user, bill.member, bill.shop).flatMap((card) =>
    card.uses.flatMap((u, i) => {
      const taken = bill.lines
        .filter((l) => l.card?.cid === card.id && l.card.cline === i + 1)
        .reduce((s, l) => s + l.number, 0)
      const service = services.find((s) => s.id === u.service)
      const name = service?.name ?? ''
      const left = u.left - taken
      if (left <= 0 || !holding(keys, name)) return []
      return [
        {
          goods_line: card.line,
          goods_id: u.service,
          goods_cline: i + 1,
          goods_cid: card.id,
          goods_name: name,
          goods_image: service?.image ?? '',
          numcard_name: numcards.find((c) => c.id === card.card)?.name ?? '',
          goods_left: String(left),
        },
      ]
    }),
  )
}

export function insertCardUse(data: StandinData, user: User, bill: RoomBill, use: CardUse): void {
  const service = catalogueServices(data, user).find((s) => s.id === use.goods_id)
  addLine(bill, {
    ...serviceLine(service ?? { id: use.goods_id, code: '', name: use.goods_name, sale: '0' }),
    type: 'numcard',
    card: { cid: use.goods_cid, line: use.goods_line, cline: use.goods_cline },
  })
}
