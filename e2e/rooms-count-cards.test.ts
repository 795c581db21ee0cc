import { bill, billWin, line, openBoard, roomShot, tile } from './rooms.ts'
import { expect, frame, settled, test, win } from './support.ts'

// A count-card use ordered on a room's bill: the picker shows what is left on each use, and one less
// once it is on the bill.

test('the 次卡 picker of a room shows the uses left, and one less once a use is on the bill', async ({
  page,
}) => {
  await openBoard(page)
  await tile(page, 'B01').tap()
  await settled(billWin(page))
  await expect(bill(page).locator('[data-test="room-line"]').first()).toBeVisible()
  await billWin(page).locator('[data-op="loadNumused"]').tap()
  const picker = win(page, 'vip_room_numused_win')
  await settled(picker)
  const face = frame(page, 'vip_room_numused_frm')
    .locator('[data-test="room-pick-row"]')
    .filter({ hasText: '面部清洁' })
  await expect(face).toContainText('剩余 6 次')
  await roomShot(page, 'numused')

  await face.tap()
  await expect(page.locator('.dialog-toast').filter({ hasText: '次卡消耗点单成功！' })).toBeVisible()
  await expect(face).toContainText('剩余 5 次')
  await picker.locator('[data-test="back"]').tap()
  await expect(picker).toHaveCount(0)
  await expect(line(page, '面部清洁')).toHaveCount(1)
})
