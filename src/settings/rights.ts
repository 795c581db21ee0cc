import { text } from '../core/format'

// The rights editor of a role: fourteen module switches, each saved the moment it is flipped, and
// under each module the detail switches the server lists. The client keeps no list of detail rights.

export const MODULE_KEYS = [
  'base',
  'bill',
  'buy',
  'sell',
  'dist',
  'join',
  'vip',
  'ding',
  'depot',
  'pay',
  'fund',
  'sms',
  'system',
  'other',
] as const
export type ModuleKey = (typeof MODULE_KEYS)[number]

/** What the hiding rules read: the session's two flags and the role's shop from the answer. */
export interface RoleFacts {
  corpSale: string
  corpSms: string
  groupShop: number
}

export interface ModuleRow {
  key: ModuleKey
  text: string
  /** the row is left out for this role; only the exact text "N" of a flag hides */
  hidden: (f: RoleFacts) => boolean
}

const never = () => false
const storeRole = (f: RoleFacts) => f.groupShop > 0
const noChain = (f: RoleFacts) => f.corpSale === 'N'
const noSms = (f: RoleFacts) => f.corpSms === 'N'

export const MODULE_ROWS: readonly ModuleRow[] = [
  { key: 'base', text: '基本资料', hidden: never },
  { key: 'bill', text: '单据中心', hidden: never },
  { key: 'buy', text: '进货管理', hidden: storeRole },
  { key: 'sell', text: '销售管理', hidden: storeRole },
  { key: 'dist', text: '配送管理', hidden: noChain },
  { key: 'join', text: '加盟管理', hidden: noChain },
  { key: 'vip', text: '零售管理', hidden: noChain },
  { key: 'ding', text: '订货平台', hidden: storeRole },
  { key: 'depot', text: '库存管理', hidden: never },
  { key: 'pay', text: '员工管理', hidden: never },
  { key: 'fund', text: '财务管理', hidden: never },
  { key: 'sms', text: '短信管理', hidden: noSms },
  { key: 'system', text: '系统维护', hidden: never },
  { key: 'other', text: '其他功能', hidden: storeRole },
]

export const RIGHTS_TEXTS = {
  title: '分配权限',
  moduleOff: '当前模块未分配权限，不能查看！',
} as const

/** The module answer: each switch on exactly when its field is "Y", and the role's shop. */
export function readModules(item: Record<string, unknown>): {
  checks: Record<ModuleKey, boolean>
  groupShop: number
} {
  const checks = Object.fromEntries(MODULE_KEYS.map((k) => [k, text(item[`pope_${k}`]) === 'Y'])) as Record<
    ModuleKey,
    boolean
  >
  const group = (item.arr_group ?? {}) as Record<string, unknown>
  const shop = Number(text(group.group_shop))
  return { checks, groupShop: Number.isFinite(shop) ? shop : 0 }
}

/** The keys of the rows this role hides. */
export function hiddenKeys(f: RoleFacts): ModuleKey[] {
  return MODULE_ROWS.filter((r) => r.hidden(f)).map((r) => r.key)
}

/** A detail right as the server lists it; its keys go back unchanged. */
export interface DetailRow {
  name: string
  on: boolean
  table: string
  type: string
}

export function readDetails(lists: unknown): DetailRow[] {
  if (!Array.isArray(lists)) return []
  return lists.map((r: Record<string, unknown>) => ({
    name: text(r.pope_name),
    on: text(r.pope_check) === 'Y',
    table: text(r.pope_table),
    type: text(r.pope_type),
  }))
}
