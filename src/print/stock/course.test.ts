/*
 * Tests the two document lists of the stock reports, drafts and history, from their configuration
 * up to the mounted pages. The first suites call the engine helpers directly to check which
 * document kinds a user is offered, how store users' filters are fixed, and which gate and editor
 * a row opens. The last suite mounts the list or search page over platform doubles, feeds it
 * canned responses and reads the document, the recorded requests and the opened windows. It relies
 * on its setup order: the doubles must exist before a session is stored, and both the session and
 * the responses must be in place before mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { KEY_SESSION } from '../../core/keys'
import { userFacts } from '../../core/user'
import { installDoubles, ok, type Doubles } from '../../platform/testing'
import { mountPage } from '../../platform/testing/page'
import { resetWindows, type OpenWinOptions } from '../../platform/windows'
import { REPORT_PANELS, reportOpening } from '../../shell/report-menu'
import { openerOf, reportBody, searchFixed, selectOptions } from '../engine'
import ReportFrm from '../ReportFrm.vue'
import ReportSearch from '../ReportSearch.vue'
import type { ReportConfig, SearchRow } from '../types'
import { COURSE_REPORTS, courseKinds } from './course'
import '../testing/editors'

const { depot_coursen: drafts, depot_coursey: history } = COURSE_REPORTS
/**
 * Wraps a result in the success envelope, error_code 0 with an empty text.
 */
const ok0 = (result: object = {}) => ok({ error_code: 0, error_text: '', result })
/**
 * The spread comes last, so a test can add shop fields or override the defaults.
 */
const session = (s: object) => ({ app_tenant: 2, app_user: 5, app_rand: 'r1', ...s })

describe('the document kinds offered', () => {
  // The expected counts include the leading "全部", so 36 means 35 real kinds. In all three retail
  // cases the member edition adds two: 52 to 54, 24 to 26 and 23 to 25. One franchise row passes
  // shop_mode as the text '3', so the number and the string must be treated alike.
  it.each([
    ['head office, inventory edition', { app_shop: 1, shop_mode: 1 }, 36],
    ['head office, retail', { app_shop: 1, shop_mode: 1, corp_sale: 'Y' }, 52],
    ['head office, member edition', { app_shop: 1, shop_mode: 1, corp_sale: 'Y', corp_version: 'vip' }, 54],
    ['a store, inventory edition', { app_shop: 4, shop_mode: 2 }, 13],
    ['a company-owned store, retail', { app_shop: 4, shop_mode: 2, corp_sale: 'Y' }, 24],
    [
      'a company-owned store, member edition',
      { app_shop: 4, shop_mode: 2, corp_sale: 'Y', corp_version: 'vip' },
      26,
    ],
    ['a franchise store, retail', { app_shop: 5, shop_mode: 3, corp_sale: 'Y' }, 23],
    [
      'a franchise store, member edition',
      { app_shop: 5, shop_mode: '3', corp_sale: 'Y', corp_version: 'vip' },
      25,
    ],
  ])('%s: the count of its blocks, "全部" first, each kind its own value', (_, s, count) => {
    const options = courseKinds(userFacts(s))
    expect(options).toHaveLength(count)
    expect(options[0]).toEqual(['', '全部'])
    expect(options.every(([value, label]) => value === label || value === '')).toBe(true)
    // Together with the length check this rules out duplicates, and it also means the empty value
    // allowed above can occur only once.
    expect(new Set(options.map(([v]) => v)).size).toBe(count)
  })

  it('orders the blocks and names the distribution return as its rows do', () => {
    // Index 0 is "全部", so the slices start at 1. Index 36 is the position right after an
    // inventory-edition list of 36 entries, and with 54 entries the slice from -8 to -4 covers
    // indices 46 to 49. Inserting a kind ahead of these positions shifts them.
    const ho = courseKinds(userFacts({ app_shop: 1, corp_sale: 'Y', corp_version: 'vip' })).map(([v]) => v)
    expect(ho.slice(1, 3)).toEqual(['进货订单', '进货入库单'])
    expect(ho.slice(36, 42)).toEqual([
      '顾客消费单',
      '消费退货单',
      '顾客储值单',
      '储值退款单',
      '次卡销售单',
      '次卡退卡单',
    ])
    expect(ho.slice(-8, -4)).toEqual([
      '直营店同价配货单',
      '直营店变价配货单',
      '直营店门店调配单',
      '直营店配送退货单',
    ])
    // On an array toContain compares whole elements, so this rejects the exact name and not a part
    // of a longer one.
    expect(ho).not.toContain('直营店门店退货单')
    const store = courseKinds(userFacts({ app_shop: 4, shop_mode: 2, corp_sale: 'Y' })).map(([v]) => v)
    expect(store.slice(1, 3)).toEqual(['商品报损单', '商品报溢单'])
    expect(store.slice(-3)).toEqual(['直营店配货申请单', '直营店退货申请单', '直营店门店调配单'])
    expect(store).not.toContain('进货订单')
  })

  it('gives a select with fixed options those, and one with built options what the user gets', () => {
    const fixed: SearchRow = { kind: 'select', key: 'k', label: '', options: [['a', 'A']] }
    const built: SearchRow = {
      kind: 'select',
      key: 'k',
      label: '',
      // Options may be a function of the user facts, so the same row yields 'r' for a retail user
      // and 'n' otherwise.
      options: (u) => [[u.retail ? 'r' : 'n', '']],
    }
    expect(selectOptions(fixed, userFacts({ corp_sale: 'Y' }))).toEqual([['a', 'A']])
    expect(selectOptions(built, userFacts({ corp_sale: 'Y' }))).toEqual([['r', '']])
    expect(selectOptions(built, userFacts({}))).toEqual([['n', '']])
  })
})

describe('head-office-only picker rows', () => {
  const c = { search: drafts.search }
  // A function rather than a constant, because searchFixed changes the form it is given; a shared
  // object would carry the cleared fields into the next check.
  const filled = () => ({
    search_client: '7',
    search_clientv: '甲',
    search_depot: '3',
    search_depotv: '主仓',
    search_branch: '2',
    search_branchv: '部',
  })

  it('hold "0" and no name for a store user, and what was chosen for the head office', () => {
    const f = filled()
    searchFixed(c, f, { headOffice: false })
    // Only counterpart and warehouse are cleared. The branch keeps '2' and its name, which shows
    // the rule applies to the head-office-only rows and not to every picker.
    expect(f).toEqual({
      ...filled(),
      search_client: '0',
      search_clientv: '',
      search_depot: '0',
      search_depotv: '',
    })
    const g = filled()
    searchFixed(c, g, { headOffice: true })
    expect(g).toEqual(filled())
  })
})

describe('the document lists', () => {
  it.each([
    [drafts, '业务草稿', 'print/depot_course/list_show?type=n'],
    [history, '经营历程', 'print/depot_course/list_show?type=y'],
  ])('%#: title, request and filters in order, no sums', (c, title, url) => {
    // One tuple covers the settings both lists share, so a failure shows every differing value at
    // once.
    expect([c.title, c.url, c.empty, c.totals.at, c.paging, c.period]).toEqual([
      title,
      url,
      '没有相关单据',
      'none',
      'scroll',
      'month',
    ])
    // Comparing the key array checks the order as well as the names, and the empty form shows that
    // a filter nobody filled is still part of the request.
    expect(Object.keys(reportBody(c, {}))).toEqual(
      ['bdate', 'edate', 'form', 'client', 'depot', 'branch', 'emplee', 'keys'].map((x) => `search_${x}`),
    )
  })

  // The arguments are a row's name, type and id. For a payment, type b switches to the fpay gate
  // and editor while a stays with cpay. For sell_come the type goes into both results: s gives the
  // gate parameter type=s and the editor sell_comes_adds.
  it.each([
    [['buy_cpay', 'a', '9'], 'buy_cpay/bill_pope', 'buy_cpay_adds'],
    [['buy_cpay', 'b', '9'], 'buy_fpay/bill_pope', 'buy_fpay_adds'],
    [['sell_cpay', 'b', '9'], 'sell_fpay/bill_pope', 'sell_fpay_adds'],
    [['join_cpay', 'a', '9'], 'join_cpay/bill_pope', 'join_cpay_adds'],
    [['sell_come', 's', '9'], 'sell_come/bill_pope?type=s', 'sell_comes_adds'],
  ])('opens a %j row through %s', (args, gate, editor) => {
    // Throwing here narrows the tap union, so that tap.open type-checks on the next line; an
    // expect call would not narrow it.
    if (history.tap.act !== 'open') throw new Error('the list opens documents')
    expect(openerOf(history.tap.open, args)).toEqual({ gate, editor, id: '9' })
  })

  it('are on the report tab’s stock panel for every user, each through its own gate', () => {
    // Panel items that open something other than a report entry are dropped, so the comparison
    // below covers just the entries and their order.
    const entries = REPORT_PANELS.depot.items.flatMap((i) => ('entry' in i.open ? [i.open.entry] : []))
    expect(entries.map((e) => [e.caption, reportOpening(e)])).toEqual([
      ['业务草稿', { pope: 'print/depot_course/list_pope?type=n', stem: 'depot_coursen' }],
      ['经营历程', { pope: 'print/depot_course/list_pope?type=y', stem: 'depot_coursey' }],
    ])
  })
})

describe('a document list on screen', () => {
  let d: Doubles
  // Starts as a no-op so that afterEach can call it even when a test fails before anything was
  // mounted.
  let unmount: () => void = () => {}
  const setSession = (s: object) => d.store.set(KEY_SESSION, JSON.stringify(session(s)))

  beforeEach(() => {
    resetWindows()
    // Only Date is faked. Real timers keep running, so flushPromises can still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    // This instant is 02:00 UTC on the 17th, so the month is June in any time zone and the default
    // period is 2026-06-01 to 2026-06-30.
    vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
    // The doubles come before setSession, which writes through d.store. Tests that need another
    // user store a new session before they mount.
    d = installDoubles()
    setSession({ app_shop: 1, shop_mode: 1 })
  })
  afterEach(() => {
    unmount()
    vi.useRealTimers()
  })

  // A list page is a frame inside its report window, for example frame depot_coursen_frm in
  // depot_coursen_win, while a search page is a window of its own, depot_coursen_search. The
  // component is wrapped so that it gets its config as a prop.
  async function mount(component: Component, config: ReportConfig, part: 'frm' | 'search', params = {}) {
    const name = `${config.stem}_${part}`
    const mounted = mountPage(defineComponent({ setup: () => () => h(component, { config }) }), {
      win: part === 'frm' ? `${config.stem}_win` : name,
      ...(part === 'frm' ? { frame: name } : {}),
      page: `print/${name}`,
      params,
    })
    // Hands the teardown to afterEach. A test that mounts twice has to unmount the first page
    // itself, as this variable remembers only the latest.
    unmount = () => mounted.wrapper.unmount()
    await flushPromises()
  }
  // Reads the recorded calls anew each time, in opening order, so the last element is the most
  // recent window.
  const opened = () =>
    d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : [])) as OpenWinOptions[]
  // A selector that matches nothing makes this throw, so a missing control fails the test at the
  // click.
  const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click()
  // The defaults leave client and depot empty and the number at '0', the values for which a list
  // row leaves its line out.
  const row = (fields: object) => ({
    bill_name: 'sell_come',
    bill_type: 's',
    bill_id: 8,
    bill_code: 'XS-1',
    bill_form: '销售出库单',
    bill_client: '',
    bill_depot: '',
    bill_number: '0',
    bill_money: '12.50',
    bill_time1: '2026-06-17 09:30',
    ...fields,
  })
  const lines = () => [...document.querySelectorAll('.report-row .row-line')].map((e) => e.textContent)

  it('asks for this month with no other filter and draws only the lines a row fills', async () => {
    d.http.respond('print/depot_course/list_show?type=n', ok0({ lists: [row({})] }))
    await mount(ReportFrm, drafts, 'frm')
    // The first three fields are skipped and the rest must match in order: the period, six empty
    // filters, then the page number.
    expect(d.http.calls[0]!.request.fields.slice(3)).toEqual([
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ...['form', 'client', 'depot', 'branch', 'emplee', 'keys'].map((x) => [`search_${x}`, '']),
      ['page', '1'],
    ])
    expect(document.querySelector('.report-period')?.textContent).toBe('2026-06-01至2026-06-30')
    // Two lines remain out of five, since the empty client, the empty depot and the number '0'
    // draw none.
    expect(lines()).toEqual(['合计金额：￥12.50 元', '下单时间：2026-06-17 09:30'])
    // With totals at 'none' the list must not ask its window to load a sum.
    expect(d.windows.calls.some((c) => c.kind === 'execScript' && c.op === 'loadTotal')).toBe(false)
  })

  it('draws a full row, and a voided one in the warning colour on the history only', async () => {
    // The number '-1' shows that a negative quantity is drawn and only zero is hidden. The audit
    // value F marks the voided document, Y the contrasting one.
    const lists = [
      row({ bill_client: '甲公司', bill_depot: '主仓', bill_number: '-1', bill_audit: 'F' }),
      row({ bill_audit: 'Y' }),
    ]
    // The pattern matches both type=y and type=n, because this test mounts the history first and
    // the drafts afterwards.
    d.http.respond(/print\/depot_course\/list_show/, ok0({ lists }))
    await mount(ReportFrm, history, 'frm')
    expect(lines().slice(0, 4)).toEqual([
      '往来单位：甲公司',
      '仓库名称：主仓',
      '合计数量：-1',
      '合计金额：￥12.50 元',
    ])
    expect(document.querySelector('.report-row .row-line .lr-alert')?.textContent).toBe('￥12.50 元')
    const tones = () =>
      [...document.querySelectorAll('.report-row')].map((e) => e.classList.contains('tone-warn'))
    expect(tones()).toEqual([true, false])
    expect(document.querySelector('.report-row .lr-kit')?.textContent).toBe('销售出库单')
    // The history has to leave the document first, or its rows would be counted along with those
    // of the drafts.
    unmount()
    await mount(ReportFrm, drafts, 'frm')
    expect(tones()).toEqual([false, false])
  })

  it('says "没有相关单据" for an empty first page', async () => {
    d.http.respond('print/depot_course/list_show?type=y', ok0({ lists: [] }))
    await mount(ReportFrm, history, 'frm')
    expect(document.querySelector('[data-test="list-empty"]')?.textContent).toBe('没有相关单据')
  })

  it('opens an advance payment in its own editor with the id alone', async () => {
    // A buy_cpay row of type b is the case that leads to another editor: it must go through
    // buy_fpay, as in the opener table above.
    d.http.respond(
      'print/depot_course/list_show?type=y',
      ok0({ lists: [row({ bill_name: 'buy_cpay', bill_type: 'b', bill_id: 31 })] }),
    )
    d.http.respond('buy_fpay/bill_pope', ok0())
    await mount(ReportFrm, history, 'frm')
    click('[data-act="open"]')
    await flushPromises()
    expect(d.http.requests('buy_fpay/bill_pope')).toHaveLength(1)
    // The numeric id 31 arrives as the text '31'. The params object is compared in full, so any
    // further defined parameter would fail the test.
    expect(opened()).toEqual([
      expect.objectContaining({
        name: 'buy_fpay_adds_win',
        page: 'buy_fpay_adds_win',
        params: { bill_id: '31' },
      }),
    ])
  })

  it('lets the head office choose a counterpart and a warehouse, and hands the form back in order', async () => {
    await mount(ReportSearch, drafts, 'search', { search_form: '销售出库单', search_keys: 'XS' })
    expect((document.getElementById('search_form') as HTMLSelectElement).value).toBe('销售出库单')
    expect(document.querySelectorAll('#search_form option')).toHaveLength(36)
    click('#choose_client')
    click('#choose_depot')
    // Both pickers get an empty from_mode, but only the warehouse picker is tied to a shop, here 1
    // as in the session.
    expect(opened().map((o) => [o.name, o.params?.from_mode, o.params?.from_shop])).toEqual([
      ['choose_client_win', '', undefined],
      ['choose_depot_win', '', 1],
    ])
    click('#btn-submit')
    // The two picker windows were recorded earlier, so the return to the list is the last call.
    const back = opened().at(-1)!
    expect(back.name).toBe('depot_coursen_win')
    // Entries are compared instead of the object because toEqual ignores key order in objects but
    // not in arrays. Pickers left alone go back as '0' with an empty name, and the period is
    // filled in although no dates were passed.
    expect(Object.entries(back.params ?? {})).toEqual([
      ['from_url', 'depot_coursen_search'],
      ['search_quick', 'empty'],
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ['search_form', '销售出库单'],
      ['search_client', '0'],
      ['search_clientv', ''],
      ['search_depot', '0'],
      ['search_depotv', ''],
      ['search_branch', '0'],
      ['search_branchv', ''],
      ['search_emplee', '0'],
      ['search_empleev', ''],
      ['search_keys', 'XS'],
    ])
  })

  it('opens no counterpart or warehouse picker for a store user, who sends "0" for both', async () => {
    // Replaces the head office session from beforeEach, and must do so before mounting. This user
    // is the company-owned retail store of the first table, hence 24 options.
    setSession({ app_shop: 4, shop_mode: 2, corp_sale: 'Y' })
    await mount(ReportSearch, history, 'search', { search_client: '7', search_clientv: '甲' })
    expect(document.querySelectorAll('#search_form option')).toHaveLength(24)
    click('#choose_client')
    click('#choose_depot')
    click('#choose_branch')
    click('#choose_emplee')
    // All four pickers were clicked, yet only two windows opened: the clicks on counterpart and
    // warehouse have no effect for a store.
    expect(opened().map((o) => o.name)).toEqual(['choose_branch_win', 'choose_emplee_win'])
    expect(document.querySelector('#choose_client')?.textContent).toContain('全部')
    click('#btn-submit')
    // The client '7' passed in at mounting is replaced by '0', so a store cannot hand on a
    // counterpart it received from outside.
    expect(opened().at(-1)?.params).toMatchObject({ search_client: '0', search_depot: '0' })
  })
})
