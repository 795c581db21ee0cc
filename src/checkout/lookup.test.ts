import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import BillEditorFrm from '../engine/BillEditorFrm.vue'
import { cart_goods_all } from '../engine/cart-goods'
import { envelope, scriptsRun, editorKit } from '../engine/testing/editor-kit'
import { httpError } from '../platform/testing'
import type { PageParams } from '../platform/types'
import { CASHIER_KINDS } from './kinds'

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
const goods = {
  goods_line: 1,
  goods_type: 'product',
  goods_id: 3,
  goods_name: '洗发水',
  goods_number: 1,
  goods_total: 30,
}

async function open(params: PageParams, bills: Record<string, unknown>, lines: unknown[] = []) {
  const kind = CASHIER_KINDS.vip_sells
  k.d.http.respond(
    kind.decl.api_url_adds,
    envelope({ bills: { bill_audit: 'N', bill_shop: 1, ...bills }, child: { resultGoods: lines } }),
  )
  k.mount(defineComponent({ render: () => h(BillEditorFrm, { kind }) }), {
    win: 'vip_sells_adds_win',
    frame: 'vip_sells_adds_frm',
    page: 'vip_sells_adds_frm',
    params,
  })
  await k.settle()
}
const $ = (id: string) => document.getElementById(id)
const tapMember = async () => {
  $('choose_member')!.click()
  await k.settle()
}

describe('the member card lookup', () => {
  it('opens with a new sale, refuses a blank text, and writes the member found in the shop', async () => {
    k.d.http.respond(SEARCH, found(7, 'VIP00001'))
    k.d.dialogs.answerInput('   ', ' 13700000001 ')
    await open({}, { bill_shop: 2 })
    expect(k.d.dialogs.inputs.map((i) => [i.mode, i.opts.title, i.opts.placeholder, i.opts.text])).toEqual([
      ['number', '会员刷卡', '请输入卡号或手机号码', ''],
      ['number', '会员刷卡', '请输入卡号或手机号码', '   '],
    ])
    expect(k.d.dialogs.alerts.map((a) => a.opts)).toEqual([{ msg: '会员卡号不能为空，请先刷卡！' }])
    const [asked] = k.d.http.requests(SEARCH)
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
    k.d.http.queue(envelope({}, 1, '会员卡已挂失'), httpError())
    k.d.dialogs.answerInput('8801', '8802', null)
    await tapMember()
    expect(k.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['会员卡已挂失', expect.any(String)])
    expect(k.d.dialogs.inputs.map((i) => i.opts.text)).toEqual(['', '8801', '8802'])
    expect(k.d.http.requests(SEARCH)).toHaveLength(2)
    expect([$('member_code')?.textContent, $('member_name')?.textContent]).toEqual(['VIP00001', '王丽'])
    expect(k.d.dialogs.progress).toBe(false)
  })

  it.each([
    ['without a shop it says so and asks nothing', { bill_id: 5, bill_shop: 0 }, ['所属门店为必选项！']],
    ['an audited document keeps its member', { bill_id: 5, bill_audit: 'Y' }, []],
  ])('%s', async (_, bills, toasts) => {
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
    expect(k.d.http.requests(/bill_carts/)).toHaveLength(0)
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
