/*
 * Runs the password reset page on a fake clock, with HTTP, dialogs and windows replaced by
 * doubles. It follows the two requests the page can make: one for an SMS code, which starts a
 * countdown on the code button, and one that saves the new password and closes the window after a
 * short delay. Failures of the first appear as alerts, failures of the second as toasts. The
 * helpers flush promises after each action, while time moves only when a test advances it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { resetWindows } from '../platform/windows'
import Forget from './forget.vue'

/**
 * Stands in for the general HTTP error text when the status is 404, for the code request and the
 * save alike.
 */
const NO_SERVER = '连接失败，云端服务器不存在！'
const answer = (code: number, text = '') => ok({ error_code: code, error_text: text, result: {} })

describe('password reset', () => {
  let d: Doubles
  let wrapper: VueWrapper

  beforeEach(() => {
    // Just the timeout pair is faked, so flushPromises still completes without the clock being
    // advanced. It has to happen before the mount for the page's timers to land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    resetWindows()
    d = installDoubles()
    wrapper = mountPage(Forget, { win: 'forget', page: 'forget' }).wrapper
  })
  afterEach(() => {
    // Unmounting comes before the real timers return, so that a running countdown is cleared
    // through the same fake clock that started it.
    wrapper.unmount()
    vi.useRealTimers()
  })

  async function fill(values: Partial<Record<'mobile' | 'check' | 'password' | 'confirm', string>>) {
    for (const [name, value] of Object.entries(values)) await wrapper.find(`#forget_${name}`).setValue(value)
  }
  const codeButton = () => wrapper.find('#btn-check')
  async function tapCode() {
    await codeButton().trigger('click')
    await flushPromises()
  }
  async function submit() {
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }

  it('shows the form with the code button and keeps the fields to their lengths', async () => {
    expect(wrapper.text()).toContain('重新设置密码')
    expect(codeButton().text()).toBe('获取验证码')
    expect(wrapper.find('#forget_password').attributes('type')).toBe('password')
    // Assigned values are not cut by a maxlength attribute, which limits typing only, so the
    // trimming has to come from the page's own input handling: 16 digits become 11, 8 become 6 and
    // 25 characters become 20.
    await fill({ mobile: '1380000000312345', check: '12345678', password: 'x'.repeat(25) })
    const value = (name: string) => (wrapper.find(`#forget_${name}`).element as HTMLInputElement).value
    expect([value('mobile'), value('check'), value('password')]).toEqual([
      '13800000003',
      '123456',
      'x'.repeat(20),
    ])
  })

  it('asks for a mobile number before sending a code', async () => {
    await tapCode()
    expect(d.dialogs.toasts).toMatchObject([{ msg: '手机号码不能为空！', position: 'top' }])
    expect(d.http.calls).toEqual([])
  })

  it('counts down once a second from 59 after a code is sent; taps meanwhile send nothing', async () => {
    d.http.respond('login/forget_sms', answer(0, '验证码已发送'))
    await fill({ mobile: '13800000003' })
    await tapCode()
    expect(d.http.last()?.fields).toEqual({ app_mobile: '13800000003' })
    expect(codeButton().text()).toBe('59秒后重新获取')
    // The exact list proves that a successful code request shows no dialog of its own, although
    // the server sent a text.
    expect(d.dialogs.calls.map((c) => c.kind)).toEqual(['showProgress', 'hideProgress'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('58秒后重新获取')
    await tapCode()
    expect(d.http.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('57秒后重新获取')

    // The label stands at 57, and 56 more ticks bring it to 1; the tick after that restores the
    // normal caption.
    await vi.advanceTimersByTimeAsync(56_000)
    expect(codeButton().text()).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    // Five idle seconds show that the countdown has really ended and does not run on below zero.
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeButton().text()).toBe('获取验证码')

    await tapCode()
    expect(d.http.calls).toHaveLength(2)
    expect(codeButton().text()).toBe('59秒后重新获取')
  })

  it.each([
    ['a refusal', answer(1, '该手机号码尚未注册！'), '该手机号码尚未注册！'],
    ['HTTP 404', httpError(404), NO_SERVER],
    ['another transport error', httpError(500), '服务器错误（HTTP 500）'],
  ])('a code request answered with %s shows an alert and starts no countdown', async (_, res, text) => {
    d.http.respond('login/forget_sms', res)
    await fill({ mobile: '13800000003' })
    await tapCode()
    expect(d.dialogs.alerts).toMatchObject([{ opts: { msg: text }, duringProgress: false }])
    expect(codeButton().text()).toBe('获取验证码')
  })

  // The rows fill the form field by field, so each one reaches the next check. The last row has a
  // confirmation but no password: the empty password must be reported before the two are compared.
  it.each([
    [{}, '手机号码不能为空！'],
    [{ mobile: '13800000003' }, '短信验证码不能为空！'],
    [{ mobile: '13800000003', check: '123456' }, '登录密码不能为空！'],
    [
      { mobile: '13800000003', check: '123456', password: 'abc123', confirm: 'abc124' },
      '两次填写的密码不一致！',
    ],
    [{ mobile: '13800000003', check: '123456', confirm: 'abc' }, '登录密码不能为空！'],
  ])('checks %j before saving: %s', async (values, text) => {
    await fill(values)
    await submit()
    // Exactly one toast is allowed, so the first failed check has to stop the others.
    expect(d.dialogs.toasts).toMatchObject([{ msg: text, position: 'top' }])
    expect(d.http.calls).toEqual([])
  })

  it('saves without the confirmation, shows the server’s text and closes 300 ms later', async () => {
    d.http.respond('login/forget_save', answer(0, '密码修改成功'))
    await fill({ mobile: '13800000003', check: '123456', password: 'n3w', confirm: 'n3w' })
    await submit()
    // A strict comparison: a confirmation field in the body would fail it.
    expect(d.http.last()?.fields).toEqual({
      app_mobile: '13800000003',
      app_check: '123456',
      app_password: 'n3w',
    })
    expect(d.dialogs.alerts).toMatchObject([{ opts: { msg: '密码修改成功' } }])
    expect(d.windows.calls).toEqual([])
    // 299 ms plus 1 ms pins the delay to 300 from both sides, leaving the text on screen before
    // the window goes.
    await vi.advanceTimersByTimeAsync(299)
    expect(d.windows.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(d.windows.calls).toEqual([{ kind: 'closeWin', name: 'forget' }])
  })

  it.each([
    ['a refusal', answer(1, '短信验证码错误！'), '短信验证码错误！'],
    ['HTTP 404', httpError(404), NO_SERVER],
    ['a lost connection', httpError(), '网络连接失败，请检查网络设置'],
  ])('a save answered with %s shows a toast at the bottom and keeps the form', async (_, res, text) => {
    d.http.respond('login/forget_save', res)
    await fill({ mobile: '13800000003', check: '123456', password: 'n3w', confirm: 'n3w' })
    await submit()
    expect(d.dialogs.toasts).toMatchObject([{ msg: text, position: 'bottom' }])
    expect(d.dialogs.alerts).toEqual([])
    // Waits well past the 300 ms of a successful save, so a close scheduled by mistake would show
    // up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.windows.calls).toEqual([])
    expect((wrapper.find('#forget_password').element as HTMLInputElement).value).toBe('n3w')
  })

  it('stops a running countdown when the window closes', async () => {
    d.http.respond('login/forget_sms', answer(0))
    await fill({ mobile: '13800000003' })
    await tapCode()
    wrapper.unmount()
    // Counts the timeouts still pending on the fake clock; one left over would keep ticking for a
    // page that is gone.
    expect(vi.getTimerCount()).toBe(0)
    // Assigned to the shared variable so that afterEach unmounts this second page too.
    wrapper = mountPage(Forget, { win: 'forget', page: 'forget' }).wrapper
    expect(wrapper.find('#btn-check').text()).toBe('获取验证码')
  })
})
