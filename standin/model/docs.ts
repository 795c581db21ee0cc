import type { StandinData, User } from '../data.ts'
import { docKinds, kindKey, purchaseSeeds, seedDocs, type DocKind } from '../fixtures/bills.ts'
import { cashierSeeds } from '../fixtures/cashier-bills.ts'
import { memberReportSeeds } from '../fixtures/member-reports.ts'
import { financeSeeds } from '../fixtures/finance-reports.ts'
import { fundSeeds } from '../fixtures/fund-bills.ts'
import { memberQuerySeeds } from '../fixtures/member-queries.ts'
import { promotionSeeds } from '../fixtures/promotion-bills.ts'
import { openSeeds, type OpenBill } from '../fixtures/lines.ts'
import { reportSeeds } from '../fixtures/reports.ts'
import { salesSeeds } from '../fixtures/sales-bills.ts'
import { stockSeeds } from '../fixtures/stock-bills.ts'
import { stockReportSeeds } from '../fixtures/stock-reports.ts'
import { supplySeeds } from '../fixtures/supply-bills.ts'
import { franchiseSeeds } from '../fixtures/franchise-bills.ts'
import { chainSeeds } from '../fixtures/chain-reports.ts'
import { payrollSeeds } from '../fixtures/payroll-bills.ts'
import { staffReportSeeds } from '../fixtures/staff-reports.ts'
import type { ActionContext } from '../protocol.ts'
import { stamp, today, wallClock } from '../calendar.ts'
import { fen, yuan } from './money.ts'
import { num } from './numbers.ts'
import { keyHolder, keyTexts, requestDigest, requestKeys, sentKey, type KeptRequest } from './keys.ts'

// The documents of every kind, one store per run of the stand-in: their numbers and the request keys
// they were stored under. A change of a document reaches what its kind's rule follows.

export type Audit = 'N' | 'Y' | 'F'

export interface Doc {
  id: number
  tenant: number
  /** the kind's key: `controller` or `controller?type=x` */
  kind: string
  code: string
  audit: Audit
  stop: 'Y' | 'N'
  status: number
  /** when it was first saved */
  time: string
  header: Record<string, unknown>
  /** lines and account lines as they were sent */
  carts: unknown[]
  funds: unknown[]
  gives: unknown[]
  /** its audit here booked the stock its kind moves: what an un-audit or reversal takes back */
  booked?: true
  /** what its audit here counted as settled of what was paid on it: what an un-audit takes back */
  paid?: number
}

export interface DocsState {
  docs: Doc[]
  nextId: number
  /** the last number given per tenant and code prefix */
  numbers: Map<string, number>
}

/** The refusals of a document action, whichever handler answers it. */
export const docTexts = {
  noKind: '不支持的单据类型：',
  missing: '单据不存在或已被删除！',
  notDraft: '单据已审核，不能修改！',
  noLines: '单据明细不能为空！',
  notAudited: '单据尚未审核！',
  deleteAudited: '已审核的单据不能删除！',
  stopped: '单据已终止，不能操作！',
  approved: '单据已审批，不能反审！',
  notApprovable: '单据当前状态不能审批！',
  noSource: '来源单据不存在或尚未审核！',
  settled: '来源单据已结清，无需核销！',
  notReady: '来源单据当前状态不能执行该操作！',
  otherShop: '只能操作本门店的单据！',
  writtenOff: (code: string) => `单据已被 ${code} 核销，请先取消该单据的审核！`,
} as const

export const kindsByKey = new Map(docKinds.map((k) => [kindKey(k), k]))

// Documents belong to one run of the stand-in: a reset makes new data and so a fresh set.
const states = new WeakMap<StandinData, DocsState>()

export function docState(data: StandinData): DocsState {
  let state = states.get(data)
  if (!state) {
    state = { docs: [], nextId: 1, numbers: new Map() }
    for (const seed of [
      ...seedDocs,
      ...reportSeeds(data.sizes.reportDocs),
      ...purchaseSeeds(data.sizes.receiptLines),
      ...fundSeeds,
      ...salesSeeds,
      ...openSeeds,
      ...cashierSeeds(data.sizes.arrearBills),
      ...staffReportSeeds(),
      ...memberReportSeeds(data.sizes),
      ...memberQuerySeeds,
      ...promotionSeeds(data.goods, { lines: data.sizes.promotionLines, gifts: data.sizes.promotionGifts }),
      ...supplySeeds(data.goods, { lines: data.sizes.distLines, requestLines: data.sizes.requestLines }),
      ...franchiseSeeds(data.sizes.franchiseLines),
      ...payrollSeeds,
      ...stockReportSeeds(data.goods),
      ...financeSeeds(wallClock(), data.sizes.subjectRows),
      ...stockSeeds(data.goods),
      ...chainSeeds(data.goods, { goods: data.sizes.chainGoods, requestGoods: data.sizes.joinRequestGoods }),
    ]) {
      state.docs.push({
        id: state.nextId++,
        tenant: seed.tenant,
        kind: seed.kind,
        code: seed.code,
        audit: seed.audit,
        stop: seed.stop ?? 'N',
        status: seed.status ?? 0,
        time: seed.time,
        header: { ...seed.header },
        carts: structuredClone(seed.carts ?? []),
        funds: structuredClone(seed.funds ?? []),
        gives: structuredClone(seed.gives ?? []),
      })
      const key = `${seed.tenant}:${kindsByKey.get(seed.kind)?.prefix ?? seed.kind}`
      state.numbers.set(key, (state.numbers.get(key) ?? 0) + 1)
    }
    linkWriteOffs(state.docs)
    settleOnAccount(state.docs)
    linkFronts(state.docs)
    states.set(data, state)
  }
  return state
}

type Line = Record<string, unknown>

/** The kind of the document a write-off line names. */
export const settledKey = (l: Line) => `${String(l.bill_cname ?? '')}?type=${String(l.bill_ctype ?? '')}`

/** Whether the write-off line names the document: by its kind, id and number. */
export const writesOff = (l: Line, d: Doc) =>
  d.kind === settledKey(l) && d.id === num(l.bill_cid) && d.code === String(l.bill_code ?? '')

/** The audited document that writes off part of this one, if any: the write-off is undone first. */
export function writtenOffBy(docs: readonly Doc[], doc: Doc): Doc | undefined {
  return docs.find(
    (d) =>
      d.tenant === doc.tenant &&
      d.audit === 'Y' &&
      kindsByKey.get(d.kind)?.settles === true &&
      (d.carts as Line[]).some((l) => writesOff(l, doc)),
  )
}

/** Seeded write-off lines name their document by its code; they get its id. */
function linkWriteOffs(docs: Doc[]): void {
  for (const doc of docs) {
    for (const l of doc.carts as Line[]) {
      if (l.bill_cid !== 0 || typeof l.bill_code !== 'string') continue
      const target = docs.find(
        (d) => d.tenant === doc.tenant && d.kind === settledKey(l) && d.code === l.bill_code,
      )
      if (target) l.bill_cid = target.id
    }
  }
}

/**
 * A seeded receipt or payment that names no document writes off its counterpart's open documents,
 * the newest up to its date first, as far as they go and for no more than they hold: what a
 * counterpart owes stays what is open on its documents.
 */
function settleOnAccount(docs: Doc[]): void {
  for (const doc of docs) {
    const kind = kindsByKey.get(doc.kind)
    const from = kind?.proposals?.bill_come?.from
    if (!kind?.settles || !from || doc.audit !== 'Y' || doc.carts.length > 0) continue
    const partner = `bill_${counterpartOf(kind)}`
    const date = String(doc.header.bill_date ?? '')
    const open = docs
      .filter(
        (d) =>
          d.tenant === doc.tenant &&
          from.includes(d.kind) &&
          d.audit === 'Y' &&
          openSign(d) === 1 &&
          String(d.header.bill_date ?? '') <= date &&
          String(d.header[partner]) === String(doc.header[partner]) &&
          fen(openAmount(d)) > 0,
      )
      .sort((a, b) => String(b.header.bill_date).localeCompare(String(a.header.bill_date)) || b.id - a.id)
    let left = fen(doc.header.bill_money)
    const lines: Line[] = []
    for (const d of open) {
      if (left <= 0) break
      const take = Math.min(left, fen(openAmount(d)))
      const [cname = '', ctype = ''] = d.kind.split('?type=')
      lines.push({
        bill_cname: cname,
        bill_ctype: ctype,
        bill_cid: d.id,
        bill_code: d.code,
        bill_date: String(d.header.bill_date ?? ''),
        bill_vmoney: yuan(fen(d.header.bill_vmoney)),
        bill_finish: yuan(fen(d.header.bill_finish)),
        bill_nmoney: yuan(fen(openAmount(d))),
        bill_cprice: yuan(take),
      })
      d.header.bill_finish = (fen(d.header.bill_finish) + take) / 100
      left -= take
    }
    const written = fen(doc.header.bill_money) - left
    doc.carts = lines
    Object.assign(doc.header, {
      bill_money: written / 100,
      bill_vouch: 0,
      bill_vmoney: written / 100,
      bill_xmoney: written / 100,
      bill_fmoney: 0,
      bill_marr: String(written / 100),
    })
    for (const f of doc.funds as Line[]) f.subject_price = written / 100
    // a receipt with nothing to write off is left a draft
    if (written === 0) doc.audit = 'N'
  }
}

/** Seeded documents name their source in `bill_front` by its number; they get its id. */
function linkFronts(docs: Doc[]): void {
  for (const doc of docs) {
    for (const [name, of] of Object.entries(kindsByKey.get(doc.kind)?.links ?? {})) {
      const named = doc.header[name]
      if (typeof named === 'string' && /\D/.test(named))
        doc.header[name] =
          docs.find((d) => d.tenant === doc.tenant && d.kind === of && d.code === named)?.id ?? 0
    }
    const front = kindsByKey.get(doc.kind)?.front
    const code = doc.header.bill_front
    if (!front || typeof code !== 'string' || !/\D/.test(code)) continue
    doc.header.bill_front =
      docs.find((d) => d.tenant === doc.tenant && d.kind === front && d.code === code)?.id ?? 0
  }
}

export type DocEvent = 'saved' | 'audited' | 'deleted'

/** The documents of one tenant, for tests and other handlers that read them. */
export function docsOf(data: StandinData, tenant: number): Doc[] {
  return docState(data).docs.filter((d) => d.tenant === tenant)
}

/** Removes one document that another module made up (and now takes back). */
export function dropDoc(data: StandinData, doc: Doc): void {
  const docs = docState(data).docs
  if (docs.includes(doc)) docs.splice(docs.indexOf(doc), 1)
}

/** Removes every document of the company: what a rebuild of its data leaves. */
export function clearDocs(data: StandinData, tenant: number): void {
  const state = docState(data)
  state.docs = state.docs.filter((d) => d.tenant !== tenant)
}

/** The newest first by the time of the first save; documents saved in one second, the later one first. */
export const newestFirst = (a: Doc, b: Doc) => b.time.localeCompare(a.time) || b.id - a.id

const stemOf = (kind: DocKind) => `${kind.prefix}${today().replaceAll('-', '')}`

/** The highest number after `stem` among the company's codes: seeded codes of a day run past the count. */
function highestAfter(state: DocsState, tenant: number, stem: string): number {
  let n = 0
  for (const d of state.docs) {
    if (d.tenant !== tenant || !d.code.startsWith(stem)) continue
    const rest = d.code.slice(stem.length)
    if (/^\d+$/.test(rest)) n = Math.max(n, Number(rest))
  }
  return n
}

/** The next code of a kind today: past what its prefix has numbered and past every code the company has. */
export function proposeCode(state: DocsState, kind: DocKind, tenant: number): string {
  const stem = stemOf(kind)
  const n =
    Math.max(state.numbers.get(`${tenant}:${kind.prefix}`) ?? 0, highestAfter(state, tenant, stem)) + 1
  return `${stem}${String(n).padStart(4, '0')}`
}

export function takeCode(state: DocsState, kind: DocKind, tenant: number): string {
  const code = proposeCode(state, kind, tenant)
  state.numbers.set(`${tenant}:${kind.prefix}`, Number(code.slice(stemOf(kind).length)))
  return code
}

/** A new number of a kind, taken now: a document numbered before it is saved (the cashier's). */
export function numberFor(data: StandinData, tenant: number, kind: string): string {
  const k = kindsByKey.get(kind)
  if (!k) throw new Error(`no document kind ${kind}`)
  return takeCode(docState(data), k, tenant)
}

/** Keeps a new document that another module made up, under the next id; its kind's rule is not run. */
export function storeDoc(
  data: StandinData,
  made: Pick<Doc, 'tenant' | 'kind' | 'code' | 'header' | 'carts'>,
  audit: 'Y' | 'N' = 'Y',
): Doc {
  const state = docState(data)
  const doc: Doc = {
    ...made,
    id: state.nextId++,
    audit,
    stop: 'N',
    status: 0,
    time: stamp(),
    funds: [],
    gives: [],
  }
  state.docs.push(doc)
  return doc
}

export const counterpartOf = (kind: DocKind | undefined) => kind?.counterpart ?? 'client'

export const openAmount = (doc: Doc) => num(doc.header.bill_vmoney) - num(doc.header.bill_finish)

/** Whether what the document is worth is all settled: written off, or paid on it. */
export const settled = (doc: Doc) => openAmount(doc) === 0

/** How a document's own amounts stand in what its counterpart owes: a return lowers it. */
export const openSign = (doc: Doc): 1 | -1 => (kindsByKey.get(doc.kind)?.returned ? -1 : 1)

/** The audited documents of a tenant that wait to be settled, as the write-off editor lists them: signed. */
export function openDocs(data: StandinData, tenant: number): OpenBill[] {
  const sides = new Map(docKinds.flatMap((k) => (k.open ? [[kindKey(k), k.open] as const] : [])))
  return docState(data)
    .docs.filter((d) => d.tenant === tenant && sides.has(d.kind) && d.audit === 'Y' && !settled(d))
    .flatMap((d) => {
      const [cname = '', ctype = ''] = d.kind.split('?type=')
      const side = sides.get(d.kind)
      if (!side) return []
      return {
        side,
        client: num(d.header[`bill_${counterpartOf(kindsByKey.get(d.kind))}`]),
        cname,
        ctype,
        id: d.id,
        code: d.code,
        date: String(d.header.bill_date ?? ''),
        vmoney: yuan(openSign(d) * fen(num(d.header.bill_vmoney))),
        finish: yuan(openSign(d) * fen(num(d.header.bill_finish))),
      }
    })
}

/**
 * The request key of a new document's save or audit: `first` is the document the same user stored
 * under it by the same request before (a save, an audit or a check of that one body alike) (its answer was lost) while `held` still holds it, to be
 * answered again; `refused` the text where that user sent another request under it; `keep` files the
 * document now stored under it. One table for every handler that stores documents, per user and kind,
 * and for the keys of actions too (`model/keys.ts`); an empty or overlong key is none.
 */
export function requestKeyed<D extends object>(
  ctx: Pick<ActionContext, 'data' | 'body' | 'query'> & { user: User },
  kind: string,
  held: readonly D[],
): { first: D | undefined; refused: string | undefined; keep: (doc: D) => void } {
  const sent = sentKey(ctx.body)
  const holder = keyHolder(ctx.user)
  const key = `${kind}:new:${sent}`
  const keys = requestKeys(ctx.data)
  const request = requestDigest(ctx.query, ctx.body)
  const done = sent ? (keys.get(holder, key) as KeptRequest<D> | undefined) : undefined
  // a key whose document is gone (deleted) is a new request again
  const standing = done && held.includes(done.value) ? done : undefined
  return {
    first: standing?.request === request ? standing.value : undefined,
    refused: standing && standing.request !== request ? keyTexts.reused : undefined,
    keep: (doc) => void (sent && keys.set(holder, key, { request, value: doc }, 0)),
  }
}
