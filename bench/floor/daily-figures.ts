// The figures of 经营概况, which the floor draws and the bench waits for.
import { figureCards } from './figures.ts'
import type { Figure, FigureSection, FigureTile } from './figures.ts'

export type Section = 'days' | 'buys' | 'sell' | 'cpay' | 'fund'

const tile = (main: Figure, ...subs: Figure[]): FigureTile => [main, ...subs]
/** a kind of document's amount, its count under it */
const counted = (kind: string, label: string) =>
  tile([`${kind}_money`, `${label}金额`], [`${kind}_count`, '单数'])
/** an order kind's amount, its count, what is left open and what is done */
const ordered = (kind: string, label: string) =>
  tile(
    [`${kind}_money`, `${label}金额`],
    [`${kind}_count`, '单数'],
    [`${kind}_mnone`, '未完成'],
    [`${kind}_mends`, '已完成'],
  )

/** Each section's cards, in the order the screen shows them, as the app's overview groups them. */
export const DAILY_FIGURES: Record<Section, FigureSection> = {
  days: figureCards('销售毛利', [
    tile(['sell_money', '销售金额']),
    tile(['sell_costs', '销售成本']),
    tile(['sell_margin', '销售毛利'], ['sell_marper', '毛利率']),
    tile(['sell_return', '销售退货']),
    tile(['sell_number', '销售数量']),
    tile(['buy_number', '进货数量']),
  ]),
  buys: figureCards('进货业务', [
    ordered('front', '进货订单'),
    counted('comes', '进货入库'),
    counted('comet', '进货退货'),
  ]),
  sell: figureCards('销售业务', [
    ordered('fronts', '销售订单'),
    ordered('frontt', '退货申请'),
    counted('comes', '销售出库'),
    counted('comet', '销售退货'),
  ]),
  cpay: figureCards('收款付款', [
    counted('bfpay', '预付款'),
    counted('bcpay', '付款'),
    counted('sfpay', '预收款'),
    counted('scpay', '收款'),
  ]),
  fund: figureCards('费用收入', [
    counted('senda', '一般费用'),
    counted('sendb', '现金费用'),
    counted('comea', '其他收入'),
    counted('comeb', '现金收入'),
  ]),
}
