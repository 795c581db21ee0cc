import {
  line_store_read,
  line_store_remove,
  line_store_write,
  next_line,
  same_line,
  type Line,
  type LineRoot,
} from './line-store'

// A store whose lines are known by a line number that the store gives: goods lines, voucher lines,
// the service items of a count card. Numbers freed by deletes are not given again.

export interface NumberedConfig {
  root: LineRoot
  /** the member that holds the line number */
  line: string
}

/** 'none' when there is no store or no line of that number; 'deleted' when the change emptied the line. */
export type LineChange = 'none' | 'changed' | 'deleted'

export function numbered_store({ root, line }: NumberedConfig) {
  const all = (key: string): Line[] | undefined => line_store_read(key, root)

  /** Removes every line of that number; false when there is no store. */
  const dels = (key: string, number: unknown): boolean => {
    const lines = all(key)
    if (!lines) return false
    line_store_write(
      key,
      root,
      lines.filter((l) => !same_line(l[line], number)),
    )
    return true
  }

  return {
    all,
    dels,
    clear: (key: string) => line_store_remove(key),
    view: (key: string, number: unknown): Line | undefined =>
      all(key)?.find((l) => same_line(l[line], number)),

    /** Appends the line that `build` makes under the next number; null stores nothing. */
    append(key: string, build: (number: number) => Line | null): void {
      const lines = all(key) ?? []
      const added = build(next_line(lines, line))
      if (added) line_store_write(key, root, [...lines, added])
    },

    /**
     * Changes the first line of that number (`change` is given a copy to change, the stored lines
     * being shared); `change` returning false deletes it instead.
     */
    update(key: string, number: unknown, change: (found: Line) => boolean): LineChange {
      const lines = all(key)
      const at = lines?.findIndex((l) => same_line(l[line], number)) ?? -1
      if (!lines || at < 0) return 'none'
      const changed = { ...lines[at] }
      if (!change(changed)) {
        dels(key, number)
        return 'deleted'
      }
      line_store_write(
        key,
        root,
        lines.map((l, i) => (i === at ? changed : l)),
      )
      return 'changed'
    },
  }
}
