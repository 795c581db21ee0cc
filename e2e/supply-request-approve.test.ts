/*
 * Takes a seeded goods request through approval and turns it into a distribution document. The
 * request's code and goods names are read while it is still awaiting approval, then compared with
 * what the new document shows. Approval has to come first: the button that starts a distribution
 * is checked and used once the status is 待发货. The logged requests show which kind of distribution
 * was asked for and that it refers back to a request.
 */
import { openRow } from './documents.ts'
import { confirmYes, editorOf, editorWinOf, posted, sheet } from './purchase.ts'
import { openAreaTile, searchStore } from './request-editors.ts'
import { quiet } from './supply.ts'
import { enter, expect, frame, settled, test, win } from './support.ts'

const STEM = 'dist_fronts'
const SHOT = '.out/editors'

test('head office approves a store’s goods request and carries it into a same-price distribution', async ({
  page,
}) => {
  await enter(page, '13800000002', 'home_pos')
  await openAreaTile(page, '配送', '配货申请', 'query')
  await settled(win(page, 'dist_fronts_list_win'))
  await searchStore(page, 'dist_fronts_list', '人民路直营店')
  // the store's request awaiting approval, seeded today
  const row = frame(page, 'dist_fronts_list_frm')
    .locator('.doc-row')
    .filter({ hasText: /^PS\d{8}0002/ })
  await expect(row).toContainText('待审批')
  // The code is "PS" and twelve digits: the eight matched loosely above and the closing 0002. The
  // row locator is evaluated afresh on each use, so it can also read the reloaded list later.
  const code = /PS\d{12}/.exec((await row.textContent())!)![0]
  await openRow(page, 'dist_fronts_list', code)
  const editor = editorOf(page, STEM)
  const editorWin = editorWinOf(page, STEM)
  await expect(editor.locator('#label_status')).toHaveText('待审批')
  await expect(editorWin.locator('#approve')).toHaveText('订单审批')
  const lines = await editor.locator('[data-test="bill-goods"] .bill-goods-name').allTextContents()
  // Guards the comparison further down: with no names read, a distribution without any lines would
  // pass it.
  expect(lines.length).toBeGreaterThan(0)
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_fronts-approve.png` })

  await editorWin.locator('#approve').tap()
  await confirmYes(page, '确定要审批当前单据吗？')
  await expect(editor.locator('#label_status')).toHaveText('待发货')
  await expect(editorWin.locator('#export')).toHaveText('快速配货')
  // the request list under the editor was reloaded
  await expect(row).toContainText('待发货')

  await editorWin.locator('#export').tap()
  await expect(sheet(page)).toContainText('快速配货')
  await expect(sheet(page).locator('.van-action-sheet__name')).toHaveText(['同价配货单', '变价配货单'])
  // A rejection here is swallowed, so the picture is taken and the test goes on either way.
  await quiet(page).catch(() => undefined)
  await page.screenshot({ path: `${SHOT}/dist_fronts-follow-sheet.png` })
  await sheet(page).getByRole('button', { name: '同价配货单' }).tap()
  const distribution = editorOf(page, 'dist_comea')
  await expect(distribution.locator('#label_front')).toHaveText(code)
  // Compares number, order and names of the lines with those read before approval.
  await expect(distribution.locator('[data-test="bill-goods"] .bill-goods-name')).toHaveText(lines)
  const gates = await posted('dist_come/bill_pope')
  // Exactly one gate may have been asked, with type "a" for the same-price kind; other query
  // parameters are allowed.
  expect(gates.map((g) => g.query)).toEqual([expect.objectContaining({ type: 'a' })])
  const [load] = await posted('dist_come/bill_adds')
  // A missing bill_front would turn into NaN and fail here, just as 0 would.
  expect(Number(load?.body.bill_front)).toBeGreaterThan(0)
  // the request window closes about a second after the gate was asked
  await expect(editorWin).toHaveCount(0, { timeout: 3000 })
  // Only the request's window goes away; the new distribution stays open.
  await expect(win(page, 'dist_comea_adds_win')).toHaveCount(1)
})
