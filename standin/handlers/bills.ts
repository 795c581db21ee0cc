import type { StandinData, User } from '../data.ts'
import {
  docKinds,
  kindKey,
  previewFooter,
  refNames,
  type DocKind,
  type RuledKind,
  type Proposal,
  type SourceParam,
} from '../fixtures/bills.ts'
import { field, ok, refuse, askedFor } from '../protocol.ts'
import type { ActionContext, Answer, Fields, Handler } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { stamp, today } from '../calendar.ts'
import { bookStock } from '../model/stock.ts'
import { stockNames } from '../model/catalogue.ts'
import { docRefusal, keptRefusal } from '../rules/doc-checks.ts'
import { overWrittenOff } from '../rules/funds.ts'
import { fen, yuan } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { paged, PAGE_SIZES, inPeriod } from '../model/lists.ts'
import { docChanged, ruledKind } from '../rules/kinds.ts'
import {
  counterpartOf,
  docState,
  docTexts as texts,
  openAmount,
  settled,
  proposeCode,
  requestKeyed,
  takeCode,
  writesOff,
  writtenOffBy,
  type Doc,
  type DocsState,
} from '../model/docs.ts'

// The generic document handlers: one table of kinds (controller and type letter) serves the load,
// save, audit, un-audit, reversal, approval, stop, delete, preview, ticket and list of every kind.

type Line = Record<string, unknown>

const isId = (v: string) => v !== '' && v !== '0'

function nameOf(data: StandinData, user: User, ref: string, id: unknown): string {
  if (ref === 'shop' || ref === 'shopo' || ref === 'shopi')
    return data.shops.find((s) => s.tenant === user.tenant && s.id === num(id))?.name ?? ''
  return refNames[ref]?.[num(id)] ?? ''
}

function linesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The header the editor loads: values, shown names, state and the lines' objects. */
function loaded(
  ctx: ActionContext,
  kind: DocKind,
  doc: Omit<Doc, 'id' | 'tenant' | 'kind' | 'time'> & { id: number },
) {
  const user = ctx.user
  const bills: Record<string, unknown> = {
    ...kind.header,
    ...doc.header,
    bill_id: doc.id,
    bill_code: doc.code,
  }
  bills.bill_audit = doc.audit
  if (kind.stop) bills.bill_stop = doc.stop
  if (kind.steps) bills.bill_status = doc.status
  for (const ref of kind.labels) bills[`label_${ref}`] = nameOf(ctx.data, user, ref, bills[`bill_${ref}`])
  Object.assign(bills, kind.shows?.(bills, ctx.data, user))
  if (kind.front) bills.label_front = frontCode(ctx.data, user.tenant, kind.front, bills.bill_front)
  if (kind.funds) bills.bill_funds = { resultFunds: doc.funds }
  const result: Record<string, unknown> = { bills }
  if (kind.carts && kind.cartsAt) bills[kind.cartsAt] = { [kind.carts]: doc.carts }
  else if (kind.carts) result.child = { [kind.carts]: doc.carts }
  if (kind.gives) result.gives = { resultGives: doc.gives }
  return result
}

function frontCode(data: StandinData, tenant: number, kind: string, id: unknown): string {
  if (num(id) <= 0) return ''
  return (
    docState(data).docs.find((d) => d.tenant === tenant && d.kind === kind && d.id === num(id))?.code ?? ''
  )
}

interface Call {
  ctx: ActionContext
  kind: RuledKind
  state: DocsState
  user: User
}

type KindHandler = (call: Call) => Answer

function docIn(call: Call, id: unknown): Doc | undefined {
  const key = kindKey(call.kind)
  return call.state.docs.find(
    (d) => d.id === num(id) && d.tenant === call.user.tenant && d.kind === key && seen(call, d),
  )
}

/** A document the user may see: a kind may keep a store user to the own shop's. */
const seen = (call: Call, d: Doc) => call.kind.sees(d.header, call.user)

/** A handler for one action of every kind of a controller; the type letter picks the kind. */
function perKind(controller: string, run: KindHandler): Handler {
  return (ctx) => {
    const kind = ruledKind(ctx.type ? `${controller}?type=${ctx.type}` : controller)
    if (!kind) return refuse(texts.noKind + askedFor(ctx.path, ctx.type))
    return run({ ctx, kind, state: docState(ctx.data), user: ctx.user })
  }
}

/** Runs `change` on the document named by `bill_id`, or refuses. */
function withDoc(call: Call, change: (doc: Doc) => Answer): Answer {
  const doc = docIn(call, field(call.ctx.body, 'bill_id'))
  return doc ? change(doc) : refuse(texts.missing)
}

const reopen = (doc: Doc, more: Record<string, unknown> = {}) => ok({ bill_id: doc.id, ...more })

const adds: KindHandler = (call) => {
  const { ctx, kind, state, user } = call
  const id = field(ctx.body, 'bill_id')
  const copy = field(ctx.body, 'bill_copy')
  if (isId(id)) return withDoc(call, (doc) => ok(loaded(ctx, kind, doc)))
  const source = isId(copy) ? docIn(call, copy) : undefined
  if (isId(copy) && !source) return refuse(texts.missing)
  const fresh = {
    id: 0,
    code: proposeCode(state, kind, user.tenant),
    audit: 'N' as const,
    stop: 'N' as const,
    status: 0,
    header: {
      ...kind.header,
      ...kind.proposes?.(user),
      ...source?.header,
      bill_date: today(),
      bill_code: '',
    },
    carts: structuredClone(source?.carts ?? []),
    funds: structuredClone(source?.funds ?? []),
    gives: structuredClone(source?.gives ?? []),
  }
  if (!source) {
    for (const [param, proposal] of Object.entries(kind.proposals ?? {}) as [SourceParam, Proposal][]) {
      const from = field(ctx.body, param)
      if (!isId(from)) continue
      const made = propose(call, proposal, from)
      if (typeof made === 'string') return refuse(made)
      Object.assign(fresh.header, made.header)
      fresh.carts = made.carts
    }
  }
  return ok(loaded(ctx, kind, fresh))
}

const PROPOSED = ['client', 'shop', 'emplee', 'branch']
/** the delivery contact and the custom lists, on the kinds that keep them */
const DELIVERY = ['man', 'phone', 'addr', 'fields1', 'fields2', 'fields3', 'fields4']

/** The header fields and lines a new document takes from an audited source; a text where it may not. */
function propose(call: Call, p: Proposal, id: string): { header: Line; carts: unknown[] } | string {
  const source = call.state.docs.find(
    (d) => d.id === num(id) && d.tenant === call.user.tenant && p.from.includes(d.kind),
  )
  if (p.headOnly && call.user.shop !== 1) return p.headOnly
  if (!source || source.audit !== 'Y') return texts.noSource
  if (p.status !== undefined && (source.status !== p.status || source.stop === 'Y')) return texts.notReady
  if (p.accepted && source.header.bill_accept !== 'Y') return p.accepted
  const keys = p.take === 'goods' ? [...PROPOSED, 'depot', ...DELIVERY] : p.take === 'lines' ? [] : PROPOSED
  const header: Line = {}
  for (const k of keys) if (`bill_${k}` in call.kind.header) header[`bill_${k}`] = source.header[`bill_${k}`]
  for (const [to, from] of Object.entries(p.fields ?? {})) header[to] = source.header[from]
  Object.assign(header, p.values)
  if (p.link) header[p.link] = source.id
  if (p.take === 'counterpart') return { header, carts: [] }
  if (p.take === 'goods' || p.take === 'lines') {
    const { bill_number, bill_money } = source.header
    return {
      header: { ...header, bill_number, bill_money, bill_vmoney: bill_money },
      carts: structuredClone(source.carts),
    }
  }
  const open = openAmount(source)
  if (open === 0) return texts.settled
  const [cname, ctype] = source.kind.split('?type=')
  const line = {
    bill_cname: cname,
    bill_ctype: ctype ?? '',
    bill_cid: source.id,
    bill_code: source.code,
    bill_date: String(source.header.bill_date ?? ''),
    bill_vmoney: yuan(fen(num(source.header.bill_vmoney))),
    bill_finish: yuan(fen(num(source.header.bill_finish))),
    bill_nmoney: yuan(fen(open)),
    bill_cprice: yuan(fen(open)),
  }
  return { header, carts: [line] }
}

/**
 * Raises (sign 1) or lowers (−1) the settled amount of the documents a payment writes off. A line is
 * known by its document's kind, id and number: the write-off editor's own seeded bills share the ids.
 */
function settle(call: Call, doc: Doc, sign: 1 | -1): void {
  if (!call.kind.settles) return
  for (const l of doc.carts as Line[]) {
    const target = call.state.docs.find((d) => d.tenant === doc.tenant && writesOff(l, d))
    if (target) {
      const finish = num(target.header.bill_finish) + sign * num(l.bill_cprice)
      target.header.bill_finish = fen(finish) / 100
    }
  }
}

/** Whether the kind's documents are paid on themselves and settled (本次收付款 beside 已结算金额). */
const paidOnItself = (kind: DocKind) => 'bill_nonce' in kind.header && 'bill_finish' in kind.header

/**
 * Counts what was paid on the document itself as settled at its audit (sign 1), or takes back what
 * its audit counted (−1); a seeded document's settled amount stays as seeded.
 */
function settleItself(call: Call, doc: Doc, sign: 1 | -1): void {
  if (!paidOnItself(call.kind)) return
  const paid = sign === 1 ? num(doc.header.bill_nonce) : (doc.paid ?? 0)
  delete doc.paid
  if (sign === 1 && paid !== 0) doc.paid = paid
  doc.header.bill_finish = fen(num(doc.header.bill_finish) + sign * paid) / 100
}

/** Why an audited document may not be un-audited or reversed: another audited one writes it off. */
function writeOffLock(call: Call, doc: Doc): string | undefined {
  const by = writtenOffBy(call.state.docs, doc)
  return by && texts.writtenOff(by.code)
}

/** Books the stock movement of the kind, or answers why it cannot. */
const booked = (call: Call, header: Record<string, unknown>, carts: unknown[], sign: 1 | -1) =>
  bookStock(
    call.ctx.data,
    call.user,
    call.kind.moves,
    header,
    carts,
    sign,
    stockNames(call.ctx.data, call.user, (id) => nameOf(call.ctx.data, call.user, 'depot', id)),
  )

/** Takes back what the document's audit booked: its stock, or what its kind's rule takes back. */
const unbooked = (call: Call, doc: Doc) => {
  if (call.kind.unbooks) return call.kind.unbooks(doc, call.ctx.data, call.user)
  // a seeded document's goods are part of the seeded stock, which stays as seeded
  const short = doc.booked ? booked(call, doc.header, doc.carts, -1) : undefined
  if (!short) delete doc.booked
  return short
}

/**
 * Keeps the sent header fields and lines; a new document gets its number. A new document sent again
 * under the request key of one stored (its answer was lost) gets that one's answer, stored once.
 */
function store(call: Call, audit: boolean): Answer {
  const { ctx, kind, state, user } = call
  const body: Fields = ctx.body
  const id = field(body, 'bill_id')
  const existing = isId(id) ? docIn(call, id) : undefined
  if (isId(id) && !existing) return refuse(texts.missing)
  const keyed = existing ? undefined : requestKeyed(ctx, kindKey(kind), state.docs)
  if (keyed?.first) return reopen(keyed.first)
  if (keyed?.refused) return refuse(keyed.refused)
  if (existing && existing.audit !== 'N') return refuse(texts.notDraft)
  const unsound = docRefusal(kind, body, ctx.data, user)
  if (unsound) return refuse(unsound)
  const header: Record<string, unknown> = { ...(existing?.header ?? kind.header) }
  for (const name of Object.keys(kind.header)) {
    const value = body[name]
    // the number and the settled amount are the server's own
    if (typeof value === 'string' && name !== 'bill_code' && name !== 'bill_finish') header[name] = value
  }
  const refused = kind.refuses?.(body, user) ?? kind.conflicts?.(body, ctx.data, user)
  if (refused) return refuse(refused)
  // a document the user would not see afterwards is another shop's, or one only the head office keeps
  if (!kind.sees(header, user)) return refuse(texts.otherShop)
  const unmet = keptRefusal(kind, body, header, ctx.data, user, audit)
  if (unmet) return refuse(unmet)
  const carts = linesOf(body.bill_carts)
  if (kind.carts && carts.length === 0) return refuse(texts.noLines)
  if (audit) {
    const over = kind.settles ? overWrittenOff(state.docs, user.tenant, carts as Line[]) : undefined
    if (over) return refuse(over)
    const short = booked(call, header, carts, 1)
    if (short) return short
  }
  const doc: Doc = existing ?? {
    id: state.nextId++,
    tenant: user.tenant,
    kind: kindKey(kind),
    code: takeCode(state, kind, user.tenant),
    audit: 'N',
    stop: 'N',
    status: 0,
    time: stamp(),
    header,
    carts: [],
    funds: [],
    gives: [],
  }
  doc.header = header
  doc.carts = carts
  if (kind.funds) doc.funds = linesOf(body.bill_funds)
  if (kind.gives) doc.gives = linesOf(body.bill_gives)
  if (!existing) state.docs.push(doc)
  keyed?.keep(doc)
  if (audit) {
    doc.audit = 'Y'
    if (kind.steps) doc.status = kind.steps.audited
    if (call.kind.moves?.length) doc.booked = true
    settle(call, doc, 1)
    settleItself(call, doc, 1)
  }
  docChanged(audit ? 'audited' : 'saved', doc, state.docs)
  return reopen(doc)
}

const turn: KindHandler = (call) =>
  withDoc(call, (doc) => {
    const locked = call.kind.locks?.(doc.header, call.user)
    if (locked) return refuse(locked)
    if (doc.audit !== 'Y') return refuse(texts.notAudited)
    if (doc.stop === 'Y' && !call.kind.turnsStopped) return refuse(texts.stopped)
    const atStep = call.kind.stepLocks
      ? call.kind.stepLocks(doc.status)
      : call.kind.steps && doc.status !== call.kind.steps.audited && texts.approved
    if (atStep) return refuse(atStep)
    const writtenOff = writeOffLock(call, doc)
    if (writtenOff) return refuse(writtenOff)
    const short = unbooked(call, doc)
    if (short) return short
    doc.audit = 'N'
    if (call.kind.turnsStopped) doc.stop = 'N'
    doc.status = 0
    settle(call, doc, -1)
    settleItself(call, doc, -1)
    return reopen(doc, 'bill_room' in call.kind.header ? { bill_room: num(doc.header.bill_room) } : {})
  })

const invalid: KindHandler = (call) =>
  withDoc(call, (doc) => {
    const locked = call.kind.locks?.(doc.header, call.user)
    if (locked) return refuse(locked)
    if (doc.audit !== 'Y') return refuse(texts.notAudited)
    const atStep = call.kind.stepLocks?.(doc.status)
    if (atStep) return refuse(atStep)
    const writtenOff = writeOffLock(call, doc)
    if (writtenOff) return refuse(writtenOff)
    const short = unbooked(call, doc)
    if (short) return short
    doc.audit = 'F'
    settle(call, doc, -1)
    settleItself(call, doc, -1)
    return reopen(doc)
  })

const approve: KindHandler = (call) =>
  withDoc(call, (doc) => {
    const steps = call.kind.steps
    if (!steps || doc.audit !== 'Y' || doc.stop === 'Y' || doc.status !== steps.audited) {
      return refuse(texts.notApprovable)
    }
    doc.status = steps.approved
    return reopen(doc)
  })

const stop: KindHandler = (call) =>
  withDoc(call, (doc) => {
    if (doc.audit !== 'Y') return refuse(texts.notAudited)
    if (doc.stop === 'Y') return refuse(texts.stopped)
    doc.stop = 'Y'
    return reopen(doc)
  })

const dels: KindHandler = (call) =>
  withDoc(call, (doc) => {
    const locked = call.kind.locks?.(doc.header, call.user)
    if (locked) return refuse(locked)
    if (doc.audit !== 'N') return refuse(texts.deleteAudited)
    call.state.docs.splice(call.state.docs.indexOf(doc), 1)
    docChanged('deleted', doc, call.state.docs)
    return ok()
  })

const escape = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

interface Shown {
  doc: Doc
  names: Record<string, string>
}

function shown(call: Call, doc: Doc): Shown {
  const names: Record<string, string> = {}
  for (const ref of call.kind.labels)
    names[ref] = nameOf(call.ctx.data, call.user, ref, doc.header[`bill_${ref}`])
  return { doc, names }
}

/** A printed line: goods, a settled document or an account (a kind without lines prints its accounts). */
const printedLines = (doc: Doc): Line[] => (doc.carts.length ? doc.carts : doc.funds) as Line[]
const lineName = (l: Line) => l.goods_name ?? l.bill_code ?? l.subject_name
const lineTotal = (l: Line) => l.goods_total ?? l.bill_cprice ?? l.subject_price

/**
 * The printable markup of the preview: every value escaped, then the company's own footer as its
 * template holds it, markup and all.
 */
export function previewOf(kind: DocKind, { doc, names }: Shown): string {
  const party = names[counterpartOf(kind)]
  const rows = printedLines(doc)
    .map(
      (l) =>
        `<tr><td>${escape(lineName(l))}</td><td>${escape(l.goods_number)}</td>` +
        `<td>${escape(l.goods_rate ?? l.goods_price)}</td><td>${escape(lineTotal(l))}</td></tr>`,
    )
    .join('')
  return (
    `<h3>${escape(kind.title)}</h3>` +
    `<p>单据编号：${escape(doc.code)}</p><p>单据日期：${escape(doc.header.bill_date)}</p>` +
    (party !== undefined ? `<p>往来单位：${escape(party)}</p>` : '') +
    `<table><tr><th>名称</th><th>数量</th><th>单价</th><th>金额</th></tr>${rows}</table>` +
    `<p>合计数量：${escape(doc.header.bill_number)}</p><p>合计金额：${escape(doc.header.bill_money)}</p>` +
    previewFooter
  )
}

/** The ticket text, line by line as a receipt printer prints it. */
export function ticketOf(kind: DocKind, { doc, names }: Shown): string {
  const party = names[counterpartOf(kind)]
  const lines = [
    kind.title,
    `单号：${doc.code}`,
    `日期：${String(doc.header.bill_date ?? '')}`,
    ...(party !== undefined ? [`单位：${party}`] : []),
    '--------------------------------',
    ...printedLines(doc).map(
      (l) => `${String(lineName(l) ?? '')} x${String(l.goods_number ?? 1)}  ${String(lineTotal(l) ?? '')}`,
    ),
    '--------------------------------',
    `合计：${String(doc.header.bill_number ?? '')}  ￥${String(doc.header.bill_money ?? '')}`,
  ]
  return `${lines.join('\n')}\n`
}

function printed(call: Call, render: (kind: DocKind, s: Shown) => string): Answer {
  return withDoc(call, (doc) =>
    doc.audit === 'Y' ? ok({ html: render(call.kind, shown(call, doc)) }) : refuse(texts.notAudited),
  )
}

function matches(call: Call, doc: Doc): boolean {
  const body = call.ctx.body
  const f = (name: string) => field(body, name).trim()
  const date = String(doc.header.bill_date ?? '')
  if (!inPeriod(body, date)) return false
  if (f('search_audit') && doc.audit !== f('search_audit')) return false
  if (f('search_stop') && doc.stop !== f('search_stop')) return false
  if (f('search_finish') && settled(doc) !== (f('search_finish') === 'Y')) return false
  for (const name of call.kind.filters) {
    const want = f(`search_${name}`)
    const value = name === 'status' ? doc.status : doc.header[`bill_${name}`]
    if (isId(want) && String(value ?? '') !== want) return false
  }
  if (call.kind.searched && !call.kind.searched(doc.header, doc.audit, f)) return false
  const keys = f('search_keys')
  const words = [doc.code, doc.header.bill_note, doc.header.bill_detail]
  if (keys && !words.some((t) => String(t ?? '').includes(keys))) return false
  return true
}

/** A list row: the header with names in place of the counterpart, warehouse and shop ids. */
function rowOf(call: Call, doc: Doc): Record<string, unknown> {
  const row: Record<string, unknown> = {
    ...call.kind.header,
    ...doc.header,
    bill_id: doc.id,
    bill_code: doc.code,
    bill_audit: doc.audit,
    bill_time: doc.time,
  }
  if (call.kind.stop) row.bill_stop = doc.stop
  if (call.kind.steps) row.bill_status = doc.status
  for (const ref of call.kind.rowNames ?? ['client', 'depot', 'shop']) {
    if (call.kind.labels.includes(ref))
      row[`bill_${ref}`] = nameOf(call.ctx.data, call.user, ref, doc.header[`bill_${ref}`])
  }
  // the accounts paid through, by name
  if (call.kind.funds)
    row.bill_funds = (doc.funds as Line[]).map((l) => String(l.subject_name ?? '')).join('，')
  Object.assign(row, call.kind.rowFigures?.(doc.carts as Line[]))
  return row
}

const listShow: KindHandler = (call) => {
  const key = kindKey(call.kind)
  const rows = call.state.docs
    .filter((d) => d.tenant === call.user.tenant && d.kind === key && seen(call, d) && matches(call, d))
    .sort((a, b) => b.id - a.id)
  return ok({ lists: paged(rows, call.ctx.body, PAGE_SIZES.bill).map((d) => rowOf(call, d)) })
}

/** Which actions a kind has. */
const ACTIONS: Record<string, { run: KindHandler; has: (k: DocKind) => boolean }> = {
  bill_adds: { run: adds, has: () => true },
  bill_save: { run: (c) => store(c, false), has: () => true },
  bill_audit: { run: (c) => store(c, true), has: () => true },
  bill_turn: { run: turn, has: () => true },
  bill_dels: { run: dels, has: () => true },
  list_show: { run: listShow, has: () => true },
  bill_invalid: { run: invalid, has: (k) => k.invalid === true },
  bill_approve: { run: approve, has: (k) => k.steps !== undefined },
  bill_stop: { run: stop, has: (k) => k.stop === true },
  bill_pview: { run: (c) => printed(c, previewOf), has: (k) => k.print === true || k.preview === true },
  bill_print: { run: (c) => printed(c, ticketOf), has: (k) => k.print === true },
}

function actionTable(): ActionTable {
  const table: ActionTable = {}
  for (const controller of new Set(docKinds.map((k) => k.controller))) {
    const kinds = docKinds.filter((k) => k.controller === controller)
    for (const [action, { run, has }] of Object.entries(ACTIONS)) {
      const serves = (k: DocKind) => has(k) && !k.omits?.includes(action)
      if (!kinds.some(serves)) continue
      table[`${controller}/${action}`] = perKind(controller, (call) =>
        serves(call.kind) ? run(call) : refuse(texts.noKind + `${controller}/${action}`),
      )
    }
  }
  return table
}

export const bills: HandlerModule = { actions: actionTable() }
