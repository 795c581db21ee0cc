/*
 * Describes the head-office and store dashboards as data and loads the counts and amounts drawn on
 * them. A tile names the gate or sheet it opens and may carry a badge and a money state; badgesOf
 * and moneysOf collect these into the lists that useInboxFigures takes. Its loader asks for the
 * dashboard's path, and drawFigures turns the reply into strings keyed by badgeId and moneyId, the
 * keys a view needs to look a figure up. One reactive object is refilled by each answer.
 */
import { reactive } from 'vue'
import { loadFigures } from '../core/figures'
import { session_triple } from '../core/session'
import { usePageContext } from '../platform/windows'
import type { Gate, Opening, Sheet } from './menu'
import { DASH_PATHS } from './home-kind'

export type { Gate, Opening, Sheet, SheetButton } from './menu'

// ---- the inbox figures: `result.home.fronts` / `result.home.frontt` with `status_<n>` and `moneys_<n>`

export type InboxRecord = 'fronts' | 'frontt'

export interface BadgeRef {
  record: InboxRecord
  state: number
}

export const badgeId = (b: BadgeRef) => `${b.record}-status${b.state}`
/**
 * The prefix is fixed because drawFigures reads amounts from the fronts record alone; state 2
 * gives fronts-moneys2.
 */
export const moneyId = (state: number) => `fronts-moneys${state}`

/**
 * Any level may be absent or null, which is why drawFigures steps down with optional chaining and
 * falls back to the start values.
 */
export interface FiguresResult {
  home?: Partial<Record<InboxRecord, Record<string, unknown> | null>> | null
}

export interface BadgeView {
  text: string
  shown: boolean
}

export interface Figures {
  badges: Record<string, BadgeView>
  moneys: Record<string, string>
}

const START_MONEY = '0.00'
const START_COUNT = '0'

/**
 * Strings and numbers keep their wording, so 12 becomes '12' and '3.50' keeps its trailing zero;
 * null, undefined, booleans and objects give the fallback.
 */
const text = (v: unknown, empty: string) =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : empty

/**
 * Makes an entry for each requested badge and amount, so a view can read its key before the first
 * answer. A badge listed twice collapses into one entry.
 */
function startFigures(badges: readonly BadgeRef[], moneys: readonly number[]): Figures {
  return {
    badges: Object.fromEntries(badges.map((b) => [badgeId(b), { text: START_COUNT, shown: false }])),
    moneys: Object.fromEntries(moneys.map((s) => [moneyId(s), START_MONEY])),
  }
}

/** Every badge gets its count, shown only above 0; the amounts are written as sent. */
export function drawFigures(
  result: FiguresResult,
  badges: readonly BadgeRef[],
  moneys: readonly number[],
): Figures {
  const home = result?.home ?? {}
  const out = startFigures(badges, moneys)
  for (const b of badges) {
    const count = text(home[b.record]?.[`status_${b.state}`], START_COUNT)
    // A count of 5 gives '5' shown and 0 gives '0' hidden; a string that is no number compares as
    // NaN, so it is stored but stays hidden.
    out.badges[badgeId(b)] = { text: count, shown: Number(count) > 0 }
  }
  for (const s of moneys) out.moneys[moneyId(s)] = text(home.fronts?.[`moneys_${s}`], START_MONEY)
  return out
}

/**
 * The figures of one dashboard and their loader. Overlapping loads are not ordered: each answer
 * redraws everything, so the last to arrive is what shows.
 */
export function useInboxFigures(path: string, badges: readonly BadgeRef[], moneys: readonly number[]) {
  // Object.assign below swaps the badges and moneys properties on this one object, so callers keep
  // their reference. They should read through figures, since a badges object taken out earlier is
  // not the one refilled.
  const figures = reactive(startFigures(badges, moneys))
  // Taken while the composable runs and held in the closure, so later reloads pass the same owner.
  const owner = usePageContext()

  const loadData = () =>
    loadFigures<FiguresResult>(
      path,
      { ...session_triple() },
      (result) => Object.assign(figures, drawFigures(result, badges, moneys)),
      { progress: false, owner },
    )

  return { figures, loadData }
}

// ---- the head office's dashboard

const inbox = (record: InboxRecord, state: number): Gate =>
  state === 9
    ? { pope: 'ding_fronts/pays_pope', stem: 'ding_fronts_pays' }
    : { pope: `ding_${record}/list_pope?type=${state}`, stem: `ding_${record}_list_${state}` }

export type HomeSheetKey = 'fund_cpay' | 'due_client'

export const HOME_SHEETS: Record<HomeSheetKey, Sheet> = {
  fund_cpay: {
    title: '收款/付款',
    buttons: [
      { caption: '收款单', open: { pope: 'sell_cpay/bill_pope', stem: 'sell_cpay_adds' } },
      { caption: '付款单', open: { pope: 'buy_cpay/bill_pope', stem: 'buy_cpay_adds' } },
      { caption: '预收款单', open: { pope: 'sell_fpay/bill_pope', stem: 'sell_fpay_adds' } },
      { caption: '预付款单', open: { pope: 'buy_fpay/bill_pope', stem: 'buy_fpay_adds' } },
    ],
  },
  due_client: {
    title: '应收应付查询',
    buttons: [
      {
        caption: '单位应收查询',
        open: { pope: 'print/due_client_parent/list_pope?type=s', stem: 'due_clients_parent', print: true },
      },
      {
        caption: '单位应付查询',
        open: { pope: 'print/due_client_parent/list_pope?type=b', stem: 'due_clientb_parent', print: true },
      },
    ],
  },
}

export interface MoneyCell {
  state: number
  label: string
  open: Gate
}

/**
 * State 9 goes through the special case in inbox: its gate is ding_fronts/pays_pope with stem
 * ding_fronts_pays, while state 2 gives ding_fronts/list_pope?type=2 with stem ding_fronts_list_2.
 */
export const HOME_MONEYS: MoneyCell[] = [
  { state: 0, label: '待审批订单', open: inbox('fronts', 0) },
  { state: 2, label: '待出库订单', open: inbox('fronts', 2) },
  { state: 9, label: '付款通知单', open: inbox('fronts', 9) },
]

/**
 * K is the set of sheet keys a tile may open; with never there is no key to write, so such a tile
 * can open a gate alone.
 */
export interface Tile<K extends string> {
  caption: string
  icon: string
  color: string
  open: Opening<K>
  badge?: BadgeRef
  /** the amount shown under the caption */
  money?: number
}

export const HOME_TILES: Tile<HomeSheetKey>[] = [
  {
    caption: '进货入库',
    icon: 'logistics',
    color: 'var(--van-primary-color)',
    open: { pope: 'buy_come/bill_pope?type=s', stem: 'buy_comes_adds' },
  },
  {
    caption: '销售出库',
    icon: 'cart-o',
    color: 'var(--van-success-color)',
    open: { pope: 'sell_come/bill_pope?type=s', stem: 'sell_comes_adds' },
  },
  {
    caption: '收款/付款',
    icon: 'balance-o',
    color: 'var(--van-warning-color)',
    open: { sheet: 'fund_cpay' },
  },
  {
    caption: '往来单位',
    icon: 'friends-o',
    color: 'var(--app-purple)',
    open: { pope: 'base_client/list_pope', stem: 'base_client_list' },
  },
  {
    caption: '经营概况',
    icon: 'chart-trending-o',
    color: 'var(--van-danger-color)',
    open: { pope: 'print/depot_daily/list_pope', stem: 'depot_daily', print: true },
  },
  { caption: '应收/应付', icon: 'balance-list-o', color: 'var(--app-teal)', open: { sheet: 'due_client' } },
]

/**
 * One record and state pair feeds both gate and badge, so the count on a tile belongs to the list
 * it opens.
 */
const todo = (caption: string, icon: string, record: InboxRecord, state: number): Tile<HomeSheetKey> => ({
  caption,
  icon,
  color: record === 'fronts' ? 'var(--van-primary-color)' : 'var(--van-warning-color)',
  open: inbox(record, state),
  badge: { record, state },
})

export const HOME_TODO: Tile<HomeSheetKey>[] = [
  todo('待审批订单', 'todo-list-o', 'fronts', 0),
  todo('待出库订单', 'logistics', 'fronts', 2),
  todo('待发货订单', 'send-gift-o', 'fronts', 3),
  todo('待收货订单', 'certificate', 'fronts', 4),
  todo('付款通知单', 'bill-o', 'fronts', 9),
  todo('待结算订单', 'balance-o', 'fronts', 1),
  todo('待审批退单', 'todo-list-o', 'frontt', 0),
  todo('待入库退单', 'exchange', 'frontt', 2),
  todo('待结算退单', 'balance-o', 'frontt', 1),
]

export const HOME_PATH = DASH_PATHS.home

// ---- the store to-do dashboards

export type StoreMode = 'dist' | 'join'

export interface StoreSection {
  title: string
  tiles: Tile<never>[]
}

export interface StoreDash {
  path: string
  sections: [StoreSection, StoreSection]
  /** reload whenever the view is shown again */
  reloadOnAppear: boolean
  /** check the notification permission as the last start-up step */
  notification: boolean
}

const request = (
  mode: StoreMode,
  record: InboxRecord,
  state: 0 | 2 | 4,
  caption: string,
  icon: string,
): Tile<never> => {
  // State 4 opens a different list: dist with fronts gives print/dist_comeas_list/list_pope
  // without a type, whereas state 2 gives print/dist_fronts_list/list_pope?type=2 and stem
  // dist_fronts_list_2.
  const list = state === 4 ? `${mode}_come${record === 'fronts' ? 'as' : 'at'}_list` : null
  const open: Gate = list
    ? { pope: `print/${list}/list_pope`, stem: list }
    : {
        pope: `print/${mode}_${record}_list/list_pope?type=${state}`,
        stem: `${mode}_${record}_list_${state}`,
      }
  // For frontt the money property is left out altogether, as amounts come from fronts; on a fronts
  // tile it equals the badge state.
  return {
    caption,
    icon,
    color: record === 'fronts' ? 'var(--van-primary-color)' : 'var(--van-warning-color)',
    open,
    badge: { record, state },
    ...(record === 'fronts' ? { money: state } : {}),
  }
}

/**
 * Both modes use states 0, 2 and 4 and reload on reappearing; they differ in path, some captions
 * and the notification check, which dist alone turns on.
 */
export const STORE_DASHES: Record<StoreMode, StoreDash> = {
  dist: {
    path: DASH_PATHS.dist,
    sections: [
      {
        title: '配货申请',
        tiles: [
          request('dist', 'fronts', 0, '待审批', 'todo-list-o'),
          request('dist', 'fronts', 2, '待发货', 'logistics'),
          request('dist', 'fronts', 4, '待验收', 'passed'),
        ],
      },
      {
        title: '退货申请',
        tiles: [
          request('dist', 'frontt', 0, '待审批', 'todo-list-o'),
          request('dist', 'frontt', 2, '待发货', 'logistics'),
          request('dist', 'frontt', 4, '待验收', 'passed'),
        ],
      },
    ],
    reloadOnAppear: true,
    notification: true,
  },
  join: {
    path: DASH_PATHS.join,
    sections: [
      {
        title: '配货申请',
        tiles: [
          request('join', 'fronts', 0, '待审批', 'todo-list-o'),
          request('join', 'fronts', 2, '待出库', 'logistics'),
          request('join', 'fronts', 4, '待收货', 'passed'),
        ],
      },
      {
        title: '退货申请',
        tiles: [
          request('join', 'frontt', 0, '待审批', 'todo-list-o'),
          request('join', 'frontt', 2, '待退货', 'logistics'),
          request('join', 'frontt', 4, '待收货', 'passed'),
        ],
      },
    ],
    reloadOnAppear: true,
    notification: false,
  },
}

export function badgesOf<K extends string>(tiles: readonly Tile<K>[]): BadgeRef[] {
  return tiles.flatMap((t) => (t.badge ? [t.badge] : []))
}

/**
 * Compares with undefined because 0 is a valid state: a truthiness test like the one for badges
 * would lose the amount of state 0.
 */
export function moneysOf<K extends string>(tiles: readonly Tile<K>[]): number[] {
  return tiles.flatMap((t) => (t.money === undefined ? [] : [t.money]))
}
