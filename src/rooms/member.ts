// The member of a room's bill as the member screen shows it: each field as the server sends it.
export const ROOM_MEMBER_FIELDS: readonly (readonly [key: string, label: string, after?: string])[] = [
  ['member_code', '会员卡号'],
  ['member_name', '会员姓名'],
  ['member_hand', '手机号码'],
  ['member_shop', '办卡门店'],
  ['member_iclevel', '会员卡类'],
  ['member_smoney', '储值本金'],
  ['member_sbonus', '储值赠送'],
  ['member_score', '积分余额', ' 分'],
  ['member_money', '消费金额'],
  ['member_arrear', '欠款金额'],
  ['member_credit', '信用额度'],
  ['member_last', '最近消费'],
  ['member_memo', '备注'],
]
