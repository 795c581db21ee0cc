import type { Locator, Page } from '@playwright/test'
import { today } from '../standin/calendar.ts'
import { staffTexts } from '../standin/handlers/staff-reports.ts'
import { seriousFaults } from './checkout.ts'
import { back, bodies, cellValue, monthBounds, openReport, rowsOf } from './chain.ts'
import type { Body } from './chain.ts'
import { editorOf, editorWinOf } from './purchase.ts'
import {
  expect,
  frame,
  gatePaths,
  holdRequests,
  inTurn,
  scrollToBottom,
  serverLog,
  settled,
  shot,
  signIn,
  standin,
  test,
  win,
} from './support.ts'

// What counterparts owe down to a document, the two statements down to a subject's postings and
// documents, and the staff summary that the server computes before it can be read.

const INVENTORY_HQ = '13800000001'
const RETAIL_HQ = '13800000002'
const MEMBER_HQ = '13800000005'

/**
 * An error_code of 0 is success. total is optional because allRows does without it; totalOf
 * further down relies on it being there.
 */
type Answer = { error_code: number; error_text: string; result: { lists: Body[]; total?: Body } }

/** Every page of a report as the stand-in answers it to `mobile`, until the first empty one. */
async function allRows(mobile: string, path: string, filters: Record<string, unknown>): Promise<Body[]> {
  // One sign-in serves all the pages; signing in again for each would only replace the session.
  const triple = await standin.login(mobile)
  const rows: Body[] = []
  // Pages count from 1. The bound stops a report that never returns an empty page: after 49 pages
  // the function throws.
  for (let page = 1; page < 50; page++) {
    // page comes last in the spread, so a page among the filters cannot override the loop's own.
    const answer = (await standin.post(path, { ...triple, ...filters, page })) as Answer
    expect(answer.error_code, `${path} page ${page}: ${answer.error_text}`).toBe(0)
    // An empty page is the only sign of the end. A report with two pages of rows is therefore
    // asked three times, and one without rows returns an empty list after the first.
    if (!answer.result.lists.length) return rows
    rows.push(...answer.result.lists)
  }
  // Throws instead of returning what was gathered, since a partial list would give the tests wrong
  // row counts to expect.
  throw new Error(`${path} has no last page`)
}

/** Where the log stands now: what the test asked the stand-in itself lies before it. */
const mark = async () => (await serverLog()).length

/** Scrolls a report frame until the page after its last comes back empty, or all its rows fit on the screen. */
async function toEnd(page: Page, stem: string) {
  const f = frame(page, `${stem}_frm`)
  const list = f.locator('.list-view')
  // Each round waits for the running load, then either finds the end or scrolls for one more page.
  // Twenty rounds are the limit, so a list that keeps growing cannot hold the test for good.
  for (let i = 0; i < 20; i++) {
    // While a page is loading, neither the state nor the height is final; reading them now could
    // end the loop early.
    await expect(list).not.toHaveAttribute('data-list-state', 'loading')
    if ((await list.getAttribute('data-list-state')) === 'done') return
    // a first page that does not fill the frame is all there is: no scroll can ask for more
    if (await f.evaluate((el) => el.scrollHeight <= el.clientHeight)) return
    await scrollToBottom(f)
  }
  // Reached when twenty scrolls did not settle it. The last of them may have just asked for the
  // final page, so this check still waits for it before failing.
  await expect(list).toHaveAttribute('data-list-state', 'done')
}

const rowNamed = (page: Page, stem: string, text: string) =>
  rowsOf(page, stem).filter({ has: page.getByText(text, { exact: true }) })

/** A row's amount after its label, "期末应收￥12.00" giving "12.00" (its text as held, drawn or not yet). */
const amountIn = async (row: Locator, label: string) => {
  // The pattern takes a minus sign, commas and decimals as they stand: "期末应收￥-1,250.00" gives
  // "-1,250.00". The label goes into it unescaped, so it must not contain characters special to a
  // regular expression. Without a match the result is undefined, which a comparison with an amount
  // then rejects.
  const [, v] = new RegExp(`${label}￥(-?[\\d.,]+)`).exec((await row.textContent()) ?? '') ?? []
  return v
}

/** Taps a row's open arrow and sees the payment editor `editor` come in, through `gate`, with the document `code`. */
async function opensPayment(page: Page, row: Locator, code: string, gate: string, editor: string) {
  // The number of gates so far; slicing from it below leaves just the gates this tap asked, and
  // there must be exactly one.
  const gates = (await gatePaths()).length
  await row.locator('[data-act="open"]').tap()
  await settled(editorWinOf(page, editor))
  expect((await gatePaths()).slice(gates)).toEqual([gate])
  const drawn = editorOf(page, editor)
  await expect(drawn.locator('#bill_code')).toHaveText(code)
  await expect(drawn.locator('#label_status')).toHaveText('已审核')
  // each account the money went through by its name, with its amount
  const accounts = drawn.locator('#funds_div .bill-line')
  // all() does not wait, so without this check the loop could run over no accounts and pass having
  // checked nothing.
  await expect(accounts.first()).toBeVisible()
  for (const account of await accounts.all()) {
    // An account whose name could not be found would be drawn as an empty label, which the amount
    // check alone would let through.
    await expect(account.locator('span').first(), `an account of ${code}`).not.toHaveText('')
    await expect(account.locator('.bill-line-amount')).toHaveText(/^￥\d/)
  }
}

/** A tap on a row that must open nothing: no gate asked, no window over the report. */
async function inert(page: Page, row: Locator) {
  const gates = (await gatePaths()).length
  const windows = await page.locator('.win-layer').count()
  await row.locator('[data-act="open"]').tap()
  // Something that must not happen gives nothing to wait for. The pause leaves time for a wrongly
  // opened window or gate request to appear before both are counted.
  await page.waitForTimeout(300)
  await expect(page.locator('.win-layer')).toHaveCount(windows)
  expect((await gatePaths()).slice(gates)).toEqual([])
}

const SUMMARY_S = 'print/due_client_parent/list_show?type=s'
const DETAIL_S = 'print/due_client_childs/list_show?type=s'

test('单位应收查询: this month without zero receivables, a client to its documents, whose last balance is its closing receivable, an advance receipt in its editor', async ({
  page,
}) => {
  // a client whose documents this month hold an advance receipt
  const clients = await allRows(INVENTORY_HQ, SUMMARY_S, {
    ...monthBounds(),
    search_client: '',
    search_leach: 'due1',
  })
  // Kept outside the loop along with documents, because both are needed after the break: the
  // client for its row and closing amount, the documents for the number of lines expected.
  let client: Body | undefined
  let documents: Body[] = []
  // Clients are asked about one at a time, and the search stops at the first with an advance
  // receipt. documents then still holds the complete rows of that client.
  for (const c of clients) {
    documents = await allRows(INVENTORY_HQ, DETAIL_S, { ...monthBounds(), search_client: c.client_id })
    if (documents.some((d) => d.bill_name === 'sell_cpay' && d.bill_type === 'b')) {
      client = c
      break
    }
  }
  // Stops with a readable message when no client qualifies, before the non-null assertions below
  // are relied on.
  expect(client, 'a client with an advance receipt this month').toBeDefined()
  const advance = documents.find((d) => d.bill_name === 'sell_cpay' && d.bill_type === 'b')!
  // Taken after the direct questions and before the app starts, so that the first body found from
  // here on is the app's own.
  const from = await mark()

  await signIn(page, INVENTORY_HQ, 'home_jxc')
  await openReport(page, 'fund', 'due_client_parent', '应收应付查询', '单位应收查询')
  const report = win(page, 'due_clients_parent_win')
  await expect(report.locator('.bar-title')).toHaveText('单位应收查询')
  await expect(rowsOf(page, 'due_clients_parent').first()).toBeVisible()
  expect((await bodies(SUMMARY_S, from))[0]).toMatchObject({
    ...monthBounds(),
    search_client: '',
    search_leach: 'due1',
    page: '1',
  })
  expect(await seriousFaults(page), '单位应收查询').toEqual([])
  await shot(page, 'finance-receivables')

  await report.locator('#search').tap()
  const search = win(page, 'due_clients_parent_search')
  await settled(search)
  await expect(search.locator('#search_leach option:checked')).toHaveText('不显示应收为0')
  await expect(cellValue(search, 'choose_client')).toHaveText('全部')
  expect(await seriousFaults(page), '单位应收查询: its search page').toEqual([])
  await shot(page, 'finance-receivables-search')
  await back(search)

  // the client's name line to its documents: the counterpart in the header, no footer
  const row = rowNamed(page, 'due_clients_parent', client!.client_name!)
  // Waits for the row and makes sure the name picks out just one; amountIn could not read its text
  // from several.
  await expect(row).toHaveCount(1)
  const closing = await amountIn(row, '期末应收')
  expect(closing).toBe(client!.client_money6)
  const gates = (await gatePaths()).length
  await row.locator('[data-act="open"]').tap()
  const detail = win(page, 'due_clients_childs_win')
  await settled(detail)
  expect((await gatePaths()).slice(gates)).toEqual(['print/due_client_childs/list_pope?type=s'])
  await expect(detail.locator('.bar-title')).toHaveText('应收明细统计')
  await expect(frame(page, 'due_clients_childs_frm').locator('.report-period').first()).toHaveText(
    /^日期范围\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/,
  )
  await page.screenshot({ path: '.out/receivable-detail.png' })
  await expect(frame(page, 'due_clients_childs_frm').locator('.report-head-line')).toHaveText(
    `往来单位${client!.client_name}`,
  )
  await expect(detail.locator('.report-foot')).toHaveCount(0)
  const [asked] = await bodies(DETAIL_S, from)
  expect(asked).toMatchObject({ ...monthBounds(), search_client: String(client!.client_id), page: '1' })
  // The filter on zero receivables belongs to the summary and must not be carried into the detail,
  // where it could leave out documents.
  expect(asked).not.toHaveProperty('search_leach')
  // Rows arrive a page at a time, so both the count and the last line are right only once the list
  // has reached its end.
  await toEnd(page, 'due_clients_childs')
  const lines = rowsOf(page, 'due_clients_childs')
  await expect(lines).toHaveCount(documents.length)
  // The balance runs from line to line, so the last one has to equal the client's closing
  // receivable. A closing amount of "12.00" needs "余额￥12.00" on the final line.
  expect(await amountIn(lines.last(), '余额')).toBe(closing)
  await shot(page, 'finance-receivable-documents')

  // an advance receipt is the receipt controller's kind b: the advance receipt's own editor
  await opensPayment(
    page,
    rowNamed(page, 'due_clients_childs', advance.bill_code!),
    advance.bill_code!,
    'sell_fpay/bill_pope',
    'sell_fpay',
  )
  await shot(page, 'finance-receivable-advance')
})

const BALANCE = 'print/fund_subject_2/list_show'
const OPERATING = 'print/fund_subject_1/list_show'
const SUBJECT_DETAIL = 'print/fund_subject_childs/list_show'
/**
 * Ids of the lines that are calculated from others, on which a tap must open nothing. They are
 * strings because an id in an answer is passed through String() before it is compared.
 */
const COMPUTED = ['5', '51', '52']

test('经营情况表: the profit highlighted, revenue the sales; 资产负债表: every subject at once, computed lines inert, a subject to postings that add up to it, an advance payment in its editor', async ({
  page,
}) => {
  // One set of filters for both statements and for the postings; only with the same month and shop
  // can their amounts agree.
  const period = { ...monthBounds(), search_shop: '' }
  const sheet = await allRows(RETAIL_HQ, BALANCE, period)
  const operating = await allRows(RETAIL_HQ, OPERATING, period)
  // the advance payments made this month are among the postings of 预付账款
  const subject = sheet.find((r) => r.subject_name === '预付账款')!
  // Checked before the next line reads subject_id, so a sheet without this subject fails by name.
  expect(subject, '预付账款 in the balance sheet').toBeDefined()
  const postings = await allRows(RETAIL_HQ, SUBJECT_DETAIL, { ...period, search_subject: subject.subject_id })
  const advance = postings.find((p) => p.bill_name === 'buy_cpay' && p.bill_type === 'b')!
  expect(advance, 'an advance payment this month').toBeDefined()
  const from = await mark()

  await signIn(page, RETAIL_HQ, 'home_pos')
  // the operating statement: the profit in the top layer's look, revenue what was sold
  await openReport(page, 'fund', 'fund_subject', '财务报表', '经营情况表')
  // Waits for all the rows, so the profit and revenue lines are there when they are looked up.
  await expect(rowsOf(page, 'fund_subject_1')).toHaveCount(operating.length)
  const profit = operating.find((r) => String(r.subject_id) === '52')!
  const profitRow = rowNamed(page, 'fund_subject_1', profit.subject_code!)
  // The word boundaries keep layer-10 or a longer class name from passing as layer-1.
  await expect(profitRow).toHaveClass(/\blayer-1\b/)
  await profitRow.scrollIntoViewIfNeeded()
  await shot(page, 'finance-operating-statement')
  const revenue = operating.find((r) => r.subject_name === '主营业务收入')!
  // Keeps the amount as text to carry it over to the sales report, whose total must show the same
  // characters. A label that is not found gives undefined, and the comparison there fails.
  const revenueShown = await amountIn(rowNamed(page, 'fund_subject_1', revenue.subject_code!), '本期发生')
  await back(win(page, 'fund_subject_1_win'))

  await openReport(page, 'sell', 'sell_come_parent', '销售汇总统计', '单位销售统计')
  const sales = win(page, 'sell_comes_client_win')
  await expect(rowsOf(page, 'sell_comes_client').first()).toBeVisible()
  await expect(sales.locator('[data-total="totals"]')).toHaveText(`￥${revenueShown}`)
  await shot(page, 'finance-client-sales')
  await back(sales)

  await openReport(page, 'fund', 'fund_subject', '财务报表', '资产负债表')
  const report = win(page, 'fund_subject_2_win')
  await expect(report.locator('.bar-title')).toHaveText('资产负债表')
  const rows = rowsOf(page, 'fund_subject_2')
  await expect(rows).toHaveCount(sheet.length)
  const asked = await bodies(BALANCE, from)
  // The app gets all the rows with a single request, although allRows had to ask for an empty page
  // to know it was done.
  expect(asked).toHaveLength(1)
  expect(asked[0]).toMatchObject({ ...period, page: '1' })
  await expect(report.locator('.report-foot')).toHaveCount(0)
  expect(await seriousFaults(page), '资产负债表').toEqual([])
  await shot(page, 'finance-balance-sheet')
  // no page 2, however far it is scrolled
  await scrollToBottom(frame(page, 'fund_subject_2_frm'))
  // No request is expected, so there is nothing to wait for; the pause gives a wrongly sent page 2
  // time to reach the log.
  await page.waitForTimeout(300)
  expect(await bodies(BALANCE, from)).toHaveLength(1)
  await shot(page, 'finance-balance-sheet-end')

  for (const id of COMPUTED) {
    const line = sheet.find((r) => String(r.subject_id) === id)
    expect(line, `subject ${id} in the balance sheet`).toBeDefined()
    await inert(page, rowNamed(page, 'fund_subject_2', line!.subject_code!))
  }
  // here the profit is drawn by its layer, as every other subject
  const profitHere = sheet.find((r) => String(r.subject_id) === '52')!
  // If the profit's layer were 1 here, the class check below could not tell its ordinary layer
  // from the special look it has in the operating statement.
  expect(String(profitHere.subject_layer)).not.toBe('1')
  await expect(rowNamed(page, 'fund_subject_2', profitHere.subject_code!)).toHaveClass(
    new RegExp(`\\blayer-${profitHere.subject_layer}\\b`),
  )

  // a subject to its postings: the footer is its closing amount
  const row = rowNamed(page, 'fund_subject_2', subject.subject_code!)
  await row.scrollIntoViewIfNeeded()
  const gates = (await gatePaths()).length
  await row.locator('[data-act="open"]').tap()
  const detail = win(page, 'fund_subject_childs_win')
  await settled(detail)
  expect((await gatePaths()).slice(gates)).toEqual(['print/fund_subject_childs/list_pope'])
  await expect(frame(page, 'fund_subject_childs_frm').locator('.report-head-line')).toHaveText(
    `科目名称${subject.subject_name}`,
  )
  // The subject is sent by id while the month and shop stay those of the sheet; otherwise the
  // postings could not add up to its amount.
  expect((await bodies(SUBJECT_DETAIL, from))[0]).toMatchObject({
    ...period,
    search_subject: String(subject.subject_id),
  })
  await expect(detail.locator('#sum_moneys')).toHaveText(`￥${subject.subject_money2}`)
  await toEnd(page, 'fund_subject_childs')
  // The postings come in pages, so the count is compared after toEnd, not on opening.
  await expect(rowsOf(page, 'fund_subject_childs')).toHaveCount(postings.length)
  await shot(page, 'finance-subject-detail')

  await opensPayment(
    page,
    rowNamed(page, 'fund_subject_childs', advance.bill_code!),
    advance.bill_code!,
    'buy_fpay/bill_pope',
    'buy_fpay',
  )
  await shot(page, 'finance-subject-advance-payment')
})

const CHECK = 'print/rep_api/rep_date'
const BATCH = 'print/rep_api/rep_pay_whole'
const WHOLE = 'print/pay_whole_parent/list_show'

test('职员综合业绩汇总表: an uncomputed month offers 开始统计 only; a run of three batches under one indicator gives 重新统计 and the report, whose totals are the stored-value and product sales reports’', async ({
  page,
}) => {
  await signIn(page, MEMBER_HQ, 'home_vip')
  await openReport(page, 'pay', 'pay_whole_parent', '职员综合业绩统计', '职员综合业绩汇总表')
  const report = win(page, 'pay_whole_parent_win')
  await expect(report.locator('.bar-title')).toHaveText('职员综合业绩汇总表')
  await expect(report.locator('.report-foot')).toHaveCount(0)
  await shot(page, 'finance-whole-menu')
  await report.locator('#search').tap()
  const search = win(page, 'pay_whole_parent_search')
  await settled(search)
  const insert = search.locator('#btn-insert')
  const submit = search.locator('#btn-submit')
  await expect(insert).toHaveText('开始统计')
  await expect(insert).toBeEnabled()
  // The report cannot be opened until the period has been computed; a finished run enables this
  // button further down.
  await expect(submit).toBeDisabled()
  await expect(search.locator('#alert-html2')).toHaveText(staffTexts.notComputed)
  // Opening the search page has already asked whether this month is computed. The shop in that
  // request is the one the batches must repeat.
  const [check] = await bodies(CHECK)
  expect(check).toMatchObject({ search_table: 'report_pay_whole_parent', ...monthBounds() })
  expect(await seriousFaults(page), '职员综合业绩汇总表: its search page').toEqual([])
  await shot(page, 'finance-whole-search')

  // what the run's indicator says each time it comes, and how often it goes
  await page.evaluate(() => {
    // The record hangs on window so that a later evaluate can read it. It has to be in place
    // before the tap, as the indicator could come and go between two looks from the test.
    const w = window as unknown as { __run: { shown: string[]; hidden: number } }
    const seen = (w.__run = { shown: [] as string[], hidden: 0 })
    // Remembers whether the indicator was present at the last change, so only its coming and going
    // are counted, not each change in the page. If it went away after each of the three batches,
    // there would be three texts and hidden would be 3.
    let on = false
    new MutationObserver(() => {
      const el = document.querySelector('.run-progress')
      if (el && !on) seen.shown.push(el.textContent?.trim() ?? '')
      if (!el && on) seen.hidden++
      on = !!el
    }).observe(document.body, { childList: true, subtree: true })
  })
  await insert.tap()
  // The new label marks the end of the run; the batches are read from the log only after it.
  await expect(insert).toHaveText('重新统计')
  await expect(insert).toBeEnabled()
  await expect(submit).toBeEnabled()
  await expect(search.locator('#alert-html2')).toHaveText(/^统计完成/)
  const batches = await bodies(BATCH)
  // limit1 rises by 40 from batch to batch, and the list pins both the number of batches and their
  // order.
  expect(batches.map((b) => b.limit1)).toEqual(['0', '40', '80'])
  // A batch for another shop or month would mix foreign figures into the result, so each is held
  // against the filters of the check.
  for (const b of batches) expect(b).toMatchObject({ search_shop: check!.search_shop, ...monthBounds() })
  expect(await page.evaluate(() => (window as unknown as { __run: unknown }).__run)).toEqual({
    shown: ['正在统计'],
    hidden: 1,
  })
  await shot(page, 'finance-whole-computed')

  await submit.tap()
  await expect(search).toHaveCount(0)
  const f = frame(page, 'pay_whole_parent_frm')
  await expect(rowsOf(page, 'pay_whole_parent').first()).toBeVisible()
  // The latest request is the one behind the rows on screen; its period and shop are reused for
  // the two comparison reports.
  const sent = (await bodies(WHOLE)).at(-1)!
  await shot(page, 'finance-whole-report')
  // Reads the four totals one after another and cuts the label up to the full-width colon, so a
  // label followed by "：12.50" leaves "12.50". \D* cannot pass a digit, so the cut works only for
  // labels without digits.
  const figures = Object.fromEntries(
    await inTurn(
      ['full_eprice', 'full_ebonus', 'product_eprice', 'product_ebonus'],
      async (id) => [id, (await f.locator(`#${id}`).textContent())!.replace(/^\D*：/, '').trim()] as const,
    ),
  )

  // the same period and shop in the stored-value and product sales reports
  const filters = {
    search_bdate: sent.search_bdate,
    search_edate: sent.search_edate,
    search_shop: sent.search_shop,
  }
  const staff = { ...filters, search_branch: '', search_ework: '', search_emplee: '' }
  // Signs in only after the figures have been read from the page, because this takes the session
  // over and the app is not used again.
  const triple = await standin.login(MEMBER_HQ)
  const totalOf = async (path: string) =>
    ((await standin.post(path, { ...triple, ...staff, page: 1 })) as Answer).result.total!
  const full = await totalOf('print/pay_full_parent/list_show')
  const product = await totalOf('print/pay_sell_parent/list_show?type=product')
  // Text against text: the computed report must show the same characters as the totals of the two
  // reports it draws together.
  expect(figures).toEqual({
    full_eprice: full.eprice,
    full_ebonus: full.ebonus,
    product_eprice: product.eprice,
    product_ebonus: product.ebonus,
  })
})

test('职员综合业绩汇总表: the buttons follow the period on screen, chosen or typed, and a run holds the quick period; the detail from the menu covers today', async ({
  page,
}) => {
  await signIn(page, MEMBER_HQ, 'home_vip')
  await openReport(page, 'pay', 'pay_whole_parent', '职员综合业绩统计', '职员综合业绩汇总表')
  await win(page, 'pay_whole_parent_win').locator('#search').tap()
  const search = win(page, 'pay_whole_parent_search')
  await settled(search)
  const insert = search.locator('#btn-insert')
  const submit = search.locator('#btn-submit')
  const quick = search.locator('#search_quick')
  await expect(insert).toHaveText('开始统计')

  // the run's batches wait here until the test has seen the form held
  const batches = await holdRequests(page, BATCH)
  // The hold is set up before this tap; a batch sent earlier would get past it, and the form might
  // be free again before it was looked at.
  await insert.tap()
  await expect(search.locator('.run-progress')).toBeVisible()
  // While the run goes on, the period must not change under it: the quick choice is disabled and
  // the start date read-only.
  await expect(quick).toBeDisabled()
  await expect(search.locator('#search_bdate')).toHaveAttribute('readonly')
  await batches.release()
  await expect(insert).toHaveText('重新统计')
  await expect(submit).toBeEnabled()
  await expect(quick).toBeEnabled()

  const checks = async () => (await bodies(CHECK)).length
  // Counted after the run has ended, so that whatever checks came before do not enter the sum
  // below.
  const before = await checks()
  await quick.selectOption({ label: '本日' })
  await expect(insert).toHaveText('开始统计')
  await expect(submit).toBeDisabled()
  // The slice must hold exactly one entry: one choice in the list sends one check, with both dates
  // set to today.
  expect((await bodies(CHECK)).slice(before)).toMatchObject([
    { search_bdate: today(), search_edate: today() },
  ])
  await quick.selectOption({ label: '本月' })
  // The month computed by the run above is still known as computed, so going back to it enables
  // the report without a new run.
  await expect(insert).toHaveText('重新统计')
  await expect(submit).toBeEnabled()
  // an end within the month that is not its last day
  const { search_bdate: first, search_edate: last } = monthBounds()
  // On the month's last day, today would be the full month again, so the first day is used
  // instead. In a month of 30 days the 30th gives the 1st, and the 12th gives the 12th.
  const end = today() === last ? first : today()
  await search.locator('#search_edate').fill(end)
  await expect(submit).toBeDisabled()
  await expect(insert).toHaveText('开始统计')
  expect((await bodies(CHECK)).at(-1)).toMatchObject({ search_bdate: first, search_edate: end })
  // One check each for today, for the month and for the typed end date; typing must not send one
  // for each keystroke.
  expect(await checks()).toBe(before + 3)
  await shot(page, 'finance-whole-typed')

  // The search page lies over the report, so it is closed first.
  await back(search)
  await back(win(page, 'pay_whole_parent_win'))
  // A new starting point in the log, so that only the detail report's request is looked at below.
  const from = await mark()
  await openReport(page, 'pay', 'pay_whole_parent', '职员综合业绩统计', '职员综合业绩明细表')
  await expect(win(page, 'pay_whole_childs_win').locator('.bar-title')).toHaveText('职员综合业绩明细表')
  // The title can appear before the request is logged, hence the poll. Exactly one request is
  // expected, with no stop at a search page first.
  await expect.poll(async () => (await bodies('print/pay_whole_childs/list_show', from)).length).toBe(1)
  expect((await bodies('print/pay_whole_childs/list_show', from))[0]).toMatchObject({
    search_bdate: today(),
    search_edate: today(),
  })
})
