/*
 * Describes tax brackets and payroll items to the record engine: their fields, defaults, checks,
 * saved keys and list rows. Bracket fields get their checks from `numberChecks`, with `num`
 * reading the form for the range tests. Payroll items instead turn on `system`, which freezes the
 * sign and the switches of a system item.
 */
import { isPlainDecimal, text } from '../core/format'
import { listFrame, numberRow, opts, required, textRow } from '../records/fields'
import type { Check, RecordConfig, RecordCtx } from '../records/types'

// The income-tax brackets and the payroll items behind the payroll settings.

/** A number's checks with its own texts: present, a number, and within its range. */
function numberChecks(key: string, label: string, range: Check['fails'], rangeText: string): Check[] {
  // The order matters because the first failing check is the one reported. Range tests rely on the
  // two before them: an empty field converts to 0, which could pass, and 'x' converts to NaN, for
  // which comparisons such as `< 0` are false.
  return [
    required(key, `${label}为必填项！`),
    { fails: (ctx) => !isPlainDecimal(ctx.form[key] ?? ''), text: `${label}格式错误！` },
    { fails: range, text: rangeText },
  ]
}
/**
 * A missing or blank field gives 0, so this is meaningful only once the presence and format checks
 * have passed.
 */
const num = (ctx: RecordCtx, key: string) => Number((ctx.form[key] ?? '').trim())

export const base_pcounter: RecordConfig = {
  kind: 'base_pcounter',
  idKey: 'pcounter_id',
  noun: '个税设置',
  groups: [
    [
      numberRow('pcounter_min', '最小值', { unit: '元' }),
      numberRow('pcounter_max', '最大值', { unit: '元' }),
      numberRow('pcounter_cess', '税率%', { unit: '%' }),
      numberRow('pcounter_price', '速算扣除数', { unit: '元' }),
    ],
  ],
  defaults: { pcounter_min: '0', pcounter_max: '0', pcounter_cess: '0', pcounter_price: '0' },
  checks: [
    ...numberChecks('pcounter_min', '最小值', (ctx) => num(ctx, 'pcounter_min') < 0, '最小值不能小于0！'),
    ...numberChecks('pcounter_max', '最大值', (ctx) => num(ctx, 'pcounter_max') <= 0, '最大值必须大于0！'),
    ...numberChecks(
      'pcounter_cess',
      '税率',
      (ctx) => num(ctx, 'pcounter_cess') < 0 || num(ctx, 'pcounter_cess') > 100,
      '税率必须在0~100之间！',
    ),
    ...numberChecks(
      'pcounter_price',
      '速算扣除数',
      (ctx) => num(ctx, 'pcounter_price') < 0,
      '速算扣除数不能小于0！',
    ),
  ],
  saveKeys: ['pcounter_min', 'pcounter_max', 'pcounter_cess', 'pcounter_price'],
  footer: 'all',
  refresh: () => [listFrame('base_pcounter_list')],
  list: {
    title: '个税设置',
    filters: [],
    rowId: 'pcounter_id',
    row: (r) => ({
      title: `${text(r.pcounter_min)} ~ ${text(r.pcounter_max)}`,
      right: text(r.pcounter_cess),
    }),
    buttons: ['adds'],
  },
}

/**
 * Each pair is the label shown and the value stored.
 */
const SIGNS = opts(['增项', '+'], ['减项', '-'])
/**
 * The flag arrives with the record and is left out of `saveKeys`, so the editor reads it without
 * sending it back.
 */
const system = (ctx: RecordCtx) => ctx.form.pitem_system === 'Y'

/**
 * `deletes: false` removes the editor's delete action, and the empty `buttons` below removes the
 * list's plus, leaving items that can only be edited.
 */
export const base_pitem: RecordConfig = {
  kind: 'base_pitem',
  idKey: 'pitem_id',
  noun: '工资项目',
  deletes: false,
  groups: [
    [
      textRow('pitem_code', '项目编号', 2),
      textRow('pitem_name', '项目名称', 50),
      {
        type: 'sheet',
        key: 'pitem_sign',
        label: '项目类型',
        title: '选择项目类型',
        options: SIGNS,
        fallback: '增项',
        // The inverse of the switches' `locked`: a system item refuses both, while the default 'N'
        // leaves them open.
        enabled: (ctx) => !system(ctx),
      },
    ],
    [
      { type: 'switch', key: 'pitem_state', label: '是否使用', locked: system },
      { type: 'switch', key: 'pitem_edit', label: '允许修改', locked: system },
      { type: 'switch', key: 'pitem_income', label: '个税计算', locked: system },
    ],
    [textRow('pitem_memo', '备注说明', 100)],
  ],
  defaults: {
    pitem_code: '',
    pitem_name: '',
    pitem_sign: '+',
    pitem_state: 'Y',
    pitem_edit: 'N',
    pitem_income: 'N',
    pitem_memo: '',
    pitem_system: 'N',
  },
  checks: [required('pitem_code', '项目编号为必填项！'), required('pitem_name', '项目名称为必填项！')],
  saveKeys: [
    'pitem_code',
    'pitem_name',
    'pitem_sign',
    'pitem_memo',
    'pitem_state',
    'pitem_edit',
    'pitem_income',
  ],
  footer: 'all',
  refresh: () => [listFrame('base_pitem_list')],
  list: {
    title: '工资项目',
    filters: [],
    rowId: 'pitem_id',
    // Any sign other than '+' is shown as 减项.
    row: (r) => ({ title: text(r.pitem_name), right: text(r.pitem_sign) === '+' ? '增项' : '减项' }),
    buttons: [],
  },
}
