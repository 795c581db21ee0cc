/* eslint-disable vue/one-component-per-file -- the floor keeps each screen in one file, as a bare page would */
import { defineComponent, h, reactive, shallowRef } from 'vue'
import type { Component, PropType, VNode } from 'vue'
import { Icon, List, NavBar } from 'vant'
import 'vant/es/list/index.css'
import 'vant/es/nav-bar/style'
import 'vant/es/icon/style'
import './report.css'
import { post, session } from './session.ts'
import { thisMonth } from './chain-report-body.ts'
import { ReportSearchPage } from './report-search.ts'

/** a row's usual height, as the app's report list holds it */
const ROW_HEIGHT = 96

export const line = (left: string, right: string) =>
  h('p', { class: 'report-line' }, [h('span', left), h('span', right)])

/** A report row: a head of lines with the arrow, and the body lines under it. */
export const reportRow = (key: string | number, head: VNode[], body: VNode[]) =>
  h('article', { key, class: 'report-row' }, [
    h('div', { class: 'report-head' }, [...head, h(Icon, { name: 'arrow', class: 'report-arrow' })]),
    h('div', { class: 'report-body' }, body),
  ])

type Totals = Record<string, string>

/** What one report of the frame is: its title, request, period line, rows and footer. */
export interface ReportSpec<R> {
  title: string
  path: string
  /** the body after the session, `page` last */
  body(): Record<string, string>
  period?: string
  /** the footer's lines of two cells, where they are more than two */
  footLines?: number
  row(r: R): VNode
  /** the footer's contents, from the totals of the answers so far */
  foot(totals: Totals): VNode[]
  /** writes an answer's totals over those kept */
  total?(totals: Totals, got: Totals | undefined): void
  /** the period the header's 查询 opens its search page with */
  search?: readonly [bdate: string, edate: string]
}

/**
 * A report of the floor: Vant's List paging 20 at a time, each page drawn once (off screen its layout
 * and paint are skipped, as the app's list does), the totals of each answer in the footer.
 */
export function reportFrame<R>(spec: ReportSpec<R>): Component {
  const Page = defineComponent({
    props: { rows: { type: Array as PropType<R[]>, required: true } },
    setup: (props) => () =>
      h(
        'div',
        {
          class: 'list-chunk',
          style: { containIntrinsicBlockSize: `auto ${props.rows.length * ROW_HEIGHT}px` },
        },
        props.rows.map((r) => spec.row(r)),
      ),
  })
  const total = spec.total ?? ((totals: Totals, got: Totals | undefined) => Object.assign(totals, got))
  const foot = spec.footLines ? { height: `${20 + 20 * spec.footLines}px` } : undefined

  return defineComponent({
    emits: ['back'],
    setup(_, { emit }) {
      const pages = shallowRef<R[][]>([])
      const totals = reactive<Totals>({})
      const loading = shallowRef(false)
      const finished = shallowRef(false)
      const error = shallowRef(false)
      const searching = shallowRef(false)
      let page = 1

      async function load() {
        try {
          const answer = await post<{ lists: R[]; total?: Totals }>(spec.path, {
            ...session,
            ...spec.body(),
            page: String(page),
          })
          const got = answer.result?.lists ?? []
          if (Number(answer.error_code) !== 0) error.value = true
          else if (got.length) {
            pages.value = [...pages.value, got]
            total(totals, answer.result?.total)
            page++
          } else finished.value = true
        } catch {
          error.value = true
        }
        loading.value = false
      }

      const state = () =>
        error.value ? 'error' : loading.value ? 'loading' : finished.value ? 'done' : 'idle'

      return () =>
        h('div', { class: 'report-page' }, [
          h(
            NavBar,
            { title: spec.title, leftArrow: true, onClickLeft: () => emit('back') },
            spec.search
              ? {
                  right: () =>
                    h(Icon, {
                      name: 'search',
                      class: 'report-search',
                      onClick: () => (searching.value = true),
                    }),
                }
              : undefined,
          ),
          h('div', { class: 'report-frame', style: foot && { bottom: foot.height } }, [
            spec.period === undefined ? null : h('p', { class: 'report-period' }, spec.period),
            h(
              List,
              {
                'data-list-state': state(),
                loading: loading.value,
                'onUpdate:loading': (v: boolean) => (loading.value = v),
                finished: finished.value,
                error: error.value,
                onLoad: load,
              },
              () => pages.value.map((rows, i) => h(Page, { key: i, rows })),
            ),
          ]),
          h('footer', { class: 'report-foot', style: foot }, spec.foot(totals)),
          spec.search && searching.value
            ? h(ReportSearchPage, {
                bdate: spec.search[0],
                edate: spec.search[1],
                onBack: () => (searching.value = false),
              })
            : null,
        ])
    },
  })
}

interface CostRow {
  bill_id: number
  bill_code: string
  bill_date: string
  bill_client: string
  bill_depot: string
  bill_number: string
  bill_money1: string
  bill_money2: string
  bill_money3: string
}

const cells = [
  { key: 'number', label: '数量：', money: false },
  { key: 'money1', label: '销售金额：', money: true },
  { key: 'money2', label: '成本金额：', money: true },
  { key: 'money3', label: '毛利金额：', money: true },
]

const [bdate, edate] = thisMonth()

/** 按单成本查询 of this month. */
export const CostReport = reportFrame<CostRow>({
  title: '按单成本查询',
  path: 'print/sell_cost_parent/list_show',
  body: () => ({
    search_bdate: bdate,
    search_edate: edate,
    search_client: '',
    search_depot: '',
    search_branch: '',
    search_emplee: '',
    search_keys: '',
  }),
  period: `${bdate} 至 ${edate}`,
  search: [bdate, edate],
  row: (r) =>
    reportRow(
      r.bill_id,
      [line(r.bill_code, r.bill_date), line(r.bill_client, r.bill_depot)],
      [
        line(`数量（${r.bill_number}）`, `销售金额（￥${r.bill_money1}）`),
        line(`成本金额（￥${r.bill_money2}）`, `毛利金额（￥${r.bill_money3}）`),
      ],
    ),
  foot: (totals) =>
    cells.map((c) =>
      h('p', [c.label, h('span', `${c.money ? '￥' : ''}${totals[c.key] ?? (c.money ? '0.00' : '0')}`)]),
    ),
})
