import { act, addGoods, editorOf, editorWinOf, pick, posted, sheet } from './purchase.ts'
import { openAreaTile } from './request-editors.ts'
import { quiet } from './supply.ts'
import { enter, expect, expectToast, settled, standin, test, TEXT, win } from './support.ts'

const STEM = 'join_fronts'
const SHOT = '.out/editors'

test('a franchise store’s goods request: priced lines in ￥, audited, its advance receipt refused and the editor closed', async ({
  page,
}) => {
  await enter(page, '13800000004', 'home_pos_join')
  await openAreaTile(page, '加盟', '配货申请')
  const editor = editorOf(page, STEM)
  const editorWin = editorWinOf(page, STEM)
  await expect(editor.locator('#label_status')).toHaveText('制单中')
  await expect(editor.locator('#label_shop')).toHaveText('城南加盟店')
  await pick(page, STEM, 'choose_emplee', 'choose_emplee', '赵磊')
  await addGoods(page, STEM, '西湖龙井', '2')
  await addGoods(page, STEM, '碧螺春', '1')
  const names = editor.locator('[data-test="bill-goods"] .bill-goods-name')
  // The texts are read below without any waiting, so both lines must be there first or the sum
  // could miss one.
  await expect(names).toHaveCount(2)
  // each line shows its price and total; the footer the lines' money total
  const totals = await editor.locator('[data-test="bill-goods"] .bill-goods-price').allTextContents()
  // The pattern is anchored at the end of the text, so it takes a line's last ￥ amount, the total,
  // and not the price before it. A line without one gives NaN, and no lines give 0; both fail the
  // check that follows.
  const money = totals.map((t) => Number(/￥\s*([\d.]+)\s*$/.exec(t.trim())?.[1])).reduce((a, b) => a + b, 0)
  expect(money).toBeGreaterThan(0)
  // Rounds away float dust, and the trip back through Number drops trailing zeros: 12.50 becomes
  // 12.5 and 200.00 becomes 200.
  const shown = `￥${Number(money.toFixed(2))}`
  await expect(editorWin.locator('#sum_moneys')).toHaveText(shown)
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/join_fronts-new.png` })

  await act(page, STEM, 'save', '确定要保存当前单据吗？', '待审核')
  const [save] = await posted('join_front/bill_save')
  expect(save?.query).toMatchObject({ type: 's' })
  expect(save?.body).toMatchObject({
    bill_shop: '3',
    bill_money: String(Number(money.toFixed(2))),
    bill_fund: '',
  })
  await act(page, STEM, 'audit', '确定要审核当前单据吗？', '待审批')
  await expect(editorWin.locator('#wait')).toHaveText('等待审批')
  await expect(editorWin.locator('#sum_moneys')).toHaveText(shown)

  await editorWin.locator('#other').tap()
  // An array here fixes the number and order of the entries too, so one more or one fewer fails.
  await expect(sheet(page).locator('.van-action-sheet__name')).toHaveText([
    '订单预收',
    '反审单据',
    '终止执行',
    '复制新增',
  ])
  await page.screenshot({ path: `${SHOT}/join_fronts-sheet.png` })
  // the gate refuses the advance receipt: its text shows, and the editor closes anyway
  await standin.setFault({ path: 'join_fpay/bill_pope', kind: 'code', code: 1, text: TEXT.noRight, times: 1 })
  await sheet(page).getByRole('button', { name: '订单预收' }).tap()
  await expectToast(page, TEXT.noRight, 'bottom')
  expect(await posted('join_fpay/bill_pope')).toHaveLength(1)
  await expect(editorWin).toHaveCount(0, { timeout: 3000 })
  await expect(win(page, 'join_fpay_adds_win')).toHaveCount(0)

  // the return request beside it: red, its note row the reason
  await openAreaTile(page, '加盟', '退货申请')
  await expect(editorWinOf(page, 'join_frontt').locator('.win-header')).toHaveClass(/danger/)
  await expect(editorOf(page, 'join_frontt').locator('#label_shop')).toHaveText('城南加盟店')
  await expect(editorOf(page, 'join_frontt')).toContainText('退货原因')
  await expect(editorOf(page, 'join_frontt').locator('textarea')).toHaveAttribute(
    'placeholder',
    '请输入退货原因',
  )
  await settled(editorWinOf(page, 'join_frontt'))
  await quiet(page)
  await page.screenshot({ path: `${SHOT}/join_frontt-new.png` })
})
