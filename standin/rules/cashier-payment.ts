import type { StandinData } from '../data.ts'
import { ONLINE_METHODS, type OnlineMethod, type PayMethod } from '../fixtures/cashier-bills.ts'
import type { Payment } from '../model/cashier.ts'
import { flag } from '../model/cashier-views.ts'
import { fen } from '../model/money.ts'
import { orderOf, refundOf } from '../model/payments.ts'
import { field, type Fields } from '../protocol.ts'
import { sentKey } from '../model/keys.ts'
import { sentText } from '../request-key.ts'
import { cashierTexts, type CashierKind } from './cashier.ts'
import { linesOf } from './cashier-bill.ts'

// How a cashier bill is paid: what it leaves to pay, the online methods a shop takes, why a payment
// cannot stand, and a payment saved before under the bill's number.

/** What a bill of the kind leaves to be paid, in fen, or why its amounts do not add up. */
function dueOf(kind: CashierKind, body: Fields): number | string {
  const f = (name: string) => fen(field(body, name))
  const carts = linesOf(body)
  const sum = (name: string, lines = carts) => lines.reduce((s, l) => s + fen(l[name]), 0)
  switch (kind.sums) {
    case 'topup':
    case 'storedRefund':
      return f('bill_money')
    case 'goods':
    case 'cards':
    case 'repay': {
      const total = sum(kind.sums === 'repay' ? 'bill_cprice' : 'goods_total')
      if (f('bill_money') !== total) return cashierTexts.money
      const erase = kind.sums === 'cards' ? 0 : f('bill_erase')
      if (f('bill_vmoney') !== f('bill_money') - f('bill_vouch') - erase) return cashierTexts.vmoney
      const scard = sum(
        'goods_total',
        carts.filter((l) => l.goods_type === 'numcard'),
      )
      if (kind.sums === 'goods' && f('bill_scard') !== scard) return cashierTexts.scard
      const due = f('bill_vmoney') - f('bill_ticket') - (kind.sums === 'goods' ? scard : 0)
      return due < 0 ? cashierTexts.ticket : due
    }
  }
}

export const isOnline = (shop: number, method: string): method is OnlineMethod =>
  (ONLINE_METHODS as readonly string[]).includes(method) && flag(shop, method as OnlineMethod) === 'Y'

/**
 * How a bill of the kind is paid, or why the payment cannot stand: a method of the kind, the amount
 * due taken (change only from cash, up to 100), an online payment the provider holds under the bill's
 * number, and no cash where the bill was paid online already.
 */
export function paymentRefusal(
  data: StandinData,
  kind: CashierKind,
  body: Fields,
  named: { tenant: number; shop: number; bill: string },
): { method: PayMethod; taken: number; online: boolean; paycode: string } | string {
  const method = field(body, 'bill_payment') as PayMethod
  if (!kind.methods.includes(method)) return cashierTexts.badMethod
  const f = (name: string) => fen(field(body, name))
  const due = dueOf(kind, body)
  if (typeof due === 'string') return due
  const give = f('bill_give')
  if (give > 10000) return cashierTexts.giveAbove
  if (give !== 0 && method !== 'cash') return cashierTexts.giveNotCash
  const taken = f('bill_payin') - give
  if (taken !== due) return give < 0 ? cashierTexts.giveNegative : cashierTexts.paid

  const paycode = field(body, 'bill_paycode').trim()
  const online = isOnline(named.shop, method) && taken > 0
  if (online && kind.direction === 'collect') {
    const order = orderOf(data, { ...named, method })
    if (!order || order.state !== 'paid' || order.id !== paycode || order.amount !== taken)
      return cashierTexts.notPaidOnline
  }
  if (online && kind.direction === 'refund') {
    const made = refundOf(data, { ...named, method })
    if (!made || made.id !== paycode || made.amount !== taken) return cashierTexts.notRefunded
  }
  if (kind.direction === 'collect' && !online) {
    const paid = ONLINE_METHODS.some((m) => orderOf(data, { ...named, method: m })?.state === 'paid')
    if (paid) return cashierTexts.paidElsewhere
  }
  return { method, taken, online, paycode }
}

/** A save under a number saved before: the first save's bill, or why this one is refused. */
export type SavedBefore = { first: number } | { refused: string }

/** What a save asked for and the request key it went under: the same save sent again has both. */
const paidText = (body: Fields) => `${sentText(body)}:${JSON.stringify(sentKey(body) ?? '')}`

/** The payment a save kept for its bill. */
export const paymentOf = (id: number, body: Fields): Payment => ({ id, sent: paidText(body) })

/**
 * A save of a payment saved before under its number: the same save sent again under its key (its
 * answer was lost) is the first save; another payment under that number, or the same one sent by
 * another screen under its own key, is refused, never taken for the first, so a customer who paid
 * once is not charged in a second way and no save is answered with a bill it did not store.
 */
export const paidBefore = (first: Payment | undefined, body: Fields): SavedBefore | undefined =>
  first && (first.sent === paidText(body) ? { first: first.id } : { refused: cashierTexts.otherPayment })
