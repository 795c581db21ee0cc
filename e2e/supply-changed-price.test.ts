/*
 * Enters a price by hand on a distribution line and follows the amount through the entry form, the
 * document line, the footer and the saved request. Two pieces at 6.25 must read 12.5 at each of
 * these points. After the audit the receiving store opens the same document on a second phone,
 * sees the same amount and accepts it. The document's code is the link between the two phones.
 */
import { back, openRow } from './documents.ts'
import { act, editorOf, editorWinOf, pick, posted } from './purchase.ts'
import { distHeader, openDistTile, quiet, secondPhone } from './supply.ts'
import { enter, expect, expectToast, frame, settled, test, win } from './support.ts'

const STEM = 'dist_comeb'
const SHOT = '.out/editors'

test('a changed-price distribution: line prices, the footer in ￥, a negative price refused, accepted by the store', async ({
  page,
  browser,
  baseURL,
}) => {
  await enter(page, '13800000002', 'home_pos')
  await openDistTile(page, '变价配货')
  const editor = editorOf(page, STEM)
  const editorWin = editorWinOf(page, STEM)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  await expect(editorWin.locator('.win-title, h1').first()).toHaveText('直营店变价配货单')
  // "￥0.00" until the first line is summed
  await expect(editorWin.locator('#sum_moneys')).toHaveText('￥0.00')
  await distHeader(page, STEM, '解放路直营店', '总部仓库')
  await pick(page, STEM, 'choose_emplee', 'choose_emplee', '张伟')

  // Goods pass through two layers: a tapped row opens an entry frame for number and price, and the
  // goods window beneath collects the entries.
  await editor.locator('#choose_goods').tap()
  const goods = win(page, 'bill_inc_goods_win')
  await settled(goods)
  await frame(page, 'bill_inc_goods_frm')
    .locator('[data-test="goods-row"]')
    .filter({ hasText: '西湖龙井' })
    .tap()
  const open = frame(page, 'bill_inc_goods_open')
  await open.locator('#goods_number').fill('2')
  // Leaving the field fires its blur handlers, which filling it in does not do.
  await open.locator('#goods_number').blur()
  await open.locator('#goods_price').fill('-1')
  await open.locator('#goods_price').blur()
  await open.locator('[data-test="submit"]').tap()
  // The entry frame stays open after the refusal, so only the price is typed again and the number
  // 2 is kept.
  await expectToast(page, '单价不能小于零！', 'bottom')
  await open.locator('#goods_price').fill('6.25')
  await open.locator('#goods_price').blur()
  // 2 x 6.25 = 12.5; the pattern accepts "12.5" and "12.50" alike.
  await expect(open.locator('#goods_total')).toHaveValue(/^12\.5(0)?$/)
  await open.locator('[data-test="submit"]').tap()
  // Submitting finished only the entry. This button hands the collected goods to the document and
  // closes the goods window.
  await goods.locator('[data-op="loadSave"]').tap()
  await expect(goods).toHaveCount(0)

  const line = editor.locator('[data-test="bill-goods"] .bill-goods-price')
  // The unit's name is matched as any run of non-blank characters, so the test does not depend on
  // which unit the goods have.
  await expect(line).toContainText(/￥6\.25 \/ \S+ x 2/)
  await expect(line).toContainText(/￥ 12\.5/)
  await expect(editorWin.locator('#sum_moneys')).toHaveText('￥12.5')
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_comeb-new.png` })

  await act(page, STEM, 'save', '确定要保存当前单据吗？', '待审核')
  const [save] = await posted('dist_come/bill_save')
  // The request carries amount and number as text, and the amount has no trailing zero.
  expect(save?.body).toMatchObject({ bill_shopi: '4', bill_money: '12.5', bill_number: '2' })
  await act(page, STEM, 'audit', '确定要审核当前单据吗？', '未验收')
  const code = (await editor.locator('#bill_code').textContent())!.trim()
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/dist_comeb-audited.png` })

  // the receiving store finds it in its list: no plus, and acceptance as its button
  const store = await secondPhone(browser, baseURL)
  await enter(store, '13800000031', 'home_pos_dist')
  // The same call gave the head office a blank form; for the store's user the tile leads to the
  // list.
  await openDistTile(store, '变价配货')
  await settled(win(store, 'dist_comeb_list_win'))
  await openRow(store, 'dist_comeb_list', code)
  const accepting = editorOf(store, STEM)
  await expect(accepting.locator('#label_status')).toHaveText('未验收')
  await expect(editorWinOf(store, STEM).locator('#adds')).toBeHidden()
  // The amount must survive saving, auditing and loading under another user.
  await expect(editorWinOf(store, STEM).locator('#sum_moneys')).toHaveText('￥12.5')
  await act(store, STEM, 'accept', '确定要验收当前单据吗？', '已验收')
  await expect(editorWinOf(store, STEM).locator('#print')).toBeVisible()
  await quiet(store)
  await store.screenshot({ path: `${SHOT}/dist_comeb-accepted.png` })
  await back(store, `${STEM}_adds_win`)
  // Closing the editor uncovers the list, whose row must already show the new status.
  await expect(
    frame(store, 'dist_comeb_list_frm').locator('.doc-row').filter({ hasText: code }),
  ).toContainText('已验收')
  await store.context().close()
})
