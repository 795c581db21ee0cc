/*
 * These tests drive the Bluetooth printer screen against a fake browser Bluetooth: choosing a
 * printer, refreshing the list, and opening the screen where the browser has no Bluetooth at all.
 * The fake is installed for each test before the app loads, and it leaves counters and helpers on
 * the window that the tests read back. The chosen printer itself is read from local storage, so
 * the tests check what is stored as well as what the screen shows.
 */
import type { Page } from '@playwright/test'
import {
  dismissAlert,
  expect,
  expectAlert,
  fakeBluetooth,
  frame,
  openApp,
  pullDown,
  signIn,
  tapTab,
  test,
  win,
} from './support.ts'

/**
 * With nothing stored, the fallback text 'null' parses to null, so a missing choice fails a
 * comparison instead of throwing.
 */
const printChoice = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('prefs_print') ?? 'null') as unknown)

// An init script takes effect on later navigations only, so the fake has to be registered before a
// test signs in.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(fakeBluetooth)
})

test('the chosen printer stays chosen across logout and restart', async ({ page }) => {
  await signIn(page, '13800000002', 'home_pos')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="蓝牙打印"]').tap()
  await expect(win(page, 'base_ble_win').locator('h1')).toHaveText('蓝牙打印')
  const rows = frame(page, 'base_ble_frm').locator('#div-ble .ble-row')
  await expect(rows).toHaveText(['PT-210', 'GP-58 "后台"<b>'])
  // Listing the printers must have opened the browser's device chooser exactly once, even though
  // two rows came out of it.
  expect(await page.evaluate(() => (window as unknown as { __bleChooser: number }).__bleChooser)).toBe(1)

  // The second row is tapped first and then the first, so the stored PT-210 also proves that a
  // later choice replaces an earlier one.
  await rows.nth(1).tap()
  await expectAlert(page, '打印机选择成功，请测试打印！')
  await dismissAlert(page)
  await rows.nth(0).tap()
  await dismissAlert(page)
  expect(await printChoice(page)).toEqual({ print_name: 'PT-210', print_address: 'dev-pt210' })

  await win(page, 'base_ble_win').locator('[data-test="back"]').tap()
  await frame(page, 'index_system').locator('#btn-logout').tap()
  await page.locator('.dialog-confirm').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('[data-app-closed="true"]')).toBeAttached()

  await openApp(page)
  expect(await printChoice(page)).toEqual({ print_name: 'PT-210', print_address: 'dev-pt210' })
  // nothing was sent to a printer by choosing one
  expect(await page.evaluate(() => (window as unknown as { __bleWrites: object }).__bleWrites)).toEqual({})
})

async function openPrinters(page: Page) {
  await signIn(page, '13800000002', 'home_pos')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="蓝牙打印"]').tap()
  return frame(page, 'base_ble_frm')
}

test('a printer the browser no longer lists leaves the list', async ({ page }) => {
  const f = await openPrinters(page)
  const rows = f.locator('#div-ble .ble-row')
  await expect(rows).toHaveCount(2)
  // The fake drops the device behind the app's back; the row goes once the pull down has refreshed
  // the list.
  await page.evaluate(() =>
    (window as unknown as { __bleForget: (id: string) => void }).__bleForget('dev-gp58'),
  )
  await pullDown(page, f)
  await expect(rows).toHaveText(['PT-210'])
})

test('without Web Bluetooth the printer screen says, after its alert, that it cannot reach printers', async ({
  page,
}) => {
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'bluetooth', { configurable: true, value: undefined }),
  )
  const f = await openPrinters(page)
  await expectAlert(page, '没有找到已绑定的蓝牙打印机！')
  await dismissAlert(page)
  await expect(f.locator('[data-test="ble-unsupported"]')).toContainText('当前浏览器无法连接蓝牙打印机')
  await expect(f.locator('#div-ble .ble-row')).toHaveCount(0)
  // Only visible overlays count, so a dismissed one that stays hidden in the page does not fail
  // the check.
  await expect(page.locator('.dialog-alert-overlay').filter({ visible: true })).toHaveCount(0)
  await page.screenshot({ path: '.out/ble-unsupported.png' })
})
