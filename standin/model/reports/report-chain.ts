/*
 * Declares the chain store reports as data: which document kinds feed a report, what it can be
 * filtered by, and which measure fills each column and total. `summary` and `detail` build the
 * entries from the constants below, and `heldTo` adds the filter that stands for the store. In the
 * column and total maps the key is the name the report gives out and the value is the measure
 * behind it. Many constants serve several reports, so a change to one reaches all that use it.
 */
import { detail, inOutFields, marginFields, stockTotals, summary } from './report-controllers.ts'
import type { ReportController } from './report-controllers.ts'
import type { Dimension, Filter } from './report-lines.ts'

// the chain stores: distributions from head office to its company-owned stores (by the receiving
// store), their requests and franchise deliveries (by the store they belong to)
const STORES: readonly Dimension[] = ['goods', 'shop']
/**
 * Names the receiving side, `depoto` and `shopi`, so the reports with these filters are held to
 * 'shopi'; those with `JOIN` or `FRONT` are held to 'shop'.
 */
const DIST: readonly Filter[] = ['depoto', 'shopi', 'branch', 'emplee', 'classe', 'brand', 'goods']
const JOIN: readonly Filter[] = ['depot', 'shop', 'branch', 'emplee', 'classe', 'brand', 'goods']
const FRONT: readonly Filter[] = ['shop', 'emplee', 'classe', 'brand', 'goods']
/**
 * Leaves out `distReturn`, which `dist_come_tuihuo` adds at -1 for itself. Adding it here would
 * bring returns into the other distribution reports too.
 */
const distributions = { distSame: 1, distRepriced: 1, distAllocation: 1 } as const
/**
 * Unlike the distributions, these carry their return at -1, so the franchise profit reports take
 * returns in as well.
 */
const joins = { joinDelivery: 1, joinReturn: -1 } as const
/**
 * The same three kinds as `distributions`, entered as what follows a request; a kind added there
 * is needed here too.
 */
const asThen = { distSame: 'then', distRepriced: 'then', distAllocation: 'then' } as const
const requests = { distRequest: 1, ...asThen } as const
const returnRequests = { distReturnRequest: 1, distReturn: 'then' } as const
const joinRequests = { joinRequest: 1, joinDelivery: 'then' } as const
const joinReturnRequests = { joinReturnRequest: 1, joinReturn: 'then' } as const
const comeFields = {
  goods_number1: 'number',
  goods_moneys1: 'money',
  goods_number2: 'acceptNumber',
  goods_moneys2: 'acceptMoney',
} as const
/**
 * Keeps the numbering of `comeFields`: `number2` totals the column `goods_number2`.
 */
const comeTotals = {
  number1: 'number',
  number2: 'acceptNumber',
  moneys1: 'money',
  moneys2: 'acceptMoney',
} as const
const comeLineFields = {
  goods_number: 'number',
  goods_cnumber: 'acceptNumber',
  goods_money: 'money',
} as const
/**
 * The first pair of columns is for the requests, the second for the documents entered as 'then',
 * the third for what was accepted of those.
 */
const frontFields = {
  goods_number1: 'inNumber',
  goods_moneys1: 'inMoney',
  goods_number2: 'thenNumber',
  goods_moneys2: 'thenMoney',
  goods_number3: 'thenAcceptNumber',
  goods_moneys3: 'thenAcceptMoney',
} as const
const frontTotals = {
  number1: 'inNumber',
  number2: 'thenNumber',
  number3: 'thenAcceptNumber',
  moneys1: 'inMoney',
  moneys2: 'thenMoney',
  moneys3: 'thenAcceptMoney',
} as const
/**
 * Here `goods_cnumber` is the follow-up quantity and `goods_snumber` the accepted one, while in
 * `comeLineFields` `goods_cnumber` is the accepted one.
 */
const frontLineFields = {
  goods_number: 'inNumber',
  goods_cnumber: 'thenNumber',
  goods_snumber: 'thenAcceptNumber',
  goods_money: 'inMoney',
} as const
const marginLineFields = {
  goods_number: 'number',
  goods_money: 'money',
  goods_costing: 'cost',
  goods_profit: 'profit',
} as const
const returnTotals = {
  number1: 'inNumber',
  number2: 'outNumber',
  number3: 'number',
  moneys1: 'inMoney',
  moneys2: 'outMoney',
  moneys3: 'money',
} as const
/**
 * Returns a copy with `store` set, replacing one the report already had.
 */
const heldTo = (store: Filter, report: ReportController): ReportController => ({ ...report, store })

/**
 * `satisfies` checks each entry but keeps the exact keys in the type. The two front child reports
 * hold two sets of sources, `s` for requests and `t` for return requests. `join_cost_parent` is
 * written out because it groups by document, and it sets its own `store`. Total names differ
 * between similar reports, such as `total` and `money` in the front child reports, so they can't
 * be swapped freely.
 */
export const chainReports = {
  dist_come_parent: heldTo('shopi', summary(distributions, DIST, comeFields, comeTotals, STORES)),
  dist_come_childs: heldTo('shopi', detail(distributions, DIST, comeLineFields, stockTotals)),
  join_come_parent: heldTo('shop', summary(joins, JOIN, comeFields, comeTotals, STORES)),
  join_come_childs: heldTo('shop', detail(joins, JOIN, comeLineFields, stockTotals)),
  join_come_tuihuo: heldTo('shop', summary(joins, JOIN, inOutFields, returnTotals, STORES)),
  join_front_parent: heldTo('shop', summary(joinRequests, FRONT, frontFields, frontTotals, STORES)),
  join_front_tuihuo: heldTo('shop', summary(joinReturnRequests, FRONT, frontFields, frontTotals, STORES)),
  join_front_childs: heldTo(
    'shop',
    detail({ byType: { s: joinRequests, t: joinReturnRequests } }, FRONT, frontLineFields, {
      number: 'inNumber',
      total: 'inMoney',
    }),
  ),
  join_profit_parent: heldTo(
    'shop',
    summary(joins, JOIN, marginFields, { number: 'number', totals: 'profit' }, STORES),
  ),
  join_profit_childs: heldTo(
    'shop',
    detail(joins, JOIN, marginLineFields, { number: 'number', total: 'profit' }),
  ),
  dist_front_parent: heldTo('shop', summary(requests, FRONT, frontFields, frontTotals, STORES)),
  dist_front_tuihuo: heldTo('shop', summary(returnRequests, FRONT, frontFields, frontTotals, STORES)),
  dist_front_childs: heldTo(
    'shop',
    detail({ byType: { s: requests, t: returnRequests } }, FRONT, frontLineFields, {
      number: 'inNumber',
      money: 'inMoney',
    }),
  ),
  join_cost_parent: {
    sources: joins,
    group: { by: 'document' },
    filters: ['shop', 'depot', 'branch', 'emplee', 'keys'],
    store: 'shop',
    fields: { bill_number: 'number', bill_money1: 'money', bill_money2: 'cost', bill_money3: 'profit' },
    totals: { number: 'number', money1: 'money', money2: 'cost', money3: 'profit' },
  },
  dist_profit_parent: heldTo(
    'shopi',
    summary(distributions, DIST, marginFields, { number: 'number', totals: 'profit' }, STORES),
  ),
  dist_profit_childs: heldTo(
    'shopi',
    detail(distributions, DIST, marginLineFields, {
      number: 'number',
      money: 'money',
      costing: 'cost',
      profit: 'profit',
    }),
  ),
  dist_come_tuihuo: heldTo(
    'shopi',
    summary({ ...distributions, distReturn: -1 }, DIST, inOutFields, returnTotals, STORES),
  ),
} satisfies Record<string, ReportController>
