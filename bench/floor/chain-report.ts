import { h } from 'vue'
import { DIST_GOODS_BODY, thisMonth } from './chain-report-body.ts'
import { line, reportFrame, reportRow } from './report.ts'

interface GoodsRow {
  goods_id: number | string
  goods_name: string
  goods_code: string
  goods_unit1: string
  goods_number1: string
  goods_moneys1: string
  goods_number2: string
  goods_moneys2: string
}

const [bdate, edate] = thisMonth()

const cells = [
  ['配送数量：', 'number1', ''],
  ['配送金额：', 'moneys1', '￥'],
  ['验收数量：', 'number2', ''],
  ['验收金额：', 'moneys2', '￥'],
] as const

/** 直营店商品配货统计 of this month: what went to the company-owned stores and what they accepted, by goods. */
export const DistGoodsReport = reportFrame<GoodsRow>({
  title: '直营店商品配货统计',
  path: 'print/dist_come_parent/list_show?type=goods',
  body: () => DIST_GOODS_BODY(bdate, edate),
  period: `${bdate} 至 ${edate}`,
  row: (r) =>
    reportRow(
      r.goods_id,
      [line(r.goods_name, r.goods_code)],
      [
        line(`配送数量（${r.goods_number1} ${r.goods_unit1}）`, `配送金额（￥${r.goods_moneys1}）`),
        line(`验收数量（${r.goods_number2} ${r.goods_unit1}）`, `验收金额（￥${r.goods_moneys2}）`),
      ],
    ),
  foot: (totals) =>
    cells.map(([label, key, sign]) =>
      h('p', [label, h('span', `${sign}${totals[key] ?? (sign ? '0.00' : '0')}`)]),
    ),
})
