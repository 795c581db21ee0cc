/*
 * Signs in, reloads the page and checks what the sign-in screen has kept. An own account comes
 * back in the mobile field with the consent ticked, while a demo sign-in leaves both fields empty
 * but keeps the tick.
 */
import { consentDialog, expect, footer, home, signIn, test } from './support.ts'

test.describe('a restart after a sign-in', () => {
  test('pre-fills an own account and skips the consent dialog', async ({ page }) => {
    await signIn(page, '13800000003', 'home_pos_dist')
    await page.reload()
    await expect(page.locator('#app_mobile')).toHaveValue('13800000003')
    await expect(consentDialog(page)).toBeHidden()
    await expect(footer(page)).toBeVisible()
    await expect(page.locator('#app_agree')).toBeChecked()
    await expect(home(page)).toHaveCount(0)
  })

  test('after a demo sign-in leaves the form empty, even over an earlier own account', async ({ page }) => {
    await signIn(page, '13800000001', 'home_jxc')
    await page.reload()
    // Shows that the own account was stored first; without this the empty form at the end could
    // mean that nothing had ever been saved.
    await expect(page.locator('#app_mobile')).toHaveValue('13800000001')
    await page.locator('#btn-demo').tap()
    await page.locator('.dialog-grid__item', { hasText: '会员版' }).tap()
    await expect(home(page)).toHaveAttribute('data-home', 'home_vip')

    await page.reload()
    await expect(footer(page)).toBeVisible()
    await expect(page.locator('#app_mobile')).toHaveValue('')
    await expect(page.locator('#app_password')).toHaveValue('')
    await expect(page.locator('#app_agree')).toBeChecked()
  })
})
