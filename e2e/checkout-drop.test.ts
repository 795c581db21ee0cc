import {
  cashierState,
  chooseMethod,
  confirmPayment,
  payFrame,
  payWin,
  receiptWin,
  saleOf100,
  withPrinter,
} from './checkout.ts'
import { fakeCamera, posted, scanCode } from './purchase.ts'
import { dismissAlert, expect, expectAlert, standin, test, TEXT } from './support.ts'

// The network drops in the middle of a payment: what was done on the server is found again, and
// nothing is charged or booked twice.

const PAID_AT_ONCE = '134500000000000001'

test('a charge whose answer is lost: the screen waits, asks, finds it paid and saves it once', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  await fakeCamera(page)
  await saleOf100(page)
  const pay = payFrame(page)
  await chooseMethod(page, '微信支付')
  // the provider charges the code and the connection drops in place of its answer (so does the
  // request the browser sends again on a fresh connection)
  await standin.setFault({ path: 'api/payment_qrpay', kind: 'lost' })
  await pay.locator('#scan_paybar').tap()
  await scanCode(page, PAID_AT_ONCE)

  // the money moved but the screen does not know: it holds the bill and asks
  await expectAlert(page, TEXT.network)
  const sent = (await posted('api/payment_qrpay')).length
  await standin.clearFaults()
  await dismissAlert(page)
  await expect(pay.locator('[data-test="pay-waiting"]')).toContainText('等待付款...')
  await expect(pay.locator('#scan_paybar')).toHaveCount(0)
  await expect(receiptWin(page)).toHaveCount(1, { timeout: 15_000 })

  // the screen never charges again: it asks
  expect(await posted('api/payment_qrpay')).toHaveLength(sent)
  expect((await posted('api/payment_qrquery')).length).toBeGreaterThanOrEqual(1)
  const { orders, bills } = await cashierState(standin.state)
  expect(orders).toHaveLength(1)
  expect(orders[0]).toMatchObject({ method: 'wxpay', amount: 10000, state: 'paid' })
  expect(await posted('vip_sell/bill_save')).toHaveLength(1)
  const sales = bills.filter((b) => b.kind === 'vip_sell?type=s')
  expect(sales).toHaveLength(1)
  expect(sales[0]?.header).toMatchObject({ bill_wxpay: '100.00', bill_paycode: orders[0]!.id })
})

test('a stored-value save whose answer is lost, sent again: one sale, one deduction', async ({ page }) => {
  test.slow()
  await withPrinter(page)
  await saleOf100(page)
  await chooseMethod(page, '储值卡')
  await standin.setFault({ path: 'vip_sell/bill_save', kind: 'lost' })
  await payWin(page).locator('#save').tap()
  await confirmPayment(page, '确定使用【储值卡】付款100元？')
  await expectAlert(page, `${TEXT.network}\n${TEXT.maybeSaved}`)
  const sent = (await posted('vip_sell/bill_save')).length
  await standin.clearFaults()
  await dismissAlert(page)
  // nothing was lost on the screen: the same amounts, the same method, and no other can be chosen
  await expect(payFrame(page).locator('#label_payment')).toHaveText('储值卡')
  await expect(payFrame(page).locator('#bill_payin')).toHaveValue('100')
  await payFrame(page).locator('#choose_payment').tap()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await page.screenshot({ path: '.out/checkout-drop-frozen.png' })
  // it was stored all the same
  const stored = (await cashierState(standin.state)).bills.filter((b) => b.kind === 'vip_sell?type=s')
  expect(stored).toHaveLength(1)

  await payWin(page).locator('#save').tap()
  await confirmPayment(page, '确定使用【储值卡】付款100元？')
  await expect(receiptWin(page)).toHaveCount(1)
  const saves = await posted('vip_sell/bill_save')
  expect(saves).toHaveLength(sent + 1)
  expect(new Set(saves.map((e) => e.body.bill_code)).size).toBe(1)
  expect(new Set(saves.map((e) => e.body.request_key)).size).toBe(1)

  const { bills, members, entries } = await cashierState(standin.state)
  const sales = bills.filter((b) => b.kind === 'vip_sell?type=s')
  expect(sales).toHaveLength(1)
  expect(members.find((m) => m.tenant === 3 && m.member_id === 3)).toMatchObject({ member_store: '350.00' })
  const money = entries.filter((e) => e.member === 3 && ['smoney', 'sbonus'].includes(e.account))
  expect(money.reduce((s, e) => s + e.change, 0)).toBe(-10000)
  expect(new Set(money.map((e) => e.doc))).toEqual(new Set([sales[0]!.id]))
})
