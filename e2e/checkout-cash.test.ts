import {
  cashierState,
  cell,
  confirmPayment,
  payFrame,
  payWin,
  receiptWin,
  saleOf100,
  seriousFaults,
  shot,
  withPrinter,
} from './checkout.ts'
import { posted } from './purchase.ts'
import { expect, expectToast, standin, test, toast } from './support.ts'

// Cash at the desk: change worked out in whole fen, a change above 100 refused, a coupon cut to the
// amount due and one below zero refused.

test('cash: 150 on 100 gives 50 change; a change of 100.01 is refused; a coupon above the amount due is cut, one below zero refused', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  await saleOf100(page)
  const pay = payFrame(page)
  await expect(cell(page, 'bill_vmoney')).toHaveText('100')
  await expect(pay.locator('#label_payment')).toHaveText('现金')
  await expect(pay.locator('#bill_payin')).toHaveValue('100')
  await expect(cell(page, 'bill_give')).toHaveText('0')

  await pay.locator('#bill_isticket').tap()
  // typed coupon, its toast, the coupon kept, what is due, what is paid
  for (const [typed, text, kept, due, paid] of [
    // worth more than is due: it comes down to what is due
    ['120', '赠劵金额不能超过本次应付！', '100', '0', '0'],
    // below zero: refused, and it never raises what is due
    ['-5', '赠劵金额不能小于零！', '', '100', '100'],
  ] as const) {
    await pay.locator('#bill_ticket').fill(typed)
    await pay.locator('#bill_ticket').blur()
    await expectToast(page, text, 'middle')
    await expect(pay.locator('#bill_ticket')).toHaveValue(kept)
    await expect(cell(page, 'bill_rmoney')).toHaveText(due)
    await expect(pay.locator('#bill_payin')).toHaveValue(paid)
    await expect(toast(page)).toHaveCount(0)
  }
  await pay.locator('#bill_isticket').tap()
  await expect(pay.locator('.div-ticket')).toHaveCount(0)
  await expect(cell(page, 'bill_rmoney')).toHaveText('100')
  await expect(pay.locator('#bill_payin')).toHaveValue('100')

  // one fen too much change: refused, nothing sent
  await pay.locator('#bill_payin').fill('200.01')
  await expect(cell(page, 'bill_give')).toHaveText('100.01')
  await payWin(page).locator('#save').tap()
  await expectToast(page, '找零金额不能大于100！', 'middle')
  expect(await posted('vip_sell/bill_save')).toHaveLength(0)
  await expect(toast(page)).toHaveCount(0)

  await pay.locator('#bill_payin').fill('150')
  await expect(cell(page, 'bill_give')).toHaveText('50')
  await shot(page, 'pay-cash')
  expect(await seriousFaults(page), 'the payment screen, cash').toEqual([])
  await payWin(page).locator('#save').tap()
  await confirmPayment(page, '确定使用【现金】付款150元？')
  await expect(receiptWin(page)).toHaveCount(1)

  const saves = await posted('vip_sell/bill_save')
  expect(saves).toHaveLength(1)
  expect(saves[0]?.body).toMatchObject({
    bill_payment: 'cash',
    bill_payin: '150',
    bill_give: '50',
    bill_ticket: '',
    bill_vmoney: '100',
  })
  const { bills, members } = await cashierState(standin.state)
  const sales = bills.filter((b) => b.kind === 'vip_sell?type=s')
  expect(sales).toHaveLength(1)
  expect(sales[0]?.header).toMatchObject({
    bill_payment: 'cash',
    bill_cash: '100.00',
    bill_payin: '150.00',
    bill_give: '50.00',
    bill_store: '0.00',
  })
  // cash leaves the stored value alone
  expect(members.find((m) => m.tenant === 3 && m.member_id === 3)).toMatchObject({ member_store: '450.00' })
})
