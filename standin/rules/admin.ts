import { companyOf } from '../data.ts'
import type { Flag, Role, StandinData, User } from '../data.ts'
import { opsOf, type OpEntry } from '../oplog.ts'
import { field, type Fields } from '../protocol.ts'
import {
  ADMIN_KEYS,
  detailKey,
  detailsOf,
  hiddenModules,
  holdsAllOf,
  holdsDetail,
  isAdminRole,
  roleOf,
  type ModuleKey,
} from '../rights.ts'
import { inPeriod, keyword } from '../model/lists.ts'
import { isStore } from '../fixtures/own-shop.ts'
import {
  empleeOf,
  findRole,
  LOG_FIELDS,
  ROLE_FIELDS,
  rolesOf,
  sentCodes,
  USER_FIELDS,
  wholeNumber,
} from '../model/admin.ts'

// The rules of the company's users, roles and rights themselves (the gates in front of their actions
// check the acting user's role): a store user keeps to the own shop, no one grants a right the own
// role lacks nor changes a user or role holding one, the last administrator stays, and a new user's
// mobile is proven by the code sent to it.

export const adminTexts = {
  otherShop: '只能管理本门店的数据！',
  noUser: '操作用户不存在！',
  noRole: '角色不存在！',
  noShop: '所属门店为必选项！',
  badShop: '所属门店不存在！',
  noGroup: '所属角色为必选项！',
  groupShop: '所属角色不属于所选门店！',
  noEmplee: '所属职员为必选项！',
  empleeShop: '所属职员不属于所选门店！',
  noMobile: '绑定手机为必填项！',
  badMobile: '手机号码必须为11位数字！',
  mobileTaken: '该手机号码已被其他用户使用！',
  mobileFixed: '绑定手机不能修改！',
  shopFixed: '所属门店不能修改！',
  noPassword: '登录密码为必填项！',
  longPassword: '登录密码不能超过20位！',
  badCode: '短信验证码错误或已过期！',
  smsTooSoon: '验证码已发送，请60秒后再试！',
  badFlag: '用户参数错误！',
  lastAdmin: '不能删除、禁用或更换最后一个系统管理员的角色！',
  lastAdminRights: '不能收回最后一个系统管理员的权限！',
  noName: '角色名称为必填项！',
  longName: '角色名称不能超过50个字符！',
  nameTaken: '角色名称已经存在！',
  roleHeld: '该角色已有操作用户，不能删除！',
  badModule: '权限模块不存在！',
  hiddenModule: '该角色不能分配此模块的权限！',
  notOwnRight: '您没有该权限，不能分配给其他角色！',
  roleBeyondOwn: '所选角色拥有您没有的权限，不能分配！',
  userAboveOwn: '该用户的角色拥有您没有的权限，不能修改或删除！',
  roleAboveOwn: '该角色拥有您没有的权限，不能修改或删除！',
  badDetail: '权限项目不存在！',
  noLog: '操作日志不存在！',
  noDelsRight: '您没有删除操作日志的权限！',
} as const

/** How long a sent code is good for, and how soon the same number may have another. */
export const SMS_LIFE_MS = 10 * 60 * 1000
export const SMS_GAP_MS = 60 * 1000

/** The clock of the code rules; a test may move it. */
export const clock = { now: () => Date.now() }

/** The shop a role serves: a head-office role (0) serves the head office. */
const roleShop = (r: Role) => (r.shop === 0 ? 1 : r.shop)

/** A store user keeps to the own shop's records. */
const sees = (actor: User, shop: number) => !isStore(actor) || actor.shop === shop

/** Whether the actor's own role holds every right of `role`, so that the actor may change what holds it. */
const within = (data: StandinData, actor: User, role: Role | undefined) =>
  !role || holdsAllOf(data, roleOf(data, actor), role)

// ---- the last administrator

export const isAdmin = (data: StandinData, u: User) => u.state === 'Y' && isAdminRole(roleOf(data, u))

/** Whether the company keeps an administrator once `change` is applied to a copy of its users and roles. */
export function keepsAdmin(
  data: StandinData,
  tenant: number,
  change: { users?: (u: User[]) => User[]; role?: Role },
): boolean {
  const users = data.users.filter((u) => u.tenant === tenant)
  const after = change.users ? change.users(users) : users
  const roles = data.roles.map((r) =>
    change.role && r.tenant === tenant && r.id === change.role.id ? change.role : r,
  )
  return after.some(
    (u) => u.state === 'Y' && isAdminRole(roles.find((r) => r.tenant === tenant && r.id === u.group)),
  )
}

// ---- a user's seat and mobile

/**
 * The role and employee must be of the user's shop, the shop one of the company's; a role given
 * (`assigned`, not the one the user holds) must hold nothing the actor's own role lacks.
 */
export function seatFault(
  data: StandinData,
  user: User,
  shop: number,
  group: number,
  emplee: number,
  assigned: boolean,
): string | null {
  if (shop === 0) return adminTexts.noShop
  if (!data.shops.some((s) => s.tenant === user.tenant && s.id === shop)) return adminTexts.badShop
  if (!sees(user, shop)) return adminTexts.otherShop
  if (group === 0) return adminTexts.noGroup
  const role = findRole(data, user.tenant, group)
  if (!role || roleShop(role) !== shop) return adminTexts.groupShop
  if (assigned && !holdsAllOf(data, roleOf(data, user), role)) return adminTexts.roleBeyondOwn
  if (emplee === 0) return adminTexts.noEmplee
  const e = empleeOf(data, user.tenant, emplee)
  if (!e || wholeNumber(e.emplee_shop ?? '') !== shop) return adminTexts.empleeShop
  return null
}

/** Whether `code` is the one sent to the mobile for the actor's company, and still good. */
export function codeHolds(data: StandinData, user: User, mobile: string, code: string): boolean {
  const sent = sentCodes(data).codes.get(mobile)
  return !(!sent || sent.tenant !== user.tenant || sent.code !== code || clock.now() - sent.at > SMS_LIFE_MS)
}

/** Whether a code went to the mobile too short a while ago for another. */
export function sentTooSoon(data: StandinData, mobile: string): boolean {
  const before = sentCodes(data).codes.get(mobile)
  return before !== undefined && clock.now() - before.at < SMS_GAP_MS
}

// ---- the records an actor reaches

/** The user `id` of the actor's company and shop; one to change also holds no right the actor lacks. */
export function userFor(data: StandinData, actor: User, id: number, changes = false): User | string {
  const u = data.users.find((x) => x.id === id && x.tenant === actor.tenant)
  if (!u) return adminTexts.noUser
  if (!sees(actor, u.shop)) return adminTexts.otherShop
  if (changes && !within(data, actor, roleOf(data, u))) return adminTexts.userAboveOwn
  return u
}

/** The role `id` of the actor's company and shop; one to change holds no right the actor lacks. */
export function roleFor(data: StandinData, actor: User, id: number, changes = false): Role | string {
  const role = findRole(data, actor.tenant, id)
  if (!role) return adminTexts.noRole
  if (!sees(actor, roleShop(role))) return adminTexts.otherShop
  if (changes && !within(data, actor, role)) return adminTexts.roleAboveOwn
  return role
}

/** The log entry `id` of the actor's company and shop. */
export function logFor(data: StandinData, actor: User, id: number): OpEntry | string {
  const e = opsOf(data, actor.tenant).find((x) => x.id === id)
  if (!e) return adminTexts.noLog
  if (!sees(actor, e.shop)) return adminTexts.otherShop
  return e
}

/** The users a list asks for, of those the actor sees. */
export function usersFound(data: StandinData, actor: User, body: Fields): User[] {
  const shop = wholeNumber(field(body, 'search_shop'))
  const group = wholeNumber(field(body, 'search_group'))
  const state = field(body, 'search_state')
  const pick = USER_FIELDS[field(body, 'search_field')] ?? USER_FIELDS.user_name!
  return data.users.filter(
    (u) =>
      u.tenant === actor.tenant &&
      sees(actor, u.shop) &&
      (shop === 0 || u.shop === shop) &&
      (group === 0 || u.group === group) &&
      (state === '' || u.state === state) &&
      keyword(body, pick(data, u)),
  )
}

/** The roles a list asks for, of those the actor sees. */
export function rolesFound(data: StandinData, actor: User, body: Fields): Role[] {
  const pick = ROLE_FIELDS[field(body, 'search_field')] ?? ROLE_FIELDS.group_name!
  return rolesOf(data, actor.tenant).filter((r) => sees(actor, roleShop(r)) && keyword(body, pick(r)))
}

/** The roles the picker offers: the actor's to see, of the shop asked for. */
export function rolesPicked(data: StandinData, actor: User, body: Fields): Role[] {
  const shop = wholeNumber(field(body, 'search_shop'))
  return rolesOf(data, actor.tenant).filter(
    (r) => sees(actor, roleShop(r)) && (shop === 0 || roleShop(r) === shop) && keyword(body, r.name, r.memo),
  )
}

/** The log entries a list asks for; a store user reads the own shop's entries whatever the filter says. */
export function logsFound(data: StandinData, actor: User, body: Fields): OpEntry[] {
  const shop = !isStore(actor) ? wholeNumber(field(body, 'search_shop')) : actor.shop
  const emplee = wholeNumber(field(body, 'search_emplee'))
  const pick = LOG_FIELDS[field(body, 'search_field')] ?? LOG_FIELDS.logs_type!
  return opsOf(data, actor.tenant).filter((e) => {
    const day = e.time.slice(0, 10)
    return (
      inPeriod(body, day) &&
      (shop === 0 || e.shop === shop) &&
      (emplee === 0 || e.emplee === emplee) &&
      keyword(body, pick(e))
    )
  })
}

// ---- rights given and withdrawn

/**
 * What a role's rights become once its module is granted (Y) or withdrawn (N), or why not: a right
 * granted or withdrawn keeps the company's last administrator, and grants only what the actor holds.
 */
export function moduleChange(
  data: StandinData,
  actor: User,
  role: Role,
  module: ModuleKey,
  check: Flag,
): Pick<Role, 'modules' | 'details'> | string {
  const own = roleOf(data, actor)
  if (check === 'Y') {
    if (hiddenModules(companyOf(data, actor), role).includes(module)) return adminTexts.hiddenModule
    if (own?.modules[module] !== 'Y') return adminTexts.notOwnRight
    // the details the actor lacks stay withdrawn in the role given the module
    const lacking = detailsOf(data, module)
      .map(detailKey)
      .filter((k) => own.details[k] === 'N')
    const next: Role = {
      ...role,
      modules: { ...role.modules, [module]: 'Y' },
      details: { ...role.details, ...Object.fromEntries(lacking.map((k) => [k, 'N' as Flag])) },
    }
    if (!keepsAdmin(data, actor.tenant, { role: next })) return adminTexts.lastAdminRights
    return { modules: next.modules, details: next.details }
  }
  const next: Role = { ...role, modules: { ...role.modules, [module]: 'N' } }
  if (!keepsAdmin(data, actor.tenant, { role: next })) return adminTexts.lastAdminRights
  return { modules: next.modules, details: role.details }
}

/** Why a detail right of the module may not be granted (Y) or withdrawn (N) in the role. */
export function detailRefusal(
  data: StandinData,
  actor: User,
  role: Role,
  module: ModuleKey,
  key: string,
  check: Flag,
): string | undefined {
  if (check === 'Y') {
    if (hiddenModules(companyOf(data, actor), role).includes(module)) return adminTexts.hiddenModule
    if (!holdsDetail(roleOf(data, actor), module, key)) return adminTexts.notOwnRight
  } else if (ADMIN_KEYS.includes(key)) {
    const next: Role = { ...role, details: { ...role.details, [key]: 'N' } }
    if (!keepsAdmin(data, actor.tenant, { role: next })) return adminTexts.lastAdminRights
  }
  return undefined
}
