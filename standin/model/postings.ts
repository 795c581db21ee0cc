import type { StandinData } from '../data.ts'
import { reportFacts } from '../fixtures/bills.ts'
import { depotRows } from '../fixtures/choose.ts'
import { benchSubjects } from '../fixtures/finance-reports.ts'
import { SUBJECTS, type Amount, type Leg } from '../fixtures/posting-rules.ts'
import { fen, yuan } from './money.ts'
import { num } from './numbers.ts'
import { docsOf, kindsByKey, type Doc } from './docs.ts'
import { masterChart } from './masters.ts'

// What the audited documents post to the chart of account subjects, by their kind's posting rule.
// Postings are worked out from the documents on each request: an un-audit or a reversal takes a
// document's postings back with it.

/** The fixed accounts of the account picker and the subjects they keep their money in. */
const FUND_SUBJECTS: Readonly<Record<number, number>> = {
  1001: 11,
  1002: 1201,
  1003: 22,
  1004: 22,
}

/** Subjects an account line may name directly: cash, the banks and the counterpart's prepaid balances. */
const ACCOUNT_SUBJECTS = new Set([11, 12, 1201, 1202, 14, 22, 23])

/** The subject an account line or `bill_fund` keeps its money in; an unknown account is cash. */
function accountSubject(id: number): number {
  return FUND_SUBJECTS[id] ?? (ACCOUNT_SUBJECTS.has(id) ? id : SUBJECTS.cash)
}

export interface Posting {
  doc: Doc
  subject: number
  /** cents, to the debit (+) or the credit (−) */
  cents: number
  shop: number
  date: string
  /** the counterpart the document is with; 0 for none */
  client: number
}

type Line = Record<string, unknown>

const shopOfDepot = new Map(depotRows.map((d) => [d.id, d.shop]))

/** The shop a document belongs to: its own, else its warehouse's, else the head office. */
export function docShop(doc: Doc): number {
  const own = num(doc.header.bill_shop)
  if (own > 0) return own
  return shopOfDepot.get(num(doc.header.bill_depot)) ?? 1
}

export const docDate = (doc: Doc) => String(doc.header.bill_date ?? '')

/** What the goods lines add up to, as the sales and purchase reports sum them. */
function goodsCents(doc: Doc): number {
  const carts = doc.carts as Line[]
  if (carts.length === 0) return fen(doc.header.bill_money)
  return carts.reduce((s, l) => s + fen(l.goods_total), 0)
}

/** A document's figures in cents; a trade document's deal amount is its amount less its discount. */
export function docCents(doc: Doc, of: Exclude<Amount, 'rest'>): number {
  if (of === 'goods') return goodsCents(doc)
  if (of === 'vouch') return fen(doc.header.bill_vouch)
  if (of === 'nonce') return fen(doc.header.bill_nonce)
  return fen(doc.header.bill_money)
}

/** Each leg's subjects and cents, before the rule's direction. */
function legPostings(doc: Doc, l: Leg): [subject: number, cents: number][] {
  if (l.to === 'lines')
    return (doc.carts as Line[]).map((c) => [num(c.subject_id), fen(c.subject_price) * l.dr])
  if (l.to === 'card')
    return (doc.carts as Line[]).map((c) => [
      num(c.subject_id),
      (fen(c.subject_debit) - fen(c.subject_credit)) * l.dr,
    ])
  if (l.of === 'rest') throw new Error('the balancing leg is worked out from the others')
  if (l.to === 'paid') {
    const lines = (doc.funds as Line[]).filter((f) => fen(f.subject_price) !== 0)
    // the account lines say what was paid through which account, where the document has them
    if (lines.length > 0)
      return lines.map((f) => [accountSubject(num(f.subject_id)), fen(f.subject_price) * l.dr])
    return [[accountSubject(num(doc.header.bill_fund)), docCents(doc, l.of) * l.dr]]
  }
  return [[l.to, docCents(doc, l.of) * l.dr]]
}

/** A document's postings by its rule; none where its kind has no rule. */
function postingsOfDoc(doc: Doc): Posting[] {
  const rule = reportFacts(kindsByKey.get(doc.kind)).posting
  if (!rule) return []
  const sign = rule.back ? -1 : 1
  const at = { doc, shop: docShop(doc), date: docDate(doc), client: num(doc.header.bill_client) }
  const out: Posting[] = []
  let sum = 0
  for (const l of rule.legs) {
    const parts: [number, number][] =
      l.of === 'rest' && typeof l.to === 'number' ? [[l.to, -sum]] : legPostings(doc, l)
    for (const [subject, cents] of parts) {
      sum += cents
      if (cents !== 0) out.push({ ...at, subject, cents: cents * sign })
    }
  }
  return out
}

/** Every posting of the company's audited documents. */
export function postingsOf(data: StandinData, tenant: number): Posting[] {
  return docsOf(data, tenant)
    .filter((d) => d.audit === 'Y')
    .flatMap(postingsOfDoc)
}

/**
 * Each counterpart's balance on a subject, on the subject's own side, in cents. The one computation
 * behind every balance a counterpart is shown with: the pickers, the payment accounts and the reports.
 */
export function counterpartCents(
  chart: readonly ChartRow[],
  postings: Iterable<Posting>,
): (client: number, subject: number) => number {
  const sums = new Map<string, number>()
  for (const p of postings) {
    if (p.client === 0) continue
    const key = `${p.client}:${p.subject}`
    sums.set(key, (sums.get(key) ?? 0) + p.cents)
  }
  const sign = (subject: number) =>
    debitSide(chart, chart.find((r) => r.id === subject)?.root ?? subject) ? 1 : -1
  return (client, subject) => sign(subject) * (sums.get(`${client}:${subject}`) ?? 0)
}

/** The company's counterpart balances as its audited documents stand now. */
export const counterpartBalances = (data: StandinData, tenant: number) =>
  counterpartCents(chartOf(data, tenant), postingsOf(data, tenant))

/** The four balances a counterpart is shown with, by the name the lists and the reports give them. */
export const COUNTERPART_BALANCES = [
  ['sumbuy', SUBJECTS.payable],
  ['sumpay', SUBJECTS.prepaid],
  ['sumsell', SUBJECTS.receivable],
  ['sumcoll', SUBJECTS.advance],
] as const

/** What a counterpart owes and is owed, and has paid ahead to us and we to it, as the partner lists show it. */
export const balanceFigures = (balanceOf: (client: number, subject: number) => number, client: number) =>
  Object.fromEntries(
    COUNTERPART_BALANCES.map(([k, subject]) => [`client_${k}`, yuan(balanceOf(client, subject))]),
  )

// ---- the chart

export interface ChartRow {
  id: number
  code: string
  name: string
  parent: number
  /** depth in the tree, 1 for a top subject */
  layer: number
  /** the top subject it belongs to */
  root: number
}

/** The company's chart in tree order, with the bench's extra subjects where a size asks for them. */
export function chartOf(data: StandinData, tenant: number): ChartRow[] {
  const rows = [...masterChart(data, tenant), ...benchSubjects(tenant, data.sizes.subjectRows)]
  const byId = new Map(rows.map((r) => [r.id, r]))
  const placed = new Map<number, { layer: number; root: number }>()
  const place = (id: number, seen = 0): { layer: number; root: number } => {
    const known = placed.get(id)
    if (known) return known
    const r = byId.get(id)
    const up = r && r.parent !== 0 && byId.has(r.parent) && seen < 10 ? place(r.parent, seen + 1) : undefined
    const at = up ? { layer: up.layer + 1, root: up.root } : { layer: 1, root: id }
    placed.set(id, at)
    return at
  }
  const children = new Map<number, typeof rows>()
  const tops: typeof rows = []
  for (const r of rows) {
    if (r.parent !== 0 && byId.has(r.parent) && r.parent !== r.id) {
      children.set(r.parent, [...(children.get(r.parent) ?? []), r])
    } else tops.push(r)
  }
  const out: ChartRow[] = []
  const seen = new Set<number>()
  const walk = (r: (typeof rows)[number]) => {
    if (seen.has(r.id)) return
    seen.add(r.id)
    out.push({ id: r.id, code: r.code, name: r.name, parent: r.parent, ...place(r.id) })
    for (const c of children.get(r.id) ?? []) walk(c)
  }
  tops.forEach(walk)
  return out
}

/** Whether a subject's balance stands on the debit: assets and expenses, by the code of its top subject. */
export function debitSide(chart: readonly ChartRow[], root: number): boolean {
  if (root === SUBJECTS.expenses) return true
  if (root === SUBJECTS.income) return false
  return (chart.find((r) => r.id === root)?.code ?? '').startsWith('1')
}
