/*
 * Holds the tables behind the report menus and the functions that turn a tapped entry into an
 * opened window. A group goes through sheetOfGroup, which settles its variant for the user;
 * showReportSheet offers the sheet's entries as buttons, and reportOpening turns the chosen one
 * into a gate path, a window stem and sometimes a page parameter for openPrint. For the report
 * tab, reportView decides which areas and optional entries a user sees, while REPORT_PANELS says
 * what stands in each area. The two older menus take many of their sheets from REPORT_GROUPS, so
 * an edit there can reach them too. The tables are built as the module loads, so a constant has to
 * stand above the ones built from it.
 */
import type { Screens } from '../core/screens'
import { ownShop, type UserFacts } from '../core/user'
import { services } from '../platform/services'
import { getNowDate } from '../core/date'

// ---- the report groups: action sheets of related reports

export type ReportKey =
  | 'depot_number'
  | 'dist_depot_number'
  | 'join_depot_number'
  | 'depot_stuff_parent'
  | 'depot_move_parent'
  | 'depot_come_parent'
  | 'depot_price_parent'
  | 'depot_send_parent'
  | 'depot_split_parent'
  | 'sell_front_parent'
  | 'sell_front_tuihuo'
  | 'sell_come_parent'
  | 'sell_come_tuihuo'
  | 'sell_profit_parent'
  | 'buy_front_parent'
  | 'buy_come_parent'
  | 'buy_come_tuihuo'
  | 'due_client_parent'
  | 'fund_subject'
  | 'fund_money'
  | 'due_client_assay'
  | 'vip_sell_parent'
  | 'vip_sell_childv'
  | 'vip_sell_tuihuo'
  | 'vip_profit_parent'
  | 'vip_fnum_parent'
  | 'vip_pay_parent'
  | 'vip_member_parent'
  | 'dist_front_parent'
  | 'dist_front_tuihuo'
  | 'dist_come_parent'
  | 'dist_come_tuihuo'
  | 'dist_profit_parent'
  | 'join_front_parent'
  | 'join_front_tuihuo'
  | 'join_come_parent'
  | 'join_come_tuihuo'
  | 'join_profit_parent'
  | 'pay_whole_parent'
  | 'pay_full_parent'
  | 'pay_fnum_parent'
  | 'pay_sell_parent'
  | 'pay_manual_parent'
  | 'pay_pdata_parent'

/** Report gate controllers that serve several windows; the gate's `type` picks the dimension or kind. */
export type ReportFamily =
  | 'depot_course'
  | 'depot_stuff_parent'
  | 'depot_send_parent'
  | 'depot_send_childs'
  | 'depot_split_parent'
  | 'depot_split_childs'
  | 'sell_front_parent'
  | 'sell_front_tuihuo'
  | 'sell_front_childs'
  | 'sell_come_parent'
  | 'sell_come_tuihuo'
  | 'sell_profit_parent'
  | 'buy_front_parent'
  | 'buy_come_parent'
  | 'buy_come_tuihuo'
  | 'due_client_parent'
  | 'vip_sell_parent'
  | 'vip_sell_tuihuo'
  | 'vip_profit_parent'
  | 'dist_front_parent'
  | 'dist_front_tuihuo'
  | 'dist_front_childs'
  | 'dist_come_parent'
  | 'dist_come_tuihuo'
  | 'dist_profit_parent'
  | 'join_front_parent'
  | 'join_front_tuihuo'
  | 'join_front_childs'
  | 'join_come_parent'
  | 'join_come_tuihuo'
  | 'join_profit_parent'

/**
 * The value goes unchanged into the gate's query string. The one-letter kinds have no meaning of
 * their own: under depot_send_parent 's' is gifts received, under due_client_parent it is
 * receivables. The words do not always match the report's stem either, since vip_sells_goods is
 * gated with 'product', so a type cannot be derived from the report name.
 */
export type ReportType =
  | 'goods'
  | 'client'
  | 'depot'
  | 'emplee'
  | 'branch'
  | 'brand'
  | 'shop'
  | 'member'
  | 'product'
  | 'service'
  | 'numcard'
  | 's'
  | 't'
  | 'b'
  | 'z'
  | 'c'
  | 'n'
  | 'y'

/**
 * One report of a sheet. Without `type` the gate is the report's own `print/<report>/list_pope`.
 * With `type` the gate is `print/<controller>/list_pope?type=<type>`, the controller being `gate`,
 * else the sheet's family, else the report itself; only in that last case does the window also get
 * the `type` as its page parameter.
 */
export interface ReportEntry {
  /**
   * Used as the button text of the action sheet, where it plays no part in finding the entry
   * again; that goes by position.
   */
  caption: string
  /** the report window's stem: window `<report>_win`, page `print/<report>_win` */
  report: string
  /**
   * Two entries of one sheet may share a report and differ only here, as the three vip_sell_childv
   * entries do, so report alone does not identify an entry.
   */
  type?: ReportType
  /**
   * Takes precedence over the sheet's family and has an effect only together with `type`. The
   * detail reports of the gift, assembly and order sheets use it, because their gate is a
   * `_childs` controller while the rest of the sheet goes through the `_parent` one.
   */
  gate?: ReportFamily
  /** the window of the main folder, opened without a gate on today and the user's own shop */
  ungated?: true
}

/**
 * One action sheet. The order of the entries is also their button numbering, so moving an entry
 * moves its button, and the lookup after the tap relies on both coming from the same list.
 */
export interface ReportSheet {
  title: string
  /**
   * Serves the entries that have a `type` and no `gate`. Entries without a `type` ignore it:
   * depot_stuff_childs sits in the depot_stuff_parent family, yet its gate is
   * print/depot_stuff_childs/list_pope.
   */
  family?: ReportFamily
  entries: readonly ReportEntry[]
}

/**
 * 'other' takes in every store mode that is neither 'dist' nor 'join'. The two named values are
 * also ReportArea ids and ShopMark values, and reportView relies on that when it passes the
 * variant on as an area or a mark.
 */
export type StoreVariant = 'dist' | 'join' | 'other'
/**
 * Chosen by the user's `member` flag: true gives 'vip', false gives 'other'.
 */
export type EditionVariant = 'vip' | 'other'

/** A group is one sheet, or a sheet chosen when it opens by the store mode or the edition. */
export type ReportGroup =
  | ReportSheet
  | { by: 'storeMode'; variants: Record<StoreVariant, ReportSheet> }
  | { by: 'edition'; variants: Record<EditionVariant, ReportSheet> }

/** What the report menus follow of the user. */
export type ReportUser = Pick<UserFacts, 'atStore' | 'storeMode' | 'retail' | 'member' | 'chain'>

/**
 * Narrows the store mode to the three keys a variants record has, so the lookup in sheetOfGroup
 * finds a sheet whatever the mode is. The mode 'dist' stays 'dist'; an unlisted one becomes
 * 'other'.
 */
const storeVariant = (u: Pick<ReportUser, 'storeMode'>): StoreVariant =>
  u.storeMode === 'dist' || u.storeMode === 'join' ? u.storeMode : 'other'

/**
 * Returns the table's own sheet, not a copy, so callers must treat the result as read-only.
 */
export function sheetOfGroup(group: ReportGroup, u: Pick<ReportUser, 'storeMode' | 'member'>): ReportSheet {
  // A plain sheet has no `by` property, which is what tells the two shapes apart. A ReportSheet
  // must therefore not gain a field of that name.
  if (!('by' in group)) return group
  // For depot_number a user in mode 'dist' gets the four distStock entries and one in neither mode
  // gets companyStock. For vip_member_parent a user without `member` gets the sheet of three
  // queries instead of four.
  return group.by === 'storeMode'
    ? group.variants[storeVariant(u)]
    : group.variants[u.member ? 'vip' : 'other']
}

/**
 * The three arguments of openPrint, kept as data so that the naming rules can be worked out
 * without opening a window.
 */
export interface ReportOpening {
  /**
   * Path of the gate, including the `?type=` query when the entry has a type.
   */
  pope: string
  /**
   * The report's own name, even when the gate belongs to another controller.
   */
  stem: string
  /**
   * Present only when the gate controller and the report are the same name; the window then needs
   * the type to know which of its kinds to show.
   */
  params?: { type: ReportType }
}

/**
 * Works out the names for one entry without opening anything. It does not look at `ungated`, so an
 * entry with that flag has to go through openPanelEntry; sent here, it would be given a gate path
 * like the rest.
 */
export function reportOpening(entry: ReportEntry, family?: ReportFamily): ReportOpening {
  // An untyped entry stops here, before `gate` and `family` are considered. For example depot_cent
  // gives print/depot_cent/list_pope with stem depot_cent.
  if (!entry.type) return { pope: `print/${entry.report}/list_pope`, stem: entry.report }
  // The most specific name wins. depot_sends_childs has its own gate and uses depot_send_childs;
  // depot_sends_parent has none and falls to the family depot_send_parent; vip_sell_childv has
  // neither and uses its own name.
  const controller = entry.gate ?? family ?? entry.report
  const pope = `print/${controller}/list_pope?type=${entry.type}`
  // A shared controller serves several windows, and there the stem already tells the dimension:
  // depot_stuff_goods is gated by print/depot_stuff_parent/list_pope?type=goods and gets no
  // parameter. vip_sell_childv with 'service' is one window for three kinds, so it is passed {
  // type: 'service' } as well. Giving such a sheet a family would silently drop that parameter.
  return controller === entry.report
    ? { pope, stem: entry.report, params: { type: entry.type } }
    : { pope, stem: entry.report }
}

/**
 * Shared by the 'other' variant of depot_number and by companyStockSheet of the older menus, so a
 * change here shows in all three menus.
 */
const companyStock: ReportEntry[] = [
  { caption: '库存状况表', report: 'depot_number' },
  { caption: '库存分布表', report: 'depot_cent' },
  { caption: '商品库存变动表', report: 'depot_jxc' },
  { caption: '商品库存明细表', report: 'depot_child' },
]

/**
 * Used twice: as the 'dist' variant of depot_number, for a user whose own mode is 'dist', and as
 * the dist_depot_number group in the delivery area. The sheets differ only in title.
 */
const distStock: ReportEntry[] = [
  { caption: '直营店库存状况表', report: 'dist_depot_number' },
  { caption: '直营店库存分布表', report: 'dist_depot_cent' },
  { caption: '直营店库存变动表', report: 'dist_depot_jxc' },
  { caption: '直营店库存明细表', report: 'dist_depot_child' },
]

/**
 * Counterpart of distStock for the mode 'join', likewise shared by depot_number and
 * join_depot_number.
 */
const joinStock: ReportEntry[] = [
  { caption: '加盟店库存状况表', report: 'join_depot_number' },
  { caption: '加盟店库存分布表', report: 'join_depot_cent' },
  { caption: '加盟店库存变动表', report: 'join_depot_jxc' },
  { caption: '加盟店库存明细表', report: 'join_depot_child' },
]

/**
 * The order matters: outside the member edition vip_member_parent takes slice(0, 3), which drops
 * the last entry, the remaining-times query. A new entry placed before it would push another one
 * out of that slice or let the wrong one in.
 */
const memberQueries: ReportEntry[] = [
  { caption: '会员跨店消费查询', report: 'vip_sell_cross' },
  { caption: '会员储值消费查询', report: 'vip_sell_store' },
  { caption: '会员积分变动查询', report: 'vip_score_child' },
  { caption: '会员剩余次数查询', report: 'vip_member_count' },
]

/**
 * The Record type makes the compiler demand a group for each ReportKey. A key names the group, not
 * a gate, although some keys are also a report or a family. Where a variant lists typed entries
 * without a family, as the 'vip' variant of vip_profit_parent and both variants of pay_sell_parent
 * do, the report is its own gate and its window receives the type. Variants of one group carry the
 * same title, which groupTitle counts on.
 */
export const REPORT_GROUPS: Record<ReportKey, ReportGroup> = {
  depot_number: {
    by: 'storeMode',
    variants: {
      dist: { title: '库存情况', entries: distStock },
      join: { title: '库存情况', entries: joinStock },
      other: { title: '库存情况', entries: companyStock },
    },
  },
  dist_depot_number: { title: '直营店库存情况', entries: distStock },
  join_depot_number: { title: '加盟店库存情况', entries: joinStock },
  depot_stuff_parent: {
    title: '商品领料统计',
    family: 'depot_stuff_parent',
    entries: [
      { caption: '商品领用统计', report: 'depot_stuff_goods', type: 'goods' },
      { caption: '仓库领用统计', report: 'depot_stuff_depot', type: 'depot' },
      { caption: '职员领用统计', report: 'depot_stuff_emplee', type: 'emplee' },
      { caption: '部门领用统计', report: 'depot_stuff_branch', type: 'branch' },
      { caption: '领用明细统计', report: 'depot_stuff_childs' },
    ],
  },
  depot_move_parent: {
    title: '库存调拨统计',
    entries: [
      { caption: '库存调拨汇总统计', report: 'depot_move_parent' },
      { caption: '库存调拨明细统计', report: 'depot_move_childs' },
    ],
  },
  depot_come_parent: {
    title: '产品入库统计',
    entries: [
      { caption: '产品入库汇总统计', report: 'depot_come_parent' },
      { caption: '产品入库明细统计', report: 'depot_come_childs' },
    ],
  },
  depot_price_parent: {
    title: '产品调价统计',
    entries: [
      { caption: '产品调价汇总统计', report: 'depot_price_parent' },
      { caption: '产品调价明细统计', report: 'depot_price_childs' },
    ],
  },
  depot_send_parent: {
    title: '获赠/赠送统计',
    family: 'depot_send_parent',
    entries: [
      { caption: '商品获赠汇总统计', report: 'depot_sends_parent', type: 's' },
      { caption: '商品获赠明细统计', report: 'depot_sends_childs', type: 's', gate: 'depot_send_childs' },
      { caption: '商品赠送汇总统计', report: 'depot_sendt_parent', type: 't' },
      { caption: '商品赠送明细统计', report: 'depot_sendt_childs', type: 't', gate: 'depot_send_childs' },
    ],
  },
  depot_split_parent: {
    title: '组装/拆卸统计',
    family: 'depot_split_parent',
    entries: [
      { caption: '商品组装汇总统计', report: 'depot_splitz_parent', type: 'z' },
      { caption: '商品组装明细统计', report: 'depot_splitz_childs', type: 'z', gate: 'depot_split_childs' },
      { caption: '商品拆卸汇总统计', report: 'depot_splitc_parent', type: 'c' },
      { caption: '商品拆卸明细统计', report: 'depot_splitc_childs', type: 'c', gate: 'depot_split_childs' },
    ],
  },
  sell_front_parent: {
    title: '销售订单统计',
    family: 'sell_front_parent',
    entries: [
      { caption: '商品销售订单统计', report: 'sell_fronts_goods', type: 'goods' },
      { caption: '单位销售订单统计', report: 'sell_fronts_client', type: 'client' },
      { caption: '仓库销售订单统计', report: 'sell_fronts_depot', type: 'depot' },
      { caption: '职员销售订单统计', report: 'sell_fronts_emplee', type: 'emplee' },
      { caption: '部门销售订单统计', report: 'sell_fronts_branch', type: 'branch' },
      { caption: '销售订单明细统计', report: 'sell_fronts_childs', type: 's', gate: 'sell_front_childs' },
    ],
  },
  sell_front_tuihuo: {
    title: '退货申请统计',
    family: 'sell_front_tuihuo',
    entries: [
      { caption: '商品退货申请统计', report: 'sell_frontt_goods', type: 'goods' },
      { caption: '单位退货申请统计', report: 'sell_frontt_client', type: 'client' },
      { caption: '仓库退货申请统计', report: 'sell_frontt_depot', type: 'depot' },
      { caption: '职员退货申请统计', report: 'sell_frontt_emplee', type: 'emplee' },
      { caption: '部门退货申请统计', report: 'sell_frontt_branch', type: 'branch' },
      { caption: '退货申请明细统计', report: 'sell_frontt_childs', type: 't', gate: 'sell_front_childs' },
    ],
  },
  sell_come_parent: {
    title: '销售汇总统计',
    family: 'sell_come_parent',
    entries: [
      { caption: '商品销售统计', report: 'sell_comes_goods', type: 'goods' },
      { caption: '单位销售统计', report: 'sell_comes_client', type: 'client' },
      { caption: '仓库销售统计', report: 'sell_comes_depot', type: 'depot' },
      { caption: '职员销售统计', report: 'sell_comes_emplee', type: 'emplee' },
      { caption: '部门销售统计', report: 'sell_comes_branch', type: 'branch' },
      { caption: '品牌销售统计', report: 'sell_comes_brand', type: 'brand' },
    ],
  },
  sell_come_tuihuo: {
    title: '销售退货统计',
    family: 'sell_come_tuihuo',
    entries: [
      { caption: '商品销售退货统计', report: 'sell_tuihuo_goods', type: 'goods' },
      { caption: '单位销售退货统计', report: 'sell_tuihuo_client', type: 'client' },
      { caption: '仓库销售退货统计', report: 'sell_tuihuo_depot', type: 'depot' },
      { caption: '职员销售退货统计', report: 'sell_tuihuo_emplee', type: 'emplee' },
      { caption: '部门销售退货统计', report: 'sell_tuihuo_branch', type: 'branch' },
    ],
  },
  sell_profit_parent: {
    title: '销售利润统计',
    family: 'sell_profit_parent',
    entries: [
      { caption: '商品销售利润统计', report: 'sell_profit_goods', type: 'goods' },
      { caption: '单位销售利润统计', report: 'sell_profit_client', type: 'client' },
      { caption: '仓库销售利润统计', report: 'sell_profit_depot', type: 'depot' },
      { caption: '职员销售利润统计', report: 'sell_profit_emplee', type: 'emplee' },
      { caption: '部门销售利润统计', report: 'sell_profit_branch', type: 'branch' },
      { caption: '品牌销售利润统计', report: 'sell_profit_brand', type: 'brand' },
      { caption: '销售利润明细统计', report: 'sell_profit_childs' },
    ],
  },
  buy_front_parent: {
    title: '进货订单统计',
    family: 'buy_front_parent',
    entries: [
      { caption: '商品进货订单统计', report: 'buy_front_goods', type: 'goods' },
      { caption: '单位进货订单统计', report: 'buy_front_client', type: 'client' },
      { caption: '仓库进货订单统计', report: 'buy_front_depot', type: 'depot' },
      { caption: '职员进货订单统计', report: 'buy_front_emplee', type: 'emplee' },
      { caption: '部门进货订单统计', report: 'buy_front_branch', type: 'branch' },
    ],
  },
  buy_come_parent: {
    title: '进货汇总统计',
    family: 'buy_come_parent',
    entries: [
      { caption: '商品进货统计', report: 'buy_comes_goods', type: 'goods' },
      { caption: '单位进货统计', report: 'buy_comes_client', type: 'client' },
      { caption: '仓库进货统计', report: 'buy_comes_depot', type: 'depot' },
      { caption: '职员进货统计', report: 'buy_comes_emplee', type: 'emplee' },
      { caption: '部门进货统计', report: 'buy_comes_branch', type: 'branch' },
    ],
  },
  buy_come_tuihuo: {
    title: '进货退货统计',
    family: 'buy_come_tuihuo',
    entries: [
      { caption: '商品进货退货统计', report: 'buy_tuihuo_goods', type: 'goods' },
      { caption: '单位进货退货统计', report: 'buy_tuihuo_client', type: 'client' },
      { caption: '仓库进货退货统计', report: 'buy_tuihuo_depot', type: 'depot' },
      { caption: '职员进货退货统计', report: 'buy_tuihuo_emplee', type: 'emplee' },
      { caption: '部门进货退货统计', report: 'buy_tuihuo_branch', type: 'branch' },
    ],
  },
  due_client_parent: {
    title: '应收应付查询',
    family: 'due_client_parent',
    entries: [
      { caption: '单位应收查询', report: 'due_clients_parent', type: 's' },
      { caption: '单位应付查询', report: 'due_clientb_parent', type: 'b' },
    ],
  },
  fund_subject: {
    title: '财务报表',
    entries: [
      { caption: '经营情况表', report: 'fund_subject_1' },
      { caption: '资产负债表', report: 'fund_subject_2' },
    ],
  },
  fund_money: {
    title: '资金收支统计',
    entries: [
      { caption: '现金银行统计', report: 'fund_bank_parent' },
      { caption: '其他收入统计', report: 'fund_come_parent' },
      { caption: '费用支出统计', report: 'fund_send_parent' },
    ],
  },
  due_client_assay: {
    title: '往来分析',
    entries: [
      { caption: '客户往来分析', report: 'due_client_assay' },
      { caption: '按单结算查询', report: 'due_client_settle' },
    ],
  },
  vip_sell_parent: {
    by: 'edition',
    variants: {
      vip: {
        title: '消费汇总统计',
        entries: [
          { caption: '产品消费汇总统计', report: 'vip_sell_product' },
          { caption: '项目消费汇总统计', report: 'vip_sell_service' },
          { caption: '次卡消耗汇总统计', report: 'vip_sell_numcard' },
          { caption: '门店消费汇总统计', report: 'vip_sell_shop' },
        ],
      },
      other: {
        title: '消费汇总统计',
        family: 'vip_sell_parent',
        entries: [
          { caption: '商品消费统计', report: 'vip_sells_goods', type: 'product' },
          { caption: '门店消费统计', report: 'vip_sells_shop', type: 'shop' },
          { caption: '会员消费统计', report: 'vip_sells_member', type: 'member' },
        ],
      },
    },
  },
  vip_sell_childv: {
    title: '消费明细统计',
    entries: [
      { caption: '产品消费明细统计', report: 'vip_sell_childv', type: 'product' },
      { caption: '项目消费明细统计', report: 'vip_sell_childv', type: 'service' },
      { caption: '次卡消耗明细统计', report: 'vip_sell_childv', type: 'numcard' },
    ],
  },
  vip_sell_tuihuo: {
    by: 'edition',
    variants: {
      vip: {
        title: '消费退货统计',
        entries: [
          { caption: '产品消费退货统计', report: 'vip_tuihuo_product' },
          { caption: '项目消费退货统计', report: 'vip_tuihuo_service' },
        ],
      },
      other: {
        title: '消费退货统计',
        family: 'vip_sell_tuihuo',
        entries: [
          { caption: '商品消费退货统计', report: 'vip_tuihuo_goods', type: 'product' },
          { caption: '门店消费退货统计', report: 'vip_tuihuo_shop', type: 'shop' },
          { caption: '会员消费退货统计', report: 'vip_tuihuo_member', type: 'member' },
        ],
      },
    },
  },
  vip_profit_parent: {
    by: 'edition',
    variants: {
      vip: {
        title: '消费利润统计',
        entries: [
          { caption: '产品消费利润统计', report: 'vip_profit_product' },
          { caption: '项目消费利润统计', report: 'vip_profit_service' },
          { caption: '次卡消耗利润统计', report: 'vip_profit_numcard' },
          { caption: '产品消费利润明细', report: 'vip_profit_childv', type: 'product' },
          { caption: '项目消费利润明细', report: 'vip_profit_childv', type: 'service' },
          { caption: '次卡消耗利润明细', report: 'vip_profit_childv', type: 'numcard' },
        ],
      },
      other: {
        title: '消费利润统计',
        family: 'vip_profit_parent',
        entries: [
          { caption: '商品消费利润统计', report: 'vip_profit_goods', type: 'product' },
          { caption: '门店消费利润统计', report: 'vip_profit_shop', type: 'shop' },
          { caption: '会员消费利润统计', report: 'vip_profit_member', type: 'member' },
          { caption: '消费利润明细统计', report: 'vip_profit_childs' },
        ],
      },
    },
  },
  vip_fnum_parent: {
    title: '次卡销售统计',
    entries: [
      { caption: '次卡销售汇总统计', report: 'vip_fnum_parent' },
      { caption: '次卡销售明细统计', report: 'vip_fnum_childs' },
    ],
  },
  vip_pay_parent: {
    title: '零售收银统计',
    entries: [
      { caption: '门店收银统计', report: 'vip_pay_shop' },
      { caption: '职员收银统计', report: 'vip_pay_user' },
    ],
  },
  vip_member_parent: {
    by: 'edition',
    variants: {
      vip: { title: '会员消费查询', entries: memberQueries },
      other: { title: '会员消费查询', entries: memberQueries.slice(0, 3) },
    },
  },
  dist_front_parent: {
    title: '直营店配货申请统计',
    family: 'dist_front_parent',
    entries: [
      { caption: '直营店商品配货申请统计', report: 'dist_fronts_goods', type: 'goods' },
      { caption: '直营店门店配货申请统计', report: 'dist_fronts_shop', type: 'shop' },
      {
        caption: '直营店配货申请明细统计',
        report: 'dist_fronts_childs',
        type: 's',
        gate: 'dist_front_childs',
      },
    ],
  },
  dist_front_tuihuo: {
    title: '直营店退货申请统计',
    family: 'dist_front_tuihuo',
    entries: [
      { caption: '直营店商品退货申请统计', report: 'dist_frontt_goods', type: 'goods' },
      { caption: '直营店门店退货申请统计', report: 'dist_frontt_shop', type: 'shop' },
      {
        caption: '直营店退货申请明细统计',
        report: 'dist_frontt_childs',
        type: 't',
        gate: 'dist_front_childs',
      },
    ],
  },
  dist_come_parent: {
    title: '直营店配货汇总统计',
    family: 'dist_come_parent',
    entries: [
      { caption: '直营店商品配货统计', report: 'dist_comes_goods', type: 'goods' },
      { caption: '直营店门店配货统计', report: 'dist_comes_shop', type: 'shop' },
    ],
  },
  dist_come_tuihuo: {
    title: '直营店退货汇总统计',
    family: 'dist_come_tuihuo',
    entries: [
      { caption: '直营店商品退货统计', report: 'dist_tuihuo_goods', type: 'goods' },
      { caption: '直营店门店退货统计', report: 'dist_tuihuo_shop', type: 'shop' },
    ],
  },
  dist_profit_parent: {
    title: '直营店配货差价统计',
    family: 'dist_profit_parent',
    entries: [
      { caption: '直营店商品配货差价统计', report: 'dist_profit_goods', type: 'goods' },
      { caption: '直营店门店配货差价统计', report: 'dist_profit_shop', type: 'shop' },
      { caption: '直营店配货差价明细统计', report: 'dist_profit_childs' },
    ],
  },
  join_front_parent: {
    title: '加盟店配货申请统计',
    family: 'join_front_parent',
    entries: [
      { caption: '加盟店商品配货申请统计', report: 'join_fronts_goods', type: 'goods' },
      { caption: '加盟店门店配货申请统计', report: 'join_fronts_shop', type: 'shop' },
      {
        caption: '加盟店配货申请明细统计',
        report: 'join_fronts_childs',
        type: 's',
        gate: 'join_front_childs',
      },
    ],
  },
  join_front_tuihuo: {
    title: '加盟店退货申请统计',
    family: 'join_front_tuihuo',
    entries: [
      { caption: '加盟店商品退货申请统计', report: 'join_frontt_goods', type: 'goods' },
      { caption: '加盟店门店退货申请统计', report: 'join_frontt_shop', type: 'shop' },
      {
        caption: '加盟店退货申请明细统计',
        report: 'join_frontt_childs',
        type: 't',
        gate: 'join_front_childs',
      },
    ],
  },
  join_come_parent: {
    title: '加盟店配货汇总统计',
    family: 'join_come_parent',
    entries: [
      { caption: '加盟店商品配货统计', report: 'join_comes_goods', type: 'goods' },
      { caption: '加盟店门店配货统计', report: 'join_comes_shop', type: 'shop' },
    ],
  },
  join_come_tuihuo: {
    title: '加盟店退货汇总统计',
    family: 'join_come_tuihuo',
    entries: [
      { caption: '加盟店商品退货统计', report: 'join_tuihuo_goods', type: 'goods' },
      { caption: '加盟店门店退货统计', report: 'join_tuihuo_shop', type: 'shop' },
    ],
  },
  join_profit_parent: {
    title: '加盟店配货利润统计',
    family: 'join_profit_parent',
    entries: [
      { caption: '加盟店商品配货利润统计', report: 'join_profit_goods', type: 'goods' },
      { caption: '加盟店门店配货利润统计', report: 'join_profit_shop', type: 'shop' },
      { caption: '加盟店配货利润明细统计', report: 'join_profit_childs' },
      { caption: '加盟店配货按单成本查询', report: 'join_cost_parent' },
    ],
  },
  pay_whole_parent: {
    title: '职员综合业绩统计',
    entries: [
      { caption: '职员综合业绩汇总表', report: 'pay_whole_parent' },
      { caption: '职员综合业绩明细表', report: 'pay_whole_childs' },
    ],
  },
  pay_full_parent: {
    title: '职员储值业绩统计',
    entries: [
      { caption: '职员储值业绩汇总表', report: 'pay_full_parent' },
      { caption: '职员储值业绩明细表', report: 'pay_full_childs' },
    ],
  },
  pay_fnum_parent: {
    title: '职员售卡业绩统计',
    entries: [
      { caption: '职员售卡业绩汇总表', report: 'pay_fnum_parent' },
      { caption: '职员售卡业绩明细表', report: 'pay_fnum_childs' },
    ],
  },
  pay_sell_parent: {
    by: 'edition',
    variants: {
      vip: {
        title: '职员销售业绩统计',
        entries: [
          { caption: '职员销售产品业绩汇总表', report: 'pay_sell_parent', type: 'product' },
          { caption: '职员销售产品业绩明细表', report: 'pay_sell_childs', type: 'product' },
          { caption: '职员销售项目业绩汇总表', report: 'pay_sell_parent', type: 'service' },
          { caption: '职员销售项目业绩明细表', report: 'pay_sell_childs', type: 'service' },
        ],
      },
      other: {
        title: '职员销售业绩统计',
        entries: [
          { caption: '职员销售业绩汇总表', report: 'pay_sell_parent', type: 'product' },
          { caption: '职员销售业绩明细表', report: 'pay_sell_childs', type: 'product' },
        ],
      },
    },
  },
  pay_manual_parent: {
    title: '职员服务业绩统计',
    entries: [
      { caption: '职员服务业绩汇总表', report: 'pay_manual_parent' },
      { caption: '职员服务业绩明细表', report: 'pay_manual_childs' },
    ],
  },
  pay_pdata_parent: {
    title: '职员工资核算统计',
    entries: [
      { caption: '职员工资核算汇总表', report: 'pay_pdata_parent' },
      { caption: '职员工资核算明细表', report: 'pay_pdata_childs' },
    ],
  },
}

/** Consumption details outside the member edition: a report opened from the panel, not from a sheet. */
export const VIP_SELL_CHILDS: ReportEntry = { caption: '消费明细统计', report: 'vip_sell_childs' }

/** Every sheet of a group, whichever variant the session would choose. */
export function sheetsOfGroup(group: ReportGroup): ReportSheet[] {
  // Variants come out in the order they are written in the table; a plain sheet is wrapped so that
  // callers can loop in both cases. The list has at least one element, which is why groupTitle may
  // take the first without a check.
  return 'by' in group ? Object.values<ReportSheet>(group.variants) : [group]
}

/** The title a group's entry carries in a panel; the variants of a group share it. */
export const groupTitle = (group: ReportGroup): string => sheetsOfGroup(group)[0]!.title

// ---- opening

type Openers = Pick<Screens, 'openPrint'>

/**
 * Opens an entry through its gate. The family must come from the sheet the entry was picked from;
 * leaving it out for a typed entry without its own gate changes both the gate path and whether the
 * window gets a parameter.
 */
export function openReport(page: Openers, entry: ReportEntry, family?: ReportFamily): Promise<void> {
  // For sell_comes_brand with family sell_come_parent this yields the gate
  // print/sell_come_parent/list_pope?type=brand, the stem sell_comes_brand and no parameters.
  const o = reportOpening(entry, family)
  return page.openPrint(o.pope, o.stem, o.params)
}

/** The shift handover: one answer for today's desk, which the search page can widen. */
const HANDOVER_STEM = 'vip_handover'
/**
 * The caption is only a label; the window and its page both take their name from the stem, giving
 * vip_handover_win.
 */
export const VIP_HANDOVER: ReportEntry = { caption: '交班报表', report: HANDOVER_STEM, ungated: true }

/** A panel's entry: a report through its gate, or a window of its own opened on today and the own shop. */
export function openPanelEntry(
  page: Pick<Screens, 'openPrint' | 'openWin'>,
  entry: ReportEntry,
): Promise<void> {
  // No family is passed, because a panel entry belongs to no sheet. A typed panel entry therefore
  // has to name its own gate, as depot_coursen and depot_coursey do with depot_course; otherwise
  // its own stem would become the controller.
  if (!entry.ungated) return openReport(page, entry)
  // Shop and date are read at the moment of the tap, not when the tables are built, so a panel
  // left open overnight still opens on the current day.
  const own = ownShop()
  const today = getNowDate()
  // Both search dates get the same value, which limits the first answer to a single day. The shop
  // goes along as id and as name.
  page.openWin(`${entry.report}_win`, `${entry.report}_win`, {
    search_bdate: today,
    search_edate: today,
    search_shop: own.id,
    search_shopv: own.name,
  })
  // Lets both branches return a promise, so a caller can await either kind of entry. It is already
  // resolved and tells nothing about the new window having finished loading.
  return Promise.resolve()
}

/** The group of `key` as an action sheet; button N opens entry N, cancelling opens nothing. */
export async function showReportSheet<K extends string>(
  page: Openers,
  groups: Record<K, ReportGroup>,
  key: string,
  user: Pick<ReportUser, 'storeMode' | 'member'>,
): Promise<void> {
  // `key` is an arbitrary string here, and a key the table lacks ends quietly without a sheet.
  // hasOwn rather than `in` keeps inherited names such as 'toString' from passing as groups; it is
  // also what justifies the cast to K on the next line.
  if (!Object.hasOwn(groups, key)) return
  // The variant is settled before the dialog opens and kept in a local. Buttons and later lookup
  // thus use the same list, even if the user's facts change while the sheet is on screen.
  const sheet = sheetOfGroup(groups[key as K], user)
  // The answer is a button number counted from 1, not an index.
  const n = await services().dialogs.actionSheet({
    title: sheet.title,
    buttons: sheet.entries.map((e) => e.caption),
    cancelTitle: '取消',
  })
  // Number 1 becomes index 0. Any number outside 1 to the count of entries, for instance 0 or 5 on
  // a sheet of four, gives undefined, so cancelling needs no special case.
  const entry = sheet.entries[n - 1]
  // The family comes from the chosen variant, not from the group: the 'other' variant of
  // vip_sell_parent has one and the 'vip' variant has none.
  if (entry) await openReport(page, entry, sheet.family)
}

// ---- the report tab's areas and what the set-up shows

export type ReportArea = 'buy' | 'depot' | 'sell' | 'fund' | 'vip' | 'dist' | 'join' | 'pay'

/** In strip order: the position of an area is the number of its panel `tabs-<n>`. */
export const REPORT_AREAS: readonly { id: ReportArea; caption: string }[] = [
  { id: 'buy', caption: '进货' },
  { id: 'depot', caption: '库存' },
  { id: 'sell', caption: '销售' },
  { id: 'fund', caption: '财务' },
  { id: 'vip', caption: '会员' },
  { id: 'dist', caption: '配送' },
  { id: 'join', caption: '加盟' },
  { id: 'pay', caption: '员工' },
]

/** Entries whose visibility the set-up decides, by their element ids. */
export type ToggledId =
  | 'vip_fnum_parent'
  | 'vip_sell_childv'
  | 'vip_sell_childs'
  | 'div_pay_whole_parent'
  | 'div_pay_full_parent'
  | 'div_pay_fnum_parent'
  | 'div_pay_sell_parent'
  | 'div_pay_manual_parent'

/**
 * One tile of a panel. It carries no caption of its own: for a sheet that is the group's title,
 * for a single report the entry's caption.
 */
export interface PanelItem {
  icon: string
  /**
   * Exactly one of two shapes, told apart by which property exists. A sheet key leads to a choice
   * of reports, an entry opens directly; groupIcon matches only the first shape.
   */
  open: { sheet: ReportKey } | { entry: ReportEntry }
  /**
   * Set only where visibility depends on the user; it is the key to look up in ReportView.toggled.
   * An item without it, such as pay_pdata_parent, has no switch there.
   */
  id?: ToggledId
}
/**
 * Which side the user works on: 'shop' when at a store, 'corp' otherwise. See reportView.
 */
export type Part = 'shop' | 'corp'

/**
 * The tiles of one report area, split into a common list and optional additions for one side.
 */
export interface Panel {
  items: PanelItem[]
  /**
   * When present, both sides must be given, hence the explicit empty `shop` lists. What stands in
   * `corp` is meant for head office on top of the common items.
   */
  parts?: Record<Part, PanelItem[]>
}

/**
 * Builds a tile that opens a group. The conditional spread leaves `id` off altogether when none is
 * given, instead of storing it as undefined, so a test for the property's presence works too.
 */
const sheet = (key: ReportKey, icon: string, id?: ToggledId): PanelItem => ({
  icon,
  open: { sheet: key },
  ...(id ? { id } : {}),
})

/**
 * The Record type requires a panel for each area, but display order comes from REPORT_AREAS, not
 * from here. In the member area vip_sell_childv and vip_sell_childs are two forms of the
 * consumption details, and reportView shows one or the other. Icons of sheet tiles are also what
 * groupIcon hands to the older menus, so changing one here changes it there.
 */
export const REPORT_PANELS: Record<ReportArea, Panel> = {
  buy: {
    items: [
      sheet('buy_front_parent', 'orders-o'),
      sheet('buy_come_parent', 'logistics'),
      sheet('buy_come_tuihuo', 'refund-o'),
    ],
  },
  depot: {
    items: [
      sheet('depot_number', 'bar-chart-o'),
      sheet('depot_come_parent', 'completed-o'),
      sheet('depot_price_parent', 'balance-o'),
      sheet('depot_stuff_parent', 'bag-o'),
      {
        icon: 'notes-o',
        open: { entry: { caption: '业务草稿', report: 'depot_coursen', type: 'n', gate: 'depot_course' } },
      },
      {
        icon: 'underway-o',
        open: { entry: { caption: '经营历程', report: 'depot_coursey', type: 'y', gate: 'depot_course' } },
      },
    ],
    // transfers, gifts and assemblies are head-office documents
    parts: {
      corp: [
        sheet('depot_move_parent', 'exchange'),
        sheet('depot_send_parent', 'gift-o'),
        sheet('depot_split_parent', 'cluster-o'),
      ],
      shop: [],
    },
  },
  sell: {
    items: [
      sheet('sell_front_parent', 'orders-o'),
      sheet('sell_front_tuihuo', 'revoke'),
      sheet('sell_come_parent', 'cart-o'),
      sheet('sell_come_tuihuo', 'refund-o'),
      sheet('sell_profit_parent', 'chart-trending-o'),
      // reports of their own, with no sheet
      { icon: 'cluster-o', open: { entry: { caption: '分类销售统计', report: 'sell_come_classe' } } },
      { icon: 'location-o', open: { entry: { caption: '区域销售统计', report: 'sell_come_region' } } },
      { icon: 'balance-list-o', open: { entry: { caption: '按单成本查询', report: 'sell_cost_parent' } } },
    ],
  },
  fund: {
    items: [
      sheet('due_client_parent', 'balance-list-o'),
      sheet('fund_subject', 'chart-trending-o'),
      sheet('fund_money', 'gold-coin-o'),
    ],
    parts: { corp: [sheet('due_client_assay', 'friends-o')], shop: [] },
  },
  vip: {
    items: [
      sheet('vip_sell_parent', 'bar-chart-o'),
      sheet('vip_sell_childv', 'records-o', 'vip_sell_childv'),
      { icon: 'records-o', open: { entry: VIP_SELL_CHILDS }, id: 'vip_sell_childs' },
      sheet('vip_sell_tuihuo', 'refund-o'),
      sheet('vip_profit_parent', 'chart-trending-o'),
      sheet('vip_fnum_parent', 'vip-card-o', 'vip_fnum_parent'),
      sheet('vip_pay_parent', 'cashier-o'),
      sheet('vip_member_parent', 'friends-o'),
      { icon: 'exchange', open: { entry: VIP_HANDOVER } },
    ],
  },
  dist: {
    items: [
      sheet('dist_front_parent', 'todo-list-o'),
      sheet('dist_front_tuihuo', 'revoke'),
      sheet('dist_come_parent', 'logistics'),
      sheet('dist_come_tuihuo', 'refund-o'),
      sheet('dist_depot_number', 'bar-chart-o'),
    ],
    // the price difference of a delivery is the head office's figure
    parts: { corp: [sheet('dist_profit_parent', 'chart-trending-o')], shop: [] },
  },
  join: {
    items: [
      sheet('join_front_parent', 'todo-list-o'),
      sheet('join_front_tuihuo', 'revoke'),
      sheet('join_come_parent', 'logistics'),
      sheet('join_come_tuihuo', 'refund-o'),
      sheet('join_depot_number', 'bar-chart-o'),
    ],
    parts: { corp: [sheet('join_profit_parent', 'chart-trending-o')], shop: [] },
  },
  pay: {
    items: [
      sheet('pay_whole_parent', 'medal-o', 'div_pay_whole_parent'),
      sheet('pay_full_parent', 'gold-coin-o', 'div_pay_full_parent'),
      sheet('pay_fnum_parent', 'vip-card-o', 'div_pay_fnum_parent'),
      sheet('pay_sell_parent', 'cart-o', 'div_pay_sell_parent'),
      sheet('pay_manual_parent', 'service-o', 'div_pay_manual_parent'),
      sheet('pay_pdata_parent', 'balance-pay'),
    ],
  },
}

/**
 * The kind of place the user is at; ReportView uses null for a store that is neither 'dist' nor
 * 'join'.
 */
export type ShopMark = 'corp' | 'dist' | 'join'

/**
 * Covers the three marks only, so a null mark has to be handled before looking up a text.
 */
export const MARK_TEXTS: Record<ShopMark, string> = { corp: '总部', dist: '直营店', join: '加盟店' }

/**
 * A snapshot for one user. Nothing in it follows later changes, so a changed user needs a new call
 * of reportView.
 */
export interface ReportView {
  /**
   * Areas to show. A Set keeps insertion order, which is not strip order, so go through
   * REPORT_AREAS and test membership instead of iterating this.
   */
  areas: Set<ReportArea>
  /**
   * The area open at the start; it must be a member of `areas`.
   */
  selected: ReportArea
  part: Part
  /**
   * Null means there is no badge to show, as for a store whose mode is neither 'dist' nor 'join'.
   */
  mark: ShopMark | null
  /**
   * Holds a value for each ToggledId, true for visible, even when the entry's whole area is absent
   * from `areas`.
   */
  toggled: Record<ToggledId, boolean>
}

/** What the set-up shows for a user; computed once, when the tab loads. */
export function reportView(u: ReportUser): ReportView {
  // Decides only the part and the mark. The areas below depend on the edition, the mode and the
  // chain flag, not on whether the user is at a store.
  const store = u.atStore
  const mode = storeVariant(u)
  const { retail, member: vip } = u

  // The staff area is there for everybody; the branches below add the rest.
  const areas = new Set<ReportArea>(['pay'])
  // Outside retail the result is pay, buy, depot, sell and fund. Mode and chain are not consulted,
  // so there is no member, delivery or franchise area.
  if (!retail) for (const a of ['buy', 'depot', 'sell', 'fund'] as const) areas.add(a)
  else {
    // These three hold for all retail users, whatever the mode, and include 'depot', which the
    // initial selection needs.
    for (const a of ['depot', 'fund', 'vip'] as const) areas.add(a)
    // After this test the mode can only be 'dist' or 'join', and both are area ids as well. A
    // retail user in mode 'join' ends with pay, depot, fund, vip and join, without buy or sell.
    if (mode !== 'other') areas.add(mode)
    else {
      // A retail user in neither mode buys and sells directly, giving pay, depot, fund, vip, buy
      // and sell.
      areas.add('buy').add('sell')
      // Only a chain gets both supply areas, one for each kind of outlet, which makes all eight
      // areas.
      if (u.chain) areas.add('dist').add('join')
    }
  }

  // outside the retail edition only the payroll group stays; outside the member edition no card or service figures
  const payShown = (memberOnly: boolean) => retail && (vip || !memberOnly)
  // 'depot' can be the fixed selection because both branches above add it. The mark is 'corp' away
  // from a store, whatever the mode; at a store it is the mode itself or null. In `toggled`, the
  // three vip_ ids test only the member flag, since their area exists for retail users alone. For
  // a retail user without `member`, payShown(false) is true and payShown(true) is false, so three
  // of the five staff entries show; outside retail all five are hidden.
  return {
    areas,
    selected: 'depot',
    part: store ? 'shop' : 'corp',
    mark: store ? (mode === 'other' ? null : mode) : 'corp',
    toggled: {
      vip_fnum_parent: vip,
      vip_sell_childv: vip,
      vip_sell_childs: !vip,
      div_pay_whole_parent: payShown(false),
      div_pay_full_parent: payShown(false),
      div_pay_fnum_parent: payShown(true),
      div_pay_sell_parent: payShown(false),
      div_pay_manual_parent: payShown(true),
    },
  }
}

// ---- the two older report menus

export type GridKey =
  | 'depot_number'
  | 'depot_stuff_parent'
  | 'depot_send_parent'
  | 'depot_split_parent'
  | 'sell_front_parent'
  | 'sell_front_tuihuo'
  | 'sell_come_parent'
  | 'sell_come_tuihuo'
  | 'sell_profit_parent'
  | 'buy_front_parent'
  | 'buy_come_parent'
  | 'buy_come_tuihuo'
  | 'due_client_parent'

/**
 * The grid's keys without the receivables group, plus the transfer, receipt and price groups: 12 +
 * 3 = 15 keys.
 */
export type OldKey =
  Exclude<GridKey, 'due_client_parent'> | 'depot_move_parent' | 'depot_come_parent' | 'depot_price_parent'

/**
 * Fetches a group that must be a single sheet and returns the very object of REPORT_GROUPS, so the
 * menus share it. It has to stay below that table, because it is called while the module loads.
 */
const plain = (key: ReportKey): ReportSheet => {
  const g = REPORT_GROUPS[key]
  // The older menus do not choose by user, so a group with variants cannot be reused as one sheet.
  // The calls run at load time, which means that turning a reused group into a variant group stops
  // the module from loading instead of failing at a tap.
  if ('by' in g) throw new Error(`${key} has variants`)
  return g
}

/** The sheet of `key` without the entries that open the given reports. */
const without = (key: ReportKey, ...reports: string[]): ReportSheet => {
  // Going through plain means a group with variants is refused here as well.
  const s = plain(key)
  // The copy gets a new entries array, so the sheet in REPORT_GROUPS keeps all its entries, and
  // the spread carries `family` along, without which the remaining entries would use other gates.
  // Matching is by report stem: a stem that is not in the sheet removes nothing, and one listed
  // under several types loses all of them.
  return { ...s, entries: s.entries.filter((e) => !reports.includes(e.report)) }
}

/**
 * Written out because depot_number has variants in REPORT_GROUPS and plain would throw. The older
 * menus thus offer the company stock reports whatever the store mode.
 */
const companyStockSheet: ReportSheet = { title: '库存情况', entries: companyStock }
/**
 * Six entries less the brand report leave five. The filtered sheet is made once and shared by both
 * older menus.
 */
const sellComeFive = without('sell_come_parent', 'sell_comes_brand')
/**
 * Seven entries less the brand report leave six; the untyped profit details stay in.
 */
const sellProfitSix = without('sell_profit_parent', 'sell_profit_brand')

/**
 * Groups of the grid menu. The depot_stuff_parent sheet is spelled out because its title and
 * captions differ and it has no detail entry; it keeps the same family, so its reports pass the
 * same gates as on the report tab. Later edits to that group in REPORT_GROUPS therefore do not
 * reach this one.
 */
export const GRID_GROUPS: Record<GridKey, ReportGroup> = {
  depot_number: companyStockSheet,
  depot_stuff_parent: {
    title: '商品领用汇总',
    family: 'depot_stuff_parent',
    entries: [
      { caption: '商品领用汇总统计', report: 'depot_stuff_goods', type: 'goods' },
      { caption: '仓库领用汇总统计', report: 'depot_stuff_depot', type: 'depot' },
      { caption: '职员领用汇总统计', report: 'depot_stuff_emplee', type: 'emplee' },
      { caption: '部门领用汇总统计', report: 'depot_stuff_branch', type: 'branch' },
    ],
  },
  depot_send_parent: plain('depot_send_parent'),
  depot_split_parent: plain('depot_split_parent'),
  sell_front_parent: without('sell_front_parent', 'sell_fronts_childs'),
  sell_front_tuihuo: plain('sell_front_tuihuo'),
  sell_come_parent: sellComeFive,
  sell_come_tuihuo: plain('sell_come_tuihuo'),
  sell_profit_parent: sellProfitSix,
  buy_front_parent: plain('buy_front_parent'),
  buy_come_parent: plain('buy_come_parent'),
  buy_come_tuihuo: plain('buy_come_tuihuo'),
  due_client_parent: plain('due_client_parent'),
}

/**
 * Groups of the sectioned menu. Unlike the grid, it takes depot_stuff_parent and sell_front_parent
 * whole, detail reports included. Like the grid, it can be given to showReportSheet as it stands,
 * since that function accepts a table with any set of string keys.
 */
export const OLD_GROUPS: Record<OldKey, ReportGroup> = {
  depot_number: companyStockSheet,
  depot_stuff_parent: plain('depot_stuff_parent'),
  depot_move_parent: plain('depot_move_parent'),
  depot_come_parent: plain('depot_come_parent'),
  depot_price_parent: plain('depot_price_parent'),
  depot_send_parent: plain('depot_send_parent'),
  depot_split_parent: plain('depot_split_parent'),
  sell_front_parent: plain('sell_front_parent'),
  sell_front_tuihuo: plain('sell_front_tuihuo'),
  sell_come_parent: sellComeFive,
  sell_come_tuihuo: plain('sell_come_tuihuo'),
  sell_profit_parent: sellProfitSix,
  buy_front_parent: plain('buy_front_parent'),
  buy_come_parent: plain('buy_come_parent'),
  buy_come_tuihuo: plain('buy_come_tuihuo'),
}

/**
 * A titled run of group keys in display order. K ties the keys to the table they are looked up in,
 * so a section for one menu cannot list a key that its groups lack.
 */
export interface MenuSection<K extends string> {
  title: string
  keys: K[]
}

/**
 * One block of the grid menu: a caption, its figures and the groups that can be opened beneath
 * them.
 */
export interface GridPanel {
  caption: string
  /** the band of month figures above the panel */
  sums: { id: GridSum; label: string }[]
  /**
   * Keys into GRID_GROUPS, in display order. The tile's text and icon are not stored here;
   * groupTitle and groupIcon can supply them from the group and its key.
   */
  keys: GridKey[]
}

/**
 * Identifies a figure independently of its label, which is not unique: both the sales and the
 * purchase panel have a '本月订货'. Adding an id here makes the compiler ask for its place in
 * GRID_SUM_FIELDS, while its cell in GRID_PANELS and the right start text in gridSumStart have to
 * be seen to by hand.
 */
export type GridSum =
  | 'sum_sell_front'
  | 'sum_sell_comes'
  | 'sum_sell_comet'
  | 'sum_buy_front'
  | 'sum_buy_comes'
  | 'sum_buy_comet'
  | 'sum_depot_number'
  | 'sum_depot_money'
  | 'sum_depot_wrong'
  | 'sum_fund_bank'
  | 'sum_fund_payout'
  | 'sum_fund_income'

/**
 * Each panel has three figures, and the 13 grid keys are spread over the four panels without
 * repeats. The compiler checks that a key is valid but not that all are placed, so a new GridKey
 * stays invisible until it is listed here.
 */
export const GRID_PANELS: readonly GridPanel[] = [
  {
    caption: '销售',
    sums: [
      { id: 'sum_sell_front', label: '本月订货' },
      { id: 'sum_sell_comes', label: '本月销售' },
      { id: 'sum_sell_comet', label: '本月退货' },
    ],
    keys: [
      'sell_front_parent',
      'sell_front_tuihuo',
      'sell_come_parent',
      'sell_come_tuihuo',
      'sell_profit_parent',
    ],
  },
  {
    caption: '进货',
    sums: [
      { id: 'sum_buy_front', label: '本月订货' },
      { id: 'sum_buy_comes', label: '本月进货' },
      { id: 'sum_buy_comet', label: '本月退货' },
    ],
    keys: ['buy_front_parent', 'buy_come_parent', 'buy_come_tuihuo'],
  },
  {
    caption: '库存',
    sums: [
      { id: 'sum_depot_number', label: '库存数量' },
      { id: 'sum_depot_money', label: '库存金额' },
      { id: 'sum_depot_wrong', label: '异常库存' },
    ],
    keys: ['depot_number', 'depot_stuff_parent', 'depot_send_parent', 'depot_split_parent'],
  },
  {
    caption: '财务',
    sums: [
      { id: 'sum_fund_bank', label: '账户余额' },
      { id: 'sum_fund_payout', label: '本月费用' },
      { id: 'sum_fund_income', label: '本月收入' },
    ],
    keys: ['due_client_parent'],
  },
]

/** Where each sum is read in `result.bill` of `home/bill`. */
export const GRID_SUM_FIELDS: Record<GridSum, [area: 'sell' | 'buy' | 'depot' | 'fund', field: string]> = {
  sum_sell_front: ['sell', 'sum_front'],
  sum_sell_comes: ['sell', 'sum_comes'],
  sum_sell_comet: ['sell', 'sum_comet'],
  sum_buy_front: ['buy', 'sum_front'],
  sum_buy_comes: ['buy', 'sum_comes'],
  sum_buy_comet: ['buy', 'sum_comet'],
  sum_depot_number: ['depot', 'sum_number'],
  sum_depot_money: ['depot', 'sum_money'],
  sum_depot_wrong: ['depot', 'sum_wrong'],
  sum_fund_bank: ['fund', 'sum_bank'],
  sum_fund_payout: ['fund', 'sum_payout'],
  sum_fund_income: ['fund', 'sum_income'],
}

/** What a sum cell shows until figures arrive: counts "0", amounts "0.00". */
export const gridSumStart = (id: GridSum): string =>
  id === 'sum_depot_number' || id === 'sum_depot_wrong' ? '0' : '0.00'

/**
 * The 15 old keys appear once each, as 7 + 5 + 3. As with the grid, a key missing from these lists
 * raises no type error and simply has no row.
 */
export const OLD_SECTIONS: readonly MenuSection<OldKey>[] = [
  {
    title: '库存统计',
    keys: [
      'depot_number',
      'depot_stuff_parent',
      'depot_move_parent',
      'depot_come_parent',
      'depot_price_parent',
      'depot_send_parent',
      'depot_split_parent',
    ],
  },
  {
    title: '销售统计',
    keys: [
      'sell_front_parent',
      'sell_front_tuihuo',
      'sell_come_parent',
      'sell_come_tuihuo',
      'sell_profit_parent',
    ],
  },
  { title: '进货统计', keys: ['buy_front_parent', 'buy_come_parent', 'buy_come_tuihuo'] },
]

/** The icon the report tab gives a group, for the older menus' rows. */
export function groupIcon(key: ReportKey): string {
  // Searches the panels in the order they are written and stops at the first tile for the key, so
  // a group placed in two areas would take the icon of the earlier one.
  for (const p of Object.values<Panel>(REPORT_PANELS)) {
    // The tiles of both parts are searched too, whichever side the user is on. Without them
    // depot_move_parent, which stands only under `corp`, would miss its 'exchange' icon.
    for (const item of [...p.items, ...(p.parts ? [...p.parts.corp, ...p.parts.shop] : [])]) {
      // Tiles that open a single report have no `sheet` property and are passed over; the `in`
      // test also narrows the type so that the key can be compared.
      if ('sheet' in item.open && item.open.sheet === key) return item.icon
    }
  }
  // Default for a group that no panel shows, so that a row still gets an icon.
  return 'chart-trending-o'
}
