import { type BillCheck, type DocumentKind } from './bill-kind'
import { TURN } from './bill-state'
import { bill_decl, type BillAction, type BillKindSpec, type BillStore } from '../decl'

// What the trading documents share: their checks, worded by each kind (its counterpart, warehouse and
// handler, and what it pays or receives), and the header fields of a goods document.

/** Date, counterpart, warehouse, handler and goods lines. */
export const head_checks = (client: string, depot: string, emplee = '经办人员'): BillCheck[] => [
  { rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' },
  { rule: 'id', field: 'bill_client', text: `${client}为必选项！` },
  { rule: 'id', field: 'bill_depot', text: `${depot}为必选项！` },
  { rule: 'id', field: 'bill_emplee', text: `${emplee}为必选项！` },
  { rule: 'store', store: 'cart', text: '请先选择货品！' },
]

/** The amount paid or received now with the goods, worded as `what`, and its account `fund`. */
export const paid_checks = (what: string, fund: string): BillCheck[] => [
  { rule: 'blank', field: 'bill_nonce', text: `${what}不能为空！` },
  { rule: 'nan', field: 'bill_nonce', text: `${what}格式错误！` },
  { rule: 'below0', field: 'bill_nonce', text: `${what}不能小于零！` },
  { rule: 'paid', field: 'bill_nonce', fund: 'bill_fund', text: `${fund}为必选项！` },
]

/** A money document's date, counterpart, handler, account and amount (`what`: 本次付款, 本次收款). */
export const money_checks = (client: string, fund: string, what: string): BillCheck[] => [
  { rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' },
  { rule: 'id', field: 'bill_client', text: `${client}为必选项！` },
  { rule: 'id', field: 'bill_emplee', text: '经办人员为必选项！' },
  { rule: 'id', field: 'bill_fund', text: `${fund}为必选项！` },
  { rule: 'blank', field: 'bill_money', text: `${what}不能为空！` },
  { rule: 'nan', field: 'bill_money', text: `${what}必须是金额格式！` },
  { rule: 'zero', field: 'bill_money', text: `${what}不能等于零！` },
]

/** The header fields of a goods document with their initial values. */
export const GOODS_FIELDS = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  label_client: '',
  label_depot: '',
  label_emplee: '',
  bill_client: 0,
  bill_depot: 0,
  bill_emplee: 0,
  bill_branch: 0,
  bill_fund: '',
  bill_marr: '',
  bill_audit: 'N',
  bill_number: 0,
  bill_money: 0,
  bill_nonce: 0,
  bill_detail: '',
} as const

/** What a receipt, a delivery and their returns add: discount, deal amount and the amount settled. */
export const SETTLED_FIELDS = {
  bill_vouch: '0.00',
  bill_vmoney: '0.00',
  bill_note: '',
  bill_finish: 0,
} as const

/** The custom fields of a goods document's header, which the company names in its settings. */
export const CUSTOM = ['fields1', 'fields2', 'fields3', 'fields4'] as const

/** The custom fields' ids and texts with their initial values. */
export const CUSTOM_FIELDS = Object.fromEntries(
  CUSTOM.flatMap((f) => [[`bill_${f}`, 0] as const, [`label_${f}`, ''] as const]),
)

/**
 * The save body of a delivery and of its return, in the server's order: the source, the counterpart
 * (`partner`), the contact, the custom fields, the amounts and the lines.
 */
export const delivery_body = (partner: 'bill_client' | 'bill_shop'): readonly string[] => [
  'bill_id',
  'bill_code',
  'bill_date',
  'bill_front',
  partner,
  'bill_depot',
  'bill_man',
  'bill_phone',
  'bill_addr',
  'bill_emplee',
  'bill_branch',
  ...CUSTOM.map((f) => `bill_${f}`),
  'bill_number',
  'bill_money',
  'bill_vouch',
  'bill_vmoney',
  'bill_nonce',
  'bill_fund',
  'bill_marr',
  'bill_note',
  'bill_detail',
  'bill_status',
  'bill_carts',
  'bill_funds',
]

/** What names a kind: its controller, kind letter and title. */
export interface KindNames {
  controller: string
  type?: string
  title: string
}

/**
 * A document kind of the editor `<stem>_adds` on its controller: its declaration with the actions
 * and stores given, its list gate, and the row's own fields.
 */
export function bill_kind<A extends BillAction, S extends BillStore, R extends object>(
  stem: string,
  n: KindNames,
  spec: Omit<BillKindSpec<A, S>, 'controller' | 'type'>,
  row: R,
) {
  const q = n.type ? `?type=${n.type}` : ''
  return {
    document: stem,
    decl: bill_decl(stem, { controller: n.controller, ...(n.type ? { type: n.type } : {}), ...spec }),
    title: n.title,
    listGate: `${n.controller}/list_pope${q}`,
    ...row,
  }
}

// ---- the payments of both trading sides: a payment that writes bills off, and a prepayment

/** A payment's checks: its head, the bills written off and an amount equal to theirs. */
export const cpay_checks = (head: readonly BillCheck[], what: string): BillCheck[] => [
  ...head,
  { rule: 'zero', field: 'bill_xmoney', text: '请先选择核销账单！' },
  { rule: 'nonzero', field: 'bill_fmoney', text: `${what}与核销金额不一致！` },
  { rule: 'store', store: 'cart', text: '请先选择核销账单！' },
]

/** A prepayment's checks: its head and an account. */
export const fpay_checks = (head: readonly BillCheck[], fund: string): BillCheck[] => [
  ...head,
  { rule: 'store', store: 'bank', text: `请先选择${fund}！` },
]

const PAYMENT_FOOTER: DocumentKind['footer'] = {
  new: ['save'],
  draft: ['adds', 'audit'],
  audited: ['adds', 'print'],
  voided: ['adds'],
  other: ['adds'],
}

const PAYMENT_SHEET: DocumentKind['sheet'] = {
  draft: [
    { text: '保存单据', op: 'bill_this_save' },
    { text: '删除单据', op: 'bill_form_dels' },
  ],
  audited: [TURN],
}

/** What every payment that writes bills off is, whichever side pays. */
export const CPAY_ROW = {
  family: 'cpay',
  fields: {
    label_status: '制单中',
    bill_code: '',
    bill_date: '',
    label_client: '',
    label_emplee: '',
    bill_client: 0,
    bill_emplee: 0,
    bill_branch: 0,
    bill_vouch: '0.00',
    bill_detail: '',
    bill_money: 0,
    bill_fund: '',
    bill_marr: '',
    bill_xmoney: 0,
    bill_vmoney: 0,
    bill_fmoney: 0,
    bill_audit: 'N',
  },
  rows: [['status', 'code', 'date'], ['client', 'emplee'], ['cpay'], ['fund', 'vouch'], ['detail']],
  fundsDue: { amount: 'bill_xmoney', title: '核销金额' },
  editable: ['bill_date', 'bill_vouch', 'bill_detail'],
  body: [
    'bill_id',
    'bill_code',
    'bill_date',
    'bill_client',
    'bill_emplee',
    'bill_branch',
    'bill_fund',
    'bill_marr',
    'bill_money',
    'bill_vouch',
    'bill_vmoney',
    'bill_xmoney',
    'bill_fmoney',
    'bill_detail',
    'bill_carts',
    'bill_funds',
  ],
  prefs: 'emplee0',
  audited: 'plain',
  keptOnReload: [],
  footer: PAYMENT_FOOTER,
  sheet: PAYMENT_SHEET,
  deletes: 'cpay',
} as const satisfies Partial<DocumentKind>

/** What every prepayment is, whichever side pays. */
export const FPAY_ROW = {
  family: 'funds',
  fields: {
    label_status: '制单中',
    bill_code: '',
    bill_date: '',
    label_front: '',
    label_client: '',
    label_emplee: '',
    bill_front: 0,
    bill_client: 0,
    bill_emplee: 0,
    bill_branch: 0,
    bill_detail: '',
    bill_money: 0,
    bill_fund: '',
    bill_marr: '',
    bill_audit: 'N',
  },
  rows: [['status', 'code', 'date', 'front'], ['client', 'emplee'], ['fund'], ['detail']],
  editable: ['bill_date', 'bill_detail'],
  body: [
    'bill_id',
    'bill_code',
    'bill_date',
    'bill_front',
    'bill_client',
    'bill_emplee',
    'bill_branch',
    'bill_fund',
    'bill_marr',
    'bill_money',
    'bill_detail',
    'bill_funds',
  ],
  prefs: 'always',
  audited: 'plain',
  keptOnReload: [],
  footer: PAYMENT_FOOTER,
  sheet: PAYMENT_SHEET,
  deletes: 'funds',
} as const satisfies Partial<DocumentKind>
