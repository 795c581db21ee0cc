import type { Fields } from './protocol.ts'

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: Fields
  files?: { field: string; name: string; size: number; type: string }[]
}

/** Entries kept: a long test run reads only its latest requests, and memory stays bounded. */
export const logLimit = 500

export const MASK = '***'

// Sign-in and password-change passwords, payment passwords, session tokens, the customer's payment code.
const secretName = /pass|pwd|token|_rand$|^bill_paybar$/i

/** A copy of `value` with every non-empty secret field, at any depth, replaced by the mask. */
function masked<T>(value: T): T {
  if (Array.isArray(value)) return value.map(masked) as T
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    out[key] = secretName.test(key) && v !== '' && (typeof v !== 'object' || v === null) ? MASK : masked(v)
  }
  return out as T
}

/** The requests a test may read back: the latest `limit`, secrets masked. */
export class TestLog {
  private entries: LogEntry[] = []

  constructor(private readonly limit = logLimit) {}

  add(entry: LogEntry): void {
    this.entries.push({ ...entry, query: masked(entry.query), body: masked(entry.body) })
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
  }

  clear(): void {
    this.entries = []
  }

  list(): readonly LogEntry[] {
    return this.entries
  }
}
