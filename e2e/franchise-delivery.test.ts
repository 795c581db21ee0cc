/*
 * Follows one delivery from the head office to the franchise store, over three separate sessions.
 * The head office creates, saves, audits and ships it; the receiving store then finds it by its
 * bill code and accepts it, while another store must not find it at all. Each step checks both the
 * status on screen and, for saving and shipping, the body the server logged, so the order of the
 * steps matters: each builds on the state the last one left.
 */
import { chooseCarrier, listRow, openRow, sheetOffers } from './documents.ts'
import { badgeOf, joinHead, openAwaiting, openJoinTile, OTHER_STORE, STORE, statusOf } from './franchise.ts'
import { addAccount, addGoods, confirmYes, editorOf, editorWinOf, sheetEntry } from './purchase.ts'
import { enter, expect, frame, gatePaths, newPhone, serverLog, settled, test, win } from './support.ts'

const S = 'join_comes'

test('shipping on: the head office delivers, ships with the freight its own; only the receiving store accepts', async ({
  page,
  browser,
  baseURL,
}) => {
  await openJoinTile(page, '加盟配货')
  const delivery = editorOf(page, S)
  await settled(win(page, 'join_comes_adds_win'))
  await expect(statusOf(page, S)).toHaveText('制单中')
  // Only the last request counts here; signing in and opening the tile may have logged others
  // before it.
  expect((await gatePaths()).slice(-1)).toEqual(['join_come/bill_pope?type=s'])

  await joinHead(page, S)
  await expect(delivery.locator('#label_shop')).toHaveText('城南加盟店')
  // the store's answer leaves the warehouse and the salesperson as they were
  await expect(delivery.locator('#label_depot')).toHaveText('总部仓库')
  await addGoods(page, S, '西湖龙井', '2')
  await addAccount(page, S, '现金', '5')
  await expect(editorWinOf(page, S).locator('#sum_moneys')).toHaveText(/^￥\d/)
  await page.screenshot({ path: '.out/i30-delivery-new.png' })

  await editorWinOf(page, S).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(statusOf(page, S)).toHaveText('待审核')
  // The code is what ties the sessions together: both stores look for the row by it.
  const code = (await delivery.locator('#bill_code').textContent())?.trim() ?? ''
  expect(code).toMatch(/^PH/)
  const [saved] = (await serverLog()).filter((e) => e.path === 'join_come/bill_save')
  expect(saved?.body).toMatchObject({ bill_shop: '3', bill_depot: '1', bill_emplee: '101', bill_nonce: '5' })
  // `toMatchObject` ignores extra keys, so a field that must be absent needs its own check.
  expect(saved?.body).not.toHaveProperty('bill_client')

  await editorWinOf(page, S).locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(statusOf(page, S)).toHaveText('未结算')
  await expect(badgeOf(page, S)).toHaveText('待发货')
  await sheetOffers(page, S, ['快速收款', '确认发货', '快速退货', '反审单据', '复制新增'])

  // the head office bears the freight: nothing is collected from the store
  await sheetEntry(page, S, '确认发货')
  const send = win(page, 'join_comes_adds_send_win')
  await settled(send)
  const form = frame(page, 'join_comes_adds_send_frm')
  await expect(form.locator('#label_expbear')).toHaveText('总公司承担运费')
  // With the head office bearing the freight, the amount to collect is locked, and the request
  // below still carries it as '0'. The 12 entered as `bill_expmoney` is sent separately.
  await expect(form.locator('#bill_expfreight')).toBeDisabled()
  await expect(form.locator('#bill_expfreight')).toHaveAttribute(
    'placeholder',
    '总公司承担运费，无需代收运费',
  )
  await chooseCarrier(page, form, '顺丰速运')
  await form.locator('#bill_expdate').fill('2026-12-28 10:30')
  await form.locator('#bill_expmoney').fill('12')
  await page.screenshot({ path: '.out/i30-ship.png' })
  await send.locator('#save').tap()
  await expect(send).toHaveCount(0)
  await expect(badgeOf(page, S)).toHaveText('已发货')
  const [shipped] = (await serverLog()).filter((e) => e.path === 'join_come/bill_expressY')
  expect(shipped?.body).toMatchObject({ bill_expbear: 'seller', bill_expfreight: '0', bill_expmoney: '12' })
  // Shipping swaps 确认发货 for 取消发货 and adds 确认验收; the other entries stay.
  await sheetOffers(page, S, ['快速收款', '取消发货', '确认验收', '快速退货', '反审单据', '复制新增'])

  // the receiving store finds it awaiting its acceptance and accepts it
  const store = await newPhone(browser, baseURL)
  await enter(store, STORE, 'home_pos_join')
  await openAwaiting(store, '配货申请', 'join_comeas_list')
  await expect(listRow(store, 'join_comeas_list', code)).toHaveCount(1)
  await openRow(store, 'join_comeas_list', code)
  await settled(win(store, 'join_comes_adds_win'))
  await expect(badgeOf(store, S)).toHaveText('已发货')
  const storeWin = editorWinOf(store, S)
  await expect(storeWin.locator('#takey')).toBeVisible()
  // The store may accept the delivery but not edit, save, audit or copy it.
  for (const id of ['other', 'adds', 'save', 'audit', 'copy'])
    await expect(storeWin.locator(`#${id}`)).toBeHidden()
  await store.screenshot({ path: '.out/i30-delivery-store.png' })
  await storeWin.locator('#takey').tap()
  await confirmYes(store, '确定加盟店已经验收吗？')
  await expect(badgeOf(store, S)).toHaveText('已验收')
  // After acceptance `#taken` shows, and printing is available.
  await expect(storeWin.locator('#taken')).toBeVisible()
  await expect(storeWin.locator('#print')).toBeVisible()
  await store.context().close()

  // a user of the other franchise store never sees it
  const other = await newPhone(browser, baseURL)
  await enter(other, OTHER_STORE, 'home_pos_join')
  await openAwaiting(other, '配货申请', 'join_comeas_list')
  // A count of 0 would also hold before the list has opened, so its frame is awaited first.
  await expect(frame(other, 'join_comeas_list_frm')).toBeVisible()
  await expect(listRow(other, 'join_comeas_list', code)).toHaveCount(0)
  await other.context().close()
})
