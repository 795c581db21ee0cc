import { VIP_SELLS } from '../fixtures/cashier-bills.ts'
import { memberRefusal, type Direction } from '../model/ledger.ts'
import { charge, orderOf, query, refund, refundOf, refundQuery, taking } from '../model/payments.ts'
import { field, ok, refuse, askedFor } from '../protocol.ts'
import type { ActionContext, Answer, GatewayAnswer, Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { cashierView } from '../model/cashier.ts'
import { heldChargeRefusal, saleSourceOf } from '../rules/sale-sources.ts'
import { num } from '../model/numbers.ts'
import { memberFound, payviewOf } from '../model/cashier-views.ts'
import { CASHIER, cashierTexts, kindOf, type CashierKind } from '../rules/cashier.ts'
import {
  billRefusal,
  checkedBill,
  isId,
  linesOf,
  memberOf,
  shopRefusal,
  topupRule,
} from '../rules/cashier-bill.ts'
import { paymentRefusal, type SavedBefore } from '../rules/cashier-payment.ts'
import { arrearRow, arrearsListed, cashierListed, cashierRow } from '../rules/cashier-lists.ts'
import {
  headerRefusal,
  issuedTo,
  keptPaid,
  paidAmount,
  paidHeader,
  paymentNamed,
  refusedBill,
  savedBefore,
} from '../rules/cashier-save.ts'
import { holdsOf } from '../model/holds.ts'
import type { PaymentNamed } from '../rules/cashier-save.ts'
import { recordsOf } from '../model/catalogue.ts'
import { docFor } from '../rules/kinds.ts'
import { docTexts as billTexts } from '../model/docs.ts'
import { PAGE_SIZES, paged } from '../model/lists.ts'
import { numberRefusal } from '../rules/doc-checks.ts'
import { fen, yuan } from '../model/money.ts'

// The member cashier: the check that numbers a bill, what its payment screen needs, the save that
// keeps a bill with its payment (booked on the member and the stock at once, audited), the top-up's
// bonus rule, the member lookup, the lists of the cashier's bills and of the open signed ones, and
// the online payment actions in front of the provider. The points documents are `points.ts`'s.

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
  return ok({ item: payviewOf(num(field(ctx.body, 'bill_shop')), member.rec) })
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

/** Checks a bill as it would be saved and answers the number it is to be paid and saved under. */
function paycheck(ctx: ActionContext, kind: CashierKind): Answer {
  const checked = checkedBill(ctx.data, ctx.user, kind, ctx.body)
  return 'refused' in checked ? checked.refused : ok({ code: checked.code })
}

const firstSaved = (again: SavedBefore): Answer =>
  'first' in again ? ok({ bill_id: again.first }) : refuse(again.refused)

/**
 * Saves a bill with its payment, audited, booked on the member and the stock. Sent again with the same
 * number, it answers the bill saved first and books nothing more.
 */
function save(ctx: ActionContext, kind: CashierKind, built = false): Answer {
  const source = kind.kind === VIP_SELLS ? saleSourceOf(field(ctx.body, 'bill_urls')) : undefined
  if (source) {
    const sale = source(ctx.data, ctx.user, ctx.body)
    if (!('built' in sale)) return firstSaved(sale)
    const answer = save({ ...ctx, body: sale.built }, kind, true)
    if (answer.error_code === 0) sale.saved((answer.result as { bill_id: number }).bill_id)
    return answer
  }
  const { body, data } = ctx
  const user = ctx.user
  const shopRefused = shopRefusal(data, user, body)
  if (shopRefused) return refuse(shopRefused)
  const code = field(body, 'bill_code').trim()
  const again = savedBefore(data, user, kind, code, body)
  if (again) return firstSaved(again)
  const shop = num(field(body, 'bill_shop'))
  if (!code || issuedTo(data, user, code, shop)?.kind !== kind) return refuse(cashierTexts.badCode)

  // from here a refusal is the bill's, which no payment mends: money moved for it goes back
  const final = (answer: Answer) => refusedBill(data, user, kind, { code, shop }, answer)
  const id = field(body, 'bill_id')
  const existing = isId(id) ? docFor(data, user, kind.kind, num(id)) : undefined
  if (isId(id) && !existing) return final(refuse(billTexts.missing))
  if (existing && existing.audit !== 'N') return final(refuse(billTexts.notDraft))
  // a sale rung up at the desk names its handler; one built from a held bill has the bill's, if any
  const bad = headerRefusal(data, user, kind, body, { handled: kind.kind === VIP_SELLS && !built })
  if (bad) return final(refuse(bad))
  // the booking is checked again here, beside what the other checks hold now: this check's hold
  // may have lapsed since, and what it held been taken by another bill
  const held = holdsOf(data).heldBeside(user.tenant, code)
  const checked = billRefusal(data, user, kind, body, held)
  if (!('takes' in checked)) return final(checked)

  const paid = paymentRefusal(data, kind, body, { tenant: user.tenant, shop, bill: code })
  if (typeof paid === 'string') return refuse(paid)
  const carts = linesOf(body)
  const header = paidHeader(kind, body, existing?.header, paid, carts)
  const kept = keptPaid(data, user, kind, { code, existing, body, held }, header, carts)
  return kept.error_code === 0 ? kept : final(kept)
}

// ---- the member lookup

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
  return ok(memberFound(ctx.data, user, rec))
}

// ---- the lists: the bills of each controller, and the open signed bills with their total

const listShow =
  (controller: string): Handler =>
  (ctx) => {
    const rows = cashierListed(ctx.data, ctx.user, ctx.body, controller)
    const page = paged(rows, ctx.body, PAGE_SIZES.bill)
    return ok({ lists: page.map(({ doc, kind }) => cashierRow(ctx.data, ctx.user, doc, kind)) })
  }

const arrearList: Handler = (ctx) => {
  const { open, total } = arrearsListed(ctx.data, ctx.user, ctx.body)
  const rows = paged(open, ctx.body, PAGE_SIZES.bill).map((s) => arrearRow(ctx.data, ctx.user, s))
  return ok({ lists: rows, total: { total: yuan(total) } })
}

// ---- the online payment actions

const gateway = (text: string): GatewayAnswer => ({ return_code: 1, return_msg: text })

/** The bill a payment action names, checked, or the provider's refusal. */
function paymentCall(
  ctx: ActionContext,
  direction: Direction,
): { refused: GatewayAnswer } | { named: PaymentNamed } {
  const named = paymentNamed(ctx.data, ctx.user, ctx.body, direction)
  return 'refused' in named ? { refused: gateway(named.refused) } : { named }
}

/**
 * Money moves under a number only while its check still holds what it checked, so that no money
 * moves for a save that will be refused; a charge or refund made already is answered as it is.
 */
function lapsedRefusal(ctx: ActionContext, named: PaymentNamed, made: boolean): GatewayAnswer | undefined {
  const holds = holdsOf(ctx.data)
  if (made) return undefined
  if (!holds.get(named.bill)) return gateway(cashierTexts.lapsed)
  holds.touch(named.bill)
  return undefined
}

const payments: Record<string, Handler> = {
  'api/payment_qrpay': (ctx) => {
    const call = paymentCall(ctx, 'collect')
    if ('refused' in call) return call.refused
    const amount = paidAmount(ctx.body)
    if (amount === undefined) return gateway(cashierTexts.badAmount)
    const code = field(ctx.body, 'bill_paybar').trim()
    if (!code) return gateway(cashierTexts.noPaycode)
    const closed = heldChargeRefusal(ctx.data, ctx.user, call.named.bill)
    if (closed) return gateway(closed)
    const lapsed = lapsedRefusal(ctx, call.named, taking(orderOf(ctx.data, call.named)))
    return lapsed ?? charge(ctx.data, call.named, amount, code)
  },
  // a refund document's number is asked after too: its refund, paid back or taken back
  'api/payment_qrquery': (ctx) => {
    const call = paymentCall(ctx, 'collect')
    if (!('refused' in call)) {
      holdsOf(ctx.data).touch(call.named.bill)
      return query(ctx.data, call.named)
    }
    const back = paymentCall(ctx, 'refund')
    return 'refused' in back ? call.refused : refundQuery(ctx.data, back.named)
  },
  'api/payment_reject': (ctx) => {
    const call = paymentCall(ctx, 'refund')
    if ('refused' in call) return call.refused
    const amount = paidAmount(ctx.body)
    if (amount === undefined) return gateway(cashierTexts.badAmount)
    const lapsed = lapsedRefusal(ctx, call.named, refundOf(ctx.data, call.named) !== undefined)
    return lapsed ?? refund(ctx.data, call.named, amount, field(ctx.body, 'bill_paybar').trim())
  },
}

export const cashier: HandlerModule = {
  actions: {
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
  hooks: {
    /** `{ tenant }`: what the company's cashier checks hold lapses, as after their time-out */
    cashier_lapse: (data, value) => {
      const tenant = (value as { tenant?: unknown } | null)?.tenant
      if (!Number.isInteger(tenant)) return { error: 'expected { tenant }' }
      return { ok: true, lapsed: holdsOf(data).lapse(tenant as number) }
    },
  },
}
