/*
 * Describes the goods record: its editor rows, checks, save body and read-only view, with hooks
 * that keep the pack size and its note in step. `loadNums` is the shared step, run after loading,
 * on input in the pack size row and after a unit is picked. For a new item, `load` lays the
 * server's units under the remembered defaults, and `beforeSave` stores the values that the next
 * new item will start with. The form is the state that these hooks share.
 */
import { isPlainDecimal, text } from '../core/format'
import { KEY_PREFS_GOODS } from '../core/keys'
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
  takeAutocode,
  textRow,
  THREE_PHOTOS,
  writePrefs,
  YES_NO,
} from './fields'
import type { FieldRow, RecordConfig, RecordCtx, RecordForm } from './types'

// Goods: pack size and its packing note, remembered defaults of the next new goods, the cost row.

const SELLS = PRESETS.map((_, i) => `goods_sell${i + 1}`)
/**
 * Used by both the editor's sheet and the view, so a new status needs adding only here.
 */
const GOODS_STATUS = opts(['正常', 'Y'], ['停购', 'B'], ['停售', 'S'], ['淘汰', 'N'])
/**
 * Ids are remembered together with their shown names, since a picker row needs both. The packing
 * note is left out because `loadNums` builds it again from the units and the pack size.
 */
const PREFS = [
  'goods_classe',
  'goods_classev',
  'goods_brand',
  'goods_brandv',
  'goods_unit1',
  'goods_unit2',
  'goods_nums',
] as const

/** A pack size that is empty, not a number or below 1 becomes 1; then the note follows the units. */
export function loadNums(form: RecordForm): void {
  // Both '' and '0.5' become '1'. With '12', '瓶' and '箱' the note reads "12 瓶 / 箱".
  const nums = form.goods_nums ?? ''
  if (!isPlainDecimal(nums) || Number(nums) < 1) form.goods_nums = '1'
  // The note is left as it is until both units are set, so a new item shows no half-finished text.
  if (form.goods_unit1 && form.goods_unit2)
    form.goods_nmemo = `${form.goods_nums} ${form.goods_unit1} / ${form.goods_unit2}`
}

/**
 * On a new item the cost row shows for everyone, so whoever adds it can enter the price. On an
 * existing one it needs `seesCost`.
 */
const hideCost = (ctx: RecordCtx) => !ctx.isNew && !ctx.user.seesCost

/**
 * `line` goes out as `from_line` and comes back as the first argument of `choose_unit_check`,
 * which tells the two rows apart. A unit is stored by its name, so `name` points at the key itself
 * and there is no `v` key.
 */
const unitRow = (key: string, label: string, line: string): FieldRow =>
  pickerRow(key, label, 'choose_unit_win', { from_line: line }, { name: key })

/**
 * The code row is 'auto', so whether it is read only follows the autocode flag that `load` sets.
 * The preset price rows take their labels from `PRESETS` by index, so `goods_sell1` gets the first
 * one.
 */
const GROUPS: FieldRow[][] = [
  [
    codeRow('goods_code', '商品货号', 'auto'),
    nameRow('goods_name', '商品名称', 'goods_letter'),
    textRow('goods_letter', '拼音码'),
    pickerRow('goods_classe', '商品分类', 'choose_classe_win'),
    pickerRow('goods_brand', '商品品牌', 'choose_brand_win'),
  ],
  [
    unitRow('goods_unit1', '基本单位', '1'),
    unitRow('goods_unit2', '包装单位', '2'),
    numberRow('goods_nums', '包装量', { onInput: (ctx) => loadNums(ctx.form) }),
    { type: 'show', key: 'goods_nmemo', label: '包装说明' },
  ],
  [
    textRow('goods_bar1', '商品条码', undefined, { scan: true }),
    textRow('goods_bar2', '包装条码', undefined, { scan: true }),
  ],
  [
    numberRow('goods_buy', '参考进价', { hidden: hideCost }),
    numberRow('goods_min', '最低售价'),
    ...SELLS.map((key, i) => numberRow(key, PRESETS[i]!)),
    numberRow('goods_sale', '零售价'),
    numberRow('goods_vip', '会员价'),
  ],
  [numberRow('goods_upper', '库存上限'), numberRow('goods_lower', '库存下限')],
  [
    textRow('goods_spec1', '商品规格'),
    textRow('goods_spec2', '商品型号'),
    textRow('goods_spec3', '商品仓位'),
    pickerRow('goods_client', '供货厂商', 'choose_client_win', { from_mode: 'buy' }),
  ],
  [
    {
      type: 'sheet',
      key: 'goods_isding',
      label: '订货平台',
      title: '选择订货平台',
      options: YES_NO,
      fallback: '否',
    },
    {
      type: 'sheet',
      key: 'goods_status',
      label: '商品状态',
      title: '选择商品状态',
      options: GOODS_STATUS,
      fallback: '正常',
    },
    textRow('goods_memo', '备注说明'),
    textRow('goods_tenant', '关联商户', 8, { input: 'numeric' }),
    textRow('goods_itemno', '商户货号', 50),
  ],
]

/**
 * Gives number fields a '0' start, as strings like every other form value.
 */
const zeros = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, '0']))

/**
 * The photo keys are in neither `defaults` nor `saveKeys`: `newForm` adds them as empty strings
 * from `photos`, and `fillForm` does not write them.
 */
export const base_goods: RecordConfig = {
  kind: 'base_goods',
  idKey: 'goods_id',
  noun: '商品信息',
  groups: GROUPS,
  defaults: {
    goods_code: '',
    goods_name: '',
    goods_letter: '',
    goods_classe: '0',
    goods_classev: '',
    goods_brand: '0',
    goods_brandv: '',
    goods_unit1: '',
    goods_unit2: '',
    goods_nums: '1',
    goods_nmemo: '',
    goods_bar1: '',
    goods_bar2: '',
    ...zeros(['goods_buy', 'goods_min', ...SELLS, 'goods_sale', 'goods_vip', 'goods_upper', 'goods_lower']),
    goods_spec1: '',
    goods_spec2: '',
    goods_spec3: '',
    goods_client: '0',
    goods_clientv: '',
    goods_isding: 'N',
    goods_status: 'Y',
    goods_memo: '',
    goods_tenant: '',
    goods_itemno: '',
  },
  checks: [
    codeRequired('goods_code', '商品货号为必填项！', true),
    required('goods_name', '商品名称为必填项！'),
    chosen('goods_classe', '商品分类为必选项！'),
    required('goods_unit1', '基本单位为必填项！'),
    required('goods_unit2', '包装单位为必填项！'),
    {
      // The number test comes first because a comparison with NaN is false, so text such as 'abc'
      // would pass the size test alone.
      fails: (ctx) => !isPlainDecimal(ctx.form.goods_nums ?? '') || Number(ctx.form.goods_nums) < 1,
      text: '包装量不能小于1',
    },
  ],
  saveKeys: [
    'goods_code',
    'goods_name',
    'goods_letter',
    'goods_classe',
    'goods_brand',
    'goods_spec1',
    'goods_spec2',
    'goods_spec3',
    'goods_bar1',
    'goods_bar2',
    'goods_unit1',
    'goods_unit2',
    'goods_nums',
    'goods_buy',
    'goods_min',
    ...SELLS,
    'goods_sale',
    'goods_vip',
    'goods_lower',
    'goods_upper',
    'goods_client',
    'goods_isding',
    'goods_status',
    'goods_tenant',
    'goods_itemno',
    'goods_memo',
  ],
  photos: THREE_PHOTOS,
  footer: 'head',
  // An editor opened with `from` set to 'bill' refreshes the bill's goods picker instead of the
  // goods tab.
  refresh: (ctx) => [text(ctx.params.from) === 'bill' ? listFrame('bill_inc_goods') : GOODS_TAB],
  load(ctx, item) {
    // Needed for loaded items too: the flag decides whether the code row is locked, and for a new
    // item whether a blank code fails the check.
    takeAutocode(ctx, item)
    if (ctx.isNew) {
      for (const k of ['goods_unit1', 'goods_unit2', 'goods_nums'])
        if (Object.hasOwn(item, k)) ctx.form[k] = text(item[k])
      // Has to follow the server's values, so that remembered ones win: an answer of '1' and a
      // stored '12' give '12'.
      applyPrefs(ctx.form, readPrefs(KEY_PREFS_GOODS), PREFS)
    }
    // Last, because the pack size and units may have come from either source, and the note must
    // match the final ones.
    loadNums(ctx.form)
  },
  // Editing an existing item leaves the remembered defaults alone.
  beforeSave(ctx) {
    if (ctx.isNew) writePrefs(KEY_PREFS_GOODS, ctx.form, PREFS)
  },
  ops: {
    choose_classe_check: pairOp('goods_classe'),
    choose_brand_check: pairOp('goods_brand'),
    bill_client_check: pairOp('goods_client'),
    choose_unit_check(ctx, line, name) {
      // A line other than 1 or 2 finds no key, and the answer is dropped without touching the
      // form.
      const key = { '1': 'goods_unit1', '2': 'goods_unit2' }[text(line)]
      if (!key) return
      ctx.form[key] = text(name)
      // The note contains the unit names, so it has to be built again after a pick.
      loadNums(ctx.form)
    },
  },
  view: {
    title: '查看商品信息',
    rows: [
      ['商品货号', 'goods_code'],
      ['商品名称', 'goods_name'],
      ['拼音码', 'goods_letter'],
      ['商品分类', 'goods_classev'],
      ['商品品牌', 'goods_brandv'],
      ['基本单位', 'goods_unit1'],
      ['包装单位', 'goods_unit2'],
      ['包装量', 'goods_nums'],
      ['包装说明', 'goods_nmemo'],
      ['商品条码', 'goods_bar1'],
      ['包装条码', 'goods_bar2'],
      ['零售价', 'goods_sale'],
      ['会员价', 'goods_vip'],
      ['商品规格', 'goods_spec1'],
      ['商品型号', 'goods_spec2'],
      ['商品仓位', 'goods_spec3'],
    ]
      .map(([label, key]) => ({ label: label!, value: (f: RecordForm) => f[key!] ?? '' }))
      .concat([
        {
          label: '商品状态',
          // An unknown status shows as empty here, while the editor's sheet falls back to '正常'.
          value: (f) => GOODS_STATUS.find((o) => o.value === f.goods_status)?.label ?? '',
        },
        { label: '备注说明', value: (f) => f.goods_memo ?? '' },
      ]),
    photos: true,
  },
}
