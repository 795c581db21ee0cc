import { listRow, openRow } from './documents.ts'
import { badgeOf, openAwaiting, openJoinTile, setShipping, STORE, statusOf } from './franchise.ts'
import { addAccount, confirmYes, editorOf, editorWinOf, pick } from './purchase.ts'
import { enter, expect, serverLog, settled, test, win } from './support.ts'

const S = 'join_comes'
const F = 'join_fpay'

test('shipping off: a store accepts an audited delivery at once', async ({ page }) => {
  // Done before the sign-in, so that the app starts with the setting already in force.
  await setShipping(false)
  await enter(page, STORE, 'home_pos_join')
  await openAwaiting(page, '配货申请', 'join_comeas_list')
  await openRow(page, 'join_comeas_list', 'PH202407010001')
  await settled(win(page, 'join_comes_adds_win'))
  // the badge still reads 待发货; without shipping the store accepts it now
  await expect(badgeOf(page, S)).toHaveText('待发货')
  const w = editorWinOf(page, S)
  await expect(w.locator('#wait')).toBeHidden()
  await expect(w.locator('#takey')).toBeVisible()
  await w.locator('#takey').tap()
  await confirmYes(page, '确定加盟店已经验收吗？')
  await expect(badgeOf(page, S)).toHaveText('已验收')
  await expect(w.locator('#taken')).toBeVisible()
  await w.locator('.win-header [data-test="back"]').first().tap()
  // Once accepted, the delivery no longer awaits anything, so its row must have left the list
  // behind the editor.
  await expect(listRow(page, 'join_comeas_list', 'PH202407010001')).toHaveCount(0)
})

test('an advance receipt saved alone, against no request', async ({ page }) => {
  await openJoinTile(page, '加盟预收')
  const f = editorOf(page, F)
  await settled(win(page, 'join_fpay_adds_win'))
  await expect(statusOf(page, F)).toHaveText('制单中')
  await expect(f.locator('#choose_front')).toBeHidden()
  // Tapped before a store is chosen: the answer is a toast, which is why the store is picked ahead
  // of the account below.
  await f.locator('#choose_fund').tap()
  await expect(page.locator('.dialog-toast').filter({ visible: true })).toContainText('加盟店为必选项！')
  await pick(page, F, 'choose_shop', 'choose_shop', '城东加盟店')
  await pick(page, F, 'choose_emplee', 'choose_emplee', '张伟')
  await addAccount(page, F, '现金', '200')
  await expect(editorWinOf(page, F).locator('#sum_moneys')).toHaveText('￥200')
  await page.screenshot({ path: '.out/i30-fpay.png' })
  await editorWinOf(page, F).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(statusOf(page, F)).toHaveText('待审核')
  const [load] = (await serverLog()).filter((e) => e.path === 'join_fpay/bill_adds')
  // Loading leaves bill_front out altogether, while saving sends it as '0'; the two requests
  // differ here.
  expect(load?.body).not.toHaveProperty('bill_front')
  const [saved] = (await serverLog()).filter((e) => e.path === 'join_fpay/bill_save')
  expect(saved?.body).toMatchObject({ bill_shop: '5', bill_money: '200', bill_front: '0' })
})
