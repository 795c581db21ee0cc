import type { Page } from '@playwright/test'
import { TEXT, expect, expectToast, frame, gatePaths, signIn, tapTab, test, win } from './support.ts'

const reportTab = (page: Page) => frame(page, 'index_report')
const sheet = (page: Page) => page.locator('.dialog-sheet')

/** Opens the report tab's area and taps the group's row, then the sheet's button. */
async function openFromSheet(page: Page, area: string, group: string, title: string, button: string) {
  await tapTab(page, '报表')
  const tab = reportTab(page)
  await tab.locator(`#tab-${area}`).tap()
  await tab.locator(`[data-report="${group}"]`).tap()
  await expect(sheet(page).locator('.van-action-sheet__header')).toHaveText(title)
  await sheet(page).getByRole('button', { name: button, exact: true }).tap()
}

test.describe('the report tab', () => {
  const variants = [
    {
      who: 'a retail head office',
      mobile: '13800000002',
      home: 'home_pos',
      area: 'vip',
      group: 'vip_sell_parent',
      title: '消费汇总统计',
      button: '商品消费统计',
      gate: 'print/vip_sell_parent/list_pope?type=product',
      stem: 'vip_sells_goods',
    },
    {
      who: 'a member-edition head office',
      mobile: '13800000005',
      home: 'home_vip',
      area: 'vip',
      group: 'vip_sell_parent',
      title: '消费汇总统计',
      button: '产品消费汇总统计',
      gate: 'print/vip_sell_product/list_pope',
      stem: 'vip_sell_product',
    },
    {
      who: 'a company-owned store',
      mobile: '13800000003',
      home: 'home_pos_dist',
      area: 'depot',
      group: 'depot_number',
      title: '库存情况',
      button: '直营店库存状况表',
      gate: 'print/dist_depot_number/list_pope',
      stem: 'dist_depot_number',
    },
  ]
  for (const v of variants) {
    test(`${v.who}: ${v.title} opens ${v.stem}_win through its gate`, async ({ page }) => {
      await signIn(page, v.mobile, v.home)
      await openFromSheet(page, v.area, v.group, v.title, v.button)
      const report = win(page, `${v.stem}_win`)
      // the report's own window, or the stand-in page of one not built yet
      const shown = `[data-missing="print/${v.stem}_win"], .report-win[data-report="${v.stem}"]`
      await expect(report.locator(shown).first()).toBeVisible()
      expect(await gatePaths()).toEqual(['login', v.gate])
    })
  }

  test('opens on the stock area, and the strip switches areas', async ({ page }) => {
    // the tab's code comes while the home screen is idle, before anyone taps the tab
    const code = page.waitForRequest(/\/index_report-[\w-]{8}\.js$/, { timeout: 10_000 })
    await signIn(page, '13800000001', 'home_jxc')
    await code
    await tapTab(page, '报表')
    const tab = reportTab(page)
    await expect(tab.getByRole('tab').filter({ visible: true })).toHaveText([
      '进货',
      '库存',
      '销售',
      '财务',
      '员工',
    ])
    await expect(tab.locator('#tab-depot')).toHaveAttribute('aria-selected', 'true')
    await expect(tab.locator('#tabs-2')).toBeVisible()
    // only the shown panel is drawn
    await expect(tab.locator('.panel')).toHaveCount(1)
    await tab.locator('#tab-pay').tap()
    await expect(tab.locator('#tabs-2')).toBeHidden()
    await expect(tab.locator('.panel')).toHaveCount(1)
    await expect(tab.locator('#tabs-8 [data-report]').filter({ visible: true })).toHaveText([
      '职员工资核算统计',
    ])
  })

  test('a refused report gate shows the server text at the bottom and opens nothing', async ({ page }) => {
    await signIn(page, '13800000008', 'home_pos')
    await openFromSheet(page, 'sell', 'sell_come_parent', '销售汇总统计', '商品销售统计')
    await expectToast(page, TEXT.noRight, 'bottom')
    await expect(page.locator('.win-layer')).toHaveCount(1)
    expect(await gatePaths()).toEqual(['login', 'print/sell_come_parent/list_pope?type=goods'])
  })
})
