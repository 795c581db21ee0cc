/*
 * Checks the warehouse reports through their endpoints, against the raw seeds, against the stored
 * documents and against each other. Reports are read one page at a time with their totals, or page
 * after page until one comes back empty, for the current month unless a test passes other dates.
 * That month and today are worked out once at load and shared by the tests. The audit tests book a
 * new document, compare totals before and after, then take it back, so their steps must run in
 * that order. Differences of amounts are taken in whole thousandths.
 */
import { describe, expect, it } from 'vitest'
import { goods } from './fixtures/goods.ts'
import { dateText, wallClock } from './calendar.ts'
import { stockSeeds, walkSeeds } from './fixtures/stock-bills.ts'
import { reportTexts } from './rules/reports.ts'
import { standinSessions } from './testing.ts'
import { PAGE_SIZES } from './model/lists.ts'

// The statistics of the warehouse documents: what the seeded and the newly audited documents add
// up to, page by page and row by row. (That every page adds up to its totals is checked over the
// whole report table in reports.test.ts.)

type Row = Record<string, string | number>
/**
 * The totals come as text, so a test either matches them against a row's text exactly or puts them
 * through milli first.
 */
interface Report {
  lists: Row[]
  total: Record<string, string>
}

const { post, result } = standinSessions('13800000002')

const now = wallClock()
/**
 * Day 0 of the next month is the last day of this one: in a leap year, February gives the 29th. In
 * December the month index 12 rolls over to January, whose day 0 is 31 December.
 */
const month = {
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth(), 1)),
  search_edate: dateText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
}
const today = dateText(now)

/**
 * The values are spread after the month, so a caller can replace either date, as the audit test
 * does with search_bdate.
 */
const report = (path: string, values: object = {}, who?: string) =>
  result<Report>(path, { ...month, ...values }, who)

/**
 * The loop ends only on an empty page, so a report has to answer a page past its end with an empty
 * list; two pages of rows cost three requests. A report without rows gives an empty array, on
 * which every() is true, so tests that use every() need rows to be there.
 */
async function allRows(path: string, values: object = {}, who?: string): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const { lists } = await report(path, { ...values, page }, who)
    if (lists.length === 0) return rows
    rows.push(...lists)
  }
}

/**
 * Whole thousandths make differences exact: 0.3 - 0.1 is 0.19999999999999998 in floating point,
 * while 300 - 100 is 200.
 */
const milli = (v: unknown) => Math.round(Number(v) * 1000)

describe('the seeded documents', () => {
  it('book their stock in date order without going below zero, and leave the seeded figures as they were', () => {
    const seeds = stockSeeds(goods)
    // Each call copies every stock record, so what is booked into one map reaches neither the
    // fixture nor the map a second call builds for comparison.
    const start = () => new Map(goods.map((g) => [String(g.id), { ...g.stock } as Record<number, number>]))
    const stock = start()
    expect(walkSeeds(seeds, stock)).toBeUndefined()
    // Drops the zero entries, since a warehouse that took goods in and gave them all out may hold
    // a 0 where the opening record has no entry: { 1: 5, 3: 0 } and { 1: 5 } come out the same.
    const zeroed = (m: Map<string, Record<number, number>>) =>
      [...m].map(([id, by]) => [id, Object.entries(by).filter(([, n]) => n !== 0)])
    expect(zeroed(stock)).toEqual(zeroed(start()))
    for (const tenant of [2, 3]) {
      const dates = seeds.filter((s) => s.tenant === tenant).map((s) => String(s.header.bill_date))
      expect(dates.length).toBeGreaterThan(0)
      // The dates are compared as text, which needs a form that sorts like the calendar. The copy
      // is there because sort() works in place and would otherwise reorder the very list being
      // checked. Several documents on one day are fine.
      expect(dates).toEqual([...dates].sort())
      // Seeds outside this window would drop out of the month the reports ask for, or lie in the
      // future. On the first of a month they must all carry that one day.
      expect(dates.every((d) => d >= month.search_bdate && d <= today)).toBe(true)
    }
  })

  it('fill a second page of every detail, and leave out the saved and the cancelled ones', async () => {
    const left = stockSeeds(goods).filter((s) => s.tenant === 2 && s.audit !== 'Y')
    // Exactly one document of each state is expected, in whatever order the seeds list them; a
    // further unaudited seed for this tenant fails here.
    expect(left.map((s) => s.audit).sort()).toEqual(['F', 'N'])
    for (const path of [
      'print/depot_move_childs/list_show',
      'print/depot_come_childs/list_show',
      'print/depot_price_childs/list_show',
      'print/depot_stuff_childs/list_show',
      ...['s', 't'].map((t) => `print/depot_send_childs/list_show?type=${t}`),
      ...['z', 'c'].map((t) => `print/depot_split_childs/list_show?type=${t}`),
    ]) {
      const rows = await allRows(path)
      // The path is compared along with the result so that a failure names the report.
      expect([path, rows.length > PAGE_SIZES.line]).toEqual([path, true])
      const codes = new Set(rows.map((r) => r.bill_code))
      // Both codes are looked up in each report, which spares a mapping from a document's kind to
      // the report it would appear in.
      for (const s of left) expect(codes.has(s.code)).toBe(false)
    }
  })
})

describe('a summary row and its detail', () => {
  // summary path, the dimension it groups by, detail path, and which row member each detail total equals
  const moved = { number: 'goods_number', moneys1: 'goods_moneys1', moneys2: 'goods_moneys2' }
  const stocked = { number: 'goods_number', money: 'goods_money' }
  const used = { number3: 'goods_number3', moneys3: 'goods_moneys3' }
  // The casts keep the mapped entries as tuples of four; without them the arrays could widen to a
  // union of strings and records that no longer fits the table.
  const drills: [string, string, string, Record<string, string>][] = [
    ['depot_move_parent', 'goods', 'depot_move_childs', moved],
    ['depot_come_parent', 'goods', 'depot_come_childs', stocked],
    ['depot_price_parent', 'goods', 'depot_price_childs', { number: 'goods_number', money3: 'goods_money3' }],
    ...['goods', 'depot', 'emplee', 'branch'].map(
      (d) =>
        [`depot_stuff_parent/list_show?type=${d}`, d, 'depot_stuff_childs', used] as [
          string,
          string,
          string,
          Record<string, string>,
        ],
    ),
    ...['s', 't'].map(
      (t) =>
        [
          `depot_send_parent/list_show?type=${t}`,
          'goods',
          `depot_send_childs/list_show?type=${t}`,
          stocked,
        ] as [string, string, string, Record<string, string>],
    ),
    ...['z', 'c'].map(
      (t) =>
        [
          `depot_split_parent/list_show?type=${t}`,
          'goods',
          `depot_split_childs/list_show?type=${t}`,
          stocked,
        ] as [string, string, string, Record<string, string>],
    ),
  ]
  // A name with a slash already carries its action and query and only gets the prefix;
  // depot_move_parent becomes print/depot_move_parent/list_show.
  const pathOf = (name: string) => `print/${name.includes('/') ? name : `${name}/list_show`}`

  it.each(drills)('%s by %s: each row equals %s narrowed to it', async (summary, dim, detail, pairs) => {
    const rows = await allRows(pathOf(summary))
    // With a single row, a detail report that ignored the filter would still give the right total,
    // so at least two are needed.
    expect(rows.length).toBeGreaterThan(1)
    for (const row of rows.slice(0, 3)) {
      // For the dimension depot, the row's depot_id is sent as search_depot. The first page is
      // enough, because its total covers the whole filtered report and not just the rows shown.
      const { total } = await report(pathOf(detail), { [`search_${dim}`]: row[`${dim}_id`] })
      for (const [name, member] of Object.entries(pairs))
        expect([name, total[name]]).toEqual([name, row[member]])
    }
  })
})

describe('the figures of a row', () => {
  it('values a transfer at its book value leaving and at its line arriving, and names both warehouses', async () => {
    const rows = await allRows('print/depot_move_childs/list_show')
    const same = rows.filter((r) => r.bill_type === 'a')
    expect(same.length).toBeGreaterThan(0)
    expect(same.every((r) => r.goods_moneys1 === r.goods_moneys2 && r.bill_form === '同价调拨单')).toBe(true)
    // Only some transfer of type b has to change value, since one may happen to arrive at the
    // value it left with.
    expect(rows.some((r) => r.bill_type === 'b' && r.goods_moneys1 !== r.goods_moneys2)).toBe(true)
    expect(rows.every((r) => r.bill_depoto !== '' && r.bill_depoti !== '')).toBe(true)
  })

  it.each(['13800000002', '13800000005'])(
    '%s: every transfer row reads what its document holds, at the cost it booked its lines at',
    async (who) => {
      const rows = await allRows('print/depot_move_childs/list_show', {}, who)
      // Groups the rows by type and id, such as a:7, after all pages are read, so a document split
      // over two pages is still whole. The type stays in the key because the request for the
      // document needs it.
      const byDoc = new Map<string, Row[]>()
      for (const r of rows) {
        const key = `${r.bill_type}:${r.bill_id}`
        byDoc.set(key, [...(byDoc.get(key) ?? []), r])
      }
      expect(byDoc.size).toBeGreaterThan(3)
      const yuan = (v: unknown) => (Math.round(Number(v) * 100) / 100).toFixed(2)
      for (const [key, shown] of byDoc) {
        const [type, id] = key.split(':')
        const { child } = await result<{ child: { resultGoods: Row[] } }>(
          `depot_move/bill_adds?type=${type}`,
          { bill_id: id },
          who,
        )
        // Builds from the stored lines what the report should show. Type a uses the cost for both
        // amounts and disregards the line total; type b arrives at the line total. yuan gives the
        // report's two decimals, so 25.5 becomes 25.50.
        const held = child.resultGoods.map((l) => [
          l.goods_id,
          String(l.goods_number),
          yuan(l.goods_costing),
          yuan(type === 'a' ? l.goods_costing : l.goods_total),
        ])
        const read = shown.map((r) => [r.goods_id, r.goods_number, r.goods_moneys1, r.goods_moneys2])
        // Sorting the rows as JSON text ignores their order but still counts duplicates: two equal
        // lines need two equal rows. JSON also tells 1 from "1", so the types must agree too.
        const order = (xs: unknown[][]) => xs.map((x) => JSON.stringify(x)).sort()
        expect(order(read), key).toEqual(order(held))
      }
    },
  )

  it('gives a cost adjustment its old and new amount and their difference, up, down or none', async () => {
    const rows = await allRows('print/depot_price_childs/list_show')
    for (const r of rows) expect(milli(r.goods_money2) - milli(r.goods_money1)).toBe(milli(r.goods_money3))
    const signs = new Set(rows.map((r) => Math.sign(Number(r.goods_money3))))
    // All three directions must occur among the seeds, otherwise the subtraction above would go
    // untested for one of them.
    expect(signs).toEqual(new Set([1, -1, 0]))
  })

  it('counts a material return against the issues, in its own pair', async () => {
    const rows = await allRows('print/depot_stuff_childs/list_show')
    const back = rows.find((r) => r.bill_type === 't')!
    expect(back).toMatchObject({ goods_number1: '0', goods_moneys1: '0.00', bill_form: '领料退回单' })
    expect(Number(back.goods_number2)).toBeGreaterThan(0)
    // The third pair is issues less returns, so a row that only returns 3 shows 0 - 3 = -3. The
    // audit case for a return expects the same sign.
    expect(milli(back.goods_number3)).toBe(-milli(back.goods_number2))
    const [depot] = (await report('print/depot_stuff_parent/list_show?type=depot')).lists
    expect(milli(depot!.goods_number1) - milli(depot!.goods_number2)).toBe(milli(depot!.goods_number3))
  })

  it('sums a goods in base units, with its packs where it has them; a gift may be worth nothing', async () => {
    const received = await allRows('print/depot_come_parent/list_show')
    const packed = received.find((r) => r.goods_id === 1)!
    expect(packed).toMatchObject({ goods_nums: 24, goods_unit1: '盒' })
    // Both parts are required, so an even number of packs has to be written with a zero remainder,
    // as in 1箱0盒.
    expect(packed.goods_packin).toMatch(/^\d+箱\d+盒$/)
    const lines = await allRows('print/depot_come_childs/list_show', { search_goods: 1 })
    expect(lines.every((r) => r.goods_units === '盒')).toBe(true)
    expect(lines.map((r) => Number(r.goods_number))).toContain(24)
    const gifts = await allRows('print/depot_send_childs/list_show?type=s')
    expect(gifts.some((r) => r.goods_money === '0.00')).toBe(true)
  })

  it('counts what an assembly makes, in the warehouse it is made in', async () => {
    const [row] = (await report('print/depot_split_childs/list_show?type=z')).lists
    expect(row).toMatchObject({ bill_type: 'z', bill_form: '商品组装单', goods_number: '1' })
    // The row's warehouse is the receiving one, bill_depoti, and not bill_depoto, which the
    // assembly case below sets differently.
    expect(row!.bill_depot).toBe(row!.bill_depoti)
  })
})

describe('documents audited and taken back', () => {
  // the header total is the lines', as the editor sums them, unless the kind keeps its own
  const doc = (header: object, carts: Record<string, unknown>[]): Record<string, unknown> => ({
    bill_date: today,
    bill_emplee: 102,
    bill_branch: 2,
    bill_detail: '',
    bill_money: carts.reduce((s, l) => s + Number(l.goods_total ?? 0), 0),
    ...header,
    bill_carts: carts,
  })
  // A line without goods_total counts as 0 in the sum doc makes. The assembly case has only such a
  // line, so it puts bill_money into its header, where 14 replaces the 0.
  const line = (number: number, more: object = {}) => ({
    goods_line: 1,
    goods_id: 2,
    goods_name: '碧螺春',
    goods_number: number,
    goods_nums: 1,
    ...more,
  })
  // the controller audited, its detail, the totals it adds, and a detail filter that finds it
  // 'book': two of the goods at the average cost the stock status report values it at, which the
  // receipts seeded around today decide
  const cases: [string, Record<string, unknown>, string, Record<string, number | 'book'>][] = [
    // a same-price transfer arrives at its book value whatever amount its hidden line carries
    [
      'depot_move/bill_audit?type=a',
      doc({ bill_depoto: 1, bill_depoti: 3 }, [line(2, { goods_total: 0 })]),
      'print/depot_move_childs/list_show',
      { number: 2, moneys1: 'book', moneys2: 'book' },
    ],
    [
      'depot_move/bill_audit?type=b',
      doc({ bill_depoto: 1, bill_depoti: 3 }, [line(2, { goods_costing: 20, goods_total: 25.5 })]),
      'print/depot_move_childs/list_show',
      { number: 2, moneys1: 20, moneys2: 25.5 },
    ],
    [
      'depot_stuff/bill_audit?type=t',
      doc({ bill_shop: 1, bill_depot: 1 }, [line(3, { goods_total: 9 })]),
      'print/depot_stuff_childs/list_show',
      { number3: -3, moneys3: -9 },
    ],
    [
      'depot_split/bill_audit?type=z',
      doc(
        {
          bill_depoto: 1,
          bill_depoti: 3,
          bill_goods: 3,
          bill_nums: 1,
          bill_number: 2,
          bill_units: '盒',
          bill_price: 7,
          bill_money: 14,
        },
        [line(1)],
      ),
      'print/depot_split_childs/list_show?type=z',
      { number: 2, money: 14 },
    ],
  ]

  // Has to be read before the audit, while the average cost is still the one the transfer will
  // leave at. The factor 2 matches the quantity on both transfer lines, so a price of 12.35 gives
  // 24.7.
  const bookOfTwo = async () => {
    const { lists } = await report('print/depot_number/list_show', {
      search_leach: 'A',
      search_keys: '碧螺春',
    })
    const row = lists.find((r) => Number(r.goods_id) === 2)
    expect(row?.goods_price, 'the average cost of 碧螺春').toBeTruthy()
    return 2 * Number(row!.goods_price)
  }
  it.each(cases)('%s counts from its audit until its un-audit', async (path, body, detail, adds) => {
    const book = await bookOfTwo()
    const before = await report(detail)
    const audited = await post(path, body)
    // The second argument puts the server's own error text into the failure message.
    expect(audited, audited.error_text).toMatchObject({ error_code: 0 })
    const id = (audited.result as { bill_id: number }).bill_id
    const after = await report(detail)
    for (const [name, by] of Object.entries(adds)) {
      // A price shown to the cent is off by up to 0.005, and doubled for two goods by 0.01, which
      // is the 10 thousandths allowed for a book value. Fixed amounts must match exactly.
      const moved = milli(after.total[name]) - milli(before.total[name])
      // the average cost is shown to the cent, the book value worked out from it unrounded
      if (by === 'book') expect(Math.abs(moved - milli(book)), name).toBeLessThanOrEqual(10)
      else expect([name, moved]).toEqual([name, milli(by)])
    }
    // The new document may stand on any page, so all are read, narrowed to the day it is dated.
    expect((await allRows(detail, { search_bdate: today })).some((r) => r.bill_id === id)).toBe(true)
    // Only the action is swapped and the query stays: depot_move/bill_audit?type=a becomes
    // depot_move/bill_turn?type=a.
    const turned = await post(path.replace('bill_audit', 'bill_turn'), { bill_id: id })
    expect(turned).toMatchObject({ error_code: 0 })
    // Compares the whole total, so figures the case does not list must return as well. It also
    // gives the next case the same starting point.
    expect((await report(detail)).total).toEqual(before.total)
  })
})

describe('filters, store users and types', () => {
  it('narrows transfers by the sending and by the receiving warehouse, the same one allowed on both', async () => {
    const from = await allRows('print/depot_move_childs/list_show', { search_depoto: 1 })
    expect(from.length).toBeGreaterThan(0)
    expect(from.every((r) => r.bill_depoto === '总部仓库')).toBe(true)
    const into = await allRows('print/depot_move_childs/list_show', { search_depoti: 3 })
    expect(into.length).toBeGreaterThan(0)
    expect(into.every((r) => r.bill_depoti === '总部备用仓')).toBe(true)
    // Asking for the same warehouse on both sides is answered with no rows and zero totals, not
    // with an error.
    const both = await report('print/depot_move_childs/list_show', { search_depoto: 1, search_depoti: 1 })
    expect(both.lists).toEqual([])
    expect(both.total).toMatchObject({ number: '0', moneys1: '0.00' })
  })

  it('shows a store user only the documents of its own shop’s warehouses', async () => {
    const store = '13800000003'
    const head = await allRows('print/depot_come_childs/list_show')
    const own = await allRows('print/depot_come_childs/list_show', {}, store)
    expect(own.length).toBeGreaterThan(0)
    // Strictly fewer rows than head office sees, so a filter that let everything through would
    // fail.
    expect(own.length).toBeLessThan(head.length)
    expect(new Set(own.map((r) => r.bill_depot))).toEqual(new Set(['门店仓库']))
    const moved = await allRows('print/depot_move_childs/list_show', {}, store)
    expect(moved.length).toBeGreaterThan(0)
    // A transfer belongs to the store if either end is its warehouse, so the other end may lie
    // outside the shop.
    expect(moved.every((r) => [r.bill_depoto, r.bill_depoti].includes('门店仓库'))).toBe(true)
    const made = await allRows('print/depot_split_childs/list_show?type=z', {}, store)
    expect(made.length).toBeGreaterThan(0)
    expect(made.every((r) => r.bill_depot === '门店仓库')).toBe(true)
  })

  // Two of the paths give no type at all; z and s are types that other reports take, here asked of
  // the wrong one.
  it.each([
    'print/depot_stuff_parent/list_show',
    'print/depot_stuff_parent/list_show?type=client',
    'print/depot_send_parent/list_show',
    'print/depot_send_childs/list_show?type=z',
    'print/depot_split_childs/list_show?type=s',
  ])('refuses %s, a type the report does not take', async (path) => {
    // Uses post because the refusal is read from the error code and text around the result. The
    // month is sent along so that missing dates cannot be the cause.
    expect(await post(path, month)).toMatchObject({
      error_code: 1,
      error_text: expect.stringContaining(reportTexts.noType),
    })
  })
})
