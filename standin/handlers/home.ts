import { fen, yuan } from '../model/money.ts'
import { ownShop, type StandinData, type User } from '../data.ts'
import { depotRows } from '../fixtures/choose.ts'
import { reportFacts, type HomeFigure } from '../fixtures/bills.ts'
import type { BillFigures } from '../fixtures/home.ts'
import { ok } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { catalogueGoods } from '../model/catalogue.ts'
import { seenAudited } from '../rules/kinds.ts'
import { kindsByKey, type Doc } from '../model/docs.ts'
import { fundFigures } from '../model/reports/report-funds.ts'
import { staffCounts } from '../model/payroll.ts'
import { stockNow, stockTotal } from '../model/stock.ts'
import { loansOf } from '../rules/payroll.ts'
import { givenPeriodOf } from '../model/lists.ts'

type Figures = Record<HomeFigure['figure'], number>
const none = (): Figures => ({ sum_front: 0, sum_comes: 0, sum_comet: 0 })
const shown = (c: Figures): BillFigures['buy'] => ({
  sum_front: yuan(c.sum_front),
  sum_comes: yuan(c.sum_comes),
  sum_comet: yuan(c.sum_comet),
})

/** The audited amounts of the period that the user may see, each added to the figure its kind names. */
function summedFigures(docs: readonly Doc[]) {
  const cents: Record<HomeFigure['area'], Figures> = { buy: none(), sell: none(), dist: none(), join: none() }
  for (const d of docs) {
    const at = reportFacts(kindsByKey.get(d.kind)).home
    if (at) cents[at.area][at.figure] += fen(d.header.bill_money)
  }
  return { buy: shown(cents.buy), sell: shown(cents.sell), dist: shown(cents.dist), join: shown(cents.join) }
}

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
