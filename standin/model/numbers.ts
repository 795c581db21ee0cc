/**
 * A plain decimal as the client types and sends one: a sign, digits and at most one point. An
 * exponent, a thousands mark, full-width digits or a hexadecimal are no number.
 */
export const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** A number sent as text or kept as a number; blank, absent or not a plain decimal is 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const text = value.trim()
  return PLAIN_DECIMAL.test(text) ? Number(text) || 0 : 0
}

/**
 * Rounded half away from zero to so many decimals, a tie a billionth short of half rounded as half:
 * quantities, unit prices and shares. Money is rounded by `fen` of money.ts instead.
 */
export function round(n: number, decimals: number): number {
  const f = 10 ** decimals
  return (Math.sign(n) * Math.round(Math.abs(n) * f + 1e-9)) / f || 0
}

/** A quantity or unit price as the server writes it: up to 6 decimals, no trailing zeros. */
export const decimalText = (n: number) => String(round(n, 6))

/** Rounded to 6 decimals, so that sums of quantities in base units do not drift. */
export const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** Two ids or amounts that read as the same number. */
export const sameNumber = (a: unknown, b: unknown) => num(a) === num(b)
