import { fen, yuan } from '../model/money.ts'
import { shopOf, type StandinData, type User } from '../data.ts'
import { depotRows } from '../fixtures/choose.ts'
import { JOIN_COMES, JOIN_COMET, JOIN_FRONTS } from '../fixtures/franchise-bills.ts'
import type { BillFigures } from '../fixtures/home.ts'
import { DIST_FRONTS, DIST_KINDS, DIST_RETURN } from '../fixtures/supply-bills.ts'
import { ok } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { catalogueGoods } from '../model/catalogue.ts'
import { seenAudited } from '../rules/kinds.ts'
import { type Doc } from '../model/docs.ts'
import { fundFigures } from '../model/report-funds.ts'
import { staffCounts } from '../model/payroll.ts'
import { stockNow, stockTotal } from '../model/stock.ts'
import { loansOf } from '../rules/payroll.ts'
import { givenPeriodOf } from '../model/lists.ts'

type Summed = 'buy' | 'sell' | 'dist' | 'join'

/** The documents each summed figure adds up: the orders or requests, the deliveries and the returns. */
const SUMMED: Record<Summed, Record<keyof BillFigures['dist'], readonly string[]>> = {
  buy: { sum_front: ['buy_front'], sum_comes: ['buy_come?type=s'], sum_comet: ['buy_come?type=t'] },
  sell: {
    sum_front: ['sell_front?type=s'],
    sum_comes: ['sell_come?type=s'],
    sum_comet: ['sell_come?type=t'],
  },
  dist: { sum_front: [DIST_FRONTS], sum_comes: DIST_KINDS, sum_comet: [DIST_RETURN] },
  join: { sum_front: [JOIN_FRONTS], sum_comes: [JOIN_COMES], sum_comet: [JOIN_COMET] },
}

/** The amounts of the audited documents of the period that the user may see, summed per figure. */
function summedFigures(docs: readonly Doc[]) {
  const sum = (of: readonly string[]) =>
    yuan(docs.filter((d) => of.includes(d.kind)).reduce((n, d) => n + fen(d.header.bill_money), 0))
  const area = (a: Summed) =>
    Object.fromEntries(Object.entries(SUMMED[a]).map(([k, of]) => [k, sum(of)])) as BillFigures['dist']
  return { buy: area('buy'), sell: area('sell'), dist: area('dist'), join: area('join') }
}

/** A store user's own shop; none for the head office's, who sees every shop. */
const ownShop = (data: StandinData, user: User) => (shopOf(data, user).mode === 1 ? undefined : user.shop)

/** The stock now over the warehouses the user may see, as the stock status report totals it. */
function depotFigures(data: StandinData, user: User): BillFigures['depot'] {
  const own = ownShop(data, user)
  const depots = new Set(depotRows.filter((d) => own === undefined || d.shop === own).map((d) => d.id))
  const goods = catalogueGoods(data, user)
  const { number, money } = stockTotal(data, user, goods, depots)
  return {
    sum_number: String(Math.round(number) / 1000),
    // a value the user may not see is sent empty, as the report sends it
    sum_money: money === undefined ? '' : yuan(money),
    sum_wrong: String(goods.filter((g) => stockNow(data, user.tenant, g, depots) < 0).length),
  }
}

/** Cash and bank at the period's end, and its expenses and other income, as the finance reports total them. */
function fundOf(data: StandinData, user: User, from: string, to: string): BillFigures['fund'] {
  const { bank, expenses, income } = fundFigures(data, user.tenant, ownShop(data, user), from, to)
  return { sum_bank: yuan(bank), sum_payout: yuan(expenses), sum_income: yuan(income) }
}

/** The staff in post and gone of the shops the user may see, and what their loans still owe. */
function payOf(data: StandinData, user: User): BillFigures['pay'] {
  const own = ownShop(data, user)
  const shops = data.shops.filter((s) => s.tenant === user.tenant && (own === undefined || s.id === own))
  const { inPost, left } = staffCounts(
    data,
    user.tenant,
    shops.map((s) => s.id),
  )
  const owed = loansOf(data, user).reduce((n, l) => n + l.owed, 0)
  return { sum_count1: String(inPost), sum_count2: String(left), sum_repay: yuan(owed) }
}

export const home: HandlerModule = {
  actions: {
    // every figure is counted from what the user may see, as the reports count it
    'home/bill': ({ data, user, body }) => {
      const period = givenPeriodOf(body)
      if ('error_code' in period) return period
      const { from, to } = period
      const u = user
      return ok({
        bill: {
          fund: fundOf(data, u, from, to),
          pay: payOf(data, u),
          ...summedFigures(seenAudited(data, u, from, to)),
          depot: depotFigures(data, u),
        },
      })
    },
  },
}
