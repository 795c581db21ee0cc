import {
  companyNow,
  getMonthEndDate,
  getMonthStartDate,
  getNowDate,
  getNowMonth,
  getNowYears,
} from '../core/date'
import { isDecimal, text, toNumber } from '../core/format'
import type { UserFacts } from '../core/user'
import type { SearchFields } from '../ui/search-form'
import type { PageParams } from '../platform/types'
import { fixedEditor, kindEditor, namedEditor, type EditorOpening } from './editors'
import type {
  Drill,
  Figures,
  Opener,
  OptionUser,
  Period,
  ReportConfig,
  RowLine,
  RowSpec,
  RowText,
  RowWhen,
  SearchRow,
  SelectOption,
  ShownTo,
  TotalCell,
  TypeFace,
} from './types'
import { alert, type RowPair, type RowView } from '../ui/rows'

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
export function reportType(
  c: Pick<ReportConfig, 'types' | 'typeElse'>,
  p: PageParams,
): string | undefined | null {
  if (!c.types) return undefined
  const t = text(p.type)
  return Object.hasOwn(c.types, t) ? t : (c.typeElse ?? null)
}

/** What the page's `type` sets besides the title, where the report gives it anything. */
function typeFace(
  c: Pick<ReportConfig, 'types' | 'typeElse' | 'faces'>,
  p: PageParams,
): TypeFace | undefined {
  const t = reportType(c, p)
  return t && c.faces && Object.hasOwn(c.faces, t) ? c.faces[t] : undefined
}

/** The totals cells as the page's `type` labels them. */
export function typedCells(
  c: Pick<ReportConfig, 'totals' | 'types' | 'typeElse' | 'faces'>,
  p: PageParams,
): readonly TotalCell[] {
  const faced = typeFace(c, p)?.cells
  if (!faced) return c.totals.cells
  return c.totals.cells.map((cell) =>
    Object.hasOwn(faced, cell.key) ? { ...cell, ...faced[cell.key] } : cell,
  )
}

/** The search rows as the page's `type` labels them, with the pickers it chooses. */
export function typedSearch(
  c: Pick<ReportConfig, 'search' | 'types' | 'typeElse' | 'faces'>,
  p: PageParams,
): readonly SearchRow[] {
  const faced = typeFace(c, p)?.search
  if (!faced) return c.search
  return c.search.map((r): SearchRow => {
    const key = rowKeys(r)[0]!
    if (!Object.hasOwn(faced, key)) return r
    const { label, picker, args } = faced[key]!
    const row = { ...r, ...(label === undefined ? {} : { label }) }
    if (row.kind !== 'pair') return row
    return { ...row, ...(picker ? { picker } : {}), ...(args ? { args } : {}) }
  })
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
export function periodFields(period: Period, now = companyNow()): [key: string, start: string][] {
  return PERIODS[period].frame(now)
}

/** Whether the period is two dates with a quick period in the search page, and their start there. */
export const periodDates = (period: Period): 'month' | 'days' | 'empty' | undefined => PERIODS[period].dates

/** The frame's start: the period shown (blank counts as missing) and the defaults, written back. */
export function reportStart(c: ReportConfig, p: PageParams, now = companyNow()): void {
  const fill = (key: string, value: string) => {
    if (text(p[key]) === '') p[key] = value
  }
  for (const [key, value] of periodFields(c.period, now)) fill(key, value)
  for (const [key, value] of Object.entries(c.defaults ?? {})) fill(key, value)
}

/** The frame's header lines of carried labels, for the parameters that were sent. */
export function frameHeads(
  c: Pick<ReportConfig, 'heads'>,
  p: PageParams,
): { label: string; value: string }[] {
  return (c.heads ?? [])
    .filter((h) => text(p[h.when]) !== '')
    .map((h) => ({ label: h.label, value: text(p[h.key]) }))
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

/**
 * A total as shown: verbatim, money behind "￥"; a labelled amount behind its label (which carries
 * the "￥" where the report writes one), only when one was sent.
 */
export function cellText(cell: TotalCell, value: unknown): string {
  const v = text(value)
  if (cell.kind === 'money') return `￥${v}`
  if (cell.kind === 'labelled') return v === '' ? '' : `${cell.label}${v}`
  return v
}

/** A footer cell after a total: an empty labelled amount leaves what the cell showed. */
export const footerText = (cell: TotalCell, value: unknown, shown: string): string =>
  cell.kind === 'labelled' && text(value) === '' ? shown : cellText(cell, value)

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
export function frameTotals(
  cells: readonly TotalCell[],
  over: number,
  result: unknown,
  pages: number,
  always = false,
) {
  const lists = (result as { lists?: unknown } | null)?.lists
  if (!always && (!Array.isArray(lists) || lists.length <= over)) return null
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

/** Whether a text reads as the number zero, whatever its decimals; blank counts as 0. */
const readsZero = (v: unknown): boolean => {
  const t = text(v).trim()
  return t === '' || (isDecimal(t) && Number(t) === 0)
}

function holds(when: RowWhen | undefined, row: Record<string, unknown>): boolean {
  if (!when) return true
  const v = row[when.field]
  switch (when.is) {
    case 'filled':
      return text(v) !== ''
    case 'blank':
      return text(v) === ''
    case 'nonzero':
      return !readsZero(v)
    default:
      return toNumber(v) > 1
  }
}

export const lineShown = (line: RowLine, row: Record<string, unknown>): boolean => holds(line.when, row)

/** The layout of one row: the report's, or its other layout where the row's field says so. */
function rowLayout(spec: RowSpec, row: Record<string, unknown>): RowSpec {
  return spec.alt && text(row[spec.alt.field]) === spec.alt.is ? spec.alt.row : spec
}

const isFields = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The records a line stands for: the row, or each record of its list over the row. */
function lineRows(line: RowLine, row: Record<string, unknown>): Record<string, unknown>[] {
  if (!line.each) return [row]
  const list = row[line.each]
  return Array.isArray(list) ? list.filter(isFields).map((el) => ({ ...row, ...el })) : []
}

function rightOf(line: RowLine, row: Record<string, unknown>): RowPair['right'] {
  if (!line.right || !holds(line.rightWhen, row)) return undefined
  const t = rowText(line.right, row)
  return line.alert ? alert(t) : t
}

/** Only a web address of the app's own origin or an http(s) one is drawn as a row picture. */
export function safeImage(src: unknown): string {
  const s = text(src).trim()
  if (/^https?:\/\//i.test(s)) return s
  return s && !s.startsWith('//') && !/^[a-z][a-z0-9+.-]*:/i.test(s) ? s : ''
}

/** The class a row's style gives it, or '' where it gives none. */
export function rowStyle(spec: RowSpec, row: Record<string, unknown>): string {
  const st = spec.style
  if (!st) return ''
  if (st.pin && text(row[st.pin.field]) === st.pin.is) return st.pin.style
  const v = text(row[st.field])
  return Object.hasOwn(st.by, v) ? st.by[v]! : (st.otherwise ?? '')
}

/** A report row as drawn: its head, which a tap opens where the row leads somewhere, then its figures. */
export function reportRow(report: RowSpec, row: Record<string, unknown>, leads: boolean): RowView {
  const spec = rowLayout(report, row)
  const { head, sub, tone } = spec
  const warned = tone?.warn ? text(row[tone.warn.field]) === tone.warn.is : false
  const right = holds(head.rightWhen, row) ? rowText(head.right, row) : ''
  const mods = [tone ? (warned ? 'tone-warn' : 'tone-info') : '', rowStyle(spec, row)]
    .filter(Boolean)
    .join(' ')
  return {
    head: leads && !spec.still ? { act: 'open', arrow: 'icon' } : {},
    ...(mods ? { mods } : {}),
    title: rowText(head.left, row),
    ...(spec.tag
      ? { marks: [{ text: right, plain: true, tone: warned ? ('warning' as const) : ('primary' as const) }] }
      : { right }),
    sub: sub && { left: rowText(sub.left, row), right: rowText(sub.right, row) },
    image: spec.image ? safeImage(row[spec.image]) : undefined,
    lines: spec.lines.flatMap((l) =>
      lineRows(l, row)
        .filter((r) => lineShown(l, r))
        .map((r) => ({ left: rowText(l.left, r), right: rightOf(l, r) })),
    ),
  }
}

// ---- drills and documents

/** The detail's page parameters: the carried keys in order, the row's pair set from the row. */
export function drillParams(
  d: Drill,
  p: PageParams,
  id: unknown,
  name: unknown,
  type?: string | null,
): PageParams {
  const own = `search_${d.row.pair}`
  const kind = d.typed ? type : d.type
  const out: PageParams = kind ? { type: kind } : {}
  // the member filter is typed text: a member row hands on its code, never its id
  const value = d.row.pair === 'member' ? name : id
  for (const key of d.carry) {
    out[key] = key === own ? text(value) : key === `${own}v` ? text(name) : text(p[key])
  }
  return { ...out, ...d.extra }
}

/** The detail's gate: with the summary's own `type` where the detail takes it. */
export const drillGate = (d: Drill, type?: string | null): string =>
  d.typed && type ? `${d.gate}${d.gate.includes('?') ? '&' : '?'}type=${type}` : d.gate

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
  // a ledger's opening line carries the id 0: it stands for no document
  return found && id && id !== '0' ? { ...found, id } : undefined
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
 * The empty form: the period, then every shown row's fields (ids "0", names empty, texts as given); the
 * year and month selects start on the given values, else on this month.
 */
export function searchStart(
  c: Pick<ReportConfig, 'period' | 'search'>,
  u: ShowUser,
  p: PageParams = {},
  now = companyNow(),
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
    // a plain text filter comes back as it was sent
    else f[id!] = r.kind === 'text' ? text(p[r.key]) : ''
  }
  return f
}

/**
 * The fixed filters hold their values whatever arrived or a picker's answer reset, and carry no
 * label of their own. A store user's head-office-only pairs hold "0" and no name.
 */
export function searchFixed(
  c: Pick<ReportConfig, 'search'>,
  f: SearchFields,
  u: Pick<UserFacts, 'headOffice'> = { headOffice: true },
): void {
  for (const r of c.search) {
    if (r.kind === 'pair' && !rowBound(r, u))
      Object.assign(f, { [`search_${r.x}`]: '0', [`search_${r.x}v`]: '' })
    if (r.kind !== 'fixed') continue
    f[r.key] = r.value
    delete f[`${r.key}v`]
  }
}

/** Whether the user chooses in a picker row: one for the head office only opens nothing elsewhere. */
export const rowBound = (r: SearchRow, u: Pick<UserFacts, 'headOffice'>): boolean =>
  !(r.kind === 'pair' && r.corp && !u.headOffice)

/** A select's options; a select may build them from the user's shop and edition. */
export function selectOptions(
  r: Extract<SearchRow, { kind: 'select' }>,
  u: OptionUser,
): readonly SelectOption[] {
  return typeof r.options === 'function' ? r.options(u) : r.options
}

// ---- a report of figures

/** The element of each figure and its text, for the sections the answer carries. */
export function figureTexts(f: Figures, result: unknown): Record<string, string> {
  const r = isRecord(result) ? result : {}
  const out: Record<string, string> = {}
  for (const s of f.sections) {
    const section = r[s.key]
    if (!isRecord(section)) continue
    for (const [field] of s.tiles.flatMap((t) => [t.main, ...(t.subs ?? [])]))
      if (Object.hasOwn(section, field)) out[figureId(f, s.key, field)] = text(section[field])
  }
  return out
}

/** The element of a figure. */
export const figureId = (f: Pick<Figures, 'prefix'>, section: string, field: string): string =>
  `${f.prefix ?? ''}${section}_${field}`

/** The rows of the figures' list, or null where the answer leaves the list as it was. */
export function figureRows(f: Figures, result: unknown): Record<string, unknown>[] | null {
  if (!f.list) return null
  const section = isRecord(result) ? result[f.list.key] : undefined
  const lists = isRecord(section) ? section.lists : undefined
  return Array.isArray(lists) && lists.length ? lists.filter(isRecord) : null
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** What the search page hands back: `type` where the report has one, then the form in its order. */
export function searchSubmit(
  c: Pick<ReportConfig, 'types' | 'typeElse'>,
  p: PageParams,
  f: SearchFields,
): SearchFields {
  const t = reportType(c, p)
  return t ? { type: t, ...f } : { ...f }
}
