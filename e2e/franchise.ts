import type { Page } from '@playwright/test'
import { addGoods, confirmYes, editorOf, editorWinOf, pick } from './purchase.ts'
import { enter, expect, frame, settled, standin, tapTab, win } from './support.ts'

// Steps of the franchise roads: the head office's "加盟" tiles, a store's awaiting lists, shipping.

export const HEAD = '13800000002'
/** 城南加盟店 (shop 3) and 城东加盟店 (shop 5) of the retail chain */
export const STORE = '13800000004'
export const OTHER_STORE = '13800000032'

/** Signs in at the head office and taps a tile of the document tab's franchise area. */
export async function openJoinTile(page: Page, caption: string, part: 'main' | 'query' = 'main') {
  await enter(page, HEAD, 'home_pos')
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '加盟' }).tap()
  await frame(page, 'index_bill').locator(`[data-tile="${caption}"] .${part}`).tap()
}

/** Store, warehouse and salesperson of a franchise delivery or return. */
export async function joinHead(page: Page, stem: string, shop = '城南加盟店') {
  await pick(page, stem, 'choose_shop', 'choose_shop', shop)
  await pick(page, stem, 'choose_depot', 'choose_depot', '总部仓库')
  await pick(page, stem, 'choose_emplee', 'choose_emplee', '张伟')
}

/** The company's shipping setting, as the head office saves it in the settings. */
export async function setShipping(on: boolean) {
  const triple = await standin.login(HEAD)
  const view = await standin.post('base_config/form_view', triple)
  const item = (view.result as { item: Record<string, string> }).item
  const saved = await standin.post('base_config/form_save', {
    ...triple,
    ...item,
    open_express: on ? 'Y' : 'N',
  })
  expect(saved.error_code).toBe(0)
}

/** A store user's awaiting list behind its dashboard tile 待收货 of the section given. */
export async function openAwaiting(page: Page, section: '配货申请' | '退货申请', stem: string) {
  const tile = frame(page, 'index_home_join')
    .locator('.dash-grid')
    .filter({ has: page.locator('.head', { hasText: section }) })
    .locator('[data-tile="待收货"]')
  await tile.tap()
  await settled(win(page, `${stem}_win`))
}

export const statusOf = (page: Page, stem: string) => editorOf(page, stem).locator('#label_status')
export const badgeOf = (page: Page, stem: string) => editorOf(page, stem).locator('#label_sfahuo')

/** A new delivery to 城南加盟店 from the head office's tile, saved and audited; its number. */
export async function auditedDelivery(page: Page): Promise<string> {
  await openJoinTile(page, '加盟配货')
  await settled(win(page, 'join_comes_adds_win'))
  await joinHead(page, 'join_comes')
  await addGoods(page, 'join_comes', '西湖龙井', '2')
  await editorWinOf(page, 'join_comes').locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(statusOf(page, 'join_comes')).toHaveText('待审核')
  await editorWinOf(page, 'join_comes').locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(statusOf(page, 'join_comes')).toHaveText('未结算')
  return (await editorOf(page, 'join_comes').locator('#bill_code').textContent())?.trim() ?? ''
}
