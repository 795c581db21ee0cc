/*
 * Drives the repayment basket through add, edit, view and sum, then the document store that shares
 * its line format. Basket cases go in through the adds, so rounding and the check for an existing
 * bill apply; the document case writes its text straight into the storage double. Expected values
 * are compared as exact text where field order matters and as objects elsewhere.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import * as r from './cart-repay'
import type { Line } from './line-store'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

const BASKET = 'session_repay'
/**
 * The amounts are already numbers with at most two decimals, so an untouched line reads back equal
 * to bill() itself.
 */
const bill = (over: Line = {}): Line => ({
  bill_cname: 'vip_sell',
  bill_ctype: 's',
  bill_cid: 7,
  bill_code: 'XS001',
  bill_date: '2024-05-01',
  bill_cprice: 50,
  bill_arrear: 80,
  bill_arepay: 10,
  bill_nmoney: 70,
  ...over,
})
const amounts = () => r.session_repay_all()?.map((l) => l.bill_cprice)

describe('repayment basket', () => {
  it('stores the nine fields in order with amounts rounded to 2 decimals', () => {
    // Each input takes another path: "0.125" rounds up to 0.13, "80.004" down to 80, the empty
    // text becomes 0, and bill_memo is not one of the kept fields.
    r.session_repay_adds(
      bill({ bill_cprice: '0.125', bill_arrear: '80.004', bill_arepay: '', bill_memo: '不存' }),
    )
    expect(d.store.data.get(BASKET)).toBe(
      `'${JSON.stringify({
        resultChild: [
          {
            bill_cname: 'vip_sell',
            bill_ctype: 's',
            bill_cid: 7,
            bill_code: 'XS001',
            bill_date: '2024-05-01',
            bill_cprice: 0.13,
            bill_arrear: 80,
            bill_arepay: 0,
            bill_nmoney: 70,
          },
        ],
      })}`,
    )
  })

  // "0.004" counts as nothing because the amount is rounded first: 0.00 is 0.
  it.each([0, '', 'abc', '0.004'])('an amount of %j adds nothing to an absent basket', (amount) => {
    r.session_repay_adds(bill({ bill_cprice: amount }))
    expect(d.store.data.has(BASKET)).toBe(false)
    expect(r.session_repay_sum()).toEqual({ sum_moneys: 0 })
  })

  it('a bill is its kind, type and id together; any amount but 0 is kept, above the open amount or below 0', () => {
    // The four bills differ from one another in kind, type or id, so none counts as a repeat; 100
    // + 50.25 - 5 + 999 gives 1144.25.
    r.session_repay_adds(bill({ bill_cprice: 100 }))
    r.session_repay_adds(bill({ bill_cname: 'vip_full', bill_cprice: 50.25 }))
    r.session_repay_adds(bill({ bill_ctype: 't', bill_cprice: -5 }))
    r.session_repay_adds(bill({ bill_cid: 8, bill_cprice: 999 }))
    expect(amounts()).toEqual([100, 50.25, -5, 999])
    expect(r.session_repay_sum()).toEqual({ sum_moneys: 1144.25 })
    expect(r.session_repay_view('vip_full', 's', '7')?.bill_cprice).toBe(50.25)
    expect(r.session_repay_view('vip_fnum', 's', 7)).toBeUndefined()
  })

  it('adding a bill that is there keeps its line as it is', () => {
    r.session_repay_adds(bill())
    // Id "7" is the same bill as 7, so the new amount 20 is dropped and 50 stays; changing it
    // takes an edit.
    r.session_repay_adds(bill({ bill_cid: '7', bill_cprice: 20 }))
    expect(r.session_repay_all()).toEqual([bill()])
  })

  it.each<[string, Line, unknown[] | undefined]>([
    [
      'rewrites the four amounts and keeps code and date',
      bill({
        bill_cprice: '12.345',
        bill_arrear: 1,
        bill_arepay: 2,
        bill_nmoney: 3,
        bill_code: 'X',
        bill_date: '',
      }),
      [
        { ...bill(), bill_cprice: 12.35, bill_arrear: 1, bill_arepay: 2, bill_nmoney: 3 },
        bill({ bill_cid: 8 }),
      ],
    ],
    ['an amount of 0 deletes the line', bill({ bill_cprice: '0' }), [bill({ bill_cid: 8 })]],
    [
      'a bill not in the basket changes nothing',
      bill({ bill_ctype: 'x', bill_cprice: 0 }),
      [bill(), bill({ bill_cid: 8 })],
    ],
  ])('an edit %s', (_name, values, expected) => {
    r.session_repay_adds(bill())
    // The second bill shows that an edit leaves its neighbours alone, and it keeps the basket in
    // being when the first is deleted.
    r.session_repay_adds(bill({ bill_cid: 8 }))
    r.session_repay_edit(values)
    expect(r.session_repay_all()).toEqual(expected)
  })

  it('the last line going removes the basket; an absent basket changes nothing', () => {
    r.session_repay_edit(bill())
    expect(d.store.data.has(BASKET)).toBe(false)
    r.session_repay_adds(bill())
    r.session_repay_edit(bill({ bill_cprice: 0 }))
    expect(d.store.data.has(BASKET)).toBe(false)
    expect(r.session_repay_sum()).toEqual({ sum_moneys: 0 })
  })
})

describe('repayment document store', () => {
  it('reads and sums the loaded lines, 0 without a store', () => {
    const KEY = 'vip_repay_cart'
    expect(r.cart_repay_sum(KEY)).toEqual({ sum_moneys: 0 })
    // One amount is a number and the other text, and the sum must add them as numbers: 100 + 50.25
    // = 150.25, not joined text.
    d.store.set(
      KEY,
      `'${JSON.stringify({ resultChild: [bill({ bill_cprice: 100 }), bill({ bill_cprice: '50.25' })] })}`,
    )
    expect(r.cart_repay_all(KEY)).toHaveLength(2)
    expect(r.cart_repay_sum(KEY)).toEqual({ sum_moneys: 150.25 })
  })
})
