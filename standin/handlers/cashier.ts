import type { StandinData, User } from '../data.ts'
import { depotRows, emplees, gifts } from '../fixtures/choose.ts'
import { POINTS, type PointsController, type PointsKind } from '../fixtures/promotion-bills.ts'
import { companyOf } from '../data.ts'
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
import type { Rec } from '../fixtures/records.ts'
import {
  bookDoc,
  bookingRefusal,
  bookPoints,
  balancesOf,
  fen,
  ledgerView,
  memberRecord,
  memberRefusal,
  ledgerTexts,
  signedDocs,
  yuan,
  type BookingSpec,
} from '../ledger.ts'
import type { Direction } from '../ledger.ts'
import { charge, orderOf, providerView, query, refund, refundOf } from '../payments.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields, GatewayAnswer, Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { sentText } from '../request-key.ts'
import { refusal } from '../rights.ts'
import {
  addAudited,
  docFor,
  docsOf,
  numberFor,
  PAGE_SIZE,
  requestKeyed,
  texts as billTexts,
  type Doc,
} from './bills.ts'
import { checkTexts, numberRefusal, valueRefusal } from './doc-checks.ts'
import { masterRows } from './masters.ts'
import { catalogueGoods, catalogueServices, recordsOf } from './records.ts'
import { settingsOf } from './settings.ts'
import { cashierTexts, levelOf, REPAY_MODES, shopName } from '../rules/cashier.ts'

// The member cashier: the check that numbers a bill, what its payment screen needs, the save that
// keeps a bill with its payment (booked on the member and the stock at once, audited), the top-up's
// bonus rule, the member lookup, the lists of the cashier's bills and of the open signed ones, and
// the online payment actions in front of the provider. One row per cashier kind.

type Line = Record<string, unknown>

/** What a kind's lines are: goods of some types, count cards, signed bills, or none at all. */
type LineShape =
  { of: 'goods'; types: readonly string[] } | { of: 'cards' } | { of: 'signed' } | { of: 'none' }

/** How a kind's amounts add up: goods with a discount, rounding and card uses; cards; stored value; write-offs. */
type Sums = 'goods' | 'cards' | 'topup' | 'storedRefund' | 'repay'

/** A cashier kind: its document kind, the way its money goes, its lines, what it books and sums. */
interface CashierKind extends BookingSpec {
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

const CASHIER: readonly CashierKind[] = [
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

interface Issued {
  tenant: number
  kind: CashierKind
  shop: number
}

interface CashierState {
  /** the numbers given by the checks, per number */
  issued: Map<string, Issued>
  /** the bill saved under each number, per company, kind and number */
  saved: Map<string, Payment>
}

const states = new WeakMap<StandinData, CashierState>()

function stateOf(data: StandinData): CashierState {
  let state = states.get(data)
  if (!state) states.set(data, (state = { issued: new Map(), saved: new Map() }))
  return state
}

const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : 0
}
const isId = (v: string) => v.trim() !== '' && v.trim() !== '0'
/** An amount as the editors write it: two decimals at most, no trailing zeros. */
const plain = (f: number) => String(f / 100)

/** The shop of a body: one of the company's, and the user's own unless at the head office. */
function shopRefusal(data: StandinData, user: User, body: Fields): string | undefined {
  const shop = field(body, 'bill_shop').trim()
  if (!isId(shop)) return cashierTexts.noShop
  if (!data.shops.some((s) => s.tenant === user.tenant && String(s.id) === shop)) return cashierTexts.noShop
  if (user.shop !== 1 && shop !== String(user.shop)) return cashierTexts.otherShop
  return undefined
}

function memberOf(data: StandinData, user: User, body: Fields) {
  const id = field(body, 'bill_member')
  if (!isId(id)) return { refused: cashierTexts.noMember }
  const rec = memberRecord(data, user.tenant, id)
  const refused = memberRefusal(rec)
  return refused || !rec ? { refused: refused ?? cashierTexts.noMember } : { rec }
}

const linesOf = (body: Fields) => (Array.isArray(body.bill_carts) ? (body.bill_carts as Line[]) : [])

/** Why the lines cannot make a bill of the kind: their form, their kinds, goods of the company, numbers. */
function linesRefusal(data: StandinData, user: User, kind: CashierKind, value: unknown): string | undefined {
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
function depotRefusal(data: StandinData, user: User, body: Fields): string | undefined {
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
function topupRule(data: StandinData, user: User, rec: Rec) {
  const level = recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === rec.member_iclevel)
  const least = fen(level?.iclevel_remoney)
  const percent = num(level?.iclevel_reper)
  return {
    least,
    bonus: (amount: number) => (amount >= least ? Math.round((amount * percent) / 100) : 0),
  }
}

/** Why the amounts a stored-value bill names cannot be: its own rules, before the member's balances. */
function storedRefusal(ctx: ActionContext, kind: CashierKind, rec: Rec): string | undefined {
  const f = (name: string) => fen(field(ctx.body, name))
  for (const [name, label] of kind.amounts.filter(([n]) => !n.startsWith('bill_pay') && n !== 'bill_give')) {
    const bad = numberRefusal(field(ctx.body, name), { label })
    if (bad) return bad
  }
  if (kind.sums === 'topup') {
    if (f('bill_smoney') <= 0) return cashierTexts.topupZero
    if (f('bill_money') !== f('bill_smoney')) return cashierTexts.topupPayable
    const most = topupRule(ctx.data, ctx.user as User, rec).bonus(f('bill_smoney'))
    if (f('bill_sbonus') > most) return cashierTexts.bonusAbove(yuan(most))
  } else {
    if (f('bill_smoney') + f('bill_sbonus') === 0) return cashierTexts.refundZero
    if (f('bill_money') > f('bill_smoney')) return cashierTexts.payableAbove
  }
  return undefined
}

/** The header a bill is booked with: the body's, and for a repayment checked before its mode is sent, the lines' mode. */
function bookedHeader(kind: CashierKind, body: Fields): Record<string, unknown> {
  const header: Record<string, unknown> = { ...body }
  if (kind.sums === 'repay' && !field(body, 'bill_mode'))
    header.bill_mode = field((linesOf(body)[0] ?? {}) as Fields, 'bill_cname')
  return header
}

/**
 * Why a bill of the kind cannot be made now: its shop, warehouse, member, lines and amounts as far as
 * the request names them, then what booking it would change (stock short is code 8).
 */
function billRefusal(ctx: ActionContext, kind: CashierKind): Answer | undefined {
  const { body, data } = ctx
  const user = ctx.user as User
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
    const stored = storedRefusal(ctx, kind, member.rec)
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

function kindOf(controller: string, type: string | undefined): CashierKind | undefined {
  return CASHIER.find((k) => k.controller === controller && k.type === (type ?? ''))
}

function perKind(controller: string, run: (ctx: ActionContext, kind: CashierKind) => Answer): Handler {
  return (ctx) => {
    const kind = kindOf(controller, ctx.type)
    if (!kind || !ctx.user) return refuse(billTexts.noKind + ctx.path + (ctx.type ? `?type=${ctx.type}` : ''))
    return run(ctx, kind)
  }
}

// ---- the check, the payment view, the bonus rule and the save

/** A member sale whose header and lines the server builds from a bill it holds, named by `bill_urls`. */
export type SaleSource = (ctx: ActionContext, save: (built: Fields) => Answer) => Answer
const saleSources = new Map<string, SaleSource>()
export const addSaleSource = (name: string, source: SaleSource) => void saleSources.set(name, source)
/** The check of such a sale, numbering it as the cashier's own are, so that its payment can go online. */
export const checkSale = (ctx: ActionContext, built: Fields): Answer =>
  paycheck({ ...ctx, body: built }, kindOf('vip_sell', 's') as CashierKind)

/** Checks a bill as it would be saved (stock and balances among the rest) and gives it its number. */
function paycheck(ctx: ActionContext, kind: CashierKind): Answer {
  const user = ctx.user as User
  const refused = billRefusal(ctx, kind)
  if (refused) return refused
  const code = numberFor(ctx.data, user.tenant, kind.kind)
  stateOf(ctx.data).issued.set(code, { tenant: user.tenant, kind, shop: num(field(ctx.body, 'bill_shop')) })
  return ok({ code })
}

const flag = (shop: number, method: OnlineMethod) => (ONLINE_BY_SHOP[shop]?.includes(method) ? 'Y' : 'N')

function payview(ctx: ActionContext): Answer {
  const user = ctx.user as User
  const shop = shopRefusal(ctx.data, user, ctx.body)
  if (shop) return refuse(shop)
  const member = memberOf(ctx.data, user, ctx.body)
  if (!member.rec) return refuse(member.refused)
  const at = num(field(ctx.body, 'bill_shop'))
  return ok({
    item: {
      pay_bank: flag(at, 'bank'),
      pay_alipay: flag(at, 'alipay'),
      pay_wxpay: flag(at, 'wxpay'),
      arr_member: { member_code: member.rec.member_code ?? '', member_name: member.rec.member_name ?? '' },
    },
  })
}

/** The bonus the member's class gives on a top-up amount; an amount below its minimum gets none, with a notice. */
function reper(ctx: ActionContext): Answer {
  const user = ctx.user as User
  const member = memberOf(ctx.data, user, ctx.body)
  if (!member.rec) return refuse(member.refused)
  const text = field(ctx.body, 'bill_smoney')
  const amount = fen(text)
  if (numberRefusal(text, { label: '' }) || amount <= 0) return refuse(cashierTexts.topupZero)
  const rule = topupRule(ctx.data, user, member.rec)
  const bonus = rule.bonus(amount)
  const notice = amount < rule.least ? cashierTexts.belowMinimum(plain(rule.least)) : ''
  return ok({ bill_smoney: plain(amount), bill_sbonus: plain(bonus) }, notice)
}

const isOnline = (shop: number, method: string): method is OnlineMethod =>
  (ONLINE_METHODS as readonly string[]).includes(method) && flag(shop, method as OnlineMethod) === 'Y'

const savedKey = (tenant: number, kind: CashierKind, code: string) => `${tenant}:${kind.kind}:${code}`

/** A saved payment: its bill and what its save asked for. */
export interface Payment {
  id: number
  sent: string
}

/**
 * The answer to a save of a payment saved before under its number: the same save sent again (its
 * answer was lost) gets the first answer; another payment under that number is refused, never taken
 * for the first, so a customer who paid once is not charged in a second way.
 */
export const paidBefore = (first: Payment | undefined, body: Fields): Answer | undefined =>
  first && (first.sent === sentText(body) ? ok({ bill_id: first.id }) : refuse(cashierTexts.otherPayment))

/** What a bill of the kind leaves to be paid, in fen, or why its amounts do not add up. */
function dueOf(kind: CashierKind, body: Fields): number | string {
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

/**
 * Saves a bill with its payment, audited, booked on the member and the stock. Sent again with the same
 * number, it answers the bill saved first and books nothing more.
 */
function save(ctx: ActionContext, kind: CashierKind): Answer {
  const source = kind.kind === VIP_SELLS ? saleSources.get(field(ctx.body, 'bill_urls')) : undefined
  if (source) return source(ctx, (built) => save({ ...ctx, body: built }, kind))
  const { body, data } = ctx
  const user = ctx.user as User
  const state = stateOf(data)
  const shopRefused = shopRefusal(data, user, body)
  if (shopRefused) return refuse(shopRefused)
  const code = field(body, 'bill_code').trim()
  const again = paidBefore(state.saved.get(savedKey(user.tenant, kind, code)), body)
  if (again) return again
  const issued = state.issued.get(code)
  const shop = num(field(body, 'bill_shop'))
  if (!code || !issued || issued.tenant !== user.tenant || issued.kind !== kind || issued.shop !== shop)
    return refuse(cashierTexts.badCode)

  const id = field(body, 'bill_id')
  const existing = isId(id) ? docFor(data, user, kind.kind, num(id)) : undefined
  if (isId(id) && !existing) return refuse(billTexts.missing)
  if (existing && existing.audit !== 'N') return refuse(billTexts.notDraft)
  const emplee = field(body, 'bill_emplee')
  if (isId(emplee) && !emplees.some((e) => String(e.id) === emplee.trim()))
    return refuse(cashierTexts.badEmplee)
  for (const name of ['bill_date', 'bill_detail'])
    if (valueRefusal(name, field(body, name))) return refuse(valueRefusal(name, field(body, name)) ?? '')
  for (const [name, label, signed] of kind.amounts) {
    const bad = numberRefusal(field(body, name), signed ? { label, signed: true } : { label })
    if (bad) return refuse(bad)
  }
  const refused = billRefusal(ctx, kind)
  if (refused) return refused

  const method = field(body, 'bill_payment') as PayMethod
  if (!kind.methods.includes(method)) return refuse(cashierTexts.badMethod)
  const carts = linesOf(body)
  const f = (name: string) => fen(field(body, name))
  const due = dueOf(kind, body)
  if (typeof due === 'string') return refuse(due)
  const give = f('bill_give')
  if (give > 10000) return refuse(cashierTexts.giveAbove)
  if (give !== 0 && method !== 'cash') return refuse(cashierTexts.giveNotCash)
  const taken = f('bill_payin') - give
  if (taken !== due) return refuse(give < 0 ? cashierTexts.giveNegative : cashierTexts.paid)

  const paycode = field(body, 'bill_paycode').trim()
  const named = { tenant: user.tenant, shop, bill: code }
  const online = isOnline(shop, method) && taken > 0
  if (online && kind.direction === 'collect') {
    const order = orderOf(data, { ...named, method })
    if (!order || order.state !== 'paid' || order.id !== paycode || order.amount !== taken)
      return refuse(cashierTexts.notPaidOnline)
  }
  if (online && kind.direction === 'refund') {
    const made = refundOf(data, { ...named, method })
    if (!made || made.id !== paycode || made.amount !== taken) return refuse(cashierTexts.notRefunded)
  }
  if (kind.direction === 'collect' && !online) {
    const paid = ONLINE_METHODS.some((m) => orderOf(data, { ...named, method: m })?.state === 'paid')
    if (paid) return refuse(cashierTexts.paidElsewhere)
  }

  const header: Record<string, unknown> = { ...(existing?.header ?? {}) }
  for (const name of kind.keeps) header[name] = field(body, name)
  for (const [name] of kind.amounts) header[name] = yuan(f(name))
  for (const [m, name] of Object.entries(PAY_FIELDS)) header[name] = m === method ? yuan(taken) : '0.00'
  header.bill_payment = method
  // only an online order's number is kept; the scanned payment code never is
  header.bill_paycode = online ? paycode : ''
  header.bill_number = String(
    kind.lines.of === 'signed' ? carts.length : carts.reduce((n, l) => n + num(l.goods_number), 0),
  )

  const short = bookingRefusal(data, user, header, carts, kind)
  if (short) return short
  const doc = existing ?? addAudited(data, { tenant: user.tenant, kind: kind.kind, code, header, carts })
  if (existing) {
    existing.header = header
    existing.carts = carts
    existing.audit = 'Y'
  }
  const booked = bookDoc(data, user, doc, kind)
  if (booked) return booked
  state.saved.set(savedKey(user.tenant, kind, code), { id: doc.id, sent: sentText(body) })
  return ok({ bill_id: doc.id })
}

// ---- the member lookup

/** The class's bonus rate, kept in percent, as the fraction the cashier multiplies by. */
const fraction = (percent: string | undefined) => String(Math.round(num(percent) * 1e4) / 1e6)

function memberSearch(ctx: ActionContext): Answer {
  const user = ctx.user as User
  const shop = shopRefusal(ctx.data, user, ctx.body)
  if (shop) return refuse(shop)
  const keys = field(ctx.body, 'member_keys').trim()
  if (!keys) return refuse(cashierTexts.noKeys)
  const rec = recordsOf(ctx.data, user.tenant, 'base_member').find(
    (r) => r.member_code === keys || r.member_hand === keys,
  )
  if (!rec) return refuse(cashierTexts.notFound)
  const refused = memberRefusal(rec)
  if (refused) return refuse(refused)
  const level = levelOf(ctx.data, user, rec)
  return ok({
    member: {
      member_id: num(rec.member_id),
      member_code: rec.member_code ?? '',
      member_name: rec.member_name ?? '',
      member_hand: rec.member_hand ?? '',
      member_store: rec.member_store ?? '0.00',
      member_score: rec.member_score ?? '0',
      member_shopv: shopName(ctx.data, user, rec.member_shop),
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
  })
}

// ---- the lists: the bills of each controller, and the open signed bills with their total

const has = (text: unknown, part: string) => String(text ?? '').includes(part)

/** A row of a cashier list: the header, with names for the shop, warehouse, handler and member. */
function rowOf(data: StandinData, user: User, doc: Doc, kind: CashierKind): Record<string, unknown> {
  const rec = memberRecord(data, user.tenant, doc.header.bill_member)
  return {
    ...doc.header,
    bill_id: doc.id,
    bill_code: doc.code,
    bill_audit: doc.audit,
    bill_time: doc.time,
    bill_name: kind.controller,
    bill_type: kind.type,
    bill_shop: shopName(data, user, doc.header.bill_shop),
    ...(kind.sums === 'goods'
      ? { bill_depot: depotRows.find((d) => String(d.id) === String(doc.header.bill_depot))?.name ?? '' }
      : {}),
    label_emplee: emplees.find((e) => String(e.id) === String(doc.header.bill_emplee))?.name ?? '',
    member_code: rec?.member_code ?? '',
    member_name: rec?.member_name ?? '',
    member_hand: rec?.member_hand ?? '',
    ...(kind.sums === 'repay' ? { label_mode: REPAY_MODES[String(doc.header.bill_mode ?? '')] ?? '' } : {}),
  }
}

/**
 * Whether a bill passes a list's filters: its period, the kind chosen (`form` reads it), shop,
 * handler, state, the member by card, name or mobile, and a keyword in its number or remark, each
 * as plain text.
 */
function listed(
  ctx: ActionContext,
  doc: Doc,
  form: string,
  { audit = true }: { audit?: boolean } = {},
): boolean {
  const user = ctx.user as User
  const f = (name: string) => field(ctx.body, name).trim()
  const h = doc.header
  if (user.shop !== 1 && String(h.bill_shop ?? '') !== String(user.shop)) return false
  const date = String(h.bill_date ?? '')
  if (f('search_bdate') && date < f('search_bdate')) return false
  if (f('search_edate') && date > f('search_edate')) return false
  if (f('search_form') && form !== f('search_form')) return false
  for (const name of ['shop', 'emplee'])
    if (isId(f(`search_${name}`)) && String(h[`bill_${name}`] ?? '') !== f(`search_${name}`)) return false
  if (audit && f('search_audit') && doc.audit !== f('search_audit')) return false
  const who = f('search_member')
  if (who) {
    const rec = memberRecord(ctx.data, user.tenant, h.bill_member)
    if (!rec || ![rec.member_code, rec.member_name, rec.member_hand].some((v) => has(v, who))) return false
  }
  const keys = f('search_keys')
  if (keys && !has(doc.code, keys) && !has(h.bill_detail, keys)) return false
  return true
}

const pageOf = <T>(rows: readonly T[], body: Fields): T[] => {
  const page = Math.max(1, Math.floor(num(field(body, 'page')) || 1))
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

const newestFirst = (a: Doc, b: Doc) => b.id - a.id

/** The list of a controller: both its kinds, the kind chosen by its letter (a repayment's by its mode). */
function listShow(controller: string): Handler {
  const kinds = CASHIER.filter((k) => k.controller === controller)
  return (ctx) => {
    const user = ctx.user as User
    const rows = docsOf(ctx.data, user.tenant)
      .flatMap((doc) => {
        const kind = kinds.find((k) => k.kind === doc.kind)
        if (!kind) return []
        const form = kind.sums === 'repay' ? String(doc.header.bill_mode ?? '') : kind.type
        return listed(ctx, doc, form) ? [{ doc, kind }] : []
      })
      .sort((a, b) => newestFirst(a.doc, b.doc))
    return ok({ lists: pageOf(rows, ctx.body).map(({ doc, kind }) => rowOf(ctx.data, user, doc, kind)) })
  }
}

/** The signed bills that still owe something, a page of them and what all of them owe. */
const arrearList: Handler = (ctx) => {
  const user = ctx.user as User
  const open = signedDocs(ctx.data, user.tenant)
    .filter((s) => s.open > 0 && listed(ctx, s.doc, s.mode, { audit: false }))
    .sort((a, b) => newestFirst(a.doc, b.doc))
  const total = open.reduce((sum, s) => sum + s.open, 0)
  const rows = pageOf(open, ctx.body).map(({ doc, open: owed }) => {
    const kind = CASHIER.find((k) => k.kind === doc.kind) as CashierKind
    return {
      ...rowOf(ctx.data, user, doc, kind),
      bill_arrear: yuan(fen(doc.header.bill_arrear)),
      bill_arepay: yuan(fen(doc.header.bill_arepay)),
      bill_nmoney: yuan(owed),
    }
  })
  return ok({ lists: rows, total: { total: yuan(total) } })
}

// ---- the online payment actions

const gateway = (text: string): GatewayAnswer => ({ return_code: 1, return_msg: text })

/** The bill a payment action names, checked: its number given to the shop, the right to its kind. */
function paymentCall(
  ctx: ActionContext,
  direction: Direction,
):
  | { refused: GatewayAnswer }
  | { named: { tenant: number; shop: number; bill: string; method: OnlineMethod } } {
  const user = ctx.user as User
  const shopRefused = shopRefusal(ctx.data, user, ctx.body)
  if (shopRefused) return { refused: gateway(shopRefused) }
  const shop = num(field(ctx.body, 'bill_shop'))
  const bill = field(ctx.body, 'bill_code').trim()
  const issued = stateOf(ctx.data).issued.get(bill)
  if (!issued || issued.tenant !== user.tenant || issued.shop !== shop || issued.kind.direction !== direction)
    return { refused: gateway(cashierTexts.badCode) }
  const right = refusal(ctx.data, user, `${issued.kind.controller}/bill_pope`, issued.kind.type || undefined)
  if (right) return { refused: gateway(right.text) }
  const method = field(ctx.body, 'bill_payment')
  if (!isOnline(shop, method)) return { refused: gateway(cashierTexts.notOnline) }
  return { named: { tenant: user.tenant, shop, bill, method } }
}

/** A paid or refunded amount in fen: a positive decimal. */
function amountOf(body: Fields): number | undefined {
  const text = field(body, 'bill_payin')
  if (numberRefusal(text, { label: '' }) || text.trim() === '') return undefined
  const f = fen(text)
  return f > 0 ? f : undefined
}

const payments: Record<string, Handler> = {
  'api/payment_qrpay': (ctx) => {
    const call = paymentCall(ctx, 'collect')
    if ('refused' in call) return call.refused
    const amount = amountOf(ctx.body)
    if (amount === undefined) return gateway(cashierTexts.badAmount)
    const code = field(ctx.body, 'bill_paybar').trim()
    if (!code) return gateway(cashierTexts.noPaycode)
    return charge(ctx.data, call.named, amount, code)
  },
  'api/payment_qrquery': (ctx) => {
    const call = paymentCall(ctx, 'collect')
    return 'refused' in call ? call.refused : query(ctx.data, call.named)
  },
  'api/payment_reject': (ctx) => {
    const call = paymentCall(ctx, 'refund')
    if ('refused' in call) return call.refused
    const amount = amountOf(ctx.body)
    if (amount === undefined) return gateway(cashierTexts.badAmount)
    return refund(ctx.data, call.named, amount, field(ctx.body, 'bill_paybar').trim())
  },
}

/** What tests read of the cashier: the ledger, the provider and the bills saved (not those seeded). */
function cashierView(data: StandinData) {
  const saved = new Set([...stateOf(data).saved.values()].map((p) => p.id))
  const tenants = [...new Set(data.users.map((u) => u.tenant))]
  return {
    ...ledgerView(data),
    ...providerView(data),
    bills: tenants.flatMap((t) =>
      docsOf(data, t)
        .filter((d) => saved.has(d.id))
        .map((d) => ({
          id: d.id,
          tenant: d.tenant,
          kind: d.kind,
          code: d.code,
          audit: d.audit,
          header: d.header,
        })),
    ),
  }
}

// ---- the points documents: points to stored value, points adjustment, points to gifts

export const pointsTexts = {
  noDate: '制单日期为必选项！',
  wholePoints: '积分必须是大于零的整数！',
  noExchange: '该会员卡类未设置积分兑换储值！',
  tooFew: (unit: string) => `积分不足一个兑换单位（${unit}积分）！`,
  badSymbol: '增减类型只能为增加或减少！',
  noGift: '该礼品不在本门店的礼品清单中！',
  wholeNumber: '兑换数量必须是大于零的整数！',
} as const

const WHOLE = /^\d+$/

/** The whole points of a body field, or undefined for anything else (a fraction, a sign, 0). */
function wholePoints(text: string): number | undefined {
  const t = text.trim()
  return WHOLE.test(t) && Number(t) > 0 && Number(t) <= 1e9 ? Number(t) : undefined
}

/** The stored value that whole points buy by the member's card class, in fen, or why they buy none. */
function exchanged(data: StandinData, user: User, rec: Rec, score: number): number | string {
  const level = levelOf(data, user, rec)
  const use = num(level?.iclevel_usescore)
  const add = fen(level?.iclevel_addstore)
  if (!(use > 0) || !(add > 0)) return pointsTexts.noExchange
  const value = Math.floor((score * add) / use)
  return value > 0 ? value : pointsTexts.tooFew(String(use))
}

/** `vip_bonus/bill_score`: the pair the member's class gives for the whole points. */
function bonusScore(ctx: ActionContext): Answer {
  const user = ctx.user as User
  const { refused, rec } = memberOf(ctx.data, user, ctx.body)
  if (refused || !rec) return refuse(refused ?? cashierTexts.noMember)
  const score = wholePoints(field(ctx.body, 'bill_score'))
  if (score === undefined) return refuse(pointsTexts.wholePoints)
  const left = balancesOf(rec).score
  if (score > left) return refuse(ledgerTexts.scoreShort(left))
  const value = exchanged(ctx.data, user, rec, score)
  if (typeof value === 'string') return refuse(value)
  return ok({ bill_score: String(score), bill_sbonus: yuan(value) })
}

interface PointsChange {
  /** what the document keeps besides the sent fields */
  header: Record<string, string>
  /** on the member, when audited: points (signed) and stored value in fen */
  score: number
  sbonus: number
}

/** What each points document changes, worked out from the points, the class's pair or the gift list. */
const POINTS_RULES: Record<PointsController, (ctx: ActionContext, rec: Rec) => PointsChange | string> = {
  vip_bonus: (ctx, rec) => {
    const score = wholePoints(field(ctx.body, 'bill_score'))
    if (score === undefined) return pointsTexts.wholePoints
    const value = exchanged(ctx.data, ctx.user as User, rec, score)
    if (typeof value === 'string') return value
    return { header: { bill_score: String(score), bill_sbonus: yuan(value) }, score: -score, sbonus: value }
  },
  vip_score: (ctx) => {
    const score = wholePoints(field(ctx.body, 'bill_score'))
    if (score === undefined) return pointsTexts.wholePoints
    const symbol = field(ctx.body, 'bill_symbol').trim()
    if (symbol !== '+' && symbol !== '-') return pointsTexts.badSymbol
    return {
      header: { bill_symbol: symbol, bill_score: String(score) },
      score: symbol === '-' ? -score : score,
      sbonus: 0,
    }
  },
  vip_gifts: (ctx) => {
    const shop = num(field(ctx.body, 'bill_shop'))
    const goods = field(ctx.body, 'bill_goods').trim()
    const gift = gifts.find((g) => g.shop === shop && String(g.goods) === goods)
    if (!gift) return pointsTexts.noGift
    const number = wholePoints(field(ctx.body, 'bill_number'))
    if (number === undefined) return pointsTexts.wholeNumber
    const spent = Math.trunc(num(gift.score)) * number
    return {
      header: {
        bill_goods: String(gift.goods),
        bill_number: String(number),
        bill_score: gift.score,
        bill_scoreing: String(spent),
      },
      score: -spent,
      sbonus: 0,
    }
  },
}

/**
 * Saves a points document: audited when the company audits on saving, and then booked on the member;
 * otherwise kept "N". The points, the stored value and the gift's points are the stand-in's own, never
 * the amounts sent. A new document sent again under the request key of one stored gets its answer.
 */
function pointsSave(k: PointsKind): Handler {
  return (ctx) => {
    const { body, data } = ctx
    const user = ctx.user as User
    const shopRefused = shopRefusal(data, user, body)
    if (shopRefused) return refuse(shopRefused)
    const id = field(body, 'bill_id')
    const existing = isId(id) ? docFor(data, user, k.controller, num(id)) : undefined
    if (isId(id) && !existing) return refuse(billTexts.missing)
    if (existing && existing.audit !== 'N') return refuse(billTexts.notDraft)
    const held = docsOf(data, user.tenant).filter((d) => d.kind === k.controller)
    const keyed = existing ? undefined : requestKeyed(data, body, user.tenant, k.controller, held)
    if (keyed?.first) return ok({ bill_id: keyed.first.id })
    if (!field(body, 'bill_date').trim()) return refuse(pointsTexts.noDate)
    for (const name of ['bill_date', 'bill_detail'])
      if (valueRefusal(name, field(body, name))) return refuse(valueRefusal(name, field(body, name)) ?? '')
    const emplee = field(body, 'bill_emplee')
    if (isId(emplee) && !emplees.some((e) => String(e.id) === emplee.trim()))
      return refuse(cashierTexts.badEmplee)
    const { refused, rec } = memberOf(data, user, body)
    if (refused || !rec) return refuse(refused ?? cashierTexts.noMember)
    const change = POINTS_RULES[k.controller](ctx, rec)
    if (typeof change === 'string') return refuse(change)
    const left = balancesOf(rec).score
    if (left + change.score < 0) return refuse(ledgerTexts.scoreShort(left))

    const header: Record<string, unknown> = { ...k.header, ...(existing?.header ?? {}) }
    for (const name of ['bill_date', 'bill_shop', 'bill_member', 'bill_emplee', 'bill_branch', 'bill_detail'])
      header[name] = field(body, name).trim()
    Object.assign(header, change.header)
    const audit = settingsOf(data, companyOf(data, user)).config_audit === 'Y'
    const doc =
      existing ??
      addAudited(
        data,
        {
          tenant: user.tenant,
          kind: k.controller,
          code: numberFor(data, user.tenant, k.controller),
          header,
          carts: [],
        },
        'N',
      )
    doc.header = header
    keyed?.keep(doc)
    if (audit) {
      const booked = bookPoints(data, user, doc, change)
      if (booked) return booked
      doc.audit = 'Y'
    }
    return ok({ bill_id: doc.id })
  }
}

export const cashier: HandlerModule = {
  actions: {
    'vip_bonus/bill_score': bonusScore,
    ...Object.fromEntries(POINTS.map((k) => [`${k.controller}/bill_save`, pointsSave(k)])),
    ...Object.fromEntries(
      [...new Set(CASHIER.map((k) => k.controller))].flatMap((c) => [
        [`${c}/bill_paycheck`, perKind(c, paycheck)],
        [`${c}/bill_payview`, perKind(c, (ctx) => payview(ctx))],
        [`${c}/bill_save`, perKind(c, save)],
        [`${c}/list_show`, listShow(c)],
      ]),
    ),
    'vip_full/bill_reper': perKind('vip_full', (ctx, kind) =>
      kind.sums === 'topup' ? reper(ctx) : refuse(billTexts.noKind + 'vip_full/bill_reper?type=t'),
    ),
    'print/vip_arrear_list/list_show': arrearList,
    'api/member_search': memberSearch,
    ...payments,
  },
  views: { cashier: cashierView },
}
