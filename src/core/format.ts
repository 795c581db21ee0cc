// Rounding shared by every screen: half up in double precision, as the server expects the values.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** Whether the text, trimmed, is a finite decimal number as a whole (an exponent form counts). */
export function isDecimal(src: string): boolean {
  const text = src.trim()
  return DECIMAL.test(text) && Number.isFinite(Number(text))
}

const PLAIN = /^[+-]?(\d+\.?\d*|\.\d+)$/

/**
 * Whether typed text, trimmed, is a plain decimal: an optional sign, digits and at most one point.
 * Every typed amount, price or quantity is checked with this before it is taken or sent: an exponent,
 * a hexadecimal or an infinity would reach the server as typed.
 */
export function isPlainDecimal(src: string): boolean {
  return PLAIN.test(src.trim())
}

/** Typed input as a number by the plain-decimal rule: blank or any other text (an exponent too) is 0. */
export function typedNumber(src: unknown): number {
  if (typeof src === 'number') return Number.isFinite(src) ? src : 0
  return typeof src === 'string' && isPlainDecimal(src) ? Number(src.trim()) : 0
}

/** The input as a number: blank, absent or not a decimal number as a whole counts as 0. */
export function toNumber(src: unknown): number {
  if (typeof src === 'number') return Number.isFinite(src) ? src : 0
  return typeof src === 'string' && isDecimal(src) ? Number(src.trim()) : 0
}

function round(src: unknown, decimals: number): number {
  const v = toNumber(src)
  const d = Math.max(0, Math.floor(decimals) || 0)
  const scale = 10 ** d
  // Math.round sends a tie toward positive infinity: 2.5 → 3, −2.5 → −2
  const r = Math.round(v * scale) / scale
  return r === 0 ? 0 : r
}

/** The input rounded to `nAfterDot` decimals; shown without trailing zeros. */
export function formatNumber(srcStr: unknown, nAfterDot: number): number {
  return round(srcStr, nAfterDot)
}

/** The input rounded and written with exactly `nAfterDot` decimals. */
export function formatMoneys(srcStr: unknown, nAfterDot: number): string {
  const d = Math.max(0, Math.floor(nAfterDot) || 0)
  const text = round(srcStr, d).toFixed(d)
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
}

/** A server value as shown: absent or null is empty, anything else its text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
