import type { SwipeConfig } from '../engine/member-swipe'
import { SWIPES } from './lookup'

// The checkout payment screens: one screen for the seven cashier documents that take or pay back
// money, each a row of this table. Money goes in (a sale, a card sale, a top-up, a repayment) or out
// (the three refunds); the refunds pay back online through the gateway's refund.

export type PayStem =
  | 'vip_sells_pay'
  | 'vip_fnums_pay'
  | 'vip_fulls_pay'
  | 'vip_repay_pay'
  | 'vip_sellt_pay'
  | 'vip_fnumt_pay'
  | 'vip_fullt_pay'
  | 'vip_room_pay'

export type PayMethod = 'cash' | 'store' | 'bank' | 'alipay' | 'wxpay' | 'buycash' | 'arrear'

export const METHOD_LABELS: Record<PayMethod, string> = {
  cash: '现金',
  store: '储值卡',
  bank: '云闪付',
  alipay: '支付宝',
  wxpay: '微信支付',
  buycash: '团购支付',
  arrear: '顾客签单',
}

export type OnlineFlag = 'pay_bank' | 'pay_alipay' | 'pay_wxpay'

/** The methods the shop may take online through the server, with the flag of the pay view that turns it on. */
export const ONLINE_FLAGS: Partial<Record<PayMethod, OnlineFlag>> = {
  bank: 'pay_bank',
  alipay: 'pay_alipay',
  wxpay: 'pay_wxpay',
}

export type Direction = 'pay' | 'refund'

/** How much the customer pays or gets back before the amount is typed. */
export type Receivable =
  /** the amount due less the coupon and what the member's count cards settle */
  | 'vmoney-ticket-scard'
  /** the amount due less the coupon */
  | 'vmoney-ticket'
  /** the document's money as it stands: no coupon */
  | 'money'

export interface PayConfig {
  title: string
  direction: Direction
  /** the pay view: the shop's online methods and the member */
  payview: string
  save: string
  /** the document list refreshed after a save, when there is one */
  list?: string
  /** the receipt opened after a save, as window and page */
  receipt: string
  /** the lines go with the pay view */
  carts: boolean
  coupon: boolean
  receivable: Receivable
  /** the cash amount a method display writes: the receivable, or empty for the cashier to type */
  cashPreset: 'receivable' | 'empty'
  methods: readonly PayMethod[]
  /** methods by the kind of debt repaid, where the document says */
  methodsByMode?: Readonly<Record<string, readonly PayMethod[]>>
  /** the amount's label, but for a signed bill */
  payinLabel: string
  /** the change as a method display leaves it, before it is worked out again */
  giveReset: string
  /** how a refused save shows: stock refusals in an alert; refusals after the confirmation in an alert */
  refusal: { stockAlert: boolean; afterConfirm: 'alert' | 'toast' }
  /** a refund refused by the gateway takes away the mark of an earlier one */
  refusalClearsMark: boolean
  /** the save's body after the session, in order */
  saveKeys: readonly SaveKey[]
  /**
   * The document is the server's, not handed over: the pay view is posted with these page parameters
   * alone, and its `arr_bill` fills the form that the save sends.
   */
  fromView?: { keys: readonly string[] }
  /** fixed values sent first in the save's body, before its keys */
  saveMarks?: Readonly<Record<string, string>>
  /** methods offered only while the document has a member */
  memberMethods?: readonly PayMethod[]
  /** the member rows show only while the document has a member */
  memberRowsWithMember?: boolean
  /** the number of guests is shown */
  people?: boolean
  /** the window's 刷卡 button */
  swipe?: SwipeConfig
  /** the window's title is this page parameter, not `title` */
  titleParam?: string
}

export type SaveKey =
  | 'bill_id'
  | 'bill_code'
  | 'bill_date'
  | 'bill_shop'
  | 'bill_depot'
  | 'bill_room'
  | 'bill_mode'
  | 'bill_member'
  | 'bill_emplee'
  | 'bill_branch'
  | 'bill_detail'
  | 'bill_money'
  | 'bill_vouch'
  | 'bill_erase'
  | 'bill_vmoney'
  | 'bill_scard'
  | 'bill_smoney'
  | 'bill_sbonus'
  | 'bill_ticket'
  | 'bill_ticode'
  | 'bill_payment'
  | 'bill_paybar'
  | 'bill_paycode'
  | 'bill_payin'
  | 'bill_give'
  | 'bill_carts'

/** The document fields a pay view read by `fromView` brings in its `arr_bill`. */
export const VIEW_BILL_KEYS = [
  'bill_date',
  'bill_shop',
  'bill_depot',
  'bill_people',
  'bill_member',
  'bill_emplee',
  'bill_branch',
  'bill_money',
  'bill_vouch',
  'bill_erase',
  'bill_vmoney',
  'bill_rmoney',
  'bill_scard',
] as const

const ALL: readonly PayMethod[] = ['cash', 'store', 'bank', 'alipay', 'wxpay', 'buycash', 'arrear']
const CARD: readonly PayMethod[] = ['cash', 'store', 'bank', 'alipay', 'wxpay', 'arrear']
const FULL: readonly PayMethod[] = ['cash', 'bank', 'alipay', 'wxpay', 'arrear']
const REPAY_SELL: readonly PayMethod[] = ['cash', 'store', 'bank', 'alipay', 'wxpay']
const REPAY_FULL: readonly PayMethod[] = ['cash', 'bank', 'alipay', 'wxpay']

const HEAD: readonly SaveKey[] = ['bill_id', 'bill_code', 'bill_date', 'bill_shop']
const WHO: readonly SaveKey[] = ['bill_member', 'bill_emplee', 'bill_branch']
const PAYMENT: readonly SaveKey[] = ['bill_payment', 'bill_paybar', 'bill_paycode', 'bill_payin', 'bill_give']
const COUPON: readonly SaveKey[] = ['bill_ticket', 'bill_ticode']

const SELL_KEYS: readonly SaveKey[] = [
  ...HEAD,
  'bill_depot',
  'bill_room',
  ...WHO,
  'bill_detail',
  'bill_money',
  'bill_vouch',
  'bill_erase',
  'bill_vmoney',
]
const FNUM_KEYS: readonly SaveKey[] = [
  ...HEAD,
  ...WHO,
  'bill_detail',
  'bill_money',
  'bill_vouch',
  'bill_vmoney',
]
const FULL_KEYS: readonly SaveKey[] = [
  ...HEAD,
  ...WHO,
  'bill_money',
  'bill_smoney',
  'bill_sbonus',
  'bill_detail',
  ...PAYMENT,
]

function controllerPaths(controller: string, letter: 's' | 't' | undefined) {
  const q = letter ? `?type=${letter}` : ''
  return {
    payview: `${controller}/bill_payview${q}`,
    save: `${controller}/bill_save${q}`,
    list: `${controller}_list`,
  }
}

const collect = {
  direction: 'pay',
  payinLabel: '实付金额',
  giveReset: '0',
  refusalClearsMark: false,
} as const

const refund = {
  direction: 'refund',
  giveReset: '0',
  refusalClearsMark: true,
} as const

const TOAST = { stockAlert: false, afterConfirm: 'toast' } as const
const STOCK = { stockAlert: true, afterConfirm: 'toast' } as const
const ALERT_CONFIRMED = { stockAlert: false, afterConfirm: 'alert' } as const

export const PAY_SCREENS: Record<PayStem, PayConfig> = {
  vip_sells_pay: {
    ...collect,
    ...controllerPaths('vip_sell', 's'),
    title: '消费结算',
    receipt: 'vip_sells_print_win',
    carts: true,
    coupon: true,
    receivable: 'vmoney-ticket-scard',
    cashPreset: 'receivable',
    methods: ALL,
    refusal: STOCK,
    saveKeys: [...SELL_KEYS, 'bill_scard', ...COUPON, ...PAYMENT, 'bill_carts'],
  },
  vip_fnums_pay: {
    ...collect,
    ...controllerPaths('vip_fnum', 's'),
    title: '售卡结算',
    receipt: 'vip_fnums_print_win',
    carts: true,
    coupon: true,
    receivable: 'vmoney-ticket',
    cashPreset: 'receivable',
    methods: CARD,
    refusal: TOAST,
    saveKeys: [...FNUM_KEYS, ...COUPON, ...PAYMENT, 'bill_carts'],
  },
  vip_fulls_pay: {
    ...collect,
    ...controllerPaths('vip_full', 's'),
    title: '充值结算',
    receipt: 'vip_fulls_print_win',
    carts: false,
    coupon: false,
    receivable: 'money',
    cashPreset: 'empty',
    methods: FULL,
    refusal: ALERT_CONFIRMED,
    saveKeys: FULL_KEYS,
  },
  vip_repay_pay: {
    ...collect,
    ...controllerPaths('vip_repay', undefined),
    title: '还款结算',
    receipt: 'vip_repay_print_win',
    carts: true,
    coupon: true,
    receivable: 'vmoney-ticket',
    cashPreset: 'receivable',
    methods: REPAY_SELL,
    methodsByMode: { vip_sell: REPAY_SELL, vip_full: REPAY_FULL, vip_fnum: REPAY_SELL },
    refusal: TOAST,
    saveKeys: [
      ...HEAD,
      'bill_mode',
      ...WHO,
      'bill_detail',
      'bill_money',
      'bill_vouch',
      'bill_erase',
      'bill_vmoney',
      ...COUPON,
      ...PAYMENT,
      'bill_carts',
    ],
  },
  vip_sellt_pay: {
    ...refund,
    ...controllerPaths('vip_sell', 't'),
    title: '退货退款',
    receipt: 'vip_sellt_print_win',
    payinLabel: '实退金额',
    carts: true,
    coupon: true,
    receivable: 'vmoney-ticket',
    cashPreset: 'receivable',
    methods: ALL,
    refusal: STOCK,
    saveKeys: [...SELL_KEYS, ...COUPON, ...PAYMENT, 'bill_carts'],
  },
  vip_fnumt_pay: {
    ...refund,
    ...controllerPaths('vip_fnum', 't'),
    title: '退卡退款',
    receipt: 'vip_fnumt_print_win',
    payinLabel: '实付金额',
    carts: true,
    coupon: true,
    receivable: 'vmoney-ticket',
    cashPreset: 'receivable',
    methods: CARD,
    refusal: TOAST,
    saveKeys: [...FNUM_KEYS, ...COUPON, ...PAYMENT, 'bill_carts'],
  },
  vip_fullt_pay: {
    ...refund,
    ...controllerPaths('vip_full', 't'),
    title: '储值退款',
    receipt: 'vip_fullt_print_win',
    payinLabel: '实付金额',
    giveReset: '0.00',
    carts: false,
    coupon: false,
    receivable: 'money',
    cashPreset: 'empty',
    methods: FULL,
    refusal: ALERT_CONFIRMED,
    refusalClearsMark: false,
    saveKeys: FULL_KEYS,
  },
  // a service room's running bill, which the server holds by room: it sends no lines and becomes a
  // member sale marked as the room's
  vip_room_pay: {
    ...collect,
    payview: 'vip_room/bill_paywin',
    save: 'vip_sell/bill_save?type=s',
    title: '房台结账',
    titleParam: 'room_code',
    receipt: 'vip_sells_print_win',
    carts: false,
    coupon: true,
    receivable: 'vmoney-ticket-scard',
    cashPreset: 'receivable',
    methods: ALL,
    memberMethods: ['store', 'arrear'],
    memberRowsWithMember: true,
    people: true,
    refusal: STOCK,
    fromView: { keys: ['bill_room'] },
    saveMarks: { bill_urls: 'room' },
    swipe: SWIPES.room_pay,
    saveKeys: [...SELL_KEYS.filter((k) => k !== 'bill_detail'), 'bill_scard', ...COUPON, ...PAYMENT],
  },
}

/** The methods the chooser offers for this document. */
export function payMethods(config: PayConfig, mode: unknown, hasMember = true): readonly PayMethod[] {
  const methods = config.methodsByMode?.[String(mode ?? '')] ?? config.methods
  const needs = config.memberMethods
  return hasMember || !needs ? methods : methods.filter((m) => !needs.includes(m))
}

const VERB: Record<Direction, string> = { pay: '付款', refund: '退款' }
const DUE: Record<Direction, string> = { pay: '应付', refund: '应退' }

export const payTexts = {
  sheet: '选择支付方式',
  confirmTitle: '支付确认提示',
  confirm: (d: Direction, label: string, amount: number) => `确定使用【${label}】${VERB[d]}${amount}元？`,
  couponTooLarge: (d: Direction) => `赠劵金额不能超过本次${DUE[d]}！`,
  couponNotNumber: '赠劵金额不是有效的数字！',
  couponNegative: '赠劵金额不能小于零！',
  giveBelowZero: '找零金额不能小于0！',
  giveAbove100: '找零金额不能大于100！',
  notPaid: '支付状态必须为已付款才能结算！',
  stockTitle: '库存提示',
  arrearLabel: '签单金额',
  leaveTitle: '离开提示',
  leaveWaiting: '顾客付款尚未完成，离开后本单不会保存，确定离开？',
  leaveUnsure: '保存结果未知，本单可能已保存。再次结算将按本单号核对，不会重复收款，确定离开？',
  leavePaid: (d: Direction, amount: number, order: string) =>
    d === 'pay'
      ? `顾客已付款${amount}元（订单号${order}），本单尚未保存，确定离开？`
      : `已退款${amount}元（订单号${order}），本单尚未保存，确定离开？`,
}

/** The largest change the cashier may hand out, in fen. */
export const MAX_GIVE_FEN = 10000
