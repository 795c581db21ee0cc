import type { Locator, Page } from '@playwright/test'
import { screenReader, seriousFaults, type ScreenReader } from './axe.ts'
import { addLine, editor as cashierEditor, inputBox, openDesk, payWin, settle } from './checkout.ts'
import { openGoodsLine, openSalesDelivery } from './keyboard.ts'
import { confirmBox, editorOf, openPurchaseTile, pick, sheet } from './purchase.ts'
import {
  agree,
  alertBox,
  consentDialog,
  expect,
  fillForm,
  frame,
  home,
  openApp,
  openGoods,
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

// What a screen reader reads while a dialog, a sheet or a frame over its window is open: that alone,
// read from Chromium's own accessibility tree with the reader on from the page's start. axe reads the
// attributes; the tree shows what the browser makes of them, a refused aria-hidden too.
test.describe('a screen reader reads the dialog in front alone', () => {
  /** The reader on from the start, and the browser's refusals of aria-hidden noted as they come. */
  async function withReader(page: Page): Promise<{ sr: ScreenReader; refused: string[] }> {
    const refused: string[] = []
    page.on('console', (m) => {
      if (/aria-hidden/.test(m.text())) refused.push(m.text())
    })
    return { sr: await screenReader(page), refused }
  }

  /** Once the focus is in `box`, nothing outside it is read. */
  async function readAlone(sr: ScreenReader, box: Locator, what: string): Promise<void> {
    await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await expect.poll(() => sr.outside(box), `read outside ${what}`).toEqual([])
  }

  const chooser = (page: Page) => page.locator('.dialog-grid').filter({ visible: true })

  test('the consent dialog over the sign-in form, an alert, and the demo chooser, first and after twenty opens', async ({
    page,
  }) => {
    const { sr, refused } = await withReader(page)
    await openApp(page)
    await readAlone(sr, consentDialog(page), 'the consent dialog')
    await agree(page)
    await tickConsent(page)

    await fillForm(page, '13800000001', 'wrong')
    await page.locator('#btn-login').tap()
    await expect(alertBox(page)).toHaveCount(1)
    await readAlone(sr, alertBox(page), 'the refused sign-in')
    await alertBox(page).locator('.van-dialog__confirm').tap()
    await expect(alertBox(page)).toHaveCount(0)

    const demo = page.locator('#btn-demo')
    await demo.tap()
    await expect(chooser(page).locator('.dialog-grid__item')).toHaveCount(3)
    await readAlone(sr, chooser(page), 'the demo chooser')
    for (let i = 0; i < 20; i++) {
      if (i) await demo.tap()
      await expect(chooser(page)).toHaveCount(1)
      await expect.poll(() => chooser(page).evaluate((el) => el.contains(document.activeElement))).toBe(true)
      await page.keyboard.press('Escape')
      await expect(chooser(page)).toHaveCount(0)
    }
    await demo.tap()
    await readAlone(sr, chooser(page), 'the demo chooser opened the 21st time')
    expect(refused).toEqual([])
  })

  test('a delivery: a line sheet, the sales history opened from it, the save question, and its 其他操作 sheet after twenty opens', async ({
    page,
  }) => {
    const { sr, refused } = await withReader(page)
    await openSalesDelivery(page)
    const line = await openGoodsLine(page)
    await readAlone(sr, line, 'the goods line sheet')
    await line.locator('[data-test="history"]').tap()
    const history = win(page, 'choose_history_sell_win')
    await settled(history)
    await readAlone(sr, history, 'the sales history opened from the line sheet')
    await history.locator('[data-test="back"]').first().tap()
    await expect(history).toHaveCount(0)
    await readAlone(sr, line, 'the goods line sheet, back from the sales history')
    await line.locator('#goods_number').fill('1')
    await line.locator('[data-test="submit"]').tap()
    await expect(line).toHaveCount(0)
    const catalogue = win(page, 'bill_inc_goods_win')
    await catalogue.locator('[data-op="loadSave"]').tap()
    await expect(catalogue).toHaveCount(0)

    const editorWin = win(page, 'sell_comes_adds_win')
    await editorWin.locator('#save').tap()
    await expect(confirmBox(page)).toContainText('确定要保存当前单据吗？')
    await readAlone(sr, confirmBox(page), 'the save question')
    await confirmBox(page).getByRole('button', { name: '确定' }).tap()
    await expect(frame(page, 'sell_comes_adds_frm').locator('#label_status')).toHaveText('待审核')

    const other = editorWin.locator('#other')
    for (let i = 0; i < 20; i++) {
      await other.tap()
      await expect(sheet(page)).toHaveCount(1)
      if (!i) await readAlone(sr, sheet(page), 'the 其他操作 sheet')
      await sheet(page).getByRole('button', { name: '取消' }).tap()
      await expect(sheet(page)).toHaveCount(0)
    }
    await other.tap()
    await readAlone(sr, sheet(page), 'the 其他操作 sheet opened the 21st time')
    expect(refused).toEqual([])
  })

  test('the cashier: the member lookup and the 确认收款 question', async ({ page }) => {
    const { sr, refused } = await withReader(page)
    await openDesk(page, '会员消费')
    await expect(inputBox(page)).toContainText('会员刷卡')
    await readAlone(sr, inputBox(page), 'the member lookup')
    await inputBox(page).locator('input').fill('13700000003')
    await inputBox(page).getByRole('button', { name: '确定' }).tap()
    await expect(cashierEditor(page).locator('#member_code')).toHaveText('VIP00003')
    await addLine(page, 'service', '精剪造型', '2')
    await settle(page)
    await payWin(page).locator('#save').tap()
    await expect(confirmBox(page)).toContainText('确定使用【现金】付款')
    await readAlone(sr, confirmBox(page), 'the 确认收款 question')
    expect(refused).toEqual([])
  })

  test('the picture viewer over the goods tab', async ({ page }) => {
    const { sr, refused } = await withReader(page)
    const goods = await openGoods(page)
    // opened from the keyboard, the focus is on the picture as the viewer comes over it
    await goods.locator('.goods-row .goods-pic').first().focus()
    await page.keyboard.press('Enter')
    const viewer = frame(page, 'choose_goods_image')
    await expect(viewer.locator('[data-test="goods-image"]')).toBeVisible()
    await readAlone(sr, viewer, 'the picture viewer')
    expect(refused).toEqual([])
  })
})
