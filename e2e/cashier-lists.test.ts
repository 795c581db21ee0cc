import type { Page } from '@playwright/test'
import { addLine, findMember, inputBox, openDesk, receiptWin, settle, shot, withPrinter } from './checkout.ts'
import { listRow, openRow } from './documents.ts'
import { confirmBox, posted, sheet } from './purchase.ts'
import { enter, expect, frame, home, settled, tapTab, test, win } from './support.ts'

// The cashier's lists from the member desk: a search round trip, a return's row opening the return's
// editor, the plus starting a sale, and the members' open signed bills with their total, a row opening
// the signed bill's own editor.

/** Today and this month's first and last day, as the phone's clock has them. */
const calendar = (page: Page) =>
  page.evaluate(() => {
    const d = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const ym = `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
    return { day: `${ym}-${pad(d.getDate())}`, bdate: `${ym}-01`, edate: `${ym}-${pad(last)}` }
  })

const bodies = async (path: string) => (await posted(path)).map((e) => e.body as Record<string, unknown>)

async function select(page: Page, scope: string, id: string, label: string) {
  await win(page, scope).locator(`#${id}`).selectOption({ label })
}

/** A return of one 精剪造型 for 刘芳, paid back in cash; gives its number. */
async function cashReturn(page: Page): Promise<string> {
  await openDesk(page, '消费退货')
  await findMember(page, '13700000003', 'VIP00003', 't')
  await addLine(page, 'service', '精剪造型', '1', 't')
  await settle(page, 't')
  const code =
    (await frame(page, 'vip_sellt_pay_frm')
      .locator('[data-field="bill_code"] .van-cell__value')
      .textContent()) ?? ''
  await win(page, 'vip_sellt_pay_win').locator('#save').tap()
  await confirmBox(page).getByRole('button', { name: '确定' }).tap()
  await expect(receiptWin(page, 't')).toHaveCount(1)
  await receiptWin(page, 't').locator('[data-test="back"]').first().tap()
  await expect(home(page)).toBeVisible()
  return code.trim()
}

test('the sale list: this month at first, a return found by 本日, its kind and its member, opened in its editor; plus starts a sale', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  const code = await cashReturn(page)
  expect(code).toMatch(/^HT/)

  await frame(page, 'index_vip').locator('[data-tile="会员消费"] .query').tap()
  const list = win(page, 'vip_sell_list_win')
  await settled(list)
  await expect(list.locator('.bar-title')).toHaveText('消费单查询')
  const { day, bdate, edate } = await calendar(page)
  expect(await bodies('vip_sell/list_show')).toEqual([
    expect.objectContaining({
      search_bdate: bdate,
      search_edate: edate,
      search_form: '',
      search_shop: '',
      search_emplee: '',
      search_audit: '',
      search_member: '',
      search_keys: '',
      page: '1',
    }),
  ])
  await expect(listRow(page, 'vip_sell_list', code)).toContainText('退货')
  await expect(listRow(page, 'vip_sell_list', code)).toContainText('会员：刘芳（VIP00003）')

  // the search proposes the list's period under 自定义; 本日, the return kind and the member
  await list.locator('#search').tap()
  const search = 'vip_sell_list_search'
  await settled(win(page, search))
  await expect(win(page, search).locator('#search_quick')).toHaveValue('empty')
  await expect(win(page, search).locator('input#search_bdate')).toHaveValue(bdate)
  await select(page, search, 'search_quick', '本日')
  await expect(win(page, search).locator('input#search_bdate')).toHaveValue(day)
  await expect(win(page, search).locator('input#search_edate')).toHaveValue(day)
  await select(page, search, 'search_form', '消费退货单')
  await win(page, search).locator('input#search_member').fill('13700000003')
  await shot(page, 'list-search')
  await win(page, search).locator('#btn-submit').tap()
  await expect(win(page, search)).toHaveCount(0)
  await expect(listRow(page, 'vip_sell_list', code)).toHaveCount(1)
  expect((await bodies('vip_sell/list_show')).at(-1)).toMatchObject({
    search_bdate: day,
    search_edate: day,
    search_form: 't',
    search_member: '13700000003',
    page: '1',
  })
  expect((await bodies('vip_sell/list_show')).at(-1)).not.toHaveProperty('search_quick')
  await expect(frame(page, 'vip_sell_list_frm').locator('.doc-row')).toHaveCount(1)
  await shot(page, 'list-sales')

  // the search opened again holds what was searched
  await list.locator('#search').tap()
  await expect(win(page, search).locator('#search_quick')).toHaveValue('days')
  await expect(win(page, search).locator('#search_form')).toHaveValue('t')
  await win(page, search).locator('.win-header [data-test="back"]').first().tap()
  await expect(win(page, search)).toHaveCount(0)

  // the return's row opens the return's editor, through the return's gate
  await openRow(page, 'vip_sell_list', code)
  await settled(win(page, 'vip_sellt_adds_win'))
  await expect(frame(page, 'vip_sellt_adds_frm').locator('#bill_code')).toHaveText(code)
  await win(page, 'vip_sellt_adds_win').locator('.win-header [data-test="back"]').first().tap()
  await expect(win(page, 'vip_sellt_adds_win')).toHaveCount(0)

  // plus: a new sale, which asks for the member's card at once
  await list.locator('#plus').tap()
  await settled(win(page, 'vip_sells_adds_win'))
  await expect(inputBox(page)).toContainText('会员刷卡')
  const gates = (await posted('vip_sell/bill_pope')).map((e) => e.query.type)
  expect(gates.slice(-2)).toEqual(['t', 's'])
})

test('the arrears list: June 2024’s open signed bills with what they still owe; a row opens its sale', async ({
  page,
}) => {
  await enter(page, '13800000005', 'home_vip')
  await tapTab(page, '营业')
  await frame(page, 'index_vip').locator('[data-tile="顾客还款"] .query').tap()
  await expect(sheet(page)).toContainText('顾客欠款/还款查询')
  await sheet(page).getByRole('button', { name: '顾客欠款单查询' }).tap()
  const list = win(page, 'vip_arrear_list_win')
  await settled(list)
  await expect(list.locator('#plus')).toHaveCount(0)
  // nothing was signed for this month
  await expect(frame(page, 'vip_arrear_list_frm')).toContainText('没有相关单据')
  await expect(list.locator('#sum_moneys')).toHaveText('0.00')
  expect((await bodies('print/vip_arrear_list/list_show'))[0]).not.toHaveProperty('search_audit')

  await list.locator('#search').tap()
  const search = win(page, 'vip_arrear_list_search')
  await settled(search)
  await expect(search.locator('#search_audit')).toHaveCount(0)
  await search.locator('input#search_bdate').fill('2024-06-01')
  await search.locator('input#search_edate').fill('2024-06-30')
  await search.locator('#btn-submit').tap()
  await expect(search).toHaveCount(0)
  const rows = frame(page, 'vip_arrear_list_frm').locator('.doc-row .doc-code')
  // the bill repaid in full is not owed any more
  await expect(rows).toHaveText(['SK20240612001', 'CZ20240610001', 'HX20240605002', 'HX20240601001'])
  await expect(listRow(page, 'vip_arrear_list', 'HX20240601001')).toContainText('未还金额：￥220.00元')
  await expect(list.locator('#sum_moneys')).toHaveText('970.50')
  await shot(page, 'list-arrears')

  await openRow(page, 'vip_arrear_list', 'HX20240601001')
  await settled(win(page, 'vip_sells_adds_win'))
  await expect(frame(page, 'vip_sells_adds_frm').locator('#bill_code')).toHaveText('HX20240601001')
  expect((await posted('vip_sell/bill_pope')).map((e) => e.query.type)).toEqual(['s'])
  await win(page, 'vip_sells_adds_win').locator('.win-header [data-test="back"]').first().tap()
  await expect(win(page, 'vip_sells_adds_win')).toHaveCount(0)

  // a new search opens the list afresh: one that finds nothing shows no old total
  await list.locator('#search').tap()
  await settled(search)
  await search.locator('input#search_keys').fill('NOSUCHBILL')
  await search.locator('#btn-submit').tap()
  await expect(frame(page, 'vip_arrear_list_frm')).toContainText('没有相关单据')
  await expect(list.locator('#sum_moneys')).toHaveText('0.00')
})
