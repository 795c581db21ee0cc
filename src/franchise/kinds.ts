import {
  type BillCheck,
  type BillSteps,
  type DocumentKind,
  type ReportRow,
  type SheetEntry,
} from '../engine/editor/bill-kind'
import { COPY, DRAFT_SHEET, TURN } from '../engine/editor/bill-state'
import { atStore, atStoreNoShipping, noShipping, type StoreView } from '../engine/editor/caps/store-views'
import {
  bill_kind,
  CPAY_ROW,
  CUSTOM,
  CUSTOM_FIELDS,
  delivery_body,
  FPAY_ROW,
  fpay_checks,
  paid_checks,
} from '../engine/editor/bill-parts'
import { bill_decl } from '../engine/decl'
import { FRANCHISE_WORDS } from './words'

// The franchise documents, each a row of the editor's table: the head office delivers goods to a
// franchise store and takes returns from it, which pass shipping or freight and acceptance; receipts
// write off a store's open documents, advance receipts take money ahead. A store user only views and
// accepts: `forStore` gives its footer.

export type FranchiseKind = 'join_comes' | 'join_comet' | 'join_cpay' | 'join_fpay'

const shopFields = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  label_shop: '',
  label_emplee: '',
  bill_shop: 0,
  bill_emplee: 0,
  bill_branch: 0,
  bill_fund: '',
  bill_marr: '',
  bill_money: 0,
  bill_detail: '',
  bill_audit: 'N',
}

/** A delivery's and a return's header: the request it comes from, the store's contact, the step. */
const comeFields = {
  ...shopFields,
  label_front: '',
  bill_front: 0,
  label_depot: '',
  bill_depot: 0,
  bill_man: '',
  bill_phone: '',
  bill_addr: '',
  ...CUSTOM_FIELDS,
  bill_number: 0,
  bill_vouch: '0.00',
  bill_vmoney: '0.00',
  bill_nonce: 0,
  bill_finish: 0,
  bill_note: '',
  bill_status: 0,
  label_sfahuo: '',
}

const comeBody = delivery_body('bill_shop')

const shop: BillCheck = { rule: 'id', field: 'bill_shop', text: '加盟店为必选项！' }
const date: BillCheck = { rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' }
const handler: BillCheck = { rule: 'id', field: 'bill_emplee', text: '经办人员为必选项！' }

/** Date, store, warehouse, handler and goods, worded by the kind's warehouse and handler. */
const comeHead = (depot: string, emplee: string): BillCheck[] => [
  date,
  shop,
  { rule: 'id', field: 'bill_depot', text: `${depot}为必选项！` },
  { rule: 'id', field: 'bill_emplee', text: `${emplee}为必选项！` },
  { rule: 'store', store: 'cart', text: '请先选择货品！' },
]

/** A store user is shown what the head office may do, never asked to do it. */
const HEAD_FOOTER: DocumentKind['footer'] = {
  new: ['save'],
  draft: ['other', 'adds', 'audit'],
  settled: ['other', 'adds', 'print'],
  open: ['other', 'adds', 'print'],
  voided: ['other', 'adds', 'copy'],
  other: ['other', 'adds'],
}
/** A store user sees an audited document and its ticket; the steps add its own buttons. */
const STORE_FOOTER: DocumentKind['footer'] = { settled: ['print'], open: ['print'] }

const take = (arg: 'Y' | 'N'): SheetEntry => ({
  text: arg === 'Y' ? '确认验收' : '取消验收',
  op: 'bill_this_take',
  arg,
})
const express = (text: string, arg: 'Y' | 'N'): SheetEntry => ({ text, op: 'bill_this_express', arg })
const quickReturn: SheetEntry = { text: '快速退货', op: 'bill_this_export' }

// accepted, a document is neither un-audited nor shipped until the acceptance is taken back
const deliveryAccepted = [take('N'), quickReturn, COPY]
const returnAccepted = [take('N'), COPY]

/** Steps: 1 audited, 2 shipped (a return: freight settled), 3 accepted. */
const deliverySteps: BillSteps = {
  unsettled: [{ text: '快速收款', op: 'bill_this_cpay' }],
  sheet: {
    1: [express('确认发货', 'Y'), quickReturn, TURN, COPY],
    2: [express('取消发货', 'N'), take('Y'), quickReturn, TURN, COPY],
    3: deliveryAccepted,
  },
  badge: { 1: '待发货', 2: '已发货', 3: '已验收' },
}
// without shipping a delivery is accepted at once; the badge still reads 待发货
const deliveryUnshipped: StoreView = {
  when: noShipping,
  steps: {
    sheet: {
      1: [take('Y'), quickReturn, TURN, COPY],
      2: [take('Y'), quickReturn, TURN, COPY],
      3: deliveryAccepted,
    },
  },
}

const returnSteps: BillSteps = {
  unsettled: [{ text: '快速付款', op: 'bill_this_cpay' }],
  sheet: {
    1: [express('运费结算', 'Y'), TURN, COPY],
    2: [express('取消运费', 'N'), take('Y'), TURN, COPY],
    3: returnAccepted,
  },
  badge: { 1: '待验收', 2: '待验收', 3: '已验收' },
}
const returnUnshipped: StoreView = {
  when: noShipping,
  steps: { sheet: { 1: [take('Y'), TURN, COPY], 2: [take('Y'), TURN, COPY], 3: returnAccepted } },
}

const COME_ACTIONS = [
  'adds',
  'save',
  'audit',
  'turn',
  'dels',
  'invalid',
  'expressN',
  'takeY',
  'takeN',
] as const

/** What a delivery and a return share: the controller `join_come` under their letter. */
function come(letter: 's' | 't') {
  const document = `join_come${letter}`
  return {
    document,
    decl: bill_decl(document, {
      controller: 'join_come',
      type: letter,
      actions: COME_ACTIONS,
      stores: ['cart', 'bank'],
      print: true,
      // the store's list of documents awaiting its acceptance shows these too
      inbox: `join_comea${letter}_list`,
      lines: { layout: 'priceTotal', format: 'join_format' },
    }),
    family: 'goods',
    loadDraws: 'always',
    listGate: `join_come/list_pope?type=${letter}`,
    fields: comeFields,
    rows: [
      ['status', 'code', 'date', 'front'],
      ['shop', 'depot', 'emplee'],
      CUSTOM,
      ['goods'],
      ['vouch', 'vmoney', 'fund'],
      ['detail'],
    ],
    clientPicker: '',
    partner: 'bill_shop',
    shopMode: '3',
    headStaff: true,
    pick: {
      needs: [
        shop,
        { rule: 'id', field: 'bill_depot', text: `${letter === 's' ? '发货' : '退货'}仓库为必选项！` },
      ],
      depot: 'bill_depot',
      client: 'bill_shop',
    },
    fundsDue: { amount: 'bill_vmoney', title: letter === 's' ? '应收金额' : '应付金额' },
    editable: ['bill_date', 'bill_vouch', 'bill_detail'],
    editdate: false,
    body: comeBody,
    prefs: 'depot0',
    prefsWhere: 'corp',
    audited: 'settle',
    keptOnReload: ['bill_status', 'bill_vmoney', 'bill_finish'],
    footer: HEAD_FOOTER,
    sheet: { draft: DRAFT_SHEET },
    deletes: 'goods',
  } as const satisfies Partial<DocumentKind>
}

const cpayGate = { gate: 'join_cpay/bill_pope', stem: 'join_cpay_adds', param: 'bill_come' } as const

const MONEY = ['adds', 'save', 'audit', 'turn', 'dels', 'invalid'] as const

/** A receipt's and an advance receipt's head: the store in place of a client. */
const moneyHead: BillCheck[] = [
  date,
  shop,
  handler,
  { rule: 'id', field: 'bill_fund', text: '收款账户为必选项！' },
  { rule: 'blank', field: 'bill_money', text: '本次收款不能为空！' },
  { rule: 'nan', field: 'bill_money', text: '本次收款必须是金额格式！' },
  { rule: 'zero', field: 'bill_money', text: '本次收款不能等于零！' },
]

const cpayChecks: BillCheck[] = [
  ...moneyHead,
  { rule: 'zero', field: 'bill_xmoney', text: '请先选择核销账单！' },
  { rule: 'nonzero', field: 'bill_fmoney', text: '本次收款与核销金额不一致！' },
  { rule: 'store', store: 'cart', text: '请先选择核销账单！' },
]
const fpayChecks = fpay_checks(moneyHead, '收款账户')

/** The money documents' header and body with the store in place of the client. */
const byShop = (fields: Record<string, string | number>, body: readonly string[]) => ({
  fields: {
    ...Object.fromEntries(
      Object.entries(fields).filter(([f]) => f !== 'bill_client' && f !== 'label_client'),
    ),
    bill_shop: 0,
    label_shop: '',
  },
  body: body.map((f) => (f === 'bill_client' ? 'bill_shop' : f)),
})

const moneyRow = {
  words: FRANCHISE_WORDS,
  clientPicker: '',
  partner: 'bill_shop',
  shopMode: '3',
  headStaff: true,
  editdate: false,
} as const satisfies Partial<DocumentKind>

export const FRANCHISE_KINDS: Record<FranchiseKind, DocumentKind> = {
  join_comes: {
    ...come('s'),
    title: '加盟店配货单',
    words: { ...FRANCHISE_WORDS, emplee: '销售人员' },
    checks: {
      save: [...comeHead('发货仓库', '销售人员'), ...paid_checks('本次收款', '收款账户')],
      audit: [...comeHead('发货仓库', '销售人员'), ...paid_checks('收款金额', '收款账户')],
    },
    steps: deliverySteps,
    caps: {
      // the shop picker's answer brings the store's contact
      shopContact: true,
      storeViews: {
        views: [
          deliveryUnshipped,
          {
            when: atStore,
            footer: STORE_FOOTER,
            steps: {
              footer: { 1: ['wait', 'print'], 2: ['takey', 'print'], 3: ['taken', 'print'] },
              sheet: {},
            },
          },
          {
            when: atStoreNoShipping,
            steps: { footer: { 1: ['takey', 'print'], 2: ['takey', 'print'], 3: ['taken', 'print'] } },
          },
        ],
        waitLabel: '待发货',
      },
      shipping: {
        form: 'join_comes_adds_send',
        cancel: '确定要取消发货吗？',
        refused: { Y: '确认发货需由总公司执行！', N: '取消发货需由总公司执行！' },
      },
      acceptance: { by: 'steps', asks: { Y: '确定加盟店已经验收吗？', N: '确定要取消加盟店验收吗？' } },
    },
    follow: {
      bill_this_cpay: cpayGate,
      bill_this_export: { gate: 'join_come/bill_pope?type=t', stem: 'join_comet_adds', param: 'bill_come' },
    },
  },
  join_comet: {
    ...come('t'),
    title: '加盟店退货单',
    words: { ...FRANCHISE_WORDS, depot: '退货仓库', vmoney: '应付金额', fund: '付款账户' },
    checks: {
      save: [...comeHead('退货仓库', '经办人员'), ...paid_checks('本次付款', '付款账户')],
      audit: [...comeHead('退货仓库', '经办人员'), ...paid_checks('本次付款', '付款账户')],
    },
    steps: returnSteps,
    caps: {
      // the shop picker's answer brings the store's contact
      shopContact: true,
      storeViews: {
        views: [
          returnUnshipped,
          // acceptance of a return is the head office's: the store is only told where it stands
          {
            when: atStore,
            footer: STORE_FOOTER,
            steps: {
              footer: { 1: ['wait', 'print'], 2: ['wait', 'print'], 3: ['finish', 'print'] },
              sheet: {},
            },
          },
        ],
        waitLabel: '待验收',
      },
      shipping: { form: 'join_comet_adds_send', cancel: '取消运费将删除相关费用单，确定要执行吗？' },
      acceptance: { by: 'steps', asks: { Y: '确定验收加盟店退货吗？', N: '确定要取消验收加盟店退货吗？' } },
    },
    follow: { bill_this_cpay: cpayGate },
  },
  join_cpay: bill_kind(
    'join_cpay',
    { controller: 'join_cpay', title: '加盟店收款单' },
    { actions: MONEY, stores: ['cart', 'bank'], print: true },
    {
      ...CPAY_ROW,
      reportRow: { payment: 'join_cpay', letter: 'a' } satisfies ReportRow,
      ...moneyRow,
      ...byShop({ ...CPAY_ROW.fields, bill_precoll: 0 }, CPAY_ROW.body),
      rows: [['status', 'code', 'date'], ['shop', 'emplee'], ['cpay'], ['fund', 'vouch'], ['detail']],
      checks: { save: cpayChecks, audit: cpayChecks },
    },
  ),
  join_fpay: bill_kind(
    'join_fpay',
    { controller: 'join_fpay', title: '加盟店预收款单' },
    { actions: MONEY, stores: ['bank'], print: true },
    {
      ...FPAY_ROW,
      // a row naming the advance receipt itself opens it too
      reportRow: { payment: 'join_cpay', letter: 'b', own: true } satisfies ReportRow,
      ...moneyRow,
      ...byShop(FPAY_ROW.fields, FPAY_ROW.body),
      rows: [['status', 'code', 'date', 'front'], ['shop', 'emplee'], ['fund'], ['detail']],
      checks: { save: fpayChecks, audit: fpayChecks },
      // only when the server proposes no handler
      prefs: 'emplee0',
    },
  ),
}
