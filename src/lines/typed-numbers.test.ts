/*
 * Feeds the same typed text to the voucher, gift, stock count and settlement calculations. Each
 * string in `ODD` must come out as if no number had been typed, and the closing test shows that
 * ordinary decimals still get through the same functions.
 */
import { describe, expect, it } from 'vitest'
import type { BillsConfig } from './bills'
import { bills_line } from './bills'
import { card_side } from './card'
import { gives_line, gives_step } from './gives'
import { count_figures, type CountForm } from './prepare'

// What the user types into these editors is read by the plain-decimal rule: an exponent, a
// thousands mark or a hex number counts as no number, as any other stray text does.
const ODD = ['1e3', '1,000', '0x10', '２']

/**
 * Each case overrides one field of this base; the figures below follow from the 5 in
 * `goods_prepar` and the 2 in `goods_before`.
 */
const form = (over: Partial<CountForm>): CountForm => ({
  goods_nums: '1',
  goods_prepar: '5',
  goods_before: '2',
  goods_now: '0',
  goods_checks: '0',
  goods_number: '0',
  goods_price: '2',
  goods_money: '0.00',
  goods_memo: '',
  ...over,
})

const BILLS = { amounts: ['bill_money'] } as unknown as BillsConfig

describe.each(ODD)('typed %s', (typed) => {
  it('is no amount on a voucher side', () => {
    // An unreadable debit becomes 0.00 and leaves the credit standing, whereas the readable 12.5
    // further down clears it.
    expect(card_side({ subject_debit: typed, subject_credit: '7' }, 'subject_debit')).toEqual({
      subject_debit: '0.00',
      subject_credit: '7.00',
    })
  })
  it('is no gift quantity', () => {
    expect(gives_step(typed, 'plus')).toBe(1)
    expect(gives_line(1, {}, '1', typed).goods_number).toBe(0)
  })
  it('is no counted quantity, counted alone or added to an earlier count', () => {
    // Counted alone, the entry reads as 0, so the difference is 0 - 5 = -5.
    expect(count_figures(form({ goods_checks: typed }), false)).toMatchObject({
      goods_checks: '0',
      goods_number: '-5',
    })
    // Added to the earlier count, it contributes nothing: 2 + 0 = 2, and 2 - 5 = -3.
    expect(count_figures(form({ goods_now: typed }), true)).toMatchObject({
      goods_checks: '2',
      goods_number: '-3',
    })
  })
  it('is no amount settled on a document', () => {
    expect(bills_line(BILLS, {}, { bill_money: '9' }, typed).bill_cprice).toBe(0)
  })
})

it('plain decimals are read as typed', () => {
  expect(card_side({ subject_debit: '12.5', subject_credit: '7' }, 'subject_debit')).toEqual({
    subject_debit: '12.50',
    subject_credit: '0.00',
  })
  expect(gives_step('2.5', 'minus')).toBe(1.5)
  expect(count_figures(form({ goods_now: '1.25' }), true)).toMatchObject({ goods_checks: '3.25' })
  // Spaces around a plain decimal do not spoil it.
  expect(bills_line(BILLS, {}, { bill_money: '9' }, ' 4.5 ').bill_cprice).toBe(4.5)
})
