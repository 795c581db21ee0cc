// The figures of 经营概况, which the floor draws and the bench waits for.

export type Section = 'days' | 'buys' | 'sell' | 'cpay' | 'fund'

/** Each section's figures: field and label, in the order the screen shows them. */
export const DAILY_FIGURES: Record<Section, { title: string; fields: [string, string][] }> = {
  days: {
    title: '销售概况',
    fields: [
      ['sell_money', '销售金额'],
      ['sell_costs', '销售成本'],
      ['sell_margin', '销售毛利'],
      ['sell_marper', '毛利率'],
      ['sell_return', '销售退货'],
      ['sell_number', '销售数量'],
      ['buy_number', '进货数量'],
    ],
  },
  buys: {
    title: '进货业务',
    fields: [
      ['front_count', '订单笔数'],
      ['front_money', '订单金额'],
      ['front_mnone', '未入库金额'],
      ['front_mends', '已入库金额'],
      ['comes_count', '入库笔数'],
      ['comes_money', '入库金额'],
      ['comet_count', '退货笔数'],
      ['comet_money', '退货金额'],
    ],
  },
  sell: {
    title: '销售业务',
    fields: [
      ['fronts_count', '订单笔数'],
      ['fronts_money', '订单金额'],
      ['fronts_mnone', '未出库金额'],
      ['fronts_mends', '已出库金额'],
      ['frontt_count', '退单笔数'],
      ['frontt_money', '退单金额'],
      ['frontt_mnone', '未入库金额'],
      ['frontt_mends', '已入库金额'],
      ['comes_count', '出库笔数'],
      ['comes_money', '出库金额'],
      ['comet_count', '退货笔数'],
      ['comet_money', '退货金额'],
    ],
  },
  cpay: {
    title: '收款付款',
    fields: [
      ['bfpay_count', '预付笔数'],
      ['bfpay_money', '预付金额'],
      ['bcpay_count', '付款笔数'],
      ['bcpay_money', '付款金额'],
      ['sfpay_count', '预收笔数'],
      ['sfpay_money', '预收金额'],
      ['scpay_count', '收款笔数'],
      ['scpay_money', '收款金额'],
    ],
  },
  fund: {
    title: '费用收入',
    fields: [
      ['senda_count', '费用笔数'],
      ['senda_money', '费用金额'],
      ['sendb_count', '现金费用笔数'],
      ['sendb_money', '现金费用金额'],
      ['comea_count', '收入笔数'],
      ['comea_money', '收入金额'],
      ['comeb_count', '现金收入笔数'],
      ['comeb_money', '现金收入金额'],
    ],
  },
}
