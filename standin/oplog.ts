import type { StandinData, User } from './data.ts'
import { stamp } from './calendar.ts'

/** One entry of a company's operation log, as the server keeps it. */
export interface OpEntry {
  id: number
  tenant: number
  /** the acting user's shop, for the shop filter and a store user's own view */
  shop: number
  user: number
  emplee: number
  /** the module the operation took place in */
  type: string
  text: string
  ip: string
  time: string
}

export interface OpNote {
  type: string
  text: string
  ip?: string
}

interface OpStore {
  next: number
  entries: OpEntry[]
}

// Kept beside the data rather than in it, so a reset of the data starts an empty log with it.
const stores = new WeakMap<StandinData, OpStore>()

function storeOf(data: StandinData): OpStore {
  let store = stores.get(data)
  if (!store) {
    store = { next: 1, entries: [] }
    stores.set(data, store)
  }
  return store
}

/** Records what `user` did; the text is kept as given and never holds a password or code. */
export function logOp(data: StandinData, user: User, note: OpNote): OpEntry {
  const store = storeOf(data)
  const entry: OpEntry = {
    id: store.next++,
    tenant: user.tenant,
    shop: user.shop,
    user: user.id,
    emplee: user.emplee,
    type: note.type,
    text: note.text,
    ip: note.ip ?? '127.0.0.1',
    time: stamp(),
  }
  store.entries.push(entry)
  return entry
}

/** The tenant's entries, newest first. */
export function opsOf(data: StandinData, tenant: number): OpEntry[] {
  return storeOf(data)
    .entries.filter((e) => e.tenant === tenant)
    .reverse()
}

export function clearOps(data: StandinData, tenant: number): void {
  const store = storeOf(data)
  store.entries = store.entries.filter((e) => e.tenant !== tenant)
}

/** Removes one entry of the tenant; false when there is none with that id. */
export function dropOp(data: StandinData, tenant: number, id: number): boolean {
  const store = storeOf(data)
  const at = store.entries.findIndex((e) => e.tenant === tenant && e.id === id)
  if (at < 0) return false
  store.entries.splice(at, 1)
  return true
}
