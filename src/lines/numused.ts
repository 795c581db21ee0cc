import type { Line } from '../engine/stores/line-store'
import type { PageParams } from '../platform/types'
import { LINE_FIGURES, ROW_LINE } from './goods'
import { text } from '../core/format'

// The count-card use list's own data: its rows and the line a chosen row becomes.

const FIGURES = [...LINE_FIGURES, 'goods_sale'] as const

/** A list row as drawn: no quantity yet; the row keeps the identifiers the server gave it. */
export const numused_row = (row: Line): Line => ({ ...row, ...ROW_LINE, goods_line: row.goods_line })

/** What `choose/numused_view` is asked with, besides the triple. */
export function numused_request(p: PageParams, row: Line) {
  return {
    from_cart: p.from_cart,
    from_shop: p.from_shop,
    from_member: p.from_member,
    goods_line: row.goods_line,
    goods_id: row.goods_id,
    goods_cline: row.goods_cline,
    goods_cid: row.goods_cid,
  }
}

/** The count-card use line: the service's id and texts, the answer's values and the ties to the card. */
export function numused_line(item: Line, from_member: unknown): Line {
  const line: Line = {
    goods_id: item.goods_cid,
    goods_type: 'numcard',
    goods_code: text(item.goods_code),
    goods_name: text(item.goods_name),
    goods_spec1: `${text(item.goods_minute)} 分钟`,
    goods_spec2: text(item.goods_spec2),
    goods_spec3: text(item.goods_spec3),
    goods_image: text(item.goods_image1),
    goods_unit1: text(item.goods_unit1),
    goods_unit2: text(item.goods_unit2),
    goods_base: 1,
    goods_nums: 1,
    goods_memo: '',
    goods_member: from_member,
    goods_meid: item.goods_meid,
    goods_meline: item.goods_meline,
    goods_mecline: item.goods_mecline,
  }
  for (const k of FIGURES) line[k] = item[k]
  return line
}
