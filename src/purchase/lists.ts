/*
 * Describes the five purchase list screens: what each can be searched by, which lines a row shows
 * and which badge it carries. Each entry layers the common settings, what kindList derives from
 * the document's row in PURCHASE_KINDS, and then its own values, with later layers winning.
 */
import {
  AUDITS,
  DONE,
  LIST_COUNT,
  LIST_KEYS as KEYS,
  LIST_TIME,
  kindList as kind,
  listMoney,
  listPair,
  listSelect as select,
  type DocListMember,
  type ListOption as Option,
} from '../engine/lists/doc-list'
import type { RowLine, SearchRow } from '../print/types'
import { PURCHASE_KINDS as K } from './kinds'

// The purchase document lists.

export type BuyListStem =
  'buy_front_list' | 'buy_comes_list' | 'buy_comet_list' | 'buy_cpay_list' | 'buy_fpay_list'

const pair = (x: 'client' | 'depot' | 'branch' | 'emplee', label: string) => listPair(x, label, 'buy')

/** The supplier, the warehouse under its word, department and handler, the audit select, and more. */
function filters(depot: string | null, audits: readonly Option[], ...more: SearchRow[]): SearchRow[] {
  // A null depot drops the warehouse row, as both payment lists need. Extra selects go between the
  // audit state and the keywords, which stay last: the order list gets seven rows, a payment list
  // five.
  return [
    pair('client', '供货单位'),
    ...(depot ? [pair('depot', depot)] : []),
    pair('branch', '部门名称'),
    pair('emplee', '经办人员'),
    select('search_audit', '审核状态', audits),
    ...more,
    KEYS,
  ]
}

const SUPPLIER: RowLine = { left: '供货单位：{bill_client}' }
const COUNT = LIST_COUNT
const TIME = LIST_TIME
const money = listMoney

/**
 * Spread first in each entry so that an entry can override it, as the order list does with
 * voidAlert. Without as const, period and unset would widen to string.
 */
const common = {
  period: 'none',
  unset: 'omit',
  empty: '没有相关单据',
  voidAlert: true,
} as const

/**
 * Goods lists show a count, payment lists do not. The payment's discount line appears when
 * bill_vouch is nonzero, so a payment without one shows supplier, amount and time.
 */
export const BUY_LISTS: Record<BuyListStem, DocListMember> = {
  buy_front_list: {
    ...common,
    ...kind(K.buy_front),
    search: filters('仓库名称', AUDITS, select('search_stop', '完成状态', DONE)),
    lines: [SUPPLIER, COUNT, money('订单金额', 'bill_money'), TIME],
    badge: 'order',
    voidAlert: false,
  },
  buy_comes_list: {
    ...common,
    ...kind(K.buy_comes),
    search: filters('收货仓库', AUDITS, select('search_finish', '结算状态', DONE)),
    lines: [SUPPLIER, COUNT, money('成交金额', 'bill_vmoney'), TIME],
    badge: 'settle',
  },
  buy_comet_list: {
    ...common,
    ...kind(K.buy_comet),
    search: filters('退货仓库', AUDITS, select('search_finish', '结算状态', DONE)),
    lines: [SUPPLIER, COUNT, money('退货金额', 'bill_vmoney'), TIME],
    badge: 'settle',
  },
  buy_cpay_list: {
    ...common,
    ...kind(K.buy_cpay),
    search: filters(null, [...AUDITS, ['F', '已作废']]),
    lines: [
      SUPPLIER,
      money('本次付款', 'bill_money'),
      { ...money('优惠金额', 'bill_vouch'), when: { field: 'bill_vouch', is: 'nonzero' } },
      TIME,
    ],
    badge: 'audit',
  },
  buy_fpay_list: {
    ...common,
    ...kind(K.buy_fpay),
    search: filters(null, [...AUDITS, ['F', '已作废']]),
    lines: [SUPPLIER, money('本次预付', 'bill_money'), { left: '付款账户：{bill_funds}' }, TIME],
    badge: 'audit',
  },
}
