/*
 * Drives the cashier editors from the outside: a server answer is queued, the frame is mounted,
 * inputs are typed into or buttons tapped, and the results are read from inputs, fields, line
 * stores and recorded dialogs, windows and requests. The kit `k` is shared by all tests and holds
 * these records together with the queued answers. An answer to a request or a question is
 * therefore queued before the step that triggers it, except where a test deliberately leaves a
 * request open. Inputs are found by id in the global document, so one editor is mounted at a time.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { CASHIER_KINDS, type CashierKind } from '../../checkout/kinds'
import { httpError } from '../../platform/testing'
import type { PageParams } from '../../platform/types'
import BillEditorFrm from './BillEditorFrm.vue'
import { cart_numcard_all } from '../stores/cart-numcard'
import { cart_repay_all } from '../stores/cart-repay'
import { execScript } from '../../platform/windows'
import { envelope, editorKit } from '../testing/editor-kit'

// The families of documents without goods lines on the one editor: amounts typed in the header and
// the top-up's bonus rule, count cards sold and taken back, and signed bills written off by mode.

const k = editorKit({ corp_version: 'vip' })
const K = CASHIER_KINDS
const MEMBER = { bill_member: 7, arr_member: { member_code: 'VIP00001', member_name: '王丽' } }
/**
 * Header values that every opened document starts from; a test overrides single ones through
 * `bills`.
 */
const HEAD = { bill_shop: 1, label_shop: '总部', bill_date: '2026-05-01', ...MEMBER }

/**
 * Opens an editor of the given kind under the window and frame names derived from its declaration,
 * the same names by which operations are later run in it. `ready` is already under way on return
 * and has to be awaited before anything is read or typed, since the document arrives through the
 * queued answer.
 */
function open(kind: CashierKind, params: PageParams, bills: Record<string, unknown>, child?: unknown) {
  const ek = K[kind]
  // Later spreads win: a document is unaudited unless `bills` says otherwise, and `bill_member: 0`
  // in `bills` replaces the member 7 of the header.
  k.d.http.respond(ek.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', ...HEAD, ...bills }, child }))
  const name = `${ek.decl.api_html}_frm`
  const m = k.mount(defineComponent({ render: () => h(BillEditorFrm, { kind: ek }) }), {
    win: `${ek.decl.api_html}_win`,
    frame: name,
    page: name,
    params,
  })
  return {
    fields: (m.wrapper.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> })
      .fields,
    ready: k.settle(),
  }
}
const input = (id: string) => document.getElementById(id) as HTMLInputElement
/**
 * Fires both events, input and then change, and waits until what they started has settled, so the
 * checks that follow see the corrected value and any answer of the server.
 */
async function type(id: string, value: string) {
  input(id).value = value
  input(id).dispatchEvent(new Event('input'))
  input(id).dispatchEvent(new Event('change'))
  await k.settle()
}
const values = (...ids: string[]) => ids.map((id) => input(id).value)
const toasts = () => k.d.dialogs.toasts.map((t) => [t.msg, t.position])
const tap = async (id: string) => {
  document.getElementById(id)!.click()
  await k.settle()
}
const lastWin = () => k.d.windows.opened().at(-1)
/**
 * The action path as `bill_decl` builds it, `<controller>/bill_<action>?type=<letter>`, here with
 * the controller `vip_full`, the action `reper` and the letter `s`.
 */
const REPER = 'vip_full/bill_reper?type=s'

describe('a top-up’s amounts', () => {
  // Each row gives the typed text, the toasts it causes and the resulting amount and payable.
  // 100.456 is rounded to 100.46, while refused input becomes 0 and does not fall back to the 300
  // the document was loaded with.
  it.each([
    ['100.456', [], ['100.46', '100.46']],
    ['abc', [['储值金额格式不正确！', 'middle']], ['0', '0']],
    ['', [['储值金额不能为空！', 'middle']], ['0', '0']],
    ['-1', [['储值金额不能小于零！', 'middle']], ['0', '0']],
  ])('an amount of "%s" says %j, and the payable always equals it', async (typed, said, after) => {
    const f = open('vip_fulls', { bill_id: 5 }, { bill_smoney: 300, bill_money: 300, bill_sbonus: 30 })
    await f.ready
    // The bonus rule is made to refuse, so it cannot overwrite the amounts under test. Its own
    // toast is filtered out below.
    k.d.http.respond(REPER, envelope({}, 1, '无'))
    await type('bill_smoney', typed)
    expect(toasts().filter(([m]) => m !== '无')).toEqual(said)
    expect(values('bill_smoney', 'bill_money')).toEqual(after)
    expect(values('bill_sbonus')).toEqual(['30'])
  })

  it('a bonus below 0 becomes 0 and leaves the payable alone; the payable takes no typing', async () => {
    const f = open('vip_fulls', { bill_id: 5 }, { bill_smoney: 300, bill_money: 300, bill_sbonus: 30 })
    await f.ready
    await type('bill_sbonus', '-5')
    expect(toasts()).toEqual([['储值奖励不能小于零！', 'middle']])
    expect(values('bill_sbonus', 'bill_money')).toEqual(['0', '300'])
    expect(input('bill_money').disabled).toBe(true)
    // Typing a bonus does not ask the rule, which would otherwise replace the bonus just typed.
    expect(k.d.http.requests(REPER)).toHaveLength(0)
  })

  it('an amount accepted asks the bonus rule, whose answer writes amount, payable and bonus and whose notice shows', async () => {
    const f = open('vip_fulls', { bill_id: 5 }, {})
    await f.ready
    // Code 0 is a success that still carries a text, and that text is shown as an alert, unlike a
    // refusal, which is a toast.
    k.d.http.respond(REPER, envelope({ bill_smoney: '600.00', bill_sbonus: '66.00' }, 0, '本月加赠'))
    await type('bill_smoney', '600')
    const [asked] = k.d.http.requests(REPER)
    expect(asked!.values).toMatchObject({ bill_member: '7', bill_smoney: '600' })
    expect(values('bill_smoney', 'bill_money', 'bill_sbonus')).toEqual(['600.00', '600.00', '66.00'])
    expect(k.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['本月加赠'])
  })

  // The last two columns are the expected toasts and the number of alerts: a refusal shows one
  // toast and no alert, a lost answer the reverse. In both cases the typed 600 stays as amount and
  // payable, and the bonus stays 12.
  it.each([
    ['a refusal', envelope({}, 1, '会员卡已冻结'), [['会员卡已冻结', 'middle']], 0],
    ['a lost answer', httpError(), [], 1],
  ] as const)('%s of the bonus rule changes nothing', async (_, answer, said, alerts) => {
    const f = open('vip_fulls', { bill_id: 5 }, { bill_sbonus: 12 })
    await f.ready
    k.d.http.respond(REPER, answer)
    await type('bill_smoney', '600')
    expect(toasts()).toEqual(said)
    expect(k.d.dialogs.alerts).toHaveLength(alerts)
    expect(values('bill_smoney', 'bill_money', 'bill_sbonus')).toEqual(['600', '600', '12'])
  })

  it('asks nothing for an amount of 0 or without a member, and drops the answer to an amount typed over since', async () => {
    let f = open('vip_fulls', { bill_id: 5 }, {})
    await f.ready
    await type('bill_smoney', '0')
    expect(toasts()).toEqual([['储值金额必须大于0！', 'middle']])
    k.unmount()
    // Clears the recorded dialogs, so the toast about the zero amount does not count in the next
    // check.
    k.d.dialogs.calls.length = 0
    f = open('vip_fulls', { bill_id: 5 }, { bill_member: 0 })
    await f.ready
    await type('bill_smoney', '100')
    expect(toasts()).toEqual([['会员卡号为必选项！', 'middle']])
    expect(k.d.http.requests(REPER)).toHaveLength(0)
    k.unmount()

    f = open('vip_fulls', { bill_id: 5 }, {})
    await f.ready
    // No answer is queued for the rule here, so the requests for 600 and 700 are both open when
    // the first answer comes. That answer belongs to 600, which has been typed over, so the amount
    // stays 700 and the bonus 0; the second one matches and writes 700.00 and 70.00.
    await type('bill_smoney', '600')
    await type('bill_smoney', '700')
    k.d.http.answer(envelope({ bill_smoney: '600.00', bill_sbonus: '60.00' }), REPER)
    await k.settle()
    expect(values('bill_smoney', 'bill_sbonus')).toEqual(['700', '0'])
    k.d.http.answer(envelope({ bill_smoney: '700.00', bill_sbonus: '70.00' }), REPER)
    await k.settle()
    expect(values('bill_smoney', 'bill_sbonus')).toEqual(['700.00', '70.00'])
  })

  it('the company’s date lock holds on a new top-up', async () => {
    // The setting has to be in the session before the frame opens. The empty parameters below make
    // the document a new one, and the lock reaches the date but not the amount.
    k.session({ app_config: { config_editdate: 'N' } })
    k.d.dialogs.answerInput(null)
    const f = open('vip_fulls', {}, {})
    await f.ready
    expect(input('bill_date').disabled).toBe(true)
    expect(input('bill_smoney').disabled).toBe(false)
  })
})

describe('a stored-value refund’s amounts', () => {
  it('an amount resets the payable; payable and bonus change only themselves; a payable below 0 becomes 0', async () => {
    const f = open('vip_fullt', { bill_id: 5 }, { bill_smoney: 100, bill_money: 100, bill_sbonus: 10 })
    await f.ready
    await type('bill_smoney', '80')
    expect(values('bill_smoney', 'bill_money')).toEqual(['80', '80'])
    // The payable can differ from the amount here: typing 80 as the amount sets both to 80, then
    // 75 as the payable leaves the amount at 80. Typing a new amount would set the payable again.
    await type('bill_money', '75')
    expect(values('bill_smoney', 'bill_money')).toEqual(['80', '75'])
    await type('bill_money', '-1')
    await type('bill_sbonus', 'x')
    expect(toasts()).toEqual([
      ['本次应付不能小于零！', 'middle'],
      ['退卡奖励格式不正确！', 'middle'],
    ])
    expect(values('bill_smoney', 'bill_money', 'bill_sbonus')).toEqual(['80', '0', '0'])
    // a refund has no bonus rule
    expect(k.d.http.requests(/bill_reper/)).toHaveLength(0)
    expect(input('bill_money').disabled).toBe(false)
  })

  it('an audited refund takes no typing', async () => {
    const f = open('vip_fullt', { bill_id: 5 }, { bill_audit: 'Y' })
    await f.ready
    expect(['bill_date', 'bill_smoney', 'bill_sbonus', 'bill_money'].map((id) => input(id).disabled)).toEqual(
      [true, true, true, true],
    )
  })
})

/**
 * `goods_total` is the total of the line, not a price per card: `card(2, 2)` is two cards for 20
 * together. The goods id is 30 plus the line number, so a mix-up of the two shows.
 */
const card = (n: number, number = 1) => ({
  goods_line: n,
  goods_id: 30 + n,
  goods_name: `次卡${n}`,
  goods_number: number,
  goods_total: 10 * n,
})
const CARDS = { resultGoods: [card(1), card(2, 2)] }

describe('count-card lines', () => {
  it('a sale opens the card picker for its shop and member, the line form, and the delete', async () => {
    const f = open('vip_fnums', { bill_id: 5 }, {}, CARDS)
    await f.ready
    await tap('choose_numcard')
    expect(lastWin()).toMatchObject({
      name: 'bill_inc_numcard_win',
      params: { from_url: 'vip_fnums_adds', from_cart: 'vip_fnums_cart', from_shop: 1, from_member: 7 },
    })
    document.querySelector<HTMLElement>('[data-test="bill-numcard"] .bill-numcard-name')!.click()
    // The picker opens as a window but the line form as a frame, so the frames are taken from the
    // list of all calls; `flatMap` also narrows their type.
    const frames = k.d.windows.calls.flatMap((c) => (c.kind === 'openFrame' ? [c] : []))
    expect(frames.at(-1)?.opts).toMatchObject({
      name: 'bill_inc_numcard_child',
      params: { from_html: 'vip_fnums_adds', from_cart: 'vip_fnums_cart', goods_line: 1, goods_id: 31 },
    })
    k.d.dialogs.answerConfirm(true)
    document.querySelector<HTMLElement>('[data-test="bill-numcard"] [data-act="delete"]')!.click()
    await k.settle()
    expect(k.d.dialogs.confirms.at(-1)?.opts.msg).toBe('确定要删除次卡【次卡1】吗？')
    expect(cart_numcard_all('vip_fnums_cart')?.map((l) => l.goods_line)).toEqual([2])
    // What is left is `card(2, 2)`, so the header is summed again to 2 cards and 20; before the
    // delete the lines held 3 cards and 30.
    expect(f.fields).toMatchObject({ bill_number: 2, bill_vmoney: 20 })
  })

  it('removing the last line leaves 0, 0, 0 and no store, and the settle asks for cards', async () => {
    const f = open('vip_fnums', { bill_id: 5 }, {}, { resultGoods: [card(1)] })
    await f.ready
    k.d.dialogs.answerConfirm(true)
    document.querySelector<HTMLElement>('[data-act="delete"]')!.click()
    await k.settle()
    expect(f.fields).toMatchObject({ bill_number: 0, bill_money: 0, bill_vmoney: 0 })
    // An emptied store is removed, not kept as an empty array, so code that reads it has to expect
    // undefined.
    expect(cart_numcard_all('vip_fnums_cart')).toBeUndefined()
    k.d.dialogs.calls.length = 0
    // Runs the settle by window, frame and operation name, the way another page calls into the
    // frame. Without lines it stops at the toast, before the request that would check and number
    // the document.
    execScript('vip_fnums_adds_win', 'vip_fnums_adds_frm', 'bill_this_settle')
    await k.settle()
    expect(toasts()).toEqual([['请先选择购买次卡！', 'bottom']])
    expect(k.d.http.requests(/bill_paycheck/)).toHaveLength(0)
  })

  it('a refund’s line is taken off only: a tap on it opens nothing', async () => {
    const f = open('vip_fnumt', { bill_id: 5 }, {}, CARDS)
    await f.ready
    document.querySelector<HTMLElement>('[data-test="bill-numcard"] .bill-numcard-name')!.click()
    await k.settle()
    expect(
      k.d.windows.calls.filter((c) => c.kind === 'openFrame' && c.opts.name.startsWith('bill_inc')),
    ).toEqual([])
    await tap('choose_numtuika')
    expect(lastWin()).toMatchObject({
      name: 'bill_inc_numtuika_win',
      params: { from_cart: 'vip_fnumt_cart' },
    })
  })

  it.each(['vip_fnums', 'vip_fnumt', 'vip_repay'] as const)(
    '%s asks for the member before its lines',
    async (kind) => {
      // Both the id and the member's details are emptied, since the header of `open` would
      // otherwise supply member 7.
      const f = open(kind, { bill_id: 5 }, { bill_member: 0, arr_member: {} })
      await f.ready
      await tap(
        kind === 'vip_repay' ? 'choose_child' : kind === 'vip_fnums' ? 'choose_numcard' : 'choose_numtuika',
      )
      expect(toasts()).toEqual([['会员卡号不能为空，请先刷卡！', 'bottom']])
      expect(k.d.windows.opened()).toEqual([])
    },
  )

  it('an audited sale opens neither the picker nor a line', async () => {
    const f = open('vip_fnums', { bill_id: 5 }, { bill_audit: 'Y' }, CARDS)
    await f.ready
    await tap('choose_numcard')
    document.querySelector<HTMLElement>('[data-test="bill-numcard"] .bill-numcard-name')!.click()
    // Counts windows and frames alike, because the picker would open as the one and the line form
    // as the other.
    expect(k.d.windows.calls.filter((c) => c.kind === 'openWin' || c.kind === 'openFrame').length).toBe(0)
  })
})

/**
 * `bill_cprice` is what the repayment adds up, and `bill_nmoney` is 100 on every bill to tell them
 * apart: the two bills below give 30 + 70 = 100, where summing the other field would give 200.
 */
const signed = (id: number, cprice: number) => ({
  bill_cname: 'vip_sell',
  bill_ctype: 's',
  bill_cid: id,
  bill_code: `HX${id}`,
  bill_nmoney: 100,
  bill_cprice: cprice,
})
const BILLS = { resultChild: [signed(1, 30), signed(2, 70)] }

describe('a repayment', () => {
  it('writes off its lines less the discount, and a discount typed follows at once', async () => {
    // The lines come to 100 and the discount is 5, so 95 is written off; a discount of 10.5 makes
    // it 89.5 without touching the lines.
    const f = open('vip_repay', { bill_id: 5 }, { bill_mode: 'vip_sell', bill_vouch: 5 }, BILLS)
    await f.ready
    expect(f.fields).toMatchObject({ bill_money: 100, bill_vmoney: 95, label_mode: '消费还款' })
    await type('bill_vouch', '10.5')
    expect(f.fields).toMatchObject({ bill_vouch: 10.5, bill_vmoney: 89.5 })
  })

  it('the mode sheet: cancelled keeps mode and lines; any mode chosen, the current one too, empties them', async () => {
    const f = open('vip_repay', { bill_id: 5 }, { bill_mode: 'vip_full', bill_vouch: 5 }, BILLS)
    await f.ready
    // No answer is queued for this first sheet, so it counts as cancelled, and the mode and both
    // lines must still be there.
    await tap('choose_mode')
    expect(k.d.dialogs.actionSheets[0]?.opts).toMatchObject({
      title: '选择还款类型',
      cancelTitle: '取消',
      buttons: ['消费还款', '储值还款', '售卡还款'],
    })
    expect(cart_repay_all('vip_repay_cart')).toHaveLength(2)
    expect(f.fields).toMatchObject({ bill_mode: 'vip_full', label_mode: '储值还款' })
    // Button answers count from 1, so 2 is 储值还款, the mode the document already has. Choosing it
    // still empties the lines.
    k.d.dialogs.answerActionSheet(2)
    await tap('choose_mode')
    expect(cart_repay_all('vip_repay_cart')).toBeUndefined()
    // The discount of 5 survives the change of mode, so with no lines the amount written off is 0
    // - 5 = -5.
    expect(f.fields).toMatchObject({ bill_mode: 'vip_full', bill_money: 0, bill_vmoney: -5 })
    expect(document.querySelectorAll('[data-test="bill-repay"]')).toHaveLength(0)
    k.d.dialogs.answerActionSheet(3)
    await tap('choose_mode')
    expect(f.fields).toMatchObject({ bill_mode: 'vip_fnum', label_mode: '售卡还款' })
    // The picker gets the mode just chosen, not the one the document was loaded with.
    await tap('choose_child')
    expect(lastWin()).toMatchObject({
      name: 'bill_inc_repay_win',
      params: { from_cart: 'vip_repay_cart', from_shop: 1, from_member: 7, from_mode: 'vip_fnum' },
    })
  })

  it('a repayment without a mode looks among the sales', async () => {
    // The empty mode stays in the document; `vip_sell` is filled in for the picker's parameters.
    const f = open('vip_repay', { bill_id: 5 }, { bill_mode: '' })
    await f.ready
    await tap('choose_child')
    expect(lastWin()?.params).toMatchObject({ from_mode: 'vip_sell' })
  })
})
