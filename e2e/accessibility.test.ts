/*
 * Drives the app in a browser and checks what axe finds on a screen, what a screen reader reads
 * and speaks, and where the keyboard focus goes. A test brings up a window with the shared
 * helpers, waits until it stands, and asserts on it before it moves to the next. Tests that use
 * the reader start it before they open the app, carry `sr` and `refused` through their steps, and
 * end by requiring `refused` to be empty. What the page changes in its own time is polled; a plain
 * `expect` on a value reads once, so a wait has to come before it wherever the value may still
 * change.
 */
import type { Locator, Page } from '@playwright/test'
import { screenReader, seriousFaults, type ScreenReader } from './axe.ts'
import { addLine, editor as cashierEditor, inputBox, openDesk, payWin, settle } from './checkout.ts'
import { deliveryWithOneLine, isFocused, openGoodsLine, openSalesDelivery, tab, tabTo } from './keyboard.ts'
import {
  addGoods,
  confirmBox,
  confirmYes,
  editorOf,
  head,
  openPurchaseTile,
  pick,
  sheet,
  sheetEntry,
} from './purchase.ts'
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
  PASSWORD,
  settled,
  signIn,
  standin,
  tapTab,
  test,
  tickConsent,
  win,
} from './support.ts'

/**
 * Compares the whole list of faults with an empty one, so a failure prints the faults themselves,
 * and `screen` tells which of a test's several scans it was. The page is read once, with no retry:
 * the caller has to have the screen drawn first, or a half-built page is scanned in its place.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await seriousFaults(page), screen).toEqual([])
}

// Each test walks through several screens in one page, so a fault on an early screen ends the test
// and the later ones are not scanned until it is gone.
test.describe('every screen reads for everyone (WCAG 2.1 AA)', () => {
  test('the sign-in with the consent dialog, then without it; the app has its icon', async ({ page }) => {
    const errors: string[] = []
    // Listened for before the app is opened, so errors logged while it loads are kept too. The
    // list is read at the end of the test, after the last dialog.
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
    // Given a list, `toHaveText` checks the number and the order as well as the words: a fourth
    // button in the dialog fails here, as do two that change places.
    await expect(page.getByRole('dialog', { name: '演示账号体验' }).getByRole('button')).toHaveText([
      '进销存',
      '零售版',
      '会员版',
    ])
    await expectAccessible(page, 'the demo chooser')

    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    // Refuses an empty `href` as well as a missing one. An empty one would resolve to the page's
    // own address below, and the page would answer for the icon.
    expect(icon).toBeTruthy()
    // The `href` may be relative, so it is resolved against the page as the browser would do it:
    // `/icon.png` on a page under `/app/` is asked for at the root of the site.
    expect((await page.request.get(new URL(icon!, page.url()).href)).ok()).toBe(true)
    expect(errors).toEqual([])
  })

  test('the five tabs of the head office, then the sign-in of the returning user', async ({ page }) => {
    await signIn(page, '13800000001', 'home_jxc')
    // The order is part of the check: the place in this list plus one is the number in the tab's
    // id, so 桌面 is looked for at `#tabbar1` and 设置 at `#tabbar5`.
    const tabs = [
      ['桌面', 'index_home'],
      ['货品', 'index_goods'],
      ['开单', 'index_bill'],
      ['报表', 'index_report'],
      ['设置', 'index_system'],
    ] as const
    for (const [i, [label, name]] of tabs.entries()) {
      await tapTab(page, label)
      // Waits for the frame to have at least one child of its own. An empty frame gives axe
      // nothing to fault, and the scan would pass without having seen the screen.
      await expect(frame(page, name).locator(':scope > *')).not.toHaveCount(0)
      await expect(home(page).locator(`#tabbar${i + 1}`)).toHaveAttribute('aria-selected', 'true')
      await expectAccessible(page, label)
    }

    // The reload brings back the sign-in with the mobile number filled in and the consent dialog
    // hidden, a state the first test does not reach: there the form is scanned for a user who has
    // only just agreed.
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
    // Waits for a row as well as the window, so that the scan covers the goods listed and not just
    // the frame around them.
    await expect(rows.first()).toBeVisible()
    await expectAccessible(page, 'goods catalogue')

    await rows.filter({ hasText: '西湖龙井' }).tap()
    // Editable means shown, enabled and not read-only, so the line's form is ready for input when
    // it is scanned.
    await expect(frame(page, 'bill_inc_goods_open').locator('#goods_number')).toBeEditable()
    await expectAccessible(page, 'goods line')
  })
})

/** The reader on from the start, and the browser's refusals of aria-hidden noted as they come. */
async function withReader(page: Page): Promise<{ sr: ScreenReader; refused: string[] }> {
  // The array is handed back while still empty and the listener goes on filling it, so it says
  // something only at the end of a test. Call this before the app is opened; a refusal logged
  // earlier would be missed.
  const refused: string[] = []
  page.on('console', (m) => {
    // Matches on the text alone, whatever the level of the message, so a refusal counts whether it
    // is logged as a warning or as an error.
    if (/aria-hidden/.test(m.text())) refused.push(m.text())
  })
  return { sr: await screenReader(page), refused }
}

/** Once the focus is in `box`, nothing outside it is read. */
async function readAlone(sr: ScreenReader, box: Locator, what: string): Promise<void> {
  // The focus is waited for first, since until it has moved in, the dialog may still be opening
  // and what is read outside it proves nothing. `contains` is true of the element itself, so focus
  // on the box counts as focus in it. `box` has to match a single element, as `evaluate` throws on
  // two.
  await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  // Polled because the accessibility tree can lag behind the page. Compared with an empty list, so
  // a failure shows what was still being read.
  await expect.poll(() => sr.outside(box), `read outside ${what}`).toEqual([])
}

// What a screen reader reads while a dialog, a sheet or a frame over its window is open: that alone,
// read from Chromium's own accessibility tree with the reader on from the page's start. axe reads the
// attributes; the tree shows what the browser makes of them, a refused aria-hidden too.
test.describe('a screen reader reads the dialog in front alone', () => {
  // Counts only choosers that can be seen. A closed one left hidden in the page is therefore no
  // match, while two showing at once after many opens make a count of 2 and fail.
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
    // The alert has to be gone before the chooser is opened, or it could be what is found outside
    // the chooser.
    await expect(alertBox(page)).toHaveCount(0)

    const demo = page.locator('#btn-demo')
    await demo.tap()
    await expect(chooser(page).locator('.dialog-grid__item')).toHaveCount(3)
    await readAlone(sr, chooser(page), 'the demo chooser')
    for (let i = 0; i < 20; i++) {
      // The chooser is already open from the tap before the loop, so the first pass does not tap.
      // That makes twenty opens and twenty closes by the end, and the tap after the loop is the
      // 21st open.
      if (i) await demo.tap()
      await expect(chooser(page)).toHaveCount(1)
      // The key goes to whatever has the focus, so Escape is pressed only once the focus is in the
      // chooser; pressed sooner it would go to the page under it.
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
    // Reads the line sheet a second time, now that a window has lain over it and gone. It has to
    // take the focus back and again be the only thing read.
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
    // The new status shows that the save has gone through, so the sheet opened next belongs to a
    // saved delivery.
    await expect(frame(page, 'sell_comes_adds_frm').locator('#label_status')).toHaveText('待审核')

    const other = editorWin.locator('#other')
    // Unlike the chooser's loop, each pass here opens the sheet itself, so the loop makes twenty
    // opens and the tap after it the 21st. What is read is checked on the first pass and again at
    // the end, to show whether repeated opening wears anything down.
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
    // The member's code appears once the lookup has been answered. The line is added after it, so
    // that it goes to this member's sale.
    await expect(cashierEditor(page).locator('#member_code')).toHaveText('VIP00003')
    await addLine(page, 'service', '精剪造型', '2')
    await settle(page)
    await payWin(page).locator('#save').tap()
    // Matches the start of the question and leaves out what follows, so the test does not depend
    // on the rest of its wording.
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
    // The picture had the focus when Enter was pressed, so this also shows that the focus left it
    // for the viewer.
    await readAlone(sr, viewer, 'the picture viewer')
    expect(refused).toEqual([])
  })
})

// What a screen reader hears as the screen changes: a refusal as it shows, a window by its title as
// it takes the focus; and what the keyboard does to a document: Escape never throws it away.
test.describe('a screen reader hears what the screen says, and Escape keeps what is written', () => {
  // A single reading with no wait. Where the focus moves a little later than the step that causes
  // it, wrap the call in `expect.poll`.
  const inside = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement))

  test('a refusal is spoken as it shows; the receipt, its supplier picker, its catalogue and a quantity sheet are read by their titles, and the document by the window on top', async ({
    page,
  }) => {
    const { sr, refused } = await withReader(page)
    await openPurchaseTile(page, '进货入库')
    const editorWin = win(page, 'buy_comes_adds_win')
    await expect(editorOf(page, 'buy_comes').locator('#label_status')).toHaveText('制单中')
    // The reader gives the role and then the name, compared in full: a window with no name, or
    // with text added to its title, does not match.
    await expect.poll(() => sr.focusedIn()).toBe('dialog 进货入库单')
    await expect(page).toHaveTitle('进货入库单')
    // the region is there, silent, before anything is said in it
    expect(await sr.spoken()).toBe('alert (assertive): ')

    // Focus and Enter instead of a tap, so the refusal comes to someone on the keyboard, with the
    // focus already in the receipt.
    await editorWin.locator('#save').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => sr.spoken()).toBe('alert (assertive): 供货单位为必选项！')
    // the toast shown is read from the region alone: it is no nameless dialog beside the window
    await expect(page.locator('.dialog-toast').filter({ visible: true })).toHaveText('供货单位为必选项！')
    // Also shows that the toast did not take the focus, as `readAlone` first requires it to be
    // inside the receipt's window.
    await readAlone(sr, editorWin, 'the receipt with its refusal shown')

    await editorOf(page, 'buy_comes').locator('#choose_client').tap()
    const picker = win(page, 'choose_client_win')
    await settled(picker)
    await expect.poll(() => sr.focusedIn()).toBe('dialog 选择供货单位')
    await expect(page).toHaveTitle('选择供货单位')
    // a picker's Escape is still its back
    await page.keyboard.press('Escape')
    await expect(picker).toHaveCount(0)
    // The tab's title has to go back to the receipt's once the picker is gone, and not keep the
    // name of a window that has closed.
    await expect(page).toHaveTitle('进货入库单')

    await head(page, 'buy_comes')
    await editorOf(page, 'buy_comes').locator('#choose_goods').tap()
    const catalogue = win(page, 'bill_inc_goods_win')
    await settled(catalogue)
    // Takes the title from the bar on the screen, so the reader and the tab are held to what is
    // shown and not to a wording fixed here.
    const title = (await catalogue.locator('.bar-title').first().textContent())!.trim()
    await expect.poll(() => sr.focusedIn()).toBe(`dialog ${title}`)
    await expect(page).toHaveTitle(title)
    await frame(page, 'bill_inc_goods_frm')
      .locator('[data-test="goods-row"]')
      .filter({ hasText: '西湖龙井' })
      .tap()
    const line = frame(page, 'bill_inc_goods_open')
    await expect(line.locator('#goods_number')).toBeEditable()
    const name = (await line.locator('[data-test="line-name"]').textContent())!.trim()
    // Makes sure the heading holds the goods' name before it is used as the expected value. With
    // an empty heading, the next check would only compare the reader with a bare `dialog `.
    expect(name).toContain('西湖龙井')
    await expect.poll(() => sr.focusedIn()).toBe(`dialog ${name}`)
    expect(refused).toEqual([])
  })

  test('Escape in a receipt with two unsaved lines closes what lies over it, never the receipt', async ({
    page,
  }) => {
    // the back key, asked for by the app, counted as it is asked
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app finds the counting version
      // from the start. `bind` is needed because the browser's `back` throws when called without
      // its `history`. The call is still passed on, so going back works as before.
      const back = history.back.bind(history)
      const w = window as unknown as { backs: number }
      w.backs = 0
      history.back = () => {
        w.backs++
        back()
      }
    })
    const backs = () => page.evaluate(() => (window as unknown as { backs: number }).backs)
    // Resolves in the next animation frame. The checks after it say that nothing happened, and
    // polling cannot show that: a poll passes at its first look, before a late reaction has had
    // time to come.
    const painted = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    await openPurchaseTile(page, '进货入库')
    await head(page, 'buy_comes')
    await addGoods(page, 'buy_comes', '西湖龙井', '2')
    await addGoods(page, 'buy_comes', '碧螺春', '1')
    const editorWin = win(page, 'buy_comes_adds_win')
    const lines = editorOf(page, 'buy_comes').locator('[data-test="bill-goods"]')
    await expect(lines).toHaveCount(2)
    await settled(editorWin)

    // Taken as a starting point because windows have opened and closed while the lines were added,
    // and may have asked for the back key themselves. If the count stands at 3 here, it has to be
    // 3 still after each Escape.
    const asked = await backs()
    // Tries Escape from a button of the window and from a field of the document inside it, so both
    // places a user may be typing or tabbing are covered.
    for (const on of [editorWin.locator('#save'), editorOf(page, 'buy_comes').locator('#choose_goods')]) {
      await on.focus()
      await page.keyboard.press('Escape')
      await painted()
      expect(await backs(), 'Escape asked for the back key').toBe(asked)
      await expect(editorWin).toHaveCount(1)
    }
    // the save question closes on Escape, and a second Escape at once does nothing more
    await editorWin.locator('#save').focus()
    await page.keyboard.press('Enter')
    await expect(confirmBox(page)).toContainText('确定要保存当前单据吗？')
    // Both Escapes are meant for the question, so the focus has to be in it before the first. The
    // second follows without a wait and may arrive while the question is closing or already gone;
    // in neither case may it reach the receipt.
    await expect.poll(() => inside(confirmBox(page))).toBe(true)
    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    await expect(confirmBox(page)).toHaveCount(0)
    await painted()
    expect(await backs()).toBe(asked)
    // The receipt still being open is not enough: both unsaved lines have to be in it.
    await expect(lines).toHaveCount(2)

    // the header's back is still the way out, and asks nothing
    await editorWin.locator('[data-test="back"]').first().tap()
    await expect(editorWin).toHaveCount(0)
  })

  test('Escape held down over the sales history of a goods line closes the history alone', async ({
    page,
  }) => {
    await openSalesDelivery(page)
    const line = await openGoodsLine(page)
    await line.locator('[data-test="history"]').focus()
    await page.keyboard.press('Enter')
    const past = win(page, 'choose_history_sell_win')
    await settled(past)
    await expect.poll(() => inside(past)).toBe(true)
    // A key pressed down again without being released counts as auto-repeat, so these three calls
    // are one press and two repeats, as from a finger left on the key. The history takes the
    // first; the repeats must not go on to what lies under it.
    await page.keyboard.down('Escape')
    await page.keyboard.down('Escape')
    await page.keyboard.down('Escape')
    await page.keyboard.up('Escape')
    await expect(past).toHaveCount(0)
    // Gives the page a frame to react to the repeats. The sheet and the catalogue were there all
    // along, so checked at once they would pass even if one were about to close.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    await expect(line.locator('[data-test="history"]')).toBeVisible()
    await expect(win(page, 'bill_inc_goods_win')).toHaveCount(1)
  })

  test('Tab and Shift+Tab go round the window on top', async ({ page }) => {
    await openPurchaseTile(page, '进货入库')
    const editorWin = win(page, 'buy_comes_adds_win')
    await expect(editorOf(page, 'buy_comes').locator('#label_status')).toHaveText('制单中')
    await settled(editorWin)
    await editorWin.locator('[data-test="back"]').first().focus()
    await tab(page, true)
    // Read once and straight away: the focus may not leave the window even for a moment. Where in
    // the window it comes to rest is polled next, and that is the footer, since going back from
    // the first stop leads to the last.
    expect(await inside(editorWin), 'Shift+Tab on the first stop').toBe(true)
    await expect.poll(() => inside(editorWin.locator('.win-footer'))).toBe(true)
    await tab(page)
    // Relies on the step before having left the focus on the last stop, from which Tab has to come
    // round to the header.
    expect(await inside(editorWin.locator('.win-header')), 'Tab on the last stop').toBe(true)
  })

  test('the focus goes back to 消费明细 from a picker its sheet opened and Escape closed', async ({
    page,
  }) => {
    await openDesk(page, '会员消费')
    await expect(inputBox(page)).toContainText('会员刷卡')
    await inputBox(page).locator('input').fill('13700000003')
    await inputBox(page).getByRole('button', { name: '确定' }).tap()
    await expect(cashierEditor(page).locator('#member_code')).toHaveText('VIP00003')
    const goods = cashierEditor(page).locator('#choose_goods')
    await goods.focus()
    await page.keyboard.press('Enter')
    await tabTo(page, sheet(page).getByRole('button', { name: '添加产品' }))
    await page.keyboard.press('Enter')
    const picker = win(page, 'bill_inc_goods_win')
    await settled(picker)
    await expect.poll(() => inside(picker)).toBe(true)
    await page.keyboard.press('Escape')
    await expect(picker).toHaveCount(0)
    // Two things were opened on the way, the sheet and then the picker. The focus has to go back
    // past the sheet's 添加产品, the last button pressed, to the one in the document that opened the
    // sheet.
    await expect.poll(() => isFocused(goods), 'the focus back on 消费明细').toBe(true)
  })

  test('Enter then Escape at once leaves the first sheet closed; the focus goes back to 其他操作 from a 确认发货 window its sheet opened', async ({
    page,
  }) => {
    await deliveryWithOneLine(page)
    const editorWin = win(page, 'sell_comes_adds_win')
    const status = frame(page, 'sell_comes_adds_frm').locator('#label_status')
    // The order matters, saving before auditing, and each status is waited for before the next
    // button is tapped: 待审核 after the save, 未结算 after the audit.
    for (const [button, after] of [
      ['#save', '待审核'],
      ['#audit', '未结算'],
    ] as const) {
      await editorWin.locator(button).tap()
      await confirmBox(page).getByRole('button', { name: '确定' }).tap()
      await expect(status).toHaveText(after)
    }
    // the sheet's code comes with the first sheet: an Escape pressed before it is drawn is the sheet's
    const other = editorWin.locator('#other')
    // Waited for from before the key is pressed, as a response that came before the wait began
    // would be missed. This has to be the first sheet of the page: once the code is loaded, no
    // such response comes and the wait runs out.
    const panels = page.waitForResponse((r) => /DialogPanels/.test(r.url()))
    await other.focus()
    await page.keyboard.press('Enter')
    await page.keyboard.press('Escape')
    await panels
    // Two frames, because a callback runs before its frame is painted; the second therefore comes
    // after a full paint. A sheet that ignored the Escape has had time to appear by then, so the
    // count of 0 below means something.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    )
    await expect(sheet(page)).toHaveCount(0)
    // A check and also a condition for the next step, whose Enter is pressed on whatever has the
    // focus.
    await expect.poll(() => isFocused(other)).toBe(true)

    await page.keyboard.press('Enter')
    await tabTo(page, sheet(page).getByRole('button', { name: '确认发货' }))
    await page.keyboard.press('Enter')
    const send = win(page, 'sell_comes_adds_send_win')
    await settled(send)
    await expect.poll(() => inside(send)).toBe(true)
    await send.locator('[data-test="back"]').first().focus()
    await page.keyboard.press('Enter')
    await expect(send).toHaveCount(0)
    await expect.poll(() => isFocused(other), 'the focus back on 其他操作').toBe(true)
  })
})

// What a screen reader hears of a titled alert or question, of each window by what heads it, and of
// a sheet over its window; and the keys that reach them at once.
test.describe('a screen reader hears what a dialog says and what heads each window', () => {
  const inside = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement))

  test('a receipt: its line sheet read alone, window included, and closed by an Escape pressed at once after Enter; the delete question and the stock refusal say their message', async ({
    page,
  }) => {
    const { sr, refused } = await withReader(page)
    await openPurchaseTile(page, '进货入库')
    await head(page, 'buy_comes')
    await addGoods(page, 'buy_comes', '西湖龙井', '2')
    const editorWin = win(page, 'buy_comes_adds_win')
    await settled(editorWin)
    const name = editorOf(page, 'buy_comes').locator('[data-test="bill-goods"] .bill-goods-name').first()
    const child = frame(page, 'bill_inc_goods_child')

    // the sheet opens with the Enter, its page's code still on its way as the Escape comes
    await name.focus()
    // Both keys are sent without waiting for the first to be dealt with, which brings the Escape
    // as close behind the Enter as it can be. They are still sent in the order listed.
    await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Escape')])
    await expect(child).toHaveCount(0)
    // The Enter that follows opens the sheet again from here, so the focus has to be back on the
    // line first.
    await expect.poll(() => inside(name), 'the focus back on the line').toBe(true)

    await page.keyboard.press('Enter')
    await expect(child.locator('#goods_number')).toBeEditable()
    await readAlone(sr, child, 'the line sheet over the receipt')
    // A pattern, because the sheet's name may hold more than the goods' own, before it or after.
    await expect.poll(() => sr.focusedIn()).toMatch(/^dialog .*西湖龙井/)
    await page.keyboard.press('Escape')
    await expect(child).toHaveCount(0)
    await expect.poll(() => sr.focusedIn()).toBe('dialog 进货入库单')

    await editorWin.locator('#save').tap()
    await expect(confirmBox(page)).toContainText('确定要保存当前单据吗？')
    // A question without a title is named by its message alone. Below, one with a title is read as
    // title, colon and message, as in `警告: 确定要删除当前单据吗？`.
    await expect.poll(() => sr.focusedIn()).toBe('dialog 确定要保存当前单据吗？')
    await confirmBox(page).getByRole('button', { name: '确定' }).tap()
    await expect(editorOf(page, 'buy_comes').locator('#label_status')).toHaveText('待审核')

    await sheetEntry(page, 'buy_comes', '删除单据')
    await expect(confirmBox(page)).toContainText('确定要删除当前单据吗？')
    await expect.poll(() => sr.focusedIn()).toBe('dialog 警告: 确定要删除当前单据吗？')
    // Cancelled so that the receipt is still there to be audited in the next step.
    await confirmBox(page).getByRole('button', { name: '取消' }).tap()
    await expect(confirmBox(page)).toHaveCount(0)

    // Set just before the audit it is meant for, so that the save above is not touched by it. The
    // text given here is the one the alert and the reader are then expected to give back.
    await standin.setFault({
      path: 'buy_come/bill_audit',
      kind: 'code',
      code: 8,
      text: '西湖龙井库存不足！',
      times: 1,
    })
    await editorWin.locator('#audit').tap()
    await confirmYes(page, '确定要审核当前单据吗？')
    await expect(alertBox(page)).toContainText('西湖龙井库存不足！')
    await expect.poll(() => sr.focusedIn()).toBe('dialog 库存提示: 西湖龙井库存不足！')
    await readAlone(sr, alertBox(page), 'the stock refusal')
    expect(refused).toEqual([])
  })

  test('忘记密码 and a module’s rights are read, and name the tab, by what heads them; the reset form repeats no id of the sign-in form under it', async ({
    page,
  }) => {
    const { sr, refused } = await withReader(page)
    await openApp(page)
    await agree(page)
    await page.locator('#btn-pass').tap()
    const reset = win(page, 'forget')
    await expect(reset.getByText('重新设置密码')).toBeVisible()
    await settled(reset)
    await expect.poll(() => sr.focusedIn()).toBe('dialog 重新设置密码')
    await expect(page).toHaveTitle('重新设置密码')
    // Counts each id over the whole page, the sign-in form under the window included, and keeps
    // those found more than once. The ids themselves are returned, so a failure names them.
    const repeated = await page.evaluate(() => {
      const count = new Map<string, number>()
      for (const el of document.querySelectorAll('[id]')) count.set(el.id, (count.get(el.id) ?? 0) + 1)
      return [...count].filter(([, n]) => n > 1).map(([id]) => id)
    })
    expect(repeated, 'ids in the page twice').toEqual([])
    await reset.locator('[data-test="back"]').first().tap()
    await expect(reset).toHaveCount(0)

    await tickConsent(page)
    await fillForm(page, '13800000001', PASSWORD)
    await page.locator('#btn-login').tap()
    await expect(home(page)).toHaveAttribute('data-home', 'home_jxc')
    await tapTab(page, '设置')
    await frame(page, 'index_system').locator('[data-entry="角色管理"]').tap()
    await frame(page, 'base_group_list_frm').locator('.record-row').last().tap()
    await win(page, 'base_group_adds_win').locator('#btn-pope').tap()
    // The tap on a module waits until the rights are marked ready, as the frame can be in the page
    // before that.
    await expect(frame(page, 'base_pope_frm').locator('.pope[data-ready]')).toHaveCount(1)
    await frame(page, 'base_pope_frm').locator('[data-open="buy"]').tap()
    const child = win(page, 'base_pope_child_win')
    await expect(child.locator('[data-test="module-name"]')).toHaveText('进货管理')
    await settled(child)
    await expect.poll(() => sr.focusedIn()).toBe('dialog 进货管理')
    await expect(page).toHaveTitle('进货管理')
    expect(refused).toEqual([])
  })

  test('the member card lookup: Tab goes from its field to 确定 and then 取消, as they are drawn', async ({
    page,
  }) => {
    await openDesk(page, '会员消费')
    const box = inputBox(page)
    await expect(box).toContainText('会员刷卡')
    // The starting point of the Tab order checked below; with the focus anywhere else, the two
    // stops would be different ones.
    await expect.poll(() => inside(box.locator('input'))).toBe(true)
    // Sorts the buttons by where they stand on the screen, not by their order in the page, since
    // styles can draw them the other way round. Tab follows the page's order, and the two have to
    // agree.
    const drawn = await box.locator('.van-dialog__footer .van-button').evaluateAll((els) =>
      els
        .map((el) => ({ x: el.getBoundingClientRect().x, text: el.textContent?.trim() }))
        .sort((a, b) => a.x - b.x)
        .map((b) => b.text),
    )
    expect(drawn, 'left to right').toEqual(['确定', '取消'])
    const stops: string[] = []
    // Two Tabs for two buttons, noting the text of what has the focus after each: first 确定, then
    // 取消.
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab')
      stops.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''))
    }
    expect(stops, 'Tab from the field').toEqual(drawn)
  })

  test('asked for less motion, a window appears where it stands, with no slide, and covers the one under it at once', async ({
    page,
  }) => {
    // Set before the app is opened, so the preference already holds when the first window comes.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.addInitScript(() => {
      const w = window as unknown as { slid: string[] }
      w.slid = []
      // `animationstart` bubbles, so one listener on the document hears it for each window's
      // layer, those added later included. Animations on other elements are let pass. A layer with
      // no `data-win` is noted as an empty string, which still makes the list longer and fails the
      // test.
      document.addEventListener('animationstart', (e) => {
        const el = e.target as HTMLElement
        if (el.classList?.contains('win-layer')) w.slid.push(el.dataset.win ?? '')
      })
    })
    await openPurchaseTile(page, '进货入库')
    const editor = editorOf(page, 'buy_comes')
    await expect(editor.locator('#label_status')).toHaveText('制单中')
    await editor.locator('#choose_client').tap()
    await expect(frame(page, 'choose_client_frm').locator('[data-test="picker-row"]').first()).toBeVisible()
    // The receipt under the picker is no longer rendered, which shows that the picker counts as
    // covering it although no slide ran to its end.
    await expect(win(page, 'buy_comes_adds_win')).toHaveCSS('content-visibility', 'hidden')
    // Read last, when both the receipt and the picker have opened, so a slide of either would be
    // in the list.
    expect(await page.evaluate(() => (window as unknown as { slid: string[] }).slid)).toEqual([])
  })
})
