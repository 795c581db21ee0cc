import { ajaxRequest, isSuccess, type RequestOwner, type ServerAnswer } from '../core/request'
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

type Answer = ServerAnswer | null

function post(owner: RequestOwner, url: string, prepare: unknown): Promise<Answer | Error> {
  return new Promise((resolve) => {
    void ajaxRequest(
      url,
      'post',
      { ...session_triple(), bill_prepare: prepare },
      (ret, err) => resolve(ret ?? new Error(err?.message ?? '')),
      owner,
    )
  })
}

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
  const back = await post(s.owner, 'depot_checks/bill_back', prepare)
  if (back instanceof Error) return void dialogs.alert({ msg: back.message })
  if (!back) return
  let start = mode
  if (Number(back.error_code) === 1) {
    if (await dialogs.confirm({ msg: CONTINUE_QUESTION, buttons: ['继续', '清除'] })) start = 'Y'
  } else if (!isSuccess(back)) return dialogs.toast(back.error_text, 'bottom')
  const check = await post(s.owner, 'depot_checks/bill_check', prepare)
  if (check instanceof Error) return void dialogs.alert({ msg: check.message })
  if (!check) return
  if (!isSuccess(check)) return dialogs.toast(check.error_text, 'bottom')
  const r = (check.result ?? {}) as { bill_id?: unknown; bill_prepare?: unknown }
  await s.open({ bill_id: r.bill_id, bill_prepare: r.bill_prepare, bill_leach: start })
}
