/*
 * Runs the record configurations through the engine functions without mounting any component. A
 * table holds, for each kind, the expected texts, a failing form with the changes that repair it
 * step by step, and the expected save keys. One shared block turns each table entry into three
 * tests, and a second block covers new records, where the code checks behave differently. Both
 * build their context with the same helper, so the id passed in decides whether a record is new.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { KEY_SESSION } from '../core/keys'
import { userFacts } from '../core/user'
import { installDoubles } from '../platform/testing'
import { editorTexts, firstFailure, footerShown, newForm, saveBody } from './engine'
import { RECORDS, type RecordKind } from '../record-kinds'
import type { RecordConfig, RecordCtx, RecordForm } from './types'

/**
 * Builds the context that checks and saveBody read. An id of 0 makes the record new, and flags
 * given by the caller override the two defaults because they are spread last.
 */
function ctxOf(
  cfg: RecordConfig,
  id: number,
  form: RecordForm,
  flags: Record<string, boolean> = {},
): RecordCtx {
  // The form is passed by reference, not copied, so a test may change its form afterwards and the
  // same context sees the change.
  return {
    kind: cfg.kind,
    form,
    params: { id: String(id) },
    id,
    isNew: id === 0,
    headOffice: true,
    user: userFacts({ app_shop: 1 }),
    flags: { autocode: false, codeOpen: false, ...flags },
    stem: `${cfg.kind}_adds`,
    // The picker and letter callbacks do nothing, as these tests call only engine functions and
    // never open a window.
    openPicker: () => undefined,
    openPope: () => undefined,
    letters: () => undefined,
  }
}

/**
 * One table entry: everything a kind is expected to show, check and send. It is written out by
 * hand and not derived from the configuration, so a changed label or key order there makes a test
 * fail.
 */
interface KindCase {
  /**
   * Doubles as the lookup key in RECORDS and as the name of the test block.
   */
  kind: RecordKind
  titles: [string, string]
  confirm: string
  footer: 'all' | 'head'
  /** the form that fails every check, then each check's text with the change that passes it */
  worst: RecordForm
  /**
   * Order is part of the expectation, and a change may lead straight into the next failure of the
   * same field. For iclevel_discountP, '' fails as required, '九折' then fails the format, '0' then
   * fails the range, and '90' passes. The other two discounts end on '100' and '1', which shows
   * that both ends of the range are allowed.
   */
  checks: [text: string, fix: RecordForm][]
  /** the save body after the triple, in order */
  body: string[]
}

/**
 * Gives goods_sell1 to goods_sell10. Goods send all ten, while a service takes slice(0, 6) and so
 * sends only goods_sell1 to goods_sell6.
 */
const TENS = Array.from({ length: 10 }, (_, i) => `goods_sell${i + 1}`)

/**
 * worst lists only what the defaults do not already make fail. For goods, the empty code and name
 * come from newForm, while '0' for goods_classe counts as not chosen. Body keys are grouped in
 * spreads for width only; the flattened order is what gets compared.
 */
const CASES: KindCase[] = [
  {
    kind: 'base_goods',
    titles: ['新增商品信息', '修改商品信息'],
    confirm: '确定要删除当前商品信息吗？',
    footer: 'head',
    worst: { goods_classe: '0', goods_unit1: '', goods_unit2: '', goods_nums: '0' },
    checks: [
      ['商品货号为必填项！', { goods_code: 'SP01' }],
      ['商品名称为必填项！', { goods_name: '绿茶' }],
      ['商品分类为必选项！', { goods_classe: '1' }],
      ['基本单位为必填项！', { goods_unit1: '瓶' }],
      ['包装单位为必填项！', { goods_unit2: '箱' }],
      ['包装量不能小于1', { goods_nums: '12' }],
    ],
    body: [
      'goods_id',
      ...['goods_code', 'goods_name', 'goods_letter', 'goods_classe', 'goods_brand'],
      ...['goods_spec1', 'goods_spec2', 'goods_spec3', 'goods_bar1', 'goods_bar2'],
      ...['goods_unit1', 'goods_unit2', 'goods_nums', 'goods_buy', 'goods_min', ...TENS],
      ...['goods_sale', 'goods_vip', 'goods_lower', 'goods_upper', 'goods_client', 'goods_isding'],
      ...['goods_status', 'goods_tenant', 'goods_itemno', 'goods_memo'],
    ],
  },
  {
    kind: 'base_iclevel',
    titles: ['新增会员卡类', '修改会员卡类'],
    confirm: '确定要删除当前会员卡类吗？',
    footer: 'head',
    worst: { iclevel_discountP: '', iclevel_discountS: '', iclevel_discountC: '' },
    checks: [
      ['卡类编号为必填项！', { iclevel_code: '001' }],
      ['卡类名称为必填项！', { iclevel_name: '金卡' }],
      ['产品折扣为必填项！', { iclevel_discountP: '九折' }],
      ['产品折扣格式不正确！', { iclevel_discountP: '0' }],
      ['产品折扣必须在1~100之间！', { iclevel_discountP: '90' }],
      ['服务折扣为必填项！', { iclevel_discountS: 'x' }],
      ['服务折扣格式不正确！', { iclevel_discountS: '101' }],
      ['服务折扣必须在1~100之间！', { iclevel_discountS: '100' }],
      ['次卡折扣为必填项！', { iclevel_discountC: '1e' }],
      ['次卡折扣格式不正确！', { iclevel_discountC: '0.5' }],
      ['次卡折扣必须在1~100之间！', { iclevel_discountC: '1' }],
    ],
    body: [
      ...['iclevel_id', 'iclevel_code', 'iclevel_name', 'iclevel_useprice'],
      ...['iclevel_discountP', 'iclevel_discountS', 'iclevel_discountC', 'iclevel_scoremode'],
      ...['iclevel_arpu', 'iclevel_point', 'iclevel_usescore', 'iclevel_addstore', 'iclevel_remoney'],
      ...['iclevel_reper', 'iclevel_eplan', 'iclevel_eprice', 'iclevel_memo', 'iclevel_status'],
    ],
  },
  {
    kind: 'base_client',
    titles: ['新增往来单位', '修改往来单位'],
    confirm: '确定要删除当前往来单位吗？',
    footer: 'all',
    worst: { client_online: 'Y' },
    checks: [
      ['往来类型为必选项！', { client_assort: '11' }],
      ['单位编号为必填项！', { client_code: 'KH01' }],
      ['单位名称为必填项！', { client_name: '茶行' }],
      ['手机号码为必填项！', { client_hand: '13900000000' }],
      ['登录密码为必填项！', { client_pwd: 'secret' }],
      ['订货仓库为必选项！', { client_depot: '1' }],
      ['销售人员为必选项！', { client_emplee: '2' }],
    ],
    body: [
      ...['client_id', 'client_code', 'client_name', 'client_letter', 'client_short', 'client_level'],
      ...['client_assort', 'client_oldsort', 'client_region', 'client_man', 'client_tel', 'client_fax'],
      ...['client_hand', 'client_zip', 'client_addr', 'client_bank', 'client_account', 'client_rate'],
      ...['client_email', 'client_url', 'client_credit', 'client_pwd', 'client_depot', 'client_emplee'],
      ...['client_tenant', 'client_memo', 'client_online', 'client_isbuy', 'client_issell', 'client_isexp'],
      'client_stop',
    ],
  },
  {
    kind: 'base_emplee',
    titles: ['新增职员', '修改职员'],
    confirm: '确定要删除当前职员吗？',
    footer: 'all',
    worst: {},
    checks: [
      ['职员编号为必填项！', { emplee_code: 'ZY01' }],
      ['职员姓名为必填项！', { emplee_name: '张三' }],
      ['所属门店为必选项！', { emplee_shop: '2' }],
      ['所属部门为必选项！', { emplee_branch: '3' }],
    ],
    body: [
      ...['emplee_id', 'emplee_code', 'emplee_name', 'emplee_letter', 'emplee_oshop', 'emplee_shop'],
      ...['emplee_branch', 'emplee_ework', 'emplee_sex', 'emplee_birthday', 'emplee_phone', 'emplee_pay'],
      ...['emplee_account', 'emplee_idcard', 'emplee_addr', 'emplee_memo', 'emplee_issales'],
      ...['emplee_isclock', 'emplee_job'],
    ],
  },
  {
    kind: 'base_member',
    titles: ['新增会员信息', '修改会员信息'],
    confirm: '确定要删除当前会员信息吗？',
    footer: 'all',
    worst: {},
    checks: [
      ['会员卡号为必填项！', { member_code: 'VIP01' }],
      ['办卡门店为必选项！', { member_shop: '1' }],
      ['会员卡类为必选项！', { member_iclevel: '2' }],
    ],
    body: [
      ...['member_id', 'member_shop', 'member_iclevel', 'member_code', 'member_pwd', 'member_name'],
      ...['member_hand', 'member_sex', 'member_birthday', 'member_dismode', 'member_discountP'],
      ...['member_discountS', 'member_discountC', 'member_edate', 'member_email', 'member_addr'],
      ...['member_parent', 'member_credit', 'member_memo', 'member_audit', 'member_sms1', 'member_sms2'],
    ],
  },
  {
    kind: 'base_service',
    titles: ['新增服务项目', '修改服务项目'],
    confirm: '确定要删除当前服务项目吗？',
    footer: 'head',
    worst: {},
    checks: [
      ['项目编号为必填项！', { goods_code: 'FW01' }],
      ['项目名称为必填项！', { goods_name: '洗发' }],
      ['项目分类为必选项！', { goods_classe: '11' }],
      ['项目单位为必填项！', { goods_unit1: '次' }],
    ],
    body: [
      ...['goods_id', 'goods_code', 'goods_name', 'goods_letter', 'goods_classe', 'goods_minute'],
      ...['goods_bar1', 'goods_unit1', 'goods_buy', 'goods_min', ...TENS.slice(0, 6), 'goods_sale'],
      ...['goods_vip', 'goods_status', 'goods_memo'],
    ],
  },
  {
    kind: 'base_shop',
    titles: ['新增零售门店', '修改零售门店'],
    confirm: '确定要删除当前零售门店吗？',
    footer: 'all',
    worst: {},
    checks: [
      ['门店类型为必选项！', { shop_mode: '2' }],
      ['门店编号为必填项！', { shop_code: 'MD009' }],
      ['门店名称为必填项！', { shop_name: '东区店' }],
    ],
    body: [
      ...['shop_id', 'shop_mode', 'shop_code', 'shop_name', 'shop_letter', 'shop_short', 'shop_btime'],
      ...['shop_etime', 'shop_level', 'shop_man', 'shop_hand', 'shop_tel', 'shop_addr', 'shop_merid'],
      ...['shop_merkey', 'shop_credit', 'shop_memo', 'shop_across', 'shop_stop'],
    ],
  },
]

describe.each(CASES)('$kind', (c) => {
  // The ! is for the type checker alone; a kind without a configuration would be undefined here
  // and break every test of its block.
  const cfg = RECORDS[c.kind]!
  beforeEach(() => {
    // Fresh doubles for each test, with a stored session that supplies the app_tenant, app_user
    // and app_rand expected at the head of a save body.
    installDoubles().store.set(KEY_SESSION, JSON.stringify({ app_tenant: 3, app_user: 5, app_rand: 'r' }))
  })

  it('titles, buttons and the delete question follow the id', () => {
    // Id 0 is a new record: the save button reads '添加' and dels is null, meaning no delete button.
    // Any other id, here 7, gives '修改' and '删除'. The confirm text is the same in both cases.
    expect(editorTexts(cfg, 0)).toEqual({ title: c.titles[0], save: '添加', dels: null, confirm: c.confirm })
    expect(editorTexts(cfg, 7)).toEqual({
      title: c.titles[1],
      save: '修改',
      dels: '删除',
      confirm: c.confirm,
    })
    // The second argument says whether the user belongs to the head office. A kind with footer
    // 'head', such as base_goods, gives [true, false], and one with 'all' gives [true, true].
    expect([footerShown(cfg, true), footerShown(cfg, false)]).toEqual([true, c.footer === 'all'])
  })

  it('runs its checks in order, each with its own text', () => {
    // Spread into a new object, so the changes made below do not reach the object newForm
    // returned. Id 7 makes it an existing record, for which an empty code is an error.
    const form = { ...newForm(cfg), ...c.worst }
    const ctx = ctxOf(cfg, 7, form)
    for (const [text, fix] of c.checks) {
      expect(firstFailure(cfg, ctx)).toBe(text)
      // Changes the object that ctx.form already points to, so the next firstFailure call moves on
      // without a new context. Replacing form instead would leave the context on the old values.
      Object.assign(form, fix)
    }
    // With every listed change applied nothing may fail, so a check absent from the table would
    // show up here.
    expect(firstFailure(cfg, ctx)).toBeNull()
  })

  it('sends the triple, the id as given and its keys in order', () => {
    const body = saveBody(cfg, ctxOf(cfg, 7, newForm(cfg)))
    // Object.keys follows insertion order for names like these, so comparing arrays tests the
    // order of the body as well as its content.
    expect(Object.keys(body)).toEqual(['app_tenant', 'app_user', 'app_rand', ...c.body])
    // The context holds the number 7, but the body carries the text '7'.
    expect(body[cfg.idKey]).toBe('7')
  })
})

describe('code checks of a new record', () => {
  // Each row is a default form with id 0, so the text shown is the first check a new record cannot
  // pass. Goods ask for a code only while autocode is off; with it on, the first failure moves on
  // to the name. Partners stop at the type because that check comes before the code.
  it.each([
    ['base_goods', { autocode: false }, '商品货号为必填项！'],
    ['base_goods', { autocode: true }, '商品名称为必填项！'],
    ['base_client', {}, '往来类型为必选项！'],
    ['base_iclevel', {}, '卡类名称为必填项！'],
    ['base_emplee', {}, '职员姓名为必填项！'],
    ['base_member', {}, '会员卡号为必填项！'],
    ['base_service', { autocode: true }, '项目名称为必填项！'],
    ['base_shop', {}, '门店类型为必选项！'],
  ] as const)('%s %o: a new record stops first at %s', (kind, flags, text) => {
    // The rows are declared as const, so kind keeps its literal type and can index RECORDS.
    const cfg = RECORDS[kind]!
    expect(firstFailure(cfg, ctxOf(cfg, 0, newForm(cfg), flags))).toBe(text)
  })

  it('a new card class with a name passes on its defaults', () => {
    const cfg = RECORDS.base_iclevel
    // The name is the only value added: the default discounts pass all their checks, and the empty
    // code is accepted because the id is 0. With id 7 the same code would fail first.
    expect(firstFailure(cfg, ctxOf(cfg, 0, { ...newForm(cfg), iclevel_name: '银卡' }))).toBeNull()
  })

  it('a partner with online ordering off needs no login, warehouse or salesperson', () => {
    const cfg = RECORDS.base_client
    // client_online keeps its default 'N', so the four wrapped checks pass although phone,
    // password, warehouse and salesperson are unset. The empty client_code passes too, since the
    // record is new.
    const form = { ...newForm(cfg), client_assort: '1', client_name: '茶行' }
    expect(firstFailure(cfg, ctxOf(cfg, 0, form))).toBeNull()
  })
})
