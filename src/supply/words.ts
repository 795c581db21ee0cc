import type { RowWords } from '../engine/editor/bill-kind'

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

// The captions of a store's request, by its store's mode and kind.
export const requestWords = (store: '直营店' | '加盟店', returns: boolean) =>
  ({
    status: '单据状态',
    code: '系统单号',
    date: '制单日期',
    shop: store,
    emplee: '申请人',
    deliver: '交货日期',
    goods: '选择货品',
    detail: returns ? '退货原因' : '附加说明',
  }) as const satisfies RowWords

// The return's pairs keep the distribution's direction: `o` takes the goods back, `i` returns them.
export const RETURN_WORDS = {
  ...SUPPLY_WORDS,
  depoto: '退入仓库',
  shopi: '退出门店',
} as const satisfies RowWords
