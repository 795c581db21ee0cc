import {
  TURN,
  type BillCheck,
  type DocumentKind,
  type PaidAmount,
  type SettleConfig,
} from '../engine/bill-kind'
import { bill_decl } from '../engine/decl'
import { member_lookup } from './lookup'
import { CASHIER_WORDS } from './words'

// The cashier documents, each a row of the editor's table. None saves itself: settling has the
// server check and number the bill, and the payment screen takes the money and saves it.

export type CashierKind = 'vip_sells' | 'vip_sellt'

const PAID: readonly PaidAmount[] = [
  'bill_cash',
  'bill_bank',
  'bill_store',
  'bill_scard',
  'bill_ticket',
  'bill_alipay',
  'bill_wxpay',
  'bill_buycash',
  'bill_arrear',
]

const MEMBER_FIELDS = {
  bill_member: 0,
  member_code: '',
  member_name: '',
  member_hand: '',
  member_store: '',
  member_score: '',
  member_shopv: '',
  member_iclevelv: '',
}

/** The header of a retail sale or return, its member and how it was paid. */
const retailFields = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  bill_shop: 0,
  label_shop: '',
  bill_depot: 0,
  bill_room: 0,
  ...MEMBER_FIELDS,
  bill_emplee: 0,
  label_emplee: '',
  bill_branch: 0,
  bill_detail: '',
  bill_audit: 'N',
  bill_number: 0,
  bill_money: 0,
  bill_vouch: 0,
  // nothing on the form fills the rounding-off; it goes on to payment as 0
  bill_erase: 0,
  bill_vmoney: 0,
  ...Object.fromEntries(PAID.map((name) => [name, 0])),
  bill_ticode: '',
  bill_paycode: '',
}

const middle = (c: BillCheck): BillCheck => ({ ...c, at: 'middle' })

/** Settling a retail document: its head, its amount worded as `amount`, then its lines. */
const retailChecks = (amount: string, lines: string): BillCheck[] => [
  ...(
    [
      { rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' },
      { rule: 'id', field: 'bill_shop', text: '所属门店为必选项！' },
      { rule: 'id', field: 'bill_depot', text: '当前门店没有指定零售仓库！' },
      { rule: 'id', field: 'bill_member', text: '会员卡号为必选项！' },
      { rule: 'blank', field: 'bill_vmoney', text: `${amount}不能为空！` },
      { rule: 'nan', field: 'bill_vmoney', text: `${amount}格式不正确！` },
      { rule: 'below0', field: 'bill_vmoney', text: `${amount}不能小于零！` },
    ] as const
  ).map(middle),
  { rule: 'store', store: 'cart', text: lines },
]

const HANDED = [
  'bill_id',
  'bill_code',
  'bill_date',
  'bill_shop',
  'bill_depot',
  'bill_room',
  'bill_member',
  'bill_emplee',
  'bill_branch',
  'bill_money',
  'bill_vouch',
  'bill_erase',
  'bill_vmoney',
]

function settle(letter: 's' | 't'): SettleConfig {
  const sale = letter === 's'
  return {
    checks: sale
      ? retailChecks('成交金额', '请先选择消费商品！')
      : retailChecks('应退金额', '请先选择退货商品！'),
    body: ['bill_shop', 'bill_depot', 'bill_room', 'bill_member', 'bill_carts'],
    pay: `vip_sell${letter}_pay`,
    // the count-card uses are settled by the member's cards: the payment screen collects the rest
    params: [...HANDED, ...(sale ? ['bill_scard'] : []), 'bill_detail', 'bill_carts'],
    ...(sale ? { from: { bill_scard: 'bill_numcard' } } : {}),
  }
}

/** What a retail sale and a return share: the controller `vip_sell` under their letter. */
function retail(letter: 's' | 't') {
  const document = `vip_sell${letter}`
  return {
    document,
    decl: bill_decl(document, {
      controller: 'vip_sell',
      type: letter,
      actions: ['adds', 'turn', 'dels', 'invalid', 'paycheck'],
      stores: ['cart'],
      list: 'vip_sell_list',
      print: true,
      // a room's bill is a sale: un-audited, it goes back to its room
      ...(letter === 's' ? { turnToRoom: true as const } : {}),
    }),
    family: 'retail',
    listGate: 'vip_sell/list_pope',
    clientMode: '',
    rows: [
      ['status', 'code', 'date'],
      ['shop', 'emplee'],
      ['member'],
      ['goods'],
      ['vouch', 'vmoney'],
      ['payment'],
      ['detail'],
    ],
    editable: ['bill_date', 'bill_vouch', 'bill_detail'],
    checks: { save: [], audit: [] },
    body: [],
    pick: {
      needs: [
        { rule: 'id', field: 'bill_member', text: '会员卡号不能为空，请先刷卡！' },
        { rule: 'id', field: 'bill_depot', text: '门店未指定零售仓库！' },
      ],
    },
    prefs: 'none',
    audited: 'plain',
    hold: [],
    footer: {
      new: ['settle'],
      draft: ['adds', 'settle'],
      audited: ['adds', 'print'],
      voided: ['adds'],
      other: ['adds'],
    },
    sheet: { draft: [{ text: '删除单据', op: 'bill_form_dels' }], audited: [TURN] },
    deletes: 'goods',
    settle: settle(letter),
  } as const satisfies Partial<DocumentKind>
}

export const CASHIER_KINDS: Record<CashierKind, DocumentKind> = {
  vip_sells: {
    ...retail('s'),
    title: '顾客消费单',
    fields: { ...retailFields, bill_numcard: 0 },
    words: CASHIER_WORDS,
    member: member_lookup('sale', { gate: 'base_member/form_pope', stem: 'base_member_adds' }),
    payment: { amounts: PAID },
    retail: {
      sheet: [
        { text: '添加项目', opens: 'service' },
        { text: '添加产品', opens: 'goods' },
        { text: '次卡消耗', opens: 'numused' },
      ],
      goodsShop: 'bill_shop',
    },
  },
  vip_sellt: {
    ...retail('t'),
    title: '消费退货单',
    danger: true,
    fields: retailFields,
    words: { ...CASHIER_WORDS, goods: '退货明细', vmoney: '应退金额' },
    member: member_lookup('sale'),
    // a return shows its payment exactly as the server keeps it
    payment: { amounts: PAID, exact: true },
    retail: {
      sheet: [
        { text: '添加项目', opens: 'service' },
        { text: '添加产品', opens: 'goods' },
      ],
      goodsShop: 'none',
    },
  },
}
