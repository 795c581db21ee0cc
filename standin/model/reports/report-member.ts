/*
 * Declares the member cashier's reports as data: each entry pairs weighted document kinds with a
 * grouping, the filters it takes, and the figures its rows and totals show. Nothing is computed
 * here. The weights and line types steer linesOf, while reportRows groups the resulting lines and
 * fills the named fields. The builders below differ in how rows are grouped, and they pass through
 * member, which sets the shop restriction and, where given, the line types.
 */
import { byGoods, detail, lineTotals, marginFields, profitFields } from './report-controllers.ts'
import type { ReportController } from './report-controllers.ts'
import type { Members } from './report-figures.ts'
import type { Dimension, Filter, ItemType, SourceMap } from './report-lines.ts'

// the member cashier: consumption is its sales less their returns, every member report is held to
// a store user's own shop
const consumed = { memberSale: 1, memberReturn: -1 } as const
const returned = { memberReturn: -1 } as const
const cardsSold = { cardSale: 1, cardRefund: -1 } as const
/**
 * Each document counts as one payment line with an empty cart, so a class filter would match none
 * of them; the reports on these sources filter by shop or employee only. Don't add memberSale
 * beside memberSaleBill: both read the same document kind, and linesOf keeps one reading per kind,
 * the later one.
 */
const takings = {
  memberSaleBill: 1,
  memberReturnBill: -1,
  cardSaleBill: 1,
  cardRefundBill: -1,
  topupBill: 1,
  topupRefundBill: -1,
  repayBill: 1,
} as const
/**
 * Sales and returns are read line by line here because a payment line has no item type to tell
 * services, products and card uses apart. Card sales and top-ups come as payments, whose tags mark
 * them for the plus and minus figures.
 */
const shopDay = {
  memberSale: 1,
  memberReturn: -1,
  cardSaleBill: 1,
  cardRefundBill: -1,
  topupBill: 1,
  topupRefundBill: -1,
} as const
const RETAIL: readonly Filter[] = ['shop', 'member', 'emplee', 'classe', 'brand', 'goods']
const ITEMS: readonly Filter[] = ['shop', 'member', 'classe', 'brand', 'goods']
/**
 * No brand filter: a count-card line carries no goods record to take a brand from.
 */
const CARDS: readonly Filter[] = ['shop', 'member', 'emplee', 'classe', 'goods']
const MEMBER_TYPES: readonly Dimension[] = ['goods', 'shop', 'member']
/**
 * A request for type "product" groups by goods; "shop" and "member" pass unchanged, and a type
 * outside the list makes dimensionOf return false.
 */
const asGoods = { product: 'goods' } as const
// consumed, and returned
const consumeFields = {
  goods_number1: 'inNumber',
  goods_number2: 'outNumber',
  goods_moneys1: 'inMoney',
  goods_moneys2: 'outMoney',
} as const
const consumeTotals = {
  number1: 'inNumber',
  number2: 'outNumber',
  moneys1: 'inMoney',
  moneys2: 'outMoney',
} as const
const returnedFields = { goods_number: 'outNumber', goods_total: 'outMoney' } as const
const returnedTotals = { number: 'outNumber', totals: 'outMoney' } as const
const consumeLineFields = { goods_number: 'number', goods_total: 'money' } as const
const marginTotals = {
  number1: 'number',
  number2: 'giftNumber',
  moneys1: 'money',
  moneys2: 'paidCost',
  moneys4: 'giftCost',
  moneys5: 'profit',
} as const
const shopDayFigures = {
  plus_full: 'plusFull',
  minus_full: 'minusFull',
  plus_fnum: 'plusFnum',
  minus_fnum: 'minusFnum',
  hand_counts: 'handCounts',
  hand_service: 'handService',
  hand_product: 'handProduct',
  hand_numcard: 'handNumcard',
} as const
/**
 * Row fields are derived from these names, so a new entry reaches rows and totals of both takings
 * reports. Avoid "id", "name" and "code": figures are spread after the row's naming fields, so
 * shop_name would be overwritten.
 */
const takingsTotals = {
  full: 'takeFull',
  sell: 'takeSell',
  repay: 'takeRepay',
  ticket: 'ticket',
  cash: 'cash',
  store: 'store',
  bank: 'bank',
  alipay: 'alipay',
  wxpay: 'wxpay',
  buying: 'buying',
  totals: 'takings',
} as const
/** A takings row carries the totals' figures under its dimension's prefix: `shop_cash`, `emplee_cash`. */
const takingsFields = (prefix: string): Members =>
  Object.fromEntries(Object.entries(takingsTotals).map(([name, value]) => [`${prefix}_${name}`, value]))
const cardFields = { goods_number: 'number', goods_money: 'money' } as const

/** A member report: held to the store user's shop, reading the line types given. */
const member = (report: ReportController, items?: ReportController['items']): ReportController => ({
  ...report,
  store: 'shop',
  ...(items ? { items } : {}),
})
/**
 * Services are numbered apart from products, so reading one type at a time keeps product 5 and
 * service 5 out of the same row.
 */
const byItem = (
  items: readonly ItemType[],
  sources: SourceMap,
  fields: Members,
  totals: Members,
): ReportController => member(byGoods(sources, ITEMS, fields, totals), items)
const byTypes = (sources: SourceMap, fields: Members, totals: Members): ReportController =>
  member({
    sources,
    group: { by: 'type', types: MEMBER_TYPES, named: asGoods },
    filters: RETAIL,
    fields,
    totals,
  })
const byDimension = (
  dimension: Dimension,
  sources: SourceMap,
  filters: readonly Filter[],
  fields: Members,
  totals: Members,
): ReportController => member({ sources, group: { by: 'dimension', dimension }, filters, fields, totals })

/**
 * With 'byType' the request's type picks the lines: "service" reads services, and a missing or
 * unknown type reads products.
 */
export const memberReports = {
  vip_sell_parent: byTypes(consumed, consumeFields, consumeTotals),
  vip_sell_childs: member(detail(consumed, [...RETAIL, 'form'], consumeLineFields, lineTotals)),
  vip_sell_product: byItem(['product'], consumed, consumeFields, consumeTotals),
  vip_sell_service: byItem(['service'], consumed, consumeFields, consumeTotals),
  vip_sell_numcard: byItem(['numcard'], consumed, consumeFields, consumeTotals),
  vip_sell_shop: byDimension('shop', shopDay, ['shop'], shopDayFigures, shopDayFigures),
  vip_sell_childv: member(detail(consumed, [...ITEMS, 'form'], consumeLineFields, lineTotals), 'byType'),
  vip_sell_tuihuo: byTypes(returned, returnedFields, returnedTotals),
  vip_tuihuo_product: byItem(['product'], returned, returnedFields, returnedTotals),
  vip_tuihuo_service: byItem(['service'], returned, returnedFields, returnedTotals),
  vip_profit_parent: byTypes(consumed, profitFields, { number: 'number', totals: 'profit' }),
  vip_profit_childs: member(
    detail(consumed, [...RETAIL, 'form'], profitFields, { number: 'number', profit: 'profit' }),
  ),
  vip_profit_product: byItem(['product'], consumed, marginFields, marginTotals),
  vip_profit_service: byItem(['service'], consumed, marginFields, marginTotals),
  vip_profit_numcard: byItem(['numcard'], consumed, marginFields, marginTotals),
  vip_profit_childv: member(
    detail(consumed, [...ITEMS, 'form'], profitFields, { number: 'number', profit: 'profit' }),
    'byType',
  ),
  vip_fnum_parent: member(byGoods(cardsSold, CARDS, cardFields, { number: 'number', moneys2: 'money' })),
  vip_fnum_childs: member(detail(cardsSold, [...CARDS, 'form'], cardFields, lineTotals)),
  vip_pay_shop: byDimension('shop', takings, ['shop'], takingsFields('shop'), takingsTotals),
  vip_pay_user: byDimension('emplee', takings, ['shop', 'emplee'], takingsFields('emplee'), takingsTotals),
} satisfies Record<string, ReportController>
