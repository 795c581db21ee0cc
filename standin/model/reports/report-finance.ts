import type { StandinData } from '../../data.ts'
import { docKinds, kindKey, reportFacts, type SettleForm } from '../../fixtures/bills.ts'
import { partners } from '../../fixtures/choose.ts'
import { assortOf, assortParent } from '../../fixtures/finance-reports.ts'
import { reportNames } from '../../fixtures/reports.ts'
import { SUBJECTS, type AssayFigure } from '../../fixtures/posting-rules.ts'
import {
  chartOf,
  COUNTERPART_BALANCES,
  counterpartCents,
  debitSide,
  docCents,
  docDate,
  docShop,
} from '../postings.ts'
import type { ChartRow, Posting } from '../postings.ts'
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
} from './report-funds.ts'
import { fen, yuan } from '../money.ts'
import { num } from '../numbers.ts'
import { docsOf, kindsByKey, type Doc } from '../docs.ts'
import { textHas, type Period } from '../lists.ts'

// The figures of the finance reports, all worked out from the postings of the audited documents: the
// counterparts' balances and documents, the account analysis and the settlement of documents, cash
// and bank, income and expenses, the two statements and the postings of one subject. Money is summed
// in cents, so the pages add up to the totals and a detail to its statement row.

const financeWords = {
  opening: '期初余额',
  profit: '本期利润',
  assets: '资产总计',
  against: '负债和所有者权益总计',
} as const

/** The codes the computed lines of the statements show. */
const PROFIT_CODE = '4103'
const ASSETS_CODE = '9001'
const AGAINST_CODE = '9002'

export type Row = Record<string, unknown>

/** What a report covers: the company, and its one shop or (undefined) all of them. */
export interface Scope {
  data: StandinData
  tenant: number
  shop: number | undefined
}

/** The rows of a report and, where it has them, its totals. */
export interface Figured {
  rows: Row[]
  total: Record<string, string>
}

/** An id asked for: undefined keeps all, null is no id and matches nothing. */
export type IdAsked = number | null | undefined

const cash = (c: number) => yuan(Math.round(c))

function billOf(doc: Doc): Row {
  const kind = kindsByKey.get(doc.kind)
  const [name = '', type = ''] = doc.kind.split('?type=')
  const opens = reportFacts(kind).opensAs ?? { controller: name, type }
  return {
    bill_id: doc.id,
    bill_name: opens.controller,
    bill_type: opens.type,
    bill_code: doc.code,
    bill_form: kind?.title ?? '',
    bill_date: docDate(doc),
  }
}

export const clientNamed = (id: number) => reportNames.client.find((c) => c.id === id)

/** A detail's first row: what stood before the period, under no document. */
const openingRow = (money: Row): Row => ({
  bill_id: 0,
  bill_name: '',
  bill_type: '',
  bill_code: '',
  bill_form: financeWords.opening,
  bill_date: '',
  ...money,
})

const postingsIn = (s: Scope, docTest?: (doc: Doc) => boolean) =>
  shopPostings(s.data, s.tenant, s.shop, docTest)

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
export function statementRows(s: Scope, { from, to }: Period, which: 1 | 2): Row[] {
  const chart = chartOf(s.data, s.tenant)
  const figures = figuresOf(chart, postingsIn(s), from, to)
  const income = figures.get(SUBJECTS.income)
  const expenses = figures.get(SUBJECTS.expenses)
  const gain = {
    period: (income?.period ?? 0) - (expenses?.period ?? 0),
    close: closing(income) - closing(expenses),
  }
  const profit = line(SUBJECTS.profit, PROFIT_CODE, financeWords.profit, 3, gain.period, gain.close)
  const pl = (r: ChartRow) => r.root === SUBJECTS.income || r.root === SUBJECTS.expenses
  const rowsOf = (list: ChartRow[]) => list.map((r) => subjectRow(r, figures.get(r.id)))
  if (which === 1) {
    // the chart's own subject of the profit line's id gives way to that line
    const listed = chart.filter((r) => pl(r) && r.id !== SUBJECTS.profit && r.parent !== SUBJECTS.profit)
    return [...rowsOf(listed), profit]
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
  return [
    ...rowsOf(assets),
    line(SUBJECTS.income, ASSETS_CODE, financeWords.assets, 1, a.period, a.close),
    ...rowsOf(against),
    profit,
    line(
      SUBJECTS.revenue,
      AGAINST_CODE,
      financeWords.against,
      1,
      b.period + gain.period,
      b.close + gain.close,
    ),
  ]
}

// ---- cash and bank, income and expenses

export function bankRows(s: Scope, { from, to }: Period): Figured {
  const chart = chartOf(s.data, s.tenant)
  const figures = figuresOf(chart, postingsIn(s), from, to)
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
  return { rows, total }
}

/** The header filters of the income, expense and settlement reports: the id asked for, by header field. */
export type HeaderIds = readonly (readonly [id: IdAsked, header: string])[]

const passesIds = (ids: HeaderIds) => (doc: Doc) =>
  ids.every(([id, header]) => id === undefined || (id !== null && num(doc.header[header]) === id))

/** Other income (the income subjects but sales) or expenses, narrowed to a client, employee, department. */
export function flowRows(s: Scope, { from, to }: Period, which: Flow, ids: HeaderIds): Figured {
  const chart = chartOf(s.data, s.tenant)
  const figures = figuresOf(chart, postingsIn(s, passesIds(ids)), from, to)
  const listed = flowSubjects(chart, which)
  const rows = listed.map((r) => subjectRow(r, figures.get(r.id)))
  const sums = flowTotal(listed, figures, which)
  const total = { money1: cash(sums.period), money2: cash(sums.close) }
  return { rows, total }
}

// ---- the postings of one subject

/** The subject of the company that the id names, if any. */
export const subjectNamed = (s: Scope, id: IdAsked) => chartOf(s.data, s.tenant).find((r) => r.id === id)

export function subjectDetailRows(s: Scope, subject: ChartRow, { from, to }: Period): Figured {
  const chart = chartOf(s.data, s.tenant)
  const below = new Set(within(chart, [subject.id]).map((r) => r.id))
  const sign = debitSide(chart, subject.root) ? 1 : -1
  let opening = 0
  const byDoc = new Map<number, { doc: Doc; cents: number }>()
  for (const p of postingsIn(s)) {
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
    openingRow({ bill_money: cash(opening) }),
    ...docs.map(({ doc, cents }) => ({ ...billOf(doc), bill_money: cash(cents) })),
  ]
  const moneys = docs.reduce((s, d) => s + d.cents, opening)
  return { rows, total: { moneys: cash(moneys) } }
}

// ---- counterparts

export interface Side {
  kind: 'sell' | 'buy'
  due: number
  advance: number
}
export const SIDES: Record<string, Side> = {
  s: { kind: 'sell', due: SUBJECTS.receivable, advance: SUBJECTS.advance },
  b: { kind: 'buy', due: SUBJECTS.payable, advance: SUBJECTS.prepaid },
}

/** Normal-side cents of a counterpart's due and advance subjects, per posting. */
function sidePostings(s: Scope, side: Side, client: number | undefined) {
  const chart = chartOf(s.data, s.tenant)
  const rootOf = (id: number) => chart.find((r) => r.id === id)?.root ?? id
  const dueSign = debitSide(chart, rootOf(side.due)) ? 1 : -1
  const advSign = debitSide(chart, rootOf(side.advance)) ? 1 : -1
  const out: { p: Posting; due: number; advance: number }[] = []
  for (const p of postingsIn(s)) {
    if (p.client === 0 || (client !== undefined && p.client !== client)) continue
    if (p.subject === side.due) out.push({ p, due: dueSign * p.cents, advance: 0 })
    else if (p.subject === side.advance) out.push({ p, due: 0, advance: advSign * p.cents })
  }
  return out
}

/** The balance filters of the counterpart summary. */
export const LEACH_DUE: Record<string, (closingDue: number) => boolean> = {
  alls: () => true,
  due1: (c) => c !== 0,
  due0: (c) => c === 0,
}

export function dueSummaryRows(
  s: Scope,
  { from, to }: Period,
  side: Side,
  client: number | undefined,
  keep: (closingDue: number) => boolean,
): Figured {
  const sums = new Map<number, number[]>()
  for (const c of partners) if (c.kind === side.kind) sums.set(c.id, [0, 0, 0, 0])
  for (const { p, due, advance } of sidePostings(s, side, client)) {
    if (p.date > to) continue
    const four = sums.get(p.client) ?? [0, 0, 0, 0]
    const at = p.date < from ? 0 : 2
    four[at]! += advance
    four[at + 1]! += due
    sums.set(p.client, four)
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
  return { rows, total }
}

export function dueDetailRows(s: Scope, { from, to }: Period, side: Side, client: number | undefined): Row[] {
  let balance = 0
  const byDoc = new Map<number, { doc: Doc; due: number; advance: number }>()
  for (const { p, due, advance } of sidePostings(s, side, client)) {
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
  const rows: Row[] = [openingRow({ bill_money1: '', bill_money2: '', bill_money3: cash(balance) })]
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
  return rows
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
  const { trade, posting } = reportFacts(kindsByKey.get(doc.kind))
  const cents = trade ? docCents(doc, 'goods') - docCents(doc, 'vouch') : docCents(doc, 'money')
  return posting?.back ? -cents : cents
}

/** The audited documents a report covers: of the shop and the period. */
function docsIn(s: Scope, from: string, to: string): Doc[] {
  const { shop } = s
  return docsOf(s.data, s.tenant).filter(
    (d) =>
      d.audit === 'Y' &&
      reportFacts(kindsByKey.get(d.kind)).posting !== undefined &&
      (shop === undefined || docShop(d) === shop) &&
      docDate(d) >= from &&
      docDate(d) <= to,
  )
}

/** The filters of the account analysis, by what was bought and sold. */
export const LEACH_ASSAY: Record<string, (m: number[]) => boolean> = {
  '': () => true,
  all: (m) => m[3] !== 0 || m[7] !== 0,
  buy: (m) => m[3] !== 0,
  sell: (m) => m[7] !== 0,
  none: (m) => m.every((v) => v === 0),
}

export function assayRows(
  s: Scope,
  { from, to }: Period,
  client: number | undefined,
  assort: IdAsked,
  keep: (m: number[]) => boolean,
): Figured {
  const figures = new Map<number, number[]>(partners.map((p) => [p.id, Array<number>(8).fill(0)]))
  for (const d of docsIn(s, from, to)) {
    const assay = reportFacts(kindsByKey.get(d.kind)).posting?.assay
    const at = assay ? ASSAY_FIGURES.indexOf(assay) : -1
    const id = num(d.header.bill_client)
    if (at < 0 || id === 0) continue
    const m = figures.get(id) ?? Array<number>(8).fill(0)
    m[at]! += dealCents(d)
    figures.set(id, m)
  }
  const balanceOf = counterpartCents(
    chartOf(s.data, s.tenant),
    postingsIn(s).filter((p) => p.date <= to),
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
  return { rows, total }
}

const settled = docKinds.filter((k) => reportFacts(k).settleForms.length > 0)

/** The kinds each code of the settlement query's kind filter stands for: '' every kind it lists. */
export const SETTLE_FORMS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  [...new Set(['', ...settled.flatMap((k) => reportFacts(k).settleForms)])].map((code) => [
    code,
    settled
      .filter((k) => code === '' || reportFacts(k).settleForms.includes(code as SettleForm))
      .map(kindKey),
  ]),
)

/** The filters of the settlement query, by what is still open. */
export const LEACH_SETTLE: Record<string, (open: number) => boolean> = {
  '': () => true,
  Y: (open) => open === 0,
  N: (open) => open !== 0,
}

export interface SettleAsked {
  kinds: readonly string[]
  keep: (open: number) => boolean
  ids: HeaderIds
  /** plain text, never a pattern */
  keys: string
}

export function settleRows(s: Scope, { from, to }: Period, asked: SettleAsked): Figured {
  const { kinds, keep, ids, keys } = asked
  const has = (v: unknown) => textHas(v, keys)
  const passes = passesIds(ids)
  const sums = [0, 0, 0, 0]
  const rows: Row[] = []
  const docs = docsIn(s, from, to)
    .filter(
      (d) =>
        kinds.includes(d.kind) &&
        passes(d) &&
        (keys === '' || has(d.code) || has(d.header.bill_note) || has(d.header.bill_detail)),
    )
    .sort((a, b) => docDate(b).localeCompare(docDate(a)) || b.id - a.id)
  for (const d of docs) {
    const sign = reportFacts(kindsByKey.get(d.kind)).posting?.back ? -1 : 1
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
  return { rows, total }
}
