/*
 * Describes the member record as one configuration object: form rows, defaults, checks, keys to
 * save, list row and search window. Two parts depend on what the form holds. The card-number rule
 * that load puts there decides whether the card number is locked and whether an empty one is
 * refused. The class's rates sit in iclevel_discount fields beside the member's own
 * member_discount fields; load and the discount-mode sheet copy the first into the second under
 * the class mode, while choose_iclevel_check writes both.
 */
import { text } from '../core/format'
import { chosen, listFrame, numberRow, opts, pairOp, pickerRow, textRow } from './fields'
import type { FieldRow, RecordConfig, RecordCtx, RecordForm, SheetRow } from './types'

// Members: the company's card-number rule and the discount mode that ties the rates to the card class.

export type CardRule = 'auto' | 'phone' | 'hand'

interface RuleSpec {
  locked: boolean
  placeholder: string
}

/**
 * Record<CardRule, …> makes the compiler demand an entry for a new rule. cardRule must learn to
 * return that rule as well, or its value would still be read as 'hand'.
 */
const CARD_RULES: Record<CardRule, RuleSpec> = {
  auto: { locked: true, placeholder: '根据规则自动生成' },
  phone: { locked: true, placeholder: '使用会员手机号码' },
  hand: { locked: false, placeholder: '手工录入卡号' },
}

/** Any other rule, or none, counts as typing the card number by hand. */
function cardRule(form: RecordForm): CardRule {
  const r = form.member_cardrules ?? ''
  // The match is exact, and an absent rule has already become '', so the lookup in CARD_RULES
  // finds an entry whatever the form holds.
  return r === 'auto' || r === 'phone' ? r : 'hand'
}

const DISMODES = opts(['卡类折扣', 'iclevel'], ['自定折扣', 'member'])
/**
 * Shared by the form's status sheet and the search filter, so a status added here appears in both.
 */
const MEMBER_AUDITS = opts(['正常', 'Y'], ['停用', 'N'], ['挂失', 'L'])
/**
 * The values are field names: the chosen one travels as search_field, with the typed text in
 * search_keys.
 */
const MEMBER_FIELDS = opts(
  ['会员卡号', 'member_code'],
  ['会员姓名', 'member_name'],
  ['手机号码', 'member_hand'],
  ['备注说明', 'member_memo'],
)

/**
 * The letters complete the keys member_discountP, iclevel_discountP and so on. Their order matters
 * too, because choose_iclevel_check matches incoming rates to them by position.
 */
const SHARES = ['P', 'S', 'C'] as const
/**
 * Tests for 'member' just as applyDismode does, so an empty or unknown mode counts as the class
 * mode in both: the rates are locked exactly where they get overwritten.
 */
const byClass = (ctx: RecordCtx) => ctx.form.member_dismode !== 'member'

/** Under the card-class mode the member's three rates are the class's; the member's own stay as they are. */
function applyDismode(form: RecordForm): void {
  if (form.member_dismode === 'member') return
  // With a class rate of 80, a member rate of 75 becomes 80. Going back to 'member' leaves 80 in
  // place, as the 75 is kept nowhere. The fallback of 100 covers a missing rate only; an empty
  // string is copied as it is.
  for (const x of SHARES) form[`member_discount${x}`] = form[`iclevel_discount${x}`] ?? '100'
}

/**
 * Builds a sheet row whose fallback is the first option's label, for example 正常 for the status, or
 * '' when there are no options. The extra settings are spread last, so they can replace any of
 * these.
 */
const sheet = (
  key: string,
  label: string,
  title: string,
  options: SheetRow['options'],
  more: Partial<SheetRow> = {},
) => ({ type: 'sheet', key, label, title, options, fallback: options[0]?.label ?? '', ...more }) as SheetRow

/**
 * The lock is passed as a function, so it is worked out from the form's present mode and not fixed
 * when the module loads.
 */
const percent = (x: (typeof SHARES)[number], label: string): FieldRow =>
  numberRow(`member_discount${x}`, label, { unit: '%', placeholder: '必须在1~100之间', locked: byClass })

/**
 * Built once at module load and shared by all member forms. Anything that depends on one form must
 * therefore be a function of ctx, as the locks, hints and the after step are.
 */
const GROUPS: FieldRow[][] = [
  [
    pickerRow('member_shop', '办卡门店', 'choose_shop_win', {}, { enabled: (ctx) => ctx.headOffice }),
    pickerRow('member_iclevel', '会员卡类', 'choose_iclevel_win'),
  ],
  [
    textRow('member_code', '会员卡号', 20, {
      // Lock and hint both go through cardRule, so under 'phone' the row is locked and shows the
      // phone hint together.
      locked: (ctx) => CARD_RULES[cardRule(ctx.form)].locked,
      placeholder: (ctx) => CARD_RULES[cardRule(ctx.form)].placeholder,
    }),
    textRow('member_name', '会员姓名', 50),
    textRow('member_hand', '手机号码', 11, { input: 'numeric' }),
    sheet('member_sex', '会员性别', '选择性别', opts(['男', '男'], ['女', '女'])),
    { type: 'date', key: 'member_birthday', label: '会员生日' },
    { type: 'date', key: 'member_edate', label: '有效期至' },
  ],
  [
    sheet('member_dismode', '折扣方式', '选择折扣方式', DISMODES, { after: (ctx) => applyDismode(ctx.form) }),
    percent('P', '产品折扣'),
    percent('S', '服务折扣'),
    percent('C', '次卡折扣'),
  ],
  [
    textRow('member_parent', '父级卡号', 30),
    textRow('member_pwd', '支付密码', 6, { masked: true }),
    numberRow('member_credit', '签单额度'),
    sheet('member_audit', '会员状态', '选择会员状态', MEMBER_AUDITS),
  ],
  [
    { type: 'switch', key: 'member_sms1', label: '消费短信' },
    { type: 'switch', key: 'member_sms2', label: '营销短信' },
    textRow('member_email', '电子邮箱', 50),
    textRow('member_addr', '详细地址', 100),
    textRow('member_memo', '备注说明', 100),
  ],
]

/**
 * The defaults agree with each other: the mode is 'iclevel' and both sets of rates are 100. The
 * iclevel_discount fields, member_cardrules and the names ending in v serve the form alone and are
 * absent from saveKeys.
 */
export const base_member: RecordConfig = {
  kind: 'base_member',
  idKey: 'member_id',
  noun: '会员信息',
  groups: GROUPS,
  defaults: {
    member_shop: '0',
    member_shopv: '',
    member_iclevel: '0',
    member_iclevelv: '',
    member_code: '',
    member_name: '',
    member_hand: '',
    member_sex: '男',
    member_birthday: '1980-01-01',
    member_edate: '',
    member_dismode: 'iclevel',
    member_discountP: '100',
    member_discountS: '100',
    member_discountC: '100',
    member_parent: '',
    member_pwd: '',
    member_credit: '0',
    member_audit: 'Y',
    member_sms1: 'Y',
    member_sms2: 'Y',
    member_email: '',
    member_addr: '',
    member_memo: '',
    iclevel_discountP: '100',
    iclevel_discountS: '100',
    iclevel_discountC: '100',
    member_cardrules: 'hand',
  },
  checks: [
    {
      // Only the hand rule demands a number. Under 'auto' or 'phone' the row is locked, so an
      // empty code passes; refusing it would leave the user with a field they cannot fill.
      fails: (ctx) => cardRule(ctx.form) === 'hand' && (ctx.form.member_code ?? '') === '',
      text: '会员卡号为必填项！',
    },
    chosen('member_shop', '办卡门店为必选项！'),
    chosen('member_iclevel', '会员卡类为必选项！'),
  ],
  saveKeys: [
    'member_shop',
    'member_iclevel',
    'member_code',
    'member_pwd',
    'member_name',
    'member_hand',
    'member_sex',
    'member_birthday',
    'member_dismode',
    'member_discountP',
    'member_discountS',
    'member_discountC',
    'member_edate',
    'member_email',
    'member_addr',
    'member_parent',
    'member_credit',
    'member_memo',
    'member_audit',
    'member_sms1',
    'member_sms2',
  ],
  photos: { keys: ['member_image1', 'member_image2'], empty: ['照片', '证照'], upload: false },
  footer: 'all',
  // a cashier's shortcut reloads no list: the cashier finds the new member by card or mobile
  refresh: (ctx) => (text(ctx.params.from) === 'bill' ? [] : [listFrame('base_member_list')]),
  load(ctx, item) {
    ctx.form.member_shop = text(item.member_shop)
    ctx.form.member_shopv = text(item.member_shopv)
    // A new member has no class yet and keeps the default rates of 100.
    if (!ctx.isNew) {
      // Without a class object the lookups below run on an empty one and do not throw.
      const level = (item.arr_iclevel ?? {}) as Record<string, unknown>
      ctx.form.member_iclevelv = text(level.iclevel_name)
      // The class's rates must be in the form before applyDismode runs, since it reads them from
      // there.
      for (const x of SHARES) ctx.form[`iclevel_discount${x}`] = text(level[`iclevel_discount${x}`])
      // The payment password starts empty for an existing member, whatever the form held before.
      ctx.form.member_pwd = ''
      applyDismode(ctx.form)
    }
    const config = (item.config ?? {}) as Record<string, unknown>
    // Read for new and existing members alike, because the lock and the required check need the
    // rule in both cases.
    ctx.form.member_cardrules = text(config.member_cardrules)
  },
  ops: {
    bill_shop_check: pairOp('member_shop'),
    // the class's rates go into the member's fields under either mode, and nothing is locked or opened
    choose_iclevel_check(ctx, id, name, ...rates) {
      ctx.form.member_iclevel = text(id)
      ctx.form.member_iclevelv = text(name)
      // Rates are taken by position: 90, 85, 80 give P 90, S 85 and C 80.
      SHARES.forEach((x, i) => {
        const rate = text(rates[i])
        // The class's copy is updated as well, so a later switch to the class mode brings back
        // this class's rate and not that of the class before it.
        ctx.form[`iclevel_discount${x}`] = rate
        ctx.form[`member_discount${x}`] = rate
      })
    },
  },
  list: {
    title: '会员信息',
    filters: ['search_shop', 'search_iclevel', 'search_field', 'search_keys', 'search_audit'],
    rowId: 'member_id',
    // Reads the list's own row, not the form: shop_name, member_store and member_score have no
    // counterpart among the form's defaults.
    row: (r) => ({
      title: `${text(r.member_code)} ${text(r.member_name)}`,
      right: text(r.member_hand),
      cells: [
        `门店：${text(r.shop_name)}`,
        `储值余额：${text(r.member_store)}`,
        `卡类：${text(r.iclevel_name)}`,
        `积分余额：${text(r.member_score)}`,
      ],
    }),
  },
  search: {
    filters: [
      { type: 'picker', x: 'shop', label: '办卡门店', open: (kit) => kit.choose_shop_list(), headOnly: true },
      { type: 'picker', x: 'iclevel', label: '会员卡类', open: (kit) => kit.choose_iclevel_list() },
      { type: 'choice', key: 'search_audit', label: '会员状态', options: MEMBER_AUDITS },
      { type: 'choice', key: 'search_field', label: '查询名称', options: MEMBER_FIELDS },
      { type: 'text', key: 'search_keys', label: '查询内容' },
    ],
    submit: [
      'search_shop',
      'search_shopv',
      'search_iclevel',
      'search_iclevelv',
      'search_audit',
      'search_field',
      'search_keys',
    ],
    ownShop: true,
  },
}
