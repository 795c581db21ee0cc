import type { Members } from './report-figures.ts'
import type { Dimension, Filter, ItemType, SourceMap } from './report-lines.ts'

// A report controller is a row: which documents it reads, how it groups their lines, which filters it
// takes and which figures its rows and totals carry. Every figure is summed over the whole query, so
// the pages of a report add up to its totals and a detail narrowed to a summary row adds up to that row.

export type Grouping =
  /** `named` maps a `type` sent to the dimension it stands for, where the two differ */
  | { by: 'type'; types: readonly Dimension[]; named?: Readonly<Record<string, Dimension>> }
  | { by: 'dimension'; dimension: Dimension }
  | { by: 'line' }
  | { by: 'document' }

export interface ReportController {
  /** the documents read, each counting up (1) or down (-1); keyed by `type` where it picks them */
  sources: SourceMap | { byType: Record<string, SourceMap> }
  group: Grouping
  filters: readonly Filter[]
  /** row members and the figure each carries */
  fields: Members
  /** `result.total` members and the figure each carries */
  totals: Members
  /** the store filter a store user is held to, whatever it sends */
  store?: Filter
  /** the member cashier's line types read: fixed, or chosen by `type` (any other is a product) */
  items?: readonly ItemType[] | 'byType'
}

export const FIVE: readonly Dimension[] = ['goods', 'client', 'depot', 'emplee', 'branch']

// the figures several families show
export const netFields = { goods_number: 'number', goods_total: 'money' } as const
export const lineTotals = { number: 'number', total: 'money' } as const
export const profitFields = { ...netFields, goods_cost: 'cost', goods_profit: 'profit' } as const
export const stockTotals = { number: 'number', money: 'money' } as const
/** what counted up, what counted down, and the net of the two */
export const inOutFields = {
  goods_number1: 'inNumber',
  goods_moneys1: 'inMoney',
  goods_number2: 'outNumber',
  goods_moneys2: 'outMoney',
  goods_number3: 'number',
  goods_moneys3: 'money',
} as const
export const marginFields = {
  goods_number1: 'number',
  goods_number2: 'giftNumber',
  goods_moneys1: 'money',
  goods_moneys2: 'paidCost',
  goods_moneys4: 'giftCost',
  goods_moneys5: 'profit',
} as const

export const summary = (
  sources: SourceMap,
  filters: readonly Filter[],
  fields: Members,
  totals: Members,
  types = FIVE,
): ReportController => ({ sources, group: { by: 'type', types }, filters, fields, totals })

export const byGoods = (
  sources: ReportController['sources'],
  filters: readonly Filter[],
  fields: Members,
  totals: Members,
): ReportController => ({ sources, group: { by: 'dimension', dimension: 'goods' }, filters, fields, totals })

export const detail = (
  sources: ReportController['sources'],
  filters: readonly Filter[],
  fields: Members,
  totals: Members,
): ReportController => ({ sources, group: { by: 'line' }, filters, fields, totals })
