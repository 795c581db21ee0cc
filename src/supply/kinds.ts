import {
  type BillCheck,
  type BillRow,
  type BillSteps,
  type DocumentKind,
  type FollowSheet,
  type FollowUp,
  type SheetEntry,
} from '../engine/editor/bill-kind'
import { COPY, DRAFT_SHEET, TURN } from '../engine/editor/bill-state'
import { bill_decl, type CartLines } from '../engine/decl'
import { atStore, storeMode } from '../engine/editor/caps/store-views'
import { RETURN_WORDS, SUPPLY_WORDS, requestWords } from './words'

// The distribution documents of the company-owned stores, each a row of the editor's table: the
// same-price distribution is the pattern, the changed-price one adds prices, the allocation between
// two stores has a sending store in place of the warehouse. Beside them the stores' requests to head
// office and the company-owned store's return.

export type SupplyKind =
  | 'dist_comea'
  | 'dist_comeb'
  | 'dist_comec'
  | 'dist_comet'
  | 'dist_fronts'
  | 'dist_frontt'
  | 'join_fronts'
  | 'join_frontt'

const need = (field: string, what: string): BillCheck => ({ rule: 'id', field, text: `${what}为必选项！` })
const DATE: BillCheck = { rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' }
const LINES: BillCheck = { rule: 'store', store: 'cart', text: '请先选择货品！' }
const SAME: BillCheck = {
  rule: 'same',
  field: 'bill_shopo',
  other: 'bill_shopi',
  text: '调出门店与调入门店不能相同！',
}

const PRINT: SheetEntry = { text: '打印预览', op: 'bill_form_print' }
const RETURN: SheetEntry = { text: '快速退货', op: 'bill_this_export' }

/** The head office's buttons by state; a store user's are the same without the plus. */
const FOOTER: DocumentKind['footer'] = {
  new: ['save'],
  draft: ['adds', 'audit'],
  awaiting: ['adds', 'accept'],
  accepted: ['adds', 'print'],
  voided: ['adds', 'copy'],
  other: ['adds'],
}
const STORE_FOOTER: DocumentKind['footer'] = {
  new: ['save'],
  draft: ['audit'],
  awaiting: ['accept'],
  accepted: ['print'],
  voided: ['copy'],
}

const HEADER = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  bill_front: 0,
  label_front: '',
  bill_shopo: 0,
  label_shopo: '',
  bill_depoto: 0,
  label_depoto: '',
  bill_shopi: 0,
  label_shopi: '',
  bill_depoti: 0,
  bill_emplee: 0,
  label_emplee: '',
  bill_branch: 0,
  bill_number: 0,
  bill_money: 0,
  bill_detail: '',
  bill_audit: 'N',
  bill_accept: 'A',
}

const DIST_BODY = [
  'bill_id',
  'bill_code',
  'bill_date',
  'bill_front',
  'bill_shopo',
  'bill_shopi',
  'bill_depoto',
  'bill_depoti',
  'bill_emplee',
  'bill_branch',
  'bill_number',
  'bill_money',
  'bill_detail',
  'bill_carts',
]

interface KindSpec {
  type: 'a' | 'b' | 'c'
  title: string
  /** derived from a store request: the request's number shows */
  front: boolean
  /** the rows between the date and the goods */
  rows: readonly BillRow[]
  /** what "选择货品" says while the sending warehouse is missing */
  depotWord: string
  /** the test a move between two stores adds */
  same?: BillCheck
  lineShows: 'quantity' | 'price'
  lines?: CartLines
  /** the footer shows the money, not the quantity */
  money: boolean
  /** the side whose store only the head office chooses */
  corpSide: 'o' | 'i'
  /** a store user works on it as the head office does: plus and sheet */
  storeAsCorp: boolean
  /** the head office may derive a company-store return from it */
  returns: boolean
}

function supplyKind(stem: SupplyKind, s: KindSpec): DocumentKind {
  const checks = [
    DATE,
    need('bill_shopo', '调出门店'),
    need('bill_depoto', '调出仓库'),
    need('bill_shopi', '调入门店'),
    need('bill_depoti', '调入仓库'),
    ...(s.same ? [s.same] : []),
    need('bill_emplee', '经办人'),
    LINES,
  ]
  const exported = s.returns ? [RETURN] : []
  return {
    document: stem,
    decl: bill_decl(stem, {
      controller: 'dist_come',
      type: s.type,
      actions: ['adds', 'save', 'audit', 'turn', 'dels', 'invalid', 'accept'],
      stores: ['cart'],
      print: true,
      // the list of what awaits a store's acceptance shows these documents too
      inbox: 'dist_comeas_list',
      ...(s.lines ? { lines: s.lines } : {}),
    }),
    family: 'goods',
    loadDraws: 'held',
    title: s.title,
    listGate: `dist_come/list_pope?type=${s.type}`,
    fields: { ...HEADER },
    rows: [
      ['status', 'code', 'date', ...(s.front ? (['front'] as const) : [])],
      s.rows,
      ['goods'],
      ['detail'],
    ],
    words: SUPPLY_WORDS,
    clientPicker: '',
    moveShops: { mode: '2', headOffice: [s.corpSide] },
    editable: ['bill_date', 'bill_detail'],
    checks: { save: checks, audit: checks },
    body: DIST_BODY,
    ...(s.front ? {} : { fixed: { bill_front: 0 } }),
    prefs: 'none',
    editdate: false,
    pick: {
      needs: [need('bill_depoto', s.depotWord), need('bill_shopi', '调入门店')],
      depot: 'bill_depoto',
      client: 'bill_shopi',
    },
    lineShows: s.lineShows,
    ...(s.money ? {} : { sumText: 'count' as const }),
    audited: 'accept',
    keptOnReload: ['bill_accept'],
    footer: FOOTER,
    sheet: {
      draft: DRAFT_SHEET,
      awaiting: [PRINT, TURN, COPY, ...exported],
      accepted: [TURN, COPY, ...exported],
    },
    caps: {
      acceptance: { by: 'state' },
      ...(s.storeAsCorp
        ? {}
        : { storeViews: { views: [{ when: storeMode, footer: STORE_FOOTER, sheet: {} }] } }),
    },
    ...(s.returns
      ? {
          follow: {
            bill_this_export: {
              gate: 'dist_come/bill_pope?type=t',
              stem: 'dist_comet_adds',
              param: 'bill_come',
            },
          },
        }
      : {}),
    deletes: 'goods',
  }
}

const FROM_DEPOT: readonly BillRow[] = ['depoto', 'shopi', 'emplee']

// ---- the company-owned store's return to head office

const RETURN_CHECKS = [
  DATE,
  need('bill_shopo', '退入门店'),
  need('bill_depoto', '退入仓库'),
  need('bill_shopi', '退出门店'),
  need('bill_depoti', '退出仓库'),
  need('bill_emplee', '经办人'),
  LINES,
]

/** Awaiting acceptance: each entry names what it runs; the footer offers the acceptance too. */
const RETURN_AWAITING: readonly SheetEntry[] = [
  { text: '确认验收', op: 'bill_this_accept', arg: 'Y' },
  TURN,
  PRINT,
]

const distReturn: DocumentKind = {
  document: 'dist_comet',
  decl: bill_decl('dist_comet', {
    controller: 'dist_come',
    type: 't',
    actions: ['adds', 'save', 'audit', 'turn', 'dels', 'invalid', 'accept'],
    stores: ['cart'],
    print: true,
  }),
  family: 'goods',
  loadDraws: 'held',
  title: '直营店配送退货单',
  listGate: 'dist_come/list_pope?type=t',
  fields: { ...HEADER },
  rows: [['status', 'code', 'date', 'front'], ['depoto', 'shopi', 'emplee'], ['goods'], ['detail']],
  words: RETURN_WORDS,
  clientPicker: '',
  moveShops: { mode: '2', headOffice: ['i'] },
  editable: ['bill_date', 'bill_detail'],
  checks: { save: RETURN_CHECKS, audit: RETURN_CHECKS },
  body: DIST_BODY,
  prefs: 'none',
  editdate: false,
  pick: {
    needs: [need('bill_depoto', '退入仓库'), need('bill_shopi', '退出门店')],
    depot: 'bill_depoto',
    client: 'bill_shopi',
  },
  lineShows: 'quantity',
  sumText: 'count',
  audited: 'accept',
  keptOnReload: ['bill_accept'],
  footer: FOOTER,
  sheet: { draft: DRAFT_SHEET, awaiting: RETURN_AWAITING, accepted: [TURN, COPY] },
  // the acceptance is the head office's, a store prints; plus and sheet follow the store's mode
  caps: {
    acceptance: { by: 'state' },
    storeViews: {
      views: [
        { when: atStore, footer: { ...FOOTER, awaiting: ['adds', 'print'] } },
        { when: storeMode, hides: ['adds'], sheet: {} },
      ],
    },
  },
  deletes: 'goods',
}

// ---- the stores' requests to head office

const REQUEST_HEADER = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  bill_shop: 0,
  label_shop: '',
  bill_depot: 0,
  bill_emplee: 0,
  label_emplee: '',
  bill_branch: 0,
  bill_deliver: '',
  bill_detail: '',
  bill_number: 0,
  bill_money: 0,
  bill_audit: 'N',
  bill_status: 0,
  bill_stop: 'N',
}

const REQUEST_BODY = [
  'bill_id',
  'bill_code',
  'bill_date',
  'bill_shop',
  'bill_depot',
  'bill_deliver',
  'bill_emplee',
  'bill_branch',
  'bill_number',
  'bill_money',
  'bill_detail',
  'bill_status',
  'bill_carts',
]
/** a franchise request carries money: what the server holds of it goes back as it came */
const JOIN_BODY = [
  ...REQUEST_BODY.slice(0, REQUEST_BODY.indexOf('bill_detail')),
  'bill_fund',
  'bill_marr',
  'bill_nonce',
  ...REQUEST_BODY.slice(REQUEST_BODY.indexOf('bill_detail')),
]

const frontTurn: SheetEntry = { text: '反审单据', op: 'bill_front_turn' }
const stop: SheetEntry = { text: '终止执行', op: 'bill_form_stop' }
const advance: SheetEntry = { text: '订单预收', op: 'bill_this_cpay' }

/** Approve while it waits, carry it on at step 2, a copy at any other step; stopped, a copy. */
const REQUEST_FOOTER: DocumentKind['footer'] = {
  new: ['save'],
  draft: ['adds', 'audit'],
  stopped: ['adds', 'copy'],
  audited: ['adds', 'copy'],
  voided: ['adds'],
  other: ['adds'],
}
/** A store user waits where head office approves, and copies where it carries the request on. */
const STORE_STEPS: Partial<BillSteps> = {
  footer: { 0: ['adds', 'wait'], 1: ['adds', 'wait'], 2: ['adds', 'copy'] },
}

interface RequestSpec {
  controller: 'dist_front' | 'join_front'
  type: 's' | 't'
  title: string
  approveLabel: string
  exportLabel: string
  texts: BillSteps['texts']
  export: FollowUp | FollowSheet
  /** the advance receipt of a franchise goods request */
  advance?: FollowUp
}

function requestKind(stem: SupplyKind, r: RequestSpec): DocumentKind {
  const join = r.controller === 'join_front'
  const store = join ? '加盟店' : '直营店'
  const checks = [
    DATE,
    need('bill_shop', store),
    need('bill_depot', store),
    need('bill_emplee', '申请人'),
    LINES,
  ]
  const lead = r.advance ? [advance] : []
  return {
    document: stem,
    decl: bill_decl(stem, {
      controller: r.controller,
      type: r.type,
      actions: ['adds', 'save', 'audit', 'approve', 'turn', 'stop', 'dels'],
      stores: ['cart'],
      ...(join ? { lines: { layout: 'priceTotal', format: 'join_format' } as const } : {}),
    }),
    family: 'goods',
    loadDraws: 'held',
    title: r.title,
    ...(r.type === 't' ? { danger: true } : {}),
    listGate: `${r.controller}/list_pope?type=${r.type}`,
    fields: join ? { ...REQUEST_HEADER, bill_nonce: 0, bill_fund: '', bill_marr: '' } : { ...REQUEST_HEADER },
    rows: [['status', 'code', 'date', 'shop'], ['emplee', 'deliver'], ['goods'], ['detail']],
    words: requestWords(store, r.type === 't'),
    clientPicker: '',
    shopMode: join ? '3' : '2',
    partner: 'bill_shop',
    editable: ['bill_date', 'bill_deliver', 'bill_detail'],
    checks: { save: checks, audit: checks },
    body: join ? JOIN_BODY : REQUEST_BODY,
    prefs: 'none',
    editdate: false,
    pick: { needs: [need('bill_depot', store)], depot: 'bill_depot', client: 'bill_shop' },
    lineShows: join ? 'price' : 'quantity',
    ...(join ? {} : { sumText: 'count' as const }),
    echoes: join ? ['bill_nonce', 'bill_fund', 'bill_marr'] : ['bill_money'],
    audited: 'stopCompletes',
    keptOnReload: ['bill_stop', 'bill_status'],
    footer: REQUEST_FOOTER,
    steps: {
      texts: r.texts,
      footer: { 0: ['adds', 'approve'], 1: ['adds', 'approve'], 2: ['adds', 'export'] },
      blank: true,
    },
    caps: { storeViews: { views: [{ when: atStore, steps: STORE_STEPS }], waitLabel: '等待审批' } },
    approveLabel: r.approveLabel,
    exportLabel: r.exportLabel,
    sheet: {
      draft: DRAFT_SHEET,
      audited: [...lead, frontTurn, stop, COPY],
      stopped: [...lead, frontTurn, COPY],
    },
    deletes: 'goods',
    follow: { bill_this_export: r.export, ...(r.advance ? { bill_this_cpay: r.advance } : {}) },
  }
}

const distCome = (type: 'a' | 'b' | 't'): FollowUp => ({
  gate: `dist_come/bill_pope?type=${type}`,
  stem: `dist_come${type}_adds`,
  param: 'bill_front',
})
const joinCome = (type: 's' | 't'): FollowUp => ({
  gate: `join_come/bill_pope?type=${type}`,
  stem: `join_come${type}_adds`,
  param: 'bill_front',
})

const DIST_TEXTS = { 0: '待审批', 2: '待发货', 4: '待验收', 5: '已验收', [-1]: '已作废' }
const joinTexts = (two: string) => ({
  0: '待审批',
  1: '待付款',
  2: two,
  3: '待发货',
  4: '待收货',
  5: '已验收',
  [-1]: '已作废',
})

export const SUPPLY_KINDS: Record<SupplyKind, DocumentKind> = {
  dist_comea: supplyKind('dist_comea', {
    type: 'a',
    title: '直营店同价配货单',
    front: true,
    corpSide: 'i',
    rows: FROM_DEPOT,
    depotWord: '调出仓库',
    lineShows: 'quantity',
    money: false,
    storeAsCorp: false,
    returns: true,
  }),
  dist_comeb: supplyKind('dist_comeb', {
    type: 'b',
    title: '直营店变价配货单',
    front: true,
    corpSide: 'i',
    rows: FROM_DEPOT,
    depotWord: '调出仓库',
    lineShows: 'price',
    lines: { layout: 'priceTotal' },
    money: true,
    storeAsCorp: false,
    returns: true,
  }),
  // the sending warehouse comes with the sending store, so its message names the store
  dist_comec: supplyKind('dist_comec', {
    type: 'c',
    title: '直营店门店调配单',
    front: false,
    corpSide: 'o',
    rows: ['shopo', 'shopi', 'emplee'],
    depotWord: '调出门店',
    same: SAME,
    lineShows: 'quantity',
    money: false,
    storeAsCorp: true,
    returns: false,
  }),
  dist_comet: distReturn,
  dist_fronts: requestKind('dist_fronts', {
    controller: 'dist_front',
    type: 's',
    title: '直营店配货申请单',
    approveLabel: '订单审批',
    exportLabel: '快速配货',
    texts: DIST_TEXTS,
    export: {
      title: '快速配货',
      entries: [
        { text: '同价配货单', to: distCome('a') },
        { text: '变价配货单', to: distCome('b') },
      ],
    },
  }),
  dist_frontt: requestKind('dist_frontt', {
    controller: 'dist_front',
    type: 't',
    title: '直营店退货申请单',
    approveLabel: '退单审批',
    exportLabel: '快速退货',
    texts: DIST_TEXTS,
    export: distCome('t'),
  }),
  join_fronts: requestKind('join_fronts', {
    controller: 'join_front',
    type: 's',
    title: '加盟店配货申请单',
    approveLabel: '订单审批',
    exportLabel: '快速配货',
    texts: joinTexts('待出库'),
    export: joinCome('s'),
    advance: { gate: 'join_fpay/bill_pope', stem: 'join_fpay_adds', param: 'bill_front' },
  }),
  join_frontt: requestKind('join_frontt', {
    controller: 'join_front',
    type: 't',
    title: '加盟店退货申请单',
    approveLabel: '退单审批',
    exportLabel: '快速退货',
    texts: joinTexts('待退货'),
    export: joinCome('t'),
  }),
}
