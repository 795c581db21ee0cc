import { companyOf, type StandinData, type User } from '../data.ts'
import type { DocKind, Proposal, RuledKind } from '../fixtures/bills.ts'
import type { Answer } from '../protocol.ts'
import { bookStock } from '../model/stock.ts'
import { stockNames } from '../model/catalogue.ts'
import { fen, yuan } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { nameOf } from '../model/bill-views.ts'
import {
  docTexts as texts,
  openAmount,
  openSign,
  writesOff,
  writtenOffBy,
  type Doc,
  type DocsState,
} from '../model/docs.ts'

// What the generic document actions do for a kind: what a new document takes from its source, what
// an audit books and settles, and what an un-audit or reversal takes back.

type Line = Record<string, unknown>

/** The kind an action works on, for whom, over which documents. */
export interface BillScope {
  data: StandinData
  kind: RuledKind
  state: DocsState
  user: User
}

const PROPOSED = ['client', 'shop', 'emplee', 'branch']
/** the delivery contact and the custom lists, on the kinds that keep them */
const DELIVERY = ['man', 'phone', 'addr', 'fields1', 'fields2', 'fields3', 'fields4']

/** The header fields and lines a new document takes from an audited source; a text where it may not. */
export function propose(s: BillScope, p: Proposal, id: string): { header: Line; carts: unknown[] } | string {
  const source = s.state.docs.find(
    (d) => d.id === num(id) && d.tenant === s.user.tenant && p.from.includes(d.kind),
  )
  if (p.headOnly && s.user.shop !== 1) return p.headOnly
  if (!source || source.audit !== 'Y') return texts.noSource
  if (p.status !== undefined && (source.status !== p.status || source.stop === 'Y')) return texts.notReady
  if (p.accepted && source.header.bill_accept !== 'Y') return p.accepted
  const keys = p.take === 'goods' ? [...PROPOSED, 'depot', ...DELIVERY] : p.take === 'lines' ? [] : PROPOSED
  const header: Line = {}
  for (const k of keys) if (`bill_${k}` in s.kind.header) header[`bill_${k}`] = source.header[`bill_${k}`]
  for (const [to, from] of Object.entries(p.fields ?? {})) header[to] = source.header[from]
  Object.assign(header, p.values)
  if (p.link) header[p.link] = source.id
  if (p.take === 'counterpart') return { header, carts: [] }
  if (p.take === 'goods' || p.take === 'lines') {
    const { bill_number, bill_money } = source.header
    return {
      header: { ...header, bill_number, bill_money, bill_vmoney: bill_money },
      carts: structuredClone(source.carts),
    }
  }
  const sign = openSign(source)
  const open = sign * fen(openAmount(source))
  if (open === 0) return texts.settled
  const [cname, ctype] = source.kind.split('?type=')
  const line = {
    bill_cname: cname,
    bill_ctype: ctype ?? '',
    bill_cid: source.id,
    bill_code: source.code,
    bill_date: String(source.header.bill_date ?? ''),
    bill_vmoney: yuan(sign * fen(num(source.header.bill_vmoney))),
    bill_finish: yuan(sign * fen(num(source.header.bill_finish))),
    bill_nmoney: yuan(open),
    bill_cprice: yuan(open),
  }
  return { header, carts: [line] }
}

/**
 * Raises (sign 1) or lowers (−1) the settled amount of the documents a payment writes off. A line is
 * known by its document's kind, id and number; a return is written off negative and settled positive.
 */
export function settle(s: BillScope, doc: Doc, sign: 1 | -1): void {
  if (!s.kind.settles) return
  for (const l of doc.carts as Line[]) {
    const target = s.state.docs.find((d) => d.tenant === doc.tenant && writesOff(l, d))
    if (target) {
      const finish = fen(target.header.bill_finish) + sign * openSign(target) * fen(l.bill_cprice)
      target.header.bill_finish = finish / 100
    }
  }
}

/** Whether the kind's documents are paid on themselves and settled (本次收付款 beside 已结算金额). */
const paidOnItself = (kind: DocKind) => 'bill_nonce' in kind.header && 'bill_finish' in kind.header

/**
 * Counts what was paid on the document itself as settled at its audit (sign 1), or takes back what
 * its audit counted (−1); a seeded document's settled amount stays as seeded.
 */
export function settleItself(s: BillScope, doc: Doc, sign: 1 | -1): void {
  if (!paidOnItself(s.kind)) return
  const paid = sign === 1 ? num(doc.header.bill_nonce) : (doc.paid ?? 0)
  delete doc.paid
  if (sign === 1 && paid !== 0) doc.paid = paid
  doc.header.bill_finish = fen(num(doc.header.bill_finish) + sign * paid) / 100
}

/** Why an audited document may not be un-audited or reversed: another audited one writes it off. */
export function writeOffLock(s: BillScope, doc: Doc): string | undefined {
  const by = writtenOffBy(s.state.docs, doc)
  return by && texts.writtenOff(by.code)
}

/** Books the stock movement of the kind, or answers why it cannot. */
export const booked = (s: BillScope, header: Record<string, unknown>, carts: unknown[], sign: 1 | -1) =>
  bookStock(
    s.data,
    s.user,
    s.kind.moves,
    header,
    carts,
    sign,
    stockNames(s.data, s.user, (id) => nameOf(s.data, s.user, 'depot', id)),
  )

/** Takes back what the document's audit booked: its stock, or what its kind's rule takes back. */
export const unbooked = (s: BillScope, doc: Doc): Answer | undefined => {
  if (s.kind.unbooks) return s.kind.unbooks(doc, s.data, s.user)
  // a seeded document's goods are part of the seeded stock, which stays as seeded
  const short = doc.booked ? booked(s, doc.header, doc.carts, -1) : undefined
  if (!short) delete doc.booked
  return short
}

export const reversalTexts = {
  reversalOnly: '当前帐套为冲红模式，已审核的单据只能红字反冲，不能反审、修改或删除！',
} as const

/**
 * Why an audited document may not be un-audited: a company that corrects audited documents by red
 * reversal un-audits none that a reversal corrects (orders, requests, rules and templates are never
 * reversed, so they un-audit as anywhere).
 */
export const turnRefusal = (data: StandinData, user: User, reversible: boolean | undefined) =>
  reversible && companyOf(data, user).config.config_mode === 'B' ? reversalTexts.reversalOnly : undefined
