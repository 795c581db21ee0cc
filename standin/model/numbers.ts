/** A number sent or kept as text or as a number; anything that is no finite number is 0. */
export function num(v: unknown): number {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : 0
}
