import { cell } from '../kit'
import type { ReportConfig, RowLine, RowSpec, Totals } from '../types'
import { shopRow } from './forms'

// What the member cashier took in, per shop and per employee: top-ups, consumption and repayments,
// by payment method, and the grand total.

export type TakingsStem = 'vip_pay_shop' | 'vip_pay_user'

/** The eleven sums, in the order the frame writes them, each with its caption. */
const SUMS = [
  ['full', '储值收款'],
  ['sell', '消费收款'],
  ['repay', '还款收款'],
  ['ticket', '礼券'],
  ['cash', '现金'],
  ['store', '储值卡'],
  ['bank', '云闪付'],
  ['alipay', '支付宝'],
  ['wxpay', '微信支付'],
  ['buying', '团购支付'],
  ['totals', '合计'],
] as const

/** In the frame, shown as sent, and only from a page of more than one row. */
const TAKINGS_TOTALS: Totals = {
  at: 'frame',
  over: 1,
  cells: SUMS.map(([key, label]) => cell(key, `sum_${key}`, `${label}：`, 'plain')),
}

/** A shop's or an employee's row: its name with the total, then the ten figures two to a line. */
function takingsRow(dim: 'shop' | 'emplee'): RowSpec {
  const figures = SUMS.slice(0, -1)
  const lines: RowLine[] = []
  for (let i = 0; i < figures.length; i += 2) {
    const [l, r] = [figures[i]!, figures[i + 1]!]
    lines.push({ left: `${l[1]}：{${dim}_${l[0]}}`, right: `${r[1]}：{${dim}_${r[0]}}` })
  }
  return { head: { left: `{${dim}_name}`, right: `合计：{${dim}_totals}` }, lines }
}

const SHOP_ROW = shopRow('store')

function takings(stem: TakingsStem, title: string, dim: 'shop' | 'emplee'): ReportConfig {
  const byUser = dim === 'emplee'
  return {
    stem,
    title,
    url: `print/${stem}/list_show`,
    period: 'month',
    paging: 'scroll',
    body: ['search_bdate', 'search_edate', 'search_shop', ...(byUser ? ['search_emplee'] : [])],
    totals: TAKINGS_TOTALS,
    row: takingsRow(dim),
    tap: { act: 'none' },
    search: byUser ? [SHOP_ROW, { kind: 'shopEmplee', label: '职员名称' }] : [SHOP_ROW],
  }
}

export const TAKINGS_REPORTS: Record<TakingsStem, ReportConfig> = {
  vip_pay_shop: takings('vip_pay_shop', '门店收银统计', 'shop'),
  vip_pay_user: takings('vip_pay_user', '职员收银统计', 'emplee'),
}
