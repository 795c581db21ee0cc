import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../platform/testing'
import * as brand from './cart-brand'
import * as classe from './cart-classe'
import { cart_numcard_all, cart_numcard_dels } from './cart-numcard'
import { cart_numtuika_all, cart_numtuika_dels } from './cart-numtuika'
import { cart_repay_all, cart_repay_clear } from './cart-repay'
import { cart_subject_all, cart_subject_clear } from './cart-subject'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

const put = (key: string, root: string, ...lines: object[]) =>
  d.store.set(key, `'${JSON.stringify({ [root]: lines })}`)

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
      bSum: brand.session_brand_sum,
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
      bSum: classe.session_classe_sum,
      bDels: classe.session_classe_dels,
      bAll: classe.session_classe_all,
    },
  ],
] as const)('%s store', (name, key, root, basket, s) => {
  const id = `${name}_id`
  const label = `${name}_name`

  it('joins ids and names in line order; absent store and basket give two empty texts', () => {
    expect(s.sum(key)).toEqual({ sum_id: '', sum_name: '' })
    expect(s.bSum()).toEqual({ sum_id: '', sum_name: '' })
    put(key, root, { [id]: 3, [label]: '甲' }, { [id]: '7', [label]: '乙' })
    expect(s.sum(key)).toEqual({ sum_id: '3,7', sum_name: '甲,乙' })
  })

  it('the basket keeps one entry per id and its first name; removing the last removes the key', () => {
    s.bAdds({ [id]: 3, [label]: '甲' })
    s.bAdds({ [id]: '3', [label]: '改' })
    s.bAdds({ [id]: 7, [label]: '乙' })
    expect(s.bAll()).toEqual([
      { [id]: 3, [label]: '甲' },
      { [id]: 7, [label]: '乙' },
    ])
    expect(s.bView('7')?.[label]).toBe('乙')
    s.bDels(3)
    s.bDels(7)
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
  it.each([
    ['count-card sale', cart_numcard_all, cart_numcard_dels],
    ['count-card refund', cart_numtuika_all, cart_numtuika_dels],
  ])(
    '%s: dels removes every line of the number whatever the id; the last removes the key',
    (_n, all, dels) => {
      dels('vip_fnums_cart', 1, 5)
      expect(d.store.data.has('vip_fnums_cart')).toBe(false)
      put(
        'vip_fnums_cart',
        'resultGoods',
        { goods_line: 1, goods_id: 5 },
        { goods_line: '1', goods_id: 6 },
        { goods_line: 2 },
      )
      dels('vip_fnums_cart', '1', 999)
      expect(all('vip_fnums_cart')).toEqual([{ goods_line: 2 }])
      dels('vip_fnums_cart', 2)
      expect(all('vip_fnums_cart')).toBeUndefined()
      expect(d.store.data.has('vip_fnums_cart')).toBe(false)
    },
  )

  it('repayment and subject stores read their roots and clear whatever the root', () => {
    put('vip_repay_cart', 'resultChild', { bill_id: 1 })
    put('fund_card_cart', 'resultSubject', { subject_line: 1 })
    expect(cart_repay_all('vip_repay_cart')).toEqual([{ bill_id: 1 }])
    expect(cart_subject_all('fund_card_cart')).toEqual([{ subject_line: 1 }])
    expect(cart_subject_all('vip_repay_cart')).toBeUndefined()
    cart_repay_clear('vip_repay_cart')
    cart_subject_clear('fund_card_cart')
    expect([...d.store.data.keys()]).toEqual([])
  })
})
