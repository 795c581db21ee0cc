/*
 * Drives both desk pages, mounted with doubles for storage, HTTP, dialogs and windows, and checks
 * what they send and open. beforeEach seeds a session and a grant for gate requests; a ready reply
 * for the first takings request has to be registered before mount, which already triggers that
 * load. tap clicks a tile and waits, after which the small readers take the outcome from recorded
 * requests or from the page. The page is mounted as root / index_vip, the address the later
 * execScript calls use.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { execScript, resetWindows } from '../platform/windows'
import IndexVipPos from './index_vip_pos.vue'
import IndexVipVip from './index_vip_vip.vue'

const TRIPLE = { app_tenant: '3', app_user: '6', app_rand: 'tok' }
const granted = ok({ error_code: 0, error_text: '', result: null })
/**
 * The values are unknown so that a case can mix strings and numbers; the page is expected to print
 * 0 as '0' and to leave '3560.50' as it is.
 */
const takings = (sum_sell: unknown, sum_full: unknown, sum_repay: unknown) =>
  ok({ error_code: 0, error_text: '', result: { sum_sell, sum_full, sum_repay } })
const DESKS = { pos: IndexVipPos, vip: IndexVipVip }

let d: Doubles
let wrapper: VueWrapper | null = null

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  // app_shop is stored beside the triple but is not expected among the posted fields, which the
  // takings test compares in full.
  d.store.set(KEY_SESSION, JSON.stringify({ ...TRIPLE, app_shop: 2 }))
  // Default grant for gates; the test that wants a refusal registers a narrower answer afterwards,
  // and that one wins.
  d.http.respond(/_pope/, granted)
})
// Runs after a failed test too, so a frozen Date does not leak into the next one.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

async function mount(desk: keyof typeof DESKS) {
  wrapper = mountPage(DESKS[desk], { win: 'root', frame: 'index_vip', page: `index_vip_${desk}` }).wrapper
  await flushPromises()
  return wrapper
}

const base = new URL(config.appUrl).pathname
/**
 * Cuts a request address down to the form used in the tables: the base path and its slash go, and
 * type is the one query parameter kept. With a base of /app, /app/vip_sell/bill_pope?type=s
 * becomes vip_sell/bill_pope?type=s.
 */
const pathOf = (url: string) => {
  const u = new URL(url)
  const type = u.searchParams.get('type')
  const path = u.pathname.slice(base.length + 1)
  return type === null ? path : `${path}?type=${type}`
}
/**
 * The filter drops the home/vip load made on mounting, so an exact match on the result also proves
 * that a single gate request was sent.
 */
const gates = () => d.http.calls.map((r) => pathOf(r.url)).filter((p) => p.includes('_pope'))
const cells = () =>
  ['sum_vip_sell', 'sum_vip_full', 'sum_vip_repay'].map((id) => document.getElementById(id)!.textContent)
const captions = () => wrapper!.findAll('[data-tile]').map((t) => t.attributes('data-tile'))

async function tap(caption: string, button: 'main' | 'query') {
  await wrapper!.find(`[data-tile="${caption}"] .${button}`).trigger('click')
  await flushPromises()
}

describe("today's takings", () => {
  it.each(['pos', 'vip'] as const)(
    'the %s desk posts home/vip for today under a progress indicator',
    async (desk) => {
      // Date alone is faked, as flushPromises needs real timers to resolve. The instant set below
      // is already 00:59 on 7 May at UTC+9, so using the machine's local date would fail there.
      vi.useFakeTimers({ toFake: ['Date'] })
      // late in the company's day, whatever the zone of the machine
      vi.setSystemTime(new Date('2024-05-06T23:59:00+08:00'))
      d.http.respond('home/vip', takings('3560.50', 0, '0.00'))
      await mount(desk)
      const req = d.http.last('home/vip')!
      // Entries are compared as an array, so field order counts: the triple first, then both
      // dates.
      expect(Object.entries(req.fields)).toEqual([
        ...Object.entries(TRIPLE),
        ['search_bdate', '2024-05-06'],
        ['search_edate', '2024-05-06'],
      ])
      expect(d.dialogs.calls.map((c) => c.kind)).toEqual(['showProgress', 'hideProgress'])
      expect(cells()).toEqual(['3560.50', '0', '0.00'])
    },
  )

  it.each([
    ['a refusal', ok({ error_code: 1, error_text: '读取营业数据失败！', result: {} }), '读取营业数据失败！'],
    ['a transport error', httpError(), '网络连接失败，请检查网络设置'],
  ])('%s hides the progress, alerts and keeps the cells', async (_, failure, msg) => {
    // The second registration is limited to one request and answers the mount; the reload then
    // meets the failure, which gives two progress pairs and one alert.
    d.http.respond('home/vip', failure).respond('home/vip', takings('1.00', '2.00', '3.00'), 1)
    await mount('pos')
    execScript('root', 'index_vip', 'loadData', 'ignored')
    await flushPromises()
    expect(d.dialogs.calls.map((c) => c.kind)).toEqual([
      'showProgress',
      'hideProgress',
      'showProgress',
      'hideProgress',
      'alert',
    ])
    expect(d.dialogs.alerts[0]!.opts.msg).toBe(msg)
    expect(cells()).toEqual(['1.00', '2.00', '3.00'])
  })

  it('a pull loads again; the last answer to arrive is what shows', async () => {
    await mount('pos')
    wrapper!.findComponent({ name: 'PullRefresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(d.http.requests('home/vip')).toHaveLength(2)
    // No reply was registered for home/vip, so both requests are still waiting here; they are
    // released one at a time, 2.00 before 1.00.
    d.http.answer(takings('2.00', '2.00', '2.00'), 'home/vip')
    d.http.answer(takings('1.00', '1.00', '1.00'), 'home/vip')
    await flushPromises()
    expect(cells()).toEqual(['1.00', '1.00', '1.00'])
  })
})

describe('the desk tiles', () => {
  it('each desk offers its own entries', async () => {
    await mount('pos')
    expect(captions()).toEqual([
      '零售收银',
      '零售退货',
      '储值充值',
      '储值退款',
      '顾客还款',
      '积分兑换',
      '促销管理',
    ])
    // Unmounted by hand because the next mount overwrites wrapper, and afterEach would then miss
    // this page.
    wrapper!.unmount()
    await mount('vip')
    expect(captions()).toEqual([
      '会员消费',
      '消费退货',
      '次卡销售',
      '次卡退款',
      '储值充值',
      '储值退款',
      '顾客还款',
      '房台管理',
      '预约登记',
      '积分兑换',
      '促销管理',
    ])
  })

  // The last column is the gate's stem with _win added: selling with type s has the stem
  // vip_sells_adds, hence vip_sells_adds_win.
  it.each([
    ['pos', '零售收银', 'main', 'vip_sell/bill_pope?type=s', 'vip_sells_adds_win'],
    ['pos', '零售退货', 'main', 'vip_sell/bill_pope?type=t', 'vip_sellt_adds_win'],
    ['pos', '零售退货', 'query', 'vip_sell/list_pope', 'vip_sell_list_win'],
    ['pos', '储值充值', 'main', 'vip_full/bill_pope?type=s', 'vip_fulls_adds_win'],
    ['pos', '储值退款', 'main', 'vip_full/bill_pope?type=t', 'vip_fullt_adds_win'],
    ['pos', '储值退款', 'query', 'vip_full/list_pope', 'vip_full_list_win'],
    ['pos', '顾客还款', 'main', 'vip_repay/bill_pope', 'vip_repay_adds_win'],
    ['vip', '次卡销售', 'main', 'vip_fnum/bill_pope?type=s', 'vip_fnums_adds_win'],
    ['vip', '次卡退款', 'main', 'vip_fnum/bill_pope?type=t', 'vip_fnumt_adds_win'],
    ['vip', '次卡销售', 'query', 'vip_fnum/list_pope', 'vip_fnum_list_win'],
    ['vip', '房台管理', 'main', 'vip_room/list_pope', 'vip_room_list_win'],
    ['vip', '预约登记', 'main', 'vip_front/bill_pope', 'vip_front_adds_win'],
    ['vip', '预约登记', 'query', 'vip_front/list_pope', 'vip_front_list_win'],
  ] as const)('%s "%s" (%s) passes %s and opens %s', async (desk, caption, button, gate, page) => {
    await mount(desk)
    await tap(caption, button)
    expect(gates()).toEqual([gate])
    expect(d.windows.opened()).toEqual([{ name: page, page, params: {}, bounces: false }])
  })

  it('a refused gate shows the text at the bottom and opens nothing', async () => {
    d.http.respond('vip_sell/bill_pope?type=s', ok({ error_code: 1, error_text: '无收银权限！', result: {} }))
    await mount('pos')
    await tap('零售收银', 'main')
    expect(d.dialogs.toasts).toMatchObject([{ msg: '无收银权限！', position: 'bottom' }])
    expect(d.windows.opened()).toEqual([])
  })
})

describe('the desk sheets', () => {
  it.each([
    ['pos', '积分兑换', 'main', '积分兑换', ['兑换储值单', '兑换礼品单']],
    ['pos', '积分兑换', 'query', '积分兑换查询', ['兑换储值单查询', '兑换礼品单查询']],
    ['vip', '积分兑换', 'main', '积分兑换', ['积分增减单', '兑换储值单', '兑换礼品单']],
    ['vip', '积分兑换', 'query', '积分兑换查询', ['积分增减单查询', '兑换储值单查询', '兑换礼品单查询']],
    ['pos', '顾客还款', 'query', '顾客欠款/还款查询', ['顾客欠款单查询', '顾客还款单查询']],
    ['pos', '促销管理', 'main', '促销管理', ['全场促销单', '品牌促销单', '品类促销单', '商品促销单']],
    [
      'vip',
      '促销管理',
      'main',
      '促销管理',
      ['全场促销单', '品牌促销单', '品类促销单', '商品促销单', '项目促销单'],
    ],
  ] as const)(
    '%s "%s" (%s) shows "%s" with its buttons; cancelling sends nothing',
    async (desk, caption, button, title, buttons) => {
      await mount(desk)
      // Counted after mounting, because loading the takings has already sent a request.
      const sent = d.http.calls.length
      await tap(caption, button)
      expect(d.dialogs.actionSheets.map((s) => s.opts)).toEqual([{ title, buttons, cancelTitle: '取消' }])
      expect(d.http.calls).toHaveLength(sent)
      expect(d.windows.opened()).toEqual([])
    },
  )

  // Button numbers start at 1 and follow the caption order. On pos, 2 is 兑换礼品单; vip has 积分增减单 in
  // front, so 1 is vip_score there and the gifts move to 3.
  it.each([
    ['pos', '积分兑换', 'main', 2, 'vip_gifts/bill_pope', 'vip_gifts_adds_win'],
    ['pos', '积分兑换', 'query', 1, 'vip_bonus/list_pope', 'vip_bonus_list_win'],
    ['vip', '积分兑换', 'main', 1, 'vip_score/bill_pope', 'vip_score_adds_win'],
    ['vip', '积分兑换', 'query', 3, 'vip_gifts/list_pope', 'vip_gifts_list_win'],
    ['vip', '顾客还款', 'query', 1, 'print/vip_arrear_list/list_pope', 'vip_arrear_list_win'],
    ['vip', '顾客还款', 'query', 2, 'vip_repay/list_pope', 'vip_repay_list_win'],
    ['pos', '促销管理', 'main', 4, 'vip_sales/bill_pope', 'vip_sales_adds_win'],
    ['vip', '促销管理', 'main', 5, 'vip_salef/bill_pope', 'vip_salef_adds_win'],
  ] as const)(
    '%s "%s" (%s) button %i passes %s and opens %s',
    async (desk, caption, button, n, gate, page) => {
      d.dialogs.answerActionSheet(n)
      await mount(desk)
      await tap(caption, button)
      expect(gates()).toEqual([gate])
      expect(d.windows.opened()).toEqual([{ name: page, page, params: {}, bounces: false }])
    },
  )

  // Sheet keys arrive through execScript as plain strings, outside type checking. The first two
  // belong to the other desk; toString is inherited by ordinary objects, so a bare lookup would
  // find a function instead of nothing.
  it.each([
    ['pos', 'vip_score_adds'],
    ['vip', 'vip_gifts_adds'],
    ['pos', 'toString'],
  ] as const)('the %s desk ignores the key %s', async (desk, key) => {
    await mount(desk)
    execScript('root', 'index_vip', 'loadSheet', key)
    await flushPromises()
    expect(d.dialogs.actionSheets).toEqual([])
  })
})
