import { companyNow, formatDate } from '../src/core/date.ts'

// The company keeps its day in Shanghai time, whatever the zone of the machine the stand-in runs on:
// what it dates, numbers and seeds, and the periods it takes when none is asked for, follow that day.

let shift = 0

/** The moment the stand-in takes for now, in ms since the epoch. */
export const nowMs = (): number => Date.now() + shift

/** Moves the stand-in's now to `at` (ms since the epoch), from where it runs on; none: the machine's again. */
export function setNow(at?: number): void {
  shift = at === undefined ? 0 : at - Date.now()
}

/**
 * The company's wall clock at `at`, as a Date whose local fields (`getFullYear`, `getDate`,
 * `getHours`…) read it, so calendar sums on those fields stay in the company's calendar: the
 * phone's own, set to the stand-in's now.
 */
export const wallClock = (at = nowMs()): Date => companyNow(at)

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of a calendar date given by its local fields. */
export const dateText = formatDate

/** YYYY-MM-DD HH:mm:ss of a wall-clock time given by its local fields. */
export const stampText = (d: Date): string =>
  `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The calendar day `days` after `d` (before it when negative). */
export const addDays = (d: Date, days: number): Date =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)

/** The company's date today, YYYY-MM-DD. */
export const today = (): string => dateText(wallClock())

/** The company's time now, YYYY-MM-DD HH:mm:ss. */
export const stamp = (): string => stampText(wallClock())

/** The first and the last day of the month of `d`, `months` months on. */
export const monthStart = (d: Date, months = 0): string =>
  dateText(new Date(d.getFullYear(), d.getMonth() + months, 1))
export const monthEnd = (d: Date, months = 0): string =>
  dateText(new Date(d.getFullYear(), d.getMonth() + months + 1, 0))
