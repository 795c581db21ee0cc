/*
 * A single test builds a store-wide promotion of the amount-off type, probes its limit on both
 * sides, and then uses it in a real sale. The first half works in the rule editor and checks the
 * stored request; the second half leaves that editor and enters a member's sale. The sale depends
 * on the audit in the first half, because the audited rule is what lowers its total.
 */
import type { Page } from '@playwright/test'
import { addLine, editor, findMember } from './checkout.ts'
import { confirmYes, editorOf, editorWinOf, posted, sheet } from './purchase.ts'
import { enter, expect, expectToast, frame, settled, tapTab, test, win } from './support.ts'

// 促销管理 → 全场促销单: an amount off above the threshold is refused, one equal to it saves; once
// audited, the stand-in takes it off a member's sale in the retail sale editor.

const STEM = 'vip_salea'

/**
 * Waits until no animation is left on the page before capturing it, so pictures do not show
 * windows in motion.
 */
async function shot(page: Page, name: string) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await page.screenshot({ path: `.out/promo-${name}.png`, fullPage: true })
}

test('全场促销单 C1: 100 off 100.01 refused, 100 off 100 saved and audited, then taken off a member sale', async ({
  page,
}) => {
  test.slow()
  await enter(page, '13800000005', 'home_vip')
  await tapTab(page, '营业')
  await frame(page, 'index_vip').locator('[data-tile="促销管理"] .main').tap()
  await sheet(page).getByRole('button', { name: '全场促销单' }).tap()
  const w = editorWinOf(page, STEM)
  await settled(w)
  const ed = editorOf(page, STEM)
  await expect(ed.locator('#label_status')).toHaveText('制单中')
  // Unlike the goods promotion, this rule is saved without a goods line.
  await expect(ed.locator('[data-test="bill-goods"]')).toHaveCount(0)

  await ed.locator('#bill_title').fill('满百减百')
  await ed.locator('#choose_iclevel').tap()
  const classes = win(page, 'choose_iclevel_win')
  // The picker opens in its own window and frame; its rows are tapped only after the window has
  // settled.
  await settled(classes)
  await frame(page, 'choose_iclevel_frm')
    .locator('[data-test="picker-row"]')
    .filter({ hasText: '所有会员' })
    .tap()
  await expect(classes).toHaveCount(0)
  await expect(ed.locator('#label_iclevel')).toHaveText('所有会员')
  await ed.locator('#choose_ptype').tap()
  await sheet(page).getByRole('button', { name: '买满赠送' }).tap()
  await ed.locator('#choose_pmode').tap()
  await sheet(page).getByRole('button', { name: '买满M元减N元' }).tap()
  await expect(ed.locator('#label_mode2')).toHaveText('买满M元减N元')

  await ed.locator('#bill_money').fill('100')
  // One cent over the threshold is the smallest amount that must be refused: 100.01 off 100 fails,
  // 100 off 100 passes.
  await ed.locator('#bill_vouch').fill('100.01')
  await w.locator('#save').tap()
  await expectToast(page, '买满金额必须大于减少金额！', 'middle')
  // A refusal must leave both typed amounts alone and send nothing, so that only the wrong one
  // needs correcting.
  await expect(ed.locator('#bill_money')).toHaveValue('100')
  await expect(ed.locator('#bill_vouch')).toHaveValue('100.01')
  expect(await posted('vip_salea/bill_save')).toEqual([])

  // an amount off equal to the threshold passes
  await ed.locator('#bill_vouch').fill('100')
  await w.locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(ed.locator('#label_status')).toHaveText('待审核')
  const [saved] = await posted('vip_salea/bill_save')
  // The class and type are sent as codes and the amounts as text; bill_multi is N although the
  // test did not set it.
  expect(saved?.body).toMatchObject({
    bill_title: '满百减百',
    bill_iclevel: 'Y',
    bill_mode1: 'C',
    bill_mode2: 'C1',
    bill_multi: 'N',
    bill_money: '100',
    bill_vouch: '100',
  })
  await w.locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(ed.locator('#label_status')).toHaveText('已审核')
  await shot(page, 'store-audited')
  // The editor window must be gone before the sale tile underneath can be tapped.
  await w.locator('[data-test="back"]').first().tap()
  await expect(w).toHaveCount(0)

  // three 精剪造型 at the member's 42.50 come to 127.50: 100 off
  await frame(page, 'index_vip').locator('[data-tile="会员消费"] .main').tap()
  await findMember(page, '13700000001', 'VIP00001')
  await addLine(page, 'service', '精剪造型', '3')
  const lines = editor(page).locator('[data-test="bill-goods"]')
  await expect(lines).toHaveCount(1)
  await shot(page, 'store-sale')
  // At least one request to bill_carts must have gone out, so the lower total comes after a round
  // trip to the server.
  const repriced = await posted('vip_sell/bill_carts')
  expect(repriced.length).toBeGreaterThan(0)
  // The sum is 3 × 42.50 = 127.50, less 100, which leaves 27.50. With a single line, that line
  // carries the whole reduction, so its total equals the sale's. The line shows two decimals and
  // the sale's figure drops the trailing zero.
  await expect(lines.first().locator('.bill-goods-total')).toHaveText('￥27.50')
  await expect(editor(page).locator('#bill_vmoney')).toHaveText('27.5')
})
