import type { FigureId } from './roads.ts'

export type Unit = 'ms' | 'bytes'

/** One figure of a road measured at a size (lines of its document). */
export type Sized = readonly [FigureId, number]

/**
 * A budget on the medians: `ratio` to the floor's (the median of the per-run ratios, each run of the
 * app paired with the floor's run beside it), `max` on the app's own median, `growth` over the app's
 * median of another figure, or `slope`: the app's cost per line over the floor's, each a least-squares
 * line through one run's figures at the road's sizes, the median of those per-run ratios.
 */
export type Budget =
  | { ratio: number }
  | { max: number }
  | { growth: number; of: FigureId }
  | { slope: number; over: readonly Sized[] }

export interface FigureSpec {
  label: string
  unit: Unit
  budgets: Budget[]
}

// the receipt's roads at 200, 1,000 and 2,000 lines
const RECEIPT_OPENS: Sized[] = [
  ['receiptOpen', 200],
  ['receiptOpenLong', 1000],
  ['receiptOpenHuge', 2000],
]
const LINE_EDITS: Sized[] = [
  ['lineEdit', 200],
  ['lineEditLong', 1000],
  ['lineEditHuge', 2000],
]
const PICKERS_OVER: Sized[] = [
  ['pickerLong', 200],
  ['pickerThousand', 1000],
  ['pickerHuge', 2000],
]

export const FIGURES: Record<FigureId, FigureSpec> = {
  formNew: { label: 'start to form and consent, new user', unit: 'ms', budgets: [{ ratio: 1.2 }] },
  formReturning: { label: 'start to login form painted, returning', unit: 'ms', budgets: [{ ratio: 1.0 }] },
  // beside a static page of the same form, not the floor
  formStatic: { label: 'start to form and consent, static page', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  typedStatic: {
    label: 'start to 同意 and a digit typed, static',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }],
  },
  weightNew: {
    label: 'loads before the form is usable, new',
    unit: 'bytes',
    budgets: [{ max: 66 * 1024 }],
  },
  weightReturning: {
    label: 'loads before the form is usable, ret.',
    unit: 'bytes',
    budgets: [{ max: 66 * 1024 }],
  },
  homeNew: { label: 'tap 登录 to home figures painted, new', unit: 'ms', budgets: [{ ratio: 1.15 }] },
  homeReturning: { label: 'tap 登录 to home figures painted, ret.', unit: 'ms', budgets: [{ ratio: 1.15 }] },
  report: { label: 'tap report tab to its panel painted', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  append500: { label: 'append 20 rows to 500', unit: 'ms', budgets: [{ ratio: 1.3 }] },
  append2000: {
    label: 'append 20 rows to 2,000',
    unit: 'ms',
    budgets: [{ ratio: 1.3 }, { growth: 1.3, of: 'append500' }],
  },
  backToList: {
    label: 'back to a tab whose list holds 2,000',
    unit: 'ms',
    budgets: [{ ratio: 1.1 }, { max: 1000 }],
  },
  heap: { label: 'JS heap after 2,000 rows', unit: 'bytes', budgets: [{ ratio: 1.5 }] },
  reportEnd: { label: 'report scrolled to page 26 (500 rows)', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  stockEnd: { label: '库存状况表 scrolled to its empty page', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  statementOpen: { label: 'tap 资产负债表 to its 300+ rows drawn', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  chainReportEnd: {
    label: '直营店商品配货统计 scrolled (500 goods)',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }],
  },
  joinRequestEnd: {
    label: '加盟店商品配货申请统计 scrolled (500)',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }],
  },
  dailyOpen: { label: 'tap 经营概况 to its 43 figures drawn', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  vipMembersEnd: { label: '会员消费统计 scrolled (500 members)', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  handoverOpen: { label: 'tap 交班报表 to its 107 fields written', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  receiptOpen: { label: 'list row to a 200-line receipt drawn', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  receiptOpenLong: { label: 'list row to a 1,000-line receipt', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  receiptOpenHuge: {
    label: 'list row to a 2,000-line receipt',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }, { slope: 1, over: RECEIPT_OPENS }],
  },
  deliveryOpen: { label: 'order (200 lines) to its delivery drawn', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  requestOpen: {
    label: 'request (200 lines) to its distribution',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }],
  },
  lineEdit: { label: 'one line of 200 changed: its redraw', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  lineEditLong: { label: 'one line of 1,000 changed: its redraw', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  lineEditHuge: {
    label: 'one line of 2,000 changed: its redraw',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }, { slope: 1, over: LINE_EDITS }],
  },
  dialogFirst: { label: 'confirm over 200 lines, first open', unit: 'ms', budgets: [{ ratio: 1.3 }] },
  dialogNext: { label: 'confirm over 200 lines, next open', unit: 'ms', budgets: [{ ratio: 1.2 }] },
  pickerOpen: { label: 'tap 选择货品 to its first 20 rows drawn', unit: 'ms', budgets: [{ ratio: 1.0 }] },
  // beside the floor that shows the progress indicator, as every list load does
  pickerLong: { label: '选择货品 in a 200-line receipt to its rows', unit: 'ms', budgets: [{ ratio: 1.0 }] },
  pickerPlain: {
    label: '选择货品 (200 lines), floor without toast',
    unit: 'ms',
    budgets: [{ ratio: 1.2 }],
  },
  pickerThousand: {
    label: '选择货品 in a 1,000-line receipt',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }],
  },
  pickerHuge: {
    label: '选择货品 in a 2,000-line receipt',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }, { slope: 1, over: PICKERS_OVER }],
  },
  pickerSearch: { label: 'picker keyword to its goods drawn', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  recordOpen: { label: 'goods row to its record editor filled', unit: 'ms', budgets: [{ ratio: 1.15 }] },
  searchOpen: { label: 'report (20 rows) 查询 to its page slid in', unit: 'ms', budgets: [{ ratio: 1.15 }] },
  searchOpenHuge: {
    label: 'report (2,000 rows) 查询 to its page in',
    unit: 'ms',
    budgets: [{ ratio: 1.15 }],
  },
  popeOpen: { label: 'tap 分配权限 to 14 module switches drawn', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  popeDetails: { label: 'module to its 300 detail switches drawn', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  popeFlip: { label: 'detail flip to its switch drawn on the answer', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  arrearsEnd: { label: 'arrears scrolled to bill 500, its total', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  settleOpen: { label: 'settle 200 lines to the payment drawn', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  saleOpen: { label: 'member sale of 20, 结算 to the payment', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  promotionOpen: {
    label: 'list row to a 200-line rule, 20 gifts',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }],
  },
  roomBoard: { label: 'tap 房台管理 to its 200 rooms drawn', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  roomLine: { label: 'a quantity of 100 lines to their reload', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  payrollSheet: {
    label: 'tap 工资核算 to its rows of 300 staff drawn',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }],
  },
  payrollItems: { label: 'a payroll row to its 40 items drawn', unit: 'ms', budgets: [{ ratio: 1.5 }] },
  franchiseOpen: {
    label: 'row to a 200-line franchise delivery',
    unit: 'ms',
    budgets: [{ ratio: 1.5 }],
  },
  distOpen: { label: 'awaiting row to a 200-line distribution', unit: 'ms', budgets: [{ ratio: 1.5 }] },
}

/** Every run's value of each figure on each side, in run order. */
export type Samples = Record<'app' | 'floor', Partial<Record<FigureId, number[]>>>

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export interface Spread {
  min: number
  median: number
  max: number
  runs: number
}

export function spread(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values), runs: values.length }
}

/** The least-squares slope of y over x. */
export function slope(points: readonly (readonly [number, number])[]): number {
  const n = points.length
  const mx = points.reduce((s, [x]) => s + x, 0) / n
  const my = points.reduce((s, [, y]) => s + y, 0) / n
  let sxy = 0
  let sxx = 0
  for (const [x, y] of points) {
    sxy += (x - mx) * (y - my)
    sxx += (x - mx) ** 2
  }
  return sxy / sxx
}

/** Each run's slope on one side, for the runs that have every size. */
function runSlopes(samples: Samples, side: 'app' | 'floor', over: readonly Sized[]): number[] {
  const runs = Math.min(...over.map(([id]) => samples[side][id]?.length ?? 0))
  return Array.from({ length: runs }, (_, i) =>
    slope(over.map(([id, lines]) => [lines, samples[side][id]![i]!] as const)),
  )
}

/**
 * The app's slope over the floor's, read so that more is always worse: 1 plus the app's excess over the
 * floor in units of the floor's size. Where the floor's slope is positive that is their plain ratio;
 * where the floor gets faster with more lines, a plain ratio of two negative slopes would grow as the
 * app gets faster still, so the excess is measured from the floor's instead.
 */
export function slopeRatio(app: number, floor: number): number {
  if (floor === 0) return app > 0 ? Infinity : app < 0 ? -Infinity : 1
  return 1 + (app - floor) / Math.abs(floor)
}

export interface Outcome {
  id: FigureId
  app: Spread
  floor: Spread
  /** app / floor of the runs taken side by side */
  ratio: Spread
  checks: Check[]
  /** the medians of each side's first request after the tap, in ms after it, where one left */
  requests?: { app: number | null; floor: number | null }
}

export interface Check {
  budget: Budget
  value: number
  ok: boolean
  /** for a slope: the medians of each side's per-run slopes, in ms per line */
  slopes?: { app: number; floor: number }
}

const startOf = (starts: readonly number[] | undefined) => (starts?.length ? median(starts) : null)

/** `starts`: each side's first request after the tap of each run, where the figure was a tap's. */
export function outcome(id: FigureId, samples: Samples, starts?: Samples): Outcome | null {
  const app = samples.app[id]
  const floor = samples.floor[id]
  if (!app?.length || !floor?.length) return null
  const pairs = Math.min(app.length, floor.length)
  const ratios = Array.from({ length: pairs }, (_, i) => app[i]! / floor[i]!)
  const ratio = spread(ratios)
  const appSpread = spread(app)
  const checks = FIGURES[id].budgets.flatMap((budget): Check[] => {
    if ('ratio' in budget) return [{ budget, value: ratio.median, ok: ratio.median <= budget.ratio }]
    if ('max' in budget) return [{ budget, value: appSpread.median, ok: appSpread.median <= budget.max }]
    if ('slope' in budget) {
      // judged only where every size of the road was measured
      const appSlopes = runSlopes(samples, 'app', budget.over)
      const floorSlopes = runSlopes(samples, 'floor', budget.over)
      const n = Math.min(appSlopes.length, floorSlopes.length)
      if (n === 0) return []
      const value = median(Array.from({ length: n }, (_, i) => slopeRatio(appSlopes[i]!, floorSlopes[i]!)))
      const slopes = { app: median(appSlopes), floor: median(floorSlopes) }
      return [{ budget, value, ok: value <= budget.slope, slopes }]
    }
    const base = samples.app[budget.of]
    const value = base?.length ? appSpread.median / median(base) : NaN
    return [{ budget, value, ok: value <= budget.growth }]
  })
  const requests = starts && { app: startOf(starts.app[id]), floor: startOf(starts.floor[id]) }
  const sent = requests && (requests.app !== null || requests.floor !== null)
  return { id, app: appSpread, floor: spread(floor), ratio, checks, ...(sent ? { requests } : {}) }
}

function amount(value: number, unit: Unit): string {
  if (unit === 'ms') return `${Math.round(value)}`
  if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(1)}M`
  return `${(value / 1024).toFixed(1)}K`
}

const triple = (s: Spread, unit: Unit) => [s.min, s.median, s.max].map((v) => amount(v, unit)).join('/')

function budgetText(budget: Budget, unit: Unit): string {
  if ('ratio' in budget) return `ratio ≤ ${budget.ratio}`
  if ('max' in budget) return `≤ ${amount(budget.max, unit)}${unit === 'ms' ? ' ms' : 'B'}`
  if ('slope' in budget) return `per line ≤ ${budget.slope}x the floor's`
  return `≤ ${budget.growth}x ${FIGURES[budget.of].label.replace(/^append 20 rows to /, 'at ')}`
}

const widths = [40, 20, 20, 16, 22, 4]

// Chinese characters take two columns of a terminal
const columns = (text: string) =>
  [...text].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)

function row(cells: string[]): string {
  return cells
    .map((c, i) => c + ' '.repeat(Math.max(0, (widths[i] ?? 0) - columns(c))))
    .join(' ')
    .trimEnd()
}

export const header = [
  row([
    'figure',
    'app min/med/max',
    'floor min/med/max',
    'ratio min/med/max',
    'budget: median',
    '',
    'request',
  ]),
  row(['', '(ms, or bytes)', '', '(per run)', '', '', 'app/floor']),
]

const at = (ms: number | null) => (ms === null ? '-' : String(Math.round(ms)))

/** One line per budget: the first with the figure's spread, the others below it. */
export function outcomeRows(o: Outcome): string[] {
  const { unit, label } = FIGURES[o.id]
  return o.checks.map((c, i) => {
    const us = (ms: number) => Math.round(ms * 1000)
    const shown =
      'max' in c.budget
        ? amount(c.value, unit)
        : c.value.toFixed(2) + (c.slopes ? ` (${us(c.slopes.app)}/${us(c.slopes.floor)} µs)` : '')
    const verdict = c.ok ? 'PASS' : 'OVER'
    const budget = `${budgetText(c.budget, unit)}: ${shown}`
    if (i > 0) return row(['', '', '', '', budget, verdict])
    const ratio = [o.ratio.min, o.ratio.median, o.ratio.max].map((v) => v.toFixed(2)).join('/')
    // the tap's first request, beside the paint: a request that leaves late shows here
    const sent = o.requests ? `${at(o.requests.app)}/${at(o.requests.floor)}` : ''
    return row([label, triple(o.app, unit), triple(o.floor, unit), ratio, budget, verdict, sent])
  })
}
