/*
 * Turns an already approved return request into a return document and follows that to its printed
 * ticket. The request's number and line names are read first, then compared with what the return
 * editor shows after the quick-return button is tapped. Save, audit and accept must run in that
 * order, as the expected status moves from 待审核 to 未验收 to 已验收. The return's own code then
 * identifies it in the preview, the printed bytes and the list.
 */
import { back, listRow, openRow } from './documents.ts'
import { act, editorOf, editorWinOf, posted } from './purchase.ts'
import { leave, openAreaTile, searchStore } from './request-editors.ts'
import { quiet, withPrinter } from './supply.ts'
import { enter, expect, frame, printedText, settled, test, win } from './support.ts'

const STEM = 'dist_comet'
const SHOT = '.out/editors'

test('an approved return request becomes a return: saved, audited, accepted, previewed and printed', async ({
  page,
}) => {
  // Init scripts run only in documents loaded after they are added, so the faked printer must be
  // set up before enter loads the app.
  await withPrinter(page)
  await enter(page, '13800000002', 'home_pos')
  await openAreaTile(page, '配送', '退货申请', 'query')
  await settled(win(page, 'dist_frontt_list_win'))
  await searchStore(page, 'dist_frontt_list', '人民路直营店')
  const row = frame(page, 'dist_frontt_list_frm')
    .locator('.doc-row')
    .filter({ hasText: /^PR\d{8}0001/ })
  // The row filter wants PR, eight digits and 0001, which makes twelve digits in all, so this
  // pattern cuts exactly that number out of the row's longer text.
  const request = /PR\d{12}/.exec((await row.textContent())!)![0]
  await openRow(page, 'dist_frontt_list', request)
  await expect(editorOf(page, 'dist_frontt').locator('#label_status')).toHaveText('待发货')
  const lines = await editorOf(page, 'dist_frontt')
    .locator('[data-test="bill-goods"] .bill-goods-name')
    .allTextContents()
  await expect(editorWinOf(page, 'dist_frontt').locator('.win-header')).toHaveClass(/danger/)
  await expect(editorWinOf(page, 'dist_frontt').locator('#export')).toHaveText('快速退货')
  await settled(editorWinOf(page, 'dist_frontt'))
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_frontt-approved.png` })
  // no sheet: the return editor opens at once
  await editorWinOf(page, 'dist_frontt').locator('#export').tap()

  const editor = editorOf(page, STEM)
  const editorWin = editorWinOf(page, STEM)
  await expect(editor.locator('#label_front')).toHaveText(request)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  // Given an array, toHaveText wants the same number of lines in the same order, so a dropped,
  // added or reordered item fails.
  await expect(editor.locator('[data-test="bill-goods"] .bill-goods-name')).toHaveText(lines)
  await expect(win(page, 'dist_frontt_adds_win')).toHaveCount(0, { timeout: 3000 })
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_comet-new.png` })

  await act(page, STEM, 'save', '确定要保存当前单据吗？', '待审核')
  const [save] = await posted('dist_come/bill_save')
  expect(save?.query).toMatchObject({ type: 't' })
  // A missing field gives NaN and an empty one gives 0, so both fail. The PR number shown in the
  // label would give NaN too: what is posted must be numeric.
  expect(Number(save?.body.bill_front)).toBeGreaterThan(0)
  await expect(editor.locator('#label_front')).toHaveText(request)
  await act(page, STEM, 'audit', '确定要审核当前单据吗？', '未验收')
  await expect(editorWin.locator('#accept')).toBeVisible()
  const code = (await editor.locator('#bill_code').textContent())!.trim()
  await act(page, STEM, 'accept', '确定要验收当前单据吗？', '已验收')
  await expect(editorWin.locator('#print')).toBeVisible()
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_comet-accepted.png` })

  // the ticket: previewed through the sanitiser, printed on the faked printer
  await editorWin.locator('#print').tap()
  const preview = frame(page, 'dist_comet_print_frm').locator('#print_div')
  await expect(preview).toContainText(code)
  // This count means something only after the code has appeared above, since a preview not yet
  // drawn would hold none of these elements either.
  await expect(preview.locator('script, [onclick], [onerror], a[href^="javascript"], iframe')).toHaveCount(0)
  await win(page, 'dist_comet_print_win').locator('#print').tap()
  await expect.poll(() => printedText(page, 'dev-pt210')).toContain(code)
  await back(page, 'dist_comet_print_win')
  await leave(page, `${STEM}_adds_win`)
  await leave(page, 'dist_frontt_list_win')

  await openAreaTile(page, '配送', '配送退货', 'query')
  await settled(win(page, 'dist_comet_list_win'))
  await expect(listRow(page, 'dist_comet_list', code)).toContainText('已验收')
})
