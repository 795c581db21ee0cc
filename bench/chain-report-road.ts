import type { Page } from '@playwright/test'
import { standinClient } from '../standin/client.ts'
import { wallClock } from '../standin/calendar.ts'
import type { Run, Side, SideName } from './harness.ts'
import { scrolledToEnd } from './report-road.ts'
import type { ReportView } from './report-road.ts'
import { ACCOUNT } from './roads.ts'
import type { Figures } from './roads.ts'
import { DIST_GOODS, JOIN_REQUEST_GOODS, summaryBody, thisMonth } from './floor/chain-report-body.ts'
import type { GoodsSummary } from './floor/chain-report-body.ts'
import { PAGE_SIZES } from '../standin/model/lists.ts'

/** The stand-ins' distribution of this many goods, one line each, to a company-owned store of the bench's company. */
export const CHAIN_REPORT = { goods: 500 }
/** The stand-ins' goods request of this many goods, one line each, from a franchise store of the bench's company. */
export const JOIN_REQUEST = { goods: 500 }

/** A goods summary of the chain reports: where each side opens and shows it. */
interface ChainSummary {
  summary: GoodsSummary
  /** the app's report panel, the sheet's group there and the stem the sheet's button opens */
  app: { area: string; group: string; stem: string }
  /** the floor's tab of that panel */
  floor: { tab: string; report: string }
}

function viewOf(s: ChainSummary): Record<SideName, ReportView> {
  return {
    app: {
      async open(page: Page) {
        const tab = page.locator('.win-frame[data-frame="index_report"]')
        await tab.locator(`#tab-${s.app.area}`).tap()
        await tab.locator(`[data-report="${s.app.group}"]`).tap()
        await page.locator('.dialog-sheet').getByRole('button', { name: s.summary.title, exact: true }).tap()
      },
      frame: `.win-frame[data-frame="${s.app.stem}_frm"]`,
      list: '.list-view',
      row: '.report-row',
      pageRows: PAGE_SIZES.dimension,
    },
    floor: {
      async open(page: Page) {
        await page.getByRole('tab', { name: s.floor.tab, exact: true }).tap()
        await page.locator(`[data-report="${s.floor.report}"]`).tap()
      },
      frame: '.report-frame',
      list: '.van-list',
      row: '.report-row',
      pageRows: PAGE_SIZES.dimension,
    },
  }
}

/**
 * The goods rows of this month's summary on the side's stand-in, counted page by page as the screen
 * asks. Signing in here ends the browser's session, so it is asked before the run signs in.
 */
export async function summaryRows(side: Side, summary: GoodsSummary): Promise<number> {
  const client = standinClient(side.url)
  const triple = await client.login(ACCOUNT.mobile, ACCOUNT.password)
  const [bdate, edate] = thisMonth(wallClock())
  let rows = 0
  for (let page = 1; page < 1000; page++) {
    const answer = await client.post(summary.path, { ...triple, ...summaryBody(summary, bdate, edate), page })
    if (answer.error_code !== 0) throw new Error(`${summary.path} page ${page}: ${answer.error_text}`)
    const got = (answer.result as { lists?: unknown[] } | undefined)?.lists?.length ?? 0
    if (!got) return rows
    rows += got
  }
  throw new Error(`${summary.path} has no last page`)
}

/** A goods summary of this month scrolled until its last page is drawn and the next comes back empty. */
function summaryRoad(s: ChainSummary, goods: number) {
  const views = viewOf(s)
  return async (run: Run): Promise<number> => {
    const rows = await summaryRows(run.side, s.summary)
    if (rows < goods) throw new Error(`${s.summary.title}: ${rows} goods rows, not ${goods} or more`)
    return scrolledToEnd(run, views[run.side.name], rows)
  }
}

const distGoods = summaryRoad(
  {
    summary: DIST_GOODS,
    app: { area: 'dist', group: 'dist_come_parent', stem: 'dist_comes_goods' },
    floor: { tab: '配送', report: 'dist_come_parent' },
  },
  CHAIN_REPORT.goods,
)

const joinRequests = summaryRoad(
  {
    summary: JOIN_REQUEST_GOODS,
    app: { area: 'join', group: 'join_front_parent', stem: 'join_fronts_goods' },
    floor: { tab: '加盟', report: 'join_front_parent' },
  },
  JOIN_REQUEST.goods,
)

/** 直营店商品配货统计 of this month scrolled to its end. */
export async function chainReportRoad(run: Run): Promise<Figures> {
  return { chainReportEnd: await distGoods(run) }
}

/** 加盟店商品配货申请统计 of this month scrolled to its end. */
export async function joinRequestRoad(run: Run): Promise<Figures> {
  return { joinRequestEnd: await joinRequests(run) }
}
