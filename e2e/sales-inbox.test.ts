/*
 * Follows an online order from 待审批订单 to 待出库订单 in two ways: through the rows and the editor, and
 * through the counts and sums on the dashboard. Both tests approve the same order, XD202406010001,
 * so each needs the data in its starting state; an approval left over from the other would break
 * it. The first test also opens the payment notice of that order and checks the receipt behind it.
 */
import { back, listRow as rowOf, openInbox } from './documents.ts'
import { confirmYes, editorOf, editorWinOf } from './purchase.ts'
import {
  enter,
  expect,
  fillForm,
  frame,
  gatePaths,
  home,
  inTurn,
  openApp,
  PASSWORD,
  test,
  win,
} from './support.ts'

test.describe('the order inbox', () => {
  test('accepts an online order: approved from 待审批订单, it waits in 待出库订单; a payment notice opens its advance receipt', async ({
    page,
  }) => {
    await enter(page, '13800000001', 'home_jxc')
    await openInbox(page, '待审批订单', 'ding_fronts_list_0')
    const inbox = win(page, 'ding_fronts_list_0_win')
    // This list has no add button: its orders come from the customers, as the note checked next
    // says.
    await expect(inbox.locator('#plus')).toHaveCount(0)
    await expect(frame(page, 'ding_fronts_list_0_frm').locator('[data-test="inbox-note"]')).toHaveText(
      '说明：待审批订单是指客户通过订货平台自主下的订单',
    )
    const online = rowOf(page, 'ding_fronts_list_0', 'XD202406010001')
    await expect(online.locator('[data-test="online"]')).toHaveText('自')
    // A second row with the other mark shows that the mark depends on the order and isn't the same
    // text on each row.
    await expect(
      rowOf(page, 'ding_fronts_list_0', 'XD202406020002').locator('[data-test="online"]'),
    ).toHaveText('代')
    await expect(online).toContainText('订单金额：￥72元')
    // The settled amount is missing on an order still to be approved; the list has it on a row of
    // 待结算订单 in the delivery test.
    await expect(online).not.toContainText('结算金额')
    await page.screenshot({ path: '.out/sales-inbox-list.png' })

    await online.locator('.doc-head').tap()
    const order = editorOf(page, 'sell_fronts')
    await expect(order.locator('#label_status')).toHaveText('待审批')
    await expect(order.locator('#label_client')).toHaveText('城东便利店')
    await page.screenshot({ path: '.out/sales-order.png' })
    await editorWinOf(page, 'sell_fronts').locator('#approve').tap()
    await confirmYes(page, '确定要审批当前单据吗？')
    await expect(order.locator('#label_status')).toHaveText('待出库')
    // Approval brings up the export button, the one from which the delivery test goes on.
    await expect(editorWinOf(page, 'sell_fronts').locator('#export')).toBeVisible()
    // the approval reloaded the open inbox list beneath the editor
    await expect(online).toHaveCount(0)
    // The editor lies above the list, so it has to be closed first.
    await back(page, 'sell_fronts_adds_win')
    await back(page, 'ding_fronts_list_0_win')
    await expect(inbox).toHaveCount(0)

    await openInbox(page, '待出库订单', 'ding_fronts_list_2')
    // A count of one also rules out the order being listed twice after its move.
    await expect(rowOf(page, 'ding_fronts_list_2', 'XD202406010001')).toHaveCount(1)
    await back(page, 'ding_fronts_list_2_win')

    await openInbox(page, '付款通知单', 'ding_fronts_pays')
    const notice = rowOf(page, 'ding_fronts_pays', 'YS202406010001')
    await expect(notice).toContainText('订单单号：XD202406010001')
    await expect(notice).toContainText('支付账户：现金')
    // The 自 or 代 mark belongs to orders; a notice row has none.
    await expect(notice.locator('[data-test="online"]')).toHaveCount(0)
    await page.screenshot({ path: '.out/sales-inbox-pays.png' })
    await notice.locator('.doc-head').tap()
    const receipt = editorOf(page, 'sell_fpay')
    // The receipt opens as 待审核, not as 制单中 like a new draft, so it is a document already saved and
    // waiting for its audit.
    await expect(receipt.locator('#label_status')).toHaveText('待审核')
    await expect(receipt.locator('#label_front')).toHaveText('XD202406010001')
    expect((await gatePaths()).slice(-1)).toEqual(['sell_fpay/bill_pope'])
  })
})

test.describe('the dashboard over the inbox', () => {
  test('counts what the lists hold: an order approved from 待审批订单 moves its figures to 待出库订单', async ({
    page,
  }) => {
    await enter(page, '13800000001', 'home_jxc')
    const dash = frame(page, 'index_home')
    // Reads the four figures one after another and gives them in the order of the ids: count and
    // sum of status 0, then count and sum of status 2. It is a function so that expect.poll can
    // read them again until the dashboard has filled.
    const figures = () =>
      inTurn(['#fronts-status0', '#fronts-moneys0', '#fronts-status2', '#fronts-moneys2'], async (id) =>
        (await dash.locator(id).textContent())?.trim(),
      )
    // One order of 72 moves between the two groups: 216.00 - 72 = 144.00 with 3 - 1 = 2 orders,
    // and 144.00 + 72 = 216.00 with 2 + 1 = 3. The two pairs have therefore changed places at the
    // end, while the total stays at 5 orders and 360.00.
    await expect.poll(figures).toEqual(['3', '216.00', '2', '144.00'])

    await openInbox(page, '待审批订单', 'ding_fronts_list_0')
    // The row count must agree with the dashboard's 3, and with its 2 after the approval.
    await expect(frame(page, 'ding_fronts_list_0_frm').locator('.doc-row')).toHaveCount(3)
    await rowOf(page, 'ding_fronts_list_0', 'XD202406010001').locator('.doc-head').tap()
    await editorWinOf(page, 'sell_fronts').locator('#approve').tap()
    await confirmYes(page, '确定要审批当前单据吗？')
    await expect(editorOf(page, 'sell_fronts').locator('#label_status')).toHaveText('待出库')
    await back(page, 'sell_fronts_adds_win')
    // The list drops the row without being reopened.
    await expect(frame(page, 'ding_fronts_list_0_frm').locator('.doc-row')).toHaveCount(2)
    await back(page, 'ding_fronts_list_0_win')

    // the dashboard counts afresh when the app starts again; the consent is remembered since the sign-in
    await openApp(page)
    await fillForm(page, '13800000001', PASSWORD)
    await page.locator('#btn-login').tap()
    await expect(home(page)).toHaveAttribute('data-home', 'home_jxc')
    await expect.poll(figures).toEqual(['2', '144.00', '3', '216.00'])
    await page.screenshot({ path: '.out/sales-inbox-dashboard.png' })
  })
})
