/*
 * Builds two report components from one recipe. goodsSummary turns a GoodsSummary description into
 * the options of reportFrame: the request body, the layout of a row and the footer totals. Both
 * components share the period worked out when the module loads.
 */
import { h } from 'vue'
import { DIST_GOODS, JOIN_REQUEST_GOODS, summaryBody, thisMonth } from './chain-report-body.ts'
import type { GoodsSummary } from './chain-report-body.ts'
import { line, reportFrame, reportRow } from './report.ts'

type GoodsRow = Record<string, string | number>

const [bdate, edate] = thisMonth()

/** A goods summary of this month: each goods under its code, its pairs two figures to a line. */
function goodsSummary(s: GoodsSummary) {
  // The answer numbers its fields from 1, in the order of s.pairs: for DIST_GOODS, 配送 reads
  // goods_number1 and goods_moneys1, 验收 reads goods_number2 and goods_moneys2.
  const pairs = s.pairs.map((word, i) => ({ word, n: i + 1 }))
  return reportFrame<GoodsRow>({
    title: s.title,
    path: s.path,
    body: () => summaryBody(s, bdate, edate),
    period: `${bdate} 至 ${edate}`,
    footLines: pairs.length,
    row: (r) =>
      reportRow(
        r.goods_id!,
        [line(String(r.goods_name), String(r.goods_code))],
        pairs.map(({ word, n }) =>
          line(
            `${word}数量（${r[`goods_number${n}`]} ${r.goods_unit1}）`,
            `${word}金额（￥${r[`goods_moneys${n}`]}）`,
          ),
        ),
      ),
    foot: (totals) =>
      pairs.flatMap(({ word, n }) => [
        h('p', [`${word}数量：`, h('span', totals[`number${n}`] ?? '0')]),
        h('p', [`${word}金额：`, h('span', `￥${totals[`moneys${n}`] ?? '0.00'}`)]),
      ]),
  })
}

export const DistGoodsReport = goodsSummary(DIST_GOODS)
export const JoinRequestReport = goodsSummary(JOIN_REQUEST_GOODS)
