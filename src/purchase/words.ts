import type { RowWords } from '../engine/editor/bill-kind'

// The captions of the purchase documents' rows; a kind words a row its own way where it differs.
export const PURCHASE_WORDS = {
  status: '单据状态',
  code: '系统单号',
  date: '制单日期',
  front: '订单单号',
  client: '供货单位',
  depot: '收货仓库',
  emplee: '经办人员',
  deliver: '交货日期',
  goods: '选择货品',
  cpay: '核销账单',
  vouch: '优惠金额',
  vmoney: '成交金额',
  fund: '付款账户',
  detail: '附加说明',
} as const satisfies RowWords
