// A finger on the screen. What a timer would change under it waits until it is lifted and the tap it
// made has been handled: a redraw that puts the progress indicator's overlay up between the finger's
// down and its lift takes the tap that began on the screen below.

/** the longest a held finger keeps what waits for it: a finger resting on the glass is no tap */
const HOLD_MAX_MS = 1000
/** how long after the lift the click a tap makes may come; a swipe makes none */
const CLICK_GRACE_MS = 300

const held = new Set<number>()
let waiting: (() => void)[] = []
let capTimer: ReturnType<typeof setTimeout> | undefined
let graceTimer: ReturnType<typeof setTimeout> | undefined

function flush(): void {
  clearTimeout(capTimer)
  clearTimeout(graceTimer)
  capTimer = graceTimer = undefined
  const run = waiting
  waiting = []
  for (const fn of run) fn()
}

function lifted(e: PointerEvent): void {
  if (!held.delete(e.pointerId) || held.size || !waiting.length) return
  clearTimeout(graceTimer)
  graceTimer = setTimeout(flush, CLICK_GRACE_MS)
}

function listen(): void {
  const opts = { capture: true, passive: true }
  window.addEventListener('pointerdown', (e) => held.add(e.pointerId), opts)
  window.addEventListener('pointerup', lifted, opts)
  window.addEventListener('pointercancel', lifted, opts)
  // the click runs its own handlers first, then what waited
  window.addEventListener(
    'click',
    () => {
      if (waiting.length && !held.size) setTimeout(flush)
    },
    opts,
  )
  // a page hidden mid-press gets no lift
  document.addEventListener('visibilitychange', () => {
    held.clear()
    if (waiting.length) flush()
  })
}
if (typeof window !== 'undefined') listen()

/** Runs `fn` now, or, while a finger or button is down, once it is lifted and its tap handled. */
export function afterPress(fn: () => void): void {
  if (!held.size) return fn()
  waiting.push(fn)
  capTimer ??= setTimeout(flush, HOLD_MAX_MS)
}
