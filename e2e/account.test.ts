import type { Page } from '@playwright/test'
import { MASK } from '../standin/log.ts'
import {
  PASSWORD,
  TEXT,
  agree,
  alertBox,
  dismissAlert,
  expect,
  expectAlert,
  expectToast,
  fillForm,
  frame,
  home,
  openApp,
  serverLog,
  signIn,
  standin,
  tapTab,
  test,
  tickConsent,
  win,
} from './support.ts'

const SMS_CODE = '123456'
const MOBILE = '13800000003'

/**
 * Returns only once the reset window shows its heading, so callers can fill the form at once.
 */
async function openForget(page: Page) {
  await openApp(page)
  await agree(page)
  await page.locator('#btn-pass').tap()
  await expect(win(page, 'forget').getByText('重新设置密码')).toBeVisible()
}

const forget = (page: Page) => win(page, 'forget')
const codeButton = (page: Page) => forget(page).locator('#btn-check')

async function fillReset(
  page: Page,
  values: { mobile?: string; check?: string; password?: string; confirm?: string },
) {
  // The keys become the ends of element ids: `{ check: '000000' }` fills `#forget_check`. Fields
  // not named are left alone, so a later call can change one value and keep the rest.
  for (const [name, value] of Object.entries(values))
    await forget(page).locator(`#forget_${name}`).fill(value)
}

/**
 * Matches the whole path and keeps the log's order, which the comparisons of several entries rely
 * on.
 */
const sent = async (path: string) => (await serverLog()).filter((e) => e.path === path)

test.describe('password reset', () => {
  test('a wrong code shows the server’s text; the right one sets a password that signs in', async ({
    page,
  }) => {
    await openForget(page)
    await fillReset(page, { mobile: MOBILE })
    await codeButton(page).tap()
    // The countdown shows that the code request went through: after a failed one the label stays
    // as it was, as the last test of this group checks.
    await expect(codeButton(page)).toHaveText('59秒后重新获取')

    await fillReset(page, { check: '000000', password: 'n3w-pass', confirm: 'n3w-pass' })
    await forget(page).locator('#btn-submit').tap()
    await expectToast(page, '短信验证码错误或已失效！', 'bottom')
    // A refused code must leave the window open with its fields intact. The next step refills the
    // code alone, yet the second entry in the log still carries a password.
    await expect(forget(page)).toBeVisible()

    await fillReset(page, { check: SMS_CODE })
    await forget(page).locator('#btn-submit').tap()
    await expectAlert(page, '密码修改成功，请使用新密码登录！')
    // The window has already closed while the alert is still up.
    await expect(forget(page)).toHaveCount(0)
    await dismissAlert(page)
    const saves = await sent('login/forget_save')
    // the stand-in's log masks passwords; the sign-in below shows which one was sent
    expect(saves.map((e) => e.body)).toEqual([
      { app_mobile: MOBILE, app_check: '000000', app_password: MASK },
      { app_mobile: MOBILE, app_check: SMS_CODE, app_password: MASK },
    ])

    // The old password is tried first and must be refused. Signing in with the new one alone would
    // not show that the old one had stopped working.
    await tickConsent(page)
    await fillForm(page, MOBILE, PASSWORD)
    await page.locator('#btn-login').tap()
    await expectAlert(page, TEXT.badPassword)
    await dismissAlert(page)
    await fillForm(page, MOBILE, 'n3w-pass')
    await page.locator('#btn-login').tap()
    await expect(home(page)).toHaveAttribute('data-home', 'home_pos_dist')
  })

  test('the code button counts down once a second from 59 and a tap meanwhile sends nothing', async ({
    page,
  }) => {
    // The clock has to be in place before the app opens, so that the app's timers are made on it.
    // Time still runs by itself until `pauseAt`.
    await page.clock.install()
    await openForget(page)
    await fillReset(page, { mobile: MOBILE })
    // `pauseAt` can only go forward, so the target is the page's own time plus a second, which
    // leaves room for the time the call itself takes. From here time moves only through `runFor`,
    // and each label can be checked exactly.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await codeButton(page).tap()
    await expect(codeButton(page)).toHaveText('59秒后重新获取')

    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('58秒后重新获取')
    // Tapped at 58. The next second gives 57, so the tap did not restart the countdown, and the
    // log still holds one request.
    await codeButton(page).tap()
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('57秒后重新获取')
    expect(await sent('login/forget_sms')).toHaveLength(1)

    // 57 less 56 leaves 1, the last number shown; one more second brings the first label back and
    // makes the button work again.
    await page.clock.runFor(56_000)
    await expect(codeButton(page)).toHaveText('1秒后重新获取')
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('获取验证码')
    await codeButton(page).tap()
    await expect(codeButton(page)).toHaveText('59秒后重新获取')
    expect(await sent('login/forget_sms')).toHaveLength(2)
  })

  test('a missing server reads as such for the code request', async ({ page }) => {
    await openForget(page)
    expect((await standin.setFault({ path: 'login/forget_sms', kind: 'status', status: 404 })).ok).toBe(true)
    await fillReset(page, { mobile: MOBILE })
    await codeButton(page).tap()
    await expectAlert(page, TEXT.noServer)
    // A failed request starts no countdown, so the user can ask again at once.
    await expect(codeButton(page)).toHaveText('获取验证码')
  })
})

/** A picture of the given size drawn by the browser, as a PNG file for the file chooser. */
async function picture(page: Page, name: string, width: number, height: number) {
  // The canvas exists only in the page, and `evaluate` hands back plain data. The picture
  // therefore crosses as text: `toDataURL` gives `data:image/png;base64,...`, and the part after
  // the comma is turned back into bytes here.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w!
      canvas.height = h!
      const g = canvas.getContext('2d')!
      g.fillStyle = '#1989fa'
      g.fillRect(0, 0, w!, h!)
      return canvas.toDataURL('image/png').split(',')[1]!
    },
    [width, height],
  )
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

test.describe('feedback', () => {
  async function openFeedback(page: Page) {
    await signIn(page, '13800000002', 'home_pos')
    await tapTab(page, '设置')
    await frame(page, 'index_system').locator('[data-entry="意见反馈"]').tap()
    await expect(win(page, 'feedback_adds_win').locator('h1')).toHaveText('意见反馈')
    await expect(frame(page, 'feedback_adds_frm').locator('#feedback_detail')).toBeVisible()
  }
  const form = (page: Page) => frame(page, 'feedback_adds_frm')
  const send = (page: Page) => win(page, 'feedback_adds_win').getByRole('button', { name: '提交反馈' })

  // `from` is the element that opens the action sheet: the camera button or one of the picture
  // slots.
  async function addPicture(page: Page, from: string, file: Awaited<ReturnType<typeof picture>>) {
    await form(page).locator(from).tap()
    const sheet = page.locator('[data-test="action-sheet"]')
    // The wait starts before the tap and is awaited after it. Started later it could miss the
    // event; awaited here it would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '从相册选择' }).tap()
    await (await chooser).setFiles(file)
  }

  test('without a description nothing is sent', async ({ page }) => {
    await openFeedback(page)
    await send(page).tap()
    await expectToast(page, '反馈内容为必填项！', 'middle')
    // Read after the toast has shown, when the tap has been dealt with; an empty log before that
    // would prove nothing.
    expect(await sent('api/feedback_save')).toEqual([])
  })

  test('two pictures reach the server as JPEG files beside the text', async ({ page }) => {
    await openFeedback(page)
    await form(page).locator('#feedback_detail').fill('打印小票时提示打印机未连接')
    await form(page).locator('#feedback_phone').fill('13912345678')
    await addPicture(page, '#btn-camera', await picture(page, 'wide.png', 1200, 800))
    await expect(form(page).locator('#feedback_image1 img')).toBeVisible()
    // Started from the third slot, the picture must land there and leave the second empty, rather
    // than fill the next free one.
    await addPicture(page, '#feedback_image3', await picture(page, 'small.png', 300, 200))
    await expect(form(page).locator('#feedback_image3 img')).toBeVisible()
    await expect(form(page).locator('#feedback_image2 img')).toHaveCount(0)

    await send(page).tap()
    await expect(alertBox(page).getByRole('button', { name: '确定' })).toBeVisible()
    await expectAlert(page, '感谢您的反馈，我们会尽快处理！')
    await dismissAlert(page)
    await expect(win(page, 'feedback_adds_win')).toHaveCount(0)

    const [saved] = await sent('api/feedback_save')
    expect(saved?.body).toMatchObject({
      feedback_detail: '打印小票时提示打印机未连接',
      feedback_phone: '13912345678',
    })
    // Both pictures went in as PNG, so the app converts them before sending. The field names keep
    // the slot numbers, and the empty second slot sends no file.
    expect(saved?.files?.map((f) => [f.field, f.type])).toEqual([
      ['feedback_image1', 'image/jpeg'],
      ['feedback_image3', 'image/jpeg'],
    ])
  })

  test('without the camera permission only taking a picture is refused: the album still attaches one', async ({
    page,
  }) => {
    await openFeedback(page)
    await form(page).locator('#btn-camera').tap()
    await page.locator('[data-test="action-sheet"]').getByRole('button', { name: '拍照' }).tap()
    const ask = page.locator('.dialog-confirm').filter({ visible: true })
    await expect(ask).toContainText('没有获得 相机/拍照/录像 权限')
    await ask.getByRole('button', { name: '取消' }).tap()
    await expect(ask).toHaveCount(0)

    // The same button is used again after the refusal, which shows that only the camera choice is
    // blocked and not the whole sheet.
    await addPicture(page, '#btn-camera', await picture(page, 'album.png', 400, 300))
    await expect(form(page).locator('#feedback_image1 img')).toBeVisible()
  })
})

test.describe('store account-set start', () => {
  async function openStart(page: Page, mobile: string, homeName: string) {
    await signIn(page, mobile, homeName)
    await tapTab(page, '设置')
    await frame(page, 'index_system').locator('[data-entry="门店启用帐套"]').tap()
    await expect(win(page, 'begin_start_win').locator('h1')).toHaveText('门店启用帐套')
    await expect(frame(page, 'begin_start_frm').getByText('重要提示说明')).toBeVisible()
  }
  const startButton = (page: Page) => win(page, 'begin_start_win').locator('#btn-start')

  test('a store not started asks under "警告", starts, and shows its date when opened again', async ({
    page,
  }) => {
    await openStart(page, '13800000006', 'home_vip_dist')
    // Before the start the button shows and the date is hidden; the end of the test expects the
    // reverse.
    await expect(startButton(page)).toBeVisible()
    await expect(frame(page, 'begin_start_frm').getByText('启用日期')).toBeHidden()

    await startButton(page).tap()
    // A locator is looked up afresh at each use, so this one serves both openings of the dialog.
    const confirm = page.locator('.dialog-confirm')
    await expect(confirm.locator('.van-dialog__header')).toHaveText('警告')
    await confirm.getByRole('button', { name: '取消' }).tap()
    expect(await sent('begin_start/form_save')).toEqual([])

    await startButton(page).tap()
    await confirm.getByRole('button', { name: '确定' }).tap()
    const done = await expectAlert(page, '门店帐套启用成功！')
    await expect(done.locator('.van-dialog__header')).toHaveText('提示信息')
    // The window stays behind the success alert and closes only when that is dismissed.
    await expect(win(page, 'begin_start_win')).toBeVisible()
    await dismissAlert(page)
    await expect(win(page, 'begin_start_win')).toHaveCount(0)

    // Opened by its entry alone, because `openStart` would sign in again. The pattern checks only
    // the form of the date, since the day depends on when the test runs.
    await frame(page, 'index_system').locator('[data-entry="门店启用帐套"]').tap()
    await expect(frame(page, 'begin_start_frm').locator('#shop_sdate')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await expect(startButton(page)).toBeHidden()
  })
})
