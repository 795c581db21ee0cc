/*
 * Browser tests that walk from the settings tab into the basic data menu, once as a user with the
 * full menu and once as a store with three entries. They check what each menu offers, follow one
 * entry through its action sheet to a list window, and save screenshots on the way.
 */
import { enter, expect, frame, loggedPaths, settled, tapTab, test, win } from './support.ts'

test('基本资料 → 商品分类 opens the category list of the goods', async ({ page }) => {
  await enter(page, '13800000005', 'home_vip')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="基本资料"]:visible').tap()
  const menu = frame(page, 'base_home_frm')
  await expect(win(page, 'base_home_win').locator('h1')).toHaveText('基本资料')
  await expect(menu.locator('.van-cell')).toHaveCount(16)
  await settled(win(page, 'base_home_win'))
  await page.screenshot({ path: '.out/shots/base_home.png', fullPage: true })

  await menu.locator('[data-entry="商品管理"]').tap()
  // The visible filter keeps the locator to the sheet now open, should other sheets be present but
  // hidden in the page.
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText([
    '商品分类',
    '品牌信息',
    '计量单位',
    '商品属性一',
    '商品属性二',
  ])
  await sheet.getByRole('button', { name: '商品分类' }).tap()
  const list = win(page, 'base_classe_list_win')
  await expect(list.locator('h1')).toHaveText('商品分类')
  // The log is polled because requests may still be arriving when the title shows.
  // `arrayContaining` ignores order and accepts further paths from signing in and opening the tab.
  await expect
    .poll(loggedPaths)
    .toEqual(expect.arrayContaining(['base_classe/list_pope?type=product', 'base_classe/list_show']))
  await list.locator('[data-test="back"]').first().tap()
  // The list must be gone before the next tap, which is aimed at the menu window beneath it.
  await expect(list).toHaveCount(0)

  await win(page, 'base_home_win').locator('[data-test="back"]').tap()
  await frame(page, 'index_system').locator('[data-entry="期初建账"]').tap()
  await expect(frame(page, 'base_begin_frm').locator('.van-cell')).toHaveCount(5)
  await settled(win(page, 'base_begin_win'))
  await page.screenshot({ path: '.out/shots/base_begin.png' })
})

test('a store sees its three entries', async ({ page }) => {
  await enter(page, '13800000003', 'home_pos_dist')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="基本资料"]:visible').tap()
  await expect(frame(page, 'base_home_frm').locator('.van-cell')).toHaveText([
    '零售门店',
    '会员管理',
    '职员信息',
  ])
  await settled(win(page, 'base_home_win'))
  await page.screenshot({ path: '.out/shots/base_home_shop.png' })
})
