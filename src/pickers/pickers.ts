import type { PageParams } from '../platform/types'
import { text } from '../core/format'
import type { CheckedPair, OpName } from '../core/ops'
import type { RowLook, RowView } from '../ui/rows'
import './picker-rows.css'

// Every picker of the app: one engine (PickerWin, PickerFrame) and one row of this table per picker.
// A new picker is its stem here, its row below and its thin pages `choose_<x>_win/_frm`.

export const PICKER_STEMS = [
  'choose_fields1',
  'choose_fields2',
  'choose_fields3',
  'choose_fields4',
  'choose_branch',
  'choose_brand',
  'choose_depot',
  'choose_emplee',
  'choose_ework',
  'choose_floor',
  'choose_fund',
  'choose_gift',
  'choose_group',
  'choose_lend',
  'choose_numcard',
  'choose_room',
  'choose_service',
  'choose_waiter',
  'choose_assort',
  'choose_assort_child',
  'choose_region',
  'choose_region_child',
  'choose_classe',
  'choose_classe_child',
  'choose_client',
  'choose_shop',
  'choose_addr',
  'choose_moban',
  'choose_goods',
  'choose_history_sell',
  'choose_unit',
  'choose_iclevel',
] as const

export type PickerStem = (typeof PICKER_STEMS)[number]

export type Row = Record<string, unknown>

/** The rows of every picker (a badge before the title is a filled label); the mods `card`, `muted`. */
export const PICKER_LOOK: RowLook = {
  row: 'picker-row',
  attrs: { role: 'button', 'data-test': 'picker-row' },
  parts: { title: 'row-name' },
}

/** The leading choice mark of a row whose text opens something else, and the pencil at its end. */
const MARKED: Pick<RowView, 'box' | 'trail'> = {
  box: { act: 'check', test: 'row-mark', label: '选择' },
  trail: { kind: 'icon', name: 'edit' },
}

/** A value handed over: a field of the row, or one of the picker's page parameters. */
export type Arg = string | { param: string }

export interface Answer {
  op: OpName
  args: readonly Arg[]
}

/** Operations of the picker frame that the window's right-hand buttons run. */
export type FrameOp = 'loadEmpty' | 'loadParent' | 'loadForm' | 'loadAdds'

export interface RightButton {
  op: FrameOp
  /** a Vant icon */
  icon?: string
  /** the button's text: a fixed text or a page parameter */
  text?: string | { param: string }
  label: string
}

export interface Toggle {
  label: string
  /** the request field the switch sets */
  field: string
  on: string
  off: string
  /** on when the picker opens */
  start: boolean
}

export type ModeParam = 'from_mode' | 'from_move' | 'from_type'

/** What the user's tap on a row does. */
export type TapKind = 'check' | 'moban' | 'none'

export interface PickerConfig {
  title: (p: PageParams) => string
  right: RightButton[]
  /** the list action; never taken from a page parameter */
  list: string
  /** the picker's filters, in request order, before the keyword */
  filters?: (p: PageParams) => Record<string, unknown>
  /** the search bar's placeholder; false: no search bar and no keyword */
  keys: string | false
  toggle?: Toggle
  /** further pages load at the bottom (default true) */
  paged?: boolean
  /** the list shows the progress indicator while it loads (default true) */
  progress?: boolean
  row: (r: Row) => RowView
  empty: string
  tap?: TapKind
  /** the answer in `<from_url>_frm`; none: nothing is answered */
  editor?: Answer
  /** the answer in the window `from_search`; undefined: as to an editor; null: none */
  search?: Answer | null
  /** the record of the empty choice (missing fields are empty texts) */
  blank?: Row
  /** the page parameters whose values the picker knows; any other value counts as the empty default */
  modes?: Partial<Record<ModeParam, readonly string[]>>
  /** first level of a tree: a row with children opens the second level */
  child?: { stem: PickerStem; count: string; id: string; name: string }
  /** second level of a tree: its first level, closed at once after a choice */
  parent?: PickerStem
  /** rows shown at the head of a list that has rows */
  extras?: (p: PageParams) => Row[]
  /** the row field that opens the row in an editor (its text part; the mark chooses) */
  edit?: string
}

const P = (param: string) => ({ param })
const filled = (...values: unknown[]) => values.map(text).filter((t) => t !== '')
const money = (v: unknown) => `￥${text(v)} 元`

const TICK: RightButton = { op: 'loadEmpty', icon: 'success', label: '清除选择' }
const CLEAR: RightButton = { op: 'loadEmpty', text: '清除', label: '清除' }
const title = (t: string) => () => t
const withKeys = (p: PageParams, names: Record<string, string>) =>
  Object.fromEntries(Object.entries(names).map(([field, param]) => [field, text(p[param])]))

/** A picker of `<x>` answers `choose_<x>_check` unless it names an operation of its own. */
type SimpleAnswer = { x: CheckedPair; op?: undefined } | { x: string; op: OpName }

type Simple = SimpleAnswer & {
  title: string
  right?: RightButton
  filters?: Record<string, string>
  row: (r: Row) => RowView
  empty: string
  /** the answered values; by default `<x>_id`, `<x>_name` */
  args?: Arg[]
  search?: Answer | null
  blank?: Row
  modes?: PickerConfig['modes']
}

/** A plain list picker; the empty choice is id "0" with an empty name. */
function simple(s: Simple): PickerConfig {
  const args = s.args ?? [`${s.x}_id`, `${s.x}_name`]
  const idField = typeof args[0] === 'string' ? args[0] : `${s.x}_id`
  const filters = s.filters
  return {
    title: title(s.title),
    right: [s.right ?? CLEAR],
    list: `choose/${s.x}_list`,
    ...(filters ? { filters: (p: PageParams) => withKeys(p, filters) } : {}),
    keys: '请输入关键字查询',
    row: s.row,
    empty: s.empty,
    editor: { op: s.op === undefined ? (`choose_${s.x}_check` as const) : s.op, args },
    ...(s.search !== undefined ? { search: s.search } : {}),
    blank: s.blank ?? { [idField]: '0' },
    ...(s.modes ? { modes: s.modes } : {}),
  }
}

const codeName = (x: string) => (r: Row) => ({ code: text(r[`${x}_code`]), title: text(r[`${x}_name`]) })

const FIELDS_TITLES = ['一', '二', '三', '四'] as const
const fieldsPicker = (n: 1 | 2 | 3 | 4) =>
  simple({
    x: `fields${n}` as const,
    title: `选择自定义${FIELDS_TITLES[n - 1]}`,
    right: TICK,
    row: (r) => ({ title: text(r.fields_name), right: text(r.fields_code) }),
    empty: '没有相关自定义信息',
    args: ['fields_id', 'fields_name'],
  })

const SHOP = { search_shop: 'from_shop' }

interface Tree {
  x: 'assort' | 'region' | 'classe'
  titles: (p: PageParams) => [string, string]
  right: RightButton
  empty: [string, string]
  typed?: boolean
}

/** The two levels of a tree picker. */
function tree(t: Tree): [PickerConfig, PickerConfig] {
  const { x } = t
  const answer: Answer = { op: `choose_${x}_check`, args: [`${x}_id`, `${x}_name`] }
  const typed = (p: PageParams) => (t.typed ? { search_type: text(p.from_type) } : {})
  const modes = t.typed ? { modes: { from_type: ['product', 'service', 'numcard'] } } : {}
  const row = codeName(x)
  const first: PickerConfig = {
    title: (p) => t.titles(p)[0],
    right: [t.right],
    list: `choose/${x}_list`,
    filters: typed,
    keys: '请输入关键字查询',
    row,
    empty: t.empty[0],
    editor: answer,
    blank: { [`${x}_id`]: '0' },
    child: { stem: `choose_${x}_child`, count: `${x}_child`, id: `${x}_id`, name: `${x}_name` },
    ...modes,
  }
  const second: PickerConfig = {
    title: (p) => t.titles(p)[1],
    right: [{ op: 'loadParent', text: P('parent_name'), label: '选择上级' }],
    list: `choose/${x}_child`,
    filters: (p) => ({ search_parent: text(p.parent_id), ...typed(p) }),
    keys: '请输入关键字查询',
    row,
    empty: t.empty[1],
    editor: answer,
    parent: `choose_${x}`,
    ...modes,
  }
  return [first, second]
}

const [assort, assortChild] = tree({
  x: 'assort',
  titles: () => ['选择往来类型', '选择往来类型子类'],
  right: TICK,
  empty: ['没有相关往来类型', '没有相关往来类型'],
})
const [region, regionChild] = tree({
  x: 'region',
  titles: () => ['选择管理区域', '选择管理区域子类'],
  right: TICK,
  empty: ['没有相关管理区域', '没有相关管理区域'],
})
const CLASSE_TITLES: Record<string, [string, string]> = {
  service: ['选择服务分类', '选择服务子类'],
  numcard: ['选择次卡分类', '选择次卡子类'],
}
const [classe, classeChild] = tree({
  x: 'classe',
  titles: (p) => CLASSE_TITLES[text(p.from_type)] ?? ['选择商品分类', '选择商品子类'],
  right: CLEAR,
  empty: ['没有查询到相关分类', '没有查询到相关子类'],
  typed: true,
})

const CLIENT_TITLES: Record<string, string> = { buy: '选择供货单位', sell: '选择销售单位' }
const SHOP_MODES: Record<string, string> = { '1': '总公司', '2': '直营店', '3': '加盟店' }
const shopLevel = (v: unknown) => {
  const n = Number(text(v))
  return Number.isInteger(n) && n >= 1 && n <= 10 ? `预设售价${n}` : '无'
}
const clientLevel = (v: unknown) => {
  const n = Number(text(v))
  return n > 0 ? `${text(v)}级` : undefined
}

/** Extra rows for the editors `openers` opening the picker themselves (never from a search window). */
const extrasFor =
  (openers: readonly string[], rows: readonly Row[]) =>
  (p: PageParams): Row[] =>
    !text(p.from_search) && openers.includes(text(p.from_url)) ? [...rows] : []
const iclevelExtra = (id: string, name: string): Row => ({
  iclevel_id: id,
  iclevel_name: name,
  iclevel_discountP: '100',
  iclevel_discountS: '100',
  iclevel_discountC: '100',
  extra: true,
})

export const PICKERS: Record<PickerStem, PickerConfig> = {
  choose_fields1: fieldsPicker(1),
  choose_fields2: fieldsPicker(2),
  choose_fields3: fieldsPicker(3),
  choose_fields4: fieldsPicker(4),
  choose_branch: simple({ x: 'branch', title: '选择部门', row: codeName('branch'), empty: '没有相关部门' }),
  choose_brand: simple({
    x: 'brand',
    title: '选择商品品牌',
    row: codeName('brand'),
    empty: '没有相关商品品牌',
  }),
  choose_depot: simple({
    x: 'depot',
    title: '选择仓库',
    filters: { ...SHOP, search_mode: 'from_mode' },
    row: codeName('depot'),
    empty: '没有相关仓库',
    args: ['depot_id', 'depot_name', P('from_mode')],
    modes: { from_mode: ['', 'o', 'i'] },
  }),
  choose_emplee: simple({
    x: 'emplee',
    title: '选择员工',
    filters: SHOP,
    row: (r) => ({ ...codeName('emplee')(r), right: text(r.branch_name) }),
    empty: '没有相关员工',
    args: ['emplee_id', 'emplee_name', 'emplee_branch'],
    search: { op: 'choose_emplee_check', args: ['emplee_id', 'emplee_name'] },
    blank: { emplee_id: '0', emplee_branch: '0' },
  }),
  choose_ework: simple({ x: 'ework', title: '选择工种', row: codeName('ework'), empty: '没有相关工种' }),
  choose_floor: simple({
    x: 'floor',
    title: '选择房台区域',
    row: (r) => ({ title: text(r.floor_name) }),
    empty: '没有查询到相关内容',
  }),
  choose_fund: simple({
    x: 'fund',
    title: '选择账户',
    row: (r) => ({ title: text(r.subject_name) }),
    empty: '没有相关账户',
    op: 'bill_fund_check',
    args: ['subject_id', 'subject_name', P('from_line')],
  }),
  choose_gift: simple({
    x: 'gift',
    title: '选择礼品',
    filters: SHOP,
    row: (r) => ({ title: text(r.goods_name), right: `所需积分：${text(r.gift_score)}` }),
    empty: '没有相关礼品',
    args: ['gift_goods', 'goods_name', 'gift_score'],
    blank: { gift_goods: '0', gift_score: '0' },
  }),
  choose_group: simple({
    x: 'group',
    title: '选择角色',
    right: TICK,
    filters: SHOP,
    row: (r) => ({ title: text(r.group_name), right: text(r.group_memo) }),
    empty: '没有相关角色',
  }),
  choose_lend: simple({
    x: 'lend',
    title: '选择职员借款单',
    filters: { ...SHOP, search_emplee: 'from_emplee' },
    row: (r) => ({
      mods: 'card',
      title: text(r.bill_code),
      right: text(r.bill_date),
      cells: [
        `借款职员：${text(r.bill_emplee)}`,
        `借款金额：${money(r.bill_money)}`,
        `已还金额：${money(r.bill_repay)}`,
        `未还金额：${money(r.bill_nmoney)}`,
      ],
    }),
    empty: '没有相关借款单',
    args: ['bill_id', 'bill_code'],
  }),
  choose_numcard: simple({
    x: 'numcard',
    title: '选择次卡',
    row: (r) => ({
      code: text(r.goods_code),
      title: text(r.goods_name),
      note: text(r.goods_child),
      lines: [`售价（${text(r.goods_sale)} 元）`],
    }),
    empty: '没有查询到相关次卡',
    args: ['goods_id', 'goods_name'],
  }),
  choose_room: simple({
    x: 'room',
    title: '选择房台',
    filters: SHOP,
    row: (r) => ({ title: text(r.room_name), right: text(r.room_status) }),
    empty: '没有相关房台',
  }),
  choose_service: simple({
    x: 'service',
    title: '选择项目',
    row: (r) => ({
      image: text(r.goods_image),
      title: text(r.goods_name),
      tags: [
        ...filled(r.goods_code, r.goods_classe),
        ...(Number(r.goods_minute) > 0 ? [`${text(r.goods_minute)} 分钟`] : []),
      ],
      lines: [`￥${text(r.goods_sale)}元 / ${text(r.goods_unit1)}`],
    }),
    empty: '没有查询到相关项目',
    args: ['goods_id', 'goods_name'],
  }),
  choose_waiter: simple({
    x: 'waiter',
    title: '选择服务人员',
    filters: SHOP,
    row: (r) => ({ code: text(r.emplee_code), title: text(r.emplee_name), right: text(r.ework_name) }),
    empty: '没有相关服务人员',
    args: ['emplee_id', 'emplee_name'],
  }),
  choose_assort: assort,
  choose_assort_child: assortChild,
  choose_region: region,
  choose_region_child: regionChild,
  choose_classe: classe,
  choose_classe_child: classeChild,
  choose_client: {
    title: (p) => CLIENT_TITLES[text(p.from_mode)] ?? '选择往来单位',
    right: [CLEAR, { op: 'loadForm', icon: 'plus', label: '新增往来单位' }],
    list: 'choose/client_list',
    filters: (p) => ({ search_mode: text(p.from_mode) }),
    keys: '请输入关键字查询',
    row: (r) => ({
      badge: clientLevel(r.client_level),
      title: text(r.client_name),
      cells: [
        `预付款：${money(r.client_sumpay)}`,
        `预收款：${money(r.client_sumcoll)}`,
        `应付款：${money(r.client_sumbuy)}`,
        `应收款：${money(r.client_sumsell)}`,
      ],
    }),
    empty: '没有相关往来客户',
    editor: {
      op: 'bill_client_check',
      args: [
        'client_id',
        'client_name',
        'client_sumpay',
        'client_sumcoll',
        'client_sumbuy',
        'client_sumsell',
        'client_man',
        'client_hand',
        'client_addr',
      ],
    },
    search: { op: 'choose_client_check', args: ['client_id', 'client_name'] },
    blank: {
      client_id: '0',
      client_sumpay: '0',
      client_sumcoll: '0',
      client_sumbuy: '0',
      client_sumsell: '0',
    },
    modes: { from_mode: ['buy', 'sell', 'buys', 'sells', 'express', ''] },
  },
  choose_shop: {
    title: title('选择门店'),
    right: [CLEAR],
    list: 'choose/shop_list',
    filters: (p) => ({ search_mode: text(p.from_mode) }),
    keys: '请输入关键字查询',
    row: (r) => ({
      title: text(r.shop_name),
      right: text(r.shop_code),
      cells: [
        `门店类型：${SHOP_MODES[text(r.shop_mode)] ?? ''}`,
        `预收款：${money(r.shop_sumcoll)}`,
        `配送价格：${shopLevel(r.shop_level)}`,
        `应收款：${money(r.shop_sumsell)}`,
      ],
    }),
    empty: '没有相关零售门店',
    editor: {
      op: 'bill_shop_check',
      args: [
        'shop_id',
        'shop_name',
        'shop_man',
        'shop_hand',
        'shop_addr',
        P('from_move'),
        'shop_sumcoll',
        'shop_sumsell',
        'depot_id',
        'depot_name',
      ],
    },
    search: { op: 'choose_shop_check', args: ['shop_id', 'shop_name', P('from_move')] },
    blank: { shop_id: '0', shop_sumcoll: '0', shop_sumsell: '0', depot_id: '0' },
    modes: { from_mode: ['', '2', '3'], from_move: ['', 'o', 'i'] },
  },
  choose_addr: {
    title: title('选择收货地址'),
    right: [{ op: 'loadAdds', icon: 'plus', text: '新增', label: '新增' }],
    list: 'choose/addr_list',
    filters: (p) => ({ search_client: text(p.from_client) }),
    keys: false,
    paged: false,
    progress: false,
    row: (r) => ({
      ...MARKED,
      title: text(r.client_man),
      right: text(r.client_phone),
      lines: [`${text(r.client_zone)}${text(r.client_addr)}`],
    }),
    empty: '没有添加收货信息',
    editor: {
      op: 'bill_addr_check',
      args: ['id', 'client_man', 'client_phone', 'client_zone', 'client_addr'],
    },
    search: null,
    edit: 'id',
  },
  choose_moban: {
    title: title('选择组装模版'),
    right: [],
    list: 'choose/moban_list',
    keys: '请输入模版名称查询',
    row: (r) => ({
      title: text(r.bill_title),
      lines: [
        `组装商品：${text(r.bill_gname)}`,
        `组装数量：${text(r.bill_number)} ${text(r.bill_units)}`,
        `物料数量：${text(r.bill_cnumber)} 件`,
      ],
    }),
    empty: '没有查询到相关组装模版',
    tap: 'moban',
  },
  choose_goods: {
    title: title('选择货品'),
    right: [CLEAR],
    list: 'choose/goods_list',
    keys: '请输入关键字查询',
    toggle: { label: '只显示有库存的商品', field: 'search_have', on: 'Y', off: 'N', start: false },
    row: (r) => ({
      image: text(r.goods_image),
      title: text(r.goods_name),
      tags: filled(r.goods_spec1, r.goods_spec2, r.goods_spec3),
      lines: [
        {
          left: `货号（${text(r.goods_code)}）`,
          right: `库存（${text(r.goods_store)}${text(r.goods_unit1)}）`,
        },
      ],
    }),
    empty: '没有查询到相关货品',
    editor: {
      op: 'bill_build_check',
      args: ['goods_id', 'goods_name', 'goods_nums', 'goods_unit1', 'goods_unit2'],
    },
    search: { op: 'choose_goods_check', args: ['goods_id', 'goods_name'] },
    blank: { goods_id: '0', goods_nums: '0' },
  },
  choose_history_sell: {
    title: title('历史销售记录'),
    right: [],
    list: 'choose/history_sell',
    filters: (p) => ({ search_goods: text(p.from_goods), search_client: text(p.from_client) }),
    keys: false,
    toggle: { label: '只显示当前往来单位', field: 'search_type', on: 'this', off: 'alls', start: true },
    row: (r) => ({
      heads: [
        { left: text(r.bill_code), right: text(r.bill_date) },
        { left: text(r.bill_client), right: text(r.bill_depot) },
      ],
      image: text(r.goods_image),
      title: text(r.goods_name),
      lines: [
        `商品货号：${text(r.goods_code)}`,
        `销售数量：￥${text(r.goods_rate)} / ${text(r.goods_units)} x ${text(r.goods_number)}`,
        `销售金额：￥${text(r.goods_total)} 元`,
      ],
    }),
    empty: '没有查询到历史销售记录',
    tap: 'none',
  },
  choose_unit: {
    title: title('选择计量单位'),
    right: [],
    list: 'choose/unit_list',
    keys: '请输入关键字查询',
    row: (r) => ({ title: text(r.unit_name) }),
    empty: '没有相关计量单位',
    editor: { op: 'choose_unit_check', args: [P('from_line'), 'unit_name'] },
    search: null,
  },
  choose_iclevel: {
    title: title('选择会员卡类'),
    right: [TICK],
    list: 'choose/iclevel_list',
    keys: '请输入关键字查询',
    row: (r) => ({ title: text(r.iclevel_name), mods: r.extra === true ? 'muted' : undefined }),
    empty: '没有相关卡类',
    editor: {
      op: 'choose_iclevel_check',
      args: ['iclevel_id', 'iclevel_name', 'iclevel_discountP', 'iclevel_discountS', 'iclevel_discountC'],
    },
    blank: { iclevel_id: '0', iclevel_discountP: '100', iclevel_discountS: '100', iclevel_discountC: '100' },
    // promotion rules may also choose "no limit", "every member" or "every walk-in customer"
    extras: extrasFor(
      ['vip_sales_adds', 'vip_salea_adds', 'vip_saleb_adds', 'vip_salec_adds'],
      [iclevelExtra('A', '不做限制'), iclevelExtra('Y', '所有会员'), iclevelExtra('N', '所有散客')],
    ),
  },
}
