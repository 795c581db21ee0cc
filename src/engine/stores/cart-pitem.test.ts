/*
 * Checks that payroll items go in as one whole object and that only an amount changes afterwards.
 * Each case stores an object through the put, edits by line number, then compares the raw stored
 * text or its parsed form, so members the store does not know are checked too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import { cart_pitem_all, cart_pitem_price, cart_pitem_put, PAY_PDATA_CART } from './cart-pitem'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

const KEY = PAY_PDATA_CART
/**
 * The stored text has a leading apostrophe before the JSON, so one character is cut off; this
 * needs a store to be there.
 */
const stored = () => JSON.parse(d.store.get(KEY)!.slice(1)) as Record<string, unknown>
const LINES = [
  {
    pitem_line: '1',
    pitem_id: 3,
    pitem_name: '基本工资',
    pitem_price: '5000',
    pitem_sign: '+',
    pitem_edit: 'Y',
  },
  {
    pitem_line: 2,
    pitem_id: 9,
    pitem_name: '个人所得税',
    pitem_price: '-45',
    pitem_sign: '-',
    pitem_edit: 'N',
  },
]

describe('the payroll items store', () => {
  it('stores the whole object it is given, and changes one amount keeping every other member and field', () => {
    expect(cart_pitem_put(KEY, { resultPitem: LINES, bill_note: 'kept' })).toBe(true)
    expect(d.store.get(KEY)?.startsWith("'")).toBe(true)
    // a line number sent as text is the same number
    expect(cart_pitem_price(KEY, 1, '5200.456')).toBe(true)
    expect(cart_pitem_price(KEY, '2', '-50')).toBe(true)
    expect(stored()).toEqual({
      bill_note: 'kept',
      resultPitem: [
        { ...LINES[0], pitem_price: 5200.46 },
        { ...LINES[1], pitem_price: -50 },
      ],
    })
  })

  it('writes nothing without a store or a line of that number', () => {
    expect(cart_pitem_price(KEY, 1, 10)).toBe(false)
    expect(d.store.get(KEY)).toBeNull()
    cart_pitem_put(KEY, { resultPitem: LINES })
    const before = d.store.get(KEY)
    expect(cart_pitem_price(KEY, 5, 10)).toBe(false)
    // An empty line number must match no line.
    expect(cart_pitem_price(KEY, '', 10)).toBe(false)
    expect(d.store.get(KEY)).toBe(before)
  })

  it('takes no object without its lines member and keeps no store for an empty one', () => {
    expect(cart_pitem_put(KEY, { other: [] })).toBe(false)
    // An empty list is accepted, hence true, yet reading it back gives undefined.
    expect(cart_pitem_put(KEY, { resultPitem: [] })).toBe(true)
    expect(cart_pitem_all(KEY)).toBeUndefined()
  })
})
