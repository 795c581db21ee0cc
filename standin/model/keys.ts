import { createHash } from 'node:crypto'
import { nowMs } from '../calendar.ts'
import type { StandinData } from '../data.ts'

// Request keys are kept as a payment server keeps them: for a day, only the newest per holder (a
// user), and within a size in bytes over every holder, so neither a long run, a busy user nor large
// requests grow the stand-in without end. A key keeps a digest of its request, never the request.
// A key forgotten is a new request again.

export interface KeyLimits {
  /** how long a key is kept, in ms */
  life: number
  /** how many keys one holder keeps at most: the oldest goes first */
  count: number
  /** how many bytes the keys of every holder take at most: the oldest key of any holder goes first */
  bytes: number
}

export const KEY_LIMITS: KeyLimits = { life: 24 * 60 * 60 * 1000, count: 1000, bytes: 32 * 1024 * 1024 }

export interface KeyTable<V> {
  get(holder: string, key: string): V | undefined
  /** files a value that takes `bytes` beside its key; one larger than the whole bound is not kept */
  set(holder: string, key: string, value: V, bytes?: number): void
  /** the keys kept, of every holder */
  readonly size: number
  /** the bytes they take, as counted when they were set */
  readonly bytes: number
}

interface Kept<V> {
  at: number
  value: V
  bytes: number
}

/** What a key's bookkeeping takes besides its value: the entry, its two map slots and the texts. */
const costOf = (holder: string, key: string, bytes: number) => 160 + 2 * (holder.length + key.length) + bytes

export function keyTable<V>(limits: KeyLimits = KEY_LIMITS, now: () => number = nowMs): KeyTable<V> {
  const holders = new Map<string, Map<string, Kept<V>>>()
  // every key of every holder, oldest first: a map keeps its keys in the order they were set
  const order = new Map<string, [holder: string, key: string]>()
  let size = 0
  let bytes = 0
  const fresh = (k: Kept<V>) => now() - k.at < limits.life
  const slot = (holder: string, key: string) => `${holder}\n${key}`

  function drop(holder: string, key: string): void {
    const keys = holders.get(holder)
    const kept = keys?.get(key)
    if (!keys || !kept) return
    keys.delete(key)
    if (keys.size === 0) holders.delete(holder)
    order.delete(slot(holder, key))
    size--
    bytes -= kept.bytes
  }

  /** Drops the oldest keys while they are expired or past the bound in bytes. */
  function prune(): void {
    for (const [holder, key] of order.values()) {
      const kept = holders.get(holder)?.get(key)
      if (kept && bytes <= limits.bytes && fresh(kept)) break
      drop(holder, key)
    }
  }

  return {
    get(holder, key) {
      const kept = holders.get(holder)?.get(key)
      return kept && fresh(kept) ? kept.value : undefined
    },
    set(holder, key, value, valueBytes = 0) {
      drop(holder, key)
      const cost = costOf(holder, key, valueBytes)
      if (cost > limits.bytes) return prune()
      let keys = holders.get(holder)
      if (!keys) holders.set(holder, (keys = new Map()))
      keys.set(key, { at: now(), value, bytes: cost })
      order.set(slot(holder, key), [holder, key])
      size++
      bytes += cost
      const oldest = keys.keys().next().value
      if (keys.size > limits.count && oldest !== undefined) drop(holder, oldest)
      prune()
    },
    get size() {
      return size
    },
    get bytes() {
      return bytes
    },
  }
}

/** What a key keeps: the digest of the request it was first sent with, and what it stands for. */
export interface KeptRequest<V> {
  request: string
  value: V
}

// one table per run of the stand-in, for the keys of actions and of new documents alike: a reset
// makes new data and so a fresh table
const tables = new WeakMap<StandinData, KeyTable<KeptRequest<unknown>>>()

export function requestKeys(data: StandinData): KeyTable<KeptRequest<unknown>> {
  let table = tables.get(data)
  if (!table) tables.set(data, (table = keyTable()))
  return table
}

export const keyTexts = {
  reused: '该操作已执行，本次请求与之不同，未作处理！',
} as const

/** The request as a text that two sends of it share whatever order their fields came in. */
export function requestText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(requestText).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${requestText(v)}`).join(',')}}`
  }
  return JSON.stringify(value ?? null)
}

export const UNSENT = new Set(['app_tenant', 'app_user', 'app_rand', 'request_key'])

/**
 * The digest two sends of one request share, in place of the request itself: its query and fields,
 * beside the session and the key.
 */
export function requestDigest(query: object, body: Record<string, unknown>): string {
  const sent = Object.fromEntries(Object.entries(body).filter(([name]) => !UNSENT.has(name)))
  const hash = createHash('sha256')
  // fed piece by piece: a large field is hashed where it lies, never copied into one text
  const feed = (value: unknown): void => {
    if (Array.isArray(value)) {
      hash.update('[')
      value.forEach((v, i) => (i && hash.update(','), feed(v)))
      hash.update(']')
    } else if (value && typeof value === 'object') {
      hash.update('{')
      const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1))
      entries.forEach(([k, v], i) => (hash.update(`${i ? ',' : ''}${JSON.stringify(k)}:`), feed(v)))
      hash.update('}')
    } else hash.update(JSON.stringify(value ?? null))
  }
  feed([query, sent])
  return hash.digest('base64')
}

/** The key a request was sent under; an empty or overlong one is none. */
export const sentKey = (body: Record<string, unknown>) => {
  const key = body.request_key
  return typeof key === 'string' && key !== '' && key.length <= 64 ? key : undefined
}

/** A key's holder: the user who sent it. */
export const keyHolder = (user: { tenant: number; id: number }) => `${user.tenant}:${user.id}`
