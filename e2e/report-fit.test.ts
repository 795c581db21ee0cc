import type { Locator, Page } from '@playwright/test'
import { expect, frame, shot, signIn, tapTab, test } from './support.ts'

// Report rows on narrow phones: a figure is never cut, and a cost the user may not see is left out.

async function openSalesReport(page: Page, mobile: string, home: string, group: string, button: string) {
  await signIn(page, mobile, home)
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-sell').tap()
  await tab.locator(`[data-report="${group}"]`).tap()
  await page.locator('.dialog-sheet').getByRole('button', { name: button, exact: true }).tap()
}

/** The body texts of every drawn row that its box cuts or that stands outside its card, with their sizes. */
const cutTexts = (f: Locator) =>
  f.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.report-row .lr-body :is(.lr-left, .lr-right)')].flatMap((part) => {
      const card = part.closest('.report-row')!.getBoundingClientRect()
      const box = part.getBoundingClientRect()
      const cut = part.scrollWidth > part.clientWidth || box.right > card.right || box.left < card.left
      return cut ? [`${part.textContent} ${part.scrollWidth}/${part.clientWidth}`] : []
    }),
  )

for (const [width, group, button, stem] of [
  [360, 'sell_come_parent', '商品销售统计', 'sell_comes_goods'],
  [390, 'sell_profit_parent', '商品销售利润统计', 'sell_profit_goods'],
] as const) {
  test(`${button} at ${width} px draws every figure of its rows whole`, async ({ page }) => {
    await page.setViewportSize({ width, height: 780 })
    await openSalesReport(page, '13800000002', 'home_pos', group, button)
    const f = frame(page, `${stem}_frm`)
    const rows = f.locator('.report-row')
    await expect(rows).toHaveCount(10)
    // figures of two digits and more, which the old rows cut
    await expect(
      rows.locator('.lr-body .lr-left').filter({ hasText: /（\d{2,}）|（￥\d{2,}/ }),
    ).not.toHaveCount(0)
    expect(await cutTexts(f)).toEqual([])
    await shot(page, `report-fit-${stem}-${width}`)
  })
}

test('a user who may not see costs gets the profit rows and their detail without a cost line', async ({
  page,
}) => {
  await openSalesReport(page, '13800000036', 'home_vip', 'sell_profit_parent', '商品销售利润统计')
  const summary = frame(page, 'sell_profit_goods_frm').locator('.report-row')
  await expect(summary).toHaveCount(10)
  await expect(summary.filter({ hasText: /销售数量（-?\d+）\s*销售金额（￥-?[\d.]+）/ })).toHaveCount(10)
  await expect(summary.filter({ hasText: /销售成本|销售毛利/ })).toHaveCount(0)
  await shot(page, 'report-fit-hidden-cost')

  await summary.first().locator('.lr-head').tap()
  const detail = frame(page, 'sell_profit_childs_frm').locator('.report-row')
  await expect(detail.first()).toBeVisible()
  await expect(detail.filter({ hasNotText: /销售金额：￥-?[\d.]+ 元/ })).toHaveCount(0)
  await expect(detail.filter({ hasText: /销售成本|销售毛利/ })).toHaveCount(0)
  await shot(page, 'report-fit-hidden-cost-detail')
})
