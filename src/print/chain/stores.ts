import { bodyOf, cell, costFigures, figures, pairRows } from '../kit'
import { documentList } from '../stock/course'
import { stockQuartet, type QuartetOwner, type QuartetStems } from '../stock/quartet'
import type { ReportConfig, SearchRow } from '../types'

// The stores' own reports: the stock quartet of each store kind, filtered by store, and the cost of
// each franchise delivery.

/** a three-character label spread to the width of the four-character ones beside it */
const spread = (word: string) => [...word].join('\u00a0\u00a0')

type StoreKind = 'dist_' | 'join_'

/** The quartet of one store kind: its titles, and the shop picker's mode that lists only its stores. */
function storeOwner<P extends StoreKind>(prefix: P, word: string, shopMode: '2' | '3'): QuartetOwner<P> {
  return {
    prefix,
    titles: {
      number: `${word}库存状况表`,
      cent: `${word}库存分布表`,
      jxc: `${word}库存变动表`,
      child: `${word}库存明细表`,
    },
    filter: 'search_shop',
    shopMode,
    shopLabel: spread(word),
    status: 'store',
    ledgerHead: 'bill_shop',
  }
}

const DIST_STORES = storeOwner('dist_', '直营店', '2')
const JOIN_STORES = storeOwner('join_', '加盟店', '3')

const FRANCHISE_ROW: SearchRow = {
  kind: 'shop',
  x: 'shop',
  rule: 'store',
  mode: '3',
  label: spread('加盟店'),
}

/** One row per franchise delivery or return, opening it in its editor by its kind letter. */
const joinCost = documentList({
  stem: 'join_cost_parent',
  title: '加盟店配货按单成本查询',
  url: 'print/join_cost_parent/list_show',
  body: bodyOf('shop', 'depot', 'branch', 'emplee', 'keys'),
  // the warehouse and employee pickers list the head office's for a store user too
  search: [
    FRANCHISE_ROW,
    ...pairRows('sell', 'depot', 'branch', 'emplee'),
    { kind: 'text', key: 'search_keys', label: '快速查询', placeholder: '请填写单号或备注查询' },
  ],
  row: {
    head: { left: '{bill_code}', right: '{bill_date}' },
    sub: { left: '{bill_shop}', right: '{bill_depot}' },
    lines: [
      figures('配货数量（{bill_number}）', '配货金额（￥{bill_money1}）'),
      costFigures('配货成本（￥{bill_money2}）', '配货利润（￥{bill_money3}）'),
    ],
  },
  totals: {
    at: 'window',
    cells: [
      cell('number', 'sum_number', '配货数量：', 'qty'),
      cell('money1', 'sum_moneys1', '配货金额：', 'money'),
      cell('money2', 'sum_moneys2', '配货成本：', 'money'),
      cell('money3', 'sum_moneys3', '配货利润：', 'money'),
    ],
  },
  open: { form: 'kind', controller: 'join_come' },
  empty: '没有查询到相关数据',
})

export type StoreStem = QuartetStems<StoreKind> | 'join_cost_parent'

export const STORE_REPORTS: Record<StoreStem, ReportConfig> = {
  ...stockQuartet(DIST_STORES),
  ...stockQuartet(JOIN_STORES),
  join_cost_parent: joinCost,
}
