import type { Page } from '@playwright/test'
import { BENCH_LINES, BENCH_ORDER, BENCH_RECEIPT } from '../standin/fixtures/bench-docs.ts'
import { paintedAt, tapToPainted, watch } from './harness.ts'
import type { Run, SideName } from './harness.ts'
import { rowsShown } from './goods-road.ts'
import { footerTab, LIST, signIn } from './roads.ts'
import type { Figures } from './roads.ts'

/** The company with the receipt of 200 lines. */
export const RECEIPT_ACCOUNT = { mobile: '13800000021', password: '123456' }

// the lines cost 2 to 40 a piece, two of each: 4,200 in all; the first line goes from 2 to 5 pieces
const TOTAL = '￥4200'
/** the line editor writes the store, then asks its document to redraw this much later */
const REDRAW_WAIT = 200
const EDITED = '￥4206'

interface ReceiptView {
  /** from the home screen to the receipts list, its rows shown */
  open(page: Page): Promise<void>
  row: string
  /** the editor drawn: its lines, its total and the state's button */
  drawn: string
  /** tap the first line, type its new quantity, and return what confirms it */
  editLine(page: Page): Promise<ReturnType<Page['locator']>>
  edited: string
  /** the goods picker the document's 选择货品 opens, and where its rows are */
  picker: string
  pickerRows: string
}

const js = (v: unknown) => JSON.stringify(v)
const drawn = (scope: string, line: string, sum: string, button: string, total: string) =>
  `(() => { const f = b.q(${js(scope)}); return !!f && f.querySelectorAll(${js(line)}).length === ${BENCH_LINES}` +
  ` && b.text(${js(sum)}) === ${js(total)} && b.visible(${js(button)}) })()`
const appWin = (stem: string) => `.win-layer[data-win="${stem}_adds_win"]`
const appFrame = (stem: string) => `.win-frame[data-frame="${stem}_adds_frm"]`

const views: Record<SideName, ReceiptView> = {
  app: {
    async open(page) {
      await footerTab(page, '开单').tap()
      const bill = page.locator('.win-frame[data-frame="index_bill"]')
      await bill.locator('.van-tab').filter({ hasText: '进货' }).tap()
      await bill.locator('[data-tile="进货入库"] .query').tap()
      await page
        .locator('.win-frame[data-frame="buy_comes_list_frm"]')
        .getByText(BENCH_RECEIPT.code)
        .waitFor()
    },
    row: `.win-frame[data-frame="buy_comes_list_frm"] :text("${BENCH_RECEIPT.code}")`,
    drawn: drawn(
      '.win-frame[data-frame="buy_comes_adds_frm"]',
      '[data-test="bill-goods"]',
      '#sum_moneys',
      '#audit',
      TOTAL,
    ),
    async editLine(page) {
      await page
        .locator('.win-frame[data-frame="buy_comes_adds_frm"] [data-test="bill-goods"] .bill-goods-name')
        .first()
        .tap()
      const child = page.locator('.win-frame[data-frame="bill_inc_goods_child"]')
      await child.locator('#goods_number').fill('5')
      return child.locator('[data-test="submit"]')
    },
    edited: drawn(
      '.win-frame[data-frame="buy_comes_adds_frm"]',
      '[data-test="bill-goods"]',
      '#sum_moneys',
      '#audit',
      EDITED,
    ),
    picker: '.win-frame[data-frame="buy_comes_adds_frm"] #choose_goods',
    pickerRows: '.win-frame[data-frame="bill_inc_goods_frm"]',
  },
  floor: {
    async open(page) {
      await footerTab(page, '开单').tap()
      await page.locator('.receipt-row').filter({ hasText: BENCH_RECEIPT.code }).waitFor()
    },
    row: `.receipt-row:has-text("${BENCH_RECEIPT.code}")`,
    drawn: drawn('.receipt-page', '.receipt-line', '.receipt-sum', '.receipt-audit', TOTAL),
    async editLine(page) {
      await page.locator('.receipt-line').first().tap()
      await page.locator('.receipt-qty input').fill('5')
      return page.locator('.receipt-ok')
    },
    edited: drawn('.receipt-page', '.receipt-line', '.receipt-sum', '.receipt-audit', EDITED),
    picker: '.receipt-page #choose_goods',
    pickerRows: '.pick-page',
  },
}

/**
 * From the receipts list, throttled, the tap on the receipt of 200 lines to its editor drawn; then the
 * first line's quantity changed in its line editor, from the redraw (确定 and the editor's 200 ms wait)
 * to the lines and total showing it; then the tap on 选择货品 to the picker's first rows drawn over them.
 */
export async function receiptRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = views[side.name]
  await run.throttle(false)
  await signIn(run, RECEIPT_ACCOUNT)
  await view.open(page)
  await run.settle()
  await run.throttle(true)
  const receiptOpen = await tapToPainted(page, page.locator(view.row).first(), 'receipt', view.drawn)
  await run.throttle(false)
  const confirm = await view.editLine(page)
  await run.settle()
  await run.throttle(true)
  // both sides write the line, wait the line editor's 200 ms, then redraw: the figure is the redraw
  const lineEdit = (await tapToPainted(page, confirm, 'line', view.edited)) - REDRAW_WAIT
  // the goods picker over the 200 lines, each of its rows marked from them
  await run.settle()
  const pickerLong = await tapToPainted(
    page,
    page.locator(view.picker),
    'picker',
    rowsShown(view.pickerRows, LIST.page),
  )
  return { receiptOpen, lineEdit, pickerLong }
}

interface OrderView {
  /** from the home screen to the order, drawn */
  open(page: Page): Promise<void>
  /** the delivery button */
  button: string
  drawn: string
}

const orderViews: Record<SideName, OrderView> = {
  app: {
    async open(page) {
      await footerTab(page, '开单').tap()
      const bill = page.locator('.win-frame[data-frame="index_bill"]')
      await bill.locator('.van-tab').filter({ hasText: '销售' }).tap()
      await bill.locator('[data-tile="销售订单"] .query').tap()
      const list = page.locator('.win-frame[data-frame="sell_fronts_list_frm"]')
      const row = list.locator('.doc-row').filter({ hasText: BENCH_ORDER.code })
      await row.waitFor()
      await watch(
        page,
        'order',
        drawn(
          appFrame('sell_fronts'),
          '[data-test="bill-goods"]',
          `${appWin('sell_fronts')} #sum_moneys`,
          `${appWin('sell_fronts')} #export`,
          TOTAL,
        ),
      )
      await row.locator('.doc-head').tap()
      await paintedAt(page, 'order')
    },
    button: `${appWin('sell_fronts')} #export`,
    drawn: drawn(
      appFrame('sell_comes'),
      '[data-test="bill-goods"]',
      `${appWin('sell_comes')} #sum_moneys`,
      `${appWin('sell_comes')} #save`,
      TOTAL,
    ),
  },
  floor: {
    async open(page) {
      await footerTab(page, '开单').tap()
      await page.locator('.order-row').filter({ hasText: BENCH_ORDER.code }).tap()
      await page.locator('.doc-next').waitFor()
    },
    button: '.doc-next',
    drawn: drawn('.receipt-page', '.receipt-line', '.receipt-sum', '.receipt-audit', TOTAL),
  },
}

/** From a sales order at step 2 with 200 lines, throttled, the delivery button to the proposed delivery drawn. */
export async function orderRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = orderViews[side.name]
  await run.throttle(false)
  await signIn(run, RECEIPT_ACCOUNT)
  await view.open(page)
  await run.settle()
  await run.throttle(true)
  return { deliveryOpen: await tapToPainted(page, page.locator(view.button), 'delivery', view.drawn) }
}
