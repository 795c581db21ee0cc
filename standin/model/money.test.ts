/*
 * Pins the conversions between raw input, numbers, whole fen and displayed text. Unusable input
 * falls back to 0, or to a marker the caller passes. Fen and line amounts round negative halves
 * differently, so both are covered.
 */
import { describe, expect, it } from 'vitest'
import { fen, yuan } from './money.ts'
import { lineMoney } from './pricing.ts'
import { decimalText, num } from './numbers.ts'

describe('the one number parser', () => {
  // `Number` would turn `true` into 1 and `['5']` into 5; here both must give 0.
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
  // read as the client reads it: to 15 digits, then half up toward +∞
  it.each([
    ['12.34', 1234],
    [' 0.1 ', 10],
    ['x', 0],
    [-2.5, -250],
    [1.005, 101],
    ['1.005', 101],
    ['2.675', 268],
    [-1.005, -100],
    ['-2.675', -267],
    [0.1 + 0.2, 30],
    [-0.001, 0],
    [100.456, 10046],
    ['1.0049', 100],
    ['999999999999.99', 99999999999999],
    ['1000000000000', 0],
    ['1e3', 0],
    [NaN, 0],
    [undefined, 0],
  ] as [unknown, number][])('%j reads as %d fen', (value, fens) => {
    // 1.005 * 100 is 100.49999999999999; taking 15 digits first restores 100.5, which rounds to
    // 101. `toBe` also tells -0 from 0, so -0.001 must lose its sign.
    expect(fen(value)).toBe(fens)
  })

  it('tells an amount that is none apart from 0 when asked', () => {
    expect([fen('', null), fen('0', null), fen('1,000', null), fen(3, null)]).toEqual([null, 0, null, 300])
  })

  it.each([
    [0, '0.00'],
    [-0, '0.00'],
    [-5, '-0.05'],
    [1250, '12.50'],
    [123456, '1234.56'],
    [99999999999999, '999999999999.99'],
  ])('writes %d fen as %s', (fens, text) => {
    // -5 needs its remainder padded to "05".
    expect(yuan(fens)).toBe(text)
  })

  it('writes amounts with two decimals, never as -0.00', () => {
    expect([1.005, -1.005, 0.1 + 0.2, -0.001, 100.456].map((n) => yuan(fen(n)))).toEqual([
      '1.01',
      '-1.00',
      '0.30',
      '0.00',
      '100.46',
    ])
  })

  it('rounds a line amount by its size, so a return is its sale negated', () => {
    // -2.675 gives -2.68 here, though `fen` reads it as -267.
    expect([1.005, -1.005, -2.675, -0.001, 0].map(lineMoney)).toEqual([
      '1.01',
      '-1.01',
      '-2.68',
      '0.00',
      '0.00',
    ])
  })

  it('writes quantities with up to six decimals', () => {
    // The last value rounds to zero and must drop its minus.
    expect([decimalText(1 / 3), decimalText(2), decimalText(-0.0000001)]).toEqual(['0.333333', '2', '0'])
  })
})
