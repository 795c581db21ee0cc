import {
  AUDITS,
  DONE,
  LIST_KEYS as KEYS,
  LIST_TIME as TIME,
  listKind,
  listSelect as select,
  type DocListMember,
} from '../engine/lists/doc-list'
import type { RowLine, SearchRow } from '../print/types'

// The store requests' lists and the queues of the requests in state 0 and in state 2, which the
// stores' to-do tiles open: one member per screen, built from the request kind it lists.

type Mode = 'dist' | 'join'
type RequestRecord = 'fronts' | 'frontt'
export type RequestKind = `${Mode}_${RequestRecord}`
export type RequestListStem = `${RequestKind}_list` | `${RequestKind}_list_${0 | 2}`

/** the words of a three-letter label, spread as the row and the search form show them */
const spread = (word: string) => [...word].join('\u00a0\u00a0')

/** The audited request's state texts, by `bill_status`; a code without one shows no badge. */
const REQUEST_STEPS: Record<RequestKind, Partial<Record<number, string>>> = {
  dist_fronts: { 0: '待审批', 2: '待发货', 4: '待验收', 5: '已验收', [-1]: '已作废' },
  dist_frontt: { 0: '待审批', 2: '待发货', 4: '待验收', 5: '已验收', [-1]: '已作废' },
  join_fronts: {
    0: '待审批',
    1: '待付款',
    2: '待出库',
    3: '待发货',
    4: '待收货',
    5: '已验收',
    [-1]: '已作废',
  },
  join_frontt: {
    0: '待审批',
    1: '待付款',
    2: '待退货',
    3: '待发货',
    4: '待收货',
    5: '已验收',
    [-1]: '已作废',
  },
}

interface KindWords {
  store: string
  /** what the request is, as titles and notes name it */
  name: string
  /** the quantity and amount lines of the queues; the lists count every kind as 申请数量 */
  figure: '申请' | '退货'
  /** the queues' titles and notes, by state */
  queues: Record<0 | 2, { title: string; note: string }>
}

const words = (mode: Mode, record: RequestRecord): KindWords => {
  const store = mode === 'dist' ? '直营店' : '加盟店'
  const name = `${store}${record === 'fronts' ? '配货' : '退货'}申请单`
  const waiting = { title: `待审批${name}`, note: `说明：当前${name}等待总部进行审批。` }
  const approved: Record<RequestKind, { title: string; note: string }> = {
    dist_fronts: { title: `待发货${name}`, note: `说明：当前${name}已经审批，等待总部发货。` },
    dist_frontt: {
      title: `待发货${name}`,
      note: `说明：当前${name}已经审批，请将商品发到总部，等待总部收货后自动减库。`,
    },
    join_fronts: { title: `待出库${name}`, note: `说明：当前${name}已经审批，等待总部出库。` },
    join_frontt: { title: `待退货${name}`, note: `说明：当前${name}已经审批，请将商品退回总部。` },
  }
  return {
    store,
    name,
    figure: record === 'fronts' ? '申请' : '退货',
    queues: { 0: waiting, 2: approved[`${mode}_${record}`] },
  }
}

const search = (store: string, mode: Mode, list: boolean): SearchRow[] => [
  // head office picks a store of the screen's mode; a store user keeps the own one
  {
    kind: 'shop',
    x: 'shop',
    rule: 'store',
    mode: mode === 'dist' ? '2' : '3',
    move: '',
    label: spread(store),
  },
  { kind: 'shopEmplee', of: 'shop', label: spread('申请人') },
  ...(list ? [select('search_audit', '审核状态', AUDITS), select('search_stop', '完成状态', DONE)] : []),
  KEYS,
]

const storeLine = (store: string): RowLine => ({ left: `${spread(store)}：{bill_shop}` })
const count = (figure: string): RowLine => ({ left: `${figure}数量：共 {bill_number} 件` })
const amount = (figure: string): RowLine => ({ left: `${figure}金额：￥{bill_money} 元` })

function members(mode: Mode, record: RequestRecord): [RequestListStem, DocListMember][] {
  const kind: RequestKind = `${mode}_${record}`
  const controller = `${mode}_front`
  const letter = record === 'fronts' ? 's' : 't'
  const w = words(mode, record)
  const { editor, ...list } = listKind(controller, kind, letter)
  const common = {
    editor,
    badge: 'stopped',
    steps: REQUEST_STEPS[kind],
    voidAlert: false,
    unset: 'blank',
    // the return requests' screens wear the alert colour
    danger: record === 'frontt',
  } as const
  const queue = (n: 0 | 2): [RequestListStem, DocListMember] => [
    `${kind}_list_${n}`,
    {
      ...common,
      title: w.queues[n].title,
      url: `print/${kind}_list/list_show?type=${n}`,
      gate: `print/${kind}_list/list_pope?type=${n}`,
      // a queue keeps to the dates its search gives it, none at first
      period: 'given',
      search: search(w.store, mode, false),
      lines: [storeLine(w.store), count(w.figure), amount(w.figure), TIME],
      note: w.queues[n].note,
      empty: '没有查询到相关单据',
      adds: false,
    },
  ]
  return [
    [
      `${kind}_list`,
      {
        ...common,
        ...list,
        title: `${w.name}查询`,
        period: 'month',
        periodShown: true,
        search: search(w.store, mode, true),
        lines: [storeLine(w.store), count('申请'), TIME],
        empty: '没有相关单据',
      },
    ],
    queue(0),
    queue(2),
  ]
}

export const REQUEST_LISTS = Object.fromEntries([
  ...members('dist', 'fronts'),
  ...members('dist', 'frontt'),
  ...members('join', 'fronts'),
  ...members('join', 'frontt'),
]) as Record<RequestListStem, DocListMember>
