/*
 * Describes the service-item record and supplies the parts that count cards share with it: status
 * options, custom search fields, photo slots, row tags and the search window. Category and unit
 * make a round trip through stored preferences: beforeSave writes them from a new item, and load
 * applies them to the next new one. Existing items take part in neither step, so editing an old
 * item does not change what is remembered.
 */
import { text } from '../core/format'
import { alert } from '../ui/rows'
import { KEY_PREFS_SERVICE } from '../core/keys'
import {
  applyPrefs,
  chosen,
  codeRequired,
  codeRow,
  GOODS_TAB,
  listFrame,
  nameRow,
  numberRow,
  opts,
  pairOp,
  pickerRow,
  PRESETS,
  readPrefs,
  required,
  textRow,
  writePrefs,
} from './fields'
import type {
  FieldRow,
  PhotoConfig,
  RecordConfig,
  RecordCtx,
  RecordForm,
  SearchConfig,
  SheetOption,
} from './types'

// Service items: the remembered category and unit of the next new item, the unit picker, the cost row.

const SELLS = PRESETS.slice(0, 6).map((_, i) => `goods_sell${i + 1}`)
/**
 * The same list serves reading and writing, so a key added here is both remembered and applied.
 * goods_classev is the category text the view shows; it is kept with goods_classe so that the two
 * stay a pair.
 */
const PREFS = ['goods_classe', 'goods_classev', 'goods_unit1'] as const
/**
 * Used by the form sheet, the search filter and the view of both kinds. Records hold the code, and
 * the views look up its label, showing '' for an unknown code.
 */
export const ON_OFF = opts(['正常', 'Y'], ['停用', 'N'])
/** The six fields the company defines itself, searchable on service items and count cards. */
export const CUSTOM_FIELDS = opts(
  ...Array.from({ length: 6 }, (_, i): [string, string] => [
    `自定义${'一二三四五六'[i]}`,
    `goods_field${i + 1}`,
  ]),
)
const SERVICE_FIELDS = [
  ...opts(
    ['项目名称', 'goods_name'],
    ['项目编号', 'goods_code'],
    ['拼音码', 'goods_letter'],
    ['项目时长', 'goods_minute'],
    ['项目条码', 'goods_bar1'],
    ['备注', 'goods_memo'],
  ),
  ...CUSTOM_FIELDS,
]

/** The three photo slots of a goods-like record, with the upload row. */
export const GOODS_PHOTOS: PhotoConfig = {
  keys: ['goods_image1', 'goods_image2', 'goods_image3'],
  empty: ['照片', '照片', '照片'],
  upload: true,
}

/**
 * The cost is hidden only on an existing item and only from a user without seesCost. On a new item
 * the row is there for everyone.
 */
const hideCost = (ctx: RecordCtx) => !ctx.isNew && !ctx.user.seesCost
/**
 * Values are turned into text before the test, so whatever text() renders as '' is dropped.
 */
const nonEmpty = (...v: unknown[]) => v.map(text).filter((s) => s !== '')

/** The outlined labels of a service or count-card row: code, category and one more, each when given. */
export const rowTags = (r: Record<string, unknown>, last: string, unit: string) => [
  ...nonEmpty(r.goods_code, r.goods_classe),
  ...(text(r[last]) === '' ? [] : [`${text(r[last])} ${unit}`]),
]

/** The search window of a goods-like kind: category, field, value and status, handed back in that order. */
export function goodsSearch(
  type: 'service' | 'numcard',
  label: string,
  fields: readonly SheetOption[],
  status: string,
): SearchConfig {
  // There are four filters but five submitted keys, because the category's text travels beside its
  // value. search_status is submitted ahead of search_field and search_value although it stands
  // last on screen, so anything reading the keys by position depends on the submit order.
  return {
    filters: [
      { type: 'picker', x: 'classe', label, open: (kit) => kit.choose_classe_list(type) },
      { type: 'choice', key: 'search_field', label: '查询名称', options: fields },
      { type: 'text', key: 'search_value', label: '查询内容' },
      { type: 'choice', key: 'search_status', label: status, options: ON_OFF },
    ],
    submit: ['search_classe', 'search_classev', 'search_status', 'search_field', 'search_value'],
  }
}

/**
 * SELLS is cut from PRESETS, so each of its indexes has a label there and the non-null assertion
 * on PRESETS[i] holds.
 */
const GROUPS: FieldRow[][] = [
  [
    codeRow('goods_code', '项目编号', 'auto', 30),
    nameRow('goods_name', '项目名称', 'goods_letter', 50),
    textRow('goods_letter', '拼音码'),
    pickerRow('goods_classe', '项目分类', 'choose_classe_win', { from_type: 'service' }),
    numberRow('goods_minute', '项目时长', { unit: '分钟' }),
    pickerRow('goods_unit1', '项目单位', 'choose_unit_win', { from_line: '1' }, { name: 'goods_unit1' }),
    textRow('goods_bar1', '项目条码', undefined, { scan: true }),
  ],
  [
    numberRow('goods_buy', '项目成本', { hidden: hideCost }),
    numberRow('goods_min', '最低售价'),
    ...SELLS.map((key, i) => numberRow(key, PRESETS[i]!)),
    numberRow('goods_sale', '零售价'),
    numberRow('goods_vip', '会员价'),
  ],
  [
    {
      type: 'sheet',
      key: 'goods_status',
      label: '项目状态',
      title: '选择项目状态',
      options: ON_OFF,
      fallback: '正常',
    },
    textRow('goods_memo', '备注说明'),
  ],
]

/**
 * Gives text zeros, as form values are strings: ['goods_buy', 'goods_min'] becomes goods_buy '0'
 * and goods_min '0'.
 */
const zeros = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, '0']))
const shown = (label: string, value: (f: RecordForm) => string) => ({ label, value })
/**
 * Only a missing value is replaced by ''; a price of '0' is shown as it is.
 */
const field = (label: string, key: string) => shown(label, (f) => f[key] ?? '')

/**
 * SELLS supplies the sell prices to the rows, the defaults and saveKeys alike, so the three cannot
 * drift apart.
 */
export const base_service: RecordConfig = {
  kind: 'base_service',
  idKey: 'goods_id',
  noun: '服务项目',
  groups: GROUPS,
  defaults: {
    goods_code: '',
    goods_name: '',
    goods_letter: '',
    goods_classe: '0',
    goods_classev: '',
    goods_minute: '0',
    goods_unit1: '',
    goods_bar1: '',
    ...zeros(['goods_buy', 'goods_min', ...SELLS, 'goods_sale', 'goods_vip']),
    goods_status: 'Y',
    goods_memo: '',
  },
  checks: [
    codeRequired('goods_code', '项目编号为必填项！', true),
    required('goods_name', '项目名称为必填项！'),
    chosen('goods_classe', '项目分类为必选项！'),
    required('goods_unit1', '项目单位为必填项！'),
  ],
  saveKeys: [
    'goods_code',
    'goods_name',
    'goods_letter',
    'goods_classe',
    'goods_minute',
    'goods_bar1',
    'goods_unit1',
    'goods_buy',
    'goods_min',
    ...SELLS,
    'goods_sale',
    'goods_vip',
    'goods_status',
    'goods_memo',
  ],
  photos: GOODS_PHOTOS,
  footer: 'head',
  refresh: () => [listFrame('base_service_list'), GOODS_TAB],
  load(ctx, item) {
    // Stands before the return because the flag is set for new and existing items alike.
    ctx.flags.autocode = text(item.goods_autocode) === 'Y'
    // An existing item stops here; going on could replace its saved category and unit with
    // remembered ones.
    if (!ctx.isNew) return
    // Tests for the key, not for a value: an empty goods_unit1 in the item still replaces the
    // form's, while an absent one leaves it alone.
    if (Object.hasOwn(item, 'goods_unit1')) ctx.form.goods_unit1 = text(item.goods_unit1)
    // Runs after the item's unit is set, so a remembered unit that applyPrefs writes takes
    // precedence over it.
    applyPrefs(ctx.form, readPrefs(KEY_PREFS_SERVICE), PREFS)
  },
  // written before the request, whatever its answer
  beforeSave(ctx) {
    if (ctx.isNew) writePrefs(KEY_PREFS_SERVICE, ctx.form, PREFS)
  },
  ops: {
    choose_classe_check: pairOp('goods_classe'),
    choose_unit_check(ctx, line, name) {
      // Line '1' is the from_line the unit row passes to its picker; an answer for any other line
      // is ignored. The unit is stored by its name, with no separate id.
      if (text(line) === '1') ctx.form.goods_unit1 = text(name)
    },
  },
  list: {
    title: '服务项目',
    filters: ['search_classe', 'search_field', 'search_value', 'search_status'],
    rowId: 'goods_id',
    searchBar: '请输入关键字查询',
    storeView: true,
    // An item with code A01, category SPA and 60 minutes gets the tags 'A01', 'SPA' and '60 分钟';
    // each is left out when empty.
    row: (r) => ({
      title: text(r.goods_name),
      image: text(r.goods_image),
      tags: rowTags(r, 'goods_minute', '分钟'),
      lines: [alert(`零售价（${text(r.goods_sale)} 元）`)],
    }),
  },
  search: goodsSearch('service', '项目分类', SERVICE_FIELDS, '项目状态'),
  view: {
    title: '查看服务项目',
    rows: [
      field('项目编号', 'goods_code'),
      field('项目名称', 'goods_name'),
      field('拼音码', 'goods_letter'),
      field('项目分类', 'goods_classev'),
      shown('项目时长', (f) => `${f.goods_minute ?? ''} 分钟`),
      field('项目单位', 'goods_unit1'),
      field('项目条码', 'goods_bar1'),
      field('零售价', 'goods_sale'),
      field('会员价', 'goods_vip'),
      shown('项目状态', (f) => ON_OFF.find((o) => o.value === f.goods_status)?.label ?? ''),
      field('备注说明', 'goods_memo'),
    ],
    photos: true,
  },
}
