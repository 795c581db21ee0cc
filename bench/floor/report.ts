/* eslint-disable vue/one-component-per-file -- the floor keeps each screen in one file, as a bare page would */
import { defineComponent, h, reactive, shallowRef } from 'vue'
import type { PropType } from 'vue'
import { Icon, List, NavBar } from 'vant'
import 'vant/es/list/index.css'
import 'vant/es/nav-bar/style'
import 'vant/es/icon/style'
import './report.css'
import { post, session } from './session.ts'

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

/** a row's usual height, as the app's report list holds it */
const ROW_HEIGHT = 96

const pad = (n: number) => String(n).padStart(2, '0')

/** This month's first and last day, as the report starts. */
function thisMonth(now = new Date()): [string, string] {
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  return [`${ym}-01`, `${ym}-${pad(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())}`]
}

const line = (left: string, right: string) =>
  h('p', { class: 'report-line' }, [h('span', left), h('span', right)])

const row = (r: CostRow) =>
  h('article', { key: r.bill_id, class: 'report-row' }, [
    h('div', { class: 'report-head' }, [
      line(r.bill_code, r.bill_date),
      line(r.bill_client, r.bill_depot),
      h(Icon, { name: 'arrow', class: 'report-arrow' }),
    ]),
    h('div', { class: 'report-body' }, [
      line(`数量（${r.bill_number}）`, `销售金额（￥${r.bill_money1}）`),
      line(`成本金额（￥${r.bill_money2}）`, `毛利金额（￥${r.bill_money3}）`),
    ]),
  ])

/** One page of rows, drawn once; off screen its layout and paint are skipped, as the app's list does. */
const Page = defineComponent({
  props: { rows: { type: Array as PropType<CostRow[]>, required: true } },
  setup: (props) => () =>
    h(
      'div',
      {
        class: 'list-chunk',
        style: { containIntrinsicBlockSize: `auto ${props.rows.length * ROW_HEIGHT}px` },
      },
      props.rows.map(row),
    ),
})

const cells = [
  { key: 'number', label: '数量：', money: false },
  { key: 'money1', label: '销售金额：', money: true },
  { key: 'money2', label: '成本金额：', money: true },
  { key: 'money3', label: '毛利金额：', money: true },
]

/** 按单成本查询 of this month: Vant's List paging 20 at a time, the totals of each answer in the footer. */
export const CostReport = defineComponent({
  emits: ['back'],
  setup(_, { emit }) {
    const [bdate, edate] = thisMonth()
    const pages = shallowRef<CostRow[][]>([])
    const totals = reactive<Record<string, string>>({})
    const loading = shallowRef(false)
    const finished = shallowRef(false)
    const error = shallowRef(false)
    let page = 1

    async function load() {
      try {
        const answer = await post<{ lists: CostRow[]; total?: Record<string, string> }>(
          'print/sell_cost_parent/list_show',
          {
            ...session,
            search_bdate: bdate,
            search_edate: edate,
            search_client: '',
            search_depot: '',
            search_branch: '',
            search_emplee: '',
            search_keys: '',
            page: String(page),
          },
        )
        const got = answer.result?.lists ?? []
        if (Number(answer.error_code) !== 0) error.value = true
        else if (got.length) {
          pages.value = [...pages.value, got]
          Object.assign(totals, answer.result?.total)
          page++
        } else finished.value = true
      } catch {
        error.value = true
      }
      loading.value = false
    }

    const state = () => (error.value ? 'error' : loading.value ? 'loading' : finished.value ? 'done' : 'idle')

    return () =>
      h('div', { class: 'report-page' }, [
        h(NavBar, { title: '按单成本查询', leftArrow: true, onClickLeft: () => emit('back') }),
        h('div', { class: 'report-frame' }, [
          h('p', { class: 'report-period' }, `${bdate} 至 ${edate}`),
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
        h(
          'footer',
          { class: 'report-foot' },
          cells.map((c) =>
            h('p', [
              c.label,
              h('span', `${c.money ? '￥' : ''}${totals[c.key] ?? (c.money ? '0.00' : '0')}`),
            ]),
          ),
        ),
      ])
  },
})
