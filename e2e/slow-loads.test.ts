/*
 * Holds the answer of a line editor's look-up, starts typing into the quantity field, releases the
 * answer and checks that the typed number is what remains. Both tests set the hold before tapping
 * the row, and wait until the request has been seen before looking at the disabled field. The
 * stock count follows the number into the saved request, the purchase receipt into the badge of
 * the goods row.
 */
import type { Page } from '@playwright/test'
import { confirmBox, editorOf, head, openPurchaseTile, posted, sheet } from './purchase.ts'
import { expect, frame, holdRequests, settled, signIn, tapTab, test, win } from './support.ts'

// A line editor whose look-up is slow takes no input until it answers: what the user types is what
// is saved, never the answer's values landing over it.
async function openCountLines(page: Page) {
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '库存' }).tap()
  await frame(page, 'index_bill').locator('[data-tile="库存盘点"] .main').tap()
  await sheet(page).getByRole('button', { name: '库存盘点单' }).tap()
  const chooser = win(page, 'depot_check_depot_win')
  await settled(chooser)
  await frame(page, 'depot_check_depot_frm')
    .locator('[data-test="snapshot-row"]')
    .filter({ hasText: '抄库仓库：总部仓库' })
    .first()
    .tap()
  await chooser.locator('#start').tap()
  // the seeded snapshot has a count under way: start it afresh
  await confirmBox(page).getByRole('button', { name: '清除' }).tap()
  // A fresh count shows the status of a document in the making; goods are chosen only once that is
  // reached.
  await expect(editorOf(page, 'depot_check').locator('#label_status')).toHaveText('制单中')
  await editorOf(page, 'depot_check').locator('#choose_goods').tap()
  await settled(win(page, 'bill_inc_prepare_win'))
}

test('a stock count typed while its line loads slowly is saved as typed', async ({ page }) => {
  await signIn(page, '13800000001', 'home_jxc')
  await openCountLines(page)
  // The hold has to stand before the tap that sends the look-up, or the answer could slip through.
  const load = await holdRequests(page, 'choose/preapp_view')
  await frame(page, 'bill_inc_prepare_frm').locator('.prep-row').first().tap()
  await expect.poll(load.seen).toBe(1)

  const editor = frame(page, 'bill_inc_prepare_open')
  const checks = editor.locator('input[name="goods_checks"]')
  await expect(checks).toBeDisabled()
  await expect(editor.locator('[data-test="submit"]')).toBeDisabled()
  await page.screenshot({ path: '.out/slow-count-loading.png' })
  // typing waits for the field to open, which it does once the answer has landed
  const typed = checks.fill('12')
  await load.release()
  // Awaited only after the release. Awaited where it starts, the fill would wait for a field that
  // cannot open while the answer is held.
  await typed
  await expect(editor.locator('[data-test="line-name"]')).not.toBeEmpty()
  await expect(checks).toHaveValue('12')
  await page.screenshot({ path: '.out/slow-count-loaded.png' })
  await checks.blur()
  // The text is a number, a space and then more, as in "10 盒", which gives 10.
  const prepar = Number((await editor.locator('[data-test="prepar"]').textContent())!.split(' ')[0])
  await editor.locator('[data-test="submit"]').tap()
  await expect(editor).toHaveCount(0)

  const saved = (await posted('choose/preapp_save')).at(-1)?.body
  // The count is sent as typed, while the quantity is its difference from the number read above:
  // 12 counted against 10 gives "2", and against 15 it gives "-3".
  expect(saved).toMatchObject({ goods_checks: '12', goods_number: String(12 - prepar) })
})

test('a receipt line typed while its goods loads slowly keeps the typed quantity', async ({ page }) => {
  await openPurchaseTile(page, '进货入库')
  await head(page, 'buy_comes')
  await editorOf(page, 'buy_comes').locator('#choose_goods').tap()
  await settled(win(page, 'bill_inc_goods_win'))
  const load = await holdRequests(page, 'choose/goods_view')
  await frame(page, 'bill_inc_goods_frm').locator('[data-test="goods-row"]').first().tap()
  await expect.poll(load.seen).toBe(1)

  const open = frame(page, 'bill_inc_goods_open')
  await expect(open.locator('#goods_number')).toBeDisabled()
  const typed = open.locator('#goods_number').fill('3')
  await load.release()
  await typed
  // A filled name shows that the answer has landed, so the next check would see its values written
  // over the typed 3.
  await expect(open.locator('[data-test="line-name"]')).not.toBeEmpty()
  await expect(open.locator('#goods_number')).toHaveValue('3')
  await open.locator('[data-test="submit"]').tap()
  await expect(open).toHaveCount(0)
  await expect(frame(page, 'bill_inc_goods_frm').locator('[data-test="badge"]').first()).toHaveText('3')
})
