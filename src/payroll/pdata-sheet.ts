import { useOnce } from '../core/once'
import { isSuccess } from '../core/request'
import type { usePage } from '../core/screens'
import { session_triple } from '../core/session'
import { services } from '../platform/services'
import type { PageParams } from '../platform/types'
import { MONTH_ACTIONS, monthBody, type MonthAction } from './pdata'

type Page = ReturnType<typeof usePage>

/**
 * The sheet frame's four month actions, one at a time: audit and un-audit are confirmed first; a
 * success reloads page 1 and shows the server's text, a refusal its text in the middle.
 */
export function useMonthActions(
  page: Page,
  p: PageParams,
  reload: () => void,
): Record<MonthAction, () => void> {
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
    page.showProgress()
    try {
      await page.ajaxRequest(row.url, 'post', { ...session_triple(), ...monthBody(p) }, (ret, err) => {
        page.hideProgress()
        if (ret && isSuccess(ret)) {
          reload()
          void dialogs.alert({ msg: ret.error_text })
        } else if (ret) dialogs.toast(ret.error_text, 'middle')
        else if (err) void dialogs.alert({ msg: err.message })
      })
    } finally {
      page.hideProgress()
    }
  })
  const act = (op: MonthAction) => () => void run(op)
  return {
    loadImport: act('loadImport'),
    loadCounter: act('loadCounter'),
    loadAudit: act('loadAudit'),
    loadTurn: act('loadTurn'),
  }
}
