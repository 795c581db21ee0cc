import { AUDITS, LIST_KEYS, listSelect, type DocListMember, type KindEditors } from '../engine/lists/doc-list'
import type { PromotionKind } from './kinds'

// One list of the rules of all five kinds: a row opens the editor of its kind letter.

const LETTERS: Record<'a' | 'b' | 'c' | 'd' | 'e', [kind: PromotionKind, word: string, name: string]> = {
  a: ['vip_salea', '全场', '全场促销单'],
  b: ['vip_saleb', '品牌', '品牌促销单'],
  c: ['vip_salec', '品类', '品类促销单'],
  d: ['vip_sales', '商品', '商品促销单'],
  e: ['vip_salef', '项目', '项目促销单'],
}

const KINDS: KindEditors = Object.fromEntries(
  Object.entries(LETTERS).map(([letter, [kind, word]]) => [
    letter,
    { stem: `${kind}_adds`, gate: `${kind}/bill_pope`, word },
  ]),
)

export const PROMO_LIST: DocListMember = {
  title: '促销单查询',
  url: 'vip_sales/list_show',
  gate: 'vip_sales/list_pope',
  // the plus makes a goods rule; every row opens its own kind's editor
  editor: { stem: 'vip_sales_adds', gate: 'vip_sales/bill_pope' },
  kinds: KINDS,
  period: 'month',
  unset: 'blank',
  search: [
    listSelect('search_form', '促销类型', [
      ['', '全部'],
      ...Object.entries(LETTERS).map(([letter, [, , name]]) => [letter, name] as const),
    ]),
    { kind: 'shop', x: 'shop', label: '所属门店', rule: 'retail' },
    listSelect('search_audit', '单据状态', [...AUDITS, ['F', '已作废']]),
    listSelect('search_stop', '执行状态', [
      ['', '全部'],
      ['N', '执行中'],
      ['Y', '已终止'],
    ]),
    LIST_KEYS,
  ],
  lines: [
    { left: '促销名称：{bill_title}' },
    { left: '所属门店：{label_shop}' },
    { left: '促销期间：{bill_bdate} 至 {bill_edate}' },
  ],
  badge: 'stopped',
  voidAlert: true,
  empty: '没有相关促销单',
  danger: false,
}
