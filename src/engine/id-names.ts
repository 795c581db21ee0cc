import {
  line_store_read,
  line_store_remove,
  line_store_write,
  same_id,
  type Line,
  type LineRoot,
} from './line-store'

// The brand and category stores are twins: plain id-and-name lines, at most one per id in the basket.

export interface IdNameSums {
  sum_id: string
  sum_name: string
}

export function id_names(root: LineRoot, id: string, name: string, basket: string) {
  const all = (key: string) => line_store_read(key, root)
  const sum = (key: string): IdNameSums => {
    const lines = all(key) ?? []
    return {
      sum_id: lines.map((l) => String(l[id] ?? '')).join(','),
      sum_name: lines.map((l) => String(l[name] ?? '')).join(','),
    }
  }
  const dels = (key: string, value: unknown) => {
    const lines = all(key)
    if (lines)
      line_store_write(
        key,
        root,
        lines.filter((l) => !same_id(l[id], value)),
      )
  }
  return {
    all,
    sum,
    dels,
    clear: (key: string) => line_store_remove(key),
    basketView: (value: unknown) => all(basket)?.find((l) => same_id(l[id], value)),
    /** adds the entry unless it is there; a name already stored stays */
    basketAdds: (values: Line) => {
      const lines = all(basket) ?? []
      if (!lines.some((l) => same_id(l[id], values[id])))
        lines.push({ [id]: values[id], [name]: values[name] })
      line_store_write(basket, root, lines)
    },
  }
}
