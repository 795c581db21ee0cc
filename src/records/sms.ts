import { onBeforeUnmount } from 'vue'
import { post, showFailed } from '../core/request'
import type { usePage } from '../core/screens'
import { session_triple } from '../core/session'
import { services } from '../platform/services'
import type { RecordForm, SmsRow } from './types'

const SMS_TEXTS = {
  empty: '手机号码不能为空！',
  length: '手机号码必须为11位数字！',
  sent: '短信已经发送到您的手机上！',
  idle: '获取验证码',
} as const

/** Seconds of the countdown after a sent code. */
const SMS_SECONDS = 60

const countdownText = (n: number) => `倒计时${n}秒`

/**
 * The code request of an sms row: the number's checks, one request at a time, then a countdown whose
 * every tick `tell`s the button's text (59 at once, the caption again a minute later). While the
 * request or the countdown runs a further tap sends nothing.
 */
export function useSms(
  page: Pick<ReturnType<typeof usePage>, 'ctx'>,
  kind: string,
  row: SmsRow | undefined,
  form: RecordForm,
  tell: (text: string) => void,
) {
  const { dialogs } = services()
  let count = SMS_SECONDS
  let timer: ReturnType<typeof setTimeout> | undefined
  let asking = false
  let closed = false

  function tick() {
    timer = undefined
    if (closed) return
    count -= 1
    if (count <= 0) {
      count = SMS_SECONDS
      tell(SMS_TEXTS.idle)
      return
    }
    tell(countdownText(count))
    timer = setTimeout(tick, 1000)
  }

  function loadSms() {
    if (!row || asking || timer !== undefined) return
    const mobile = form[row.key] ?? ''
    if (mobile === '') return dialogs.toast(SMS_TEXTS.empty, 'top')
    if (mobile.length !== 11) return dialogs.toast(SMS_TEXTS.length, 'top')
    asking = true
    void post(`${kind}/${row.action}`, { ...session_triple(), [row.key]: mobile }, page.ctx).then((res) => {
      asking = false
      if (!res.ok) return void showFailed(res, 'alert')
      dialogs.toast(SMS_TEXTS.sent, 'middle')
      tick()
    })
  }

  onBeforeUnmount(() => {
    closed = true
    if (timer !== undefined) clearTimeout(timer)
  })

  return { loadSms }
}
