// Shown texts that more than one screen uses.
export const TEXT_NO_SERVER = '连接失败，云端服务器不存在！'
export const TEXT_CONSENT_NEEDED = '请先阅读并勾选下方的《用户协议》和《隐私政策》'

/** The message of a transport failure: a missing server has a text of its own. */
export function transportText(err: { status?: number; message: string }): string {
  return err.status === 404 ? TEXT_NO_SERVER : err.message
}
/** Added to the failure of a new document's save or audit: the server may have stored it all the same. */
export const TEXT_MAYBE_SAVED = '单据可能已保存，请先在列表中查看，再决定是否重新保存'
