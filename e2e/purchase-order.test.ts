/*
 * Takes a purchase order from draft to audited and then on to the documents opened from it. Both
 * tests start from one helper that fills, saves and audits an order and returns its number. Each
 * then looks for that number on the follow-up document, a receipt or a prepayment, which shows
 * that the link to the order was carried over.
 */
import type { Page } from '@playwright/test'
import {
  act,
  addGoods,
  editorOf,
  editorWinOf,
  head,
  openPurchaseTile,
  sheet,
  sheetEntry,
} from './purchase.ts'
import { expect, gatePaths, test, win } from './support.ts'

/** A new purchase order, saved and audited; returns its code. */
async function auditedOrder(page: Page): Promise<string> {
  await openPurchaseTile(page, '进货订单')
  await expect(editorOf(page, 'buy_front').locator('#label_status')).toHaveText('制单中')
  await head(page, 'buy_front')
  await editorOf(page, 'buy_front').locator('#bill_deliver').fill('2026-12-31')
  await addGoods(page, 'buy_front', '西湖龙井', '4')
  await act(page, 'buy_front', 'save', '确定要保存当前单据吗？', '待审核')
  await act(page, 'buy_front', 'audit', '确定要审核当前单据吗？', '已审核')
  await expect(editorOf(page, 'buy_front').locator('#bill_deliver')).toBeDisabled()
  // The number is read after the audited state has been awaited, because textContent takes what is
  // there and does not retry until a value appears.
  return (await editorOf(page, 'buy_front').locator('#bill_code').textContent()) ?? ''
}

test.describe('an audited purchase order', () => {
  test('快速入库 opens a receipt proposed from it, showing its number, and the order closes', async ({
    page,
  }) => {
    const code = await auditedOrder(page)
    const order = editorWinOf(page, 'buy_front')
    await expect(order.locator('#export')).toHaveText('快速入库')
    await order.locator('#export').tap()
    const receipt = editorOf(page, 'buy_comes')
    await expect(receipt.locator('#label_front')).toHaveText(code)
    await expect(receipt.locator('#label_status')).toHaveText('制单中')
    await expect(receipt.locator('[data-test="bill-goods"]')).toHaveText([/西湖龙井/])
    await expect(receipt.locator('#label_client')).toHaveText('杭州茶叶批发')
    await expect(order).toHaveCount(0)
    // Just the last gate is compared, so whatever was requested while the order was drafted does
    // not matter here.
    expect((await gatePaths()).slice(-1)).toEqual(['buy_come/bill_pope'])
    await page.screenshot({ path: '.out/order-receipt.png' })
  })

  test('订单预付 opens a prepayment for it; 终止执行 completes it', async ({ page }) => {
    const code = await auditedOrder(page)
    await editorWinOf(page, 'buy_front').locator('#other').tap()
    await expect(sheet(page).locator('.van-action-sheet__name')).toHaveText([
      '订单预付',
      '反审单据',
      '终止执行',
      '复制新增',
    ])
    // The sheet is still open from the check above, so the entry is tapped directly; sheetEntry
    // would tap #other a second time.
    await sheet(page).getByRole('button', { name: '终止执行' }).tap()
    await page
      .locator('.dialog-confirm')
      .filter({ visible: true })
      .getByRole('button', { name: '确定' })
      .tap()
    await expect(editorOf(page, 'buy_front').locator('#label_status')).toHaveText('已完成')
    await expect(editorWinOf(page, 'buy_front').locator('#copy')).toBeVisible()

    await sheetEntry(page, 'buy_front', '订单预付')
    const prepay = editorOf(page, 'buy_fpay')
    await expect(prepay.locator('#label_front')).toHaveText(code)
    await expect(prepay.locator('#label_status')).toHaveText('制单中')
    // The completed order's editor has to be gone once the prepayment is open, as in the receipt
    // test.
    await expect(win(page, 'buy_front_adds_win')).toHaveCount(0)
  })
})
