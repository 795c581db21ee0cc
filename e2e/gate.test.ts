import {
  TEXT,
  expect,
  expectToast,
  gatePaths,
  home,
  serverLog,
  signIn,
  tapTab,
  test,
  win,
} from './support.ts'

test.describe('the permission gate of the desk buttons', () => {
  const refusals = [
    { mobile: '13800000008', button: '#member_list', gate: 'base_member/list_pope', text: TEXT.noRight },
    { mobile: '13800000009', button: '#member_insert', gate: 'base_member/form_pope', text: TEXT.noRight },
  ]
  for (const r of refusals) {
    // A table row becomes a test of its own. Playwright rejects equal titles within a file, so the
    // gate in the title must differ from row to row.
    test(`a refused ${r.gate} shows the server text at the bottom and opens nothing`, async ({ page }) => {
      await signIn(page, r.mobile, 'home_pos')
      await tapTab(page, '零售')
      await page.locator(r.button).tap()
      await expectToast(page, r.text, 'bottom')
      // The home screen is itself a layer, so a count of 1 means that nothing was opened over it.
      await expect(page.locator('.win-layer')).toHaveCount(1)
      await expect(home(page)).toBeVisible()
      const gates = (await serverLog()).filter((e) => e.path === r.gate)
      expect(gates).toHaveLength(1)
      // Comparing the keys as an array fixes their order and allows no extra field.
      expect(Object.keys(gates[0]!.body)).toEqual(['app_tenant', 'app_user', 'app_rand'])
    })
  }

  test('a granted gate opens the member list, and its back button returns to the home screen', async ({
    page,
  }) => {
    await signIn(page, '13800000002', 'home_pos')
    await tapTab(page, '零售')
    await page.locator('#member_list').tap()
    const list = win(page, 'base_member_list_win')
    await expect(list).toBeVisible()
    expect(await gatePaths()).toEqual(['login', 'base_member/list_pope'])

    await list.locator('[data-test="back"]').first().tap()
    await expect(list).toHaveCount(0)
    await expect(home(page)).toBeVisible()
    await expect(page.locator('#center-2')).toHaveText('零售管理')
    await expect(page.locator('#member_list')).toBeVisible()
  })

  test('the back key closes an opened window only, and a second press ends the app', async ({ page }) => {
    await signIn(page, '13800000005', 'home_vip')
    await tapTab(page, '营业')
    await page.locator('#member_insert').tap()
    const form = win(page, 'base_member_adds_win')
    await expect(form).toBeVisible()

    await page.goBack()
    await expect(form).toHaveCount(0)
    await expect(home(page)).toBeVisible()
    await expect(page.locator('#center-2')).toHaveText('日常营业')

    // With no window left to close, the same key now ends the app.
    await page.goBack()
    await expect(page.locator('[data-app-closed]')).toBeVisible()
  })
})
