import { companyNow, getNowMonth, getNowYears } from '../core/date'
import { formatMoneys, text, toNumber } from '../core/format'
import type { PageParams } from '../platform/types'
import type { RowLook, RowView } from '../ui/rows'
import type { SearchFields } from '../ui/search-form'

// The monthly payroll sheet: one shop's month as the server computed it, the four month actions
// that the server carries out, and the way into one employee's payroll items. The client only sends
// the month and filters and draws what comes back.

export const SHEET = {
  stem: 'pay_pdata_list',
  win: 'pay_pdata_list_win',
  frm: 'pay_pdata_list_frm',
  search: 'pay_pdata_list_search',
  url: 'pay_pdata/list_show',
} as const

export const ITEMS = {
  stem: 'pay_pdata_adds',
  win: 'pay_pdata_adds_win',
  frm: 'pay_pdata_adds_frm',
  gate: 'pay_pdata/form_pope',
  view: 'pay_pdata/form_view',
  save: 'pay_pdata/form_save',
} as const

export const SHEET_TITLE = '工资核算'
export const SHEET_EMPTY = '本月还没有工资数据'

/** The year and month of the sheet: this month where the parameters carry none, written into them. */
export function sheetStart(p: PageParams, now = companyNow()): void {
  if (text(p.search_years) === '') p.search_years = String(getNowYears(now))
  if (text(p.search_month) === '') p.search_month = getNowMonth(now)
}

/** The values of the parameters that are there, in order; an absent one stays absent. */
function present(p: PageParams, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const k of keys) if (p[k] !== undefined && p[k] !== null) out[k] = text(p[k])
  return out
}

const MONTH_KEYS = ['search_years', 'search_month', 'search_shop'] as const

/** A page of rows: the month, the shop and the employee filter. */
export const sheetBody = (p: PageParams) => present(p, [...MONTH_KEYS, 'search_emplee'])

/** A month action is the whole shop's month, whatever employee the rows are filtered to. */
export const monthBody = (p: PageParams) => present(p, MONTH_KEYS)

export type MonthAction = 'loadImport' | 'loadCounter' | 'loadAudit' | 'loadTurn'

export interface MonthActionRow {
  url: string
  label: string
  /** asked first; the first button goes ahead */
  confirm?: { msg: string; button: string }
}

export const MONTH_ACTIONS: Record<MonthAction, MonthActionRow> = {
  loadImport: { url: 'pay_pdata/list_import', label: '导入数据' },
  loadCounter: { url: 'pay_pdata/list_counter', label: '计算个税' },
  loadAudit: {
    url: 'pay_pdata/list_audit',
    label: '审核',
    confirm: { msg: '确定要审核本月工资吗？', button: '审核' },
  },
  loadTurn: {
    url: 'pay_pdata/list_turn',
    label: '反审',
    confirm: { msg: '确定要反审核本月工资吗？', button: '反审' },
  },
}

/** Which of audit and un-audit a sheet answer's mark offers: an audited month only un-audits. */
export const auditOffered = (audit: unknown): 'loadAudit' | 'loadTurn' =>
  toNumber(audit) > 0 ? 'loadTurn' : 'loadAudit'

/** The window's buttons in order; before the first answer neither audit button shows. */
export function monthButtons(audit: 'loadAudit' | 'loadTurn' | null): MonthAction[] {
  return audit ? ['loadImport', 'loadCounter', audit] : ['loadImport', 'loadCounter']
}

// ---- the rows

export type SheetRow = Record<string, unknown>

/** What a tapped row hands to the items editor: its employee's month and shop. */
export const rowParams = (r: SheetRow): PageParams => ({
  year: text(r.bill_year),
  month: text(r.bill_month),
  emplee: text(r.bill_emplee),
  shop: text(r.bill_shop),
})

const money = (v: unknown) => formatMoneys(v, 2)

export const SHEET_LOOK: RowLook = {
  row: 'pdata-row',
  tag: 'article',
  card: true,
  attrs: { 'data-test': 'pdata-row' },
  parts: { head: 'pdata-head', line: 'pdata-line' },
}

/** A row shows the server's figures as sent, none worked out here. */
export const sheetRow = (r: SheetRow): RowView => ({
  data: { 'data-emplee': text(r.bill_emplee) },
  head: { act: 'open', arrow: 'icon' },
  title: text(r.bill_empleev),
  right: text(r.emplee_code),
  lines: [
    { left: `应发：￥${money(r.sum_plus)}`, right: `扣款：￥${money(r.sum_minus)}` },
    { left: `个税：￥${money(r.sum_tax)}`, right: { text: `实发：￥${money(r.sum_money)}`, test: 'net' } },
  ],
})

// ---- the search window

/**
 * The search form as it opens: this month, the shop and employee that came with the window, else the
 * user's own shop for every user; then the sheet's year and month where they came.
 */
export function searchStart(
  p: PageParams,
  fill: (f: SearchFields) => void,
  now = companyNow(),
): SearchFields {
  const f: SearchFields = {
    search_years: String(getNowYears(now)),
    search_month: getNowMonth(now),
    search_shop: '0',
    search_shopv: '',
    search_emplee: '0',
    search_empleev: '',
  }
  fill(f)
  if (text(p.search_years) !== '') f.search_years = text(p.search_years)
  if (text(p.search_month) !== '') f.search_month = text(p.search_month)
  return f
}

/** The employee picker lists the chosen shop's employees, and opens only with a shop chosen. */
export const empleeShop = (f: SearchFields): string | null =>
  toNumber(f.search_shop) > 0 ? f.search_shop! : null
