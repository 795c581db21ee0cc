import { hideProgress } from '../../core/progress'
import { post, showFailed, type RequestValues } from '../../core/request'
import { session_triple } from '../../core/session'
import { movedOn } from '../../core/texts'
import type { BillEditor, EditorWith } from './bill-contract'
import { bill_store_load, type DeclaredStore, type LoadAnswer, type LoadDraw } from './bill-lines'
import { action_path, store_key } from '../decl'
import { line_store_remove } from '../stores/line-store'
import type { LineStore } from '../stores/line-stores'

// Loading a document into its editor frame.

/** Removes the editor's line stores before it loads a document. */
function bill_stores_clear(ed: BillEditor): void {
  for (const store of ['cart', 'bank', 'give'] as const) {
    const key = store_key(ed.decl, store)
    if (key) line_store_remove(key)
  }
}

const LOAD_PARAMS = ['bill_id', 'bill_copy', 'bill_front', 'bill_come', 'bill_prepare', 'bill_leach'] as const

function loadBody(ed: BillEditor): RequestValues {
  const body: RequestValues = { ...session_triple() }
  for (const name of LOAD_PARAMS) if (ed.params[name] !== undefined) body[name] = ed.params[name]
  return body
}

/** The fields that tell where a document stands: a draft, audited, approved or at a later step, stopped. */
const STATE_FIELDS = ['bill_audit', 'bill_status', 'bill_stop'] as const

/**
 * Whether the server holds the editor's document other than its form shows it (audited, approved,
 * stopped or gone), asked without touching the form. A look that fails tells nothing.
 */
export async function bill_moved_on(ed: BillEditor): Promise<boolean> {
  const url = action_path(ed.decl, 'adds')
  if (!url) return false
  const res = await post<LoadAnswer>(url, loadBody(ed), ed.owner, { progress: 'none' })
  if (!res.ok) return res.refused && movedOn(res.text)
  const bills = res.result?.bills ?? {}
  return STATE_FIELDS.some(
    (name) => name in bills && name in ed.fields && String(bills[name]) !== String(ed.fields[name]),
  )
}

export interface BillLoad<D> {
  /** the line stores the answer fills, each then drawn by its kind, in this order */
  carts: readonly DeclaredStore<D>[]
  /** whether a store the answer leaves empty is drawn and summed too */
  draws: LoadDraw
  /** the frame's own steps once its fields are set and before its stores are written (defaults, status, buttons) */
  loaded?: (bills: Record<string, unknown>, result: { child?: unknown }) => void
}

/**
 * Loads the frame's document: removes its stores, posts `bill_adds` with the page parameters, sets
 * every field of the frame that the answer's header has and writes the stores from the answer. An
 * answer that comes after the frame closed or after a later load is dropped. The frame is not `ready`
 * until the latest load has answered or failed, so the answer never lands over what was typed.
 */
export function bill_form_load<E extends EditorWith<'adds'>>(
  ed: E,
  load: BillLoad<E['decl']>,
): Promise<void> {
  bill_stores_clear(ed)
  const mine = ++ed.state.load
  ed.state.ready = false
  return post<LoadAnswer>(ed.decl.api_url_adds, loadBody(ed), ed.owner, { progress: 'none' }).then((res) => {
    if (!ed.alive() || ed.state.load !== mine) return
    ed.state.ready = true
    hideProgress(ed.owner)
    if (!res.ok) return void showFailed(res, 'alert')
    const result = res.result ?? {}
    const bills = result.bills ?? {}
    for (const name of Object.keys(ed.fields)) if (name in bills) ed.fields[name] = bills[name]
    load.loaded?.(bills, result)
    for (const kind of load.carts as readonly LineStore[]) bill_store_load(ed, kind, result, load.draws)
  })
}
