import type { Locator, Page } from '@playwright/test'
import { seriousFaults } from './checkout.ts'
import { act, editorOf, editorWinOf, pick, sheet } from './purchase.ts'
import {
  expect,
  frame,
  gatePaths,
  scrollToBottom,
  serverLog,
  settled,
  shot,
  signIn,
  standin,
  tapTab,
  test,
  win,
} from './support.ts'
import { wallClock } from '../standin/calendar.ts'

const RETAIL_HQ = '13800000002'
const INVENTORY_HQ = '13800000001'
const GOODS = '西湖龙井'

const STATUS = 'print/depot_number/list_show'
const LEDGER = 'print/depot_child/list_show'
const MOVEMENT = 'print/depot_jxc/list_show'

/**
 * A report's rows hold text in every field, numbers included, so sums need a conversion first.
 */
type Row = Record<string, string>
type Answer = { result: { lists: Row[]; total: Record<string, string> } }

/**
 * The first and last day of the present month. Day 0 of the next month is the last day of this
 * one: in February 2024 that gives 2024-02-01 and 2024-02-29. In December the month number 12
 * rolls over into the next year and still ends at 31.
 */
const monthBounds = () => {
  const now = wallClock()
  const pad = (n: number) => String(n).padStart(2, '0')
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  return { search_bdate: `${ym}-01`, search_edate: `${ym}-${pad(last)}` }
}

/** The bodies of the requests of `path` the stand-in saw, in order. */
async function bodies(path: string): Promise<Record<string, string>[]> {
  return (await serverLog()).filter((e) => e.path === path).map((e) => e.body as Record<string, string>)
}

/**
 * Waits until the layer is out of the document, so that the next step cannot touch a window that
 * is still closing.
 */
const back = async (layer: Locator) => {
  await layer.locator('.win-header [data-test="back"]').first().tap()
  await expect(layer).toHaveCount(0)
}

/** A button of the report tab's sheet `group` on the stock panel. */
async function openStockReport(page: Page, group: string, button: string) {
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-depot').tap()
  await tab.locator(`[data-report="${group}"]`).tap()
  // The name is matched exactly, since a part match could also find a longer caption in the same
  // sheet.
  await sheet(page).getByRole('button', { name: button, exact: true }).tap()
}

/** The stock the goods tab shows for a goods in one warehouse, as "<quantity> <unit>". */
async function goodsTabStock(page: Page, depot: string): Promise<string> {
  await tapTab(page, '货品')
  await page.locator('#goods_search').tap()
  const search = win(page, 'index_goods_search')
  await search.locator('[data-picker="depot"]').tap()
  await pickNamed(page, 'choose_depot', depot)
  await search.locator('input[name="search_name"]').fill(GOODS)
  await search.getByRole('button', { name: '立即查询' }).tap()
  await expect(search).toHaveCount(0)
  const row = frame(page, 'index_goods').locator('.goods-row', { hasText: GOODS })
  // The search must leave one row; with more, the stock read below could belong to another goods.
  await expect(row).toHaveCount(1)
  // Takes what stands between the full-width brackets, so "库存（12 盒）" gives "12 盒". That is the
  // form in which the reports print it, which lets the callers compare the text as it is.
  return /库存（(.+)）/.exec((await row.locator('.goods-store').textContent())!)![1]!
}

async function pickNamed(page: Page, picker: string, name: string) {
  // Expects the picker to be open already: the caller taps the field, and this waits for the list,
  // picks the row and waits for the window to go.
  const w = win(page, `${picker}_win`)
  await settled(w)
  await frame(page, `${picker}_frm`)
    .locator('[data-test="picker-row"]')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first()
    .tap()
  await expect(w).toHaveCount(0)
}

/** Searches a report for one warehouse; resolves with the answer of the searched first page. */
async function searchDepot(page: Page, stem: string, url: string, depot: string): Promise<Answer> {
  await win(page, `${stem}_win`).locator('#search').tap()
  const search = win(page, `${stem}_search`)
  await settled(search)
  await search.locator('#choose_depot').tap()
  await pickNamed(page, 'choose_depot', depot)
  await expect(search.locator('#choose_depot .van-cell__value')).toHaveText(depot)
  // Waits from before the submit, so a quick answer is not missed. The question mark closes the
  // path, which keeps out a longer path that begins the same way.
  const answer = page.waitForResponse((r) => r.url().includes(`${url}?`))
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  return (await (await answer).json()) as Answer
}

/**
 * Finds the goods by its exact name, so a goods whose name only contains this one is not taken for
 * it.
 */
const goodsRow = (page: Page, stem: string) =>
  frame(page, `${stem}_frm`).locator('.report-row', { has: page.getByText(GOODS, { exact: true }) })
const lineTexts = (row: Locator) => row.locator('.row-body .row-line')

test('库存状况表: a warehouse’s row is the goods tab’s; the drill opens its ledger, whose transfer opens its editor', async ({
  page,
}) => {
  await signIn(page, RETAIL_HQ, 'home_pos')
  // Read first, because both the spread over the warehouses and the status report are held against
  // this text.
  const inTab = await goodsTabStock(page, '总部仓库')

  // the spread over the warehouses agrees with the goods tab
  await openStockReport(page, 'depot_number', '库存分布表')
  const cent = goodsRow(page, 'depot_cent')
  await expect(lineTexts(cent).filter({ hasText: '总部仓库：' })).toHaveText(`总部仓库：${inTab}`)
  await shot(page, 'stock-distribution')
  await back(win(page, 'depot_cent_win'))

  await openStockReport(page, 'depot_number', '库存状况表')
  const status = win(page, 'depot_number_win')
  await expect(frame(page, 'depot_number_frm').locator('.report-row').first()).toBeVisible()
  // The request sent on opening, before any search: its warehouse is empty, so it covers no
  // particular one.
  const [first] = await bodies(STATUS)
  expect(Object.keys(first!)).toEqual([
    'app_tenant',
    'app_user',
    'app_rand',
    'search_depot',
    'search_classe',
    'search_brand',
    'search_code',
    'search_name',
    'search_spec1',
    'search_spec2',
    'search_spec3',
    'search_bar',
    'search_leach',
    'page',
  ])
  expect(first).toMatchObject({ search_depot: '', search_leach: 'Y', page: '1' })
  await expect(status.locator('#sum_number')).not.toHaveText('0')
  await shot(page, 'stock-status')

  const searched = await searchDepot(page, 'depot_number', STATUS, '总部仓库')
  // The row in the answer carries the goods' id, which the page shows nowhere in this test but the
  // ledger request must send.
  const goods = searched.result.lists.find((r) => r.goods_name === GOODS)!
  // The picker is worked by name, but the request carries the warehouse's id, here 1.
  expect((await bodies(STATUS)).at(-1)).toMatchObject({ search_depot: '1', search_leach: 'Y' })
  const row = goodsRow(page, 'depot_number')
  await expect(lineTexts(row).first().locator('.row-left')).toHaveText(`库存数量：${inTab}`)

  // the drill: this month, this warehouse, this goods
  const ledgerFirst = page.waitForResponse((r) => r.url().includes(`${LEDGER}?`))
  await row.locator('[data-act="open"]').tap()
  const ledger = win(page, 'depot_child_win')
  await expect(ledger.locator('.bar-title')).toHaveText('商品库存明细表')
  // The ledger's first entry is not a movement but the opening balance, and the first line on the
  // page is built from it.
  const opening = ((await (await ledgerFirst).json()) as Answer).result.lists[0]!
  expect((await bodies(LEDGER)).at(-1)).toMatchObject({
    ...monthBounds(),
    search_depot: '1',
    search_goods: String(goods.goods_id),
    page: '1',
  })
  const lines = frame(page, 'depot_child_frm').locator('.report-row')
  await expect(lines.first()).toHaveText(
    `上期数量：${opening.goods_number}上期余额：￥${opening.goods_costing}`,
  )
  await expect(lines.first().locator('[data-act]')).toHaveCount(0)
  await shot(page, 'stock-ledger')
  // The search page must show the filter that the drill has set, or a second search from there
  // would silently widen the ledger.
  await ledger.locator('#search').tap()
  const ledgerSearch = win(page, 'depot_child_search')
  await expect(ledgerSearch.locator('#choose_goods .van-cell__value')).toHaveText(GOODS)
  await expect(ledgerSearch.locator('#choose_depot .van-cell__value')).toHaveText('总部仓库')
  await expect(ledgerSearch.locator('input#search_bdate')).toHaveValue(monthBounds().search_bdate)
  await back(ledgerSearch)

  // the opening line takes no tap; a changed-price transfer opens in its editor
  const transfer = lines.filter({ hasText: '变价调拨单' }).first()
  const list = frame(page, 'depot_child_frm').locator('.list-view')
  // The ledger loads page by page, and the transfer may lie beyond the first. Each round waits for
  // the load in progress, stops if the list has come to its end, and otherwise scrolls for the
  // next page, five times at the most.
  for (let i = 0; i < 5 && !(await transfer.count()); i++) {
    await expect(list).not.toHaveAttribute('data-list-state', 'loading')
    if ((await list.getAttribute('data-list-state')) === 'done') break
    await scrollToBottom(frame(page, 'depot_child_frm'))
  }
  const code = (await transfer.locator('.row-title .row-left').textContent())!.trim()
  // Remembers how many permission requests there were, so that the check after the two taps sees
  // the new ones alone. A tap on the opening line must add none, which leaves the single one of
  // the transfer.
  const gates = (await gatePaths()).length
  await lines.first().tap()
  await transfer.locator('[data-act="open"]').tap()
  const editor = editorWinOf(page, 'depot_moveb')
  await expect(editor).toHaveCount(1)
  // The changed-price transfer is gated with type b, the same-price one in the next test with type
  // a, both on the same path.
  expect((await gatePaths()).slice(gates)).toEqual(['depot_move/bill_pope?type=b'])
  await expect(editorOf(page, 'depot_moveb').locator('#bill_code')).toHaveText(code)
})

/** The stand-in's figures of the goods in one warehouse now and over this month. */
async function figuresOf(depot: number) {
  const me = await standin.login(INVENTORY_HQ)
  const post = async (path: string, values: object) =>
    ((await standin.post(path, { ...me, ...values, page: 1 })) as Answer).result.lists.find(
      (r) => r.goods_name === GOODS,
    )!
  const status = await post(STATUS, { search_depot: depot, search_name: GOODS, search_leach: 'A' })
  // The movement report is asked by the goods' id, which only the status row above supplies, so
  // the two requests cannot be swapped.
  const move = await post(MOVEMENT, { ...monthBounds(), search_depot: depot, search_goods: status.goods_id })
  const n = (v: string | undefined) => Number(v)
  // The figures become numbers here so that the test can add and subtract the transferred 2. Field
  // 19 is later expected as the month's quantity in, field 39 as the quantity out.
  return {
    stock: n(status.goods_number),
    into: n(move.goods_number19),
    out: n(move.goods_number39),
    unit: status.goods_unit1!,
  }
}

test('an audited transfer: its statistics, its document, and both warehouses changed in the stock reports', async ({
  page,
}) => {
  // Warehouse 1 sends and warehouse 3 receives. Both are read before the transfer, because the
  // later checks are differences from these numbers and not fixed amounts.
  const [from, into] = [await figuresOf(1), await figuresOf(3)]
  await signIn(page, INVENTORY_HQ, 'home_jxc')

  // a same-price transfer of 2 from 总部仓库 to 总部备用仓, made and audited in the warehouse screens
  const STEM = 'depot_movea'
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '库存' }).tap()
  await frame(page, 'index_bill').locator('[data-tile="库存调拨"] .main').tap()
  await sheet(page).getByRole('button', { name: '同价调拨单' }).tap()
  // Sender and receiver are separate fields that open the same picker, so the field name is what
  // tells them apart.
  await pick(page, STEM, 'choose_depoto', 'choose_depot', '总部仓库')
  await pick(page, STEM, 'choose_depoti', 'choose_depot', '总部备用仓')
  await pick(page, STEM, 'choose_emplee', 'choose_emplee', '张伟')
  await editorOf(page, STEM).locator('#choose_goods').tap()
  const catalogue = win(page, 'bill_inc_goods_win')
  await settled(catalogue)
  await frame(page, 'bill_inc_goods_frm').locator('[data-test="goods-row"]').filter({ hasText: GOODS }).tap()
  await frame(page, 'bill_inc_goods_open').locator('#goods_number').fill('2')
  await frame(page, 'bill_inc_goods_open').locator('[data-test="submit"]').tap()
  // The typed line stays in the catalogue until this button takes it into the document and closes
  // the window.
  await catalogue.locator('[data-op="loadSave"]').tap()
  await expect(catalogue).toHaveCount(0)
  await act(page, STEM, 'save', '确定要保存当前单据吗？', '待审核')
  // A document is saved first and audited second; the status moves from waiting to audited, and
  // the reports below are read after that.
  await act(page, STEM, 'audit', '确定要审核当前单据吗？', '已审核')
  // Kept to recognise the document in the detail report and again in the editor opened from there.
  const code = (await editorOf(page, STEM).locator('#bill_code').textContent())!.trim()
  await back(editorWinOf(page, STEM))

  // the month's transfers: this one alone
  await openStockReport(page, 'depot_move_parent', '库存调拨汇总统计')
  const summary = win(page, 'depot_move_parent_win')
  const goods = goodsRow(page, 'depot_move_parent')
  // A single row holds only while the month has no other transfer in the data, since the report
  // covers every goods moved.
  await expect(frame(page, 'depot_move_parent_frm').locator('.report-row')).toHaveCount(1)
  await expect(lineTexts(goods).first()).toHaveText(`调拨数量：2 ${from.unit}`)
  await expect(summary.locator('#sum_number')).toHaveText('2')
  await shot(page, 'stock-transfer-summary')
  await goods.locator('[data-act="open"]').tap()
  const detail = win(page, 'depot_move_childs_win')
  await expect(detail.locator('.bar-title')).toHaveText('库存调拨明细统计')
  const line = frame(page, 'depot_move_childs_frm').locator('.report-row')
  await expect(line).toHaveCount(1)
  await expect(line.locator('.row-title .row-left')).toHaveText(code)
  await expect(lineTexts(line).first()).toHaveText('调出仓库：总部仓库')
  await expect(lineTexts(line).nth(1)).toHaveText('调入仓库：总部备用仓')
  await expect(lineTexts(line).nth(2)).toHaveText(`调拨数量：2 ${from.unit}`)
  await shot(page, 'stock-transfer-detail')
  // The way back to the document: the detail line must open the same editor, with the number and
  // status it was left with.
  await line.locator('[data-act="open"]').first().tap()
  await expect(editorWinOf(page, STEM)).toHaveCount(1)
  expect((await gatePaths()).at(-1)).toBe('depot_move/bill_pope?type=a')
  await expect(editorOf(page, STEM).locator('#bill_code')).toHaveText(code)
  await expect(editorOf(page, STEM).locator('#label_status')).toHaveText('已审核')
  // The windows lie on top of each other, so they are closed from the top down: editor, detail,
  // summary.
  await back(editorWinOf(page, STEM))
  await back(detail)
  await back(summary)

  // the stock now: less in the sending warehouse, more in the receiving one
  await openStockReport(page, 'depot_number', '库存状况表')
  // With 50 in the sending warehouse and 8 in the receiving one beforehand, the report has to show
  // 48 and 10.
  for (const [depot, stock] of [
    ['总部仓库', from.stock - 2],
    ['总部备用仓', into.stock + 2],
  ] as const) {
    // The report stays open through the loop, and the second search replaces the warehouse chosen
    // by the first.
    await searchDepot(page, 'depot_number', STATUS, depot)
    await expect(lineTexts(goodsRow(page, 'depot_number')).first().locator('.row-left')).toHaveText(
      `库存数量：${stock} ${from.unit}`,
    )
  }
  await back(win(page, 'depot_number_win'))

  // the month's movement: 2 more out of one, 2 more into the other, each closing at the stock now
  await openStockReport(page, 'depot_number', '商品库存变动表')
  // The stock at the month's close equals the stock now, because the month is still running. With
  // 50 in stock and 10 already sent out, the sending warehouse must show 12 out and 48 at the
  // close.
  const moves = [
    ['总部仓库', `本期出库数量：${from.out + 2}`, `本期结存数量：${from.stock - 2}`],
    ['总部备用仓', `本期入库数量：${into.into + 2}`, `本期结存数量：${into.stock + 2}`],
  ] as const
  for (const [depot, moved, closing] of moves) {
    await searchDepot(page, 'depot_jxc', MOVEMENT, depot)
    const row = lineTexts(goodsRow(page, 'depot_jxc')).locator('.row-left')
    // The line is found by its label, the part before the colon, and then compared whole. A wrong
    // figure therefore fails with both texts shown, not as a line that cannot be found.
    await expect(row.filter({ hasText: moved.split('：')[0]! })).toHaveText(moved)
    await expect(row.filter({ hasText: closing.split('：')[0]! })).toHaveText(closing)
  }
  await shot(page, 'stock-movement')
})

test('the stock status report and the business overview read for everyone (WCAG 2.1 AA)', async ({
  page,
}) => {
  await signIn(page, RETAIL_HQ, 'home_pos')
  await openStockReport(page, 'depot_number', '库存状况表')
  await expect(frame(page, 'depot_number_frm').locator('.report-row').first()).toBeVisible()
  expect(await seriousFaults(page), 'the stock status report').toEqual([])
  // The report has to be closed first, since its window lies over the tabs used next.
  await back(win(page, 'depot_number_win'))
  await tapTab(page, '桌面')
  await frame(page, 'index_home').locator('[data-tile="经营概况"]').tap()
  await expect(frame(page, 'depot_daily_frm').locator('#lists_div .figure-row').first()).toBeVisible()
  expect(await seriousFaults(page), 'the business overview').toEqual([])
})

test('商品库存明细表: a purchase receipt’s rows show the goods and quantities the receipt it opens holds', async ({
  page,
}) => {
  await signIn(page, INVENTORY_HQ, 'home_jxc')
  await openStockReport(page, 'depot_number', '商品库存明细表')
  const ledger = win(page, 'depot_child_win')
  await settled(ledger)
  await ledger.locator('#search').tap()
  const search = win(page, 'depot_child_search')
  await settled(search)
  // A fixed past day, the one written in the receipt's number, so the test rests on stored data
  // and not on the present month.
  await search.locator('input#search_bdate').fill('2024-04-28')
  await search.locator('input#search_edate').fill('2024-04-28')
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  const rows = frame(page, 'depot_child_frm').locator('.report-row').filter({ hasText: 'JH202404280001' })
  // The receipt has two goods and the ledger gives each its own row under the same document
  // number.
  await expect(rows).toHaveCount(2)
  // a quantity reads "x 24" after a unit cost, or "24 瓶" where the goods has none
  await expect(rows).toHaveText([/信阳毛尖.*(x 24|：24 盒)/, /天然矿泉水.*(x 48|：48 瓶)/])
  await rows.first().locator('[data-act="open"]').tap()
  const receipt = editorOf(page, 'buy_comes')
  // The patterns are matched in order and the count must agree, so the receipt may hold these two
  // goods lines and no third.
  await expect(receipt.locator('[data-test="bill-goods"]')).toHaveText([/信阳毛尖.*x 24/, /天然矿泉水.*x 48/])
})
