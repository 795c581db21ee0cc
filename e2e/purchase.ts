import type { Page } from '@playwright/test'
import { expect, frame, serverLog, settled, signIn, tapTab, win } from './support.ts'

// Steps of the purchase roads: an editor of one kind, its pickers and line editors.

export const editorOf = (page: Page, stem: string) => frame(page, `${stem}_adds_frm`)
export const editorWinOf = (page: Page, stem: string) => win(page, `${stem}_adds_win`)
export const confirmBox = (page: Page) => page.locator('.dialog-confirm').filter({ visible: true })
export const sheet = (page: Page) => page.locator('.van-action-sheet').filter({ visible: true })
/** A sheet's entries and its cancel button, in order; a titled sheet's ✕ (also named 取消) is none of them. */
export const sheetChoices = (page: Page) =>
  sheet(page).locator('.van-action-sheet__item, .van-action-sheet__cancel')

/** Signs in and opens a tile of the document tab's purchase area. */
export async function openPurchaseTile(
  page: Page,
  caption: string,
  part: 'main' | 'query' = 'main',
  mobile = '13800000001',
) {
  await signIn(page, mobile, 'home_jxc')
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '进货' }).tap()
  await frame(page, 'index_bill').locator(`[data-tile="${caption}"] .${part}`).tap()
}

export async function pick(page: Page, stem: string, row: string, picker: string, name: string) {
  await editorOf(page, stem).locator(`#${row}`).tap()
  await pickNamed(page, picker, name)
}

/** Taps the row of the open picker that is named `name`; the picker closes. */
export async function pickNamed(page: Page, picker: string, name: string) {
  const w = win(page, `${picker}_win`)
  await settled(w)
  const rows = frame(page, `${picker}_frm`).locator('[data-test="picker-row"]')
  await rows
    .filter({ has: page.getByText(name, { exact: true }) })
    .first()
    .tap()
  await expect(w).toHaveCount(0)
}

/** Supplier, warehouse and handler of a goods document. */
export async function head(page: Page, stem: string) {
  await pick(page, stem, 'choose_client', 'choose_client', '杭州茶叶批发')
  await pick(page, stem, 'choose_depot', 'choose_depot', '总部仓库')
  await pick(page, stem, 'choose_emplee', 'choose_emplee', '张伟')
}

export async function addGoods(page: Page, stem: string, name: string, quantity: string) {
  await editorOf(page, stem).locator('#choose_goods').tap()
  const goods = win(page, 'bill_inc_goods_win')
  await settled(goods)
  await frame(page, 'bill_inc_goods_frm').locator('[data-test="goods-row"]').filter({ hasText: name }).tap()
  const open = frame(page, 'bill_inc_goods_open')
  await open.locator('#goods_number').fill(quantity)
  await open.locator('[data-test="submit"]').tap()
  await goods.locator('[data-op="loadSave"]').tap()
  await expect(goods).toHaveCount(0)
}

export async function addAccount(page: Page, stem: string, account: string, amount: string) {
  await editorOf(page, stem).locator('#choose_fund').tap()
  const funds = win(page, 'bill_inc_funds_win')
  await settled(funds)
  const row = frame(page, 'bill_inc_funds_frm').locator('[data-subject]').filter({ hasText: account })
  await row.locator('input').fill(amount)
  await row.locator('input').blur()
  await funds.locator('[data-op="loadSave"]').tap()
  await expect(funds).toHaveCount(0)
}

export async function confirmYes(page: Page, text: string) {
  await expect(confirmBox(page)).toContainText(text)
  await confirmBox(page).getByRole('button', { name: '确定' }).tap()
}

/** Taps a footer button of the editor and confirms its question; waits for the state it leads to. */
export async function act(page: Page, stem: string, button: string, question: string, status: string) {
  await editorWinOf(page, stem).locator(`#${button}`).tap()
  await confirmYes(page, question)
  await expect(editorOf(page, stem).locator('#label_status')).toHaveText(status)
}

export async function sheetEntry(page: Page, stem: string, entry: string) {
  await editorWinOf(page, stem).locator('#other').tap()
  await sheet(page).getByRole('button', { name: entry }).tap()
}

export const posted = async (path: string) => (await serverLog()).filter((e) => e.path === path)

/**
 * The page's camera and barcode detector replaced: the camera gives a blank picture (or is refused),
 * and the detector reads the codes the test hands it with `scanCode`, one read each.
 */
export async function fakeCamera(page: Page, refused = false) {
  await page.addInitScript((refuse) => {
    const codes: string[] = []
    const w = window as unknown as { __scan: (code: string) => void; BarcodeDetector: unknown }
    w.__scan = (code) => void codes.push(code)
    w.BarcodeDetector = class {
      static getSupportedFormats = () => Promise.resolve(['ean_13', 'ean_8', 'code_128', 'qr_code'])
      detect = () => Promise.resolve(codes.length ? [{ rawValue: codes.shift()! }] : [])
    }
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: () => {
          if (refuse) return Promise.reject(new DOMException('denied', 'NotAllowedError'))
          const canvas = document.createElement('canvas')
          canvas.width = 64
          canvas.height = 64
          canvas.getContext('2d')!.fillRect(0, 0, 64, 64)
          return Promise.resolve(canvas.captureStream(10))
        },
      },
    })
  }, refused)
}

export const scanCode = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as { __scan: (code: string) => void }).__scan(c), code)
