import { bodyOf } from '../kit'
import type { Opener, OptionUser, ReportConfig, RowSpec, SearchRow, SelectOption, Totals } from '../types'

// Document lists of every kind, one level: each row opens its document, payments in their own editor.

export type CourseStem = 'depot_coursen' | 'depot_coursey'

/** A block of document kinds and whom it is offered to. */
interface KindBlock {
  shown: (u: OptionUser) => boolean
  kinds: readonly string[]
}

const chainCorp = (u: OptionUser) => u.retail && u.storeMode !== 'dist' && u.storeMode !== 'join'

const COURSE_KINDS: readonly KindBlock[] = [
  {
    shown: (u) => u.headOffice,
    kinds: [
      '进货订单',
      '进货入库单',
      '进货退货单',
      '销售订单',
      '退货申请单',
      '销售出库单',
      '销售退货单',
      '同价调拨单',
      '变价调拨单',
      '商品报损单',
      '商品报溢单',
      '领料出库单',
      '领料退回单',
      '产品入库单',
      '商品获赠单',
      '商品赠送单',
      '成本调价单',
      '商品组装单',
      '商品拆卸单',
      '库存盘点单',
      '付款单',
      '预付款单',
      '收款单',
      '预收款单',
      '记账凭证',
      '一般费用单',
      '现金费用单',
      '其他收入单',
      '现金收入单',
      '内部转款单',
      '待摊费用单',
      '费用摊销单',
      '固定资产购买单',
      '固定资产折旧单',
      '固定资产变卖单',
    ],
  },
  {
    shown: (u) => !u.headOffice,
    kinds: [
      '商品报损单',
      '商品报溢单',
      '领料出库单',
      '领料退回单',
      '产品入库单',
      '成本调价单',
      '库存盘点单',
      '现金费用单',
      '现金收入单',
      '内部转款单',
      '待摊费用单',
      '费用摊销单',
    ],
  },
  { shown: (u) => u.retail, kinds: ['顾客消费单', '消费退货单', '顾客储值单', '储值退款单'] },
  { shown: (u) => u.retail && u.member, kinds: ['次卡销售单', '次卡退卡单'] },
  { shown: (u) => u.retail, kinds: ['积分增减单', '兑换储值单', '兑换礼品单', '顾客还款单'] },
  {
    shown: (u) => u.retail && u.storeMode === 'dist',
    kinds: ['直营店配货申请单', '直营店退货申请单', '直营店门店调配单'],
  },
  { shown: (u) => u.retail && u.storeMode === 'join', kinds: ['加盟店配货申请单', '加盟店退货申请单'] },
  {
    shown: chainCorp,
    // the distribution return is named as its rows name it
    kinds: [
      '直营店同价配货单',
      '直营店变价配货单',
      '直营店门店调配单',
      '直营店配送退货单',
      '加盟店配货单',
      '加盟店退货单',
      '加盟店收款单',
      '加盟店预收款单',
    ],
  },
]

/** "全部", then the kinds of every block the user is offered, each its own value. */
export function courseKinds(u: OptionUser): SelectOption[] {
  const kinds = COURSE_KINDS.filter((b) => b.shown(u)).flatMap((b) => b.kinds)
  return [['', '全部'], ...kinds.map((k): SelectOption => [k, k])]
}

const KIND_ROW: SearchRow = { kind: 'select', key: 'search_form', label: '单据类型', options: courseKinds }

/** The filters of a document list, in the order of its request and its search page. */
const COURSE_SEARCH: readonly SearchRow[] = [
  KIND_ROW,
  { kind: 'pair', x: 'client', label: '往来单位', args: [''], corp: true },
  { kind: 'pair', x: 'depot', label: '仓库名称', args: [''], corp: true },
  { kind: 'pair', x: 'branch', label: '部门名称' },
  { kind: 'pair', x: 'emplee', label: '经办人员' },
  { kind: 'text', key: 'search_keys', label: '快速查询', placeholder: '请填写单号或备注查询' },
]

/** A document row; `voided` draws the head of a voided document in the warning colour. */
const courseRow = (voided: boolean): RowSpec => ({
  head: { left: '{bill_code}', right: '{bill_form}' },
  tag: true,
  tone: voided ? { warn: { field: 'bill_audit', is: 'F' } } : {},
  lines: [
    { left: '往来单位：{bill_client}', when: { field: 'bill_client', is: 'filled' } },
    { left: '仓库名称：{bill_depot}', when: { field: 'bill_depot', is: 'filled' } },
    { left: '合计数量：{bill_number}', when: { field: 'bill_number', is: 'nonzero' } },
    { left: '合计金额：', right: '￥{bill_money} 元', alert: true },
    { left: '下单时间：{bill_time1}' },
  ],
})

export interface DocumentList {
  stem: string
  title: string
  url: string
  /** voided documents stand out in the document row of every kind */
  voided?: boolean
  body?: readonly string[]
  search?: readonly SearchRow[]
  /** a list of one document family: its own row, its sums, and its kind letters opening the editor */
  row?: RowSpec
  totals?: Totals
  open?: Opener
  empty?: string
}

/** A one-level list of documents of any kind, each row opening its document. */
export function documentList(o: DocumentList): ReportConfig {
  return {
    stem: o.stem,
    title: o.title,
    url: o.url,
    period: 'month',
    paging: 'scroll',
    body: o.body ?? bodyOf('form', 'client', 'depot', 'branch', 'emplee', 'keys'),
    totals: o.totals ?? { at: 'none', cells: [] },
    row: o.row ?? courseRow(o.voided ?? false),
    tap: { act: 'open', open: o.open ?? { form: 'payment' } },
    search: o.search ?? COURSE_SEARCH,
    empty: o.empty ?? '没有相关单据',
  }
}

export const COURSE_REPORTS: Record<CourseStem, ReportConfig> = {
  depot_coursen: documentList({
    stem: 'depot_coursen',
    title: '业务草稿',
    url: 'print/depot_course/list_show?type=n',
    voided: false,
  }),
  depot_coursey: documentList({
    stem: 'depot_coursey',
    title: '经营历程',
    url: 'print/depot_course/list_show?type=y',
    voided: true,
  }),
}
