/*
 * Drives the mounted sign-in screen through doubles for the store, dialogs, requests, credentials
 * and windows. A test fills the store, mounts the screen, types and submits, supplies the server's
 * answer either beforehand with `queue` or later with `answer`, and reads the effects back from
 * the doubles. These are installed anew before each test, ahead of the mount, since `open` writes
 * the stored records to them first. Failures are checked from two sides: what the user is told,
 * and that the earlier record and the windows stay as they were.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '../config'
import { KEY_AGREE, KEY_PRIVACY, KEY_SESSION } from '../core/keys'
import { BAD_ANSWER } from '../core/request'
import { httpError, installDoubles, ok, type Doubles, type WindowDouble } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { emitTo, resetWindows } from '../platform/windows'
import Login from './login.vue'

/**
 * A successful answer to the sign-in. `over` replaces fields of `result`, not of the envelope
 * around it: `{ shop_mode: 3 }` changes the store mode and leaves `error_code` at 0.
 */
const answer = (over: Record<string, unknown> = {}) =>
  ok({
    error_code: 0,
    error_text: '',
    result: {
      user_tenant: 2,
      user_id: 9,
      user_shop: 1,
      user_emplee: 3,
      user_cost: 'Y',
      user_rand: 'fresh',
      arr_config: { config_mode: 'A' },
      shop_name: '总店',
      shop_mode: 1,
      corp_ding: 'N',
      corp_sale: 'Y',
      corp_sms: 'Y',
      corp_shop: 3,
      corp_count: 1,
      corp_version: '',
      ...over,
    },
  })

describe('sign-in screen', () => {
  let d: Doubles
  let w: WindowDouble
  let unmount: () => void

  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    w = d.windows
  })
  afterEach(() => unmount())

  // By default the consent is given and the box ticked, with no session. Passing `stored` replaces
  // this whole set, so a test that leaves `KEY_AGREE` out starts with the box empty.
  async function open(stored: Record<string, string> = { [KEY_PRIVACY]: 'yes', [KEY_AGREE]: 'true' }) {
    for (const [k, v] of Object.entries(stored)) d.store.set(k, v)
    const { wrapper } = mountPage(Login, { page: 'login' })
    unmount = () => wrapper.unmount()
    await flushPromises()
    return wrapper
  }

  async function type(wrapper: Awaited<ReturnType<typeof open>>, mobile: string, password: string) {
    await wrapper.find('#app_mobile').setValue(mobile)
    await wrapper.find('#app_password').setValue(password)
  }

  it('asks for consent at the first start, with the form; refusing ends the app, agreeing stores nothing', async () => {
    const consentButton = (wrapper: Awaited<ReturnType<typeof open>>, text: string) =>
      wrapper.findAll('.consent button').find((b) => b.text() === text)!
    // Mounted without `open`, which would wait for pending promises; here the very first render is
    // looked at.
    const wrapper = mountPage(Login, { page: 'login' }).wrapper
    unmount = () => wrapper.unmount()
    // drawn in the same render as the form, not after it
    expect(wrapper.find('#app_mobile').exists()).toBe(true)
    expect(wrapper.find('.consent #consent-title').text()).toBe('用户协议和隐私政策')
    expect(wrapper.find('[data-test="login-footer"]').isVisible()).toBe(false)
    await consentButton(wrapper, '同意').trigger('click')
    expect(wrapper.find('.consent').exists()).toBe(false)
    expect(wrapper.find('[data-test="login-footer"]').isVisible()).toBe(true)
    expect(d.store.data.has(KEY_PRIVACY)).toBe(false)
    // The first screen goes before the second is mounted. Agreeing stored nothing, so with an
    // empty set of records the consent comes up again.
    unmount()
    const again = await open({})
    await consentButton(again, '不同意并退出').trigger('click')
    await flushPromises()
    expect(w.appClosed).toBe(true)
  })

  it.each([
    ['', '', '手机号码不能为空！', 'top'],
    ['13800000002', '', '登录密码不能为空！', 'top'],
  ])('checks the form first: %j / %j', async (mobile, password, text, position) => {
    const wrapper = await open()
    await type(wrapper, mobile, password)
    await wrapper.find('form').trigger('submit')
    // The list is compared whole: one toast and no other dialog. With both fields empty it is the
    // number that is reported, not the password.
    expect(d.dialogs.calls).toEqual([expect.objectContaining({ kind: 'toast', msg: text, position })])
    expect(d.http.calls).toEqual([])
  })

  it('sends nothing without the consent box, for the demo sign-in too', async () => {
    const wrapper = await open({ [KEY_PRIVACY]: 'yes' })
    await type(wrapper, '13800000002', '123456')
    await wrapper.find('form').trigger('submit')
    // The choice in the chooser is laid down before the click that asks for it.
    d.dialogs.answerIconGrid(1)
    await wrapper.find('#btn-demo').trigger('click')
    await flushPromises()
    // Other kinds of dialog are left out; what counts is one toast for each of the two attempts.
    const toasts = d.dialogs.calls.filter((c) => c.kind === 'toast')
    expect(toasts).toEqual([
      expect.objectContaining({ msg: '请先阅读并勾选下方的《用户协议》和《隐私政策》', position: 'middle' }),
      expect.objectContaining({ msg: '请先阅读并勾选下方的《用户协议》和《隐私政策》', position: 'middle' }),
    ])
    expect(d.http.calls).toEqual([])
  })

  it('signs in: replaces the record, remembers the password, sets the flags and opens the home screen', async () => {
    const wrapper = await open({
      [KEY_PRIVACY]: 'yes',
      [KEY_AGREE]: 'true',
      [KEY_SESSION]: JSON.stringify({ mobile: 'old', app_rand: 'stale' }),
    })
    await type(wrapper, '13800000004', '123456')
    // Retail with store mode 3 leads to `home_pos_join`, and to the figures from `home/join` that
    // are asked for ahead of it.
    d.http.queue(answer({ corp_sale: 'Y', shop_mode: 3 }))
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // the sign-in, then the first tab's figures with the new session, asked for before the home opens
    expect(d.http.calls.map((c) => c.fields)).toEqual([
      { app_mobile: '13800000004', app_password: '123456' },
      { app_tenant: '2', app_user: '9', app_rand: 'fresh' },
    ])
    expect(d.http.last()!.url).toMatch(/\/home\/join\?/)
    // `old` and `stale` must both be gone from the record, replaced by the typed number and by the
    // answer's `user_rand`, which is stored as `app_rand`.
    expect(d.store.json(KEY_SESSION)).toMatchObject({
      app_rand: 'fresh',
      mobile: '13800000004',
      shop_mode: 3,
    })
    // Searches the record's whole text, so the password would be found under whatever name it was
    // stored.
    expect(JSON.stringify(d.store.json(KEY_SESSION))).not.toContain('123456')
    expect(d.credentials.saved).toEqual({ id: '13800000004', password: '123456' })
    expect([d.store.data.get(KEY_PRIVACY), d.store.data.get(KEY_AGREE)]).toEqual(['yes', 'true'])
    expect(w.opened()).toEqual([expect.objectContaining({ name: 'root', page: 'home_pos_join' })])
    expect(d.dialogs.progress).toBe(false)
  })

  // The first case is a reply that arrives and refuses, where the server's own text is shown; the
  // other two fail at the HTTP level and show a text that depends on the status.
  it.each([
    [
      ok({ error_code: 1, error_text: '登录密码错误，请重新输入！', result: null }),
      '登录密码错误，请重新输入！',
    ],
    [httpError(404), '连接失败，云端服务器不存在！'],
    [httpError(500), '服务器错误（HTTP 500）'],
  ])('reports a failed sign-in in an alert and keeps the earlier record (%#)', async (reply, text) => {
    const earlier = JSON.stringify({ mobile: '13800000002', app_rand: 'earlier' })
    const wrapper = await open({ [KEY_PRIVACY]: 'yes', [KEY_AGREE]: 'true', [KEY_SESSION]: earlier })
    await type(wrapper, '13800000002', 'wrong')
    d.http.queue(reply)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(d.dialogs.calls.filter((c) => c.kind === 'alert')).toEqual([
      expect.objectContaining({ opts: { msg: text } }),
    ])
    // Compared as text, so even a rewrite of the same record with its keys in another order would
    // show.
    expect(d.store.data.get(KEY_SESSION)).toBe(earlier)
    expect(w.opened()).toEqual([])
    expect(d.dialogs.progress).toBe(false)
  })

  // The envelope reports success in each case, but the result is null, a text, an array, or an
  // object without `user_rand`. The rows are wrapped in arrays of their own, so `[[]]` passes one
  // empty array as the argument.
  it.each([[null], ['欢迎'], [[]], [{ user_tenant: 2, user_id: 9 }]])(
    'a successful sign-in whose result %j makes no session is a bad answer; the earlier record stays',
    async (result) => {
      const earlier = JSON.stringify({ mobile: '13800000002', app_rand: 'earlier' })
      const wrapper = await open({ [KEY_PRIVACY]: 'yes', [KEY_AGREE]: 'true', [KEY_SESSION]: earlier })
      await type(wrapper, '13800000002', '123456')
      d.http.queue(ok({ error_code: 0, error_text: '', result }))
      await wrapper.find('form').trigger('submit')
      await flushPromises()
      expect(d.dialogs.alerts).toEqual([expect.objectContaining({ opts: { msg: BAD_ANSWER } })])
      expect(d.store.data.get(KEY_SESSION)).toBe(earlier)
      // No window opened and no password saved: a bad answer must stop the sign-in before these
      // effects.
      expect([w.opened(), d.credentials.calls.filter((c) => c.op === 'save')]).toEqual([[], []])
      expect(d.dialogs.progress).toBe(false)
    },
  )

  it('the go key in the password field signs in as the button does', async () => {
    const wrapper = await open()
    await type(wrapper, '13800000002', '123456')
    // No submit event is sent here; the key press alone must start the request.
    await wrapper.find('#app_password').trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(d.http.last('login')?.fields).toEqual({ app_mobile: '13800000002', app_password: '123456' })
  })

  it('shows its own progress indicator while the sign-in is on its way, over the form', async () => {
    const wrapper = await open()
    await type(wrapper, '13800000002', '123456')
    // No answer is queued, so the request stays open until `answer` is called below.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(d.http.requests('login')).toHaveLength(1)
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    d.http.answer(httpError(500), 'login')
    await flushPromises()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    // The alert is the only dialog recorded, so the indicator is drawn by the screen and does not
    // come from the dialog service.
    expect(d.dialogs.calls.map((c) => c.kind)).toEqual(['alert'])
  })

  it('sends one sign-in while one is on its way', async () => {
    const wrapper = await open()
    await type(wrapper, '13800000002', '123456')
    await wrapper.find('form').trigger('submit')
    // Comes while the first request is open and must send nothing. Once that one is answered a
    // third submit goes through, which makes two requests in total.
    await wrapper.find('form').trigger('submit')
    expect(d.http.requests('login')).toHaveLength(1)
    d.http.answer(answer())
    await flushPromises()
    await wrapper.find('form').trigger('submit')
    expect(d.http.requests('login')).toHaveLength(2)
  })

  it('drops the answer of a sign-in whose screen has gone', async () => {
    const wrapper = await open()
    await type(wrapper, '13800000002', '123456')
    await wrapper.find('form').trigger('submit')
    unmount()
    // Keeps `afterEach` from unmounting the same screen twice.
    unmount = () => {}
    await flushPromises()
    // Leaving aborts the request, and nothing of it may surface later: no window, no alert, no
    // progress left on.
    expect(d.http.calls[0]!.aborted).toBe(true)
    expect([w.opened(), d.dialogs.alerts, d.dialogs.progress]).toEqual([[], [], false])
  })

  it('signs in a demo account from the chooser, and never pre-fills it afterwards', async () => {
    let wrapper = await open()
    // Choice 2 stands for `config.demos[2]`, whose number and password are expected in the
    // request.
    d.dialogs.answerIconGrid(2)
    d.http.queue(answer({ corp_version: 'vip' }))
    await wrapper.find('#btn-demo').trigger('click')
    await flushPromises()
    expect(d.http.calls[0]!.fields).toEqual({
      app_mobile: config.demos[2].mobile,
      app_password: config.demos[2].password,
    })
    expect(w.opened()[0]!.page).toBe('home_vip')
    // nothing the browser would offer to store
    expect(d.credentials.calls.filter((c) => c.op === 'save')).toEqual([])
    unmount()
    // `open` sets the two consent keys again and clears nothing, so what the demo sign-in left in
    // the store is still there, yet both fields must stay empty.
    wrapper = await open()
    expect((wrapper.find('#app_mobile').element as HTMLInputElement).value).toBe('')
    expect((wrapper.find('#app_password').element as HTMLInputElement).value).toBe('')
  })

  it('pre-fills an own account with the remembered password', async () => {
    // Saved before the screen mounts and under the number that the session record holds, as that
    // number links the two.
    await d.credentials.save('13800000002', 's3cret')
    const wrapper = await open({
      [KEY_PRIVACY]: 'yes',
      [KEY_SESSION]: JSON.stringify({ mobile: '13800000002' }),
    })
    expect((wrapper.find('#app_mobile').element as HTMLInputElement).value).toBe('13800000002')
    expect((wrapper.find('#app_password').element as HTMLInputElement).value).toBe('s3cret')
    // `KEY_AGREE` was not stored, so a known account does not tick the box by itself.
    expect((wrapper.find('#app_agree').element as HTMLInputElement).checked).toBe(false)
  })

  it('closes the app on the back key', async () => {
    await open()
    // The back key reaches the screen as an event sent to the window named `root`.
    emitTo('root', undefined, 'back')
    expect(w.appClosed).toBe(true)
  })
})
