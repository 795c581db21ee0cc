/*
 * Describes each warehouse document as data for the shared bill editor: its fields, rows, checks,
 * request body and buttons by state. Most documents come from `depotKind`, which joins a short
 * spec to the header layout it names and fills in what they have in common. The template, the
 * assembly pair, the snapshot and the count are spelled out because they differ in more than those
 * settings. Everything is built once as the module loads, so constants must stand above the code
 * that uses them. Pieces such as `common`, `DATE` and `DOC_FOOTER` are shared, and a change to one
 * reaches each document that uses it.
 */
import type { BillCheck, DocumentKind, BillRow, GoodsPick, SheetEntry } from '../engine/editor/bill-kind'
import { bill_decl, type CartLines } from '../engine/decl'
import { DEPOT_WORDS } from './words'

// The warehouse documents, each a row of the editor's table. The product receipt is the pattern;
// each other kind says where it differs.

export type DepotKind =
  | 'depot_come'
  | 'depot_loses'
  | 'depot_losey'
  | 'depot_movea'
  | 'depot_moveb'
  | 'depot_sends'
  | 'depot_sendt'
  | 'depot_stuffl'
  | 'depot_stufft'
  | 'depot_price'
  | 'depot_prepare'
  | 'depot_check'
  | 'depot_moban'
  | 'depot_splitz'
  | 'depot_splitc'

/** The warehouse header a document keeps: one shop's warehouse, two warehouses, or a partner's. */
type Header = 'shop' | 'move' | 'client'

/**
 * Builds the rule for a field that must hold a chosen id, where 0 means none. The word becomes the
 * message: `id('bill_emplee', '经办人员')` says "经办人员为必选项！".
 */
const id = (field: string, what: string): BillCheck => ({ rule: 'id', field, text: `${what}为必选项！` })
const DATE: BillCheck = { rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' }
const EMPLEE = id('bill_emplee', '经办人员')
/**
 * Looks at the cart store, so it suits only kinds that declare `stores: ['cart']`; the count has
 * no store and checks `bill_count` instead.
 */
const LINES: BillCheck = { rule: 'store', store: 'cart', text: '请先选择货品！' }

/**
 * Spread first into a kind's fields, so that later entries win: the assembly pair replaces
 * `bill_number` 0 with 1 and `bill_money` 0 with '0.00'.
 */
const common = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  label_emplee: '',
  bill_emplee: 0,
  bill_branch: 0,
  bill_detail: '',
  bill_audit: 'N',
  bill_number: 0,
  bill_money: 0,
}

/**
 * One header layout. Field names must agree across `fields`, `body`, `checks` and `pick`, since
 * these are joined by name only.
 */
interface HeaderRow {
  fields: Record<string, string | number>
  /** the rows between the date and the goods */
  rows: readonly BillRow[]
  /** the body fields between the date and the handler */
  body: readonly string[]
  /**
   * Takes the warehouse's word because documents with the same header name it differently: "入库仓库"
   * on the product receipt, "出库仓库" on the loss document.
   */
  checks: (depot: string) => BillCheck[]
  /**
   * What must be chosen before goods can be picked, and which header fields are handed to the
   * picker.
   */
  pick: (depot: string) => GoodsPick
}

const HEADERS: Record<Header, HeaderRow> = {
  shop: {
    fields: { label_shop: '', bill_shop: 0, label_depot: '', bill_depot: 0 },
    rows: ['shop', 'depot', 'emplee'],
    body: ['bill_shop', 'bill_depot'],
    // For the product receipt this gives "所属门店为必选项！" and then "入库仓库为必选项！". Picking goods, by
    // contrast, asks for the warehouse only.
    checks: (depot) => [id('bill_shop', '所属门店'), id('bill_depot', depot)],
    // the warehouse kinds hand the shop in the partner's place
    pick: (depot) => ({ needs: [id('bill_depot', depot)], depot: 'bill_depot', client: 'bill_shop' }),
  },
  move: {
    fields: { label_depoto: '', bill_depoto: 0, label_depoti: '', bill_depoti: 0 },
    rows: ['depoto', 'depoti', 'emplee'],
    body: ['bill_depoto', 'bill_depoti'],
    // Ignores the word, as both warehouses have fixed names. The comparison stands after the two
    // id rules because two unchosen warehouses are both 0 and would otherwise count as the same
    // one.
    checks: () => [
      id('bill_depoto', '调出仓库'),
      id('bill_depoti', '调入仓库'),
      { rule: 'same', field: 'bill_depoto', other: 'bill_depoti', text: '调出仓库与调入仓库不能相同！' },
    ],
    // Goods come from the sending warehouse, so only that one is required here; the receiving one
    // is handed over in the partner's place and may still be 0.
    pick: () => ({ needs: [id('bill_depoto', '调出仓库')], depot: 'bill_depoto', client: 'bill_depoti' }),
  },
  client: {
    fields: { label_client: '', bill_client: 0, label_depot: '', bill_depot: 0 },
    rows: ['client', 'depot', 'emplee'],
    body: ['bill_client', 'bill_depot'],
    checks: (depot) => [id('bill_client', '往来单位'), id('bill_depot', depot)],
    // Stricter than the shop header: the partner must be chosen as well as the warehouse before
    // goods can be picked.
    pick: (depot) => ({
      needs: [id('bill_client', '往来单位'), id('bill_depot', depot)],
      depot: 'bill_depot',
      client: 'bill_client',
    }),
  },
}

/**
 * Used by the ordinary documents and by the count; the template has its own entry for the same
 * operation with the label written out.
 */
const turn: SheetEntry = { text: 'turn', op: 'bill_form_turn' }
const copy: SheetEntry = { text: '复制新增', op: 'bill_form_copy' }
/**
 * A draft's footer holds only `adds` and `audit`, so saving it again is offered here. The count
 * writes its own list, without the copy entry.
 */
const draftSheet: readonly SheetEntry[] = [
  { text: '保存单据', op: 'bill_this_save' },
  { text: '删除单据', op: 'bill_form_dels' },
  copy,
]

/** A warehouse document's buttons by state: a voided one can only be copied. */
const DOC_FOOTER: DocumentKind['footer'] = {
  new: ['save'],
  draft: ['adds', 'audit'],
  audited: ['adds', 'print'],
  voided: ['adds', 'copy'],
  other: ['adds'],
}
/**
 * New and voided documents have no entry here; a voided one gets its copy button from
 * `DOC_FOOTER`.
 */
const DOC_SHEET: DocumentKind['sheet'] = { draft: draftSheet, audited: [turn, copy] }

/**
 * The settings in which documents built by `depotKind` differ. `controller` names the server path
 * and may serve two documents, told apart by `type`: `depot_lose` serves `depot_loses` with "s"
 * and `depot_losey` with "y".
 */
interface KindSpec {
  controller: string
  type?: string
  title: string
  header: Header
  /** the warehouse row's word, which also words its message; transfers have none */
  depot?: string
  danger?: boolean
  /**
   * `shop()` sets this to 'shop' and the product receipt replaces that with 'corp'; transfers and
   * partner documents leave it out.
   */
  depotTap?: DocumentKind['depotTap']
  lineShows: NonNullable<DocumentKind['lineShows']>
  lines?: CartLines
  /** the amount is shown in the footer, and kept by the window */
  amount: boolean
  /**
   * Among these specs only the cost adjustment sets it; for the others the key is left off the
   * kind.
   */
  lineSums?: DocumentKind['lineSums']
}

/**
 * Turns a spec into a full kind. Optional settings are spread in only when given, so an unset one
 * leaves no key instead of an undefined value. Without an amount, `sumShown` is false and nothing
 * is kept on reload, yet `bill_money` still travels in the body. The header's rows, fields, checks
 * and body names are placed between the common ones, in the order written.
 */
function depotKind(stem: DepotKind, s: KindSpec): DocumentKind {
  const h = HEADERS[s.header]
  // Empty only for transfers, whose header functions do not use the word.
  const depot = s.depot ?? ''
  // With type "s" and controller `depot_lose` the list gate becomes `depot_lose/list_pope?type=s`;
  // without a type nothing is appended.
  const q = s.type ? `?type=${s.type}` : ''
  return {
    document: stem,
    decl: bill_decl(stem, {
      controller: s.controller,
      ...(s.type ? { type: s.type } : {}),
      actions: ['adds', 'save', 'audit', 'turn', 'dels', 'invalid'],
      stores: ['cart'],
      print: true,
      ...(s.lines ? { lines: s.lines } : {}),
    }),
    family: 'goods',
    loadDraws: 'always',
    title: s.title,
    ...(s.danger ? { danger: true } : {}),
    listGate: `${s.controller}/list_pope${q}`,
    fields: { ...common, ...h.fields },
    rows: [['status', 'code', 'date'], h.rows, ['goods'], ['detail']],
    words: { ...DEPOT_WORDS, ...(s.depot ? { depot: s.depot } : {}) },
    clientPicker: '',
    editable: ['bill_date', 'bill_detail'],
    checks: {
      save: [DATE, ...h.checks(depot), EMPLEE, LINES],
      audit: [DATE, ...h.checks(depot), EMPLEE, LINES],
    },
    body: [
      'bill_id',
      'bill_code',
      'bill_date',
      ...h.body,
      'bill_emplee',
      'bill_branch',
      'bill_number',
      'bill_money',
      'bill_detail',
      'bill_carts',
    ],
    prefs: 'none',
    editdate: false,
    ...(s.depotTap ? { depotTap: s.depotTap } : {}),
    pick: h.pick(depot),
    lineShows: s.lineShows,
    ...(s.lineSums ? { lineSums: s.lineSums } : {}),
    ...(s.amount ? {} : { sumShown: false }),
    audited: 'plain',
    keptOnReload: s.amount ? ['bill_money'] : [],
    footer: DOC_FOOTER,
    sheet: DOC_SHEET,
    deletes: 'goods',
  }
}

/**
 * Spec of a document kept in one shop's warehouse. `more` is spread last and so beats the
 * defaults: the product receipt turns 'quantity' into 'price' and `amount` from false to true.
 */
const shop = (
  controller: string,
  type: string | undefined,
  title: string,
  depot: string,
  more: Partial<KindSpec> = {},
): KindSpec => ({
  controller,
  ...(type ? { type } : {}),
  title,
  header: 'shop',
  depot,
  depotTap: 'shop',
  lineShows: 'quantity',
  amount: false,
  ...more,
})

/** The main goods before a document loads: none, one of it, in its base unit. */
const MAIN_FIELDS = {
  bill_goods: 0,
  label_goods: '',
  bill_base: 1,
  bill_nums: 1,
  bill_unit1: '个',
  bill_unit2: '件',
  bill_units: '个',
  bill_number: 1,
}

/**
 * Differs from `DOC_FOOTER` in one state: a voided template offers no copy.
 */
const mainFooter: DocumentKind['footer'] = {
  new: ['save'],
  draft: ['adds', 'audit'],
  audited: ['adds', 'print'],
  voided: ['adds'],
  other: ['adds'],
}

/** An assembly template: one goods, its quantity and the materials it takes; no warehouse, no price. */
const moban: DocumentKind = {
  document: 'depot_moban',
  reportRow: false,
  decl: bill_decl('depot_moban', {
    controller: 'depot_moban',
    actions: ['adds', 'save', 'audit', 'turn', 'dels'],
    stores: ['cart'],
    print: true,
  }),
  family: 'goods',
  loadDraws: 'always',
  title: '组装模版',
  listGate: 'depot_moban/list_pope',
  fields: {
    label_status: '制单中',
    bill_code: '',
    bill_date: '',
    bill_title: '',
    ...MAIN_FIELDS,
    bill_detail: '',
    bill_audit: 'N',
  },
  rows: [['status', 'code', 'date', 'title'], ['main', 'number', 'units'], ['goods'], ['detail']],
  words: { ...DEPOT_WORDS, goods: '选择物料' },
  clientPicker: '',
  editable: ['bill_date', 'bill_title', 'bill_number', 'bill_units', 'bill_detail'],
  checks: {
    save: mobanChecks(),
    audit: mobanChecks(),
  },
  body: [
    'bill_id',
    'bill_code',
    'bill_date',
    'bill_title',
    'bill_goods',
    'bill_nums',
    'bill_number',
    'bill_detail',
    'bill_carts',
  ],
  prefs: 'none',
  editdate: false,
  pick: { needs: [id('bill_goods', '组装商品')] },
  lineShows: 'quantity',
  lineSums: 'footer',
  sumText: 'bare',
  main: { choose: 'build', priced: false, typed: false, needs: [] },
  audited: 'plain',
  keptOnReload: [],
  footer: mainFooter,
  // a template is never reversed, and a voided one is not copied
  sheet: { draft: draftSheet, audited: [{ text: '反审单据', op: 'bill_form_turn' }, copy] },
  deletes: 'goods',
}

/**
 * Must stay a function declaration: `moban` above calls it while the module loads, which works
 * only because declarations are hoisted. `DATE` and `id` have to be set by then. There is no
 * handler rule, as a template has no such field.
 */
function mobanChecks(): BillCheck[] {
  return [
    DATE,
    { rule: 'blank', field: 'bill_title', text: '模版名称为必填项！' },
    id('bill_goods', '组装商品'),
    { rule: 'store', store: 'cart', text: '请选择物料清单！' },
  ]
}

/** Assembly (z) and disassembly (c): the main goods' warehouse, the materials' warehouse, its words. */
function split(type: 'z' | 'c'): DocumentKind {
  const z = type === 'z'
  // `bill_depoti` is the main goods' warehouse and `bill_depoto` the materials' in both documents;
  // only the words swap. Assembly brings the main goods in and takes materials out, while
  // disassembly does the reverse, so for "c" the field called `depoti` is labelled "出库仓库".
  const [into, out] = z ? ['入库仓库', '出库仓库'] : ['出库仓库', '入库仓库']
  const goods = z ? '组装商品' : '拆卸商品'
  const stem = `depot_split${type}`
  // Used in three places: the save and audit checks, the goods picker and the main goods' `needs`.
  // For "c" a missing `bill_depoti` reads "出库仓库为必选项！".
  const needs = [id('bill_depoti', into), id('bill_depoto', out)]
  // One array serves both save and audit. The `as const` marks keep `rule` and `store` as literal
  // types; without them they widen to string and no longer fit `BillCheck`.
  const checks = [
    DATE,
    ...needs,
    EMPLEE,
    id('bill_goods', goods),
    {
      rule: 'store' as const,
      store: 'cart' as const,
      text: z ? '请选择使用物料！' : '请选择入库物料！',
    },
  ]
  // The order of the field spreads matters: `MAIN_FIELDS` follows `common` so that the quantity
  // starts at 1, and the price and money texts come last. Price and money are editable for
  // assembly only, in step with `typed: z`; a change to one needs the other. Materials are picked
  // from `bill_depoto`, with no partner field handed over.
  return {
    document: stem,
    decl: bill_decl(stem, {
      controller: 'depot_split',
      type,
      actions: ['adds', 'save', 'audit', 'turn', 'dels', 'invalid'],
      stores: ['cart'],
      print: true,
      // an assembly's materials are priced by the server
      lines: { layout: z ? 'priceLocked' : 'priceTotal', keeps: 'depotMoban' },
    }),
    family: 'goods',
    loadDraws: 'always',
    title: z ? '商品组装单' : '商品拆卸单',
    ...(z ? {} : { danger: true }),
    listGate: `depot_split/list_pope?type=${type}`,
    fields: {
      ...common,
      ...HEADERS.move.fields,
      ...MAIN_FIELDS,
      bill_price: '0.00',
      bill_money: '0.00',
    },
    rows: [
      ['status', 'code', 'date'],
      ['depoti', 'depoto', 'emplee'],
      ['main', 'number', 'units', 'price', 'money'],
      ['goods'],
      ['detail'],
    ],
    words: {
      ...DEPOT_WORDS,
      depoti: into,
      depoto: out,
      main: goods,
      number: z ? '组装数量' : '拆卸数量',
      price: z ? '入库单价' : '成本单价',
      money: z ? '入库金额' : '成本金额',
      goods: '选择物料',
    },
    clientPicker: '',
    editable: [
      'bill_date',
      'bill_number',
      'bill_units',
      ...(z ? ['bill_price', 'bill_money'] : []),
      'bill_detail',
    ],
    checks: { save: checks, audit: checks },
    body: [
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_depoti',
      'bill_depoto',
      'bill_emplee',
      'bill_branch',
      'bill_goods',
      'bill_nums',
      'bill_number',
      'bill_price',
      'bill_money',
      'bill_detail',
      'bill_carts',
    ],
    prefs: 'none',
    editdate: false,
    pick: { needs, depot: 'bill_depoto' },
    lineShows: 'price',
    lineSums: 'footer',
    main: {
      choose: 'moban',
      priced: true,
      typed: z,
      multiple: `depot_split/bill_multiple?type=${type}`,
      needs: [...needs, id('bill_goods', goods)],
    },
    audited: 'plain',
    keptOnReload: [],
    footer: DOC_FOOTER,
    sheet: DOC_SHEET,
    deletes: 'goods',
  }
}

/**
 * Same keys and start values as the shop header in `HEADERS`, for the snapshot and the count,
 * which do not go through `depotKind`; keep the two alike.
 */
const SHOP_FIELDS = { label_shop: '', bill_shop: 0, label_depot: '', bill_depot: 0 }

/** The snapshot: taken once by the server from its header, then shown with its lines, read only. */
const prepare: DocumentKind = {
  document: 'depot_prepare',
  reportRow: false,
  decl: bill_decl('depot_prepare', {
    controller: 'depot_prepare',
    actions: ['adds', 'save', 'dels'],
    stores: ['cart'],
    print: true,
  }),
  family: 'goods',
  loadDraws: 'always',
  title: '盘点抄库单',
  listGate: 'depot_prepare/list_pope',
  fields: {
    ...common,
    ...SHOP_FIELDS,
    bill_classe: 0,
    bill_classev: '',
    bill_brand: 0,
    bill_brandv: '',
    bill_place: '',
  },
  rows: [
    ['status', 'code', 'date'],
    ['shop', 'depot', 'emplee'],
    ['classe', 'brand', 'place'],
    ['goods'],
    ['detail'],
  ],
  words: { ...DEPOT_WORDS, depot: '盘点仓库', goods: '抄库商品' },
  clientPicker: '',
  editable: ['bill_date', 'bill_place', 'bill_detail'],
  checks: {
    save: [DATE, id('bill_shop', '所属门店'), id('bill_depot', '盘点仓库'), EMPLEE],
    audit: [],
  },
  body: [
    'bill_code',
    'bill_date',
    'bill_shop',
    'bill_depot',
    'bill_emplee',
    'bill_branch',
    'bill_classe',
    'bill_brand',
    'bill_place',
    'bill_detail',
  ],
  prefs: 'none',
  editdate: false,
  depotTap: 'shop',
  lineShows: 'quantity',
  caps: {
    snapshot: { check: 'depot_prepare/bill_check', save: 'depot_prepare/bill_save', saveLabel: '确认抄库' },
  },
  other: false,
  sumText: 'number',
  audited: 'plain',
  keptOnReload: [],
  // a taken snapshot offers the same whatever its state
  footer: {
    new: ['save'],
    draft: ['adds', 'dels', 'print'],
    audited: ['adds', 'dels', 'print'],
    voided: ['adds', 'dels', 'print'],
    other: ['adds', 'dels', 'print'],
  },
  sheet: {},
  deletes: 'goods',
}

/** The count: its header and totals; its lines stay on the server under the snapshot. */
const check: DocumentKind = {
  document: 'depot_check',
  reportRow: false,
  decl: bill_decl('depot_check', {
    controller: 'depot_checks',
    actions: ['adds', 'save', 'audit', 'turn', 'invalid', 'dels'],
    stores: [],
    print: true,
  }),
  family: 'count',
  title: '库存盘点单',
  listGate: 'depot_check/list_pope',
  fields: { ...common, ...SHOP_FIELDS, bill_prepare: 0, label_prepare: '', bill_count: '' },
  rows: [['status', 'code', 'date'], ['depot', 'prepare', 'emplee'], ['goods'], ['detail']],
  words: { ...DEPOT_WORDS, depot: '盘点仓库' },
  clientPicker: '',
  editable: ['bill_date', 'bill_detail'],
  checks: {
    save: countChecks(),
    audit: countChecks(),
  },
  body: [
    'bill_id',
    'bill_code',
    'bill_date',
    'bill_prepare',
    'bill_shop',
    'bill_depot',
    'bill_emplee',
    'bill_branch',
    'bill_number',
    'bill_money',
    'bill_detail',
  ],
  prefs: 'none',
  editdate: false,
  depotTap: 'none',
  lineShows: 'count',
  count: { child: 'depot_checks/bill_child', dels: 'depot_checks/child_dels' },
  appearCloses: 'depot_check_depot_win',
  audited: 'plain',
  keptOnReload: [],
  // no copy and no new count here: a count starts from its snapshot; a voided one previews nothing
  footer: { new: ['save'], draft: ['audit'], audited: ['print'] },
  sheet: {
    draft: [
      { text: '保存单据', op: 'bill_this_save' },
      { text: '删除单据', op: 'bill_form_dels' },
    ],
    audited: [turn],
  },
  deletes: 'goods',
}

/**
 * Hoisted like `mobanChecks`, because `check` calls it above. The count's lines are not in a cart,
 * so the last rule reads `bill_count`: both the empty start value and 0 are refused. The warehouse
 * and snapshot rules are written out because their messages end in "不能为空！", which `id` does not
 * produce.
 */
function countChecks(): BillCheck[] {
  return [
    DATE,
    id('bill_shop', '所属门店'),
    { rule: 'id', field: 'bill_depot', text: '盘点仓库不能为空！' },
    { rule: 'id', field: 'bill_prepare', text: '抄库单号不能为空！' },
    EMPLEE,
    { rule: 'id', field: 'bill_count', text: '请先选择盘点货品！' },
  ]
}

/**
 * Shared by the receipt, the cost adjustment and the priced gift document; the transfer at a
 * changed price spreads it and adds `transfer`.
 */
const PRICED: CartLines = { layout: 'priceTotal' }

/**
 * The record type demands an entry for each `DepotKind`, so a new name in the union does not
 * compile until it is added here. It does not check that a key equals the stem passed beside it:
 * both are typed by hand, and a mismatch would file one document's declaration under another's
 * name. The table stands last because its calls run at load and need the constants above.
 */
export const DEPOT_KINDS: Record<DepotKind, DocumentKind> = {
  depot_prepare: prepare,
  depot_check: check,
  depot_moban: moban,
  depot_splitz: split('z'),
  depot_splitc: split('c'),
  depot_come: depotKind(
    'depot_come',
    shop('depot_come', undefined, '产品入库单', '入库仓库', {
      depotTap: 'corp',
      lineShows: 'price',
      lines: PRICED,
      amount: true,
    }),
  ),
  depot_loses: depotKind('depot_loses', shop('depot_lose', 's', '商品报损单', '出库仓库', { danger: true })),
  depot_losey: depotKind('depot_losey', shop('depot_lose', 'y', '商品报溢单', '入库仓库')),
  depot_stuffl: depotKind('depot_stuffl', shop('depot_stuff', 'l', '领料出库单', '领出仓库')),
  depot_stufft: depotKind(
    'depot_stufft',
    shop('depot_stuff', 't', '领料退回单', '退入仓库', { danger: true }),
  ),
  depot_price: depotKind(
    'depot_price',
    shop('depot_price', undefined, '成本调价单', '调价仓库', {
      lineShows: 'cost',
      lines: PRICED,
      amount: true,
      lineSums: 'adjust',
    }),
  ),
  depot_movea: depotKind('depot_movea', {
    controller: 'depot_move',
    type: 'a',
    title: '同价调拨单',
    header: 'move',
    lineShows: 'quantity',
    lines: { transfer: true },
    amount: false,
  }),
  depot_moveb: depotKind('depot_moveb', {
    controller: 'depot_move',
    type: 'b',
    title: '变价调拨单',
    header: 'move',
    lineShows: 'price',
    lines: { ...PRICED, transfer: true },
    amount: true,
  }),
  depot_sends: depotKind('depot_sends', {
    controller: 'depot_send',
    type: 's',
    title: '商品获赠单',
    header: 'client',
    depot: '入库仓库',
    lineShows: 'price',
    lines: PRICED,
    amount: true,
  }),
  depot_sendt: depotKind('depot_sendt', {
    controller: 'depot_send',
    type: 't',
    title: '商品赠送单',
    header: 'client',
    depot: '出库仓库',
    danger: true,
    lineShows: 'quantity',
    amount: false,
  }),
}
