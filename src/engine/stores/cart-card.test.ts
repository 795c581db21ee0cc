import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import {
  cart_card_adds,
  cart_card_all,
  cart_card_edit,
  cart_card_sum,
  cart_card_view,
  cart_child_adds,
  cart_child_all,
  cart_child_sum,
  cart_child_view,
} from './cart-card'

const KEY = 'fund_card_cart'
let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

const entry = (over: Record<string, unknown> = {}) => ({
  subject_id: 1001,
  subject_code: '1001',
  subject_name: '库存现金',
  subject_debit: '10',
  subject_credit: '',
  subject_memo: '备用金',
  ...over,
})

describe('voucher store', () => {
  it('stores the amounts as texts with two decimals, numbers after the largest, never merges', () => {
    d.store.set(
      KEY,
      `'${JSON.stringify({ resultSubject: [{ subject_line: 1 }, { subject_line: 2 }, { subject_line: 5 }] })}`,
    )
    cart_card_adds(KEY, { ...entry(), subject_line: 1 })
    cart_card_adds(KEY, entry())
    expect(cart_card_view(KEY, '6')).toEqual({
      subject_line: 6,
      subject_id: 1001,
      subject_code: '1001',
      subject_name: '库存现金',
      subject_debit: '10.00',
      subject_credit: '0.00',
      subject_memo: '备用金',
    })
    for (const line of [7, 6])
      cart_card_edit(KEY, { subject_line: line, subject_debit: 0, subject_credit: 0 })
    cart_card_adds(KEY, entry())
    expect(cart_card_all(KEY)?.map((l) => l.subject_line)).toEqual([1, 2, 5, 6])
  })

  it('both amounts 0 store nothing, an edit to them removes the line, the last line removes the key', () => {
    cart_card_adds(KEY, entry({ subject_debit: '0', subject_credit: 'x' }))
    expect(d.store.data.has(KEY)).toBe(false)
    cart_card_adds(KEY, entry())
    cart_card_edit(KEY, { subject_line: 1, subject_debit: '', subject_credit: '3.456', subject_memo: '改' })
    expect(cart_card_view(KEY, 1)).toMatchObject({
      subject_debit: '0.00',
      subject_credit: '3.46',
      subject_memo: '改',
    })
    cart_card_edit(KEY, { subject_line: 1, subject_debit: 0, subject_credit: 0 })
    expect(d.store.data.has(KEY)).toBe(false)
  })

  it('sums: plain 0 without a store, texts otherwise; debits of 0.1 and 0.2 give 0.30', () => {
    expect(cart_card_sum(KEY)).toEqual({ sum_debit: 0, sum_credit: 0 })
    cart_card_adds(KEY, entry({ subject_debit: 0, subject_credit: 4 }))
    expect(cart_card_sum(KEY)).toEqual({ sum_debit: '0.00', sum_credit: '4.00' })
    cart_card_adds(KEY, entry({ subject_debit: 0.1 }))
    cart_card_adds(KEY, entry({ subject_debit: 0.2 }))
    expect(cart_card_sum(KEY).sum_debit).toBe('0.30')
  })
})

describe('voucher basket', () => {
  it('marks listed entries, finds nothing for line 0, and has no sum when absent', () => {
    expect(cart_child_sum()).toBeUndefined()
    cart_child_adds(entry())
    expect(cart_child_all()?.[0]?.subject_show).toBe('Y')
    expect(d.store.data.get('cart_child')).not.toContain('subject_show')
    expect(cart_child_view(0)).toBeUndefined()
    expect(cart_child_view(1)?.subject_debit).toBe('10.00')
    expect(cart_child_sum()).toEqual({ sum_debit: '10.00', sum_credit: '0.00' })
  })
})
