import { PLAIN_DECIMAL } from './numbers.ts'

// Money is kept in whole fen. It is read by `fen` and written by `yuan`, the client's rules for the
// same: an amount is taken to 15 significant digits (what a double holds for certain) and rounded half
// up, toward +∞, so a sent 1.005 is 101 fen and −1.005 is −100; fen are written with two decimals.

const MAX_WHOLE_DIGITS = 12

/**
 * An amount in yuan, a plain decimal text or a number, as whole fen; `none` (0 unless given) where it
 * is no plain decimal or has more whole digits than fen can be counted in.
 */
export function fen<T = number>(value: unknown, none: T = 0 as T): number | T {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && PLAIN_DECIMAL.test(value.trim())
        ? Number(value)
        : NaN
  if (!Number.isFinite(n) || Math.abs(n) >= 10 ** MAX_WHOLE_DIGITS) return none
  const f = Math.round(Number((n * 100).toPrecision(15)))
  return f === 0 ? 0 : f
}

/** Fen as the yuan text with two decimals: 1250 is "12.50". */
export function yuan(fens: number): string {
  const abs = Math.abs(fens)
  return `${fens < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** n / d rounded half up (toward +∞), d > 0. */
export function roundedDiv(n: bigint, d: bigint): bigint {
  const num = 2n * n + d
  const den = 2n * d
  const q = num / den
  return num % den !== 0n && num < 0n ? q - 1n : q
}
