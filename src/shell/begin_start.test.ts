/*
 * Tests the screen on which a store starts its account set, made of a window with a footer button
 * and a frame that loads the state and saves the start. Each is mounted without the other, so what
 * passes between them is checked on the recorded window calls: the frame reports the loaded state
 * through loadButton, and a tap in the window runs loadSave in the frame. The inner group follows
 * loadSave through the question, the request and the answer, up to closing the window or keeping
 * it open.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { backHeld, execScript, resetWindows } from '../platform/windows'
import BeginStartFrm from './begin_start_frm.vue'
import BeginStartWin from './begin_start_win.vue'

const WIN = 'begin_start_win'
const FRM = 'begin_start_frm'
/**
 * The stored session also holds app_shop. Comparing the sent fields with this object as a whole
 * shows that the shop is left out of the requests.
 */
const TRIPLE = { app_tenant: '2', app_user: '3', app_rand: 'tok' }
const view = (item: Record<string, unknown>) => ok({ error_code: 0, error_text: '', result: { item } })
/**
 * Code 0 is a success, any other a refusal with its text.
 */
const answer = (code: number, text = '') => ok({ error_code: code, error_text: text, result: {} })

describe('store account-set start', () => {
  let d: Doubles
  let wrappers: VueWrapper[]

  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    d.store.set(KEY_SESSION, JSON.stringify({ ...TRIPLE, app_shop: 2 }))
    wrappers = []
  })
  afterEach(() => wrappers.forEach((w) => w.unmount()))

  function openWin() {
    const { wrapper } = mountPage(BeginStartWin, { win: WIN, page: WIN })
    wrappers.push(wrapper)
    return wrapper
  }
  // The frame loads as it mounts, so the answer to form_view has to be set before this call.
  async function openFrm() {
    const { wrapper } = mountPage(BeginStartFrm, { win: WIN, frame: FRM, page: FRM })
    wrappers.push(wrapper)
    await flushPromises()
    return wrapper
  }
  const footer = (win: VueWrapper) => win.find('footer')
  // Asks for visibility, so the section must be in the page even while it is hidden.
  const dateShown = (frm: VueWrapper) => frm.find('[data-test="start-state"]').isVisible()

  it('the window opens its frame and shows "启用" only for books not started', async () => {
    const win = openWin()
    expect(win.find('h1').text()).toBe('门店启用帐套')
    expect(d.windows.calls).toMatchObject([{ kind: 'openFrame', opts: { win: WIN, name: FRM, page: FRM } }])
    // Before the frame has reported a state, the button is hidden.
    expect(footer(win).classes()).toContain('off')
    // The sequence shows that the last state alone decides: the button comes back with the second
    // 'N', and an unknown or missing state hides it.
    for (const [state, shown] of [
      ['N', true],
      ['Y', false],
      ['X', false],
      ['N', true],
      [undefined, false],
    ] as const) {
      // Without a frame name the call goes to the window itself.
      execScript(WIN, undefined, 'loadButton', state)
      await flushPromises()
      expect(footer(win).classes().includes('off')).toBe(!shown)
    }
    execScript(WIN, undefined, 'loadButton', 'N')
    await flushPromises()
    await footer(win).find('button').trigger('click')
    expect(d.windows.calls.at(-1)).toEqual({
      kind: 'execScript',
      win: WIN,
      frame: FRM,
      op: 'loadSave',
      args: [],
    })
  })

  it.each([
    ['Y', true, true],
    ['N', false, false],
    ['', false, false],
  ])('books %j: switch %s, date section %s; the window gets the state', async (start, on, shown) => {
    d.http.respond('begin_start/form_view', view({ shop_start: start, shop_sdate: '2026-03-01' }))
    const frm = await openFrm()
    expect(d.http.last()?.fields).toEqual(TRIPLE)
    expect(d.dialogs.calls).toEqual([])
    expect(frm.text()).toContain('重要提示说明')
    expect(frm.text()).toContain('2、启用门店帐套后，门店期初数据将不允许修改。')
    expect(frm.find('#shop_start').classes().includes('van-switch--on')).toBe(on)
    expect(dateShown(frm)).toBe(shown)
    // The date is filled in whatever the state is; only the visibility of its section depends on
    // that.
    expect((frm.find('#shop_sdate').element as HTMLInputElement).value).toBe('2026-03-01')
    // The state is passed on as the server sent it, and judging it is left to the window, which
    // accepts 'N' alone.
    expect(d.windows.calls).toEqual([
      { kind: 'execScript', win: WIN, frame: undefined, op: 'loadButton', args: [start] },
    ])
  })

  it.each([
    ['a refusal', answer(1, '总部请在“期初建账”中启用帐套！'), []],
    [
      'a transport error',
      httpError(),
      [{ kind: 'toast', msg: '网络连接失败，请检查网络设置', position: 'bottom' }],
    ],
  ])('loading ends in %s: notes only, no button', async (_, res, dialogs) => {
    d.http.respond('begin_start/form_view', res)
    const frm = await openFrm()
    // An empty list matches only an empty list, so the refusal has to pass without a dialog.
    expect(d.dialogs.calls).toMatchObject(dialogs)
    expect(dateShown(frm)).toBe(false)
    // No loadButton call is made, so the window's button stays hidden as it was at the start.
    expect(d.windows.calls).toEqual([])
  })

  describe('starting', () => {
    beforeEach(() => {
      d.http.respond('begin_start/form_view', view({ shop_start: 'N', shop_sdate: '' }))
    })
    const closed = () => d.windows.calls.filter((c) => c.kind === 'closeWin')
    // Calls the frame's save directly, since the window with its footer is not mounted in this
    // group.
    const start = async () => {
      execScript(WIN, FRM, 'loadSave')
      await flushPromises()
    }

    it('asks under "警告"; "取消" sends nothing', async () => {
      await openFrm()
      // No answer is prepared for the question, which the dialog double treats as "取消".
      await start()
      expect(d.dialogs.confirms).toMatchObject([
        { opts: { title: '警告', msg: '确认门店期初录入完毕，启用帐套吗？' } },
      ])
      expect(d.http.requests('begin_start/form_save')).toEqual([])
    })

    it('sends the session triple only and closes the window once the server’s text is dismissed', async () => {
      await openFrm()
      d.http.respond('begin_start/form_save', answer(0, '门店帐套启用成功！'))
      d.dialogs.answerConfirm(true)
      let dismiss!: () => void
      // Takes the place of the double's alert and stays open until `dismiss` is called, so the
      // moment between message and closing can be examined. It has to record the call itself, or
      // `alerts` below would be empty.
      d.dialogs.alert = async (opts) => {
        d.dialogs.calls.push({ kind: 'alert', opts, duringProgress: d.dialogs.progress })
        return new Promise<void>((resolve) => (dismiss = resolve))
      }
      await start()
      expect(d.http.last('begin_start/form_save')?.fields).toEqual(TRIPLE)
      expect(d.dialogs.alerts).toMatchObject([
        { opts: { title: '提示信息', msg: '门店帐套启用成功！' }, duringProgress: false },
      ])
      // The window must stay while the message is open; closing earlier would take the text away
      // unread.
      expect(closed()).toEqual([])
      dismiss()
      await flushPromises()
      expect(closed()).toEqual([{ kind: 'closeWin', name: WIN }])
    })

    it('starts once at a time: a second tap asks and sends nothing, the back key is held until the answer', async () => {
      await openFrm()
      d.dialogs.answerConfirm(true)
      await start()
      // form_save has no answer yet, so this second call meets a start still in progress and must
      // end before the question.
      await start()
      expect([d.dialogs.confirms.length, d.http.requests('begin_start/form_save').length]).toEqual([1, 1])
      expect(backHeld(WIN)).toBe(true)
      d.http.answer(answer(1, '门店帐套已启用，不能重复启用！'), 'begin_start/form_save')
      await flushPromises()
      expect(backHeld(WIN)).toBe(false)
      // The refusal has to release the lock as well, or the start could not be tried again; the
      // third call therefore sends the second request.
      d.dialogs.answerConfirm(true)
      await start()
      expect(d.http.requests('begin_start/form_save')).toHaveLength(2)
    })

    it.each([
      ['a refusal', answer(1, '门店帐套已启用，不能重复启用！'), 'toast'],
      ['a transport error', httpError(500), 'alert'],
    ])('%s keeps the window open', async (_, res, kind) => {
      await openFrm()
      d.http.respond('begin_start/form_save', res)
      d.dialogs.answerConfirm(true)
      await start()
      if (kind === 'toast')
        expect(d.dialogs.toasts).toMatchObject([
          { msg: '门店帐套已启用，不能重复启用！', position: 'bottom' },
        ])
      else expect(d.dialogs.alerts).toMatchObject([{ opts: { msg: '服务器错误（HTTP 500）' } }])
      // Both failures must also take the progress display away, or it would cover a window that
      // stays open.
      expect(d.dialogs.progress).toBe(false)
      expect(closed()).toEqual([])
    })
  })
})
