import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { PROMOTION_KINDS, type PromotionKind } from '../../promotions/kinds'
import type { PageParams } from '../../platform/types'
import { execScript } from '../../platform/windows'
import BillEditorFrm from './BillEditorFrm.vue'
import { type BillCheck } from './bill-kind'
import { bill_failed } from './bill-checks'
import { cart_classe_all } from '../stores/cart-classe'
import { cart_gives_all } from '../stores/cart-gives'
import { cart_goods_all } from '../stores/cart-goods'
import { rowEditor } from '../lists/doc-list'
import { PROMO_LIST } from '../../promotions/promo-lists'
import { envelope, editorKit } from '../testing/editor-kit'

// What the rule kinds add to the editor: the brand and category families, the service family, the
// gift section over the gift store, the checks by a field's value, and the list's letters a to e.

const k = editorKit()

function mountFrm(kind: PromotionKind, params: PageParams) {
  const name = `${kind}_adds_frm`
  const ek = PROMOTION_KINDS[kind]
  return k.mount(defineComponent({ render: () => h(BillEditorFrm, { kind: ek }) }), {
    win: `${kind}_adds_win`,
    frame: name,
    page: name,
    params,
  })
}

function open(kind: PromotionKind, params: PageParams, bills: Record<string, unknown>, more: object = {}) {
  const ek = PROMOTION_KINDS[kind]
  k.d.http.respond(ek.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', ...bills }, ...more }))
  return mountFrm(kind, params)
}
const fieldsOf = (m: ReturnType<typeof open>) =>
  (m.wrapper.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }).fields

const GIFT = { goods_id: 7, goods_name: '围裙', goods_number: 2, goods_unit1: '个' }
const C3 = { bill_mode1: 'C', bill_mode2: 'C3' }

describe('the rule families and the gift section', () => {
  it('a category rule: its picker, and its last line deleted removes the store and empties bill_classe', async () => {
    const m = open(
      'vip_salec',
      { bill_id: 4 },
      { ...C3, arr_classe: { resultClasse: [{ classe_id: '3', classe_name: '鞋' }] } },
    )
    await k.settle()
    expect(fieldsOf(m).bill_classe).toBe('3')
    await m.wrapper.find('#choose_classe').trigger('click')
    expect(k.d.windows.opened().at(-1)).toMatchObject({
      name: 'bill_inc_classe_win',
      params: { from_url: 'vip_salec_adds', from_cart: 'vip_salec_cart' },
    })
    k.d.dialogs.answerConfirm(true)
    await m.wrapper.find('[data-test="bill-classe"] [data-act="delete"]').trigger('click')
    await k.settle()
    expect(k.d.dialogs.confirms.at(-1)?.opts.msg).toBe('确定要删除品类【鞋】吗？')
    expect(cart_classe_all('vip_salec_cart')).toBeUndefined()
    expect(fieldsOf(m).bill_classe).toBe('')
  })

  it('a failed load leaves both stores removed and draws nothing', async () => {
    open(
      'vip_salec',
      { bill_id: 4 },
      { arr_classe: { resultClasse: [{ classe_id: 3 }] } },
      { gives: { resultGives: [GIFT] } },
    )
    await k.settle()
    expect(cart_gives_all('vip_salec_give')).toHaveLength(1)
    k.unmount()
    k.d.http.respond('vip_salec/bill_adds', envelope({}, 1, '没有权限'))
    const m = mountFrm('vip_salec', { bill_id: 4 })
    await k.settle()
    expect(cart_classe_all('vip_salec_cart')).toBeUndefined()
    expect(cart_gives_all('vip_salec_give')).toBeUndefined()
    expect(m.wrapper.findAll('[data-test="bill-classe"]')).toHaveLength(0)
  })

  it('a service rule lists head office services for any shop; a line opens with the rule shop', async () => {
    const line = { goods_line: 1, goods_id: 40, goods_type: 'service', goods_name: '洗吹', goods_number: 1 }
    const m = open('vip_salef', { bill_id: 4 }, { bill_shop: 3, ...C3 }, { child: { resultGoods: [line] } })
    await k.settle()
    expect(cart_goods_all('vip_salef_cart')).toHaveLength(1)
    await m.wrapper.find('#choose_goods').trigger('click')
    expect(k.d.windows.opened().at(-1)).toMatchObject({
      name: 'bill_inc_service_win',
      params: { from_cart: 'vip_salef_cart', from_shop: 1, from_member: 0 },
    })
    // the lines add up to nothing the rule keeps
    expect(fieldsOf(m)).toMatchObject({ bill_number: '', bill_money: '' })
  })

  it('a gift line opens its quantity, its mark asks by name and takes it off; the section follows the mode', async () => {
    const m = open('vip_salea', { bill_id: 4 }, C3, { gives: { resultGives: [GIFT] } })
    await k.settle()
    await m.wrapper.find('[data-test="bill-gift"]').trigger('click')
    expect(k.d.windows.calls.at(-1)).toMatchObject({
      opts: { name: 'bill_inc_gives_child', params: { from_cart: 'vip_salea_give', goods_id: 7 } },
    })
    await m.wrapper.find('#choose_gives').trigger('click')
    expect(k.d.windows.opened().at(-1)).toMatchObject({
      name: 'bill_inc_gives_win',
      params: { from_url: 'vip_salea_adds', from_cart: 'vip_salea_give' },
    })
    k.d.dialogs.answerConfirm(true)
    await m.wrapper.find('[data-test="bill-gift"] [data-act="delete"]').trigger('click')
    await k.settle()
    expect(k.d.dialogs.confirms.at(-1)?.opts.msg).toBe('确定要删除赠品【围裙】吗？')
    expect(m.wrapper.findAll('[data-test="bill-gift"]')).toHaveLength(0)
    // C1 shows no gifts
    k.d.dialogs.answerActionSheet(1)
    execScript('vip_salea_adds_win', 'vip_salea_adds_frm', 'choose_sheet_mode2')
    await k.settle()
    await nextTick()
    expect(m.wrapper.find('#choose_gives').exists()).toBe(false)
  })

  it('a stopped, audited or voided rule opens no picker and deletes no gift', async () => {
    const m = open(
      'vip_salea',
      { bill_id: 4 },
      { ...C3, bill_audit: 'Y', bill_stop: 'Y' },
      { gives: { resultGives: [GIFT] } },
    )
    await k.settle()
    expect(fieldsOf(m).label_status).toBe('已终止')
    const opened = k.d.windows.opened().length
    await m.wrapper.find('#choose_gives').trigger('click')
    await m.wrapper.find('[data-test="bill-gift"] [data-act="delete"]').trigger('click')
    await k.settle()
    expect(k.d.windows.opened()).toHaveLength(opened)
    expect(k.d.dialogs.confirms).toEqual([])
  })
})

describe('the checks by value', () => {
  const by: BillCheck = {
    rule: 'by',
    field: 'mode',
    text: '',
    cases: {
      X: [
        { rule: 'percent', field: 'rate', text: 'rate' },
        { rule: 'less', field: 'money', other: 'off', text: 'less' },
      ],
      G: [{ rule: 'store', store: 'give', text: 'gifts' }],
    },
  }
  it.each([
    [{ mode: 'X', rate: '100', money: '1', off: '0' }, 'rate'],
    [{ mode: 'X', rate: '-0.01', money: '1', off: '0' }, 'rate'],
    [{ mode: 'X', rate: '0', money: '100', off: '100.01' }, 'less'],
    [{ mode: 'X', rate: '99.99', money: '100', off: '100' }, undefined],
    [{ mode: 'G' }, 'gifts'],
    // a value the table lacks, one named like an object's own member included, passes
    [{ mode: 'Y' }, undefined],
    [{ mode: 'toString' }, undefined],
  ])('%o fails %s', (fields, text) => {
    expect(bill_failed([by], fields, (s) => s !== 'give')?.text).toBe(text)
  })
})

describe('the promotion list', () => {
  it.each([
    ['a', 'vip_salea_adds', 'vip_salea/bill_pope'],
    ['b', 'vip_saleb_adds', 'vip_saleb/bill_pope'],
    ['c', 'vip_salec_adds', 'vip_salec/bill_pope'],
    ['d', 'vip_sales_adds', 'vip_sales/bill_pope'],
    ['e', 'vip_salef_adds', 'vip_salef/bill_pope'],
  ])('a row of letter %s opens %s', (bill_type, stem, gate) => {
    expect(rowEditor(PROMO_LIST, { bill_type })).toMatchObject({ stem, gate })
  })
  it.each(['s', 'f', '', 'constructor'])('a row of letter %o opens nothing', (bill_type) => {
    expect(rowEditor(PROMO_LIST, { bill_type })).toBeUndefined()
  })
})
