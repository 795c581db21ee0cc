/*
 * Starts the app from addresses that carry a push notice and checks which inbox list opens and
 * which gate requests are sent. Valid notices lead to one gate and one window, a refused gate
 * leaves just a message, and notices with an unknown table or state send nothing. Comparing the
 * complete list of gate paths, login included, also catches requests sent twice or too many.
 */
import { expect, expectToast, gatePaths, signIn, tapTab, test, win } from './support.ts'

/**
 * The second form of a notice address: the fields sit under extra in one JSON value, encoded so
 * that its quotes and braces survive in the query.
 */
const push = (extra: object) => `/?push=${encodeURIComponent(JSON.stringify({ extra }))}`

test.describe('a tapped push notice', () => {
  // For the two order tables the state appears in both the gate and the window name: 3 gives
  // type=3 and list_3. The payment notice carries state 9, yet its gate and window have no state
  // in them.
  const routed = [
    {
      start: '/?notice_table=sell_fronts&notice_type=3&notice_title=x',
      gate: 'ding_fronts/list_pope?type=3',
      opens: 'ding_fronts_list_3_win',
    },
    {
      start: '/?notice_table=sell_frontt&notice_type=2&notice_title=x',
      gate: 'ding_frontt/list_pope?type=2',
      opens: 'ding_frontt_list_2_win',
    },
    {
      start: push({ notice_table: 'sell_fpay', notice_type: 9, notice_title: '付款' }),
      gate: 'ding_fronts/pays_pope',
      opens: 'ding_fronts_pays_win',
    },
  ]
  for (const r of routed) {
    test(`waits for the home screen, then opens ${r.opens} through ${r.gate}`, async ({ page }) => {
      await signIn(page, '13800000002', 'home_pos', r.start)
      await expect(win(page, r.opens)).toBeVisible()
      expect(await gatePaths()).toEqual(['login', r.gate])
      // The notice must be gone from the address once handled, so that a reload does not carry it
      // again.
      await expect(page).not.toHaveURL(/notice_table|push=/)
    })
  }

  test('a second notice of the same state, tapped while its list is open, reloads that list', async ({
    page,
  }) => {
    await signIn(page, '13800000002', 'home_pos', '/?notice_table=sell_fronts&notice_type=3&notice_title=x')
    const list = win(page, 'ding_fronts_list_3_win')
    await expect(list).toBeVisible()
    // Holds the actual element, not a locator. A locator would find the new content as well,
    // whereas this element reports isConnected false once the reload has replaced it.
    const before = await list.locator(':scope > *').first().elementHandle()
    // how a native container or the service worker hands a tapped notice to the running app
    await page.evaluate(() =>
      window.postMessage(
        { type: 'push-opened', extra: { notice_table: 'sell_fronts', notice_type: '3', notice_title: 'y' } },
        location.origin,
      ),
    )
    await expect
      .poll(gatePaths)
      .toEqual(['login', 'ding_fronts/list_pope?type=3', 'ding_fronts/list_pope?type=3'])
    await expect.poll(() => before?.evaluate((el) => el.isConnected)).toBe(false)
    // Two layers, home and the list, mean that the list was reloaded in place and no second copy
    // was stacked on top.
    await expect(page.locator('.win-layer')).toHaveCount(2)
    await expect(list).toBeVisible()
  })

  test('a refused inbox gate shows the server text at the bottom and opens nothing', async ({ page }) => {
    await signIn(page, '13800000009', 'home_pos', '/?notice_table=sell_fronts&notice_type=3&notice_title=x')
    await expectToast(page, '您没有查看待发货订单的权限！', 'bottom')
    await expect(page.locator('.win-layer')).toHaveCount(1)
    expect(await gatePaths()).toEqual(['login', 'ding_fronts/list_pope?type=3'])
  })

  // State 3 is valid for sell_fronts but out of range for sell_frontt, so the limit depends on the
  // table. The last value decodes to 1/../x, which begins with a digit: a lenient parse would read
  // it as 1.
  const ignored = [
    { name: 'an unknown table', start: '/?notice_table=buy_comes&notice_type=3&notice_title=x' },
    { name: 'an order state out of range', start: '/?notice_table=sell_fronts&notice_type=7&notice_title=x' },
    { name: 'a return state out of range', start: push({ notice_table: 'sell_frontt', notice_type: 3 }) },
    {
      name: 'a state that is no number',
      start: '/?notice_table=sell_fronts&notice_type=1%2F..%2Fx&notice_title=x',
    },
  ]
  for (const c of ignored) {
    test(`with ${c.name} sends no gate request`, async ({ page }) => {
      await signIn(page, '13800000002', 'home_pos', c.start)
      // a request the user makes afterwards shows that the notice, delivered at once, sent nothing
      await tapTab(page, '零售')
      await page.locator('#member_list').tap()
      await expect(win(page, 'base_member_list_win')).toBeVisible()
      expect(await gatePaths()).toEqual(['login', 'base_member/list_pope'])
      await expect(page.locator('.win-layer')).toHaveCount(2)
    })
  }
})
