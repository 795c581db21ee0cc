import type { Page } from '@playwright/test'
import { ACCOUNT, firstPageShown, footerTab, signIn } from './roads.ts'
import type { Figures } from './roads.ts'
import { tapToPainted } from './harness.ts'
import type { Run, SideName } from './harness.ts'

/** The stand-in's report of the bench: this many one-line deliveries of today, twenty a page. */
export const REPORT = { rows: 500 }

/** Where a side shows a report: how it opens from the report tab, its scrolling frame, list and row. */
export interface ReportView {
  open(page: Page): Promise<void>
  frame: string
  list: string
  row: string
  /** the rows of a full page, where the report's pages are not of 20 */
  pageRows?: number
}

/** Where each side shows 按单成本查询. */
const reportView: Record<SideName, ReportView> = {
  app: {
    async open(page) {
      const tab = page.locator('.win-frame[data-frame="index_report"]')
      await tab.locator('#tab-sell').tap()
      await tab.locator('[data-report="sell_cost_parent"]').tap()
    },
    frame: '.win-frame[data-frame="sell_cost_parent_frm"]',
    list: '.list-view',
    row: '.report-row',
  },
  floor: {
    async open(page) {
      await page.getByRole('tab', { name: '销售', exact: true }).tap()
      await page.locator('[data-report="sell_cost_parent"]').tap()
    },
    frame: '.report-frame',
    list: '.van-list',
    row: '.report-row',
  },
}

/**
 * In-page: scrolls the frame to its end, and again each time a page has been painted, until the list
 * says the page after the last came back empty; resolves with the ms from the first scroll event to
 * that state painted with `rows` rows.
 */
export const SCROLL_TO_END = String.raw`
(frameSel, listSel, rowSel, rows, timeout) => {
  const b = window.__bench
  const frame = document.querySelector(frameSel)
  const list = frame?.querySelector(listSel)
  if (!frame || !list) return Promise.reject(new Error('no ' + listSel + ' in ' + frameSel))
  const count = () => frame.querySelectorAll(rowSel).length
  return new Promise((resolve, reject) => {
    let start
    let settled = false
    let scrolledAt = count()
    const onScroll = () => (start ??= performance.now())
    const finish = (result) => {
      settled = true
      observer.disconnect()
      clearTimeout(timer)
      frame.removeEventListener('scroll', onScroll, true)
      if (typeof result === 'number') resolve(result)
      else reject(result)
    }
    const check = () => {
      if (settled || start === undefined) return
      const state = list.dataset.listState
      const n = count()
      if (state === 'done' && n >= rows) {
        settled = true
        b.afterPaint().then((t) => finish(t - start))
      } else if (state === 'idle' && n > scrolledAt) {
        // the user sees the new page, then scrolls on
        scrolledAt = n
        b.afterPaint().then(() => frame.scrollTo(0, frame.scrollHeight))
      }
    }
    const observer = new MutationObserver(check)
    const timer = setTimeout(() => {
      if (!settled) finish(new Error(count() + ' rows, list ' + (list.dataset.listState ?? '?') + ', after ' + timeout + ' ms'))
    }, timeout)
    observer.observe(frame, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-list-state'] })
    frame.addEventListener('scroll', onScroll, { capture: true, passive: true })
    frame.scrollTo(0, frame.scrollHeight)
  })
}
`

/**
 * A report opened from the report tab unthrottled to its first page, then, throttled, scrolled page
 * by page until its `rows` rows are drawn and the page after them comes back empty: the ms of that.
 */
export async function scrolledToEnd(run: Run, view: ReportView, rows: number): Promise<number> {
  const { page } = run
  await run.throttle(false)
  await signIn(run, ACCOUNT)
  await footerTab(page, '报表').tap()
  await view.open(page)
  await firstPageShown(page, view)
  await run.settle()
  await run.throttle(true)
  const ms = await page.evaluate(
    `(${SCROLL_TO_END})(${[view.frame, view.list, view.row, rows, 120_000].map((v) => JSON.stringify(v)).join(', ')})`,
  )
  const shown = await page.locator(`${view.frame} ${view.row}`).count()
  if (shown !== rows) throw new Error(`${shown} rows at the end of the report, not ${rows}`)
  return ms as number
}

/** 按单成本查询 of this month scrolled until page 25 is drawn and page 26 comes back empty. */
export async function reportRoad(run: Run): Promise<Figures> {
  return { reportEnd: await scrolledToEnd(run, reportView[run.side.name], REPORT.rows) }
}

/** The report the search roads open, at its usual 20-row page and grown to this many rows. */
export const SEARCHED = { rows: 2000 }

/** Where each side's search page of 按单成本查询 is, once it has slid in with its fields. */
const searchView: Record<SideName, { button: string; shown: string }> = {
  app: {
    button: '.win-layer[data-win="sell_cost_parent_win"] [data-test="report-search"]',
    shown:
      `(() => { const w = b.q('.win-layer[data-win="sell_cost_parent_search"]');` +
      ` return !!w && !w.classList.contains('win-push') && b.visible('.win-layer[data-win="sell_cost_parent_search"] #search_keys')` +
      ` && b.visible('.win-layer[data-win="sell_cost_parent_search"] [data-test="search-ok"]') })()`,
  },
  floor: {
    button: '.report-page .report-search',
    shown: `b.visible('.search-page.slid #search_keys') && b.visible('.search-page.slid .van-nav-bar__right')`,
  },
}

/**
 * 按单成本查询 opened unthrottled, its first page shown (or scrolled on to `rows` rows), then,
 * throttled, the tap on 查询 to its search page slid in with its fields.
 */
async function searched(run: Run, rows: number): Promise<number> {
  const { page, side } = run
  const view = reportView[side.name]
  await run.throttle(false)
  await signIn(run, ACCOUNT)
  await footerTab(page, '报表').tap()
  await view.open(page)
  await firstPageShown(page, view)
  if (rows > LIST_PAGE)
    await page.evaluate(
      `(${SCROLL_TO_END})(${[view.frame, view.list, view.row, rows, 120_000].map((v) => JSON.stringify(v)).join(', ')})`,
    )
  await run.settle()
  await run.throttle(true)
  const search = searchView[side.name]
  return tapToPainted(page, page.locator(search.button), 'search', search.shown)
}

const LIST_PAGE = 20

export async function searchRoad(run: Run): Promise<Figures> {
  return { searchOpen: await searched(run, LIST_PAGE) }
}

export async function searchHugeRoad(run: Run): Promise<Figures> {
  return { searchOpenHuge: await searched(run, SEARCHED.rows) }
}
