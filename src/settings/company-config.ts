/*
 * Describes the company-wide settings form: document handling, goods rules, and the entry formats,
 * discounts and tax rates for purchases, sales and franchise. Small builders make the repeated
 * rows, and the form ties them together by key. A setting's key has to agree across its default,
 * its row, any check and the body, since the builders take plain strings that the compiler can't
 * match up.
 */
import type { ChoiceOption, FormGroup, FormRow, SettingsForm } from './types'

/**
 * One list serves the purchase, sales and franchise format rows, so a change here reaches all
 * three. The values are what the form holds; the labels are only display text.
 */
const FORMATS: readonly ChoiceOption[] = [
  { value: 'A', label: '普通格式' },
  { value: 'B', label: '折扣格式' },
  { value: 'C', label: '税率格式' },
  { value: 'D', label: '全部格式' },
]

/**
 * Runs from strictest to loosest: 'A' demands unique names, while 'B', the form's default, lets
 * names repeat.
 */
const REPEATS: readonly ChoiceOption[] = [
  { value: 'A', label: '商品名称必须唯一' },
  { value: 'B', label: '商品名称允许重复' },
  { value: 'C', label: '商品信息允许重复' },
]

/**
 * The row carries no starting value; that comes from the form's defaults, where switches start at
 * 'N'.
 */
const sw = (key: string, label: string): FormRow => ({ type: 'switch', key, label })
/**
 * Six characters leave room for '100.00'. The row sets no range and is the same for discounts and
 * taxes; the difference lies in the matching 'rate' entry in checks, so a new rate needs one there
 * too.
 */
const rate = (key: string, label: string): FormRow => ({
  type: 'text',
  key,
  label,
  maxlength: 6,
  input: 'number',
  unit: '%',
  selects: true,
})
/**
 * The family only fills the sheet title: '进货' gives '选择进货录单格式'. loadedInto names a second key,
 * such as bold_format for buy_format, which has no row of its own but still needs a default and a
 * place in the body.
 */
const format = (key: string, label: string, family: string, loadedInto: string): FormRow => ({
  type: 'choice',
  key,
  label,
  sheet: `选择${family}录单格式`,
  options: FORMATS,
  loadedInto,
})

// the franchise groups show where the company has the chain features; they are loaded, checked and sent always
const franchise = (rows: FormRow[]): FormGroup => ({ rows, shown: ({ user }) => user.retail })

/**
 * The body names the same keys as defaults, in another order, so a new setting must be added to
 * both. Values are strings even when numeric, such as '100' for a discount and '0' for a tax rate.
 */
export const base_config: SettingsForm<'base_config'> = {
  stem: 'base_config',
  title: '系统配置',
  action: '保存',
  view: 'base_config/form_view',
  save: 'base_config/form_save',
  defaults: {
    config_audit: 'N',
    config_minus: 'N',
    goods_autocode: 'N',
    goods_repeat: 'B',
    buy_follow: 'N',
    buy_depots: 'N',
    sell_follow: 'N',
    sell_depots: 'N',
    open_express: 'N',
    open_takedays: '15',
    config_pending: 'N',
    join_follow: 'N',
    join_depots: 'N',
    buy_format: 'A',
    buy_discount: '100',
    buy_cess: '0',
    sell_format: 'A',
    sell_discount: '100',
    sell_cess: '0',
    join_format: 'A',
    join_discount: '100',
    join_cess: '0',
    bold_format: 'A',
    sold_format: 'A',
    jold_format: 'A',
  },
  groups: [
    { rows: [sw('config_audit', '制单自动审核'), sw('config_minus', '系统允许负库存')] },
    {
      rows: [
        sw('goods_autocode', '商品货号自动生成'),
        {
          type: 'choice',
          key: 'goods_repeat',
          label: '商品允许重复方式',
          sheet: '商品允许重复方式',
          options: REPEATS,
        },
      ],
    },
    { rows: [sw('buy_follow', '进货启用价格跟踪'), sw('buy_depots', '进货单启用多仓库')] },
    {
      rows: [
        sw('sell_follow', '销售启用价格跟踪'),
        sw('sell_depots', '销售单启用多仓库'),
        sw('open_express', '启用销售发货功能'),
        {
          type: 'text',
          key: 'open_takedays',
          label: '自动收货时间天数',
          maxlength: 4,
          input: 'digit',
          unit: '天',
          selects: true,
        },
        sw('config_pending', '允许调用待审批订单'),
      ],
    },
    franchise([sw('join_follow', '加盟启用价格跟踪'), sw('join_depots', '加盟单启用多仓库')]),
    {
      rows: [
        format('buy_format', '进货录单格式', '进货', 'bold_format'),
        rate('buy_discount', '进货默认折扣'),
        rate('buy_cess', '进货默认税率'),
      ],
    },
    {
      rows: [
        format('sell_format', '销售录单格式', '销售', 'sold_format'),
        rate('sell_discount', '销售默认折扣'),
        rate('sell_cess', '销售默认税率'),
      ],
    },
    franchise([
      format('join_format', '加盟录单格式', '加盟', 'jold_format'),
      rate('join_discount', '加盟默认折扣'),
      rate('join_cess', '加盟默认税率'),
    ]),
  ],
  checks: [
    { type: 'rate', key: 'buy_discount', label: '进货默认折扣', format: 'discount' },
    { type: 'rate', key: 'sell_discount', label: '销售默认折扣', format: 'discount' },
    { type: 'rate', key: 'join_discount', label: '加盟默认折扣', format: 'discount' },
    { type: 'rate', key: 'buy_cess', label: '进货默认税率', format: 'cess' },
    { type: 'rate', key: 'sell_cess', label: '销售默认税率', format: 'cess' },
    { type: 'rate', key: 'join_cess', label: '加盟默认税率', format: 'cess' },
  ],
  body: [
    'config_audit',
    'config_minus',
    'config_pending',
    'goods_autocode',
    'goods_repeat',
    'buy_discount',
    'buy_cess',
    'buy_follow',
    'buy_depots',
    'buy_format',
    'bold_format',
    'sell_discount',
    'sell_cess',
    'sell_follow',
    'sell_depots',
    'sell_format',
    'sold_format',
    'join_discount',
    'join_cess',
    'join_follow',
    'join_depots',
    'join_format',
    'jold_format',
    'open_express',
    'open_takedays',
  ],
  refusalAt: 'bottom',
}
