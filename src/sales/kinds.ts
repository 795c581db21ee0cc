/*
 * Builds SALES_KINDS, a table of plain data that tells the shared bill editor how six sales
 * documents look and behave. An entry carries the starting fields, the posted body, the row
 * layout, the checks, and the buttons offered in a given state. Deliveries and returns start from
 * come(), which derives their common part from one letter; orders and requests share orderFields,
 * orderBody, orderFooter and orderSteps; the two money documents go through bill_kind. The follow
 * maps lead from one document to the next: an order opens a delivery or a prepayment, and a
 * delivery opens a return or a receipt. The list definitions read the same table.
 */
import {
  type DocumentKind,
  type ReportRow,
  type BillRow,
  type BillSteps,
  type SheetEntry,
} from '../engine/editor/bill-kind'
import { COPY, DRAFT_SHEET, SETTLED_FOOTER, TURN } from '../engine/editor/bill-state'
import {
  bill_kind,
  cpay_checks,
  CPAY_ROW,
  CUSTOM,
  CUSTOM_FIELDS,
  delivery_body,
  fpay_checks,
  FPAY_ROW,
  GOODS_FIELDS,
  head_checks,
  money_checks,
  paid_checks,
  SETTLED_FIELDS,
} from '../engine/editor/bill-parts'
import { bill_decl, type BillAction, type CartLines } from '../engine/decl'
import { SALES_WORDS } from './words'

// The sales documents, each a row of the editor's table.

export type SalesKind =
  'sell_fronts' | 'sell_frontt' | 'sell_comes' | 'sell_comet' | 'sell_cpay' | 'sell_fpay'

/**
 * Payer, account and amount labels for both money documents. They surface in the messages, so a
 * zero amount on a receipt is refused with "本次收款不能等于零！".
 */
const moneyHead = money_checks('付款单位', '收款账户', '本次收款')

/** The header of every sales goods document: counterpart, warehouse, handler, contact and custom lists. */
const goodsFields = {
  ...GOODS_FIELDS,
  bill_man: '',
  bill_phone: '',
  bill_addr: '',
  label_man: '',
  label_phone: '',
  label_addr: '',
  ...CUSTOM_FIELDS,
  bill_status: 0,
}

/** deliveries and returns: the source, discount, deal amount and settled amount */
const settledFields = {
  ...goodsFields,
  label_front: '',
  bill_front: 0,
  ...SETTLED_FIELDS,
}

/**
 * What an order and a request start with. The pickup field is left to the two entries, because an
 * order starts at "A" and a request starts empty. The stop flag must start as "N": an audited
 * sheet offers the stop for that value, not for an empty one.
 */
const orderFields = { ...goodsFields, bill_deliver: '', bill_stop: 'N' }
/** priced by the selling setting, keeping each line's warehouse, with the goods' sales history a tap away */
const LINES: CartLines = { layout: 'priceTotal', format: 'sell_format', keeps: 'depot', history: true }

/**
 * One body for delivery and return, with the customer as its counterpart field.
 */
const settledBody = delivery_body('bill_client')

/**
 * The posted values follow this order, so moving a name changes the request. The request kind
 * reuses the list without bill_funds, since it has no account row, but still returns bill_fund,
 * bill_marr and bill_nonce as loaded.
 */
const orderBody = [
  'bill_id',
  'bill_code',
  'bill_date',
  'bill_client',
  'bill_depot',
  'bill_deliver',
  'bill_pickup',
  'bill_man',
  'bill_phone',
  'bill_addr',
  'bill_emplee',
  'bill_branch',
  ...CUSTOM.map((f) => `bill_${f}`),
  'bill_number',
  'bill_money',
  'bill_fund',
  'bill_marr',
  'bill_nonce',
  'bill_detail',
  'bill_status',
  'bill_carts',
  'bill_funds',
]

/**
 * The type annotation makes the compiler confirm that the custom names are valid row names before
 * the goods layouts use them as one group.
 */
const customRows: readonly BillRow[] = CUSTOM

/**
 * Used through come() by delivery and return alike, so a row added here appears on both.
 * Differences in wording, such as the return's "退货仓库", come from the entry's words instead of the
 * layout.
 */
const settledRows: readonly (readonly BillRow[])[] = [
  ['status', 'code', 'date', 'front'],
  ['client', 'addr', 'depot', 'emplee'],
  customRows,
  ['goods'],
  ['vouch', 'vmoney', 'fund'],
  ['detail'],
]

const draftSheet = DRAFT_SHEET
const turn = TURN
const copy = COPY
/**
 * Listed in the delivery sheets alone. Its op is resolved by the delivery's follow map, which
 * opens the return editor with this delivery's id in bill_come.
 */
const quickReturn: SheetEntry = { text: '快速退货', op: 'bill_this_export' }
const piao: SheetEntry = { text: '拣货小票', op: 'bill_this_piao' }
/**
 * Orders and requests use this entry in place of TURN. TURN changes with the company's audit
 * setting, to "红字反冲" under "B", while this one keeps its text and op.
 */
const frontTurn: SheetEntry = { text: '反审单据', op: 'bill_front_turn' }
/**
 * Belongs in an audited sheet but not in a stopped one, so a document cannot be offered a second
 * stop.
 */
const stop: SheetEntry = { text: '终止执行', op: 'bill_form_stop' }

const settledFooter = SETTLED_FOOTER

/** An order or request: approve while waiting, the follow-up at step 2, a copy at any other step. */
const orderFooter: DocumentKind['footer'] = {
  new: ['save'],
  draft: ['adds', 'audit'],
  stopped: ['adds', 'copy'],
  audited: ['adds', 'copy'],
  voided: ['adds'],
  other: ['adds'],
}
/**
 * Order and request differ in their step texts, not in their buttons. Steps 0 and 1 offer the
 * approval and step 2 the follow-up; a step without a footer here falls back to the audited
 * footer, so step 4 gives adds and copy. The stopped state comes first: step 2 with the stop flag
 * at "Y" also gives adds and copy.
 */
const orderSteps = (texts: BillSteps['texts']): BillSteps => ({
  texts,
  footer: { 0: ['adds', 'approve'], 1: ['adds', 'approve'], 2: ['adds', 'export'] },
})

/**
 * Sheet and badge by bill_status: 1 waits for shipping, 2 is shipped, 3 is received. The unsettled
 * entry goes in front of the step's own entries, so a shipped delivery with 30 of 72.00 paid shows
 * "快速收款" and then the six entries of step 2. A status without a sheet, such as 4, offers nothing,
 * not even the collection. The arg goes to the op as Y to do and N to undo.
 */
const delivery: BillSteps = {
  unsettled: [{ text: '快速收款', op: 'bill_this_cpay' }],
  sheet: {
    1: [{ text: '确认发货', op: 'bill_this_express', arg: 'Y' }, quickReturn, turn, copy, piao],
    2: [
      { text: '取消发货', op: 'bill_this_express', arg: 'N' },
      { text: '确认收货', op: 'bill_this_take', arg: 'Y' },
      quickReturn,
      turn,
      copy,
      piao,
    ],
    3: [{ text: '取消收货', op: 'bill_this_take', arg: 'N' }, quickReturn, turn, copy, piao],
  },
  badge: { 2: '已发货', 3: '已签收' },
}

/**
 * Reuses the shipping op for freight, so Y settles it and N cancels it. There are two steps and no
 * badge; at status 3 the sheet is empty.
 */
const salesReturn: BillSteps = {
  unsettled: [{ text: '快速付款', op: 'bill_this_cpay' }],
  sheet: {
    1: [{ text: '运费结算', op: 'bill_this_express', arg: 'Y' }, turn, copy],
    2: [{ text: '取消运费', op: 'bill_this_express', arg: 'N' }, turn, copy],
  },
}

/**
 * Shared by delivery and return; the delivery entry appends takeY and takeN for the buyer's
 * receipt. Cancelling is an action here, while bill_expressY is posted by the form named under
 * caps.shipping. The const assertion keeps the literal names that BillAction expects.
 */
const SELL_COME = ['adds', 'save', 'audit', 'turn', 'dels', 'invalid', 'expressN'] as const
/**
 * Orders and requests can be approved and stopped, which deliveries cannot, and they have no
 * invalid action.
 */
const SELL_FRONT = ['adds', 'save', 'audit', 'approve', 'turn', 'stop', 'dels'] as const
/**
 * Receipts and prepayments have neither approval nor shipping steps.
 */
const MONEY = ['adds', 'save', 'audit', 'turn', 'dels', 'invalid'] as const

/**
 * The override must follow the spread, or the general word for the customer would win.
 */
const moneyWords = { ...SALES_WORDS, client: '付款单位' }

/**
 * One list serves both save and audit. It also compares the receipt with the amounts written off:
 * 95 against a bill_xmoney of 100 and a bill_fmoney of -5.00 is refused.
 */
const cpayChecks = cpay_checks(moneyHead, '本次收款')
const fpayChecks = fpay_checks(moneyHead, '收款账户')

/**
 * Delivery and return open the same receipt editor and pass their id as bill_come. An order goes
 * to the prepayment editor instead, with bill_front.
 */
const cpayGate = { gate: 'sell_cpay/bill_pope', stem: 'sell_cpay_adds', param: 'bill_come' } as const

/** What a delivery and a sales return share: the controller `sell_come` under their letter. */
function come(letter: 's' | 't', actions: readonly BillAction[]) {
  // The letter is also the type sent to the controller, so "s" gives sell_comes and type=s
  // throughout.
  const document = `sell_come${letter}`
  // The result is deliberately partial: the caller adds title, fields, words, checks, steps, caps
  // and follow. With "t" the gate becomes sell_come/list_pope?type=t and the amount due is titled
  // "应付金额", as money flows back to the customer. The satisfies clause checks the keys without
  // widening the literals.
  return {
    document,
    decl: bill_decl(document, {
      controller: 'sell_come',
      type: letter,
      actions,
      stores: ['cart', 'bank'],
      print: true,
      // the order inbox's list of orders already delivered shows these too
      inbox: letter === 's' ? 'ding_fronts_list_2' : 'ding_frontt_list_2',
      lines: LINES,
    }),
    family: 'goods',
    loadDraws: 'always',
    listGate: `sell_come/list_pope?type=${letter}`,
    rows: settledRows,
    clientPicker: 'sell',
    fundsDue: { amount: 'bill_vmoney', title: letter === 's' ? '应收金额' : '应付金额' },
    editable: ['bill_date', 'bill_vouch', 'bill_detail'],
    body: settledBody,
    prefs: 'depot0',
    audited: 'settle',
    keptOnReload: ['bill_status', 'bill_vmoney', 'bill_finish'],
    footer: settledFooter,
    sheet: { draft: draftSheet },
    deletes: 'goods',
  } as const satisfies Partial<DocumentKind>
}

/**
 * The Record type makes a missing kind a compile error. Where come() is spread it stands first, so
 * a key written after it wins. A request has no text for step 1, so its label there is undefined
 * although the approval button still shows. The computed key [-1] is needed because a bare
 * negative number cannot be a property name.
 */
export const SALES_KINDS: Record<SalesKind, DocumentKind> = {
  sell_comes: {
    ...come('s', [...SELL_COME, 'takeY', 'takeN']),
    title: '销售出库单',
    fields: { ...settledFields, label_sfahuo: '' },
    words: { ...SALES_WORDS, emplee: '销售人员' },
    checks: {
      save: [...head_checks('购买单位', '发货仓库', '销售人员'), ...paid_checks('本次收款', '收款账户')],
      audit: [...head_checks('购买单位', '发货仓库', '销售人员'), ...paid_checks('收款金额', '收款账户')],
    },
    steps: delivery,
    caps: {
      shipping: {
        form: 'sell_comes_adds_send',
        cancel: '确定要取消发货吗？',
        pickingSlip: 'sell_comes_piao',
      },
      // the buyer's receipt
      acceptance: { by: 'steps', asks: { Y: '确定买家已收货吗？', N: '确定要取消收货吗？' } },
    },
    follow: {
      bill_this_cpay: cpayGate,
      bill_this_export: { gate: 'sell_come/bill_pope?type=t', stem: 'sell_comet_adds', param: 'bill_come' },
    },
  },
  sell_comet: {
    ...come('t', SELL_COME),
    title: '销售退货单',
    fields: settledFields,
    words: { ...SALES_WORDS, depot: '退货仓库', vmoney: '应付金额', fund: '付款账户' },
    checks: {
      save: [...head_checks('购买单位', '退货仓库', '经办人员'), ...paid_checks('本次付款', '付款账户')],
      audit: [...head_checks('购买单位', '退货仓库', '经办人员'), ...paid_checks('本次付款', '付款账户')],
    },
    steps: salesReturn,
    caps: { shipping: { form: 'sell_comet_adds_send', cancel: '确定要取消运费吗？' } },
    follow: { bill_this_cpay: cpayGate },
  },
  sell_fronts: {
    document: 'sell_fronts',
    decl: bill_decl('sell_fronts', {
      controller: 'sell_front',
      type: 's',
      actions: SELL_FRONT,
      stores: ['cart', 'bank'],
      inbox: 'ding_fronts_list_0',
      lines: LINES,
    }),
    family: 'goods',
    loadDraws: 'always',
    title: '销售订单',
    listGate: 'sell_front/list_pope?type=s',
    // a new order is shipped unless the customer collects it; a loaded one keeps its stored way
    fields: { ...orderFields, bill_pickup: 'A', label_pickup: '快递配送' },
    rows: [
      ['status', 'code', 'date'],
      ['client', 'depot', 'emplee', 'deliver', 'pickup', 'addr'],
      customRows,
      ['goods'],
      ['fund'],
      ['detail'],
    ],
    words: { ...SALES_WORDS, emplee: '销售人员' },
    clientPicker: 'sell',
    fundsDue: { amount: 'bill_money', title: '应收金额' },
    editable: ['bill_date', 'bill_deliver', 'bill_detail', 'label_pickup'],
    checks: {
      save: [...head_checks('购买单位', '发货仓库', '销售人员'), ...paid_checks('收款金额', '收款账户')],
      audit: [...head_checks('购买单位', '发货仓库', '销售人员'), ...paid_checks('收款金额', '收款账户')],
    },
    body: orderBody,
    prefs: 'depot0',
    audited: 'stopCompletes',
    keptOnReload: ['bill_stop', 'bill_status'],
    footer: orderFooter,
    steps: orderSteps({
      0: '待审批',
      1: '待付款',
      2: '待出库',
      3: '待发货',
      4: '待收货',
      5: '已签收',
      [-1]: '已作废',
    }),
    exportLabel: '生成出库',
    sheet: {
      draft: draftSheet,
      audited: [{ text: '订单预收', op: 'bill_this_cpay' }, frontTurn, stop, copy],
      stopped: [{ text: '订单预收', op: 'bill_this_cpay' }, frontTurn, copy],
    },
    deletes: 'goods',
    follow: {
      bill_this_export: { gate: 'sell_come/bill_pope?type=s', stem: 'sell_comes_adds', param: 'bill_front' },
      bill_this_cpay: { gate: 'sell_fpay/bill_pope', stem: 'sell_fpay_adds', param: 'bill_front' },
    },
  },
  sell_frontt: {
    document: 'sell_frontt',
    decl: bill_decl('sell_frontt', {
      controller: 'sell_front',
      type: 't',
      actions: SELL_FRONT,
      stores: ['cart'],
      inbox: 'ding_frontt_list_0',
      lines: LINES,
    }),
    family: 'goods',
    loadDraws: 'always',
    title: '退货申请单',
    listGate: 'sell_front/list_pope?type=t',
    // no screen sets the pickup way of a request: it goes back as it was loaded
    fields: { ...orderFields, bill_pickup: '' },
    rows: [
      ['status', 'code', 'date'],
      ['client', 'depot', 'emplee', 'deliver', 'addr'],
      customRows,
      ['goods'],
      ['detail'],
    ],
    words: { ...SALES_WORDS, client: '申请单位', depot: '退入仓库', emplee: '销售人员', deliver: '申请日期' },
    clientPicker: 'sell',
    editable: ['bill_date', 'bill_deliver', 'bill_detail'],
    checks: {
      save: head_checks('申请单位', '退入仓库', '销售人员'),
      audit: head_checks('申请单位', '退入仓库', '销售人员'),
    },
    body: orderBody.filter((f) => f !== 'bill_funds'),
    prefs: 'depot0',
    audited: 'stopCompletes',
    keptOnReload: ['bill_stop', 'bill_status'],
    footer: orderFooter,
    steps: orderSteps({ 0: '待审批', 2: '待签收', 3: '已完成', [-1]: '已作废' }),
    exportLabel: '生成退货',
    sheet: {
      draft: draftSheet,
      audited: [frontTurn, stop, copy],
      stopped: [frontTurn, copy],
    },
    deletes: 'goods',
    follow: {
      bill_this_export: { gate: 'sell_come/bill_pope?type=t', stem: 'sell_comet_adds', param: 'bill_front' },
    },
  },
  sell_cpay: bill_kind(
    'sell_cpay',
    { controller: 'sell_cpay', title: '收款单' },
    { actions: MONEY, stores: ['cart', 'bank'], print: true, clientBalance: 'receivable' },
    {
      ...CPAY_ROW,
      reportRow: { payment: 'sell_cpay', letter: 'a' } satisfies ReportRow,
      words: moneyWords,
      clientPicker: 'sells',
      checks: { save: cpayChecks, audit: cpayChecks },
    },
  ),
  sell_fpay: bill_kind(
    'sell_fpay',
    { controller: 'sell_fpay', title: '预收款单' },
    { actions: MONEY, stores: ['bank'], print: true, inbox: 'ding_fronts_pays' },
    {
      ...FPAY_ROW,
      reportRow: { payment: 'sell_cpay', letter: 'b' } satisfies ReportRow,
      words: moneyWords,
      clientPicker: 'sells',
      checks: { save: fpayChecks, audit: fpayChecks },
      // only when the server proposes no handler, unlike the purchase prepayment
      prefs: 'emplee0',
    },
  ),
}
