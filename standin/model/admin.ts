import type { Flag, Role, StandinData, User } from '../data.ts'
import type { OpEntry } from '../oplog.ts'
import { detailKey, detailsOf, MODULES, type ModuleKey } from '../rights.ts'
import { smsCode } from '../fixtures/account.ts'
import { recordsOf } from './catalogue.ts'

// The company's users, roles and operation log as their lists and forms show them, and the codes
// sent by SMS to the mobile of a new user.

type Row = Record<string, unknown>

export const wholeNumber = (v: string) => (/^\d+$/.test(v.trim()) ? Number(v.trim()) : 0)
export const isFlag = (v: string): v is Flag => v === 'Y' || v === 'N'

export const shopName = (data: StandinData, tenant: number, shop: number) =>
  data.shops.find((s) => s.tenant === tenant && s.id === shop)?.name ?? ''
const emplees = (data: StandinData, tenant: number) => recordsOf(data, tenant, 'base_emplee')
export const empleeOf = (data: StandinData, tenant: number, id: number) =>
  emplees(data, tenant).find((e) => wholeNumber(e.emplee_id ?? '') === id)
export const rolesOf = (data: StandinData, tenant: number) => data.roles.filter((r) => r.tenant === tenant)
export const findRole = (data: StandinData, tenant: number, id: number) =>
  data.roles.find((r) => r.tenant === tenant && r.id === id)

// ---- codes sent

export interface SentCode {
  tenant: number
  mobile: string
  code: string
  at: number
}

interface AdminState {
  codes: Map<string, SentCode>
  last?: SentCode
}

const states = new WeakMap<StandinData, AdminState>()
export function sentCodes(data: StandinData): AdminState {
  let s = states.get(data)
  if (!s) states.set(data, (s = { codes: new Map() }))
  return s
}

/** Sends a new code to the mobile, in place of any sent before: the one code the README names, as the password reset's. */
export function sendCodeTo(data: StandinData, tenant: number, mobile: string, at: number): void {
  const state = sentCodes(data)
  const sent: SentCode = { tenant, mobile, code: smsCode, at }
  state.codes.set(mobile, sent)
  state.last = sent
}

// ---- users

export function userRow(data: StandinData, u: User): Row {
  return {
    user_id: u.id,
    user_name: u.mobile,
    user_shop: shopName(data, u.tenant, u.shop),
    user_emplee: empleeOf(data, u.tenant, u.emplee)?.emplee_name ?? '',
    user_group: findRole(data, u.tenant, u.group)?.name ?? '',
  }
}

/** The user fields a list's `search_field` may search. */
export const USER_FIELDS: Record<string, (data: StandinData, u: User) => string> = {
  user_name: (_, u) => u.mobile,
  user_man: (data, u) => empleeOf(data, u.tenant, u.emplee)?.emplee_name ?? '',
  user_ipaddr: () => '127.0.0.1',
  user_memo: (_, u) => u.memo,
}

/** A user's form; the password never leaves the server. */
export const userItem = (data: StandinData, u: User): Row => ({
  user_id: u.id,
  user_shop: u.shop,
  user_shopv: shopName(data, u.tenant, u.shop),
  user_group: u.group,
  user_groupv: findRole(data, u.tenant, u.group)?.name ?? '',
  user_emplee: u.emplee,
  user_empleev: empleeOf(data, u.tenant, u.emplee)?.emplee_name ?? '',
  user_name: u.mobile,
  user_memo: u.memo,
  user_cost: u.cost,
  user_mobile: u.app,
  user_self: u.self,
  user_state: u.state,
})

/** A new user of the actor's company, named after its employee. */
export function addUser(data: StandinData, tenant: number, u: Omit<User, 'id' | 'tenant' | 'name'>): void {
  const nextId = Math.max(0, ...data.users.map((x) => x.id)) + 1
  data.users.push({
    id: nextId,
    tenant,
    shop: u.shop,
    group: u.group,
    emplee: u.emplee,
    name: empleeOf(data, tenant, u.emplee)?.emplee_name ?? u.mobile,
    mobile: u.mobile,
    password: u.password,
    cost: u.cost,
    app: u.app,
    self: u.self,
    state: u.state,
    memo: u.memo,
  })
}

// ---- roles

export const ROLE_FIELDS: Record<string, (r: Role) => string> = {
  group_name: (r) => r.name,
  group_memo: (r) => r.memo,
}

export const roleRow = (r: Role): Row => ({ group_id: r.id, group_name: r.name, group_memo: r.memo })

/** A new role of the shop (0: the head office's); it holds nothing until its rights are given. */
export function addRole(data: StandinData, tenant: number, name: string, memo: string, shop: number): void {
  const modules = Object.fromEntries(MODULES.map((m) => [m, 'N' as Flag])) as Role['modules']
  const nextId = Math.max(0, ...rolesOf(data, tenant).map((r) => r.id)) + 1
  data.roles.push({ tenant, id: nextId, name, memo, shop, modules, details: {} })
}

/** The role's rights form: each module's flag and the role itself. */
export function rightsItem(role: Role): Row {
  const item: Row = Object.fromEntries(MODULES.map((m) => [`pope_${m}`, role.modules[m]]))
  item.arr_group = { group_id: role.id, group_name: role.name, group_shop: role.shop }
  return item
}

/** The detail rights of a module, each as the role holds it. */
export const detailRows = (data: StandinData, role: Role, module: ModuleKey): Row[] =>
  detailsOf(data, module).map((r) => ({
    pope_name: r.name,
    pope_check: role.details[detailKey(r)] === 'N' ? 'N' : 'Y',
    pope_table: r.table,
    pope_type: r.type,
  }))

// ---- logs

export function logRow(data: StandinData, e: OpEntry): Row {
  const u = data.users.find((x) => x.id === e.user)
  return {
    logs_id: e.id,
    logs_emplee: empleeOf(data, e.tenant, e.emplee)?.emplee_name ?? u?.name ?? '',
    logs_user: u?.mobile ?? '',
    logs_type: e.type,
    logs_ip: e.ip,
    logs_msg: e.text,
    logs_time: e.time,
  }
}

export const LOG_FIELDS: Record<string, (e: OpEntry) => string> = {
  logs_type: (e) => e.type,
  logs_msg: (e) => e.text,
  logs_ip: (e) => e.ip,
}

export function logItem(data: StandinData, e: OpEntry): Row {
  const row = logRow(data, e)
  return {
    logs_empleev: row.logs_emplee,
    logs_userv: row.logs_user,
    logs_type: e.type,
    logs_ip: e.ip,
    logs_msg: e.text,
    logs_time: e.time,
  }
}
