/*
 * Takes the two points exchange documents of the member desk through their screens, each opened
 * from the same tile and started by swiping a member's card. The stored-value test compares the
 * member's balances before and after one saved document, then finds that document in the list and
 * un-audits it. The gift test stays in the editor and checks the points total for a quantity. Both
 * share the same helpers, keyed by a stem that names the editor's window and frame.
 */
import type { Page } from '@playwright/test'
import { inputBox, progress, withPrinter } from './checkout.ts'
import { confirmBox, posted, sheet } from './purchase.ts'
import { enter, expect, frame, settled, standin, tapTab, test, win } from './support.ts'

// The points documents at the member desk: points exchanged for stored value, saved, printed, the
// editor gone behind the ticket and the member's balances moved; points exchanged for a gift.

type Stem = 'vip_bonus' | 'vip_gifts'
const editor = (page: Page, stem: Stem) => frame(page, `${stem}_adds_frm`)
const editorWin = (page: Page, stem: Stem) => win(page, `${stem}_adds_win`)

/** Signs in at the member edition's head office and opens a new points document from the desk's sheet. */
async function openPoints(page: Page, caption: string) {
  await enter(page, '13800000005', 'home_vip')
  await tapTab(page, '营业')
  await frame(page, 'index_vip').locator('[data-tile="积分兑换"] .main').tap()
  await sheet(page).getByRole('button', { name: caption, exact: true }).tap()
}

/**
 * The card number is typed into the prompt in place of a real swipe. The helper returns once the
 * member code is filled and the progress notice is gone, so callers can read the balances straight
 * away.
 */
async function swipe(page: Page, stem: Stem, keys: string) {
  await expect(inputBox(page)).toContainText('会员刷卡')
  await inputBox(page).locator('input').fill(keys)
  await inputBox(page).getByRole('button', { name: '确定' }).tap()
  await expect(editor(page, stem).locator('#member_code')).not.toHaveText('')
  await expect(progress(page)).toHaveCount(0)
}

/** The member company saves its documents audited (制单自动审核), as a setting saved before would. */
async function auditsOnSave() {
  const triple = await standin.login('13800000005')
  const view = await standin.post('base_config/form_view', triple)
  // The whole current configuration is read and sent back with one field changed. config_audit
  // comes last in the spread because a later key overrides an earlier one of the same name.
  const item = (view.result as { item: Record<string, unknown> }).item
  const saved = await standin.post('base_config/form_save', { ...triple, ...item, config_audit: 'Y' })
  expect(saved.error_code).toBe(0)
}

async function shot(page: Page, name: string) {
  // Waits for the top document's animations to finish so the picture is not taken halfway through
  // a slide. Animations inside frames belong to their own documents and are not counted.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await page.screenshot({ path: `.out/points-${name}.png` })
}

test('兑换储值单: the class proposes, the points typed are computed, saved, printed, and the member moves', async ({
  page,
}) => {
  test.slow()
  // Done before the document is saved, because the test expects it to be 已审核 right after saving,
  // with no separate audit step.
  await auditsOnSave()
  await withPrinter(page)
  await openPoints(page, '兑换储值单')
  const ed = editor(page, 'vip_bonus')
  await swipe(page, 'vip_bonus', '13700000001')
  // textContent gives text, so both balances are turned into numbers here for the arithmetic after
  // the second swipe.
  const before = {
    score: Number(await ed.locator('#member_score').textContent()),
    store: Number(await ed.locator('#member_store').textContent()),
  }
  // the card class's exchange unit, as it states it
  await expect(ed.locator('#bill_score')).not.toHaveValue('')
  await expect(ed.locator('#bill_sbonus')).toBeDisabled()
  await shot(page, 'bonus-editor')

  // A fraction is typed on purpose: 50.9 must go to the server as '50' and come back into the
  // field as 50, so it is cut down and not rounded to 51. Leaving the field is what sends the
  // request.
  await ed.locator('#bill_score').fill('50.9')
  await ed.locator('#bill_score').blur()
  await expect.poll(async () => (await posted('vip_bonus/bill_score')).length).toBe(1)
  const [asked] = await posted('vip_bonus/bill_score')
  expect(asked!.body).toMatchObject({ bill_score: '50' })
  await expect(ed.locator('#bill_score')).toHaveValue('50')
  // The field is disabled for typing, so this value is the computed one. It is kept to work out
  // the expected stored-value balance later.
  const sbonus = await ed.locator('#bill_sbonus').inputValue()
  expect(Number(sbonus)).toBeGreaterThan(0)

  await editorWin(page, 'vip_bonus').locator('#save').tap()
  await expect(confirmBox(page)).toContainText('确定要保存当前单据吗？')
  await confirmBox(page).getByRole('button', { name: '确定' }).tap()
  await expect(ed.locator('#bill_code')).not.toHaveText('')
  await expect(ed.locator('#label_status')).toHaveText('已审核')
  await shot(page, 'bonus-saved')

  await editorWin(page, 'vip_bonus').locator('#print').tap()
  await settled(win(page, 'vip_bonus_print_win'))
  // the ticket closes the editor it finishes
  await expect(editorWin(page, 'vip_bonus')).toHaveCount(0)
  await win(page, 'vip_bonus_print_win').locator('[data-test="back"]').first().tap()
  await expect(win(page, 'vip_bonus_print_win')).toHaveCount(0)

  await frame(page, 'index_vip').locator('[data-tile="积分兑换"] .main').tap()
  await sheet(page).getByRole('button', { name: '兑换储值单', exact: true }).tap()
  // Swiping the same card in a new document loads the balances again. With 1000 points before, 950
  // would now be expected.
  await swipe(page, 'vip_bonus', '13700000001')
  await expect(ed.locator('#member_score')).toHaveText(String(before.score - 50))
  // Stored value can have decimals, and adding them in floating point may be off by a tiny amount,
  // so the sum is compared to two places instead of exactly.
  expect(Number(await ed.locator('#member_store').textContent())).toBeCloseTo(
    before.store + Number(sbonus),
    2,
  )

  // the list of the month holds it, and its row opens it again
  await editorWin(page, 'vip_bonus').locator('[data-test="back"]').first().tap()
  await frame(page, 'index_vip').locator('[data-tile="积分兑换"] .query').tap()
  await sheet(page).getByRole('button', { name: '兑换储值单查询', exact: true }).tap()
  const list = frame(page, 'vip_bonus_list_frm')
  await expect(list.locator('.doc-row')).toHaveCount(1)
  await expect(list.locator('.doc-row')).toContainText('消耗积分：50')
  await shot(page, 'bonus-list')
  await list.locator('.doc-row .doc-head').first().tap()
  await settled(editorWin(page, 'vip_bonus'))
  // ed is looked up anew at each use, so it now refers to the editor reopened from the list row,
  // not the one closed earlier.
  await expect(ed.locator('#label_status')).toHaveText('已审核')
  // the company corrects audited documents by un-auditing them
  await editorWin(page, 'vip_bonus').locator('#other').tap()
  await sheet(page).getByRole('button', { name: '反审单据', exact: true }).tap()
  await expect(confirmBox(page)).toContainText('确定要取消审核当前单据吗？')
  await confirmBox(page).getByRole('button', { name: '确定' }).tap()
  await expect(ed.locator('#label_status')).toHaveText('待审核')
  // Un-auditing makes the document editable again, which shows in the save button being back.
  await expect(editorWin(page, 'vip_bonus').locator('#save')).toBeVisible()
})

// the shop's gifts as the stand-in seeds them: 天然矿泉水 at 20 points a piece
test('兑换礼品单: a gift of 20 points at quantity 3 shows 60', async ({ page }) => {
  test.slow()
  await openPoints(page, '兑换礼品单')
  const ed = editor(page, 'vip_gifts')
  await swipe(page, 'vip_gifts', '13700000001')
  await ed.locator('#choose_gift').tap()
  const picker = frame(page, 'choose_gift_frm')
  await picker.locator('.picker-row', { hasText: '天然矿泉水' }).first().tap()
  await expect(ed.locator('#label_goods')).toHaveText('天然矿泉水')
  // bill_score holds the points for one piece and stays apart from the total: at quantity 1 it is
  // 20, and after 3 is typed and the field left, bill_scoreing shows 3 × 20 = 60.
  await expect(ed.locator('#bill_score')).toHaveValue('20')
  await expect(ed.locator('#bill_number')).toHaveValue('1')
  await ed.locator('#bill_number').fill('3')
  await ed.locator('#bill_number').blur()
  await expect(ed.locator('#bill_scoreing')).toHaveText('60')
  await shot(page, 'gifts-editor')
})
