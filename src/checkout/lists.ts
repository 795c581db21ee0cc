import {
  AUDITS,
  LIST_KEYS,
  LIST_TIME,
  kindList,
  listKinds,
  listMoney,
  listSelect,
  type DocListMember,
  type ListOption,
} from '../engine/lists/doc-list'
import type { RowLine, SearchRow } from '../print/types'
import { CASHIER_KINDS as K } from './kinds'

// The cashier's document lists, one per controller with both its kinds, and the members' open
// signed bills with their total.

export type CashierListStem =
  'vip_sell_list' | 'vip_fnum_list' | 'vip_full_list' | 'vip_repay_list' | 'vip_arrear_list'

const ALL: ListOption = ['', '全部']

/** The period, then the kind, the shop (a store user's own) and its handler, the member and the keyword. */
const search = (forms: readonly ListOption[], audit: boolean): SearchRow[] => [
  listSelect('search_form', '单据类型', [ALL, ...forms]),
  { kind: 'shop', x: 'shop', label: '所属门店', rule: 'store' },
  { kind: 'shopEmplee', label: '经办人员' },
  ...(audit ? [listSelect('search_audit', '单据状态', [...AUDITS, ['F', '已作废']])] : []),
  { kind: 'text', key: 'search_member', label: '会员信息', placeholder: '请填写会员卡号、姓名或手机号' },
  LIST_KEYS,
]

const MEMBER: RowLine = { left: '会员：{member_name}（{member_code}）' }
const SHOP: RowLine = { left: '门店：{bill_shop}' }

const common = {
  period: 'month',
  // a filter the page parameters lack is sent without a value
  unset: 'blank',
  badge: 'audit',
  empty: '没有相关单据',
  voidAlert: true,
} as const

/** A controller's list of both its kinds, sent without a kind letter. */
function twoKinds(
  controller: 'vip_sell' | 'vip_fnum' | 'vip_full',
  title: string,
  words: { s: [form: string, word: string]; t: [form: string, word: string] },
  amount: RowLine,
): DocListMember {
  return {
    ...common,
    // the new document is kind s; a row opens the editor of its own kind
    ...kindList(K[`${controller}s`], title),
    url: `${controller}/list_show`,
    gate: `${controller}/list_pope`,
    kinds: listKinds(controller, { s: words.s[1], t: words.t[1] }),
    search: search(
      [
        ['s', words.s[0]],
        ['t', words.t[0]],
      ],
      true,
    ),
    lines: [MEMBER, SHOP, amount, LIST_TIME],
  }
}

export const CASHIER_LISTS: Record<CashierListStem, DocListMember> = {
  vip_sell_list: twoKinds(
    'vip_sell',
    '消费单查询',
    { s: ['顾客消费单', '消费'], t: ['消费退货单', '退货'] },
    listMoney('成交金额', 'bill_vmoney'),
  ),
  vip_fnum_list: twoKinds(
    'vip_fnum',
    '售卡单查询',
    { s: ['次卡销售单', '售卡'], t: ['次卡退卡单', '退卡'] },
    listMoney('成交金额', 'bill_vmoney'),
  ),
  vip_full_list: twoKinds(
    'vip_full',
    '储值单查询',
    // a top-up and its refund have no deal amount: what is paid is their amount
    { s: ['顾客储值单', '充值'], t: ['储值退款单', '退款'] },
    listMoney('单据金额', 'bill_money'),
  ),
  vip_repay_list: {
    ...common,
    ...kindList(K.vip_repay),
    search: search(
      [
        ['vip_sell', '消费还款'],
        ['vip_full', '储值还款'],
        ['vip_fnum', '售卡还款'],
      ],
      true,
    ),
    lines: [MEMBER, { left: '还款类型：{label_mode}' }, listMoney('还款金额', 'bill_vmoney'), LIST_TIME],
  },
  vip_arrear_list: {
    ...common,
    title: '顾客欠款单查询',
    url: 'print/vip_arrear_list/list_show',
    gate: 'print/vip_arrear_list/list_pope',
    named: true,
    adds: false,
    search: search(
      [
        ['vip_sell', '顾客消费单'],
        ['vip_fnum', '次卡销售单'],
        ['vip_full', '顾客储值单'],
      ],
      false,
    ),
    lines: [MEMBER, listMoney('签单金额', 'bill_arrear'), listMoney('未还金额', 'bill_nmoney'), LIST_TIME],
    total: { label: '欠款合计' },
    danger: true,
  },
}
