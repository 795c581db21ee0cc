import { confirmYes, editorOf, editorWinOf, pick, sheet, sheetChoices } from './purchase.ts'
import { openAreaTile } from './request-editors.ts'
import {
  dismissAlert,
  expect,
  expectAlert,
  fakeBluetooth,
  frame,
  home,
  printedText,
  settled,
  signIn,
  standin,
  test,
  win,
} from './support.ts'
import { wallClock } from '../standin/calendar.ts'

// A wage payment of an audited month: the server's net total proposed, and proposed again over a
// typed amount when the year sheet is cancelled; saved, previewed and printed.

const MOBILE = '13800000001'
const STEM = 'pay_pmoney'

/** This month of the head office, imported, calculated and audited through the stand-in; its net total. */
async function auditedMonth(): Promise<{ year: string; month: string; money: string }> {
  const now = wallClock()
  const year = String(now.getFullYear())
  const month = String(now.getMonth() + 1).padStart(2, '0')
  const triple = await standin.login(MOBILE)
  const sheetOf = { ...triple, search_years: year, search_month: month, search_shop: 1 }
  // The actions run one after another on the same sheet, and the message names the one that
  // failed, so a refusal stops here rather than as a wrong amount in the editor.
  for (const action of ['list_import', 'list_counter', 'list_audit']) {
    const answer = await standin.post(`pay_pdata/${action}`, sheetOf)
    expect(answer.error_code, `${action}: ${answer.error_text}`).toBe(0)
  }
  const wage = await standin.post('pay_pmoney/bill_money', {
    ...triple,
    bill_shop: 1,
    bill_year: year,
    bill_month: month,
  })
  expect(wage.error_code, wage.error_text).toBe(0)
  // Kept as text because toHaveValue compares strings. A missing bill_money would become
  // 'undefined', whose Number is NaN, and the next check would fail on it.
  const money = String((wage.result as { bill_money: unknown }).bill_money)
  expect(Number(money)).toBeGreaterThan(0)
  return { year, month, money }
}

test('工资支付 proposes the audited month’s net total, is saved audited, previewed and printed', async ({
  page,
}) => {
  const { year, month, money } = await auditedMonth()
  // An init script runs in documents loaded after it is added, so it is registered before signing
  // in.
  await page.addInitScript(fakeBluetooth)
  await signIn(page, MOBILE, 'home_jxc')
  await openAreaTile(page, '员工', '工资支付')
  const editor = editorOf(page, STEM)
  const editorWin = editorWinOf(page, STEM)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  await expect(editor.locator('#bill_year')).toHaveText(year)
  await expect(editor.locator('#bill_month')).toHaveText(month)
  await expect(editor.locator('#bill_money')).toHaveValue(money)

  // a typed amount is replaced by the server's after the year sheet is cancelled
  await editor.locator('#bill_money').fill('1')
  await editor.locator('#choose_years').tap()
  // An array must match in count and order: for 2024 the sheet shows 2024, 2023, 2022, 2021, 2020
  // and nothing more.
  await expect(sheet(page).locator('.van-action-sheet__name')).toHaveText(
    [0, 1, 2, 3, 4].map((k) => String(Number(year) - k)),
  )
  await sheetChoices(page).getByText('取消', { exact: true }).tap()
  await expect(editor.locator('#bill_money')).toHaveValue(money)
  await expect(editor.locator('#bill_year')).toHaveText(year)

  await pick(page, STEM, 'choose_emplee', 'choose_emplee', '张伟')
  await pick(page, STEM, 'choose_account', 'choose_fund', '现金')
  await expect(editor.locator('#bill_money')).toHaveValue(money)
  await page.screenshot({ path: '.out/i33-wage-editor.png' })
  await editorWin.locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(editor.locator('#label_status')).toHaveText('已审核')
  await expect(editor.locator('#bill_money')).toBeDisabled()
  await expect(editorWin.locator('#save')).toBeHidden()

  // textContent reads once without retrying, so the code is taken after the audited status has
  // appeared. It is kept because the editor is gone by the time the printout is compared with it.
  const code = (await editor.locator('#bill_code').textContent())!.trim()

  // the ticket screen closes the editor; back returns to the menu
  await editorWin.locator('#print').tap()
  const ticket = win(page, 'pay_pmoney_print_win')
  await expect(ticket.locator('.bar-title')).toHaveText('打印预览')
  await expect(win(page, 'pay_pmoney_adds_win')).toHaveCount(0)
  const f = frame(page, 'pay_pmoney_print_frm')
  await expect(f.locator('#print_div')).not.toBeEmpty()
  await f.locator('#choose_print').tap()
  await frame(page, 'base_ble_frm').locator('.ble-row').filter({ hasText: 'PT-210' }).tap()
  await expectAlert(page, '打印机选择成功，请测试打印！')
  await dismissAlert(page)
  await win(page, 'base_ble_win').locator('[data-test="back"]').tap()
  await expect(f.locator('#choose_print .van-cell__value')).toHaveText('PT-210')
  await settled(ticket)
  await page.screenshot({ path: '.out/i33-wage-ticket.png' })
  await ticket.locator('#print').tap()
  // The print data reaches the fake device some time after the tap, so its text is polled until
  // the document's code turns up.
  await expect.poll(() => printedText(page, 'dev-pt210')).toContain(code)
  await ticket.locator('[data-test="back"]').tap()
  await expect(ticket).toHaveCount(0)
  await expect(frame(page, 'index_bill')).toBeVisible()
  await expect(home(page)).toBeVisible()
})
