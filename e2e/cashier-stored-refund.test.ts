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
  settle,
  shot,
  typeIn,
} from './cashier.ts'
import { posted } from './purchase.ts'
import { expect, expectToast, test, toast } from './support.ts'

// 储值退款 at the member desk: what the member holds is proposed, the cashier pays back less than is
// taken off the card, the payable above the refund is refused, and the cash is not let below it.

test('储值退款 of 80 with a payable of 75 in cash: too much payable refused, too little cash refused, balances fall by 80 and the bonus', async ({
  page,
}) => {
  test.slow()
  await withPrinter(page)
  await openTile(page, '储值退款')
  const ed = editor(page, 'vip_fullt')
  await findMember(page, 'vip_fullt', '13700000001', 'VIP00001')
  // 王丽 holds 120.00 and a bonus of 30.00
  await expect(ed.locator('#bill_smoney')).toHaveValue('120')
  await expect(ed.locator('#bill_sbonus')).toHaveValue('30')
  await expect(ed.locator('#bill_money')).toHaveValue('120')

  await typeIn(page, 'vip_fullt', 'bill_smoney', '80')
  await expect(ed.locator('#bill_money')).toHaveValue('80')
  await typeIn(page, 'vip_fullt', 'bill_sbonus', '10')
  await typeIn(page, 'vip_fullt', 'bill_money', '-1')
  await expectToast(page, '本次应付不能小于零！', 'middle')
  await expect(ed.locator('#bill_money')).toHaveValue('0')
  await expect(ed.locator('#bill_smoney')).toHaveValue('80')
  await expect(toast(page)).toHaveCount(0)

  // paying back more than is taken off the card: the server's check refuses it, nothing opens
  await typeIn(page, 'vip_fullt', 'bill_money', '90')
  await editorWin(page, 'vip_fullt').locator('#settle').tap()
  await expectToast(page, '本次应付不能大于退卡金额！', 'middle')
  await expect(payWin(page, 'vip_fullt')).toHaveCount(0)
  await expect(ed.locator('#bill_money')).toHaveValue('90')
  await expect(toast(page)).toHaveCount(0)

  await typeIn(page, 'vip_fullt', 'bill_money', '75')
  await shot(page, 'stored-refund-editor')
  expect(await seriousFaults(page), 'the stored-value refund editor').toEqual([])
  await settle(page, 'vip_fullt')
  const checks = await posted('vip_full/bill_paycheck')
  expect(checks.at(-1)?.body).toMatchObject({ bill_money: '75', bill_smoney: '80', bill_sbonus: '10' })
  const pay = payFrame(page, 'vip_fullt')
  await expect(cell(page, 'vip_fullt', 'member_code')).toHaveText('VIP00001')
  await expect(pay.locator('#label_payment')).toHaveText('现金')
  await expect(pay.locator('#bill_payin')).toHaveValue('')

  // less cash than is paid back cannot be saved
  await pay.locator('#bill_payin').fill('70')
  await payWin(page, 'vip_fullt').locator('#save').tap()
  await expectToast(page, '找零金额不能小于0！', 'middle')
  expect(await posted('vip_full/bill_save')).toHaveLength(0)
  await expect(toast(page)).toHaveCount(0)

  await pay.locator('#bill_payin').fill('75')
  await shot(page, 'stored-refund-pay')
  await payWin(page, 'vip_fullt').locator('#save').tap()
  await confirmPayment(page, '确定使用【现金】退款75元？')
  await expect(receiptWin(page, 'vip_fullt')).toHaveCount(1)
  await expect(receiptFrame(page, 'vip_fullt').locator('#print_div')).toContainText('储值退款单')
  await expect(editorWin(page, 'vip_fullt')).toHaveCount(0)

  expect(await posted('vip_full/bill_save')).toHaveLength(1)
  // 120.00 + 30.00 held: 80 and the bonus of 10 taken off
  expect(await memberNow(1)).toMatchObject({
    member_store: '60.00',
    member_smoney: '40.00',
    member_sbonus: '20.00',
  })
})
