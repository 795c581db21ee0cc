import type { Figure, FigureSection, Figures, ReportConfig } from '../types'
import { shopRow } from './forms'

// The shift handover: for a period and a shop, what the cashier desk took in and paid out by kind of
// business and payment method, the shop's consumption and the member figures, each in its fixed place.

/** The captions of the payment fields the sections share, in the order every section draws them. */
const PAID: Readonly<Record<string, string>> = {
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

const ORDER = Object.keys(PAID)

/** A section of payments, drawn in the one order of `PAID` whatever order the answer lists them in. */
const paid = (key: string, title: string, fields: string): FigureSection =>
  section(
    key,
    title,
    fields
      .split(' ')
      .sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b))
      .map((f): Figure => [f, PAID[f]!]),
  )

function section(key: string, title: string, figures: readonly Figure[]): FigureSection {
  return { key, title, compact: true, tiles: figures.map((main) => ({ main })) }
}

const EIGHT = 'cash bank store ticket alipay wxpay buying arrear totals'
const TOPUP = 'cash bank alipay wxpay ticket arrear totals'

/** The twelve sections of the answer, each field written into `sum_<section>_<field>`. */
export const HANDOVER_FIGURES: Figures = {
  prefix: 'sum_',
  sections: [
    paid('pays', '收款汇总', 'cash bank alipay wxpay store scard ticket buying arrear money1 money2 totals'),
    paid('sells', '顾客消费', 'cash bank store scard ticket alipay wxpay buying arrear totals'),
    paid('fulls', '顾客储值', TOPUP),
    paid('fnums', '次卡销售', EIGHT),
    paid('repay', '顾客还款', EIGHT),
    paid('income', '收入合计', 'cash bank store scard ticket alipay wxpay buying arrear totals'),
    paid('sellt', '消费退货', EIGHT),
    paid('fullt', '储值退款', TOPUP),
    paid('fnumt', '次卡退卡', EIGHT),
    paid('payout', '支出合计', EIGHT),
    section('shop', '门店消费', [
      ['people', '消费人次'],
      ['count', '消费单数'],
      ['money', '消费金额'],
      ['vouch', '优惠金额'],
      ['vmoney', '折后金额'],
      ['arrear', '签单金额'],
      ['ticket', '礼券金额'],
      ['payin', '实收金额'],
    ]),
    section('member', '会员情况', [
      ['count1', '储值会员'],
      ['count2', '消费会员'],
      ['smoney', '储值金额'],
      ['sbonus', '赠送金额'],
      ['score', '会员积分'],
      ['countN', '售卡张数'],
      ['countM', '耗卡次数'],
      ['arrear', '会员欠款'],
    ]),
  ],
}

export const HANDOVER: ReportConfig & { figures: Figures } = {
  stem: 'vip_handover',
  title: '交班报表',
  url: 'vip_handover/list_show',
  period: 'handover',
  paging: 'none',
  body: ['search_bdate', 'search_edate', 'search_shop'],
  totals: { at: 'none', cells: [] },
  row: { head: { left: '' }, lines: [] },
  tap: { act: 'none' },
  search: [shopRow('all')],
  figures: HANDOVER_FIGURES,
}
