import { line_store_read, line_store_remove, type Line } from './line-store'

// Amounts per subject of the expense, income, transfer and fixed-asset documents: `cart_subject_line`
// records under `resultSubject`.

export function cart_subject_all(key: string): Line[] | undefined {
  return line_store_read(key, 'resultSubject')
}

/** Removes the key whatever its root: the voucher store shares `resultSubject`. */
export function cart_subject_clear(key: string): void {
  line_store_remove(key)
}
