import type { Locator, Page } from '@playwright/test'
import { expect, frame, serverLog, settled, tapTab, win } from './support.ts'
import { wallClock } from '../standin/calendar.ts'

// The chain-store reports' steps: the report tab's sheets, the search pages' pickers, the requests sent.

export const HQ = '13800000005'
export const OWNED_STORE = '13800000006'
export const OWNED = ['万达直营店', '中山路直营店']
export const FRANCHISE = ['新区加盟店', '开发区加盟店']

export type Body = Record<string, string>

/** The bodies of the requests of `path` (with its query) the stand-in saw, in order, from log entry `from` on. */
export async function bodies(path: string, from = 0): Promise<Body[]> {
  const [base, query = ''] = path.split('?')
  return (await serverLog())
    .slice(from)
    .filter((e) => e.path === base && new URLSearchParams(e.query).toString() === query)
    .map((e) => e.body as Body)
}

/** A button of the report tab's sheet `group` on the panel `area`. */
export async function openReport(page: Page, area: string, group: string, title: string, button: string) {
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator(`#tab-${area}`).tap()
  await tab.locator(`[data-report="${group}"]`).tap()
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: button, exact: true }).tap()
}

export const rowsOf = (page: Page, stem: string) => frame(page, `${stem}_frm`).locator('.report-row')
export const cellValue = (search: Locator, row: string) => search.locator(`#${row} .van-cell__value`)

/** Opens the picker of a search row and taps the row named `name` in it. */
export async function pickIn(page: Page, search: Locator, row: string, picker: string, name: string) {
  await search.locator(`#${row}`).tap()
  const w = win(page, `${picker}_win`)
  await settled(w)
  await frame(page, `${picker}_frm`)
    .locator('[data-test="picker-row"]')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first()
    .tap()
  await expect(w).toHaveCount(0)
  await expect(cellValue(search, row)).toHaveText(name)
}

/** The names a picker lists, the picker then closed. */
export async function listed(page: Page, picker: string): Promise<string[]> {
  const w = win(page, `${picker}_win`)
  await settled(w)
  const rows = frame(page, `${picker}_frm`).locator('[data-test="picker-row"] .row-name')
  await expect(rows.first()).toBeVisible()
  const names = (await rows.allTextContents()).map((t) => t.trim())
  await w.locator('.win-header [data-test="back"]').first().tap()
  await expect(w).toHaveCount(0)
  return names
}

/** The first name a picker lists, tapped. */
export async function pickFirst(page: Page, search: Locator, row: string, picker: string): Promise<string> {
  await search.locator(`#${row}`).tap()
  const w = win(page, `${picker}_win`)
  await settled(w)
  const first = frame(page, `${picker}_frm`).locator('[data-test="picker-row"]').first()
  const name = (await first.locator('.row-name').textContent())!.trim()
  await first.tap()
  await expect(w).toHaveCount(0)
  await expect(cellValue(search, row)).toHaveText(name)
  return name
}

/** Taps a row that opens nothing: no window comes in and the search page stays on top. */
export async function tapsNothing(page: Page, search: Locator, row: string) {
  const windows = await page.locator('.win-layer').count()
  await search.locator(`#${row}`).tap()
  await page.waitForTimeout(300)
  await expect(page.locator('.win-layer')).toHaveCount(windows)
}

export const back = async (layer: Locator) => {
  await layer.locator('.win-header [data-test="back"]').first().tap()
  await expect(layer).toHaveCount(0)
}

export const monthBounds = () => {
  const now = wallClock()
  const pad = (n: number) => String(n).padStart(2, '0')
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  return { search_bdate: `${ym}-01`, search_edate: `${ym}-${pad(last)}` }
}
