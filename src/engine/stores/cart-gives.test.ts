import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import {
  cart_gives_all,
  cart_gives_dels,
  cart_gives_edit,
  give_child_adds,
  give_child_all,
  give_child_sum,
  give_child_view,
} from './cart-gives'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

const gift = (over: Record<string, unknown> = {}) => ({
  goods_id: 5,
  goods_code: 'G5',
  goods_name: '纸巾',
  goods_unit1: '包',
  goods_nums: 1,
  goods_number: 3,
  ...over,
})

describe('gift basket', () => {
  it('adds the quantity to a gift that is there and takes the new unit', () => {
    give_child_adds(gift())
    give_child_adds(gift({ goods_id: '5', goods_nums: '10', goods_number: '2', goods_name: '改名' }))
    expect(give_child_all()).toEqual([
      {
        goods_id: 5,
        goods_code: 'G5',
        goods_name: '纸巾',
        goods_unit1: '包',
        goods_nums: 10,
        goods_number: 5,
        goods_show: 'Y',
      },
    ])
    expect(d.store.data.get('give_child')).not.toContain('goods_show')
  })

  it('quantity 0 stores nothing or removes; id 0 finds nothing; an absent basket has no sum', () => {
    expect(give_child_sum()).toBeUndefined()
    give_child_adds(gift({ goods_number: 0 }))
    expect(d.store.data.has('give_child')).toBe(false)
    give_child_adds(gift())
    expect(give_child_view(0)).toBeUndefined()
    expect(give_child_view('5')?.goods_number).toBe(3)
    give_child_adds(gift({ goods_number: -3 }))
    expect(d.store.data.has('give_child')).toBe(false)
  })

  it('the confirmation keeps only the gift confirmed last (clear, then add)', () => {
    give_child_adds(gift())
    d.store.remove('give_child')
    give_child_adds(gift({ goods_id: 6 }))
    expect(give_child_all()?.map((g) => g.goods_id)).toEqual([6])
  })
})

describe('gift store', () => {
  const put = (...lines: object[]) =>
    d.store.set('vip_sales_give', `'${JSON.stringify({ resultGives: lines })}`)

  it('edits a gift that is there, 0 removes it, the last gift removes the key', () => {
    put(gift(), gift({ goods_id: 6, goods_number: 1 }))
    cart_gives_edit('vip_sales_give', gift({ goods_id: 9, goods_number: 4 }))
    cart_gives_edit('vip_sales_give', { goods_id: '5', goods_nums: 2, goods_number: '1.0000004' })
    expect(cart_gives_all('vip_sales_give')?.[0]).toMatchObject({ goods_nums: 2, goods_number: 1 })
    cart_gives_edit('vip_sales_give', { goods_id: 5, goods_nums: 1, goods_number: 0 })
    cart_gives_dels('vip_sales_give', 6)
    expect(d.store.data.has('vip_sales_give')).toBe(false)
  })
})
