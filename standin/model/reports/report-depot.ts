/*
 * Sets up the warehouse reports as plain configuration: each entry ties the documents read to
 * filters, row figures and totals, and the summing happens elsewhere. A `_parent` and its
 * `_childs` share sources, filters, fields and totals, so change both together or the detail stops
 * adding up to its summary row.
 */
import { byGoods, detail, inOutFields, stockTotals, summary } from './report-controllers.ts'
import type { ReportController } from './report-controllers.ts'
import type { Filter } from './report-lines.ts'

// the warehouse documents, in base units and valued at cost where their lines carry no amount
const stockFilters = (...depots: Filter[]): readonly Filter[] => [
  ...depots,
  'emplee',
  'branch',
  'classe',
  'brand',
  'goods',
]
const ONE_DEPOT = stockFilters('depot')
const TWO_DEPOTS = stockFilters('depoto', 'depoti')
const transfers = { transfer: 1, repricedTransfer: 1 } as const
/**
 * Returns count down, so issuing 5 and returning 2 shows 5 in `goods_number1`, 2 in
 * `goods_number2` and the net 3 in `goods_number3`.
 */
const issues = { issue: 1, issueReturn: -1 } as const
/**
 * Both directions count up, so gifts out show as positive quantities too; `type` picks one
 * direction and the two are never netted.
 */
const gifts = { byType: { s: { giftIn: 1 }, t: { giftOut: 1 } } } as const
const assemblies = { byType: { z: { assembly: 1 }, c: { disassembly: 1 } } } as const
// a transfer leaves at its book value and arrives at the amount of its line
const transferFields = { goods_number: 'number', goods_moneys1: 'book', goods_moneys2: 'money' } as const
const transferTotals = { number: 'number', moneys1: 'book', moneys2: 'money' } as const
const stockFields = { goods_number: 'number', goods_money: 'money' } as const
/**
 * `change` is the line amount less book value: goods booked at 80 and revalued to 100 show 20.
 */
const priceFields = {
  goods_number: 'number',
  goods_money1: 'book',
  goods_money2: 'money',
  goods_money3: 'change',
} as const
const issueTotals = { number3: 'number', moneys3: 'money' } as const

/**
 * `depot_stuff_parent` passes its own grouping list because the default one also offers `client`.
 */
export const depotReports = {
  depot_move_parent: byGoods(transfers, TWO_DEPOTS, transferFields, transferTotals),
  depot_move_childs: detail(transfers, TWO_DEPOTS, transferFields, transferTotals),
  depot_come_parent: byGoods({ receipt: 1 }, ONE_DEPOT, stockFields, stockTotals),
  depot_come_childs: detail({ receipt: 1 }, ONE_DEPOT, stockFields, stockTotals),
  depot_price_parent: byGoods({ costAdjustment: 1 }, ONE_DEPOT, priceFields, {
    number: 'number',
    money3: 'change',
  }),
  depot_price_childs: detail({ costAdjustment: 1 }, ONE_DEPOT, priceFields, {
    number: 'number',
    money3: 'change',
  }),
  depot_stuff_parent: summary(issues, ONE_DEPOT, inOutFields, issueTotals, [
    'goods',
    'depot',
    'emplee',
    'branch',
  ]),
  depot_stuff_childs: detail(issues, ONE_DEPOT, inOutFields, issueTotals),
  depot_send_parent: byGoods(gifts, ONE_DEPOT, stockFields, stockTotals),
  depot_send_childs: detail(gifts, ONE_DEPOT, stockFields, stockTotals),
  depot_split_parent: byGoods(assemblies, ONE_DEPOT, stockFields, stockTotals),
  depot_split_childs: detail(assemblies, ONE_DEPOT, stockFields, stockTotals),
} satisfies Record<string, ReportController>
