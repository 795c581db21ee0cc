import type { StandinData, User } from '../data.ts'
import { docState, docsOf, storeDoc, type Doc, type DocEvent } from '../model/docs.ts'
import {
  docKinds,
  keyOfRow,
  kindKey,
  type DocKind,
  type KindRule,
  type KindRules,
  type RuledKind,
} from '../fixtures/bills.ts'
import { ownShopOnly } from '../fixtures/own-shop.ts'
import { JOIN_COMES, JOIN_COMET, JOIN_CPAY, JOIN_FRONTS, JOIN_FRONTT } from '../fixtures/franchise-bills.ts'
import { PAY_LOAN, PAY_PMONEY } from '../fixtures/payroll-bills.ts'
import { POINTS, PROMOTIONS } from '../fixtures/promotion-bills.ts'
import { SELL_COMES, SELL_COMET } from '../fixtures/sales-bills.ts'
import { DEPOT_MOBAN } from '../fixtures/depot-bills.ts'
import { requestKinds, supplyKinds } from '../fixtures/supply-bills.ts'
import { CASHIER, cashierBill } from './cashier.ts'
import { pointsDoc } from './points.ts'
import { depotRules, showsMainUnits } from './depot.ts'
import { fundRules } from './funds.ts'
import { delivery, franchiseRules, showsAdvance, writeOffRefusal } from './franchise.ts'
import { payrollRules, proposesWageMonth, showsLoan } from './payroll.ts'
import { promotionRules, showsCustomers } from './promotions.ts'
import { carriesOnSource } from './sales.ts'
import { distribution, keepsRequestTotals, supplyRules } from './supply.ts'

// Whose each kind's documents are, and what they propose, book, refuse, move and show beyond what the
// generic handlers do, from the rule tables of the areas; the kinds that share a rule name the same
// function. A kind no rule gives `sees` is its own shop's.

const RULE_FIELDS = [
  'sees',
  'proposes',
  'refuses',
  'searched',
  'locks',
  'stepLocks',
  'unbooks',
  'shows',
  'conflicts',
  'follows',
] as const satisfies readonly (keyof KindRules)[]

/**
 * The kinds with their rules. A rule for a kind that does not exist, or a second one for a kind that
 * has it already, is an error when the stand-in starts, never a silent replacement.
 */
export function withRules(kinds: readonly DocKind[], rules: readonly (readonly [string, KindRules])[]) {
  const byKey = new Map(kinds.map((k) => [kindKey(k), { ...k }]))
  for (const [key, more] of rules) {
    const row = byKey.get(key)
    if (!row) throw new Error(`rules for an unknown document kind ${key}`)
    for (const name of RULE_FIELDS) {
      if (more[name] === undefined) continue
      if (row[name] !== undefined) throw new Error(`document kind ${key} has two ${name} rules`)
      Object.assign(row, { [name]: more[name] })
    }
  }
  return [...byKey.values()]
}

const joinComes = (type: 's' | 't') =>
  docKinds.find((k) => k.controller === 'join_come' && k.type === type) as DocKind

function table(): KindRule[] {
  const [points, adjustment] = [pointsDoc({ symbol: false }), pointsDoc({ symbol: true })]
  return [
    ...supplyKinds.map((k) => [keyOfRow(k), distribution(k)] as const),
    ...supplyRules,
    ...([...requestKinds.map((k) => keyOfRow(k)), JOIN_FRONTS, JOIN_FRONTT] as const).map(
      (key) => [key, { follows: keepsRequestTotals }] as const,
    ),
    [JOIN_COMES, delivery(joinComes('s'))],
    [JOIN_COMET, delivery(joinComes('t'))],
    [JOIN_CPAY, { shows: showsAdvance, conflicts: writeOffRefusal }],
    ...franchiseRules,
    [SELL_COMES, { follows: carriesOnSource }],
    [SELL_COMET, { follows: carriesOnSource }],
    ...PROMOTIONS.map((k) => [k.controller, { shows: showsCustomers }] as const),
    ...promotionRules,
    ...CASHIER.map((k) => [k.kind, cashierBill(k)] as const),
    ...POINTS.map((k) => [k.controller, 'bill_symbol' in k.header ? adjustment : points] as const),
    ...([DEPOT_MOBAN, 'depot_split?type=z', 'depot_split?type=c'] as const).map(
      (key) => [key, { shows: showsMainUnits }] as const,
    ),
    ...depotRules,
    ...fundRules,
    [PAY_LOAN, { shows: showsLoan }],
    [PAY_PMONEY, { shows: proposesWageMonth }],
    ...payrollRules,
  ]
}

/**
 * Every kind with its rules; a kind given one rule twice, or rules for a kind that does not exist,
 * stops the stand-in here. A kind whose rules name no one else sees what its own shop holds.
 */
export const ruledKinds: readonly RuledKind[] = withRules(docKinds, table()).map((k) => ({
  ...k,
  sees: k.sees ?? ownShopOnly,
}))

const byKey = new Map(ruledKinds.map((k) => [kindKey(k), k]))
export const ruledKind = (key: string) => byKey.get(key)

/** What a save, audit or delete of the document changes besides, by its kind's rule. */
export const docChanged = (event: DocEvent, doc: Doc, docs: Doc[]) =>
  ruledKind(doc.kind)?.follows?.(event, doc, docs)

/** Keeps a new document that another module made up, audited unless told, and runs its kind's rule. */
export function addAudited(
  data: StandinData,
  made: Pick<Doc, 'tenant' | 'kind' | 'code' | 'header' | 'carts'>,
  audit: 'Y' | 'N' = 'Y',
): Doc {
  const doc = storeDoc(data, made, audit)
  docChanged(audit === 'Y' ? 'audited' : 'saved', doc, docState(data).docs)
  return doc
}

/** The document of a kind with that id that the user may see. */
export function docFor(data: StandinData, user: User, kind: string, id: number): Doc | undefined {
  const k = ruledKind(kind)
  return docState(data).docs.find(
    (d) => d.id === id && d.tenant === user.tenant && d.kind === kind && (k?.sees(d.header, user) ?? true),
  )
}

/** The audited documents dated from `from` to `to` that the user may see: what the home figures sum. */
export function seenAudited(data: StandinData, user: User, from: string, to: string): Doc[] {
  return docsOf(data, user.tenant).filter((d) => {
    const date = String(d.header.bill_date ?? '')
    return d.audit === 'Y' && date >= from && date <= to && (ruledKind(d.kind)?.sees(d.header, user) ?? false)
  })
}
