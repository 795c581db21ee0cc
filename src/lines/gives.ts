import { formatNumber, text, typedNumber } from '../core/format'
import type { Line } from '../engine/stores/line-store'
import type { HeaderFact } from './goods'

// The promotion gift editors' own data.

/** A catalogue row as drawn: its quantity and unit factor from the basket's line of the goods, if any. */
export const gives_row = (row: Line, inBasket: Line | undefined): Line => ({
  ...row,
  goods_nums: inBasket?.goods_nums ?? 1,
  goods_number: inBasket?.goods_number ?? 0,
})

export const gives_facts = (g: Line): HeaderFact[] => [
  ['商品编号：', text(g.goods_code), 'code'],
  ['规格型号：', [g.goods_spec1, g.goods_spec2, g.goods_spec3].map(text).join(' '), 'specs'],
  ['包装说明：', text(g.goods_units), 'pack'],
  ['零售价格：', text(g.goods_sale), 'sale'],
]

/** Minus and plus on a gift's quantity: never below 0, to 6 decimals. */
export function gives_step(quantity: unknown, step: 'plus' | 'minus'): number {
  const n = typedNumber(quantity)
  return formatNumber(step === 'plus' ? n + 1 : Math.max(0, n - 1), 6)
}

/** The gift line as written: the goods, its texts and its quantity. */
export function gives_line(goods_id: unknown, item: Line, goods_nums: unknown, goods_number: unknown): Line {
  return {
    goods_id,
    goods_code: text(item.goods_code),
    goods_name: text(item.goods_name),
    goods_spec1: text(item.goods_spec1),
    goods_spec2: text(item.goods_spec2),
    goods_spec3: text(item.goods_spec3),
    goods_image: text(item.goods_image1),
    goods_unit1: text(item.goods_unit1),
    goods_unit2: text(item.goods_unit2),
    goods_nums: formatNumber(goods_nums, 6),
    goods_number: formatNumber(typedNumber(goods_number), 6),
  }
}
