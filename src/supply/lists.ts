import {
  AUDITS,
  LIST_KEYS as KEYS,
  LIST_TIME as TIME,
  kindList as kind,
  listKinds,
  listMoney,
  listSelect as select,
  type DocListMember,
  type ListOption,
} from '../engine/lists/doc-list'
import type { RowLine, SearchRow } from '../print/types'
import { SUPPLY_KINDS as K } from './kinds'

// The company-store distribution lists and the two lists of documents awaiting a store's acceptance.

export type DistListStem =
  | 'dist_comea_list'
  | 'dist_comeb_list'
  | 'dist_comec_list'
  | 'dist_comet_list'
  | 'dist_comeas_list'
  | 'dist_comeat_list'

const ALL: ListOption = ['', '全部']
const AUDIT = select('search_audit', '审核状态', [...AUDITS, ['F', '已作废']])
const ACCEPT = select('search_accept', '验收状态', [ALL, ['Y', '已验收'], ['N', '未验收']])
const fixed = (key: string, value: string): SearchRow => ({ kind: 'fixed', key, value, label: '' })
/** A company-owned store on one side; `store`: a store user keeps the own one and has no chooser. */
const side = (x: 'shopo' | 'shopi', label: string, rule: 'store' | 'none'): SearchRow => ({
  kind: 'shop',
  x,
  label,
  rule,
  mode: '2',
  move: x === 'shopo' ? 'o' : 'i',
})
/** the sending store's employees, once it is chosen */
const EMPLEE: SearchRow = { kind: 'shopEmplee', of: 'shopo', label: '经办人员' }

// the head office sends from its own warehouses, to any warehouse of the receiving store
const FROM_HEAD_OFFICE: SearchRow[] = [
  fixed('search_shopo', '1'),
  { kind: 'pair', x: 'depoto', picker: 'depot', args: ['o', 1], label: '调出仓库' },
  side('shopi', '调入门店', 'store'),
  fixed('search_depoti', '0'),
  EMPLEE,
  AUDIT,
  ACCEPT,
  KEYS,
]
// a return goes back to the head office's warehouses, from any company-owned store
const TO_HEAD_OFFICE: SearchRow[] = [
  fixed('search_shopo', '1'),
  side('shopi', '退出门店', 'store'),
  { kind: 'pair', x: 'depoto', picker: 'depot', args: ['o', 1], label: '退入仓库' },
  fixed('search_depoti', '0'),
  EMPLEE,
  AUDIT,
  ACCEPT,
  KEYS,
]
const STORE_TO_STORE: SearchRow[] = [
  side('shopo', '调出门店', 'none'),
  side('shopi', '调入门店', 'none'),
  fixed('search_depoto', '0'),
  fixed('search_depoti', '0'),
  EMPLEE,
  AUDIT,
  ACCEPT,
  KEYS,
]
const awaitingSearch = (from: string, to: string): SearchRow[] => [
  side('shopo', from, 'none'),
  side('shopi', to, 'store'),
  EMPLEE,
  KEYS,
]

const line = (label: string, field: string): RowLine => ({ left: `${label}：{${field}}` })
const count = (label: string): RowLine => ({ left: `${label}：共 {bill_number} 件` })
const SENT = [line('调出仓库', 'bill_depoto'), line('调入门店', 'bill_shopi'), count('配货数量')]

const documents = {
  period: 'month',
  periodShown: true,
  // a filter the page parameters lack is left out
  unset: 'omit',
  badge: 'accept',
  voidAlert: true,
  empty: '没有相关单据',
} as const
const awaiting = {
  period: 'given',
  unset: 'omit',
  badge: 'accepts',
  voidAlert: false,
  empty: '没有查询到相关单据',
  danger: false,
  adds: false,
} as const

export const DIST_LISTS: Record<DistListStem, DocListMember> = {
  dist_comea_list: {
    ...documents,
    ...kind(K.dist_comea),
    search: FROM_HEAD_OFFICE,
    lines: [...SENT, TIME],
    adds: 'headOffice',
  },
  dist_comeb_list: {
    ...documents,
    ...kind(K.dist_comeb),
    search: FROM_HEAD_OFFICE,
    lines: [...SENT, listMoney('配货金额', 'bill_money'), TIME],
    adds: 'headOffice',
  },
  dist_comec_list: {
    ...documents,
    ...kind(K.dist_comec),
    search: STORE_TO_STORE,
    lines: [line('调出门店', 'bill_shopo'), line('调入门店', 'bill_shopi'), count('配货数量'), TIME],
    refuse: { rule: 'ownSide', sides: ['shopo', 'shopi'], text: '调出门店或调入门店必须是当前门店！' },
  },
  dist_comet_list: {
    ...documents,
    ...kind(K.dist_comet),
    search: TO_HEAD_OFFICE,
    lines: [line('退入仓库', 'bill_depoto'), line('退出门店', 'bill_shopi'), count('退货数量'), TIME],
    adds: 'headOffice',
  },
  dist_comeas_list: {
    ...awaiting,
    title: '待验收直营店配货单',
    url: 'print/dist_comeas_list/list_show',
    gate: 'print/dist_comeas_list/list_pope',
    kinds: listKinds('dist_come', { a: '同价', b: '变价', c: '调配' }),
    search: awaitingSearch('调出门店', '调入门店'),
    lines: [...SENT, TIME],
    note: '说明：当前直营店配货单已经出库，直营店收到货后再进行验收。',
    refuse: { rule: 'twoSides', sides: ['shopo', 'shopi'], text: '调出门店与调入门店不能相同！' },
  },
  dist_comeat_list: {
    ...awaiting,
    title: '待验收直营店退货单',
    url: 'print/dist_comeat_list/list_show',
    gate: 'print/dist_comeat_list/list_pope',
    kinds: listKinds('dist_come', { t: '退货' }),
    search: awaitingSearch('退入门店', '退出门店'),
    // a return runs back: its sending side is the head office that takes it in
    lines: [line('退入仓库', 'bill_depoto'), line('退出门店', 'bill_shopi'), count('退货数量'), TIME],
    note: '说明：当前直营店退货单的商品已经发到总部，已自动减少直营店库存。',
    refuse: { rule: 'twoSides', sides: ['shopo', 'shopi'], text: '退入门店与退出门店不能相同！' },
  },
}
