import { formatMoneys, formatNumber, toNumber } from '../../core/format'
import { decimalSum } from '../../core/money'
import {
  line_of,
  line_store_read,
  line_store_remove,
  line_store_write,
  same_id,
  type Line,
  type LineRoot,
} from './line-store'

// A store that holds one line for each thing it names (an account, a settled bill, a gift, a brand):
// the lines have no number and keep the order in which they were added.

export interface KeyedConfig {
  root: LineRoot
  /** the members that together name a line */
  identity: readonly string[]
  /** the members of a new line in order; amounts rounded, the others kept as given */
  members: readonly string[]
  /** the decimals each amount is rounded to; blank or non-numeric counts as 0 */
  amounts: Readonly<Record<string, number>>
  /** how amounts are stored: numbers without trailing zeros (the default), or texts with exactly their decimals */
  written?: 'number' | 'text'
  /** the amount whose 0 keeps no line; none for a store of plain entries */
  zero?: string
  /** the amounts an edit of a line rewrites */
  edited: readonly string[]
  /** adding a line that is there: `set` amounts take the new value, `add` amounts add it; other members stay */
  merge: { set: readonly string[]; add: readonly string[] }
}

export function keyed_store(config: KeyedConfig) {
  const { root, identity, amounts, zero } = config
  const all = (key: string): Line[] | undefined => line_store_read(key, root)
  const idOf = (values: Line) => identity.map((m) => values[m])
  const named = (line: Line, id: readonly unknown[]) => identity.every((m, i) => same_id(line[m], id[i]))
  const round = config.written === 'text' ? formatMoneys : formatNumber
  const rounded = (values: Line): Line =>
    Object.fromEntries(Object.entries(amounts).map(([m, places]) => [m, round(values[m], places)]))
  const isZero = (line: Line) => zero !== undefined && toNumber(line[zero]) === 0

  const dels = (key: string, ...id: unknown[]): void => {
    const lines = all(key)
    if (lines)
      line_store_write(
        key,
        root,
        lines.filter((l) => !named(l, id)),
      )
  }

  return {
    all,
    dels,
    clear: (key: string) => line_store_remove(key),
    view: (key: string, ...id: unknown[]): Line | undefined => all(key)?.find((l) => named(l, id)),

    /** Adds a line, or merges the amounts into the line that is there; an amount that ends at 0 keeps no line. */
    adds(key: string, values: Line): void {
      const a = rounded(values)
      const id = idOf(values)
      const held = all(key) ?? []
      let found = false
      // the stored lines are shared: a merged line is a new one in their place
      const lines = held.map((l) => {
        if (!named(l, id)) return l
        found = true
        const next = { ...l }
        for (const m of config.merge.set) next[m] = a[m]
        for (const m of config.merge.add) next[m] = round(decimalSum([l[m], a[m]]), amounts[m] ?? 0)
        return isZero(next) ? null : next
      })
      if (!found) {
        const line = line_of(config.members, { ...values, ...a })
        if (isZero(line)) return
        lines.push(line)
      }
      line_store_write(
        key,
        root,
        lines.filter((l) => l !== null),
      )
    },

    /** Rewrites the amounts of the line that is there; an amount of 0 deletes it. */
    edit(key: string, values: Line): void {
      const id = idOf(values)
      const lines = all(key)
      const at = lines?.findIndex((l) => named(l, id)) ?? -1
      if (!lines || at < 0) return
      const a = rounded(values)
      if (isZero(a)) return dels(key, ...id)
      const line = { ...lines[at] }
      for (const m of config.edited) line[m] = a[m]
      line_store_write(
        key,
        root,
        lines.map((l, i) => (i === at ? line : l)),
      )
    },
  }
}
