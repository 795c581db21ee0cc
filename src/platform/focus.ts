// A dialog holds the keyboard while it is open: focus goes into it, Tab and Shift+Tab go round its
// controls, Escape is its cancel, the screen behind takes neither focus nor a screen reader's
// reading, and once it closes focus goes back where it was.

export interface FocusHold {
  /** the dialog's element, once it is drawn */
  find(): HTMLElement | null
  cancel(): void
}

interface Held extends FocusHold {
  back: Element | null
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

const shown = (el: HTMLElement) =>
  el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]')

/** The controls of the dialog; the dialog itself where it has none. */
function stops(box: HTMLElement): HTMLElement[] {
  const inside = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !(el as HTMLButtonElement).disabled && el.tabIndex >= 0 && shown(el),
  )
  return inside.length ? inside : [box]
}

function focusInto(box: HTMLElement): void {
  const first = stops(box)[0]!
  if (first === box && box.tabIndex < 0) box.setAttribute('tabindex', '-1')
  first.focus({ preventScroll: true })
}

function onKeydown(e: KeyboardEvent): void {
  const top = held.at(-1)
  const box = top?.find()
  if (!top || !box) return
  if (e.key === 'Escape') {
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

// the kit focuses a dialog's own box as it opens: its first control takes it instead
function onFocusIn(e: FocusEvent): void {
  const box = held.at(-1)?.find()
  if (box && (e.target === box || !box.contains(e.target as Node))) focusInto(box)
}

function setBehind(inert: boolean): void {
  const el = behind()
  if (!el) return
  if (inert) el.setAttribute('inert', '')
  else el.removeAttribute('inert')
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
    document.addEventListener('focusin', onFocusIn)
  }
  const entry: Held = { ...hold, back: document.activeElement }
  held.push(entry)
  setBehind(true)
  // the dialog's code may still be on its way: focus moves in once it is drawn
  const until = Date.now() + 10_000
  const enter = () => {
    if (held.at(-1) !== entry) return
    const box = entry.find()
    if (box && shown(box)) {
      box.setAttribute('aria-modal', 'true')
      if (!box.contains(document.activeElement) || document.activeElement === box) focusInto(box)
    } else if (Date.now() < until) requestAnimationFrame(enter)
  }
  requestAnimationFrame(enter)
  return () => {
    const at = held.indexOf(entry)
    if (at < 0) return
    const wasTop = at === held.length - 1
    held.splice(at, 1)
    if (!held.length) setBehind(false)
    if (!wasTop) return
    const below = held.at(-1)?.find()
    if (below) return focusInto(below)
    const back = entry.back as HTMLElement | null
    if (back?.isConnected && back !== document.body) back.focus({ preventScroll: true })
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
