import type { KindKey, KindRules } from '../fixtures/bills.ts'
import {
  PAY_FIELDS,
  VIP_FNUMS,
  VIP_FNUMT,
  VIP_FULLS,
  VIP_FULLT,
  VIP_REPAY,
  VIP_SELLS,
  VIP_SELLT,
  type PayMethod,
} from '../fixtures/cashier-bills.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import { depotTexts } from './depot.ts'
import { memberShown } from '../model/cashier-views.ts'
import { unbookDoc, type BookingSpec } from '../model/ledger.ts'
import { payTexts } from '../model/payments.ts'
import { refuse } from '../protocol.ts'
import { fen } from '../model/money.ts'

// The member cashier's kinds: how each one's money goes, its lines, what it books and how its amounts
// add up; its refusal texts; what a bill shows of its member and what taking back its audit undoes.

export const cashierTexts = {
  noShop: '所属门店为必选项！',
  otherShop: depotTexts.notOwnShop,
  noDepot: '当前门店没有指定零售仓库！',
  badDepot: '仓库不属于当前门店！',
  badRoom: '服务房间不存在！',
  badEmplee: '经手人不存在！',
  noDate: '制单日期为必选项！',
  noEmplee: '经办人员为必选项！',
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
  paidElsewhere: payTexts.paidElsewhere,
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
  /** a save refused after its money moved online, which was then given back */
  givenBack: (direction: 'collect' | 'refund', reason: string, amount: string) =>
    `${reason.replace(/[！。!]$/, '')}。本单未保存，` +
    (direction === 'collect'
      ? `顾客已付的${amount}元已原路退回给顾客。`
      : `退给顾客的${amount}元已撤回，顾客不会收到这笔退款。`),
  lapsed: '本单结算已超时或已重新结算，请返回重新结算！',
  holdsFull: '正在结算的收银单过多，请先完成已结算的收银单或稍后再试！',
} as const

/** The repayment modes: the kind of signed bill each writes off, as the editor names it. */
export const REPAY_MODES: Record<string, string> = {
  vip_sell: '消费还款',
  vip_full: '储值还款',
  vip_fnum: '售卡还款',
}

/**
 * A cashier bill: a new one is the user's, at the user's shop (and its first warehouse, for a sale), a
 * repayment one of sales; its load shows its member and a repayment's mode by name; a bill with a
 * repayment stays audited.
 */
export function cashierBill(kind: CashierKind): KindRules {
  const repay = kind.sums === 'repay'
  return {
    sees: (h, user) => user.shop === 1 || String(h.bill_shop ?? '') === String(user.shop),
    proposes: (user) => ({
      bill_shop: user.shop,
      ...(kind.sums === 'goods' ? { bill_depot: depotRows.find((d) => d.shop === user.shop)?.id ?? 0 } : {}),
      bill_emplee: user.emplee,
      bill_branch: emplees.find((e) => e.id === user.emplee)?.branch ?? 0,
      ...(repay ? { bill_mode: 'vip_sell' } : {}),
    }),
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

export type Line = Record<string, unknown>

/** What a kind's lines are: goods of some types, count cards, signed bills, or none at all. */
type LineShape =
  { of: 'goods'; types: readonly string[] } | { of: 'cards' } | { of: 'signed' } | { of: 'none' }

/** How a kind's amounts add up: goods with a discount, rounding and card uses; cards; stored value; write-offs. */
type Sums = 'goods' | 'cards' | 'topup' | 'storedRefund' | 'repay'

/** A cashier kind: its document kind, the way its money goes, its lines, what it books and sums. */
export interface CashierKind extends BookingSpec {
  kind: KindKey
  controller: string
  type: string
  methods: readonly PayMethod[]
  lines: LineShape
  sums: Sums
  /** header fields its save keeps as sent, besides the amounts */
  keeps: readonly string[]
  /** the amounts its save carries; the first of them may be below 0 */
  amounts: readonly (readonly [name: string, label: string, signed: boolean])[]
}

const ALL_METHODS = Object.keys(PAY_FIELDS) as PayMethod[]
const CARD_METHODS: PayMethod[] = ['cash', 'store', 'bank', 'alipay', 'wxpay', 'arrear']
const FULL_METHODS: PayMethod[] = ['cash', 'bank', 'alipay', 'wxpay', 'arrear']
const REPAY_METHODS: PayMethod[] = ['cash', 'store', 'bank', 'alipay', 'wxpay']

const WHO = ['bill_date', 'bill_shop', 'bill_member', 'bill_emplee', 'bill_branch', 'bill_detail']
const PAID = [
  ['bill_payin', '实付金额', false],
  ['bill_give', '找零金额', false],
] as const
const MONEY = ['bill_money', '单据金额', true] as const
const VOUCH = ['bill_vouch', '优惠金额', true] as const
const ERASE = ['bill_erase', '抹零金额', true] as const
const VMONEY = ['bill_vmoney', '成交金额', false] as const
const TICKET = ['bill_ticket', '赠劵金额', false] as const

const sell = (kind: KindKey, type: 's' | 't'): CashierKind => ({
  kind,
  controller: 'vip_sell',
  type,
  direction: type === 's' ? 'collect' : 'refund',
  methods: ALL_METHODS,
  lines: { of: 'goods', types: type === 's' ? ['product', 'service', 'numcard'] : ['product', 'service'] },
  books: type === 's' ? ['cardUses', 'stock', 'points'] : ['stock'],
  sums: 'goods',
  keeps: [...WHO, 'bill_depot', 'bill_room', 'bill_ticode'],
  amounts: [MONEY, VOUCH, ERASE, VMONEY, ['bill_scard', '次卡消耗金额', false], TICKET, ...PAID],
})

const fnum = (kind: KindKey, type: 's' | 't'): CashierKind => ({
  kind,
  controller: 'vip_fnum',
  type,
  direction: type === 's' ? 'collect' : 'refund',
  methods: CARD_METHODS,
  lines: { of: 'cards' },
  books: [type === 's' ? 'cardsSold' : 'cardsRefunded'],
  sums: 'cards',
  keeps: [...WHO, 'bill_ticode'],
  amounts: [MONEY, VOUCH, VMONEY, TICKET, ...PAID],
})

const full = (kind: KindKey, type: 's' | 't'): CashierKind => ({
  kind,
  controller: 'vip_full',
  type,
  direction: type === 's' ? 'collect' : 'refund',
  methods: FULL_METHODS,
  lines: { of: 'none' },
  books: ['storedValue'],
  sums: type === 's' ? 'topup' : 'storedRefund',
  keeps: WHO,
  amounts: [
    ['bill_money', '本次应付', false],
    ['bill_smoney', type === 's' ? '储值金额' : '退卡金额', false],
    ['bill_sbonus', type === 's' ? '储值奖励' : '退卡奖励', false],
    ...PAID,
  ],
})

export const CASHIER: readonly CashierKind[] = [
  sell(VIP_SELLS, 's'),
  sell(VIP_SELLT, 't'),
  fnum(VIP_FNUMS, 's'),
  fnum(VIP_FNUMT, 't'),
  full(VIP_FULLS, 's'),
  full(VIP_FULLT, 't'),
  {
    kind: VIP_REPAY,
    controller: 'vip_repay',
    type: '',
    direction: 'collect',
    methods: REPAY_METHODS,
    lines: { of: 'signed' },
    books: ['writeOffs'],
    sums: 'repay',
    keeps: [...WHO, 'bill_mode', 'bill_ticode'],
    amounts: [MONEY, VOUCH, ERASE, VMONEY, TICKET, ...PAID],
  },
]

export function kindOf(controller: string, type: string | undefined): CashierKind | undefined {
  return CASHIER.find((k) => k.controller === controller && k.type === (type ?? ''))
}
