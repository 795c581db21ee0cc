import type { Page } from '@playwright/test'
import { inputBox } from './checkout.ts'
import { confirmBox, sheet } from './purchase.ts'
import {
  agree,
  enter,
  expect,
  fillForm,
  frame,
  home,
  openApp,
  settled,
  tapTab,
  tickConsent,
  win,
} from './support.ts'

// The room screens as a cashier of the member edition walks them.

export const board = (page: Page) => frame(page, 'vip_room_list_frm')
export const bill = (page: Page) => frame(page, 'vip_room_sell_frm')
export const billWin = (page: Page) => win(page, 'vip_room_sell_win')
export const tile = (page: Page, code: string) => board(page).locator(`[data-room="${code}"]`)
export const line = (page: Page, name: string) =>
  bill(page).locator('[data-test="room-line"]').filter({ hasText: name })

/** A second cashier of the member edition's head office: its demo account, with a session of its own. */
export const OTHER_CASHIER = { mobile: '18800000003', password: 'demo123' }

/** Signs in at the member edition's head office and opens the room board from its desk. */
export async function openBoard(page: Page, as?: { mobile: string; password: string }) {
  if (as) {
    await openApp(page)
    await agree(page)
    await tickConsent(page)
    await fillForm(page, as.mobile, as.password)
    await page.locator('#btn-login').tap()
    await expect(home(page)).toHaveAttribute('data-home', 'home_vip')
    await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  } else await enter(page, '13800000005', 'home_vip')
  await tapTab(page, '营业')
  await frame(page, 'index_vip').locator('[data-tile="房台管理"] .main').tap()
  await settled(win(page, 'vip_room_list_win'))
  await expect(tile(page, 'A01')).toBeVisible()
}

/** Types into the input dialog open now and confirms it. */
export async function typeInto(page: Page, title: string, value: string) {
  await expect(inputBox(page)).toContainText(title)
  await inputBox(page).locator('input, textarea').fill(value)
  await inputBox(page).getByRole('button', { name: '确定' }).tap()
}

export async function confirm(page: Page, text: string) {
  await expect(confirmBox(page)).toContainText(text)
  await confirmBox(page).getByRole('button', { name: '确定' }).tap()
}

/** Orders one item through the running bill's picker, then goes back to the bill. */
export async function order(page: Page, button: '产品' | '项目', name: string, told: string) {
  await billWin(page)
    .locator(`[data-op="${button === '产品' ? 'loadProduct' : 'loadService'}"]`)
    .tap()
  const stem = button === '产品' ? 'vip_room_product' : 'vip_room_service'
  await settled(win(page, `${stem}_win`))
  await frame(page, `${stem}_frm`)
    .locator('[data-test="room-pick-row"]')
    .filter({ hasText: name })
    .first()
    .tap()
  await expect(page.locator('.dialog-toast').filter({ hasText: told })).toBeVisible()
  await win(page, `${stem}_win`).locator('[data-test="back"]').tap()
  await expect(win(page, `${stem}_win`)).toHaveCount(0)
}

export async function moreSheet(page: Page, entry: string) {
  await billWin(page).locator('[data-op="loadOther"]').tap()
  await sheet(page).getByRole('button', { name: entry }).tap()
}

export async function roomShot(page: Page, name: string) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await page.screenshot({ path: `.out/rooms-${name}.png` })
}
