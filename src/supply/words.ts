import type { RowWords } from '../engine/bill-kind'

// The captions of the distribution documents' rows.
export const SUPPLY_WORDS = {
  status: '单据状态',
  code: '系统单号',
  date: '制单日期',
  front: '申请单号',
  depoto: '调出仓库',
  shopo: '调出门店',
  shopi: '调入门店',
  emplee: '经办人员',
  goods: '选择货品',
  detail: '附加说明',
} as const satisfies RowWords
