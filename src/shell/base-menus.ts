/*
 * Keeps three menus as constant tables of grouped entries, together with the action sheets some
 * entries open, and works out what one user sees of them. homeMenu picks a master-data table from
 * the user's facts, menuGroups drops the entries whose condition fails, and gateParams puts the
 * user's values into a gate's parameters when a window is to be opened. The tables hold
 * placeholders instead of user data, so the same constants serve every user; the functions build
 * new arrays and objects and leave the tables unchanged.
 */
import type { UserFacts } from '../core/user'
import type { Gate } from './menu'
import { MEMBER_SHEET } from './system-menu'

// The master-data menu (a head office's and a store's) and the opening-balance menu: each entry
// opens its window behind its gate, or first offers several in an action sheet.

export type BaseMenu = 'home_corp' | 'home_shop' | 'begin'

/** A page parameter: a fixed text, or a fact of the user (the store's own shop). */
export type MenuParam = string | { user: MenuParamFact }

/**
 * gateParams takes a record over this union, so a fact added here must also be supplied by its
 * callers.
 */
type MenuParamFact = 'ownShop'

export interface MenuGate extends Gate {
  /**
   * Absent when the window takes no parameters; gateParams then gives undefined, not an empty
   * object.
   */
  params?: Record<string, MenuParam>
}

/**
 * MENU_SHEETS is a Record over these keys, so a key without its sheet does not compile.
 */
export type MenuSheetKey =
  'goods' | 'service' | 'numcard' | 'client' | 'member' | 'staff' | 'room' | 'payroll' | 'custom'

export interface MenuSheet {
  title: string
  buttons: readonly { caption: string; open: MenuGate }[]
}

/** Which companies see an entry: with the retail features, or of the member edition. */
export type MenuCondition = 'retail' | 'member'

/**
 * Without `when` the entry is shown to every user of its menu. The presence of the `sheet` key
 * tells the two forms of `open` apart.
 */
export interface MenuEntry {
  caption: string
  icon?: string
  when?: MenuCondition
  open: MenuGate | { sheet: MenuSheetKey }
}

/**
 * Derives both halves of a gate from one stem: 'base_brand' gives 'base_brand/list_pope' and
 * 'base_brand_list'.
 */
const list = (stem: string, params?: Record<string, MenuParam>): MenuGate => ({
  pope: `${stem}/list_pope`,
  stem: `${stem}_list`,
  ...(params ? { params } : {}),
})
/**
 * The category entries share one window, so the type is given twice: in the query of `pope`, which
 * makes the gate differ by type, and in `params` for the page. Both must carry the same value.
 */
const tree = (type: string): MenuGate => ({
  pope: `base_classe/list_pope?type=${type}`,
  stem: 'base_classe_list',
  params: { type },
})
const button = (caption: string, open: MenuGate) => ({ caption, open })

/**
 * The member sheet is the system menu's own object, so a change there shows here too.
 */
export const MENU_SHEETS: Record<MenuSheetKey, MenuSheet> = {
  goods: {
    title: '商品管理',
    buttons: [
      button('商品分类', tree('product')),
      button('品牌信息', list('base_brand')),
      button('计量单位', list('base_unit')),
      button('商品属性一', list('base_fields5')),
      button('商品属性二', list('base_fields6')),
    ],
  },
  service: {
    title: '服务项目',
    buttons: [button('服务分类', tree('service')), button('服务项目', list('base_service'))],
  },
  numcard: {
    title: '次卡信息',
    buttons: [button('次卡分类', tree('numcard')), button('次卡信息', list('base_numcard'))],
  },
  client: {
    title: '往来单位',
    buttons: [button('往来类型', list('base_assort')), button('往来单位', list('base_client'))],
  },
  member: MEMBER_SHEET,
  staff: {
    title: '部门职员',
    buttons: [
      button('部门信息', list('base_branch')),
      button('职员工种', list('base_ework')),
      button('职员信息', list('base_emplee')),
    ],
  },
  room: {
    title: '房台信息',
    buttons: [button('房台区域', list('base_floor')), button('房台信息', list('base_room'))],
  },
  payroll: {
    title: '工资设置',
    buttons: [button('工资项目', list('base_pitem')), button('个税设置', list('base_pcounter'))],
  },
  custom: {
    title: '自定义项',
    buttons: [
      button('自定义一', list('base_fields1')),
      button('自定义二', list('base_fields2')),
      button('自定义三', list('base_fields3')),
      button('自定义四', list('base_fields4')),
    ],
  },
}

/**
 * The condition sits on the entry, not on the sheet, so one sheet can be conditional in one menu
 * and open in another: 'member' needs retail in home_corp and nothing in home_shop.
 */
const sheet = (caption: string, key: MenuSheetKey, when?: MenuCondition): MenuEntry => ({
  caption,
  open: { sheet: key },
  ...(when ? { when } : {}),
})

/**
 * The outer array holds the groups in order, the inner ones their entries. The store's 零售门店 opens
 * the view of its own shop, with the id left for gateParams to fill, where the head office gets
 * the list.
 */
export const BASE_MENUS: Record<BaseMenu, readonly (readonly MenuEntry[])[]> = {
  home_corp: [
    [
      { caption: '零售门店', when: 'retail', open: list('base_shop') },
      { caption: '存货仓库', open: list('base_depot') },
      sheet('商品管理', 'goods'),
      sheet('服务项目', 'service', 'member'),
      sheet('次卡信息', 'numcard', 'member'),
    ],
    [sheet('往来单位', 'client'), sheet('会员管理', 'member', 'retail'), sheet('部门职员', 'staff')],
    [sheet('房台信息', 'room', 'member'), sheet('工资设置', 'payroll')],
    [
      { caption: '会计科目', open: list('base_subject') },
      { caption: '现金银行', open: list('base_bank') },
      { caption: '费用类型', open: list('base_payout') },
      { caption: '其他收入', open: list('base_income') },
      { caption: '固定资产', open: list('base_assets') },
    ],
    [sheet('自定义项', 'custom')],
  ],
  home_shop: [
    [
      {
        caption: '零售门店',
        open: {
          pope: 'base_shop/form_pope',
          stem: 'base_shop_view',
          params: { id: { user: 'ownShop' } },
        },
      },
    ],
    [sheet('会员管理', 'member'), { caption: '职员信息', open: list('base_emplee') }],
  ],
  begin: [
    [
      { caption: '期初库存商品', icon: 'bag-o', open: list('begin_depot') },
      { caption: '期初应收应付', icon: 'balance-o', open: list('begin_client') },
      { caption: '期初现金银行', icon: 'gold-coin-o', open: list('begin_bank') },
      { caption: '期初固定资产', icon: 'hotel-o', open: list('begin_assets') },
    ],
    [{ caption: '正式启用帐套', icon: 'passed', open: { pope: 'base_start/form_pope', stem: 'base_start' } }],
  ],
}

/**
 * A new MenuCondition needs its test here, or the Record type fails to compile.
 */
const CONDITIONS: Record<MenuCondition, (u: UserFacts) => boolean> = {
  retail: (u) => u.retail,
  member: (u) => u.member,
}

/** The master-data menu of this user: a store's short one, else the head office's. */
export const homeMenu = (u: UserFacts): BaseMenu => (u.atStore ? 'home_shop' : 'home_corp')

/** The groups of a menu as this user sees them; a group left empty goes. */
export function menuGroups(menu: BaseMenu, u: UserFacts): MenuEntry[][] {
  // Entries go first, as only that can empty a group. A head-office user with neither fact keeps
  // 存货仓库 and 商品管理 in the first group and 工资设置 in the third.
  return BASE_MENUS[menu]
    .map((g) => g.filter((e) => !e.when || CONDITIONS[e.when](u)))
    .filter((g) => g.length > 0)
}

/** The page parameters of a gate, the user's facts filled in. */
export function gateParams(
  gate: MenuGate,
  user: Record<MenuParamFact, unknown>,
): Record<string, unknown> | undefined {
  if (!gate.params) return undefined
  // A text passes unchanged and a placeholder is looked up by its fact: with ownShop 7, { id: {
  // user: 'ownShop' } } becomes { id: 7 }. The value keeps its type.
  return Object.fromEntries(
    Object.entries(gate.params).map(([k, v]) => [k, typeof v === 'string' ? v : user[v.user]]),
  )
}
