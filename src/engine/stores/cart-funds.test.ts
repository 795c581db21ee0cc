import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import {
  cart_funds_all,
  cart_funds_sum,
  session_funds_adds,
  session_funds_edit,
  session_funds_sum,
  session_funds_view,
} from './cart-funds'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

const put = (key: string, ...lines: object[]) =>
  d.store.set(key, `'${JSON.stringify({ resultFunds: lines })}`)
const basket = () => cart_funds_all('session_funds')

describe('account store', () => {
  it('sums as decimals rounded once, with the ids and the amounts as stored in line order', () => {
    put(
      'buy_comes_bank',
      { subject_id: 3, subject_price: '0.10' },
      { subject_id: '5', subject_price: 0.2, more: 1 },
    )
    expect(cart_funds_sum('buy_comes_bank')).toEqual({
      sum_moneys: 0.3,
      sum_labels: '3,5',
      sum_monarr: '0.10,0.2',
    })
  })

  it('an absent store gives none and 0 with two empty texts; an absent basket gives no sum', () => {
    expect(cart_funds_all('buy_comes_bank')).toBeUndefined()
    expect(cart_funds_sum('buy_comes_bank')).toEqual({ sum_moneys: 0, sum_labels: '', sum_monarr: '' })
    expect(session_funds_sum()).toBeUndefined()
  })
})

describe('accounts basket', () => {
  it('keeps one line per account: a new amount replaces the old one, rounded without trailing zeros', () => {
    session_funds_adds({ subject_id: 3, subject_name: '现金', subject_price: '10.50' })
    session_funds_adds({ subject_id: '3', subject_name: '改名', subject_price: '12.345' })
    session_funds_adds({ subject_id: 4, subject_name: '银行', subject_price: -5 })
    expect(basket()).toEqual([
      { subject_id: 3, subject_name: '现金', subject_price: 12.35 },
      { subject_id: 4, subject_name: '银行', subject_price: -5 },
    ])
    expect(session_funds_sum()).toEqual({ sum_moneys: 7.35 })
  })

  it.each([
    ['adds', session_funds_adds],
    ['edit', session_funds_edit],
  ])('%s with 0 or an empty amount keeps no line; the last line gone removes the key', (_name, write) => {
    session_funds_adds({ subject_id: 9, subject_name: 'x', subject_price: '' })
    expect(d.store.data.has('session_funds')).toBe(false)
    session_funds_adds({ subject_id: 3, subject_name: '现金', subject_price: 1 })
    session_funds_adds({ subject_id: 4, subject_name: '银行', subject_price: 2 })
    write({ subject_id: 3, subject_price: '0' })
    expect(basket()?.map((l) => l.subject_id)).toEqual([4])
    write({ subject_id: 4, subject_price: 0 })
    expect(d.store.data.has('session_funds')).toBe(false)
  })

  it('edit changes only an account that is there', () => {
    session_funds_edit({ subject_id: 3, subject_price: 5 })
    expect(d.store.data.has('session_funds')).toBe(false)
    session_funds_adds({ subject_id: 3, subject_name: '现金', subject_price: 1 })
    session_funds_edit({ subject_id: 8, subject_price: 5 })
    session_funds_edit({ subject_id: '3', subject_price: '2.5', subject_name: 'ignored' })
    expect(session_funds_view(3)).toEqual({ subject_id: 3, subject_name: '现金', subject_price: 2.5 })
  })
})
