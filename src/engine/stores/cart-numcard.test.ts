import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import * as sale from './cart-numcard'
import * as refund from './cart-numtuika'
import type { Line } from './line-store'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

const KEY = 'vip_fnums_cart'
const put = (key: string, ...lines: Line[]) => d.store.set(key, `'${JSON.stringify({ resultGoods: lines })}`)
const lines = (key: string) => sale.cart_numcard_all(key)

/** a proposal for one card as the server sends it */
const card = (over: Line = {}): Line => ({
  goods_line: 99,
  goods_id: 4,
  goods_code: 'C01',
  goods_name: '洗车卡',
  goods_child: '洗车10次',
  goods_number: 1,
  goods_price: 100,
  goods_money: 100,
  goods_discount: 0.9,
  goods_rebate: 90,
  goods_agio: 90,
  goods_cess: 0,
  goods_rate: 90,
  goods_total: 90,
  goods_memo: '',
  goods_arrid: '3,5',
  goods_arrnumber: '10,2',
  goods_member: 12,
  goods_meline: 7,
  ...over,
})

// the sale's document store and its basket, and the refund's basket, add the same way
describe.each([
  ['sale store', (v: Line) => sale.cart_numcard_adds(KEY, v), KEY],
  ['sale basket', sale.cart_child_adds, 'cart_child'],
  ['refund basket', refund.cart_child_adds, 'cart_child'],
] as const)('%s: adding', (_name, adds, key) => {
  it('stores the fields in order, numbered by the store, with whole counts and rounded prices', () => {
    adds(
      card({
        goods_number: '2.5',
        goods_price: '33.3333333',
        goods_money: '83.335',
        goods_discount: '',
        goods_rebate: 1.0000005,
        goods_cess: '0.125',
        goods_total: 'x',
        goods_spec1: '不存',
        goods_unit1: '张',
      }),
    )
    expect(d.store.data.get(key)).toBe(
      `'${JSON.stringify({
        resultGoods: [
          {
            goods_line: 1,
            goods_id: 4,
            goods_code: 'C01',
            goods_name: '洗车卡',
            goods_child: '洗车10次',
            goods_number: 3,
            goods_price: 33.333333,
            goods_money: 83.34,
            goods_discount: 1,
            goods_rebate: 1.000001,
            goods_agio: 90,
            goods_cess: 0.13,
            goods_rate: 90,
            goods_total: 0,
            goods_memo: '',
            goods_arrid: '3,5',
            goods_arrnumber: '10,2',
            goods_member: 12,
            goods_meline: 7,
          },
        ],
      })}`,
    )
  })

  it.each([
    [0, undefined],
    ['0.4', undefined],
    ['', undefined],
    ['2.4', 2],
  ])('a count of %j stores %j', (count, stored) => {
    adds(card({ goods_number: count }))
    expect(lines(key)?.[0]?.goods_number).toBe(stored)
    expect(d.store.data.has(key)).toBe(stored !== undefined)
  })

  it('numbers one above the largest line and never reuses a freed number below it', () => {
    put(key, { goods_line: 1 }, { goods_line: '2' }, { goods_line: 5 })
    adds(card())
    expect(lines(key)?.map((l) => l.goods_line)).toEqual([1, '2', 5, 6])
    put(key, { goods_line: 1 }, { goods_line: 5 }, { goods_line: 6 })
    sale.cart_numcard_dels(key, 6)
    adds(card())
    adds(card())
    expect(lines(key)?.map((l) => l.goods_line)).toEqual([1, 5, 6, 7])
  })
})

describe('count-card sale store', () => {
  const two = () => {
    sale.cart_numcard_adds(KEY, card({ goods_number: 1, goods_total: 100 }))
    sale.cart_numcard_adds(KEY, card({ goods_id: 5, goods_number: 2, goods_total: '50.5' }))
  }

  it('an edit rewrites the count, price chain and memo and keeps the card’s texts and carried values', () => {
    two()
    sale.cart_numcard_edit(
      KEY,
      card({
        goods_line: '1',
        goods_name: '别的',
        goods_code: 'X',
        goods_child: '别的',
        goods_meline: 8,
        goods_number: 4,
        goods_rebate: '80.1234567',
        goods_discount: 0,
        goods_total: 320,
        goods_memo: '改',
      }),
    )
    expect(sale.cart_numcard_view(KEY, 1)).toEqual(
      card({
        goods_line: 1,
        goods_number: 4,
        goods_rebate: 80.123457,
        goods_discount: 1,
        goods_total: 320,
        goods_memo: '改',
      }),
    )
    sale.cart_numcard_edit(KEY, { goods_line: 1, goods_number: 1, goods_memo: null })
    expect(sale.cart_numcard_view(KEY, 1)?.goods_memo).toBe('改')
    sale.cart_numcard_edit(KEY, card({ goods_line: 1, goods_number: '0.2' }))
    expect(lines(KEY)?.map((l) => l.goods_line)).toEqual([2])
  })

  it('an edit of a number not in the store, or of an absent store, changes nothing', () => {
    sale.cart_numcard_edit(KEY, card({ goods_line: 1 }))
    expect(d.store.data.has(KEY)).toBe(false)
    two()
    const before = d.store.data.get(KEY)
    sale.cart_numcard_edit(KEY, card({ goods_line: 3, goods_number: 0 }))
    expect(d.store.data.get(KEY)).toBe(before)
  })

  it('sums whole counts and two-decimal totals; an absent store sums to 0 and 0', () => {
    expect(sale.cart_numcard_sum(KEY)).toEqual({ sum_number: 0, sum_moneys: 0 })
    expect(sale.cart_child_sum()).toEqual({ sum_number: 0, sum_moneys: 0 })
    two()
    expect(sale.cart_numcard_sum(KEY)).toEqual({ sum_number: 3, sum_moneys: 150.5 })
  })

  it('deletes by number whatever the card id; the last line removes the store', () => {
    two()
    sale.cart_numcard_dels(KEY, '1', 999)
    expect(lines(KEY)?.map((l) => l.goods_id)).toEqual([5])
    sale.cart_numcard_dels(KEY, 2)
    expect(d.store.data.has(KEY)).toBe(false)
    expect(lines(KEY)).toBeUndefined()
  })

  it('the basket views by number, counts per card and marks its listing only', () => {
    expect(sale.cart_child_number(4)).toBeUndefined()
    sale.cart_child_adds(card({ goods_number: 1 }))
    sale.cart_child_adds(card({ goods_id: '4', goods_number: 2 }))
    sale.cart_child_adds(card({ goods_id: 5, goods_number: 4 }))
    expect([sale.cart_child_number('4'), sale.cart_child_number(6), sale.cart_child_number(0)]).toEqual([
      3, 0, 0,
    ])
    expect([sale.cart_child_view(0), sale.cart_child_view(9)]).toEqual([undefined, undefined])
    expect(sale.cart_child_view('2')?.goods_number).toBe(2)
    expect(sale.cart_child_all()?.map((l) => l.goods_show)).toEqual(['Y', 'Y', 'Y'])
    expect(d.store.data.get('cart_child')).not.toContain('goods_show')
    expect(sale.cart_child_sum()).toEqual({ sum_number: 7, sum_moneys: 270 })
    sale.cart_child_edit({ goods_line: 3, goods_number: 0 })
    sale.cart_child_edit({ goods_line: 1, goods_number: 0 })
    sale.cart_child_edit({ goods_line: 2, goods_number: 0 })
    expect(d.store.data.has('cart_child')).toBe(false)
  })
})

describe('count-card refund store', () => {
  it('the basket finds and deletes by the member’s card line; the last line removes the basket', () => {
    refund.cart_child_adds(card({ goods_meline: 7 }))
    refund.cart_child_adds(card({ goods_meline: '9', goods_total: 45.5 }))
    expect(refund.cart_child_view(9)?.goods_line).toBe(2)
    expect(refund.cart_child_view('7')?.goods_line).toBe(1)
    expect([refund.cart_child_view(0), refund.cart_child_view(-1), refund.cart_child_view(5)]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(refund.cart_child_sum()).toEqual({ sum_number: 2, sum_moneys: 135.5 })
    // the line numbers 1 and 2 are not card lines
    refund.cart_child_dels(1)
    refund.cart_child_dels(2)
    expect(d.store.data.get('cart_child')).toContain('"goods_meline":7')
    refund.cart_child_dels('9')
    refund.cart_child_dels(7)
    expect(d.store.data.has('cart_child')).toBe(false)
    refund.cart_child_dels(7)
    expect(d.store.data.has('cart_child')).toBe(false)
  })

  it('the document store deletes by line number, sums, and clears', () => {
    const KEY_T = 'vip_fnumt_cart'
    expect(refund.cart_numtuika_sum(KEY_T)).toEqual({ sum_number: 0, sum_moneys: 0 })
    put(
      KEY_T,
      card({ goods_line: 1, goods_total: 80 }),
      card({ goods_line: 2, goods_meline: 1, goods_total: 45.5 }),
    )
    expect(refund.cart_numtuika_sum(KEY_T)).toEqual({ sum_number: 2, sum_moneys: 125.5 })
    refund.cart_numtuika_dels(KEY_T, 1, 4)
    expect(refund.cart_numtuika_all(KEY_T)?.map((l) => l.goods_line)).toEqual([2])
    refund.cart_numtuika_dels(KEY_T, 2)
    expect(refund.cart_numtuika_all(KEY_T)).toBeUndefined()
    expect(d.store.data.has(KEY_T)).toBe(false)
  })
})
