import { services } from '../../platform/services'

// The defaults of a new document of a kind, stored under `prefs_<document>`.

export interface BillPrefs {
  depot_id?: unknown
  depot_name?: unknown
  emplee_id?: unknown
  emplee_name?: unknown
  branch_id?: unknown
}

export function bill_prefs_read(document: string): BillPrefs | null {
  const text = services().store.get(`prefs_${document}`)
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as BillPrefs) : null
  } catch {
    return null
  }
}

export function bill_prefs_save(document: string, prefs: BillPrefs): void {
  services().store.set(`prefs_${document}`, JSON.stringify(prefs))
}
