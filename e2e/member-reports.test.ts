import type { Locator, Page } from '@playwright/test'
import { classeTrees } from '../standin/fixtures/choose.ts'
import { brands, goods } from '../standin/fixtures/goods.ts'
import { back, bodies, cellValue, monthBounds, openReport, pickIn, rowsOf } from './chain.ts'
import type { Body } from './chain.ts'
import {
  addCardUse,
  addLine,
  cashierState,
  chooseMethod,
  confirmPayment,
  editorWin,
  findMember,
  openDesk,
  payWin,
  receiptWin,
  seriousFaults,
  settle,
  withPrinter,
} from './checkout.ts'
import { editorOf, editorWinOf } from './purchase.ts'
import { secondPhone } from './supply.ts'
import {
  enter,
  expect,
  expectToast,
  frame,
  gatePaths,
  pullDown,
  settled,
  shot,
  signIn,
  standin,
  tapTab,
  test,
  TEXT,
  toast,
  win,
} from './support.ts'

// The member and cashier reports as their users walk them: the retail head office's member
// consumption down to a return's editor, the member edition's count-card details and their search,
// a cashier's sale found again in the stored-value and remaining-count queries, and the shift handover.

const RETAIL_HQ = '13800000002'
const MEMBER_HQ = '13800000005'
const MEMBER_STORE = '13800000007'
/** the retail head office's user without the consumption details */
const LIMITED = '13800000009'

/**
 * Figures arrive as strings and are compared as text; only the sums across two reports are turned
 * into numbers.
 */
type Answer = { result: { lists: Body[]; total: Body } }

/**
 * The query is part of the path, because the same address serves several kinds of report and
 * `type` tells them apart.
 */
const MEMBERS = 'print/vip_sell_parent/list_show?type=member'
const DETAILS = 'print/vip_sell_childs/list_show'

/** A row of a report frame that shows this text somewhere. */
const rowWith = (page: Page, stem: string, text: string) =>
  rowsOf(page, stem).filter({ has: page.getByText(text, { exact: true }) })

/** The footer values of a report window, in order. */
const footer = (report: Locator) => report.locator('.report-value')

/** The answer of the next request to `path` (its query included). */
const answerOf = (page: Page, path: string) =>
  page
    .waitForResponse((r) => {
      // Compares the address without the app's own two parameters. What remains must equal the
      // query in `path` exactly, so a path given without a query does not match a request that has
      // `type=member`.
      const url = new URL(r.url())
      const [base, query = ''] = path.split('?')
      const q = new URLSearchParams(url.search)
      q.delete('appId')
      q.delete('appKey')
      // The slash before `base` keeps a longer name with the same ending from matching.
      return url.pathname.endsWith(`/${base}`) && q.toString() === query
    })
    .then(async (r) => (await r.json()) as Answer)

/** Opens a class in the tree picker: a leaf at the first level, or a child under its parent. */
async function pickClass(page: Page, search: Locator, name: string, parent?: string) {
  await search.locator('#choose_classe').tap()
  const first = win(page, 'choose_classe_win')
  await settled(first)
  // Matches the whole text, so a class whose name is contained in another's is not confused with
  // it.
  const row = (picker: string, n: string) =>
    frame(page, `${picker}_frm`)
      .locator('[data-test="picker-row"]')
      .filter({ has: page.getByText(n, { exact: true }) })
      .first()
  // Tapping a parent opens a second picker with its children; without a parent the row in the
  // first picker is the choice itself.
  if (parent) {
    await row('choose_classe', parent).tap()
    await settled(win(page, 'choose_classe_child_win'))
    await row('choose_classe_child', name).tap()
  } else await row('choose_classe', name).tap()
  // Both branches end with the first picker gone, and only then does the search page's cell name
  // the chosen class.
  await expect(first).toHaveCount(0)
  await expect(cellValue(search, 'choose_classe')).toHaveText(name)
}

/** From the retail head office's 会员消费统计, VIP00021's row drilled to its details; their first page's answer. */
async function memberDetails(page: Page) {
  await signIn(page, RETAIL_HQ, 'home_pos')
  await openReport(page, 'vip', 'vip_sell_parent', '消费汇总统计', '会员消费统计')
  const row = rowWith(page, 'vip_sells_member', 'VIP00021')
  const details = answerOf(page, DETAILS)
  // The listener above is already waiting at this tap. Set up afterwards, it could miss a quick
  // answer and wait until the timeout.
  await row.locator('[data-act="open"]').tap()
  await settled(win(page, 'vip_sell_childs_win'))
  return (await details).result
}

test('a return among a member’s consumption details opens in its editor with each line priced', async ({
  page,
}) => {
  // The return has to be on the first page of the details, as only that answer is searched.
  const ret = (await memberDetails(page)).lists.find((l) => l.bill_type === 't')!
  const row = rowWith(page, 'vip_sell_childs', ret.bill_code!).first()
  await row.scrollIntoViewIfNeeded()
  await row.locator('[data-act="open"]').tap()
  const editor = editorOf(page, 'vip_sellt')
  await expect(editor.locator('#bill_code')).toHaveText(ret.bill_code!)
  // a line missing its price shows its currency sign alone: "￥/ x 1"
  const prices = editor.locator('.bill-goods-price')
  await expect(prices.first()).toBeVisible()
  // The pattern finds a currency sign followed by a slash or by the end of a line. "￥/ x 1" fails
  // the test, "￥19.95/盒 x 2" passes. The m flag lets the line end count inside a text of several
  // lines.
  for (const text of await prices.allTextContents()) expect(text, ret.bill_code).not.toMatch(/￥\s*(\/|$)/m)
})

test('会员消费统计 of the retail head office: a member to details totalling its row, searched by class and brand, a return in its editor, a refused drill', async ({
  page,
  browser,
  baseURL,
}) => {
  // Triples the time limit, for a long walk with two signed-in users.
  test.slow()
  await signIn(page, RETAIL_HQ, 'home_pos')
  const summary = answerOf(page, MEMBERS)
  await openReport(page, 'vip', 'vip_sell_parent', '消费汇总统计', '会员消费统计')
  const report = win(page, 'vip_sells_member_win')
  await expect(report.locator('.bar-title')).toHaveText('会员消费统计')
  const first = await summary
  // The gate's path mirrors the list's, with `list_pope` in place of `list_show` and the same
  // query.
  expect((await gatePaths()).at(-1)).toBe('print/vip_sell_parent/list_pope?type=member')
  const [sent] = await bodies(MEMBERS)
  // The first three keys are skipped and the rest compared as a list, so a missing, extra or
  // reordered search field fails.
  expect(Object.keys(sent!).slice(3)).toEqual([
    'search_bdate',
    'search_edate',
    'search_shop',
    'search_member',
    'search_emplee',
    'search_classe',
    'search_brand',
    'search_goods',
    'page',
  ])
  expect(sent).toMatchObject({ ...monthBounds(), search_shop: '', search_member: '', page: '1' })
  const t = first.result.total
  // Given a list, the check wants exactly these four values in this order; the first two are
  // counts, the last two amounts with a currency sign.
  await expect(footer(report)).toHaveText([t.number1!, t.number2!, `￥${t.moneys1}`, `￥${t.moneys2}`])
  await shot(page, 'member-retail-summary')
  expect(await seriousFaults(page), '会员消费统计').toEqual([])

  // a member's row drills by its code; the details add up to the row
  const member = first.result.lists.find((r) => r.member_code === 'VIP00021')!
  expect(member, 'VIP00021 consumed this month').toBeDefined()
  const row = rowWith(page, 'vip_sells_member', 'VIP00021')
  // Waits for the row to be drawn and makes sure that the code names one member only, since the
  // tap below needs a single match.
  await expect(row).toHaveCount(1)
  const details = answerOf(page, DETAILS)
  await row.locator('[data-act="open"]').tap()
  const detail = win(page, 'vip_sell_childs_win')
  await settled(detail)
  expect((await gatePaths()).at(-1)).toBe('print/vip_sell_childs/list_pope')
  const lines = (await details).result
  expect((await bodies(DETAILS)).at(-1)).toMatchObject({ ...monthBounds(), search_member: 'VIP00021' })
  await expect(rowsOf(page, 'vip_sell_childs').first()).toBeVisible()
  // No row may lack the member's name. An empty list would satisfy this too, so a visible first
  // row is awaited before it.
  await expect(rowsOf(page, 'vip_sell_childs').filter({ hasNotText: member.member_name! })).toHaveCount(0)
  // what was consumed less what came back, to the cent
  const cents = (v: string | undefined) => Math.round(Number(v) * 100)
  // With 5 consumed and 2 returned the details must total 3, compared as 300 = 500 - 200. Rounding
  // to whole hundredths removes floating-point noise: 1.1 * 100 gives 110.00000000000001, which
  // becomes 110.
  expect(cents(lines.total.number)).toBe(cents(member.goods_number1) - cents(member.goods_number2))
  expect(cents(lines.total.total)).toBe(cents(member.goods_moneys1) - cents(member.goods_moneys2))
  await expect(footer(detail)).toHaveText([lines.total.number!, `￥${lines.total.total}`])
  await shot(page, 'member-retail-details')

  // a return among them opens in the return's editor once its gate agrees
  const ret = lines.lists.find((l) => l.bill_type === 't')!
  expect(ret, 'a return of VIP00021 this month').toBeDefined()
  // Several rows can show the same document code, hence the first.
  const retRow = rowWith(page, 'vip_sell_childs', ret.bill_code!).first()
  await retRow.scrollIntoViewIfNeeded()
  // a document's row names its member and its shop
  await expect(retRow.locator('.row-head')).toContainText(ret.bill_shop!)
  const gates = (await gatePaths()).length
  await retRow.locator('[data-act="open"]').tap()
  await settled(editorWinOf(page, 'vip_sellt'))
  // The log is cut at the length noted before the tap, so this covers just the requests since
  // then: one gate, for returns, and no other.
  expect((await gatePaths()).slice(gates)).toEqual(['vip_sell/bill_pope?type=t'])
  await expect(editorOf(page, 'vip_sellt').locator('#bill_code')).toHaveText(ret.bill_code!)
  await shot(page, 'member-retail-return-editor')
  // This `back` comes from chain.ts and takes the window to close. The editor lies over the
  // details, so it goes first.
  await back(editorWinOf(page, 'vip_sellt'))
  await back(detail)

  // searched by class and brand: the summary sends both, its drill carries neither
  const goods = lines.lists.find((l) => l.bill_type === 's')!
  await report.locator('#search').tap()
  const search = win(page, 'vip_sells_member_search')
  await settled(search)
  await expect(search.locator('#search_quick option:checked')).toHaveText('自定义')
  await shot(page, 'member-retail-search')
  expect(await seriousFaults(page), '会员消费统计: its search page').toEqual([])
  // The class and brand are those of a goods this member bought in the period, so the narrowed
  // summary is sure to keep the row drilled again below.
  const { classe, brand } = goodsFacts(goods.goods_name!)
  await pickClass(page, search, classe.name, classe.parent)
  await pickIn(page, search, 'choose_brand', 'choose_brand', brand)
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  // The search page closing does not prove that the new request is in the log yet, so the log is
  // polled until a brand appears.
  await expect.poll(async () => (await bodies(MEMBERS)).at(-1)?.search_brand).not.toBe('')
  const searched = (await bodies(MEMBERS)).at(-1)!
  // An id starting with 1 to 9 is neither blank nor 0, so a class was really sent.
  expect(searched.search_classe).toMatch(/^[1-9]/)
  const again = rowWith(page, 'vip_sells_member', 'VIP00021')
  await expect(again).toHaveCount(1)
  await again.locator('[data-act="open"]').tap()
  await settled(detail)
  await expect
    .poll(async () => (await bodies(DETAILS)).at(-1))
    .toMatchObject({ search_member: 'VIP00021', search_classe: '', search_brand: '' })
  await detail.locator('#search').tap()
  const detailSearch = win(page, 'vip_sell_childs_search')
  await settled(detailSearch)
  await expect(detailSearch.locator('#search_quick option:checked')).toHaveText('自定义')
  // The search page opens with the drilled member filled in, while the blank class and brand read
  // 全部.
  await expect(detailSearch.locator('#search_member')).toHaveValue('VIP00021')
  await expect(cellValue(detailSearch, 'choose_classe')).toHaveText('全部')
  await expect(cellValue(detailSearch, 'choose_brand')).toHaveText('全部')
  await shot(page, 'member-retail-details-search')
  await back(detailSearch)
  await back(detail)

  // a user without the details: the drill's gate refuses with its text at the bottom, the summary stays
  const limited = await secondPhone(browser, baseURL)
  await signIn(limited, LIMITED, 'home_pos')
  await openReport(limited, 'vip', 'vip_sell_parent', '消费汇总统计', '会员消费统计')
  const refused = rowWith(limited, 'vip_sells_member', 'VIP00021')
  await expect(refused).toHaveCount(1)
  // Counted before the tap and compared once the toast has shown, so a window opened in spite of
  // the refusal would be noticed.
  const windows = await limited.locator('.win-layer').count()
  await refused.locator('[data-act="open"]').tap()
  await expectToast(limited, TEXT.noRight, 'bottom')
  // The log covers both phones, and this user's tap was the last to ask a gate.
  expect((await gatePaths()).at(-1)).toBe('print/vip_sell_childs/list_pope')
  await expect(limited.locator('.win-layer')).toHaveCount(windows)
  await expect(refused).toHaveCount(1)
  await shot(limited, 'member-retail-refused')
  await limited.context().close()
})

/** A goods' class (with its parent where it is a child) and brand, as the pickers name them. */
function goodsFacts(name: string) {
  // `goods` here is the imported fixture, not the details line that the test above keeps under the
  // same name. A name missing from the fixture throws on the next lookups instead of giving a
  // wrong class.
  const g = goods.find((x) => x.name === name)!
  const tree = classeTrees.product
  const classe = tree.find((c) => c.id === g.classe)!
  // A class of the first level finds no parent and gives undefined, which makes `pickClass` choose
  // it in the first picker.
  const parent = tree.find((c) => c.id === classe.parent)?.name
  return { classe: { name: classe.name, parent }, brand: brands.find((b) => b.id === g.brand)!.name }
}

const CARD_USES = 'print/vip_sell_childv/list_show?type=numcard'

test('次卡消耗明细统计 of the member edition: its title and labelled sums, a search page of service classes and items that keeps the kind', async ({
  page,
}) => {
  await signIn(page, MEMBER_HQ, 'home_vip')
  const first = answerOf(page, CARD_USES)
  await openReport(page, 'vip', 'vip_sell_childv', '消费明细统计', '次卡消耗明细统计')
  const report = win(page, 'vip_sell_childv_win')
  await expect(report.locator('.bar-title')).toHaveText('次卡消耗明细统计')
  expect((await gatePaths()).at(-1)).toBe('print/vip_sell_childv/list_pope?type=numcard')
  const { total, lists } = (await first).result
  await expect(rowsOf(page, 'vip_sell_childv').first()).toBeVisible()
  // Index 0 is the request made on opening, before any search.
  expect((await bodies(CARD_USES))[0]).toMatchObject({ ...monthBounds(), search_form: '', page: '1' })
  // the labels carry no currency sign
  await expect(footer(report)).toHaveText([`消耗次数：${total.number}`, `消耗金额：${total.total}`])
  await shot(page, 'member-card-uses')

  await report.locator('#search').tap()
  const search = win(page, 'vip_sell_childv_search')
  await settled(search)
  await expect(search.locator('#choose_classe .van-cell__title')).toHaveText('项目分类')
  await expect(search.locator('#choose_goods .van-cell__title')).toHaveText('项目名称')
  await shot(page, 'member-card-uses-search')
  await search.locator('#choose_classe').tap()
  const classes = win(page, 'choose_classe_win')
  await settled(classes)
  await expect(classes.locator('.bar-title')).toHaveText('选择服务分类')
  expect((await bodies('choose/classe_list')).at(-1)).toMatchObject({ search_type: 'service' })
  await shot(page, 'member-card-uses-classes')
  await back(classes)
  // The cell is still called `choose_goods`, but in this report it opens the service picker. The
  // item comes from the first row shown, so it exists in the period searched.
  await pickIn(page, search, 'choose_goods', 'choose_service', lists[0]!.goods_name!)
  await shot(page, 'member-card-uses-service')
  await search.locator('#search_form').selectOption({ label: '顾客消费单' })
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  // The log is asked for the path including `type=numcard`, so the search is found only if it kept
  // the kind of report.
  await expect
    .poll(async () => (await bodies(CARD_USES)).at(-1))
    .toMatchObject({ search_form: 's', search_goods: expect.stringMatching(/^[1-9]/), page: '1' })
  await expect(report.locator('.bar-title')).toHaveText('次卡消耗明细统计')
  // The count changes with the search, so only its label is checked.
  await expect(footer(report).first()).toHaveText(/^消耗次数：/)
})

test('a cashier’s sale with a count-card use, the rest from stored value: found in 会员储值消费查询 and opened, its use in 会员剩余次数查询; a store’s takings one row, no sums', async ({
  page,
  browser,
  baseURL,
}) => {
  test.slow()
  await withPrinter(page)
  const before = (await cashierState(standin.state)).cards.find((c) => c.id === 301)!.uses[0]!.left
  await openDesk(page, '会员消费')
  await findMember(page, '13700000001', 'VIP00001')
  await addLine(page, 'service', '精剪造型', '1')
  await addCardUse(page, '面部清洁')
  await settle(page)
  await chooseMethod(page, '储值卡')
  await payWin(page).locator('#save').tap()
  await confirmPayment(page, '确定使用【储值卡】付款')
  // An open receipt and a closed editor together show that the payment went through; the state is
  // read only after both.
  await expect(receiptWin(page)).toHaveCount(1)
  await expect(editorWin(page)).toHaveCount(0)
  const { bills, cards } = await cashierState(standin.state)
  const sale = bills.find((b) => b.kind === 'vip_sell?type=s')!
  const left = cards.find((c) => c.id === 301)!.uses[0]!.left
  // One use was added to the sale, so exactly one leaves the card: with 8 before, 7 must remain.
  expect(left).toBe(before - 1)
  await receiptWin(page).locator('[data-test="back"]').first().tap()
  await expect(receiptWin(page)).toHaveCount(0)

  // the stored-value query lists the sale, which opens in its editor
  await openReport(page, 'vip', 'vip_member_parent', '会员消费查询', '会员储值消费查询')
  const stored = win(page, 'vip_sell_store_win')
  await expect(stored.locator('.bar-title')).toHaveText('会员储值消费查询')
  const row = rowWith(page, 'vip_sell_store', sale.code)
  await expect(row).toHaveCount(1)
  await shot(page, 'member-stored-value')
  const gates = (await gatePaths()).length
  await row.locator('[data-act="open"]').tap()
  await settled(editorWinOf(page, 'vip_sells'))
  // Opening the sale asks the gate for sales, `type=s`, where the return above asked for `type=t`.
  expect((await gatePaths()).slice(gates)).toEqual(['vip_sell/bill_pope?type=s'])
  await expect(editorOf(page, 'vip_sells').locator('#bill_code')).toHaveText(sale.code)
  await shot(page, 'member-stored-value-editor')
  await back(editorWinOf(page, 'vip_sells'))
  await back(stored)

  // the count left on the card after the use
  await openReport(page, 'vip', 'vip_member_parent', '会员消费查询', '会员剩余次数查询')
  const counts = win(page, 'vip_member_count_win')
  await expect(counts.locator('.bar-title')).toHaveText('会员剩余次数查询')
  // A member may hold more than one card, so the row must show both the member's code and the
  // service.
  const card = rowsOf(page, 'vip_member_count').filter({ hasText: 'VIP00001' }).filter({ hasText: '面部' })
  await expect(card.first()).toContainText(`剩余次数：${left}`)
  // The remaining count is a present state, not a sum over a period, so the request has no start
  // date at all, not even a blank one.
  expect((await bodies('print/vip_member_count/list_show'))[0]).not.toHaveProperty('search_bdate')
  await shot(page, 'member-remaining-counts')
  await back(counts)

  // the head office's takings: a row for each shop, the sums beside them
  await openReport(page, 'vip', 'vip_pay_parent', '零售收银统计', '门店收银统计')
  // A visible second row proves there are at least two shops, which is when the sums belong beside
  // them.
  await expect(rowsOf(page, 'vip_pay_shop').nth(1)).toBeVisible()
  await expect(frame(page, 'vip_pay_shop_frm').locator('[data-test="frame-totals"]')).toContainText('合计：')
  await shot(page, 'member-takings')

  // a store user's: its own shop alone, and no sums beside one row
  const store = await secondPhone(browser, baseURL)
  await enter(store, MEMBER_STORE, 'home_vip_join')
  await openReport(store, 'vip', 'vip_pay_parent', '零售收银统计', '门店收银统计')
  const takings = win(store, 'vip_pay_shop_win')
  await expect(takings.locator('.bar-title')).toHaveText('门店收银统计')
  await expect(rowsOf(store, 'vip_pay_shop')).toHaveCount(1)
  await expect(rowsOf(store, 'vip_pay_shop')).toContainText('新区加盟店')
  // Checked after the single row has been drawn, so the sums are truly left out and not just late.
  await expect(frame(store, 'vip_pay_shop_frm').locator('[data-test="frame-totals"]')).toHaveCount(0)
  await shot(store, 'member-store-takings')
  await store.context().close()
})

/**
 * Section name to field name to the text shown.
 */
type Sections = Record<string, Record<string, string>>

/** Every `sum_<section>_<field>` of the handover frame and what it shows. */
const handoverFields = (page: Page) =>
  frame(page, 'vip_handover_frm').evaluate((el) =>
    Object.fromEntries(
      [...el.querySelectorAll('[id^="sum_"]')].map((e) => [e.id, e.textContent?.trim() ?? '']),
    ),
  )

/**
 * Flattens the answer to the ids used in the frame: { a: { b: '5' } } becomes { sum_a_b: '5' }.
 * Both sides then have the same shape, and a field missing from either one fails the comparison.
 */
const written = (result: Sections) =>
  Object.fromEntries(
    Object.entries(result).flatMap(([s, fields]) =>
      Object.entries(fields).map(([f, v]) => [`sum_${s}_${f}`, v]),
    ),
  )

const HANDOVER = 'vip_handover/list_show'

test('交班报表: today at the own shop with every field filled, another shop and blank dates searched by the head office, a refused pull keeping the figures', async ({
  page,
}) => {
  await signIn(page, MEMBER_HQ, 'home_vip')
  await tapTab(page, '报表')
  const tab = frame(page, 'index_report')
  await tab.locator('#tab-vip').tap()
  const entry = tab.locator('[data-report="vip_handover"]')
  await expect(entry).toContainText('交班报表')
  const firstAnswer = answerOf(page, HANDOVER)
  const gates = (await gatePaths()).length
  await entry.tap()
  const handover = win(page, 'vip_handover_win')
  await settled(handover)
  // Worked out in the page, so the day follows the browser's clock and time zone like the app's
  // own. Months count from 0, hence the 1 added, and single digits are padded: month 2, day 5 ends
  // in 03-05.
  const today = await page.evaluate(() => {
    const d = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  })
  // `answerOf` is typed for lists with totals, but the handover answers with sections, so its
  // result is cast.
  const own = written((await firstAnswer).result as unknown as Sections)
  const [sent] = await bodies(HANDOVER)
  expect(Object.keys(sent!).slice(3)).toEqual(['search_bdate', 'search_edate', 'search_shop'])
  expect(sent).toMatchObject({ search_bdate: today, search_edate: today, search_shop: '1' })
  expect((await gatePaths()).slice(gates), 'no gate').toEqual([])
  // Pins the number of fields, because a section lost from both the answer and the frame would
  // still compare equal.
  expect(Object.keys(own)).toHaveLength(107)
  // The answer arrives before the frame has drawn it, so the fields are polled until they match.
  await expect.poll(() => handoverFields(page)).toEqual(own)
  await shot(page, 'member-handover')
  expect(await seriousFaults(page), '交班报表').toEqual([])

  // the head office picks another shop
  await handover.locator('#search').tap()
  const search = win(page, 'vip_handover_search')
  await settled(search)
  await expect(search.locator('#search_bdate')).toHaveValue(today)
  await expect(search.locator('#search_edate')).toHaveValue(today)
  await expect(cellValue(search, 'choose_shop')).toHaveText('总部')
  // The own shop, 总部, went out as 1 above; this one goes out as 2.
  await pickIn(page, search, 'choose_shop', 'choose_shop', '万达直营店')
  // blank dates go out blank: no bound, where a report would put the month in their place
  await search.locator('#search_bdate').fill('')
  await search.locator('#search_edate').fill('')
  await shot(page, 'member-handover-search')
  const other = answerOf(page, HANDOVER)
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  const shown = written((await other).result as unknown as Sections)
  expect((await bodies(HANDOVER)).at(-1)).toMatchObject({
    search_shop: '2',
    search_bdate: '',
    search_edate: '',
  })
  // The two shops' figures must differ, or the next comparison could pass on the old ones still
  // standing in the frame.
  expect(shown).not.toEqual(own)
  await expect.poll(() => handoverFields(page)).toEqual(shown)

  // a refused reload: its text at the bottom, every figure as it was
  await standin.setFault({ path: HANDOVER, kind: 'code', code: 1, text: TEXT.noRight, times: 1 })
  await pullDown(page, frame(page, 'vip_handover_frm'))
  await expectToast(page, TEXT.noRight, 'bottom')
  // Read once, without polling, after the toast: the refusal has been handled by then and must not
  // have blanked or changed a field.
  expect(await handoverFields(page)).toEqual(shown)
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
})
