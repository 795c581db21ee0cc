/*
 * Checks what happens between a tap and the server: a request dropped because its window was
 * closed, and the form body handed to fetch. The first test holds the answer back, leaves the
 * window by the back key and lets the answer go only near the end. The second wraps window.fetch
 * inside the page, which has to be done before the submit button is tapped.
 */
import type { Page } from '@playwright/test'
import {
  afterFrame,
  agree,
  alertBox,
  expect,
  frame,
  holdRequests,
  openApp,
  settled,
  signIn,
  tapTab,
  test,
  tickConsent,
  toast,
  win,
} from './support.ts'

const progress = (page: Page) =>
  page.locator('.dialog-progress, .dialog-progress-overlay').filter({ visible: true })

test.describe('a window closed while its request is on its way', () => {
  test('ends the request: the screen below is usable at once and never shows the late answer', async ({
    page,
  }) => {
    const held = await holdRequests(page, 'login/confer_privacy')
    await openApp(page)
    await agree(page)
    // The wait is set up before the tap and awaited only after the window has closed; started
    // later, it could miss the failure event.
    const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('login/confer_privacy'))
    await page.locator('#btn-confer').tap()
    const w = win(page, 'login_confer_win')
    await settled(w)
    await expect(progress(page)).not.toHaveCount(0)

    // the progress indicator takes every tap: the way out is the back key
    await page.goBack()
    await expect(w).toHaveCount(0)
    expect((await aborted).failure()?.errorText).toMatch(/ABORTED/)
    await expect(progress(page)).toHaveCount(0)
    // the sign-in screen takes taps again
    await tickConsent(page)

    // the held answer let go: nothing of the closed window shows up
    await held.release()
    // A late answer would need a moment to draw something, so a frame passes before its absence is
    // checked.
    await afterFrame(page)
    await expect(toast(page)).toHaveCount(0)
    await expect(alertBox(page)).toHaveCount(0)
    await expect(page.locator('#app_confer')).toHaveCount(0)
  })
})

test.describe('the feedback form', () => {
  test('sends every empty picture slot as an empty file field', async ({ page }) => {
    await signIn(page, '13800000002', 'home_pos')
    await tapTab(page, '设置')
    await frame(page, 'index_system').locator('[data-entry="意见反馈"]').tap()
    const form = frame(page, 'feedback_adds_frm')
    await form.locator('#feedback_detail').fill('扫码枪无法识别条码')
    // the browser does not show a multipart body to the test: read the form the app hands to fetch
    await page.evaluate(() => {
      const w = window as unknown as { __sent: unknown[] }
      w.__sent = []
      const send = window.fetch.bind(window)
      window.fetch = (input, init) => {
        if (init?.body instanceof FormData) {
          for (const [name, v] of init.body.entries()) {
            // A file is reduced to its name and size, since evaluate hands back plain serialisable
            // data and not the File itself.
            w.__sent.push(typeof v === 'string' ? [name, v] : [name, { file: v.name, size: v.size }])
          }
        }
        return send(input, init)
      }
    })
    await win(page, 'feedback_adds_win').getByRole('button', { name: '提交反馈' }).tap()
    await expect(alertBox(page)).toBeVisible()
    const sent = await page.evaluate(() => (window as unknown as { __sent: unknown[] }).__sent)
    const empty = { file: '', size: 0 }
    // The picture slots are the last three entries of the form, so slicing from the end leaves the
    // other fields out of the comparison.
    expect(sent.slice(-3)).toEqual([
      ['feedback_image1', empty],
      ['feedback_image2', empty],
      ['feedback_image3', empty],
    ])
  })
})
