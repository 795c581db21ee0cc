import type { StandinData, User } from '../../data.ts'
import { docKinds, kindKey, refNames, reportFacts } from '../../fixtures/bills.ts'
import { depotRows, fundAccounts } from '../../fixtures/choose.ts'
import { accountOpenings, DAILY_SECTIONS } from '../../fixtures/stock-reports.ts'
import { fen, yuan } from '../money.ts'
import { num } from '../numbers.ts'
import { ownShop } from '../../data.ts'
import { docsOf, kindsByKey, type Doc } from '../docs.ts'
import type { Period } from '../lists.ts'
import { catalogueGoods } from '../catalogue.ts'
import { costsOf, worth } from '../stock.ts'
import {
  cash,
  dateOf,
  depotName,
  documentsOf,
  formOf,
  kindParts,
  qty,
  reportKindOf,
  thou,
  type IdAsked,
  type Row,
} from './report-stock.ts'

// The stock family's reports over the documents themselves: the business overview of a period, and
// the drafts and history of the documents.

// ---- the business overview

const SHOP_FIELDS = ['bill_shop', 'bill_shopo', 'bill_shopi'] as const

const DEPOT_FIELDS = ['bill_depot', 'bill_depoto', 'bill_depoti'] as const
const shopOfDepot = new Map(depotRows.map((d) => [d.id, d.shop]))

/** A document of the user's own shop (or one of its warehouses), where the user is a store's. */
const ofShop = (doc: Doc, shop: number | undefined) =>
  shop === undefined ||
  SHOP_FIELDS.some((f) => num(doc.header[f]) === shop) ||
  DEPOT_FIELDS.some((f) => shopOfDepot.get(num(doc.header[f])) === shop)

interface Tally {
  count: number
  /** cents */
  money: number
  /** cents of what orders have carried out, and of what they have not */
  done: number
  open: number
}

const zero = (): Tally => ({ count: 0, money: 0, done: 0, open: 0 })
const added = (a: Tally, b: Tally): Tally => ({
  count: a.count + b.count,
  money: a.money + b.money,
  done: a.done + b.done,
  open: a.open + b.open,
})

/** The kinds whose documents add up to a figure of the business overview. */
const kindsIn = (section: string, figure: string) =>
  docKinds
    .filter((k) => reportFacts(k).daily?.section === section && reportFacts(k).daily?.figure === figure)
    .map(kindKey)

/** The period's business in figures: sales and purchases, orders, payments, funds and the accounts' balances. */
export function dailyFigures(data: StandinData, user: User, { from, to }: Period) {
  const shop = ownShop(data, user)
  const goods = new Map(catalogueGoods(data, user).map((g) => [g.id, g]))
  const costOf = costsOf(data, user.tenant)
  const tallies = new Map<string, Tally>()
  const tally = (kind: string) => {
    let t = tallies.get(kind)
    if (!t) tallies.set(kind, (t = zero()))
    return t
  }
  let sellCost = 0
  let sellNumber = 0
  let buyNumber = 0
  const balances = new Map(fundAccounts.map((a) => [a.id, accountOpenings[a.id] ?? 0]))
  for (const doc of docsOf(data, user.tenant)) {
    if (doc.audit !== 'Y' || !ofShop(doc, shop)) continue
    const date = dateOf(doc)
    const cents = fen(doc.header.bill_money)
    if (date <= to && balances.has(num(doc.header.bill_fund))) {
      const sign = reportFacts(kindsByKey.get(doc.kind)).accountSign
      const account = num(doc.header.bill_fund)
      balances.set(account, (balances.get(account) ?? 0) + sign * cents)
    }
    if (date < from || date > to) continue
    const t = tally(doc.kind)
    t.count += 1
    t.money += cents
    for (const l of doc.carts as Row[]) {
      const n = num(l.goods_number) * (num(l.goods_nums) || 1)
      const rate = num(l.goods_rate ?? l.goods_price)
      const done = Math.min(num(l.goods_cnumber), num(l.goods_number))
      // in double precision as the server rounds it: a line's rate can make a half fen
      t.done += Math.round(done * rate * 100)
      t.open += Math.round((num(l.goods_number) - done) * rate * 100)
      const g = goods.get(num(l.goods_id))
      const cost = g ? (costOf(g) ?? 0) : 0
      const { trade } = reportFacts(kindsByKey.get(doc.kind))
      const sold = trade?.side === 'sell' ? trade.sign : 0
      sellNumber += sold * thou(n)
      sellCost += sold * worth(thou(n), cost)
      buyNumber += (trade?.side === 'buy' ? trade.sign : 0) * thou(n)
    }
  }
  const of = (kind: string) => tallies.get(kind) ?? zero()
  const section = (name: keyof typeof DAILY_SECTIONS) => {
    const figures: Record<string, string> = {}
    for (const [prefix, shape] of Object.entries(DAILY_SECTIONS[name])) {
      const t = kindsIn(name, prefix).map(of).reduce(added, zero())
      figures[`${prefix}_count`] = String(t.count)
      figures[`${prefix}_money`] = cash(t.money)
      if (shape === 'order') {
        figures[`${prefix}_mnone`] = cash(t.open)
        figures[`${prefix}_mends`] = cash(t.done)
      }
    }
    return figures
  }
  let sold = 0
  let returned = 0
  for (const [kind, t] of tallies) {
    const { trade } = reportFacts(kindsByKey.get(kind))
    if (trade?.side !== 'sell') continue
    sold += trade.sign * t.money
    if (trade.sign < 0) returned += t.money
  }
  const margin = sold - sellCost
  return {
    days: {
      sell_money: cash(sold),
      sell_costs: cash(sellCost),
      sell_margin: cash(margin),
      sell_marper: sold === 0 ? '0.00%' : `${((margin / sold) * 100).toFixed(2)}%`,
      sell_return: cash(returned),
      sell_number: qty(sellNumber),
      buy_number: qty(buyNumber),
    },
    buys: section('buys'),
    sell: section('sell'),
    cpay: section('cpay'),
    fund: section('fund'),
    bank: {
      lists: fundAccounts.map((a) => ({
        bank_id: a.id,
        bank_name: a.name,
        bank_money: cash(balances.get(a.id) ?? 0),
      })),
    },
  }
}

// ---- drafts and history

export const COURSE_STATES: Record<string, readonly string[]> = { n: ['N'], y: ['Y', 'F'] }

/** Whether a document's kind goes by the name a filter sent. */
function namedAs(kind: string, name: string): boolean {
  const k = reportKindOf(kind)
  return formOf(kind) === name || k?.title === name || (reportFacts(k).listedAs.aliases ?? []).includes(name)
}

/** A document goes by the controller and type its kind opens as (payments: their payment controller), else its own. */
function courseParts(doc: Doc) {
  const { opensAs: opens } = reportFacts(reportKindOf(doc.kind))
  return opens ? { bill_name: opens.controller, bill_type: opens.type } : kindParts(doc)
}

/** What the drafts and history report asks for: the states, period, form, keys and header ids it keeps. */
export interface CourseAsked {
  states: readonly string[]
  period: Period
  form: string
  keys: string
  /** each id asked for and the header fields that may hold it */
  ids: readonly (readonly [IdAsked, readonly string[]])[]
}

/** The documents of the states and period asked for, newest first. */
export function courseRows(data: StandinData, user: User, asked: CourseAsked): Row[] {
  const { states, form, keys, ids } = asked
  const { from, to } = asked.period
  const shop = ownShop(data, user)
  return documentsOf(data, user.tenant)
    .filter(
      (d) =>
        states.includes(d.audit) &&
        !reportFacts(reportKindOf(d.kind)).notCourse &&
        ofShop(d, shop) &&
        dateOf(d) >= from &&
        dateOf(d) <= to &&
        (form === '' || namedAs(d.kind, form)) &&
        ids.every(([id, headers]) => id === undefined || headers.some((h) => num(d.header[h]) === id)) &&
        (keys === '' ||
          d.code.includes(keys) ||
          String(d.header.bill_note ?? '').includes(keys) ||
          String(d.header.bill_detail ?? '').includes(keys)),
    )
    .sort((a, b) => dateOf(b).localeCompare(dateOf(a)) || b.id - a.id)
    .map((d) => ({
      ...courseParts(d),
      bill_id: d.id,
      bill_code: d.code,
      bill_form: formOf(d.kind),
      bill_date: dateOf(d),
      bill_client: refNames.client?.[num(d.header.bill_client)] ?? '',
      bill_depot: depotName(d.header.bill_depot ?? d.header.bill_depoto),
      bill_number: String(num(d.header.bill_number)),
      bill_money: yuan(fen(d.header.bill_money)),
      bill_time1: d.time,
      bill_audit: d.audit,
    }))
}
