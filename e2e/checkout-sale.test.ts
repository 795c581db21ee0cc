import { PREVIEW_MARKERS } from '../standin/fixtures/bills.ts'
import {
  addCardUse,
  addLine,
  cashierState,
  cell,
  chooseMethod,
  confirmPayment,
  editor,
  editorWin,
  findMember,
  inputBox,
  openDesk,
  startLine,
  payFrame,
  payWin,
  receiptFrame,
  receiptWin,
  seriousFaults,
  settle,
  shot,
  withPrinter,
} from './checkout.ts'
import { posted } from './purchase.ts'
import { expect, frame, holdRequests, home, printedText, standin, stillClock, test, win } from './support.ts'

// A member's sale at the desk: a service, goods on promotion and a count-card use, paid from the
// member's stored value, ending on its receipt.

test('a sale for a member found by mobile, repriced, paid by stored value, previewed, printed and left for the desk', async ({
  page,
}) => {
  test.slow()
  // The fake printer is installed through init scripts, which only take effect on pages loaded
  // afterwards, so this has to come before the desk is opened.
  await withPrinter(page)
  await openDesk(page, '会员消费')
  const ed = editor(page)
  await expect(inputBox(page)).toContainText('会员刷卡')
  await shot(page, 'lookup')
  await findMember(page, '13700000001', 'VIP00001')
  await expect(ed.locator('#member_name')).toHaveText('王丽')
  await expect(ed.locator('#member_store')).toHaveText('150.00')

  // the member's class prices the service; the goods go at their promotion price once repriced
  await addLine(page, 'service', '精剪造型', '1')
  await addLine(page, 'goods', '碧螺春', '2')
  // A locator is looked up afresh at each use, so this one also finds the card-use line added
  // further down, as index 2.
  const lines = ed.locator('[data-test="bill-goods"]')
  await expect(lines.nth(1)).toContainText('￥29.9/盒 x 2')
  await expect(lines.nth(1).locator('.bill-goods-total')).toHaveText('￥59.80')
  const repriced = await posted('vip_sell/bill_carts')
  expect(repriced.length).toBeGreaterThan(0)
  await addCardUse(page, '面部清洁')
  await expect(lines).toHaveCount(3)
  await expect(lines.nth(0)).toContainText('精剪造型')
  await expect(lines.nth(2)).toContainText('面部清洁')
  // The total counts the card use too: 59.80 for the goods, 25 for the use and the remaining 42.50
  // for the service make 127.3.
  await expect(ed.locator('#bill_vmoney')).toHaveText('127.3')
  // the count-card use is settled by the card: the footer shows what is left to pay
  await expect(editorWin(page).locator('#sum_moneys')).toHaveText('￥102.30')
  await shot(page, 'editor')
  expect(await seriousFaults(page), 'the editor').toEqual([])

  await settle(page)
  // Settling posts the bill for a check before the payment screen is filled; the first such
  // request is the one examined here.
  const [checked] = await posted('vip_sell/bill_paycheck')
  expect(checked?.query).toMatchObject({ type: 's' })
  expect(checked?.body).toMatchObject({ bill_shop: '1', bill_member: '1' })
  const pay = payFrame(page)
  await expect(cell(page, 'member_name')).toHaveText('王丽')
  await expect(cell(page, 'bill_vmoney')).toHaveText('127.3')
  await expect(cell(page, 'bill_scard')).toHaveText('25')
  // What remains to pay is the total less the part the count card covers: 127.3 − 25 = 102.3.
  await expect(cell(page, 'bill_rmoney')).toHaveText('102.3')

  await chooseMethod(page, '储值卡')
  await expect(pay.locator('#bill_payin')).toHaveValue('102.3')
  // Stored value pays exactly what is due, so the amount is filled in and locked, and no change
  // row is drawn. The save below accordingly carries a bill_give of 0.
  await expect(pay.locator('#bill_payin')).toHaveAttribute('readonly', '')
  await expect(pay.locator('.div-give')).toHaveCount(0)
  await shot(page, 'pay-store')
  expect(await seriousFaults(page), 'the payment screen, stored value').toEqual([])

  await payWin(page).locator('#save').tap()
  await confirmPayment(page, '确定使用【储值卡】付款102.3元？')

  // the receipt: its editor gone under it, the payment window a moment later
  const receipt = receiptWin(page)
  await expect(receipt).toHaveCount(1)
  await expect(editorWin(page)).toHaveCount(0)
  await expect(payWin(page)).toHaveCount(0)
  const preview = receiptFrame(page).locator('#print_div')
  await expect(preview).toContainText('顾客消费单')
  await expect(preview).toContainText('精剪造型')
  await expect(preview).toContainText('谢谢惠顾')
  // The preview shows the bill as markup, so it must hold no script element, inline click or error
  // handler, or javascript link. The loop after it reads each marker as a global of the page and
  // expects it unset, which shows that nothing in the preview has run and set one.
  await expect(preview.locator('script, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0)
  for (const marker of PREVIEW_MARKERS)
    expect(
      await page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], marker),
    ).toBeUndefined()
  await shot(page, 'receipt')
  expect(await seriousFaults(page), 'the receipt').toEqual([])

  const saves = await posted('vip_sell/bill_save')
  // Exactly one save: a second one would book the sale twice.
  expect(saves).toHaveLength(1)
  expect(saves[0]?.body).toMatchObject({
    bill_payment: 'store',
    bill_payin: '102.3',
    bill_give: '0',
    bill_scard: '25',
    bill_vmoney: '127.3',
  })
  const { bills, members, entries, cards } = await cashierState(standin.state)
  const sales = bills.filter((b) => b.kind === 'vip_sell?type=s')
  expect(sales).toHaveLength(1)
  const [sale] = sales
  expect(sale).toMatchObject({
    audit: 'Y',
    header: { bill_store: '102.30', bill_cash: '0.00', bill_scard: '25.00' },
  })
  // only what is left after the count card comes off the stored value: the bonus first
  const wang = members.find((m) => m.tenant === 3 && m.member_id === 1)
  // 150.00 at lookup less the 102.30 paid leaves 47.70; the 25 covered by the count card must not
  // be taken here as well.
  expect(wang).toMatchObject({ member_store: '47.70' })
  const booked = entries.filter((e) => e.doc === sale!.id && ['smoney', 'sbonus'].includes(e.account))
  // Entries are kept in hundredths, so 102.30 is −10230, summed over both stored-value accounts.
  expect(booked.reduce((s, e) => s + e.change, 0)).toBe(-10230)
  expect(entries.filter((e) => e.doc === sale!.id && e.account === 'uses')).toHaveLength(1)
  expect(cards.find((c) => c.id === 301)?.uses[0]?.left).toBe(5)

  await receipt.locator('#print').tap()
  await expect.poll(() => printedText(page, 'dev-pt210')).toContain(`单号：${sale!.code}`)
  expect(await posted('vip_sell/bill_print')).toHaveLength(1)

  await receipt.locator('[data-test="back"]').first().tap()
  await expect(receipt).toHaveCount(0)
  await expect(home(page)).toBeVisible()
  await expect(frame(page, 'index_vip')).toBeVisible()
  // Only the root window may be left; a picker, editor or payment window still stacked would add a
  // layer.
  await expect(page.locator('.win-layer')).toHaveCount(1)
  await expect(win(page, 'root')).toHaveCount(1)
})

test('a goods line of a member sale waits for the member’s prices: 退出 leaves it open until they are in', async ({
  page,
}) => {
  await openDesk(page, '会员消费')
  await findMember(page, '13700000001', 'VIP00001')
  const { w: goods, open } = await startLine(page, 'goods', '碧螺春', '2')

  // the repricing waits here until the test has tried 退出
  const repricing = await holdRequests(page, 'vip_sell/bill_carts')
  await open.locator('[data-test="submit"]').tap()
  // One request seen means the repricing is now held, so the popup is certainly waiting when 退出 is
  // tried.
  await expect.poll(repricing.seen).toBe(1)
  const quit = open.locator('[data-test="quit"]')
  await expect(quit).toBeDisabled()
  // A plain tap would wait for the button to become enabled and time out. Forcing it skips that
  // wait and delivers the touch, after which the popup must still be there.
  await quit.tap({ force: true })
  await expect(open).toHaveCount(1)
  await page.screenshot({ path: `${process.env.E2E_SHOTS ?? '.out/shots'}/line-repricing.png` })
  await repricing.release()
  // Nothing is tapped between the release and this: the popup closes by itself once the prices
  // have arrived, and only then is the picker's ✓ used.
  await expect(open).toHaveCount(0)
  await goods.locator('[data-op="loadSave"]').tap()
  await expect(goods).toHaveCount(0)
  await expect(editor(page).locator('[data-test="bill-goods"]')).toContainText('￥29.9/盒 x 2')
})

test('a ✓ pressed as the catalogue is about to reload after a line is taken: the reload waits for the finger', async ({
  page,
}) => {
  await openDesk(page, '会员消费')
  await findMember(page, '13700000003', 'VIP00003')
  const { w: services, open } = await startLine(page, 'service', '精剪造型', '2')
  // the catalogue's reload after the line comes at a time the test moves
  await stillClock(page)
  await open.locator('[data-test="submit"]').tap()
  await expect(open).toHaveCount(0)

  // the finger goes down on ✓ before the reload is due and comes up after it
  const box = (await services.locator('[data-op="loadSave"]').boundingBox())!
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  // A tap presses and lifts in one go. Raw touch events through the browser's debugging protocol
  // keep the two apart, so the clock can be moved in between.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
  // Timers falling due within these 500 ms fire while the finger is still down. A redraw at this
  // point could cost the lift its tap, and the picker would then stay open below.
  await page.clock.runFor(500)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.clock.resume()
  await expect(services).toHaveCount(0)
  await expect(editor(page).locator('[data-test="bill-goods"]')).toContainText('精剪造型')
})

test('结算 fetches no code: the payment screen and the form library came while the sale stood idle', async ({
  page,
}) => {
  // The listener is attached before the desk opens so that scripts loaded early are recorded as
  // well.
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await openDesk(page, '会员消费')
  await findMember(page, '13700000001', 'VIP00001')
  await addLine(page, 'goods', '碧螺春', '2')
  await expect(editor(page).locator('[data-test="bill-goods"]')).toHaveCount(1)
  // Both scripts must have been requested before the count is taken; otherwise a late idle load
  // would be mistaken for one caused by settling.
  await expect.poll(() => scripts.some((s) => s.includes('vip_sells_pay_win'))).toBe(true)
  await expect.poll(() => scripts.some((s) => s.includes('vip_sells_pay_frm'))).toBe(true)
  const before = scripts.length
  await settle(page)
  await expect(cell(page, 'member_name')).toHaveText('王丽')
  // Whatever was appended after the count was requested during settling, and the filled member
  // name shows that the screen got by without it.
  expect(scripts.slice(before)).toEqual([])
})
