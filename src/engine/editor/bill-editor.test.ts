/*
 * Tests document editors at two levels. The first suites call the state, check and default
 * functions directly with plain values; their results depend on the session set just before, which
 * the shared `signedIn` reflects. The later suites mount the frame or the window separately on the
 * doubles held in `k.d`, run operations by name through `execScript`, and read back the recorded
 * requests, dialogs and window scripts. A frame test either queues the load's answer before
 * mounting or withholds it to look at the time in between, and settles after each step so that
 * pending promises have run. The exact lists expected rely on every test starting with empty
 * records.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { httpError } from '../../platform/testing'
import type { PageParams } from '../../platform/types'
import { execScript } from '../../platform/windows'
import { PURCHASE_KINDS, type PurchaseKind } from '../../purchase/kinds'
import { SALES_KINDS } from '../../sales/kinds'
import { SUPPLY_KINDS } from '../../supply/kinds'
import BillEditorFrm from './BillEditorFrm.vue'
import BillEditorWin from './BillEditorWin.vue'
import { type DocumentKind } from './bill-kind'
import { bill_badge, bill_buttons, bill_defaults, bill_label, bill_sheet } from './bill-state'
import { bill_check } from './bill-checks'
import { atStore, noShipping, storeMode, type StoreView } from './caps/store-views'
import { envelope, scriptsRun, editorKit } from '../testing/editor-kit'
import { useUser } from '../../core/user'

/**
 * Made once for the whole file, yet it follows later `session(...)` calls: the suites below change
 * the session and pass this same object again, expecting different buttons.
 */
const signedIn = useUser()

const k = editorKit()
const { session, settle } = k

const K = PURCHASE_KINDS

describe('the state of a document: label, buttons and sheet, kind by kind', () => {
  // The columns are kind, field values, label, footer buttons and sheet texts. In the case with
  // 100.001 due and 100 paid, the label compares 100.00 with 100.00 and says settled, while the
  // sheet sees 100 as less than 100.001 and still offers the quick payment.
  const cases: [PurchaseKind, Record<string, unknown>, string | undefined, string[], string[]][] = [
    ['buy_comes', { bill_id: 0 }, '制单中', ['save'], []],
    [
      'buy_comes',
      { bill_id: 5, bill_audit: 'N' },
      '待审核',
      ['adds', 'audit'],
      ['保存单据', '删除单据', '复制新增'],
    ],
    [
      'buy_comes',
      { bill_id: 5, bill_audit: 'Y', bill_vmoney: '100.00', bill_finish: 100 },
      '已结算',
      ['adds', 'print'],
      ['快速退货', '反审单据', '复制新增'],
    ],
    [
      'buy_comes',
      { bill_id: 5, bill_audit: 'Y', bill_vmoney: '100.00', bill_finish: 40 },
      '未结算',
      ['adds', 'print'],
      ['快速付款', '快速退货', '反审单据', '复制新增'],
    ],
    // the label rounds to cents, the sheet compares plain numbers
    [
      'buy_comes',
      { bill_id: 5, bill_audit: 'Y', bill_vmoney: '100.001', bill_finish: 100 },
      '已结算',
      ['adds', 'print'],
      ['快速付款', '快速退货', '反审单据', '复制新增'],
    ],
    ['buy_comes', { bill_id: 5, bill_audit: 'F' }, '已作废', ['adds', 'copy'], []],
    [
      'buy_comet',
      { bill_id: 5, bill_audit: 'Y', bill_vmoney: 8, bill_finish: 8 },
      '已结算',
      ['adds', 'print'],
      ['反审单据', '复制新增'],
    ],
    [
      'buy_comet',
      { bill_id: 5, bill_audit: 'Y', bill_vmoney: 8, bill_finish: 0 },
      '未结算',
      ['adds', 'print'],
      ['快速付款', '反审单据', '复制新增'],
    ],
    [
      'buy_front',
      { bill_id: 5, bill_audit: 'Y', bill_stop: 'N' },
      '已审核',
      ['adds', 'export'],
      ['订单预付', '反审单据', '终止执行', '复制新增'],
    ],
    [
      'buy_front',
      { bill_id: 5, bill_audit: 'Y', bill_stop: 'Y' },
      '已完成',
      ['adds', 'copy'],
      ['订单预付', '反审单据', '复制新增'],
    ],
    ['buy_front', { bill_id: 5, bill_audit: 'F' }, '已作废', ['adds'], []],
    ['buy_cpay', { bill_id: 5, bill_audit: 'N' }, '待审核', ['adds', 'audit'], ['保存单据', '删除单据']],
    ['buy_cpay', { bill_id: 5, bill_audit: 'Y' }, '已审核', ['adds', 'print'], ['反审单据']],
    ['buy_fpay', { bill_id: 5, bill_audit: 'F' }, '已作废', ['adds'], []],
    ['buy_fpay', {}, '制单中', ['save'], []],
  ]
  // The order of buttons and sheet entries counts, as `toEqual` compares the arrays position by
  // position. Sheet entries are compared by text alone here; the operations behind them are tested
  // elsewhere, for instance in the reversal test below.
  it.each(cases)('%s %o', (kind, values, label, buttons, sheet) => {
    expect(bill_label(K[kind], values, signedIn)).toBe(label)
    expect(bill_buttons(K[kind], values, signedIn)).toEqual(buttons)
    expect(bill_sheet(K[kind], values, signedIn).map((e) => e.text)).toEqual(sheet)
  })

  it('titles the reversal by the company’s way of correcting, except on orders', () => {
    // Has to come before the calls to `bill_sheet`, which work out their entries from the session
    // as it stands at that moment.
    session({ app_audit: 'B' })
    // Amount due and amount paid are both 1, so the receipt is settled and its sheet has no quick
    // payment. That leaves the quick return at index 0 and the reversal at index 1; an open
    // receipt would have it at index 2.
    const audited = { bill_id: 5, bill_audit: 'Y', bill_vmoney: 1, bill_finish: 1 }
    expect(bill_sheet(K.buy_comes, audited, signedIn)[1]).toEqual({ text: '红字反冲', op: 'bill_form_turn' })
    // An order keeps its wording under the same session and has its own operation,
    // `bill_front_turn`. Its prepayment entry comes first, so the reversal is at index 1 here too.
    expect(bill_sheet(K.buy_front, { ...audited, bill_stop: 'N' }, signedIn)[1]).toEqual({
      text: '反审单据',
      op: 'bill_front_turn',
    })
  })
})

describe('a store user’s footer, sheet and steps, and the footer without shipping', () => {
  const take = { text: '确认收货', op: 'bill_this_take', arg: 'Y' } as const
  const ship = { text: '确认发货', op: 'bill_this_express', arg: 'Y' } as const
  // a delivery with steps: the head office ships, a store accepts, each by role and shipping
  const views = (store: StoreView['when']): StoreView[] => [
    { when: noShipping, steps: { sheet: { 1: [take] } } },
    {
      when: store,
      footer: { settled: ['print'], open: ['print'] },
      steps: { footer: { 1: ['wait', 'print'], 3: ['taken'] }, sheet: {}, badge: { 1: '待收货' } },
    },
    { when: (f) => store(f) && noShipping(f), steps: { footer: { 1: ['takey', 'print'] } } },
  ]
  // Views that match are laid over the kind's steps in list order, part by part, so the later one
  // wins. A store user without shipping matches all three: the first offers `take` in the sheet,
  // the second empties that sheet and sets the badge, and the third replaces the step 1 footer
  // with `takey` and `print`. Moving the views would change that outcome.
  const kind: DocumentKind = {
    ...K.buy_comes,
    steps: { sheet: { 1: [ship] }, badge: { 1: '待发货' }, texts: undefined },
    caps: { storeViews: { views: views(atStore) } },
  }
  // An audited document with 1 due and 1 paid, hence settled, so that the step in `bill_status` is
  // the one thing that varies between cases.
  const at = (bill_status: number) => ({
    bill_id: 5,
    bill_audit: 'Y',
    bill_vmoney: 1,
    bill_finish: 1,
    bill_status,
  })
  const express = (open_express: string) => ({ app_config: { open_express } })

  // The columns are title, session, values, footer, sheet texts and badge. The store's footer
  // names just the settled and open states, which is why a new document and a draft get no
  // buttons. Step 2 has no footer of its own and falls back to the settled one, `print`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string[], string]>([
    ['head office, shipping', express('Y'), at(1), ['adds', 'print'], ['确认发货'], '待发货'],
    ['head office, no shipping', express('N'), at(1), ['adds', 'print'], ['确认收货'], '待发货'],
    ['store by app_shop, shipping', { app_shop: 3, ...express('Y') }, at(1), ['wait', 'print'], [], '待收货'],
    ['store, no shipping', { app_shop: 3 }, at(1), ['takey', 'print'], [], '待收货'],
    ['store at a step with its own footer', { app_shop: 3, ...express('Y') }, at(3), ['taken'], [], ''],
    ['store at any other step: its state footer', { app_shop: 3 }, at(2), ['print'], [], ''],
    ['store, a new document: nothing', { app_shop: 3 }, { bill_id: 0 }, [], [], ''],
    [
      'store, a draft keeps the head office’s sheet',
      { app_shop: 3 },
      { bill_id: 5, bill_audit: 'N' },
      [],
      ['保存单据', '删除单据', '复制新增'],
      '',
    ],
    // the store mode does not make a store user where the kind goes by the shop
    [
      'head office of a franchise company',
      { app_shop: 1, shop_mode: 3, ...express('Y') },
      at(1),
      ['adds', 'print'],
      ['确认发货'],
      '待发货',
    ],
  ])('%s', (_, over, values, buttons, sheet, badge) => {
    // Set inside the test rather than while the table is built, because the table is evaluated
    // once, before any case runs.
    k.session(over)
    expect(bill_buttons(kind, values, signedIn)).toEqual(buttons)
    expect(bill_sheet(kind, values, signedIn).map((e) => e.text)).toEqual(sheet)
    expect(bill_badge(kind, values, signedIn)).toBe(badge)
  })

  // The reverse of the last case above: with `storeMode` as the condition, `app_shop` 3 with mode
  // 1 counts as head office, while `app_shop` 1 with mode 2 or 3 counts as a store.
  it('goes by the store mode where the kind says so', () => {
    const byMode: DocumentKind = { ...kind, caps: { storeViews: { views: views(storeMode) } } }
    k.session({ app_shop: 3, shop_mode: 1, ...express('Y') })
    expect(bill_buttons(byMode, at(1), signedIn)).toEqual(['adds', 'print'])
    // One mode is a number and the other a text, so the condition has to accept both forms.
    for (const shop_mode of [2, '3']) {
      k.session({ app_shop: 1, shop_mode, ...express('Y') })
      expect(bill_buttons(byMode, at(1), signedIn)).toEqual(['wait', 'print'])
    }
  })

  // Being a store user changes nothing by itself; the difference comes from the kind's
  // `storeViews`. The step in `bill_status` has no effect on this kind's footer or label either.
  it('a kind without these views is unchanged for a store user', () => {
    k.session({ app_shop: 3 })
    expect(bill_buttons(K.buy_comes, at(1), signedIn)).toEqual(['adds', 'print'])
    expect(bill_label(K.buy_comes, at(1), signedIn)).toBe('已结算')
  })
})

describe('the checks of save and audit run in order, with each kind’s words', () => {
  // every field wrong at first; each step mends the field the last check named
  const mend: Record<string, Record<string, unknown>> = {
    '制单日期为必选项！': { bill_date: '2026-12-01' },
    '供货单位为必选项！': { bill_client: 3 },
    '收货仓库为必选项！': { bill_depot: 2 },
    '退货仓库为必选项！': { bill_depot: 2 },
    '经办人员为必选项！': { bill_emplee: 101 },
    '请先选择货品！': { cart: true },
    '付款账户为必选项！': { bill_fund: '1001' },
    '收款账户为必选项！': { bill_fund: '1001' },
    '请先选择核销账单！': { bill_xmoney: 10, cart: true },
    '本次付款与核销金额不一致！': { bill_fmoney: '0.00' },
    '请先选择付款账户！': { bank: true },
  }
  // Collects the texts in the order the user would meet them: run the checks, note the first
  // failure, mend its field, run them all again, and stop when none fails. Every entry in `mend`
  // must really cure its check, since the loop goes on for as long as a text comes back.
  function walk(kind: DocumentKind, which: 'save' | 'audit', start: Record<string, unknown>): string[] {
    // A fresh object, so mending never alters the kind's own `fields`, which other tests share.
    // The start values are spread last and win over the kind's defaults.
    const fields: Record<string, unknown> = { ...kind.fields, ...start }
    const texts: string[] = []
    for (let text = check(); text; text = check()) {
      texts.push(text)
      const fix = mend[text] ?? amountFix(text)
      Object.assign(fields, fix)
    }
    return texts
    function check() {
      // Store contents are simulated by flags in the same record: `cart: true` or `bank: true`
      // from a mend makes the matching store hold lines. Until then the flag is absent and the
      // store check fails.
      return bill_check(kind.checks[which], fields, (store) => fields[store] === true)
    }
    // Leads an amount through its checks one failure at a time. For a receipt, '' fails as empty
    // and becomes 'x', which fails as a format and becomes '-1', which fails as below zero and
    // becomes '5'. That is above 0, so the account check speaks next. The payments walked here
    // have no check against negatives, so '-1' stays and passes as not zero.
    function amountFix(text: string): Record<string, unknown> {
      // Receipts, returns and orders keep the amount paid now in `bill_nonce`, payments in
      // `bill_money`; mending the wrong one would leave the check failing.
      const field = kind.family === 'goods' ? 'bill_nonce' : 'bill_money'
      if (text.endsWith('不能为空！')) return { [field]: 'x' }
      if (text.endsWith('格式错误！') || text.endsWith('金额格式！')) return { [field]: '-1' }
      if (text.endsWith('不能小于零！')) return { [field]: '5' }
      if (text.endsWith('不能等于零！')) return { [field]: '5' }
      // A text that nothing here can mend ends the walk with its name in the error instead of
      // repeating the same check for ever.
      throw new Error(`no mend for ${text}`)
    }
  }
  // `bill_fmoney` starts at '5.00' so that the comparison of payment and written-off amount has
  // something to object to; its mend sets it to '0.00'.
  const blank = { bill_nonce: '', bill_money: '', bill_fmoney: '5.00' }

  it.each([
    [
      'buy_comes',
      'save',
      ['制单日期', '供货单位', '收货仓库', '经办人员']
        .map((f) => `${f}为必选项！`)
        .concat([
          '请先选择货品！',
          '本次付款不能为空！',
          '本次付款格式错误！',
          '本次付款不能小于零！',
          '付款账户为必选项！',
        ]),
    ],
    [
      'buy_comes',
      'audit',
      ['制单日期', '供货单位', '收货仓库', '经办人员']
        .map((f) => `${f}为必选项！`)
        .concat([
          '请先选择货品！',
          '付款金额不能为空！',
          '付款金额格式错误！',
          '付款金额不能小于零！',
          '付款账户为必选项！',
        ]),
    ],
    [
      'buy_comet',
      'audit',
      ['制单日期', '供货单位', '退货仓库', '经办人员']
        .map((f) => `${f}为必选项！`)
        .concat([
          '请先选择货品！',
          '本次收款不能为空！',
          '本次收款格式错误！',
          '本次收款不能小于零！',
          '收款账户为必选项！',
        ]),
    ],
    [
      'buy_front',
      'save',
      ['制单日期', '供货单位', '收货仓库', '经办人员']
        .map((f) => `${f}为必选项！`)
        .concat([
          '请先选择货品！',
          '付款金额不能为空！',
          '付款金额格式错误！',
          '付款金额不能小于零！',
          '付款账户为必选项！',
        ]),
    ],
    [
      'buy_cpay',
      'save',
      [
        '制单日期为必选项！',
        '供货单位为必选项！',
        '经办人员为必选项！',
        '付款账户为必选项！',
        '本次付款不能为空！',
        '本次付款必须是金额格式！',
        '请先选择核销账单！',
        '本次付款与核销金额不一致！',
      ],
    ],
    [
      'buy_fpay',
      'audit',
      [
        '制单日期为必选项！',
        '供货单位为必选项！',
        '经办人员为必选项！',
        '付款账户为必选项！',
        '本次付款不能为空！',
        '本次付款必须是金额格式！',
        '请先选择付款账户！',
      ],
    ],
  ] as const)('%s %s', (kind, which, texts) => {
    // The whole list is compared, so a check that is added, dropped, reworded or moved fails the
    // case, not just a missing one.
    expect(walk(K[kind], which, blank)).toEqual(texts)
  })

  it('a payment of zero, or written off to zero, stops where the kind says', () => {
    // Everything asked before the amount is filled in, otherwise an earlier check would answer
    // first. The date 'd' will do, as nothing here tests its form.
    const cpay = { ...K.buy_cpay.fields, bill_date: 'd', bill_client: 3, bill_emplee: 1, bill_fund: '1' }
    const has = () => true
    // The text '0.00' has to count as zero just like the number 0 used for the advance payment
    // below.
    expect(bill_check(K.buy_cpay.checks.save, { ...cpay, bill_money: '0.00' }, has)).toBe(
      '本次付款不能等于零！',
    )
    // lines of 100.00 and -100.00
    expect(bill_check(K.buy_cpay.checks.save, { ...cpay, bill_money: 5, bill_xmoney: 0 }, has)).toBe(
      '请先选择核销账单！',
    )
    // The same sentence for the other payment kind, although `has` claims lines in every store:
    // the zero amount is refused on its own account.
    expect(bill_check(K.buy_fpay.checks.save, { ...cpay, bill_money: 0 }, has)).toBe('本次付款不能等于零！')
    // a receipt paid nothing now needs no account
    const receipt = { ...K.buy_comes.fields, bill_date: 'd', bill_client: 3, bill_depot: 1, bill_emplee: 1 }
    // `bill_fund` is left at the kind's default, which the walk above shows to be refused once the
    // amount is above 0. With `bill_nonce` at 0 that check does not apply, so all pass.
    expect(bill_check(K.buy_comes.checks.save, { ...receipt, bill_nonce: 0 }, has)).toBeUndefined()
  })
})

describe('stored defaults of a new document', () => {
  const prefs = { depot_id: 2, depot_name: '北仓', emplee_id: 8, emplee_name: '王', branch_id: 1 }
  // Handler, branch and name are applied together. A branch taken over without its handler would
  // give the new document two values that do not belong to one another.
  const handler = { bill_emplee: 8, bill_branch: 1, label_emplee: '王' }
  // The columns are kind, page parameters, the loaded fields and the defaults expected. A
  // warehouse of 0 or '0' is open to the default, and the stored handler 8 then replaces the
  // answered 9 as well. A warehouse of 3 blocks everything, the handler included. Payments have no
  // warehouse, so they take the handler alone, unless `bill_come` names a source document;
  // `bill_front` does not stop them.
  it.each([
    ['buy_comes', {}, { bill_depot: 0, bill_emplee: 9 }, { bill_depot: 2, label_depot: '北仓', ...handler }],
    ['buy_comes', { bill_id: 0 }, { bill_depot: 3 }, {}],
    ['buy_comes', { bill_id: 7 }, { bill_depot: 0 }, {}],
    ['buy_front', { bill_copy: 7 }, { bill_depot: '0' }, { bill_depot: 2, label_depot: '北仓', ...handler }],
    ['buy_cpay', {}, { bill_emplee: 0 }, handler],
    ['buy_cpay', { bill_come: 4 }, { bill_emplee: 9 }, {}],
    ['buy_fpay', { bill_front: 4 }, { bill_emplee: 9 }, handler],
  ] as const)('%s %o answered %o', (kind, params, bills, applied) => {
    expect(bill_defaults(K[kind], params as PageParams, bills, prefs)).toEqual(applied)
    // With nothing stored yet the result is an empty object, not undefined, whatever the kind and
    // parameters.
    expect(bill_defaults(K[kind], params as PageParams, bills, null)).toEqual({})
  })
})

// ---- the editor frame and window as mounted pages

const winOf = (kind: DocumentKind) => `${kind.decl.api_html}_win`
const frameOf = (kind: DocumentKind) => `${kind.decl.api_html}_frm`

/** The kind's editor frame, its load left unanswered. */
function mountPending(kind: DocumentKind, params: PageParams = {}) {
  // The kit mounts a component without props of its own, so a small wrapper hands the kind over.
  const page = defineComponent({ render: () => h(BillEditorFrm, { kind }) })
  return k.mount(page, { win: winOf(kind), frame: frameOf(kind), page: frameOf(kind), params }).wrapper
}

async function mountFrame(
  kind: DocumentKind,
  params: PageParams,
  bills: Record<string, unknown>,
  child?: unknown,
) {
  // The answer is registered before mounting, because the frame sends its load as it mounts. Bills
  // are drafts ('N') unless the test's own `bill_audit`, spread afterwards, says otherwise.
  k.d.http.respond(
    kind.decl.api_url_adds,
    envelope({ bills: { bill_audit: 'N', ...bills }, child: child ?? {} }),
  )
  const wrapper = mountPending(kind, params)
  await settle()
  return wrapper
}

const scripts = () => scriptsRun(k.d)

async function run(kind: DocumentKind, op: string, ...args: unknown[]) {
  // Calls the operation the way another page would, by window, frame and name, so it also proves
  // that the frame has registered the operation under that name.
  execScript(winOf(kind), frameOf(kind), op, ...args)
  await settle()
}

describe('the editor frame', () => {
  // A priced line and a free one. The first is 2 at 30, total 60, shown in its first unit; the
  // second has `goods_nums` 2 and total 0, so it is shown in its second unit and as a gift.
  // Together they make the sums 3 and 60 expected below.
  const lines = [
    {
      goods_line: 1,
      goods_type: 'product',
      goods_id: 7,
      goods_name: '龙井',
      goods_number: 2,
      goods_total: 60,
      goods_rate: 30,
      goods_nums: 1,
      goods_unit1: '盒',
    },
    {
      goods_line: 2,
      goods_type: 'product',
      goods_id: 8,
      goods_name: '赠品',
      goods_number: 1,
      goods_total: 0,
      goods_nums: 2,
      goods_unit2: '箱',
    },
  ]

  it('loads, hands the window its state once, draws the lines and works out the deal amount', async () => {
    const w = await mountFrame(
      K.buy_comes,
      { bill_id: 5 },
      {
        bill_audit: 'Y',
        bill_vouch: '10',
        bill_vmoney: '50.00',
        bill_finish: 20,
        bill_front: 3,
        label_front: 'JD001',
        bill_funds: { resultFunds: [{ subject_id: 1001, subject_name: '现金', subject_price: 20 }] },
      },
      { resultGoods: lines },
    )
    // The exact list shows that state and sums are each handed over once, the state first. The
    // window's footer depends on these two calls, as it does not read the document itself.
    expect(scripts()).toEqual([
      ['frm_reload_button', { bill_id: 5, bill_audit: 'Y', bill_vmoney: '50.00', bill_finish: 20 }],
      ['frm_reload_sum', 3, 60],
    ])
    // 20 paid of 50.00 due leaves the document open. The 50.00 is the goods total of 60 less the
    // discount of 10 in `bill_vouch`.
    expect(w.find('#label_status').text()).toBe('未结算')
    expect(w.find('#choose_front').isVisible()).toBe(true)
    expect(w.findAll('[data-test="bill-goods"] .bill-goods-price').map((e) => e.text())).toEqual([
      '￥30/盒 x 2￥60',
      '1 箱 赠送',
    ])
    expect(w.find('#bill_vmoney').text()).toBe('50.00')
    expect((w.find('#bill_date').element as HTMLInputElement).disabled).toBe(true)
    expect(w.find('#carts_div').classes()).toContain('fixed')
  })

  it.each<[string, DocumentKind, unknown[][]]>([
    ['a purchase receipt', K.buy_comes, [[0, 0]]],
    ['an advance receipt', SALES_KINDS.sell_fpay, [[0]]],
    ['a changed-price distribution', SUPPLY_KINDS.dist_comeb, []],
  ])('%s whose answer holds no lines is drawn and summed as its kind says', async (_, kind, sums) => {
    await mountFrame(kind, {}, {}, { resultGoods: [] })
    // Keeps the arguments and drops the operation's name. An empty list means the sum was never
    // handed over, which differs from `[[0]]`, one call with a zero.
    expect(scripts().flatMap(([op, ...args]) => (op === 'frm_reload_sum' ? [args] : []))).toEqual(sums)
  })

  it('locks the date of a new document where the company says so, and hides the order row', async () => {
    session({ app_config: { config_editdate: 'N' } })
    const w = await mountFrame(K.buy_comes, {}, { bill_front: 0 })
    expect(w.find('#label_status').text()).toBe('制单中')
    expect((w.find('#bill_date').element as HTMLInputElement).disabled).toBe(true)
    // The discount stays open to input, so it is the date alone that the company setting locks,
    // not the whole frame.
    expect((w.find('#bill_vouch').element as HTMLInputElement).disabled).toBe(false)
    expect(w.find('#choose_front').isVisible()).toBe(false)
  })

  // The bills written off come to 300 + 200 = 500, and the payment covers them with 450 paid and
  // 50.00 discount. Changing the discount to 49.99 makes 499.99, one cent short, which is enough
  // for the save to be refused.
  it('balances a payment: written off, paid and discount', async () => {
    const bills = [
      { bill_cname: 'buy_come', bill_ctype: 's', bill_cid: 1, bill_code: 'JH1', bill_cprice: 300 },
      { bill_cname: 'buy_come', bill_ctype: 's', bill_cid: 2, bill_code: 'JH2', bill_cprice: 200 },
    ]
    const w = await mountFrame(
      K.buy_cpay,
      { bill_id: 5 },
      {
        bill_date: '2026-12-01',
        bill_client: 3,
        bill_emplee: 101,
        bill_vouch: '50.00',
        bill_funds: { resultFunds: [{ subject_id: 1001, subject_name: '现金', subject_price: 450 }] },
      },
      { resultChild: bills },
    )
    expect(scripts()).toContainEqual(['frm_reload_sum', 500])
    expect(w.findAll('[data-test="bill-cpay"]').map((e) => e.text())).toEqual(['JH1￥300', 'JH2￥200'])
    // Answering no stops the save before it sends anything. That the question was asked at all
    // shows the checks had passed, since they come before it.
    k.d.dialogs.answerConfirm(false)
    await run(K.buy_cpay, 'bill_this_save')
    expect(k.d.dialogs.calls.some((c) => c.kind === 'confirm')).toBe(true)

    await w.find('#bill_vouch').setValue('49.99')
    await w.find('#bill_vouch').trigger('change')
    await run(K.buy_cpay, 'bill_this_save')
    expect(k.d.dialogs.toastTexts).toContain('本次付款与核销金额不一致！')
  })

  it('sends the body in the kind’s order; a return sends no order and a new one leaves its defaults', async () => {
    await mountFrame(
      K.buy_comet,
      {},
      {
        bill_date: '2026-12-01',
        bill_client: 3,
        bill_depot: 2,
        label_depot: '北仓',
        bill_emplee: 101,
        label_emplee: '张',
        bill_branch: 4,
        bill_nonce: 0,
      },
      { resultGoods: lines },
    )
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('buy_come/bill_save?type=t', envelope({ bill_id: 9 }))
    await run(K.buy_comet, 'bill_this_save')
    const body = k.d.http.calls.find((c) => c.url.includes('buy_come/bill_save'))!.values!
    // `Object.keys` gives the keys in the order they were inserted, so this fixes the order of the
    // body as well as its names.
    expect(Object.keys(body)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'bill_code',
      'bill_date',
      'bill_front',
      'bill_client',
      'bill_depot',
      'bill_emplee',
      'bill_branch',
      'bill_number',
      'bill_money',
      'bill_vouch',
      'bill_vmoney',
      'bill_nonce',
      'bill_fund',
      'bill_marr',
      'bill_note',
      'bill_detail',
      'bill_carts',
      'request_key',
    ])
    expect(body.request_key).toMatch(/^[0-9a-f]{32}$/)
    // The order is sent as the text '0' rather than left out, so the key list above stays the same
    // for a return.
    expect(body.bill_front).toBe('0')
    // The save stores warehouse, handler and branch under the kind's own key, in the shape that
    // `bill_defaults` takes as its `prefs`. Parsing first keeps the comparison free of key order.
    expect(JSON.parse(k.d.store.data.get('prefs_buy_comet')!)).toEqual({
      depot_id: 2,
      depot_name: '北仓',
      emplee_id: 101,
      emplee_name: '张',
      branch_id: 4,
    })
    // The answer's new id 9 goes to the window, which reopens the frame on the saved document.
    expect(scripts()).toContainEqual(['frm_reload_frame', 9])
  })

  it('asks before it reads the lines into its body: the audit sends the lines as they stand once it is answered', async () => {
    const head = { bill_date: '2026-12-01', bill_client: 3, bill_depot: 2, bill_emplee: 101 }
    await mountFrame(K.buy_comes, { bill_id: 5 }, head, { resultGoods: lines })
    // The store key is found by its content, a goods name from the lines, so the test does not
    // depend on how keys are built.
    const cart = [...k.d.store.data].find(([, text]) => text.includes('龙井'))![0]
    const reads = () => k.d.store.calls.filter((c) => c.op === 'get' && c.key === cart).length
    const before = reads()
    let readsAsked = 0
    // Bound before the spy takes its place: the replacement below still needs the real double to
    // answer, and calling `k.d.dialogs.confirm` from there would call itself.
    const confirm = k.d.dialogs.confirm.bind(k.d.dialogs)
    // Acts at the very moment the question is shown. It counts the reads so far, then replaces the
    // stored lines with a single one of number 3, which a body built earlier could not contain.
    vi.spyOn(k.d.dialogs, 'confirm').mockImplementation((opts) => {
      readsAsked = reads() - before
      k.d.store.data.set(cart, `'${JSON.stringify({ resultGoods: [{ ...lines[0], goods_number: 3 }] })}`)
      return confirm(opts)
    })
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('buy_come/bill_audit?type=s', envelope({ bill_id: 5 }))
    await run(K.buy_comes, 'bill_this_audit')
    // the check that there are lines reads them once; the body is not built before the question
    expect(readsAsked).toBe(1)
    const body = k.d.http.calls.find((c) => c.url.includes('buy_come/bill_audit'))!.values!
    // One line with the number '3' proves that the body came from the changed store, since two
    // lines with a first number of 2 had been loaded. The values go out as texts.
    expect(body.bill_carts).toEqual([expect.objectContaining({ goods_id: '7', goods_number: '3' })])
  })

  it('carries an audited document on through its gate and closes a second later, whatever the gate says', async () => {
    // Installed before the operation runs, so that the one-second timer it starts is a fake one
    // that the test can advance.
    vi.useFakeTimers()
    await mountFrame(K.buy_comes, { bill_id: 5 }, { bill_audit: 'Y' })
    k.d.http.respond('buy_cpay/bill_pope', envelope({}, 1, '没有权限'))
    execScript(winOf(K.buy_comes), frameOf(K.buy_comes), 'bill_this_cpay')
    // A second tap with no wait in between, while the first is still under way. It must run
    // nothing, hence the single gate request and single close below.
    execScript(winOf(K.buy_comes), frameOf(K.buy_comes), 'bill_this_cpay')
    await settle()
    expect(k.d.http.calls.filter((c) => c.url.includes('buy_cpay/bill_pope'))).toHaveLength(1)
    expect(k.d.dialogs.toastTexts).toContain('没有权限')
    // Checked before the clock moves: the refusal is shown while the editor is still open, so the
    // user has a second to read it.
    expect(k.d.windows.calls.some((c) => c.kind === 'closeWin')).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toHaveLength(1)
  })
})

describe('the editor frame while its load is on its way', () => {
  const kind = K.buy_comes
  const load = kind.decl.api_url_adds
  const mountLoading = (params: PageParams = {}) => mountPending(kind, params)
  type W = ReturnType<typeof mountLoading>
  // the browser locks every control in a disabled fieldset; the test's DOM does not, so the lock is
  // read from the fieldset, which holds the rows' fields and taps
  const locked = (w: W) => {
    const lock = w.find('fieldset')
    // Makes sure the fieldset really encloses a text field and two of the tappable rows; a
    // disabled fieldset beside them would lock nothing.
    expect(['#bill_detail', '#choose_client', '#choose_goods'].every((s) => lock.find(s).exists())).toBe(true)
    return (lock.element as HTMLFieldSetElement).disabled
  }
  /** what a tap on 保存单据 led to: the save's check speaks, or its question is asked */
  const saveTapped = async () => {
    // Compares counts instead of looking for a certain dialog, because a failed check and the
    // save's question both count as a reaction. No change means the tap was swallowed.
    const before = k.d.dialogs.calls.length
    await run(kind, 'bill_this_save')
    return k.d.dialogs.calls.length > before
  }

  // The columns are outcome, answer, the text then shown in the note field, and the number of
  // alerts. A refused and a lost load both unlock the frame with its fields as they were and raise
  // one alert.
  it.each([
    ['answered', envelope({ bills: { bill_audit: 'N', bill_detail: '到货' } }), '到货', 0],
    ['refused', envelope({}, 1, '单据不存在或已被删除！'), '', 1],
    ['lost', httpError(), '', 1],
  ] as const)(
    'takes no input until its load has %s, then keeps what it has',
    async (_, ret, detail, alerts) => {
      const w = mountLoading()
      await settle()
      expect(locked(w)).toBe(true)
      expect(await saveTapped()).toBe(false)
      expect(k.d.http.requests(/bill_save/)).toEqual([])

      k.d.http.answer(ret, load)
      await settle()
      expect(locked(w)).toBe(false)
      expect((w.find('#bill_detail').element as HTMLTextAreaElement).value).toBe(detail)
      expect(k.d.dialogs.alerts).toHaveLength(alerts)
      expect(await saveTapped()).toBe(true)
    },
  )

  // Two loads are waiting, and the double answers the older first. That answer must neither unlock
  // the frame nor fill it; the second does both. The last reload is never answered and shows that
  // the lock returns at once, also after a completed load.
  it('a reload locks it again until its own answer; the earlier one’s is dropped', async () => {
    const w = mountLoading({ bill_id: 5 })
    await settle()
    await run(kind, 'bill_reload_data')
    k.d.http.answer(envelope({ bills: { bill_audit: 'N', bill_detail: '旧的' } }), load)
    await settle()
    expect(locked(w)).toBe(true)
    k.d.http.answer(envelope({ bills: { bill_audit: 'N', bill_detail: '新的' } }), load)
    await settle()
    expect(locked(w)).toBe(false)
    expect((w.find('#bill_detail').element as HTMLTextAreaElement).value).toBe('新的')
    await run(kind, 'bill_reload_data')
    expect(locked(w)).toBe(true)
  })
})

describe('the actions on a document while its editor reloads', () => {
  // Chosen by what the kinds can do, not by name, so the cases hold for whichever sales kind
  // declares these paths.
  const approving = Object.values(SALES_KINDS).find((c) => c.decl.api_url_approve && c.decl.api_url_stop)!
  const shipping = Object.values(SALES_KINDS).find((c) => c.decl.api_url_expressN)!
  it.each<[string, DocumentKind, ...unknown[]]>([
    ['bill_form_approve', approving],
    ['bill_form_stop', approving],
    ['bill_form_turn', K.buy_comes],
    ['bill_form_dels', K.buy_comes, 'goods'],
    ['bill_this_cpay', K.buy_comes],
    ['bill_this_export', K.buy_comes],
    ['bill_this_express', shipping, 'N'],
  ])('%s asks and sends nothing until the load has answered', async (op, kind, ...args) => {
    mountPending(kind, { bill_id: 5 })
    await settle()
    // Dialogs, requests and opened windows together cover the ways an action can show itself.
    // Before the answer all three counts must stand still; afterwards a change in one of them is
    // enough.
    const done = () => [k.d.dialogs.calls.length, k.d.http.calls.length, k.d.windows.opened().length]
    const before = done()
    await run(kind, op, ...args)
    expect(done()).toEqual(before)
    k.d.http.answer(envelope({ bills: { bill_id: 5, bill_audit: 'Y' } }), kind.decl.api_url_adds)
    await settle()
    // Counted afresh after the answer, so that anything the load itself caused is not taken for
    // the action's doing.
    const loaded = done()
    await run(kind, op, ...args)
    expect(done()).not.toEqual(loaded)
  })
})

describe('the editor window', () => {
  // Mounts the window without a working frame inside, so what it asks of the frame is left in the
  // recorded scripts for the test to read.
  async function mountWin(kind: DocumentKind) {
    const page = defineComponent({ render: () => h(BillEditorWin, { kind }) })
    const { wrapper } = k.mount(page, { win: winOf(kind), page: winOf(kind), params: {} })
    await settle()
    return wrapper
  }
  // A button may be missing from the page for some kinds or present but hidden; both count as not
  // shown. The result follows the order of this id list, not that of the screen.
  const visible = (w: Awaited<ReturnType<typeof mountWin>>) =>
    ['adds', 'save', 'audit', 'export', 'copy', 'print'].filter((id) => {
      const el = w.find(`#${id}`)
      return el.exists() && el.isVisible()
    })

  it('shows the buttons of the state it was handed and runs the sheet’s entries in the frame', async () => {
    const w = await mountWin(K.buy_fpay)
    // Until a frame has handed over a state the window shows no button at all, not even save.
    expect(visible(w)).toEqual([])
    execScript(winOf(K.buy_fpay), undefined, 'frm_reload_button', { bill_id: 5, bill_audit: 'N' })
    await settle()
    expect(visible(w)).toEqual(['adds', 'audit'])
    expect(w.find('#copy').exists()).toBe(false)
    execScript(winOf(K.buy_fpay), undefined, 'frm_reload_sum', 300.5)
    await settle()
    expect(w.find('#sum_moneys').text()).toBe('￥300.5')

    // Answers count from 1, so 2 picks the second entry, the delete. For this payment it runs in
    // the frame with the argument 'funds'.
    k.d.dialogs.answerActionSheet(2)
    await w.find('#other').trigger('click')
    await settle()
    expect(k.d.dialogs.calls.find((c) => c.kind === 'actionSheet')).toMatchObject({
      opts: { buttons: ['保存单据', '删除单据'] },
    })
    expect(scripts()).toContainEqual(['bill_form_dels', 'funds'])
  })

  // State and sum from the previous document must not outlive the reopening: if the new load
  // fails, nothing arrives to overwrite them, and the user would be offered actions on a document
  // that is gone.
  it('a reopened frame starts the footer afresh, as a new document’s', async () => {
    const w = await mountWin(K.buy_comes)
    execScript(winOf(K.buy_comes), undefined, 'frm_reload_button', { bill_id: 5, bill_audit: 'N' })
    execScript(winOf(K.buy_comes), undefined, 'frm_reload_sum', 2, 37.8)
    await settle()
    expect([visible(w), w.find('#sum_moneys').text()]).toEqual([['adds', 'audit'], '￥37.8'])
    // the load of a deleted document fails and hands over nothing
    execScript(winOf(K.buy_comes), undefined, 'frm_reload_frame', 5)
    await settle()
    expect([visible(w), w.find('#sum_moneys').text()]).toEqual([[], '￥0.00'])
    k.d.dialogs.answerActionSheet(0)
    await w.find('#other').trigger('click')
    await settle()
    // Gathers the entries of any sheet that was opened. The test does not require one to open,
    // only that delete is not among the entries.
    const offered = k.d.dialogs.calls.flatMap((c) => (c.kind === 'actionSheet' ? c.opts.buttons : []))
    expect(offered).not.toContain('删除单据')
  })

  it('lays out a store user’s buttons: the inert ones run nothing, acceptance runs the take', async () => {
    k.session({ app_shop: 3 })
    // Each step's footer pairs an inert button with an active one: `wait` and `takey` at step 1,
    // `finish` and `taken` at step 2.
    const kind: DocumentKind = {
      ...K.buy_comes,
      caps: {
        storeViews: {
          views: [{ when: atStore, steps: { footer: { 1: ['wait', 'takey'], 2: ['finish', 'taken'] } } }],
          waitLabel: '待验收',
        },
        acceptance: { by: 'steps', asks: { Y: '确定买家已收货吗？', N: '确定要取消收货吗？' } },
      },
    }
    const w = await mountWin(kind)
    const audited = { bill_id: 5, bill_audit: 'Y', bill_vmoney: 1, bill_finish: 1 }
    execScript(winOf(kind), undefined, 'frm_reload_button', { ...audited, bill_status: 1 })
    await settle()
    expect(w.find('#wait').text()).toBe('待验收')
    expect(w.find('#other').isVisible()).toBe(true)
    await w.find('#wait').trigger('click')
    await w.find('#takey').trigger('click')
    execScript(winOf(kind), undefined, 'frm_reload_button', { ...audited, bill_status: 2 })
    await settle()
    expect(w.find('#takey').isVisible()).toBe(false)
    expect(w.find('#finish').text()).toBe('已验收')
    await w.find('#finish').trigger('click')
    await w.find('#taken').trigger('click')
    // Four buttons were tapped and two scripts ran: `takey` accepts with 'Y' and `taken` withdraws
    // with 'N', while `wait` and `finish` leave no trace.
    expect(scripts()).toEqual([
      ['bill_this_take', 'Y'],
      ['bill_this_take', 'N'],
    ])
  })

  // The first tap comes before any state was handed over, the second on a voided document. Both
  // have an empty sheet, and an empty list must not be shown as a dialog.
  it('a new or voided document’s sheet opens nothing', async () => {
    const w = await mountWin(K.buy_comes)
    await w.find('#other').trigger('click')
    execScript(winOf(K.buy_comes), undefined, 'frm_reload_button', { bill_id: 5, bill_audit: 'F' })
    await w.find('#other').trigger('click')
    await settle()
    expect(visible(w)).toEqual(['adds', 'copy'])
    expect(k.d.dialogs.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(0)
  })
})
