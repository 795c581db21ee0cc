/*
 * Sets two phones with different cashiers against each other on one room, once at its opening and
 * once at checkout. In both tests one phone has a step prepared when the other changes the room,
 * so the server has to refuse what rests on an outdated view. The taps run one after another,
 * never at the same moment, and their order decides who is refused.
 */
import type { Browser, Page } from '@playwright/test'
import { withPrinter } from './checkout.ts'
import { posted } from './purchase.ts'
import { billWin, confirm, openBoard, OTHER_CASHIER, tile } from './rooms.ts'
import { expect, expectToast, frame, newPhone, settled, standin, test, win } from './support.ts'

// Two cashiers on one room: whoever comes second is refused, and the board shows what the room is.

interface RoomsView {
  tenant: number
  rooms: { room_id: string; room_status: string; bill?: { lines: unknown[] } }[]
}
const roomOf = async (id: string) =>
  (await standin.state<RoomsView[]>('rooms')).find((t) => t.tenant === 3)?.rooms.find((r) => r.room_id === id)

async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const page = await newPhone(browser, baseURL)
  // The second phone has a browser context of its own, so the permission is granted to it
  // separately and the test closes that context at the end.
  await page.context().grantPermissions(['notifications'])
  return page
}

/**
 * Stops short of saving, so that both phones can hold the form open on a room that is still free.
 */
const openBegin = async (page: Page, code: string) => {
  await tile(page, code).tap()
  await expect(frame(page, 'vip_room_begin_frm').locator('[data-field="label_room"]')).toContainText(code)
  await frame(page, 'vip_room_begin_frm').locator('#bill_people').fill('1')
}

test('two cashiers open one free room: the second is refused and sees the room occupied', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow()
  const other = await secondPhone(browser, baseURL)
  await openBoard(page)
  await openBoard(other, OTHER_CASHIER)
  await openBegin(page, 'A01')
  await openBegin(other, 'A01')

  await win(page, 'vip_room_begin_win').locator('#btn-save').tap()
  await settled(billWin(page))
  await win(other, 'vip_room_begin_win').locator('#btn-save').tap()
  await expectToast(other, '房台【A01】已被占用，请刷新后重试！', 'middle')
  // the refused form keeps what was typed
  await expect(frame(other, 'vip_room_begin_frm').locator('#bill_people')).toHaveValue('1')
  await win(other, 'vip_room_begin_win').locator('[data-test="back"]').tap()
  await expect(tile(other, 'A01')).toHaveAttribute('data-status', 'B')
  // Both saves reached the server, so the second was refused there and not held back by the form.
  expect(await posted('vip_room/begin_save')).toHaveLength(2)
  expect((await roomOf('1'))?.room_status).toBe('B')
  await other.context().close()
})

test('a line added after the other cashier’s checkout check gets that checkout refused', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow()
  await withPrinter(page)
  const other = await secondPhone(browser, baseURL)
  await openBoard(page)
  await openBoard(other, OTHER_CASHIER)

  await tile(page, 'B01').tap()
  await settled(billWin(page))
  await billWin(page).locator('[data-op="billPayment"]').tap()
  const pay = win(page, 'vip_room_pay_win')
  await settled(pay)

  await tile(other, 'B01').tap()
  await settled(billWin(other))
  // Counted after the first phone has opened its checkout, so the line added next is one that
  // checkout has not seen.
  const before = await frame(other, 'vip_room_sell_frm').locator('[data-test="room-line"]').count()
  await billWin(other).locator('[data-op="loadProduct"]').tap()
  await settled(win(other, 'vip_room_product_win'))
  await frame(other, 'vip_room_product_frm').locator('[data-test="room-pick-row"]').first().tap()
  await expect(other.locator('.dialog-toast').filter({ hasText: '产品点单成功！' })).toBeVisible()
  await win(other, 'vip_room_product_win').locator('[data-test="back"]').tap()
  await expect(frame(other, 'vip_room_sell_frm').locator('[data-test="room-line"]')).toHaveCount(before + 1)

  await pay.locator('#save').tap()
  await confirm(page, '确定使用【现金】付款')
  await expect(
    page.locator('.van-toast, .van-dialog').getByText('房台账单已变更，请重新结账！'),
  ).toBeVisible()
  await expect(win(page, 'vip_sells_print_win')).toHaveCount(0)
  const room = await roomOf('2')
  // The refused checkout leaves the room as it was: still occupied, with the added line on its
  // bill.
  expect(room?.room_status).toBe('B')
  expect(room?.bill?.lines).toHaveLength(before + 1)
  await other.context().close()
})
