import { num, round } from './numbers.ts'

// Money kept in integer fen and written by `yuan`. A sent amount is a plain decimal text, read exactly
// by `fenOf` and rounded once half up (toward +∞), as the client's number format rounds.

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/
const MAX_WHOLE_DIGITS = 12

/** Whether the digits after the cents are above (1), at (0) or below (−1) half a cent. */
function pastHalf(rest: string): -1 | 0 | 1 {
  if (rest === '') return -1
  const first = rest.charCodeAt(0) - 48
  if (first !== 5) return first > 5 ? 1 : -1
  return /[1-9]/.test(rest.slice(1)) ? 1 : 0
}

/** A plain decimal text in fen, rounded once half up; null when it is no plain decimal. */
export function fenOf(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const m = PLAIN.exec(value.trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, whole = '', frac = ''] = m
  if (whole.replace(/^0+/, '').length > MAX_WHOLE_DIGITS) return null
  const abs = Number(whole || '0') * 100 + Number(`${frac}00`.slice(0, 2))
  const past = pastHalf(frac.slice(2))
  // toward +∞: a positive tie goes up, a negative tie towards 0
  const rounded = sign === '-' ? -(abs + (past > 0 ? 1 : 0)) : abs + (past >= 0 ? 1 : 0)
  return rounded === 0 ? 0 : rounded
}

/** Fen as the yuan text with two decimals. */
export function yuan(fen: number): string {
  const abs = Math.abs(fen)
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** n / d rounded half up (toward +∞), d > 0. */
export function roundedDiv(n: bigint, d: bigint): bigint {
  const num = 2n * n + d
  const den = 2n * d
  const q = num / den
  return num % den !== 0n && num < 0n ? q - 1n : q
}

/** An amount in yuan as a text with two decimals, rounded half away from zero. */
export const money = (n: number) => round(n, 2).toFixed(2)

/** An amount in yuan, sent or kept, rounded to whole fen through its binary value; 0 where it is none. */
export const fenRounded = (value: unknown) => Math.round(num(value) * 100)

/** An amount in yuan rounded to the fen as `fenRounded` does, still in yuan. */
export const roundToFen = (n: number) => fenRounded(n) / 100
