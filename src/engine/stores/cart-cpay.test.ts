import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import {
  cart_cpay_sum,
  session_cpay_adds,
  session_cpay_all,
  session_cpay_edit,
  session_cpay_sum,
  session_cpay_view,
} from './cart-cpay'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

const bill = (over: Record<string, unknown> = {}) => ({
  bill_cname: 'buy_come',
  bill_ctype: 's',
  bill_cid: 7,
  bill_code: 'JH001',
  bill_date: '2024-05-01',
  bill_cprice: '30.00',
  bill_vmoney: 100,
  bill_finish: 20,
  bill_nmoney: 80,
  ...over,
})

describe('settled-bill store and basket', () => {
  it('stores a full line rounded; adding a bill again changes only its write-off', () => {
    session_cpay_adds(bill())
    session_cpay_adds(bill({ bill_cid: '7', bill_cprice: 12.345, bill_vmoney: 1, bill_code: 'X' }))
    expect(session_cpay_all()).toEqual([
      {
        bill_cname: 'buy_come',
        bill_ctype: 's',
        bill_cid: 7,
        bill_code: 'JH001',
        bill_date: '2024-05-01',
        bill_cprice: 12.35,
        bill_vmoney: 100,
        bill_finish: 20,
        bill_nmoney: 80,
      },
    ])
  })

  it('knows a bill by kind, type code and id together', () => {
    session_cpay_adds(bill())
    session_cpay_adds(bill({ bill_ctype: 't' }))
    session_cpay_adds(bill({ bill_cname: 'sell_come' }))
    expect(session_cpay_all()).toHaveLength(3)
    expect(session_cpay_view('buy_come', 't', '7')?.bill_ctype).toBe('t')
    expect(session_cpay_all()?.map((l) => [l.bill_cname, l.bill_ctype])).toEqual([
      ['buy_come', 's'],
      ['buy_come', 't'],
      ['sell_come', 's'],
    ])
  })

  it('a write-off of 0 stores nothing, removes a bill, and the last bill removes the key', () => {
    session_cpay_adds(bill({ bill_cprice: 0 }))
    expect(d.store.data.has('session_cpay')).toBe(false)
    session_cpay_adds(bill())
    session_cpay_adds(bill({ bill_cid: 8 }))
    session_cpay_adds(bill({ bill_cid: 8, bill_cprice: '' }))
    session_cpay_edit(bill({ bill_cprice: 0 }))
    expect(d.store.data.has('session_cpay')).toBe(false)
  })

  it('edit sets the four amounts of a bill that is there and keeps its number and date', () => {
    session_cpay_adds(bill())
    session_cpay_edit(bill({ bill_cid: 9, bill_cprice: 5 }))
    session_cpay_edit({
      ...bill({ bill_cprice: 5, bill_vmoney: 6, bill_finish: 7, bill_nmoney: 8 }),
      bill_code: 'Z',
    })
    expect(session_cpay_all()).toEqual([
      expect.objectContaining({ bill_code: 'JH001', bill_cprice: 5, bill_nmoney: 8 }),
    ])
  })

  it('sums write-offs as decimals; an absent store gives 0, an absent basket no result', () => {
    expect(cart_cpay_sum('buy_cpay_cart')).toEqual({ sum_moneys: 0 })
    expect(session_cpay_sum()).toBeUndefined()
    d.store.set(
      'buy_cpay_cart',
      `'${JSON.stringify({ resultChild: [bill({ bill_cprice: 0.1 }), bill({ bill_cid: 8, bill_cprice: '0.2' })] })}`,
    )
    expect(cart_cpay_sum('buy_cpay_cart')).toEqual({ sum_moneys: 0.3 })
  })
})
