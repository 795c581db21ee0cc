import type { Page } from '@playwright/test'
import { seriousFaults } from './axe.ts'
import { editorOf, openPurchaseTile, pick } from './purchase.ts'
import {
  agree,
  consentDialog,
  expect,
  frame,
  home,
  openApp,
  settled,
  signIn,
  tapTab,
  test,
  tickConsent,
  win,
} from './support.ts'

async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await seriousFaults(page), screen).toEqual([])
}

test.describe('every screen reads for everyone (WCAG 2.1 AA)', () => {
  test('the sign-in with the consent dialog, then without it; the app has its icon', async ({ page }) => {
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    await openApp(page)
    await expect(consentDialog(page)).toBeVisible()
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible()
    await expectAccessible(page, 'sign-in with the consent dialog')

    await agree(page)
    await tickConsent(page)
    await expectAccessible(page, 'sign-in')
    await page.locator('#btn-demo').tap()
    await expect(page.locator('.dialog-grid__item')).toHaveCount(3)
    await expect(page.getByRole('dialog', { name: '演示账号体验' }).getByRole('button')).toHaveText([
      '进销存',
      '零售版',
      '会员版',
    ])
    await expectAccessible(page, 'the demo chooser')

    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    expect(icon).toBeTruthy()
    expect((await page.request.get(new URL(icon!, page.url()).href)).ok()).toBe(true)
    expect(errors).toEqual([])
  })

  test('the five tabs of the head office, then the sign-in of the returning user', async ({ page }) => {
    await signIn(page, '13800000001', 'home_jxc')
    const tabs = [
      ['桌面', 'index_home'],
      ['货品', 'index_goods'],
      ['开单', 'index_bill'],
      ['报表', 'index_report'],
      ['设置', 'index_system'],
    ] as const
    for (const [i, [label, name]] of tabs.entries()) {
      await tapTab(page, label)
      await expect(frame(page, name).locator(':scope > *')).not.toHaveCount(0)
      await expect(home(page).locator(`#tabbar${i + 1}`)).toHaveAttribute('aria-selected', 'true')
      await expectAccessible(page, label)
    }

    await page.reload()
    await expect(page.locator('#app_mobile')).toHaveValue('13800000001')
    await expect(consentDialog(page)).toBeHidden()
    await expectAccessible(page, 'sign-in, returning')
  })

  test('a new purchase receipt, its goods catalogue and a goods line', async ({ page }) => {
    await openPurchaseTile(page, '进货入库')
    const editor = editorOf(page, 'buy_comes')
    await expect(editor.locator('#label_status')).toHaveText('制单中')
    await settled(win(page, 'buy_comes_adds_win'))
    await expectAccessible(page, 'receipt editor')

    await pick(page, 'buy_comes', 'choose_client', 'choose_client', '杭州茶叶批发')
    await pick(page, 'buy_comes', 'choose_depot', 'choose_depot', '总部仓库')
    await editor.locator('#choose_goods').tap()
    const catalogue = win(page, 'bill_inc_goods_win')
    await settled(catalogue)
    const rows = frame(page, 'bill_inc_goods_frm').locator('[data-test="goods-row"]')
    await expect(rows.first()).toBeVisible()
    await expectAccessible(page, 'goods catalogue')

    await rows.filter({ hasText: '西湖龙井' }).tap()
    await expect(frame(page, 'bill_inc_goods_open').locator('#goods_number')).toBeEditable()
    await expectAccessible(page, 'goods line')
  })
})
