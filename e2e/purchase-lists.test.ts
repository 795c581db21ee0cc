/*
 * These tests cover the purchase lists from the document tab: opening them, filtering them,
 * opening a row and printing a receipt. Small helpers sign in, reach the purchase area and open a
 * list by its tile, and a table holds what differs between the lists. Most checks pair the screen
 * with the server's log, which tells which permission gate was asked and which filters were sent.
 * The last test goes on from a list into the ticket screen and the printer chooser, and compares
 * the text that was printed.
 */
import type { Locator, Page } from '@playwright/test'
import { PREVIEW_MARKERS } from '../standin/fixtures/bills.ts'
import {
  dismissAlert,
  expect,
  expectAlert,
  expectToast,
  fakeBluetooth,
  frame,
  gatePaths,
  printedText,
  serverLog,
  settled,
  signIn,
  tapTab,
  test,
  toast,
  win,
} from './support.ts'

// The purchase lists, their search, and the ticket screen of an audited receipt.

const bill = (page: Page) => frame(page, 'index_bill')

/**
 * Signs in and stops at the purchase tab of the document area. The account is a parameter because
 * one test needs a clerk with fewer rights.
 */
async function openBuyArea(page: Page, mobile = '13800000001') {
  await signIn(page, mobile, 'home_jxc')
  await tapTab(page, '开单')
  await bill(page).locator('.van-tab').filter({ hasText: '进货' }).tap()
}

/**
 * The lookup is limited to the purchase tab's panel, so a tile with the same caption elsewhere in
 * the frame is not matched.
 */
const tile = (page: Page, caption: string) => bill(page).locator(`#tabs-1 [data-tile="${caption}"]`)
const rowsOf = (page: Page, stem: string) => frame(page, `${stem}_frm`).locator('.doc-row')
/**
 * Returns the request bodies sent to one path in log order, so the last element is the latest
 * request.
 */
const listBodies = async (path: string) =>
  (await serverLog()).filter((e) => e.path === path).map((e) => e.body as Record<string, unknown>)

/**
 * Taps the query part of the tile, not its main part, and returns the list's window once it is
 * there. Its rows may still be loading at that point.
 */
async function openList(page: Page, caption: string, stem: string): Promise<Locator> {
  await tile(page, caption).locator('.query').tap()
  const w = win(page, `${stem}_win`)
  await expect(w).toHaveCount(1)
  return w
}

/**
 * One entry for each list under test. The badges are given in row order, top to bottom, and
 * receipts and returns share one path, so their gates differ only in the type parameter.
 */
const LISTS = [
  {
    caption: '进货订单',
    stem: 'buy_front_list',
    path: 'buy_front/list_show',
    title: '进货订单查询',
    gate: 'buy_front/list_pope',
    badges: ['已作废', '已完成', '已审核', '待审核'],
  },
  {
    caption: '进货入库',
    stem: 'buy_comes_list',
    path: 'buy_come/list_show',
    title: '进货入库单查询',
    gate: 'buy_come/list_pope?type=s',
    // the audited receipt is owed in part
    badges: ['已作废', '待审核', '未结算'],
  },
  {
    caption: '进货退货',
    stem: 'buy_comet_list',
    path: 'buy_come/list_show',
    title: '进货退货单查询',
    gate: 'buy_come/list_pope?type=t',
    badges: ['已作废', '未结算', '已结算', '待审核'],
  },
  {
    caption: '付款单',
    stem: 'buy_cpay_list',
    path: 'buy_cpay/list_show',
    title: '付款单查询',
    gate: 'buy_cpay/list_pope',
    badges: ['已作废', '待审核', '已审核'],
  },
  {
    caption: '预付款单',
    stem: 'buy_fpay_list',
    path: 'buy_fpay/list_show',
    title: '预付款单查询',
    gate: 'buy_fpay/list_pope',
    badges: ['已作废', '已审核', '待审核'],
  },
]

test('each purchase list opens from the document tab through its gate, unfiltered, with its badges', async ({
  page,
}) => {
  await openBuyArea(page)
  for (const l of LISTS) {
    const w = await openList(page, l.caption, l.stem)
    await expect(w.locator('.bar-title')).toHaveText(l.title)
    await expect(rowsOf(page, l.stem).locator('.doc-badge')).toHaveText(l.badges)
    // A pattern is tested against the whole class text. The lookahead matches only if danger
    // occurs nowhere in it, so the returns list alone may have the red header.
    await expect(w.locator('.win-header')).toHaveClass(
      l.stem === 'buy_comet_list' ? /danger/ : /^(?!.*danger)/,
    )
    // The exact key list proves that no search field was sent on a plain opening; checking single
    // fields would miss an unexpected one. The order of the keys is compared too.
    expect(Object.keys((await listBodies(l.path)).at(-1)!)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'page',
    ])
    // The latest gate asked must be this list's own. The window is then closed, so the next round
    // starts from the tiles again.
    expect((await gatePaths()).at(-1)).toBe(l.gate)
    await w.locator('[data-test="back"]').tap()
    await expect(w).toHaveCount(0)
  }

  // the voided receipt's number is red, the voided order's is not; a payment shows its discount only
  // where it has one
  await openList(page, '进货入库', 'buy_comes_list')
  await expect(rowsOf(page, 'buy_comes_list').first().locator('.doc-code')).toHaveClass(/alert/)
  await settled(win(page, 'buy_comes_list_win'))
  await page.screenshot({ path: '.out/purchase-list.png' })
  await win(page, 'buy_comes_list_win').locator('[data-test="back"]').tap()
  await openList(page, '进货订单', 'buy_front_list')
  await expect(rowsOf(page, 'buy_front_list').first().locator('.doc-code')).not.toHaveClass(/alert/)
  await win(page, 'buy_front_list_win').locator('[data-test="back"]').tap()
  await openList(page, '付款单', 'buy_cpay_list')
  const payments = rowsOf(page, 'buy_cpay_list')
  // the payments settle a return: the supplier pays back, so their amounts are negative
  await expect(payments.nth(1)).toContainText('优惠金额：￥-5元')
  await expect(payments.nth(2)).not.toContainText('优惠金额')
  await win(page, 'buy_cpay_list_win').locator('[data-test="back"]').tap()
  await openList(page, '进货退货', 'buy_comet_list')
  await settled(win(page, 'buy_comet_list_win'))
  await page.screenshot({ path: '.out/purchase-returns.png' })
})

test('a search by period and supplier reopens the list with its filters; an empty one says so', async ({
  page,
}) => {
  await openBuyArea(page)
  const list = await openList(page, '进货入库', 'buy_comes_list')
  const rows = rowsOf(page, 'buy_comes_list')
  await expect(rows).toHaveCount(3)

  await list.locator('#search').tap()
  const search = win(page, 'buy_comes_list_search')
  // The window proposes a quick period of empty and a start on the first of a month. The pattern
  // leaves year and month open, since they depend on the day of the run.
  await expect(search.locator('#search_quick')).toHaveValue('empty')
  await expect(search.locator('input#search_bdate')).toHaveValue(/^\d{4}-\d{2}-01$/)
  // Fixed dates replace the proposed period so that the result does not depend on when the test
  // runs; of the three receipts, one is left.
  await search.locator('input#search_bdate').fill('2024-05-01')
  await search.locator('input#search_edate').fill('2024-05-31')
  await search.locator('#choose_client').tap()
  // The supplier picker is a window of its own, and the chosen name has to arrive back in the
  // search before it is submitted.
  await frame(page, 'choose_client_frm')
    .locator('[data-test="picker-row"]')
    .filter({ hasText: '福建茶业' })
    .tap()
  await expect(search.locator('#choose_client .van-cell__value')).toHaveText('福建茶业')
  await settled(search)
  await page.screenshot({ path: '.out/purchase-search.png' })
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  await expect(rows.locator('.doc-code')).toHaveText(['JH202405060002'])
  // The supplier is sent by its number, 2, although the screen shows its name.
  expect((await listBodies('buy_come/list_show')).at(-1)).toMatchObject({
    search_bdate: '2024-05-01',
    search_edate: '2024-05-31',
    search_client: '2',
    search_audit: '',
    search_finish: '',
  })

  // the search window shows the filters in force; a supplier without receipts empties the list
  await list.locator('#search').tap()
  await expect(search.locator('#choose_client .van-cell__value')).toHaveText('福建茶业')
  await expect(search.locator('input#search_bdate')).toHaveValue('2024-05-01')
  await search.locator('#choose_client').tap()
  await frame(page, 'choose_client_frm')
    .locator('[data-test="picker-row"]')
    .filter({ hasText: '上海食品' })
    .tap()
  // This search is sent with the check button in place of the submit button used before, so both
  // ways of confirming are exercised.
  await search.locator('#check').tap()
  await expect(search).toHaveCount(0)
  await expect(frame(page, 'buy_comes_list_frm').locator('[data-test="list-empty"]')).toHaveText(
    '没有相关单据',
  )
  await expect(rows).toHaveCount(0)
})

test('a row opens its document through the editor’s gate', async ({ page }) => {
  await openBuyArea(page)
  await openList(page, '进货入库', 'buy_comes_list')
  await rowsOf(page, 'buy_comes_list').nth(1).locator('.doc-head').tap()
  await expect(win(page, 'buy_comes_adds_win')).toHaveCount(1)
  // Opening a row asks the editor's gate, bill_pope, which is separate from the list_pope gate
  // asked on opening the list.
  expect((await gatePaths()).at(-1)).toBe('buy_come/bill_pope?type=s')
})

test('a clerk refused the receipt editor sees the list, and a row says why it opens nothing', async ({
  page,
}) => {
  // This account may open the list but not the editor, so the refusal has to come from the row's
  // tap.
  await openBuyArea(page, '13800000022')
  await openList(page, '进货入库', 'buy_comes_list')
  const rows = rowsOf(page, 'buy_comes_list')
  await rows.first().locator('.doc-head').tap()
  await expectToast(page, '您没有进货入库单的操作权限！', 'bottom')
  await expect(win(page, 'buy_comes_adds_win')).toHaveCount(0)
  // The refusal leaves the list as it was, with its three rows still showing.
  await expect(rows).toHaveCount(3)
})

test('the ticket screen of an audited receipt previews it made safe and prints it as GBK text', async ({
  page,
}) => {
  // The fake printers must be registered before the app is opened, as init scripts reach only
  // later page loads.
  await page.addInitScript(fakeBluetooth)
  await openBuyArea(page)
  await openList(page, '进货入库', 'buy_comes_list')
  // The receipt is found by its code because the ticket text compared below contains that same
  // code.
  await rowsOf(page, 'buy_comes_list').filter({ hasText: 'JH202404280001' }).locator('.doc-head').tap()
  const editor = win(page, 'buy_comes_adds_win')
  await editor.locator('#print').tap()
  const ticket = win(page, 'buy_comes_print_win')
  await expect(ticket.locator('.bar-title')).toHaveText('打印预览')
  const f = frame(page, 'buy_comes_print_frm')
  const preview = f.locator('#print_div')
  await expect(preview).toContainText('单据编号：JH202404280001')
  await expect(preview).toContainText('谢谢惠顾')
  await expect(preview.locator('script, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0)
  // Had script in the ticket's markup run, one of these window properties would be set; undefined
  // for each shows that none did.
  for (const marker of PREVIEW_MARKERS)
    expect(
      await page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], marker),
    ).toBeUndefined()

  // no printer yet: nothing is sent
  await expect(f.locator('#choose_print .van-cell__value')).toHaveText('请先选择蓝牙小票打印机')
  await ticket.locator('#print').tap()
  await expectToast(page, '请先获取已绑定的蓝牙小票打印机！', 'middle')
  // The log is checked as well as the toast: without a printer the app must not even ask the
  // server for the print text.
  expect((await serverLog()).some((e) => e.path === 'buy_come/bill_print')).toBe(false)

  // a printer chosen in the printer screen shows as the ticket screen comes back
  await f.locator('#choose_print').tap()
  await frame(page, 'base_ble_frm').locator('.ble-row').filter({ hasText: 'PT-210' }).tap()
  await expectAlert(page, '打印机选择成功，请测试打印！')
  await dismissAlert(page)
  // Leaving the printer screen returns to the ticket screen, which has to pick up the new choice
  // without being reopened.
  await win(page, 'base_ble_win').locator('[data-test="back"]').tap()
  await expect(f.locator('#choose_print .van-cell__value')).toHaveText('PT-210')
  await settled(ticket)
  // Waits for the earlier toast to disappear so that it does not cover part of the picture.
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: '.out/purchase-ticket.png' })

  await ticket.locator('#print').tap()
  // Polling waits until the text has reached the printer; the same text is then read once more for
  // the checks below.
  await expect.poll(() => printedText(page, 'dev-pt210')).toContain('单号：JH202404280001')
  const printed = await printedText(page, 'dev-pt210')
  // The line breaks are part of the comparison, so the title and the number must stand on separate
  // lines of the printed ticket.
  expect(printed).toContain('进货入库单\n单号：JH202404280001\n')
  expect(printed).toContain('单位：杭州茶叶批发')
})
