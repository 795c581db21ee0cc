/*
 * Derives the list screen of each funds kind from the kinds table and adds search rows, row lines
 * and a badge. member() joins the three: it takes the base from kindList, has filters() build the
 * search from the party, and copies the lines given in the table. The line makers produce
 * templates whose {field} parts are filled from a row when it is drawn, so each field named there
 * has to exist in the list data.
 */
import { kindList, type BadgeRule, type DocListMember } from '../engine/lists/doc-list'
import type { RowLine, SearchRow } from '../print/types'
import { FUNDS_KINDS as K, type FundsKind } from './kinds'

// The funds and fixed-asset document lists, their searches and rows.

export type FundsListStem = `${FundsKind}_list`

type Option = readonly [value: string, label: string]
/**
 * The letters are the bill_audit states of the documents; the empty value stands for no
 * restriction.
 */
const AUDITS: Option[] = [
  ['', '全部'],
  ['Y', '已审核'],
  ['N', '待审核'],
  ['F', '已作废'],
]
const FINISH: SearchRow = {
  kind: 'select',
  key: 'search_finish',
  label: '完成状态',
  options: [
    ['', '全部'],
    ['Y', '已完成'],
    ['N', '未完成'],
  ],
}
const KEYS: SearchRow = {
  kind: 'text',
  key: 'search_keys',
  label: '快速查询',
  placeholder: '请填写单号或备注查询',
}

/** The counterpart, or the shop of the retail edition, opening the employee picker on that shop. */
type Party = { client: string } | 'shop'

function filters(party: Party, finish: boolean, words: [branch: string, emplee: string]): SearchRow[] {
  const [branch, emplee] = words
  // Both branches give exactly one row. member() relies on this when it cuts the first row off for
  // a kind without a party.
  const who: SearchRow[] =
    party === 'shop'
      ? [{ kind: 'shop', x: 'shop', label: '所属门店', rule: 'retail', retail: true }]
      : [{ kind: 'pair', x: 'client', label: '往来单位', args: [party.client] }]
  // With a shop row the employee row has to be shopEmplee, which opens its picker for the chosen
  // shop and stays shut while there is none. A plain pair would ignore the shop.
  return [
    ...who,
    { kind: 'pair', x: 'branch', label: branch },
    party === 'shop' ? { kind: 'shopEmplee', label: emplee } : { kind: 'pair', x: 'emplee', label: emplee },
    { kind: 'select', key: 'search_audit', label: '审核状态', options: AUDITS },
    ...(finish ? [FINISH] : []),
    KEYS,
  ]
}

/**
 * The condition tests the same field the line prints: line('关联部门', 'bill_branch', 'filled')
 * disappears when the row has no bill_branch.
 */
const line = (label: string, field: string, when?: 'nonzero' | 'filled'): RowLine => ({
  left: `${label}：{${field}}`,
  ...(when ? { when: { field, is: when } } : {}),
})
/**
 * The left text comes after the spread, so it replaces the plain one while the condition is kept.
 * A bill_money of '5' under 凭证金额 reads 凭证金额：￥5 元.
 */
const money = (label: string, field: string, when?: 'nonzero'): RowLine => ({
  ...line(label, field, when),
  left: `${label}：￥{${field}} 元`,
})
const CLIENT = line('往来单位', 'bill_client')
const EMPLEE = line('经办人员', 'bill_emplee')
const TIME = line('下单时间', 'bill_time')
const MEMO = line('单据摘要', 'bill_memo')

/**
 * A null party means no party row at all, whereas { client: '' } keeps the counterpart row with an
 * empty mode, as the voucher does.
 */
interface Row {
  party: Party | null
  finish: boolean
  lines: RowLine[]
  badge?: BadgeRule
}

function member(stem: FundsKind, r: Row): DocListMember {
  const words: [string, string] = stem === 'fund_card' ? ['关联部门', '关联员工'] : ['部门名称', '经办人员']
  // Without a party the filters are built for a dummy counterpart and that first row is dropped,
  // leaving department, employee, audit state and keywords. The completion filter is off in this
  // case, whatever r.finish says.
  return {
    ...kindList(K[stem]),
    search: r.party ? filters(r.party, r.finish, words) : filters({ client: '' }, false, words).slice(1),
    period: 'none',
    unset: 'omit',
    lines: r.lines,
    badge: r.badge ?? 'audit',
    voidAlert: true,
    empty: '没有相关单据',
  }
}

/**
 * Kinds with the completion filter print bill_nonce only when it is not zero, next to the total.
 * The shop kinds fund_comeb and fund_sendb print it always and leave the total out, as there the
 * two are equal. Only the two asset trades use settleMoney, which compares bill_finish with
 * bill_money; the others fall back to the audit badge.
 */
export const FUNDS_LISTS: Record<FundsListStem, DocListMember> = {
  assets_buys_list: member('assets_buys', {
    party: { client: 'buy' },
    finish: true,
    lines: [CLIENT, money('购置金额', 'bill_money'), money('本次付款', 'bill_nonce', 'nonzero'), TIME],
    badge: 'settleMoney',
  }),
  assets_olds_list: member('assets_olds', {
    party: null,
    finish: false,
    lines: [EMPLEE, money('折旧金额', 'bill_money'), TIME, MEMO],
  }),
  assets_sale_list: member('assets_sale', {
    party: { client: 'sell' },
    finish: true,
    lines: [CLIENT, money('变卖金额', 'bill_money'), money('本次收款', 'bill_nonce', 'nonzero'), TIME],
    badge: 'settleMoney',
  }),
  fund_card_list: member('fund_card', {
    party: { client: '' },
    finish: false,
    lines: [
      line('往来单位', 'bill_client', 'filled'),
      line('关联部门', 'bill_branch', 'filled'),
      line('关联员工', 'bill_emplee', 'filled'),
      money('凭证金额', 'bill_money'),
      TIME,
      line('单据摘要', 'bill_memo', 'filled'),
    ],
  }),
  fund_comea_list: member('fund_comea', {
    party: { client: 'sells' },
    finish: true,
    lines: [CLIENT, money('收入合计', 'bill_money'), money('本次收款', 'bill_nonce', 'nonzero'), TIME],
  }),
  fund_comeb_list: member('fund_comeb', {
    party: 'shop',
    finish: false,
    lines: [line('收款账户', 'bill_fund'), money('本次收款', 'bill_nonce'), TIME, MEMO],
  }),
  fund_move_list: member('fund_move', {
    party: 'shop',
    finish: false,
    lines: [line('转出账户', 'bill_fund'), money('转出金额', 'bill_money'), TIME, MEMO],
  }),
  fund_occura_list: member('fund_occura', {
    party: 'shop',
    finish: false,
    lines: [EMPLEE, money('支款金额', 'bill_money'), TIME],
  }),
  fund_occurb_list: member('fund_occurb', {
    party: 'shop',
    finish: false,
    lines: [EMPLEE, money('摊销金额', 'bill_money'), TIME],
  }),
  fund_senda_list: member('fund_senda', {
    party: { client: 'buys' },
    finish: true,
    lines: [CLIENT, money('费用合计', 'bill_money'), money('本次付款', 'bill_nonce', 'nonzero'), TIME],
  }),
  fund_sendb_list: member('fund_sendb', {
    party: 'shop',
    finish: false,
    lines: [line('付款账户', 'bill_fund'), money('本次付款', 'bill_nonce'), TIME, MEMO],
  }),
}
