/*
 * Checks what stays reachable and what is kept when frames cover or replace each other. Both tests
 * start from the goods list: one opens the picture viewer over it and uses `touched` to ask which
 * frame lies on top, the other switches tabs and comes back.
 */
import type { Locator } from '@playwright/test'
import { expect, frame, home, openGoods, tapTab, test } from './support.ts'

/** What a finger at the middle of `target` would touch. */
const touched = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // Yields the name of the nearest enclosing frame, else the tag name of the enclosing window
    // element, else undefined.
    return hit?.closest('[data-frame]')?.getAttribute('data-frame') ?? hit?.closest('[data-win]')?.tagName
  })

test('the picture viewer lies over the whole window: its tab bar cannot be tapped under it', async ({
  page,
}) => {
  const f = await openGoods(page)
  // hidden from a screen reader while the viewer lies over it
  const tabBar = home(page).getByRole('tab', { includeHidden: true }).filter({ hasText: '报表' })
  await f.locator('.goods-row .goods-pic').first().tap()
  const viewer = frame(page, 'choose_goods_image')
  await expect(viewer.locator('[data-test="goods-image"]')).toBeVisible()
  expect(await touched(tabBar)).toBe('choose_goods_image')
  const box = (await tabBar.boundingBox())!
  // A raw tap at coordinates lands on whatever is on top; a locator's `tap` would instead wait for
  // the covered tab to become reachable.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(viewer).toBeVisible()
  await expect(f).toBeVisible()
  await page.screenshot({ path: '.out/frame-cover.png' })

  await viewer.getByRole('button', { name: '关闭' }).tap()
  await expect(viewer).toHaveCount(0)
  await tabBar.tap()
  await expect(page.locator('#center-3')).toHaveText('统计报表')
})

test('a tab shown again is where it was left, its rows laid out as they were', async ({ page }) => {
  const f = await openGoods(page)
  await f.evaluate((el) => el.scrollTo(0, 300))
  // Confirms that the list is long enough to reach 300; a shorter one would stop earlier.
  const top = await f.evaluate((el) => el.scrollTop)
  expect(top).toBe(300)
  await tapTab(page, '报表')
  await expect(f).toBeHidden()
  await tapTab(page, '货品')
  await expect(f).toBeVisible()
  expect(await f.evaluate((el) => el.scrollTop)).toBe(top)
  await expect(f.locator('.goods-row')).toHaveCount(20)
})
