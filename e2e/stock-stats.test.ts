import type { Page } from '@playwright/test'
import { monthEnd, monthStart, wallClock } from '../standin/calendar.ts'
import { expect, frame, gatePaths, serverLog, shot, signIn, tapTab, test, win } from './support.ts'

const RETAIL_HQ = '13800000002'

/**
 * Ends with the tap on the sheet's button and does not wait for the report window. A caller that
 * wants the report's first answer must be listening before it calls this.
 */
async function openReport(page: Page, group: string, button: string) {
  await signIn(page, RETAIL_HQ, 'home_pos')
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-depot').tap()
  await tab.locator(`[data-report="${group}"]`).tap()
  // The exact match keeps out a button whose caption merely contains this one.
  await page.locator('.dialog-sheet').getByRole('button', { name: button, exact: true }).tap()
}

/** The bodies of the requests of `path` (with its query) the stand-in saw, in order. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  // A path without "?" matches only log entries that have no query. With one, both sides are
  // compared as whole strings, so the order of the parameters counts.
  const [base, query = ''] = path.split('?')
  return (await serverLog())
    .filter((e) => e.path === base && new URLSearchParams(e.query).toString() === query)
    .map((e) => e.body as Record<string, unknown>)
}

/**
 * Both ends come from a single clock reading, so they belong to the same month.
 */
const monthBounds = () => {
  const now = wallClock()
  return [monthStart(now), monthEnd(now)]
}

/**
 * The summary and detail fields are stems: "depot_sends_parent" gives the window
 * "depot_sends_parent_win" and the frame "depot_sends_parent_frm". They can differ from the group,
 * which only finds the tile in the report tab.
 */
interface Road {
  group: string
  button: string
  title: string
  summary: string
  url: string
  detail: string
  detailTitle: string
  detailUrl: string
  /** the request field the drill fills from the tapped row */
  drilled: string
  /** the footer's values in their element order: a total, or "￥" and a total */
  footer: string[]
  /** the document gate of a detail row, and its editor window, by the row's kind */
  gate: (kind: string) => string
  editor: (kind: string) => string
}

const ROADS: Road[] = [
  {
    group: 'depot_send_parent',
    footer: ['number', '￥money'],
    button: '商品获赠汇总统计',
    title: '商品获赠汇总统计',
    summary: 'depot_sends_parent',
    url: 'print/depot_send_parent/list_show?type=s',
    detail: 'depot_sends_childs',
    detailTitle: '商品获赠明细统计',
    detailUrl: 'print/depot_send_childs/list_show?type=s',
    drilled: 'search_goods',
    // The kind is the row's bill_type: "s" gives the gate "depot_send/bill_pope?type=s" and the
    // window "depot_sends_adds_win".
    gate: (k) => `depot_send/bill_pope?type=${k}`,
    editor: (k) => `depot_send${k}_adds_win`,
  },
  {
    group: 'depot_split_parent',
    footer: ['number', '￥money'],
    button: '商品拆卸汇总统计',
    title: '商品拆卸汇总统计',
    summary: 'depot_splitc_parent',
    url: 'print/depot_split_parent/list_show?type=c',
    detail: 'depot_splitc_childs',
    detailTitle: '商品拆卸明细统计',
    detailUrl: 'print/depot_split_childs/list_show?type=c',
    drilled: 'search_goods',
    gate: (k) => `depot_split/bill_pope?type=${k}`,
    editor: (k) => `depot_split${k}_adds_win`,
  },
  {
    group: 'depot_price_parent',
    footer: ['number', '￥money3'],
    button: '产品调价汇总统计',
    title: '成本调价汇总统计',
    summary: 'depot_price_parent',
    url: 'print/depot_price_parent/list_show',
    detail: 'depot_price_childs',
    detailTitle: '成本调价明细统计',
    detailUrl: 'print/depot_price_childs/list_show',
    drilled: 'search_goods',
    // Price documents have a single gate and a single editor, so the row's kind is ignored.
    gate: () => 'depot_price/bill_pope',
    editor: () => 'depot_price_adds_win',
  },
  {
    group: 'depot_stuff_parent',
    footer: ['number3', '￥moneys3'],
    button: '部门领用统计',
    title: '部门领用统计',
    summary: 'depot_stuff_branch',
    url: 'print/depot_stuff_parent/list_show?type=branch',
    detail: 'depot_stuff_childs',
    detailTitle: '领用明细统计',
    detailUrl: 'print/depot_stuff_childs/list_show',
    drilled: 'search_branch',
    gate: (k) => `depot_stuff/bill_pope?type=${k}`,
    editor: (k) => `depot_stuff${k}_adds_win`,
  },
]

type Answer = { result: { lists: Record<string, string>[]; total: Record<string, string> } }
/**
 * The added separator demands a further parameter right after the given address.
 * "list_show?type=s" therefore has to be followed by "&", and a longer type value that starts with
 * "s" does not match.
 */
const answerOf = (page: Page, url: string) =>
  page.waitForResponse((res) => res.url().includes(`${url}${url.includes('?') ? '&' : '?'}`))

for (const r of ROADS) {
  test(`${r.button}: this month's rows and totals, a drill to ${r.detailTitle}, a line opened in its editor`, async ({
    page,
  }) => {
    // Left unawaited on purpose: the wait sees only responses that arrive after it starts, and the
    // report loads while openReport is still running.
    const first = answerOf(page, r.url)
    await openReport(page, r.group, r.button)
    const answer = (await (await first).json()) as Answer
    const report = win(page, `${r.summary}_win`)
    await expect(report.locator('.bar-title')).toHaveText(r.title)
    const [bdate, edate] = monthBounds()
    // The first logged request shows the report's default filter, since nothing has been entered
    // in a search yet.
    expect((await bodies(r.url))[0]).toMatchObject({ search_bdate: bdate, search_edate: edate, page: '1' })
    const rows = frame(page, `${r.summary}_frm`).locator('.report-row')
    await expect(rows.first()).toBeVisible()
    await shot(page, r.summary)
    const t = answer.result.total
    // "￥money" becomes "￥" followed by total.money, and "number" becomes total.number as sent.
    // Comparing with an array also fixes how many values the footer has and their order.
    await expect(report.locator('.report-value')).toHaveText(
      r.footer.map((k) => (k.startsWith('￥') ? `￥${t[k.slice(1)]}` : t[k]!)),
    )

    const drilled = answerOf(page, r.detailUrl)
    await rows.first().locator('[data-act="open"]').tap()
    const detail = win(page, `${r.detail}_win`)
    await expect(detail.locator('.bar-title')).toHaveText(r.detailTitle)
    // The first entry of the answer stands for the first row on screen, so its bill_type decides
    // which gate and editor are expected below.
    const line = ((await (await drilled).json()) as Answer).result.lists[0]!
    // "search_goods" leaves "goods", so the id is read from goods_id; "search_branch" leads to
    // branch_id in the same way.
    const key = r.drilled.slice('search_'.length)
    // The latest request is the drill's own. It must keep the month of the summary and add the id
    // of the tapped row.
    expect((await bodies(r.detailUrl)).at(-1)).toMatchObject({
      search_bdate: bdate,
      search_edate: edate,
      [r.drilled]: String(answer.result.lists[0]![`${key}_id`]),
      search_classe: '',
      search_brand: '',
    })
    const lines = frame(page, `${r.detail}_frm`).locator('.report-row')
    await expect(lines.first()).toBeVisible()

    // the figures lead nowhere; the head opens the document
    const before = (await gatePaths()).length
    await lines.first().locator('.row-body').tap()
    await lines.first().locator('[data-act="open"]').tap()
    await expect(win(page, r.editor(line.bill_type!))).toHaveCount(1)
    // Had the tap on the figures asked a gate too, its path would appear in this slice and the
    // single-element comparison would fail.
    expect((await gatePaths()).slice(before)).toEqual([r.gate(line.bill_type!)])
  })
}
