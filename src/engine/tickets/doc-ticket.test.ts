// @vitest-environment jsdom
// DOMPurify needs a standards parser: happy-dom parses script and svg differently.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { KEY_PRINT } from '../../core/keys'
import { ok } from '../../platform/testing'
import { emitTo, execScript } from '../../platform/windows'
import { CASHIER_TICKETS, type CashierTicketStem } from '../../checkout/tickets'
import { BUY_TICKETS, type BuyTicketStem } from '../../purchase/tickets'
import { ROOM_PREVIEW } from '../../rooms/preview'
import DocTicketFrm from './DocTicketFrm.vue'
import DocTicketWin from './DocTicketWin.vue'
import { editorKit } from '../testing/editor-kit'

const envelope = (result: unknown) => ok({ error_code: 0, error_text: '', result })
/**
 * Covers four ways for markup to run script: an event attribute, a script element, a failing image
 * and a javascript: link. With those stripped, the readable text is 进货入库单 followed by the link's
 * 看, which the tests below compare exactly.
 */
const HOSTILE =
  '<p class="t" onclick="window.__clicked = 1">进货入库单<script>window.__ran = 1</script>' +
  '<img src="x" onerror="window.__ran = 1"><a href="javascript:window.__ran = 1">看</a></p>'

// the session names no audit mode
const k = editorKit({ app_tenant: 1, app_user: 1, app_rand: 'r1', app_audit: undefined })

/**
 * One lookup by stem, so that `open` can mount any of the purchase, cashier and room screens in
 * the same way.
 */
const MEMBERS = { ...BUY_TICKETS, ...CASHIER_TICKETS, vip_room_preview: ROOM_PREVIEW }

/**
 * Mounts one half of a ticket screen, the window or its frame, under the names that `execScript`
 * and `emitTo` address later. Answers must be registered and a printer chosen before the call,
 * because the page loads as it mounts.
 */
async function open(
  stem: BuyTicketStem | CashierTicketStem | 'vip_room_preview',
  part: 'win' | 'frm' = 'frm',
  params: Record<string, unknown> = { from_url: 'x', bill_id: 5 },
) {
  const name = `${stem}_${part}`
  k.mount(
    defineComponent({
      setup: () => () => h(part === 'win' ? DocTicketWin : DocTicketFrm, { stem, member: MEMBERS[stem] }),
    }),
    {
      win: `${stem}_win`,
      ...(part === 'frm' ? { frame: name } : {}),
      page: name,
      params,
    },
  )
  // Lets the opening preview and printer lookup finish, so that callers can read the page at once.
  await flushPromises()
}

/**
 * Gives undefined when the printer row is not on the page, so comparing it with a text also proves
 * that the row is there.
 */
const printerName = () => document.querySelector('#choose_print .van-cell__value')?.textContent
/**
 * Writes the choice to the store and nothing more. A page already open takes it up at its next
 * `appear`, which is why the tests emit that event after choosing.
 */
const choose = (print_name: string, print_address: string) =>
  k.d.store.set(KEY_PRINT, JSON.stringify({ print_name, print_address }))

describe('a ticket screen', () => {
  it.each(Object.entries(BUY_TICKETS) as [BuyTicketStem, (typeof BUY_TICKETS)[BuyTicketStem]][])(
    '%s previews its document, made safe, as it opens',
    async (stem, member) => {
      // Registered before `open`, since the preview is requested without any tap.
      k.d.http.respond(member.pview, envelope({ html: HOSTILE }))
      await open(stem)
      // Exactly one call in all: opening a frame asks for the preview and does not ask for the
      // ticket text.
      expect(k.d.http.calls).toHaveLength(1)
      // The page parameter 5 goes out as the string '5'. The shop '1' comes from the kit's own
      // session, which this file does not override.
      expect(k.d.http.requests(member.pview).map((c) => [c.fields.bill_id, c.fields.app_shop])).toEqual([
        ['5', '1'],
      ])
      const area = document.querySelector('#print_div')!
      expect(area.textContent).toBe('进货入库单看')
      expect(area.innerHTML).not.toMatch(/script|onerror|onclick|javascript:/)
      // Cleaning must not flatten the markup: the paragraph and its class are still there to carry
      // the layout.
      expect(area.querySelector('p.t')).not.toBeNull()
      expect(k.d.dialogs.progress).toBe(false)
    },
  )

  // Both printers are paired beforehand, so a changed name in the row can only come from reading
  // the stored choice again.
  it('shows the chosen printer on its first showing and again each time it is shown', async () => {
    k.d.printer.pair({ name: 'PT-210', address: 'AA' }, { name: 'GP-58', address: 'BB' })
    choose('PT-210', 'AA')
    await open('buy_comes_print')
    expect(printerName()).toBe('PT-210')
    expect((document.querySelector('#print_address') as HTMLInputElement).value).toBe('AA')
    choose('GP-58', 'BB')
    // Addresses the frame by window and frame name, as the window manager does when a page comes
    // back into view.
    emitTo('buy_comes_print_win', 'buy_comes_print_frm', 'appear')
    await flushPromises()
    expect(printerName()).toBe('GP-58')
    // One listing for the first showing and one for `appear`. A third would mean that the first
    // showing was handled twice.
    expect(k.d.printer.calls.filter((c) => c.op === 'list')).toHaveLength(2)
    expect(k.d.dialogs.alerts).toHaveLength(0)
  })

  // Three showings give two alerts: the first has no choice and only shows the prompt, and the
  // next two each name P58, which is not among the paired printers.
  it('without a choice asks for a printer, and a choice no longer paired is named at every showing', async () => {
    await open('buy_cpay_print')
    expect(printerName()).toBe('请先选择蓝牙小票打印机')
    choose('P58', 'CC')
    emitTo('buy_cpay_print_win', 'buy_cpay_print_frm', 'appear')
    emitTo('buy_cpay_print_win', 'buy_cpay_print_frm', 'appear')
    await flushPromises()
    expect(k.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([
      '没有找到打印机（P58）',
      '没有找到打印机（P58）',
    ])
  })

  it('in a browser without Bluetooth says so in the printer row, and warns of no missing printer', async () => {
    // A null list together with `hasBluetooth` false stands for a browser that cannot reach
    // printers at all, which is different from an empty list of paired ones.
    k.d.printer.printers = null
    k.d.printer.hasBluetooth = false
    choose('PT-210', 'AA')
    await open('buy_comes_print')
    expect(printerName()).toBe('当前浏览器无法连接蓝牙打印机')
    emitTo('buy_comes_print_win', 'buy_comes_print_frm', 'appear')
    await flushPromises()
    // The stored PT-210 cannot be looked up here, so reporting it as not found would mislead.
    // Neither showing may raise that alert.
    expect(k.d.dialogs.alerts).toHaveLength(0)
  })

  it('prints without a printer sends nothing; with one, the ticket text once however often it is tapped', async () => {
    k.d.http.respond('buy_come/bill_print?type=t', envelope({ html: '进货退货单\n' }))
    await open('buy_comet_print')
    // Tapped while no printer is chosen. The answer is already registered, so the absence of a
    // request below is due to the printer test.
    execScript('buy_comet_print_win', 'buy_comet_print_frm', 'bill_print_piao')
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
      ['请先获取已绑定的蓝牙小票打印机！', 'middle'],
    ])
    expect(k.d.http.requests(/bill_print/)).toHaveLength(0)

    k.d.printer.pair({ name: 'PT-210', address: 'AA' })
    choose('PT-210', 'AA')
    emitTo('buy_comet_print_win', 'buy_comet_print_frm', 'appear')
    await flushPromises()
    // The two taps follow each other without waiting, so the second arrives while the first print
    // is still under way and must be dropped. One request and one printed ticket prove it.
    execScript('buy_comet_print_win', 'buy_comet_print_frm', 'bill_print_piao')
    execScript('buy_comet_print_win', 'buy_comet_print_frm', 'bill_print_piao')
    await flushPromises()
    expect(k.d.http.requests(/bill_print/)).toHaveLength(1)
    expect(k.d.printer.printed).toEqual([
      [{ address: 'AA', encoding: 'GBK', content: '进货退货单\n', keepAlive: true, copies: 1 }],
    ])
  })

  it('its window opens the frame, prints through it, and is red for returns only', async () => {
    await open('buy_comet_print', 'win')
    expect(document.querySelector('.bar-title')?.textContent).toBe('打印预览')
    // The danger colour comes from the member of this stem; the second half opens a stem without
    // it to show that red is not the default.
    expect(document.querySelector('.win-header')?.classList.contains('danger')).toBe(true)
    expect(k.d.windows.calls.find((c) => c.kind === 'openFrame')).toMatchObject({
      opts: { name: 'buy_comet_print_frm', params: { bill_id: 5 } },
    })
    ;(document.querySelector('#print') as HTMLElement).click()
    // The window does not print by itself: its button runs the frame's `bill_print_piao`, because
    // the frame holds the document and the chosen printer.
    expect(k.d.windows.calls.at(-1)).toMatchObject({
      kind: 'execScript',
      frame: 'buy_comet_print_frm',
      op: 'bill_print_piao',
    })
    // The first window has to leave the document, or the query for `.win-header` would find its
    // header again instead of the new one.
    k.unmount()
    await open('buy_fpay_print', 'win')
    expect(document.querySelector('.win-header')?.classList.contains('danger')).toBe(false)
  })

  // Gathers every window closed since the test began, so repeated closings add up instead of
  // replacing each other.
  const closed = () => k.d.windows.calls.flatMap((c) => (c.kind === 'closeWin' ? [c.name] : []))

  // Each row pairs a stem with the editor windows it finishes. A cashier sale may have been
  // started from either of two editors, so both are closed; a stem with no `closes` gives an empty
  // list.
  it.each([
    ['vip_sells_print', ['vip_sells_adds_win', 'vip_room_sell_win']],
    ['vip_sellt_print', ['vip_sellt_adds_win']],
    ['vip_fnumt_print', ['vip_fnumt_adds_win']],
    ['vip_repay_print', ['vip_repay_adds_win']],
    ['buy_comes_print', []],
  ] as const)('%s closes %o as it first shows and each time it shows again', async (stem, wins) => {
    await open(stem, 'win')
    expect(closed()).toEqual(wins)
    // An undefined frame addresses the window itself. The list then doubles: two names after
    // opening become four after this event, in the same order.
    emitTo(`${stem}_win`, undefined, 'appear')
    await flushPromises()
    expect(closed()).toEqual([...wins, ...wins])
  })
})

describe("a room's pre-checkout bill", () => {
  // `room_id` is the page parameter the document key is read from, and `room_code` is the one
  // shown as the window's title.
  const room = { from_url: 'vip_room_sell', room_id: 9, room_code: 'A01' }
  const sent = (path: string) => k.d.http.requests(path).map((c) => c.values)
  // The whole body a room's ticket sends. The room's id travels as `bill_room`, and the comparison
  // is with the full set of values, so an `app_shop` sent along would fail it.
  const asRoom = { app_tenant: '1', app_user: '1', app_rand: 'r1', bill_room: '9' }

  it('goes by room and without the shop, for the preview and each print', async () => {
    k.d.http.respond('vip_room/bill_pview', envelope({ html: HOSTILE }))
    k.d.http.respond('vip_room/bill_print', envelope({ html: '预结账单\n' }))
    choose('PT-210', 'AA')
    await open('vip_room_preview', 'frm', room)
    expect(document.querySelector('#print_div')!.textContent).toBe('进货入库单看')
    execScript('vip_room_preview_win', 'vip_room_preview_frm', 'bill_print_piao')
    // Waiting here lets the first print finish, so the second tap counts as a new one. Two taps
    // without the wait would give one request, as for the other tickets.
    await flushPromises()
    execScript('vip_room_preview_win', 'vip_room_preview_frm', 'bill_print_piao')
    await flushPromises()
    expect(sent('vip_room/bill_pview')).toEqual([asRoom])
    expect(sent('vip_room/bill_print')).toEqual([asRoom, asRoom])
    expect(k.d.printer.printed).toHaveLength(2)
  })

  // Both answers are refusals with a null result, so neither path may read `html` from it. The
  // preview is refused as the frame opens, before the tap, which fixes the order of the toasts.
  it('a refused preview shows at the bottom, a refused print in the middle; the window names the room', async () => {
    k.d.http.respond('vip_room/bill_pview', ok({ error_code: 1, error_text: '房台没有消费', result: null }))
    k.d.http.respond('vip_room/bill_print', ok({ error_code: 1, error_text: '不能打印', result: null }))
    choose('PT-210', 'AA')
    await open('vip_room_preview', 'frm', room)
    execScript('vip_room_preview_win', 'vip_room_preview_frm', 'bill_print_piao')
    await flushPromises()
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
      ['房台没有消费', 'bottom'],
      ['不能打印', 'middle'],
    ])
    // The area was empty before the refusal and no text of the refusal is written into it.
    expect(document.querySelector('#print_div')!.textContent).toBe('')
    expect(k.d.printer.printed).toHaveLength(0)
    // The frame is removed before the window of the same screen is mounted, so that the title is
    // read from a page holding one of them.
    k.unmount()
    await open('vip_room_preview', 'win', room)
    expect(document.querySelector('.bar-title')?.textContent).toBe('A01')
  })
})
