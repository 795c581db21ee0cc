import type { ShopMode, StandinData, User } from '../data.ts'
import type { StoreFigures } from '../fixtures/dashboard.ts'
import { depotRows } from '../fixtures/choose.ts'
import { JOIN_FRONTS, JOIN_FRONTT } from '../fixtures/franchise-bills.ts'
import {
  DIST_FRONTS,
  DIST_FRONTT,
  DIST_KINDS,
  DIST_RETURN,
  modeOf,
  requestTexts,
  supplyKinds,
  supplyTexts,
  type SupplyKind,
} from '../fixtures/supply-bills.ts'
import { field, ok, refuse, type Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { docFor, docsOf, newestFirst, PAGE_SIZE, texts, type Doc } from './bills.ts'
import { book, moveRequest } from '../rules/supply.ts'

// What the company-store distributions add to the generic documents: the acceptance by the receiving
// side, the stock that waits between the audit and the acceptance, and the lists of what awaits it.

const keyOf = (k: SupplyKind) => `${k.controller}?type=${k.type ?? ''}`
const kinds = new Map(supplyKinds.map((k) => [keyOf(k), k]))

const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : 0
}
const isId = (v: string) => v !== '' && v !== '0'
const same = (a: unknown, b: unknown) => num(a) === num(b)
const depotName = (id: unknown) => depotRows.find((d) => d.id === num(id))?.name ?? ''
const shopName = (data: StandinData, tenant: number, id: unknown) =>
  data.shops.find((s) => s.tenant === tenant && s.id === num(id))?.name ?? ''

const accept: Handler = (ctx) => {
  const kind = kinds.get(`dist_come?type=${ctx.type ?? ''}`)
  if (!kind || !ctx.user) return refuse(`${texts.noKind}dist_come/bill_accept`)
  const user = ctx.user
  const doc = docFor(ctx.data, user, keyOf(kind), num(field(ctx.body, 'bill_id')))
  if (!doc) return refuse(texts.missing)
  if (doc.audit !== 'Y') return refuse(texts.notAudited)
  if (doc.header.bill_accept === 'Y') return refuse(supplyTexts.accepted)
  if (doc.header.bill_accept === 'N') return refuse(supplyTexts.refused)
  if (num(doc.header[kind.receiver]) !== user.shop) return refuse(supplyTexts.notReceiver(kind.receiverSide))
  const short = book(ctx.data, user, doc, kind.accepts, 1)
  if (short) return short
  doc.header.bill_accept = 'Y'
  moveRequest(docsOf(ctx.data, user.tenant), doc, kind.front, [4], 5)
  return ok({ bill_id: doc.id })
}

/**
 * The audited documents of the kinds that wait for acceptance or were refused, newest first; a store
 * user gets those with the own store on either side, whatever the search names.
 */
function awaiting(of: readonly string[]): Handler {
  return (ctx) => {
    const user = ctx.user
    if (!user) return refuse(texts.missing)
    const f = (name: string) => field(ctx.body, name).trim()
    const page = Math.max(1, Math.floor(num(f('page')) || 1))
    const rows = docsOf(ctx.data, user.tenant)
      .filter((d) => {
        const kind = kinds.get(d.kind)
        if (!kind || !of.includes(d.kind) || d.audit !== 'Y' || d.header.bill_accept === 'Y') return false
        const h = d.header
        if (!kind.sees(h, user)) return false
        if (user.shop !== 1 && num(h.bill_shopo) !== user.shop && num(h.bill_shopi) !== user.shop)
          return false
        const date = String(h.bill_date ?? '')
        if (f('search_bdate') && date < f('search_bdate')) return false
        if (f('search_edate') && date > f('search_edate')) return false
        for (const name of ['shopo', 'shopi', 'emplee'])
          if (isId(f(`search_${name}`)) && num(h[`bill_${name}`]) !== num(f(`search_${name}`))) return false
        const keys = f('search_keys')
        return !keys || d.code.includes(keys) || String(h.bill_detail ?? '').includes(keys)
      })
      .sort(newestFirst)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((d) => rowOf(ctx.data, user, d))
    return ok({ lists: rows })
  }
}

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

const REQUESTS: Record<string, { key: string; mode: ShopMode }> = {
  dist_fronts: { key: DIST_FRONTS, mode: 2 },
  dist_frontt: { key: DIST_FRONTT, mode: 2 },
  join_fronts: { key: JOIN_FRONTS, mode: 3 },
  join_frontt: { key: JOIN_FRONTT, mode: 3 },
}
const REQUEST_KEYS = new Set(Object.values(REQUESTS).map((r) => r.key))
const isStore = (user: User) => user.shop !== 1
const round2 = (n: number) => Math.round(n * 100) / 100

/** Head office approves an audited request awaiting approval (0) or payment (1). */
const approve =
  (controller: string): Handler =>
  (ctx) => {
    const user = ctx.user
    const key = `${controller}?type=${ctx.type ?? ''}`
    if (!user || !REQUEST_KEYS.has(key)) return refuse(`${texts.noKind}${controller}/bill_approve`)
    if (isStore(user)) return refuse(requestTexts.headApproves)
    const doc = docFor(ctx.data, user, key, num(field(ctx.body, 'bill_id')))
    if (!doc) return refuse(texts.missing)
    if (doc.audit !== 'Y' || doc.stop === 'Y' || (doc.status !== 0 && doc.status !== 1))
      return refuse(requestTexts.notApprovable)
    doc.status = 2
    return ok({ bill_id: doc.id })
  }

/** The requests of a kind that wait at a step: audited, not stopped, the store user's own only. */
function waitingAt(data: StandinData, user: User, key: string, status: number): Doc[] {
  return docsOf(data, user.tenant).filter(
    (d) =>
      d.kind === key &&
      d.audit === 'Y' &&
      d.stop !== 'Y' &&
      d.status === status &&
      (!isStore(user) || same(d.header.bill_shop, user.shop)),
  )
}

/** A state queue: the requests of the kind at step `type` (0 or 2), newest first. */
const queue =
  (key: string): Handler =>
  (ctx) => {
    const user = ctx.user
    if (!user) return refuse(texts.missing)
    if (ctx.type !== '0' && ctx.type !== '2')
      return refuse(`${texts.noKind}${ctx.path}?type=${ctx.type ?? ''}`)
    const f = (name: string) => field(ctx.body, name).trim()
    const page = Math.max(1, Math.floor(num(f('page')) || 1))
    const rows = waitingAt(ctx.data, user, key, Number(ctx.type))
      .filter((d) => {
        const h = d.header
        const date = String(h.bill_date ?? '')
        if (f('search_bdate') && date < f('search_bdate')) return false
        if (f('search_edate') && date > f('search_edate')) return false
        for (const name of ['shop', 'emplee'])
          if (isId(f(`search_${name}`)) && num(h[`bill_${name}`]) !== num(f(`search_${name}`))) return false
        const keys = f('search_keys')
        return !keys || d.code.includes(keys) || String(h.bill_detail ?? '').includes(keys)
      })
      .sort(newestFirst)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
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
    ctx.user && isStore(ctx.user) && modeOf(ctx.user.tenant, ctx.user.shop) !== mode
      ? refuse(requestTexts.otherMode(mode))
      : ok()

const money = (docs: Doc[]) => round2(docs.reduce((s, d) => s + num(d.header.bill_money), 0)).toFixed(2)

/** A store's goods and return requests of a controller waiting at 0, 2 and 4, as its dashboard shows them. */
export function storeFigures(
  data: StandinData,
  user: User,
  controller: 'dist_front' | 'join_front',
): StoreFigures {
  const at = (type: 's' | 't', status: number) => waitingAt(data, user, `${controller}?type=${type}`, status)
  const [s0, s2, s4] = [at('s', 0), at('s', 2), at('s', 4)]
  return {
    fronts: {
      status_0: s0.length,
      status_2: s2.length,
      status_4: s4.length,
      moneys_0: money(s0),
      moneys_2: money(s2),
      moneys_4: money(s4),
    },
    frontt: { status_0: at('t', 0).length, status_2: at('t', 2).length, status_4: at('t', 4).length },
  }
}

const requestActions = Object.fromEntries(
  Object.entries(REQUESTS).flatMap(([stem, { key, mode }]) => [
    [`print/${stem}_list/list_show`, queue(key)],
    [`print/${stem}_list/list_pope`, requestGate(mode)],
  ]),
)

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
