import type { StandinData, User } from '../../data.ts'
import { companyOf } from '../../data.ts'
import { emplees } from '../../fixtures/choose.ts'
import { COMMISSION, HOURLY_STAFF, WHOLE_BATCH } from '../../fixtures/staff-reports.ts'
import type { PerformanceKind } from '../../fixtures/staff-reports.ts'
import { payrollMonths } from '../payroll.ts'
import { recordsOf } from '../catalogue.ts'
import { docsOf, kindsByKey, type Doc } from '../docs.ts'
import { fen, yuan } from '../money.ts'
import { num } from '../numbers.ts'
import type { Period } from '../lists.ts'

// The figures of the staff reports. Performance is read from the audited member documents:
// stored-value top-ups and card sales credit their employee with the amount, member sales credit the
// seller with each product and service line and whoever performed a service line (the line's
// `goods_emplee`, else the seller) with its service work; returns and refunds count negative.
// Commission is worked out per document, employee and kind, in fen, so a detail adds up to its summary
// row and the pages to the totals. The overall summary keeps what the computation worked out, batch
// by batch, for a shop and period. The payroll reports read the payroll sheets.

export type Row = Record<string, unknown>
/** The rows of a report and its totals. */
export interface Figured {
  rows: Row[]
  total: Row
}

/** Commission on an amount, rounded half away from zero so that a return takes off what its sale gave. */
const commission = (fen: number, kind: PerformanceKind) =>
  Math.sign(fen) * Math.round((Math.abs(fen) * COMMISSION[kind]) / 1000)

// ---- what the member documents credit

interface Credit {
  doc: Doc
  emplee: number
  kind: PerformanceKind
  fen: number
}

/** What one audited member document credits, one entry per employee and kind. */
function creditsOf(doc: Doc): Credit[] {
  const reading = kindsByKey.get(doc.kind)?.performance
  if (!reading || doc.audit !== 'Y') return []
  const seller = num(doc.header.bill_emplee)
  const out = new Map<string, Credit>()
  const credit = (emplee: number, kind: PerformanceKind, fen: number) => {
    const key = `${emplee}:${kind}`
    const c = out.get(key) ?? { doc, emplee, kind, fen: 0 }
    c.fen += reading.sign * fen
    out.set(key, c)
  }
  if (reading.reads === 'full') credit(seller, 'full', fen(doc.header.bill_money))
  else if (reading.reads === 'fnum')
    credit(seller, 'fnum', fen(doc.header.bill_vmoney ?? doc.header.bill_money))
  else
    for (const l of doc.carts as Row[]) {
      const total = fen(l.goods_total)
      const type = String(l.goods_type ?? 'product')
      if (type === 'product') credit(seller, 'product', total)
      if (type === 'service') credit(seller, 'service', total)
      if (type === 'service' || type === 'numcard') credit(num(l.goods_emplee) || seller, 'manual', total)
    }
  return [...out.values()]
}

/** The kinds that the company's edition counts: card sales and services are the member edition's. */
const MEMBER_ONLY: ReadonlySet<PerformanceKind> = new Set(['fnum', 'service', 'manual'])
const isMemberEdition = (data: StandinData, user: User) => companyOf(data, user).version === 'vip'

interface Person {
  id: number
  code: string
  name: string
  shop: number
  branch: number
  ework: number
}

/** Everyone the reports may name: the employee records, the hourly staff, the seeded list as a fallback. */
function peopleOf(data: StandinData, tenant: number): Map<number, Person> {
  const out = new Map<number, Person>()
  for (const e of emplees) out.set(e.id, { ...e })
  for (const h of HOURLY_STAFF)
    if (h.tenant === tenant)
      out.set(h.id, { id: h.id, code: h.code, name: h.name, shop: h.shop, branch: 0, ework: 0 })
  for (const r of recordsOf(data, tenant, 'base_emplee')) {
    const id = num(r.emplee_id)
    out.set(id, {
      id,
      code: r.emplee_code ?? '',
      name: r.emplee_name ?? '',
      shop: num(r.emplee_shop),
      branch: num(r.emplee_branch),
      ework: num(r.emplee_ework),
    })
  }
  return out
}

const personOf = (people: Map<number, Person>, id: number): Person =>
  people.get(id) ?? { id, code: '', name: '', shop: 0, branch: 0, ework: 0 }

/** An id a filter asks for: undefined keeps all, null matches nothing. */
export type IdAsked = number | null | undefined

/** What a staff report asks for: the period (an end not given is open), the shop and the people. */
export interface StaffAsked extends Period {
  shop: IdAsked
  emplee: IdAsked
  branch: IdAsked
  ework: IdAsked
}

const keeps = (want: IdAsked, value: number) => want === undefined || (want !== null && want === value)

/** The credits of the kinds asked for that the query keeps, on the documents of its shop and period. */
function creditsIn(
  data: StandinData,
  user: User,
  q: StaffAsked,
  kinds: readonly PerformanceKind[],
): Credit[] {
  const people = peopleOf(data, user.tenant)
  const counted = kinds.filter((k) => !MEMBER_ONLY.has(k) || isMemberEdition(data, user))
  const out: Credit[] = []
  for (const doc of docsOf(data, user.tenant)) {
    const date = String(doc.header.bill_date ?? '')
    if ((q.from && date < q.from) || (q.to && date > q.to)) continue
    if (!keeps(q.shop, num(doc.header.bill_shop))) continue
    for (const c of creditsOf(doc)) {
      const p = personOf(people, c.emplee)
      if (
        counted.includes(c.kind) &&
        keeps(q.emplee, c.emplee) &&
        keeps(q.branch, p.branch) &&
        keeps(q.ework, p.ework)
      )
        out.push(c)
    }
  }
  return out
}

// ---- rows

interface Sum {
  eprice: number
  ebonus: number
}

const add = (s: Sum, c: Credit) => {
  s.eprice += c.fen
  s.ebonus += commission(c.fen, c.kind)
  return s
}

const shopName = (data: StandinData, tenant: number, id: number) =>
  data.shops.find((s) => s.tenant === tenant && s.id === id)?.name ?? ''

function empleeHead(p: Person) {
  return { emplee_id: p.id, emplee_code: p.code, emplee_name: p.name }
}

/** One row per employee credited, in id order. */
function summaryRows(data: StandinData, user: User, credits: Credit[]): Row[] {
  const people = peopleOf(data, user.tenant)
  const sums = new Map<number, Sum>()
  for (const c of credits) sums.set(c.emplee, add(sums.get(c.emplee) ?? { eprice: 0, ebonus: 0 }, c))
  return [...sums.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, s]) => ({
      ...empleeHead(personOf(people, id)),
      emplee_eprice: yuan(s.eprice),
      emplee_ebonus: yuan(s.ebonus),
    }))
}

/** One row per document and employee credited, newest first. */
function detailRows(data: StandinData, user: User, credits: Credit[]): Row[] {
  const people = peopleOf(data, user.tenant)
  const groups = new Map<string, { doc: Doc; emplee: number; sum: Sum }>()
  for (const c of credits) {
    const key = `${c.doc.id}:${c.emplee}`
    const g = groups.get(key) ?? { doc: c.doc, emplee: c.emplee, sum: { eprice: 0, ebonus: 0 } }
    add(g.sum, c)
    groups.set(key, g)
  }
  return [...groups.values()]
    .sort(
      (a, b) =>
        String(b.doc.header.bill_date).localeCompare(String(a.doc.header.bill_date)) ||
        b.doc.id - a.doc.id ||
        a.emplee - b.emplee,
    )
    .map(({ doc, emplee, sum }) => {
      const [name = '', type = ''] = doc.kind.split('?type=')
      const p = personOf(people, emplee)
      return {
        bill_id: doc.id,
        bill_name: name,
        bill_type: type,
        bill_code: doc.code,
        bill_date: String(doc.header.bill_date ?? ''),
        bill_form: kindsByKey.get(doc.kind)?.title ?? '',
        bill_shop: shopName(data, user.tenant, num(doc.header.bill_shop)),
        bill_emplee: p.name,
        emplee_id: p.id,
        bill_money: yuan(fen(doc.header.bill_money)),
        bill_eprice: yuan(sum.eprice),
        bill_ebonus: yuan(sum.ebonus),
      }
    })
}

const totalOf = (credits: Credit[]) => {
  const s = credits.reduce(add, { eprice: 0, ebonus: 0 })
  return { eprice: yuan(s.eprice), ebonus: yuan(s.ebonus) }
}

/** The kinds each staff report counts; the sales report's `type` picks one, anything else is products. */
export type StaffFamily = 'pay_fnum' | 'pay_full' | 'pay_manual' | 'pay_sell' | 'pay_whole'

const FAMILIES: Record<StaffFamily, (type: string | undefined) => readonly PerformanceKind[]> = {
  pay_fnum: () => ['fnum'],
  pay_full: () => ['full'],
  pay_manual: () => ['manual'],
  pay_sell: (type) => (type === 'service' ? ['service'] : ['product']),
  pay_whole: () => ['full', 'fnum', 'service', 'manual', 'product'],
}

/** A staff report's rows, one per employee (parent) or per document and employee, and its totals. */
export function staffFigures(
  data: StandinData,
  user: User,
  q: StaffAsked,
  family: StaffFamily,
  type: string | undefined,
  level: 'parent' | 'childs',
): Figured {
  const credits = creditsIn(data, user, q, FAMILIES[family](type))
  const rows = level === 'parent' ? summaryRows(data, user, credits) : detailRows(data, user, credits)
  return { rows, total: totalOf(credits) }
}
// ---- the overall computation

const WHOLE_KINDS: readonly PerformanceKind[] = ['full', 'fnum', 'service', 'manual', 'product']
type Figures = Record<PerformanceKind, Sum>

const zeroFigures = (): Figures =>
  Object.fromEntries(WHOLE_KINDS.map((k) => [k, { eprice: 0, ebonus: 0 }])) as Figures

interface Run {
  roster: number[]
  records: Map<number, Figures>
  next: number
}

/** How the batches answer: as computed, or as a test scripts a faulty server's cursor. */
export type CursorScript = 'repeat' | 'endless' | 'missing'
export const SCRIPTS: readonly string[] = ['repeat', 'endless', 'missing']

interface WholeState {
  computed: Map<string, Map<number, Figures>>
  runs: Map<string, Run>
  script?: CursorScript
}

// One store per run of the stand-in: a reset starts with nothing computed.
const wholeStates = new WeakMap<StandinData, WholeState>()

function wholeOf(data: StandinData): WholeState {
  let s = wholeStates.get(data)
  if (!s) wholeStates.set(data, (s = { computed: new Map(), runs: new Map() }))
  return s
}

export const wholeKey = (user: User, shop: number | undefined, q: Period) =>
  `${user.tenant}|${shop ?? 0}|${q.from}|${q.to}`

/**
 * Who a computation of a shop and period (a query without other filters) credits: the shop's
 * employees and hourly staff, and whoever its documents credit.
 */
function rosterOf(data: StandinData, user: User, q: StaffAsked): number[] {
  const ids = new Set<number>()
  for (const p of peopleOf(data, user.tenant).values())
    if (q.shop === undefined || p.shop === q.shop) ids.add(p.id)
  for (const c of creditsIn(data, user, q, WHOLE_KINDS)) ids.add(c.emplee)
  ids.delete(0)
  return [...ids].sort((a, b) => a - b)
}

function figuresOf(data: StandinData, user: User, q: StaffAsked, emplee: number): Figures {
  const figures = zeroFigures()
  for (const c of creditsIn(data, user, { ...q, emplee }, WHOLE_KINDS)) add(figures[c.kind], c)
  return figures
}

/** How many employees the computation of a shop and period has worked out (0: none yet). */
export const computedCount = (data: StandinData, key: string) => wholeOf(data).computed.get(key)?.size ?? 0

/** Where a batch left the run: how many of how many it has done, under which script. */
export interface Batch {
  done: number
  all: number
  counts: number
  script?: CursorScript
}

/**
 * Works out the batch from `limit1` of the computation of a shop and period, a cursor of 0 starting a
 * run afresh; undefined where the cursor is not where the run stands. A finished run is kept as computed.
 */
export function wholeBatch(
  data: StandinData,
  user: User,
  q: StaffAsked,
  key: string,
  limit1: number,
): Batch | undefined {
  const state = wholeOf(data)
  if (limit1 === 0) state.runs.set(key, { roster: rosterOf(data, user, q), records: new Map(), next: 0 })
  const run = state.runs.get(key)
  if (!run || (run.next !== limit1 && state.script === undefined)) return undefined
  for (const id of run.roster.slice(limit1, limit1 + WHOLE_BATCH))
    run.records.set(id, figuresOf(data, user, q, id))
  const all = run.roster.length
  const done = Math.min(all, limit1 + WHOLE_BATCH)
  if (state.script !== undefined) return { done, all, counts: run.records.size, script: state.script }
  if (done < all) run.next = done
  else {
    state.runs.delete(key)
    state.computed.set(key, run.records)
  }
  return { done, all, counts: run.records.size }
}

/** Sets how later batches answer (undefined: as computed). */
export function scriptWhole(data: StandinData, cursor: CursorScript | undefined): void {
  wholeOf(data).script = cursor
}

function wholeFields(figures: Figures, member: boolean): Record<string, string> {
  const out: Record<string, string> = {}
  const all: Sum = { eprice: 0, ebonus: 0 }
  for (const k of WHOLE_KINDS) {
    const shown = member || !MEMBER_ONLY.has(k)
    out[`${k}_eprice`] = shown ? yuan(figures[k].eprice) : ''
    out[`${k}_ebonus`] = shown ? yuan(figures[k].ebonus) : ''
    if (shown) {
      all.eprice += figures[k].eprice
      all.ebonus += figures[k].ebonus
    }
  }
  out.totals_eprice = yuan(all.eprice)
  out.totals_ebonus = yuan(all.ebonus)
  return out
}

/** The computed records of the shop and period asked for, the employees with any figure listed. */
export function wholeRows(data: StandinData, user: User, key: string | undefined): Figured {
  const records = key === undefined ? undefined : wholeOf(data).computed.get(key)
  const member = isMemberEdition(data, user)
  const people = peopleOf(data, user.tenant)
  const sum = zeroFigures()
  const rows: Row[] = []
  for (const [id, figures] of [...(records ?? new Map<number, Figures>()).entries()].sort(
    ([a], [b]) => a - b,
  )) {
    for (const k of WHOLE_KINDS) {
      sum[k].eprice += figures[k].eprice
      sum[k].ebonus += figures[k].ebonus
    }
    if (WHOLE_KINDS.every((k) => figures[k].eprice === 0 && figures[k].ebonus === 0)) continue
    rows.push({ ...empleeHead(personOf(people, id)), ...wholeFields(figures, member) })
  }
  return { rows, total: wholeFields(sum, member) }
}

interface PayRow {
  shop: number
  when: string
  id: number
  code: string
  name: string
  plus: number
  net: number
  minus: number
  tax: number
  audited: boolean
  lines: { name: string; fen: number }[]
}

/** The shop and the employee a payroll report asks for. */
export interface PayAsked {
  shop: IdAsked
  emplee: IdAsked
}

/** Every employee's sheet of every kept month, in the shop and of the employee asked for. */
function payRows(data: StandinData, user: User, { shop, emplee }: PayAsked): PayRow[] {
  return payrollMonths(data, user.tenant).flatMap((m) =>
    !keeps(shop, m.shop)
      ? []
      : m.staff
          .filter((s) => s.lines.length > 0 && keeps(emplee, s.person.id))
          .map((s) => ({
            shop: m.shop,
            when: `${m.year}-${m.month}`,
            id: s.person.id,
            code: s.person.code,
            name: s.person.name,
            plus: s.plus,
            net: s.net,
            minus: s.minus,
            tax: s.tax,
            audited: m.audited,
            lines: s.lines.map((l) => ({ name: l.name, fen: l.fen })),
          })),
  )
}

const payTotal = (rows: PayRow[]) => ({
  sum2: yuan(rows.reduce((s, r) => s + r.plus, 0)),
  sum3: yuan(rows.reduce((s, r) => s + r.net, 0)),
})

/** The summary: one row per employee and shop over the months asked for. */
export function payrollSummary(data: StandinData, user: User, asked: PayAsked, [from, to]: [string, string]) {
  const rows = payRows(data, user, asked).filter((r) => r.when >= from && r.when <= to)
  const grouped = new Map<string, { first: PayRow; months: Set<string>; plus: number; net: number }>()
  for (const r of rows) {
    const key = `${r.shop}:${r.id}`
    const g = grouped.get(key) ?? { first: r, months: new Set<string>(), plus: 0, net: 0 }
    g.months.add(r.when)
    g.plus += r.plus
    g.net += r.net
    grouped.set(key, g)
  }
  const lists = [...grouped.values()]
    .sort((a, b) => a.first.shop - b.first.shop || a.first.id - b.first.id)
    .map((g) => {
      const months = [...g.months].sort()
      return {
        emplee_id: g.first.id,
        emplee_code: g.first.code,
        emplee_name: g.first.name,
        shop_name: shopName(data, user.tenant, g.first.shop),
        pdata_month: months.length === 1 ? months[0] : `${months[0]}至${months.at(-1)}`,
        pdata_months: months.length,
        pitem_sum2: yuan(g.plus),
        pitem_sum3: yuan(g.net),
      }
    })
  return { rows: lists, total: payTotal(rows) }
}

/** The detail: each employee's sheet of each month of the year, with its items. */
export function payrollDetail(data: StandinData, user: User, asked: PayAsked, year: string) {
  const rows = payRows(data, user, asked)
    .filter((r) => r.when.startsWith(`${year}-`))
    .sort((a, b) => a.when.localeCompare(b.when) || a.shop - b.shop || a.id - b.id)
  const lists = rows.map((r) => ({
    emplee_id: r.id,
    emplee_code: r.code,
    emplee_name: r.name,
    shop_name: shopName(data, user.tenant, r.shop),
    pdata_month: r.when,
    pdata_audit: r.audited ? 'Y' : 'N',
    pitem_sum2: yuan(r.plus),
    pitem_minus: yuan(r.minus),
    pitem_tax: yuan(r.tax),
    pitem_sum3: yuan(r.net),
    pitem_lists: r.lines.map((l) => ({ pitem_name: l.name, pitem_price: yuan(l.fen) })),
  }))
  return { rows: lists, total: payTotal(rows) }
}
