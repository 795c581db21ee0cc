import { getCurrentInstance, inject, onBeforeUnmount, shallowRef } from 'vue'
import { holdBack, pageContextKey } from '../platform/windows'

/** An action that runs one call at a time. */
export interface Once<A extends unknown[], R> {
  /**
   * Runs the action; while an earlier call is under way, or once the page has gone, runs nothing.
   * Settles with the action, or with nothing when the page goes first.
   */
  (...args: A): Promise<Awaited<R> | undefined>
  /** a call is under way */
  readonly busy: boolean
}

/**
 * One action at a time: busy while the action's promise is pending, and while busy the back key of
 * the page's window (the key and the header's back) does nothing. Free again once the promise settles,
 * whatever its outcome, or when the page goes.
 */
export function useOnce<A extends unknown[], R>(action: (...args: A) => R): Once<A, R> {
  const inSetup = getCurrentInstance() !== null
  const win = inSetup ? inject(pageContextKey, null)?.win : undefined
  const busy = shallowRef(false)
  let run = 0
  let release = () => {}
  let gone = false
  let leave = () => {}
  const left = new Promise<undefined>((resolve) => (leave = () => resolve(undefined)))
  const free = () => {
    run++
    busy.value = false
    release()
    release = () => {}
  }
  if (inSetup)
    onBeforeUnmount(() => {
      gone = true
      free()
      leave()
    })
  const once = async (...args: A): Promise<Awaited<R> | undefined> => {
    if (busy.value || gone) return undefined
    const mine = ++run
    busy.value = true
    if (win !== undefined) release = holdBack(win)
    try {
      return await Promise.race([(async () => action(...args))(), left])
    } finally {
      if (run === mine) free()
    }
  }
  return Object.defineProperty(once, 'busy', { get: () => busy.value }) as Once<A, R>
}

/**
 * What the action of a screen on its way out after a success waits for: its guard stays busy until
 * the screen has gone.
 */
export function untilClosed(): Promise<never> {
  return new Promise<never>(() => {})
}
