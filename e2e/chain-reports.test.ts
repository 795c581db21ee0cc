/*
 * Browser tests of chain-store reports as seen by the head office and by a company-owned store,
 * covering allocations, allocation requests, cost per document and stock. They follow one pattern:
 * open the report, change the search, confirm the request in the server's log, then drill or open
 * a document and compare it with the row it came from. What choosing a store does to the other
 * rows differs between reports, and the tests fix that: it keeps warehouse and handler in one, and
 * resets the dependent rows in others. The stock test also compares the answers the page received
 * with those the head office gets for the same store. The final test checks accessibility.
 */
import { seriousFaults } from './checkout.ts'
import {
  back,
  bodies,
  cellValue,
  FRANCHISE,
  HQ,
  listed,
  monthBounds,
  openReport,
  OWNED,
  OWNED_STORE,
  pickFirst,
  pickIn,
  rowsOf,
  tapsNothing,
} from './chain.ts'
import type { Body } from './chain.ts'
import { editorWinOf, sheet, sheetChoices } from './purchase.ts'
import { expect, frame, gatePaths, settled, shot, signIn, standin, tapTab, test, win } from './support.ts'

// The chain-store reports as the head office and a company-owned store of the member company use them.

const GOODS = '安溪铁观音'
const SUMMARY = 'print/dist_come_parent/list_show?type=goods'
const DETAIL = 'print/dist_come_childs/list_show'

test('直营店商品配货统计: a receiving store searched, a goods drilled to lines that add up to it, an allocation opened', async ({
  page,
}) => {
  await signIn(page, HQ, 'home_vip')
  await openReport(page, 'dist', 'dist_come_parent', '直营店配货汇总统计', '直营店商品配货统计')
  const report = win(page, 'dist_comes_goods_win')
  await expect(report.locator('.bar-title')).toHaveText('直营店商品配货统计')
  await expect(rowsOf(page, 'dist_comes_goods').first()).toBeVisible()
  const [opened] = await bodies(SUMMARY)
  // Comparing the key list as an array fixes the order of the fields as well as their names, so an
  // added, missing or moved field fails.
  expect(Object.keys(opened!)).toEqual([
    'app_tenant',
    'app_user',
    'app_rand',
    'search_bdate',
    'search_edate',
    'search_depoto',
    'search_shopi',
    'search_branch',
    'search_emplee',
    'search_classe',
    'search_brand',
    'search_goods',
    'page',
  ])
  // On opening, an untouched row is sent as an empty string; once 全部 has been picked in the search
  // it is sent as 0, as the check after the submit shows.
  expect(opened).toMatchObject({ ...monthBounds(), search_depoto: '', search_shopi: '', page: '1' })
  await shot(page, 'chain-dist-goods')

  // the store picker lists the company-owned stores only; a store chosen keeps warehouse and handler
  await report.locator('#search').tap()
  const search = win(page, 'dist_comes_goods_search')
  await settled(search)
  // The search row and its picker differ in name here: the row choose_depoto opens the picker
  // choose_depot, and choose_shopi opens choose_shop. That is why both are passed.
  await pickIn(page, search, 'choose_depoto', 'choose_depot', '总部仓库')
  const handler = await pickFirst(page, search, 'choose_emplee', 'choose_emplee')
  await search.locator('#choose_shopi').tap()
  expect(await listed(page, 'choose_shop')).toEqual(OWNED)
  await pickIn(page, search, 'choose_shopi', 'choose_shop', OWNED[0]!)
  // The rows keep their values after the store is chosen, unlike the franchise cost report further
  // down, where the same step sets them back to 全部.
  await expect(cellValue(search, 'choose_depoto')).toHaveText('总部仓库')
  await expect(cellValue(search, 'choose_emplee')).toHaveText(handler)
  await shot(page, 'chain-dist-goods-search')
  // every warehouse and handler: an allocation between the stores leaves from a store's warehouse
  for (const [row, picker] of [
    ['choose_depoto', 'choose_depot'],
    ['choose_emplee', 'choose_emplee'],
  ] as const) {
    // Clears one row through the picker's own control for no choice, then waits for 全部 in the
    // cell. With the head office warehouse still chosen, the allocation between stores that the
    // end of the test opens would not be in the list.
    await search.locator(`#${row}`).tap()
    await settled(win(page, `${picker}_win`))
    await win(page, `${picker}_win`).locator('[data-op="loadEmpty"]').tap()
    await expect(cellValue(search, row)).toHaveText('全部')
  }
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  // Id 2 belongs to the first company-owned store and id 4, used in the next test, to the second.
  await expect.poll(async () => (await bodies(SUMMARY)).at(-1)?.search_shopi).toBe('2')
  expect((await bodies(SUMMARY)).at(-1)).toMatchObject({ search_depoto: '0', search_emplee: '0', page: '1' })

  // the drill: the lines of that goods to that store, adding up to the row
  const row = rowsOf(page, 'dist_comes_goods').filter({ has: page.getByText(GOODS, { exact: true }) })
  await expect(row).toHaveCount(1)
  const figures = (await row.locator('.row-body .row-line').first().textContent())!
  // Reads both figures in one pass: 配送数量（12 瓶） 配送金额（￥360.00） gives 12 and 360.00. The space before
  // the unit is required, while the gap between the two brackets may be empty.
  const [, qty, money] = /配送数量（([^\s）]+) [^\s）]+）\s*配送金额（￥([^\s）]+)）/.exec(figures)!
  await row.locator('[data-act="open"]').tap()
  const detail = win(page, 'dist_come_childs_win')
  await expect(detail.locator('.bar-title')).toHaveText('直营店配货明细统计')
  const lines = rowsOf(page, 'dist_come_childs')
  await expect(lines.first()).toBeVisible()
  const drilled = (await bodies(DETAIL)).at(-1)!
  expect(drilled).toMatchObject({ search_shopi: '2', search_goods: expect.stringMatching(/^[1-9]/) })
  // The drilled lines must total exactly what the row showed; the currency sign was left out of
  // the capture and is added again here.
  await expect(detail.locator('.report-value')).toHaveText([qty!, `￥${money}`])
  await expect(lines.filter({ hasNotText: GOODS })).toHaveCount(0)
  await shot(page, 'chain-dist-lines')

  // its search page: no period of its own, the store and goods carried, no class or brand
  await detail.locator('#search').tap()
  const detailSearch = win(page, 'dist_come_childs_search')
  await settled(detailSearch)
  await expect(detailSearch.locator('#search_quick option:checked')).toHaveText('自定义')
  await expect(cellValue(detailSearch, 'choose_shopi')).toHaveText(OWNED[0]!)
  await expect(cellValue(detailSearch, 'choose_goods')).toHaveText(GOODS)
  await expect(cellValue(detailSearch, 'choose_classe')).toHaveText('全部')
  await expect(cellValue(detailSearch, 'choose_brand')).toHaveText('全部')
  await shot(page, 'chain-dist-lines-search')
  await back(detailSearch)

  // an allocation between the stores opens in its own editor
  const allocation = lines.filter({ has: page.getByText(/^DP/) }).first()
  // Codes starting with DP mark the allocations wanted here. Waiting for one gives a clear failure
  // when the list has none, instead of a tap that times out.
  await expect(allocation).toBeVisible()
  const gates = (await gatePaths()).length
  await allocation.locator('[data-act="open"]').tap()
  await expect(editorWinOf(page, 'dist_comec')).toHaveCount(1)
  // Only the paths logged since the count was taken are compared, so one tap must lead to one
  // gate, with type c for this kind.
  expect((await gatePaths()).slice(gates)).toEqual(['dist_come/bill_pope?type=c'])
})

const REQUESTS = 'print/dist_front_parent/list_show?type=goods'

test('直营店配货申请统计: the applicant is chosen among a chosen store’s staff and cleared by another store', async ({
  page,
}) => {
  await signIn(page, HQ, 'home_vip')
  await openReport(page, 'dist', 'dist_front_parent', '直营店配货申请统计', '直营店商品配货申请统计')
  const report = win(page, 'dist_fronts_goods_win')
  await expect(rowsOf(page, 'dist_fronts_goods').first()).toBeVisible()
  await shot(page, 'chain-requests')
  await report.locator('#search').tap()
  const search = win(page, 'dist_fronts_goods_search')
  await settled(search)

  // no store yet: the applicant row opens nothing
  await expect(cellValue(search, 'choose_emplee')).toHaveText('全部')
  // The applicant depends on a store, so with none chosen the row must not open a picker.
  await tapsNothing(page, search, 'choose_emplee')

  await pickIn(page, search, 'choose_shop', 'choose_shop', OWNED[0]!)
  // that store's staff only
  await search.locator('#choose_emplee').tap()
  expect(await listed(page, 'choose_emplee')).toEqual(['刘洋', '陈静'])
  // Besides the names shown, the request itself is checked: the staff list was asked for store 2,
  // the one just chosen.
  expect((await bodies('choose/emplee_list')).at(-1)).toMatchObject({ search_shop: '2' })
  // An applicant has to be set before the store changes, otherwise the 全部 seen afterwards would
  // prove nothing.
  await pickFirst(page, search, 'choose_emplee', 'choose_emplee')
  await shot(page, 'chain-requests-search')
  // another store: the applicant goes back to every one
  await pickIn(page, search, 'choose_shop', 'choose_shop', OWNED[1]!)
  await expect(cellValue(search, 'choose_emplee')).toHaveText('全部')
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  await expect.poll(async () => (await bodies(REQUESTS)).at(-1)?.search_shop).toBe('4')
  // The cleared applicant has to reach the server as 0; a stale id would show that only the cell's
  // text had been reset.
  expect((await bodies(REQUESTS)).at(-1)).toMatchObject({ search_emplee: '0' })
})

const COST = 'print/join_cost_parent/list_show'

test('加盟店配货按单成本查询: a franchise store chosen resets warehouse and employee; a return opens its editor', async ({
  page,
}) => {
  await signIn(page, HQ, 'home_vip')
  await openReport(page, 'join', 'join_profit_parent', '加盟店配货利润统计', '加盟店配货按单成本查询')
  const report = win(page, 'join_cost_parent_win')
  await expect(report.locator('.bar-title')).toHaveText('加盟店配货按单成本查询')
  await expect(rowsOf(page, 'join_cost_parent').first()).toBeVisible()
  await shot(page, 'chain-join-cost')

  await report.locator('#search').tap()
  const search = win(page, 'join_cost_parent_search')
  await settled(search)
  // Warehouse and employee are filled before the store so that the reset to 全部 can be seen.
  await pickIn(page, search, 'choose_depot', 'choose_depot', '总部仓库')
  await pickFirst(page, search, 'choose_emplee', 'choose_emplee')
  await search.locator('#choose_shop').tap()
  expect(await listed(page, 'choose_shop')).toEqual(FRANCHISE)
  await pickIn(page, search, 'choose_shop', 'choose_shop', FRANCHISE[0]!)
  await expect(cellValue(search, 'choose_depot')).toHaveText('全部')
  await expect(cellValue(search, 'choose_emplee')).toHaveText('全部')
  await shot(page, 'chain-join-cost-search')
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  await expect.poll(async () => (await bodies(COST)).at(-1)?.search_shop).toBe('3')
  expect((await bodies(COST)).at(-1)).toMatchObject({ search_depot: '0', search_emplee: '0' })

  // every row is that store's; a return opens in the franchise return editor
  const rows = rowsOf(page, 'join_cost_parent')
  await expect(rows.first()).toBeVisible()
  // With a row known to be visible, no row may lack the store's name, which shows that the search
  // narrowed the list itself and not just the request.
  await expect(rows.filter({ hasNotText: FRANCHISE[0]! })).toHaveCount(0)
  const ret = rows.filter({ has: page.getByText(/^PX/) }).first()
  const gates = (await gatePaths()).length
  await ret.locator('[data-act="open"]').tap()
  await expect(editorWinOf(page, 'join_comet')).toHaveCount(1)
  // The gate path is join_come with type t, and the editor's stem is the two joined, join_comet.
  expect((await gatePaths()).slice(gates)).toEqual(['join_come/bill_pope?type=t'])
})

const STORE_STATUS = 'print/dist_depot_number/list_show'
/**
 * Only the part of the answer that the test reads: the listed rows, typed as text fields.
 */
type StatusAnswer = { result: { lists: Body[] } }

test('直营店库存状况表 for a company-owned store: its own store, fixed, and its own stock', async ({
  page,
}) => {
  await signIn(page, OWNED_STORE, 'home_vip_dist')
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-depot').tap()
  await tab.locator('[data-report="depot_number"]').tap()
  // The full set of choices is compared in order, with the cancel button as the last entry.
  await expect(sheetChoices(page)).toHaveText([
    '直营店库存状况表',
    '直营店库存分布表',
    '直营店库存变动表',
    '直营店库存明细表',
    '取消',
  ])
  // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss an
  // answer that had already come in. The question mark in the pattern ties it to a request that
  // carries a query string.
  const firstAnswer = page.waitForResponse((r) => r.url().includes(`${STORE_STATUS}?`))
  await sheet(page).getByRole('button', { name: '直营店库存状况表', exact: true }).tap()
  const opened = (await (await firstAnswer).json()) as StatusAnswer
  const report = win(page, 'dist_depot_number_win')
  await expect(report.locator('.bar-title')).toHaveText('直营店库存状况表')
  await expect(rowsOf(page, 'dist_depot_number').first()).toBeVisible()
  const [first] = await bodies(STORE_STATUS)
  // The opening request names no store, yet its answer is later compared with store 2's stock, so
  // the server has to narrow it by the signed-in user.
  expect(first).toMatchObject({ search_shop: '', search_leach: 'Y', page: '1' })
  await shot(page, 'chain-store-status')

  await report.locator('#search').tap()
  const search = win(page, 'dist_depot_number_search')
  await settled(search)
  await expect(cellValue(search, 'choose_shop')).toHaveText(OWNED[0]!)
  await expect(search.locator('#choose_shop')).not.toHaveClass(/van-cell--clickable/)
  await tapsNothing(page, search, 'choose_shop')
  await shot(page, 'chain-store-status-search')
  // A fresh wait for the same endpoint. The first answer has already been consumed, so this one
  // resolves with the answer to the search.
  const answer = page.waitForResponse((r) => r.url().includes(`${STORE_STATUS}?`))
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  const shown = (await (await answer).json()) as StatusAnswer
  // After the submit the fixed store is sent explicitly as 2, where the opening request left it
  // empty.
  expect((await bodies(STORE_STATUS)).at(-1)).toMatchObject({ search_shop: '2' })

  // the store's own stock, as the head office reads it for that store: before the search, which sent
  // no store, and after it
  const hq = await standin.login(HQ)
  const own = (await standin.post(STORE_STATUS, {
    ...hq,
    search_shop: 2,
    search_leach: 'Y',
    page: 1,
  })) as StatusAnswer
  // Reduces an answer to pairs of goods id and quantity. Row order still counts in the comparison,
  // while the other fields may differ between the two users.
  const stock = (a: StatusAnswer) => a.result.lists.map((r) => [r.goods_id, r.goods_number])
  // Guards the next two checks, since two empty lists would be equal as well. It also makes the
  // first element taken below certain to exist.
  expect(stock(own).length).toBeGreaterThan(0)
  expect(stock(opened)).toEqual(stock(own))
  expect(stock(shown)).toEqual(stock(own))
  const rows = rowsOf(page, 'dist_depot_number')
  const goods = shown.result.lists[0]!
  await expect(rows.first().locator('.row-title')).toContainText(goods.goods_name!)

  // the drill: that goods's ledger at this store
  await rows.first().locator('[data-act="open"]').tap()
  const ledger = win(page, 'dist_depot_child_win')
  await expect(ledger.locator('.bar-title')).toHaveText('直营店库存明细表')
  // The goods id comes from the first row of the answer and the tap goes to the first row on
  // screen. The title check before it ties the two together.
  await expect
    .poll(async () => (await bodies('print/dist_depot_child/list_show')).at(-1))
    .toMatchObject({ search_shop: '2', search_goods: String(goods.goods_id) })
  expect((await gatePaths()).at(-1)).toBe('print/dist_depot_child/list_pope')
  await expect(rowsOf(page, 'dist_depot_child').first()).toBeVisible()
  await shot(page, 'chain-store-ledger')
})

test('two chain reports and their search pages read for everyone (WCAG 2.1 AA)', async ({ page }) => {
  await signIn(page, HQ, 'home_vip')
  const reports = [
    ['dist', 'dist_come_parent', '直营店配货汇总统计', '直营店商品配货统计', 'dist_comes_goods'],
    ['join', 'join_profit_parent', '加盟店配货利润统计', '加盟店配货按单成本查询', 'join_cost_parent'],
  ] as const
  // The area comes first here because the two reports sit in different sections of the report tab,
  // dist and join.
  for (const [area, group, title, button, stem] of reports) {
    await openReport(page, area, group, title, button)
    await expect(rowsOf(page, stem).first()).toBeVisible()
    expect(await seriousFaults(page), button).toEqual([])
    await win(page, `${stem}_win`).locator('#search').tap()
    await settled(win(page, `${stem}_search`))
    expect(await seriousFaults(page), `${button}: its search page`).toEqual([])
    // Closing from the top down leaves the report tab free for the next round: the search page
    // first, then the report under it.
    await back(win(page, `${stem}_search`))
    await back(win(page, `${stem}_win`))
  }
})
