import type { Line } from '../engine/stores/line-store'
import type { LineFamilyKey } from './families'

// The promotion pickers whose lines are ticked entries of a server list (brands, categories): one
// frame, and this description of each. A picker's config lives beside its store module.

export interface TickConfig {
  kind: Extract<LineFamilyKey, 'brand' | 'classe'>
  empty: string
  /** the row's id and name members, and the mark the frame sets on it */
  id: string
  name: string
  mark: string
  store: {
    all(): Line[] | undefined
    view(id: unknown): Line | undefined
    adds(line: Line): void
    dels(id: unknown): void
  }
}

/** A row as drawn, marked "Y" when the basket holds it. */
export const tick_row = (cfg: TickConfig, row: Line): Line => ({
  ...row,
  [cfg.mark]: cfg.store.view(row[cfg.id]) ? 'Y' : 'N',
})

/** Ticks or unticks the row's entry in the basket; true when it is ticked now. */
export function tick_flip(cfg: TickConfig, row: Line): boolean {
  if (cfg.store.view(row[cfg.id])) {
    cfg.store.dels(row[cfg.id])
    return false
  }
  cfg.store.adds({ [cfg.id]: row[cfg.id], [cfg.name]: row[cfg.name] })
  return true
}
