import { post, showFailed, type RequestValues } from '../../core/request'
import { session_triple } from '../../core/session'
import { TEXT_MAYBE_SAVED } from '../../core/texts'
import { services } from '../../platform/services'
import { bill_reload_list } from './bill-actions'
import type { BillEditor } from './bill-contract'
import type { Line } from '../stores/line-store'

// The two documents of a stock count that keep no line store of their own: the snapshot, taken once
// by the server, and the count, whose lines the server keeps under the snapshot.

/** The server paths of a count's lines: reload and delete one. */
export interface CountPaths {
  child: string
  dels: string
}

const dialogs = () => services().dialogs

type Child = { resultGoods?: unknown; resultSum?: Record<string, unknown> } | null | undefined

/** Draws the count's lines and, when the answer has them, its totals; absent totals stay as they were. */
export function bill_count_draw(ed: BillEditor, child: unknown): void {
  const c = child as Child
  ed.lists.carts_div = Array.isArray(c?.resultGoods) ? (c.resultGoods as Line[]) : []
  const sum = c?.resultSum
  if (!sum) return
  ed.fields.bill_count = sum.counts
  ed.fields.bill_number = sum.number
  ed.fields.bill_money = sum.moneys
  ed.screen.execScript(undefined, undefined, 'frm_reload_sum', sum.number, sum.moneys)
}

// the newest reload of each count; an older answer is dropped
const reloads = new WeakMap<BillEditor, number>()

/** Reads the lines again after one was saved or deleted, here or in a line editor. */
export async function bill_reload_child(ed: BillEditor, paths: CountPaths): Promise<void> {
  const mine = (reloads.get(ed) ?? 0) + 1
  reloads.set(ed, mine)
  const body = { ...session_triple(), bill_prepare: ed.fields.bill_prepare } as RequestValues
  const res = await post<{ child?: unknown }>(paths.child, body, ed.owner, { progress: 'none' })
  if (!ed.alive() || reloads.get(ed) !== mine) return
  if (!res.ok) return void showFailed(res, 'alert')
  bill_count_draw(ed, res.result?.child)
}

/** Deletes one counted line on the server once confirmed; only while the count is editable. */
export async function bill_count_delete(ed: BillEditor, paths: CountPaths, line: Line): Promise<void> {
  if (ed.fields.bill_audit !== 'N') return
  const yes = await dialogs().confirm({
    msg: `确定要删除商品【${String(line.goods_name ?? '')}】吗？`,
    buttons: ['确定', '取消'],
  })
  if (!yes || !ed.alive()) return
  const body = { ...session_triple(), bill_prepare: ed.fields.bill_prepare, goods_line: line.goods_line }
  const res = await post(paths.dels, body as RequestValues, ed.owner, { progress: 'none' })
  if (!res.ok) return void showFailed(res, 'bottom')
  if (ed.alive()) await bill_reload_child(ed, paths)
}

/** The paths of a snapshot's take: the check that may take it at once, and the confirmed take. */
export interface TakePaths {
  check: string
  save: string
}

/**
 * Takes a snapshot: the check takes it or, with code 8, asks first and the confirmed body goes to the
 * take itself. A taken snapshot shows the server's result and the editor closes. One take at a time.
 * Cancelling the question, a refusal or a lost connection leave the form as it was; both requests
 * carry the editor's request key, so a take sent again after a lost answer is taken once.
 */
export async function bill_prepare_take(
  ed: BillEditor,
  paths: TakePaths,
  form: RequestValues,
): Promise<void> {
  await ed.once(async () => {
    const body = { ...form, request_key: ed.state.request_key }
    let res = await post(paths.check, body, ed.owner)
    if (!res.ok && res.refused && Number(res.code) === 8) {
      if (!(await dialogs().confirm({ msg: res.text, buttons: ['确定', '取消'] })) || !ed.alive()) return
      res = await post(paths.save, body, ed.owner)
    }
    if (!res.ok && !res.refused) return void dialogs().alert({ msg: `${res.text}\n${TEXT_MAYBE_SAVED}` })
    if (!res.ok) return void showFailed(res, 'middle')
    // an open list of snapshots shows the new one
    bill_reload_list(ed)
    await dialogs().alert({ title: '抄库结果', msg: res.text })
    ed.screen.closeWin()
  })
}
