/*
 * Declares the sales and purchase reports as data, keyed by report name; no figure is worked out
 * here. An entry joins signed source kinds, the filters it accepts, and maps from output names to
 * measure names, mostly through `summary` and `detail`. The constants are shared between entries,
 * so an edit to one reaches both sales and purchase reports.
 */
import { detail, FIVE, lineTotals, netFields, profitFields, summary } from './report-controllers.ts'
import type { ReportController } from './report-controllers.ts'
import type { Filter } from './report-lines.ts'

// Sales and purchases: by document, line and the five masters, their returns, orders and profit.

const MASTER: readonly Filter[] = ['client', 'depot', 'emplee', 'branch']
const ALL: readonly Filter[] = [
  ...MASTER,
  'fields1',
  'fields2',
  'fields3',
  'fields4',
  'classe',
  'brand',
  'goods',
]
/**
 * `ALL` without the four `fields` filters; the order reports take this shorter list.
 */
const PLAIN: readonly Filter[] = [...MASTER, 'classe', 'brand', 'goods']

/**
 * Returns carry the opposite sign to sales, and `as const` keeps 1 and -1 as literal types.
 */
const sales = { sale: 1, saleReturn: -1 } as const
const purchases = { purchase: 1, purchaseReturn: -1 } as const

const netTotals = { number: 'number', totals: 'money' } as const
const orderFields = {
  goods_number1: 'inNumber',
  goods_number3: 'doneNumber',
  goods_moneys1: 'inMoney',
  goods_moneys3: 'doneMoney',
} as const
const orderTotals = {
  number1: 'inNumber',
  number3: 'doneNumber',
  moneys1: 'inMoney',
  moneys3: 'doneMoney',
} as const
const orderLineFields = { ...netFields, goods_cnumber: 'doneNumber' } as const
/**
 * Suffix 3 differs by map: `goods_moneys3` is `netMoney` here but `doneMoney` in `orderFields`, so
 * the two can't be swapped.
 */
const backFields = {
  goods_number1: 'inNumber',
  goods_number2: 'outNumber',
  goods_moneys1: 'inMoney',
  goods_moneys2: 'outMoney',
  goods_pers: 'outRatio',
  goods_moneys3: 'netMoney',
} as const
/**
 * Same output names as `netTotals`, but read from the outgoing side only.
 */
const backTotals = { number: 'outNumber', totals: 'outMoney' } as const

/**
 * Where `summary` is spread, `group` must follow it, or a group from the spread would win. The
 * profit total is named `totals` in the summary but `total` in the detail. `satisfies` checks the
 * entries yet keeps their exact keys.
 */
export const tradeReports = {
  sell_come_parent: summary(sales, ALL, netFields, netTotals, [...FIVE, 'brand']),
  sell_come_childs: detail(sales, [...ALL, 'form'], netFields, lineTotals),
  sell_come_classe: {
    ...summary(sales, MASTER, netFields, netTotals),
    group: { by: 'dimension', dimension: 'classe' },
  },
  sell_come_region: {
    ...summary(sales, MASTER, netFields, netTotals),
    group: { by: 'dimension', dimension: 'region' },
  },
  sell_cost_parent: {
    sources: sales,
    group: { by: 'document' },
    filters: [...MASTER, 'keys'],
    fields: { bill_number: 'number', bill_money1: 'money', bill_money2: 'cost', bill_money3: 'profit' },
    totals: { number: 'number', money1: 'money', money2: 'cost', money3: 'profit' },
  },
  sell_come_tuihuo: summary(sales, ALL, backFields, backTotals),
  sell_front_parent: summary({ order: 1 }, PLAIN, orderFields, orderTotals),
  sell_front_tuihuo: summary({ returnRequest: 1 }, PLAIN, orderFields, orderTotals),
  sell_front_childs: detail(
    { byType: { s: { order: 1 }, t: { returnRequest: 1 } } },
    PLAIN,
    orderLineFields,
    lineTotals,
  ),
  sell_profit_parent: summary(sales, ALL, profitFields, { number: 'number', totals: 'profit' }, [
    ...FIVE,
    'brand',
  ]),
  sell_profit_childs: detail(sales, ALL, profitFields, { number: 'number', total: 'profit' }),
  buy_come_parent: summary(purchases, ALL, netFields, netTotals),
  buy_come_childs: detail(purchases, [...ALL, 'form'], netFields, lineTotals),
  buy_come_tuihuo: summary(purchases, ALL, backFields, backTotals),
  buy_front_parent: summary({ purchaseOrder: 1 }, PLAIN, orderFields, orderTotals),
  buy_front_childs: detail({ purchaseOrder: 1 }, PLAIN, orderLineFields, lineTotals),
} satisfies Record<string, ReportController>
