/**
 * Runs `fn` once the next frame has been painted: work that the first screen does not need waits
 * until that screen shows. requestAnimationFrame runs just before the frame renders; a task posted
 * from there runs after it.
 */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}
