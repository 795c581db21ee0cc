/*
 * Lets a receiving shop accept a distribution, lets the head office approve the stores' requests,
 * and lists the documents that wait for either. Documents are found by a kind key of the form
 * "controller?type=x", which the handlers build from the request's type. An acceptance books the
 * stock first, then marks the document and moves the request behind it on. The lists share one
 * course: fetch what waits, narrow it by the search, sort, cut out a page and turn it into rows.
 * The request lists and their gates are generated from one table of kinds.
 */
import type { ShopMode, StandinData, User } from '../data.ts'
import { depotRows } from '../fixtures/choose.ts'
import type { KindKey } from '../fixtures/bills.ts'
import { JOIN_FRONTS, JOIN_FRONTT } from '../fixtures/franchise-bills.ts'
import {
  DIST_FRONTS,
  DIST_FRONTT,
  DIST_KINDS,
  DIST_RETURN,
  modeOf,
  supplyKinds,
  type SupplyKind,
} from '../fixtures/supply-bills.ts'
import { field, ok, refuse, type Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import {
  book,
  moveRequest,
  requestTexts,
  STORE_REQUEST_STEPS,
  supplyTexts,
  awaitingAcceptance,
} from '../rules/supply.ts'
import { docFor } from '../rules/kinds.ts'
import { docsOf, docTexts as texts, newestFirst, type Doc } from '../model/docs.ts'
import { PAGE_SIZES, pageOf, inPeriod } from '../model/lists.ts'
import { waitingAt } from '../model/orders.ts'
import { num } from '../model/numbers.ts'
import { isStore } from '../fixtures/own-shop.ts'

// What the company-store distributions add to the generic documents: the acceptance by the receiving
// side, the stock that waits between the audit and the acceptance, and the lists of what awaits it.

const keyOf = (k: SupplyKind) => `${k.controller}?type=${k.type ?? ''}`
/**
 * Indexed by the same key that requests are turned into, so an unknown type simply finds nothing.
 */
const kinds = new Map(supplyKinds.map((k) => [keyOf(k), k]))

/**
 * Search forms send "" or "0" for no choice; both leave a filter off.
 */
const isId = (v: string) => v !== '' && v !== '0'
const depotName = (id: unknown) => depotRows.find((d) => d.id === num(id))?.name ?? ''
/**
 * The tenant is part of the match, so a shop with the same number in another company is not taken.
 * An unknown id gives an empty name.
 */
const shopName = (data: StandinData, tenant: number, id: unknown) =>
  data.shops.find((s) => s.tenant === tenant && s.id === num(id))?.name ?? ''

const accept: Handler = (ctx) => {
  // A request without a type looks for "dist_come?type=", so it matches only a kind that has no
  // type.
  const kind = kinds.get(`dist_come?type=${ctx.type ?? ''}`)
  if (!kind) return refuse(`${texts.noKind}dist_come/bill_accept`)
  const user = ctx.user
  const doc = docFor(ctx.data, user, keyOf(kind), num(field(ctx.body, 'bill_id')))
  if (!doc) return refuse(texts.missing)
  // The audit is a precondition: an unaudited document cannot be accepted, even by the right shop.
  if (doc.audit !== 'Y') return refuse(texts.notAudited)
  // Acceptance is final here: "Y" and "N" each have their own refusal, and any other value counts
  // as still waiting. This keeps a second call from booking the stock twice.
  if (doc.header.bill_accept === 'Y') return refuse(supplyTexts.accepted)
  if (doc.header.bill_accept === 'N') return refuse(supplyTexts.refused)
  // The kind names the header field that holds the accepting shop, so this one check serves kinds
  // with different receiving sides.
  if (num(doc.header[kind.receiver]) !== user.shop) return refuse(supplyTexts.notReceiver(kind.receiverSide))
  // Booking comes before the mark: if it answers with a refusal, that is passed on and the
  // document stays unaccepted, so the acceptance can be tried again.
  const short = book(ctx.data, user, doc, kind.accepts, 1)
  if (short) return short
  doc.header.bill_accept = 'Y'
  // The request the distribution came from is moved on last, when the stock is booked and the
  // acceptance recorded.
  moveRequest(docsOf(ctx.data, user.tenant), doc, kind.front, STORE_REQUEST_STEPS.accepted)
  return ok({ bill_id: doc.id })
}

/** What awaits acceptance or was refused, newest first, as the search narrows it. */
function awaiting(of: readonly string[]): Handler {
  // The kinds are fixed when the table of actions is built; the user and the search are read
  // afresh on each request.
  return (ctx) => {
    const user = ctx.user
    if (!user) return refuse(texts.missing)
    const f = (name: string) => field(ctx.body, name).trim()
    // Pages count from 1 and are cut after filtering and sorting, so page 2 skips the first
    // PAGE_SIZES.bill matches, not the first documents.
    const page = pageOf(ctx.body)
    const rows = awaitingAcceptance(ctx.data, user, of)
      .filter((d) => {
        const h = d.header
        // A document without a date is tested as an empty text, not as "undefined".
        const date = String(h.bill_date ?? '')
        if (!inPeriod(ctx.body, date)) return false
        // The search and header fields share a stem: search_shopo is compared with bill_shopo.
        // Both sides go through num, because one may be text and the other a number.
        for (const name of ['shopo', 'shopi', 'emplee'])
          if (isId(f(`search_${name}`)) && num(h[`bill_${name}`]) !== num(f(`search_${name}`))) return false
        const keys = f('search_keys')
        // The words match anywhere in the code or the remark, with upper and lower case kept
        // apart; no words keep the row.
        return !keys || d.code.includes(keys) || String(h.bill_detail ?? '').includes(keys)
      })
      .sort(newestFirst)
      .slice((page - 1) * PAGE_SIZES.bill, page * PAGE_SIZES.bill)
      .map((d) => rowOf(ctx.data, user, d))
    return ok({ lists: rows })
  }
}

/**
 * Builds a list row with names in place of shop and depot ids. The type is cut from the kind key,
 * so "dist_come?type=a" gives "a", and a document neither accepted nor refused shows "A".
 */
function rowOf(data: StandinData, user: User, d: Doc): Record<string, unknown> {
  const h = d.header
  return {
    bill_id: d.id,
    bill_code: d.code,
    bill_type: d.kind.split('?type=')[1] ?? '',
    bill_date: h.bill_date,
    bill_audit: d.audit,
    bill_accept: h.bill_accept ?? 'A',
    bill_shopo: shopName(data, user.tenant, h.bill_shopo),
    bill_depoto: depotName(h.bill_depoto),
    bill_shopi: shopName(data, user.tenant, h.bill_shopi),
    bill_depoti: depotName(h.bill_depoti),
    bill_number: h.bill_number,
    bill_money: h.bill_money,
    bill_detail: h.bill_detail,
    bill_time: d.time,
  }
}

// ---- the stores' requests

const REQUESTS: Record<string, { key: KindKey; mode: ShopMode }> = {
  dist_fronts: { key: DIST_FRONTS, mode: 2 },
  dist_frontt: { key: DIST_FRONTT, mode: 2 },
  join_fronts: { key: JOIN_FRONTS, mode: 3 },
  join_frontt: { key: JOIN_FRONTT, mode: 3 },
}
/**
 * Limits approval to the request kinds of the table above; other documents under the same
 * controllers are refused.
 */
const REQUEST_KEYS = new Set<string>(Object.values(REQUESTS).map((r) => r.key))

/** Head office approves an audited request awaiting approval (0) or payment (1). */
const approve =
  (controller: string): Handler =>
  (ctx) => {
    const user = ctx.user
    // The controller is fixed by the action, so dist_front cannot be used to approve a join_front
    // request.
    const key = `${controller}?type=${ctx.type ?? ''}`
    if (!user || !REQUEST_KEYS.has(key)) return refuse(`${texts.noKind}${controller}/bill_approve`)
    // Checked before the document is looked up, so a store user gets this refusal whether or not
    // the id exists.
    if (isStore(user)) return refuse(requestTexts.headApproves)
    const doc = docFor(ctx.data, user, key, num(field(ctx.body, 'bill_id')))
    if (!doc) return refuse(texts.missing)
    // A stopped request stays where it is, and one already at 2 or beyond cannot be approved
    // again.
    if (doc.audit !== 'Y' || doc.stop === 'Y' || (doc.status !== 0 && doc.status !== 1))
      return refuse(requestTexts.notApprovable)
    // Both starting steps lead to 2, so a request awaiting approval skips step 1.
    doc.status = 2
    return ok({ bill_id: doc.id })
  }

/** The requests of a kind that wait at a step: audited, not stopped, the store user's own only. */
const queue =
  (key: string): Handler =>
  (ctx) => {
    const user = ctx.user
    if (!user) return refuse(texts.missing)
    // Only steps 0 and 2 have a list; "1" is refused like an unknown type, so the number passed on
    // below is 0 or 2.
    if (ctx.type !== '0' && ctx.type !== '2')
      return refuse(`${texts.noKind}${ctx.path}?type=${ctx.type ?? ''}`)
    const f = (name: string) => field(ctx.body, name).trim()
    const page = pageOf(ctx.body)
    const rows = waitingAt(ctx.data, user, key, Number(ctx.type))
      .filter((d) => {
        const h = d.header
        const date = String(h.bill_date ?? '')
        if (!inPeriod(ctx.body, date)) return false
        // One shop field here, where the distributions above have a sending and a receiving one.
        for (const name of ['shop', 'emplee'])
          if (isId(f(`search_${name}`)) && num(h[`bill_${name}`]) !== num(f(`search_${name}`))) return false
        const keys = f('search_keys')
        return !keys || d.code.includes(keys) || String(h.bill_detail ?? '').includes(keys)
      })
      .sort(newestFirst)
      .slice((page - 1) * PAGE_SIZES.bill, page * PAGE_SIZES.bill)
      .map((d) => ({
        bill_id: d.id,
        bill_code: d.code,
        bill_date: d.header.bill_date,
        bill_audit: d.audit,
        bill_status: d.status,
        bill_stop: d.stop,
        bill_shop: shopName(ctx.data, user.tenant, d.header.bill_shop),
        bill_number: d.header.bill_number,
        bill_money: d.header.bill_money,
        bill_detail: d.header.bill_detail,
        bill_time: d.time,
      }))
    return ok({ lists: rows })
  }

/** A request screen's gate: head office, or a store of the requests' mode. */
const requestGate =
  (mode: ShopMode): Handler =>
  (ctx) =>
    isStore(ctx.user) && modeOf(ctx.user.tenant, ctx.user.shop) !== mode
      ? refuse(requestTexts.otherMode(mode))
      : ok()

/**
 * Each table entry yields two paths: dist_fronts gives print/dist_fronts_list/list_show and
 * print/dist_fronts_list/list_pope.
 */
const requestActions = Object.fromEntries(
  Object.entries(REQUESTS).flatMap(([stem, { key, mode }]) => [
    [`print/${stem}_list/list_show`, queue(key)],
    [`print/${stem}_list/list_pope`, requestGate(mode)],
  ]),
)

/**
 * The gates take the shop mode as a number, 2 for dist_front and 3 for join_front, and must agree
 * with the modes in the table of requests.
 */
export const supply: HandlerModule = {
  actions: {
    'dist_come/bill_accept': accept,
    'print/dist_comeas_list/list_show': awaiting(DIST_KINDS),
    'print/dist_comeat_list/list_show': awaiting([DIST_RETURN]),
    'dist_front/bill_approve': approve('dist_front'),
    'join_front/bill_approve': approve('join_front'),
    'dist_front/bill_pope': requestGate(2),
    'dist_front/list_pope': requestGate(2),
    'join_front/bill_pope': requestGate(3),
    'join_front/list_pope': requestGate(3),
    ...requestActions,
  },
}
