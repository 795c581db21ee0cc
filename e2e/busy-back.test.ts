/*
 * Browser tests for leaving a purchase editor around a save. The first holds the save request
 * back, so that both ways of going back can be tried while the answer is pending, then releases it
 * and goes back again. The second lets the save fail and checks that the editor can still be
 * closed.
 */
import type { Page } from '@playwright/test'
import { addGoods, confirmYes, editorOf, editorWinOf, head, openPurchaseTile } from './purchase.ts'
import { expect, holdRequests, standin, test, win } from './support.ts'

const STEM = 'buy_comes'
const editor = (page: Page) => editorOf(page, STEM)
const editorWin = (page: Page) => editorWinOf(page, STEM)
const progress = (page: Page) => page.locator('.dialog-progress').filter({ visible: true })

test.describe('the back key while a document is being saved', () => {
  test('does nothing until the answer shows, then closes the editor as before', async ({ page }) => {
    await openPurchaseTile(page, '进货入库')
    await expect(editor(page).locator('#label_status')).toHaveText('制单中')
    await head(page, STEM)
    await addGoods(page, STEM, '碧螺春', '2')

    // The hold must be in place before the save is confirmed, or the request could slip through
    // and leave no pending state to test.
    const save = await holdRequests(page, 'buy_come/bill_save')
    await editorWin(page).locator('#save').tap()
    await confirmYes(page, '确定要保存当前单据吗？')
    await expect(progress(page)).toHaveCount(1)
    await page.goBack()
    // the progress indicator covers the header; its back button, reached all the same, does nothing too
    await editorWin(page).locator('[data-test="back"]').dispatchEvent('click')
    await page.screenshot({ path: '.out/busy-back-saving.png' })
    await expect(editorWin(page)).toHaveCount(1)
    await expect(progress(page)).toHaveCount(1)
    // One request seen means that neither attempt to go back sent the save a second time.
    expect(save.seen()).toBe(1)

    await save.release()
    // The changed status shows that the answer has been processed, so the back press after it is
    // expected to work again.
    await expect(editor(page).locator('#label_status')).toHaveText('待审核')
    await expect(editorWin(page)).toHaveCount(1)
    await page.goBack()
    await expect(editorWin(page)).toHaveCount(0)
    await expect(win(page, 'root')).toBeVisible()
  })

  test('after a failure the header back closes the editor as before', async ({ page }) => {
    await openPurchaseTile(page, '进货入库')
    await head(page, STEM)
    await addGoods(page, STEM, '碧螺春', '2')
    // The fault is set after the editor is filled in and answers one save with an error text,
    // which the app shows as a toast.
    await standin.setFault({ path: 'buy_come/bill_save', kind: 'code', code: 1, text: '日期不对', times: 1 })
    await editorWin(page).locator('#save').tap()
    await confirmYes(page, '确定要保存当前单据吗？')
    await expect(page.locator('.dialog-toast').filter({ hasText: '日期不对' })).toBeVisible()
    await editorWin(page).locator('[data-test="back"]').tap()
    await expect(editorWin(page)).toHaveCount(0)
  })
})
