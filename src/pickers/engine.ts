import type { RowCall } from '../core/ops'
import { post, showFailed } from '../core/request'
import type { usePage } from '../core/screens'
import { session_triple } from '../core/session'
import { cart_goods_clear } from '../engine/stores/cart-goods'
import { line_store_put } from '../engine/stores/line-store'
import type { PageParams } from '../platform/types'
import type { Answer, Arg, ModeParam, PickerConfig, PickerStem, Row } from './pickers'
import { text } from '../core/format'

// The picker protocol as free functions: what a picker sends, whom it answers and with what.

/**
 * The page parameters as the picker reads them: a mode, move or type outside the values the picker
 * knows counts as the empty default.
 */
export function pickerParams(cfg: PickerConfig, params: PageParams): PageParams {
  const out: PageParams = { ...params }
  for (const [name, allowed] of Object.entries(cfg.modes ?? {}) as [ModeParam, readonly string[]][]) {
    const value = text(params[name])
    out[name] = allowed.includes(value) ? value : ''
  }
  return out
}

/** The request body after the session triple and before `page`. */
export function pickerValues(
  cfg: PickerConfig,
  p: PageParams,
  keys: string,
  on: boolean,
): Record<string, unknown> {
  return {
    ...cfg.filters?.(p),
    ...(cfg.keys === false ? {} : { search_keys: keys }),
    ...(cfg.toggle ? { [cfg.toggle.field]: on ? cfg.toggle.on : cfg.toggle.off } : {}),
  }
}

export interface AnswerCall extends RowCall {
  args: string[]
}

/** The values of an answer, all as texts; a field the row lacks is an empty text. */
function answerArgs(args: readonly Arg[], row: Row, p: PageParams): string[] {
  return args.map((a) => text(typeof a === 'string' ? row[a] : p[a.param]))
}

/**
 * The operation a choice runs: in the window `from_search` when given (it wins over `from_url`),
 * else in the frame `<from_url>_frm` of `<from_url>_win`; null when there is nobody to answer.
 */
export function answerCall(cfg: PickerConfig, p: PageParams, row: Row): AnswerCall | null {
  const search = text(p.from_search)
  const url = text(p.from_url)
  const answer: Answer | null | undefined = search
    ? cfg.search === undefined
      ? cfg.editor
      : cfg.search
    : cfg.editor
  if (!answer || (!search && !url)) return null
  const args = answerArgs(answer.args, row, p)
  return search
    ? { win: search, frame: undefined, op: answer.op, args }
    : { win: `${url}_win`, frame: `${url}_frm`, op: answer.op, args }
}

/** The second level of a tree opens on the tapped node, answering whom the first level answers. */
export function childParams(cfg: PickerConfig, p: PageParams, id: unknown, name: unknown): PageParams {
  const search = text(p.from_search)
  return {
    ...(search ? { from_search: search } : { from_url: text(p.from_url) }),
    ...(cfg.modes?.from_type ? { from_type: p.from_type } : {}),
    parent_id: text(id),
    parent_name: text(name),
  }
}

/** A first-level row with children opens the second level instead of answering. */
export function hasChildren(cfg: PickerConfig, row: Row): boolean {
  return !!cfg.child && Number(text(row[cfg.child.count])) > 0
}

export const winOf = (stem: PickerStem) => `${stem}_win`
export const frameOf = (stem: PickerStem) => `${stem}_frm`

export type PickerPage = Pick<ReturnType<typeof usePage>, 'ctx' | 'execScript' | 'closeWin'>

type Texts<T extends readonly unknown[]> = { -readonly [I in keyof T]: string }

/** The header values a template hands to the assembly editor, in the order of its answer operation. */
const MOBAN_HEADER = [
  'bill_goods',
  'bill_gname',
  'bill_base',
  'bill_nums',
  'bill_number',
  'bill_unit1',
  'bill_unit2',
  'bill_units',
  'bill_price',
  'bill_money',
] as const

interface MobanResult {
  bills?: Record<string, unknown>
  child?: unknown
}

/**
 * Applies a template to the editor that opened the picker: its header values, then its lines as the
 * editor's goods store (none without `resultGoods`); the editor redraws 200 ms later and the picker
 * closes. A refused or failed request changes nothing in the editor.
 */
export function moban_check(page: PickerPage, p: PageParams, bill_id: unknown): Promise<void> {
  const url = text(p.from_url)
  const win = `${url}_win`
  const frame = `${url}_frm`
  const body = {
    ...session_triple(),
    search_depoti: text(p.from_depoti),
    search_depoto: text(p.from_depoto),
    bill_id: text(bill_id),
  }
  return post<MobanResult>('choose/moban_check', body, page.ctx).then((res) => {
    if (res.ok) {
      const bills = res.result?.bills ?? {}
      // one text for each header value, in its order: the map keeps the length the operation takes
      const header = MOBAN_HEADER.map((k) => text(bills[k])) as Texts<typeof MOBAN_HEADER>
      page.execScript(win, frame, 'bill_moban_check', ...header)
      const cart = text(p.from_cart)
      if (cart) {
        cart_goods_clear(cart)
        line_store_put(cart, 'resultGoods', res.result?.child, 'goods_line')
      }
      // the store is rewritten: the editor must redraw even if the picker is gone by then
      setTimeout(() => {
        page.execScript(win, frame, 'bill_reload_cart', 'goods')
        page.closeWin()
      }, 200)
      return
    }
    void showFailed(res, 'bottom')
    page.closeWin()
  })
}
