/*
 * Declares as plain data how one trading partner is edited, checked, saved, listed and searched.
 * The row helpers name form keys, the defaults give a new form its starting value under those
 * keys, and the checks read the same keys back through the context. The save list then picks which
 * of them are sent, in the order written there. Two small wrappers make four of the checks depend
 * on the online-ordering switch.
 */
import { text } from '../core/format'
import {
  chosen,
  codeRequired,
  codeRow,
  keywordFilters,
  listFrame,
  nameRow,
  opts,
  pairOp,
  pickerRow,
  PRESETS,
  required,
  textRow,
} from './fields'
import type { Check, RecordConfig, RecordCtx, SheetOption } from './types'

// Trading partners: the price level, the online-ordering login and the four balances of a row.

/** Levels 0 to 12: none, the ten preset prices, retail, member. */
const PRICE_LEVELS: SheetOption[] = ['无', ...PRESETS, '零售价', '会员价'].map((label, i) => ({
  label,
  value: String(i),
}))

/**
 * Compares strictly with 'Y', so the default 'N' and an absent value both count as off.
 */
const online = (ctx: RecordCtx) => ctx.form.client_online === 'Y'
/**
 * Makes a check apply only while online ordering is on, keeping its text. With client_online 'N'
 * and an empty client_pwd the && stops before c.fails runs and the check passes; with 'Y' the same
 * form fails with '登录密码为必填项！'.
 */
const whenOnline = (c: Check): Check => ({ fails: (ctx) => online(ctx) && c.fails(ctx), text: c.text })

/**
 * The as const keeps type at the literal 'switch'; without it the returned object's type would
 * widen to string.
 */
const sw = (key: string, label: string) => ({ type: 'switch' as const, key, label })

/**
 * Each pair is label first, key second. The keyword search offers these as the fields to look in,
 * so a key here must be a field of the record.
 */
const CLIENT_FIELDS = opts(
  ['单位名称', 'client_name'],
  ['单位编号', 'client_code'],
  ['拼音码', 'client_letter'],
  ['联系人', 'client_man'],
  ['公司电话', 'client_tel'],
  ['公司传真', 'client_fax'],
  ['手机号码', 'client_hand'],
  ['详细地址', 'client_addr'],
  ['开户银行', 'client_bank'],
  ['银行帐号', 'client_account'],
  ['税号', 'client_rate'],
  ['电子邮箱', 'client_email'],
  ['网址', 'client_url'],
  ['备注说明', 'client_memo'],
)

/**
 * Keys whose default is an empty string, spread first into the defaults below so that later
 * entries can override them.
 */
const TEXTS = [
  'client_code',
  'client_name',
  'client_credit',
  'client_man',
  'client_hand',
  'client_pwd',
  'client_tenant',
  'client_tel',
  'client_fax',
  'client_addr',
  'client_zip',
  'client_bank',
  'client_account',
  'client_rate',
  'client_email',
  'client_url',
  'client_memo',
  'client_letter',
  'client_short',
]

/**
 * Order matters in three places. In defaults a later entry wins, so client_credit starts as ''
 * from TEXTS and ends as '0'. Checks are tried from the top, so a form that fails several shows
 * the first text. saveKeys sets the order of the sent body. A picker owns two keys, such as
 * client_assort '0' and client_assortv '', and only the first is saved. client_short and
 * client_oldsort have no row of their own but still have defaults and are sent.
 */
export const base_client: RecordConfig = {
  kind: 'base_client',
  idKey: 'client_id',
  noun: '往来单位',
  groups: [
    [
      pickerRow('client_assort', '往来类型', 'choose_assort_win'),
      pickerRow('client_region', '区域分配', 'choose_region_win'),
      sw('client_isbuy', '供货厂商'),
      sw('client_issell', '销售客户'),
      sw('client_isexp', '物流公司'),
    ],
    [
      codeRow('client_code', '单位编号', 'always', 20),
      nameRow('client_name', '单位名称', 'client_letter', 50),
    ],
    [
      textRow('client_credit', '信誉额度'),
      {
        type: 'sheet',
        key: 'client_level',
        label: '价格级别',
        title: '选择价格级别',
        options: PRICE_LEVELS,
        fallback: '无',
      },
      textRow('client_man', '联系人', 20),
      textRow('client_hand', '手机号码', 11, { input: 'tel' }),
    ],
    [
      sw('client_online', '订货平台'),
      textRow('client_pwd', '登录密码', 20, { masked: true }),
      pickerRow('client_depot', '订货仓库', 'choose_depot_win'),
      pickerRow('client_emplee', '销售人员', 'choose_emplee_win'),
      textRow('client_tenant', '关联商户', 8, { input: 'numeric' }),
    ],
    [
      textRow('client_tel', '公司电话', 50),
      textRow('client_fax', '公司传真', 50),
      textRow('client_addr', '详细地址', 100),
      textRow('client_zip', '邮政编码', 10),
      textRow('client_bank', '开户银行', 50),
      textRow('client_account', '银行帐号', 50),
      textRow('client_rate', '税号', 50),
      textRow('client_email', '电子邮箱', 50),
      textRow('client_url', '网址', 50),
      textRow('client_memo', '备注说明', 100),
    ],
    [sw('client_stop', '是否停用')],
  ],
  defaults: {
    ...Object.fromEntries(TEXTS.map((k) => [k, ''])),
    client_credit: '0',
    client_level: '0',
    client_oldsort: '0',
    ...Object.fromEntries(
      ['client_assort', 'client_region', 'client_depot', 'client_emplee'].flatMap((k) => [
        [k, '0'],
        [`${k}v`, ''],
      ]),
    ),
    ...Object.fromEntries(
      ['client_isbuy', 'client_issell', 'client_isexp', 'client_online', 'client_stop'].map((k) => [k, 'N']),
    ),
  },
  checks: [
    chosen('client_assort', '往来类型为必选项！'),
    codeRequired('client_code', '单位编号为必填项！'),
    required('client_name', '单位名称为必填项！'),
    whenOnline(required('client_hand', '手机号码为必填项！')),
    whenOnline(required('client_pwd', '登录密码为必填项！')),
    whenOnline(chosen('client_depot', '订货仓库为必选项！')),
    whenOnline(chosen('client_emplee', '销售人员为必选项！')),
  ],
  saveKeys: [
    'client_code',
    'client_name',
    'client_letter',
    'client_short',
    'client_level',
    'client_assort',
    'client_oldsort',
    'client_region',
    'client_man',
    'client_tel',
    'client_fax',
    'client_hand',
    'client_zip',
    'client_addr',
    'client_bank',
    'client_account',
    'client_rate',
    'client_email',
    'client_url',
    'client_credit',
    'client_pwd',
    'client_depot',
    'client_emplee',
    'client_tenant',
    'client_memo',
    'client_online',
    'client_isbuy',
    'client_issell',
    'client_isexp',
    'client_stop',
  ],
  footer: 'all',
  // Reloads the list the editor was opened from: 'choose' leads to the chooser, and any other or
  // absent value to the main list.
  refresh: (ctx) => [listFrame(text(ctx.params.from) === 'choose' ? 'choose_client' : 'base_client_list')],
  ops: {
    choose_assort_check: pairOp('client_assort'),
    choose_region_check: pairOp('client_region'),
    choose_depot_check: pairOp('client_depot'),
    choose_emplee_check: pairOp('client_emplee'),
  },
  list: {
    title: '往来单位',
    filters: ['search_assort', 'search_region', 'search_field', 'search_keys', 'search_stop'],
    rowId: 'client_id',
    rowHeight: 84,
    // A mark is kept only for a flag equal to 'Y', since the empty array vanishes in flatMap. A
    // row with client_isbuy 'Y', client_issell 'N' and client_isexp 'Y' gets ['供', '物'], in the
    // order of the table and not of the row.
    row: (r) => ({
      title: text(r.client_name),
      marks: (
        [
          ['client_isbuy', '供'],
          ['client_issell', '销'],
          ['client_isexp', '物'],
        ] as const
      ).flatMap(([k, mark]) => (text(r[k]) === 'Y' ? [mark] : [])),
      cells: [
        `预付款：￥${text(r.client_sumpay)}`,
        `预收款：￥${text(r.client_sumcoll)}`,
        `应付款：￥${text(r.client_sumbuy)}`,
        `应收款：￥${text(r.client_sumsell)}`,
      ],
    }),
  },
  search: {
    filters: [
      { type: 'picker', x: 'assort', label: '往来类型', open: (kit) => kit.choose_assort_list() },
      { type: 'picker', x: 'region', label: '区域分配', open: (kit) => kit.choose_region_list() },
      { type: 'choice', key: 'search_stop', label: '客户状态', options: opts(['正常', 'N'], ['停用', 'Y']) },
      ...keywordFilters(CLIENT_FIELDS),
    ],
    submit: [
      'search_assort',
      'search_assortv',
      'search_region',
      'search_regionv',
      'search_stop',
      'search_field',
      'search_keys',
    ],
  },
}
