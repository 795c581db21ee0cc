import type { Locator, Page } from '@playwright/test'
import { confirmBox, scanCode, sheet } from './purchase.ts'
import {
  dismissAlert,
  enter,
  expect,
  expectAlert,
  fakeBluetooth,
  frame,
  settled,
  standin,
  tapTab,
  TEXT,
  win,
} from './support.ts'

// Steps of the member checkout roads: the cashier desk, the sale or return editor, its lines, the
// payment screen and what the stand-in kept.

export type Letter = 's' | 't'

export const editor = (page: Page, l: Letter = 's') => frame(page, `vip_sell${l}_adds_frm`)
export const editorWin = (page: Page, l: Letter = 's') => win(page, `vip_sell${l}_adds_win`)
export const payFrame = (page: Page, l: Letter = 's') => frame(page, `vip_sell${l}_pay_frm`)
export const payWin = (page: Page, l: Letter = 's') => win(page, `vip_sell${l}_pay_win`)
export const receiptWin = (page: Page, l: Letter = 's') => win(page, `vip_sell${l}_print_win`)
export const receiptFrame = (page: Page, l: Letter = 's') => frame(page, `vip_sell${l}_print_frm`)
export const inputBox = (page: Page) => page.locator('.dialog-input').filter({ visible: true })
export const progress = (page: Page) => page.locator('.dialog-progress').filter({ visible: true })

/** The desk's receipt printer: the faked Bluetooth printer PT-210, chosen before. */
export async function withPrinter(page: Page) {
  await page.addInitScript(fakeBluetooth)
  await page.addInitScript(() =>
    localStorage.setItem('prefs_print', JSON.stringify({ print_name: 'PT-210', print_address: 'dev-pt210' })),
  )
}

/** Signs in at the member edition's head office and opens a tile of its cashier desk. */
export async function openDesk(page: Page, tile: '会员消费' | '消费退货', mobile = '13800000005') {
  await enter(page, mobile, 'home_vip')
  await tapTab(page, '营业')
  await frame(page, 'index_vip').locator(`[data-tile="${tile}"] .main`).tap()
}

/** Types a card or mobile number into the lookup that the editor asks with. */
export async function findMember(page: Page, keys: string, code: string, l: Letter = 's') {
  await expect(inputBox(page)).toContainText('会员刷卡')
  // drawn as the kit's dialog, even as the first dialog of the session
  await expect(inputBox(page)).toHaveCSS('border-radius', '16px')
  await inputBox(page).locator('input').fill(keys)
  await inputBox(page).getByRole('button', { name: '确定' }).tap()
  await expect(editor(page, l).locator('#member_code')).toHaveText(code)
}

/** The editor's sheet of line kinds, and its entry `entry`. */
export async function openLines(page: Page, entry: string, l: Letter = 's') {
  await editor(page, l).locator('#choose_goods').tap()
  await sheet(page).getByRole('button', { name: entry }).tap()
}

/** A goods or service line's popup over its picker, opened from the row `name`, the quantity typed. */
export async function startLine(
  page: Page,
  kind: 'goods' | 'service',
  name: string,
  quantity: string,
  l: Letter = 's',
) {
  await openLines(page, kind === 'goods' ? '添加产品' : '添加项目', l)
  const w = win(page, `bill_inc_${kind}_win`)
  await settled(w)
  await frame(page, `bill_inc_${kind}_frm`).locator('[data-test="goods-row"]').filter({ hasText: name }).tap()
  const open = frame(page, `bill_inc_${kind}_open`)
  await open.locator('#goods_number').fill(quantity)
  return { w, open }
}

/** A goods or service line through its picker, in the quantity; the picker saves it to the editor. */
export async function addLine(
  page: Page,
  kind: 'goods' | 'service',
  name: string,
  quantity: string,
  l: Letter = 's',
) {
  const { w, open } = await startLine(page, kind, name, quantity, l)
  await open.locator('[data-test="submit"]').tap()
  await expect(open).toHaveCount(0)
  await w.locator('[data-op="loadSave"]').tap()
  await expect(w).toHaveCount(0)
}

/** One use of a service on the member's count cards. */
export async function addCardUse(page: Page, name: string) {
  await openLines(page, '次卡消耗', 's')
  const w = win(page, 'bill_inc_numused_win')
  await settled(w)
  await frame(page, 'bill_inc_numused_frm')
    .locator('[data-test="numused-row"]')
    .filter({ hasText: name })
    .locator('[data-test="choose"]')
    .tap()
  await expect(w).toHaveCount(0)
}

/** Settles: the payment window comes in with its amounts drawn. */
export async function settle(page: Page, l: Letter = 's') {
  await editorWin(page, l).locator('#settle').tap()
  await settled(payWin(page, l))
  await expect(payFrame(page, l).locator('[data-field="member_code"]')).not.toHaveText('')
  await expect(progress(page)).toHaveCount(0)
}

/** Chooses the payment method in the sheet. */
export async function chooseMethod(page: Page, method: string, l: Letter = 's') {
  await payFrame(page, l).locator('#choose_payment').tap()
  await sheet(page).getByRole('button', { name: method, exact: true }).tap()
  await expect(payFrame(page, l).locator('#label_payment')).toHaveText(method)
}

export const cell = (page: Page, field: string, l: Letter = 's') =>
  payFrame(page, l).locator(`[data-field="${field}"] .van-cell__value`)

export async function confirmPayment(page: Page, text: string) {
  await expect(confirmBox(page)).toContainText(text)
  await confirmBox(page).getByRole('button', { name: '确定' }).tap()
}

// ---- what the stand-in kept

export interface CashierView {
  members: {
    tenant: number
    member_id: number
    member_store: string
    member_smoney: string
    member_sbonus: string
  }[]
  cards: { id: number; member: number; uses: { service: number; left: number }[] }[]
  entries: { doc: number; code: string; member: number; account: string; change: number }[]
  orders: {
    id: string
    bill: string
    method: string
    amount: number
    state: string
    queries: number
    refunded: number
  }[]
  refunds: { id: string; bill: string; order: string; amount: number }[]
  bills: {
    id: number
    tenant: number
    kind: string
    code: string
    audit: string
    header: Record<string, unknown>
  }[]
}

export const cashierState = (state: <T>(name: string) => Promise<T>) => state<CashierView>('cashier')

/** A phone-sized picture of the page, once nothing slides or fades. */
/**
 * Scans a payment code whose charge is paid while the save fails as `fault` says (run and its answer
 * lost, or never arrived), then leaves the payment screen, told that the bill may have been saved.
 */
export async function paidAndLeft(
  page: Page,
  pay: { frame: Locator; win: Locator },
  fault: 'lost' | 'drop',
  code: string,
  shotName?: string,
) {
  await standin.setFault({ path: 'vip_sell/bill_save', kind: fault })
  await pay.frame.locator('#scan_paybar').tap()
  await scanCode(page, code)
  await expectAlert(page, `${TEXT.network}\n${TEXT.maybeSaved}`)
  await dismissAlert(page)
  await standin.clearFaults()
  await pay.win.locator('[data-test="back"]').tap()
  await expect(confirmBox(page)).toContainText('本单可能已保存')
  if (shotName) await shot(page, shotName)
  await confirmBox(page).getByRole('button', { name: '确定' }).tap()
  await expect(pay.win).toHaveCount(0)
}

export async function shot(page: Page, name: string) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await page.screenshot({ path: `.out/checkout-${name}.png` })
}

export { seriousFaults } from './axe.ts'

/** A member sale of 100 at the desk (精剪造型 ×2 for VIP00003), brought to its payment screen. */
export async function saleOf100(page: Page): Promise<void> {
  await openDesk(page, '会员消费')
  await findMember(page, '13700000003', 'VIP00003')
  await addLine(page, 'service', '精剪造型', '2')
  await settle(page)
}
