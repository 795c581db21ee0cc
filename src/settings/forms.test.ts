/*
 * Mounts the settings frame and window with the real forms table and checks what they show, send
 * and close. The platform is replaced by doubles, kept in `d`, which record requests, dialogs and
 * window calls. A test queues its replies first, mounts a form, types into it, starts a save
 * through `execScript` and then reads the records. A reply or dialog answer has to be queued
 * before the step that uses it; a request with no queued reply stays open until `d.http.answer`.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { existsSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { backHeld, execScript, resetWindows } from '../platform/windows'
import { keyedRows } from './form'
import { SETTINGS_FORMS } from './forms'
import SettingsFrm from './SettingsFrm.vue'
import SettingsWin from './SettingsWin.vue'
import type { SettingsForm, SettingsStem } from './types'

/**
 * Texts, because they are compared with the sent fields as they stand. The triple leads every
 * expected body.
 */
const TRIPLE = { app_tenant: '2', app_user: '2', app_rand: 'tok' }
/**
 * A refusal is a non-zero `error_code` inside a transport that worked, which is a different path
 * from `httpError`.
 */
const answer = (code: number, text = '', result: unknown = {}) =>
  ok({ error_code: code, error_text: text, result })
/**
 * `Object.keys` gives plain strings, hence the cast. A form added to the table is tested below
 * without further work.
 */
const STEMS = Object.keys(SETTINGS_FORMS) as SettingsStem[]

describe('the settings forms table', () => {
  it.each(STEMS)('%s: sends keys it holds, checks keys it shows, has its two pages', (stem) => {
    const form: SettingsForm = SETTINGS_FORMS[stem]
    expect(form.stem).toBe(stem)
    const rows = keyedRows(form)
    const keys = new Set(rows.map((r) => r.key))
    const held = new Set([...keys, ...Object.keys(form.defaults)])
    // A body key may lack a row as long as the defaults hold it. `saveBody` turns an unknown key
    // into an empty text, so a misspelt key would otherwise go out unnoticed.
    expect(form.body.filter((k) => !held.has(k))).toEqual([])
    // A check on a key without a row would stop the save on a field the user cannot see or mend;
    // `groupOf` would give -1 for it.
    expect(form.checks.filter((c) => !keys.has(c.key))).toEqual([])
    // `saveBody` builds an object, so a repeated key would fold into one and the body would be
    // shorter than its list.
    expect(new Set(form.body).size).toBe(form.body.length)
    // The `in` test comes first because a choice row has no `readonly` in its type.
    expect(rows.filter((r) => 'readonly' in r && r.readonly && form.body.includes(r.key))).toEqual([])
    expect(form.save).toBe(`${stem}/form_save`)
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    for (const page of ['win', 'frm']) expect(existsSync(`src/settings/${stem}_${page}.vue`)).toBe(true)
  })

  it('the configuration sends its 25 keys, the other forms theirs', () => {
    expect(SETTINGS_FORMS.base_config.body).toHaveLength(25)
    expect(SETTINGS_FORMS.base_corp.body).not.toContain('corp_code')
    // The repeated password is compared on the client and is not part of the body.
    expect(SETTINGS_FORMS.base_pass.body).toEqual(['user_opwd', 'user_npwd'])
  })
})

describe('a settings form', () => {
  let d: Doubles
  let wrappers: VueWrapper[]

  // The doubles are installed before the session is stored, since the session goes into their
  // store, and both come before mounting because the pages read it.
  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    // `corp_sale` "Y" keeps the franchise groups visible, and `mobile` fills the first row of the
    // password form.
    d.store.set(
      KEY_SESSION,
      JSON.stringify({ ...TRIPLE, app_shop: 1, corp_sale: 'Y', mobile: '13800000002' }),
    )
    wrappers = []
  })
  // A test may mount more than one page, so they are collected and unmounted together.
  afterEach(() => wrappers.forEach((w) => w.unmount()))

  // Starts the save as the window's button does, by running `loadSave` in the frame. The flush
  // settles queued replies only, so a save without one is still under way on return.
  const save = async (stem: SettingsStem) => {
    execScript(`${stem}_win`, `${stem}_frm`, 'loadSave')
    await flushPromises()
  }
  // A text row's input and a switch carry the row's key as their id.
  const input = (w: VueWrapper, id: string) => w.find<HTMLInputElement>(`#${id}`)
  /** the text a choice row shows */
  const choice = (w: VueWrapper, key: string) => w.find(`#label_${key} .van-cell__value`).text()
  const toasts = () => d.dialogs.toasts.map((t) => [t.msg, t.position])
  // Gives all saves so far, so an empty list proves that nothing was sent.
  const sent = (stem: SettingsStem) => d.http.requests(`${stem}/form_save`)
  const closed = () => d.windows.calls.filter((c) => c.kind === 'closeWin')

  // With `view` the record is queued before mounting, because the frame asks for it as it opens.
  // Without it the request stays open, or, for a form such as `base_pass` that has no `view`
  // action, the form is ready at once.
  function mountForm(stem: SettingsStem, view?: Record<string, unknown>) {
    if (view) d.http.respond(`${stem}/form_view`, answer(0, '', { item: view }))
    const { wrapper } = mountPage(
      { render: () => h(SettingsFrm, { form: SETTINGS_FORMS[stem] }) },
      { win: `${stem}_win`, frame: `${stem}_frm`, page: `${stem}_frm` },
    )
    wrappers.push(wrapper)
    // The flush lets a queued record reach the fields before the test looks at them.
    return flushPromises().then(() => wrapper)
  }

  // No record is queued here, so the form is caught while its request is still open.
  it('takes input only once the record has answered', async () => {
    const w = await mountForm('base_corp')
    expect(input(w, 'corp_name').element.disabled).toBe(true)
    await save('base_corp')
    // A save during loading is dropped without a toast or a question.
    expect(d.dialogs.calls).toEqual([])
    // Answers the request that has been open since mounting.
    d.http.answer(answer(0, '', { item: { corp_code: '80000002', corp_name: '联华' } }))
    await flushPromises()
    expect(input(w, 'corp_name').element.disabled).toBe(false)
    expect(input(w, 'corp_name').element.value).toBe('联华')
    expect(input(w, 'corp_code').element.value).toBe('80000002')
    // read, not typed into: the kit would drop the focus of a read-only field to the page
    expect([
      input(w, 'corp_code').attributes('tabindex'),
      input(w, 'corp_name').attributes('tabindex'),
    ]).toEqual(['-1', undefined])
  })

  // Both failures end the loading all the same: the fields are enabled and hold the form's
  // defaults. They differ only in whether a text is shown.
  it.each([
    ['a refusal shows nothing and keeps the defaults', answer(1, '无权'), []],
    [
      'a transport failure shows its text at the bottom',
      httpError(),
      [['网络连接失败，请检查网络设置', 'bottom']],
    ],
  ])('loading: %s', async (_, res, shown) => {
    d.http.respond('base_config/form_view', res)
    const w = await mountForm('base_config')
    expect(toasts()).toEqual(shown)
    expect(input(w, 'sell_discount').element.value).toBe('100')
    // The label comes from `startValues`, which looks up the default's text before anything is
    // loaded.
    expect(choice(w, 'goods_repeat')).toBe('商品名称允许重复')
    expect(input(w, 'sell_discount').element.disabled).toBe(false)
  })

  describe('the company configuration', () => {
    const loaded = {
      config_audit: 'Y',
      config_minus: 'N',
      goods_repeat: 'A',
      buy_format: 'C',
      sell_format: 'Z',
      join_format: 'B',
      sell_discount: '95',
      join_discount: '150',
      open_takedays: '7',
    }

    // Follows one record from loading through a choice and two typed rates to the sent body.
    it('fills switches, choices and the loaded formats; an unknown code keeps its text and is sent back', async () => {
      const w = await mountForm('base_config', loaded)
      expect(w.find('#config_audit').classes()).toContain('van-switch--on')
      expect(w.find('#config_minus').classes()).not.toContain('van-switch--on')
      expect(choice(w, 'goods_repeat')).toBe('商品名称必须唯一')
      expect(choice(w, 'buy_format')).toBe('税率格式')
      // "Z" is none of the options, so `fillLoaded` stores the value but leaves the label of the
      // default in place.
      expect(choice(w, 'sell_format')).toBe('普通格式')
      // a choice of the purchase format; the loaded one goes along
      d.dialogs.answerActionSheet(2)
      // The queued answer 2 counts from one: it picks the second button, whose value is "B".
      await w.find('#label_buy_format').trigger('click')
      await flushPromises()
      expect(d.dialogs.actionSheets.at(-1)?.opts).toMatchObject({
        title: '选择进货录单格式',
        buttons: ['普通格式', '折扣格式', '税率格式', '全部格式'],
        cancelTitle: '取消',
      })
      // The loaded "150" is above the limit and would stop the save, so it is brought into range
      // first.
      await input(w, 'join_discount').setValue('100')
      // Three decimals, to see the rewriting: "7.125" is sent as "7.13".
      await input(w, 'sell_discount').setValue('7.125')
      d.http.respond('base_config/form_save', answer(0, '保存成功'))
      await save('base_config')
      const body = sent('base_config')[0]?.fields ?? {}
      // Compares the order too: the triple first, then the keys as the form's `body` lists them.
      expect(Object.keys(body)).toEqual([...Object.keys(TRIPLE), ...SETTINGS_FORMS.base_config.body])
      // `buy_format` carries the new choice "B" while `bold_format` still holds the loaded "C".
      // For the untouched sales format both stay "Z".
      expect(body).toMatchObject({
        config_audit: 'Y',
        goods_repeat: 'A',
        buy_format: 'B',
        bold_format: 'C',
        sell_format: 'Z',
        sold_format: 'Z',
        sell_discount: '7.13',
        open_takedays: '7',
      })
      // `firstFailure` writes the passed rate back into the values, so the field shows what was
      // sent.
      expect(input(w, 'sell_discount').element.value).toBe('7.13')
    })

    // 100.01 lies just above the upper limit and -1 below the lower one; the empty text has its
    // own message.
    it.each([
      ['100.01', '销售默认折扣不能小于0或大于100！'],
      ['-1', '销售默认折扣不能小于0或大于100！'],
      ['', '销售默认折扣不能为空！'],
    ])('a rate of %j stops the save with its toast and keeps its text', async (typed, text) => {
      // An empty record holds no keys, so `fillLoaded` skips each row and the defaults stand.
      const w = await mountForm('base_config', {})
      await input(w, 'sell_discount').setValue(typed)
      await save('base_config')
      expect(toasts()).toEqual([[text, 'middle']])
      expect(sent('base_config')).toEqual([])
      expect(input(w, 'sell_discount').element.value).toBe(typed)
    })

    // The loaded `join_discount` of "150" fails its check although its group is hidden, which is
    // what brings the group into view.
    it('without the chain features hides the franchise groups, yet checks and sends them; a failing one shows', async () => {
      // Replaces the stored session before mounting, when the facts are read.
      d.store.set(KEY_SESSION, JSON.stringify({ ...TRIPLE, app_shop: 1, corp_sale: 'N' }))
      const w = await mountForm('base_config', loaded)
      const franchise = () => w.find('#join_discount').element.closest<HTMLElement>('.group')!
      // The group is hidden by style and stays in the document, so its input can still be found.
      expect(franchise().style.display).toBe('none')
      await save('base_config')
      expect(toasts()).toEqual([['加盟默认折扣不能小于0或大于100！', 'middle']])
      // The user has to see the field to mend it, so the failing check reveals its group.
      expect(franchise().style.display).toBe('')
      // Zero is inside the range, so this save goes through.
      await input(w, 'join_discount').setValue('0')
      await save('base_config')
      expect(sent('base_config')[0]?.fields).toMatchObject({
        join_discount: '0',
        join_format: 'B',
        jold_format: 'B',
      })
    })
  })

  // Each case fills one more field and so meets the next check in order. The last differs by a
  // trailing space only: "b" and "b " are not equal, as nothing is trimmed.
  it.each([
    [{}, '原密码不能为空！'],
    [{ user_opwd: 'a' }, '新密码不能为空！'],
    [{ user_opwd: 'a', user_npwd: 'b' }, '请再次输入新密码！'],
    [{ user_opwd: 'a', user_npwd: 'b', user_cpwd: 'b ' }, '两次输入的新密码不一致！'],
  ])('the password change %j stops with %s', async (typed, text) => {
    const w = await mountForm('base_pass')
    for (const [k, v] of Object.entries(typed)) await input(w, k).setValue(v)
    await save('base_pass')
    expect(toasts()).toEqual([[text, 'middle']])
    expect(sent('base_pass')).toEqual([])
  })

  it('the password change shows the mobile, sends the two passwords and shows a refusal in the middle', async () => {
    const w = await mountForm('base_pass')
    // The mobile comes from the stored session through `fromSession`; this form loads no record.
    expect(input(w, 'user_name').element.value).toBe('13800000002')
    const hints = { user_opwd: '请输入原密码', user_npwd: '请输入新密码', user_cpwd: '请再次输入新密码' }
    for (const [k, placeholder] of Object.entries(hints)) {
      expect(input(w, k).attributes()).toMatchObject({
        type: 'password',
        autocomplete: 'new-password',
        placeholder,
      })
      // The new password and its repetition both get "same", so the equality check passes.
      await input(w, k).setValue(k === 'user_opwd' ? 'old' : 'same')
    }
    d.http.respond('base_pass/form_save', answer(1, '原密码输入错误！'))
    await save('base_pass')
    // An exact match: neither `user_name` nor `user_cpwd` may appear in the request.
    expect(sent('base_pass')[0]?.fields).toEqual({ ...TRIPLE, user_opwd: 'old', user_npwd: 'same' })
    expect(toasts()).toEqual([['原密码输入错误！', 'middle']])
    // After a refusal the window stays open and the typed text is kept for another try.
    expect(input(w, 'user_npwd').element.value).toBe('same')
    expect(closed()).toEqual([])
  })

  // The required check compares with the empty text and does not trim, so two spaces count as a
  // name and are sent as typed.
  it('the profile sends a name of spaces, never the tenant number; an empty name stops', async () => {
    const w = await mountForm('base_corp', { corp_code: '80000002', corp_name: '' })
    await save('base_corp')
    expect(toasts()).toEqual([['商户名称为必填项！', 'middle']])
    await input(w, 'corp_name').setValue('  ')
    await save('base_corp')
    const body = sent('base_corp')[0]?.fields ?? {}
    expect(body.corp_name).toBe('  ')
    expect(body).not.toHaveProperty('corp_code')
    // The record had no `corp_memo`, and the key is still sent, as an empty text.
    expect(body.corp_memo).toBe('')
  })

  describe('the account-set start', () => {
    // Only the exact "Y" counts as started; "X" behaves like "N".
    it.each([
      ['N', true, false, '请选择'],
      ['Y', false, true, '冲红模式'],
      ['X', true, false, '请选择'],
    ])('started %j: mode row active %s, dates shown %s', async (start, active, dates, label) => {
      // A started set has a mode, and "B" shows as 冲红模式. The empty text matches no option, so the
      // row shows its `empty` text.
      const mode = start === 'Y' ? 'B' : ''
      const w = await mountForm('base_start', {
        config_start: start,
        config_sdate: '2024-01-01',
        config_mode: mode,
      })
      // The frame hands the loaded value to its window unchanged, even "X". An undefined frame
      // means the script runs in the window itself.
      expect(d.windows.calls).toContainEqual({
        kind: 'execScript',
        win: 'base_start_win',
        frame: undefined,
        op: 'loadButton',
        args: [start],
      })
      expect(choice(w, 'config_mode')).toBe(label)
      expect(w.find('#config_sdate').element.closest<HTMLElement>('.group')!.style.display).toBe(
        dates ? '' : 'none',
      )
      // On a started set the row is locked, so the tap opens no sheet.
      await w.find('#label_config_mode').trigger('click')
      expect(d.dialogs.actionSheets).toHaveLength(active ? 1 : 0)
    })

    // The checks run before the question, so a missing mode gives a toast and no confirm.
    it('without a mode stops before asking; a dismissed question sends nothing; then it starts', async () => {
      const w = await mountForm('base_start', { config_start: 'N', config_sdate: '', config_mode: '' })
      await save('base_start')
      expect(toasts()).toEqual([['请选择帐套模式！', 'middle']])
      expect(d.dialogs.confirms).toEqual([])
      d.dialogs.answerActionSheet(1)
      await w.find('#label_config_mode').trigger('click')
      await flushPromises()
      // No confirm answer is queued for this save, which the double treats as a dismissal.
      await save('base_start')
      expect(d.dialogs.confirms).toMatchObject([
        { opts: { title: '警告', msg: '确认期初录入完毕，启用帐套吗？' } },
      ])
      expect(sent('base_start')).toEqual([])
      d.dialogs.answerConfirm(true)
      d.http.respond('base_start/form_save', answer(0, '帐套启用成功！'))
      await save('base_start')
      // The mode is the only field sent besides the triple; the loaded start flag and date stay
      // out.
      expect(sent('base_start')[0]?.fields).toEqual({ ...TRIPLE, config_mode: 'A' })
      expect(d.dialogs.alerts).toMatchObject([{ opts: { title: '提示信息', msg: '帐套启用成功！' } }])
      expect(closed()).toEqual([{ kind: 'closeWin', name: 'base_start_win' }])
    })
  })

  describe('the rebuild', () => {
    it('asks first; with every switch off sends four "N"; one save at a time, back held', async () => {
      const w = await mountForm('base_rebuild')
      expect(w.text()).toContain('4、如果没有进行备份，系统重建后数据无法恢复。')
      // Without a queued answer the question counts as dismissed, so nothing is sent.
      await save('base_rebuild')
      expect(sent('base_rebuild')).toEqual([])
      // Two answers for three saves. The second save is ignored while the first is open and asks
      // nothing, so the second answer is left for the save after the refusal.
      d.dialogs.answerConfirm(true, true)
      await save('base_rebuild')
      await save('base_rebuild')
      expect(sent('base_rebuild').map((r) => r.fields)).toEqual([
        { ...TRIPLE, clear_begin: 'N', clear_client: 'N', clear_goods: 'N', clear_logs: 'N' },
      ])
      // The back action is held while the request is open and released once it is answered, here
      // by a refusal.
      expect(backHeld('base_rebuild_win')).toBe(true)
      d.http.answer(answer(1, '系统繁忙'))
      await flushPromises()
      expect(toasts()).toEqual([['系统繁忙', 'bottom']])
      expect(backHeld('base_rebuild_win')).toBe(false)
      // The fourth switch is `clear_logs`, so the next body differs from the first in that key.
      await w.findAll('.van-switch').at(3)!.trigger('click')
      d.http.respond('base_rebuild/form_save', httpError(500))
      await save('base_rebuild')
      expect(sent('base_rebuild')[1]?.fields.clear_logs).toBe('Y')
      // A failed transport is told in an alert without a title, unlike the refusal's toast, and
      // the window stays open.
      expect(d.dialogs.alerts).toMatchObject([{ opts: { msg: '服务器错误（HTTP 500）' } }])
      expect(d.dialogs.alerts[0]?.opts.title).toBeUndefined()
      expect(d.dialogs.progress).toBe(false)
      expect(closed()).toEqual([])
    })

    it('closes only once the success text is dismissed', async () => {
      await mountForm('base_rebuild')
      d.dialogs.answerConfirm(true)
      d.http.respond('base_rebuild/form_save', answer(0, '系统重建成功！'))
      // The assertion is needed because the value is assigned inside the promise below, where the
      // type checker cannot follow it.
      let dismiss!: () => void
      // Replaces the double's alert by one that stays open until `dismiss` is called, so the
      // moment before closing can be seen. It still records the call.
      d.dialogs.alert = async (opts) => {
        d.dialogs.calls.push({ kind: 'alert', opts, duringProgress: d.dialogs.progress })
        return new Promise<void>((resolve) => (dismiss = resolve))
      }
      await save('base_rebuild')
      expect(closed()).toEqual([])
      dismiss()
      await flushPromises()
      expect(closed()).toEqual([{ kind: 'closeWin', name: 'base_rebuild_win' }])
    })
  })

  it('the window opens its frame; the start form shows its button only for "N"; the rebuild is in the warning colour', async () => {
    // Mounts the window alone, so calls to its frame are only recorded.
    const win = (stem: SettingsStem) => {
      const { wrapper } = mountPage(
        { render: () => h(SettingsWin, { form: SETTINGS_FORMS[stem] }) },
        { win: `${stem}_win`, page: `${stem}_win` },
      )
      wrappers.push(wrapper)
      return wrapper
    }
    const start = win('base_start')
    // Read before any other call is made: opening the frame is all the window does on mounting.
    expect(d.windows.calls).toMatchObject([{ kind: 'openFrame', opts: { name: 'base_start_frm' } }])
    // The button stays hidden until the frame reports the loaded state through `loadButton`.
    expect(start.find('footer').classes()).toContain('off')
    execScript('base_start_win', undefined, 'loadButton', 'N')
    await flushPromises()
    expect(start.find('footer').classes()).not.toContain('off')
    await start.find('#btn-save').trigger('click')
    // The click sends the frame the same `loadSave` that the `save` helper uses.
    expect(d.windows.calls.at(-1)).toMatchObject({
      kind: 'execScript',
      frame: 'base_start_frm',
      op: 'loadSave',
    })
    expect(win('base_config').find('footer').classes()).not.toContain('off')
    const rebuild = win('base_rebuild')
    expect(rebuild.find('header').classes()).toContain('danger')
    expect(rebuild.find('#btn-save').text()).toBe('初始化')
  })
})
