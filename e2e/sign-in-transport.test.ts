import type { Page } from '@playwright/test'
import {
  TEXT,
  agree,
  dismissAlert,
  expect,
  expectAlert,
  fillForm,
  home,
  openApp,
  serverLog,
  standin,
  test,
  tickConsent,
} from './support.ts'

async function ready(page: Page) {
  await openApp(page)
  await agree(page)
  await tickConsent(page)
  await fillForm(page, '13800000002', '123456')
}

/** After a failure the same form signs in. */
async function signInAgain(page: Page) {
  await page.locator('#btn-login').tap()
  await expect(home(page)).toHaveAttribute('data-home', 'home_pos')
}

const broken = [
  { name: 'broken JSON answer', kind: 'badjson', text: TEXT.badBody },
  { name: 'dropped connection', kind: 'drop', text: TEXT.network },
  { name: 'HTTP 500', kind: 'status', status: 500, text: '服务器错误（HTTP 500）' },
] as const

for (const { name, ...c } of broken) {
  test(`a ${name} shows the transport alert, and a second sign-in works`, async ({ page }) => {
    // no `times`: Chromium resends a request once when a kept-alive socket closes without an answer
    await standin.setFault({ path: 'login', ...c })
    await ready(page)
    await page.locator('#btn-login').tap()
    await expectAlert(page, c.text)
    await expect(page.locator('.dialog-progress')).toBeHidden()
    await dismissAlert(page)
    await expect(home(page)).toHaveCount(0)
    await standin.clearFaults()
    await signInAgain(page)
  })
}

test('an answer slower than 60 s ends in the time-out alert and the app goes on', async ({ page }) => {
  // Installed before the page opens, so that the app's timers run on the controlled clock.
  await page.clock.install()
  await standin.setFault({ path: 'login', kind: 'slow', ms: 70_000, times: 1 })
  await ready(page)
  // The target has to lie ahead of the page's present time, hence the extra second. From here on
  // time moves only by fastForward().
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.locator('#btn-login').tap()
  await expect(page.locator('.dialog-progress')).toBeVisible()
  // The request must have reached the server before the clock jumps, or the wait would not be
  // measured on it.
  await expect.poll(async () => (await serverLog()).length).toBe(1)
  await page.clock.fastForward('00:59')
  await expect(page.locator('.dialog-progress')).toBeVisible()
  await expect(page.locator('.dialog-alert')).toHaveCount(0)
  // 59 s and 2 s make 61 s, just past the limit.
  await page.clock.fastForward('00:02')
  await expectAlert(page, TEXT.timeout)
  await expect(page.locator('.dialog-progress')).toBeHidden()
  await page.clock.resume()
  await dismissAlert(page)
  await signInAgain(page)
})
