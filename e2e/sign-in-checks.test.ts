import {
  TEXT,
  agree,
  expect,
  expectToast,
  fillForm,
  openApp,
  serverLog,
  test,
  tickConsent,
  toast,
} from './support.ts'

test.describe('sign-in input checks send nothing', () => {
  test('with the consent box unticked the form sign-in stops with a toast in the middle', async ({
    page,
  }) => {
    await openApp(page)
    await agree(page)
    await fillForm(page, '13800000002', '123456')
    await page.locator('#btn-login').tap()
    await expectToast(page, TEXT.consent, 'middle')
    await expect(page.locator('[data-home]')).toHaveCount(0)
    expect(await serverLog()).toEqual([])
  })

  test('with the consent box unticked the demo sign-in stops with the same toast', async ({ page }) => {
    await openApp(page)
    await agree(page)
    await page.locator('#btn-demo').tap()
    const grid = page.locator('.dialog-grid')
    await expect(grid).toBeVisible()
    await expect(grid.locator('.dialog-grid__item')).toHaveText(['进销存', '零售版', '会员版'])
    await grid.locator('.dialog-grid__item', { hasText: '零售版' }).tap()
    await expect(grid).toBeHidden()
    await expectToast(page, TEXT.consent, 'middle')
    await expect(page.locator('[data-home]')).toHaveCount(0)
    expect(await serverLog()).toEqual([])
  })

  test('with the link gone once the form shows, each check still shows its toast', async ({
    page,
    context,
  }) => {
    await openApp(page)
    // Cut only after openApp(), because the page itself still has to load over the network.
    await context.setOffline(true)
    await agree(page)
    await page.locator('#btn-login').tap()
    await expectToast(page, TEXT.noMobile, 'top')
    await fillForm(page, '13800000002', '123456')
    await page.locator('#btn-login').tap()
    await expectToast(page, TEXT.consent, 'middle')
    await context.setOffline(false)
    expect(await serverLog()).toEqual([])
  })

  const empties = [
    { name: 'both fields empty', mobile: '', password: '', text: TEXT.noMobile, focus: '#app_mobile' },
    {
      name: 'only the password empty',
      mobile: '13800000002',
      password: '',
      text: TEXT.noPassword,
      focus: '#app_password',
    },
  ]
  // With both fields empty the mobile is the one reported and focused, so the fields are checked
  // in that order.
  for (const c of empties) {
    test(`${c.name}: one toast at the top and the field focused`, async ({ page }) => {
      await openApp(page)
      await agree(page)
      await fillForm(page, c.mobile, c.password)
      // unticked on purpose: the field check comes first and is the only message
      await page.locator('#btn-login').tap()
      await expectToast(page, c.text, 'top')
      await expect(page.locator(c.focus)).toBeFocused()
      // With the consent ticked, the empty field is the only thing left to stop the second tap,
      // and the same text must show again.
      await tickConsent(page)
      await page.locator('#btn-login').tap()
      await expect(toast(page)).toHaveText(c.text)
      expect(await serverLog()).toEqual([])
    })
  }
})
