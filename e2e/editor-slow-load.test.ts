import type { Page } from '@playwright/test'
import { confirmYes, editorOf, editorWinOf, posted, sheet } from './purchase.ts'
import { expect, frame, holdRequests, settled, signIn, tapTab, test, win } from './support.ts'

// A document editor whose load is slow takes no input until it answers: a note typed meanwhile is not
// taken (it would be overwritten by the answer), and what is typed after the answer is saved.
const STEM = 'fund_card'

/** A voucher line from the voucher line editor: a subject with its debit or credit. */
async function cardLine(page: Page, name: string, side: 'subject_debit' | 'subject_credit', amount: string) {
  const keys = frame(page, 'bill_inc_card_frm').locator('input[name="search_keys"]')
  await keys.fill(name)
  await keys.press('Enter')
  await frame(page, 'bill_inc_card_frm').locator('[data-subject]').filter({ hasText: name }).first().tap()
  const open = frame(page, 'bill_inc_card_open')
  await open.locator(`input[name="${side}"]`).fill(amount)
  await open.locator(`input[name="${side}"]`).blur()
  await open.locator('[data-test="submit"]').tap()
  await expect(open).toHaveCount(0)
}

/** The document menu's finance tab, whose 记账凭证 tile `open` taps. */
async function financeTab(page: Page) {
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '开单')
  const bill = frame(page, 'index_bill')
  await bill.locator('.van-tab').filter({ hasText: '财务' }).tap()
  return { open: () => bill.locator('[data-tile="记账凭证"] .main').filter({ visible: true }).tap() }
}

test('a voucher typed into while its load is slow keeps only what was typed after the answer', async ({
  page,
}) => {
  const tab = await financeTab(page)
  const load = await holdRequests(page, `${STEM}/bill_adds`)
  await tab.open()

  const editor = editorOf(page, STEM)
  const memo = editor.locator('#bill_memo')
  await expect(memo).toBeDisabled()
  for (const row of ['#choose_client', '#choose_card']) await expect(editor.locator(row)).toBeDisabled()
  // a tap and typing while it loads: nothing lands in the field, no picker opens
  await expect.poll(load.seen).toBe(1)
  await memo.tap({ force: true })
  await page.keyboard.type('早到的摘要')
  await editor.locator('#choose_card').tap({ force: true })
  await page.screenshot({ path: '.out/editor-slow-load-loading.png' })
  // read at once, not polled: the answer would empty a field that took the typing
  expect(await memo.inputValue()).toBe('')
  await expect(editor.locator('.bill-form[data-ready="true"]')).toHaveCount(0)
  await expect(win(page, 'bill_inc_card_win')).toHaveCount(0)

  await load.release()
  await expect(editor.locator('.bill-form[data-ready="true"]')).toHaveCount(1)
  await expect(memo).toBeEnabled()
  await memo.fill('付三月运费')
  await page.screenshot({ path: '.out/editor-slow-load-loaded.png' })
  await editor.locator('#choose_card').tap()
  await settled(win(page, 'bill_inc_card_win'))
  await cardLine(page, '运输费', 'subject_debit', '12.50')
  await cardLine(page, '库存现金', 'subject_credit', '12.50')
  await win(page, 'bill_inc_card_win').locator('[data-op="loadSave"]').tap()
  await expect(win(page, 'bill_inc_card_win')).toHaveCount(0)
  await expect(memo).toHaveValue('付三月运费')

  await editorWinOf(page, STEM).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(editor.locator('#label_status')).toHaveText('待审核')
  await expect(memo).toHaveValue('付三月运费')
  const saved = await posted(`${STEM}/bill_save`)
  expect(saved.map((e) => e.body.bill_memo)).toEqual(['付三月运费'])
})

test('an audited voucher whose editor reloads slowly: its footer offers nothing of the draft before', async ({
  page,
}) => {
  await (await financeTab(page)).open()
  const editor = editorOf(page, STEM)
  await expect(editor.locator('.bill-form[data-ready="true"]')).toHaveCount(1)
  await editor.locator('#choose_card').tap()
  await settled(win(page, 'bill_inc_card_win'))
  await cardLine(page, '运输费', 'subject_debit', '8.00')
  await cardLine(page, '库存现金', 'subject_credit', '8.00')
  await win(page, 'bill_inc_card_win').locator('[data-op="loadSave"]').tap()
  await editorWinOf(page, STEM).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(editor.locator('#label_status')).toHaveText('待审核')

  // the load after the audit waits here until the test has tried the footer
  const reload = await holdRequests(page, `${STEM}/bill_adds`)
  await page.evaluate(() => {
    const w = window as unknown as { __asked: string[] }
    w.__asked = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.dialog-confirm'))
        if (!w.__asked.includes(el.textContent ?? '')) w.__asked.push(el.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  await editorWinOf(page, STEM).locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect.poll(reload.seen).toBe(1)
  await expect(editor.locator('.bill-form[data-ready="true"]')).toHaveCount(0)
  // the window offers nothing of the draft it showed before the audit
  await expect(editorWinOf(page, STEM).locator('#audit')).toBeHidden()
  await editorWinOf(page, STEM).locator('#other').tap()
  await expect(sheet(page).getByRole('button', { name: '删除单据' })).toHaveCount(0)
  await reload.release()
  await expect(editor.locator('#label_status')).toHaveText('已审核')
  const asked = await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked)
  expect(asked.filter((t) => t.includes('删除'))).toEqual([])
  expect(await posted(`${STEM}/bill_dels`)).toEqual([])
  expect(await posted(`${STEM}/bill_audit`)).toHaveLength(1)
})
