import { formatMoneys, formatNumber, text, toNumber, typedNumber } from '../core/format'
import type { Line } from '../engine/stores/line-store'

// The stock-count line editors: the counted figures of one goods of a snapshot, kept on the server.

/** The list filter of counted and not yet counted goods, in the order the sheet offers it. */
export const PREPARE_FILTERS = [
  ['A', '全部抄库商品'],
  ['Y', '已盘抄库商品'],
  ['N', '未盘抄库商品'],
] as const
export type PrepareFilter = (typeof PREPARE_FILTERS)[number][0]

/** The name of the unit in use. */
export const unitInUse = (g: Line): string =>
  toNumber(g.goods_nums) > 1 ? text(g.goods_unit2) : text(g.goods_unit1)

export const isCounted = (g: Line): boolean => g.goods_show === 'Y'

/** The texts of a count form; quantities with 6 decimals, the amount with 2. */
export interface CountForm {
  goods_nums: string
  goods_prepar: string
  /** counted before (已盘), shown for a counted goods in the count editor */
  goods_before: string
  /** counted now (本次), added to what was counted before */
  goods_now: string
  goods_checks: string
  goods_number: string
  goods_price: string
  goods_money: string
  goods_memo: string
}

const q = (v: unknown) => String(formatNumber(v, 6))

/**
 * 实盘 from 已盘 and 本次 when the count is added to an earlier one, then 盈亏 = 实盘 − 抄库 and its amount
 * at the cost price: always worked out from the fields as they stand, so nothing stale is sent.
 */
export function count_figures(f: CountForm, adding: boolean): Partial<CountForm> {
  const checks = adding
    ? formatNumber(formatNumber(f.goods_before, 6) + formatNumber(typedNumber(f.goods_now), 6), 6)
    : formatNumber(typedNumber(f.goods_checks), 6)
  const number = formatNumber(checks - formatNumber(f.goods_prepar, 6), 6)
  return {
    goods_checks: String(checks),
    goods_number: String(number),
    goods_money: formatMoneys(formatNumber(f.goods_price, 6) * number, 2),
  }
}

/** The count form from the server's line: a counted goods keeps its figures, a new one starts at 0. */
export function count_form(item: Line, adding: boolean): CountForm {
  const counted = isCounted(item)
  const f: CountForm = {
    goods_nums: counted ? q(item.goods_nums) : '1',
    goods_prepar: q(item.goods_prepar),
    goods_before: counted ? q(item.goods_checks) : '0',
    goods_now: '0',
    goods_checks: q(item.goods_checks),
    goods_number: '0',
    goods_price: q(item.goods_price),
    goods_money: formatMoneys(item.goods_money, 2),
    goods_memo: counted ? text(item.goods_memo) : '',
  }
  return { ...f, ...count_figures(f, adding && counted) }
}

/** What `choose/preapp_save` is sent besides the triple. */
export function count_save(f: CountForm, adding: boolean, ids: Line): Line {
  const figures = { ...f, ...count_figures(f, adding) }
  return {
    bill_prepare: ids.from_prepare,
    goods_line: ids.goods_line,
    goods_id: ids.goods_id,
    goods_nums: figures.goods_nums,
    goods_prepar: q(figures.goods_prepar),
    goods_checks: figures.goods_checks,
    goods_number: figures.goods_number,
    goods_price: q(figures.goods_price),
    goods_money: figures.goods_money,
    goods_memo: figures.goods_memo,
  }
}
