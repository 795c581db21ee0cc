import { afterFrame } from './perf'

// A dialog holds the keyboard while it is open: focus goes into it, Tab and Shift+Tab go round its
// controls, Escape is its cancel, the screen behind takes neither focus nor a screen reader's
// reading, and once it closes focus goes back where it was.
//
// The screen behind is hidden from a screen reader by aria-hidden, with Tab held in the dialog, and
// not made inert: inert changes the style of everything under it, and a long document under a
// dialog would be restyled whole as it opens and again as it closes. It is hidden only once the
// focus is in the dialog: a browser refuses aria-hidden on an element that holds the focus, and
// goes on refusing it there.

export interface FocusHold {
  /** the dialog's element, once it is drawn */
  find(): HTMLElement | null
  /** Escape's answer; without one the key is left to the dialog's own page */
  cancel?: () => void
  /** what lies behind the dialog, asked once the focus is in it; all the page outside it by default */
  behind?: () => readonly Element[]
  /** the dialog's element takes the focus itself, not its first control */
  self?: boolean
  /**
   * where it stands among the holds open: the one standing highest holds the keyboard, the latest of
   * those that stand as high. A window stands at its place in the window stack; by default a dialog
   * drawn in a window's page (a frame over it) stands just above that window, and any other over them all.
   */
  rank?: () => number
  /**
   * a window: it takes the focus as it opens and gives it back as it closes, but neither holds Tab nor
   * takes back the focus that goes elsewhere (a page's own popup), and its Escape is pressed in it
   */
  loose?: boolean
}

interface Hold extends FocusHold {
  back: Element | null
  /** how many dialogs had closed when it was asked for */
  since: number
  /** what it hid once the focus was in, to show again as it goes */
  hidden?: readonly Element[]
  /** what a dialog below had hidden that holds this one, shown while this one is open */
  lifted?: readonly Element[]
  /** the dialog's element once found: looking again would query the page after each focus move */
  box?: HTMLElement
  /** where it last stood among the windows */
  stood?: number
}

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

const holds: Hold[] = []
let listening = false
/** the place in the window stack of the window that holds an element; none over every window */
let placeOf: (el: Element) => number | undefined = () => undefined

export function setWindowPlaces(find: (el: Element) => number | undefined): void {
  placeOf = find
}

/** the element a closed dialog gives the focus back to, until it has */
let returning: Element | null = null

// how many holds hide each element, and how many dialogs over them are inside it and show it again;
// one that was hidden before the first is left as it was
const hiding = new Map<Element, { holds: number; lifts: number; was: boolean }>()

function mark(els: readonly Element[], change: (h: { holds: number; lifts: number }) => void): void {
  for (const el of els) {
    const h = hiding.get(el) ?? { holds: 0, lifts: 0, was: el.getAttribute('aria-hidden') === 'true' }
    change(h)
    if (h.holds > 0) hiding.set(el, h)
    else hiding.delete(el)
    if (h.was) continue
    if (h.holds > 0 && h.lifts === 0) el.setAttribute('aria-hidden', 'true')
    else el.removeAttribute('aria-hidden')
  }
}

// a dialog drawn in a window's page stands just above that window; as the window goes, each stands
// where it last stood
function rankOf(h: Hold): number {
  let at = h.rank?.()
  if (!h.rank) {
    const box = boxOf(h)
    const place = box ? placeOf(box) : undefined
    if (place !== undefined) at = place + 0.5
  }
  if (at !== undefined && at >= 0) h.stood = at
  return h.stood ?? Infinity
}

/** The hold that has the keyboard: the highest standing, the latest of those as high. */
function top(): Hold | undefined {
  let best: Hold | undefined
  for (const h of holds) if (!best || rankOf(h) >= rankOf(best)) best = h
  return best
}

/** The hold's dialog, drawn: the one found before while it is still in the page. */
function boxOf(entry: Hold): HTMLElement | null {
  if (entry.box?.isConnected) return entry.box
  const box = entry.find()
  if (box) entry.box = box
  return box
}

/**
 * Whether the markup hides `el` (up to `within`): hidden, or shown none by its own style as a kit's
 * v-show does; with `aside`, also put aside from the keyboard or a screen reader. Nothing is laid out.
 */
function hiddenByMarkup(el: Element, within: Element | null = null, aside = false): boolean {
  for (let n: Element | null = el; n && n !== within; n = n.parentElement) {
    if ((n as HTMLElement).hidden || (n as HTMLElement).style?.display === 'none') return true
    if (aside && (n.hasAttribute('inert') || n.getAttribute('aria-hidden') === 'true')) return true
  }
  return false
}

const shown = (el: HTMLElement) =>
  el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]')

/** The controls of the dialog; the dialog itself where it has none. */
function stops(box: HTMLElement): HTMLElement[] {
  const inside = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !(el as HTMLButtonElement).disabled && el.tabIndex >= 0 && shown(el),
  )
  return inside.length ? inside : [box]
}

/**
 * Focuses the dialog's first control: the first its markup offers that takes the focus. The browser's
 * own focus says whether it can; nothing is measured, so the move costs no layout of the controls.
 */
function focusInto(box: HTMLElement, self = false): void {
  if (!self) {
    for (const el of box.querySelectorAll<HTMLElement>(FOCUSABLE)) {
      if ((el as HTMLButtonElement).disabled || el.tabIndex < 0 || hiddenByMarkup(el, box, true)) continue
      el.focus({ preventScroll: true })
      if (document.activeElement === el) return
    }
  }
  if (box.tabIndex < 0) box.setAttribute('tabindex', '-1')
  box.focus({ preventScroll: true })
}

const DIALOG_ROLES = ['dialog', 'alertdialog']

/** The live region the toasts are spoken from (dialogs.ts). */
export const SPOKEN_CLASS = 'dialog-spoken'

/**
 * The page outside the dialog: what lies beside it and beside each element that holds it, except a
 * toast and the region it is spoken from, which are read as they show.
 */
function outside(box: HTMLElement): Element[] {
  const out: Element[] = []
  for (let n: Element = box; n.parentElement && n !== document.body; n = n.parentElement) {
    for (const el of n.parentElement.children)
      if (el !== n && !el.matches(`script, style, link, .van-toast, .${SPOKEN_CLASS}`)) out.push(el)
  }
  return out
}

/** Once the focus is in the dialog, what lies behind it is hidden from a screen reader. */
function coverBehind(entry: Hold, box: HTMLElement): void {
  if (entry.hidden || !box.contains(document.activeElement)) return
  entry.lifted = [...hiding.keys()].filter((el) => el.contains(box))
  mark(entry.lifted, (h) => h.lifts++)
  entry.hidden = entry.behind?.() ?? outside(box)
  mark(entry.hidden, (h) => h.holds++)
  if (DIALOG_ROLES.includes(box.getAttribute('role') ?? '')) box.setAttribute('aria-modal', 'true')
}

function enterFocus(entry: Hold, box: HTMLElement): void {
  const at = document.activeElement
  if (!box.contains(at) || (at === box && !entry.self)) focusInto(box, entry.self)
  coverBehind(entry, box)
}

/** Whether typing goes into the element: its keys are its own. */
export const editable = (el: EventTarget | null): boolean =>
  el instanceof HTMLElement && (el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName))

/** A window's Escape: pressed in it, and not in a field. */
const pressedIn = (box: HTMLElement, e: Event) =>
  e.target === document.body ||
  e.target === document.documentElement ||
  (box.contains(e.target as Node) && !editable(e.target))

/** how long after a dialog closes an Escape is still taken for that dialog's */
export const ESCAPE_QUIET_MS = 500
let lastClosed = -Infinity
/** counts the dialogs closed: a hold asked for after the last one is no dialog under it */
let closings = 0

/**
 * Whether an Escape closes what holds the keyboard: a held key's repeats close nothing more, nor
 * does an Escape a moment after a dialog over it closed (pressed twice, or once as the dialog went).
 */
export function escapeActs(e: KeyboardEvent): boolean {
  if (e.repeat) return false
  const entry = top()
  return !entry || entry.since === closings || Date.now() >= lastClosed + ESCAPE_QUIET_MS
}

/** The first or last stop of a window that the markup shows; nothing is laid out before the answer's one. */
function edgeStop(box: HTMLElement, last: boolean): HTMLElement | null {
  const all = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)]
  if (last) all.reverse()
  for (const el of all) {
    if ((el as HTMLButtonElement).disabled || el.tabIndex < 0 || hiddenByMarkup(el, box, true)) continue
    if (el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : shown(el)) return el
  }
  return null
}

/** Tab past a window's last stop, or Shift+Tab before its first, goes round it as in a dialog. */
function wrapWindow(e: KeyboardEvent, box: HTMLElement): void {
  const at = document.activeElement
  if (at !== box && !(at instanceof HTMLElement && box.contains(at))) return
  const edge = at === box ? null : edgeStop(box, !e.shiftKey)
  if (at !== box && edge !== at) return
  const to = edgeStop(box, e.shiftKey)
  if (!to || (at === box && !e.shiftKey)) return
  e.preventDefault()
  to.focus({ preventScroll: true })
}

function onKeydown(e: KeyboardEvent): void {
  const entry = top()
  const box = entry && boxOf(entry)
  if (!entry) return
  if (e.key === 'Escape') {
    if (!entry.cancel || e.defaultPrevented || e.isComposing) return
    if (!box) {
      // a dialog asked for and not drawn yet is closed by the Escape pressed meanwhile
      if (entry.loose) return
      e.preventDefault()
      if (escapeActs(e)) entry.cancel()
      return
    }
    if (entry.loose && !pressedIn(box, e)) return
    e.preventDefault()
    if (escapeActs(e)) entry.cancel()
    return
  }
  if (!box || e.key !== 'Tab') return
  if (entry.loose) return wrapWindow(e, box)
  const list = stops(box)
  const at = list.indexOf(document.activeElement as HTMLElement)
  const last = list.length - 1
  if (last < 0) return e.preventDefault()
  const next = e.shiftKey ? (at <= 0 ? last : -1) : at < 0 || at === last ? 0 : -1
  if (next < 0) return
  e.preventDefault()
  list[next]!.focus({ preventScroll: true })
  coverBehind(entry, box)
}

// focus goes into a dialog with the frame that first paints it: a key pressed before that on what lies
// behind is the dialog's, and takes the focus in instead of pressing what the dialog covers
function onKeydownBehind(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  const entry = top()
  const box = entry && boxOf(entry)
  if (!entry || !box || entry.loose || box.contains(e.target as Node)) return
  e.preventDefault()
  e.stopPropagation()
  enterFocus(entry, box)
}

// focus that leaves the dialog comes back at once; a kit that focuses a dialog's own box as it
// opens has its first control take the focus in the same task, on the style and layout that the
// kit's focus has just brought up to date
function onFocusIn(e: FocusEvent): void {
  const entry = top()
  const box = entry && boxOf(entry)
  if (!entry || !box) return
  const into = box.contains(e.target as Node)
  if (entry.loose ? into : !into || (e.target === box && !entry.self)) enterFocus(entry, box)
}

// A window whose first rows are on their way takes the focus once they are painted, or a second after
// it opened: the move's style and layout would otherwise fall in the frames before the answer, and
// hold up the rows' draw. Its moves wait here meanwhile.
let windowWaits = 0
const owedMoves: (() => void)[] = []
const WINDOW_WAIT_MS = 1000

/** Keeps the focus moves into opening windows back until the returned release (called once). */
export function holdWindowFocus(): () => void {
  windowWaits++
  let held = true
  const release = () => {
    if (!held) return
    held = false
    clearTimeout(timer)
    if (--windowWaits > 0) return
    for (const move of owedMoves.splice(0)) requestAnimationFrame(move)
  }
  const timer = setTimeout(release, WINDOW_WAIT_MS)
  return release
}

/**
 * Holds the keyboard in a dialog from now until the returned release is called (a release counts
 * once). The dialog is looked for until it is drawn.
 */
export function holdFocus(hold: FocusHold): () => void {
  if (typeof document === 'undefined') return () => undefined
  if (!listening) {
    listening = true
    document.addEventListener('keydown', onKeydown)
    document.addEventListener('keydown', onKeydownBehind, true)
    document.addEventListener('focusin', onFocusIn)
  }
  // a dialog closing as this one opens (a sheet's choice opening a window) is giving the focus back
  // to where the user goes on from: so does this one as it closes
  const back = returning?.isConnected ? returning : document.activeElement
  const entry: Hold = { ...hold, back, since: closings }
  holds.push(entry)
  // the dialog's code may still be on its way: focus moves in once it is drawn, from the callback of
  // the frame that first paints it, so that the move's style and layout are that frame's own and no
  // task after the paint redoes them
  const until = Date.now() + 10_000
  const enter = () => {
    if (!holds.includes(entry)) return
    if (entry.loose && windowWaits > 0) return void owedMoves.push(enter)
    const box = boxOf(entry)
    if (box && !hiddenByMarkup(box)) {
      if (top() !== entry) return
      enterFocus(entry, box)
      if (entry.hidden) return
    }
    if (Date.now() < until) requestAnimationFrame(enter)
  }
  requestAnimationFrame(enter)
  return () => {
    const at = holds.indexOf(entry)
    if (at < 0) return
    const wasTop = top() === entry
    holds.splice(at, 1)
    if (wasTop) {
      closings++
      lastClosed = Date.now()
    }
    if (entry.hidden) mark(entry.hidden, (h) => h.holds--)
    if (entry.lifted) mark(entry.lifted, (h) => h.lifts--)
    if (!wasTop) return
    const below = top()
    const back = entry.back as HTMLElement | null
    returning = back
    afterFrame(() => {
      if (returning === back) returning = null
      // a dialog opened meanwhile has taken the focus
      if (top() !== below) return
      const box = below && boxOf(below)
      // or the page has put it where the user goes on
      const now = document.activeElement
      const put = now && now !== document.body && now.isConnected && !entry.box?.contains(now)
      if (put && (!box || box.contains(now))) return box ? coverBehind(below!, box) : undefined
      if (back?.isConnected && back !== document.body && (!box || box.contains(back))) {
        back.focus({ preventScroll: true })
        if (document.activeElement === back) return box ? coverBehind(below!, box) : undefined
      }
      if (box) enterFocus(below!, box)
    })
  }
}

/**
 * For a redraw that may hide the control holding the focus in `area` (or the one a dialog just closed
 * is giving it back to): call before the redraw, and the answer after it. Where that control is no
 * longer shown, the focus goes on to `next()`, where the user goes on, instead of falling to the page;
 * where it is shown again, the focus that fell meanwhile goes back to it.
 */
export function focusGoesOn(area: HTMLElement | null | undefined): (next: () => HTMLElement | null) => void {
  if (!area) return () => undefined
  const was = returning && area.contains(returning) ? returning : document.activeElement
  if (!(was instanceof HTMLElement) || !area.contains(was)) return () => undefined
  return (next) => {
    const now = document.activeElement
    // a dialog just closed gives the focus back to it, unless it has gone
    const coming = returning === was
    // the focus has gone on elsewhere meanwhile
    if (!coming && now && now !== document.body && now !== was && now.isConnected) return
    if (was.isConnected && !hiddenByMarkup(was) && !(was as HTMLButtonElement).disabled) {
      if (!coming && now !== was) was.focus({ preventScroll: true })
      return
    }
    next()?.focus({ preventScroll: true })
  }
}

/** The first of `els` that its markup shows and that is not disabled. */
export function firstShown(els: Iterable<HTMLElement>): HTMLElement | null {
  for (const el of els) if (!(el as HTMLButtonElement).disabled && !hiddenByMarkup(el)) return el
  return null
}

/** The shown element of those matching `selector`, the last one drawn first; nothing is laid out. */
export function shownElement(selector: string): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>(selector)]
  return all.reverse().find((el) => !hiddenByMarkup(el)) ?? null
}

/**
 * Takes the shown elements of `selector` out of the Tab order once drawn: the kit makes every
 * popup a stop, a toast too, which the keyboard would then reach as it fades.
 */
export function untabbable(selector: string): void {
  if (typeof document === 'undefined') return
  requestAnimationFrame(() => {
    for (const el of document.querySelectorAll(selector)) el.setAttribute('tabindex', '-1')
  })
}
