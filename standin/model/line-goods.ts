import type { StandinData, User } from '../data.ts'
import { partners } from '../fixtures/choose.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import { GIFT_REFUSED, JOIN_SHARE, KIND_RULES, LEVEL_SHARE, type KindRule } from '../fixtures/lines.ts'
import { fen } from './money.ts'
import { buyPrice, kindOf, memberDiscount, packOf, packText, type Row } from './pricing.ts'
import { costsOf, stockOf } from './stock.ts'
import { goodsLine } from './goods-line.ts'
import { catalogueGoods, catalogueNumcards, catalogueServices } from './catalogue.ts'

// A goods as the line editors read it: its own texts, its stock in words, the price a document
// kind proposes for it, and the goods a promotion may give away.

/**
 * The unit price, cost and discount a document kind proposes for one base unit of a goods: its
 * present cost is what the stock is valued at, its purchase price the goods record's own.
 */
export function priced(
  data: StandinData,
  g: GoodsRecord,
  from: string,
  client: string,
  user: User | undefined,
) {
  const sale = Number(g.sale)
  const cost = user ? (costsOf(data, user.tenant)(g) ?? fen(g.buy, 0)) / 100 : buyPrice(g)
  const level = partners.find((p) => String(p.id) === client)?.level ?? 0
  const prices: Record<KindRule['price'], () => [number, number]> = {
    sale: () => [sale, 1],
    buy: () => [buyPrice(g), 1],
    join: () => [fen(sale * JOIN_SHARE) / 100, 1],
    level: () => [fen(sale * (LEVEL_SHARE[level] ?? 1)) / 100, 1],
    member: () => [sale, memberDiscount(data, user, client, 'p')],
  }
  const [price, discount] = prices[KIND_RULES[kindOf(from)].price]()
  return { price, cost, discount }
}

/** The stock in the base unit and, for goods with a pack, in packs and pieces. */
export function stockWords(g: GoodsRecord, depot: number | null): [string, string] {
  const n = stockOf(g, depot)
  const { unit2, base } = packOf(g)
  const first = `${n}${g.unit1}`
  if (unit2 === '') return [first, '']
  const whole = Math.floor(n / base)
  const rest = n - whole * base
  if (whole < 1) return [first, '']
  return [first, `${whole}${unit2}${rest ? `${rest}${g.unit1}` : ''}`]
}

/** The goods' own texts as the line editors read them. */
export function described(g: GoodsRecord): Row {
  return {
    ...goodsLine(g, [
      'goods_id',
      'goods_image1',
      'goods_name',
      'goods_code',
      'goods_spec1',
      'goods_spec2',
      'goods_spec3',
      'goods_unit1',
      'goods_unit2',
      'goods_sale',
    ]),
    goods_units: packText(g),
    goods_nums: String(packOf(g).base),
  }
}

export const giftable = (data: StandinData) => data.goods.filter((g) => !GIFT_REFUSED.includes(g.status))

type Named = { id: number; name: string; code: string }

/**
 * The goods lines as stored: each line's goods name and code are those of the record its id names
 * (a goods, a service item or a count card, by the line's type), whatever the line was sent with.
 */
export function namedLines(data: StandinData, user: User, lines: readonly unknown[]): unknown[] {
  const byType = new Map<string, Map<string, Named>>()
  const recordsOf = (type: string): Map<string, Named> => {
    const key = type === 'service' || type === 'numcard' ? type : 'product'
    let found = byType.get(key)
    if (!found) {
      const rows: readonly Named[] =
        key === 'service'
          ? catalogueServices(data, user)
          : key === 'numcard'
            ? catalogueNumcards(data, user)
            : catalogueGoods(data, user)
      byType.set(key, (found = new Map(rows.map((r) => [String(r.id), r]))))
    }
    return found
  }
  return lines.map((l) => {
    if (typeof l !== 'object' || l === null || !('goods_id' in l)) return l
    const line = l as Row
    const g = recordsOf(String(line.goods_type ?? '')).get(String(line.goods_id).trim())
    return g ? { ...line, goods_name: g.name, goods_code: g.code } : line
  })
}
