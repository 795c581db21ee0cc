/*
 * Mounts the payroll sheet's frame, its window and its search window on test doubles, then checks
 * what they ask the server, say in dialogs and open. Before each test the doubles are made anew
 * and a head office session is stored; a test then sets up the server's answers, mounts a page and
 * drives it by clicks, by window events or by running a frame operation by name. Answers for a
 * page's first load must be set up before it is mounted, because mounting already sends the
 * request. Requests left without an answer stay pending, which the tests of locking and lost
 * answers use.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { KEY_SESSION } from '../core/keys'
import { TEXT_MAYBE_DONE } from '../core/texts'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import type { PageParams } from '../platform/types'
import { emitTo, execScript, resetWindows } from '../platform/windows'
import SheetFrm from './pay_pdata_list_frm.vue'
import SheetWin from './pay_pdata_list_win.vue'
import SheetSearch from './pay_pdata_list_search.vue'

/**
 * A refusal is still a successful HTTP answer: only error_code tells it from a success, 0 against
 * the 1 that refused sends. A lost answer is made with httpError or d.http.fail instead.
 */
const answer = (result: unknown, code = 0, text = '') => ok({ error_code: code, error_text: text, result })
const refused = (text: string) => answer({}, 1, text)

/**
 * Replaced before each test; the helpers below read it when called, so they always look at the
 * current doubles.
 */
let d: Doubles
const mounted: VueWrapper[] = []

/**
 * Writes through d, so it can run only after installDoubles. A second call replaces the stored
 * user, which has to happen before the page is mounted.
 */
const session = (app_shop: number, shop_name: string) =>
  d.store.set(
    KEY_SESSION,
    JSON.stringify({ app_tenant: 2, app_user: 3, app_rand: 'tok', app_shop, shop_name }),
  )

// The doubles have to exist before session writes into their store.
beforeEach(() => {
  resetWindows()
  d = installDoubles()
  d.windows.liveOps()
  session(1, '总部')
})
afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one go, so the next test does not
  // unmount them again.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

async function mountAt(
  component: Component,
  where: { win: string; frame?: string; page: string },
  params: PageParams = {},
) {
  // The wrapper is recorded before the first wait, so it is unmounted even when the test fails
  // later. The flush lets a first load that already has its answer finish drawing.
  const m = mountPage(component, { ...where, params })
  mounted.push(m.wrapper)
  await flushPromises()
  return m
}
const openSheet = (params: PageParams = {}) =>
  mountAt(
    SheetFrm,
    { win: 'pay_pdata_list_win', frame: 'pay_pdata_list_frm', page: 'pay_pdata_list_frm' },
    params,
  )
/**
 * A test that watches the footer mounts this before the frame, so that the window is there when
 * the frame's first audit mark arrives.
 */
const openWin = () => mountAt(SheetWin, { win: 'pay_pdata_list_win', page: 'pay_pdata_list_win' })

/** The fields after the session triple. */
const sent = (url: string, at = -1) => {
  // Takes the latest request unless told otherwise. With no request at all the fallback leaves the
  // triple undefined, so the check below fails plainly instead of the destructuring throwing. The
  // stored numbers come out as strings, 2 as '2', and the rest can be compared whole.
  const { app_tenant, app_user, app_rand, ...rest } = d.http.requests(url).at(at)?.fields ?? {}
  expect([app_tenant, app_user, app_rand]).toEqual(['2', '3', 'tok'])
  return rest
}
const count = (url: string) => d.http.requests(url).length
/**
 * Runs the operation inside the frame, so the sheet must be mounted first.
 */
const frm = (op: 'loadImport' | 'loadCounter' | 'loadAudit' | 'loadTurn') =>
  execScript('pay_pdata_list_win', 'pay_pdata_list_frm', op)

/**
 * Deductions and tax arrive already negative: 5000 - 200 - 45 = 4755. The page is expected to show
 * sum_money itself, not this sum.
 */
const ROW = {
  bill_year: '2025',
  bill_month: '03',
  bill_emplee: '7',
  bill_empleev: '张三',
  bill_shop: '1',
  sum_plus: '5000',
  sum_minus: '-200',
  sum_tax: '-45',
  sum_money: '4755',
}
/**
 * Rows differ only in the employee number, counted from '1'.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ...ROW, bill_emplee: String(i + 1) }))

describe('the payroll sheet', () => {
  // The times are midnight at +08:00, still the day before in UTC. The October row is 30 September
  // 16:00 UTC, so a month taken from UTC would be 09 and fail. The January and March rows also
  // hold the leading zero of the month.
  it.each([
    [new Date('2025-03-14T00:00:00+08:00'), '2025', '03'],
    [new Date('2025-10-01T00:00:00+08:00'), '2025', '10'],
    [new Date('2026-01-31T00:00:00+08:00'), '2026', '01'],
  ])('opened from the menu on %s asks for that month without shop or employee', async (now, year, month) => {
    // Only Date is faked: the page sees the given day while timers go on running for real.
    vi.useFakeTimers({ now, toFake: ['Date'] })
    d.http.respond('pay_pdata/list_show', answer({ lists: [], audit: 0 }))
    const { wrapper, ctx } = await openSheet()
    // The comparison is of the whole body, so a shop or employee sent as an empty string would
    // fail it; absent filters must stay absent.
    expect(sent('pay_pdata/list_show')).toEqual({ search_years: year, search_month: month, page: '1' })
    expect(wrapper.get('#search_years').text()).toBe(year)
    expect(wrapper.get('#search_month').text()).toBe(month)
    // the search window gets the month the frame wrote into its parameters
    expect(ctx.params).toMatchObject({ search_years: year, search_month: month })
  })

  it('sends the filters that came and leaves out the labels and from_url', async () => {
    d.http.respond('pay_pdata/list_show', answer({ lists: rows(1), audit: 0 }))
    await openSheet({
      from_url: 'pay_pdata_list_search',
      search_years: '2024',
      search_month: '12',
      search_shop: '3',
      search_shopv: '一店',
      search_emplee: '7',
      search_empleev: '张三',
    })
    // Only year, month, shop and employee are picked from the parameters, so the two names and
    // from_url never get into the body.
    expect(sent('pay_pdata/list_show')).toEqual({
      search_years: '2024',
      search_month: '12',
      search_shop: '3',
      search_emplee: '7',
      page: '1',
    })
  })

  it('sets the audit buttons from every successful answer, an empty page too, and keeps them on a refusal', async () => {
    const win = await openWin()
    const shown = () => win.wrapper.findAll('footer [data-op]').map((b) => b.text())
    // before the first answer neither audit button shows
    expect(shown()).toEqual(['导入数据', '计算个税'])
    // One answer per load, in order. The marks 0, 1, refusal and '' should give 审核, 反审, still 反审,
    // and 审核 again, since an empty mark does not count as above zero.
    d.http.queue(
      answer({ lists: rows(10), audit: 0 }),
      answer({ lists: [], audit: 1 }),
      refused('没有权限'),
      answer({ lists: [], audit: '' }),
    )
    const sheet = await openSheet()
    expect(shown()).toEqual(['导入数据', '计算个税', '审核'])
    expect(win.wrapper.find('#div-audit').exists()).toBe(true)
    // scrolled past the last page: nothing drawn, page kept, the mark still followed
    emitTo('pay_pdata_list_win', 'pay_pdata_list_frm', 'scrollBottom')
    await flushPromises()
    expect(sent('pay_pdata/list_show').page).toBe('2')
    expect(sheet.wrapper.findAll('[data-test="pdata-row"]')).toHaveLength(10)
    expect(shown()).toEqual(['导入数据', '计算个税', '反审'])
    execScript('pay_pdata_list_win', 'pay_pdata_list_frm', 'loadData', 'html')
    await flushPromises()
    // A refused load speaks at the bottom, while a refused month action speaks in the middle.
    expect(d.dialogs.toasts).toContainEqual(expect.objectContaining({ msg: '没有权限', position: 'bottom' }))
    expect(shown()).toEqual(['导入数据', '计算个税', '反审'])
    expect(sheet.wrapper.findAll('[data-test="pdata-row"]')).toHaveLength(10)
    // The same empty list now comes as a first page, so it replaces the ten rows with the empty
    // text, where as page 2 it left them standing.
    execScript('pay_pdata_list_win', 'pay_pdata_list_frm', 'loadData', 'html')
    await flushPromises()
    expect(sheet.wrapper.text()).toContain('本月还没有工资数据')
    expect(shown()).toEqual(['导入数据', '计算个税', '审核'])
  })

  it('reloads page 1 whenever its window shows again', async () => {
    d.http.respond('pay_pdata/list_show', answer({ lists: rows(2), audit: 0 }))
    await openWin()
    await openSheet()
    emitTo('pay_pdata_list_win', undefined, 'appear')
    await flushPromises()
    // One load from mounting and one from the window's appear event.
    expect(count('pay_pdata/list_show')).toBe(2)
    expect(sent('pay_pdata/list_show').page).toBe('1')
  })

  it('draws the figures as the server sent them and opens a row through the editor gate', async () => {
    d.http.respond('pay_pdata/list_show', answer({ lists: [ROW], audit: 0 }))
    d.http.respond('pay_pdata/form_pope', answer({}))
    const { wrapper } = await openSheet()
    const row = wrapper.get('[data-test="pdata-row"]')
    expect(row.text()).toContain('张三')
    // The server's '4755' only gains its two decimals.
    expect(row.get('[data-test="net"]').text()).toBe('实发：￥4755.00')
    await row.trigger('click')
    await flushPromises()
    // The gate is asked once, and its consent is what lets the editor open.
    expect(count('pay_pdata/form_pope')).toBe(1)
    // The editor gets the row's own month, employee and shop under names without the bill_ prefix.
    expect(d.windows.opened().map((o) => [o.name, o.params])).toContainEqual([
      'pay_pdata_adds_win',
      { year: '2025', month: '03', emplee: '7', shop: '1' },
    ])
  })

  it('opens nothing when the editor gate refuses', async () => {
    d.http.respond('pay_pdata/list_show', answer({ lists: [ROW], audit: 0 }))
    d.http.respond('pay_pdata/form_pope', refused('没有修改工资的权限'))
    const { wrapper } = await openSheet()
    await wrapper.get('[data-test="pdata-row"]').trigger('click')
    await flushPromises()
    // The row was tapped and the gate answered, so an empty list shows that the refusal itself
    // stopped the opening.
    expect(d.windows.opened()).toEqual([])
    expect(d.dialogs.toasts).toContainEqual(
      expect.objectContaining({ msg: '没有修改工资的权限', position: 'bottom' }),
    )
  })
})

describe('the month actions', () => {
  // The sheet is filtered to one employee, yet a month action must send MONTH: dropping
  // search_emplee keeps it on the whole shop's month.
  const FILTERED = { search_years: '2025', search_month: '03', search_shop: '1', search_emplee: '7' }
  const MONTH = { search_years: '2025', search_month: '03', search_shop: '1' }
  // Matches any well-formed key, so it cannot tell two keys apart; a test about the same or a new
  // key has to compare the values themselves.
  const KEY = expect.stringMatching(/^[0-9a-f]{32}$/)

  it.each([
    ['loadImport', 'pay_pdata/list_import'],
    ['loadCounter', 'pay_pdata/list_counter'],
  ] as const)(
    '%s goes without a question for the whole shop month, reloads and shows the server text',
    async (op, url) => {
      d.http.respond('pay_pdata/list_show', answer({ lists: rows(1), audit: 0 }))
      d.http.respond(url, answer({}, 0, '操作成功：共 12 人'))
      await openSheet(FILTERED)
      frm(op)
      await flushPromises()
      expect(d.dialogs.confirms).toEqual([])
      expect(sent(url)).toEqual({ ...MONTH, request_key: KEY })
      // The load at mounting plus the reload after success.
      expect(count('pay_pdata/list_show')).toBe(2)
      expect(sent('pay_pdata/list_show').page).toBe('1')
      expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['操作成功：共 12 人'])
      expect(d.dialogs.alerts[0]?.opts.title).toBeUndefined()
    },
  )

  it('shows a refusal in the middle, reloading where it says the month moved on; a lost answer in an alert', async () => {
    d.http.respond('pay_pdata/list_show', answer({ lists: rows(1), audit: 1 }))
    await openSheet(FILTERED)
    d.http.respond('pay_pdata/list_import', refused('当前门店没有在职职员，无法导入！'), 1)
    frm('loadImport')
    await flushPromises()
    // This refusal says nothing about the month having changed, so the sheet stays as it is.
    expect(count('pay_pdata/list_show')).toBe(1)
    d.http.respond('pay_pdata/list_import', refused('本月工资已审核，不能修改！'))
    frm('loadImport')
    await flushPromises()
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
      ['当前门店没有在职职员，无法导入！', 'middle'],
      ['本月工资已审核，不能修改！', 'middle'],
    ])
    // The month turned out to be audited already, so what the sheet shows is out of date and it
    // loads again.
    expect(count('pay_pdata/list_show')).toBe(2)
    // No answer is set up for this action, so its request hangs until the failure below ends it.
    frm('loadCounter')
    await flushPromises()
    d.http.fail(undefined, 'pay_pdata/list_counter')
    await flushPromises()
    // When the answer is lost the server may still have done the work, so the alert says so and
    // the sheet reloads to show the real state.
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([expect.stringContaining(TEXT_MAYBE_DONE)])
    expect(count('pay_pdata/list_show')).toBe(3)
    expect(d.dialogs.progress).toBe(false)
  })

  it('sends one key until an action succeeds, then another', async () => {
    d.http.respond('pay_pdata/list_show', answer({ lists: rows(1), audit: 0 }))
    await openSheet(FILTERED)
    // A lost answer leaves the key in place, so the retry carries the same one and can be
    // recognised as the same action.
    d.http.respond('pay_pdata/list_import', httpError(502), 1)
    frm('loadImport')
    await flushPromises()
    d.http.respond('pay_pdata/list_import', answer({}, 0, '导入成功'))
    frm('loadImport')
    await flushPromises()
    frm('loadImport')
    await flushPromises()
    const keys = d.http.requests('pay_pdata/list_import').map((r) => r.fields.request_key)
    // The second entry must equal the first, as the failed attempt did not use the key up. The
    // third follows a success.
    expect(keys).toEqual([KEY, keys[0], KEY])
    // The pattern above would accept a repeated key, so the change is checked here.
    expect(keys[2]).not.toBe(keys[0])
  })

  it.each([
    ['loadAudit', 'pay_pdata/list_audit', '确定要审核本月工资吗？', '审核'],
    ['loadTurn', 'pay_pdata/list_turn', '确定要反审核本月工资吗？', '反审'],
  ] as const)('%s asks first; 取消 sends nothing', async (op, url, msg, button) => {
    d.http.respond('pay_pdata/list_show', answer({ lists: rows(1), audit: 0 }))
    d.http.respond(url, answer({}, 0, '审核成功'))
    await openSheet(FILTERED)
    // Answers for two questions in turn: the first run is cancelled, the second goes ahead.
    d.dialogs.answerConfirm(false, true)
    frm(op)
    await flushPromises()
    // Cancelling sends nothing and also frees the lock, or the second run below would never ask.
    expect(count(url)).toBe(0)
    frm(op)
    await flushPromises()
    const asked = d.dialogs.confirms.map((c) => c.opts)
    expect(asked).toEqual([
      expect.objectContaining({ title: '警告', msg, buttons: [button, '取消'] }),
      expect.objectContaining({ title: '警告', msg, buttons: [button, '取消'] }),
    ])
    expect(sent(url)).toEqual({ ...MONTH, request_key: KEY })
    // Only the confirmed run reloaded: one load at mounting, one after success.
    expect(count('pay_pdata/list_show')).toBe(2)
  })

  it('runs one month action at a time', async () => {
    d.http.respond('pay_pdata/list_show', answer({ lists: rows(1), audit: 0 }))
    await openSheet(FILTERED)
    // The import gets no answer yet, so it is still running when the next two calls come, and they
    // are dropped.
    frm('loadImport')
    frm('loadCounter')
    frm('loadImport')
    await flushPromises()
    expect(count('pay_pdata/list_import') + count('pay_pdata/list_counter')).toBe(1)
    d.http.answer(answer({}, 0, '导入成功'), 'pay_pdata/list_import')
    await flushPromises()
    d.http.respond('pay_pdata/list_counter', answer({}, 0, '计算成功'))
    frm('loadCounter')
    await flushPromises()
    // A single request shows the earlier call was dropped and not queued; a queued one would have
    // made it two.
    expect(count('pay_pdata/list_counter')).toBe(1)
  })
})

describe('the sheet search', () => {
  const openSearch = (params: PageParams) =>
    mountAt(SheetSearch, { win: 'pay_pdata_list_search', page: 'pay_pdata_list_search' }, params)
  // Submitting opens the sheet's window again with the filters as its parameters.
  const submitted = () => d.windows.opened().find((o) => o.name === 'pay_pdata_list_win')?.params
  const pickers = () => d.windows.opened().filter((o) => o.name.startsWith('choose_'))

  it('a head office user starts on the own shop, may choose another, and ✓ in the picker clears shop and employee', async () => {
    // The year list ends at the current year, so the clock is fixed to keep 2025 the last option.
    vi.useFakeTimers({ now: new Date('2025-03-14T00:00:00+08:00'), toFake: ['Date'] })
    const { wrapper } = await openSearch({ search_years: '2024', search_month: '11' })
    expect((wrapper.get('#search_years').element as HTMLSelectElement).value).toBe('2024')
    expect(wrapper.findAll('#search_years option').map((o) => o.text())).toEqual([
      '2020 年',
      '2021 年',
      '2022 年',
      '2023 年',
      '2024 年',
      '2025 年',
    ])
    // No shop came with the window, so the form falls back to the session's own shop.
    expect(wrapper.get('#choose_shop').text()).toContain('总部')
    await wrapper.get('#choose_emplee').trigger('click')
    expect(pickers().map((o) => [o.name, o.params?.from_shop])).toEqual([['choose_emplee_win', '1']])
    // Plays the employee picker reporting its choice; the next call is the shop picker's ✓, which
    // reports shop 0 and no name.
    execScript('pay_pdata_list_search', undefined, 'choose_emplee_check', 7, '张三')
    execScript('pay_pdata_list_search', undefined, 'choose_shop_check', 0, '')
    await flushPromises()
    await wrapper.get('#choose_emplee').trigger('click')
    await wrapper.get('#choose_shop').trigger('click')
    // The employee field was clicked twice but its picker opened once: with the shop at '0' there
    // is no shop whose employees could be listed.
    expect(pickers().map((o) => o.name)).toEqual(['choose_emplee_win', 'choose_shop_win'])
    await wrapper.get('#btn-submit').trigger('click')
    // Cleared filters go out as '0' and an empty name, not left out.
    expect(submitted()).toEqual({
      from_url: 'pay_pdata_list_search',
      search_years: '2024',
      search_month: '11',
      search_shop: '0',
      search_shopv: '',
      search_emplee: '0',
      search_empleev: '',
    })
  })

  it('a store user keeps the own shop: its field opens no picker, the employee picker lists that shop', async () => {
    // Replaces the head office session before the form is mounted and takes its shop from it.
    session(4, '二店')
    const { wrapper } = await openSearch({ search_years: '2025', search_month: '03' })
    await wrapper.get('#choose_shop').trigger('click')
    await wrapper.get('#choose_emplee').trigger('click')
    expect(pickers().map((o) => [o.name, o.params?.from_shop])).toEqual([['choose_emplee_win', '4']])
    await wrapper.get('#check').trigger('click')
    expect(submitted()).toMatchObject({ search_shop: '4', search_shopv: '二店' })
  })

  // The session's shop is 1, so shop 3 in the result proves that carried values win over the
  // user's own shop.
  it('keeps the shop and employee the sheet carried', async () => {
    const { wrapper } = await openSearch({
      search_years: '2025',
      search_month: '03',
      search_shop: '3',
      search_shopv: '一店',
      search_emplee: '7',
      search_empleev: '张三',
    })
    await wrapper.get('#check').trigger('click')
    expect(submitted()).toMatchObject({
      search_shop: '3',
      search_shopv: '一店',
      search_emplee: '7',
      search_empleev: '张三',
    })
  })
})
