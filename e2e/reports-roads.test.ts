import type { Page } from '@playwright/test'
import {
  expect,
  expectToast,
  frame,
  gatePaths,
  serverLog,
  scrollToBottom,
  signIn,
  standin,
  tapTab,
  test,
  win,
} from './support.ts'
import { wallClock } from '../standin/calendar.ts'

const RETAIL_HQ = '13800000002'

/** Signs in and opens a report of a report-tab sheet. */
async function openReport(page: Page, area: string, group: string, button: string) {
  await signIn(page, RETAIL_HQ, 'home_pos')
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator(`#tab-${area}`).tap()
  await tab.locator(`[data-report="${group}"]`).tap()
  await page.locator('.dialog-sheet').getByRole('button', { name: button, exact: true }).tap()
}

/** The bodies of the rows requests of `path` the stand-in saw, in order. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await serverLog()).filter((e) => e.path === path).map((e) => e.body as Record<string, unknown>)
}

/** The footer's value cells of a report window, as shown. */
const footerOf = (page: Page, stem: string) => win(page, `${stem}_win`).locator('.report-value')

const monthBounds = () => {
  const now = wallClock()
  const pad = (n: number) => String(n).padStart(2, '0')
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  return [`${ym}-01`, `${ym}-${pad(last)}`]
}

const LIST = 'print/sell_come_parent/list_show'

test('单位销售统计: this month, every page, a searched client, its detail, and a return opened', async ({
  page,
}) => {
  const first = page.waitForResponse((r) => r.url().includes(`${LIST}?`))
  await openReport(page, 'sell', 'sell_come_parent', '单位销售统计')
  const answer = (await (await first).json()) as { result: { total: { number: string; totals: string } } }
  const report = win(page, 'sell_comes_client_win')
  await expect(report.locator('.bar-title')).toHaveText('单位销售统计')
  const [bdate, edate] = monthBounds()
  expect((await bodies(LIST))[0]).toMatchObject({
    search_bdate: bdate,
    search_edate: edate,
    search_client: '',
    page: '1',
  })
  await expect(footerOf(page, 'sell_comes_client')).toHaveText([
    answer.result.total.number,
    `￥${answer.result.total.totals}`,
  ])
  const f = frame(page, 'sell_comes_client_frm')
  await expect(f.locator('.report-period')).toHaveText(`${bdate}至${edate}`)

  // to the end: the page after the last one adds nothing
  const rows = f.locator('.report-row')
  await expect(rows.first()).toBeVisible()
  for (let i = 0; i < 6; i++) {
    const asked = (await bodies(LIST)).length
    await scrollToBottom(f)
    await expect.poll(async () => (await bodies(LIST)).length).toBeGreaterThan(asked)
    await expect(f.locator('.list-view')).not.toHaveAttribute('data-list-state', 'loading')
    if ((await f.locator('.list-view').getAttribute('data-list-state')) === 'done') break
  }
  await expect(f.locator('.list-view')).toHaveAttribute('data-list-state', 'done')
  const all = await rows.count()
  expect(all).toBeGreaterThan(0)

  // a client searched: one report window, the search page gone
  await report.locator('#search').tap()
  const search = win(page, 'sell_comes_client_search')
  await expect(search.locator('#search_quick')).toHaveValue('empty')
  await expect(search.locator('input#search_bdate')).toHaveValue(bdate!)
  await search.locator('#choose_client').tap()
  const picker = frame(page, 'choose_client_frm').locator('[data-test="picker-row"]')
  const client = (await picker.first().locator('.row-name').textContent())!.trim()
  await picker.first().tap()
  await expect(win(page, 'choose_client_win')).toHaveCount(0)
  await expect(search.locator('#choose_client .van-cell__value')).toHaveText(client)
  await search.locator('#btn-submit').tap()
  await expect(win(page, 'sell_comes_client_search')).toHaveCount(0)
  await expect(page.locator('.win-layer[data-win="sell_comes_client_win"]')).toHaveCount(1)
  await expect(rows.first().locator('.row-title .row-left')).toHaveText(client)
  await expect(rows).toHaveCount(1)
  const searched = (await bodies(LIST)).at(-1)!
  expect(searched.search_client).not.toBe('')

  // the drill: the detail covers the row
  const detail = win(page, 'sell_come_childs_win')
  const detailRows = frame(page, 'sell_come_childs_frm').locator('.report-row')
  const drill = async () => {
    await rows.first().locator('[data-act="open"]').tap()
    await expect(detail.locator('.bar-title')).toHaveText('销售明细统计')
    await expect(detailRows.first()).toBeVisible()
    return (await bodies('print/sell_come_childs/list_show')).at(-1)!
  }
  const rowFigures = (await rows.first().locator('.row-body .row-line').textContent())!
  expect(await drill()).toMatchObject({ search_client: searched.search_client, search_form: '' })
  const [qty, money] = await footerOf(page, 'sell_come_childs').allTextContents()
  expect(rowFigures).toContain(`（${qty}）`)
  expect(rowFigures).toContain(`（${money}）`)
  await detail.locator('#search').tap()
  const childSearch = win(page, 'sell_come_childs_search')
  await expect(childSearch.locator('#search_quick')).toHaveValue('empty')
  await expect(childSearch.locator('#choose_client .van-cell__value')).toHaveText(client)
  await childSearch.locator('[data-test="back"]').tap()
  await expect(childSearch).toHaveCount(0)
  await detail.locator('[data-test="back"]').tap()
  await expect(detail).toHaveCount(0)

  // with a brand searched too, the drill carries no brand
  await report.locator('#search').tap()
  await expect(search.locator('#choose_client .van-cell__value')).toHaveText(client)
  await search.locator('#choose_brand').tap()
  await frame(page, 'choose_brand_frm').locator('[data-test="picker-row"]').first().tap()
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  await expect.poll(async () => (await bodies(LIST)).at(-1)?.search_brand).not.toBe('')
  await expect(rows.first()).toBeVisible()
  expect(await drill()).toMatchObject({ search_client: searched.search_client, search_brand: '' })
  await detail.locator('#search').tap()
  await expect(childSearch.locator('#choose_brand .van-cell__value')).toHaveText('全部')

  // the returns of every client, and one opened in its editor
  await childSearch.locator('#choose_client').tap()
  await win(page, 'choose_client_win').locator('[data-op="loadEmpty"]').tap()
  await expect(childSearch.locator('#choose_client .van-cell__value')).toHaveText('全部')
  await childSearch.locator('#search_form').selectOption('t')
  await childSearch.locator('#btn-submit').tap()
  await expect(win(page, 'sell_come_childs_search')).toHaveCount(0)
  await expect
    .poll(async () => (await bodies('print/sell_come_childs/list_show')).at(-1)?.search_form)
    .toBe('t')
  await expect(detailRows.first()).toBeVisible()
  await detailRows.first().locator('[data-act="open"]').tap()
  await expect(win(page, 'sell_comet_adds_win')).toHaveCount(1)
  expect((await gatePaths()).at(-1)).toBe('sell_come/bill_pope?type=t')
})

test('a refused drill shows its text and the summary stays', async ({ page }) => {
  await openReport(page, 'sell', 'sell_come_parent', '商品销售统计')
  const f = frame(page, 'sell_comes_goods_frm')
  const rows = f.locator('.report-row')
  await expect(rows.first()).toBeVisible()
  const shown = await rows.count()
  await standin.setFault({
    path: 'print/sell_come_childs/list_pope',
    kind: 'code',
    code: 3,
    text: '您没有查看销售明细的权限！',
  })
  await rows.first().locator('[data-act="open"]').tap()
  await expectToast(page, '您没有查看销售明细的权限！', 'bottom')
  await expect(win(page, 'sell_come_childs_win')).toHaveCount(0)
  await expect(rows).toHaveCount(shown)
  await expect(footerOf(page, 'sell_comes_goods').first()).not.toHaveText('0')
})

test('商品进货统计 drills to its detail, whose purchase returns open their editor', async ({ page }) => {
  await openReport(page, 'buy', 'buy_come_parent', '商品进货统计')
  const rows = frame(page, 'buy_comes_goods_frm').locator('.report-row')
  await expect(rows.first()).toBeVisible()
  await rows.first().locator('[data-act="open"]').tap()
  const detail = win(page, 'buy_come_childs_win')
  await expect(detail.locator('.bar-title')).toHaveText('进货明细统计')
  await detail.locator('#search').tap()
  const search = win(page, 'buy_come_childs_search')
  await expect(search.locator('#choose_goods .van-cell__value')).not.toHaveText('全部')
  await expect(search.locator('#search_form')).toHaveValue('')
  // every goods, its returns only
  await search.locator('#choose_goods').tap()
  await win(page, 'choose_goods_win').locator('[data-op="loadEmpty"]').tap()
  await search.locator('#search_form').selectOption({ label: '进货退货单' })
  await search.locator('#check').tap()
  await expect(search).toHaveCount(0)
  await expect
    .poll(async () => (await bodies('print/buy_come_childs/list_show')).at(-1))
    .toMatchObject({ search_form: 't', search_goods: '0' })
  const lines = frame(page, 'buy_come_childs_frm').locator('.report-row')
  await expect(lines.first()).toBeVisible()
  await lines.first().locator('[data-act="open"]').tap()
  await expect(win(page, 'buy_comet_adds_win')).toHaveCount(1)
  expect((await gatePaths()).slice(-3)).toEqual([
    'print/buy_come_parent/list_pope?type=goods',
    'print/buy_come_childs/list_pope',
    'buy_come/bill_pope?type=t',
  ])
})

test('单位进货订单统计 drills to the order detail, whose rows open the order editor', async ({ page }) => {
  await openReport(page, 'buy', 'buy_front_parent', '单位进货订单统计')
  const rows = frame(page, 'buy_front_client_frm').locator('.report-row')
  await expect(rows.first()).toBeVisible()
  await expect(footerOf(page, 'buy_front_client')).toHaveCount(4)
  await rows.first().locator('[data-act="open"]').tap()
  const lines = frame(page, 'buy_front_childs_frm').locator('.report-row')
  await expect(lines.first()).toBeVisible()
  await lines.first().locator('[data-act="open"]').tap()
  await expect(win(page, 'buy_front_adds_win')).toHaveCount(1)
  expect((await gatePaths()).slice(-2)).toEqual(['print/buy_front_childs/list_pope', 'buy_front/bill_pope'])
})

test('the sales panel’s own reports: by category drills with its category, by region shows page 1 only, the cost query takes a keyword', async ({
  page,
}) => {
  await signIn(page, RETAIL_HQ, 'home_pos')
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-sell').tap()
  await tab.getByText('分类销售统计').tap()
  const classes = frame(page, 'sell_come_classe_frm').locator('.report-row')
  await expect(classes.first()).toBeVisible()
  const name = (await classes.first().locator('.row-title .row-left').textContent())!
  await classes.first().locator('[data-act="open"]').tap()
  const detail = win(page, 'sell_come_childs_win')
  await expect(frame(page, 'sell_come_childs_frm').locator('.report-row').first()).toBeVisible()
  await detail.locator('#search').tap()
  await expect(win(page, 'sell_come_childs_search').locator('#choose_classe .van-cell__value')).toHaveText(
    name,
  )
  await win(page, 'sell_come_childs_search').locator('[data-test="back"]').tap()
  await detail.locator('[data-test="back"]').tap()
  await win(page, 'sell_come_classe_win').locator('[data-test="back"]').tap()

  await tab.getByText('区域销售统计').tap()
  const regions = frame(page, 'sell_come_region_frm')
  await expect(regions.locator('.report-row').first()).toBeVisible()
  await scrollToBottom(regions)
  await page.waitForTimeout(300)
  expect((await bodies('print/sell_come_region/list_show')).map((b) => b.page)).toEqual(['1'])
  await expect(regions.locator('.row-head.leads')).toHaveCount(0)
  await win(page, 'sell_come_region_win').locator('[data-test="back"]').tap()

  await tab.getByText('按单成本查询').tap()
  const cost = win(page, 'sell_cost_parent_win')
  await expect(frame(page, 'sell_cost_parent_frm').locator('.report-row').first()).toBeVisible()
  await expect(cost.locator('.report-value')).toHaveCount(4)
  await cost.locator('#search').tap()
  await win(page, 'sell_cost_parent_search').locator('input#search_keys').fill('XT')
  await win(page, 'sell_cost_parent_search').locator('#btn-submit').tap()
  await expect
    .poll(async () => (await bodies('print/sell_cost_parent/list_show')).at(-1)?.search_keys)
    .toBe('XT')
  const first = frame(page, 'sell_cost_parent_frm').locator('.report-row').first()
  await expect(first.locator('.row-title .row-left')).toContainText('XT')
  await first.locator('[data-act="open"]').tap()
  await expect(win(page, 'sell_comet_adds_win')).toHaveCount(1)
})
