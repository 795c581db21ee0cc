/*
 * Opens two sales lists from the document menu and compares the first request each one sends with
 * the rows it shows. The delivery list starts with a date limit and has to be searched for June
 * 2024 before it finds anything, while the return list starts without dates and shows an old
 * return straight away. Both use the same server path, so the logged bodies are what tells the
 * default filters apart.
 */
import type { Page } from '@playwright/test'
import { listRow, openRow } from './documents.ts'
import { editorOf } from './purchase.ts'
import { expect, frame, serverLog, signIn, tapTab, test, win } from './support.ts'

// The sales lists from the document menu: the delivery list on this month, a search, and a row's editor.

async function openSalesList(page: Page, caption: string, stem: string) {
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '开单')
  const bill = frame(page, 'index_bill')
  await bill.locator('.van-tab').filter({ hasText: '销售' }).tap()
  // The tile's .query part leads to the list; its .main part, tapped in the write-off test, starts
  // a new document.
  await bill.locator(`[data-tile="${caption}"] .query`).filter({ visible: true }).tap()
  await expect(win(page, `${stem}_win`)).toHaveCount(1)
}

/**
 * Gives the bodies of all requests to one path in log order, so the first element is the list's
 * opening request.
 */
const bodies = async (path: string) =>
  (await serverLog()).filter((e) => e.path === path).map((e) => e.body as Record<string, unknown>)

test('the delivery list opens on this month; a search for June finds the deliveries, each opening its editor', async ({
  page,
}) => {
  await openSalesList(page, '销售出库', 'sell_comes_list')
  // The deliveries looked for date from June 2024, so the current month shows none. Waiting for
  // this text also makes sure the request is in the log before it is read.
  await expect(frame(page, 'sell_comes_list_frm')).toContainText('没有相关单据')
  const [first] = await bodies('sell_come/list_show')
  // The pattern asks for the first day of a month, whatever month the test runs in.
  expect(first).toMatchObject({
    search_bdate: expect.stringMatching(/^\d{4}-\d{2}-01$/),
    search_client: '',
    search_depot: '',
    search_fields1: '',
    search_finish: '',
  })
  // The key must be missing altogether, unlike the filters above, which are sent as empty strings.
  expect(first).not.toHaveProperty('search_stop')

  await win(page, 'sell_comes_list_win').locator('#search').tap()
  const search = win(page, 'sell_comes_list_search')
  await expect(search.locator('#choose_fields1 .van-cell__title')).toHaveText('自定义一')
  await search.locator('input#search_bdate').fill('2024-06-01')
  await search.locator('input#search_edate').fill('2024-06-30')
  await search.locator('#btn-submit').tap()
  // Submitting closes the search window, so the row below is read from the list itself.
  await expect(search).toHaveCount(0)
  await expect(listRow(page, 'sell_comes_list', 'XS202406060006')).toContainText('未结算')
  await page.screenshot({ path: '.out/sales-deliveries.png' })
  await openRow(page, 'sell_comes_list', 'XS202406060006')
  const delivery = editorOf(page, 'sell_comes')
  await expect(delivery.locator('#label_status')).toHaveText('未结算')
  await expect(delivery.locator('#label_sfahuo')).toHaveText('已发货')
  await expect(delivery.locator('#label_front')).toHaveText('XD202406060006')
})

test('the sales return list opens with no period', async ({ page }) => {
  await openSalesList(page, '销售退货', 'sell_comet_list')
  await expect(listRow(page, 'sell_comet_list', 'XT202406050005')).toContainText('未结算')
  const [first] = await bodies('sell_come/list_show')
  // With both dates empty, the return of 2024 is found without a search.
  expect(first).toMatchObject({ search_bdate: '', search_edate: '' })
})
