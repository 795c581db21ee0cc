import { costFigures, figures } from '../kit'
import type { Drill, DrillRow, ReportConfig, RowLine, RowSpec, Totals } from '../types'
import { FOUR_TOTALS, MEMBER_BILL, RETAIL_BODY, RETAIL_SEARCH, twoTotals } from './forms'

// The retail edition's consumption, return and profit summaries by goods, shop and member, and the
// consumption and profit details they drill into, each row of which opens its cashier document.

export type RetailDim = 'goods' | 'shop' | 'member'
type Family = 'sells' | 'tuihuo' | 'profit'

export type RetailStem = `vip_${Family}_${RetailDim}` | 'vip_sell_childs' | 'vip_profit_childs'

/** The controller's grouping: goods rows are its `product`. */
const GROUPING: Record<RetailDim, string> = { goods: 'product', shop: 'shop', member: 'member' }

const DIM_WORDS: Record<RetailDim, string> = { goods: '商品', shop: '门店', member: '会员' }

/** The row fields a summary row hands to its drill: a member row hands on its code, not its id. */
const DIM_ROWS: Record<RetailDim, DrillRow> = {
  goods: { pair: 'goods', id: 'goods_id', name: 'goods_name' },
  shop: { pair: 'shop', id: 'shop_id', name: 'shop_name' },
  member: { pair: 'member', id: 'member_id', name: 'member_code' },
}

const DIM_HEADS: Record<RetailDim, RowLine> = {
  goods: { left: '{goods_name}', right: '{goods_code}' },
  shop: { left: '{shop_name}', right: '{shop_code}' },
  member: { left: '{member_name}', right: '{member_code}' },
}

/** Carried to the details, in order; the row's own filter is set from the row. */
const RETAIL_CARRY = [
  'search_bdate',
  'search_edate',
  'search_shop',
  'search_shopv',
  'search_member',
  'search_emplee',
  'search_empleev',
  'search_goods',
  'search_goodsv',
] as const

interface FamilySpec {
  controller: string
  title: (dim: string) => string
  totals: Totals
  lines: readonly RowLine[]
  detail: 'vip_sell_childs' | 'vip_profit_childs'
}

const FAMILIES: Record<Family, FamilySpec> = {
  sells: {
    controller: 'vip_sell_parent',
    title: (d) => `${d}消费统计`,
    totals: FOUR_TOTALS,
    lines: [
      figures('消费数量（{goods_number1}）', '退货数量（{goods_number2}）'),
      figures('消费金额（￥{goods_moneys1}）', '退货金额（￥{goods_moneys2}）'),
    ],
    detail: 'vip_sell_childs',
  },
  tuihuo: {
    controller: 'vip_sell_tuihuo',
    title: (d) => `${d}消费退货统计`,
    totals: twoTotals('totals', '退货金额：'),
    lines: [figures('退货数量（{goods_number}）', '退货金额（￥{goods_total}）')],
    detail: 'vip_sell_childs',
  },
  profit: {
    controller: 'vip_profit_parent',
    title: (d) => `${d}消费利润统计`,
    // the profit summaries send their profit as `totals`
    totals: twoTotals('totals', '消费毛利：'),
    lines: [
      figures('消费数量（{goods_number}）', '消费金额（￥{goods_total}）'),
      costFigures('消费成本（￥{goods_cost}）', '消费毛利（￥{goods_profit}）'),
    ],
    detail: 'vip_profit_childs',
  },
}

function retailDrill(detail: FamilySpec['detail'], dim: RetailDim): Drill {
  return {
    stem: detail,
    gate: `print/${detail}/list_pope`,
    row: DIM_ROWS[dim],
    carry: RETAIL_CARRY,
    // the walk-in customer has no code to filter by: its row would open every member's details
    ...(dim === 'member' ? { exclude: ['0'] } : {}),
  }
}

/** A summary row; the walk-in customer's draws no arrow, as it leads nowhere. */
function summaryRow(dim: RetailDim, lines: readonly RowLine[]): RowSpec {
  const row: RowSpec = { head: DIM_HEADS[dim], lines }
  return dim === 'member'
    ? { ...row, alt: { field: 'member_id', is: '0', row: { ...row, still: true } } }
    : row
}

/** One retail summary: its controller groups by the dimension, its rows drill into the details. */
function retailSummary(family: Family, dim: RetailDim): ReportConfig {
  const f = FAMILIES[family]
  const query = `?type=${GROUPING[dim]}`
  return {
    stem: `vip_${family}_${dim}`,
    title: f.title(DIM_WORDS[dim]),
    url: `print/${f.controller}/list_show${query}`,
    period: 'month',
    paging: 'scroll',
    body: RETAIL_BODY,
    totals: f.totals,
    row: summaryRow(dim, f.lines),
    tap: { act: 'drill', drill: retailDrill(f.detail, dim) },
    search: RETAIL_SEARCH,
  }
}

/** A detail row: one line of a cashier document; `word` names what was done, where one kind is shown. */
export const detailRow = (word: string, extra: readonly RowLine[] = []): RowSpec => ({
  ...MEMBER_BILL,
  lines: [
    { left: '{goods_name}', right: '{goods_code}' },
    figures(`${word}数量：{goods_number}`, `${word}金额：￥{goods_total}`),
    ...extra,
  ],
})

/** The details of one cashier controller: a row of kind s or t opens its `vip_sell` editor. */
function fixedDetail(stem: 'vip_sell_childs' | 'vip_profit_childs'): ReportConfig {
  const profit = stem === 'vip_profit_childs'
  return {
    stem,
    title: profit ? '消费利润明细统计' : '消费明细统计',
    url: `print/${stem}/list_show`,
    period: 'month',
    paging: 'scroll',
    body: RETAIL_BODY,
    totals: profit ? twoTotals('profit', '消费毛利：') : twoTotals('total', '消费金额：'),
    row: detailRow(
      '消费',
      profit ? [costFigures('消费成本：￥{goods_cost}', '消费毛利：￥{goods_profit}')] : [],
    ),
    tap: { act: 'open', open: { form: 'kind', controller: 'vip_sell' } },
    search: RETAIL_SEARCH,
  }
}

const dims: readonly RetailDim[] = ['goods', 'shop', 'member']
const families: readonly Family[] = ['sells', 'tuihuo', 'profit']

export const RETAIL_REPORTS = {
  ...Object.fromEntries(
    families.flatMap((f) => dims.map((d) => [`vip_${f}_${d}`, retailSummary(f, d)] as const)),
  ),
  vip_sell_childs: fixedDetail('vip_sell_childs'),
  vip_profit_childs: fixedDetail('vip_profit_childs'),
} as Record<RetailStem, ReportConfig>
