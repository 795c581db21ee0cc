/*
 * Browser tests of the settings tab: which group of entries a store user and a head office user
 * see, what logout removes and what the account cancellation leaves alone. Each test signs in with
 * enter, opens the tab with tapTab and works in the index_system frame. Results are read from the
 * page, from localStorage through stored, and from the request log, where a list taken before an
 * action is compared with one taken after it.
 */
import type { Page } from '@playwright/test'
import {
  consentDialog,
  expect,
  expectAlert,
  footer,
  frame,
  loggedPaths,
  serverLog,
  tapTab,
  test,
  win,
  enter,
} from './support.ts'

test.use({ permissions: ['notifications'] })

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'test-results/shots'}/${name}.png` })

/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of this module. A key that is not set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Counts visible dialogs only, so toHaveCount(0) also holds for a closed dialog that is still in
 * the DOM.
 */
const confirmBox = (page: Page) => page.locator('.dialog-confirm').filter({ visible: true })

test.describe('the settings tab', () => {
  test('a store user sees the store group and opens the own shop read-only', async ({ page }) => {
    await enter(page, '13800000003', 'home_pos_dist')
    await tapTab(page, '设置')
    const tab = frame(page, 'index_system')
    await expect(tab.locator('#tab-shop')).toBeVisible()
    await expect(tab.locator('#tab-corp')).toBeHidden()
    await shot(page, 'system-shop')
    await tab.locator('#tab-shop [data-entry="门店信息"]').tap()
    await expect(win(page, 'base_shop_view_win')).toBeVisible()
    const gate = (await serverLog()).find((e) => e.path === 'base_shop/form_pope')!
    // The ! above only satisfies the compiler; a request that was never logged fails here.
    expect(gate).toBeDefined()
    expect(Object.keys(gate.body)).toEqual(['app_tenant', 'app_user', 'app_rand'])
  })

  test('a head office user sees the company group and reads the agreement', async ({ page }) => {
    await enter(page, '13800000002', 'home_pos')
    await tapTab(page, '设置')
    const tab = frame(page, 'index_system')
    await expect(tab.locator('#tab-corp')).toBeVisible()
    await expect(tab.locator('#tab-shop')).toBeHidden()
    await shot(page, 'system-corp')
    await tab.locator('[data-entry="用户协议"]').tap()
    await expect(win(page, 'login_confer_win')).toContainText(
      '本协议是您与本软件服务提供方之间关于使用本软件服务所订立的协议。',
    )
  })

  test('logout asks first, removes the session, ends the app, and the next start shows the sign-in form', async ({
    page,
  }) => {
    await enter(page, '13800000003', 'home_pos_dist')
    await tapTab(page, '设置')
    const logout = frame(page, 'index_system').locator('#btn-logout')

    await logout.tap()
    await expect(confirmBox(page).locator('.van-dialog__header')).toHaveText('安全退出')
    await expect(confirmBox(page).locator('.van-dialog__message')).toHaveText('确定要注销登录吗？')
    await shot(page, 'system-logout')
    // Cancelling must leave the session in place, otherwise the second tap on logout would have
    // nothing to end.
    await confirmBox(page).getByRole('button', { name: '取消' }).tap()
    await expect(confirmBox(page)).toHaveCount(0)
    expect(await stored(page, 'session_cvn')).not.toBeNull()

    // Taken after the cancel, so the comparison below covers the confirmed logout alone, which
    // must log no new path.
    const before = await loggedPaths()
    await logout.tap()
    await confirmBox(page).getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('[data-app-closed]')).toBeVisible()
    expect(await stored(page, 'session_cvn')).toBeNull()
    // These two answers outlive the session, and after the reload the consent dialog stays hidden.
    expect(await stored(page, 'privacy_cvn')).toBe('yes')
    expect(await stored(page, 'agree_cvn')).toBe('true')
    expect(await loggedPaths()).toEqual(before)

    await page.reload()
    await expect(page.locator('#app_mobile')).toBeVisible()
    await expect(consentDialog(page)).toBeHidden()
    await expect(footer(page)).toBeVisible()
    await expect(page.locator('#app_mobile')).toHaveValue('')
    await expect(page.locator('#app_password')).toHaveValue('')
  })

  test('the account cancellation shows its texts and leaves the user signed in', async ({ page }) => {
    await enter(page, '13800000005', 'home_vip')
    await tapTab(page, '设置')
    const session = await stored(page, 'session_cvn')
    const before = await loggedPaths()
    await frame(page, 'index_system').locator('[data-entry="注销账号"]').tap()
    await expect(confirmBox(page).locator('.van-dialog__header')).toHaveText('用户注销')
    await expect(confirmBox(page).locator('.van-dialog__message')).toHaveText(
      '注销将删除用户所有数据，确定要删除个人信息并注销用户账号吗？',
    )
    await confirmBox(page).getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.dialog-progress')).toBeVisible()
    await expectAlert(page, '用户注销申请成功，我们将在15个工作日内完成核查和处理，感谢您的使用！')
    await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
    await shot(page, 'system-cancel')
    expect(await loggedPaths()).toEqual(before)
    // The whole string is compared, so a rewritten session fails as well as a removed one.
    expect(await stored(page, 'session_cvn')).toBe(session)
  })
})
