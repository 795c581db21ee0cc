/*
 * Follows one assembly template from creation to use. The test saves a template, reopens it from
 * its list, then picks it by its title in an assembly document, changes the quantity and takes the
 * document through save and audit. The template's ratio of materials to product is what the later
 * figures depend on, so the steps cannot be reordered. Besides the page, the bodies returned by
 * posted show what was sent to the server.
 */
import type { Page } from '@playwright/test'
import { act, editorOf, editorWinOf, pick, posted, sheet } from './purchase.ts'
import { expect, frame, settled, signIn, tapTab, test, win } from './support.ts'

/**
 * The tile opens a sheet of buttons, and entry is the label of the one to tap. Template and
 * assembly share the same tile.
 */
async function openSplitSheet(page: Page, entry: string) {
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '库存' }).tap()
  await frame(page, 'index_bill').locator('[data-tile="组装/拆卸"] .main').tap()
  await sheet(page).getByRole('button', { name: entry }).tap()
}

/**
 * Taps only after the window has settled, and returns only once it is gone, so the next tap
 * reaches the editor.
 */
async function pickerRow(page: Page, picker: string, text: string) {
  const w = win(page, `${picker}_win`)
  await settled(w)
  await frame(page, `${picker}_frm`)
    .locator('[data-test="picker-row"]')
    .filter({ hasText: text })
    .first()
    .tap()
  await expect(w).toHaveCount(0)
}

test('a template saved for a goods fills an assembly, whose quantity recomputes its materials', async ({
  page,
}) => {
  await signIn(page, '13800000001', 'home_jxc')

  // the template: 2 of 碧螺春 make 1 of 西湖龙井
  await openSplitSheet(page, '组装模版')
  const moban = editorOf(page, 'depot_moban')
  await moban.locator('#bill_title').fill('龙井礼盒')
  await moban.locator('#choose_goods').tap()
  await expect(page.locator('.van-toast, .van-dialog').getByText('组装商品为必选项！')).toBeVisible()
  await moban.locator('#choose_main').tap()
  await pickerRow(page, 'choose_goods', '西湖龙井')
  await expect(moban.locator('#label_goods')).toHaveText('西湖龙井')
  // The same button raised the alert above; it opens the goods window now that the assembled goods
  // is set.
  await moban.locator('#choose_goods').tap()
  const goods = win(page, 'bill_inc_goods_win')
  await settled(goods)
  await frame(page, 'bill_inc_goods_frm')
    .locator('[data-test="goods-row"]')
    .filter({ hasText: '碧螺春' })
    .tap()
  await frame(page, 'bill_inc_goods_open').locator('#goods_number').fill('2')
  await frame(page, 'bill_inc_goods_open').locator('[data-test="submit"]').tap()
  await goods.locator('[data-op="loadSave"]').tap()
  await expect(goods).toHaveCount(0)
  // Despite its id the field holds a quantity here: the 2 entered as goods_number.
  await expect(editorWinOf(page, 'depot_moban').locator('#sum_moneys')).toHaveText('2')
  // one box of 24 is what the template makes
  await moban.locator('#bill_units').tap()
  await expect(moban.locator('#bill_units .bill-value')).toHaveText('箱')
  await act(page, 'depot_moban', 'save', '确定要保存当前单据吗？', '待审核')
  // The comparison covers names and order, so an added, missing or moved field fails.
  expect(Object.keys((await posted('depot_moban/bill_save'))[0]!.body)).toEqual([
    'app_tenant',
    'app_user',
    'app_rand',
    'bill_code',
    'bill_date',
    'bill_title',
    'bill_goods',
    'bill_nums',
    'bill_number',
    'bill_detail',
    'bill_carts',
    'request_key',
  ])
  // The unit is converted before sending: 1 box of 24 goes out as 24, and as a string.
  expect((await posted('depot_moban/bill_save'))[0]!.body).toMatchObject({ bill_nums: '24' })
  // reopened from its list, it is still counted in boxes
  await editorWinOf(page, 'depot_moban').locator('[data-test="back"]').tap()
  await frame(page, 'index_bill').locator('[data-tile="组装/拆卸"] .query').tap()
  await sheet(page).getByRole('button', { name: '组装模版查询' }).tap()
  await settled(win(page, 'depot_moban_list_win'))
  await frame(page, 'depot_moban_list_frm')
    .locator('.doc-row')
    .filter({ hasText: '龙井礼盒' })
    .locator('.doc-head')
    .tap()
  // Locators are resolved at each use, so moban now finds the reopened editor.
  await expect(moban.locator('#bill_title')).toHaveValue('龙井礼盒')
  await expect(moban.locator('#bill_units .bill-value')).toHaveText('箱')
  await editorWinOf(page, 'depot_moban').locator('[data-test="back"]').tap()
  await win(page, 'depot_moban_list_win').locator('[data-test="back"]').tap()

  // the assembly takes it, then recomputes for three
  await openSplitSheet(page, '商品组装单')
  const stem = 'depot_splitz'
  const editor = editorOf(page, stem)
  // Both warehouse fields use the same choose_depot picker; the third argument tells which field
  // is being filled.
  await pick(page, stem, 'choose_depoti', 'choose_depot', '总部备用仓')
  await pick(page, stem, 'choose_depoto', 'choose_depot', '总部仓库')
  await editor.locator('#choose_main').tap()
  await pickerRow(page, 'choose_moban', '龙井礼盒')
  await expect(editor.locator('#label_goods')).toHaveText('西湖龙井')
  const lines = editor.locator('[data-test="bill-goods"]')
  await expect(lines).toHaveCount(1)
  // The template's own figure: 2 of the material for 1 assembled.
  await expect(lines.first()).toContainText('x 2')
  await editor.locator('#bill_number').fill('3')
  // The recalculation follows when the field loses focus: 3 assembled times 2 each gives 6.
  await editor.locator('#bill_number').blur()
  await expect(lines.first()).toContainText('x 6')
  // The new quantities are asked of the server with the number as a string. The request path says
  // depot_split, while the editor's stem is depot_splitz.
  expect((await posted('depot_split/bill_multiple')).at(-1)!.body).toMatchObject({
    bill_depot: '1',
    bill_number: '3',
  })
  await page.screenshot({ path: '.out/warehouse-assembly.png' })
  await act(page, stem, 'save', '确定要保存当前单据吗？', '待审核')
  await act(page, stem, 'audit', '确定要审核当前单据吗？', '已审核')
  // expect.anything() accepts any value except null and undefined, so the audit has to carry both
  // fields without fixing their ids.
  expect((await posted('depot_split/bill_audit')).at(-1)!.body).toMatchObject({
    bill_depoti: expect.anything(),
    bill_goods: expect.anything(),
    bill_number: '3',
  })
})
