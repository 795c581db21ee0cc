/*
 * Exercises the system menu page: which group of entries a session sees, what each tapped entry
 * asks and opens, logout, and account cancellation. Each test mounts the page with a session of
 * its own, taps by caption, and reads the doubles' records of requests, dialogs, windows, storage
 * and credentials. Entries with a permission gate send a request before opening their window, the
 * others open directly. Dialog answers must be queued before the tap that needs them.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { KEY_AGREE, KEY_PRINT, KEY_PRIVACY, KEY_SEARCH_HAVE, KEY_SESSION } from '../core/keys'
import { installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { resetWindows } from '../platform/windows'
import IndexSystem from './index_system.vue'

const TRIPLE = { app_tenant: '2', app_user: '3', app_rand: 'tok' }
const granted = ok({ error_code: 0, error_text: '', result: null })

let d: Doubles
let wrapper: VueWrapper | null = null

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  d.http.respond(/_pope/, granted)
})
afterEach(() => {
  wrapper?.unmount()
  // Restores the clock even if a cancellation test fails midway; otherwise later tests would
  // inherit the fake timers.
  vi.useRealTimers()
})

/**
 * Values in `session` override the defaults, a company user with retail features. An override of
 * undefined removes the field, because JSON.stringify leaves such keys out.
 */
async function mount(session: Record<string, unknown> = {}) {
  d.store.set(
    KEY_SESSION,
    JSON.stringify({ ...TRIPLE, app_shop: 1, corp_sale: 'Y', mobile: '138', ...session }),
  )
  wrapper = mountPage(IndexSystem, { win: 'root', frame: 'index_system', page: 'index_system' }).wrapper
  await flushPromises()
  return wrapper
}

const base = new URL(config.appUrl).pathname
/**
 * Requests in sending order, cut down to the path below the app's base plus `type` when present.
 * An empty array therefore means that nothing was sent.
 */
const paths = () =>
  d.http.calls.map((r) => {
    const u = new URL(r.url)
    const type = u.searchParams.get('type')
    const path = u.pathname.slice(base.length + 1)
    return type === null ? path : `${path}?type=${type}`
  })
/**
 * Looks at the element's own inline display, not its ancestors. A missing id throws, so a hidden
 * group has to remain in the DOM.
 */
const visible = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== 'none'
/**
 * Hidden entries are included, in page order, which lets a test read the contents of a group that
 * the current user does not see.
 */
const entries = (id: string) =>
  [...document.querySelectorAll(`#${id} [data-entry]`)].map((e) => e.getAttribute('data-entry'))

async function tap(caption: string) {
  // the hidden group holds some of the same captions
  const cell = wrapper!.findAll(`[data-entry="${caption}"]`).find((c) => c.isVisible())
  // Without a visible entry of that caption this throws, so a test cannot pass by tapping nothing.
  await cell!.trigger('click')
  await flushPromises()
}

describe('the groups', () => {
  // Numbers and numeric strings must behave alike: 1 and '1' give the company group, 5 and '3' the
  // store group. The undefined row mounts a session without app_shop, which falls back to the
  // company group.
  it.each([
    [5, 'tab-shop', 'tab-corp'],
    ['3', 'tab-shop', 'tab-corp'],
    [1, 'tab-corp', 'tab-shop'],
    ['1', 'tab-corp', 'tab-shop'],
    [undefined, 'tab-corp', 'tab-shop'],
  ])('app_shop %j shows only %s', async (shop, shown, hidden) => {
    await mount({ app_shop: shop })
    expect([visible(shown), visible(hidden)]).toEqual([true, false])
  })

  it('offers the member menu only with the retail features', async () => {
    await mount({ corp_sale: 'Y' })
    expect(entries('tab-corp')).toContain('会员管理')
    // The first page has to go before the second mount, since `entries` searches the whole
    // document and would otherwise collect captions from both.
    wrapper!.unmount()
    await mount({ corp_sale: 'N', app_shop: 4 })
    expect(entries('tab-shop')).toEqual(['门店信息', '基本资料', '门店启用帐套'])
    expect(entries('tab-corp')).not.toContain('会员管理')
  })
})

describe('the entries', () => {
  it("opens the store's own shop read-only with its id", async () => {
    await mount({ app_shop: 5 })
    await tap('门店信息')
    expect(paths()).toEqual(['base_shop/form_pope'])
    // The store id goes to the window as a parameter and not to the gate, whose fields stay the
    // three session values.
    expect(d.http.last()!.fields).toEqual(TRIPLE)
    expect(d.windows.opened()).toEqual([
      { name: 'base_shop_view_win', page: 'base_shop_view_win', params: { id: 5 }, bounces: false },
    ])
  })

  it.each([
    [1, 'base_iclevel/list_pope', 'base_iclevel_list_win'],
    [2, 'base_member/list_pope', 'base_member_list_win'],
  ])('the member sheet button %i passes %s and opens %s', async (n, gate, page) => {
    // Buttons count from 1, so 1 is 会员卡类 and 2 is 会员信息.
    d.dialogs.answerActionSheet(n)
    await mount()
    await tap('会员管理')
    expect(d.dialogs.actionSheets[0]!.opts).toEqual({
      title: '会员管理',
      buttons: ['会员卡类', '会员信息'],
      cancelTitle: '取消',
    })
    expect(paths()).toEqual([gate])
    expect(d.windows.opened()).toEqual([{ name: page, page, params: {}, bounces: false }])
  })

  it('cancelling the member sheet opens nothing', async () => {
    await mount()
    // No answer was queued, which counts as cancelling the sheet.
    await tap('会员管理')
    expect(d.http.calls).toEqual([])
    expect(d.windows.opened()).toEqual([])
  })

  // Columns are app_shop, caption, gate and page. The shop number decides which group is visible,
  // 1 for company and 4 for store, so a caption in both groups, such as 基本资料, is checked from each
  // side. A null gate means that the window opens without a request.
  it.each([
    [1, '系统配置', 'base_config/form_pope', 'base_config_win'],
    [1, '公司信息', 'base_corp/form_pope', 'base_corp_win'],
    [1, '操作用户', 'base_user/list_pope', 'base_user_list_win'],
    [1, '角色管理', 'base_group/list_pope', 'base_group_list_win'],
    [1, '操作日志', 'base_logs/list_pope', 'base_logs_list_win'],
    [1, '快递公司', 'base_express/list_pope', 'base_express_list_win'],
    [1, '系统重建', 'base_rebuild/form_pope', 'base_rebuild_win'],
    [1, '基本资料', null, 'base_home_win'],
    [1, '期初建账', null, 'base_begin_win'],
    [4, '基本资料', null, 'base_home_win'],
    [4, '门店启用帐套', null, 'begin_start_win'],
    [1, '修改密码', null, 'base_pass_win'],
    [4, '重置密码', null, 'forget'],
    [1, '蓝牙打印', null, 'base_ble_win'],
    [4, '用户协议', null, 'login_confer_win'],
    [1, '隐私政策', null, 'login_privacy_win'],
    [4, '意见反馈', null, 'feedback_adds_win'],
  ])('shop %i: "%s" passes %s and opens %s', async (shop, caption, gate, page) => {
    await mount({ app_shop: shop })
    await tap(caption)
    expect(paths()).toEqual(gate ? [gate] : [])
    // The partial match leaves window options such as bounces open, but name, page and empty
    // params are fixed. The surrounding array still demands exactly one window.
    expect(d.windows.opened()).toEqual([expect.objectContaining({ name: page, page, params: {} })])
  })

  it('a refused gate shows the text at the bottom and opens nothing', async () => {
    d.http.respond(
      'base_shop/form_pope',
      ok({ error_code: 1, error_text: '您没有该功能的操作权限！', result: {} }),
    )
    await mount({ app_shop: 5 })
    await tap('门店信息')
    expect(d.dialogs.toasts).toMatchObject([{ msg: '您没有该功能的操作权限！', position: 'bottom' }])
    expect(d.windows.opened()).toEqual([])
  })
})

describe('logout', () => {
  // Entries that must outlive a logout: consents, printer, search setting, a cart and saved
  // preferences. They are compared as raw strings, so rewriting a value would fail just as
  // removing it would.
  const KEPT = {
    [KEY_PRIVACY]: 'yes',
    [KEY_AGREE]: 'true',
    [KEY_PRINT]: '{"print_name":"P1","print_address":"00:11"}',
    [KEY_SEARCH_HAVE]: 'Y',
    buy_comes_cart: '\'{"resultGoods":[]}',
    prefs_buy_comes: '{"depot_id":1}',
  }

  it('asks first; on 确定 removes the session and the password, then closes the app silently', async () => {
    d.dialogs.answerConfirm(true)
    for (const [k, v] of Object.entries(KEPT)) d.store.set(k, v)
    // A password is saved first so that its removal can be observed; the final null would prove
    // nothing with empty credentials.
    await d.credentials.save('138', 'secret')
    await mount()
    await wrapper!.find('#btn-logout').trigger('click')
    await flushPromises()
    expect(d.dialogs.confirms.map((c) => c.opts)).toEqual([{ title: '安全退出', msg: '确定要注销登录吗？' }])
    expect(d.store.data.has(KEY_SESSION)).toBe(false)
    expect(d.credentials.saved).toBeNull()
    expect(d.windows.appClosed).toBe(true)
    // Closing the app must be the sole window call, so no other page is opened on the way out.
    expect(d.windows.calls).toEqual([{ kind: 'closeApp' }])
    // Compares the whole store, not just the kept keys: the session must be gone and nothing new
    // may be left behind.
    expect(Object.fromEntries([...d.store.data])).toEqual(KEPT)
    expect(d.http.calls).toEqual([])
  })

  it('on 取消 stays open and signed in', async () => {
    // With no confirm answer queued the question counts as declined.
    await mount()
    await wrapper!.find('#btn-logout').trigger('click')
    await flushPromises()
    expect(d.store.data.has(KEY_SESSION)).toBe(true)
    expect(d.credentials.calls).toEqual([])
    expect(d.windows.appClosed).toBe(false)
  })
})

describe('account cancellation', () => {
  it('asks, shows one second of progress, then the alert; sends and changes nothing', async () => {
    // Faked before the tap, so that the one-second delay is created on the controlled clock.
    vi.useFakeTimers()
    d.dialogs.answerConfirm(true)
    await mount()
    // Kept as the raw stored string, to show at the end that the session was not even rewritten.
    const session = d.store.data.get(KEY_SESSION)
    await tap('注销账号')
    expect(d.dialogs.confirms[0]!.opts).toEqual({
      title: '用户注销',
      msg: '注销将删除用户所有数据，确定要删除个人信息并注销用户账号吗？',
    })
    expect(d.dialogs.progress).toBe(true)
    // Stops one millisecond short: at 999 there is no alert yet, and the next tick to 1000 brings
    // it.
    vi.advanceTimersByTime(999)
    expect(d.dialogs.alerts).toEqual([])
    vi.advanceTimersByTime(1)
    // The first call is the confirm question and is skipped. The indicator has to be hidden before
    // the alert appears.
    expect(d.dialogs.calls.slice(1).map((c) => c.kind)).toEqual(['showProgress', 'hideProgress', 'alert'])
    expect(d.dialogs.alerts[0]!.opts).toEqual({
      msg: '用户注销申请成功，我们将在15个工作日内完成核查和处理，感谢您的使用！',
    })
    expect(d.http.calls).toEqual([])
    expect(d.store.data.get(KEY_SESSION)).toBe(session)
    expect(d.windows.calls).toEqual([])
  })

  it('on 取消 does nothing', async () => {
    vi.useFakeTimers()
    await mount()
    await tap('注销账号')
    // Twice the delay of the confirmed case, so a timer started despite the refusal would have
    // fired and added dialog calls.
    vi.advanceTimersByTime(2000)
    expect(d.dialogs.calls.map((c) => c.kind)).toEqual(['confirm'])
  })
})
