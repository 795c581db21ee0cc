import { onMounted, shallowRef, type ShallowRef } from 'vue'

/**
 * Runs `fn` once the next frame has been painted and the page is idle: work that the first screen
 * does not need waits until that screen shows, and then does not hold up the frame's own work.
 * requestAnimationFrame runs just before the frame renders; a task posted from there runs after it.
 */
export function afterPaint(fn: () => void): void {
  afterFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 500 })
    else fn()
  })
}

/** Runs `fn` just after the next frame has been painted, idle or not. */
export function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

let painting = true

/**
 * True once the component's first frame has been painted (from the task after it); where nothing
 * paints (the tests' page, after `paintsNothing()`), true from the start.
 */
export function paintedOnce(): Readonly<ShallowRef<boolean>> {
  const painted = shallowRef(!painting)
  if (painting) onMounted(() => afterFrame(() => (painted.value = true)))
  return painted
}

/** For the tests' page: what waits for a first frame to paint is drawn at once (`false` undoes it). */
export function paintsNothing(on = true): void {
  painting = !on
}
