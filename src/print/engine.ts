import { getMonthEndDate, getMonthStartDate, getNowDate, getNowMonth, getNowYears } from '../core/date'
import { text, toNumber } from '../core/format'
import type { UserFacts } from '../core/user'
import type { SearchFields } from '../ui/search-form'
import type { PageParams } from '../platform/types'
import { fixedEditor, kindEditor, namedEditor, type EditorOpening } from './editors'
import type {
  Drill,
  Opener,
  Period,
  ReportConfig,
  RowLine,
  RowSpec,
  RowText,
  SearchRow,
  ShownTo,
  TotalCell,
} from './types'
import type { RowView } from '../ui/rows'

/** A report window is addressed by its stem: `<stem>_win`, `<stem>_frm`, `<stem>_search`. */
export const reportNames = (stem: string) => ({
  win: `${stem}_win`,
  frm: `${stem}_frm`,
  search: `${stem}_search`,
})

/**
 * The report's `type`: undefined for a report without one; null for a value it does not list, on
 * which the report asks nothing.
 */
export function reportType(c: Pick<ReportConfig, 'types'>, p: PageParams): string | undefined | null {
  if (!c.types) return undefined
  const t = text(p.type)
  return Object.hasOwn(c.types, t) ? t : null
}

export function reportTitle(c: ReportConfig, p: PageParams): string {
  const t = reportType(c, p)
  return t ? c.types![t]! : c.title
}

/** The rows request; null when the page's `type` is not one of the report's. */
export function reportUrl(c: ReportConfig, p: PageParams): string | null {
  const t = reportType(c, p)
  if (t === null) return null
  if (t === undefined) return c.url
  return `${c.url}${c.url.includes('?') ? '&' : '?'}type=${t}`
}

interface PeriodRule {
  /** the fields the frame fills where they are absent or blank, with what */
  frame(now: Date): [key: string, start: string][]
  /** the search page's quick period and two dates, and what they start on there */
  dates?: 'month' | 'days' | 'empty'
}

const monthBounds = (now: Date): [string, string][] => [
  ['search_bdate', getMonthStartDate(now)],
  ['search_edate', getMonthEndDate(now)],
]
const yearMonth = (now: Date): [string, string][] => {
  const year = String(getNowYears(now))
  const month = getNowMonth(now)
  return [
    ['search_byears', year],
    ['search_bmonth', month],
    ['search_eyears', year],
    ['search_emonth', month],
  ]
}

const PERIODS: Record<Period, PeriodRule> = {
  month: { frame: monthBounds, dates: 'month' },
  today: {
    frame: (now) => [
      ['search_bdate', getNowDate(now)],
      ['search_edate', getNowDate(now)],
    ],
    dates: 'days',
  },
  // the shift handover's frame sends the dates it was given, blank or not
  handover: { frame: () => [], dates: 'days' },
  given: { frame: () => [], dates: 'empty' },
  yearMonth: { frame: yearMonth },
  year: { frame: (now) => [['search_years', String(getNowYears(now))]] },
  none: { frame: () => [] },
}

/** The period's fields that the frame fills where they are not given, and with what. */
export function periodFields(period: Period, now = new Date()): [key: string, start: string][] {
  return PERIODS[period].frame(now)
}

/** Whether the period is two dates with a quick period in the search page, and their start there. */
export const periodDates = (period: Period): 'month' | 'days' | 'empty' | undefined => PERIODS[period].dates

/** The frame's start: the period shown (blank counts as missing) and the defaults, written back. */
export function reportStart(c: ReportConfig, p: PageParams, now = new Date()): void {
  const fill = (key: string, value: string) => {
    if (text(p[key]) === '') p[key] = value
  }
  for (const [key, value] of periodFields(c.period, now)) fill(key, value)
  for (const [key, value] of Object.entries(c.defaults ?? {})) fill(key, value)
}

/** The period line of the frame. */
export function periodText(c: ReportConfig, p: PageParams): string {
  const v = (key: string) => text(p[key])
  if (c.period === 'yearMonth')
    return `${v('search_byears')}-${v('search_bmonth')} 至 ${v('search_eyears')}-${v('search_emonth')}`
  return c.period === 'year' ? `${v('search_years')} 年` : ''
}

/** The filters of a rows request in the report's order; one the parameters lack goes out empty. */
export function reportBody(c: ReportConfig, p: PageParams): Record<string, string> {
  return Object.fromEntries(c.body.map((key) => [key, text(p[key])]))
}

// ---- totals

export function cellStart(cell: TotalCell): string {
  if (cell.start !== undefined) return cell.start
  return cell.kind === 'money' ? '￥0.00' : cell.kind === 'labelled' ? '' : '0'
}

/** A total as shown: verbatim, money behind "￥"; a labelled amount only when one was sent. */
export function cellText(cell: TotalCell, value: unknown): string {
  const v = text(value)
  if (cell.kind === 'money') return `￥${v}`
  if (cell.kind === 'labelled') return v === '' ? '' : `${cell.label}￥${v}`
  return v
}

/** The cells the user sees: those shown to everyone and those of the user's edition or shop. */
export const shownCells = (cells: readonly TotalCell[], u: ShowUser): TotalCell[] =>
  cells.filter((cell) => rowShown(cell.when, u))

/** The `loadTotal` arguments of an answer, in the cells' order. */
export function totalArgs(cells: readonly TotalCell[], result: unknown): string[] {
  const r = (result ?? {}) as Record<string, unknown>
  const total = (r.total ?? {}) as Record<string, unknown>
  return cells.map((cell) => text(cell.of === 'result' ? r[cell.key] : total[cell.key]))
}

/**
 * The frame's totals line after an answer of page `pages`, which the answer carries as
 * `result.pages`; null where the answer leaves the line as it was (a page of no more rows than the
 * threshold).
 */
export function frameTotals(cells: readonly TotalCell[], over: number, result: unknown, pages: number) {
  const lists = (result as { lists?: unknown } | null)?.lists
  if (!Array.isArray(lists) || lists.length <= over) return null
  const args = totalArgs(cells, { ...(result as object), pages })
  return args.map((v, i) => cellText(cells[i]!, v))
}

// ---- rows

type Part = { lit: string } | { field: string }

const parsed = new Map<string, Part[]>()

function partsOf(t: RowText): Part[] {
  let parts = parsed.get(t)
  if (!parts) {
    parts = t.split(/(\{\w+\})/).flatMap((s): Part[] => {
      if (!s) return []
      const m = /^\{(\w+)\}$/.exec(s)
      return m ? [{ field: m[1]! }] : [{ lit: s }]
    })
    parsed.set(t, parts)
  }
  return parts
}

/** A row text with its fields filled in, as plain text. */
export function rowText(t: RowText | undefined, row: Record<string, unknown>): string {
  if (!t) return ''
  return partsOf(t)
    .map((p) => ('lit' in p ? p.lit : text(row[p.field])))
    .join('')
}

export function lineShown(line: RowLine, row: Record<string, unknown>): boolean {
  if (!line.when) return true
  const v = row[line.when.field]
  if (line.when.is === 'filled') return text(v) !== ''
  return line.when.is === 'nonzero' ? toNumber(v) !== 0 : toNumber(v) > 1
}

/** Only a web address of the app's own origin or an http(s) one is drawn as a row picture. */
export function safeImage(src: unknown): string {
  const s = text(src).trim()
  if (/^https?:\/\//i.test(s)) return s
  return s && !s.startsWith('//') && !/^[a-z][a-z0-9+.-]*:/i.test(s) ? s : ''
}

/** A report row as drawn: its head, which a tap opens where the row leads somewhere, then its figures. */
export function reportRow(spec: RowSpec, row: Record<string, unknown>, leads: boolean): RowView {
  const { head, sub } = spec
  return {
    head: leads ? { act: 'open', arrow: 'icon' } : {},
    title: rowText(head.left, row),
    right: rowText(head.right, row),
    sub: sub && { left: rowText(sub.left, row), right: rowText(sub.right, row) },
    image: spec.image ? safeImage(row[spec.image]) : undefined,
    lines: spec.lines
      .filter((l) => lineShown(l, row))
      .map((l) => ({ left: rowText(l.left, row), right: l.right ? rowText(l.right, row) : undefined })),
  }
}

// ---- drills and documents

/** The detail's page parameters: the carried keys in order, the row's pair set from the row. */
export function drillParams(d: Drill, p: PageParams, id: unknown, name: unknown): PageParams {
  const own = `search_${d.row.pair}`
  const out: PageParams = d.type ? { type: d.type } : {}
  for (const key of d.carry) {
    out[key] = key === own ? text(id) : key === `${own}v` ? text(name) : text(p[key])
  }
  return { ...out, ...d.extra }
}

/** The row fields a detail row hands to `loadBills`, in its form's argument order. */
export function openerFields(o: Opener): readonly string[] {
  switch (o.form) {
    case 'kind':
      return ['bill_id', 'bill_type']
    case 'fixed':
      return ['bill_id']
    case 'idFirst':
      return ['bill_id', 'bill_name', 'bill_type']
    default:
      return ['bill_name', 'bill_type', 'bill_id']
  }
}

/** The gate and editor of a `loadBills` call, with its id; undefined where nothing may open. */
export function openerOf(o: Opener, args: readonly unknown[]): (EditorOpening & { id: string }) | undefined {
  const [a, b, c] = args.map(text)
  let found: EditorOpening | undefined
  let id: string | undefined
  switch (o.form) {
    case 'kind':
      found = kindEditor(o.controller, b ?? '')
      id = a
      break
    case 'fixed':
      found = fixedEditor(o.controller)
      id = a
      break
    case 'idFirst':
      found = namedEditor(b ?? '', c ?? '', false)
      id = a
      break
    default:
      found = namedEditor(a ?? '', b ?? '', o.form === 'payment')
      id = c
  }
  return found && id ? { ...found, id } : undefined
}

// ---- the search page

/** What rows and cells shown to some users follow. */
export type ShowUser = Pick<UserFacts, 'member' | 'headOffice'>

export function rowShown(when: ShownTo | undefined, u: ShowUser): boolean {
  if (!when) return true
  const { member: vip, headOffice: corp } = u
  return { vip, notVip: !vip, corp, store: !corp }[when]
}

/** The form fields a search row holds, in submit order. */
export function rowKeys(r: SearchRow): string[] {
  switch (r.kind) {
    case 'pair':
    case 'carried':
      return [`search_${r.x}`, `search_${r.x}v`]
    case 'shopEmplee':
      return ['search_emplee', 'search_empleev']
    case 'shopDepot':
      return ['search_depot', 'search_depotv']
    case 'shop':
      return [`search_${r.x}`, `search_${r.x}v`]
    default:
      return [r.key]
  }
}

/**
 * The empty form: the period, then every shown row's fields (ids "0", names and texts empty); the
 * year and month selects start on the given values, else on this month.
 */
export function searchStart(
  c: Pick<ReportConfig, 'period' | 'search'>,
  u: ShowUser,
  p: PageParams = {},
  now = new Date(),
): SearchFields {
  const f: SearchFields = {}
  if (periodDates(c.period)) Object.assign(f, { search_quick: 'empty', search_bdate: '', search_edate: '' })
  else for (const [key, start] of periodFields(c.period, now)) f[key] = text(p[key]) || start
  for (const r of c.search) {
    if (!rowShown(r.when, u)) continue
    if (r.kind === 'fixed') {
      f[r.key] = r.value
      continue
    }
    const [id, name] = rowKeys(r)
    if (name !== undefined) Object.assign(f, { [id!]: '0', [name]: '' })
    else f[id!] = ''
  }
  return f
}

/**
 * The fixed filters hold their values whatever arrived or a picker's answer reset, and carry no
 * label of their own.
 */
export function searchFixed(c: Pick<ReportConfig, 'search'>, f: SearchFields): void {
  for (const r of c.search) {
    if (r.kind !== 'fixed') continue
    f[r.key] = r.value
    delete f[`${r.key}v`]
  }
}

/** What the search page hands back: `type` where the report has one, then the form in its order. */
export function searchSubmit(c: Pick<ReportConfig, 'types'>, p: PageParams, f: SearchFields): SearchFields {
  const t = reportType(c, p)
  return t ? { type: t, ...f } : { ...f }
}
