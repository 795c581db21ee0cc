import type { Page } from '@playwright/test'
import { BENCH_LINES, BENCH_ORDER, BENCH_RECEIPT, benchLines } from '../standin/fixtures/bench-docs.ts'
import { paintedAt, tapToPainted, watch } from './harness.ts'
import type { Run, SideName } from './harness.ts'
import { rowsShown } from './goods-road.ts'
import { footerTab, LIST, signIn } from './roads.ts'
import type { Figures } from './roads.ts'

/** The company with the receipt of 200 lines. */
export const RECEIPT_ACCOUNT = { mobile: '13800000021', password: '123456' }

/** the receipt's lines in the long roads, in place of its 200 */
export const LONG_RECEIPT = 1000
export const HUGE_RECEIPT = 2000
/** the line editor writes the store, then asks its document to redraw this much later */
const REDRAW_WAIT = 200
/** The receipt's total of `lines` lines as drawn, and once its first line has gone from 2 to 5 pieces. */
function totals(lines: number): { total: string; edited: string } {
  const all = benchLines({}, lines)
  const sum = all.reduce((s, l) => s + Number(l.goods_total), 0)
  return { total: `￥${sum}`, edited: `￥${sum + 3 * Number(all[0]!.goods_rate)}` }
}
const TOTAL = totals(BENCH_LINES).total
/** the audit's question, the confirm dialog the bench opens over the receipt */
const AUDIT_ASKS = '确定要审核当前单据吗？'
const CONFIRM = '.dialog-confirm'

interface ReceiptView {
  /** from the home screen to the receipts list, its rows shown */
  open(page: Page): Promise<void>
  row: string
  /** the editor drawn with this many lines, and its total, and the state's button */
  drawn(lines: number, total: string): string
  /** the audit button, which asks before it sends */
  audit: string
  /** tap the first line, type its new quantity, and return what confirms it */
  editLine(page: Page): Promise<ReturnType<Page['locator']>>
  /** the goods picker the document's 选择货品 opens, and where its rows are */
  picker: string
  pickerRows: string
}

const js = (v: unknown) => JSON.stringify(v)
const drawn = (
  scope: string,
  line: string,
  sum: string,
  button: string,
  total: string,
  lines = BENCH_LINES,
) =>
  `(() => { const f = b.q(${js(scope)}); return !!f && f.querySelectorAll(${js(line)}).length === ${lines}` +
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
    drawn: (lines, total) =>
      drawn(
        '.win-frame[data-frame="buy_comes_adds_frm"]',
        '[data-test="bill-goods"]',
        '#sum_moneys',
        '#audit',
        total,
        lines,
      ),
    audit: '.win-layer[data-win="buy_comes_adds_win"] #audit',
    async editLine(page) {
      await page
        .locator('.win-frame[data-frame="buy_comes_adds_frm"] [data-test="bill-goods"] .bill-goods-name')
        .first()
        .tap()
      const child = page.locator('.win-frame[data-frame="bill_inc_goods_child"]')
      await child.locator('#goods_number').fill('5')
      return child.locator('[data-test="submit"]')
    },
    picker: '.win-frame[data-frame="buy_comes_adds_frm"] #choose_goods',
    pickerRows: '.win-frame[data-frame="bill_inc_goods_frm"]',
  },
  floor: {
    async open(page) {
      await footerTab(page, '开单').tap()
      await page.locator('.receipt-row').filter({ hasText: BENCH_RECEIPT.code }).waitFor()
    },
    row: `.receipt-row:has-text("${BENCH_RECEIPT.code}")`,
    drawn: (lines, total) =>
      drawn('.receipt-page', '.receipt-line', '.receipt-sum', '.receipt-audit', total, lines),
    audit: '.receipt-page .receipt-audit',
    async editLine(page) {
      await page.locator('.receipt-line').first().tap()
      await page.locator('.receipt-qty input').fill('5')
      return page.locator('.receipt-ok')
    },
    picker: '.receipt-page #choose_goods',
    pickerRows: '.pick-page',
  },
}

/** Signed in and at the receipts list unthrottled, then throttled, the tap on the receipt to its editor drawn. */
async function receiptOpened(run: Run, view: ReceiptView, lines: number, total: string): Promise<number> {
  const { page } = run
  await run.throttle(false)
  await signIn(run, RECEIPT_ACCOUNT)
  await view.open(page)
  await run.settle()
  await run.throttle(true)
  const open = await tapToPainted(page, page.locator(view.row).first(), 'receipt', view.drawn(lines, total))
  await run.settle()
  return open
}

/** The audit's confirm dialog shown; then its 取消 and the dialog gone. */
const asked = `b.hasText(${js(CONFIRM)}, ${js(AUDIT_ASKS)}) && b.visible(${js(`${CONFIRM} .van-dialog__cancel`)})`

async function cancelAsked(page: Page): Promise<void> {
  await page.locator(`${CONFIRM} .van-dialog__cancel`).tap()
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel)
    return !el || !el.checkVisibility()
  }, CONFIRM)
}

/** The first line's quantity changed in its line editor, from 确定 (net of the editor's 200 ms wait) to the lines and total showing it. */
async function lineEdited(run: Run, view: ReceiptView, lines: number): Promise<number> {
  const { page } = run
  await run.throttle(false)
  const confirm = await view.editLine(page)
  await run.settle()
  await run.throttle(true)
  return (await tapToPainted(page, confirm, 'line', view.drawn(lines, totals(lines).edited))) - REDRAW_WAIT
}

/** The tap on 选择货品 to the picker's first rows drawn over the lines, each row marked from them. */
async function pickerOver(run: Run, view: ReceiptView): Promise<number> {
  await run.settle()
  return tapToPainted(
    run.page,
    run.page.locator(view.picker),
    'picker',
    rowsShown(view.pickerRows, LIST.page),
  )
}

/**
 * From the receipts list, throttled, the tap on the receipt of 200 lines to its editor drawn; the
 * audit's confirm dialog over it, its first open after the editor has been idle and its next; then
 * a line changed and its redraw; then the goods picker over the lines.
 */
export async function receiptRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = views[side.name]
  const receiptOpen = await receiptOpened(run, view, BENCH_LINES, TOTAL)
  const dialogFirst = await tapToPainted(page, page.locator(view.audit), 'asked', asked)
  await cancelAsked(page)
  await run.settle()
  const dialogNext = await tapToPainted(page, page.locator(view.audit), 'asked', asked)
  await cancelAsked(page)
  const lineEdit = await lineEdited(run, view, BENCH_LINES)
  const pickerLong = await pickerOver(run, view)
  return { receiptOpen, dialogFirst, dialogNext, lineEdit, pickerLong }
}

/**
 * The tap on 选择货品 over the receipt of 200 lines beside a plain floor, whose picker shows no
 * progress indicator while its page is on its way.
 */
export async function plainPickerRoad(run: Run): Promise<Figures> {
  const plain =
    run.side.name === 'floor' ? { ...run, side: { ...run.side, url: `${run.side.url}?plain` } } : run
  const view = views[run.side.name]
  await receiptOpened(plain, view, BENCH_LINES, TOTAL)
  return { pickerPlain: await pickerOver(plain, view) }
}

/**
 * The same receipt of more lines, throttled: the tap on its row to its editor drawn, then a line
 * changed and its redraw, then the picker over it.
 */
function sizedReceiptRoad(lines: number) {
  return async (run: Run) => {
    const view = views[run.side.name]
    const open = await receiptOpened(run, view, lines, totals(lines).total)
    const edit = await lineEdited(run, view, lines)
    const picker = await pickerOver(run, view)
    return { open, edit, picker }
  }
}

const thousand = sizedReceiptRoad(LONG_RECEIPT)
export async function longReceiptRoad(run: Run): Promise<Figures> {
  const { open, edit, picker } = await thousand(run)
  return { receiptOpenLong: open, lineEditLong: edit, pickerThousand: picker }
}

const twoThousand = sizedReceiptRoad(HUGE_RECEIPT)
export async function hugeReceiptRoad(run: Run): Promise<Figures> {
  const { open, edit, picker } = await twoThousand(run)
  return { receiptOpenHuge: open, lineEditHuge: edit, pickerHuge: picker }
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
