/*
 * Builds the config of a report that shows single figures in sections rather than rows of
 * documents. Small helpers turn a kind and a label into a tile of a main figure and its subs; the
 * sections gather the tiles, and the exported record adds the period, the request and the account
 * list. Section key and field name together address a figure, in the answer as days.sell_money and
 * on the screen as days_sell_money.
 */
import type { Figure, FigureSection, FigureTile, Figures, ReportConfig } from '../types'

// The business overview: the period's figures in fixed places and the money accounts below them.

export type DailyStem = 'depot_daily'

/**
 * Without subs the key is left out altogether, so readers must allow for its absence.
 */
const tile = (main: Figure, ...subs: Figure[]): FigureTile => (subs.length ? { main, subs } : { main })

/** A document kind's count and amount. */
const counted = (kind: string, label: string): FigureTile =>
  tile([`${kind}_money`, `${label}金额`], [`${kind}_count`, '单数'])

/** An order kind: count and amount, what is left open and what is done. */
const ordered = (kind: string, label: string): FigureTile =>
  tile(
    [`${kind}_money`, `${label}金额`],
    [`${kind}_count`, '单数'],
    [`${kind}_mnone`, '未完成'],
    [`${kind}_mends`, '已完成'],
  )

/**
 * A field may recur in another section, as comes_money does in buys and sell, but not within one,
 * where both tiles would share an element id.
 */
const SECTIONS: readonly FigureSection[] = [
  {
    key: 'days',
    title: '销售毛利',
    tiles: [
      tile(['sell_money', '销售金额']),
      tile(['sell_costs', '销售成本']),
      tile(['sell_margin', '销售毛利'], ['sell_marper', '毛利率']),
      tile(['sell_return', '销售退货']),
      tile(['sell_number', '销售数量']),
      tile(['buy_number', '进货数量']),
    ],
  },
  {
    key: 'buys',
    title: '进货业务',
    tiles: [ordered('front', '进货订单'), counted('comes', '进货入库'), counted('comet', '进货退货')],
  },
  {
    key: 'sell',
    title: '销售业务',
    tiles: [
      ordered('fronts', '销售订单'),
      ordered('frontt', '退货申请'),
      counted('comes', '销售出库'),
      counted('comet', '销售退货'),
    ],
  },
  {
    key: 'cpay',
    title: '收款付款',
    tiles: [
      counted('bfpay', '预付款'),
      counted('bcpay', '付款'),
      counted('sfpay', '预收款'),
      counted('scpay', '收款'),
    ],
  },
  {
    key: 'fund',
    title: '费用收入',
    tiles: [
      counted('senda', '一般费用'),
      counted('sendb', '现金费用'),
      counted('comea', '其他收入'),
      counted('comeb', '现金收入'),
    ],
  },
]

/**
 * The account rows are taken from bank.lists of the result.
 */
const FIGURES: Figures = { sections: SECTIONS, list: { key: 'bank', title: '资金账户' } }

/**
 * The intersection makes figures required here, so callers can read it without a check.
 */
export const DAILY_REPORTS: Record<DailyStem, ReportConfig & { figures: Figures }> = {
  depot_daily: {
    stem: 'depot_daily',
    title: '经营概况',
    url: 'print/depot_daily/list_show',
    period: 'today',
    paging: 'none',
    body: ['search_bdate', 'search_edate'],
    totals: { at: 'none', cells: [] },
    // an account row: its name and balance
    row: { head: { left: '{bank_name}', right: '{bank_money}' }, lines: [] },
    tap: { act: 'none' },
    search: [],
    figures: FIGURES,
  },
}
