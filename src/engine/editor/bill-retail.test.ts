/*
 * Mounts the real editor component over a kit of recorded requests, dialogs and windows, and
 * drives retail sales and returns through it. A case goes through `open`, which queues the load
 * answer, mounts the frame and waits for it, then taps the page or sends a script and reads what
 * was recorded. The order of the checks and the button table are tested without mounting, by
 * calling the functions behind them. The kit is shared by the whole suite, and held payments and
 * the page preloader live outside the mounted editor, so cases that set them undo this in
 * `finally`.
 */
import { dropPendingPay, keepPendingPay, payPlace } from '../pay-pending'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { CASHIER_KINDS, type CashierKind } from '../../checkout/kinds'
import { httpError } from '../../platform/testing'
import type { PageParams } from '../../platform/types'
import { execScript, setPagePreloader } from '../../platform/windows'
import BillEditorFrm from './BillEditorFrm.vue'
import { bill_buttons, bill_sheet } from './bill-state'
import { bill_check } from './bill-checks'
import { cart_goods_all, cart_goods_keep } from '../stores/cart-goods'
import { envelope, scriptsRun, editorKit } from '../testing/editor-kit'
import { useUser } from '../../core/user'

/**
 * `bill_buttons` and `bill_sheet` take the user's facts as an argument, so the state table at the
 * end passes this without opening an editor.
 */
const signedIn = useUser()

// The retail sale and return on the one editor: the member and payment rows, the sums by line kind,
// the goods choice by edition, and the settle that hands the bill to its payment screen.

const k = editorKit({ corp_version: 'vip', corp_sale: 'Y' })
const K = CASHIER_KINDS

/**
 * One piece per line, so the rate equals the total. `more` is spread last and can override any
 * default.
 */
const line = (n: number, goods_type: string, total: number, more: Record<string, unknown> = {}) => ({
  goods_line: n,
  goods_type,
  goods_id: 10 + n,
  goods_name: `货品${n}`,
  goods_number: 1,
  goods_total: total,
  goods_rate: total,
  goods_nums: 1,
  ...more,
})
/**
 * The totals add up to 130.5. The last line is a count-card use worth 30, which the till does not
 * collect, and its `goods_member` 7 is the member in `MEMBER`.
 */
const LINES = [
  line(1, 'product', 60),
  line(2, 'service', 40.5),
  line(3, 'numcard', 30, { goods_member: 7, goods_meline: 2 }),
]
/**
 * Shop and warehouse are set so that a case about something else passes the required-field checks;
 * a case that needs them missing or different overrides them in `bills`.
 */
const HEAD = { bill_shop: 1, label_shop: '总部', bill_depot: 2, bill_room: 0, bill_date: '2026-05-01' }

/**
 * `bills` is spread over `HEAD` and over the draft flag, so a case names just what differs.
 * Without a `bill_id` above 0 the document counts as new, whatever `bill_audit` says.
 */
async function open(kind: CashierKind, params: PageParams, bills: Record<string, unknown>, lines = LINES) {
  const ek = K[kind]
  // Registered before the mount, because the editor asks for its document as it loads.
  k.d.http.respond(
    ek.decl.api_url_adds,
    envelope({ bills: { bill_audit: 'N', ...HEAD, ...bills }, child: { resultGoods: lines } }),
  )
  const name = `${ek.decl.api_html}_frm`
  k.mount(defineComponent({ render: () => h(BillEditorFrm, { kind: ek }) }), {
    win: `${ek.decl.api_html}_win`,
    frame: name,
    page: name,
    params,
  })
  await k.settle()
}
/**
 * Sends the operation to the frame by name, as a footer button's script would arrive, so it does
 * not depend on which buttons the state shows.
 */
const run = async (kind: CashierKind, op: string) => {
  execScript(`${K[kind].decl.api_html}_win`, `${K[kind].decl.api_html}_frm`, op as never)
  await k.settle()
}
/**
 * Searches the whole document, not one mounted editor, so a case that opens a second editor
 * unmounts the first; otherwise the old elements could be found.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const shown = (id: string) => $(`#${id}`)?.textContent?.trim()
/**
 * A selector that finds nothing throws here, so a missing button fails the case at the tap.
 */
const tap = async (sel: string) => {
  $(sel)!.click()
  await k.settle()
}
const MEMBER = {
  bill_member: 7,
  arr_member: { member_code: 'VIP00001', member_name: '王丽', member_store: '150.00' },
}

describe('a saved retail document', () => {
  // `bill_store` is the zero amount that must get no row, and the uneven decimals show whether a
  // screen reformats what it was given.
  const PAID = {
    bill_cash: '12.50',
    bill_bank: '20.00',
    bill_store: '0.00',
    bill_wxpay: '8',
    bill_ticket: '5',
    bill_ticode: 'Q-1',
    bill_paycode: 'WX9',
  }

  it('shows its member and each amount paid above 0, the sale rounded, with the codes of coupon and online order', async () => {
    await open('vip_sells', { bill_id: 5 }, { bill_audit: 'Y', ...MEMBER, ...PAID })
    expect([shown('member_code'), shown('member_name'), shown('member_store')]).toEqual([
      'VIP00001',
      '王丽',
      '150.00',
    ])
    // Reads the rows in page order, so the comparison also fixes their order: the coupon's code
    // directly after the coupon, the online order's code after the online amount.
    const rows = [...document.querySelectorAll('#div-payment [id^="div-"]')].map((r) => [
      r.id,
      r.lastElementChild?.textContent,
    ])
    expect(rows).toEqual([
      ['div-cash', '12.5'],
      ['div-bank', '20'],
      ['div-ticket', '5'],
      ['div-ticode', 'Q-1'],
      ['div-wxpay', '8'],
      ['div-paycode', 'WX9'],
    ])
    // the dialog of a new document does not open for a saved one
    expect(k.d.dialogs.inputs).toHaveLength(0)
  })

  it('a return shows the amounts as the server keeps them; a new document has no payment section', async () => {
    await open('vip_sellt', { bill_id: 6 }, { bill_audit: 'Y', ...PAID })
    // The sale shows the same '12.50' as '12.5'; the return leaves the string alone.
    expect(shown('bill_cash')).toBe('12.50')
    expect(shown('div-paycode')).toContain('WX9')
    k.unmount()
    await open('vip_sellt', {}, {})
    expect($('#div-payment')).toBeNull()
  })
})

describe('the sums of a retail sale', () => {
  it('count all lines in the amount, and leave the count-card uses out of what the till collects', async () => {
    await open('vip_sells', { bill_id: 5 }, { bill_vouch: '10.2' })
    expect(shown('bill_vmoney')).toBe('120.3')
    // 130.5 − 10.2 = 120.3, of which 30 is settled by the member's cards
    expect(
      scriptsRun(k.d)
        .filter(([op]) => op === 'frm_reload_sum')
        .at(-1),
    ).toEqual(['frm_reload_sum', 3, '90.30'])
  })
})

describe('settling', () => {
  // With no voucher the amount stays 130.5, which is the 13050 in the payment places below.
  const ready = { ...MEMBER, bill_vouch: 0 }

  it('checks in order, each where the cashier reads it, sending nothing until all pass', () => {
    const has = { cart: false }
    const fields: Record<string, unknown> = { ...K.vip_sells.fields, bill_vmoney: 'x' }
    // Each message maps to the repair that lets the next check speak, and the keys, in insertion
    // order, are also the expected order. The amount goes from 'x' (not a number) to '-0.01' (a
    // number, but negative) to 0, which passes: a sale may come to nothing.
    const mend: Record<string, () => void> = {
      '制单日期为必选项！': () => (fields.bill_date = '2026-05-01'),
      '所属门店为必选项！': () => (fields.bill_shop = 1),
      '当前门店没有指定零售仓库！': () => (fields.bill_depot = 2),
      '会员卡号为必选项！': () => (fields.bill_member = 7),
      '成交金额格式不正确！': () => (fields.bill_vmoney = '-0.01'),
      '成交金额不能小于零！': () => (fields.bill_vmoney = 0),
      '请先选择消费商品！': () => (has.cart = true),
    }
    const seen: string[] = []
    // Runs until no check fails. A message without a repair throws at the call, and a repair must
    // clear its own check, or the same message would come back for ever.
    for (let failed; (failed = bill_check(K.vip_sells.caps!.settle!.checks, fields, () => has.cart));) {
      seen.push(failed)
      mend[failed]!()
    }
    expect(seen).toEqual(Object.keys(mend))
    // Falls back to 'bottom' just as `bill_this_settle` does when it shows the toast.
    expect(K.vip_sells.caps!.settle!.checks.map((c) => c.at ?? 'bottom').slice(-2)).toEqual([
      'middle',
      'bottom',
    ])
    // The fields are fully mended by now, so the emptied amount is the one thing left to fail, in
    // the return's own wording.
    expect(bill_check(K.vip_sellt.caps!.settle!.checks, { ...fields, bill_vmoney: '' }, () => true)).toBe(
      '应退金额不能为空！',
    )
  })

  it('settles a bill whose payment may have been taken under that payment’s number and key', async () => {
    // a new bill is told by its member and amount: the same sale rung up again, not another customer's
    const place = payPlace('vip_sells_pay', 0, '7/13050/13050')
    // Member 7 and 130.5 for both amounts give the place 7/13050/13050, the same one the editor
    // computes when it settles, so it finds this record.
    keepPendingPay(place, { bill_code: 'XS0007', request_key: 'e'.repeat(32) })
    try {
      await open('vip_sells', { bill_id: 0 }, ready)
      // The server answers with a different number on purpose: the held payment's parameters are
      // spread over the page parameters, so XS0007 must win over XS0008.
      k.d.http.respond('vip_sell/bill_paycheck?type=s', envelope({ code: 'XS0008' }))
      execScript('vip_sells_adds_win', 'vip_sells_adds_frm', 'bill_this_settle')
      await k.settle()
      expect(k.d.http.requests('vip_sell/bill_paycheck?type=s')[0]?.values.bill_code).toBe('XS0007')
      expect(k.d.windows.opened()[0]?.params).toMatchObject({
        bill_code: 'XS0007',
        request_key: 'e'.repeat(32),
        pay_place: place,
      })
    } finally {
      // The record outlives the editor, and a later case that rings up the same member and amount
      // would settle under it.
      dropPendingPay(place)
    }
  })

  it('leaves the payment of another customer’s new bill to that bill', async () => {
    // Same amounts, other member: the places differ, so the editor finds no held payment and takes
    // the server's number.
    const other = payPlace('vip_sells_pay', 0, '8/13050/13050')
    keepPendingPay(other, { bill_code: 'XS0007', request_key: 'e'.repeat(32) })
    try {
      await open('vip_sells', { bill_id: 0 }, ready)
      k.d.http.respond('vip_sell/bill_paycheck?type=s', envelope({ code: 'XS0008' }))
      execScript('vip_sells_adds_win', 'vip_sells_adds_frm', 'bill_this_settle')
      await k.settle()
      expect(k.d.windows.opened()[0]?.params).toMatchObject({ bill_code: 'XS0008' })
      expect(k.d.windows.opened()[0]?.params).not.toHaveProperty('request_key')
    } finally {
      dropPendingPay(other)
    }
  })

  it('checks its own checkout again by its number and shows it; another editor’s or a bill’s paid as it was is never named', async () => {
    const PATH = 'vip_sell/bill_paycheck?type=s'
    // Gives back the number the request named, or undefined when it named none.
    const settle = async (code: string) => {
      k.d.http.respond(PATH, envelope({ code }))
      await run('vip_sells', 'bill_this_settle')
      return k.d.http.requests(PATH).at(-1)?.values.bill_code
    }
    await open('vip_sells', { bill_id: 0 }, { ...ready, bill_code: 'XS0005' })
    expect(shown('bill_code')).toBe('XS0005')
    // This editor has no earlier check of its own yet, and the number its load brought is not a
    // checkout, so none is named.
    expect(await settle('XS0006')).toBeUndefined()
    // the number the bill is paid and saved under, not the one its load proposed
    expect(shown('bill_code')).toBe('XS0006')
    expect(await settle('XS0006')).toBe('XS0006')
    // money moved under it for the bill as it was: that payment keeps its number to itself
    const before = payPlace('vip_sells_pay', 0, '7/10000/10000')
    // Held for amounts of 100.00, so it is not this bill's payment, yet it sits under XS0006, the
    // editor's own last number. `heldCheckout` then drops that number and the check goes out
    // without one.
    keepPendingPay(before, { bill_code: 'XS0006', request_key: 'e'.repeat(32) })
    try {
      expect(await settle('XS0009')).toBeUndefined()
    } finally {
      dropPendingPay(before)
    }
    // another screen's editor checks its own bill: a checkout of its own
    k.unmount()
    // Checkouts are remembered per editor object, so a fresh mount starts with none even for an
    // identical document.
    await open('vip_sells', { bill_id: 0 }, { ...ready, bill_code: 'XS0005' })
    expect(await settle('XS0010')).toBeUndefined()
  })

  it('posts the check once however often it is tapped, with the payment screen’s code fetched beside it, and hands that screen the bill as it then stands', async () => {
    await open('vip_sells', { bill_id: 0 }, ready)
    // Forgets the dialog calls made while the document loaded, before the settle begins.
    k.d.dialogs.calls.length = 0
    const fetched: string[] = []
    setPagePreloader((p) => fetched.push(p))
    try {
      // No answer is registered, so the first check is still under way when the second script
      // arrives and `ed.once` lets it go by. The preload sits inside the same guard and therefore
      // runs once too.
      execScript('vip_sells_adds_win', 'vip_sells_adds_frm', 'bill_this_settle')
      await flushPromises()
      execScript('vip_sells_adds_win', 'vip_sells_adds_frm', 'bill_this_settle')
      await flushPromises()
    } finally {
      setPagePreloader(() => {})
    }
    expect(fetched).toEqual(['vip_sells_pay_win'])
    const sent = k.d.http.requests('vip_sell/bill_paycheck?type=s')
    expect(sent).toHaveLength(1)
    // The session's three values lead, then the kind's body in its order. No `bill_code` appears,
    // as nothing is held for this bill.
    expect(Object.keys(sent[0]!.values)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'bill_shop',
      'bill_depot',
      'bill_room',
      'bill_member',
      'bill_carts',
    ])
    expect(k.d.dialogs.progressShown).toBe(0)
    // a line taken away while the check is on its way is not handed on
    cart_goods_keep('vip_sells_cart', (l) => l.goods_type !== 'service')
    // The page parameters are built when the answer arrives, so the lines are read from the store
    // after the removal: two of three remain. The amounts come from the editor's fields, which
    // this direct change to the store leaves at 130.5.
    k.d.http.answer(envelope({ code: 'XS0001' }), 'vip_sell/bill_paycheck?type=s')
    await k.settle()
    const [pay] = k.d.windows.opened()
    expect(pay?.name).toBe('vip_sells_pay_win')
    const params = pay!.params!
    expect(Object.keys(params)).toEqual([
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_depot',
      'bill_room',
      'bill_member',
      'bill_emplee',
      'bill_branch',
      'bill_money',
      'bill_vouch',
      'bill_erase',
      'bill_vmoney',
      'bill_scard',
      'bill_detail',
      'bill_carts',
      'pay_place',
    ])
    expect(params).toMatchObject({
      bill_id: 0,
      bill_code: 'XS0001',
      bill_money: '130.5',
      bill_vmoney: '130.5',
    })
    // The 30 is the count-card line, handed over apart from the amount so the payment screen can
    // tell the two.
    expect(params).toMatchObject({ bill_scard: '30', bill_erase: '0' })
    expect((params.bill_carts as unknown[]).length).toBe(2)
    expect(cart_goods_all('vip_sells_cart')).toHaveLength(2)
  })

  // These are the three ways a check can fail: refusal code 8 gets the titled stock alert, any
  // other refusal a toast in the middle, and a lost answer an alert without a title.
  it.each([
    ['a stock shortage', envelope({}, 8, '库存不足'), 'alert', '库存提示'],
    ['another refusal', envelope({}, 1, '单据已过期'), 'toast', undefined],
    ['a lost answer', httpError(), 'alert', undefined],
  ] as const)('%s is shown, nothing opens and a second tap checks again', async (_, answer, how, title) => {
    await open('vip_sellt', {}, ready, [line(1, 'product', 9)])
    k.d.http.respond('vip_sell/bill_paycheck?type=t', answer)
    await run('vip_sellt', 'bill_this_settle')
    if (how === 'toast')
      expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['单据已过期', 'middle']])
    else expect(k.d.dialogs.alerts.at(-1)?.opts.title).toBe(title)
    expect(k.d.windows.opened()).toEqual([])
    // A failed check records no checkout and releases the guard, so the second tap sends a new
    // request.
    await run('vip_sellt', 'bill_this_settle')
    expect(k.d.http.requests(/bill_paycheck/)).toHaveLength(2)
  })

  it('a return hands over its refund without a count-card amount', async () => {
    await open('vip_sellt', { bill_id: 4 }, ready, [line(1, 'product', 9)])
    k.d.http.respond('vip_sell/bill_paycheck?type=t', envelope({ code: 'XT7' }))
    await run('vip_sellt', 'bill_this_settle')
    const pay = k.d.windows.opened()[0]!
    expect(pay.name).toBe('vip_sellt_pay_win')
    expect(pay.params).not.toHaveProperty('bill_scard')
    expect(pay.params).toMatchObject({ bill_id: 4, bill_code: 'XT7', bill_vmoney: '9' })
  })
})

describe('adding and opening lines', () => {
  const ready = { ...MEMBER }
  const lastWin = () => k.d.windows.opened().at(-1)

  it('in the member edition offers services, goods and count-card uses, each told the shop and the member', async () => {
    await open('vip_sells', { bill_id: 5 }, ready)
    // Queues two answers, counted from 1: the third button for the first tap, the second for the
    // next.
    k.d.dialogs.answerActionSheet(3, 2)
    await tap('#choose_goods')
    expect(k.d.dialogs.actionSheets[0]?.opts).toMatchObject({
      title: '选择明细',
      buttons: ['添加项目', '添加产品', '次卡消耗'],
    })
    expect(lastWin()).toMatchObject({
      name: 'bill_inc_numused_win',
      params: { from_url: 'vip_sells_adds', from_cart: 'vip_sells_cart', from_shop: 1, from_member: 7 },
    })
    await tap('#choose_goods')
    expect(lastWin()).toMatchObject({
      name: 'bill_inc_goods_win',
      params: { from_depot: 2, from_client: 7, from_shop: 1 },
    })
  })

  it('a return lists the head office’s goods, and the retail edition goes to the goods at once', async () => {
    k.session({ corp_version: 'pos' })
    // The document's shop is 3 so that the 1 expected in `from_shop` cannot have come from the
    // document.
    await open('vip_sellt', { bill_id: 5 }, { ...ready, bill_shop: 3 })
    await tap('#choose_goods')
    expect(k.d.dialogs.actionSheets).toHaveLength(0)
    expect(lastWin()).toMatchObject({ name: 'bill_inc_goods_win', params: { from_shop: 1, from_client: 7 } })
  })

  it('asks for the member and the warehouse first', async () => {
    // Both are missing, yet one toast appears: the member is asked for first and the choice stops
    // there.
    await open('vip_sells', { bill_id: 5 }, { bill_member: 0, bill_depot: 0 })
    await tap('#choose_goods')
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
      ['会员卡号不能为空，请先刷卡！', 'bottom'],
    ])
    expect(k.d.windows.opened()).toEqual([])
  })

  it('opens the line editor of each kind of line', async () => {
    await open('vip_sells', { bill_id: 5 }, ready)
    const lines = [...document.querySelectorAll<HTMLElement>('[data-test="bill-goods"] .bill-goods-name')]
    // The clicks follow the order of `LINES`, and the filter below leaves out frames that are not
    // line editors.
    for (const l of lines) l.click()
    const frames = k.d.windows.calls.flatMap((c) => (c.kind === 'openFrame' ? [c.opts.name] : []))
    expect(frames.filter((n) => n.startsWith('bill_inc'))).toEqual([
      'bill_inc_goods_child',
      'bill_inc_service_child',
      'bill_inc_numused_child',
    ])
  })

  it('the member row’s plus opens a new member record for the document, through its gate', async () => {
    // The gate has to grant before the member window opens, so its answer is registered ahead of
    // the tap.
    k.d.http.respond('base_member/form_pope', envelope())
    await open('vip_sells', { bill_id: 5 }, ready)
    await tap('#plus')
    expect(k.d.http.requests('base_member/form_pope')).toHaveLength(1)
    expect(lastWin()).toMatchObject({ name: 'base_member_adds_win', params: { id: 0, from: 'bill' } })
    k.unmount()
    await open('vip_sellt', { bill_id: 5 }, ready)
    expect($('#plus')).toBeNull()
  })
})

describe('the buttons and the sheet of a retail document, by state', () => {
  it.each([
    [{ bill_id: 0 }, ['card', 'settle'], []],
    [{ bill_id: 5, bill_audit: 'N' }, ['adds', 'other', 'settle'], ['删除单据']],
    [{ bill_id: 5, bill_audit: 'Y' }, ['adds', 'other', 'print'], ['反审单据']],
    [{ bill_id: 5, bill_audit: 'F' }, ['adds', 'other', 'empty'], []],
  ])('%o', (values, buttons, sheet) => {
    // Sale and return must agree in each state. An audited document's sheet holds the placeholder
    // 'turn', which `bill_sheet` words as 反审单据 for a user without red reversal.
    for (const kind of [K.vip_sells, K.vip_sellt]) {
      expect(bill_buttons(kind, values, signedIn)).toEqual(buttons)
      expect(bill_sheet(kind, values, signedIn).map((e) => e.text)).toEqual(sheet)
    }
  })
})
