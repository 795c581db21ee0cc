import type { StoreService } from '../types'

export type StoreCall =
  { op: 'get'; key: string } | { op: 'set'; key: string; value: string } | { op: 'remove'; key: string }

/** An in-memory store; `data` is the stored texts, `calls` every operation in order. */
export class StoreDouble implements StoreService {
  readonly data: Map<string, string>
  readonly calls: StoreCall[] = []

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial))
  }

  get(key: string): string | null {
    this.calls.push({ op: 'get', key })
    return this.data.get(key) ?? null
  }

  set(key: string, value: string): void {
    this.calls.push({ op: 'set', key, value })
    this.data.set(key, value)
  }

  remove(key: string): void {
    this.calls.push({ op: 'remove', key })
    this.data.delete(key)
  }

  /** The stored text parsed as JSON, or undefined when absent. */
  json(key: string): unknown {
    const text = this.data.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as unknown)
  }
}
