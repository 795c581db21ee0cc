/*
 * Builds the purchase reports as plain config objects: purchase, order and return summaries
 * grouped by goods, client, depot, employee or branch, plus the two detail lists they drill into.
 * One builder per family puts the dimension into the stem, title and url and picks the row layout
 * and drill from it. The return builder starts from the purchase builder's result and drills into
 * the same detail, so an edit to the purchase side can reach both. The search and carry arrays are
 * built once at load and shared between reports, so changing one in place would alter several.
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
  cell,
  dimHead,
  drillTo,
  figures,
  formRow,
  orderRow,
  unitOf,
  pairRows,
  type Dim,
} from '../kit'
import type { ReportConfig, RowSpec, Totals } from '../types'

// The purchase reports.

export type PurchaseStem =
  `buy_comes_${Dim}` | 'buy_come_childs' | `buy_front_${Dim}` | 'buy_front_childs' | `buy_tuihuo_${Dim}`

/**
 * Serves the purchase summaries, the return summaries that inherit it from them, and the purchase
 * detail.
 */
const COMES_SEARCH = pairRows(
  'buy',
  'client',
  'depot',
  'branch',
  'emplee',
  'classe',
  'brand',
  'goods',
  ...FIELDS,
)
/**
 * Leaves out the custom fields that the purchase search has; FRONT_CARRY leaves them out as well,
 * so the order detail is not handed filters its form lacks.
 */
const FRONT_SEARCH = pairRows('buy', 'client', 'depot', 'branch', 'emplee', 'classe', 'brand', 'goods')
const FORM_ROW = formRow('进货入库单', '进货退货单')

/** Quantity and amount; the goods report shows the quantity first, the others the amount. */
function totalsOf(dim: Dim | 'childs', money: 'totals' | 'total', prefix = ''): Totals {
  // The details count as quantity first too, though 'childs' is no dimension.
  const amountFirst = dim !== 'goods' && dim !== 'childs'
  const number = cell('number', 'sum_number', `${prefix}数量：`, 'qty')
  // The amount comes under a different key by report, `totals` in the summaries and `total` in the
  // details, but lands in the same sum_moneys cell.
  const moneys = cell(money, 'sum_moneys', `${prefix}金额：`, 'money')
  // The array holds quantity before amount in both branches; `place` alone puts the amount first,
  // so the values keep one order whatever the display.
  return {
    at: 'window',
    cells: amountFirst
      ? [
          { ...number, place: 2 },
          { ...moneys, place: 1 },
        ]
      : [number, moneys],
  }
}

// ---- rows

function comesRow(dim: Dim): RowSpec {
  if (dim !== 'goods')
    return {
      head: dimHead(dim),
      lines: [figures('进货金额（￥{goods_total}）', '进货数量（{goods_number}）')],
    }
  // Goods rows spread over several lines beside an image. The pack line is tested on goods_nums
  // but prints goods_packin, so both fields matter.
  return {
    head: dimHead(dim, false),
    image: 'goods_image',
    lines: [
      { left: '商品货号：{goods_code}' },
      { left: '进货数量：￥{goods_rate} / {goods_unit1} x {goods_number}' },
      { left: '单位数量：{goods_packin}', when: { field: 'goods_nums', is: 'over1' } },
      { left: '进货金额：￥{goods_total} 元' },
    ],
  }
}

function returnRow(dim: Dim): RowSpec {
  // The unit is fixed here, when the config is built, while the braced field names stay in the
  // text to be filled for each row.
  const unit = unitOf(dim)
  return {
    head: dimHead(dim),
    lines: [
      figures(`进货数量（{goods_number1}${unit}）`, `退货数量（{goods_number2}${unit}）`),
      figures('进货金额（￥{goods_moneys1}）', '退货金额（￥{goods_moneys2}）'),
      figures('退货比率（{goods_pers}）', '实购金额（￥{goods_moneys3}）'),
    ],
  }
}

// ---- drills: the detail gets the period and the summary's filters, never category or brand

const COMES_CARRY: PairFilter[] = ['client', 'depot', 'emplee', 'branch', ...FIELDS, 'goods']
const FRONT_CARRY: PairFilter[] = ['client', 'depot', 'emplee', 'branch', 'goods']

/**
 * `extra` adds fixed parameters to the drill; the returns use it to preset the detail's form
 * filter.
 */
const comesDrill = (dim: Dim, extra?: Record<string, string>) =>
  drillTo('buy_come_childs', 'print/buy_come_childs/list_pope', dim, COMES_CARRY, extra)

function buyComes(dim: Dim): ReportConfig {
  return {
    stem: `buy_comes_${dim}`,
    title: `${DIM_NAMES[dim]}进货统计`,
    url: `print/buy_come_parent/list_show?type=${dim}`,
    period: 'month',
    paging: 'scroll',
    body: SUM_BODY,
    totals: totalsOf(dim, 'totals'),
    row: comesRow(dim),
    tap: { act: 'drill', drill: comesDrill(dim) },
    search: COMES_SEARCH,
  }
}

function buyFront(dim: Dim): ReportConfig {
  return {
    stem: `buy_front_${dim}`,
    title: `${DIM_NAMES[dim]}进货订单统计`,
    url: `print/buy_front_parent/list_show?type=${dim}`,
    period: 'month',
    paging: 'scroll',
    body: ORDER_BODY,
    totals: ORDER_TOTALS,
    row: orderRow(dim),
    tap: {
      act: 'drill',
      drill: drillTo('buy_front_childs', 'print/buy_front_childs/list_pope', dim, FRONT_CARRY),
    },
    search: FRONT_SEARCH,
  }
}

/**
 * The spread must come first, as the later keys replace the purchase ones. Period, paging, body
 * and search are inherited. For 'depot' the stem becomes buy_tuihuo_depot and the url ends in
 * buy_come_tuihuo/list_show?type=depot.
 */
function buyReturn(dim: Dim): ReportConfig {
  return {
    ...buyComes(dim),
    stem: `buy_tuihuo_${dim}`,
    title: `${DIM_NAMES[dim]}进货退货统计`,
    url: `print/buy_come_tuihuo/list_show?type=${dim}`,
    totals: totalsOf(dim, 'totals', '退货'),
    row: returnRow(dim),
    // no detail of its own: the purchase detail shows the returns alone
    tap: { act: 'drill', drill: comesDrill(dim, { search_form: 't' }) },
  }
}

/**
 * The Record type makes a missing stem a compile error. The two details differ in how a row opens:
 * a purchase row by its own kind, since receipts and returns are mixed there, an order row through
 * one fixed editor.
 */
export const PURCHASE_REPORTS: Record<PurchaseStem, ReportConfig> = {
  buy_comes_goods: buyComes('goods'),
  buy_comes_client: buyComes('client'),
  buy_comes_depot: buyComes('depot'),
  buy_comes_emplee: buyComes('emplee'),
  buy_comes_branch: buyComes('branch'),
  buy_come_childs: {
    stem: 'buy_come_childs',
    title: '进货明细统计',
    url: 'print/buy_come_childs/list_show',
    period: 'month',
    paging: 'scroll',
    body: CHILDS_BODY,
    totals: totalsOf('childs', 'total'),
    row: {
      ...BILL_HEAD,
      image: 'goods_image',
      lines: [
        { left: '{goods_name}' },
        { left: '商品货号：{goods_code}' },
        { left: '进货数量：￥{goods_rate} / {goods_units} x {goods_number}' },
        { left: '进货金额：￥{goods_total} 元' },
      ],
    },
    tap: { act: 'open', open: { form: 'kind', controller: 'buy_come' } },
    search: [FORM_ROW, ...COMES_SEARCH],
  },
  buy_front_goods: buyFront('goods'),
  buy_front_client: buyFront('client'),
  buy_front_depot: buyFront('depot'),
  buy_front_emplee: buyFront('emplee'),
  buy_front_branch: buyFront('branch'),
  buy_front_childs: {
    stem: 'buy_front_childs',
    title: '进货订单明细统计',
    url: 'print/buy_front_childs/list_show',
    period: 'month',
    paging: 'scroll',
    body: ORDER_BODY,
    totals: totalsOf('childs', 'total'),
    row: {
      ...BILL_HEAD,
      image: 'goods_image',
      lines: [
        { left: '{goods_name}' },
        { left: '商品货号：{goods_code}' },
        { left: '订货数量：{goods_number} {goods_units}' },
        { left: '入库数量：{goods_cnumber} {goods_units}', when: { field: 'goods_cnumber', is: 'nonzero' } },
        { left: '订货金额：￥{goods_total} 元' },
      ],
    },
    tap: { act: 'open', open: { form: 'fixed', controller: 'buy_front' } },
    search: FRONT_SEARCH,
  },
  buy_tuihuo_goods: buyReturn('goods'),
  buy_tuihuo_client: buyReturn('client'),
  buy_tuihuo_depot: buyReturn('depot'),
  buy_tuihuo_emplee: buyReturn('emplee'),
  buy_tuihuo_branch: buyReturn('branch'),
}
