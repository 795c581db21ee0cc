/*
 * Checks the address editor's frame and the window around it, each mounted alone on test doubles.
 * The frame tests follow one address through load, input, save and delete: the load's answer fills
 * and unlocks the inputs, a save passes the field checks before it is sent, and a success reloads
 * the picker behind and closes the editor after a delay. The window tests check the title, the
 * buttons and which frame operation a click runs. Timers are faked throughout, so the delayed
 * close happens only when a test moves the clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadAreaList } from '../core/city'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { backHeld, execScript, resetWindows } from '../platform/windows'
import choose_addr_adds_frm from './choose_addr_adds_frm.vue'
import choose_addr_adds_win from './choose_addr_adds_win.vue'

// the region picker opens on a region list of its own, so a test can tell whether it opened
vi.mock(import('../core/city'), async (original) => ({
  ...(await original()),
  loadAreaList: vi.fn(async () => ({ province_list: {}, city_list: {}, county_list: {} })),
}))

/**
 * The frame tests reach the editor by these two names, so mounting and execScript have to use the
 * same pair.
 */
const WIN = 'choose_addr_adds_win'
const FRAME = 'choose_addr_adds_frm'
/**
 * A refusal is this same answer with a code other than 0 and a text; httpError stands for an
 * answer that never came.
 */
const answer = (result: object, code = 0, text = '') => ok({ error_code: code, error_text: text, result })
const ITEM = {
  client_corp: '城东便利店',
  client_man: '王小明',
  client_phone: '13711112222',
  client_area: '浙江省 杭州市 西湖区',
  client_azip: '330106',
  client_addr: '文三路100号',
}

/** The picker behind the editor shows its list again. */
const RELOAD = {
  kind: 'execScript',
  win: 'choose_addr_win',
  frame: 'choose_addr_frm',
  op: 'loadData',
  args: ['html'],
}

let d: Doubles
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 3, app_rand: 'tok', app_shop: 1 }))
  // The close waits 300 ms after a success; with a faked clock a test can look at the state before
  // and after it.
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Id 0 is a new address and gets an empty item, any other id gets ITEM. The answer is set up
 * before mounting because the editor loads as soon as it is mounted.
 */
async function openEditor(id: number, item: object = id ? ITEM : {}) {
  d.http.respond('choose/addr_adds', answer({ item }))
  const m = mountPage(choose_addr_adds_frm, {
    win: WIN,
    frame: FRAME,
    page: FRAME,
    params: { client_id: 7, id },
  })
  wrapper = m.wrapper
  await flushPromises()
  return m.wrapper
}

const input = (w: VueWrapper, name: string) => w.find(`[name="${name}"]`)
const value = (w: VueWrapper, name: string) => (input(w, name).element as HTMLInputElement).value
// the region is a cell that opens its picker, its names drawn as text
const regionCell = (w: VueWrapper) => w.findComponent({ name: 'CityField' }).find('.van-cell')
/**
 * Runs the operation that the window's 保存 button runs, without needing the window mounted.
 */
const save = async () => {
  execScript(WIN, FRAME, 'loadSave')
  await flushPromises()
}
const saves = () => d.http.requests('choose/addr_save')
/**
 * Keeps just the reload and the close, in call order, so a test can compare them exactly.
 */
const after = () => d.windows.calls.filter((c) => c.kind === 'execScript' || c.kind === 'closeWin')

describe('the address editor', () => {
  it('loads the address of the partner into its inputs', async () => {
    const w = await openEditor(1)
    expect(d.http.last()?.fields).toMatchObject({ id: '1', client_id: '7', app_rand: 'tok' })
    expect(['client_corp', 'client_man', 'client_phone', 'client_addr'].map((n) => value(w, n))).toEqual([
      '城东便利店',
      '王小明',
      '13711112222',
      '文三路100号',
    ])
    // The region is drawn as text in a cell, so it is not read through an input's value.
    expect(regionCell(w).find('.van-field__control').text()).toBe('浙江省 杭州市 西湖区')
    expect(input(w, 'client_phone').attributes('inputmode')).toBe('numeric')
  })

  it.each([
    ['client_man', '收货人姓名不能为空！'],
    ['client_phone', '手机号码不能为空！'],
    ['client_area', '所在地区不能为空！'],
    ['client_addr', '收货地址不能为空！'],
  ])('refuses an address without %s and sends nothing', async (missing, text) => {
    await openEditor(1, { ...ITEM, [missing]: '' })
    await save()
    expect(saves()).toHaveLength(0)
    // Exactly one message: the check stops at the field that is missing.
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([[text, 'bottom']])
  })

  it('saves without a company name, reloads the picker and closes 300 ms later', async () => {
    const w = await openEditor(0)
    // Types what a user can type. The region and its code have no text input, so they are skipped
    // and the first save must fail on the region, not on the blank company.
    for (const [k, v] of Object.entries({ ...ITEM, client_corp: '', client_area: '' }))
      if (k !== 'client_azip' && k !== 'client_area') await input(w, k).setValue(v)
    await save()
    expect(d.dialogs.toasts.map((t) => t.msg)).toEqual(['所在地区不能为空！'])
    // the region comes from the region picker, with its code beside it
    const city = w.findComponent({ name: 'CityField' })
    // The picker reports names and code as two separate events, and the saved body has to carry
    // both.
    city.vm.$emit('update:modelValue', '浙江省 杭州市 西湖区')
    city.vm.$emit('update:zip', '330106')
    d.http.respond('choose/addr_save', answer({ id: 4 }))
    await save()
    // The second call comes after the success but before the close, when the editor must not send
    // the address again.
    await save()
    expect(saves()).toHaveLength(1)
    expect(saves()[0]?.fields).toMatchObject({ id: '0', client_id: '7', ...ITEM, client_corp: '' })
    // Only the reload has happened so far; the close is still waiting on the clock.
    expect(after()).toEqual([RELOAD])
    // on its way out the editor keeps the back key
    expect(backHeld(WIN)).toBe(true)
    vi.advanceTimersByTime(300)
    expect(after().at(-1)).toEqual({ kind: 'closeWin', name: WIN })
  })

  it('a refused save keeps the inputs and the editor open; a lost one tells so at the bottom', async () => {
    const w = await openEditor(1)
    d.http.respond('choose/addr_save', answer({}, 1, '收货地址已存在！'))
    await save()
    d.http.respond('choose/addr_save', httpError())
    await save()
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
      ['收货地址已存在！', 'middle'],
      ['网络连接失败，请检查网络设置', 'bottom'],
    ])
    // Both attempts were sent, so a refusal must free the editor for another save.
    expect(saves()).toHaveLength(2)
    expect(backHeld(WIN)).toBe(false)
    expect(value(w, 'client_man')).toBe('王小明')
    // Runs whatever is scheduled, to show that neither failure left a delayed close behind.
    vi.runAllTimers()
    expect(after()).toEqual([])
    expect(d.dialogs.progress).toBe(false)
  })

  it('a refused load shows its text and leaves the inputs empty', async () => {
    // Set up by hand, since openEditor would prepare a successful load.
    d.http.respond('choose/addr_adds', answer({}, 1, '收货地址不存在或已删除！'))
    const m = mountPage(choose_addr_adds_frm, {
      win: WIN,
      frame: FRAME,
      page: FRAME,
      params: { client_id: 7, id: 9 },
    })
    wrapper = m.wrapper
    await flushPromises()
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['收货地址不存在或已删除！', 'bottom']])
    expect(value(m.wrapper, 'client_man')).toBe('')
  })

  // Each row gives how the load ends, its answer, the name then shown and the messages it caused.
  it.each([
    ['answered', answer({ item: ITEM }), '王小明', []],
    ['refused', answer({}, 1, '收货地址不存在或已删除！'), '', ['收货地址不存在或已删除！']],
    ['lost', httpError(), '', ['网络连接失败，请检查网络设置']],
  ] as const)('takes no input until its load has %s, then keeps what it has', async (_, ret, man, said) => {
    // The mock is shared by the whole file, so calls from earlier tests have to be dropped before
    // counting.
    vi.mocked(loadAreaList).mockClear()
    // Mounted with no answer prepared, which holds the load open while the locked state is
    // examined.
    const w = mountPage(choose_addr_adds_frm, {
      win: WIN,
      frame: FRAME,
      page: FRAME,
      params: { client_id: 7, id: 1 },
    }).wrapper
    wrapper = w
    await flushPromises()
    // Five flags: the four text inputs, then the region cell, which counts as locked while it does
    // not have the button role.
    const locked = () => [
      ...w.findAll('input').map((i) => (i.element as HTMLInputElement).disabled),
      regionCell(w).attributes('role') !== 'button',
    ]
    const openRegion = async () => {
      await w.findComponent({ name: 'CityField' }).find('.van-field').trigger('click')
      await flushPromises()
    }
    expect(locked()).toEqual([true, true, true, true, true])
    await openRegion()
    await save()
    execScript(WIN, FRAME, 'loadDels')
    await flushPromises()
    // Region picker, save and delete were all tried: no region list was fetched, no message shown,
    // and the one request is the load itself. Even the save's field checks did not run.
    expect([vi.mocked(loadAreaList).mock.calls.length, d.dialogs.toasts, d.http.calls.length]).toEqual([
      0,
      [],
      1,
    ])

    d.http.answer(ret, 'choose/addr_adds')
    await flushPromises()
    // A refused or lost load unlocks the inputs too, so the editor does not stay dead after a
    // failure.
    expect(locked()).toEqual([false, false, false, false, false])
    expect(value(w, 'client_man')).toBe(man)
    expect(d.dialogs.toasts.map((t) => t.msg)).toEqual(said)
    await openRegion()
    expect(loadAreaList).toHaveBeenCalledTimes(1)
    await save()
    // a full address is sent, an empty one is refused by its check
    expect(saves()).toHaveLength(man ? 1 : 0)
    // The load's own messages plus one from the save's check when the form is empty: 0 after an
    // answer, 2 after a refusal or a loss.
    expect(d.dialogs.toasts).toHaveLength(said.length + (man ? 0 : 1))
  })

  it('deletes a saved address only; a refusal keeps the editor open', async () => {
    await openEditor(0)
    execScript(WIN, FRAME, 'loadDels')
    // A new address has nothing on the server to delete, so no request goes out.
    expect(d.http.requests('choose/addr_dels')).toHaveLength(0)
    // The next editor is mounted under the same window and frame names, and the clean-up after the
    // test unmounts only the latest wrapper.
    wrapper?.unmount()
    await openEditor(2)
    d.http.respond('choose/addr_dels', answer({}, 1, '收货地址不存在或已删除！'))
    execScript(WIN, FRAME, 'loadDels')
    await flushPromises()
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['收货地址不存在或已删除！', 'bottom']])
    d.http.respond('choose/addr_dels', answer({}))
    execScript(WIN, FRAME, 'loadDels')
    await flushPromises()
    // The refused delete could be tried again, and both requests name the same address and
    // partner.
    expect(d.http.requests('choose/addr_dels').map((r) => [r.fields.id, r.fields.client_id])).toEqual([
      ['2', '7'],
      ['2', '7'],
    ])
    vi.advanceTimersByTime(300)
    // One reload and one close for two deletes: the refused one did neither.
    expect(after()).toEqual([RELOAD, { kind: 'closeWin', name: WIN }])
  })
})

describe('the address editor window', () => {
  async function openWin(id: number) {
    // The frame is not mounted here, so its operations are only recorded as calls.
    const m = mountPage(choose_addr_adds_win, { win: WIN, page: WIN, params: { client_id: 7, id } })
    wrapper = m.wrapper
    await flushPromises()
    return m.wrapper
  }

  it('a new address has only 保存', async () => {
    const w = await openWin(0)
    expect(w.find('.bar-title').text()).toBe('新增收货地址')
    expect(w.find('#btn-dels').exists()).toBe(false)
    await w.find('#btn-save').trigger('click')
    expect(d.windows.calls.at(-1)).toMatchObject({ kind: 'execScript', frame: FRAME, op: 'loadSave' })
  })

  it('a saved one asks before its delete runs', async () => {
    const w = await openWin(3)
    expect(w.find('.bar-title').text()).toBe('修改收货地址')
    await w.find('#btn-dels').trigger('click')
    await flushPromises()
    // The first question went without a yes; this prepares consent for the second click.
    d.dialogs.answerConfirm(true)
    await w.find('#btn-dels').trigger('click')
    await flushPromises()
    expect(d.dialogs.confirms.map((c) => c.opts)).toEqual([
      { title: '警告', msg: '确定要删除当前收货地址吗？', buttons: ['删除', '取消'] },
      { title: '警告', msg: '确定要删除当前收货地址吗？', buttons: ['删除', '取消'] },
    ])
    // Two questions but a single run of the delete, so it follows only from the agreed one.
    expect(d.windows.calls.filter((c) => c.kind === 'execScript')).toEqual([
      { kind: 'execScript', win: WIN, frame: FRAME, op: 'loadDels', args: [] },
    ])
  })
})
