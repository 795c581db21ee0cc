/*
 * These tests fill a purchase receipt through the shared goods window. Lines come from the
 * catalogue, where a row opens a small editor for quantity and unit, or from the camera, and they
 * gather in a basket. The receipt takes the basket over when the window is confirmed, while going
 * back drops the changes. Badges and the foot count show the basket at each stage, and the
 * receipt's own lines show what was finally handed over.
 */
import type { Page } from '@playwright/test'
import {
  addAccount,
  editorOf,
  editorWinOf,
  fakeCamera,
  head,
  openPurchaseTile,
  scanCode,
} from './purchase.ts'
import { expect, expectToast, frame, settled, test, win } from './support.ts'

// The goods line editor as a purchase receipt uses it: catalogue, search, basket lines, camera, 已选.
const STEM = 'buy_comes'
/**
 * These are functions rather than stored locators because each test has its own page; the locators
 * look the element up again at each use, even after the window was closed and reopened.
 */
const catalogue = (page: Page) => frame(page, 'bill_inc_goods_frm')
const goodsWin = (page: Page) => win(page, 'bill_inc_goods_win')
const rows = (page: Page) => catalogue(page).locator('[data-test="goods-row"]')
const KNOWN = '6900000100037'

/**
 * The receipt's head is filled in before the goods window is opened. The first visible row shows
 * that the catalogue has loaded, so callers may search or tap at once.
 */
async function openCatalogue(page: Page) {
  await openPurchaseTile(page, '进货入库')
  await head(page, STEM)
  await editorOf(page, STEM).locator('#choose_goods').tap()
  await settled(goodsWin(page))
  await expect(rows(page).first()).toBeVisible()
}

/**
 * Adds one basket line for the first row holding the name. With pack set, the unit is switched
 * before the quantity is typed, so the number counts in the other unit. Waiting for the line
 * editor to vanish keeps the next tap from landing on it.
 */
async function basketLine(page: Page, name: string, quantity: string, pack = false) {
  await rows(page).filter({ hasText: name }).first().tap()
  const open = frame(page, 'bill_inc_goods_open')
  await expect(open.locator('[data-test="submit"]')).toBeVisible()
  if (pack) await open.locator('[data-test="units"]').tap()
  await open.locator('#goods_number').fill(quantity)
  await open.locator('[data-test="submit"]').tap()
  await expect(open).toHaveCount(0)
}

test.describe('the goods line editor of a purchase receipt', () => {
  test('keyword, stock switch, search, basket lines, camera and 已选 fill the receipt', async ({ page }) => {
    // The camera is replaced before the app opens, so the scanner finds the fake one when it
    // starts.
    await fakeCamera(page)
    await openCatalogue(page)

    const keys = catalogue(page).locator('input[name="search_keys"]')
    await keys.fill('龙井')
    await keys.press('Enter')
    // An array of one pattern demands exactly one row, so the keyword must have cut the list down
    // to it.
    await expect(rows(page)).toHaveText([/西湖龙井/])
    await keys.fill('')
    await keys.press('Enter')
    await catalogue(page).locator('[data-test="have"]').tap()
    await expect(rows(page).filter({ hasText: '普洱熟茶' })).toHaveCount(0)

    await goodsWin(page).locator('[data-op="loadSearch"]').tap()
    const search = win(page, 'bill_inc_goods_search')
    await settled(search)
    await page.screenshot({ path: '.out/lines-search.png' })
    await search.locator('[data-picker="classe"]').tap()
    await settled(win(page, 'choose_classe_win'))
    // Goods classes are picked in two levels: tapping 食品饮料 opens a child window, and tapping 茶叶
    // there closes the parent picker too.
    const classes = frame(page, 'choose_classe_frm').locator('[data-test="picker-row"]')
    await classes.filter({ hasText: '食品饮料' }).first().tap()
    await settled(win(page, 'choose_classe_child_win'))
    await frame(page, 'choose_classe_child_frm')
      .locator('[data-test="picker-row"]')
      .filter({ hasText: '茶叶' })
      .first()
      .tap()
    await expect(win(page, 'choose_classe_win')).toHaveCount(0)
    await search.getByRole('button', { name: '立即查询' }).tap()
    await expect(search).toHaveCount(0)
    // The first row is enough to show the class filter took hold; the alternatives allow for
    // whichever tea comes first.
    await expect(rows(page).first()).toContainText(/茶|龙井|碧螺春|铁观音/)

    await basketLine(page, '西湖龙井', '2')
    await basketLine(page, '西湖龙井', '1', true)
    // The badge adds up quantities across units: 2 in the first unit and 1 in the other give 3,
    // not a converted amount and not the number of lines.
    await expect(rows(page).filter({ hasText: '西湖龙井' }).locator('[data-test="badge"]')).toHaveText('3')
    await expect(goodsWin(page).locator('[data-test="foot-count"]')).toHaveText('3')

    await goodsWin(page).locator('[data-op="loadScanner"]').tap()
    const scanWin = win(page, 'bill_inc_scan_win')
    await settled(scanWin)
    await scanCode(page, KNOWN)
    // One scan adds a quantity of one, taking the count from 3 to 4.
    await expect(scanWin).toContainText(/已扫描数量\s*4/)
    // An unknown code is answered with a toast naming it, and it adds no line, as the three rows
    // further on confirm.
    await scanCode(page, '1234567890')
    await expectToast(page, '条码【1234567890】没有对应的商品！', 'bottom')
    await page.screenshot({ path: '.out/lines-scan.png' })
    await scanWin.locator('[data-test="back"]').first().tap()
    await expect(scanWin).toHaveCount(0)

    await goodsWin(page).locator('[data-test="picked"]').tap()
    // With 已选 on, the list shows basket lines instead of goods. The same tea in two units stays as
    // two rows, and the scanned goods makes the third.
    await expect(rows(page)).toHaveCount(3)
    await page.screenshot({ path: '.out/lines-picked.png' })
    await goodsWin(page).locator('[data-op="loadSave"]').tap()
    await expect(goodsWin(page)).toHaveCount(0)

    const lines = editorOf(page, STEM).locator('[data-test="bill-goods"]')
    await expect(lines).toHaveCount(3)
    // The total is read before the edit so that it can be compared afterwards.
    const total = await editorWinOf(page, STEM).locator('#sum_moneys').textContent()
    await lines.first().locator('.bill-goods-name').tap()
    const child = frame(page, 'bill_inc_goods_child')
    // A quantity of zero submitted from the receipt removes the line rather than keeping it empty:
    // three lines become two, and the total has to change with them.
    await child.locator('#goods_number').fill('0')
    await child.locator('[data-test="submit"]').tap()
    await expect(lines).toHaveCount(2)
    await expect(editorWinOf(page, STEM).locator('#sum_moneys')).not.toHaveText(total ?? '')

    await addAccount(page, STEM, '库存现金', '10')
    await addAccount(page, STEM, '工商银行', '5.5')
    await expect(editorOf(page, STEM).locator('[data-test="bill-fund"]')).toHaveCount(2)
    await page.screenshot({ path: '.out/lines-receipt.png' })
  })

  test('reopened over the receipt’s lines it marks them; back leaves the receipt as it was, ✓ untouched hands it back whole', async ({
    page,
  }) => {
    await openCatalogue(page)
    await basketLine(page, '西湖龙井', '2')
    await goodsWin(page).locator('[data-op="loadSave"]').tap()
    await expect(goodsWin(page)).toHaveCount(0)
    const lines = editorOf(page, STEM).locator('[data-test="bill-goods"]')
    await expect(lines).toHaveCount(1)

    // Opens the goods window over the existing receipt and waits for the badge of 2, which proves
    // the receipt's line was loaded into the basket before the test goes on.
    const reopen = async () => {
      await editorOf(page, STEM).locator('#choose_goods').tap()
      await settled(goodsWin(page))
      await expect(rows(page).filter({ hasText: '西湖龙井' }).locator('[data-test="badge"]')).toHaveText('2')
    }
    await reopen()
    await basketLine(page, '碧螺春', '1')
    // The basket now holds 2 + 1 = 3, yet going back must leave the receipt at its single line.
    await expect(goodsWin(page).locator('[data-test="foot-count"]')).toHaveText('3')
    await goodsWin(page).locator('[data-test="back"]').first().tap()
    await expect(goodsWin(page)).toHaveCount(0)
    await expect(lines).toHaveCount(1)

    await reopen()
    // A count of 2 shows the abandoned line did not linger in the basket between openings.
    await expect(goodsWin(page).locator('[data-test="foot-count"]')).toHaveText('2')
    // Confirming without a change must neither double the line nor lose it.
    await goodsWin(page).locator('[data-op="loadSave"]').tap()
    await expect(goodsWin(page)).toHaveCount(0)
    await expect(lines).toHaveCount(1)
    await expect(lines.first()).toContainText('西湖龙井')
  })

  test('a refused camera shows its text and adds nothing', async ({ page }) => {
    // The second argument makes the fake camera refuse access.
    await fakeCamera(page, true)
    await openCatalogue(page)
    await goodsWin(page).locator('[data-op="loadScanner"]').tap()
    const scanWin = win(page, 'bill_inc_scan_win')
    await settled(scanWin)
    await expect(frame(page, 'bill_inc_scan_frm')).toContainText('无法使用摄像头，请允许访问摄像头后重新打开')
    await scanWin.locator('[data-test="back"]').first().tap()
    // The goods window is still open beneath the scanner, and its count shows the basket stayed
    // empty.
    await expect(goodsWin(page).locator('[data-test="foot-count"]')).toHaveText('0')
  })
})
