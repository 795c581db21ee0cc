/*
 * Reads the `print/` reports through signed-in sessions and compares them with each other, with
 * the documents behind them and with the goods tab. `agree` is the core: it takes one warehouse,
 * or all, through four views and returns the stock by goods, so that a test can post a document
 * and compare with what it read before. Figures arrive as text; they are compared as text where
 * the format counts and as whole thousandths where they are added up. Periods follow the clock,
 * apart from a few tests that look up seeded documents of fixed dates.
 */
import { describe, expect, it } from 'vitest'
import { dateText, wallClock } from './calendar.ts'
import { field, ok } from './protocol.ts'
import type { HandlerModule } from './registry.ts'
import { rightOf, roleOf } from './rights.ts'
import { standinSessions } from './testing.ts'
import { PAGE_SIZES } from './model/lists.ts'
import { createData } from './data.ts'
import { docState } from './model/docs.ts'
import { loadSettings } from './settings.ts'
import { docKinds, kindKey, reportFacts } from './fixtures/bills.ts'
import { DAILY_SECTIONS } from './fixtures/stock-reports.ts'
import { formOf, reportKindOf } from './model/reports/report-stock.ts'

// The stock reports over the seeded stock and documents: pages add up to totals, the status report,
// the movement report's closing, the ledger's closing and the goods tab tell one figure, before and
// after a transfer is audited; filters, a store user's own shop and refusals.

type Row = Record<string, unknown>
/**
 * Totals are text, and an empty one means that the amount is withheld, which is not the same as
 * '0'.
 */
interface Report {
  lists: Row[]
  total: Record<string, string>
}

// A test-only action that withdraws a gate's detail right from the signed-in user's role.
const rights: HandlerModule = {
  actions: {
    'test/refuse': (ctx) => {
      // The role object itself is changed, so what is refused afterwards goes beyond this one
      // request. With no signed-in user there is no role, and the action answers ok without
      // changing anything.
      const role = ctx.user && roleOf(ctx.data, ctx.user)
      // A gate may carry a type: `print/depot_course/list_pope?type=n` splits into the path and
      // `n`, while one without a type leaves `type` undefined for `rightOf`.
      const [gate = '', type] = field(ctx.body, 'gate').split('?type=')
      for (const key of rightOf(gate, type)?.keys ?? []) if (role) role.details[key] = 'N'
      return ok()
    },
  },
}

const HEAD = '13800000002'
const STORE = '13800000003'

const stand = standinSessions(HEAD, { modules: [rights] })
const post = stand.post
/**
 * Asks for a single page, which the caller names in `values`; `allPages` gathers the rows of the
 * whole report and also keeps the separate pages.
 */
const report = (path: string, values: object = {}, mobile = HEAD) =>
  stand.result<Report>(path, values as Record<string, unknown>, mobile)
const allPages = (path: string, values: object = {}, mobile = HEAD) =>
  stand.allPages<Report>(path, values as Record<string, unknown>, mobile)

/**
 * Read once, so that every period below belongs to the same month even if the run passes midnight.
 */
const now = wallClock()
/**
 * Day 0 of the next month is the last day of this one: for February 2024, `new Date(2024, 2, 0)`
 * is 29 February. For `lastMonth`, month -1 in January rolls back to December of the year before.
 */
const month = {
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth(), 1)),
  search_edate: dateText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
}
const lastMonth = {
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
  search_edate: dateText(new Date(now.getFullYear(), now.getMonth(), 0)),
}
const today = dateText(now)

const STATUS = 'print/depot_number/list_show'
const CENT = 'print/depot_cent/list_show'
const LEDGER = 'print/depot_child/list_show'
const MOVEMENT = 'print/depot_jxc/list_show'
const DAILY = 'print/depot_daily/list_show'
const COURSE = 'print/depot_course/list_show'

/**
 * Whole thousandths keep sums exact: '0.1' and '0.2' become 100 and 200 and add up to 300, where
 * the plain numbers would not give 0.3. An empty amount counts as 0.
 */
const milli = (v: unknown) => Math.round(Number(v) * 1000)
const sum = (rows: Row[], name: string) => rows.reduce((s, r) => s + milli(r[name]), 0)
/**
 * Expects one row for each goods; of two rows with the same id the later would win silently.
 */
const byGoods = (rows: Row[], name: string) => new Map(rows.map((r) => [r.goods_id, String(r[name])]))

/** The goods tab's stock of each goods, in one warehouse or all. */
async function goodsTab(depot = '') {
  const rows: Row[] = []
  // Has no count of pages to go by and ends at the first empty one, so it relies on the server
  // answering a page past the end with no rows.
  for (let page = 1; ; page++) {
    const a = await post('base_goods/list_show', { search_depot: depot, page })
    const lists = (a.result as { lists: Row[] }).lists
    if (lists.length === 0) return byGoods(rows, 'goods_store')
    rows.push(...lists)
  }
}

/** Status, movement closing, ledger closing and goods tab of the month, for a warehouse or all. */
async function agree(depot = '', goods: readonly number[] = [1, 9, 12, 14]) {
  // `search_leach` A keeps goods with zero stock beside the others. Without them the status report
  // would hold fewer goods than the goods tab and the maps could not be equal.
  const status = byGoods(
    (await allPages(STATUS, { search_depot: depot, search_leach: 'A' })).rows,
    'goods_number',
  )
  expect(status).toEqual(await goodsTab(depot))
  const moved = await allPages(MOVEMENT, { ...month, search_depot: depot, search_leach: 'A' })
  // The closing column of the movement report is compared for every goods; the ledger below is
  // read only for the ids in `goods`, at one paged report each.
  expect(byGoods(moved.rows, 'goods_number40')).toEqual(status)
  for (const id of goods) {
    const ledger = await allPages(LEDGER, { ...month, search_depot: depot, search_goods: id })
    // The id stands beside the figure on both sides so that a failure names the goods.
    expect([id, ledger.pages[0]!.total.number]).toEqual([id, status.get(id)])
    // The ledger's first row is the opening stock, so all rows together, opening and movements,
    // must come to the closing. An opening of 10 with rows of 5 and -3 has to close at 12.
    expect([id, sum(ledger.rows, 'goods_number')]).toEqual([id, milli(status.get(id))])
  }
  return status
}

describe('pages and totals', () => {
  it.each([
    [STATUS, { search_leach: 'A' }, { number: 'goods_number', money: 'goods_money' }],
    [CENT, { search_leach: 'A' }, { number: 'goods_number' }],
    [LEDGER, month, { number: 'goods_number', costing: 'goods_costing' }],
    [MOVEMENT, { ...month, search_leach: 'A' }, { number40: 'goods_number40', moneys40: 'goods_moneys40' }],
  ])('%s: every page carries the totals, which its rows add up to', async (path, values, totals) => {
    // `totals` maps a key of the report's total to the row member that adds up to it; the two
    // names differ, as `money` and `goods_money` do.
    const { rows, pages } = await allPages(path, values)
    // With a single page the next two checks would hold without showing anything.
    expect(pages.length).toBeGreaterThan(1)
    expect(pages.slice(0, -1).every((p) => p.lists.length === PAGE_SIZES.stock)).toBe(true)
    // One distinct total over all pages means that it covers the whole report, not the rows of the
    // page it came with.
    expect(new Set(pages.map((p) => JSON.stringify(p.total))).size).toBe(1)
    for (const [total, member] of Object.entries(totals))
      expect([total, sum(rows, member)]).toEqual([total, milli(pages[0]!.total[total])])
  })

  it('a receipt’s ledger rows are its lines, and every seeded line names the goods of its id', async () => {
    const day = { search_bdate: '2024-04-28', search_edate: '2024-04-28' }
    const rows = (await allPages(LEDGER, day)).rows.filter((r) => r.bill_code === 'JH202404280001')
    // A ledger row carries what is needed to open its document: controller, kind letter and id.
    const { bill_name, bill_type, bill_id } = rows[0]!
    const opened = await stand.result<{ child: { resultGoods: Row[] } }>(
      `${String(bill_name)}/bill_adds?type=${String(bill_type)}`,
      { bill_id },
    )
    const shown = (r: Row, n: unknown) => [r.goods_id, r.goods_name, r.goods_code, String(n), r.goods_unit1]
    // The ledger counts in the base unit, the document in the unit of its line: 2 with a
    // `goods_nums` of 24 must show as 48. Comparing the arrays also holds the rows to the order of
    // the lines.
    expect(rows.map((r) => shown(r, r.goods_number))).toEqual(
      opened.child.resultGoods.map((l) => shown(l, Number(l.goods_number) * Number(l.goods_nums))),
    )
    const data = createData(loadSettings())
    const named = (id: unknown) => data.goods.find((g) => g.id === Number(id))
    // Gathers the lines whose name or code differs from that of the goods they point to. Lines of
    // another goods type, without a name or with an unknown id are passed over, and a missing code
    // counts as matching. The list holds document code and line name, so a failure says where to
    // look.
    const astray = docState(data)
      .docs.flatMap((d) => (d.carts as Row[]).map((l) => ({ d, l, g: named(l.goods_id) })))
      .filter(({ l, g }) => (l.goods_type ?? 'product') === 'product' && g && l.goods_name !== undefined)
      .filter(({ l, g }) => l.goods_name !== g!.name || (l.goods_code ?? g!.code) !== g!.code)
      .map(({ d, l }) => `${d.code} ${String(l.goods_name)}`)
    expect(astray).toEqual([])
  })

  it('a ledger opens with the stock before the period and moves on by document, goods and warehouse', async () => {
    const { rows } = await allPages(LEDGER, { ...month, search_goods: 1 })
    expect(rows.length).toBeGreaterThan(PAGE_SIZES.stock)
    // The opening belongs to no document and has id 0; the rows after it must have a real one.
    const [opening, ...lines] = rows
    expect(opening).toMatchObject({ bill_id: 0 })
    expect(lines.every((r) => Number(r.bill_id) > 0 && r.goods_id === 1)).toBe(true)
    // last month's closing is this month's opening
    const before = await report(LEDGER, { ...lastMonth, search_goods: 1, page: 1 })
    // One page of last month is enough, since the total is the same on each page.
    expect(before.total.number).toBe(opening!.goods_number)
    // a transfer is two rows, out of one warehouse and into the other; a receipt names no kind letter
    const transfers = new Map<unknown, Row[]>()
    // Grouped by document over all pages, because the two rows of a transfer may fall on either
    // side of a page break.
    for (const r of lines.filter((l) => l.bill_name === 'depot_move' && l.bill_type === 'b'))
      transfers.set(r.bill_id, [...(transfers.get(r.bill_id) ?? []), r])
    expect(transfers.size).toBeGreaterThan(0)
    for (const rows of transfers.values()) {
      // The default sort compares as text, which still puts -1 before 1.
      expect(rows.map((r) => Math.sign(Number(r.goods_number))).sort()).toEqual([-1, 1])
      expect(sum(rows, 'goods_number')).toBe(0)
    }
    expect(lines.find((r) => r.bill_name === 'depot_come')).toMatchObject({
      bill_type: '',
      bill_form: '产品入库单',
    })
    // an assembly moves its parts out and its main goods in; a cost adjustment moves nothing
    const assembly = await report(LEDGER, { ...month, search_goods: 14, page: 1 })
    // The opening row is cut off first, so only documents are searched for the assembly's incoming
    // 2.
    expect(assembly.lists.slice(1).map((r) => [r.bill_name, r.bill_type, r.goods_number])).toContainEqual([
      'depot_split',
      'z',
      '2',
    ])
    expect(rows.some((r) => r.bill_name === 'depot_price')).toBe(false)
  })
})

describe('one stock figure', () => {
  it('status, movement closing, ledger closing and goods tab agree, before and after an audited transfer', async () => {
    // Both readings are taken before anything is posted; the later checks are differences from
    // them, so the seeded amounts may change freely.
    const all = await agree()
    const one = await agree('1')
    const audited = await post('depot_move/bill_audit?type=a', {
      bill_date: today,
      bill_depoto: 1,
      bill_depoti: 2,
      bill_emplee: 101,
      bill_branch: 1,
      bill_detail: '',
      bill_carts: [{ goods_line: 1, goods_id: 9, goods_number: 2, goods_nums: 1, goods_total: 0 }],
    })
    // The second argument is the message of a failure, so a refused document shows the server's
    // own text.
    expect(audited, audited.error_text).toMatchObject({ error_code: 0 })
    // and a transfer dated last month moves this month's opening, not its lines
    const earlier = await post('depot_move/bill_audit?type=b', {
      bill_date: lastMonth.search_edate,
      bill_depoto: 1,
      bill_depoti: 3,
      bill_emplee: 101,
      bill_branch: 1,
      bill_detail: '',
      bill_carts: [{ goods_line: 1, goods_id: 1, goods_number: 1, goods_nums: 1, goods_total: 0 }],
    })
    expect(earlier, earlier.error_text).toMatchObject({ error_code: 0 })
    // A transfer only moves stock between warehouses, so the figures over all of them stay as they
    // were, while warehouse 1 alone is down 2 of goods 9 and 1 of goods 1.
    expect(await agree()).toEqual(all)
    const after = await agree('1')
    expect([after.get(9), after.get(1)]).toEqual([
      String(Number(one.get(9)) - 2),
      String(Number(one.get(1)) - 1),
    ])
    expect((await agree('2', [9])).get(9)).not.toBe(undefined)
    const [moved] = (
      await report(MOVEMENT, { ...month, search_depot: 2, search_goods: 9, search_leach: 'A' })
    ).lists
    // At least 2, not exactly 2: other documents of the month may have brought goods 9 into this
    // warehouse the same way.
    expect(Number(moved!.goods_number19)).toBeGreaterThanOrEqual(2)
  })
})

describe('stock counts', () => {
  it('a count audited in the month is a ledger line and a history row, and the figures still agree', async () => {
    // The steps build on each other: the saved preparation fixes the stock to count against, its
    // line takes the counted number, and the audit turns the difference into a document.
    await post('depot_prepare/bill_save', { bill_shop: 1, bill_depot: 1, bill_emplee: 101, bill_branch: 1 })
    const snaps = (await post('depot_prepare/list_show', { page: 1 })).result as { lists: Row[] }
    const prepare = snaps.lists.find((r) => r.bill_depot === '总部仓库')!.bill_id
    const view = await post('choose/preapp_list', { search_prepare: prepare, search_keys: 'SP0001' })
    const line = (view.result as { lists: Row[] }).lists[0]!
    // The count is set relative to the prepared figure, so the difference is 4 whatever the stock
    // was: 100 prepared and 104 counted give a ledger row of '4'.
    await post('choose/preapp_save', {
      bill_prepare: prepare,
      goods_line: line.goods_line,
      goods_id: 1,
      goods_checks: Number(line.goods_prepar) + 4,
    })
    const audited = await post('depot_checks/bill_audit', {
      bill_prepare: prepare,
      bill_date: today,
      bill_emplee: 101,
    })
    expect(audited, audited.error_text).toMatchObject({ error_code: 0 })
    const ledger = await allPages(LEDGER, { ...month, search_depot: 1, search_goods: 1 })
    expect(ledger.rows.find((r) => r.bill_name === 'depot_checks')).toMatchObject({
      bill_type: '',
      goods_number: '4',
    })
    // Run again with the count in place, to show that the other three views took in the same
    // difference as the ledger.
    await agree('1', [1])
    const counts = await allPages(`${COURSE}?type=y`, { ...month, search_form: '库存盘点单' })
    expect(counts.rows.map((r) => r.bill_id)).toContain((audited.result as Row).bill_id)
  })
})

describe('rows and filters', () => {
  it('withholds the amounts of a goods that keeps no cost, and sums what has one', async () => {
    const [status] = (await report(STATUS, { search_code: 'SP0012', search_leach: 'A', page: 1 })).lists
    expect(status).toMatchObject({ goods_id: 12, goods_price: '', goods_money: '' })
    const alone = await report(STATUS, { search_code: 'SP0012', search_leach: 'A', page: 1 })
    // When no goods in the selection has a cost, the total is withheld as well; a '0' would claim
    // a value that is not known.
    expect(alone.total.money).toBe('')
    const [moved] = (await report(MOVEMENT, { ...month, search_goods: 12, page: 1 })).lists
    expect(moved).toMatchObject({ goods_hidden: 'Y', goods_moneys01: '', goods_moneys40: '' })
    const ledger = await report(LEDGER, { ...month, search_goods: 12, page: 1 })
    // Row 0 is the opening, so this is the first document row.
    expect(ledger.lists[1]).toMatchObject({ goods_cost: '', goods_costing: '' })
    expect(ledger.total.costing).toBe('')
    const [costed] = (await report(MOVEMENT, { ...month, search_goods: 1, page: 1 })).lists
    expect(costed).toMatchObject({
      goods_hidden: 'N',
      goods_moneys40: expect.stringMatching(/^-?\d+\.\d\d$/),
    })
  })

  it('spreads a goods over the warehouses it is kept in, zero ones included', async () => {
    const { rows } = await allPages(CENT, { search_leach: 'A' })
    // The quantities by warehouse must add up to the goods' own figure, goods by goods.
    for (const r of rows) expect(sum(r.goods_child as Row[], 'goods_number')).toBe(milli(r.goods_number))
    expect(rows.some((r) => (r.goods_child as Row[]).some((c) => c.goods_number === '0'))).toBe(true)
    expect(rows.find((r) => r.goods_id === 1)).toMatchObject({ goods_nums: 24 })
  })

  it.each([
    ['search_leach Y leaves out zero stock', { search_leach: 'Y' }, (r: Row) => r.goods_number !== '0'],
    ['search_leach N keeps only zero stock', { search_leach: 'N' }, (r: Row) => r.goods_number === '0'],
    [
      'a class takes in its children',
      { search_classe: 1, search_leach: 'A' },
      (r: Row) => /^SP/.test(String(r.goods_code)),
    ],
    [
      'a text field is a part of the text',
      { search_name: '茶', search_leach: 'A' },
      (r: Row) => String(r.goods_name).includes('茶'),
    ],
  ])('status: %s', async (_, values, holds) => {
    const { rows } = await allPages(STATUS, values)
    // `every` is true for an empty list, so a filter that matched nothing would pass without this.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it.each([
    [STATUS, { search_depot: 'x' }],
    [STATUS, { search_classe: '1 OR 1=1' }],
    [CENT, { search_brand: '-1' }],
    [LEDGER, { ...month, search_goods: '1.5' }],
    [MOVEMENT, { ...month, search_depot: '[1]' }],
    [`${COURSE}?type=y`, { ...month, search_client: 'abc' }],
  ])('%s: a filter that is no id matches nothing', async (path, values) => {
    // A asks for zero stock too, so an empty answer can only come from the id filter and not from
    // the stock filter.
    const answer = await report(path, { search_leach: 'A', ...values, page: 1 })
    // The ledger may still show its opening row, with `bill_id` 0. Status rows have no `bill_id`
    // at all, so they are not excused here and would fail the check.
    expect(answer.lists.filter((r) => r.bill_id !== 0)).toEqual([])
  })
})

describe('business overview', () => {
  it('has each figure of its sections added up by one kind', () => {
    // Leaves only the figures that have no kind, or more than one, feeding them: the first would
    // never be filled, the second would mix documents. Each is listed with its kinds.
    const unfilled = Object.entries(DAILY_SECTIONS).flatMap(([section, figures]) =>
      Object.keys(figures)
        .map((figure) => ({
          figure: `${section}.${figure}`,
          kinds: docKinds
            .filter(
              (k) => reportFacts(k).daily?.section === section && reportFacts(k).daily?.figure === figure,
            )
            .map(kindKey),
        }))
        .filter((f) => f.kinds.length !== 1),
    )
    expect(unfilled).toEqual([])
  })

  it("counts the period's documents by kind, as the history lists them, and lists the money accounts", async () => {
    const day = { search_bdate: today, search_edate: today }
    const overview = (await post(DAILY, day)).result as Record<string, Record<string, unknown>>
    const listed = async (form: string) =>
      (await allPages(`${COURSE}?type=y`, { ...day, search_form: form })).rows
    // The history also lists voided documents, marked F, which the overview does not count, so
    // they are taken out before comparing.
    const audited = async (form: string) => (await listed(form)).filter((r) => r.bill_audit === 'Y')
    expect(overview.sell!.comes_count).toBe(String((await audited('销售出库单')).length))
    expect(overview.buys!.front_count).toBe(String((await audited('进货订单')).length))
    const deliveries = await audited('销售出库单')
    expect(milli(overview.sell!.comes_money)).toBe(sum(deliveries, 'bill_money'))
    // Every figure has to be text, zero included; a bare number would break the reports' common
    // format.
    for (const section of ['days', 'buys', 'sell', 'cpay', 'fund'])
      for (const value of Object.values(overview[section]!)) expect(typeof value).toBe('string')
    expect(overview.bank!.lists).toContainEqual(
      expect.objectContaining({ bank_name: '现金', bank_money: expect.any(String) }),
    )
  })
})

describe('drafts and history', () => {
  it('lists drafts for n and audited and voided documents for y, newest first, by page', async () => {
    const drafts = await allPages(`${COURSE}?type=n`, month)
    const history = await allPages(`${COURSE}?type=y`, month)
    expect(drafts.pages.length).toBeGreaterThan(1)
    // Comparing sets demands presence as well: the history must hold at least one audited and one
    // voided document, not merely nothing else.
    expect(new Set(drafts.rows.map((r) => r.bill_audit))).toEqual(new Set(['N']))
    expect(new Set(history.rows.map((r) => r.bill_audit))).toEqual(new Set(['Y', 'F']))
    // promotion rules are kept in the document table but are no business documents
    const since = { search_bdate: dateText(new Date(now.getTime() - 40 * 86400_000)), search_edate: today }
    // A different user and a longer period of 40 days; the row count is checked first, so that the
    // missing promotion rules are not just an empty list.
    const member = await allPages(`${COURSE}?type=y`, since, '13800000005')
    expect(member.rows.length).toBeGreaterThan(0)
    expect(member.rows.filter((r) => String(r.bill_name).startsWith('vip_sale'))).toEqual([])
    const dates = history.rows.map((r) => String(r.bill_date))
    // The dates are year-first text, so sorting them as text sorts them by time. Rows of one day
    // may stand in any order among themselves.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(history.rows.find((r) => r.bill_name === 'depot_stuff' && r.bill_audit === 'F')).toMatchObject({
      bill_type: 't',
      bill_form: '领料退回单',
    })
    for (const r of history.rows.slice(0, 5))
      for (const key of [
        'bill_name',
        'bill_type',
        'bill_id',
        'bill_code',
        'bill_form',
        'bill_client',
        'bill_depot',
        'bill_number',
        'bill_money',
        'bill_time1',
      ])
        expect(r).toHaveProperty(key)
  })

  it('knows each kind, the stock count among them, by names of its own', () => {
    const kinds = new Map<string, string[]>()
    // The stock count is no member of `docKinds` and is added by hand. Had it been there already,
    // its name would map to two entries and the next check would fail.
    for (const kind of [...docKinds.map(kindKey), 'depot_checks']) {
      const k = reportKindOf(kind)
      // A set, because the form name and the title of one kind may be equal, and that must not
      // count as two kinds sharing a name.
      for (const name of new Set([formOf(kind), k?.title ?? '', ...(reportFacts(k).listedAs.aliases ?? [])]))
        kinds.set(name, [...(kinds.get(name) ?? []), kind])
    }
    expect(kinds.get('库存盘点单')).toEqual(['depot_checks'])
    // A name shared by two kinds would make the history's filter by form ambiguous, and an empty
    // one could not be chosen.
    expect([...kinds].filter(([name, of]) => name === '' || of.length > 1)).toEqual([])
  })

  it('filters by kind name (either name of the store return), warehouse and keywords taken as text', async () => {
    const byForm = async (form: string) =>
      (await allPages(`${COURSE}?type=y`, { ...month, search_form: form })).rows
    const returns = await byForm('直营店配送退货单')
    expect(returns.length).toBeGreaterThan(0)
    expect(await byForm('直营店门店退货单')).toEqual(returns)
    expect(returns.every((r) => r.bill_name === 'dist_come' && r.bill_type === 't')).toBe(true)
    const [first] = await byForm('变价调拨单')
    const code = String(first!.bill_code)
    // The last eight characters of a code show that a keyword may match inside the text, not only
    // from its start.
    const found = await allPages(`${COURSE}?type=y`, { ...month, search_keys: code.slice(-8) })
    expect(found.rows.map((r) => r.bill_code)).toContain(code)
    // Taken as a pattern, `.*` would match every document; taken as text, it occurs in none.
    expect((await report(`${COURSE}?type=y`, { ...month, search_keys: '.*', page: 1 })).lists).toEqual([])
    const inThree = await allPages(`${COURSE}?type=y`, { ...month, search_depot: 3 })
    expect(inThree.rows.map((r) => r.bill_code)).toContain(code)
  })

  it('names payments and advance payments by their payment controller, kinds a and b', async () => {
    const may = { search_bdate: '2024-05-01', search_edate: '2024-05-31' }
    const kinds = async (form: string) =>
      (await allPages(`${COURSE}?type=y`, { ...may, search_form: form }, '13800000001')).rows.map((r) => [
        r.bill_name,
        r.bill_type,
      ])
    // Each pair is turned into text such as `buy_cpay,a`, because a set compares arrays by
    // identity and would keep every row apart.
    expect(new Set((await kinds('付款单')).map(String))).toEqual(new Set(['buy_cpay,a']))
    expect(new Set((await kinds('预付款单')).map(String))).toEqual(new Set(['buy_cpay,b']))
  })
})

describe('store users and refusals', () => {
  it("keeps a store user to the own shop's warehouses and documents, whatever is sent", async () => {
    const own = await allPages(STATUS, { search_leach: 'A' }, STORE)
    // The store user names no warehouse and gets what the head office user sees when asking for
    // warehouse 2.
    expect(byGoods(own.rows, 'goods_number')).toEqual(await goodsTab('2'))
    const sent = await allPages(STATUS, { search_depot: 1, search_leach: 'A' }, STORE)
    // Asking for another shop's warehouse is not refused: the goods are still listed, each with
    // zero stock.
    expect(sent.rows.every((r) => r.goods_number === '0')).toBe(true)
    const spread = await allPages(CENT, { search_leach: 'Y' }, STORE)
    expect(spread.rows.flatMap((r) => (r.goods_child as Row[]).map((c) => c.depot_name))).not.toContain(
      '总部仓库',
    )
    const ledger = await allPages(LEDGER, month, STORE)
    // The opening row belongs to no document and is left out of the check on warehouses.
    expect(ledger.rows.slice(1).every((r) => r.bill_depot === '门店仓库')).toBe(true)
    const history = await allPages(`${COURSE}?type=y`, { ...month, search_depot: 1 }, STORE)
    const head = await allPages(`${COURSE}?type=y`, month)
    const ids = new Set(head.rows.map((r) => r.bill_id))
    expect(history.rows.length).toBeGreaterThan(0)
    expect(history.rows.length).toBeLessThan(head.rows.length)
    // What the store sees must be a real part of the head office's history: some rows, fewer than
    // all, and none that the head office lacks.
    expect(history.rows.every((r) => ids.has(r.bill_id))).toBe(true)
    const headReceipt = (r: Row) => r.bill_name === 'depot_come' && r.bill_depot === '总部仓库'
    // The first value proves that the head office has such a receipt this month; without it, its
    // absence from the store's list would show nothing.
    expect([head.rows.some(headReceipt), history.rows.some(headReceipt)]).toEqual([true, false])
  })

  it.each([STATUS, CENT, LEDGER, MOVEMENT, DAILY, `${COURSE}?type=n`])(
    '%s is refused where the rights refuse its gate',
    async (path) => {
      // The right is held under the `list_pope` action of the same controller, and a `?type=` in
      // the path is carried along: `print/depot_course/list_show?type=n` becomes
      // `print/depot_course/list_pope?type=n`.
      const gate = path.replace('list_show', 'list_pope')
      await post('test/refuse', { gate })
      const answer = await post(path, month)
      expect(answer.error_code).not.toBe(0)
      expect(answer.error_text).toBeTruthy()
    },
  )

  it('refuses a report type it does not serve, with a text', async () => {
    // Three ways to name no served report: an unknown type, a missing one where the report needs
    // it, and a type on a report that has none.
    for (const path of [`${COURSE}?type=x`, COURSE, `${STATUS}?type=s`]) {
      const answer = await post(path, month)
      expect([path, answer.error_code]).not.toEqual([path, 0])
      expect(answer.error_text).toContain('print/')
    }
  })
})
