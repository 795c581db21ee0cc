import type { Page } from '@playwright/test'
import { expect, frame, settled, tapTab, win } from './support.ts'

// Steps of the request and return editor roads.

/** A tile of the document tab's 配送 or 加盟 area: the main part opens the editor, the query the list. */
export async function openAreaTile(
  page: Page,
  area: '配送' | '加盟' | '员工',
  caption: string,
  part: 'main' | 'query' = 'main',
) {
  await tapTab(page, '开单')
  const bill = frame(page, 'index_bill')
  await bill.locator('.van-tab').filter({ hasText: area }).tap()
  await bill.locator(`[data-tile="${caption}"] .${part}`).filter({ visible: true }).tap()
}

/** Leaves a window by its back button, and waits until it is gone. */
export async function leave(page: Page, name: string) {
  await win(page, name).locator('.win-header [data-test="back"]').first().tap()
  await expect(win(page, name)).toHaveCount(0)
}

/** Narrows a request list to one store by its search form. */
export async function searchStore(page: Page, list: string, store: string) {
  await win(page, `${list}_win`).locator('#search').tap()
  const search = win(page, `${list}_search`)
  await settled(search)
  await search.locator('#choose_shop').tap()
  const picker = win(page, 'choose_shop_win')
  await settled(picker)
  await frame(page, 'choose_shop_frm')
    .locator('[data-test="picker-row"]')
    .filter({ has: page.getByText(store, { exact: true }) })
    .first()
    .tap()
  await expect(picker).toHaveCount(0)
  await search.locator('#check').tap()
  await expect(search).toHaveCount(0)
}
