import type { PageParams } from '../platform/types'

// Dates are calendar dates, never derived through UTC. The company keeps its day in Shanghai time
// (UTC+8 all year) whatever zone the phone is set to, as the server does: "now" is the company's
// wall clock, a Date whose local fields read it.

const pad = (n: number) => String(n).padStart(2, '0')
const SHANGHAI_MS = 8 * 3_600_000

/** The company's wall clock at `at`, as a Date whose local fields (`getFullYear`, `getDate`, `getHours`…) read it. */
export function companyNow(at = Date.now()): Date {
  const s = new Date(at + SHANGHAI_MS)
  return new Date(
    s.getUTCFullYear(),
    s.getUTCMonth(),
    s.getUTCDate(),
    s.getUTCHours(),
    s.getUTCMinutes(),
    s.getUTCSeconds(),
  )
}

/** The date text YYYY-MM-DD of a calendar date. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const today = () => companyNow()
const day = (y: number, m: number, d: number) => formatDate(new Date(y, m, d))

export const getNowDate = (now = today()) => formatDate(now)
export const getNowYears = (now = today()) => now.getFullYear()
export const getNowMonth = (now = today()) => pad(now.getMonth() + 1)

export const getMonthStartDate = (now = today()) => day(now.getFullYear(), now.getMonth(), 1)
export const getMonthEndDate = (now = today()) => day(now.getFullYear(), now.getMonth() + 1, 0)

// weeks run Monday to Sunday
const mondayOffset = (now: Date) => (now.getDay() + 6) % 7
export const getWeekStartDate = (now = today()) =>
  day(now.getFullYear(), now.getMonth(), now.getDate() - mondayOffset(now))
export const getWeekEndDate = (now = today()) =>
  day(now.getFullYear(), now.getMonth(), now.getDate() - mondayOffset(now) + 6)

// quarters begin in January, April, July and October
const quarterStart = (now: Date) => now.getMonth() - (now.getMonth() % 3)
export const getQuarterStartDate = (now = today()) => day(now.getFullYear(), quarterStart(now), 1)
export const getQuarterEndDate = (now = today()) => day(now.getFullYear(), quarterStart(now) + 3, 0)

export const getYearStartDate = (now = today()) => day(now.getFullYear(), 0, 1)
export const getYearEndDate = (now = today()) => day(now.getFullYear(), 11, 31)

export interface SelectOption {
  value: string
  text: string
  selected: boolean
}

/** The six years up to this one, this one selected. */
export function getOptionYears(now = today()): SelectOption[] {
  const y = now.getFullYear()
  return Array.from({ length: 6 }, (_, i) => y - 5 + i).map((v) => ({
    value: String(v),
    text: `${v} 年`,
    selected: v === y,
  }))
}

/** The twelve months; with "all", a first option "全部" with an empty value is the selected one. */
export function getOptionMonth(all?: 'all', now = today()): SelectOption[] {
  const m = getNowMonth(now)
  const months = Array.from({ length: 12 }, (_, i) => pad(i + 1)).map((v) => ({
    value: v,
    text: `${v} 月`,
    selected: !all && v === m,
  }))
  return all === 'all' ? [{ value: '', text: '全部', selected: true }, ...months] : months
}

function defaultPeriod(
  params: PageParams,
  bdate: string,
  edate: string,
): { search_bdate: string; search_edate: string } {
  if (typeof params.search_bdate !== 'string' || !params.search_bdate) params.search_bdate = bdate
  if (typeof params.search_edate !== 'string' || !params.search_edate) params.search_edate = edate
  return { search_bdate: params.search_bdate as string, search_edate: params.search_edate as string }
}

/** The period a list shows: from its page parameters, else this month, written back into them. */
export function loadGetDate(params: PageParams, now = today()) {
  return defaultPeriod(params, getMonthStartDate(now), getMonthEndDate(now))
}
