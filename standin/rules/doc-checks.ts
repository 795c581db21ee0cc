import type { StandinData, User } from '../data.ts'
import type { DocKind, KindKey } from '../fixtures/bills.ts'
import type { Fields } from '../protocol.ts'
import { kindKey } from '../fixtures/bills.ts'
import { fundAccounts } from '../fixtures/choose.ts'
import { catalogueGoods, catalogueNumcards, catalogueServices, recordsOf } from '../model/catalogue.ts'
import { masterChart, masterCoded } from '../model/masters.ts'
import { fen, yuan } from '../model/money.ts'
import { num, PLAIN_DECIMAL } from '../model/numbers.ts'

// What a saved or audited document may hold, checked before any of it is kept: its header fields are
// plain values, its line lists lists of records of plain values, every number is a plain decimal
// within bounds (a quantity and a goods line's price and amounts are never below 0: a return is a
// kind of its own; a count's totals are its signed differences), what the kind's screen demands is
// there (`KIND_CHECKS`), every id names a record the company has (`ID_FIELDS`), every goods exists, a
// goods line's amount is its quantity times its price, the header's goods total is its lines' and no
// text is outlandishly long. One table of number fields serves the header and the lines of every kind
// (the count's its own).

/** The largest magnitude of any number: a quantity times a pack of this size stays finite. */
const MAX_NUMBER = 1e12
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
const NUMBER_FIELDS: Readonly<Record<string, NumberRule>> = {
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
  notNumber: (label: string) => `${label}格式错误！`,
  tooLarge: (label: string) => `${label}超出允许的范围！`,
  negative: (label: string) => `${label}不能小于零！`,
  tooLong: (label: string) => `${label}过长，最多 ${MAX_TEXT} 个字！`,
  noGoods: (where: string) => `${where}商品不存在或已删除！`,
  badDate: (label: string) => `${label}不是有效的日期！`,
  badTotal: (header: string, lines: string) => `单据金额 ${header} 与明细金额合计 ${lines} 不符，未作保存！`,
  badLineTotal: (where: string, total: string, made: string) =>
    `${where}金额 ${total} 与数量乘单价 ${made} 不符，未作保存！`,
  badValue: (label: string) => `${label}格式错误，未作保存！`,
  unknown: (label: string) => `${label}不存在或已删除！`,
} as const

export { dayOf } from '../model/lists.ts'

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

type NumberRules = Readonly<Record<string, NumberRule>>

/** A count's totals are its signed 盈亏: below 0 where goods are missing. */
export const COUNT_NUMBERS: NumberRules = {
  ...NUMBER_FIELDS,
  bill_number: amount('盈亏数量'),
  bill_money: amount('盈亏金额'),
}

/** Why one sent field is refused: a number field by its rule, any other by its length. */
export function valueRefusal(
  name: string,
  value: string,
  where = '',
  rules: NumberRules = NUMBER_FIELDS,
): string | undefined {
  const rule = rules[name]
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

// ---- what each kind's screen demands before a save or audit, in the order its screen checks it

/**
 * chosen: neither empty nor 0 (an id); given: not empty; unsigned: not below 0; nonzero: not 0;
 * paidFrom: an account (`bill_fund`) chosen where something is paid now (`bill_nonce` above 0);
 * notInto: not the receiving warehouse (`bill_depoti`), compared as texts.
 */
type Rule = 'chosen' | 'given' | 'unsigned' | 'nonzero' | 'paidFrom' | 'notInto'

/** One check: its rule, the header field, its text and, where the audit's differs, the audit's. */
export type FieldCheck = readonly [rule: Rule, field: string, text: string, audit?: string]

/** The header field of the counterpart and how the screen names it. */
type Party = [field: string, label: string]
const client = (label: string): Party => ['bill_client', label]
const shop = (label: string): Party => ['bill_shop', label]

const chosen = (field: string, label: string): FieldCheck => ['chosen', field, `${label}为必选项！`]
const date: FieldCheck = ['given', 'bill_date', '制单日期为必选项！']
const emplee = (label = '经办人员') => chosen('bill_emplee', label)

/** The amount paid now: given and not below 0, an account where above 0. */
const paidNow = (save: string, account: string, audit = save): FieldCheck[] => [
  ['given', 'bill_nonce', `${save}不能为空！`, `${audit}不能为空！`],
  ['unsigned', 'bill_nonce', `${save}不能小于零！`, `${audit}不能小于零！`],
  ['paidFrom', 'bill_fund', `${account}为必选项！`],
]
/** A goods document of a counterpart (a partner, or a franchise store) and a warehouse, paid now. */
const trade = (party: Party, depot: string, handler: string, paid: FieldCheck[] = []): FieldCheck[] => [
  date,
  chosen(...party),
  chosen('bill_depot', depot),
  emplee(handler),
  ...paid,
]
/** A payment or receipt: its accounts, and an amount that is not 0. */
const payment = (party: Party, account: string, amount: string): FieldCheck[] => [
  date,
  chosen(...party),
  emplee(),
  chosen('bill_fund', account),
  ['given', 'bill_money', `${amount}不能为空！`],
  ['nonzero', 'bill_money', `${amount}不能等于零！`],
]
/** A funds document booked to a counterpart or a shop, paid from or into one account. */
const funds = (party: Party, account: string, paid: string): FieldCheck[] => [
  date,
  chosen(...party),
  emplee(),
  chosen('bill_fund', account),
  ['given', 'bill_nonce', `${paid}不能为空！`],
  ['unsigned', 'bill_nonce', `${paid}不能小于零！`],
]
/** An amount that must be given and not below 0. */
const money = (label: string): FieldCheck[] => [
  ['given', 'bill_money', `${label}不能为空！`],
  ['unsigned', 'bill_money', `${label}不能小于零！`],
]
/** A warehouse document of one shop's warehouse. */
const stock = (depot: string, party = chosen('bill_shop', '所属门店')): FieldCheck[] => [
  date,
  party,
  chosen('bill_depot', depot),
  emplee(),
]
/** A document from one shop's warehouse to another's. */
const between = (shopo: string, depoto: string, shopi: string, depoti: string): FieldCheck[] => [
  date,
  chosen('bill_shopo', shopo),
  chosen('bill_depoto', depoto),
  chosen('bill_shopi', shopi),
  chosen('bill_depoti', depoti),
  emplee('经办人'),
]
/** A store's request: the store, and the store's warehouse under the store's name. */
const request = (store: string): FieldCheck[] => [
  date,
  chosen('bill_shop', store),
  chosen('bill_depot', store),
  emplee('申请人'),
]
const split = (into: string, outOf: string, goods: string): FieldCheck[] => [
  date,
  chosen('bill_depoti', into),
  chosen('bill_depoto', outOf),
  emplee(),
  chosen('bill_goods', goods),
]
const promotion = (more: FieldCheck[] = []): FieldCheck[] => [
  date,
  ['given', 'bill_title', '促销名称不能为空！'],
  ...more,
]
/** A transfer between two warehouses of the company. */
const transfer: FieldCheck[] = [
  date,
  chosen('bill_depoto', '调出仓库'),
  chosen('bill_depoti', '调入仓库'),
  ['notInto', 'bill_depoto', '调出仓库与调入仓库不能相同！'],
  emplee(),
]
const PARTNER = client('往来单位')
const CHAIN_SHOP = shop('所属门店')

/**
 * The checks of every kind the document handlers save, by the kind's key. A kind saved elsewhere (the
 * cashier's, the points', the payroll's and the stock count's) is checked by its own handler.
 */
export const KIND_CHECKS: Readonly<Partial<Record<KindKey, readonly FieldCheck[]>>> = {
  'buy_come?type=s': trade(
    client('供货单位'),
    '收货仓库',
    '经办人员',
    paidNow('本次付款', '付款账户', '付款金额'),
  ),
  'buy_come?type=t': trade(client('供货单位'), '退货仓库', '经办人员', paidNow('本次收款', '收款账户')),
  buy_front: trade(client('供货单位'), '收货仓库', '经办人员', paidNow('付款金额', '付款账户')),
  buy_cpay: payment(client('供货单位'), '付款账户', '本次付款'),
  buy_fpay: payment(client('供货单位'), '付款账户', '本次付款'),
  'sell_front?type=s': trade(client('购买单位'), '发货仓库', '销售人员', paidNow('收款金额', '收款账户')),
  'sell_front?type=t': trade(client('申请单位'), '退入仓库', '销售人员'),
  'sell_come?type=s': trade(
    client('购买单位'),
    '发货仓库',
    '销售人员',
    paidNow('本次收款', '收款账户', '收款金额'),
  ),
  'sell_come?type=t': trade(client('购买单位'), '退货仓库', '经办人员', paidNow('本次付款', '付款账户')),
  sell_cpay: payment(client('付款单位'), '收款账户', '本次收款'),
  sell_fpay: payment(client('付款单位'), '收款账户', '本次收款'),
  assets_buys: funds(PARTNER, '付款账户', '本次付款'),
  assets_sale: funds(PARTNER, '收款账户', '本次收款'),
  assets_olds: [date, emplee(), ...money('折旧金额')],
  'fund_come?type=a': funds(PARTNER, '收款账户', '本次收款'),
  'fund_come?type=b': funds(CHAIN_SHOP, '收款账户', '本次收款'),
  'fund_send?type=a': funds(PARTNER, '付款账户', '本次付款'),
  'fund_send?type=b': funds(CHAIN_SHOP, '付款账户', '本次付款'),
  fund_move: [date, chosen(...CHAIN_SHOP), emplee(), chosen('bill_fund', '转出账户'), ...money('转出金额')],
  'fund_occur?type=a': [date, chosen(...CHAIN_SHOP), emplee(), ...money('支款金额')],
  'fund_occur?type=b': [date, chosen(...CHAIN_SHOP), emplee(), ...money('摊销金额')],
  fund_card: [date],
  depot_moban: [date, ['given', 'bill_title', '模版名称为必填项！'], chosen('bill_goods', '组装商品')],
  'depot_split?type=z': split('入库仓库', '出库仓库', '组装商品'),
  'depot_split?type=c': split('出库仓库', '入库仓库', '拆卸商品'),
  depot_come: stock('入库仓库'),
  'depot_lose?type=s': stock('出库仓库'),
  'depot_lose?type=y': stock('入库仓库'),
  'depot_stuff?type=l': stock('领出仓库'),
  'depot_stuff?type=t': stock('退入仓库'),
  depot_price: stock('调价仓库'),
  'depot_move?type=a': transfer,
  'depot_move?type=b': transfer,
  'depot_send?type=s': stock('入库仓库', chosen(...PARTNER)),
  'depot_send?type=t': stock('出库仓库', chosen(...PARTNER)),
  vip_salea: promotion(),
  vip_saleb: promotion([['given', 'bill_brand', '促销品牌不能为空！']]),
  vip_salec: promotion([['given', 'bill_classe', '促销品类不能为空！']]),
  vip_sales: promotion(),
  vip_salef: promotion(),
  'dist_come?type=a': between('调出门店', '调出仓库', '调入门店', '调入仓库'),
  'dist_come?type=b': between('调出门店', '调出仓库', '调入门店', '调入仓库'),
  'dist_come?type=c': between('调出门店', '调出仓库', '调入门店', '调入仓库'),
  'dist_come?type=t': between('退入门店', '退入仓库', '退出门店', '退出仓库'),
  'dist_front?type=s': request('直营店'),
  'dist_front?type=t': request('直营店'),
  'join_come?type=s': trade(
    shop('加盟店'),
    '发货仓库',
    '销售人员',
    paidNow('本次收款', '收款账户', '收款金额'),
  ),
  'join_come?type=t': trade(shop('加盟店'), '退货仓库', '经办人员', paidNow('本次付款', '付款账户')),
  join_cpay: payment(shop('加盟店'), '收款账户', '本次收款'),
  join_fpay: payment(shop('加盟店'), '收款账户', '本次收款'),
  'join_front?type=s': request('加盟店'),
  'join_front?type=t': request('加盟店'),
}

const blank = (v: string) => v.trim() === ''
const blankId = (v: string) => blank(v) || v.trim() === '0'

const FAILS: Record<Rule, (value: string, header: (name: string) => string) => boolean> = {
  chosen: blankId,
  given: blank,
  unsigned: (v) => num(v) < 0,
  nonzero: (v) => fen(blank(v) ? '0' : v) === 0,
  paidFrom: (v, header) => num(header('bill_nonce')) > 0 && blankId(v),
  notInto: (v, header) => v.trim() === header('bill_depoti').trim(),
}

function kindRefusal(checks: readonly FieldCheck[], header: (name: string) => string, audit: boolean) {
  for (const [rule, name, text, auditText] of checks)
    if (FAILS[rule](header(name), header)) return (audit && auditText) || text
  return undefined
}

// ---- ids that name a record of the company

type Master = 'partner' | 'depot' | 'emplee' | 'branch' | 'shop' | 'account'

/** The ids of the company's records of each master list, as the pickers offer them. */
const MASTERS: Record<Master, (data: StandinData, tenant: number) => Iterable<unknown>> = {
  partner: (data, t) => recordsOf(data, t, 'base_client').map((r) => r.client_id),
  depot: (data, t) => masterCoded(data, t, 'base_depot').map((r) => r.id),
  emplee: (data, t) => recordsOf(data, t, 'base_emplee').map((r) => r.emplee_id),
  branch: (data, t) => masterCoded(data, t, 'base_branch').map((r) => r.id),
  shop: (data, t) => recordsOf(data, t, 'base_shop').map((r) => r.shop_id),
  // the chart's subjects, which the account lines pick, and the cash accounts the funds documents pick
  account: (data, t) => [...masterChart(data, t).map((s) => s.id), ...fundAccounts.map((f) => f.id)],
}

/** The header fields that name records, with the name a text gives them where the kind has none. */
const ID_FIELDS: Readonly<Record<string, { master: Master; label: string; list?: true }>> = {
  bill_client: { master: 'partner', label: '往来单位' },
  bill_depot: { master: 'depot', label: '仓库' },
  bill_depoto: { master: 'depot', label: '调出仓库' },
  bill_depoti: { master: 'depot', label: '调入仓库' },
  bill_emplee: { master: 'emplee', label: '经办人员' },
  bill_branch: { master: 'branch', label: '所属部门' },
  bill_shop: { master: 'shop', label: '所属门店' },
  bill_shopo: { master: 'shop', label: '调出门店' },
  bill_shopi: { master: 'shop', label: '调入门店' },
  // the accounts' ids, comma-joined
  bill_fund: { master: 'account', label: '结算账户', list: true },
}

type Masters = (m: Master) => ReadonlySet<string>

function mastersOf(data: StandinData, tenant: number): Masters {
  const cache = new Map<Master, ReadonlySet<string>>()
  return (m) => {
    let ids = cache.get(m)
    if (!ids) cache.set(m, (ids = new Set(Array.from(MASTERS[m](data, tenant), (id) => String(id)))))
    return ids
  }
}

/** Why ids of `ID_FIELDS` sent to an action of its own (a count, not a kind) name no record of the company. */
export function unknownIdRefusal(
  data: StandinData,
  tenant: number,
  sent: Readonly<Record<string, string>>,
): string | undefined {
  const masters = mastersOf(data, tenant)
  for (const [name, value] of Object.entries(sent)) {
    const known = ID_FIELDS[name]
    if (!known) continue
    const ids = known.list ? value.split(',') : [value]
    if (ids.some((id) => !blankId(id) && !masters(known.master).has(id.trim())))
      return checkTexts.unknown(known.label)
  }
  return undefined
}

/** The checks of a kind read by its row, which names no kind the table lacks. */
const checksOf = (kind: DocKind): readonly FieldCheck[] =>
  (KIND_CHECKS as Readonly<Record<string, readonly FieldCheck[] | undefined>>)[kindKey(kind)] ?? []

/** How a kind's texts name a header field: by its own check's label, else the table's. */
function labelOf(kind: DocKind, name: string): string {
  const own = checksOf(kind).find(
    ([rule, f]) => f === name && (rule === 'chosen' || rule === 'paidFrom'),
  )?.[2]
  return own?.replace(/为必选项！$/, '') ?? ID_FIELDS[name]?.label ?? NUMBER_FIELDS[name]?.label ?? name
}

function idRefusal(kind: DocKind, header: (name: string) => string, masters: Masters): string | undefined {
  for (const [name, { master, list }] of Object.entries(ID_FIELDS)) {
    if (!(name in kind.header)) continue
    const ids = list ? header(name).split(',') : [header(name)]
    if (ids.some((id) => !blankId(id) && !masters(master).has(id.trim())))
      return checkTexts.unknown(labelOf(kind, name))
  }
  return undefined
}

// ---- totals

type Line = Record<string, unknown>

const sentNumber = (l: Line, name: string) => typeof l[name] === 'string' && !blank(l[name])

/** The unit price a goods line's amount is made of: its taxed price, else the chain up to it; none unsent. */
function unitRate(l: Line): number | undefined {
  const tax = 1 + num(l.goods_cess)
  if (sentNumber(l, 'goods_rate')) return num(l.goods_rate)
  if (sentNumber(l, 'goods_rebate')) return num(l.goods_rebate) * tax
  if (!sentNumber(l, 'goods_price')) return undefined
  return num(l.goods_price) * (sentNumber(l, 'goods_discount') ? num(l.goods_discount) : 1) * tax
}

/**
 * Why a goods line's amount is not its quantity times the unit price it carries. The client works the amount out
 * from the price to the cent, or, where the amount was typed, the price from the amount to 6 decimals:
 * either way round agrees.
 */
function lineTotalRefusal(l: Line, where: string): string | undefined {
  const number = num(l.goods_number)
  const rate = unitRate(l)
  if (rate === undefined) return undefined
  const total = fen(l.goods_total ?? '0')
  const made = fen(rate * number)
  if (Math.abs(made - total) <= 1) return undefined
  if (number !== 0 && Math.abs(rate - total / 100 / number) < 2e-6) return undefined
  return checkTexts.badLineTotal(where, yuan(total), yuan(made))
}

/**
 * Why a goods line's amount is not its quantity times its price, or the header's goods total (as
 * sent, or as kept where it is not sent) not its goods lines' summed (less their cost amounts, where
 * the kind adjusts costs), to the cent as the client adds them up.
 */
function totalRefusal(kind: DocKind, body: Fields, header: (name: string) => string): string | undefined {
  // a kind whose total stands apart from its lines prices them its own way (a promotion's price)
  if (kind.carts !== 'resultGoods' || kind.total === 'apart' || !Array.isArray(body.bill_carts))
    return undefined
  const lines = body.bill_carts as Line[]
  for (const [i, l] of lines.entries()) {
    const refused = lineTotalRefusal(l, `第${i + 1}行明细的`)
    if (refused) return refused
  }
  // the server sums the lines of a kind that keeps its total, whatever was sent
  if (kind.total === 'kept') return undefined
  let sum = 0
  for (const l of lines)
    sum += fen(l.goods_total ?? '0') - (kind.total === 'adjust' ? fen(l.goods_costing ?? '0') : 0)
  const money = header('bill_money')
  const total = fen(blank(money) ? '0' : money)
  return Math.abs(total - sum) > 1 ? checkTexts.badTotal(yuan(total), yuan(sum)) : undefined
}

/** How a kind's screen names a header amount it demands ("本次付款" of a receipt's `bill_nonce`), if it does. */
function demandedLabel(kind: DocKind, name: string, audit: boolean): string | undefined {
  const check = checksOf(kind).find(([rule, f]) => f === name && rule === 'given')
  return check && ((audit && check[3]) || check[2]).replace(/不能为空！$/, '')
}

/** Why a document's save or audit body is refused as it stands, before anything is kept. */
export function docRefusal(
  kind: DocKind,
  body: Fields,
  data: StandinData,
  user: User,
  audit = false,
): string | undefined {
  const goods = cataloguesOf(data, user)
  for (const name of Object.keys(kind.header)) {
    const value = body[name]
    if (value === undefined) continue
    if (typeof value !== 'string') return checkTexts.badValue(labelOf(kind, name))
    const rule = NUMBER_FIELDS[name]
    const label = rule && demandedLabel(kind, name, audit)
    const refused = label ? numberRefusal(value, { ...rule, label }) : valueRefusal(name, value)
    if (refused) return refused
  }
  const main = body.bill_goods
  if ('bill_goods' in kind.header && typeof main === 'string' && !blankId(main)) {
    if (!goods('product').has(main.trim())) return checkTexts.noGoods('')
  }
  for (const list of LISTS) {
    if (!list.has(kind)) continue
    const refused = linesRefusal(body[list.field], list.name, goods)
    if (refused) return refused
  }
  return undefined
}

/**
 * Why the header a save or audit would keep (the sent fields over the document's or the kind's) and
 * the sent lines are refused: what the kind's screen demands, a negative amount paid now, an id the
 * company has no record of, an account line of no account, or totals apart from the lines.
 */
export function keptRefusal(
  kind: DocKind,
  body: Fields,
  kept: Readonly<Record<string, unknown>>,
  data: StandinData,
  user: User,
  audit: boolean,
): string | undefined {
  const header = (name: string) => {
    const v = kept[name]
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  }
  const demanded = kindRefusal(checksOf(kind), header, audit)
  if (demanded) return demanded
  if ('bill_nonce' in kind.header && num(header('bill_nonce')) < 0)
    return checkTexts.negative(NUMBER_FIELDS.bill_nonce!.label)
  const masters = mastersOf(data, user.tenant)
  const unknownId = idRefusal(kind, header, masters)
  if (unknownId) return unknownId
  const accounts = kind.funds && Array.isArray(body.bill_funds) ? (body.bill_funds as Line[]) : []
  const account = (l: Line) => String(l.subject_id ?? '').trim()
  if (accounts.some((l) => !blankId(account(l)) && !masters('account').has(account(l))))
    return checkTexts.unknown('结算账户')
  return totalRefusal(kind, body, header)
}
