import type { Page } from '@playwright/test'
import {
  addGoods,
  confirmYes,
  editorOf,
  editorWinOf,
  head,
  openPurchaseTile,
  posted,
  sheetEntry,
} from './purchase.ts'
import { alertBox, dismissAlert, expect, expectAlert, standin, TEXT, test } from './support.ts'

const STEM = 'buy_comes'
/**
 * The frame holds the status, the note and the goods lines; the window around it holds `#save`,
 * `#audit` and `#sum_moneys`, so both locators are needed.
 */
const editor = (page: Page) => editorOf(page, STEM)
const editorWin = (page: Page) => editorWinOf(page, STEM)

/** The receipts of the inventory company the stand-in holds with this note. */
async function receiptsNoted(note: string): Promise<unknown[]> {
  // Logs in by itself, apart from the page, and asks with no keyword. The note is compared whole,
  // so it must belong to one test alone or the count is off.
  const me = await standin.login('13800000001')
  const answer = await standin.post('buy_come/list_show?type=s', { ...me, search_keys: '' })
  const rows = (answer.result as { lists: Record<string, unknown>[] }).lists
  return rows.filter((r) => r.bill_detail === note)
}

test.describe('a save whose answer is lost', () => {
  test('says the document may have been saved, and saving again stores it once', async ({ page }) => {
    await openPurchaseTile(page, '进货入库')
    await expect(editor(page).locator('#label_status')).toHaveText('制单中')
    await head(page, STEM)
    await addGoods(page, STEM, '碧螺春', '2')
    await editor(page).locator('#bill_detail').fill('答复丢失')

    // the stand-in stores the receipt and drops the connection instead of answering (so does the
    // request the browser sends again on a fresh connection)
    await standin.setFault({ path: 'buy_come/bill_save', kind: 'lost' })
    await editorWin(page).locator('#save').tap()
    await confirmYes(page, '确定要保存当前单据吗？')
    await expectAlert(page, `${TEXT.network}\n${TEXT.maybeSaved}`)
    await page.screenshot({ path: '.out/lost-answer-alert.png' })
    await dismissAlert(page)
    // The editor must stay an unsaved draft with its note intact, because the second save sends
    // this same form.
    await expect(editor(page).locator('#label_status')).toHaveText('制单中')
    await expect(editor(page).locator('#bill_detail')).toHaveValue('答复丢失')

    await standin.clearFaults()
    await editorWin(page).locator('#save').tap()
    await confirmYes(page, '确定要保存当前单据吗？')
    await expect(editor(page).locator('#label_status')).toHaveText('待审核')
    await expect(editor(page).locator('[data-test="bill-goods"]')).toHaveText([/碧螺春/])

    // The log may hold more than the two taps, as the browser can resend by itself. Whatever their
    // number, all must carry one key, and one stored receipt must result.
    const keys = (await posted('buy_come/bill_save')).map((e) => e.body.request_key)
    expect(keys.length).toBeGreaterThanOrEqual(2)
    expect(new Set(keys).size).toBe(1)
    expect(await receiptsNoted('答复丢失')).toHaveLength(1)
  })
})

test('a delete whose answer is lost: the blank editor that follows sums nothing', async ({ page }) => {
  await openPurchaseTile(page, '进货入库')
  await head(page, STEM)
  await addGoods(page, STEM, '西湖龙井', '3')
  // Three at 12.6 make 37.8. A sum other than zero is needed here, or the ￥0.00 after the delete
  // would prove nothing.
  await expect(editorWin(page).locator('#sum_moneys')).toHaveText('￥37.8')
  await editorWin(page).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(editor(page).locator('#label_status')).toHaveText('待审核')

  // the stand-in deletes the draft and drops the connection; the editor loads it again and finds it gone
  await standin.setFault({ path: 'buy_come/bill_dels', kind: 'lost' })
  await sheetEntry(page, STEM, '删除单据')
  await confirmYes(page, '确定要删除当前单据吗？')
  await expectAlert(page, `${TEXT.network}\n${TEXT.maybeDone}`)
  await standin.clearFaults()
  // the next alert follows this one at once
  await alertBox(page).locator('.van-dialog__confirm').tap()
  await expectAlert(page, '单据不存在或已被删除！')
  await dismissAlert(page)
  await expect(editor(page).locator('[data-test="bill-goods"]')).toHaveCount(0)
  await expect(editorWin(page).locator('#sum_moneys')).toHaveText('￥0.00')
  await expect(editorWin(page).locator('#audit')).toBeHidden()
  await page.screenshot({ path: '.out/lost-answer-deleted.png' })
})
