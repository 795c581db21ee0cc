/*
 * Runs a stock count from snapshot to result. Snapshots of two warehouses are taken first, since a
 * count starts by choosing one; then two goods are counted short, the count is left and continued,
 * saved and audited. The book quantities are read from the page, and the expected loss and final
 * stock are worked out from them. takeSnapshot, startCount and countLine each wait for the windows
 * they work with, so they can be called one after another.
 */
import type { Page } from '@playwright/test'
import { act, confirmBox, confirmYes, editorOf, editorWinOf, pick, posted, sheet } from './purchase.ts'
import { alertBox, dismissAlert, expect, frame, settled, signIn, tapTab, test, win } from './support.ts'

const SNAP = 'depot_prepare'
const COUNT = 'depot_check'

async function openCountSheet(page: Page, entry: string) {
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '库存' }).tap()
  await frame(page, 'index_bill').locator('[data-tile="库存盘点"] .main').tap()
  await sheet(page).getByRole('button', { name: entry }).tap()
}

/** Takes a snapshot of one warehouse; `asked` when the server first asks for a confirmation. */
async function takeSnapshot(page: Page, depot: string, asked: boolean) {
  await openCountSheet(page, '盘点抄库单')
  const editor = editorOf(page, SNAP)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  // A snapshot covers a warehouse as a whole, so its editor offers no button for choosing goods.
  await expect(editor.locator('#choose_goods')).toHaveCount(0)
  await pick(page, SNAP, 'choose_depot', 'choose_depot', depot)
  await pick(page, SNAP, 'choose_emplee', 'choose_emplee', '张伟')
  await editorWinOf(page, SNAP).locator('#save').tap()
  if (asked) await confirmYes(page, '是否继续抄库？')
  await expect(alertBox(page)).toContainText('抄库结果')
  await expect(alertBox(page)).toContainText('抄库成功')
  await dismissAlert(page)
  await expect(editorWinOf(page, SNAP)).toHaveCount(0)
  // The number of saves logged so far, not those of this call alone. The test expects 0 after the
  // snapshot taken straight and 1 after the confirmed one, so this path is used only once the
  // question has been answered.
  return (await posted('depot_prepare/bill_save')).length
}

/** Counts one goods of the count-line picker at `checks`. */
async function countLine(page: Page, goods: string, checks: string) {
  const picker = frame(page, 'bill_inc_prepare_frm')
  await picker.locator('.prep-row').filter({ hasText: goods }).first().tap()
  const editor = frame(page, 'bill_inc_prepare_open')
  await editor.locator('input[name="goods_checks"]').fill(checks)
  // Leaves the field before submitting, so that handling tied to losing focus has run.
  await editor.locator('input[name="goods_checks"]').blur()
  await editor.locator('[data-test="submit"]').tap()
  await expect(editor).toHaveCount(0)
}

async function startCount(page: Page, depot: string) {
  await openCountSheet(page, '库存盘点单')
  const chooser = win(page, 'depot_check_depot_win')
  await settled(chooser)
  // The label is part of the filter, so a warehouse name elsewhere in a row does not match. If
  // several snapshots name the warehouse, first() takes the top one.
  await frame(page, 'depot_check_depot_frm')
    .locator('[data-test="snapshot-row"]')
    .filter({ hasText: `抄库仓库：${depot}` })
    .first()
    .tap()
  await chooser.locator('#start').tap()
}

test('a stock count with a net loss: snapshots taken, lines counted, continued, saved and audited', async ({
  page,
}) => {
  await signIn(page, '13800000001', 'home_jxc')
  // a warehouse without an open snapshot is taken straight; the seeded one of 总部仓库 asks first
  expect(await takeSnapshot(page, '总部备用仓', false)).toBe(0)
  expect(await takeSnapshot(page, '总部仓库', true)).toBe(1)

  await startCount(page, '总部仓库')
  const editor = editorOf(page, COUNT)
  const editorWin = editorWinOf(page, COUNT)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  await expect(win(page, 'depot_check_depot_win')).toHaveCount(0)
  await expect(editor.locator('#label_depot')).toHaveText('总部仓库')
  await expect(editorWin.locator('#sum_moneys')).toHaveText('￥0.00')

  await editor.locator('#choose_goods').tap()
  await settled(win(page, 'bill_inc_prepare_win'))
  const rows = frame(page, 'bill_inc_prepare_frm').locator('.prep-row')
  // Names are read from the first two rows instead of being fixed, so the test follows whatever
  // goods the snapshot lists first.
  const first = (await rows.nth(0).locator('.prep-name').textContent())!.trim()
  const second = (await rows.nth(1).locator('.prep-name').textContent())!.trim()
  // Takes the number after the label out of the row's text: 抄库数量：12 gives 12. Without a match
  // Number(undefined) gives NaN, which fails both comparisons below.
  const book = (row: number) =>
    rows
      .nth(row)
      .textContent()
      .then((text) => Number(/抄库数量：(-?[\d.]+)/.exec(text ?? '')?.[1]))
  const [firstBook, secondBook] = [await book(0), await book(1)]
  // goods go missing: the first is found 3 short and the second gone, a net loss the count books
  expect(firstBook).toBeGreaterThanOrEqual(3)
  // Needed for the second line to be a real loss when it is counted as 0. The bound of 3 on the
  // first keeps its counted quantity from going below zero.
  expect(secondBook).toBeGreaterThan(0)
  // With 10 on the books the counted quantity is 7.
  const firstCounted = String(firstBook - 3)
  await countLine(page, first, firstCounted)
  // the editor's lines and totals follow each saved line without a tap there
  await expect(editor.locator('[data-test="bill-goods"]')).toHaveCount(1)
  // Zero is a valid count, different from not counting the goods: it still adds a line.
  await countLine(page, second, '0')
  await expect(editor.locator('[data-test="bill-goods"]')).toHaveCount(2)
  await expect(editor.locator('#label_counts')).toHaveText('已盘商品：2 种')
  await win(page, 'bill_inc_prepare_win').locator('[data-test="back"]').tap()
  await page.screenshot({ path: '.out/warehouse-count-lines.png' })

  // leave, start again and continue: the lines are kept
  await editorWin.locator('[data-test="back"]').tap()
  await startCount(page, '总部仓库')
  await expect(confirmBox(page)).toContainText('是否继续上次的盘点操作')
  // Continuing is what keeps the two lines; the request checked below then carries bill_leach as
  // Y.
  await confirmBox(page).getByRole('button', { name: '继续' }).tap()
  await expect(editor.locator('[data-test="bill-goods"]')).toHaveCount(2)
  expect((await posted('depot_checks/bill_adds')).at(-1)!.body).toMatchObject({ bill_leach: 'Y' })

  // The minus sign stands after the currency sign, and a digit must follow it. The amount itself
  // is not fixed, because it depends on the goods found.
  await expect(editorWin.locator('#sum_moneys')).toHaveText(/^￥-\d/)
  await act(page, COUNT, 'save', '确定要保存当前单据吗？', '待审核')
  await act(page, COUNT, 'audit', '确定要审核当前单据吗？', '已审核')
  await expect(editorWin.locator('#print')).toBeVisible()

  await editorWin.locator('#list').tap()
  const row = frame(page, 'depot_check_list_frm').locator('.doc-row').first()
  await expect(row).toContainText('盘点仓库：总部仓库')
  // The loss of 3 plus the whole second stock: with 10 on the books of the second goods this reads
  // -13.
  await expect(row).toContainText(`盈亏数量：共 ${-3 - secondBook} 件`)
  await expect(row).toContainText('盈亏金额：￥-')
  // The list offers no button for a new count.
  await expect(win(page, 'depot_check_list_win').locator('#plus')).toHaveCount(0)
  await page.screenshot({ path: '.out/warehouse-count-list.png' })
  // The list lies over the editor, so it is closed first; both must go before the tab bar is used
  // again.
  await win(page, 'depot_check_list_win').locator('[data-test="back"]').tap()
  await editorWin.locator('[data-test="back"]').tap()

  // the goods tab shows the counted quantities in that warehouse
  await tapTab(page, '货品')
  await page.locator('#goods_search').tap()
  const search = win(page, 'index_goods_search')
  await search.locator('[data-picker="depot"]').tap()
  await settled(win(page, 'choose_depot_win'))
  // The exact match keeps out rows whose warehouse name merely contains this text.
  await frame(page, 'choose_depot_frm')
    .locator('[data-test="picker-row"]')
    .filter({ has: page.getByText('总部仓库', { exact: true }) })
    .first()
    .tap()
  await search.getByRole('button', { name: '立即查询' }).tap()
  await expect(search).toHaveCount(0)
  const goods = frame(page, 'index_goods')
  // After the audit the stock equals the counted quantity, not the book quantity. Only the start
  // of the figure is matched, without what follows the number.
  await expect(goods.locator('.goods-row', { hasText: first }).first().locator('.goods-store')).toContainText(
    `库存（${firstCounted}`,
  )
  await expect(
    goods.locator('.goods-row', { hasText: second }).first().locator('.goods-store'),
  ).toContainText('库存（0')
})
