import { companyNow, getNowYears } from '../../core/date'
import { hideProgress, showProgress } from '../../core/progress'
import { post, showFailed } from '../../core/request'
import { session_triple } from '../../core/session'
import { services } from '../../platform/services'
import type { BillEditor } from './bill-contract'
import type { EditorDecl } from './bill-kind'
import { action_path } from '../decl'

// A wage payment's amount, proposed by the server for its shop, year and month, and the year and
// month sheets after each of which it is asked again.

// the latest fetch of each editor: only its answer is applied
const asked = new WeakMap<BillEditor<EditorDecl>, number>()

/**
 * Asks the wage amount of the form's shop, year and month; the answer replaces the amount, a typed
 * one too. A refusal makes it 0; a transport failure leaves it. The answer of a fetch overtaken by a
 * newer one, or of a frame closed or reloaded since, is dropped.
 */
export function bill_this_money(ed: BillEditor<EditorDecl>): Promise<void> {
  const path = action_path(ed.decl, 'money')
  if (!path) return Promise.resolve()
  const f = ed.fields
  const mine = (asked.get(ed) ?? 0) + 1
  asked.set(ed, mine)
  const load = ed.state.load
  const body = {
    ...session_triple(),
    bill_shop: f.bill_shop,
    bill_year: f.bill_year,
    bill_month: f.bill_month,
  }
  // the indicator is the newest fetch's: an overtaken answer leaves it up
  showProgress(ed.owner)
  return post<{ bill_money?: unknown } | null>(path, body, ed.owner, { progress: 'none' }).then((res) => {
    if (!ed.alive() || ed.state.load !== load || asked.get(ed) !== mine) return
    hideProgress(ed.owner)
    if (!res.ok) {
      if (res.refused) f.bill_money = 0
      return void showFailed(res, 'alert')
    }
    f.bill_money = res.result?.bill_money ?? 0
  })
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The year sheet: this year and the four before it, newest first. Closed either way, the amount is asked. */
export async function choose_sheet_year(ed: BillEditor<EditorDecl>, now = companyNow()): Promise<void> {
  const y = getNowYears(now)
  const years = [0, 1, 2, 3, 4].map((k) => y - k)
  const n = await services().dialogs.actionSheet({
    title: '选择年份',
    cancelTitle: '取消',
    buttons: years.map(String),
  })
  if (!ed.alive()) return
  const year = years[n - 1]
  if (year !== undefined) ed.fields.bill_year = String(year)
  await bill_this_money(ed)
}

const MONTHS = Array.from({ length: 12 }, (_, i) => pad2(i + 1))

/** The month sheet, "01月" to "12月". Closed either way, the amount is asked. */
export async function choose_sheet_month(ed: BillEditor<EditorDecl>): Promise<void> {
  const n = await services().dialogs.actionSheet({
    title: '选择月份',
    cancelTitle: '取消',
    buttons: MONTHS.map((m) => `${m}月`),
  })
  if (!ed.alive()) return
  const month = MONTHS[n - 1]
  if (month !== undefined) ed.fields.bill_month = month
  await bill_this_money(ed)
}
