/*
 * Describes the membership card class: its price basis, discounts, points rule, stored-value terms
 * and commission. Two mode fields steer other rows. `iclevel_scoremode` locks the points rule and
 * empties its amount, and `iclevel_eplan` switches the label and unit of `iclevel_eprice`. Both
 * are read from the form through small predicates, so rows and hooks agree on what a mode means.
 */
import { text } from '../core/format'
import {
  codeRequired,
  codeRow,
  keywordFilters,
  listFrame,
  numberRow,
  opts,
  percentChecks,
  PRESETS,
  required,
  textRow,
} from './fields'
import type { RecordConfig, RecordCtx } from './types'

// Membership card classes: the goods price members pay, the three discounts, points and commission.

const USE_PRICES = opts(
  ['零售价', 'sale'],
  ['会员价', 'vip'],
  ...PRESETS.map((label, i): [string, string] => [label, `sell${i + 1}`]),
)
/**
 * `noPoints` tests for the value 'N', so that value has to change in both places.
 */
const SCORE_MODES = opts(['不积分', 'N'], ['消费积分', 'B'], ['储值积分', 'A'])
const EPLANS = opts(['按比率', 'A'], ['按金额', 'B'])

/**
 * One test serves both the lock on the points pair and the emptying in `frm_scoremode`, so an
 * amount that was cleared cannot be typed again until a points mode is chosen.
 */
const noPoints = (ctx: RecordCtx) => ctx.form.iclevel_scoremode === 'N'
/**
 * Only the label and unit depend on this. A typed figure is kept when the plan changes, so 5 goes
 * from 5% to 5元.
 */
const byRate = (ctx: RecordCtx) => ctx.form.iclevel_eplan === 'A'

/** Without points the amount of the points rule is emptied; the points keep theirs. */
function frm_scoremode(ctx: RecordCtx) {
  if (noPoints(ctx)) ctx.form.iclevel_arpu = ''
}

/**
 * The placeholder only tells the range; `percentChecks` enforces it on save. An empty field gets
 * the "required" text because that check comes first, although empty also counts as 0 and would
 * fail the range. '0.5' is refused and '100' passes.
 */
const percent = (key: string, label: string) =>
  numberRow(key, label, { unit: '%', placeholder: '必须在1~100之间' })

/**
 * A new class starts without points and with all discounts at 100. The search window opens with
 * `search_status` on 'Y', the first option, unless the page parameters give another listed value.
 */
export const base_iclevel: RecordConfig = {
  kind: 'base_iclevel',
  idKey: 'iclevel_id',
  noun: '会员卡类',
  groups: [
    [
      codeRow('iclevel_code', '卡类编号', 'always', 3),
      textRow('iclevel_name', '卡类名称', 50),
      {
        type: 'sheet',
        key: 'iclevel_useprice',
        label: '售价方式',
        title: '选择售价方式',
        options: USE_PRICES,
        fallback: '零售价',
      },
    ],
    [
      percent('iclevel_discountP', '产品折扣'),
      percent('iclevel_discountS', '服务折扣'),
      percent('iclevel_discountC', '次卡折扣'),
    ],
    [
      {
        type: 'sheet',
        key: 'iclevel_scoremode',
        label: '积分方式',
        title: '选择积分方式',
        options: SCORE_MODES,
        fallback: '不积分',
        // The amount is emptied only when `chosen` is truthy, and switching back to a points mode
        // does not bring the old amount back.
        after: (ctx, chosen) => chosen && frm_scoremode(ctx),
      },
      {
        type: 'pair',
        label: '积分规则',
        keys: ['iclevel_arpu', 'iclevel_point'],
        placeholders: ['消费多少', ''],
        texts: ['元积', '分'],
        locked: noPoints,
      },
    ],
    [
      numberRow('iclevel_remoney', '最低储值', { unit: '元' }),
      numberRow('iclevel_reper', '赠送比率', { unit: '%', placeholder: '设置为10%，则储值500赠送50' }),
      {
        type: 'pair',
        label: '兑换储值',
        keys: ['iclevel_usescore', 'iclevel_addstore'],
        placeholders: ['消耗多少', ''],
        texts: ['分兑', '元'],
      },
    ],
    [
      {
        type: 'sheet',
        key: 'iclevel_eplan',
        label: '储值提成',
        title: '储值提成方式',
        options: EPLANS,
        fallback: '按金额',
      },
      numberRow('iclevel_eprice', (ctx) => (byRate(ctx) ? '提成比率' : '提成金额'), {
        // A function rather than a fixed text, so the unit follows the plan held in the form.
        unit: (ctx) => (byRate(ctx) ? '%' : '元'),
      }),
      textRow('iclevel_memo', '备注说明', 100),
      { type: 'switch', key: 'iclevel_status', label: '卡类状态' },
    ],
  ],
  defaults: {
    iclevel_code: '',
    iclevel_name: '',
    iclevel_useprice: 'sale',
    iclevel_discountP: '100',
    iclevel_discountS: '100',
    iclevel_discountC: '100',
    iclevel_scoremode: 'N',
    iclevel_arpu: '',
    iclevel_point: '1',
    iclevel_remoney: '',
    iclevel_reper: '',
    iclevel_usescore: '',
    iclevel_addstore: '',
    iclevel_eplan: 'A',
    iclevel_eprice: '',
    iclevel_memo: '',
    iclevel_status: 'Y',
  },
  checks: [
    codeRequired('iclevel_code', '卡类编号为必填项！'),
    required('iclevel_name', '卡类名称为必填项！'),
    ...percentChecks('iclevel_discountP', '产品折扣'),
    ...percentChecks('iclevel_discountS', '服务折扣'),
    ...percentChecks('iclevel_discountC', '次卡折扣'),
  ],
  saveKeys: [
    'iclevel_code',
    'iclevel_name',
    'iclevel_useprice',
    'iclevel_discountP',
    'iclevel_discountS',
    'iclevel_discountC',
    'iclevel_scoremode',
    'iclevel_arpu',
    'iclevel_point',
    'iclevel_usescore',
    'iclevel_addstore',
    'iclevel_remoney',
    'iclevel_reper',
    'iclevel_eplan',
    'iclevel_eprice',
    'iclevel_memo',
    'iclevel_status',
  ],
  footer: 'head',
  refresh: () => [listFrame('base_iclevel_list')],
  // No sheet choice happens on opening, so the rule is applied here as well: with mode 'N', an
  // amount of '10' becomes '' and `iclevel_point` stays.
  load: (ctx) => frm_scoremode(ctx),
  list: {
    title: '会员卡类',
    filters: ['search_field', 'search_keys', 'search_status'],
    rowId: 'iclevel_id',
    row: (r) => ({ title: text(r.iclevel_name), right: text(r.iclevel_code) }),
  },
  search: {
    filters: [
      {
        type: 'choice',
        key: 'search_status',
        label: '卡类状态',
        options: opts(['正常', 'Y'], ['停用', 'N']),
      },
      ...keywordFilters(
        opts(['卡类名称', 'iclevel_name'], ['卡类编号', 'iclevel_code'], ['备注说明', 'iclevel_memo']),
      ),
    ],
    submit: ['search_status', 'search_field', 'search_keys'],
  },
}
