import { onScopeDispose, reactive } from 'vue'
import type { Posted } from '../../core/request'
import type { SearchFields } from '../../ui/search-form'

// The overall staff summary is computed by the server before it can be listed: a period check says
// whether the shop and period are computed, and a run sends batches until the server says it is done.

export type RunAnswer = Posted<{ counts?: unknown; limit2?: unknown } | null>
/** Posts one computation action with the session triple; `signal` ends the request when aborted. */
export type RunRequest = (
  url: string,
  fields: Record<string, string>,
  signal: AbortSignal,
) => Promise<RunAnswer>

export interface RunNotices {
  toast(text: string): void
  alert(text: string): void
}

export interface WholeRun {
  /** the caption of `btn-insert` */
  insertText: '开始统计' | '重新统计'
  insertEnabled: boolean
  submitEnabled: boolean
  /** the progress indicator: hidden (null), untitled ('') or titled */
  progress: string | null
  /** the server's text of a failed batch, shown as text in `alert-html2` */
  message: string
  /** shop, quick period and dates are frozen while a run is on */
  locked: boolean
  /** the shop and period that `submitEnabled` was last set for */
  settled: string
}

const PREFIX = 'print/rep_api/'
const periodOf = (f: SearchFields) => ({
  search_shop: f.search_shop ?? '',
  search_bdate: f.search_bdate ?? '',
  search_edate: f.search_edate ?? '',
})
const keyOf = (p: ReturnType<typeof periodOf>) => JSON.stringify(p)

/**
 * The check, the batches and the buttons of the summary's search page over the form's `values`.
 * Closing the page (its scope) aborts whatever is in flight, and no answer is applied after that.
 */
export function useWholeRun(values: SearchFields, request: RunRequest, notices: RunNotices) {
  const state = reactive<WholeRun>({
    insertText: '开始统计',
    insertEnabled: true,
    submitEnabled: false,
    progress: null,
    message: '',
    locked: false,
    settled: '',
  })
  const ctl = new AbortController()
  let broken = false
  let checking = 0
  onScopeDispose(() => ctl.abort())

  /** The period check: whether the shop and period are computed. A newer check overtakes an older one. */
  async function check(): Promise<void> {
    if (state.locked) return
    const ticket = ++checking
    state.progress = ''
    const asked = periodOf(values)
    const res = await request(
      `${PREFIX}rep_date`,
      { search_table: 'report_pay_whole_parent', ...asked },
      ctl.signal,
    )
    if (ctl.signal.aborted || ticket !== checking || state.locked) return
    state.progress = null
    if (!res.ok) return res.refused ? notices.toast(res.text) : notices.alert(res.text)
    state.message = res.text
    const counts = Number(res.result?.counts ?? 0)
    const computed = counts > 0
    state.insertText = computed ? '重新统计' : '开始统计'
    state.submitEnabled = computed
    state.settled = keyOf(asked)
  }

  function end(insert: boolean, submit: boolean, period: string) {
    state.settled = period
    state.progress = null
    state.locked = false
    state.insertEnabled = insert
    state.submitEnabled = submit
  }

  /** One run: batches from cursor 0, each after the answer before it, shop and dates frozen at the first. */
  async function start(): Promise<void> {
    if (state.locked || broken || !state.insertEnabled) return
    checking++
    const frozen = periodOf(values)
    const key = keyOf(frozen)
    state.locked = true
    state.insertEnabled = false
    state.submitEnabled = false
    state.message = ''
    state.progress = '正在统计'
    let limit1 = '0'
    for (;;) {
      const res = await request(`${PREFIX}rep_pay_whole`, { ...frozen, limit1 }, ctl.signal)
      if (ctl.signal.aborted) return
      if (!res.ok && !res.refused) {
        broken = true
        end(false, false, key)
        return notices.alert(res.text)
      }
      // every answer's text is shown, that of a batch that ends the run kept
      state.message = res.text
      if (!res.ok) {
        // code 1 ends the run computed; any other refusal is a fault of the server's and stops it
        state.insertText = '重新统计'
        return end(true, String(res.code) === '1', key)
      }
      const next = res.result?.limit2
      const cursor = next === undefined || next === null ? '' : String(next)
      if (cursor === '' || cursor === limit1) {
        // a cursor that would never end: the run stops here
        state.insertText = '重新统计'
        return end(true, false, key)
      }
      limit1 = cursor
    }
  }

  /**
   * Whether the submit may open the report: the last check or run found the period computed, and it
   * was that of the shop and period on screen. While the check of a changed period is under way, or
   * after it failed, the submit waits.
   */
  const submittable = () => state.submitEnabled && state.settled === keyOf(periodOf(values))

  /** A check that finds the period computed enables the submit again, also after a broken run. */
  return { state, check, start, submittable }
}
