/*
 * Carries one allocation from a blank form to its acceptance, with two users signed in side by
 * side. The sending store creates, saves and audits it; the receiving store then finds it by its
 * code on a second phone. Along the way the sender meets three refusals: the same store on both
 * sides, acceptance of its own allocation, and a search that does not name its store. The audit
 * has to come before the second phone looks, because the document is opened there in the state
 * 未验收.
 */
import { back, listRow, openRow } from './documents.ts'
import { act, addGoods, confirmYes, editorOf, editorWinOf, pick, posted } from './purchase.ts'
import { openDistTile, quiet, secondPhone } from './supply.ts'
import { enter, expect, expectToast, frame, settled, tapTab, test, win } from './support.ts'

const STEM = 'dist_comec'
const SHOT = '.out/editors'

test('a store-to-store allocation by a store user: the sending store fixed, not to itself, accepted by the other store', async ({
  page,
  browser,
  baseURL,
}) => {
  await enter(page, '13800000003', 'home_pos_dist')
  await openDistTile(page, '门店调配')
  const editor = editorOf(page, STEM)
  const editorWin = editorWinOf(page, STEM)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  await expect(editorWin.locator('.win-title, h1').first()).toHaveText('直营店门店调配单')
  await expect(editor.locator('#label_shopo')).toHaveText('人民路直营店')
  await expect(editor.locator('#choose_depoto')).toHaveCount(0)
  // the sending store is the store's own: its row opens nothing
  await editor.locator('#choose_shopo').tap()
  await expect(win(page, 'choose_shop_win')).toHaveCount(0)

  // The picker does offer the user's own store, so the clash only comes to light on saving.
  await pick(page, STEM, 'choose_shopi', 'choose_shop', '人民路直营店')
  await pick(page, STEM, 'choose_emplee', 'choose_emplee', '陈静')
  await addGoods(page, STEM, '西湖龙井', '1')
  // For this kind of document #sum_moneys shows a count of pieces, not an amount.
  await expect(editorWin.locator('#sum_moneys')).toHaveText('1 件')
  await editorWin.locator('#save').tap()
  await expectToast(page, '调出门店与调入门店不能相同！', 'bottom')
  // The refusal comes before any request is sent, and the goods line stays in the form for the
  // second attempt.
  expect(await posted('dist_come/bill_save')).toHaveLength(0)
  await expect(editor.locator('[data-test="bill-goods"]')).toHaveCount(1)

  // another receiving store keeps the handler
  await pick(page, STEM, 'choose_shopi', 'choose_shop', '解放路直营店')
  await expect(editor.locator('#label_emplee')).toHaveText('陈静')
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_comec-new.png` })
  await act(page, STEM, 'save', '确定要保存当前单据吗？', '待审核')
  const [save] = await posted('dist_come/bill_save')
  // The refused attempt sent nothing, so the first logged save is the valid one. The test picks no
  // receiving warehouse, yet bill_depoti goes out as "5" beside the store "4".
  expect(save?.body).toMatchObject({ bill_front: '0', bill_shopo: '2', bill_shopi: '4', bill_depoti: '5' })
  // a store works on an allocation as the head office does: plus and sheet
  await expect(editorWin.locator('#adds')).toBeVisible()
  await act(page, STEM, 'audit', '确定要审核当前单据吗？', '未验收')
  const code = (await editor.locator('#bill_code').textContent())!.trim()

  // the sending store may tap "确认验收"; only the receiving store's acceptance counts
  await editorWin.locator('#accept').tap()
  await confirmYes(page, '确定要验收当前单据吗？')
  // The button and its question are both open to the sender; the refusal comes only after
  // confirming, and the status stays as it was.
  await expectToast(page, '只有调入门店的用户才能验收当前单据！', 'middle')
  await expect(editor.locator('#label_status')).toHaveText('未验收')
  await back(page, `${STEM}_adds_win`)
  // nor does the sender's to-do list hold it: it awaits the other store
  await tapTab(page, '待办')
  await win(page, 'root').locator('[data-tile="待验收"]').first().tap()
  await settled(win(page, 'dist_comeas_list_win'))
  // Waiting for the three rows proves the list has loaded. Without that, the check for a missing
  // row would also pass on a list that is still empty.
  await expect(frame(page, 'dist_comeas_list_frm').locator('.doc-row')).toHaveCount(3)
  await expect(listRow(page, 'dist_comeas_list', code)).toHaveCount(0)
  await back(page, 'dist_comeas_list_win')

  // The second user has a separate browser context, so the first page stays signed in and is used
  // again after this one closes.
  const other = await secondPhone(browser, baseURL)
  await enter(other, '13800000031', 'home_pos_dist')
  await win(other, 'root').locator('[data-tile="待验收"]').first().tap()
  await settled(win(other, 'dist_comeas_list_win'))
  // Here the three rows include the new allocation, which is opened next.
  await expect(frame(other, 'dist_comeas_list_frm').locator('.doc-row')).toHaveCount(3)
  await openRow(other, 'dist_comeas_list', code)
  await expect(editorOf(other, STEM).locator('#label_status')).toHaveText('未验收')
  await act(other, STEM, 'accept', '确定要验收当前单据吗？', '已验收')
  await quiet(other)
  await other.screenshot({ path: `${SHOT}/dist_comec-accepted.png` })
  await other.context().close()

  // the store's search must name its own store on one side
  await openDistTile(page, '门店调配', 'query')
  const list = win(page, 'dist_comec_list_win')
  await settled(list)
  await list.locator('#search').tap()
  const search = win(page, 'dist_comec_list_search')
  await settled(search)
  // The search is submitted as it opened, with no store chosen; the refusal leaves the search
  // window in place.
  await search.getByRole('button', { name: '立即查询' }).tap()
  await expectToast(page, '调出门店或调入门店必须是当前门店！', 'middle')
  await expect(search).toHaveCount(1)
})
