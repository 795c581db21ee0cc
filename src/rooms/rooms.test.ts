/*
 * Exercises the room screens end to end over fake HTTP, dialogs and windows: the running bill, its
 * ordering pickers, the board and its search, the opening form and the member screen. Each test
 * registers server answers and queues dialog answers first, then mounts a screen, taps it or runs
 * one of its window operations, and lets the pending promises settle. What it then compares is the
 * recorded traffic: fields posted, windows opened and closed, scripts run in other windows, alerts
 * and toasts. The doubles and the mounted wrapper are shared variables renewed around every test.
 * When several answers are registered for one path, the newest is used first, and a trailing 1
 * limits it to a single use.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles, type HttpAnswer } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import type { PageParams } from '../platform/types'
import { execScript, resetWindows } from '../platform/windows'
import { beginCheck, emptyBegin } from './begin'
import { ROOM_PICKERS, type RoomPickerStem } from './pickers'
import { ROOM_PASSES } from './params'
import { ROOM_OPS, type RoomOp } from './room-ops'
import { TEXT_MAYBE_DONE } from '../core/texts'
import { httpMessages } from '../platform/http'
import { keepPendingPay, payPlace, pendingPay } from '../engine/pay-pending'
import SellFrm from './vip_room_sell_frm.vue'
import BoardFrm from './vip_room_list_frm.vue'
import BeginFrm from './vip_room_begin_frm.vue'
import MemberFrm from './vip_room_member_frm.vue'
import BoardSearch from './vip_room_list_search.vue'

/**
 * Loaded eagerly and keyed by relative path, so a picker's stem is enough to find its component;
 * the default export is taken directly, without the module around it.
 */
const pickerFrames = import.meta.glob<Component>('./vip_room_*_frm.vue', { eager: true, import: 'default' })

/**
 * The server's envelope: code 0 is a success, any other code a refusal whose text the screens
 * show. Both travel as a good HTTP answer, unlike httpError, which stands for an answer that never
 * came.
 */
const answer = (result: unknown, code = 0, text = '') => ok({ error_code: code, error_text: text, result })
const refused = (text: string, code = 1) => answer({}, code, text)

let d: Doubles
let wrapper: VueWrapper | undefined

// The session has to be stored before a screen mounts, because mounting already sends a request
// and sent() expects these values at the head of it, as the texts 2, 3 and tok.
beforeEach(() => {
  resetWindows()
  d = installDoubles()
  d.windows.liveOps()
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 3, app_rand: 'tok', app_shop: 1 }))
})
// Real timers come back here and not at the end of the tests that fake them, so a failed
// expectation can't leave the next test on a stopped clock.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Waits for the first load, so a test starts from a drawn screen with one list or bill request
 * already counted. Only the latest wrapper is remembered for the clean-up; a test that mounts
 * twice unmounts the first itself.
 */
async function mountAt(component: Component, stem: string, params: PageParams) {
  const m = mountPage(component, { win: `${stem}_win`, frame: `${stem}_frm`, page: `${stem}_frm`, params })
  wrapper = m.wrapper
  await flushPromises()
  return m.wrapper
}

/** The fields sent after the session triple, which every request starts with, and beside the key. */
const sent = (url: string, at = -1) => {
  // The default -1 picks the latest request. With no request at all the fields fall back to an
  // empty object and the session check below fails, so a missing send can't pass for an empty
  // body.
  const req = d.http.requests(url).at(at)
  const { app_tenant, app_user, app_rand, ...rest } = req?.fields ?? {}
  // Removed from the copy made by the rest pattern, so the recorded request keeps its key. The key
  // is new for each action and would spoil the exact comparisons of bodies.
  delete rest.request_key
  expect([app_tenant, app_user, app_rand]).toEqual(['2', '3', 'tok'])
  return rest
}
const count = (url: string) => d.http.requests(url).length
const opened = () => d.windows.opened().map((o) => [o.name, o.params])
const closed = () => d.windows.calls.flatMap((c) => (c.kind === 'closeWin' ? [c.name] : []))
/**
 * Window, frame, operation and arguments are flattened into one row, so a reload of the bill reads
 * as vip_room_sell_win, vip_room_sell_frm, loadData.
 */
const ran = () =>
  d.windows.calls.flatMap((c) => (c.kind === 'execScript' ? [[c.win, c.frame, c.op, ...c.args]] : []))

const ROOM = { room_id: '7', room_code: 'V01' }
/**
 * Chosen for the defaults of the dialogs: number 0 and an empty discount count as none, so they
 * start at 1 and 100, while the total 36.00 is kept as written. The numeric bill_line goes out as
 * the text 3.
 */
const LINE = {
  bill_line: 3,
  goods_name: '果盘',
  goods_number: 0,
  goods_discount: '',
  goods_total: '36.00',
  goods_emplees: [{ goods_emplee: 11, goods_mode: 'F', emplee_name: '' }],
}

/**
 * The answer is registered before mounting because the frame loads its lines at once. That load is
 * the first vip_room/sell_adds request, so a count of 2 in the tests below means one reload and a
 * count of 1 means none.
 */
async function openBill(lines: unknown[] = [LINE]) {
  d.http.respond('vip_room/sell_adds', answer({ child: lines }))
  return mountAt(SellFrm, 'vip_room_sell', ROOM)
}
/**
 * Runs an operation the way another window would, by name on the bill's frame. It doesn't wait for
 * the outcome; the caller flushes promises or moves the clock.
 */
const sell = (op: Parameters<typeof execScript>[2], ...args: unknown[]) =>
  execScript('vip_room_sell_win', 'vip_room_sell_frm', op, ...args)
/**
 * One flush carries a whole operation through, retries included, because the dialog answers are
 * queued before the tap.
 */
const tapLine = async (w: VueWrapper, op: RoomOp) => {
  await w.get(`[data-test="room-line"] [data-op="${op}"]`).trigger('click')
  await flushPromises()
}

describe('the running bill', () => {
  it('draws the server’s lines, or the empty notice for a bill without any', async () => {
    const w = await openBill()
    expect(sent('vip_room/sell_adds')).toEqual({ bill_room: '7' })
    expect(w.findAll('[data-test="room-line"]')).toHaveLength(1)
    wrapper!.unmount()
    const e = await openBill([])
    expect(e.find('[data-test="list-empty"]').exists()).toBe(true)
  })

  // a dialog refuses what fails its checks, in order, and asks again with what was typed
  it.each([
    [
      'childNumber',
      '1',
      ['0', '-2', '', '1.5'],
      '数量必须大于0！',
      'vip_room/child_number',
      'goods_number',
      '1.5',
    ],
    [
      'childDiscount',
      '100',
      ['0', '85.5'],
      '折扣必须大于0%！',
      'vip_room/child_discount',
      'goods_discount',
      '85.5',
    ],
    [
      'childTotals',
      '36.00',
      ['   ', '12.5.1', '-3', '0', ' 12.5 '],
      null,
      'vip_room/child_total',
      'goods_total',
      '12.5',
    ],
  ] as const)(
    '%s starts at %s, refuses the bad values and sends the good one as typed',
    async (op, start, typed, msg, url, field, value) => {
      const w = await openBill()
      d.http.respond(url, answer({}))
      // For childTotals the values walk down the ordered checks: blanks trim to an empty text,
      // 12.5.1 is no decimal, and -3 and 0 both reach the third check, hence its message twice.
      // The last value passes and is sent trimmed, as 12.5.
      d.dialogs.answerInput(...typed)
      await tapLine(w, op)
      expect(d.dialogs.inputs[0]!.opts.text).toBe(start)
      // Only the last value is good, so every one before it costs one alert: four numbers typed
      // for childNumber give three.
      const refusals = typed.length - 1
      const alerts = d.dialogs.alerts.map((a) => a.opts.msg)
      if (msg) expect(alerts).toEqual(Array(refusals).fill(msg))
      else
        expect(alerts).toEqual(['金额不能为空！', '金额格式不正确！', '金额必须大于0！', '金额必须大于0！'])
      // each retry starts from the text typed before
      expect(d.dialogs.inputs.slice(1).map((i) => i.opts.text)).toEqual(typed.slice(0, -1))
      // A failed check goes back to the dialog before anything is posted, so the bad values never
      // reach the server.
      expect(count(url)).toBe(1)
      expect(sent(url)).toEqual({ bill_room: '7', bill_line: '3', [field]: value })
      expect(count('vip_room/sell_adds')).toBe(2)
    },
  )

  it('a refused change alerts the server’s text, keeps the dialog with the value and reloads nothing', async () => {
    const w = await openBill()
    d.http.respond('vip_room/child_number', refused('库存不足'))
    // The null cancels the second dialog. Without it the loop in runRoomOp would keep asking,
    // since a plain refusal doesn't end the operation.
    d.dialogs.answerInput('2', null)
    await tapLine(w, 'childNumber')
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['库存不足'])
    expect(d.dialogs.inputs[1]!.opts.text).toBe('2')
    expect(count('vip_room/sell_adds')).toBe(1)
    // Every progress indicator that was raised has been taken down again, after the refusal too.
    expect(d.dialogs.progressShown).toBe(d.dialogs.progressHidden)
  })

  it('the whole-bill discount always starts at 100 and sends the bill’s room only', async () => {
    await openBill()
    d.http.respond('vip_room/child_discounts', answer({}))
    d.dialogs.answerInput('90')
    sell('billDiscount')
    await flushPromises()
    expect(d.dialogs.inputs[0]!.opts.text).toBe('100')
    // No bill_line here: the body of billDiscount is empty apart from the room and the typed
    // value, which is how it differs from the discount of one line.
    expect(sent('vip_room/child_discounts')).toEqual({ bill_room: '7', goods_discount: '90' })
  })

  it('asks before a delete: cancelled sends nothing, confirmed posts the line and reloads', async () => {
    const w = await openBill()
    d.http.respond('vip_room/child_delete', answer({}))
    // No answer is queued for this confirmation, which the dialog double treats as a cancel.
    await tapLine(w, 'childDelete')
    expect(d.dialogs.confirms[0]!.opts).toMatchObject({ title: '警告', msg: '确定要删除当前选中的商品吗？' })
    expect(count('vip_room/child_delete')).toBe(0)
    d.dialogs.answerConfirm(true)
    await tapLine(w, 'childDelete')
    expect(sent('vip_room/child_delete')).toEqual({ bill_room: '7', bill_line: '3' })
    expect(count('vip_room/sell_adds')).toBe(2)
  })

  // The line's staff entry has an empty name, so the question shows empty brackets. The delete
  // doesn't depend on the name: it goes by line, staff id and role.
  it('removes a staff member of a line, named even when the name is empty', async () => {
    const w = await openBill()
    d.http.respond('vip_room/emplee_delete', answer({}))
    d.dialogs.answerConfirm(true)
    await w.get('[data-test="line-staff"]').trigger('click')
    await flushPromises()
    expect(d.dialogs.confirms[0]!.opts.msg).toBe('确定要删除【】吗？')
    expect(sent('vip_room/emplee_delete')).toEqual({
      bill_room: '7',
      bill_line: '3',
      goods_emplee: '11',
      goods_mode: 'F',
    })
  })

  // childGive asks nothing and has its refusals set to the middle toast. The text doesn't match
  // the moved-on pattern, so the operation stops before its reload.
  it('a gift refused shows its text in the middle and reloads nothing', async () => {
    const w = await openBill()
    d.http.respond('vip_room/child_give', refused('该商品不能赠送'))
    await tapLine(w, 'childGive')
    expect(d.dialogs.confirms).toHaveLength(0)
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['该商品不能赠送', 'middle']])
    expect(count('vip_room/sell_adds')).toBe(1)
  })

  it('closes 300 ms after a bill delete succeeds, and stays after a refused one', async () => {
    await openBill()
    // Faked only once the bill is loaded, so that the 300 ms wait before closing runs on a clock
    // the test moves by hand.
    vi.useFakeTimers()
    d.http.respond('vip_room/bill_delete', refused('账单已变更'), 1)
    d.dialogs.answerConfirm(true, true)
    sell('billDelete')
    // Had the refusal scheduled a close, running all timers would have fired it; the empty list of
    // closed windows shows that none was set.
    await vi.runAllTimersAsync()
    expect(closed()).toEqual([])
    d.http.respond('vip_room/bill_delete', answer({}))
    sell('billDelete')
    // Stopping at 299 and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(299)
    expect(closed()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(closed()).toEqual(['vip_room_sell_win'])
    // A deleted bill is closed and not reloaded, so the opening load stays the only one.
    expect(count('vip_room/sell_adds')).toBe(1)
  })

  it.each([
    [
      answer({ code: 'XS-0009' }),
      [
        [
          'vip_room_pay_win',
          { bill_room: '7', room_code: 'V01', bill_code: 'XS-0009', pay_place: 'vip_room_pay:7' },
        ],
      ],
      [],
      [],
    ],
    [refused('库存不足：果盘', 8), [], [['库存提示', '库存不足：果盘']], []],
    [refused('房台没有消费'), [], [], [['房台没有消费', 'middle']]],
  ] as [HttpAnswer, unknown[], unknown[], unknown[]][])(
    'the checkout check',
    async (ans, wins, alerts, toasts) => {
      // The three answers part by code: success opens the pay window with the returned number as
      // bill_code, code 8 raises a titled stock alert, and another refusal becomes a middle toast.
      // Neither refusal opens a window.
      await openBill()
      d.http.respond('vip_room/bill_payis', ans)
      sell('billPayment')
      await flushPromises()
      expect(sent('vip_room/bill_payis')).toEqual({ bill_room: '7' })
      expect(opened()).toEqual(wins)
      expect(d.dialogs.alerts.map((a) => [a.opts.title, a.opts.msg])).toEqual(alerts)
      expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual(toasts)
      expect(d.dialogs.progressShown).toBe(0)
    },
  )

  it('a room whose payment was left unknown settles again under that payment’s number and key, unchecked, until the room opens anew', async () => {
    const place = payPlace('vip_room_pay', 7)
    // Stored before the bill opens, as if an earlier payment had ended without a known outcome.
    // The key is kept with the number so that paying again repeats the same payment and doesn't
    // start a second one.
    keepPendingPay(place, {
      bill_code: 'XS-0008',
      request_key: 'e'.repeat(32),
      sent: { bill_code: 'XS-0008' },
    })
    await openBill()
    d.http.respond('vip_room/bill_payis', answer({ code: 'XS-0009' }))
    sell('billPayment')
    await flushPromises()
    // The answer registered above offers XS-0009, but the check is not even sent: the kept payment
    // decides, and the window opens with XS-0008 and its old key.
    expect(count('vip_room/bill_payis')).toBe(0)
    expect(opened()).toEqual([
      [
        'vip_room_pay_win',
        {
          bill_room: '7',
          room_code: 'V01',
          bill_code: 'XS-0008',
          pay_place: place,
          request_key: 'e'.repeat(32),
        },
      ],
    ])
    wrapper?.unmount()

    d.http.respond('vip_room/begin_adds', answer({ bills: { bill_room: 7, bill_people: 1 } }))
    // Opening the room again starts another bill, so a successful save must drop the payment kept
    // for the old one; otherwise the new bill would be settled under the old number.
    await mountAt(BeginFrm, 'vip_room_begin', ROOM)
    d.http.respond('vip_room/begin_save', answer({}))
    execScript('vip_room_begin_win', 'vip_room_begin_frm', 'bill_this_save')
    await flushPromises()
    expect(pendingPay(place)).toBeUndefined()
  })

  it('hands each screen the keys of its hand-over', async () => {
    await openBill()
    sell('loadProduct')
    sell('empleeWin', 0, 'F')
    sell('billPreview')
    expect(opened()).toEqual([
      ['vip_room_product_win', { room_id: '7', room_code: 'V01' }],
      ['vip_room_emplee_win', { room_id: '7', room_code: 'V01', bill_line: '0', child_mode: 'F' }],
      ['vip_room_preview_win', { from_url: 'vip_room_sell', room_id: '7', room_code: 'V01' }],
    ])
    // The checkout reads the room as bill_room, not room_id. The pay_place seen in the checkout
    // test is added beside these keys and isn't part of the table.
    expect(ROOM_PASSES.sell_pay).toEqual(['bill_room', 'room_code', 'bill_code'])
  })
})

describe('the ordering pickers', () => {
  const lists = (rows: unknown[]) => answer({ lists: rows })
  // The list path comes from the same table the frame draws from, and the stem must match the
  // component's file name.
  async function openPicker(stem: RoomPickerStem, params: PageParams, rows: unknown[]) {
    d.http.respond(ROOM_PICKERS[stem].list, lists(rows))
    return mountAt(pickerFrames[`./${stem}_frm.vue`]!, stem, params)
  }
  const tap = async (w: VueWrapper, i = 0) => {
    await w.findAll('[data-test="room-pick-row"]')[i]!.trigger('click')
    await flushPromises()
  }

  it('a product tapped three times is ordered three times, the bill reloading each time', async () => {
    const w = await openPicker('vip_room_product', ROOM, [{ goods_id: 5, goods_name: '啤酒' }])
    // The in-stock switch starts at N. search_classe comes from the filters shared by products and
    // services, the keyword and the page from the frame.
    expect(sent('vip_room/sell_product')).toEqual({
      bill_room: '7',
      search_have: 'N',
      search_classe: '0',
      search_keys: '',
      page: '1',
    })
    d.http.respond('vip_room/child_insert', answer({}))
    // Each tap is an order of its own, because the pickers keep no basket: three taps on one row
    // must give three posts, not one with a quantity.
    for (let i = 0; i < 3; i++) await tap(w)
    expect(d.http.requests('vip_room/child_insert').map((r) => r.fields.goods_id)).toEqual(['5', '5', '5'])
    expect(d.dialogs.toastTexts).toEqual(Array(3).fill('产品点单成功！'))
    expect(ran().filter((r) => r[0] === 'vip_room_sell_win')).toEqual(
      Array(3).fill(['vip_room_sell_win', 'vip_room_sell_frm', 'loadData']),
    )
    expect(closed()).toEqual([])
  })

  it('a count-card use sends its four ids back and draws its list again from page 1', async () => {
    const card = {
      goods_line: 1,
      goods_id: 2,
      goods_cline: 3,
      goods_cid: 4,
      goods_name: '按摩',
      goods_left: '6',
    }
    const w = await openPicker('vip_room_numused', ROOM, [card])
    expect(w.get('[data-test="room-pick-row"]').text()).toContain('剩余 6 次')
    d.http.respond('vip_room/child_numused', answer({}))
    await tap(w)
    // Only the four ids go back, turned into texts; the name and the remaining count are for
    // display.
    expect(sent('vip_room/child_numused')).toEqual({
      bill_room: '7',
      goods_line: '1',
      goods_id: '2',
      goods_cline: '3',
      goods_cid: '4',
    })
    // Using a card changes what is left on it, so the list is fetched again. Both requests ask for
    // page 1: the opening load and the redraw.
    expect(d.http.requests('vip_room/sell_numused').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(d.dialogs.toastTexts).toEqual(['次卡消耗点单成功！'])
  })

  it('the staff picker for the whole bill sends line 0 twice, attaches and closes', async () => {
    // These rows arrive under lists, so they pass through the fallback of the staff picker's row
    // reader, which takes a bare array as well.
    const w = await openPicker('vip_room_emplee', { ...ROOM, bill_line: '0', child_mode: 'S' }, [
      { emplee_id: 9, emplee_name: '张三' },
    ])
    expect(sent('vip_room/emplee_list')).toMatchObject({
      bill_line: '0',
      search_mode: 'S',
      search_ework: '0',
    })
    d.http.respond('vip_room/emplee_insert', answer({}))
    await tap(w)
    expect(sent('vip_room/emplee_insert')).toEqual({
      bill_room: '7',
      bill_line: '0',
      goods_emplee: '9',
      goods_mode: 'S',
    })
    // Closing is the whole feedback here: the staff picker's success entry has no toast.
    expect(d.dialogs.toasts).toHaveLength(0)
    expect(closed()).toEqual(['vip_room_emplee_win'])
  })

  it('a refused order shows its text in the middle, keeps the picker and reloads no bill', async () => {
    const w = await openPicker('vip_room_service', ROOM, [{ goods_id: 5 }])
    d.http.respond('vip_room/child_insert', refused('房台没有账单'))
    await tap(w)
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['房台没有账单', 'middle']])
    expect(ran().filter((r) => r[0] === 'vip_room_sell_win')).toEqual([])
    expect(closed()).toEqual([])
  })
})

describe('a room action whose answer is lost', () => {
  const KEY = /^[0-9a-f]{32}$/
  // Reads the recorded requests directly, because sent() strips the key from what it returns.
  const keys = (url: string) => d.http.requests(url).map((r) => r.fields.request_key)
  // Begins with one of the phrases roomFailure takes as moved on, so its meaning depends on
  // whether an answer was lost on this screen before.
  const NO_LINE = '该消费明细已不存在，请刷新后重试！'

  it('sends one key on every send of one operation and a new one for the next', async () => {
    const w = await openBill()
    d.http.respond('vip_room/child_number', answer({}))
    d.http.respond('vip_room/child_number', refused('库存不足'), 1)
    // Value 2 is refused once, 3 then succeeds within the same operation and so under the same
    // key, and 4 belongs to the second tap, which makes a new key.
    d.dialogs.answerInput('2', '3', '4')
    await tapLine(w, 'childNumber')
    await tapLine(w, 'childNumber')
    const [first, again, next] = keys('vip_room/child_number')
    expect(first).toMatch(KEY)
    expect(again).toBe(first)
    expect(next).toMatch(KEY)
    expect(next).not.toBe(first)
  })

  it.each([
    ['childGive', []],
    ['childNumber', ['2']],
  ] as const)('%s: alerts that it may be done and reloads the bill, the dialog closed', async (op, typed) => {
    const w = await openBill()
    d.http.respond(ROOM_OPS[op].action, httpError())
    d.dialogs.answerInput(...typed)
    await tapLine(w, op)
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([`${httpMessages.network}\n${TEXT_MAYBE_DONE}`])
    // The dialog was shown once for childNumber and not at all for childGive. Asking again after a
    // lost answer would invite a second change while the first may have been done.
    expect(d.dialogs.inputs).toHaveLength(typed.length)
    expect(count('vip_room/sell_adds')).toBe(2)
  })

  it('a line gone after a lost answer reloads quietly; gone otherwise, says so and reloads', async () => {
    const w = await openBill()
    d.dialogs.answerConfirm(true, true, true)
    d.http.respond('vip_room/child_delete', refused(NO_LINE))
    // Registered last and for one use, so the first tap loses its answer and the later ones get
    // the refusal.
    d.http.respond('vip_room/child_delete', httpError(), 1)
    await tapLine(w, 'childDelete')
    // The first tap marks the screen as having lost an answer. This one takes the refusal as proof
    // that the delete was done, reloads without a word and clears the mark.
    await tapLine(w, 'childDelete')
    expect(d.dialogs.toasts).toHaveLength(0)
    expect(count('vip_room/sell_adds')).toBe(3)
    // With the mark cleared, the same text now means the line went some other way, so it is shown.
    // The bill still reloads, which makes four loads with the opening one.
    await tapLine(w, 'childDelete')
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([[NO_LINE, 'middle']])
    expect(count('vip_room/sell_adds')).toBe(4)
  })

  it('a bill delete lost closes the bill for the board to show; so does one refused as gone after it', async () => {
    await openBill()
    vi.useFakeTimers()
    d.dialogs.answerConfirm(true, true)
    d.http.respond('vip_room/bill_delete', refused('房台【V01】没有消费账单，请刷新后重试！'))
    d.http.respond('vip_room/bill_delete', httpError(), 1)
    sell('billDelete')
    await vi.runAllTimersAsync()
    expect(closed()).toEqual(['vip_room_sell_win'])
    // The window double only records the close, so the frame is still mounted and can be asked
    // again. The refusal then counts as done, and the close follows without a toast.
    sell('billDelete')
    await vi.runAllTimersAsync()
    expect(closed()).toEqual(['vip_room_sell_win', 'vip_room_sell_win'])
    expect(d.dialogs.toasts).toHaveLength(0)
  })

  it('an order lost alerts and reloads the bill, the picker staying', async () => {
    d.http.respond('vip_room/sell_service', answer({ lists: [{ goods_id: 5 }] }))
    const w = await mountAt(pickerFrames['./vip_room_service_frm.vue']!, 'vip_room_service', ROOM)
    d.http.respond('vip_room/child_insert', httpError())
    await w.get('[data-test="room-pick-row"]').trigger('click')
    await flushPromises()
    expect(keys('vip_room/child_insert')[0]).toMatch(KEY)
    expect(d.dialogs.alerts).toHaveLength(1)
    // The success toast must not appear, since nobody knows yet whether the order went through;
    // the reloaded bill will tell.
    expect(d.dialogs.toasts).toHaveLength(0)
    expect(ran()).toEqual([['vip_room_sell_win', 'vip_room_sell_frm', 'loadData']])
    expect(closed()).toEqual([])
  })

  it('an opening lost keeps the form and its key; the room taken when sent again is its own', async () => {
    d.http.respond('vip_room/begin_adds', answer({ bills: { bill_room: 7, bill_people: 1 } }))
    await mountAt(BeginFrm, 'vip_room_begin', ROOM)
    d.http.respond('vip_room/begin_save', refused('房台【V01】已被占用，请刷新后重试！'))
    d.http.respond('vip_room/begin_save', httpError(), 1)
    execScript('vip_room_begin_win', 'vip_room_begin_frm', 'bill_this_save')
    await flushPromises()
    expect(d.dialogs.alerts).toHaveLength(1)
    expect(opened()).toEqual([])
    // The form stays open after the lost answer, and saving again reuses its key. The room now
    // being taken is therefore read as this form's own opening, and the running bill opens.
    execScript('vip_room_begin_win', 'vip_room_begin_frm', 'bill_this_save')
    await flushPromises()
    const [first, again] = keys('vip_room/begin_save')
    expect(again).toBe(first)
    expect(d.dialogs.toasts).toHaveLength(0)
    expect(opened()).toEqual([['vip_room_sell_win', { room_id: '7', room_code: 'V01' }]])
  })
})

describe('the room board', () => {
  const ROOMS = [
    { room_id: 1, room_code: 'A1', room_status: 'A' },
    { room_id: 2, room_code: 'B1', room_status: 'B' },
    { room_id: 3, room_code: 'C1', room_status: 'C' },
    { room_id: 4, room_code: 'N1', room_status: 'N' },
    { room_id: 5, room_code: 'X1', room_status: 'X' },
  ]
  async function openBoard(params: PageParams = {}) {
    d.http.respond('vip_room/list_show', answer({ lists: ROOMS }))
    return mountAt(BoardFrm, 'vip_room_list', params)
  }
  const tile = (w: VueWrapper, code: string) => w.get(`[data-room="${code}"]`).trigger('click')

  it('a tap leads by state: free to the opening, occupied and in service to the bill, others nowhere', async () => {
    const w = await openBoard()
    // N1 is left out because a stopped room asks a question first, which the next test covers. X1
    // has a state the board doesn't lead anywhere, so four taps open three windows.
    for (const code of ['A1', 'B1', 'C1', 'X1']) await tile(w, code)
    expect(opened()).toEqual([
      ['vip_room_begin_win', { room_id: '1', room_code: 'A1' }],
      ['vip_room_sell_win', { room_id: '2', room_code: 'B1' }],
      ['vip_room_sell_win', { room_id: '3', room_code: 'C1' }],
    ])
  })

  it('a stopped room is restored after its confirmation only', async () => {
    const w = await openBoard()
    await tile(w, 'N1')
    await flushPromises()
    expect(d.dialogs.confirms[0]!.opts.msg).toBe('确定要恢复房台【N1】吗？')
    expect(count('vip_room/room_stop')).toBe(0)
    d.http.respond('vip_room/room_stop', answer({}))
    d.dialogs.answerConfirm(true)
    await tile(w, 'N1')
    await flushPromises()
    // The room's own id goes out as bill_room, and the board then loads a second time to show the
    // new state.
    expect(sent('vip_room/room_stop')).toEqual({ bill_room: '4' })
    expect(count('vip_room/list_show')).toBe(2)
  })

  it('sends only the filters it has; a state chosen stays for later loads and for the search', async () => {
    await openBoard({ search_floor: '2', search_keys: '' })
    // An empty keyword is sent because the parameter is there, while the state, which was not
    // given, is left out altogether.
    expect(sent('vip_room/list_show')).toEqual({ search_floor: '2', search_keys: '' })
    execScript('vip_room_list_win', 'vip_room_list_frm', 'loadStatus', 'B')
    await flushPromises()
    execScript('vip_room_list_win', 'vip_room_list_frm', 'loadData')
    await flushPromises()
    expect(sent('vip_room/list_show').search_status).toBe('B')
    execScript('vip_room_list_win', 'vip_room_list_frm', 'loadSearch')
    expect(opened().at(-1)).toEqual([
      'vip_room_list_search',
      { search_floor: '2', search_keys: '', search_status: 'B' },
    ])
  })
})

describe('the board’s search', () => {
  const search = (params: PageParams) => {
    // The search is a window without a frame, which is why the scripts run on it pass undefined in
    // the frame's place.
    const m = mountPage(BoardSearch, { win: 'vip_room_list_search', page: 'vip_room_list_search', params })
    wrapper = m.wrapper
    return m.wrapper
  }
  const value = (w: VueWrapper, id: string) => (w.get(`#${id}`).element as HTMLSelectElement).value

  it('shows the filters in force, takes the area picker’s empty choice as 全部 and hands back the form', async () => {
    const w = search({ search_status: 'B', search_floor: '2', search_floorv: '二楼包间' })
    expect(value(w, 'search_status')).toBe('B')
    expect(value(w, 'search_field')).toBe('room_name')
    expect(w.get('#choose_floor').text()).toContain('二楼包间')
    await w.get('#choose_floor').trigger('click')
    expect(opened()).toEqual([['choose_floor_win', { from_search: 'vip_room_list_search' }]])
    // The area picker reports id 0 with an empty label for no area. The screen shows its own word
    // for that, while the form hands back the raw 0 and the empty label.
    execScript('vip_room_list_search', undefined, 'choose_floor_check', '0', '')
    await flushPromises()
    expect(w.get('#choose_floor').text()).toContain('全部')
    execScript('vip_room_list_search', undefined, 'frm_submit')
    expect(opened().at(-1)).toEqual([
      'vip_room_list_win',
      {
        from_url: 'vip_room_list_search',
        search_floor: '0',
        search_floorv: '',
        search_status: 'B',
        search_field: 'room_name',
        search_keys: '',
      },
    ])
  })
})

describe('opening a room', () => {
  it.each([
    [{ bill_room: '0', bill_people: '2' }, '消费房台不能为空！'],
    [{ bill_people: ' ' }, '顾客人数不能为空！'],
    [{ bill_people: 'ab' }, '顾客人数格式不正确！'],
    [{ bill_people: '0.5' }, '顾客人数不能小于1！'],
    [{ bill_people: '1.5' }, null],
  ])('checks %o: %s', (patch, msg) => {
    // The patch is spread last, so the first row can replace the valid room with 0, which counts
    // as no room. A party of 0.5 is too small, but 1.5 passes: the check sets a minimum and
    // doesn't ask for a whole number.
    expect(beginCheck({ ...emptyBegin(), bill_room: '7', ...patch })).toBe(msg)
  })

  const BILLS = {
    bill_room: 7,
    label_room: 'V01',
    bill_date: '2026-12-28',
    bill_shop: 1,
    bill_depot: 1,
    bill_people: 1,
    arr_member: { member_code: '' },
  }
  async function openBegin() {
    d.http.respond('vip_room/begin_adds', answer({ bills: BILLS }))
    return mountAt(BeginFrm, 'vip_room_begin', ROOM)
  }
  const run = (op: 'bill_this_iccard' | 'bill_this_save') => {
    execScript('vip_room_begin_win', 'vip_room_begin_frm', op)
    return flushPromises()
  }

  it('the swipe refuses a blank text, keeps the dialog after a refusal and fills the member found', async () => {
    const w = await openBegin()
    d.http.respond(
      'api/member_search',
      answer({
        member: { member_id: 8, member_code: 'M8', member_arrear: '5.00' },
        iclevel: { iclevel_name: '金卡' },
      }),
    )
    // the newest rule answers first
    d.http.respond('api/member_search', refused('会员不存在'), 1)
    // The blank is stopped before any request, 999 uses up the single refusal and the third entry
    // finds the member. Each dialog opens with the entry before it, which gives the starting texts
    // checked below.
    d.dialogs.answerInput(' ', '999', '13700000001')
    await run('bill_this_iccard')
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['会员卡号不能为空，请先刷卡！', '会员不存在'])
    expect(d.dialogs.inputs.map((i) => i.opts.text)).toEqual(['', ' ', '999'])
    expect(sent('api/member_search')).toEqual({ bill_shop: '1', member_keys: '13700000001' })
    expect(w.get('[data-field="member_code"]').text()).toContain('M8')
    expect(w.get('[data-field="member_iclevelv"]').text()).toContain('金卡')
    expect(w.get('[data-field="member_arrear"]').text()).toContain('5.00')
  })

  it('a save refreshes the board and opens the running bill; a refused one keeps the form', async () => {
    await openBegin()
    // This text lacks the bracketed room code of the moved-on pattern, so it is a plain refusal
    // and the form stays, unlike the taken room after a lost answer.
    d.http.respond('vip_room/begin_save', refused('房台已被占用'), 1)
    await run('bill_this_save')
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['房台已被占用', 'middle']])
    expect(opened()).toEqual([])
    d.http.respond('vip_room/begin_save', answer({}))
    await run('bill_this_save')
    // Comparing the key list fixes the names and the order of the fields, whatever their values.
    expect(Object.keys(sent('vip_room/begin_save'))).toEqual([
      'bill_room',
      'bill_date',
      'bill_shop',
      'bill_depot',
      'bill_member',
      'bill_emplee',
      'bill_waiter',
      'bill_branch',
      'bill_people',
      'bill_detail',
    ])
    expect(ran()).toContainEqual(['vip_room_list_win', 'vip_room_list_frm', 'loadData', 'html'])
    expect(opened()).toEqual([['vip_room_sell_win', { room_id: '7', room_code: 'V01' }]])
  })

  it('a refused load leaves the room empty, so the swipe and the save say so', async () => {
    d.http.respond('vip_room/begin_adds', refused('房台不是空闲状态'))
    await mountAt(BeginFrm, 'vip_room_begin', ROOM)
    await run('bill_this_iccard')
    await run('bill_this_save')
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['房台不是空闲状态'])
    // The refused load left no room in the form, so both operations fail the room check on the
    // spot: no card dialog opens and nothing is saved.
    expect(d.dialogs.toastTexts).toEqual(['消费房台不能为空！', '消费房台不能为空！'])
    expect(d.dialogs.inputs).toHaveLength(0)
  })
})

describe('the room member screen', () => {
  it('binds by the search bar, empties it at once, and shows the bill’s new member', async () => {
    d.http.respond('vip_room/sell_member', answer({ member: { member_code: 'M8', member_score: 20 } }))
    // Answers the opening load with no member; the lasting rule above serves the load after the
    // binding.
    d.http.respond('vip_room/sell_member', answer({}), 1)
    const w = await mountAt(MemberFrm, 'vip_room_member', ROOM)
    expect(w.get('[data-field="member_code"]').text()).not.toContain('M8')
    d.http.respond('vip_room/member_search', answer({}))
    await w.get('input[name="search_keys"]').setValue('M8')
    await w.get('input[name="search_keys"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sent('vip_room/member_search')).toEqual({ bill_room: '7', member_keys: 'M8' })
    expect((w.get('input[name="search_keys"]').element as HTMLInputElement).value).toBe('')
    // The binding request itself answers with nothing, so the score can only come from reading the
    // bill's member again.
    expect(w.get('[data-field="member_score"]').text()).toContain('20 分')
  })
})
