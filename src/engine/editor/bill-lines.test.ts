/*
 * Checks that lines sent by the server reach the stores in a form that can later be edited or
 * deleted line by line. The load cases mount an editor on a canned answer, let its requests
 * settle, then read the store and the drawn list. The remaining cases put server objects straight
 * into a store, so numbering, removal and edits by number are seen without an editor.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { cart_card_edit } from '../stores/cart-card'
import { cart_goods_write } from '../stores/cart-goods'
import { bill_decl } from '../decl'
import { line_store_put, line_store_read, type LineRoot } from '../stores/line-store'
import TestEditor from '../testing/TestEditor.vue'
import { envelope, settleRequests, editorKit } from '../testing/editor-kit'

// Lines as they come from the server: a store is never written with no lines, and every line of a
// numbered store has a number to be found by.

const receipt = bill_decl('buy_comes', {
  controller: 'buy_come',
  type: 's',
  actions: ['adds', 'save', 'audit'],
  stores: ['cart', 'bank'],
})
/**
 * `bill_audit` must be 'N' here and in the answer: with another value a delete returns before it
 * asks for confirmation.
 */
const FIELDS = { bill_audit: 'N', bill_number: 0, bill_money: 0, bill_nonce: 0, bill_fund: '', bill_marr: '' }

const k = editorKit()

/**
 * Funds lines travel in the header as `bills.bill_funds`, cart lines in `child`, matching where
 * each kind looks for them.
 */
async function load(child: unknown, bill_funds?: unknown) {
  k.d.http.respond(receipt.api_url_adds ?? '', envelope({ bills: { bill_audit: 'N', bill_funds }, child }))
  const page = defineComponent({ render: () => h(TestEditor, { decl: receipt, fields: { ...FIELDS } }) })
  const { wrapper } = k.mount(page, { win: 'buy_comes_adds_win', frame: 'buy_comes_adds_frm', page: 'x' })
  await settleRequests(k.d)
  return wrapper
}

const goods = (name: string, more: object = {}) => ({
  goods_id: 7,
  goods_name: name,
  goods_number: 1,
  ...more,
})
const stored = (key: string, root: LineRoot) => line_store_read(key, root)

describe('a document’s load', () => {
  it('writes no store for an answer without lines', async () => {
    await load({ resultGoods: [] }, { resultFunds: [] })
    expect(k.d.store.data.has('buy_comes_cart')).toBe(false)
    expect(k.d.store.data.has('buy_comes_bank')).toBe(false)
  })

  it('numbers lines that come without one: deleting one of two removes exactly that one', async () => {
    const wrapper = await load({ resultGoods: [goods('可乐'), goods('雪碧', { goods_id: 8 })], sum: 1 })
    // Neither line was sent with a `goods_line`, so numbering starts at 1 in list order.
    expect(stored('buy_comes_cart', 'resultGoods')?.map((l) => l.goods_line)).toEqual([1, 2])
    // Members beside the lines are stored too.
    expect(k.d.store.data.get('buy_comes_cart')).toContain('"sum":1')
    // Nothing is removed until the confirmation resolves to true.
    k.d.dialogs.answerConfirm(true)
    await wrapper.findAll('[data-test="delete"]')[1]!.trigger('click')
    await settleRequests(k.d)
    expect(stored('buy_comes_cart', 'resultGoods')?.map((l) => l.goods_name)).toEqual(['可乐'])
    expect(wrapper.findAll('[data-test="carts"] li')).toHaveLength(1)
  })
})

describe('a server object put as a store', () => {
  // An absent, null, '' or 0 number counts as missing. With 4 the largest, the three missing ones
  // become 5, 6 and 7 in list order; the text '2' stays text yet still counts, so null becomes 3.
  it.each<[string, unknown[], unknown[]]>([
    ['all without numbers', [{ a: 1 }, { a: 2 }], [1, 2]],
    ['numbers kept, the others above the largest', [{ a: 1 }, { n: 4 }, { n: '' }, { n: 0 }], [5, 4, 6, 7]],
    ['a null or a text number', [{ n: null }, { n: '2' }], [3, '2']],
  ])('%s', (_, lines, numbers) => {
    expect(line_store_put('k', 'resultGoods', { resultGoods: lines }, 'n')).toBe(true)
    expect(stored('k', 'resultGoods')?.map((l) => l.n)).toEqual(numbers)
  })

  it('keeps an unnumbered store as sent; an empty or absent root changes as before', () => {
    line_store_put('k', 'resultSubject', { resultSubject: [{ subject_id: 1 }] })
    expect(k.d.store.data.get('k')).toBe(`'{"resultSubject":[{"subject_id":1}]}`)
    // An absent root returns false and leaves the store alone, while an empty one returns true and
    // removes it.
    expect(line_store_put('k', 'resultSubject', { resultGoods: [] })).toBe(false)
    expect(k.d.store.data.has('k')).toBe(true)
    expect(line_store_put('k', 'resultSubject', { resultSubject: [] })).toBe(true)
    expect(k.d.store.data.has('k')).toBe(false)
  })

  it('a numbered line can then be edited or deleted by its number', () => {
    line_store_put('g', 'resultGoods', { resultGoods: [goods('可乐'), goods('雪碧')] }, 'goods_line')
    // Both lines share `goods_id` 7, so only the number tells them apart.
    expect(cart_goods_write('g', { goods_line: 2, goods_number: 5 })).toBe('changed')
    expect(stored('g', 'resultGoods')?.map((l) => [l.goods_name, l.goods_number])).toEqual([
      ['可乐', 1],
      ['雪碧', 5],
    ])
    line_store_put(
      'v',
      'resultSubject',
      { resultSubject: [{ subject_id: 1 }, { subject_id: 1 }] },
      'subject_line',
    )
    // Zero debit and credit delete the line; the one left keeps number 2.
    cart_card_edit('v', { subject_line: 1, subject_debit: 0, subject_credit: 0 })
    expect(stored('v', 'resultSubject')).toEqual([{ subject_id: 1, subject_line: 2 }])
  })
})
