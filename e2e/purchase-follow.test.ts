/*
 * These tests start from one audited, partly settled receipt and carry it on in three ways: paying
 * the rest, returning its goods, or reversing it. Each opens the receipt from the purchase list
 * and then picks an entry from its sheet of further actions. Payment and return open another
 * editor in place of the receipt's, filled from it, while the reversal changes the receipt's own
 * status.
 */
import type { Page } from '@playwright/test'
import {
  act,
  addAccount,
  confirmYes,
  editorOf,
  editorWinOf,
  openPurchaseTile,
  pick,
  sheet,
  sheetEntry,
} from './purchase.ts'
import { expect, frame, test, win } from './support.ts'

// A company that corrects audited documents by red reversal, with an audited receipt of 108 settled up to 40.
const MOBILE = '13800000021'
const RECEIPT = 'JH202405100004'

/**
 * Rows are found by document code, not by position, so other receipts in the list do not matter.
 */
const row = (page: Page, code: string) =>
  frame(page, 'buy_comes_list_frm').locator('.doc-row').filter({ hasText: code })

/**
 * Waiting for 未结算 ensures the receipt has loaded before a test acts on it, and confirms that it
 * still has something owing.
 */
async function openReceipt(page: Page) {
  await openPurchaseTile(page, '进货入库', 'query', MOBILE)
  await row(page, RECEIPT).locator('.doc-head').tap()
  await expect(editorOf(page, 'buy_comes').locator('#label_status')).toHaveText('未结算')
}

test.describe('carrying a receipt on', () => {
  test('快速付款 writes the receipt off; once the payment is audited its row reads 已结算', async ({
    page,
  }) => {
    await openReceipt(page)
    await sheetEntry(page, 'buy_comes', '快速付款')
    const pay = editorOf(page, 'buy_cpay')
    // The proposed write-off is what is still owed: 108 less the 40 already settled gives 68,
    // which is also the payment's total.
    await expect(pay.locator('[data-test="bill-cpay"]')).toHaveText([`${RECEIPT}￥68.00`])
    await expect(win(page, 'buy_comes_adds_win')).toHaveCount(0)
    await expect(editorWinOf(page, 'buy_cpay').locator('#sum_moneys')).toHaveText('￥68')
    // The employee is picked only if the editor comes up without one, so the test holds in either
    // case.
    if ((await pay.locator('#label_emplee').textContent())?.trim() === '')
      await pick(page, 'buy_cpay', 'choose_emplee', 'choose_emplee', '张伟')
    // The account receives exactly the 68 being written off, and the payment is then saved before
    // it can be audited.
    await addAccount(page, 'buy_cpay', '库存现金', '68')
    await act(page, 'buy_cpay', 'save', '确定要保存当前单据吗？', '待审核')
    await act(page, 'buy_cpay', 'audit', '确定要审核当前单据吗？', '已审核')

    await editorWinOf(page, 'buy_cpay').locator('[data-test="back"]').tap()
    // the receipts list is still open under the closed editors: back to the tile and in again
    await win(page, 'buy_comes_list_win').locator('[data-test="back"]').first().tap()
    await expect(win(page, 'buy_comes_list_win')).toHaveCount(0)
    // Entering the list again loads its rows afresh, so the receipt shows its status after the
    // payment was audited.
    await frame(page, 'index_bill').locator('[data-tile="进货入库"] .query').tap()
    await expect(row(page, RECEIPT)).toContainText('已结算')
  })

  test('快速退货 opens a new return proposed from its lines', async ({ page }) => {
    await openReceipt(page)
    // The names are read first because the receipt's editor closes when the return opens. The
    // later comparison covers number and order of the lines as well.
    const lines = await editorOf(page, 'buy_comes')
      .locator('[data-test="bill-goods"] .bill-goods-name')
      .allTextContents()
    await sheetEntry(page, 'buy_comes', '快速退货')
    const ret = editorOf(page, 'buy_comet')
    await expect(ret.locator('#label_status')).toHaveText('制单中')
    await expect(ret.locator('[data-test="bill-goods"] .bill-goods-name')).toHaveText(lines)
    await expect(editorWinOf(page, 'buy_comet').locator('.win-header')).toHaveClass(/danger/)
    await expect(win(page, 'buy_comes_adds_win')).toHaveCount(0)
  })

  test('with red reversal, the audited receipt is corrected by 红字反冲', async ({ page }) => {
    await openReceipt(page)
    await editorWinOf(page, 'buy_comes').locator('#other').tap()
    // The comparison is exact and ordered; for this company 红字反冲 stands among the actions of an
    // audited receipt.
    await expect(sheet(page).locator('.van-action-sheet__name')).toHaveText([
      '快速付款',
      '快速退货',
      '红字反冲',
      '复制新增',
    ])
    await sheet(page).getByRole('button', { name: '红字反冲' }).tap()
    await confirmYes(page, '红字冲账将反算单据，是否继续？')
    // Only a move away from 未结算 is checked, not which status follows.
    await expect(editorOf(page, 'buy_comes').locator('#label_status')).not.toHaveText('未结算')
  })
})
