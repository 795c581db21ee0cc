import {
  dismissAlert,
  enter,
  expect,
  expectAlert,
  frame,
  settled,
  standin,
  tapTab,
  test,
  win,
} from './support.ts'

/**
 * The two fields of a log entry that the test compares.
 */
interface Entry {
  type: string
  text: string
}

test('系统重建 with 清空操作日志 leaves only its own entry', async ({ page }) => {
  await enter(page, '13800000001', 'home_jxc')
  // a change of the company by another user first, so the log holds more than sign-ins
  const me = await standin.login('13800000022')
  await standin.post('base_corp/form_save', { ...me, corp_name: '华东商贸有限公司' })
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="系统重建"]').tap()
  const f = frame(page, 'base_rebuild_frm')
  await settled(win(page, 'base_rebuild_win'))
  await f.locator('#clear_logs').tap()
  // The switch must show as on before the save, since the entry expected at the end names this
  // option.
  await expect(f.locator('#clear_logs')).toHaveClass(/van-switch--on/)
  await page.screenshot({ path: '.out/shots/base_rebuild.png' })
  await win(page, 'base_rebuild_win').locator('#btn-save').tap()
  const ask = page.locator('.dialog-confirm').filter({ visible: true })
  await expect(ask).toContainText('系统重建将不能恢复，确定要进行初始化吗？')
  await ask.getByRole('button', { name: '确定' }).tap()
  await expectAlert(page, '系统重建成功！')
  await dismissAlert(page)
  await expect(win(page, 'base_rebuild_win')).toHaveCount(0)

  const log = await standin.state<Record<string, Entry[]>>('op_log')
  // The exact match proves two things: the earlier entries are gone, and the rebuild's own entry
  // was kept. If the key were missing, the empty list would fail the comparison with a readable
  // difference.
  expect((log['1'] ?? []).map((e) => [e.type, e.text])).toEqual([
    ['系统重建', '系统重建，清空选项：clear_logs'],
  ])
})
