import type { PushOpenedEvent, PushService } from '../types'

/**
 * `fire` delivers a tap to the current listeners at once; `startWith` plays a notice that started
 * the app: it waits for the first listener, as in the browser.
 */
export class PushDouble implements PushService {
  readonly calls: { op: 'onOpened' | 'unsubscribe' }[] = []
  private listeners = new Set<(event: PushOpenedEvent) => void>()
  private pending: PushOpenedEvent | null = null

  get listenerCount(): number {
    return this.listeners.size
  }

  onOpened(listener: (event: PushOpenedEvent) => void): () => void {
    this.calls.push({ op: 'onOpened' })
    this.listeners.add(listener)
    const event = this.pending
    this.pending = null
    if (event) queueMicrotask(() => listener(event))
    return () => {
      this.calls.push({ op: 'unsubscribe' })
      this.listeners.delete(listener)
    }
  }

  fire(event: PushOpenedEvent): void {
    for (const listener of [...this.listeners]) listener(event)
  }

  startWith(event: PushOpenedEvent): void {
    this.pending = event
  }
}
