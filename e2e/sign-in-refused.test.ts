/*
 * Signs in with a wrong password and checks what outlives the refusal: the typed form in one test,
 * the session of an earlier sign-in in the other. Both dismiss the alert with the server's text
 * before looking further.
 */
import {
  TEXT,
  agree,
  dismissAlert,
  expect,
  expectAlert,
  fillForm,
  home,
  openApp,
  signIn,
  test,
  tickConsent,
} from './support.ts'

test.describe('a refused sign-in', () => {
  test('shows the server text in an alert and keeps the form as typed', async ({ page }) => {
    await openApp(page)
    await agree(page)
    await tickConsent(page)
    await fillForm(page, '13800000002', 'wrong-pass')
    await page.locator('#btn-login').tap()
    await expectAlert(page, TEXT.badPassword)
    await dismissAlert(page)
    await expect(home(page)).toHaveCount(0)
    await expect(page.locator('.dialog-progress')).toBeHidden()
    await expect(page.locator('#app_mobile')).toHaveValue('13800000002')
    await expect(page.locator('#app_password')).toHaveValue('wrong-pass')
    await expect(page.locator('#app_agree')).toBeChecked()
  })

  test('after an earlier sign-in leaves that session in place', async ({ page }) => {
    await signIn(page, '13800000005', 'home_vip')
    await page.reload()
    await expect(page.locator('#app_mobile')).toHaveValue('13800000005')
    await fillForm(page, '13800000003', 'wrong-pass')
    await page.locator('#btn-login').tap()
    await expectAlert(page, TEXT.badPassword)
    await dismissAlert(page)
    // After a reload the field is filled from what is stored, so the first user's mobile shows
    // that the refused one was not remembered.
    await page.reload()
    await expect(page.locator('#app_mobile')).toHaveValue('13800000005')
  })
})
