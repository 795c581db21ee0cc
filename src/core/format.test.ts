/*
 * Pins the rounding, money text and typed-number rules with tables of inputs and exact results.
 * The tables mix ties, negative values, tiny fractions and text that is not a number, since those
 * are where double arithmetic and parsing surprise.
 */
import { describe, expect, it } from 'vitest'
import { formatMoneys, formatNumber, isPlainDecimal, typedNumber } from './format'

describe('formatNumber', () => {
  // Ties go toward positive infinity, so 2.5 gives 3 but -2.5 gives -2. 1.005 gives 1 because its
  // product with 100 falls just below 100.5 in double precision.
  it.each([
    ['', 2, 0],
    ['abc', 2, 0],
    ['12abc', 2, 0],
    ['1,000', 2, 0],
    [undefined, 2, 0],
    [null, 2, 0],
    ['1.50', 2, 1.5],
    ['3.0000004', 6, 3],
    ['2.5', 0, 3],
    ['-2.5', 0, -2],
    ['0.0000001', 6, 0],
    ['  12 ', 2, 12],
    ['1e2', 2, 100],
    ['.5', 0, 1],
    ['-0.001', 2, 0],
    [1.005, 2, 1],
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [7.1234567, 6, 7.123457],
  ])('%j at %i decimals gives %j', (src, d, out) => {
    expect(formatNumber(src, d)).toBe(out)
    // -0.001 scales to -0.1 and rounds to negative zero, which must be turned into plain 0.
    expect(Object.is(formatNumber(src, d), -0)).toBe(false)
  })
})

describe('formatMoneys', () => {
  it.each([
    ['', 2, '0.00'],
    ['abc', 2, '0.00'],
    ['1.999', 2, '2.00'],
    ['1.201', 2, '1.20'],
    ['-1.5', 2, '-1.50'],
    ['-0.001', 2, '0.00'],
    ['1.005', 2, '1.00'],
    ['2.675', 2, '2.68'],
    ['0.0000001', 2, '0.00'],
    ['3', 2, '3.00'],
    ['1.2', 2, '1.20'],
    ['2.5', 0, '3'],
    ['-0.4', 0, '0'],
  ])('%j at %i decimals gives %s', (src, d, out) => {
    expect(formatMoneys(src, d)).toBe(out)
  })
})

describe('isPlainDecimal, the check of every typed amount, and typedNumber, its reading', () => {
  it.each([
    ['12', true],
    [' 12 ', true],
    ['12.', true],
    ['.5', true],
    ['+5', true],
    // the sign rule of each field refuses a negative where none is allowed
    ['-5', true],
    ['0.000001', true],
    ['', false],
    ['.', false],
    ['-', false],
    ['1e3', false],
    ['1E-2', false],
    ['1.2.3', false],
    ['Infinity', false],
    ['-Infinity', false],
    ['NaN', false],
    ['0x10', false],
    ['0b1', false],
    ['1,000', false],
    ['12abc', false],
    ['1 2', false],
    ['--5', false],
    ['＋5', false],
    ['１２', false],
  ])('%j gives %j, and reads as that number or else as 0', (typed, plain) => {
    expect(isPlainDecimal(typed)).toBe(plain)
    // The expected reading follows from the flag: " 12 " reads as 12, while "1e3" reads as 0
    // although Number would give 1000.
    expect(typedNumber(typed)).toBe(plain ? Number(typed.trim()) : 0)
  })
})
