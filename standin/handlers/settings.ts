/*
 * Handlers keyed by request path change a company's records in memory and answer with a result or
 * a refusal. The head-office paths pass through one wrapper that checks the user and supplies the
 * company. A save first checks what was sent, then writes into the record the model functions hand
 * out, and last adds an entry to the operation log. Print tickets take another path: a hook
 * appends them to a queue per tenant and shop, and the shop's own requests take them off the
 * front.
 */
import { companyOf } from '../data.ts'
import type { Company, CompanyConfig, StandinData, User } from '../data.ts'
import { PROFILE_FIELDS, type StoredSettings } from '../fixtures/settings.ts'
import { clearOps, logOp, opsOf } from '../oplog.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields, Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { today } from '../calendar.ts'
import { clearDocs } from '../model/docs.ts'
import { recordsOf } from '../model/catalogue.ts'
import { clearStock } from '../model/stock.ts'
import { printQueues, profileOf, settingsOf, startOf } from '../model/settings.ts'

// The company's configuration, profile, account-set start and rebuild, the own password, and the
// queue of tickets each shop prints automatically. What a save changes reaches a phone with its next
// sign-in (the login answer reads the company's config), never a running session.

export const settingsTexts = {
  storeUser: '门店用户没有该功能的操作权限！',
  configSaved: '系统配置保存成功！',
  corpSaved: '公司信息保存成功！',
  passSaved: '登录密码修改成功！',
  badOldPassword: '原密码输入错误！',
  noNewPassword: '新密码不能为空！',
  longPassword: '新密码不能超过20位！',
  started: '帐套启用成功！',
  startedAlready: '帐套已经启用，不能重复启用！',
  noMode: '请选择帐套模式！',
  rebuilt: '系统重建成功！',
  badShop: '打印门店与登录门店不一致！',
} as const

/**
 * The intersection makes the user certain to be there, so a wrapped action needs no check for a
 * missing session.
 */
type Guarded = (ctx: ActionContext & { user: User }, company: Company) => Answer

/** Actions of the head office alone: a store user is refused whatever its rights say. */
const headOffice =
  (run: Guarded): Handler =>
  (ctx) => {
    // A request without a user gets the same refusal as a store user; shop 1 is the head office.
    const user = ctx.user
    if (!user) return refuse(settingsTexts.storeUser)
    if (user.shop !== 1) return refuse(settingsTexts.storeUser)
    // Putting the checked user back into the context carries the narrowed type to the action,
    // which a bare ctx would not do.
    return run({ ...ctx, user }, companyOf(ctx.data, user))
  }

/**
 * Pairs of field name and the label a refusal shows. The order matters: with two wrong flags, the
 * earlier one is named.
 */
const FLAGS = [
  ['config_audit', '制单自动审核'],
  ['config_minus', '系统允许负库存'],
  ['config_pending', '允许调用待审批订单'],
  ['goods_autocode', '商品货号自动生成'],
  ['buy_follow', '进货启用价格跟踪'],
  ['buy_depots', '进货单启用多仓库'],
  ['sell_follow', '销售启用价格跟踪'],
  ['sell_depots', '销售单启用多仓库'],
  ['join_follow', '加盟启用价格跟踪'],
  ['join_depots', '加盟单启用多仓库'],
  ['open_express', '启用销售发货功能'],
] as const
/**
 * Percentages from 0 to 100, both ends allowed; decimals are accepted.
 */
const RATES = [
  ['buy_discount', '进货默认折扣'],
  ['buy_cess', '进货默认税率'],
  ['sell_discount', '销售默认折扣'],
  ['sell_cess', '销售默认税率'],
  ['join_discount', '加盟默认折扣'],
  ['join_cess', '加盟默认税率'],
] as const
/**
 * The literal keys kept by `as const` let saveConfig write these entries into a typed partial
 * config.
 */
const FORMATS = [
  ['buy_format', '进货录单格式'],
  ['sell_format', '销售录单格式'],
  ['join_format', '加盟录单格式'],
] as const
/**
 * The type and the guard below both derive from this list, so a further code is added here alone.
 */
const FORMAT_CODES = ['A', 'B', 'C', 'D'] as const
type FormatCode = (typeof FORMAT_CODES)[number]
/**
 * The list is widened to plain strings because includes would otherwise accept nothing but the
 * four literals.
 */
const isFormat = (v: string): v is FormatCode => (FORMAT_CODES as readonly string[]).includes(v)
const isFlag = (v: string): v is 'Y' | 'N' => v === 'Y' || v === 'N'

/** The first field of the configuration that is off its rules, as the refusal names it. */
function configFault(body: Fields): string | null {
  // The comparison is exact and untrimmed: "y" or "Y " is refused.
  for (const [key, label] of FLAGS) if (!isFlag(field(body, key))) return `${label}参数错误！`
  // Three codes here, not the four of the formats: "D" is refused.
  if (!['A', 'B', 'C'].includes(field(body, 'goods_repeat'))) return '商品允许重复方式参数错误！'
  for (const [key, label] of FORMATS) if (!isFormat(field(body, key))) return `${label}参数错误！`
  for (const [key, label] of RATES) {
    const text = field(body, key).trim()
    // The pattern lets a minus sign through so that "-5" reaches the range check and gets the
    // clearer message; "5%" and ".5" stop here.
    if (!/^-?\d+(\.\d+)?$/.test(text)) return `${label}格式不正确！`
    if (Number(text) < 0 || Number(text) > 100) return `${label}不能小于0或大于100！`
  }
  // An empty value passes, otherwise one to three digits: "0" to "999" are accepted, "1000" and
  // "-1" are not.
  const days = field(body, 'open_takedays').trim()
  if (days !== '' && !/^\d{1,3}$/.test(days)) return '自动收货时间天数格式不正确！'
  return null
}

/**
 * The four values from the company's config are spread last, so they win over a stored setting of
 * the same name.
 */
function configView(data: StandinData, company: Company): Record<string, string> {
  const { open_express, buy_format, sell_format, join_format } = company.config
  return { ...settingsOf(data, company), open_express, buy_format, sell_format, join_format }
}

/**
 * Call this only after configFault has returned null: the stored settings are written here without
 * a further check.
 */
function saveConfig(data: StandinData, company: Company, body: Fields): void {
  const stored = settingsOf(data, company)
  // The keys come from the stored record, so an unknown field in the body is ignored. Nothing
  // writes the record back, so the save relies on settingsOf handing out the stored object itself.
  for (const key of Object.keys(stored) as (keyof StoredSettings)[]) stored[key] = field(body, key).trim()
  const next: Partial<CompanyConfig> = {
    open_express: field(body, 'open_express') === 'Y' ? 'Y' : 'N',
  }
  for (const [key] of FORMATS) {
    const code = field(body, key)
    // The guard is needed for the type; after configFault it holds for each of the three formats.
    if (isFormat(code)) next[key] = code
  }
  // Merging leaves the rest of the config as it was, such as config_mode, which the account-set
  // start writes.
  Object.assign(company.config, next)
}

/**
 * Checks and writes in one call: a returned text means nothing was changed, null means the profile
 * is saved.
 */
function saveProfile(data: StandinData, company: Company, body: Fields): string | null {
  const profile = profileOf(data, company)
  if (!field(body, 'corp_name').trim()) return '商户名称不能为空！'
  // Lengths are measured on the text as sent, spaces included, since that is also what gets
  // stored.
  for (const [key, [label, max]] of Object.entries(PROFILE_FIELDS))
    if (field(body, key).length > max) return `${label}不能超过${max}个字符！`
  // A second loop, so that a field too long at the end of the table cannot leave the earlier ones
  // already overwritten.
  for (const key of Object.keys(PROFILE_FIELDS) as (keyof typeof PROFILE_FIELDS)[])
    profile[key] = field(body, key)
  return null
}

/**
 * The slash keeps pairs apart: tenant 1 with shop 12 gives "1/12", tenant 11 with shop 2 gives
 * "11/2". The hook and the print request must build the key alike.
 */
const queueKey = (tenant: number, shop: number) => `${tenant}/${shop}`

export const settings: HandlerModule = {
  actions: {
    'base_config/form_pope': headOffice(() => ok()),
    'base_config/form_view': headOffice(({ data }, company) => ok({ item: configView(data, company) })),
    'base_config/form_save': headOffice(({ data, user, body }, company) => {
      const fault = configFault(body)
      if (fault) return refuse(fault)
      saveConfig(data, company, body)
      logOp(data, user, { type: '系统配置', text: '修改系统配置' })
      return ok({}, settingsTexts.configSaved)
    }),

    'base_corp/form_pope': headOffice(() => ok()),
    'base_corp/form_view': headOffice(({ data }, company) => ok({ item: { ...profileOf(data, company) } })),
    'base_corp/form_save': headOffice(({ data, user, body }, company) => {
      const fault = saveProfile(data, company, body)
      if (fault) return refuse(fault)
      logOp(data, user, { type: '公司信息', text: `修改公司信息：${field(body, 'corp_name')}` })
      return ok({}, settingsTexts.corpSaved)
    }),

    // every user changes the own password, and only with the one in force
    'base_pass/form_save': ({ data, user, body }) => {
      if (!user) return refuse(settingsTexts.badOldPassword)
      const next = field(body, 'user_npwd')
      // The old password is compared before the new one is looked at, so the messages about the
      // new one appear only once the old one matched.
      if (field(body, 'user_opwd') !== user.password) return refuse(settingsTexts.badOldPassword)
      if (!next) return refuse(settingsTexts.noNewPassword)
      // Twenty characters pass, twenty-one are refused; nothing is trimmed.
      if (next.length > 20) return refuse(settingsTexts.longPassword)
      user.password = next
      logOp(data, user, { type: '修改密码', text: `修改登录密码：${user.mobile}` })
      return ok({}, settingsTexts.passSaved)
    },

    'base_start/form_pope': headOffice(() => ok()),
    'base_start/form_view': headOffice(({ data }, company) => {
      const start = startOf(data, company)
      // Until the account set is started the mode is shown empty, whatever the config already
      // holds.
      const mode = start.config_start === 'Y' ? company.config.config_mode : ''
      return ok({ item: { ...start, config_mode: mode } })
    }),
    'base_start/form_save': headOffice(({ data, user, body }, company) => {
      const start = startOf(data, company)
      // Starting works once: after config_start is "Y" the mode can no longer be changed through
      // this action.
      if (start.config_start === 'Y') return refuse(settingsTexts.startedAlready)
      const mode = field(body, 'config_mode')
      if (mode !== 'A' && mode !== 'B') return refuse(settingsTexts.noMode)
      Object.assign(start, { config_start: 'Y', config_sdate: today() })
      company.config.config_mode = mode
      logOp(data, user, { type: '启用帐套', text: `启用帐套：${mode === 'A' ? '反审模式' : '冲红模式'}` })
      return ok({}, settingsTexts.started)
    }),

    'base_rebuild/form_pope': headOffice(() => ok()),
    'base_rebuild/form_save': headOffice(({ data, user, body }, company) => {
      const flags = ['clear_begin', 'clear_client', 'clear_goods', 'clear_logs'] as const
      // All four options must be "Y" or "N" before anything is cleared, so a malformed request
      // destroys nothing.
      if (flags.some((f) => !isFlag(field(body, f)))) return refuse('系统重建参数错误！')
      // Documents and stock go whatever the options say.
      clearDocs(data, company.tenant)
      clearStock(data, company.tenant)
      // Setting the length to 0 empties the array in place, so whoever holds the same array sees
      // it empty too.
      if (field(body, 'clear_client') === 'Y') recordsOf(data, company.tenant, 'base_client').length = 0
      if (field(body, 'clear_logs') === 'Y') clearOps(data, company.tenant)
      const chosen = flags.filter((f) => field(body, f) === 'Y').join(',') || '无'
      // Logged after the log may have been cleared, so the rebuild's own entry survives it.
      logOp(data, user, { type: '系统重建', text: `系统重建，清空选项：${chosen}` })
      return ok({}, settingsTexts.rebuilt)
    }),

    // the shop is the session's: a store never takes another shop's tickets
    'api/print_service': ({ data, user, body }) => {
      if (!user) return refuse(settingsTexts.badShop)
      // Compared as text, so "02" does not match shop 2.
      if (field(body, 'app_shop') !== String(user.shop)) return refuse(settingsTexts.badShop)
      const queue = printQueues(data).get(queueKey(user.tenant, user.shop)) ?? []
      // Taking a ticket removes it, oldest first, and a second request gets the next one. With
      // nothing waiting the html is empty, which is still a success.
      return ok({ html: queue.shift() ?? '' })
    },
  },
  hooks: {
    /** `{ tenant, shop, html }`: a ticket queued for that shop */
    print_ticket: (data, value) => {
      // The hook's input is unchecked, so its fields stay unknown until tested; null counts as an
      // empty object and ends in the error below.
      const v = (value ?? {}) as { tenant?: unknown; shop?: unknown; html?: unknown }
      if (typeof v.html !== 'string' || !Number.isInteger(v.tenant) || !Number.isInteger(v.shop))
        return { error: 'expected { tenant, shop, html }' }
      const key = queueKey(v.tenant as number, v.shop as number)
      const queues = printQueues(data)
      // The queue is replaced by a longer copy, which also covers a shop that has none yet. The
      // count answered includes the new ticket: 1 for the first.
      queues.set(key, [...(queues.get(key) ?? []), v.html])
      return { ok: true, waiting: queues.get(key)?.length }
    },
  },
  views: {
    // Turned into a plain object because a Map loses its entries when written as JSON.
    print_queues: (data) => Object.fromEntries(printQueues(data)),
    /** each company's operation log, newest first */
    op_log: (data) => Object.fromEntries(data.companies.map((c) => [c.tenant, opsOf(data, c.tenant)])),
  },
}
