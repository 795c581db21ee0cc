/*
 * Describes the employee record as data plus a few hooks, which the record engine reads to build
 * the editor, the list and the search window. A form starts from `defaults`, `load` adjusts it
 * from the server's answer, picker answers come in through `ops`, and `checks` run in order before
 * `saveKeys` picks what goes into the body. A key has to stand in `defaults` for `fillForm` to
 * copy it from an answer, and in `saveKeys` to be sent.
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
  required,
  textRow,
} from './fields'
import type { RecordConfig } from './types'

// Employees: the shop a new employee starts in comes from the server; only the head office moves one.

const sw = (key: string, label: string) => ({ type: 'switch' as const, key, label })

/**
 * The order matters: `fieldChoice` replaces an unknown, non-empty `search_field` with the first
 * entry, so a made-up field searches by `emplee_name`.
 */
const EMPLEE_FIELDS = opts(
  ['职员姓名', 'emplee_name'],
  ['职员编号', 'emplee_code'],
  ['拼音码', 'emplee_letter'],
  ['职员性别', 'emplee_sex'],
  ['手机号码', 'emplee_phone'],
  ['银行卡号', 'emplee_account'],
  ['身份证号', 'emplee_idcard'],
  ['详细地址', 'emplee_addr'],
  ['备注说明', 'emplee_memo'],
)

/**
 * A blank code passes for a new employee and fails for a loaded one, because `codeRequired` is
 * called without `auto`. The `v` keys hold the names shown for picked ids and are not saved.
 * `emplee_oshop` has no row, so only `load` and the defaults give it a value.
 */
export const base_emplee: RecordConfig = {
  kind: 'base_emplee',
  idKey: 'emplee_id',
  noun: '职员',
  groups: [
    [
      codeRow('emplee_code', '职员编号', 'always', 20),
      nameRow('emplee_name', '职员姓名', 'emplee_letter', 50),
      pickerRow('emplee_shop', '所属门店', 'choose_shop_win', {}, { enabled: (ctx) => ctx.headOffice }),
      pickerRow('emplee_branch', '所属部门', 'choose_branch_win'),
      pickerRow('emplee_ework', '所属工种', 'choose_ework_win'),
    ],
    [sw('emplee_issales', '销售人员'), sw('emplee_isclock', '服务人员'), sw('emplee_job', '在职状态')],
    [
      textRow('emplee_letter', '拼 音 码', 50),
      {
        type: 'sheet',
        key: 'emplee_sex',
        label: '职员性别',
        title: '选择性别',
        options: opts(['男', '男'], ['女', '女']),
        fallback: '',
      },
      { type: 'date', key: 'emplee_birthday', label: '出生日期' },
      textRow('emplee_phone', '手机号码', 11, { input: 'tel' }),
    ],
    [
      textRow('emplee_pay', '基本工资', undefined, { input: 'decimal', select: true }),
      textRow('emplee_account', '银行卡号', 50),
      textRow('emplee_idcard', '身份证号', 50),
      textRow('emplee_addr', '详细地址', 100),
      textRow('emplee_memo', '备注说明', 100),
    ],
  ],
  defaults: {
    emplee_code: '',
    emplee_name: '',
    emplee_shop: '0',
    emplee_shopv: '',
    emplee_branch: '0',
    emplee_branchv: '',
    emplee_ework: '0',
    emplee_eworkv: '',
    emplee_issales: 'Y',
    emplee_isclock: 'Y',
    emplee_job: 'Y',
    emplee_letter: '',
    emplee_sex: '男',
    emplee_birthday: '',
    emplee_phone: '',
    emplee_pay: '0',
    emplee_account: '',
    emplee_idcard: '',
    emplee_addr: '',
    emplee_memo: '',
    emplee_oshop: '0',
  },
  checks: [
    codeRequired('emplee_code', '职员编号为必填项！'),
    required('emplee_name', '职员姓名为必填项！'),
    chosen('emplee_shop', '所属门店为必选项！'),
    chosen('emplee_branch', '所属部门为必选项！'),
  ],
  saveKeys: [
    'emplee_code',
    'emplee_name',
    'emplee_letter',
    'emplee_oshop',
    'emplee_shop',
    'emplee_branch',
    'emplee_ework',
    'emplee_sex',
    'emplee_birthday',
    'emplee_phone',
    'emplee_pay',
    'emplee_account',
    'emplee_idcard',
    'emplee_addr',
    'emplee_memo',
    'emplee_issales',
    'emplee_isclock',
    'emplee_job',
  ],
  footer: 'all',
  refresh: () => [listFrame('base_emplee_list')],
  // the shop comes from the answer for a new employee too; the loaded shop is kept apart as sent
  load(ctx, item) {
    // Set for new and loaded employees alike, so the default '0' gives way to the answer. If that
    // brings '0' or nothing, the `chosen` check stops the save.
    ctx.form.emplee_shop = text(item.emplee_shop)
    ctx.form.emplee_shopv = text(item.emplee_shopv)
    // The picker changes `emplee_shop` but not this key, so the body carries both ends of a move:
    // loaded in shop 3 and moved to 5, it sends `emplee_oshop` '3' and `emplee_shop` '5'.
    ctx.form.emplee_oshop = ctx.isNew ? '0' : text(item.emplee_shop)
  },
  ops: {
    bill_shop_check: pairOp('emplee_shop'),
    choose_branch_check: pairOp('emplee_branch'),
    choose_ework_check: pairOp('emplee_ework'),
  },
  list: {
    title: '职员信息',
    filters: ['search_shop', 'search_branch', 'search_ework', 'search_job', 'search_field', 'search_keys'],
    rowId: 'emplee_id',
    row: (r) => ({ title: text(r.emplee_name), right: text(r.emplee_branch) }),
  },
  search: {
    filters: [
      {
        type: 'picker',
        x: 'shop',
        label: '所属门店',
        // `x` is a stem, not a key: `searchStart` turns 'shop' into `search_shop` '0' and
        // `search_shopv` '', whatever the page parameters hold.
        open: (kit) => kit.choose_shop_list(),
        headOnly: true,
      },
      { type: 'picker', x: 'branch', label: '所属部门', open: (kit) => kit.choose_branch_list() },
      { type: 'picker', x: 'ework', label: '所属工种', open: (kit) => kit.choose_ework_list() },
      { type: 'choice', key: 'search_job', label: '在职状态', options: opts(['在职', 'Y'], ['离职', 'N']) },
      ...keywordFilters(EMPLEE_FIELDS),
    ],
    submit: [
      'search_shop',
      'search_shopv',
      'search_branch',
      'search_branchv',
      'search_ework',
      'search_eworkv',
      'search_job',
      'search_field',
      'search_keys',
    ],
    ownShop: true,
  },
}
