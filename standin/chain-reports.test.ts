/*
 * Checks the chain-store reports against each other and not against fixed figures. Requests pass
 * through report, which adds the current month, and allRows, which pages to the end; milli and sum
 * then compare amounts as whole thousandths. Where a document is accepted, the report is read
 * before and after and the differences are compared with that document. The last group starts
 * servers of its own with larger data, while the rest share the sessions opened here.
 */
import { describe, expect, it } from 'vitest'
import { dateText, wallClock } from './calendar.ts'
import { reportTexts } from './rules/reports.ts'
import { startStandin } from './server.ts'
import { standinClient } from './client.ts'
import { standinSessions } from './testing.ts'
import { PAGE_SIZES } from './model/lists.ts'

// The chain-store reports over the member company's distributions, requests and franchise
// deliveries: pages against totals, summary rows against their details, what an acceptance or a
// return moves, and the store a store user is held to.

type Row = Record<string, string | number>
/**
 * One page of rows together with totals that span the whole report, not the page; the first test
 * below rests on that.
 */
interface Report {
  lists: Row[]
  total: Record<string, string>
}

const HEAD = '13800000005'
const OWNED = '13800000006' // company-owned store 2
const FRANCHISE = '13800000007' // franchise store 3
/**
 * result hands back the payload alone, while post gives the full answer and is used where
 * error_code matters. Without a user, both send as HEAD.
 */
const { post, result } = standinSessions(HEAD)

/**
 * Read once, so the month searched and the date inside the document numbers come from the same
 * moment.
 */
const now = wallClock()
/**
 * Day 0 of the following month is the last day of this one, so month lengths need no table: in
 * December the month becomes 12, and day 0 of it is December 31 of the same year.
 */
const month = {
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth(), 1)),
  search_edate: dateText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
}
/**
 * Document numbers hold the day without dashes, as in TP, then the day, then 0001.
 */
const today = dateText(now).replaceAll('-', '')

/**
 * Values are spread after the month, so a test may replace the dates. The path can carry its own
 * ?type= part.
 */
const report = (path: string, values: object = {}, who?: string) =>
  result<Report>(`print/${path}`, { ...month, ...values }, who)

/**
 * Collects the rows of all pages. The empty page that ends the loop is not kept, so pages.length
 * counts pages with rows, and a report without rows leaves pages empty; callers that read pages[0]
 * need at least one row.
 */
async function allRows(path: string, values: object = {}, who?: string) {
  const pages: Report[] = []
  for (let page = 1; ; page++) {
    const answer = await report(path, { ...values, page }, who)
    // The one way out of the loop. It relies on the server answering an empty list past the end;
    // repeating the last page would keep it running.
    if (answer.lists.length === 0) return { rows: pages.flatMap((p) => p.lists), pages }
    pages.push(answer)
  }
}

/**
 * Whole thousandths keep sums exact: 0.1 and 0.2 become 100 and 200, which add up to 300, while
 * the fractions themselves do not add up to exactly 0.3. Empty text counts as 0.
 */
const milli = (v: unknown) => Math.round(Number(v) * 1000)
const sum = (rows: Row[], name: string) => rows.reduce((s, r) => s + milli(r[name]), 0)
/**
 * Ids are compared as numbers because a row may hold them as text. The mark at the end only quiets
 * the type checker: with no match the result is still undefined.
 */
const rowOf = (rows: Row[], key: string, id: number) => rows.find((r) => Number(r[key]) === id)!

describe('pages and drills', () => {
  it('a report of two pages or more adds up to its totals', async () => {
    // Each entry maps a key of the totals to the row field it should be the sum of.
    for (const [path, totals] of [
      ['dist_come_childs/list_show', { number: 'goods_number', money: 'goods_money' }],
      ['dist_come_parent/list_show?type=goods', { number2: 'goods_number2', moneys2: 'goods_moneys2' }],
      ['dist_profit_childs/list_show', { costing: 'goods_costing', profit: 'goods_profit' }],
    ] as const) {
      const { rows, pages } = await allRows(path)
      // The path is put on both sides so that a failure names the report. More than one page is
      // required, as on a single page a total over the page and one over the report are the same.
      expect([path, pages.length > 1]).toEqual([path, true])
      expect(rows.length).toBeGreaterThan(PAGE_SIZES.dimension)
      for (const [total, member] of Object.entries(totals))
        expect([path, total, sum(rows, member)]).toEqual([path, total, milli(pages[0]!.total[total])])
    }
  })

  // summary, the filter each of its dimensions drills by, detail, and which row figure each detail total equals
  const drills: [string, Record<string, string>, string, Record<string, string>][] = [
    [
      'dist_come_parent',
      { goods: 'search_goods', shop: 'search_shopi' },
      'dist_come_childs/list_show',
      { number: 'goods_number1', money: 'goods_moneys1' },
    ],
    [
      'join_come_parent',
      { goods: 'search_goods', shop: 'search_shop' },
      'join_come_childs/list_show',
      { number: 'goods_number1', money: 'goods_moneys1' },
    ],
    [
      'dist_front_parent',
      { goods: 'search_goods', shop: 'search_shop' },
      'dist_front_childs/list_show?type=s',
      { number: 'goods_number1', money: 'goods_moneys1' },
    ],
    [
      'dist_front_tuihuo',
      { goods: 'search_goods', shop: 'search_shop' },
      'dist_front_childs/list_show?type=t',
      { number: 'goods_number1', money: 'goods_moneys1' },
    ],
    [
      'dist_profit_parent',
      { goods: 'search_goods', shop: 'search_shopi' },
      'dist_profit_childs/list_show',
      { number: 'goods_number1', money: 'goods_moneys1', profit: 'goods_moneys5' },
    ],
    [
      'join_front_parent',
      { goods: 'search_goods', shop: 'search_shop' },
      'join_front_childs/list_show?type=s',
      { number: 'goods_number1', total: 'goods_moneys1' },
    ],
    [
      'join_front_tuihuo',
      { goods: 'search_goods', shop: 'search_shop' },
      'join_front_childs/list_show?type=t',
      { number: 'goods_number1', total: 'goods_moneys1' },
    ],
    [
      'join_profit_parent',
      { goods: 'search_goods', shop: 'search_shop' },
      'join_profit_childs/list_show',
      { number: 'goods_number1', total: 'goods_moneys5' },
    ],
  ]
  // Turns each summary into one case per dimension, 8 summaries by 2 dimensions making 16. The
  // first becomes 'dist_come_parent?type=goods' with the dimension goods, the filter search_goods,
  // and then its detail path and figure pairs.
  it.each(
    drills.flatMap(([summary, by, ...rest]) =>
      Object.entries(by).map(([dim, filter]) => [`${summary}?type=${dim}`, dim, filter, ...rest] as const),
    ),
  )('%s: each row equals its detail', async (summary, dim, filter, detail, pairs) => {
    // The case name lacks the action, so it is split at the question mark and /list_show put in
    // between.
    const [name, type] = summary.split('?')
    const { rows } = await allRows(`${name}/list_show?${type}`)
    // With a single row, a detail that ignored the filter would still give the right total; two or
    // more rows make the filter count.
    expect(rows.length).toBeGreaterThan(1)
    for (const row of rows.slice(0, 5)) {
      // The row's own goods_id or shop_id becomes the filter of the detail report, as in a click
      // from the summary.
      const { total } = await report(detail, { [filter]: row[`${dim}_id`] })
      // Compared as the text sent and not as rounded numbers, so the two reports must also agree
      // in their format.
      for (const [key, member] of Object.entries(pairs)) expect([key, total[key]]).toEqual([key, row[member]])
    }
  })

  it('a detail line carries what was accepted and, for a request, what the same store was sent', async () => {
    const shops = (await allRows('dist_come_parent/list_show?type=shop')).rows
    for (const row of shops) {
      const { rows } = await allRows('dist_come_childs/list_show', { search_shopi: row.shop_id })
      // Summing the lines gives the accepted quantity of the summary row, which connects
      // goods_cnumber in the detail with goods_number2 in the summary.
      expect(sum(rows, 'goods_cnumber')).toBe(milli(row.goods_number2))
      // Set equality says two things: there is at least one line, and none belongs to another
      // store.
      expect(new Set(rows.map((r) => r.bill_shopi))).toEqual(new Set([row.shop_name]))
    }
    // a store's request line shows the distributions of its goods to that store
    const requested = (await allRows('dist_front_childs/list_show?type=s', { search_shop: 2 })).rows
    // A line that was sent something is picked on purpose; with nothing sent, the comparison below
    // would be between two zeros.
    const line = requested.find((r) => Number(r.goods_cnumber) > 0)!
    expect(line.bill_shop).toBe('万达直营店')
    // Filtered by store and goods together. A request line thus shows all that its store was sent
    // of the goods, not a share matched to that one request.
    const sent = await report('dist_come_childs/list_show', { search_shopi: 2, search_goods: line.goods_id })
    expect(line.goods_cnumber).toBe(sent.total.number)
    // the applicant narrows the requests, not the distributions that answer them
    const all = await report('dist_front_parent/list_show?type=shop', { search_shop: 2 })
    const byApplicant = await report('dist_front_parent/list_show?type=shop', {
      search_shop: 2,
      search_emplee: 104,
    })
    // Without this, equal totals could simply mean that nothing had been sent to the store at all.
    expect(Number(all.total.number2)).toBeGreaterThan(0)
    expect(byApplicant.total).toEqual(all.total)
  })
})

describe('the franchise requests', () => {
  it('a request line shows what its store was delivered of its goods and accepted of that', async () => {
    for (const store of [3, 5]) {
      const lines = (await allRows('join_front_childs/list_show?type=s', { search_shop: store })).rows
      // The accepted quantities come from the delivery summary by goods, fetched once per store
      // and looked up for each line.
      const shop = (await allRows('join_come_parent/list_show?type=goods', { search_shop: store })).rows
      for (const line of lines) {
        const sent = await report('join_come_childs/list_show', {
          search_shop: store,
          search_goods: line.goods_id,
        })
        expect([line.goods_id, line.goods_cnumber]).toEqual([line.goods_id, sent.total.number])
        // Goods the store has asked for but was never delivered have no row in that summary, so
        // the lookup finds nothing and '0' is what the line must show.
        const accepted = rowOf(shop, 'goods_id', Number(line.goods_id))?.goods_number2 ?? '0'
        expect([line.goods_id, line.goods_snumber]).toEqual([line.goods_id, accepted])
      }
    }
    // partly delivered and partly accepted: some goods sent and accepted, some sent only, some not yet
    const all = (await allRows('join_front_childs/list_show?type=s')).rows
    // Each line is reduced to sent/accepted. The fourth combination, false/true, must not occur,
    // as goods cannot be accepted without having been sent.
    const kinds = new Set(all.map((l) => `${Number(l.goods_cnumber) > 0}/${Number(l.goods_snumber) > 0}`))
    expect(kinds).toEqual(new Set(['true/true', 'true/false', 'false/false']))
    expect(new Set(all.map((l) => l.bill_emplee))).toEqual(new Set(['赵磊', '周敏']))
    // The set comparison above already proves there are lines, so this cannot pass on an empty
    // list.
    expect(all.every((l) => l.bill_type === 's' && String(l.bill_code).startsWith('JQ'))).toBe(true)
  })

  it('a return request’s second figures are what its store sent back of its goods', async () => {
    const { rows } = await allRows('join_front_tuihuo/list_show?type=shop')
    expect(rows.map((r) => r.shop_id).sort()).toEqual([3, 5])
    for (const row of rows) {
      // The return report is asked for the same store, and its total of returned goods must match
      // the request row.
      const back = await report('join_come_tuihuo/list_show?type=shop', { search_shop: row.shop_id })
      expect(milli(row.goods_number2)).toBe(milli(back.total.number2))
      // Accepted goods are part of those sent back, so the third figure can equal the second but
      // not exceed it.
      expect(milli(row.goods_number2)).toBeGreaterThanOrEqual(milli(row.goods_number3))
    }
    // store 5 sent back and head office accepted it; store 3's return waits
    expect(Number(rowOf(rows, 'shop_id', 5).goods_number3)).toBeGreaterThan(0)
    expect(rowOf(rows, 'shop_id', 3).goods_number3).toBe('0')
    const lines = (await allRows('join_front_childs/list_show?type=t')).rows
    expect(new Set(lines.map((l) => l.bill_type))).toEqual(new Set(['t']))
  })
})

describe('the figures', () => {
  // The last column names the amount to add up on the other side. For the franchise stores that is
  // the query by document, where returns count as negative amounts.
  it.each([
    ['dist_come_tuihuo', 'dist_come_parent', 'goods_moneys1'],
    ['join_come_tuihuo', 'join_cost_parent', 'bill_money1'],
  ])(
    '%s: actually distributed is distributed less returned, and distributed as %s has it',
    async (returns, distributions, amount) => {
      const back = await allRows(`${returns}/list_show?type=shop`)
      // At least one store must have returned something, otherwise distributed less returned would
      // hold without subtracting anything.
      expect(back.rows.some((r) => Number(r.goods_number2) > 0)).toBe(true)
      for (const r of back.rows) {
        expect(milli(r.goods_number3)).toBe(milli(r.goods_number1) - milli(r.goods_number2))
        expect(milli(r.goods_moneys3)).toBe(milli(r.goods_moneys1) - milli(r.goods_moneys2))
      }
      // what was distributed to each store, less what it returned, is what the documents hold
      for (const r of back.rows) {
        // The two families of reports name their store filter differently, so the name is chosen
        // from the report's prefix.
        const filter = returns.startsWith('dist') ? 'search_shopi' : 'search_shop'
        const sent = (await allRows(`${distributions}/list_show?type=shop`, { [filter]: r.shop_id })).rows
        const net = sum(sent, amount)
        // The dist summary holds distributions alone, so it is compared with the amount before
        // returns. The join documents already have returns subtracted, so there the amount after
        // returns is the match.
        expect(returns.startsWith('dist') ? milli(r.goods_moneys1) : milli(r.goods_moneys3)).toBe(net)
      }
    },
  )

  it.each(['dist', 'join'])(
    '%s: the margin is amount less cost, a gift line’s cost kept apart',
    async (mode) => {
      const { rows, pages } = await allRows(`${mode}_profit_parent/list_show?type=goods`)
      // A quantity in goods_number2 marks goods that were also given as a gift, and the next line
      // requires that their gift cost in goods_moneys4 is above 0.
      const gift = rows.find((r) => Number(r.goods_number2) > 0)!
      expect(Number(gift.goods_moneys4)).toBeGreaterThan(0)
      // The margin in the fifth amount is the first less the cost of goods sold and less the gift
      // cost, for example 100 - 60 - 5 = 35.
      for (const r of rows)
        expect(milli(r.goods_moneys5)).toBe(
          milli(r.goods_moneys1) - milli(r.goods_moneys2) - milli(r.goods_moneys4),
        )
      const lines = (await allRows(`${mode}_profit_childs/list_show`, { search_goods: gift.goods_id })).rows
      // A gift brings in nothing but still costs something, so its line has amount 0 and a
      // negative profit.
      expect(lines.some((l) => Number(l.goods_money) === 0 && Number(l.goods_profit) < 0)).toBe(true)
      if (mode === 'join') {
        // the franchise profit is the cost-by-bill query's, document by document
        const bills = await report('join_cost_parent/list_show')
        // Reached by two routes: added up by goods in one report and by document in the other.
        expect(pages[0]!.total.totals).toBe(bills.total.money3)
      }
    },
  )

  it('an acceptance moves the accepted figures, and only those', async () => {
    // the same-price distribution 1 awaits store 2; the franchise delivery 54 is shipped to store 3
    const before = await report('dist_come_parent/list_show?type=shop', { search_shopi: 2 })
    // Picks the lines of one document out of the store's detail by number, keeping their
    // quantities for the comparison after the acceptance.
    const doc = (await allRows('dist_come_childs/list_show', { search_shopi: 2 })).rows.filter(
      (r) => r.bill_code === `TP${today}0001`,
    )
    // The document must still be open. If it had been accepted already, the acceptance could not
    // move the figures.
    expect(doc.every((r) => Number(r.goods_cnumber) === 0)).toBe(true)
    // The store's own user accepts the goods, whereas the franchise delivery further down is
    // accepted under the default user.
    await result('dist_come/bill_accept?type=a', { bill_id: doc[0]!.bill_id }, OWNED)
    const after = await report('dist_come_parent/list_show?type=shop', { search_shopi: 2 })
    // The distributed quantity counts from the dispatch, so the acceptance must leave it alone and
    // raise the second figures by exactly this document.
    expect(after.total.number1).toBe(before.total.number1)
    expect(milli(after.total.number2) - milli(before.total.number2)).toBe(sum(doc, 'goods_number'))
    expect(milli(after.total.moneys2) - milli(before.total.moneys2)).toBe(sum(doc, 'goods_money'))

    // The query by document gives both the id needed for the acceptance and the quantity by which
    // the total should grow.
    const join = (await allRows('join_cost_parent/list_show')).rows.find(
      (r) => r.bill_code === `PH${today}0054`,
    )!
    const joined = await report('join_come_parent/list_show?type=shop')
    await result('join_come/bill_takeY?type=s', { bill_id: join.bill_id })
    const taken = await report('join_come_parent/list_show?type=shop')
    expect(taken.total.number1).toBe(joined.total.number1)
    // The difference equals bill_number, so the whole delivery counts as accepted and no other
    // document moved with it.
    expect(milli(taken.total.number2) - milli(joined.total.number2)).toBe(milli(join.bill_number))
  })

  it('a return counts down in the franchise figures and its acceptance fills the return request’s', async () => {
    const { rows } = await allRows('join_cost_parent/list_show')
    const back = rows.find((r) => r.bill_type === 't')!
    // The sign separates the two kinds in this report: returns carry negative quantities and
    // deliveries positive ones, so a plain sum gives the net.
    expect(Number(back.bill_number)).toBeLessThan(0)
    expect(rows.some((r) => r.bill_type === 's' && Number(r.bill_number) > 0)).toBe(true)
    expect(rows.map((r) => r.bill_code)).not.toContain(`PH${today}0056`) // not yet audited
    // The word stands in the note of one document, so the keyword search must return that number
    // and no other.
    const noted = await allRows('join_cost_parent/list_show', { search_keys: '补货' })
    expect(noted.rows.map((r) => r.bill_code)).toEqual([`PH${today}0052`])

    // store 2 asked to return goods 10 and sent it back in return 1, which head office accepts
    const asked = { search_shop: 2, search_goods: 10 }
    // Store and goods together narrow the summary to one row, which can be compared with itself
    // after the acceptance.
    const before = (await report('dist_front_tuihuo/list_show?type=goods', asked)).lists[0]!
    expect(Number(before.goods_number2)).toBeGreaterThan(0)
    // The acceptance needs an internal id, and the return is known here by its number, so the id
    // is looked up in the document list first.
    const list = await post('dist_come/list_show?type=t', {})
    const pt = (list.result as { lists: Row[] }).lists.find((r) => r.bill_code === `PT${today}0001`)!
    await result('dist_come/bill_accept?type=t', { bill_id: pt.bill_id })
    const after = (await report('dist_front_tuihuo/list_show?type=goods', asked)).lists[0]!
    // The goods were already counted as sent back before; accepting them moves just the third
    // figure, here by the one piece in the return.
    expect(after.goods_number2).toBe(before.goods_number2)
    expect(milli(after.goods_number3) - milli(before.goods_number3)).toBe(milli(1))
  })
})

describe('store users and refusals', () => {
  // The last column is another store of the same kind, 4 for the company-owned and 5 for the
  // franchise user, so a refusal of the wrong kind of store cannot explain the result.
  it.each([
    [OWNED, 'dist_come_parent/list_show?type=shop', 'search_shopi', 4],
    [OWNED, 'dist_front_parent/list_show?type=shop', 'search_shop', 4],
    [OWNED, 'dist_come_tuihuo/list_show?type=shop', 'search_shopi', 4],
    [OWNED, 'dist_profit_parent/list_show?type=shop', 'search_shopi', 4],
    [FRANCHISE, 'join_come_parent/list_show?type=shop', 'search_shop', 5],
    [FRANCHISE, 'join_come_tuihuo/list_show?type=shop', 'search_shop', 5],
    [FRANCHISE, 'join_front_parent/list_show?type=shop', 'search_shop', 5],
    [FRANCHISE, 'join_front_tuihuo/list_show?type=shop', 'search_shop', 5],
    [FRANCHISE, 'join_profit_parent/list_show?type=shop', 'search_shop', 5],
  ])('%s sees only its own store in %s, whatever it sends', async (who, path, filter, other) => {
    const own = who === OWNED ? 2 : 3
    // The reference is head office's view filtered to the user's own store, and it must hold that
    // store alone for the comparison below to mean something.
    const head = await report(path, { [filter]: own })
    expect(head.lists.map((r) => r.shop_id)).toEqual([own])
    // Sending nothing, another store or '0' must all give that same page with the same totals. The
    // filter is replaced by the user's store and does not cause an error.
    for (const sent of [{}, { [filter]: other }, { [filter]: '0' }])
      expect(await report(path, sent, who)).toEqual(head)
  })

  it('a store user’s documents are its own store’s, also by document and in the detail', async () => {
    // The user asks for store 5 but gets documents, and all of them are of its own store 3.
    const rows = (await allRows('join_cost_parent/list_show', { search_shop: 5 }, FRANCHISE)).rows
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((r) => r.bill_shop))).toEqual(new Set(['新区加盟店']))
    const lines = (await allRows('dist_come_childs/list_show', {}, OWNED)).rows
    expect(new Set(lines.map((r) => r.bill_shopi))).toEqual(new Set(['万达直营店']))
    for (const path of ['join_front_childs/list_show?type=s', 'join_profit_childs/list_show']) {
      const own = (await allRows(path, { search_shop: 5 }, FRANCHISE)).rows
      expect([path, new Set(own.map((r) => r.bill_shop))]).toEqual([path, new Set(['新区加盟店'])])
    }
    // a company-owned store has no franchise figures, whichever store it names
    for (const sent of [{}, { search_shop: 3 }])
      expect((await report('join_front_parent/list_show?type=shop', sent, OWNED)).lists).toEqual([])
  })

  it('takes keywords as plain text, matched in the number, the note and the detail', async () => {
    // Returns the document numbers a keyword finds, read over all pages and in the report's order.
    const codes = async (keys: string) =>
      (await allRows('join_cost_parent/list_show', { search_keys: keys })).rows.map((r) => r.bill_code)
    expect(await codes('JC-01')).toEqual([`PH${today}0059`])
    // The text before the quote does match a document, so an empty result shows that the keyword
    // is taken as a whole and not cut at the quote.
    expect(await codes("JC-01 ' or 1=1")).toEqual([])
    expect(await codes("' or '1'='1")).toEqual([])
    const part = `PH${today}005`
    const all = await codes('')
    // The full list filtered here by the same part of a number must equal the server's answer, in
    // the same order.
    expect(await codes(part)).toEqual(all.filter((c) => String(c).includes(part)))
    // Some numbers must lack the part, or a search that ignored the keyword would pass the
    // comparison above.
    expect(all.length).toBeGreaterThan((await codes(part)).length)
  })

  it.each([
    'dist_come_parent/list_show',
    'dist_come_parent/list_show?type=client',
    'dist_front_childs/list_show?type=x',
    'dist_come_tuihuo/list_show?type=depot',
    'join_come_parent/list_show?type=region',
    'join_front_childs/list_show',
    'join_front_tuihuo/list_show?type=client',
    'join_profit_parent/list_show?type=depot',
    'join_come_tuihuo/list_show',
  ])('refuses %s, a type the report does not take', async (path) => {
    // A missing type is refused just like an unknown one, so no report falls back on a default.
    // The text is matched in part because the message holds more than this phrase.
    expect(await post(`print/${path}`, month)).toMatchObject({
      error_code: 1,
      error_text: expect.stringContaining(reportTexts.noType),
    })
  })
})

describe('a user who may not see costs', () => {
  const HIDDEN = '13800000036' // the member company's head office

  /** Every row and the totals of `path` for head office and for the user, beside each other. */
  async function both(path: string, values: object = {}) {
    // Both users ask for the same pages of the same data, so rows can be compared by position.
    const [head, hidden] = [await allRows(path, values), await allRows(path, values, HIDDEN)]
    expect(hidden.rows.length).toBe(head.rows.length)
    // An empty report would make the row comparisons below pass without comparing anything.
    expect(head.rows.length).toBeGreaterThan(0)
    return { head, hidden }
  }

  it.each([
    [
      'join_profit_parent/list_show?type=goods',
      ['goods_moneys2', 'goods_moneys4', 'goods_moneys5'],
      ['totals'],
    ],
    ['dist_profit_childs/list_show', ['goods_costing', 'goods_profit'], ['costing', 'profit']],
    ['join_cost_parent/list_show', ['bill_money2', 'bill_money3'], ['money2', 'money3']],
  ])('%s: the costs come empty, the rest as head office has it', async (path, costs, totals) => {
    const { head, hidden } = await both(path)
    // Puts an empty text over each named field and keeps the others. The expected rows thus demand
    // that the cost fields are present and empty, not left out.
    const blanked = (r: Row, names: string[]) => ({ ...r, ...Object.fromEntries(names.map((n) => [n, ''])) })
    expect(hidden.rows).toEqual(head.rows.map((r) => blanked(r, costs)))
    // Head office must see at least one cost other than 0, which shows that the fields blanked for
    // the other user do carry figures.
    expect(head.rows.some((r) => costs.some((c) => r[c] !== '' && Number(r[c]) !== 0))).toBe(true)
    expect(hidden.pages[0]!.total).toEqual(blanked(head.pages[0]!.total, totals))
  })

  it.each([
    ['dist_depot_number', ['goods_price', 'goods_money'], ['money']],
    ['join_depot_number', ['goods_price', 'goods_money'], ['money']],
    [
      'dist_depot_jxc',
      ['goods_moneys01', 'goods_moneys19', 'goods_moneys39', 'goods_moneys40'],
      ['moneys40'],
    ],
    ['dist_depot_child', ['goods_cost', 'goods_costing'], ['costing']],
  ])('%s: the stores’ stock without amounts, the quantities as ever', async (controller, money, totals) => {
    const { head, hidden } = await both(`${controller}/list_show`, { search_leach: 'A' })
    // The stock reports do not fill the amounts on all rows, so one filled amount is enough to
    // show there is something to hide.
    expect(head.rows.some((r) => money.some((m) => r[m] !== undefined && r[m] !== ''))).toBe(true)
    for (const [i, r] of hidden.rows.entries()) {
      const seen = head.rows[i]!
      // An amount that head office's row has must be empty, and anything else must equal head
      // office's value, so blanking too much fails as well. goods_hidden is left out of the
      // comparison, since it may differ between the two users.
      for (const [name, value] of Object.entries(r))
        if (money.includes(name) && name in seen) expect([name, value]).toEqual([name, ''])
        else if (name !== 'goods_hidden') expect([name, value]).toEqual([name, seen[name]])
      // In these reports the row itself says that amounts were withheld, so a reader can tell a
      // hidden amount from one that is missing.
      if (controller.endsWith('_jxc')) expect(r.goods_hidden).toBe('Y')
    }
    for (const name of totals) expect([name, hidden.pages[0]!.total[name]]).toEqual([name, ''])
  })
})

describe('the bench sizes', () => {
  it('gives the goods summary that many goods rows', async () => {
    // A server of its own, as the shared one lacks this many goods. Port 0 lets the system choose
    // a free port, so it cannot collide with another server.
    const big = await startStandin({ port: 0, quiet: true, goodsCount: 520, chainGoods: 500 })
    try {
      const c = standinClient(big.url)
      // Logs in on the new server, since a session of the shared one is not known there. What
      // login returns is sent along in the body of each request.
      const me = await c.login('13800000002')
      const page = async (n: number) =>
        (
          (await c.post('print/dist_come_parent/list_show?type=goods', { ...me, ...month, page: n }))
            .result as Report
        ).lists
      // A full page 50 with 10 rows a page means at least 500 rows. Page 52 is the first that must
      // be empty, so a few rows beyond 500, up to one more page, are allowed.
      expect((await page(50)).length).toBe(10)
      expect(await page(52)).toEqual([])
    } finally {
      // Runs when an expectation fails too, so the server does not stay open after the test.
      await big.close()
    }
  })

  it('joinRequestGoods gives the franchise goods-request summary that many goods rows', async () => {
    // The same goodsCount, but the 500 now applies to the goods that franchise stores request,
    // which is why the summary of requests is read.
    const big = await startStandin({ port: 0, quiet: true, goodsCount: 520, joinRequestGoods: 500 })
    try {
      const c = standinClient(big.url)
      const me = await c.login('13800000002')
      const page = async (n: number) =>
        (
          (await c.post('print/join_front_parent/list_show?type=goods', { ...me, ...month, page: n }))
            .result as Report
        ).lists
      expect((await page(50)).length).toBe(10)
      // Stricter than the test above: with page 50 full and page 51 empty, the summary has exactly
      // 500 rows.
      expect(await page(51)).toEqual([])
    } finally {
      await big.close()
    }
  })
})
