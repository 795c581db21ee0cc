import { whenSettled } from '../core/request'
import { loadEditorTable, loadedEditorTable } from './editor-source'

// The document editors a report row may open. A row's document name and kind come from the server;
// only the openings the document kinds declare lead to a gate and an editor, anything else opens
// nothing. The kinds sit above the engines, so the top of the app hands their table in.

export interface EditorOpening {
  gate: string
  /** the editor's stem: window `<editor>_win` */
  editor: string
}

/** A document kind as a report row reaches it. */
export interface ReportKind {
  controller: string
  /** the kind letter sent as `?type=`; empty for a controller of one editor */
  letter: string
  editor: string
  /** a payment: a row naming the payment `name` with this letter opens it */
  payment?: { name: string; letter: string }
  /** a payment that a row naming its own controller opens as well */
  own?: boolean
}

/** What the report rows open, by controller and kind letter. */
export interface EditorTable {
  /** the editor of each kind letter of a controller */
  kinds: ReadonlyMap<string, ReadonlyMap<string, string>>
  /** the editor of a controller of one editor */
  fixed: ReadonlyMap<string, string>
  /** a payment's controller and editor, by the name a row gives and the row's kind letter */
  payments: ReadonlyMap<string, ReadonlyMap<string, { controller: string; editor: string }>>
}

export function editorTable(kinds: readonly ReportKind[]): EditorTable {
  const byLetter = new Map<string, Map<string, string>>()
  const fixed = new Map<string, string>()
  const payments = new Map<string, Map<string, { controller: string; editor: string }>>()
  const within = <V>(m: Map<string, Map<string, V>>, key: string) =>
    m.get(key) ?? m.set(key, new Map()).get(key)!
  for (const k of kinds) {
    if (k.payment)
      within(payments, k.payment.name).set(k.payment.letter, { controller: k.controller, editor: k.editor })
    if (k.payment && !k.own) continue
    if (k.letter) within(byLetter, k.controller).set(k.letter, k.editor)
    else fixed.set(k.controller, k.editor)
  }
  return { kinds: byLetter, fixed, payments }
}

/** Fetches the table once the screen shows its answers, so that a first tap waits for its gate alone. */
export const preloadEditorTable = () => whenSettled(() => void loadEditorTable().catch(() => undefined))

/** Runs `open` once the table has loaded, `busy` told while it is on its way; a failed load opens nothing. */
export function withEditorTable(open: () => void, busy: (on: boolean) => void): void {
  busy(true)
  void loadEditorTable().then(
    () => {
      busy(false)
      open()
    },
    () => busy(false),
  )
}

function table(): EditorTable {
  const t = loadedEditorTable()
  if (!t) throw new Error('the editor table is read before it has loaded')
  return t
}

/** The kind form, and the named forms outside the payments: `<name>/bill_pope?type=<kind>`. */
export function kindEditor(controller: string, kind: string): EditorOpening | undefined {
  const editor = table().kinds.get(controller)?.get(kind)
  return editor ? { gate: `${controller}/bill_pope?type=${kind}`, editor } : undefined
}

export function fixedEditor(controller: string): EditorOpening | undefined {
  const editor = table().fixed.get(controller)
  return editor ? { gate: `${controller}/bill_pope`, editor } : undefined
}

/**
 * A named row: a payment through its own gate without `type`, else as the kind form; a controller of
 * one editor, named without a kind, keeps the empty `type` in its gate.
 */
export function namedEditor(name: string, kind: string, payments: boolean): EditorOpening | undefined {
  const paid = payments ? table().payments.get(name) : undefined
  if (paid) {
    const p = paid.get(kind)
    return p && { gate: `${p.controller}/bill_pope`, editor: p.editor }
  }
  const fixed = kind === '' ? fixedEditor(name) : undefined
  if (fixed) return { ...fixed, gate: `${fixed.gate}?type=` }
  return kindEditor(name, kind)
}
