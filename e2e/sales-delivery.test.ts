/*
 * Takes one sales delivery from an order in the inbox to an audited receipt, in a single session.
 * The stages can't be reordered: exporting the order makes the draft, saving and auditing it bring
 * up the sheet entries, shipping comes before receiving, and the receipt is raised from the
 * delivery itself. Next to the labels on screen, the test checks what the app sent, through the
 * gate paths and the server log, and what came out at the faked printer. It ends back in the
 * inbox, where the order must be gone from the unsettled list.
 */
import type { Page } from '@playwright/test'
import { back, chooseCarrier, listRow, openInbox, openRow, sheetOffers } from './documents.ts'
import { addAccount, confirmYes, editorOf, editorWinOf, sheetEntry } from './purchase.ts'
import {
  enter,
  expect,
  fakeBluetooth,
  frame,
  gatePaths,
  printedText,
  serverLog,
  settled,
  test,
  win,
} from './support.ts'

/**
 * Stem of the delivery's editor, from which the helpers find its frame, window and sheet.
 */
const S = 'sell_comes'

/** Opens an order waiting for its delivery from the inbox list 待出库订单. */
async function orderAwaitingDelivery(page: Page, code: string) {
  await enter(page, '13800000001', 'home_jxc')
  await openInbox(page, '待出库订单', 'ding_fronts_list_2')
  await openRow(page, 'ding_fronts_list_2', code)
  // Waiting for the status means the order is loaded before a caller reads or taps its export
  // button.
  await expect(editorOf(page, 'sell_fronts').locator('#label_status')).toHaveText('待出库')
}

test('a delivery from an order: saved, audited, shipped, received, its picking slip printed and its money received', async ({
  page,
}) => {
  // Init scripts run only on navigations that follow their registration, so the fake and the
  // stored printer must both be set before the sign-in opens the app. The stored address,
  // dev-pt210, is the one the printed text is read back from further down.
  await page.addInitScript(fakeBluetooth)
  await page.addInitScript(() =>
    localStorage.setItem('prefs_print', JSON.stringify({ print_name: 'PT-210', print_address: 'dev-pt210' })),
  )
  await orderAwaitingDelivery(page, 'XD202406030003')
  await expect(editorWinOf(page, 'sell_fronts').locator('#export')).toHaveText('生成出库')
  await editorWinOf(page, 'sell_fronts').locator('#export').tap()

  const delivery = editorOf(page, S)
  await expect(delivery.locator('#label_front')).toHaveText('XD202406030003')
  await expect(delivery.locator('#label_status')).toHaveText('制单中')
  await expect(delivery.locator('#label_client')).toHaveText('城东便利店')
  await expect(delivery.locator('#label_addr')).toHaveText('解放路21号')
  // An array makes toHaveText check the number of matches too: exactly one goods line came over
  // from the order.
  await expect(delivery.locator('[data-test="bill-goods"]')).toHaveText([/信阳毛尖/])
  // The export closes the order's editor instead of leaving it beneath the delivery. The walk back
  // at the end of the test depends on this.
  await expect(win(page, 'sell_fronts_adds_win')).toHaveCount(0)
  // Only the latest gate path is compared, so whatever the sign-in and the inbox asked for earlier
  // doesn't matter.
  expect((await gatePaths()).slice(-1)).toEqual(['sell_come/bill_pope?type=s'])

  await editorWinOf(page, S).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(delivery.locator('#label_status')).toHaveText('待审核')
  await editorWinOf(page, S).locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(delivery.locator('#label_status')).toHaveText('未结算')
  // The shipping label doesn't exist before the delivery is shipped. It appears with 已发货 and later
  // changes to 已签收.
  await expect(delivery.locator('#label_sfahuo')).toHaveCount(0)
  await sheetOffers(page, S, ['快速收款', '确认发货', '快速退货', '反审单据', '复制新增', '拣货小票'])

  // shipping: carrier, a typed date and waybill, the freight payable; the seller bears the freight
  await sheetEntry(page, S, '确认发货')
  const send = win(page, 'sell_comes_adds_send_win')
  await settled(send)
  const form = frame(page, 'sell_comes_adds_send_frm')
  await expect(form.locator('#label_expbear')).toHaveText('卖家承担运费')
  // While the seller bears the freight, nothing can be entered as collected from the buyer, which
  // is why the logged request has bill_expfreight '0' though the test never fills it.
  await expect(form.locator('#bill_expfreight')).toBeDisabled()
  // This first save is meant to be refused: no carrier is chosen yet. The form stays open after
  // the toast, and the test goes on filling it.
  await send.locator('#save').tap()
  await expect(page.locator('.dialog-toast').filter({ visible: true })).toContainText('物流公司为必选项！')
  await chooseCarrier(page, form, '顺丰速运')
  await expect(form.locator('#label_express')).toHaveText('顺丰速运')
  await form.locator('#bill_expcode').fill('SF1234567890')
  await form.locator('#bill_expdate').fill('2026-12-28 10:30')
  await form.locator('#bill_expmoney').fill('12')
  await page.screenshot({ path: '.out/sales-ship.png' })
  await send.locator('#save').tap()
  await expect(send).toHaveCount(0)
  await expect(delivery.locator('#label_sfahuo')).toHaveText('已发货')
  // Destructuring takes the first request to this path. Had the refused save reached the server,
  // its body would come first, without the waybill, and the match below would fail.
  const [shipped] = (await serverLog()).filter((e) => e.path === 'sell_come/bill_expressY')
  expect(shipped?.body).toMatchObject({
    bill_expbear: 'seller',
    bill_expcode: 'SF1234567890',
    bill_expdate: '2026-12-28 10:30',
    bill_expfreight: '0',
    bill_expmoney: '12',
  })

  await sheetEntry(page, S, '确认收货')
  await confirmYes(page, '确定买家已收货吗？')
  await expect(delivery.locator('#label_sfahuo')).toHaveText('已签收')
  await page.screenshot({ path: '.out/sales-delivery.png' })

  await sheetEntry(page, S, '拣货小票')
  const slip = win(page, 'sell_comes_piao_win')
  await expect(slip.locator('.bar-title')).toHaveText('拣货小票')
  const preview = frame(page, 'sell_comes_piao_frm').locator('#print_div')
  await expect(preview).toContainText('拣货小票')
  // The zero count means something only because the line before has found the slip's text; on a
  // preview still empty it would pass at once.
  await expect(preview.locator('script, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0)
  await slip.locator('#print').tap()
  // The print is polled because the tap returns before the text has reached the fake device.
  await expect.poll(() => printedText(page, 'dev-pt210')).toContain('拣货小票')
  await slip.locator('[data-test="back"]').first().tap()
  await expect(slip).toHaveCount(0)

  // the money of the delivery: a receipt proposed from it, received in cash, settles it
  await sheetEntry(page, S, '快速收款')
  const receipt = editorOf(page, 'sell_cpay')
  await expect(receipt.locator('#label_status')).toHaveText('制单中')
  await expect(receipt.locator('[data-test="bill-cpay"]')).toHaveCount(1)
  // The delivery's editor closes in the same way as the order's did, so the receipt now lies
  // directly on the inbox list.
  await expect(win(page, 'sell_comes_adds_win')).toHaveCount(0)
  await addAccount(page, 'sell_cpay', '现金', '72')
  await editorWinOf(page, 'sell_cpay').locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(receipt.locator('#label_status')).toHaveText('待审核')
  await editorWinOf(page, 'sell_cpay').locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(receipt.locator('#label_status')).toHaveText('已审核')
  // The pattern takes a positive whole number without a leading zero. An empty value, '0' or the
  // XD number shown in the editor would fail, so the saved bill must refer to its order by a
  // numeric id.
  const [saved] = (await serverLog()).filter((e) => e.path === 'sell_come/bill_save')
  expect(saved?.body).toMatchObject({ bill_front: expect.stringMatching(/^[1-9]\d*$/) })

  // settled: the order no longer waits in 待结算订单, where an unsettled one still does
  await back(page, 'sell_cpay_adds_win')
  // Windows are closed from the top down. Just two are left here, the receipt and the list, since
  // both earlier editors closed when they handed over.
  await back(page, 'ding_fronts_list_2_win')
  await openInbox(page, '待结算订单', 'ding_fronts_list_1')
  await expect(listRow(page, 'ding_fronts_list_1', 'XD202406060006')).toContainText('结算金额：￥30.00元')
  await expect(listRow(page, 'ding_fronts_list_1', 'XD202406050005')).not.toContainText('结算金额')
  // The two rows found before this prove that the list has loaded, so the missing order is really
  // absent and not just late.
  await expect(listRow(page, 'ding_fronts_list_1', 'XD202406030003')).toHaveCount(0)
})
