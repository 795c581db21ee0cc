/*
 * Builds the table of sales report configurations, keyed by stem, that ties together a report's
 * request URL, filters, totals, row layout and tap action. Small family builders take a grouping
 * dimension or an order kind, derive stem, title and URL from it, and combine the shared search,
 * totals and row constants. A tap on a summary row drills into a detail report of the same table,
 * except in the region report, where it does nothing; detail rows and the per-bill cost rows open
 * a document. Everything is built once at module load and the constants are shared between
 * entries, so changing one in place would change several reports.
 */
import type { PairFilter } from '../../ui/search-form'
import {
  BILL_HEAD,
  CHILDS_BODY,
  DIM_NAMES,
  FIELDS,
  ORDER_BODY,
  ORDER_TOTALS,
  SUM_BODY,
  bodyOf,
  cell,
  costFigures,
  dimHead,
  drillTo,
  figures,
  formRow,
  orderRow,
  pairRows,
  type BrandDim,
  type Dim,
} from '../kit'
import type { Drill, ReportConfig, RowSpec, Totals } from '../types'

// The sales reports.

/** the dimensions rows are grouped by */
type RowDim = BrandDim | 'classe' | 'region'

/**
 * The template members expand per dimension: BrandDim gives six stems (goods, client, depot,
 * emplee, branch, brand), Dim the same without brand. Adding a dimension to either type therefore
 * adds stems here, and SALES_REPORTS stops compiling until it has an entry for each.
 */
export type SalesStem =
  | `sell_comes_${BrandDim}`
  | 'sell_come_classe'
  | 'sell_come_region'
  | 'sell_come_childs'
  | 'sell_cost_parent'
  | `sell_fronts_${Dim}`
  | 'sell_fronts_childs'
  | `sell_frontt_${Dim}`
  | 'sell_frontt_childs'
  | `sell_profit_${BrandDim}`
  | 'sell_profit_childs'
  | `sell_tuihuo_${Dim}`

// ---- filters, in the order of each family's request and search page

const SUM_SEARCH = pairRows(
  'sell',
  'client',
  'depot',
  'branch',
  'emplee',
  ...FIELDS,
  'classe',
  'brand',
  'goods',
)
/**
 * The order and return-request reports take neither the FIELDS filters nor a brand, unlike
 * SUM_SEARCH, so the two lists cannot be swapped.
 */
const FRONT_SEARCH = pairRows('sell', 'client', 'depot', 'branch', 'emplee', 'classe', 'brand', 'goods')
const FORM_ROW = formRow('销售出库单', '销售退货单')

// ---- totals

const TOTALS_A = (money: 'totals' | 'total'): Totals => ({
  at: 'window',
  cells: [cell('number', 'sum_number', '数量：', 'qty'), cell(money, 'sum_moneys', '金额：', 'money')],
})
/**
 * Three separate money keys, because the per-bill cost report sums sales, cost and profit side by
 * side, where TOTALS_A has a single amount under a key its caller chooses.
 */
const TOTALS_C: Totals = {
  at: 'window',
  cells: [
    cell('number', 'sum_number', '数量：', 'qty'),
    cell('money1', 'sum_moneys1', '销售金额：', 'money'),
    cell('money2', 'sum_moneys2', '成本金额：', 'money'),
    cell('money3', 'sum_moneys3', '毛利金额：', 'money'),
  ],
}

// ---- rows

const withImage = (dim: RowDim) => (dim === 'goods' ? { image: 'goods_image' } : {})

/**
 * The image key is spread in only for goods; for other dimensions it is absent altogether rather
 * than set to undefined. The braces in the texts name row fields, so they have to match what the
 * list request returns.
 */
const sumRow = (dim: RowDim): RowSpec => ({
  head: dimHead(dim),
  ...withImage(dim),
  lines: [figures('销售数量（{goods_number}）', '销售金额（￥{goods_total}）')],
})
/**
 * The first line repeats that of sumRow, so a profit summary reads like the sales summary with a
 * cost and profit line beneath it.
 */
const profitRow = (dim: BrandDim): RowSpec => ({
  head: dimHead(dim),
  ...withImage(dim),
  lines: [
    figures('销售数量（{goods_number}）', '销售金额（￥{goods_total}）'),
    costFigures('销售成本（￥{goods_cost}）', '销售毛利（￥{goods_profit}）'),
  ],
})
/**
 * No image is set even when the dimension is goods. The suffixes 1 and 2 stand for sold and
 * returned in both number and money, while goods_moneys3 holds the net sales amount.
 */
const returnRow = (dim: Dim): RowSpec => ({
  head: dimHead(dim),
  lines: [
    figures('销售数量（{goods_number1}）', '退货数量（{goods_number2}）'),
    figures('销售金额（￥{goods_moneys1}）', '退货金额（￥{goods_moneys2}）'),
    figures('退货比率（{goods_pers}）', '实销金额（￥{goods_moneys3}）'),
  ],
})
/**
 * Extra lines are appended after the four fixed ones: sell_come_childs passes none and shows four,
 * sell_profit_childs passes one cost line and shows five. Image and lines come after the BILL_HEAD
 * spread, so they win over any such key in it.
 */
const lineRow = (extra: RowSpec['lines'] = []): RowSpec => ({
  ...BILL_HEAD,
  image: 'goods_image',
  lines: [
    { left: '{goods_name}' },
    { left: '商品货号：{goods_code}' },
    { left: '销售数量：￥{goods_rate} / {goods_units} x {goods_number}' },
    { left: '销售金额：￥{goods_total} 元' },
    ...extra,
  ],
})
/**
 * The delivered quantity has a condition, so an order line with nothing delivered yet shows four
 * lines instead of five.
 */
const orderLineRow: RowSpec = {
  ...BILL_HEAD,
  image: 'goods_image',
  lines: [
    { left: '{goods_name}' },
    { left: '商品货号：{goods_code}' },
    { left: '订货数量：{goods_number} {goods_units}' },
    { left: '出库数量：{goods_cnumber} {goods_units}', when: { field: 'goods_cnumber', is: 'nonzero' } },
    { left: '订货金额：￥{goods_total} 元' },
  ],
}

// ---- drills: the detail gets the period and the summary's filters, never category or quick period

const comesCarry = (dim: BrandDim): PairFilter[] => [
  'client',
  'depot',
  'emplee',
  'branch',
  ...(dim === 'brand' ? (['brand'] as const) : []),
  ...FIELDS,
  'goods',
]
/**
 * Brand is left out because FRONT_SEARCH has no such filter and these reports are grouped by Dim,
 * which excludes it.
 */
const FRONT_CARRY: PairFilter[] = ['client', 'depot', 'emplee', 'branch', 'goods']

/**
 * Shared by the sales summaries, which pass no extra, and the return summaries, which add a fixed
 * form. The profit summaries call drillTo themselves, since they lead to another detail, but reuse
 * comesCarry.
 */
const comesDrill = (dim: BrandDim, extra?: Record<string, string>): Drill =>
  drillTo('sell_come_childs', 'print/sell_come_childs/list_pope', dim, comesCarry(dim), extra)

// ---- the families

function sellComes(dim: BrandDim): ReportConfig {
  // Also the base that sellProfit, sellReturn and sell_profit_childs spread. They inherit period,
  // paging, body and search from here, so a change to one of those reaches all of them.
  return {
    stem: `sell_comes_${dim}`,
    title: `${DIM_NAMES[dim]}销售统计`,
    url: `print/sell_come_parent/list_show?type=${dim}`,
    period: 'month',
    paging: 'scroll',
    body: SUM_BODY,
    totals: TOTALS_A('totals'),
    row: sumRow(dim),
    tap: { act: 'drill', drill: comesDrill(dim) },
    search: SUM_SEARCH,
  }
}

function sellFront(kind: 's' | 't', dim: Dim): ReportConfig {
  // The kind picks the detail stem and also travels in the drill URL. For example, kind t with dim
  // goods gives stem sell_frontt_goods, requests print/sell_front_tuihuo/list_show?type=goods and
  // drills to sell_frontt_childs with type=t. In the summary URL type means the dimension, in the
  // detail URL the kind.
  const detail = kind === 's' ? 'sell_fronts_childs' : 'sell_frontt_childs'
  return {
    stem: `sell_front${kind}_${dim}`,
    title: `${DIM_NAMES[dim]}${kind === 's' ? '销售订单' : '退货申请'}统计`,
    url: `print/${kind === 's' ? 'sell_front_parent' : 'sell_front_tuihuo'}/list_show?type=${dim}`,
    period: 'month',
    paging: 'scroll',
    body: ORDER_BODY,
    totals: ORDER_TOTALS,
    row: orderRow(dim),
    tap: {
      act: 'drill',
      drill: drillTo(detail, `print/sell_front_childs/list_pope?type=${kind}`, dim, FRONT_CARRY),
    },
    search: FRONT_SEARCH,
  }
}

function sellFrontChilds(kind: 's' | 't'): ReportConfig {
  // Both kinds use one endpoint and one row layout; only stem, title and the type parameter
  // differ. The totals use the key 'total', as the other line-by-line reports do, not 'totals'.
  return {
    stem: `sell_front${kind}_childs`,
    title: kind === 's' ? '销售订单明细统计' : '退货申请明细统计',
    url: `print/sell_front_childs/list_show?type=${kind}`,
    period: 'month',
    paging: 'scroll',
    body: ORDER_BODY,
    totals: TOTALS_A('total'),
    row: orderLineRow,
    tap: { act: 'open', open: { form: 'kind', controller: 'sell_front' } },
    search: FRONT_SEARCH,
  }
}

function sellProfit(dim: BrandDim): ReportConfig {
  // The spread has to stay first, since later keys replace earlier ones. Replacement is whole, not
  // merged: row and tap must be given complete, and totals remain those of the sales summary.
  return {
    ...sellComes(dim),
    stem: `sell_profit_${dim}`,
    title: `${DIM_NAMES[dim]}销售利润统计`,
    url: `print/sell_profit_parent/list_show?type=${dim}`,
    row: profitRow(dim),
    tap: {
      act: 'drill',
      drill: drillTo('sell_profit_childs', 'print/sell_profit_childs/list_pope', dim, comesCarry(dim)),
    },
  }
}

function sellReturn(dim: Dim): ReportConfig {
  // A Dim is accepted where sellComes wants a BrandDim, so there is no return report by brand. The
  // row replaces the inherited one entirely, including the image sellComes sets for goods.
  return {
    ...sellComes(dim),
    stem: `sell_tuihuo_${dim}`,
    title: `${DIM_NAMES[dim]}销售退货统计`,
    url: `print/sell_come_tuihuo/list_show?type=${dim}`,
    row: returnRow(dim),
    // the family has no detail of its own: the sales detail shows the returns alone
    tap: { act: 'drill', drill: comesDrill(dim, { search_form: 't' }) },
  }
}

/**
 * Used by the category and region reports, which page as 'first' and ask for four filters only.
 * The category drill carries those four plus classe.
 */
const CLASSE_BODY = bodyOf('client', 'depot', 'emplee', 'branch')

/**
 * The Record type demands an entry for every SalesStem and rejects unknown keys, but it does not
 * compare a key with the stem inside its entry. Keep the two equal by hand when adding one.
 */
export const SALES_REPORTS: Record<SalesStem, ReportConfig> = {
  sell_comes_goods: sellComes('goods'),
  sell_comes_client: sellComes('client'),
  sell_comes_depot: sellComes('depot'),
  sell_comes_emplee: sellComes('emplee'),
  sell_comes_branch: sellComes('branch'),
  sell_comes_brand: sellComes('brand'),
  sell_come_classe: {
    stem: 'sell_come_classe',
    title: '分类销售统计',
    url: 'print/sell_come_classe/list_show',
    period: 'month',
    paging: 'first',
    body: CLASSE_BODY,
    totals: TOTALS_A('totals'),
    row: sumRow('classe'),
    tap: {
      act: 'drill',
      drill: drillTo('sell_come_childs', 'print/sell_come_childs/list_pope', 'classe', [
        'client',
        'depot',
        'emplee',
        'branch',
        'classe',
      ]),
    },
    search: pairRows('sell', 'client', 'depot', 'branch', 'emplee'),
  },
  sell_come_region: {
    stem: 'sell_come_region',
    title: '区域销售统计',
    url: 'print/sell_come_region/list_show',
    period: 'month',
    paging: 'first',
    body: CLASSE_BODY,
    totals: TOTALS_A('totals'),
    row: sumRow('region'),
    tap: { act: 'none' },
    search: pairRows('sell', 'depot', 'branch', 'emplee'),
  },
  sell_come_childs: {
    stem: 'sell_come_childs',
    title: '销售明细统计',
    url: 'print/sell_come_childs/list_show',
    period: 'month',
    paging: 'scroll',
    body: CHILDS_BODY,
    totals: TOTALS_A('total'),
    row: lineRow(),
    tap: { act: 'open', open: { form: 'kind', controller: 'sell_come' } },
    search: [FORM_ROW, ...SUM_SEARCH],
  },
  sell_cost_parent: {
    stem: 'sell_cost_parent',
    title: '按单成本查询',
    url: 'print/sell_cost_parent/list_show',
    period: 'month',
    paging: 'scroll',
    body: bodyOf('client', 'depot', 'branch', 'emplee', 'keys'),
    totals: TOTALS_C,
    row: {
      ...BILL_HEAD,
      lines: [
        figures('数量（{bill_number}）', '销售金额（￥{bill_money1}）'),
        costFigures('成本金额（￥{bill_money2}）', '毛利金额（￥{bill_money3}）'),
      ],
    },
    tap: { act: 'open', open: { form: 'kind', controller: 'sell_come' } },
    search: [
      ...pairRows('sell', 'client', 'depot', 'branch', 'emplee'),
      { kind: 'text', key: 'search_keys', label: '关键字' },
    ],
  },
  sell_fronts_goods: sellFront('s', 'goods'),
  sell_fronts_client: sellFront('s', 'client'),
  sell_fronts_depot: sellFront('s', 'depot'),
  sell_fronts_emplee: sellFront('s', 'emplee'),
  sell_fronts_branch: sellFront('s', 'branch'),
  sell_fronts_childs: sellFrontChilds('s'),
  sell_frontt_goods: sellFront('t', 'goods'),
  sell_frontt_client: sellFront('t', 'client'),
  sell_frontt_depot: sellFront('t', 'depot'),
  sell_frontt_emplee: sellFront('t', 'emplee'),
  sell_frontt_branch: sellFront('t', 'branch'),
  sell_frontt_childs: sellFrontChilds('t'),
  sell_profit_goods: sellProfit('goods'),
  sell_profit_client: sellProfit('client'),
  sell_profit_depot: sellProfit('depot'),
  sell_profit_emplee: sellProfit('emplee'),
  sell_profit_branch: sellProfit('branch'),
  sell_profit_brand: sellProfit('brand'),
  sell_profit_childs: {
    ...sellComes('goods'),
    stem: 'sell_profit_childs',
    title: '销售利润明细统计',
    url: 'print/sell_profit_childs/list_show',
    totals: TOTALS_A('total'),
    row: lineRow([costFigures('销售成本：￥{goods_cost}', '销售毛利：￥{goods_profit}')]),
    tap: { act: 'open', open: { form: 'kind', controller: 'sell_come' } },
  },
  sell_tuihuo_goods: sellReturn('goods'),
  sell_tuihuo_client: sellReturn('client'),
  sell_tuihuo_depot: sellReturn('depot'),
  sell_tuihuo_emplee: sellReturn('emplee'),
  sell_tuihuo_branch: sellReturn('branch'),
}
