import type { RowWords } from '../engine/editor/bill-kind'

// The captions of the sales documents' rows; a kind words a row its own way where it differs.
export const SALES_WORDS = {
  status: '单据状态',
  code: '系统单号',
  date: '制单日期',
  front: '订单单号',
  client: '购买单位',
  addr: '收货地址',
  depot: '发货仓库',
  emplee: '经办人员',
  deliver: '交货日期',
  pickup: '配送方式',
  fields1: '自定义一',
  fields2: '自定义二',
  fields3: '自定义三',
  fields4: '自定义四',
  goods: '选择货品',
  cpay: '核销账单',
  vouch: '优惠金额',
  vmoney: '成交金额',
  fund: '收款账户',
  detail: '附加说明',
} as const satisfies RowWords
