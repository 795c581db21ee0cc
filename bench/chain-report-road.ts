import { standinClient } from '../standin/client.ts'
import { PAGE_SIZES } from '../standin/handlers/reports.ts'
import type { Run, Side, SideName } from './harness.ts'
import { scrolledToEnd } from './report-road.ts'
import type { ReportView } from './report-road.ts'
import { ACCOUNT } from './roads.ts'
import type { Figures } from './roads.ts'
import { DIST_GOODS_BODY, thisMonth } from './floor/chain-report-body.ts'

/** The stand-ins' distribution of this many goods, one line each, to a company-owned store of the bench's company. */
export const CHAIN_REPORT = { goods: 500 }

const view: Record<SideName, ReportView> = {
  app: {
    async open(page) {
      const tab = page.locator('.win-frame[data-frame="index_report"]')
      await tab.locator('#tab-dist').tap()
      await tab.locator('[data-report="dist_come_parent"]').tap()
      await page
        .locator('.dialog-sheet')
        .getByRole('button', { name: '直营店商品配货统计', exact: true })
        .tap()
    },
    frame: '.win-frame[data-frame="dist_comes_goods_frm"]',
    list: '.list-view',
    row: '.report-row',
    pageRows: PAGE_SIZES.dimension,
  },
  floor: {
    async open(page) {
      await page.getByRole('tab', { name: '配送', exact: true }).tap()
      await page.locator('[data-report="dist_come_parent"]').tap()
    },
    frame: '.report-frame',
    list: '.van-list',
    row: '.report-row',
    pageRows: PAGE_SIZES.dimension,
  },
}

/**
 * The goods rows of this month's summary on the side's stand-in, counted page by page as the screen
 * asks. Signing in here ends the browser's session, so it is asked before the run signs in.
 */
export async function summaryRows(side: Side): Promise<number> {
  const client = standinClient(side.url)
  const triple = await client.login(ACCOUNT.mobile, ACCOUNT.password)
  const [bdate, edate] = thisMonth()
  let rows = 0
  for (let page = 1; page < 1000; page++) {
    const answer = await client.post('print/dist_come_parent/list_show?type=goods', {
      ...triple,
      ...DIST_GOODS_BODY(bdate, edate),
      page,
    })
    if (answer.error_code !== 0) throw new Error(`dist_come_parent page ${page}: ${answer.error_text}`)
    const got = (answer.result as { lists?: unknown[] } | undefined)?.lists?.length ?? 0
    if (!got) return rows
    rows += got
  }
  throw new Error('dist_come_parent has no last page')
}

/** 直营店商品配货统计 of this month scrolled until its last page is drawn and the next comes back empty. */
export async function chainReportRoad(run: Run): Promise<Figures> {
  const rows = await summaryRows(run.side)
  if (rows < CHAIN_REPORT.goods) throw new Error(`${rows} goods rows, not ${CHAIN_REPORT.goods} or more`)
  return { chainReportEnd: await scrolledToEnd(run, view[run.side.name], rows) }
}
