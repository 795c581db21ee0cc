// The requests of the member reports, shared by the floor's pages and the roads that read their answers.
import type { GoodsSummary } from './chain-report-body.ts'
import { figureCards, today } from './figures.ts'
import type { Figure, FigureSection, FigureTile } from './figures.ts'

export { today }

/** 会员消费统计: each member's consumption and returns, this month and every filter empty. */
export const VIP_MEMBERS: GoodsSummary = {
  title: '会员消费统计',
  path: 'print/vip_sell_parent/list_show?type=member',
  filters: ['shop', 'member', 'emplee', 'classe', 'brand', 'goods'],
  pairs: ['消费', '退货'],
}

export const HANDOVER_PATH = 'vip_handover/list_show'

export type HandoverSection =
  | 'pays'
  | 'sells'
  | 'fulls'
  | 'fnums'
  | 'repay'
  | 'income'
  | 'sellt'
  | 'fullt'
  | 'fnumt'
  | 'payout'
  | 'shop'
  | 'member'

const PAID: Record<string, string> = {
  cash: '现金',
  bank: '云闪付',
  alipay: '支付宝',
  wxpay: '微信支付',
  store: '储值卡',
  scard: '次卡',
  ticket: '礼券',
  buying: '团购支付',
  arrear: '顾客签单',
  money1: '收入',
  money2: '支出',
  totals: '合计',
}
// every figure a card of its own, label and value on one line, as the app draws the handover
const cards = (title: string, figures: Figure[]) =>
  figureCards(
    title,
    figures.map((f): FigureTile => [f]),
    true,
  )
const paid = (title: string, fields: string) =>
  cards(
    title,
    fields.split(' ').map((f): Figure => [f, PAID[f]!]),
  )
const EIGHT = 'cash bank store ticket alipay wxpay buying arrear totals'
const TOPUP = 'cash bank alipay wxpay ticket arrear totals'

/** 交班报表: each section's fields, written into `sum_<section>_<field>`, in the order the screen shows them. */
export const HANDOVER_FIGURES: Record<HandoverSection, FigureSection> = {
  pays: paid('收款汇总', 'cash bank alipay wxpay store scard ticket buying arrear money1 money2 totals'),
  sells: paid('顾客消费', 'cash bank store scard ticket alipay wxpay buying arrear totals'),
  fulls: paid('顾客储值', TOPUP),
  fnums: paid('次卡销售', EIGHT),
  repay: paid('顾客还款', EIGHT),
  income: paid('收入合计', 'cash bank store scard ticket alipay wxpay buying arrear totals'),
  sellt: paid('消费退货', EIGHT),
  fullt: paid('储值退款', TOPUP),
  fnumt: paid('次卡退卡', EIGHT),
  payout: paid('支出合计', EIGHT),
  shop: cards('门店消费', [
    ['people', '消费人次'],
    ['count', '消费单数'],
    ['money', '消费金额'],
    ['vouch', '优惠金额'],
    ['vmoney', '折后金额'],
    ['arrear', '签单金额'],
    ['ticket', '礼券金额'],
    ['payin', '实收金额'],
  ]),
  member: cards('会员情况', [
    ['count1', '储值会员'],
    ['count2', '消费会员'],
    ['smoney', '储值金额'],
    ['sbonus', '赠送金额'],
    ['score', '会员积分'],
    ['countN', '售卡张数'],
    ['countM', '耗卡次数'],
    ['arrear', '会员欠款'],
  ]),
}

/** 交班报表 as the report tab opens it: today, the user's own shop. */
export const handoverBody = (shop: string, day = today()): Record<string, string> => ({
  search_bdate: day,
  search_edate: day,
  search_shop: shop,
})
