/*
 * Makes the script of one page fail to load, checks the notice shown in its place, then lets the
 * script through and retries. The two cases run the same steps, except that the window case also
 * leaves and comes back while the script is still blocked.
 */
import { enter, expect, frame, settled, tapTab, test, win } from './support.ts'

// The code of each page is its own file under assets/, named after the page.
const cases = [
  { part: 'the window', chunk: 'base_ble_win', back: true },
  { part: 'the frame', chunk: 'base_ble_frm', back: false },
] as const

for (const { part, chunk, back } of cases) {
  test(`a page whose code fails to load (${part}) says so, with a way back and a retry`, async ({ page }) => {
    await page.addInitScript(() => {
      // Put in place before the page's own scripts run. It reports no known devices and rejects a
      // request for one, so the result doesn't depend on the machine's Bluetooth.
      Object.defineProperty(navigator, 'bluetooth', {
        configurable: true,
        value: { getDevices: async () => [], requestDevice: async () => Promise.reject(new Error('closed')) },
      })
    })
    await enter(page, '13800000002', 'home_pos')
    // Matches the one chunk whatever its suffix, such as `/assets/base_ble_win-a1B2.js`, so the
    // other page's script still loads.
    const blocked = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`)
    await page.route(blocked, (route) => route.abort('internetdisconnected'))
    await tapTab(page, '设置')
    const entry = frame(page, 'index_system').locator('[data-entry="蓝牙打印"]')
    await entry.tap()

    const ble = win(page, 'base_ble_win')
    const failed = ble.locator('[data-test="page-failed"]')
    await expect(failed).toContainText('页面加载失败')
    await expect(ble.locator('[data-test="back"]')).toBeVisible()
    await settled(ble)
    await page.screenshot({ path: `.out/page-failed-${chunk}.png` })
    if (back) {
      await ble.locator('[data-test="back"]').tap()
      await expect(ble).toHaveCount(0)
      await entry.tap()
      await expect(failed).toBeVisible()
    }

    // Must come before the retry, which would otherwise be aborted too.
    await page.unroute(blocked)
    await failed.getByRole('button', { name: '重试' }).tap()
    await expect(failed).toHaveCount(0)
    await expect(ble.locator('h1')).toHaveText('蓝牙打印')
    await expect(frame(page, 'base_ble_frm').locator('[data-missing]')).toHaveCount(0)
  })
}
