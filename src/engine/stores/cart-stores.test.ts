/*
 * Checks rules that several stores have in common, by running the same cases over tables of their
 * functions. The brand and class stores are compared first, then the count-card, repayment and
 * subject document stores, and last a table of writers that must leave null members out of the
 * stored text. Documents are seeded straight into the storage double, while baskets are filled
 * through their own adds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import * as base from './base-numcard'
import * as brand from './cart-brand'
import * as card from './cart-card'
import * as classe from './cart-classe'
import * as cpay from './cart-cpay'
import * as funds from './cart-funds'
import * as gives from './cart-gives'
import * as goods from './cart-goods'
import { cart_numcard_adds, cart_numcard_all, cart_numcard_dels } from './cart-numcard'
import { cart_numtuika_all, cart_numtuika_dels } from './cart-numtuika'
import { cart_repay_all, session_repay_adds } from './cart-repay'
import { cart_subject_all, session_subject_adds } from './cart-subject'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

/**
 * Writes the lines as given, with the leading apostrophe the stores expect, so a case can hold
 * mixed id types or bare lines that an add might not produce.
 */
const put = (key: string, root: string, ...lines: object[]) =>
  d.store.set(key, `'${JSON.stringify({ [root]: lines })}`)

// Both modules offer the same seven operations under different names; mapping them to common names
// lets one set of cases serve both.
describe.each([
  [
    'brand',
    'vip_saleb_cart',
    'resultBrand',
    'session_brand',
    {
      all: brand.cart_brand_all,
      sum: brand.cart_brand_sum,
      dels: brand.cart_brand_dels,
      bAdds: brand.session_brand_adds,
      bView: brand.session_brand_view,
      bDels: brand.session_brand_dels,
      bAll: brand.session_brand_all,
    },
  ],
  [
    'classe',
    'vip_salec_cart',
    'resultClasse',
    'session_classe',
    {
      all: classe.cart_classe_all,
      sum: classe.cart_classe_sum,
      dels: classe.cart_classe_dels,
      bAdds: classe.session_classe_adds,
      bView: classe.session_classe_view,
      bDels: classe.session_classe_dels,
      bAll: classe.session_classe_all,
    },
  ],
] as const)('%s store', (name, key, root, basket, s) => {
  // The field names follow from the row's name: "brand" gives brand_id and brand_name.
  const id = `${name}_id`
  const label = `${name}_name`

  it('joins ids and names in line order; absent store and basket give two empty texts', () => {
    expect(s.sum(key)).toEqual({ sum_id: '', sum_name: '' })
    put(key, root, { [id]: 3, [label]: '甲' }, { [id]: '7', [label]: '乙' })
    expect(s.sum(key)).toEqual({ sum_id: '3,7', sum_name: '甲,乙' })
  })

  it('the basket keeps one entry per id and its first name; removing the last removes the key', () => {
    s.bAdds({ [id]: 3, [label]: '甲' })
    // Text "3" is the same id as 3, so this add changes neither the entry nor its name.
    s.bAdds({ [id]: '3', [label]: '改' })
    s.bAdds({ [id]: 7, [label]: '乙' })
    expect(s.bAll()).toEqual([
      { [id]: 3, [label]: '甲' },
      { [id]: 7, [label]: '乙' },
    ])
    expect(s.bView('7')?.[label]).toBe('乙')
    s.bDels(3)
    s.bDels(7)
    // The key itself has to go; an empty list left behind would still count as a basket here.
    expect(d.store.data.has(basket)).toBe(false)
  })

  it('a rule’s store loses one entry at a time and its key with the last', () => {
    put(key, root, { [id]: 3 }, { [id]: 7 })
    s.dels(key, '3')
    expect(s.all(key)).toEqual([{ [id]: 7 }])
    s.dels(key, 7)
    expect(d.store.data.has(key)).toBe(false)
  })
})

describe('count-card, repayment and subject stores', () => {
  // The refund functions pass straight through to the sale's, so both rows can use the same key
  // and root.
  it.each([
    ['count-card sale', cart_numcard_all, cart_numcard_dels],
    ['count-card refund', cart_numtuika_all, cart_numtuika_dels],
  ])(
    '%s: dels removes every line of the number whatever the id; the last removes the key',
    (_n, all, dels) => {
      // Removing from an absent store must not create one.
      dels('vip_fnums_cart', 1, 5)
      expect(d.store.data.has('vip_fnums_cart')).toBe(false)
      // Two lines share number 1, once as a number and once as text, with different card ids, so
      // the removal has to take both.
      put(
        'vip_fnums_cart',
        'resultGoods',
        { goods_line: 1, goods_id: 5 },
        { goods_line: '1', goods_id: 6 },
        { goods_line: 2 },
      )
      // Id 999 belongs to no line; if the id were compared, nothing would be removed.
      dels('vip_fnums_cart', '1', 999)
      expect(all('vip_fnums_cart')).toEqual([{ goods_line: 2 }])
      dels('vip_fnums_cart', 2)
      expect(all('vip_fnums_cart')).toBeUndefined()
      expect(d.store.data.has('vip_fnums_cart')).toBe(false)
    },
  )

  it('repayment and subject stores read their own roots', () => {
    put('vip_repay_cart', 'resultChild', { bill_id: 1 })
    put('fund_card_cart', 'resultSubject', { subject_line: 1 })
    expect(cart_repay_all('vip_repay_cart')).toEqual([{ bill_id: 1 }])
    expect(cart_subject_all('fund_card_cart')).toEqual([{ subject_line: 1 }])
    // The key holds lines, but under resultChild, so a reader looking for resultSubject finds no
    // store.
    expect(cart_subject_all('vip_repay_cart')).toBeUndefined()
  })
})

describe('no store holds a member without a value', () => {
  // server rows carry nulls for empty specs, pictures, codes and memos
  const row = {
    goods_id: 7,
    goods_code: null,
    goods_name: '可乐',
    goods_spec1: null,
    goods_image: null,
    goods_unit1: '瓶',
    goods_memo: null,
    goods_number: 1,
    goods_nums: 1,
  }
  // Each row gives a name, a write, the key to inspect and optionally a text that must be kept.
  // The amounts and counts are not 0, since a line such as a count card with count 0 would store
  // nothing and leave nothing to inspect.
  it.each<[string, () => void, string, string?]>([
    ['goods line', () => goods.cart_goods_adds('buy_comes_cart', row), 'buy_comes_cart'],
    ['goods basket line', () => goods.cart_child_adds(row), 'cart_child'],
    [
      'goods line edit',
      () => {
        // The memo is stored first, then the same line, number 1, is written again with a null
        // memo; the old text must survive.
        goods.cart_goods_adds('buy_comes_cart', { ...row, goods_memo: '留' })
        goods.cart_goods_write('buy_comes_cart', { ...row, goods_line: 1 })
      },
      'buy_comes_cart',
      // a memo without a value leaves the line's memo alone
      '"goods_memo":"留"',
    ],
    ['gift', () => gives.give_child_adds(row), 'give_child'],
    [
      'account',
      () => funds.session_funds_adds({ subject_id: 3, subject_name: null, subject_price: 5 }),
      'session_funds',
    ],
    [
      'settled bill',
      () =>
        cpay.session_cpay_adds({
          bill_cname: 'buy_come',
          bill_ctype: 's',
          bill_cid: 7,
          bill_code: null,
          bill_date: null,
          bill_cprice: 5,
        }),
      'session_cpay',
    ],
    ['brand', () => brand.session_brand_adds({ brand_id: 3, brand_name: null }), 'session_brand'],
    [
      'voucher line',
      () =>
        card.cart_child_adds({
          subject_id: 1,
          subject_code: null,
          subject_name: '现金',
          subject_debit: 1,
          subject_memo: null,
        }),
      'cart_child',
    ],
    [
      'count-card service',
      () =>
        base.cart_base_adds('base_numcard_cart', {
          goods_cid: 3,
          goods_code: null,
          goods_name: '足疗',
          goods_cnumber: 1,
        }),
      'base_numcard_cart',
    ],
    [
      'count card',
      () => cart_numcard_adds('vip_fnums_cart', { ...row, goods_child: null, goods_arrid: null }),
      'vip_fnums_cart',
    ],
    [
      'repaid bill',
      () =>
        session_repay_adds({
          bill_cname: 'vip_sell',
          bill_ctype: 's',
          bill_cid: 7,
          bill_code: null,
          bill_date: null,
          bill_cprice: 5,
        }),
      'session_repay',
    ],
    [
      'subject',
      () => session_subject_adds({ subject_id: 3, subject_code: null, subject_price: 5 }),
      'session_subject',
    ],
  ])('%s: a null member is left out', (_name, write, key, kept = "'") => {
    write()
    // A missing key becomes the empty text, which fails the next check: by default that looks for
    // the leading apostrophe, so a write that stored nothing cannot pass.
    const text = d.store.data.get(key) ?? ''
    expect(text).toContain(kept)
    // The whole text is searched, so a null in any member of any line fails the case.
    expect(text).not.toContain('null')
  })
})
