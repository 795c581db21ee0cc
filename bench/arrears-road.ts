import type { Page } from '@playwright/test'
import { standinClient } from '../standin/client.ts'
import type { Run, SideName } from './harness.ts'
import { SCROLL_TO_END } from './report-road.ts'
import { footerTab, signIn } from './roads.ts'
import type { Figures } from './roads.ts'

/** The member edition's head office, whose desk queries the members' signed bills. */
export const ARREARS_ACCOUNT = { mobile: '13800000005', password: '123456' }
/** open signed bills of today the stand-ins seed for this road; the stand-in pages them ten at a time */
export const ARREARS = { bills: 500, page: 10 }

/** Where each side shows 顾客欠款单查询: how it opens from the home screen, its scrolling frame, list and row. */
const views: Record<SideName, { open(page: Page): Promise<void>; frame: string; list: string; row: string }> =
  {
    app: {
      async open(page) {
        await footerTab(page, '营业').tap()
        await page.locator('.win-frame[data-frame="index_vip"] [data-tile="顾客还款"] .query').tap()
        await page
          .locator('.van-action-sheet')
          .filter({ visible: true })
          .getByRole('button', { name: '顾客欠款单查询' })
          .tap()
      },
      frame: '.win-frame[data-frame="vip_arrear_list_frm"]',
      list: '.list-view',
      row: '.doc-row',
    },
    floor: { async open() {}, frame: '.arrear-frame', list: '.van-list', row: '.arrear-row' },
  }

const FOOTER: Record<SideName, string> = {
  app: '.win-layer[data-win="vip_arrear_list_win"] #sum_moneys',
  floor: '.arrear-foot #sum_moneys',
}

/** The total the side's stand-in sends with the list of this month, as the phone's clock has it. */
async function expectedTotal(page: Page, url: string): Promise<string> {
  const [search_bdate, search_edate] = await page.evaluate(() => {
    const d = new Date()
    const ym = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    return [`${ym}-01`, `${ym}-${new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()}`]
  })
  const client = standinClient(url)
  const triple = await client.login(ARREARS_ACCOUNT.mobile, ARREARS_ACCOUNT.password)
  const answer = await client.post('print/vip_arrear_list/list_show', {
    ...triple,
    search_bdate,
    search_edate,
    page: '1',
  })
  return String((answer.result as { total?: { total?: unknown } }).total?.total ?? '')
}

/**
 * 顾客欠款单查询 of this month opened unthrottled to its first page, then, throttled, scrolled page by
 * page until the 500th bill is drawn, the page after it comes back empty and the footer holds the total.
 */
export async function arrearsRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = views[side.name]
  await run.throttle(false)
  const at = side.name === 'floor' ? { ...run, side: { ...side, url: `${side.url}#arrears` } } : run
  await signIn(at, ARREARS_ACCOUNT)
  await view.open(page)
  await page
    .locator(`${view.frame} ${view.row}`)
    .nth(ARREARS.page - 1)
    .waitFor()
  await page.waitForFunction(
    ([f, l]) => document.querySelector<HTMLElement>(`${f} ${l}`)?.dataset.listState === 'idle',
    [view.frame, view.list] as const,
  )
  await run.settle()
  await run.throttle(true)
  const arrearsEnd = await page.evaluate(
    `(${SCROLL_TO_END})(${[view.frame, view.list, view.row, ARREARS.bills, 180_000].map((v) => JSON.stringify(v)).join(', ')})`,
  )
  const shown = await page.locator(`${view.frame} ${view.row}`).count()
  if (shown !== ARREARS.bills) throw new Error(`${shown} bills at the end of the list`)
  const total = (await page.locator(FOOTER[side.name]).textContent())?.trim()
  const expected = await expectedTotal(page, side.url)
  if (total !== expected)
    throw new Error(`the footer shows ${total ?? 'nothing'}, the stand-in sent ${expected}`)
  return { arrearsEnd: arrearsEnd as number }
}
