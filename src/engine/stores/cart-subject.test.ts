/*
 * Checks the subject basket, whose amounts are stored as two-decimal text, and the sum of the
 * subject document store. Some cases fill the basket through adds and others seed its text
 * directly, to start from a chosen state or a field the adds are not given. Views, sums and the
 * raw text then show what an add or edit left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import * as s from './cart-subject'
import type { Line } from './line-store'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

const BASKET = 'session_subject'
const put = (key: string, ...lines: Line[]) =>
  d.store.set(key, `'${JSON.stringify({ resultSubject: lines })}`)
const prices = () => s.session_subject_all()?.map((l) => [l.subject_id, l.subject_price])

describe('subject basket', () => {
  // The amount is rounded before it is tested for 0: "12.345" becomes "12.35", while "-0.001"
  // rounds to nothing and no line is added.
  it.each([
    [5, '5.00'],
    ['12.345', '12.35'],
    [' -3.1 ', '-3.10'],
    ['-0.001', undefined],
  ])('an amount of %j is stored as the text %j', (amount, stored) => {
    // Another subject is there already, so this covers adding to an existing basket; the absent
    // one has its own case below.
    put(BASKET, { subject_id: 1, subject_price: '1.00' })
    s.session_subject_adds({ subject_id: 2, subject_name: '房租', subject_price: amount })
    expect(s.session_subject_view(2)?.subject_price).toBe(stored)
  })

  it.each([0, '', ' ', 'abc'])('adding %j to an absent basket leaves it absent', (amount) => {
    s.session_subject_adds({ subject_id: 5, subject_name: '房租', subject_price: amount })
    expect(d.store.data.has(BASKET)).toBe(false)
  })

  it('keeps the order of adding, one line per subject, a catalogue line without a code', () => {
    s.session_subject_adds({ subject_id: 5, subject_name: '房租', subject_price: 80 })
    s.session_subject_adds({ subject_id: 9, subject_code: null, subject_name: '水电', subject_price: '20.5' })
    expect(d.store.data.get(BASKET)).toBe(
      `'{"resultSubject":[{"subject_id":5,"subject_name":"房租","subject_price":"80.00"},` +
        `{"subject_id":9,"subject_name":"水电","subject_price":"20.50"}]}`,
    )
    expect(s.session_subject_sum()).toEqual({ sum_moneys: '100.50' })
    // Adding a subject again replaces its amount, 80.00 by 3.00, but keeps its place and first
    // name. The repayment basket differs: there a second add changes nothing.
    s.session_subject_adds({ subject_id: '5', subject_name: '别的', subject_price: 3 })
    expect(prices()).toEqual([
      [5, '3.00'],
      [9, '20.50'],
    ])
    expect(s.session_subject_view(5)?.subject_name).toBe('房租')
  })

  it.each<[string, Line, unknown[] | undefined]>([
    [
      'changes the amount alone and keeps the place',
      { subject_id: '7', subject_price: 1.5, subject_name: 'x' },
      [
        [7, '1.50'],
        [8, '2.00'],
      ],
    ],
    ['deletes with an amount of 0', { subject_id: 7, subject_price: 'abc' }, [[8, '2.00']]],
    [
      'changes nothing for a subject not there',
      { subject_id: 5, subject_price: 0 },
      [
        [7, '9.00'],
        [8, '2.00'],
      ],
    ],
  ])('an edit %s', (_name, values, expected) => {
    // The field extra and the code are not part of the edits, so they show whether an edit keeps
    // what it was not given.
    put(
      BASKET,
      { subject_id: 7, subject_code: 'A1', subject_name: '房租', subject_price: '9.00', extra: 1 },
      {
        subject_id: 8,
        subject_price: '2.00',
      },
    )
    s.session_subject_edit(values)
    expect(prices()).toEqual(expected)
    const seven = s.session_subject_view(7)
    // In the deleting case subject 7 is gone, so there is nothing left to compare.
    if (seven) expect(seven).toMatchObject({ subject_code: 'A1', subject_name: '房租', extra: 1 })
  })

  it('the last line going removes the key; an absent basket changes nothing; an unknown id rewrites unchanged', () => {
    s.session_subject_edit({ subject_id: 5, subject_price: 1 })
    expect(d.store.data.size).toBe(0)
    // An absent basket sums to the text "0.00", whereas an absent document store below gives the
    // number 0.
    expect(s.session_subject_sum()).toEqual({ sum_moneys: '0.00' })
    s.session_subject_adds({ subject_id: 5, subject_price: 80 })
    s.session_subject_edit({ subject_id: 6, subject_price: 1 })
    expect(prices()).toEqual([[5, '80.00']])
    // An empty amount counts as 0, so it deletes the only line and the key with it.
    s.session_subject_edit({ subject_id: 5, subject_price: '' })
    expect(d.store.data.has(BASKET)).toBe(false)
  })
})

describe('subject document store', () => {
  it('sums as a two-decimal text (the number 0 without a store)', () => {
    const KEY = 'fund_senda_cart'
    expect(s.cart_subject_sum(KEY)).toEqual({ sum_moneys: 0 })
    // The sum stays text to keep its last zero: 10.10 + 0.20 is "10.30", where a number would show
    // 10.3.
    put(KEY, { subject_id: 7, subject_price: '10.10' }, { subject_id: 3, subject_price: '0.20' })
    expect(s.cart_subject_sum(KEY)).toEqual({ sum_moneys: '10.30' })
  })
})
