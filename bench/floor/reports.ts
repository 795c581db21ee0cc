/*
 * Lists the reports by area in tabs and opens the chosen one after them. Tapping a gated entry
 * asks the report's gate and imports its code in parallel; when both are in and the gate agrees,
 * the component lands in a ref that the render function draws. The report's back event clears the
 * ref. The position of an area in the list is the number that ties its tab to its entries.
 */
import { defineComponent, h, ref, shallowRef } from 'vue'
import type { Component } from 'vue'
import { Cell, Icon, Tab, Tabs } from 'vant'
import 'vant/es/tabs/style'
import 'vant/es/tab/style'
import 'vant/es/cell/style'
import 'vant/es/icon/style'
import { post, session } from './session.ts'

/**
 * The order is binding: entries and single go by index, with 1 for 库存 and 2 to 6 for 销售 to 加盟. 进货
 * (0) and 员工 (7) get no entries.
 */
const areas = ['进货', '库存', '销售', '财务', '会员', '配送', '加盟', '员工']
// the stock area, which shows first, as a head-office user sees it
const stock = [
  { icon: 'bar-chart-o', title: '库存情况' },
  { icon: 'completed-o', title: '产品入库统计' },
  { icon: 'balance-o', title: '产品调价统计' },
  { icon: 'bag-o', title: '商品领料统计' },
  { icon: 'notes-o', title: '业务草稿' },
  { icon: 'underway-o', title: '经营历程' },
  { icon: 'exchange', title: '库存调拨统计' },
  { icon: 'gift-o', title: '获赠/赠送统计' },
  { icon: 'cluster-o', title: '组装/拆卸统计' },
]

/**
 * A function rather than a promise, so that the module is fetched when an entry is tapped and not
 * when this tab loads.
 */
type Load = () => Promise<Component>

const CostReport: Load = () => import('./report.ts').then((m) => m.CostReport)
const StockReport: Load = () => import('./stock.ts').then((m) => m.StockReport)
const DistGoodsReport: Load = () => import('./chain-report.ts').then((m) => m.DistGoodsReport)
const JoinRequestReport: Load = () => import('./chain-report.ts').then((m) => m.JoinRequestReport)
const StatementReport: Load = () => import('./statement.ts').then((m) => m.StatementReport)
const MemberReport: Load = () => import('./member-report.ts').then((m) => m.MemberReport)
const Handover: Load = () => import('./member-report.ts').then((m) => m.Handover)

const MARKS = { display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 0' }
const MARK = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  padding: '2px 8px',
  borderRadius: '10px',
  background: 'var(--van-primary-background-2, #e8f3ff)',
  color: 'var(--van-primary-color)',
  fontSize: '12px',
}

/** The report tab: Vant's tabs over the areas, the shown one with its entries, some of which open a report. */
export const Reports = defineComponent({
  setup() {
    const active = ref(1)
    // Shallow so that Vue does not make the component definition itself reactive.
    const report = shallowRef<Component>()
    // the same gate as the app's before the report opens, the report's code fetched beside it
    const open =
      (stem: string, load: Load, query = '') =>
      () =>
        void Promise.all([post(`print/${stem}/list_pope${query}`, session), load()]).then(([a, page]) => {
          // A refusal leaves report as it was; the code fetched meanwhile is just not shown.
          if (Number(a.error_code) === 0) report.value = page
        })
    // by area: the one report it opens, its cell, stem, page and the gate's query
    const single: Record<number, [icon: string, title: string, stem: string, load: Load, query?: string]> = {
      2: ['balance-list-o', '按单成本查询', 'sell_cost_parent', CostReport],
      3: ['chart-trending-o', '资产负债表', 'fund_subject_2', StatementReport],
      4: ['bar-chart-o', '会员消费统计', 'vip_sell_parent', MemberReport, '?type=member'],
      5: ['logistics', '直营店商品配货统计', 'dist_come_parent', DistGoodsReport, '?type=goods'],
      6: ['todo-list-o', '加盟店商品配货申请统计', 'join_front_parent', JoinRequestReport, '?type=goods'],
    }
    const entries = (i: number) => {
      if (i === 1)
        return stock.map((e, k) =>
          k === 0
            ? h(Cell, {
                ...e,
                isLink: true,
                'data-report': 'depot_number',
                onClick: open('depot_number', StockReport),
              })
            : h(Cell, { icon: e.icon, title: e.title, isLink: true }),
        )
      const one = single[i]
      if (!one) return []
      // Where single gives no query it is undefined, and open's default then adds nothing to the
      // path. 会员 yields print/vip_sell_parent/list_pope?type=member.
      const [icon, title, stem, load, query] = one
      const cells = [
        h(Cell, { icon, title, isLink: true, 'data-report': stem, onClick: open(stem, load, query) }),
      ]
      // the shift handover has no gate
      if (i === 4)
        cells.push(
          h(Cell, {
            icon: 'exchange',
            title: '交班报表',
            isLink: true,
            'data-report': 'vip_handover',
            onClick: () => void Handover().then((page) => (report.value = page)),
          }),
        )
      return cells
    }
    // the head office's mark above the panel, as the app shows it
    const mark = () =>
      h('div', { class: 'report-marks', style: MARKS }, [
        h('span', { style: MARK }, [h(Icon, { name: 'wap-home-o' }), '总部']),
      ])
    // The tabs stay mounted while a report is open, so the active tab is still there on return.
    // The panel ids count from 1: 库存, at index 1, is tabs-2.
    return () => [
      h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () =>
        areas.map((title, i) =>
          h(Tab, { title }, () => [mark(), h('div', { id: `tabs-${i + 1}` }, entries(i))]),
        ),
      ),
      report.value ? h(report.value, { onBack: () => (report.value = undefined) }) : null,
    ]
  },
})
