import type { RowWords } from '../engine/editor/bill-kind'

// The captions of the funds documents' rows; a kind words a row its own way where it differs.
export const FUNDS_WORDS = {
  status: '单据状态',
  code: '系统单号',
  date: '制单日期',
  client: '往来单位',
  shop: '所属门店',
  emplee: '经办人员',
  branch: '关联部门',
  subject: '选择科目',
  card: '选择科目',
  account: '付款账户',
  nonce: '本次付款',
  memo: '单据摘要',
  detail: '附加说明',
} as const satisfies RowWords
