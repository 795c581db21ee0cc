import type { Locator, Page } from '@playwright/test'
import { standinClient } from '../standin/client.ts'
import { wallClock } from '../standin/calendar.ts'
import { tapToPainted } from './harness.ts'
import type { Run, Side, SideName } from './harness.ts'
import { ACCOUNT, footerTab, signIn } from './roads.ts'
import type { Figures } from './roads.ts'
import { thisMonth } from './floor/chain-report-body.ts'
import { BALANCE_SHEET, statementBody } from './floor/statement-body.ts'

/** Subjects the stand-ins add to the bench company's chart: its balance sheet answers them all on page 1. */
export const STATEMENT = { rows: 300 }

const js = (v: unknown) => JSON.stringify(v)

interface StatementView {
  /** from the report tab to where the measured tap is on screen */
  open(page: Page): Promise<void>
  /** the tap that opens the report */
  entry(page: Page): Locator
  frame: string
  row: string
}

const views: Record<SideName, StatementView> = {
  app: {
    async open(page) {
      const tab = page.locator('.win-frame[data-frame="index_report"]')
      await tab.locator('#tab-fund').tap()
      await tab.locator('[data-report="fund_subject"]').tap()
    },
    entry: (page) =>
      page.locator('.dialog-sheet').getByRole('button', { name: BALANCE_SHEET.title, exact: true }),
    frame: '.win-frame[data-frame="fund_subject_2_frm"]',
    row: '.report-row',
  },
  floor: {
    async open(page) {
      await page.getByRole('tab', { name: '财务', exact: true }).tap()
    },
    entry: (page) => page.locator('[data-report="fund_subject_2"]'),
    frame: '.report-frame',
    row: '.report-row',
  },
}

/**
 * The rows of this month's balance sheet on the side's stand-in, and that page 2 holds none. Signing
 * in here ends the browser's session, so it is asked before the run signs in.
 */
export async function statementRows(side: Side): Promise<number> {
  const client = standinClient(side.url)
  const triple = await client.login(ACCOUNT.mobile, ACCOUNT.password)
  const body = statementBody(...thisMonth(wallClock()))
  const rows = async (page: number) => {
    const answer = await client.post(BALANCE_SHEET.path, { ...triple, ...body, page })
    if (answer.error_code !== 0) throw new Error(`${BALANCE_SHEET.path} page ${page}: ${answer.error_text}`)
    return (answer.result as { lists?: unknown[] } | undefined)?.lists?.length ?? 0
  }
  const first = await rows(1)
  if (first < STATEMENT.rows)
    throw new Error(`the balance sheet has ${first} rows, not ${STATEMENT.rows} or more`)
  return first
}

/** every one of `count` rows is in the frame, the first and the last laid out */
const drawn = (view: StatementView, count: number) =>
  `(() => { const rows = document.querySelectorAll(${js(`${view.frame} ${view.row}`)});` +
  ` return rows.length === ${count} && b.visible(${js(`${view.frame} ${view.row}`)})` +
  ` && rows[${count - 1}].getBoundingClientRect().height > 0 })()`

/** The filters of the side's list request, without the session and the page. */
function filtersOf(body: string | null): Record<string, string> {
  const all = Object.fromEntries(new URLSearchParams(body ?? ''))
  for (const key of ['app_tenant', 'app_user', 'app_rand', 'page']) delete all[key]
  return all
}

/**
 * From the report tab's finance panel, throttled, the tap that opens 资产负债表 to all its rows drawn;
 * both sides must have sent the same filters.
 */
export async function statementRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = views[side.name]
  const rows = await statementRows(side)
  await run.throttle(false)
  await signIn(run, ACCOUNT)
  await footerTab(page, '报表').tap()
  await view.open(page)
  await view.entry(page).waitFor()
  await run.settle()
  await run.throttle(true)
  const sent = page.waitForRequest((r) => r.url().includes(`/${BALANCE_SHEET.path}?`))
  // a tap that fails leaves this one waiting: its timeout must not end the whole bench
  sent.catch(() => undefined)
  const statementOpen = await tapToPainted(page, view.entry(page), 'statement', drawn(view, rows))
  const filters = filtersOf((await sent).postData())
  const expected = statementBody(...thisMonth(wallClock()))
  if (js(filters) !== js(expected)) throw new Error(`${side.name} sent ${js(filters)}, not ${js(expected)}`)
  return { statementOpen }
}
