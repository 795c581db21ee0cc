import type { StandinData, User } from '../data.ts'
import { depotRows } from '../fixtures/choose.ts'
import { kindKey, type KindRules } from '../fixtures/bills.ts'
import { supplyKinds, supplyTexts, type SupplyKind } from '../fixtures/supply-bills.ts'
import type { Fields } from '../protocol.ts'
import { num } from '../model/numbers.ts'
import { docsOf, docTexts as texts, type Doc, type DocEvent } from '../model/docs.ts'
import { bookStock } from '../model/stock.ts'
import { stockNames } from '../model/catalogue.ts'
import { roundToFen } from '../model/money.ts'
import { sameNumber } from '../model/numbers.ts'

// The company-store distributions: the stock that waits between the audit and the acceptance, the
// requests they carry out, and the totals a store request keeps.

const depotName = (id: unknown) => depotRows.find((d) => d.id === num(id))?.name ?? ''

/** Books `moves` of the document's lines (sign 1 forward, −1 taking them back), or answers code 8. */
export function book(data: StandinData, user: User, doc: Doc, moves: SupplyKind['moves'], sign: 1 | -1) {
  return bookStock(data, user, moves, doc.header, doc.carts, sign, stockNames(data, user, depotName))
}

/** The request of kind `front` that a document carries out, of the same company; none where it names none. */
function requestIn(docs: readonly Doc[], tenant: number, front: string | undefined, id: unknown) {
  if (!front || num(id) <= 0) return undefined
  return docs.find((d) => d.tenant === tenant && d.kind === front && d.id === num(id))
}

/** Approved and not yet carried out: what a new document may still carry out. */
const waits = (request: Doc | undefined): request is Doc =>
  request?.audit === 'Y' && request.stop !== 'Y' && request.status === 2

/** A step a request takes as the document carrying it out moves on: from one of `from` to `to`. */
export interface RequestStep {
  from: readonly number[]
  to: number
}

/**
 * A store request waits at 2 for its distribution, awaits the distribution's acceptance at 4 once
 * that is audited and is done at 5; a distribution taken back lets it wait again.
 */
export const STORE_REQUEST_STEPS = {
  audited: { from: [2], to: 4 },
  accepted: { from: [4], to: 5 },
  unbooked: { from: [4, 5], to: 2 },
} as const satisfies Record<string, RequestStep>

/**
 * Moves the request (of kind `front`) that the document carries out by the step, where it stands at
 * one of the step's `from`; a request at another step stays where it is.
 */
export function moveRequest(
  docs: readonly Doc[],
  doc: Doc,
  front: string | undefined,
  step: RequestStep,
): void {
  const request = requestIn(docs, doc.tenant, front, doc.header.bill_front)
  if (request && step.from.includes(request.status)) request.status = step.to
}

/**
 * The load and save rules of a kind whose documents carry out requests of `front`: a document not yet
 * saved carries out a request only while that waits, so a copy of one made from it starts afresh; a
 * save or audit carries out only a waiting request of the store in `shop`.
 */
export function carryingOut(
  front: string | undefined,
  shop: string,
  otherShop: string,
): Required<Pick<KindRules, 'shows' | 'conflicts'>> {
  return {
    shows: (h, data, user) =>
      num(h.bill_id) > 0 ||
      num(h.bill_front) <= 0 ||
      waits(requestIn(docsOf(data, user.tenant), user.tenant, front, h.bill_front))
        ? {}
        : { bill_front: 0 },
    conflicts: (body: Fields, data, user) => {
      if (num(body.bill_front) <= 0) return undefined
      const request = requestIn(docsOf(data, user.tenant), user.tenant, front, body.bill_front)
      if (!waits(request)) return texts.notReady
      return sameNumber(request.header.bill_shop, body[shop]) ? undefined : otherShop
    },
  }
}

/** The rules of a distribution kind. */
export function distribution(kind: SupplyKind): KindRules {
  const carried = carryingOut(kind.front, 'bill_shopi', supplyTexts.notOfFront)
  return {
    // un-audit and reversal: what the audit took from the sender goes back, and what an acceptance
    // gave the receiver leaves it again, in one step that moves nothing where it cannot move all; the
    // request it carried out waits to be carried out again
    unbooks: (doc, data, user) => {
      const accepted = doc.header.bill_accept === 'Y'
      const short = book(data, user, doc, [...(kind.moves ?? []), ...(accepted ? kind.accepts : [])], -1)
      if (!short) {
        doc.header.bill_accept = 'A'
        moveRequest(docsOf(data, doc.tenant), doc, kind.front, STORE_REQUEST_STEPS.unbooked)
      }
      return short
    },
    // a document not yet saved awaits nothing yet, whatever its copy's source had
    shows: (h, data, user) => ({
      bill_accept: num(h.bill_id) > 0 ? (h.bill_accept ?? 'A') : 'A',
      ...carried.shows(h, data, user),
    }),
    conflicts: carried.conflicts,
    follows: followsDistribution,
  }
}

/**
 * Every save and audit of a distribution starts the wait for acceptance afresh: only the acceptance
 * answers "Y"; the audit of one made from a request moves the request on to await that acceptance.
 */
export function followsDistribution(event: DocEvent, doc: Doc, docs: Doc[]): void {
  if (event === 'deleted') return
  doc.header.bill_accept = 'A'
  const front = supplyKinds.find((k) => kindKey(k) === doc.kind)?.front
  if (event === 'audited') moveRequest(docs, doc, front, STORE_REQUEST_STEPS.audited)
}

/** The server keeps a store request's totals as its lines add up, whatever the editor sent. */
export function keepsRequestTotals(event: DocEvent, doc: Doc): void {
  if (event === 'deleted') return
  const lines = doc.carts as Record<string, unknown>[]
  doc.header.bill_number = lines.reduce((s, l) => s + num(l.goods_number), 0)
  doc.header.bill_money = roundToFen(lines.reduce((s, l) => s + num(l.goods_total), 0))
}
