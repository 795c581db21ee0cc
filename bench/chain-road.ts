import type { Page } from '@playwright/test'
import { BENCH_FRANCHISE } from '../standin/fixtures/franchise-bills.ts'
import { BENCH_DIST, BENCH_REQUEST } from '../standin/fixtures/supply-bills.ts'
import { tapToPainted, withRun } from './harness.ts'
import type { Run, SideName } from './harness.ts'
import { footerTab, signIn } from './roads.ts'
import type { Figures } from './roads.ts'

/** the lines of the franchise delivery, of the distribution and of the request the stand-ins seed for these roads */
export const CHAIN = { lines: 200 }
/** the head office of the retail chain, which delivers to its franchise stores */
const FRANCHISE_ACCOUNT = { mobile: '13800000002', password: '123456' }
/** a company-owned store of the member chain, awaiting the distribution */
const STORE_ACCOUNT = { mobile: '13800000006', password: '123456' }
/** the head office of the member chain, which carries its stores' requests on */
const HEAD_OFFICE_ACCOUNT = { mobile: '13800000005', password: '123456' }

// the delivery's line i costs 1 + i % 20 (i from 1), the distribution's lines are 2 pieces each,
// as the fixtures seed them
const DELIVERY_TOTAL = `￥${Array.from({ length: CHAIN.lines }, (_, i) => 2 * (1 + ((i + 1) % 20))).reduce((a, b) => a + b, 0)}`
const DIST_TOTAL = `${2 * CHAIN.lines} 件`
const ACCOUNTS = 2
/** the month of the delivery, which the list is searched for (the floor asks the same) */
const CHAIN_MONTH = { search_bdate: '2024-07-01', search_edate: '2024-07-31' }

const js = (v: unknown) => JSON.stringify(v)

interface Doc {
  frame: string
  line: string
  /** the account rows, for a document that has them */
  fund?: string
  sum: string
  /** the state's button */
  button: string
  total: string
  funds?: number
}

/** every line drawn (and every account row), the total and the state's button on screen */
const drawn = (d: Doc) =>
  `(() => { const f = b.q(${js(d.frame)}); return !!f && f.querySelectorAll(${js(d.line)}).length === ${CHAIN.lines}` +
  (d.fund ? ` && f.querySelectorAll(${js(d.fund)}).length === ${d.funds ?? 0}` : '') +
  ` && b.text(${js(d.sum)}) === ${js(d.total)} && b.visible(${js(d.button)}) })()`

interface ChainView {
  /** from the home screen to the list, the row shown */
  open(page: Page): Promise<void>
  row: string
  drawn: string
}

interface ChainRoad {
  account: { mobile: string; password: string }
  views: Record<SideName, ChainView>
}

const appWin = (name: string) => `.win-layer[data-win="${name}"]`
const appFrame = (name: string) => `.win-frame[data-frame="${name}"]`
const appRow = (list: string, code: string) => `${appFrame(list)} .doc-row:has-text("${code}") .doc-head`
const floorDoc = (total: string, funds?: number): Doc => ({
  frame: '.receipt-page',
  line: '.receipt-line',
  ...(funds ? { fund: '.receipt-fund', funds } : {}),
  sum: '.receipt-sum',
  button: '.doc-act',
  total,
})

const franchise: ChainRoad = {
  account: FRANCHISE_ACCOUNT,
  views: {
    app: {
      // the list opens on this month; the user searches the month of the delivery
      async open(page) {
        await footerTab(page, '开单').tap()
        const bill = page.locator(appFrame('index_bill'))
        await bill.locator('.van-tab').filter({ hasText: '加盟' }).tap()
        await bill.locator('[data-tile="加盟配货"] .query').filter({ visible: true }).tap()
        await page.locator(appFrame('join_comes_list_frm')).getByText('没有相关单据').waitFor()
        await page.locator(`${appWin('join_comes_list_win')} #search`).tap()
        const search = page.locator(appWin('join_comes_list_search'))
        await search.locator('input#search_bdate').fill(CHAIN_MONTH.search_bdate)
        await search.locator('input#search_edate').fill(CHAIN_MONTH.search_edate)
        await search.locator('#btn-submit').tap()
        await page.locator(appRow('join_comes_list_frm', BENCH_FRANCHISE.code)).waitFor()
      },
      row: appRow('join_comes_list_frm', BENCH_FRANCHISE.code),
      drawn: drawn({
        frame: appFrame('join_comes_adds_frm'),
        line: '[data-test="bill-goods"]',
        fund: '[data-test="bill-fund"]',
        funds: ACCOUNTS,
        sum: `${appWin('join_comes_adds_win')} #sum_moneys`,
        button: `${appWin('join_comes_adds_win')} #print`,
        total: DELIVERY_TOTAL,
      }),
    },
    floor: {
      async open(page) {
        await page.locator(`.chain-delivery:has-text("${BENCH_FRANCHISE.code}")`).waitFor()
      },
      row: `.chain-delivery:has-text("${BENCH_FRANCHISE.code}")`,
      drawn: drawn(floorDoc(DELIVERY_TOTAL, ACCOUNTS)),
    },
  },
}

const distribution: ChainRoad = {
  account: STORE_ACCOUNT,
  views: {
    app: {
      // the store's to-do tab: its first 待验收 tile is the distributions'
      async open(page) {
        await footerTab(page, '待办').tap()
        await page
          .locator(`${appWin('root')} [data-tile="待验收"]`)
          .first()
          .tap()
        await page.locator(appRow('dist_comeas_list_frm', BENCH_DIST.code)).waitFor()
      },
      row: appRow('dist_comeas_list_frm', BENCH_DIST.code),
      drawn: drawn({
        frame: appFrame('dist_comea_adds_frm'),
        line: '[data-test="bill-goods"]',
        sum: `${appWin('dist_comea_adds_win')} #sum_moneys`,
        button: `${appWin('dist_comea_adds_win')} #accept`,
        total: DIST_TOTAL,
      }),
    },
    floor: {
      async open(page) {
        await page.locator(`.chain-awaiting:has-text("${BENCH_DIST.code}")`).waitFor()
      },
      row: `.chain-awaiting:has-text("${BENCH_DIST.code}")`,
      drawn: drawn(floorDoc(DIST_TOTAL)),
    },
  },
}

/** signed in, unthrottled, on the floor's chain page or the app's home */
async function chainSignIn(run: Run, account: ChainRoad['account']): Promise<void> {
  const { page, side } = run
  await run.throttle(false)
  // the store's to-do tab asks for the notification permission otherwise, over the screen
  await page.context().grantPermissions(['notifications'])
  const at = side.name === 'floor' ? { ...run, side: { ...side, url: `${side.url}#chain` } } : run
  await signIn(at, account)
}

async function rowToEditor(run: Run, road: ChainRoad, name: string): Promise<number> {
  const { page, side } = run
  const view = road.views[side.name]
  await chainSignIn(run, road.account)
  await view.open(page)
  await run.settle()
  await run.throttle(true)
  return tapToPainted(page, page.locator(view.row).first(), name, view.drawn)
}

interface RequestView {
  /** from the home screen to the approved request drawn with its lines, the same-price distribution offered */
  open(page: Page): Promise<void>
  /** what carries the request on to its same-price distribution */
  next: string
  /** the request's total */
  sum: string
  /** the distribution proposed from the request drawn, with the request's total */
  drawn(total: string): string
}

const sheetEntry = (name: string) => `.van-action-sheet:visible .van-action-sheet__item:has-text("${name}")`
const lineCount = (page: Page, frame: string, line: string) =>
  page.waitForFunction(([f, l, n]) => document.querySelector(f)?.querySelectorAll(l).length === n, [
    frame,
    line,
    CHAIN.lines,
  ] as const)

const requestViews: Record<SideName, RequestView> = {
  app: {
    // head office finds the request in this month's list, opens it and taps 快速配货
    async open(page) {
      await footerTab(page, '开单').tap()
      const bill = page.locator(appFrame('index_bill'))
      await bill.locator('.van-tab').filter({ hasText: '配送' }).tap()
      await bill.locator('[data-tile="配货申请"] .query').filter({ visible: true }).tap()
      await page.locator(appRow('dist_fronts_list_frm', BENCH_REQUEST.code)).tap()
      await lineCount(page, appFrame('dist_fronts_adds_frm'), '[data-test="bill-goods"]')
      await page.locator(`${appWin('dist_fronts_adds_win')} #export`).tap()
      await page.locator(sheetEntry('同价配货单')).waitFor()
    },
    next: sheetEntry('同价配货单'),
    sum: `${appWin('dist_fronts_adds_win')} #sum_moneys`,
    drawn: (total) =>
      drawn({
        frame: appFrame('dist_comea_adds_frm'),
        line: '[data-test="bill-goods"]',
        sum: `${appWin('dist_comea_adds_win')} #sum_moneys`,
        button: `${appWin('dist_comea_adds_win')} #save`,
        total,
      }),
  },
  floor: {
    async open(page) {
      await page.locator(`.chain-request:has-text("${BENCH_REQUEST.code}")`).tap()
      await lineCount(page, '.receipt-page', '.receipt-line')
      await page.locator('.doc-next').waitFor()
    },
    next: '.doc-next',
    sum: '.receipt-sum',
    drawn: (total) => drawn({ ...floorDoc(total), button: '.receipt-audit' }),
  },
}

/**
 * An approved goods request of 200 lines opened unthrottled, then throttled the tap on 同价配货单 to the
 * distribution's 200 lines drawn: its gate, the proposal from the request and its load.
 */
export async function requestRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = requestViews[side.name]
  await chainSignIn(run, HEAD_OFFICE_ACCOUNT)
  await view.open(page)
  const total = (await page.locator(view.sum).first().textContent())?.trim() ?? ''
  await run.settle()
  await run.throttle(true)
  return {
    requestOpen: await tapToPainted(page, page.locator(view.next).first(), 'request', view.drawn(total)),
  }
}

/**
 * The list opened unthrottled, then throttled the tap on its row to the whole editor drawn: the
 * franchise delivery of 200 lines from the head office's list of deliveries, with its accounts; the
 * distribution of 200 lines from the receiving store's awaiting list.
 */
export async function chainRoad(run: Run): Promise<Figures> {
  const franchiseOpen = await rowToEditor(run, franchise, 'delivery')
  // the store's user on a phone of its own: a fresh context, as every figure has
  const browser = run.page.context().browser()
  if (!browser) throw new Error('the run has no browser')
  const distOpen = await withRun(browser, run.side, (r) => rowToEditor(r, distribution, 'distribution'))
  return { franchiseOpen, distOpen }
}
