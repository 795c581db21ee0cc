import type { OverlayProps } from 'vant'

// The UI kit's pickers are made for a finger: a wheel column is a list of buttons, every one a Tab
// stop, that no key turns, and a calendar month is a grid without rows. These give them to the
// keyboard and a screen reader: a column is a listbox that the arrow keys turn (its choice read as
// it moves), a calendar day a button that the arrow keys go along. The kit redraws its options as
// a choice cascades, so the markup is kept up with as it changes.

/** A tap beside a popup closes it, so the kit makes the overlay a button; the popup has its own way
 *  out for the keyboard and a screen reader, so the overlay is left to a finger. */
export const FINGER_OVERLAY = {
  role: undefined,
  tabindex: -1,
  'aria-hidden': 'true',
} as Partial<OverlayProps>

const COLUMN = '.van-picker-column'
const OPTION = '.van-picker-column__item'
const SELECTED = 'van-picker-column__item--selected'
const DAY = '.van-calendar__day'

const set = (el: Element, name: string, value: string) => {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

let ids = 0

function syncColumns(root: HTMLElement, names: readonly string[], prefix: string): void {
  root.querySelectorAll<HTMLElement>(COLUMN).forEach((col, c) => {
    set(col, 'role', 'listbox')
    set(col, 'tabindex', '0')
    set(col, 'aria-label', names[c] ?? '')
    col.querySelector('ul')?.setAttribute('role', 'presentation')
    col.querySelectorAll(OPTION).forEach((li, i) => {
      const on = li.classList.contains(SELECTED)
      set(li, 'role', 'option')
      set(li, 'tabindex', '-1')
      set(li, 'id', `${prefix}-${c}-${i}`)
      set(li, 'aria-selected', String(on))
      if (on) set(col, 'aria-activedescendant', li.id)
    })
  })
}

const STEPS: Record<string, (at: number, n: number) => number> = {
  ArrowDown: (at) => at + 1,
  ArrowUp: (at) => at - 1,
  PageDown: (at) => at + 5,
  PageUp: (at) => at - 5,
  Home: () => 0,
  End: (_, n) => n - 1,
}

/** Turns the focused column by its key: the option it reaches is chosen as a tap would. */
function turnColumn(e: KeyboardEvent, root: HTMLElement): boolean {
  const col = e.target as HTMLElement
  if (!col.matches?.(COLUMN) || !root.contains(col)) return false
  if (e.key === 'Enter') {
    // Enter in a column takes what the columns show, as the toolbar's confirm does
    root.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    e.preventDefault()
    return true
  }
  const step = STEPS[e.key]
  if (!step || e.altKey || e.ctrlKey || e.metaKey) return false
  const options = [...col.querySelectorAll<HTMLElement>(OPTION)]
  const at = options.findIndex((li) => li.classList.contains(SELECTED))
  const n = options.length
  let to = Math.max(0, Math.min(n - 1, step(at, n)))
  const dir = to < at ? -1 : 1
  while (
    options[to]?.classList.contains('van-picker-column__item--disabled') &&
    to + dir >= 0 &&
    to + dir < n
  )
    to += dir
  e.preventDefault()
  if (to !== at) options[to]?.click()
  return true
}

export interface CalendarDays {
  /** the first month the calendar shows */
  first: Date
  /** the day that takes the keyboard first */
  start: () => Date
  /** what a day is read as besides its date (今天) */
  note?: (d: Date) => string
  /** the day its weeks start on, counted as Date.getDay() does (0 for Sunday, the default) */
  weekStart?: number
}

const dayName = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`

/** The date of each drawn day, month by month from the first. */
function daysOf(root: HTMLElement, first: Date): { el: HTMLElement; date: Date; month: HTMLElement }[] {
  const out: { el: HTMLElement; date: Date; month: HTMLElement }[] = []
  root.querySelectorAll<HTMLElement>('.van-calendar__days').forEach((month, m) => {
    month.querySelectorAll<HTMLElement>(DAY).forEach((el, i) => {
      out.push({ el, date: new Date(first.getFullYear(), first.getMonth() + m, i + 1), month })
    })
  })
  return out
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

function syncDays(root: HTMLElement, cal: CalendarDays): void {
  const days = daysOf(root, cal.first)
  if (!days.length) return
  const roving =
    days.find((d) => d.el.tabIndex === 0 && d.el.dataset.day) ??
    days.find((d) => sameDay(d.date, cal.start()))
  for (const { el, date, month } of days) {
    // the kit's grid has no rows: a month is a group of day buttons
    if (month.getAttribute('role') !== 'group') {
      month.setAttribute('role', 'group')
      month.setAttribute('aria-label', `${date.getFullYear()}年${date.getMonth() + 1}月`)
    }
    const note = cal.note?.(date)
    set(el, 'role', 'button')
    set(el, 'aria-label', note ? `${dayName(date)} ${note}` : dayName(date))
    set(el, 'data-day', String(date.getTime()))
    set(el, 'tabindex', el === roving?.el ? '0' : '-1')
  }
}

const MONTH_STEP: Record<string, number> = { PageUp: -1, PageDown: 1 }
const DAY_STEP: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }
/** the days into its week that Home and End go to */
const WEEK_EDGE: Record<string, number> = { Home: 0, End: 6 }

const offDay = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)

/**
 * Goes along the days by the arrow keys (a week up and down, a month with Page Up and Down), and to
 * the first and last day of the week with Home and End.
 */
function goAlongDays(e: KeyboardEvent, root: HTMLElement, cal: CalendarDays): boolean {
  const el = e.target as HTMLElement
  if (!el.matches?.(DAY) || !el.dataset.day || e.altKey || e.ctrlKey || e.metaKey) return false
  const from = new Date(Number(el.dataset.day))
  let to: Date | undefined
  if (DAY_STEP[e.key]) to = offDay(from, DAY_STEP[e.key]!)
  else if (MONTH_STEP[e.key]) {
    const m = from.getMonth() + MONTH_STEP[e.key]!
    const last = new Date(from.getFullYear(), m + 1, 0).getDate()
    to = new Date(from.getFullYear(), m, Math.min(from.getDate(), last))
  } else if (e.key in WEEK_EDGE) {
    const into = (from.getDay() - (cal.weekStart ?? 0) + 7) % 7
    to = offDay(from, WEEK_EDGE[e.key]! - into)
  }
  if (!to) return false
  e.preventDefault()
  const days = daysOf(root, cal.first)
  const open = (d: Date) =>
    days.find((x) => sameDay(x.date, d) && !x.el.classList.contains('van-calendar__day--disabled'))
  let next = open(to)
  // a week's edge past the days drawn, or not to be chosen: the nearest of that week that is
  if (e.key in WEEK_EDGE) {
    const back = to < from ? 1 : -1
    for (let d = to; !next && !sameDay(d, from);) next = open((d = offDay(d, back)))
  }
  if (!next) return true
  el.setAttribute('tabindex', '-1')
  next.el.setAttribute('tabindex', '0')
  next.el.focus()
  return true
}

/**
 * A held Escape repeats: once the popup it closed is gone, its repeats would reach the window under
 * it and close that too. They are swallowed until the key is let go or another is pressed.
 */
function swallowRepeats(): void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && e.repeat) {
      e.preventDefault()
      e.stopImmediatePropagation()
      return
    }
    done()
  }
  const done = () => {
    document.removeEventListener('keydown', onKey, true)
    document.removeEventListener('keyup', done, true)
  }
  document.addEventListener('keydown', onKey, true)
  document.addEventListener('keyup', done, true)
}

/** Escape's answer for a popup: it closes the popup alone, the key reaching nothing under it. */
export function escapeOnly(cancel: () => void): (e?: KeyboardEvent) => void {
  return (e) => {
    e?.preventDefault()
    e?.stopPropagation()
    swallowRepeats()
    cancel()
  }
}

export interface KeyedPicker {
  /** brings the markup up to date now (before moving the focus into what was just drawn) */
  sync(): void
  stop(): void
}

/**
 * Gives the pickers drawn in `root` to the keyboard and a screen reader until stopped: its wheel
 * columns, named in order by `columns`, and the days of a calendar.
 */
export function keyedPicker(
  root: HTMLElement,
  columns: readonly string[],
  days?: CalendarDays,
  escape?: (e: KeyboardEvent) => void,
): KeyedPicker {
  const prefix = `picker-${++ids}`
  const sync = () => {
    syncColumns(root, columns, prefix)
    if (days) syncDays(root, days)
  }
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      sync()
    })
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return
    if (e.key === 'Escape' && escape && !e.isComposing) return escape(e)
    if (turnColumn(e, root)) return
    if (days) goAlongDays(e, root, days)
  }
  root.addEventListener('keydown', onKey)
  sync()
  return {
    sync,
    stop() {
      observer.disconnect()
      root.removeEventListener('keydown', onKey)
    },
  }
}
