import { describe, expect, it } from 'vitest'
import { fenRounded, money, yuan } from './money.ts'
import { decimalText, num } from './numbers.ts'

describe('the one number parser', () => {
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['', 0],
    ['abc', 0],
    ['1e400', 0],
    [Infinity, 0],
    [-4, -4],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [['5'], 0],
  ] as [unknown, number][])('%j reads as %d', (value, n) => {
    expect(num(value)).toBe(n)
  })
})

describe('money', () => {
  it('writes amounts with two decimals, half away from zero and never as -0.00', () => {
    expect([money(1.005), money(-1.005), money(0.1 + 0.2), money(-0.001), money(100.456)]).toEqual([
      '1.01',
      '-1.01',
      '0.30',
      '0.00',
      '100.46',
    ])
  })

  it('reads and writes whole fen', () => {
    expect([fenRounded('12.34'), fenRounded(' 0.1 '), fenRounded('x'), fenRounded(-2.5)]).toEqual([
      1234, 10, 0, -250,
    ])
    expect([yuan(0), yuan(-5), yuan(123456), yuan(99999999999999)]).toEqual([
      '0.00',
      '-0.05',
      '1234.56',
      '999999999999.99',
    ])
  })

  it('writes quantities with up to six decimals', () => {
    expect([decimalText(1 / 3), decimalText(2), decimalText(-0.0000001)]).toEqual(['0.333333', '2', '0'])
  })
})
