import type { GoodsRecord } from '../fixtures/goods.ts'
import { packOf } from './pricing.ts'

// A goods record as a line, a list row or a report row names it: one table of what each field reads,
// so every answer that describes a goods spells its fields alike and a misspelt one fails the type check.

const GOODS_LINE = {
  goods_id: (g: GoodsRecord) => g.id,
  goods_type: () => 'product' as const,
  goods_name: (g: GoodsRecord) => g.name,
  goods_code: (g: GoodsRecord) => g.code,
  goods_image: (g: GoodsRecord) => g.image,
  /** the line editors' name for the picture */
  goods_image1: (g: GoodsRecord) => g.image,
  goods_spec1: (g: GoodsRecord) => g.spec1,
  goods_spec2: (g: GoodsRecord) => g.spec2,
  goods_spec3: (g: GoodsRecord) => g.spec3,
  goods_bar1: (g: GoodsRecord) => g.bar1,
  goods_unit1: (g: GoodsRecord) => g.unit1,
  /** the room pickers' name for the base unit */
  goods_unit: (g: GoodsRecord) => g.unit1,
  goods_unit2: (g: GoodsRecord) => packOf(g).unit2,
  goods_sale: (g: GoodsRecord) => g.sale,
} as const

export type GoodsLineField = keyof typeof GOODS_LINE
export type GoodsLine<K extends GoodsLineField> = { [F in K]: ReturnType<(typeof GOODS_LINE)[F]> }

/** The goods' description in the fields an answer sends, in their order. */
export function goodsLine<const K extends GoodsLineField>(
  g: GoodsRecord,
  fields: readonly K[],
): GoodsLine<K> {
  return Object.fromEntries(fields.map((f) => [f, GOODS_LINE[f](g)])) as GoodsLine<K>
}
