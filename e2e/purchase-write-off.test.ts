/*
 * Checks that a receipt's open amount can't be paid twice when two payments were drafted while it
 * was still open. Both drafts are made from the receipts list, the later one is audited straight
 * from its editor, and the earlier one is reopened from the payments list to be refused. The
 * receipts list is opened afresh at the end to read the receipt's final state.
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
  sheetEntry,
} from './purchase.ts'
import { expect, frame, test, win } from './support.ts'

// Two payments drafted from one receipt: the one audited first settles it, the other's audit is
// refused, and the receipt is settled once.

const MOBILE = '13800000021'
const RECEIPT = 'JH202405100004'

const row = (page: Page, list: string, code: string) =>
  frame(page, `${list}_frm`).locator('.doc-row').filter({ hasText: code })

/** A payment of the receipt's open 68 drafted by 快速付款 from the receipts list, saved as it stands. */
async function draftPayment(page: Page): Promise<string> {
  // The receipt must still read 未结算 for the second draft too: a payment that is saved but not
  // audited settles nothing, so both drafts propose the full 68.00.
  await row(page, 'buy_comes_list', RECEIPT).locator('.doc-head').tap()
  await expect(editorOf(page, 'buy_comes').locator('#label_status')).toHaveText('未结算')
  await sheetEntry(page, 'buy_comes', '快速付款')
  const pay = editorOf(page, 'buy_cpay')
  await expect(pay.locator('[data-test="bill-cpay"]')).toHaveText([`${RECEIPT}￥68.00`])
  // The handler is picked only if the form did not fill one in. The line above has already waited
  // for the proposed content, so this single read does not run ahead of it.
  if ((await pay.locator('#label_emplee').textContent())?.trim() === '')
    await pick(page, 'buy_cpay', 'choose_emplee', 'choose_emplee', '张伟')
  await addAccount(page, 'buy_cpay', '库存现金', '68')
  await act(page, 'buy_cpay', 'save', '确定要保存当前单据吗？', '待审核')
  // Trimmed because the number is compared with the other draft's and later used to find its row.
  return ((await pay.locator('#bill_code').textContent()) ?? '').trim()
}

test('two payments drafted from one receipt: the first audited settles it, the second’s audit is refused', async ({
  page,
}) => {
  // Triples the time limit, as the test passes through many windows in turn.
  test.slow()
  await openPurchaseTile(page, '进货入库', 'query', MOBILE)
  const first = await draftPayment(page)
  await editorWinOf(page, 'buy_cpay').locator('[data-test="back"]').tap()
  const second = await draftPayment(page)
  expect(second).not.toBe(first)
  // The payment drafted second is the one audited first; it takes the open amount from 68 to 0.00,
  // the figure the refusal quotes below.
  await act(page, 'buy_cpay', 'audit', '确定要审核当前单据吗？', '已审核')
  await editorWinOf(page, 'buy_cpay').locator('[data-test="back"]').tap()
  await win(page, 'buy_comes_list_win').locator('[data-test="back"]').first().tap()
  await expect(win(page, 'buy_comes_list_win')).toHaveCount(0)

  await frame(page, 'index_bill').locator('[data-tile="付款单"] .query').tap()
  await row(page, 'buy_cpay_list', first).locator('.doc-head').tap()
  await expect(editorOf(page, 'buy_cpay').locator('#label_status')).toHaveText('待审核')
  await editorWinOf(page, 'buy_cpay').locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  // The text counts whether it is shown in a toast or in a dialog.
  await expect(
    page.locator('.van-toast, .van-dialog').getByText('第1行核销金额超过单据未结金额（0.00元）！'),
  ).toBeVisible()
  // Waits until no animation is running, so the screenshot does not catch a half-shown message.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await page.screenshot({ path: '.out/purchase-write-off-refused.png' })
  await expect(editorOf(page, 'buy_cpay').locator('#label_status')).toHaveText('待审核')

  // settled once: more written off would read 未结算 again
  await editorWinOf(page, 'buy_cpay').locator('[data-test="back"]').tap()
  await win(page, 'buy_cpay_list_win').locator('[data-test="back"]').first().tap()
  await expect(win(page, 'buy_cpay_list_win')).toHaveCount(0)
  await frame(page, 'index_bill').locator('[data-tile="进货入库"] .query').tap()
  await expect(row(page, 'buy_comes_list', RECEIPT)).toContainText('已结算')
})
