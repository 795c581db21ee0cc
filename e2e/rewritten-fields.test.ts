import { expect, frame, openGoods, test } from './support.ts'

// A field whose rule rewrites what was typed shows the rewritten text, also when it is the value the
// field already held.
test('the pack size turns a cleared or 0 entry back into 1 where the user sees it', async ({ page }) => {
  await openGoods(page, '13800000005', 'home_vip', '商品')
  await page.locator('#goods_insert').tap()
  const f = frame(page, 'base_goods_adds_frm')
  await expect(f.locator('[data-ready="true"]')).toBeVisible()
  const nums = f.locator('#goods_nums')
  await expect(nums).toHaveValue('1')
  await nums.fill('')
  await expect(nums).toHaveValue('1')
  await nums.fill('0')
  await expect(nums).toHaveValue('1')
  await nums.fill('12')
  await expect(nums).toHaveValue('12')
  await nums.fill('0')
  await expect(nums).toHaveValue('1')
})
