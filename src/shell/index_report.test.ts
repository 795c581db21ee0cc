/*
 * Exercises the three report menus (tabbed, grid and old) as mounted pages against test doubles
 * for storage, HTTP, dialogs and windows. A test writes a session to the store, mounts a page,
 * then taps a row or calls a page function by name, and checks what was recorded. The path
 * followed is row, optional action sheet, permission request, then window. The shared `d` and
 * `wrapper` are renewed around each test, so a session must be set after the doubles are
 * installed, and before mounting when the test depends on what is drawn.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { config } from '../config'
import { getMonthEndDate, getMonthStartDate } from '../core/date'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { execScript, resetWindows } from '../platform/windows'
import IndexReport from './index_report.vue'
import IndexReportGrid from './index_report-grid.vue'
import IndexReportOld from './index_report-old.vue'
import { REPORT_AREAS, REPORT_PANELS, type PanelItem } from './report-menu'

/**
 * The session fields that go out with a request. Gate tests compare the sent fields to exactly
 * this object, so an extra field on a gate request would fail them.
 */
const TRIPLE = { app_tenant: '2', app_user: '7', app_rand: 'tok' }
const granted = ok({ error_code: 0, error_text: '', result: null })
/**
 * A refusal still arrives as a successful HTTP answer; a nonzero error_code marks it, and
 * error_text is what the user must be shown. `httpError` covers the separate case where the
 * request itself fails.
 */
const refused = ok({ error_code: 1, error_text: '您没有该功能的操作权限！', result: null })

type Session = Record<string, string | number>
/**
 * One session per home screen. The values vary together: app_shop and shop_mode 1, 2 or 3 go with
 * the corp, dist or join mark, corp_sale N goes with a missing member tab, and corp_version 'vip'
 * selects the other set of sheets and rows.
 */
const HOMES: Record<string, Session> = {
  home_jxc: { app_shop: 1, shop_mode: 1, corp_sale: 'N', corp_shop: 1, corp_version: '' },
  home_pos: { app_shop: 1, shop_mode: 1, corp_sale: 'Y', corp_shop: 3, corp_version: '' },
  home_pos_dist: { app_shop: 2, shop_mode: 2, corp_sale: 'Y', corp_shop: 3, corp_version: '' },
  home_pos_join: { app_shop: 3, shop_mode: 3, corp_sale: 'Y', corp_shop: 3, corp_version: '' },
  home_vip: { app_shop: 1, shop_mode: 1, corp_sale: 'Y', corp_shop: 3, corp_version: 'vip' },
  home_vip_dist: { app_shop: 2, shop_mode: 2, corp_sale: 'Y', corp_shop: 3, corp_version: 'vip' },
  home_vip_join: { app_shop: 3, shop_mode: 3, corp_sale: 'Y', corp_shop: 3, corp_version: 'vip' },
}

let d: Doubles
let wrapper: VueWrapper | null = null

/**
 * Replaces the whole stored session instead of merging with the previous one; a key in `s` wins
 * over the same key in TRIPLE. It writes through `d`, so it cannot run before `beforeEach` has
 * installed the doubles.
 */
const setSession = (s: Session) => d.store.set(KEY_SESSION, JSON.stringify({ ...TRIPLE, ...s }))

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  setSession(HOMES.home_pos!)
  // Grants any gate by default, so a test about navigation needs no setup. Refusal and failure
  // tests register a full path afterwards and rely on that answer winning over this pattern.
  d.http.respond(/_pope/, granted)
})
afterEach(() => {
  // Helpers look elements up through the global document, so a page left mounted would answer for
  // the next test's ids. The optional call covers a test that ended before mounting.
  wrapper?.unmount()
  wrapper = null
})

/**
 * The frame name doubles as the page name and is the one `execScript` must be given later.
 * Flushing lets pending promise work and the redraw finish before the first assertion.
 */
async function mount(component: Component = IndexReport, frame = 'index_report') {
  wrapper = mountPage(component, { win: 'root', frame, page: frame }).wrapper
  await flushPromises()
  return wrapper
}

const el = (id: string) => document.getElementById(id)
/** Shown when it and every ancestor up to the page are not display:none. */
const isShown = (node: Element | null): boolean => {
  // Only inline display styles are read, so hiding through a style sheet would go unnoticed. For
  // null the loop is skipped and the result is false, which makes an element that is not drawn
  // count as not shown.
  for (let n = node as HTMLElement | null; n; n = n.parentElement)
    if (n.style.display === 'none') return false
  return node !== null
}
/**
 * The result keeps the order of `ids`, not the order on the page, so expected lists must be
 * written in the order of the constant passed in.
 */
const shownOf = (ids: string[]) => ids.filter((id) => isShown(el(id)))
/**
 * The position matters: the tab at index i belongs to panel `tabs-(i+1)`. Thus 'depot' at index 1
 * pairs with tabs-2 and 'pay' at index 7 with tabs-8. Reordering this list breaks the pairing that
 * the visibility test checks.
 */
const TABS = ['buy', 'depot', 'sell', 'fund', 'vip', 'dist', 'join', 'pay'].map((a) => `tab-${a}`)
const PANELS = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `tabs-${n}`)
const PARTS = ['depot', 'dist', 'join', 'fund'].flatMap((a) => [`${a}-shop`, `${a}-corp`])
const MARKS = ['icon-corp', 'icon-dist', 'icon-join']
/**
 * Rows and groups whose visibility depends on the session. Member ids stand before pay ids,
 * matching the order in which the visibility test walks the tabs.
 */
const TOGGLED = [
  'vip_fnum_parent',
  'vip_sell_childv',
  'vip_sell_childs',
  'div_pay_whole_parent',
  'div_pay_full_parent',
  'div_pay_fnum_parent',
  'div_pay_sell_parent',
  'div_pay_manual_parent',
]
/**
 * Finds a row only if it is currently drawn. On the tabbed page the other areas' panels are absent
 * from the DOM, so their tab has to be clicked first, as `tapRow` does.
 */
const row = (key: string) => wrapper!.find(`[data-report="${key}"]`)

/**
 * Must have a path without a trailing slash for the slice in `pathOf` to work. With a base of
 * /app, /app/home/bill is cut from index 5 and gives home/bill.
 */
const base = new URL(config.appUrl).pathname
const pathOf = (url: string) => {
  const u = new URL(url)
  // Keeps just the `type` parameter, which tells apart reports sharing a gate path; other query
  // parameters do not appear in the result.
  const type = u.searchParams.get('type')
  const path = u.pathname.slice(base.length + 1)
  return type === null ? path : `${path}?type=${type}`
}
/**
 * Lists the recorded requests in order, so comparing it with a one-element array also proves that
 * no second request was sent.
 */
const paths = () => d.http.calls.map((r) => pathOf(r.url))

/**
 * A row opens either a sheet of choices or one report directly; the key comes from whichever form
 * the item has. It is compared with the row's data-report value.
 */
const keyOf = (item: PanelItem) => ('sheet' in item.open ? item.open.sheet : item.open.entry.report)
/** The area whose panel holds the row of `key`. */
const areaOf = (key: string) =>
  REPORT_AREAS.find(({ id }) => {
    // Company and store variants are both searched because the area is the same for either. A key
    // found in no panel makes the lookup undefined and throws at `.id`, so a mistyped key fails at
    // once.
    const { items, parts } = REPORT_PANELS[id]
    return [...items, ...(parts ? [...parts.corp, ...parts.shop] : [])].some((i) => keyOf(i) === key)
  })!.id

/** On the report tab, shows the area that holds the row first, as the user would; taps the row. */
async function tapRow(key: string, button?: number) {
  // The answer has to be queued before the tap that opens the sheet. Buttons count from 1 and 0
  // cancels; leaving the argument out queues nothing, which suits rows without a sheet and tests
  // that just inspect one.
  if (button !== undefined) d.dialogs.answerActionSheet(button)
  // The area is looked up even for the grid and old menus, so their keys must exist in
  // REPORT_PANELS too. Where the page has no such tab, the click is skipped.
  const area = wrapper!.find(`#tab-${areaOf(key)}`)
  if (area.exists()) await area.trigger('click')
  await row(key).trigger('click')
  await flushPromises()
}

describe('what each home screen’s user sees', () => {
  // Columns are home, offered tabs, mark, part suffix and visible toggled ids. The last column is
  // gathered by clicking hidden tabs as well, which is why home_jxc lists vip_sell_childs although
  // it offers no member tab.
  it.each([
    [
      'home_jxc',
      ['tab-buy', 'tab-depot', 'tab-sell', 'tab-fund', 'tab-pay'],
      'icon-corp',
      'corp',
      ['vip_sell_childs'],
    ],
    [
      'home_pos',
      TABS,
      'icon-corp',
      'corp',
      ['vip_sell_childs', 'div_pay_whole_parent', 'div_pay_full_parent', 'div_pay_sell_parent'],
    ],
    [
      'home_pos_dist',
      ['tab-depot', 'tab-fund', 'tab-vip', 'tab-dist', 'tab-pay'],
      'icon-dist',
      'shop',
      ['vip_sell_childs', 'div_pay_whole_parent', 'div_pay_full_parent', 'div_pay_sell_parent'],
    ],
    [
      'home_pos_join',
      ['tab-depot', 'tab-fund', 'tab-vip', 'tab-join', 'tab-pay'],
      'icon-join',
      'shop',
      ['vip_sell_childs', 'div_pay_whole_parent', 'div_pay_full_parent', 'div_pay_sell_parent'],
    ],
    ['home_vip', TABS, 'icon-corp', 'corp', TOGGLED.filter((id) => id !== 'vip_sell_childs')],
    [
      'home_vip_dist',
      ['tab-depot', 'tab-fund', 'tab-vip', 'tab-dist', 'tab-pay'],
      'icon-dist',
      'shop',
      TOGGLED.filter((id) => id !== 'vip_sell_childs'),
    ],
    [
      'home_vip_join',
      ['tab-depot', 'tab-fund', 'tab-vip', 'tab-join', 'tab-pay'],
      'icon-join',
      'shop',
      TOGGLED.filter((id) => id !== 'vip_sell_childs'),
    ],
  ])('%s', async (home, tabs, mark, part, toggled) => {
    // The session has to be in place before mounting, because the first assertions look at the
    // page as first drawn.
    setSession(HOMES[home]!)
    await mount()
    expect(shownOf(TABS)).toEqual(tabs)
    expect(shownOf(MARKS)).toEqual([mark])
    // The stock panel is the starting one for each home; its tab is also among the offered tabs in
    // each row, unlike buy or sell.
    expect(shownOf(PANELS)).toEqual(['tabs-2'])
    expect(el('tab-depot')!.getAttribute('aria-selected')).toBe('true')
    // parts show inside their panel: look at them with each panel shown
    const parts: string[] = []
    // A trigger reaches a tab even when it is hidden, so all eight panels are visited whatever the
    // home offers.
    for (const [n, tab] of TABS.entries()) {
      await wrapper!.find(`#${tab}`).trigger('click')
      expect(shownOf(PANELS)).toEqual([`tabs-${n + 1}`])
      // only what is shown is drawn
      expect(PANELS.filter(el).concat(PARTS.filter(el))).toEqual(shownOf([...PANELS, ...PARTS]))
      // Collected while the panel is open, since `isShown` would reject anything inside a closed
      // one.
      parts.push(...shownOf(PARTS), ...shownOf(TOGGLED))
    }
    // The order follows the tabs as visited, with fund before dist and join, and so differs from
    // the order of PARTS.
    expect(parts.filter((p) => PARTS.includes(p))).toEqual(
      ['depot', 'fund', 'dist', 'join'].map((a) => `${a}-${part}`),
    )
    expect(parts.filter((p) => TOGGLED.includes(p))).toEqual(toggled)
  })

  it('a store user of another store mode sees no mark, and the buy and sales areas', async () => {
    // Mode 0 with app_shop 4 and corp_shop 1 separates the rules: the dist and join tabs disappear
    // while buy and sell remain, and corp_sale Y, inherited from home_pos, keeps the member tab.
    setSession({ ...HOMES.home_pos!, app_shop: 4, shop_mode: 0, corp_shop: 1 })
    await mount()
    expect(shownOf(MARKS)).toEqual([])
    expect(shownOf(TABS)).toEqual(['tab-buy', 'tab-depot', 'tab-sell', 'tab-fund', 'tab-vip', 'tab-pay'])
  })

  it('offers only the payroll group outside the retail edition', async () => {
    setSession(HOMES.home_jxc!)
    await mount()
    await wrapper!.find('#tab-pay').trigger('click')
    // Rows inside a group hidden by display can still be in the DOM, so they are filtered by
    // visibility before being compared.
    const rows = wrapper!.findAll('#tabs-8 [data-report]').filter((r) => isShown(r.element))
    expect(rows.map((r) => r.text())).toEqual(['职员工资核算统计'])
  })
})

describe('opening a report', () => {
  // Columns are home, row key, button, expected gate and window. The same key and button can lead
  // elsewhere by session: depot_number button 1 gives depot_number for home_pos but
  // dist_depot_number for home_pos_dist. Window names are listed separately because they cannot be
  // derived from the gate: due_client_parent with type b opens due_clientb_parent_win.
  it.each([
    ['home_pos', 'depot_number', 1, 'print/depot_number/list_pope', 'depot_number_win'],
    ['home_pos_dist', 'depot_number', 1, 'print/dist_depot_number/list_pope', 'dist_depot_number_win'],
    ['home_vip_join', 'depot_number', 4, 'print/join_depot_child/list_pope', 'join_depot_child_win'],
    ['home_pos', 'vip_sell_parent', 1, 'print/vip_sell_parent/list_pope?type=product', 'vip_sells_goods_win'],
    ['home_vip', 'vip_sell_parent', 1, 'print/vip_sell_product/list_pope', 'vip_sell_product_win'],
    [
      'home_pos',
      'sell_come_parent',
      6,
      'print/sell_come_parent/list_pope?type=brand',
      'sell_comes_brand_win',
    ],
    [
      'home_jxc',
      'due_client_parent',
      2,
      'print/due_client_parent/list_pope?type=b',
      'due_clientb_parent_win',
    ],
  ])('%s: %s button %i posts %s and opens %s', async (home, key, n, gate, win) => {
    setSession(HOMES[home]!)
    await mount()
    await tapRow(key, n)
    expect(d.dialogs.actionSheets[0]!.opts.cancelTitle).toBe('取消')
    expect(paths()).toEqual([gate])
    expect(d.http.last()!.fields).toEqual(TRIPLE)
    // Empty params matter here: for these entries the type goes to the gate alone, since the
    // window name already identifies the report.
    expect(d.windows.opened()).toEqual([{ name: win, page: `print/${win}`, params: {} }])
  })

  it('passes the type to the window where the gate is the window’s own', async () => {
    setSession(HOMES.home_vip!)
    await mount()
    // Button 5 is the fifth home_vip entry, 项目消费利润明细. Its type must reach both places: the gate
    // query and the window params.
    await tapRow('vip_profit_parent', 5)
    expect(paths()).toEqual(['print/vip_profit_childv/list_pope?type=service'])
    expect(d.windows.opened()).toEqual([
      { name: 'vip_profit_childv_win', page: 'print/vip_profit_childv_win', params: { type: 'service' } },
    ])
  })

  it('opens the consumption details directly outside the member edition', async () => {
    await mount()
    // This row carries an entry instead of a sheet, so no answer is queued and the sheet list must
    // stay empty. The gate is still asked before the window opens.
    await tapRow('vip_sell_childs')
    expect(d.dialogs.actionSheets).toEqual([])
    expect(paths()).toEqual(['print/vip_sell_childs/list_pope'])
    expect(d.windows.opened()).toEqual([
      { name: 'vip_sell_childs_win', page: 'print/vip_sell_childs_win', params: {} },
    ])
  })

  it.each([
    [
      'home_vip',
      '消费利润统计',
      [
        '产品消费利润统计',
        '项目消费利润统计',
        '次卡消耗利润统计',
        '产品消费利润明细',
        '项目消费利润明细',
        '次卡消耗利润明细',
      ],
    ],
    [
      'home_pos',
      '消费利润统计',
      ['商品消费利润统计', '门店消费利润统计', '会员消费利润统计', '消费利润明细统计'],
    ],
  ])('%s: the sheet %s lists its entries in order', async (home, title, buttons) => {
    setSession(HOMES[home]!)
    await mount()
    await tapRow('vip_profit_parent')
    // Order is part of the contract, because the pressed button's number selects the entry. With
    // no answer queued nothing is chosen, hence no gate request.
    expect(d.dialogs.actionSheets.map((s) => s.opts)).toEqual([{ title, buttons, cancelTitle: '取消' }])
    expect(paths()).toEqual([])
  })

  it('chooses the variant from the session as it is when the sheet opens', async () => {
    await mount()
    // The page was mounted as home_pos and the stored session changes before the tap. A variant
    // fixed at mount time would open the company report instead of the join one.
    setSession(HOMES.home_pos_join!)
    await tapRow('depot_number', 2)
    expect(d.windows.opened().map((o) => o.name)).toEqual(['join_depot_cent_win'])
  })

  it('a refused gate shows the text at the bottom and opens nothing', async () => {
    d.http.respond('print/pay_pdata_parent/list_pope', refused)
    await mount()
    await tapRow('pay_pdata_parent', 1)
    expect(d.dialogs.toasts).toMatchObject([{ msg: '您没有该功能的操作权限！', position: 'bottom' }])
    expect(d.windows.opened()).toEqual([])
  })

  it('a transport failure of the gate shows the message in an alert', async () => {
    // The request itself fails here, so there is no error_text to show; the message carries the
    // HTTP status and appears as an alert, not as a toast.
    d.http.respond('print/vip_sell_childs/list_pope', httpError(500))
    await mount()
    await tapRow('vip_sell_childs')
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['服务器错误（HTTP 500）'])
    expect(d.windows.opened()).toEqual([])
  })

  it('cancelling a sheet, or a key without a group, sends and opens nothing', async () => {
    await mount()
    await tapRow('sell_profit_parent', 0)
    execScript('root', 'index_report', 'loadSheet', 'fund_bank_parent')
    // 'toString' is inherited by ordinary objects, so a plain property lookup would find a
    // function and treat it as a group. The key must be ignored just like an unknown one.
    execScript('root', 'index_report', 'loadSheet', 'toString')
    execScript('root', 'index_report', 'loadData')
    await flushPromises()
    // The single sheet is the cancelled one from the tap; the two `loadSheet` calls added none,
    // and `loadData` sent nothing on this page.
    expect(d.dialogs.actionSheets).toHaveLength(1)
    expect(d.http.calls).toEqual([])
    expect(d.windows.opened()).toEqual([])
  })

  it('loadSheet by name opens the group of that key', async () => {
    // Button 2 is queued first, and no tab is clicked: a call by name works although the group's
    // area has not been opened.
    d.dialogs.answerActionSheet(2)
    await mount()
    execScript('root', 'index_report', 'loadSheet', 'depot_move_parent')
    await flushPromises()
    expect(paths()).toEqual(['print/depot_move_childs/list_pope'])
  })
})

describe('the grid report menu', () => {
  // Mixes strings, plain numbers, a thousands separator and a negative value. Any parsing or
  // reformatting would show: '10' would become '10.00', or '1,024' would lose its comma.
  const BILL = {
    sell: { sum_front: '1200.50', sum_comes: 880, sum_comet: '0.00' },
    buy: { sum_front: '10', sum_comes: '20', sum_comet: '30' },
    depot: { sum_number: '1,024', sum_money: '5600.00', sum_wrong: 3 },
    fund: { sum_bank: '-12.5', sum_payout: '7.00', sum_income: '8.00' },
  }
  const text = (id: string) => el(id)!.textContent

  it('starts at zero and sends nothing by itself', async () => {
    await mount(IndexReportGrid, 'index_report-grid')
    expect(d.http.calls).toEqual([])
    // Amounts start with two decimals and counts without, so both placeholder forms are sampled.
    expect(['sum_sell_front', 'sum_depot_number', 'sum_depot_wrong', 'sum_fund_bank'].map(text)).toEqual([
      '0.00',
      '0',
      '0',
      '0.00',
    ])
    expect(shownOf(['tabs-1', 'tabs-2', 'tabs-3', 'tabs-4'])).toEqual(['tabs-1'])
  })

  it('loadData posts home/bill for this month under the progress indicator and writes the sums as sent', async () => {
    d.http.respond('home/bill', ok({ error_code: 0, error_text: '', result: { bill: BILL } }))
    await mount(IndexReportGrid, 'index_report-grid')
    // Loading starts only when the page function is called, as the preceding test shows by
    // mounting without a request.
    execScript('root', 'index_report-grid', 'loadData')
    await flushPromises()
    expect(d.http.requests('home/bill').map((r) => r.fields)).toEqual([
      { ...TRIPLE, search_bdate: getMonthStartDate(), search_edate: getMonthEndDate() },
    ])
    // One show matched by one hide proves that the indicator is not left on screen after a
    // successful load.
    expect([d.dialogs.progressShown, d.dialogs.progressHidden]).toEqual([1, 1])
    expect(
      [
        'sum_sell_front',
        'sum_sell_comes',
        'sum_buy_comet',
        'sum_depot_number',
        'sum_depot_wrong',
        'sum_fund_bank',
      ].map(text),
    ).toEqual(['1200.50', '880', '30', '1,024', '3', '-12.5'])
  })

  it.each([
    ['a refusal', ok({ error_code: 1, error_text: '读取失败！', result: null }), '读取失败！'],
    ['a transport failure', httpError(500), '服务器错误（HTTP 500）'],
  ])('%s alerts and keeps the sums', async (_, answer, msg) => {
    // Both kinds of failure end in an alert here, unlike a refused gate, which shows a toast. The
    // indicator must be down and the starting zeros untouched.
    d.http.respond('home/bill', answer)
    await mount(IndexReportGrid, 'index_report-grid')
    execScript('root', 'index_report-grid', 'loadData')
    await flushPromises()
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([msg])
    expect(d.dialogs.progress).toBe(false)
    expect(text('sum_sell_front')).toBe('0.00')
  })

  it('switches its four panels and opens the company stock for a store user', async () => {
    setSession(HOMES.home_pos_dist!)
    await mount(IndexReportGrid, 'index_report-grid')
    // Index 2 is the third tab, so tabs-3 is expected.
    await wrapper!.findAll('[role="tab"]')[2]!.trigger('click')
    expect(shownOf(['tabs-1', 'tabs-2', 'tabs-3', 'tabs-4'])).toEqual(['tabs-3'])
    await tapRow('depot_number', 1)
    // For this same session the tabbed menu asks for dist_depot_number; the grid does not vary the
    // stock report by store.
    expect(paths()).toEqual(['print/depot_number/list_pope'])
    expect(d.windows.opened().map((o) => o.page)).toEqual(['print/depot_number_win'])
  })

  it('knows only its own keys', async () => {
    await mount(IndexReportGrid, 'index_report-grid')
    // This key opens a sheet on the tabbed menu, so an empty list proves that the grid has its own
    // set of groups.
    execScript('root', 'index_report-grid', 'loadSheet', 'depot_move_parent')
    await flushPromises()
    expect(d.dialogs.actionSheets).toEqual([])
  })
})

describe('the old report menu', () => {
  it('lists 15 groups and opens their reports through the same gates', async () => {
    await mount(IndexReportOld, 'index_report-old')
    expect(wrapper!.findAll('[data-report]')).toHaveLength(15)
    // Button 2 selects the second caption, the detail report, which leads to depot_price_childs.
    // No area has to be opened first, as the rows are counted straight after mounting.
    await tapRow('depot_price_parent', 2)
    expect(d.dialogs.actionSheets[0]!.opts).toMatchObject({
      title: '产品调价统计',
      buttons: ['产品调价汇总统计', '产品调价明细统计'],
    })
    expect(paths()).toEqual(['print/depot_price_childs/list_pope'])
    expect(d.windows.opened().map((o) => o.name)).toEqual(['depot_price_childs_win'])
  })

  it('has no receivables group', async () => {
    await mount(IndexReportOld, 'index_report-old')
    // The tabbed menu has a group under this key; here the call must be ignored without opening a
    // sheet.
    execScript('root', 'index_report-old', 'loadSheet', 'due_client_parent')
    await flushPromises()
    expect(d.dialogs.actionSheets).toEqual([])
  })
})
