import type { Company, Flag, Role, StandinData, User } from './data.ts'
import { texts } from './protocol.ts'

export const gatePath = /^(?:print\/)?\w+\/(?:list_pope|bill_pope|form_pope|pays_pope|pope_if)$/
// Actions of documents (`bill_save`), lists (`list_show`), records (`form_view`) and payment notices.
const guarded = /^((?:print\/)?\w+)\/(bill|list|form|pays)_\w+$/

const COUNT_GATES = ['depot_check/bill_pope', 'depot_checks/bill_pope']

/**
 * The actions outside that naming that change data, each behind the gates of what it changes: a
 * partner's delivery addresses are part of the partner record, a counted line of the stock count.
 */
export const WRITE_GATES: Readonly<Record<string, readonly string[]>> = {
  'choose/addr_save': ['base_client/form_pope'],
  'choose/addr_dels': ['base_client/form_pope'],
  'choose/preapp_save': COUNT_GATES,
  'choose/preapp_list': COUNT_GATES,
  'choose/preapp_view': COUNT_GATES,
  'depot_checks/child_dels': COUNT_GATES,
}

/** Controllers whose every action sits behind one gate: the room board's running bills. */
const CONTROLLER_GATES: Readonly<Record<string, readonly string[]>> = {
  vip_room: ['vip_room/list_pope'],
}

/** A role's rights are read and given behind the gate of the rights editor. */
const RIGHTS_GATES: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  ['pope_view', 'pope_save', 'pope_child_view', 'pope_child_save'].map((a) => [
    `base_group/${a}`,
    ['base_group/pope_if'],
  ]),
)

/** Report actions outside that naming, behind their report's gate: the overall staff summary's computation. */
const REPORT_GATES: Readonly<Record<string, readonly string[]>> = {
  'print/rep_api/rep_date': ['print/pay_whole_parent/list_pope'],
  'print/rep_api/rep_pay_whole': ['print/pay_whole_parent/list_pope'],
}

/** The gates whose right covers the action at `path`; a gate covers itself. */
export function gatesOf(path: string): readonly string[] {
  if (gatePath.test(path)) return [path]
  if (Object.hasOwn(WRITE_GATES, path)) return WRITE_GATES[path] ?? []
  if (Object.hasOwn(REPORT_GATES, path)) return REPORT_GATES[path] ?? []
  if (Object.hasOwn(RIGHTS_GATES, path)) return RIGHTS_GATES[path] ?? []
  const controller = path.slice(0, path.lastIndexOf('/'))
  if (Object.hasOwn(CONTROLLER_GATES, controller)) return CONTROLLER_GATES[controller] ?? []
  const m = guarded.exec(path)
  return m ? [`${m[1]}/${m[2]}_pope`] : []
}

// ---- modules and detail rights

export const MODULES = [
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
export type ModuleKey = (typeof MODULES)[number]

export const MODULE_NAMES: Record<ModuleKey, string> = {
  base: '基本资料',
  bill: '单据中心',
  buy: '进货管理',
  sell: '销售管理',
  dist: '配送管理',
  join: '加盟管理',
  vip: '零售管理',
  ding: '订货平台',
  depot: '库存管理',
  pay: '员工管理',
  fund: '财务管理',
  sms: '短信管理',
  system: '系统维护',
  other: '其他功能',
}

export const isModule = (v: string): v is ModuleKey => (MODULES as readonly string[]).includes(v)

/** Controllers that every signed-in user may use whatever the role: the own password. */
const OPEN_TABLES = new Set(['base_pass'])

/**
 * The module of each controller, by the first prefix that matches (a report by the controller it
 * reports on); a controller matched by none belongs to 其他功能.
 */
const MODULE_OF: readonly (readonly [prefix: string, module: ModuleKey])[] = [
  ['base_user', 'system'],
  ['base_group', 'system'],
  ['base_logs', 'system'],
  ['base_config', 'system'],
  ['base_corp', 'system'],
  ['base_rebuild', 'system'],
  ['base_start', 'system'],
  ['base_express', 'system'],
  ['begin_', 'system'],
  ['base_member', 'vip'],
  ['base_iclevel', 'vip'],
  ['base_', 'base'],
  ['bill_', 'bill'],
  ['buy_', 'buy'],
  ['sell_', 'sell'],
  ['dist_', 'dist'],
  ['join_', 'join'],
  ['vip_', 'vip'],
  ['ding_', 'ding'],
  ['depot_', 'depot'],
  ['pay_', 'pay'],
  ['fund_', 'fund'],
  ['assets_', 'fund'],
  ['due_', 'fund'],
  ['sms_', 'sms'],
]

export function moduleOf(table: string): ModuleKey {
  const bare = table.replace(/^print\//, '')
  return MODULE_OF.find(([prefix]) => bare.startsWith(prefix))?.[1] ?? 'other'
}

/** One detail right: the switch the rights editor shows under its module, and its refusal text. */
export interface DetailRight {
  table: string
  type: string
  name: string
  text?: string
}

/** The product, service and count-card details: a `type` other than the three is a product. */
const itemType = (type: string | undefined) => (type === 'service' || type === 'numcard' ? type : 'product')
const TYPE_AS: Readonly<Record<string, (type: string | undefined) => string>> = {
  'print/vip_sell_childv': itemType,
  'print/vip_profit_childv': itemType,
}

const kindOf = { list_pope: 'list', bill_pope: 'bill', form_pope: 'form', pays_pope: 'pays', pope_if: 'pope' }

/**
 * The right a gate asks for: its module and the detail keys that each refuse it, the gate's own
 * (`buy_come|bill`) and the one of its document type (`buy_come|bill_s`).
 */
export function rightOf(
  gate: string,
  type: string | undefined,
): { module: ModuleKey; keys: string[] } | null {
  const m = /^((?:print\/)?\w+)\/(list_pope|bill_pope|form_pope|pays_pope|pope_if)$/.exec(gate)
  if (!m) return null
  const table = m[1]!
  if (OPEN_TABLES.has(table)) return null
  const kind = kindOf[m[2] as keyof typeof kindOf]
  const keys = [`${table}|${kind}`]
  const t = Object.hasOwn(TYPE_AS, table) ? TYPE_AS[table]!(type) : type
  if (t) keys.push(`${table}|${kind}_${t}`)
  return { module: moduleOf(table), keys }
}

const d = (table: string, type: string, name: string, text?: string): DetailRight => ({
  table,
  type,
  name,
  ...(text ? { text } : {}),
})
/** A record kind: its list and its editor. */
const rec = (table: string, name: string) => [
  d(table, 'list', `${name}查询`),
  d(table, 'form', `${name}维护`),
]
/** A document kind: its list and its editor, of one document type where the controller has several. */
const doc = (table: string, name: string, type = '') => {
  const t = type ? `_${type}` : ''
  return [d(table, `list${t}`, `${name}查询`), d(table, `bill${t}`, name)]
}
const report = (table: string, name: string) => d(`print/${table}`, 'list', name)
/** The state queues of a kind of store request: awaiting approval (0) and approved (2). */
const queues = (kind: string, at0: string, at2: string) => [
  d(`print/${kind}_list`, 'list_0', at0),
  d(`print/${kind}_list`, 'list_2', at2),
]

/** The four stock reports of one kind of store. */
const storeStock = (prefix: 'dist' | 'join', store: string) =>
  (
    [
      ['number', '库存状况表'],
      ['cent', '库存分布表'],
      ['jxc', '库存变动表'],
      ['child', '库存明细表'],
    ] as const
  ).map(([part, name]) => report(`${prefix}_depot_${part}`, `${store}${name}`))

/** A member report served by `type`: its own right, and one per value. */
const typed = (table: string, name: string, types: readonly (readonly [type: string, name: string])[]) => [
  ...(name ? [report(table, name)] : []),
  ...types.map(([type, title]) => d(`print/${table}`, `list_${type}`, title)),
]
const memberReports = [
  ...typed('vip_sell_parent', '', [
    ['product', '商品消费统计'],
    ['shop', '门店消费统计'],
    ['member', '会员消费统计'],
  ]),
  report('vip_sell_product', '产品消费汇总统计'),
  report('vip_sell_service', '项目消费汇总统计'),
  report('vip_sell_numcard', '次卡消耗汇总统计'),
  report('vip_sell_shop', '门店消费汇总统计'),
  ...typed('vip_sell_childv', '消费明细统计', [
    ['product', '产品消费明细统计'],
    ['service', '项目消费明细统计'],
    ['numcard', '次卡消耗明细统计'],
  ]),
  ...typed('vip_sell_tuihuo', '消费退货统计', [
    ['product', '商品消费退货统计'],
    ['shop', '门店消费退货统计'],
    ['member', '会员消费退货统计'],
  ]),
  report('vip_tuihuo_product', '产品消费退货统计'),
  report('vip_tuihuo_service', '项目消费退货统计'),
  ...typed('vip_profit_parent', '消费利润统计', [
    ['product', '商品消费利润统计'],
    ['shop', '门店消费利润统计'],
    ['member', '会员消费利润统计'],
  ]),
  report('vip_profit_childs', '消费利润明细统计'),
  report('vip_profit_product', '产品消费利润统计'),
  report('vip_profit_service', '项目消费利润统计'),
  report('vip_profit_numcard', '次卡消耗利润统计'),
  ...typed('vip_profit_childv', '消费利润明细', [
    ['product', '产品消费利润明细'],
    ['service', '项目消费利润明细'],
    ['numcard', '次卡消耗利润明细'],
  ]),
  report('vip_fnum_parent', '次卡销售汇总统计'),
  report('vip_fnum_childs', '次卡销售明细统计'),
  report('vip_pay_shop', '门店收银统计'),
  report('vip_pay_user', '职员收银统计'),
]

/** The detail rights of every module, in the order the rights editor lists them. */
export const DETAILS: Record<ModuleKey, readonly DetailRight[]> = {
  base: [
    ...rec('base_goods', '商品信息'),
    ...rec('base_client', '往来单位'),
    ...rec('base_emplee', '职员信息'),
    ...rec('base_shop', '零售门店'),
    ...rec('base_service', '服务项目'),
    ...rec('base_numcard', '次卡信息'),
    ...rec('base_depot', '存货仓库'),
    ...rec('base_classe', '商品分类'),
    ...rec('base_brand', '品牌信息'),
    ...rec('base_unit', '计量单位'),
    ...rec('base_assort', '往来类型'),
  ],
  bill: [d('bill_center', 'list', '单据中心查询')],
  buy: [
    d('buy_come', 'list', '进货单据查询'),
    ...doc('buy_front', '进货订单'),
    d('buy_come', 'list_s', '进货入库单查询'),
    d('buy_come', 'bill_s', '进货入库单', '您没有进货入库单的操作权限！'),
    ...doc('buy_come', '进货退货单', 't'),
    ...doc('buy_cpay', '进货付款单'),
    ...doc('buy_fpay', '进货费用单'),
    report('buy_come_parent', '进货汇总表'),
    report('buy_come_childs', '进货明细表'),
    report('buy_front_parent', '进货订单汇总表'),
    report('buy_front_childs', '进货订单明细表'),
  ],
  sell: [
    d('sell_front', 'list', '销售订单总查询'),
    ...doc('sell_front', '销售订单', 's'),
    ...doc('sell_come', '销售出库单', 's'),
    ...doc('sell_come', '销售退货单', 't'),
    ...doc('sell_cpay', '销售收款单'),
    ...doc('sell_fpay', '销售费用单'),
    report('sell_come_parent', '销售汇总表'),
    report('sell_come_childs', '销售明细表'),
    report('sell_front_childs', '销售订单明细表'),
    report('sell_profit_childs', '销售毛利表'),
  ],
  dist: [
    ...doc('dist_come', '配送出库单'),
    ...doc('dist_come', '直营店同价配货单', 'a'),
    ...doc('dist_come', '直营店变价配货单', 'b'),
    ...doc('dist_come', '直营店门店调配单', 'c'),
    ...doc('dist_come', '直营店配送退货单', 't'),
    ...doc('dist_front', '直营店配货申请单', 's'),
    ...doc('dist_front', '直营店退货申请单', 't'),
    ...queues('dist_fronts', '待审批直营店配货申请单', '待发货直营店配货申请单'),
    ...queues('dist_frontt', '待审批直营店退货申请单', '待发货直营店退货申请单'),
    report('dist_comeas_list', '待验收直营店配货单'),
    report('dist_comeat_list', '待验收直营店退货单'),
    report('dist_come_parent', '直营店配货汇总统计'),
    report('dist_come_childs', '直营店配货明细统计'),
    report('dist_come_tuihuo', '直营店退货汇总统计'),
    report('dist_front_parent', '直营店配货申请统计'),
    report('dist_front_tuihuo', '直营店退货申请统计'),
    report('dist_front_childs', '直营店申请明细统计'),
    d('print/dist_front_childs', 'list_s', '直营店配货申请明细统计'),
    d('print/dist_front_childs', 'list_t', '直营店退货申请明细统计'),
    report('dist_profit_parent', '直营店配货差价统计'),
    report('dist_profit_childs', '直营店配货差价明细统计'),
    ...storeStock('dist', '直营店'),
  ],
  join: [
    ...doc('join_come', '加盟进货单'),
    ...doc('join_come', '加盟店配货单', 's'),
    ...doc('join_come', '加盟店退货单', 't'),
    ...doc('join_cpay', '加盟店收款单'),
    ...doc('join_fpay', '加盟店预收款单'),
    ...doc('join_front', '加盟店配货申请单', 's'),
    ...doc('join_front', '加盟店退货申请单', 't'),
    ...queues('join_fronts', '待审批加盟店配货申请单', '待出库加盟店配货申请单'),
    ...queues('join_frontt', '待审批加盟店退货申请单', '待退货加盟店退货申请单'),
    report('join_comeas_list', '待收货加盟配货单'),
    report('join_comeat_list', '待验收加盟退货单'),
    report('join_come_parent', '加盟店配货汇总统计'),
    report('join_come_childs', '加盟店配货明细统计'),
    report('join_come_tuihuo', '加盟店退货汇总统计'),
    report('join_front_parent', '加盟店配货申请统计'),
    report('join_front_tuihuo', '加盟店退货申请统计'),
    report('join_front_childs', '加盟店申请明细统计'),
    d('print/join_front_childs', 'list_s', '加盟店配货申请明细统计'),
    d('print/join_front_childs', 'list_t', '加盟店退货申请明细统计'),
    report('join_profit_parent', '加盟店配货利润统计'),
    report('join_profit_childs', '加盟店配货利润明细统计'),
    report('join_cost_parent', '加盟店配货按单成本查询'),
    ...storeStock('join', '加盟店'),
  ],
  vip: [
    ...rec('base_member', '会员信息'),
    ...rec('base_iclevel', '会员卡类'),
    ...doc('vip_sell', '零售单'),
    ...doc('vip_front', '会员充值单'),
    ...doc('vip_repay', '会员还款单'),
    report('vip_sell_parent', '零售汇总表'),
    report('vip_sell_childs', '零售明细表'),
    ...memberReports,
    report('vip_sell_cross', '会员跨店消费查询'),
    report('vip_sell_store', '会员储值消费查询'),
    report('vip_score_child', '会员积分变动查询'),
    report('vip_member_count', '会员剩余次数查询'),
    d('vip_handover', 'list', '交班报表'),
  ],
  ding: [
    d('ding_fronts', 'list_2', '查看待审核订单'),
    d('ding_fronts', 'list_3', '查看待发货订单', '您没有查看待发货订单的权限！'),
    d('ding_fronts', 'pays', '订单付款通知'),
    d('ding_frontt', 'list', '查看退货订单'),
  ],
  depot: [
    ...doc('depot_come', '其他入库单'),
    ...doc('depot_lose', '报损出库单'),
    ...doc('depot_checks', '库存盘点单'),
    ...doc('depot_split', '组装拆卸单'),
    ...doc('depot_prepare', '盘点准备单'),
    d('depot_daily', 'list', '库存日报'),
    report('depot_daily', '库存日报表'),
    report('depot_number', '库存数量表'),
    report('depot_cent', '库存分布表'),
    report('depot_child', '商品库存明细表'),
    report('depot_jxc', '商品库存变动表'),
    report('depot_course', '业务草稿与经营历程'),
    d('print/depot_course', 'list_n', '业务草稿'),
    d('print/depot_course', 'list_y', '经营历程'),
    ...(
      [
        ['depot_move', '库存调拨'],
        ['depot_come', '产品入库'],
        ['depot_price', '成本调价'],
        ['depot_stuff', '领料'],
        ['depot_send', '获赠赠送'],
        ['depot_split', '组装拆卸'],
      ] as const
    ).flatMap(([kind, name]) => [
      report(`${kind}_parent`, `${name}汇总统计`),
      report(`${kind}_childs`, `${name}明细统计`),
    ]),
  ],
  pay: [
    ...doc('pay_pdata', '工资数据单'),
    d('pay_pdata', 'form', '工资项目修改'),
    ...doc('pay_lend', '职员借款单'),
    ...doc('pay_loan', '职员还款单'),
    ...doc('pay_pmoney', '工资支付单'),
    ...doc('pay_reward', '职员奖罚单'),
    report('pay_pdata_parent', '工资汇总表'),
    report('pay_pdata_childs', '工资明细表'),
    ...(
      [
        ['fnum', '售卡'],
        ['full', '储值'],
        ['manual', '服务'],
        ['sell', '销售'],
        ['whole', '综合'],
      ] as const
    ).flatMap(([kind, name]) => [
      report(`pay_${kind}_parent`, `职员${name}业绩汇总表`),
      report(`pay_${kind}_childs`, `职员${name}业绩明细表`),
    ]),
  ],
  fund: [
    ...doc('fund_occur', '费用支出单'),
    ...doc('fund_send', '资金转账单'),
    report('due_client_parent', '往来对账表'),
    report('due_client_childs', '往来明细统计'),
    report('due_client_assay', '客户往来分析'),
    report('due_client_settle', '按单结算查询'),
    report('fund_bank_parent', '现金银行统计'),
    report('fund_come_parent', '其他收入统计'),
    report('fund_send_parent', '费用支出统计'),
    report('fund_subject_1', '经营情况表'),
    report('fund_subject_2', '资产负债表'),
    report('fund_subject_childs', '科目明细统计'),
  ],
  sms: [d('sms_send', 'list', '短信发送记录')],
  system: [
    ...rec('base_user', '操作用户'),
    ...rec('base_group', '角色管理'),
    d('base_group', 'pope', '分配权限'),
    ...rec('base_logs', '操作日志'),
    d('base_logs', 'dels', '删除操作日志'),
    d('base_config', 'form', '系统配置'),
    d('base_corp', 'form', '公司信息'),
    d('base_start', 'form', '启用帐套'),
    d('base_rebuild', 'form', '系统重建'),
  ],
  other: [report('y_childs', '其他报表')],
}

/** The detail rights of a module as the data serves them: a bench may ask for more under 基本资料. */
export function detailsOf(data: StandinData, module: ModuleKey): readonly DetailRight[] {
  const n = data.sizes.rightDetails
  if (module !== 'base' || n === undefined) return DETAILS[module]
  return Array.from({ length: n }, (_, i) => d(`base_bench${i + 1}`, 'list', `资料权限${i + 1}`))
}

export const detailKey = (r: Pick<DetailRight, 'table' | 'type'>) => `${r.table}|${r.type}`

const TEXTS_BY_KEY = new Map(
  Object.values(DETAILS)
    .flat()
    .flatMap((r) => (r.text ? [[detailKey(r), r.text] as const] : [])),
)

/** The modules a role may not hold: hidden from its rights editor. */
export function hiddenModules(company: Company, role: Role): ModuleKey[] {
  const hidden: ModuleKey[] = []
  if (role.shop > 0) hidden.push('buy', 'sell', 'ding', 'other')
  if (company.sale === 'N') hidden.push('dist', 'join', 'vip')
  if (company.sms === 'N') hidden.push('sms')
  return hidden
}

export const roleOf = (data: StandinData, user: Pick<User, 'tenant' | 'group'>): Role | undefined =>
  data.roles.find((r) => r.tenant === user.tenant && r.id === user.group)

/** Whether the role holds one detail right: its module and the detail itself. */
export function holdsDetail(role: Role | undefined, module: ModuleKey, key: string): boolean {
  return role?.modules[module] === 'Y' && role.details[key] !== 'N'
}

/**
 * Whether the actor's role holds every right that `role` holds, so the actor may hand it on: no
 * one grants a module or detail right, nor assigns a role holding one, that the own role lacks.
 */
export function holdsAllOf(data: StandinData, own: Role | undefined, role: Role): boolean {
  return MODULES.every(
    (m) =>
      role.modules[m] !== 'Y' ||
      (own?.modules[m] === 'Y' &&
        detailsOf(data, m).every(
          (r) => role.details[detailKey(r)] === 'N' || holdsDetail(own, m, detailKey(r)),
        )),
  )
}

/**
 * What refuses the action at `path` (with its `type`) to the user, by the user's role read at this
 * request: a role without a gate's module or detail right is refused every action behind the gate,
 * and so is one whose rights editor hides the module (a store's role holds no purchase or sales).
 * A withdrawn detail refuses with its own text where it has one.
 */
export function refusal(
  data: StandinData,
  user: User,
  path: string,
  type: string | undefined,
): { text: string } | undefined {
  const role = roleOf(data, user)
  const company = data.companies.find((c) => c.tenant === user.tenant)
  const hidden = role && company ? hiddenModules(company, role) : []
  for (const gate of gatesOf(path)) {
    const right = rightOf(gate, type)
    if (!right) continue
    if (!role || role.modules[right.module] !== 'Y' || hidden.includes(right.module))
      return { text: texts.noRight }
    const withdrawn = right.keys.find((k) => role.details[k] === 'N')
    if (withdrawn) return { text: TEXTS_BY_KEY.get(withdrawn) ?? texts.noRight }
  }
  return undefined
}

/** Every module and detail right, for a seeded role: all granted but the details named. */
export function fullRole(
  seat: Pick<Role, 'tenant' | 'id' | 'name' | 'memo' | 'shop'>,
  withdrawn: readonly string[] = [],
  module: Flag = 'Y',
): Role {
  const modules = Object.fromEntries(MODULES.map((m) => [m, module])) as Record<ModuleKey, Flag>
  return { ...seat, modules, details: Object.fromEntries(withdrawn.map((k) => [k, 'N' as const])) }
}

/** The rights that make an administrator: the system module over users and roles. */
export const ADMIN_KEYS = [
  'base_user|list',
  'base_user|form',
  'base_group|list',
  'base_group|form',
  'base_group|pope',
]

export function isAdminRole(role: Role | undefined): boolean {
  return !!role && role.modules.system === 'Y' && ADMIN_KEYS.every((k) => role.details[k] !== 'N')
}
