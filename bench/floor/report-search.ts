/*
 * Draws a search form as a page of its own, working on a local copy of the values. The two dates
 * start from the props, the date and keyword inputs write into that copy, and both header buttons
 * emit 'back', on which the parent can take the page down. The picker cells and the quick periods
 * come from fixed lists.
 */
import { defineComponent, h, reactive, shallowRef } from 'vue'
import { Cell, CellGroup, Field, NavBar } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/field/style'

/** The search page's pickers, as the report's search page shows them. */
const PICKERS = [
  ['search_client', '客户名称'],
  ['search_depot', '仓库名称'],
  ['search_branch', '分支机构'],
  ['search_emplee', '业务员'],
] as const

/**
 * Used as both option value and text. The select binds no value, so the browser starts on the
 * first entry, 本月.
 */
const QUICK = ['本月', '今天', '昨天', '本周', '上周', '上月', '今年']

/**
 * A report's search page as a bare page draws it: sliding in over the report, the quick period, the
 * two dates, the pickers and the keyword; ✓ hands the values back.
 */
export const ReportSearchPage = defineComponent({
  props: { bdate: { type: String, required: true }, edate: { type: String, required: true } },
  emits: ['back'],
  setup(props, { emit }) {
    // The props are read once, so a later change of bdate or edate does not reach an open page; a
    // newly mounted one starts from the props again with an empty keyword.
    const values = reactive({ search_bdate: props.bdate, search_edate: props.edate, search_keys: '' })
    // Turns true at the first animationend and stays so, which adds the slid class for good. That
    // event bubbles, so one from inside the page counts too.
    const slid = shallowRef(false)
    return () =>
      h('div', { class: ['search-page', { slid: slid.value }], onAnimationend: () => (slid.value = true) }, [
        h(NavBar, {
          title: '查询',
          leftArrow: true,
          rightText: '确定',
          onClickLeft: () => emit('back'),
          onClickRight: () => emit('back'),
        }),
        h('div', { class: 'search-frame' }, [
          h(CellGroup, { inset: true }, () => [
            h(
              Field,
              { label: '快速期间', inputAlign: 'right' },
              {
                // Takes the place of the field's own input, while the field still supplies the
                // label.
                input: () =>
                  h(
                    'select',
                    { class: 'search-select', 'aria-label': '快速期间' },
                    QUICK.map((q) => h('option', { key: q, value: q }, q)),
                  ),
              },
            ),
            h(Field, {
              id: 'search_bdate',
              type: 'date',
              label: '开始日期',
              inputAlign: 'right',
              modelValue: values.search_bdate,
              'onUpdate:modelValue': (v: string) => (values.search_bdate = v),
            }),
            h(Field, {
              id: 'search_edate',
              type: 'date',
              label: '结束日期',
              inputAlign: 'right',
              modelValue: values.search_edate,
              'onUpdate:modelValue': (v: string) => (values.search_edate = v),
            }),
            ...PICKERS.map(([key, label]) => h(Cell, { key, title: label, value: '全部', isLink: true })),
            h(Field, {
              id: 'search_keys',
              label: '关键字',
              placeholder: '请输入关键字',
              inputAlign: 'right',
              modelValue: values.search_keys,
              'onUpdate:modelValue': (v: string) => (values.search_keys = v),
            }),
          ]),
        ]),
      ])
  },
})
