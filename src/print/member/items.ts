/*
 * Builds plain report configurations once, when the module loads, and collects them by stem in
 * `ITEM_REPORTS`. `itemSummary` combines a family and an item, taking the title, footer and lines
 * from `shape`, and `itemDrill` links each summary to a detail report, passing the item on as
 * `type`. `typedDetail` builds that detail with one face for each `type`, so a single
 * configuration serves all three items. Labels come from small shared helpers, which keeps the
 * wording of the summaries and details in step.
 */
import { costFigures, figures } from '../kit'
import type { Drill, ReportConfig, RowLine, Totals, TypeFace } from '../types'
import {
  FOUR_TOTALS,
  ITEM_BODY,
  PRODUCT_BODY,
  PRODUCT_RETURN_SEARCH,
  PRODUCT_SEARCH,
  SERVICE_FACE,
  SERVICE_SEARCH,
  SHOP_BODY,
  SHOP_SEARCH,
  TYPED_BODY,
  TYPED_SEARCH,
  frameTotals,
  labelled,
  twoTotals,
} from './forms'
import { detailRow } from './retail'

// The member edition's consumption, return and profit summaries by product, service item and count
// card, the shop summary, and the two details switched by `type` that the summaries drill into.

export type Item = 'product' | 'service' | 'numcard'
/**
 * The middle part of a summary's stem: 'profit' with 'numcard' gives `vip_profit_numcard`. A new
 * value needs its case in `shape` and its stems in `ItemStem`.
 */
type ItemFamily = 'sell' | 'tuihuo' | 'profit'

/**
 * Returns exist for products and services only, so there is no `vip_tuihuo_numcard`, although
 * `itemSummary` would accept that pair.
 */
export type ItemStem =
  | `vip_sell_${Item}`
  | `vip_tuihuo_${'product' | 'service'}`
  | `vip_profit_${Item}`
  | 'vip_sell_childv'
  | 'vip_profit_childv'
  | 'vip_sell_shop'

const ITEM_WORDS: Record<Item, string> = { product: '产品', service: '项目', numcard: '次卡' }

/** Carried to the details, in order, after the summary's `type`; the row sets the item. */
const ITEM_CARRY = [
  'search_bdate',
  'search_edate',
  'search_shop',
  'search_shopv',
  'search_member',
  'search_goods',
  'search_goodsv',
] as const

/**
 * The type goes into both the gate query and the drill itself, and the two must agree. For a
 * service summary the gate is `print/vip_sell_childv/list_pope?type=service`.
 */
const itemDrill = (detail: 'vip_sell_childv' | 'vip_profit_childv', type: Item): Drill => ({
  stem: detail,
  gate: `print/${detail}/list_pope?type=${type}`,
  row: { pair: 'goods', id: 'goods_id', name: 'goods_name' },
  carry: ITEM_CARRY,
  type,
})

/**
 * The order matters: `shape` reads the list two by two to fill the row lines, so each pair shares
 * a line and the number of entries must stay even.
 */
const PROFIT_FIGURES: readonly [key: string, label: string][] = [
  ['number1', '消费数量'],
  ['number2', '赠送数量'],
  ['moneys1', '消费金额'],
  ['moneys2', '消费成本'],
  ['moneys4', '赠送成本'],
  ['moneys5', '消费毛利'],
]

interface Shape {
  title: string
  totals: Totals
  lines: readonly RowLine[]
  detail: 'vip_sell_childv' | 'vip_profit_childv'
}

const uses = (item: Item) => (item === 'product' ? '消费数量' : item === 'service' ? '消费次数' : '消耗次数')
const money = (item: Item) => (item === 'numcard' ? '消耗金额' : '消费金额')
/** The details' amount: consumed, or its profit. */
const amount = (profit: boolean, item: Item) =>
  profit ? (item === 'numcard' ? '消耗毛利' : '消费毛利') : money(item)

/**
 * Supplies the parts of a summary that depend on family and item; `itemSummary` adds the rest.
 * Returns drill into the same detail as consumption, and profit alone uses `vip_profit_childv`.
 */
function shape(family: ItemFamily, item: Item): Shape {
  const word = ITEM_WORDS[item]
  switch (family) {
    case 'sell':
      return {
        title: `${word}${item === 'numcard' ? '消耗' : '消费'}汇总统计`,
        totals: FOUR_TOTALS,
        lines: [
          figures(`${uses(item)}（{goods_number1}）`, '退货数量（{goods_number2}）'),
          figures(`${money(item)}（￥{goods_moneys1}）`, '退货金额（￥{goods_moneys2}）'),
        ],
        detail: 'vip_sell_childv',
      }
    case 'tuihuo':
      // the member edition's return footers show the amount bare
      return {
        title: `${word}消费退货统计`,
        totals: twoTotals('totals', '退货金额：', true),
        lines: [figures('退货数量（{goods_number}）', '退货金额（{goods_total}）')],
        detail: 'vip_sell_childv',
      }
    case 'profit':
      return {
        title: `${word}${item === 'numcard' ? '消耗' : '消费'}利润统计`,
        totals: frameTotals(PROFIT_FIGURES.map(([k, label]) => [k, `goods_${k}`, `${label}：`])),
        lines: [0, 2, 4].map((i) => {
          // Takes entry i and the one after it as the left and right of a line. For i = 2 these
          // are `moneys1` and `moneys2`, giving `消费金额（{goods_moneys1}）` beside
          // `消费成本（{goods_moneys2}）`; the inner braces stay in the text as placeholders for the
          // row's fields.
          const [[a, la], [b, lb]] = [PROFIT_FIGURES[i]!, PROFIT_FIGURES[i + 1]!]
          return figures(`${la}（{goods_${a}}）`, `${lb}（{goods_${b}}）`)
        }),
        detail: 'vip_profit_childv',
      }
  }
}

/** One item summary: the product forms filter by brand, the service and count-card ones by service. */
function itemSummary(family: ItemFamily, item: Item): ReportConfig {
  const s = shape(family, item)
  const product = item === 'product'
  // The search rows here and the `body` below have to be chosen together. A product return pairs
  // `PRODUCT_RETURN_SEARCH` with `ITEM_BODY`, other product forms pair `PRODUCT_SEARCH` with
  // `PRODUCT_BODY`, and services and count cards pair `SERVICE_SEARCH` with `ITEM_BODY`.
  const search = !product ? SERVICE_SEARCH : family === 'tuihuo' ? PRODUCT_RETURN_SEARCH : PRODUCT_SEARCH
  const stem = `vip_${family}_${item}`
  return {
    stem,
    title: s.title,
    url: `print/${stem}/list_show`,
    period: 'month',
    paging: 'scroll',
    body: product && family !== 'tuihuo' ? PRODUCT_BODY : ITEM_BODY,
    totals: s.totals,
    row: { head: { left: '{goods_name}', right: '{goods_code}' }, lines: s.lines },
    tap: { act: 'drill', drill: itemDrill(s.detail, item) },
    search,
  }
}

/** A detail's faces: its title, footer labels and search rows by kind. */
function typedFaces(profit: boolean): {
  types: Record<Item, string>
  faces: Record<Item, TypeFace>
} {
  const types: Record<Item, string> = profit
    ? { product: '产品消费利润明细', service: '项目消费利润明细', numcard: '次卡消耗利润明细' }
    : { product: '产品消费明细统计', service: '项目消费明细统计', numcard: '次卡消耗明细统计' }
  // The second cell's key is computed and must be the one `typedDetail` puts in its footer,
  // 'profit' or 'total', or the label has no cell to belong to. A count card in the profit detail
  // gets `消耗次数：` and `消耗毛利：`.
  const cells = (item: Item): TypeFace['cells'] => {
    const [n, m] = [`${uses(item)}：`, `${amount(profit, item)}：`]
    return {
      number: { label: n, start: n },
      [profit ? 'profit' : 'total']: { label: m, start: m },
    }
  }
  return {
    types,
    faces: {
      product: { cells: cells('product') },
      service: { cells: cells('service'), search: SERVICE_FACE },
      numcard: { cells: cells('numcard'), search: SERVICE_FACE },
    },
  }
}

/** The details of one kind, chosen by `type`; any other value counts as product. */
function typedDetail(stem: 'vip_sell_childv' | 'vip_profit_childv'): ReportConfig {
  // This one flag decides the titles, the labels, the key of the second footer cell and the extra
  // cost line in the rows. The title and footer labels start as the product's, in keeping with
  // `typeElse`.
  const profit = stem === 'vip_profit_childv'
  const { types, faces } = typedFaces(profit)
  const key = profit ? 'profit' : 'total'
  return {
    stem,
    title: types.product,
    url: `print/${stem}/list_show`,
    types,
    typeElse: 'product',
    faces,
    period: 'month',
    paging: 'scroll',
    body: TYPED_BODY,
    totals: {
      at: 'window',
      cells: [
        labelled('number', 'sum_number', `${uses('product')}：`),
        labelled(key, 'sum_moneys', `${amount(profit, 'product')}：`),
      ],
    },
    // one row layout serves products, services and count-card uses alike
    row: detailRow('', profit ? [costFigures('消费成本：￥{goods_cost}', '消费毛利：￥{goods_profit}')] : []),
    tap: { act: 'open', open: { form: 'kind', controller: 'vip_sell' } },
    search: TYPED_SEARCH,
  }
}

/**
 * The third member says whether the row puts "￥" before the figure; the footer ignores it. The
 * rows read this list in pairs too, so the order fixes which figures share a line.
 */
const SHOP_FIGURES: readonly [key: string, label: string, money: boolean][] = [
  ['plus_full', '储值充值', true],
  ['minus_full', '储值退款', true],
  ['plus_fnum', '次卡销售', true],
  ['minus_fnum', '次卡退卡', true],
  ['hand_counts', '消费笔数', false],
  ['hand_service', '项目消费', true],
  ['hand_product', '产品消费', true],
  ['hand_numcard', '次卡消耗', true],
]

/** The shop summary: its eight sums in the frame, its rows lead nowhere. */
const shopSummary: ReportConfig = {
  stem: 'vip_sell_shop',
  title: '门店消费汇总统计',
  url: 'print/vip_sell_shop/list_show',
  period: 'month',
  paging: 'scroll',
  body: SHOP_BODY,
  totals: frameTotals(SHOP_FIGURES.map(([k, label]) => [k, k, `${label}：`])),
  row: {
    head: { left: '{shop_name}', right: '{shop_code}' },
    lines: [0, 2, 4, 6].map((i) => {
      // `plus_full` becomes `储值充值（￥{plus_full}）`, while `hand_counts` is a count and becomes
      // `消费笔数（{hand_counts}）`.
      const cellOf = ([k, label, m]: (typeof SHOP_FIGURES)[number]) => `${label}（${m ? '￥' : ''}{${k}}）`
      return figures(cellOf(SHOP_FIGURES[i]!), cellOf(SHOP_FIGURES[i + 1]!))
    }),
  },
  tap: { act: 'none' },
  search: SHOP_SEARCH,
}

const items: readonly Item[] = ['product', 'service', 'numcard']

/**
 * The generated part holds 3 consumption, 2 return and 3 profit summaries, and three more are
 * added by name, 11 in all. `Object.fromEntries` loses the exact keys, so the cast restores them;
 * the type checker therefore does not notice a summary missing from the array.
 */
export const ITEM_REPORTS: Record<ItemStem, ReportConfig> = {
  ...(Object.fromEntries(
    [
      ...items.map((i) => itemSummary('sell', i)),
      itemSummary('tuihuo', 'product'),
      itemSummary('tuihuo', 'service'),
      ...items.map((i) => itemSummary('profit', i)),
    ].map((c) => [c.stem, c]),
  ) as Record<Exclude<ItemStem, 'vip_sell_childv' | 'vip_profit_childv' | 'vip_sell_shop'>, ReportConfig>),
  vip_sell_childv: typedDetail('vip_sell_childv'),
  vip_profit_childv: typedDetail('vip_profit_childv'),
  vip_sell_shop: shopSummary,
}
