import type { RowWords } from '../engine/editor/bill-kind'

// The captions of the warehouse documents' rows; a kind words a row its own way where it differs.
export const DEPOT_WORDS = {
  status: '单据状态',
  code: '系统单号',
  date: '制单日期',
  title: '模版名称',
  client: '往来单位',
  shop: '所属门店',
  depot: '收货仓库',
  depoto: '调出仓库',
  depoti: '调入仓库',
  emplee: '经办人员',
  prepare: '抄库单号',
  main: '组装商品',
  number: '组装数量',
  units: '计量单位',
  price: '入库单价',
  money: '入库金额',
  classe: '商品分类',
  brand: '商品品牌',
  place: '盘点仓位',
  goods: '选择货品',
  detail: '附加说明',
} as const satisfies RowWords
