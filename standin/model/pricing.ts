import type { User } from '../data.ts'
import { iclevels, packs } from '../fixtures/choose.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import { fen, yuan } from './money.ts'
import { decimalText, round } from './numbers.ts'
import { BUY_SHARE, KIND_RULES, LINE_KINDS, members, type LineKind } from '../fixtures/lines.ts'

// What the line editors' actions share: the server's rounding, the kind of document a request is for,
// the goods it may take, the member it names and the price chain of a proposed line.

export type Row = Record<string, unknown>

export function kindOf(from: string): LineKind {
  return LINE_KINDS.find(([prefix]) => from.startsWith(prefix))?.[1] ?? 'other'
}

/** The goods a document kind may take; a list asked without a document (the goods picker) has them all. */
export function offered(catalogue: readonly GoodsRecord[], from: string): readonly GoodsRecord[] {
  if (from === '') return catalogue
  const { refused } = KIND_RULES[kindOf(from)]
  return catalogue.filter((g) => !refused.includes(g.status))
}

/** The member of the user's company with that id. */
export function memberOf(user: User | undefined, id: string) {
  return members.find((m) => String(m.id) === id && m.tenant === user?.tenant)
}

/** The member's discount on one of the card-class shares, 1 without a member. */
export function memberDiscount(user: User | undefined, id: string, share: 'p' | 's' | 'c'): number {
  const level = iclevels.find((c) => c.id === memberOf(user, id)?.iclevel)
  return level ? Number(level[share]) / 100 : 1
}

/**
 * A line's amount, a price times a quantity, as its text: a line with a negative quantity is its
 * positive twin negated, so a return rounds as the sale it takes back.
 */
export function lineMoney(amount: number): string {
  const size = yuan(fen(Math.abs(amount)))
  return amount < 0 && size !== '0.00' ? `-${size}` : size
}

/** A proposed line's quantity and price chain, without tax. */
export function chain(price: number, { cost = 0, discount = 1, number = 1 } = {}): Row {
  const rebate = round(price * discount, 6)
  return {
    goods_number: decimalText(number),
    goods_cost: decimalText(cost),
    goods_costing: lineMoney(cost * number),
    goods_price: decimalText(price),
    goods_money: lineMoney(price * number),
    goods_discount: decimalText(discount),
    goods_rebate: decimalText(rebate),
    goods_agio: lineMoney(rebate * number),
    goods_cess: '0',
    goods_rate: decimalText(rebate),
    goods_total: lineMoney(rebate * number),
  }
}

/** The purchase price of a goods, which is also its cost. */
export const buyPrice = (g: GoodsRecord) => fen(Number(g.sale) * BUY_SHARE) / 100

/** The pack unit of a goods and the base units in one pack; a goods without a pack has '' and 1. */
export function packOf(g: GoodsRecord): { unit2: string; base: number } {
  if (g.pack) return g.pack
  const [unit2 = '', base = '1'] = packs[g.id] ?? []
  return { unit2, base: Number(base) }
}

/** The packing text of a goods: one pack in base units. */
export function packText(g: GoodsRecord): string {
  const { unit2, base } = packOf(g)
  return unit2 ? `1${unit2}=${base}${g.unit1}` : ''
}

/**
 * The units of a document's main goods as the goods record has them: its base unit, its pack and
 * which of the two the quantity counts in (`nums` base units to one).
 */
export function mainUnits(g: GoodsRecord, nums: number) {
  const { unit2, base } = packOf(g)
  const packed = base > 1 && nums === base
  return {
    bill_base: base,
    bill_nums: packed ? base : 1,
    bill_unit1: g.unit1,
    bill_unit2: unit2,
    bill_units: packed ? unit2 : g.unit1,
  }
}
