import type { Page } from '@playwright/test'
import { back, listRow, openRow } from './documents.ts'
import { editorOf, editorWinOf } from './purchase.ts'
import { quiet, withPrinter } from './supply.ts'
import {
  enter,
  expect,
  expectToast,
  frame,
  printedText,
  serverLog,
  settled,
  tapTab,
  test,
  win,
} from './support.ts'

// The franchise and distribution lists: searched by the head office, the awaiting lists of each
// store, the store-to-store search's own-store rule, and a franchise ticket printed.

const SHOTS = '.out/chain-lists'

/**
 * The stem must include `_list`, because the window waited for is `<stem>_win`: `join_comes_list`
 * gives `join_comes_list_win`. The area tab is tapped before the tile, and the visibility filter
 * keeps a tile with the same caption on a hidden tab from matching.
 */
async function openQuery(page: Page, area: '加盟' | '配送', caption: string, stem: string) {
  await tapTab(page, '开单')
  const bill = frame(page, 'index_bill')
  await bill.locator('.van-tab').filter({ hasText: area }).tap()
  await bill.locator(`[data-tile="${caption}"] .query`).filter({ visible: true }).tap()
  await settled(win(page, `${stem}_win`))
}

/**
 * Bodies come back in log order, so the tests take the first as the opening request and `at(-1)`
 * as the latest search. The path must match exactly; the log is read once, without retrying, so
 * wait for the list on screen before calling this.
 */
const bodies = async (path: string) =>
  (await serverLog()).filter((e) => e.path === path).map((e) => e.body as Record<string, unknown>)

/** Chooses a row of a picker that the search window opened. */
async function choose(page: Page, search: string, row: string, picker: string, name: string) {
  // The row tapped and the picker it opens are named separately, since they can differ:
  // `choose_shopi` opens the picker `choose_shop`.
  await win(page, search).locator(`#${row}`).tap()
  const w = win(page, `${picker}_win`)
  await settled(w)
  // The exact match on the name keeps a store whose name merely contains the wanted one from being
  // picked.
  await frame(page, `${picker}_frm`)
    .locator('[data-test="picker-row"]')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first()
    .tap()
  // The picker has to be gone before the caller goes on, or the next tap could land on it instead
  // of on the search window.
  await expect(w).toHaveCount(0)
}

/**
 * Given an array, `toHaveText` on this locator checks number, text and order together, so an extra
 * row fails the test.
 */
const codes = (page: Page, stem: string) => frame(page, `${stem}_frm`).locator('.doc-row .lr-name')

test('the head office searches its franchise deliveries by store and month, and prints a shipped one', async ({
  page,
}) => {
  await withPrinter(page)
  await enter(page, '13800000002', 'home_pos')
  await openQuery(page, '加盟', '加盟配货', 'join_comes_list')
  const list = frame(page, 'join_comes_list_frm')
  await expect(list.locator('[data-test="list-period"]')).toHaveText(/^\d{4}-\d{2}-01 至 \d{4}-\d{2}-\d{2}$/)
  await expect(list).toContainText('没有相关单据')
  // Waiting for the empty notice above ensures the first request has been answered. The key filter
  // then shows that an untouched list sends its period and no store or warehouse condition.
  const [first] = await bodies('join_come/list_show')
  expect(Object.keys(first!).filter((k) => k.startsWith('search_'))).toEqual(['search_bdate', 'search_edate'])

  await win(page, 'join_comes_list_win').locator('#search').tap()
  const search = win(page, 'join_comes_list_search')
  await settled(search)
  await expect(search.locator('#choose_shop')).toContainText('全部')
  // The deliveries expected below carry numbers from July 2024, so the period is moved there from
  // the default month, which showed nothing.
  await search.locator('input#search_bdate').fill('2024-07-01')
  await search.locator('input#search_edate').fill('2024-07-31')
  await choose(page, 'join_comes_list_search', 'choose_shop', 'choose_shop', '城南加盟店')
  await expect(search.locator('#choose_shop')).toContainText('城南加盟店')
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/join_comes_list_search.png` })
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)

  await expect(listRow(page, 'join_comes_list', 'PH202407020002')).toContainText('已发货')
  await expect(listRow(page, 'join_comes_list', 'PH202407030003')).toContainText('已验收')
  await expect(listRow(page, 'join_comes_list', 'PH202407020002')).toContainText('加盟门店：城南加盟店')
  // the second franchise store's delivery is not among them; a voided number is red
  await expect(listRow(page, 'join_comes_list', 'PH202407050005')).toHaveCount(0)
  await expect(listRow(page, 'join_comes_list', 'PH202407060006').locator('.lr-name')).toHaveClass(/alert/)
  await expect(list.locator('[data-test="list-period"]')).toHaveText('2024-07-01 至 2024-07-31')
  // The store picked by name travels as its id, `3`, while the warehouse left alone travels as
  // `0`.
  expect((await bodies('join_come/list_show')).at(-1)).toMatchObject({
    search_bdate: '2024-07-01',
    search_edate: '2024-07-31',
    search_shop: '3',
    search_depot: '0',
  })
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/join_comes_list.png` })

  // a shipped delivery's ticket, previewed through the sanitiser and printed
  await openRow(page, 'join_comes_list', 'PH202407020002')
  await expect(editorOf(page, 'join_comes').locator('#bill_code')).toHaveText('PH202407020002')
  await editorWinOf(page, 'join_comes').locator('#print').tap()
  const preview = frame(page, 'join_comes_print_frm').locator('#print_div')
  await expect(preview).toContainText('PH202407020002')
  // A count of zero would also hold for a preview not yet drawn, so this check has to follow the
  // one that finds the bill number in it.
  await expect(preview.locator('script, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0)
  await expect(frame(page, 'join_comes_print_frm')).toContainText('PT-210')
  await win(page, 'join_comes_print_win').locator('#print').tap()
  // Polled because the printer's output may arrive some time after the tap.
  await expect.poll(() => printedText(page, 'dev-pt210')).toContain('PH202407020002')
  await back(page, 'join_comes_print_win')
})

test('the head office searches this month’s same-price distributions by their acceptance', async ({
  page,
}) => {
  await enter(page, '13800000002', 'home_pos')
  await openQuery(page, '配送', '同价配货', 'dist_comea_list')
  await expect(win(page, 'dist_comea_list_win').locator('#plus')).toBeVisible()
  // These bills turn up without a period being set, so the date in their number moves with the
  // calendar and is matched as any eight digits. `row(2)` finds a row whose text starts with TP,
  // eight digits and `0002`.
  const row = (n: number) =>
    frame(page, 'dist_comea_list_frm')
      .locator('.doc-row')
      .filter({ hasText: new RegExp(`^TP\\d{8}000${n}`) })
  await expect(row(1)).toContainText('待验收')
  await expect(row(1)).toContainText('调入门店：人民路直营店')
  await expect(row(2)).toContainText('已验收')
  // refused by the store: still awaiting in this list
  await expect(row(4)).toContainText('待验收')
  await expect(row(5).locator('.lr-name')).toHaveClass(/alert/)
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/dist_comea_list.png` })

  await win(page, 'dist_comea_list_win').locator('#search').tap()
  const search = win(page, 'dist_comea_list_search')
  await settled(search)
  await expect(search.locator('#search_accept option')).toHaveText(['全部', '已验收', '未验收'])
  await search.locator('#search_accept').selectOption('Y')
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/dist_comea_list_search.png` })
  await search.locator('#check').tap()
  await expect(search).toHaveCount(0)
  await expect(codes(page, 'dist_comea_list')).toHaveCount(1)
  await expect(row(2)).toContainText('已验收')
  // No store was chosen here, yet `search_shopo` goes out as `1`; the other three places stay at
  // `0`.
  expect((await bodies('dist_come/list_show')).at(-1)).toMatchObject({
    search_shopo: '1',
    search_depoto: '0',
    search_shopi: '0',
    search_depoti: '0',
    search_accept: 'Y',
  })
})

test('each store’s awaiting list holds only its own documents', async ({ page }) => {
  await enter(page, '13800000004', 'home_pos_join')
  // The tile is looked up inside the grid holding this heading, so a tile with the same label in
  // another grid is not tapped.
  const requests = frame(page, 'index_home_join').locator('.dash-grid', { hasText: '配货申请' })
  await requests.locator('[data-tile="待收货"]').tap()
  await settled(win(page, 'join_comeas_list_win'))
  await expect(win(page, 'join_comeas_list_win').locator('#plus')).toHaveCount(0)
  await expect(listRow(page, 'join_comeas_list', 'PH202407020002')).toContainText('已发货')
  await expect(codes(page, 'join_comeas_list')).toHaveText(['PH202407020002'])
  // With no period sent, a delivery from July 2024 is still listed whatever today's date is.
  const [sent] = await bodies('print/join_comeas_list/list_show')
  expect(sent).not.toHaveProperty('search_bdate')
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/join_comeas_list.png` })
  await win(page, 'join_comeas_list_win').locator('#search').tap()
  const search = win(page, 'join_comeas_list_search')
  await settled(search)
  // the own store, fixed; no period until one is chosen
  await expect(search.locator('#choose_shop')).toContainText('城南加盟店')
  await expect(search.locator('#choose_shop')).not.toHaveClass(/van-cell--clickable/)
  await expect(search.locator('input#search_bdate')).toHaveValue('')
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/join_comeas_list_search.png` })
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  await expect(codes(page, 'join_comeas_list')).toHaveText(['PH202407020002'])
  // its row opens the delivery for acceptance
  await openRow(page, 'join_comeas_list', 'PH202407020002')
  await expect(editorOf(page, 'join_comes').locator('#bill_code')).toHaveText('PH202407020002')
})

test('the other franchise store sees its own delivery only', async ({ page }) => {
  await enter(page, '13800000032', 'home_pos_join')
  const requests = frame(page, 'index_home_join').locator('.dash-grid', { hasText: '配货申请' })
  await requests.locator('[data-tile="待收货"]').tap()
  await settled(win(page, 'join_comeas_list_win'))
  // This is the delivery that the head office's search by the other store left out in the first
  // test.
  await expect(codes(page, 'join_comeas_list')).toHaveText(['PH202407050005'])
})

test('a company-owned store’s awaiting distributions, and its store-to-store search', async ({ page }) => {
  await enter(page, '13800000003', 'home_pos_dist')
  const dash = frame(page, 'index_home_dist').locator('.dash-grid', { hasText: '配货申请' })
  await dash.locator('[data-tile="待验收"]').tap()
  await settled(win(page, 'dist_comeas_list_win'))
  const frm = frame(page, 'dist_comeas_list_frm')
  await expect(frm.locator('[data-test="inbox-note"]')).toHaveText(
    '说明：当前直营店配货单已经出库，直营店收到货后再进行验收。',
  )
  const rows = frm.locator('.doc-row')
  // The count is awaited first because `allTextContents` does not wait: on a list still empty, the
  // loop below would check nothing and pass.
  await expect(rows).toHaveCount(3)
  // every one comes to this store, an allocation from another store among them; the one this store
  // sends to another store is that store's to accept
  for (const text of await rows.allTextContents()) expect(text).toContain('调入门店：人民路直营店')
  await expect(rows.filter({ hasText: /DP\d{8}0002/ })).toHaveCount(1)
  await expect(rows.filter({ hasText: /DP\d{8}0001/ })).toHaveCount(0)
  await expect(rows.filter({ hasText: /TP\d{8}0004/ })).toContainText('已拒收')
  await expect(rows.filter({ hasText: /TP\d{8}0001/ })).toContainText('待验收')
  await expect(rows.filter({ hasText: /BP\d{8}0001/ })).toHaveCount(0)
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/dist_comeas_list.png` })
  // The list is closed first, since `openQuery` starts from the tab bar of the home screen.
  await back(page, 'dist_comeas_list_win')

  await openQuery(page, '配送', '门店调配', 'dist_comec_list')
  await expect(win(page, 'dist_comec_list_win').locator('#plus')).toBeVisible()
  await win(page, 'dist_comec_list_win').locator('#search').tap()
  const search = win(page, 'dist_comec_list_search')
  await settled(search)
  // Submitted with neither store chosen, the search is refused and its window stays open, so the
  // same window can be completed below.
  await search.locator('#btn-submit').tap()
  await expectToast(page, '调出门店或调入门店必须是当前门店！', 'middle')
  await expect(search).toHaveCount(1)
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/dist_comec_list_search.png` })
  await choose(page, 'dist_comec_list_search', 'choose_shopi', 'choose_shop', '人民路直营店')
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  await expect(codes(page, 'dist_comec_list')).toHaveCount(1)
  await expect(frame(page, 'dist_comec_list_frm').locator('.doc-row')).toContainText('调入门店：人民路直营店')
  // Naming the own store on the receiving side alone satisfies the rule: `2` is sent for it, and
  // the sending side stays open as `0`.
  expect((await bodies('dist_come/list_show')).at(-1)).toMatchObject({ search_shopi: '2', search_shopo: '0' })
})
