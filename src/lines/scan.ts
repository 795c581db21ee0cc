import type { Line } from '../engine/stores/line-store'
import { LINE_FIGURES } from './goods'
import { text } from '../core/format'

// The scan editor's line: what the server proposes for a code, taken as it is.

const TEXTS = [
  'goods_code',
  'goods_name',
  'goods_spec1',
  'goods_spec2',
  'goods_spec3',
  'goods_unit1',
  'goods_unit2',
]
/** The basket line for a scanned code: the goods from `item`, its unit in use from `cart`. */
export function scan_line(item: Line, cart: Line): Line {
  const line: Line = {
    goods_type: 'product',
    goods_id: item.goods_id,
    goods_image: text(item.goods_image1),
    goods_base: item.goods_nums,
    goods_nums: cart.goods_nums,
    goods_memo: '',
    goods_sale: 0,
    goods_member: 0,
    goods_meline: 0,
    goods_meid: 0,
    goods_mecline: 0,
  }
  for (const k of TEXTS) line[k] = text(item[k])
  for (const k of LINE_FIGURES) line[k] = item[k]
  return line
}
