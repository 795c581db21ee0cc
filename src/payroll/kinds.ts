/*
 * Builds the `DocumentKind` record for each of the staff-finance documents, once, when the module
 * loads. Each record starts as a `Row` with only what is its own; `kind` lays it over the shared
 * `common` settings and hands the result to `bill_kind`. Small helpers make the save checks, so
 * that a form's label and its refusal text can come from the same words. `PAYROLL_KINDS` is the
 * lookup by stem that the payroll lists are built from.
 */
import {
  type BillCheck,
  type BillRow,
  type DocumentKind,
  type KindOfFamily,
  type RowWords,
} from '../engine/editor/bill-kind'
import { TURN } from '../engine/editor/bill-state'
import { bill_kind } from '../engine/editor/bill-parts'
import type { BillAction } from '../engine/decl'
import { PAYROLL_WORDS } from './words'

// The staff-finance documents, each a row of the editor's table: one shop, one employee and one
// amount in the header, no lines. The server gives a saved document its state; none is audited here.

export type PayrollKind = 'pay_lend' | 'pay_loan' | 'pay_pmoney' | 'pay_reward'

/**
 * `as const` keeps the literal names, from which `Action` is derived, while `satisfies` still
 * rejects a name that is not a `BillAction`.
 */
const ACTIONS = ['adds', 'save', 'turn', 'invalid', 'dels'] as const satisfies readonly BillAction[]

/**
 * Spread first in `kind`, so a row's own values and its `more` win over these. The nested `footer`
 * and `sheet` objects are handed over by reference for each kind, so treat them as read-only.
 */
const common = {
  family: 'header',
  amounts: {},
  clientPicker: '',
  prefs: 'none',
  // the date is open while the document is, whatever the company's date lock says
  editdate: false,
  audited: 'plain',
  // the amount is on the form itself
  sumShown: false,
  keptOnReload: [],
  footer: {
    new: ['save'],
    draft: ['adds', 'other', 'save'],
    audited: ['adds', 'other', 'print'],
    voided: ['adds', 'other', 'empty'],
    other: ['adds'],
  },
  sheet: { draft: [{ text: '删除单据', op: 'bill_form_dels' }], audited: [TURN] },
} as const satisfies Partial<DocumentKind>

/**
 * Starting values of the header: ids begin at 0, texts at the empty string. Every value is a
 * primitive, so the spread gives each kind an independent copy.
 */
const HEAD_FIELDS = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  bill_shop: 0,
  label_shop: '',
  bill_emplee: 0,
  label_emplee: '',
  bill_branch: 0,
  bill_memo: '',
  bill_detail: '',
  bill_audit: 'N',
}
/**
 * For the kinds that move money through an account. The reward leaves it out, along with the
 * account row, check and body field.
 */
const FUND_FIELDS = { bill_fund: 0, label_fund: '' }

/**
 * `at` comes after the spread, so it overrides any position the check already had. It takes one
 * parameter, so `map` can call it directly.
 */
const middle = (c: BillCheck): BillCheck => ({ ...c, at: 'middle' })
const date = middle({ rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' })
/**
 * `what` is the label the user sees: `id('bill_shop', '所属门店')` refuses with "所属门店为必选项！".
 */
const id = (field: string, what: string) => middle({ rule: 'id', field, text: `${what}为必选项！` })

/** An amount checked on its trimmed text as typed: present, a plain decimal, above 0. */
const amount = (field: string, word: string): BillCheck[] =>
  (
    [
      { rule: 'blank', field, text: `${word}不能为空！` },
      { rule: 'nan', field, text: `${word}格式不正确！` },
      { rule: 'notAbove0', field, text: `${word}必须大于零！` },
    ] as const
  ).map(middle)

/**
 * The checks go under `save` only; `audit` gets an empty list.
 */
const both = (checks: BillCheck[]) => ({ save: checks, audit: [] })
const HEAD: BillRow[] = ['status', 'code', 'date']

/**
 * What one kind must state for itself. `more` is spread last and may override anything above it
 * except `family` and `decl`, which its type leaves out.
 */
interface Row {
  title: string
  fields: Record<string, string | number>
  rows: readonly (readonly BillRow[])[]
  words: RowWords
  editable: readonly string[]
  checks: BillCheck[]
  body: readonly string[]
  more?: Partial<Omit<KindOfFamily<'header'>, 'family' | 'decl'>>
}

type Action = (typeof ACTIONS)[number]

/**
 * `A` is inferred from `actions`, which lets a kind add an action outside the default five: the
 * wage payment passes `[...ACTIONS, 'money']`. Callers that omit the argument get `ACTIONS`
 * unchanged.
 */
function kind<A extends BillAction = Action>(
  stem: PayrollKind,
  r: Row,
  actions: readonly (A | Action)[] = ACTIONS,
): DocumentKind {
  // Order matters in the last argument: `common`, then the row, then `more`. Words merge the same
  // way, a row's word replacing the payroll-wide one under the same key.
  return bill_kind(
    stem,
    { controller: stem, title: r.title },
    { actions, stores: [], print: true },
    {
      ...common,
      fields: r.fields,
      rows: r.rows,
      words: { ...PAYROLL_WORDS, ...r.words },
      editable: r.editable,
      checks: both(r.checks),
      body: r.body,
      ...r.more,
    },
  )
}

/**
 * The reward cannot reuse this list because its amount is `bill_price`, not `bill_money`.
 */
const OPEN = ['bill_date', 'bill_money', 'bill_memo', 'bill_detail']

/** A loan out of an account, or a repayment into one against an earlier loan. */
function staffMoney(stem: 'pay_lend' | 'pay_loan'): DocumentKind {
  // Only a repayment names an earlier loan, so `bill_lend` has to appear or vanish together in the
  // fields, the rows, the checks and the body.
  const lend = stem === 'pay_lend'
  // Each word serves as both form label and check text, so a loan labelled 借款金额 is refused with
  // "借款金额不能为空！".
  const [who, fund, money] = lend
    ? ['借款职员', '付款账户', '借款金额']
    : ['还款职员', '收款账户', '还款金额']
  // The checks follow the order of the form, from date to amount.
  return kind(stem, {
    title: lend ? '职员借款单' : '职员还款单',
    fields: {
      ...HEAD_FIELDS,
      ...(lend ? {} : { bill_lend: 0, label_lend: '' }),
      ...FUND_FIELDS,
      bill_money: '',
    },
    rows: [
      HEAD,
      ['shop', 'emplee', ...(lend ? [] : (['lend'] as const))],
      ['account', 'amount'],
      ['memo', 'detail'],
    ],
    words: { emplee: who, lend: '借款单号', account: fund, amount: money },
    editable: OPEN,
    checks: [
      date,
      id('bill_shop', '所属门店'),
      id('bill_emplee', who),
      ...(lend ? [] : [id('bill_lend', '借款单号')]),
      id('bill_fund', fund),
      ...amount('bill_money', money),
    ],
    body: [
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_shop',
      ...(lend ? [] : ['bill_lend']),
      'bill_emplee',
      'bill_branch',
      'bill_fund',
      'bill_money',
      'bill_memo',
      'bill_detail',
    ],
  })
}

/** The shown type of a reward or penalty: only "-" is a penalty. */
const symbol_label = (symbol: unknown) => (symbol === '-' ? '罚款' : '奖励')

/**
 * The `Record` type makes the compiler demand an entry for each `PayrollKind`, so a new stem
 * cannot be left out.
 */
export const PAYROLL_KINDS: Record<PayrollKind, DocumentKind> = {
  pay_lend: staffMoney('pay_lend'),
  pay_loan: staffMoney('pay_loan'),
  pay_pmoney: kind(
    'pay_pmoney',
    {
      title: '工资支付单',
      fields: { ...HEAD_FIELDS, bill_year: '', bill_month: '', ...FUND_FIELDS, bill_money: '' },
      rows: [HEAD, ['shop', 'years', 'month'], ['emplee', 'account', 'amount'], ['memo', 'detail']],
      words: { years: '工资年份', month: '工资月份', amount: '支付金额' },
      editable: [...OPEN, 'bill_year', 'bill_month'],
      checks: [
        date,
        id('bill_shop', '所属门店'),
        id('bill_emplee', '经办人员'),
        id('bill_fund', '付款账户'),
        ...amount('bill_money', '支付金额'),
      ],
      body: [
        'bill_id',
        'bill_code',
        'bill_date',
        'bill_year',
        'bill_month',
        'bill_shop',
        'bill_emplee',
        'bill_branch',
        'bill_fund',
        'bill_money',
        'bill_memo',
        'bill_detail',
      ],
      // a wage payment keeps the shop the server proposes
      more: { shopFixed: true },
    },
    [...ACTIONS, 'money'],
  ),
  pay_reward: kind('pay_reward', {
    title: '职员奖罚单',
    fields: { ...HEAD_FIELDS, bill_symbol: '+', label_symbol: '奖励', bill_price: '' },
    rows: [HEAD, ['shop', 'emplee'], ['sign', 'rprice'], ['memo', 'detail']],
    words: { emplee: '奖罚职员', sign: '奖罚类型', rprice: '奖罚金额' },
    editable: ['bill_date', 'bill_price', 'bill_memo', 'bill_detail'],
    checks: [
      date,
      id('bill_shop', '所属门店'),
      id('bill_emplee', '奖罚职员'),
      ...amount('bill_price', '奖罚金额'),
    ],
    body: [
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_emplee',
      'bill_branch',
      'bill_symbol',
      'bill_price',
      'bill_memo',
      'bill_detail',
    ],
    more: {
      choices: {
        sign: {
          field: 'bill_symbol',
          title: '选择奖罚类型',
          options: [
            ['+', '奖励'],
            ['-', '罚款'],
          ],
        },
      },
      // The label is derived from the symbol, and the body sends only `bill_symbol`. `void` drops
      // the value of the assignment, so the hook returns nothing.
      loaded: (f) => void (f.label_symbol = symbol_label(f.bill_symbol)),
    },
  }),
}
