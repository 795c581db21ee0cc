import { post, showFailed, type RequestOwner } from '../core/request'
import { session_triple } from '../core/session'
import { services } from '../platform/services'

// Starting a stock count from its snapshot chooser.

/** The start modes of a count, as the chooser's sheet offers them; "Y" continues a begun count. */
export const START_MODES = [
  ['N', '不导入抄库商品'],
  ['A', '导入全部抄库商品'],
  ['B', '导入有货抄库商品'],
  ['C', '导入无货抄库商品'],
] as const
export type StartMode = (typeof START_MODES)[number][0] | 'Y'

export const CONTINUE_QUESTION =
  '是否继续上次的盘点操作,点击【继续】则继续之前的盘点操作，点击【清除】则清除之前的盘点操作并重新开始盘点'

const send = (owner: RequestOwner, path: string, prepare: unknown) =>
  post(path, { ...session_triple(), bill_prepare: prepare }, owner, { progress: 'none' })

/** What the chooser needs of its screen: its requests' owner and the gate that opens the count. */
export interface CountStart {
  owner: RequestOwner
  open(params: { bill_id: unknown; bill_prepare: unknown; bill_leach: StartMode }): Promise<unknown>
}

/**
 * Starts a count on the snapshot: asks whether a begun count goes on ("继续" starts in mode "Y" this
 * once) or starts anew in the chosen mode, then opens the count the server names.
 */
export async function loadBack(s: CountStart, prepare: unknown, mode: StartMode): Promise<void> {
  const { dialogs } = services()
  if (prepare === undefined || prepare === '') return dialogs.toast('请选择抄库仓库！', 'middle')
  const back = await send(s.owner, 'depot_checks/bill_back', prepare)
  let start = mode
  if (!back.ok && back.refused && Number(back.code) === 1) {
    if (await dialogs.confirm({ msg: CONTINUE_QUESTION, buttons: ['继续', '清除'] })) start = 'Y'
  } else if (!back.ok) return void showFailed(back, 'bottom')
  const check = await send(s.owner, 'depot_checks/bill_check', prepare)
  if (!check.ok) return void showFailed(check, 'bottom')
  const r = (check.result ?? {}) as { bill_id?: unknown; bill_prepare?: unknown }
  await s.open({ bill_id: r.bill_id, bill_prepare: r.bill_prepare, bill_leach: start })
}
