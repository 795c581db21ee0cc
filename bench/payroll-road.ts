import type { Page } from '@playwright/test'
import { standinClient } from '../standin/client.ts'
import { tapToPainted } from './harness.ts'
import type { Run, SideName } from './harness.ts'
import { footerTab, signIn } from './roads.ts'
import type { Figures } from './roads.ts'
import { wallClock } from '../standin/calendar.ts'

/** The inventory edition's head office, whose staff tab opens the payroll sheet. */
export const PAYROLL_ACCOUNT = { mobile: '13800000001', password: '123456' }
/** employees the stand-ins add at every head office, with this month's payroll imported */
export const PAYROLL = { staff: 300 }

const js = (v: unknown) => JSON.stringify(v)

interface PayrollView {
  /** from the home screen to where the staff tab's 工资核算 tile is on screen */
  open(page: Page): Promise<void>
  tile: string
  sheet: string
  row: string
  items: string
  line: string
}

const views: Record<SideName, PayrollView> = {
  app: {
    async open(page) {
      await footerTab(page, '开单').tap()
      await page.locator('.win-frame[data-frame="index_bill"] .van-tab').filter({ hasText: '员工' }).tap()
    },
    tile: '.win-frame[data-frame="index_bill"] [data-tile="工资核算"] .main',
    sheet: '.win-frame[data-frame="pay_pdata_list_frm"]',
    row: '[data-test="pdata-row"]',
    items: '.win-frame[data-frame="pay_pdata_adds_frm"]',
    line: '[data-test="pitem-row"]',
  },
  floor: {
    async open() {},
    tile: '.floor-pdata-tile',
    sheet: '.floor-pdata-sheet',
    row: '.floor-pdata',
    items: '.floor-pitem-list',
    line: '.floor-pitem',
  },
}

/**
 * What the side's stand-in answers for this month's first page and for its first employee's items;
 * asked before the side signs in, as a sign-in of the same user ends the sessions before it.
 */
async function expected(url: string): Promise<{ rows: number; items: number }> {
  const d = wallClock()
  const [search_years, search_month] = [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0')]
  const client = standinClient(url)
  const triple = await client.login(PAYROLL_ACCOUNT.mobile, PAYROLL_ACCOUNT.password)
  const sheet = await client.post('pay_pdata/list_show', { ...triple, search_years, search_month, page: '1' })
  const rows = ((sheet.result as { lists?: Record<string, unknown>[] }).lists ?? []) as Record<
    string,
    string
  >[]
  const first = rows[0]
  if (!first) throw new Error('the stand-in sent no payroll rows')
  const view = await client.post('pay_pdata/form_view', {
    ...triple,
    bill_year: first.bill_year,
    bill_month: first.bill_month,
    bill_emplee: first.bill_emplee,
    bill_shop: first.bill_shop,
  })
  const items = (view.result as { child?: { resultPitem?: unknown[] } }).child?.resultPitem ?? []
  return { rows: rows.length, items: items.length }
}

/** all `count` elements under the container exist and the first is on screen */
const drawn = (container: string, el: string, count: number) =>
  `(() => { const f = b.q(${js(container)}); return !!f && f.querySelectorAll(${js(el)}).length === ${count}` +
  ` && b.visible(${js(`${container} ${el}`)}) })()`

/**
 * From the staff tab, throttled, the tap on 工资核算 to this month's first page of rows drawn; then,
 * throttled again, the tap on the first row to that employee's payroll items drawn.
 */
export async function payrollRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = views[side.name]
  await run.throttle(false)
  const at = side.name === 'floor' ? { ...run, side: { ...side, url: `${side.url}#payroll` } } : run
  const want = await expected(side.url)
  await signIn(at, PAYROLL_ACCOUNT)
  await view.open(page)
  await page.locator(view.tile).waitFor()
  await run.settle()
  await run.throttle(true)
  const payrollSheet = await tapToPainted(
    page,
    page.locator(view.tile),
    'sheet',
    drawn(view.sheet, view.row, want.rows),
  )
  await run.throttle(false)
  await run.settle()
  await run.throttle(true)
  const row = page.locator(`${view.sheet} ${view.row}`).first()
  const payrollItems = await tapToPainted(page, row, 'items', drawn(view.items, view.line, want.items))
  return { payrollSheet, payrollItems }
}
