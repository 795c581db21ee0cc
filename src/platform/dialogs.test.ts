/*
 * Drives one dialog service through the page as a user would: ask, let Vue draw, tap, then read
 * the answer. The service and its panel state are shared by all the tests, while the panels are
 * mounted anew for each one. Toasts, alerts and questions are drawn outside those panels, so
 * unmounting does not clear them and a test must answer or dismiss what it opened. The appEnded
 * flag stands for the end of the app and is put back after the tests that set it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import DialogHost from './DialogHost.vue'
import DialogPanels from './DialogPanels.vue'
import { createDialogService, loadDialogKit } from './dialogs'

let appEnded = false
/**
 * Passed as a function, so the service reads the flag afresh at each request and a test can end
 * the app midway.
 */
const dialogs = createDialogService(() => appEnded)
let host: VueWrapper

/**
 * Throws with the selector when nothing matches, so a dialog that was not drawn is named in the
 * failure. It finds hidden elements too.
 */
function $(selector: string): HTMLElement {
  const el = document.body.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`${selector} not shown`)
  return el
}

function $all(selector: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(selector)]
}

/**
 * The click runs its handlers at once, but the promise callbacks and Vue's redraw come later; the
 * flush lets them finish before the test looks.
 */
async function tap(el: HTMLElement) {
  el.click()
  await flushPromises()
}

/**
 * Shows whether a promise has been answered without awaiting it: an await on a dialog nobody
 * answers would hang until the test times out. The state object is filled in later, so read it
 * after a flush.
 */
function settled<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false }
  void promise.then((value) => Object.assign(state, { done: true, value }))
  return state
}

// Loaded up front because the tests wait with flushPromises, which need not outlast a real import.
beforeAll(() => loadDialogKit())

beforeEach(() => {
  host = mount(DialogPanels, { attachTo: document.body })
})

afterEach(() => {
  host.unmount()
})

describe('toasts', () => {
  // A closed toast may stay in the page with display none, so being present is not the same as
  // being shown.
  const shown = (selector: string) => $all(selector).filter((el) => el.style.display !== 'none')

  it('show one message at a time, at its position, beside the progress indicator', async () => {
    dialogs.showProgress()
    dialogs.toast('第一条', 'top')
    dialogs.toast('第二条', 'bottom')
    await flushPromises()
    // The second toast closes the first one, so a single row is left, at the bottom.
    expect(
      shown('.dialog-toast').map((t) => [t.textContent, t.classList.contains('van-toast--bottom')]),
    ).toEqual([['第二条', true]])
    expect(shown('.dialog-progress')).toHaveLength(1)
    dialogs.hideProgress()
    // the closing fade ends on the next frame
    await vi.waitFor(() => expect(shown('.dialog-progress')).toHaveLength(0))
  })
})

describe('a toast is spoken', () => {
  it('from an alert region that was there before it, a text said again being spoken again; the drawn toast is no dialog read nor a stop', async () => {
    // The region is made once with the service and outlives each test, so the text of an earlier
    // toast is cleared first.
    dialogs.dismissAll()
    const region = $('.dialog-spoken')
    expect([region.getAttribute('role'), region.textContent]).toEqual(['alert', ''])
    dialogs.toast('供货单位为必选项！', 'middle')
    await flushPromises()
    const said = region.firstElementChild
    expect(region.textContent).toBe('供货单位为必选项！')
    const drawn = $all('.dialog-toast').filter((t) => t.textContent === '供货单位为必选项！')
    // The drawn toast is hidden from a screen reader because the region already speaks the same
    // text; otherwise it would be read twice.
    expect(drawn.map((t) => [t.getAttribute('aria-hidden'), t.tabIndex])).toEqual([['true', -1]])
    dialogs.toast('供货单位为必选项！', 'middle')
    await flushPromises()
    // The text is equal but its node is new. A live region speaks what changes in it, so keeping
    // the old node would leave the repeated message unspoken.
    expect([region.textContent, region.firstElementChild === said]).toEqual(['供货单位为必选项！', false])
    dialogs.dismissAll()
    expect(region.textContent).toBe('')
  })
})

describe('action sheet', () => {
  it('answers the tapped button counting from 1', async () => {
    const answer = dialogs.actionSheet({ title: '打印', buttons: ['预览', '打印小票', '蓝牙设置'] })
    await flushPromises()
    expect($('.dialog-sheet .van-action-sheet__header').textContent).toContain('打印')
    expect($all('.dialog-sheet .van-action-sheet__item').map((b) => b.textContent)).toEqual([
      '预览',
      '打印小票',
      '蓝牙设置',
    ])
    expect($('.dialog-sheet .van-action-sheet__cancel').textContent).toBe('取消')
    // Index 1 in the page is the second button, so the answer is position 2; that leaves 0 free to
    // mean cancelled.
    await tap($all('.dialog-sheet .van-action-sheet__item')[1]!)
    expect(await answer).toBe(2)
  })

  it.each([
    ['the cancel button', '.dialog-sheet .van-action-sheet__cancel'],
    ['a tap outside', '.dialog-sheet-overlay'],
  ])('answers 0 for %s', async (_name, selector) => {
    const answer = dialogs.actionSheet({ buttons: ['删除'], cancelTitle: '不了' })
    await flushPromises()
    await tap($(selector))
    expect(await answer).toBe(0)
  })

  it('is named by its title, its ✕ a button named by what it does, from the first sheet asked before the panels are drawn; the overlay is a finger’s alone', async () => {
    host.unmount()
    // Asked while no panel is mounted: the request waits in the module's reactive state, and the
    // panels mounted next must draw it complete with its names.
    const answer = dialogs.actionSheet({ title: '打印', buttons: ['预览'], cancelTitle: '不了' })
    host = mount(DialogPanels, { attachTo: document.body })
    await flushPromises()
    expect($('.dialog-sheet').getAttribute('aria-label')).toBe('打印')
    const x = $('.dialog-sheet .van-action-sheet__close')
    // The ✕ takes the sheet's own cancel text as its label, here 不了 in place of the default 取消.
    expect([x.getAttribute('role'), x.getAttribute('tabindex'), x.getAttribute('aria-label')]).toEqual([
      'button',
      '0',
      '不了',
    ])
    // the sheet's own cancel is the keyboard's and a screen reader's: the overlay is neither a stop nor read
    const overlay = $('.dialog-sheet-overlay')
    expect([overlay.getAttribute('role'), overlay.tabIndex, overlay.getAttribute('aria-hidden')]).toEqual([
      null,
      -1,
      'true',
    ])
    await tap(overlay)
    expect(await answer).toBe(0)
  })
})

describe('input dialogs', () => {
  it('answers the typed text, or null when cancelled', async () => {
    const typed = dialogs.textInput({ title: '备注', placeholder: '请输入备注', text: '旧' })
    await flushPromises()
    const input = $('.dialog-input input') as HTMLInputElement
    expect(input.value).toBe('旧')
    expect(input.placeholder).toBe('请输入备注')
    input.value = '新的备注'
    // Setting the value from script fires no event, so the input event is sent by hand for the
    // dialog to learn the new text.
    input.dispatchEvent(new Event('input'))
    await tap($('.dialog-input .van-dialog__confirm'))
    expect(await typed).toBe('新的备注')

    const cancelled = dialogs.textInput({ title: '备注' })
    await flushPromises()
    // The previous dialog ended with 新的备注 in it; opening writes every field of the shared state,
    // so the text starts empty again.
    expect(($('.dialog-input input') as HTMLInputElement).value).toBe('')
    await tap($('.dialog-input .van-dialog__cancel'))
    expect(await cancelled).toBeNull()
  })

  it('asks for a number with the decimal keyboard and the given buttons, and answers what was typed', async () => {
    const answer = dialogs.numberInput({ title: '数量', text: '1', buttons: ['保存', '放弃'] })
    await flushPromises()
    expect($('.dialog-input input').getAttribute('inputmode')).toBe('decimal')
    expect($('.dialog-input .van-dialog__confirm').textContent).toBe('保存')
    await tap($('.dialog-input .van-dialog__cancel'))
    expect(await answer).toBeNull()

    // a card scanner types letters on the number keypad
    const card = dialogs.numberInput({ title: '会员刷卡' })
    await flushPromises()
    const input = $('.dialog-input input') as HTMLInputElement
    input.value = 'VIP00002'
    input.dispatchEvent(new Event('input'))
    await tap($('.dialog-input .van-dialog__confirm'))
    // The answer is the text as typed, never parsed as a number, so a card number with letters
    // comes through whole.
    expect(await card).toBe('VIP00002')
  })
})

describe('icon grid', () => {
  it('answers the tapped item from 0, or -1 for a tap outside; its items are controls, it has a name', async () => {
    const items = [
      { title: '进销存', icon: 'image/a.png' },
      { title: '零售版', icon: 'image/b.png' },
      { title: '会员版', icon: 'image/c.png' },
    ]
    const chosen = dialogs.iconGrid(items, 3, '演示账号体验')
    await flushPromises()
    expect($('.dialog-grid').getAttribute('aria-label')).toBe('演示账号体验')
    expect(
      $all('.dialog-grid [role="button"]').map((b) => [b.textContent, b.getAttribute('tabindex')]),
    ).toEqual([
      ['进销存', '0'],
      ['零售版', '0'],
      ['会员版', '0'],
    ])
    expect($all('.dialog-grid .dialog-grid__title').map((t) => t.textContent)).toEqual([
      '进销存',
      '零售版',
      '会员版',
    ])
    await tap($all('.dialog-grid .dialog-grid__item')[2]!)
    // Items count from 0, so the third one answers 2, and a tap outside needs -1 because 0 is a
    // real choice. The action sheet counts differently.
    expect(await chosen).toBe(2)

    const closed = dialogs.iconGrid(items, 3)
    await flushPromises()
    await tap($('.dialog-grid-overlay'))
    expect(await closed).toBe(-1)
  })
})

describe('alerts and confirmations', () => {
  it('shows them one after another so that each one is answered', async () => {
    const first = settled(dialogs.alert({ title: '提示信息', msg: '保存成功' }))
    // Asked while the alert is open, so it waits in the service's chain and is drawn only when the
    // alert has been answered.
    const second = settled(dialogs.confirm({ title: '警告', msg: '确定删除？', buttons: ['删除', '取消'] }))
    await flushPromises()
    expect($('.dialog-alert .van-dialog__message').textContent).toBe('保存成功')
    await tap($('.dialog-alert .van-dialog__confirm'))
    expect(first.done).toBe(true)

    expect($('.dialog-confirm .van-dialog__header').textContent).toBe('警告')
    expect($('.dialog-confirm .van-dialog__confirm').textContent).toBe('删除')
    await tap($('.dialog-confirm .van-dialog__cancel'))
    // The kit rejects its promise on cancel; the service turns that into false, so a caller needs
    // no catch.
    expect(second).toEqual({ done: true, value: false })
  })

  it('carry nothing of one question over to the next', async () => {
    const asked = settled(dialogs.confirm({ title: '警告', msg: '确定删除？', alignLeft: true }))
    await flushPromises()
    expect($('.dialog-confirm .van-dialog__message').classList.contains('van-dialog__message--left')).toBe(
      true,
    )
    await tap($('.dialog-confirm .van-dialog__confirm'))
    expect(asked).toEqual({ done: true, value: true })

    const told = settled(dialogs.alert({ msg: '保存成功' }))
    await flushPromises()
    // The kit draws alerts and questions with one dialog instance, so the class, title, cancel
    // button and left alignment of the question before could linger on this alert.
    const alert = $('.dialog-alert')
    expect(alert.classList.contains('dialog-confirm')).toBe(false)
    expect([alert.querySelector('.van-dialog__header'), alert.querySelector('.van-dialog__cancel')]).toEqual([
      null,
      null,
    ])
    expect($('.dialog-alert .van-dialog__message').classList.contains('van-dialog__message--left')).toBe(
      false,
    )
    await tap($('.dialog-alert .van-dialog__confirm'))
    expect(told.done).toBe(true)
  })

  // the kit's own aria-labelledby names an id that is nowhere: a reader would announce a nameless
  // dialog; a titled one that said only its title would never say what it is about
  it.each([
    [
      'an alert by its title, its message its description',
      () => dialogs.alert({ title: '库存提示', msg: '碧螺春库存不足！' }),
      'alert',
      '库存提示',
      '碧螺春库存不足！',
    ],
    [
      'an untitled alert by its text',
      () => dialogs.alert({ msg: '网络连接失败' }),
      'alert',
      '网络连接失败',
      '',
    ],
    [
      'a question by its title, its message its description',
      () => dialogs.confirm({ title: '警告', msg: '确定删除？' }),
      'confirm',
      '警告',
      '确定删除？',
    ],
    [
      'an untitled question by its text',
      () => dialogs.confirm({ msg: '确定删除？' }),
      'confirm',
      '确定删除？',
      '',
    ],
    ['a number input', () => dialogs.numberInput({ title: '修改数量' }), 'input', '修改数量', ''],
    [
      'a text input with a message',
      () => dialogs.textInput({ title: '作废原因', msg: '请说明作废的原因' }),
      'input',
      '作废原因',
      '请说明作废的原因',
    ],
  ] as const)('names %s', async (_, open, kind, name, description) => {
    const answered = settled<unknown>(open())
    await flushPromises()
    const dialog = $(`.dialog-${kind}`)
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe(name)
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    const by = dialog.getAttribute('aria-describedby')
    // The description is found through the id that the attribute names, so a dangling id fails as
    // well. A titled question such as 警告 is described by 确定删除？, while an untitled one already has
    // that text as its name and must have no description.
    expect(by ? dialog.querySelector(`#${by}`)?.textContent : '').toBe(description)
    await tap($(`.dialog-${kind} .van-dialog__confirm`))
    // Each case answers its dialog, or the next alert or question would wait behind it in the
    // chain.
    expect(answered.done).toBe(true)
  })

  it('draws the confirm of a confirm-left input first, in the page as on the screen', async () => {
    const typed = settled(
      dialogs.numberInput({ title: '会员刷卡', buttons: ['确定', '取消'], confirmLeft: true }),
    )
    await flushPromises()
    const buttons = $all('.dialog-input .van-dialog__footer .van-button')
    // Checks the order in the document, which the keyboard and a screen reader follow; reversing
    // the buttons by style alone would not pass.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确定', '取消'])
    await tap(buttons[1]!)
    expect(typed).toEqual({ done: true, value: null })
    const again = settled(dialogs.numberInput({ title: '会员刷卡', text: 'VIP00001', confirmLeft: true }))
    await flushPromises()
    await tap($all('.dialog-input .van-dialog__footer .van-button')[0]!)
    // Confirming without typing answers the text the dialog was opened with.
    expect(again).toEqual({ done: true, value: 'VIP00001' })
  })

  it('keeps an alert tappable while the progress indicator shows', async () => {
    dialogs.showProgress('加载中')
    const alert = settled(dialogs.alert({ msg: '网络连接失败' }))
    await flushPromises()
    // With this class on the body the kit blocks taps on the whole page, the alert's button
    // included.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    const zIndex = (selector: string) => Number($(selector).style.zIndex)
    expect(zIndex('.dialog-alert')).toBeGreaterThan(zIndex('.dialog-progress-overlay'))
    await tap($('.dialog-alert .van-dialog__confirm'))
    expect(alert.done).toBe(true)
    dialogs.hideProgress()
  })
})

describe('when the app ends', () => {
  afterEach(() => {
    // Put back even after a failure, since the service would refuse every dialog of the later
    // tests.
    appEnded = false
  })

  it('takes every dialog away, answering each as backed out of, and shows none asked for later', async () => {
    const shown = (selector: string) => $all(selector).filter((el) => el.style.display !== 'none')
    dialogs.showProgress('加载中')
    const confirm = settled(dialogs.confirm({ msg: '确定要保存当前单据吗？' }))
    const queued = settled(dialogs.alert({ msg: '保存成功' }))
    // The sheet does not wait in the chain of alerts and questions, so it is open beside the
    // confirmation while the alert is still queued.
    const sheet = settled(dialogs.actionSheet({ buttons: ['拍照'] }))
    await flushPromises()
    expect(shown('.dialog-confirm')).toHaveLength(1)

    appEnded = true
    dialogs.dismissAll()
    await flushPromises()
    // Each gets its own backed-out answer: false for the question shown, undefined for the alert
    // that was queued and never drawn, 0 for the sheet. The dismissal raises its count before it
    // answers the question, so the queued alert finds itself out of date when its turn comes.
    expect([confirm, queued, sheet]).toEqual([
      { done: true, value: false },
      { done: true, value: undefined },
      { done: true, value: 0 },
    ])
    // The alert still answers, so a caller awaiting it is not left hanging; the toast and the
    // progress return without drawing.
    const late = settled(dialogs.alert({ msg: '网络连接失败' }))
    dialogs.toast('登录成功')
    dialogs.showProgress()
    await flushPromises()
    expect(late.done).toBe(true)
    const all = '.dialog-confirm, .dialog-alert, .dialog-progress, .dialog-toast, .dialog-sheet'
    // Closing may fade out over some frames, so the check is repeated until nothing is shown.
    await vi.waitFor(() => expect(shown(all)).toEqual([]))
  })

  it('after a restart shows dialogs again, in turn', async () => {
    // A dismissal drops only what was asked before it: the next alert carries the new count and is
    // shown.
    dialogs.dismissAll()
    const next = settled(dialogs.alert({ msg: '欢迎回来' }))
    await flushPromises()
    expect($('.dialog-alert .van-dialog__message').textContent).toBe('欢迎回来')
    await tap($('.dialog-alert .van-dialog__confirm'))
    expect(next.done).toBe(true)
  })
})

describe('dialog host', () => {
  it('loads the panels only when one is first asked for', async () => {
    host.unmount()
    host = mount(DialogHost, { attachTo: document.body })
    await flushPromises()
    expect($all('.dialog-sheet')).toEqual([])
    const choice = dialogs.actionSheet({ buttons: ['编辑'] })
    // Waits for imports under way, which flushing promises alone need not cover.
    await vi.dynamicImportSettled()
    await flushPromises()
    await tap($all('.dialog-sheet .van-action-sheet__item')[0]!)
    expect(await choice).toBe(1)
  })
})
