/*
 * Mounts the billing tab for different kinds of user and checks which areas, figures and tiles
 * each one gets. The session is stored first, then the page loads its figures from home/bill, and
 * taps on tiles lead through a permission request, sometimes after an action sheet, to an opened
 * window. The doubles record the requests, dialogs and windows that the tests compare. Permission
 * requests are granted by default, so a test scripts one only to have it refused.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PullRefresh from '../core/PullRefresh.vue'
import { config } from '../config'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { execScript, resetWindows } from '../platform/windows'
import IndexBill from './index_bill.vue'

const TRIPLE = { app_tenant: '2', app_user: '7', app_rand: 'tok' }
/**
 * Permission requests are judged by their code alone; the result may be null.
 */
const granted = ok({ error_code: 0, error_text: '', result: null })
const refused = (text: string) => ok({ error_code: 1, error_text: text, result: {} })
const answer = (bill: unknown) => ok({ error_code: 0, error_text: '', result: { bill } })

const month = (sum_front: string, sum_comes: string, sum_comet: string) => ({
  sum_front,
  sum_comes,
  sum_comet,
})
/**
 * No two figures are alike, so a value written to the wrong cell cannot pass unnoticed.
 */
const BILL = {
  buy: month('15600.00', '42380.00', '1260.00'),
  depot: { sum_number: '3520', sum_money: '268450.00', sum_wrong: '5' },
  sell: month('9800.00', '56420.50', '860.00'),
  dist: month('6200.00', '18650.00', '420.00'),
  join: month('4800.00', '12580.00', '0.00'),
  fund: { sum_bank: '125600.80', sum_payout: '8650.00', sum_income: '1200.00' },
  pay: { sum_count1: '28', sum_count2: '3', sum_repay: '5000.00' },
}

/**
 * The session facts that decide the areas: corp_sale "N" is the inventory edition, shop_mode 1, 2
 * and 3 are head office, company-owned store and franchise store, and corp_shop is the number of
 * shops.
 */
type Seat = { corp_sale: string; shop_mode: number | string; corp_shop: number | string }
const HQ3: Seat = { corp_sale: 'Y', shop_mode: 1, corp_shop: 3 }
const HQ1: Seat = { corp_sale: 'Y', shop_mode: 1, corp_shop: 1 }
const DIST: Seat = { corp_sale: 'Y', shop_mode: 2, corp_shop: 3 }
const JOIN: Seat = { corp_sale: 'Y', shop_mode: 3, corp_shop: 3 }
/**
 * Has five shops on purpose: the inventory edition gets no 配送 or 加盟 area however many shops there
 * are.
 */
const JXC: Seat = { corp_sale: 'N', shop_mode: 1, corp_shop: 5 }

let d: Doubles
let wrapper: VueWrapper | null = null

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  // Newer rules answer first, so a test can refuse a single path on top of this general grant.
  d.http.respond(/_pope/, granted)
})
afterEach(() => {
  // The wrapper may still be null if a test failed before its mount finished.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * Passing null for the bill adds no rule for home/bill: the request then stays open for the test
 * to answer by hand, or meets rules the test has set up itself.
 */
async function mount(seat: Seat = HQ3, bill: unknown = BILL) {
  d.store.set(KEY_SESSION, JSON.stringify({ ...TRIPLE, app_shop: 1, ...seat }))
  if (bill !== null) d.http.respond('home/bill', answer(bill))
  wrapper = mountPage(IndexBill, { win: 'root', frame: 'index_bill', page: 'index_bill' }).wrapper
  await flushPromises()
  return wrapper
}

const el = (id: string) => document.getElementById(id)
const text = (id: string) => el(id)?.textContent
/**
 * Looks at the element's own inline style and throws when the id is missing, so hidden and absent
 * are not confused.
 */
const isShown = (id: string) => el(id)!.style.display !== 'none'
const strip = () => wrapper!.findAll('.van-tab').map((t) => t.text())
const selected = () => wrapper!.find('.van-tab--active').text()
/**
 * Goes through all seven ids for every kind of user: panels of areas not on offer have to be in
 * the document too, merely hidden.
 */
const shownPanels = () => [1, 2, 3, 4, 5, 6, 7].filter((n) => isShown(`tabs-${n}`))
/**
 * Finds the item by caption because its place in the strip depends on the session.
 */
const tapArea = async (caption: string) => {
  await wrapper!
    .findAll('.van-tab')
    .find((t) => t.text() === caption)!
    .trigger('click')
  await flushPromises()
}
const tiles = (panel: number) =>
  wrapper!.findAll(`#tabs-${panel} [data-tile]`).map((t) => t.attributes('data-tile'))
const tile = (panel: number, caption: string) => wrapper!.find(`#tabs-${panel} [data-tile="${caption}"]`)
const tap = async (panel: number, caption: string, button: 'main' | 'query' = 'main') => {
  await tile(panel, caption).find(`.${button}`).trigger('click')
  await flushPromises()
}
const base = new URL(config.appUrl).pathname
/**
 * Reduces a request address to the path below the app's base, keeping only the type parameter.
 * With a base of /x, /x/buy_come/bill_pope?type=s becomes buy_come/bill_pope?type=s.
 */
const pathOf = (url: string) => {
  const u = new URL(url)
  const type = u.searchParams.get('type')
  const path = u.pathname.slice(base.length + 1)
  return type === null ? path : `${path}?type=${type}`
}
/**
 * Leaves out home/bill, which the page sends on loading, so that only permission requests remain.
 */
const gates = () => d.http.calls.map((r) => pathOf(r.url)).filter((p) => p.includes('_pope'))
const opened = () => d.windows.opened().map((o) => [o.name, o.page])

describe('the areas by session', () => {
  it.each([
    ['retail head office, 3 shops', HQ3, ['进货', '库存', '销售', '配送', '加盟', '财务', '员工'], 'hq'],
    ['retail head office, 1 shop', HQ1, ['进货', '库存', '销售', '财务', '员工'], 'hq'],
    ['company-owned store', DIST, ['库存', '配送', '财务', '员工'], 'store'],
    ['franchise store', JOIN, ['库存', '加盟', '财务', '员工'], 'store'],
    ['inventory edition', JXC, ['进货', '库存', '销售', '财务', '员工'], 'hq'],
  ] as const)('%s: %j with 库存 first', async (_, seat, areas, sets) => {
    await mount(seat)
    expect(strip()).toEqual(areas)
    // 库存 is selected at the start even where 进货 stands before it in the strip.
    expect(selected()).toBe('库存')
    expect(shownPanels()).toEqual([2])
    expect(isShown('sums-2')).toBe(true)
    const set = sets === 'hq' ? 1 : 2
    expect(el(`row-depot-${set}`)).not.toBeNull()
    expect(el(`row-fund-${set}`)).not.toBeNull()
    // With sets numbered 1 and 2, 3 minus the expected one gives the other: head office has row 1,
    // so row 2 must be absent and not just hidden.
    expect(el(`row-depot-${3 - set}`)).toBeNull()
  })

  it.each([
    // tapping an item shows its own position's band and panel, hidden items counted
    [HQ3, '员工', 7],
    [HQ1, '财务', 6],
    [HQ1, '销售', 3],
    [DIST, '配送', 4],
    [JOIN, '加盟', 5],
    [JOIN, '员工', 7],
  ] as const)('%o: %s shows band and panel %i only', async (seat, caption, n) => {
    // For a head office with one shop, 财务 is the fourth item shown but still owns band and panel
    // 6, because the numbers belong to the areas and not to the visible positions.
    await mount(seat)
    await tapArea(caption)
    expect(shownPanels()).toEqual([n])
    expect([1, 2, 3, 4, 5, 6, 7].filter((i) => isShown(`sums-${i}`))).toEqual([n])
  })

  it('holds the store sets: 配送 of a company-owned store, 加盟 of a franchise store', async () => {
    await mount(DIST)
    expect(tiles(4)).toEqual(['配货申请', '同价配货', '退货申请', '变价配货', '门店调配', '配送退货'])
    expect(tiles(2)).toEqual(['产品入库', '成本调价', '库存盘点', '报溢/报损', '领料/退料'])
    expect(tiles(6)).toEqual(['费用支出', '其他收入', '内部转款', '待摊费用'])
    // The first page has to go before the second is mounted: the shared variable holds one
    // wrapper, and both pages use the same element ids.
    wrapper!.unmount()
    await mount(JOIN)
    expect(tiles(5)).toEqual(['配货申请', '加盟配货', '退货申请', '加盟退货'])
    expect(wrapper!.findAll('#tabs-5 .arrow')).toHaveLength(0)
  })

  it('draws the flow arrows of the purchase area', async () => {
    await mount(HQ3)
    // Gives the direction class of each arrow in a tile, in order; an empty list means the flow
    // ends there.
    const arrows = (caption: string) =>
      tile(1, caption)
        .findAll('.arrow')
        .map((a) => a.classes().find((c) => c !== 'arrow'))
    expect(['进货订单', '进货入库', '付款单', '预付款单', '进货退货'].map(arrows)).toEqual([
      ['right', 'down'],
      ['right', 'down'],
      [],
      [],
      [],
    ])
  })
})

describe('the figures', () => {
  it('posts home/bill with the session triple and this month, under the progress indicator', async () => {
    // Faking Date alone leaves promises and timers running as usual, so the mount can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A day in mid-month is in February in every time zone, and the leap year makes the last day
    // the 29th, which a fixed month length would miss.
    vi.setSystemTime(new Date('2024-02-10T09:30:00+08:00'))
    await mount(HQ3)
    const req = d.http.last('home/bill')!
    // Comparing entries instead of objects checks the order of the body fields as well.
    expect(Object.entries(req.fields)).toEqual([
      ['app_tenant', '2'],
      ['app_user', '7'],
      ['app_rand', 'tok'],
      ['search_bdate', '2024-02-01'],
      ['search_edate', '2024-02-29'],
    ])
    expect(d.dialogs.calls.map((c) => c.kind)).toEqual(['showProgress', 'hideProgress'])
  })

  it('shows the start texts until the answer arrives, then the figures as sent', async () => {
    await mount(HQ3, null)
    expect(['sum_buy_front', 'sum_depot_number', 'sum_depot_money', 'sum_pay_count1'].map(text)).toEqual([
      '0.00',
      '0',
      '0.00',
      '0',
    ])
    // Grouped, bare and negative numbers in uneven formats show that the texts are passed through
    // without being parsed or rounded.
    d.http.answer(answer({ ...BILL, buy: month('1,200.5', '0', '-3.10') }))
    await flushPromises()
    expect(['sum_buy_front', 'sum_buy_comes', 'sum_buy_comet'].map(text)).toEqual(['1,200.5', '0', '-3.10'])
    expect(['sum_depot_number', 'sum_depot_money', 'sum_depot_wrong'].map(text)).toEqual([
      '3520',
      '268450.00',
      '5',
    ])
    expect(['sum_dist_front', 'sum_join_comes', 'sum_fund_bank'].map(text)).toEqual([
      '6200.00',
      '12580.00',
      '125600.80',
    ])
  })

  it('shows the staff counts with " 人" outside their cells', async () => {
    await mount(HQ3)
    await tapArea('员工')
    const band = el('sums-7')!
    // The cell text runs figure, unit and caption together; the check on the id below shows that
    // the unit sits outside the element being filled.
    expect([...band.querySelectorAll('.cell')].map((c) => c.textContent)).toEqual([
      '28 人在职人数',
      '3 人离职人数',
      '5000.00未还借款',
    ])
    expect(text('sum_pay_count1')).toBe('28')
  })

  it.each([
    ['company-owned store', DIST, { dist: '6200.00', join: '0.00' }],
    ['franchise store', JOIN, { dist: '0.00', join: '4800.00' }],
    ['head office, 1 shop', HQ1, { dist: '6200.00', join: '4800.00' }],
    ['inventory edition', JXC, { dist: '0.00', join: '0.00' }],
  ] as const)('%s: bands 4 and 5 are written only where allowed', async (_, seat, front) => {
    // A head office with one shop is offered neither area, yet both bands are filled: the strip
    // and the writing of figures follow different rules.
    await mount(seat)
    expect({ dist: text('sum_dist_front'), join: text('sum_join_front') }).toEqual(front)
    // Proves that the answer was processed, so a 0.00 above is a band left alone and not a load
    // still under way.
    expect(text('sum_fund_bank')).toBe('125600.80')
  })

  it.each([
    ['a refusal', refused('统计数据读取失败！'), '统计数据读取失败！'],
    ['a transport error', httpError(500), '服务器错误（HTTP 500）'],
  ])('%s: an alert, the figures stay and the indicator goes', async (_, failure, msg) => {
    // the newest rule answers first: the first load succeeds, every later one fails
    d.http.respond('home/bill', failure).respond('home/bill', answer(BILL), 1)
    // Null matters here: a rule added by mount would be the newest and hide the failure scripted
    // for the second load.
    await mount(HQ3, null)
    execScript('root', 'index_bill', 'loadData', 'html')
    await flushPromises()
    expect(d.dialogs.alerts.map((a) => [a.opts.msg, a.duringProgress])).toEqual([[msg, false]])
    // One hide for each load, the failed one included.
    expect(d.dialogs.progressHidden).toBe(2)
    expect(text('sum_depot_money')).toBe('268450.00')
    expect(d.http.requests('home/bill')).toHaveLength(2)
  })

  it('reloads on a pull; overlapping loads show the last answer to arrive', async () => {
    await mount(HQ3, null)
    // Emits the component's event directly, so no touch gesture has to be simulated.
    wrapper!.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(d.http.requests('home/bill')).toHaveLength(2)
    // Both loads are open at this point and neither cancels the other: the answer carrying 1
    // arrives second and overwrites the 2.
    d.http.answer(answer({ ...BILL, depot: { sum_number: '2' } }), 'home/bill')
    d.http.answer(answer({ ...BILL, depot: { sum_number: '1' } }), 'home/bill')
    await flushPromises()
    expect(text('sum_depot_number')).toBe('1')
  })
})

describe('the tiles', () => {
  // The main button does not always open a new form: for a store, 同价配货 and 加盟配货 lead to the list,
  // as does 工资核算 at head office.
  it.each([
    [HQ3, 1, '进货入库', 'main', 'buy_come/bill_pope?type=s', 'buy_comes_adds_win'],
    [HQ3, 1, '进货入库', 'query', 'buy_come/list_pope?type=s', 'buy_comes_list_win'],
    [HQ3, 7, '新增职员', 'main', 'base_emplee/form_pope', 'base_emplee_adds_win'],
    [HQ3, 7, '工资核算', 'main', 'pay_pdata/list_pope', 'pay_pdata_list_win'],
    [DIST, 4, '门店调配', 'main', 'dist_come/bill_pope?type=c', 'dist_comec_adds_win'],
    [DIST, 4, '同价配货', 'main', 'dist_come/list_pope?type=a', 'dist_comea_list_win'],
    [JOIN, 5, '加盟配货', 'main', 'join_come/list_pope?type=s', 'join_comes_list_win'],
    [JOIN, 5, '加盟配货', 'query', 'join_come/list_pope?type=s', 'join_comes_list_win'],
    [JOIN, 6, '费用支出', 'main', 'fund_send/bill_pope?type=b', 'fund_sendb_adds_win'],
  ] as const)('%o: %i %s %s posts %s and opens %s', async (seat, panel, caption, button, gate, win) => {
    await mount(seat)
    await tap(panel, caption, button)
    expect(gates()).toEqual([gate])
    // The body carries the session triple alone; the kind of bill travels in the address.
    expect(d.http.last()!.fields).toEqual(TRIPLE)
    expect(d.windows.opened()).toEqual([expect.objectContaining({ name: win, page: win, params: {} })])
  })

  it('a refused gate: the server text at the bottom, nothing opens', async () => {
    // Set before the mount but after the general grant of beforeEach, so this newer rule is the
    // one that answers.
    d.http.respond('buy_come/bill_pope?type=s', refused('您没有该功能的操作权限！'))
    await mount(HQ3)
    await tap(1, '进货入库')
    expect(d.dialogs.toasts).toMatchObject([{ msg: '您没有该功能的操作权限！', position: 'bottom' }])
    expect(d.windows.opened()).toEqual([])
  })

  // Each row gives panel, tile, button, the sheet button to press, the expected title and
  // captions, and then the permission path and window. Sheet buttons count from 1: in the first
  // row, 2 is 库存盘点单, so depot_check_depot_win opens.
  it.each([
    [
      2,
      '库存盘点',
      'main',
      2,
      '库存盘点',
      ['盘点抄库单', '库存盘点单'],
      'depot_check/bill_pope',
      'depot_check_depot_win',
    ],
    [
      2,
      '库存盘点',
      'query',
      2,
      '库存盘点查询',
      ['盘点抄库单查询', '库存盘点单查询'],
      'depot_check/list_pope',
      'depot_check_list_win',
    ],
    [
      2,
      '报溢/报损',
      'query',
      1,
      '报溢/报损查询',
      ['商品报溢单查询', '商品报损单查询'],
      'depot_lose/list_pope?type=y',
      'depot_losey_list_win',
    ],
    [
      6,
      '费用支出',
      'main',
      4,
      '费用支出',
      ['一般费用单', '现金费用单', '待摊费用发生单', '待摊费用摊销单'],
      'fund_occur/bill_pope?type=b',
      'fund_occurb_adds_win',
    ],
  ] as const)(
    'panel %i %s %s: sheet button %i opens its entry',
    async (panel, caption, button, n, title, captions, gate, win) => {
      d.dialogs.answerActionSheet(n)
      await mount(HQ3)
      await tap(panel, caption, button)
      expect(d.dialogs.actionSheets.map((s) => s.opts)).toEqual([
        { title, buttons: captions, cancelTitle: '取消' },
      ])
      // Showing the sheet asks for no permission; the one request belongs to the entry picked.
      expect(gates()).toEqual([gate])
      expect(opened()).toEqual([[win, win]])
    },
  )

  it('cancelling a sheet sends and opens nothing; an unknown sheet key does nothing', async () => {
    await mount(HQ3)
    // Loading the figures has already sent a request, so the test compares with this count and not
    // with zero.
    const sent = d.http.calls.length
    await tap(6, '固定资产')
    execScript('root', 'index_bill', 'loadSheet', 'fund_nothing_adds')
    // Every plain object inherits toString, so a bare lookup would find a function here; a key
    // must count only if the sheet table itself has it.
    execScript('root', 'index_bill', 'loadSheet', 'toString')
    await flushPromises()
    expect(d.dialogs.actionSheets.map((s) => s.opts.title)).toEqual(['固定资产'])
    expect(d.http.calls.length).toBe(sent)
    expect(d.windows.opened()).toEqual([])
  })

  it('loadSheet shows a sheet by key', async () => {
    d.dialogs.answerActionSheet(3)
    await mount(HQ3)
    // Reaches the sheet without a tile. The third entry of depot_split_list is type c, which shows
    // in both the permission path and the window name.
    execScript('root', 'index_bill', 'loadSheet', 'depot_split_list')
    await flushPromises()
    expect(gates()).toEqual(['depot_split/list_pope?type=c'])
    expect(opened()).toEqual([['depot_splitc_list_win', 'depot_splitc_list_win']])
  })
})
