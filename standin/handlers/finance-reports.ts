import type { StandinData, User } from '../data.ts'
import { shopOf } from '../data.ts'
import { docKinds, kindKey } from '../fixtures/bills.ts'
import { partners } from '../fixtures/choose.ts'
import { assortOf, assortParent } from '../fixtures/finance-reports.ts'
import { reportNames } from '../fixtures/reports.ts'
import {
  POSTING_RULES,
  SUBJECTS,
  chartOf,
  COUNTERPART_BALANCES,
  counterpartCents,
  debitSide,
  docCents,
  docDate,
  docShop,
} from '../model/postings.ts'
import type { AssayFigure, ChartRow, Posting } from '../model/postings.ts'
import {
  closing,
  figuresOf,
  flowSubjects,
  flowTotal,
  moneyTotal,
  shopPostings,
  within,
  MONEY_TOPS,
  type Figures,
  type Flow,
} from '../model/report-funds.ts'
import { field, ok, refuse, askedFor } from '../protocol.ts'
import type { ActionContext, Answer, Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { monthEnd, monthStart, wallClock } from '../calendar.ts'
import { fen, yuan } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { docsOf, type Doc } from '../model/docs.ts'
import { PAGE_SIZES, paged, textHas } from '../model/lists.ts'

// The finance report controllers `print/<controller>/list_show`, all worked out from the postings of
// the audited documents: the counterparts' balances and documents, the account analysis and the
// settlement of documents, cash and bank, income and expenses, the two statements and the postings
// of one subject. A store's user gets its own shop's figures whatever it sends. Money is summed in
// cents, so the pages add up to the totals and a detail to its statement row.

export const financeTexts = {
  noType: '不支持的报表类型：',
  noShop: '门店不存在！',
  noClient: '往来单位不存在！',
  noSubject: '会计科目不存在！',
  noForm: '不支持的单据类型：',
  noLeach: '不支持的过滤条件：',
  opening: '期初余额',
  profit: '本期利润',
  assets: '资产总计',
  against: '负债和所有者权益总计',
} as const

/** The codes the computed lines of the statements show. */
const PROFIT_CODE = '4103'
const ASSETS_CODE = '9001'
const AGAINST_CODE = '9002'

type Row = Record<string, unknown>

const cash = (c: number) => yuan(Math.round(c))

/** An id filter: undefined keeps all ("", "0", absent); null is no id and matches nothing. */
function idFilter(body: Fields, name: string): number | null | undefined {
  const v = field(body, name).trim()
  if (v === '' || v === '0') return undefined
  return /^\d+$/.test(v) ? Number(v) : null
}

function periodOf(body: Fields): { from: string; to: string } {
  const now = wallClock()
  const from = field(body, 'search_bdate').trim()
  const to = field(body, 'search_edate').trim()
  return { from: from || monthStart(now), to: to || monthEnd(now) }
}

const pagedHere = <T>(rows: T[], body: Fields): T[] => paged(rows, body, PAGE_SIZES.finance)

/** Every row on page 1, none after it. */
const firstPage = <T>(rows: T[], body: Fields): T[] => (Math.floor(num(field(body, 'page'))) > 1 ? [] : rows)

/** The user's own shop where the user is a store's. */
const ownShop = (data: StandinData, user: User) => (shopOf(data, user).mode === 1 ? undefined : user.shop)

/** The shop a report covers: a store user's own, else the one asked for (undefined: all); a refusal for no shop. */
function shopScope(ctx: ActionContext, asked: boolean): number | undefined | Answer {
  const own = ownShop(ctx.data, ctx.user)
  if (own !== undefined || !asked) return own
  const want = idFilter(ctx.body, 'search_shop')
  if (want === undefined) return undefined
  const known = ctx.data.shops.some((s) => s.tenant === ctx.user.tenant && s.id === want)
  return want !== null && known ? want : refuse(financeTexts.noShop)
}

const isAnswer = (v: unknown): v is Answer => typeof v === 'object' && v !== null && 'error_code' in v

const kindTitles = new Map(docKinds.map((k) => [kindKey(k), k.title]))

/** Payments and advances open through their payment controller with the kinds a and b. */
const PAID_AS: Readonly<Record<string, readonly [name: string, type: 'a' | 'b']>> = {
  buy_cpay: ['buy_cpay', 'a'],
  buy_fpay: ['buy_cpay', 'b'],
  sell_cpay: ['sell_cpay', 'a'],
  sell_fpay: ['sell_cpay', 'b'],
}

function billOf(doc: Doc): Row {
  const paid = Object.hasOwn(PAID_AS, doc.kind) ? PAID_AS[doc.kind] : undefined
  const [name = '', type = ''] = doc.kind.split('?type=')
  return {
    bill_id: doc.id,
    bill_name: paid ? paid[0] : name,
    bill_type: paid ? paid[1] : type,
    bill_code: doc.code,
    bill_form: kindTitles.get(doc.kind) ?? '',
    bill_date: docDate(doc),
  }
}

const clientNamed = (id: number) => reportNames.client.find((c) => c.id === id)

/** The postings of the company a report covers: of the shop, and passing the document filters. */
const postingsIn = (ctx: ActionContext, shop: number | undefined, docTest?: (doc: Doc) => boolean) =>
  shopPostings(ctx.data, ctx.user.tenant, shop, docTest)

const subjectRow = (r: ChartRow, f: Figures | undefined): Row => ({
  subject_id: r.id,
  subject_code: r.code,
  subject_name: r.name,
  subject_layer: r.layer,
  subject_money1: cash(f?.period ?? 0),
  subject_money2: cash(closing(f)),
})

// ---- the statements

const line = (id: number, code: string, name: string, layer: number, period: number, close: number): Row => ({
  subject_id: id,
  subject_code: code,
  subject_name: name,
  subject_layer: layer,
  subject_money1: cash(period),
  subject_money2: cash(close),
})

/**
 * The operating statement lists the income and expense subjects, the balance sheet the others; both
 * end in the profit line (52). The balance sheet's computed lines are its two sides: the assets (5)
 * and what stands against them, the profit included (51).
 */
function statement(ctx: ActionContext, which: 1 | 2): Answer {
  const shop = shopScope(ctx, true)
  if (isAnswer(shop)) return shop
  const { from, to } = periodOf(ctx.body)
  const chart = chartOf(ctx.data, ctx.user.tenant)
  const figures = figuresOf(chart, postingsIn(ctx, shop), from, to)
  const income = figures.get(SUBJECTS.income)
  const expenses = figures.get(SUBJECTS.expenses)
  const gain = {
    period: (income?.period ?? 0) - (expenses?.period ?? 0),
    close: closing(income) - closing(expenses),
  }
  const profit = line(SUBJECTS.profit, PROFIT_CODE, financeTexts.profit, 3, gain.period, gain.close)
  const pl = (r: ChartRow) => r.root === SUBJECTS.income || r.root === SUBJECTS.expenses
  const rowsOf = (list: ChartRow[]) => list.map((r) => subjectRow(r, figures.get(r.id)))
  if (which === 1) {
    // the chart's own subject of the profit line's id gives way to that line
    const listed = chart.filter((r) => pl(r) && r.id !== SUBJECTS.profit && r.parent !== SUBJECTS.profit)
    return ok({ lists: firstPage([...rowsOf(listed), profit], ctx.body), total: {} })
  }
  const sheet = chart.filter((r) => !pl(r))
  const assets = sheet.filter((r) => debitSide(chart, r.root))
  const against = sheet.filter((r) => !debitSide(chart, r.root))
  const side = (list: ChartRow[]) =>
    list
      .filter((r) => r.layer === 1)
      .map((r) => figures.get(r.id))
      .reduce((s, f) => ({ period: s.period + (f?.period ?? 0), close: s.close + closing(f) }), {
        period: 0,
        close: 0,
      })
  const a = side(assets)
  const b = side(against)
  const rows = [
    ...rowsOf(assets),
    line(SUBJECTS.income, ASSETS_CODE, financeTexts.assets, 1, a.period, a.close),
    ...rowsOf(against),
    profit,
    line(
      SUBJECTS.revenue,
      AGAINST_CODE,
      financeTexts.against,
      1,
      b.period + gain.period,
      b.close + gain.close,
    ),
  ]
  return ok({ lists: firstPage(rows, ctx.body), total: {} })
}

// ---- cash and bank, income and expenses

function bank(ctx: ActionContext): Answer {
  const shop = shopScope(ctx, true)
  if (isAnswer(shop)) return shop
  const { from, to } = periodOf(ctx.body)
  const chart = chartOf(ctx.data, ctx.user.tenant)
  const figures = figuresOf(chart, postingsIn(ctx, shop), from, to)
  const rows = within(chart, MONEY_TOPS).map((r) => {
    const f = figures.get(r.id)
    return {
      subject_id: r.id,
      subject_code: r.code,
      subject_name: r.name,
      subject_layer: r.layer,
      subject_money1: cash(f?.debit ?? 0),
      subject_money2: cash(f?.credit ?? 0),
      subject_money3: cash(closing(f)),
    }
  })
  const sums = moneyTotal(figures)
  const total = { money1: cash(sums.debit), money2: cash(sums.credit), money3: cash(sums.close) }
  return ok({ lists: firstPage(rows, ctx.body), total })
}

const HEADER_FILTERS = [
  ['search_client', 'bill_client'],
  ['search_emplee', 'bill_emplee'],
  ['search_branch', 'bill_branch'],
] as const

/** Other income (the income subjects but sales) or expenses, narrowed to a client, employee, department. */
function flow(ctx: ActionContext, which: Flow): Answer {
  const shop = shopScope(ctx, true)
  if (isAnswer(shop)) return shop
  const { from, to } = periodOf(ctx.body)
  const ids = HEADER_FILTERS.map(([name, header]) => [idFilter(ctx.body, name), header] as const)
  const chart = chartOf(ctx.data, ctx.user.tenant)
  const passes = (doc: Doc) =>
    ids.every(([id, header]) => id === undefined || (id !== null && num(doc.header[header]) === id))
  const figures = figuresOf(chart, postingsIn(ctx, shop, passes), from, to)
  const listed = flowSubjects(chart, which)
  const rows = listed.map((r) => subjectRow(r, figures.get(r.id)))
  const sums = flowTotal(listed, figures, which)
  const total = { money1: cash(sums.period), money2: cash(sums.close) }
  return ok({ lists: pagedHere(rows, ctx.body), total })
}

// ---- the postings of one subject

function subjectDetail(ctx: ActionContext): Answer {
  const shop = shopScope(ctx, true)
  if (isAnswer(shop)) return shop
  const chart = chartOf(ctx.data, ctx.user.tenant)
  const id = idFilter(ctx.body, 'search_subject')
  const subject = chart.find((r) => r.id === id)
  if (!subject) return refuse(financeTexts.noSubject)
  const { from, to } = periodOf(ctx.body)
  const below = new Set(within(chart, [subject.id]).map((r) => r.id))
  const sign = debitSide(chart, subject.root) ? 1 : -1
  let opening = 0
  const byDoc = new Map<number, { doc: Doc; cents: number }>()
  for (const p of postingsIn(ctx, shop)) {
    if (!below.has(p.subject) || p.date > to) continue
    if (p.date < from) {
      opening += sign * p.cents
      continue
    }
    const at = byDoc.get(p.doc.id) ?? { doc: p.doc, cents: 0 }
    at.cents += sign * p.cents
    byDoc.set(p.doc.id, at)
  }
  const docs = [...byDoc.values()].sort(
    (a, b) => docDate(a.doc).localeCompare(docDate(b.doc)) || a.doc.id - b.doc.id,
  )
  const rows: Row[] = [
    {
      bill_id: 0,
      bill_name: '',
      bill_type: '',
      bill_code: '',
      bill_form: financeTexts.opening,
      bill_date: '',
      bill_money: cash(opening),
    },
    ...docs.map(({ doc, cents }) => ({ ...billOf(doc), bill_money: cash(cents) })),
  ]
  const moneys = docs.reduce((s, d) => s + d.cents, opening)
  return ok({ lists: pagedHere(rows, ctx.body), total: { moneys: cash(moneys) } })
}

// ---- counterparts

interface Side {
  kind: 'sell' | 'buy'
  due: number
  advance: number
}
const SIDES: Record<string, Side> = {
  s: { kind: 'sell', due: SUBJECTS.receivable, advance: SUBJECTS.advance },
  b: { kind: 'buy', due: SUBJECTS.payable, advance: SUBJECTS.prepaid },
}

/** The counterpart a report asks for: undefined for all, or a refusal for none known. */
function clientScope(body: Fields): number | undefined | Answer {
  const id = idFilter(body, 'search_client')
  if (id === undefined) return undefined
  return id !== null && clientNamed(id) ? id : refuse(financeTexts.noClient)
}

/** Normal-side cents of a counterpart's due and advance subjects, per posting. */
function sidePostings(ctx: ActionContext, side: Side, client: number | undefined) {
  const chart = chartOf(ctx.data, ctx.user.tenant)
  const rootOf = (id: number) => chart.find((r) => r.id === id)?.root ?? id
  const dueSign = debitSide(chart, rootOf(side.due)) ? 1 : -1
  const advSign = debitSide(chart, rootOf(side.advance)) ? 1 : -1
  const out: { p: Posting; due: number; advance: number }[] = []
  for (const p of postingsIn(ctx, ownShop(ctx.data, ctx.user))) {
    if (p.client === 0 || (client !== undefined && p.client !== client)) continue
    if (p.subject === side.due) out.push({ p, due: dueSign * p.cents, advance: 0 })
    else if (p.subject === side.advance) out.push({ p, due: 0, advance: advSign * p.cents })
  }
  return out
}

const LEACH_DUE: Record<string, (closingDue: number) => boolean> = {
  alls: () => true,
  due1: (c) => c !== 0,
  due0: (c) => c === 0,
}

function sideOf(ctx: ActionContext): Side | Answer {
  const side = ctx.type !== undefined && Object.hasOwn(SIDES, ctx.type) ? SIDES[ctx.type] : undefined
  return side ?? refuse(financeTexts.noType + askedFor(ctx.path, ctx.type))
}

function dueSummary(ctx: ActionContext): Answer {
  const side = sideOf(ctx)
  if (isAnswer(side)) return side
  const client = clientScope(ctx.body)
  if (isAnswer(client)) return client
  const leach = field(ctx.body, 'search_leach').trim() || 'alls'
  const keep = Object.hasOwn(LEACH_DUE, leach) ? LEACH_DUE[leach] : undefined
  if (!keep) return refuse(financeTexts.noLeach + leach)
  const { from, to } = periodOf(ctx.body)
  const sums = new Map<number, number[]>()
  for (const c of partners) if (c.kind === side.kind) sums.set(c.id, [0, 0, 0, 0])
  for (const { p, due, advance } of sidePostings(ctx, side, client)) {
    if (p.date > to) continue
    const s = sums.get(p.client) ?? [0, 0, 0, 0]
    const at = p.date < from ? 0 : 2
    s[at]! += advance
    s[at + 1]! += due
    sums.set(p.client, s)
  }
  const totals = [0, 0, 0, 0, 0, 0]
  const rows: Row[] = []
  for (const [id, [a0 = 0, d0 = 0, a1 = 0, d1 = 0]] of [...sums].sort((a, b) => a[0] - b[0])) {
    if (client !== undefined && id !== client) continue
    const six = [a0, d0, a1, d1, a0 + a1, d0 + d1]
    if (!keep(six[5]!)) continue
    six.forEach((v, i) => (totals[i]! += v))
    const named = clientNamed(id)
    rows.push({
      client_id: id,
      client_name: named?.name ?? '',
      client_code: named?.code ?? '',
      ...Object.fromEntries(six.map((v, i) => [`client_money${i + 1}`, cash(v)])),
    })
  }
  const total = Object.fromEntries(totals.map((v, i) => [`money${i + 1}`, cash(v)]))
  return ok({ lists: pagedHere(rows, ctx.body), total })
}

function dueDetail(ctx: ActionContext): Answer {
  const side = sideOf(ctx)
  if (isAnswer(side)) return side
  const client = clientScope(ctx.body)
  if (isAnswer(client)) return client
  const { from, to } = periodOf(ctx.body)
  let balance = 0
  const byDoc = new Map<number, { doc: Doc; due: number; advance: number }>()
  for (const { p, due, advance } of sidePostings(ctx, side, client)) {
    if (p.date > to) continue
    if (p.date < from) {
      balance += due
      continue
    }
    const at = byDoc.get(p.doc.id) ?? { doc: p.doc, due: 0, advance: 0 }
    at.due += due
    at.advance += advance
    byDoc.set(p.doc.id, at)
  }
  const rows: Row[] = [
    {
      bill_id: 0,
      bill_name: '',
      bill_type: '',
      bill_code: '',
      bill_form: financeTexts.opening,
      bill_date: '',
      bill_money1: '',
      bill_money2: '',
      bill_money3: cash(balance),
    },
  ]
  const docs = [...byDoc.values()].sort(
    (a, b) => docDate(a.doc).localeCompare(docDate(b.doc)) || a.doc.id - b.doc.id,
  )
  for (const d of docs) {
    balance += d.due
    rows.push({
      ...billOf(d.doc),
      bill_money1: cash(d.due),
      bill_money2: cash(d.advance),
      bill_money3: cash(balance),
    })
  }
  return ok({ lists: pagedHere(rows, ctx.body), total: {} })
}

// ---- the account analysis and the settlement query

const ASSAY_FIGURES: readonly AssayFigure[] = [
  'purchase',
  'expense',
  'assetBuy',
  'payment',
  'sale',
  'income',
  'assetSale',
  'collection',
]

/** A document's amount as the reports count it: goods documents by their lines, returns negative. */
function dealCents(doc: Doc): number {
  const rule = POSTING_RULES[doc.kind]
  const goods = doc.kind.startsWith('sell_come') || doc.kind.startsWith('buy_come')
  const cents = goods ? docCents(doc, 'goods') - docCents(doc, 'vouch') : docCents(doc, 'money')
  return rule?.back ? -cents : cents
}

/** The audited documents a report covers: of the shop and the period. */
function docsIn(ctx: ActionContext, from: string, to: string): Doc[] {
  const shop = ownShop(ctx.data, ctx.user)
  return docsOf(ctx.data, ctx.user.tenant).filter(
    (d) =>
      d.audit === 'Y' &&
      Object.hasOwn(POSTING_RULES, d.kind) &&
      (shop === undefined || docShop(d) === shop) &&
      docDate(d) >= from &&
      docDate(d) <= to,
  )
}

const LEACH_ASSAY: Record<string, (m: number[]) => boolean> = {
  '': () => true,
  all: (m) => m[3] !== 0 || m[7] !== 0,
  buy: (m) => m[3] !== 0,
  sell: (m) => m[7] !== 0,
  none: (m) => m.every((v) => v === 0),
}

function assay(ctx: ActionContext): Answer {
  const client = clientScope(ctx.body)
  if (isAnswer(client)) return client
  const assort = idFilter(ctx.body, 'search_assort')
  const leach = field(ctx.body, 'search_leach').trim()
  const keep = Object.hasOwn(LEACH_ASSAY, leach) ? LEACH_ASSAY[leach] : undefined
  if (!keep) return refuse(financeTexts.noLeach + leach)
  const { from, to } = periodOf(ctx.body)
  const figures = new Map<number, number[]>(partners.map((p) => [p.id, Array<number>(8).fill(0)]))
  for (const d of docsIn(ctx, from, to)) {
    const at = ASSAY_FIGURES.indexOf(POSTING_RULES[d.kind]?.assay ?? ('' as AssayFigure))
    const id = num(d.header.bill_client)
    if (at < 0 || id === 0) continue
    const m = figures.get(id) ?? Array<number>(8).fill(0)
    m[at]! += dealCents(d)
    figures.set(id, m)
  }
  const balanceOf = counterpartCents(
    chartOf(ctx.data, ctx.user.tenant),
    postingsIn(ctx, ownShop(ctx.data, ctx.user)).filter((p) => p.date <= to),
  )
  const held = (id: number) =>
    assort === undefined ||
    (assort !== null && (assortOf(id) === assort || assortParent[assortOf(id)] === assort))
  const totals = new Map<string, number>()
  const rows: Row[] = []
  for (const [id, m] of [...figures].sort((a, b) => a[0] - b[0])) {
    if ((client !== undefined && id !== client) || !held(id) || !keep(m)) continue
    const named: [string, number][] = [
      ...m.map((v, i): [string, number] => [`money${i + 1}`, v]),
      ...COUNTERPART_BALANCES.map(([key, subject]): [string, number] => [key, balanceOf(id, subject)]),
    ]
    for (const [k, v] of named) totals.set(k, (totals.get(k) ?? 0) + v)
    rows.push({
      client_id: id,
      client_name: clientNamed(id)?.name ?? '',
      ...Object.fromEntries(named.map(([k, v]) => [`client_${k}`, cash(v)])),
    })
  }
  const total = Object.fromEntries(
    [...ASSAY_FIGURES.map((_, i) => `money${i + 1}`), ...COUNTERPART_BALANCES.map(([k]) => k)].map((k) => [
      k,
      cash(totals.get(k) ?? 0),
    ]),
  )
  return ok({ lists: pagedHere(rows, ctx.body), total })
}

/** The kinds each document-kind code of the settlement query stands for. */
const SETTLE_FORMS: Readonly<Record<string, readonly string[]>> = {
  '': [
    'buy_come?type=s',
    'buy_come?type=t',
    'sell_come?type=s',
    'sell_come?type=t',
    'fund_send?type=a',
    'fund_come?type=a',
    'assets_buys',
    'assets_sale',
  ],
  'buy_come|': ['buy_come?type=s', 'buy_come?type=t'],
  'buy_come|s': ['buy_come?type=s'],
  'buy_come|t': ['buy_come?type=t'],
  'sell_come|': ['sell_come?type=s', 'sell_come?type=t'],
  'sell_come|s': ['sell_come?type=s'],
  'sell_come|t': ['sell_come?type=t'],
  'fund_all|': ['fund_send?type=a', 'fund_come?type=a'],
  'fund_send|a': ['fund_send?type=a'],
  'fund_come|a': ['fund_come?type=a'],
  'assets_all|': ['assets_buys', 'assets_sale'],
  'assets_buys|': ['assets_buys'],
  'assets_sale|': ['assets_sale'],
}

const LEACH_SETTLE: Record<string, (open: number) => boolean> = {
  '': () => true,
  Y: (open) => open === 0,
  N: (open) => open !== 0,
}

function settle(ctx: ActionContext): Answer {
  const form = field(ctx.body, 'search_form').trim()
  const kinds = Object.hasOwn(SETTLE_FORMS, form) ? SETTLE_FORMS[form] : undefined
  if (!kinds) return refuse(financeTexts.noForm + form)
  const leach = field(ctx.body, 'search_leach').trim()
  const keep = Object.hasOwn(LEACH_SETTLE, leach) ? LEACH_SETTLE[leach] : undefined
  if (!keep) return refuse(financeTexts.noLeach + leach)
  const client = clientScope(ctx.body)
  if (isAnswer(client)) return client
  const ids = HEADER_FILTERS.map(([name, header]) => [idFilter(ctx.body, name), header] as const)
  // the keyword is plain text, never a pattern
  const keys = field(ctx.body, 'search_keys')
  const has = (v: unknown) => textHas(v, keys)
  const { from, to } = periodOf(ctx.body)
  const sums = [0, 0, 0, 0]
  const rows: Row[] = []
  const docs = docsIn(ctx, from, to)
    .filter(
      (d) =>
        kinds.includes(d.kind) &&
        ids.every(([id, header]) => id === undefined || (id !== null && num(d.header[header]) === id)) &&
        (keys === '' || has(d.code) || has(d.header.bill_note) || has(d.header.bill_detail)),
    )
    .sort((a, b) => docDate(b).localeCompare(docDate(a)) || b.id - a.id)
  for (const d of docs) {
    const sign = POSTING_RULES[d.kind]?.back ? -1 : 1
    const deal = dealCents(d)
    // what was settled: by later payments where the document keeps it, else what was paid at once
    const done =
      sign * (d.header.bill_finish !== undefined ? fen(d.header.bill_finish) : docCents(d, 'nonce'))
    const open = deal - done
    if (!keep(open)) continue
    const four = [deal, done, open, sign * docCents(d, 'vouch')]
    four.forEach((v, i) => (sums[i]! += v))
    rows.push({
      ...billOf(d),
      bill_client: clientNamed(num(d.header.bill_client))?.name ?? '',
      ...Object.fromEntries(four.map((v, i) => [`bill_money${i + 1}`, cash(v)])),
    })
  }
  const total = Object.fromEntries(sums.map((v, i) => [`money${i + 1}`, cash(v)]))
  return ok({ lists: pagedHere(rows, ctx.body), total })
}

// ---- the controllers

type FinanceHandler = (ctx: ActionContext) => Answer

/** The finance report controllers and what computes each. */
export const FINANCE_REPORTS = {
  due_client_parent: dueSummary,
  due_client_childs: dueDetail,
  due_client_assay: assay,
  due_client_settle: settle,
  fund_bank_parent: bank,
  fund_come_parent: (ctx) => flow(ctx, 'income'),
  fund_send_parent: (ctx) => flow(ctx, 'expenses'),
  fund_subject_1: (ctx) => statement(ctx, 1),
  fund_subject_2: (ctx) => statement(ctx, 2),
  fund_subject_childs: subjectDetail,
} satisfies Record<string, FinanceHandler>

/** Controllers whose `type` picks the side; the others take none. */
const TYPED = new Set<string>(['due_client_parent', 'due_client_childs'])

const actions: ActionTable = Object.fromEntries(
  Object.entries(FINANCE_REPORTS).map(([name, run]: [string, FinanceHandler]) => [
    `print/${name}/list_show`,
    (ctx: ActionContext) => {
      if (!TYPED.has(name) && ctx.type) return refuse(`${financeTexts.noType}${ctx.path}?type=${ctx.type}`)
      return run(ctx)
    },
  ]),
)

export const financeReports: HandlerModule = { actions }
