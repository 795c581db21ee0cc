/*
 * Tests the Bluetooth printing window and its frame against doubles for the printer, HTTP, the
 * store, dialogs and windows. The first group mounts one component at a time and checks how
 * printers are listed and chosen. The second mounts both under fake timers, because the footer in
 * the window drives the print cycle in the frame, and that cycle counts in seconds. There a test
 * sets the printer choice and the server's answers, starts the cycle, moves the clock and then
 * compares the polls sent with the tickets printed.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readPrintChoice } from '../core/ble'
import { KEY_PRINT, KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { execScript, resetWindows } from '../platform/windows'
import BaseBleFrm from './base_ble_frm.vue'
import BaseBleWin from './base_ble_win.vue'

describe('printer screen', () => {
  let d: Doubles
  let wrapper: VueWrapper

  beforeEach(() => {
    resetWindows()
    d = installDoubles()
  })
  // Each test in this group has to mount its own wrapper, since this unmounts whatever the
  // variable holds.
  afterEach(() => wrapper.unmount())

  // Pair the printers before calling this: the frame asks for the list as it mounts, and the flush
  // lets the answer reach the rows.
  async function open() {
    wrapper = mountPage(BaseBleFrm, {
      win: 'base_ble_win',
      frame: 'base_ble_frm',
      page: 'base_ble_frm',
    }).wrapper
    await flushPromises()
  }
  const rows = () => wrapper.findAll('#div-ble .ble-row')

  it('the window is titled "蓝牙打印" and opens its frame', () => {
    wrapper = mountPage(BaseBleWin, { win: 'base_ble_win', page: 'base_ble_win' }).wrapper
    expect(wrapper.find('h1').text()).toBe('蓝牙打印')
    // Only the request to open the frame is checked; the other tests mount the frame's component
    // themselves.
    expect(d.windows.calls).toMatchObject([
      { kind: 'openFrame', opts: { name: 'base_ble_frm', page: 'base_ble_frm' } },
    ])
  })

  it('lists the paired printers by name as text, in order; a tap chooses one', async () => {
    d.printer.pair(
      { name: 'PT-210', address: 'AA' },
      { name: '<img src=x onerror=alert(1)>"打印"', address: 'BB' },
    )
    await open()
    expect(d.printer.calls).toEqual([{ op: 'list', choose: true }])
    expect(rows().map((r) => r.text())).toEqual(['PT-210', '<img src=x onerror=alert(1)>"打印"'])
    // Had the name been inserted as HTML, an img element would stand here and the tag would be
    // missing from the row's text.
    expect(wrapper.find('#div-ble img').exists()).toBe(false)
    await rows()[1]!.trigger('click')
    // Read back through the core's own reader, which shows that the tap stored the choice in the
    // form that reader expects.
    expect(readPrintChoice()).toEqual({
      print_name: '<img src=x onerror=alert(1)>"打印"',
      print_address: 'BB',
    })
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['打印机选择成功，请测试打印！'])
  })

  it.each([
    ['without Web Bluetooth says so under its alert', false, true],
    ['with Bluetooth that fails only alerts', true, false],
  ])('a list that fails %s', async (_, hasBluetooth, told) => {
    // null makes the list call fail, while an empty array is a successful answer without printers.
    // The reload test depends on this difference.
    d.printer.printers = null
    d.printer.hasBluetooth = hasBluetooth
    await open()
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['没有找到已绑定的蓝牙打印机！'])
    const text = wrapper.find('[data-test="ble-unsupported"]')
    // The alert is the same in both cases; only this note depends on hasBluetooth.
    expect(text.exists()).toBe(told)
    if (told) expect(text.text()).toContain('当前浏览器无法连接蓝牙打印机')
  })

  it('a reload empties the list for an empty answer and keeps it when the service fails', async () => {
    d.printer.pair({ name: 'PT-210', address: 'AA' })
    await open()
    d.printer.printers = null
    execScript('base_ble_win', 'base_ble_frm', 'loadData')
    await flushPromises()
    // A failed call does not tell which printers exist, so the row from the first load stays.
    expect(rows()).toHaveLength(1)
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['没有找到已绑定的蓝牙打印机！'])
    d.printer.printers = []
    execScript('base_ble_win', 'base_ble_frm', 'loadData')
    await flushPromises()
    expect(rows()).toHaveLength(0)
    // Still the one alert of the failed call: an empty answer clears the rows silently.
    expect(d.dialogs.alerts).toHaveLength(1)
  })
})

describe('automatic printing', () => {
  let d: Doubles
  let frm: VueWrapper
  let win: VueWrapper
  // Numbers here, but the poll sends them as form texts, so the expected fields read '2' and '3'.
  const SESSION = { app_tenant: 2, app_user: 3, app_shop: 2, app_rand: 'tok' }
  const ticket = (html: string) => ok({ error_code: 0, error_text: '', result: { html } })
  const nothing = ticket('')
  const polls = () => d.http.requests('api/print_service')
  const count = () => frm.find<HTMLInputElement>('#now_time').element.value
  const footer = () => win.find('#btn-print')
  // Calls the frame directly, past the footer. Advancing by 0 ms settles the pending promises
  // without moving the countdown.
  const start = async () => {
    execScript('base_ble_win', 'base_ble_frm', 'printStart')
    await vi.advanceTimersByTimeAsync(0)
  }
  const stop = async () => {
    execScript('base_ble_win', 'base_ble_frm', 'printStop')
    await vi.advanceTimersByTimeAsync(0)
  }
  // Writes the choice straight into the store, so a test can use a printer that was not paired,
  // such as 'BB'.
  const choose = (address: string) =>
    d.store.set(KEY_PRINT, JSON.stringify({ print_name: address, print_address: address }))
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
  /** the server's answers to the polls, in order, then nothing to print */
  const serve = (...answers: ReturnType<typeof ok>[]) =>
    d.http.respond('api/print_service', () => answers.shift() ?? nothing)
  // One text per print call, with its tasks joined by commas; 'AA:拣货单一' is a call with a single
  // task.
  const printed = () => d.printer.printed.map((tasks) => tasks.map((t) => `${t.address}:${t.content}`).join())

  beforeEach(async () => {
    // Must come before the mounting, as a timer set on the real clock would not move with `wait`.
    vi.useFakeTimers()
    resetWindows()
    d = installDoubles()
    d.store.set(KEY_SESSION, JSON.stringify(SESSION))
    d.printer.pair({ name: 'PT-210', address: 'AA' })
    win = mountPage(BaseBleWin, { win: 'base_ble_win', page: 'base_ble_win' }).wrapper
    frm = mountPage(BaseBleFrm, { win: 'base_ble_win', frame: 'base_ble_frm', page: 'base_ble_frm' }).wrapper
    await wait(0)
  })
  // The components are unmounted while the fake clock is still in place, so any timer they clear
  // belongs to that clock.
  afterEach(() => {
    frm.unmount()
    win.unmount()
    vi.useRealTimers()
  })

  it('the footer swaps between start and stop, each run in the frame', async () => {
    // Keeps the execScript calls only; the window's openFrame call is recorded in the same list.
    const ops = () => d.windows.calls.flatMap((c) => (c.kind === 'execScript' ? [[c.frame, c.op]] : []))
    expect(footer().text()).toBe('启动自动打印拣货单')
    // No printer is chosen in this test and the footer swaps all the same: it follows the taps,
    // not the success of the start.
    await footer().trigger('click')
    expect(footer().text()).toBe('停止自动打印拣货单')
    await footer().trigger('click')
    expect(footer().text()).toBe('启动自动打印拣货单')
    expect(ops()).toEqual([
      ['base_ble_frm', 'printStart'],
      ['base_ble_frm', 'printStop'],
    ])
  })

  it('without a printer: the toast, no poll; once chosen, stop and start begin the cycle', async () => {
    expect(count()).toBe('10')
    await start()
    expect(d.dialogs.toasts).toMatchObject([{ msg: '请先选择蓝牙小票打印机！', position: 'middle' }])
    // Long enough for two more polls of an 11 s cycle, so an empty list means the cycle did not
    // begin.
    await wait(30_000)
    expect(polls()).toEqual([])
    choose('AA')
    d.http.respond('api/print_service', nothing)
    // After the refused start the footer already offers stop, so a user gets back to start only
    // through it.
    await stop()
    await start()
    expect(polls().map((r) => r.fields)).toEqual([
      { app_tenant: '2', app_shop: '2', app_user: '3', app_rand: 'tok' },
    ])
  })

  it('with nothing to print polls every 11 s, the counter running 9 down to 0 between', async () => {
    choose('AA')
    d.http.respond('api/print_service', nothing)
    await start()
    expect(polls()).toHaveLength(1)
    const shown: string[] = []
    // Ten seconds bring the counter from 10 to 0. The eleventh shows 10 again and sends the next
    // poll, which is why the interval is 11 s and not 10.
    for (let s = 1; s <= 11; s++) {
      await wait(1000)
      shown.push(count())
    }
    expect(shown).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1', '0', '10'])
    expect(polls()).toHaveLength(2)
    expect(d.dialogs.calls.filter((c) => c.kind === 'showProgress' && !c.title)).toHaveLength(2)
    expect(d.dialogs.progress).toBe(false)
  })

  it('prints one ticket per poll, as GBK on the printer chosen at that moment', async () => {
    choose('AA')
    serve(ticket('拣货单一'), ticket('拣货单二'))
    await start()
    expect(d.printer.printed).toEqual([
      [{ address: 'AA', encoding: 'GBK', content: '拣货单一', keepAlive: true, copies: 1 }],
    ])
    // Changed in the middle of the cycle without a restart, so the second ticket shows that the
    // choice is read again for each one.
    choose('BB')
    // 10,999 ms and then 1 ms place the second poll at 11 s exactly.
    await wait(10_999)
    expect(polls()).toHaveLength(1)
    await wait(1)
    expect(printed()).toEqual(['AA:拣货单一', 'BB:拣货单二'])
    await wait(11_000)
    expect([polls().length, d.printer.printed.length]).toEqual([3, 2])
  })

  it.each([
    [
      'a refusal shows its text and halts',
      ok({ error_code: 1, error_text: '门店参数错误！', result: {} }),
      1,
    ],
    ['a transport failure shows nothing and polls again', httpError(), 2],
  ])('%s', async (_, res, after) => {
    choose('AA')
    d.http.respond('api/print_service', res)
    await start()
    // One full cycle: a count of 1 means that it halted, 2 that it went on.
    await wait(11_000)
    expect(polls()).toHaveLength(after)
    expect(d.dialogs.toasts.map((t) => t.msg)).toEqual(after === 1 ? ['门店参数错误！'] : [])
    expect(d.dialogs.alerts).toEqual([])
  })

  it('stop at 0 sends no further poll; a start after begins one cycle only', async () => {
    choose('AA')
    d.http.respond('api/print_service', nothing)
    await start()
    // The counter is at 0 but the poll is due only a second later; a stop in this gap has to
    // cancel it.
    await wait(10_000)
    expect(count()).toBe('0')
    await stop()
    expect(count()).toBe('10')
    await wait(30_000)
    expect(polls()).toHaveLength(1)
    await start()
    await wait(22_000)
    // One poll before the stop, one at the new start and one each after 11 and 22 s make four; a
    // second cycle running alongside would add more.
    expect(polls()).toHaveLength(4)
  })

  it('a ticket answered after the stop is printed, and nothing follows', async () => {
    choose('AA')
    // No answer is set up, so the poll stays open and the stop falls while it is in flight.
    await start()
    await stop()
    d.http.answer(ticket('在途的拣货单'), 'api/print_service')
    await wait(0)
    expect(printed()).toEqual(['AA:在途的拣货单'])
    await wait(30_000)
    expect(polls()).toHaveLength(1)
  })

  it('a ticket of a stopped cycle is printed and leaves the cycle started after it running alone', async () => {
    choose('AA')
    await start()
    await stop()
    await start()
    // Both polls are open and carry the same fields, so they are told apart by identity, in the
    // order sent.
    const [old, now] = polls()
    // The new cycle is answered first and is already counting down when the old ticket arrives.
    d.http.answer(nothing, (r) => r === now)
    await wait(0)
    d.http.answer(ticket('旧周期'), (r) => r === old)
    await wait(0)
    d.http.respond('api/print_service', nothing)
    await wait(11_000)
    // Two polls from the starts and one after 11 s. If the late answer had begun a countdown of
    // its own, there would be a fourth by now.
    expect([printed(), polls().length]).toEqual([['AA:旧周期'], 3])
    await wait(11_000)
    expect(polls()).toHaveLength(4)
  })

  it('a failed print alerts and halts; the next start prints that ticket first, without asking again', async () => {
    choose('AA')
    d.printer.answerPrint({ ok: false, message: '打印机未连接' })
    serve(ticket('拣货单一'))
    await start()
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['打印机未连接'])
    await wait(30_000)
    expect(polls()).toHaveLength(1)
    await stop()
    await start()
    // The double records attempts, so the failed print is in the list as well.
    expect(printed()).toEqual(['AA:拣货单一', 'AA:拣货单一'])
    // The kept ticket is printed without a request; the next poll comes 11 s after it.
    expect(polls()).toHaveLength(1)
    await wait(11_000)
    expect(polls()).toHaveLength(2)
  })

  it('closing the screen ends the cycle', async () => {
    choose('AA')
    d.http.respond('api/print_service', nothing)
    await start()
    frm.unmount()
    // afterEach unmounts `frm` too, so an empty component takes the place of the one already gone.
    frm = mountPage({ render: () => null }).wrapper
    await wait(30_000)
    expect(polls()).toHaveLength(1)
  })
})
