import type { Page } from '@playwright/test'
import {
  alertBox,
  dismissAlert,
  expect,
  expectAlert,
  expectToast,
  frame,
  settled,
  signIn,
  standin,
  test,
  win,
} from './support.ts'
import { openAreaTile } from './request-editors.ts'
import { wallClock } from '../standin/calendar.ts'

// Head office's payroll month: import, income tax, one employee's items corrected, audit and un-audit.

const sheet = (page: Page) => frame(page, 'pay_pdata_list_frm')
const sheetWin = (page: Page) => win(page, 'pay_pdata_list_win')
const items = (page: Page) => frame(page, 'pay_pdata_adds_frm')
const rows = (page: Page) => sheet(page).locator('[data-test="pdata-row"]')
/**
 * Dialogs that are hidden are left out, so the locator means the one on screen.
 */
const input = (page: Page) => page.locator('.dialog-input').filter({ visible: true })
const confirmBox = (page: Page) => page.locator('.dialog-confirm').filter({ visible: true })
const button = (page: Page, op: string) => sheetWin(page).locator(`footer [data-op="${op}"]`)

/** Taps a month action and reads the server's text in its alert. */
async function monthAction(page: Page, op: string, text: string, question?: [string, string]) {
  await button(page, op).tap()
  if (question) {
    await expect(confirmBox(page)).toContainText(question[0])
    await confirmBox(page).getByRole('button', { name: question[1] }).tap()
  }
  await expectAlert(page, text)
  await expect(alertBox(page).locator('.van-dialog__header')).toHaveCount(0)
  await dismissAlert(page)
}

/** The employee's lines of the head office's month in fen, as the stand-in holds them. */
async function linesOf(year: string, month: string, emplee: string) {
  type Months = Record<string, { staff: Record<string, { item: string; fen: number }[]> }>
  const months = await standin.state<Months>('payroll')
  // Keys end in the office and the month, as in `:1:2025-03`. The employee must also be among the
  // month's staff; if no month fits, the lookup below throws and the test fails there.
  const held = Object.entries(months).find(([k, m]) => k.endsWith(`:1:${year}-${month}`) && emplee in m.staff)
  return held![1].staff[emplee]!
}
const netOf = (lines: { fen: number }[]) => lines.reduce((s, l) => s + l.fen, 0)
const yuan = (fen: number) => (fen / 100).toFixed(2)

test('工资核算: import, income tax by the brackets, a deduction corrected, audit and un-audit', async ({
  page,
}) => {
  await signIn(page, '13800000001', 'home_jxc')
  await openAreaTile(page, '员工', '工资核算')
  await settled(sheetWin(page))

  const now = wallClock()
  const year = String(now.getFullYear())
  const month = String(now.getMonth() + 1).padStart(2, '0')
  await expect(sheet(page).locator('#search_years')).toHaveText(year)
  await expect(sheet(page).locator('#search_month')).toHaveText(month)
  await expect(sheet(page)).toContainText('本月还没有工资数据')
  await expect(button(page, 'loadAudit')).toBeVisible()
  await expect(button(page, 'loadTurn')).toHaveCount(0)

  await monthAction(page, 'loadImport', '工资数据导入成功！')
  await expect(rows(page).first()).toBeVisible()
  await monthAction(page, 'loadCounter', '个人所得税计算成功！')

  // the first employee's tax by the brackets on its taxable items (base pay, bonus, attendance)
  const row = rows(page).first()
  const emplee = (await row.getAttribute('data-emplee'))!
  const name = (await row.locator('.lr-name').textContent())!
  // Read after the tax run, so the lines are those the sheet is showing.
  const lines = await linesOf(year, month, emplee)
  // An item the employee has no line for counts as 0.
  const fen = (item: string) => lines.find((l) => l.item === item)?.fen ?? 0
  const taxable = fen('1') + fen('2') + fen('5')
  // Each row is lower bound, upper bound, percentage and the amount taken off, with bounds and
  // amount in fen. The lower bound is exclusive and the upper inclusive, so 300000 falls in the
  // first row. The table covers taxable sums above 0 and up to 2500000; outside that no row is
  // found and the test fails.
  const bracket = [
    [0, 300000, 3, 0],
    [300000, 1200000, 10, 21000],
    [1200000, 2500000, 20, 141000],
  ].find(([min, max]) => min! < taxable && taxable <= max!)!
  // For 500000 fen the second row applies: 500000 × 10 / 100 − 21000 = 29000 fen, shown as 290.00.
  const tax = Math.max(0, Math.round((taxable * bracket[2]!) / 100 - bracket[3]!))
  expect(tax).toBeGreaterThan(0)
  // Item 4 is left out and the tax computed here is taken off in its stead, so the expected net
  // doesn't lean on the stored figure.
  const net = netOf(lines.filter((l) => l.item !== '4')) - tax
  await expect(row).toContainText(`个税：￥${yuan(tax)}`)
  await expect(row.locator('[data-test="net"]')).toHaveText(`实发：￥${yuan(net)}`)

  // the row's items: a deduction of 50 is refused, −50 taken, and the save reloads the sheet
  await row.tap()
  await settled(win(page, 'pay_pdata_adds_win'))
  await expect(items(page).locator('#bill_monthv')).toHaveText(`${year}年${month}月`)
  await expect(items(page).locator('#bill_empleev')).toHaveText(name)
  await items(page).locator('[data-test="pitem-row"]').filter({ hasText: '考勤扣款' }).tap()
  await expect(input(page)).toContainText('修改考勤扣款')
  await input(page).locator('input').fill('50')
  await input(page).getByRole('button', { name: '确定' }).tap()
  await expectAlert(page, '减项金额不能大于0！')
  await dismissAlert(page)
  // The refusal leaves the input box open with the rejected value, so the corrected one is typed
  // into the same box.
  await expect(input(page).locator('input')).toHaveValue('50')
  await input(page).locator('input').fill('-50')
  await input(page).getByRole('button', { name: '确定' }).tap()
  await expect(input(page)).toHaveCount(0)
  await expect(items(page).locator('[data-test="pitem-row"]').filter({ hasText: '考勤扣款' })).toContainText(
    '-50',
  )
  await win(page, 'pay_pdata_adds_win').locator('#save').tap()
  await expect(win(page, 'pay_pdata_adds_win')).toHaveCount(0)
  const saved = await linesOf(year, month, emplee)
  expect(saved.find((l) => l.item === '5')?.fen).toBe(-5000)
  // Now all the saved lines are summed as they stand, item 4 included.
  await expect(rows(page).first().locator('[data-test="net"]')).toHaveText(`实发：￥${yuan(netOf(saved))}`)

  // audit: the un-audit button takes its place and the month refuses the tax run
  await monthAction(page, 'loadAudit', '本月工资审核成功！', ['确定要审核本月工资吗？', '审核'])
  await expect(button(page, 'loadTurn')).toBeVisible()
  await expect(button(page, 'loadAudit')).toHaveCount(0)
  // Tapped directly, since on an audited month the answer is a toast and not the alert
  // `monthAction` waits for.
  await button(page, 'loadCounter').tap()
  await expectToast(page, '本月工资已审核，不能修改！', 'middle')
  await monthAction(page, 'loadTurn', '本月工资反审成功！', ['确定要反审核本月工资吗？', '反审'])
  await expect(button(page, 'loadAudit')).toBeVisible()
  await expect(button(page, 'loadTurn')).toHaveCount(0)
})
