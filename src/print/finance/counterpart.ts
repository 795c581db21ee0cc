/*
 * Declares six report configurations as plain data that other code reads to request, draw, search
 * and open rows. Two builders take a side record and return its summary and its detail, so
 * receivables and payables share one shape and differ in wording, type letter and picker. A tap on
 * a summary row names the detail's stem and gate, which is why both builders derive them from the
 * same `type`. Amounts are bound by position: the order of the label tables decides which numbered
 * money field a label stands beside. The configs are built once on import and shared from then on.
 */
import { cell, withPeriod } from '../kit'
import type { ReportConfig, RowSpec } from '../types'

// What each counterpart owes and is owed, per side, with the documents behind one counterpart; the
// counterpart's account analysis and the settlement of each document.

export type Side = 's' | 'b'

/** What the receivables and the payables reports differ in. */
export interface SideRecord {
  /**
   * Goes into the stems as well as the `type` query of the urls and the gate: 's' gives
   * `due_clients_parent` and `?type=s`. The keys of COUNTERPART_REPORTS spell the same letters
   * out, so a change here must be made there too.
   */
  type: Side
  title: string
  detailTitle: string
  /** the advance and the due amount */
  advance: '预收' | '预付'
  /**
   * Also words two of the summary's filter options, such as 不显示应收为0.
   */
  due: '应收' | '应付'
  /**
   * Handed to the counterpart picker of the summary's search page; the account analysis and the
   * settlement pass 'sell' themselves.
   */
  picker: 'sell' | 'buy'
}

const SIDES: Record<Side, SideRecord> = {
  s: {
    type: 's',
    title: '单位应收查询',
    detailTitle: '应收明细统计',
    advance: '预收',
    due: '应收',
    picker: 'sell',
  },
  b: {
    type: 'b',
    title: '单位应付查询',
    detailTitle: '应付明细统计',
    advance: '预付',
    due: '应付',
    picker: 'buy',
  },
}

/**
 * The order matters: sideSummary numbers the money fields by it, two per phase.
 */
const PHASES = ['期初', '本期', '期末'] as const

/**
 * Builds the summary of one side. Its first request already filters with 'due1', the option that
 * leaves out counterparts whose due amount is 0, until the search page sends another choice.
 */
function sideSummary(s: SideRecord): ReportConfig {
  // Six labels, advance before due within a phase. For side 's', index 0 is 期初预收 and belongs to
  // money1, index 1 is 期初应收 and belongs to money2, index 5 is 期末应收 and belongs to money6. The
  // totals and the row lines both count from this list.
  const labels = PHASES.flatMap((p) => [`${p}${s.advance}`, `${p}${s.due}`])
  return {
    stem: `due_client${s.type}_parent`,
    title: s.title,
    url: `print/due_client_parent/list_show?type=${s.type}`,
    period: 'month',
    defaults: { search_leach: 'due1' },
    paging: 'scroll',
    body: ['search_bdate', 'search_edate', 'search_client', 'search_leach'],
    totals: {
      at: 'window',
      cells: labels.map((l, i) => cell(`money${i + 1}`, `sum_moneys${i + 1}`, `${l}：`, 'money')),
    },
    row: {
      head: { left: '{client_name}', right: '{client_code}' },
      lines: [0, 2, 4].map((i) => ({
        left: `${labels[i]}￥{client_money${i + 1}}`,
        right: `${labels[i + 1]}￥{client_money${i + 2}}`,
      })),
    },
    tap: {
      act: 'drill',
      drill: {
        stem: `due_client${s.type}_childs`,
        gate: `print/due_client_childs/list_pope?type=${s.type}`,
        row: { pair: 'client', id: 'client_id', name: 'client_name' },
        carry: [...withPeriod('client'), 'search_leach'],
      },
    },
    search: [
      { kind: 'pair', x: 'client', label: '往来单位', args: [s.picker] },
      {
        kind: 'select',
        key: 'search_leach',
        label: '过滤条件',
        options: [
          ['alls', '全部'],
          ['due1', `不显示${s.due}为0`],
          ['due0', `只显示${s.due}为0`],
        ],
      },
    ],
  }
}

/** A row standing for no document: its text and the balance, opening nothing. */
const noBill = (left: string, right: string): RowSpec['alt'] => ({
  field: 'bill_id',
  is: '0',
  row: { head: { left, right }, lines: [], still: true },
})

/**
 * Builds the documents behind one counterpart. The numbering is the reverse of the summary's: here
 * bill_money1 is the due amount, bill_money2 the advance and bill_money3 the balance. A row with
 * bill_id 0 takes the `alt` form, which shows its text and balance and cannot be tapped.
 */
function sideDetail(s: SideRecord): ReportConfig {
  return {
    stem: `due_client${s.type}_childs`,
    title: s.detailTitle,
    url: `print/due_client_childs/list_show?type=${s.type}`,
    period: 'month',
    paging: 'scroll',
    body: ['search_bdate', 'search_edate', 'search_client'],
    totals: { at: 'none', cells: [] },
    row: {
      head: { left: '{bill_code}', right: `${s.due}￥{bill_money1}` },
      lines: [
        { left: '{bill_form}', right: `${s.advance}￥{bill_money2}` },
        { left: '{bill_date}', right: '余额￥{bill_money3}' },
      ],
      alt: noBill('{bill_form}', '余额￥{bill_money3}'),
    },
    tap: { act: 'open', open: { form: 'payment' } },
    search: [{ kind: 'carried', x: 'client', label: '往来单位' }],
    periodLabel: '日期范围',
    heads: [{ label: '往来单位', key: 'search_clientv', when: 'search_client' }],
  }
}

/**
 * Answer key, element id and label of each total. The row lines take neighbours two by two, so the
 * entries must stay even in number, and moving one changes its partner on screen.
 */
const ASSAY_LABELS = [
  ['money1', 'sum_moneys1', '进货金额'],
  ['money2', 'sum_moneys2', '费用金额'],
  ['money3', 'sum_moneys3', '固资购置'],
  ['money4', 'sum_moneys4', '付款金额'],
  ['money5', 'sum_moneys5', '销售金额'],
  ['money6', 'sum_moneys6', '其他收入'],
  ['money7', 'sum_moneys7', '固资变卖'],
  ['money8', 'sum_moneys8', '收款金额'],
  ['sumbuy', 'sum_buy', '应付余额'],
  ['sumpay', 'sum_pay', '预付余额'],
  ['sumsell', 'sum_sell', '应收余额'],
  ['sumcoll', 'sum_coll', '预收余额'],
] as const

/**
 * Has no drill and no document to open. The empty `search_leach` default is the value of the 全部
 * option, so the field starts unfiltered.
 */
const assay: ReportConfig = {
  stem: 'due_client_assay',
  title: '客户往来分析',
  url: 'print/due_client_assay/list_show',
  period: 'month',
  defaults: { search_leach: '' },
  paging: 'scroll',
  body: ['search_bdate', 'search_edate', 'search_assort', 'search_client', 'search_leach'],
  // the card above the rows is rewritten by every answer, one without rows too
  noEmpty: true,
  totals: {
    at: 'card',
    heading: '合计金额',
    cells: ASSAY_LABELS.map(([k, id, l]) => cell(k, id, `${l}：`, 'money')),
  },
  row: {
    head: { left: '{client_name}' },
    lines: [0, 2, 4, 6, 8, 10].map((i) => {
      // The start indexes 0 to 10 are written out by hand for twelve entries, which is what makes
      // the non-null assertions hold; a longer table needs more indexes.
      const [a, b] = [ASSAY_LABELS[i]!, ASSAY_LABELS[i + 1]!]
      // The row field is the total's key behind `client_`: index 0 gives 进货金额￥{client_money1} on
      // the left, index 8 gives 应付余额￥{client_sumbuy}.
      return { left: `${a[2]}￥{client_${a[0]}}`, right: `${b[2]}￥{client_${b[0]}}` }
    }),
  },
  tap: { act: 'none' },
  search: [
    { kind: 'pair', x: 'assort', label: '往来类型' },
    { kind: 'pair', x: 'client', label: '往来单位', args: ['sell'] },
    {
      kind: 'select',
      key: 'search_leach',
      label: '过滤条件',
      options: [
        ['', '全部'],
        ['all', '显示发生付款或收款的单位'],
        ['buy', '只显示发生付款业务的单位'],
        ['sell', '只显示发生收款业务的单位'],
        ['none', '只显示没有发生业务的单位'],
      ],
    },
  ],
}

/**
 * A value joins a document name and a kind with a bar, and nothing after the bar stands for the
 * whole group: 'sell_come|' covers sales, 'sell_come|t' the returns. The ├ belongs to the label
 * and is not part of the value.
 */
const SETTLE_FORMS = [
  ['', '全部'],
  ['buy_come|', '进货业务'],
  ['buy_come|s', '├ 进货入库单'],
  ['buy_come|t', '├ 进货退货单'],
  ['sell_come|', '销售业务'],
  ['sell_come|s', '├ 销售出库单'],
  ['sell_come|t', '├ 销售退货单'],
  ['fund_all|', '收支业务'],
  ['fund_send|a', '├ 一般费用单'],
  ['fund_come|a', '├ 其他收入单'],
  ['assets_all|', '固资业务'],
  ['assets_buys|', '├ 固资购买单'],
  ['assets_sale|', '├ 固资变卖单'],
] as const

/**
 * The totals are listed by money number while `place` sets their rank: money4, the discount, comes
 * first, then money1 to money3. That is the order in which the row lines show the same amounts.
 */
const settle: ReportConfig = {
  stem: 'due_client_settle',
  title: '按单结算查询',
  url: 'print/due_client_settle/list_show',
  period: 'month',
  paging: 'scroll',
  body: [
    'search_bdate',
    'search_edate',
    'search_form',
    'search_client',
    'search_emplee',
    'search_branch',
    'search_leach',
    'search_keys',
  ],
  totals: {
    at: 'window',
    cells: [
      { ...cell('money1', 'sum_moneys1', '成交金额：', 'money'), place: 2 },
      { ...cell('money2', 'sum_moneys2', '已结金额：', 'money'), place: 3 },
      { ...cell('money3', 'sum_moneys3', '未结金额：', 'money'), place: 4 },
      { ...cell('money4', 'sum_moneys4', '优惠金额：', 'money'), place: 1 },
    ],
  },
  row: {
    head: { left: '{bill_code}', right: '{bill_form}' },
    sub: { left: '{bill_client}', right: '{bill_date}' },
    lines: [
      { left: '优惠金额￥{bill_money4}', right: '成交金额￥{bill_money1}' },
      { left: '已结金额￥{bill_money2}', right: '未结金额￥{bill_money3}' },
    ],
  },
  tap: { act: 'open', open: { form: 'payment' } },
  search: [
    { kind: 'select', key: 'search_form', label: '单据类型', options: SETTLE_FORMS },
    { kind: 'pair', x: 'client', label: '往来单位', args: ['sell'] },
    { kind: 'pair', x: 'emplee', label: '经办人员' },
    { kind: 'pair', x: 'branch', label: '部门名称' },
    {
      kind: 'select',
      key: 'search_leach',
      label: '过滤条件',
      options: [
        ['', '显示所有单据'],
        ['Y', '只显示已完成单据'],
        ['N', '只显示未完成单据'],
      ],
    },
    { kind: 'text', key: 'search_keys', label: '快速查询', placeholder: '请填写单号或备注查询' },
  ],
  empty: '没有查询到相关数据',
}

/**
 * The template type expands to four stems, two sides by two levels.
 */
export type CounterpartStem =
  `due_client${Side}_${'parent' | 'childs'}` | 'due_client_assay' | 'due_client_settle'

/**
 * The Record type demands an entry for each stem but does not compare a key with the `stem` inside
 * its config; the test of the table does that.
 */
export const COUNTERPART_REPORTS: Record<CounterpartStem, ReportConfig> = {
  due_clients_parent: sideSummary(SIDES.s),
  due_clientb_parent: sideSummary(SIDES.b),
  due_clients_childs: sideDetail(SIDES.s),
  due_clientb_childs: sideDetail(SIDES.b),
  due_client_assay: assay,
  due_client_settle: settle,
}
