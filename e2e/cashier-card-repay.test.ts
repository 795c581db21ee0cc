/*
 * A browser test that follows one debt through its life: a card sale of 500 is signed for, appears
 * among the arrears, is repaid by 200 through a scanned payment code, and remains with 300. What
 * the windows show is checked against the server's state, where the signed sale is found by its
 * kind and then traced by its code. The steps build on each other, so their order cannot be
 * changed.
 */
import { cashierState, seriousFaults, withPrinter } from './checkout.ts'
import {
  cell,
  chooseMethod,
  confirmPayment,
  editor,
  editorWin,
  findMember,
  openTile,
  payFrame,
  payWin,
  receiptWin,
  settle,
  shot,
} from './cashier.ts'
import { listRow } from './documents.ts'
import { fakeCamera, posted, scanCode, sheet } from './purchase.ts'
import { expect, frame, settled, standin, test, win } from './support.ts'
import type { Page } from '@playwright/test'

// A member signs for two count cards; the arrears list shows the debt with its total; part of it is
// repaid in 售卡还款 by 微信支付 through the payment provider, and the list shows what is left.

const PAID_AT_ONCE = '134500000000000001'

/**
 * Reaches the arrears list through the repayment tile's query button and the sheet behind it. It
 * needs the member tab in front with no window over it, so callers close the receipt or the list
 * first. The returned window has finished opening.
 */
async function arrearsList(page: Page) {
  await frame(page, 'index_vip').locator('[data-tile="顾客还款"] .query').tap()
  await sheet(page).getByRole('button', { name: '顾客欠款单查询' }).tap()
  const w = win(page, 'vip_arrear_list_win')
  await settled(w)
  return w
}

test('次卡销售 signed by 顾客签单, listed among the arrears, partly repaid by 微信支付 in 售卡还款', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  await fakeCamera(page)
  await openTile(page, '次卡销售')
  const sale = editor(page, 'vip_fnums')
  await findMember(page, 'vip_fnums', '13700000003', 'VIP00003')

  // two cards of one kind, through the card picker and its line form
  await sale.locator('#choose_numcard').tap()
  const picker = win(page, 'bill_inc_numcard_win')
  await settled(picker)
  await frame(page, 'bill_inc_numcard_frm')
    .locator('[data-test="card-row"]')
    .filter({ hasText: '面部护理十次卡' })
    .tap()
  const form = frame(page, 'bill_inc_numcard_open')
  // Two cards make one line, not two, and a total of 500, so one card costs 250.
  await form.locator('#goods_number').fill('2')
  await form.locator('[data-test="submit"]').tap()
  await expect(form).toHaveCount(0)
  await picker.locator('[data-op="loadSave"]').tap()
  await expect(picker).toHaveCount(0)
  const line = sale.locator('[data-test="bill-numcard"]')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('x 2 张')
  await expect(sale.locator('#bill_vmoney')).toHaveText('500')
  await shot(page, 'card-sale-editor')
  expect(await seriousFaults(page), 'the count-card sale editor').toEqual([])

  await settle(page, 'vip_fnums')
  await expect(cell(page, 'vip_fnums', 'bill_vmoney')).toHaveText('500')
  // Signing means that nothing is paid now; the server therefore books the full 500.00 as arrears
  // on the sale.
  await chooseMethod(page, 'vip_fnums', '顾客签单')
  await payWin(page, 'vip_fnums').locator('#save').tap()
  await confirmPayment(page, '确定使用【顾客签单】付款500元？')
  const receipt = receiptWin(page, 'vip_fnums')
  await expect(receipt).toHaveCount(1)
  await expect(editorWin(page, 'vip_fnums')).toHaveCount(0)
  await receipt.locator('[data-test="back"]').first().tap()
  // The receipt must be gone before `arrearsList` taps the tile beneath it.
  await expect(receipt).toHaveCount(0)

  // the arrears of this month: the card sale, with the total
  let arrears = await arrearsList(page)
  const { bills } = await cashierState(standin.state)
  // The kind identifies the sale among the server's documents. Its code is used from here on to
  // find the same document in the lists and in the picker.
  const signed = bills.find((b) => b.kind === 'vip_fnum?type=s')!
  expect(signed.header).toMatchObject({ bill_arrear: '500.00' })
  await expect(listRow(page, 'vip_arrear_list', signed.code)).toContainText('500')
  await expect(arrears.locator('[data-test="list-total"]')).toHaveText('500.00')
  await arrears.locator('[data-test="back"]').first().tap()
  // The list is closed so that the repayment tile can be tapped, and so that the later call opens
  // it afresh with the new figures.
  await expect(arrears).toHaveCount(0)

  // the repayment of card sales: 200 of the 500 written off
  await frame(page, 'index_vip').locator('[data-tile="顾客还款"] .main').tap()
  const repay = editor(page, 'vip_repay')
  await findMember(page, 'vip_repay', '13700000003', 'VIP00003')
  // The type of repayment is chosen before the documents, as the signed card sale is to be picked
  // as a debt from card sales.
  await repay.locator('#choose_mode').tap()
  await expect(sheet(page)).toContainText('选择还款类型')
  await sheet(page).getByRole('button', { name: '售卡还款' }).tap()
  await expect(repay.locator('#label_mode')).toHaveText('售卡还款')
  await repay.locator('#choose_child').tap()
  const bills2 = win(page, 'bill_inc_repay_win')
  await settled(bills2)
  await frame(page, 'bill_inc_repay_frm')
    .locator('[data-test="cpay-row"]')
    .filter({ hasText: signed.code })
    .tap()
  const open = frame(page, 'bill_inc_repay_open')
  // Filling in less than the 500 owed makes this a partial repayment; the editor's total follows
  // the entered 200, not the debt.
  await open.locator('input[name="bill_cprice"]').fill('200')
  await open.locator('[data-test="submit"]').tap()
  await expect(open).toHaveCount(0)
  await bills2.locator('[data-op="loadSave"]').tap()
  await expect(bills2).toHaveCount(0)
  await expect(repay.locator('[data-test="bill-repay"]')).toContainText(signed.code)
  await expect(repay.locator('#bill_vmoney')).toHaveText('200')
  await shot(page, 'repay-editor')
  expect(await seriousFaults(page), 'the repayment editor').toEqual([])

  await settle(page, 'vip_repay')
  const pay = payFrame(page, 'vip_repay')
  await expect(cell(page, 'vip_repay', 'bill_vmoney')).toHaveText('200')
  await pay.locator('#choose_payment').tap()
  // card sales are repaid by any method but the signed one
  await expect(sheet(page).getByRole('button', { name: '顾客签单' })).toHaveCount(0)
  // An exact name keeps the locator from matching another method whose caption merely contains
  // these words.
  await sheet(page).getByRole('button', { name: '微信支付', exact: true }).tap()
  await pay.locator('#scan_paybar').tap()
  await scanCode(page, PAID_AT_ONCE)
  // The receipt appears after the payment has gone through, which may take longer than the default
  // wait, hence the 15 seconds.
  await expect(receiptWin(page, 'vip_repay')).toHaveCount(1, { timeout: 15_000 })
  const { orders } = await cashierState(standin.state)
  // The provider's amount is in fen, so 200 becomes 20000. Comparing the whole array also proves
  // that a single order was placed.
  expect(orders).toEqual([expect.objectContaining({ method: 'wxpay', amount: 20000, state: 'paid' })])
  // One save for one paid order: the repayment was not booked twice.
  expect(await posted('vip_repay/bill_save')).toHaveLength(1)
  await receiptWin(page, 'vip_repay').locator('[data-test="back"]').first().tap()

  // what is left of the debt
  arrears = await arrearsList(page)
  // 500 owed less 200 repaid leaves 300, on the same document and in the total, as it is the one
  // debt listed.
  await expect(listRow(page, 'vip_arrear_list', signed.code)).toContainText('300')
  await expect(arrears.locator('[data-test="list-total"]')).toHaveText('300.00')
})
