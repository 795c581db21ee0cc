/*
 * Takes a sales return from its approved request to the draft that pays the customer back. On the
 * way the freight is settled and cancelled again, and the entries offered by the sheet show which
 * of the two is possible at each point. The shipping form is the counterpart of the delivery's,
 * but here the buyer bears the freight and the date is picked instead of typed. The test stops at
 * the payment draft without saving it.
 */
import { seriousFaults } from './axe.ts'
import { chooseCarrier, openInbox, openRow, sheetOffers } from './documents.ts'
import { confirmYes, editorOf, editorWinOf, sheet, sheetEntry } from './purchase.ts'
import { enter, expect, frame, serverLog, settled, test, win } from './support.ts'

const T = 'sell_comet'

test('a sales return from an approved request: saved, audited, its freight settled and cancelled, then paid back', async ({
  page,
}) => {
  await enter(page, '13800000001', 'home_jxc')
  await openInbox(page, '待入库退单', 'ding_frontt_list_2')
  await expect(win(page, 'ding_frontt_list_2_win').locator('.win-header')).toHaveClass(/danger/)
  await openRow(page, 'ding_frontt_list_2', 'TS202406030003')
  await expect(editorOf(page, 'sell_frontt').locator('#label_status')).toHaveText('待签收')
  await expect(editorWinOf(page, 'sell_frontt').locator('#export')).toHaveText('生成退货')
  await editorWinOf(page, 'sell_frontt').locator('#export').tap()

  const ret = editorOf(page, T)
  await expect(ret.locator('#label_front')).toHaveText('TS202406030003')
  await expect(ret.locator('#label_status')).toHaveText('制单中')
  await expect(ret.locator('[data-test="bill-goods"]')).toHaveText([/信阳毛尖/])
  // As with a delivery, the export replaces the request's editor with the new document.
  await expect(win(page, 'sell_frontt_adds_win')).toHaveCount(0)
  await editorWinOf(page, T).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(ret.locator('#label_status')).toHaveText('待审核')
  await editorWinOf(page, T).locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(ret.locator('#label_status')).toHaveText('未结算')
  // The sheet holds either 运费结算 or 取消运费, depending on whether the freight is settled. This set
  // returns unchanged after the cancellation below.
  await sheetOffers(page, T, ['快速付款', '运费结算', '反审单据', '复制新增'])

  // the buyer bears the freight: what is collected is entered; the date comes from the picker
  await sheetEntry(page, T, '运费结算')
  const send = win(page, 'sell_comet_adds_send_win')
  await settled(send)
  const form = frame(page, 'sell_comet_adds_send_frm')
  await form.locator('#choose_expbear').tap()
  await expect(sheet(page).locator('.van-action-sheet__header')).toHaveText('选择运费承担')
  await sheet(page).getByRole('button', { name: '买家承担运费' }).tap()
  // Choosing the buyer opens the field that is disabled in the delivery test, where the seller
  // pays.
  await expect(form.locator('#bill_expfreight')).toBeEnabled()
  await expect(form.locator('#bill_expfreight')).toHaveAttribute('placeholder', '买家承担运费时，应支付运费')
  // The carrier is chosen before the save, so a refusal for a missing carrier can't take the place
  // of the one expected for -1.
  await form.locator('#bill_expfreight').fill('-1')
  await chooseCarrier(page, form, '中通快递')
  await form.locator('#bill_expmoney').fill('8')
  await send.locator('#save').tap()
  await expect(page.locator('.dialog-toast').filter({ visible: true })).toContainText('代收运费不能小于0！')
  await form.locator('#bill_expfreight').fill('5')

  // Tapping the field opens the picker: first a day in the calendar, then the time columns, then
  // the confirmation that writes both into the field.
  await form.locator('#bill_expdate').tap()
  const picker = page.locator('.ship-time-pop')
  // The calendar's week starts on Monday.
  await expect(picker.locator('.van-calendar__weekday').first()).toHaveText('一')
  await picker.locator('[data-test="ship-today"]').tap()
  await picker.locator('.van-calendar__day').filter({ hasText: '今天' }).tap()
  await page.screenshot({ path: '.out/sales-freight-time.png' })
  await expect(picker.locator('.van-picker-column').first()).toBeVisible()
  // The check runs with the time columns visible, so it covers the picker in its second step.
  expect(await seriousFaults(page), 'the shipping time picker').toEqual([])
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
  // The day is today's, so only the form of the value can be checked: four-digit year, then month,
  // day, hour and minute in two digits each.
  await expect(form.locator('#bill_expdate')).toHaveValue(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  await send.locator('#save').tap()
  await expect(send).toHaveCount(0)
  await sheetOffers(page, T, ['快速付款', '取消运费', '反审单据', '复制新增'])
  // The first request is the accepted one: if the save with -1 had been sent, its body would come
  // first and the freight of '5' wouldn't match.
  const [settledFreight] = (await serverLog()).filter((e) => e.path === 'sell_come/bill_expressY')
  // Deliveries and returns post their freight to the same path; for a return the query says
  // type=t.
  expect(settledFreight?.query.type).toBe('t')
  expect(settledFreight?.body).toMatchObject({
    bill_expbear: 'buyser',
    bill_expfreight: '5',
    bill_expmoney: '8',
  })

  await sheetEntry(page, T, '取消运费')
  await confirmYes(page, '确定要取消运费吗？')
  // The status reads 未结算 before and after the freight steps, so it can't show the cancellation.
  // The return of 运费结算 to the sheet does.
  await expect(ret.locator('#label_status')).toHaveText('未结算')
  await sheetOffers(page, T, ['快速付款', '运费结算', '反审单据', '复制新增'])

  await sheetEntry(page, T, '快速付款')
  // Paying back uses the same editor as receiving money for a delivery, sell_cpay.
  const receipt = editorOf(page, 'sell_cpay')
  await expect(receipt.locator('#label_status')).toHaveText('制单中')
  await expect(receipt.locator('[data-test="bill-cpay"]')).toHaveCount(1)
  await expect(win(page, 'sell_comet_adds_win')).toHaveCount(0)
})
