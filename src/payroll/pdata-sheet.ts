import { useOnce } from '../core/once'
import { post } from '../core/request'
import type { usePage } from '../core/screens'
import { newRequestKey } from '../core/request-key'
import { session_triple } from '../core/session'
import { movedOn, TEXT_MAYBE_DONE } from '../core/texts'
import { services } from '../platform/services'
import type { PageParams } from '../platform/types'
import { MONTH_ACTIONS, monthBody, type MonthAction } from './pdata'

type Page = ReturnType<typeof usePage>

/**
 * The sheet frame's four month actions, one at a time: audit and un-audit are confirmed first; a
 * success reloads page 1 and shows the server's text, a refusal its text in the middle. Each carries
 * the frame's request key, the same until one succeeds; a lost answer and a refusal saying the month
 * has moved on reload the sheet too.
 */
export function useMonthActions(
  page: Page,
  p: PageParams,
  reload: () => void,
): Record<MonthAction, () => void> {
  let key = newRequestKey()
  const run = useOnce(async (op: MonthAction) => {
    const row = MONTH_ACTIONS[op]
    const { dialogs } = services()
    if (row.confirm) {
      const yes = await dialogs.confirm({
        title: '警告',
        msg: row.confirm.msg,
        buttons: [row.confirm.button, '取消'],
      })
      if (!yes) return
    }
    const body = { ...session_triple(), ...monthBody(p), request_key: key }
    const res = await post(row.url, body, page.ctx)
    if (res.ok) {
      key = newRequestKey()
      reload()
      return void dialogs.alert({ msg: res.text })
    }
    let stale: boolean
    if (res.refused) {
      dialogs.toast(res.text, 'middle')
      stale = movedOn(res.text)
    } else {
      await dialogs.alert({ msg: `${res.text}\n${TEXT_MAYBE_DONE}` })
      stale = true
    }
    if (stale && !page.ctx.signal.aborted) reload()
  })
  const act = (op: MonthAction) => () => void run(op)
  return {
    loadImport: act('loadImport'),
    loadCounter: act('loadCounter'),
    loadAudit: act('loadAudit'),
    loadTurn: act('loadTurn'),
  }
}
