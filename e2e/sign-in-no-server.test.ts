import {
  TEXT,
  agree,
  expect,
  expectAlert,
  fillForm,
  home,
  openApp,
  standin,
  test,
  tickConsent,
} from './support.ts'

test('HTTP 404 at sign-in shows that the server does not exist', async ({ page }) => {
  await standin.setFault({ path: 'login', kind: 'status', status: 404 })
  await openApp(page)
  await agree(page)
  await tickConsent(page)
  await fillForm(page, '13800000002', '123456')
  await page.locator('#btn-login').tap()
  await expectAlert(page, TEXT.noServer)
  await expect(home(page)).toHaveCount(0)
})
