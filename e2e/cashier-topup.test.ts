import { seriousFaults, withPrinter } from './checkout.ts'
import {
  cell,
  confirmPayment,
  editor,
  editorWin,
  findMember,
  memberNow,
  openTile,
  payFrame,
  payWin,
  receiptFrame,
  receiptWin,
  shot,
  typeIn,
} from './cashier.ts'
import { posted } from './purchase.ts'
import { expect, settled, test } from './support.ts'

// 储值充值 at the member desk: the member's class proposes the top-up and its bonus, the server's rule
// answers for the amount typed, the cash is typed at the till, and the stored value rises once.

test('储值充值: proposed 500 and 50, the rule answers 600 and 60, paid in cash, the stored value rises once', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  await openTile(page, '储值充值')
  const ed = editor(page, 'vip_fulls')
  await findMember(page, 'vip_fulls', '13700000001', 'VIP00001')
  // 金卡: from 500, 10 % on top
  await expect(ed.locator('#member_iclevelv')).toHaveText('金卡')
  await expect(ed.locator('#bill_smoney')).toHaveValue('500')
  await expect(ed.locator('#bill_sbonus')).toHaveValue('50')
  await expect(ed.locator('#bill_money')).toHaveValue('500')
  await expect(ed.locator('#bill_money')).toBeDisabled()
  await shot(page, 'topup-editor')
  expect(await seriousFaults(page), 'the top-up editor').toEqual([])

  await typeIn(page, 'vip_fulls', 'bill_smoney', '600')
  await expect(ed.locator('#bill_sbonus')).toHaveValue('60')
  await expect(ed.locator('#bill_money')).toHaveValue('600')
  const rules = await posted('vip_full/bill_reper')
  expect(rules.map((r) => r.body)).toEqual([
    expect.objectContaining({ bill_member: '1', bill_smoney: '600' }),
  ])

  // two taps at once check the bill once and open one payment screen
  await editorWin(page, 'vip_fulls')
    .locator('#settle')
    .evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
  await settled(payWin(page, 'vip_fulls'))
  await expect(payWin(page, 'vip_fulls')).toHaveCount(1)
  expect(await posted('vip_full/bill_paycheck')).toHaveLength(1)

  const pay = payFrame(page, 'vip_fulls')
  await expect(cell(page, 'vip_fulls', 'member_code')).toHaveText('VIP00001')
  await expect(pay.locator('#label_payment')).toHaveText('现金')
  // a top-up's cash is typed by the cashier
  await expect(pay.locator('#bill_payin')).toHaveValue('')
  await pay.locator('#bill_payin').fill('600')
  await shot(page, 'topup-pay')
  await payWin(page, 'vip_fulls').locator('#save').tap()
  await confirmPayment(page, '确定使用【现金】付款600元？')
  await expect(receiptWin(page, 'vip_fulls')).toHaveCount(1)
  await expect(receiptFrame(page, 'vip_fulls').locator('#print_div')).toContainText('顾客储值单')
  await expect(editorWin(page, 'vip_fulls')).toHaveCount(0)

  const saves = await posted('vip_full/bill_save')
  expect(saves).toHaveLength(1)
  expect(saves[0]?.body).toMatchObject({ bill_money: '600', bill_smoney: '600', bill_sbonus: '60' })
  // 150.00 held, 600 paid in and 60 on top
  expect(await memberNow(1)).toMatchObject({
    member_store: '810.00',
    member_smoney: '720.00',
    member_sbonus: '90.00',
  })
})
