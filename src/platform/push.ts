/*
 * Delivers notices that opened the app, from two sources: the start address and messages posted
 * while it runs. Creating the service reads the address into a single pending event and then
 * strips the notice parameters, and the first listener to register receives that event. Messages
 * go straight to whoever is listening at that moment and are not kept for later. Both paths build
 * their event the same way, and dispose ends both.
 */
import type { PushExtra, PushOpenedEvent, PushService } from './types'

const noticeParams = ['notice_table', 'notice_type', 'notice_title'] as const
const pushParam = 'push'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * An extra that is not a plain object becomes undefined, yet the event is still delivered.
 */
function eventOf(extra: unknown): PushOpenedEvent {
  return { push: { extra: isRecord(extra) ? (extra as PushExtra) : undefined } }
}

/** The notice the app was started with, if any (`?notice_table=…` or `?push={"extra":{…}}`). */
function readStartNotice(params: URLSearchParams): PushOpenedEvent | null {
  const json = params.get(pushParam)
  // A push parameter wins outright: if its JSON is broken, the separate parameters are not tried.
  if (json !== null) {
    try {
      const parsed: unknown = JSON.parse(json)
      return isRecord(parsed) ? eventOf(parsed.extra) : null
    } catch {
      return null
    }
  }
  if (!noticeParams.some((name) => params.has(name))) return null
  const extra: Record<string, string> = {}
  for (const name of noticeParams) {
    const value = params.get(name)
    // Address values stay strings, so notice_type=3 gives '3', whereas the JSON form may carry a
    // number.
    if (value !== null) extra[name] = value
  }
  return eventOf(extra)
}

// A reload must not deliver the notice again.
function dropStartParams(): void {
  const params = new URLSearchParams(location.search)
  const names = [pushParam, ...noticeParams].filter((name) => params.has(name))
  if (!names.length) return
  for (const name of names) params.delete(name)
  const query = params.toString()
  // Replacing the entry keeps the history length, the stored state and the hash:
  // /app/?a=1&push=x#top becomes /app/?a=1#top.
  history.replaceState(history.state, '', location.pathname + (query ? `?${query}` : '') + location.hash)
}

export interface BrowserPushService extends PushService {
  dispose(): void
}

/**
 * Tapped notices reach a running app as `postMessage({ type: 'push-opened', extra })` from its own
 * origin, on the window (a native container) or from the app's service worker.
 */
export function createPushService(): BrowserPushService {
  const listeners = new Set<(event: PushOpenedEvent) => void>()
  let pending = readStartNotice(new URLSearchParams(location.search))
  dropStartParams()

  const onMessage = (e: MessageEvent) => {
    if (e.origin !== location.origin) return
    const data: unknown = e.data
    if (!isRecord(data) || data.type !== 'push-opened') return
    const event = eventOf(data.extra)
    // Iterates over a copy, so a listener added by another during delivery does not get this same
    // event.
    for (const listener of [...listeners]) listener(event)
  }
  window.addEventListener('message', onMessage)
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
  worker?.addEventListener('message', onMessage)

  return {
    onOpened(listener) {
      listeners.add(listener)
      if (pending) {
        const event = pending
        // Claimed before the microtask runs, so a second listener registered in the same turn
        // cannot get it too.
        pending = null
        queueMicrotask(() => {
          if (listeners.has(listener)) listener(event)
          else pending ??= event
        })
      }
      return () => listeners.delete(listener)
    },
    dispose() {
      listeners.clear()
      window.removeEventListener('message', onMessage)
      worker?.removeEventListener('message', onMessage)
    },
  }
}
