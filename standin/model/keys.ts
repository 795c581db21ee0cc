import { nowMs } from '../calendar.ts'

// Request keys are kept as a payment server keeps them: for a day, and only the newest per holder
// (a user, or a company's kind of document), so neither a long run nor a busy user grows the
// stand-in without end. A key forgotten is a new request again.

export interface KeyLimits {
  /** how long a key is kept, in ms */
  life: number
  /** how many keys one holder keeps at most: the oldest goes first */
  count: number
}

export const KEY_LIMITS: KeyLimits = { life: 24 * 60 * 60 * 1000, count: 1000 }

export interface KeyTable<V> {
  get(holder: string, key: string): V | undefined
  set(holder: string, key: string, value: V): void
  /** the keys kept, of every holder */
  readonly size: number
}

interface Kept<V> {
  at: number
  value: V
}

export function keyTable<V>(limits: KeyLimits = KEY_LIMITS, now: () => number = nowMs): KeyTable<V> {
  const holders = new Map<string, Map<string, Kept<V>>>()
  let size = 0
  let sets = 0
  const fresh = (k: Kept<V>) => now() - k.at < limits.life

  /** Drops the expired keys and those past the count; a map keeps its keys in the order they were set. */
  function prune(holder: string, keys: Map<string, Kept<V>>): void {
    for (const [key, kept] of keys) {
      if (keys.size <= limits.count && fresh(kept)) break
      keys.delete(key)
      size--
    }
    if (keys.size === 0) holders.delete(holder)
  }

  return {
    get(holder, key) {
      const kept = holders.get(holder)?.get(key)
      return kept && fresh(kept) ? kept.value : undefined
    },
    set(holder, key, value) {
      let keys = holders.get(holder)
      if (!keys) holders.set(holder, (keys = new Map()))
      if (keys.delete(key)) size--
      keys.set(key, { at: now(), value })
      size++
      prune(holder, keys)
      // the holders that send nothing more are swept now and then
      if (++sets % limits.count === 0) for (const [h, k] of holders) prune(h, k)
    },
    get size() {
      return size
    },
  }
}
