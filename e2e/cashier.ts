import type { Page } from '@playwright/test'
import { cashierState, inputBox, progress } from './checkout.ts'
import { confirmBox, sheet } from './purchase.ts'
import { enter, expect, frame, settled, standin, tapTab, win } from './support.ts'

// Steps of the member desk's other documents: stored value in and out, count cards sold and taken
// back, debts repaid. Each road opens a desk tile, finds the member, settles and pays.

export type Stem =
  'vip_sells' | 'vip_sellt' | 'vip_fulls' | 'vip_fullt' | 'vip_fnums' | 'vip_fnumt' | 'vip_repay'

export const editor = (page: Page, stem: Stem) => frame(page, `${stem}_adds_frm`)
export const editorWin = (page: Page, stem: Stem) => win(page, `${stem}_adds_win`)
export const payFrame = (page: Page, stem: Stem) => frame(page, `${stem}_pay_frm`)
export const payWin = (page: Page, stem: Stem) => win(page, `${stem}_pay_win`)
export const receiptWin = (page: Page, stem: Stem) => win(page, `${stem}_print_win`)
export const receiptFrame = (page: Page, stem: Stem) => frame(page, `${stem}_print_frm`)

/** Signs in at the member edition's head office and taps a tile of its cashier desk, or its "查询". */
export async function openTile(page: Page, tile: string, part: 'main' | 'query' = 'main') {
  await enter(page, '13800000005', 'home_vip')
  await tapTab(page, '营业')
  await frame(page, 'index_vip').locator(`[data-tile="${tile}"] .${part}`).tap()
}

/** Types a card or mobile number into the lookup that a new document asks with. */
export async function findMember(page: Page, stem: Stem, keys: string, code: string) {
  await expect(inputBox(page)).toContainText('会员刷卡')
  await inputBox(page).locator('input').fill(keys)
  await inputBox(page).getByRole('button', { name: '确定' }).tap()
  await expect(editor(page, stem).locator('#member_code')).toHaveText(code)
  await expect(progress(page)).toHaveCount(0)
}

/** Types into a field of the editor and leaves it, as the cashier does. */
export async function typeIn(page: Page, stem: Stem, id: string, value: string) {
  const input = editor(page, stem).locator(`#${id}`)
  await input.fill(value)
  await input.blur()
}

/** Settles: the payment window comes in with its amounts drawn. */
export async function settle(page: Page, stem: Stem) {
  await editorWin(page, stem).locator('#settle').tap()
  await settled(payWin(page, stem))
  await expect(payFrame(page, stem).locator('[data-field="member_code"]')).not.toHaveText('')
  await expect(progress(page)).toHaveCount(0)
}

export const cell = (page: Page, stem: Stem, field: string) =>
  payFrame(page, stem).locator(`[data-field="${field}"] .van-cell__value`)

/** Chooses the payment method in the sheet. */
export async function chooseMethod(page: Page, stem: Stem, method: string) {
  await payFrame(page, stem).locator('#choose_payment').tap()
  await sheet(page).getByRole('button', { name: method, exact: true }).tap()
  await expect(payFrame(page, stem).locator('#label_payment')).toHaveText(method)
}

export async function confirmPayment(page: Page, text: string) {
  await expect(confirmBox(page)).toContainText(text)
  await confirmBox(page).getByRole('button', { name: '确定' }).tap()
}

/** A member of the member-edition company as the stand-in keeps it. */
export async function memberNow(id: number) {
  const { members } = await cashierState(standin.state)
  return members.find((m) => m.tenant === 3 && m.member_id === id)
}

/** A phone-sized picture of the page, once nothing slides or fades. */
export async function shot(page: Page, name: string) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await page.screenshot({ path: `.out/cashier-${name}.png` })
}
