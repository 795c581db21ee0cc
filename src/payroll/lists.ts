import {
  AUDITS,
  DONE,
  LIST_KEYS,
  LIST_TIME,
  kindList,
  listMoney,
  listSelect,
  type DocListMember,
  type ListOption,
} from '../engine/lists/doc-list'
import type { RowLine, SearchRow } from '../print/types'
import { PAYROLL_KINDS as K, type PayrollKind } from './kinds'

// The staff-finance document lists with their searches: the documents of a period (a wage payment's
// of a year), a shop and an employee.

export type PayrollListStem = `${PayrollKind}_list`

const ALL: ListOption = ['', '全部']
const STATE = listSelect('search_audit', '审核状态', [...AUDITS, ['F', '已作废']])
/** a store user's own shop; the head office all shops, or one it chooses */
const SHOP: SearchRow = { kind: 'shop', x: 'shop', label: '所属门店', rule: 'store' }
const EMPLEE: SearchRow = { kind: 'shopEmplee', label: '职员名称' }

const line = (label: string, field: string): RowLine => ({ left: `${label}：{${field}}` })

const common = {
  period: 'month',
  // a filter the page parameters lack is not sent
  unset: 'omit',
  badge: 'audit',
  empty: '没有相关单据',
  voidAlert: true,
} as const

function member(stem: PayrollKind, search: SearchRow[], lines: RowLine[]): DocListMember {
  return { ...common, ...kindList(K[stem]), search, lines }
}

export const PAYROLL_LISTS: Record<PayrollListStem, DocListMember> = {
  pay_lend_list: member(
    'pay_lend',
    [SHOP, EMPLEE, STATE, listSelect('search_finish', '完成状态', DONE), LIST_KEYS],
    [line('借款职员', 'bill_emplee'), listMoney('借款金额', 'bill_money'), LIST_TIME],
  ),
  pay_loan_list: member(
    'pay_loan',
    [SHOP, EMPLEE, STATE, LIST_KEYS],
    [line('还款职员', 'bill_emplee'), listMoney('还款金额', 'bill_money'), LIST_TIME],
  ),
  pay_pmoney_list: {
    ...member(
      'pay_pmoney',
      // every user starts on the own shop; the head office may choose another
      [{ ...SHOP, rule: 'all' }, STATE],
      [{ left: '工资月份：{bill_year}年{bill_month}月' }, listMoney('支付金额', 'bill_money'), LIST_TIME],
    ),
    // read as all years until a year is searched
    period: 'year',
  },
  pay_reward_list: member(
    'pay_reward',
    [
      SHOP,
      listSelect('search_symbol', '奖罚类型', [ALL, ['+', '奖励'], ['-', '罚款']]),
      EMPLEE,
      STATE,
      LIST_KEYS,
    ],
    [line('奖罚职员', 'bill_emplee'), listMoney('奖罚金额', 'bill_price'), LIST_TIME],
  ),
}
