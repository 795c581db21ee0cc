import { randomInt } from 'node:crypto'
import { companyOf } from '../data.ts'
import type { Flag, Role, StandinData, User } from '../data.ts'
import { dropOp, logOp, opsOf, type OpEntry } from '../oplog.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import {
  ADMIN_KEYS,
  detailKey,
  detailsOf,
  hiddenModules,
  holdsAllOf,
  holdsDetail,
  isAdminRole,
  isModule,
  MODULE_NAMES,
  MODULES,
  moduleOf,
  roleOf,
} from '../rights.ts'
import { inPeriod, keyword, paged } from '../model/lists.ts'
import { recordsOf } from '../model/catalogue.ts'
import { isStore } from '../fixtures/own-shop.ts'

// The company's users, roles with their rights, and the operation log. The gates in front of these
// actions check the acting user's role; here stand the rules of the records themselves: a store user
// keeps to the own shop, no one grants a right the own role lacks nor changes a user or role holding
// one, the last administrator stays.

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

interface SentCode {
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
function stateOf(data: StandinData): AdminState {
  let s = states.get(data)
  if (!s) states.set(data, (s = { codes: new Map() }))
  return s
}

/** The clock of the code rules; a test may move it. */
export const clock = { now: () => Date.now() }

type Row = Record<string, unknown>
const wholeNumber = (v: string) => (/^\d+$/.test(v.trim()) ? Number(v.trim()) : 0)
const isFlag = (v: string): v is Flag => v === 'Y' || v === 'N'
/** The shop a role serves: a head-office role (0) serves the head office. */
const roleShop = (r: Role) => (r.shop === 0 ? 1 : r.shop)

const shopName = (data: StandinData, tenant: number, shop: number) =>
  data.shops.find((s) => s.tenant === tenant && s.id === shop)?.name ?? ''
const emplees = (data: StandinData, tenant: number) => recordsOf(data, tenant, 'base_emplee')
const empleeOf = (data: StandinData, tenant: number, id: number) =>
  emplees(data, tenant).find((e) => wholeNumber(e.emplee_id ?? '') === id)
const rolesOf = (data: StandinData, tenant: number) => data.roles.filter((r) => r.tenant === tenant)
const findRole = (data: StandinData, tenant: number, id: number) =>
  data.roles.find((r) => r.tenant === tenant && r.id === id)

/** A store user keeps to the own shop's records. */
const sees = (actor: User, shop: number) => !isStore(actor) || actor.shop === shop

/** Whether the actor's own role holds every right of `role`, so that the actor may change what holds it. */
const within = (data: StandinData, actor: User, role: Role | undefined) =>
  !role || holdsAllOf(data, roleOf(data, actor), role)

// ---- the last administrator

const isAdmin = (data: StandinData, u: User) => u.state === 'Y' && isAdminRole(roleOf(data, u))

/** Whether the company keeps an administrator once `change` is applied to a copy of its users and roles. */
function keepsAdmin(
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

// ---- users

function userRow(data: StandinData, u: User): Row {
  return {
    user_id: u.id,
    user_name: u.mobile,
    user_shop: shopName(data, u.tenant, u.shop),
    user_emplee: empleeOf(data, u.tenant, u.emplee)?.emplee_name ?? '',
    user_group: findRole(data, u.tenant, u.group)?.name ?? '',
  }
}

const USER_FIELDS: Record<string, (data: StandinData, u: User) => string> = {
  user_name: (_, u) => u.mobile,
  user_man: (data, u) => empleeOf(data, u.tenant, u.emplee)?.emplee_name ?? '',
  user_ipaddr: () => '127.0.0.1',
  user_memo: (_, u) => u.memo,
}

function listUsers({ data, user, body }: ActionContext): Answer {
  const shop = wholeNumber(field(body, 'search_shop'))
  const group = wholeNumber(field(body, 'search_group'))
  const state = field(body, 'search_state')
  const pick = USER_FIELDS[field(body, 'search_field')] ?? USER_FIELDS.user_name!
  const found = data.users.filter(
    (u) =>
      u.tenant === user.tenant &&
      sees(user, u.shop) &&
      (shop === 0 || u.shop === shop) &&
      (group === 0 || u.group === group) &&
      (state === '' || u.state === state) &&
      keyword(body, pick(data, u)),
  )
  return ok({ lists: paged(found, body).map((u) => userRow(data, u)) })
}

/** The user `id` of the actor's company and shop; one to change also holds no right the actor lacks. */
function userOf(ctx: ActionContext, id: number, changes = false): User | Answer {
  const u = ctx.data.users.find((x) => x.id === id && x.tenant === ctx.user.tenant)
  if (!u) return refuse(adminTexts.noUser)
  if (!sees(ctx.user, u.shop)) return refuse(adminTexts.otherShop)
  if (changes && !within(ctx.data, ctx.user, roleOf(ctx.data, u))) return refuse(adminTexts.userAboveOwn)
  return u
}
const isAnswer = (v: unknown): v is Answer => typeof v === 'object' && v !== null && 'error_code' in v

function viewUser(ctx: ActionContext): Answer {
  const { data, user } = ctx
  const id = wholeNumber(field(ctx.body, 'user_id'))
  if (id === 0)
    return ok({ item: { user_shop: user.shop, user_shopv: shopName(data, user.tenant, user.shop) } })
  const u = userOf(ctx, id)
  if (isAnswer(u)) return u
  // the password never leaves the server
  return ok({
    item: {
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
    },
  })
}

const FLAG_KEYS = ['user_cost', 'user_mobile', 'user_self', 'user_state'] as const

/**
 * The role and employee must be of the user's shop, the shop one of the company's; a role given
 * (`assigned`, not the one the user holds) must hold nothing the actor's own role lacks.
 */
function seatFault(
  ctx: ActionContext,
  shop: number,
  group: number,
  emplee: number,
  assigned: boolean,
): string | null {
  const { data, user } = ctx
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

function saveUser(ctx: ActionContext): Answer {
  const { data, user, body } = ctx
  const id = wholeNumber(field(body, 'user_id'))
  const shop = wholeNumber(field(body, 'user_shop'))
  const group = wholeNumber(field(body, 'user_group'))
  const emplee = wholeNumber(field(body, 'user_emplee'))
  const mobile = field(body, 'user_name').trim()
  const pwd = field(body, 'user_pwd')
  const flags = FLAG_KEYS.map((k) => field(body, k))
  if (!flags.every(isFlag)) return refuse(adminTexts.badFlag)
  const [cost, app, self, state] = flags as Flag[] as [Flag, Flag, Flag, Flag]
  const memo = field(body, 'user_memo').slice(0, 100)
  if (pwd.length > 20) return refuse(adminTexts.longPassword)

  if (id > 0) {
    const u = userOf(ctx, id, true)
    if (isAnswer(u)) return u
    if (mobile !== u.mobile) return refuse(adminTexts.mobileFixed)
    if (shop !== u.shop) return refuse(adminTexts.shopFixed)
    const fault = seatFault(ctx, shop, group, emplee, group !== u.group)
    if (fault) return refuse(fault)
    const next = { ...u, group, emplee, cost, app, self, state, memo }
    if (
      isAdmin(data, u) &&
      !keepsAdmin(data, user.tenant, { users: (all) => all.map((x) => (x.id === u.id ? next : x)) })
    )
      return refuse(adminTexts.lastAdmin)
    Object.assign(u, { group, emplee, cost, app, self, state, memo }, pwd ? { password: pwd } : {})
    logOp(data, user, { type: '操作用户', text: `修改操作用户：${u.mobile}` })
    return ok()
  }

  const fault = seatFault(ctx, shop, group, emplee, true)
  if (fault) return refuse(fault)
  if (!mobile) return refuse(adminTexts.noMobile)
  if (!/^\d{11}$/.test(mobile)) return refuse(adminTexts.badMobile)
  if (data.users.some((u) => u.mobile === mobile)) return refuse(adminTexts.mobileTaken)
  if (!pwd) return refuse(adminTexts.noPassword)
  const sent = stateOf(data).codes.get(mobile)
  const code = field(body, 'user_check').trim()
  if (!sent || sent.tenant !== user.tenant || sent.code !== code || clock.now() - sent.at > SMS_LIFE_MS)
    return refuse(adminTexts.badCode)
  stateOf(data).codes.delete(mobile)
  const nextId = Math.max(0, ...data.users.map((u) => u.id)) + 1
  data.users.push({
    id: nextId,
    tenant: user.tenant,
    shop,
    group,
    emplee,
    name: empleeOf(data, user.tenant, emplee)?.emplee_name ?? mobile,
    mobile,
    password: pwd,
    cost,
    app,
    self,
    state,
    memo,
  })
  logOp(data, user, { type: '操作用户', text: `新增操作用户：${mobile}` })
  return ok()
}

function deleteUser(ctx: ActionContext): Answer {
  const { data, user } = ctx
  const u = userOf(ctx, wholeNumber(field(ctx.body, 'user_id')), true)
  if (isAnswer(u)) return u
  if (
    isAdmin(data, u) &&
    !keepsAdmin(data, user.tenant, { users: (all) => all.filter((x) => x.id !== u.id) })
  )
    return refuse(adminTexts.lastAdmin)
  data.users.splice(data.users.indexOf(u), 1)
  data.tokens.delete(u.id)
  logOp(data, user, { type: '操作用户', text: `删除操作用户：${u.mobile}` })
  return ok()
}

function sendCode({ data, user, body }: ActionContext): Answer {
  const mobile = field(body, 'user_name').trim()
  if (!/^\d{11}$/.test(mobile)) return refuse(adminTexts.badMobile)
  if (data.users.some((u) => u.mobile === mobile)) return refuse(adminTexts.mobileTaken)
  const state = stateOf(data)
  const before = state.codes.get(mobile)
  if (before && clock.now() - before.at < SMS_GAP_MS) return refuse(adminTexts.smsTooSoon)
  const sent: SentCode = {
    tenant: user.tenant,
    mobile,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    at: clock.now(),
  }
  state.codes.set(mobile, sent)
  state.last = sent
  return ok()
}

// ---- roles

/** The role `id` of the actor's company and shop; one to change holds no right the actor lacks. */
function roleFor(ctx: ActionContext, id: number, changes = false): Role | Answer {
  const role = findRole(ctx.data, ctx.user.tenant, id)
  if (!role) return refuse(adminTexts.noRole)
  if (!sees(ctx.user, roleShop(role))) return refuse(adminTexts.otherShop)
  if (changes && !within(ctx.data, ctx.user, role)) return refuse(adminTexts.roleAboveOwn)
  return role
}

const ROLE_FIELDS: Record<string, (r: Role) => string> = {
  group_name: (r) => r.name,
  group_memo: (r) => r.memo,
}

function listRoles({ data, user, body }: ActionContext): Answer {
  const pick = ROLE_FIELDS[field(body, 'search_field')] ?? ROLE_FIELDS.group_name!
  const found = rolesOf(data, user.tenant).filter((r) => sees(user, roleShop(r)) && keyword(body, pick(r)))
  return ok({
    lists: paged(found, body).map((r) => ({ group_id: r.id, group_name: r.name, group_memo: r.memo })),
  })
}

function saveRole(ctx: ActionContext): Answer {
  const { data, user, body } = ctx
  const id = wholeNumber(field(body, 'group_id'))
  const name = field(body, 'group_name')
  const memo = field(body, 'group_memo').slice(0, 100)
  if (name === '') return refuse(adminTexts.noName)
  if (name.length > 50) return refuse(adminTexts.longName)
  const shop = !isStore(user) ? 0 : user.shop
  if (id > 0) {
    const role = roleFor(ctx, id, true)
    if (isAnswer(role)) return role
    if (rolesOf(data, user.tenant).some((r) => r.id !== id && r.shop === role.shop && r.name === name))
      return refuse(adminTexts.nameTaken)
    Object.assign(role, { name, memo })
    logOp(data, user, { type: '角色管理', text: `修改角色：${name}` })
    return ok()
  }
  if (rolesOf(data, user.tenant).some((r) => r.shop === shop && r.name === name))
    return refuse(adminTexts.nameTaken)
  // a new role holds nothing until its rights are given
  const modules = Object.fromEntries(MODULES.map((m) => [m, 'N' as Flag])) as Role['modules']
  const nextId = Math.max(0, ...rolesOf(data, user.tenant).map((r) => r.id)) + 1
  data.roles.push({ tenant: user.tenant, id: nextId, name, memo, shop, modules, details: {} })
  logOp(data, user, { type: '角色管理', text: `新增角色：${name}` })
  return ok()
}

function deleteRole(ctx: ActionContext): Answer {
  const { data, user } = ctx
  const role = roleFor(ctx, wholeNumber(field(ctx.body, 'group_id')), true)
  if (isAnswer(role)) return role
  if (data.users.some((u) => u.tenant === user.tenant && u.group === role.id))
    return refuse(adminTexts.roleHeld)
  data.roles.splice(data.roles.indexOf(role), 1)
  logOp(data, user, { type: '角色管理', text: `删除角色：${role.name}` })
  return ok()
}

// ---- rights

function viewRights(ctx: ActionContext): Answer {
  const role = roleFor(ctx, wholeNumber(field(ctx.body, 'id')))
  if (isAnswer(role)) return role
  const item: Row = Object.fromEntries(MODULES.map((m) => [`pope_${m}`, role.modules[m]]))
  item.arr_group = { group_id: role.id, group_name: role.name, group_shop: role.shop }
  return ok({ item })
}

/** A right granted or withdrawn keeps the company's last administrator, and grants only what the actor holds. */
function saveModule(ctx: ActionContext): Answer {
  const { data, user, body } = ctx
  const role = roleFor(ctx, wholeNumber(field(body, 'pope_group')), true)
  if (isAnswer(role)) return role
  const module = field(body, 'pope_module')
  const check = field(body, 'pope_check')
  if (!isModule(module) || !isFlag(check)) return refuse(adminTexts.badModule)
  const own = roleOf(data, user)
  if (check === 'Y') {
    if (hiddenModules(companyOf(data, user), role).includes(module)) return refuse(adminTexts.hiddenModule)
    if (own?.modules[module] !== 'Y') return refuse(adminTexts.notOwnRight)
    // the details the actor lacks stay withdrawn in the role given the module
    const lacking = detailsOf(data, module)
      .map(detailKey)
      .filter((k) => own.details[k] === 'N')
    const next: Role = {
      ...role,
      modules: { ...role.modules, [module]: 'Y' },
      details: { ...role.details, ...Object.fromEntries(lacking.map((k) => [k, 'N' as Flag])) },
    }
    if (!keepsAdmin(data, user.tenant, { role: next })) return refuse(adminTexts.lastAdminRights)
    Object.assign(role, { modules: next.modules, details: next.details })
  } else {
    const next: Role = { ...role, modules: { ...role.modules, [module]: 'N' } }
    if (!keepsAdmin(data, user.tenant, { role: next })) return refuse(adminTexts.lastAdminRights)
    role.modules = next.modules
  }
  logOp(data, user, {
    type: '分配权限',
    text: `${role.name}：${MODULE_NAMES[module]}${check === 'Y' ? '允许' : '禁止'}`,
  })
  return ok()
}

function viewDetails(ctx: ActionContext): Answer {
  const role = roleFor(ctx, wholeNumber(field(ctx.body, 'pope_group')))
  if (isAnswer(role)) return role
  const module = field(ctx.body, 'pope_module')
  if (!isModule(module)) return refuse(adminTexts.badModule)
  return ok({
    lists: detailsOf(ctx.data, module).map((r) => ({
      pope_name: r.name,
      pope_check: role.details[detailKey(r)] === 'N' ? 'N' : 'Y',
      pope_table: r.table,
      pope_type: r.type,
    })),
  })
}

function saveDetail(ctx: ActionContext): Answer {
  const { data, user, body } = ctx
  const role = roleFor(ctx, wholeNumber(field(body, 'pope_group')), true)
  if (isAnswer(role)) return role
  const table = field(body, 'pope_table')
  const type = field(body, 'pope_type')
  const check = field(body, 'pope_check')
  const module = moduleOf(table)
  const right = detailsOf(data, module).find((r) => r.table === table && r.type === type)
  if (!right || !isFlag(check)) return refuse(adminTexts.badDetail)
  const key = detailKey(right)
  if (check === 'Y') {
    if (hiddenModules(companyOf(data, user), role).includes(module)) return refuse(adminTexts.hiddenModule)
    if (!holdsDetail(roleOf(data, user), module, key)) return refuse(adminTexts.notOwnRight)
  } else if (ADMIN_KEYS.includes(key)) {
    const next: Role = { ...role, details: { ...role.details, [key]: 'N' } }
    if (!keepsAdmin(data, user.tenant, { role: next })) return refuse(adminTexts.lastAdminRights)
  }
  role.details = { ...role.details, [key]: check }
  logOp(data, user, {
    type: '分配权限',
    text: `${role.name}：${right.name}${check === 'Y' ? '允许' : '禁止'}`,
  })
  return ok()
}

// ---- logs

function logRow(data: StandinData, e: OpEntry): Row {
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

const LOG_FIELDS: Record<string, (e: OpEntry) => string> = {
  logs_type: (e) => e.type,
  logs_msg: (e) => e.text,
  logs_ip: (e) => e.ip,
}

function listLogs({ data, user, body }: ActionContext): Answer {
  // a store user reads the own shop's entries whatever the filter says
  const shop = !isStore(user) ? wholeNumber(field(body, 'search_shop')) : user.shop
  const emplee = wholeNumber(field(body, 'search_emplee'))
  const pick = LOG_FIELDS[field(body, 'search_field')] ?? LOG_FIELDS.logs_type!
  const found = opsOf(data, user.tenant).filter((e) => {
    const day = e.time.slice(0, 10)
    return (
      inPeriod(body, day) &&
      (shop === 0 || e.shop === shop) &&
      (emplee === 0 || e.emplee === emplee) &&
      keyword(body, pick(e))
    )
  })
  return ok({ lists: paged(found, body).map((e) => logRow(data, e)) })
}

function logOf(ctx: ActionContext): OpEntry | Answer {
  const id = wholeNumber(field(ctx.body, 'logs_id'))
  const e = opsOf(ctx.data, ctx.user.tenant).find((x) => x.id === id)
  if (!e) return refuse(adminTexts.noLog)
  if (!sees(ctx.user, e.shop)) return refuse(adminTexts.otherShop)
  return e
}

function viewLog(ctx: ActionContext): Answer {
  const e = logOf(ctx)
  if (isAnswer(e)) return e
  const row = logRow(ctx.data, e)
  return ok({
    item: {
      logs_empleev: row.logs_emplee,
      logs_userv: row.logs_user,
      logs_type: e.type,
      logs_ip: e.ip,
      logs_msg: e.text,
      logs_time: e.time,
    },
  })
}

function deleteLog(ctx: ActionContext): Answer {
  const { data, user } = ctx
  if (!holdsDetail(roleOf(data, user), 'system', 'base_logs|dels')) return refuse(adminTexts.noDelsRight)
  const e = logOf(ctx)
  if (isAnswer(e)) return e
  dropOp(data, user.tenant, e.id)
  logOp(data, user, { type: '操作日志', text: `删除操作日志：${e.type} ${e.time}` })
  return ok()
}

// ---- the role picker

function pickRoles({ data, user, body }: ActionContext): Answer {
  const shop = wholeNumber(field(body, 'search_shop'))
  const found = rolesOf(data, user.tenant).filter(
    (r) => sees(user, roleShop(r)) && (shop === 0 || roleShop(r) === shop) && keyword(body, r.name, r.memo),
  )
  return ok({
    lists: paged(found, body).map((r) => ({ group_id: r.id, group_name: r.name, group_memo: r.memo })),
  })
}

export const admin: HandlerModule = {
  actions: {
    'base_user/list_show': listUsers,
    'base_user/form_view': viewUser,
    'base_user/form_save': saveUser,
    'base_user/form_dels': deleteUser,
    'base_user/form_sms': sendCode,
    'base_group/list_show': listRoles,
    'base_group/form_view': (ctx) => {
      const role = roleFor(ctx, wholeNumber(field(ctx.body, 'group_id')))
      if (isAnswer(role)) return wholeNumber(field(ctx.body, 'group_id')) === 0 ? ok({ item: {} }) : role
      return ok({ item: { group_name: role.name, group_memo: role.memo } })
    },
    'base_group/form_save': saveRole,
    'base_group/form_dels': deleteRole,
    'base_group/pope_view': viewRights,
    'base_group/pope_save': saveModule,
    'base_group/pope_child_view': viewDetails,
    'base_group/pope_child_save': saveDetail,
    'base_logs/list_show': listLogs,
    'base_logs/form_view': viewLog,
    'base_logs/form_dels': deleteLog,
    'choose/group_list': pickRoles,
  },
  views: {
    /** the last code sent, for a test standing in for the phone that receives it */
    sms_code: (data) => {
      const last = stateOf(data).last
      return last ? { mobile: last.mobile, code: last.code } : {}
    },
  },
}
