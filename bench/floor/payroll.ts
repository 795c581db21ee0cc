/* eslint-disable vue/one-component-per-file -- the floor keeps each screen in one file, as a bare page would */
import { defineComponent, h, shallowRef } from 'vue'
import type { PropType } from 'vue'
import { Button, Cell, CellGroup, Grid, GridItem, NavBar } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/nav-bar/style'
import './payroll.css'
import { post, session } from './session.ts'

// The payroll sheet and an employee's payroll items as a bare page does them: the staff tab's tile
// asks the gate, then this month's first page of rows; a tap on a row asks the editor's gate, then
// the employee's items.

type Row = Record<string, unknown>

/**
 * Only undefined and null become empty text; a numeric 0 stays '0', which a plain `v || ''` would
 * lose.
 */
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Missing, empty or non-numeric amounts come out as 0.00, and '1234.5' as 1234.50.
 */
const money = (v: unknown) => (Number(v) || 0).toFixed(2)

/**
 * The whole row goes to `open`, not just the employee's id, because the items request later needs
 * its year, month and shop as well.
 */
const sheetRow = (r: Row, open: (r: Row) => void) =>
  h('article', { key: s(r.bill_emplee), class: 'floor-pdata', onClick: () => open(r) }, [
    h('header', { class: 'floor-pdata-head' }, [
      h('span', { class: 'floor-pdata-name' }, s(r.bill_empleev)),
      h('span', { class: 'floor-pdata-code' }, s(r.emplee_code)),
    ]),
    h('div', { class: 'floor-pdata-figures' }, [
      h('span', `应发：￥${money(r.sum_plus)}`),
      h('span', `扣款：￥${money(r.sum_minus)}`),
    ]),
    h('div', { class: 'floor-pdata-figures' }, [
      h('span', `个税：￥${money(r.sum_tax)}`),
      h('span', { class: 'floor-pdata-net' }, `实发：￥${money(r.sum_money)}`),
    ]),
  ])

/**
 * Only a sign of exactly '-' reads as a deduction; a missing or different sign counts as an
 * addition. The price is shown as it was received, without rounding, and an empty one as 0.
 */
const itemLine = (l: Row) =>
  h('div', { key: s(l.pitem_line), class: 'floor-pitem' }, [
    h('span', { class: 'floor-pitem-name' }, s(l.pitem_name)),
    h('span', { class: 'floor-pitem-sign' }, s(l.pitem_sign) === '-' ? '减项' : '增项'),
    h('span', { class: 'floor-pitem-price' }, s(l.pitem_price) || '0'),
  ])

/** One employee's month: the header and every payroll item. */
const Items = defineComponent({
  props: { row: { type: Object as PropType<Row>, required: true } },
  // The request leaves once, during setup, with the row present at mount. The page is drawn at
  // once with empty cells and fills in when the answer arrives; until then the month cell reads 年月
  // with no numbers.
  setup(props) {
    // Shallow refs track only the assignment of a new value, so an answer has to replace the
    // object or array whole; changing one in place would not redraw the page.
    const item = shallowRef<Row>({})
    const lines = shallowRef<Row[]>([])
    async function load() {
      const r = props.row
      const answer = await post<{ item?: Row; child?: { resultPitem?: Row[] } }>('pay_pdata/form_view', {
        ...session,
        bill_year: s(r.bill_year),
        bill_month: s(r.bill_month),
        bill_emplee: s(r.bill_emplee),
        bill_shop: s(r.bill_shop),
      })
      // A refused request leaves the empty item and list in place, so the header cells stay blank
      // and no item lines appear.
      if (Number(answer.error_code) !== 0) return
      item.value = answer.result?.item ?? {}
      lines.value = answer.result?.child?.resultPitem ?? []
    }
    void load()
    return () =>
      h('div', { class: 'floor-pdata-page' }, [
        h(NavBar, { title: '职员工资', leftArrow: true }),
        h('div', { class: 'floor-pitems' }, [
          h(CellGroup, () => [
            h(Cell, {
              title: '工资月份',
              value: `${s(item.value.bill_year)}年${s(item.value.bill_month)}月`,
            }),
            h(Cell, { title: '所属门店', value: s(item.value.bill_shopv) }),
            h(Cell, { title: '职员姓名', value: s(item.value.bill_empleev) }),
          ]),
          h('div', { class: 'floor-pitem-list' }, lines.value.map(itemLine)),
        ]),
        h('footer', { class: 'floor-pdata-foot' }, [
          h(Button, { type: 'primary', round: true, block: true }, () => '保存'),
        ]),
      ])
  },
})

/** The staff tab's 工资核算 tile, the sheet of this month it opens, and the items of the row tapped. */
export const Payroll = defineComponent({
  setup() {
    // Null means the sheet has not been opened. An empty array is truthy, so a month without rows
    // still opens the sheet, with its period and footer.
    const rows = shallowRef<Row[] | null>(null)
    const audit = shallowRef<number | null>(null)
    const row = shallowRef<Row | null>(null)
    const now = new Date()
    // Taken once at setup and used by both the request and the period line. getMonth counts from
    // 0, hence the + 1, and padStart keeps two digits: January gives 0 + 1 = '01', October 9 + 1 =
    // '10'.
    const month = {
      search_years: String(now.getFullYear()),
      search_month: String(now.getMonth() + 1).padStart(2, '0'),
    }

    // The two requests run strictly in turn: the rows are asked for only after the gate answers 0.
    // A refusal at either step leaves rows as it was, so a first tap that is refused stays on the
    // tile page.
    async function openSheet() {
      const gate = await post('pay_pdata/list_pope', session)
      if (Number(gate.error_code) !== 0) return
      const answer = await post<{ lists?: Row[]; audit?: unknown }>('pay_pdata/list_show', {
        ...session,
        ...month,
        page: '1',
      })
      if (Number(answer.error_code) !== 0) return
      rows.value = answer.result?.lists ?? []
      // Missing or non-numeric becomes 0, which offers 审核 in the footer; a non-zero number offers
      // 反审 instead.
      audit.value = Number(answer.result?.audit) || 0
    }
    // Setting row is what mounts Items, and Items then sends its own request. The gate is
    // therefore asked first, and a refusal mounts nothing.
    async function openRow(r: Row) {
      const gate = await post('pay_pdata/form_pope', session)
      if (Number(gate.error_code) === 0) row.value = r
    }

    // Three siblings in one fragment: the tile page is always there, the sheet and the items
    // follow once their refs are set. Opening one does not unmount those before it.
    return () => [
      h('div', { class: 'floor-pdata-page' }, [
        h(NavBar, { title: '员工' }),
        h(Grid, { columnNum: 3 }, () => [
          h(GridItem, {
            class: 'floor-pdata-tile',
            icon: 'description',
            text: '工资核算',
            onClick: openSheet,
          }),
        ]),
      ]),
      rows.value
        ? h('div', { class: 'floor-pdata-page' }, [
            h(NavBar, { title: '工资核算', leftArrow: true, rightText: '查询' }),
            h('p', { class: 'floor-pdata-period' }, `${month.search_years} 年 ${month.search_month} 月`),
            h(
              'div',
              { class: 'floor-pdata-sheet' },
              rows.value.map((r) => sheetRow(r, openRow)),
            ),
            h('footer', { class: 'floor-pdata-foot' }, [
              h(Button, { plain: true, type: 'primary', round: true, size: 'small' }, () => '导入数据'),
              h(Button, { plain: true, type: 'primary', round: true, size: 'small' }, () => '计算个税'),
              audit.value
                ? h(Button, { type: 'danger', round: true, size: 'small' }, () => '反审')
                : h(Button, { type: 'primary', round: true, size: 'small' }, () => '审核'),
            ]),
          ])
        : null,
      row.value ? h(Items, { row: row.value }) : null,
    ]
  },
})
