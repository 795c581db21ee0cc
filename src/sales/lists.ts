/*
 * Describes the sales list screens as data: SELL_LISTS for the six document lists and INBOX_LISTS
 * for the order inbox. A document list layers three sources, with later ones winning: the common
 * defaults, what kindList takes from the SALES_KINDS entry, and its own filters, lines and badge.
 * The inbox lists do not read that table; orders() and requests() build their addresses from a
 * number. The list engine turns a member into a request body, a starting period and rendered rows.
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
} from '../engine/lists/doc-list'
import type { PairFilter } from '../ui/search-form'
import type { RowLine, SearchRow } from '../print/types'
import { SALES_KINDS as K } from './kinds'

// The sales document lists and the order inbox.

export type SellListStem =
  | 'sell_fronts_list'
  | 'sell_frontt_list'
  | 'sell_comes_list'
  | 'sell_comet_list'
  | 'sell_cpay_list'
  | 'sell_fpay_list'

/**
 * The sales kinds name some of these as the inbox to refresh after a change, so a renamed stem
 * must change there too. The trailing digit is the type sent to the server.
 */
export type InboxStem =
  | 'ding_fronts_list_0'
  | 'ding_fronts_list_1'
  | 'ding_fronts_list_2'
  | 'ding_fronts_list_3'
  | 'ding_fronts_list_4'
  | 'ding_fronts_pays'
  | 'ding_frontt_list_0'
  | 'ding_frontt_list_1'
  | 'ding_frontt_list_2'

/**
 * Fixes the last argument to "sell" so that the filters below need not repeat it.
 */
const pair = (x: PairFilter, label: string) => listPair(x, label, 'sell')

/**
 * Spread into the goods filters alone; money documents carry no custom lists.
 */
const CUSTOM: SearchRow[] = [
  pair('fields1', '自定义一'),
  pair('fields2', '自定义二'),
  pair('fields3', '自定义三'),
  pair('fields4', '自定义四'),
]

/** A goods document's filters: the customer, warehouse, staff, custom lists, audit, and its own select. */
const goodsSearch = (client: string, depot: string, state: SearchRow): SearchRow[] => [
  pair('client', client),
  pair('depot', depot),
  pair('branch', '部门名称'),
  pair('emplee', '经办人员'),
  ...CUSTOM,
  select('search_audit', '审核状态', AUDITS),
  state,
  KEYS,
]
/**
 * Adds "F" for voided documents to the usual audit choices, which the goods lists use unchanged.
 * The row order is also the order in which the filters are sent.
 */
const moneySearch: SearchRow[] = [
  pair('client', '付款单位'),
  pair('branch', '部门名称'),
  pair('emplee', '经办人员'),
  select('search_audit', '审核状态', [...AUDITS, ['F', '已作废']]),
  KEYS,
]

/**
 * The braces are a placeholder filled from the row, so client('购买单位') prints that word and then
 * the customer.
 */
const client = (word: string): RowLine => ({ left: `${word}：{bill_client}` })
const COUNT = LIST_COUNT
const TIME = LIST_TIME
const money = listMoney

/**
 * Spread first in the members so that they can override it: deliveries set the period to "month",
 * and orders and requests turn voidAlert off.
 */
const common = {
  period: 'none',
  // a filter the page parameters lack is sent without a value
  unset: 'blank',
  empty: '没有相关单据',
  voidAlert: true,
} as const

/**
 * Same codes and texts as the order's steps in the kinds table; a change of wording belongs in
 * both places.
 */
const ORDER_STEPS = {
  0: '待审批',
  1: '待付款',
  2: '待出库',
  3: '待发货',
  4: '待收货',
  5: '已签收',
  [-1]: '已作废',
}
/**
 * The same number means something else here than on an order: 2 is "待签收", not "待出库". Step 1 has no
 * text, as in the request's editor.
 */
const REQUEST_STEPS = { 0: '待审批', 2: '待签收', 3: '已完成', [-1]: '已作废' }

/**
 * Orders and requests filter by search_stop and show bill_money; deliveries and returns filter by
 * search_finish and show bill_vmoney, the deal amount. The receipt's discount line appears only
 * when bill_vouch is not zero.
 */
export const SELL_LISTS: Record<SellListStem, DocListMember> = {
  sell_fronts_list: {
    ...common,
    ...kind(K.sell_fronts),
    search: goodsSearch('购买单位', '发货仓库', select('search_stop', '完成状态', DONE)),
    lines: [client('购买单位'), COUNT, money('订单金额', 'bill_money'), TIME],
    badge: 'order',
    steps: ORDER_STEPS,
    voidAlert: false,
  },
  sell_frontt_list: {
    ...common,
    ...kind(K.sell_frontt, '退货申请查询'),
    search: goodsSearch('申请单位', '退入仓库', select('search_stop', '完成状态', DONE)),
    lines: [client('申请单位'), COUNT, money('退货金额', 'bill_money'), TIME],
    badge: 'order',
    steps: REQUEST_STEPS,
    voidAlert: false,
  },
  sell_comes_list: {
    ...common,
    ...kind(K.sell_comes),
    search: goodsSearch('购买单位', '发货仓库', select('search_finish', '结算状态', DONE)),
    lines: [client('购买单位'), COUNT, money('成交金额', 'bill_vmoney'), TIME],
    badge: 'settle',
    period: 'month',
  },
  sell_comet_list: {
    ...common,
    ...kind(K.sell_comet),
    search: goodsSearch('购买单位', '退货仓库', select('search_finish', '结算状态', DONE)),
    lines: [client('购买单位'), COUNT, money('退货金额', 'bill_vmoney'), TIME],
    badge: 'settle',
  },
  sell_cpay_list: {
    ...common,
    ...kind(K.sell_cpay),
    search: moneySearch,
    lines: [
      client('付款单位'),
      money('本次收款', 'bill_money'),
      { ...money('优惠金额', 'bill_vouch'), when: { field: 'bill_vouch', is: 'nonzero' } },
      TIME,
    ],
    badge: 'audit',
  },
  sell_fpay_list: {
    ...common,
    ...kind(K.sell_fpay),
    search: moneySearch,
    lines: [client('付款单位'), money('本次收款', 'bill_money'), { left: '收款账户：{bill_funds}' }, TIME],
    badge: 'audit',
  },
}

// ---- the order inbox

const inboxSearch = (depot: boolean): SearchRow[] => [
  pair('client', '客户名称'),
  ...(depot ? [pair('depot', '仓库名称')] : []),
  pair('branch', '部门名称'),
  pair('emplee', '经办人员'),
  KEYS,
]

/**
 * The test is numeric, so 0 and "0.00" both hide the line while "30.00" shows it.
 */
const FINISH: RowLine = { ...money('结算金额', 'bill_finish'), when: { field: 'bill_finish', is: 'nonzero' } }
const CUSTOMER: RowLine = { left: '客户名称：{bill_client}' }

/**
 * The audit badge displays the word given under inbox, such as "待审批", so a member has to supply
 * one.
 */
const inboxCommon = {
  period: 'none',
  unset: 'blank',
  empty: '没有查询到相关单据',
  voidAlert: false,
  badge: 'audit',
} as const

/**
 * Rows open the order itself, even in the lists that wait on its delivery.
 */
const ORDER_EDITOR = { stem: 'sell_fronts_adds', gate: 'sell_front/bill_pope?type=s' }
const REQUEST_EDITOR = { stem: 'sell_frontt_adds', gate: 'sell_front/bill_pope?type=t' }

/**
 * The number selects the server's list and its permission gate together: 2 gives list_show?type=2
 * and list_pope?type=2. The online flag adds the mark that tells orders entered on the customer's
 * behalf, "代", from the customer's own, "自".
 */
function orders(n: 0 | 1 | 2 | 3 | 4, title: string, word: string, note: string): DocListMember {
  return {
    ...inboxCommon,
    title,
    url: `ding_fronts/list_show?type=${n}`,
    gate: `ding_fronts/list_pope?type=${n}`,
    editor: ORDER_EDITOR,
    search: inboxSearch(true),
    lines: [
      CUSTOMER,
      { left: '订单数量：共 {bill_number} 件' },
      money('订单金额', 'bill_money'),
      // only the orders waiting to be settled show what is settled so far
      ...(n === 1 ? [FINISH] : []),
      TIME,
    ],
    online: true,
    inbox: { note: `说明：${note}`, word },
    danger: false,
  }
}

/**
 * Parallel to orders(), but the settled amount can show in all three lists instead of one, and the
 * rows are flagged danger.
 */
function requests(n: 0 | 1 | 2, title: string, word: string, note: string): DocListMember {
  return {
    ...inboxCommon,
    title,
    url: `ding_frontt/list_show?type=${n}`,
    gate: `ding_frontt/list_pope?type=${n}`,
    editor: REQUEST_EDITOR,
    search: inboxSearch(true),
    lines: [
      CUSTOMER,
      { left: '退货数量：共 {bill_number} 件' },
      money('退货金额', 'bill_money'),
      FINISH,
      TIME,
    ],
    online: true,
    inbox: { note: `说明：${note}`, word },
    danger: true,
  }
}

/**
 * The digit in a key must equal the first argument, which the compiler does not check. Payment
 * notices are written out because they have no warehouse filter and no online mark, and open the
 * prepayment editor.
 */
export const INBOX_LISTS: Record<InboxStem, DocListMember> = {
  ding_fronts_list_0: orders(0, '待审批订单', '待审批', '待审批订单是指客户通过订货平台自主下的订单'),
  ding_fronts_list_1: orders(1, '待结算订单', '待结算', '待结算订单是指当前订单对应的销售出库单未收款'),
  ding_fronts_list_2: orders(2, '待出库订单', '待出库', '待出库订单是指当前订单还未生成对应的销售出库单'),
  ding_fronts_list_3: orders(3, '待发货订单', '待发货', '待发货订单是指当前订单对应的销售出库单未发货'),
  ding_fronts_list_4: orders(4, '待收货订单', '待收货', '待收货订单是指当前订单对应的销售出库单未收货'),
  ding_fronts_pays: {
    ...inboxCommon,
    title: '付款通知单',
    url: 'ding_fronts/pays_show',
    gate: 'ding_fronts/pays_pope',
    editor: { stem: 'sell_fpay_adds', gate: 'sell_fpay/bill_pope' },
    search: inboxSearch(false),
    lines: [
      CUSTOMER,
      { left: '订单单号：{bill_front}' },
      money('支付金额', 'bill_money'),
      { left: '支付账户：{bill_funds}' },
      TIME,
    ],
    inbox: { note: '说明：付款通知单是指客户通过订货平台自主的付款通知', word: '待审核' },
    danger: false,
  },
  ding_frontt_list_0: requests(0, '待审批退单', '待审批', '待审批退单是指客户通过订货平台自主下的退单'),
  ding_frontt_list_1: requests(1, '待结算退单', '待结算', '待结算退单是指当前退单对应的销售退货单未退款'),
  ding_frontt_list_2: requests(2, '待入库退单', '待入库', '待入库退单是指当前退单还未生成对应的销售退货单'),
}
