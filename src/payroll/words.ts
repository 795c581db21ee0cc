import type { RowWords } from '../engine/editor/bill-kind'

// The captions of the staff-finance documents' rows; a kind words a row its own way where it differs.
export const PAYROLL_WORDS = {
  status: '单据状态',
  code: '系统单号',
  date: '制单日期',
  shop: '所属门店',
  emplee: '经办人员',
  account: '付款账户',
  memo: '单据摘要',
  detail: '附加说明',
} as const satisfies RowWords
