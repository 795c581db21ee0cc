/*
 * Builds the report configs for the subject tree and exports them keyed by stem. Small builders
 * share the period keys, the shop row and the drill among the reports. A tap on a row of the five
 * summary reports goes to fund_subject_childs with the period, the shop and the tapped subject,
 * and a tap there opens the document itself. In each config `body` names the filters the request
 * sends, while `carry` names the keys handed on to the next window, shown names included.
 */
import { cell } from '../kit'
import type { Drill, ReportConfig, RowSpec, SearchRow, Totals } from '../types'

// The account subject tree for a period: the two statements, the cash and bank, income and expense
// statistics, and the documents that posted to one subject.

/** The subject's layer picks the style of its row; outside 1 to 5 a row has none of its own. */
const LAYER_STYLES = {
  '1': 'layer-1',
  '2': 'layer-2',
  '3': 'layer-3',
  '4': 'layer-4',
  '5': 'layer-5',
} as const

/** The computed lines of the statements, which have no postings to list. */
const COMPUTED_SUBJECTS = ['5', '51', '52'] as const

/** The shop row of these reports: shown only where the company sells through its shops. */
const SUBJECT_SHOP: SearchRow = { kind: 'shop', x: 'shop', rule: 'sale', label: '所属门店' }

/**
 * The shop travels as its id and its shown name (`search_shopv`), so the detail can show the name
 * without looking it up. The request bodies list the id alone.
 */
const PERIOD_SHOP = ['search_bdate', 'search_edate', 'search_shop', 'search_shopv'] as const

/**
 * The subject pair goes after the carried keys and takes its values from the tapped row's
 * `subject_id` and `subject_name`. With PERIOD_SHOP that makes six keys. `exclude` lists subject
 * ids that have no detail, and the property is left out altogether when the caller gives none.
 */
function subjectDrill(carry: readonly string[], exclude?: readonly string[]): Drill {
  return {
    stem: 'fund_subject_childs',
    gate: 'print/fund_subject_childs/list_pope',
    row: { pair: 'subject', id: 'subject_id', name: 'subject_name' },
    carry: [...carry, 'search_subject', 'search_subjectv'],
    ...(exclude ? { exclude } : {}),
  }
}

/** A statement row; `pinTop` draws subject 52 in the top layer's style whatever its layer. */
function statementRow(pinTop: boolean): RowSpec {
  // The pin is spread in just where asked for, so the second statement's row has no `pin` property
  // and subject 52 follows its own layer there.
  return {
    head: { left: '{subject_code}', right: '本期发生￥{subject_money1}' },
    lines: [{ left: '{subject_name}', right: '期末金额￥{subject_money2}' }],
    style: {
      field: 'subject_layer',
      by: LAYER_STYLES,
      ...(pinTop ? { pin: { field: 'subject_id', is: '52', style: LAYER_STYLES['1'] } } : {}),
    },
  }
}

/**
 * The statements ask for no totals, so they need no cells and no place for them.
 */
const NO_TOTALS: Totals = { at: 'none', cells: [] }

/**
 * `n` makes both the stem and the url, so 1 gives `fund_subject_1` and
 * `print/fund_subject_1/list_show`. It also decides the pin, which the first statement alone has.
 * Both exclude the computed subjects from the drill.
 */
function statement(n: 1 | 2, title: string): ReportConfig {
  return {
    stem: `fund_subject_${n}`,
    title,
    url: `print/fund_subject_${n}/list_show`,
    period: 'month',
    paging: 'first',
    body: ['search_bdate', 'search_edate', 'search_shop'],
    totals: NO_TOTALS,
    row: statementRow(n === 1),
    tap: { act: 'drill', drill: subjectDrill(PERIOD_SHOP, COMPUTED_SUBJECTS) },
    search: [SUBJECT_SHOP],
  }
}

/**
 * The target of each drill above and below. Its request filters by `search_subject`, while the
 * heading shows the carried `search_subjectv` and depends on the id being there. A row whose
 * `bill_id` is '0' stands for no document: it takes the `alt` layout, with the amount in place of
 * the date and no second line.
 */
const subjectDetail: ReportConfig = {
  stem: 'fund_subject_childs',
  title: '科目明细统计',
  url: 'print/fund_subject_childs/list_show',
  period: 'month',
  paging: 'scroll',
  body: ['search_bdate', 'search_edate', 'search_shop', 'search_subject'],
  totals: { at: 'window', cells: [cell('moneys', 'sum_moneys', '期末余额：', 'money')] },
  row: {
    head: { left: '{bill_form}', right: '{bill_date}' },
    lines: [{ left: '{bill_code}', right: '￥{bill_money}' }],
    alt: {
      field: 'bill_id',
      is: '0',
      row: { head: { left: '{bill_form}', right: '￥{bill_money}' }, lines: [], still: true },
    },
  },
  tap: { act: 'open', open: { form: 'payment' } },
  search: [SUBJECT_SHOP, { kind: 'carried', x: 'subject', label: '科目名称' }],
  heads: [{ label: '科目名称', key: 'search_subjectv', when: 'search_subject' }],
}

/** The cash and bank row: layer 2 in the normal colour, every other layer grey. */
const BANK_STYLES = { '2': 'layer-2' } as const

/**
 * The three totals line up with the row's three figures: `sum_moneys1` with `subject_money1`, and
 * so on. Each cell adds a start text of 0.00 to what `cell` builds. Its drill excludes no subject,
 * unlike that of the statements.
 */
const bank: ReportConfig = {
  stem: 'fund_bank_parent',
  title: '现金银行统计',
  url: 'print/fund_bank_parent/list_show',
  period: 'month',
  paging: 'first',
  body: ['search_bdate', 'search_edate', 'search_shop'],
  totals: {
    at: 'window',
    cells: [
      { ...cell('money1', 'sum_moneys1', '本期增加：', 'plain'), start: '0.00' },
      { ...cell('money2', 'sum_moneys2', '本期减少：', 'plain'), start: '0.00' },
      { ...cell('money3', 'sum_moneys3', '科目余额：', 'plain'), start: '0.00' },
    ],
  },
  row: {
    head: { left: '{subject_code}', right: '本期增加：￥{subject_money1}' },
    lines: [
      { left: '{subject_name}', right: '本期减少：￥{subject_money2}' },
      { left: '', right: '科目余额：￥{subject_money3}' },
    ],
    style: { field: 'subject_layer', by: BANK_STYLES, otherwise: 'layer-grey' },
  },
  tap: { act: 'drill', drill: subjectDrill(PERIOD_SHOP) },
  search: [SUBJECT_SHOP],
}

/**
 * Three pairs, each as id and shown name, for the drill of the income and expense reports. Their
 * request body names the three ids again without the names.
 */
const FILTERS = [
  'search_client',
  'search_clientv',
  'search_emplee',
  'search_empleev',
  'search_branch',
  'search_branchv',
]

/**
 * Income and expense differ in stem, title and `side`, which goes to the counterpart picker as its
 * argument. The drill carries twelve keys: four for period and shop, six for the filters and two
 * for the subject.
 */
function flow(
  stem: 'fund_come_parent' | 'fund_send_parent',
  title: string,
  side: 'sell' | 'buy',
): ReportConfig {
  return {
    stem,
    title,
    url: `print/${stem}/list_show`,
    period: 'month',
    paging: 'scroll',
    body: ['search_bdate', 'search_edate', 'search_shop', 'search_client', 'search_emplee', 'search_branch'],
    totals: {
      at: 'window',
      cells: [
        cell('money1', 'sum_moneys1', '本期：', 'money'),
        cell('money2', 'sum_moneys2', '累计：', 'money'),
      ],
    },
    row: {
      head: { left: '{subject_code}', right: '本期发生：￥{subject_money1}' },
      lines: [{ left: '{subject_name}', right: '累计金额：￥{subject_money2}' }],
    },
    tap: { act: 'drill', drill: subjectDrill([...PERIOD_SHOP, ...FILTERS]) },
    search: [
      SUBJECT_SHOP,
      { kind: 'pair', x: 'client', label: '往来单位', args: [side], when: 'corp' },
      { kind: 'pair', x: 'branch', label: '部门名称' },
      { kind: 'shopEmplee', label: '经办人员' },
    ],
  }
}

/**
 * The template part expands to three stems, six in all. A new report needs its stem here before
 * the record below accepts it.
 */
export type SubjectStem =
  'fund_subject_1' | 'fund_subject_2' | 'fund_subject_childs' | `fund_${'bank' | 'come' | 'send'}_parent`

/**
 * The Record type makes a missing or misspelled stem a type error. It does not compare a key with
 * the stem inside its config, so the two have to be kept equal by hand.
 */
export const SUBJECT_REPORTS: Record<SubjectStem, ReportConfig> = {
  fund_subject_1: statement(1, '经营情况表'),
  fund_subject_2: statement(2, '资产负债表'),
  fund_subject_childs: subjectDetail,
  fund_bank_parent: bank,
  fund_come_parent: flow('fund_come_parent', '其他收入统计', 'sell'),
  fund_send_parent: flow('fund_send_parent', '费用支出统计', 'buy'),
}
