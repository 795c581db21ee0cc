/*
 * Runs the three points documents through the real editor components, with the server, dialogs and
 * windows replaced by the kit `k`. The first half calls the pure functions on each kind's data:
 * checks, posted body, buttons, sheet and list filters. The second half mounts the frame with
 * `open`, types into it or calls its page functions by name, and reads the live `fields` object
 * together with the recorded requests and dialogs. Answers are normally set before the action that
 * needs them, and `k.settle()` has to follow an action before its result is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import BillEditorFrm from '../engine/editor/BillEditorFrm.vue'
import BillEditorWin from '../engine/editor/BillEditorWin.vue'
import { type DocumentKind } from '../engine/editor/bill-kind'
import { bill_body, bill_buttons, bill_sheet } from '../engine/editor/bill-state'
import { bill_failed } from '../engine/editor/bill-checks'
import { envelope, editorKit } from '../engine/testing/editor-kit'
import { listBody } from '../engine/lists/doc-list'
import { httpError } from '../platform/testing'
import type { PageParams } from '../platform/types'
import { execScript } from '../platform/windows'
import { bill_this_gift, POINTS_KINDS, POINTS_LISTS, type PointsKind } from './points'
import { useUser } from '../core/user'

const signedIn = useUser()

// The three points documents: their checks in order, their bodies, buttons and sheet by state; the
// member swipe, the points computation and the gift computation as the editor runs them.

const k = editorKit({ corp_version: 'vip', corp_sale: 'Y' })
const K = POINTS_KINDS
/**
 * The cast is needed because `Object.keys` is typed as plain strings.
 */
const KINDS = Object.keys(K) as PointsKind[]
const SEARCH = 'api/member_search'

/** The editor's window or frame of a kind, as a page. */
const pageOf = (view: typeof BillEditorWin | typeof BillEditorFrm, kind: DocumentKind) =>
  defineComponent({ render: () => h(view, { kind }) })

/**
 * The level's 100 points and '10.00' are what a points exchange is later expected to propose as
 * `bill_score` and `bill_sbonus`, so changing them here breaks the swipe test.
 */
const member = (id: number) =>
  envelope({
    member: {
      member_id: id,
      member_code: `VIP0000${id}`,
      member_name: '王丽',
      member_hand: '13700000001',
      member_store: '150.00',
      member_score: 200,
      member_shopv: '总部',
    },
    iclevel: { iclevel_name: '金卡', iclevel_usescore: 100, iclevel_addstore: '10.00' },
  })

/** A document that passes every check of its kind. */
const VALID: Record<PointsKind, Record<string, unknown>> = {
  vip_bonus: { bill_score: '12.7', bill_sbonus: '1.20' },
  vip_score: { bill_symbol: '-', bill_score: '2.5' },
  vip_gifts: {
    bill_goods: 31,
    label_goods: '保温杯',
    bill_number: '2.5',
    bill_score: '15',
    bill_scoreing: 45,
  },
}
/**
 * Header values all three kinds accept. Spread before the values of `VALID`, so a kind could
 * override them.
 */
const HEAD = { bill_date: '2026-12-28', bill_shop: 2, bill_member: 7, bill_emplee: 3, bill_branch: 4 }

describe('the checks, in order, each in the middle', () => {
  // Absence has several forms: a date of one space, a shop of '0' and an empty member each count
  // as not filled in.
  const HEAD_FAULTS: [string, Record<string, unknown>][] = [
    ['制单日期为必选项！', { bill_date: ' ' }],
    ['所属门店为必选项！', { bill_shop: '0' }],
    ['会员卡号为必选项！', { bill_member: '' }],
  ]
  // Listed in the order the checks must fire. Typing it as a record over `PointsKind` makes a new
  // kind without cases a compile error.
  const CASES: Record<PointsKind, [string, Record<string, unknown>][]> = {
    vip_bonus: [
      ['消耗积分不能为空！', { bill_score: '' }],
      ['消耗积分格式不正确！', { bill_score: '12a' }],
      ['消耗积分必须大于零！', { bill_score: '0' }],
    ],
    vip_score: [
      ['加减积分不能为空！', { bill_score: '' }],
      ['加减积分格式不正确！', { bill_score: 'x' }],
      ['加减积分必须大于零！', { bill_score: '-3' }],
    ],
    vip_gifts: [
      ['兑换礼品为必选项！', { bill_goods: '0' }],
      ['兑换数量不能为空！', { bill_number: '' }],
      ['兑换数量格式不正确！', { bill_number: '两个' }],
      ['兑换数量不能小于1！', { bill_number: '0.5' }],
      ['消耗积分不能为空！', { bill_score: '' }],
      ['消耗积分格式不正确！', { bill_score: '-' }],
      ['消耗积分必须大于零！', { bill_score: '0' }],
    ],
  }

  it.each(KINDS)('%s', (kind) => {
    const faults = [...HEAD_FAULTS, ...CASES[kind]]
    const valid = { ...HEAD, ...VALID[kind] }
    // The untouched document must pass first, otherwise a later failure could come from the base
    // values and not from the fault laid over them.
    expect(bill_failed(K[kind].checks.save, valid, () => false)).toBeUndefined()
    // laid over the later faults, each fault is the one shown: they are checked in this order
    let fields: Record<string, unknown> = valid
    // Walks from the last fault to the first, keeping the earlier ones in place. For `vip_bonus`
    // it starts with points '0' alone and ends with date, shop and member missing as well, when
    // the date text must win. Faults on the same field replace one another. The list is copied
    // because `reverse` works in place.
    for (const [text, fault] of [...faults].reverse()) {
      fields = { ...fields, ...fault }
      const failed = bill_failed(K[kind].checks.save, fields, () => false)
      expect([failed?.text, failed?.at]).toEqual([text, 'middle'])
    }
  })
})

it.each([
  ['vip_bonus', ['bill_score', 'bill_sbonus']],
  ['vip_score', ['bill_symbol', 'bill_score']],
  ['vip_gifts', ['bill_goods', 'bill_number', 'bill_score']],
] as const)('%s sends its fields as typed, in order, and never the points spent', (kind, own) => {
  // `VALID.vip_gifts` also holds `bill_scoreing`, so the exact key list below proves that the
  // points spent are left out even when they are set.
  const fields = { ...K[kind].fields, ...HEAD, ...VALID[kind], bill_code: 'JF-1', bill_detail: '备注' }
  const body = bill_body(K[kind], { bill_id: 5 }, fields)
  const head = ['bill_id', 'bill_code', 'bill_date', 'bill_shop', 'bill_member', 'bill_emplee', 'bill_branch']
  // Comparing the keys as an array pins their order as well as their presence; an object
  // comparison would ignore the order.
  expect(Object.keys(body)).toEqual(['app_tenant', 'app_user', 'app_rand', ...head, ...own, 'bill_detail'])
  // The identity test singles out the gift kind. Its quantity leaves as '2.5' and the exchange's
  // points as '12.7': building the body does not round, the computations do that earlier.
  expect(body).toMatchObject(
    VALID[kind] === VALID.vip_gifts ? { bill_number: '2.5' } : { bill_score: VALID[kind].bill_score },
  )
  // a new document sends no id
  expect(bill_body(K[kind], {}, fields)).not.toHaveProperty('bill_id')
})

describe('the buttons and the sheet by state and by the way audited documents are corrected', () => {
  // Each row gives the audit setting, the document's state, the expected buttons and the expected
  // sheet texts. The two rows with state Y differ only in the setting: A offers the un-audit, B
  // the red reversal, while the buttons stay the same.
  it.each([
    ['A', { bill_id: 0 }, ['card', 'save'], []],
    ['A', { bill_id: 5, bill_audit: 'N' }, ['adds', 'other', 'save'], ['删除单据']],
    ['A', { bill_id: 5, bill_audit: 'Y' }, ['adds', 'other', 'print'], ['反审单据']],
    ['B', { bill_id: 5, bill_audit: 'Y' }, ['adds', 'other', 'print'], ['红字反冲']],
    ['B', { bill_id: 5, bill_audit: 'F' }, ['adds', 'other', 'empty'], []],
  ])('app_audit %s, %o', (app_audit, values, buttons, sheet) => {
    k.session({ app_audit })
    for (const kind of KINDS) {
      // The kind is passed as the message because the loop runs inside one test, and a failure
      // would not otherwise say which document it was.
      expect(bill_buttons(K[kind], values, signedIn), kind).toEqual(buttons)
      expect(
        bill_sheet(K[kind], values, signedIn).map((e) => e.text),
        kind,
      ).toEqual(sheet)
    }
  })

  it('the window shows 其他操作 only in the states that list it', async () => {
    const kind = K.vip_bonus
    const win = 'vip_bonus_adds_win'
    const { wrapper: w } = k.mount(pageOf(BillEditorWin, kind), {
      win,
      page: win,
      params: {},
    })
    await k.settle()
    // Asks for visibility, not existence: all six buttons are in the page in both states, and the
    // state only hides some.
    const shown = () =>
      ['card', 'adds', 'other', 'save', 'print', 'empty'].filter((id) => w.find(`#${id}`).isVisible())
    execScript(win, undefined, 'frm_reload_button', { bill_id: 0, bill_audit: 'N' })
    await k.settle()
    expect(shown()).toEqual(['card', 'save'])
    // The same window is reloaded with another state, so this also shows that buttons hidden
    // before come back and `card` and `save` go away.
    execScript(win, undefined, 'frm_reload_button', { bill_id: 5, bill_audit: 'F' })
    await k.settle()
    expect(shown()).toEqual(['adds', 'other', 'empty'])
  })
})

// Only the two dates are given, yet the other filter names are expected too: a filter left unset
// is still sent.
it('the lists send their filters in order, the adjustment its sign after the period', () => {
  const p = { search_bdate: '2026-12-01', search_edate: '2026-12-31' }
  const common = ['search_shop', 'search_emplee', 'search_audit', 'search_member', 'search_keys']
  expect(Object.keys(listBody(POINTS_LISTS.vip_bonus_list, p))).toEqual([
    'search_bdate',
    'search_edate',
    ...common,
  ])
  expect(Object.keys(listBody(POINTS_LISTS.vip_score_list, p))).toEqual([
    'search_bdate',
    'search_edate',
    'search_symbol',
    ...common,
  ])
})

// ---- the editor

async function open(kind: PointsKind, params: PageParams, bills: Record<string, unknown>) {
  const ek = K[kind]
  // Must be set before the mount, as the frame loads its document while mounting. `bills` is
  // spread last, so a test can override the defaults, such as the shop with 0.
  k.d.http.respond(ek.decl.api_url_adds, envelope({ bills: { bill_audit: 'N', bill_shop: 2, ...bills } }))
  const name = `${ek.decl.api_html}_frm`
  const m = k.mount(pageOf(BillEditorFrm, ek), {
    win: `${ek.decl.api_html}_win`,
    frame: name,
    page: name,
    params,
  })
  await k.settle()
  // Returns the editor's own object, not a snapshot: later reads see the current values, and a
  // test may write to it to act as a change made meanwhile.
  return (m.wrapper.findComponent(BillEditorFrm).vm as unknown as { fields: Record<string, unknown> }).fields
}
const $ = (id: string) => document.getElementById(id) as HTMLInputElement
/**
 * Fires `input` and then `change`, the order a browser uses when a value is typed and the field is
 * left.
 */
async function type(id: string, value: string) {
  $(id).value = value
  $(id).dispatchEvent(new Event('input'))
  $(id).dispatchEvent(new Event('change'))
  await k.settle()
}
const toasts = () => k.d.dialogs.toasts.map((t) => [t.msg, t.position])

describe('the member swipe', () => {
  it.each([
    ['vip_bonus', { bill_score: 100, bill_sbonus: '10.00' }],
    ['vip_score', { bill_score: '3', bill_symbol: '+' }],
    ['vip_gifts', { bill_goods: 31, bill_number: 2, bill_score: 15, bill_scoreing: 30 }],
  ] as const)('%s opens with a new document and writes %o', async (kind, after) => {
    // Both answers are prepared before `open`, since on a new document the member prompt comes up
    // without a click.
    k.d.http.respond(SEARCH, member(7))
    k.d.dialogs.answerInput(' 13700000001 ')
    // The exchange loads no points, so its 100 and '10.00' can only come from the member's level.
    // The other two load the values of `after`, which the swipe must leave as they were.
    const fields = await open(kind, {}, kind === 'vip_bonus' ? {} : after)
    // The number was typed with a space on each side and must be sent trimmed; the shop, loaded as
    // the number 2, goes out as text.
    expect(k.d.http.requests(SEARCH)[0]?.values).toMatchObject({ bill_shop: '2', member_keys: '13700000001' })
    expect(fields).toMatchObject({
      bill_member: 7,
      member_code: 'VIP00007',
      member_iclevelv: '金卡',
      ...after,
    })
    // the swipe proposes; it does not compute
    expect(k.d.http.requests('vip_bonus/bill_score')).toHaveLength(0)
  })

  it('without a shop says so and asks nothing', async () => {
    await open('vip_bonus', {}, { bill_shop: 0 })
    expect(toasts()).toEqual([['所属门店为必选项！', 'middle']])
    // No input dialog was opened: the shop is checked before the member is asked for, not after.
    expect(k.d.dialogs.inputs).toHaveLength(0)
  })
})

describe('the points computation', () => {
  const SCORE = 'vip_bonus/bill_score'
  // An id makes this a saved document, so the member prompt does not come up and get in the way of
  // the typing.
  const saved = { bill_id: 5 }
  const head = { bill_member: 7, bill_score: 100, bill_sbonus: '10.00' }

  it('sends the whole points as the field changes and takes the server’s pair, a notice shown', async () => {
    const fields = await open('vip_bonus', saved, head)
    k.d.http.respond(SCORE, envelope({ bill_score: 12, bill_sbonus: '1.20' }, 0, '按卡类兑换'))
    await type('bill_score', '12.7')
    // The first three values are the app's own, so the slice leaves those of this request. The
    // typed 12.7 is cut to 12, not rounded to 13.
    expect(Object.entries(k.d.http.requests(SCORE)[0]!.values).slice(3)).toEqual([
      ['bill_member', '7'],
      ['bill_score', '12'],
    ])
    // The answer overwrites the typed '12.7' with 12, so field and bonus come from the same
    // computation.
    expect(fields).toMatchObject({ bill_score: 12, bill_sbonus: '1.20' })
    expect(k.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['按卡类兑换'])
  })

  // The second column is what the field holds afterwards. An empty, unreadable or negative entry
  // turns into '0', but 0.5 stays as typed: it is refused because its whole part is 0.
  it.each([
    ['', '0'],
    ['abc', '0'],
    ['-4', '0'],
    ['0.5', '0.5'],
  ])('points %j are refused with the digit 0 and sent nowhere', async (typed, left) => {
    const fields = await open('vip_bonus', saved, head)
    await type('bill_score', typed)
    expect(toasts()).toEqual([['消耗积分必须大于0！', 'middle']])
    expect(fields).toMatchObject({ bill_score: left, bill_sbonus: '10.00' })
    expect(k.d.http.requests(SCORE)).toHaveLength(0)
  })

  it('a refusal or a lost answer keeps both values; an answer to points typed over since is dropped', async () => {
    const fields = await open('vip_bonus', saved, head)
    // Used up in order: the refusal answers 300, the lost connection 400. The first ends in a
    // toast with the server's text, the second in an alert, and neither touches the bonus.
    k.d.http.queue(envelope({}, 1, '积分不足'), httpError())
    await type('bill_score', '300')
    await type('bill_score', '400')
    expect(toasts()).toEqual([['积分不足', 'middle']])
    expect(k.d.dialogs.alerts).toHaveLength(1)
    expect(fields).toMatchObject({ bill_score: '400', bill_sbonus: '10.00' })

    await type('bill_score', '20')
    // No answer is waiting for 20, so its request is still open when the field becomes '21'. The
    // reply then belongs to points no longer in the field, and its '2.00' must not be written.
    fields.bill_score = '21'
    k.d.http.answer(envelope({ bill_score: 20, bill_sbonus: '2.00' }), SCORE)
    await k.settle()
    expect(fields).toMatchObject({ bill_score: '21', bill_sbonus: '10.00' })
  })
})

describe('the gift computation', () => {
  // Columns are points, typed quantity, resulting quantity and points spent. The quantity rounds
  // to the nearest whole, 2.5 to 3 and 2.4 to 2, and becomes 1 when empty, unreadable or not above
  // 0. Unreadable points count as 0. The product is rounded too: 2.5 × 3 is 7.5, giving 8.
  it.each([
    ['15', '', 1, 15],
    ['15', '3', 3, 45],
    ['15', '0', 1, 15],
    ['15', '-2', 1, 15],
    ['15', '几个', 1, 15],
    ['15', '2.5', 3, 45],
    ['15', '2.4', 2, 30],
    ['2.5', '3', 3, 8],
    ['', '3', 3, 0],
    ['x', '3', 3, 0],
  ])('points %j × quantity %j give %d and %d', (score, number, quantity, spent) => {
    const fields: Record<string, unknown> = { bill_score: score, bill_number: number }
    // Works in place: the normalised quantity replaces the typed one, and the product goes into
    // `bill_scoreing`.
    bill_this_gift(fields)
    expect([fields.bill_number, fields.bill_scoreing]).toEqual([quantity, spent])
  })

  it('runs after the gift picker’s answer and as the quantity changes', async () => {
    const fields = await open('vip_gifts', { bill_id: 5 }, { bill_member: 7, bill_number: '' })
    // Calls the frame's function by name, as the picker window does, with the gift's id, label and
    // points. The quantity was empty, so it becomes 1 and the points spent 15.
    execScript('vip_gifts_adds_win', 'vip_gifts_adds_frm', 'choose_gift_check', 31, '保温杯', 15)
    await k.settle()
    expect(fields).toMatchObject({ bill_goods: 31, label_goods: '保温杯', bill_number: 1, bill_scoreing: 15 })
    await type('bill_number', '3')
    expect($('bill_scoreing').textContent).toBe('45')
    expect(fields).toMatchObject({ bill_number: 3, bill_scoreing: 45 })
    // the empty choice: no gift, no points
    execScript('vip_gifts_adds_win', 'vip_gifts_adds_frm', 'choose_gift_check', '0', '', '0')
    await k.settle()
    expect(fields).toMatchObject({ bill_goods: '0', bill_score: '0', bill_scoreing: 0 })
  })

  // Both ways into the computation must be shut once audited: the picker button does nothing and
  // the quantity is disabled.
  it('an audited document opens no gift picker and takes no quantity', async () => {
    await open('vip_gifts', { bill_id: 5 }, { bill_audit: 'Y', bill_member: 7 })
    $('choose_gift').click()
    await k.settle()
    expect(k.d.windows.opened()).toEqual([])
    expect($('bill_number').disabled).toBe(true)
    // a field that takes no typing asks for nothing
    expect($('bill_number').placeholder).toBe('')
  })
})

describe('the adjustment’s sign', () => {
  // Only '-' means a deduction; an empty or unknown sign falls back to '+', in the field as well
  // as in the label, so what is shown matches what is sent.
  it.each([
    ['-', '-', '减少'],
    ['', '+', '增加'],
    ['x', '+', '增加'],
  ])('loaded %j is sent as %j and shown as %j', async (loaded, sent, shown) => {
    const fields = await open('vip_score', { bill_id: 5 }, { bill_member: 7, bill_symbol: loaded })
    expect([fields.bill_symbol, $('label_symbol').textContent]).toEqual([sent, shown])
    expect($('bill_score').placeholder).toBe('请输入加减积分')
  })

  it('is chosen from its sheet while editable; cancelled, it stays; audited, the sheet does not open', async () => {
    const fields = await open('vip_score', { bill_id: 5 }, { bill_member: 7, bill_symbol: '+' })
    // Two answers for two clicks: 2 picks the second button, 减少, and 0 is the cancel, after which
    // the sign must still be '-'.
    k.d.dialogs.answerActionSheet(2, 0)
    $('choose_symbol').click()
    await k.settle()
    $('choose_symbol').click()
    await k.settle()
    expect(fields).toMatchObject({ bill_symbol: '-', label_symbol: '减少' })
    expect(k.d.dialogs.calls.find((c) => c.kind === 'actionSheet')).toMatchObject({
      opts: { title: '选择增减类型', buttons: ['增加', '减少'] },
    })
    // Elements are looked up by id in the whole document, so the first editor has to go before a
    // second one with the same ids is mounted.
    k.unmount()
    await open('vip_score', { bill_id: 6 }, { bill_audit: 'Y', bill_member: 7 })
    // The kit still holds the sheets opened earlier in this test, so the count is compared with
    // its value before the click, not with zero.
    const before = k.d.dialogs.calls.filter((c) => c.kind === 'actionSheet').length
    $('choose_symbol').click()
    await k.settle()
    expect(k.d.dialogs.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(before)
  })
})

it('a save that fails a check says so in the middle, sends nothing and keeps what was typed', async () => {
  // Date, shop and member are filled in, the shop by `open`, so the missing gift is the first
  // check to fail.
  const fields = await open(
    'vip_gifts',
    { bill_id: 5 },
    { bill_date: '2026-12-28', bill_member: 7, bill_goods: 0, bill_number: '2' },
  )
  execScript('vip_gifts_adds_win', 'vip_gifts_adds_frm', 'bill_this_save')
  await k.settle()
  expect(toasts()).toEqual([['兑换礼品为必选项！', 'middle']])
  // No confirmation was asked either: the checks run before the user is asked to confirm the save.
  expect(k.d.dialogs.calls.filter((c) => c.kind === 'confirm')).toHaveLength(0)
  expect(k.d.http.requests('vip_gifts/bill_save')).toHaveLength(0)
  // Still the typed string, not the number 2 the gift computation would have written.
  expect(fields.bill_number).toBe('2')
})
