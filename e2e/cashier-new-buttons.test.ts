import { inputBox } from './checkout.ts'
import { editor, editorWin, findMember, openTile, shot, type Stem } from './cashier.ts'
import { expect, test } from './support.ts'

// A new top-up and a new count-card sale offer the member's card and the settle, and nothing more
// until they are saved.

for (const [tile, stem] of [
  ['储值充值', 'vip_fulls'],
  ['次卡销售', 'vip_fnums'],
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
