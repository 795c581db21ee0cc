import type { StandinData, User } from '../data.ts'
import type { KindRules } from '../fixtures/bills.ts'
import { depotTexts } from '../fixtures/depot-bills.ts'
import type { Rec } from '../fixtures/records.ts'
import { fen, memberRecord, unbookDoc } from '../ledger.ts'
import { refuse } from '../protocol.ts'
import { recordsOf } from '../handlers/records.ts'

// The member cashier's documents: what a bill and a points document show of their member, and what
// taking back their audit undoes on the member.

export const cashierTexts = {
  noShop: '所属门店为必选项！',
  otherShop: depotTexts.notOwnShop,
  noDepot: '当前门店没有指定零售仓库！',
  badDepot: '仓库不属于当前门店！',
  badRoom: '服务房间不存在！',
  badEmplee: '经手人不存在！',
  noMember: '会员卡号为必选项！',
  noKeys: '会员卡号不能为空，请先刷卡！',
  notFound: '会员卡号或手机号码不存在！',
  badLine: (where: string) => `${where}明细类型不正确！`,
  badGoods: (where: string) => `${where}商品不存在或已删除！`,
  zeroNumber: (where: string) => `${where}数量必须大于零！`,
  wholeNumber: (where: string) => `${where}次卡数量必须为整数！`,
  badSigned: (where: string) => `${where}签单不正确！`,
  badCode: '单据编号无效，请重新结算！',
  badMethod: '不支持的支付方式！',
  money: '单据金额与明细合计不符！',
  vmoney: '成交金额与单据金额、优惠金额不符！',
  scard: '次卡消耗金额与明细不符！',
  ticket: '赠劵金额不能超过本次应付！',
  giveNegative: '找零金额不能小于0！',
  giveAbove: '找零金额不能大于100！',
  giveNotCash: '只有现金付款才能找零！',
  paid: '实付金额与应收金额不符！',
  notPaidOnline: '在线支付订单不存在或未付款，不能结算！',
  notRefunded: '在线退款不存在或金额不符，不能结算！',
  paidElsewhere: '本单已在线付款，请使用原支付方式结算！',
  otherPayment: '本单已按另一笔付款保存，本次付款未作处理，请查看单据！',
  badAmount: '支付金额不正确！',
  noPaycode: '付款码不能为空！',
  notOnline: '当前门店未开通该在线支付方式！',
  topupZero: '储值金额必须大于0！',
  topupPayable: '本次应付与储值金额不符！',
  bonusAbove: (most: string) => `储值奖励超过会员等级的赠送规则，最多赠送${most}元！`,
  belowMinimum: (least: string) => `储值金额低于会员等级的最低储值${least}元，不赠送储值奖励！`,
  refundZero: '退卡金额与退卡奖励不能都为零！',
  payableAbove: '本次应付不能大于退卡金额！',
  repayAbove: '本次还款不能大于核销签单合计！',
  repayMixed: '一张还款单只能核销同一还款类型的签单！',
  repaidBill: '该签单已有还款，不能反审！',
  badMode: '不支持的还款类型！',
} as const

/** The repayment modes: the kind of signed bill each writes off, as the editor names it. */
export const REPAY_MODES: Record<string, string> = {
  vip_sell: '消费还款',
  vip_full: '储值还款',
  vip_fnum: '售卡还款',
}

export function levelOf(data: StandinData, user: User, rec: Rec) {
  return recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === rec.member_iclevel)
}
export function shopName(data: StandinData, user: User, id: unknown) {
  return (
    data.shops.find((s) => s.tenant === user.tenant && String(s.id) === String(id ?? '').trim())?.name ?? ''
  )
}

const SHOWN = [
  'member_code',
  'member_name',
  'member_hand',
  'member_store',
  'member_score',
  'member_shopv',
  'member_iclevelv',
  'member_arrear',
] as const

/** A bill shows the member it is made out to, as the lookup finds it; a new bill, empty fields. */
function memberShown(data: StandinData, user: User, id: unknown): Record<(typeof SHOWN)[number], string> {
  const rec = memberRecord(data, user.tenant, id)
  if (!rec) return Object.fromEntries(SHOWN.map((k) => [k, ''])) as Record<(typeof SHOWN)[number], string>
  return {
    member_code: rec.member_code ?? '',
    member_name: rec.member_name ?? '',
    member_hand: rec.member_hand ?? '',
    member_store: rec.member_store ?? '0.00',
    member_score: rec.member_score ?? '0',
    member_shopv: shopName(data, user, rec.member_shop),
    member_iclevelv: levelOf(data, user, rec)?.iclevel_name ?? '',
    member_arrear: rec.member_arrear ?? '0.00',
  }
}

/** A cashier bill: its member, a repayment's mode by name; a bill with a repayment stays audited. */
export function cashierBill({ repay }: { repay: boolean }): KindRules {
  return {
    unbooks: (doc, data, user) => {
      if (fen(doc.header.bill_arepay) > 0) return refuse(cashierTexts.repaidBill)
      return unbookDoc(data, user, doc)
    },
    shows: (header, data, user) => ({
      arr_member: memberShown(data, user, header.bill_member),
      ...(repay ? { label_mode: REPAY_MODES[String(header.bill_mode ?? '')] ?? '' } : {}),
    }),
  }
}

/** A points document: its member, an adjustment's direction by name; its audit is taken back on the member. */
export function pointsDoc({ symbol }: { symbol: boolean }): KindRules {
  return {
    unbooks: (doc, data, user) => unbookDoc(data, user, doc),
    shows: (header, data, user) => ({
      arr_member: memberShown(data, user, header.bill_member),
      ...(symbol ? { label_symbol: header.bill_symbol === '-' ? '减少' : '增加' } : {}),
    }),
  }
}
