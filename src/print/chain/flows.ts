import type { ShopFilter } from '../../ui/search-form'
import { BILL_HEAD, bodyOf, cell, dimHead, figures, pairRows } from '../kit'
import type { Drill, DrillRow, ReportConfig, RowLine, RowSpec, SearchRow, TotalCell, Totals } from '../types'

// What went to the stores and came back: per goods and per store, with the document lines behind
// them. Company-owned stores are reached from a sending warehouse to a receiving store, franchise
// stores through one warehouse and one store; the store requests filter by the requesting store only.

export type FlowStem =
  | `dist_comes_${'goods' | 'shop'}`
  | 'dist_come_childs'
  | `join_comes_${'goods' | 'shop'}`
  | 'join_come_childs'
  | `${'dist' | 'join'}_front${'s' | 't'}_${'goods' | 'shop' | 'childs'}`
  | `${'dist' | 'join'}_profit_${'goods' | 'shop' | 'childs'}`
  | `${'dist' | 'join'}_tuihuo_${'goods' | 'shop'}`

type Dim = 'goods' | 'shop'

// ---- the store modes

/** The report controllers of one kind of store, as the server names them. */
interface Controllers {
  /** distributions and their lines */
  come: string
  comeChilds: string
  /** returns taken back */
  tuihuo: string
  /** goods requests, return requests and the lines of both */
  fronts: string
  frontt: string
  frontChilds: string
  /** what the distribution earned over its cost, and its lines */
  profit: string
  profitChilds: string
}

/** What the reports of one kind of store differ in. */
export interface StoreMode {
  prefix: 'dist' | 'join'
  word: '直营店' | '加盟店'
  /** the warehouse and store filters of a distribution */
  depot: 'depoto' | 'depot'
  shop: ShopFilter
  /** the shop picker's store mode and side: a company-owned store is the receiving side */
  mode: '2' | '3'
  move: 'i' | ''
  /** the warehouse picker's side; its warehouses are the head office's */
  depotSide: 'o' | ''
  /** a document line's store and warehouse names */
  billShop: string
  billDepot: string
  /** the search rows of the warehouse and the store, going out and coming back */
  labels: { depot: string; shop: string }
  returnLabels: { depot: string; shop: string }
  controllers: Controllers
  /** the controller of the distributions, whose kind letters open their editors */
  opener: string
  /** the controller of the store requests */
  requests: string
  /** the request details' amount total */
  requestMoney: 'money' | 'total'
  /** what the margin over cost is called */
  gain: '差价' | '利润'
  /** the footer of the margin's detail */
  gainTotals: Totals
}

const DIST: StoreMode = {
  prefix: 'dist',
  word: '直营店',
  depot: 'depoto',
  shop: 'shopi',
  mode: '2',
  move: 'i',
  depotSide: 'o',
  billShop: 'bill_shopi',
  billDepot: 'bill_depoto',
  labels: { depot: '调出仓库', shop: '调入门店' },
  returnLabels: { depot: '调入仓库', shop: '退出门店' },
  controllers: {
    come: 'dist_come_parent',
    comeChilds: 'dist_come_childs',
    tuihuo: 'dist_come_tuihuo',
    fronts: 'dist_front_parent',
    frontt: 'dist_front_tuihuo',
    frontChilds: 'dist_front_childs',
    profit: 'dist_profit_parent',
    profitChilds: 'dist_profit_childs',
  },
  opener: 'dist_come',
  requests: 'dist_front',
  requestMoney: 'money',
  gain: '差价',
  gainTotals: {
    at: 'window',
    cells: [
      cell('number', 'sum_number', '配货数量：', 'qty'),
      cell('money', 'sum_moneys1', '配货金额：', 'money'),
      cell('costing', 'sum_moneys2', '配货成本：', 'money'),
      cell('profit', 'sum_moneys3', '配货差价：', 'money'),
    ],
  },
}

// a franchise store chosen resets the warehouse and the handler, as the kit's plain side does
const JOIN: StoreMode = {
  prefix: 'join',
  word: '加盟店',
  depot: 'depot',
  shop: 'shop',
  mode: '3',
  move: '',
  depotSide: '',
  billShop: 'bill_shop',
  billDepot: 'bill_depot',
  labels: { depot: '仓库名称', shop: '加盟店' },
  returnLabels: { depot: '仓库名称', shop: '加盟店' },
  controllers: {
    come: 'join_come_parent',
    comeChilds: 'join_come_childs',
    tuihuo: 'join_come_tuihuo',
    fronts: 'join_front_parent',
    frontt: 'join_front_tuihuo',
    frontChilds: 'join_front_childs',
    profit: 'join_profit_parent',
    profitChilds: 'join_profit_childs',
  },
  opener: 'join_come',
  requests: 'join_front',
  requestMoney: 'total',
  gain: '利润',
  // the detail answers under `total` what the summaries send as `totals`
  gainTotals: {
    at: 'window',
    cells: [cell('number', 'sum_number', '数量：', 'qty'), cell('total', 'sum_moneys', '差额：', 'money')],
  },
}

/** a three-letter label spread to the width of four, as the request forms show it */
const spread = (word: string) => [...word].join('\u00a0\u00a0')
const pairKeys = (...xs: readonly string[]) => xs.flatMap((x) => [`search_${x}`, `search_${x}v`])
const PERIOD = ['search_bdate', 'search_edate'] as const

// ---- the filters

/** A distribution's filters: warehouse, store, department, handler and the goods. */
interface Filters {
  body: readonly string[]
  search: readonly SearchRow[]
  /** what a drill hands the detail, the row's own pair among it */
  carry: readonly string[]
  shop: ShopFilter
}

const GOODS_ROWS: SearchRow[] = [
  ...pairRows('sell', 'classe', 'brand'),
  { kind: 'pair', x: 'goods', label: '商品名称' },
]

/** head office picks a store of the mode; a store user keeps the own one and has no chooser */
const shopRow = (s: StoreMode, label: string): SearchRow => ({
  kind: 'shop',
  x: s.shop,
  rule: 'store',
  mode: s.mode,
  move: s.move,
  label,
})

function distributionFilters(s: StoreMode, labels = s.labels): Filters {
  return {
    body: bodyOf(s.depot, s.shop, 'branch', 'emplee', 'classe', 'brand', 'goods'),
    search: [
      { kind: 'pair', x: s.depot, picker: 'depot', args: [s.depotSide], label: labels.depot },
      shopRow(s, labels.shop),
      ...pairRows('sell', 'branch', 'emplee'),
      ...GOODS_ROWS,
    ],
    carry: [...PERIOD, ...pairKeys(s.depot, s.shop, 'branch', 'emplee', 'goods')],
    shop: s.shop,
  }
}

/** A store request's filters: the requesting store of the mode, its applicant, the goods. */
const requestFilters = (s: StoreMode): Filters => ({
  body: bodyOf('shop', 'emplee', 'classe', 'brand', 'goods'),
  search: [
    { kind: 'shop', x: 'shop', rule: 'store', mode: s.mode, move: '', label: spread(s.word) },
    { kind: 'shopEmplee', of: 'shop', label: spread('申请人') },
    ...GOODS_ROWS,
  ],
  carry: [...PERIOD, ...pairKeys('shop', 'emplee', 'goods')],
  shop: 'shop',
})

// ---- the figures

/** A "label（value）" figure of a summary row; a goods row's quantity carries its unit. */
export interface Figure {
  label: string
  field: string
  money?: true
}

const qty = (label: string, n: number): Figure => ({ label, field: `goods_number${n}` })
const money = (label: string, n: number): Figure => ({ label, field: `goods_moneys${n}`, money: true })

/** The pairs of a quantity and its amount, `goods_number<i>` with `goods_moneys<i>`. */
const paired = (...words: readonly string[]): Figure[] =>
  words.flatMap((w, i) => [qty(`${w}数量`, i + 1), money(`${w}金额`, i + 1)])

const figureText = (f: Figure, unit: boolean): string =>
  f.money ? `${f.label}（￥{${f.field}}）` : `${f.label}（{${f.field}}${unit ? ' {goods_unit1}' : ''}）`

/** A summary row: the goods or store under its code, then the figures two to a line, always shown. */
function summaryRow(dim: Dim, figs: readonly Figure[]): RowSpec {
  const unit = dim === 'goods'
  const lines: RowLine[] = []
  for (let i = 0; i < figs.length; i += 2) {
    const right = figs[i + 1]
    lines.push(figures(figureText(figs[i]!, unit), right && figureText(right, unit)))
  }
  return { head: dimHead(dim), lines }
}

/**
 * The totals of the pairs: the quantities come first in the arguments, and each is drawn beside its
 * amount, one pair to a footer line.
 */
function pairedTotals(...words: readonly string[]): Totals {
  const place = (i: number, m: 0 | 1): Pick<TotalCell, 'place'> => ({ place: i * 2 + m + 1 })
  return {
    at: 'window',
    cells: [
      ...words.map((w, i) => ({
        ...cell(`number${i + 1}`, `sum_number${i + 1}`, `${w}数量：`, 'qty'),
        ...place(i, 0),
      })),
      ...words.map((w, i) => ({
        ...cell(`moneys${i + 1}`, `sum_moneys${i + 1}`, `${w}金额：`, 'money'),
        ...place(i, 1),
      })),
    ],
  }
}

const lineTotals = (money: string): Totals => ({
  at: 'window',
  cells: [cell('number', 'sum_number', '数量：', 'qty'), cell(money, 'sum_moneys', '金额：', 'money')],
})

// ---- the document lines

const counted = (label: string, field: string, nonzero = false): RowLine => ({
  left: `${label}：{${field}} {goods_units}`,
  ...(nonzero ? { when: { field, is: 'nonzero' as const } } : {}),
})
const redAmount = (label: string): RowLine => ({
  left: `${label}：`,
  right: '￥{goods_money} 元',
  alert: true,
})

/** A document line: number and date, then the two names of `sub`, and the goods lines. */
function detailRow(sub: readonly [string, string], lines: readonly RowLine[], image = true): RowSpec {
  return {
    head: BILL_HEAD.head,
    sub: { left: `{${sub[0]}}`, right: `{${sub[1]}}` },
    ...(image ? { image: 'goods_image' } : {}),
    lines,
  }
}

const GOODS_LINES: RowLine[] = [{ left: '{goods_name}' }, { left: '商品货号：{goods_code}' }]

/** A distribution's line: distributed, accepted where it is, and the distributed amount. */
const distributedRow = (s: StoreMode): RowSpec =>
  detailRow(
    [s.billShop, s.billDepot],
    [
      ...GOODS_LINES,
      counted('配货数量', 'goods_number'),
      counted('验收数量', 'goods_cnumber', true),
      redAmount('配货金额'),
    ],
  )

/** A request's line: requested, then sent (or returned) and accepted where they are. */
const requestedRow = (second: string): RowSpec =>
  detailRow(
    ['bill_shop', 'bill_emplee'],
    [
      ...GOODS_LINES,
      counted('申请数量', 'goods_number'),
      counted(second, 'goods_cnumber', true),
      counted('验收数量', 'goods_snumber', true),
      redAmount('申请金额'),
    ],
  )

// the goods stand under the document's names, first of the figures, as its third head line would
const marginRow = (s: StoreMode): RowSpec =>
  detailRow(
    [s.billShop, s.billDepot],
    [
      { left: '{goods_name}', right: '{goods_code}' },
      figures('配货数量（{goods_number} {goods_units}）', '配货金额（￥{goods_money}）'),
      figures('配货成本（￥{goods_costing}）', `配货${s.gain}（￥{goods_profit}）`),
    ],
    false,
  )

// ---- the builder

/** One family: its two summaries over a controller and, where it has one, the detail of their lines. */
interface Flow {
  /** the summaries are `<stem>_goods` and `<stem>_shop` */
  stem: string
  /** `print/<parent>/list_show?type=goods|shop` */
  parent: string
  titles: Readonly<Record<Dim, string>>
  filters: Filters
  figures: readonly Figure[]
  totals: Totals
  detail?: Detail
  /** the warning-coloured headers of the returns */
  danger?: true
}

interface Detail {
  stem: string
  title: string
  /** `print/<controller>/list_show` and `list_pope`, with the kind where the controller has several */
  controller: string
  type?: string
  totals: Totals
  row: RowSpec
  open: string
}

function drillOf(f: Flow, dim: Dim): Drill | undefined {
  const d = f.detail
  if (!d) return undefined
  const q = d.type ? `?type=${d.type}` : ''
  const row: DrillRow =
    dim === 'goods'
      ? { pair: 'goods', id: 'goods_id', name: 'goods_name' }
      : { pair: f.filters.shop, id: 'shop_id', name: 'shop_name' }
  return { stem: d.stem, gate: `print/${d.controller}/list_pope${q}`, row, carry: f.filters.carry }
}

const sharedOf = (f: Flow) =>
  ({
    period: 'month',
    paging: 'scroll',
    body: f.filters.body,
    search: f.filters.search,
    ...(f.danger ? { danger: true } : {}),
  }) as const

/** The summaries by goods and by store, drilling into the detail where the family has one. */
function summaries(f: Flow): [ReportConfig, ReportConfig] {
  const summary = (dim: Dim): ReportConfig => {
    const drill = drillOf(f, dim)
    return {
      ...sharedOf(f),
      stem: `${f.stem}_${dim}`,
      title: f.titles[dim],
      url: `print/${f.parent}/list_show?type=${dim}`,
      totals: f.totals,
      row: summaryRow(dim, f.figures),
      tap: drill ? { act: 'drill', drill } : { act: 'none' },
    }
  }
  return [summary('goods'), summary('shop')]
}

/** The summaries and their detail of the document lines, each opening its document. */
function flow(f: Flow & { detail: Detail }): [ReportConfig, ReportConfig, ReportConfig] {
  const d = f.detail
  return [
    ...summaries(f),
    {
      ...sharedOf(f),
      stem: d.stem,
      title: d.title,
      url: `print/${d.controller}/list_show${d.type ? `?type=${d.type}` : ''}`,
      totals: d.totals,
      row: d.row,
      tap: { act: 'open', open: { form: 'kind', controller: d.open } },
    },
  ]
}

// ---- the families

const distribution = (s: StoreMode): Flow & { detail: Detail } => ({
  stem: `${s.prefix}_comes`,
  parent: s.controllers.come,
  titles: { goods: `${s.word}商品配货统计`, shop: `${s.word}门店配货统计` },
  filters: distributionFilters(s),
  figures: paired('配送', '验收'),
  totals: pairedTotals('配送', '验收'),
  detail: {
    stem: `${s.prefix}_come_childs`,
    title: `${s.word}配货明细统计`,
    controller: s.controllers.comeChilds,
    totals: lineTotals('money'),
    row: distributedRow(s),
    open: s.opener,
  },
})

const requests = (s: StoreMode, kind: 's' | 't'): Flow & { detail: Detail } => {
  const second = kind === 's' ? '配送' : '退货'
  const what = kind === 's' ? '配货申请' : '退货申请'
  return {
    stem: `${s.prefix}_front${kind}`,
    parent: kind === 's' ? s.controllers.fronts : s.controllers.frontt,
    titles: { goods: `${s.word}商品${what}统计`, shop: `${s.word}门店${what}统计` },
    filters: requestFilters(s),
    figures: paired('申请', second, '验收'),
    totals: pairedTotals('申请', second, '验收'),
    detail: {
      stem: `${s.prefix}_front${kind}_childs`,
      title: `${s.word}${what}明细统计`,
      controller: s.controllers.frontChilds,
      type: kind,
      totals: lineTotals(s.requestMoney),
      row: requestedRow(kind === 's' ? '配货数量' : '退货数量'),
      open: s.requests,
    },
    ...(kind === 't' ? { danger: true as const } : {}),
  }
}

const margin = (s: StoreMode): Flow & { detail: Detail } => ({
  stem: `${s.prefix}_profit`,
  parent: s.controllers.profit,
  titles: { goods: `${s.word}商品配货${s.gain}统计`, shop: `${s.word}门店配货${s.gain}统计` },
  filters: distributionFilters(s),
  // the cost stands left of the amount
  figures: [
    qty('配货数量', 1),
    qty('赠送数量', 2),
    money('配货成本', 2),
    money('配货金额', 1),
    money('赠送成本', 4),
    money(`${s.gain}核算`, 5),
  ],
  totals: {
    at: 'window',
    cells: [cell('number', 'sum_number', '数量：', 'qty'), cell('totals', 'sum_moneys', '差额：', 'money')],
  },
  detail: {
    stem: `${s.prefix}_profit_childs`,
    title: `${s.word}配货${s.gain}明细统计`,
    controller: s.controllers.profitChilds,
    totals: s.gainTotals,
    row: marginRow(s),
    open: s.opener,
  },
})

// no detail of the returns exists: their rows lead nowhere
const returns = (s: StoreMode): Flow => ({
  stem: `${s.prefix}_tuihuo`,
  parent: s.controllers.tuihuo,
  titles: { goods: `${s.word}商品退货统计`, shop: `${s.word}门店退货统计` },
  filters: distributionFilters(s, s.returnLabels),
  figures: paired('配货', '退货', '实配'),
  totals: pairedTotals('配货', '退货', '实配'),
  danger: true,
})

/** The reports of one kind of store, in the order of their stems. */
function storeFlows(s: StoreMode) {
  const [comesGoods, comesShop, comeChilds] = flow(distribution(s))
  const [frontsGoods, frontsShop, frontsChilds] = flow(requests(s, 's'))
  const [fronttGoods, fronttShop, fronttChilds] = flow(requests(s, 't'))
  const [profitGoods, profitShop, profitChilds] = flow(margin(s))
  const [tuihuoGoods, tuihuoShop] = summaries(returns(s))
  return {
    comesGoods,
    comesShop,
    comeChilds,
    frontsGoods,
    frontsShop,
    frontsChilds,
    fronttGoods,
    fronttShop,
    fronttChilds,
    profitGoods,
    profitShop,
    profitChilds,
    tuihuoGoods,
    tuihuoShop,
  }
}

const dist = storeFlows(DIST)
const join = storeFlows(JOIN)

export const FLOW_REPORTS: Record<FlowStem, ReportConfig> = {
  dist_comes_goods: dist.comesGoods,
  dist_comes_shop: dist.comesShop,
  dist_come_childs: dist.comeChilds,
  join_comes_goods: join.comesGoods,
  join_comes_shop: join.comesShop,
  join_come_childs: join.comeChilds,
  dist_fronts_goods: dist.frontsGoods,
  dist_fronts_shop: dist.frontsShop,
  dist_fronts_childs: dist.frontsChilds,
  dist_frontt_goods: dist.fronttGoods,
  dist_frontt_shop: dist.fronttShop,
  dist_frontt_childs: dist.fronttChilds,
  join_fronts_goods: join.frontsGoods,
  join_fronts_shop: join.frontsShop,
  join_fronts_childs: join.frontsChilds,
  join_frontt_goods: join.fronttGoods,
  join_frontt_shop: join.fronttShop,
  join_frontt_childs: join.fronttChilds,
  dist_profit_goods: dist.profitGoods,
  dist_profit_shop: dist.profitShop,
  dist_profit_childs: dist.profitChilds,
  join_profit_goods: join.profitGoods,
  join_profit_shop: join.profitShop,
  join_profit_childs: join.profitChilds,
  dist_tuihuo_goods: dist.tuihuoGoods,
  dist_tuihuo_shop: dist.tuihuoShop,
  join_tuihuo_goods: join.tuihuoGoods,
  join_tuihuo_shop: join.tuihuoShop,
}
