/*
 * Checks that amounts are rounded to whole fen before they are added or compared, and that they
 * turn back into yuan and text without float residue. Quantities of up to six decimals are summed
 * separately and rounded once at the end. The last group sets two notions of settled side by side:
 * equal as numbers, and equal as shown.
 */
import { describe, expect, it } from 'vitest'
import { formatNumber } from './format'
import {
  decimalSum,
  fen,
  fenBelow,
  fenDiffers,
  fenSum,
  moneyText,
  settledBy,
  settledShown,
  yuan,
} from './money'

describe('money in fen', () => {
  // input, its fen, the amount text of those fen
  it.each([
    [1.005, 101, '1.01'],
    ['1.005', 101, '1.01'],
    [0.1 + 0.2, 30, '0.30'],
    [100.456, 10046, '100.46'],
    [2.675, 268, '2.68'],
    [-1.005, -100, '-1.00'],
    [-0.004, 0, '0.00'],
    [-12.5, -1250, '-12.50'],
    [123456789012.34, 12345678901234, '123456789012.34'],
    [1e15, 1e17, '1000000000000000.00'],
    ['', 0, '0.00'],
    ['12abc', 0, '0.00'],
    [undefined, 0, '0.00'],
    [Number.NaN, 0, '0.00'],
  ])('%j is %j fen, shown %j', (input, fens, shown) => {
    // 1.005 * 100 falls just below 100.5 in binary; cut to 15 digits it is 100.5 and rounds to
    // 101. Halves round upwards, so -1.005 gives -100, not -101.
    expect(fen(input)).toBe(fens)
    // -0.004 yuan rounds to -0, which === cannot tell from 0; Object.is can.
    expect(Object.is(fen(input), -0)).toBe(false)
    expect(moneyText(fen(input))).toBe(shown)
    expect(yuan(fens)).toBe(Number(shown))
  })

  it('adds and compares to the fen, where floats do not', () => {
    expect(fenSum(0.1, 0.2, '-0.3')).toBe(0)
    expect(fenSum()).toBe(0)
    expect(yuan(fen(200.3) - fen(100.3))).toBe(100)
    // 0.3 against 0.1 + 0.2 is neither below nor different
    expect(fenBelow(0.3, 0.1 + 0.2)).toBe(false)
    expect(fenDiffers(0.3, 0.1 + 0.2)).toBe(false)
    expect(fenBelow('99.99', '100')).toBe(true)
    expect(fenDiffers('1.005', '1.01')).toBe(false)
    expect(fenDiffers('1.00', '1.01')).toBe(true)
  })
})

describe('line values added as decimals', () => {
  // the values, their exact sum, and the sum as two decimals show it
  it.each([
    [['0.1', '0.185'], 0.285, 0.28],
    [['0.335', '0.335'], 0.67, 0.67],
    [['1.005'], 1.005, 1],
    [Array(10).fill('0.1'), 1, 1],
    [['2.000001', '-1.000001', 'abc', '', null], 1, 1],
    [['0.1', '-0.1'], 0, 0],
  ])('%j adds up to %j', (values, sum, shown) => {
    expect(decimalSum(values)).toBe(sum)
    // Rounding comes after the sum: 0.335 twice is 0.67, while two lines rounded first would give
    // 0.66 or 0.68.
    expect(formatNumber(decimalSum(values), 2)).toBe(shown)
  })
})

describe('settled', () => {
  // amount, finished, settled by the numbers (state, list badge), settled as the status text reads it
  it.each([
    ['50.00', '50', true, true],
    ['100.004', '100.00', false, true],
    ['100', '40', false, false],
    ['', '0', true, true],
  ])('%j against %j', (amount, finished, state, shown) => {
    // 100.004 against 100.00 leaves 0.004, so it is not settled as a number, yet both sides read
    // 100.00.
    expect(settledBy(amount, finished)).toBe(state)
    expect(settledShown(amount, finished)).toBe(shown)
  })
})
