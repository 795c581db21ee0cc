import type { Page } from '@playwright/test'
import { seriousFaults } from './checkout.ts'
import { act, addAccount, editorOf, editorWinOf, openPurchaseTile, pick } from './purchase.ts'
import {
  enter,
  expect,
  frame,
  gatePaths,
  loggedPaths,
  pullDown,
  serverLog,
  settled,
  shot,
  standin,
  tapTab,
  test,
  win,
} from './support.ts'
import { wallClock } from '../standin/calendar.ts'

const today = () => {
  const d = wallClock()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test('the overview tile shows today’s figures and accounts, and a pull asks for the same day again', async ({
  page,
}) => {
  await enter(page, '13800000001', 'home_jxc')
  await frame(page, 'index_home').locator('[data-tile="经营概况"]').tap()
  const f = frame(page, 'depot_daily_frm')
  await expect(win(page, 'depot_daily_win').locator('.win-header')).toContainText('经营概况')
  await expect(f.locator('#search_bdate')).toHaveText(today())
  await expect(f.locator('#days_sell_money')).not.toHaveText('')
  // Counts the places for figures by the prefix of their ids, so a place that goes missing or is
  // added shows even if its text is not checked here.
  await expect(
    f.locator('[id^="days_"], [id^="buys_"], [id^="sell_"], [id^="cpay_"], [id^="fund_"]'),
  ).toHaveCount(43)
  await expect(f.locator('#lists_div .figure-row').first()).toBeVisible()
  await expect(page.locator('.dialog-progress-overlay').filter({ visible: true })).toHaveCount(0)
  await shot(page, 'depot-daily')
  await f.locator('#lists_div').scrollIntoViewIfNeeded()
  await shot(page, 'depot-daily-accounts')
  // The list was scrolled for the second picture; the pull has to start from the top again.
  await f.evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page, f.locator('.report-figures'))
  // One request comes from opening the page and the second from the pull. Polling gives the second
  // one time to reach the log.
  await expect
    .poll(async () => (await loggedPaths()).filter((p) => p === 'print/depot_daily/list_show'))
    .toHaveLength(2)
})

test('业务草稿 opens from the stock panel and its search page offers the kinds of the head office', async ({
  page,
}) => {
  await enter(page, '13800000001', 'home_jxc')
  await tapTab(page, '报表')
  await page.getByText('业务草稿').tap()
  const w = win(page, 'depot_coursen_win')
  await expect(w.locator('.win-header')).toContainText('业务草稿')
  await expect(
    frame(page, 'depot_coursen_frm').locator('.report-row, [data-test="list-empty"]').first(),
  ).toBeVisible()
  await shot(page, 'depot-coursen')
  await w.locator('#search').tap()
  const s = win(page, 'depot_coursen_search')
  await settled(s)
  // The number of options belongs to this head office's account, so it changes with the kinds that
  // account is offered.
  await expect(s.locator('#search_form option')).toHaveCount(36)
  await shot(page, 'depot-coursen-search')
})

const DAILY = 'print/depot_daily/list_show'
/**
 * Five sections map a field name to the text shown for it, while `bank` holds the list of
 * accounts, one entry for each row at the foot of the page.
 */
type Figures = Record<'days' | 'buys' | 'sell' | 'cpay' | 'fund', Record<string, string>> & {
  bank: { lists: { bank_name: string; bank_money: string }[] }
}

test('the retail head office’s overview asks for today and writes each figure of the answer into its place', async ({
  page,
}) => {
  await enter(page, '13800000002', 'home_pos')
  await frame(page, 'index_home').locator('[data-tile="经营概况"]').tap()
  const f = frame(page, 'depot_daily_frm')
  await expect(f.locator('#lists_div .figure-row').first()).toBeVisible()
  expect(await gatePaths()).toEqual(['login', 'print/depot_daily/list_pope'])
  const sent = (await serverLog())
    .filter((e) => e.path === DAILY)
    .map((e) => e.body as Record<string, string>)
  expect(sent).toHaveLength(1)
  // The keys are compared as a list, so the order in which the fields are sent counts as well as
  // their names.
  expect(Object.keys(sent[0]!)).toEqual([
    'app_tenant',
    'app_user',
    'app_rand',
    'search_bdate',
    'search_edate',
  ])
  expect(sent[0]).toMatchObject({ search_bdate: today(), search_edate: today() })

  const own = await standin.post(DAILY, {
    ...(await standin.login('13800000002')),
    search_bdate: today(),
    search_edate: today(),
  })
  const figures = own.result as Figures
  // a day of distinct figures, so that a figure in another's place shows
  expect(new Set(Object.values(figures.sell)).size).toBeGreaterThan(5)
  // The id of a place is section and field joined, so `sell_money` in `days` belongs in
  // `#days_sell_money`. The message in expect() names the place that differs.
  for (const section of ['days', 'buys', 'sell', 'cpay', 'fund'] as const)
    for (const [field, value] of Object.entries(figures[section]))
      await expect(f.locator(`#${section}_${field}`), `${section}_${field}`).toHaveText(value)
  // A row's text is the account's name with its amount right behind it, and the list of texts also
  // fixes the number and order of the rows.
  await expect(f.locator('#lists_div .figure-row')).toHaveText(
    figures.bank.lists.map((b) => `${b.bank_name}${b.bank_money}`),
  )
})

/** Opens a document list of the report tab's stock panel and searches it for one document kind. */
async function courseOf(page: Page, caption: string, stem: string, kind: string) {
  await tapTab(page, '报表')
  await frame(page, 'index_report').getByText(caption, { exact: true }).tap()
  const rows = frame(page, `${stem}_frm`).locator('.report-row')
  // Either a first row or the empty mark will do: the point is that the unsearched list has come
  // before the search page is opened.
  await expect(rows.or(frame(page, `${stem}_frm`).locator('[data-test="list-empty"]')).first()).toBeVisible()
  await win(page, `${stem}_win`).locator('#search').tap()
  const search = win(page, `${stem}_search`)
  await settled(search)
  await search.locator('#search_form').selectOption(kind)
  // Set up after the first list has landed and before the submit, so the response it catches is
  // that of the search.
  const answer = page.waitForResponse((r) => r.url().includes('print/depot_course/list_show?'))
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  const { result } = (await (await answer).json()) as { result: { lists: Record<string, string>[] } }
  return { rows, lists: result.lists }
}

test('a prepayment saved as a draft: in 业务草稿 by its kind, audited from there, then in 经营历程', async ({
  page,
}) => {
  const STEM = 'buy_fpay'
  await openPurchaseTile(page, '预付款单')
  await pick(page, STEM, 'choose_client', 'choose_client', '杭州茶叶批发')
  await pick(page, STEM, 'choose_emplee', 'choose_emplee', '张伟')
  await addAccount(page, STEM, '库存现金', '100')
  await act(page, STEM, 'save', '确定要保存当前单据吗？', '待审核')
  // The document number is what finds this prepayment again in both lists, among whatever else
  // they hold.
  const code = (await editorOf(page, STEM).locator('#bill_code').textContent())!.trim()
  await editorWinOf(page, STEM).locator('[data-test="back"]').tap()

  const drafts = await courseOf(page, '业务草稿', 'depot_coursen', '预付款单')
  const sent = (await serverLog()).filter((e) => e.path === 'print/depot_course/list_show').at(-1)!
  // The drafts are asked for with `type` n in the query, while the kind and the page travel in the
  // body.
  expect([sent.query, sent.body]).toMatchObject([{ type: 'n' }, { search_form: '预付款单', page: '1' }])
  // The list names the document `buy_cpay` with type b, yet a tap on it must open the `buy_fpay`
  // editor, as checked below. Name and type together choose the editor.
  expect(drafts.lists.find((r) => r.bill_code === code)).toMatchObject({
    bill_name: 'buy_cpay',
    bill_type: 'b',
  })
  await expect(drafts.rows.locator('.lr-kit')).toHaveText(drafts.lists.map(() => '预付款单'))
  const draft = drafts.rows.filter({ hasText: code })
  await expect(draft.locator('.row-body .row-line')).toHaveText([
    '往来单位：杭州茶叶批发',
    '合计金额：￥100.00 元',
    /^下单时间：/,
  ])
  await shot(page, 'depot-coursen-prepayment')
  expect(await seriousFaults(page), 'the drafts list').toEqual([])

  // the draft opens in the prepayment editor, which audits it; the drafts, asked again, leave it out
  await draft.locator('[data-act="open"]').tap()
  await expect(editorOf(page, STEM).locator('#bill_code')).toHaveText(code)
  // The last permission request is the editor's own, so opening from a list passes the same gate
  // as opening from a tile.
  expect((await gatePaths()).at(-1)).toBe('buy_fpay/bill_pope')
  await act(page, STEM, 'audit', '确定要审核当前单据吗？', '已审核')
  await editorWinOf(page, STEM).locator('[data-test="back"]').tap()
  await expect(editorWinOf(page, STEM)).toHaveCount(0)
  await pullDown(page, drafts.rows.first(), 20, 300)
  // The audit took place in another window, so the row goes only when the pull has asked for the
  // list again.
  await expect(drafts.rows.filter({ hasText: code })).toHaveCount(0)
  await win(page, 'depot_coursen_win').locator('[data-test="back"]').tap()

  const history = await courseOf(page, '经营历程', 'depot_coursey', '预付款单')
  const audited = history.rows.filter({ hasText: code })
  await expect(audited).toHaveClass(/tone-info/)
  await shot(page, 'depot-coursey-prepayment')
  await audited.locator('[data-act="open"]').tap()
  await expect(editorOf(page, STEM).locator('#label_status')).toHaveText('已审核')
  await expect(editorOf(page, STEM).locator('#bill_code')).toHaveText(code)
  expect((await gatePaths()).at(-1)).toBe('buy_fpay/bill_pope')
})
