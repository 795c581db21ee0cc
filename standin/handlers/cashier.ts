import type { StandinData, User } from '../data.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import { POINTS, type PointsKind } from '../fixtures/promotion-bills.ts'
import { companyOf } from '../data.ts'
import { PAY_FIELDS, VIP_SELLS, type OnlineMethod } from '../fixtures/cashier-bills.ts'
import {
  bookDoc,
  bookingRefusal,
  bookPoints,
  balancesOf,
  ledgerView,
  memberRefusal,
  ledgerTexts,
  memberRecord,
  signedDocs,
} from '../model/ledger.ts'
import { type Direction } from '../model/ledger.ts'
import { charge, providerView, query, refund } from '../model/payments.ts'
import { field, ok, refuse, askedFor } from '../protocol.ts'
import type { ActionContext, Answer, Fields, GatewayAnswer, Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { sentText } from '../request-key.ts'
import { refusal } from '../rights.ts'
import { cashierState as stateOf } from '../model/cashier.ts'
import { checkedBill, paidBefore, type SavedBefore } from '../rules/cashier.ts'
import { heldChargeRefusal, saleSourceOf } from '../rules/sale-sources.ts'
import { num } from '../model/numbers.ts'
import {
  billRefusal,
  CASHIER,
  cashierTexts,
  flag,
  isId,
  isOnline,
  kindOf,
  levelOf,
  linesOf,
  memberOf,
  paymentRefusal,
  REPAY_MODES,
  shopName,
  shopRefusal,
  topupRule,
  type CashierKind,
} from '../rules/cashier.ts'
import { exchanged, POINTS_RULES, pointsTexts, wholePoints } from '../rules/points.ts'
import { recordsOf } from '../model/catalogue.ts'
import { addAudited, docFor } from '../rules/kinds.ts'
import { docsOf, docTexts as billTexts, numberFor, requestKeyed, type Doc } from '../model/docs.ts'
import { PAGE_SIZES, paged, inPeriod, textHas } from '../model/lists.ts'
import { settingsOf } from '../model/settings.ts'
import { numberRefusal, valueRefusal } from '../rules/doc-checks.ts'
import { fen, yuan } from '../model/money.ts'

// The member cashier: the check that numbers a bill, what its payment screen needs, the save that
// keeps a bill with its payment (booked on the member and the stock at once, audited), the top-up's
// bonus rule, the member lookup, the lists of the cashier's bills and of the open signed ones, and
// the online payment actions in front of the provider.

/** An amount as the editors write it: two decimals at most, no trailing zeros. */
const plain = (f: number) => String(f / 100)

function perKind(controller: string, run: (ctx: ActionContext, kind: CashierKind) => Answer): Handler {
  return (ctx) => {
    const kind = kindOf(controller, ctx.type)
    if (!kind) return refuse(billTexts.noKind + askedFor(ctx.path, ctx.type))
    return run(ctx, kind)
  }
}

// ---- the check, the payment view, the bonus rule and the save

function payview(ctx: ActionContext): Answer {
  const user = ctx.user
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
  const user = ctx.user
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

const savedKey = (tenant: number, kind: CashierKind, code: string) => `${tenant}:${kind.kind}:${code}`

/** Checks a bill as it would be saved and answers the number it is to be paid and saved under. */
function paycheck(ctx: ActionContext, kind: CashierKind): Answer {
  const checked = checkedBill(ctx.data, ctx.user, kind, ctx.body)
  return 'refused' in checked ? checked.refused : ok({ code: checked.code })
}

const savedBefore = (again: SavedBefore): Answer =>
  'first' in again ? ok({ bill_id: again.first }) : refuse(again.refused)

/**
 * Saves a bill with its payment, audited, booked on the member and the stock. Sent again with the same
 * number, it answers the bill saved first and books nothing more.
 */
function save(ctx: ActionContext, kind: CashierKind): Answer {
  const source = kind.kind === VIP_SELLS ? saleSourceOf(field(ctx.body, 'bill_urls')) : undefined
  if (source) {
    const sale = source(ctx.data, ctx.user, ctx.body)
    if (!('built' in sale)) return savedBefore(sale)
    const answer = save({ ...ctx, body: sale.built }, kind)
    if (answer.error_code === 0) sale.saved((answer.result as { bill_id: number }).bill_id)
    return answer
  }
  const { body, data } = ctx
  const user = ctx.user
  const state = stateOf(data)
  const shopRefused = shopRefusal(data, user, body)
  if (shopRefused) return refuse(shopRefused)
  const code = field(body, 'bill_code').trim()
  const again = paidBefore(state.saved.get(savedKey(user.tenant, kind, code)), body)
  if (again) return savedBefore(again)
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
  const refused = billRefusal(data, user, kind, body)
  if (refused) return refused

  const paid = paymentRefusal(data, kind, body, { tenant: user.tenant, shop, bill: code })
  if (typeof paid === 'string') return refuse(paid)
  const { method, taken, online, paycode } = paid
  const carts = linesOf(body)
  const f = (name: string) => fen(field(body, name))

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
  const user = ctx.user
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
  const user = ctx.user
  const f = (name: string) => field(ctx.body, name).trim()
  const h = doc.header
  if (user.shop !== 1 && String(h.bill_shop ?? '') !== String(user.shop)) return false
  const date = String(h.bill_date ?? '')
  if (!inPeriod(ctx.body, date)) return false
  if (f('search_form') && form !== f('search_form')) return false
  for (const name of ['shop', 'emplee'])
    if (isId(f(`search_${name}`)) && String(h[`bill_${name}`] ?? '') !== f(`search_${name}`)) return false
  if (audit && f('search_audit') && doc.audit !== f('search_audit')) return false
  const who = f('search_member')
  if (who) {
    const rec = memberRecord(ctx.data, user.tenant, h.bill_member)
    if (!rec || ![rec.member_code, rec.member_name, rec.member_hand].some((v) => textHas(v, who)))
      return false
  }
  const keys = f('search_keys')
  if (keys && !textHas(doc.code, keys) && !textHas(h.bill_detail, keys)) return false
  return true
}

const newestFirst = (a: Doc, b: Doc) => b.id - a.id

/** The list of a controller: both its kinds, the kind chosen by its letter (a repayment's by its mode). */
function listShow(controller: string): Handler {
  const kinds = CASHIER.filter((k) => k.controller === controller)
  return (ctx) => {
    const user = ctx.user
    const rows = docsOf(ctx.data, user.tenant)
      .flatMap((doc) => {
        const kind = kinds.find((k) => k.kind === doc.kind)
        if (!kind) return []
        const form = kind.sums === 'repay' ? String(doc.header.bill_mode ?? '') : kind.type
        return listed(ctx, doc, form) ? [{ doc, kind }] : []
      })
      .sort((a, b) => newestFirst(a.doc, b.doc))
    return ok({
      lists: paged(rows, ctx.body, PAGE_SIZES.bill).map(({ doc, kind }) => rowOf(ctx.data, user, doc, kind)),
    })
  }
}

/** The signed bills that still owe something, a page of them and what all of them owe. */
const arrearList: Handler = (ctx) => {
  const user = ctx.user
  const open = signedDocs(ctx.data, user.tenant)
    .filter((s) => s.open > 0 && listed(ctx, s.doc, s.mode, { audit: false }))
    .sort((a, b) => newestFirst(a.doc, b.doc))
  const total = open.reduce((sum, s) => sum + s.open, 0)
  const rows = paged(open, ctx.body, PAGE_SIZES.bill).map(({ doc, open: owed }) => {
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
  const user = ctx.user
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
    const closed = heldChargeRefusal(ctx.data, ctx.user, call.named.bill)
    if (closed) return gateway(closed)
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

// ---- the points documents

/** `vip_bonus/bill_score`: the pair the member's class gives for the whole points. */
function bonusScore(ctx: ActionContext): Answer {
  const user = ctx.user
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

/**
 * Saves a points document: audited when the company audits on saving, and then booked on the member;
 * otherwise kept "N". The points, the stored value and the gift's points are the stand-in's own, never
 * the amounts sent. A new document sent again under the request key of one stored gets its answer.
 */
function pointsSave(k: PointsKind): Handler {
  return (ctx) => {
    const { body, data } = ctx
    const user = ctx.user
    const shopRefused = shopRefusal(data, user, body)
    if (shopRefused) return refuse(shopRefused)
    const id = field(body, 'bill_id')
    const existing = isId(id) ? docFor(data, user, k.controller, num(id)) : undefined
    if (isId(id) && !existing) return refuse(billTexts.missing)
    if (existing && existing.audit !== 'N') return refuse(billTexts.notDraft)
    const held = docsOf(data, user.tenant).filter((d) => d.kind === k.controller)
    const keyed = existing ? undefined : requestKeyed(ctx, k.controller, held)
    if (keyed?.first) return ok({ bill_id: keyed.first.id })
    if (keyed?.refused) return refuse(keyed.refused)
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
