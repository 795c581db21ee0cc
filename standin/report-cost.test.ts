/*
 * Compares the cost in the profit reports, and the value of a stock count, with the average cost
 * that the stock status report gives. The first case audits a receipt, reads the average, sells,
 * and looks the sale up in the reports. The second counts one unit too few and watches the stock
 * value fall. `post` reads `client` and `me` at the time of the call, so assigning `me` changes
 * the user of the requests that follow.
 */
import { describe, expect, it } from 'vitest'
import { dateText, wallClock } from './calendar.ts'
import type { SessionTriple } from './client.ts'
import { signedInStandin, type StandinClient } from './testing.ts'

// A sale's cost in the profit reports is the average cost its goods are valued at in stock, the one
// the stock status report shows, never a share of its price.

let client: StandinClient
let me: SessionTriple
signedInStandin('13800000001', (c, m) => {
  client = c
  me = m
})

type Row = Record<string, unknown>
const post = (path: string, values: object = {}) => client.post(path, { ...me, ...values })
const today = dateText(wallClock())
/**
 * Whole cents keep float noise out of the comparisons: 0.29 * 100 is 28.999999999999996 and rounds
 * to 29. An absent field gives NaN, not 0.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

/**
 * Reads page 1 unless `values` names another. A refusal fails here, before `lists` is read.
 */
async function rows(path: string, values: object): Promise<Row[]> {
  const answer = await post(path, { page: 1, ...values })
  expect(answer).toMatchObject({ error_code: 0 })
  return (answer.result as { lists: Row[] }).lists
}

/** Goods 1 in the stock status report. */
async function statusOf() {
  const row = (await rows('print/depot_number/list_show', { search_leach: 'A', search_keys: 'SP0001' })).find(
    (r) => Number(r.goods_id) === 1,
  )
  // `price` is the cost of one unit, `money` the value of the whole stock, both in cents.
  return { price: cents(row?.goods_price), money: cents(row?.goods_money) }
}

const line = (number: number, price: number) => ({
  goods_line: 1,
  goods_id: 1,
  goods_number: number,
  goods_nums: 1,
  goods_price: price,
  goods_total: number * price,
})
/**
 * With a single line the document's money equals the line's total: `doc(4, 21)` gives 84 for both.
 * The same body serves a receipt and a sale.
 */
const doc = (number: number, price: number) => ({
  bill_date: today,
  bill_client: 1,
  bill_depot: 1,
  bill_emplee: 101,
  bill_branch: 1,
  bill_money: number * price,
  bill_carts: [line(number, price)],
})

describe('the cost of a sale in the profit reports', () => {
  it('is the average cost of the audited receipts, as the stock status report values it', async () => {
    expect(await post('buy_come/bill_audit?type=s', doc(50, 12))).toMatchObject({ error_code: 0 })
    // Read after the receipt, which can move the average, and before the sale that is to be costed
    // at it.
    const average = (await statusOf()).price
    const sold = await post('sell_come/bill_audit?type=s', doc(4, 21))
    expect(sold).toMatchObject({ error_code: 0 })
    // The report rows are matched by code, so the code is read back through the new document's id.
    const code = (
      (await post('sell_come/bill_adds?type=s', { bill_id: (sold.result as Row).bill_id })).result as {
        bills: Row
      }
    ).bills.bill_code
    const month = { search_bdate: today, search_edate: today, search_goods: 1 }
    const mine = (await rows('print/sell_profit_childs/list_show', month)).find((r) => r.bill_code === code)
    // Four sold at 21 make 8400 cents. At an average of 1000 the cost would be 4000 and the profit
    // 4400.
    expect([cents(mine?.goods_cost), cents(mine?.goods_profit)]).toEqual([4 * average, 8400 - 4 * average])
    const byGoods = (await rows('print/sell_profit_parent/list_show?type=goods', month)).find(
      (r) => Number(r.goods_id) === 1,
    )
    const sales = await rows('print/sell_profit_childs/list_show', month)
    // The sum takes in the other listed sales of goods 1 today as well, as the row grouped by
    // goods does.
    const costs = sales.reduce((s, r) => s + cents(r.goods_cost), 0)
    expect(cents(byGoods?.goods_cost)).toBe(costs)
  })
})

describe('a count', () => {
  it('prices what it gains or loses at the cost the stock value moves by', async () => {
    me = await client.login('13800000002')
    // the seeded open snapshot of warehouse 1
    const list = await rows('choose/preapp_list', { search_prepare: 1, search_keys: 'SP0001' })
    const line = list.find((r) => Number(r.goods_id) === 1)!
    // One less than the snapshot's quantity is a loss of one unit, so the expected change is minus
    // one unit's cost.
    await post('choose/preapp_save', {
      bill_prepare: 1,
      goods_line: line.goods_line,
      goods_id: 1,
      goods_checks: Number(line.goods_prepar) - 1,
    })
    // Listed again, because the row fetched before the save does not know the counted quantity.
    const counted = (await rows('choose/preapp_list', { search_prepare: 1, search_keys: 'SP0001' })).find(
      (r) => Number(r.goods_id) === 1,
    )
    // Has to come before the audit, which is what moves the stock.
    const before = await statusOf()
    const audited = await post('depot_checks/bill_audit', {
      bill_prepare: 1,
      bill_date: today,
      bill_emplee: 101,
    })
    expect(audited).toMatchObject({ error_code: 0 })
    const after = await statusOf()
    // At a unit cost of 1200 cents the counted line shows -1200, and the stock value must fall by
    // the same 1200.
    expect(cents(counted?.goods_money)).toBe(-before.price)
    expect(after.money - before.money).toBe(cents(counted?.goods_money))
  })
})
