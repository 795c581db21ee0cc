/*
 * Writes a receipt for one customer against two open bills and checks the amounts at each stage:
 * the balances in the bill list, the running total, the sum in the editor and the debt left
 * afterwards. The debt is read from the customer picker before and after, so the result is
 * confirmed by a figure the receipt form doesn't calculate itself. Between the two readings the
 * receipt must be saved and audited.
 */
import type { Page } from '@playwright/test'
import { seriousFaults } from './axe.ts'
import { act, addAccount, editorOf, editorWinOf, pick } from './purchase.ts'
import { expect, frame, settled, shot, signIn, tapTab, test, win } from './support.ts'

// A customer's receipt writes off its open bills, a return among them negative: what the customer
// owes falls by what is received.

const R = 'sell_cpay'

/** The receivable the customer picker shows for 城东便利店. */
async function owedInPicker(page: Page) {
  // Leaves the picker open and gives back a locator, not a text, so the caller can both check the
  // row and tap it. Matching the exact name keeps out customers whose longer name contains this
  // one.
  await editorOf(page, R).locator('#choose_client').tap()
  await settled(win(page, 'choose_client_win'))
  return frame(page, 'choose_client_frm')
    .locator('[data-test="picker-row"]')
    .filter({ has: page.getByText('城东便利店', { exact: true }) })
}

test('收款单: the return is open negative, and a receipt of 500 less the return settles both for 428', async ({
  page,
}) => {
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '销售' }).tap()
  await frame(page, 'index_bill').locator('[data-tile="收款单"] .main').tap()
  const receipt = editorOf(page, R)
  await expect(receipt.locator('#label_status')).toHaveText('制单中')
  const customer = await owedInPicker(page)
  await expect(customer).toContainText('应收款：￥450.00 元')
  await customer.tap()
  await expect(win(page, 'choose_client_win')).toHaveCount(0)
  // The employee is picked only when the form hasn't filled one in already.
  if ((await receipt.locator('#label_emplee').textContent())?.trim() === '')
    await pick(page, R, 'choose_emplee', 'choose_emplee', '张伟')

  await receipt.locator('#choose_child').tap()
  const bills = win(page, 'bill_inc_cpay_win')
  await settled(bills)
  const rows = frame(page, 'bill_inc_cpay_frm').locator('[data-test="cpay-row"]')
  const rowOf = (code: string) => rows.filter({ hasText: code })
  await expect(rowOf('XT202406050005')).toContainText('当前余额￥-72')
  // This third bill is never ticked, so its -50 has no part in the total.
  await expect(rowOf('XT20240521001')).toContainText('当前余额￥-50')
  await expect(rowOf('XS20240520001')).toContainText('当前余额￥500')
  // Ticking a row proposes its whole balance as the amount to write off, with its sign: 500 here
  // and -72 for the return, which gives 500 - 72 = 428.
  await rowOf('XS20240520001').locator('[data-test="check"]').tap()
  await expect(rowOf('XS20240520001')).toContainText('本次核销￥500')
  await rowOf('XT202406050005').locator('[data-test="check"]').tap()
  await expect(rowOf('XT202406050005')).toContainText('本次核销￥-72')
  await expect(bills.getByText('本次核销：￥428')).toBeVisible()
  await shot(page, 'sales-write-off')
  expect(await seriousFaults(page), 'the write-off lines').toEqual([])
  await bills.locator('[data-op="loadSave"]').tap()
  await expect(bills).toHaveCount(0)
  await expect(editorWinOf(page, R).locator('#sum_moneys')).toHaveText('￥428')

  // The cash entered equals the sum of the lines, 428.
  await addAccount(page, R, '现金', '428')
  await act(page, R, 'save', '确定要保存当前单据吗？', '待审核')
  await act(page, R, 'audit', '确定要审核当前单据吗？', '已审核')

  // a new receipt's picker shows what is still owed
  await editorWinOf(page, R).locator('#adds').tap()
  // The same locator now finds the new receipt. Its status has to change from 已审核 to 制单中 first, or
  // the picker could be opened on the old one.
  await expect(receipt.locator('#label_status')).toHaveText('制单中')
  // The debt has fallen by the amount received: 450.00 - 428 = 22.00.
  await expect(await owedInPicker(page)).toContainText('应收款：￥22.00 元')
})
