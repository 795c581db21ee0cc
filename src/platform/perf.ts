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
