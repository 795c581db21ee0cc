import {
  addLine,
  cashierState,
  chooseMethod,
  findMember,
  payFrame,
  receiptFrame,
  receiptWin,
  saleOf100,
  settle,
  shot,
  withPrinter,
} from './checkout.ts'
import { fakeCamera, posted, scanCode } from './purchase.ts'
import { dismissAlert, expect, expectAlert, frame, home, standin, test } from './support.ts'

// A return paid back online: the cashier scans the order number of the customer's original payment;
// the refund goes once and the return is saved with it at once. More than the payment has left is
// refused by the provider, and the return waits unsaved.

const PAID_AT_ONCE = '134500000000000001'

test('a return refunded by 微信支付 through a scan, once, saved at once; a refund above what is left is refused', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  await fakeCamera(page)

  // the customer paid 100 by 微信支付 at this desk
  await saleOf100(page)
  await chooseMethod(page, '微信支付')
  await payFrame(page).locator('#scan_paybar').tap()
  await scanCode(page, PAID_AT_ONCE)
  await expect(receiptWin(page)).toHaveCount(1)
  await receiptWin(page).locator('[data-test="back"]').first().tap()
  await expect(home(page)).toBeVisible()
  const [order] = (await cashierState(standin.state)).orders
  expect(order).toMatchObject({ method: 'wxpay', amount: 10000, state: 'paid' })

  // a return of one: 50 of it paid back by scanning the order, and saved with no question asked
  const desk = frame(page, 'index_vip')
  await desk.locator('[data-tile="消费退货"] .main').tap()
  await findMember(page, '13700000003', 'VIP00003', 't')
  await addLine(page, 'service', '精剪造型', '1', 't')
  await settle(page, 't')
  const pay = payFrame(page, 't')
  await chooseMethod(page, '微信支付', 't')
  await expect(pay.locator('#bill_payin')).toHaveValue('50')
  await expect(pay.locator('#scan_paybar')).toHaveText('扫码退款')
  await pay.locator('#scan_paybar').tap()
  await scanCode(page, order!.id)
  await expect(receiptWin(page, 't')).toHaveCount(1)
  await expect(receiptFrame(page, 't').locator('#print_div')).toContainText('消费退货单')
  await shot(page, 'receipt-return')

  const rejects = await posted('api/payment_reject')
  expect(rejects).toHaveLength(1)
  expect(rejects[0]?.body).toMatchObject({ bill_payment: 'wxpay', bill_payin: '50' })
  let state = await cashierState(standin.state)
  expect(state.refunds).toHaveLength(1)
  expect(state.refunds[0]).toMatchObject({ order: order!.id, amount: 5000 })
  expect(state.orders[0]).toMatchObject({ refunded: 5000 })
  const saves = (await posted('vip_sell/bill_save')).filter((e) => e.query.type === 't')
  expect(saves).toHaveLength(1)
  expect(saves[0]?.body).toMatchObject({
    bill_payment: 'wxpay',
    bill_payin: '50',
    bill_paybar: '',
    bill_paycode: state.refunds[0]!.id,
  })
  const returns = state.bills.filter(
    (b) => b.kind === 'vip_sell?type=t' && b.code === saves[0]?.body.bill_code,
  )
  expect(returns).toHaveLength(1)
  expect(returns[0]?.header).toMatchObject({ bill_wxpay: '50.00', bill_paycode: state.refunds[0]!.id })
  const returnsBefore = state.bills.filter((b) => b.kind === 'vip_sell?type=t').length
  await receiptWin(page, 't').locator('[data-test="back"]').first().tap()
  await expect(home(page)).toBeVisible()

  // a return of two more: 100 is above the 50 the payment has left
  await desk.locator('[data-tile="消费退货"] .main').tap()
  await findMember(page, '13700000003', 'VIP00003', 't')
  await addLine(page, 'service', '精剪造型', '2', 't')
  await settle(page, 't')
  await chooseMethod(page, '微信支付', 't')
  await expect(pay.locator('#bill_payin')).toHaveValue('100')
  await pay.locator('#scan_paybar').tap()
  await scanCode(page, order!.id)
  await expectAlert(page, '退款金额超过原订单可退金额（50.00元）！')
  await dismissAlert(page)
  // nothing moved: the scan is offered again, the method free, nothing saved
  await expect(pay.locator('#scan_paybar')).toHaveText('扫码退款')
  await expect(pay.locator('#label_payment')).toHaveText('微信支付')
  expect(await posted('api/payment_reject')).toHaveLength(2)
  expect((await posted('vip_sell/bill_save')).filter((e) => e.query.type === 't')).toHaveLength(1)
  state = await cashierState(standin.state)
  expect(state.refunds).toHaveLength(1)
  expect(state.orders[0]).toMatchObject({ refunded: 5000 })
  expect(state.bills.filter((b) => b.kind === 'vip_sell?type=t')).toHaveLength(returnsBefore)
})
