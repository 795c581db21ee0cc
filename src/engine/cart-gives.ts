import { formatNumber, toNumber } from '../core/format'
import {
  line_store_read,
  line_store_remove,
  line_store_write,
  marked,
  same_id,
  total_of,
  type Line,
} from './line-store'

// Gifts of a promotion rule (`<document>_give`) and the gift picker's basket `give_child`:
// `cart_gives_line` records under `resultGives`, one line per gift goods.

const ROOT = 'resultGives'
export const GIVE_CHILD = 'give_child'
const MEMBERS = [
  'goods_id',
  'goods_code',
  'goods_name',
  'goods_spec1',
  'goods_spec2',
  'goods_spec3',
  'goods_image',
  'goods_unit1',
  'goods_unit2',
  'goods_nums',
  'goods_number',
]

function view(key: string, goods_id: unknown): Line | undefined {
  return line_store_read(key, ROOT)?.find((l) => same_id(l.goods_id, goods_id))
}

function dels(key: string, goods_id: unknown): void {
  const lines = line_store_read(key, ROOT)
  if (!lines) return
  line_store_write(
    key,
    ROOT,
    lines.filter((l) => !same_id(l.goods_id, goods_id)),
  )
}

/** Sets the unit and quantity of a gift that is there; quantity 0 removes it. */
function edit(key: string, values: Line): void {
  const lines = line_store_read(key, ROOT)
  const line = lines?.find((l) => same_id(l.goods_id, values.goods_id))
  if (!lines || !line) return
  const number = formatNumber(values.goods_number, 6)
  if (number === 0) return dels(key, values.goods_id)
  line.goods_nums = formatNumber(values.goods_nums, 6)
  line.goods_number = number
  line_store_write(key, ROOT, lines)
}

export function cart_gives_all(key: string): Line[] | undefined {
  return line_store_read(key, ROOT)
}

export function cart_gives_view(key: string, goods_id: unknown): Line | undefined {
  return view(key, goods_id)
}

export function cart_gives_edit(key: string, values: Line): void {
  edit(key, values)
}

export function cart_gives_dels(key: string, goods_id: unknown): void {
  dels(key, goods_id)
}

export function cart_gives_sum(key: string): { sum_number: number } {
  return { sum_number: formatNumber(total_of(line_store_read(key, ROOT), 'goods_number'), 6) }
}

export function cart_gives_clear(key: string): void {
  line_store_remove(key)
}

export function give_child_all(): Line[] | undefined {
  return marked(line_store_read(GIVE_CHILD, ROOT), 'goods_show')
}

export function give_child_view(goods_id: unknown): Line | undefined {
  return toNumber(goods_id) > 0 ? view(GIVE_CHILD, goods_id) : undefined
}

export function give_child_sum(): { sum_number: number } | undefined {
  const lines = line_store_read(GIVE_CHILD, ROOT)
  return lines && { sum_number: formatNumber(total_of(lines, 'goods_number'), 6) }
}

/** Adds a gift, or adds the quantity to the gift already there (taking the new unit). */
export function give_child_adds(values: Line): void {
  const nums = formatNumber(values.goods_nums, 6)
  const number = formatNumber(values.goods_number, 6)
  const lines = line_store_read(GIVE_CHILD, ROOT) ?? []
  let found = false
  const emptied = new Set<Line>()
  for (const l of lines) {
    if (!same_id(l.goods_id, values.goods_id)) continue
    found = true
    l.goods_nums = nums
    l.goods_number = formatNumber(toNumber(l.goods_number) + number, 6)
    if (l.goods_number === 0) emptied.add(l)
  }
  if (!found) {
    if (number === 0) return
    const line: Line = {}
    for (const m of MEMBERS) if (values[m] !== undefined) line[m] = values[m]
    lines.push({ ...line, goods_nums: nums, goods_number: number })
  }
  // quantities that add up to 0 leave no gift behind
  line_store_write(
    GIVE_CHILD,
    ROOT,
    lines.filter((l) => !emptied.has(l)),
  )
}

export function give_child_edit(values: Line): void {
  edit(GIVE_CHILD, values)
}

export function give_child_dels(goods_id: unknown): void {
  dels(GIVE_CHILD, goods_id)
}

export function give_child_clear(): void {
  line_store_remove(GIVE_CHILD)
}
