/*
 * Describes the home screens as data: one table defines every tab, another lists the tabs of each
 * home kind in order. A tab is looked up by its id, and its header buttons are then narrowed by
 * the home screen showing it, so the same goods tab can serve head office and stores. Both tables
 * are keyed by union types, so a new tab or home kind does not compile until it has its entry.
 */
import type { HomeKind } from './home-kind'

export type { HomeKind } from './home-kind'

export type TabId =
  | 'home'
  | 'home_dist'
  | 'home_join'
  | 'goods'
  | 'goods_vip'
  | 'vip_pos'
  | 'vip_vip'
  | 'bill'
  | 'report'
  | 'system'

export type HeaderButton = 'goods_search' | 'goods_insert' | 'member_list' | 'member_insert'

export interface TabSpec {
  label: string
  /** null: the product name */
  title: string | null
  /**
   * May differ from the page: both goods tabs use the frame index_goods and both vip tabs
   * index_vip, so code addressing a frame needs no knowledge of the edition.
   */
  frame: string
  page: string
  icon: string
  bounces: boolean
  buttons: HeaderButton[]
}

/**
 * One array shared by both vip tabs; changing it in place would change both.
 */
const desk: HeaderButton[] = ['member_list', 'member_insert']

export const TABS: Record<TabId, TabSpec> = {
  home: {
    label: '桌面',
    title: null,
    frame: 'index_home',
    page: 'index_home',
    icon: 'wap-home-o',
    bounces: false,
    buttons: [],
  },
  home_dist: {
    label: '待办',
    title: '待办提醒',
    frame: 'index_home_dist',
    page: 'index_home_dist',
    icon: 'todo-list-o',
    bounces: false,
    buttons: [],
  },
  home_join: {
    label: '待办',
    title: '待办提醒',
    frame: 'index_home_join',
    page: 'index_home_join',
    icon: 'todo-list-o',
    bounces: false,
    buttons: [],
  },
  goods: {
    label: '货品',
    title: '货品库存',
    frame: 'index_goods',
    page: 'index_goods',
    icon: 'goods-collect-o',
    bounces: false,
    buttons: ['goods_search', 'goods_insert'],
  },
  goods_vip: {
    label: '商品',
    title: '商品管理',
    frame: 'index_goods',
    page: 'index_goods_vip',
    icon: 'goods-collect-o',
    bounces: false,
    buttons: ['goods_search', 'goods_insert'],
  },
  vip_pos: {
    label: '零售',
    title: '零售管理',
    frame: 'index_vip',
    page: 'index_vip_pos',
    icon: 'shop-o',
    bounces: true,
    buttons: desk,
  },
  vip_vip: {
    label: '营业',
    title: '日常营业',
    frame: 'index_vip',
    page: 'index_vip_vip',
    icon: 'shop-o',
    bounces: true,
    buttons: desk,
  },
  bill: {
    label: '开单',
    title: '开单管理',
    frame: 'index_bill',
    page: 'index_bill',
    icon: 'records-o',
    bounces: true,
    buttons: [],
  },
  report: {
    label: '报表',
    title: '统计报表',
    frame: 'index_report',
    page: 'index_report',
    icon: 'chart-trending-o',
    bounces: false,
    buttons: [],
  },
  system: {
    label: '设置',
    title: '系统设置',
    frame: 'index_system',
    page: 'index_system',
    icon: 'setting-o',
    bounces: false,
    buttons: [],
  },
}

export interface HomeSpec {
  /**
   * The first entry must be the dashboard that home-kind derives from the kind's name, because the
   * sign-in asks for its figures ahead.
   */
  tabs: TabId[]
  /** the goods tab's new-record button; stores add no goods */
  goodsInsert: boolean
}

/**
 * Ends the tab row of each home screen.
 */
const tail: TabId[] = ['bill', 'report', 'system']

export const HOMES: Record<HomeKind, HomeSpec> = {
  home_jxc: { tabs: ['home', 'goods', ...tail], goodsInsert: true },
  home_pos: { tabs: ['home', 'goods', 'vip_pos', ...tail], goodsInsert: true },
  home_pos_dist: { tabs: ['home_dist', 'goods', 'vip_pos', ...tail], goodsInsert: false },
  home_pos_join: { tabs: ['home_join', 'goods', 'vip_pos', ...tail], goodsInsert: false },
  home_vip: { tabs: ['home', 'goods_vip', 'vip_vip', ...tail], goodsInsert: true },
  home_vip_dist: { tabs: ['home_dist', 'goods_vip', 'vip_vip', ...tail], goodsInsert: false },
  home_vip_join: { tabs: ['home_join', 'goods_vip', 'vip_vip', ...tail], goodsInsert: false },
}

/**
 * Returns a new array and leaves the table as it is. For home_vip_dist and goods_vip, goodsInsert
 * is false, so goods_insert drops out and goods_search remains. Whether the home screen has that
 * tab is not checked.
 */
export function buttonsOf(home: HomeKind, tab: TabId): HeaderButton[] {
  const spec = TABS[tab]
  return spec.buttons.filter((b) => b !== 'goods_insert' || HOMES[home].goodsInsert)
}
