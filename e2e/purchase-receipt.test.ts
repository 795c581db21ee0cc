import type { Page } from '@playwright/test'
import {
  dismissAlert,
  expect,
  expectAlert,
  expectToast,
  frame,
  serverLog,
  settled,
  signIn,
  standin,
  TEXT,
  tapTab,
  test,
  win,
} from './support.ts'

const editor = (page: Page) => frame(page, 'buy_comes_adds_frm')
const editorWin = (page: Page) => win(page, 'buy_comes_adds_win')
const confirmBox = (page: Page) => page.locator('.dialog-confirm').filter({ visible: true })
const sheet = (page: Page) => page.locator('.van-action-sheet').filter({ visible: true })

async function newReceipt(page: Page) {
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '开单')
  await frame(page, 'index_bill').locator('.van-tab').filter({ hasText: '进货' }).tap()
  await frame(page, 'index_bill').locator('[data-tile="进货入库"] .main').tap()
  await expect(editor(page).locator('#label_status')).toHaveText('制单中')
}

async function pick(page: Page, row: string, stem: string, name: string) {
  await editor(page).locator(`#${row}`).tap()
  const w = win(page, `${stem}_win`)
  await settled(w)
  const rows = frame(page, `${stem}_frm`).locator('[data-test="picker-row"]')
  await rows
    .filter({ has: page.getByText(name, { exact: true }) })
    .first()
    .tap()
  await expect(w).toHaveCount(0)
}

async function addGoods(page: Page, name: string, quantity: string) {
  await editor(page).locator('#choose_goods').tap()
  const goods = win(page, 'bill_inc_goods_win')
  await settled(goods)
  await frame(page, 'bill_inc_goods_frm').locator('[data-test="goods-row"]').filter({ hasText: name }).tap()
  const open = frame(page, 'bill_inc_goods_open')
  await open.locator('#goods_number').fill(quantity)
  await open.locator('[data-test="submit"]').tap()
  await goods.locator('[data-op="loadSave"]').tap()
  await expect(goods).toHaveCount(0)
}

async function addAccount(page: Page, account: string, amount: string) {
  await editor(page).locator('#choose_fund').tap()
  const funds = win(page, 'bill_inc_funds_win')
  await settled(funds)
  const row = frame(page, 'bill_inc_funds_frm').locator('[data-subject]').filter({ hasText: account })
  await row.locator('input').fill(amount)
  await row.locator('input').blur()
  await funds.locator('[data-op="loadSave"]').tap()
  await expect(funds).toHaveCount(0)
}

async function confirmYes(page: Page, text: string) {
  await expect(confirmBox(page)).toContainText(text)
  await confirmBox(page).getByRole('button', { name: '确定' }).tap()
}

const posted = async (path: string) => (await serverLog()).filter((e) => e.path === path)

test.describe('a purchase receipt', () => {
  test('is filled through the pickers and line editors, saved, audited and un-audited', async ({ page }) => {
    await newReceipt(page)
    await editor(page).locator('#choose_goods').tap()
    await expectToast(page, '供货单位为必选项！', 'bottom')
    await pick(page, 'choose_client', 'choose_client', '杭州茶叶批发')
    await editor(page).locator('#choose_goods').tap()
    await expectToast(page, '收货仓库为必选项！', 'bottom')
    await pick(page, 'choose_depot', 'choose_depot', '总部仓库')
    await pick(page, 'choose_emplee', 'choose_emplee', '张伟')
    await addGoods(page, '西湖龙井', '3')
    await expect(editor(page).locator('[data-test="bill-goods"]')).toHaveCount(1)
    await expect(editorWin(page).locator('#sum_moneys')).toHaveText('￥37.8')
    await editor(page).locator('#bill_vouch').fill('7.8')
    await editor(page).locator('#bill_vouch').blur()
    await expect(editor(page).locator('#bill_vmoney')).toHaveText('30.00')
    await addAccount(page, '库存现金', '20')
    await expect(editor(page).locator('[data-test="bill-fund"]')).toHaveText(['库存现金￥20'])

    await editorWin(page).locator('#save').tap()
    await confirmYes(page, '确定要保存当前单据吗？')
    await expect(editor(page).locator('#label_status')).toHaveText('待审核')
    const save = (await posted('buy_come/bill_save'))[0]!.body
    expect(Object.keys(save).slice(0, 6)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'bill_code',
      'bill_date',
      'bill_front',
    ])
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
    await expect(editor(page).locator('[data-test="bill-goods"]')).toHaveCount(1)
  })
  test('a resent save is stored once; stock refusals, refused gates and lost connections keep the form', async ({
    page,
  }) => {
    await newReceipt(page)
    await pick(page, 'choose_client', 'choose_client', '杭州茶叶批发')
    await pick(page, 'choose_depot', 'choose_depot', '总部仓库')
    await pick(page, 'choose_emplee', 'choose_emplee', '张伟')
    await addGoods(page, '碧螺春', '2')
    await editor(page).locator('#bill_detail').fill('到货验收')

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

    const keep = async () => {
      await expect(editor(page).locator('#label_status')).toHaveText('待审核')
      await expect(editor(page).locator('#bill_code')).toHaveText(code ?? '')
      await expect(editor(page).locator('#bill_detail')).toHaveValue('到货验收')
      await expect(editor(page).locator('[data-test="bill-goods"]')).toHaveText([/碧螺春/])
      await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
    }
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
    await expectAlert(page, TEXT.network)
    await dismissAlert(page)
    await keep()
    await standin.clearFaults()
  })
})
