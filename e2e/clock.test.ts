import { act, addAccount, editorOf, openPurchaseTile, pick } from './purchase.ts'
import { openAreaTile, searchStore } from './request-editors.ts'
import {
  enter,
  expect,
  frame,
  serverLog,
  settled,
  shot,
  signIn,
  standin,
  tapTab,
  test,
  win,
} from './support.ts'
import { monthEnd, monthStart, today, wallClock } from '../standin/calendar.ts'

// The roads that hang on today and this month, with the phone's and the stand-in's clocks set to
// moments where a day, a month or a year turns, or February is long: both keep the company's day,
// and the seeded documents of today and of this month are there.
const MOMENTS = [
  ['the last day of a month at 23:30', '2027-04-30T23:30:00+08:00', '2027-04-30'],
  ['1 January at 00:10', '2027-01-01T00:10:00+08:00', '2027-01-01'],
  ['29 February of a leap year', '2028-02-29T07:40:00+08:00', '2028-02-29'],
] as const

for (const [name, moment, day] of MOMENTS) {
  test.describe(`on ${name}`, () => {
    test.beforeEach(async ({ page }) => {
      // The offset in the string fixes the instant whatever the machine's time zone. It matters
      // here: 00:10 on 1 January at +08:00 is still 16:10 on 31 December in UTC, so code taking
      // the UTC day would land in the wrong year.
      const at = Date.parse(moment)
      // Installed before any page is opened, so the app never reads the real time.
      await page.clock.install({ time: at })
      expect((await standin.setClock(at)).ok).toBe(true)
      // Checked in the test's own process, because the month bounds expected below are worked out
      // here as well.
      expect(today()).toBe(day)
    })

    test('a sales report opens on this month with its figures, and today’s sales in them', async ({
      page,
    }) => {
      await signIn(page, '13800000002', 'home_pos')
      // The Swedish locale writes dates as YYYY-MM-DD, which allows a direct comparison with the
      // day; this is the date as the page's own time zone sees it.
      expect(await page.evaluate(() => new Date().toLocaleDateString('sv'))).toBe(day)
      await tapTab(page, '报表')
      const tab = frame(page, 'index_report')
      await tab.locator('#tab-sell').tap()
      await tab.locator('[data-report="sell_come_parent"]').tap()
      await page.locator('.dialog-sheet').getByRole('button', { name: '单位销售统计', exact: true }).tap()
      const f = frame(page, 'sell_comes_client_frm')
      const now = wallClock()
      await expect(f.locator('.report-period')).toHaveText(`${monthStart(now)}至${monthEnd(now)}`)
      await expect(f.locator('.report-row').first()).toBeVisible()
      const list = (await serverLog()).find((e) => e.path === 'print/sell_come_parent/list_show')
      expect(list?.body).toMatchObject({ search_bdate: monthStart(now), search_edate: monthEnd(now) })
      await shot(page, `clock-${day}-sales-report`)

      // today alone still has figures
      const answer = await standin.post('print/sell_come_parent/list_show?type=client', {
        ...(await standin.login('13800000002')),
        search_bdate: day,
        search_edate: day,
        page: 1,
      })
      expect((answer.result as { lists: unknown[] }).lists.length).toBeGreaterThan(0)
    })

    test('a document saved now is dated and numbered today', async ({ page }) => {
      const STEM = 'buy_fpay'
      await openPurchaseTile(page, '预付款单')
      await pick(page, STEM, 'choose_client', 'choose_client', '杭州茶叶批发')
      await pick(page, STEM, 'choose_emplee', 'choose_emplee', '张伟')
      await addAccount(page, STEM, '库存现金', '100')
      await act(page, STEM, 'save', '确定要保存当前单据吗？', '待审核')
      const [save] = (await serverLog()).filter((e) => e.path.endsWith('/bill_save'))
      expect(save?.body.bill_date).toBe(day)
      // The number carries the date without hyphens, 20270430 for the first moment, so the day has
      // to be right in it as well as in the posted bill_date.
      await expect(editorOf(page, STEM).locator('#bill_code')).toContainText(day.replaceAll('-', ''))
      await shot(page, `clock-${day}-saved`)
    })

    test('the head office finds a store’s request of today in this month’s list', async ({ page }) => {
      await enter(page, '13800000002', 'home_pos')
      await openAreaTile(page, '配送', '配货申请', 'query')
      await settled(win(page, 'dist_fronts_list_win'))
      await searchStore(page, 'dist_fronts_list', '人民路直营店')
      const rows = frame(page, 'dist_fronts_list_frm').locator('.doc-row')
      // For 29 February this looks for PS202802290002, so the row is only found if the request is
      // numbered on the day the clock was set to.
      await expect(rows.filter({ hasText: `PS${day.replaceAll('-', '')}0002` })).toContainText('待审批')
      // The list may be asked for more than once on the way here, so the latest request is taken;
      // it must still span the month after the store was searched.
      const sent = (await serverLog()).filter((e) => e.path === 'dist_front/list_show').at(-1)
      const now = wallClock()
      expect(sent?.body).toMatchObject({ search_bdate: monthStart(now), search_edate: monthEnd(now) })
    })
  })
}
