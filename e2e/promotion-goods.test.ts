/*
 * One long test follows a promotion rule through its life, in the order draft, saved, audited,
 * printed, reopened from the list, stopped and copied. Each step relies on the state the one
 * before it left, so steps cannot be reordered or dropped alone. The page shows what the user
 * sees, while the recorded requests show what reached the server, including that a refused save
 * sent nothing. The bill code read after the audit ties the preview, the printout, the reopened
 * rule and the copy together.
 */
import type { Page } from '@playwright/test'
import { PREVIEW_MARKERS } from '../standin/fixtures/bills.ts'
import { withPrinter } from './checkout.ts'
import { confirmYes, editorOf, editorWinOf, posted, sheet, sheetChoices } from './purchase.ts'
import { enter, expect, expectToast, frame, printedText, settled, tapTab, test, win } from './support.ts'

// 促销管理 → 商品促销单 at the member desk: a new rule, its type, a save stopped for want of goods, a
// goods at a promotion price and a gift, saved and audited; previewed and printed, found again in the
// rules' list, stopped and copied.

const STEM = 'vip_sales'

/**
 * Polls until the document has no animations left, so a sheet or window is not captured half way
 * through its movement. Frames have documents of their own, which this count does not cover.
 */
async function shot(page: Page, name: string) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await page.screenshot({ path: `.out/promo-${name}.png`, fullPage: true })
}

/**
 * Signs in at the member desk, goes through the promotion tile's sheet to the entry with the given
 * caption, and returns only when the editor window has settled. The window is looked up by STEM,
 * so a caption that opens another editor would leave this waiting.
 */
async function openRule(page: Page, caption: string) {
  await enter(page, '13800000005', 'home_vip')
  await tapTab(page, '营业')
  await frame(page, 'index_vip').locator('[data-tile="促销管理"] .main').tap()
  await sheet(page).getByRole('button', { name: caption }).tap()
  await settled(editorWinOf(page, STEM))
}

test('商品促销单: new, 特价促销 locks 否, no goods refused, a goods and a gift, saved and audited, printed, listed, stopped and copied', async ({
  page,
}) => {
  test.slow()
  // The printer is set up before the app is opened, since the ticket printed much later goes to
  // it.
  await withPrinter(page)
  await openRule(page, '商品促销单')
  const ed = editorOf(page, STEM)
  const w = editorWinOf(page, STEM)
  await expect(ed.locator('#label_status')).toHaveText('制单中')
  await expect(w.locator('#save')).toBeVisible()
  // A fresh draft offers saving alone; auditing, copying and printing are hidden until the rule
  // has moved on.
  for (const id of ['audit', 'copy', 'print']) await expect(w.locator(`#${id}`)).toBeHidden()

  await ed.locator('#choose_ptype').tap()
  await sheet(page).getByRole('button', { name: '特价促销' }).tap()
  await expect(ed.locator('#label_mode2')).toHaveText('直接特价')
  await expect(ed.locator('#label_multi')).toHaveText('否')
  // The type fixes the multiple setting at 否, and the off class marks its chooser as disabled.
  await expect(ed.locator('#choose_pmulti')).toHaveClass(/off/)

  await ed.locator('#bill_title').fill('五一特价')
  await w.locator('#save').tap()
  await expectToast(page, '请先选择促销商品！', 'bottom')
  await expect(ed.locator('#bill_title')).toHaveValue('五一特价')
  // The toast alone would not prove the save was stopped, so the request log must also be empty.
  // The title typed before the refusal has to survive it.
  expect(await posted('vip_sales/bill_save')).toEqual([])

  // a goods at its promotion price: a negative one is refused in the line editor
  await ed.locator('#choose_goods').tap()
  const goods = win(page, 'bill_inc_goods_win')
  await settled(goods)
  await frame(page, 'bill_inc_goods_frm').locator('[data-test="goods-row"]').first().tap()
  const open = frame(page, 'bill_inc_goods_open')
  await open.locator('#goods_price').fill('-1')
  await open.locator('[data-test="submit"]').tap()
  await expectToast(page, '单价不能小于零！', 'bottom')
  // The line editor stays open after the refusal, so the price is corrected in place and submitted
  // again.
  await open.locator('#goods_price').fill('19.9')
  await open.locator('[data-test="submit"]').tap()
  // Submitting the line only puts it in the goods window's basket; this tap hands the basket to
  // the rule and closes the window.
  await goods.locator('[data-op="loadSave"]').tap()
  await expect(goods).toHaveCount(0)
  await expect(ed.locator('[data-test="bill-goods"]')).toHaveCount(1)

  // gifts come with 买满M元送赠品
  await ed.locator('#choose_ptype').tap()
  await sheet(page).getByRole('button', { name: '买满赠送' }).tap()
  await ed.locator('#choose_pmode').tap()
  await sheet(page).getByRole('button', { name: '买满M元送赠品' }).tap()
  await ed.locator('#bill_money').fill('100')
  await ed.locator('#choose_gives').tap()
  const gifts = win(page, 'bill_inc_gives_win')
  await settled(gifts)
  await frame(page, 'bill_inc_gives_frm').locator('[data-goods]').first().tap()
  const giftOpen = page.locator('[data-editor="gives_open"]')
  await giftOpen.locator('input[name="goods_number"]').fill('2')
  await giftOpen.locator('[data-test="submit"]').tap()
  await gifts.locator('[data-op="loadSave"]').tap()
  await expect(gifts).toHaveCount(0)
  await expect(ed.locator('[data-test="bill-gift"]')).toHaveCount(1)
  await shot(page, 'goods-editor')

  await w.locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(ed.locator('#label_status')).toHaveText('待审核')
  // Takes the first recorded save; the refused attempt left no entry, so this is the confirmed
  // one.
  const [saved] = await posted('vip_sales/bill_save')
  // The sheet captions travel as codes, here C for 买满赠送 and C2 for 买满M元送赠品, and the amount travels
  // as text. Fields not named here are ignored by the match.
  expect(saved?.body).toMatchObject({
    bill_title: '五一特价',
    bill_mode1: 'C',
    bill_mode2: 'C2',
    bill_money: '100',
  })
  await w.locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(ed.locator('#label_status')).toHaveText('已审核')
  await w.locator('#other').tap()
  // The list is compared whole and in order, so an extra, missing or moved action fails here. 终止执行
  // is offered at this stage and gone once the rule is stopped.
  await expect(sheetChoices(page)).toHaveText(['反审单据', '终止执行', '复制新增', '取消'])
  await shot(page, 'goods-audited')
  await sheetChoices(page).getByText('取消', { exact: true }).tap()
  await expect(sheet(page)).toHaveCount(0)
  // The code is kept for the rest of the test. A missing label becomes an empty text, which the CX
  // pattern then rejects with a clear message.
  const code = (await ed.locator('#bill_code').textContent())?.trim() ?? ''
  expect(code).toMatch(/^CX\d+/)

  // the preview is the server's markup made safe; the ticket goes to the desk's printer
  await w.locator('#print').tap()
  const ticket = win(page, 'vip_sales_print_win')
  await settled(ticket)
  await expect(ticket.locator('.bar-title')).toHaveText('打印预览')
  const preview = frame(page, 'vip_sales_print_frm').locator('#print_div')
  await expect(preview).toContainText(code)
  await expect(preview).toContainText('谢谢惠顾')
  await expect(preview.locator('script, [onclick], [onerror], a[href^="javascript"]')).toHaveCount(0)
  // Each marker names a window property that must still be undefined, which shows that nothing in
  // the previewed markup ran and set it.
  for (const marker of PREVIEW_MARKERS)
    expect(
      await page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], marker),
    ).toBeUndefined()
  await shot(page, 'goods-ticket')
  await ticket.locator('#print').tap()
  // Printing finishes some time after the tap, so the printed text is polled instead of read once.
  await expect.poll(() => printedText(page, 'dev-pt210')).toContain(code)
  expect(await posted('vip_sales/bill_print')).toHaveLength(1)
  await ticket.locator('[data-test="back"]').first().tap()
  await expect(ticket).toHaveCount(0)

  // the rules' list, opened from the editor, reopens the rule from its row
  await w.locator('#list').tap()
  const list = win(page, 'vip_sales_list_win')
  await settled(list)
  const row = frame(page, 'vip_sales_list_frm').locator('.doc-row').filter({ hasText: '五一特价' })
  await expect(row).toHaveCount(1)
  await shot(page, 'goods-list')
  await row.locator('.doc-head').tap()
  await settled(w)
  // The same code and status, with one goods line and one gift, show that the row loaded this very
  // rule rather than a blank editor.
  await expect(ed.locator('#bill_code')).toHaveText(code)
  await expect(ed.locator('#label_status')).toHaveText('已审核')
  await expect(ed.locator('[data-test="bill-goods"]')).toHaveCount(1)
  await expect(ed.locator('[data-test="bill-gift"]')).toHaveCount(1)

  await w.locator('#other').tap()
  await sheet(page).getByRole('button', { name: '终止执行' }).tap()
  await confirmYes(page, '确定要终止执行当前单据吗？')
  await expect(ed.locator('#label_status')).toHaveText('已终止')
  expect(await posted('vip_sales/bill_stop')).toHaveLength(1)

  // a copy is a new draft of the same lines and gifts
  await w.locator('#other').tap()
  // Stopping removes 终止执行 from the choices, while reversing the audit and copying remain.
  await expect(sheetChoices(page)).toHaveText(['反审单据', '复制新增', '取消'])
  await sheet(page).getByRole('button', { name: '复制新增' }).tap()
  await expect(ed.locator('#label_status')).toHaveText('制单中')
  // The copy must not share the code of the rule it came from, though title, goods, price and gift
  // carry over.
  await expect(ed.locator('#bill_code')).not.toHaveText(code)
  await expect(ed.locator('#bill_title')).toHaveValue('五一特价')
  await expect(ed.locator('[data-test="bill-goods"]')).toHaveCount(1)
  await expect(ed.locator('[data-test="bill-goods"]')).toContainText('19.9')
  await expect(ed.locator('[data-test="bill-gift"]')).toHaveCount(1)
  await expect(w.locator('#save')).toBeVisible()
  await shot(page, 'goods-copy')
})
