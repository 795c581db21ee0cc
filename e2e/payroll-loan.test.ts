/*
 * Follows one loan from its own editor into the repayment editor, with the document code the loan
 * receives on saving as the link between them. That code finds the loan in the picker and is
 * expected on the form afterwards. The repayment editor is then used in turn for a saved
 * repayment, a refused one, and the first one reopened from the list and voided. Each step relies
 * on the balance or status left by the one before.
 */
import type { Page } from '@playwright/test'
import { confirmYes, editorOf, editorWinOf, pick, posted, sheet } from './purchase.ts'
import { openAreaTile } from './request-editors.ts'
import { expect, expectToast, frame, settled, signIn, test, win } from './support.ts'

// A staff loan and a repayment against it, in the company that corrects audited documents by red
// reversal: the loan picker's repaid and open amounts, a repayment above what is open refused with
// the form kept, and the repayment voided by 红字反冲.

const MOBILE = '13800000021'

/**
 * For a form that passes its own checks: it waits for the question and confirms it. A badly formed
 * amount gets a toast with no question to confirm, so those cases tap `#save` directly.
 */
async function save(page: Page, stem: string) {
  await editorWinOf(page, stem).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
}

test('a loan of 500, repaid 300, refuses 250 more and voids the repayment by 红字反冲', async ({ page }) => {
  await signIn(page, MOBILE, 'home_jxc')
  await openAreaTile(page, '员工', '职员借款')
  const lend = editorOf(page, 'pay_lend')
  await expect(lend.locator('#label_status')).toHaveText('制单中')
  await expect(editorWinOf(page, 'pay_lend').locator('#other')).toBeHidden()
  await pick(page, 'pay_lend', 'choose_emplee', 'choose_emplee', '张伟')
  await pick(page, 'pay_lend', 'choose_account', 'choose_fund', '现金')
  // an exponent is no amount here, though a number elsewhere
  await lend.locator('#bill_money').fill('1e3')
  await editorWinOf(page, 'pay_lend').locator('#save').tap()
  await expectToast(page, '借款金额格式不正确！', 'middle')
  await expect(lend.locator('#bill_money')).toHaveValue('1e3')
  await lend.locator('#bill_money').fill('500')
  await page.screenshot({ path: '.out/i33-loan-editor.png' })
  await save(page, 'pay_lend')
  await expect(lend.locator('#label_status')).toHaveText('已审核')
  // Exactly one save was posted, so the attempt with `1e3` never reached the server. The amount
  // travels as the text typed, not as a number.
  expect((await posted('pay_lend/bill_save')).map((e) => e.body.bill_money)).toEqual(['500'])
  // Read only after the status shows the saved document. The code is the key to the loan for the
  // rest of the test, so an empty one is ruled out at once: as a text filter it would match any
  // row.
  const loanCode = (await lend.locator('#bill_code').textContent())!.trim()
  expect(loanCode).not.toBe('')
  await editorWinOf(page, 'pay_lend').locator('[data-test="back"]').tap()
  await expect(win(page, 'pay_lend_adds_win')).toHaveCount(0)

  await openAreaTile(page, '员工', '职员还款')
  const loan = editorOf(page, 'pay_loan')
  await expect(loan.locator('#label_status')).toHaveText('制单中')
  // no employee yet: the loan row opens nothing
  await loan.locator('#choose_lend').tap()
  await expect(win(page, 'choose_lend_win')).toHaveCount(0)
  // The employee comes first, since the loan picker stays shut without one.
  await pick(page, 'pay_loan', 'choose_emplee', 'choose_emplee', '张伟')
  await pick(page, 'pay_loan', 'choose_lend', 'choose_lend', loanCode)
  await expect(loan.locator('#label_lend')).toHaveText(loanCode)
  await pick(page, 'pay_loan', 'choose_account', 'choose_fund', '现金')
  await loan.locator('#bill_money').fill('abc')
  await editorWinOf(page, 'pay_loan').locator('#save').tap()
  await expectToast(page, '还款金额格式不正确！', 'middle')
  await expect(loan.locator('#bill_money')).toHaveValue('abc')
  await loan.locator('#bill_money').fill('300')
  await save(page, 'pay_loan')
  await expect(loan.locator('#label_status')).toHaveText('已审核')

  // a new repayment: the picker shows what is repaid and what is open
  await editorWinOf(page, 'pay_loan').locator('#adds').tap()
  await expect(loan.locator('#label_status')).toHaveText('制单中')
  await pick(page, 'pay_loan', 'choose_emplee', 'choose_emplee', '张伟')
  await loan.locator('#choose_lend').tap()
  const picker = win(page, 'choose_lend_win')
  await settled(picker)
  // Narrowed to this loan by its code, so the amounts checked below can't come from another row.
  // Of 500 lent, 300 is repaid and 200 is open.
  const row = frame(page, 'choose_lend_frm').locator('[data-test="picker-row"]').filter({ hasText: loanCode })
  await expect(row).toContainText('已还')
  await expect(row).toContainText('300')
  await expect(row).toContainText('未还')
  await expect(row).toContainText('200')
  await page.screenshot({ path: '.out/i33-loan-picker.png' })
  await row.tap()
  await expect(picker).toHaveCount(0)
  await pick(page, 'pay_loan', 'choose_account', 'choose_fund', '现金')
  await loan.locator('#bill_money').fill('250')
  // 250 is a well-formed amount, so the question is asked and confirmed as usual. The refusal
  // comes after that, because 250 exceeds the 200 still open.
  await save(page, 'pay_loan')
  await expectToast(page, '还款金额不能大于未还金额（200.00）！', 'middle')
  // The refused repayment is still a draft, with its amount and chosen loan in place.
  await expect(loan.locator('#label_status')).toHaveText('制单中')
  await expect(loan.locator('#bill_money')).toHaveValue('250')
  await expect(loan.locator('#label_lend')).toHaveText(loanCode)

  // the audited repayment, reversed in red from the list
  await editorWinOf(page, 'pay_loan').locator('#list').tap()
  const list = frame(page, 'pay_loan_list_frm')
  await settled(win(page, 'pay_loan_list_win'))
  await page.screenshot({ path: '.out/i33-loan-list.png' })
  await list.locator('.doc-row').filter({ hasText: '300' }).first().locator('.doc-head').tap()
  // The editor showed a draft until now, so this status tells that the audited repayment has
  // replaced it. Without the wait, the next tap could land on the draft.
  await expect(loan.locator('#label_status')).toHaveText('已审核')
  await editorWinOf(page, 'pay_loan').locator('#other').tap()
  // Given a list, `toHaveText` requires exactly these entries, so the reversal must be the only
  // action offered.
  await expect(sheet(page).locator('.van-action-sheet__name')).toHaveText(['红字反冲'])
  await sheet(page).getByRole('button', { name: '红字反冲' }).tap()
  await confirmYes(page, '红字冲账将反算单据，是否继续？')
  await expect(loan.locator('#label_status')).toHaveText('已作废')
  await expect(editorWinOf(page, 'pay_loan').locator('#print')).toBeHidden()
})
