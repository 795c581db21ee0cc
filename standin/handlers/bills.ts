/*
 * Builds the action table for every document kind and runs a document through its states. A
 * request goes through perKind, which finds the kind and bundles it with the shared document list
 * into a Call, and then to one KindHandler. A draft has audit N; auditing makes it Y and settles
 * it, turning it back makes it N again, and invalidating makes it F, both with the settlement
 * reversed. Each handler does all its refusing before it changes a document, because nothing is
 * rolled back.
 */
import { docKinds, kindKey, type DocKind, type Proposal, type SourceParam } from '../fixtures/bills.ts'
import { field, ok, refuse, askedFor } from '../protocol.ts'
import type { ActionContext, Answer, Fields, Handler } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { stamp } from '../calendar.ts'
import { docRefusal, keptRefusal } from '../rules/doc-checks.ts'
import { overWrittenOff } from '../rules/funds.ts'
import { paged, PAGE_SIZES } from '../model/lists.ts'
import { docChanged, ruledKind } from '../rules/kinds.ts'
import {
  booked,
  propose,
  settle,
  settleItself,
  turnRefusal,
  unbooked,
  writeOffLock,
  type BillScope,
} from '../rules/bills.ts'
import {
  freshDoc,
  isId,
  linesOf,
  loaded,
  matches,
  previewOf,
  rowOf,
  shown,
  ticketOf,
  type Shown,
} from '../model/bill-views.ts'
import { num } from '../model/numbers.ts'
import { namedLines } from '../model/line-goods.ts'
import { docState, docTexts as texts, requestKeyed, takeCode, type Doc } from '../model/docs.ts'

// The generic document handlers: one table of kinds (controller and type letter) serves the load,
// save, audit, un-audit, reversal, approval, stop, delete, preview, ticket and list of every kind.
// What a kind proposes, books and settles is rules/bills.ts; what a document shows, model/bill-views.ts.

type Line = Record<string, unknown>

interface Call extends BillScope {
  ctx: ActionContext
}

type KindHandler = (call: Call) => Answer

/**
 * Finds a document by id only within the user's company, the kind of the call and what the user
 * may see. Anything else gives undefined, so a hidden document is answered just like one that does
 * not exist.
 */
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
    // With type letter t the key is the controller name followed by ?type=t; without a letter it
    // is the controller name alone.
    const kind = ruledKind(ctx.type ? `${controller}?type=${ctx.type}` : controller)
    if (!kind) return refuse(texts.noKind + askedFor(ctx.path, ctx.type))
    return run({ ctx, data: ctx.data, kind, state: docState(ctx.data), user: ctx.user })
  }
}

/** Runs `change` on the document named by `bill_id`, or refuses. */
function withDoc(call: Call, change: (doc: Doc) => Answer): Answer {
  const doc = docIn(call, field(call.ctx.body, 'bill_id'))
  return doc ? change(doc) : refuse(texts.missing)
}

const reopen = (doc: Doc, more: Record<string, unknown> = {}) => ok({ bill_id: doc.id, ...more })

/**
 * Opens the editor in one of three ways: a bill_id loads that document, a bill_copy starts a new
 * one from it, and with neither a new one is filled from the proposals. The new document is not
 * added to state.docs here; that happens on save.
 */
const adds: KindHandler = (call) => {
  const { ctx, kind, state, user } = call
  const id = field(ctx.body, 'bill_id')
  const copy = field(ctx.body, 'bill_copy')
  if (isId(id)) return withDoc(call, (doc) => ok(loaded(ctx.data, user, kind, doc)))
  const source = isId(copy) ? docIn(call, copy) : undefined
  if (isId(copy) && !source) return refuse(texts.missing)
  const fresh = freshDoc(state, kind, user, source)
  if (!source) {
    // Several parameters may carry an id. Each proposal is laid over the one before, so on a clash
    // the later header field wins, and the lines are those of the last proposal.
    for (const [param, proposal] of Object.entries(kind.proposals ?? {}) as [SourceParam, Proposal][]) {
      const from = field(ctx.body, param)
      if (!isId(from)) continue
      const made = propose(call, proposal, from)
      if (typeof made === 'string') return refuse(made)
      Object.assign(fresh.header, made.header)
      fresh.carts = made.carts
    }
  }
  return ok(loaded(ctx.data, user, kind, fresh))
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
  // Asked only for a new document, and before the content checks, so that a repeated request gets
  // its first answer even if the same content would be refused by now.
  const keyed = existing ? undefined : requestKeyed(ctx, kindKey(kind), state.docs)
  if (keyed?.first) return reopen(keyed.first)
  if (keyed?.refused) return refuse(keyed.refused)
  // Only a draft can be saved or audited; both Y and F are refused.
  if (existing && existing.audit !== 'N') return refuse(texts.notDraft)
  const unsound = docRefusal(kind, body, ctx.data, user, audit)
  if (unsound) return refuse(unsound)
  // Works on a copy, so a refusal further down leaves the stored header as it was. A new document
  // starts from the defaults of its kind.
  const header: Record<string, unknown> = { ...(existing?.header ?? kind.header) }
  // Only names present in the kind's header are taken over. Other fields in the request are
  // ignored, and a value that is not a string keeps the previous one.
  for (const name of Object.keys(kind.header)) {
    const value = body[name]
    // the number and the settled amount are the server's own
    if (typeof value === 'string' && name !== 'bill_code' && name !== 'bill_finish') header[name] = value
  }
  // The conflicts check runs only when the kind has no refuses check or that check finds nothing.
  const refused = kind.refuses?.(body, user) ?? kind.conflicts?.(body, ctx.data, user)
  if (refused) return refuse(refused)
  // a document the user would not see afterwards is another shop's, or one only the head office keeps
  if (!kind.sees(header, user)) return refuse(texts.otherShop)
  const unmet = keptRefusal(kind, body, header, ctx.data, user, audit)
  if (unmet) return refuse(unmet)
  const carts = linesOf(body.bill_carts)
  if (kind.carts && carts.length === 0) return refuse(texts.noLines)
  // These two checks apply to an audit alone; a draft may be saved without them.
  if (audit) {
    const over = kind.settles ? overWrittenOff(state.docs, user.tenant, carts as Line[]) : undefined
    if (over) return refuse(over)
    // The last point at which a save can be refused. Its answer is returned as it stands.
    const short = booked(call, header, carts, 1)
    if (short) return short
  }
  // The right side is evaluated for a new document only, and after the last refusal, so a refused
  // one uses up neither an id nor a number.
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
  // An existing document is changed in place, so the entry in state.docs is the same object and
  // only a new one has to be pushed.
  doc.header = header
  doc.carts = namedLines(ctx.data, user, carts)
  if (kind.funds) doc.funds = linesOf(body.bill_funds)
  if (kind.gives) doc.gives = linesOf(body.bill_gives)
  if (!existing) state.docs.push(doc)
  // Ties the stored document to its request key, which is what lets a repeat of the request find
  // it.
  keyed?.keep(doc)
  if (audit) {
    doc.audit = 'Y'
    if (kind.steps) doc.status = kind.steps.audited
    if (call.kind.moves?.length) doc.booked = true
    // The sign 1 applies the settlement; turn and invalid call the same two functions with -1 to
    // take it back.
    settle(call, doc, 1)
    settleItself(call, doc, 1)
  }
  docChanged(audit ? 'audited' : 'saved', doc, state.docs)
  return reopen(doc)
}

/**
 * Takes an audited document back to a draft that can be edited, audited again or deleted. The
 * checks run from the kind's rules to the document's state to what depends on it.
 */
const turn: KindHandler = (call) =>
  withDoc(call, (doc) => {
    const reversalOnly = turnRefusal(call.data, call.user, call.kind.invalid)
    if (reversalOnly) return refuse(reversalOnly)
    const locked = call.kind.locks?.(doc.header, call.user)
    if (locked) return refuse(locked)
    if (doc.audit !== 'Y') return refuse(texts.notAudited)
    if (doc.stop === 'Y' && !call.kind.turnsStopped) return refuse(texts.stopped)
    // A kind with stepLocks decides by itself which steps block. Otherwise a kind with steps can
    // be turned only while its status is still the audited one, so an approved document is
    // refused; a kind without steps is not held here.
    const atStep = call.kind.stepLocks
      ? call.kind.stepLocks(doc.status)
      : call.kind.steps && doc.status !== call.kind.steps.audited && texts.approved
    if (atStep) return refuse(atStep)
    const writtenOff = writeOffLock(call, doc)
    if (writtenOff) return refuse(writtenOff)
    // Comes after the other refusals and before the first change, so a refusal here leaves the
    // document audited.
    const short = unbooked(call, doc)
    if (short) return short
    doc.audit = 'N'
    // For kinds that may be turned while stopped, the stop is lifted too; otherwise the new draft
    // would still be marked as stopped.
    if (call.kind.turnsStopped) doc.stop = 'N'
    doc.status = 0
    settle(call, doc, -1)
    settleItself(call, doc, -1)
    // The room is sent back only for kinds whose header has that field.
    return reopen(doc, 'bill_room' in call.kind.header ? { bill_room: num(doc.header.bill_room) } : {})
  })

/**
 * Cancels an audited document but keeps it in the list, unlike a deletion.
 */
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
    // F is an end state: the handlers here ask for N or Y before they change anything, so none of
    // them takes the document out of it.
    doc.audit = 'F'
    settle(call, doc, -1)
    settleItself(call, doc, -1)
    return reopen(doc)
  })

const approve: KindHandler = (call) =>
  withDoc(call, (doc) => {
    const steps = call.kind.steps
    // Approval needs an audited document that is not stopped and stands exactly at the audited
    // step.
    if (!steps || doc.audit !== 'Y' || doc.stop === 'Y' || doc.status !== steps.audited) {
      return refuse(texts.notApprovable)
    }
    doc.status = steps.approved
    return reopen(doc)
  })

/**
 * Marks an audited document as stopped and leaves its audit state and settlement alone. A second
 * stop is refused.
 */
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
    // Only a draft can be deleted. An audited one must be turned back first, which reverses its
    // settlement; deleted directly, it would leave those effects behind.
    if (doc.audit !== 'N') return refuse(texts.deleteAudited)
    call.state.docs.splice(call.state.docs.indexOf(doc), 1)
    docChanged('deleted', doc, call.state.docs)
    return ok()
  })

/**
 * Shared by preview and ticket, which differ only in the render function passed in. Drafts and
 * invalidated documents are both refused.
 */
function printed(call: Call, render: (kind: DocKind, s: Shown) => string): Answer {
  return withDoc(call, (doc) =>
    doc.audit === 'Y'
      ? ok({ html: render(call.kind, shown(call.data, call.user, call.kind, doc)) })
      : refuse(texts.notAudited),
  )
}

const listShow: KindHandler = (call) => {
  const key = kindKey(call.kind)
  // The filter makes a new array, so sorting does not reorder the stored documents. Highest id
  // first: 3, 8, 5 becomes 8, 5, 3, and this happens before the page is cut.
  const rows = call.state.docs
    .filter(
      (d) =>
        d.tenant === call.user.tenant &&
        d.kind === key &&
        seen(call, d) &&
        matches(call.kind, call.ctx.body, d),
    )
    .sort((a, b) => b.id - a.id)
  return ok({
    lists: paged(rows, call.ctx.body, PAGE_SIZES.bill).map((d) => rowOf(call.data, call.user, call.kind, d)),
  })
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
  // Several kinds can share a controller, so the Set keeps its entries from being built more than
  // once.
  for (const controller of new Set(docKinds.map((k) => k.controller))) {
    const kinds = docKinds.filter((k) => k.controller === controller)
    for (const [action, { run, has }] of Object.entries(ACTIONS)) {
      // A kind has an action when the table above grants it and the kind does not list it under
      // omits.
      const serves = (k: DocKind) => has(k) && !k.omits?.includes(action)
      if (!kinds.some(serves)) continue
      // The path is registered if at least one kind of the controller serves the action, so the
      // kind of the actual request is checked again here. If only one of two kinds can be stopped,
      // the other gets a refusal on the same path.
      table[`${controller}/${action}`] = perKind(controller, (call) =>
        serves(call.kind) ? run(call) : refuse(texts.noKind + `${controller}/${action}`),
      )
    }
  }
  return table
}

/**
 * The table is built once, when the module loads, so a controller added to docKinds later would
 * get no paths.
 */
export const bills: HandlerModule = { actions: actionTable() }
