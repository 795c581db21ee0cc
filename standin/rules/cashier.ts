import type { StandinData, User } from '../data.ts'
import type { KindRules } from '../fixtures/bills.ts'
import {
  ONLINE_BY_SHOP,
  ONLINE_METHODS,
  PAY_FIELDS,
  VIP_FNUMS,
  VIP_FNUMT,
  VIP_FULLS,
  VIP_FULLT,
  VIP_REPAY,
  VIP_SELLS,
  VIP_SELLT,
  type OnlineMethod,
  type PayMethod,
} from '../fixtures/cashier-bills.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import { depotTexts } from './depot.ts'
import type { Rec } from '../fixtures/records.ts'
import { bookingRefusal, memberRecord, memberRefusal, unbookDoc, type BookingSpec } from '../model/ledger.ts'
import { orderOf, payTexts, refundOf } from '../model/payments.ts'
import { field, refuse, type Answer, type Fields } from '../protocol.ts'
import { num } from '../model/numbers.ts'
import { catalogueGoods, catalogueServices, recordsOf } from '../model/catalogue.ts'
import { docTexts as billTexts, numberFor } from '../model/docs.ts'
import { masterRows } from '../model/masters.ts'
import { checkTexts, numberRefusal, valueRefusal } from './doc-checks.ts'
import { fen, yuan } from '../model/money.ts'
import { cashierState, type Payment } from '../model/cashier.ts'
import { sentText } from '../request-key.ts'

// The member cashier's kinds: how each one's money goes, its lines, what it books and how its amounts
// add up; why a bill is refused; what a bill shows of its member and what taking back its audit undoes.

export const cashierTexts = {
  noShop: '所属门店为必选项！',
  otherShop: depotTexts.notOwnShop,
  noDepot: '当前门店没有指定零售仓库！',
  badDepot: '仓库不属于当前门店！',
  badRoom: '服务房间不存在！',
  badEmplee: '经手人不存在！',
  noMember: '会员卡号为必选项！',
  noKeys: '会员卡号不能为空，请先刷卡！',
  notFound: '会员卡号或手机号码不存在！',
  badLine: (where: string) => `${where}明细类型不正确！`,
  badGoods: (where: string) => `${where}商品不存在或已删除！`,
  zeroNumber: (where: string) => `${where}数量必须大于零！`,
  wholeNumber: (where: string) => `${where}次卡数量必须为整数！`,
  badSigned: (where: string) => `${where}签单不正确！`,
  badCode: '单据编号无效，请重新结算！',
  badMethod: '不支持的支付方式！',
  money: '单据金额与明细合计不符！',
  vmoney: '成交金额与单据金额、优惠金额不符！',
  scard: '次卡消耗金额与明细不符！',
  ticket: '赠劵金额不能超过本次应付！',
  giveNegative: '找零金额不能小于0！',
  giveAbove: '找零金额不能大于100！',
  giveNotCash: '只有现金付款才能找零！',
  paid: '实付金额与应收金额不符！',
  notPaidOnline: '在线支付订单不存在或未付款，不能结算！',
  notRefunded: '在线退款不存在或金额不符，不能结算！',
  paidElsewhere: payTexts.paidElsewhere,
  otherPayment: '本单已按另一笔付款保存，本次付款未作处理，请查看单据！',
  badAmount: '支付金额不正确！',
  noPaycode: '付款码不能为空！',
  notOnline: '当前门店未开通该在线支付方式！',
  topupZero: '储值金额必须大于0！',
  topupPayable: '本次应付与储值金额不符！',
  bonusAbove: (most: string) => `储值奖励超过会员等级的赠送规则，最多赠送${most}元！`,
  belowMinimum: (least: string) => `储值金额低于会员等级的最低储值${least}元，不赠送储值奖励！`,
  refundZero: '退卡金额与退卡奖励不能都为零！',
  payableAbove: '本次应付不能大于退卡金额！',
  repayAbove: '本次还款不能大于核销签单合计！',
  repayMixed: '一张还款单只能核销同一还款类型的签单！',
  repaidBill: '该签单已有还款，不能反审！',
  badMode: '不支持的还款类型！',
} as const

/** The repayment modes: the kind of signed bill each writes off, as the editor names it. */
export const REPAY_MODES: Record<string, string> = {
  vip_sell: '消费还款',
  vip_full: '储值还款',
  vip_fnum: '售卡还款',
}

export function levelOf(data: StandinData, user: User, rec: Rec) {
  return recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === rec.member_iclevel)
}
export function shopName(data: StandinData, user: User, id: unknown) {
  return (
    data.shops.find((s) => s.tenant === user.tenant && String(s.id) === String(id ?? '').trim())?.name ?? ''
  )
}

const SHOWN = [
  'member_code',
  'member_name',
  'member_hand',
  'member_store',
  'member_score',
  'member_shopv',
  'member_iclevelv',
  'member_arrear',
] as const

/** A bill shows the member it is made out to, as the lookup finds it; a new bill, empty fields. */
export function memberShown(
  data: StandinData,
  user: User,
  id: unknown,
): Record<(typeof SHOWN)[number], string> {
  const rec = memberRecord(data, user.tenant, id)
  if (!rec) return Object.fromEntries(SHOWN.map((k) => [k, ''])) as Record<(typeof SHOWN)[number], string>
  return {
    member_code: rec.member_code ?? '',
    member_name: rec.member_name ?? '',
    member_hand: rec.member_hand ?? '',
    member_store: rec.member_store ?? '0.00',
    member_score: rec.member_score ?? '0',
    member_shopv: shopName(data, user, rec.member_shop),
    member_iclevelv: levelOf(data, user, rec)?.iclevel_name ?? '',
    member_arrear: rec.member_arrear ?? '0.00',
  }
}

/** The class's bonus rate, kept in percent, as the fraction the cashier multiplies by. */
const fraction = (percent: string | undefined) => String(Math.round(num(percent) * 1e4) / 1e6)

/** The member a lookup found, with the figures of its class the cashier works with. */
export function memberFound(data: StandinData, user: User, rec: Rec) {
  const level = levelOf(data, user, rec)
  return {
    member: {
      member_id: num(rec.member_id),
      member_code: rec.member_code ?? '',
      member_name: rec.member_name ?? '',
      member_hand: rec.member_hand ?? '',
      member_store: rec.member_store ?? '0.00',
      member_score: rec.member_score ?? '0',
      member_shopv: shopName(data, user, rec.member_shop),
      member_arrear: rec.member_arrear ?? '0.00',
      member_smoney: rec.member_smoney ?? '0.00',
      member_sbonus: rec.member_sbonus ?? '0.00',
    },
    iclevel: {
      iclevel_name: level?.iclevel_name ?? '',
      iclevel_remoney: level?.iclevel_remoney || '0',
      iclevel_reper: fraction(level?.iclevel_reper),
      iclevel_usescore: level?.iclevel_usescore || '0',
      iclevel_addstore: level?.iclevel_addstore || '0',
    },
  }
}

/**
 * A cashier bill: a new one is the user's, at the user's shop (and its first warehouse, for a sale), a
 * repayment one of sales; its load shows its member and a repayment's mode by name; a bill with a
 * repayment stays audited.
 */
export function cashierBill(kind: CashierKind): KindRules {
  const repay = kind.sums === 'repay'
  return {
    sees: (h, user) => user.shop === 1 || String(h.bill_shop ?? '') === String(user.shop),
    proposes: (user) => ({
      bill_shop: user.shop,
      ...(kind.sums === 'goods' ? { bill_depot: depotRows.find((d) => d.shop === user.shop)?.id ?? 0 } : {}),
      bill_emplee: user.emplee,
      bill_branch: emplees.find((e) => e.id === user.emplee)?.branch ?? 0,
      ...(repay ? { bill_mode: 'vip_sell' } : {}),
    }),
    unbooks: (doc, data, user) => {
      if (fen(doc.header.bill_arepay) > 0) return refuse(cashierTexts.repaidBill)
      return unbookDoc(data, user, doc)
    },
    shows: (header, data, user) => ({
      arr_member: memberShown(data, user, header.bill_member),
      ...(repay ? { label_mode: REPAY_MODES[String(header.bill_mode ?? '')] ?? '' } : {}),
    }),
  }
}

export type Line = Record<string, unknown>

/** What a kind's lines are: goods of some types, count cards, signed bills, or none at all. */
type LineShape =
  { of: 'goods'; types: readonly string[] } | { of: 'cards' } | { of: 'signed' } | { of: 'none' }

/** How a kind's amounts add up: goods with a discount, rounding and card uses; cards; stored value; write-offs. */
type Sums = 'goods' | 'cards' | 'topup' | 'storedRefund' | 'repay'

/** A cashier kind: its document kind, the way its money goes, its lines, what it books and sums. */
export interface CashierKind extends BookingSpec {
  kind: string
  controller: string
  type: string
  methods: readonly PayMethod[]
  lines: LineShape
  sums: Sums
  /** header fields its save keeps as sent, besides the amounts */
  keeps: readonly string[]
  /** the amounts its save carries; the first of them may be below 0 */
  amounts: readonly (readonly [name: string, label: string, signed: boolean])[]
}

const ALL_METHODS = Object.keys(PAY_FIELDS) as PayMethod[]
const CARD_METHODS: PayMethod[] = ['cash', 'store', 'bank', 'alipay', 'wxpay', 'arrear']
const FULL_METHODS: PayMethod[] = ['cash', 'bank', 'alipay', 'wxpay', 'arrear']
const REPAY_METHODS: PayMethod[] = ['cash', 'store', 'bank', 'alipay', 'wxpay']

const WHO = ['bill_date', 'bill_shop', 'bill_member', 'bill_emplee', 'bill_branch', 'bill_detail']
const PAID = [
  ['bill_payin', '实付金额', false],
  ['bill_give', '找零金额', false],
] as const
const MONEY = ['bill_money', '单据金额', true] as const
const VOUCH = ['bill_vouch', '优惠金额', true] as const
const ERASE = ['bill_erase', '抹零金额', true] as const
const VMONEY = ['bill_vmoney', '成交金额', false] as const
const TICKET = ['bill_ticket', '赠劵金额', false] as const

const sell = (kind: string, type: 's' | 't'): CashierKind => ({
  kind,
  controller: 'vip_sell',
  type,
  direction: type === 's' ? 'collect' : 'refund',
  methods: ALL_METHODS,
  lines: { of: 'goods', types: type === 's' ? ['product', 'service', 'numcard'] : ['product', 'service'] },
  books: type === 's' ? ['cardUses', 'stock', 'points'] : ['stock'],
  sums: 'goods',
  keeps: [...WHO, 'bill_depot', 'bill_room', 'bill_ticode'],
  amounts: [MONEY, VOUCH, ERASE, VMONEY, ['bill_scard', '次卡消耗金额', false], TICKET, ...PAID],
})

const fnum = (kind: string, type: 's' | 't'): CashierKind => ({
  kind,
  controller: 'vip_fnum',
  type,
  direction: type === 's' ? 'collect' : 'refund',
  methods: CARD_METHODS,
  lines: { of: 'cards' },
  books: [type === 's' ? 'cardsSold' : 'cardsRefunded'],
  sums: 'cards',
  keeps: [...WHO, 'bill_ticode'],
  amounts: [MONEY, VOUCH, VMONEY, TICKET, ...PAID],
})

const full = (kind: string, type: 's' | 't'): CashierKind => ({
  kind,
  controller: 'vip_full',
  type,
  direction: type === 's' ? 'collect' : 'refund',
  methods: FULL_METHODS,
  lines: { of: 'none' },
  books: ['storedValue'],
  sums: type === 's' ? 'topup' : 'storedRefund',
  keeps: WHO,
  amounts: [
    ['bill_money', '本次应付', false],
    ['bill_smoney', type === 's' ? '储值金额' : '退卡金额', false],
    ['bill_sbonus', type === 's' ? '储值奖励' : '退卡奖励', false],
    ...PAID,
  ],
})

export const CASHIER: readonly CashierKind[] = [
  sell(VIP_SELLS, 's'),
  sell(VIP_SELLT, 't'),
  fnum(VIP_FNUMS, 's'),
  fnum(VIP_FNUMT, 't'),
  full(VIP_FULLS, 's'),
  full(VIP_FULLT, 't'),
  {
    kind: VIP_REPAY,
    controller: 'vip_repay',
    type: '',
    direction: 'collect',
    methods: REPAY_METHODS,
    lines: { of: 'signed' },
    books: ['writeOffs'],
    sums: 'repay',
    keeps: [...WHO, 'bill_mode', 'bill_ticode'],
    amounts: [MONEY, VOUCH, ERASE, VMONEY, TICKET, ...PAID],
  },
]

export const isId = (v: string) => v.trim() !== '' && v.trim() !== '0'

/** The shop of a body: one of the company's, and the user's own unless at the head office. */
export function shopRefusal(data: StandinData, user: User, body: Fields): string | undefined {
  const shop = field(body, 'bill_shop').trim()
  if (!isId(shop)) return cashierTexts.noShop
  if (!data.shops.some((s) => s.tenant === user.tenant && String(s.id) === shop)) return cashierTexts.noShop
  if (user.shop !== 1 && shop !== String(user.shop)) return cashierTexts.otherShop
  return undefined
}

/** The handler named is one of the staff; '' or 0 is nobody. */
export function empleeRefusal(body: Fields): string | undefined {
  const emplee = field(body, 'bill_emplee')
  return isId(emplee) && !emplees.some((e) => String(e.id) === emplee.trim())
    ? cashierTexts.badEmplee
    : undefined
}

/** The date and the remark, as any document's. */
export function datedRefusal(body: Fields): string | undefined {
  for (const name of ['bill_date', 'bill_detail']) {
    const refused = valueRefusal(name, field(body, name))
    if (refused) return refused
  }
  return undefined
}

export function memberOf(data: StandinData, user: User, body: Fields) {
  const id = field(body, 'bill_member')
  if (!isId(id)) return { refused: cashierTexts.noMember }
  const rec = memberRecord(data, user.tenant, id)
  const refused = memberRefusal(rec)
  return refused || !rec ? { refused: refused ?? cashierTexts.noMember } : { rec }
}

export const linesOf = (body: Fields) => (Array.isArray(body.bill_carts) ? (body.bill_carts as Line[]) : [])

/** Why the lines cannot make a bill of the kind: their form, their kinds, goods of the company, numbers. */
export function linesRefusal(
  data: StandinData,
  user: User,
  kind: CashierKind,
  value: unknown,
): string | undefined {
  const shape = kind.lines
  if (shape.of === 'none') return undefined
  if (!Array.isArray(value) || value.length === 0) return billTexts.noLines
  const goods = new Set(catalogueGoods(data, user).map((g) => String(g.id)))
  const services = new Set(catalogueServices(data, user).map((s) => String(s.id)))
  for (const [i, line] of (value as unknown[]).entries()) {
    const where = `第${i + 1}行`
    if (typeof line !== 'object' || line === null || Array.isArray(line)) return checkTexts.badLines('明细')
    const l = line as Fields
    for (const [key, v] of Object.entries(l)) {
      if (typeof v !== 'string') return checkTexts.badLines('明细')
      const refused = valueRefusal(key, v, `${where}明细的`)
      if (refused) return refused
    }
    if (shape.of === 'signed') {
      if (!isId(field(l, 'bill_cid')) || !field(l, 'bill_cname') || !field(l, 'bill_ctype'))
        return cashierTexts.badSigned(where)
      continue
    }
    if (!(num(l.goods_number) > 0)) return cashierTexts.zeroNumber(where)
    if (num(l.goods_total) < 0) return checkTexts.negative(`${where}明细的价税合计`)
    if (shape.of === 'cards') {
      if (!Number.isInteger(num(l.goods_number))) return cashierTexts.wholeNumber(where)
      continue
    }
    const type = field(l, 'goods_type') || 'product'
    if (!shape.types.includes(type)) return cashierTexts.badLine(where)
    const id = field(l, 'goods_id').trim()
    if (!(type === 'product' ? goods : services).has(id)) return cashierTexts.badGoods(where)
  }
  return undefined
}

/** What a retail bill names besides its member: a warehouse of the shop and, maybe, a room. */
export function depotRefusal(data: StandinData, user: User, body: Fields): string | undefined {
  const at = num(field(body, 'bill_shop'))
  const depot = field(body, 'bill_depot')
  if (!isId(depot)) return cashierTexts.noDepot
  if (!depotRows.some((d) => String(d.id) === depot.trim() && d.shop === at)) return cashierTexts.badDepot
  const room = field(body, 'bill_room')
  const rooms = masterRows(data, user.tenant, 'base_room')
  if (isId(room) && !rooms.some((r) => r.room_id === room.trim() && num(r.room_shop || 1) === at))
    return cashierTexts.badRoom
  return undefined
}

/** The class's top-up rule: the least amount that earns a bonus and the bonus on an amount, in fen. */
export function topupRule(data: StandinData, user: User, rec: Rec) {
  const level = recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === rec.member_iclevel)
  const least = fen(level?.iclevel_remoney)
  const percent = num(level?.iclevel_reper)
  return {
    least,
    bonus: (amount: number) => (amount >= least ? Math.round((amount * percent) / 100) : 0),
  }
}

/** Why the amounts a stored-value bill names cannot be: its own rules, before the member's balances. */
export function storedRefusal(
  data: StandinData,
  user: User,
  kind: CashierKind,
  body: Fields,
  rec: Rec,
): string | undefined {
  const f = (name: string) => fen(field(body, name))
  for (const [name, label] of kind.amounts.filter(([n]) => !n.startsWith('bill_pay') && n !== 'bill_give')) {
    const bad = numberRefusal(field(body, name), { label })
    if (bad) return bad
  }
  if (kind.sums === 'topup') {
    if (f('bill_smoney') <= 0) return cashierTexts.topupZero
    if (f('bill_money') !== f('bill_smoney')) return cashierTexts.topupPayable
    const most = topupRule(data, user, rec).bonus(f('bill_smoney'))
    if (f('bill_sbonus') > most) return cashierTexts.bonusAbove(yuan(most))
  } else {
    if (f('bill_smoney') + f('bill_sbonus') === 0) return cashierTexts.refundZero
    if (f('bill_money') > f('bill_smoney')) return cashierTexts.payableAbove
  }
  return undefined
}

/** The header a bill is booked with: the body's, and for a repayment checked before its mode is sent, the lines' mode. */
export function bookedHeader(kind: CashierKind, body: Fields): Record<string, unknown> {
  const header: Record<string, unknown> = { ...body }
  if (kind.sums === 'repay' && !field(body, 'bill_mode'))
    header.bill_mode = field((linesOf(body)[0] ?? {}) as Fields, 'bill_cname')
  return header
}

/**
 * Why a bill of the kind cannot be made now: its shop, warehouse, member, lines and amounts as far as
 * the request names them, then what booking it would change (stock short is code 8).
 */
export function billRefusal(
  data: StandinData,
  user: User,
  kind: CashierKind,
  body: Fields,
): Answer | undefined {
  const shop = shopRefusal(data, user, body)
  if (shop) return refuse(shop)
  if (kind.sums === 'goods') {
    const depot = depotRefusal(data, user, body)
    if (depot) return refuse(depot)
  }
  const member = memberOf(data, user, body)
  if (!member.rec) return refuse(member.refused)
  const lines = linesRefusal(data, user, kind, body.bill_carts)
  if (lines) return refuse(lines)
  if (kind.sums === 'topup' || kind.sums === 'storedRefund') {
    const stored = storedRefusal(data, user, kind, body, member.rec)
    if (stored) return refuse(stored)
  }
  if (kind.sums === 'repay') {
    const modes = new Set(linesOf(body).map((l) => field(l as Fields, 'bill_cname')))
    if (modes.size > 1) return refuse(cashierTexts.repayMixed)
    const mode = field(body, 'bill_mode')
    if (mode && !Object.hasOwn(REPAY_MODES, mode)) return refuse(cashierTexts.badMode)
    const bad = numberRefusal(field(body, 'bill_vmoney'), { label: '本次还款' })
    if (bad) return refuse(bad)
    const written = linesOf(body).reduce((s, l) => s + fen(l.bill_cprice), 0)
    if (fen(field(body, 'bill_vmoney')) > written) return refuse(cashierTexts.repayAbove)
  }
  return bookingRefusal(data, user, bookedHeader(kind, body), linesOf(body), kind)
}

export function kindOf(controller: string, type: string | undefined): CashierKind | undefined {
  return CASHIER.find((k) => k.controller === controller && k.type === (type ?? ''))
}

/** What a bill of the kind leaves to be paid, in fen, or why its amounts do not add up. */
export function dueOf(kind: CashierKind, body: Fields): number | string {
  const f = (name: string) => fen(field(body, name))
  const carts = linesOf(body)
  const sum = (name: string, lines = carts) => lines.reduce((s, l) => s + fen(l[name]), 0)
  switch (kind.sums) {
    case 'topup':
    case 'storedRefund':
      return f('bill_money')
    case 'goods':
    case 'cards':
    case 'repay': {
      const total = sum(kind.sums === 'repay' ? 'bill_cprice' : 'goods_total')
      if (f('bill_money') !== total) return cashierTexts.money
      const erase = kind.sums === 'cards' ? 0 : f('bill_erase')
      if (f('bill_vmoney') !== f('bill_money') - f('bill_vouch') - erase) return cashierTexts.vmoney
      const scard = sum(
        'goods_total',
        carts.filter((l) => l.goods_type === 'numcard'),
      )
      if (kind.sums === 'goods' && f('bill_scard') !== scard) return cashierTexts.scard
      const due = f('bill_vmoney') - f('bill_ticket') - (kind.sums === 'goods' ? scard : 0)
      return due < 0 ? cashierTexts.ticket : due
    }
  }
}

export const flag = (shop: number, method: OnlineMethod) =>
  ONLINE_BY_SHOP[shop]?.includes(method) ? 'Y' : 'N'

export const isOnline = (shop: number, method: string): method is OnlineMethod =>
  (ONLINE_METHODS as readonly string[]).includes(method) && flag(shop, method as OnlineMethod) === 'Y'

/** What the payment screen of a bill at the shop shows: the online methods the shop takes, and the member. */
export const payviewOf = (shop: number, rec: Rec) => ({
  pay_bank: flag(shop, 'bank'),
  pay_alipay: flag(shop, 'alipay'),
  pay_wxpay: flag(shop, 'wxpay'),
  arr_member: { member_code: rec.member_code ?? '', member_name: rec.member_name ?? '' },
})

/**
 * How a bill of the kind is paid, or why the payment cannot stand: a method of the kind, the amount
 * due taken (change only from cash, up to 100), an online payment the provider holds under the bill's
 * number, and no cash where the bill was paid online already.
 */
export function paymentRefusal(
  data: StandinData,
  kind: CashierKind,
  body: Fields,
  named: { tenant: number; shop: number; bill: string },
): { method: PayMethod; taken: number; online: boolean; paycode: string } | string {
  const method = field(body, 'bill_payment') as PayMethod
  if (!kind.methods.includes(method)) return cashierTexts.badMethod
  const f = (name: string) => fen(field(body, name))
  const due = dueOf(kind, body)
  if (typeof due === 'string') return due
  const give = f('bill_give')
  if (give > 10000) return cashierTexts.giveAbove
  if (give !== 0 && method !== 'cash') return cashierTexts.giveNotCash
  const taken = f('bill_payin') - give
  if (taken !== due) return give < 0 ? cashierTexts.giveNegative : cashierTexts.paid

  const paycode = field(body, 'bill_paycode').trim()
  const online = isOnline(named.shop, method) && taken > 0
  if (online && kind.direction === 'collect') {
    const order = orderOf(data, { ...named, method })
    if (!order || order.state !== 'paid' || order.id !== paycode || order.amount !== taken)
      return cashierTexts.notPaidOnline
  }
  if (online && kind.direction === 'refund') {
    const made = refundOf(data, { ...named, method })
    if (!made || made.id !== paycode || made.amount !== taken) return cashierTexts.notRefunded
  }
  if (kind.direction === 'collect' && !online) {
    const paid = ONLINE_METHODS.some((m) => orderOf(data, { ...named, method: m })?.state === 'paid')
    if (paid) return cashierTexts.paidElsewhere
  }
  return { method, taken, online, paycode }
}

// ---- a bill's check, and a payment saved before

/** A bill as its check leaves it: the number its payment and save are to carry, or the refusal. */
export type Checked = { code: string } | { refused: Answer }

/**
 * Checks a bill as it would be saved (stock and balances among the rest) and gives it its number, or
 * keeps the one given before, to the same bill.
 */
export function checkedBill(
  data: StandinData,
  user: User,
  kind: CashierKind,
  body: Fields,
  given?: string,
): Checked {
  const refused = billRefusal(data, user, kind, body)
  if (refused) return { refused }
  const code = given ?? numberFor(data, user.tenant, kind.kind)
  cashierState(data).issued.set(code, { tenant: user.tenant, kind, shop: num(field(body, 'bill_shop')) })
  return { code }
}

/** The check of a member sale another module builds, numbered as the cashier's own, so that its payment can go online. */
export const checkedSale = (data: StandinData, user: User, built: Fields, given?: string): Checked =>
  checkedBill(data, user, kindOf('vip_sell', 's') as CashierKind, built, given)

/** A save under a number saved before: the first save's bill, or why this one is refused. */
export type SavedBefore = { first: number } | { refused: string }

/**
 * A save of a payment saved before under its number: the same save sent again (its answer was lost)
 * is the first save; another payment under that number is refused, never taken for the first, so a
 * customer who paid once is not charged in a second way.
 */
export const paidBefore = (first: Payment | undefined, body: Fields): SavedBefore | undefined =>
  first && (first.sent === sentText(body) ? { first: first.id } : { refused: cashierTexts.otherPayment })
