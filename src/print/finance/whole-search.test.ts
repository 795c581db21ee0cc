/*
 * Mounts the real search page over doubles for the server, the store and the windows, and drives
 * it through its DOM elements. Answers are registered before the mount, since the page sends a
 * period check as it opens. The tests then click or type, let the promises settle, and look at the
 * requests sent, the two buttons and the windows opened. The second group fixes the date, so that
 * the default period is known.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_SESSION } from '../../core/keys'
import { installDoubles, ok, type Doubles } from '../../platform/testing'
import { mountPage } from '../../platform/testing/page'
import { resetWindows } from '../../platform/windows'
import WholeSearch from './pay_whole_parent_search.both.vue'

let d: Doubles
/**
 * Starts as a no-op so that the cleanup can run even when a test fails before it has mounted
 * anything.
 */
let unmount: () => void = () => {}
beforeEach(() => {
  resetWindows()
  d = installDoubles()
  // The session must be stored before the mount. The first test finds its values in the opening
  // check as strings, with `app_shop` 1 sent as `search_shop` '1'.
  d.store.set(
    KEY_SESSION,
    JSON.stringify({ app_tenant: 2, app_user: 5, app_rand: 'r1', app_shop: 1, shop_name: '总部' }),
  )
})
afterEach(() => unmount())

/**
 * Returns once the opening check has been answered and applied, so callers start from settled
 * buttons.
 */
async function mountSearch() {
  const m = mountPage(WholeSearch, {
    win: 'pay_whole_parent_search',
    page: 'print/pay_whole_parent_search',
    params: {},
  })
  unmount = () => m.wrapper.unmount()
  await flushPromises()
}

/**
 * The server's raw answer, where the code tells success from refusal; it is not yet the
 * `RunAnswer` that the computation works with.
 */
const reply = (error_code: number, result: object) => ok({ error_code, error_text: '', result })

it('checks on opening, holds the submit without a ✓, and lets it go once a run is done', async () => {
  // A count of 0 means not computed, so the submit starts disabled. Code 1 on the first batch then
  // ends the run as done, which is why one request is enough.
  d.http.respond('print/rep_api/rep_date', reply(0, { counts: 0 }))
  d.http.respond('print/rep_api/rep_pay_whole', reply(1, {}))
  await mountSearch()
  expect(d.http.requests('print/rep_api/rep_date')).toHaveLength(1)
  expect(d.http.calls[0]!.fields).toMatchObject({
    app_tenant: '2',
    app_user: '5',
    app_rand: 'r1',
    search_table: 'report_pay_whole_parent',
    search_shop: '1',
  })
  expect(document.querySelector('#check')).toBeNull()
  const submit = document.querySelector<HTMLButtonElement>('#btn-submit')!
  expect(submit.disabled).toBe(true)
  // A disabled button ignores `click()`, so no window may open here. The same click after the run
  // opens one.
  submit.click()
  await flushPromises()
  expect(d.windows.calls.filter((c) => c.kind === 'openWin')).toHaveLength(0)
  const insert = document.querySelector<HTMLButtonElement>('#btn-insert')!
  expect(insert.textContent).toContain('开始统计')
  insert.click()
  await flushPromises()
  expect(d.http.requests('print/rep_api/rep_pay_whole')).toHaveLength(1)
  expect(insert.textContent).toContain('重新统计')
  expect(submit.disabled).toBe(false)
  submit.click()
  await flushPromises()
  expect(d.windows.calls.filter((c) => c.kind === 'openWin')).toHaveLength(1)
})

describe('the period on screen', () => {
  const DATE = 'print/rep_api/rep_date'
  // Reads the period of the latest check, whatever the number of checks before it.
  const sentPeriod = () => {
    const f = d.http.last(DATE)!.fields
    return [f.search_bdate, f.search_edate]
  }
  const el = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!
  const submit = () => el<HTMLButtonElement>('#btn-submit')
  const insert = () => el<HTMLButtonElement>('#btn-insert')
  const quick = () => el<HTMLSelectElement>('#search_quick')
  // Setting `value` from a script fires no event, so the change event is dispatched by hand.
  const choose = async (code: string) => {
    quick().value = code
    quick().dispatchEvent(new Event('change'))
    await flushPromises()
  }
  // Sends the input event and then the change event, as a user's typing and leaving the field
  // would. Each call moves the faked clock on by one second.
  const type = async (id: string, value: string) => {
    const input = el<HTMLInputElement>(`#${id}`)
    input.value = value
    input.dispatchEvent(new Event('input'))
    // Vue drops an event stamped no later than its listener was bound, and the faked clock stands still
    vi.setSystemTime(Date.now() + 1000)
    input.dispatchEvent(new Event('change', { bubbles: true }))
    await flushPromises()
  }

  beforeEach(async () => {
    // The clock is set before the mount because the page takes its default period from the current
    // date. Months count from 0, so 5 is June, and 17 June 2026 gives the period 1 to 30 June.
    // Faking `Date` alone leaves the timers real, so waiting for promises still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 17, 10))
    // this month is computed; nothing else
    d.http.respond(DATE, (req) => reply(0, { counts: req.fields.search_bdate === '2026-06-01' ? 3 : 0 }))
    await mountSearch()
    // Confirms the common starting point: the opening check covered 1 June, got a count of 3 and
    // enabled the submit.
    expect([insert().textContent?.trim(), submit().disabled]).toEqual(['重新统计', false])
  })
  // Without this the fixed date would carry over into tests that run later.
  afterEach(() => vi.useRealTimers())

  it('a quick period and a typed date each run one check, and the buttons follow its answer', async () => {
    await choose('days')
    // Two checks: the one on opening and the one for the chosen day. The 17th is not the computed
    // start date, so the count is 0 and the submit goes off.
    expect(d.http.requests(DATE)).toHaveLength(2)
    expect(sentPeriod()).toEqual(['2026-06-17', '2026-06-17'])
    expect([insert().textContent?.trim(), submit().disabled]).toEqual(['开始统计', true])
    await choose('month')
    expect(sentPeriod()).toEqual(['2026-06-01', '2026-06-30'])
    expect(submit().disabled).toBe(false)
    // The typed start leaves the end at 30 June and brings the fourth check. Its start date is no
    // longer the computed one, so the buttons turn back.
    await type('search_bdate', '2026-06-02')
    expect(d.http.requests(DATE)).toHaveLength(4)
    expect(sentPeriod()).toEqual(['2026-06-02', '2026-06-30'])
    expect([insert().textContent?.trim(), submit().disabled]).toEqual(['开始统计', true])
  })

  it('holds the submit while the check of a changed period is out, and after it failed', async () => {
    d.http.respond(DATE, () => ({ ok: false, error: { message: '网络连接失败' } }))
    // The failed check leaves `submitEnabled` true from the opening one, but `settled` still names
    // the period up to 30 June. The screen now says 20 June, so the two keys differ and
    // `submittable` is false.
    await type('search_edate', '2026-06-20')
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['网络连接失败'])
    submit().click()
    await flushPromises()
    expect([submit().disabled, d.windows.calls.filter((c) => c.kind === 'openWin')]).toEqual([true, []])
  })

  it('locks the quick period with the dates during a run, and then opens the period computed', async () => {
    // No answer is registered for the batch, so the run stays under way until the test answers it
    // further down.
    insert().click()
    await flushPromises()
    expect([quick().disabled, el<HTMLInputElement>('#search_bdate').readOnly]).toEqual([true, true])
    // A scripted change event reaches even a disabled select, so this shows that the page itself
    // holds the period: no second check and the same start date.
    await choose('days')
    expect(d.http.requests(DATE)).toHaveLength(1)
    expect(el<HTMLInputElement>('#search_bdate').value).toBe('2026-06-01')
    d.http.answer(reply(1, {}), 'print/rep_api/rep_pay_whole')
    await flushPromises()
    expect(quick().disabled).toBe(false)
    submit().click()
    await flushPromises()
    // The report opens with the period the run computed, not the day chosen while it was locked.
    expect(d.windows.opened()).toMatchObject([
      { params: { search_bdate: '2026-06-01', search_edate: '2026-06-30' } },
    ])
  })
})
