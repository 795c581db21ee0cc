/*
 * Runs the summary's computation against a scripted server, without a page. Each test lists the
 * answers in the order the requests will take them, drives `check` and `start`, then compares the
 * recorded calls, the notices and a snapshot of the button state. The check takes the first step,
 * so a run's batches begin at the second. Stopping the effect scope stands for closing the window.
 */
import { effectScope, watch } from 'vue'
import { describe, expect, it } from 'vitest'
import type { SearchFields } from '../../ui/search-form'
import { useWholeRun, type RunAnswer } from './whole-run'

/**
 * An answer is given at once, 'hang' never settles, and a promise lets the test choose the moment
 * of the answer.
 */
type Step = RunAnswer | 'hang' | Promise<RunAnswer>
/**
 * Code 0 is an accepted answer. Any other code becomes a refusal that keeps the code and text but
 * drops `result`.
 */
const ans = (error_code: number, result: object = {}, error_text = ''): RunAnswer =>
  error_code === 0
    ? { ok: true, result, text: error_text }
    : { ok: false, refused: true, code: error_code, text: error_text }
/**
 * `refused: false` marks a transport failure, which goes to `alert` where a refused check goes to
 * `toast`.
 */
const broken: RunAnswer = {
  ok: false,
  refused: false,
  text: '网络连接失败',
  error: { message: '网络连接失败' },
}

/** A scripted server: each request takes the next step; the calls are kept. */
function scripted(steps: Step[]) {
  // Each call is kept without the url prefix and with a copy of its fields, so a later change to
  // the object cannot alter the record.
  const calls: [string, Record<string, string>][] = []
  const request = (url: string, fields: Record<string, string>) => {
    calls.push([url.replace('print/rep_api/', ''), { ...fields }])
    const step = steps.shift()
    if (step instanceof Promise) return step
    // A script that has run out hangs as well, so an unexpected extra request shows up in the
    // number of calls and gets no invented answer.
    return step === 'hang' || !step ? new Promise<RunAnswer>(() => {}) : Promise.resolve(step)
  }
  return { calls, request }
}

/**
 * `useWholeRun` registers its abort with `onScopeDispose`, which needs an active scope; outside a
 * component the test supplies one. The `!` is there because `scope.run` is typed as possibly
 * undefined.
 */
function setUp(steps: Step[]) {
  const values: SearchFields = { search_shop: '1', search_bdate: '2026-06-01', search_edate: '2026-06-30' }
  const s = scripted(steps)
  const notes: string[] = []
  const scope = effectScope()
  const run = scope.run(() =>
    useWholeRun(values, s.request, {
      toast: (t) => notes.push(`toast:${t}`),
      alert: (t) => notes.push(`alert:${t}`),
    }),
  )!
  return { ...s, run, values, notes, scope }
}
/**
 * A timer callback runs after the pending promise callbacks, so the answers already given have
 * been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Copies the values out of the live state, so a snapshot taken before an event stays as it was.
 * `settled` is left out.
 */
const buttons = (r: ReturnType<typeof setUp>['run']) => {
  const { insertText, insertEnabled, submitEnabled, progress, message, locked } = r.state
  return { insertText, insertEnabled, submitEnabled, progress, message, locked }
}

describe('the overall summary’s computation', () => {
  it('checks, then runs three batches under one indicator, each on the cursor before it', async () => {
    const t = setUp([
      ans(0, { counts: 0 }, '未统计'),
      ans(0, { limit2: 40 }, '已统计40'),
      ans(0, { limit2: 80 }, '已统计80'),
      ans(1, {}, '统计完成'),
    ])
    const shown: string[] = []
    // The sync flush records each text as it is assigned; a deferred watcher could merge several
    // changes into one.
    const seen = watch(
      () => t.run.state.message,
      (m) => shown.push(m),
      { flush: 'sync' },
    )
    await t.run.check()
    expect(t.calls[0]).toEqual([
      'rep_date',
      {
        search_table: 'report_pay_whole_parent',
        search_shop: '1',
        search_bdate: '2026-06-01',
        search_edate: '2026-06-30',
      },
    ])
    expect(buttons(t.run)).toMatchObject({
      insertText: '开始统计',
      insertEnabled: true,
      submitEnabled: false,
      progress: null,
    })
    // Not awaited: `start` runs synchronously up to its first request, so the locked state can be
    // seen before any answer is applied.
    const going = t.run.start()
    expect(buttons(t.run)).toMatchObject({
      insertEnabled: false,
      submitEnabled: false,
      progress: '正在统计',
      locked: true,
    })
    // a shop or date changed during the run does not reach the later batches
    t.values.search_shop = '9'
    await going
    // The first batch starts at '0', its answer 40 becomes the second's `limit1` and 80 the
    // third's, each sent as a string. Code 1 on the third ends the run.
    expect(t.calls.slice(1).map(([u, f]) => [u, f.limit1, f.search_shop])).toEqual([
      ['rep_pay_whole', '0', '1'],
      ['rep_pay_whole', '40', '1'],
      ['rep_pay_whole', '80', '1'],
    ])
    expect(buttons(t.run)).toEqual({
      insertText: '重新统计',
      insertEnabled: true,
      submitEnabled: true,
      progress: null,
      message: '统计完成',
      locked: false,
    })
    // each answer's text in turn, the check's first
    expect(shown).toEqual(['未统计', '', '已统计40', '已统计80', '统计完成'])
    seen()
  })

  it('enables the submit after a check that finds the period computed, and toasts a refused check', async () => {
    // A count of 3 enables the submit. The refusal and the failure after it both return before the
    // buttons are touched, so the first check's result stands.
    const t = setUp([ans(0, { counts: 3 }), ans(5, {}, '无权统计'), broken])
    await t.run.check()
    expect(buttons(t.run)).toMatchObject({ insertText: '重新统计', submitEnabled: true })
    await t.run.check()
    await t.run.check()
    expect(t.notes).toEqual(['toast:无权统计', 'alert:网络连接失败'])
    expect(buttons(t.run)).toMatchObject({ insertText: '重新统计', submitEnabled: true, progress: null })
  })

  // Columns: the batch answers, the state afterwards and the number of batches sent. For the
  // repeated cursor, '0' is answered with 40 and '40' with 40 again, which equals the cursor just
  // sent, so the run stops after two.
  it.each([
    ['1 at once', [ans(1)], { insertEnabled: true, submitEnabled: true, message: '' }, 1],
    [
      'another code',
      [ans(7, {}, '<b>统计失败</b>')],
      { insertEnabled: true, submitEnabled: false, message: '<b>统计失败</b>' },
      1,
    ],
    [
      'a repeated cursor',
      [ans(0, { limit2: 40 }), ans(0, { limit2: 40 })],
      { insertEnabled: true, submitEnabled: false },
      2,
    ],
    ['no cursor', [ans(0, {})], { insertEnabled: true, submitEnabled: false }, 1],
    [
      'a transport failure',
      [ans(0, { limit2: 40 }), broken],
      { insertEnabled: false, submitEnabled: false },
      2,
    ],
  ] as const)('ends a run on %s', async (_, steps, after, batches) => {
    const t = setUp([ans(0, { counts: 0 }), ...steps])
    await t.run.check()
    await t.run.start()
    expect(t.calls.filter(([u]) => u === 'rep_pay_whole')).toHaveLength(batches)
    expect(buttons(t.run)).toMatchObject({ ...after, progress: null, locked: false })
  })

  it('stays broken off after a transport failure until a check finds the period computed', async () => {
    const t = setUp([ans(0, { counts: 0 }), broken, ans(0, { counts: 2 })])
    await t.run.check()
    await t.run.start()
    expect(t.notes).toEqual(['alert:网络连接失败'])
    // The second start returns at its guard, so the calls stay at two: the check and the failed
    // batch. The later check enables the submit but leaves the insert button off.
    await t.run.start()
    expect(t.calls).toHaveLength(2)
    await t.run.check()
    expect(buttons(t.run)).toMatchObject({ insertEnabled: false, submitEnabled: true })
  })

  it('applies nothing after the window closed mid-run, and sends no further batch', async () => {
    const t = setUp([ans(0, { counts: 0 }), 'hang'])
    await t.run.check()
    // Not awaited, because the hanging batch would never let the promise settle.
    void t.run.start()
    await flush()
    t.scope.stop()
    await flush()
    expect(t.calls).toHaveLength(2)
    expect(t.run.state.progress).toBe('正在统计')
  })

  it('drops a batch answer that comes after the window closed', async () => {
    let answer!: (a: RunAnswer) => void
    // The promise's executor runs at once, so `answer` is already set when the test calls it.
    const t = setUp([ans(0, { counts: 0 }, '未统计'), new Promise<RunAnswer>((r) => (answer = r))])
    await t.run.check()
    void t.run.start()
    await flush()
    const before = buttons(t.run)
    t.scope.stop()
    // The run resumes after the abort and returns before it applies the text or sends a batch from
    // cursor 40.
    answer(ans(0, { limit2: 40 }, '已统计40'))
    await flush()
    expect(t.calls).toHaveLength(2)
    expect(buttons(t.run)).toEqual(before)
  })
})
