import type { Locator, Page } from '@playwright/test'
import { wallClock } from '../standin/calendar.ts'
import {
  dismissAlert,
  expect,
  expectAlert,
  expectToast,
  frame,
  home,
  loggedPaths,
  serverLog,
  standin,
  tapTab,
  test,
  win,
  enter,
  openAndReturn,
  pullDown,
  reseed,
} from './support.ts'
import * as checkout from './checkout.ts'
import * as cashier from './cashier.ts'

// Company-owned store dashboards ask for the notification permission at start; granting it up front
// keeps that prompt out of the tests that are not about it.
test.use({ permissions: ['notifications'] })

/**
 * Hidden badges match as well, so a caller has to test visibility itself.
 */
const badges = (scope: Locator) => scope.locator('.badge')

/** The requests of the sign-in, the figures and the gates; the preloaded goods tab loads its own list. */
const seen = async () =>
  (await loggedPaths()).filter((p) => p === 'login' || p.startsWith('home/') || p.includes('_pope'))

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'test-results/shots'}/${name}.png` })

/** `id=count` of every badge the user can see. */
async function shownBadges(scope: Locator): Promise<string[]> {
  const out: string[] = []
  // all() and isVisible() read the page as it stands and wait for nothing. A caller that may be
  // ahead of a load has to poll this function or first wait for a badge.
  for (const b of await badges(scope).all()) {
    // A badge that is present but hidden is skipped. One with id fronts-status0 and the text " 1 "
    // gives "fronts-status0=1".
    if (await b.isVisible()) out.push(`${await b.getAttribute('id')}=${(await b.textContent())?.trim()}`)
  }
  return out
}

/**
 * Each record holds status_N counts and moneys_N amounts. A value may be a number or a string, so
 * the tests convert it before comparing.
 */
type Inbox = Record<'fronts' | 'frontt', Record<string, number | string>>

/**
 * The head office's figures as the stand-in counts them from its documents, asked before the app
 * signs in (a later sign-in takes the session over). Part of them follows the date: the report
 * documents of this month include orders.
 */
async function inboxOf(mobile: string): Promise<Inbox> {
  // What the sign-in returns is itself the request body; the figures take no further filter.
  const answer = await standin.post('home/home', await standin.login(mobile))
  // the same seeds again, and a log of the app's requests only
  await reseed()
  return (answer.result as { home: Inbox }).home
}

test.describe('the head office dashboard', () => {
  test('shows the counted amounts, badges only for counts above 0, and its tiles open the inbox lists', async ({
    page,
  }) => {
    const inbox = await inboxOf('13800000002')
    // the retail company's seeded orders all wait for approval
    expect(Number(inbox.fronts.status_0)).toBeGreaterThan(0)
    // The seeds must hold zeros here, because the checks further down expect exactly these two
    // badges to be hidden.
    expect([inbox.fronts.status_2, inbox.fronts.status_3]).toEqual([0, 0])
    await enter(page, '13800000002', 'home_pos')
    const dash = frame(page, 'index_home')
    await expect(dash.locator('#fronts-moneys0')).toHaveText(String(inbox.fronts.moneys_0))
    await expect(dash.locator('#fronts-moneys2')).toHaveText('0.00')
    await expect(dash.locator('#fronts-moneys9')).toHaveText(String(inbox.fronts.moneys_9))
    // Turns the answer into the form shownBadges returns: status_4 with 3 in fronts becomes
    // "fronts-status4=3". Keys for amounts and counts of 0 drop out, so a badge drawn for a zero
    // fails the comparison.
    const counted = (['fronts', 'frontt'] as const).flatMap((record) =>
      Object.entries(inbox[record])
        .filter(([k, v]) => k.startsWith('status_') && Number(v) > 0)
        .map(([k, v]) => `${record}-status${k.slice('status_'.length)}=${v}`),
    )
    // Both lists are sorted because the order of badges on the page need not be the order of keys
    // in the answer.
    await expect.poll(async () => (await shownBadges(dash)).sort()).toEqual(counted.sort())
    await expect(dash.locator('#fronts-status2')).toBeHidden()
    await expect(dash.locator('#fronts-status3')).toBeHidden()
    // The whole list is compared, so a second figure load or a gate asked at start would fail
    // here.
    expect(await seen()).toEqual(['login', 'home/home'])

    await shot(page, 'dash-home')

    await openAndReturn(page, dash.locator('[data-tile="待出库订单"]'), 'ding_fronts_list_2_win')
    // The amount cell leads to the same list as the tile before it, which is why the same gate
    // appears twice in the list below.
    await openAndReturn(page, dash.locator('[data-money="2"]'), 'ding_fronts_list_2_win')
    await openAndReturn(page, dash.locator('[data-tile="待入库退单"]'), 'ding_frontt_list_2_win')
    await openAndReturn(page, dash.locator('[data-tile="付款通知单"]'), 'ding_fronts_pays_win')
    // slice(2) drops the sign-in and the figure load already checked above, leaving one gate for
    // each of the four taps, in the order of the taps.
    expect((await seen()).slice(2)).toEqual([
      'ding_fronts/list_pope?type=2',
      'ding_fronts/list_pope?type=2',
      'ding_frontt/list_pope?type=2',
      'ding_fronts/pays_pope',
    ])
    // the head office dashboard loads once, at start
    expect((await seen()).filter((p) => p === 'home/home')).toHaveLength(1)
  })

  test('a refused tile shows the server text at the bottom and leaves the dashboard as it was', async ({
    page,
  }) => {
    await enter(page, '13800000009', 'home_pos')
    const dash = frame(page, 'index_home')
    // Waits until the figures are drawn. Without it the next line could record an empty list, and
    // the comparison at the end would fail once the badges came in.
    await expect(dash.locator('#fronts-status0')).toBeVisible()
    const shown = await shownBadges(dash)
    await dash.locator('[data-tile="待发货订单"]').tap()
    await expectToast(page, '您没有查看待发货订单的权限！', 'bottom')
    // The one layer left is the home window, so the refused tile opened nothing over it.
    await expect(page.locator('.win-layer')).toHaveCount(1)
    expect(await shownBadges(dash)).toEqual(shown)
  })

  test('the sheet "收款/付款" opens a new receipt through its gate', async ({ page }) => {
    await enter(page, '13800000001', 'home_jxc')
    await frame(page, 'index_home').locator('[data-tile="收款/付款"]').tap()
    const sheet = page.locator('.dialog-sheet')
    await expect(sheet.locator('.van-action-sheet__header')).toHaveText('收款/付款')
    await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
    await shot(page, 'dash-home-sheet')
    await sheet.getByRole('button', { name: '预收款单' }).tap()
    await expect(win(page, 'sell_fpay_adds_win')).toBeVisible()
    // seen() keeps gate paths, so the last entry is the gate of the receipt just opened.
    expect((await seen()).at(-1)).toBe('sell_fpay/bill_pope')
  })

  test('a refused figure load shows the server text in an alert', async ({ page }) => {
    // The fault has to be set before the app starts, because the dashboard loads its figures
    // during the sign-in.
    await standin.setFault({ path: 'home/home', kind: 'code', code: 1, text: '统计数据读取失败！' })
    await enter(page, '13800000002', 'home_pos')
    await expectAlert(page, '统计数据读取失败！')
    await dismissAlert(page)
    // With no figures received, the amount stays at 0.00 and no badge may show.
    await expect(frame(page, 'index_home').locator('#fronts-moneys0')).toHaveText('0.00')
    expect(await shownBadges(frame(page, 'index_home'))).toEqual([])
  })
})

test.describe('the store dashboards', () => {
  test('the company-owned store shows its request counts and reloads when shown again', async ({ page }) => {
    await enter(page, '13800000003', 'home_pos_dist')
    const dash = frame(page, 'index_home_dist')
    await expect
      .poll(() => shownBadges(dash))
      .toEqual(['fronts-status0=1', 'fronts-status2=1', 'fronts-status4=1', 'frontt-status2=2'])
    await expect(dash.locator('#fronts-moneys0')).toHaveText('144.00元')
    await expect(dash.locator('#fronts-moneys4')).toHaveText('344.00元')
    await shot(page, 'dash-dist')

    const requests = dash.locator('.dash-grid', { hasText: '配货申请' })
    await openAndReturn(page, requests.locator('[data-tile="待验收"]'), 'dist_comeas_list_win')
    // Unlike the head office dashboard, this one loads again after a window over it closes, so
    // home/dist stands on both sides of the gate. The poll allows for that second load being sent
    // only after the return.
    await expect
      .poll(async () => (await seen()).slice(1))
      .toEqual(['home/dist', 'print/dist_comeas_list/list_pope', 'home/dist'])

    const returns = dash.locator('.dash-grid', { hasText: '退货申请' })
    await openAndReturn(page, returns.locator('[data-tile="待发货"]'), 'dist_frontt_list_2_win')
    // One load at start and one after each of the two closed lists make three.
    await expect.poll(async () => (await seen()).filter((p) => p === 'home/dist')).toHaveLength(3)
    expect(await seen()).toContain('print/dist_frontt_list/list_pope?type=2')
  })

  test('the franchise store loads home/join and shows its counts', async ({ page }) => {
    await enter(page, '13800000007', 'home_vip_join')
    const dash = frame(page, 'index_home_join')
    await expect
      .poll(() => shownBadges(dash))
      .toEqual(['fronts-status0=1', 'fronts-status2=2', 'frontt-status2=1', 'frontt-status4=1'])
    await expect(dash.locator('#fronts-moneys0')).toHaveText('72.00元')
    await openAndReturn(page, dash.locator('[data-tile="待退货"]'), 'join_frontt_list_2_win')
    // The complete list, sign-in included: the closing home/join is the reload after the list was
    // left.
    expect(await seen()).toEqual([
      'login',
      'home/join',
      'print/join_frontt_list/list_pope?type=2',
      'home/join',
    ])
    await shot(page, 'dash-join')
  })
})

test.describe('the notification permission of the company-owned store', () => {
  test('is asked for at start when missing', async ({ page, context }) => {
    // The permission is granted for the whole file above, so it has to be taken back here, before
    // the app starts and looks for it.
    await context.clearPermissions()
    await enter(page, '13800000006', 'home_vip_dist')
    const ask = page.locator('.dialog-confirm')
    await expect(ask.locator('.van-dialog__header')).toHaveText('提醒')
    await expect(ask.locator('.van-dialog__message')).toContainText('状态栏通知')
    await ask.getByRole('button', { name: '取消' }).tap()
    await expect(ask).toBeHidden()
    // Declining the prompt must not hold up the dashboard: its counts still load.
    await expect(frame(page, 'index_home_dist').locator('#fronts-status4')).toHaveText('1')
  })
})

/** Today's handover of the user's own shop: what the desk's three cells say. */
async function handoverToday(mobile: string) {
  const me = await standin.login(mobile)
  const d = wallClock()
  const pad = (n: number) => String(n).padStart(2, '0')
  // getMonth() counts from 0, hence the + 1; a getMonth() of 2 on day 5 ends in "-03-05".
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  const answer = (await standin.post('vip_handover/list_show', {
    ...me,
    search_bdate: day,
    search_edate: day,
    search_shop: '0',
  })) as { result: Record<string, Record<string, string>> }
  // The totals are strings, which the tests compare with the cells character for character. A
  // missing section throws here instead of giving an undefined figure.
  return {
    sell: answer.result.sells!.totals!,
    full: answer.result.fulls!.totals!,
    repay: answer.result.repay!.totals!,
  }
}

test.describe('the desks', () => {
  test("the retail desk shows the day's takings and reloads them on a pull", async ({ page }) => {
    // Asked before the app signs in, since handoverToday makes a sign-in of its own for the same
    // user.
    const takings = await handoverToday('13800000002')
    await enter(page, '13800000002', 'home_pos')
    await tapTab(page, '零售')
    const desk = frame(page, 'index_vip')
    await expect(desk.locator('#sum_vip_sell')).toHaveText(takings.sell)
    await expect(desk.locator('#sum_vip_full')).toHaveText(takings.full)
    await expect(desk.locator('#sum_vip_repay')).toHaveText(takings.repay)
    // Worked out inside the page, so the expected day follows the browser's clock and time zone
    // and not those of the test process.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    // Found by path because the log also holds the requests handoverToday made.
    const first = (await serverLog()).find((e) => e.path === 'home/vip')!
    // Comparing the keys as a list pins both the fields and their order: the three of the session,
    // then the two dates, and no other filter.
    expect(Object.keys(first.body)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'search_bdate',
      'search_edate',
    ])
    expect(first.body).toMatchObject({ search_bdate: today, search_edate: today })
    await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
    await shot(page, 'desk-pos')

    // Set after the first load has succeeded, so the fault meets the reload that the pull asks
    // for.
    await standin.setFault({ path: 'home/vip', kind: 'code', code: 1, text: '读取营业数据失败！' })
    await pullDown(page, desk.locator('.desk'))
    await expectAlert(page, '读取营业数据失败！')
    await dismissAlert(page)
    // A refused reload keeps the figures of the load before; it does not fall back to zero.
    await expect(desk.locator('#sum_vip_sell')).toHaveText(takings.sell)
    expect((await seen()).filter((p) => p === 'home/vip')).toHaveLength(2)
  })

  test("the member desk's sales and top-ups move by what a sale and a top-up took", async ({ page }) => {
    // Triples the timeout, as the test carries a sale and a top-up all the way to their receipts.
    test.slow()
    await checkout.withPrinter(page)
    // The starting point: the checks at the end add 100 and 500 to these figures, whatever the
    // day's takings already were.
    const before = await handoverToday('13800000005')
    await enter(page, '13800000005', 'home_vip')
    await tapTab(page, '营业')
    const desk = frame(page, 'index_vip')
    await expect(desk.locator('#sum_vip_sell')).toHaveText(before.sell)
    await expect(desk.locator('#sum_vip_full')).toHaveText(before.full)

    await desk.locator('[data-tile="会员消费"] .main').tap()
    await checkout.findMember(page, '13700000003', 'VIP00003')
    await checkout.addLine(page, 'service', '精剪造型', '2')
    await checkout.settle(page)
    // The sale fills in the amount due by itself, whereas the top-up further down has its 500
    // typed in.
    await expect(checkout.payFrame(page).locator('#bill_payin')).toHaveValue('100')
    await checkout.payWin(page).locator('#save').tap()
    await checkout.confirmPayment(page, '确定使用【现金】付款100元？')
    await expect(checkout.receiptWin(page)).toHaveCount(1)
    await checkout.receiptWin(page).locator('[data-test="back"]').tap()
    // The receipt must be gone before the next tile is tapped, or its window would still lie over
    // the desk.
    await expect(checkout.receiptWin(page)).toHaveCount(0)

    await desk.locator('[data-tile="储值充值"] .main').tap()
    await cashier.findMember(page, 'vip_fulls', '13700000001', 'VIP00001')
    await cashier.settle(page, 'vip_fulls')
    await cashier.payFrame(page, 'vip_fulls').locator('#bill_payin').fill('500')
    await cashier.payWin(page, 'vip_fulls').locator('#save').tap()
    await cashier.confirmPayment(page, '确定使用【现金】付款500元？')
    await expect(cashier.receiptWin(page, 'vip_fulls')).toHaveCount(1)
    await cashier.receiptWin(page, 'vip_fulls').locator('[data-test="back"]').tap()
    await expect(cashier.receiptWin(page, 'vip_fulls')).toHaveCount(0)

    await pullDown(page, desk.locator('.desk'))
    // The cells hold text with two decimals, so the sum is brought back to that form: "12.50" plus
    // 100 gives "112.50".
    const plus = (yuan: string, add: number) => (Number(yuan) + add).toFixed(2)
    await expect(desk.locator('#sum_vip_sell')).toHaveText(plus(before.sell, 100))
    await expect(desk.locator('#sum_vip_full')).toHaveText(plus(before.full, 500))
    expect(await handoverToday('13800000005')).toMatchObject({
      sell: plus(before.sell, 100),
      full: plus(before.full, 500),
    })
  })

  test('the member desk offers the service-item promotion and opens it through its gate', async ({
    page,
  }) => {
    const { sell } = await handoverToday('13800000005')
    await enter(page, '13800000005', 'home_vip')
    await tapTab(page, '营业')
    const desk = frame(page, 'index_vip')
    // Seeing the known takings means the desk's load has finished, so the picture below is not
    // taken half drawn.
    await expect(desk.locator('#sum_vip_sell')).toHaveText(sell)
    await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
    await shot(page, 'desk-vip')
    await desk.locator('[data-tile="促销管理"] .main').tap()
    const sheet = page.locator('.dialog-sheet')
    // Given a list, toHaveText checks the number of entries and their order along with the texts.
    await expect(sheet.locator('.van-action-sheet__item')).toHaveText([
      '全场促销单',
      '品牌促销单',
      '品类促销单',
      '商品促销单',
      '项目促销单',
    ])
    await sheet.getByRole('button', { name: '项目促销单' }).tap()
    await expect(win(page, 'vip_salef_adds_win').locator('.bar-title')).toHaveText('项目促销单')
    await expect(win(page, 'vip_salef_adds_win').locator('[data-missing]')).toHaveCount(0)
    expect((await seen()).at(-1)).toBe('vip_salef/bill_pope')
    await expect(home(page)).toHaveCount(1)
  })
})
