/*
 * Moves 2 of one goods between two warehouses and back again. Stock in both is read first, then
 * after the audit and once more after the un-audit, so the expected figures are differences and do
 * not rest on fixed stock. In between, the test checks the required source warehouse, the saved
 * body, a ticket that can only be viewed and the row in the list. stockIn works on the goods tab,
 * so document windows are closed before it is called.
 */
import type { Page } from '@playwright/test'
import { act, confirmYes, editorOf, editorWinOf, pick, posted, sheet } from './purchase.ts'
import { expect, expectToast, frame, settled, signIn, tapTab, test, win } from './support.ts'

/**
 * Stem of the window and frame names. The requests go to paths beginning with depot_move, without
 * the final letter.
 */
const STEM = 'depot_movea'
const editor = (page: Page) => editorOf(page, STEM)
const editorWin = (page: Page) => editorWinOf(page, STEM)

/** Opens an entry of a warehouse tile's sheet on the document tab. */
async function openDepotSheet(page: Page, tile: string, entry: string, part: 'main' | 'query' = 'main') {
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '库存' }).tap()
  // part picks the half of the tile to tap: main for a new document, query for the lists.
  await frame(page, 'index_bill').locator(`[data-tile="${tile}"] .${part}`).tap()
  await sheet(page).getByRole('button', { name: entry }).tap()
}

/** The goods tab's stock figure of 西湖龙井, filtered by one warehouse. */
async function stockIn(page: Page, depot: string): Promise<string> {
  await tapTab(page, '货品')
  await page.locator('#goods_search').tap()
  const search = win(page, 'index_goods_search')
  await search.locator('[data-picker="depot"]').tap()
  const picker = win(page, 'choose_depot_win')
  await settled(picker)
  // An exact match is needed because names can contain one another; a partial one could pick the
  // wrong warehouse.
  await frame(page, 'choose_depot_frm')
    .locator('[data-test="picker-row"]')
    .filter({ has: page.getByText(depot, { exact: true }) })
    .first()
    .tap()
  // Each call sets both warehouse and name again, so the result does not hang on what an earlier
  // search left in the window.
  await search.locator('input[name="search_name"]').fill('龙井')
  await search.getByRole('button', { name: '立即查询' }).tap()
  await expect(search).toHaveCount(0)
  const row = frame(page, 'index_goods').locator('.goods-row', { hasText: '西湖龙井' })
  // Waits for the filtered list and makes sure the figure read next comes from one row only.
  await expect(row).toHaveCount(1)
  return (await row.locator('.goods-store').textContent())!.trim()
}

/**
 * Takes the number after the opening bracket, with its minus sign and decimals if present: 库存（50
 * gives 50. A text without such a figure gives NaN.
 */
const figure = (store: string) => Number(/库存（(-?[\d.]+)/.exec(store)?.[1])

test('a same-price transfer moves stock between two warehouses and its un-audit puts it back', async ({
  page,
}) => {
  await signIn(page, '13800000001', 'home_jxc')
  const from = figure(await stockIn(page, '总部仓库'))
  const into = figure(await stockIn(page, '总部备用仓'))

  await openDepotSheet(page, '库存调拨', '同价调拨单')
  await expect(editor(page).locator('#label_status')).toHaveText('制单中')
  await expect(editorWin(page).locator('.win-title, h1').first()).toHaveText('同价调拨单')
  await expect(editor(page).locator('#choose_shop')).toHaveCount(0)
  // Tapped too early on purpose: goods cannot be chosen until the source warehouse is set.
  await editor(page).locator('#choose_goods').tap()
  await expectToast(page, '调出仓库为必选项！', 'bottom')

  // The field ending in o is the warehouse the goods leave, the one ending in i the warehouse they
  // enter. Swapping them would reverse the stock checks at the end.
  await pick(page, STEM, 'choose_depoto', 'choose_depot', '总部仓库')
  await pick(page, STEM, 'choose_depoti', 'choose_depot', '总部备用仓')
  await pick(page, STEM, 'choose_emplee', 'choose_emplee', '张伟')
  await expect(editor(page).locator('#label_depoto')).toHaveText('总部仓库')
  await expect(editor(page).locator('#label_depoti')).toHaveText('总部备用仓')

  await editor(page).locator('#choose_goods').tap()
  const goods = win(page, 'bill_inc_goods_win')
  await settled(goods)
  await frame(page, 'bill_inc_goods_frm')
    .locator('[data-test="goods-row"]')
    .filter({ hasText: '西湖龙井' })
    .tap()
  const open = frame(page, 'bill_inc_goods_open')
  await expect(open).toContainText('调入仓库：')
  await expect(open).toContainText('总部备用仓')
  // The existing stock shown is that of the receiving warehouse, the same figure stockIn read
  // before.
  await expect(open).toContainText(`已有库存：${into}`)
  await open.locator('#goods_number').fill('2')
  await open.locator('[data-test="submit"]').tap()
  await goods.locator('[data-op="loadSave"]').tap()
  await expect(goods).toHaveCount(0)

  const line = editor(page).locator('[data-test="bill-goods"]')
  await expect(line).toHaveCount(1)
  // The pattern spans the whole text: the quantity 2, a space and one word, leaving no room for a
  // price.
  await expect(line.locator('.bill-goods-price')).toHaveText(/^\s*2 \S+\s*$/)
  await expect(editorWin(page).locator('#sum_moneys')).toBeHidden()
  await page.screenshot({ path: '.out/warehouse-transfer-new.png' })

  await act(page, STEM, 'save', '确定要保存当前单据吗？', '待审核')
  const save = (await posted('depot_move/bill_save'))[0]!.body
  // Names and order are both compared. bill_money is still sent, although the total is hidden in
  // the editor.
  expect(Object.keys(save)).toEqual([
    'app_tenant',
    'app_user',
    'app_rand',
    'bill_code',
    'bill_date',
    'bill_depoto',
    'bill_depoti',
    'bill_emplee',
    'bill_branch',
    'bill_number',
    'bill_money',
    'bill_detail',
    'bill_carts',
    'request_key',
  ])
  await act(page, STEM, 'audit', '确定要审核当前单据吗？', '已审核')

  // the ticket only previews: no printer, no printing
  await editorWin(page).locator('#print').tap()
  const ticket = win(page, 'depot_movea_print_win')
  await expect(frame(page, 'depot_movea_print_frm').locator('#print_div')).toContainText('同价调拨单')
  await expect(ticket.locator('#print')).toHaveCount(0)
  await expect(frame(page, 'depot_movea_print_frm').locator('#choose_print')).toHaveCount(0)
  // Opening the ticket must not post a print record either.
  expect(await posted('depot_move/bill_print')).toHaveLength(0)
  await page.screenshot({ path: '.out/warehouse-transfer-ticket.png' })
  await ticket.locator('[data-test="back"]').tap()

  // the list shows the row
  await editorWin(page).locator('#list').tap()
  const list = frame(page, 'depot_movea_list_frm')
  const row = list.locator('.doc-row').first()
  await expect(row).toContainText('调出仓库：总部仓库')
  await expect(row).toContainText('调入仓库：总部备用仓')
  await expect(row).toContainText('调拨数量：共 2 件')
  await expect(row).toContainText('已审核')
  await page.screenshot({ path: '.out/warehouse-transfer-list.png' })
  // Closes the list and then the editor below it, which uncovers the tab bar for stockIn.
  await win(page, 'depot_movea_list_win').locator('[data-test="back"]').tap()
  await editorWin(page).locator('[data-test="back"]').tap()

  // With 50 in the source and 10 in the target at the start, this expects 48 and then 12.
  expect(figure(await stockIn(page, '总部仓库'))).toBe(from - 2)
  expect(figure(await stockIn(page, '总部备用仓'))).toBe(into + 2)

  // un-audit from the list's row
  await openDepotSheet(page, '库存调拨', '同价调拨单查询', 'query')
  // The top row is taken to be the transfer made above; the status check that follows confirms
  // that it is an audited one.
  await frame(page, 'depot_movea_list_frm').locator('.doc-row .doc-head').first().tap()
  await expect(editor(page).locator('#label_status')).toHaveText('已审核')
  await editorWin(page).locator('#other').tap()
  await sheet(page).getByRole('button', { name: '反审单据' }).tap()
  await confirmYes(page, '确定要取消审核当前单据吗？')
  // Waiting for the changed status makes sure the un-audit has finished before the stock is read.
  await expect(editor(page).locator('#label_status')).toHaveText('待审核')
  await editorWin(page).locator('[data-test="back"]').tap()
  await win(page, 'depot_movea_list_win').locator('[data-test="back"]').tap()

  // Both figures must return exactly to those read at the start, so a reversal of one side alone
  // fails.
  expect(figure(await stockIn(page, '总部仓库'))).toBe(from)
  expect(figure(await stockIn(page, '总部备用仓'))).toBe(into)
})
