import type { Page } from '@playwright/test'
import { enter, expect, expectToast, frame, serverLog, settled, tapTab, test, win } from './support.ts'

const LIST = 'base_member_list'

/** The member list, opened from the person icon of the member edition's desk tab. */
async function openMembers(page: Page) {
  await enter(page, '13800000005', 'home_vip')
  await tapTab(page, '营业')
  await win(page, 'root').locator('#member_list').tap()
  const list = win(page, `${LIST}_win`)
  await settled(list)
  const rows = frame(page, `${LIST}_frm`).locator('.record-row')
  // the member company's own three, and the members the report seeds add
  await expect(rows).toHaveCount(7)
  return { list, rows }
}

test('a member created from the list with a card class and a mobile number is found by that number', async ({
  page,
}) => {
  const { list, rows } = await openMembers(page)
  await expect(rows.first()).toContainText('VIP00001 王丽')
  await expect(rows.first()).toContainText('卡类：金卡')

  await list.locator('#btn-adds').tap()
  const editor = win(page, 'base_member_adds_win')
  await settled(editor)
  await expect(editor.locator('.win-header')).toContainText('新增会员信息')
  const form = frame(page, 'base_member_adds_frm').locator('.record-form[data-ready="true"]')
  await expect(form).toBeVisible()
  // the company numbers the cards: the card number is locked and saved empty
  await expect(form.locator('#member_code')).toBeDisabled()
  await expect(form.locator('#member_code')).toHaveAttribute('placeholder', '根据规则自动生成')

  // without a card class the save stops and keeps what was typed
  await form.locator('#member_name').fill('赵敏')
  await form.locator('#member_hand').fill('13912345678')
  await editor.locator('#btn-save').tap()
  await expectToast(page, '会员卡类为必选项！', 'middle')
  await expect(form.locator('#member_name')).toHaveValue('赵敏')

  await form.getByText('会员卡类', { exact: true }).tap()
  const picker = frame(page, 'choose_iclevel_frm').locator('[data-test="picker-row"]')
  await picker.filter({ hasText: '银卡' }).tap()
  await expect(win(page, 'choose_iclevel_win')).toHaveCount(0)
  // the class's rates are the member's under the card-class mode, and stay locked
  await expect(form.locator('#member_discountP')).toHaveValue('95')
  await expect(form.locator('#member_discountS')).toHaveValue('90')
  await expect(form.locator('#member_discountP')).toBeDisabled()

  await page.screenshot({ path: '.out/4303-member-editor.png' })
  await editor.locator('#btn-save').tap()
  await expect(editor).toHaveCount(0)
  const saved = (await serverLog()).find((e) => e.path === 'base_member/form_save')
  expect(saved?.body).toMatchObject({
    member_id: '0',
    member_shop: '1',
    member_iclevel: '2',
    member_code: '',
    member_name: '赵敏',
    member_hand: '13912345678',
    member_discountP: '95',
    member_sms1: 'Y',
  })
  // the list reloaded with the new member
  await expect(rows).toHaveCount(8)

  await list.locator('#btn-search').tap()
  const search = win(page, `${LIST}_search`)
  await settled(search)
  await search.locator('[data-choice="search_field"]').tap()
  await page.locator('.van-action-sheet').getByText('手机号码', { exact: true }).tap()
  await search.locator('input[name="search_keys"]').fill('13912345678')
  await page.screenshot({ path: '.out/4303-member-search.png' })
  await search.getByRole('button', { name: '立即查询' }).tap()
  await expect(search).toHaveCount(0)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('赵敏')
  await expect(rows.first()).toContainText('13912345678')
  await expect(rows.first()).toContainText('卡类：银卡')
  await page.screenshot({ path: '.out/4303-member-list.png' })
  const asked = (await serverLog()).filter((e) => e.path === 'base_member/list_show').at(-1)
  expect(asked?.body).toMatchObject({
    search_field: 'member_hand',
    search_keys: '13912345678',
    search_audit: 'Y',
  })
})
