/** `drop` closes the connection before the action runs, `lost` after it has run, in place of its answer. */
const faultKinds = ['slow', 'status', 'badjson', 'code', 'drop', 'lost'] as const
export type FaultKind = (typeof faultKinds)[number]

export interface Fault {
  /** `controller/action` without the query */
  path: string
  kind: FaultKind
  ms?: number
  status?: number
  code?: number
  text?: string
  /** how many requests it still applies to; absent: until cleared */
  times?: number
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v)

/** The fault described by a switch request, or a text saying what is wrong with it. */
export function readFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'expected a JSON object'
  const v = value as Record<string, unknown>
  if (typeof v.path !== 'string' || !v.path) return 'path must be a non-empty text'
  if (!faultKinds.includes(v.kind as FaultKind)) return `kind must be one of ${faultKinds.join(', ')}`
  for (const key of ['ms', 'status', 'code', 'times'] as const) {
    if (v[key] !== undefined && !isInt(v[key])) return `${key} must be an integer`
  }
  if (v.text !== undefined && typeof v.text !== 'string') return 'text must be a text'
  if (v.status !== undefined && ((v.status as number) < 100 || (v.status as number) > 599)) {
    return 'status must be an HTTP status'
  }
  if (v.times !== undefined && (v.times as number) < 1) return 'times must be at least 1'
  return {
    path: v.path.replace(/^\/+|\/+$/g, ''),
    kind: v.kind as FaultKind,
    ms: v.ms as number | undefined,
    status: v.status as number | undefined,
    code: v.code as number | undefined,
    text: v.text as string | undefined,
    times: v.times as number | undefined,
  }
}

/** One fault per path; a new one for the same path replaces it. */
export class FaultTable {
  private faults = new Map<string, Fault>()

  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault })
  }

  clear(): void {
    this.faults.clear()
  }

  /** The fault that this request to `path` meets, counting it against `times`. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.delete(path)
    }
    return fault
  }
}
