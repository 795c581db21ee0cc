import { formatNumber, toNumber } from '../../core/format'
import { GOODS_TEXTS } from './cart-goods'
import { keyed_store } from './keyed-store'
import { marked, total_of, type Line } from './line-store'

// Gifts of a promotion rule (`<document>_give`) and the gift picker's basket `give_child`:
// `cart_gives_line` records under `resultGives`, one line per gift goods.

export const GIVE_CHILD = 'give_child'

const s = keyed_store({
  root: 'resultGives',
  identity: ['goods_id'],
  members: ['goods_id', ...GOODS_TEXTS, 'goods_nums', 'goods_number'],
  amounts: { goods_nums: 6, goods_number: 6 },
  zero: 'goods_number',
  edited: ['goods_nums', 'goods_number'],
  // a gift added again takes the new unit and adds its quantity; quantities that add up to 0 leave no gift
  merge: { set: ['goods_nums'], add: ['goods_number'] },
})

const sum = (lines: Line[] | undefined) => ({ sum_number: formatNumber(total_of(lines, 'goods_number'), 6) })

export const cart_gives_all = (key: string): Line[] | undefined => s.all(key)
export const cart_gives_view = (key: string, goods_id: unknown): Line | undefined => s.view(key, goods_id)
/** Sets the unit and quantity of a gift that is there; quantity 0 removes it. */
export const cart_gives_edit = (key: string, values: Line): void => s.edit(key, values)
export const cart_gives_dels = (key: string, goods_id: unknown): void => s.dels(key, goods_id)

export const give_child_all = (): Line[] | undefined => marked(s.all(GIVE_CHILD), 'goods_show')
export const give_child_view = (goods_id: unknown): Line | undefined =>
  toNumber(goods_id) > 0 ? s.view(GIVE_CHILD, goods_id) : undefined

export function give_child_sum(): { sum_number: number } | undefined {
  const lines = s.all(GIVE_CHILD)
  return lines && sum(lines)
}

/** Adds a gift, or adds the quantity to the gift already there (taking the new unit). */
export const give_child_adds = (values: Line): void => s.adds(GIVE_CHILD, values)
export const give_child_clear = (): void => s.clear(GIVE_CHILD)
