/*
 * Serves the requests on users, roles, rights and log entries by passing each ActionContext to one
 * handler, which ends in ok or refuse. The lookups userFor, roleFor and logFor give either a
 * record or a text; a text ends the action as a refusal, except when a role is viewed with id 0.
 * Handlers that change something finish their checks first, then edit the shared records in data
 * in place, and write the operation log last. Adding a user takes two requests: one sends a code
 * to the mobile number, and the save must bring that code back.
 */
import type { Flag } from '../data.ts'
import { dropOp, logOp } from '../oplog.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { detailKey, detailsOf, holdsDetail, isModule, MODULE_NAMES, moduleOf, roleOf } from '../rights.ts'
import { paged } from '../model/lists.ts'
import { isStore } from '../fixtures/own-shop.ts'
import {
  addRole,
  addUser,
  detailRows,
  isFlag,
  logItem,
  logRow,
  rightsItem,
  roleRow,
  rolesOf,
  sendCodeTo,
  sentCodes,
  shopName,
  userItem,
  userRow,
  wholeNumber,
} from '../model/admin.ts'
import {
  adminTexts,
  clock,
  codeHolds,
  detailRefusal,
  isAdmin,
  keepsAdmin,
  logFor,
  logsFound,
  moduleChange,
  roleFor,
  rolesFound,
  rolesPicked,
  seatFault,
  sentTooSoon,
  userFor,
  usersFound,
} from '../rules/admin.ts'

// The company's users, roles with their rights, and the operation log: each action reads its query,
// refuses by the rules of rules/admin.ts (a store user keeps to the own shop, no one grants a right
// the own role lacks nor changes a user or role holding one, the last administrator stays), changes
// the records and answers with the rows of model/admin.ts.

const listUsers = ({ data, user, body }: ActionContext): Answer =>
  ok({ lists: paged(usersFound(data, user, body), body).map((u) => userRow(data, u)) })

/**
 * An id that reads as 0 is the form for a new user: the answer holds just the shop of the
 * signed-in user and its name, and no record is looked up.
 */
function viewUser(ctx: ActionContext): Answer {
  const { data, user } = ctx
  const id = wholeNumber(field(ctx.body, 'user_id'))
  if (id === 0)
    return ok({ item: { user_shop: user.shop, user_shopv: shopName(data, user.tenant, user.shop) } })
  const u = userFor(data, user, id)
  if (typeof u === 'string') return refuse(u)
  // the password never leaves the server
  return ok({ item: userItem(data, u) })
}

/**
 * The order matters: saveUser reads these fields into an array and unpacks it by position as cost,
 * app, self and state. A key added or moved here needs the same change there.
 */
const FLAG_KEYS = ['user_cost', 'user_mobile', 'user_self', 'user_state'] as const

/**
 * Serves both edit and creation: an id above 0 changes that user, anything else adds one. The
 * flag, memo and password length rules come before the split, so they hold for both.
 */
function saveUser(ctx: ActionContext): Answer {
  const { data, user, body } = ctx
  const id = wholeNumber(field(body, 'user_id'))
  const shop = wholeNumber(field(body, 'user_shop'))
  const group = wholeNumber(field(body, 'user_group'))
  const emplee = wholeNumber(field(body, 'user_emplee'))
  const mobile = field(body, 'user_name').trim()
  const pwd = field(body, 'user_pwd')
  const flags = FLAG_KEYS.map((k) => field(body, k))
  // Every flag has to pass before the cast on the next line, which would otherwise let an
  // arbitrary string through as a Flag.
  if (!flags.every(isFlag)) return refuse(adminTexts.badFlag)
  const [cost, app, self, state] = flags as Flag[] as [Flag, Flag, Flag, Flag]
  // A long memo is cut to its first 100 characters without a notice, while a password of 21
  // characters is refused, since a silently shortened password would not match what the user
  // typed.
  const memo = field(body, 'user_memo').slice(0, 100)
  if (pwd.length > 20) return refuse(adminTexts.longPassword)

  if (id > 0) {
    // The last argument is true in the handlers that change or delete a record and left out in
    // those that only show one.
    const u = userFor(data, user, id, true)
    if (typeof u === 'string') return refuse(u)
    // The form sends mobile and shop back with every edit, but neither can be changed: a value
    // differing from the stored one is refused instead of ignored.
    if (mobile !== u.mobile) return refuse(adminTexts.mobileFixed)
    if (shop !== u.shop) return refuse(adminTexts.shopFixed)
    // The last argument tells whether the role changes; for a new user it is fixed at true.
    const fault = seatFault(data, user, shop, group, emplee, group !== u.group)
    if (fault) return refuse(fault)
    // A trial copy: keepsAdmin is asked about the user list with this copy in place of the record,
    // so a refusal leaves the stored user untouched.
    const next = { ...u, group, emplee, cost, app, self, state, memo }
    if (
      isAdmin(data, u) &&
      !keepsAdmin(data, user.tenant, { users: (all) => all.map((x) => (x.id === u.id ? next : x)) })
    )
      return refuse(adminTexts.lastAdmin)
    // An empty password field means no change, so the old password stays. The edit is made on the
    // stored object itself.
    Object.assign(u, { group, emplee, cost, app, self, state, memo }, pwd ? { password: pwd } : {})
    logOp(data, user, { type: '操作用户', text: `修改操作用户：${u.mobile}` })
    return ok()
  }

  const fault = seatFault(data, user, shop, group, emplee, true)
  if (fault) return refuse(fault)
  if (!mobile) return refuse(adminTexts.noMobile)
  if (!/^\d{11}$/.test(mobile)) return refuse(adminTexts.badMobile)
  // The search covers the users of all companies, not just the own one, so a mobile number can
  // belong to one user in the whole data set.
  if (data.users.some((u) => u.mobile === mobile)) return refuse(adminTexts.mobileTaken)
  if (!pwd) return refuse(adminTexts.noPassword)
  // The code is the last check, and it is removed only after it has passed. A save refused for
  // another reason, such as a missing password, leaves it in place for the next try.
  if (!codeHolds(data, user, mobile, field(body, 'user_check').trim())) return refuse(adminTexts.badCode)
  sentCodes(data).codes.delete(mobile)
  addUser(data, user.tenant, { shop, group, emplee, mobile, password: pwd, cost, app, self, state, memo })
  logOp(data, user, { type: '操作用户', text: `新增操作用户：${mobile}` })
  return ok()
}

/**
 * Deletes a user unless the list without that user would have no administrator left. That question
 * is put only when the user is one.
 */
function deleteUser(ctx: ActionContext): Answer {
  const { data, user } = ctx
  const u = userFor(data, user, wholeNumber(field(ctx.body, 'user_id')), true)
  if (typeof u === 'string') return refuse(u)
  if (
    isAdmin(data, u) &&
    !keepsAdmin(data, user.tenant, { users: (all) => all.filter((x) => x.id !== u.id) })
  )
    return refuse(adminTexts.lastAdmin)
  // Relies on u being the very object held in data.users: for a copy, indexOf would give -1 and
  // splice would remove the last user in the list.
  data.users.splice(data.users.indexOf(u), 1)
  // What is kept in tokens under the user's id goes with the record, so no entry stays behind for
  // a user who is gone.
  data.tokens.delete(u.id)
  logOp(data, user, { type: '操作用户', text: `删除操作用户：${u.mobile}` })
  return ok()
}

/**
 * Applies the same format and uniqueness checks as saveUser, so no code goes to a number that the
 * save would turn down on those grounds. The save repeats them because the number may be taken in
 * between.
 */
function sendCode({ data, user, body }: ActionContext): Answer {
  const mobile = field(body, 'user_name').trim()
  if (!/^\d{11}$/.test(mobile)) return refuse(adminTexts.badMobile)
  if (data.users.some((u) => u.mobile === mobile)) return refuse(adminTexts.mobileTaken)
  if (sentTooSoon(data, mobile)) return refuse(adminTexts.smsTooSoon)
  sendCodeTo(data, user.tenant, mobile, clock.now())
  return ok()
}

// ---- roles

const listRoles = ({ data, user, body }: ActionContext): Answer =>
  ok({ lists: paged(rolesFound(data, user, body), body).map(roleRow) })

function viewRole(ctx: ActionContext): Answer {
  const role = roleFor(ctx.data, ctx.user, wholeNumber(field(ctx.body, 'group_id')))
  // Id 0 is the form for a new role, so the refusal from the lookup is replaced by an empty item;
  // for other ids it is passed on.
  if (typeof role === 'string')
    return wholeNumber(field(ctx.body, 'group_id')) === 0 ? ok({ item: {} }) : refuse(role)
  return ok({ item: { group_name: role.name, group_memo: role.memo } })
}

function saveRole(ctx: ActionContext): Answer {
  const { data, user, body } = ctx
  const id = wholeNumber(field(body, 'group_id'))
  const name = field(body, 'group_name')
  const memo = field(body, 'group_memo').slice(0, 100)
  if (name === '') return refuse(adminTexts.noName)
  if (name.length > 50) return refuse(adminTexts.longName)
  // A role added by a store user belongs to that user's shop; one added by anyone else gets shop
  // 0.
  const shop = !isStore(user) ? 0 : user.shop
  if (id > 0) {
    const role = roleFor(data, user, id, true)
    if (typeof role === 'string') return refuse(role)
    // Names are unique within a shop, so two shops may each have a role of the same name. The shop
    // compared is the role's, not the user's, and leaving out the role's own id lets it be saved
    // with its name unchanged.
    if (rolesOf(data, user.tenant).some((r) => r.id !== id && r.shop === role.shop && r.name === name))
      return refuse(adminTexts.nameTaken)
    Object.assign(role, { name, memo })
    logOp(data, user, { type: '角色管理', text: `修改角色：${name}` })
    return ok()
  }
  if (rolesOf(data, user.tenant).some((r) => r.shop === shop && r.name === name))
    return refuse(adminTexts.nameTaken)
  addRole(data, user.tenant, name, memo, shop)
  logOp(data, user, { type: '角色管理', text: `新增角色：${name}` })
  return ok()
}

function deleteRole(ctx: ActionContext): Answer {
  const { data, user } = ctx
  const role = roleFor(data, user, wholeNumber(field(ctx.body, 'group_id')), true)
  if (typeof role === 'string') return refuse(role)
  // A role still held by a user of the company stays, since deleting it would leave that user
  // pointing at a role that no longer exists.
  if (data.users.some((u) => u.tenant === user.tenant && u.group === role.id))
    return refuse(adminTexts.roleHeld)
  data.roles.splice(data.roles.indexOf(role), 1)
  logOp(data, user, { type: '角色管理', text: `删除角色：${role.name}` })
  return ok()
}

// ---- rights

function viewRights(ctx: ActionContext): Answer {
  const role = roleFor(ctx.data, ctx.user, wholeNumber(field(ctx.body, 'id')))
  if (typeof role === 'string') return refuse(role)
  return ok({ item: rightsItem(role) })
}

/**
 * Allows or forbids a whole module for a role. moduleChange decides and gives either a refusal
 * text or the fields to merge into the role; nothing is written before that.
 */
function saveModule(ctx: ActionContext): Answer {
  const { data, user, body } = ctx
  const role = roleFor(data, user, wholeNumber(field(body, 'pope_group')), true)
  if (typeof role === 'string') return refuse(role)
  const module = field(body, 'pope_module')
  const check = field(body, 'pope_check')
  if (!isModule(module) || !isFlag(check)) return refuse(adminTexts.badModule)
  const change = moduleChange(data, user, role, module, check)
  if (typeof change === 'string') return refuse(change)
  Object.assign(role, change)
  logOp(data, user, {
    type: '分配权限',
    text: `${role.name}：${MODULE_NAMES[module]}${check === 'Y' ? '允许' : '禁止'}`,
  })
  return ok()
}

function viewDetails(ctx: ActionContext): Answer {
  const role = roleFor(ctx.data, ctx.user, wholeNumber(field(ctx.body, 'pope_group')))
  if (typeof role === 'string') return refuse(role)
  const module = field(ctx.body, 'pope_module')
  if (!isModule(module)) return refuse(adminTexts.badModule)
  return ok({ lists: detailRows(ctx.data, role, module) })
}

function saveDetail(ctx: ActionContext): Answer {
  const { data, user, body } = ctx
  const role = roleFor(data, user, wholeNumber(field(body, 'pope_group')), true)
  if (typeof role === 'string') return refuse(role)
  const table = field(body, 'pope_table')
  const type = field(body, 'pope_type')
  const check = field(body, 'pope_check')
  // The module is derived from the table and not read from the request, so the right is looked up
  // among the details of the module its table belongs to.
  const module = moduleOf(table)
  const right = detailsOf(data, module).find((r) => r.table === table && r.type === type)
  if (!right || !isFlag(check)) return refuse(adminTexts.badDetail)
  const key = detailKey(right)
  const refused = detailRefusal(data, user, role, module, key, check)
  if (refused) return refuse(refused)
  // Replaces details with a new object in which just this key differs. With a at Y and b at N,
  // saving Y for b gives both at Y.
  role.details = { ...role.details, [key]: check }
  logOp(data, user, {
    type: '分配权限',
    text: `${role.name}：${right.name}${check === 'Y' ? '允许' : '禁止'}`,
  })
  return ok()
}

// ---- logs

const listLogs = ({ data, user, body }: ActionContext): Answer =>
  ok({ lists: paged(logsFound(data, user, body), body).map((e) => logRow(data, e)) })

function viewLog(ctx: ActionContext): Answer {
  const e = logFor(ctx.data, ctx.user, wholeNumber(field(ctx.body, 'logs_id')))
  if (typeof e === 'string') return refuse(e)
  return ok({ item: logItem(ctx.data, e) })
}

function deleteLog(ctx: ActionContext): Answer {
  const { data, user } = ctx
  // The right is checked before the entry is looked up, so a user without it gets the same refusal
  // whether or not the entry exists.
  if (!holdsDetail(roleOf(data, user), 'system', 'base_logs|dels')) return refuse(adminTexts.noDelsRight)
  const e = logFor(data, user, wholeNumber(field(ctx.body, 'logs_id')))
  if (typeof e === 'string') return refuse(e)
  dropOp(data, user.tenant, e.id)
  // Deleting an entry leaves an entry of its own, naming the type and time of the one removed. It
  // is written after the removal, from the record still held in e.
  logOp(data, user, { type: '操作日志', text: `删除操作日志：${e.type} ${e.time}` })
  return ok()
}

/**
 * Maps request paths to handlers; the key must match the path exactly.
 */
export const admin: HandlerModule = {
  actions: {
    'base_user/list_show': listUsers,
    'base_user/form_view': viewUser,
    'base_user/form_save': saveUser,
    'base_user/form_dels': deleteUser,
    'base_user/form_sms': sendCode,
    'base_group/list_show': listRoles,
    'base_group/form_view': viewRole,
    'base_group/form_save': saveRole,
    'base_group/form_dels': deleteRole,
    'base_group/pope_view': viewRights,
    'base_group/pope_save': saveModule,
    'base_group/pope_child_view': viewDetails,
    'base_group/pope_child_save': saveDetail,
    'base_logs/list_show': listLogs,
    'base_logs/form_view': viewLog,
    'base_logs/form_dels': deleteLog,
    // the role picker
    'choose/group_list': ({ data, user, body }) =>
      ok({ lists: paged(rolesPicked(data, user, body), body).map(roleRow) }),
  },
  views: {
    /** the last code sent, for a test standing in for the phone that receives it */
    sms_code: (data) => {
      // Only the latest code is shown, whichever number it went to; before the first one the view
      // is an empty object.
      const last = sentCodes(data).last
      return last ? { mobile: last.mobile, code: last.code } : {}
    },
  },
}
