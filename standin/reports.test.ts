import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinClient, type SessionTriple } from './client.ts'
import { dateText, wallClock } from './calendar.ts'
import { field, ok, texts } from './protocol.ts'
import { rightOf, roleOf } from './rights.ts'
import type { HandlerModule } from './registry.ts'
import { REPORTS } from './handlers/reports.ts'
import { type ReportControllerName } from './handlers/reports.ts'
import { type ReportController } from './model/reports/report-controllers.ts'
import { reportTexts } from './rules/reports.ts'
import { startStandin, type Standin } from './server.ts'
import { PAGE_SIZES } from './model/lists.ts'

type Row = Record<string, string | number>
interface Report {
  lists: Row[]
  total: Record<string, string>
}

// A test-only action that withdraws a gate's detail right from the signed-in user's role.
const rights: HandlerModule = {
  actions: {
    'test/refuse': (ctx) => {
      // Without a signed-in user there is no role; the loop then changes nothing and the action
      // still answers ok.
      const role = ctx.user && roleOf(ctx.data, ctx.user)
      // `print/sell_come_parent/list_pope?type=client` splits into the path and `client`; a gate
      // without a type leaves `type` undefined.
      const [gate = '', type] = field(ctx.body, 'gate').split('?type=')
      // Only the last of the right's keys is set to `N`, and an unknown gate has no keys. The role
      // is changed in place, so later requests meet the change.
      for (const key of rightOf(gate, type)?.keys.slice(-1) ?? []) if (role) role.details[key] = 'N'
      return ok()
    },
  },
}

let standin: Standin
let client: ReturnType<typeof standinClient>
let me: SessionTriple

/**
 * Taken once, so that `month`, `twoMonths` and `today` agree even if the run passes midnight.
 */
const now = wallClock()
/**
 * Day 0 of the next month is the last day of this one: `new Date(2024, 2, 0)` is 29 February. In
 * December the month index 12 rolls over into January.
 */
const month = {
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth(), 1)),
  search_edate: dateText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
}
/**
 * In January the month index is -1, which JavaScript reads as December of the year before.
 */
const twoMonths = { ...month, search_bdate: dateText(new Date(now.getFullYear(), now.getMonth() - 1, 1)) }
const today = dateText(now)

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can be built only from the started
  // server's `url`.
  standin = await startStandin({ port: 0, faults: true, quiet: true, modules: [rights] })
  client = standinClient(standin.url)
})
afterAll(() => standin.close())
beforeEach(async () => {
  await client.reset()
  me = await client.login('13800000002')
})

const post = (path: string, values: object = {}) => client.post(path, { ...me, ...values })

/**
 * Asks for this month unless `values` brings its own dates, as `twoMonths` does. A refused report
 * fails here, not later on a missing `lists`.
 */
async function report(path: string, values: object = {}): Promise<Report> {
  const answer = await post(path, { ...month, ...values })
  expect(answer).toMatchObject({ error_code: 0 })
  return answer.result as Report
}

/** Every page up to the first empty one. */
async function allPages(path: string, values: object = {}): Promise<{ rows: Row[]; pages: Report[] }> {
  const pages: Report[] = []
  // The loop has no other end than an empty page, so a server that kept repeating its last page
  // would hang the test. The empty page is left out of `pages`; for a report without rows
  // `pages[0]` is undefined.
  for (let page = 1; ; page++) {
    const answer = await report(path, { ...values, page })
    if (answer.lists.length === 0) return { rows: pages.flatMap((p) => p.lists), pages }
    pages.push(answer)
  }
}

/**
 * Counts in thousandths, for quantities and money alike: 12.5 becomes 12500. Sums of whole numbers
 * can be compared exactly.
 */
const cents = (v: unknown) => Math.round(Number(v) * 1000)
const sum = (rows: Row[], name: string) => rows.reduce((s, r) => s + cents(r[name]), 0)

/** Each path a report is asked for: its controller with every `type` it takes. */
const paths = Object.entries(REPORTS).flatMap(([name, r]: [string, ReportController]) => {
  // A report grouped by type lists its types there; otherwise they are the keys of its sources by
  // type. A report with neither gets one empty type, which gives a path without a query.
  const types: readonly string[] =
    r.group.by === 'type' ? r.group.types : 'byType' in r.sources ? Object.keys(r.sources.byType) : ['']
  return types.map((type) => ({ path: `print/${name}/list_show${type ? `?type=${type}` : ''}`, report: r }))
})

describe('report pages', () => {
  it.each(paths)('$path: the pages of the month add up to its totals', async ({ path, report: r }) => {
    const { rows, pages } = await allPages(path)
    // Without rows the sums below would be 0 and could match empty totals, proving nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const p of pages) expect(p.lists.length).toBeLessThanOrEqual(PAGE_SIZES[r.group.by])
    for (const [total, value] of Object.entries(r.totals)) {
      // A total is tied to its row member by holding the very same value in `fields`. If no member
      // holds it, the sum is NaN and the comparison fails.
      const member = Object.entries(r.fields).find(([, v]) => v === value)?.[0] as string
      expect([total, sum(rows, member)]).toEqual([total, cents(pages[0]!.total[total])])
    }
    // every page carries the totals of the whole query
    expect(new Set(pages.map((p) => JSON.stringify(p.total))).size).toBe(1)
  })

  it('pages a summary by ten and a detail by twenty; a page past the end is empty', async () => {
    const goods = await allPages('print/sell_come_parent/list_show?type=goods', twoMonths)
    // Each page but the last must be full: lengths 10, 10, 3 give [10, 10] on both sides.
    expect(goods.pages.map((p) => p.lists.length).slice(0, -1)).toEqual(goods.pages.slice(1).map(() => 10))
    const ids = goods.rows.map((r) => r.goods_id)
    // Goods that appear twice would mean that the pages overlap or that a group was split.
    expect(new Set(ids).size).toBe(ids.length)
    const lines = await allPages('print/sell_come_childs/list_show', twoMonths)
    expect(lines.pages[0]!.lists).toHaveLength(20)
    // A page that is not a number is read as page 1.
    expect(await report('print/sell_come_childs/list_show', { page: 'x' })).toEqual(
      await report('print/sell_come_childs/list_show', { page: 1 }),
    )
  })

  it('answers the row members the report screens read', async () => {
    const [client] = (await report('print/buy_come_parent/list_show?type=client')).lists
    // An exact list, so an added, missing or reordered member fails. The checks on the other
    // reports only ask that the named members are there.
    expect(Object.keys(client!)).toEqual([
      'client_id',
      'client_name',
      'client_code',
      'goods_number',
      'goods_total',
    ])
    const [goods] = (await report('print/buy_come_parent/list_show?type=goods')).lists
    expect(goods).toMatchObject({ goods_code: expect.stringMatching(/^SP/), goods_unit1: expect.any(String) })
    for (const key of ['goods_image', 'goods_rate', 'goods_nums', 'goods_packin'])
      expect(goods).toHaveProperty(key)
    const [line] = (await report('print/buy_front_childs/list_show')).lists
    for (const key of [
      'bill_id',
      'bill_type',
      'bill_code',
      'bill_date',
      'bill_client',
      'bill_depot',
      'goods_name',
    ])
      expect(line).toHaveProperty(key)
    for (const key of [
      'goods_image',
      'goods_code',
      'goods_number',
      'goods_units',
      'goods_cnumber',
      'goods_total',
    ])
      expect(line).toHaveProperty(key)
    const [bill] = (await report('print/sell_cost_parent/list_show')).lists
    expect(bill).toMatchObject({ bill_type: expect.stringMatching(/^[st]$/), bill_id: expect.any(Number) })
  })
})

describe('drilling to the detail', () => {
  // summary, its detail, and which row figure each detail total equals
  const net = { number: 'goods_number', total: 'goods_total' }
  // The order summaries keep the matching figures under other names than `net`, so each drill
  // carries its own map from detail total to row member.
  const ordered = { number: 'goods_number1', total: 'goods_moneys1' }
  // For profit only the total differs: the detail's `total` is held against `goods_profit`, its
  // `number` still against `goods_number`.
  const drills: [ReportControllerName, string, Record<string, string>][] = [
    ['sell_come_parent', 'print/sell_come_childs/list_show', net],
    ['buy_come_parent', 'print/buy_come_childs/list_show', net],
    ['sell_profit_parent', 'print/sell_profit_childs/list_show', { ...net, total: 'goods_profit' }],
    ['sell_front_parent', 'print/sell_front_childs/list_show?type=s', ordered],
    ['sell_front_tuihuo', 'print/sell_front_childs/list_show?type=t', ordered],
    ['buy_front_parent', 'print/buy_front_childs/list_show', ordered],
  ]
  // A summary that is not grouped by type yields no types, and so no cases at all.
  const typesOf = (name: ReportControllerName) => {
    const { group } = REPORTS[name]
    return group.by === 'type' ? group.types : []
  }
  // Each summary is paired with each of its types: `sell_come_parent` with `client` gives
  // `print/sell_come_parent/list_show?type=client` and `client` as `dim`.
  it.each(
    drills.flatMap(([summary, ...rest]) =>
      typesOf(summary).map((d) => [`print/${summary}/list_show?type=${d}`, d, ...rest] as const),
    ),
  )('%s: each row equals its detail', async (summary, dim, detail, pairs) => {
    const { rows } = await allPages(summary, twoMonths)
    // Each row costs a request to the detail, so the first four stand for the rest.
    for (const row of rows.slice(0, 4)) {
      // For `client` the row's `client_id` is sent as `search_client`. One page of the detail is
      // enough, since its totals cover the whole query.
      const { total } = await report(detail, { ...twoMonths, [`search_${dim}`]: row[`${dim}_id`] })
      for (const [name, member] of Object.entries(pairs))
        expect([name, total[name]]).toEqual([name, row[member]])
    }
  })

  it('a category row equals the detail of that category; a parent category holds its children', async () => {
    const { lists } = await report('print/sell_come_classe/list_show', twoMonths)
    for (const row of lists) {
      const { total } = await report('print/sell_come_childs/list_show', {
        ...twoMonths,
        search_classe: row.classe_id,
      })
      // Compared as sent, without `cents`, so row and detail must also format the figures alike.
      expect(total).toEqual({ number: row.goods_number, total: row.goods_total })
    }
    // Category 31 is the parent of 1, 2 and 3; filtering by it must bring in the lines of its
    // children, so its total is the sum of their rows.
    const food = await report('print/sell_come_childs/list_show', { ...twoMonths, search_classe: 31 })
    const children = lists.filter((r) => [1, 2, 3].includes(Number(r.classe_id)))
    expect(cents(food.total.total)).toBe(sum(children, 'goods_total'))
  })

  it('a return summary row equals the returns of its detail, which count down', async () => {
    const { lists } = await report('print/buy_come_tuihuo/list_show?type=client', twoMonths)
    // Picks a client that has returns; for one without them the detail below would be empty.
    const row = lists.find((r) => Number(r.goods_number2) > 0)!
    const detail = await allPages('print/buy_come_childs/list_show', {
      ...twoMonths,
      search_form: 't',
      search_client: row.client_id,
    })
    expect(detail.rows.every((r) => r.bill_type === 't' && Number(r.goods_number) < 0)).toBe(true)
    // The summary gives returns as positive figures and the detail as negative ones, so a row's 3
    // must be `-3` in the total.
    expect(detail.pages[0]!.total).toEqual({
      number: `-${row.goods_number2}`,
      total: `-${row.goods_moneys2}`,
    })
  })
})

describe('filters', () => {
  const path = 'print/sell_come_childs/list_show'

  it('reads an absent filter, "" and "0" as all', async () => {
    const all = await report(path)
    for (const none of ['', '0']) {
      // The filters are taken from the report's own definition and set all at once, so a new
      // filter is covered too.
      const values = Object.fromEntries(REPORTS.sell_come_childs.filters.map((f) => [`search_${f}`, none]))
      expect((await report(path, values)).total).toEqual(all.total)
    }
  })

  it('counts both dates of the period; a reversed period holds nothing', async () => {
    // Start and end are the same day, so there are rows only if both ends count.
    const { rows } = await allPages(path, { search_bdate: today, search_edate: today })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.bill_date === today)).toBe(true)
    // The dates are swapped: the last day of the month as start, the first as end. The server must
    // not put them back in order.
    expect(
      (await report(path, { search_bdate: month.search_edate, search_edate: month.search_bdate })).lists,
    ).toEqual([])
  })

  it('matches the keywords as plain text in the number or the note', async () => {
    const { rows } = await allPages('print/sell_cost_parent/list_show', twoMonths)
    const code = String(rows[0]!.bill_code)
    // The tail of the number shows that a keyword matches inside it, not just at its start.
    const key = code.slice(-8)
    const byCode = await allPages('print/sell_cost_parent/list_show', { ...twoMonths, search_keys: key })
    expect(byCode.rows.map((r) => r.bill_code)).toContain(code)
    expect(byCode.rows.every((r) => String(r.bill_code).includes(key))).toBe(true)
    const noted = await allPages('print/sell_cost_parent/list_show', { ...twoMonths, search_keys: '加急' })
    expect(noted.rows.length).toBeGreaterThan(0)
    // Read as a pattern, `.*` or `%` would match every document; as plain text they occur in none.
    for (const keys of ['.*', '%', "' or 1=1"])
      expect(
        (await report('print/sell_cost_parent/list_show', { ...twoMonths, search_keys: keys })).lists,
      ).toEqual([])
  })

  it('takes the document kind of the detail; other filters narrow every line', async () => {
    for (const form of ['s', 't']) {
      const { rows } = await allPages(path, { search_form: form })
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.bill_type === form)).toBe(true)
    }
    const { rows } = await allPages(path, { ...twoMonths, search_depot: 2, search_brand: 1 })
    expect(rows.length).toBeGreaterThan(0)
    // The filter takes the warehouse's id, 2, while the row shows its name.
    expect(rows.every((r) => r.bill_depot === '门店仓库')).toBe(true)
  })

  it('refuses a store user the sales reports, which a store role cannot hold', async () => {
    const head = await allPages('print/sell_cost_parent/list_show', twoMonths)
    // A user who may see the report gets rows for this period, so the refusal below is not for
    // want of data.
    expect(head.rows.length).toBeGreaterThan(0)
    me = await client.login('13800000003')
    expect(await post('print/sell_cost_parent/list_show', twoMonths)).toMatchObject({
      error_code: 1,
      error_text: '您没有该功能的操作权限！',
    })
  })

  it('counts audited documents only, the saved ones among them', async () => {
    // Hides the outer `path`, as this test reads the purchase detail.
    const path = 'print/buy_come_childs/list_show'
    const before = await report(path, { search_form: 's' })
    // The line's figures agree with the document's: 4 at 12.5 make 50.
    const receipt = {
      bill_date: today,
      bill_client: 2,
      bill_depot: 1,
      bill_emplee: 101,
      bill_money: 50,
      bill_vmoney: 50,
      bill_carts: [
        {
          goods_line: 1,
          goods_id: 5,
          goods_name: '武夷大红袍',
          goods_number: 4,
          goods_rate: 12.5,
          goods_total: 50,
        },
      ],
    }
    const saved = await post('buy_come/bill_save?type=s', receipt)
    // A saved document is still a draft, so the totals must not move yet.
    expect((await report(path, { search_form: 's' })).total).toEqual(before.total)
    // Sending the saved id audits that same document instead of storing a second one.
    await post('buy_come/bill_audit?type=s', {
      ...receipt,
      bill_id: (saved.result as { bill_id: number }).bill_id,
    })
    const after = await report(path, { search_form: 's' })
    // The seeded receipts count as well, so only the difference is checked: 50 in money and 4 in
    // quantity.
    expect(cents(after.total.total) - cents(before.total.total)).toBe(cents(50))
    expect(cents(after.total.number) - cents(before.total.number)).toBe(cents(4))
  })
})

describe('rights, types and faults', () => {
  it('refuses a report whose right the user’s role lacks, from the next request', async () => {
    // The gate names `list_pope`, yet `list_show` is refused too: one right covers both actions of
    // a report type.
    await post('test/refuse', { gate: 'print/sell_come_parent/list_pope?type=client' })
    for (const path of [
      'print/sell_come_parent/list_pope?type=client',
      'print/sell_come_parent/list_show?type=client',
    ])
      expect(await post(path, month)).toMatchObject({ error_code: 1, error_text: texts.noRight })
    // The right is held per type, so `goods` stays open, and so does the detail report.
    expect(await post('print/sell_come_parent/list_show?type=goods', month)).toMatchObject({ error_code: 0 })
    expect(await post('print/sell_come_childs/list_pope')).toMatchObject({ error_code: 0 })
    me = await client.login('13800000008')
    expect(await post('print/sell_come_childs/list_show', month)).toMatchObject({ error_code: 1 })
  })

  it.each([
    ['print/sell_come_parent/list_show?type=region'],
    ['print/sell_come_parent/list_show'],
    ['print/sell_front_childs/list_show?type=x'],
    ['print/buy_front_parent/list_show?type=brand'],
  ])('refuses %s, a type the report does not take', async (path) => {
    // A type can be unknown, left out, or one that this report does not take; the answer must
    // contain the same text for each.
    expect(await post(path, month)).toMatchObject({
      error_code: 1,
      error_text: expect.stringContaining(reportTexts.noType),
    })
  })

  it('meets the fault switch', async () => {
    // The fault is set on the path without its type and still meets a request with `?type=goods`.
    // `times: 1` uses it up, so the second post gets the report.
    await client.setFault({
      path: 'print/buy_come_parent/list_show',
      kind: 'code',
      code: 3,
      text: '报表忙',
      times: 1,
    })
    expect(await post('print/buy_come_parent/list_show?type=goods', month)).toEqual({
      error_code: 3,
      error_text: '报表忙',
    })
    expect(await post('print/buy_come_parent/list_show?type=goods', month)).toMatchObject({ error_code: 0 })
  })
})

describe('the bench size', () => {
  it('serves a month of exactly the asked number of lines, twenty a page', async () => {
    // The size is fixed when a server starts, so this test runs its own, with a client and a
    // session apart from the shared ones.
    const big = await startStandin({ port: 0, quiet: true, reportDocs: 500 })
    try {
      const other = standinClient(big.url)
      const session = await other.login('13800000002')
      const page = async (n: number) =>
        (
          (await other.post('print/sell_come_childs/list_show', { ...session, ...month, page: n }))
            .result as Report
        ).lists
      // 25 pages of 20 make 500: a full page 25 and an empty page 26 together pin the count.
      expect((await page(25)).length).toBe(20)
      expect(await page(26)).toEqual([])
    } finally {
      // Closed even when an expectation fails, so that no server is left running.
      await big.close()
    }
  })
})
