import type { RowWords } from '../engine/editor/bill-kind'

// The captions of the cashier documents' rows; a kind words a row its own way where it differs.
export const CASHIER_WORDS = {
  status: '单据状态',
  code: '单据编号',
  date: '制单日期',
  shop: '所属门店',
  emplee: '经办人员',
  member: '会员卡号',
  goods: '消费明细',
  vouch: '优惠金额',
  vmoney: '成交金额',
  payment: '支付明细',
  detail: '附加说明',
} as const satisfies RowWords
