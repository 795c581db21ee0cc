import { formatDate } from '../../core/date'
import { text, isPlainDecimal, toNumber } from '../../core/format'

// The shipping form of a delivery and the freight form of a return: one form, a member per area's
// document, each with its action, its editor and its words for who bears the freight.

export type Bearer = 'seller' | 'buyser'

export interface ShipMember {
  title: string
  /** the action the form posts */
  save: string
  /** the editor window told to reload the document on success */
  editor: string
  /** the document's load, asked after a lost answer whether the document has gone past this form */
  load: string
  /** the bearer sheet's entries, in order: the sender, then the receiver */
  bearers: Readonly<Record<Bearer, string>>
  /** the freight field's placeholder by bearer */
  hints: Readonly<Record<Bearer, string>>
}

export const BEARER_ORDER: readonly Bearer[] = ['seller', 'buyser']

/** The fields of the form, in the order they are posted after `bill_id`. */
export const SHIP_BODY = [
  'bill_express',
  'bill_expbear',
  'bill_expcode',
  'bill_expdate',
  'bill_expfreight',
  'bill_expmoney',
  'bill_expfund1',
  'bill_expfund2',
  'bill_expmemo',
] as const

export const shipFields = (member?: Pick<ShipMember, 'bearers'>) => ({
  bill_audit: 'N',
  bill_express: '0',
  label_express: '',
  bill_expbear: 'seller' as string,
  label_expbear: member?.bearers.seller ?? '',
  bill_expfreight: '',
  bill_expcode: '',
  bill_expdate: '',
  bill_expmoney: '',
  bill_expfund1: '0',
  label_expfund1: '',
  bill_expfund2: '0',
  label_expfund2: '',
  bill_expmemo: '',
})

export type ShipFields = Record<string, unknown>

const blank = (v: unknown) => text(v).trim() === ''
const amountChecks = (field: string, what: string, fields: ShipFields): string | undefined => {
  const v = fields[field]
  if (blank(v)) return `${what}为必填项！`
  if (!isPlainDecimal(text(v))) return `${what}格式不正确！`
  if (toNumber(v) < 0) return `${what}不能小于0！`
  return undefined
}

/**
 * The checks of a send, in order; the first that fails is the toast. A bearer other than the buyer
 * collects nothing, so the collected freight is set to 0 before the later checks.
 */
export function ship_check(fields: ShipFields): string | undefined {
  if (fields.bill_expbear === 'buyser') {
    const failed = amountChecks('bill_expfreight', '代收运费', fields)
    if (failed) return failed
  } else {
    fields.bill_expfreight = 0
  }
  if (blank(fields.bill_express) || text(fields.bill_express).trim() === '0') return '物流公司为必选项！'
  if (blank(fields.bill_expdate)) return '发货日期为必填项！'
  return amountChecks('bill_expmoney', '应付运费', fields)
}

/** What the bearer does to the collected freight: the seller empties and locks it. */
export function ship_bearer(fields: ShipFields): void {
  if (fields.bill_expbear === 'seller') fields.bill_expfreight = ''
}

/** The step at which an audited delivery or return waits for its shipping or its freight. */
const AWAITS_SHIPPING = 1

/** Whether a document's loaded header still waits for the form, or has moved on (shipped, undone, gone). */
export const ship_awaits = (bills: Record<string, unknown>): boolean =>
  bills.bill_audit === 'Y' && toNumber(bills.bill_status) === AWAITS_SHIPPING

const pad = (n: number) => String(n).padStart(2, '0')

/** The shipping time as the server receives it: "YYYY-MM-DD HH:mm". */
export const shipTime = (day: Date, hour: number, minute: number) =>
  `${formatDate(day)} ${pad(hour)}:${pad(minute)}`
