/*
 * Checks the figures that home/bill answers, against fixed formats, against the reports that total
 * the same data, and by the change a new document causes. One server is started for the whole run
 * and the tests write to it, so what one test audits or saves is still there for the next. For
 * that reason the tests compare readings taken before and after instead of expecting absolute
 * sums. Several users ask for the same figures, which shows whose view a document reaches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { monthEnd, monthStart, wallClock } from './calendar.ts'
import { noBill, type BillFigures } from './fixtures/home.ts'
import { startStandin } from './server.ts'
import type { Standin } from './server.ts'

/**
 * Assigned in beforeAll, so they may be used inside tests and hooks but not while the tests are
 * being declared.
 */
let standin: Standin
let client: ReturnType<typeof standinClient>

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the client therefore
  // needs the url the server reports.
  standin = await startStandin({ port: 0, quiet: true })
  client = standinClient(standin.url)
})
// Returning the result lets the runner wait for the server to close.
afterAll(() => standin.close())

/**
 * A fixed past month, so the figures do not depend on the day the tests run.
 */
const may = { search_bdate: '2024-05-01', search_edate: '2024-05-31' }

describe('home/bill', () => {
  it.each(['13800000001', '13800000002', '13800000003', '13800000004', '13800000007'])(
    'answers %s’s figures as decimal texts and counts',
    async (mobile) => {
      const answer = await client.post('home/bill', { ...(await client.login(mobile)), ...may })
      // Separates the groups holding counts and stock, leaving those whose every value must be an
      // amount.
      const { pay, depot, ...money } = (answer.result as { bill: BillFigures }).bill
      expect(answer.error_code).toBe(0)
      // Exactly two decimals as text: "-12.50" passes, "12.5" and an empty text fail.
      for (const v of Object.values(money).flatMap(Object.values)) expect(v).toMatch(/^-?\d+\.\d{2}$/)
      // No minus sign is allowed here, unlike the amounts above.
      expect(depot.sum_money).toMatch(/^\d+\.\d{2}$/)
      expect([pay.sum_count1, pay.sum_count2]).toEqual([
        expect.stringMatching(/^\d+$/),
        expect.stringMatching(/^\d+$/),
      ])
    },
  )

  // The two flags say whether the user goes on to audit a receipt, and whether the stock value is
  // visible to that user.
  it.each([
    ['the head office', '13800000002', true, true],
    ['a store', '13800000003', false, true],
    ['a user without the cost right', '13800000036', false, false],
  ])(
    'answers for %s the stock status report’s totals and the month’s receipts, moving with an audit',
    async (_, mobile, receives, costs) => {
      // Reads the home figures and the stock report in one session and compares them on each call,
      // so the match is checked again after the audit.
      const figures = async () => {
        const me = await client.login(mobile)
        const bill = ((await client.post('home/bill', { ...me, ...may })).result as { bill: BillFigures })
          .bill
        const status = await client.post('print/depot_number/list_show', {
          ...me,
          search_leach: 'A',
          page: 1,
        })
        const total = (status.result as { total: { number: string; money: string } }).total
        // Compared as texts, so the two must agree in format as well as in amount.
        expect([bill.depot.sum_number, bill.depot.sum_money]).toEqual([total.number, total.money])
        // a value the user may not see comes empty, never as 0
        expect(bill.depot.sum_money).toMatch(costs ? /^\d+\.\d{2}$/ : /^$/)
        return bill
      }
      const before = await figures()
      // For the other users the test ends with the comparison; just the head office goes on to
      // enter a receipt.
      if (!receives) return
      const me = await client.login(mobile)
      // Three pieces at 2 make 6.00, and the date lies inside the May period, so the receipt must
      // show in both figures below.
      const receipt = {
        bill_date: '2024-05-20',
        bill_client: 1,
        bill_depot: 1,
        bill_emplee: 102,
        bill_branch: 1,
        bill_money: '6.00',
        bill_carts: [
          { goods_line: 1, goods_id: 2, goods_number: 3, goods_nums: 1, goods_price: 2, goods_total: 6 },
        ],
      }
      const audited = await client.post('buy_come/bill_audit?type=s', { ...me, ...receipt })
      expect(audited).toMatchObject({ error_code: 0 })
      const after = await figures()
      expect(Number(after.depot.sum_number) - Number(before.depot.sum_number)).toBe(3)
      // Amounts are compared in fen and rounded, since subtracting decimal numbers can leave a
      // tiny remainder: 6.00 more is 600.
      expect(Math.round(Number(after.buy.sum_comes) * 100 - Number(before.buy.sum_comes) * 100)).toBe(600)
    },
  )

  it('sums the chain figures of the period from the audited documents each user may see', async () => {
    // Wide enough to take in the distribution dated 2026 below, along with the data already there.
    const ever = { search_bdate: '2000-01-01', search_edate: '2099-12-31' }
    const figures = async (mobile: string, period: object = ever) => {
      const answer = await client.post('home/bill', { ...(await client.login(mobile)), ...period })
      return (answer.result as { bill: BillFigures }).bill
    }
    const users = ['13800000002', '13800000003', '13800000031']
    // The arrow matters: passing figures straight to map would hand it the index as its period.
    const before = await Promise.all(users.map((m) => figures(m)))
    // the store's own figures are part of the head office's, another store's are not
    expect(Number(before[1]!.dist.sum_comes)).toBeLessThan(Number(before[0]!.dist.sum_comes))
    const line = {
      goods_line: 1,
      goods_id: 2,
      goods_number: 3,
      goods_nums: 1,
      goods_price: 2,
      goods_total: 6,
    }
    // Goes from shop 1 to shop 2 for 6.00, so the head office and the store that receives it
    // should see it, and the third user should not.
    const distribution = {
      bill_date: '2026-01-01',
      bill_shopo: 1,
      bill_depoto: 1,
      bill_shopi: 2,
      bill_depoti: 2,
      bill_emplee: 102,
      bill_money: '6.00',
      bill_carts: [line],
    }
    const head = await client.login('13800000002')
    expect(await client.post('dist_come/bill_audit?type=a', { ...head, ...distribution })).toMatchObject({
      error_code: 0,
    })
    const after = await Promise.all(users.map((m) => figures(m)))
    const comes = (f: BillFigures[]) => f.map((x) => Math.round(Number(x.dist.sum_comes) * 100))
    // Expected values are built from the earlier readings: the first two users gain 600 fen, the
    // third gains 0.
    expect(comes(after)).toEqual(comes(before).map((fen, i) => fen + (i < 2 ? 600 : 0)))
    // A period before any of the documents must give the same empty figures as the fixture, not
    // missing fields.
    const empty = await figures('13800000002', { search_bdate: '1999-01-01', search_edate: '1999-01-31' })
    expect([empty.dist, empty.join]).toEqual([noBill.dist, noBill.join])
  })

  // The current month, worked out once while the tests are declared. New documents take its first
  // day as their date, so they fall inside the period asked for.
  const month = { search_bdate: monthStart(wallClock()), search_edate: monthEnd(wallClock()) }
  const billOf = async (mobile: string) => {
    const answer = await client.post('home/bill', { ...(await client.login(mobile)), ...month })
    return (answer.result as { bill: BillFigures }).bill
  }
  /** each figure's change, in yuan or people */
  const moved = (before: BillFigures[], after: BillFigures[], area: 'fund' | 'pay') =>
    after.map((a, i) => {
      // Readings are paired by position, so both lists must come from the same users in the same
      // order.
      const was = before[i]![area] as Record<string, string>
      // Rounding to two decimals clears the remainders of subtraction, so the changes can be
      // compared exactly.
      return Object.fromEntries(
        Object.entries(a[area]).map(([k, v]) => [k, Math.round((Number(v) - Number(was[k])) * 100) / 100]),
      )
    })
  // The order is relied on below: the expected changes are listed for the head office, the store
  // concerned and a user who must see none.
  const users = ['13800000002', '13800000003', '13800000004']

  it('answers the month’s cash and bank, expenses and other income as the finance reports total them, moving with an expense', async () => {
    for (const mobile of users) {
      const me = await client.login(mobile)
      // Fetches the total line of one finance report for the user signed in at this turn of the
      // loop.
      const total = async (report: string) =>
        (
          (await client.post(`print/${report}/list_show`, { ...me, ...month, page: 1 })).result as {
            total: Record<string, string>
          }
        ).total
      const [bank, send, come] = await Promise.all(
        ['fund_bank_parent', 'fund_send_parent', 'fund_come_parent'].map(total),
      )
      // The home figures must equal the reports' texts: the bank balance is money3, the two flows
      // are money1. The mobile is passed as the message, so a failure tells which user differs.
      expect((await billOf(mobile)).fund, mobile).toEqual({
        sum_bank: bank!.money3,
        sum_payout: send!.money1,
        sum_income: come!.money1,
      })
    }
    // Taken after the comparison and before the expense, so the difference is the expense alone.
    const before = await Promise.all(users.map(billOf))
    // Paid by shop 2, with one line that adds up to the 5.00 of the header.
    const expense = {
      bill_date: month.search_bdate,
      bill_shop: '2',
      bill_client: '0',
      bill_emplee: '104',
      bill_branch: '1',
      bill_fund: '1001',
      bill_money: '5.00',
      bill_nonce: '5.00',
      bill_detail: '',
      bill_carts: [{ subject_id: 6201, subject_name: '办公费', subject_price: '5.00' }],
    }
    const store = await client.login('13800000003')
    expect(await client.post('fund_send/bill_audit?type=b', { ...store, ...expense })).toMatchObject({
      error_code: 0,
    })
    // An expense lowers the bank by 5 and raises the payout by 5, while other income stays put.
    const paid = { sum_bank: -5, sum_payout: 5, sum_income: 0 }
    const still = { sum_bank: 0, sum_payout: 0, sum_income: 0 }
    expect(moved(before, await Promise.all(users.map(billOf)), 'fund')).toEqual([paid, paid, still])
  })

  it('counts the staff in post and gone and the loans still owed of the shops each user may see', async () => {
    const before = await Promise.all(users.map(billOf))
    const head = await client.login('13800000002')
    // Both employees belong to shop 2, which the first two users can see.
    const hire = { emplee_id: 0, emplee_name: '孙丽', emplee_shop: 2, emplee_branch: 1 }
    // One is saved as in post and one as gone, so both counts rise by one.
    for (const job of ['Y', 'N'])
      expect(await client.post('base_emplee/form_save', { ...head, ...hire, emplee_job: job })).toMatchObject(
        {
          error_code: 0,
        },
      )
    // Lent by shop 1, unlike the hires, to show that the store's figures leave out another shop's
    // loan.
    const loan = {
      bill_id: 0,
      bill_code: '',
      bill_date: month.search_bdate,
      bill_shop: 1,
      bill_emplee: 102,
      bill_branch: 2,
      bill_fund: 1001,
      bill_money: '500',
      bill_memo: '',
      bill_detail: '',
    }
    expect(await client.post('pay_lend/bill_save', { ...head, ...loan })).toMatchObject({ error_code: 0 })
    // The head office sees hires and loan, the store just its two hires, the third user nothing.
    expect(moved(before, await Promise.all(users.map(billOf)), 'pay')).toEqual([
      { sum_count1: 1, sum_count2: 1, sum_repay: 500 },
      { sum_count1: 1, sum_count2: 1, sum_repay: 0 },
      { sum_count1: 0, sum_count2: 0, sum_repay: 0 },
    ])
  })

  // An empty start, a date without leading zeros and a missing end: each must be refused, not
  // filled in or read as an open period.
  it.each([
    [{ search_bdate: '', search_edate: '2024-05-31' }],
    [{ search_bdate: '2024-5-1', search_edate: '2024-05-31' }],
    [{ search_bdate: '2024-02-01' }],
  ])('refuses the period %j', async (period) => {
    const answer = await client.post('home/bill', { ...(await client.login('13800000002')), ...period })
    expect(answer).toMatchObject({ error_code: 1, error_text: '查询日期格式错误！' })
  })

  it('refuses a request without a valid session', async () => {
    const triple = await client.login('13800000002')
    // The stale value follows the spread login, so it replaces the valid one; the rest of the
    // session and the period are good, which leaves it as the sole cause of the refusal.
    const answer = await client.post('home/bill', { ...triple, app_rand: 'stale', ...may })
    expect(answer).toMatchObject({ error_code: 1, error_text: '登录已失效，请重新登录！' })
  })
})
