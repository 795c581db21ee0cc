/* eslint-disable vue/one-component-per-file -- the floor keeps each screen in one file, as a bare page would */
import { defineComponent, h, shallowRef } from 'vue'
import type { PropType } from 'vue'
import { Icon, List, NavBar, Tag } from 'vant'
import 'vant/es/list/index.css'
import 'vant/es/nav-bar/style'
import 'vant/es/icon/style'
import 'vant/es/tag/style'
import './arrears.css'
import { post, session } from './session.ts'
import { thisMonth } from './chain-report-body.ts'

// The arrears list as a bare page does it: its gate, then this month's open signed bills page by page,
// each page's total written into the footer.

interface ArrearRow {
  bill_id: number
  bill_code: string
  bill_audit: string
  member_name: string
  member_code: string
  bill_arrear: string
  bill_nmoney: string
  bill_time: string
}

/** a row's usual height, as the app's document list holds it */
const ROW_HEIGHT = 132

const row = (r: ArrearRow) =>
  h('article', { key: r.bill_id, class: 'arrear-row' }, [
    h('div', { class: 'arrear-head' }, [
      h('span', { class: 'arrear-code' }, r.bill_code),
      h(Tag, { type: 'success', plain: true }, () => (r.bill_audit === 'Y' ? '已审核' : '待审核')),
      h(Icon, { name: 'arrow', class: 'arrear-arrow' }),
    ]),
    h('div', { class: 'arrear-body' }, [
      h('p', `会员：${r.member_name}（${r.member_code}）`),
      h('p', `签单金额：￥${r.bill_arrear}元`),
      h('p', `未还金额：￥${r.bill_nmoney}元`),
      h('p', `下单时间：${r.bill_time}`),
    ]),
  ])

/** One page of rows, drawn once; off screen its layout and paint are skipped, as the app's list does. */
const Page = defineComponent({
  props: { rows: { type: Array as PropType<ArrearRow[]>, required: true } },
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

/** 顾客欠款单查询 of this month: Vant's List paging as the server pages, the total in the footer. */
export const Arrears = defineComponent({
  setup() {
    const [bdate, edate] = thisMonth()
    const open = shallowRef(false)
    const pages = shallowRef<ArrearRow[][]>([])
    const total = shallowRef('0.00')
    const loading = shallowRef(false)
    const finished = shallowRef(false)
    const error = shallowRef(false)
    let page = 1

    void post('print/vip_arrear_list/list_pope', session).then((a) => {
      if (Number(a.error_code) === 0) open.value = true
    })

    async function load() {
      try {
        const answer = await post<{ lists: ArrearRow[]; total?: { total?: string } }>(
          'print/vip_arrear_list/list_show',
          {
            ...session,
            search_bdate: bdate,
            search_edate: edate,
            search_form: '',
            search_shop: '',
            search_emplee: '',
            search_member: '',
            search_keys: '',
            page: String(page),
          },
        )
        const got = answer.result?.lists ?? []
        if (Number(answer.error_code) !== 0) error.value = true
        else if (got.length) {
          pages.value = [...pages.value, got]
          total.value = String(answer.result?.total?.total ?? '')
          page++
        } else finished.value = true
      } catch {
        error.value = true
      }
      loading.value = false
    }

    const state = () => (error.value ? 'error' : loading.value ? 'loading' : finished.value ? 'done' : 'idle')

    return () =>
      open.value
        ? h('div', { class: 'arrear-page' }, [
            h(NavBar, { title: '顾客欠款单查询', leftArrow: true, rightText: '查询' }),
            h('div', { class: 'arrear-frame' }, [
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
            h('footer', { class: 'arrear-foot' }, [
              '欠款合计：￥',
              h('span', { id: 'sum_moneys' }, total.value),
            ]),
          ])
        : null
  },
})
