/*
 * Playwright tests that take two franchise reports from the report tab through the search page to
 * the lines behind one row, and from a line to its document editor. The helpers derive windows and
 * frames from a name stem, while bodies and gatePaths read back what the page asked of the server,
 * so a step can compare what is shown with what was sent. Steps within a test depend on their
 * order: the store chosen in the search is the one the drill must carry, and figures read from a
 * row are later compared with the totals of its lines.
 */
import type { Locator, Page } from '@playwright/test'
import { editorWinOf } from './purchase.ts'
import {
  expect,
  frame,
  gatePaths,
  serverLog,
  settled,
  shot,
  signIn,
  standin,
  tapTab,
  test,
  win,
} from './support.ts'

// The franchise stores' request and profit reports as the head office of the member company reads them.

const HQ = '13800000005'
/**
 * The order matters twice: the store picker is compared with this list position by position, and
 * the tests pair index 0 with store id 3 and index 1 with store id 5 in the requests.
 */
const FRANCHISE = ['新区加盟店', '开发区加盟店']

type Body = Record<string, string>

/**
 * Reads the logged request bodies for one endpoint. The path is cut at its question mark and both
 * halves must match, so list_show?type=goods does not pick up list_show?type=t, and a path given
 * without a query matches only entries that have none. The log's order is kept, which is why
 * callers take the last element as the latest request.
 */
async function bodies(path: string): Promise<Body[]> {
  const [base, query = ''] = path.split('?')
  return (await serverLog())
    .filter((e) => e.path === base && new URLSearchParams(e.query).toString() === query)
    .map((e) => e.body as Body)
}

/**
 * Goes from the report tab to the franchise section, then the group, then the button in the dialog
 * that the group opens. The button name is matched exactly so that a longer label containing the
 * same words is not taken for it.
 */
async function openReport(page: Page, group: string, title: string, button: string) {
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-join').tap()
  await tab.locator(`[data-report="${group}"]`).tap()
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: button, exact: true }).tap()
}

const rowsOf = (page: Page, stem: string) => frame(page, `${stem}_frm`).locator('.report-row')
const cellValue = (search: Locator, row: string) => search.locator(`#${row} .van-cell__value`)

/**
 * Returns a locator for the picker's rows once its window has settled; the rows are looked up when
 * the caller uses them. The row id and the picker name are separate arguments because one names a
 * cell of the search page and the other a window and its frame.
 */
async function openPicker(page: Page, search: Locator, row: string, picker: string) {
  await search.locator(`#${row}`).tap()
  await settled(win(page, `${picker}_win`))
  return frame(page, `${picker}_frm`).locator('[data-test="picker-row"]')
}

/**
 * Chooses the named row, or the first one when no name is given, and returns the text that was
 * chosen. The text is read before the tap because the tap closes the picker, and the search cell
 * must then show that same text.
 */
async function pickIn(page: Page, search: Locator, row: string, picker: string, name?: string) {
  const rows = await openPicker(page, search, row, picker)
  const target = name ? rows.filter({ has: page.getByText(name, { exact: true }) }).first() : rows.first()
  const chosen = (await target.locator('.row-name').textContent())!.trim()
  await target.tap()
  await expect(win(page, `${picker}_win`)).toHaveCount(0)
  await expect(cellValue(search, row)).toHaveText(chosen)
  return chosen
}

const monthBounds = () => {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  // Day 0 of the following month is the last day of this one: in February 2025 the call is
  // Date(2025, 2, 0), which gives 28. In December the month index 12 rolls into the next year and
  // still yields 31.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  return { search_bdate: `${ym}-01`, search_edate: `${ym}-${pad(last)}` }
}

const back = async (layer: Locator) => {
  await layer.locator('.win-header [data-test="back"]').first().tap()
  await expect(layer).toHaveCount(0)
}

const RETURN_REQUESTS = 'print/join_front_tuihuo/list_show?type=goods'
const RETURN_LINES = 'print/join_front_childs/list_show?type=t'

test('加盟店商品退货申请统计: a franchise store and its applicant, a goods drilled to its lines, a request opened', async ({
  page,
}) => {
  await signIn(page, HQ, 'home_vip')
  await openReport(page, 'join_front_tuihuo', '加盟店退货申请统计', '加盟店商品退货申请统计')
  const report = win(page, 'join_frontt_goods_win')
  await expect(report.locator('.bar-title')).toHaveText('加盟店商品退货申请统计')
  await expect(report.locator('.danger, .win-header.danger').first()).toBeVisible()
  await expect(rowsOf(page, 'join_frontt_goods').first()).toBeVisible()
  // the cells as the footer's grid places them, two to a line
  const labels = await report.locator('.report-cell').evaluateAll((cells) =>
    cells
      .map((e, i) => ({ order: Number((e as HTMLElement).style.order || i + 1), text: e.textContent ?? '' }))
      .sort((a, b) => a.order - b.order)
      .map((c) => c.text.replace(/：.*/, '：')),
  )
  // The labels were sorted by their CSS order, or by position plus one where none is set, and cut
  // after the colon, so changing figures do not matter.
  expect(labels).toEqual(['申请数量：', '申请金额：', '退货数量：', '退货金额：', '验收数量：', '验收金额：'])
  await shot(page, 'chain-join-return-requests')

  // only franchise stores to choose from; the applicant among the chosen store's staff
  await report.locator('#search').tap()
  const search = win(page, 'join_frontt_goods_search')
  await settled(search)
  // The picker is opened without choosing yet, so that its full list can be compared before a row
  // is tapped.
  const stores = await openPicker(page, search, 'choose_shop', 'choose_shop')
  await expect(stores.locator('.row-name')).toHaveText(FRANCHISE)
  await stores.filter({ has: page.getByText(FRANCHISE[1]!, { exact: true }) }).tap()
  await expect(cellValue(search, 'choose_shop')).toHaveText(FRANCHISE[1]!)
  const applicant = await pickIn(page, search, 'choose_emplee', 'choose_emplee')
  await shot(page, 'chain-join-return-requests-search')
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  // Polled because the request may reach the log after the search page has gone. Ids arrive as
  // strings.
  await expect.poll(async () => (await bodies(RETURN_REQUESTS)).at(-1)?.search_shop).toBe('5')
  const sent = (await bodies(RETURN_REQUESTS)).at(-1)!
  // A first digit from 1 to 9 means a real applicant id, not the 0 that stands for 全部.
  expect(sent.search_emplee).toMatch(/^[1-9]/)

  // the drill: that goods's return-request lines, adding up to its row
  const row = rowsOf(page, 'join_frontt_goods').first()
  await expect(row).toBeVisible()
  const figures = await row.locator('.lr-body').innerText()
  // Takes the quantity up to the first space: 申请数量（12 瓶） gives 12. The money is taken between the
  // currency sign and the closing bracket.
  const [, qty] = /申请数量（(\S+)/.exec(figures)!
  const [, money] = /申请金额（￥(\S+)）/.exec(figures)!
  await row.locator('[data-act="open"]').tap()
  const detail = win(page, 'join_frontt_childs_win')
  await expect(detail.locator('.bar-title')).toHaveText('加盟店退货申请明细统计')
  expect((await gatePaths()).at(-1)).toBe('print/join_front_childs/list_pope?type=t')
  const lines = rowsOf(page, 'join_frontt_childs')
  await expect(lines.first()).toBeVisible()
  expect((await bodies(RETURN_LINES)).at(-1)).toMatchObject({
    search_shop: '5',
    search_emplee: sent.search_emplee,
  })
  // Exactly two totals are expected, in this order, equal to the figures of the drilled row.
  await expect(detail.locator('.report-value')).toHaveText([qty!, `￥${money}`])
  await shot(page, 'chain-join-return-request-lines')

  await detail.locator('#search').tap()
  const detailSearch = win(page, 'join_frontt_childs_search')
  await settled(detailSearch)
  await expect(detailSearch.locator('#search_quick option:checked')).toHaveText('自定义')
  await expect(cellValue(detailSearch, 'choose_shop')).toHaveText(FRANCHISE[1]!)
  await expect(cellValue(detailSearch, 'choose_emplee')).toHaveText(applicant)
  await expect(cellValue(detailSearch, 'choose_classe')).toHaveText('全部')
  await expect(cellValue(detailSearch, 'choose_brand')).toHaveText('全部')
  await back(detailSearch)

  const code = (await lines.first().locator('.lr-title').first().textContent())!.trim()
  const gates = (await gatePaths()).length
  await lines.first().locator('[data-act="open"]').tap()
  await expect(editorWinOf(page, 'join_frontt')).toHaveCount(1)
  // Cutting the list at the earlier count leaves the paths added by this tap, so a second gate
  // request would fail here too.
  expect((await gatePaths()).slice(gates)).toEqual(['join_front/bill_pope?type=t'])
  await expect(editorWinOf(page, 'join_frontt').getByText(code, { exact: true })).toBeVisible()
  await shot(page, 'chain-join-return-request-editor')
})

const PROFIT = 'print/join_profit_parent/list_show?type=shop'
const PROFIT_LINES = 'print/join_profit_childs/list_show'

test('加盟店门店配货利润统计: a store chosen resets warehouse and handler; a store drilled with the goods kept; a return opened', async ({
  page,
}) => {
  // a goods that went back from the first franchise store this month
  type Lines = { result: { lists: Body[] } }
  const month = (await standin.post(PROFIT_LINES, {
    ...(await standin.login(HQ)),
    ...monthBounds(),
    search_shop: 3,
    page: 1,
  })) as Lines
  const returned = month.result.lists.find((l) => l.bill_code?.startsWith('PX'))!
  // The exclamation mark above only satisfies the type checker; find can still yield undefined,
  // and this stops the test before it relies on the return.
  expect(returned).toBeDefined()

  await signIn(page, HQ, 'home_vip')
  await openReport(page, 'join_profit_parent', '加盟店配货利润统计', '加盟店门店配货利润统计')
  const report = win(page, 'join_profit_shop_win')
  await expect(report.locator('.bar-title')).toHaveText('加盟店门店配货利润统计')
  await expect(rowsOf(page, 'join_profit_shop').first()).toBeVisible()
  await shot(page, 'chain-join-profit')

  await report.locator('#search').tap()
  const search = win(page, 'join_profit_shop_search')
  await settled(search)
  // Warehouse and handler are chosen before the store so that choosing the store has something to
  // reset.
  await pickIn(page, search, 'choose_depot', 'choose_depot', '总部仓库')
  await pickIn(page, search, 'choose_emplee', 'choose_emplee')
  await pickIn(page, search, 'choose_shop', 'choose_shop', FRANCHISE[0]!)
  await expect(cellValue(search, 'choose_depot')).toHaveText('全部')
  await expect(cellValue(search, 'choose_emplee')).toHaveText('全部')
  const goods = await pickIn(page, search, 'choose_goods', 'choose_goods', returned.goods_name)
  await shot(page, 'chain-join-profit-search')
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  await expect.poll(async () => (await bodies(PROFIT)).at(-1)?.search_shop).toBe('3')
  const sent = (await bodies(PROFIT)).at(-1)!
  expect(sent).toMatchObject({ search_depot: '0', search_emplee: '0' })

  const row = rowsOf(page, 'join_profit_shop').first()
  await expect(row).toBeVisible()
  await row.locator('[data-act="open"]').tap()
  const detail = win(page, 'join_profit_childs_win')
  await expect(detail.locator('.bar-title')).toHaveText('加盟店配货利润明细统计')
  expect((await gatePaths()).at(-1)).toBe('print/join_profit_childs/list_pope')
  await expect
    .poll(async () => (await bodies(PROFIT_LINES)).at(-1))
    .toMatchObject({ search_shop: '3', search_goods: sent.search_goods })
  const lines = rowsOf(page, 'join_profit_childs')
  await expect(lines.first()).toBeVisible()
  // Meaningful only after a line is visible, since an empty list would pass at once.
  await expect(lines.filter({ hasNotText: goods })).toHaveCount(0)
  await shot(page, 'chain-join-profit-lines')

  // a return among the lines opens in the franchise return editor
  const ret = lines.filter({ has: page.getByText(returned.bill_code!, { exact: true }) }).first()
  await expect(ret).toBeVisible()
  const gates = (await gatePaths()).length
  await ret.locator('[data-act="open"]').tap()
  await expect(editorWinOf(page, 'join_comet')).toHaveCount(1)
  expect((await gatePaths()).slice(gates)).toEqual(['join_come/bill_pope?type=t'])
  await expect(editorWinOf(page, 'join_comet').getByText(returned.bill_code!, { exact: true })).toBeVisible()
})
