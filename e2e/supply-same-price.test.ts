import { back, openRow } from './documents.ts'
import { act, addGoods, confirmYes, editorOf, editorWinOf, pick, posted } from './purchase.ts'
import { distHeader, openDistTile, quiet, secondPhone, stockIn, withPrinter } from './supply.ts'
import { enter, expect, expectToast, frame, printedText, settled, tapTab, test, win } from './support.ts'

const STEM = 'dist_comea'
const SHOT = '.out/editors'

test('a same-price distribution: made and audited by the head office, accepted by the receiving store', async ({
  page,
  browser,
  baseURL,
}) => {
  await withPrinter(page)
  await enter(page, '13800000002', 'home_pos')
  const from = await stockIn(page, '总部仓库')
  await openDistTile(page, '同价配货')
  const editor = editorOf(page, STEM)
  const editorWin = editorWinOf(page, STEM)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  await expect(editorWin.locator('#sum_moneys')).toHaveText('0 件')
  await expect(editor.locator('#choose_front')).toBeHidden()
  // Goods cannot be chosen until a receiving store is set, which is why distHeader comes before
  // addGoods.
  await editor.locator('#choose_goods').tap()
  await expectToast(page, '调入门店为必选项！', 'bottom')
  await distHeader(page, STEM, '人民路直营店', '总部仓库')
  await pick(page, STEM, 'choose_emplee', 'choose_emplee', '张伟')
  await addGoods(page, STEM, '西湖龙井', '2.5')
  await expect(editor.locator('[data-test="bill-goods"] .bill-goods-price')).toHaveText(/^\s*2\.5 \S+\s*$/)
  await expect(editorWin.locator('#sum_moneys')).toHaveText('2.5 件')
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_comea-new.png` })

  await act(page, STEM, 'save', '确定要保存当前单据吗？', '待审核')
  const [save] = await posted('dist_come/bill_save')
  // Only the receiving store and the sending warehouse were picked, so bill_shopo and bill_depoti
  // are values the test did not choose itself.
  expect(save?.body).toMatchObject({ bill_shopo: '1', bill_shopi: '2', bill_depoti: '2', bill_number: '2.5' })
  await act(page, STEM, 'audit', '确定要审核当前单据吗？', '未验收')
  await expect(editorWin.locator('#accept')).toBeVisible()
  const code = (await editor.locator('#bill_code').textContent())!.trim()
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_comea-audited.png` })
  // The editor is closed first because stockIn works from the tab bar of the root window.
  await back(page, `${STEM}_adds_win`)
  expect(await stockIn(page, '总部仓库')).toBe(from - 2.5)

  // the receiving store's user, on a phone of its own
  const store = await secondPhone(browser, baseURL)
  await enter(store, '13800000003', 'home_pos_dist')
  // Read after the audit but before the acceptance, so the later comparison shows what accepting
  // alone adds: 10 here would have to become 12.5.
  const into = await stockIn(store)
  await tapTab(store, '待办')
  // the first 待验收 tile is the goods side's: distributions awaiting this store
  await win(store, 'root').locator('[data-tile="待验收"]').first().tap()
  await settled(win(store, 'dist_comeas_list_win'))
  // A locator is looked up afresh at each use, so this same row can be expected now and expected
  // gone after the acceptance.
  const row = frame(store, 'dist_comeas_list_frm').locator('.doc-row').filter({ hasText: code })
  await expect(row).toContainText('待验收')
  await openRow(store, 'dist_comeas_list', code)
  const accepting = editorOf(store, STEM)
  await expect(accepting.locator('#label_status')).toHaveText('未验收')
  await expect(editorWinOf(store, STEM).locator('#adds')).toBeHidden()
  await act(store, STEM, 'accept', '确定要验收当前单据吗？', '已验收')
  await expect(editorWinOf(store, STEM).locator('#print')).toBeVisible()
  await expect(editorWinOf(store, STEM).locator('#accept')).toBeHidden()
  await quiet(store)
  await store.screenshot({ path: `${SHOT}/dist_comea-accepted.png` })

  // the ticket: the preview drawn through the sanitiser, the text printed in GBK
  await editorWinOf(store, STEM).locator('#print').tap()
  const ticket = win(store, 'dist_comea_print_win')
  const preview = frame(store, 'dist_comea_print_frm').locator('#print_div')
  await expect(preview).toContainText(code)
  await expect(preview.locator('script, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0)
  await ticket.locator('#print').tap()
  // Writes are kept in the window of the page that printed, so they are read from the store's
  // phone. Polling allows for bytes still being sent.
  await expect.poll(() => printedText(store, 'dev-pt210')).toContain(code)
  await back(store, 'dist_comea_print_win')
  await back(store, `${STEM}_adds_win`)
  // the acceptance refreshed the awaiting list: the document no longer waits there
  await expect(row).toHaveCount(0)
  await back(store, 'dist_comeas_list_win')
  expect(await stockIn(store)).toBe(into + 2.5)
  // newPhone made this context by hand, so the test closes it itself.
  await store.context().close()

  // the head office may tap "确认验收" too; the stand-in refuses it and the document stays
  await openDistTile(page, '同价配货', 'query')
  const waiting = frame(page, 'dist_comea_list_frm').locator('.doc-row').filter({ hasText: /0001/ })
  await waiting.locator('.doc-head').tap()
  // The editor closed earlier, but its locators now find the one just opened. The status 未验收 also
  // shows that this is another document, as the first is already accepted.
  await expect(editor.locator('#label_status')).toHaveText('未验收')
  await editorWin.locator('#accept').tap()
  await confirmYes(page, '确定要验收当前单据吗？')
  // The refusal comes after the question is confirmed and shows in the middle, unlike the
  // missing-store message at the bottom.
  await expectToast(page, '只有调入门店的用户才能验收当前单据！', 'middle')
  await expect(editor.locator('#label_status')).toHaveText('未验收')
  await expect(editorWin.locator('#accept')).toBeVisible()
})
