/*
 * Drives the user list and its editor window through creating, editing and deleting a user, and
 * through the limits a role puts on changing others. win addresses the outer window with its title
 * and buttons, frame the form or list inside it, so most steps need both. A refused save or
 * deletion must leave the editor open, while an accepted save closes it. What the server received
 * or kept is checked through serverLog and standin, which also supplies the code sent by SMS.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  expectToast,
  frame,
  newPhone,
  serverLog,
  settled,
  signIn,
  standin,
  tapTab,
  test,
  toast,
  win,
} from './support.ts'

// An administrator adds a user whose mobile a code confirms; the user signs in; the company's last
// administrator cannot be deleted.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'test-results/shots'}/${name}.png` })

/**
 * Typed into the editor, looked up in the list and then used to sign in. The list check expects
 * exactly one row with this number, so no other user may have it beforehand.
 */
const MOBILE = '13900000051'

/**
 * Waits until the list window is visible, not until it has settled; a caller that needs the latter
 * calls settled on the returned window.
 */
async function openUsers(page: Page) {
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="操作用户"]').tap()
  const list = win(page, 'base_user_list_win')
  await expect(list).toBeVisible()
  return list
}

/**
 * picker is the common stem of two names: choose_group gives choose_group_frm for the rows and
 * choose_group_win for the window. hasText matches part of a row, so first() decides when several
 * rows contain the name. Waiting for the window to go keeps the caller's next tap from landing on
 * the picker.
 */
async function pick(page: Page, picker: string, name: string) {
  const rows = frame(page, `${picker}_frm`).locator('[data-test="picker-row"]')
  await rows.filter({ hasText: name }).first().tap()
  await expect(win(page, `${picker}_win`)).toHaveCount(0)
}

test('a new user is confirmed by the code sent to its mobile, and signs in', async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, '13800000002', 'home_pos')
  const list = await openUsers(page)
  await expect(frame(page, 'base_user_list_frm').locator('.record-row').first()).toBeVisible()
  await settled(list)
  await shot(page, 'users-list')
  await list.locator('#btn-adds').tap()
  const editor = win(page, 'base_user_adds_win')
  const form = frame(page, 'base_user_adds_frm')
  await expect(editor.locator('.bar-title')).toHaveText('新增操作用户')
  // The form sets this mark itself; no field is touched before it appears.
  await expect(form.locator('[data-ready="true"]')).toHaveCount(1)
  await expect(form.locator('[data-picker="user_shop"]')).toContainText('总部')

  await form.locator('[data-picker="user_group"]').tap()
  await pick(page, 'choose_group', '受限职员')
  await form.locator('[data-picker="user_emplee"]').tap()
  await pick(page, 'choose_emplee', '李娜')
  await form.locator('input[name="user_name"]').fill(MOBILE)
  await editor.locator('#btn-sms').tap()
  await expectToast(page, '短信已经发送到您的手机上！', 'middle')
  // The text is matched exactly at 59 seconds, so this check has to follow the tap closely.
  await expect(editor.locator('#btn-sms')).toHaveText('倒计时59秒')
  // the countdown sends nothing more
  await editor.locator('#btn-sms').tap()
  expect((await serverLog()).filter((e) => e.path === 'base_user/form_sms')).toHaveLength(1)
  const { code } = await standin.state<{ code: string }>('sms_code')

  // Chooses a code that is certain to be wrong: 000000, or 111111 when the real one happens to be
  // 000000. With a real code of 482913 the form gets 000000.
  await form.locator('input[name="user_check"]').fill(code === '000000' ? '111111' : '000000')
  await form.locator('input[name="user_pwd"]').fill('123456')
  await form.locator('input[name="user_confirm"]').fill('123456')
  await expect(form.locator('input[name="user_pwd"]')).toHaveAttribute('type', 'password')
  // The new-password hint tells the browser not to fill in a stored login, which would otherwise
  // end up as the new user's password.
  await expect(form.locator('input[name="user_pwd"]')).toHaveAttribute('autocomplete', 'new-password')
  await shot(page, 'users-editor')
  await editor.locator('#btn-save').tap()
  await expectToast(page, '短信验证码错误或已过期！', 'bottom')
  await expect(editor).toBeVisible()
  // A refused save must not clear what was typed. The code field is left out of the list because
  // it is filled again below.
  for (const [name, value] of [
    ['user_name', MOBILE],
    ['user_pwd', '123456'],
    ['user_confirm', '123456'],
  ] as const)
    await expect(form.locator(`input[name="${name}"]`)).toHaveValue(value)
  await expect(form.locator('[data-picker="user_group"]')).toContainText('受限职员')
  await expect(form.locator('[data-picker="user_emplee"]')).toContainText('李娜')

  // Only the code is replaced, so this save also proves that the values kept from the refused
  // attempt are still usable.
  await form.locator('input[name="user_check"]').fill(code)
  await editor.locator('#btn-save').tap()
  await expect(editor).toHaveCount(0)
  // at(-1) takes the latest save, whatever was logged before it. The repeated password serves the
  // form alone and must not appear in the request body.
  const save = (await serverLog()).filter((e) => e.path === 'base_user/form_save').at(-1)!
  expect(Object.keys(save.body)).not.toContain('user_confirm')
  await expect(
    frame(page, 'base_user_list_frm').locator('.record-row').filter({ hasText: MOBILE }),
  ).toHaveCount(1)

  // A separate browser context has its own storage, so the new user's sign-in leaves the
  // administrator's session in page untouched for the steps after it.
  const user = await newPhone(browser, baseURL)
  await signIn(user, MOBILE, 'home_pos')
  await user.context().close()

  // the row opens the loaded user: its mobile fixed, no code row, and 删除 in place of the code button
  await frame(page, 'base_user_list_frm').locator('.record-row').filter({ hasText: MOBILE }).tap()
  const edit = win(page, 'base_user_adds_win')
  await expect(edit.locator('.bar-title')).toHaveText('修改操作用户')
  await expect(edit.locator('#btn-sms')).toHaveCount(0)
  await expect(frame(page, 'base_user_adds_frm').locator('input[name="user_check"]')).toHaveCount(0)
  await expect(frame(page, 'base_user_adds_frm').locator('input[name="user_name"]')).toBeDisabled()
  // The stored password is not loaded back into the editor; the field starts empty.
  await expect(frame(page, 'base_user_adds_frm').locator('input[name="user_pwd"]')).toHaveValue('')
})

test('deleting the company’s last administrator is refused', async ({ page }) => {
  await signIn(page, '13800000021', 'home_jxc')
  await openUsers(page)
  // The account opens its own row, so the deletion asked for here is that of the signed-in user.
  await frame(page, 'base_user_list_frm').locator('.record-row').filter({ hasText: '13800000021' }).tap()
  const edit = win(page, 'base_user_adds_win')
  await expect(frame(page, 'base_user_adds_frm').locator('[data-ready="true"]')).toHaveCount(1)
  await edit.locator('#btn-dels').tap()
  const confirm = page.locator('.dialog-confirm').filter({ visible: true })
  await expect(confirm.locator('.van-dialog__message')).toHaveText('确定要删除当前操作用户吗？')
  await confirm.getByRole('button', { name: '删除' }).tap()
  await expectToast(page, '不能删除、禁用或更换最后一个系统管理员的角色！', 'bottom')
  await expect(edit).toBeVisible()
  // The refusal keeps the editor open, so it has to be closed by hand before the list underneath
  // can be checked.
  await edit.locator('[data-test="back"]').first().tap()
  await expect(edit).toHaveCount(0)
  await expect(win(page, 'base_user_list_win')).toBeVisible()
})

test('a user with the users editor cannot put itself into a role holding rights it lacks', async ({
  page,
}) => {
  await signIn(page, '13800000009', 'home_pos')
  await openUsers(page)
  await frame(page, 'base_user_list_frm').locator('.record-row').filter({ hasText: '13800000009' }).tap()
  const edit = win(page, 'base_user_adds_win')
  const form = frame(page, 'base_user_adds_frm')
  await expect(form.locator('[data-ready="true"]')).toHaveCount(1)
  await form.locator('[data-picker="user_group"]').tap()
  await pick(page, 'choose_group', '系统管理员')
  await edit.locator('#btn-save').tap()
  await expectToast(page, '所选角色拥有您没有的权限，不能分配！', 'bottom')
  await expect(edit).toBeVisible()
  // The picker goes on showing the refused role, so the screen cannot tell which role is stored.
  // That is why the server is asked below.
  await expect(form.locator('[data-picker="user_group"]')).toContainText('系统管理员')
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  await shot(page, 'users-role-beyond-own')
  // the user keeps its role
  const me = await standin.login('13800000002')
  // The spread puts the login fields of another account into the body, next to the id of the user
  // to read. The cast types just the path down to user_group.
  const item = (await standin.post('base_user/form_view', { ...me, user_id: 9 })) as {
    result: { item: { user_group: number } }
  }
  expect(item.result.item.user_group).toBe(5)
})

test('a user cannot change the password of, or delete, a user whose role holds rights it lacks', async ({
  page,
}) => {
  await signIn(page, '13800000009', 'home_pos')
  await openUsers(page)
  await frame(page, 'base_user_list_frm').locator('.record-row').filter({ hasText: '13800000002' }).tap()
  const edit = win(page, 'base_user_adds_win')
  const form = frame(page, 'base_user_adds_frm')
  await expect(form.locator('[data-ready="true"]')).toHaveCount(1)
  // Both fields get the same value, so a mismatch between them cannot be the reason for the
  // refusal.
  await form.locator('input[name="user_pwd"]').fill('taken1')
  await form.locator('input[name="user_confirm"]').fill('taken1')
  await edit.locator('#btn-save').tap()
  await expectToast(page, '该用户的角色拥有您没有的权限，不能修改或删除！', 'bottom')
  await expect(edit).toBeVisible()
  await expect(form.locator('input[name="user_pwd"]')).toHaveValue('taken1')
  // The toast must be gone before the deletion, because the second refusal has the same text and a
  // lingering first toast would satisfy its check.
  await expect(toast(page)).toHaveCount(0)
  await edit.locator('#btn-dels').tap()
  const confirm = page.locator('.dialog-confirm').filter({ visible: true })
  await confirm.getByRole('button', { name: '删除' }).tap()
  await expectToast(page, '该用户的角色拥有您没有的权限，不能修改或删除！', 'bottom')
  // One logged request shows that the deletion reached the server and was refused there, not
  // stopped in the editor.
  expect((await serverLog()).filter((e) => e.path === 'base_user/form_dels')).toHaveLength(1)
  await expect(edit).toBeVisible()
  await expect(page.locator('.dialog-progress, .dialog-confirm').filter({ visible: true })).toHaveCount(0)
  await settled(edit)
  await shot(page, 'users-above-own')
  // the administrator still signs in with its own password
  expect(await standin.login('13800000002')).toMatchObject({ app_user: 2 })
})
