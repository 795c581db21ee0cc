/*
 * Browser tests for the document tab, where tiles open editors and lists, and figures sum up the
 * stock, the month and the staff. The expected totals are worked out by helpers that sign in to
 * the test server themselves and read its lists and reports. That has to be finished before
 * `openBillTab` signs the browser in as the same user. Afterwards the server log shows which gates
 * were asked, in which order, and how often the figures were loaded.
 */
import type { Locator, Page } from '@playwright/test'
import { wallClock } from '../standin/calendar.ts'
import {
  TEXT,
  expect,
  expectAlert,
  expectToast,
  frame,
  gatePaths,
  home,
  serverLog,
  signIn,
  standin,
  tapTab,
  test,
  win,
  openAndReturn,
  pullDown,
} from './support.ts'

const bill = (page: Page) => frame(page, 'index_bill')
const strip = (page: Page) => bill(page).locator('.van-tab')
/**
 * The number belongs to the area, not to its place in the strip: a franchise store sees 加盟 as its
 * second tab, yet its panel is still `#tabs-5`.
 */
const panel = (page: Page, n: number) => bill(page).locator(`#tabs-${n}`)
/**
 * The attribute selector matches the whole caption, so 付款单 does not also find 预付款单, as a text
 * search would.
 */
const tile = (page: Page, n: number, caption: string) => panel(page, n).locator(`[data-tile="${caption}"]`)
/**
 * Each load of the tab's figures leaves one `home/bill` entry in the log, so the length of this
 * list tells a first load from a reload.
 */
const billLoads = async () => (await serverLog()).filter((e) => e.path === 'home/bill')

/** The stock status report's totals over everything the user may see. */
async function stockTotals(mobile: string) {
  const me = await standin.login(mobile)
  const answer = await standin.post('print/depot_number/list_show', { ...me, search_leach: 'A', page: 1 })
  return (answer as { result: { total: { number: string; money: string } } }).result.total
}

/** The month's total of the audited documents of a kind that the user may see. */
async function monthTotal(mobile: string, path: string) {
  const me = await standin.login(mobile)
  const now = wallClock()
  // Months and days need two digits in the search dates: March gives 03, while 12 stays as it is.
  const pad = (n: number) => String(n).padStart(2, '0')
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  // Day 0 of the following month is the last day of this one. In February 2024 the call is `new
  // Date(2024, 2, 0)`, which gives 29; in December month 12 rolls over into the next year and
  // gives 31.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  // The sum is kept in whole fen so that adding many amounts gathers no binary fractions.
  let fen = 0
  for (let page = 1; ; page++) {
    const answer = (await standin.post(path, {
      ...me,
      search_bdate: `${ym}-01`,
      search_edate: `${ym}-${pad(last)}`,
      search_audit: 'Y',
      page,
    })) as { result: { lists: { bill_money: string }[] } }
    // The first empty page ends the loop, so the number of pages need not be known. A month
    // without documents returns 0.00 straight away.
    if (answer.result.lists.length === 0) return (fen / 100).toFixed(2)
    // Rounding repairs the product before it is added: 19.99 * 100 comes out just below 1999 in
    // floating point, and becomes exactly 1999.
    for (const r of answer.result.lists) fen += Math.round(Number(r.bill_money) * 100)
  }
}

/** Every row of a list the user may see, page by page. */
async function allRows(mobile: string, path: string, values: object = {}) {
  // One sign-in serves all pages of the list; signing in again inside the loop would end the
  // session for nothing.
  const me = await standin.login(mobile)
  const rows: Record<string, string>[] = []
  for (let page = 1; ; page++) {
    // `page` comes last in the object, so nothing in `values` can override the counter and keep
    // the loop on one page.
    const answer = (await standin.post(path, { ...me, ...values, page })) as {
      result: { lists: Record<string, string>[] }
    }
    if (answer.result.lists.length === 0) return rows
    rows.push(...answer.result.lists)
  }
}

/** The staff cells as the employee list and the loan picker show them. */
async function staffCells(mobile: string) {
  // The three lists are awaited one after another on purpose. Each `allRows` call signs in anew
  // and thereby ends the session before it, so running them in parallel could cut one off halfway.
  const [inPost, gone, loans] = [
    await allRows(mobile, 'base_emplee/list_show', { search_job: 'Y' }),
    await allRows(mobile, 'base_emplee/list_show', { search_job: 'N' }),
    await allRows(mobile, 'choose/lend_list'),
  ]
  // Open loan amounts are added in fen as well: 100.50 and 20.25 become 10050 + 2025 = 12075,
  // shown as 120.75. Without loans the start value 0 gives 0.00.
  const owed = loans.reduce((fen, l) => fen + Math.round(Number(l.bill_nmoney) * 100), 0)
  return [`${inPost.length} 人在职人数`, `${gone.length} 人离职人数`, `${(owed / 100).toFixed(2)}未还借款`]
}

async function openBillTab(page: Page, mobile: string, kind: string) {
  await signIn(page, mobile, kind)
  await tapTab(page, '开单')
  await expect(bill(page)).toBeVisible()
  // Waiting for exactly one load gives the tests a fixed starting point: a later reload counts as
  // the second.
  await expect.poll(async () => (await billLoads()).length).toBe(1)
}

async function captions(scope: Locator): Promise<string[]> {
  // `evaluateAll` reads the elements present at that moment and does not retry, unlike the
  // `expect` matchers on locators. The captions come in document order, which is what the tests
  // compare.
  return scope.locator('[data-tile]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tile') ?? ''))
}

test.describe('the document tab', () => {
  test('a retail head office sees all seven areas, the stock area first, with the figures its lists and reports count', async ({
    page,
  }) => {
    // the stand-in's own reports, read before the user signs in (a sign-in ends the one before)
    const totals = await stockTotals('13800000002')
    const received = await monthTotal('13800000002', 'buy_come/list_show?type=s')
    const staff = await staffCells('13800000002')
    // The helper sign-ins above may already stand in the gate log. This count lets the test cut
    // them off later and compare just what the browser caused.
    const ours = (await gatePaths()).length
    await openBillTab(page, '13800000002', 'home_pos')
    await expect(strip(page)).toHaveText(['进货', '库存', '销售', '配送', '加盟', '财务', '员工'])
    await expect(bill(page).locator('.van-tab--active')).toHaveText('库存')
    await expect(bill(page).locator('#sum_depot_number')).toHaveText(totals.number)
    await expect(bill(page).locator('#sum_depot_money')).toHaveText(totals.money)
    await expect(bill(page).locator('#sum_depot_wrong')).toHaveText('0')
    expect(await captions(panel(page, 2))).toEqual([
      '产品入库',
      '库存调拨',
      '成本调价',
      '库存盘点',
      '报溢/报损',
      '获赠/赠送',
      '领料/退料',
      '组装/拆卸',
    ])
    const body = (await billLoads())[0]!.body
    // Comparing the key list checks order as well as names, and fails on any additional field in
    // the request.
    expect(Object.keys(body)).toEqual(['app_tenant', 'app_user', 'app_rand', 'search_bdate', 'search_edate'])
    expect(body.search_bdate).toMatch(/^\d{4}-\d{2}-01$/)

    // every button can be reached with a thumb
    const sizes = await bill(page)
      .locator('#tabs-2 button, .van-tab')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => Math.min(r.width, r.height)))
    // Each element counts with its shorter side, so a button of 120 by 40 pixels would fail
    // although it is wide enough.
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(44)

    await strip(page).filter({ hasText: '员工' }).tap()
    await expect(bill(page).locator('#sums-7 .cell')).toHaveText(staff)
    await expect(panel(page, 2)).toBeHidden()

    await strip(page).filter({ hasText: '进货' }).tap()
    await expect(bill(page).locator('#sum_buy_comes')).toHaveText(received)
    expect(await captions(panel(page, 1))).toEqual(['进货订单', '进货入库', '付款单', '预付款单', '进货退货'])
    for (const [button, name] of [
      ['.main', 'buy_comes_adds_win'],
      ['.query', 'buy_comes_list_win'],
    ] as const) {
      await tile(page, 1, '进货入库').locator(button).tap()
      const opened = win(page, name)
      await expect(opened).toHaveCount(1)
      await opened.locator('[data-test="back"]').tap()
      // The window has to be gone before the next round taps a tile underneath it.
      await expect(opened).toHaveCount(0)
    }
    // The main button asks the `bill_pope` gate and the query button the `list_pope` one. Equality
    // also proves that switching tabs and closing windows asked no gate.
    expect((await gatePaths()).slice(ours)).toEqual([
      'login',
      'buy_come/bill_pope?type=s',
      'buy_come/list_pope?type=s',
    ])
    await expect(home(page)).toBeVisible()
  })

  test('a sheet tile asks for the kind and opens it through its gate', async ({ page }) => {
    await openBillTab(page, '13800000002', 'home_pos')
    await tile(page, 2, '库存盘点').locator('.main').tap()
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await expect(sheet.locator('.van-action-sheet__header')).toHaveText('库存盘点')
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['盘点抄库单', '库存盘点单'])
    await sheet.locator('.van-action-sheet__item').filter({ hasText: '库存盘点单' }).tap()
    await expect(win(page, 'depot_check_depot_win').locator('.bar-title')).toHaveText('选择抄库仓库')
    // No count needs cutting off here, because the test makes no sign-in of its own before the
    // browser's. Showing the sheet asks no gate; the chosen kind does.
    expect(await gatePaths()).toEqual(['login', 'depot_check/bill_pope'])
  })

  test('a franchise store sees its four areas and the store sets', async ({ page }) => {
    const { money } = await stockTotals('13800000004')
    const ours = (await gatePaths()).length
    // The listener is set up before the tab opens, since the answer arrives while `openBillTab` is
    // still running. It is deliberately not awaited here: nothing has asked for the figures yet,
    // so the test would hang.
    const answer = page.waitForResponse((r) => r.url().includes('home/bill'))
    await openBillTab(page, '13800000004', 'home_pos_join')
    await expect(strip(page)).toHaveText(['库存', '加盟', '财务', '员工'])
    await expect(bill(page).locator('.van-tab--active')).toHaveText('库存')
    await expect(bill(page).locator('#sum_depot_money')).toHaveText(money)
    expect(await captions(panel(page, 2))).toEqual([
      '产品入库',
      '成本调价',
      '库存盘点',
      '报溢/报损',
      '领料/退料',
    ])

    await strip(page).filter({ hasText: '加盟' }).tap()
    await expect(panel(page, 5)).toBeVisible()
    // the month's franchise deliveries to this store, as the stand-in summed them
    const { join } = ((await (await answer).json()) as { result: { bill: { join: { sum_comes: string } } } })
      .result.bill
    await expect(bill(page).locator('#sum_join_comes')).toHaveText(join.sum_comes)
    expect(await captions(panel(page, 5))).toEqual(['配货申请', '加盟配货', '退货申请', '加盟退货'])
    await openAndReturn(page, tile(page, 5, '加盟配货').locator('.main'), 'join_comes_list_win')

    await strip(page).filter({ hasText: '财务' }).tap()
    expect(await captions(panel(page, 6))).toEqual(['费用支出', '其他收入', '内部转款', '待摊费用'])
    await openAndReturn(page, tile(page, 6, '费用支出').locator('.main'), 'fund_sendb_adds_win')
    expect((await gatePaths()).slice(ours)).toEqual([
      'login',
      'join_come/list_pope?type=s',
      'fund_send/bill_pope?type=b',
    ])
  })

  test('a refused gate shows the server text at the bottom and opens nothing', async ({ page }) => {
    await openBillTab(page, '13800000008', 'home_pos')
    await tile(page, 2, '产品入库').locator('.main').tap()
    await expectToast(page, TEXT.noRight, 'bottom')
    // One layer was there before the tap, so a count of 1 means that the refusal added no window.
    await expect(page.locator('.win-layer')).toHaveCount(1)
    expect(await gatePaths()).toEqual(['login', 'depot_come/bill_pope'])
  })

  test('pulling the frame down reloads the month figures; a refused reload keeps them', async ({ page }) => {
    const { money } = await stockTotals('13800000002')
    await openBillTab(page, '13800000002', 'home_pos')
    await expect(bill(page).locator('#sum_depot_money')).toHaveText(money)
    await pullDown(page, bill(page).locator('#sums-2'), 10)
    await expect.poll(async () => (await billLoads()).length).toBe(2)
    // The first reload must be over before the fault is set, otherwise the progress indicator
    // could still be up during the second pull.
    await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)

    // With `times: 1` the fault hits the next load of the figures and is then used up.
    await standin.setFault({ path: 'home/bill', kind: 'code', code: 1, text: '统计数据读取失败！', times: 1 })
    await pullDown(page, bill(page).locator('#sums-2'), 10)
    await expectAlert(page, '统计数据读取失败！')
    await expect(bill(page).locator('#sum_depot_money')).toHaveText(money)
    // Three loads are the first one, the good reload and the refused one; a fourth would mean that
    // the app retried by itself.
    expect(await billLoads()).toHaveLength(3)
  })
})
