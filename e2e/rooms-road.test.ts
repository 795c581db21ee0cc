import { inputBox, withPrinter } from './checkout.ts'
import { posted } from './purchase.ts'
import { bill, billWin, confirm, line, moreSheet, openBoard, roomShot, tile, typeInto } from './rooms.ts'
import { expect, frame, settled, standin, test, win } from './support.ts'

// A free room opened for a member with two guests, its bill built and changed line by line.

interface RoomsView {
  tenant: number
  rooms: { room_id: string; room_status: string; bill?: { lines: Record<string, unknown>[] } }[]
}
/**
 * The state is a list by tenant, and these rooms are looked up under tenant 3. Rooms go by id here
 * and by code on the board: A01 is '1' and B01 is '2'. A tenant or room that is not found gives
 * undefined.
 */
const roomOf = async (id: string) =>
  (await standin.state<RoomsView[]>('rooms')).find((t) => t.tenant === 3)?.rooms.find((r) => r.room_id === id)

test('a free room opened with a swipe and 2 guests; products and a service ordered and changed', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  await openBoard(page)
  await roomShot(page, 'board')
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'A')
  await tile(page, 'A01').tap()

  const begin = frame(page, 'vip_room_begin_frm')
  await expect(begin.locator('[data-field="label_room"]')).toContainText('A01')
  await begin.locator('#choose_member').tap()
  // 确定 on the left, 取消 on the right
  await expect(inputBox(page)).toContainText('会员刷卡')
  // A button without a box gives NaN, and a comparison with NaN fails, so a missing position
  // cannot pass as the right order.
  const left = async (name: string) =>
    (await inputBox(page).getByRole('button', { name }).boundingBox())?.x ?? NaN
  expect(await left('确定')).toBeLessThan(await left('取消'))
  await roomShot(page, 'begin-swipe')
  await typeInto(page, '会员刷卡', '13700000003')
  await expect(inputBox(page)).toHaveCount(0)
  await expect(begin.locator('[data-field="member_code"]')).toContainText('VIP00003')
  await begin.locator('#bill_people').fill('2')
  await roomShot(page, 'begin')
  await win(page, 'vip_room_begin_win').locator('#btn-save').tap()

  // the running bill comes over the board and the opening form is gone
  await settled(billWin(page))
  await expect(win(page, 'vip_room_begin_win')).toHaveCount(0)
  await expect(bill(page).locator('[data-test="list-empty"]')).toBeVisible()
  // The room goes out by its id as text, '1' for A01, and not by the code shown on the tile.
  expect((await posted('vip_room/begin_save'))[0]?.body).toMatchObject({ bill_room: '1', bill_people: '2' })

  const products = win(page, 'vip_room_product_win')
  await billWin(page).locator('[data-op="loadProduct"]').tap()
  await settled(products)
  const first = frame(page, 'vip_room_product_frm').locator('[data-test="room-pick-row"]')
  // the names are read once the rows are drawn: read earlier, they are none and name every line
  await expect(first.nth(1)).toBeVisible()
  const names = await first.locator('.row-name').allTextContents()
  const [p1, p2] = names
  await first.nth(0).tap()
  await expect(page.locator('.dialog-toast').filter({ hasText: '产品点单成功！' })).toBeVisible()
  // The picker stays open after an order, so the second product is tapped without opening it
  // again.
  await first.nth(1).tap()
  await roomShot(page, 'picker')
  await products.locator('[data-test="back"]').tap()
  await expect(products).toHaveCount(0)
  await expect(bill(page).locator('[data-test="room-line"]')).toHaveCount(2)

  const services = win(page, 'vip_room_service_win')
  await billWin(page).locator('[data-op="loadService"]').tap()
  await settled(services)
  const s1 = (await frame(page, 'vip_room_service_frm').locator('.row-name').first().textContent()) ?? ''
  await frame(page, 'vip_room_service_frm').locator('[data-test="room-pick-row"]').first().tap()
  await expect(page.locator('.dialog-toast').filter({ hasText: '项目点单成功！' })).toBeVisible()
  await services.locator('[data-test="back"]').tap()
  await expect(bill(page).locator('[data-test="room-line"]')).toHaveCount(3)

  // quantity 1.5 and a discount rate on the first product, an amount on the service
  await line(page, p1!).locator('[data-op="childNumber"]').tap()
  await typeInto(page, '修改数量', '1.5')
  await expect(line(page, p1!).locator('[data-test="line-number"]')).toContainText('1.5')
  await line(page, p1!).locator('[data-op="childDiscount"]').tap()
  await typeInto(page, '修改折扣率', '0')
  await expect(page.locator('.dialog-alert')).toContainText('折扣必须大于0%！')
  // The input box outlives the refused 0: once the alert is dismissed, 80 is typed without tapping
  // the discount again.
  await page.locator('.dialog-alert .van-dialog__confirm').tap()
  await typeInto(page, '修改折扣率', '80')
  await expect(line(page, p1!).locator('[data-test="line-discount"]')).toContainText('80%')
  await line(page, s1).locator('[data-op="childTotals"]').tap()
  // Blanks around the amount must do no harm: ' 12.5 ' shows as 12.5 on the line and counts as
  // 12.5 in the server's state below.
  await typeInto(page, '修改成交金额', ' 12.5 ')
  await expect(line(page, s1).locator('[data-test="line-total"]')).toContainText('12.5')

  // a staff member on the service line
  await line(page, s1).locator('[data-test="line-add-f"]').tap()
  const staff = win(page, 'vip_room_emplee_win')
  await settled(staff)
  await expect(staff.locator('.bar-title')).toHaveText('选择服务人员')
  const who = (await frame(page, 'vip_room_emplee_frm').locator('.row-name').first().textContent()) ?? ''
  await frame(page, 'vip_room_emplee_frm').locator('[data-test="room-pick-row"]').first().tap()
  // One tap both picks the person and closes this picker, unlike the product and service pickers,
  // which are left by the back button.
  await expect(staff).toHaveCount(0)
  await expect(line(page, s1).locator('[data-test="line-staff"]')).toContainText(who)
  await roomShot(page, 'bill')

  // the second product deleted, after its question
  await line(page, p2!).locator('[data-op="childDelete"]').tap()
  await confirm(page, '确定要删除当前选中的商品吗？')
  await expect(bill(page).locator('[data-test="room-line"]')).toHaveCount(2)

  // Read after the deletion, so the bill holds the first product and then the service, in the
  // order they were added. Quantity and discount are compared as text, '1.5' and '80', but the
  // total as a number, so that its written form does not matter.
  const held = await roomOf('1')
  expect(held?.room_status).toBe('B')
  const lines = held?.bill?.lines ?? []
  expect(lines.map((l) => l.goods_name)).toEqual([p1, s1])
  expect(lines[0]).toMatchObject({ goods_number: '1.5', goods_discount: '80' })
  expect(Number(lines[1]?.goods_total)).toBe(12.5)
  expect(lines[1]?.goods_emplees).toEqual([expect.objectContaining({ goods_mode: 'F', emplee_name: who })])

  // the pre-checkout bill opens over the running bill
  await moreSheet(page, '打印预结账单')
  const preview = win(page, 'vip_room_preview_win')
  await settled(preview)
  // The preview has to be closed first, since it lies over the running bill whose payment button
  // comes next.
  await preview.locator('[data-test="back"]').tap()
  await expect(preview).toHaveCount(0)

  // checkout in cash: the sale's ticket closes the running bill, and the board shows the room free
  await billWin(page).locator('[data-op="billPayment"]').tap()
  const pay = win(page, 'vip_room_pay_win')
  await settled(pay)
  await pay.locator('#save').tap()
  await confirm(page, '确定使用【现金】付款')
  const ticket = win(page, 'vip_sells_print_win')
  await expect(ticket).toHaveCount(1)
  await expect(billWin(page)).toHaveCount(0)
  await expect(pay).toHaveCount(0)
  await ticket.locator('[data-test="back"]').tap()
  await expect(tile(page, 'A01')).toHaveAttribute('data-status', 'A')
  // A free room has no bill in the state at all, not one with an empty list.
  expect((await roomOf('1'))?.bill).toBeUndefined()
})

test('one tap on a service whose answer is lost orders it once, and the bill shows that line', async ({
  page,
}) => {
  await openBoard(page)
  await tile(page, 'B01').tap()
  await settled(billWin(page))
  const lines = bill(page).locator('[data-test="room-line"]')
  await expect(lines.first()).toBeVisible()
  // Counted only once a line is visible: a count taken while the bill is still loading could be 0
  // and make both later comparisons wrong.
  const before = await lines.count()
  // the stand-in orders the service and drops the connection once; the browser sends it again
  await standin.setFault({ path: 'vip_room/child_insert', kind: 'lost', times: 1 })
  await billWin(page).locator('[data-op="loadService"]').tap()
  const services = win(page, 'vip_room_service_win')
  await settled(services)
  await frame(page, 'vip_room_service_frm').locator('[data-test="room-pick-row"]').first().tap()
  await expect(page.locator('.dialog-toast').filter({ hasText: '项目点单成功！' })).toBeVisible()
  await services.locator('[data-test="back"]').tap()
  // Two requests may add only one line: with 2 lines before, 3 are expected on screen and in the
  // state.
  await expect(lines).toHaveCount(before + 1)
  const held = await roomOf('2')
  expect(held?.bill?.lines).toHaveLength(before + 1)
  const keys = (await posted('vip_room/child_insert')).map((e) => e.body.request_key)
  // Both tries are logged, the lost one included, and the set of their keys has size one: the
  // repeat carries the same request_key, which tells it apart from a second order.
  expect(keys.length).toBe(2)
  expect(new Set(keys).size).toBe(1)
})
