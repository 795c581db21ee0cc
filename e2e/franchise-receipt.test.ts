/*
 * Settles an audited delivery through a quick receipt. The delivery's sheet opens a receipt
 * already filled with the store and one write-off line; saving is refused until accounts plus
 * discount equal that write-off. Once the receipt is audited, the delivery is reopened from its
 * list to see that it counts as settled.
 */
import { back, openRow, sheetOffers } from './documents.ts'
import { auditedDelivery, badgeOf, statusOf } from './franchise.ts'
import { addAccount, confirmYes, editorOf, editorWinOf, sheetEntry } from './purchase.ts'
import { expect, frame, gatePaths, serverLog, settled, test, win } from './support.ts'

const S = 'join_comes'
const R = 'join_cpay'

test('快速收款 on an unsettled delivery: a receipt whose accounts and discount equal the write-off settles it', async ({
  page,
}) => {
  const code = await auditedDelivery(page)
  await expect(badgeOf(page, S)).toHaveText('待发货')
  await sheetEntry(page, S, '快速收款')

  const receipt = editorOf(page, R)
  await settled(win(page, 'join_cpay_adds_win'))
  await expect(receipt.locator('#label_status')).toHaveText('制单中')
  expect((await gatePaths()).slice(-1)).toEqual(['join_cpay/bill_pope'])
  await expect(receipt.locator('#label_shop')).toHaveText('城南加盟店')
  await expect(receipt.locator('[data-test="bill-cpay"]')).toHaveCount(1)
  // The receipt takes the delivery's place rather than lying over it, which is why the delivery is
  // later reopened from the list.
  await expect(win(page, 'join_comes_adds_win')).toHaveCount(0)
  // the footer shows what is written off
  await expect(editorWinOf(page, R).locator('#sum_moneys')).toHaveText('￥33.6')
  const [load] = (await serverLog()).filter((e) => e.path === 'join_cpay/bill_adds')
  // The receipt is loaded with a positive whole number naming the delivery; the pattern refuses
  // '0' and an empty value.
  expect(load?.body).toMatchObject({ bill_come: expect.stringMatching(/^[1-9]\d*$/) })

  // 33.1 against a write-off of 33.6 leaves 0.5 open, so saving brings up the toast and no
  // confirmation.
  await addAccount(page, R, '现金', '33.1')
  await editorWinOf(page, R).locator('#save').tap()
  await expect(page.locator('.dialog-toast').filter({ visible: true })).toContainText(
    '本次收款与核销金额不一致！',
  )
  // Matches the input whether `#bill_vouch` is the input itself or an element around it. The
  // discount of 0.5 closes the gap: 33.1 + 0.5 = 33.6.
  await receipt.locator('#bill_vouch input, input#bill_vouch').first().fill('0.5')
  await receipt.locator('#bill_vouch input, input#bill_vouch').first().blur()
  await page.screenshot({ path: '.out/i30-receipt.png' })
  await editorWinOf(page, R).locator('#save').tap()
  await confirmYes(page, '确定要保存当前单据吗？')
  await expect(receipt.locator('#label_status')).toHaveText('待审核')
  const [saved] = (await serverLog()).filter((e) => e.path === 'join_cpay/bill_save')
  expect(saved?.body).toMatchObject({
    bill_shop: '3',
    bill_money: '33.1',
    bill_vouch: '0.5',
    bill_xmoney: '33.6',
  })
  // `bill_come` serves to load the receipt and is not sent again on saving.
  expect(saved?.body).not.toHaveProperty('bill_come')
  await editorWinOf(page, R).locator('#audit').tap()
  await confirmYes(page, '确定要审核当前单据吗？')
  await expect(receipt.locator('#label_status')).toHaveText('已审核')

  // the delivery is settled now: no quick receipt any more
  await back(page, 'join_cpay_adds_win')
  await frame(page, 'index_bill').locator('[data-tile="加盟配货"] .query').tap()
  await settled(win(page, 'join_comes_list_win'))
  await openRow(page, 'join_comes_list', code)
  await expect(statusOf(page, S)).toHaveText('已结算')
  // 快速收款 is missing from the entries, since nothing is left to collect.
  await sheetOffers(page, S, ['确认发货', '快速退货', '反审单据', '复制新增'])
})
