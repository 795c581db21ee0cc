/*
 * Changes two settings, signs out and in again, and checks when each change takes effect. The form
 * and the server have the new values at once, but the configuration stored with the session stays
 * as it was at sign-in until the next one. That is why the stored copy is read three times: before
 * the change, after the save and after the new sign-in.
 */
import type { Page } from '@playwright/test'
import {
  PASSWORD,
  dismissAlert,
  enter,
  fillForm,
  openApp,
  tickConsent,
  expect,
  expectAlert,
  frame,
  home,
  serverLog,
  tapTab,
  test,
  win,
} from './support.ts'

/**
 * Reads the configuration from the session in the browser's storage. Without a session the result
 * is undefined, so a match against it fails instead of throwing inside the page.
 */
const appConfig = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('session_cvn') ?? '{}') as { app_config?: Record<string, string> })
        .app_config,
  )

async function openConfig(page: Page) {
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="系统配置"]').tap()
  const f = frame(page, 'base_config_frm')
  // Returns the frame only when the form reports itself ready, so callers don't read or fill
  // fields too early.
  await expect(f.locator('[data-ready="true"]')).toBeVisible()
  return f
}

test('a default discount of 7.125 goes as 7.13; the running session keeps its formats, the next sign-in has the new ones', async ({
  page,
}) => {
  await enter(page, '13800000002', 'home_pos')
  expect(await appConfig(page)).toMatchObject({ sell_format: 'A' })
  const f = await openConfig(page)
  await expect(f.locator('#sell_discount')).toHaveValue('100')
  // 7.125 lies exactly between 7.12 and 7.13, and the expected 7.13 shows that a half is rounded
  // up.
  await f.locator('#sell_discount').fill('7.125')
  await f.locator('#label_sell_format').tap()
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('选择销售录单格式')
  await sheet.getByRole('button', { name: '折扣格式' }).tap()
  await expect(f.locator('#label_sell_format .van-cell__value')).toHaveText('折扣格式')
  await page.screenshot({ path: '.out/shots/base_config.png', fullPage: true })

  await win(page, 'base_config_win').locator('#btn-save').tap()
  await expectAlert(page, '系统配置保存成功！')
  // The rounded value is read while the alert is still up, because dismissing it closes the
  // window.
  await expect(f.locator('#sell_discount')).toHaveValue('7.13')
  await dismissAlert(page)
  await expect(win(page, 'base_config_win')).toHaveCount(0)
  const saved = (await serverLog()).filter((e) => e.path === 'base_config/form_save')
  // Comparing the whole array proves that there was a single save. sold_format is still 'A', so
  // choosing the format for sell_format left it alone.
  expect(saved.map((e) => [e.body.sell_discount, e.body.sell_format, e.body.sold_format])).toEqual([
    ['7.13', 'B', 'A'],
  ])

  // this sign-in goes on with what it got
  expect(await appConfig(page)).toMatchObject({ sell_format: 'A' })
  await frame(page, 'index_system').locator('#btn-logout').tap()
  await page.locator('.dialog-confirm').getByRole('button', { name: '确定' }).tap()
  // The sign-out ends by closing the app; opening it again has to wait for that.
  await expect(page.locator('[data-app-closed="true"]')).toBeAttached()
  await openApp(page)
  await tickConsent(page)
  await fillForm(page, '13800000002', PASSWORD)
  await page.locator('#btn-login').tap()
  await expect(home(page)).toHaveAttribute('data-home', 'home_pos')
  // The session is read only after the progress dialog has gone and the sign-in is finished.
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  expect(await appConfig(page)).toMatchObject({ sell_format: 'B' })
  const again = await openConfig(page)
  await expect(again.locator('#sell_discount')).toHaveValue('7.13')
})
