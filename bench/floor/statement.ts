import { cloneVNode, defineComponent, h, shallowRef } from 'vue'
import { NavBar } from 'vant'
import 'vant/es/nav-bar/style'
import './report.css'
import './statement.css'
import { thisMonth } from './chain-report-body.ts'
import { line, reportRow } from './report.ts'
import { session, post } from './session.ts'
import { BALANCE_SHEET, statementBody } from './statement-body.ts'

// The balance sheet as a bare page draws it: page 1 of the answer, which holds every subject, each
// row in the look of its layer in the tree; no paging and no footer.

type SubjectRow = Record<string, string | number>

const [bdate, edate] = thisMonth()
const LAYERS = new Set(['1', '2', '3', '4', '5'])

const subjectRow = (r: SubjectRow) => {
  const layer = String(r.subject_layer)
  const row = reportRow(
    r.subject_id!,
    [line(String(r.subject_code), `本期发生￥${r.subject_money1}`)],
    [line(String(r.subject_name), `期末金额￥${r.subject_money2}`)],
  )
  return LAYERS.has(layer) ? cloneVNode(row, { class: `layer-${layer}` }) : row
}

export const StatementReport = defineComponent({
  emits: ['back'],
  setup(_, { emit }) {
    const rows = shallowRef<SubjectRow[]>([])
    void post<{ lists?: SubjectRow[] }>(BALANCE_SHEET.path, {
      ...session,
      ...statementBody(bdate, edate),
      page: '1',
    }).then((a) => {
      if (Number(a.error_code) === 0) rows.value = a.result?.lists ?? []
    })
    return () =>
      h('div', { class: 'report-page' }, [
        h(NavBar, { title: BALANCE_SHEET.title, leftArrow: true, onClickLeft: () => emit('back') }),
        h('div', { class: 'report-frame statement-frame' }, [
          h('p', { class: 'report-period' }, `${bdate} 至 ${edate}`),
          // one page in one block, skipped off screen as the app's list does
          h('div', { class: 'list-chunk' }, rows.value.map(subjectRow)),
        ]),
      ])
  },
})
