import type { StandinData, User } from '../data.ts'
import { depotRows, emplees, rooms } from '../fixtures/choose.ts'
import {
  ONLINE_BY_SHOP,
  ONLINE_METHODS,
  PAY_FIELDS,
  VIP_SELLS,
  VIP_SELLT,
  type OnlineMethod,
  type PayMethod,
} from '../fixtures/cashier-bills.ts'
import { depotTexts } from '../fixtures/depot-bills.ts'
import {
  bookDoc,
  bookingRefusal,
  fen,
  ledgerView,
  memberRecord,
  memberRefusal,
  unbookDoc,
  yuan,
} from '../ledger.ts'
import type { Direction } from '../ledger.ts'
import { charge, orderOf, providerView, query, refund, refundOf } from '../payments.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields, GatewayAnswer, Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { refusal } from '../rights.ts'
import { addAudited, docFor, docsOf, extendKind, numberFor, texts as billTexts } from './bills.ts'
import { checkTexts, numberRefusal, valueRefusal } from './doc-checks.ts'
import { catalogueGoods, catalogueServices, recordsOf } from './records.ts'

// The member cashier: the check that numbers a bill, what its payment screen needs, the save that
// keeps a bill with its payment (booked on the member and the stock at once, audited), the member
// lookup and the online payment actions in front of the provider. One row per cashier kind.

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
  paidElsewhere: '本单已在线付款，请使用原支付方式结算！',
  badAmount: '支付金额不正确！',
  noPaycode: '付款码不能为空！',
  notOnline: '当前门店未开通该在线支付方式！',
} as const

/** A cashier kind: its document kind, the way its money goes and the lines it may hold. */
interface CashierKind {
  kind: string
  controller: string
  type: string
  direction: Direction
  methods: readonly PayMethod[]
  lines: readonly string[]
}

const ALL_METHODS = Object.keys(PAY_FIELDS) as PayMethod[]

const CASHIER: readonly CashierKind[] = [
  {
    kind: VIP_SELLS,
    controller: 'vip_sell',
    type: 's',
    direction: 'collect',
    methods: ALL_METHODS,
    lines: ['product', 'service', 'numcard'],
  },
  {
    kind: VIP_SELLT,
    controller: 'vip_sell',
    type: 't',
    direction: 'refund',
    methods: ALL_METHODS,
    lines: ['product', 'service'],
  },
]

type Line = Record<string, unknown>

interface Issued {
  tenant: number
  kind: CashierKind
  shop: number
}

interface CashierState {
  /** the numbers given by the checks, per number */
  issued: Map<string, Issued>
  /** the bill saved under each number, per company, kind and number */
  saved: Map<string, number>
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

/** Why the lines cannot make a bill of the kind: kinds, goods and services of the company, numbers. */
function linesRefusal(data: StandinData, user: User, kind: CashierKind, value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length === 0) return billTexts.noLines
  const goods = new Set(catalogueGoods(data, user).map((g) => String(g.id)))
  const services = new Set(catalogueServices(data, user).map((s) => String(s.id)))
  for (const [i, line] of (value as unknown[]).entries()) {
    const where = `第${i + 1}行`
    if (typeof line !== 'object' || line === null || Array.isArray(line)) return checkTexts.badLines('明细')
    const l = line as Line
    for (const [key, v] of Object.entries(l)) {
      if (typeof v !== 'string') return checkTexts.badLines('明细')
      const refused = valueRefusal(key, v, `${where}明细的`)
      if (refused) return refused
    }
    const type = field(l as Fields, 'goods_type') || 'product'
    if (!kind.lines.includes(type)) return cashierTexts.badLine(where)
    const id = field(l as Fields, 'goods_id').trim()
    if (!(type === 'product' ? goods : services).has(id)) return cashierTexts.badGoods(where)
    if (!(num(l.goods_number) > 0)) return cashierTexts.zeroNumber(where)
    if (num(l.goods_total) < 0) return checkTexts.negative(`${where}明细的价税合计`)
  }
  return undefined
}

/** What every request of a bill names: shop, warehouse, room, member and lines. */
function billRefusal(ctx: ActionContext, kind: CashierKind): string | undefined {
  const { body, data } = ctx
  const user = ctx.user as User
  const shop = shopRefusal(data, user, body)
  if (shop) return shop
  const at = num(field(body, 'bill_shop'))
  const depot = field(body, 'bill_depot')
  if (!isId(depot)) return cashierTexts.noDepot
  if (!depotRows.some((d) => String(d.id) === depot.trim() && d.shop === at)) return cashierTexts.badDepot
  const room = field(body, 'bill_room')
  if (isId(room) && !rooms.some((r) => String(r.id) === room.trim() && r.shop === at))
    return cashierTexts.badRoom
  const member = memberOf(data, user, body)
  if (member.refused) return member.refused
  return linesRefusal(data, user, kind, body.bill_carts)
}

const linesOf = (body: Fields) => (Array.isArray(body.bill_carts) ? (body.bill_carts as Line[]) : [])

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

// ---- the check, the payment view and the save

/** Checks a bill as it would be saved (stock among the rest) and gives it its number. */
function paycheck(ctx: ActionContext, kind: CashierKind): Answer {
  const user = ctx.user as User
  const refused = billRefusal(ctx, kind)
  if (refused) return refuse(refused)
  const header = {
    bill_shop: field(ctx.body, 'bill_shop'),
    bill_depot: field(ctx.body, 'bill_depot'),
    bill_member: field(ctx.body, 'bill_member'),
  }
  const short = bookingRefusal(ctx.data, user, header, linesOf(ctx.body), kind.direction)
  if (short) return short
  const code = numberFor(ctx.data, user.tenant, kind.kind)
  stateOf(ctx.data).issued.set(code, { tenant: user.tenant, kind, shop: num(header.bill_shop) })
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

/** The amounts of a save, each a number within bounds; the first three may be below 0. */
const AMOUNTS: [name: string, label: string, signed: boolean][] = [
  ['bill_money', '单据金额', true],
  ['bill_vouch', '优惠金额', true],
  ['bill_erase', '抹零金额', true],
  ['bill_vmoney', '成交金额', false],
  ['bill_scard', '次卡消耗金额', false],
  ['bill_ticket', '赠劵金额', false],
  ['bill_payin', '实付金额', false],
  ['bill_give', '找零金额', false],
]

const isOnline = (shop: number, method: string): method is OnlineMethod =>
  (ONLINE_METHODS as readonly string[]).includes(method) && flag(shop, method as OnlineMethod) === 'Y'

const savedKey = (tenant: number, kind: CashierKind, code: string) => `${tenant}:${kind.kind}:${code}`

/**
 * Saves a bill with its payment, audited, booked on the member and the stock. Sent again with the same
 * number, it answers the bill saved first and books nothing more.
 */
function save(ctx: ActionContext, kind: CashierKind): Answer {
  const { body, data } = ctx
  const user = ctx.user as User
  const state = stateOf(data)
  const shopRefused = shopRefusal(data, user, body)
  if (shopRefused) return refuse(shopRefused)
  const code = field(body, 'bill_code').trim()
  const first = state.saved.get(savedKey(user.tenant, kind, code))
  if (first !== undefined) return ok({ bill_id: first })
  const issued = state.issued.get(code)
  const shop = num(field(body, 'bill_shop'))
  if (!code || !issued || issued.tenant !== user.tenant || issued.kind !== kind || issued.shop !== shop)
    return refuse(cashierTexts.badCode)

  const id = field(body, 'bill_id')
  const existing = isId(id) ? docFor(data, user, kind.kind, num(id)) : undefined
  if (isId(id) && !existing) return refuse(billTexts.missing)
  if (existing && existing.audit !== 'N') return refuse(billTexts.notDraft)
  const refused = billRefusal(ctx, kind)
  if (refused) return refuse(refused)
  const emplee = field(body, 'bill_emplee')
  if (isId(emplee) && !emplees.some((e) => String(e.id) === emplee.trim()))
    return refuse(cashierTexts.badEmplee)
  for (const name of ['bill_date', 'bill_detail'])
    if (valueRefusal(name, field(body, name))) return refuse(valueRefusal(name, field(body, name)) ?? '')
  for (const [name, label, signed] of AMOUNTS) {
    const bad = numberRefusal(field(body, name), signed ? { label, signed: true } : { label })
    if (bad) return refuse(bad)
  }

  const method = field(body, 'bill_payment') as PayMethod
  if (!kind.methods.includes(method)) return refuse(cashierTexts.badMethod)
  const carts = linesOf(body)
  const f = (name: string) => fen(field(body, name))
  const total = carts.reduce((s, l) => s + fen(l.goods_total), 0)
  const scard = carts.filter((l) => l.goods_type === 'numcard').reduce((s, l) => s + fen(l.goods_total), 0)
  if (f('bill_money') !== total) return refuse(cashierTexts.money)
  if (f('bill_vmoney') !== f('bill_money') - f('bill_vouch') - f('bill_erase'))
    return refuse(cashierTexts.vmoney)
  if (f('bill_scard') !== scard) return refuse(cashierTexts.scard)
  const due = f('bill_vmoney') - f('bill_ticket') - scard
  if (due < 0) return refuse(cashierTexts.ticket)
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
  for (const name of [
    'bill_date',
    'bill_shop',
    'bill_depot',
    'bill_room',
    'bill_member',
    'bill_emplee',
    'bill_branch',
    'bill_detail',
    'bill_ticode',
  ])
    header[name] = field(body, name)
  for (const [name] of AMOUNTS) header[name] = yuan(f(name))
  for (const [m, name] of Object.entries(PAY_FIELDS)) header[name] = m === method ? yuan(taken) : '0.00'
  header.bill_payment = method
  // only an online order's number is kept; the scanned payment code never is
  header.bill_paycode = online ? paycode : ''
  header.bill_number = String(carts.reduce((n, l) => n + num(l.goods_number), 0))

  const short = bookingRefusal(data, user, header, carts, kind.direction)
  if (short) return short
  const doc = existing ?? addAudited(data, { tenant: user.tenant, kind: kind.kind, code, header, carts })
  if (existing) {
    existing.header = header
    existing.carts = carts
    existing.audit = 'Y'
  }
  const booked = bookDoc(data, user, doc, kind.direction)
  if (booked) return booked
  state.saved.set(savedKey(user.tenant, kind, code), doc.id)
  return ok({ bill_id: doc.id })
}

// ---- the member lookup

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
  const level = recordsOf(ctx.data, user.tenant, 'base_iclevel').find(
    (l) => l.iclevel_id === rec.member_iclevel,
  )
  const shopName = ctx.data.shops.find((s) => s.tenant === user.tenant && String(s.id) === rec.member_shop)
  return ok({
    member: {
      member_id: num(rec.member_id),
      member_code: rec.member_code ?? '',
      member_name: rec.member_name ?? '',
      member_hand: rec.member_hand ?? '',
      member_store: rec.member_store ?? '0.00',
      member_score: rec.member_score ?? '0',
      member_shopv: shopName?.name ?? '',
      member_arrear: rec.member_arrear ?? '0.00',
      member_smoney: rec.member_smoney ?? '0.00',
      member_sbonus: rec.member_sbonus ?? '0.00',
    },
    iclevel: {
      iclevel_name: level?.iclevel_name ?? '',
      iclevel_remoney: level?.iclevel_remoney || '0',
      iclevel_reper: level?.iclevel_reper || '0',
      iclevel_usescore: level?.iclevel_usescore || '0',
      iclevel_addstore: level?.iclevel_addstore || '0',
    },
  })
}

/** A loaded bill shows the member it is made out to, as the lookup finds it. */
function shownMember(header: Record<string, unknown>, data: StandinData, user: User) {
  const rec = memberRecord(data, user.tenant, header.bill_member)
  if (!rec) return {}
  const level = recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === rec.member_iclevel)
  const shop = data.shops.find((s) => s.tenant === user.tenant && String(s.id) === rec.member_shop)
  return {
    arr_member: {
      member_code: rec.member_code ?? '',
      member_name: rec.member_name ?? '',
      member_hand: rec.member_hand ?? '',
      member_store: rec.member_store ?? '0.00',
      member_score: rec.member_score ?? '0',
      member_shopv: shop?.name ?? '',
      member_iclevelv: level?.iclevel_name ?? '',
      member_arrear: rec.member_arrear ?? '0.00',
    },
  }
}

for (const k of CASHIER) {
  extendKind(k.kind, {
    books: (doc, sign, data, user) =>
      sign === 1 ? bookDoc(data, user, doc, k.direction) : unbookDoc(data, user, doc),
    shows: shownMember,
  })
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

/** What tests read of the cashier: the ledger, the provider and the bills saved. */
function cashierView(data: StandinData) {
  const kinds = new Set(CASHIER.map((k) => k.kind))
  const tenants = [...new Set(data.users.map((u) => u.tenant))]
  return {
    ...ledgerView(data),
    ...providerView(data),
    bills: tenants.flatMap((t) =>
      docsOf(data, t)
        .filter((d) => kinds.has(d.kind))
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

export const cashier: HandlerModule = {
  actions: {
    ...Object.fromEntries(
      [...new Set(CASHIER.map((k) => k.controller))].flatMap((c) => [
        [`${c}/bill_paycheck`, perKind(c, paycheck)],
        [`${c}/bill_payview`, perKind(c, (ctx) => payview(ctx))],
        [`${c}/bill_save`, perKind(c, save)],
      ]),
    ),
    'api/member_search': memberSearch,
    ...payments,
  },
  views: { cashier: cashierView },
}
