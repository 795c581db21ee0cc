/*
 * Exercises the picker windows that filter forms open to choose a category, warehouse, brand or
 * goods. Shared helpers open the filter window, wait for a picker to settle and find a row or a
 * field's shown value by name. The tests then check two sides of each choice: what the filter
 * field shows once the picker has closed, and what the server log says was requested. The last
 * test delays a script instead, to see a tap made before the list exists still take effect.
 */
import type { Locator, Page } from '@playwright/test'
import { goods } from '../standin/fixtures/goods.ts'
import { expect, frame, openGoods, serverLog, settled, signIn, tapTab, test, win } from './support.ts'

/** The filter window, opened from the home screen's search button. */
async function filterWindow(page: Page) {
  await page.locator('#goods_search').tap()
  const search = win(page, 'index_goods_search')
  await settled(search)
  return search
}

/** A picker window once it has slid in and listed its first page. */
async function picker(page: Page, stem: string) {
  const w = win(page, `${stem}_win`)
  await settled(w)
  const rows = frame(page, `${stem}_frm`).locator('[data-test="picker-row"]')
  // Either outcome counts as loaded, a first row or the empty notice, so a picker with no entries
  // does not wait for rows until it times out.
  await expect(rows.first().or(frame(page, `${stem}_frm`).locator('[data-test="list-empty"]'))).toBeVisible()
  return { w, rows, title: w.locator('.bar-title') }
}

/**
 * The inner locator is matched within each row, and exact keeps a longer name that merely contains
 * the wanted one from being taken as well.
 */
const row = (rows: Locator, name: string) =>
  rows.filter({ has: rows.page().getByText(name, { exact: true }) })
const cell = (search: Locator, picker: string) => search.locator(`[data-picker="${picker}"] .van-cell__value`)

test('the goods filter window chooses a category from the tree, a warehouse and a brand', async ({
  page,
}) => {
  const tab = await openGoods(page, '13800000001', 'home_jxc', '货品')
  const search = await filterWindow(page)

  // a node with children opens its second level, where a child is chosen
  await search.locator('[data-picker="classe"]').tap()
  // The locators are looked up afresh at each use, but picker is still called at every opening
  // because it also waits for the slide and the first listing.
  let level1 = await picker(page, 'choose_classe')
  await expect(level1.title).toHaveText('选择商品分类')
  await expect(level1.rows.locator('.row-name')).toHaveText(['食品饮料', '日用百货', '文具'])
  await expect(level1.w.locator('[data-op="loadEmpty"]')).toHaveText('清除')
  await row(level1.rows, '食品饮料').tap()
  let level2 = await picker(page, 'choose_classe_child')
  await expect(level2.title).toHaveText('选择商品子类')
  await expect(level2.w.locator('[data-op="loadParent"]')).toHaveText('食品饮料')
  await expect(level2.rows.locator('.row-name')).toHaveText(['茶叶', '饮料', '休闲零食'])
  // Choosing a child finishes the whole choice: both levels must close and the field takes the
  // child's name, not its parent's.
  await row(level2.rows, '茶叶').tap()
  await expect(win(page, 'choose_classe_child_win')).toHaveCount(0)
  await expect(win(page, 'choose_classe_win')).toHaveCount(0)
  await expect(cell(search, 'classe')).toHaveText('茶叶')

  // the node itself, by the second level's right-hand button
  await search.locator('[data-picker="classe"]').tap()
  level1 = await picker(page, 'choose_classe')
  await row(level1.rows, '食品饮料').tap()
  level2 = await picker(page, 'choose_classe_child')
  // This button carries the parent's name and chooses the parent itself, so the same two windows
  // close but the field shows 食品饮料.
  await level2.w.locator('[data-op="loadParent"]').tap()
  await expect(win(page, 'choose_classe_child_win')).toHaveCount(0)
  await expect(win(page, 'choose_classe_win')).toHaveCount(0)
  await expect(cell(search, 'classe')).toHaveText('食品饮料')

  // a warehouse, then 清除 back to "全部"
  await search.locator('[data-picker="depot"]').tap()
  let depots = await picker(page, 'choose_depot')
  await expect(depots.title).toHaveText('选择仓库')
  await row(depots.rows, '总部仓库').tap()
  await expect(win(page, 'choose_depot_win')).toHaveCount(0)
  await expect(cell(search, 'depot')).toHaveText('总部仓库')
  await search.locator('[data-picker="depot"]').tap()
  depots = await picker(page, 'choose_depot')
  await depots.w.locator('[data-op="loadEmpty"]').tap()
  await expect(win(page, 'choose_depot_win')).toHaveCount(0)
  await expect(cell(search, 'depot')).toHaveText('全部')

  // a keyword that finds no brand, then the clear icon lists them all again
  await search.locator('[data-picker="brand"]').tap()
  const brands = await picker(page, 'choose_brand')
  const keys = frame(page, 'choose_brand_frm').locator('input[name="search_keys"]')
  await keys.fill('没有这个品牌')
  await keys.press('Enter')
  await expect(frame(page, 'choose_brand_frm').locator('[data-test="list-empty"]')).toHaveText(
    '没有相关商品品牌',
  )
  // The rows locator from before the search is still good here, as it counts whatever the frame
  // lists now.
  await expect(brands.rows).toHaveCount(0)
  await frame(page, 'choose_brand_frm').locator('.search-clear').tap()
  await expect(brands.rows).toHaveCount(3)
  await expect(keys).toHaveValue('')
  await row(brands.rows, '青禾').tap()
  await expect(cell(search, 'brand')).toHaveText('青禾')

  // Exactly three brand requests are expected, in order: the opening with no keyword, the failed
  // search, and the clear icon's reload. A repeated or skipped request would fail the comparison.
  const asked = (await serverLog()).filter((e) => e.path === 'choose/brand_list').map((e) => e.body)
  expect(asked.map((b) => (b as Record<string, string>).search_keys)).toEqual(['', '没有这个品牌', ''])

  // 立即查询: the tab lists only the goods of the category's children and the brand
  await search.getByRole('button', { name: '立即查询' }).tap()
  await expect(search).toHaveCount(0)
  // The expectation is computed from the same fixture goods, so it follows changes to them. filter
  // keeps the fixture order, and the tab has to list the names in that order too.
  const expected = goods.filter((g) => g.classe <= 3 && g.brand === 2 && g.status === 'Y').map((g) => g.name)
  await expect(tab.locator('.goods-row .goods-name')).toHaveText(expected)
  // The tab may have asked for its list before the filter was applied, so the last request is the
  // one examined. Its depot of '0' goes with the warehouse that was cleared back to 全部.
  const sent = (await serverLog()).filter((e) => e.path === 'base_goods/list_show').at(-1)?.body
  expect(sent).toMatchObject({ search_depot: '0', search_classe: '31', search_brand: '2', page: '1' })
  expect(sent).not.toHaveProperty('search_classev')
})

test('the service and count-card filter windows open the category picker under their own titles', async ({
  page,
}) => {
  const tab = await openGoods(page, '13800000005', 'home_vip', '商品')
  // An empty node marks a case without a second level: the picker is then left by its back button
  // with nothing chosen, and childTitle goes unread.
  const cases = [
    ['服务项目', '选择服务分类', '美容美发', '选择服务子类', 'service'],
    ['次卡信息', '选择次卡分类', '', '', 'numcard'],
  ] as const
  for (const [subTab, title, node, childTitle, type] of cases) {
    await tab.getByRole('tab', { name: subTab }).tap()
    // Counts visible progress dialogs alone, so one that stays in the page but hidden does not
    // block the test.
    await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
    const search = await filterWindow(page)
    await expect(search.locator(`[data-search="${type}"]`)).toBeVisible()
    await search.locator('[data-picker="classe"]').tap()
    const level1 = await picker(page, 'choose_classe')
    await expect(level1.title).toHaveText(title)
    if (node) {
      await row(level1.rows, node).tap()
      const level2 = await picker(page, 'choose_classe_child')
      await expect(level2.title).toHaveText(childTitle)
      await row(level2.rows, '护理').tap()
      await expect(win(page, 'choose_classe_win')).toHaveCount(0)
      await expect(cell(search, 'classe')).toHaveText('护理')
    } else {
      await level1.w.locator('[data-test="back"]').tap()
      await expect(level1.w).toHaveCount(0)
    }
    await search.locator('[data-test="back"]').tap()
    await expect(search).toHaveCount(0)
  }
  const types = (await serverLog())
    .filter((e) => e.path.startsWith('choose/classe_'))
    .map((e) => [e.path, (e.body as Record<string, string>).search_type])
  // The service case asks for both levels and the count-card case for the first one, which gives
  // three requests in the order of the cases. search_type has to follow the sub-tab in each.
  expect(types).toEqual([
    ['choose/classe_list', 'service'],
    ['choose/classe_child', 'service'],
    ['choose/classe_list', 'numcard'],
  ])
})

test('a picker’s ✓ tapped while its list’s code is still on its way is taken once the list is in', async ({
  page,
}) => {
  // the goods list's code held back from the start, so no look-ahead brings it before the tap
  let release = () => {}
  // A promise runs its executor at once, so release already holds the real resolve before the
  // route is set up. The empty function before it gives the variable a value from the start.
  const held = new Promise<void>((resolve) => (release = resolve))
  // The pattern allows for a changing suffix in the script's name. The handler waits on held, so
  // every matching request stays pending until release is called.
  await page.route(/\/choose_goods_frm-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await signIn(page, '13800000002', 'home_pos')
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-buy').tap()
  await tab.locator('[data-report="buy_come_parent"]').tap()
  await page.locator('.dialog-sheet').getByRole('button', { name: '商品进货统计', exact: true }).tap()
  const rows = frame(page, 'buy_comes_goods_frm').locator('.report-row')
  await rows.first().locator('[data-act="open"]').tap()
  await win(page, 'buy_come_childs_win').locator('#search').tap()
  const search = win(page, 'buy_come_childs_search')
  const goodsCell = search.locator('#choose_goods .van-cell__value')
  // The cell must start with some goods chosen; if it already read 全部, the final check would pass
  // without the tap having done anything.
  await expect(goodsCell).not.toHaveText('全部')

  await search.locator('#choose_goods').tap()
  const goodsPicker = win(page, 'choose_goods_win')
  await goodsPicker.locator('[data-op="loadEmpty"]').tap()
  // No rows at this point agrees with the list's code still being held, so the tap above came
  // before there was a list to act on it.
  await expect(frame(page, 'choose_goods_frm').locator('[data-test="picker-row"]')).toHaveCount(0)
  release()
  // There is no second tap: the window closing after release shows that the earlier one was
  // remembered and carried out.
  await expect(goodsPicker).toHaveCount(0)
  await expect(goodsCell).toHaveText('全部')
})
