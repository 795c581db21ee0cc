/*
 * Walks one goods request through the app, from an empty editor to the two lists that later show
 * it. The store comes from the signed-in user, the test adds an employee and three units of one
 * item, and the posted form is checked as well as the screen. The document code, read from the
 * editor after the audit, ties both later list checks to this very request.
 */
import { listRow } from './documents.ts'
import { act, addGoods, editorOf, editorWinOf, pick, posted } from './purchase.ts'
import { leave, openAreaTile } from './request-editors.ts'
import { quiet } from './supply.ts'
import { enter, expect, frame, settled, tapTab, test, win } from './support.ts'

const STEM = 'dist_fronts'
const SHOT = '.out/editors'

test('a company-owned store asks for goods: its store proposed, saved, audited, then listed and queued', async ({
  page,
}) => {
  await enter(page, '13800000003', 'home_pos_dist')
  await openAreaTile(page, '配送', '配货申请')
  const editor = editorOf(page, STEM)
  const editorWin = editorWinOf(page, STEM)
  await settled(editorWin)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  await expect(editor.locator('#label_shop')).toHaveText('人民路直营店')
  await expect(editorWin.locator('#sum_moneys')).toHaveText('0 件')
  // a store user cannot change the store: the row opens nothing
  await editor.locator('#choose_shop').tap()
  await expect(win(page, 'choose_shop_win')).toHaveCount(0)
  await pick(page, STEM, 'choose_emplee', 'choose_emplee', '陈静')
  await addGoods(page, STEM, '西湖龙井', '3')
  // quantity only: no price on a request line
  await expect(editor.locator('[data-test="bill-goods"] .bill-goods-price')).toHaveText(/^\s*3 \S+\s*$/)
  await expect(editorWin.locator('#sum_moneys')).toHaveText('3 件')
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_fronts-new.png` })

  await act(page, STEM, 'save', '确定要保存当前单据吗？', '待审核')
  const [save] = await posted('dist_front/bill_save')
  expect(save?.query).toMatchObject({ type: 's' })
  // The test never picks a store, so bill_shop '2' is the one the editor proposed. Values are
  // compared as strings, and toMatchObject ignores fields not named here.
  expect(save?.body).toMatchObject({ bill_shop: '2', bill_emplee: '105', bill_number: '3' })
  await act(page, STEM, 'audit', '确定要审核当前单据吗？', '待审批')
  await expect(editorWin.locator('#wait')).toHaveText('等待审批')
  await expect(editorWin.locator('#approve')).toBeHidden()
  const code = (await editor.locator('#bill_code').textContent())!.trim()
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_fronts-store-audited.png` })
  await leave(page, `${STEM}_adds_win`)

  // 查询: this month's requests of the store
  await openAreaTile(page, '配送', '配货申请', 'query')
  await settled(win(page, 'dist_fronts_list_win'))
  await expect(listRow(page, 'dist_fronts_list', code)).toContainText('待审批')
  await leave(page, 'dist_fronts_list_win')

  // the to-do tab's 待审批 queue holds it, with its amount line
  await tapTab(page, '待办')
  await frame(page, 'index_home_dist')
    .locator('.dash-grid', { hasText: '配货申请' })
    .locator('[data-tile="待审批"]')
    .tap()
  // The queue opens in a window of its own, dist_fronts_list_0, so the row lookup below needs that
  // name and not the query list's.
  await settled(win(page, 'dist_fronts_list_0_win'))
  const queued = listRow(page, 'dist_fronts_list_0', code)
  await expect(queued).toContainText('申请数量：共 3 件')
  // The amount is matched by shape only, while the quantity above must be the 3 that was entered.
  await expect(queued).toContainText(/申请金额：￥[\d.]+ 元/)
})
