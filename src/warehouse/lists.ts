/*
 * Builds one list definition per warehouse document kind: the rows of its search form, the text
 * lines of each listed document and the settings the kinds share. Small builders make the rows and
 * lines, member joins them to what kindList derives from the kind, and DEPOT_LISTS gathers the
 * results under their list stems. Everything is built once, when the module loads. Rows such as
 * those of TAIL are shared by reference between several lists, so a list that needs a variant has
 * to copy the row, never change it.
 */
import type { DocumentKind } from '../engine/editor/bill-kind'
import { kindList, listKind, type DocListMember } from '../engine/lists/doc-list'
import type { RowLine, SearchRow } from '../print/types'
import { DEPOT_KINDS as K, type DepotKind } from './kinds'

// The warehouse document lists, each a member of the document list family.

export type DepotListStem = `${DepotKind}_list`

type Option = readonly [value: string, label: string]
/**
 * The order matters: the template and stock snapshot lists take slice(0, 3) and so do without the
 * last choice, 已作废. A choice inserted among the first three would push 待审核 out of those two lists.
 */
const AUDITS: Option[] = [
  ['', '全部'],
  ['Y', '已审核'],
  ['N', '待审核'],
  ['F', '已作废'],
]

/**
 * depoto and depoti both use the depot picker and are told apart by their argument, 'o' or 'i'.
 */
const pair = (
  x: 'client' | 'depot' | 'depoto' | 'depoti' | 'branch' | 'emplee' | 'goods',
  label: string,
): SearchRow => {
  // branch, emplee and goods are not in this table, so args[x] is undefined for them and their
  // rows get no args key at all.
  const args = { client: [''], depot: [''], depoto: ['o'], depoti: ['i'] } as Record<string, string[]>
  return {
    kind: 'pair',
    x,
    label,
    ...(x === 'depoto' || x === 'depoti' ? { picker: 'depot' as const } : {}),
    ...(args[x] ? { args: args[x] } : {}),
  }
}
const TAIL: SearchRow[] = [
  { kind: 'select', key: 'search_audit', label: '审核状态', options: AUDITS },
  { kind: 'text', key: 'search_keys', label: '快速查询', placeholder: '请填写单号或备注查询' },
]

/** One shop's warehouse: the shop (a store user's own), then its warehouse and handler once chosen. */
const shopSearch = (depot: string): SearchRow[] => [
  // shown where the company keeps shops; elsewhere it is the user's own, sent unseen
  { kind: 'shop', x: 'shop', label: '所属门店', rule: 'retail', retail: true },
  { kind: 'shopDepot', label: depot },
  pair('branch', '部门名称'),
  { kind: 'shopEmplee', label: '经办人员' },
  ...TAIL,
]
/**
 * Both transfer kinds share this one array, so a change here reaches depot_movea and depot_moveb
 * together.
 */
const moveSearch: SearchRow[] = [
  pair('depoto', '调出仓库'),
  pair('depoti', '调入仓库'),
  pair('branch', '部门名称'),
  pair('emplee', '经办人员'),
  ...TAIL,
]
const clientSearch = (depot: string): SearchRow[] => [
  pair('client', '往来单位'),
  pair('depot', depot),
  pair('branch', '部门名称'),
  pair('emplee', '经办人员'),
  ...TAIL,
]

const TIME: RowLine = { left: '下单时间：{bill_time}' }
/** The rows' figures: where the goods went, how many and for how much, worded by kind. */
const lines = (where: RowLine[], count: string, amount: string): RowLine[] => [
  ...where,
  { left: `${count}：共 {bill_number} 件` },
  { left: `${amount}：￥{bill_money} 元` },
  TIME,
]
const depotLine = (word: string): RowLine => ({ left: `${word}：{bill_depot}` })

/**
 * kindList is spread first, so the settings written here win over any of the same name. A list
 * that departs from them spreads this result and puts its own keys after it.
 */
function member(kind: DocumentKind, search: SearchRow[], rows: RowLine[]) {
  return {
    ...kindList(kind),
    search,
    period: 'none',
    unset: 'omit',
    lines: rows,
    badge: 'audit',
    voidAlert: true,
    empty: '没有相关单据',
    // a warehouse kind's search window keeps the usual bar, whichever way its kind runs
    searchDanger: false,
  } satisfies DocListMember
}

/**
 * The warehouse word is used twice, as the label in the search form and as the prefix of the
 * listed line, so the two read alike.
 */
const shopKind = (kind: DocumentKind, depot: string, count: string, amount: string) =>
  member(kind, shopSearch(depot), lines([depotLine(depot)], count, amount))

/**
 * The only select row in a shop search is the audit state, so testing the row kind is enough to
 * find it. The copy matters: that row belongs to TAIL, which the other lists show with all four
 * choices.
 */
const snapshotSearch: SearchRow[] = shopSearch('盘点仓库').map((r) =>
  r.kind === 'select' ? { ...r, options: AUDITS.slice(0, 3) } : r,
)

/**
 * The labels swap and the fields stay. depoti reads 入库仓库 for an assembly and 出库仓库 for a
 * disassembly, so it is the main goods' warehouse both ways, and depoto is the materials'.
 */
const splitSearch = (z: boolean): SearchRow[] => [
  pair('goods', z ? '组装商品' : '拆卸商品'),
  pair('depoti', z ? '入库仓库' : '出库仓库'),
  pair('depoto', z ? '出库仓库' : '入库仓库'),
  pair('branch', '部门名称'),
  pair('emplee', '经办人员'),
  ...TAIL,
]
/**
 * For 'z' the lines read 组装商品, 组装数量 and 入库金额; for 'c' they read 拆卸商品, 拆卸数量 and 出库金额.
 */
const split = (type: 'z' | 'c') => {
  const z = type === 'z'
  return member(
    K[`depot_split${type}`],
    splitSearch(z),
    lines(
      [{ left: `${z ? '组装' : '拆卸'}商品：{bill_goods}` }],
      z ? '组装数量' : '拆卸数量',
      z ? '入库金额' : '出库金额',
    ),
  )
}

/**
 * The Record type makes the compiler demand an entry for each depot kind. In the count entry the
 * listKind spread has to follow member, because its keys must replace those derived from the kind.
 */
export const DEPOT_LISTS: Record<DepotListStem, DocListMember> = {
  depot_moban_list: {
    ...member(
      K.depot_moban,
      [
        pair('goods', '组装商品'),
        { kind: 'select', key: 'search_audit', label: '审核状态', options: AUDITS.slice(0, 3) },
        { kind: 'text', key: 'search_keys', label: '快速查询', placeholder: '请填写单号/模版名称/备注查询' },
      ],
      [
        { left: '组装商品：{bill_goods}' },
        { left: '组装数量：共 {bill_number} {bill_units}' },
        { left: '物料数量：共 {bill_cnumber} 件' },
        { left: '制单时间：{bill_time}' },
      ],
    ),
    head: '{bill_title}',
  },
  depot_splitz_list: split('z'),
  depot_splitc_list: split('c'),
  depot_prepare_list: member(
    K.depot_prepare,
    snapshotSearch,
    lines([depotLine('盘点仓库')], '抄库数量', '抄库金额'),
  ),
  depot_check_list: {
    ...member(K.depot_check, shopSearch('盘点仓库'), [
      depotLine('盘点仓库'),
      { left: '抄库单号：{bill_prepare}' },
      { left: '盈亏数量：共 {bill_number} 件' },
      { left: '盈亏金额：￥{bill_money} 元' },
      { left: '制单时间：{bill_time}' },
    ]),
    // the counts are listed by the count controller, not by the editor's
    ...listKind('depot_check', 'depot_check'),
    adds: false,
  },
  depot_come_list: shopKind(K.depot_come, '入库仓库', '商品数量', '入库金额'),
  depot_loses_list: shopKind(K.depot_loses, '出库仓库', '报损数量', '报损金额'),
  depot_losey_list: shopKind(K.depot_losey, '入库仓库', '报溢数量', '报溢金额'),
  depot_stuffl_list: shopKind(K.depot_stuffl, '领出仓库', '领出数量', '领出金额'),
  depot_stufft_list: shopKind(K.depot_stufft, '退入仓库', '退料数量', '退料金额'),
  depot_price_list: shopKind(K.depot_price, '调价仓库', '调价数量', '调价金额'),
  depot_movea_list: member(
    K.depot_movea,
    moveSearch,
    lines([{ left: '调出仓库：{bill_depoto}' }, { left: '调入仓库：{bill_depoti}' }], '调拨数量', '调拨金额'),
  ),
  depot_moveb_list: member(
    K.depot_moveb,
    moveSearch,
    lines([{ left: '调出仓库：{bill_depoto}' }, { left: '调入仓库：{bill_depoti}' }], '调拨数量', '调拨金额'),
  ),
  depot_sends_list: member(
    K.depot_sends,
    clientSearch('入库仓库'),
    lines([{ left: '往来单位：{bill_client}' }], '获赠数量', '获赠金额'),
  ),
  depot_sendt_list: member(
    K.depot_sendt,
    clientSearch('出库仓库'),
    lines([{ left: '往来单位：{bill_client}' }], '赠送数量', '赠送金额'),
  ),
}
