import { formatMoneys, toNumber } from './format'

// Money that is added, subtracted or compared is counted in whole fen, so that 0.1 + 0.2 is 0.3 and
// an amount's difference to itself is 0. What a screen shows keeps the amount format of the number
// formats: `formatMoneys` rounds in double precision as the server does, so a typed 1.005 shows 1.00
// while it counts as 101 fen.

/**
 * An amount in yuan as whole fen, half up; blank or not a number is 0. The product is taken to 15
 * digits first (what a double holds for certain), so 1.005 yuan is 101 fen and not the 100 its
 * binary form would give, while an amount of eleven whole digits keeps its fen.
 */
export function fen(yuan: unknown): number {
  const n = toNumber(yuan)
  const f = Math.round(Number((n * 100).toPrecision(15)))
  return f === 0 ? 0 : f
}

/** Whole fen as yuan, as amounts show: 1250 is 12.5. */
export function yuan(fens: number): number {
  const v = fens / 100
  return v === 0 ? 0 : v
}

/** Whole fen as the amount text of two decimals: 1250 is "12.50". */
export const moneyText = (fens: number): string => formatMoneys(yuan(fens), 2)

/** The amounts added up in fen. */
export const fenSum = (...amounts: unknown[]): number => amounts.reduce<number>((s, a) => s + fen(a), 0)

// Line values carry up to six decimals (quantities do): they are added in millionths, whole numbers
// that a double holds exactly, and the caller rounds the total once as the number formats do.
const PARTS = 1_000_000

/** The values added up exactly as decimals of up to six places; blank or not a number is 0. */
export function decimalSum(values: Iterable<unknown>): number {
  let parts = 0
  for (const v of values) parts += Math.round(Number((toNumber(v) * PARTS).toPrecision(15)))
  const sum = parts / PARTS
  return sum === 0 ? 0 : sum
}

/** Whether the amount is below the other, to the fen. */
export const fenBelow = (a: unknown, b: unknown): boolean => fen(a) < fen(b)

/** Whether the two amounts differ, to the fen. */
export const fenDiffers = (a: unknown, b: unknown): boolean => fen(a) !== fen(b)

/**
 * Whether a document's amount is settled by what was paid against it. Compared as plain numbers, as
 * the server's sheets do: 50.00 against 50 is settled, 50.001 against 50 is not.
 */
export const settledBy = (amount: unknown, finished: unknown): boolean =>
  toNumber(amount) - toNumber(finished) === 0

/**
 * Whether a document reads as settled in its editor's status text: the two amounts agree at two
 * decimals, so 100.004 against 100.00 reads settled while its sheet still offers the rest.
 */
export const settledShown = (amount: unknown, finished: unknown): boolean =>
  formatMoneys(amount, 2) === formatMoneys(finished, 2)
