import { cart_child_number } from '../engine/stores/cart-numcard'
import type { Line } from '../engine/stores/line-store'
import { ROW_LINE, type HeaderFact } from './goods'
import { text } from '../core/format'

// The count-card family's own data: its catalogue rows, the header block and the line it writes.

/** A catalogue card as drawn: no count yet, and the count of it the basket holds over all its lines. */
export function numcard_row(row: Line): Line {
  const inBasket = cart_child_number(row.goods_id)
  return { ...row, ...ROW_LINE, ...(inBasket === undefined ? {} : { goods_vnumber: inBasket }) }
}

export const numcard_facts = (item: Line): HeaderFact[] => [
  ['次卡编号：', text(item.goods_code), 'code'],
  ['合计次数：', `${text(item.goods_count)} 次`, 'count'],
  ['', text(item.goods_child), 'contents'],
]

/** What the card's record gives the line besides the form's count, prices and note. */
const FROM_RECORD = [
  'goods_code',
  'goods_name',
  'goods_child',
  'goods_arrid',
  'goods_arrnumber',
  'goods_member',
  'goods_meline',
] as const

export function numcard_line(item: Line, form: Line, goods_line: unknown, goods_id: unknown): Line {
  const line: Line = { ...form, goods_line, goods_id }
  for (const k of FROM_RECORD) line[k] = item[k]
  return line
}
