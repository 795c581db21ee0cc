import { describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { dateText, wallClock } from './calendar.ts'
import { startStandin } from './server.ts'
import { standinSessions } from './testing.ts'

// The finance reports over HTTP: the statements balance and agree with the sales reports, every
// figure comes back in its detail, pages add up to totals, a store sees its own shop alone.

const HEAD = '13800000002'
const STORE = '13800000003'
const MEMBER_HEAD = '13800000005'
const MEMBER_STORE = '13800000006'
const LIMITED = '13800000009'

const { post, result, refusedWith, allPages } = standinSessions(HEAD)

type Values = Record<string, unknown>
/**
 * Whole cents keep sums exact: 0.29 * 100 is 28.999999999999996 and rounds to 29. A missing field
 * becomes NaN, which equals no finite amount, while null and an empty text count as 0.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const sum = (rows: Values[], key: string) => rows.reduce((s, r) => s + cents(r[key]), 0)

/**
 * Read once as the module loads, so `month(0)` names the same period in all tests here even if the
 * clock passes midnight during the run.
 */
const now = wallClock()
/**
 * Day 0 of the following month is the last day of the month meant. In March 2024, `month(-1)` runs
 * from 1 February to 29 February; in January it goes back to December of the year before, since
 * Date carries the month over.
 */
const month = (offset: number) => ({
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth() + offset, 1)),
  search_edate: dateText(new Date(now.getFullYear(), now.getMonth() + offset + 1, 0)),
})
const MONTHS = [
  ['previous month', month(-1)],
  ['this month', month(0)],
] as const

const SUBJECT_1 = 'print/fund_subject_1/list_show'
const SUBJECT_2 = 'print/fund_subject_2/list_show'
const CHILDS = 'print/fund_subject_childs/list_show'
const SALES = 'print/sell_come_parent/list_show?type=client'

/**
 * `page: 1` comes after the spread, so a caller cannot ask for another page through `values`.
 * Reading one page is enough for the statements, which answer in full on page 1, as a test below
 * checks.
 */
const rowsOf = async (path: string, values: Values, mobile = HEAD) =>
  (await result<{ lists: Values[] }>(path, { ...values, page: 1 }, mobile)).lists
/**
 * Ids are compared as numbers, so it does not matter whether a report sends 13 or '13'. A missing
 * row gives undefined, hence the `?.` in the callers.
 */
const byId = (rows: Values[], id: number) => rows.find((r) => Number(r.subject_id) === id)

/** A balance sheet's two sides and its profit line, in cents, after checking its computed lines add up. */
function sides(rows: Values[]) {
  // Rows 5 and 51 are the computed totals of the two sides. Left in, they could add the same money
  // a second time; they are checked against the sums below instead.
  const tops = rows.filter((r) => Number(r.subject_layer) === 1 && ![5, 51].includes(Number(r.subject_id)))
  // The first digit of the subject code decides the side: codes starting with 1 are assets, and
  // top rows with another first digit go to the opposite side.
  const assets = sum(
    tops.filter((r) => String(r.subject_code).startsWith('1')),
    'subject_money2',
  )
  const against = sum(
    tops.filter((r) => !String(r.subject_code).startsWith('1')),
    'subject_money2',
  )
  // The profit line sits at layer 3, so `tops` does not contain it and it has to be added to
  // `against` separately. With assets of 1000, an opposite side of 800 and a profit of 200, row 5
  // must show 1000 and row 51 must show 800 + 200.
  const profit = cents(byId(rows, 52)?.subject_money2)
  expect(cents(byId(rows, 5)?.subject_money2)).toBe(assets)
  expect(cents(byId(rows, 51)?.subject_money2)).toBe(against + profit)
  // Whether the two sides are equal is not checked here; the callers compare `assets` with
  // `against + profit`.
  return { assets, against, profit }
}

// who asks, the shop asked for, and the sales report of the same documents: the head office's, over
// the store's warehouse where a store is meant (a store's role holds no sales reports)
const SCOPES = [
  ['retail head office, all shops', HEAD, '0', [HEAD, '']],
  ['retail head office, its store', HEAD, '2', [HEAD, '2']],
  ['retail store, asking for every shop', STORE, '0', [HEAD, '2']],
  ['member head office, all shops', MEMBER_HEAD, '', [MEMBER_HEAD, '']],
  ['member store', MEMBER_STORE, '2', [MEMBER_HEAD, '2']],
] as const

describe('the statements', () => {
  // Two months times five scopes make ten cases. The period goes last so that the two `%s` of the
  // title take the month's label and the role.
  it.each(MONTHS.flatMap(([m, period]) => SCOPES.map((s) => [m, ...s, period] as const)))(
    '%s, %s: assets = liabilities + equity + profit, revenue = the sales report',
    async (_m, _who, mobile, shop, [salesBy, depot], period) => {
      const sheet = await rowsOf(SUBJECT_2, { ...period, search_shop: shop }, mobile)
      const { assets, against, profit } = sides(sheet)
      // Without this an empty sheet would pass the next check as 0 = 0.
      expect(assets).not.toBe(0)
      expect(assets).toBe(against + profit)

      const pl = await rowsOf(SUBJECT_1, { ...period, search_shop: shop }, mobile)
      const sales = await result<{ total: Values }>(
        SALES,
        { ...period, page: 1, search_depot: depot },
        salesBy,
      )
      // The same id means different things in the two statements: in this one row 51 is the
      // revenue line, as its name below confirms, while in the balance sheet it is the total of
      // the second side.
      expect(cents(byId(pl, 51)?.subject_money1)).toBe(cents(sales.total.totals))
      expect(cents(byId(pl, 51)?.subject_money1)).not.toBe(0)
      // the profit line is the same in both, and is income less expenses
      expect(byId(pl, 52)).toEqual(byId(sheet, 52))
      expect(byId(pl, 51)).toMatchObject({ subject_name: '主营业务收入' })
      expect(byId(pl, 52)).toMatchObject({ subject_layer: 3 })
      // Both columns must satisfy the sum, the movement of the period (`subject_money1`) and the
      // closing figure (`subject_money2`). Here row 5 is income and row 6 expenses.
      for (const key of ['subject_money1', 'subject_money2'])
        expect(cents(byId(pl, 52)?.[key])).toBe(cents(byId(pl, 5)?.[key]) - cents(byId(pl, 6)?.[key]))
    },
  )

  it('answer every row on page 1 and none on page 2', async () => {
    // The empty second page shows that page 1 was complete, which `rowsOf` depends on.
    for (const path of [SUBJECT_1, SUBJECT_2, 'print/fund_bank_parent/list_show']) {
      expect((await rowsOf(path, {})).length).toBeGreaterThanOrEqual(5)
      expect((await result<{ lists: Values[] }>(path, { page: 2 })).lists).toEqual([])
    }
  })

  it('a subject detail opens with the balance before the period and closes at the statement row', async () => {
    const period = month(0)
    for (const [path, mobile, shop] of [
      [SUBJECT_2, HEAD, '0'],
      [SUBJECT_1, HEAD, '0'],
      [SUBJECT_2, STORE, '2'],
    ] as const) {
      const rows = await rowsOf(path, { ...period, search_shop: shop }, mobile)
      // Ids 5, 51 and 52 are left out for both paths. In the balance sheet they are the computed
      // lines that `sides` checks.
      const drillable = rows.filter((r) => ![5, 51, 52].includes(Number(r.subject_id)))
      const moving = drillable.filter((r) => cents(r.subject_money1) !== 0)
      expect(moving.length).toBeGreaterThan(2)
      // A row is opened if either figure is non-zero. One that began at 50.00 and moved by -50.00
      // closes at 0.00 but still has lines to check.
      for (const row of drillable.filter(
        (r) => cents(r.subject_money2) !== 0 || cents(r.subject_money1) !== 0,
      )) {
        const { rows: lines, pages } = await allPages<{ lists: Values[]; total: Values }>(
          CHILDS,
          { ...period, search_shop: shop, search_subject: row.subject_id },
          mobile,
        )
        // The first line holds the opening balance under bill id 0. With an opening of 100.00 and
        // postings of 30.00 and -20.00, the lines add up to the closing 110.00, and without the
        // first line to the movement of 10.00.
        expect(lines[0]).toMatchObject({ bill_id: 0, bill_form: '期初余额' })
        // Compared as sent, without `cents`, so the detail and the statement must also write the
        // amount alike. The second argument names the subject if the check fails.
        expect(pages[0]!.total.moneys, String(row.subject_name)).toBe(row.subject_money2)
        expect(sum(lines, 'bill_money')).toBe(cents(row.subject_money2))
        expect(sum(lines.slice(1), 'bill_money')).toBe(cents(row.subject_money1))
      }
    }
  }, 20_000)
})

describe('receivables and payables', () => {
  it.each(['s', 'b'])(
    'type %s: the detail of a counterpart ends at its row’s closing due',
    async (type) => {
      const period = month(0)
      const { rows, pages } = await allPages<{ lists: Values[]; total: Values }>(
        `print/due_client_parent/list_show?type=${type}`,
        { ...period, search_client: '0', search_leach: 'alls' },
      )
      // The totals drop the prefix of the rows: `client_money1` adds up to `money1`, and so on
      // through column 6.
      for (let i = 1; i <= 6; i++)
        expect(sum(rows, `client_money${i}`)).toBe(cents(pages[0]!.total[`money${i}`]))
      const active = rows.filter((r) => cents(r.client_money3) !== 0 || cents(r.client_money4) !== 0)
      expect(active.length).toBeGreaterThan(1)
      for (const row of active) {
        // Column 2 is the due before the period, column 4 its net change and column 6 the closing
        // due: 50.00 and 20.00 give 70.00.
        expect(cents(row.client_money6)).toBe(cents(row.client_money2) + cents(row.client_money4))
        const { rows: lines } = await allPages(`print/due_client_childs/list_show?type=${type}`, {
          ...period,
          search_client: row.client_id,
        })
        // `bill_money3` is a running balance. Its first line equals the row's opening due and its
        // last line the closing due, both compared as sent.
        expect(lines[0]).toMatchObject({ bill_id: 0, bill_money3: row.client_money2 })
        expect(lines.at(-1)?.bill_money3).toBe(row.client_money6)
        expect(lines.length).toBeGreaterThan(1)
      }
      // due1 leaves out the counterparts that owe nothing at the end, due0 keeps only those
      const due1 = await allPages(`print/due_client_parent/list_show?type=${type}`, {
        ...period,
        search_leach: 'due1',
      })
      const due0 = await allPages(`print/due_client_parent/list_show?type=${type}`, {
        ...period,
        search_leach: 'due0',
      })
      expect(due1.rows.every((r) => cents(r.client_money6) !== 0)).toBe(true)
      expect(due0.rows.every((r) => cents(r.client_money6) === 0)).toBe(true)
      // Together with the two checks above, the count shows that the two filters split the full
      // list: no counterpart is dropped and none is in both.
      expect(due1.rows.length + due0.rows.length).toBe(rows.length)
    },
    20_000,
  )

  it('a payment row opens through its payment controller', async () => {
    const { rows } = await allPages('print/due_client_childs/list_show?type=s', month(0))
    // `bill_name` is the controller part of a request path, as in `sell_cpay/bill_turn` further
    // down, so a receipt listed under the name of a sale would open through the wrong controller.
    expect(rows.find((r) => String(r.bill_code).startsWith('YS'))).toMatchObject({
      bill_name: 'sell_cpay',
      bill_type: 'b',
    })
    expect(rows.find((r) => String(r.bill_code).startsWith('XS'))).toMatchObject({
      bill_name: 'sell_come',
      bill_type: 's',
    })
  })
})

describe('pages add up to the totals', () => {
  // For the subject reports the totals equal the layer 2 rows alone, so rows of other layers must
  // stay out of the sum.
  const heads = (rows: Values[]) => rows.filter((r) => Number(r.subject_layer) === 2)
  it.each([
    [
      'print/due_client_assay/list_show',
      {},
      (r: Values[]) => r,
      ['money1', 'money5', 'money8', 'sumsell', 'sumbuy'],
    ],
    ['print/due_client_settle/list_show', {}, (r: Values[]) => r, ['money1', 'money2', 'money3', 'money4']],
    ['print/fund_come_parent/list_show', {}, heads, ['money1', 'money2']],
    ['print/fund_send_parent/list_show', {}, heads, ['money1', 'money2']],
    ['print/fund_bank_parent/list_show', {}, heads, ['money1', 'money2', 'money3']],
  ] as const)('%s', async (path, values, counted, keys) => {
    const { rows, pages } = await allPages<{ lists: Values[]; total: Values }>(path, {
      ...month(0),
      ...values,
    })
    expect(rows.length).toBeGreaterThan(0)
    // The prefix of the row fields depends on the report: `money1` is read as `client_money1` for
    // the analysis, `bill_money1` for the settlement and `subject_money1` for the fund reports.
    const rowKey = (k: string) =>
      path.includes('assay') ? `client_${k}` : path.includes('settle') ? `bill_${k}` : `subject_${k}`
    for (const k of keys) {
      // The total covers the whole report and is repeated on each page; it is not the sum of that
      // page.
      expect(pages.every((p) => p.total[k] === pages[0]!.total[k])).toBe(true)
      expect(sum(counted(rows), rowKey(k)), k).toBe(cents(pages[0]!.total[k]))
    }
  })

  it('the settlement query narrows by kind and keyword, and takes the keyword as text', async () => {
    const all = await allPages('print/due_client_settle/list_show', month(0))
    // Nothing follows the bar here, and the rows of the kind before it come back. A type after the
    // bar that is not known is refused, as `buy_come|x` shows below.
    const sales = await allPages('print/due_client_settle/list_show', {
      ...month(0),
      search_form: 'sell_come|',
    })
    expect(sales.rows.length).toBeGreaterThan(0)
    expect(sales.rows.every((r) => r.bill_name === 'sell_come')).toBe(true)
    expect(sales.rows.length).toBeLessThan(all.rows.length)
    const code = String(all.rows[0]!.bill_code)
    const found = await allPages('print/due_client_settle/list_show', { ...month(0), search_keys: code })
    expect(found.rows.map((r) => r.bill_code)).toEqual([code])
    // If the quote ended a text inside a query, `or 1=1` would bring back every row. The empty
    // list shows the keyword is compared as plain characters.
    const injected = await allPages('print/due_client_settle/list_show', {
      ...month(0),
      search_keys: "x' or 1=1",
    })
    expect(injected.rows).toEqual([])
  })
})

describe('filters', () => {
  const ASSAY = 'print/due_client_assay/list_show'
  // The array counts from 0, so `m[3]` below is `client_money4` and `m[7]` is `client_money8`.
  const moneys = (r: Values) => Array.from({ length: 8 }, (_, i) => cents(r[`client_money${i + 1}`]))
  // Despite its name, 'all' keeps counterparts with column 4 or 8 non-zero, while 'none' wants all
  // eight columns at zero. A counterpart with amounts in other columns alone falls in neither.
  it.each([
    ['all', (m: number[]) => m[3] !== 0 || m[7] !== 0],
    ['buy', (m: number[]) => m[3] !== 0],
    ['sell', (m: number[]) => m[7] !== 0],
    ['none', (m: number[]) => m.every((v) => v === 0)],
  ] as const)(
    'the account analysis with search_leach %s keeps exactly its counterparts',
    async (leach, keeps) => {
      // The unfiltered list is filtered here by the same rule and compared id by id, so the order
      // has to survive the filter as well.
      const every = (await allPages(ASSAY, month(0))).rows
      const kept = (await allPages(ASSAY, { ...month(0), search_leach: leach })).rows
      expect(kept.length).toBeGreaterThan(0)
      expect(kept.map((r) => r.client_id)).toEqual(
        every.filter((r) => keeps(moneys(r))).map((r) => r.client_id),
      )
    },
  )

  it('income and expenses narrow to an employee; an employee that is no id matches nothing', async () => {
    const path = 'print/fund_send_parent/list_show'
    const total = async (values: Values) =>
      (await result<{ total: Values }>(path, { ...month(0), ...values, page: 1 })).total
    const all = await total({})
    const store = await total({ search_emplee: '104' })
    expect(cents(store.money1)).toBeGreaterThan(0)
    // Strictly between zero and the full total, so the filter both found something and left
    // something out.
    expect(cents(store.money1)).toBeLessThan(cents(all.money1))
    expect(await total({ search_emplee: "104' or 1=1" })).toEqual({ money1: '0.00', money2: '0.00' })
  })
})

describe('a store user', () => {
  it('gets its own shop whatever the filters say', async () => {
    const period = month(0)
    const own = await rowsOf(SUBJECT_2, { ...period, search_shop: '2' }, STORE)
    // Every shop, another shop, no shop and a text that is no id: for a store user none of them
    // changes the answer.
    for (const shop of ['0', '1', '', 'abc'])
      expect(await rowsOf(SUBJECT_2, { ...period, search_shop: shop }, STORE)).toEqual(own)
    expect(await rowsOf(SUBJECT_2, { ...period, search_shop: '2' })).toEqual(own)
    // Shows that the shops' figures differ, without which the equalities above would prove
    // nothing.
    expect(await rowsOf(SUBJECT_2, { ...period, search_shop: '0' })).not.toEqual(own)

    const mine = await allPages('print/due_client_settle/list_show', period, STORE)
    const every = await allPages('print/due_client_settle/list_show', period)
    const codes = new Set(every.rows.map((r) => r.bill_code))
    expect(mine.rows.length).toBeGreaterThan(0)
    expect(mine.rows.length).toBeLessThan(every.rows.length)
    expect(mine.rows.every((r) => codes.has(r.bill_code))).toBe(true)
  })
})

describe('refusals', () => {
  it.each([
    [CHILDS, { search_subject: '999999' }, '会计科目不存在！'],
    [CHILDS, { search_subject: '' }, '会计科目不存在！'],
    [SUBJECT_2, { search_shop: '77' }, '门店不存在！'],
    ['print/due_client_childs/list_show?type=s', { search_client: '99999' }, '往来单位不存在！'],
    ['print/due_client_parent/list_show', {}, '不支持的报表类型：print/due_client_parent/list_show'],
    ['print/due_client_parent/list_show?type=x', {}, '不支持的报表类型'],
    ['print/fund_subject_1/list_show?type=s', {}, '不支持的报表类型'],
    ['print/due_client_settle/list_show', { search_form: 'buy_come|x' }, '不支持的单据类型：buy_come|x'],
  ] as const)('%s %o', async (path, values, text) => {
    // The text only has to be contained, so some cases give just its beginning.
    expect(await refusedWith(path, { ...month(0), ...values })).toContain(text)
  })

  it('a role without the balance sheet is refused its list and its gate, not the other statement', async () => {
    expect(await refusedWith(SUBJECT_2, month(0), LIMITED)).toBeTruthy()
    expect(await refusedWith('print/fund_subject_2/list_pope', {}, LIMITED)).toBeTruthy()
    expect((await rowsOf(SUBJECT_1, month(0), LIMITED)).length).toBeGreaterThan(0)
  })
})

describe('un-audit and reversal', () => {
  it('take a document’s postings back', async () => {
    const period = { ...month(0), search_shop: '0' }
    const detail = async (subject: number) =>
      (await allPages(CHILDS, { ...period, search_subject: subject })).rows
    const receipt = (await detail(13)).find((r) => r.bill_name === 'sell_cpay' && r.bill_type === 'a')!
    const income = (await detail(5301)).find((r) => r.bill_name === 'fund_come')!
    expect(receipt).toBeDefined()
    expect(income).toBeDefined()
    // Both statements are read before the two posts; the checks below work on the difference the
    // posts make.
    const before = await rowsOf(SUBJECT_2, period)
    const plBefore = await rowsOf(SUBJECT_1, period)

    expect(await post('sell_cpay/bill_turn', { bill_id: receipt.bill_id })).toMatchObject({ error_code: 0 })
    expect(await post('fund_come/bill_invalid?type=a', { bill_id: income.bill_id })).toMatchObject({
      error_code: 0,
    })

    expect((await detail(13)).some((r) => r.bill_id === receipt.bill_id)).toBe(false)
    expect((await detail(5301)).some((r) => r.bill_id === income.bill_id)).toBe(false)
    // A receipt stands in the receivable's detail as a negative amount, so subtracting it raises
    // the balance: 500.00 less -100.00 gives 600.00.
    const after = await rowsOf(SUBJECT_2, period)
    // the receipt took the receivable down; un-audited, it stands again
    expect(cents(byId(after, 13)?.subject_money2)).toBe(
      cents(byId(before, 13)?.subject_money2) - cents(receipt.bill_money),
    )
    // The income is a positive posting, so taking it away lowers the row: 300.00 less 50.00 gives
    // 250.00.
    const plAfter = await rowsOf(SUBJECT_1, period)
    expect(cents(byId(plAfter, 5301)?.subject_money1)).toBe(
      cents(byId(plBefore, 5301)?.subject_money1) - cents(income.bill_money),
    )
    const { assets, against, profit } = sides(after)
    expect(assets).toBe(against + profit)
  })
})

describe('the bench size', () => {
  it('puts 300 more subjects, down to layer 5, on page 1 of a balance sheet that still balances', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the other one.
    const big = await startStandin({ port: 0, quiet: true, subjectRows: 300 })
    try {
      const other = standinClient(big.url)
      // The session has to come from the second server, which is why the shared helpers are not
      // used here.
      const session = await other.login(HEAD)
      const answer = await other.post(SUBJECT_2, { ...session, ...month(0), search_shop: '0', page: 1 })
      const rows = (answer.result as { lists: Values[] }).lists
      expect(rows.length).toBeGreaterThanOrEqual(300)
      expect(new Set(rows.map((r) => Number(r.subject_layer)))).toEqual(new Set([1, 2, 3, 4, 5]))
      const { assets, against, profit } = sides(rows)
      expect(assets).toBe(against + profit)
    } finally {
      // Closed in `finally`, so a failed check does not leave the server running.
      await big.close()
    }
  })
})
