import { afterFrame } from './perf'

// A dialog holds the keyboard while it is open: focus goes into it, Tab and Shift+Tab go round its
// controls, Escape is its cancel, the screen behind takes neither focus nor a screen reader's
// reading, and once it closes focus goes back where it was.
//
// The screen behind is hidden from a screen reader by aria-hidden, with Tab held in the dialog, and
// not made inert: inert changes the style of everything under it, and a long document under a
// dialog would be restyled whole as it opens and again as it closes.

export interface FocusHold {
  /** the dialog's element, once it is drawn */
  find(): HTMLElement | null
  /** Escape's answer; without one the key is left to the dialog's own page */
  cancel?: () => void
  /** what lies behind the dialog; the app by default */
  behind?: () => readonly Element[]
  /** the dialog's element takes the focus itself, not its first control */
  self?: boolean
}

interface Held extends FocusHold {
  back: Element | null
  hidden: readonly Element[]
  /** the dialog's element once found: looking again would lay the screen out after each focus move */
  box?: HTMLElement
}

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

const held: Held[] = []
let listening = false
/** the element the screen behind a dialog lives in */
let behind: () => HTMLElement | null = () => document.getElementById('app')

export function setFocusBehind(find: () => HTMLElement | null): void {
  behind = find
}

// how many holds hide each element; one that was hidden before the first is left as it was
const hiding = new Map<Element, { holds: number; was: boolean }>()

function hide(els: readonly Element[]): void {
  for (const el of els) {
    const h = hiding.get(el) ?? { holds: 0, was: el.getAttribute('aria-hidden') === 'true' }
    h.holds++
    hiding.set(el, h)
    if (!h.was) el.setAttribute('aria-hidden', 'true')
  }
}

function unhide(els: readonly Element[]): void {
  for (const el of els) {
    const h = hiding.get(el)
    if (!h || --h.holds > 0) continue
    hiding.delete(el)
    if (!h.was) el.removeAttribute('aria-hidden')
  }
}

/** The hold's dialog, drawn: the one found before while it is still in the page. */
function boxOf(entry: Held): HTMLElement | null {
  if (entry.box?.isConnected) return entry.box
  const box = entry.find()
  if (box) entry.box = box
  return box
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

function focusInto(box: HTMLElement, self = false): void {
  const first = self ? box : stops(box)[0]!
  if (first === box && box.tabIndex < 0) box.setAttribute('tabindex', '-1')
  first.focus({ preventScroll: true })
}

function onKeydown(e: KeyboardEvent): void {
  const top = held.at(-1)
  const box = top && boxOf(top)
  if (!top || !box) return
  if (e.key === 'Escape') {
    if (!top.cancel) return
    e.preventDefault()
    top.cancel()
    return
  }
  if (e.key !== 'Tab') return
  const list = stops(box)
  const at = list.indexOf(document.activeElement as HTMLElement)
  const last = list.length - 1
  if (last < 0) return e.preventDefault()
  const next = e.shiftKey ? (at <= 0 ? last : -1) : at < 0 || at === last ? 0 : -1
  if (next < 0) return
  e.preventDefault()
  list[next]!.focus({ preventScroll: true })
}

// focus goes into a dialog with the frame that first paints it: a key pressed before that on what lies
// behind is the dialog's, and takes the focus in instead of pressing what the dialog covers
function onKeydownBehind(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  const top = held.at(-1)
  const box = top && boxOf(top)
  if (!top || !box || box.contains(e.target as Node)) return
  e.preventDefault()
  e.stopPropagation()
  focusInto(box, top.self)
}

// focus that leaves the dialog comes back at once; a kit that focuses a dialog's own box as it
// opens has its first control take the focus in the same task, on the style and layout that the
// kit's focus has just brought up to date
function onFocusIn(e: FocusEvent): void {
  const top = held.at(-1)
  const box = top && boxOf(top)
  if (!top || !box) return
  if (!box.contains(e.target as Node) || (e.target === box && !top.self)) focusInto(box, top.self)
}

const DIALOG_ROLES = ['dialog', 'alertdialog']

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
  const app = behind()
  const hidden = hold.behind?.() ?? (app ? [app] : [])
  const entry: Held = { ...hold, back: document.activeElement, hidden }
  held.push(entry)
  hide(hidden)
  // the dialog's code may still be on its way: focus moves in once it is drawn, from the callback of
  // the frame that first paints it, so that the move's style and layout are that frame's own and no
  // task after the paint redoes them
  const until = Date.now() + 10_000
  const enter = () => {
    if (held.at(-1) !== entry) return
    const box = boxOf(entry)
    if (box && shown(box)) {
      if (DIALOG_ROLES.includes(box.getAttribute('role') ?? '')) box.setAttribute('aria-modal', 'true')
      if (!box.contains(document.activeElement) || (document.activeElement === box && !entry.self))
        focusInto(box, entry.self)
    } else if (Date.now() < until) requestAnimationFrame(enter)
  }
  requestAnimationFrame(enter)
  return () => {
    const at = held.indexOf(entry)
    if (at < 0) return
    const wasTop = at === held.length - 1
    held.splice(at, 1)
    unhide(entry.hidden)
    if (!wasTop) return
    const below = held.at(-1)
    afterFrame(() => {
      // a dialog opened meanwhile has taken the focus
      if (held.at(-1) !== below) return
      const box = below && boxOf(below)
      if (box) return focusInto(box, below!.self)
      const back = entry.back as HTMLElement | null
      if (back?.isConnected && back !== document.body && !back.closest('[aria-hidden="true"]'))
        back.focus({ preventScroll: true })
    })
  }
}

/** The shown element of those matching `selector`, the last one drawn first. */
export function shownElement(selector: string): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>(selector)]
  return all.reverse().find((el) => el.getClientRects().length > 0) ?? null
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
