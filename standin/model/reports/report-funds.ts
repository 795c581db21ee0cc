import type { StandinData } from '../../data.ts'
import type { Doc } from '../docs.ts'
import { SUBJECTS } from '../../fixtures/posting-rules.ts'
import { chartOf, debitSide, postingsOf, type ChartRow, type Posting } from '../postings.ts'

// The subject figures the finance reports are worked out from: each subject's postings before and in
// a period, with those of the subjects below it, and the totals of cash and bank and of the income
// and expense lists.

export interface Figures {
  /** normal-side cents before the period, in it; debits and credits in it */
  before: number
  period: number
  debit: number
  credit: number
}
export const closing = (f: Figures | undefined) => (f ? f.before + f.period : 0)

/** Each subject's figures with those of the subjects below it, up to the end of the period. */
export function figuresOf(
  chart: ChartRow[],
  postings: Posting[],
  from: string,
  to: string,
): Map<number, Figures> {
  const byId = new Map(chart.map((r) => [r.id, r]))
  const debit = new Map(chart.filter((r) => r.layer === 1).map((r) => [r.id, debitSide(chart, r.id)]))
  const out = new Map<number, Figures>()
  for (const p of postings) {
    if (p.date > to) continue
    const row = byId.get(p.subject)
    if (!row) continue
    const normal = debit.get(row.root) ? p.cents : -p.cents
    for (let id: number | undefined = row.id, guard = 0; id && guard < 10; guard++) {
      const f = out.get(id) ?? { before: 0, period: 0, debit: 0, credit: 0 }
      if (p.date < from) f.before += normal
      else {
        f.period += normal
        if (p.cents > 0) f.debit += p.cents
        else f.credit -= p.cents
      }
      out.set(id, f)
      const up: number | undefined = byId.get(id)?.parent
      id = up && byId.has(up) ? up : undefined
    }
  }
  return out
}

/** The subject rows below the roots named, in tree order; `keep` says which of them to list. */
export function within(
  chart: ChartRow[],
  tops: readonly number[],
  keep: (r: ChartRow) => boolean = () => true,
) {
  const byId = new Map(chart.map((r) => [r.id, r]))
  const under = (r: ChartRow): boolean => {
    for (let at: ChartRow | undefined = r, guard = 0; at && guard < 10; guard++) {
      if (tops.includes(at.id)) return true
      at = byId.get(at.parent)
    }
    return false
  }
  return chart.filter((r) => under(r) && keep(r))
}

/** The postings of a shop (undefined: every shop) whose documents pass the test. */
export function shopPostings(
  data: StandinData,
  tenant: number,
  shop: number | undefined,
  docTest: (doc: Doc) => boolean = () => true,
) {
  return postingsOf(data, tenant).filter((p) => (shop === undefined || p.shop === shop) && docTest(p.doc))
}

/** The cash and bank subjects, as the account lists hold them. */
export const MONEY_TOPS = [SUBJECTS.cash, 12, SUBJECTS.otherMoney]

/** What came into and went out of cash and bank in the period, and what they hold at its end. */
export function moneyTotal(figures: Map<number, Figures>) {
  const tops = MONEY_TOPS.map((id) => figures.get(id))
  return {
    debit: tops.reduce((s, f) => s + (f?.debit ?? 0), 0),
    credit: tops.reduce((s, f) => s + (f?.credit ?? 0), 0),
    close: tops.reduce((s, f) => s + closing(f), 0),
  }
}

/** The income list leaves out sales and the profit line; the expense list holds every expense. */
const FLOWS = {
  income: { top: SUBJECTS.income, leaveOut: [SUBJECTS.revenue, SUBJECTS.profit] },
  expenses: { top: SUBJECTS.expenses, leaveOut: [] },
} as const satisfies Record<string, { top: number; leaveOut: readonly number[] }>

export type Flow = keyof typeof FLOWS

/** The subjects an income or expense list shows, in tree order. */
export function flowSubjects(chart: ChartRow[], flow: Flow): ChartRow[] {
  const { top, leaveOut } = FLOWS[flow]
  const left = new Set(within(chart, leaveOut).map((r) => r.id))
  return within(chart, [top], (r) => r.id !== top && !left.has(r.id))
}

/** An income or expense list's totals: its top subjects' figures in the period and at its end. */
export function flowTotal(listed: readonly ChartRow[], figures: Map<number, Figures>, flow: Flow) {
  const heads = listed.filter((r) => r.parent === FLOWS[flow].top).map((r) => figures.get(r.id))
  return {
    period: heads.reduce((s, f) => s + (f?.period ?? 0), 0),
    close: heads.reduce((s, f) => s + closing(f), 0),
  }
}

/** The document tab's finance figures of a shop's period: cash and bank at its end, its other income and its expenses. */
export function fundFigures(
  data: StandinData,
  tenant: number,
  shop: number | undefined,
  from: string,
  to: string,
) {
  const chart = chartOf(data, tenant)
  const figures = figuresOf(chart, shopPostings(data, tenant, shop), from, to)
  const flow = (f: Flow) => flowTotal(flowSubjects(chart, f), figures, f).period
  return { bank: moneyTotal(figures).close, income: flow('income'), expenses: flow('expenses') }
}
