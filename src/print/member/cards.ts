import { cell } from '../kit'
import type { ReportConfig, RowSpec, SearchRow, Totals } from '../types'
import { MEMBER_ROW, shopRow } from './forms'

// Count cards sold at the member cashier: one row per card, and the sale and refund documents behind
// a card.

export type CardStem = 'vip_fnum_parent' | 'vip_fnum_childs'

/** The count-card form: the own shop for every user, the member typed, the count-card pickers. */
const CARD_SEARCH: readonly SearchRow[] = [
  shopRow('all'),
  MEMBER_ROW,
  { kind: 'shopEmplee', label: '经办人员' },
  { kind: 'pair', x: 'classe', picker: 'classe', args: ['numcard'], label: '次卡分类' },
  { kind: 'pair', x: 'goods', picker: 'numcard', label: '次卡名称' },
]

const CARD_BODY = [
  'search_bdate',
  'search_edate',
  'search_shop',
  'search_member',
  'search_emplee',
  'search_classe',
  'search_goods',
]

/** The count and the amount as sent, the amount without "￥". */
const cardTotals = (amount: string): Totals => ({
  at: 'window',
  cells: [
    cell('number', 'sum_number', '销售数量：', 'qty'),
    cell(amount, 'sum_moneys', '销售金额：', 'plain'),
  ],
})

/** A count card's row: its name and code, how many were sold and for how much. */
const cardRow = (): RowSpec => ({
  head: { left: '{goods_name}', right: '{goods_code}' },
  lines: [{ left: '销售数量：{goods_number}', right: '销售金额：{goods_money}' }],
})

/** A document's row: number and date, kind and member, the card with its count and amount. */
const cardBillRow = (): RowSpec => ({
  head: { left: '{bill_code}', right: '{bill_date}' },
  sub: { left: '{bill_form}', right: '{member_name}' },
  lines: [
    { left: '{goods_name}', when: { field: 'goods_name', is: 'filled' } },
    { left: '数量：{goods_number}', right: '金额：{goods_money}' },
  ],
})

function cardReport(stem: CardStem, title: string, amount: string, row: RowSpec): ReportConfig {
  return {
    stem,
    title,
    url: `print/${stem}/list_show`,
    period: 'month',
    paging: 'scroll',
    body: CARD_BODY,
    totals: cardTotals(amount),
    row,
    tap: { act: 'none' },
    search: CARD_SEARCH,
  }
}

export const CARD_REPORTS: Record<CardStem, ReportConfig> = {
  vip_fnum_parent: {
    ...cardReport('vip_fnum_parent', '次卡销售汇总统计', 'moneys2', cardRow()),
    // the card's details, not limited by the summary's class
    tap: {
      act: 'drill',
      drill: {
        stem: 'vip_fnum_childs',
        gate: 'print/vip_fnum_childs/list_pope',
        row: { pair: 'goods', id: 'goods_id', name: 'goods_name' },
        carry: [
          'search_bdate',
          'search_edate',
          'search_shop',
          'search_shopv',
          'search_member',
          'search_emplee',
          'search_empleev',
          'search_goods',
          'search_goodsv',
        ],
      },
    },
  },
  vip_fnum_childs: {
    ...cardReport('vip_fnum_childs', '次卡销售明细统计', 'total', cardBillRow()),
    tap: { act: 'open', open: { form: 'kind', controller: 'vip_fnum' } },
  },
}
