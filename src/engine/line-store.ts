import { toNumber } from '../core/format'
import { services } from '../platform/services'

// The text form that every line store and basket shares: an apostrophe, then the compact JSON of
// `{"<root>": [lines]}`. Readers drop the first character whatever it is.

export type Line = Record<string, unknown>

export type LineRoot =
  | 'resultGoods'
  | 'resultFunds'
  | 'resultChild'
  | 'resultGives'
  | 'resultSubject'
  | 'resultBrand'
  | 'resultClasse'
  | 'resultPitem'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored object; absent, empty or unreadable text counts as no store. */
function readObject(key: string): Record<string, unknown> | undefined {
  const text = services().store.get(key)
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text.slice(1))
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The lines under the root, or undefined when the store holds none (absent, unreadable or empty). */
export function line_store_read(key: string, root: LineRoot): Line[] | undefined {
  const lines = readObject(key)?.[root]
  if (!Array.isArray(lines) || lines.length === 0) return undefined
  return lines.filter(isRecord)
}

/** Rewrites the whole store; no lines removes the key. */
export function line_store_write(key: string, root: LineRoot, lines: readonly Line[]): void {
  if (lines.length === 0) services().store.remove(key)
  else services().store.set(key, `'${JSON.stringify({ [root]: lines })}`)
}

export function line_store_remove(key: string): void {
  services().store.remove(key)
}

/**
 * Writes an object from a server answer as the store, exactly as sent, when it has the root member;
 * otherwise the store is left alone. True when written.
 */
export function line_store_put(key: string, root: LineRoot, object: unknown): boolean {
  if (!isRecord(object) || !(root in object)) return false
  services().store.set(key, `'${JSON.stringify(object)}`)
  return true
}

/** Replaces `to` by the text of `from`, unchanged; an absent `from` leaves `to` absent. */
export function line_store_copy(from: string, to: string): void {
  const store = services().store
  store.remove(to)
  const text = store.get(from)
  if (text !== null) store.set(to, text)
}

/** Ids and line numbers compare by value: the text "5" is the number 5. */
export function same_id(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === undefined || a === null || b === undefined || b === null) return false
  const sa = String(a).trim()
  const sb = String(b).trim()
  if (sa === sb) return true
  const numeric = /^[+-]?(\d+\.?\d*|\.\d+)$/
  return numeric.test(sa) && numeric.test(sb) && Number(sa) === Number(sb)
}

/** The next line number: the largest in use plus one, 1 for no lines. */
export function next_line(lines: readonly Line[] | undefined, member: string): number {
  let top = 0
  for (const line of lines ?? []) top = Math.max(top, toNumber(line[member]))
  return Math.floor(top) + 1
}

/** Adds the values of one member as decimal numbers; the caller rounds the total once. */
export function total_of(lines: readonly Line[] | undefined, member: string): number {
  let sum = 0
  for (const line of lines ?? []) sum += toNumber(line[member])
  return sum
}

/** A copy of each line with a display mark that is never stored. */
export function marked(lines: Line[] | undefined, mark: string): Line[] | undefined {
  return lines?.map((line) => ({ ...line, [mark]: 'Y' }))
}

/** The caller's value when given (not undefined), for members that are kept as given. */
export function given(values: Line, member: string, into: Line): void {
  if (values[member] !== undefined) into[member] = values[member]
}

/** A line editor opens on a copy of the document's store: the basket starts as its unchanged text. */
export function chooser_basket_open(basket: string, from_cart: string): void {
  line_store_copy(from_cart, basket)
}

/** Confirming hands the whole basket back as the document's store and removes the basket. */
export function chooser_basket_confirm(basket: string, from_cart: string): void {
  line_store_copy(basket, from_cart)
  line_store_remove(basket)
}
