/*
 * Covers three warehouse documents: a cost adjustment with its ticket, a loss report made by a
 * store user, and the list of material returns. openDepotTile and addLine carry the steps the
 * first two share, from the document tab to a line in the editor. The tests look mainly at what
 * depends on the kind of document or user: the sign of an amount, hidden prices, fields that
 * cannot be changed and the red header, which is a danger class on the window.
 */
import type { Page } from '@playwright/test'
import { act, editorOf, editorWinOf, sheet } from './purchase.ts'
import {
  expect,
  expectToast,
  fakeBluetooth,
  frame,
  settled,
  signIn,
  tapTab,
  test,
  toast,
  win,
} from './support.ts'

/**
 * Some tiles open their document directly, others a sheet of choices first; entry is given only
 * for the latter.
 */
async function openDepotTile(page: Page, tile: string, entry?: string) {
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '库存' }).tap()
  await frame(page, 'index_bill').locator(`[data-tile="${tile}"] .main`).tap()
  if (entry) await sheet(page).getByRole('button', { name: entry }).tap()
}

/**
 * Adds the first goods row of the window, whichever it is. Without a price the price field is left
 * alone; the test against undefined means that an empty string would still be typed in.
 */
async function addLine(page: Page, stem: string, quantity: string, price?: string) {
  await editorOf(page, stem).locator('#choose_goods').tap()
  const goods = win(page, 'bill_inc_goods_win')
  await settled(goods)
  await frame(page, 'bill_inc_goods_frm').locator('[data-test="goods-row"]').first().tap()
  const open = frame(page, 'bill_inc_goods_open')
  await open.locator('#goods_number').fill(quantity)
  await open.locator('#goods_number').blur()
  if (price !== undefined) {
    await open.locator('#goods_price').fill(price)
    await open.locator('#goods_price').blur()
  }
  await open.locator('[data-test="submit"]').tap()
  // The line is submitted inside the goods window first; this button then closes the window, and
  // the editor shows the line.
  await goods.locator('[data-op="loadSave"]').tap()
  await expect(goods).toHaveCount(0)
}

test('a cost adjustment below the present cost gives a negative amount, is audited and prints from its ticket', async ({
  page,
}) => {
  // Must come before signIn, because an init script runs only in documents loaded after it is
  // added.
  await page.addInitScript(fakeBluetooth)
  await signIn(page, '13800000002', 'home_pos')
  await openDepotTile(page, '成本调价')
  const stem = 'depot_price'
  const editor = editorOf(page, stem)
  await expect(editor.locator('#label_depot')).toHaveText('总部仓库')
  await addLine(page, stem, '2', '1')
  const line = editor.locator('[data-test="bill-goods"] .bill-goods-price')
  // the present cost is the average its receipts paid: 2 at 13.02
  await expect(line.locator('s')).toHaveText('￥26.04')
  // New value less present value: 2 at 1.00 is 2.00, less 26.04 gives -24.04.
  await expect(editorWinOf(page, stem).locator('#sum_moneys')).toHaveText('￥-24.04')
  await act(page, stem, 'save', '确定要保存当前单据吗？', '待审核')
  await act(page, stem, 'audit', '确定要审核当前单据吗？', '已审核')

  await editorWinOf(page, stem).locator('#print').tap()
  const ticket = win(page, 'depot_price_print_win')
  await expect(frame(page, 'depot_price_print_frm').locator('#print_div')).toContainText('成本调价单')
  await expect(frame(page, 'depot_price_print_frm').locator('#choose_print')).toBeVisible()
  await ticket.locator('#print').tap()
  // Even with the Bluetooth replacement in place, printing is refused until a bound printer has
  // been fetched.
  await expectToast(page, '请先获取已绑定的蓝牙小票打印机！', 'middle')
  await expect(toast(page)).toHaveCount(0)
  await ticket.locator('[data-test="back"]').tap()

  await editorWinOf(page, stem).locator('#list').tap()
  const row = frame(page, 'depot_price_list_frm').locator('.doc-row').first()
  await expect(row).toContainText('调价仓库：总部仓库')
  await expect(row).toContainText('调价金额：￥-24.04 元')
})

test('a store user changes the warehouse of a loss but not its shop; the red bar marks the loss', async ({
  page,
}) => {
  await signIn(page, '13800000003', 'home_pos_dist')
  await openDepotTile(page, '报溢/报损', '商品报损单')
  const stem = 'depot_loses'
  const editor = editorOf(page, stem)
  await expect(editor.locator('#label_shop')).not.toBeEmpty()
  await editor.locator('#choose_shop').tap()
  // For a store user the shop is shown but opens no picker, while the warehouse below it can still
  // be chosen.
  await expect(win(page, 'choose_shop_win')).toHaveCount(0)
  await editor.locator('#choose_depot').tap()
  const picker = win(page, 'choose_depot_win')
  await settled(picker)
  // An array makes the check cover the list as a whole: there must be exactly one row, and it must
  // contain this text.
  await expect(frame(page, 'choose_depot_frm').locator('[data-test="picker-row"]')).toContainText([
    '门店仓库',
  ])
  await frame(page, 'choose_depot_frm').locator('[data-test="picker-row"]').first().tap()
  await expect(picker).toHaveCount(0)
  await expect(editorWinOf(page, stem).locator('.win-header')).toHaveClass(/danger/)
  await addLine(page, stem, '1')
  // No price was passed to addLine, and this user is shown no amount at all, neither on the line
  // nor as a total.
  await expect(editor.locator('[data-test="bill-goods"] .bill-goods-price')).not.toContainText('￥')
  await expect(editorWinOf(page, stem).locator('#sum_moneys')).toBeHidden()
  await act(page, stem, 'save', '确定要保存当前单据吗？', '待审核')
})

test('the material return is red on its list and keeps the usual bar on its search window', async ({
  page,
}) => {
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '库存' }).tap()
  // The query part of the tile leads to the lists, the main part to new documents.
  await frame(page, 'index_bill').locator('[data-tile="领料/退料"] .query').tap()
  await sheet(page).getByRole('button', { name: '领料退回单查询' }).tap()
  const list = win(page, 'depot_stufft_list_win')
  await settled(list)
  await expect(list.locator('.win-header')).toHaveClass(/danger/)
  await list.locator('#search').tap()
  const search = win(page, 'depot_stufft_list_search')
  await settled(search)
  // The class belongs to the list window and must not carry over to the search window opened from
  // it.
  await expect(search.locator('.win-header')).not.toHaveClass(/danger/)
  await page.screenshot({ path: '.out/material-return-search.png' })
})
