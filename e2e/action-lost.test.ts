import { chooseCarrier, openRow } from './documents.ts'
import { auditedDelivery, badgeOf, statusOf } from './franchise.ts'
import { confirmYes, editorWinOf, posted, sheetEntry } from './purchase.ts'
import { quiet } from './supply.ts'
import {
  dismissAlert,
  enter,
  expect,
  expectAlert,
  expectToast,
  frame,
  settled,
  standin,
  tapTab,
  test,
  TEXT,
  win,
} from './support.ts'

// An action on a saved document whose answer is lost: sent again under its key it is done once,
// and the editor shows the document as the server holds it.

const KEY = /^[0-9a-f]{32}$/

const keysOf = async (path: string) => (await posted(path)).map((e) => e.body.request_key)

test('an acceptance whose answer is lost: the editor shows it accepted, accepted once', async ({ page }) => {
  const STEM = 'dist_comea'
  const store = await standin.login('13800000003')
  // the seeded distribution that waits for this store's acceptance
  const listed = await standin.post('dist_come/list_show?type=a', { ...store })
  const codes = (listed.result as { lists: { bill_code: string }[] }).lists.map((r) => r.bill_code)
  const code = codes.find((c) => /^TP\d{8}0001$/.test(c)) ?? ''
  await enter(page, '13800000003', 'home_pos_dist')
  await tapTab(page, '待办')
  await win(page, 'root').locator('[data-tile="待验收"]').first().tap()
  await settled(win(page, 'dist_comeas_list_win'))
  await openRow(page, 'dist_comeas_list', code)
  await expect(statusOf(page, STEM)).toHaveText('未验收')

  // the stand-in accepts and drops the connection, as it does for the browser's own resend
  await standin.setFault({ path: 'dist_come/bill_accept', kind: 'lost' })
  await editorWinOf(page, STEM).locator('#accept').tap()
  await confirmYes(page, '确定要验收当前单据吗？')
  await expectAlert(page, `${TEXT.network}\n${TEXT.maybeDone}`)
  await standin.clearFaults()
  await dismissAlert(page)
  await expect(statusOf(page, STEM)).toHaveText('已验收')
  await expect(editorWinOf(page, STEM).locator('#accept')).toBeHidden()
  await quiet(page)
  await page.screenshot({ path: '.out/action-lost-accepted.png' })

  const keys = await keysOf('dist_come/bill_accept')
  expect(keys[0]).toMatch(KEY)
  expect(new Set(keys).size).toBe(1)
})

test('an un-audit done elsewhere shows; a lost audit shows the draft kept or the document audited', async ({
  page,
}) => {
  const STEM = 'join_comes'
  await auditedDelivery(page)
  // the head office's session as the page holds it, for another phone of the same user
  const head = await page.evaluate(() => {
    const s = JSON.parse(localStorage.getItem('session_cvn') ?? '{}') as Record<string, unknown>
    return { app_tenant: s.app_tenant, app_user: s.app_user, app_rand: s.app_rand }
  })
  const [audited] = await posted('join_come/bill_audit')
  const id = Number(audited?.body.bill_id)
  expect(id).toBeGreaterThan(0)

  // un-audited behind the editor's back, as from another phone: the refusal shows it as it is now
  const turned = await standin.post('join_come/bill_turn?type=s', { ...head, bill_id: id })
  expect(turned.error_code, turned.error_text).toBe(0)
  await sheetEntry(page, STEM, '反审单据')
  await confirmYes(page, '确定要取消审核当前单据吗？')
  await expectToast(page, '单据尚未审核！', 'middle')
  await expect(statusOf(page, STEM)).toHaveText('待审核')

  // the connection drops before the audit is done: the editor looks, finds the draft, keeps the form
  await standin.setFault({ path: 'join_come/bill_audit', kind: 'drop' })
  await editorWinOf(page, STEM).locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expectAlert(page, `${TEXT.network}\n${TEXT.maybeSaved}`)
  await dismissAlert(page)
  await expect(statusOf(page, STEM)).toHaveText('待审核')
  // the stand-in audits the saved draft and drops every answer, the browser's resends too: the editor
  // looks, finds it audited and shows it so
  await standin.setFault({ path: 'join_come/bill_audit', kind: 'lost' })
  await editorWinOf(page, STEM).locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expectAlert(page, `${TEXT.network}\n${TEXT.movedOn}`)
  await standin.clearFaults()
  await dismissAlert(page)
  await expect(statusOf(page, STEM)).toHaveText('未结算')
  await expect(editorWinOf(page, STEM).locator('#audit')).toBeHidden()

  const keys = (await keysOf('join_come/bill_audit')).filter((k) => k !== undefined).slice(-2)
  expect(keys[0]).toMatch(KEY)
  expect(new Set(keys).size).toBe(1)
  const loaded = await standin.post('join_come/bill_adds?type=s', { ...head, bill_id: id })
  expect((loaded.result as { bills: { bill_audit: string } }).bills.bill_audit).toBe('Y')
})

test('a shipment whose answer is lost: the form closes over the document shown shipped, shipped once', async ({
  page,
}) => {
  const STEM = 'join_comes'
  await auditedDelivery(page)
  await expect(badgeOf(page, STEM)).toHaveText('待发货')
  await sheetEntry(page, STEM, '确认发货')
  const send = win(page, 'join_comes_adds_send_win')
  await settled(send)
  const form = frame(page, 'join_comes_adds_send_frm')
  await chooseCarrier(page, form, '顺丰速运')
  await form.locator('#bill_expdate').fill('2026-12-28 10:30')
  await form.locator('#bill_expmoney').fill('12')

  // the stand-in ships and drops the connection, the browser's resend too
  await standin.setFault({ path: 'join_come/bill_expressY', kind: 'lost' })
  await send.locator('#save').tap()
  await expectAlert(page, `${TEXT.network}\n${TEXT.maybeDone}`)
  await standin.clearFaults()
  await dismissAlert(page)
  await expect(send).toHaveCount(0)
  await expect(badgeOf(page, STEM)).toHaveText('已发货')
  await quiet(page)
  await page.screenshot({ path: '.out/action-lost-shipped.png' })

  const keys = await keysOf('join_come/bill_expressY')
  expect(keys[0]).toMatch(KEY)
  expect(new Set(keys).size).toBe(1)
})
