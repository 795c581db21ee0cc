/*
 * Takes one franchise return through its life: made from an audited delivery, saved, audited,
 * given its freight and accepted. The state is read from the status, the badge and the entries
 * that the action sheet offers. The head office acts on the first page; a second phone then signs
 * in as the store and finds the same return by its number. The steps share one document, so a step
 * fails if the one before it did not go through.
 */
import { chooseCarrier, openRow, sheetOffers } from './documents.ts'
import { auditedDelivery, badgeOf, STORE, statusOf } from './franchise.ts'
import { confirmYes, editorOf, editorWinOf, sheet, sheetEntry } from './purchase.ts'
import { enter, expect, frame, newPhone, serverLog, settled, tapTab, test, win } from './support.ts'

const S = 'join_comes'
const T = 'join_comet'

test('快速退货: a return saved, audited, its freight borne by the store, accepted; the store only looks', async ({
  page,
  browser,
  baseURL,
}) => {
  // Signs in at the head office too and leaves the audited delivery's editor open, which is where
  // the next sheet entry is tapped.
  await auditedDelivery(page)
  await sheetEntry(page, S, '快速退货')

  const ret = editorOf(page, T)
  await settled(win(page, 'join_comet_adds_win'))
  await expect(statusOf(page, T)).toHaveText('制单中')
  await expect(ret.locator('#label_shop')).toHaveText('城南加盟店')
  await expect(ret.locator('[data-test="bill-goods"]')).toHaveText([/西湖龙井/])
  await expect(win(page, 'join_comes_adds_win')).toHaveCount(0)
  // the delivery's warehouse and handler come with its lines
  await expect(ret.locator('#label_depot')).toHaveText('总部仓库')
  await expect(ret.locator('#label_emplee')).toHaveText('张伟')
  await page.screenshot({ path: '.out/i30-return.png' })
  await editorWinOf(page, T).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(statusOf(page, T)).toHaveText('待审核')
  // Read only once the status shows the save went through; the store looks up its list row by this
  // number at the end.
  const code = (await ret.locator('#bill_code').textContent())?.trim() ?? ''
  const [saved] = (await serverLog()).filter((e) => e.path === 'join_come/bill_save')
  // The key itself must be missing from the request; an empty value would fail as well.
  expect(saved?.body).not.toHaveProperty('bill_come')
  await editorWinOf(page, T).locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(statusOf(page, T)).toHaveText('未结算')
  await expect(badgeOf(page, T)).toHaveText('待验收')
  await sheetOffers(page, T, ['快速付款', '运费结算', '反审单据', '复制新增'])

  // the store bears the freight: it is collected
  await sheetEntry(page, T, '运费结算')
  const send = win(page, 'join_comet_adds_send_win')
  await settled(send)
  const form = frame(page, 'join_comet_adds_send_frm')
  await expect(form.locator('#label_expbear')).toHaveText('总公司承担运费')
  await form.locator('#choose_expbear').tap()
  await expect(sheet(page).locator('.van-action-sheet__name')).toHaveText([
    '总公司承担运费',
    '加盟店承担运费',
  ])
  await sheet(page).getByRole('button', { name: '加盟店承担运费' }).tap()
  // The field and its placeholder follow the choice of who bears the freight, so both are checked
  // before an amount is typed.
  await expect(form.locator('#bill_expfreight')).toBeEnabled()
  await expect(form.locator('#bill_expfreight')).toHaveAttribute('placeholder', '加盟店承担运费，应支付运费')
  // This amount is 5 and bill_expmoney gets 8: two different numbers, so swapped fields would show
  // in the logged body.
  await form.locator('#bill_expfreight').fill('5')
  await chooseCarrier(page, form, '顺丰速运')
  await form.locator('#bill_expdate').fill('2026-12-28 10:30')
  await form.locator('#bill_expmoney').fill('8')
  await page.screenshot({ path: '.out/i30-freight.png' })
  await send.locator('#save').tap()
  await expect(send).toHaveCount(0)
  const [freight] = (await serverLog()).filter((e) => e.path === 'join_come/bill_expressY')
  expect(freight?.body).toMatchObject({ bill_expbear: 'buyser', bill_expfreight: '5', bill_expmoney: '8' })
  await expect(badgeOf(page, T)).toHaveText('待验收')
  // Compared with the sheet before the freight, 运费结算 has given way to 取消运费, and 确认验收 is new.
  await sheetOffers(page, T, ['快速付款', '取消运费', '确认验收', '反审单据', '复制新增'])
  await sheetEntry(page, T, '确认验收')
  await confirmYes(page, '确定验收加盟店退货吗？')
  await expect(badgeOf(page, T)).toHaveText('已验收')
  // After acceptance neither the freight nor the audit can be undone from here; 取消验收 is offered
  // instead.
  await sheetOffers(page, T, ['快速付款', '取消验收', '复制新增'])

  // the store sees the accepted return, and only that it is accepted and its ticket
  const store = await newPhone(browser, baseURL)
  await enter(store, STORE, 'home_pos_join')
  await tapTab(store, '开单')
  await frame(store, 'index_bill').locator('.van-tab').filter({ hasText: '加盟' }).tap()
  await frame(store, 'index_bill').locator('[data-tile="加盟退货"] .main').tap()
  await settled(win(store, 'join_comet_list_win'))
  await openRow(store, 'join_comet_list', code)
  await settled(win(store, 'join_comet_adds_win'))
  await expect(badgeOf(store, T)).toHaveText('已验收')
  // Hidden buttons are filtered out, so the exact list below covers just what the store can press.
  const footer = editorWinOf(store, T).locator('.bill-foot .van-button').filter({ visible: true })
  await expect(footer).toHaveText(['已验收', '打印预览'])
  await store.screenshot({ path: '.out/i30-return-store.png' })
  // This context was opened inside the test, apart from the page fixture, so the test closes it
  // itself.
  await store.context().close()
})
