/*
 * Browser tests for the back key on screens with nothing further to close: a home screen, another
 * tab, and the sign-in screen with or without its consent dialog. One press through `back` must
 * end the app in each case, which `closed` detects by a marker element.
 */
import type { Page } from '@playwright/test'
import { agree, expect, openApp, signIn, tapTab, test } from './support.ts'

const closed = (page: Page) => expect(page.locator('[data-app-closed]')).toBeVisible()

// the app takes the back key once its window's history entry is pushed, after the first paint
const back = async (page: Page) => {
  // `history.state` can still be null early on, hence the optional chaining. A press before depth
  // 1 would leave the page itself instead of reaching the app.
  await page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth === 1)
  await page.goBack()
}

test.describe('the back key', () => {
  test('on a home screen ends the app', async ({ page }) => {
    await signIn(page, '13800000002', 'home_pos')
    await back(page)
    await closed(page)
    await expect(page.locator('.win-layer')).toHaveCount(0)
  })

  test('ends the app from another tab, without going back to the first one', async ({ page }) => {
    await signIn(page, '13800000001', 'home_jxc')
    await tapTab(page, '报表')
    // The heading proves the tab switch has happened, so the press really starts away from the
    // first tab.
    await expect(page.locator('#center-3')).toHaveText('统计报表')
    await back(page)
    await closed(page)
  })

  test('on the sign-in screen ends the app', async ({ page }) => {
    await openApp(page)
    await agree(page)
    await back(page)
    await closed(page)
  })

  test('on the sign-in screen ends the app while the consent dialog is open', async ({ page }) => {
    await openApp(page)
    await back(page)
    await closed(page)
  })
})
