/*
 * Drives a single reservation through its editor and its list in one long test. The small helpers
 * build locators that are looked up afresh at each use, so they keep working after the editor
 * window has closed and opened again. Saves are confirmed in a dialog, and the posted bodies are
 * then compared with what was typed or chosen, first for the new reservation and again after it
 * was reopened.
 */
import type { Page } from '@playwright/test'
import { posted, sheet } from './purchase.ts'
import { confirm, roomShot, typeInto } from './rooms.ts'
import { enter, expect, frame, settled, tapTab, test, win } from './support.ts'

// A reservation at a store: made for a member found by mobile, listed, reopened with what it keeps,
// its state changed and saved, then deleted.

const editor = (page: Page) => frame(page, 'vip_front_adds_frm')
/**
 * The form's fields live in the frame, while buttons such as save and dels belong to the window
 * around it, hence two locators.
 */
const editorWin = (page: Page) => win(page, 'vip_front_adds_win')
const list = (page: Page) => frame(page, 'vip_front_list_frm')
const rows = (page: Page) => list(page).locator('.doc-row')

/**
 * Taps the form row and then the entry of the sheet it opens. The exact match keeps a short
 * caption such as 周 from also hitting a longer one that contains it.
 */
async function choose(page: Page, row: string, entry: string) {
  await editor(page).locator(`#choose_${row}`).tap()
  await sheet(page).getByRole('button', { name: entry, exact: true }).tap()
}

async function openTile(page: Page, part: 'main' | 'query') {
  await frame(page, 'index_vip').locator(`[data-tile="预约登记"] .${part}`).tap()
}

test('a reservation: made with a swipe, listed, reopened as kept, its state changed and saved, deleted', async ({
  page,
}) => {
  // Triples the time limit, as the whole life of the reservation runs in this one test.
  test.slow()
  await enter(page, '13800000006', 'home_vip_dist')
  await tapTab(page, '营业')
  await openTile(page, 'main')
  await settled(editorWin(page))
  // a new reservation asks for the member at once
  await typeInto(page, '会员刷卡', '13700000001')
  const ed = editor(page)
  await expect(ed.locator('#bill_man')).toHaveValue('王丽')
  await expect(ed.locator('#bill_hand')).toHaveValue('13700000001')
  await expect(ed.locator('#label_audit')).toHaveText('预约中')
  await expect(ed.locator('#label_count')).toHaveText('1 次')
  await ed.locator('#bill_timeB').fill('14:30')
  await ed.locator('#bill_people').fill('2')
  await choose(page, 'repeat', '3 次')
  // Below the smallest cycle allowed, so the first save further down is refused; it is then
  // corrected to 2.
  await ed.locator('#bill_cycle').fill('0.5')
  await choose(page, 'cunits', '周')
  await ed.locator('#bill_memo').fill('足疗一小时')
  await roomShot(page, 'front-new')

  // a cycle below 1 is refused and loses nothing
  await editorWin(page).locator('#save').tap()
  await expect(page.locator('.dialog-toast').filter({ hasText: '周期时间不能小于1！' })).toBeVisible()
  await expect(ed.locator('#bill_memo')).toHaveValue('足疗一小时')
  await ed.locator('#bill_cycle').fill('2')
  await editorWin(page).locator('#save').tap()
  await confirm(page, '确定要保存当前预约单吗？')
  await expect(editorWin(page)).toHaveCount(0)
  // The first post already carries cycle 2, which shows that the refused attempt with 0.5 sent
  // nothing.
  const [made] = await posted('vip_front/bill_save')
  // The member must be a number that does not start with 0, so neither an empty value nor '0'
  // passes.
  expect(made?.body).toMatchObject({
    bill_member: expect.stringMatching(/^[1-9]/),
    bill_man: '王丽',
    bill_people: '2',
    bill_timeB: '14:30',
    bill_audit: 'A',
    bill_count: '3',
    bill_cycle: '2',
    bill_units: '周',
  })

  await openTile(page, 'query')
  await settled(win(page, 'vip_front_list_win'))
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('王丽（13700000001）')
  await expect(rows(page).first().locator('.doc-badge')).toHaveText('预约中')
  await roomShot(page, 'front-list')

  // reopened: what it keeps is loaded and sent again; its state is changed to done
  await rows(page).first().locator('.doc-head').tap()
  await settled(editorWin(page))
  await expect(ed.locator('#bill_people')).toHaveValue('2')
  await expect(ed.locator('#bill_memo')).toHaveValue('足疗一小时')
  // The repeat row is gone on reopening, yet the count of 3 must still be sent with the next save.
  await expect(ed.locator('#choose_repeat')).toHaveCount(0)
  await choose(page, 'state', '已完成')
  await expect(ed.locator('#label_audit')).toHaveText('已完成')
  await roomShot(page, 'front-open')
  await editorWin(page).locator('#save').tap()
  await confirm(page, '确定要保存当前预约单吗？')
  await expect(editorWin(page)).toHaveCount(0)
  // Posts are kept in order, so index 1 is the second save; were it missing, the comparison below
  // would fail on undefined.
  const resaved = (await posted('vip_front/bill_save'))[1]
  expect(resaved?.body).toMatchObject({
    bill_audit: 'Y',
    bill_people: '2',
    bill_count: '3',
    bill_cycle: '2',
    bill_units: '周',
  })
  // The list behind the editor shows the new state without being opened again.
  await expect(rows(page).first().locator('.doc-badge')).toHaveText('已完成')

  // done, it is still open: deleted after the warning, and the list follows
  await rows(page).first().locator('.doc-head').tap()
  await settled(editorWin(page))
  await expect(ed.locator('#bill_man')).toBeEnabled()
  await editorWin(page).locator('#dels').tap()
  await confirm(page, '确定要删除当前单据吗？')
  await expect(editorWin(page)).toHaveCount(0)
  await expect(list(page).locator('[data-test="list-empty"]')).toBeVisible()
})
