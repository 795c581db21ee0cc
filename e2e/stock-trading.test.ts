/*
 * Measures one goods' stock before any document exists, then expects the status report to move by
 * the document's quantity after an audit and to return after the un-audit. All expected figures
 * are relative to that first measurement, so no seeded quantity is written here. The code returned
 * when a document is audited is what finds it again in its list. Some helpers leave windows open
 * for the caller, and the test closes them before moving on to the next tab.
 */
import type { Locator, Page } from '@playwright/test'
import { openRow } from './documents.ts'
import { addGoods, confirmYes, editorOf, editorWinOf, pick, pickNamed, sheet } from './purchase.ts'
import { expect, frame, settled, shot, signIn, standin, tapTab, test, win } from './support.ts'

// The stock reports follow the trading documents a business makes most: a purchase receipt and a
// sales delivery, each audited and then un-audited in its editor.

const INVENTORY_HQ = '13800000001'
const GOODS = '西湖龙井'
const STATUS = 'print/depot_number/list_show'

type Row = Record<string, string>

/** The stock of the goods in 总部仓库 now, as the stand-in's status report answers it. */
async function stockNow(): Promise<{ stock: number; unit: string }> {
  // Logs in on each call and spreads the result into the request, so this reading does not depend
  // on the page's own session.
  const me = await standin.login(INVENTORY_HQ)
  const answer = (await standin.post(STATUS, {
    ...me,
    search_depot: 1,
    search_name: GOODS,
    search_leach: 'A',
    page: 1,
  })) as { result: { lists: Row[] } }
  // The name search may return more than one goods, so the row is picked by its full name. If
  // there is none, the next line throws.
  const row = answer.result.lists.find((r) => r.goods_name === GOODS)!
  // The quantity is text in the answer and has to become a number before the test adds to it: "10"
  // + 2 would give "102".
  return { stock: Number(row.goods_number), unit: row.goods_unit1! }
}

/**
 * Waits until the layer is gone, so that the next tap cannot meet a window that is still closing.
 */
const back = async (layer: Locator) => {
  await layer.locator('.win-header [data-test="back"]').first().tap()
  await expect(layer).toHaveCount(0)
}

/** The status report of 总部仓库 shows the goods at `stock`. */
async function statusShows(page: Page, stock: number, unit: string) {
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-depot').tap()
  await tab.locator('[data-report="depot_number"]').tap()
  await sheet(page).getByRole('button', { name: '库存状况表', exact: true }).tap()
  const report = win(page, 'depot_number_win')
  // The report is narrowed to the one warehouse, because the expected figure from stockNow covers
  // that warehouse alone.
  await report.locator('#search').tap()
  const search = win(page, 'depot_number_search')
  await settled(search)
  await search.locator('#choose_depot').tap()
  await pickNamed(page, 'choose_depot', '总部仓库')
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  // The inner locator is matched within each row, although it is built from the page. The exact
  // text keeps out goods whose names only contain this one.
  const row = frame(page, 'depot_number_frm').locator('.report-row', {
    has: page.getByText(GOODS, { exact: true }),
  })
  await expect(row.locator('.row-body .row-line').first().locator('.row-left')).toHaveText(
    `库存数量：${stock} ${unit}`,
  )
  // The report is still open here; the caller has to close it.
  return report
}

/** Makes and audits a document of the goods, 2 of them, from the tile of the document tab's area. */
async function audited(page: Page, area: string, tile: string, stem: string, client: string) {
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: area }).tap()
  await frame(page, 'index_bill').locator(`[data-tile="${tile}"] .main`).tap()
  const editor = editorOf(page, stem)
  // The status label paces the whole method: 制单中 while new, 待审核 once saved, 未结算 once audited. Each
  // step waits for its label before the next button is tapped.
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  await pick(page, stem, 'choose_client', 'choose_client', client)
  await pick(page, stem, 'choose_depot', 'choose_depot', '总部仓库')
  await pick(page, stem, 'choose_emplee', 'choose_emplee', '张伟')
  await addGoods(page, stem, GOODS, '2')
  await editorWinOf(page, stem).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(editor.locator('#label_status')).toHaveText('待审核')
  await editorWinOf(page, stem).locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(editor.locator('#label_status')).toHaveText('未结算')
  // Read before the editor is closed, as the label goes away with it.
  const code = (await editor.locator('#bill_code').textContent())!.trim()
  await back(editorWinOf(page, stem))
  return code
}

/** Opens the document again from its list and un-audits it. */
async function unaudit(page: Page, area: string, tile: string, stem: string, code: string) {
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: area }).tap()
  // The tile has two targets: ".main" starts a new document, while ".query" opens the list of
  // existing ones.
  await frame(page, 'index_bill').locator(`[data-tile="${tile}"] .query`).tap()
  await settled(win(page, `${stem}_list_win`))
  await openRow(page, `${stem}_list`, code)
  await expect(editorOf(page, stem).locator('#label_status')).toHaveText('未结算')
  await editorWinOf(page, stem).locator('#other').tap()
  await sheet(page).getByRole('button', { name: '反审单据' }).tap()
  await confirmYes(page, '确定要取消审核当前单据吗？')
  // The document itself remains, back in the state it had after saving. Its editor and the list
  // beneath are both left open.
  await expect(editorOf(page, stem).locator('#label_status')).toHaveText('待审核')
}

test('the stock status follows a purchase receipt and a sales delivery, audited and un-audited', async ({
  page,
}) => {
  // Must run before the first document is made, since it is the baseline for every later figure.
  const { stock, unit } = await stockNow()
  await signIn(page, INVENTORY_HQ, 'home_jxc')

  // The last value is the change in stock. From a baseline of 10 the receipt shows 12 and returns
  // to 10, then the delivery shows 8 and returns to 10.
  for (const [area, tile, stem, client, by] of [
    ['进货', '进货入库', 'buy_comes', '杭州茶叶批发', 2],
    ['销售', '销售出库', 'sell_comes', '城东便利店', -2],
  ] as const) {
    const code = await audited(page, area, tile, stem, client)
    const report = await statusShows(page, stock + by, unit)
    await shot(page, `stock-after-${stem}`)
    await back(report)
    await unaudit(page, area, tile, stem, code)
    // The editor lies over the list, so it has to be closed first.
    await back(editorWinOf(page, stem))
    await back(win(page, `${stem}_list_win`))
    await back(await statusShows(page, stock, unit))
  }
  expect((await stockNow()).stock).toBe(stock)
})
