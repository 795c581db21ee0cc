import type { SwipeConfig } from '../engine/member-swipe'
import { SWIPES } from './lookup'
import {
  deducts,
  isSent,
  PAYMENT,
  type DueOf,
  type FormField,
  type HandedField,
  type SaveKey,
  type ScreenField,
  type SentFromForm,
  type UnreadField,
} from './pay-fields'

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

/** A screen as its row is written. */
interface PayScreen {
  title: string
  direction: Direction
  /** the pay view: the shop's online methods and the member */
  payview: string
  save: string
  /** the document list refreshed after a save, when there is one */
  list?: string
  /** the receipt opened after a save, as window and page */
  receipt: string
  /** its fields, in the order the save sends them: a field it does not list it has not, nor the field's row */
  fields: readonly ScreenField[]
  /** what the save sends of the hand-over that the editor does not hand over: the key goes without a value */
  unhanded?: readonly HandedField[]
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
  /** the window's 刷卡 button */
  swipe?: SwipeConfig
  /** the window's title is this page parameter, not `title` */
  titleParam?: string
}

/** A screen with what its fields make of it. */
export interface PayConfig extends PayScreen, DueOf {
  /** the save's body after the session, in order */
  saveKeys: readonly SaveKey[]
  /** the lines go with the pay view */
  carts: boolean
  coupon: boolean
}

function config(screen: PayScreen): PayConfig {
  const has = (key: ScreenField) => screen.fields.includes(key)
  return {
    ...screen,
    saveKeys: screen.fields.filter(isSent),
    carts: has('bill_carts'),
    coupon: has('bill_ticket'),
    due: has('bill_vmoney') ? 'bill_vmoney' : 'bill_money',
    deducts: screen.fields.filter(deducts) as FormField[],
  }
}

const ALL: readonly PayMethod[] = ['cash', 'store', 'bank', 'alipay', 'wxpay', 'buycash', 'arrear']
const CARD: readonly PayMethod[] = ['cash', 'store', 'bank', 'alipay', 'wxpay', 'arrear']
const FULL: readonly PayMethod[] = ['cash', 'bank', 'alipay', 'wxpay', 'arrear']
const REPAY_SELL: readonly PayMethod[] = ['cash', 'store', 'bank', 'alipay', 'wxpay']
const REPAY_FULL: readonly PayMethod[] = ['cash', 'bank', 'alipay', 'wxpay']

/** Pieces of the screens' fields, which their editors hand over in the same order. */
export const BILL_HEAD = ['bill_id', 'bill_code', 'bill_date', 'bill_shop'] as const
export const BILL_WHO = ['bill_member', 'bill_emplee', 'bill_branch'] as const
const COUPON = ['bill_ticket', 'bill_ticode'] as const
export const SALE_AMOUNTS = ['bill_money', 'bill_vouch', 'bill_erase', 'bill_vmoney'] as const

export const SALE_HEAD = [...BILL_HEAD, 'bill_depot', 'bill_room', ...BILL_WHO] as const
const FNUM = [
  ...BILL_HEAD,
  ...BILL_WHO,
  'bill_detail',
  'bill_money',
  'bill_vouch',
  'bill_vmoney',
  ...COUPON,
  ...PAYMENT,
  'bill_carts',
] as const
const FULL_FIELDS = [
  ...BILL_HEAD,
  ...BILL_WHO,
  'bill_money',
  'bill_smoney',
  'bill_sbonus',
  'bill_detail',
  ...PAYMENT,
] as const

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
} as const

const refund = {
  direction: 'refund',
  giveReset: '0',
} as const

const TOAST = { stockAlert: false, afterConfirm: 'toast' } as const
const STOCK = { stockAlert: true, afterConfirm: 'toast' } as const
const ALERT_CONFIRMED = { stockAlert: false, afterConfirm: 'alert' } as const

const SCREENS = {
  vip_sells_pay: {
    ...collect,
    ...controllerPaths('vip_sell', 's'),
    title: '消费结算',
    receipt: 'vip_sells_print_win',
    cashPreset: 'receivable',
    methods: ALL,
    refusal: STOCK,
    fields: [...SALE_HEAD, 'bill_detail', ...SALE_AMOUNTS, 'bill_scard', ...COUPON, ...PAYMENT, 'bill_carts'],
  },
  vip_fnums_pay: {
    ...collect,
    ...controllerPaths('vip_fnum', 's'),
    title: '售卡结算',
    receipt: 'vip_fnums_print_win',
    cashPreset: 'receivable',
    methods: CARD,
    refusal: TOAST,
    fields: FNUM,
    // the card documents give no discount
    unhanded: ['bill_vouch'],
  },
  vip_fulls_pay: {
    ...collect,
    ...controllerPaths('vip_full', 's'),
    title: '充值结算',
    receipt: 'vip_fulls_print_win',
    cashPreset: 'empty',
    methods: FULL,
    refusal: ALERT_CONFIRMED,
    fields: FULL_FIELDS,
  },
  vip_repay_pay: {
    ...collect,
    ...controllerPaths('vip_repay', undefined),
    title: '还款结算',
    receipt: 'vip_repay_print_win',
    cashPreset: 'receivable',
    methods: REPAY_SELL,
    methodsByMode: { vip_sell: REPAY_SELL, vip_full: REPAY_FULL, vip_fnum: REPAY_SELL },
    refusal: TOAST,
    fields: [
      ...BILL_HEAD,
      'bill_mode',
      ...BILL_WHO,
      'bill_detail',
      ...SALE_AMOUNTS,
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
    cashPreset: 'receivable',
    methods: ALL,
    refusal: STOCK,
    fields: [...SALE_HEAD, 'bill_detail', ...SALE_AMOUNTS, ...COUPON, ...PAYMENT, 'bill_carts'],
  },
  vip_fnumt_pay: {
    ...refund,
    ...controllerPaths('vip_fnum', 't'),
    title: '退卡退款',
    receipt: 'vip_fnumt_print_win',
    payinLabel: '实付金额',
    cashPreset: 'receivable',
    methods: CARD,
    refusal: TOAST,
    fields: FNUM,
    // the card documents give no discount
    unhanded: ['bill_vouch'],
  },
  vip_fullt_pay: {
    ...refund,
    ...controllerPaths('vip_full', 't'),
    title: '储值退款',
    receipt: 'vip_fullt_print_win',
    payinLabel: '实付金额',
    giveReset: '0.00',
    cashPreset: 'empty',
    methods: FULL,
    refusal: ALERT_CONFIRMED,
    fields: FULL_FIELDS,
  },
  // a service room's running bill, which the server holds by room: it sends no lines and becomes a
  // member sale marked as the room's; its guests only show
  vip_room_pay: {
    ...collect,
    payview: 'vip_room/bill_paywin',
    save: 'vip_sell/bill_save?type=s',
    title: '房台结账',
    titleParam: 'room_code',
    receipt: 'vip_sells_print_win',
    cashPreset: 'receivable',
    methods: ALL,
    memberMethods: ['store', 'arrear'],
    memberRowsWithMember: true,
    refusal: STOCK,
    fromView: { keys: ['bill_room'] },
    saveMarks: { bill_urls: 'room' },
    swipe: SWIPES.room_pay,
    fields: [...SALE_HEAD, 'bill_people', ...SALE_AMOUNTS, 'bill_scard', ...COUPON, ...PAYMENT],
  },
} satisfies Record<PayStem, PayScreen>

type Listed<S extends PayStem> = (typeof SCREENS)[S]['fields'][number]
type Unhanded<S extends PayStem> = (typeof SCREENS)[S] extends { unhanded: readonly (infer K)[] } ? K : never
/** What a screen's save sends as its editor handed it over: the editor must hand over each. */
type Takes<S extends PayStem> = Exclude<Extract<Listed<S>, HandedField>, SentFromForm | Unhanded<S>>
type Missing<S extends PayStem, K> = Exclude<Takes<S>, K>

/**
 * An editor's settling onto its payment screen: the screen, and what the editor hands it over, in
 * order. The type check refuses a key the screen does not read and asks for each one its save sends
 * as handed over.
 */
export function handOver<S extends PayStem, const K extends readonly (Listed<S> | UnreadField)[]>(
  pay: S,
  params: K & ([Missing<S, K[number]>] extends [never] ? unknown : { missing: Missing<S, K[number]> }),
): { pay: S; params: readonly HandedField[] } {
  return { pay, params: params as readonly HandedField[] }
}

export const PAY_SCREENS = Object.fromEntries(
  Object.entries(SCREENS).map(([stem, screen]) => [stem, config(screen)]),
) as Record<PayStem, PayConfig>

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
  couponNotNumber: '赠劵金额格式错误！',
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
