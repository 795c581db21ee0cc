import { docKinds, kindKey, type HandoverSection } from '../fixtures/bills.ts'
import { PAY_FIELDS, type PayMethod } from '../fixtures/cashier-bills.ts'
import type { Doc } from './docs.ts'
import { fen } from './money.ts'

// What the cashier desk took in and paid out, by kind of business and payment method, in fen: the
// shift handover's money sections, which the desk's day figures read too.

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
