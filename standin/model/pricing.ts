import type { StandinData, User } from '../data.ts'
import { packs } from '../fixtures/choose.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import type { Rec } from '../fixtures/records.ts'
import { recordsOf } from './catalogue.ts'
import { fen, yuan } from './money.ts'
import { decimalText, num, round } from './numbers.ts'
import { KIND_RULES, LINE_KINDS, type LineKind } from '../fixtures/lines.ts'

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

/** The member record of the user's company with that id: a seeded one or one saved since. */
export function memberOf(data: StandinData, user: User | undefined, id: string): Rec | undefined {
  const want = id.trim()
  if (!user || want === '' || want === '0') return undefined
  return recordsOf(data, user.tenant, 'base_member').find((m) => m.member_id === want)
}

/** The card class of a member record. */
const levelOf = (data: StandinData, user: User, member: Rec) =>
  recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === member.member_iclevel)

const SHARES = { p: 'P', s: 'S', c: 'C' } as const

/**
 * The member's discount on products, services or count cards, 1 without a member: the member's own
 * rate where the record says so, else its card class's.
 */
export function memberDiscount(
  data: StandinData,
  user: User | undefined,
  id: string,
  share: 'p' | 's' | 'c',
): number {
  const member = user && memberOf(data, user, id)
  if (!member) return 1
  const own = member.member_dismode === 'member' ? member : undefined
  const rate = own
    ? own[`member_discount${SHARES[share]}`]
    : levelOf(data, user, member)?.[`iclevel_discount${SHARES[share]}`]
  const n = num(rate)
  return n > 0 && n <= 100 ? n / 100 : 1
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

/** The purchase price of a goods: its record's 参考进价. */
export const buyPrice = (g: GoodsRecord) => g.buy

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
