/*
 * Drives one signed-in session through making a log entry, finding it in the log, reading it and
 * deleting it. Creating a role first gives the log a known entry beside the one for the sign-in.
 * The month's bounds, computed once through `day`, are then checked in three places: the period
 * shown, the request sent and the search form. The steps build on each other, so their order
 * matters.
 */
import type { Page } from '@playwright/test'
import { expect, frame, serverLog, settled, signIn, tapTab, test, win } from './support.ts'
import { wallClock } from '../standin/calendar.ts'

// The operation log lists the changes made, this month first; an entry is read and deleted.

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'test-results/shots'}/${name}.png` })

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the local date parts, and adds 1 because `getMonth` counts from 0: 5 March 2025 has month
 * 2 and gives `2025-03-05`.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

test('操作日志 shows the changes made, and an entry is viewed and deleted', async ({ page }) => {
  await signIn(page, '13800000002', 'home_pos')
  await tapTab(page, '设置')
  const tab = frame(page, 'index_system')
  await tab.locator('[data-entry="角色管理"]').tap()
  await win(page, 'base_group_list_win').locator('#btn-adds').tap()
  const editor = win(page, 'base_group_adds_win')
  await expect(frame(page, 'base_group_adds_frm').locator('[data-ready="true"]')).toHaveCount(1)
  await editor.locator('input[name="group_name"]').fill('盘点员')
  await editor.locator('#btn-save').tap()
  await expect(editor).toHaveCount(0)
  await win(page, 'base_group_list_win').locator('[data-test="back"]').first().tap()

  await tab.locator('[data-entry="操作日志"]').tap()
  const list = frame(page, 'base_logs_list_frm')
  const now = wallClock()
  const first = day(new Date(now.getFullYear(), now.getMonth(), 1))
  // Day 0 of the next month is the last day of this one: for February 2024 it is `new Date(2024,
  // 2, 0)`, 29 February. In December, month 12 rolls over into the next year, so the result is 31
  // December.
  const last = day(new Date(now.getFullYear(), now.getMonth() + 1, 0))
  await expect(list.locator('[data-test="period"]')).toHaveText(`${first} 至 ${last}`)
  const rows = list.locator('.record-row')
  // Newest first: the role just added, then the sign-in. The exact count also requires that
  // nothing else was logged before.
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('操作模块：角色管理')
  await expect(rows.first()).toContainText('详细内容：新增角色：盘点员')
  await expect(rows.nth(1)).toContainText('操作模块：用户登录')
  await settled(win(page, 'base_logs_list_win'))
  await shot(page, 'oplog-list')
  // `find` takes the earliest list request, the one made on opening.
  const sent = (await serverLog()).find((e) => e.path === 'base_logs/list_show')!
  expect(sent.body).toMatchObject({ search_bdate: first, search_edate: last })

  // a detail line opens nothing; the head line opens the entry
  await rows.first().locator('.lr-line').first().tap()
  await expect(win(page, 'base_logs_adds_win')).toHaveCount(0)
  await rows.first().locator('.lr-head').tap()
  const view = win(page, 'base_logs_adds_win')
  await expect(view.locator('.bar-title')).toHaveText('查看操作日志')
  await expect(frame(page, 'base_logs_adds_frm')).toContainText('新增角色：盘点员')
  await expect(frame(page, 'base_logs_adds_frm')).toContainText('13800000002')
  await settled(view)
  await shot(page, 'oplog-entry')
  await view.locator('#btn-dels').tap()
  const confirm = page.locator('.dialog-confirm').filter({ visible: true })
  await expect(confirm.locator('.van-dialog__message')).toHaveText('确定要删除当前操作日志吗？')
  await confirm.getByRole('button', { name: '删除' }).tap()
  await expect(view).toHaveCount(0)
  // page 1 again: the deletion is itself logged
  await expect(rows.first()).toContainText('详细内容：删除操作日志')
  await expect(list).not.toContainText('新增角色：盘点员')

  await win(page, 'base_logs_list_win').locator('#btn-search').tap()
  const search = win(page, 'base_logs_list_search')
  await expect(search.locator('#search_bdate')).toHaveValue(first)
  await settled(search)
  await shot(page, 'oplog-search')
})
