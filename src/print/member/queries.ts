import { cell } from '../kit'
import type { ReportConfig, RowSpec, TotalCell } from '../types'
import { CARD_REPORTS, type CardStem } from './cards'
import { MEMBER_ROW, shopRow } from './forms'
import { TAKINGS_REPORTS, type TakingsStem } from './takings'

// The member queries: cross-shop consumption, stored-value consumption and points changes, whose rows
// name their document, and the counts left on members' count cards; with the count-card sales and
// the takings.

type LocatorStem = 'vip_sell_store' | 'vip_score_child'

export type QueryStem = CardStem | TakingsStem | LocatorStem | 'vip_sell_cross' | 'vip_member_count'

/** A row of a document that moved a member's stored value or points, and what it moved. */
const locatorRow = (figure: string): RowSpec => ({
  head: { left: '{bill_code}', right: '{bill_date}' },
  sub: { left: '{bill_form}', right: '{shop_name}' },
  lines: [{ left: '{member_name}', right: '{member_code}' }, { left: figure }],
})

/** A query whose rows open the document their locator names; the shop is the head office's to choose. */
function locatorQuery(stem: LocatorStem, title: string, total: TotalCell, figure: string): ReportConfig {
  return {
    stem,
    title,
    url: `print/${stem}/list_show`,
    period: 'month',
    paging: 'scroll',
    body: ['search_bdate', 'search_edate', 'search_shop', 'search_member'],
    totals: { at: 'window', cells: [total] },
    row: locatorRow(figure),
    tap: { act: 'open', open: { form: 'named' } },
    search: [shopRow('store'), MEMBER_ROW],
  }
}

/** A member's consumption in a shop other than the home one: both shops, the amounts. */
const crossRow = (): RowSpec => ({
  head: { left: '{member_name}', right: '{member_code}' },
  sub: { left: '发卡：{shopo_name}', right: '消费：{shopi_name}' },
  lines: [
    { left: '{bill_code}', right: '{bill_date}' },
    { left: '消费数量：{bill_number}', right: '消费金额：￥{bill_money}' },
  ],
})

/** A member's count card and what is left on it. */
const countRow = (): RowSpec => ({
  head: { left: '{member_name}', right: '{member_code}' },
  sub: { left: '{goods_name}', right: '{shop_name}' },
  lines: [
    { left: '剩余次数：{goods_number}', right: '剩余金额：{goods_money}' },
    // what is left of each service on the card, as the server words it
    { left: '{goods_child}', when: { field: 'goods_child', is: 'filled' } },
  ],
})

export const QUERY_REPORTS: Record<QueryStem, ReportConfig> = {
  ...CARD_REPORTS,
  ...TAKINGS_REPORTS,
  vip_sell_cross: {
    stem: 'vip_sell_cross',
    title: '会员跨店消费查询',
    url: 'print/vip_sell_cross/list_show',
    period: 'month',
    paging: 'scroll',
    body: ['search_bdate', 'search_edate', 'search_shopo', 'search_shopi', 'search_iclevel', 'search_member'],
    totals: {
      at: 'window',
      cells: [
        cell('number1', 'sum_number1', '消费单数：', 'qty'),
        cell('number2', 'sum_number2', '消费数量：', 'qty'),
        cell('moneys1', 'sum_moneys1', '消费金额：', 'money'),
        cell('moneys2', 'sum_moneys2', '储值支付：', 'money'),
      ],
    },
    row: crossRow(),
    tap: { act: 'none' },
    // both shops are anyone's to choose, and neither starts on the own shop
    search: [
      { kind: 'shop', x: 'shopo', rule: 'none', move: 'o', label: '发卡门店' },
      { kind: 'shop', x: 'shopi', rule: 'none', move: 'i', label: '消费门店' },
      MEMBER_ROW,
      { kind: 'pair', x: 'iclevel', label: '会员卡类' },
    ],
  },
  vip_sell_store: locatorQuery(
    'vip_sell_store',
    '会员储值消费查询',
    cell('money', 'sum_moneys', '储值消费：', 'money'),
    '储值金额：￥{bill_money}',
  ),
  vip_score_child: locatorQuery(
    'vip_score_child',
    '会员积分变动查询',
    cell('score', 'sum_score', '积分变动：', 'qty'),
    '变动积分：{bill_score}',
  ),
  vip_member_count: {
    stem: 'vip_member_count',
    title: '会员剩余次数查询',
    url: 'print/vip_member_count/list_show',
    period: 'none',
    paging: 'scroll',
    body: ['search_shop', 'search_member', 'search_classe', 'search_goods'],
    totals: {
      at: 'window',
      cells: [
        cell('cnumberE', 'sum_number', '剩余次数：', 'qty'),
        cell('cmoneyE', 'sum_moneys', '剩余金额：', 'plain'),
      ],
    },
    row: countRow(),
    tap: { act: 'none' },
    search: [
      shopRow('all'),
      MEMBER_ROW,
      { kind: 'pair', x: 'classe', picker: 'classe', args: ['numcard'], label: '次卡分类' },
      { kind: 'pair', x: 'goods', picker: 'numcard', label: '次卡名称' },
    ],
  },
}
