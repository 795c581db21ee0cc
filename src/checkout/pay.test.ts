/*
 * Mounts the payment form on a fake platform, plays a cashier's taps, dialog answers and server
 * replies, and checks the fields, the posted bodies, the windows and the dialogs that follow. A
 * test queues its answers first, then acts, then lets the pending work settle before it looks.
 * `open` does this for the load and hands back the screen's operations with its reactive fields;
 * `wx` and `scan` build on it for online money. The kit `k` is shared by the whole suite, and
 * payments left pending live outside the mounted screen, so the tests that leave one behind clear
 * it themselves. A dialog without a queued answer counts as cancelled, while a request without one
 * stays open until the test answers it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { editorKit, envelope } from '../engine/testing/editor-kit'
import { dropPendingPay, keepPendingPay, payPlace, pendingParams, pendingPay } from '../engine/pay-pending'
import { TEXT_MAYBE_SAVED } from '../core/texts'
import { httpError, ok } from '../platform/testing'
import { backHeld, emitTo } from '../platform/windows'
import { FIRST_QUERY_IN } from './gateway'
import { fen } from '../core/money'
import { PAY_SCREENS, payTexts, type PayStem } from './pay'
import PayFrm from './PayFrm.vue'
import type { usePayScreen } from './pay-screen'

/**
 * The session the screen posts with. It comes back as text in the bodies below, so 1 and 7 are
 * expected as '1' and '7'.
 */
const k = editorKit({ app_tenant: 1, app_user: 7, app_rand: 'r' })

const carts = [{ goods_id: 11, goods_type: 'product', goods_number: 1, goods_total: 100 }]
/**
 * Member 41 is above 0, which is what makes `hasMember` true and brings 储值卡 and 顾客签单 into the
 * chooser where a screen allows them.
 */
const common = { bill_id: 0, bill_code: 'NO-1', bill_date: '2026-03-02', bill_shop: 3, bill_member: 41 }
const who = { bill_emplee: 5, bill_branch: 2, bill_detail: '' }

/** What each editor hands over, and what the screen makes of it. */
const HANDED: Record<PayStem, Record<string, unknown>> = {
  vip_sells_pay: {
    ...common,
    bill_depot: 1,
    bill_room: 0,
    ...who,
    bill_money: '120',
    bill_vouch: '10',
    bill_erase: '',
    bill_vmoney: '110',
    bill_scard: '30',
    bill_carts: carts,
  },
  vip_fnums_pay: {
    ...common,
    ...who,
    bill_number: 1,
    bill_money: '100',
    bill_vmoney: '100',
    bill_carts: carts,
  },
  vip_fulls_pay: { ...common, ...who, bill_money: '200', bill_smoney: '200', bill_sbonus: '20' },
  vip_repay_pay: {
    ...common,
    bill_mode: 'vip_full',
    ...who,
    bill_money: '100.3',
    bill_vouch: '0',
    bill_erase: '0.3',
    bill_vmoney: '100.3',
    bill_carts: carts,
  },
  vip_sellt_pay: {
    ...common,
    bill_depot: 1,
    bill_room: 0,
    ...who,
    bill_money: '60',
    bill_vouch: '0',
    bill_vmoney: '60',
    bill_carts: carts,
  },
  vip_fnumt_pay: {
    ...common,
    ...who,
    bill_number: 1,
    bill_money: '50',
    bill_vmoney: '50',
    bill_carts: carts,
  },
  vip_fullt_pay: { ...common, ...who, bill_money: '30', bill_smoney: '30', bill_sbonus: '3' },
  // a room hands over its keys alone; the bill comes with the pay view
  vip_room_pay: { bill_room: 9, room_code: 'A01', bill_code: 'NO-1' },
}

/**
 * Taken from the configuration, so the tests that run over STEMS take in a new screen by
 * themselves. HANDED and SAVE_ORDER are records over PayStem and do not compile until they have an
 * entry for it.
 */
const STEMS = Object.keys(PAY_SCREENS) as PayStem[]
/**
 * The request key differs from payment to payment, so only its shape is fixed: 32 lowercase hex
 * digits. Tests about sending again compare the two sent keys with each other instead.
 */
const KEY = expect.stringMatching(/^[0-9a-f]{32}$/)
type Pay = ReturnType<typeof usePayScreen>

/**
 * None of the hand-overs carries the member's code or name, so seeing these in the fields shows
 * that the load's answer arrived.
 */
const member = { member_code: 'VIP0041', member_name: '林小满' }
/** The room's running bill as the server holds it; the handed-over documents ignore it. */
const roomBill = {
  bill_date: '2026-03-02',
  bill_shop: 3,
  bill_depot: 1,
  bill_people: 2.5,
  bill_member: 41,
  bill_emplee: 5,
  bill_branch: 2,
  bill_money: '120',
  bill_vouch: '10',
  bill_erase: '0',
  bill_vmoney: '110',
  bill_rmoney: '110',
  bill_scard: '30',
}
/**
 * Builds a pay view's answer with the three online flags off unless a test turns one on. The bill
 * part reaches the fields only on a screen with `fromView`; on the others `showView` skips it and
 * the handed-over amounts stand.
 */
const item = (flags: Record<string, string> = {}, bill: Record<string, unknown> = roomBill) =>
  envelope({
    item: { pay_bank: 'N', pay_wxpay: 'N', pay_alipay: 'N', ...flags, arr_member: member, arr_bill: bill },
  })

/**
 * Queues the load's answer, mounts the form in its window and waits for the load, so the caller
 * gets a screen that has left its loading lock. `over` is laid over the hand-over, and `view`
 * replaces the whole answer when a test needs a refusal or a lost request.
 */
async function open(
  stem: PayStem,
  flags: Record<string, string> = {},
  over: Record<string, unknown> = {},
  view = item(flags),
) {
  const config = PAY_SCREENS[stem]
  // the first load only: a later one waits for the test to answer it
  k.d.http.respond(config.payview, view, 1)
  let pay: Pay | undefined
  const page = defineComponent({
    render: () =>
      h(PayFrm, {
        stem,
        config,
        // Vue calls a function ref with null on unmount. Falling back to the earlier value keeps
        // the screen readable after that, and also covers a call before `pay` is exposed.
        ref: (r: unknown) => (pay = (r as { pay?: Pay } | null)?.pay ?? pay),
      }),
  })
  // The window and frame names follow the stem, and later checks on closing, on the held back key
  // and on emitted events use the same pattern.
  const { wrapper } = k.mount(page, {
    win: `${stem}_win`,
    frame: `${stem}_frm`,
    page: `${stem}_frm`,
    params: { ...HANDED[stem], ...over },
  })
  // The load starts with the mount. Until its answer is handled `loaded` is false and `locked`
  // blocks the method and the swipe, so returning earlier would make the operations do nothing.
  await k.settle()
  if (!pay) throw new Error('the form did not mount')
  return { pay, wrapper, ...pay.ops, f: pay.fields }
}

/**
 * Every save request of this screen so far, oldest first. It also counts those of an earlier
 * opening within the same test, which the tests on taking a payment up again rely on.
 */
const saves = (stem: PayStem) => k.d.http.requests(PAY_SCREENS[stem].save)
const toasts = () => k.d.dialogs.toastTexts
const lastConfirm = () => k.d.dialogs.confirms.at(-1)?.opts.msg
/**
 * One tap on save, with its follow-up work run as far as the queued answers allow. With no reply
 * queued the request is simply left open.
 */
async function save(p: { paySave: () => unknown }) {
  p.paySave()
  await k.settle()
}
/**
 * Setting the field alone is like typing without leaving it; `payChange` is the step that tidies
 * the amount and works out the change anew.
 */
const typed = (p: Awaited<ReturnType<typeof open>>, amount: string) => {
  p.f.bill_payin = amount
  p.payChange('payin')
}

describe('the seven screens after their load', () => {
  type Case = [PayStem, string, string, string, string[]]
  // The order matters beyond this table: queued chooser answers are positions counted from 1. In
  // `all`, 2 is 储值卡, 5 is 微信支付 and 7 is 顾客签单; `cards` has the same first five, so 5 means the same
  // there.
  const all = ['现金', '储值卡', '云闪付', '支付宝', '微信支付', '团购支付', '顾客签单']
  const cards = ['现金', '储值卡', '云闪付', '支付宝', '微信支付', '顾客签单']
  const full = ['现金', '云闪付', '支付宝', '微信支付', '顾客签单']
  // receivable, cash preset, change, the methods offered
  it.each<Case>([
    ['vip_sells_pay', '80', '80', '0', all],
    ['vip_fnums_pay', '100', '100', '0', cards],
    ['vip_fulls_pay', '200', '', '-200', full],
    ['vip_repay_pay', '100.3', '100.3', '0', ['现金', '云闪付', '支付宝', '微信支付']],
    ['vip_sellt_pay', '60', '60', '0', all],
    ['vip_fnumt_pay', '50', '50', '0', cards],
    ['vip_fullt_pay', '30', '', '-30', full],
    ['vip_room_pay', '80', '80', '0', all],
  ])('%s: due %s, cash %o, change %s', async (stem, due, cash, give, methods) => {
    // Receivable is the bill's amount less the stored-card part: for vip_sells_pay 110 − 30 = 80.
    // Where the cash preset is empty the change starts at minus the amount due, so a top-up of 200
    // shows −200.
    const p = await open(stem)
    const config = PAY_SCREENS[stem]
    const posted = k.d.http.last(config.payview)!
    // The room sends the session and its own key and nothing else, hence the exact match. The
    // other screens also send the shop and member, and the lines when configured, so a partial
    // match is enough there.
    if (config.fromView)
      expect(posted.values).toEqual({ app_tenant: '1', app_user: '7', app_rand: 'r', bill_room: '9' })
    else expect(posted.values).toMatchObject({ app_tenant: '1', bill_shop: '3', bill_member: '41' })
    expect('bill_carts' in posted.values).toBe(config.carts)
    expect([p.f.member_code, p.f.member_name]).toEqual(['VIP0041', '林小满'])
    // Top-ups measure against `bill_money`, the others against `bill_rmoney`. String() evens out a
    // field that may hold a number or text.
    expect(String(config.due === 'bill_money' ? p.f.bill_money : p.f.bill_rmoney)).toBe(due)
    expect([p.f.bill_payin, p.f.bill_give]).toEqual([cash, give])
    // No answer is queued, so the chooser is cancelled; only the list it offered is of interest.
    await p.payChoose()
    expect(k.d.dialogs.actionSheets[0]!.opts).toMatchObject({ title: '选择支付方式', buttons: methods })
  })

  it('a repayment of card-sale debts offers the card sale methods without a signed bill', async () => {
    // The methods of a repayment depend on the kind of debt: with `vip_full`, as handed over by
    // default, 储值卡 is missing, and with `vip_fnum` it appears.
    const p = await open('vip_repay_pay', {}, { bill_mode: 'vip_fnum' })
    await p.payChoose()
    expect(k.d.dialogs.actionSheets[0]!.opts.buttons).toEqual([
      '现金',
      '储值卡',
      '云闪付',
      '支付宝',
      '微信支付',
    ])
  })

  it('a refused load keeps the hand-over and offers no online method', async () => {
    // Code 1 in the envelope makes the answer a refusal. `showView` then returns before it fills
    // the flags or runs the display.
    const p = await open('vip_sells_pay', {}, {}, envelope({}, 1, '会员不存在'))
    expect(k.d.dialogs.toasts.at(-1)).toMatchObject({ msg: '会员不存在', position: 'bottom' })
    // 80 was already worked out from the hand-over, while the online flag and the cash preset stay
    // empty because only a good load fills them. The screen still unlocks, since `loaded` is set
    // after a refusal too.
    expect([p.f.bill_rmoney, p.f.pay_wxpay, p.f.bill_payin]).toEqual(['80', '', ''])
    expect(p.pay.locked.value).toBe(false)
  })
})

describe('a room checkout', () => {
  // A bill not yet bound to a member: 0 makes `hasMember` false.
  const noMember = { ...roomBill, bill_member: 0 }
  const swiped = () => k.d.http.requests('vip_room/member_search')

  // The comparison is exact, so a key that slips into the body fails the test just as a missing
  // one does.
  it('sends the bill as the server holds it, marked as the room, without lines, guests or receivable', async () => {
    const p = await open('vip_room_pay')
    // The guest count is shown on the screen, yet the body below has no `bill_people`.
    expect(p.wrapper.find('[data-field="bill_people"]').text()).toContain('2.5')
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('vip_sell/bill_save?type=s', envelope({ bill_id: 88 }))
    await save(p)
    // Amounts go out as text. The server's own `bill_rmoney` of 110 is not among them, and
    // `bill_payin` is the 80 the screen worked out as 110 − 30.
    expect(saves('vip_room_pay')[0]!.values).toEqual({
      app_tenant: '1',
      app_user: '7',
      app_rand: 'r',
      bill_urls: 'room',
      bill_id: '',
      bill_code: 'NO-1',
      bill_date: '2026-03-02',
      bill_shop: '3',
      bill_depot: '1',
      bill_room: '9',
      bill_member: '41',
      bill_emplee: '5',
      bill_branch: '2',
      bill_money: '120',
      bill_vouch: '10',
      bill_erase: '0',
      bill_vmoney: '110',
      bill_scard: '30',
      bill_ticket: '',
      bill_ticode: '',
      bill_payment: 'cash',
      bill_paybar: '',
      bill_paycode: '',
      bill_payin: '80',
      bill_give: '0',
      request_key: KEY,
    })
  })

  it('without a member: five methods, no member rows; a swipe keeps its dialog until found, then reloads', async () => {
    const p = await open('vip_room_pay', {}, {}, item({}, noMember))
    expect(p.wrapper.find('[data-field="member_code"]').exists()).toBe(false)
    await p.payChoose()
    expect(k.d.dialogs.actionSheets[0]!.opts.buttons).toEqual([
      '现金',
      '云闪付',
      '支付宝',
      '微信支付',
      '团购支付',
    ])

    // Three of these are used up: the blank one is turned away before any request, '123' is
    // refused by the server, and the third finds the member. The null would cancel a fourth
    // dialog, and the list of dialogs below shows there was none.
    k.d.dialogs.answerInput('  ', '123', '13800000009', null)
    k.d.http.respond('vip_room/member_search', envelope({}))
    // An answer queued later is served first, and this one is good for a single use. So '123'
    // meets the refusal and the next number falls through to the success queued above it.
    k.d.http.respond('vip_room/member_search', envelope({}, 1, '会员不存在'), 1)
    k.d.http.respond('vip_room/bill_paywin', item())
    await p.payIccard()
    // The swipe starts the reload without waiting for it, so the new bill is in the fields only
    // after settling.
    await k.settle()
    expect(k.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['会员卡号不能为空，请先刷卡！', '会员不存在'])
    // the dialog came back with what was typed, and closed on the member found
    expect(k.d.dialogs.inputs.map((i) => i.opts.text)).toEqual(['', '  ', '123'])
    expect(swiped().map((r) => r.values)).toEqual([
      { app_tenant: '1', app_user: '7', app_rand: 'r', bill_room: '9', member_keys: '123' },
      { app_tenant: '1', app_user: '7', app_rand: 'r', bill_room: '9', member_keys: '13800000009' },
    ])
    // One load from opening and one from the swipe. The second brings member 41, which lengthens
    // the chooser from five methods to seven.
    expect(k.d.http.requests('vip_room/bill_paywin')).toHaveLength(2)
    expect(p.wrapper.find('[data-field="member_code"]').text()).toContain('VIP0041')
    await p.payChoose()
    expect(k.d.dialogs.actionSheets[1]!.opts.buttons).toHaveLength(7)
  })

  it('a load overtaken by a newer one is dropped', async () => {
    const p = await open('vip_room_pay')
    // Both loads are on their way together. With the one from opening they are numbers 2 and 3, so
    // the reply to number 2 no longer matches the counter and is thrown away.
    void p.loadData()
    void p.loadData()
    await k.settle()
    // Replies go to the oldest open request first, so this one belongs to the overtaken load and
    // its 200 must not show.
    k.d.http.answer(item({}, { ...roomBill, bill_money: '200', bill_vmoney: '200' }), 'vip_room/bill_paywin')
    await k.settle()
    expect([p.f.bill_money, p.f.bill_rmoney]).toEqual(['120', '80'])
    k.d.http.answer(item({}, { ...roomBill, bill_money: '150', bill_vmoney: '150' }), 'vip_room/bill_paywin')
    await k.settle()
    // The newest load counts: 150 − 30 on the stored card leaves 120 receivable.
    expect([p.f.bill_money, p.f.bill_rmoney]).toEqual(['150', '120'])
  })

  it('a swipe opens nothing while a payment waits', async () => {
    // A waiting payment runs on timers for its queries; with fake ones no query fires while the
    // test looks.
    vi.useFakeTimers()
    const p = await open('vip_room_pay', { pay_wxpay: 'Y' })
    k.d.dialogs.answerActionSheet(5)
    await p.payChoose()
    k.d.http.respond('api/payment_qrpay', ok({ return_code: 0, return_msg: '', pay_status: 0 }))
    p.payScan('paybar')
    // The scanner has to be on the screen before it can read, and it appears with the next render
    // after `payScan`.
    await nextTick()
    k.d.scanner.read('code')
    await k.settle()
    // Money is on its way, so the gateway holds the payment, `locked` is true and the swipe
    // returns before it opens its dialog.
    await p.payIccard()
    expect(k.d.dialogs.inputs).toHaveLength(0)
  })
})

describe('change, coupon and the confirmation', () => {
  type Bound = [PayStem, string, string | undefined]
  // Both limits are inclusive: with 80 due, 180 gives a change of exactly 100 and passes, 180.01
  // gives 100.01 and fails, and 79.99 falls 0.01 short. An empty amount counts as 0, so a top-up
  // without one is short by all of it.
  it.each<Bound>([
    ['vip_sells_pay', '180', undefined],
    ['vip_sells_pay', '180.01', '找零金额不能大于100！'],
    ['vip_sells_pay', '79.99', '找零金额不能小于0！'],
    // 200.3 − 100.3 is not 100 in binary; in fen it is
    ['vip_repay_pay', '200.3', undefined],
    ['vip_fulls_pay', '', '找零金额不能小于0！'],
    ['vip_sellt_pay', '160', undefined],
    ['vip_sellt_pay', '160.01', '找零金额不能大于100！'],
    ['vip_fullt_pay', '29.99', '找零金额不能小于0！'],
  ])('%s: cash %o', async (stem, amount, refused) => {
    const p = await open(stem)
    typed(p, amount)
    await save(p)
    // A refused amount stops before the question. An accepted one gets as far as the confirmation,
    // which nobody answers here, so in both cases no save goes out.
    if (refused) {
      expect(toasts()).toEqual([refused])
      expect(k.d.dialogs.confirms).toHaveLength(0)
    } else {
      const verb = PAY_SCREENS[stem].direction === 'pay' ? '付款' : '退款'
      expect(lastConfirm()).toBe(`确定使用【现金】${verb}${Number(amount)}元？`)
    }
    expect(saves(stem)).toHaveLength(0)
  })

  it('a paid amount that is no number, or below 0, is cleared', async () => {
    const p = await open('vip_fnums_pay')
    // Once cleared, the amount counts as 0 and the change is 0 − 100. The second value runs on the
    // same screen, so clearing also works from an already empty field.
    for (const bad of ['abc', '-5']) {
      typed(p, bad)
      expect([p.f.bill_payin, p.f.bill_give]).toEqual(['', '-100'])
    }
  })

  it.each<[PayStem, string, string]>([
    ['vip_sells_pay', '赠劵金额不能超过本次应付！', '80'],
    ['vip_fnums_pay', '赠劵金额不能超过本次应付！', '100'],
    ['vip_repay_pay', '赠劵金额不能超过本次应付！', '100.3'],
    ['vip_sellt_pay', '赠劵金额不能超过本次应退！', '60'],
    ['vip_fnumt_pay', '赠劵金额不能超过本次应退！', '50'],
  ])('%s: a coupon over the amount due is cut to it', async (stem, text, cut) => {
    const p = await open(stem)
    // The switch and its handler go together: the field says whether a coupon applies, and
    // `payTicketIs` brings the amounts in line with it.
    p.f.bill_isticket = true
    p.payTicketIs()
    p.f.bill_ticket = '500'
    p.payTicketChange()
    expect(toasts()).toEqual([text])
    // With the coupon cut to the amount due nothing is left to pay, so receivable, cash and change
    // are all 0.
    expect([p.f.bill_ticket, p.f.bill_rmoney, p.f.bill_payin, p.f.bill_give]).toEqual([cut, '0', '0', '0'])
    // a smaller one, and then the switch off, give the amount due back
    p.f.bill_ticket = '10.005'
    // 10.005 is rounded to 10.01, that is 1001 fen. For a sale of 80 the receivable becomes 8000 −
    // 1001 = 6999 fen.
    p.payTicketChange()
    // Compared in whole fen, because subtracting decimals such as 100.3 and 10.01 in binary can
    // miss by a tiny fraction.
    expect(fen(p.f.bill_rmoney)).toBe(fen(cut) - 1001)
    p.f.bill_isticket = false
    p.payTicketIs()
    expect([p.f.bill_ticket, p.f.bill_ticode, p.f.bill_rmoney]).toEqual(['', '', cut])
  })

  // The last two are there for lenient parsing: Number() would read '1e1' as 10 and parseFloat()
  // would read '5-' as 5, yet neither may count as a coupon.
  it.each([
    ['-5', '赠劵金额不能小于零！'],
    ['abc', '赠劵金额格式错误！'],
    ['1e1', '赠劵金额格式错误！'],
    ['5-', '赠劵金额格式错误！'],
  ])('a coupon of %o is refused with its text and leaves the amount due', async (coupon, refusal) => {
    const p = await open('vip_sells_pay')
    p.f.bill_isticket = true
    p.payTicketIs()
    p.f.bill_ticket = coupon
    p.payTicketChange()
    expect(toasts()).toEqual([refusal])
    expect([p.f.bill_ticket, p.f.bill_rmoney, p.f.bill_payin]).toEqual(['', '80', '80'])
    // typed and saved without leaving the field, it is refused as well
    p.f.bill_ticket = coupon
    // `payTicketChange` is skipped on purpose, so the save has to check the coupon itself and stop
    // before the question.
    await save(p)
    expect(toasts()).toEqual([refusal, refusal])
    expect([k.d.dialogs.confirms, saves('vip_sells_pay')]).toEqual([[], []])
  })

  it('editing the coupon replaces a typed cash amount; the coupon scan fills the code only', async () => {
    const p = await open('vip_fnums_pay')
    // 150 against 100 due leaves a change of 50. Turning the coupon on runs the display again,
    // which puts the preset 100 back and the change to 0.
    typed(p, '150')
    p.f.bill_isticket = true
    p.payTicketIs()
    expect([p.f.bill_payin, p.f.bill_give]).toEqual(['100', '0'])
    p.payScan('ticode')
    await nextTick()
    // The code goes into `bill_ticode` alone; the coupon's amount still has to be typed, so the
    // receivable stays at 100.
    k.d.scanner.read('GIFT-77')
    expect([p.f.bill_ticode, p.f.bill_ticket, p.f.bill_rmoney]).toEqual(['GIFT-77', '', '100'])
  })

  it('cancelling the method chooser runs the display again: a typed amount is replaced', async () => {
    const p = await open('vip_sells_pay')
    typed(p, '100')
    await p.payChoose()
    expect([p.f.label_payment, p.f.bill_payin, p.f.bill_give]).toEqual(['现金', '80', '0'])
    // Position 7 is 顾客签单. It also renames the amount field, since the sum is signed for and not
    // paid.
    k.d.dialogs.answerActionSheet(7)
    await p.payChoose()
    expect([p.f.bill_payment, p.f.label_payin, p.f.bill_payin]).toEqual(['arrear', '签单金额', '80'])
  })
})

/** Each save's body after the session and its marks, in the order the server reads it. */
const PAID_KEYS = ['bill_payment', 'bill_paybar', 'bill_paycode', 'bill_payin', 'bill_give']
/**
 * Top-ups leave these two out: TOPUP below goes from the detail straight to the payment keys.
 */
const COUPON_KEYS = ['bill_ticket', 'bill_ticode']
const HEAD_KEYS = ['bill_id', 'bill_code', 'bill_date', 'bill_shop']
const WHO_KEYS = ['bill_member', 'bill_emplee', 'bill_branch']
/**
 * The sale bodies name a depot and a room between the shop and the member; CARD and TOPUP have
 * neither.
 */
const SALE = [...HEAD_KEYS, 'bill_depot', 'bill_room', ...WHO_KEYS]
const CARD = [...HEAD_KEYS, ...WHO_KEYS, 'bill_detail', 'bill_money', 'bill_vouch', 'bill_vmoney']
const TOPUP = [
  ...HEAD_KEYS,
  ...WHO_KEYS,
  'bill_money',
  'bill_smoney',
  'bill_sbonus',
  'bill_detail',
  ...PAID_KEYS,
]
const SALE_AMOUNTS = ['bill_money', 'bill_vouch', 'bill_erase', 'bill_vmoney']
/**
 * Each list is compared by position, so moving a key in a screen's configuration fails here even
 * when the same keys are sent. The room's list has no detail and no lines.
 */
const SAVE_ORDER: Record<PayStem, string[]> = {
  vip_sells_pay: [
    ...SALE,
    'bill_detail',
    ...SALE_AMOUNTS,
    'bill_scard',
    ...COUPON_KEYS,
    ...PAID_KEYS,
    'bill_carts',
  ],
  vip_fnums_pay: [...CARD, ...COUPON_KEYS, ...PAID_KEYS, 'bill_carts'],
  vip_fulls_pay: TOPUP,
  vip_repay_pay: [
    ...HEAD_KEYS,
    'bill_mode',
    ...WHO_KEYS,
    'bill_detail',
    ...SALE_AMOUNTS,
    ...COUPON_KEYS,
    ...PAID_KEYS,
    'bill_carts',
  ],
  vip_sellt_pay: [...SALE, 'bill_detail', ...SALE_AMOUNTS, ...COUPON_KEYS, ...PAID_KEYS, 'bill_carts'],
  vip_fnumt_pay: [...CARD, ...COUPON_KEYS, ...PAID_KEYS, 'bill_carts'],
  vip_fullt_pay: TOPUP,
  vip_room_pay: [...SALE, ...SALE_AMOUNTS, 'bill_scard', ...COUPON_KEYS, ...PAID_KEYS],
}

describe('the save', () => {
  // A nested value is posted as several bracketed keys. Cutting each at its first bracket turns
  // `bill_carts[0][goods_id]` into `bill_carts`, and the filter keeps the first of each name, so
  // the order of the top-level keys remains.
  const flat = (stem: PayStem) =>
    Object.keys(saves(stem)[0]!.fields)
      .map((key) => key.replace(/\[.*$/, ''))
      .filter((key, i, all) => all.indexOf(key) === i)

  it.each(STEMS)(
    '%s: its keys in order, amounts rounded, then the list, the receipt and the close',
    async (stem) => {
      // The window closes on a timer after the save, and the checks below need to stop just before
      // and exactly at that moment.
      vi.useFakeTimers()
      const p = await open(stem)
      const config = PAY_SCREENS[stem]
      // Types the amount due plus 0.004, for example 80.004. It must be rounded to the fen, or the
      // change would go out as 0.004 and not as '0'.
      typed(p, String(fen(config.due === 'bill_money' ? p.f.bill_money : p.f.bill_rmoney) / 100 + 0.004))
      k.d.dialogs.answerConfirm(true)
      k.d.http.respond(config.save, envelope({ bill_id: 88 }))
      await save(p)
      // The session comes first, then the screen's fixed marks, its own keys and last the request
      // key. `sent` is declared further down, which works because this callback runs only after
      // the describe body has finished.
      expect(flat(stem)).toEqual([
        'app_tenant',
        'app_user',
        'app_rand',
        ...Object.keys(config.saveMarks ?? {}),
        ...SAVE_ORDER[stem].filter(sent(stem)),
        'request_key',
      ])
      const body = saves(stem)[0]!.values
      expect(body.bill_give).toBe('0')
      // An empty or absent `bill_erase` goes out as '0'; only the repayment hands over one with a
      // value, 0.3.
      if (config.saveKeys.includes('bill_erase'))
        expect(body.bill_erase).toBe(stem === 'vip_repay_pay' ? '0.3' : '0')
      // The list behind the payment is told to load again, but only for screens that name one.
      expect(k.d.windows.calls.filter((c) => c.kind === 'execScript')).toEqual(
        config.list
          ? [
              {
                kind: 'execScript',
                win: `${config.list}_win`,
                frame: `${config.list}_frm`,
                op: 'loadData',
                args: ['html'],
              },
            ]
          : [],
      )
      // The receipt is opened with the id from the save's answer, 88, because the handed-over
      // `bill_id` is 0 or absent.
      expect(k.d.windows.opened()).toEqual([
        { name: config.receipt, page: config.receipt, params: { bill_id: 88 }, bounces: false },
      ])
      // Back stays held from the finished save until the window closes, so the cashier cannot
      // leave twice during that second.
      expect(backHeld(`${stem}_win`)).toBe(true)
      // Nothing at 999 ms, closed at 1000 ms: the two steps together pin the delay to one second.
      await vi.advanceTimersByTimeAsync(999)
      expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toEqual([
        { kind: 'closeWin', name: `${stem}_win` },
      ])
      // nothing more goes out, whatever is tapped
      await save(p)
      expect(saves(stem)).toHaveLength(1)
    },
  )
  // the card documents hand over no discount: the key goes without a value
  const sent = (stem: PayStem) => (key: string) => !(key === 'bill_vouch' && stem.startsWith('vip_fnum'))

  type Refusal = [PayStem, number, 'alert' | 'toast', string?]
  // Where a refusal shows depends on the screen and the code together. Code 8 is a titled alert on
  // the sale, its return and the room, but a plain toast on the card sale.
  it.each<Refusal>([
    ['vip_sells_pay', 8, 'alert', '库存提示'],
    ['vip_sells_pay', 2, 'toast'],
    ['vip_fnums_pay', 8, 'toast'],
    ['vip_fulls_pay', 1, 'alert'],
    ['vip_repay_pay', 2, 'toast'],
    ['vip_sellt_pay', 8, 'alert', '库存提示'],
    ['vip_fnumt_pay', 1, 'toast'],
    ['vip_fullt_pay', 1, 'alert'],
    ['vip_room_pay', 8, 'alert', '库存提示'],
  ])('%s: code %i shows in a %s, is sent once, and everything stays', async (stem, code, how, title) => {
    const p = await open(stem)
    // These screens start without an amount; saving as they are would be refused for negative
    // change before any request went out.
    if (PAY_SCREENS[stem].cashPreset === 'empty') typed(p, String(p.f.bill_money))
    const before = JSON.stringify(p.f)
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond(PAY_SCREENS[stem].save, envelope({}, code, '不能保存'))
    await save(p)
    if (how === 'alert')
      expect(k.d.dialogs.alerts.at(-1)!.opts).toEqual({ ...(title ? { title } : {}), msg: '不能保存' })
    else expect(k.d.dialogs.toasts.at(-1)).toMatchObject({ msg: '不能保存', position: 'middle' })
    expect(saves(stem)).toHaveLength(1)
    // The fields are the same as before the save, so the cashier can correct one thing and try
    // again without entering the rest anew.
    expect(JSON.stringify(p.f)).toBe(before)
    expect([k.d.dialogs.progress, backHeld(`${stem}_win`)]).toEqual([false, false])
  })

  it('a second tap while the save is on its way sends nothing, and back does nothing', async () => {
    const p = await open('vip_sells_pay')
    k.d.dialogs.answerConfirm(true)
    // No reply is queued for this save, so it stays on its way while the second tap and back are
    // tried.
    p.paySave()
    await k.settle()
    p.paySave()
    await p.payBack()
    expect(backHeld('vip_sells_pay_win')).toBe(true)
    await k.settle()
    expect(saves('vip_sells_pay')).toHaveLength(1)
    // One question in all: neither the second tap nor back opened another.
    expect(k.d.dialogs.confirms).toHaveLength(1)
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toHaveLength(0)
    // A transport error says nothing about what the server did with the save, so the message adds
    // that it may have been stored.
    k.d.http.answer(httpError())
    await k.settle()
    expect(k.d.dialogs.alerts.at(-1)!.opts.msg).toBe(`网络连接失败，请检查网络设置\n${TEXT_MAYBE_SAVED}`)
    expect(backHeld('vip_sells_pay_win')).toBe(false)
  })

  it.each(STEMS)('%s: a lost save freezes the payment; only the same save goes again', async (stem) => {
    const p = await open(stem, { pay_wxpay: 'N' })
    const config = PAY_SCREENS[stem]
    if (config.cashPreset === 'empty') typed(p, String(p.f.bill_money))
    // One answer for each of the two taps on save.
    k.d.dialogs.answerConfirm(true, true)
    k.d.http.respond(config.save, httpError(502), 1)
    await save(p)
    // `unsure` is what locks the screen here: the request has ended, but its outcome is unknown.
    expect(p.pay.locked.value).toBe(true)
    const before = JSON.stringify(p.f)
    // the method, the amount, the coupon and the member stay as they were sent
    k.d.dialogs.answerActionSheet(2)
    await p.payChoose()
    await p.payIccard()
    // `loadData` returns on `unsure` before it posts. A fresh bill would change the fields away
    // from what was sent.
    await p.loadData()
    expect([k.d.dialogs.actionSheets, k.d.dialogs.inputs]).toEqual([[], []])
    expect(k.d.http.requests(config.payview)).toHaveLength(1)
    expect(JSON.stringify(p.f)).toBe(before)
    k.d.http.respond(config.save, envelope({ bill_id: 88 }))
    await save(p)
    const [first, again] = saves(stem)
    // The whole body is compared, request key included. A new key or a changed amount would make
    // it a different payment to the server.
    expect(again!.fields).toEqual(first!.fields)
    expect(first!.values.request_key).toEqual(KEY)
    expect(k.d.windows.opened().map((o) => o.name)).toEqual([config.receipt])
  })

  // An answer that refuses settles what the lost one left open, so `unsure` is cleared and the
  // method can be changed again; position 2 picks 储值卡.
  it('a refusal of the save sent again ends the freeze: the server holds no payment', async () => {
    const p = await open('vip_sells_pay')
    k.d.dialogs.answerConfirm(true, true)
    k.d.http.respond(PAY_SCREENS.vip_sells_pay.save, httpError(502), 1)
    await save(p)
    k.d.http.respond(PAY_SCREENS.vip_sells_pay.save, envelope({}, 1, '不能保存'))
    await save(p)
    expect(p.pay.locked.value).toBe(false)
    k.d.dialogs.answerActionSheet(2)
    await p.payChoose()
    expect(p.f.bill_payment).toBe('store')
  })
})

/**
 * The gateway counts in fen, so 8000 is the 80 shown on the screen. Its reply has its own
 * `return_code` and comes without the envelope the other answers use.
 */
const PAID = ok({ return_code: 0, return_msg: '', pay_status: 1, total_amt: 8000, order_id: 'WX-7' })
const PAYING = ok({ return_code: 0, return_msg: '', pay_status: 0 })
const NO_ORDER = ok({ return_code: 0, return_msg: '订单不存在', pay_status: 3, total_amt: 0, order_id: '' })
/** The screen open with 微信支付 taken online, and chosen. */
async function wx(stem: PayStem = 'vip_sells_pay', over: Record<string, unknown> = {}) {
  // Without the 'Y' flag position 5 still selects 微信支付, but it is then handled like cash and
  // offers no scan.
  const p = await open(stem, { pay_wxpay: 'Y' }, over)
  k.d.dialogs.answerActionSheet(5)
  await p.payChoose()
  return p
}
/**
 * A full scan as the cashier sees it: open the scanner, read the code, and let the charge or
 * refund and any save that follows run out.
 */
async function scan(p: Awaited<ReturnType<typeof open>>, code: string) {
  p.payScan('paybar')
  await nextTick()
  k.d.scanner.read(code)
  await k.settle()
}

describe('a payment left while it may have been saved', () => {
  // The place identifies whose payment is pending: by kind of screen and an id, which for the room
  // is its number 9 from the hand-over.
  const place = payPlace('vip_sells_pay', 0)
  const room = payPlace('vip_room_pay', 9)
  const save_ = PAY_SCREENS.vip_sells_pay.save
  const roomSave = PAY_SCREENS.vip_room_pay.save
  // Used for the room as well: its save opens the same receipt window as the sale.
  const receipts = () => k.d.windows.opened().filter((w) => w.name === 'vip_sells_print_win')
  // Pending payments outlive the unmounted screen, which is their purpose. Without this the next
  // test at the same place would start with the one left here.
  afterEach(() => [place, room].forEach(dropPendingPay))

  it('a lost save: back says it may be saved; taken up again, that save goes at once as it was, and ends it', async () => {
    const p = await open('vip_sells_pay', {}, { pay_place: place })
    // The first yes confirms the cash payment, the second confirms leaving.
    k.d.dialogs.answerConfirm(true, true)
    k.d.http.respond(save_, httpError(502), 1)
    await save(p)
    await p.payBack()
    expect(lastConfirm()).toBe(payTexts.leaveUnsure)
    p.wrapper.unmount()
    const first = saves('vip_sells_pay')[0]!.values
    expect(pendingPay(place)).toMatchObject({ bill_code: 'NO-1', request_key: first.request_key })

    // Queued before the screen opens, because taking the payment up sends the save during the
    // first load.
    k.d.http.respond(save_, envelope({ bill_id: 88 }))
    const again = await open('vip_sells_pay', {}, pendingParams(place))
    // no new question, no new load: the server answers the payment it may hold
    expect(saves('vip_sells_pay')[1]!.values).toEqual(first)
    expect(k.d.dialogs.confirms).toHaveLength(2)
    // The count is from the first opening. `resumeSent` reports the payment as finished, and
    // `loadData` ends there without asking for the view.
    expect(k.d.http.requests(PAY_SCREENS.vip_sells_pay.payview)).toHaveLength(1)
    expect(again.f).toMatchObject({ bill_payment: 'cash', label_payment: '现金', bill_payin: '80' })
    expect(receipts()).toHaveLength(1)
    expect(pendingPay(place)).toBeUndefined()
  })

  it('a room’s online money with its save lost, taken up again after the bill changed: looked up, never charged anew', async () => {
    const p = await wx('vip_room_pay', { pay_place: room })
    k.d.http.respond('api/payment_qrpay', PAID)
    // The paid charge starts the save by itself, and that save is the one that gets lost. No
    // confirmation is involved.
    k.d.http.respond(roomSave, httpError(502), 1)
    await scan(p, 'code')
    p.wrapper.unmount()
    expect(pendingPay(room)).toMatchObject({ online: { bill_payment: 'wxpay', bill_paycode: 'WX-7' } })

    // Meets the save sent again on reopening. The refusal ends that save but not the money, so the
    // load goes on and the gateway is asked about order WX-7.
    k.d.http.respond(roomSave, envelope({}, 1, '房台账单已变更，请重新结账！'), 1)
    k.d.http.respond('api/payment_qrquery', PAID)
    const again = await open('vip_room_pay', { pay_wxpay: 'Y' }, pendingParams(room))
    expect(toasts()).toEqual(['房台账单已变更，请重新结账！'])
    expect(k.d.http.last('api/payment_qrquery')!.values).toMatchObject({
      bill_code: 'NO-1',
      bill_payment: 'wxpay',
      bill_paycode: 'WX-7',
    })
    // shown as paid and held; the refused save is not sent again by itself
    expect(again.f).toMatchObject({ bill_paystate: 'SUCCESS', bill_payin: '80', label_payment: '微信支付' })
    expect(again.pay.locked.value).toBe(true)
    // The lost save and its one repeat. `resumeOnline` is told of the refusal, so finding the
    // money paid does not start a third.
    expect(saves('vip_room_pay')).toHaveLength(2)
    expect(k.d.http.requests('api/payment_qrpay')).toHaveLength(1)
    // No answer is queued, so back only asks and the window stays; the unmount below then leaves
    // the payment pending again.
    await again.payBack()
    expect(lastConfirm()).toBe('顾客已付款80元（订单号WX-7），本单尚未保存，确定离开？')
    again.wrapper.unmount()
    // Still the key of the very first save, so the payment keeps its identity through both
    // openings.
    expect(pendingPay(room)?.request_key).toBe(saves('vip_room_pay')[0]!.values.request_key)
  })

  it.each([
    ['paid since: saved by itself under its key', PAID, 1],
    ['never paid: the screen free, and nothing left behind', NO_ORDER, 0],
  ])('a charge left waiting, taken up again and asked after, %s', async (_, answer, saved) => {
    const p = await wx('vip_room_pay', { pay_place: room })
    k.d.http.respond('api/payment_qrpay', PAYING)
    await scan(p, 'code')
    k.d.dialogs.answerConfirm(true)
    await p.payBack()
    p.wrapper.unmount()
    expect(pendingPay(room)).toMatchObject({ online: { bill_payment: 'wxpay' } })
    // The charge never came to a save, so there is no body to send again, only an online payment
    // to ask about.
    expect(pendingPay(room)?.sent).toBeUndefined()

    k.d.http.respond('api/payment_qrquery', answer)
    k.d.http.respond(roomSave, envelope({ bill_id: 90 }))
    const again = await open('vip_room_pay', { pay_wxpay: 'Y' }, pendingParams(room))
    // Paid since then, the lookup starts the save at once. With no order at the gateway nothing is
    // saved and the screen can be used as new.
    expect(saves('vip_room_pay')).toHaveLength(saved)
    if (saved) expect(saves('vip_room_pay')[0]!.values).toMatchObject({ bill_paycode: 'WX-7' })
    expect(receipts()).toHaveLength(saved)
    // Locked for different outcomes: after the save because the payment is done, and otherwise not
    // at all.
    expect(again.pay.locked.value).toBe(saved === 1)
    expect(k.d.http.requests('api/payment_qrpay')).toHaveLength(1)
    again.wrapper.unmount()
    expect(pendingPay(room)).toBeUndefined()
  })

  it('a payment taken up whose bill did not load is not looked up, and stays the bill’s', async () => {
    const earlier = { online: { bill_payment: 'wxpay', bill_paycode: '' } }
    // Placed by hand, as if an earlier screen had left a charge whose order number was not known
    // yet.
    keepPendingPay(room, { bill_code: 'NO-1', request_key: 'e'.repeat(32), ...earlier })
    // The view itself fails, and `loadData` looks the online payment up only after a good load.
    // The record must survive, since nothing was learned about the money.
    const again = await open('vip_room_pay', {}, pendingParams(room), httpError(502))
    expect(k.d.http.requests('api/payment_qrquery')).toHaveLength(0)
    again.wrapper.unmount()
    expect(pendingPay(room)).toMatchObject(earlier)
  })

  it('a payment left with nothing moved leaves nothing behind', async () => {
    const p = await open('vip_sells_pay', {}, { pay_place: place })
    // Nothing is unsettled and no save is in doubt, so back closes the window without a question.
    await p.payBack()
    p.wrapper.unmount()
    expect(k.d.dialogs.confirms).toHaveLength(0)
    expect(pendingPay(place)).toBeUndefined()
  })
})

describe('online', () => {
  it('the save alone is refused until paid; a paid charge saves at once, without the code', async () => {
    const p = await wx()
    expect(p.wrapper.find('#scan_paybar').exists()).toBe(true)
    // Online money has to be taken first: tapping save without a payment is refused and sends
    // nothing.
    await save(p)
    expect(toasts()).toEqual(['支付状态必须为已付款才能结算！'])
    k.d.http.respond('api/payment_qrpay', PAID)
    k.d.http.respond(PAY_SCREENS.vip_sells_pay.save, envelope({}, 1, '保存失败'))
    // asked after the refusal: the money is still taken
    k.d.http.respond('api/payment_qrquery', PAID)
    await scan(p, '134567890123456789')
    expect(k.d.http.last('api/payment_qrpay')!.values).toMatchObject({ bill_payin: '80', bill_shop: '3' })
    // The customer's payment stands in for the confirmation, so no question comes before this
    // save.
    expect(k.d.dialogs.confirms).toHaveLength(0)
    expect(saves('vip_sells_pay')[0]!.values).toMatchObject({
      bill_payment: 'wxpay',
      bill_paycode: 'WX-7',
      bill_payin: '80',
      bill_paybar: '',
    })
    // refused: the tap sends the save again, never a second charge, and the scan is gone
    expect(p.wrapper.find('#scan_paybar').exists()).toBe(false)
    // The money is held, so the chooser stays shut; the one sheet counted is from `wx`.
    await p.payChoose()
    expect(k.d.dialogs.actionSheets).toHaveLength(1)
    await save(p)
    expect(saves('vip_sells_pay')).toHaveLength(2)
    expect(k.d.http.requests('api/payment_qrpay')).toHaveLength(1)
  })

  it('waiting: method, coupon and scan locked; back asks; leaving ends the queries', async () => {
    vi.useFakeTimers()
    const p = await wx()
    k.d.http.respond('api/payment_qrpay', PAYING)
    k.d.http.respond('api/payment_qrquery', PAYING)
    await scan(p, 'code')
    expect(p.wrapper.find('[data-test="pay-waiting"]').text()).toContain('等待付款...')
    expect(p.wrapper.find('#scan_paybar').exists()).toBe(false)
    expect(p.pay.locked.value).toBe(true)
    await p.payChoose()
    expect(k.d.dialogs.actionSheets).toHaveLength(1)
    // Unanswered, so the cashier stays. The later back must be able to ask again, which is why
    // `payBack` resets `asking` when the dialog ends.
    await p.payBack()
    expect(lastConfirm()).toBe('顾客付款尚未完成，离开后本单不会保存，确定离开？')
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toHaveLength(0)
    // Tied to the gateway's constant and not a fixed time, so a changed interval moves this step
    // along with it.
    await vi.advanceTimersByTimeAsync((FIRST_QUERY_IN - 1) * 1000)
    expect(k.d.http.requests('api/payment_qrquery')).toHaveLength(1)
    k.d.dialogs.answerConfirm(true)
    // This time back arrives as an event sent to the frame and not as a call of the operation;
    // both end in the same question.
    emitTo('vip_sells_pay_win', 'vip_sells_pay_frm', 'back')
    await k.settle()
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toEqual([
      { kind: 'closeWin', name: 'vip_sells_pay_win' },
    ])
    // Leaving ends the gateway, so half a minute later the count of queries has not moved.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(k.d.http.requests('api/payment_qrquery')).toHaveLength(1)
  })

  it('a paid payment whose save was refused: back names its amount and order', async () => {
    const p = await wx()
    k.d.http.respond('api/payment_qrpay', PAID)
    k.d.http.respond(PAY_SCREENS.vip_sells_pay.save, envelope({}, 1, '保存失败'))
    // After a refused save the gateway is asked again. Its answer of paid keeps the payment held,
    // and so back has an amount and an order to name.
    k.d.http.respond('api/payment_qrquery', PAID)
    await scan(p, 'code')
    await p.payBack()
    expect(lastConfirm()).toBe('顾客已付款80元（订单号WX-7），本单尚未保存，确定离开？')
  })

  it.each([
    ['vip_sells_pay', 'api/payment_qrpay', PAID, '已付款'],
    [
      'vip_sellt_pay',
      'api/payment_reject',
      ok({ return_code: 0, return_msg: '', reject_amt: 3000, order_id: 'RF-2' }),
      '已退款',
    ],
  ] as const)(
    '%s: a save refused once its money went back holds no payment',
    async (stem, path, moved, shown) => {
      const place = payPlace(stem, 0, 'x')
      const p = await wx(stem, { pay_place: place })
      k.d.http.respond(path, moved)
      const text = '库存不足。本单未保存，顾客已付的80.00元已原路退回给顾客。'
      k.d.http.respond(PAY_SCREENS[stem].save, envelope({}, 1, text))
      // The gateway reports the order as refunded in full, which is what releases the payment
      // after the refusal.
      k.d.http.respond(
        'api/payment_qrquery',
        ok({
          return_code: 0,
          return_msg: '订单已全额退款',
          pay_status: 2,
          total_amt: 8000,
          order_id: 'WX-7',
        }),
      )
      await scan(p, 'code')
      expect(k.d.http.last('api/payment_qrquery')!.values).toMatchObject({
        bill_code: 'NO-1',
        bill_payment: 'wxpay',
      })
      // The two screens show a refusal in different ways, so the text is looked for in both the
      // toasts and the alerts.
      expect([...toasts(), ...k.d.dialogs.alerts.map((a) => a.opts.msg)]).toContain(text)
      // The state and the order number are cleared together. An order number left behind would go
      // out with the next payment on this screen.
      expect(p.f).toMatchObject({ bill_paystate: '', bill_paycode: '' })
      expect(p.wrapper.text()).not.toContain(shown)
      expect(p.pay.locked.value).toBe(false)
      // nothing moved is left behind: back leaves without asking
      await p.payBack()
      expect(k.d.dialogs.confirms).toHaveLength(0)
      expect(pendingPay(place)).toBeUndefined()
    },
  )

  it('an online method with nothing to pay saves at once, without a charge', async () => {
    const p = await wx('vip_fnums_pay')
    p.f.bill_isticket = true
    // The coupon covers all of the 100 due, so there is nothing to charge and nothing to confirm.
    p.f.bill_ticket = '100'
    p.payTicketChange()
    await save(p)
    expect(k.d.dialogs.confirms).toHaveLength(0)
    expect(saves('vip_fnums_pay')).toHaveLength(1)
    expect(k.d.http.requests('api/payment_qrpay')).toHaveLength(0)
  })

  it('the flag off: no scan, and the save asks like cash', async () => {
    // The online flag is off in this view, so 微信支付 is only a label for how the customer paid, and
    // the cashier has to confirm it.
    const p = await open('vip_sells_pay')
    k.d.dialogs.answerActionSheet(5)
    await p.payChoose()
    expect(p.wrapper.find('#scan_paybar').exists()).toBe(false)
    await save(p)
    expect(lastConfirm()).toBe('确定使用【微信支付】付款80元？')
  })

  it('a refund by scan: refunded once, saved at once with the gateway amount and order', async () => {
    const p = await wx('vip_sellt_pay')
    expect(p.f.label_payin).toBe('实退金额')
    // The gateway gives back 5990 fen although 60 was asked, so the amount saved can be told apart
    // from the one requested.
    k.d.http.respond(
      'api/payment_reject',
      ok({ return_code: 0, return_msg: '', reject_amt: 5990, order_id: 'RF-2' }),
    )
    k.d.http.respond(PAY_SCREENS.vip_sellt_pay.save, envelope({}, 1, '保存失败'))
    // Asked after the refused save, the gateway says the refund stands, so it stays held and must
    // not be made twice.
    k.d.http.respond('api/payment_qrquery', ok({ return_code: 0, return_msg: 'SUCCESS', pay_status: 1 }))
    await scan(p, 'WX-ORDER-1')
    // The scanned text goes to the gateway as `bill_paybar`; in the save that key is empty and the
    // refund's own order number is sent.
    expect(k.d.http.last('api/payment_reject')!.values).toMatchObject({
      bill_code: 'NO-1',
      bill_payment: 'wxpay',
      bill_payin: '60',
      bill_paybar: 'WX-ORDER-1',
    })
    expect(saves('vip_sellt_pay')[0]!.values).toMatchObject({
      bill_payin: '59.9',
      bill_paycode: 'RF-2',
      bill_paybar: '',
    })
    expect(p.wrapper.find('#scan_paybar').exists()).toBe(false)
    // The tap repeats the save alone: two saves in the end, one refund.
    await save(p)
    expect(saves('vip_sellt_pay')).toHaveLength(2)
    expect(k.d.http.requests('api/payment_reject')).toHaveLength(1)
  })
})
