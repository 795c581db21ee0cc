import type { ExecScript, ExecScriptAfter } from '../core/ops'
import { post, showFailed, type Posted, type RequestOwner, type RequestValues } from '../core/request'
import { chooser_basket_confirm, chooser_basket_open, line_store_remove } from '../engine/stores/line-store'
import { LINE_STORES } from '../engine/stores/line-stores'
import type { PageParams } from '../platform/types'
import { LINE_FAMILIES, type LineFamilyKey, type LineRole } from './families'
import { text } from '../core/format'

// The line-editor protocol as free functions: the basket copied in and handed back, the answer that
// makes the document editor redraw, and the one end of every written line.

export const linePage = (kind: LineFamilyKey, role: LineRole) => `bill_inc_${kind}_${role}`

/** What the engine needs of the page it runs in. */
export interface LineScreen {
  execScript: ExecScript
  execScriptAfter: ExecScriptAfter
  closeWin(): void
  closeFrame(): void
}

/**
 * The basket starts as the document's store text, unchanged; an absent store gives no basket. The
 * returned end is for the window's going.
 */
export function basket_open(kind: LineFamilyKey, from_cart: unknown): () => void {
  const basket = LINE_STORES[kind].basket
  if (!basket) return () => {}
  const cart = text(from_cart)
  if (cart) return chooser_basket_open(basket, cart)
  line_store_remove(basket)
  return () => {}
}

/** Runs the family's redraw in the document editor `<stem>_win` / `<stem>_frm`. */
function editor_redraw(kind: LineFamilyKey, stem: unknown, screen: Pick<LineScreen, 'execScript'>): void {
  const s = text(stem)
  if (!s) return
  const r = LINE_FAMILIES[kind].redraw
  if (r.op === 'bill_reload_cart') screen.execScript(`${s}_win`, `${s}_frm`, r.op, r.kind)
  else if (r.op === 'loadData') screen.execScript(`${s}_win`, `${s}_frm`, r.op, 'html')
  else screen.execScript(`${s}_win`, `${s}_frm`, r.op)
}

/** ms between a line editor's write and the redraw of the screen underneath */
export const LINE_EDIT_DELAY = 200

/**
 * The end of a written line: the editor frame (or the family's `win`) closes at once, and after
 * `delay` ms (at once for 0) under an `open` editor the family's catalogue reloads, under a `child`
 * editor the document editor `from_html` redraws, and under the `win` the document editor `from_url`.
 */
export function finishLine(
  kind: LineFamilyKey,
  role: Extract<LineRole, 'open' | 'child' | 'win'>,
  params: PageParams,
  screen: LineScreen,
  delay: number,
): void {
  // the editor goes with the tap, as a popup would; only the redraw keeps the store's wait, and
  // is owed to the screen under it meanwhile, so a tap there acts on the lines just written
  if (role === 'win') screen.closeWin()
  else screen.closeFrame()
  const send: ExecScript =
    delay > 0
      ? (win, frame, op, ...args) => screen.execScriptAfter(delay, win, frame, op, ...args)
      : screen.execScript
  if (role === 'open') send(linePage(kind, 'win'), linePage(kind, 'frm'), 'loadData', 'html')
  else editor_redraw(kind, role === 'win' ? params.from_url : params.from_html, { execScript: send })
}

/**
 * The window's ✓: the document's store becomes the basket (an absent basket leaves no store), the
 * basket goes, the window closes, and after the family's delay the editor redraws. Returns false
 * when there is no document store to write.
 */
export function basket_save(kind: LineFamilyKey, params: PageParams, screen: LineScreen): boolean {
  const basket = LINE_STORES[kind].basket
  const cart = text(params.from_cart)
  if (!basket || !cart) return false
  chooser_basket_confirm(basket, cart)
  finishLine(kind, 'win', params, screen, LINE_FAMILIES[kind].writeBack)
  return true
}

/**
 * A line editor's look-up, with no progress indicator; when it fails, the server's text (a refusal)
 * or the platform's message (a transport failure) shows in an alert.
 */
export async function lookUp<R>(path: string, body: RequestValues, owner: RequestOwner): Promise<Posted<R>> {
  const res = await post<R>(path, body, owner, { progress: 'none' })
  if (!res.ok) void showFailed(res, 'alert')
  return res
}
