/*
 * A browser test of a whole count-card refund, from the member desk to the receipt, with the
 * server's state read before and after it. The refund amount is not fixed in advance: it is read
 * from the editor once the card is picked, and must then reappear in the payment window, in the
 * confirmation and in the member's stored value.
 */
import { cashierState, seriousFaults, withPrinter } from './checkout.ts'
import {
  cell,
  chooseMethod,
  confirmPayment,
  editor,
  editorWin,
  findMember,
  memberNow,
  openTile,
  payWin,
  receiptFrame,
  receiptWin,
  settle,
  shot,
} from './cashier.ts'
import { posted } from './purchase.ts'
import { expect, frame, settled, standin, test, win } from './support.ts'

// 次卡退款 at the member desk: a card the member bought is taken back at the server's proposal and
// paid back onto the member's stored value; the card's uses are gone.

test('次卡退款 of a bought card paid back to 储值卡: the uses are gone and the stored value takes the refund', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  const before = await cashierState(standin.state)
  // Member 2 must hold exactly one card with uses left. The picker's first row is then that card,
  // and `bought[0]` can be looked up again at the end.
  const bought = before.cards.filter((c) => c.member === 2 && c.uses.some((u) => u.left > 0))
  expect(bought).toHaveLength(1)
  await openTile(page, '次卡退款')
  const ed = editor(page, 'vip_fnumt')
  await findMember(page, 'vip_fnumt', 'VIP00002', 'VIP00002')

  await ed.locator('#choose_numtuika').tap()
  const picker = win(page, 'bill_inc_numtuika_win')
  await settled(picker)
  const row = frame(page, 'bill_inc_numtuika_frm').locator('[data-card]').first()
  await expect(row).toContainText('剩余次数')
  await row.locator('[data-test="tick"]').tap()
  await expect(row.locator('[data-test="tick"]')).toHaveAttribute('data-on', 'Y')
  await picker.locator('[data-op="loadSave"]').tap()
  await expect(picker).toHaveCount(0)
  const line = ed.locator('[data-test="bill-numcard"]')
  await expect(line).toHaveCount(1)
  // The amount is kept as text, because later steps compare it literally; it is turned into a
  // number just for the sums.
  const refund = (await ed.locator('#bill_vmoney').textContent())!.trim()
  expect(Number(refund)).toBeGreaterThan(0)
  // the server's proposal is taken back whole or not at all: a tap on it opens nothing
  await line.locator('.bill-numcard-name').tap()
  await expect(frame(page, 'bill_inc_numcard_child')).toHaveCount(0)
  await shot(page, 'card-refund-editor')
  expect(await seriousFaults(page), 'the count-card refund editor').toEqual([])

  await settle(page, 'vip_fnumt')
  await expect(cell(page, 'vip_fnumt', 'bill_vmoney')).toHaveText(refund)
  await chooseMethod(page, 'vip_fnumt', '储值卡')
  await shot(page, 'card-refund-pay')
  await payWin(page, 'vip_fnumt').locator('#save').tap()
  await confirmPayment(page, `确定使用【储值卡】退款${refund}元？`)
  await expect(receiptWin(page, 'vip_fnumt')).toHaveCount(1)
  await expect(receiptFrame(page, 'vip_fnumt').locator('#print_div')).toContainText('次卡退卡单')
  await expect(editorWin(page, 'vip_fnumt')).toHaveCount(0)

  // One posted save shows that the refund was booked once.
  expect(await posted('vip_fnum/bill_save')).toHaveLength(1)
  const after = await cashierState(standin.state)
  const card = after.cards.find((c) => c.id === bought[0]!.id)
  // Two outcomes pass: the card is still there with all its uses at 0, or it is no longer in the
  // state at all, where `?? true` applies.
  expect(card?.uses.every((u) => u.left === 0) ?? true, 'the card’s uses').toBe(true)
  // 300.00 held before
  expect(Number((await memberNow(2))!.member_store)).toBeCloseTo(300 + Number(refund), 2)
})
