import { keyed_store } from './keyed-store'
import type { Line, LineRoot } from './line-store'

// The brand and category stores are twins: plain id-and-name lines, at most one per id in the basket.

export interface IdNameSums {
  sum_id: string
  sum_name: string
}

export function id_names(root: LineRoot, id: string, name: string, basket: string) {
  // an entry added again keeps the name it was stored with
  const s = keyed_store({
    root,
    identity: [id],
    members: [id, name],
    amounts: {},
    edited: [],
    merge: { set: [], add: [] },
  })
  const sum = (key: string): IdNameSums => {
    const lines = s.all(key) ?? []
    return {
      sum_id: lines.map((l) => String(l[id] ?? '')).join(','),
      sum_name: lines.map((l) => String(l[name] ?? '')).join(','),
    }
  }
  return {
    all: s.all,
    sum,
    dels: (key: string, value: unknown) => s.dels(key, value),
    clear: s.clear,
    basketView: (value: unknown): Line | undefined => s.view(basket, value),
    basketAdds: (values: Line) => s.adds(basket, values),
  }
}
