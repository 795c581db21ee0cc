/*
 * Describes six document lists as data for the shared list engine: what each can be searched by,
 * which lines a row shows and how its badge reads. The four document lists take their link to the
 * editor from the kinds table through `kind`, while the two awaiting lists spell out their own
 * address and gate. Search rows, row lines and step words are built once above and shared, so an
 * edit to one of them can reach several lists.
 */
import {
  AUDITS,
  LIST_KEYS as KEYS,
  LIST_TIME as TIME,
  kindList as kind,
  listKinds,
  listMoney as money,
  listPair,
  listSelect as select,
  type DocListMember,
  type ListOption,
} from '../engine/lists/doc-list'
import type { PairFilter } from '../ui/search-form'
import type { RowLine, SearchRow } from '../print/types'
import { FRANCHISE_KINDS as K } from './kinds'

// The franchise document lists and the two lists of documents awaiting a store's acceptance.

export type JoinListStem =
  | 'join_comes_list'
  | 'join_comet_list'
  | 'join_comeas_list'
  | 'join_comeat_list'
  | 'join_cpay_list'
  | 'join_fpay_list'

const pair = (x: PairFilter, label: string) => listPair(x, label, 'sell')

/** The franchise store: a head-office user chooses among the franchise stores, a store user keeps the own. */
const SHOP: SearchRow = { kind: 'shop', x: 'shop', label: '加盟门店', rule: 'store', mode: '3' }
/**
 * The spread copies the shared options, so the voided choice is added for these lists alone.
 */
const AUDIT = select('search_audit', '审核状态', [...AUDITS, ['F', '已作废']])
const ALL: ListOption = ['', '全部']

const goodsSearch = (depot: string, status: readonly ListOption[]): SearchRow[] => [
  SHOP,
  pair('depot', depot),
  pair('branch', '部门名称'),
  pair('emplee', '经办人员'),
  AUDIT,
  select('search_status', '单据进度', [ALL, ...status]),
  KEYS,
]
const awaitingSearch = (depot: string): SearchRow[] => [
  SHOP,
  pair('depot', depot),
  pair('emplee', '经办人员'),
  KEYS,
]
const moneySearch: SearchRow[] = [SHOP, pair('branch', '部门名称'), pair('emplee', '经办人员'), AUDIT, KEYS]

const DELIVERY_STEPS = { 1: '待发货', 2: '已发货', 3: '已验收' }
/**
 * Steps 1 and 2 read alike, so the badge does not tell whether freight is settled; the return
 * list's progress filter does, with 待结算运费 for 1 and 待验收 for 2. The words repeat the `badge`
 * entries in the kinds' steps and must be changed together with them.
 */
const RETURN_STEPS = { 1: '待验收', 2: '待验收', 3: '已验收' }

/**
 * Only `word` is filled in here. `{bill_shop}` has no dollar sign and stays in the text as a
 * placeholder for the row's field, giving 加盟门店：{bill_shop}.
 */
const shop = (word: string): RowLine => ({ left: `${word}：{bill_shop}` })
const depot = (word: string): RowLine => ({ left: `${word}：{bill_depot}` })
const count = (word: string): RowLine => ({ left: `${word}：共 {bill_number} 件` })

const DELIVERY_LINES = [
  shop('加盟门店'),
  depot('发货仓库'),
  count('配货数量'),
  money('配货金额', 'bill_vmoney'),
  TIME,
]
const RETURN_LINES = [
  shop('加盟门店'),
  depot('退入仓库'),
  count('退货数量'),
  money('退货金额', 'bill_vmoney'),
  TIME,
]

const common = {
  // a filter the page parameters lack is left out
  unset: 'omit',
  empty: '没有相关单据',
  voidAlert: true,
} as const
const documents = { ...common, period: 'month', periodShown: true } as const
/**
 * `common` must be spread first, because `empty` and `voidAlert` are replaced below it. With the
 * period `given`, no month is filled in at the start, unlike in `documents`.
 */
const awaiting = {
  ...common,
  period: 'given',
  empty: '没有查询到相关单据',
  voidAlert: false,
  adds: false,
  badge: 'audit',
  danger: false,
  kinds: listKinds('join_come', { s: '配货', t: '退货' }),
} as const

/**
 * The record type demands an entry for every stem, so a new stem without a list does not compile.
 */
export const JOIN_LISTS: Record<JoinListStem, DocListMember> = {
  join_comes_list: {
    ...documents,
    ...kind(K.join_comes, '加盟配货单查询'),
    search: goodsSearch('发货仓库', [
      ['1', '待发货'],
      ['2', '已发货'],
      ['3', '已验收'],
    ]),
    lines: DELIVERY_LINES,
    badge: 'audit',
    steps: DELIVERY_STEPS,
  },
  join_comet_list: {
    ...documents,
    ...kind(K.join_comet, '加盟退货单查询'),
    search: goodsSearch('退入仓库', [
      ['1', '待结算运费'],
      ['2', '待验收'],
      ['3', '已验收'],
    ]),
    lines: RETURN_LINES,
    badge: 'audit',
    steps: RETURN_STEPS,
  },
  join_comeas_list: {
    ...awaiting,
    title: '待收货加盟配货单',
    url: 'print/join_comeas_list/list_show',
    gate: 'print/join_comeas_list/list_pope',
    search: awaitingSearch('发货仓库'),
    lines: DELIVERY_LINES,
    steps: DELIVERY_STEPS,
    note: '说明：当前加盟配货单已经出库，加盟店收到货后再进行验收。',
  },
  join_comeat_list: {
    ...awaiting,
    title: '待收货加盟退货单',
    url: 'print/join_comeat_list/list_show',
    gate: 'print/join_comeat_list/list_pope',
    search: awaitingSearch('退入仓库'),
    lines: RETURN_LINES,
    steps: RETURN_STEPS,
    note: '说明：当前加盟退货单的商品已经发往总部，总部收到货后再进行验收。',
  },
  join_cpay_list: {
    ...documents,
    ...kind(K.join_cpay, '加盟收款单查询'),
    search: moneySearch,
    lines: [
      shop('付款门店'),
      money('本次收款', 'bill_money'),
      { ...money('优惠金额', 'bill_vouch'), when: { field: 'bill_vouch', is: 'nonzero' } },
      TIME,
    ],
    badge: 'audit',
  },
  join_fpay_list: {
    ...documents,
    ...kind(K.join_fpay, '加盟预收单查询'),
    search: moneySearch,
    lines: [shop('付款门店'), money('本次收款', 'bill_money'), { left: '收款账户：{bill_funds}' }, TIME],
    badge: 'audit',
  },
}
