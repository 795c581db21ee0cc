/*
 * Describes the shop record to the shared record engine as one config object, plus the option
 * lists and label lookups that its form, list, search and view share. A new shop starts from the
 * defaults. For an existing one the engine fills every default key from the answer, and the load
 * hook then derives the mode's display text. On save the checks run in order, and the keys in
 * saveKeys go out in their listed order.
 */
import { text } from '../core/format'
import {
  chosen,
  codeRequired,
  codeRow,
  listFrame,
  nameRow,
  opts,
  PICK,
  PRESETS,
  required,
  textRow,
} from './fields'
import type { FieldRow, RecordConfig, RecordForm, SheetRow, ViewRow } from './types'

// Shops: the mode is chosen once, for a new shop, and never the head office's; the merchant value is a secret.

const SHOP_MODES = opts(['总公司', '1'], ['直营店', '2'], ['加盟店', '3'])
/** A new shop is a company-owned or a franchise store. */
const NEW_MODES = SHOP_MODES.filter((o) => o.value !== '1')
/** The list's short words for the modes. */
const MODE_MARKS: Record<string, string> = { '1': '总部', '2': '自营', '3': '加盟' }
/**
 * Values are positions shifted by one, because '0' is taken by 无: the first preset gets '1', the
 * second '2'. Reordering PRESETS would therefore change the label shown for values already stored.
 */
const SHOP_LEVELS = opts(['无', '0'], ...PRESETS.map((label, i): [string, string] => [label, String(i + 1)]))
const SHOP_FIELDS = opts(
  ['门店名称', 'shop_name'],
  ['门店编号', 'shop_code'],
  ['拼音码', 'shop_letter'],
  ['负责人', 'shop_man'],
  ['手机号码', 'shop_hand'],
  ['门店电话', 'shop_tel'],
  ['详细地址', 'shop_addr'],
  ['备注说明', 'shop_memo'],
)

const MERCHANT = '工银二维码扫码支付专用'
/**
 * Matches the value as an exact string. An undefined or unlisted value yields the fallback, so
 * callers never get undefined: '2' in SHOP_MODES gives 直营店, '9' gives the fallback.
 */
const label = (options: SheetRow['options'], value: string | undefined, fallback: string) =>
  options.find((o) => o.value === value)?.label ?? fallback
/**
 * Looks in SHOP_MODES, not NEW_MODES, so that a head office shop ('1') still reads 总公司. The
 * default '0' matches no option and reads as PICK.
 */
const modeText = (form: RecordForm) => label(SHOP_MODES, form.shop_mode, PICK)
const levelText = (form: RecordForm) => label(SHOP_LEVELS, form.shop_level, '无')

/**
 * The first two rows are hidden on opposite conditions, so exactly one of them shows the mode. The
 * closing time has an empty label because it follows the opening time as the second half of 营业时间.
 */
const GROUPS: FieldRow[][] = [
  [
    {
      type: 'sheet',
      key: 'shop_mode',
      label: '门店类型',
      title: '选择门店类型',
      options: NEW_MODES,
      fallback: PICK,
      // An existing shop must not get this sheet: its options lack '1', so a head office shop
      // would show the fallback as if no mode had been chosen.
      hidden: (ctx) => !ctx.isNew,
    },
    // an existing shop shows its mode, the head office's too, and the row does not react
    { type: 'show', key: 'shop_modev', label: '门店类型', hidden: (ctx) => ctx.isNew },
    codeRow('shop_code', '门店编号', 'always', 20),
    nameRow('shop_name', '门店名称', 'shop_letter', 50),
  ],
  [
    textRow('shop_btime', '营业时间', 8),
    textRow('shop_etime', '', 8),
    {
      type: 'sheet',
      key: 'shop_level',
      label: '配送价格',
      title: '选择配送价格',
      options: SHOP_LEVELS,
      fallback: '无',
    },
    textRow('shop_man', '负 责 人', 20),
    textRow('shop_hand', '手机号码', 11, { input: 'numeric' }),
    textRow('shop_credit', '信誉额度'),
  ],
  [
    textRow('shop_tel', '门店电话', 50),
    textRow('shop_addr', '详细地址', 100),
    textRow('shop_merid', '特约商户号', 15, { placeholder: MERCHANT }),
    textRow('shop_merkey', '特约档案号', 11, { placeholder: MERCHANT, masked: true }),
    textRow('shop_memo', '备注说明', 100),
  ],
  [
    { type: 'switch', key: 'shop_across', label: '允许跨店' },
    { type: 'switch', key: 'shop_stop', label: '是否停用' },
  ],
]

/**
 * Only an exact 'Y' reads as 是; an absent value reads as 否.
 */
const onOff = (v: string | undefined) => (v === 'Y' ? '是' : '否')
const VIEW_ROWS: ViewRow[] = [
  { label: '门店类型', value: modeText },
  { label: '门店编号', value: (f) => f.shop_code ?? '' },
  { label: '门店名称', value: (f) => f.shop_name ?? '' },
  { label: '营业时间', value: (f) => `${f.shop_btime ?? ''} ~ ${f.shop_etime ?? ''}` },
  { label: '配送价格', value: levelText },
  { label: '负 责 人', value: (f) => f.shop_man ?? '' },
  { label: '手机号码', value: (f) => f.shop_hand ?? '' },
  { label: '信誉额度', value: (f) => f.shop_credit ?? '' },
  { label: '门店电话', value: (f) => f.shop_tel ?? '' },
  { label: '详细地址', value: (f) => f.shop_addr ?? '' },
  { label: '特约商户号', value: (f) => f.shop_merid ?? '' },
  { label: '特约档案号', value: () => '', masked: true },
  { label: '备注说明', value: (f) => f.shop_memo ?? '' },
  { label: '允许跨店', value: (f) => onOff(f.shop_across) },
  { label: '是否停用', value: (f) => onOff(f.shop_stop) },
]

/**
 * A key must stand in defaults to be part of the form, and in saveKeys to be sent. shop_modev is
 * only in the first, being display text. shop_mode is in both, so an existing shop sends its mode
 * back although its row cannot change it.
 */
export const base_shop: RecordConfig = {
  kind: 'base_shop',
  idKey: 'shop_id',
  noun: '零售门店',
  groups: GROUPS,
  defaults: {
    shop_mode: '0',
    shop_modev: PICK,
    shop_code: '',
    shop_name: '',
    shop_letter: '',
    shop_short: '',
    shop_btime: '00:00:00',
    shop_etime: '00:00:00',
    shop_level: '0',
    shop_man: '',
    shop_hand: '',
    shop_credit: '0',
    shop_tel: '',
    shop_addr: '',
    shop_merid: '',
    shop_merkey: '',
    shop_memo: '',
    shop_across: 'N',
    shop_stop: 'N',
  },
  checks: [
    chosen('shop_mode', '门店类型为必选项！'),
    codeRequired('shop_code', '门店编号为必填项！'),
    required('shop_name', '门店名称为必填项！'),
  ],
  saveKeys: [
    'shop_mode',
    'shop_code',
    'shop_name',
    'shop_letter',
    'shop_short',
    'shop_btime',
    'shop_etime',
    'shop_level',
    'shop_man',
    'shop_hand',
    'shop_tel',
    'shop_addr',
    'shop_merid',
    'shop_merkey',
    'shop_credit',
    'shop_memo',
    'shop_across',
    'shop_stop',
  ],
  footer: 'all',
  refresh: () => [listFrame('base_shop_list')],
  load(ctx) {
    // no screen shows or fills it: it always goes empty
    ctx.form.shop_short = ''
    // Has to run after the engine's fill, which writes every default key, this one included, and
    // supplies the shop_mode read here. A new shop still holds '0' and gets PICK.
    ctx.form.shop_modev = modeText(ctx.form)
  },
  list: {
    title: '零售门店',
    filters: ['search_mode', 'search_field', 'search_keys', 'search_stop'],
    rowId: 'shop_id',
    row: (r) => {
      // The lookup can give undefined despite its declared type. Mode '2' gives the marks ['自营'],
      // while a mode without an entry gives an empty list rather than an undefined mark.
      const mark = MODE_MARKS[text(r.shop_mode)]
      return { title: text(r.shop_name), marks: mark ? [mark] : [] }
    },
  },
  search: {
    filters: [
      {
        type: 'choice',
        key: 'search_mode',
        label: '门店类型',
        options: opts(['全部', '0'], ...SHOP_MODES.map((o): [string, string] => [o.label, o.value])),
      },
      { type: 'choice', key: 'search_stop', label: '门店状态', options: opts(['正常', 'N'], ['停用', 'Y']) },
      { type: 'choice', key: 'search_field', label: '查询名称', options: SHOP_FIELDS },
      { type: 'text', key: 'search_keys', label: '查询内容' },
    ],
    submit: ['search_mode', 'search_stop', 'search_field', 'search_keys'],
  },
  view: { title: '查看零售门店', rows: VIEW_ROWS },
}
