import type { StandinData, User } from '../data.ts'
import { refNames, type DocKind, type KindRules } from '../fixtures/bills.ts'
import {
  franchiseTexts as texts,
  JOIN_COMES,
  JOIN_COMET,
  JOIN_FPAY,
  JOIN_FRONTS,
  JOIN_FRONTT,
  NOT_OF_FRONT,
} from '../fixtures/franchise-bills.ts'
import type { Fields } from '../protocol.ts'
import { WAYBILL } from './sales.ts'
import { carryingOut, moveRequest, type RequestStep } from './supply.ts'
import { num } from '../model/numbers.ts'
import { docsOf, dropDoc, settledKey, type Doc, type DocEvent } from '../model/docs.ts'
import { bookStock } from '../model/stock.ts'
import { stockNames } from '../model/catalogue.ts'
import { fenRounded, yuan } from '../model/money.ts'

// The franchise documents: the requests a delivery or return carries out, what taking back its audit
// undoes, the store's advance balance on a receipt and whose documents a receipt may write off.

/** Where the freight a return's settlement owes the carrier is booked. */
export const FREIGHT_KIND = 'fund_send?type=a'

/**
 * The steps of the request a delivery or return carries out: from 2 (waiting for it) to 3 when it is
 * audited, 4 when shipped, 5 when accepted, and back with each step taken back; an acceptance taken
 * back returns it to where it stood, shipped or not.
 */
export const FRANCHISE_REQUEST_STEPS = {
  audited: { from: [2], to: 3 },
  shipped: { from: [3], to: 4 },
  unshipped: { from: [4], to: 3 },
  accepted: { from: [3, 4], to: 5 },
  unacceptedShipped: { from: [5], to: 4 },
  unaccepted: { from: [5], to: 3 },
  unbooked: { from: [3, 4, 5], to: 2 },
} as const satisfies Record<string, RequestStep>

/** Moves the request the delivery or return carries out by one of its steps. */
export function follow(
  data: StandinData,
  doc: Doc,
  kind: 's' | 't',
  step: keyof typeof FRANCHISE_REQUEST_STEPS,
) {
  moveRequest(docsOf(data, doc.tenant), doc, frontOf(kind), FRANCHISE_REQUEST_STEPS[step])
}

function frontOf(kind: 's' | 't') {
  return kind === 's' ? JOIN_FRONTS : JOIN_FRONTT
}

/** Takes back the freight expense a return's settlement booked. */
export function unbookFreight(data: StandinData, doc: Doc): void {
  const id = num(doc.header.bill_expdoc)
  const expense = docsOf(data, doc.tenant).find((d) => d.kind === FREIGHT_KIND && d.id === id)
  if (expense) dropDoc(data, expense)
  delete doc.header.bill_expdoc
}

/**
 * A delivery or return: an un-audit or reversal (at step 1 or 2) takes back the stock and, of a shipped
 * document, its shipping: the waybill goes and a return's freight expense with it; the request it
 * carried out waits to be carried out again. Only a request that waits is carried out, by one document.
 */
export function delivery(kind: DocKind): KindRules {
  const type = kind.type === 't' ? 't' : 's'
  return {
    unbooks: (doc, data, user) => {
      const depotName = (id: number) => refNames.depot?.[id] ?? ''
      const short = bookStock(
        data,
        user,
        kind.moves,
        doc.header,
        doc.carts,
        -1,
        stockNames(data, user, depotName),
      )
      if (short) return short
      unbookFreight(data, doc)
      for (const name of WAYBILL) delete doc.header[name]
      follow(data, doc, type, 'unbooked')
      return undefined
    },
    ...carryingOut(frontOf(type), 'bill_shop', NOT_OF_FRONT),
    follows: followsDelivery,
  }
}

/** The audit of a delivery or return moves the request it carries out on, from 2 to 3. */
export function followsDelivery(event: DocEvent, doc: Doc, docs: Doc[]): void {
  const type = doc.kind === JOIN_COMES ? 's' : doc.kind === JOIN_COMET ? 't' : undefined
  if (type && event === 'audited') moveRequest(docs, doc, frontOf(type), FRANCHISE_REQUEST_STEPS.audited)
}

/** A store's advance receipts audited so far, the balance a receipt may draw on. */
function precoll(data: StandinData, user: User, shop: unknown): string {
  const fen = docsOf(data, user.tenant)
    .filter((d) => d.kind === JOIN_FPAY && d.audit === 'Y' && String(d.header.bill_shop) === String(shop))
    .reduce((sum, d) => sum + fenRounded(d.header.bill_money), 0)
  return yuan(fen)
}

/** A receipt writes off only deliveries and returns of its own store. */
export function writeOffRefusal(body: Fields, data: StandinData, user: User): string | undefined {
  const lines = Array.isArray(body.bill_carts) ? (body.bill_carts as Record<string, unknown>[]) : []
  const docs = docsOf(data, user.tenant)
  for (const l of lines) {
    const kind = settledKey(l)
    const doc = docs.find((d) => d.id === Number(l.bill_cid) && d.kind === kind)
    if (!doc || ![JOIN_COMES, JOIN_COMET].includes(kind)) return texts.noWriteOff
    if (String(doc.header.bill_shop ?? '') !== String(body.bill_shop ?? '').trim())
      return texts.otherStoreWriteOff
  }
  return undefined
}

/** A receipt shows the store's advance balance. */
export function showsAdvance(header: Record<string, unknown>, data: StandinData, user: User) {
  return { bill_precoll: precoll(data, user, header.bill_shop) }
}
