/*
 * Mounts the real bill editor for a cashier kind over doubled HTTP, dialogs and storage, and
 * follows a card lookup from the typed text to the member, amounts and lines on the form. Server
 * answers and typed replies are lined up before the lookup starts, and are used up in order. A
 * document opened without a `bill_id` is new and asks for the card by itself; a saved one waits
 * for a tap on the member row. What happens to the lines when the member changes depends on the
 * kind, so the later tests compare kinds.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import { cart_goods_all } from '../engine/stores/cart-goods'
import { envelope, scriptsRun, editorKit } from '../engine/testing/editor-kit'
import { httpError } from '../platform/testing'
import type { PageParams } from '../platform/types'
import { CASHIER_KINDS, type CashierKind } from './kinds'

// The member card lookup, as the retail sale runs it: at the load of a new sale and from its member row.

const k = editorKit({ corp_version: 'vip', corp_sale: 'Y' })
const SEARCH = 'api/member_search'

const found = (id: number, code: string) =>
  envelope({
    member: {
      member_id: id,
      member_code: code,
      member_name: '王丽',
      member_hand: '13700000001',
      member_store: '150.00',
      member_score: 20,
      member_shopv: '总部',
    },
    iclevel: { iclevel_name: '金卡' },
  })

const uses = (member: number, n: number) => ({
  goods_line: n,
  goods_type: 'numcard',
  goods_id: 50 + n,
  goods_name: `次卡${n}`,
  goods_number: 1,
  goods_total: 10,
  goods_member: member,
})
/**
 * An ordinary product has no `goods_member`, so a change of member must leave it in place.
 */
const goods = {
  goods_line: 1,
  goods_type: 'product',
  goods_id: 3,
  goods_name: '洗发水',
  goods_number: 1,
  goods_total: 30,
}

/**
 * Opens a document the way the page does. The load answer is registered before mounting because
 * the editor asks for it straight away. By default the document is an un-audited one in shop 1,
 * and `bills` can override both.
 */
async function openKind(
  kind: CashierKind,
  params: PageParams,
  bills: Record<string, unknown>,
  child?: unknown,
) {
  const ek = CASHIER_KINDS[kind]
  k.d.http.respond(
    ek.decl.api_url_adds,
    envelope({ bills: { bill_audit: 'N', bill_shop: 1, ...bills }, child }),
  )
  k.mount(defineComponent({ render: () => h(BillEditorFrm, { kind: ek }) }), {
    win: `${ek.decl.api_html}_win`,
    frame: `${ek.decl.api_html}_frm`,
    page: `${ek.decl.api_html}_frm`,
    params,
  })
  // Waits for the load and, on a new document, for the lookup that follows it.
  await k.settle()
}
/**
 * A retail sale receives its lines under `resultGoods`; a repayment uses another key, so it calls
 * `openKind` directly.
 */
const open = (params: PageParams, bills: Record<string, unknown>, lines: unknown[] = []) =>
  openKind('vip_sells', params, bills, { resultGoods: lines })
const $ = (id: string) => document.getElementById(id)
const tapMember = async () => {
  $('choose_member')!.click()
  await k.settle()
}

describe('the member card lookup', () => {
  it('opens with a new sale, refuses a blank text, and writes the member found in the shop', async () => {
    k.d.http.respond(SEARCH, found(7, 'VIP00001'))
    // The first reply is only spaces and must be refused; the second has spaces around the number,
    // to show they are trimmed before sending.
    k.d.dialogs.answerInput('   ', ' 13700000001 ')
    await open({}, { bill_shop: 2 })
    // The second prompt opens with the three spaces just typed: a refused text is offered again
    // untrimmed.
    expect(k.d.dialogs.inputs.map((i) => [i.mode, i.opts.title, i.opts.placeholder, i.opts.text])).toEqual([
      ['number', '会员刷卡', '请输入卡号或手机号码', ''],
      ['number', '会员刷卡', '请输入卡号或手机号码', '   '],
    ])
    expect(k.d.dialogs.alerts.map((a) => a.opts)).toEqual([{ msg: '会员卡号不能为空，请先刷卡！' }])
    const [asked] = k.d.http.requests(SEARCH)
    // Compared as entries, so the order of the fields counts as well as their values. The shop is
    // the document's own.
    expect(Object.entries(asked!.values)).toEqual([
      ['app_tenant', '2'],
      ['app_user', '9'],
      ['app_rand', 'tok'],
      ['bill_shop', '2'],
      ['member_keys', '13700000001'],
    ])
    expect(
      ['member_code', 'member_name', 'member_iclevelv', 'member_score'].map((id) => $(id)?.textContent),
    ).toEqual(['VIP00001', '王丽', '金卡', '20'])
    expect(k.d.dialogs.progress).toBe(false)
  })

  it('after a refusal or a lost answer asks again with what was typed, and leaves the member as it was', async () => {
    await open(
      { bill_id: 5 },
      { bill_member: 7, arr_member: { member_code: 'VIP00001', member_name: '王丽' } },
    )
    // One refusal from the server, then one request that fails outright. Both must lead back to
    // the prompt.
    k.d.http.queue(envelope({}, 1, '会员卡已挂失'), httpError())
    // The closing null cancels the third prompt, which ends the asking; without it the loop would
    // have no way out.
    k.d.dialogs.answerInput('8801', '8802', null)
    await tapMember()
    // The first message is the server's own wording. The second is only required to be some text.
    expect(k.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['会员卡已挂失', expect.any(String)])
    expect(k.d.dialogs.inputs.map((i) => i.opts.text)).toEqual(['', '8801', '8802'])
    // Two searches for three prompts: cancelling sends nothing.
    expect(k.d.http.requests(SEARCH)).toHaveLength(2)
    expect([$('member_code')?.textContent, $('member_name')?.textContent]).toEqual(['VIP00001', '王丽'])
    expect(k.d.dialogs.progress).toBe(false)
  })

  it.each([
    ['without a shop it says so and asks nothing', { bill_id: 5, bill_shop: 0 }, ['所属门店为必选项！']],
    ['an audited document keeps its member', { bill_id: 5, bill_audit: 'Y' }, []],
  ])('%s', async (_, bills, toasts) => {
    // The id belongs to the page parameters and the rest to the loaded header, so each table row
    // can describe both in one object.
    const { bill_id, ...head } = bills
    await open({ bill_id }, head)
    await tapMember()
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual(toasts.map((t) => [t, 'middle']))
    expect(k.d.dialogs.inputs).toHaveLength(0)
  })

  it('opens one dialog however often the row is tapped', async () => {
    await open({ bill_id: 5 }, {})
    k.d.dialogs.answerInput('8801')
    $('choose_member')!.click()
    // Tapped again with no wait between, so the second tap lands while the first lookup is still
    // under way.
    $('choose_member')!.click()
    await k.settle()
    expect(k.d.dialogs.inputs).toHaveLength(1)
    expect(k.d.http.requests(SEARCH)).toHaveLength(1)
  })

  it('another member takes the previous one’s count-card uses off the sale, says so, and keeps the rest unpriced', async () => {
    await open({ bill_id: 5 }, { bill_member: 7 }, [goods, uses(7, 2), uses(8, 3)])
    k.d.http.respond(SEARCH, found(8, 'VIP00002'))
    k.d.dialogs.answerInput('VIP00002')
    await tapMember()
    expect(cart_goods_all('vip_sells_cart')?.map((l) => l.goods_line)).toEqual([1, 3])
    expect(document.querySelectorAll('[data-test="bill-goods"]')).toHaveLength(2)
    expect(k.d.dialogs.toasts.map((t) => t.msg)).toEqual(['已移除原会员的次卡消耗明细'])
    // Taking lines off here must not send the cart to the server for new prices.
    expect(k.d.http.requests(/bill_carts/)).toHaveLength(0)
    // The last total sent counts 2 for what is left and 30.00 for the product alone; the
    // count-card line's 10 is not part of the amount.
    expect(
      scriptsRun(k.d)
        .filter(([op]) => op === 'frm_reload_sum')
        .at(-1),
    ).toEqual(['frm_reload_sum', 2, '30.00'])
  })

  it('the same member found again takes nothing away', async () => {
    await open({ bill_id: 5 }, { bill_member: 7 }, [goods, uses(7, 2), uses(8, 3)])
    k.d.http.respond(SEARCH, found(7, 'VIP00001'))
    k.d.dialogs.answerInput('VIP00001')
    await tapMember()
    expect(cart_goods_all('vip_sells_cart')).toHaveLength(3)
    expect(k.d.dialogs.toasts).toHaveLength(0)
  })
})

describe('the lookup of the stored-value, count-card and repayment documents', () => {
  // A short answer for member 8. Extra fields are spread last, so a test can add amounts or
  // replace the id.
  const brief = (member: Record<string, unknown>, iclevel: Record<string, unknown> = {}) =>
    envelope({
      member: { member_id: 8, member_code: 'VIP00002', member_name: '陈敏', ...member },
      iclevel: { iclevel_name: '银卡', ...iclevel },
    })
  const input = (id: string) => document.getElementById(id) as HTMLInputElement
  const amounts = () => ['bill_smoney', 'bill_sbonus', 'bill_money'].map((id) => input(id).value)

  it('a top-up proposes the class’s least top-up with its bonus: 500 at 0.1 gives 500, 50, 500', async () => {
    k.d.http.respond(SEARCH, brief({}, { iclevel_remoney: '500.00', iclevel_reper: '0.1' }))
    k.d.dialogs.answerInput('VIP00002')
    await openKind('vip_fulls', {}, {})
    // The payable equals the top-up amount; the bonus is not added to it, so it is 500 and not
    // 550.
    expect(amounts()).toEqual(['500', '50', '500'])
    expect(input('bill_sbonus').disabled).toBe(false)
  })

  it('a class without a bonus locks the bonus at 0; a class with one opens it again', async () => {
    await openKind('vip_fulls', { bill_id: 5 }, {})
    // The rate of 0 gives no bonus on 300, and 1000 at 0.05 gives 50. Running them in this order
    // shows that the lock from the first is lifted by the second.
    k.d.http.queue(
      brief({}, { iclevel_remoney: '300', iclevel_reper: 0 }),
      brief({}, { iclevel_remoney: '1000', iclevel_reper: '0.05' }),
    )
    k.d.dialogs.answerInput('VIP00002')
    await tapMember()
    expect(amounts()).toEqual(['300', '0', '300'])
    expect(input('bill_sbonus').disabled).toBe(true)
    k.d.dialogs.answerInput('VIP00003')
    await tapMember()
    expect(amounts()).toEqual(['1000', '50', '1000'])
    expect(input('bill_sbonus').disabled).toBe(false)
  })

  it('a stored-value refund proposes what the member holds, rounded, all three open; nothing held is 0', async () => {
    // Starts from amounts of 9, so a proposal that failed to overwrite them would show.
    await openKind('vip_fullt', { bill_id: 5 }, { bill_smoney: 9, bill_money: 9 })
    k.d.http.queue(brief({ member_smoney: '120.456', member_sbonus: '30.00' }), brief({}))
    k.d.dialogs.answerInput('VIP00002', 'VIP00003')
    await tapMember()
    expect(amounts()).toEqual(['120.46', '30', '120.46'])
    await tapMember()
    // The second member's answer has no held amounts. They must become 0, not stay at the first
    // member's 120.46 and 30.
    expect(amounts()).toEqual(['0', '0', '0'])
    expect(['bill_smoney', 'bill_sbonus', 'bill_money'].map((id) => input(id).disabled)).toEqual([
      false,
      false,
      false,
    ])
  })

  // The signed bill being repaid arrives under `resultChild`, while the count-card kinds get their
  // lines under `resultGoods`.
  const REPAY_LINES = {
    resultChild: [
      { bill_cname: 'vip_sell', bill_ctype: 's', bill_cid: 1, bill_code: 'HX1', bill_cprice: 30 },
    ],
  }
  const CARD_LINES = {
    resultGoods: [{ goods_line: 1, goods_id: 3, goods_name: '次卡', goods_number: 1, goods_total: 9 }],
  }

  it.each([
    ['vip_repay', REPAY_LINES, 'vip_repay_cart', '已移除原会员的核销签单'],
    ['vip_fnumt', CARD_LINES, 'vip_fnumt_cart', '已移除原会员的退卡明细'],
  ] as const)(
    '%s: another member takes the lines of the one before away and says so',
    async (kind, lines, key, told) => {
      await openKind(kind, { bill_id: 5 }, { bill_member: 7, bill_vouch: 0 }, lines)
      // The first answer is member 7, already on the document, so the lines must survive it. The
      // second falls back to member 8 and is the real change.
      k.d.http.queue(brief({ member_id: 7, member_arrear: '670.50' }), brief({ member_arrear: '300.00' }))
      k.d.dialogs.answerInput('VIP00001', 'VIP00002')
      await tapMember()
      expect(k.d.store.get(key)).toBeTruthy()
      expect(k.d.dialogs.toasts).toHaveLength(0)
      await tapMember()
      // The stored cart is removed outright, not kept as an empty list.
      expect(k.d.store.get(key)).toBeNull()
      expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([[told, 'middle']])
      // Only the repayment form has a place for what the member owes, and it must show the new
      // member's figure, not 670.50.
      if (kind === 'vip_repay') expect($('member_arrear')?.textContent).toBe('300.00')
      else expect($('member_arrear')).toBeNull()
    },
  )

  // Same lines and same move from member 7 to 8 as in the count-card refund above; only the kind
  // differs, so the kind decides whether the lines stay.
  it('a count-card sale keeps its lines whoever the member', async () => {
    await openKind('vip_fnums', { bill_id: 5 }, { bill_member: 7 }, CARD_LINES)
    k.d.http.respond(SEARCH, brief({}))
    k.d.dialogs.answerInput('VIP00002')
    await tapMember()
    expect(k.d.store.get('vip_fnums_cart')).toBeTruthy()
    expect(k.d.dialogs.toasts).toHaveLength(0)
  })
})
