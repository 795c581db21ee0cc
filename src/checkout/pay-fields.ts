import { text } from '../core/format'
import { fen, yuan } from '../core/money'
import { FIRST_QUERY_IN } from './gateway'
import type { Direction, PayMethod } from './pay'

// Every field of a payment screen's form, one table: where its value comes from, the row that shows
// it, and whether it comes off the amount due. What the form copies as it opens, what the pay view
// fills, what the save sends and the rows of the form are all read from here.

export type PayField =
  | 'member_code'
  | 'member_name'
  | 'bill_id'
  | 'bill_code'
  | 'bill_date'
  | 'bill_shop'
  | 'bill_depot'
  | 'bill_room'
  | 'bill_mode'
  | 'bill_people'
  | 'bill_member'
  | 'bill_emplee'
  | 'bill_branch'
  | 'bill_detail'
  | 'bill_number'
  | 'bill_smoney'
  | 'bill_sbonus'
  | 'bill_money'
  | 'bill_vouch'
  | 'bill_erase'
  | 'bill_vmoney'
  | 'bill_scard'
  | 'bill_carts'
  | 'pay_bank'
  | 'pay_wxpay'
  | 'pay_alipay'
  | 'bill_isticket'
  | 'bill_ticket'
  | 'bill_ticode'
  | 'bill_rmoney'
  | 'bill_payment'
  | 'label_payment'
  | 'bill_payin'
  | 'label_payin'
  | 'bill_give'
  | 'bill_paybar'
  | 'bill_paycode'
  | 'bill_paystate'
  | 'now_time'

/** A caption, or one for each direction of the money. */
export type Label = string | Readonly<Record<Direction, string>>

/** How a row shows or takes its field. */
export type RowInput =
  /** the value as it stands */
  | 'text'
  /** the coupon switch */
  | 'switch'
  /** the coupon's amount, typed */
  | 'coupon'
  /** the coupon's code, typed or scanned */
  | 'ticode'
  /** the method, chosen from a sheet */
  | 'method'
  /** the amount paid: typed for cash, shown for the other methods */
  | 'payin'
  /** the scan of the customer's payment code, then the state of the payment */
  | 'paybar'

/** While a row drawn on its screen shows: the bill has a member (where the screen says so), the coupon is on, the method gives change, takes a code online, or is paid online. */
export type RowWhen = 'member' | 'coupon' | 'give' | 'paybar' | 'paid'

export interface PayRow {
  /** the group of cells it stands in: who pays, what is due, how it is paid */
  group: 'who' | 'due' | 'paid'
  label: Label
  input: RowInput
  /** drawn only on the screens that list this field */
  on?: PayField
  /** its label on a screen where it is the amount due */
  dueLabel?: Label
  when?: RowWhen
  class?: string
}

export interface FieldDef {
  /** the editor hands it over: copied into the form as the screen opens, or passed on as it came */
  editor?: 'copied' | 'passed'
  /** the save sends the form's value, not the hand-over */
  form?: true
  /** the save sends it rounded to fen */
  rounded?: true
  /** handed over, and read by no screen */
  unread?: true
  /** shown only: the save never sends it */
  unsent?: true
  /** where the pay view brings it: its viewed bill (`arr_bill`, on a screen that reads its bill there), its member (`arr_member`) or the item itself */
  view?: 'bill' | 'member' | 'item'
  /** taken off the amount due */
  deducts?: true
  /** the value the form holds, a text unless said */
  value?: 'flag' | 'method' | 'any'
  /** the online payment reads or writes it */
  gateway?: true
  /** its place in how the bill was paid, which every screen's save sends in this order */
  payment?: number
  row?: PayRow
}

const who = (label: string, more: Partial<PayRow> = {}): PayRow => ({
  group: 'who',
  label,
  input: 'text',
  ...more,
})
const due = (label: Label, more: Partial<PayRow> = {}): PayRow => ({
  group: 'due',
  label,
  input: 'text',
  ...more,
})
const paid = (label: Label, input: RowInput, more: Partial<PayRow> = {}): PayRow => ({
  group: 'paid',
  label,
  input,
  ...more,
})

/** In the order the form draws its rows. */
const PAY_FIELDS = {
  member_code: { view: 'member', row: who('会员卡号', { when: 'member' }) },
  member_name: { view: 'member', row: who('会员姓名', { when: 'member' }) },
  bill_id: { editor: 'copied' },
  bill_code: { editor: 'copied', row: who('单据编号') },
  bill_date: { editor: 'copied', view: 'bill' },
  bill_shop: { editor: 'copied', view: 'bill' },
  bill_depot: { editor: 'copied', view: 'bill' },
  bill_room: { editor: 'copied' },
  bill_mode: { editor: 'copied' },
  bill_people: { editor: 'copied', view: 'bill', unsent: true, row: who('顾客人数', { on: 'bill_people' }) },
  bill_member: { editor: 'copied', view: 'bill' },
  bill_emplee: { editor: 'copied', view: 'bill' },
  bill_branch: { editor: 'copied', view: 'bill' },
  bill_detail: { editor: 'passed' },
  // the count-card editors hand over the number of cards, which no screen reads
  bill_number: { editor: 'passed', unread: true },
  bill_smoney: { editor: 'copied', row: due('储值金额', { on: 'bill_smoney' }) },
  bill_sbonus: { editor: 'copied', row: due('赠送金额', { on: 'bill_sbonus' }) },
  bill_money: {
    editor: 'copied',
    view: 'bill',
    row: due('单据金额', { dueLabel: { pay: '应收金额', refund: '应退金额' } }),
  },
  bill_vouch: { editor: 'copied', view: 'bill', row: due('优惠金额', { on: 'bill_vouch' }) },
  // the editor deducts its rounding-off already: the form's goes, 0 where none was handed over
  bill_erase: { editor: 'copied', form: true, view: 'bill' },
  bill_vmoney: {
    editor: 'copied',
    view: 'bill',
    row: due({ pay: '成交金额', refund: '应退金额' }, { on: 'bill_vmoney' }),
  },
  // the count-card uses, settled by the member's cards and not collected again
  bill_scard: { editor: 'copied', view: 'bill', deducts: true, row: due('次卡抵扣', { on: 'bill_scard' }) },
  bill_carts: { editor: 'passed' },
  pay_bank: { view: 'item' },
  pay_wxpay: { view: 'item' },
  pay_alipay: { view: 'item' },
  bill_isticket: { value: 'flag', row: due('使用赠劵', { input: 'switch', on: 'bill_ticket' }) },
  bill_ticket: {
    form: true,
    deducts: true,
    row: due('赠劵金额', { input: 'coupon', on: 'bill_ticket', when: 'coupon', class: 'div-ticket' }),
  },
  bill_ticode: {
    form: true,
    row: due('赠劵编码', { input: 'ticode', on: 'bill_ticket', when: 'coupon', class: 'div-ticode' }),
  },
  // the server's proposal on a viewed bill, which the screen replaces with its own figure at once
  bill_rmoney: {
    view: 'bill',
    row: due({ pay: '本次应收', refund: '本次应退' }, { on: 'bill_ticket', class: 'due' }),
  },
  bill_payment: {
    form: true,
    value: 'method',
    payment: 1,
    row: paid({ pay: '支付方式', refund: '退款方式' }, 'method'),
  },
  label_payment: {},
  bill_payin: { form: true, rounded: true, value: 'any', gateway: true, payment: 4, row: paid('', 'payin') },
  label_payin: {},
  bill_give: {
    form: true,
    rounded: true,
    value: 'any',
    payment: 5,
    row: paid('找零金额', 'text', { when: 'give', class: 'div-give' }),
  },
  bill_paybar: {
    form: true,
    value: 'any',
    gateway: true,
    payment: 2,
    row: paid({ pay: '付款码', refund: '退款码' }, 'paybar', { when: 'paybar', class: 'div-paybar' }),
  },
  bill_paycode: {
    form: true,
    value: 'any',
    gateway: true,
    payment: 3,
    row: paid('支付单号', 'text', { when: 'paid' }),
  },
  bill_paystate: { value: 'any', gateway: true },
  now_time: { value: 'any', gateway: true },
} as const satisfies Record<PayField, FieldDef>

type Defs = typeof PAY_FIELDS
type Keys<P> = { [K in PayField]: Defs[K] extends P ? K : never }[PayField]

/** What the editor may hand over. */
export type HandedField = Keys<{ editor: string }>
/** What the save sends as the form holds it. */
export type SentFromForm = Keys<{ form: true }>
export type UnreadField = Keys<{ unread: true }>
/** The fields a screen lists, in the order its save sends them: the editor's and the form's own. */
export type ScreenField = HandedField | SentFromForm
export type SaveKey = Exclude<ScreenField, Keys<{ unsent: true }>>
/** The fields the form holds: all but what the editor passes on untouched. */
export type FormField = Exclude<PayField, Keys<{ editor: 'passed' }>>

type ValueOf<D> = D extends { value: 'flag' }
  ? boolean
  : D extends { value: 'method' }
    ? PayMethod
    : D extends { value: 'any' }
      ? unknown
      : string

export type PayFields = { [K in FormField]: ValueOf<Defs[K]> }
type PaymentField = Keys<{ payment: number }>
/** The fields the online payment reads and writes. */
export type GatewayFields = Pick<PayFields, Keys<{ gateway: true }>>

const ENTRIES = Object.entries(PAY_FIELDS) as [PayField, FieldDef][]
const def = (key: PayField): FieldDef => PAY_FIELDS[key]

/** How the bill was paid: the method, the codes of an online payment, the amount and the change. */
export const PAYMENT: readonly PaymentField[] = ENTRIES.filter(([, d]) => d.payment)
  .sort(([, a], [, b]) => (a.payment ?? 0) - (b.payment ?? 0))
  .map(([k]) => k as PaymentField)

/** What the pay view fills, and where in its item. */
export const VIEWED = ENTRIES.flatMap(([k, d]) => (d.view ? [[k as FormField, d.view] as const] : []))
/** The save sends these as the form holds them; the others as the editor handed them over. */
export const fromForm = (key: SaveKey): boolean => def(key).form === true
/** Sent rounded to fen: the amount paid and the change. */
export const rounded = (key: SaveKey): boolean => def(key).rounded === true
export const isSent = (key: ScreenField): key is SaveKey => !def(key).unsent
export const deducts = (key: ScreenField): boolean => def(key).deducts === true

/** The rows of the form in the order it draws them, each with its field. */
export const PAY_ROWS = ENTRIES.flatMap(([key, d]) => (d.row ? [{ key: key as FormField, ...d.row }] : []))
export type KeyedRow = (typeof PAY_ROWS)[number]

/** What a screen's fields mean for the amount due. */
export interface DueOf {
  /** the field the amount due starts from: the deal amount, or the document's money where it has none */
  due: 'bill_vmoney' | 'bill_money'
  /** what comes off it, of the screen's fields */
  deducts: readonly FormField[]
}

/** What the customer still pays or gets back, in fen: the amount due less each deduction, but `but`. */
export function receivable(screen: DueOf, fields: PayFields, but?: FormField): number {
  let left = fen(fields[screen.due])
  for (const key of screen.deducts) if (key !== but) left -= fen(fields[key])
  return left
}

/** What the form of a screen holds as it opens. */
export function payFields(
  screen: DueOf & { methods: readonly PayMethod[]; payinLabel: string },
  params: Record<string, unknown>,
  labels: Readonly<Record<PayMethod, string>>,
): PayFields {
  const form: Record<string, unknown> = {}
  for (const [key, d] of ENTRIES) {
    if (d.editor === 'passed') continue
    form[key] = d.editor === 'copied' ? text(params[key]) : d.value === 'flag' ? false : ''
  }
  const f = form as PayFields
  if (f.bill_erase.trim() === '') f.bill_erase = '0'
  const first = screen.methods[0] ?? 'cash'
  f.bill_payment = first
  f.label_payment = labels[first]
  f.label_payin = screen.payinLabel
  f.now_time = FIRST_QUERY_IN
  // the amount due as handed over, or worked out where part of what was handed over comes off it
  const handedOff = screen.deducts.some((k) => def(k).editor === 'copied')
  f.bill_rmoney = handedOff ? String(yuan(receivable(screen, f))) : f[screen.due]
  return f
}
