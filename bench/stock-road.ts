import { standinClient } from '../standin/client.ts'
import { today } from '../standin/calendar.ts'
import { tapToPainted } from './harness.ts'
import type { Run, Side, SideName } from './harness.ts'
import { scrolledToEnd } from './report-road.ts'
import type { ReportView } from './report-road.ts'
import { ACCOUNT, signIn } from './roads.ts'
import type { Figures } from './roads.ts'
import { DAILY_FIGURES } from './floor/daily-figures.ts'
import type { Section } from './floor/daily-figures.ts'

/** The catalogue of the stock road's stand-ins: the status report lists the goods that hold stock. */
export const STOCK = { goods: 500 }

const js = (v: unknown) => JSON.stringify(v)

/** 库存状况表 as the report menu opens it: every warehouse, class and brand, goods with a quantity. */
const STATUS_BODY = {
  search_depot: '',
  search_classe: '',
  search_brand: '',
  search_code: '',
  search_name: '',
  search_spec1: '',
  search_spec2: '',
  search_spec3: '',
  search_bar: '',
  search_leach: 'Y',
}

const stockView: Record<SideName, ReportView> = {
  app: {
    async open(page) {
      const tab = page.locator('.win-frame[data-frame="index_report"]')
      await tab.locator('#tab-depot').tap()
      await tab.locator('[data-report="depot_number"]').tap()
      await page.locator('.dialog-sheet').getByRole('button', { name: '库存状况表', exact: true }).tap()
    },
    frame: '.win-frame[data-frame="depot_number_frm"]',
    list: '.list-view',
    row: '.report-row',
  },
  floor: {
    async open(page) {
      await page.getByRole('tab', { name: '库存', exact: true }).tap()
      await page.locator('[data-report="depot_number"]').tap()
    },
    frame: '.report-frame',
    list: '.van-list',
    row: '.report-row',
  },
}

/**
 * The rows the side's stand-in holds for the report, counted page by page as the screen asks. Signing
 * in here ends the browser's session, so it is asked before the run signs in.
 */
export async function statusRows(side: Side): Promise<number> {
  const client = standinClient(side.url)
  const triple = await client.login(ACCOUNT.mobile, ACCOUNT.password)
  let rows = 0
  for (let page = 1; page < 1000; page++) {
    const answer = await client.post('print/depot_number/list_show', { ...triple, ...STATUS_BODY, page })
    if (answer.error_code !== 0) throw new Error(`depot_number page ${page}: ${answer.error_text}`)
    const got = (answer.result as { lists?: unknown[] } | undefined)?.lists?.length ?? 0
    if (!got) return rows
    rows += got
  }
  throw new Error('depot_number has no last page')
}

/** 库存状况表 scrolled until its last page is drawn and the page after it comes back empty. */
export async function stockRoad(run: Run): Promise<Figures> {
  const rows = await statusRows(run.side)
  return { stockEnd: await scrolledToEnd(run, stockView[run.side.name], rows) }
}

/** Each figure's element id and the text the side's stand-in answers for today; the bank rows' count. */
export async function dailyFigures(side: Side): Promise<{ figures: [string, string][]; banks: number }> {
  const client = standinClient(side.url)
  const triple = await client.login(ACCOUNT.mobile, ACCOUNT.password)
  const day = today()
  const answer = await client.post('print/depot_daily/list_show', {
    ...triple,
    search_bdate: day,
    search_edate: day,
  })
  if (answer.error_code !== 0) throw new Error(`depot_daily: ${answer.error_text}`)
  const result = answer.result as Partial<Record<Section, Record<string, unknown>>> & {
    bank?: { lists?: unknown[] }
  }
  const figures: [string, string][] = []
  for (const [section, { fields }] of Object.entries(DAILY_FIGURES) as [
    Section,
    { fields: readonly (readonly [string, string])[] },
  ][])
    for (const [field] of fields) {
      const v = result[section]?.[field]
      if (v === undefined) throw new Error(`depot_daily answers no ${section}.${field}`)
      figures.push([`${section}_${field}`, String(v)])
    }
  return { figures, banks: result.bank?.lists?.length ?? 0 }
}

/** Where each side shows the overview: its tile on the dashboard, its frame, and a bank row in it. */
const dailyView: Record<SideName, { tile: string; frame: string; bank: string }> = {
  app: {
    tile: '.win-frame[data-frame="index_home"] [data-tile="经营概况"]',
    frame: '.win-frame[data-frame="depot_daily_frm"]',
    bank: '#lists_div .figure-row',
  },
  floor: {
    tile: '.van-grid-item[data-tile="经营概况"]',
    frame: '.daily-frame',
    bank: '#lists_div .daily-bank',
  },
}

/** every figure shows its text and every bank row is drawn */
function dailyDrawn(view: (typeof dailyView)[SideName], expected: Awaited<ReturnType<typeof dailyFigures>>) {
  const figures = expected.figures
    .map(
      ([id, text]) =>
        `b.visible(${js(`${view.frame} #${id}`)}) && b.text(${js(`${view.frame} #${id}`)}) === ${js(text)}`,
    )
    .join(' && ')
  return `${figures} && document.querySelectorAll(${js(`${view.frame} ${view.bank}`)}).length === ${expected.banks}`
}

/** From the dashboard, throttled, the tap on 经营概况 to its 43 figures and the money accounts drawn. */
export async function dailyRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = dailyView[side.name]
  const expected = await dailyFigures(side)
  await run.throttle(false)
  await signIn(run, ACCOUNT)
  await page.locator(view.tile).waitFor()
  await run.settle()
  await run.throttle(true)
  return { dailyOpen: await tapToPainted(page, page.locator(view.tile), 'daily', dailyDrawn(view, expected)) }
}
