import type { StandinData, User } from '../data.ts'
import { docKinds, kindKey, type HandoverSection } from '../fixtures/bills.ts'
import {
  PAY_FIELDS,
  VIP_FNUMS,
  VIP_FNUMT,
  VIP_FULLS,
  VIP_FULLT,
  VIP_REPAY,
  VIP_SELLS,
  type PayMethod,
} from '../fixtures/cashier-bills.ts'
import { VIP_BONUS } from '../fixtures/promotion-bills.ts'
import type { Fields } from '../protocol.ts'
import { recordsOf } from './catalogue.ts'
import { docsOf, type Doc } from './docs.ts'
import { inPeriod } from './lists.ts'
import { pointsMoved } from './member-queries.ts'
import { fen, yuan } from './money.ts'
import { num } from './numbers.ts'

// The shift handover. What the cashier desk took in and paid out, by kind of business and payment
// method, in fen: its money sections, which the desk's day figures read too; beside them the shop's
// consumption and the member figures.

export type Figures = Record<string, number>

const PAY_METHODS = Object.keys(PAY_FIELDS) as PayMethod[]

/** The kinds of cashier business, each its own section, money in or money out. */
const SECTIONS = docKinds.flatMap((k) => (k.handover ? [{ kind: kindKey(k), ...k.handover }] : []))

/** the payment methods by the names the handover gives them (`buycash` as `buying`) */
const METHOD_NAMES: Record<PayMethod, string> = {
  cash: 'cash',
  bank: 'bank',
  store: 'store',
  alipay: 'alipay',
  wxpay: 'wxpay',
  buycash: 'buying',
  arrear: 'arrear',
}

/** What the documents of one kind took, by method, with their vouchers and count-card uses; `totals` is what the methods took. */
function paidBy(docs: readonly Doc[]): Figures {
  const out: Figures = { scard: 0, ticket: 0, totals: 0 }
  for (const m of PAY_METHODS) out[METHOD_NAMES[m]] = 0
  for (const doc of docs) {
    for (const m of PAY_METHODS) {
      const taken = fen(doc.header[PAY_FIELDS[m]])
      out[METHOD_NAMES[m]]! += taken
      out.totals! += taken
    }
    out.scard! += fen(doc.header.bill_scard)
    out.ticket! += fen(doc.header.bill_ticket)
  }
  return out
}

const plus = (parts: readonly Figures[], sign = 1, into: Figures = {}) => {
  for (const part of parts) for (const [k, v] of Object.entries(part)) into[k] = (into[k] ?? 0) + sign * v
  return into
}

/**
 * The money sections of the audited documents given: each kind of business by method, money in
 * (`income`) and out (`payout`), and the takings (`pays`: in less out, `money1` in, `money2` out).
 */
export function handoverMoney(
  docs: readonly Doc[],
): Partial<Record<HandoverSection, Figures>> & Record<'pays' | 'income' | 'payout', Figures> {
  const sections: Partial<Record<HandoverSection, Figures>> = {}
  for (const s of SECTIONS) sections[s.section] = paidBy(docs.filter((d) => d.kind === s.kind))
  const sum = (money: 'in' | 'out') =>
    plus(SECTIONS.filter((s) => s.money === money).map((s) => sections[s.section] ?? {}))
  const income = sum('in')
  const payout = sum('out')
  const pays = plus([payout], -1, { ...income })
  pays.money1 = income.totals ?? 0
  pays.money2 = payout.totals ?? 0
  return Object.assign(sections, { pays, income, payout })
}

// ---- the shift handover

const EIGHT = ['cash', 'bank', 'store', 'ticket', 'alipay', 'wxpay', 'buying', 'arrear', 'totals']
const TOPUP = ['cash', 'bank', 'alipay', 'wxpay', 'ticket', 'arrear', 'totals']
const WITH_CARDS = [
  'cash',
  'bank',
  'store',
  'scard',
  'ticket',
  'alipay',
  'wxpay',
  'buying',
  'arrear',
  'totals',
]

const PAYS = [
  'cash',
  'bank',
  'alipay',
  'wxpay',
  'store',
  'scard',
  'ticket',
  'buying',
  'arrear',
  'money1',
  'money2',
  'totals',
]
type MoneySection = HandoverSection | 'pays' | 'income' | 'payout'
/** The money sections, in the answer's order, with the fields each answers. */
const MONEY_SECTIONS: Readonly<Record<MoneySection, readonly string[]>> = {
  pays: PAYS,
  sells: WITH_CARDS,
  fulls: TOPUP,
  fnums: EIGHT,
  repay: EIGHT,
  income: WITH_CARDS,
  sellt: EIGHT,
  fullt: TOPUP,
  fnumt: EIGHT,
  payout: EIGHT,
}
const distinct = (docs: readonly Doc[]) => new Set(docs.map((d) => num(d.header.bill_member))).size
const total = (docs: readonly Doc[], of: (d: Doc) => number) => docs.reduce((s, d) => s + of(d), 0)
const cardLines = (d: Doc) => (d.carts as Record<string, unknown>[]).filter((l) => l.goods_type === 'numcard')

/**
 * The handover of a shop (or every shop) and period, blank dates being no bound: each kind of cashier
 * business by payment method, money in and out, the takings (in less out: `money1` in, `money2` out,
 * `totals` the takings, the sum of its methods), the shop's consumption and the member figures.
 */
export function handoverOf(data: StandinData, user: User, body: Fields, shop: number) {
  const docs = docsOf(data, user.tenant).filter(
    (d) =>
      d.audit === 'Y' &&
      inPeriod(body, String(d.header.bill_date ?? '')) &&
      (shop === 0 || num(d.header.bill_shop) === shop),
  )
  const of = (kind: string) => docs.filter((d) => d.kind === kind)
  const sections = handoverMoney(docs)
  const { income = {}, payout = {} } = sections
  const sells = of(VIP_SELLS)
  const members = new Map(recordsOf(data, user.tenant, 'base_member').map((r) => [r.member_id, r]))
  const recOf = (d: Doc) => members.get(String(num(d.header.bill_member)))
  const score = pointsMoved(data, user.tenant, docs, recOf)
  const stored = (kind: string, name: string) => total(of(kind), (d) => fen(d.header[name]))
  const result: Record<string, Record<string, string>> = {}
  for (const [name, fields] of Object.entries(MONEY_SECTIONS) as [MoneySection, readonly string[]][])
    result[name] = Object.fromEntries(fields.map((f) => [f, yuan(sections[name]?.[f] ?? 0)]))
  result.shop = {
    people: String(distinct(sells)),
    count: String(sells.length),
    money: yuan(total(sells, (d) => fen(d.header.bill_money))),
    vouch: yuan(total(sells, (d) => fen(d.header.bill_vouch))),
    vmoney: yuan(total(sells, (d) => fen(d.header.bill_vmoney))),
    arrear: yuan(sections.sells!.arrear ?? 0),
    ticket: yuan(sections.sells!.ticket ?? 0),
    payin: yuan(sections.sells!.totals ?? 0),
  }
  // the members' debt: what they signed for, less what repayments wrote off and returns took off it
  const written = total(of(VIP_REPAY), (d) =>
    (d.carts as Record<string, unknown>[]).reduce((s, l) => s + fen(l.bill_cprice), 0),
  )
  result.member = {
    count1: String(distinct(of(VIP_FULLS))),
    count2: String(distinct(sells.filter((d) => recOf(d) !== undefined))),
    smoney: yuan(stored(VIP_FULLS, 'bill_smoney') - stored(VIP_FULLT, 'bill_smoney')),
    sbonus: yuan(
      stored(VIP_FULLS, 'bill_sbonus') + stored(VIP_BONUS, 'bill_sbonus') - stored(VIP_FULLT, 'bill_sbonus'),
    ),
    score: String(score),
    countN: String(
      total(of(VIP_FNUMS), (d) => num(d.header.bill_number)) -
        total(of(VIP_FNUMT), (d) => num(d.header.bill_number)),
    ),
    countM: String(total(sells, (d) => cardLines(d).reduce((n, l) => n + num(l.goods_number), 0))),
    arrear: yuan((income.arrear ?? 0) - (payout.arrear ?? 0) - written),
  }
  return result
}
