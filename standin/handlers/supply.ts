import type { StandinData, User } from '../data.ts'
import { depotRows } from '../fixtures/choose.ts'
import {
  DIST_KINDS,
  DIST_RETURN,
  supplyKinds,
  supplyTexts,
  type SupplyKind,
} from '../fixtures/supply-bills.ts'
import { field, ok, refuse, type Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { docFor, docsOf, extendKind, onDocChange, PAGE_SIZE, texts, type Doc } from './bills.ts'
import { bookStock } from './depot.ts'

// What the company-store distributions add to the generic documents: the acceptance by the receiving
// side, the stock that waits between the audit and the acceptance, and the lists of what awaits it.

const keyOf = (k: SupplyKind) => `${k.controller}?type=${k.type ?? ''}`
const kinds = new Map(supplyKinds.map((k) => [keyOf(k), k]))

const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : 0
}
const isId = (v: string) => v !== '' && v !== '0'
const depotName = (id: unknown) => depotRows.find((d) => d.id === num(id))?.name ?? ''
const shopName = (data: StandinData, tenant: number, id: unknown) =>
  data.shops.find((s) => s.tenant === tenant && s.id === num(id))?.name ?? ''

/** Books `moves` of the document's lines (sign 1 forward, −1 taking them back), or answers code 8. */
const book = (data: StandinData, user: User, doc: Doc, moves: SupplyKind['moves'], sign: 1 | -1) =>
  bookStock(data, user, moves, doc.header, doc.carts, sign, depotName)

for (const kind of supplyKinds) {
  extendKind(keyOf(kind), {
    // un-audit and reversal: what the audit took from the sender goes back, and what an acceptance
    // gave the receiver leaves it again, in one step that moves nothing where it cannot move all
    books: (doc, sign, data, user) => {
      const accepted = doc.header.bill_accept === 'Y'
      const short = book(data, user, doc, [...(kind.moves ?? []), ...(accepted ? kind.accepts : [])], sign)
      if (!short) doc.header.bill_accept = 'A'
      return short
    },
    // a document not yet saved awaits nothing yet, whatever its copy's source had
    shows: (h) => ({ bill_accept: num(h.bill_id) > 0 ? (h.bill_accept ?? 'A') : 'A' }),
  })
}

// every save and audit starts the wait for acceptance afresh: only the acceptance answers "Y"
onDocChange((event, doc) => {
  if (kinds.has(doc.kind) && event !== 'deleted') doc.header.bill_accept = 'A'
})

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
        if (!(kind.sees?.(h, user) ?? true)) return false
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
      .sort((a, b) => b.id - a.id)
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

export const supply: HandlerModule = {
  actions: {
    'dist_come/bill_accept': accept,
    'print/dist_comeas_list/list_show': awaiting(DIST_KINDS),
    'print/dist_comeat_list/list_show': awaiting([DIST_RETURN]),
  },
}
