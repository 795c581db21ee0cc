/*
 * Opens lists, reports, forms and the room board, mostly by taps, and then checks that they can be
 * read and worked by keyboard. The shared walk waits for a window to come to rest before it reads
 * the stops in it. The tests then tab to a row, press Enter and walk the window that opens, or
 * close a dialog with Escape and look where focus went. The SCREENS table feeds further windows to
 * one common test; its entries differ in how a screen is opened and in whether a lookup dialog has
 * to be closed first.
 */
import type { Page } from '@playwright/test'
import { expectAllStops, expectHeld, expectTopToBottom, isFocused, tabTo, shot } from './keyboard.ts'
import { openJoinTile } from './franchise.ts'
import { openBoard, tile } from './rooms.ts'
import { openAreaTile } from './request-editors.ts'
import { openDistTile } from './supply.ts'
import {
  alertBox,
  dismissAlert,
  enter,
  expect,
  frame,
  openGoods,
  signIn,
  settled,
  tapTab,
  test,
  win,
} from './support.ts'

// Lists, reports and the payroll sheet by keyboard: every row a stop with its ring, opened with
// Enter, each window read from its header through its frame to its footer.

/** The window in front, read by keyboard: its stops in order, and none of its targets left out. */
async function walk(page: Page, layer: ReturnType<typeof win>, stops = 40) {
  await settled(layer)
  // The checks below read the page as it stands, so visible progress dialogs have to go and
  // running animations have to end first. An endless CSS animation would keep the count above 0
  // and time the poll out.
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  // a dialog fading out is still a stop
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await expectAllStops(page)
  // The stops go back to the caller, which can then check their regions; a caller that wants a
  // certain control focused afterwards tabs to it itself.
  return expectTopToBottom(page, stops)
}

test('a report row drills by Enter; its detail reads from top to bottom', async ({ page }) => {
  await signIn(page, '13800000002', 'home_pos')
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-sell').tap()
  await tab.locator('[data-report="sell_come_parent"]').tap()
  // exact keeps a longer button name that merely contains these words from matching too.
  await page.locator('.dialog-sheet').getByRole('button', { name: '单位销售统计', exact: true }).tap()
  const report = win(page, 'sell_comes_client_win')
  const rows = frame(page, 'sell_comes_client_frm').locator('.report-row')
  await expect(rows.first()).toBeVisible()
  const stops = await walk(page, report)
  // At least one stop has to lie in the frame, so a walk that met just the header and footer
  // cannot pass.
  expect(stops.map((s) => s.region)).toContain('frame')

  const open = rows.first().locator('[data-act="open"]')
  await tabTo(page, open)
  await expect(open).toHaveAttribute('role', 'button')
  await shot(page, 'report-row')
  await page.keyboard.press('Enter')
  const detail = win(page, 'sell_come_childs_win')
  await expect(detail.locator('.bar-title')).toHaveText('销售明细统计')
  await expect(frame(page, 'sell_come_childs_frm').locator('.report-row').first()).toBeVisible()
  await walk(page, detail)
})

test('工资核算: a sheet row opens its items by Enter, an item asks in a dialog that Escape closes', async ({
  page,
}) => {
  await signIn(page, '13800000001', 'home_jxc')
  await openAreaTile(page, '员工', '工资核算')
  const sheetWin = win(page, 'pay_pdata_list_win')
  await settled(sheetWin)
  // The alert that reports the import has to be dismissed before walk, which reads whatever is in
  // front.
  await sheetWin.locator('footer [data-op="loadImport"]').tap()
  await expect(alertBox(page)).toContainText('工资数据导入成功！')
  await dismissAlert(page)
  const rows = frame(page, 'pay_pdata_list_frm').locator('[data-test="pdata-row"]')
  await expect(rows.first()).toBeVisible()
  await walk(page, sheetWin)

  const head = rows.first().locator('[data-act="open"]')
  await tabTo(page, head)
  await page.keyboard.press('Enter')
  const itemsWin = win(page, 'pay_pdata_adds_win')
  const item = frame(page, 'pay_pdata_adds_frm').locator('[data-test="pitem-row"]').first()
  await expect(item).toBeVisible()
  await walk(page, itemsWin)
  await tabTo(page, item)
  await expect(item).toHaveAttribute('role', 'button')
  await shot(page, 'payroll-item')
  await page.keyboard.press('Enter')
  // The locator looks at visible dialogs alone, so the count of 0 after Escape is met whether the
  // dialog is removed or just hidden.
  const input = page.locator('.dialog-input').filter({ visible: true })
  await expect(input).toHaveCount(1)
  await expectHeld(page, input)
  await page.keyboard.press('Escape')
  await expect(input).toHaveCount(0)
  // Focus has to come back to the item that asked; it is polled because it may return a moment
  // after the dialog goes.
  await expect.poll(() => isFocused(item)).toBe(true)
})

test('操作日志 and 操作用户: a row opens its entry by Enter', async ({ page }) => {
  await signIn(page, '13800000002', 'home_pos')
  await tapTab(page, '设置')
  const tab = frame(page, 'index_system')
  await tab.locator('[data-entry="操作日志"]').tap()
  const logs = win(page, 'base_logs_list_win')
  const entry = frame(page, 'base_logs_list_frm').locator('.record-row').first().locator('.lr-head')
  await expect(entry).toBeVisible()
  await walk(page, logs)
  await tabTo(page, entry)
  await page.keyboard.press('Enter')
  const view = win(page, 'base_logs_adds_win')
  await expect(view.locator('.bar-title')).toHaveText('查看操作日志')
  await walk(page, view)
  // The windows are left from the top down: the entry has to be gone before the list's own back
  // button is used, and the list before the 设置 tab below is tapped again.
  await view.locator('[data-test="back"]').first().focus()
  await page.keyboard.press('Enter')
  await expect(view).toHaveCount(0)
  await logs.locator('[data-test="back"]').first().focus()
  await page.keyboard.press('Enter')
  await expect(logs).toHaveCount(0)

  await tab.locator('[data-entry="操作用户"]').tap()
  const users = win(page, 'base_user_list_win')
  const user = frame(page, 'base_user_list_frm').locator('.record-row').first()
  await expect(user).toBeVisible()
  await walk(page, users)
  await tabTo(page, user)
  await page.keyboard.press('Enter')
  await expect(win(page, 'base_user_adds_win')).toHaveCount(1)
})

test('the room board: every tile a stop, its status tabs chosen by the arrows, a free room opened by Enter', async ({
  page,
}) => {
  await openBoard(page)
  const board = win(page, 'vip_room_list_win')
  await walk(page, board)
  // the status tabs: the chosen one is the stop, the arrows choose the others
  const tabs = board.getByRole('tab')
  await tabTo(page, tabs.first())
  // The second tab filters the board: tile B01 leaves the page, and Home brings back the first tab
  // and B01 with it.
  await page.keyboard.press('ArrowRight')
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => isFocused(tabs.nth(1))).toBe(true)
  await expect(tile(page, 'B01')).toHaveCount(0)
  await page.keyboard.press('Home')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(tile(page, 'B01')).toBeVisible()

  const free = tile(page, 'A01')
  await tabTo(page, free)
  await shot(page, 'room-tile')
  await page.keyboard.press('Enter')
  await expect(win(page, 'vip_room_begin_win')).toHaveCount(1)
  await walk(page, win(page, 'vip_room_begin_win'))
})

test('the home screen: each tab reads from its header through its frame to the tab bar', async ({ page }) => {
  await signIn(page, '13800000001', 'home_jxc')
  for (const label of ['桌面', '货品', '开单', '报表', '设置']) {
    await tapTab(page, label)
    const stops = await walk(page, win(page, 'root'), 30)
    // The label is the assertion's message, so a failure names the tab it happened on.
    expect(
      stops.map((s) => s.region),
      label,
    ).toContain('frame')
  }
  await tabTo(page, page.locator('#tabbar1'))
  await shot(page, 'home-tab')
})

// More screens, each opened by taps and then read by keyboard; a lookup that a new document opens
// with is held, closed by Escape, and the screen under it read after.
const vip = async (page: Page, tile: string, entry?: string) => {
  // Here tile is a tile's name and hides the imported tile() function. With an entry the tap is
  // followed by a choice from a sheet, as 促销管理 then 商品促销单; without one, as for 储值充值, the tap alone
  // opens the screen.
  await enter(page, '13800000005', 'home_vip')
  await tapTab(page, '营业')
  await frame(page, 'index_vip').locator(`[data-tile="${tile}"] .main`).tap()
  if (entry) await page.locator('.dialog-sheet').getByRole('button', { name: entry, exact: true }).tap()
}
/**
 * name becomes part of a test title, and Playwright refuses two equal titles in a file, hence 加盟配货
 * and 加盟配货 list. lookup is either true or left out.
 */
const SCREENS: { name: string; open: (page: Page) => Promise<void>; win: string; lookup?: true }[] = [
  { name: '储值充值', open: (p) => vip(p, '储值充值'), win: 'vip_fulls_adds_win', lookup: true },
  { name: '商品促销单', open: (p) => vip(p, '促销管理', '商品促销单'), win: 'vip_sales_adds_win' },
  { name: '积分增减单', open: (p) => vip(p, '积分兑换', '积分增减单'), win: 'vip_score_adds_win' },
  { name: '加盟配货', open: (p) => openJoinTile(p, '加盟配货'), win: 'join_comes_adds_win' },
  { name: '加盟配货 list', open: (p) => openJoinTile(p, '加盟配货', 'query'), win: 'join_comes_list_win' },
  {
    name: '同价配货',
    // This one needs the home_pos account, so it signs in by itself instead of going through vip.
    open: async (p) => {
      await enter(p, '13800000002', 'home_pos')
      await openDistTile(p, '同价配货')
    },
    win: 'dist_comea_adds_win',
  },
  {
    name: 'the room bill',
    open: async (p) => {
      await openBoard(p)
      await tile(p, 'B01').tap()
    },
    win: 'vip_room_sell_win',
  },
]

for (const s of SCREENS)
  test(`${s.name} reads by keyboard from top to bottom, every target a stop with its ring`, async ({
    page,
  }) => {
    await s.open(page)
    const layer = win(page, s.win)
    await expect(layer).toHaveCount(1)
    if (s.lookup) {
      const input = page.locator('.dialog-input').filter({ visible: true })
      await expectHeld(page, input)
      await page.keyboard.press('Escape')
      await expect(input).toHaveCount(0)
    }
    await expect(layer.locator('.win-frame').first()).toBeVisible()
    await walk(page, layer, 60)
  })

test('the goods tab: a picture opens its viewer by Enter, and Escape closes it', async ({ page }) => {
  const f = await openGoods(page)
  const pic = f.locator('.goods-row .goods-pic').first()
  await tabTo(page, pic)
  await page.keyboard.press('Enter')
  const viewer = frame(page, 'choose_goods_image')
  await expect(viewer.locator('[data-test="goods-image"]')).toBeVisible()
  await shot(page, 'picture-viewer')
  await page.keyboard.press('Escape')
  await expect(viewer).toHaveCount(0)
  // The next round depends on this check: with focus back on the picture, the second Enter needs
  // no tabbing.
  await expect.poll(() => isFocused(pic)).toBe(true)
  // and once the focus has fallen from the viewer to the page
  await page.keyboard.press('Enter')
  await expect(viewer.locator('[data-test="goods-image"]')).toBeVisible()
  await expect.poll(() => viewer.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  // The blur comes only after focus is known to be inside the viewer; done earlier, the viewer
  // could still take focus afterwards and the Escape would not start from the page.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.keyboard.press('Escape')
  await expect(viewer).toHaveCount(0)
})
