import { escapeActs } from './focus'

// The keyboard for controls that are not the browser's own: a row, a switch, a tab or a ✕ drawn as
// an element with a role answers Enter and Space as a button does, by its click. One listener on
// the document serves every list, so a row costs only its attributes.

const PRESSED = new Set(['button', 'checkbox', 'switch', 'tab', 'link', 'menuitem', 'option', 'radio'])
// the browser presses these itself; a second click would press them twice
const NATIVE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

/** Presses the focused control of a role on Enter or Space; answers whether it did. */
export function pressOnKey(e: KeyboardEvent): boolean {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return false
  if (e.key !== 'Enter' && e.key !== ' ') return false
  const el = e.target as HTMLElement | null
  if (!el || NATIVE.has(el.tagName) || el.isContentEditable) return false
  if (el.tagName === 'A' && el.hasAttribute('href')) return false
  const role = el.getAttribute('role')
  if (!role || !PRESSED.has(role) || el.getAttribute('aria-disabled') === 'true') return false
  // Space would scroll the frame; a held key presses once
  e.preventDefault()
  if (!e.repeat) el.click()
  return true
}

const STEPS: Record<string, (at: number, n: number) => number> = {
  ArrowRight: (at, n) => (at + 1) % n,
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
}

/**
 * Moves along a tab bar with the arrow keys, Home and End, choosing the tab it reaches: only the
 * chosen tab is a Tab stop, so the others are reached this way. Answers whether it moved.
 */
export function moveTab(e: KeyboardEvent): boolean {
  const step = STEPS[e.key]
  const el = e.target as HTMLElement | null
  if (!step || e.defaultPrevented || el?.getAttribute('role') !== 'tab') return false
  const bar = el.closest('[role="tablist"]')
  if (!bar) return false
  const tabs = [...bar.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => t.getAttribute('aria-disabled') !== 'true' && t.closest('[role="tablist"]') === bar,
  )
  const next = tabs[step(tabs.indexOf(el), tabs.length)]
  if (!next) return false
  e.preventDefault()
  next.focus()
  if (next !== el) next.click()
  return true
}

/**
 * Escape in a frame laid over its whole window (a line editor, the picture viewer) presses the way
 * out that the frame marks with `data-escape`, as a dialog's cancel. Answers whether it did.
 */
export function escapeCover(e: KeyboardEvent): boolean {
  if (e.key !== 'Escape' || e.defaultPrevented) return false
  const cover = (e.target as HTMLElement | null)?.closest?.('.win-frame-cover')
  const out = cover?.querySelector<HTMLElement>('[data-escape]')
  if (!out || (out as HTMLButtonElement).disabled) return false
  e.preventDefault()
  if (escapeActs(e)) out.click()
  return true
}

let installed = false

export function installKeyboard(doc: Document = document): void {
  if (installed) return
  installed = true
  doc.addEventListener('keydown', (e) => moveTab(e) || pressOnKey(e) || escapeCover(e))
}
