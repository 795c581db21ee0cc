import { describe, expect, it } from 'vitest'
import { dateText, wallClock } from './calendar.ts'
import { field, ok, texts } from './protocol.ts'
import type { HandlerModule } from './registry.ts'
import { DETAILS, detailKey, moduleOf, rightOf, roleOf } from './rights.ts'
import { standinSessions } from './testing.ts'
import { REPORTS } from './handlers/reports.ts'
import { STOCK_REPORTS } from './handlers/stock-reports.ts'
import { PAGE_SIZES } from './model/lists.ts'

// The stock reports of the company-owned and franchise stores: a store's status, movement closing,
// ledger and the goods tab tell one figure for its warehouses, also once stock reaches it; a store
// user gets its own store whatever it sends; head office filters by store; every chain report is
// behind its own right.

type Row = Record<string, unknown>
interface Report {
  lists: Row[]
  total: Record<string, string>
}

// A test-only action that withdraws a gate's detail right from the signed-in user's role.
const rights: HandlerModule = {
  actions: {
    'test/refuse': (ctx) => {
      // The role object is changed in place, so the right is gone for whoever shares the role, not
      // just for the caller. A posted key names one right directly; without it the gate's path and
      // type are looked up, which can yield several keys.
      const role = ctx.user && roleOf(ctx.data, ctx.user)
      const [gate = '', type] = field(ctx.body, 'gate').split('?type=')
      const keys = field(ctx.body, 'key') ? [field(ctx.body, 'key')] : (rightOf(gate, type)?.keys ?? [])
      for (const key of keys) if (role) role.details[key] = 'N'
      return ok()
    },
  },
}

const HEAD = '13800000002'
const DIST = '13800000003' // 人民路直营店, shop 2, warehouse 2
const DIST2 = '13800000031' // 解放路直营店, shop 4, warehouse 5
const JOIN = '13800000004' // 城南加盟店, shop 3, warehouse 4

const stand = standinSessions(HEAD, { modules: [rights] })
const post = stand.post
const report = (path: string, values: object = {}, mobile = HEAD) =>
  stand.result<Report>(path, values as Record<string, unknown>, mobile)
const allPages = (path: string, values: object = {}, mobile = HEAD) =>
  stand.allPages<Report>(path, values as Record<string, unknown>, mobile)

const now = wallClock()
/**
 * The whole current month, so documents dated today fall inside. Day 0 of the next month is the
 * last day of this one: for February 2024 that is new Date(2024, 2, 0), the 29th; in December the
 * month number 12 rolls over and still gives the 31st.
 */
const month = {
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth(), 1)),
  search_edate: dateText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
}
const today = dateText(now)

type Kind = 'dist' | 'join'
const path = (kind: Kind, part: 'number' | 'cent' | 'jxc' | 'child') =>
  `print/${kind}_depot_${part}/list_show`

/**
 * Quantities and money may arrive as text. Whole thousandths keep sums exact where adding
 * fractions would drift, so '2.5' counts as 2500.
 */
const milli = (v: unknown) => Math.round(Number(v) * 1000)
const sum = (rows: Row[], name: string) => rows.reduce((s, r) => s + milli(r[name]), 0)
const byGoods = (rows: Row[], name: string) => new Map(rows.map((r) => [r.goods_id, String(r[name])]))

/** The goods tab's stock of each goods, added up over the warehouses. */
async function goodsTab(depots: readonly number[]) {
  const out = new Map<unknown, number>()
  for (const depot of depots)
    for (let page = 1; ; page++) {
      const a = await post('base_goods/list_show', { search_depot: depot, page })
      const lists = (a.result as { lists: Row[] }).lists
      // The loop ends only on an empty page, so the list must answer a page past its end with no
      // rows.
      if (lists.length === 0) break
      for (const r of lists) out.set(r.goods_id, (out.get(r.goods_id) ?? 0) + milli(r.goods_store))
    }
  // Back to the text form the reports use: 5000 becomes '5' and 2500 becomes '2.5', so the maps
  // can be compared directly.
  return new Map([...out].map(([id, t]) => [id, String(t / 1000)]))
}

/** A store report's status, movement closing, ledger closing and the goods tab of its warehouses. */
async function agree(kind: Kind, values: object, mobile: string, depots: number[], goods = [1, 2, 9]) {
  // With search_leach A the report also holds goods whose stock is 0. The goods tab lists those
  // too, and without them the two maps would differ in their keys.
  const status = byGoods(
    (await allPages(path(kind, 'number'), { ...values, search_leach: 'A' }, mobile)).rows,
    'goods_number',
  )
  expect(status).toEqual(await goodsTab(depots))
  const moved = await allPages(path(kind, 'jxc'), { ...month, ...values, search_leach: 'A' }, mobile)
  expect(byGoods(moved.rows, 'goods_number40')).toEqual(status)
  for (const id of goods) {
    const ledger = await allPages(path(kind, 'child'), { ...month, ...values, search_goods: id }, mobile)
    // The ledger is asked for one goods at a time. Its total is the closing stock, and its lines,
    // the leading one with bill_id 0 included, must add up to the same. The id travels along in
    // each pair so that a failure names the goods.
    expect([id, ledger.pages[0]!.total.number]).toEqual([id, status.get(id)])
    expect([id, sum(ledger.rows, 'goods_number')]).toEqual([id, milli(status.get(id))])
  }
  return status
}

const line = (goods: number, number: number) => ({
  goods_line: 1,
  goods_id: goods,
  goods_number: number,
  goods_nums: 1,
  goods_price: 2,
  goods_total: 2 * number,
})

/** A franchise store books a receipt of 5 of goods 1 into its own warehouse. */
async function franchiseReceipt() {
  const received = await post(
    'depot_come/bill_audit',
    {
      bill_date: today,
      bill_shop: 3,
      bill_depot: 4,
      bill_emplee: 106,
      bill_branch: 1,
      bill_detail: '',
      bill_money: 10,
      bill_carts: [line(1, 5)],
    },
    JOIN,
  )
  expect(received, received.error_text).toMatchObject({ error_code: 0 })
}

describe('one stock figure per store', () => {
  it("status, movement closing, ledger and goods tab agree for a store's warehouses, also once stock reaches it", async () => {
    const store = await agree('dist', { search_shop: 2 }, HEAD, [2])
    // Guards against four views agreeing on nothing but zeros.
    expect([...store.values()].some((n) => n !== '0')).toBe(true)
    // the store's own user, on the first load that sends no store, sees the same
    expect(await agree('dist', {}, DIST, [2])).toEqual(store)

    // head office distributes to the second store, which accepts
    const audited = await post('dist_come/bill_audit?type=a', {
      bill_date: today,
      bill_front: 0,
      bill_shopo: 1,
      bill_depoto: 1,
      bill_shopi: 4,
      bill_depoti: 5,
      bill_emplee: 102,
      bill_branch: 2,
      bill_detail: '',
      bill_money: 6,
      bill_carts: [line(9, 3)],
    })
    expect(audited, audited.error_text).toMatchObject({ error_code: 0 })
    const id = (audited.result as Row).bill_id
    // Taken after the audit and before the acceptance, so the difference of 3 below is due to the
    // acceptance alone. It also shows that the views match while the goods are still under way.
    const before = (await agree('dist', { search_shop: 4 }, HEAD, [5], [9])).get(9)
    const accepted = await post('dist_come/bill_accept?type=a', { bill_id: id }, DIST2)
    expect(accepted, accepted.error_text).toMatchObject({ error_code: 0 })
    const after = await agree('dist', { search_shop: 4 }, HEAD, [5], [9])
    expect(milli(after.get(9)) - milli(before)).toBe(3000)
    const ledger = await allPages(path('dist', 'child'), { ...month, search_shop: 4, search_goods: 9 })
    expect(ledger.rows.find((r) => r.bill_id === id)).toMatchObject({
      bill_name: 'dist_come',
      bill_type: 'a',
      bill_shop: '解放路直营店',
      goods_number: '3',
    })
    const [spread] = (await report(path('dist', 'cent'), { search_code: 'SP0009', page: 1 })).lists
    expect(spread!.goods_child).toContainEqual(expect.objectContaining({ depot_name: '直营二店仓库' }))
    // every company-owned store together, and none of head office's warehouses
    await agree('dist', {}, HEAD, [2, 5], [9])

    await franchiseReceipt()
    const franchise = await agree('join', {}, JOIN, [4], [1])
    // The receipt of 5 is the whole stock of goods 1 here, so the franchise warehouse held none
    // before it.
    expect(franchise.get(1)).toBe('5')
    expect(await agree('join', { search_shop: 3 }, HEAD, [4], [1])).toEqual(franchise)
    // the franchise stock stays out of the company-owned stores' reports
    await agree('dist', {}, HEAD, [2, 5], [1])
  })

  it('a store status row has its picture, pack and price per base unit, no lock; pages add up to totals', async () => {
    const { rows, pages } = await allPages(path('dist', 'number'), { search_shop: 2, search_leach: 'A' })
    // More than one page is required first: with a single page the sums below could not tell a
    // total of the whole report from a total of the page.
    expect(pages.length).toBeGreaterThan(1)
    expect(pages.slice(0, -1).every((p) => p.lists.length === PAGE_SIZES.stock)).toBe(true)
    expect([sum(rows, 'goods_number'), sum(rows, 'goods_money')]).toEqual([
      milli(pages[0]!.total.number),
      milli(pages[0]!.total.money),
    ])
    const first = rows.find((r) => r.goods_id === 1)!
    expect(first).toMatchObject({ goods_nums: 24, goods_image: expect.any(String) })
    expect(first).not.toHaveProperty('goods_lock')
    // The price is per base unit, so the pack size of 24 does not enter the amount. The product is
    // rounded to thousandths once, after multiplying.
    expect(milli(first.goods_money)).toBe(
      Math.round(Number(first.goods_price) * Number(first.goods_number) * 1000),
    )
    // a goods that keeps no cost shows no price and no amount
    expect(rows.find((r) => r.goods_id === 12)).toMatchObject({ goods_price: '', goods_money: '' })
    const ledger = await report(path('join', 'child'), { ...month, page: 1 })
    expect(ledger.lists[0]).toMatchObject({ bill_id: 0, bill_shop: '' })
    // a store's ledger line names the store, and withholds the cost of a goods that keeps none
    const costless = await report(path('dist', 'child'), { ...month, search_goods: 12, page: 1 }, DIST)
    expect(costless.lists.slice(1)).toContainEqual(
      expect.objectContaining({
        bill_shop: '人民路直营店',
        goods_cost: '',
        goods_costing: '',
      }),
    )
    expect(costless.total.costing).toBe('')
  })
})

describe('whose stores', () => {
  it.each([
    ['another company-owned store', { search_shop: 4 }],
    ['every store', { search_shop: 0 }],
    ['a store that is no id', { search_shop: 'x' }],
    ['a franchise store', { search_shop: 3 }],
  ])('a store user sees only its own store when it sends %s', async (_, sent) => {
    for (const part of ['number', 'jxc', 'child'] as const) {
      const values = { ...month, search_leach: 'A' }
      const own = await allPages(path('dist', part), values, DIST)
      // The sent store comes last in the spread, so it really goes out. Whole rows are compared
      // with the answer to a request that names no store: the value has to be ignored, whether it
      // is valid or not, rather than refused or allowed to widen the list.
      expect([part, (await allPages(path('dist', part), { ...values, ...sent }, DIST)).rows]).toEqual([
        part,
        own.rows,
      ])
    }
    const ledger = await allPages(path('dist', 'child'), { ...month, ...sent }, DIST)
    expect(new Set(ledger.rows.slice(1).map((r) => r.bill_shop))).toEqual(new Set(['人民路直营店']))
    const spread = await allPages(path('dist', 'cent'), { search_leach: 'A' }, DIST)
    const names = new Set(spread.rows.flatMap((r) => (r.goods_child as Row[]).map((c) => c.depot_name)))
    expect([...names]).toEqual(['门店仓库'])
  })

  it("a store user's forms of the other store kind hold nothing", async () => {
    // Makes sure the franchise warehouse has something to show; without it the zeros below could
    // hold even if the store filter did nothing.
    await franchiseReceipt()
    const status = await allPages(path('join', 'number'), { search_leach: 'A' }, DIST)
    expect(status.rows.every((r) => r.goods_number === '0')).toBe(true)
    expect((await report(path('join', 'child'), { ...month, page: 1 }, DIST)).lists.slice(1)).toEqual([])
  })

  it('head office filters by store, within the stores of the report kind', async () => {
    await franchiseReceipt()
    const numbers = async (kind: Kind, values: object) =>
      byGoods((await allPages(path(kind, 'number'), { ...values, search_leach: 'A' })).rows, 'goods_number')
    const second = await numbers('dist', { search_shop: 4 })
    expect(await numbers('dist', { search_shop: 2 })).not.toEqual(second)
    // a franchise store is no company-owned store, and the other way round
    expect([...(await numbers('dist', { search_shop: 3 })).values()].every((n) => n === '0')).toBe(true)
    expect([...(await numbers('join', { search_shop: 2 })).values()].every((n) => n === '0')).toBe(true)
    for (const part of ['number', 'jxc', 'child'] as const) {
      const answer = await report(path('dist', part), { ...month, search_shop: '2 OR 1=1', page: 1 })
      // For head office a value that is no plain id must match no store, not be read as the 2 it
      // starts with. Lines with bill_id 0 are let through because the ledger opens with one that
      // belongs to no document.
      expect([part, answer.lists.filter((r) => r.bill_id !== 0)]).toEqual([part, []])
    }
    const spread = await allPages(path('dist', 'cent'), { search_leach: 'A' })
    const names = new Set(spread.rows.flatMap((r) => (r.goods_child as Row[]).map((c) => c.depot_name)))
    expect(names.has('门店仓库')).toBe(true)
    expect([names.has('总部仓库'), names.has('总部备用仓'), names.has('加盟店仓库')]).toEqual([
      false,
      false,
      false,
    ])
  })
})

/** The chain reports' controllers, with a `type` where one is needed. */
const CHAIN = [
  'dist_come_parent?type=goods',
  'dist_come_childs',
  'join_come_parent?type=shop',
  'join_come_childs',
  'dist_depot_number',
  'dist_depot_cent',
  'dist_depot_jxc',
  'dist_depot_child',
  'join_depot_number',
  'join_depot_cent',
  'join_depot_jxc',
  'join_depot_child',
  'dist_front_parent?type=goods',
  'dist_front_tuihuo?type=shop',
  'dist_front_childs?type=s',
  'dist_front_childs?type=t',
  'join_cost_parent',
  'dist_profit_parent?type=goods',
  'dist_profit_childs',
  'dist_come_tuihuo?type=goods',
  'join_come_tuihuo?type=shop',
  'join_front_parent?type=goods',
  'join_front_tuihuo?type=shop',
  'join_front_childs?type=s',
  'join_front_childs?type=t',
  'join_profit_parent?type=shop',
  'join_profit_childs',
]

describe('rights', () => {
  it('every chain report has its detail right under the module of its store kind', () => {
    const listed = new Set(Object.values(DETAILS).flatMap((rows) => rows.map(detailKey)))
    const controllers = [...Object.keys(REPORTS), ...Object.keys(STOCK_REPORTS)].filter((c) =>
      /^(dist|join)_/.test(c),
    )
    // Holds the hand-written CHAIN to the registered handlers, so a new report of either store
    // kind fails here until it is listed. Types are cut off and the sets fold repeats:
    // dist_front_childs stands twice in CHAIN and counts once.
    expect(new Set(controllers)).toEqual(new Set(CHAIN.map((c) => c.split('?')[0])))
    for (const controller of controllers) {
      const table = `print/${controller}`
      // The first four letters, dist or join, are also the module's name, so a right filed under
      // the wrong store kind fails.
      expect([controller, listed.has(`${table}|list`), moduleOf(table)]).toEqual([
        controller,
        true,
        controller.slice(0, 4),
      ])
    }
  })

  it.each(CHAIN)('%s is refused where the rights refuse its gate', async (c) => {
    const [controller, type] = c.split('?')
    const show = `print/${controller}/list_show${type ? `?${type}` : ''}`
    // The right is taken from the store's role, which head office does not share. The gate is
    // named without its type, and the keys found for it cover both kinds of a report that has two.
    await post('test/refuse', { gate: `print/${controller}/list_pope` }, DIST)
    expect(await post(show, month, DIST)).toMatchObject({ error_code: 1, error_text: texts.noRight })
    // the right is the role's: head office still gets its answer where a report serves it
    if (controller!.includes('_depot_')) await report(show, { ...month, page: 1 })
  })

  it.each(['dist', 'join'])('%s request lines are two rights, one per kind of request', async (mode) => {
    const show = (type: string) => `print/${mode}_front_childs/list_show?type=${type}`
    // Names a single key, because a gate without a type would take both kinds. Here list_t goes
    // from head office's own role, and the lines of type s must still answer.
    await post('test/refuse', { key: `print/${mode}_front_childs|list_t` })
    expect(await post(show('t'), month)).toMatchObject({ error_code: 1, error_text: texts.noRight })
    expect(await post(`print/${mode}_front_childs/list_pope?type=t`)).toMatchObject({ error_code: 1 })
    expect((await report(show('s'), { ...month, page: 1 })).lists.length).toBeGreaterThan(0)
  })
})
