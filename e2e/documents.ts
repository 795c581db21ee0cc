import type { Locator, Page } from '@playwright/test'
import { editorWinOf, sheet } from './purchase.ts'
import { expect, frame, settled, win } from './support.ts'

// Steps of the sales roads: the order inbox and an editor's "其他操作" sheet.

/** Opens the inbox list behind a tile of the dashboard. */
export async function openInbox(page: Page, tile: string, stem: string) {
  await frame(page, 'index_home').locator(`[data-tile="${tile}"]`).tap()
  await settled(win(page, `${stem}_win`))
}

export const listRow = (page: Page, stem: string, code: string) =>
  frame(page, `${stem}_frm`).locator('.doc-row').filter({ hasText: code })

/** Opens the document of a list row through its gate. */
export const openRow = (page: Page, stem: string, code: string) =>
  listRow(page, stem, code).locator('.doc-head').tap()

/** The editor's sheet offers exactly these entries; it is closed again. */
export async function sheetOffers(page: Page, stem: string, names: string[]) {
  await editorWinOf(page, stem).locator('#other').tap()
  await expect(sheet(page).locator('.van-action-sheet__name')).toHaveText(names)
  await sheet(page).locator('.van-action-sheet__cancel').tap()
  await expect(sheet(page)).toHaveCount(0)
}

export const back = (page: Page, name: string) =>
  win(page, name).locator('.win-header [data-test="back"]').first().tap()

/** Picks the carrier of an open shipping or freight form. */
export async function chooseCarrier(page: Page, form: Locator, name: string) {
  await form.locator('#choose_express').tap()
  await settled(win(page, 'choose_client_win'))
  await frame(page, 'choose_client_frm').locator('[data-test="picker-row"]').filter({ hasText: name }).tap()
}
