/*
 * Drives one receipt editor through its whole life and then through failures. The first test fills
 * the form, checks the amounts and the posted body, audits the receipt and takes the audit back.
 * The second sets faults on the server before single actions and checks after the failed audits
 * that the form still holds what was entered. Each test drafts its own receipt, so neither depends
 * on the other having run.
 */
import type { Page } from '@playwright/test'
import {
  addAccount,
  addGoods,
  confirmYes,
  editorOf,
  editorWinOf,
  openPurchaseTile,
  pick,
  posted,
  sheet,
} from './purchase.ts'
import { dismissAlert, expect, expectAlert, expectToast, standin, TEXT, test, win } from './support.ts'

/**
 * Names the editor's frame and window, buy_comes_adds_frm and buy_comes_adds_win. Request paths
 * begin with buy_come, without the s, so they are written out and not built from this.
 */
const STEM = 'buy_comes'
const editor = (page: Page) => editorOf(page, STEM)
const editorWin = (page: Page) => editorWinOf(page, STEM)

async function newReceipt(page: Page) {
  await openPurchaseTile(page, '进货入库')
  await expect(editor(page).locator('#label_status')).toHaveText('制单中')
}

test.describe('a purchase receipt', () => {
  test('is filled through the pickers and line editors, saved, audited and un-audited', async ({ page }) => {
    await newReceipt(page)
    // Goods can't be chosen until supplier and warehouse are set, and the supplier is asked for
    // first. Tapping too early twice, with one pick in between, checks both messages and their
    // order.
    await editor(page).locator('#choose_goods').tap()
    await expectToast(page, '供货单位为必选项！', 'bottom')
    await pick(page, STEM, 'choose_client', 'choose_client', '杭州茶叶批发')
    await editor(page).locator('#choose_goods').tap()
    await expectToast(page, '收货仓库为必选项！', 'bottom')
    await pick(page, STEM, 'choose_depot', 'choose_depot', '总部仓库')
    await pick(page, STEM, 'choose_emplee', 'choose_emplee', '张伟')
    await addGoods(page, STEM, '西湖龙井', '3')
    await expect(editor(page).locator('[data-test="bill-goods"]')).toHaveCount(1)
    // Three units come to 37.8, which is 12.6 each. Entering 7.8 below leaves 37.8 - 7.8 = 30.00.
    await expect(editorWin(page).locator('#sum_moneys')).toHaveText('￥37.8')
    await editor(page).locator('#bill_vouch').fill('7.8')
    await editor(page).locator('#bill_vouch').blur()
    await expect(editor(page).locator('#bill_vmoney')).toHaveText('30.00')
    await addAccount(page, STEM, '库存现金', '20')
    await expect(editor(page).locator('[data-test="bill-fund"]')).toHaveText(['库存现金￥20'])

    await editorWin(page).locator('#save').tap()
    await confirmYes(page, '确定要保存当前单据吗？')
    await expect(editor(page).locator('#label_status')).toHaveText('待审核')
    const save = (await posted('buy_come/bill_save'))[0]!.body
    // String keys keep their insertion order, so this pins the order in which the first six fields
    // are sent and not just their presence.
    expect(Object.keys(save).slice(0, 6)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'bill_code',
      'bill_date',
      'bill_front',
    ])
    // Amounts travel as strings: 7.8 as typed, 30.00 as calculated, and 20 from the account line
    // added above.
    expect(save).toMatchObject({
      bill_client: expect.anything(),
      bill_vouch: '7.8',
      bill_vmoney: '30.00',
      bill_nonce: '20',
    })
    await expect(editorWin(page).locator('#audit')).toBeVisible()
    await expect(editorWin(page).locator('#adds')).toBeVisible()
    await expect(editorWin(page).locator('#save')).toBeHidden()

    await editorWin(page).locator('#audit').tap()
    await confirmYes(page, '确定要审核当前单据吗？')
    // An audited receipt reads 未结算 here, unlike an order's 已审核: 20 of the 30.00 is entered against
    // an account, which leaves 10 open. For that reason the status is awaited directly.
    await expect(editor(page).locator('#label_status')).toHaveText('未结算')
    await expect(editorWin(page).locator('#print')).toBeVisible()
    await page.screenshot({ path: '.out/receipt-audited.png' })

    await editorWin(page).locator('#other').tap()
    await expect(sheet(page).locator('.van-action-sheet__name')).toHaveText([
      '快速付款',
      '快速退货',
      '反审单据',
      '复制新增',
    ])
    await sheet(page).getByRole('button', { name: '反审单据' }).tap()
    await confirmYes(page, '确定要取消审核当前单据吗？')
    await expect(editor(page).locator('#label_status')).toHaveText('待审核')
    // Taking the audit back returns the receipt to the state it had after saving, with its goods
    // line still there.
    await expect(editor(page).locator('[data-test="bill-goods"]')).toHaveCount(1)
  })
  test('a resent save is stored once; stock refusals, refused gates and lost connections keep the form', async ({
    page,
  }) => {
    await newReceipt(page)
    await pick(page, STEM, 'choose_client', 'choose_client', '杭州茶叶批发')
    await pick(page, STEM, 'choose_depot', 'choose_depot', '总部仓库')
    await pick(page, STEM, 'choose_emplee', 'choose_emplee', '张伟')
    await addGoods(page, STEM, '碧螺春', '2')
    await editor(page).locator('#bill_detail').fill('到货验收')

    // Two refusals with code 2 are queued. The form has to resend on its own, with one tap and one
    // confirmation, until the third request gets through; that gives the three posts counted
    // below.
    await standin.setFault({
      path: 'buy_come/bill_save',
      kind: 'code',
      code: 2,
      text: '单号重复，正在重试',
      times: 2,
    })
    await editorWin(page).locator('#save').tap()
    await confirmYes(page, '确定要保存当前单据吗？')
    await expect(editor(page).locator('#label_status')).toHaveText('待审核')
    expect(await posted('buy_come/bill_save')).toHaveLength(3)
    const code = await editor(page).locator('#bill_code').textContent()

    // What must survive a failed audit: the status, the number given at saving, the typed note and
    // the goods line. The last check makes sure that no progress dialog is left covering the form.
    const keep = async () => {
      await expect(editor(page).locator('#label_status')).toHaveText('待审核')
      await expect(editor(page).locator('#bill_code')).toHaveText(code ?? '')
      await expect(editor(page).locator('#bill_detail')).toHaveValue('到货验收')
      await expect(editor(page).locator('[data-test="bill-goods"]')).toHaveText([/碧螺春/])
      await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
    }
    // Code 8 is expected as a dialog with its own title, not as a toast, and has to be dismissed
    // before the form can be used again.
    await standin.setFault({
      path: 'buy_come/bill_audit',
      kind: 'code',
      code: 8,
      text: '碧螺春库存不足！',
      times: 1,
    })
    await editorWin(page).locator('#audit').tap()
    await confirmYes(page, '确定要审核当前单据吗？')
    await expect((await expectAlert(page, '碧螺春库存不足！')).locator('.van-dialog__header')).toHaveText(
      '库存提示',
    )
    await dismissAlert(page)
    await keep()

    // The list's gate is refused once, so the message comes as a toast and the list window must
    // not open.
    await standin.setFault({
      path: 'buy_come/list_pope',
      kind: 'code',
      code: 1,
      text: '没有查看权限',
      times: 1,
    })
    await editorWin(page).locator('#list').tap()
    await expectToast(page, '没有查看权限', 'bottom')
    await expect(win(page, 'buy_comes_list_win')).toHaveCount(0)

    // the browser sends a request again on a fresh connection when its reused one drops
    await standin.setFault({ path: 'buy_come/bill_audit', kind: 'drop' })
    await editorWin(page).locator('#audit').tap()
    await confirmYes(page, '确定要审核当前单据吗？')
    await expectAlert(page, `${TEXT.network}\n${TEXT.maybeSaved}`)
    await dismissAlert(page)
    await keep()
    // The drop fault was set without a number of times, unlike the others, so it is cleared
    // explicitly before the test ends.
    await standin.clearFaults()
  })
})
