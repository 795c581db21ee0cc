/*
 * Pins down how the four franchise kinds behave, first as plain data and then as mounted pages.
 * The early groups pass field values and the signed-in user straight to the state and check
 * functions, without a page. The later ones mount the editor frame, its window or the shipping
 * form, register the server's answers beforehand, run operations through `execScript` as other
 * pages do, and read back requests, dialogs and window calls. The kit renews the doubles and signs
 * in as the head office before each test, so a test for a store must sign in again before it
 * mounts anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import BillEditorWin from '../engine/editor/BillEditorWin.vue'
import { type DocumentKind } from '../engine/editor/bill-kind'
import { bill_badge, bill_buttons, bill_label, bill_sheet } from '../engine/editor/bill-state'
import { bill_check } from '../engine/editor/bill-checks'
import ShipForm from '../engine/shipping/ShipForm.vue'
import { envelope, scriptsRun, editorKit } from '../engine/testing/editor-kit'
import type { PageParams } from '../platform/types'
import { execScript } from '../platform/windows'
import { FRANCHISE_KINDS as K, type FranchiseKind } from './kinds'
import { FRANCHISE_SHIP_FORMS } from './ship'
import { useUser } from '../core/user'

/**
 * Taken once, before any session is stored, and passed to every state function. It has to reflect
 * the session of the moment, since the cases sign in differently and keep using this object.
 */
const signedIn = useUser()

const k = editorKit({ app_tenant: 1, app_user: 1, shop_mode: 1 })
/**
 * `d` is not taken out along with these: its getter throws until the kit's `beforeEach` has run,
 * so it is read as `k.d` inside functions.
 */
const { session, settle } = k

const scripts = () => scriptsRun(k.d)
/**
 * Matches any part of the address, so a path without its `?type=` letter finds the calls of
 * deliveries and returns alike.
 */
const posted = (path: string) => k.d.http.calls.filter((c) => c.url.includes(path))

/**
 * The role follows `shop_mode`: 1 is the head office and 3 a franchise store.
 */
const HEAD = { app_shop: 1, shop_mode: 1 }
const STORE = { app_shop: 3, shop_mode: 3 }
/**
 * Whether the company uses shipping. Cases with neither this nor `NO_SHIP` have no `app_config` at
 * all, and their expected sheets offer no shipping, just as with 'N'.
 */
const SHIP = { app_config: { open_express: 'Y' } }
const NO_SHIP = { app_config: { open_express: 'N' } }

/**
 * The amount is a string and the paid part a number, so they must be compared as numbers: '72.00'
 * against 72 is settled, against 30 it is not.
 */
const settled = { bill_vmoney: '72.00', bill_finish: 72 }
const open = { bill_vmoney: '72.00', bill_finish: 30 }
/**
 * An audited document at the given status, settled unless other amounts are passed.
 */
const Y = (bill_status: number, amounts = settled) => ({
  bill_id: 5,
  bill_audit: 'Y',
  bill_status,
  ...amounts,
})

describe('the state of a franchise document: label, badge, footer and sheet, by role and shipping', () => {
  type Case = [
    FranchiseKind,
    Record<string, unknown>,
    Record<string, unknown>,
    string | undefined,
    string,
    string[],
    string[],
  ]
  // The reversal entry under the kit's session, whose `app_audit` is 'A'. Another way of
  // correcting has a different text and is tested after the table.
  const T = '反审单据'
  // Each row holds the kind, the session, the document, then the expected label, badge, footer
  // buttons and sheet texts. For example, a delivery of status 1 with 30 of 72.00 paid is 未结算, and
  // 快速收款 appears ahead of the entries its settled twin has. At status 3 the reversal is gone from
  // the sheet and 取消验收 is offered. In the rounding row, 100.004 becomes 100.00 for the label, yet
  // 100 is still less than 100.004, so the collection entry remains.
  const cases: Case[] = [
    // a delivery at the head office
    ['join_comes', { ...HEAD, ...SHIP }, { bill_id: 0 }, '制单中', '', ['save'], []],
    [
      'join_comes',
      { ...HEAD, ...SHIP },
      { bill_id: 5, bill_audit: 'N', bill_status: 1 },
      '待审核',
      '',
      ['other', 'adds', 'audit'],
      ['保存单据', '删除单据', '复制新增'],
    ],
    ['join_comes', HEAD, { bill_id: 5, bill_audit: 'F' }, '已作废', '', ['other', 'adds', 'copy'], []],
    [
      'join_comes',
      { ...HEAD, ...SHIP },
      Y(1),
      '已结算',
      '待发货',
      ['other', 'adds', 'print'],
      ['确认发货', '快速退货', T, '复制新增'],
    ],
    [
      'join_comes',
      { ...HEAD, ...SHIP },
      Y(1, open),
      '未结算',
      '待发货',
      ['other', 'adds', 'print'],
      ['快速收款', '确认发货', '快速退货', T, '复制新增'],
    ],
    [
      'join_comes',
      { ...HEAD, ...SHIP },
      Y(2, open),
      '未结算',
      '已发货',
      ['other', 'adds', 'print'],
      ['快速收款', '取消发货', '确认验收', '快速退货', T, '复制新增'],
    ],
    [
      'join_comes',
      { ...HEAD, ...NO_SHIP },
      Y(1),
      '已结算',
      '待发货',
      ['other', 'adds', 'print'],
      ['确认验收', '快速退货', T, '复制新增'],
    ],
    [
      'join_comes',
      HEAD,
      Y(2, open),
      '未结算',
      '已发货',
      ['other', 'adds', 'print'],
      ['快速收款', '确认验收', '快速退货', T, '复制新增'],
    ],
    [
      'join_comes',
      { ...HEAD, ...SHIP },
      Y(3),
      '已结算',
      '已验收',
      ['other', 'adds', 'print'],
      ['取消验收', '快速退货', '复制新增'],
    ],
    [
      'join_comes',
      HEAD,
      Y(3, open),
      '未结算',
      '已验收',
      ['other', 'adds', 'print'],
      ['快速收款', '取消验收', '快速退货', '复制新增'],
    ],
    ['join_comes', HEAD, Y(4), '已结算', '', ['other', 'adds', 'print'], []],
    // the label rounds to cents, the sheet compares plain numbers
    [
      'join_comes',
      { ...HEAD, ...SHIP },
      Y(1, { bill_vmoney: '100.004', bill_finish: 100 }),
      '已结算',
      '待发货',
      ['other', 'adds', 'print'],
      ['快速收款', '确认发货', '快速退货', T, '复制新增'],
    ],
    // a delivery for its franchise store
    ['join_comes', { ...STORE, ...SHIP }, Y(1), '已结算', '待发货', ['wait', 'print'], []],
    ['join_comes', { ...STORE, ...NO_SHIP }, Y(1), '已结算', '待发货', ['takey', 'print'], []],
    ['join_comes', { ...STORE, ...SHIP }, Y(2), '已结算', '已发货', ['takey', 'print'], []],
    ['join_comes', { ...STORE }, Y(2), '已结算', '已发货', ['takey', 'print'], []],
    ['join_comes', { ...STORE, ...SHIP }, Y(3), '已结算', '已验收', ['taken', 'print'], []],
    ['join_comes', { ...STORE }, Y(3, open), '未结算', '已验收', ['taken', 'print'], []],
    ['join_comes', { ...STORE, ...SHIP }, Y(4), '已结算', '', ['print'], []],
    ['join_comes', STORE, { bill_id: 0 }, '制单中', '', [], []],
    [
      'join_comes',
      STORE,
      { bill_id: 5, bill_audit: 'N' },
      '待审核',
      '',
      [],
      ['保存单据', '删除单据', '复制新增'],
    ],
    ['join_comes', STORE, { bill_id: 5, bill_audit: 'F' }, '已作废', '', [], []],
    // a return at the head office
    [
      'join_comet',
      { ...HEAD, ...SHIP },
      Y(1),
      '已结算',
      '待验收',
      ['other', 'adds', 'print'],
      ['运费结算', T, '复制新增'],
    ],
    [
      'join_comet',
      { ...HEAD, ...SHIP },
      Y(1, open),
      '未结算',
      '待验收',
      ['other', 'adds', 'print'],
      ['快速付款', '运费结算', T, '复制新增'],
    ],
    [
      'join_comet',
      { ...HEAD, ...SHIP },
      Y(2),
      '已结算',
      '待验收',
      ['other', 'adds', 'print'],
      ['取消运费', '确认验收', T, '复制新增'],
    ],
    ['join_comet', HEAD, Y(1), '已结算', '待验收', ['other', 'adds', 'print'], ['确认验收', T, '复制新增']],
    [
      'join_comet',
      HEAD,
      Y(2, open),
      '未结算',
      '待验收',
      ['other', 'adds', 'print'],
      ['快速付款', '确认验收', T, '复制新增'],
    ],
    [
      'join_comet',
      { ...HEAD, ...SHIP },
      Y(3),
      '已结算',
      '已验收',
      ['other', 'adds', 'print'],
      ['取消验收', '复制新增'],
    ],
    ['join_comet', HEAD, Y(0), '已结算', '', ['other', 'adds', 'print'], []],
    // a return for its store: no acceptance, shipping or not
    ['join_comet', { ...STORE, ...SHIP }, Y(1), '已结算', '待验收', ['wait', 'print'], []],
    ['join_comet', STORE, Y(2), '已结算', '待验收', ['wait', 'print'], []],
    ['join_comet', STORE, Y(3), '已结算', '已验收', ['finish', 'print'], []],
    ['join_comet', STORE, Y(5), '已结算', '', ['print'], []],
    [
      'join_comet',
      STORE,
      { bill_id: 5, bill_audit: 'N' },
      '待审核',
      '',
      [],
      ['保存单据', '删除单据', '复制新增'],
    ],
    // receipts and advance receipts are the same for both roles
    ['join_cpay', HEAD, { bill_id: 5, bill_audit: 'Y' }, '已审核', '', ['adds', 'print'], [T]],
    [
      'join_cpay',
      STORE,
      { bill_id: 5, bill_audit: 'N' },
      '待审核',
      '',
      ['adds', 'audit'],
      ['保存单据', '删除单据'],
    ],
    ['join_fpay', HEAD, { bill_id: 5, bill_audit: 'F' }, '已作废', '', ['adds'], []],
    ['join_fpay', HEAD, {}, '制单中', '', ['save'], []],
  ]
  it.each(cases)('%s %o %o', (kind, user, values, label, badge, buttons, sheet) => {
    // Signing in comes first, because the four functions below read role, shipping and way of
    // correcting from the user.
    session(user)
    expect(bill_label(K[kind], values, signedIn)).toBe(label)
    expect(bill_badge(K[kind], values, signedIn)).toBe(badge)
    expect(bill_buttons(K[kind], values, signedIn)).toEqual(buttons)
    // Compares the entries' texts and their order; the operation behind an entry is looked at in
    // the next test.
    expect(bill_sheet(K[kind], values, signedIn).map((e) => e.text)).toEqual(sheet)
  })

  it('the reversal follows the company’s way of correcting', () => {
    session({ ...HEAD, ...SHIP, app_audit: 'B' })
    // The entry keeps its place whatever its wording. For this settled delivery it follows 确认发货
    // and 快速退货, so its index is 2; for the return it follows 运费结算 alone, so its index is 1.
    expect(bill_sheet(K.join_comes, Y(1), signedIn)[2]).toEqual({ text: '红字反冲', op: 'bill_form_turn' })
    expect(bill_sheet(K.join_comet, Y(1), signedIn)[1]).toEqual({ text: '红字反冲', op: 'bill_form_turn' })
  })
})

describe('the checks of the franchise kinds, in order, with their own words', () => {
  // Answers yes whenever a check asks for lines, so that in the table a message can come from the
  // fields alone.
  const has = () => true
  // Passes the goods checks as it stands, so each row spoils just what it names. A `bill_nonce` of
  // 0 needs no account, whereas 5 does.
  const goodsReady = { bill_date: '2026-12-01', bill_shop: 3, bill_depot: 1, bill_emplee: 101, bill_nonce: 0 }
  // The amounts agree: 100.00 received and 0.50 waived cover the 100.50 written off, which leaves
  // a `bill_fmoney` of 0.00. Dropping the waiver leaves -0.50, the mismatch one row tests.
  const moneyReady = {
    bill_date: '2026-12-01',
    bill_shop: 3,
    bill_emplee: 101,
    bill_fund: '1',
    bill_money: '100.00',
    bill_vouch: '0.50',
    bill_xmoney: '100.50',
    bill_fmoney: '0.00',
  }
  // The first failing check gives the text. The receipt with both account and amount empty reports
  // the account, which shows that it is checked earlier. Save and audit of a delivery word the
  // same fault differently, so both are listed. An undefined text means that everything passed.
  it.each([
    ['join_comes', 'save', { bill_date: '' }, '制单日期为必选项！'],
    ['join_comes', 'save', { bill_shop: '0' }, '加盟店为必选项！'],
    ['join_comes', 'save', { bill_depot: 0 }, '发货仓库为必选项！'],
    ['join_comes', 'save', { bill_emplee: 0 }, '销售人员为必选项！'],
    ['join_comes', 'save', { bill_nonce: '' }, '本次收款不能为空！'],
    ['join_comes', 'save', { bill_nonce: 'x' }, '本次收款格式错误！'],
    ['join_comes', 'save', { bill_nonce: -1 }, '本次收款不能小于零！'],
    ['join_comes', 'audit', { bill_nonce: '' }, '收款金额不能为空！'],
    ['join_comes', 'audit', { bill_nonce: 'x' }, '收款金额格式错误！'],
    ['join_comes', 'audit', { bill_nonce: -1 }, '收款金额不能小于零！'],
    ['join_comes', 'audit', { bill_nonce: 5, bill_fund: '0' }, '收款账户为必选项！'],
    ['join_comes', 'save', {}, undefined],
    ['join_comet', 'save', { bill_depot: 0 }, '退货仓库为必选项！'],
    ['join_comet', 'audit', { bill_emplee: 0 }, '经办人员为必选项！'],
    ['join_comet', 'audit', { bill_nonce: '' }, '本次付款不能为空！'],
    ['join_comet', 'save', { bill_nonce: 5 }, '付款账户为必选项！'],
    ['join_cpay', 'save', { bill_shop: 0 }, '加盟店为必选项！'],
    ['join_cpay', 'save', { bill_fund: '', bill_money: '' }, '收款账户为必选项！'],
    ['join_cpay', 'save', { bill_money: 'x' }, '本次收款必须是金额格式！'],
    ['join_cpay', 'save', { bill_money: '0.00' }, '本次收款不能等于零！'],
    ['join_cpay', 'save', { bill_xmoney: '0.00' }, '请先选择核销账单！'],
    ['join_cpay', 'audit', { bill_vouch: 0, bill_fmoney: '-0.50' }, '本次收款与核销金额不一致！'],
    ['join_cpay', 'save', {}, undefined],
    // no sign test: a negative receipt passes the screen
    ['join_cpay', 'save', { bill_money: '-10', bill_xmoney: '-10' }, undefined],
    ['join_fpay', 'save', { bill_emplee: '0' }, '经办人员为必选项！'],
    ['join_fpay', 'audit', { bill_money: '' }, '本次收款不能为空！'],
    ['join_fpay', 'save', {}, undefined],
  ] as const)('%s %s %o: %s', (kind, which, over, text) => {
    const kindOf: DocumentKind = K[kind]
    const ready = kindOf.family === 'goods' ? goodsReady : moneyReady
    // The order of the spreads matters: the kind's defaults, then the complete values, then the
    // row's fault, which must win. Fields the complete values leave out, such as a goods
    // document's account, keep the kind's default.
    expect(bill_check(kindOf.checks[which], { ...kindOf.fields, ...ready, ...over }, has)).toBe(text)
  })

  // The fields are complete, so the lines are all that can stop the save. For the receipt this
  // matters: `bill_xmoney` is 100.50 here, so the text comes from the absence of write-off lines
  // and not from a zero sum, which gives the same words in the table.
  it('without lines, goods and write-offs and accounts stop the save with their texts', () => {
    const none = () => false
    const f = (kind: FranchiseKind, over: object) => ({ ...K[kind].fields, ...over })
    expect(bill_check(K.join_comes.checks.save, f('join_comes', goodsReady), none)).toBe('请先选择货品！')
    expect(bill_check(K.join_cpay.checks.save, f('join_cpay', moneyReady), none)).toBe('请先选择核销账单！')
    expect(bill_check(K.join_fpay.checks.save, f('join_fpay', moneyReady), none)).toBe('请先选择收款账户！')
  })
})

// ---- the editor as mounted pages

const pageOf = (component: Component, props: Record<string, unknown>) =>
  defineComponent({ render: () => h(component, props) })
/**
 * Windows and frames are named after the kind's `api_html`; `mountFrame` and `run` must agree on
 * these names or an operation would reach no page.
 */
const winOf = (kind: DocumentKind) => `${kind.decl.api_html}_win`
const frameOf = (kind: DocumentKind) => `${kind.decl.api_html}_frm`

/**
 * One goods line in the shape the server sends as `child`, enough for a document to count as
 * having goods.
 */
const goods = {
  resultGoods: [{ goods_line: 1, goods_type: 'product', goods_id: 11, goods_number: 2, goods_total: 30 }],
}
/**
 * One account with 10 on it. The advance receipt below sends this as its `bill_money`.
 */
const funds = { resultFunds: [{ subject_id: 1001, subject_name: '现金', subject_price: '10' }] }

/**
 * Opens the editor frame of a kind on a given server answer and waits until it has loaded.
 * `params` are what the opening page passes, `bills` the document's fields and `child` its lines.
 */
async function mountFrame(
  kind: DocumentKind,
  params: PageParams,
  bills: Record<string, unknown>,
  child = {},
) {
  // The answer is registered before mounting because the frame loads as it opens. The document is
  // unaudited unless `bills` says otherwise, since its fields are spread over the default.
  k.d.http.respond(kind.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', ...bills }, child }))
  const page = pageOf(BillEditorFrm, { kind })
  const { wrapper } = k.mount(page, { win: winOf(kind), frame: frameOf(kind), page: frameOf(kind), params })
  await settle()
  return wrapper
}

/**
 * Runs an operation of the mounted frame by name and waits for the requests it leads to. A confirm
 * answer or server reply the operation needs has to be queued before the call.
 */
const run = async (kind: DocumentKind, op: string, ...args: unknown[]) => {
  execScript(winOf(kind), frameOf(kind), op, ...args)
  await settle()
}

/**
 * A filled-in document as the server proposes it, shared by deliveries and returns. The store is 3
 * while the warehouse and salesperson belong to the head office, which the picker tests rely on.
 */
const delivery = {
  bill_date: '2026-12-01',
  bill_shop: 3,
  label_shop: '城东加盟店',
  bill_depot: 1,
  label_depot: '总仓',
  bill_emplee: 101,
  label_emplee: '王五',
  bill_branch: 2,
  bill_man: '陈店长',
  bill_status: 0,
  bill_note: 'n1',
  bill_funds: funds,
}

describe('the franchise delivery and return forms', () => {
  it('sends bill_come in the load only, and the body in its order', async () => {
    await mountFrame(
      K.join_comet,
      { bill_come: 9 },
      { ...delivery, bill_front: 4, label_front: 'JM1' },
      goods,
    )
    // The origin 9 is a page parameter: the server uses it for the load, and the body checked
    // below must not repeat it.
    expect(posted('join_come/bill_adds?type=t')[0]?.values).toMatchObject({ bill_come: '9' })
    // Queued ahead of the save, which asks before it sends.
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('join_come/bill_save?type=t', envelope({ bill_id: 12 }))
    await run(K.join_comet, 'bill_this_save')
    // The first three keys are sent ahead of the kind's own fields, so they are cut off before
    // comparing. `bill_id` is left out of the expected list because a new document has none yet.
    const body = posted('join_come/bill_save?type=t')[0]!.values!
    // a new document's save carries its request key last
    expect(Object.keys(body).slice(3)).toEqual([
      ...K.join_comet.body.filter((f) => f !== 'bill_id'),
      'request_key',
    ])
    expect(body).toMatchObject({ bill_front: '4', bill_shop: '3', bill_man: '陈店长', bill_note: 'n1' })
    expect(body).not.toHaveProperty('bill_come')
    // The frame reloads with the id 12 from the save's answer, turning the new form into the saved
    // document.
    expect(scripts()).toContainEqual(['frm_reload_frame', 12])
  })

  it('the shop answer fills the store and its contact and keeps warehouse and salesperson', async () => {
    const w = await mountFrame(K.join_comes, {}, delivery)
    await w.find('#choose_shop').trigger('click')
    // The picker is restricted to shops of mode 3, the mode of the franchise stores in this file.
    expect(k.d.windows.calls).toContainEqual(
      expect.objectContaining({
        kind: 'openWin',
        opts: expect.objectContaining({
          name: 'choose_shop_win',
          params: expect.objectContaining({ from_mode: '3' }),
        }),
      }),
    )
    // The picker hands over more than the form takes. The values after the address, with 8 and 南仓
    // at the end, must leave the warehouse at 1 and the salesperson at 101.
    await run(K.join_comes, 'bill_shop_check', 4, '城南加盟店', '刘', '137', '南路1号', 'x', 0, 0, 8, '南仓')
    // The generic component type does not know the frame's `fields`, hence the cast. This is the
    // live object, so later operations show up in it without fetching it again.
    const ed = w.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }
    expect(ed.fields).toMatchObject({
      bill_shop: 4,
      label_shop: '城南加盟店',
      bill_man: '刘',
      bill_phone: '137',
      bill_addr: '南路1号',
      bill_depot: 1,
      bill_emplee: 101,
      label_emplee: '王五',
    })
    // the picker's empty choice clears the store and its contact
    await run(K.join_comes, 'bill_shop_check', '0', '')
    expect(ed.fields).toMatchObject({
      bill_shop: '0',
      bill_man: '',
      bill_phone: '',
      bill_addr: '',
      bill_depot: 1,
    })
    // With the store cleared, goods and accounts have no partner to be listed for. Both rows
    // answer with the same toast, one for each click.
    await w.find('#choose_goods').trigger('click')
    await w.find('#choose_fund').trigger('click')
    expect(k.d.dialogs.toastTexts).toEqual(['加盟店为必选项！', '加盟店为必选项！'])
  })

  it('the pickers list the head office’s warehouses, staff and goods, with the store as partner', async () => {
    const w = await mountFrame(K.join_comes, {}, delivery)
    await w.find('#choose_depot').trigger('click')
    await w.find('#choose_emplee').trigger('click')
    await w.find('#choose_goods').trigger('click')
    await w.find('#choose_fund').trigger('click')
    const opened = k.d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : []))
    // `from_shop` is 1, the signed-in shop, although the document's store is 3; the store appears
    // as `from_client` instead. Comparing the whole list also fixes that each click opens one
    // window.
    expect(opened.map((o) => [o.name, o.params])).toEqual([
      ['choose_depot_win', expect.objectContaining({ from_shop: 1 })],
      ['choose_emplee_win', expect.objectContaining({ from_shop: 1 })],
      ['bill_inc_goods_win', expect.objectContaining({ from_depot: 1, from_client: 3, from_shop: 1 })],
      ['bill_inc_funds_win', expect.objectContaining({ from_client: 3 })],
    ])
  })

  it('a store user’s shop row opens nothing; shipping is refused to it and nothing is sent', async () => {
    // Replaces the head-office session before the frame mounts, so the form is a store's from its
    // first load.
    session({ ...STORE, ...SHIP })
    const w = await mountFrame(K.join_comes, { bill_id: 5 }, { ...delivery, bill_audit: 'Y', bill_status: 1 })
    await w.find('#choose_shop').trigger('click')
    await run(K.join_comes, 'bill_this_express', 'Y')
    await run(K.join_comes, 'bill_this_express', 'N')
    // Looks at the windows after all three steps: neither the shop row nor the refused shipping
    // may open one.
    expect(k.d.windows.calls.some((c) => c.kind === 'openWin')).toBe(false)
    expect(k.d.dialogs.calls.filter((c) => c.kind === 'toast')).toEqual([
      expect.objectContaining({ msg: '确认发货需由总公司执行！', position: 'middle' }),
      expect.objectContaining({ msg: '取消发货需由总公司执行！', position: 'middle' }),
    ])
    // The refusal comes from the page itself, before a request in either direction.
    expect(posted('bill_express')).toHaveLength(0)
  })

  it('the store accepts with its own question and the awaiting list is refreshed', async () => {
    session({ ...STORE, ...SHIP })
    await mountFrame(K.join_comes, { bill_id: 5 }, { ...delivery, bill_audit: 'Y', bill_status: 2 })
    k.d.dialogs.answerConfirm(true)
    // The argument 'Y' of the operation ends up in the action's name, `bill_takeY`, with the
    // letter of deliveries behind it.
    k.d.http.respond('join_come/bill_takeY?type=s', envelope({ bill_id: 5 }))
    await run(K.join_comes, 'bill_this_take', 'Y')
    expect(k.d.dialogs.confirms[0]?.opts.msg).toBe('确定加盟店已经验收吗？')
    expect(scripts()).toContainEqual(['frm_reload_frame', 5])
    // Besides its own form, the acceptance reloads another window's list, where the delivery would
    // otherwise still be shown as waiting.
    expect(k.d.windows.calls).toContainEqual(
      expect.objectContaining({ win: 'join_comeas_list_win', op: 'loadData' }),
    )
  })

  it('a return’s freight is cancelled after its own question; anyone may settle it', async () => {
    await mountFrame(K.join_comet, { bill_id: 6 }, { ...delivery, bill_audit: 'Y', bill_status: 2 })
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('join_come/bill_expressN?type=t', envelope({ bill_id: 6 }))
    // Cancelling posts directly once the question is confirmed, here with the document's id 6 as
    // the page parameter.
    await run(K.join_comet, 'bill_this_express', 'N')
    expect(k.d.dialogs.confirms[0]?.opts.msg).toBe('取消运费将删除相关费用单，确定要执行吗？')
    // The other direction posts nothing yet: it opens the freight form for the same document,
    // which does the sending.
    await run(K.join_comet, 'bill_this_express', 'Y')
    expect(k.d.windows.calls).toContainEqual(
      expect.objectContaining({
        kind: 'openWin',
        opts: expect.objectContaining({ name: 'join_comet_adds_send_win', params: { bill_id: 6 } }),
      }),
    )
  })
})

describe('stored defaults of the franchise kinds', () => {
  // Stored defaults that differ from every value in `delivery`, so it is clear where a field's
  // value came from.
  const prefs = { depot_id: 7, depot_name: '北仓', emplee_id: 55, emplee_name: '赵六', branch_id: 3 }
  // Warehouse and salesperson are 0 and thus open to be filled from the stored defaults;
  // everything else is already proposed.
  const proposed = { ...delivery, bill_depot: 0, label_depot: '', bill_emplee: 0, label_emplee: '' }

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('shop_mode %s: applied and written only at the head office', async (shop_mode, kept) => {
    session({ app_shop: shop_mode === 1 ? 1 : 3, shop_mode })
    // Stored before mounting, since the defaults are applied while the form loads.
    k.d.store.set('prefs_join_comes', JSON.stringify(prefs))
    // The goods line lets the later save get past the check for lines and reach its question.
    const w = await mountFrame(K.join_comes, {}, proposed, goods)
    const ed = w.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }
    expect(ed.fields.bill_depot).toBe(kept ? 7 : 0)
    // Removed after it was applied, so whatever is found under the key at the end was written by
    // the save.
    k.d.store.remove('prefs_join_comes')
    // Sets the fields directly instead of going through the pickers; the save reads them from this
    // object.
    Object.assign(ed.fields, { bill_depot: 9, label_depot: '南仓', bill_emplee: 56, label_emplee: '钱七' })
    // the defaults are stored before the question, so a declined save keeps them
    k.d.dialogs.answerConfirm(false)
    await run(K.join_comes, 'bill_this_save')
    // The question was declined, so no document went out, whichever role was signed in.
    expect(posted('bill_save')).toHaveLength(0)
    const stored = k.d.store.get('prefs_join_comes')
    if (kept) expect(JSON.parse(stored!)).toMatchObject({ depot_id: 9, depot_name: '南仓', emplee_id: 56 })
    else expect(stored).toBeNull()
  })

  it('a receipt takes the handler only when none is proposed, for any store mode', async () => {
    session({ app_shop: 3, shop_mode: 3 })
    k.d.store.set('prefs_join_cpay', JSON.stringify(prefs))
    // The proposed handler is 0, which counts as none, so the stored 55 may fill it. Unlike for a
    // delivery, the store's session does not prevent this.
    const w = await mountFrame(K.join_cpay, { bill_come: 5 }, { bill_shop: 3, bill_emplee: 0 })
    const ed = w.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }
    expect(ed.fields).toMatchObject({ bill_emplee: 55, label_emplee: '赵六', bill_branch: 3 })
  })
})

describe('the franchise receipts', () => {
  it('a receipt’s store answer clears the handler; write-offs and accounts go to the store', async () => {
    const w = await mountFrame(K.join_cpay, {}, { bill_shop: 3, bill_emplee: 101, label_emplee: '王五' })
    // Unlike a delivery, which keeps its salesperson, a receipt drops the handler when the store
    // changes, so 101 becomes 0 and its label empty.
    await run(K.join_cpay, 'bill_shop_check', 4, '城南加盟店', '刘')
    const ed = w.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }
    expect(ed.fields).toMatchObject({
      bill_shop: 4,
      label_shop: '城南加盟店',
      bill_emplee: 0,
      label_emplee: '',
    })
    await w.find('#choose_child').trigger('click')
    await w.find('#choose_fund').trigger('click')
    const opened = k.d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : []))
    // Both pickers receive 4, the store just chosen, and not the 3 that the form was loaded with.
    expect(opened.map((o) => [o.name, o.params?.from_client])).toEqual([
      ['bill_inc_cpay_win', 4],
      ['bill_inc_funds_win', 4],
    ])
  })

  it('an advance receipt sends back the request it loaded, in its body’s order', async () => {
    await mountFrame(
      K.join_fpay,
      { bill_front: 4 },
      {
        bill_date: '2026-12-01',
        bill_shop: 3,
        bill_emplee: 101,
        bill_front: 4,
        label_front: 'JM1',
        bill_funds: funds,
      },
    )
    // `bill_front` goes out twice: as a page parameter with the load, and again from the loaded
    // document with the save. A receipt's origin in the delivery test is sent with the load alone.
    expect(posted('join_fpay/bill_adds')[0]?.values).toMatchObject({ bill_front: '4' })
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('join_fpay/bill_save', envelope({ bill_id: 13 }))
    await run(K.join_fpay, 'bill_this_save')
    const body = posted('join_fpay/bill_save')[0]!.values!
    expect(Object.keys(body).slice(3)).toEqual([
      ...K.join_fpay.body.filter((f) => f !== 'bill_id'),
      'request_key',
    ])
    // The amount is not among the loaded fields: '10' comes from the single account line in
    // `funds`.
    expect(body).toMatchObject({ bill_front: '4', bill_shop: '3', bill_money: '10' })
  })
})

describe('the franchise editor window', () => {
  it('a store user gets the inert wait, then takes the delivery', async () => {
    session({ ...STORE, ...SHIP })
    const page = pageOf(BillEditorWin, { kind: K.join_comes })
    // The window is mounted alone, without a live frame, so the state that a frame would report is
    // sent by hand below.
    const { wrapper: w } = k.mount(page, { win: winOf(K.join_comes), page: winOf(K.join_comes), params: {} })
    await settle()
    // The document's values arrive through this operation, and the window works out its footer
    // from them and the signed-in role.
    execScript(winOf(K.join_comes), undefined, 'frm_reload_button', Y(1))
    await settle()
    // Lists ids in the order written here, not as they stand on the screen, so the result says
    // which buttons are visible and nothing about their arrangement.
    const shown = () =>
      ['other', 'adds', 'save', 'audit', 'copy', 'print', 'wait', 'takey', 'taken'].filter((id) => {
        const el = w.find(`#${id}`)
        return el.exists() && el.isVisible()
      })
    expect(shown()).toEqual(['print', 'wait'])
    expect(w.find('#wait').text()).toBe('待发货')
    // This click must lead to nothing. The last expectation proves it, as the only operation left
    // there belongs to the second button.
    await w.find('#wait').trigger('click')
    execScript(winOf(K.join_comes), undefined, 'frm_reload_button', Y(2))
    await settle()
    expect(shown()).toEqual(['print', 'takey'])
    await w.find('#takey').trigger('click')
    // The doubles also record the two reports sent by hand, so these are filtered out to leave
    // what the window ran itself.
    expect(scripts().filter(([op]) => op !== 'frm_reload_button')).toEqual([['bill_this_take', 'Y']])
  })
})

describe('the franchise shipping form', () => {
  it('words the bearers as the head office and the store, starts empty, and sends the freight as 0', async () => {
    // The clock is held still while the form is used; the kit's hook restores the real timers
    // after the test, even when it fails.
    vi.useFakeTimers()
    const stem = 'join_comes_adds_send' as const
    // A function, because the form is opened twice and the second opening must not inherit from
    // the first.
    const mount = () =>
      k.mount(pageOf(ShipForm, { stem, member: FRANCHISE_SHIP_FORMS[stem] }), {
        win: `${stem}_win`,
        frame: `${stem}_frm`,
        page: `${stem}_frm`,
        params: { bill_id: 5 },
      }).wrapper
    let w = mount()
    await settle()
    expect(w.find('#label_expbear').text()).toBe('总公司承担运费')
    expect(w.find('#bill_expfreight').attributes('placeholder')).toBe('总公司承担运费，无需代收运费')
    // Queued before the click that opens the sheet. Buttons count from 1, so 2 picks 加盟店承担运费.
    k.d.dialogs.answerActionSheet(2)
    await w.find('#choose_expbear').trigger('click')
    await settle()
    expect(k.d.dialogs.actionSheets[0]?.opts.buttons).toEqual(['总公司承担运费', '加盟店承担运费'])
    expect(w.find('#label_expbear').text()).toBe('加盟店承担运费')
    expect(w.find('#bill_expfreight').attributes('placeholder')).toBe('加盟店承担运费，应支付运费')
    // Typed and then abandoned by closing the form, so that a value kept between openings would
    // show up as '6' in the next one.
    await w.find('#bill_expfreight').setValue('6')
    k.unmount()
    // a new opening starts from nothing
    w = mount()
    await settle()
    expect((w.find('#bill_expfreight').element as HTMLInputElement).value).toBe('')
    expect(w.find('#label_expbear').text()).toBe('总公司承担运费')
    // Plays the picker's answer: the carrier's id 25 is what is sent as `bill_express`.
    execScript(`${stem}_win`, `${stem}_frm`, 'bill_client_check', 25, '顺丰速运')
    await w.find('#bill_expdate').setValue('2026-12-28 10:30')
    await w.find('#bill_expmoney').setValue('12')
    k.d.http.respond('join_come/bill_expressY?type=s', envelope({}))
    execScript(`${stem}_win`, `${stem}_frm`, 'loadSave')
    await settle()
    // The new opening has the head office as bearer, sent as `seller`, and its freight box was
    // left empty, which goes out as '0' and not as an empty string.
    expect(posted('join_come/bill_expressY?type=s')[0]?.values).toMatchObject({
      bill_id: '5',
      bill_express: '25',
      bill_expbear: 'seller',
      bill_expfreight: '0',
    })
    // The answer carries no id, so the 5 that the document reloads with is the form's own page
    // parameter.
    expect(scripts()).toContainEqual(['frm_reload_frame', 5])
  })
})
