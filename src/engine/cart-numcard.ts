import { line_store_read, line_store_write, same_id, type Line } from './line-store'

// Count cards sold by a count-card sale (`vip_fnums_cart`): `cart_numcard_line` records under `resultGoods`.

export function cart_numcard_all(key: string): Line[] | undefined {
  return line_store_read(key, 'resultGoods')
}

/** Removes every line of that number; the goods id is not looked at. */
export function cart_numcard_dels(key: string, goods_line: unknown, _goods_id?: unknown): void {
  const lines = line_store_read(key, 'resultGoods')
  if (lines)
    line_store_write(
      key,
      'resultGoods',
      lines.filter((l) => !same_id(l.goods_line, goods_line)),
    )
}
