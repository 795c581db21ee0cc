// A finger on the screen. What a timer would change under it waits until it is lifted and the tap it
// made has been handled: a redraw that puts the progress indicator's overlay up between the finger's
// down and the click its lift makes takes the tap that began on the screen below.

/** the longest a held finger keeps what waits for it: a finger resting on the glass is no tap */
const HOLD_MAX_MS = 1000
/** how long after the lift the click a tap makes may come; a swipe makes none */
const CLICK_GRACE_MS = 300

const held = new Set<number>()
/** the last finger is up and its click is still to come */
let lifted: ReturnType<typeof setTimeout> | undefined
let waiting: (() => void)[] = []
let capTimer: ReturnType<typeof setTimeout> | undefined

const pressed = () => held.size > 0 || lifted !== undefined

function flush(): void {
  clearTimeout(capTimer)
  capTimer = undefined
  const run = waiting
  waiting = []
  for (const fn of run) fn()
}

function pressOver(): void {
  clearTimeout(lifted)
  lifted = undefined
  if (waiting.length && !held.size) flush()
}

function up(e: PointerEvent): void {
  if (!held.delete(e.pointerId) || held.size) return
  clearTimeout(lifted)
  lifted = setTimeout(pressOver, e.type === 'pointerup' ? CLICK_GRACE_MS : 0)
}

function listen(): void {
  const opts = { capture: true, passive: true }
  window.addEventListener(
    'pointerdown',
    (e) => {
      held.add(e.pointerId)
      clearTimeout(lifted)
      lifted = undefined
    },
    opts,
  )
  window.addEventListener('pointerup', up, opts)
  window.addEventListener('pointercancel', up, opts)
  // the click runs its own handlers first, then what waited
  window.addEventListener(
    'click',
    () => {
      if (lifted === undefined) return
      clearTimeout(lifted)
      lifted = setTimeout(pressOver)
    },
    opts,
  )
  // a page hidden mid-press gets no lift
  document.addEventListener('visibilitychange', () => {
    held.clear()
    pressOver()
  })
}
if (typeof window !== 'undefined') listen()

/** Runs `fn` now, or, while a finger or button is down, once it is lifted and its tap handled. */
export function afterPress(fn: () => void): void {
  if (!pressed()) return fn()
  waiting.push(fn)
  capTimer ??= setTimeout(flush, HOLD_MAX_MS)
}
