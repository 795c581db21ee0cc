/*
 * Describes the operator account record to the shared record engine, with the shop as the value
 * that the rest hangs on. For a new account the shop is first the signed-in user's own, then the
 * one in the load's answer if it has one, then whatever the shop picker hands back. The role and
 * employee pickers react only once a shop is set, and they receive that shop as a parameter. On
 * save the three choices and the mobile are checked before the passwords.
 */
import { text } from '../core/format'
import { ownShop } from '../core/user'
import { chosen, keywordFilters, listFrame, opts, pairOp, pickerRow, required, textRow } from './fields'
import type { Check, FieldRow, RecordConfig, RecordCtx } from './types'

// Operator accounts: a shop, a role and an employee of that shop, the sign-in mobile confirmed by
// a code for a new account, a password that is never loaded, and four flags.

const shopAbove0 = (ctx: RecordCtx) => Number(ctx.form.user_shop ?? '0') > 0
/**
 * Serves two rows at once: for an existing account the mobile is locked and the code row is left
 * out, since a code only confirms a new number.
 */
const loaded = (ctx: RecordCtx) => !ctx.isNew

const USER_FIELDS = opts(
  ['绑定手机', 'user_name'],
  ['所属职员', 'user_man'],
  ['登录IP', 'user_ipaddr'],
  ['备注', 'user_memo'],
)
const USER_STATES = opts(['全部', ''], ['允许登录', 'Y'], ['禁止登录', 'N'])

const GROUPS: FieldRow[][] = [
  [
    // the shop is chosen once, at the head office, for a new user
    pickerRow(
      'user_shop',
      '所属门店',
      'choose_shop_win',
      {},
      { enabled: (ctx) => ctx.isNew && ctx.headOffice },
    ),
    pickerRow(
      'user_group',
      '所属角色',
      'choose_group_win',
      {},
      {
        // The form is read at the tap, so the picker gets the shop as it stands then, including
        // one picked a moment ago. With shop '4' it receives from_shop '4'; at '0' the row does
        // not react.
        open: (ctx) =>
          ctx.openPicker('choose_group_win', { from_url: ctx.stem, from_shop: ctx.form.user_shop ?? '0' }),
        enabled: shopAbove0,
      },
    ),
    pickerRow(
      'user_emplee',
      '所属职员',
      'choose_emplee_win',
      {},
      {
        // Passes the same shop as the role picker, so that role and employee are picked for one
        // shop.
        open: (ctx) =>
          ctx.openPicker('choose_emplee_win', { from_url: ctx.stem, from_shop: ctx.form.user_shop ?? '0' }),
        enabled: shopAbove0,
      },
    ),
  ],
  [
    { type: 'sms', key: 'user_name', label: '绑定手机', action: 'form_sms', maxlength: 11, locked: loaded },
    textRow('user_check', '短信验证', 6, { input: 'numeric', hidden: loaded }),
    textRow('user_pwd', '登录密码', 20, { masked: true }),
    textRow('user_confirm', '确认密码', 20, { masked: true }),
  ],
  [
    { type: 'switch', key: 'user_cost', label: '允许查看成本' },
    { type: 'switch', key: 'user_mobile', label: '允许APP使用' },
    { type: 'switch', key: 'user_self', label: '只允许查看自己的单据' },
    { type: 'switch', key: 'user_state', label: '允许登录' },
  ],
  [textRow('user_memo', '备注说明', 100)],
]

const pwd = (ctx: RecordCtx) => ctx.form.user_pwd ?? ''
/**
 * Compared with user_pwd in the checks and then left behind: user_confirm is not among the
 * saveKeys. Within this module the name hides the browser's global confirm.
 */
const confirm = (ctx: RecordCtx) => ctx.form.user_confirm ?? ''
/** A loaded user's password changes only when one is typed; a new user needs one. */
const PASSWORD_CHECKS: Check[] = [
  { fails: (ctx) => ctx.isNew && pwd(ctx) === '', text: '登录密码为必填项！' },
  { fails: (ctx) => (ctx.isNew || pwd(ctx) !== '') && confirm(ctx) === '', text: '确认密码为必填项！' },
  {
    // Reached only when the two checks above pass, as the first failing check stops the save.
    // 'abc1' against 'abc2' fails here, for a new and a loaded user alike. A loaded user with no
    // password typed skips the comparison.
    fails: (ctx) => (ctx.isNew || pwd(ctx) !== '') && confirm(ctx) !== pwd(ctx),
    text: '两次输入的新密码不一致！',
  },
]

export const base_user: RecordConfig = {
  kind: 'base_user',
  idKey: 'user_id',
  noun: '操作用户',
  groups: GROUPS,
  defaults: {
    user_shop: '0',
    user_shopv: '',
    user_group: '0',
    user_groupv: '',
    user_emplee: '0',
    user_empleev: '',
    user_name: '',
    user_check: '',
    user_pwd: '',
    user_confirm: '',
    user_cost: 'Y',
    user_mobile: 'Y',
    user_self: 'N',
    user_state: 'Y',
    user_memo: '',
  },
  checks: [
    chosen('user_shop', '所属门店为必选项！'),
    chosen('user_group', '所属角色为必选项！'),
    chosen('user_emplee', '所属职员为必选项！'),
    required('user_name', '绑定手机为必填项！'),
    ...PASSWORD_CHECKS,
  ],
  saveKeys: [
    'user_shop',
    'user_group',
    'user_emplee',
    'user_name',
    'user_check',
    'user_pwd',
    'user_memo',
    'user_cost',
    'user_self',
    'user_mobile',
    'user_state',
  ],
  buttons: { extra: { id: 'btn-sms', label: '获取验证码', op: 'loadSms', shown: 'new', at: 1 } },
  footer: 'all',
  refresh: () => [listFrame('base_user_list')],
  // Runs before the request body is built, on each load. Having this hook also keeps loadAhead
  // from sending the request early, so the load goes out only when the form itself asks. An
  // existing user is left alone, as the answer fills its shop.
  beforeLoad(ctx) {
    if (!ctx.isNew) return
    const own = ownShop()
    ctx.form.user_shop = own.id
    ctx.form.user_shopv = own.name
  },
  // the answer's shop stands for a new user too
  load(ctx, item) {
    // The engine fills the form from the answer only for existing records, so for a new user this
    // hook is the one way the answer's shop gets in. Without the key, the shop set in beforeLoad
    // stays: own shop '3' and an empty item leave '3'.
    if (!Object.hasOwn(item, 'user_shop')) return
    ctx.form.user_shop = text(item.user_shop)
    ctx.form.user_shopv = text(item.user_shopv)
  },
  ops: {
    // another shop's role and employee are not this user's to keep
    bill_shop_check: (ctx, id, name) => {
      // Assigns into the existing object, since the form is reactive and ctx.form is read-only as
      // a property. Picking shop '5' after shop '4' with role '7' puts role and employee back to
      // '0', as does picking the same shop again. An empty id becomes '0', which also disables
      // both pickers.
      Object.assign(ctx.form, {
        user_shop: text(id) || '0',
        user_shopv: text(name),
        user_group: '0',
        user_groupv: '',
        user_emplee: '0',
        user_empleev: '',
      })
    },
    choose_group_check: pairOp('user_group'),
    choose_emplee_check: pairOp('user_emplee'),
  },
  list: {
    title: '操作用户',
    filters: ['search_shop', 'search_group', 'search_state', 'search_field', 'search_keys'],
    rowId: 'user_id',
    rowHeight: 68,
    // The lines entry adds a second line under the mobile number, with the employee on the left
    // and the role on the right; rowHeight is above the default 52 and should follow if lines are
    // added or removed.
    row: (r) => ({
      title: text(r.user_name),
      right: text(r.user_shop),
      lines: [{ left: text(r.user_emplee), right: text(r.user_group) }],
    }),
  },
  search: {
    filters: [
      { type: 'picker', x: 'shop', label: '所属门店', open: (kit) => kit.choose_shop_list(), headOnly: true },
      { type: 'picker', x: 'group', label: '所属角色', open: (kit) => kit.choose_group_list() },
      { type: 'choice', key: 'search_state', label: '用户状态', options: USER_STATES, initial: '' },
      ...keywordFilters(USER_FIELDS),
    ],
    submit: [
      'search_shop',
      'search_shopv',
      'search_group',
      'search_groupv',
      'search_state',
      'search_field',
      'search_keys',
    ],
    ownShop: true,
  },
}
