import type { Failed } from './request'

// Shown texts that more than one screen uses.
const TEXT_NO_SERVER = '连接失败，云端服务器不存在！'
export const TEXT_CONSENT_NEEDED = '请先阅读并勾选下方的《用户协议》和《隐私政策》'

/** The message of a transport failure: a missing server has a text of its own. */
export function transportText(err: { status?: number; message: string }): string {
  return err.status === 404 ? TEXT_NO_SERVER : err.message
}

/** The text of a failed post: the server's refusal, or the transport's message as above. */
export const failedText = (res: Failed): string => (res.refused ? res.text : transportText(res.error))
/** Added to the failure of a new document's save or audit: the server may have stored it all the same. */
export const TEXT_MAYBE_SAVED = '单据可能已保存，请先在列表中查看，再决定是否重新保存'
/** Added to the failure of an action on a saved document, which is then loaded again. */
export const TEXT_MAYBE_DONE = '操作可能已执行，将重新载入单据，请以其当前状态为准'
/** Added where a lost answer's document turned out, when asked after it, to have moved on. */
export const TEXT_MOVED_ON =
  '单据在服务器上已有变动（已审核、已审批或已删除），将重新载入，请以其当前状态为准'

// a refusal because the document is no longer where the screen shows it: the action was done
// already (by the same action sent before, or by someone else) or the document is gone
const MOVED_ON = /^(单据|申请单|本月工资)(已|尚未|当前状态不能|不存在)|^已审核的单据|^该操作已执行/

/** Whether a refusal says that the document has moved on, so the screen is to show it afresh. */
export const movedOn = (text: string) => MOVED_ON.test(text)
