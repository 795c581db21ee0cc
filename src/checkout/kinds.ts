import {
  type BillCheck,
  type BillRow,
  type DocumentKind,
  type PaidAmount,
  type SettleConfig,
} from '../engine/editor/bill-kind'
import { TURN } from '../engine/editor/bill-state'
import { bill_decl } from '../engine/decl'
import { member_lookup } from './lookup'
import { BILL_HEAD, BILL_WHO, handOver, SALE_AMOUNTS, SALE_HEAD } from './pay'
import { CASHIER_WORDS } from './words'

// The cashier documents, each a row of the editor's table. None saves itself: settling has the
// server check and number the bill, and the payment screen takes the money and saves it.

export type CashierKind =
  'vip_sells' | 'vip_sellt' | 'vip_fulls' | 'vip_fullt' | 'vip_fnums' | 'vip_fnumt' | 'vip_repay'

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

/** Every cashier document's buttons: a new one takes the card again; 其他操作 once it is saved. */
const CASHIER_FOOTER: DocumentKind['footer'] = {
  new: ['card', 'settle'],
  draft: ['adds', 'other', 'settle'],
  audited: ['adds', 'other', 'print'],
  voided: ['adds', 'other', 'empty'],
  other: ['adds'],
}

const middle = (c: BillCheck): BillCheck => ({ ...c, at: 'middle' })

/** An amount typed or summed, worded as the messages call it. */
const amountChecks = (field: string, word: string): BillCheck[] =>
  (
    [
      { rule: 'blank', field, text: `${word}不能为空！` },
      { rule: 'nan', field, text: `${word}格式不正确！` },
      { rule: 'below0', field, text: `${word}不能小于零！` },
    ] as const
  ).map(middle)

/** What every cashier document needs before its amounts: a date, a shop and a member. */
const HEAD_CHECKS: BillCheck[] = (
  [
    { rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' },
    { rule: 'id', field: 'bill_shop', text: '所属门店为必选项！' },
    { rule: 'id', field: 'bill_member', text: '会员卡号为必选项！' },
  ] as const
).map(middle)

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

const HANDED = [...SALE_HEAD, ...SALE_AMOUNTS] as const

function settle(letter: 's' | 't'): SettleConfig {
  const sale = letter === 's'
  return {
    checks: sale
      ? retailChecks('成交金额', '请先选择消费商品！')
      : retailChecks('应退金额', '请先选择退货商品！'),
    body: ['bill_shop', 'bill_depot', 'bill_room', 'bill_member', 'bill_carts'],
    // the count-card uses are settled by the member's cards: the payment screen collects the rest
    ...(sale
      ? handOver('vip_sells_pay', [...HANDED, 'bill_scard', 'bill_detail', 'bill_carts'])
      : handOver('vip_sellt_pay', [...HANDED, 'bill_detail', 'bill_carts'])),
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
      // a sale's lines are repriced by the server after every change; a return's are not
      lines: letter === 's' ? { layout: 'retail', reprices: true } : { layout: 'retail' },
    }),
    family: 'retail',
    listGate: 'vip_sell/list_pope',
    clientPicker: '',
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
    keptOnReload: [],
    footer: CASHIER_FOOTER,
    sheet: { draft: [{ text: '删除单据', op: 'bill_form_dels' }], audited: [TURN] },
    deletes: 'goods',
  } as const satisfies Partial<DocumentKind>
}

/** The header of the documents after the retail pair: shop, member, handler, state, remark. */
const headFields = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  bill_shop: 0,
  label_shop: '',
  ...MEMBER_FIELDS,
  bill_emplee: 0,
  label_emplee: '',
  bill_branch: 0,
  bill_detail: '',
  bill_audit: 'N',
}

/** The amounts of a saved document's payment, with the codes that go with them. */
const paidFields = (amounts: readonly PaidAmount[]) => ({
  ...Object.fromEntries(amounts.map((name) => [name, 0])),
  bill_ticode: '',
  bill_paycode: '',
})

/** What the documents after the retail pair share, under their controller and letter. */
function cashier(stem: string, controller: string, letter: 's' | 't' | undefined, list: string) {
  return {
    document: stem,
    listGate: `${controller}/list_pope`,
    clientPicker: '',
    checks: { save: [], audit: [] },
    body: [],
    prefs: 'none',
    audited: 'plain',
    keptOnReload: [],
    footer: CASHIER_FOOTER,
    sheet: { draft: [{ text: '删除单据', op: 'bill_form_dels' }], audited: [TURN] },
    paths: { controller, ...(letter ? { type: letter } : {}), list, print: true },
  } as const satisfies Partial<DocumentKind> & { paths: object }
}

const HEAD_ROWS: readonly (readonly BillRow[])[] = [
  ['status', 'code', 'date'],
  ['shop', 'emplee'],
  ['member'],
]

const FULL_PAID: readonly PaidAmount[] = [
  'bill_cash',
  'bill_bank',
  'bill_alipay',
  'bill_wxpay',
  'bill_arrear',
]

/** A stored-value top-up (s) or refund (t): a header of amounts, no lines. */
function full(letter: 's' | 't'): DocumentKind {
  const topup = letter === 's'
  const { paths, ...common } = cashier(`vip_full${letter}`, 'vip_full', letter, 'vip_full_list')
  const [smoney, sbonus] = topup ? ['储值金额', '储值奖励'] : ['退卡金额', '退卡奖励']
  return {
    ...common,
    family: 'header',
    decl: bill_decl(`vip_full${letter}`, {
      ...paths,
      actions: ['adds', 'turn', 'dels', 'invalid', 'paycheck', ...(topup ? (['reper'] as const) : [])],
      stores: [],
    }),
    title: topup ? '顾客储值单' : '储值退款单',
    ...(topup ? {} : { danger: true }),
    fields: {
      ...headFields,
      bill_smoney: 0,
      bill_sbonus: 0,
      bill_money: 0,
      ...paidFields(FULL_PAID),
    },
    words: { ...CASHIER_WORDS, smoney, sbonus, payable: '本次应付' },
    rows: [...HEAD_ROWS, ['smoney', 'sbonus', 'payable'], ['payment'], ['detail']],
    // the top-up's payable is its amount; a refund's payable is the cashier's to change
    editable: ['bill_date', 'bill_smoney', 'bill_sbonus', ...(topup ? [] : ['bill_money']), 'bill_detail'],
    amounts: topup
      ? {
          bill_smoney: { word: smoney, sets: ['bill_money'], tied: true, rule: true },
          bill_sbonus: { word: sbonus },
        }
      : {
          bill_smoney: { word: smoney, sets: ['bill_money'] },
          bill_sbonus: { word: sbonus },
          bill_money: { word: '本次应付' },
        },
    // the amounts are on the form itself
    sumShown: false,
    caps: {
      member: member_lookup(topup ? 'topup' : 'refund'),
      settle: {
        payment: { amounts: FULL_PAID },
        checks: [
          ...HEAD_CHECKS,
          ...amountChecks('bill_smoney', smoney),
          ...amountChecks('bill_sbonus', sbonus),
          ...(topup ? [] : amountChecks('bill_money', '本次应付')),
        ],
        body: ['bill_shop', 'bill_member', 'bill_money', 'bill_smoney', 'bill_sbonus'],
        ...handOver(`vip_full${letter}_pay`, [
          ...BILL_HEAD,
          ...BILL_WHO,
          'bill_money',
          'bill_smoney',
          'bill_sbonus',
          'bill_detail',
        ]),
      },
    },
  }
}

const FNUM_PAID: readonly PaidAmount[] = [
  'bill_cash',
  'bill_bank',
  'bill_store',
  'bill_ticket',
  'bill_alipay',
  'bill_wxpay',
  'bill_arrear',
]

const NEEDS_MEMBER: BillCheck[] = [{ rule: 'id', field: 'bill_member', text: '会员卡号不能为空，请先刷卡！' }]

/** A count-card sale (s) or refund (t): its lines are cards, their total the deal amount. */
function fnum(letter: 's' | 't'): DocumentKind {
  const sale = letter === 's'
  const { paths, ...common } = cashier(`vip_fnum${letter}`, 'vip_fnum', letter, 'vip_fnum_list')
  const amount = sale ? '成交金额' : '实退金额'
  const row = sale ? 'numcard' : 'numtuika'
  return {
    ...common,
    family: row,
    decl: bill_decl(`vip_fnum${letter}`, {
      ...paths,
      actions: ['adds', 'turn', 'dels', 'invalid', 'paycheck'],
      stores: ['cart'],
      lines: { layout: 'retail' },
    }),
    title: sale ? '次卡销售单' : '次卡退卡单',
    ...(sale ? {} : { danger: true }),
    fields: {
      ...headFields,
      bill_number: 0,
      bill_money: 0,
      bill_vmoney: 0,
      ...paidFields(FNUM_PAID),
    },
    words: { ...CASHIER_WORDS, [row]: sale ? '购卡明细' : '退卡明细', vmoney: amount },
    rows: [...HEAD_ROWS, [row], ['vmoney'], ['payment'], ['detail']],
    editable: ['bill_date', 'bill_detail'],
    pick: { needs: NEEDS_MEMBER },
    caps: {
      member: member_lookup(sale ? 'cards' : 'cardback'),
      settle: {
        payment: { amounts: FNUM_PAID },
        checks: [
          ...HEAD_CHECKS,
          ...amountChecks('bill_vmoney', amount),
          { rule: 'store', store: 'cart', text: sale ? '请先选择购买次卡！' : '请先选择已购次卡！' },
        ],
        body: ['bill_shop', 'bill_member', 'bill_carts'],
        ...handOver(`vip_fnum${letter}_pay`, [
          ...BILL_HEAD,
          ...BILL_WHO,
          'bill_number',
          'bill_money',
          'bill_vmoney',
          'bill_detail',
          'bill_carts',
        ]),
      },
    },
  }
}

// a signed amount is what is being repaid: it has no row of its own
const REPAY_PAID: readonly PaidAmount[] = [
  'bill_cash',
  'bill_bank',
  'bill_store',
  'bill_ticket',
  'bill_alipay',
  'bill_wxpay',
]

function repay(): DocumentKind {
  const { paths, ...common } = cashier('vip_repay', 'vip_repay', undefined, 'vip_repay_list')
  return {
    ...common,
    family: 'repay',
    decl: bill_decl('vip_repay', {
      ...paths,
      actions: ['adds', 'turn', 'dels', 'invalid', 'paycheck'],
      stores: ['cart'],
    }),
    title: '顾客还款单',
    fields: {
      ...headFields,
      member_arrear: '',
      bill_mode: '',
      label_mode: '',
      bill_money: 0,
      bill_vouch: 0,
      bill_vmoney: 0,
      ...paidFields(REPAY_PAID),
      bill_arrear: 0,
    },
    words: { ...CASHIER_WORDS, mode: '还款类型', repay: '核销签单', vmoney: '本次还款' },
    rows: [...HEAD_ROWS, ['mode', 'repay'], ['vouch', 'vmoney'], ['payment'], ['detail']],
    editable: ['bill_date', 'bill_vouch', 'bill_detail'],
    modes: [
      { mode: 'vip_sell', label: '消费还款' },
      { mode: 'vip_full', label: '储值还款' },
      { mode: 'vip_fnum', label: '售卡还款' },
    ],
    pick: { needs: NEEDS_MEMBER },
    caps: {
      member: member_lookup('repay'),
      settle: {
        payment: { amounts: REPAY_PAID },
        checks: [
          ...HEAD_CHECKS,
          ...amountChecks('bill_vmoney', '本次还款'),
          { rule: 'store', store: 'cart', text: '请先选择核销签单！' },
        ],
        body: ['bill_shop', 'bill_member', 'bill_vmoney', 'bill_carts'],
        ...handOver('vip_repay_pay', [
          ...BILL_HEAD,
          'bill_mode',
          ...BILL_WHO,
          'bill_money',
          'bill_vouch',
          'bill_vmoney',
          'bill_detail',
          'bill_carts',
        ]),
      },
    },
  }
}

export const CASHIER_KINDS: Record<CashierKind, DocumentKind> = {
  vip_sells: {
    ...retail('s'),
    title: '顾客消费单',
    fields: { ...retailFields, bill_numcard: 0 },
    words: CASHIER_WORDS,
    caps: {
      member: member_lookup('sale', { gate: 'base_member/form_pope', stem: 'base_member_adds' }),
      settle: { ...settle('s'), payment: { amounts: PAID } },
    },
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
    caps: {
      member: member_lookup('sale'),
      // a return shows its payment exactly as the server keeps it
      settle: { ...settle('t'), payment: { amounts: PAID, exact: true } },
    },
    retail: {
      sheet: [
        { text: '添加项目', opens: 'service' },
        { text: '添加产品', opens: 'goods' },
      ],
      goodsShop: 'none',
    },
  },
  vip_fulls: full('s'),
  vip_fullt: full('t'),
  vip_fnums: fnum('s'),
  vip_fnumt: fnum('t'),
  vip_repay: repay(),
}
