/*
 * Drives the list windows of delivery requests, return requests and delivery returns, as a user
 * tied to one store and as one who can pick another. Each test enters, opens a list or queue and
 * compares the rows on screen, in two of them also with the request bodies the server logged. Rows
 * are found by a kind prefix and a running number, so the tests lean on the seeded order of the
 * documents. Bodies are read once the window has settled or the search form has gone, because the
 * log is a snapshot and is not polled.
 */
import type { Page } from '@playwright/test'
import { back, listRow, openRow } from './documents.ts'
import { editorOf, editorWinOf } from './purchase.ts'
import { quiet, withPrinter } from './supply.ts'
import { enter, expect, frame, printedText, serverLog, settled, tapTab, test, win } from './support.ts'

// The store requests' lists and queues, a store user's and the head office's, and the distribution
// returns' list and ticket.

const SHOTS = '.out/request-lists'
const STORE = '人民路直营店'
const STORE2 = '解放路直营店'
const NBSP = '\u00a0\u00a0'

/**
 * Keeps the log's own order: callers take the first entry for the opening request or at(-1) for
 * the latest. Delivery and return searches both post to dist_front/list_show, so the path alone
 * does not tell them apart.
 */
const bodies = async (path: string) =>
  (await serverLog()).filter((e) => e.path === path).map((e) => e.body as Record<string, unknown>)
const rows = (page: Page, stem: string) => frame(page, `${stem}_frm`).locator('.doc-row')
/** the row whose number ends in n, of this kind's prefix, seeded today */
const numbered = (page: Page, stem: string, prefix: string, n: number) =>
  rows(page, stem).filter({ hasText: new RegExp(`^${prefix}\\d{8}${String(n).padStart(4, '0')}`) })

async function openQuery(page: Page, caption: string, stem: string) {
  await tapTab(page, '开单')
  const bill = frame(page, 'index_bill')
  await bill.locator('.van-tab').filter({ hasText: '配送' }).tap()
  await bill.locator(`[data-tile="${caption}"] .query`).filter({ visible: true }).tap()
  await settled(win(page, `${stem}_win`))
}

/**
 * The exact text keeps a store whose name merely contains this one from matching. The picker has
 * to be gone before the caller goes on, since the fields tapped next belong to the search form it
 * was opened from.
 */
async function chooseStore(page: Page, search: string, name: string) {
  await win(page, search).locator('#choose_shop').tap()
  const picker = win(page, 'choose_shop_win')
  await settled(picker)
  await frame(page, 'choose_shop_frm')
    .locator('[data-test="picker-row"]')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first()
    .tap()
  await expect(picker).toHaveCount(0)
}

test('a store user’s queue and list hold only its own requests; its search keeps its store', async ({
  page,
}) => {
  await enter(page, '13800000003', 'home_pos_dist')
  const dash = frame(page, 'index_home_dist').locator('.dash-grid', { hasText: '配货申请' })
  await dash.locator('[data-tile="待审批"]').tap()
  await settled(win(page, 'dist_fronts_list_0_win'))
  await expect(win(page, 'dist_fronts_list_0_win').locator('#plus')).toHaveCount(0)
  const queue = frame(page, 'dist_fronts_list_0_frm')
  await expect(queue.locator('[data-test="inbox-note"]')).toHaveText(
    '说明：当前直营店配货申请单等待总部进行审批。',
  )
  await expect(queue.locator('[data-test="list-period"]')).toHaveCount(0)
  // The number 2 becomes PS, eight digits and 0002, anchored at the start of the row's text, so a
  // number quoted later in a row cannot match.
  const waiting = numbered(page, 'dist_fronts_list_0', 'PS', 2)
  await expect(waiting).toContainText('待审批')
  await expect(waiting).toContainText(`直${NBSP}营${NBSP}店：${STORE}`)
  await expect(waiting).toContainText(/申请数量：共 \d+(\.\d+)? 件/)
  await expect(waiting).toContainText(/申请金额：￥[\d.]+ 元/)
  await expect(rows(page, 'dist_fronts_list_0').filter({ hasText: STORE2 })).toHaveCount(0)
  // The queue sends blank dates, in line with the missing period line above, and the page as the
  // string '1'. The store is blank too, so the rows are held to one store without the client
  // naming it.
  const [sent] = await bodies('print/dist_fronts_list/list_show')
  expect(sent).toMatchObject({
    search_bdate: '',
    search_edate: '',
    search_shop: '',
    search_keys: '',
    page: '1',
  })
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/dist_fronts_list_0.png` })
  await back(page, 'dist_fronts_list_0_win')

  await openQuery(page, '配货申请', 'dist_fronts_list')
  await expect(win(page, 'dist_fronts_list_win').locator('#plus')).toBeVisible()
  const list = frame(page, 'dist_fronts_list_frm')
  await expect(list.locator('[data-test="list-period"]')).toHaveText(/^\d{4}-\d{2}-01 至 \d{4}-\d{2}-\d{2}$/)
  await expect(numbered(page, 'dist_fronts_list', 'PS', 1)).toContainText('待发货')
  await expect(numbered(page, 'dist_fronts_list', 'PS', 3)).toContainText('待审核')
  await expect(numbered(page, 'dist_fronts_list', 'PS', 4)).toContainText('待验收')
  // the lists show no amount line
  await expect(numbered(page, 'dist_fronts_list', 'PS', 1)).not.toContainText('申请金额')
  await expect(rows(page, 'dist_fronts_list').filter({ hasText: STORE2 })).toHaveCount(0)
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/dist_fronts_list.png` })

  await win(page, 'dist_fronts_list_win').locator('#search').tap()
  const search = win(page, 'dist_fronts_list_search')
  await settled(search)
  await expect(search.locator('#choose_shop')).toContainText(STORE)
  // For a store user this field is fixed: the tap must leave the picker unopened, and the search
  // sent below still carries store 2.
  await search.locator('#choose_shop').tap()
  await expect(win(page, 'choose_shop_win')).toHaveCount(0)
  await expect(search.locator('#search_stop option')).toHaveText(['全部', '已完成', '未完成'])
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/dist_fronts_list_search.png` })
  await search.locator('#search_audit').selectOption('N')
  await search.locator('#check').tap()
  await expect(search).toHaveCount(0)
  // Of requests 1, 3 and 4 seen above only 3 is unaudited, so N leaves a single row.
  await expect(rows(page, 'dist_fronts_list')).toHaveCount(1)
  await expect(numbered(page, 'dist_fronts_list', 'PS', 3)).toContainText('待审核')
  expect((await bodies('dist_front/list_show')).at(-1)).toMatchObject({ search_shop: '2', search_audit: 'N' })
})

test('the head office searches another store’s return requests: every state’s badge', async ({ page }) => {
  await enter(page, '13800000002', 'home_pos')
  await openQuery(page, '退货申请', 'dist_frontt_list')
  await expect(win(page, 'dist_frontt_list_win').locator('.win-header')).toHaveClass(/danger/)
  await win(page, 'dist_frontt_list_win').locator('#search').tap()
  const search = win(page, 'dist_frontt_list_search')
  await settled(search)
  await expect(search.locator('#choose_shop')).toContainText('全部')
  await chooseStore(page, 'dist_frontt_list_search', STORE2)
  await search.locator('#search_audit').selectOption('Y')
  await search.locator('#check').tap()
  await expect(search).toHaveCount(0)
  // The store is chosen by name but goes out as its id: 4 here, where the store user's own store
  // went as 2.
  expect((await bodies('dist_front/list_show')).at(-1)).toMatchObject({ search_shop: '4', search_audit: 'Y' })
  // PR3 onwards: not audited, 0, 1, 2, 3, 4, 5, −1, stopped at 2, stopped at 4, voided
  const row = (n: number) => numbered(page, 'dist_frontt_list', 'PR', n)
  // Counting from PR3, row 4 is state 0, row 6 state 2 and row 9 state 5. Rows 11 and 12 are both
  // stopped, yet only the one stopped at 2 reads 已终止; the one stopped at 4 still reads 待验收.
  await expect(row(4)).toContainText('待审批')
  await expect(row(6)).toContainText('待发货')
  await expect(row(9)).toContainText('已验收')
  await expect(row(11)).toContainText('已终止')
  await expect(row(12)).toContainText('待验收')
  // states without a text show no badge
  for (const n of [5, 7]) await expect(row(n).locator('.doc-badge')).toHaveCount(0)
  // Row 3 is the unaudited one, so a search for Y drops it.
  await expect(row(3)).toHaveCount(0)
  await expect(rows(page, 'dist_frontt_list').filter({ hasText: STORE })).toHaveCount(0)
  await expect(row(4)).toContainText('申请数量：共')
})

test('the return list reads each return’s acceptance; an accepted one previews and prints', async ({
  page,
}) => {
  await withPrinter(page)
  await enter(page, '13800000002', 'home_pos')
  await openQuery(page, '配送退货', 'dist_comet_list')
  await expect(win(page, 'dist_comet_list_win').locator('#plus')).toBeVisible()
  const row = (n: number) => numbered(page, 'dist_comet_list', 'PT', n)
  await expect(row(1)).toContainText('待验收')
  await expect(row(1)).toContainText(`退出门店：${STORE}`)
  await expect(row(1)).toContainText('退货数量：共 1 件')
  await expect(row(3)).toContainText('已验收')
  await quiet(page)
  await page.screenshot({ path: `${SHOTS}/dist_comet_list.png` })

  // The number is read from the row because its middle digits depend on the day of the run. The
  // same text then has to turn up in the editor, the preview and the printout.
  const code = (await row(3).locator('.lr-name').textContent())!.trim()
  await openRow(page, 'dist_comet_list', code)
  await expect(editorOf(page, 'dist_comet').locator('#bill_code')).toHaveText(code)
  await editorWinOf(page, 'dist_comet').locator('#print').tap()
  const preview = frame(page, 'dist_comet_print_frm').locator('#print_div')
  await expect(preview).toContainText(code)
  await expect(preview.locator('script, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0)
  await expect(frame(page, 'dist_comet_print_frm')).toContainText('PT-210')
  await win(page, 'dist_comet_print_win').locator('#print').tap()
  // The printout may arrive some time after the tap, so the printer's text is polled until the
  // number appears.
  await expect.poll(() => printedText(page, 'dev-pt210')).toContain(code)
  await back(page, 'dist_comet_print_win')
  await expect(listRow(page, 'dist_comet_list', code)).toContainText('已验收')
})
