import {
  COPY,
  DRAFT_SHEET,
  TURN,
  type BillCheck,
  type BillRow,
  type DocumentKind,
  type SheetEntry,
} from '../engine/bill-kind'
import { bill_decl } from '../engine/decl'
import { SUPPLY_WORDS } from './words'

// The distribution documents of the company-owned stores, each a row of the editor's table: the
// same-price distribution is the pattern, the changed-price one adds prices, the allocation between
// two stores has a sending store in place of the warehouse.

export type SupplyKind = 'dist_comea' | 'dist_comeb' | 'dist_comec'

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
    }),
    family: 'goods',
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
    clientMode: '',
    moveShops: { mode: '2', headOffice: [s.corpSide] },
    editable: ['bill_date', 'bill_detail'],
    checks: { save: checks, audit: checks },
    body: [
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
    ],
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
    hold: ['bill_accept'],
    footer: FOOTER,
    sheet: {
      draft: DRAFT_SHEET,
      awaiting: [PRINT, TURN, COPY, ...exported],
      accepted: [TURN, COPY, ...exported],
    },
    ...(s.storeAsCorp ? {} : { forStore: { by: 'shop_mode' as const, footer: STORE_FOOTER, sheet: {} } }),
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
}
