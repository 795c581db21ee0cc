import type { Page } from '@playwright/test'
import {
  TEXT,
  expect,
  expectToast,
  frame,
  newPhone,
  home,
  serverLog,
  settled,
  signIn,
  standin,
  tapTab,
  test,
  win,
} from './support.ts'

// An administrator makes a role and gives it its rights; a user of that role meets each right at the
// gate of the next tap.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'test-results/shots'}/${name}.png` })

const CLERK = '13900000041'

/** A user of the role, added over the protocol by another administrator of the company. */
async function addUser(group: number): Promise<void> {
  const other = await standin.login('13800000022')
  // This post has to come first: it brings about the code that is read from the server's state
  // next and goes back in as user_check.
  await standin.post('base_user/form_sms', { ...other, user_name: CLERK })
  const { code } = await standin.state<{ code: string }>('sms_code')
  const saved = await standin.post('base_user/form_save', {
    ...other,
    user_id: 0,
    user_shop: 1,
    user_group: group,
    user_emplee: 101,
    user_name: CLERK,
    user_check: code,
    user_pwd: '123456',
    user_memo: '',
    user_cost: 'Y',
    user_self: 'N',
    user_mobile: 'Y',
    user_state: 'Y',
  })
  // Stopping here on a non-zero error_code keeps a failed set-up from showing up later as a failed
  // sign-in of the clerk.
  expect(saved.error_code).toBe(0)
}

const receiptTile = (page: Page) => frame(page, 'index_bill').locator('#tabs-1 [data-tile="进货入库"] .main')

test('a role without 进货管理 refuses its user the receipt, and opens it once the module is on', async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="角色管理"]').tap()
  const list = win(page, 'base_group_list_win')
  await expect(list).toBeVisible()
  await list.locator('#btn-adds').tap()
  const editor = win(page, 'base_group_adds_win')
  await expect(editor.locator('.bar-title')).toHaveText('新增角色')
  // A role not saved yet offers neither rights nor deletion; both buttons are there when its row
  // is opened again further down.
  await expect(editor.locator('#btn-pope')).toHaveCount(0)
  await expect(editor.locator('#btn-dels')).toHaveCount(0)
  await expect(editor.locator('#btn-save')).toHaveText('确认添加')
  await expect(editor.locator('[data-ready="true"]')).toHaveCount(1)
  await editor.locator('input[name="group_name"]').fill('采购员')
  await editor.locator('input[name="group_memo"]').fill('只管进货')
  await shot(page, 'rights-role-editor')
  await editor.locator('#btn-save').tap()
  await expect(editor).toHaveCount(0)
  const row = frame(page, 'base_group_list_frm').locator('.record-row').filter({ hasText: '采购员' })
  await expect(row).toHaveCount(1)
  await settled(list)
  await shot(page, 'rights-role-list')

  const groups = await standin.post('base_group/list_show', {
    ...(await standin.login('13800000022')),
    search_keys: '采购员',
  })
  // The new user needs the role's id, which is looked up by name. Taking the first hit relies on
  // the search for 采购员 putting the new role there.
  const group = Number((groups.result as { lists: { group_id: number }[] }).lists[0]!.group_id)
  await addUser(group)

  const clerk = await newPhone(browser, baseURL)
  await signIn(clerk, CLERK, 'home_jxc')
  await tapTab(clerk, '开单')
  await frame(clerk, 'index_bill').locator('.van-tab').filter({ hasText: '进货' }).tap()
  await receiptTile(clerk).tap()
  await expectToast(clerk, TEXT.noRight, 'bottom')
  await expect(win(clerk, 'buy_comes_adds_win')).toHaveCount(0)

  await row.tap()
  const edit = win(page, 'base_group_adds_win')
  await expect(edit.locator('.bar-title')).toHaveText('修改角色')
  await expect(edit.locator('#btn-dels')).toHaveText('删除角色')
  await edit.locator('#btn-pope').tap()
  const rights = frame(page, 'base_pope_frm')
  await expect(rights.locator('[data-ready="true"], .pope[data-ready]')).toHaveCount(1)
  // a company without the chain features: no 配送, 加盟, 零售
  await expect(rights.locator('.pope-row')).toHaveCount(11)
  await expect(rights.locator('#pope_buy')).toHaveAttribute('aria-checked', 'false')
  // While a module is off, its detail page does not open: the tap brings a toast instead.
  await rights.locator('[data-open="buy"]').tap()
  await expectToast(page, '当前模块未分配权限，不能查看！', 'middle')

  // a refused flip turns back
  await standin.setFault({
    path: 'base_group/pope_save',
    kind: 'code',
    code: 1,
    text: '保存失败！',
    times: 1,
  })
  // Only this flip meets the fault, which is set for one call; the next tap on the same switch
  // goes through.
  await rights.locator('#pope_buy').tap()
  await expectToast(page, '保存失败！', 'bottom')
  await expect(rights.locator('#pope_buy')).toHaveAttribute('aria-checked', 'false')

  await rights.locator('#pope_buy').tap()
  await expect(rights.locator('#pope_buy')).toHaveAttribute('aria-checked', 'true')
  // Two saves are expected, the refused one and the accepted one. The clerk's next tap waits for
  // the second to be logged, or the old rights could still hold.
  await expect
    .poll(async () => (await serverLog()).filter((e) => e.path === 'base_group/pope_save').length)
    .toBe(2)
  await settled(win(page, 'base_pope_win'))
  await shot(page, 'rights-modules')
  await receiptTile(clerk).tap()
  await expect(win(clerk, 'buy_comes_adds_win')).toBeVisible()
  await win(clerk, 'buy_comes_adds_win').locator('[data-test="back"]').first().tap()

  // a detail right withdrawn refuses with its own text; the module switches are read again
  const views = async () => (await serverLog()).filter((e) => e.path === 'base_group/pope_view').length
  // The total so far is not fixed, so it is counted here and compared as a difference. Opening the
  // detail page and withdrawing one right must together add one read, for example from 3 to 4.
  const before = await views()
  await rights.locator('[data-open="buy"]').tap()
  const child = win(page, 'base_pope_child_win')
  await expect(child.locator('[data-test="module-name"]')).toHaveText('进货管理')
  await expect(child.locator('[data-test="back"]')).toContainText('分配权限')
  const detail = frame(page, 'base_pope_child_frm').locator('[data-switch="buy_come|bill_s"]')
  await expect(detail).toHaveAttribute('aria-checked', 'true')
  await settled(child)
  await shot(page, 'rights-details')
  await detail.tap()
  await expect(detail).toHaveAttribute('aria-checked', 'false')
  await expect.poll(views).toBe(before + 1)
  // The module itself is still on, so this refusal comes from the single right and names the
  // receipt, unlike TEXT.noRight met earlier.
  await receiptTile(clerk).tap()
  await expectToast(clerk, '您没有进货入库单的操作权限！', 'bottom')
  await expect(home(clerk)).toBeVisible()
  await clerk.context().close()
})

test('a user cannot rename the administrators’ role or take a right from it', async ({ page }) => {
  await signIn(page, '13800000009', 'home_pos')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="角色管理"]').tap()
  await frame(page, 'base_group_list_frm').locator('.record-row').filter({ hasText: '系统管理员' }).tap()
  const edit = win(page, 'base_group_adds_win')
  await expect(edit.locator('[data-ready="true"]')).toHaveCount(1)
  await edit.locator('input[name="group_name"]').fill('普通角色')
  await edit.locator('#btn-save').tap()
  const text = '该角色拥有您没有的权限，不能修改或删除！'
  await expectToast(page, text, 'bottom')
  // The refused save leaves the editor open with the typed name in it, which is why the rights
  // button can be tapped next.
  await expect(edit.locator('input[name="group_name"]')).toHaveValue('普通角色')

  await edit.locator('#btn-pope').tap()
  const rights = frame(page, 'base_pope_frm')
  await expect(rights.locator('#pope_buy')).toHaveAttribute('aria-checked', 'true')
  await rights.locator('#pope_buy').tap()
  await expectToast(page, text, 'bottom')
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  await settled(win(page, 'base_pope_win'))
  await shot(page, 'rights-above-own')
  // The role is read back under another account: the server must still hold the old name and the
  // right, whatever the editor shows.
  const admin = await standin.login('13800000002')
  const held = (await standin.post('base_group/pope_view', { ...admin, id: 1 })) as {
    result: { item: { pope_buy: string; arr_group: { group_name: string } } }
  }
  expect(held.result.item).toMatchObject({ pope_buy: 'Y', arr_group: { group_name: '系统管理员' } })
})
