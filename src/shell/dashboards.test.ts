/*
 * Tests the pure drawing of badges and amounts, and then the three dashboard pages as mounted
 * components. Each test gets fresh doubles for HTTP, windows, dialogs and permissions, registers
 * its replies and mounts a page, which loads its figures at once. The checks then read the DOM and
 * the calls the doubles recorded. Replies and permissions must be set before the mount, since the
 * first load is already over when mount returns.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { config } from '../config'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { emitTo, execScript, resetWindows } from '../platform/windows'
import { drawFigures } from './dashboards'
import IndexHome from './index_home.vue'
import IndexHomeDist from './index_home_dist.vue'
import IndexHomeJoin from './index_home_join.vue'

/**
 * The fields a request is expected to carry. The stored session also holds app_shop, so an exact
 * comparison with this object proves that app_shop is not sent along.
 */
const TRIPLE = { app_tenant: '2', app_user: '7', app_rand: 'tok' }
const granted = ok({ error_code: 0, error_text: '', result: null })
const answer = (home: unknown) => ok({ error_code: 0, error_text: '', result: { home } })

/**
 * Mixes numbers with the string '5' and has zeros in between, so one answer covers shown and
 * hidden badges. Some states are missing from frontt on purpose of no check here relying on them.
 */
const HQ = {
  fronts: {
    status_0: 3,
    status_1: 0,
    status_2: '5',
    status_3: 0,
    status_4: 2,
    status_9: 1,
    moneys_0: '12580.00',
    moneys_2: '8640.50',
    moneys_9: '0.00',
  },
  frontt: { status_0: 0, status_1: 4, status_2: 0 },
}

/**
 * Shared by the helpers below, which read them at call time. They work only inside a test, and
 * those that use wrapper only after mount.
 */
let d: Doubles
let wrapper: VueWrapper | null = null

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  d.store.set(KEY_SESSION, JSON.stringify({ ...TRIPLE, app_shop: 1 }))
  // Lets every gate pass by default. Newer rules answer first, so a test that registers its own
  // refusal for one gate takes precedence over this one.
  d.http.respond(/_pope/, granted)
})
// Unmounts only the page mounted last. The drawing tests mount nothing, hence the optional call.
afterEach(() => wrapper?.unmount())

/**
 * Waits for pending promises after mounting, so the first load has been answered and drawn before
 * the test goes on.
 */
async function mount(component: Component, frame: string) {
  wrapper = mountPage(component, { win: 'root', frame, page: frame }).wrapper
  await flushPromises()
  return wrapper
}

/**
 * Reads text and visibility separately, because a hidden badge still carries its count. Visibility
 * is judged by the inline display style alone, and an unknown id throws.
 */
const badge = (id: string) => {
  const el = document.getElementById(id)!
  return { text: el.textContent, shown: el.style.display !== 'none' }
}
/**
 * Collects the visible badges in document order as id=text, so one comparison checks which badges
 * show, their counts and that no other one is visible.
 */
const shownBadges = () =>
  [...document.querySelectorAll<HTMLElement>('[id*="-status"]')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => `${el.id}=${el.textContent}`)
const text = (id: string) => document.getElementById(id)!.textContent
/**
 * Finds the first tile with this caption. That is not enough on the store pages, where both
 * sections use the same captions.
 */
const tile = (caption: string) => wrapper!.find(`[data-tile="${caption}"]`)
const opened = () => d.windows.opened().map((o) => o.page)
const base = new URL(config.appUrl).pathname
/** `controller/action`, with its `type` when it has one */
const pathOf = (url: string) => {
  // Cuts off the base path and the slash after it, so the base must not end in a slash itself. Of
  // the query only type is kept; comparing with null keeps an empty type visible as well.
  const u = new URL(url)
  const type = u.searchParams.get('type')
  const path = u.pathname.slice(base.length + 1)
  return type === null ? path : `${path}?type=${type}`
}
const paths = () => d.http.calls.map((r) => pathOf(r.url))
/**
 * Leaves out the loading of the figures, so a test can compare the permission requests alone.
 */
const gates = () => paths().filter((p) => p.includes('_pope'))

describe('drawing the figures', () => {
  // Each badge is keyed by record and state, so these two become fronts-status0 and
  // frontt-status2. The literal types come from as const.
  const badges = [
    { record: 'fronts', state: 0 },
    { record: 'frontt', state: 2 },
  ] as const
  it.each([
    ['counts above 0 show', { fronts: { status_0: 2 }, frontt: { status_2: '3' } }, [true, true]],
    ['0 and non-numbers stay hidden', { fronts: { status_0: 0 }, frontt: { status_2: 'x' } }, [false, false]],
    ['-1 stays hidden', { fronts: { status_0: -1 }, frontt: { status_2: '0' } }, [false, false]],
    ['missing records stay hidden', {}, [false, false]],
  ])('%s', (_, home, shown) => {
    // The last argument lists the states whose amounts are wanted. The cases cover a count sent as
    // a string, a text that is no number, a negative count and a home without any records.
    const f = drawFigures({ home }, badges, [0])
    expect([f.badges['fronts-status0']!.shown, f.badges['frontt-status2']!.shown]).toEqual(shown)
  })

  it('writes the counts into hidden badges too, and the amounts as sent', () => {
    const f = drawFigures({ home: { fronts: { status_0: 0, moneys_0: '1,200.5' } } }, badges, [0, 2])
    expect(f.badges['fronts-status0']).toEqual({ text: '0', shown: false })
    // The amount keeps its comma and its single decimal, which shows that it is not parsed. State
    // 2 is asked for but not in the answer, so it gets 0.00.
    expect(f.moneys).toEqual({ 'fronts-moneys0': '1,200.5', 'fronts-moneys2': '0.00' })
  })
})

describe('the head office dashboard', () => {
  it('posts home/home with the session triple only and shows badges for counts above 0', async () => {
    d.http.respond('home/home', answer(HQ))
    await mount(IndexHome, 'index_home')
    // The list holds exactly one entry, so this also proves that mounting loads the figures once.
    expect(d.http.requests('home/home').map((r) => r.fields)).toEqual([TRIPLE])
    // The zeros in fronts states 1 and 3 and in frontt states 0 and 2 are missing here, while the
    // string '5' counts like a number.
    expect(shownBadges()).toEqual([
      'fronts-status0=3',
      'fronts-status2=5',
      'fronts-status4=2',
      'fronts-status9=1',
      'frontt-status1=4',
    ])
    expect(badge('fronts-status3')).toEqual({ text: '0', shown: false })
    expect(['fronts-moneys0', 'fronts-moneys2', 'fronts-moneys9'].map(text)).toEqual([
      '12580.00',
      '8640.50',
      '0.00',
    ])
  })

  // Registers no figures for home/home, so what shows are the values the page starts with.
  it('starts at 0.00 with every badge hidden', async () => {
    await mount(IndexHome, 'index_home')
    expect(text('fronts-moneys0')).toBe('0.00')
    expect(shownBadges()).toEqual([])
  })

  // A refusal arrives as a successful HTTP reply with error_code 1 and brings its own text. The
  // transport error has no such text, so the message is made on the client from the status.
  it.each([
    ['a refusal', ok({ error_code: 1, error_text: '统计数据读取失败！', result: {} }), '统计数据读取失败！'],
    ['a transport error', httpError(500), '服务器错误（HTTP 500）'],
  ])('%s alerts and keeps the earlier figures', async (_, failure, msg) => {
    // the newest rule answers first: the first load succeeds, every later one fails
    d.http.respond('home/home', failure).respond('home/home', answer(HQ), 1)
    await mount(IndexHome, 'index_home')
    // Calls the page's loadData by window and frame name, as another window would, to start the
    // second load that fails.
    execScript('root', 'index_home', 'loadData')
    await flushPromises()
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([msg])
    expect(badge('fronts-status0')).toEqual({ text: '3', shown: true })
    expect(text('fronts-moneys2')).toBe('8640.50')
  })

  // Several elements lead to the same place: the amount of state 2 and the tile 待出库订单 share gate
  // and window, and so do the amount of state 9 and 付款通知单. Each row taps one element on a fresh
  // page.
  it.each([
    ['[data-money="0"]', 'ding_fronts/list_pope?type=0', 'ding_fronts_list_0_win'],
    ['[data-money="2"]', 'ding_fronts/list_pope?type=2', 'ding_fronts_list_2_win'],
    ['[data-money="9"]', 'ding_fronts/pays_pope', 'ding_fronts_pays_win'],
    ['[data-tile="待出库订单"]', 'ding_fronts/list_pope?type=2', 'ding_fronts_list_2_win'],
    ['[data-tile="待发货订单"]', 'ding_fronts/list_pope?type=3', 'ding_fronts_list_3_win'],
    ['[data-tile="待结算订单"]', 'ding_fronts/list_pope?type=1', 'ding_fronts_list_1_win'],
    ['[data-tile="付款通知单"]', 'ding_fronts/pays_pope', 'ding_fronts_pays_win'],
    ['[data-tile="待入库退单"]', 'ding_frontt/list_pope?type=2', 'ding_frontt_list_2_win'],
    ['[data-tile="待结算退单"]', 'ding_frontt/list_pope?type=1', 'ding_frontt_list_1_win'],
    ['[data-tile="进货入库"]', 'buy_come/bill_pope?type=s', 'buy_comes_adds_win'],
    ['[data-tile="销售出库"]', 'sell_come/bill_pope?type=s', 'sell_comes_adds_win'],
    ['[data-tile="往来单位"]', 'base_client/list_pope', 'base_client_list_win'],
    ['[data-tile="经营概况"]', 'print/depot_daily/list_pope', 'print/depot_daily_win'],
  ])('%s passes %s and opens %s without parameters', async (selector, gate, page) => {
    await mount(IndexHome, 'index_home')
    await wrapper!.find(selector).trigger('click')
    await flushPromises()
    expect(gates()).toEqual([gate])
    // The last request is the gate, and its fields are only the session. The type therefore
    // travels in the address and not among the posted fields.
    expect(d.http.last()!.fields).toEqual(TRIPLE)
    expect(d.windows.opened()).toEqual([expect.objectContaining({ page, params: {} })])
  })

  it('a refused gate shows the text at the bottom and opens nothing', async () => {
    // Registered after the general rule for gates, so it answers for this one address. The tap
    // must then end in a toast, with no window opened.
    d.http.respond(
      'ding_fronts/list_pope?type=3',
      ok({ error_code: 1, error_text: '无权查看！', result: {} }),
    )
    await mount(IndexHome, 'index_home')
    await tile('待发货订单').trigger('click')
    await flushPromises()
    expect(d.windows.opened()).toEqual([])
    expect(d.dialogs.toasts).toMatchObject([{ msg: '无权查看！', position: 'bottom' }])
  })

  // The button number counts from 1: number 4 of 收款/付款 is 预付款单 and so leads to buy_fpay. The title
  // is a column of its own because the sheet of 应收/应付 is headed differently from its tile.
  it.each([
    ['收款/付款', 1, '收款/付款', 'sell_cpay/bill_pope', 'sell_cpay_adds_win'],
    ['收款/付款', 4, '收款/付款', 'buy_fpay/bill_pope', 'buy_fpay_adds_win'],
    [
      '应收/应付',
      1,
      '应收应付查询',
      'print/due_client_parent/list_pope?type=s',
      'print/due_clients_parent_win',
    ],
    [
      '应收/应付',
      2,
      '应收应付查询',
      'print/due_client_parent/list_pope?type=b',
      'print/due_clientb_parent_win',
    ],
  ])('the sheet of %s: button %i opens through its gate', async (caption, n, title, gate, page) => {
    // The choice has to be set before the tap, since the sheet is answered as soon as it opens.
    d.dialogs.answerActionSheet(n)
    await mount(IndexHome, 'index_home')
    await tile(caption).trigger('click')
    await flushPromises()
    expect(d.dialogs.actionSheets[0]!.opts).toMatchObject({ title, cancelTitle: '取消' })
    expect(gates()).toEqual([gate])
    expect(opened()).toEqual([page])
  })

  it('lists the sheet buttons in order; cancelling sends nothing', async () => {
    await mount(IndexHome, 'index_home')
    // Taken after the page has loaded, so the later comparison counts only requests caused by the
    // two taps.
    const before = d.http.calls.length
    await tile('收款/付款').trigger('click')
    await tile('应收/应付').trigger('click')
    await flushPromises()
    // The order is worth checking because a choice is reported by position: a swapped pair of
    // captions would open the wrong window.
    expect(d.dialogs.actionSheets.map((s) => s.opts.buttons)).toEqual([
      ['收款单', '付款单', '预收款单', '预付款单'],
      ['单位应收查询', '单位应付查询'],
    ])
    expect(d.http.calls.length).toBe(before)
    expect(d.windows.opened()).toEqual([])
  })
})

describe('the store dashboards', () => {
  // Keyed by frame name, so the tables below can name a page by a string and get its component,
  // with the compiler checking the names.
  const STORES = { index_home_dist: IndexHomeDist, index_home_join: IndexHomeJoin }
  const STORE = {
    fronts: {
      status_0: 0,
      status_2: 0,
      status_4: 0,
      moneys_0: '10.00',
      moneys_2: '20.00',
      moneys_4: '30.00',
    },
    frontt: { status_0: 0, status_2: 3, status_4: 0 },
  }

  it.each([
    ['index_home_dist', 'home/dist'],
    ['index_home_join', 'home/join'],
  ] as const)('%s loads %s with the session triple, no progress', async (frame, path) => {
    d.http.respond(path, answer(STORE))
    await mount(STORES[frame], frame)
    // Only one request may appear here, so neither a gate nor a second load is sent on mounting.
    expect(paths()).toEqual([path])
    expect(d.http.last()!.fields).toEqual(TRIPLE)
    expect(d.dialogs.progressShown).toBe(0)
    expect(shownBadges()).toEqual(['frontt-status2=3'])
    // The store pages show the unit inside the element with the amount, unlike the head-office
    // page, so 元 is part of the text read.
    expect(['fronts-moneys0', 'fronts-moneys2', 'fronts-moneys4'].map(text)).toEqual([
      '10.00元',
      '20.00元',
      '30.00元',
    ])
  })

  it('all counts 0: no badge shows', async () => {
    d.http.respond('home/dist', answer({ ...STORE, frontt: { status_0: 0, status_2: 0, status_4: 0 } }))
    await mount(IndexHomeDist, 'index_home_dist')
    expect(shownBadges()).toEqual([])
    expect(badge('frontt-status2')).toEqual({ text: '0', shown: false })
  })

  it.each([
    ['index_home_dist', 'home/dist'],
    ['index_home_join', 'home/join'],
  ] as const)('%s reloads when shown again and on a pull, and redraws all values', async (frame, path) => {
    // Granted up front because the dist page otherwise asks with a dialog after loading, which has
    // nothing to do with this test.
    d.permissions.grant('notification')
    // The rule registered last answers once with STORE, and after that this one takes over for
    // every later load.
    d.http.respond(path, answer({ fronts: { status_4: 7, moneys_4: '99.00' }, frontt: {} }))
    d.http.respond(path, answer(STORE), 1)
    await mount(STORES[frame], frame)
    expect(shownBadges()).toEqual(['frontt-status2=3'])
    emitTo('root', frame, 'appear')
    await flushPromises()
    expect(d.http.requests(path)).toHaveLength(2)
    expect(shownBadges()).toEqual(['fronts-status4=7'])
    expect(text('fronts-moneys4')).toBe('99.00元')
    // The second answer has no moneys_0, and the amount falls back to 0.00 instead of keeping
    // 10.00. A successful load redraws everything, unlike drawCells in the document tab, which
    // keeps a figure the answer lacks.
    expect(text('fronts-moneys0')).toBe('0.00元')
    // Emits the event of the pull component directly, so no touch gesture has to be played.
    wrapper!.findComponent({ name: 'PullRefresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(d.http.requests(path)).toHaveLength(3)
  })

  // Grants nothing beforehand, so the check finds no permission and one dialog follows. The
  // permission double records the question as its first call.
  it('the company-owned store checks the notification permission after its first load', async () => {
    await mount(IndexHomeDist, 'index_home_dist')
    expect(d.http.calls).toHaveLength(1)
    expect(d.permissions.calls[0]).toEqual({ op: 'has', names: ['notification'] })
    expect(d.dialogs.confirms.map((c) => c.opts.title)).toEqual(['提醒'])
  })

  it('asks nothing when the permission is granted, and the franchise store never asks', async () => {
    d.permissions.grant('notification')
    await mount(IndexHomeDist, 'index_home_dist')
    // The first page is unmounted by hand, because the next mount replaces wrapper and afterEach
    // would no longer reach it. The list of dialogs at the end covers both pages.
    wrapper!.unmount()
    d.permissions.deny('notification')
    await mount(IndexHomeJoin, 'index_home_join')
    expect(d.dialogs.confirms).toEqual([])
  })

  // The counterpart to the redraw above: a refused load leaves the figures alone, where a
  // successful one with missing fields resets them.
  it('a refusal after a load alerts and keeps the values', async () => {
    d.http.respond('home/dist', ok({ error_code: 1, error_text: '门店不存在！', result: {} }))
    d.http.respond('home/dist', answer(STORE), 1)
    d.permissions.grant('notification')
    await mount(IndexHomeDist, 'index_home_dist')
    emitTo('root', 'index_home_dist', 'appear')
    await flushPromises()
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['门店不存在！'])
    expect(shownBadges()).toEqual(['frontt-status2=3'])
    expect(text('fronts-moneys2')).toBe('20.00元')
  })

  // Columns are frame, section heading, tile caption, gate and window. The gates carry a print/
  // prefix that the windows do not have, and the lists of state 4 deliveries use a gate without a
  // type.
  const tiles: [keyof typeof STORES, string, string, string, string][] = [
    [
      'index_home_dist',
      '配货申请',
      '待审批',
      'print/dist_fronts_list/list_pope?type=0',
      'dist_fronts_list_0_win',
    ],
    [
      'index_home_dist',
      '配货申请',
      '待发货',
      'print/dist_fronts_list/list_pope?type=2',
      'dist_fronts_list_2_win',
    ],
    ['index_home_dist', '配货申请', '待验收', 'print/dist_comeas_list/list_pope', 'dist_comeas_list_win'],
    [
      'index_home_dist',
      '退货申请',
      '待审批',
      'print/dist_frontt_list/list_pope?type=0',
      'dist_frontt_list_0_win',
    ],
    [
      'index_home_dist',
      '退货申请',
      '待发货',
      'print/dist_frontt_list/list_pope?type=2',
      'dist_frontt_list_2_win',
    ],
    ['index_home_dist', '退货申请', '待验收', 'print/dist_comeat_list/list_pope', 'dist_comeat_list_win'],
    [
      'index_home_join',
      '配货申请',
      '待审批',
      'print/join_fronts_list/list_pope?type=0',
      'join_fronts_list_0_win',
    ],
    [
      'index_home_join',
      '配货申请',
      '待出库',
      'print/join_fronts_list/list_pope?type=2',
      'join_fronts_list_2_win',
    ],
    ['index_home_join', '配货申请', '待收货', 'print/join_comeas_list/list_pope', 'join_comeas_list_win'],
    [
      'index_home_join',
      '退货申请',
      '待审批',
      'print/join_frontt_list/list_pope?type=0',
      'join_frontt_list_0_win',
    ],
    [
      'index_home_join',
      '退货申请',
      '待退货',
      'print/join_frontt_list/list_pope?type=2',
      'join_frontt_list_2_win',
    ],
    ['index_home_join', '退货申请', '待收货', 'print/join_comeat_list/list_pope', 'join_comeat_list_win'],
  ]
  it.each(tiles)(
    '%s "%s / %s" passes %s and opens the top-level %s',
    async (frame, section, caption, gate, page) => {
      d.permissions.grant('notification')
      await mount(STORES[frame], frame)
      // Looks for the section by its exact heading first, as captions such as 待审批 appear in both
      // sections and a search over the whole page would find only the first.
      const head = wrapper!.findAll('.dash-grid').find((s) => s.find('h2').text() === section)!
      await head.find(`[data-tile="${caption}"]`).trigger('click')
      await flushPromises()
      expect(gates()).toEqual([gate])
      // Compares the whole record, not just the page, so an extra option or parameter on the
      // window would fail the test.
      expect(d.windows.opened()).toEqual([{ name: page, page, params: {}, bounces: false }])
    },
  )
})
