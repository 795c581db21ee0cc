/*
 * Changes a password through its form, past two refusals, and then proves the change at the
 * sign-in. Each attempt corrects one field only, so each message can be traced to a single cause.
 * After the sign-out the old password must fail before the new one is tried.
 */
import {
  PASSWORD,
  dismissAlert,
  enter,
  expect,
  expectAlert,
  expectToast,
  fillForm,
  frame,
  openApp,
  tapTab,
  test,
  tickConsent,
  win,
  agree,
} from './support.ts'

test('a changed password is the only one that signs in', async ({ page }) => {
  await enter(page, '13800000003', 'home_pos_dist')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="修改密码"]').tap()
  const f = frame(page, 'base_pass_frm')
  await expect(f.locator('#user_name')).toHaveValue('13800000003')
  const submit = () => win(page, 'base_pass_win').locator('#btn-save').tap()

  // The first attempt has two errors, a wrong old password and a confirmation one letter short.
  // The message about the confirmation shows that it is checked first.
  await f.locator('#user_opwd').fill('000000')
  await f.locator('#user_npwd').fill('n3wpass')
  await f.locator('#user_cpwd').fill('n3wpas')
  await submit()
  await expectToast(page, '两次输入的新密码不一致！', 'middle')
  await f.locator('#user_cpwd').fill('n3wpass')
  await page.screenshot({ path: '.out/shots/base_pass.png' })
  await submit()
  await expectToast(page, '原密码输入错误！', 'middle')
  // A refusal keeps what was typed, so only the old password has to be entered again.
  await expect(f.locator('#user_npwd')).toHaveValue('n3wpass')
  await f.locator('#user_opwd').fill(PASSWORD)
  await submit()
  await expectAlert(page, '登录密码修改成功！')
  await dismissAlert(page)
  // The form closes only after success; both refusals left it open.
  await expect(win(page, 'base_pass_win')).toHaveCount(0)

  await frame(page, 'index_system').locator('#btn-logout').tap()
  await page.locator('.dialog-confirm').getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('[data-app-closed="true"]')).toBeAttached()
  await openApp(page)
  // isVisible answers at once without waiting, so the consent is agreed to only if it is already
  // on screen.
  if (await page.locator('.consent').isVisible()) await agree(page)
  await tickConsent(page)
  await fillForm(page, '13800000003', PASSWORD)
  await page.locator('#btn-login').tap()
  await expectAlert(page, '登录密码错误，请重新输入！')
  await dismissAlert(page)
  await fillForm(page, '13800000003', 'n3wpass')
  await page.locator('#btn-login').tap()
  await expect(page.locator('[data-home="home_pos_dist"]')).toBeVisible()
})
