import { text } from '../core/format'
import type { RequestValues } from '../core/request'

// A payment whose save went unanswered, or whose money moved online without a saved bill, is the
// bill's payment still: settled again, the bill goes under its number and request key, which the
// server answers with the bill it saved, if any, and the provider with the order it charged.

/** The number and request key a bill's payment was made under, and how far it got. */
export interface PendingPay {
  bill_code: string
  request_key: string
  /** the save whose answer was lost, as it was sent */
  sent?: RequestValues
  /** the method and order of money that moved, or may have, online */
  online?: { bill_payment: string; bill_paycode: string }
}

const pending = new Map<string, PendingPay>()

/**
 * Where a bill is paid: its payment screen and its document, or its room. A new document is told
 * apart by what it charges (`charge`, its member and amount), so that the same sale rung up again
 * takes up its payment while another customer's does not.
 */
export function payPlace(pay: string, bill_id: unknown, charge = ''): string {
  const id = text(bill_id).trim()
  return Number(id) > 0 ? `${pay}:${id}` : `${pay}:0:${charge}`
}

export const pendingPay = (place: string): PendingPay | undefined => pending.get(place)

/** Whether a payment that may have been taken is held under the number, at any place. */
export const pendingUnder = (code: string): boolean =>
  [...pending.values()].some((held) => held.bill_code === code)

/** What a payment screen opened at a place is handed: the place, and the pending payment's number and key. */
export function pendingParams(place: string): Record<string, string> {
  const held = pending.get(place)
  return held
    ? { pay_place: place, bill_code: held.bill_code, request_key: held.request_key }
    : { pay_place: place }
}

export function keepPendingPay(place: string, pay: PendingPay): void {
  pending.set(place, pay)
}

export function dropPendingPay(place: string): void {
  pending.delete(place)
}
