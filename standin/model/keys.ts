import { createHash } from 'node:crypto'
import { nowMs } from '../calendar.ts'
import type { StandinData } from '../data.ts'

// Request keys are kept as a payment server keeps them: for a day, only the newest per holder (a
// user), and within a size in bytes per company and over every company, so neither a long run, a busy
// user or company nor large requests grow the stand-in without end. A key is kept as a digest of the
// text it was sent as, and beside it a digest of its request, never the request: a key's text is most
// often a slice of the request's body, and would keep the whole body alive. A key forgotten is a new
// request again.

export interface KeyLimits {
  /** how long a key is kept, in ms */
  life: number
  /** how many keys one holder keeps at most: the oldest goes first */
  count: number
  /** how many bytes the keys of one company take at most: its oldest key goes first */
  companyBytes: number
  /** how many bytes the keys of every company take at most: the oldest key of the company that takes most goes first */
  bytes: number
}

export const KEY_LIMITS: KeyLimits = {
  life: 24 * 60 * 60 * 1000,
  count: 1000,
  companyBytes: 8 * 1024 * 1024,
  bytes: 32 * 1024 * 1024,
}

/** Who sent a key: a user of a company. */
export interface KeyHolder {
  company: number
  user: number
}

export interface KeyTable<V> {
  get(holder: KeyHolder, key: string): V | undefined
  /** files a value that takes `bytes` beside its key; one larger than its company's bound is not kept */
  set(holder: KeyHolder, key: string, value: V, bytes?: number): void
  /** the keys kept, of every holder */
  readonly size: number
  /** the bytes they take, as counted when they were set */
  readonly bytes: number
}

interface Kept<V> {
  at: number
  value: V
  bytes: number
  company: number
  slot: string
}

/** What a key's bookkeeping takes besides its value: the entry, its three map slots and its digests. */
const KEPT_COST = 400

/** A fresh text that stands for `text` and holds none of it. */
const digestOf = (text: string) => createHash('sha256').update(text).digest('base64')

export function keyTable<V>(limits: KeyLimits = KEY_LIMITS, now: () => number = nowMs): KeyTable<V> {
  // each map keeps its keys in the order they were set, oldest first
  const all = new Map<string, Kept<V>>()
  const users = new Map<string, Map<string, Kept<V>>>()
  const companies = new Map<number, { bytes: number; keys: Map<string, Kept<V>> }>()
  let bytes = 0
  const fresh = (k: Kept<V>) => now() - k.at < limits.life
  const userOf = (h: KeyHolder) => `${h.company}:${h.user}`
  const slotOf = (h: KeyHolder, key: string) => `${userOf(h)}\n${digestOf(key)}`

  function drop(kept: Kept<V> | undefined): void {
    if (!kept || all.get(kept.slot) !== kept) return
    all.delete(kept.slot)
    const user = kept.slot.slice(0, kept.slot.indexOf('\n'))
    const mine = users.get(user)
    mine?.delete(kept.slot)
    if (mine?.size === 0) users.delete(user)
    const company = companies.get(kept.company)
    if (company) {
      company.keys.delete(kept.slot)
      company.bytes -= kept.bytes
      if (company.keys.size === 0) companies.delete(kept.company)
    }
    bytes -= kept.bytes
  }

  const oldest = (keys: Map<string, Kept<V>> | undefined) => keys?.values().next().value

  /** Drops the expired keys, then the oldest of a company past its bound, then of the largest past the whole. */
  function prune(company: number): void {
    for (const kept of all.values()) {
      if (fresh(kept)) break
      drop(kept)
    }
    const own = companies.get(company)
    while (own && own.bytes > limits.companyBytes) drop(oldest(own.keys))
    while (bytes > limits.bytes) {
      let largest: { bytes: number; keys: Map<string, Kept<V>> } | undefined
      for (const c of companies.values()) if (!largest || c.bytes > largest.bytes) largest = c
      drop(oldest(largest?.keys))
    }
  }

  return {
    get(holder, key) {
      const kept = all.get(slotOf(holder, key))
      return kept && fresh(kept) ? kept.value : undefined
    },
    set(holder, key, value, valueBytes = 0) {
      const slot = slotOf(holder, key)
      drop(all.get(slot))
      const cost = KEPT_COST + valueBytes
      if (cost > Math.min(limits.companyBytes, limits.bytes)) return prune(holder.company)
      const kept: Kept<V> = { at: now(), value, bytes: cost, company: holder.company, slot }
      all.set(slot, kept)
      const user = userOf(holder)
      let mine = users.get(user)
      if (!mine) users.set(user, (mine = new Map()))
      mine.set(slot, kept)
      let company = companies.get(holder.company)
      if (!company) companies.set(holder.company, (company = { bytes: 0, keys: new Map() }))
      company.keys.set(slot, kept)
      company.bytes += cost
      bytes += cost
      if (mine.size > limits.count) drop(oldest(mine))
      prune(holder.company)
    },
    get size() {
      return all.size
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

/** A key's holder: the user who sent it, of its company. */
export const keyHolder = (user: { tenant: number; id: number }): KeyHolder => ({
  company: user.tenant,
  user: user.id,
})
