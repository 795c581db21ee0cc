import { inputBox } from './checkout.ts'
import { editor, editorWin, findMember, openTile, shot, type Stem } from './cashier.ts'
import { expect, test } from './support.ts'

// Every new cashier document offers the member's card and the settle, and nothing more until it is
// saved.

for (const [tile, stem] of [
  ['会员消费', 'vip_sells'],
  ['消费退货', 'vip_sellt'],
  ['储值充值', 'vip_fulls'],
  ['储值退款', 'vip_fullt'],
  ['次卡销售', 'vip_fnums'],
  ['次卡退款', 'vip_fnumt'],
  ['顾客还款', 'vip_repay'],
] as const satisfies readonly (readonly [string, Stem])[]) {
  test(`a new ${tile} shows 会员刷卡 and 结算, and 会员刷卡 asks for the card again`, async ({ page }) => {
    await openTile(page, tile)
    const foot = editorWin(page, stem).locator('.bill-foot button').filter({ visible: true })
    // the card is asked for as the document opens; put aside, it is a tap away
    await expect(inputBox(page)).toContainText('会员刷卡')
    await inputBox(page).getByRole('button', { name: '取消' }).tap()
    await expect(inputBox(page)).toHaveCount(0)
    await expect(foot).toHaveText(['会员刷卡', '结算'])
    await expect(editorWin(page, stem).locator('#other')).toBeHidden()

    await editorWin(page, stem).locator('#card').tap()
    await findMember(page, stem, '13700000001', 'VIP00001')
    await expect(editor(page, stem).locator('#member_name')).not.toHaveText('')
    await expect(foot).toHaveText(['会员刷卡', '结算'])
    await shot(page, `${stem}-new-412`)
    await page.setViewportSize({ width: 360, height: 780 })
    await shot(page, `${stem}-new-360`)
  })
}
