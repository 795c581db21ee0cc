import { h } from 'vue'
import { line, reportFrame, reportRow } from './report.ts'

interface StockRow {
  goods_id: number | string
  goods_name: string
  goods_code: string
  goods_number: string
  goods_unit1: string
  goods_packin: string
  goods_lock: string
  goods_lockin: string
  goods_price: string
  goods_money: string
}

/** 库存状况表 as the menu opens it: every warehouse, class and brand, goods with a quantity only. */
export const StockReport = reportFrame<StockRow>({
  title: '库存状况表',
  path: 'print/depot_number/list_show',
  body: () => ({
    search_depot: '',
    search_classe: '',
    search_brand: '',
    search_code: '',
    search_name: '',
    search_spec1: '',
    search_spec2: '',
    search_spec3: '',
    search_bar: '',
    search_leach: 'Y',
  }),
  row: (r) =>
    reportRow(
      r.goods_id,
      [line(r.goods_name, r.goods_code)],
      [
        line(`库存数量：${r.goods_number} ${r.goods_unit1}`, `单位数量：${r.goods_packin}`),
        line(`锁库数量：${r.goods_lock} ${r.goods_unit1}`, `单位数量：${r.goods_lockin}`),
        ...(r.goods_money ? [line(`成本均价：${r.goods_price}`, `库存金额：${r.goods_money}`)] : []),
      ],
    ),
  // the quantity as it comes; the value only when an answer carries one
  total: (totals, got) => {
    if (got?.number !== undefined) totals.number = String(got.number)
    if (got?.money) totals.money = String(got.money)
  },
  foot: (totals) => [
    h('p', ['库存数量：', h('span', totals.number ?? '0')]),
    h('p', totals.money ? ['库存金额：', h('span', totals.money)] : []),
  ],
})
