/*
 * Declares the twelve staff reports as data and merges them into one table. Three families that
 * differ only in a key, a word and a controller come from a builder; the sales, overall and
 * payroll pairs are written out because their types, periods or totals differ. Totals, bodies, row
 * layouts and search rows are shared constants, so one edit reaches several reports. Summaries
 * that drill hand their filters and the tapped employee to the detail, whose rows then open
 * documents.
 */
import { cell } from '../kit'
import type { ReportConfig, RowSpec, SearchRow, ShopRule, TotalCell, Totals } from '../types'

// Staff performance from member business, per employee and period, with the documents behind it;
// the overall summary that the server computes in batches first; and the payroll sheets.

/** The footer of every staff performance window. */
const STAFF_TOTALS: Totals = {
  at: 'window',
  cells: [
    cell('eprice', 'sum_eprice', '业绩金额：', 'money'),
    cell('ebonus', 'sum_ebonus', '提成金额：', 'money'),
  ],
}

/**
 * The fields the server is sent. The names shown beside the ids, such as search_shopv, are missing
 * here and travel through STAFF_CARRY instead.
 */
const STAFF_BODY = [
  'search_bdate',
  'search_edate',
  'search_shop',
  'search_branch',
  'search_ework',
  'search_emplee',
]

/** The filters of a staff search page; the shop is the head office's to choose. */
const staffSearch = (rule: ShopRule = 'store'): SearchRow[] => [
  { kind: 'shop', x: 'shop', rule, label: '所属门店' },
  { kind: 'pair', x: 'branch', label: '部门名称' },
  { kind: 'pair', x: 'ework', label: '职位类型' },
  { kind: 'shopEmplee', label: '职员名称' },
]

/**
 * Used by the four summaries that drill; the drill also reads emplee_id and emplee_name from the
 * same row.
 */
const EMPLEE_ROW: RowSpec = {
  head: { left: '{emplee_name}', right: '{emplee_code}' },
  lines: [{ left: '业绩金额￥{emplee_eprice}', right: '提成金额￥{emplee_ebonus}' }],
}

/**
 * Shared by the performance details, the overall one included, so a change to a field name here
 * touches all five.
 */
const BILL_ROW: RowSpec = {
  head: { left: '{bill_code}', right: '{bill_date}' },
  sub: { left: '{bill_form}', right: '{bill_emplee}' },
  lines: [{ left: '业绩金额￥{bill_eprice}', right: '提成金额￥{bill_ebonus}' }],
}

/** The drill carries the summary's shop, department and job type; the row gives the employee. */
const STAFF_CARRY = [
  'search_bdate',
  'search_edate',
  'search_shop',
  'search_shopv',
  'search_branch',
  'search_branchv',
  'search_ework',
  'search_eworkv',
  'search_emplee',
  'search_empleev',
]

/** A family of one summary and its detail, whose rows open the member documents of `controller`. */
interface StaffFamily {
  /**
   * Becomes the middle of both stems, and through them of the urls and the gate.
   */
  key: 'fnum' | 'full' | 'manual'
  /**
   * Set into both titles: 售卡 gives 职员售卡业绩汇总表 and 职员售卡业绩明细表.
   */
  word: string
  controller: string
}

/**
 * Returns the summary and the detail under computed keys, which is why the type falls back to
 * string keys. With key 'full' they are pay_full_parent and pay_full_childs, and the summary's
 * drill takes its stem and gate from the same `childs` constant, so the two cannot drift apart.
 */
function staffPair(f: StaffFamily): Record<string, ReportConfig> {
  const parent = `pay_${f.key}_parent`
  const childs = `pay_${f.key}_childs`
  return {
    [parent]: {
      stem: parent,
      title: `职员${f.word}业绩汇总表`,
      url: `print/${parent}/list_show`,
      period: 'month',
      paging: 'scroll',
      body: STAFF_BODY,
      totals: STAFF_TOTALS,
      row: EMPLEE_ROW,
      tap: {
        act: 'drill',
        drill: {
          stem: childs,
          gate: `print/${childs}/list_pope`,
          row: { pair: 'emplee', id: 'emplee_id', name: 'emplee_name' },
          carry: STAFF_CARRY,
        },
      },
      search: staffSearch(),
    },
    [childs]: {
      stem: childs,
      title: `职员${f.word}业绩明细表`,
      url: `print/${childs}/list_show`,
      period: 'month',
      paging: 'scroll',
      body: STAFF_BODY,
      totals: STAFF_TOTALS,
      row: BILL_ROW,
      tap: { act: 'open', open: { form: 'kind', controller: f.controller } },
      search: staffSearch(),
    },
  }
}

/**
 * The keys are the values of the `type` parameter, the words what the titles show for them.
 */
const SELL_TYPES = { product: '产品', service: '项目' } as const
/**
 * Builds the title per type: for 汇总表, product gives 职员销售产品业绩汇总表 and service gives 职员销售项目业绩汇总表.
 */
const sellTitles = (level: string) =>
  Object.fromEntries(Object.entries(SELL_TYPES).map(([t, w]) => [t, `职员销售${w}业绩${level}`]))

/**
 * One stem serves both products and services, told apart by the type. A type other than these two
 * counts as product through `typeElse`, and `typed` passes the type on to the detail, so that a
 * service summary does not open product documents.
 */
const sellPair: Record<'pay_sell_parent' | 'pay_sell_childs', ReportConfig> = {
  pay_sell_parent: {
    stem: 'pay_sell_parent',
    title: '职员销售产品业绩汇总表',
    url: 'print/pay_sell_parent/list_show',
    types: sellTitles('汇总表'),
    typeElse: 'product',
    period: 'month',
    paging: 'scroll',
    body: STAFF_BODY,
    totals: STAFF_TOTALS,
    row: EMPLEE_ROW,
    tap: {
      act: 'drill',
      drill: {
        stem: 'pay_sell_childs',
        gate: 'print/pay_sell_childs/list_pope',
        row: { pair: 'emplee', id: 'emplee_id', name: 'emplee_name' },
        carry: STAFF_CARRY,
        typed: true,
      },
    },
    search: staffSearch(),
  },
  pay_sell_childs: {
    stem: 'pay_sell_childs',
    title: '职员销售产品业绩明细表',
    url: 'print/pay_sell_childs/list_show',
    types: sellTitles('明细表'),
    typeElse: 'product',
    period: 'month',
    paging: 'scroll',
    body: STAFF_BODY,
    totals: STAFF_TOTALS,
    row: BILL_ROW,
    tap: { act: 'open', open: { form: 'kind', controller: 'vip_sell' } },
    search: staffSearch(),
  },
}

/** The overall summary's figures: one pair per kind, the member edition's kinds to it only. */
const WHOLE_KINDS = [
  ['full', '储值', undefined],
  ['fnum', '售卡', 'vip'],
  ['service', '项目', 'vip'],
  ['manual', '服务', 'vip'],
  ['product', '产品', undefined],
  ['totals', '合计', undefined],
] as const

/**
 * Six kinds by two figures make twelve cells. The kind fnum gives fnum_eprice with 售卡业绩： and
 * fnum_ebonus with 售卡提成：, both marked 'vip'. A kind without an edition gets no `when` property at
 * all instead of an undefined one. Key and id are the same text.
 */
const WHOLE_CELLS: TotalCell[] = WHOLE_KINDS.flatMap(([k, w, when]) =>
  (['eprice', 'ebonus'] as const).map((f) => ({
    key: `${k}_${f}`,
    id: `${k}_${f}`,
    label: `${w}${f === 'eprice' ? '业绩' : '提成'}：`,
    kind: 'plain' as const,
    start: '',
    ...(when ? { when } : {}),
  })),
)

/**
 * The two reports stand side by side with no drill between them. The summary covers the month and
 * the detail starts on today. In a summary row the card, service and manual lines depend on their
 * performance field being filled, and the bonus on the same line goes with it.
 */
const wholePair: Record<'pay_whole_parent' | 'pay_whole_childs', ReportConfig> = {
  pay_whole_parent: {
    stem: 'pay_whole_parent',
    title: '职员综合业绩汇总表',
    url: 'print/pay_whole_parent/list_show',
    period: 'month',
    paging: 'scroll',
    body: ['search_bdate', 'search_edate', 'search_shop'],
    // totals only from a page of more than one row: one employee's row says it already
    totals: { at: 'frame', over: 1, cells: WHOLE_CELLS },
    row: {
      head: { left: '{emplee_name}', right: '{emplee_code}' },
      lines: [
        { left: '储值业绩￥{full_eprice}', right: '储值提成￥{full_ebonus}' },
        {
          left: '售卡业绩￥{fnum_eprice}',
          right: '售卡提成￥{fnum_ebonus}',
          when: { field: 'fnum_eprice', is: 'filled' },
        },
        {
          left: '项目业绩￥{service_eprice}',
          right: '项目提成￥{service_ebonus}',
          when: { field: 'service_eprice', is: 'filled' },
        },
        {
          left: '服务业绩￥{manual_eprice}',
          right: '服务提成￥{manual_ebonus}',
          when: { field: 'manual_eprice', is: 'filled' },
        },
        { left: '产品业绩￥{product_eprice}', right: '产品提成￥{product_ebonus}' },
        { left: '合计业绩￥{totals_eprice}', right: '合计提成￥{totals_ebonus}' },
      ],
    },
    tap: { act: 'none' },
    search: [{ kind: 'shop', x: 'shop', rule: 'all', label: '所属门店' }],
  },
  pay_whole_childs: {
    stem: 'pay_whole_childs',
    title: '职员综合业绩明细表',
    url: 'print/pay_whole_childs/list_show',
    period: 'today',
    paging: 'scroll',
    body: ['search_bdate', 'search_edate', 'search_shop', 'search_emplee'],
    totals: STAFF_TOTALS,
    row: BILL_ROW,
    tap: { act: 'open', open: { form: 'idFirst' } },
    search: [
      { kind: 'shop', x: 'shop', rule: 'store', label: '所属门店' },
      { kind: 'shopEmplee', label: '职员名称' },
    ],
  },
}

/**
 * The answer's keys are sum2 and sum3, whereas the rows carry the same two figures as pitem_sum2
 * and pitem_sum3, names that serve here as element ids.
 */
const PAYROLL_TOTALS: Totals = {
  at: 'window',
  cells: [
    cell('sum2', 'pitem_sum2', '应发合计：', 'money'),
    cell('sum3', 'pitem_sum3', '实发合计：', 'money'),
  ],
}

/**
 * Shared by both payroll pages. The period is no row of this list; it follows from each config's
 * `period`.
 */
const PAYROLL_SEARCH: SearchRow[] = [
  { kind: 'shop', x: 'shop', rule: 'all', label: '所属门店' },
  { kind: 'shopEmplee', label: '职员名称' },
]

/**
 * The month stands in the heading because one employee can have a row for several months.
 */
const PAYROLL_ROW: RowSpec = {
  head: { left: '{emplee_name}', right: '{pdata_month}' },
  lines: [{ left: '应发合计￥{pitem_sum2}', right: '实发合计￥{pitem_sum3}' }],
}

/**
 * The `period` and the body must agree: 'yearMonth' fills the four year and month fields, 'year'
 * fills search_years alone. The summary pages by scrolling, the yearly detail takes the first
 * page.
 */
const payrollPair: Record<'pay_pdata_parent' | 'pay_pdata_childs', ReportConfig> = {
  pay_pdata_parent: {
    stem: 'pay_pdata_parent',
    title: '职员工资核算汇总表',
    url: 'print/pay_pdata_parent/list_show',
    period: 'yearMonth',
    paging: 'scroll',
    body: [
      'search_byears',
      'search_bmonth',
      'search_eyears',
      'search_emonth',
      'search_shop',
      'search_emplee',
    ],
    totals: PAYROLL_TOTALS,
    row: PAYROLL_ROW,
    tap: { act: 'none' },
    search: PAYROLL_SEARCH,
  },
  pay_pdata_childs: {
    stem: 'pay_pdata_childs',
    title: '职员工资核算明细表',
    url: 'print/pay_pdata_childs/list_show',
    period: 'year',
    paging: 'first',
    body: ['search_years', 'search_shop', 'search_emplee'],
    totals: PAYROLL_TOTALS,
    row: PAYROLL_ROW,
    tap: { act: 'none' },
    search: PAYROLL_SEARCH,
  },
}

/**
 * Six families by two levels, twelve stems.
 */
export type StaffStem =
  `pay_${'fnum' | 'full' | 'manual' | 'sell' | 'whole' | 'pdata'}_${'parent' | 'childs'}`

/**
 * The cast is needed because staffPair returns string keys. It also means the compiler will not
 * notice a stem missing from this table, so the count and stem checks in the test have to. Manual
 * work and sales both open their documents through vip_sell.
 */
export const STAFF_REPORTS = {
  ...staffPair({ key: 'fnum', word: '售卡', controller: 'vip_fnum' }),
  ...staffPair({ key: 'full', word: '储值', controller: 'vip_full' }),
  ...staffPair({ key: 'manual', word: '服务', controller: 'vip_sell' }),
  ...sellPair,
  ...wholePair,
  ...payrollPair,
} as Record<StaffStem, ReportConfig>
