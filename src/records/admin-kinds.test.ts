/*
 * Tests three record kinds through the shared record engine. Checks, save body and footer texts
 * are tested as plain function calls on a kind's config; the rest mounts a page against the
 * platform doubles, answers its requests and looks at the windows, toasts and requests recorded.
 * Each test starts from fresh doubles and a signed-in session. A response has to be set up before
 * the action that asks for it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDoubles, ok, type Doubles } from '../platform/testing'
import { resetWindows } from '../platform/windows'
import { RECORDS } from '../record-kinds'
import { editorTexts, firstFailure, newForm, saveBody } from './engine'
import RecordListFrm from './RecordListFrm.vue'
import RecordSearch from './RecordSearch.vue'
import { answer, editorAt, item, mountKind, openEditor, run, signIn } from './testing/kit'
import type { RecordCtx, RecordForm } from './types'

// Users, roles and the operation log as record kinds: the user's checks, its shop answer and its code
// countdown; the role's footer; the log's period and its search rules.

let d: Doubles
/**
 * Stays undefined in the tests that call the engine without mounting anything.
 */
let wrapper: VueWrapper | undefined

// The tests count requests and opened windows from zero, so nothing recorded by an earlier test
// may remain.
beforeEach(() => {
  resetWindows()
  d = installDoubles()
  signIn(d)
})
// Runs after a failed test too, so a mounted page or a faked clock does not leak into the next
// one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Holds just the parts these checks and bodies are given, hence the double cast. Id 0 means a new
 * record.
 */
const ctxOf = (id: number, form: RecordForm): RecordCtx =>
  ({ form, id, isNew: id === 0, params: { id: String(id) }, flags: {} }) as unknown as RecordCtx
/**
 * The button texts of the countdown in the order they were sent, taken from the first argument of
 * each recorded loadTime script call.
 */
const tell = () =>
  d.windows.calls.flatMap((c) => (c.kind === 'execScript' && c.op === 'loadTime' ? [c.args[0]] : []))

describe('the user editor', () => {
  const cfg = RECORDS.base_user
  // Complete except for the two passwords: a new user still fails on them, while a loaded one
  // passes.
  const filled = { user_shop: '1', user_group: '2', user_emplee: '101', user_name: '13900000001' }

  // The first rows each fill one field more than the row before, so the next check in order is the
  // one that fails. Null means that no check fails. For a loaded user the confirmation counts once
  // a password is typed: a confirmation "b" alone passes, a password "a" alone does not.
  it.each([
    ['new, nothing chosen', 0, {}, '所属门店为必选项！'],
    ['new, no role', 0, { user_shop: '1' }, '所属角色为必选项！'],
    ['new, no employee', 0, { user_shop: '1', user_group: '2' }, '所属职员为必选项！'],
    ['new, no mobile', 0, { ...filled, user_name: '' }, '绑定手机为必填项！'],
    ['new, no password', 0, filled, '登录密码为必填项！'],
    ['new, no confirmation', 0, { ...filled, user_pwd: 'a' }, '确认密码为必填项！'],
    [
      'new, another confirmation',
      0,
      { ...filled, user_pwd: 'a', user_confirm: 'b' },
      '两次输入的新密码不一致！',
    ],
    ['loaded, both passwords empty', 7, filled, null],
    ['loaded, only the confirmation', 7, { ...filled, user_confirm: 'b' }, null],
    ['loaded, a password alone', 7, { ...filled, user_pwd: 'a' }, '确认密码为必填项！'],
    [
      'loaded, another confirmation',
      7,
      { ...filled, user_pwd: 'a', user_confirm: 'b' },
      '两次输入的新密码不一致！',
    ],
  ])('%s: %s', (_, id, values, text) => {
    expect(firstFailure(cfg, ctxOf(id, { ...newForm(cfg), ...values }))).toBe(text)
  })

  it('sends the body in its order without the confirmation', () => {
    const body = saveBody(cfg, ctxOf(0, { ...newForm(cfg), ...filled, user_pwd: 'a', user_confirm: 'a' }))
    // Comparing the key array fixes the order as well as the names, and shows that user_confirm is
    // missing although the form holds it.
    expect(Object.keys(body)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'user_id',
      'user_shop',
      'user_group',
      'user_emplee',
      'user_name',
      'user_check',
      'user_pwd',
      'user_memo',
      'user_cost',
      'user_self',
      'user_mobile',
      'user_state',
    ])
  })

  it('a chosen shop clears the role and the employee; the shop answer of the load stands for a new user', async () => {
    wrapper = await openEditor(d, 'base_user', { id: 0 }, item({ user_shop: 1, user_shopv: '总部' }))
    await run(editorAt('base_user'), 'choose_group_check', '5', '受限职员')
    await run(editorAt('base_user'), 'choose_emplee_check', '102', '李娜', '2')
    expect(wrapper.find('[data-picker="user_group"]').text()).toContain('受限职员')
    // Moves the user from shop 1 to shop 2, so the role picked under the first shop must disappear
    // from its row.
    await run(editorAt('base_user'), 'bill_shop_check', '2', '人民路直营店', '', '', '')
    expect(wrapper.find('[data-picker="user_shop"]').text()).toContain('人民路直营店')
    expect(wrapper.find('[data-picker="user_group"]').text()).not.toContain('受限职员')
    // the empty choice: no shop, so the role and employee rows open nothing
    await run(editorAt('base_user'), 'bill_shop_check', '0', '', '', '', '')
    await wrapper.find('[data-picker="user_group"]').trigger('click')
    expect(d.windows.opened().filter((o) => o.name === 'choose_group_win')).toEqual([])
  })

  it('counts down a minute after a sent code and sends nothing meanwhile', async () => {
    // The clock is faked before the editor opens, so the countdown runs on it and the test need
    // not wait.
    vi.useFakeTimers()
    wrapper = await openEditor(d, 'base_user', { id: 0 }, item({ user_shop: 1, user_shopv: '总部' }))
    await run(editorAt('base_user'), 'loadSms')
    expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: '手机号码不能为空！', position: 'top' })
    await wrapper.find('input[name="user_name"]').setValue('1390000000')
    await run(editorAt('base_user'), 'loadSms')
    expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: '手机号码必须为11位数字！', position: 'top' })
    await wrapper.find('input[name="user_name"]').setValue('13900000001')
    d.http.respond('base_user/form_sms', ok({ error_code: 0, error_text: '', result: {} }))
    await run(editorAt('base_user'), 'loadSms')
    await run(editorAt('base_user'), 'loadSms')
    // Four calls so far and one request: the empty number and the ten-digit one were stopped by
    // their checks, the third call was sent, and the fourth fell into the countdown.
    expect(d.http.requests('base_user/form_sms')).toHaveLength(1)
    expect(d.dialogs.toasts.at(-1)).toMatchObject({ msg: '短信已经发送到您的手机上！', position: 'middle' })
    // The first text comes at once, not after a second, so 58 more ticks lead from 59 to 1.
    expect(tell()).toEqual(['倒计时59秒'])
    vi.advanceTimersByTime(58_000)
    expect(tell().at(-1)).toBe('倒计时1秒')
    await run(editorAt('base_user'), 'loadSms')
    expect(d.http.requests('base_user/form_sms')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(tell().at(-1)).toBe('获取验证码')
    // 59 countdown texts, from 59 down to 1, plus the restored caption make 60.
    expect(tell()).toHaveLength(60)
    // With the caption back the button sends again, which brings the requests to two.
    await run(editorAt('base_user'), 'loadSms')
    expect(d.http.requests('base_user/form_sms')).toHaveLength(2)
  })

  it('a refused code request shows the server text in an alert and starts no countdown', async () => {
    wrapper = await openEditor(d, 'base_user', { id: 0 }, item({}))
    await wrapper.find('input[name="user_name"]').setValue('13800000003')
    // A nonzero error code is a refusal. Its text must come as an alert, and no loadTime call may
    // follow, so the user can try again at once.
    d.http.respond('base_user/form_sms', answer(1, '该手机号码已被其他用户使用！'))
    await run(editorAt('base_user'), 'loadSms')
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['该手机号码已被其他用户使用！'])
    expect(tell()).toEqual([])
  })
})

describe('the role editor and the footers', () => {
  // Deleting needs a stored record, so dels is null for id 0. The extra button goes opposite ways:
  // a role has it once stored, a user while new.
  it.each([
    ['base_group', 0, { title: '新增角色', save: '确认添加', dels: null }, undefined],
    ['base_group', 4, { title: '修改角色', save: '确认修改', dels: '删除角色' }, '分配权限'],
    ['base_user', 0, { title: '新增操作用户', save: '添加', dels: null }, '获取验证码'],
    ['base_user', 4, { title: '修改操作用户', save: '修改', dels: '删除' }, undefined],
  ] as const)('%s %i', (kind, id, texts, extra) => {
    const t = editorTexts(RECORDS[kind], id)
    expect(t).toMatchObject(texts)
    expect(t.extra?.label).toBe(extra)
  })

  it('分配权限 passes the rights gate for the stored role', async () => {
    wrapper = await openEditor(d, 'base_group', { id: 4 }, item({ group_name: '采购员', group_memo: '' }))
    // Typed but not saved, to show that opening the rights window neither saves the form nor waits
    // for it: the window gets the stored id 4.
    await wrapper.find('input[name="group_name"]').setValue('改了没存')
    d.http.respond('base_group/pope_if', ok({ error_code: 0, error_text: '', result: {} }))
    await run(editorAt('base_group'), 'loadPope')
    expect(d.http.requests('base_group/pope_if')).toHaveLength(1)
    expect(d.windows.opened().at(-1)).toMatchObject({ name: 'base_pope_win', params: { id: '4' } })
    expect(d.http.requests('base_group/form_save').length > 0).toBe(false)
  })
})

describe('the operation log', () => {
  const at = { win: 'base_logs_list_win', frame: 'base_logs_list_frm' }

  it('settles this month into its page parameters, shows it, and opens an entry from the head line only', async () => {
    // Fakes Date alone, so flushPromises still works on real timers. February 2024 is a leap
    // month, so the period must end on the 29th; a fixed 28 would fail.
    vi.useFakeTimers({ now: new Date('2024-02-10T00:00:00+08:00'), toFake: ['Date'] })
    d.http.respond(
      'base_logs/list_show',
      answer(0, '', {
        lists: [{ logs_id: 3, logs_emplee: '李娜', logs_user: '13800000002', logs_type: '角色管理' }],
      }),
    )
    wrapper = mountKind(RecordListFrm, 'base_logs', at, {})
    await flushPromises()
    expect(wrapper.find('[data-test="period"]').text()).toBe('2024-02-01 至 2024-02-29')
    // The request must carry the same period as the page shows, though the page was opened without
    // parameters.
    expect(d.http.last('base_logs/list_show')?.fields).toMatchObject({
      search_bdate: '2024-02-01',
      search_edate: '2024-02-29',
    })
    // A click on an ordinary line must not even ask the rights gate; the same entry's head line
    // then does.
    await wrapper.find('.lr-line').trigger('click')
    await flushPromises()
    expect(d.http.requests('base_logs/form_pope').length > 0).toBe(false)
    await wrapper.find('.lr-head').trigger('click')
    await flushPromises()
    expect(d.http.requests('base_logs/form_pope').length > 0).toBe(true)
  })

  it.each([
    ['a head office of a chain', { corp_sale: 'Y' }, true, '全部'],
    ['a store of a chain', { corp_sale: 'Y', app_shop: 2, shop_name: '人民路直营店' }, true, '人民路直营店'],
    ['a company without the chain features', { corp_sale: 'N' }, false, undefined],
  ])('the search of %s', async (_, session, shown, shop) => {
    // Signs in again over the session from beforeEach, with the values of this case.
    signIn(d, session)
    wrapper = mountKind(RecordSearch, 'base_logs', { win: 'base_logs_list_search' }, {})
    await flushPromises()
    expect(wrapper.find('[data-picker="shop"]').exists()).toBe(shown)
    if (shop) expect(wrapper.find('[data-picker="shop"]').text()).toContain(shop)
    // no operator before a shop is chosen
    await wrapper.find('[data-picker="emplee"]').trigger('click')
    const opened = d.windows.opened().filter((o) => o.name === 'choose_emplee_win')
    // With 全部 as the shop the operator picker stays shut. It opens for the store, which has its
    // own shop filled in, and for the company without chain features, which has no shop row at
    // all.
    expect(opened).toHaveLength(shop === '全部' ? 0 : 1)
  })
})
