/*
 * Opens the app's windows in a narrow viewport and collects whatever sticks out of it as readable
 * strings. A survey keeps two lists for one test: look waits through ready for the top window to
 * settle, notes its name and adds what misfits finds there, and the test then expects the list of
 * cuts to be empty. walkArea repeats open, look and back, so the next tile is tapped from the same
 * page again. The last two tests use a wider viewport and compare font sizes before and after the
 * browser's text size changes.
 */
import type { Locator, Page } from '@playwright/test'
import { findMember } from './cashier.ts'
import { inputBox } from './checkout.ts'
import { head } from './purchase.ts'
import { openBoard, tile } from './rooms.ts'
import { enter, expect, frame, inTurn, signIn, tapTab, test, win } from './support.ts'

// A phone zoomed to 200 %: its 390 px wide screen lays the app out in 195 CSS px, each drawn twice as
// large. Every control stays on the screen and a document's total is drawn whole; and the app's text
// follows the browser's text size.

const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 }

/**
 * What the screen cuts: the visible controls of the top window and of the popups over it that stand
 * past either edge, a line sheet wider than the window, a total its box cuts. A tab of the kit's
 * scrolling strip may stand outside as long as the strip itself is on the screen.
 */
const misfits = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth
    // The last layer in document order counts as the top one. With no layer this is undefined, and
    // the optional chaining below then measures the popups alone.
    const top = [...document.querySelectorAll<HTMLElement>('.win-layer')].at(-1)
    const popups = [...document.body.children].filter((el) => el.id !== 'app')
    const controls = 'button, [role="tab"], [role="button"], input, select, textarea, a[href], .van-tabs__nav'
    const found: string[] = []
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${(el.textContent?.trim() || el.getAttribute('aria-label') || '').slice(0, 16)}"`
    for (const el of [top, ...popups].flatMap((root) => [...(root?.querySelectorAll(controls) ?? [])])) {
      // Controls hidden by display, visibility or zero opacity are skipped, so a clean result does
      // not prove that a control is shown. Tests that need a certain button assert it separately.
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      // The strip itself also satisfies closest, so it is let through first and measured, while
      // the tabs inside it are skipped.
      if (!el.matches('.van-tabs__nav') && el.closest('.van-tabs__nav--complete')) continue
      const box = el.getBoundingClientRect()
      // Half a pixel of slack absorbs fractional layout: at a width of 195 a right edge of 195.4
      // passes and 195.6 is reported. Boxes without width are left out.
      if (box.width > 0 && (box.left < -0.5 || box.right > width + 0.5))
        found.push(`${name(el)} at ${Math.round(box.left)}–${Math.round(box.right)} of ${width}`)
    }
    for (const el of top?.querySelectorAll<HTMLElement>('.line-sheet') ?? [])
      if (el.scrollWidth > el.clientWidth) found.push(`the line sheet is ${el.scrollWidth} wide`)
    // Content wider than its own box gives a scrollWidth above clientWidth, even where the box
    // itself stands well inside the screen.
    for (const el of top?.querySelectorAll<HTMLElement>('.bill-sum') ?? [])
      if (el.scrollWidth > el.clientWidth) found.push(`the total "${el.textContent}" is cut`)
    return found
  })

const layers = (page: Page) => page.locator('.win-layer')
const sheet = (page: Page) => page.locator('.van-action-sheet').filter({ visible: true })

/** The top window (or what is `over` it) once nothing slides, loaded, with its editor's buttons shown. */
async function ready(page: Page, over = false): Promise<string> {
  const top = layers(page).last()
  // Boxes measured in mid-slide would be reported as misfits. An animation that never ends would
  // keep this count above zero until the poll times out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  // The empty name makes look fall back to its label, because the layer below would give the name
  // of the wrong screen.
  if (over) return ''
  // count() does not wait, so a window without a footer at this moment goes on at once. It
  // therefore comes after the progress check.
  if (await top.locator('.bill-foot').count())
    await expect(top.locator('.bill-foot .van-button').filter({ visible: true }).first()).toBeVisible()
  return (await top.getAttribute('data-win')) ?? ''
}

/** Screens checked and what each cuts, for one assertion over the whole road. */
function survey(page: Page) {
  const checked: string[] = []
  const cut: string[] = []
  return {
    checked,
    cut,
    // A label does two things: it names the entry, and it tells ready that something lies over the
    // top window, which skips the footer wait.
    async look(label = '') {
      const name = (await ready(page, !!label)) || label
      checked.push(name)
      cut.push(...(await misfits(page)).map((m) => `${name}: ${m}`))
    },
  }
}

async function back(page: Page) {
  // Counted before the key press, since the expected number is one less than this. Waiting for it
  // keeps the next tap from landing on the closing layer.
  const n = await layers(page).count()
  await page.keyboard.press('Alt+ArrowLeft')
  await expect(layers(page)).toHaveCount(n - 1)
}

/** Every tile of the document tab's area: the editor it opens, or each of its sheet's. */
async function walkArea(page: Page, s: ReturnType<typeof survey>, area: string) {
  const bill = frame(page, 'index_bill')
  await bill.locator('.van-tab').filter({ hasText: area }).tap()
  const panel = bill.locator('.panel').filter({ visible: true })
  // Captions are kept as strings because the tiles are looked up afresh after each return.
  // evaluateAll does not wait, so an empty panel would give no tiles and no error here.
  const tiles = await panel
    .locator('[data-tile]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')!))
  const open = async (caption: string) => {
    await panel.locator(`[data-tile="${caption}"] .main`).tap()
    // A tile leads either to a second layer (index 1, above the home) or to a sheet. first() keeps
    // the check valid should both match.
    await expect(layers(page).nth(1).or(sheet(page)).first()).toBeVisible()
  }
  for (const caption of tiles) {
    await open(caption)
    // An immediate count is enough here, because open has already waited for one of the two
    // outcomes.
    if (!(await sheet(page).count())) {
      await s.look()
      await back(page)
      continue
    }
    const entries = await sheet(page).locator('.van-action-sheet__item').allTextContents()
    for (const [i, entry] of entries.entries()) {
      // The sheet is already open for the first entry. For later ones it has to be opened again
      // from the tile.
      if (i > 0) await open(caption)
      // The exact name avoids matching an entry whose caption merely contains this one.
      await sheet(page).getByRole('button', { name: entry, exact: true }).tap()
      await s.look()
      await back(page)
    }
  }
}

test.describe('at 200 % zoom', () => {
  test.use(ZOOMED)

  for (const [mobile, home, areas] of [
    ['13800000001', 'home_jxc', ['进货', '销售', '财务']],
    ['13800000001', 'home_jxc', ['库存', '员工']],
    ['13800000002', 'home_pos', ['配送']],
  ] as const) {
    test(`every editor of ${areas.join('、')} (${home}) keeps its controls on the screen and its total whole`, async ({
      page,
    }) => {
      // Triples the configured 90 s limit to 270 s, as one test walks through all the editors of
      // its areas.
      test.slow()
      const s = survey(page)
      await enter(page, mobile, home)
      await s.look()
      await tapTab(page, '开单')
      for (const area of areas) await walkArea(page, s, area)
      expect(s.cut).toEqual([])
      // Guards against an empty walk, which would cut nothing and pass. Three areas need at least
      // 7 editor windows looked at, one area at least 3.
      expect(s.checked.filter((w) => w.endsWith('_adds_win')).length).toBeGreaterThan(areas.length * 2)
    })
  }

  test('the goods picker, its line sheet and the receipt with a line keep their controls on the screen', async ({
    page,
  }) => {
    const s = survey(page)
    await signIn(page, '13800000001', 'home_jxc')
    await tapTab(page, '开单')
    await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '进货' }).tap()
    await frame(page, 'index_bill').locator('[data-tile="进货入库"] .main').tap()
    await head(page, 'buy_comes')
    await frame(page, 'buy_comes_adds_frm').locator('#choose_goods').tap()
    await expect(frame(page, 'bill_inc_goods_frm').locator('[data-test="goods-row"]').first()).toBeVisible()
    await s.look()
    await page.screenshot({ path: '.out/shots/zoom-goods-picker.png' })

    await frame(page, 'bill_inc_goods_frm')
      .locator('[data-test="goods-row"]')
      .filter({ hasText: '西湖龙井' })
      .tap()
    const open = frame(page, 'bill_inc_goods_open')
    // The sheet is measured only once its submit button is enabled.
    await expect(open.locator('[data-test="submit"]')).toBeEnabled()
    await s.look('bill_inc_goods_open')
    await page.screenshot({ path: '.out/shots/zoom-line-sheet.png' })
    await open.locator('#goods_number').fill('2')
    await open.locator('[data-test="submit"]').tap()
    await expect(open).toHaveCount(0)
    await win(page, 'bill_inc_goods_win').locator('[data-op="loadSave"]').tap()
    await expect(win(page, 'bill_inc_goods_win')).toHaveCount(0)
    // Waits for the total to include the added line, so the look below measures a filled amount.
    await expect(win(page, 'buy_comes_adds_win').locator('#sum_moneys')).toHaveText('￥25.2')
    await s.look()
    await page.screenshot({ path: '.out/shots/zoom-receipt.png' })

    // Tapping the line's name opens it for editing in another frame, which is measured as a screen
    // of its own.
    await frame(page, 'buy_comes_adds_frm').locator('[data-test="bill-goods"] .bill-goods-name').tap()
    await expect(frame(page, 'bill_inc_goods_child').locator('[data-test="submit"]')).toBeEnabled()
    await s.look('bill_inc_goods_child')
    expect(s.cut).toEqual([])
  })

  for (const [mobile, home, tab, tileName, member, code] of [
    ['13800000005', 'home_vip', '营业', '会员消费', '13700000001', 'VIP00001'],
    ['13800000002', 'home_pos', '零售', '零售收银', '13900000021', 'VIP00021'],
  ] as const) {
    test(`${tileName} keeps 新增会员 and its total on the screen`, async ({ page }) => {
      const s = survey(page)
      await enter(page, mobile, home)
      await tapTab(page, tab)
      await frame(page, 'index_vip').locator(`[data-tile="${tileName}"] .main`).tap()
      await expect(inputBox(page)).toBeVisible()
      // The lookup is measured before a member is chosen, as it is gone from the later look at the
      // sale.
      await s.look('member lookup')
      await findMember(page, 'vip_sells', member, code)
      await s.look()
      // misfits passes over hidden controls, so the button is also required to be visible.
      await expect(frame(page, 'vip_sells_adds_frm').locator('#plus')).toBeVisible()
      await page.screenshot({ path: `.out/shots/zoom-${home}-sale.png` })
      expect(s.cut).toEqual([])
    })
  }

  test('开台 and the room board keep their buttons on the screen', async ({ page }) => {
    const s = survey(page)
    await openBoard(page)
    await s.look()
    await tile(page, 'A01').tap()
    await expect(frame(page, 'vip_room_begin_frm').locator('[data-field="label_room"]')).toContainText('A01')
    await s.look()
    await expect(
      win(page, 'vip_room_begin_win').getByRole('button', { name: '刷卡', exact: true }),
    ).toBeVisible()
    await page.screenshot({ path: '.out/shots/zoom-room-begin.png' })
    expect(s.cut).toEqual([])
  })

  test('the report tab shows every area, 员工 included, on the screen', async ({ page }) => {
    const s = survey(page)
    await enter(page, '13800000002', 'home_pos')
    await tapTab(page, '报表')
    const tab = frame(page, 'index_report')
    await expect(tab.locator('#tab-pay')).toBeVisible()
    await s.look()
    // Looked at before and after this tap, because only what is visible at the time is measured.
    await tab.locator('#tab-pay').tap()
    await expect(tab.locator('[data-area="pay"]')).toBeVisible()
    await s.look()
    await page.screenshot({ path: '.out/shots/zoom-report-tab.png' })
    expect(s.cut).toEqual([])
  })
})

test('the app’s text follows the browser’s text size, and the editor still fits', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '进货' }).tap()
  await frame(page, 'index_bill').locator('[data-tile="进货入库"] .main').tap()
  const editor = win(page, 'buy_comes_adds_win')
  await ready(page)
  const parts: Locator[] = [
    editor.locator('.bar-title'),
    editor.locator('#sum_moneys'),
    editor.locator('.bill-foot .van-button').filter({ visible: true }).first(),
    frame(page, 'buy_comes_adds_frm').locator('.bill-label').first(),
  ]
  // Computed sizes come as text such as "14px", and parseFloat keeps the 14.
  const sizes = () => inTurn(parts, (p) => p.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
  // Must be read before the setting changes, as it is the base for the comparison.
  const before = await sizes()

  // the browser's own text size setting, which a phone's larger text also sets
  const cdp = await page.context().newCDPSession(page)
  // Chromium's standard size is 16, so 24 is a factor of 1.5: text of 14 px must become 21 px. A
  // size fixed in px would stay at 14 and fail the poll.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } })
  await expect.poll(sizes).toEqual(before.map((px) => px * 1.5))
  await page.screenshot({ path: '.out/shots/zoom-text-150.png' })
  expect(await misfits(page)).toEqual([])
})

test('the sign-in form and its consent follow the browser’s text size', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/')
  // Once this element has left the page, nothing measured below can belong to it.
  await expect(page.locator('#boot')).toHaveCount(0)
  const parts = [
    page.locator('#app_name1'),
    page.locator('.consent-text'),
    page.locator('.consent-button').first(),
  ]
  await expect(parts[2]!).toBeVisible()
  const sizes = () => inTurn(parts, (p) => p.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
  const before = await sizes()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } })
  await expect.poll(sizes).toEqual(before.map((px) => px * 1.5))
})
