import type { RowWords } from '../engine/editor/bill-kind'

// The captions of the promotion rules' rows; a kind words its lines and its count its own way.
export const PROMO_WORDS = {
  status: '单据状态',
  code: '单据编号',
  date: '制单日期',
  heading: '促销名称',
  shop: '所属门店',
  iclevel: '会员卡类',
  bdate: '开始日期',
  edate: '结束日期',
  ptype: '促销类型',
  pmode: '促销模式',
  pmulti: '是否支持倍数',
  pnumber: '买满件数',
  pdiscount: '折扣率(%)',
  pmoney: '买满金额',
  pvouch: '减少金额',
  gives: '赠送商品',
  memo: '单据摘要',
  detail: '附加说明',
} as const satisfies RowWords
