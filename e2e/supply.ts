import type { Browser, Page } from '@playwright/test'
import { editorOf, pick } from './purchase.ts'
import { expect, fakeBluetooth, frame, newPhone, settled, tapTab, win } from './support.ts'

// Steps of the distribution roads: the document tab's distribution tiles and the goods tab's stock.

/** Opens a tile of the document tab's distribution area. */
export async function openDistTile(page: Page, caption: string, part: 'main' | 'query' = 'main') {
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '配送' }).tap()
  await frame(page, 'index_bill').locator(`[data-tile="${caption}"] .${part}`).tap()
}

/** The goods tab's stock figure of a goods item, filtered by one warehouse, or where the user sees it. */
export async function stockIn(page: Page, depot?: string, goods = '西湖龙井'): Promise<number> {
  await tapTab(page, '货品')
  await page.locator('#goods_search').tap()
  const search = win(page, 'index_goods_search')
  if (depot) {
    await search.locator('[data-picker="depot"]').tap()
    await settled(win(page, 'choose_depot_win'))
    await frame(page, 'choose_depot_frm')
      .locator('[data-test="picker-row"]')
      .filter({ has: page.getByText(depot, { exact: true }) })
      .first()
      .tap()
  }
  await search.locator('input[name="search_name"]').fill(goods)
  await search.getByRole('button', { name: '立即查询' }).tap()
  await expect(search).toHaveCount(0)
  const row = frame(page, 'index_goods').locator('.goods-row', { hasText: goods })
  await expect(row).toHaveCount(1)
  const store = (await row.locator('.goods-store').textContent())!.trim()
  return Number(/库存（(-?[\d.]+)/.exec(store)?.[1])
}

/** The receiving store, with the warehouse it brings, and the handler of the sending side. */
export async function distHeader(page: Page, stem: string, store: string, depot?: string) {
  await pick(page, stem, 'choose_shopi', 'choose_shop', store)
  await expect(editorOf(page, stem).locator('#label_shopi')).toHaveText(store)
  if (depot) await pick(page, stem, 'choose_depoto', 'choose_depot', depot)
}

/** A second phone beside the test's own, with the faked printer chosen. */
export async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const page = await newPhone(browser, baseURL)
  await page.context().grantPermissions(['notifications'])
  await withPrinter(page)
  return page
}

/** The faked printer, chosen before the app starts. */
export async function withPrinter(page: Page) {
  await page.addInitScript(fakeBluetooth)
  await page.addInitScript(() =>
    localStorage.setItem('prefs_print', JSON.stringify({ print_name: 'PT-210', print_address: 'dev-pt210' })),
  )
}

/** No dialog, toast or progress indicator is still on the screen. */
export async function quiet(page: Page) {
  await expect(page.locator('.van-overlay, .dialog-progress').filter({ visible: true })).toHaveCount(0)
}
