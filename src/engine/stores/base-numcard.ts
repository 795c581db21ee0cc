import { formatMoneys, formatNumber, isPlainDecimal, toNumber } from '../../core/format'
import { services } from '../../platform/services'
import { line_of, total_of, type Line } from './line-store'
import { numbered_store } from './numbered-store'

// The service items of a count card (`base_numcard_cart`): `cart_base_line` records under `resultGoods`,
// and the page operations of the count-card editor and view that draw and edit them.

const s = numbered_store({ root: 'resultGoods', line: 'goods_cline' })

function edit(key: string, goods_cline: unknown, change: (line: Line) => void): void {
  s.update(key, goods_cline, (line) => {
    change(line)
    return true
  })
}

export const cart_base_all = (key: string): Line[] | undefined => s.all(key)
export const cart_base_clear = (key: string): void => s.clear(key)

/** Appends the server's line record under the next line number; the count is taken as it comes. */
export function cart_base_adds(key: string, record: Line): void {
  s.append(key, (goods_cline) =>
    line_of(
      [
        'goods_cline',
        'goods_cid',
        'goods_code',
        'goods_name',
        'goods_cnumber',
        'goods_cprice',
        'goods_cmoney',
      ],
      {
        ...record,
        goods_cline,
        goods_cnumber: formatNumber(record.goods_cnumber, 0),
        goods_cprice: formatNumber(record.goods_cprice, 6),
        goods_cmoney: formatNumber(record.goods_cmoney, 2),
      },
    ),
  )
}

const cart_base_dels = (key: string, goods_cline: unknown): void => void s.dels(key, goods_cline)

export function cart_base_number(key: string, goods_cline: unknown, count: unknown): void {
  const n = formatNumber(count, 0)
  if (n === 0) return cart_base_dels(key, goods_cline)
  edit(key, goods_cline, (line) => {
    line.goods_cnumber = n
    line.goods_cmoney = formatNumber(n * toNumber(line.goods_cprice), 2)
  })
}

/** Sets the amount and derives the price; a line without a count keeps its price. */
export function cart_base_totals(key: string, goods_cline: unknown, amount: unknown): void {
  const m = formatNumber(amount, 2)
  edit(key, goods_cline, (line) => {
    line.goods_cmoney = m
    const count = toNumber(line.goods_cnumber)
    if (count !== 0) line.goods_cprice = formatNumber(m / count, 6)
  })
}

export function cart_base_sum(key: string): { sum_number: number; sum_totals: number } {
  const lines = s.all(key)
  return {
    sum_number: formatNumber(total_of(lines, 'goods_cnumber'), 0),
    sum_totals: formatNumber(total_of(lines, 'goods_cmoney'), 2),
  }
}

// ---- page operations of the count-card screens

/** What a count-card screen gives the page operations. */
export interface NumcardHost {
  api_cart: string
  /** the lines area; absent on a screen without one */
  lists: { carts_div?: Line[] }
  /** the card's price field */
  fields: { goods_sale?: unknown }
}

function child_reload_sum(host: NumcardHost): void {
  const lines = cart_base_all(host.api_cart)
  host.fields.goods_sale = lines ? formatMoneys(cart_base_sum(host.api_cart).sum_totals, 2) : 0
}

export function child_reload_cart(host: NumcardHost): void {
  if ('carts_div' in host.lists) host.lists.carts_div = cart_base_all(host.api_cart) ?? []
  child_reload_sum(host)
}

export async function child_goods_dels(host: NumcardHost, goods_cline: unknown = 0): Promise<void> {
  const yes = await services().dialogs.confirm({
    title: '警告',
    msg: '确定要删除当前选中的服务项目吗？',
    buttons: ['确定', '取消'],
  })
  if (!yes) return
  cart_base_dels(host.api_cart, goods_cline)
  child_reload_cart(host)
}

/**
 * Asks for a value until `accept` takes the entry or the user cancels. A refused entry shows its alert
 * and the dialog comes back with that entry, as if it had stayed open.
 */
async function ask(
  mode: 'number' | 'text',
  title: string,
  text: string,
  accept: (entry: string) => string | null,
): Promise<void> {
  const dialogs = services().dialogs
  let prefill = text
  for (;;) {
    const opts = { title, text: prefill, buttons: ['确定', '取消'] as [string, string] }
    const entry = await (mode === 'number' ? dialogs.numberInput(opts) : dialogs.textInput(opts))
    if (entry === null) return
    const refusal = accept(entry)
    if (refusal === null) return
    await dialogs.alert({ msg: refusal })
    prefill = entry
  }
}

export function child_goods_number(host: NumcardHost, goods_cline: unknown = 0, count: unknown = 1) {
  return ask('number', '修改项目次数', String(count), (entry) => {
    const text = entry.trim()
    const whole = isPlainDecimal(text) ? Math.trunc(Number(text)) : NaN
    if (!(whole > 0)) return '次数必须大于0！'
    cart_base_number(host.api_cart, goods_cline, whole)
    child_reload_cart(host)
    return null
  })
}

function amountDialog(
  word: '单价' | '金额',
  apply: (value: number) => void,
  title: string,
  current: unknown,
) {
  return ask('text', title, String(current), (entry) => {
    const text = entry.trim()
    if (text === '') return `项目${word}不能为空！`
    if (!isPlainDecimal(text)) return `项目${word}格式不正确！`
    if (Number(text) < 0) return `项目${word}不能小于0！`
    apply(Number(text))
    return null
  })
}

export function child_goods_money(host: NumcardHost, goods_cline: unknown = 0, money: unknown = 0) {
  return amountDialog(
    '金额',
    (value) => {
      cart_base_totals(host.api_cart, goods_cline, value)
      child_reload_cart(host)
    },
    '修改项目金额',
    money,
  )
}
