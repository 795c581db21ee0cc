import type { Browser, Page } from '@playwright/test'
import {
  addLine,
  cashierState,
  cell,
  chooseMethod,
  editor,
  editorWin,
  findMember,
  openDesk,
  payFrame,
  payWin,
  receiptWin,
  seriousFaults,
  settle,
  shot,
  withPrinter,
} from './checkout.ts'
import { confirmBox, fakeCamera, posted, scanCode } from './purchase.ts'
import {
  alertBox,
  dismissAlert,
  expect,
  expectAlert,
  holdRequests,
  newPhone,
  standin,
  test,
  TEXT,
} from './support.ts'

// Two phones at the desk ring up the last of a goods for 微信支付: the second is told the goods are
// being settled on the other cashier before any money moves, and the customer is charged once; a
// check that runs out closes what its customer had still to pay, and money taken under it goes back
// when its save is refused. One account on two phones keeps a checkout, and its number, per phone.

const PAID = '134500000000000001'
const PAID_AT_SECOND_LOOK = '134500000000000002'
const OTHER = '13800000036'
const SAME = '13800000005'

/** The first phone ready to print and scan, and a second phone beside it. */
async function twoPhones(page: Page, browser: Browser, baseURL: string | undefined): Promise<Page> {
  await withPrinter(page)
  await fakeCamera(page)
  const other = await newPhone(browser, baseURL)
  await other.context().grantPermissions(['notifications'])
  return other
}

async function lastTea(page: Page, mobile?: string) {
  await openDesk(page, '会员消费', mobile)
  await findMember(page, '13700000001', 'VIP00001')
  await addLine(page, 'goods', '安溪铁观音', '21')
}

/** The other phone sells the last 21 for cash, and sees its receipt. */
async function sellForCash(other: Page) {
  await lastTea(other, OTHER)
  await settle(other)
  await chooseMethod(other, '现金')
  await payWin(other).locator('#save').tap()
  await expect(confirmBox(other)).toContainText('现金')
  await confirmBox(other).getByRole('button', { name: '确定' }).tap()
  await expect(receiptWin(other)).toHaveCount(1, { timeout: 15_000 })
}

test('two phones selling the last 21 by 微信支付: the second is stopped at its check, one order is paid', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow()
  const other = await twoPhones(page, browser, baseURL)
  await lastTea(page)
  await lastTea(other, OTHER)

  await settle(page)
  await editorWin(other).locator('#settle').tap()
  const held = alertBox(other)
  await expect(held).toContainText('库存提示')
  await expect(held.locator('.van-dialog__message')).toHaveText(
    '商品【安溪铁观音】在总部仓库的库存不足，当前库存：21，其中21正在其他收银单结算中！',
  )
  await shot(other, 'two-phones-held')
  expect(await seriousFaults(other), 'the held stock alert').toEqual([])
  await dismissAlert(other)
  await expect(payWin(other)).toHaveCount(0)

  await chooseMethod(page, '微信支付')
  await payFrame(page).locator('#scan_paybar').tap()
  await scanCode(page, PAID)
  await expect(receiptWin(page)).toHaveCount(1, { timeout: 15_000 })

  // sold: the other phone is told the stock is gone, and still takes no money
  await editorWin(other).locator('#settle').tap()
  await expect(alertBox(other).locator('.van-dialog__message')).toHaveText(
    '商品【安溪铁观音】在总部仓库的库存不足，当前库存：0',
  )
  await dismissAlert(other)
  const { orders, bills } = await cashierState(standin.state)
  expect(orders.map((o) => o.state)).toEqual(['paid'])
  expect(bills.filter((b) => b.kind === 'vip_sell?type=s')).toHaveLength(1)
  expect(await posted('api/payment_qrpay')).toHaveLength(1)
  await other.context().close()
})

test('a 微信支付 paid whose save was cut off and sent again after its check ran out and the tea was sold: the money goes back, and the screen says so and holds none', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow()
  const other = await twoPhones(page, browser, baseURL)
  await withPrinter(other)
  await lastTea(page)
  await settle(page)
  await chooseMethod(page, '微信支付')
  await standin.setFault({ path: 'vip_sell/bill_save', kind: 'drop' })
  await payFrame(page).locator('#scan_paybar').tap()
  await scanCode(page, PAID)
  await expectAlert(page, `${TEXT.network}\n${TEXT.maybeSaved}`)
  await dismissAlert(page)
  await standin.clearFaults()

  // before the save goes again, the check's hold runs out and the other phone sells the tea for cash
  expect(await standin.hook('cashier_lapse', { tenant: 3 })).toMatchObject({ lapsed: 1 })
  await sellForCash(other)

  // the save sent again is refused, and the customer's money is given back
  await payWin(page).locator('#save').tap()
  const refused = alertBox(page)
  await expect(refused).toContainText('库存提示', { timeout: 20_000 })
  await expect(refused.locator('.van-dialog__message')).toHaveText(
    '商品【安溪铁观音】在总部仓库的库存不足，当前库存：0。本单未保存，顾客已付的868.56元已原路退回给顾客。',
  )
  await shot(page, 'two-phones-given-back')
  expect(await seriousFaults(page), 'the refusal with its money given back').toEqual([])
  await dismissAlert(page)
  await expect(payFrame(page)).not.toContainText('已付款')
  const { orders, bills } = await cashierState(standin.state)
  expect(orders.map((o) => [o.state, o.refunded === o.amount])).toEqual([['returned', true]])
  expect(bills.filter((b) => b.kind === 'vip_sell?type=s')).toHaveLength(1)
  // nothing moved is left behind: back goes without asking about a payment
  await payWin(page).locator('[data-test="back"]').tap()
  await expect(payWin(page)).toHaveCount(0)
  await expect(confirmBox(page)).toHaveCount(0)
  await other.context().close()
})

test('a 微信支付 the customer is still confirming when its check runs out: the order is closed, never paid, and the other phone sells', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow()
  const other = await twoPhones(page, browser, baseURL)
  await withPrinter(other)
  await lastTea(page)
  await settle(page)
  await chooseMethod(page, '微信支付')
  // no look-up passes before the hold has run out, however slow the machine
  const lookUps = await holdRequests(page, 'api/payment_qrquery')
  await payFrame(page).locator('#scan_paybar').tap()
  await scanCode(page, PAID_AT_SECOND_LOOK)
  await expect(payFrame(page).locator('[data-test="pay-waiting"]')).toContainText('等待付款...')

  // the phone went quiet while the customer confirmed: the hold runs out, and its order is closed
  expect(await standin.hook('cashier_lapse', { tenant: 3 })).toMatchObject({ lapsed: 1 })
  await lookUps.release()
  await expect(alertBox(page)).toContainText('支付失败！', { timeout: 20_000 })
  await dismissAlert(page)
  await sellForCash(other)
  const { orders, bills } = await cashierState(standin.state)
  expect(orders.map((o) => [o.state, o.refunded])).toEqual([['timeout', 0]])
  expect(bills.filter((b) => b.kind === 'vip_sell?type=s')).toHaveLength(1)
  expect(await posted('vip_sell/bill_save')).toHaveLength(1)
  await payWin(page).locator('[data-test="back"]').tap()
  await expect(payWin(page)).toHaveCount(0)
  await expect(confirmBox(page)).toHaveCount(0)
  await other.context().close()
})

test('the same account signed in on a second phone rings up the same sale: a number of its own, shown by its editor, kept when settled again, and saved', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow()
  const other = await twoPhones(page, browser, baseURL)
  await withPrinter(other)
  const twoTea = async (phone: Page) => {
    await openDesk(phone, '会员消费', SAME)
    await findMember(phone, '13700000001', 'VIP00001')
    await addLine(phone, 'goods', '安溪铁观音', '2')
  }
  await twoTea(page)
  await settle(page)
  const first = (await cell(page, 'bill_code').textContent())?.trim() ?? ''
  expect(first).toMatch(/^HX\d{12}$/)

  // signing in on the other phone signs this one out; its checkout stays its own
  await twoTea(other)
  const shown = (await editor(other).locator('#bill_code').textContent())?.trim() ?? ''
  expect(shown).not.toBe(first)
  await settle(other)
  await expect(cell(other, 'bill_code')).toHaveText(shown)
  // back to the bill and settled again: the same checkout, held by nobody else
  await payWin(other).locator('[data-test="back"]').tap()
  await expect(payWin(other)).toHaveCount(0)
  await settle(other)
  await expect(cell(other, 'bill_code')).toHaveText(shown)
  await expect(editor(other).locator('#bill_code')).toHaveText(shown)
  await chooseMethod(other, '现金')
  await payWin(other).locator('#save').tap()
  await confirmBox(other).getByRole('button', { name: '确定' }).tap()
  await expect(receiptWin(other)).toHaveCount(1, { timeout: 15_000 })
  const { bills } = await cashierState(standin.state)
  expect(bills.filter((b) => b.kind === 'vip_sell?type=s').map((b) => b.code)).toEqual([shown])
  const checks = await posted('vip_sell/bill_paycheck')
  expect(checks.map((c) => c.body.bill_code)).toEqual([undefined, undefined, shown])
  await other.context().close()
})
