import {
  cashierState,
  chooseMethod,
  paidAndLeft,
  payFrame,
  payWin,
  receiptFrame,
  receiptWin,
  saleOf100,
  seriousFaults,
  settle,
  shot,
  withPrinter,
} from './checkout.ts'
import { fakeCamera, posted, scanCode, sheet } from './purchase.ts'
import { expect, expectToast, standin, test, toast } from './support.ts'

// 微信支付 at the desk: the customer's code charged, the customer still confirming on the phone, the
// screen waiting and asking until the money is there, then saving by itself.

const PENDING_THEN_PAID = '134500000000000002'
const PAID = '134500000000000001'

test('微信支付 of a code still being confirmed: the screen waits locked, asks, finds it paid and saves once', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  await fakeCamera(page)
  await saleOf100(page)
  const pay = payFrame(page)
  await chooseMethod(page, '微信支付')
  await expect(pay.locator('#bill_payin')).toHaveValue('100')
  await expect(pay.locator('#bill_payin')).toHaveAttribute('readonly', '')
  const scan = pay.locator('#scan_paybar')
  await expect(scan).toHaveText('扫码收款')

  // an online payment is taken by its code, not by the footer
  await payWin(page).locator('#save').tap()
  await expectToast(page, '支付状态必须为已付款才能结算！', 'middle')
  expect(await posted('vip_sell/bill_save')).toHaveLength(0)
  await expect(toast(page)).toHaveCount(0)

  await scan.tap()
  await expect(pay.locator('[data-test="record-scan"]')).toBeVisible()
  await scanCode(page, PENDING_THEN_PAID)
  const waiting = pay.locator('[data-test="pay-waiting"]')
  await expect(waiting).toContainText('等待付款...')
  await expect(pay.locator('[data-test="record-scan"]')).toHaveCount(0)
  const charges = await posted('api/payment_qrpay')
  expect(charges).toHaveLength(1)
  expect(charges[0]?.body).toMatchObject({ bill_payment: 'wxpay', bill_payin: '100', bill_shop: '1' })
  // the customer's code never reaches the log in the clear
  expect(JSON.stringify(await standin.log())).not.toContain(PENDING_THEN_PAID)

  // locked while the customer pays: method, coupon and scan
  await expect(scan).toHaveCount(0)
  await expect(pay.locator('.div-paybar')).toContainText('等待付款')
  await expect(pay.locator('#bill_isticket')).toHaveClass(/van-switch--disabled/)
  await pay.locator('#choose_payment').tap()
  await expect(sheet(page)).toHaveCount(0)
  await expect(pay.locator('#label_payment')).toHaveText('微信支付')
  await pay.locator('#bill_isticket').tap()
  await expect(pay.locator('.div-ticket')).toHaveCount(0)
  await shot(page, 'pay-waiting')
  expect(await seriousFaults(page), 'the payment screen, waiting').toEqual([])

  // the first query finds it still waiting, the second paid: the save goes at once, with the order
  await expect(receiptWin(page)).toHaveCount(1, { timeout: 15_000 })
  const queries = await posted('api/payment_qrquery')
  expect(queries).toHaveLength(2)
  expect(queries.map((q) => q.body.bill_payment)).toEqual(['wxpay', 'wxpay'])
  await expect(receiptFrame(page).locator('#print_div')).toContainText('顾客消费单')

  const { orders, bills } = await cashierState(standin.state)
  expect(orders).toHaveLength(1)
  expect(orders[0]).toMatchObject({ method: 'wxpay', amount: 10000, state: 'paid', queries: 2 })
  const saves = await posted('vip_sell/bill_save')
  expect(saves).toHaveLength(1)
  expect(saves[0]?.body).toMatchObject({
    bill_payment: 'wxpay',
    bill_payin: '100',
    bill_give: '0',
    bill_paybar: '',
    bill_paycode: orders[0]!.id,
  })
  const sales = bills.filter((b) => b.kind === 'vip_sell?type=s')
  expect(sales).toHaveLength(1)
  expect(sales[0]?.header).toMatchObject({
    bill_wxpay: '100.00',
    bill_cash: '0.00',
    bill_paycode: orders[0]!.id,
  })
  await expect(payWin(page)).toHaveCount(0)
  // nothing asks after the save
  await page.waitForTimeout(6000)
  expect(await posted('api/payment_qrquery')).toHaveLength(2)
  expect(await posted('vip_sell/bill_save')).toHaveLength(1)
})

test('微信支付 paid and its save lost: left and settled again, the customer is charged once and one sale is kept', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  await fakeCamera(page)
  await saleOf100(page)
  await chooseMethod(page, '微信支付')
  // the sale is saved and its answer never arrives, nor that of the browser's own resend
  await paidAndLeft(page, { frame: payFrame(page), win: payWin(page) }, 'lost', PAID, 'pay-left-unsure')

  // settled again, the payment is taken up: its save goes again as it was, with no new scan
  await settle(page)
  await expect(receiptWin(page)).toHaveCount(1, { timeout: 15_000 })
  expect(await posted('api/payment_qrpay')).toHaveLength(1)

  const codes = (await posted('vip_sell/bill_save')).map((e) => e.body.bill_code)
  expect(new Set(codes).size).toBe(1)
  const { orders, bills } = await cashierState(standin.state)
  expect(orders.filter((o) => o.bill === codes[0])).toHaveLength(1)
  expect(orders).toHaveLength(1)
  expect(bills.filter((b) => b.code === codes[0])).toHaveLength(1)
})
