/*
 * Moves deliveries and returns between statuses, renders the picking slip and computes the order
 * inbox from the tenant's documents. A step is found in MOVES by the request's type and action,
 * checked against the document's audit and status, and written on it; a delivery then passes the
 * matching step to its source order. The two slips share one guard and differ in their renderer.
 * The inbox is not stored: each call filters, sorts and pages the documents again.
 */
import { previewFooter, refNames } from '../fixtures/bills.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { step, WAYBILL } from '../rules/sales.ts'
import { docsOf, kindsByKey, type Doc } from '../model/docs.ts'
import { PAGE_SIZES, pageOf, inPeriod } from '../model/lists.ts'
import { carriedOn, INBOX, sourceOf } from '../model/orders.ts'
import { fen, yuan } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { escapeHtml as escape } from '../model/markup.ts'

// What sales adds to the generic documents: the steps an order or a return request takes as its
// delivery or return is saved, shipped and received; shipping, freight and receipt; the picking slip;
// and the order inbox, drawn from the documents held.

export const salesTexts = {
  missing: '单据不存在或已被删除！',
  step: '单据当前状态不能执行该操作！',
  notAudited: '单据尚未审核！',
} as const

/**
 * A move applies only to a document whose status is exactly from. The optional order part is the
 * matching step of the source order, whose numbers run two ahead of the delivery's: 1 to 2 goes
 * with 3 to 4. Each N action undoes its Y action, so the pairs must stay mirrored.
 */
type Move = { from: number; to: number; order?: { from: number; to: number } }

/** The delivery's shipping steps (and its order's), the return's freight steps. */
const MOVES: Record<string, Record<string, Move>> = {
  s: {
    bill_expressY: { from: 1, to: 2, order: { from: 3, to: 4 } },
    bill_expressN: { from: 2, to: 1, order: { from: 4, to: 3 } },
    bill_takeY: { from: 2, to: 3, order: { from: 4, to: 5 } },
    bill_takeN: { from: 3, to: 2, order: { from: 5, to: 4 } },
  },
  t: {
    bill_expressY: { from: 1, to: 2 },
    bill_expressN: { from: 2, to: 1 },
  },
}

function comeDoc(ctx: ActionContext): Doc | undefined {
  const user = ctx.user
  // The type is part of the kind, so a delivery's id sent with type 't' finds no delivery.
  const kind = `sell_come?type=${ctx.type ?? ''}`
  const id = num(field(ctx.body, 'bill_id'))
  return docsOf(ctx.data, user.tenant).find((d) => d.kind === kind && d.id === id)
}

function moved(action: string): Handler {
  return (ctx) => {
    // Returns have no take steps, so bill_takeY with type 't' finds no move and is answered as
    // missing.
    const move = MOVES[ctx.type ?? '']?.[action]
    const doc = comeDoc(ctx)
    if (!move || !doc) return refuse(salesTexts.missing)
    // The exact status makes a repeated action fail: a second bill_expressY meets status 2, not 1,
    // and is refused before it can overwrite the waybill.
    if (doc.audit !== 'Y' || doc.status !== move.from) return refuse(salesTexts.step)
    doc.status = move.to
    // The waybill is written only on shipping; bill_expressN puts the status back and leaves these
    // header fields in place.
    if (action === 'bill_expressY') for (const name of WAYBILL) doc.header[name] = field(ctx.body, name)
    if (move.order) step(sourceOf(doc, docsOf(ctx.data, doc.tenant)), move.order.from, move.order.to)
    return ok({ bill_id: doc.id })
  }
}

type Line = Record<string, unknown>

/** The picking slip: where each line's goods are taken from, then the company's own footer. */
function slip(ctx: ActionContext, render: (doc: Doc) => string): Answer {
  const doc = comeDoc(ctx)
  // Only type 's' has a picking slip, so a return is answered as missing even when the document
  // exists.
  if (!doc || ctx.type !== 's') return refuse(salesTexts.missing)
  return doc.audit === 'Y' ? ok({ html: render(doc) }) : refuse(salesTexts.notAudited)
}

/**
 * Values from the document are escaped because they land in markup, where a name such as A<B would
 * otherwise be read as a tag. The depot is held as a number and shown by its name from refNames.
 */
const slipMarkup = (doc: Doc) =>
  `<h3>拣货小票</h3><p>单据编号：${escape(doc.code)}</p>` +
  `<table><tr><th>货品</th><th>数量</th><th>仓库</th></tr>${(doc.carts as Line[])
    .map(
      (l) =>
        `<tr><td>${escape(l.goods_name)}</td><td>${escape(l.goods_number)}</td>` +
        `<td>${escape(refNames.depot?.[num(l.goods_depot)])}</td></tr>`,
    )
    .join('')}</table>` +
  previewFooter

/**
 * Plain text, so nothing is escaped; the empty last entry makes the slip end with a line break.
 */
const slipText = (doc: Doc) =>
  [
    '拣货小票',
    `单号：${doc.code}`,
    '--------------------------------',
    ...(doc.carts as Line[]).map((l) => `${String(l.goods_name ?? '')} x${String(l.goods_number ?? '')}`),
    '',
  ].join('\n')

// ---- the order inbox

function filtered(ctx: ActionContext, doc: Doc): boolean {
  const f = (name: string) => field(ctx.body, name).trim()
  const date = String(doc.header.bill_date ?? '')
  if (!inPeriod(ctx.body, date)) return false
  for (const name of ['client', 'depot', 'branch', 'emplee']) {
    const want = f(`search_${name}`)
    // Blank and '0' both mean no filter. Both sides are compared as text, so a header holding the
    // number 5 matches a sent '5'.
    if (want !== '' && want !== '0' && String(doc.header[`bill_${name}`] ?? '') !== want) return false
  }
  const keys = f('search_keys')
  // The search text may stand anywhere in the code or the detail, and upper and lower case count
  // as different.
  return !keys || doc.code.includes(keys) || String(doc.header.bill_detail ?? '').includes(keys)
}

function inboxRow(doc: Doc, docs: readonly Doc[]): Record<string, unknown> {
  const row: Record<string, unknown> = {
    bill_id: doc.id,
    bill_code: doc.code,
    bill_online: doc.header.bill_online ?? 'N',
    bill_client: refNames.client?.[num(doc.header.bill_client)] ?? '',
    bill_number: doc.header.bill_number ?? 0,
    bill_money: doc.header.bill_money ?? 0,
    bill_time: doc.time,
  }
  // a payment carried on from an order names it and its accounts; an order, what its deliveries settled
  const front = kindsByKey.get(doc.kind)?.front
  if (front) {
    const order = docs.find((d) => d.kind === front && d.id === num(doc.header.bill_front))
    row.bill_front = order?.code ?? ''
    row.bill_funds = (doc.funds as Line[]).map((l) => String(l.subject_name ?? '')).join('，')
  } else {
    // Sums what the documents carried on from this one have settled: 30 and 12.5 make 42.5, which
    // fen and yuan then bring into the usual money format.
    const finish = carriedOn(doc, docs).reduce((s, c) => s + num(c.header.bill_finish), 0)
    row.bill_finish = yuan(fen(finish))
  }
  return row
}

function inbox(path: string): Handler {
  return (ctx) => {
    const rule = INBOX[path]?.[ctx.type ?? '']
    if (!rule) return refuse(`不支持的列表类型：${path}`)
    const docs = docsOf(ctx.data, ctx.user.tenant)
    const page = pageOf(ctx.body)
    // filter returns a new array, so the sort does not reorder the documents held. The highest id
    // comes first, and rows are built after the cut, which limits the searches in inboxRow to one
    // page.
    const rows = docs
      .filter((d) => rule(d, docs) && filtered(ctx, d))
      .sort((a, b) => b.id - a.id)
      .slice((page - 1) * PAGE_SIZES.bill, page * PAGE_SIZES.bill)
      .map((d) => inboxRow(d, docs))
    return ok({ lists: rows })
  }
}

/**
 * The keys of INBOX serve as action paths, so a further inbox list needs an entry there and no new
 * handler here.
 */
export const sales: HandlerModule = {
  actions: {
    ...Object.fromEntries(
      ['bill_expressY', 'bill_expressN', 'bill_takeY', 'bill_takeN'].map((a) => [`sell_come/${a}`, moved(a)]),
    ),
    'sell_come/bill_piaov': (ctx) => slip(ctx, slipMarkup),
    'sell_come/bill_piaos': (ctx) => slip(ctx, slipText),
    ...Object.fromEntries(Object.keys(INBOX).map((path) => [path, inbox(path)])),
  },
}
