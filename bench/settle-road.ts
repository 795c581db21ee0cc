import type { Page } from '@playwright/test'
import { goodsCatalogue } from '../standin/fixtures/goods.ts'
import { tapToPainted } from './harness.ts'
import type { Run, SideName } from './harness.ts'
import { CATALOGUE, footerTab, signIn } from './roads.ts'
import type { Figures } from './roads.ts'
import type { SettleSale } from './floor/settle.ts'

/** The member edition's head office, whose desk sells to members. */
export const SETTLE_ACCOUNT = { mobile: '13800000005', password: '123456' }
/** the long sale, and the cashier's everyday one */
export const SETTLE_LINES = 200
export const SALE_LINES = 20
/** the member the sale is for: 刘芳, found by her mobile */
const MEMBER = { id: '3', keys: '13700000003', name: '刘芳' }
const SHOP = '1'
const DEPOT = '1'

/**
 * A run's check holds one of each of its goods until its time-out (15 minutes), as the server's
 * does, and a run leaves its check unpaid: the goods of the sale have stock for this many checks on
 * each side's stand-in, the warm-ups and both roads' runs together.
 */
const CHECKS = 50
const checksMade: Record<SideName, number> = { app: 0, floor: 0 }

const js = (v: unknown) => JSON.stringify(v)

/**
 * The barcodes of the first `count` goods of the bench's catalogue that can be sold and that the
 * head office's warehouse has in stock for every run's check, one of each: the lines of the sale.
 */
export const settleBarcodes = (count = SETTLE_LINES): string[] =>
  goodsCatalogue(CATALOGUE)
    .filter((g) => g.bar1 !== '' && g.status === 'Y' && (g.stock[1] ?? 0) >= CHECKS)
    .slice(0, count)
    .map((g) => g.bar1)

type Handed = { sale: SettleSale; due: string }

const FAKE_CAMERA = String.raw`
(() => {
  const codes = []
  window.__scan = (list) => void codes.push(...list)
  window.BarcodeDetector = class {
    static getSupportedFormats = () => Promise.resolve(['ean_13', 'code_128', 'qr_code'])
    detect = () => Promise.resolve(codes.length ? [{ rawValue: codes.shift() }] : [])
  }
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () => {
        const canvas = document.createElement('canvas')
        canvas.width = 64
        canvas.height = 64
        canvas.getContext('2d').fillRect(0, 0, 64, 64)
        return Promise.resolve(canvas.captureStream(10))
      },
    },
  })
})()
`

const appWin = (name: string) => `.win-layer[data-win="${name}"]`
const appFrame = (name: string) => `.win-frame[data-frame="${name}"]`
const PAY = appFrame('vip_sells_pay_frm')

/** The payment screen drawn: the member from the pay view, the number from the check, the amounts. */
const payDrawn = (scope: string, due: string) =>
  `b.visible(${js(scope)}) && b.text(${js(`${scope} [data-field="member_name"] .van-cell__value`)}) === ${js(MEMBER.name)}` +
  ` && b.text(${js(`${scope} [data-field="bill_code"] .van-cell__value`)}) !== ''` +
  ` && b.text(${js(`${scope} [data-field="bill_rmoney"] .van-cell__value`)}) === ${js(due)}` +
  ` && b.value(${js(`${scope} #bill_payin`)}) === ${js(due)}`

/** From the desk, a new sale for the member, its goods scanned in; the editor holds them all. */
async function appSale(page: Page, count: number): Promise<Handed> {
  await footerTab(page, '营业').tap()
  await page.locator(`${appFrame('index_vip')} [data-tile="会员消费"] .main`).tap()
  const input = page.locator('.dialog-input').filter({ visible: true })
  await input.locator('input').fill(MEMBER.keys)
  await input.getByRole('button', { name: '确定' }).tap()
  const editor = page.locator(appFrame('vip_sells_adds_frm'))
  await editor.locator('#member_name').filter({ hasText: MEMBER.name }).waitFor()
  await editor.locator('#choose_goods').tap()
  await page
    .locator('.van-action-sheet')
    .filter({ visible: true })
    .getByRole('button', { name: '添加产品' })
    .tap()
  await page.locator(`${appWin('bill_inc_goods_win')} [data-op="loadScanner"]`).tap()
  await page.locator(`${appFrame('bill_inc_scan_frm')} [data-test="camera"]`).waitFor()
  await page.evaluate(
    (codes) => (window as unknown as { __scan: (c: string[]) => void }).__scan(codes),
    settleBarcodes(count),
  )
  await page
    .locator(`${appFrame('bill_inc_scan_frm')} [data-test="scan-count"]`)
    .filter({ hasText: new RegExp(`^${count}$`) })
    .waitFor({ timeout: 120_000 })
  await page
    .locator(`${appWin('bill_inc_scan_win')} [data-test="back"]`)
    .first()
    .tap()
  await page.locator(`${appWin('bill_inc_goods_win')} [data-op="loadSave"]`).tap()
  await page.locator(appWin('bill_inc_goods_win')).waitFor({ state: 'detached' })
  await editor
    .locator('[data-test="bill-goods"]')
    .nth(count - 1)
    .waitFor({ state: 'attached' })
  const lines = await page.evaluate(() => {
    const text = localStorage.getItem('vip_sells_cart') ?? ''
    return (JSON.parse(text.slice(1)) as { resultGoods: Record<string, unknown>[] }).resultGoods
  })
  if (lines.length !== count) throw new Error(`${lines.length} lines in the sale`)
  const due = (await editor.locator('#bill_vmoney').textContent())?.trim() ?? ''
  return { sale: { shop: SHOP, depot: DEPOT, member: MEMBER.id, lines }, due }
}

interface SettleView {
  /** signs in and makes the sale; gives the amount the payment screen is to show */
  open(run: Run, count: number, handed: { value?: Handed }): Promise<string>
  button: string
  drawn(due: string): string
}

const views: Record<SideName, SettleView> = {
  app: {
    async open(run, count, handed) {
      await run.page.addInitScript({ content: FAKE_CAMERA })
      await signIn(run, SETTLE_ACCOUNT)
      handed.value = await appSale(run.page, count)
      return handed.value.due
    },
    button: `${appWin('vip_sells_adds_win')} #settle`,
    drawn: (due) => payDrawn(PAY, due),
  },
  floor: {
    async open(run, count, handed) {
      if (!handed.value) throw new Error('the floor posts the lines of the app’s sale: run the app first')
      const sale = handed.value.sale
      await run.page.addInitScript((s) => {
        ;(window as unknown as { __settleSale: unknown }).__settleSale = s
      }, sale)
      await signIn({ ...run, side: { ...run.side, url: `${run.side.url}#settle` } }, SETTLE_ACCOUNT)
      await run.page
        .locator('.settle-line')
        .nth(count - 1)
        .waitFor({ state: 'attached' })
      return handed.value.due
    },
    button: '.floor-settle',
    drawn: (due) => payDrawn('.settle-pay', due),
  },
}

/**
 * From a member's sale of `count` lines, throttled, the tap on 结算 to the payment screen's amounts
 * drawn: the server's check of the bill and the payment view answered on the way. The sale is made
 * unthrottled and the tap waits for a quiet link, so neither side fetches code in the measured step:
 * the floor has its payment screen from the start, the app fetches it while the sale is idle.
 */
function settleRoadOf(count: number, figure: 'settleOpen' | 'saleOpen') {
  // the lines and the amount due the app's editor ends up with; the floor posts the same lines
  const handed: { value?: Handed } = {}
  return async (run: Run): Promise<Figures> => {
    const { page, side } = run
    const view = views[side.name]
    if (++checksMade[side.name] > CHECKS)
      throw new Error(
        `the sale's goods have stock for ${CHECKS} checks a side: run the settle roads fewer times`,
      )
    await run.throttle(false)
    const due = await view.open(run, count, handed)
    await run.settle()
    await run.throttle(true)
    return { [figure]: await tapToPainted(page, page.locator(view.button), 'settle', view.drawn(due)) }
  }
}

export const settleRoad = settleRoadOf(SETTLE_LINES, 'settleOpen')
export const saleRoad = settleRoadOf(SALE_LINES, 'saleOpen')
