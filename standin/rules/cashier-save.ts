import type { StandinData, User } from '../data.ts'
import { PAY_FIELDS, type OnlineMethod, type PayMethod } from '../fixtures/cashier-bills.ts'
import { cashierState, savedKey, type Issued } from '../model/cashier.ts'
import type { Doc } from '../model/docs.ts'
import { holdsOf } from '../model/holds.ts'
import { bookDoc, bookingRefusal, type Direction } from '../model/ledger.ts'
import { giveBack } from '../model/payments.ts'
import { fen, yuan } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { field, ok, refuse, type Answer, type Fields } from '../protocol.ts'
import { refusal } from '../rights.ts'
import { cashierTexts, type CashierKind, type Line } from './cashier.ts'
import { branchRefusal, datedRefusal, empleeRefusal, isId, shopRefusal } from './cashier-bill.ts'
import { isOnline, paidBefore, paymentOf, type SavedBefore } from './cashier-payment.ts'
import { numberRefusal } from './doc-checks.ts'
import { addAudited } from './kinds.ts'

// What a cashier save and an online payment check of the request before they book: the number a
// check gave, the handler, the date and remark, the amounts; the header a paid bill is kept with, and
// its keeping and booking, checked again in the same step.

/** A save under a number a bill of the kind was saved under before: the first bill, or the refusal. */
export const savedBefore = (
  data: StandinData,
  user: User,
  kind: CashierKind,
  code: string,
  body: Fields,
): SavedBefore | undefined =>
  paidBefore(cashierState(data).saved.get(savedKey(user.tenant, kind.kind, code)), body)

/** The number a check gave, where it was given to the user's company and the shop named. */
export function issuedTo(data: StandinData, user: User, code: string, shop: number): Issued | undefined {
  const issued = cashierState(data).issued.get(code)
  return issued && issued.tenant === user.tenant && issued.shop === shop ? issued : undefined
}

/**
 * A cashier bill's date, handler (which a sale rung up at the desk names), department and remark, and
 * its amounts as plain decimals (signed where the kind allows).
 */
export function headerRefusal(
  data: StandinData,
  user: User,
  kind: CashierKind,
  body: Fields,
  { handled }: { handled: boolean },
): string | undefined {
  if (!field(body, 'bill_date').trim()) return cashierTexts.noDate
  if (handled && !isId(field(body, 'bill_emplee'))) return cashierTexts.noEmplee
  const refused = empleeRefusal(body) ?? branchRefusal(data, user, body) ?? datedRefusal(body)
  if (refused) return refused
  for (const [name, label, signed] of kind.amounts) {
    const bad = numberRefusal(field(body, name), signed ? { label, signed: true } : { label })
    if (bad) return bad
  }
  return undefined
}

/** How a bill was paid, as its payment check found it. */
export interface Paid {
  method: PayMethod
  taken: number
  online: boolean
  paycode: string
}

/** The header a paid bill is kept with: what it had, the kind's fields, its amounts, the one method paid and its count. */
export function paidHeader(
  kind: CashierKind,
  body: Fields,
  before: Record<string, unknown> | undefined,
  { method, taken, online, paycode }: Paid,
  carts: readonly Line[],
): Record<string, unknown> {
  const f = (name: string) => fen(field(body, name))
  const header: Record<string, unknown> = { ...(before ?? {}) }
  for (const name of kind.keeps) header[name] = field(body, name)
  for (const [name] of kind.amounts) header[name] = yuan(f(name))
  for (const [m, name] of Object.entries(PAY_FIELDS)) header[name] = m === method ? yuan(taken) : '0.00'
  header.bill_payment = method
  // only an online order's number is kept; the scanned payment code never is
  header.bill_paycode = online ? paycode : ''
  header.bill_number = String(
    kind.lines.of === 'signed' ? carts.length : carts.reduce((n, l) => n + num(l.goods_number), 0),
  )
  return header
}

/** A paid bill as its save keeps it: its number, the draft it was, the request, what others hold. */
export interface Keeping {
  code: string
  existing: Doc | undefined
  body: Fields
  held: (key: string) => number
}

/**
 * Keeps a paid bill, audited, and books it on the member and the stock, its booking checked in the
 * same step; the number is then the bill's, so the same save sent again answers it.
 */
export function keptPaid(
  data: StandinData,
  user: User,
  kind: CashierKind,
  { code, existing, body, held }: Keeping,
  header: Record<string, unknown>,
  carts: Line[],
): Answer {
  const short = bookingRefusal(data, user, header, carts, kind, held)
  if (!('takes' in short)) return short
  const doc = existing ?? addAudited(data, { tenant: user.tenant, kind: kind.kind, code, header, carts })
  if (existing) {
    existing.header = header
    existing.carts = carts
    existing.audit = 'Y'
  }
  const booked = bookDoc(data, user, doc, kind, held)
  if (booked) return booked
  cashierState(data).saved.set(savedKey(user.tenant, kind.kind, code), paymentOf(doc.id, body))
  holdsOf(data).drop(code)
  return ok({ bill_id: doc.id })
}

/**
 * A save refused for its bill, which no payment can mend: what its check held is let go, and money
 * taken or paid back online under its number is given back, which the refusal then says.
 */
export function refusedBill(
  data: StandinData,
  user: User,
  kind: CashierKind,
  named: { code: string; shop: number },
  answer: Answer,
): Answer {
  holdsOf(data).drop(named.code)
  const back = giveBack(data, { tenant: user.tenant, shop: named.shop, bill: named.code })
  if (back === 0) return answer
  const text = cashierTexts.givenBack(kind.direction, answer.error_text, yuan(back))
  return refuse(text, answer.error_code)
}

/** The bill an online payment names. */
export interface PaymentNamed {
  tenant: number
  shop: number
  bill: string
  method: OnlineMethod
}

/** The bill a payment action names, checked: its number given to the shop, the right to its kind. */
export function paymentNamed(
  data: StandinData,
  user: User,
  body: Fields,
  direction: Direction,
): PaymentNamed | { refused: string } {
  const shopRefused = shopRefusal(data, user, body)
  if (shopRefused) return { refused: shopRefused }
  const shop = num(field(body, 'bill_shop'))
  const bill = field(body, 'bill_code').trim()
  const issued = issuedTo(data, user, bill, shop)
  if (issued?.kind.direction !== direction) return { refused: cashierTexts.badCode }
  const right = refusal(data, user, `${issued.kind.controller}/bill_pope`, issued.kind.type || undefined)
  if (right) return { refused: right.text }
  const method = field(body, 'bill_payment')
  if (!isOnline(shop, method)) return { refused: cashierTexts.notOnline }
  return { tenant: user.tenant, shop, bill, method }
}

/** A paid or refunded amount in fen: a positive decimal. */
export function paidAmount(body: Fields): number | undefined {
  const text = field(body, 'bill_payin')
  if (numberRefusal(text, { label: '' }) || text.trim() === '') return undefined
  const f = fen(text)
  return f > 0 ? f : undefined
}
