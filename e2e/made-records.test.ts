/*
 * Makes a record through the app's own forms and then uses it in a document, to see that the
 * values typed in reach the places that read them. The goods goes from its form to a purchase
 * receipt, and its stock is read before and after the audit in the tab, the catalogue and the line
 * editor. The member goes from its form to a sale, where the card class's discount must show in
 * the line's price. The steps of each test build on one another and cannot be reordered.
 */
import type { Locator, Page } from '@playwright/test'
import { back } from './documents.ts'
import { addLine, editor as saleEditor, inputBox } from './checkout.ts'
import { confirmYes, editorOf, editorWinOf, head } from './purchase.ts'
import {
  enter,
  expect,
  frame,
  openGoods,
  scrollToBottom,
  settled,
  shot,
  tapTab,
  test,
  win,
} from './support.ts'

// Records made in the app behave like seeded ones: a goods created here and bought in shows its stock
// in the goods tab and the line editors, and a member created here buys at its card class's discount.

const NAME = '桂花乌龙'
const STEM = 'buy_comes'

const rowOf = (f: Locator, label: string) => f.locator('.van-cell').filter({ hasText: label })

/**
 * Waiting for the picker to vanish matters: the basic and the packing unit are picked in windows
 * of the same name, so the second call could otherwise tap a row of the first picker as it closes.
 */
async function choose(page: Page, winName: string, text: string) {
  const picker = win(page, winName)
  await picker.locator('[data-test="picker-row"]').filter({ hasText: text }).first().tap()
  await expect(picker).toHaveCount(0)
}

/** The goods tab's row of the new goods, found by keyword (asked again, so it is read afresh). */
async function tabRow(tab: Locator) {
  // Pressing Enter runs the search again even when the keyword has not changed, which is how the
  // later call sees the new stock.
  const keys = tab.locator('input[name="search_keys"]')
  await keys.fill(NAME)
  await keys.press('Enter')
  return tab.locator('.goods-row').filter({ hasText: NAME })
}

/** A new purchase receipt's goods catalogue, scrolled down to the new goods, which comes last. */
async function catalogueRow(page: Page) {
  // Each call opens a new receipt and leaves it open with the catalogue in front, so the caller
  // must close or finish the one before.
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '进货' }).tap()
  await frame(page, 'index_bill').locator('[data-tile="进货入库"] .main').tap()
  await expect(editorOf(page, STEM).locator('#label_status')).toHaveText('制单中')
  await head(page, STEM)
  await editorOf(page, STEM).locator('#choose_goods').tap()
  await settled(win(page, 'bill_inc_goods_win'))
  const list = frame(page, 'bill_inc_goods_frm')
  const row = list.locator('[data-test="goods-row"]').filter({ hasText: NAME })
  // One scroll may not reach the end of a list that grows as it is scrolled. Scroll and check are
  // repeated together, with a short wait on the row so that a miss soon leads to the next scroll.
  await expect(async () => {
    await scrollToBottom(list)
    await expect(row).toHaveCount(1, { timeout: 1000 })
  }).toPass()
  return row
}

test('a goods created in the app and bought in reads its stock in the goods tab and the line editors', async ({
  page,
}) => {
  // `tab` is a locator and is looked up anew at each use, so it still serves after the visits to
  // other tabs.
  const tab = await openGoods(page)
  await page.locator('#goods_insert').tap()
  const form = frame(page, 'base_goods_adds_frm')
  await expect(form.locator('[data-ready="true"]')).toBeVisible()
  await form.locator('#goods_code').fill('GH2026')
  await form.locator('#goods_name').fill(NAME)
  await rowOf(form, '商品分类').tap()
  await choose(page, 'choose_classe_win', '文具')
  await rowOf(form, '基本单位').tap()
  await choose(page, 'choose_unit_win', '瓶')
  await rowOf(form, '包装单位').tap()
  await choose(page, 'choose_unit_win', '箱')
  // The two prices differ so that the receipt's proposed 12.5 can only have come from the purchase
  // price.
  await form.locator('#goods_buy').fill('12.5')
  await form.locator('#goods_sale').fill('28')
  await page.locator('#btn-save').tap()
  await expect(win(page, 'base_goods_adds_win')).toHaveCount(0)
  const row = await tabRow(tab)
  // The goods tab puts a space before the unit and the catalogue does not. Text matching folds
  // runs of whitespace but does not drop them, so the two expected strings must differ.
  await expect(row).toContainText('库存（0 瓶）')

  // a receipt of 20, proposed at the goods' own purchase price, audited
  await tapTab(page, '开单')
  let offered = await catalogueRow(page)
  await expect(offered).toContainText('库存（0瓶）')
  await offered.tap()
  const open = frame(page, 'bill_inc_goods_open')
  await expect(open.locator('#goods_price')).toHaveValue('12.5')
  await open.locator('#goods_number').fill('20')
  await open.locator('[data-test="submit"]').tap()
  await win(page, 'bill_inc_goods_win').locator('[data-op="loadSave"]').tap()
  await expect(win(page, 'bill_inc_goods_win')).toHaveCount(0)
  // 20 at 12.5 make 250.
  await expect(editorWinOf(page, STEM).locator('#sum_moneys')).toHaveText('￥250')
  await editorWinOf(page, STEM).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(editorOf(page, STEM).locator('#label_status')).toHaveText('待审核')
  await editorWinOf(page, STEM).locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(editorOf(page, STEM).locator('#label_status')).toHaveText('未结算')
  await back(page, `${STEM}_adds_win`)
  // The receipt must be gone before the next one opens, since both editors go by the same window
  // name.
  await expect(editorWinOf(page, STEM)).toHaveCount(0)

  // the goods tab reads the stock the receipt booked
  await tapTab(page, '货品')
  await expect(await tabRow(tab)).toContainText('库存（20 瓶）')

  // and so do the next document's catalogue and line editor
  await tapTab(page, '开单')
  // This second receipt is there only to show its catalogue and line editor; it is not saved.
  offered = await catalogueRow(page)
  await expect(offered).toContainText('库存（20瓶）')
  await offered.tap()
  await expect(frame(page, 'bill_inc_goods_open')).toContainText('库存数量：20瓶')
  await shot(page, 'made-goods-line')
})

test('a 银卡 member created in the app buys goods at its class’s discount', async ({ page }) => {
  await enter(page, '13800000005', 'home_vip')
  await tapTab(page, '营业')
  await win(page, 'root').locator('#member_list').tap()
  const list = win(page, 'base_member_list_win')
  await settled(list)
  await list.locator('#btn-adds').tap()
  const editor = win(page, 'base_member_adds_win')
  await settled(editor)
  // The locator includes the ready mark, so the first fill waits until the form has loaded.
  const form = frame(page, 'base_member_adds_frm').locator('.record-form[data-ready="true"]')
  await form.locator('#member_name').fill('赵敏')
  await form.locator('#member_hand').fill('13912345678')
  await form.getByText('会员卡类', { exact: true }).tap()
  await frame(page, 'choose_iclevel_frm')
    .locator('[data-test="picker-row"]')
    .filter({ hasText: '银卡' })
    .tap()
  // Picking the class fills the discount in: 95 is the percentage to pay, which the sale below
  // applies.
  await expect(form.locator('#member_discountP')).toHaveValue('95')
  await editor.locator('#btn-save').tap()
  await expect(editor).toHaveCount(0)

  await back(page, 'base_member_list_win')
  await expect(list).toHaveCount(0)
  await frame(page, 'index_vip').locator('[data-tile="会员消费"] .main').tap()
  await expect(inputBox(page)).toContainText('会员刷卡')
  // The member is found by the mobile number typed into the form above, not by a code.
  await inputBox(page).locator('input').fill('13912345678')
  await inputBox(page).getByRole('button', { name: '确定' }).tap()
  const sale = saleEditor(page)
  await expect(sale.locator('#member_name')).toHaveText('赵敏')
  // 西湖龙井 at 21.00, less 5 %
  await addLine(page, 'goods', '西湖龙井', '2')
  const line = sale.locator('[data-test="bill-goods"]')
  // 21.00 × 0.95 = 19.95 each, and two of them make 39.9. The total is shown without a trailing
  // zero.
  await expect(line).toContainText('￥19.95/盒 x 2')
  await expect(line.locator('.bill-goods-total')).toHaveText('￥39.9')
  await shot(page, 'made-member-sale')
})
