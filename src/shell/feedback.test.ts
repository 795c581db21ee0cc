/*
 * Exercises the feedback window and its form frame against platform doubles that record dialogs,
 * HTTP requests and window calls. The window test stops at the message sent to the frame. The form
 * tests take up from there: they call the frame's operations by name through the same execScript
 * route, then compare what was recorded. Dialog and picture answers are scripted before the
 * operation that consumes them, and promises are flushed before anything is checked.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, jpeg, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { backHeld, execScript, resetWindows } from '../platform/windows'
import FeedbackFrm from './feedback_adds_frm.vue'
import FeedbackWin from './feedback_adds_win.vue'

const WIN = 'feedback_adds_win'
const FRM = 'feedback_adds_frm'
/**
 * Reply envelope of the server. The form treats code 0 as success, showing the text and closing;
 * with code 1 it shows the text and stays open.
 */
const answer = (code: number, text = '') => ok({ error_code: code, error_text: text, result: {} })

describe('feedback window', () => {
  it('opens its frame and sends from its footer button', async () => {
    resetWindows()
    const d = installDoubles()
    const { wrapper } = mountPage(FeedbackWin, { win: WIN, page: WIN })
    expect(wrapper.find('h1').text()).toBe('意见反馈')
    // Array length counts in toMatchObject, so opening the frame must also be the single window
    // call made so far.
    expect(d.windows.calls).toMatchObject([{ kind: 'openFrame', opts: { win: WIN, name: FRM, page: FRM } }])
    await wrapper.find('#btn-save').trigger('click')
    // The button sends nothing itself: it hands over to loadSave in the frame, where the inputs
    // and pictures are.
    expect(d.windows.calls.at(-1)).toEqual({
      kind: 'execScript',
      win: WIN,
      frame: FRM,
      op: 'loadSave',
      args: [],
    })
    wrapper.unmount()
  })
})

describe('feedback form', () => {
  let d: Doubles
  let wrapper: VueWrapper

  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    // Stored before the mount so the session is there whenever the form reads it. The numbers 2
    // and 9 come out as the text fields "2" and "9"; app_shop is not among the fields sent.
    d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 9, app_rand: 'tok', app_shop: 1 }))
    d.permissions.grant('camera', 'photos')
    wrapper = mountPage(FeedbackFrm, { win: WIN, frame: FRM, page: FRM }).wrapper
  })
  afterEach(() => wrapper.unmount())

  // Runs a frame operation and lets settled promises take effect. A request with no scripted
  // answer is still pending when this returns, which the send-once test relies on.
  const run = async (op: string, ...args: unknown[]) => {
    execScript(WIN, FRM, op, ...args)
    await flushPromises()
  }
  /** Picks a picture from the album for slot `line` (0: the row "上传截图"). */
  async function pick(line: number, picture: Blob | null) {
    // Sheet buttons count from 1 in the order shown: 1 is the camera, 2 the album, and 0 stands
    // for cancel.
    d.dialogs.answerActionSheet(2)
    d.photos.answerPick(picture)
    await run('loadCamera', line)
  }
  const slots = () => wrapper.findAll('.slot').map((s) => s.find('img').exists())

  it('refuses to send without a description, pictures or not', async () => {
    await pick(0, jpeg('a'))
    await run('loadSave')
    expect(d.dialogs.toasts).toMatchObject([{ msg: '反馈内容为必填项！', position: 'middle' }])
    expect(d.http.calls).toEqual([])
  })

  it('sends the text, the number and the pictures as files, empty slots as no file', async () => {
    const a = jpeg('a')
    const b = jpeg('b')
    d.http.respond('api/feedback_save', answer(0, '感谢您的反馈！'))
    await wrapper.find('#feedback_detail').setValue('打印机连不上')
    await wrapper.find('#feedback_phone').setValue('13912345678')
    await pick(0, a)
    // Slot 2 is skipped on purpose: the third picture must stay feedback_image3 and not move up
    // into the gap.
    await pick(3, b)
    await run('loadSave')
    const req = d.http.last('api/feedback_save')!
    expect(req.request.fields).toEqual([
      ['app_tenant', '2'],
      ['app_user', '9'],
      ['app_rand', 'tok'],
      ['feedback_detail', '打印机连不上'],
      ['feedback_phone', '13912345678'],
    ])
    expect(req.files).toEqual({ feedback_image1: a, feedback_image2: '', feedback_image3: b })
    expect(d.dialogs.alerts).toMatchObject([
      { opts: { msg: '感谢您的反馈！', buttons: ['确定'] }, duringProgress: false },
    ])
    expect(d.windows.calls).toContainEqual({ kind: 'closeWin', name: WIN })
  })

  it('fills the first empty slot from "上传截图", drops a fourth, and a slot tap replaces its picture', async () => {
    const [a, b, c, e, f] = ['a', 'b', 'c', 'e', 'f'].map(jpeg) as [Blob, Blob, Blob, Blob, Blob]
    // Starting in the middle makes the search for an empty slot visible: a goes to 1, c has to
    // step over 2 and lands in 3, and e finds no room.
    await pick(2, b)
    expect(slots()).toEqual([false, true, false])
    await pick(0, a)
    await pick(0, c)
    await pick(0, e)
    // The surplus picture is dropped silently, without a message.
    expect(d.dialogs.toasts).toEqual([])
    await pick(2, f)
    d.http.respond('api/feedback_save', answer(0))
    await wrapper.find('#feedback_detail').setValue('x')
    await run('loadSave')
    expect(d.http.last()?.files).toEqual({ feedback_image1: a, feedback_image2: f, feedback_image3: c })
  })

  it('opens the camera or the album as chosen; cancelling or picking nothing leaves the slots', async () => {
    d.dialogs.answerActionSheet(1)
    d.photos.answerPick(jpeg())
    await run('loadCamera', 1)
    expect(d.photos.calls).toEqual(['camera'])
    expect(d.dialogs.actionSheets[0]?.opts).toEqual({ buttons: ['拍照', '从相册选择'], cancelTitle: '取消' })

    // Cancelling must not reach the picture source, so the recorded calls still hold just the
    // earlier camera call.
    d.dialogs.answerActionSheet(0)
    await run('loadCamera', 2)
    expect(d.photos.calls).toEqual(['camera'])
    await pick(2, null)
    expect(d.photos.calls).toEqual(['camera', 'album'])
    expect(d.dialogs.toasts).toMatchObject([{ msg: '您没有选择任何图片', position: 'middle' }])
    expect(slots()).toEqual([true, false, false])
  })

  it('asks for the camera only to take a picture: without it the album still attaches one', async () => {
    d.permissions.deny('camera')
    d.dialogs.answerActionSheet(1)
    await run('loadCamera', 0)
    expect(d.dialogs.confirms).toMatchObject([
      { opts: { title: '提醒', msg: '没有获得 相机/拍照/录像 权限\n是否前往设置？' } },
    ])
    expect(d.photos.calls).toEqual([])
    // The camera permission is still denied here, so a filled slot shows that the album path does
    // not ask for it.
    await pick(0, jpeg())
    expect(d.photos.calls).toEqual(['album'])
    expect(slots()).toEqual([true, false, false])
  })

  it('sends once at a time: a second tap sends nothing and the back key is held until the answer', async () => {
    await wrapper.find('#feedback_detail').setValue('扫码枪无反应')
    // No answer is scripted, so the first request stays open and the next loadSave runs into it.
    await run('loadSave')
    await run('loadSave')
    expect([d.http.requests('api/feedback_save').length, backHeld(WIN)]).toEqual([1, true])
    d.http.answer(answer(1, '反馈内容过长！'), 'api/feedback_save')
    await flushPromises()
    expect(backHeld(WIN)).toBe(false)
    // A refusal has to release the lock, or the user could not correct the text and send again:
    // the count goes from 1 to 2.
    await run('loadSave')
    expect(d.http.requests('api/feedback_save')).toHaveLength(2)
    // a success keeps it held while the form is on its way out
    d.http.answer(answer(0, '感谢您的反馈！'), 'api/feedback_save')
    await flushPromises()
    await run('loadSave')
    expect([d.http.requests('api/feedback_save').length, backHeld(WIN)]).toEqual([2, true])
  })

  // The last column names the dialog expected: refusals come as a toast at the bottom, transport
  // errors as an alert.
  it.each([
    ['a refusal', answer(1, '反馈内容过长！'), 'toast'],
    ['a transport error', httpError(502), 'alert'],
  ])('keeps the input after %s', async (_, res, kind) => {
    d.http.respond('api/feedback_save', res)
    await wrapper.find('#feedback_detail').setValue('扫码枪无反应')
    await pick(1, jpeg())
    await run('loadSave')
    if (kind === 'toast')
      expect(d.dialogs.toasts).toMatchObject([{ msg: '反馈内容过长！', position: 'bottom' }])
    else expect(d.dialogs.alerts).toMatchObject([{ opts: { msg: '服务器错误（HTTP 502）' } }])
    expect(d.dialogs.progress).toBe(false)
    // No window call means no closeWin, so the form stays open with its input.
    expect(d.windows.calls).toEqual([])
    expect((wrapper.find('#feedback_detail').element as HTMLTextAreaElement).value).toBe('扫码枪无反应')
    expect(slots()).toEqual([true, false, false])
  })
})
