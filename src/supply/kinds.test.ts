/*
 * Runs the supply document kinds through the shared bill editor, first as plain functions of kind,
 * held state and user (label, buttons, sheet, checks, body), then with the frame or the window
 * mounted. One kit, `k`, serves all the tests: it sets the session, queues HTTP and dialog
 * answers, and records toasts, windows and scripts for the assertions. Frame and window are
 * mounted separately and talk by named scripts, so a test plays the other half with `execScript`
 * or reads what was sent through `scripts()`. Answers have to be queued before the mount or script
 * that uses them, and `k.settle()` awaited before the result is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import BillEditorWin from '../engine/editor/BillEditorWin.vue'
import { type DocumentKind } from '../engine/editor/bill-kind'
import { bill_body, bill_buttons, bill_label, bill_sheet } from '../engine/editor/bill-state'
import { bill_check } from '../engine/editor/bill-checks'
import { cart_goods_clear } from '../engine/stores/cart-goods'
import { line_store_remove } from '../engine/stores/line-store'
import { editorKit, envelope, scriptsRun } from '../engine/testing/editor-kit'
import type { PageParams } from '../platform/types'
import { execScript } from '../platform/windows'
import { SUPPLY_KINDS as K, type SupplyKind } from './kinds'
import { useUser } from '../core/user'

/**
 * Taken once and handed to the label, button and sheet functions throughout. `k.session` changes
 * what this same reference reads, which is why one test can ask as head office and then as a store
 * without fetching the user again.
 */
const signedIn = useUser()

const k = editorKit({ corp_sale: 'Y', shop_mode: 1 })
/**
 * `HQ` and `STORE` differ in both the user's shop and the store's mode, so comparing them can't
 * show which of the two a rule depends on. The return editor has a test that crosses the fields to
 * tell them apart.
 */
const HQ = { app_shop: 1, shop_mode: 1 }
const STORE = { app_shop: 3, shop_mode: 2 }
const winOf = (kind: DocumentKind) => `${kind.decl.api_html}_win`
const frameOf = (kind: DocumentKind) => `${kind.decl.api_html}_frm`
const scripts = () => scriptsRun(k.d)
/**
 * The editors take the kind as a prop while `k.mount` is given only a component and its page
 * settings, so this wrapper supplies the prop. The mounted root is therefore the wrapper, and
 * reading the frame's own state means finding `BillEditorFrm` inside it first.
 */
const host = (view: Component, kind: DocumentKind) => defineComponent({ render: () => h(view, { kind }) })
const STEMS: SupplyKind[] = ['dist_comea', 'dist_comeb', 'dist_comec']

/**
 * Mounts the frame on a prepared server answer and returns once it has loaded. Params say which
 * document is asked for, `bills` is the head of the answer and `child` its line lists; the two are
 * independent, so a test that needs the same id or request on both sides has to pass it twice.
 */
async function mountFrame(
  kind: DocumentKind,
  params: PageParams,
  bills: Record<string, unknown>,
  child: unknown = {},
) {
  // Emptied before the mount so that lines put in this kind's cart by an earlier test can't enter
  // the sums of this one.
  cart_goods_clear(kind.decl.api_cart ?? '')
  // The default `bill_audit: 'N'` stands before the spread, so a test can override it: passing
  // `bill_audit: 'Y'` yields an audited document, passing nothing a draft. With `child` left out
  // the answer has no `resultGoods` key at all, which is a different case from an empty list.
  k.d.http.respond(kind.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', ...bills }, child }))
  const { wrapper } = k.mount(host(BillEditorFrm, kind), {
    win: winOf(kind),
    frame: frameOf(kind),
    page: frameOf(kind),
    params,
  })
  await k.settle()
  return wrapper
}

/**
 * Queues no answer and passes no params: the window starts without a document, and a test gives it
 * state and sums by running `frm_reload_button` or `frm_reload_sum` on it.
 */
async function mountWin(kind: DocumentKind) {
  const { wrapper } = k.mount(host(BillEditorWin, kind), { win: winOf(kind), page: winOf(kind), params: {} })
  await k.settle()
  return wrapper
}

/**
 * The held states differ in three fields. An id of 0 is a new document whatever else is absent;
 * `bill_audit` is 'N' for a draft, 'Y' once audited and 'F' when voided; `bill_accept` is set only
 * on the audited ones. Awaiting ('A') and refused ('N') share the label 未验收 and are told apart by
 * their buttons.
 */
const NEW = { bill_id: 0 }
const DRAFT = { bill_id: 5, bill_audit: 'N' }
const AWAITING = { bill_id: 5, bill_audit: 'Y', bill_accept: 'A' }
const ACCEPTED = { bill_id: 5, bill_audit: 'Y', bill_accept: 'Y' }
const REFUSED = { bill_id: 5, bill_audit: 'Y', bill_accept: 'N' }
const VOIDED = { bill_id: 5, bill_audit: 'F' }

describe('the distribution kinds: state, buttons and sheet by user', () => {
  const turnCopy = ['反审单据', '复制新增']
  // kinds a and b keep the plus and the sheet to the head office; kind c offers them to a store as well
  it.each([
    [NEW, '制单中', ['save'], ['save'], []],
    [DRAFT, '待审核', ['adds', 'audit'], ['audit'], ['保存单据', '删除单据', '复制新增']],
    [AWAITING, '未验收', ['adds', 'accept'], ['accept'], ['打印预览', ...turnCopy, '快速退货']],
    [ACCEPTED, '已验收', ['adds', 'print'], ['print'], [...turnCopy, '快速退货']],
    [REFUSED, '未验收', ['adds', 'print'], ['print'], [...turnCopy, '快速退货']],
    [VOIDED, '已作废', ['adds', 'copy'], ['copy'], []],
  ])('%o: %s', (held, label, hqButtons, storeButtons, sheet) => {
    // The stem is put into each compared array, or passed as the message, because one table row
    // covers three kinds and a failure would otherwise not say which of them broke.
    for (const stem of STEMS) {
      const kind = K[stem]
      // Kind c has no quick return, so that entry is taken out of the expected sheet: an awaiting
      // document keeps 打印预览, 反审单据 and 复制新增. The other entries and their order stay the same.
      const own = stem === 'dist_comec' ? sheet.filter((e) => e !== '快速退货') : sheet
      expect(bill_label(kind, held, signedIn), stem).toBe(label)
      k.session(HQ)
      expect([
        stem,
        bill_buttons(kind, held, signedIn),
        bill_sheet(kind, held, signedIn).map((e) => e.text),
      ]).toEqual([stem, hqButtons, own])
      // For a store user, kinds a and b lose `adds` and the whole sheet: a draft goes from
      // `['adds', 'audit']` to `['audit']`. Kind c is expected to answer exactly as it did for the
      // head office.
      k.session(STORE)
      expect([
        stem,
        bill_buttons(kind, held, signedIn),
        bill_sheet(kind, held, signedIn).map((e) => e.text),
      ]).toEqual([stem, stem === 'dist_comec' ? hqButtons : storeButtons, stem === 'dist_comec' ? own : []])
    }
  })

  it('words the reversal entry by the company’s audit mode', () => {
    k.session({ ...HQ, app_audit: 'B' })
    expect(bill_sheet(K.dist_comea, ACCEPTED, signedIn).map((e) => e.text)).toEqual([
      '红字反冲',
      '复制新增',
      '快速退货',
    ])
  })
})

describe('the checks of save and audit, in order', () => {
  // Maps a check's message to the fields that satisfy it, so the walk can get to the next check.
  // Both stores are first mended to 3 on purpose: that trips kind c's rule against equal stores,
  // whose own mend then moves the receiving store to '4'. `cart` is not a document field but a
  // flag the walk reads for the goods check.
  const MEND: Record<string, Record<string, unknown>> = {
    '制单日期为必选项！': { bill_date: '2026-12-01' },
    '调出门店为必选项！': { bill_shopo: 3 },
    '调出仓库为必选项！': { bill_depoto: 31 },
    '调入门店为必选项！': { bill_shopi: 3 },
    '调入仓库为必选项！': { bill_depoti: 41 },
    '调出门店与调入门店不能相同！': { bill_shopi: '4' },
    '经办人为必选项！': { bill_emplee: 101 },
    '请先选择货品！': { cart: true },
  }
  // Collects the messages in the order a user would meet them: ask for the first failing check,
  // mend it, ask again, until none is left. Each message the checks can give needs its entry in
  // `MEND`, since only a mended field lets the loop move on.
  const walk = (kind: DocumentKind, which: 'save' | 'audit') => {
    // Works on a copy, because the kind's default fields are shared with the other tests and the
    // mends would otherwise stay in them.
    const fields: Record<string, unknown> = { ...kind.fields }
    const texts: string[] = []
    for (let t = check(); t; t = check()) {
      texts.push(t)
      Object.assign(fields, MEND[t])
    }
    return texts
    function check() {
      return bill_check(kind.checks[which], fields, () => fields.cart === true)
    }
  }
  const ORDER = ['制单日期', '调出门店', '调出仓库', '调入门店', '调入仓库'].map((w) => `${w}为必选项！`)

  it.each(STEMS)('%s', (stem) => {
    // The comparison of the two stores comes after both stores and warehouses are present and
    // before the handler, and only kind c makes it. Kinds a and b pass with store 3 on both sides.
    const same = stem === 'dist_comec' ? ['调出门店与调入门店不能相同！'] : []
    for (const which of ['save', 'audit'] as const)
      expect(walk(K[stem], which)).toEqual([...ORDER, ...same, '经办人为必选项！', '请先选择货品！'])
  })

  it.each(STEMS)('%s sends the body in order; an allocation never names a request', (stem) => {
    const kind = K[stem]
    // `Object.keys` returns string keys in the order they were added, so comparing the list checks
    // the order of the body as well as its members. The request id 8 is given to all three kinds;
    // kind c still sends the `bill_front` key in its place, but with 0.
    const body = bill_body(kind, { bill_id: 5 }, { ...kind.fields, bill_front: 8 })
    expect(Object.keys(body)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_front',
      'bill_shopo',
      'bill_shopi',
      'bill_depoto',
      'bill_depoti',
      'bill_emplee',
      'bill_branch',
      'bill_number',
      'bill_money',
      'bill_detail',
      'bill_carts',
    ])
    expect(body.bill_front).toBe(stem === 'dist_comec' ? 0 : 8)
  })
})

describe('the distribution editor frame', () => {
  // Builds a goods line whose price is derived: `line(1, 1.5, 3)` is 1.5 units at 2 each. The
  // total goes into both `goods_total` and `goods_money`, so a passing sum doesn't show which of
  // the two was added up.
  const line = (n: number, number: number, total: number) => ({
    goods_line: n,
    goods_id: 70 + n,
    goods_name: `茶${n}`,
    goods_number: number,
    goods_price: total / number,
    goods_total: total,
    goods_money: total,
    goods_nums: 1,
    goods_unit1: '盒',
  })

  // The goods row asks for the sending warehouse first and the receiving store second, and stops
  // at the first gap. Kind c names the sending store when the warehouse is absent: setting
  // `bill_depoto` alone moves it on to the next message. That fits its frame, which has a row for
  // the sending store but none for the warehouse.
  it.each([
    ['dist_comea', {}, '调出仓库为必选项！'],
    ['dist_comea', { bill_depoto: 31 }, '调入门店为必选项！'],
    ['dist_comec', {}, '调出门店为必选项！'],
    ['dist_comec', { bill_depoto: 31 }, '调入门店为必选项！'],
  ] as const)('%s: "选择货品" with %o says %s and opens nothing', async (stem, bills, toast) => {
    const w = await mountFrame(K[stem], {}, bills)
    await w.find('#choose_goods').trigger('click')
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([[toast, 'bottom']])
    expect(k.d.windows.opened()).toEqual([])
  })

  it('opens the goods picker on the sending warehouse, the receiving store as counterpart and shop 1', async () => {
    const w = await mountFrame(K.dist_comeb, {}, { bill_depoto: 31, bill_shopi: 4 })
    await w.find('#choose_goods').trigger('click')
    expect(k.d.windows.opened().at(-1)).toMatchObject({
      name: 'bill_inc_goods_win',
      params: { from_cart: 'dist_comeb_cart', from_depot: 31, from_client: 4, from_shop: 1 },
    })
  })

  it('sums the quantity to the 件 footer, and the changed-price money to ￥ until the last line goes', async () => {
    const w = await mountFrame(
      K.dist_comea,
      { bill_id: 5 },
      {},
      { resultGoods: [line(1, 1.5, 3), line(2, 1, 2)] },
    )
    // The frame sends quantity and money together for either kind, here 1.5 + 1 and 3 + 2; which
    // of them is displayed is left to the window. The rows do differ by kind: a shows only
    // quantity and unit, b also price and total.
    expect(scripts()).toContainEqual(['frm_reload_sum', 2.5, 5])
    expect(w.findAll('.bill-goods-price').map((e) => e.text())).toEqual(['1.5 盒', '1 盒'])
    k.unmount()

    const b = await mountFrame(
      K.dist_comeb,
      { bill_id: 6 },
      {},
      { resultGoods: [line(1, 1, 10.25), line(2, 1, 2.25)] },
    )
    expect(scripts()).toContainEqual(['frm_reload_sum', 2, 12.5])
    expect(b.findAll('.bill-goods-price').map((e) => e.text())).toEqual([
      '￥10.25 / 盒 x 1￥ 10.25',
      '￥2.25 / 盒 x 1￥ 2.25',
    ])
    // The lines are taken out of the store first and the script then makes the frame sum again.
    // Once lines have been there, an empty cart has to send 0 and 0, or the window would go on
    // showing 12.5.
    line_store_remove('dist_comeb_cart')
    execScript(winOf(K.dist_comeb), frameOf(K.dist_comeb), 'bill_reload_sum')
    expect(scripts().at(-1)).toEqual(['frm_reload_sum', 0, 0])
  })

  it.each([
    ['no line list', {}],
    ['an empty line list', { resultGoods: [] }],
  ])(
    'a new changed-price document whose answer holds %s keeps its footer until a line is summed',
    async (_, child) => {
      await mountFrame(K.dist_comeb, {}, {}, child)
      // No sum at all may be sent, not even a zero one, so the window keeps the text it started
      // with. This holds for an answer without the list as well as for one with an empty list.
      expect(scripts().filter(([op]) => op === 'frm_reload_sum')).toEqual([])
    },
  )

  it('a reload whose answer holds no lines takes the drawn ones away and sums 0', async () => {
    const w = await mountFrame(K.dist_comeb, { bill_id: 6 }, {}, { resultGoods: [line(1, 1, 10.25)] })
    expect(w.findAll('.bill-goods-price')).toHaveLength(1)
    // Replaces the answer for the same address with one that has no `child`. On a first load of a
    // new document that would send no sum, but here a drawn line has to disappear, so the reload
    // must clear the rows and send zeros.
    k.d.http.respond(K.dist_comeb.decl.api_url_adds, envelope({ bills: { bill_audit: 'N' } }))
    execScript(winOf(K.dist_comeb), frameOf(K.dist_comeb), 'bill_reload_data')
    await k.settle()
    expect(w.findAll('.bill-goods-price')).toHaveLength(0)
    expect(scripts().at(-1)).toEqual(['frm_reload_sum', 0, 0])
  })

  it('shows the request row only for a document derived from one', async () => {
    const w = await mountFrame(K.dist_comea, { bill_front: 8 }, { bill_front: 8, label_front: 'SQ008' })
    expect(w.find('#choose_front').isVisible()).toBe(true)
    expect(w.find('#label_front').text()).toBe('SQ008')
    k.unmount()
    const c = await mountFrame(K.dist_comec, {}, {})
    // Kind c has no such element, so the test asks for existence; `isVisible` needs an element and
    // would throw. Kinds that can derive from a request keep the row and hide it while there is
    // none.
    expect(c.find('#choose_front').exists()).toBe(false)
    expect(c.find('#choose_depoto').exists()).toBe(false)
    expect(c.find('#choose_shopo').exists()).toBe(true)
  })

  it('asks for the return editor’s gate and closes a second later, even when the gate refuses', async () => {
    // The clock is faked before the mount so that the timer set by the script falls under the
    // test's control.
    vi.useFakeTimers()
    await mountFrame(K.dist_comea, { bill_id: 5 }, { bill_audit: 'Y', bill_accept: 'Y' })
    k.d.http.respond('dist_come/bill_pope?type=t', envelope({}, 1, '没有配送退货权限'))
    execScript(winOf(K.dist_comea), frameOf(K.dist_comea), 'bill_this_export')
    await k.settle()
    expect(k.d.http.requests(/dist_come\/bill_pope\?type=t/)).toHaveLength(1)
    expect(k.d.dialogs.toastTexts).toContain('没有配送退货权限')
    // Stopping at 999 ms and then adding one pins the delay to exactly a second. The close doesn't
    // wait for a granted gate: the answer here is a refusal with code 1, its message is shown, and
    // the window closes all the same.
    vi.advanceTimersByTime(999)
    expect(k.d.windows.calls.some((c) => c.kind === 'closeWin')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toHaveLength(1)
    expect(K.dist_comec.follow).toBeUndefined()
  })
})

describe('the distribution editor window', () => {
  it('shows "0 件" at first and the quantity after; kind b shows the money', async () => {
    const a = await mountWin(K.dist_comea)
    expect(a.find('#sum_moneys').text()).toBe('0 件')
    // With no frame given, the script runs in the window itself. Kind a displays the first
    // argument and ignores 12, kind b displays the second. A received sum is shown as it came,
    // 12.5 as ￥12.5, although the starting text has two decimals.
    execScript(winOf(K.dist_comea), undefined, 'frm_reload_sum', 2.5, 12)
    await k.settle()
    expect(a.find('#sum_moneys').text()).toBe('2.5 件')
    k.unmount()
    const b = await mountWin(K.dist_comeb)
    expect(b.find('#sum_moneys').text()).toBe('￥0.00')
    execScript(winOf(K.dist_comeb), undefined, 'frm_reload_sum', 2, 12.5)
    await k.settle()
    expect(b.find('#sum_moneys').text()).toBe('￥12.5')
  })

  it('a store user gets no plus and no sheet on kind a; its acceptance runs in the frame with "Y"', async () => {
    k.session(STORE)
    const w = await mountWin(K.dist_comea)
    // Hands the window the state of a document, which its buttons depend on. Clicking `#other`
    // afterwards must record no action sheet, because a store user's sheet for this kind is empty.
    execScript(winOf(K.dist_comea), undefined, 'frm_reload_button', AWAITING)
    await k.settle()
    expect(w.find('#adds').isVisible()).toBe(false)
    expect(w.find('#accept').isVisible()).toBe(true)
    expect(w.find('#accept').text()).toBe('确认验收')
    await w.find('#other').trigger('click')
    await w.find('#accept').trigger('click')
    await k.settle()
    expect(k.d.dialogs.actionSheets).toHaveLength(0)
    expect(scripts()).toContainEqual(['bill_this_accept', 'Y'])
  })
})

// ---- the stores' requests and the company-owned store's return

const fieldsOf = (w: Awaited<ReturnType<typeof mountFrame>>) =>
  (w.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }).fields
const REQUESTS: SupplyKind[] = ['dist_fronts', 'dist_frontt', 'join_fronts', 'join_frontt']
/**
 * A request's state is its audit mark plus a step number and a stop mark, where the distributions
 * use `bill_accept`. Steps outside the known ones are allowed: 9 gives an empty label rather than
 * an error, and -1 reads as voided even though the audit mark is 'Y'.
 */
const req = (audit: string, status: number, stop = 'N') => ({
  bill_id: 5,
  bill_audit: audit,
  bill_status: status,
  bill_stop: stop,
})

describe('the requests: state, buttons and sheet by user', () => {
  const running = ['反审单据', '终止执行', '复制新增']
  // Stopping a request removes 终止执行 from the sheet at whatever step it is, but changes the label
  // only in some: at step 2 it reads 已终止 and the head office loses `export` for `copy`, while at
  // step 4 the label stays what it was.
  const stopped = ['反审单据', '复制新增']
  const draft = ['保存单据', '删除单据', '复制新增']
  // [held, direct text, franchise text, head office, store user, sheet]
  it.each([
    [{ bill_id: 0 }, '制单中', '制单中', ['save'], ['save'], []],
    [{ bill_id: 0, bill_copy: 5 }, '制单中', '制单中', ['save'], ['save'], []],
    [req('N', 0), '待审核', '待审核', ['adds', 'audit'], ['adds', 'audit'], draft],
    [req('Y', 0), '待审批', '待审批', ['adds', 'approve'], ['adds', 'wait'], running],
    [req('Y', 1), '', '待付款', ['adds', 'approve'], ['adds', 'wait'], running],
    [req('Y', 2), '待发货', 'two', ['adds', 'export'], ['adds', 'copy'], running],
    [req('Y', 3), '', '待发货', ['adds', 'copy'], ['adds', 'copy'], running],
    [req('Y', 4), '待验收', '待收货', ['adds', 'copy'], ['adds', 'copy'], running],
    [req('Y', 5), '已验收', '已验收', ['adds', 'copy'], ['adds', 'copy'], running],
    [req('Y', 9), '', '', ['adds', 'copy'], ['adds', 'copy'], running],
    [req('Y', -1), '已作废', '已作废', ['adds', 'copy'], ['adds', 'copy'], running],
    [req('Y', 2, 'Y'), '已终止', '已终止', ['adds', 'copy'], ['adds', 'copy'], stopped],
    [req('Y', 4, 'Y'), '待验收', '待收货', ['adds', 'copy'], ['adds', 'copy'], stopped],
    [req('F', 0), '已作废', '已作废', ['adds'], ['adds'], []],
  ])('%o', (held, direct, franchise, hq, store, sheet) => {
    for (const stem of REQUESTS) {
      const kind = K[stem]
      const join = stem.startsWith('join')
      // At step 2 the two franchise kinds have different labels, so the table holds the marker
      // 'two' and the real text is put in here.
      const two = stem === 'join_fronts' ? '待出库' : '待退货'
      const label = join ? (franchise === 'two' ? two : franchise) : direct
      // only an audited franchise goods request leads its sheet with the advance receipt
      const own =
        stem === 'join_fronts' && 'bill_audit' in held && held.bill_audit === 'Y'
          ? ['订单预收', ...sheet]
          : sheet
      // Only the buttons depend on the user. Label and sheet are compared with the same
      // expectation both times, whereas for distribution kinds a and b a store user gets no sheet.
      for (const [user, buttons] of [
        [HQ, hq],
        [STORE, store],
      ] as const) {
        k.session(user)
        expect([stem, bill_label(kind, held, signedIn)]).toEqual([stem, label])
        expect([
          stem,
          bill_buttons(kind, held, signedIn),
          bill_sheet(kind, held, signedIn).map((e) => e.text),
        ]).toEqual([stem, buttons, own])
      }
    }
  })

  // Under the same audit mode 'B', a distribution's sheet replaces this entry with 红字反冲. A request
  // keeps it, and runs `bill_front_turn`, not the `bill_form_turn` of the return document.
  it('the un-audit is always the plain one, also where the company reverses in red', () => {
    k.session({ ...HQ, app_audit: 'B' })
    for (const stem of REQUESTS)
      expect(bill_sheet(K[stem], req('Y', 0), signedIn).find((e) => e.text === '反审单据')?.op).toBe(
        'bill_front_turn',
      )
  })
})

describe('the requests: checks in order, body and totals', () => {
  const walk = (
    kind: DocumentKind,
    which: 'save' | 'audit',
    mend: Record<string, Record<string, unknown>>,
  ) => {
    const fields: Record<string, unknown> = { ...kind.fields }
    const texts: string[] = []
    for (let t = check(); t; t = check()) {
      texts.push(t)
      Object.assign(fields, mend[t] ?? {})
      // Gives up after the eleventh text. A message without a mend comes back unchanged, and this
      // turns it into a failed comparison that lists the repeats.
      if (texts.length > 10) break
    }
    return texts
    function check() {
      return bill_check(kind.checks[which], fields, () => fields.cart === true)
    }
  }

  it.each(REQUESTS)('%s', (stem) => {
    const store = stem.startsWith('join') ? '加盟店' : '直营店'
    // the store and its warehouse share one text: mending the store leaves the warehouse's
    const steps: [string, Record<string, unknown>][] = [
      ['制单日期为必选项！', { bill_date: '2026-12-01' }],
      [`${store}为必选项！`, { bill_shop: 2 }],
      [`${store}为必选项！`, { bill_depot: 21 }],
      ['申请人为必选项！', { bill_emplee: 101 }],
      ['请先选择货品！', { cart: true }],
    ]
    for (const which of ['save', 'audit'] as const) {
      const fields: Record<string, unknown> = { ...K[stem].fields }
      // The steps are a list of pairs because the store's message comes twice; an object keyed by
      // message would keep only the last mend. Setting the store to 2 leaves the same text
      // standing until the warehouse is set to 21 too.
      for (const [text, mend] of steps) {
        expect(bill_check(K[stem].checks[which], fields, () => fields.cart === true)).toBe(text)
        Object.assign(fields, mend)
      }
      expect(bill_check(K[stem].checks[which], fields, () => true)).toBeUndefined()
    }
  })

  it.each(REQUESTS)('%s sends its body in order', (stem) => {
    const money = stem.startsWith('join') ? ['bill_fund', 'bill_marr', 'bill_nonce'] : []
    // `slice(3)` drops the three `app_` keys that lead the body. The franchise kinds put their
    // three money fields between `bill_money` and `bill_detail`; the rest of the order is common
    // to all four.
    expect(Object.keys(bill_body(K[stem], { bill_id: 5 }, { ...K[stem].fields })).slice(3)).toEqual([
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_depot',
      'bill_deliver',
      'bill_emplee',
      'bill_branch',
      'bill_number',
      'bill_money',
      ...money,
      'bill_detail',
      'bill_status',
      'bill_carts',
    ])
  })

  it('the return checks its two pairs, the handler and the lines, in order', () => {
    // The keys double as the expected order of messages, so entries can't be rearranged freely. In
    // a return the "o" fields hold the side that takes the goods in (退入) and the "i" fields the
    // side that gives them up (退出).
    const mend: Record<string, Record<string, unknown>> = {
      '制单日期为必选项！': { bill_date: '2026-12-01' },
      '退入门店为必选项！': { bill_shopo: 1 },
      '退入仓库为必选项！': { bill_depoto: 1 },
      '退出门店为必选项！': { bill_shopi: 2 },
      '退出仓库为必选项！': { bill_depoti: 2 },
      '经办人为必选项！': { bill_emplee: 101 },
      '请先选择货品！': { cart: true },
    }
    for (const which of ['save', 'audit'] as const)
      expect(walk(K.dist_comet, which, mend)).toEqual(Object.keys(mend))
  })

  const line = (n: number, number: number, price: number, total: number) => ({
    goods_line: n,
    goods_id: 70 + n,
    goods_name: `茶${n}`,
    goods_number: number,
    goods_price: price,
    goods_total: total,
    goods_money: total,
    goods_nums: 1,
    goods_unit1: '盒',
  })

  it('a direct request counts its lines and sends its amount back as loaded', async () => {
    const w = await mountFrame(
      K.dist_fronts,
      { bill_id: 5 },
      { bill_money: '88.8', bill_number: 1 },
      { resultGoods: [line(1, 1.5, 2, 3), line(2, 2, 1, 2)] },
    )
    expect(scripts()).toContainEqual(['frm_reload_sum', 3.5, 5])
    expect(w.findAll('.bill-goods-price').map((e) => e.text())).toEqual(['1.5 盒', '2 盒'])
    // The body is built from the mounted frame's live fields, after the lines were summed. The
    // loaded quantity 1 has become 1.5 + 2 = 3.5, while the amount is still the text '88.8',
    // although the script sent the lines' total of 5 to the window.
    const body = bill_body(K.dist_fronts, { bill_id: 5 }, fieldsOf(w))
    expect([body.bill_number, body.bill_money]).toEqual([3.5, '88.8'])
  })

  it('a franchise request sums its lines’ totals once to cents; its nonce goes back as loaded', async () => {
    const w = await mountFrame(
      K.join_fronts,
      { bill_id: 5 },
      { bill_money: 1, bill_nonce: '7.5', bill_fund: '', bill_marr: '' },
      { resultGoods: [line(1, 1, 0.335, 0.335), line(2, 1, 0.335, 0.335)] },
    )
    // Here the loaded amount 1 does give way to the lines' total, unlike in a direct request.
    // Rounding each line first would give 0.68. `bill_nonce` is not recalculated and stays the
    // text it was loaded as.
    const fields = fieldsOf(w)
    // 0.67, not 0.34 + 0.34
    expect([fields.bill_number, fields.bill_money, fields.bill_nonce]).toEqual([2, 0.67, '7.5'])
    expect(scripts()).toContainEqual(['frm_reload_sum', 2, 0.67])
    expect(w.findAll('.bill-goods-price').length).toBe(2)
    line_store_remove('join_fronts_cart')
    execScript(winOf(K.join_fronts), frameOf(K.join_fronts), 'bill_reload_sum')
    expect(scripts().at(-1)).toEqual(['frm_reload_sum', 0, 0])
  })
})

describe('the request editor frame', () => {
  it.each([
    ['dist_fronts', '2'],
    ['join_frontt', '3'],
  ] as const)(
    '%s: head office picks the store of mode %s; the answer clears the applicant',
    async (stem, mode) => {
      const w = await mountFrame(
        K[stem],
        {},
        { bill_shop: 2, bill_depot: 21, bill_emplee: 101, label_emplee: '张伟' },
      )
      await w.find('#choose_shop').trigger('click')
      expect(k.d.windows.opened().at(-1)).toMatchObject({
        name: 'choose_shop_win',
        params: { from_mode: mode },
      })
      // Plays the store picker's answer. The arguments go by position: id, name, six blanks, then
      // the warehouse as the ninth, so the blanks have to stay for 41 to arrive in its place.
      execScript(
        winOf(K[stem]),
        frameOf(K[stem]),
        'bill_shop_check',
        4,
        '万达直营店',
        '',
        '',
        '',
        '',
        '',
        '',
        41,
      )
      await k.settle()
      const fields = fieldsOf(w)
      expect([
        fields.bill_shop,
        fields.label_shop,
        fields.bill_depot,
        fields.bill_emplee,
        fields.label_emplee,
      ]).toEqual([4, '万达直营店', 41, 0, ''])
      // The goods picker has to get store 4 and warehouse 41 from the answer, not the 2 and 21 the
      // document was loaded with.
      await w.find('#choose_goods').trigger('click')
      expect(k.d.windows.opened().at(-1)).toMatchObject({
        name: 'bill_inc_goods_win',
        params: { from_cart: `${stem}_cart`, from_depot: 41, from_client: 4, from_shop: 1 },
      })
    },
  )

  it('a store user’s store row stays as proposed; no store, no applicant picker and the goods row says so', async () => {
    k.session(STORE)
    const w = await mountFrame(
      K.dist_fronts,
      {},
      { bill_shop: 2, label_shop: '人民路直营店', bill_depot: 21 },
    )
    await w.find('#choose_shop').trigger('click')
    expect(k.d.windows.opened()).toEqual([])
    k.unmount()
    k.session(HQ)
    const v = await mountFrame(K.join_fronts, {}, {})
    await v.find('#choose_emplee').trigger('click')
    // Both rows are clicked without a store, yet a single toast is expected: the applicant row
    // does nothing silently, and only the goods row says what to fill in.
    await v.find('#choose_goods').trigger('click')
    expect(k.d.windows.opened()).toEqual([])
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['加盟店为必选项！', 'bottom']])
  })

  it('an audited request at a step without a text shows an empty status, not "制单中"', async () => {
    const w = await mountFrame(K.dist_fronts, { bill_id: 5 }, { bill_audit: 'Y', bill_status: 3 })
    expect(w.find('#label_status').text()).toBe('')
  })

  it('"快速配货" offers two distributions; the one chosen is asked for with the request, and the editor closes', async () => {
    vi.useFakeTimers()
    await mountFrame(K.dist_fronts, { bill_id: 5 }, { bill_audit: 'Y', bill_status: 2 })
    // Queues one answer for each of the two runs below: 0 cancels the sheet, and 1 takes the first
    // button, which leads to the gate with `type=a`.
    k.d.dialogs.answerActionSheet(0, 1)
    execScript(winOf(K.dist_fronts), frameOf(K.dist_fronts), 'bill_this_export')
    await k.settle()
    // cancelled: nothing asked, nothing closes
    expect(k.d.dialogs.actionSheets[0]?.opts).toMatchObject({
      title: '快速配货',
      cancelTitle: '取消',
      buttons: ['同价配货单', '变价配货单'],
    })
    // Twice the closing delay, so a timer started in spite of the cancel would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(k.d.http.requests(/bill_pope/)).toHaveLength(0)
    expect(k.d.windows.calls.some((c) => c.kind === 'closeWin')).toBe(false)
    k.d.http.respond('dist_come/bill_pope?type=a', envelope({}))
    execScript(winOf(K.dist_fronts), frameOf(K.dist_fronts), 'bill_this_export')
    await k.settle()
    expect(k.d.http.requests(/bill_pope/).map((r) => r.url)).toEqual([
      expect.stringContaining('dist_come/bill_pope?type=a'),
    ])
    vi.advanceTimersByTime(999)
    expect(k.d.windows.calls.some((c) => c.kind === 'closeWin')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toHaveLength(1)
  })

  it.each([
    ['dist_frontt', 'bill_this_export', 'dist_come/bill_pope?type=t'],
    ['join_fronts', 'bill_this_export', 'join_come/bill_pope?type=s'],
    ['join_frontt', 'bill_this_export', 'join_come/bill_pope?type=t'],
    ['join_fronts', 'bill_this_cpay', 'join_fpay/bill_pope'],
  ] as const)(
    '%s %s asks %s without a sheet; a refusal shows and the editor still closes',
    async (stem, op, gate) => {
      vi.useFakeTimers()
      await mountFrame(K[stem], { bill_id: 5 }, { bill_audit: 'Y', bill_status: 2 })
      k.d.http.respond(gate, envelope({}, 1, '没有权限'))
      execScript(winOf(K[stem]), frameOf(K[stem]), op)
      await k.settle()
      expect(k.d.dialogs.actionSheets).toHaveLength(0)
      // The whole list of gate requests is compared, so a second request or a different gate fails
      // as well. Of the four request kinds only `dist_fronts` puts a choice in front of its
      // follow-up.
      expect(k.d.http.requests(/bill_pope/).map((r) => r.url)).toEqual([expect.stringContaining(gate)])
      expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['没有权限', 'bottom']])
      vi.advanceTimersByTime(1000)
      expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toHaveLength(1)
    },
  )
})

describe('the request editor window', () => {
  it.each([
    ['dist_fronts', '0 件', '订单审批', '快速配货'],
    ['dist_frontt', '0 件', '退单审批', '快速退货'],
    ['join_fronts', '￥0.00', '订单审批', '快速配货'],
    ['join_frontt', '￥0.00', '退单审批', '快速退货'],
  ] as const)(
    '%s: %s at first, the approval "%s" and the follow-up "%s"',
    async (stem, sum, approve, exported) => {
      const w = await mountWin(K[stem])
      expect(w.find('#sum_moneys').text()).toBe(sum)
      expect(w.find('#approve').text()).toBe(approve)
      expect(w.find('#export').text()).toBe(exported)
      // The header carries the danger class exactly for the two kinds whose stem ends in "t", the
      // ones worded as return requests.
      expect(w.find('.win-header, header').classes().includes('danger')).toBe(stem.endsWith('t'))
      execScript(winOf(K[stem]), undefined, 'frm_reload_sum', 3, 12.5)
      await k.settle()
      expect(w.find('#sum_moneys').text()).toBe(stem.startsWith('join') ? '￥12.5' : '3 件')
    },
  )

  it('a store user awaiting approval reads the inert "等待审批"', async () => {
    k.session(STORE)
    const w = await mountWin(K.dist_fronts)
    execScript(winOf(K.dist_fronts), undefined, 'frm_reload_button', req('Y', 0))
    await k.settle()
    expect(w.find('#wait').isVisible()).toBe(true)
    expect(w.find('#wait').text()).toBe('等待审批')
    expect(w.find('#approve').isVisible()).toBe(false)
    await w.find('#wait').trigger('click')
    // `frm_reload_button` is left out because the test itself ran it; whatever remains would have
    // come from the click.
    expect(scripts().filter(([op]) => op !== 'frm_reload_button')).toEqual([])
  })
})

describe('the return editor', () => {
  // The roles are turned round compared with a distribution: the head office accepts, as button
  // and again as the first sheet entry, and a store user awaiting acceptance can only print. A
  // store user's sheet is empty in every state of the table.
  const RET = K.dist_comet
  // [held, text, head office, store, head office's sheet]
  it.each([
    [NEW, '制单中', ['save'], ['save'], []],
    [DRAFT, '待审核', ['adds', 'audit'], ['audit'], ['保存单据', '删除单据', '复制新增']],
    [AWAITING, '未验收', ['adds', 'accept'], ['print'], ['确认验收', '反审单据', '打印预览']],
    [ACCEPTED, '已验收', ['adds', 'print'], ['print'], ['反审单据', '复制新增']],
    [REFUSED, '未验收', ['adds', 'print'], ['print'], ['反审单据', '复制新增']],
    [VOIDED, '已作废', ['adds', 'copy'], ['copy'], []],
  ])('%o: %s', (held, label, hq, store, sheet) => {
    expect(bill_label(RET, held, signedIn)).toBe(label)
    k.session(HQ)
    expect([bill_buttons(RET, held, signedIn), bill_sheet(RET, held, signedIn).map((e) => e.text)]).toEqual([
      hq,
      sheet,
    ])
    k.session(STORE)
    expect([bill_buttons(RET, held, signedIn), bill_sheet(RET, held, signedIn)]).toEqual([store, []])
  })

  it('each entry of the awaiting sheet runs what it names', () => {
    k.session(HQ)
    expect(bill_sheet(RET, AWAITING, signedIn).map((e) => [e.op, e.arg])).toEqual([
      ['bill_this_accept', 'Y'],
      ['bill_form_turn', undefined],
      ['bill_form_print', undefined],
    ])
  })

  it('the acceptance button goes by the user’s shop, plus and sheet by its store’s mode', () => {
    // Crosses the two fields that `HQ` and `STORE` change together. Shop 1 in mode 2 gets `accept`
    // but neither plus nor sheet; shop 3 in mode 1 gets the plus and three entries, but `print` in
    // place of `accept`.
    k.session({ app_shop: 1, shop_mode: 2 })
    expect([bill_buttons(RET, AWAITING, signedIn), bill_sheet(RET, AWAITING, signedIn)]).toEqual([
      ['accept'],
      [],
    ])
    k.session({ app_shop: 3, shop_mode: 1 })
    expect(bill_buttons(RET, AWAITING, signedIn)).toEqual(['adds', 'print'])
    expect(bill_sheet(RET, AWAITING, signedIn)).toHaveLength(3)
  })

  it('shows the request’s code while it has one; "选择货品" asks for the warehouse, then the store', async () => {
    const w = await mountFrame(
      RET,
      { bill_front: 8 },
      { bill_front: 8, label_front: 'PR0008', bill_shopo: 1 },
    )
    expect(w.find('#choose_front').isVisible()).toBe(true)
    expect(w.find('#label_front').text()).toBe('PR0008')
    await w.find('#choose_goods').trigger('click')
    k.unmount()
    const v = await mountFrame(RET, {}, { bill_shopo: 1, bill_depoto: 11 })
    expect(v.find('#choose_front').isVisible()).toBe(false)
    await v.find('#choose_goods').trigger('click')
    // Read once for both mounts, since the recorded toasts outlast `k.unmount()`. The first click
    // finds a store but no warehouse; the second has warehouse 11 and fails on the store giving
    // the goods up.
    expect(k.d.dialogs.toasts.map((t) => t.msg)).toEqual(['退入仓库为必选项！', '退出门店为必选项！'])
    expect(k.d.windows.opened()).toEqual([])
  })

  it('a store user’s 退出门店 does nothing; head office picks a company-owned store on the "i" side', async () => {
    k.session(STORE)
    const w = await mountFrame(RET, {}, { bill_shopo: 1 })
    await w.find('#choose_shopi').trigger('click')
    expect(k.d.windows.opened()).toEqual([])
    k.unmount()
    k.session(HQ)
    const v = await mountFrame(RET, {}, { bill_shopo: 1 })
    await v.find('#choose_shopi').trigger('click')
    expect(k.d.windows.opened().at(-1)).toMatchObject({
      name: 'choose_shop_win',
      params: { from_mode: '2', from_move: 'i' },
    })
  })

  it('accepts after a question and reopens on the answered id; a refusal is a middle toast', async () => {
    await mountFrame(RET, { bill_id: 5 }, { bill_audit: 'Y', bill_accept: 'A' })
    // One yes for each of the two runs, as the question is asked again after the refusal.
    k.d.dialogs.answerConfirm(true, true)
    k.d.http.respond('dist_come/bill_accept?type=t', envelope({}, 1, '只有总部才能验收'))
    execScript(winOf(RET), frameOf(RET), 'bill_this_accept', 'Y')
    await k.settle()
    expect(k.d.dialogs.confirms[0]?.opts).toMatchObject({ msg: '确定要验收当前单据吗？' })
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['只有总部才能验收', 'middle']])
    // Replaces the refusal for the same address, so the second run succeeds. The id goes out as
    // the text '5', and the window is told to reload on the number 5 from the answer.
    k.d.http.respond('dist_come/bill_accept?type=t', envelope({ bill_id: 5 }))
    execScript(winOf(RET), frameOf(RET), 'bill_this_accept', 'Y')
    await k.settle()
    expect(k.d.http.requests(/bill_accept/).at(-1)?.values).toMatchObject({ bill_id: '5' })
    expect(scripts()).toContainEqual(['frm_reload_frame', 5])
  })
})
