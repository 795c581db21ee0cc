import type { StandinData, User } from '../data.ts'
import type { DocKind } from '../fixtures/bills.ts'
import type { Fields } from '../protocol.ts'
import { catalogueGoods, catalogueNumcards, catalogueServices } from '../model/catalogue.ts'
import { fen, yuan } from '../model/money.ts'
import { PLAIN_DECIMAL } from '../model/numbers.ts'

// What a saved or audited document may hold, checked before any of it is kept: its line lists are
// lists of records of plain values, every number is a plain decimal within bounds (a quantity and a
// goods line's price and amounts are never below 0: a return is a kind of its own), every goods
// exists, the header's goods total is its lines' and no text is outlandishly long. One table of
// number fields serves the header and the lines of every kind.

/** The largest magnitude of any number: a quantity times a pack of this size stays finite. */
export const MAX_NUMBER = 1e12
export const MAX_TEXT = 2000

export interface NumberRule {
  label: string
  /** may be below 0: header amounts may, quantities and goods line prices may not */
  signed?: true
}

const quantity = (label: string): NumberRule => ({ label })
const amount = (label: string): NumberRule => ({ label, signed: true })
const unsigned = quantity

/** The number fields of document headers and lines; a field not named here is a text or an id. */
export const NUMBER_FIELDS: Readonly<Record<string, NumberRule>> = {
  bill_number: quantity('数量合计'),
  bill_base: quantity('包装量'),
  bill_nums: quantity('包装量'),
  bill_price: amount('单价'),
  bill_money: amount('金额'),
  bill_vouch: amount('优惠金额'),
  bill_vmoney: amount('成交金额'),
  bill_nonce: amount('本次收付金额'),
  bill_finish: amount('已结金额'),
  bill_xmoney: amount('核销金额'),
  bill_fmoney: amount('预收付金额'),
  bill_nmoney: amount('未结金额'),
  bill_cprice: amount('本次核销金额'),
  goods_base: quantity('包装量'),
  goods_nums: quantity('包装量'),
  goods_number: quantity('数量'),
  goods_checks: quantity('实盘数量'),
  goods_cost: amount('成本价'),
  goods_costing: amount('成本金额'),
  goods_sale: amount('零售价'),
  goods_price: unsigned('单价'),
  goods_money: unsigned('金额'),
  goods_discount: unsigned('折扣'),
  goods_rebate: unsigned('折后单价'),
  goods_agio: unsigned('折后金额'),
  goods_cess: amount('税率'),
  goods_rate: unsigned('含税单价'),
  goods_total: unsigned('价税合计'),
  subject_price: amount('金额'),
  subject_debit: amount('借方金额'),
  subject_credit: amount('贷方金额'),
}

export const checkTexts = {
  badLines: (list: string) => `${list}格式错误，未作保存！`,
  notNumber: (label: string) => `${label}不是有效的数字！`,
  tooLarge: (label: string) => `${label}超出允许的范围！`,
  negative: (label: string) => `${label}不能小于零！`,
  tooLong: (label: string) => `${label}过长，最多 ${MAX_TEXT} 个字！`,
  noGoods: (where: string) => `${where}商品不存在或已删除！`,
  badDate: (label: string) => `${label}不是有效的日期！`,
  badTotal: (header: string, lines: string) => `单据金额 ${header} 与明细金额合计 ${lines} 不符，未作保存！`,
} as const

/** The UTC time of a `YYYY-MM-DD` day that exists, or null. */
export function dayOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? t : null
}

const DAY_MS = 86_400_000

/** Days from `bdate` to `edate`, both included; null when either is not a date. */
export function daysOf(bdate: string, edate: string): number | null {
  const b = dayOf(bdate)
  const e = dayOf(edate)
  if (b === null || e === null) return null
  return Math.max(0, Math.round((e - b) / DAY_MS) + 1)
}

/** Why a number field's text is refused; blank passes, as blank counts as 0 everywhere. */
export function numberRefusal(value: string, rule: NumberRule, where = ''): string | undefined {
  const text = value.trim()
  if (text === '') return undefined
  const label = where + rule.label
  if (!PLAIN_DECIMAL.test(text)) return checkTexts.notNumber(label)
  const n = Number(text)
  if (!(Math.abs(n) <= MAX_NUMBER)) return checkTexts.tooLarge(label)
  if (n < 0 && !rule.signed) return checkTexts.negative(label)
  return undefined
}

const TEXT_LABELS: Readonly<Record<string, string>> = {
  bill_note: '摘要',
  bill_detail: '备注',
  bill_memo: '备注',
  goods_memo: '备注',
  subject_memo: '备注',
}

/** Why one sent field is refused: a number field by its rule, any other by its length. */
export function valueRefusal(name: string, value: string, where = ''): string | undefined {
  const rule = NUMBER_FIELDS[name]
  if (rule) return numberRefusal(value, rule, where)
  if (value.length <= MAX_TEXT) return undefined
  return checkTexts.tooLong(where + (TEXT_LABELS[name] ?? '文字内容'))
}

type Catalogues = (type: string) => ReadonlySet<string>

/** The ids of the user's goods, service items and count cards, read once per check. */
function cataloguesOf(data: StandinData, user: User): Catalogues {
  const read: Record<string, () => readonly { id: number }[]> = {
    service: () => catalogueServices(data, user),
    numcard: () => catalogueNumcards(data, user),
  }
  const cache = new Map<string, ReadonlySet<string>>()
  return (type) => {
    const key = Object.hasOwn(read, type) ? type : 'product'
    let ids = cache.get(key)
    if (!ids) {
      const rows = read[key]?.() ?? catalogueGoods(data, user)
      cache.set(key, (ids = new Set(rows.map((g) => String(g.id)))))
    }
    return ids
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The line lists a kind keeps, the body field of each and how its lines are named in a text. */
const LISTS: { field: string; name: string; has: (k: DocKind) => boolean }[] = [
  { field: 'bill_carts', name: '明细', has: (k) => k.carts !== undefined },
  { field: 'bill_funds', name: '结算账户', has: (k) => k.funds === true },
  { field: 'bill_gives', name: '赠品', has: (k) => k.gives === true },
]

function linesRefusal(value: unknown, name: string, goods: Catalogues): string | undefined {
  if (value === undefined || value === '') return undefined
  if (!Array.isArray(value) || !value.every(isRecord)) return checkTexts.badLines(name)
  for (const [i, line] of (value as Record<string, unknown>[]).entries()) {
    const where = `第${i + 1}行${name}的`
    for (const [key, v] of Object.entries(line)) {
      if (typeof v !== 'string') return checkTexts.badLines(name)
      const refused = valueRefusal(key, v, where)
      if (refused) return refused
    }
    if (
      Object.hasOwn(line, 'goods_id') &&
      !goods(String(line.goods_type ?? '')).has(String(line.goods_id).trim())
    )
      return checkTexts.noGoods(where)
  }
  return undefined
}

/**
 * Why the header's goods total is not its goods lines' summed (less their cost amounts, where the
 * kind adjusts costs), to the cent as the client adds them up; a total not sent is not checked.
 */
function totalRefusal(kind: DocKind, body: Fields): string | undefined {
  const sent = body.bill_money
  if (kind.carts !== 'resultGoods' || kind.total === 'apart' || typeof sent !== 'string') return undefined
  if (!Array.isArray(body.bill_carts)) return undefined
  const lines = body.bill_carts as Record<string, unknown>[]
  let sum = 0
  for (const l of lines)
    sum += fen(l.goods_total ?? '0') - (kind.total === 'adjust' ? fen(l.goods_costing ?? '0') : 0)
  const header = fen(sent.trim() === '' ? '0' : sent)
  return Math.abs(header - sum) > 1 ? checkTexts.badTotal(yuan(header), yuan(sum)) : undefined
}

/** Why a document's save or audit body is refused as it stands, before anything is kept. */
export function docRefusal(kind: DocKind, body: Fields, data: StandinData, user: User): string | undefined {
  const goods = cataloguesOf(data, user)
  for (const name of Object.keys(kind.header)) {
    const value = body[name]
    if (typeof value !== 'string') continue
    const refused = valueRefusal(name, value)
    if (refused) return refused
  }
  const main = body.bill_goods
  if ('bill_goods' in kind.header && typeof main === 'string' && !['', '0'].includes(main.trim())) {
    if (!goods('product').has(main.trim())) return checkTexts.noGoods('')
  }
  for (const list of LISTS) {
    if (!list.has(kind)) continue
    const refused = linesRefusal(body[list.field], list.name, goods)
    if (refused) return refused
  }
  return totalRefusal(kind, body)
}
