/*
 * Browser tests of three reports, two on franchise stores for the head office and one on a
 * company-owned store's stock, followed from the list down to a document in its editor. Shared
 * steps come from chain.ts; the local helpers check the footer's label order and that an editor
 * holds the right document with its figures filled in. Each drill is checked from two sides, the
 * text on screen and the request or gate path in the server's log. Values such as a goods name or
 * a document code are read before the tap that leaves their row, because later checks compare
 * against them. A last test runs the accessibility check on the franchise reports and their search
 * pages.
 */
import type { Locator, Page } from '@playwright/test'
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
} from './chain.ts'
import type { Body } from './chain.ts'
import { editorOf, editorWinOf, sheet } from './purchase.ts'
import { expect, frame, gatePaths, settled, shot, signIn, standin, tapTab, test, win } from './support.ts'

// The franchise stores' request and profit reports as the head office reads them, and a company-owned
// store's own stock down to the documents behind it.

/** The footer's labels in the order its grid places them. */
const placedLabels = (report: Locator) =>
  report.locator('.report-cell').evaluateAll((cells) =>
    cells
      .map((e, i) => ({ order: Number((e as HTMLElement).style.order || i + 1), text: e.textContent ?? '' }))
      .sort((a, b) => a.order - b.order)
      .map((c) => c.text.replace(/：.*/s, '：')),
  )

/** The editor `stem` drawn with the document `code`: its number, and every line with its price and amount. */
async function drawnWith(page: Page, stem: string, code: string) {
  // The wait for a first price comes before the texts are gathered because allTextContents does
  // not wait and would return an empty list, letting the loop pass without checking a line. The
  // pattern looks for a currency sign followed by a slash or the end of a line: ￥12.00/瓶 x 3
  // passes, while a sign with no digits after it fails.
  const editor = editorOf(page, stem)
  await expect(editor.locator('#bill_code')).toHaveText(code)
  const prices = editor.locator('.bill-goods-price')
  await expect(prices.first()).toBeVisible()
  // a line missing a figure shows its currency sign alone: "￥/瓶 x 3", "￥ "
  for (const text of await prices.allTextContents())
    expect(text, `a line of ${code}`).not.toMatch(/￥\s*(\/|$)/m)
}

/** Taps the open arrow of a document row and sees its editor come in with that document. */
async function opensDocument(page: Page, row: Locator, gate: string, stem: string) {
  // The code is taken from the row first, as it is what the editor must show afterwards.
  const code = (await row.locator('.row-title .row-left').first().textContent())!.trim()
  const gates = (await gatePaths()).length
  await row.locator('[data-act="open"]').tap()
  await settled(editorWinOf(page, stem))
  // Paths logged before the tap are cut off by the earlier count, so the tap must have added
  // exactly this one gate. The editor has settled by now, which is why the list is read once
  // without polling.
  expect((await gatePaths()).slice(gates)).toEqual([gate])
  await drawnWith(page, stem, code)
}

const STORE_STATUS = 'print/dist_depot_number/list_show'
const STORE_LEDGER = 'print/dist_depot_child/list_show'

test('直营店库存状况表 of a company-owned store: its own shop fixed, a goods to this month’s ledger, a document in its editor', async ({
  page,
}) => {
  await signIn(page, OWNED_STORE, 'home_vip_dist')
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-depot').tap()
  await tab.locator('[data-report="depot_number"]').tap()
  await sheet(page).getByRole('button', { name: '直营店库存状况表', exact: true }).tap()
  const report = win(page, 'dist_depot_number_win')
  const rows = rowsOf(page, 'dist_depot_number')
  await expect(rows.first()).toBeVisible()
  // Index 0 is the request sent when the report opened, before any search, whereas the later
  // checks take the last entry.
  expect((await bodies(STORE_STATUS))[0]).toMatchObject({ search_leach: 'Y', page: '1' })
  await shot(page, 'chain-two-store-status')

  await report.locator('#search').tap()
  const search = win(page, 'dist_depot_number_search')
  await settled(search)
  await expect(cellValue(search, 'choose_shop')).toHaveText(OWNED[0]!)
  // The missing clickable class is what shows that the store is fixed for this user: the cell
  // displays its name but offers no choice.
  await expect(search.locator('#choose_shop')).not.toHaveClass(/van-cell--clickable/)
  await shot(page, 'chain-two-store-status-search')
  await back(search)

  // the ledger of the first goods, this month, at the own store
  const goods = (await rows.first().locator('.row-title .row-left').textContent())!.trim()
  await rows.first().locator('[data-act="open"]').tap()
  const ledger = win(page, 'dist_depot_child_win')
  await expect(ledger.locator('.bar-title')).toHaveText('直营店库存明细表')
  expect((await gatePaths()).at(-1)).toBe('print/dist_depot_child/list_pope')
  // The period is compared with the month computed on the test's own clock, and the goods id must
  // start with a non-zero digit, so a goods was really passed on. Polling allows for a list
  // request that is logged after the window's title appears.
  await expect
    .poll(async () => (await bodies(STORE_LEDGER)).at(-1))
    .toMatchObject({ ...monthBounds(), search_goods: expect.stringMatching(/^[1-9]/) })
  const lines = rowsOf(page, 'dist_depot_child')
  await expect(lines.first()).toBeVisible()
  // Two filters in a row: the first keeps lines that carry a goods number label, the second those
  // among them without the goods name. A line without that label, such as one that is not about a
  // document, is therefore not counted against the check.
  await expect(lines.filter({ hasText: '商品货号' }).filter({ hasNotText: goods })).toHaveCount(0)
  await shot(page, 'chain-two-store-ledger')

  // a document line (the opening line opens nothing) in the editor of its kind, with that document: a
  // gift received, which the store's user may open (not so the sales deliveries of its shop)
  const document = lines.filter({ has: page.locator('[data-act="open"]'), hasText: '商品获赠单' }).first()
  await expect(document).toBeVisible()
  const code = (await document.locator('.row-title .row-left').first().textContent())!.trim()
  const gates = (await gatePaths()).length
  await document.locator('[data-act="open"]').tap()
  // The kind of document is not known beforehand, so opensDocument, which needs the gate and the
  // stem as arguments, does not fit. The test waits for one new gate path and works out the editor
  // from it.
  await expect.poll(async () => (await gatePaths()).slice(gates)).toHaveLength(1)
  // Splits the gate path into name and kind, which joined give the editor's stem:
  // join_come/bill_pope?type=t would give join_come and t, hence join_comet. A path of another
  // shape yields null and fails the test at this line.
  const [, name, kind] = /^(\w+)\/bill_pope\?type=(\w+)$/.exec((await gatePaths()).at(-1)!)!
  await settled(editorWinOf(page, `${name}${kind}`))
  await drawnWith(page, `${name}${kind}`, code)
  await shot(page, 'chain-two-store-editor')
})

const RETURN_REQUESTS = 'print/join_front_tuihuo/list_show?type=goods'
const RETURN_REQUEST_LINES = 'print/join_front_childs/list_show?type=t'

test('加盟店商品退货申请统计: a franchise store and its applicant, a goods to lines that add up to it, a request in its editor', async ({
  page,
}) => {
  await signIn(page, HQ, 'home_vip')
  await openReport(page, 'join', 'join_front_tuihuo', '加盟店退货申请统计', '加盟店商品退货申请统计')
  const report = win(page, 'join_frontt_goods_win')
  await expect(report.locator('.bar-title')).toHaveText('加盟店商品退货申请统计')
  await expect(rowsOf(page, 'join_frontt_goods').first()).toBeVisible()
  // Compared once without retrying, so the wait for a first row above must stay ahead of it.
  expect(await placedLabels(report)).toEqual([
    '申请数量：',
    '申请金额：',
    '退货数量：',
    '退货金额：',
    '验收数量：',
    '验收金额：',
  ])
  await shot(page, 'chain-two-return-requests')

  // the franchise stores only; the applicant among the chosen store's staff
  await report.locator('#search').tap()
  const search = win(page, 'join_frontt_goods_search')
  await settled(search)
  await search.locator('#choose_shop').tap()
  expect(await listed(page, 'choose_shop')).toEqual(FRANCHISE)
  await pickIn(page, search, 'choose_shop', 'choose_shop', FRANCHISE[1]!)
  const applicant = await pickFirst(page, search, 'choose_emplee', 'choose_emplee')
  // The staff list must have been requested for store 5, the second franchise store, which shows
  // that the applicant was offered from that store and not from a general list.
  expect((await bodies('choose/emplee_list')).at(-1)).toMatchObject({ search_shop: '5' })
  await shot(page, 'chain-two-return-requests-search')
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  await expect.poll(async () => (await bodies(RETURN_REQUESTS)).at(-1)?.search_shop).toBe('5')
  const sent = (await bodies(RETURN_REQUESTS)).at(-1)!
  expect(sent.search_emplee).toMatch(/^[1-9]/)

  // a goods drilled: its lines add up to its requested figures
  const row = rowsOf(page, 'join_frontt_goods').first()
  await expect(row).toBeVisible()
  const goods = (await row.locator('.row-title .row-left').textContent())!.trim()
  const figures = (await row.locator('.row-body').textContent())!
  // Captures up to the space before the unit: 申请数量（12 瓶） gives 12. The next pattern does the same
  // for the amount, so 申请金额（￥360.00） gives 360.00, and the currency sign is put back when the
  // totals are compared.
  const [, qty] = /申请数量（([^\s）]+) [^\s）]+）/.exec(figures)!
  const [, money] = /申请金额（￥([^\s）]+)）/.exec(figures)!
  const gates = (await gatePaths()).length
  await row.locator('[data-act="open"]').tap()
  const detail = win(page, 'join_frontt_childs_win')
  await expect(detail.locator('.bar-title')).toHaveText('加盟店退货申请明细统计')
  expect((await gatePaths()).slice(gates)).toEqual(['print/join_front_childs/list_pope?type=t'])
  const lines = rowsOf(page, 'join_frontt_childs')
  await expect(lines.first()).toBeVisible()
  expect((await bodies(RETURN_REQUEST_LINES)).at(-1)).toMatchObject({
    search_shop: '5',
    search_emplee: sent.search_emplee,
    search_goods: expect.stringMatching(/^[1-9]/),
  })
  // Looks for lines that lack the goods name and expects none. The visible first line above keeps
  // an empty list from passing.
  await expect(lines.filter({ hasNotText: goods })).toHaveCount(0)
  // The array form checks number and order as well: quantity first, then amount, and no third
  // value.
  await expect(detail.locator('.report-value')).toHaveText([qty!, `￥${money}`])
  await shot(page, 'chain-two-return-request-lines')

  // its search page: no period of its own, the store, applicant and goods carried, no class or brand
  await detail.locator('#search').tap()
  const detailSearch = win(page, 'join_frontt_childs_search')
  await settled(detailSearch)
  await expect(detailSearch.locator('#search_quick option:checked')).toHaveText('自定义')
  await expect(cellValue(detailSearch, 'choose_shop')).toHaveText(FRANCHISE[1]!)
  await expect(cellValue(detailSearch, 'choose_emplee')).toHaveText(applicant)
  await expect(cellValue(detailSearch, 'choose_goods')).toHaveText(goods)
  await expect(cellValue(detailSearch, 'choose_classe')).toHaveText('全部')
  await expect(cellValue(detailSearch, 'choose_brand')).toHaveText('全部')
  await back(detailSearch)

  await opensDocument(page, lines.first(), 'join_front/bill_pope?type=t', 'join_frontt')
  await shot(page, 'chain-two-return-request-editor')
})

const PROFIT = 'print/join_profit_parent/list_show?type=shop'
const PROFIT_LINES = 'print/join_profit_childs/list_show'

test('加盟店门店配货利润统计: a store chosen resets warehouse and handler, its drill keeps the goods, a return in its editor', async ({
  page,
}) => {
  // a goods that the first franchise store sent back this month
  const month = (await standin.post(PROFIT_LINES, {
    ...(await standin.login(HQ)),
    ...monthBounds(),
    search_shop: 3,
    page: 1,
  })) as { result: { lists: Body[] } }
  const returned = month.result.lists.find((l) => l.bill_code?.startsWith('PX'))!
  expect(returned, 'a franchise return this month').toBeDefined()

  await signIn(page, HQ, 'home_vip')
  await openReport(page, 'join', 'join_profit_parent', '加盟店配货利润统计', '加盟店门店配货利润统计')
  const report = win(page, 'join_profit_shop_win')
  await expect(report.locator('.bar-title')).toHaveText('加盟店门店配货利润统计')
  await expect(rowsOf(page, 'join_profit_shop').first()).toBeVisible()
  await shot(page, 'chain-two-profit')

  await report.locator('#search').tap()
  const search = win(page, 'join_profit_shop_search')
  await settled(search)
  // Warehouse and handler are set first and the store after them; in the opposite order there
  // would be no reset to observe. The goods come last and must survive into the drill.
  await pickIn(page, search, 'choose_depot', 'choose_depot', '总部仓库')
  await pickFirst(page, search, 'choose_emplee', 'choose_emplee')
  await pickIn(page, search, 'choose_shop', 'choose_shop', FRANCHISE[0]!)
  await expect(cellValue(search, 'choose_depot')).toHaveText('全部')
  await expect(cellValue(search, 'choose_emplee')).toHaveText('全部')
  await pickIn(page, search, 'choose_goods', 'choose_goods', returned.goods_name!)
  await shot(page, 'chain-two-profit-search')
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  await expect.poll(async () => (await bodies(PROFIT)).at(-1)?.search_shop).toBe('3')
  const sent = (await bodies(PROFIT)).at(-1)!
  // The two reset rows are sent as 0. The goods id is turned into a string because the logged body
  // holds text.
  expect(sent).toMatchObject({
    search_depot: '0',
    search_emplee: '0',
    search_goods: String(returned.goods_id),
  })

  // the store drilled: its lines of that goods only
  const row = rowsOf(page, 'join_profit_shop').filter({ hasText: FRANCHISE[0]! })
  // A single row per store is required here, because the tap below goes through a strict locator
  // that fails on two matches.
  await expect(row).toHaveCount(1)
  const gates = (await gatePaths()).length
  await row.locator('[data-act="open"]').tap()
  const detail = win(page, 'join_profit_childs_win')
  await expect(detail.locator('.bar-title')).toHaveText('加盟店配货利润明细统计')
  expect((await gatePaths()).slice(gates)).toEqual(['print/join_profit_childs/list_pope'])
  // The store comes from the row and the goods from the search just sent, so the drill is compared
  // with that request instead of a fixed id.
  await expect
    .poll(async () => (await bodies(PROFIT_LINES)).at(-1))
    .toMatchObject({ search_shop: '3', search_goods: sent.search_goods })
  const lines = rowsOf(page, 'join_profit_childs')
  await expect(lines.first()).toBeVisible()
  await expect(lines.filter({ hasNotText: returned.goods_name! })).toHaveCount(0)
  await shot(page, 'chain-two-profit-lines')

  const ret = lines.filter({ has: page.getByText(returned.bill_code!, { exact: true }) })
  // opensDocument reads and taps within one row, so the code must be found on exactly one line.
  await expect(ret).toHaveCount(1)
  await opensDocument(page, ret, 'join_come/bill_pope?type=t', 'join_comet')
  await shot(page, 'chain-two-profit-return-editor')
})

test('the franchise return requests and store profit, and their search pages, read for everyone (WCAG 2.1 AA)', async ({
  page,
}) => {
  await signIn(page, HQ, 'home_vip')
  // In order: the report group, the title of its sheet, the button in it, and the stem from which
  // the frame, the _win window and the _search page are named.
  const reports = [
    ['join_front_tuihuo', '加盟店退货申请统计', '加盟店商品退货申请统计', 'join_frontt_goods'],
    ['join_profit_parent', '加盟店配货利润统计', '加盟店门店配货利润统计', 'join_profit_shop'],
  ] as const
  for (const [group, title, button, stem] of reports) {
    await openReport(page, 'join', group, title, button)
    await expect(rowsOf(page, stem).first()).toBeVisible()
    // The check runs on a list that already has a row, so the report is examined with content and
    // not while blank. The button text labels the failure.
    expect(await seriousFaults(page), button).toEqual([])
    await win(page, `${stem}_win`).locator('#search').tap()
    await settled(win(page, `${stem}_search`))
    expect(await seriousFaults(page), `${button}: its search page`).toEqual([])
    // The search page lies over the report, so it is closed first. Both must be gone before the
    // next round starts again from the report tab.
    await back(win(page, `${stem}_search`))
    await back(win(page, `${stem}_win`))
  }
})
