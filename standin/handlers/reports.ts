import type { StandinData, User } from '../data.ts'
import { shopOf } from '../data.ts'
import { chainKinds } from '../fixtures/chain-reports.ts'
import type { ChainKind } from '../fixtures/chain-reports.ts'
import {
  PAY_FIELDS,
  VIP_FNUMS,
  VIP_FNUMT,
  VIP_FULLS,
  VIP_FULLT,
  VIP_REPAY,
  VIP_SELLS,
  VIP_SELLT,
} from '../fixtures/cashier-bills.ts'
import { shopCards } from '../fixtures/choose.ts'
import { classeHolds } from '../fixtures/choose.ts'
import type { Coded } from '../fixtures/choose.ts'
import { docKinds } from '../fixtures/bills.ts'
import { numcards, serviceItems } from '../fixtures/goods.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import { shopsOf } from '../fixtures/own-shop.ts'
import { costRate, packOf, regionOf, reportKinds, reportNames } from '../fixtures/reports.ts'
import type { ReportKind } from '../fixtures/reports.ts'
import { stockKinds } from '../fixtures/stock-bills.ts'
import type { StockKind } from '../fixtures/stock-bills.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { docsOf } from './bills.ts'
import type { Doc } from './bills.ts'
import { recordsOf } from './records.ts'

// The report controllers `print/<controller>/list_show`: one table says which documents a report
// reads, how it groups their lines, which filters it takes and which figures its rows and totals
// carry. Every figure is summed over the whole query, so the pages of a report add up to its totals
// and a detail narrowed to a summary row adds up to that row.

export const reportTexts = {
  noType: '不支持的报表类型：',
} as const

export type Dimension =
  'goods' | 'client' | 'depot' | 'emplee' | 'branch' | 'brand' | 'classe' | 'region' | 'shop' | 'member'

type Filter =
  | 'client'
  | 'depot'
  | 'depoto'
  | 'depoti'
  | 'shop'
  | 'shopo'
  | 'shopi'
  | 'emplee'
  | 'branch'
  | 'classe'
  | 'brand'
  | 'goods'
  | 'fields1'
  | 'fields2'
  | 'fields3'
  | 'fields4'
  | 'form'
  | 'keys'
  | 'member'

/** The figures summed over lines; quantities in thousandths and money in cents, so sums are exact. */
interface Sums {
  /** quantity and amount of the lines that count up (sales, purchases, orders) */
  inNumber: number
  inMoney: number
  /** quantity and amount of the lines that count down (returns) */
  outNumber: number
  outMoney: number
  cost: number
  /** the book value of the lines: their stated cost where they carry one, else the goods' cost */
  book: number
  /** delivered or received quantity of order lines, and its amount */
  doneNumber: number
  doneMoney: number
  /** signed quantity and amount of the lines whose document its receiver accepted */
  acceptNumber: number
  acceptMoney: number
  /** signed quantity and cost of the lines given away (an amount of 0) */
  giftNumber: number
  giftCost: number
  /** what the follow-up documents (distributions of a request, returns) hold, and accepted of it */
  thenNumber: number
  thenMoney: number
  thenAcceptNumber: number
  thenAcceptMoney: number
  /**
   * The member cashier's figures, by key: `item:<type>` the signed amount of each line type,
   * `bills` the sales served, `pay:<method>` and `take:<what>` the signed payments, `ticket`,
   * and `tag:<tag>` the amounts of the documents tagged so.
   */
  split: Record<string, number>
}

type Value =
  | 'number'
  | 'money'
  | 'cost'
  | 'profit'
  | 'inNumber'
  | 'inMoney'
  | 'outNumber'
  | 'outMoney'
  | 'netMoney'
  | 'outRatio'
  | 'doneNumber'
  | 'doneMoney'
  | 'book'
  | 'change'
  | 'acceptNumber'
  | 'acceptMoney'
  | 'giftNumber'
  | 'giftCost'
  | 'paidCost'
  | 'thenNumber'
  | 'thenMoney'
  | 'thenAcceptNumber'
  | 'thenAcceptMoney'
  | MemberValue

type MemberValue = keyof typeof MEMBER_VALUES
const Q = 1000
const M = 100
const qty = (n: number) => String(Math.round(n) / Q)
const cash = (n: number) => (Math.round(n) / M).toFixed(2)
const ratio = (part: number, whole: number) =>
  whole === 0 ? '0.00%' : `${((part / whole) * 100).toFixed(2)}%`

const at = (s: Sums, key: string) => s.split[key] ?? 0
const taken = (s: Sums) => at(s, 'take:full') + at(s, 'take:sell') + at(s, 'take:repay')

/** What the cashier took, by what for and by method (a group-buy payment is `buycash`), and its total. */
const MEMBER_VALUES = {
  plusFull: (s: Sums) => cash(at(s, 'tag:fullIn')),
  minusFull: (s: Sums) => cash(at(s, 'tag:fullOut')),
  plusFnum: (s: Sums) => cash(at(s, 'tag:fnumIn')),
  minusFnum: (s: Sums) => cash(at(s, 'tag:fnumOut')),
  handCounts: (s: Sums) => String(at(s, 'bills')),
  handService: (s: Sums) => cash(at(s, 'item:service')),
  handProduct: (s: Sums) => cash(at(s, 'item:product')),
  handNumcard: (s: Sums) => cash(at(s, 'item:numcard')),
  takeFull: (s: Sums) => cash(at(s, 'take:full')),
  takeSell: (s: Sums) => cash(at(s, 'take:sell')),
  takeRepay: (s: Sums) => cash(at(s, 'take:repay')),
  ticket: (s: Sums) => cash(at(s, 'ticket')),
  cash: (s: Sums) => cash(at(s, 'pay:cash')),
  store: (s: Sums) => cash(at(s, 'pay:store')),
  bank: (s: Sums) => cash(at(s, 'pay:bank')),
  alipay: (s: Sums) => cash(at(s, 'pay:alipay')),
  wxpay: (s: Sums) => cash(at(s, 'pay:wxpay')),
  buying: (s: Sums) => cash(at(s, 'pay:buycash')),
  takings: (s: Sums) => cash(taken(s)),
} as const

const VALUES: Record<Value, (s: Sums) => string> = {
  ...MEMBER_VALUES,
  number: (s) => qty(s.inNumber - s.outNumber),
  money: (s) => cash(s.inMoney - s.outMoney),
  cost: (s) => cash(s.cost),
  profit: (s) => cash(s.inMoney - s.outMoney - s.cost),
  inNumber: (s) => qty(s.inNumber),
  inMoney: (s) => cash(s.inMoney),
  outNumber: (s) => qty(s.outNumber),
  outMoney: (s) => cash(s.outMoney),
  netMoney: (s) => cash(s.inMoney - s.outMoney),
  outRatio: (s) => ratio(s.outMoney, s.inMoney),
  doneNumber: (s) => qty(s.doneNumber),
  doneMoney: (s) => cash(s.doneMoney),
  book: (s) => cash(s.book),
  // what a revaluation added to the book value
  change: (s) => cash(s.inMoney - s.outMoney - s.book),
  acceptNumber: (s) => qty(s.acceptNumber),
  acceptMoney: (s) => cash(s.acceptMoney),
  giftNumber: (s) => qty(s.giftNumber),
  giftCost: (s) => cash(s.giftCost),
  // the cost of what was distributed for an amount, the gifts' cost apart
  paidCost: (s) => cash(s.cost - s.giftCost),
  thenNumber: (s) => qty(s.thenNumber),
  thenMoney: (s) => cash(s.thenMoney),
  thenAcceptNumber: (s) => qty(s.thenAcceptNumber),
  thenAcceptMoney: (s) => cash(s.thenAcceptMoney),
}

type Grouping =
  /** `named` maps a `type` sent to the dimension it stands for, where the two differ */
  | { by: 'type'; types: readonly Dimension[]; named?: Readonly<Record<string, Dimension>> }
  | { by: 'dimension'; dimension: Dimension }
  | { by: 'line' }
  | { by: 'document' }

type SourceKind = ReportKind | StockKind | ChainKind | MemberKind
/**
 * How each kind read counts: up (1), down (-1), or as the follow-up of the counted documents
 * ("then"), which fills the follow-up figures of the rows the counted ones make and no row of its own.
 */
type Weight = 1 | -1 | 'then'
type SourceMap = Partial<Record<SourceKind, Weight>>

/** How a kind's documents are read: the letter rows name it by, and where its lines come from. */
interface KindReading {
  kind: string
  letter: string
  /** a line's amount: its book value always, or where it carries none (else the amount it carries) */
  value?: 'book' | 'bookIfNone'
  /** the header's main goods is the one line (an assembly counts what it makes or takes apart) */
  main?: true
  /** whether the receiving side accepted the document */
  accepted?: (doc: Pick<Doc, 'status' | 'header'>) => boolean
  /** the member cashier's lines: goods typed by `goods_type` (product, service, count-card use), or count cards */
  items?: 'goods' | 'cards'
  /** the document read as one line, its payment: what it was taken for */
  whole?: Take
  /** the document's amount also counts under this tag */
  tag?: Tag
}

/** The line types of the member cashier; a type not named is a product. */
export type ItemType = 'product' | 'service' | 'numcard' | 'card'
type Take = 'full' | 'sell' | 'repay'
type Tag = 'fullIn' | 'fullOut' | 'fnumIn' | 'fnumOut'

/**
 * The member cashier's documents: a sale or return by its lines or as one payment, a count-card sale
 * or refund, a stored-value top-up or refund and a repayment as payments.
 */
const memberKinds = {
  memberSale: { kind: VIP_SELLS, letter: 's', items: 'goods' },
  memberReturn: { kind: VIP_SELLT, letter: 't', items: 'goods' },
  memberSaleBill: { kind: VIP_SELLS, letter: 's', whole: 'sell' },
  memberReturnBill: { kind: VIP_SELLT, letter: 't', whole: 'sell' },
  cardSale: { kind: VIP_FNUMS, letter: 's', items: 'cards' },
  cardRefund: { kind: VIP_FNUMT, letter: 't', items: 'cards' },
  cardSaleBill: { kind: VIP_FNUMS, letter: 's', whole: 'sell', tag: 'fnumIn' },
  cardRefundBill: { kind: VIP_FNUMT, letter: 't', whole: 'sell', tag: 'fnumOut' },
  topupBill: { kind: VIP_FULLS, letter: 's', whole: 'full', tag: 'fullIn' },
  topupRefundBill: { kind: VIP_FULLT, letter: 't', whole: 'full', tag: 'fullOut' },
  repayBill: { kind: VIP_REPAY, letter: '', whole: 'repay' },
} as const satisfies Record<string, KindReading>
type MemberKind = keyof typeof memberKinds

const KINDS: Record<SourceKind, KindReading> = {
  ...reportKinds,
  ...stockKinds,
  ...chainKinds,
  ...memberKinds,
}
type Members = Record<string, Value>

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

/** Rows per page by grouping: a summary has fewer members, so smaller pages. */
export const PAGE_SIZES: Record<Grouping['by'], number> = { type: 10, dimension: 10, line: 20, document: 20 }

const FIVE: readonly Dimension[] = ['goods', 'client', 'depot', 'emplee', 'branch']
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
const PLAIN: readonly Filter[] = [...MASTER, 'classe', 'brand', 'goods']

const sales = { sale: 1, saleReturn: -1 } as const
const purchases = { purchase: 1, purchaseReturn: -1 } as const

const netFields = { goods_number: 'number', goods_total: 'money' } as const
const netTotals = { number: 'number', totals: 'money' } as const
const lineTotals = { number: 'number', total: 'money' } as const
const profitFields = { ...netFields, goods_cost: 'cost', goods_profit: 'profit' } as const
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
const backFields = {
  goods_number1: 'inNumber',
  goods_number2: 'outNumber',
  goods_moneys1: 'inMoney',
  goods_moneys2: 'outMoney',
  goods_pers: 'outRatio',
  goods_moneys3: 'netMoney',
} as const
const backTotals = { number: 'outNumber', totals: 'outMoney' } as const

const summary = (
  sources: SourceMap,
  filters: readonly Filter[],
  fields: Members,
  totals: Members,
  types = FIVE,
): ReportController => ({ sources, group: { by: 'type', types }, filters, fields, totals })

const byGoods = (
  sources: ReportController['sources'],
  filters: readonly Filter[],
  fields: Members,
  totals: Members,
): ReportController => ({ sources, group: { by: 'dimension', dimension: 'goods' }, filters, fields, totals })

const detail = (
  sources: ReportController['sources'],
  filters: readonly Filter[],
  fields: Members,
  totals: Members,
): ReportController => ({ sources, group: { by: 'line' }, filters, fields, totals })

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
const issues = { issue: 1, issueReturn: -1 } as const
const gifts = { byType: { s: { giftIn: 1 }, t: { giftOut: 1 } } } as const
const assemblies = { byType: { z: { assembly: 1 }, c: { disassembly: 1 } } } as const
// a transfer leaves at its book value and arrives at the amount of its line
const transferFields = { goods_number: 'number', goods_moneys1: 'book', goods_moneys2: 'money' } as const
const transferTotals = { number: 'number', moneys1: 'book', moneys2: 'money' } as const
const stockFields = { goods_number: 'number', goods_money: 'money' } as const
const stockTotals = { number: 'number', money: 'money' } as const
const priceFields = {
  goods_number: 'number',
  goods_money1: 'book',
  goods_money2: 'money',
  goods_money3: 'change',
} as const
const issueFields = {
  goods_number1: 'inNumber',
  goods_moneys1: 'inMoney',
  goods_number2: 'outNumber',
  goods_moneys2: 'outMoney',
  goods_number3: 'number',
  goods_moneys3: 'money',
} as const
const issueTotals = { number3: 'number', moneys3: 'money' } as const

// the chain stores: distributions from head office to its company-owned stores (by the receiving
// store), their requests and franchise deliveries (by the store they belong to)
const STORES: readonly Dimension[] = ['goods', 'shop']
const DIST: readonly Filter[] = ['depoto', 'shopi', 'branch', 'emplee', 'classe', 'brand', 'goods']
const JOIN: readonly Filter[] = ['depot', 'shop', 'branch', 'emplee', 'classe', 'brand', 'goods']
const FRONT: readonly Filter[] = ['shop', 'emplee', 'classe', 'brand', 'goods']
const distributions = { distSame: 1, distRepriced: 1, distAllocation: 1 } as const
const joins = { joinDelivery: 1, joinReturn: -1 } as const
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
const frontLineFields = {
  goods_number: 'inNumber',
  goods_cnumber: 'thenNumber',
  goods_snumber: 'thenAcceptNumber',
  goods_money: 'inMoney',
} as const
const marginFields = {
  goods_number1: 'number',
  goods_number2: 'giftNumber',
  goods_moneys1: 'money',
  goods_moneys2: 'paidCost',
  goods_moneys4: 'giftCost',
  goods_moneys5: 'profit',
} as const
const marginLineFields = {
  goods_number: 'number',
  goods_money: 'money',
  goods_costing: 'cost',
  goods_profit: 'profit',
} as const
const returnFields = {
  goods_number1: 'inNumber',
  goods_moneys1: 'inMoney',
  goods_number2: 'outNumber',
  goods_moneys2: 'outMoney',
  goods_number3: 'number',
  goods_moneys3: 'money',
} as const
const returnTotals = {
  number1: 'inNumber',
  number2: 'outNumber',
  number3: 'number',
  moneys1: 'inMoney',
  moneys2: 'outMoney',
  moneys3: 'money',
} as const
const heldTo = (store: Filter, report: ReportController): ReportController => ({ ...report, store })

// the member cashier: consumption is its sales less their returns, every member report is held to
// a store user's own shop
const consumed = { memberSale: 1, memberReturn: -1 } as const
const returned = { memberReturn: -1 } as const
const cardsSold = { cardSale: 1, cardRefund: -1 } as const
const takings = {
  memberSaleBill: 1,
  memberReturnBill: -1,
  cardSaleBill: 1,
  cardRefundBill: -1,
  topupBill: 1,
  topupRefundBill: -1,
  repayBill: 1,
} as const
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
const CARDS: readonly Filter[] = ['shop', 'member', 'emplee', 'classe', 'goods']
const MEMBER_TYPES: readonly Dimension[] = ['goods', 'shop', 'member']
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

export const REPORTS = {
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
  depot_stuff_parent: summary(issues, ONE_DEPOT, issueFields, issueTotals, [
    'goods',
    'depot',
    'emplee',
    'branch',
  ]),
  depot_stuff_childs: detail(issues, ONE_DEPOT, issueFields, issueTotals),
  depot_send_parent: byGoods(gifts, ONE_DEPOT, stockFields, stockTotals),
  depot_send_childs: detail(gifts, ONE_DEPOT, stockFields, stockTotals),
  depot_split_parent: byGoods(assemblies, ONE_DEPOT, stockFields, stockTotals),
  depot_split_childs: detail(assemblies, ONE_DEPOT, stockFields, stockTotals),
  dist_come_parent: heldTo('shopi', summary(distributions, DIST, comeFields, comeTotals, STORES)),
  dist_come_childs: heldTo('shopi', detail(distributions, DIST, comeLineFields, stockTotals)),
  join_come_parent: heldTo('shop', summary(joins, JOIN, comeFields, comeTotals, STORES)),
  join_come_childs: heldTo('shop', detail(joins, JOIN, comeLineFields, stockTotals)),
  join_come_tuihuo: heldTo('shop', summary(joins, JOIN, returnFields, returnTotals, STORES)),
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
    summary({ ...distributions, distReturn: -1 }, DIST, returnFields, returnTotals, STORES),
  ),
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

export type ReportControllerName = keyof typeof REPORTS

// ---- the lines a query covers

interface Line {
  doc: Doc
  letter: string
  sign: 1 | -1
  /** a line of a follow-up document */
  then: boolean
  accepted: boolean
  value: KindReading['value']
  cart: Record<string, unknown>
  goods: GoodsRecord | undefined
  /** a member cashier's line: its type */
  item?: ItemType
  /** the first line of its document */
  first: boolean
  whole?: Take
  tag?: Tag
}

const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : 0
}
const idOf = (v: unknown) => String(num(v))
const header = (l: Line, name: string) => l.doc.header[`bill_${name}`]
const depotOf = (l: Line) => (num(l.cart.goods_depot) ? l.cart.goods_depot : header(l, 'depot'))
/** The store a document is for: the receiving one of a distribution, else its own. */
const storeOf = (l: Line) => header(l, 'shopi') ?? header(l, 'shop')

/** The id of a line on each dimension. */
const DIMENSION_OF: Record<Dimension, (l: Line) => number> = {
  goods: (l) => num(l.cart.goods_id),
  client: (l) => num(header(l, 'client')),
  depot: (l) => num(depotOf(l)),
  emplee: (l) => num(header(l, 'emplee')),
  branch: (l) => num(header(l, 'branch')),
  brand: (l) => l.goods?.brand ?? 0,
  classe: (l) => l.goods?.classe ?? 0,
  region: (l) => regionOf(num(header(l, 'client'))),
  shop: (l) => num(storeOf(l)),
  member: (l) => num(header(l, 'member')),
}

/** The class of a line's goods, service item or count card, and the class tree it belongs to. */
function classeOfLine(l: Line): { tree: 'product' | 'service' | 'numcard'; classe: number } | undefined {
  if (l.item === 'service' || l.item === 'numcard') {
    const s = serviceItems.find((r) => r.id === num(l.cart.goods_id))
    return s && { tree: 'service', classe: s.classe }
  }
  if (l.item === 'card') {
    const c = numcards.find((r) => r.id === num(l.cart.goods_id))
    return c && { tree: 'numcard', classe: c.classe }
  }
  return l.goods && { tree: 'product', classe: l.goods.classe }
}

/** The catalogue record a member cashier's line names: a service item (also for a card's use) or a count card. */
function itemOf(l: Line): { name: string; code: string; image: string } | undefined {
  if (l.item === 'service' || l.item === 'numcard') {
    const s = serviceItems.find((r) => r.id === num(l.cart.goods_id))
    return s && { name: s.name, code: s.code, image: s.image }
  }
  if (l.item === 'card') {
    const c = numcards.find((r) => r.id === num(l.cart.goods_id))
    return c && { name: c.name, code: c.code, image: '' }
  }
  return undefined
}

type Test = (l: Line, want: string) => boolean

const byId =
  (of: (l: Line) => unknown): Test =>
  (l, want) =>
    idOf(of(l)) === want

const FILTERS: Record<Exclude<Filter, 'member'>, Test> = {
  client: byId((l) => header(l, 'client')),
  depot: byId(depotOf),
  depoto: byId((l) => header(l, 'depoto')),
  depoti: byId((l) => header(l, 'depoti')),
  shop: byId(storeOf),
  shopo: byId((l) => header(l, 'shopo')),
  shopi: byId((l) => header(l, 'shopi')),
  emplee: byId((l) => header(l, 'emplee')),
  branch: byId((l) => header(l, 'branch')),
  fields1: byId((l) => header(l, 'fields1')),
  fields2: byId((l) => header(l, 'fields2')),
  fields3: byId((l) => header(l, 'fields3')),
  fields4: byId((l) => header(l, 'fields4')),
  goods: byId((l) => l.cart.goods_id),
  brand: byId((l) => l.goods?.brand),
  classe: (l, want) => {
    const c = classeOfLine(l)
    return c !== undefined && classeHolds(c.tree, num(want), c.classe)
  },
  form: (l, want) => l.letter === want,
  keys: (l, want) =>
    [l.doc.code, header(l, 'note'), header(l, 'detail')].some((text) => String(text ?? '').includes(want)),
}

/** A follow-up document is matched to the counted ones by store and goods, in the period. */
const THEN_FILTERS: ReadonlySet<Filter> = new Set(['shop', 'shopi', 'classe', 'brand', 'goods'])

/** "", "0" and an absent filter keep every line; `search_keys` and `search_member` are text, the others ids. */
function wanted(body: Fields, name: Filter): string | undefined {
  const value = field(body, `search_${name}`)
  if (name === 'keys' || name === 'member') return value === '' ? undefined : value
  const id = value.trim()
  return id === '' || id === '0' ? undefined : id
}

function sourcesOf({ sources }: ReportController, type: string | undefined): SourceMap | undefined {
  if (!('byType' in sources)) return sources
  return type !== undefined && Object.hasOwn(sources.byType, type) ? sources.byType[type] : undefined
}

/** The main goods of an assembly as a line, in the warehouse it is made in or taken apart from. */
const mainLine = (h: Doc['header']): Record<string, unknown> => ({
  goods_id: h.bill_goods,
  goods_number: h.bill_number,
  goods_nums: h.bill_nums,
  goods_units: h.bill_units,
  goods_price: h.bill_price,
  goods_total: h.bill_money,
  goods_depot: h.bill_depoti,
})

/** The members whose card number, name or mobile holds the text, as plain text. */
function membersHolding(data: StandinData, tenant: number, text: string): (l: Line) => boolean {
  const ids = new Set(
    recordsOf(data, tenant, 'base_member')
      .filter((r) =>
        [r.member_code, r.member_name, r.member_hand].some((v) => String(v ?? '').includes(text)),
      )
      .map((r) => num(r.member_id)),
  )
  return (l) => num(header(l, 'member')) > 0 && ids.has(num(header(l, 'member')))
}

/** A member cashier's line type: a goods line by its `goods_type`, any other than the three a product. */
const itemTypeOf = (items: KindReading['items'], cart: Record<string, unknown>): ItemType | undefined => {
  if (items === 'cards') return 'card'
  if (items !== 'goods') return undefined
  return cart.goods_type === 'service' || cart.goods_type === 'numcard' ? cart.goods_type : 'product'
}

function linesOf(
  data: StandinData,
  user: User,
  sources: SourceMap,
  report: ReportController,
  body: Fields,
  items?: readonly ItemType[],
) {
  const kinds = new Map(
    (Object.entries(sources) as [SourceKind, Weight][]).map(([k, weight]) => {
      const { kind, ...reading } = KINDS[k]
      return [kind, { ...reading, sign: weight === -1 ? -1 : 1, then: weight === 'then' }] as const
    }),
  )
  const ownShop = shopOf(data, user).mode === 1 ? undefined : user.shop
  const from = field(body, 'search_bdate').trim()
  const to = field(body, 'search_edate').trim()
  const tests = report.filters.flatMap((name) => {
    // a store user's own store stands in for whatever it sends
    const want = ownShop !== undefined && name === report.store ? String(ownShop) : wanted(body, name)
    if (want === undefined) return []
    const test: (l: Line) => boolean =
      name === 'member' ? membersHolding(data, user.tenant, want) : (l) => FILTERS[name](l, want)
    return [{ name, test }]
  })
  const goods = new Map(data.goods.map((g) => [g.id, g]))
  const out: Line[] = []
  for (const doc of docsOf(data, user.tenant)) {
    const kind = kinds.get(doc.kind)
    if (!kind || doc.audit !== 'Y') continue
    const accepted = kind.accepted?.(doc) ?? false
    const date = String(doc.header.bill_date ?? '')
    if ((from && date < from) || (to && date > to)) continue
    if (ownShop !== undefined && !shopsOf(doc.header).includes(ownShop)) continue
    const carts = kind.main
      ? [mainLine(doc.header)]
      : kind.whole
        ? [{}]
        : (doc.carts as Record<string, unknown>[])
    for (const [i, cart] of carts.entries()) {
      const item = itemTypeOf(kind.items, cart)
      if (item && items && !items.includes(item)) continue
      const l: Line = {
        doc,
        letter: kind.letter,
        sign: kind.sign,
        then: kind.then,
        accepted,
        value: kind.value,
        cart,
        // service items and count cards are numbered apart from the goods
        goods: item === undefined || item === 'product' ? goods.get(num(cart.goods_id)) : undefined,
        first: i === 0,
        ...(item ? { item } : {}),
        ...(kind.whole ? { whole: kind.whole } : {}),
        ...(kind.tag ? { tag: kind.tag } : {}),
      }
      if (tests.every((t) => (kind.then && !THEN_FILTERS.has(t.name)) || t.test(l))) out.push(l)
    }
  }
  return out
}

// ---- sums and rows

const zero = (): Sums => ({
  inNumber: 0,
  inMoney: 0,
  outNumber: 0,
  outMoney: 0,
  cost: 0,
  book: 0,
  doneNumber: 0,
  doneMoney: 0,
  acceptNumber: 0,
  acceptMoney: 0,
  giftNumber: 0,
  giftCost: 0,
  thenNumber: 0,
  thenMoney: 0,
  thenAcceptNumber: 0,
  thenAcceptMoney: 0,
  split: {},
})

const bump = (s: Sums, key: string, by: number) => {
  if (by !== 0) s.split[key] = (s.split[key] ?? 0) + by
}
/** The methods money was taken by; what was signed for is owed, not taken. */
const TAKEN_BY = Object.entries(PAY_FIELDS).filter(([method]) => method !== 'arrear')
const cents = (v: unknown) => Math.round(num(v) * M)

/** A document read as its payment: each method, what it was taken for, its voucher and its tag. */
function addPayment(s: Sums, l: Line): Sums {
  const h = l.doc.header
  let paid = 0
  for (const [method, name] of TAKEN_BY) {
    const by = l.sign * cents(h[name])
    bump(s, `pay:${method}`, by)
    paid += by
  }
  bump(s, `take:${l.whole}`, paid)
  bump(s, 'ticket', l.sign * cents(h.bill_ticket))
  if (l.tag) bump(s, `tag:${l.tag}`, cents(h.bill_money))
  return s
}

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
/** The base units in one unit of the line. */
const perUnit = (l: Line) => num(l.cart.goods_nums) || 1

function add(s: Sums, l: Line): Sums {
  if (l.whole) return addPayment(s, l)
  const base = num(l.cart.goods_number) * perUnit(l)
  const number = Math.round(base * Q)
  const cost = l.goods ? Math.round(base * costRate(l.goods) * M) : 0
  const book = given(l.cart.goods_costing) ? Math.round(num(l.cart.goods_costing) * M) : cost
  const byBook = l.value === 'book' || (l.value === 'bookIfNone' && !given(l.cart.goods_total))
  const money = byBook ? book : Math.round(num(l.cart.goods_total) * M)
  const rate = num(l.cart.goods_rate ?? l.cart.goods_price)
  const done = num(l.cart.goods_cnumber)
  if (l.then) {
    s.thenNumber += number
    s.thenMoney += money
    if (l.accepted) {
      s.thenAcceptNumber += number
      s.thenAcceptMoney += money
    }
    return s
  }
  if (l.accepted) {
    s.acceptNumber += l.sign * number
    s.acceptMoney += l.sign * money
  }
  if (given(l.cart.goods_total) && money === 0) {
    s.giftNumber += l.sign * number
    s.giftCost += l.sign * cost
  }
  if (l.sign === 1) {
    s.inNumber += number
    s.inMoney += money
  } else {
    s.outNumber += number
    s.outMoney += money
  }
  s.cost += l.sign * cost
  s.book += l.sign * book
  s.doneNumber += Math.round(done * Q)
  s.doneMoney += Math.round(done * rate * M)
  if (l.item) bump(s, `item:${l.item}`, l.sign * money)
  if (l.item && l.first && l.sign === 1) bump(s, 'bills', 1)
  return s
}

const figures = (fields: Members, s: Sums) =>
  Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, VALUES[value](s)]))

const named = (list: readonly Coded[], id: number) => list.find((r) => r.id === id)

/** The names rows show: the shared lists, and the shops and members of the user's company. */
type Names = typeof reportNames & { shop: readonly Coded[]; member: readonly Coded[] }

export const memberReportTexts = { walkIn: '散客' } as const

const namesOf = (data: StandinData, tenant: number): Names => ({
  ...reportNames,
  shop: data.shops
    .filter((s) => s.tenant === tenant)
    .map((s) => ({ id: s.id, name: s.name, code: shopCards[s.id]?.code ?? '' })),
  // read only where a row names members: a company's members may be many
  get member() {
    return recordsOf(data, tenant, 'base_member').map((r) => ({
      id: num(r.member_id),
      name: String(r.member_name ?? ''),
      code: String(r.member_code ?? ''),
    }))
  },
})

/** The member a document was for; 0 is a walk-in customer. */
function memberNamed(
  names: Names,
  id: number,
): { member_id: number; member_code: string; member_name: string } {
  const record = id > 0 ? named(names.member, id) : undefined
  return {
    member_id: id,
    member_code: record?.code ?? '',
    member_name: id > 0 ? (record?.name ?? '') : memberReportTexts.walkIn,
  }
}

function memberOf(names: Names, dimension: Dimension, id: number, l: Line, s: Sums): Record<string, unknown> {
  if (dimension === 'member') return memberNamed(names, id)
  if (dimension === 'goods' && l.item && l.item !== 'product') {
    const item = itemOf(l)
    const base = Math.round(s.inNumber - s.outNumber) / Q
    return {
      goods_id: id,
      goods_name: item?.name ?? String(l.cart.goods_name ?? ''),
      goods_code: item?.code ?? String(l.cart.goods_code ?? ''),
      goods_image: item?.image ?? '',
      goods_unit1: '次',
      goods_rate: base === 0 ? '0.00' : ((s.inMoney - s.outMoney) / M / base).toFixed(2),
    }
  }
  if (dimension === 'goods') {
    const g = l.goods
    const pack = packOf(id)
    const base = Math.round(s.inNumber - s.outNumber) / Q
    const nums = pack?.[1] ?? 1
    const packin = pack
      ? `${Math.trunc(base / nums)}${pack[0]}${Math.round((base % nums) * Q) / Q}${g?.unit1 ?? ''}`
      : ''
    const inMoney = s.inMoney - s.outMoney
    return {
      goods_id: id,
      goods_name: g?.name ?? String(l.cart.goods_name ?? ''),
      goods_code: g?.code ?? String(l.cart.goods_code ?? ''),
      goods_image: g?.image ?? '',
      goods_unit1: g?.unit1 ?? String(l.cart.goods_unit1 ?? ''),
      goods_rate: base === 0 ? '0.00' : (inMoney / M / base).toFixed(2),
      goods_nums: nums,
      goods_packin: packin,
    }
  }
  const record = named(names[dimension], id)
  return {
    [`${dimension}_id`]: id,
    [`${dimension}_name`]: record?.name ?? '',
    [`${dimension}_code`]: record?.code ?? '',
  }
}

const nameIn = (list: readonly Coded[], id: unknown) => named(list, num(id))?.name ?? ''

const kindTitles = new Map(
  docKinds.map((k) => [k.type ? `${k.controller}?type=${k.type}` : k.controller, k.title]),
)

function billOf(names: Names, l: Line): Record<string, unknown> {
  // a transfer names both its warehouses, a distribution both its shops too
  const sides = Object.fromEntries(
    (['depoto', 'depoti', 'shop', 'shopo', 'shopi'] as const)
      .filter((side) => header(l, side) !== undefined)
      .map((side) => [
        `bill_${side}`,
        nameIn(side === 'depoto' || side === 'depoti' ? names.depot : names.shop, header(l, side)),
      ]),
  )
  return {
    bill_id: l.doc.id,
    bill_type: l.letter,
    bill_code: l.doc.code,
    bill_date: String(l.doc.header.bill_date ?? ''),
    bill_form: kindTitles.get(l.doc.kind) ?? '',
    bill_client: nameIn(reportNames.client, header(l, 'client')),
    bill_depot: nameIn(reportNames.depot, depotOf(l)),
    ...sides,
    bill_emplee: nameIn(reportNames.emplee, header(l, 'emplee')),
    ...(header(l, 'member') !== undefined ? memberNamed(names, num(header(l, 'member'))) : {}),
  }
}

function lineRow(names: Names, l: Line, fields: Members, then: Sums | undefined): Record<string, unknown> {
  const sums = add(zero(), l)
  if (then) for (const key of THEN_SUMS) sums[key] = then[key]
  return {
    ...billOf(names, l),
    goods_id: num(l.cart.goods_id),
    goods_image: l.goods?.image ?? itemOf(l)?.image ?? '',
    goods_name: String(l.cart.goods_name ?? l.goods?.name ?? itemOf(l)?.name ?? ''),
    goods_code: String(l.cart.goods_code ?? l.goods?.code ?? itemOf(l)?.code ?? ''),
    ...(l.item ? { goods_type: l.item } : {}),
    goods_rate: num(l.cart.goods_rate ?? l.cart.goods_price).toFixed(2),
    // the figures are in base units, so a line taken by the pack shows the base unit
    goods_units:
      perUnit(l) === 1
        ? String(l.cart.goods_units ?? l.cart.goods_unit1 ?? l.goods?.unit1 ?? '')
        : String(l.goods?.unit1 ?? l.cart.goods_unit1 ?? ''),
    // a return line shows as what it takes off the figures
    ...figures(fields, sums),
  }
}

const THEN_SUMS = ['thenNumber', 'thenMoney', 'thenAcceptNumber', 'thenAcceptMoney'] as const

const newestFirst = (a: Line, b: Line) =>
  String(b.doc.header.bill_date).localeCompare(String(a.doc.header.bill_date)) || b.doc.id - a.doc.id

interface Group<K = number> {
  key: K
  first: Line
  sums: Sums
}

function grouped<K>(lines: readonly Line[], keyOf: (l: Line) => K): Group<K>[] {
  const groups = new Map<K, Group<K>>()
  for (const l of lines) {
    const key = keyOf(l)
    const g = groups.get(key) ?? { key, first: l, sums: zero() }
    add(g.sums, l)
    groups.set(key, g)
  }
  return [...groups.values()]
}

/** The rows of a query and the lines its totals are summed over. */
function rowsOf(
  names: Names,
  report: ReportController,
  dimension: Dimension | undefined,
  lines: Line[],
): { rows: Record<string, unknown>[]; summed: Line[] } {
  const { group, fields } = report
  const counted = lines.filter((l) => !l.then)
  const thens = lines.filter((l) => l.then)
  if (group.by === 'line') {
    // a line takes the follow-ups of its store and goods
    const keyOf = (l: Line) => `${num(storeOf(l))}:${num(l.cart.goods_id)}`
    const after = new Map(grouped(thens, keyOf).map((g) => [g.key, g.sums]))
    const rows = [...counted].sort(newestFirst).map((l) => lineRow(names, l, fields, after.get(keyOf(l))))
    return { rows, summed: counted }
  }
  if (group.by === 'document') {
    const rows = grouped(counted, (l) => l.doc.id)
      .sort((a, b) => newestFirst(a.first, b.first))
      .map((g) => ({ ...billOf(names, g.first), ...figures(fields, g.sums) }))
    return { rows, summed: counted }
  }
  const dim = dimension as Dimension
  const groups = grouped(counted, DIMENSION_OF[dim])
  const byKey = new Map(groups.map((g) => [g.key, g]))
  const following = thens.filter((l) => byKey.has(DIMENSION_OF[dim](l)))
  for (const l of following) add(byKey.get(DIMENSION_OF[dim](l))!.sums, l)
  const rows = groups
    .sort((a, b) => a.key - b.key)
    .map((g) => ({ ...memberOf(names, dim, g.key, g.first, g.sums), ...figures(fields, g.sums) }))
  return { rows, summed: [...counted, ...following] }
}

function dimensionOf(report: ReportController, type: string | undefined): Dimension | undefined | false {
  const { group } = report
  if (group.by === 'dimension') return group.dimension
  if (group.by !== 'type') return undefined
  const wanted =
    type !== undefined && group.named && Object.hasOwn(group.named, type) ? group.named[type] : type
  return group.types.find((t) => t === wanted) ?? false
}

/** The product, service and count-card details: `type` chooses, any other value is a product. */
export const itemTypeOfType = (type: string | undefined): ItemType =>
  type === 'service' || type === 'numcard' ? type : 'product'

const itemsOf = (report: ReportController, type: string | undefined): readonly ItemType[] | undefined =>
  report.items === 'byType' ? [itemTypeOfType(type)] : report.items

/** The figures that tell the goods' cost, which a user who may not see costs gets empty. */
const COSTED: ReadonlySet<Value> = new Set<Value>([
  'cost',
  'profit',
  'book',
  'change',
  'giftCost',
  'paidCost',
])

function withoutCosts(members: Members, record: Record<string, unknown>): Record<string, unknown> {
  const out = { ...record }
  for (const [name, value] of Object.entries(members)) if (COSTED.has(value)) out[name] = ''
  return out
}

function reportAnswer(ctx: ActionContext, report: ReportController): Answer {
  const user = ctx.user as User
  const dimension = dimensionOf(report, ctx.type)
  const sources = sourcesOf(report, ctx.type)
  if (dimension === false || !sources)
    return refuse(reportTexts.noType + ctx.path + (ctx.type ? `?type=${ctx.type}` : ''))
  const lines = linesOf(ctx.data, user, sources, report, ctx.body, itemsOf(report, ctx.type))
  const { rows, summed } = rowsOf(namesOf(ctx.data, user.tenant), report, dimension, lines)
  const page = Math.max(1, Math.floor(num(field(ctx.body, 'page'))) || 1)
  const size = PAGE_SIZES[report.group.by]
  const total = figures(report.totals, summed.reduce(add, zero()))
  const lists = rows.slice((page - 1) * size, page * size)
  if (user.cost !== 'N') return ok({ lists, total })
  return ok({
    lists: lists.map((r) => withoutCosts(report.fields, r)),
    total: withoutCosts(report.totals, total),
  })
}

const actions: ActionTable = Object.fromEntries(
  Object.entries(REPORTS).map(([name, report]) => [
    `print/${name}/list_show`,
    (ctx: ActionContext) => reportAnswer(ctx, report),
  ]),
)

export const reports: HandlerModule = { actions }
