import type { BillCheck } from './bill-kind'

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
