/*
 * Declares the five purchase documents as plain data for the bill editor: fields, row layout,
 * checks, body and the buttons offered in each state. Order, receipt and return are spelled out
 * here; the two payments are built by bill_kind from a shared row plus their own words and checks.
 * The follow entries chain the documents: an order leads to a receipt or a prepayment, a receipt
 * to a return or a payment, a return to a payment. The constants above the table are shared by
 * reference, so changing one in place changes each document that names it.
 */
import { type DocumentKind, type ReportRow, type SheetEntry } from '../engine/editor/bill-kind'
import { COPY, DRAFT_SHEET, SETTLED_FOOTER, TURN } from '../engine/editor/bill-state'
import {
  bill_kind,
  cpay_checks,
  CPAY_ROW,
  fpay_checks,
  FPAY_ROW,
  GOODS_FIELDS,
  head_checks,
  money_checks,
  paid_checks,
  SETTLED_FIELDS,
} from '../engine/editor/bill-parts'
import { bill_decl, type CartLines } from '../engine/decl'
import { PURCHASE_WORDS } from './words'

// The purchase documents, each a row of the editor's table.

export type PurchaseKind = 'buy_front' | 'buy_comes' | 'buy_comet' | 'buy_cpay' | 'buy_fpay'

/**
 * Used by the receipt, the return and both payments. The order has its own list, which adds stop
 * and leaves out invalid, so an action added here does not reach orders.
 */
const GOODS_ACTIONS = ['adds', 'save', 'audit', 'turn', 'dels', 'invalid'] as const
/** a line is priced, the buying setting adds its discount and tax rows, and it keeps its warehouse */
const LINES: CartLines = { layout: 'priceTotal', format: 'buy_format', keeps: 'depot' }

/**
 * Both payment kinds build their checks on this one head, so changing a word here changes it for
 * payment and prepayment alike.
 */
const moneyHead = money_checks('供货单位', '付款账户', '本次付款')

/**
 * The order spreads these directly and adds its delivery date and stop flag; receipts and returns
 * take them through settledFields.
 */
const goodsFields = GOODS_FIELDS

/** receipts and returns: discount, deal amount, settled amount */
const settledFields = { ...goodsFields, ...SETTLED_FIELDS }

/**
 * Shared by receipt and return, so a name added here concerns both. bill_front shows how they
 * differ: the receipt holds it as a field starting at 0, while the return declares no such field
 * and gives it as 0 through fixed. The order keeps a separate list, with bill_deliver and without
 * bill_vouch and bill_vmoney.
 */
const goodsBody = [
  'bill_id',
  'bill_code',
  'bill_date',
  'bill_front',
  'bill_client',
  'bill_depot',
  'bill_emplee',
  'bill_branch',
  'bill_number',
  'bill_money',
  'bill_vouch',
  'bill_vmoney',
  'bill_nonce',
  'bill_fund',
  'bill_marr',
  'bill_note',
  'bill_detail',
  'bill_carts',
  'bill_funds',
]

const draftSheet = DRAFT_SHEET
/**
 * Receipts and returns only: the order's entry runs bill_front_turn instead.
 */
const turn = TURN
const copy = COPY
/**
 * Stands in the open sheet of receipts and returns and not in the settled one. The op's name is
 * also the key under follow that names the editor to open, so a kind listing this entry needs that
 * key too.
 */
const quickPay: SheetEntry = { text: '快速付款', op: 'bill_this_cpay' }

/**
 * Shared by receipt and return; the order writes its own footer, which has a stopped state.
 */
const settledFooter = SETTLED_FOOTER

/**
 * One array serves both save and audit, so a payment meets the same rules at either step. A
 * receipt words the two apart: 本次付款 on save, 付款金额 on audit.
 */
const cpayChecks = cpay_checks(moneyHead, '本次付款')
/**
 * Same head as the payment's, but the word handed over is the account's, not the amount's.
 */
const fpayChecks = fpay_checks(moneyHead, '付款账户')

/**
 * Receipt and return both reach the payment editor through this target, passing bill_come. An
 * order's bill_this_cpay goes elsewhere: to buy_fpay_adds, with bill_front.
 */
const cpayGate = { gate: 'buy_cpay/bill_pope', stem: 'buy_cpay_adds', param: 'bill_come' } as const

/**
 * Typed as a full Record, so a name added to PurchaseKind does not compile until it has a row
 * here. buy_comes and buy_comet share the controller buy_come and are told apart by type, s or t,
 * which their list gates repeat. The amount due is bill_vmoney for these two and bill_money for
 * the order. For example, 快速退货 on a receipt names the gate with type=t and the editor
 * buy_comet_adds, with bill_come as the parameter.
 */
export const PURCHASE_KINDS: Record<PurchaseKind, DocumentKind> = {
  buy_comes: {
    document: 'buy_comes',
    decl: bill_decl('buy_comes', {
      controller: 'buy_come',
      type: 's',
      actions: GOODS_ACTIONS,
      stores: ['cart', 'bank'],
      print: true,
      lines: LINES,
    }),
    family: 'goods',
    loadDraws: 'always',
    title: '进货入库单',
    words: PURCHASE_WORDS,
    listGate: 'buy_come/list_pope?type=s',
    fields: { ...settledFields, label_front: '', bill_front: 0 },
    rows: [
      ['status', 'code', 'date', 'front'],
      ['client', 'depot', 'emplee'],
      ['goods'],
      ['vouch', 'vmoney', 'fund'],
      ['detail'],
    ],
    clientPicker: 'buy',
    fundsDue: { amount: 'bill_vmoney', title: '应付金额' },
    editable: ['bill_date', 'bill_vouch', 'bill_detail'],
    checks: {
      save: [...head_checks('供货单位', '收货仓库'), ...paid_checks('本次付款', '付款账户')],
      audit: [...head_checks('供货单位', '收货仓库'), ...paid_checks('付款金额', '付款账户')],
    },
    body: goodsBody,
    prefs: 'depot0',
    audited: 'settle',
    keptOnReload: ['bill_vmoney', 'bill_finish'],
    footer: settledFooter,
    sheet: {
      draft: draftSheet,
      settled: [{ text: '快速退货', op: 'bill_this_export' }, turn, copy],
      open: [quickPay, { text: '快速退货', op: 'bill_this_export' }, turn, copy],
    },
    deletes: 'goods',
    follow: {
      bill_this_cpay: cpayGate,
      bill_this_export: { gate: 'buy_come/bill_pope?type=t', stem: 'buy_comet_adds', param: 'bill_come' },
    },
  },
  buy_comet: {
    document: 'buy_comet',
    decl: bill_decl('buy_comet', {
      controller: 'buy_come',
      type: 't',
      actions: GOODS_ACTIONS,
      stores: ['cart', 'bank'],
      print: true,
      lines: LINES,
    }),
    family: 'goods',
    loadDraws: 'always',
    title: '进货退货单',
    danger: true,
    listGate: 'buy_come/list_pope?type=t',
    fields: settledFields,
    rows: [
      ['status', 'code', 'date'],
      ['client', 'depot', 'emplee'],
      ['goods'],
      ['vouch', 'vmoney', 'fund'],
      ['detail'],
    ],
    words: { ...PURCHASE_WORDS, depot: '退货仓库', vmoney: '应收金额', fund: '收款账户' },
    clientPicker: 'buy',
    fundsDue: { amount: 'bill_vmoney', title: '应收金额' },
    editable: ['bill_date', 'bill_vouch', 'bill_detail'],
    checks: {
      save: [...head_checks('供货单位', '退货仓库'), ...paid_checks('本次收款', '收款账户')],
      audit: [...head_checks('供货单位', '退货仓库'), ...paid_checks('本次收款', '收款账户')],
    },
    body: goodsBody,
    fixed: { bill_front: 0 },
    prefs: 'depot0',
    audited: 'settle',
    keptOnReload: ['bill_vmoney', 'bill_finish'],
    footer: settledFooter,
    sheet: { draft: draftSheet, settled: [turn, copy], open: [quickPay, turn, copy] },
    deletes: 'goods',
    follow: { bill_this_cpay: cpayGate },
  },
  buy_front: {
    document: 'buy_front',
    decl: bill_decl('buy_front', {
      controller: 'buy_front',
      actions: ['adds', 'save', 'audit', 'turn', 'stop', 'dels'],
      stores: ['cart', 'bank'],
      lines: LINES,
    }),
    family: 'goods',
    loadDraws: 'always',
    title: '进货订单',
    words: PURCHASE_WORDS,
    listGate: 'buy_front/list_pope',
    fields: { ...goodsFields, bill_deliver: '', bill_stop: 'N' },
    rows: [
      ['status', 'code', 'date'],
      ['client', 'depot', 'emplee', 'deliver'],
      ['goods'],
      ['fund'],
      ['detail'],
    ],
    clientPicker: 'buy',
    fundsDue: { amount: 'bill_money', title: '应付金额' },
    editable: ['bill_date', 'bill_deliver', 'bill_detail'],
    checks: {
      save: [...head_checks('供货单位', '收货仓库'), ...paid_checks('付款金额', '付款账户')],
      audit: [...head_checks('供货单位', '收货仓库'), ...paid_checks('付款金额', '付款账户')],
    },
    body: [
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_client',
      'bill_depot',
      'bill_deliver',
      'bill_emplee',
      'bill_branch',
      'bill_number',
      'bill_money',
      'bill_fund',
      'bill_marr',
      'bill_nonce',
      'bill_detail',
      'bill_carts',
      'bill_funds',
    ],
    prefs: 'depot0',
    audited: 'stopCompletes',
    keptOnReload: ['bill_stop'],
    footer: {
      new: ['save'],
      draft: ['adds', 'audit'],
      stopped: ['adds', 'copy'],
      audited: ['adds', 'export'],
      voided: ['adds'],
      other: ['adds'],
    },
    sheet: {
      draft: draftSheet,
      audited: [
        { text: '订单预付', op: 'bill_this_cpay' },
        { text: '反审单据', op: 'bill_front_turn' },
        { text: '终止执行', op: 'bill_form_stop' },
        copy,
      ],
      stopped: [
        { text: '订单预付', op: 'bill_this_cpay' },
        { text: '反审单据', op: 'bill_front_turn' },
        copy,
      ],
    },
    deletes: 'goods',
    follow: {
      bill_this_export: { gate: 'buy_come/bill_pope', stem: 'buy_comes_adds', param: 'bill_front' },
      bill_this_cpay: { gate: 'buy_fpay/bill_pope', stem: 'buy_fpay_adds', param: 'bill_front' },
    },
  },
  buy_cpay: bill_kind(
    'buy_cpay',
    { controller: 'buy_cpay', title: '付款单' },
    { actions: GOODS_ACTIONS, stores: ['cart', 'bank'], print: true, clientBalance: 'payable' },
    {
      ...CPAY_ROW,
      reportRow: { payment: 'buy_cpay', letter: 'a' } satisfies ReportRow,
      clientPicker: 'buys',
      words: PURCHASE_WORDS,
      checks: { save: cpayChecks, audit: cpayChecks },
    },
  ),
  buy_fpay: bill_kind(
    'buy_fpay',
    { controller: 'buy_fpay', title: '预付款单' },
    { actions: GOODS_ACTIONS, stores: ['bank'], print: true },
    {
      ...FPAY_ROW,
      reportRow: { payment: 'buy_cpay', letter: 'b' } satisfies ReportRow,
      clientPicker: 'buys',
      words: PURCHASE_WORDS,
      checks: { save: fpayChecks, audit: fpayChecks },
    },
  ),
}
