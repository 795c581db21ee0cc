import { text } from '../core/format'

// A payment whose save went unanswered, or whose money moved online without a saved bill, is the
// bill's payment still: settled again, the bill goes under its number and request key, which the
// server answers with the bill it saved, if any, and the provider with the order it charged.

/** The number and request key a bill's payment was made under. */
export interface PendingPay {
  bill_code: string
  request_key: string
}

const pending = new Map<string, PendingPay>()

/** Where a bill is paid: its payment screen and its document, a new one as 0. */
export function payPlace(pay: string, bill_id: unknown): string {
  const id = text(bill_id).trim()
  return `${pay}:${Number(id) > 0 ? id : '0'}`
}

export const pendingPay = (place: string): PendingPay | undefined => pending.get(place)

export function keepPendingPay(place: string, pay: PendingPay): void {
  pending.set(place, pay)
}

export function dropPendingPay(place: string): void {
  pending.delete(place)
}
