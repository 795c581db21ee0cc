/*
 * Checks what remains when the app ends inside a page that stays loaded, and how it starts again.
 * The app is ended by the back key during sign-in, by the back key over an open question, by a
 * confirmed logout and by refusing consent. Each test passes through `expectEnded` and `restart`,
 * then looks at what the new start kept or forgot.
 */
import type { Page } from '@playwright/test'
import {
  afterFrame,
  agree,
  consentDialog,
  enter,
  expect,
  fillForm,
  frame,
  holdRequests,
  home,
  openApp,
  tapTab,
  test,
  tickConsent,
} from './support.ts'

const ended = (page: Page) => page.locator('[data-app-closed]')
const progress = (page: Page) => page.locator('.dialog-progress').filter({ visible: true })
const confirmBox = (page: Page) => page.locator('.dialog-confirm').filter({ visible: true })

/** Ended: nothing of the app is left on screen but the notice. */
async function expectEnded(page: Page) {
  await expect(ended(page)).toBeVisible()
  await expect(ended(page)).toContainText('应用已退出')
  await expect(page.locator('.win-layer')).toHaveCount(0)
  await expect(progress(page)).toHaveCount(0)
  await expect(page.locator('.van-dialog, .van-toast').filter({ visible: true })).toHaveCount(0)
}

async function restart(page: Page) {
  // Waits for the sign-in field and for the notice to go, so that the next step acts on the
  // restarted app.
  await ended(page).getByRole('button', { name: '点击重新打开' }).tap()
  await expect(page.locator('#app_mobile')).toBeVisible()
  await expect(ended(page)).toHaveCount(0)
}

test.describe('the ended app', () => {
  test('the back key while the sign-in answer is pending: the late answer opens nothing', async ({
    page,
  }) => {
    await openApp(page)
    await agree(page)
    await tickConsent(page)
    await fillForm(page, '13800000002', '123456')
    // Held from before the tap, so the answer cannot arrive ahead of the back key.
    const login = await holdRequests(page, 'login')
    // Listens before the request is sent, so its end cannot be missed, and takes failure as an end
    // too, since closing the app may abort it. The `?` in the address keeps out longer paths under
    // `login/`.
    const answered = new Promise<void>((resolve) => {
      const done = (r: { url(): string }) => r.url().includes('/cloud/login?') && resolve()
      page.on('requestfinished', done).on('requestfailed', done)
    })
    await page.locator('#btn-login').tap()
    await expect(progress(page)).toHaveCount(1)

    await page.goBack()
    await expectEnded(page)
    // the answer comes now, or the request was given up with the app: either way it opens nothing
    await login.release()
    // Without this wait and the frame after it, the second `expectEnded` could pass before the
    // page had handled the late answer.
    await answered
    await afterFrame(page)
    await expectEnded(page)
    await expect(home(page)).toHaveCount(0)

    await restart(page)
    await expect(home(page)).toHaveCount(0)
  })

  test('a dialog open when the app ends goes with it, and a restart starts at the sign-in form', async ({
    page,
  }) => {
    await enter(page, '13800000003', 'home_pos_dist')
    await tapTab(page, '设置')
    await frame(page, 'index_system').locator('#btn-logout').tap()
    await expect(confirmBox(page)).toHaveCount(1)
    // the back key ends the app from its home screen, over the open question
    await page.goBack()
    await expectEnded(page)

    await restart(page)
    // Ending by the back key keeps the consent and the mobile number; after a logout the number is
    // empty.
    await expect(consentDialog(page)).toBeHidden()
    await expect(page.locator('#app_mobile')).toHaveValue('13800000003')
  })

  test('after logout the notice restarts the app without reloading it', async ({ page }) => {
    await enter(page, '13800000003', 'home_pos_dist')
    // A property on `window` is lost when the page reloads, so finding 1 after the restart proves
    // that it is the same page.
    await page.evaluate(() => ((window as unknown as { __run: number }).__run = 1))
    await tapTab(page, '设置')
    await frame(page, 'index_system').locator('#btn-logout').tap()
    await confirmBox(page).getByRole('button', { name: '确定' }).tap()
    await expectEnded(page)
    await page.screenshot({ path: '.out/app-ended.png' })

    await restart(page)
    expect(await page.evaluate(() => (window as unknown as { __run?: number }).__run)).toBe(1)
    await expect(page.locator('#app_mobile')).toHaveValue('')
    await fillForm(page, '13800000003', '123456')
    await tickConsent(page)
    await page.locator('#btn-login').tap()
    await expect(home(page)).toHaveAttribute('data-home', 'home_pos_dist')
  })

  test('after "不同意并退出" the restart asks for consent again', async ({ page }) => {
    await openApp(page)
    await consentDialog(page).getByRole('button', { name: '不同意并退出' }).tap()
    await expectEnded(page)
    await restart(page)
    // A refusal is not stored as an answer, so the question returns.
    await expect(consentDialog(page)).toBeVisible()
    // the restarted app has the back key again
    await page.goBack()
    await expectEnded(page)
  })
})
