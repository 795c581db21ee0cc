import {
  PAY_FIELDS,
  VIP_FNUMS,
  VIP_FNUMT,
  VIP_FULLS,
  VIP_FULLT,
  VIP_REPAY,
  VIP_SELLS,
  VIP_SELLT,
  type PayMethod,
} from '../fixtures/cashier-bills.ts'
import type { Doc } from './docs.ts'
import { fen } from './money.ts'

// What the cashier desk took in and paid out, by kind of business and payment method, in fen: the
// shift handover's money sections, which the desk's day figures read too.

export type Figures = Record<string, number>

const PAY_METHODS = Object.keys(PAY_FIELDS) as PayMethod[]

/** The sections of one kind of cashier business, money in and money out. */
export const INCOME: Record<string, string> = {
  sells: VIP_SELLS,
  fulls: VIP_FULLS,
  fnums: VIP_FNUMS,
  repay: VIP_REPAY,
}
export const PAYOUT: Record<string, string> = { sellt: VIP_SELLT, fullt: VIP_FULLT, fnumt: VIP_FNUMT }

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
export function handoverMoney(docs: readonly Doc[]): Record<string, Figures> {
  const sections: Record<string, Figures> = {}
  for (const [name, kind] of Object.entries({ ...INCOME, ...PAYOUT }))
    sections[name] = paidBy(docs.filter((d) => d.kind === kind))
  const income = plus(Object.keys(INCOME).map((n) => sections[n]!))
  const payout = plus(Object.keys(PAYOUT).map((n) => sections[n]!))
  const pays = plus([payout], -1, { ...income })
  pays.money1 = income.totals ?? 0
  pays.money2 = payout.totals ?? 0
  return Object.assign(sections, { pays, income, payout })
}
