/*
 * Exercises the sales kinds and lists through the shared engine, from pure state functions up to
 * mounted pages. The first tables feed document values to the label, badge, button, sheet and
 * check functions. The later ones mount the editor or the shipping form against the kit's fake
 * server, dialogs and windows, call operations by name as another window would, and look at what
 * was posted or opened. Answers to dialogs and requests have to be queued before the step that
 * consumes them, and settle() has to run before the result is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import BillEditorWin from '../engine/editor/BillEditorWin.vue'
import { type DocumentKind } from '../engine/editor/bill-kind'
import { bill_badge, bill_buttons, bill_label, bill_sheet } from '../engine/editor/bill-state'
import { bill_check } from '../engine/editor/bill-checks'
import { DOC_LOOK, docRow, listBody, listStart } from '../engine/lists/doc-list'
import { ListRow } from '../ui/ListRow'
import { httpError } from '../platform/testing'
import { TEXT_MAYBE_DONE } from '../core/texts'
import type { HttpResult, PageParams } from '../platform/types'
import { backHeld, execScript } from '../platform/windows'
import { SALES_KINDS as K, type SalesKind } from './kinds'
import { INBOX_LISTS, SELL_LISTS } from './lists'
import { ship_check, shipFields } from '../engine/shipping/ship'
import { SHIP_FORMS } from './ship'
import ShipForm from '../engine/shipping/ShipForm.vue'
import { envelope, scriptsRun, editorKit } from '../engine/testing/editor-kit'
import { useUser } from '../core/user'

/**
 * Handed to the state functions directly. Changes made through session() show in it, which the
 * company setting test relies on.
 */
const signedIn = useUser()

/**
 * One kit for the whole file; its d member holds the fake http, dialogs, windows, store and
 * scanner that the tests inspect.
 */
const k = editorKit({ app_tenant: 1, app_user: 1 })
const { session, settle } = k

/**
 * Reads as a list of op name followed by arguments, for example ['bill_this_express', 'Y'].
 */
const scripts = () => scriptsRun(k.d)
/**
 * Matches by substring, so a path without its type finds both letters' calls; add ?type=t to
 * narrow it. The calls stay in the order they were made.
 */
const posted = (path: string) => k.d.http.calls.filter((c) => c.url.includes(path))

/**
 * An audited document with id 5. The extra values are spread last and could override either.
 */
const Y = (more: Record<string, unknown>) => ({ bill_id: 5, bill_audit: 'Y', ...more })
/**
 * Expected sheet of a delivery at step 1 when nothing is owed. An unsettled one has "快速收款" in
 * front, which the cases add themselves.
 */
const ship = ['确认发货', '快速退货', '反审单据', '复制新增', '拣货小票']
/**
 * Step 2 is the longest sheet, since shipping can be undone and the receipt confirmed from there.
 */
const shipped = ['取消发货', '确认收货', '快速退货', '反审单据', '复制新增', '拣货小票']
/**
 * At step 3 the receipt has to be cancelled first; the cancel of shipping is no longer offered.
 */
const received = ['取消收货', '快速退货', '反审单据', '复制新增', '拣货小票']
/**
 * The same at whatever step the order is, because an order's sheet depends on its stop flag and
 * not on bill_status.
 */
const orderSheet = ['订单预收', '反审单据', '终止执行', '复制新增']
const stoppedSheet = ['订单预收', '反审单据', '复制新增']

describe('the state of a sales document: label, badge, footer and sheet', () => {
  // In order: kind, document values, label, badge, footer buttons, sheet texts. The label may be
  // undefined, for a step that has no text.
  type Case = [SalesKind, Record<string, unknown>, string | undefined, string, string[], string[]]
  // A string against a number on purpose: 72.00 and 72 must count as equal, or the collection
  // entry would appear on a settled document.
  const settled = { bill_vmoney: '72.00', bill_finish: 72 }
  // 30 of 72.00 is paid, so the document still owes.
  const open = { bill_vmoney: '72.00', bill_finish: 30 }
  // The less obvious rows: status 4 of a delivery empties the sheet even while money is owed. A
  // stopped order reads "已终止" at steps 2 and -1, yet one at step 3 keeps "待发货", and a stopped
  // request at step 3 keeps "已完成". A request at step 1 has no label but can be approved.
  const cases: Case[] = [
    ['sell_comes', { bill_id: 0 }, '制单中', '', ['save'], []],
    [
      'sell_comes',
      { bill_id: 5, bill_audit: 'N', bill_status: 2 },
      '待审核',
      '',
      ['adds', 'audit'],
      ['保存单据', '删除单据', '复制新增'],
    ],
    ['sell_comes', Y({ bill_status: 1, ...settled }), '已结算', '', ['adds', 'print'], ship],
    ['sell_comes', Y({ bill_status: 1, ...open }), '未结算', '', ['adds', 'print'], ['快速收款', ...ship]],
    ['sell_comes', Y({ bill_status: 2, ...settled }), '已结算', '已发货', ['adds', 'print'], shipped],
    [
      'sell_comes',
      Y({ bill_status: 2, ...open }),
      '未结算',
      '已发货',
      ['adds', 'print'],
      ['快速收款', ...shipped],
    ],
    ['sell_comes', Y({ bill_status: 3, ...settled }), '已结算', '已签收', ['adds', 'print'], received],
    [
      'sell_comes',
      Y({ bill_status: 3, ...open }),
      '未结算',
      '已签收',
      ['adds', 'print'],
      ['快速收款', ...received],
    ],
    // equal to the cent for the label, not for the sheet
    [
      'sell_comes',
      Y({ bill_status: 1, bill_vmoney: '100.004', bill_finish: '100.00' }),
      '已结算',
      '',
      ['adds', 'print'],
      ['快速收款', ...ship],
    ],
    ['sell_comes', Y({ bill_status: 4, ...open }), '未结算', '', ['adds', 'print'], []],
    ['sell_comes', { bill_id: 5, bill_audit: 'F', bill_status: 2 }, '已作废', '', ['adds', 'copy'], []],
    [
      'sell_comet',
      Y({ bill_status: 1, ...settled }),
      '已结算',
      '',
      ['adds', 'print'],
      ['运费结算', '反审单据', '复制新增'],
    ],
    [
      'sell_comet',
      Y({ bill_status: 2, ...open }),
      '未结算',
      '',
      ['adds', 'print'],
      ['快速付款', '取消运费', '反审单据', '复制新增'],
    ],
    ['sell_comet', Y({ bill_status: 3, ...open }), '未结算', '', ['adds', 'print'], []],
    ['sell_fronts', Y({ bill_stop: 'N', bill_status: 0 }), '待审批', '', ['adds', 'approve'], orderSheet],
    ['sell_fronts', Y({ bill_stop: 'N', bill_status: 1 }), '待付款', '', ['adds', 'approve'], orderSheet],
    ['sell_fronts', Y({ bill_stop: 'N', bill_status: 2 }), '待出库', '', ['adds', 'export'], orderSheet],
    ['sell_fronts', Y({ bill_stop: 'N', bill_status: 4 }), '待收货', '', ['adds', 'copy'], orderSheet],
    ['sell_fronts', Y({ bill_stop: 'N', bill_status: -1 }), '已作废', '', ['adds', 'copy'], orderSheet],
    ['sell_fronts', Y({ bill_stop: 'Y', bill_status: 2 }), '已终止', '', ['adds', 'copy'], stoppedSheet],
    ['sell_fronts', Y({ bill_stop: 'Y', bill_status: -1 }), '已终止', '', ['adds', 'copy'], stoppedSheet],
    ['sell_fronts', Y({ bill_stop: 'Y', bill_status: 3 }), '待发货', '', ['adds', 'copy'], stoppedSheet],
    // the footer runs any order not stopped with "Y"; only "N" offers the stop
    ['sell_fronts', Y({ bill_stop: '', bill_status: 0 }), '待审批', '', ['adds', 'approve'], stoppedSheet],
    ['sell_fronts', { bill_id: 5, bill_audit: 'F' }, '已作废', '', ['adds'], []],
    [
      'sell_frontt',
      Y({ bill_stop: 'N', bill_status: 1 }),
      undefined,
      '',
      ['adds', 'approve'],
      ['反审单据', '终止执行', '复制新增'],
    ],
    [
      'sell_frontt',
      Y({ bill_stop: 'N', bill_status: 2 }),
      '待签收',
      '',
      ['adds', 'export'],
      ['反审单据', '终止执行', '复制新增'],
    ],
    [
      'sell_frontt',
      Y({ bill_stop: 'N', bill_status: 3 }),
      '已完成',
      '',
      ['adds', 'copy'],
      ['反审单据', '终止执行', '复制新增'],
    ],
    [
      'sell_frontt',
      Y({ bill_stop: 'Y', bill_status: 2 }),
      '已终止',
      '',
      ['adds', 'copy'],
      ['反审单据', '复制新增'],
    ],
    [
      'sell_frontt',
      Y({ bill_stop: 'Y', bill_status: 3 }),
      '已完成',
      '',
      ['adds', 'copy'],
      ['反审单据', '复制新增'],
    ],
    [
      'sell_frontt',
      Y({ bill_stop: 'Y', bill_status: 4 }),
      undefined,
      '',
      ['adds', 'copy'],
      ['反审单据', '复制新增'],
    ],
    ['sell_cpay', Y({}), '已审核', '', ['adds', 'print'], ['反审单据']],
    ['sell_fpay', { bill_id: 5, bill_audit: 'N' }, '待审核', '', ['adds', 'audit'], ['保存单据', '删除单据']],
  ]
  // The title prints the first two members of a row, which is enough to find a failing case.
  it.each(cases)('%s %o', (kind, values, label, badge, buttons, sheet) => {
    expect(bill_label(K[kind], values, signedIn)).toBe(label)
    expect(bill_badge(K[kind], values, signedIn)).toBe(badge)
    expect(bill_buttons(K[kind], values, signedIn)).toEqual(buttons)
    // Only the texts are compared here; the ops behind the un-audit entries are checked in the
    // next test.
    expect(bill_sheet(K[kind], values, signedIn).map((e) => e.text)).toEqual(sheet)
  })

  it('orders and requests always un-audit plainly; deliveries and returns follow the company', () => {
    // Under "B" the company reverses an audited document with a counter-entry instead of
    // un-auditing it.
    session({ app_audit: 'B' })
    // The amounts are equal, so no collection entry shifts the sheet. Index 0 is the shipping, 1
    // the quick return and 2 the un-audit entry.
    expect(
      bill_sheet(K.sell_comes, Y({ bill_status: 1, bill_vmoney: 1, bill_finish: 1 }), signedIn)[2],
    ).toEqual({
      text: '红字反冲',
      op: 'bill_form_turn',
    })
    // Index 1, since the prepayment entry comes first on an order. The session is still "B" at
    // this point, which is what proves the entry does not follow it.
    expect(bill_sheet(K.sell_fronts, Y({ bill_stop: 'N' }), signedIn)[1]).toEqual({
      text: '反审单据',
      op: 'bill_front_turn',
    })
  })
})

describe('the checks of the sales kinds, with their own words', () => {
  // bill_check takes a predicate as its third argument; answering true to everything keeps it from
  // deciding any of these cases.
  const has = () => true
  // Values that pass the header checks. With bill_nonce at 0 an empty account is accepted; a case
  // that raises it to 5 then needs one.
  const ready = {
    bill_date: '2026-12-01',
    bill_client: 7,
    bill_depot: 1,
    bill_emplee: 101,
    bill_nonce: 0,
    bill_fund: '',
  }
  // A row breaks one rule and names the message it must give. Save and audit of a delivery word
  // the same field differently, "本次收款" and "收款金额". Both 0 and "0" count as nothing chosen. A
  // malformed payment on a request passes, because that kind has no payment checks.
  it.each([
    ['sell_comes', 'save', { bill_client: 0 }, '购买单位为必选项！'],
    ['sell_comes', 'save', { bill_emplee: '0' }, '销售人员为必选项！'],
    ['sell_comes', 'save', { bill_nonce: '' }, '本次收款不能为空！'],
    ['sell_comes', 'audit', { bill_nonce: '' }, '收款金额不能为空！'],
    ['sell_comes', 'audit', { bill_nonce: 5 }, '收款账户为必选项！'],
    ['sell_comet', 'save', { bill_depot: 0 }, '退货仓库为必选项！'],
    ['sell_comet', 'audit', { bill_emplee: 0 }, '经办人员为必选项！'],
    ['sell_comet', 'audit', { bill_nonce: -1 }, '本次付款不能小于零！'],
    ['sell_comet', 'save', { bill_nonce: 5 }, '付款账户为必选项！'],
    ['sell_fronts', 'save', { bill_nonce: 'x' }, '收款金额格式错误！'],
    ['sell_frontt', 'save', { bill_client: 0 }, '申请单位为必选项！'],
    ['sell_frontt', 'audit', { bill_depot: 0 }, '退入仓库为必选项！'],
    ['sell_frontt', 'save', { bill_nonce: 'x' }, undefined],
    ['sell_cpay', 'save', { bill_money: 0, bill_fund: '1' }, '本次收款不能等于零！'],
    [
      'sell_cpay',
      'save',
      { bill_money: 95, bill_fund: '1', bill_xmoney: 100, bill_fmoney: '-5.00' },
      '本次收款与核销金额不一致！',
    ],
    ['sell_fpay', 'save', { bill_money: 100 }, '收款账户为必选项！'],
  ] as const)('%s %s %o: %s', (kind, which, over, text) => {
    const kindOf: DocumentKind = K[kind]
    // Later spreads win: the kind's blank fields, then the valid header, then the broken value.
    // The result is the first failing message, or undefined when the checks pass.
    expect(bill_check(kindOf.checks[which], { ...kindOf.fields, ...ready, ...over }, has)).toBe(text)
  })
})

// ---- the editor as mounted pages

const pageOf = (component: Component, props: Record<string, unknown>) =>
  defineComponent({ render: () => h(component, props) })
/**
 * Window and frame names are derived from the declaration, so the mounted page answers to the
 * names that execScript addresses.
 */
const winOf = (kind: DocumentKind) => `${kind.decl.api_html}_win`
const frameOf = (kind: DocumentKind) => `${kind.decl.api_html}_frm`

/**
 * A single goods line, given to the two tests that save a document.
 */
const goods = {
  resultGoods: [{ goods_line: 1, goods_type: 'product', goods_id: 11, goods_number: 1, goods_total: 3 }],
}

/**
 * Opens an editor frame on a document the fake server returns. Empty params stand for a new
 * document and a bill_id for an existing one; bills become its header values and child its lines.
 */
async function mountFrame(
  kind: DocumentKind,
  params: PageParams,
  bills: Record<string, unknown>,
  child = {},
) {
  // Registered before the mount, because the page asks for its document as it starts. The document
  // is unaudited unless the caller's bills say otherwise.
  k.d.http.respond(kind.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', ...bills }, child }))
  const page = pageOf(BillEditorFrm, { kind })
  const { wrapper } = k.mount(page, { win: winOf(kind), frame: frameOf(kind), page: frameOf(kind), params })
  // Waits for that load; without it the caller would see the page before its values arrive.
  await settle()
  return wrapper
}

/**
 * Calls an operation in the frame by name, the way a picker or the outer window does, and returns
 * once its effects have landed.
 */
const run = async (kind: DocumentKind, op: string, ...args: unknown[]) => {
  execScript(winOf(kind), frameOf(kind), op, ...args)
  await settle()
}

describe('the sales order form', () => {
  it('starts a new order shipped, takes the way from its sheet, and the contact from the customer, then an address', async () => {
    // The server's answer holds just a date, so the shipping way seen next comes from the kind's
    // starting fields.
    const w = await mountFrame(K.sell_fronts, {}, { bill_date: '2026-12-01' })
    expect(w.find('#label_pickup').text()).toBe('快递配送')
    // The action sheet counts from 1, so 2 picks the second button, "门店自提". It is queued before
    // the click that opens the sheet.
    k.d.dialogs.answerActionSheet(2)
    await w.find('#choose_pickup').trigger('click')
    await settle()
    expect(k.d.dialogs.actionSheets[0]?.opts).toMatchObject({
      title: '选择配送方式',
      buttons: ['快递配送', '门店自提'],
    })
    expect(w.find('#label_pickup').text()).toBe('门店自提')

    // The customer picker's last three values are contact, phone and address; two of them are read
    // back from the labels.
    await run(K.sell_fronts, 'bill_client_check', 7, '城东便利店', 0, 0, 0, 0, '陈店长', '139', '解放路21号')
    expect([w.find('#label_man').text(), w.find('#label_addr').text()]).toEqual(['陈店长', '解放路21号'])
    // The region and the street arrive separately and are joined without a space. This address
    // replaces the one that came with the customer.
    await run(K.sell_fronts, 'bill_addr_check', 3, '李四', '138', '浙江省杭州市', '文三路100号')
    expect(w.find('#label_addr').text()).toBe('浙江省杭州市文三路100号')

    // The customer is set by now but the warehouse is not, so picking goods is refused on the
    // warehouse.
    await w.find('#choose_goods').trigger('click')
    expect(k.d.dialogs.toastTexts).toContain('发货仓库为必选项！')
    // An id of "0" clears the customer. The address picker then refuses, and the contact taken
    // from that customer must be gone too.
    await run(K.sell_fronts, 'bill_client_check', '0', '')
    await w.find('#choose_addr').trigger('click')
    expect(k.d.dialogs.toastTexts.at(-1)).toBe('购买单位为必选项！')
    expect(w.find('#label_man').text()).toBe('')
  })

  // Loads a way other than the new-order default, so that a default overwriting the stored value
  // would be noticed.
  it('sends the order body in its order; a loaded order keeps its stored way and step', async () => {
    await mountFrame(
      K.sell_fronts,
      { bill_id: 5 },
      {
        bill_date: '2026-12-01',
        bill_client: 7,
        bill_depot: 1,
        bill_emplee: 101,
        bill_pickup: 'B',
        label_pickup: '门店自提',
        bill_status: 0,
        bill_man: '陈店长',
      },
      goods,
    )
    // Saving asks first; the queued yes lets the request go out.
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('sell_front/bill_save?type=s', envelope({ bill_id: 5 }))
    await run(K.sell_fronts, 'bill_this_save')
    const body = posted('sell_front/bill_save')[0]!.values!
    // The first three posted values come before the document's own and are skipped. The rest must
    // match the kind's body in order, with the request key at the end.
    expect(Object.keys(body).slice(3)).toEqual([
      ...K.sell_fronts.body.filter((f) => f !== 'bill_funds'),
      'request_key',
    ])
    // "B" came back instead of the starting "A", and the numeric step 0 was sent as the text "0".
    expect(body).toMatchObject({ bill_pickup: 'B', bill_status: '0', bill_man: '陈店长' })
    // an opened order never stores defaults
    expect(k.d.store.data.has('prefs_sell_fronts')).toBe(false)
  })

  // The screen gives no way to change these values, so they have to make the round trip untouched
  // or a save would erase them on the server.
  it('a return request sends back the account values it loaded and has no account row', async () => {
    const w = await mountFrame(
      K.sell_frontt,
      { bill_id: 6 },
      {
        bill_date: '2026-12-01',
        bill_client: 7,
        bill_depot: 1,
        bill_emplee: 101,
        bill_fund: '1',
        bill_marr: '20',
        bill_nonce: 20,
        bill_pickup: 'A',
      },
      goods,
    )
    // Neither row is in the request's layout, although both fields are in its body.
    expect(w.find('#choose_fund').exists()).toBe(false)
    expect(w.find('#choose_pickup').exists()).toBe(false)
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('sell_front/bill_save?type=t', envelope({ bill_id: 6 }))
    await run(K.sell_frontt, 'bill_this_save')
    expect(posted('sell_front/bill_save?type=t')[0]?.values).toMatchObject({
      bill_fund: '1',
      bill_marr: '20',
      bill_nonce: '20',
      bill_pickup: 'A',
    })
    // bill_funds is filtered out of the shared order body for this kind.
    expect(posted('sell_front/bill_save?type=t')[0]?.values).not.toHaveProperty('bill_funds')
  })
})

describe('shipping and receipt of a delivery', () => {
  // The contact contains markup on purpose. Reading the tags back through text() proves they were
  // rendered as characters and not as an element.
  it('shows the badge of an audited delivery and the loaded contact as text', async () => {
    const w = await mountFrame(
      K.sell_comes,
      { bill_id: 5 },
      { bill_audit: 'Y', bill_status: 2, bill_man: '<b>陈</b>', bill_front: 3, label_front: 'XD1' },
    )
    expect(w.find('#label_sfahuo').text()).toBe('已发货')
    expect(w.find('#label_man').text()).toBe('<b>陈</b>')
    expect(w.find('#label_front').text()).toBe('XD1')
    // The frame first tells its window what the buttons depend on: id, audit state and the fields
    // kept on reload. The amounts were not in the loaded document, so they carry the starting
    // values "0.00" and 0.
    expect(scripts()[0]).toEqual([
      'frm_reload_button',
      { bill_id: 5, bill_audit: 'Y', bill_status: 2, bill_vmoney: '0.00', bill_finish: 0 },
    ])
  })

  // Follows one receipt from the question to the refreshes. The status is 2, the step at which the
  // receipt is offered.
  it('confirms the receipt, reloads on the answered document and refreshes the delivery lists', async () => {
    await mountFrame(K.sell_comes, { bill_id: 5 }, { bill_audit: 'Y', bill_status: 2 })
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('sell_come/bill_takeY?type=s', envelope({ bill_id: 5 }))
    await run(K.sell_comes, 'bill_this_take', 'Y')
    // The question comes from the kind's acceptance texts and is chosen by the argument Y.
    expect(k.d.dialogs.confirms[0]?.opts).toEqual({ msg: '确定买家已收货吗？', buttons: ['确定', '取消'] })
    expect(posted('sell_come/bill_takeY')[0]?.values).toMatchObject({ bill_id: '5' })
    // The reload uses the id from the server's answer.
    expect(scripts()).toContainEqual(['frm_reload_frame', 5])
    expect(scripts()).toContainEqual(['loadData', 'html'])
    // Deliveries declare this inbox list, so it has to be reloaded along with the delivery list.
    expect(k.d.windows.calls).toContainEqual(
      expect.objectContaining({ win: 'ding_fronts_list_2_win', op: 'loadData' }),
    )
  })

  it('a refused cancel of shipping is a toast in the middle and reloads nothing', async () => {
    await mountFrame(K.sell_comes, { bill_id: 5 }, { bill_audit: 'Y', bill_status: 2 })
    k.d.dialogs.answerConfirm(true)
    // The second argument of envelope is the result code; 8 marks a refusal and the third argument
    // is its message.
    k.d.http.respond('sell_come/bill_expressN?type=s', envelope({}, 8, '已开票，不能取消'))
    await run(K.sell_comes, 'bill_this_express', 'N')
    expect(k.d.dialogs.confirms[0]?.opts.msg).toBe('确定要取消发货吗？')
    expect(k.d.dialogs.calls).toContainEqual(
      expect.objectContaining({ kind: 'toast', msg: '已开票，不能取消', position: 'middle' }),
    )
    // Nothing changed on the server, so the frame keeps what it shows.
    expect(scripts()).not.toContainEqual(['frm_reload_frame', 5])
  })

  it('opens the shipping form and the picking slip of an audited delivery only', async () => {
    await mountFrame(K.sell_comes, { bill_id: 5 }, { bill_audit: 'N' })
    // The document is unaudited, so asking for the picking slip must open no window at all.
    await run(K.sell_comes, 'bill_this_piao')
    expect(k.d.windows.calls.some((c) => c.kind === 'openWin')).toBe(false)
    await run(K.sell_comes, 'bill_this_express', 'Y')
    // The window name is the form from caps.shipping with "_win" added, and the form receives the
    // document's id.
    expect(k.d.windows.calls).toContainEqual(
      expect.objectContaining({
        kind: 'openWin',
        opts: expect.objectContaining({ name: 'sell_comes_adds_send_win', params: { bill_id: 5 } }),
      }),
    )
  })

  it('the window runs a sheet entry with its argument in the frame', async () => {
    const page = pageOf(BillEditorWin, { kind: K.sell_comes })
    const { wrapper } = k.mount(page, { win: winOf(K.sell_comes), page: winOf(K.sell_comes), params: {} })
    await settle()
    // With no frame given, the call goes to the window itself, which normally hears this from its
    // frame. Owing 1 with 0 paid makes the delivery unsettled.
    execScript(
      winOf(K.sell_comes),
      undefined,
      'frm_reload_button',
      Y({ bill_status: 1, bill_vmoney: 1, bill_finish: 0 }),
    )
    // The unsettled sheet begins with "快速收款", so 2 is "确认发货", and that entry carries the argument
    // Y.
    k.d.dialogs.answerActionSheet(2)
    await wrapper.find('#other').trigger('click')
    await settle()
    expect(scripts()).toContainEqual(['bill_this_express', 'Y'])
  })
})

describe('the shipping and freight form', () => {
  // A carrier, a date and a freight amount that pass; the cases below override one or two of them.
  const filled = {
    bill_express: '25',
    bill_expdate: '2026-12-28 10:30',
    bill_expmoney: '12',
  }
  // The freight to collect is checked when the buyer bears it, and 0 is then acceptable. With the
  // default bearer an "x" there is ignored and the empty date is reported instead. The freight
  // payable may be 0 but not empty or negative.
  it.each([
    [{ bill_expbear: 'buyser', bill_expfreight: '' }, '代收运费为必填项！'],
    [{ bill_expbear: 'buyser', bill_expfreight: 'x' }, '代收运费格式不正确！'],
    [{ bill_expbear: 'buyser', bill_expfreight: '-1' }, '代收运费不能小于0！'],
    [{ bill_expbear: 'buyser', bill_expfreight: '0', bill_express: '0' }, '物流公司为必选项！'],
    [{ bill_expfreight: 'x', bill_expdate: '' }, '发货日期为必填项！'],
    [{ bill_expmoney: '' }, '应付运费为必填项！'],
    [{ bill_expmoney: '-0.5' }, '应付运费不能小于0！'],
    [{ bill_expmoney: '0' }, undefined],
  ])('%o: %s', (over, text) => {
    expect(ship_check({ ...shipFields(), ...filled, ...over })).toBe(text)
  })

  async function mountForm() {
    // The const assertion keeps the literal, so that it can index SHIP_FORMS.
    const stem = 'sell_comes_adds_send' as const
    const page = pageOf(ShipForm, { stem, member: SHIP_FORMS[stem] })
    // Mounted under the real window and frame names, because the tests call the form through
    // execScript.
    const { wrapper } = k.mount(page, {
      win: `${stem}_win`,
      frame: `${stem}_frm`,
      page: `${stem}_frm`,
      params: { bill_id: 5 },
    })
    await settle()
    return wrapper
  }

  it('the seller bears the freight: what was collected is emptied, locked and sent as 0', async () => {
    // Faked before the form exists, so that the delayed closing can be stepped through by hand.
    vi.useFakeTimers()
    const w = await mountForm()
    k.d.dialogs.answerActionSheet(2)
    await w.find('#choose_expbear').trigger('click')
    await settle()
    await w.find('#bill_expfreight').setValue('6')
    // The last argument says which account is set: 1 fills bill_expfund1, sent below as "1001",
    // while bill_expfund2 stays "0".
    await run_(w, 'bill_fund_check', 1001, '现金', 1)
    // cancelling the sheet applies the bearer again; the seller empties the freight
    k.d.dialogs.answerActionSheet(1)
    await w.find('#choose_expbear').trigger('click')
    await settle()
    expect((w.find('#bill_expfreight').element as HTMLInputElement).disabled).toBe(true)
    expect((w.find('#bill_expfreight').element as HTMLInputElement).value).toBe('')
    await run_(w, 'bill_client_check', 25, '顺丰速运')
    await w.find('#bill_expdate').setValue('2026-12-28 10:30')
    await w.find('#bill_expmoney').setValue('12')
    k.d.http.respond('sell_come/bill_expressY?type=s', envelope({}))
    // Two saves in a row with no wait between them, like a double tap. The second arrives while
    // the first is under way and must not post again.
    execScript('sell_comes_adds_send_win', 'sell_comes_adds_send_frm', 'loadSave')
    execScript('sell_comes_adds_send_win', 'sell_comes_adds_send_frm', 'loadSave')
    // The back key is held while the answer is outstanding.
    expect(backHeld('sell_comes_adds_send_win')).toBe(true)
    await settle()
    const sent = posted('sell_come/bill_expressY')
    expect(sent).toHaveLength(1)
    // Exact order and text of the request. The emptied freight goes out as "0", and the key is 32
    // hexadecimal digits.
    expect(Object.entries(sent[0]!.values!).slice(3)).toEqual([
      ['bill_id', '5'],
      ['bill_express', '25'],
      ['bill_expbear', 'seller'],
      ['bill_expcode', ''],
      ['bill_expdate', '2026-12-28 10:30'],
      ['bill_expfreight', '0'],
      ['bill_expmoney', '12'],
      ['bill_expfund1', '1001'],
      ['bill_expfund2', '0'],
      ['bill_expmemo', ''],
      ['request_key', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ])
    // The delivery editor that opened the form is reloaded on the same document, so it shows the
    // new step.
    expect(k.d.windows.calls).toContainEqual(
      expect.objectContaining({ win: 'sell_comes_adds_win', op: 'frm_reload_frame', args: [5] }),
    )
    // Closing waits a moment after success: no close yet, and exactly one once a second has
    // passed.
    expect(k.d.windows.calls.some((c) => c.kind === 'closeWin')).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toHaveLength(1)
  })

  it('a refusal keeps the form open with what was entered, and it can be sent again', async () => {
    const w = await mountForm()
    await run_(w, 'bill_client_check', 25, '顺丰速运')
    await w.find('#bill_expdate').setValue('2026-12-28 10:30')
    await w.find('#bill_expmoney').setValue('12')
    await w.find('#bill_expcode').setValue('SF1')
    // A code of 1 is a definite refusal, unlike a lost answer, where the outcome is unknown.
    k.d.http.respond('sell_come/bill_expressY?type=s', envelope({}, 1, '应付运费格式不正确！'))
    execScript('sell_comes_adds_send_win', 'sell_comes_adds_send_frm', 'loadSave')
    await settle()
    expect(k.d.dialogs.calls).toContainEqual(
      expect.objectContaining({ kind: 'toast', msg: '应付运费格式不正确！', position: 'middle' }),
    )
    expect((w.find('#bill_expcode').element as HTMLInputElement).value).toBe('SF1')
    // The hold on the back key must end with the answer, or the user could not leave the form.
    expect(backHeld('sell_comes_adds_send_win')).toBe(false)
    execScript('sell_comes_adds_send_win', 'sell_comes_adds_send_frm', 'loadSave')
    await settle()
    expect(posted('sell_come/bill_expressY')).toHaveLength(2)
  })

  // The second member is the answer to the follow-up look at the document, and the third tells
  // whether the form should close. It stays while the delivery is still at step 1 or the look
  // fails as well; it closes when the delivery is shipped, un-audited or gone.
  it.each<[string, HttpResult, boolean]>([
    ['waiting still', envelope({ bills: { bill_audit: 'Y', bill_status: 1 } }), false],
    ['unknown, the look failing too', httpError(502), false],
    ['shipped', envelope({ bills: { bill_audit: 'Y', bill_status: 2 } }), true],
    ['un-audited', envelope({ bills: { bill_audit: 'N', bill_status: 0 } }), true],
    ['gone', envelope({}, 1, '单据不存在或已被删除！'), true],
  ])(
    'a lost answer, the document looked up after it %s: the form stays, or closes once it has moved on',
    async (_what, look, closes) => {
      // Fakes setTimeout alone, which is the timer the delayed close needs.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const w = await mountForm()
      await run_(w, 'bill_client_check', 25, '顺丰速运')
      await w.find('#bill_expdate').setValue('2026-12-28 10:30')
      await w.find('#bill_expmoney').setValue('12')
      const reloads = () =>
        k.d.windows.calls.filter((c) => c.kind === 'execScript' && c.op === 'frm_reload_frame').length
      const closed = () => k.d.windows.calls.filter((c) => c.kind === 'closeWin').length
      // A 502 leaves it open whether the server carried out the shipping.
      k.d.http.respond('sell_come/bill_expressY?type=s', httpError(502), 1)
      k.d.http.respond('sell_come/bill_adds?type=s', look)
      execScript('sell_comes_adds_send_win', 'sell_comes_adds_send_frm', 'loadSave')
      await settle()
      // The form looks up the same document once to learn what happened.
      expect(posted('sell_come/bill_adds').map((r) => r.values?.bill_id)).toEqual(['5'])
      // One alert that says the action may have been done, whatever the look found.
      expect(k.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([expect.stringContaining(TEXT_MAYBE_DONE)])
      expect(k.d.dialogs.progress).toBe(false)
      vi.advanceTimersByTime(1000)
      // The editor behind is reloaded in each case, since its state may have changed; the close
      // depends on the look.
      expect([reloads(), closed()]).toEqual([1, closes ? 1 : 0])
      // The rest concerns a form that is still open.
      if (closes) return
      // the form stays, to be sent again under its key
      expect(backHeld('sell_comes_adds_send_win')).toBe(false)
      k.d.http.respond('sell_come/bill_expressY?type=s', envelope({}, 1, '单据当前状态不能执行该操作！'))
      execScript('sell_comes_adds_send_win', 'sell_comes_adds_send_frm', 'loadSave')
      await settle()
      // The resend must repeat the first key, so that both requests are recognisable as one
      // attempt. Comparing the second entry with keys[0] checks that.
      const keys = posted('sell_come/bill_expressY').map((r) => r.values?.request_key)
      expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), keys[0]])
      vi.advanceTimersByTime(1000)
      // Even though this resend is refused, the editor is reloaded a second time and the form
      // closes.
      expect([reloads(), closed()]).toEqual([2, 1])
    },
  )

  // Typed text is there first, so that the scan is seen to replace it and not to append.
  it('a scanned waybill replaces the typed one, as text; a cancelled scan changes nothing', async () => {
    const w = await mountForm()
    await w.find('input#bill_expcode').setValue('typed')
    await w.find('#scan').trigger('click')
    await settle()
    // Markup in the code must land in the input literally.
    k.d.scanner.read('<b>SF99</b>')
    await settle()
    expect((w.find('input#bill_expcode').element as HTMLInputElement).value).toBe('<b>SF99</b>')
    // Scanning ends with the first code read, so the scanner is free for the second attempt.
    expect(k.d.scanner.current).toBeUndefined()
    await w.find('#scan').trigger('click')
    await settle()
    // Leaving the scanner without a code; the earlier value has to survive and the overlay has to
    // go.
    await w.find('.record-scan-close').trigger('click')
    await settle()
    expect((w.find('input#bill_expcode').element as HTMLInputElement).value).toBe('<b>SF99</b>')
    expect(w.find('[data-test="record-scan"]').exists()).toBe(false)
  })

  // The wrapper argument is not used. As a function declaration it is hoisted, so the tests above
  // can call it.
  async function run_(_w: unknown, op: string, ...args: unknown[]) {
    execScript('sell_comes_adds_send_win', 'sell_comes_adds_send_frm', op, ...args)
    await settle()
  }
})

describe('the sales lists and the order inbox', () => {
  it('a change to an order, delivery, return or prepayment refreshes the inbox list that shows it', () => {
    // Collects the inbox declared by each kind, so that the whole mapping is compared at once.
    const inboxes = Object.fromEntries(
      (Object.keys(K) as SalesKind[]).map((kind) => [kind, K[kind].decl.api_inbox]),
    )
    expect(inboxes).toEqual({
      sell_fronts: 'ding_fronts_list_0',
      sell_frontt: 'ding_frontt_list_0',
      sell_comes: 'ding_fronts_list_2',
      sell_comet: 'ding_frontt_list_2',
      sell_cpay: undefined,
      sell_fpay: 'ding_fronts_pays',
    })
    // Checks that a declared inbox names an existing list. A mistyped stem would otherwise refresh
    // nothing without an error.
    for (const inbox of Object.values(inboxes)) if (inbox) expect(Object.keys(INBOX_LISTS)).toContain(inbox)
    // the receipt of a payment keeps the customer's balance from the client picker
    expect([K.sell_cpay.decl.client_balance, K.sell_fpay.decl.client_balance]).toEqual([
      'receivable',
      undefined,
    ])
  })

  // Orders are finished by being stopped or completed, deliveries by being settled, hence the two
  // different filter names.
  it.each([
    ['sell_fronts_list', 'search_stop', 'search_finish'],
    ['sell_comes_list', 'search_finish', 'search_stop'],
  ] as const)('%s sends %s, not %s, and every filter though it has none', (stem, sent, not) => {
    const body = listBody(SELL_LISTS[stem], {})
    expect(Object.keys(body)).toContain(sent)
    expect(Object.keys(body)).not.toContain(not)
    // Parameters that are missing are sent blank and not left out.
    expect(Object.values(body).every((v) => v === '')).toBe(true)
  })

  it('the money lists send no warehouse, custom list, stop or finish', () => {
    for (const stem of ['sell_cpay_list', 'sell_fpay_list'] as const) {
      // toEqual on an array compares the order too, so this fixes the sequence of the filters as
      // well as their names.
      expect(Object.keys(listBody(SELL_LISTS[stem], {}))).toEqual([
        'search_bdate',
        'search_edate',
        'search_client',
        'search_branch',
        'search_emplee',
        'search_audit',
        'search_keys',
      ])
    }
  })

  it('only the delivery list starts on the current month', () => {
    // Months count from 0, so this is 10 February 2026, a month of 28 days.
    const now = new Date(2026, 1, 10)
    const params = (stem: keyof typeof SELL_LISTS) => {
      // listStart changes the object it is given. The empty end date shows that the month list
      // overwrites it, while the return list leaves it empty and adds no start.
      const p: PageParams = { search_edate: '' }
      listStart(SELL_LISTS[stem], p, now)
      return p
    }
    expect(params('sell_comes_list')).toEqual({ search_bdate: '2026-02-01', search_edate: '2026-02-28' })
    expect(params('sell_comet_list')).toEqual({ search_edate: '' })
    for (const m of Object.values(INBOX_LISTS)) expect(m.period).toBe('none')
  })

  it('the inbox sends the period, customer, warehouse (not on payment notices), staff and keyword', () => {
    expect(Object.keys(listBody(INBOX_LISTS.ding_fronts_list_3, {}))).toEqual([
      'search_bdate',
      'search_edate',
      'search_client',
      'search_depot',
      'search_branch',
      'search_emplee',
      'search_keys',
    ])
    // Payment notices build their filters with the warehouse switched off.
    expect(Object.keys(listBody(INBOX_LISTS.ding_fronts_pays, {}))).not.toContain('search_depot')
  })

  // Renders one row the way the list does, through docRow, and reads it back as text. A missing
  // online mark becomes null, so it can be told from an empty one.
  const lines = (stem: keyof typeof INBOX_LISTS, row: Record<string, unknown>) => {
    const w = mount(ListRow, { props: { view: docRow(INBOX_LISTS[stem], row), look: DOC_LOOK } })
    return {
      online: w.find('[data-test="online"]').exists() ? w.find('[data-test="online"]').text() : null,
      badge: w.find('.doc-badge').text(),
      lines: w.findAll('.doc-line').map((l) => l.text()),
    }
  }
  // Has 30.00 settled, so the settled line appears wherever a list includes it, unless a case sets
  // the amount to zero.
  const order = {
    bill_code: 'XD1',
    bill_client: '城东便利店',
    bill_number: 24,
    bill_money: '72',
    bill_finish: '30.00',
    bill_time: '2024-06-01 11:11:00',
  }

  // The waiting-for-approval orders hide the settled line though 30.00 is paid, because only list
  // 1 of the orders includes it. Requests include it, and "0.00" hides it there. An empty
  // bill_online reads as the customer's own order, "自".
  it.each([
    ['ding_fronts_list_0', { bill_online: 'N' }, '代', '待审批', false],
    ['ding_fronts_list_1', { bill_online: '' }, '自', '待结算', true],
    ['ding_fronts_list_1', { bill_online: 'Y', bill_finish: 0 }, '自', '待结算', false],
    ['ding_frontt_list_0', { bill_online: 'Y' }, '自', '待审批', true],
    ['ding_frontt_list_2', { bill_online: 'N', bill_finish: '0.00' }, '代', '待入库', false],
  ] as const)('%s row %o: %s %s, settled shown %s', async (stem, over, online, badge, settledShown) => {
    const r = lines(stem, { ...order, ...over })
    await flushPromises()
    expect([r.online, r.badge]).toEqual([online, badge])
    expect(r.lines.some((l) => l.startsWith('结算金额：'))).toBe(settledShown)
    expect(r.lines.at(-1)).toBe('下单时间：2024-06-01 11:11:00')
  })

  it('a payment notice shows its order and account, and no 代/自', () => {
    // bill_online is passed here on purpose: the mark has to stay away because this list does not
    // ask for it, not because the row lacks the value.
    const r = lines('ding_fronts_pays', { ...order, bill_front: 'XD9', bill_funds: '现金', bill_online: 'N' })
    expect(r.online).toBeNull()
    expect(r.badge).toBe('待审核')
    // The complete set of lines in order. The row's count of 24 and its settled 30.00 do not
    // appear, since this list has no line for them.
    expect(r.lines).toEqual([
      '客户名称：城东便利店',
      '订单单号：XD9',
      '支付金额：￥72元',
      '支付账户：现金',
      '下单时间：2024-06-01 11:11:00',
    ])
  })
})
