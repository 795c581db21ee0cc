import type { Page } from '@playwright/test'
import {
  cashierState,
  paidAndLeft,
  receiptFrame,
  receiptWin,
  seriousFaults,
  withPrinter,
} from './checkout.ts'
import { fakeCamera, posted, scanCode, sheet } from './purchase.ts'
import { bill, billWin, board, openBoard, roomShot, tile } from './rooms.ts'
import { expect, expectToast, frame, settled, standin, test, win } from './support.ts'

// A room's checkout by 微信支付: the customer's code charged, the screen waiting while the customer
// confirms, then saving by itself; a payment that fails ends the wait.

const PENDING_THEN_PAID = '134500000000000002'
/**
 * The steps up to the scan are the same as for the code that gets paid, so the code alone decides
 * how the wait ends.
 */
const PENDING_THEN_FAILED = '134500000000000003'
const PAID = '134500000000000001'

/**
 * The checkout is a window with a frame inside: the title is looked up on the window, the fields
 * and the scan button in the frame.
 */
const pay = (page: Page) => frame(page, 'vip_room_pay_frm')
const payWin = (page: Page) => win(page, 'vip_room_pay_win')

interface RoomsView {
  tenant: number
  rooms: { room_id: string; room_status: string; bill?: unknown }[]
}
const roomOf = async (id: string) =>
  (await standin.state<RoomsView[]>('rooms')).find((t) => t.tenant === 3)?.rooms.find((r) => r.room_id === id)

/** Opens the occupied room B01's checkout and chooses 微信支付, which its shop takes online. */
async function checkoutByWxpay(page: Page) {
  await withPrinter(page)
  await fakeCamera(page)
  await openBoard(page)
  await tile(page, 'B01').tap()
  await settled(billWin(page))
  // A line on show means the running bill has loaded before its checkout is opened.
  await expect(bill(page).locator('[data-test="room-line"]').first()).toBeVisible()
  await billWin(page).locator('[data-op="billPayment"]').tap()
  await settled(payWin(page))
  await expect(payWin(page).locator('.bar-title')).toHaveText('B01')
  await expect(pay(page).locator('[data-field="member_code"]')).toContainText('VIP00001')
  await pay(page).locator('#choose_payment').tap()
  await sheet(page).getByRole('button', { name: '微信支付', exact: true }).tap()
  await expect(pay(page).locator('#label_payment')).toHaveText('微信支付')
  await expect(pay(page).locator('#scan_paybar')).toHaveText('扫码收款')
}

test('微信支付 on a room: charged, waited for, saved once by itself; the bill goes and the room is free', async ({
  page,
}) => {
  test.slow()
  await checkoutByWxpay(page)
  // The amount is read off the screen, so the test does not depend on the prices of the room's
  // bill. It stays a string, the form in which the requests carry it.
  const due = await pay(page).locator('#bill_payin').inputValue()
  await roomShot(page, 'pay')
  await pay(page).locator('#scan_paybar').tap()
  await scanCode(page, PENDING_THEN_PAID)
  await expect(pay(page).locator('[data-test="pay-waiting"]')).toContainText('等待付款...')
  await roomShot(page, 'pay-waiting')
  expect(await seriousFaults(page), 'the room checkout, waiting').toEqual([])
  const [charge] = await posted('api/payment_qrpay')
  expect(charge?.body).toMatchObject({ bill_payment: 'wxpay', bill_payin: due, bill_shop: '1' })

  // status 0, then 1: the save goes by itself, marked as the room's, with no lines
  await expect(receiptWin(page)).toHaveCount(1, { timeout: 20_000 })
  const saves = await posted('vip_sell/bill_save')
  expect(saves).toHaveLength(1)
  expect(saves[0]?.body).toMatchObject({
    bill_urls: 'room',
    bill_room: '2',
    bill_payment: 'wxpay',
    bill_payin: due,
  })
  // toMatchObject lets extra fields pass, so the absence of these two needs a check on the keys
  // themselves.
  expect(Object.keys(saves[0]!.body)).not.toContain('bill_carts')
  expect(Object.keys(saves[0]!.body)).not.toContain('bill_people')
  await expect(receiptFrame(page).locator('#print_div')).toContainText('顾客消费单')
  // the ticket closes the running bill; the checkout closes itself under it
  await expect(billWin(page)).toHaveCount(0)
  await expect(payWin(page)).toHaveCount(0)
  await roomShot(page, 'pay-receipt')
  expect((await roomOf('2'))?.room_status).toBe('A')
  await win(page, 'vip_sells_print_win').locator('[data-test="back"]').tap()
  await expect(tile(page, 'B01')).toHaveAttribute('data-status', 'A')
  await expect(board(page)).toBeVisible()
})

test('微信支付 on a room that fails while waiting: 支付失败！, the scan free again, no further query', async ({
  page,
}) => {
  test.slow()
  await checkoutByWxpay(page)
  await pay(page).locator('#scan_paybar').tap()
  await scanCode(page, PENDING_THEN_FAILED)
  await expect(pay(page).locator('[data-test="pay-waiting"]')).toBeVisible()
  await expect(page.locator('.dialog-alert')).toContainText('支付失败！', { timeout: 20_000 })
  // Counted while the alert is still open, so a query sent after it is dismissed would show up as
  // one more.
  const queries = (await posted('api/payment_qrquery')).length
  await page.locator('.dialog-alert .van-dialog__confirm').tap()
  await expect(pay(page).locator('[data-test="pay-waiting"]')).toHaveCount(0)
  await expect(pay(page).locator('#scan_paybar')).toBeVisible()
  // That nothing is sent can only be shown by letting time pass; the pause has to outlast the gap
  // between two queries.
  await page.waitForTimeout(6000)
  expect(await posted('api/payment_qrquery')).toHaveLength(queries)
  expect(await posted('vip_sell/bill_save')).toHaveLength(0)
  // the room keeps its bill
  expect((await roomOf('2'))?.room_status).toBe('B')
})

test('a room’s 结账 fetches no code: its payment screen came while the running bill stood idle', async ({
  page,
}) => {
  const scripts: string[] = []
  // Listening starts before the board opens, so scripts fetched ahead of the tap are recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await openBoard(page)
  await tile(page, 'B01').tap()
  await settled(billWin(page))
  await expect(bill(page).locator('[data-test="room-line"]').first()).toBeVisible()
  await expect.poll(() => scripts.some((s) => s.includes('vip_room_pay_win'))).toBe(true)
  await expect.poll(() => scripts.some((s) => s.includes('vip_room_pay_frm'))).toBe(true)
  // Taken once both payment scripts have been requested. With 40 requests so far, slice(40) below
  // is empty unless the tap brings a 41st.
  const before = scripts.length
  await billWin(page).locator('[data-op="billPayment"]').tap()
  await settled(payWin(page))
  await expect(pay(page).locator('[data-field="member_code"]')).toContainText('VIP00001')
  expect(scripts.slice(before)).toEqual([])
})

// With the answer lost, the sale is already stored when the save goes again; with the save
// dropped, the second attempt is the first to arrive. Both must end in the same state.
for (const [kind, what] of [
  ['lost', 'saved with its answer lost'],
  ['drop', 'its save never arriving'],
] as const)
  test(`微信支付 on a room paid and ${what}: left and settled again, the customer is charged once and one sale is kept`, async ({
    page,
  }) => {
    test.slow()
    await checkoutByWxpay(page)
    await paidAndLeft(page, { frame: pay(page), win: payWin(page) }, kind, PAID)

    // settled again: the same payment is taken up, and the server's answer shown
    await billWin(page).locator('[data-op="billPayment"]').tap()
    // No code is scanned this time, so a receipt can only come from the payment already made.
    await expect(receiptWin(page)).toHaveCount(1, { timeout: 15_000 })
    await expect(receiptFrame(page).locator('#print_div')).toContainText('顾客消费单')
    await roomShot(page, `pay-again-${kind}`)
    await expect(billWin(page)).toHaveCount(0)

    const codes = (await posted('vip_sell/bill_save')).map((e) => e.body.bill_code)
    // Saves may be sent more than once, so their number is left open, but they must share one bill
    // code. No save at all would give a size of 0 and fail too.
    expect(new Set(codes).size).toBe(1)
    expect(await posted('api/payment_qrpay')).toHaveLength(1)
    const { orders, bills } = await cashierState(standin.state)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ bill: codes[0], state: 'paid' })
    expect(bills.filter((b) => b.code === codes[0])).toHaveLength(1)
    // Catches a second sale booked under another code, which the filter above would pass over.
    expect(bills).toHaveLength(1)
    expect((await roomOf('2'))?.room_status).toBe('A')
  })

test('微信支付 on a room paid whose save never arrived: the bill takes no new line while the charge waits, and settled again the customer is charged once', async ({
  page,
}) => {
  test.slow()
  await checkoutByWxpay(page)
  const due = await pay(page).locator('#bill_payin').inputValue()
  await paidAndLeft(page, { frame: pay(page), win: payWin(page) }, 'drop', PAID)
  // Counted before the refused pick, to show afterwards that the bill has not grown.
  const lines = await bill(page).locator('[data-test="room-line"]').count()

  await billWin(page).locator('[data-op="loadProduct"]').tap()
  await settled(win(page, 'vip_room_product_win'))
  await frame(page, 'vip_room_product_frm').locator('[data-test="room-pick-row"]').first().tap()
  await expectToast(page, '房台账单已在线收款，请先完成结账！', 'middle')
  await roomShot(page, 'paid-waits-refused')
  await win(page, 'vip_room_product_win').locator('[data-test="back"]').tap()
  await expect(win(page, 'vip_room_product_win')).toHaveCount(0)
  await expect(bill(page).locator('[data-test="room-line"]')).toHaveCount(lines)

  await billWin(page).locator('[data-op="billPayment"]').tap()
  await expect(receiptWin(page)).toHaveCount(1, { timeout: 15_000 })
  await expect(billWin(page)).toHaveCount(0)
  const { orders, bills } = await cashierState(standin.state)
  // The state holds whole fen and the screen yuan. Rounding matters because 19.99 * 100 comes to
  // 1998.9999999999998, not 1999. Comparing with a list of one also rules out a second charge.
  expect(orders).toEqual([expect.objectContaining({ state: 'paid', amount: Math.round(Number(due) * 100) })])
  expect(bills).toEqual([expect.objectContaining({ code: orders[0]?.bill })])
  expect((await roomOf('2'))?.room_status).toBe('A')
})
