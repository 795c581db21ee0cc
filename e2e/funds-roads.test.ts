/*
 * Three tests go the same way: sign in, open a tile of the 财务 area, and fill a document in its
 * editor. Lines are entered in separate windows over the editor and reach it once that window is
 * confirmed, so the totals are checked afterwards. The expense then goes on through audit, preview
 * and list to its deletion, the voucher is saved once and refused once, and the store user's form
 * is checked without saving. The amounts are small decimals, where rounding and binary sums show.
 */
import type { Page } from '@playwright/test'
import { PREVIEW_MARKERS } from '../standin/fixtures/bills.ts'
import { confirmYes, editorOf, editorWinOf, pick, posted, sheetEntry } from './purchase.ts'
import { expect, expectToast, frame, settled, signIn, tapTab, test, win } from './support.ts'

// The funds documents: an expense with its preview, list, un-audit and delete; a manual voucher's
// balance; a store user's cash expense.

const bill = (page: Page) => frame(page, 'index_bill')

async function openFundTile(page: Page, mobile: string, home: string, caption: string) {
  await signIn(page, mobile, home)
  await tapTab(page, '开单')
  await bill(page).locator('.van-tab').filter({ hasText: '财务' }).tap()
  // Limited to a visible tile, since a hidden one with the same caption would make the tap
  // ambiguous.
  await bill(page).locator(`[data-tile="${caption}"] .main`).filter({ visible: true }).tap()
}

/**
 * Works on whichever sheet is showing and needs no document stem, so it also serves before an
 * editor is open.
 */
async function fromSheet(page: Page, entry: string) {
  await page.locator('.van-action-sheet').filter({ visible: true }).getByRole('button', { name: entry }).tap()
}

/** Types the amounts of subjects in the subject line editor and confirms it. */
async function subjectLines(page: Page, stem: string, amounts: [name: string, amount: string][]) {
  // Subjects are found by their names within the window, so the order of the amounts does not
  // matter. The window must settle before the fields are filled, and it must be gone before the
  // helper returns.
  await editorOf(page, stem).locator('#choose_subject').tap()
  const w = win(page, 'bill_inc_subject_win')
  await settled(w)
  for (const [name, amount] of amounts) {
    const input = frame(page, 'bill_inc_subject_frm')
      .locator('[data-subject]')
      .filter({ hasText: name })
      .locator('input')
    await input.fill(amount)
    // Filling raises an input event but does not leave the field; the blur does that, as a user's
    // next tap would.
    await input.blur()
  }
  await w.locator('[data-op="loadSave"]').tap()
  await expect(w).toHaveCount(0)
}

/** A voucher line from the voucher line editor: a subject with its debit or credit. */
async function cardLine(page: Page, name: string, side: 'subject_debit' | 'subject_credit', amount: string) {
  // Searches for the subject, opens its amount panel and fills one side. The panel closes on
  // submit but the line window stays open, so the helper can be called again; the caller confirms
  // the window once, after its last line.
  const w = win(page, 'bill_inc_card_win')
  const keys = frame(page, 'bill_inc_card_frm').locator('input[name="search_keys"]')
  await keys.fill(name)
  await keys.press('Enter')
  // The name matches as part of a row's text, so several subjects may fit; the first one is taken.
  await frame(page, 'bill_inc_card_frm').locator('[data-subject]').filter({ hasText: name }).first().tap()
  const open = frame(page, 'bill_inc_card_open')
  await open.locator(`input[name="${side}"]`).fill(amount)
  await open.locator(`input[name="${side}"]`).blur()
  await open.locator('[data-test="submit"]').tap()
  await expect(open).toHaveCount(0)
  await expect(w).toHaveCount(1)
}

const STEM = 'fund_senda'

test('一般费用单: checked, filled, saved, audited, previewed, listed, un-audited and deleted', async ({
  page,
}) => {
  await openFundTile(page, '13800000001', 'home_jxc', '费用支出')
  // This user is first asked which kind of expense to make; the store user in the last test lands
  // in an editor directly.
  await fromSheet(page, '一般费用单')
  const editor = editorOf(page, STEM)
  const editorWin = editorWinOf(page, STEM)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  await expect(editorWin.locator('#sum_moneys')).toHaveText('￥0')

  await pick(page, STEM, 'choose_client', 'choose_client', '杭州茶叶批发')
  await pick(page, STEM, 'choose_emplee', 'choose_emplee', '张伟')
  await pick(page, STEM, 'choose_account', 'choose_fund', '现金')
  // Saved too early on purpose: without a subject line it is refused, and the client and account
  // already chosen must survive that.
  await editorWin.locator('#save').tap()
  await expectToast(page, '请先选择费用类型！', 'bottom')
  await expect(editor.locator('#label_client')).toHaveText('杭州茶叶批发')
  await expect(editor.locator('#label_fund')).toHaveText('现金')

  await subjectLines(page, STEM, [
    ['办公费', '10'],
    ['水电费', '2.5'],
  ])
  await expect(editor.locator('[data-test="bill-subject"]')).toHaveText(['办公费￥10.00', '水电费￥2.50'])
  // 10 and 2.5 make 12.50; with a total above zero the cents are written out, while the untouched
  // form read ￥0.
  await expect(editorWin.locator('#sum_moneys')).toHaveText('￥12.50')
  // Leaving the field rounds to two decimals: 12.456 becomes 12.46, where cutting off would give
  // 12.45. It also differs from the total of 12.50, so the saved body shows which amount went into
  // which field.
  await editor.locator('#bill_nonce').fill('12.456')
  await editor.locator('#bill_nonce').blur()
  await expect(editor.locator('#bill_nonce')).toHaveValue('12.46')

  await editorWin.locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(editor.locator('#label_status')).toHaveText('待审核')
  // The first post carries the finished amounts, so the refused attempt above did not reach the
  // server.
  const save = (await posted('fund_send/bill_save'))[0]!.body as Record<string, unknown>
  expect(save).toMatchObject({ bill_shop: '1', bill_money: '12.50', bill_nonce: '12.46' })
  await editorWin.locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(editor.locator('#label_status')).toHaveText('已审核')
  await expect(editor.locator('#bill_nonce')).toBeDisabled()

  await editorWin.locator('#print').tap()
  const preview = frame(page, 'fund_senda_print_frm').locator('#print_div')
  await expect(preview).toContainText('办公费')
  // Looked up inside the preview window, because the editor has a #print button of its own.
  await expect(win(page, 'fund_senda_print_win').locator('#print')).toHaveCount(0)
  await expect(frame(page, 'fund_senda_print_frm').locator('#choose_print')).toHaveCount(0)
  // The markers are used as property names on the main window, and they must still be undefined
  // after the preview was drawn. The name is passed in as an argument because the function runs in
  // the browser and cannot see the test's variables.
  for (const marker of PREVIEW_MARKERS)
    expect(
      await page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], marker),
    ).toBeUndefined()
  // Looking at the preview alone must not send the print request.
  expect(await posted('fund_send/bill_print')).toHaveLength(0)
  await win(page, 'fund_senda_print_win').locator('[data-test="back"]').tap()
  await expect(win(page, 'fund_senda_print_win')).toHaveCount(0)

  await editorWin.locator('#list').tap()
  const rows = frame(page, 'fund_senda_list_frm').locator('.doc-row')
  // The row is found by its total, not its number, so 12.50 has to be unique in this list; the
  // count of 1 checks that. The locator is looked up afresh each time and so follows the row
  // through un-audit and deletion.
  const mine = rows.filter({ hasText: '费用合计：￥12.50 元' })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.doc-badge')).toHaveText('已审核')
  await mine.locator('.doc-head').tap()
  await expect(editor.locator('#label_status')).toHaveText('已审核')

  // The audit is undone before the deletion, which is confirmed from the state 待审核.
  await sheetEntry(page, STEM, '反审单据')
  await confirmYes(page, '确定要取消审核当前单据吗？')
  await expect(editor.locator('#label_status')).toHaveText('待审核')
  await expect(mine.locator('.doc-badge')).toHaveText('待审核')

  await sheetEntry(page, STEM, '删除单据')
  await confirmYes(page, '确定要删除当前单据吗？')
  await expect(editorWin).toHaveCount(0)
  // The list was left open behind the editor and must drop the row by itself.
  await expect(mine).toHaveCount(0)
})

test('手工凭证: balanced to the cent it saves; a credit of 0.40 is refused', async ({ page }) => {
  const stem = 'fund_card'
  await openFundTile(page, '13800000001', 'home_jxc', '记账凭证')
  const editor = editorOf(page, stem)
  const editorWin = editorWinOf(page, stem)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  await editor.locator('#choose_card').tap()
  await settled(win(page, 'bill_inc_card_win'))
  // In binary floating point 0.10 + 0.20 gives 0.30000000000000004, so a plain comparison with the
  // credit of 0.30 would call this balanced voucher unequal.
  await cardLine(page, '运输费', 'subject_debit', '0.10')
  await cardLine(page, '广告费', 'subject_debit', '0.20')
  await cardLine(page, '库存现金', 'subject_credit', '0.30')
  await win(page, 'bill_inc_card_win').locator('[data-op="loadSave"]').tap()
  await expect(editor.locator('[data-test="bill-card"]')).toHaveCount(3)
  await expect(editorWin.locator('#sum_debit')).toHaveText('￥0.30')
  await expect(editorWin.locator('#sum_credit')).toHaveText('￥0.30')

  await editorWin.locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(editor.locator('#label_status')).toHaveText('待审核')

  // A saved line can still be changed: tapping it opens its own small form, and the credit of 0.40
  // then stands against a debit of 0.30.
  await editor.locator('[data-test="bill-card"]').filter({ hasText: '库存现金' }).tap()
  const child = frame(page, 'bill_inc_card_child')
  await child.locator('input[name="subject_credit"]').fill('0.40')
  await child.locator('input[name="subject_credit"]').blur()
  await child.locator('[data-test="submit"]').tap()
  await expect(editorWin.locator('#sum_credit')).toHaveText('￥0.40')
  await sheetEntry(page, stem, '保存单据')
  await expectToast(page, '借方金额与贷方金额不相等！', 'bottom')
  // The one post is the balanced save from before, so the refused one was stopped ahead of the
  // server.
  expect(await posted('fund_card/bill_save')).toHaveLength(1)
})

test('a store user’s 现金费用单: the own shop inert, that shop’s staff, the amount now the total', async ({
  page,
}) => {
  const stem = 'fund_sendb'
  await openFundTile(page, '13800000003', 'home_pos_dist', '费用支出')
  const editor = editorOf(page, stem)
  await expect(editor.locator('#label_shop')).toHaveText('人民路直营店')
  // Tapping the shop row must open no picker, as this user's shop is already filled in.
  await editor.locator('#choose_shop').tap()
  await expect(win(page, 'choose_shop_win')).toHaveCount(0)
  await editor.locator('#choose_emplee').tap()
  const rows = frame(page, 'choose_emplee_frm').locator('[data-test="picker-row"]')
  await expect(rows).toHaveCount(2)
  await rows.filter({ hasText: '刘洋' }).tap()
  await expect(editor.locator('#label_emplee')).toHaveText('刘洋')
  await subjectLines(page, stem, [['办公费', '8.8']])
  // The amount is filled from the subject total, 8.8 shown as 8.80, and is locked; in the general
  // expense above it was typed by hand.
  await expect(editor.locator('#bill_nonce')).toHaveValue('8.80')
  await expect(editor.locator('#bill_nonce')).toBeDisabled()
  await expect(editorWinOf(page, stem).locator('#sum_moneys')).toHaveText('￥8.80')
})
