/*
 * Defines as data what the pos and vip desks offer: their tiles, the sheets some of them open, and
 * the takings cells. A tile's main and query openings are each either a gate built by bill or
 * list, or a sheet key that belongs to the desk's own half of DESK_SHEETS. Buttons and tiles
 * common to both desks are single constants used by reference, so a change to one shows on both,
 * and none should be altered at run time.
 */
import type { Gate, Opening, Sheet } from './menu'

export type Desk = 'pos' | 'vip'

/**
 * Each desk has its own key set, so naming a vip_score sheet on a pos tile fails type checking.
 */
type PosSheetKey = 'vip_gifts_adds' | 'vip_gifts_list' | 'vip_repay_list' | 'vip_sales_adds'
type VipSheetKey = 'vip_score_adds' | 'vip_score_list' | 'vip_repay_list' | 'vip_sales_adds'
export type DeskSheetKey = PosSheetKey | VipSheetKey

/**
 * type goes into the query string alone; a caller that wants it in the stem writes it there too.
 * vip_sell with s gives vip_sell/bill_pope?type=s, and without a type no question mark is added.
 */
const bill = (controller: string, stem: string, type?: string): Gate => ({
  pope: `${controller}/bill_pope${type ? `?type=${type}` : ''}`,
  stem,
})
const list = (controller: string, stem: string): Gate => ({ pope: `${controller}/list_pope`, stem })

const BONUS_GIFTS = [
  { caption: '兑换储值单', open: bill('vip_bonus', 'vip_bonus_adds') },
  { caption: '兑换礼品单', open: bill('vip_gifts', 'vip_gifts_adds') },
]
const BONUS_GIFTS_LIST = [
  { caption: '兑换储值单查询', open: list('vip_bonus', 'vip_bonus_list') },
  { caption: '兑换礼品单查询', open: list('vip_gifts', 'vip_gifts_list') },
]
const SALES = [
  { caption: '全场促销单', open: bill('vip_salea', 'vip_salea_adds') },
  { caption: '品牌促销单', open: bill('vip_saleb', 'vip_saleb_adds') },
  { caption: '品类促销单', open: bill('vip_salec', 'vip_salec_adds') },
  { caption: '商品促销单', open: bill('vip_sales', 'vip_sales_adds') },
]
// Gated under the report controller, yet a top-level window.
const REPAY_LIST: Sheet = {
  title: '顾客欠款/还款查询',
  buttons: [
    { caption: '顾客欠款单查询', open: list('print/vip_arrear_list', 'vip_arrear_list') },
    { caption: '顾客还款单查询', open: list('vip_repay', 'vip_repay_list') },
  ],
}

/**
 * Buttons are chosen by position, so order matters: vip puts its extra bonus button first, which
 * shifts the shared two to 2 and 3, but adds its extra promotion last, leaving 1 to 4 unchanged.
 */
export const DESK_SHEETS: { pos: Record<PosSheetKey, Sheet>; vip: Record<VipSheetKey, Sheet> } = {
  pos: {
    vip_gifts_adds: { title: '积分兑换', buttons: BONUS_GIFTS },
    vip_gifts_list: { title: '积分兑换查询', buttons: BONUS_GIFTS_LIST },
    vip_repay_list: REPAY_LIST,
    vip_sales_adds: { title: '促销管理', buttons: SALES },
  },
  vip: {
    vip_score_adds: {
      title: '积分兑换',
      buttons: [{ caption: '积分增减单', open: bill('vip_score', 'vip_score_adds') }, ...BONUS_GIFTS],
    },
    vip_score_list: {
      title: '积分兑换查询',
      buttons: [
        { caption: '积分增减单查询', open: list('vip_score', 'vip_score_list') },
        ...BONUS_GIFTS_LIST,
      ],
    },
    vip_repay_list: REPAY_LIST,
    vip_sales_adds: {
      title: '促销管理',
      buttons: [...SALES, { caption: '项目促销单', open: bill('vip_salef', 'vip_salef_adds') }],
    },
  },
}

export interface DeskTile<K extends string = DeskSheetKey> {
  caption: string
  icon: string
  color: string
  /** the round button */
  main: Opening<K>
  /** the "查询" button under it */
  query?: Opening<K>
}

/**
 * The caption is passed in because the desks word it differently. Type t changes the gate, the
 * stem (vip_sellt_adds) and the colour, while both types share one query list.
 */
const sell = (caption: string, type: 's' | 't', icon: string): DeskTile<never> => ({
  caption,
  icon,
  color: type === 's' ? 'var(--van-primary-color)' : 'var(--van-danger-color)',
  main: bill('vip_sell', `vip_sell${type}_adds`, type),
  query: list('vip_sell', 'vip_sell_list'),
})
const full = (type: 's' | 't'): DeskTile<never> => ({
  caption: type === 's' ? '储值充值' : '储值退款',
  icon: type === 's' ? 'gold-coin-o' : 'cash-back-record-o',
  color: type === 's' ? 'var(--van-warning-color)' : 'var(--van-danger-color)',
  main: bill('vip_full', `vip_full${type}_adds`, type),
  query: list('vip_full', 'vip_full_list'),
})
const fnum = (type: 's' | 't'): DeskTile<never> => ({
  caption: type === 's' ? '次卡销售' : '次卡退款',
  icon: type === 's' ? 'vip-card-o' : 'refund-o',
  color: type === 's' ? 'var(--app-purple)' : 'var(--van-danger-color)',
  main: bill('vip_fnum', `vip_fnum${type}_adds`, type),
  query: list('vip_fnum', 'vip_fnum_list'),
})
/**
 * Typed with the single key it uses, so the tile fits both desks; the default DeskSheetKey would
 * admit keys that each desk lacks and be rejected in DESKS.
 */
const repay: DeskTile<'vip_repay_list'> = {
  caption: '顾客还款',
  icon: 'balance-o',
  color: 'var(--van-success-color)',
  main: bill('vip_repay', 'vip_repay_adds'),
  query: { sheet: 'vip_repay_list' },
}
const sales: DeskTile<'vip_sales_adds'> = {
  caption: '促销管理',
  icon: 'coupon-o',
  color: 'var(--van-warning-color)',
  main: { sheet: 'vip_sales_adds' },
}

export interface DeskSpec<K extends string> {
  tiles: DeskTile<K>[]
}

export const DESKS: { pos: DeskSpec<PosSheetKey>; vip: DeskSpec<VipSheetKey> } = {
  pos: {
    tiles: [
      sell('零售收银', 's', 'cashier-o'),
      sell('零售退货', 't', 'after-sale'),
      full('s'),
      full('t'),
      repay,
      {
        caption: '积分兑换',
        icon: 'gift-o',
        color: 'var(--app-purple)',
        main: { sheet: 'vip_gifts_adds' },
        query: { sheet: 'vip_gifts_list' },
      },
      sales,
    ],
  },
  vip: {
    tiles: [
      sell('会员消费', 's', 'cashier-o'),
      sell('消费退货', 't', 'after-sale'),
      fnum('s'),
      fnum('t'),
      full('s'),
      full('t'),
      repay,
      {
        caption: '房台管理',
        icon: 'hotel-o',
        color: 'var(--app-teal)',
        main: list('vip_room', 'vip_room_list'),
      },
      {
        caption: '预约登记',
        icon: 'calendar-o',
        color: 'var(--van-primary-color)',
        main: bill('vip_front', 'vip_front_adds'),
        query: list('vip_front', 'vip_front_list'),
      },
      {
        caption: '积分兑换',
        icon: 'gift-o',
        color: 'var(--app-purple)',
        main: { sheet: 'vip_score_adds' },
        query: { sheet: 'vip_score_list' },
      },
      sales,
    ],
  },
}

export const TAKINGS_PATH = 'home/vip'

/**
 * Fields are optional and unknown: a reply may hold strings or numbers, so whoever draws them has
 * to handle both and a missing value.
 */
export interface TakingsResult {
  sum_sell?: unknown
  sum_full?: unknown
  sum_repay?: unknown
}

/**
 * id is the element id of the cell and field the reply key that feeds it; the two differ,
 * sum_vip_sell being filled from sum_sell.
 */
export const TAKINGS: { id: string; field: keyof TakingsResult; label: string }[] = [
  { id: 'sum_vip_sell', field: 'sum_sell', label: '今日销售' },
  { id: 'sum_vip_full', field: 'sum_full', label: '今日充值' },
  { id: 'sum_vip_repay', field: 'sum_repay', label: '今日还款' },
]
