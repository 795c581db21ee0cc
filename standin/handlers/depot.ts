import { field, ok, refuse, type ActionContext, type Answer, type Handler } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { num } from '../model/numbers.ts'
import { requestKeyed } from '../model/docs.ts'
import { turnRefusal } from '../rules/bills.ts'
import { paged } from '../model/lists.ts'
import { templateLines, templateNums, templatesOf } from '../model/templates.ts'
import {
  countChild,
  countedLines,
  countState,
  countTexts as countTexts,
  dropCount,
  restartCount,
  snapIn,
} from '../model/counts.ts'
import {
  countHeader,
  countIn,
  countPreview,
  countRow,
  labelled,
  matches,
  newCount,
  newSnapHeader,
  snapLines,
  snapPreview,
  snapRow,
  takenSnapshot,
} from '../model/count-views.ts'
import {
  bookCounted,
  COUNT_FIELDS,
  countRefusal,
  IMPORTS,
  worksOnShop,
  prepareTexts,
  SNAP_FIELDS,
  snapRefusal,
  warehouseTexts,
} from '../rules/warehouse.ts'

// Stock bookkeeping of the warehouse documents: an audit books each line's base quantity into or out
// of the warehouses its kind names, an un-audit or reversal takes it back; none may leave a warehouse
// below zero. What the snapshots and counts show is model/count-views.ts; their rules rules/warehouse.ts.

type Line = Record<string, unknown>

// ---- stock-count snapshots and the counts taken on them

const isId = (v: string) => v !== '' && v !== '0'

/**
 * Takes the snapshot the body describes: every goods of the category and brand, with its stock now.
 * Sent again under the request key of one taken, it answers that one and takes none.
 */
function take(ctx: ActionContext): Answer {
  const { body, data, user } = ctx
  const s = countState(data, user.tenant)
  const keyed = requestKeyed(ctx, 'depot_prepare', s.snaps)
  if (keyed.first) return ok({}, prepareTexts.taken(keyed.first.goods.length))
  if (keyed.refused) return refuse(keyed.refused)
  const refused = snapRefusal(ctx)
  if (refused) return refuse(refused)
  const snap = takenSnapshot(data, user, s, body, SNAP_FIELDS)
  s.snaps.push(snap)
  keyed.keep(snap)
  return ok({}, prepareTexts.taken(snap.goods.length))
}

const prepareActions: ActionTable = {
  'depot_prepare/bill_adds': ({ body, data, user }) => {
    const s = countState(data, user.tenant)
    const id = field(body, 'bill_id')
    if (!isId(id)) return ok({ bills: labelled(data, user.tenant, newSnapHeader(user)) })
    const snap = snapIn(s, id)
    if (!snap) return refuse(warehouseTexts.missing)
    return ok({
      bills: labelled(data, user.tenant, {
        ...snap.header,
        bill_id: snap.id,
        bill_code: snap.code,
        bill_audit: snap.audit,
      }),
      child: { resultGoods: snapLines(data, user, snap) },
    })
  },
  // a warehouse with a snapshot not yet counted asks first
  'depot_prepare/bill_check': (ctx) => {
    const refused = snapRefusal(ctx)
    if (refused) return refuse(refused)
    const open = countState(ctx.data, ctx.user.tenant).snaps.find(
      (x) => x.audit === 'N' && x.depot === num(field(ctx.body, 'bill_depot')),
    )
    return open ? refuse(prepareTexts.open(open.code), 8) : take(ctx)
  },
  'depot_prepare/bill_save': take,
  'depot_prepare/bill_dels': ({ body, data, user }) => {
    const s = countState(data, user.tenant)
    const snap = snapIn(s, field(body, 'bill_id'))
    if (!snap) return refuse(warehouseTexts.missing)
    if (s.docs.some((d) => d.prepare === snap.id)) return refuse(prepareTexts.hasCount)
    s.snaps.splice(s.snaps.indexOf(snap), 1)
    return ok()
  },
  'depot_prepare/list_show': (ctx) => {
    const found = countState(ctx.data, ctx.user.tenant)
      .snaps.filter((x) => matches(ctx.body, x.header, x.audit, x.code, String(x.header.bill_date ?? '')))
      .sort((a, b) => b.id - a.id)
    return ok({ lists: paged(found, ctx.body).map((x) => snapRow(ctx.data, ctx.user, x)) })
  },
  'depot_prepare/bill_pview': ({ body, data, user }) => {
    const snap = snapIn(countState(data, user.tenant), field(body, 'bill_id'))
    if (!snap) return refuse(warehouseTexts.missing)
    return ok({ html: snapPreview(data, user, snap) })
  },
}

// ---- counts

/** Saves the count's header; an audit also books each counted line's difference. */
function storeCount(ctx: ActionContext, audit: boolean): Answer {
  const { body, data, user } = ctx
  const s = countState(data, user.tenant)
  const snap = snapIn(s, field(body, 'bill_prepare'))
  if (!snap) return refuse(countTexts.noSnapshot)
  if (!worksOnShop(user, snap.header.bill_shop)) return refuse(prepareTexts.notOwnShop)
  const id = field(body, 'bill_id')
  const existing = isId(id) ? countIn(s, id) : undefined
  if (isId(id) && !existing) return refuse(prepareTexts.noCount)
  // a new count sent again under the key of one stored (its answer was lost) gets that one, stored once
  const keyed = existing ? undefined : requestKeyed(ctx, 'depot_checks', s.docs)
  if (keyed?.first) return ok({ bill_id: keyed.first.id })
  if (keyed?.refused) return refuse(keyed.refused)
  if (existing && existing.audit !== 'N') return refuse(prepareTexts.audited)
  const refused = countRefusal(ctx)
  if (refused) return refuse(refused)
  // one count per snapshot: another phone's audit, or an editor opened before it, counts it again
  if (audit && snap.audit !== 'N') return refuse(prepareTexts.counted)
  const lines = countedLines(data, user, snap)
  if (audit) {
    const short = bookCounted(data, user, snap.depot, lines, 1)
    if (short) return short
  }
  const header = Object.fromEntries(COUNT_FIELDS.map((k) => [k, field(body, k)]))
  const doc = existing ?? newCount(s, snap, field(body, 'bill_date'), header)
  doc.header = header
  if (!existing) s.docs.push(doc)
  keyed?.keep(doc)
  if (audit) {
    doc.audit = 'Y'
    doc.booked = lines
    snap.audit = 'Y'
  }
  return ok({ bill_id: doc.id })
}

/** Takes an audited count back: its differences leave the stock, its snapshot is open again. */
function takeBack(ctx: ActionContext, to: 'N' | 'F'): Answer {
  const reversalOnly = to === 'N' ? turnRefusal(ctx.data, ctx.user, true) : undefined
  if (reversalOnly) return refuse(reversalOnly)
  const s = countState(ctx.data, ctx.user.tenant)
  const doc = countIn(s, field(ctx.body, 'bill_id'))
  if (!doc) return refuse(prepareTexts.noCount)
  if (doc.audit !== 'Y') return refuse(prepareTexts.notAudited)
  const snap = snapIn(s, doc.prepare)
  const short = bookCounted(ctx.data, ctx.user, snap?.depot ?? 0, doc.booked, -1)
  if (short) return short
  doc.audit = to
  doc.booked = []
  if (snap) snap.audit = 'N'
  return ok({ bill_id: doc.id })
}

const countActions: ActionTable = {
  // the snapshots a count can start on
  'depot_checks/bill_chao': (ctx) => {
    const open = countState(ctx.data, ctx.user.tenant)
      .snaps.filter((x) => x.audit === 'N' && worksOnShop(ctx.user, x.header.bill_shop))
      .sort((a, b) => b.id - a.id)
    return ok({ lists: paged(open, ctx.body).map((x) => snapRow(ctx.data, ctx.user, x)) })
  },
  'depot_checks/bill_back': ({ body, data, user }) => {
    const snap = snapIn(countState(data, user.tenant), field(body, 'bill_prepare'))
    if (!snap) return refuse(countTexts.noSnapshot)
    return countedLines(data, user, snap).length ? refuse('盘点已开始', 1) : ok()
  },
  'depot_checks/bill_check': ({ body, data, user }) => {
    const s = countState(data, user.tenant)
    const snap = snapIn(s, field(body, 'bill_prepare'))
    if (!snap) return refuse(countTexts.noSnapshot)
    const doc = s.docs.find((d) => d.prepare === snap.id && d.audit === 'N')
    return ok({ bill_id: doc?.id ?? 0, bill_prepare: snap.id })
  },
  'depot_checks/bill_adds': ({ body, data, user }) => {
    const s = countState(data, user.tenant)
    const doc = isId(field(body, 'bill_id')) ? countIn(s, field(body, 'bill_id')) : undefined
    if (isId(field(body, 'bill_id')) && !doc) return refuse(prepareTexts.noCount)
    const snap = snapIn(s, doc?.prepare ?? field(body, 'bill_prepare'))
    if (!snap) return refuse(countTexts.noSnapshot)
    const leach = field(body, 'bill_leach')
    // a start other than continuing clears what was counted; A, B, C then take the book as counted
    if (leach !== '' && leach !== 'Y') restartCount(data, user, snap, IMPORTS[leach])
    return ok({
      bills: countHeader(data, user, snap, doc),
      child: countChild(data, user, snap),
    })
  },
  'depot_checks/child_dels': ({ body, data, user }) => {
    const snap = snapIn(countState(data, user.tenant), field(body, 'bill_prepare'))
    if (!snap) return refuse(countTexts.noSnapshot)
    return dropCount(data, user, snap, num(field(body, 'goods_line'))) ? ok() : refuse(countTexts.noLine)
  },
  'depot_checks/bill_save': (ctx) => storeCount(ctx, false),
  'depot_checks/bill_audit': (ctx) => storeCount(ctx, true),
  'depot_checks/bill_turn': (ctx) => takeBack(ctx, 'N'),
  'depot_checks/bill_invalid': (ctx) => takeBack(ctx, 'F'),
  'depot_checks/bill_dels': ({ body, data, user }) => {
    const s = countState(data, user.tenant)
    const doc = countIn(s, field(body, 'bill_id'))
    if (!doc) return refuse(prepareTexts.noCount)
    if (doc.audit !== 'N') return refuse(prepareTexts.audited)
    s.docs.splice(s.docs.indexOf(doc), 1)
    return ok()
  },
  'depot_check/list_show': (ctx) => {
    const s = countState(ctx.data, ctx.user.tenant)
    const found = s.docs
      .filter((d) => {
        const snap = snapIn(s, d.prepare)
        const h = { ...d.header, bill_shop: snap?.header.bill_shop, bill_depot: snap?.depot }
        return matches(ctx.body, h, d.audit, d.code, String(d.header.bill_date ?? ''))
      })
      .sort((a, b) => b.id - a.id)
    return ok({ lists: paged(found, ctx.body).map((d) => countRow(ctx.data, ctx.user, d)) })
  },
  'depot_check/bill_pview': (ctx) => {
    const doc = countIn(countState(ctx.data, ctx.user.tenant), field(ctx.body, 'bill_id'))
    if (!doc) return refuse(prepareTexts.noCount)
    if (doc.audit !== 'Y') return refuse(prepareTexts.notAudited)
    return ok({ html: countPreview(ctx.data, ctx.user, doc) })
  },
}

// ---- assembly and disassembly

/**
 * The material lines of the main goods' quantity: its template's, scaled to the quantity in base
 * units; a goods without a template keeps the lines sent.
 */
const multiple: Handler = ({ body, data, user }) => {
  const goods = num(field(body, 'bill_goods'))
  if (!goods) return refuse(warehouseTexts.noMain)
  const sent = Array.isArray(body.bill_carts) ? (body.bill_carts as Line[]) : []
  // the lines name the template they came from; else the goods' first one
  const from = num(sent.find((l) => num(l.goods_moban))?.goods_moban)
  const all = templatesOf(data, user)
  const t = all.find((m) => m.id === from && m.goods === goods) ?? all.find((m) => m.goods === goods)
  const quantity = num(field(body, 'bill_number')) * (num(field(body, 'bill_nums')) || 1)
  const depoto = num(field(body, 'bill_depot')) || null
  const lines = t
    ? templateLines(data, t, depoto, quantity / (num(t.number) * templateNums(data, t) || 1))
    : sent
  return ok(lines.length ? { resultGoods: lines } : {})
}

export const depot: HandlerModule = {
  actions: { ...prepareActions, ...countActions, 'depot_split/bill_multiple': multiple },
}
