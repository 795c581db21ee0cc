/*
 * Describes the business document tab as plain tables and turns them into gates, windows, sheets
 * and figures. A tile's action goes through tileOpenings, which yields either a gate with a window
 * stem or the key of a sheet in BILL_SHEETS, and those sheets are built from SHEETS with the same
 * gate builders. billLayout decides from the user's facts which areas show, which of them use the
 * store panel and which take figures. The cells begin with startCells, and drawCells then makes a
 * new set from each answer, so the caller holds the current cells and passes them back in. The
 * tables are shared module objects and are meant to be read, not changed.
 */
import type { UserFacts } from '../core/user'
import type { Gate, Opening, Sheet } from './menu'

// The document tab: seven business areas, each a band of three figures and a panel of tiles.

/** An area's place in the tab strip, counted over all seven items whether shown or not. */
export type Position = 1 | 2 | 3 | 4 | 5 | 6 | 7
/**
 * A new id here makes the compiler ask for an entry in AREAS, but not for one in AREA_IDS, which
 * has to be extended by hand.
 */
export type AreaId = 'buy' | 'depot' | 'sell' | 'dist' | 'join' | 'fund' | 'pay'

/**
 * Each pair has one entry in SHEETS and becomes two keys: depot_move gives depot_move_adds and
 * depot_move_list. Tiles refer to the pair, not to the finished keys.
 */
export type SheetPair =
  | 'depot_lose'
  | 'depot_send'
  | 'depot_stuff'
  | 'depot_move'
  | 'depot_check'
  | 'depot_split'
  | 'fund_cpay'
  | 'fund_send'
  | 'fund_come'
  | 'fund_assets'
  | 'fund_occur'
/** A pair's new-document sheet and its query sheet. */
export type SheetKey = `${SheetPair}_adds` | `${SheetPair}_list`

/**
 * A document kind: gated by `<controller>/bill_pope` and `<controller>/list_pope` (with `?type=<letter>`),
 * opened as `<stem>_adds_win` and `<stem>_list_win`.
 */
export interface DocKind {
  /**
   * The controller and the stem are separate because the letter goes into the query of the gate
   * but into the name of the window. With dist_front, s and dist_fronts, the gate is
   * dist_front/bill_pope?type=s and the window is dist_fronts_adds_win.
   */
  controller: string
  letter?: string
  stem: string
}

/**
 * The variants are told apart by which key is present, so an action must carry just one of doc,
 * list and sheet. An action with none of them must hold both gates itself, as tileOpenings hands
 * it back as it is.
 */
export type TileAction =
  /** the round button starts a new document, "查询" opens its list */
  | { doc: DocKind }
  /** both buttons open the list */
  | { list: DocKind }
  /** the round button shows the pair's new-document sheet, "查询" its query sheet */
  | { sheet: SheetPair }
  | { main: Gate; query: Gate }

/** An arrow of a flow panel, leaving the tile towards its right-hand or lower neighbour. */
export type Arrow = 'right' | 'down'

/**
 * A tile holds data only. What its buttons open is worked out from act through tileOpenings, so
 * the same document kind can be used by tiles with different captions or colors.
 */
export interface BillTile {
  caption: string
  icon: string
  color: string
  act: TileAction
  arrows?: Arrow[]
}

/**
 * The order of the tiles matters together with columns, since arrows point at neighbours. Filled
 * row by row with 3 columns, the first tile has the second on its right and the fourth below it,
 * so moving a tile or changing columns means checking the arrows again.
 */
export interface Panel {
  id: string
  columns: 3 | 4
  tiles: BillTile[]
}

export interface FigureCell {
  /** the field of the area's record in the answer */
  field: string
  label: string
  /**
   * Shown until an answer carries the figure. Amounts begin at 0.00 and counts at 0, and drawCells
   * later replaces the whole text without formatting it.
   */
  start: '0' | '0.00'
  /** written after the figure, outside its cell */
  unit?: string
}

/**
 * The tuple type holds every area to exactly three cells, so a missing or extra figure is a
 * compile error.
 */
export interface Area {
  caption: string
  cells: [FigureCell, FigureCell, FigureCell]
  /** the head-office set (the only one of areas without a store set) */
  hq: Panel
  /**
   * Left out for buy, sell and pay. panelOf then falls back to hq, even if a layout were to list
   * such an area under store.
   */
  store?: Panel
}

/**
 * One entry gives a button on both sheets of its pair. The caption is written for the new-document
 * sheet, and sheetsOf adds 查询 to it for the query sheet.
 */
export interface SheetEntry {
  caption: string
  doc: DocKind
  /** the new-document window's stem where it is not `<stem>_adds` */
  adds?: string
}

export interface SheetSpec {
  title: string
  entries: SheetEntry[]
}

/**
 * This order is the order of the tab strip and the source of the positions. The satisfies check
 * catches a wrong id but not a forgotten one: an id left out here would get no start cells and
 * would be dropped by ordered.
 */
export const AREA_IDS = ['buy', 'depot', 'sell', 'dist', 'join', 'fund', 'pay'] as const satisfies AreaId[]

/**
 * Gives buy 1 and pay 7. The cast holds only while the id is in AREA_IDS, since indexOf answers -1
 * for an unknown one and the position would become 0.
 */
export const positionOf = (id: AreaId) => (AREA_IDS.indexOf(id) + 1) as Position
/**
 * Moves the sum_ prefix in front of the area, so that equal field names in different areas stay
 * apart: sum_front becomes sum_buy_front for buy and sum_sell_front for sell. Within one area, two
 * fields that differ only by that prefix would share an id.
 */
export const cellId = (area: AreaId, cell: FigureCell) => `sum_${area}_${cell.field.replace(/^sum_/, '')}`

/**
 * Leaves the letter key out altogether when there is none, instead of storing undefined. An empty
 * letter counts as none too, which matches the test in typed.
 */
const kind = (controller: string, letter: string | undefined, stem: string): DocKind =>
  letter ? { controller, letter, stem } : { controller, stem }

/**
 * The colors are CSS variables, resolved when a tile is drawn, so they follow the active theme.
 * The --van- names belong to Vant's theme, while the two --app- names have to be defined by the
 * app's own styles.
 */
const BLUE = 'var(--van-primary-color)'
const GREEN = 'var(--van-success-color)'
const ORANGE = 'var(--van-warning-color)'
const PURPLE = 'var(--app-purple)'
const RED = 'var(--van-danger-color)'
const TEAL = 'var(--app-teal)'

const money = (field: string, label: string): FigureCell => ({ field, label, start: '0.00' })
/**
 * The unit key exists only when a unit is given. The unit is written right behind the figure,
 * which is why ' 人' brings its own leading space.
 */
const count = (field: string, label: string, unit?: string): FigureCell =>
  unit ? { field, label, start: '0', unit } : { field, label, start: '0' }

/**
 * The return type is needed: without it the array would be inferred as a list of any length and
 * would not fit the three-cell tuple of Area. The fields and the third label are fixed, only the
 * first two labels vary.
 */
const monthCells = (front: string, comes: string): Area['cells'] => [
  money('sum_front', front),
  money('sum_comes', comes),
  money('sum_comet', '本月退货'),
]

/**
 * Builds the six distribution tiles for either panel. Only the three tiles that go through ship
 * differ between head office and store; the two applications and 门店调配 start a new document in
 * both. Each call makes new tile objects, so the two panels share none.
 */
const distTiles = (store: boolean): BillTile[] => {
  // In a store these kinds can only be looked up from the tile. For 同价配货 the round button opens
  // dist_comea_adds at head office but dist_comea_list in a store, where both buttons lead to the
  // same list.
  const ship = (k: DocKind): TileAction => (store ? { list: k } : { doc: k })
  return [
    {
      caption: '配货申请',
      icon: 'todo-list-o',
      color: BLUE,
      act: { doc: kind('dist_front', 's', 'dist_fronts') },
      arrows: ['right', 'down'],
    },
    { caption: '同价配货', icon: 'logistics', color: GREEN, act: ship(kind('dist_come', 'a', 'dist_comea')) },
    {
      caption: '退货申请',
      icon: 'revoke',
      color: ORANGE,
      act: { doc: kind('dist_front', 't', 'dist_frontt') },
      arrows: ['down'],
    },
    {
      caption: '变价配货',
      icon: 'balance-list-o',
      color: PURPLE,
      act: ship(kind('dist_come', 'b', 'dist_comeb')),
    },
    {
      caption: '门店调配',
      icon: 'exchange',
      color: TEAL,
      act: { doc: kind('dist_come', 'c', 'dist_comec') },
    },
    { caption: '配送退货', icon: 'after-sale', color: RED, act: ship(kind('dist_come', 't', 'dist_comet')) },
  ]
}

/**
 * Used as it stands in the store panel, which draws no arrows. The head-office panel spreads it
 * into a copy and adds arrows there; arrows written here would appear in the store panel as well.
 */
const joinFronts: BillTile = {
  caption: '配货申请',
  icon: 'todo-list-o',
  color: BLUE,
  act: { doc: kind('join_front', 's', 'join_fronts') },
}
const joinFrontt: BillTile = {
  caption: '退货申请',
  icon: 'revoke',
  color: ORANGE,
  act: { doc: kind('join_front', 't', 'join_frontt') },
}
/**
 * Shared by both join panels with different actions: head office wraps it in doc and can start a
 * new document, the store wraps it in list and only reaches the query window.
 */
const joinComes = kind('join_come', 's', 'join_comes')
const joinComet = kind('join_come', 't', 'join_comet')

/**
 * The same object sits in both fund panels, so a change here shows in both.
 */
const fundMove: BillTile = {
  caption: '内部转款',
  icon: 'exchange',
  color: TEAL,
  act: { doc: kind('fund_move', undefined, 'fund_move') },
}

/**
 * The order of the keys here has no effect on the strip, because the code walks AREA_IDS. The
 * store sets are not mere subsets: depot drops three tiles, while fund opens fund_sendb and
 * fund_comeb directly where head office shows a sheet, and has 待摊费用 as a tile of its own.
 */
export const AREAS: Record<AreaId, Area> = {
  buy: {
    caption: '进货',
    cells: monthCells('本月订货', '本月进货'),
    hq: {
      id: 'row-buy-1',
      columns: 3,
      tiles: [
        {
          caption: '进货订单',
          icon: 'orders-o',
          color: BLUE,
          act: { doc: kind('buy_front', undefined, 'buy_front') },
          arrows: ['right', 'down'],
        },
        {
          caption: '进货入库',
          icon: 'logistics',
          color: GREEN,
          act: { doc: kind('buy_come', 's', 'buy_comes') },
          arrows: ['right', 'down'],
        },
        {
          caption: '付款单',
          icon: 'paid',
          color: PURPLE,
          act: { doc: kind('buy_cpay', undefined, 'buy_cpay') },
        },
        {
          caption: '预付款单',
          icon: 'pending-payment',
          color: TEAL,
          act: { doc: kind('buy_fpay', undefined, 'buy_fpay') },
        },
        {
          caption: '进货退货',
          icon: 'after-sale',
          color: ORANGE,
          act: { doc: kind('buy_come', 't', 'buy_comet') },
        },
      ],
    },
  },
  depot: {
    caption: '库存',
    cells: [count('sum_number', '库存数量'), money('sum_money', '库存金额'), count('sum_wrong', '异常库存')],
    hq: {
      id: 'row-depot-1',
      columns: 4,
      tiles: [
        {
          caption: '产品入库',
          icon: 'shop-collect-o',
          color: BLUE,
          act: { doc: kind('depot_come', undefined, 'depot_come') },
        },
        { caption: '库存调拨', icon: 'exchange', color: TEAL, act: { sheet: 'depot_move' } },
        {
          caption: '成本调价',
          icon: 'gold-coin-o',
          color: ORANGE,
          act: { doc: kind('depot_price', undefined, 'depot_price') },
        },
        { caption: '库存盘点', icon: 'todo-list-o', color: GREEN, act: { sheet: 'depot_check' } },
        { caption: '报溢/报损', icon: 'warning-o', color: RED, act: { sheet: 'depot_lose' } },
        { caption: '获赠/赠送', icon: 'gift-o', color: PURPLE, act: { sheet: 'depot_send' } },
        { caption: '领料/退料', icon: 'bag-o', color: BLUE, act: { sheet: 'depot_stuff' } },
        { caption: '组装/拆卸', icon: 'cluster-o', color: GREEN, act: { sheet: 'depot_split' } },
      ],
    },
    store: {
      id: 'row-depot-2',
      columns: 3,
      tiles: [
        {
          caption: '产品入库',
          icon: 'shop-collect-o',
          color: BLUE,
          act: { doc: kind('depot_come', undefined, 'depot_come') },
        },
        {
          caption: '成本调价',
          icon: 'gold-coin-o',
          color: ORANGE,
          act: { doc: kind('depot_price', undefined, 'depot_price') },
        },
        { caption: '库存盘点', icon: 'todo-list-o', color: GREEN, act: { sheet: 'depot_check' } },
        { caption: '报溢/报损', icon: 'warning-o', color: RED, act: { sheet: 'depot_lose' } },
        { caption: '领料/退料', icon: 'bag-o', color: BLUE, act: { sheet: 'depot_stuff' } },
      ],
    },
  },
  sell: {
    caption: '销售',
    cells: monthCells('本月订货', '本月销售'),
    hq: {
      id: 'row-sell-1',
      columns: 3,
      tiles: [
        {
          caption: '销售订单',
          icon: 'orders-o',
          color: BLUE,
          act: { doc: kind('sell_front', 's', 'sell_fronts') },
          arrows: ['right', 'down'],
        },
        {
          caption: '销售出库',
          icon: 'cart-o',
          color: GREEN,
          act: { doc: kind('sell_come', 's', 'sell_comes') },
          arrows: ['right', 'down'],
        },
        {
          caption: '收款单',
          icon: 'cash-back-record',
          color: PURPLE,
          act: { doc: kind('sell_cpay', undefined, 'sell_cpay') },
        },
        {
          caption: '预收款单',
          icon: 'pending-payment',
          color: TEAL,
          act: { doc: kind('sell_fpay', undefined, 'sell_fpay') },
        },
        {
          caption: '退货申请',
          icon: 'revoke',
          color: ORANGE,
          act: { doc: kind('sell_front', 't', 'sell_frontt') },
          arrows: ['right'],
        },
        {
          caption: '销售退货',
          icon: 'after-sale',
          color: RED,
          act: { doc: kind('sell_come', 't', 'sell_comet') },
        },
      ],
    },
  },
  dist: {
    caption: '配送',
    cells: [money('sum_front', '本月申请'), money('sum_comes', '本月配货'), money('sum_comet', '本月退货')],
    hq: { id: 'row-dist-1', columns: 3, tiles: distTiles(false) },
    store: { id: 'row-dist-2', columns: 3, tiles: distTiles(true) },
  },
  join: {
    caption: '加盟',
    cells: [money('sum_front', '本月申请'), money('sum_comes', '本月配货'), money('sum_comet', '本月退货')],
    hq: {
      id: 'row-join-1',
      columns: 3,
      tiles: [
        { ...joinFronts, arrows: ['right', 'down'] },
        {
          caption: '加盟配货',
          icon: 'logistics',
          color: GREEN,
          act: { doc: joinComes },
          arrows: ['right', 'down'],
        },
        {
          caption: '加盟收款',
          icon: 'cash-back-record',
          color: PURPLE,
          act: { doc: kind('join_cpay', undefined, 'join_cpay') },
        },
        {
          caption: '加盟预收',
          icon: 'pending-payment',
          color: TEAL,
          act: { doc: kind('join_fpay', undefined, 'join_fpay') },
        },
        { ...joinFrontt, arrows: ['right'] },
        { caption: '加盟退货', icon: 'after-sale', color: RED, act: { doc: joinComet } },
      ],
    },
    store: {
      id: 'row-join-2',
      columns: 4,
      tiles: [
        joinFronts,
        { caption: '加盟配货', icon: 'logistics', color: GREEN, act: { list: joinComes } },
        joinFrontt,
        { caption: '加盟退货', icon: 'after-sale', color: RED, act: { list: joinComet } },
      ],
    },
  },
  fund: {
    caption: '财务',
    cells: [money('sum_bank', '账户余额'), money('sum_payout', '本月费用'), money('sum_income', '本月收入')],
    hq: {
      id: 'row-fund-1',
      columns: 3,
      tiles: [
        { caption: '收款/付款', icon: 'balance-o', color: BLUE, act: { sheet: 'fund_cpay' } },
        { caption: '费用支出', icon: 'bill-o', color: ORANGE, act: { sheet: 'fund_send' } },
        { caption: '其他收入', icon: 'gold-coin-o', color: GREEN, act: { sheet: 'fund_come' } },
        fundMove,
        { caption: '固定资产', icon: 'wap-home-o', color: PURPLE, act: { sheet: 'fund_assets' } },
        {
          caption: '记账凭证',
          icon: 'notes-o',
          color: RED,
          act: { doc: kind('fund_card', undefined, 'fund_card') },
        },
      ],
    },
    store: {
      id: 'row-fund-2',
      columns: 4,
      tiles: [
        {
          caption: '费用支出',
          icon: 'bill-o',
          color: ORANGE,
          act: { doc: kind('fund_send', 'b', 'fund_sendb') },
        },
        {
          caption: '其他收入',
          icon: 'gold-coin-o',
          color: GREEN,
          act: { doc: kind('fund_come', 'b', 'fund_comeb') },
        },
        fundMove,
        { caption: '待摊费用', icon: 'balance-list-o', color: PURPLE, act: { sheet: 'fund_occur' } },
      ],
    },
  },
  pay: {
    caption: '员工',
    cells: [
      count('sum_count1', '在职人数', ' 人'),
      count('sum_count2', '离职人数', ' 人'),
      money('sum_repay', '未还借款'),
    ],
    hq: {
      id: 'row-pay-1',
      columns: 3,
      tiles: [
        {
          caption: '职员奖罚',
          icon: 'award-o',
          color: ORANGE,
          act: { doc: kind('pay_reward', undefined, 'pay_reward') },
        },
        {
          caption: '职员借款',
          icon: 'credit-pay',
          color: BLUE,
          act: { doc: kind('pay_lend', undefined, 'pay_lend') },
        },
        {
          caption: '职员还款',
          icon: 'debit-pay',
          color: GREEN,
          act: { doc: kind('pay_loan', undefined, 'pay_loan') },
        },
        {
          caption: '工资核算',
          icon: 'description',
          color: PURPLE,
          act: { list: kind('pay_pdata', undefined, 'pay_pdata') },
        },
        {
          caption: '工资支付',
          icon: 'paid',
          color: TEAL,
          act: { doc: kind('pay_pmoney', undefined, 'pay_pmoney') },
        },
        {
          caption: '新增职员',
          icon: 'manager-o',
          color: RED,
          act: {
            main: { pope: 'base_emplee/form_pope', stem: 'base_emplee_adds' },
            query: { pope: 'base_emplee/list_pope', stem: 'base_emplee_list' },
          },
        },
      ],
    },
  },
}

/**
 * Serves two sheets: the whole content of fund_occur, and the last two of the four entries in
 * fund_send. An edit here changes both.
 */
const occur = [
  { caption: '待摊费用发生单', doc: kind('fund_occur', 'a', 'fund_occura') },
  { caption: '待摊费用摊销单', doc: kind('fund_occur', 'b', 'fund_occurb') },
]

/**
 * The order of the entries is the order of the buttons on both sheets of a pair. An entry may
 * point to a kind that belongs to another area, as fund_cpay does with the sell and buy payments,
 * which also have tiles of their own.
 */
export const SHEETS: Record<SheetPair, SheetSpec> = {
  depot_lose: {
    title: '报溢/报损',
    entries: [
      { caption: '商品报溢单', doc: kind('depot_lose', 'y', 'depot_losey') },
      { caption: '商品报损单', doc: kind('depot_lose', 's', 'depot_loses') },
    ],
  },
  depot_send: {
    title: '获赠/赠送',
    entries: [
      { caption: '商品获赠单', doc: kind('depot_send', 's', 'depot_sends') },
      { caption: '商品赠送单', doc: kind('depot_send', 't', 'depot_sendt') },
    ],
  },
  depot_stuff: {
    title: '领料/退料',
    entries: [
      { caption: '领料出库单', doc: kind('depot_stuff', 'l', 'depot_stuffl') },
      { caption: '领料退回单', doc: kind('depot_stuff', 't', 'depot_stufft') },
    ],
  },
  depot_move: {
    title: '库存调拨',
    entries: [
      { caption: '同价调拨单', doc: kind('depot_move', 'a', 'depot_movea') },
      { caption: '变价调拨单', doc: kind('depot_move', 'b', 'depot_moveb') },
    ],
  },
  depot_check: {
    title: '库存盘点',
    entries: [
      { caption: '盘点抄库单', doc: kind('depot_prepare', undefined, 'depot_prepare') },
      // a new stock count starts on its own start screen
      {
        caption: '库存盘点单',
        doc: kind('depot_check', undefined, 'depot_check'),
        adds: 'depot_check_depot',
      },
    ],
  },
  depot_split: {
    title: '组装/拆卸',
    entries: [
      { caption: '组装模版', doc: kind('depot_moban', undefined, 'depot_moban') },
      { caption: '商品组装单', doc: kind('depot_split', 'z', 'depot_splitz') },
      { caption: '商品拆卸单', doc: kind('depot_split', 'c', 'depot_splitc') },
    ],
  },
  fund_cpay: {
    title: '收款/付款',
    entries: [
      { caption: '收款单', doc: kind('sell_cpay', undefined, 'sell_cpay') },
      { caption: '付款单', doc: kind('buy_cpay', undefined, 'buy_cpay') },
      { caption: '预收款单', doc: kind('sell_fpay', undefined, 'sell_fpay') },
      { caption: '预付款单', doc: kind('buy_fpay', undefined, 'buy_fpay') },
    ],
  },
  fund_send: {
    title: '费用支出',
    entries: [
      { caption: '一般费用单', doc: kind('fund_send', 'a', 'fund_senda') },
      { caption: '现金费用单', doc: kind('fund_send', 'b', 'fund_sendb') },
      ...occur,
    ],
  },
  fund_come: {
    title: '其他收入',
    entries: [
      { caption: '其他收入单', doc: kind('fund_come', 'a', 'fund_comea') },
      { caption: '现金收入单', doc: kind('fund_come', 'b', 'fund_comeb') },
    ],
  },
  fund_assets: {
    title: '固定资产',
    entries: [
      { caption: '固资购置单', doc: kind('assets_buys', undefined, 'assets_buys') },
      { caption: '固资折旧单', doc: kind('assets_olds', undefined, 'assets_olds') },
      { caption: '固资变卖单', doc: kind('assets_sale', undefined, 'assets_sale') },
    ],
  },
  fund_occur: { title: '待摊费用', entries: occur },
}

// ---- gates and windows

const typed = (action: string, k: DocKind) =>
  `${k.controller}/${action}${k.letter ? `?type=${k.letter}` : ''}`
/**
 * The stem affects only the window; the gate comes from the kind alone. An undefined stem takes
 * the default, so sheetsOf can pass an entry's adds unchecked. The stock count entry gives the
 * gate depot_check/bill_pope with the window stem depot_check_depot.
 */
export const addsGate = (k: DocKind, stem = `${k.stem}_adds`): Gate => ({ pope: typed('bill_pope', k), stem })
/**
 * Has no override for the stem, so the query window follows the kind even where the new-document
 * window does not. For fund_send with letter b the gate is fund_send/list_pope?type=b and the stem
 * fund_sendb_list.
 */
export const listGate = (k: DocKind): Gate => ({ pope: typed('list_pope', k), stem: `${k.stem}_list` })

/** What a tile's round button and its "查询" button open. */
export function tileOpenings(act: TileAction): { main: Opening<SheetKey>; query: Opening<SheetKey> } {
  if ('doc' in act) return { main: addsGate(act.doc), query: listGate(act.doc) }
  if ('list' in act) return { main: listGate(act.list), query: listGate(act.list) }
  // The keys built here must match those sheetsOf makes. The template types let the compiler check
  // them against SheetKey.
  if ('sheet' in act) return { main: { sheet: `${act.sheet}_adds` }, query: { sheet: `${act.sheet}_list` } }
  // Only the variant with ready gates is left at this point. The object returned is the one in the
  // table, not a copy, so callers should not change it.
  return act
}

/** The windows a panel's tiles open at a tap (a sheet's entries wait for the sheet). */
export function tileWindows(panel: Panel): string[] {
  // A list tile yields the same window for both buttons, and the set keeps it once. 工资核算 adds only
  // pay_pdata_list_win, while 进货订单 adds buy_front_adds_win and buy_front_list_win. Windows come
  // out in tile order.
  const wins = new Set<string>()
  for (const t of panel.tiles) {
    const { main, query } = tileOpenings(t.act)
    // An opening without a stem is a sheet and is skipped. A gate marked print has its window
    // under print/, so the prefix has to be part of the name.
    for (const o of [main, query])
      if ('stem' in o) wins.add(o.print ? `print/${o.stem}_win` : `${o.stem}_win`)
  }
  return [...wins]
}

/**
 * Returns key and sheet as tuples, ready for Object.fromEntries. The adds override goes into the
 * first sheet only: for depot_check the second button opens depot_check_depot there, but
 * depot_check_list on the query sheet.
 */
function sheetsOf(pair: SheetPair): [SheetKey, Sheet][] {
  const { title, entries } = SHEETS[pair]
  return [
    [
      `${pair}_adds`,
      { title, buttons: entries.map((e) => ({ caption: e.caption, open: addsGate(e.doc, e.adds) })) },
    ],
    [
      `${pair}_list`,
      {
        title: `${title}查询`,
        buttons: entries.map((e) => ({ caption: `${e.caption}查询`, open: listGate(e.doc) })),
      },
    ],
  ]
}

/**
 * Built once when the module loads, so SHEETS and the gate builders must already be defined above
 * it. The 11 pairs give 22 sheets. The casts are needed because Object.keys and Object.fromEntries
 * lose the key types; they hold as sheetsOf returns both keys of every pair.
 */
export const BILL_SHEETS = Object.fromEntries(
  (Object.keys(SHEETS) as SheetPair[]).flatMap(sheetsOf),
) as Record<SheetKey, Sheet>

// ---- which areas a user sees

export interface BillLayout {
  /** the areas in the strip, in position order */
  areas: AreaId[]
  /** the areas whose panel shows its store set */
  store: AreaId[]
  /** the areas whose figures are written from an answer */
  written: AreaId[]
}

/**
 * Filters the full list instead of sorting the input, so the input may come in any order and
 * duplicates vanish. The five single areas followed by dist and join come out as buy, depot, sell,
 * dist, join, fund, pay.
 */
const ordered = (ids: AreaId[]) => AREA_IDS.filter((id) => ids.includes(id))

/**
 * Shown and written areas are decided separately. A retail user in mode dist sees depot, dist,
 * fund and pay, yet buy and sell are still in written and take their figures without being shown.
 * Without retail, neither the mode nor chain has any effect and the five single areas remain.
 */
export function billLayout(user: Pick<UserFacts, 'retail' | 'storeMode' | 'chain'>): BillLayout {
  const { retail, storeMode: mode } = user
  const written: AreaId[] = ['buy', 'depot', 'sell', 'fund', 'pay']
  if (retail && (mode === 'corp' || mode === 'dist')) written.push('dist')
  if (retail && (mode === 'corp' || mode === 'join')) written.push('join')
  // Reads written when called, so the pushes above must come first. The store list keeps the order
  // it was given, which does no harm as panelOf only asks whether an id is in it.
  const make = (areas: AreaId[], store: AreaId[] = []) => ({
    areas: ordered(areas),
    store,
    written: ordered(written),
  })
  // The two store modes return before chain is looked at, so a store keeps its own four areas
  // whatever chain says.
  if (retail && mode === 'dist') return make(['depot', 'dist', 'fund', 'pay'], ['depot', 'dist', 'fund'])
  if (retail && mode === 'join') return make(['depot', 'join', 'fund', 'pay'], ['depot', 'join', 'fund'])
  const single: AreaId[] = ['buy', 'depot', 'sell', 'fund', 'pay']
  if (retail && user.chain) return make([...single, 'dist', 'join'])
  return make(single)
}

/** The panel an area shows under this layout. */
export const panelOf = (id: AreaId, layout: BillLayout): Panel =>
  (layout.store.includes(id) ? AREAS[id].store : undefined) ?? AREAS[id].hq

// ---- the figures

export const BILL_PATH = 'home/bill'

/**
 * Every level may be missing or null: the answer's bill, an area in it, or a single field.
 * drawCells steps through them with optional chaining.
 */
export interface BillResult {
  bill?: Partial<Record<AreaId, Record<string, unknown> | null>> | null
}

export type BillCells = Record<string, string>

/**
 * Covers all seven areas, 21 cells in total, whether the user sees them or not. drawCells can
 * therefore keep an earlier value for any cell.
 */
export function startCells(): BillCells {
  return Object.fromEntries(AREA_IDS.flatMap((a) => AREAS[a].cells.map((c) => [cellId(a, c), c.start])))
}

/**
 * The cells after an answer: the written areas take the figures as sent; a figure the answer does not
 * carry keeps what its cell showed.
 */
export function drawCells(
  result: BillResult | null | undefined,
  written: readonly AreaId[],
  before: BillCells,
) {
  // Works on a copy, so the caller's earlier cells stay unchanged and the result is a new object.
  const out = { ...before }
  for (const a of written) {
    const record = result?.bill?.[a]
    for (const c of AREAS[a].cells) {
      const v = record?.[c.field]
      // Only strings and numbers are taken; null, a missing field or an object leaves the cell
      // alone. The test is on the type, not on truth, so 0 is written. Nothing is formatted: the
      // number 12 in an amount cell shows as 12, not 12.00.
      if (typeof v === 'string' || typeof v === 'number') out[cellId(a, c)] = String(v)
    }
  }
  return out
}
