import { isPlainDecimal, toNumber } from '../../core/format'
import { decimalSum } from '../../core/money'
import { services } from '../../platform/services'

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
 * Runs `fn` with each store read once, for code that only reads: a page of picker rows, each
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

// A store's text is parsed once: the object is kept beside the text it was read from or written as,
// for the few texts last seen, and every reader of that text shares its lines. Shared lines are
// frozen; a change of a line is a new line in a new list, which the store's write takes as its own.
interface Parsed {
  text: string
  object: Record<string, unknown> | undefined
}
const KEPT_TEXTS = 4
let parsed: Parsed[] = []

function keep(text: string, object: Record<string, unknown> | undefined): void {
  parsed = [{ text, object }, ...parsed.filter((p) => p.text !== text)].slice(0, KEPT_TEXTS)
}

function parsedOf(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined
  const known = parsed.find((p) => p.text === text)
  if (known) return known.object
  const object = parseStore(text)
  keep(text, object)
  return object
}

/** The stored object; absent, empty or unreadable text counts as no store. */
function readObject(key: string): Record<string, unknown> | undefined {
  if (reading?.has(key)) return reading.get(key)
  const value = parsedOf(get(key))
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

// the lines of each parsed object under each root, records only, frozen
const rootLines = new WeakMap<object, Map<LineRoot, readonly Line[]>>()
// lines known to read back from their text as they are: parsed, or checked as they were written
const plain = new WeakSet<Line>()

function linesOf(object: Record<string, unknown>, root: LineRoot): readonly Line[] {
  let roots = rootLines.get(object)
  if (!roots) rootLines.set(object, (roots = new Map()))
  let lines = roots.get(root)
  if (!lines) {
    const held = object[root]
    lines = Object.freeze(Array.isArray(held) ? held.filter(isRecord).map(share) : [])
    roots.set(root, lines)
  }
  return lines
}

function share(line: Line): Line {
  plain.add(Object.freeze(line))
  return line
}

/** Whether JSON gives the line back as it is: plain values only, each as JSON writes it. */
function readsBack(line: Line): boolean {
  if (plain.has(line)) return true
  if (Object.getPrototypeOf(line) !== Object.prototype) return false
  for (const v of Object.values(line)) {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') continue
    if (typeof v !== 'number' || !Number.isFinite(v) || Object.is(v, -0)) return false
  }
  return true
}

/**
 * The lines under the root, or undefined when the store holds none (absent, unreadable or empty).
 * They are the store's own, shared by every reader of the same text: a change is written as a new
 * list of lines, never made in place.
 */
export function line_store_read(key: string, root: LineRoot): Line[] | undefined {
  const object = readObject(key)
  const lines = object && linesOf(object, root)
  // the type stays Line[] for the readers; the list and its lines are frozen
  return lines?.length ? (lines as Line[]) : undefined
}

// A list of lines written over the list it was made from (a line changed, added or deleted) keeps
// that list, so that what is worked out from lines can be worked out from the change alone.
const madeFrom = new WeakMap<readonly Line[], readonly Line[]>()

/** The lines these were written over and the lines they differ by, when a write made them. */
export function lines_change(
  lines: readonly Line[],
): { before: readonly Line[]; removed: readonly Line[]; added: readonly Line[] } | undefined {
  const before = madeFrom.get(lines)
  if (!before) return undefined
  let head = 0
  while (head < lines.length && head < before.length && lines[head] === before[head]) head++
  let tail = 0
  while (
    tail < lines.length - head &&
    tail < before.length - head &&
    lines[lines.length - 1 - tail] === before[before.length - 1 - tail]
  )
    tail++
  return {
    before,
    removed: before.slice(head, before.length - tail),
    added: lines.slice(head, lines.length - tail),
  }
}

const derived = new WeakMap<object, WeakMap<readonly Line[], unknown>>()

/**
 * What `build` works out from the lines, once for each list of lines; a list written over another
 * whose result is known gets it from `adjust` with the lines removed and added instead.
 */
export function lines_derived<T>(
  lines: readonly Line[],
  build: (lines: readonly Line[]) => T,
  adjust: (before: T, removed: readonly Line[], added: readonly Line[]) => T,
): T {
  let known = derived.get(build) as WeakMap<readonly Line[], T> | undefined
  if (!known) derived.set(build, (known = new WeakMap()))
  if (known.has(lines)) return known.get(lines)!
  const change = lines_change(lines)
  const value =
    change && known.has(change.before)
      ? adjust(known.get(change.before)!, change.removed, change.added)
      : build(lines)
  known.set(lines, value)
  return value
}

// A line's signature for a list that redraws only changed lines: made once for each line.
const sigs = new WeakMap<Line, string>()

/** The line's values as one text: lines of equal values have equal signatures. */
export function line_sig(line: Line): string {
  let sig = sigs.get(line)
  if (sig === undefined) sigs.set(line, (sig = Object.values(line).join('\u0001')))
  return sig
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
  if (lines.length === 0) return set(key, null)
  const before = readObject(key)
  const text = `'${JSON.stringify({ [root]: lines })}`
  set(key, text)
  if (!lines.every(readsBack)) return
  const held: readonly Line[] = Object.freeze(lines.map(share))
  const object = { [root]: held }
  rootLines.set(object, new Map([[root, held]]))
  if (before) madeFrom.set(held, linesOf(before, root))
  keep(text, object)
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
