import { isPlainDecimal, toNumber } from '../core/format'
import { decimalSum } from '../core/money'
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

// A basket opened on a document's store reads that store's text until the basket is first written:
// opening a picker over a long document copies nothing. A write of the document's store while the
// basket is open first gives the basket its own copy, so the basket stays what the document held.
interface Opened {
  from: string
}
const opened = new Map<string, Opened>()

/** The text a key holds: its own, or while it is an unwritten basket, its document's. */
function get(key: string): string | null {
  const own = services().store.get(key)
  const from = opened.get(key)?.from
  return own !== null || from === undefined ? own : services().store.get(from)
}

/** The text a store reads as, an open basket's its document's until its first write. */
export const line_store_text = (key: string): string | undefined => get(key) ?? undefined

let reading: Map<string, Record<string, unknown> | undefined> | null = null

/**
 * Runs `fn` with each store parsed once, for code that only reads: a page of picker rows, each
 * marked from the basket, reads the basket once and not once a row.
 */
export function line_store_reading<T>(fn: () => T): T {
  if (reading) return fn()
  reading = new Map()
  try {
    return fn()
  } finally {
    reading = null
  }
}

/** The stored object; absent, empty or unreadable text counts as no store. */
function readObject(key: string): Record<string, unknown> | undefined {
  if (reading?.has(key)) return reading.get(key)
  const value = parseStore(get(key))
  reading?.set(key, value)
  return value
}

function parseStore(text: string | null): Record<string, unknown> | undefined {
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

// Every write of a store through this module counts, so that an answer computed from a store can
// tell whether the store changed since its request, even when a write left the same text.
const writes = new Map<string, number>()

function set(key: string, text: string | null): void {
  reading?.clear()
  opened.delete(key)
  for (const [basket, { from }] of opened) {
    if (from !== key) continue
    const held = services().store.get(from)
    if (held !== null) services().store.set(basket, held)
    opened.delete(basket)
  }
  writes.set(key, (writes.get(key) ?? 0) + 1)
  if (text === null) services().store.remove(key)
  else services().store.set(key, text)
}

/** A mark of the store as it stands now: any later write of it gives another mark. */
export function line_store_mark(key: string): string {
  return `${writes.get(key) ?? 0}:${get(key) ?? ''}`
}

/** Rewrites the whole store; no lines removes the key. */
export function line_store_write(key: string, root: LineRoot, lines: readonly Line[]): void {
  set(key, lines.length === 0 ? null : `'${JSON.stringify({ [root]: lines })}`)
}

/** Rewrites the lines under the root and keeps every other member of the stored object. */
export function line_store_keep(key: string, root: LineRoot, lines: readonly Line[]): void {
  set(key, `'${JSON.stringify({ ...readObject(key), [root]: lines })}`)
}

export function line_store_remove(key: string): void {
  set(key, null)
}

/**
 * Writes an object from a server answer as the store when it has the root member; otherwise the
 * store is left alone. An object without lines leaves no store. For a store whose lines are known by
 * a number (`line`), a line that comes without one takes the next free number, so that it can be
 * found, changed and deleted; all else stays as sent. True when the object was taken.
 */
export function line_store_put(key: string, root: LineRoot, object: unknown, line?: string): boolean {
  if (!isRecord(object) || !(root in object)) return false
  const lines = object[root]
  if (!Array.isArray(lines) || !lines.some(isRecord)) {
    set(key, null)
    return true
  }
  set(key, `'${JSON.stringify(line ? { ...object, [root]: numbered(lines, line) } : object)}`)
  return true
}

/** Lines whose number is missing or not above 0 take numbers above the largest one given. */
function numbered(lines: readonly unknown[], member: string): unknown[] {
  let next = next_line(lines.filter(isRecord), member)
  return lines.map((l) => (isRecord(l) && !(toNumber(l[member]) > 0) ? { ...l, [member]: next++ } : l))
}

/** Replaces `to` by the text of `from`, unchanged; an absent `from` leaves `to` absent. */
export function line_store_copy(from: string, to: string): void {
  set(to, get(from))
}

/** An id as ids compare, one key for ids that are the same: the text "5" is the number 5. */
export function id_key(id: unknown): string | undefined {
  if (id === undefined || id === null) return undefined
  const s = String(id).trim()
  return isPlainDecimal(s) ? `n${Number(s)}` : `s${s}`
}

/** Ids compare by value: the text "5" is the number 5. */
export function same_id(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const ka = id_key(a)
  return ka !== undefined && ka === id_key(b)
}

/** Line numbers compare as ids do, but a line without a number is never the same as another. */
export function same_line(a: unknown, b: unknown): boolean {
  return has_value(a) && String(a).trim() !== '' && same_id(a, b)
}

/** The next line number: the largest in use plus one, 1 for no lines. */
export function next_line(lines: readonly Line[] | undefined, member: string): number {
  let top = 0
  for (const line of lines ?? []) top = Math.max(top, toNumber(line[member]))
  return Math.floor(top) + 1
}

/** Adds the values of one member as decimal numbers; the caller rounds the total once. */
export function total_of(lines: readonly Line[] | undefined, member: string): number {
  return decimalSum((lines ?? []).map((line) => line[member]))
}

/** A copy of each line with a display mark that is never stored. */
export function marked(lines: Line[] | undefined, mark: string): Line[] | undefined {
  return lines?.map((line) => ({ ...line, [mark]: 'Y' }))
}

/** A member without a value (absent or null, as server rows carry for empty texts) is left out of a line. */
export function has_value(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** The caller's value when it has one, for members that are kept as given. */
export function given(values: Line, member: string, into: Line): void {
  if (has_value(values[member])) into[member] = values[member]
}

/** A line of the given members in their order, each with a value, left out without one. */
export function line_of(members: readonly string[], values: Line): Line {
  const line: Line = {}
  for (const m of members) given(values, m, line)
  return line
}

/**
 * A line editor opens on the document's store: the basket reads as its unchanged text, and becomes
 * a text of its own at its first write. The returned end, for when the editor goes without handing
 * the basket back, lets the document's store go on alone.
 */
export function chooser_basket_open(basket: string, from_cart: string): () => void {
  set(basket, null)
  const open: Opened = { from: from_cart }
  opened.set(basket, open)
  return () => {
    if (opened.get(basket) === open) opened.delete(basket)
  }
}

/** Confirming hands the whole basket back as the document's store and removes the basket. */
export function chooser_basket_confirm(basket: string, from_cart: string): void {
  if (opened.get(basket)?.from === from_cart && services().store.get(basket) === null) {
    // never written: the document's store is the basket already, and counts as handed back
    opened.delete(basket)
    writes.set(from_cart, (writes.get(from_cart) ?? 0) + 1)
    set(basket, null)
    return
  }
  line_store_copy(basket, from_cart)
  line_store_remove(basket)
}

/** The line a tap in a list of lines hit (by its `data-line` index) and the part it named (`data-act`). */
export function lineHit(
  lines: readonly Line[],
  e: Event,
): { line: Line; act: string | undefined } | undefined {
  const target = e.target as Element
  const el = target.closest<HTMLElement>('[data-line]')
  const line = el && lines[Number(el.dataset.line)]
  return line ? { line, act: target.closest<HTMLElement>('[data-act]')?.dataset.act } : undefined
}
