import type { StandinData, User } from '../data.ts'
import { companyOf, shopOf } from '../data.ts'
import {
  VIP_FNUMS,
  VIP_FNUMT,
  VIP_FULLS,
  VIP_FULLT,
  VIP_SELLS,
  VIP_SELLT,
} from '../fixtures/cashier-bills.ts'
import { emplees } from '../fixtures/choose.ts'
import { COMMISSION, HOURLY_STAFF, WHOLE_BATCH } from '../fixtures/staff-reports.ts'
import type { PerformanceKind } from '../fixtures/staff-reports.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { payrollMonths } from '../model/payroll.ts'
import { payrollTexts } from '../rules/payroll.ts'
import { wallClock } from '../calendar.ts'
import { recordsOf } from '../model/catalogue.ts'
import { docsOf, type Doc } from '../model/docs.ts'
import { fen, yuan } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { PAGE_SIZES, paged } from '../model/lists.ts'

// The staff reports `print/pay_<family>_<parent|childs>/list_show`. Performance is read from the
// audited member documents: stored-value top-ups and card sales credit their employee with the amount,
// member sales credit the seller with each product and service line and whoever performed a service
// line (the line's `goods_emplee`, else the seller) with its service work; returns and refunds count
// negative. Commission is worked out per document, employee and kind, in fen, so a detail adds up to
// its summary row and the pages to the totals.
// The overall summary reads what `print/rep_api/rep_pay_whole` computed, batch by batch, for a shop
// and period; its detail lists the documents themselves. The payroll reports read the payroll sheets.
// A store's user gets its own shop whatever it sends.

export const staffTexts = {
  badTable: '统计报表名称不正确！',
  noShop: '门店不存在！',
  badCursor: '统计进度已失效，请重新统计！',
  computed: (n: number) => `所选门店和期间已统计${n}名职员的业绩。`,
  notComputed: '所选门店和期间尚未统计，请先开始统计。',
  progress: (done: number, all: number) => `正在统计职员业绩：已完成${done}/${all}名职员……`,
  finished: (n: number) => `统计完成，共统计${n}名职员的业绩。`,
} as const

type Row = Record<string, unknown>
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

const KIND_SIGNS: Record<string, { sign: 1 | -1; reads: 'full' | 'fnum' | 'sell' }> = {
  [VIP_FULLS]: { sign: 1, reads: 'full' },
  [VIP_FULLT]: { sign: -1, reads: 'full' },
  [VIP_FNUMS]: { sign: 1, reads: 'fnum' },
  [VIP_FNUMT]: { sign: -1, reads: 'fnum' },
  [VIP_SELLS]: { sign: 1, reads: 'sell' },
  [VIP_SELLT]: { sign: -1, reads: 'sell' },
}

/** What one audited member document credits, one entry per employee and kind. */
function creditsOf(doc: Doc): Credit[] {
  const reading = KIND_SIGNS[doc.kind]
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

// ---- filters

/** An id filter: undefined keeps all ("", "0"); null matches nothing (not an id). */
function idFilter(body: Fields, name: string): number | null | undefined {
  const v = field(body, name).trim()
  if (v === '' || v === '0') return undefined
  return /^\d+$/.test(v) ? Number(v) : null
}

/** The store a store's user is held to, whatever the request names. */
const ownShop = (data: StandinData, user: User) => (shopOf(data, user).mode === 1 ? undefined : user.shop)

/** The shop a request asks for: undefined for all, null for none that exists. */
function shopAsked(data: StandinData, user: User, body: Fields): number | null | undefined {
  const own = ownShop(data, user)
  if (own !== undefined) return own
  const shop = idFilter(body, 'search_shop')
  if (shop === undefined || shop === null) return shop
  return data.shops.some((s) => s.tenant === user.tenant && s.id === shop) ? shop : null
}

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

interface Query {
  from: string
  to: string
  shop: number | null | undefined
  emplee: number | null | undefined
  branch: number | null | undefined
  ework: number | null | undefined
}

function queryOf(ctx: ActionContext): Query {
  const { data, user, body } = ctx
  return {
    from: field(body, 'search_bdate').trim(),
    to: field(body, 'search_edate').trim(),
    shop: shopAsked(data, user, body),
    emplee: idFilter(body, 'search_emplee'),
    branch: idFilter(body, 'search_branch'),
    ework: idFilter(body, 'search_ework'),
  }
}

const keeps = (want: number | null | undefined, value: number) =>
  want === undefined || (want !== null && want === value)

/** The credits of the kinds asked for that the query keeps, on the documents of its shop and period. */
function creditsIn(ctx: ActionContext, q: Query, kinds: readonly PerformanceKind[]): Credit[] {
  const people = peopleOf(ctx.data, ctx.user.tenant)
  const counted = kinds.filter((k) => !MEMBER_ONLY.has(k) || isMemberEdition(ctx.data, ctx.user))
  const out: Credit[] = []
  for (const doc of docsOf(ctx.data, ctx.user.tenant)) {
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

const FORMS: Record<string, string> = {
  [VIP_SELLS]: '顾客消费单',
  [VIP_SELLT]: '消费退货单',
  [VIP_FNUMS]: '次卡销售单',
  [VIP_FNUMT]: '次卡退卡单',
  [VIP_FULLS]: '顾客储值单',
  [VIP_FULLT]: '储值退款单',
}

function empleeHead(p: Person) {
  return { emplee_id: p.id, emplee_code: p.code, emplee_name: p.name }
}

/** One row per employee credited, in id order. */
function summaryRows(ctx: ActionContext, credits: Credit[]): Row[] {
  const people = peopleOf(ctx.data, ctx.user.tenant)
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
function detailRows(ctx: ActionContext, credits: Credit[]): Row[] {
  const people = peopleOf(ctx.data, ctx.user.tenant)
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
        bill_form: FORMS[doc.kind] ?? '',
        bill_shop: shopName(ctx.data, ctx.user.tenant, num(doc.header.bill_shop)),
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
const FAMILIES: Record<string, (type: string | undefined) => readonly PerformanceKind[]> = {
  pay_fnum: () => ['fnum'],
  pay_full: () => ['full'],
  pay_manual: () => ['manual'],
  pay_sell: (type) => (type === 'service' ? ['service'] : ['product']),
  pay_whole: () => ['full', 'fnum', 'service', 'manual', 'product'],
}

function staffAnswer(ctx: ActionContext, family: string, level: 'parent' | 'childs'): Answer {
  const credits = creditsIn(ctx, queryOf(ctx), FAMILIES[family]!(ctx.type))
  const rows = level === 'parent' ? summaryRows(ctx, credits) : detailRows(ctx, credits)
  return ok({
    lists: paged(rows, ctx.body, level === 'parent' ? PAGE_SIZES.staffSummary : PAGE_SIZES.staffDetail),
    total: totalOf(credits),
  })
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
const SCRIPTS: readonly string[] = ['repeat', 'endless', 'missing']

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

const wholeKey = (user: User, shop: number | undefined, q: Query) =>
  `${user.tenant}|${shop ?? 0}|${q.from}|${q.to}`

/**
 * Who a computation of a shop and period (a query without other filters) credits: the shop's
 * employees and hourly staff, and whoever its documents credit.
 */
function rosterOf(ctx: ActionContext, q: Query): number[] {
  const ids = new Set<number>()
  for (const p of peopleOf(ctx.data, ctx.user.tenant).values())
    if (q.shop === undefined || p.shop === q.shop) ids.add(p.id)
  for (const c of creditsIn(ctx, q, WHOLE_KINDS)) ids.add(c.emplee)
  ids.delete(0)
  return [...ids].sort((a, b) => a - b)
}

function figuresOf(ctx: ActionContext, q: Query, emplee: number): Figures {
  const figures = zeroFigures()
  for (const c of creditsIn(ctx, { ...q, emplee }, WHOLE_KINDS)) add(figures[c.kind], c)
  return figures
}

/** The shop and period of a computation request, or its refusal. */
function wholeQuery(ctx: ActionContext, code: number): { q: Query; key: string } | Answer {
  const q = { ...queryOf(ctx), emplee: undefined, branch: undefined, ework: undefined }
  if (q.shop === null) return refuse(staffTexts.noShop, code)
  return { q, key: wholeKey(ctx.user, q.shop, q) }
}

const isAnswer = (v: object): v is Answer => 'error_code' in v

function repDate(ctx: ActionContext): Answer {
  if (field(ctx.body, 'search_table') !== 'report_pay_whole_parent') return refuse(staffTexts.badTable)
  const asked = wholeQuery(ctx, 1)
  if (isAnswer(asked)) return asked
  const counts = wholeOf(ctx.data).computed.get(asked.key)?.size ?? 0
  return ok({ counts }, counts > 0 ? staffTexts.computed(counts) : staffTexts.notComputed)
}

// a code other than 0 and 1: the client reads 1 as a finished run
const BROKEN = 2

function repPayWhole(ctx: ActionContext): Answer {
  const asked = wholeQuery(ctx, BROKEN)
  if (isAnswer(asked)) return asked
  const { q, key } = asked
  const state = wholeOf(ctx.data)
  const sent = field(ctx.body, 'limit1').trim()
  if (!/^\d+$/.test(sent)) return refuse(staffTexts.badCursor, BROKEN)
  const limit1 = Number(sent)
  if (limit1 === 0) state.runs.set(key, { roster: rosterOf(ctx, q), records: new Map(), next: 0 })
  const run = state.runs.get(key)
  if (!run || (run.next !== limit1 && state.script === undefined)) return refuse(staffTexts.badCursor, BROKEN)
  for (const id of run.roster.slice(limit1, limit1 + WHOLE_BATCH)) run.records.set(id, figuresOf(ctx, q, id))
  const all = run.roster.length
  const done = Math.min(all, limit1 + WHOLE_BATCH)
  switch (state.script) {
    case 'repeat':
      return ok({ limit2: limit1 }, staffTexts.progress(done, all))
    case 'endless':
      return ok({ limit2: limit1 + WHOLE_BATCH }, staffTexts.progress(done, all))
    case 'missing':
      return ok({}, staffTexts.progress(done, all))
  }
  if (done < all) {
    run.next = done
    return ok({ limit2: done }, staffTexts.progress(done, all))
  }
  state.runs.delete(key)
  state.computed.set(key, run.records)
  return { error_code: 1, error_text: staffTexts.finished(all), result: { counts: run.records.size } }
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
function wholeParent(ctx: ActionContext): Answer {
  const asked = wholeQuery(ctx, 1)
  const records = isAnswer(asked) ? undefined : wholeOf(ctx.data).computed.get(asked.key)
  const member = isMemberEdition(ctx.data, ctx.user)
  const people = peopleOf(ctx.data, ctx.user.tenant)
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
  return ok({ lists: paged(rows, ctx.body, PAGE_SIZES.staffSummary), total: wholeFields(sum, member) })
}

// ---- payroll

function monthBounds(body: Fields, names: [string, string, string, string]): [string, string] | undefined {
  const now = wallClock()
  const year = String(now.getFullYear())
  const month = String(now.getMonth() + 1).padStart(2, '0')
  const [by, bm, ey, em] = names.map((n) => field(body, n).trim())
  const pair = (y: string | undefined, m: string | undefined) => {
    const yy = y || year
    const mm = m || month
    if (!/^\d{4}$/.test(yy) || !/^\d{1,2}$/.test(mm) || Number(mm) < 1 || Number(mm) > 12) return undefined
    return `${yy}-${mm.padStart(2, '0')}`
  }
  const from = pair(by, bm)
  const to = pair(ey, em)
  return from && to ? [from, to] : undefined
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

/** Every employee's sheet of every kept month, in the shop and of the employee asked for. */
function payRows(ctx: ActionContext): PayRow[] {
  const shop = shopAsked(ctx.data, ctx.user, ctx.body)
  const emplee = idFilter(ctx.body, 'search_emplee')
  return payrollMonths(ctx.data, ctx.user.tenant).flatMap((m) =>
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

/** Every row on page 1: the reports show one page. */
const firstPage = <T>(rows: T[], body: Fields) => (Math.floor(num(field(body, 'page'))) > 1 ? [] : rows)

/** The summary: one row per employee and shop over the months asked for. */
function payrollParent(ctx: ActionContext): Answer {
  const bounds = monthBounds(ctx.body, ['search_byears', 'search_bmonth', 'search_eyears', 'search_emonth'])
  if (!bounds) return refuse(payrollTexts.badMonth)
  const [from, to] = bounds
  const rows = payRows(ctx).filter((r) => r.when >= from && r.when <= to)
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
        shop_name: shopName(ctx.data, ctx.user.tenant, g.first.shop),
        pdata_month: months.length === 1 ? months[0] : `${months[0]}至${months.at(-1)}`,
        pdata_months: months.length,
        pitem_sum2: yuan(g.plus),
        pitem_sum3: yuan(g.net),
      }
    })
  return ok({ lists: firstPage(lists, ctx.body), total: payTotal(rows) })
}

/** The detail: each employee's sheet of each month of the year, with its items. */
function payrollChilds(ctx: ActionContext): Answer {
  const year = field(ctx.body, 'search_years').trim() || String(wallClock().getFullYear())
  if (!/^\d{4}$/.test(year)) return refuse(payrollTexts.badYear)
  const rows = payRows(ctx)
    .filter((r) => r.when.startsWith(`${year}-`))
    .sort((a, b) => a.when.localeCompare(b.when) || a.shop - b.shop || a.id - b.id)
  const lists = rows.map((r) => ({
    emplee_id: r.id,
    emplee_code: r.code,
    emplee_name: r.name,
    shop_name: shopName(ctx.data, ctx.user.tenant, r.shop),
    pdata_month: r.when,
    pdata_audit: r.audited ? 'Y' : 'N',
    pitem_sum2: yuan(r.plus),
    pitem_minus: yuan(r.minus),
    pitem_tax: yuan(r.tax),
    pitem_sum3: yuan(r.net),
    pitem_lists: r.lines.map((l) => ({ pitem_name: l.name, pitem_price: yuan(l.fen) })),
  }))
  return ok({ lists: firstPage(lists, ctx.body), total: payTotal(rows) })
}

// ---- the controllers

type StaffHandler = (ctx: ActionContext) => Answer

const families = ['pay_fnum', 'pay_full', 'pay_manual', 'pay_sell'] as const

/** The staff report controllers and what answers each. */
export const STAFF_REPORTS: Record<string, StaffHandler> = {
  ...Object.fromEntries(
    families.flatMap((f) => [
      [`${f}_parent`, (ctx: ActionContext) => staffAnswer(ctx, f, 'parent')],
      [`${f}_childs`, (ctx: ActionContext) => staffAnswer(ctx, f, 'childs')],
    ]),
  ),
  pay_whole_parent: wholeParent,
  pay_whole_childs: (ctx) => staffAnswer(ctx, 'pay_whole', 'childs'),
  pay_pdata_parent: payrollParent,
  pay_pdata_childs: payrollChilds,
}

const actions: ActionTable = {
  ...Object.fromEntries(Object.entries(STAFF_REPORTS).map(([name, run]) => [`print/${name}/list_show`, run])),
  'print/rep_api/rep_date': repDate,
  'print/rep_api/rep_pay_whole': repPayWhole,
}

/**
 * The test hook `whole_cursor` with `{ cursor }`: later batches repeat their cursor, run on without
 * end or leave it out ('': as computed).
 */
function scriptCursor(data: StandinData, body: unknown): unknown {
  const cursor = (body as { cursor?: unknown } | null)?.cursor
  if (cursor !== '' && !SCRIPTS.includes(String(cursor)))
    return { error: `cursor must be one of ${SCRIPTS.join(', ')} or ''` }
  wholeOf(data).script = cursor === '' ? undefined : (cursor as CursorScript)
  return { ok: true }
}

export const staffReports: HandlerModule = { actions, hooks: { whole_cursor: scriptCursor } }
