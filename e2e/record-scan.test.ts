/*
 * Opens the barcode scanner from a new goods record and measures it against the viewport.
 */
import { fakeCamera } from './purchase.ts'
import { expect, frame, openGoods, shot, test } from './support.ts'

// The camera over a record form covers the whole screen, nothing of the form showing beside it.

test('the scanner of a goods record’s barcode lies over the whole screen', async ({ page }) => {
  // Has to come before the app is opened, because an init script takes effect at the next page
  // load.
  await fakeCamera(page)
  await openGoods(page, '13800000005', 'home_vip', '商品')
  await page.locator('#goods_insert').tap()
  const f = frame(page, 'base_goods_adds_frm')
  await expect(f.locator('[data-ready="true"]')).toBeVisible()
  await shot(page, 'record-scan-form')
  await f.locator('[data-scan="goods_bar1"]').tap()
  const scanner = f.locator('[data-test="record-scan"]')
  await expect(scanner.locator('video')).toBeVisible()
  const viewport = page.viewportSize()!
  // The match is exact: any offset or margin of even one pixel fails.
  expect(await scanner.boundingBox()).toEqual({ x: 0, y: 0, ...viewport })
  await shot(page, 'record-scan')
  await scanner.getByRole('button', { name: '取消' }).tap()
  await expect(scanner).toHaveCount(0)
})
