import type { Locator, Page } from '@playwright/test'
import { expect, expectToast, frame, serverLog, signIn, tapTab, test, win } from './support.ts'

// Trading partners, card classes and employees: listed, created with their checks, searched and deleted.

const sheet = (page: Page) => page.locator('.van-action-sheet').filter({ visible: true })
const rowOf = (f: Locator, label: string) => f.locator('.van-cell').filter({ hasText: label })
const bodies = async (path: string) =>
  (await serverLog()).filter((e) => e.path === path).map((e) => e.body as Record<string, unknown>)

async function ready(page: Page, stem: string): Promise<Locator> {
  const f = frame(page, `${stem}_frm`)
  await expect(f.locator('[data-ready="true"]')).toBeVisible()
  return f
}

async function choose(page: Page, winName: string, text: string) {
  await win(page, winName).locator('[data-test="picker-row"]').filter({ hasText: text }).first().tap()
}

async function confirmDelete(page: Page, adds: string, text: string) {
  await win(page, adds).locator('#btn-dels').tap()
  const box = page.locator('.van-dialog').filter({ visible: true })
  await expect(box).toContainText(text)
  await box.getByRole('button', { name: '删除' }).tap()
  await expect(win(page, adds)).toHaveCount(0)
}

test('a trading partner is created from the list, found by the search window and deleted', async ({
  page,
}) => {
  await signIn(page, '13800000001', 'home_jxc')
  await win(page, 'root').locator('[data-tile="往来单位"]').tap()
  const list = frame(page, 'base_client_list_frm')
  await expect(list.locator('.record-row').first()).toBeVisible()
  expect((await bodies('base_client/list_show'))[0]).toMatchObject({
    search_assort: '',
    search_stop: '',
    page: '1',
  })

  await win(page, 'base_client_list_win').locator('#btn-adds').tap()
  const f = await ready(page, 'base_client_adds')
  await expect(win(page, 'base_client_adds_win').locator('h1')).toHaveText('新增往来单位')
  await f.locator('#client_name').fill('钱塘茶庄')
  await page.locator('#btn-save').tap()
  await expectToast(page, '往来类型为必选项！', 'middle')

  // the type tree: a parent opens its children
  await rowOf(f, '往来类型').tap()
  await choose(page, 'choose_assort_win', '客户')
  await choose(page, 'choose_assort_child_win', '批发客户')
  await expect(rowOf(f, '往来类型')).toContainText('批发客户')
  await f.locator('[data-switch="client_issell"]').tap()
  await rowOf(f, '价格级别').tap()
  await sheet(page).locator('.van-action-sheet__item').filter({ hasText: '零售价' }).tap()
  await f.locator('[data-switch="client_online"]').tap()
  await page.locator('#btn-save').tap()
  await expectToast(page, '手机号码为必填项！', 'middle')
  await f.locator('[data-switch="client_online"]').tap()
  await page.locator('#btn-save').tap()
  await expect(win(page, 'base_client_adds_win')).toHaveCount(0)
  const saved = (await bodies('base_client/form_save')).at(-1)
  expect(saved).toMatchObject({
    client_id: '0',
    client_code: '',
    client_name: '钱塘茶庄',
    client_level: '11',
  })
  expect(saved).toMatchObject({ client_issell: 'Y', client_isbuy: 'N', client_online: 'N' })

  // the search window finds it by name; the list window closes the search window
  await win(page, 'base_client_list_win').locator('#btn-search').tap()
  const search = win(page, 'base_client_list_search')
  await search.locator('input[name="search_keys"]').fill('钱塘')
  await search.getByRole('button', { name: '立即查询' }).tap()
  await expect(search).toHaveCount(0)
  await expect(list.locator('.record-row')).toHaveCount(1)
  await expect(list.locator('.record-row')).toContainText('钱塘茶庄')
  await expect(list.locator('.record-row .record-mark')).toHaveText(['销'])
  expect((await bodies('base_client/list_show')).at(-1)).toMatchObject({
    search_field: 'client_name',
    search_keys: '钱塘',
    search_stop: 'N',
  })

  await list.locator('.record-row').tap()
  const e = await ready(page, 'base_client_adds')
  await expect(e.locator('#client_code')).not.toHaveValue('')
  await expect(e.locator('#client_code')).toBeDisabled()
  await confirmDelete(page, 'base_client_adds_win', '确定要删除当前往来单位吗？')
  await expect(list.locator('[data-test="list-empty"]')).toHaveText('没有查询到内容')
})

test('a card class is kept by the head office: discounts checked, points rule, list and edit', async ({
  page,
}) => {
  await signIn(page, '13800000005', 'home_vip')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="会员管理"]').filter({ visible: true }).first().tap()
  await sheet(page).locator('.van-action-sheet__item').filter({ hasText: '会员卡类' }).tap()
  const list = frame(page, 'base_iclevel_list_frm')
  await expect(list.locator('.record-row').first()).toBeVisible()

  await win(page, 'base_iclevel_list_win').locator('#btn-adds').tap()
  const f = await ready(page, 'base_iclevel_adds')
  await f.locator('#iclevel_name').fill('钻石卡')
  await f.locator('#iclevel_discountS').fill('101')
  await page.locator('#btn-save').tap()
  await expectToast(page, '服务折扣必须在1~100之间！', 'middle')
  await f.locator('#iclevel_discountS').fill('85')
  await expect(f.locator('#iclevel_arpu')).toBeDisabled()
  await rowOf(f, '积分方式').tap()
  await sheet(page).locator('.van-action-sheet__item').filter({ hasText: '消费积分' }).tap()
  await f.locator('#iclevel_arpu').fill('10')
  await rowOf(f, '储值提成').tap()
  await sheet(page).locator('.van-action-sheet__item').filter({ hasText: '按金额' }).tap()
  await expect(rowOf(f, '提成金额')).toBeVisible()
  await page.screenshot({ path: '.out/4302-iclevel-new.png' })
  await page.locator('#btn-save').tap()
  await expect(win(page, 'base_iclevel_adds_win')).toHaveCount(0)
  expect((await bodies('base_iclevel/form_save')).at(-1)).toMatchObject({
    iclevel_name: '钻石卡',
    iclevel_discountP: '100',
    iclevel_discountS: '85',
    iclevel_scoremode: 'B',
    iclevel_arpu: '10',
    iclevel_point: '1',
    iclevel_eplan: 'B',
    iclevel_status: 'Y',
  })

  const row = list.locator('.record-row').filter({ hasText: '钻石卡' })
  await expect(row).toHaveCount(1)
  await row.tap()
  const e = await ready(page, 'base_iclevel_adds')
  await expect(win(page, 'base_iclevel_adds_win').locator('h1')).toHaveText('修改会员卡类')
  await expect(rowOf(e, '积分方式')).toContainText('消费积分')
  await expect(e.locator('#iclevel_arpu')).toHaveValue('10')
  await confirmDelete(page, 'base_iclevel_adds_win', '确定要删除当前会员卡类吗？')
  await expect(row).toHaveCount(0)
})

test('a new employee from the document menu starts in the proposed shop and is found in the list', async ({
  page,
}) => {
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '开单')
  await page.getByRole('tab', { name: '员工' }).tap()
  await win(page, 'root').getByText('新增职员', { exact: true }).first().tap()
  const f = await ready(page, 'base_emplee_adds')
  await expect(rowOf(f, '所属门店')).not.toContainText('请选择')
  await f.locator('#emplee_name').fill('周明')
  await expect(f.locator('#emplee_letter')).toHaveValue('ZM')
  await page.locator('#btn-save').tap()
  await expectToast(page, '所属部门为必选项！', 'middle')
  await rowOf(f, '所属部门').tap()
  await choose(page, 'choose_branch_win', '销售')
  await rowOf(f, '职员性别').tap()
  await sheet(page).locator('.van-action-sheet__item').filter({ hasText: '女' }).tap()
  await page.locator('#btn-save').tap()
  await expect(win(page, 'base_emplee_adds_win')).toHaveCount(0)
  expect((await bodies('base_emplee/form_save')).at(-1)).toMatchObject({
    emplee_id: '',
    emplee_name: '周明',
    emplee_letter: 'ZM',
    emplee_oshop: '0',
    emplee_sex: '女',
    emplee_issales: 'Y',
  })

  await win(page, 'root').getByRole('button', { name: '新增职员查询' }).tap()
  const list = frame(page, 'base_emplee_list_frm')
  await expect(list.locator('.record-row').filter({ hasText: '周明' })).toHaveCount(1)
})
