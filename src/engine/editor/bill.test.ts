/*
 * Mounts the editor frame of one of three declared document kinds on the platform's test doubles,
 * runs its operations through `execScript`, and checks the requests, dialogs, window calls and
 * stores that follow. Most tests go through `open()`, which registers the `bill_adds` answer,
 * mounts the frame and empties the call logs, so that what is counted afterwards is the test's own
 * doing. Confirm answers and server replies are set up before the operation runs, and `settle()`
 * then lets the pending work finish. Calls that reload a frame are only recorded, so the same
 * editor stays mounted and can be asked to act again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { httpError, ok, type RecordedRequest } from '../../platform/testing'
import type { HttpResult, PageParams } from '../../platform/types'
import { TEXT_MAYBE_DONE, TEXT_MAYBE_SAVED, TEXT_MOVED_ON } from '../../core/texts'
import { backHeld, execScript } from '../../platform/windows'
import { bill_decl } from '../decl'
import TestEditor, { type TestDecl } from '../testing/TestEditor.vue'
import { envelope, editorKit } from '../testing/editor-kit'

/**
 * Both names must equal what `mountEditor` builds from the receipt's `api_html`. `run` and
 * `reloads` use them, so those two helpers serve the receipt only; tests of the other kinds call
 * `execScript` with their own names.
 */
const WIN = 'buy_comes_adds_win'
const FRAME = 'buy_comes_adds_frm'

/**
 * Declares `invalid` but neither `approve` nor `stop`. The reversal tests need the first, and the
 * test that undeclared actions do nothing needs the absence of the other two.
 */
const receipt = bill_decl('buy_comes', {
  controller: 'buy_come',
  type: 's',
  actions: ['adds', 'save', 'audit', 'turn', 'invalid', 'dels'],
  stores: ['cart', 'bank'],
  print: true,
})

/**
 * Has no `invalid` action, so its un-audit must go to `bill_turn` even when the session asks for
 * reversals. Its `inbox` is a second list that has to be refreshed after the main one.
 */
const order = bill_decl('sell_fronts', {
  controller: 'sell_front',
  type: 's',
  actions: ['adds', 'save', 'audit', 'approve', 'turn', 'stop', 'dels'],
  stores: ['cart', 'bank'],
  inbox: 'ding_fronts_list_0',
})

/**
 * The only kind here with `turnToRoom` and `reprices`: un-auditing it can close the editor, and
 * deleting one of its lines sends a request. Its `list` is given outright and is not the plural
 * form that the other kinds' list names have.
 */
const sale = bill_decl('vip_sells', {
  controller: 'vip_sell',
  type: 's',
  actions: ['adds', 'save', 'audit', 'turn', 'invalid', 'dels'],
  stores: ['cart', 'bank'],
  list: 'vip_sell_list',
  turnToRoom: true,
  lines: { layout: 'retail', reprices: true },
})

/**
 * The form before any answer arrives. `editorPage` spreads it into a new object for each render,
 * so a test's overrides and the editor's writes do not reach the next test through this constant.
 */
const FIELDS = {
  bill_audit: 'N',
  bill_date: '',
  bill_client: '',
  label_client: '',
  bill_depot: '',
  label_depot: '',
  bill_number: 0,
  bill_money: 0,
  bill_nonce: 0,
  bill_fund: '',
  bill_marr: '',
  bill_note: '',
}

/**
 * The totals expected below come from these lines: 2 + 1 = 3 pieces and 6 + 3.5 = 9.5 money, shown
 * as "3 / 9.5". Without the first line they are "1 / 3.5".
 */
const LINES = [
  { goods_line: 1, goods_type: 'product', goods_id: 7, goods_name: '可乐', goods_number: 2, goods_total: 6 },
  {
    goods_line: 2,
    goods_type: 'product',
    goods_id: 8,
    goods_name: '雪碧',
    goods_number: 1,
    goods_total: 3.5,
  },
]

/**
 * Takes the message from the same `httpError` that the test sends as the reply, so the expected
 * alert follows the double's wording.
 */
const errorText = (status: number) => (httpError(status) as { error: { message: string } }).error.message
/**
 * A refusal is an answer that did arrive, with a code other than 0. `httpError` stands for a
 * transport failure, after which it is unknown whether the server acted; the tests expect
 * different outcomes for the two.
 */
const refused = (code: number, text: string) => ok({ error_code: code, error_text: text, result: {} })

const k = editorKit()
const { session, settle } = k

const editorPage = (decl: TestDecl, fields: Record<string, unknown> = {}) =>
  defineComponent({ render: () => h(TestEditor, { decl, fields: { ...FIELDS, ...fields } }) })

/**
 * Leaving `lines` out gives `LINES`, because a default applies only to undefined; null passes
 * through and makes an answer without `resultGoods`.
 */
interface Open {
  decl?: TestDecl
  params?: PageParams
  bills?: Record<string, unknown>
  lines?: object[] | null
  funds?: object[]
  fields?: Record<string, unknown>
}

/** Mounts the editor frame, which posts `bill_adds` at once; unmounted after the test. */
async function mountEditor(params: PageParams, decl: TestDecl = receipt, fields?: Record<string, unknown>) {
  // Window and frame names come from the declaration, and an operation reaches the frame only when
  // `execScript` is given the same pair.
  const { wrapper } = k.mount(editorPage(decl, fields), {
    win: `${decl.api_html}_win`,
    frame: `${decl.api_html}_frm`,
    page: `${decl.api_html}_frm`,
    params,
  })
  // When no answer has been registered for `bill_adds`, the load is still pending after this. The
  // tests of late answers rely on that to choose the order in which answers arrive.
  await settle()
  return wrapper
}

/** Mounts the editor frame on a document that `bill_adds` answers. */
async function open({
  decl = receipt,
  params = { bill_id: 5 },
  bills = {},
  lines = LINES,
  funds,
  fields,
}: Open = {}) {
  // Must come before the mount, which posts at once. `bills` is spread last, so a test's values
  // replace the defaults, such as `bill_audit: 'Y'` for an audited document.
  k.d.http.respond(
    decl.api_url_adds ?? '',
    envelope({
      bills: {
        bill_audit: 'N',
        bill_date: '2024-05-01',
        bill_client: 3,
        label_client: '华联',
        bill_depot: 2,
        ...(funds ? { bill_funds: { resultFunds: funds } } : {}),
        ...bills,
      },
      child: lines ? { resultGoods: lines } : {},
    }),
  )
  const wrapper = await mountEditor(params, decl, fields)
  // Drops what the load itself recorded. Without this the `frm_reload_button` and `frm_reload_sum`
  // calls and the `bill_adds` request would show up in each test's exact comparisons.
  k.d.windows.calls.length = 0
  k.d.dialogs.calls.length = 0
  k.d.http.calls.length = 0
  return wrapper
}

/** The window (or a picker) runs an operation in the editor frame. */
async function run(op: string, ...args: unknown[]) {
  // `settle` runs only after the operation was started, so tests that need two taps in quick
  // succession call `execScript` directly instead.
  execScript(WIN, FRAME, op, ...args)
  await settle()
}

/**
 * Flattens each script call to window, frame, operation and arguments, with '' as the frame when
 * the window itself is addressed. Other kinds of call, such as `closeWin`, are left out and have
 * to be checked on the log itself.
 */
function scripts() {
  return k.d.windows.calls.flatMap((c) =>
    c.kind === 'execScript' ? [[c.win, c.frame ?? '', c.op, ...c.args]] : [],
  )
}

/**
 * The order counts, since `toEqual` compares the arrays position by position: first the frame is
 * reopened on `id`, then the list is reloaded.
 */
const reloads = (id: unknown) => [
  [WIN, '', 'frm_reload_frame', id],
  ['buy_comes_list_win', 'buy_comes_list_frm', 'loadData', 'html'],
]

/**
 * Gives the raw stored string, which is an apostrophe followed by JSON, or undefined once the
 * store is removed. Expectations on the whole string must include the apostrophe.
 */
const cart = () => k.d.store.data.get('buy_comes_cart')
const bodyOf = (req: RecordedRequest | undefined) => req?.values
/**
 * Matches any 32 lower-case hex digits. It cannot tell two keys apart, so tests about reuse also
 * compare the keys with each other.
 */
const KEY = expect.stringMatching(/^[0-9a-f]{32}$/)

describe('loading the editor', () => {
  it('writes the answer’s stores, draws them and shows the state and totals in the window', async () => {
    k.d.http.respond(
      receipt.api_url_adds ?? '',
      envelope({
        bills: {
          bill_audit: 'Y',
          bill_funds: { resultFunds: [{ subject_id: 1, subject_name: '现金', subject_price: 9.5 }] },
        },
        child: { resultGoods: LINES },
      }),
    )
    // A leftover from an earlier document; the load has to replace it and not draw it or merge it.
    k.d.store.set('buy_comes_cart', "'stale")
    const wrapper = await mountEditor({ bill_id: 5 })
    // The id goes in as the number 5 and is recorded as the string '5', as are the other values in
    // a request. Expectations on request values are therefore written as strings.
    expect(bodyOf(k.d.http.last())).toEqual({ app_tenant: '2', app_user: '9', app_rand: 'tok', bill_id: '5' })
    expect(cart()).toBe(`'${JSON.stringify({ resultGoods: LINES })}`)
    expect(wrapper.findAll('[data-test="carts"] li')).toHaveLength(2)
    expect(wrapper.find('[data-test="funds"]').text()).toBe('现金 9.5')
    expect(wrapper.find('[data-test="sums"]').text()).toBe('3 / 9.5')
    expect(scripts()).toEqual([
      [WIN, '', 'frm_reload_button', { bill_id: 5, bill_audit: 'Y' }],
      [WIN, '', 'frm_reload_sum', 3, 9.5],
    ])
  })

  // `id` serves as the client and as the line's total, so the sums tell which answer was applied:
  // `sheet(2, '新')` shows "1 / 2", while `sheet(1, '旧')` would show "1 / 1".
  const sheet = (id: number, name: string) =>
    envelope({
      bills: { bill_audit: 'N', bill_client: id, label_client: name },
      child: { resultGoods: [{ goods_line: 1, goods_name: name, goods_number: 1, goods_total: id }] },
    })
  const names = (wrapper: Awaited<ReturnType<typeof open>>) =>
    wrapper.findAll('[data-test="open"]').map((n) => n.text())

  it('a frame reopened on another document never takes the answer meant for the first', async () => {
    const first = await mountEditor({ bill_id: 5 })
    first.unmount()
    const wrapper = await mountEditor({ bill_id: 6 })
    // The first request was never answered. Unmounting its frame aborted it, so only the second
    // one can still take an answer.
    const [late, shown] = k.d.http.requests(receipt.api_url_adds)
    expect([late?.values.bill_id, late?.aborted, shown?.values.bill_id]).toEqual(['5', true, '6'])
    k.d.http.answer(sheet(6, '六号'), (r) => r === shown)
    await settle()
    expect(k.d.http.pending).toEqual([])
    expect(names(wrapper)).toEqual(['六号'])
    expect(cart()).toContain('六号')
  })

  it('a reload overtakes the load before it: the earlier answer, arriving last, is dropped', async () => {
    const wrapper = await mountEditor({ bill_id: 5 })
    execScript(WIN, FRAME, 'loadData')
    await settle()
    const [older, newer] = k.d.http.requests(receipt.api_url_adds)
    // The predicate picks the request to answer, which lets the newer load finish before the older
    // one.
    k.d.http.answer(sheet(2, '新'), (r) => r === newer)
    await settle()
    k.d.http.answer(sheet(1, '旧'), (r) => r === older)
    await settle()
    expect(names(wrapper)).toEqual(['新'])
    expect(wrapper.find('[data-test="sums"]').text()).toBe('1 / 2')
    expect(cart()).toContain('新')
  })

  it.each<[string, HttpResult, string]>([
    ['a refusal', refused(1, '单据不存在'), '单据不存在'],
    ['a transport failure', httpError(502), errorText(502)],
  ])(
    '%s: an alert without title, the stores stay removed, the fields as they were',
    async (_n, reply, msg) => {
      // Filled beforehand to show that a load removes the store when it starts and does not put it
      // back when it fails.
      k.d.store.set('buy_comes_cart', `'${JSON.stringify({ resultGoods: LINES })}`)
      k.d.http.respond(receipt.api_url_adds, reply)
      const wrapper = await mountEditor({ bill_id: 5 })
      expect(k.d.dialogs.alerts.map((a) => a.opts)).toEqual([{ msg }])
      expect(k.d.store.data.has('buy_comes_cart')).toBe(false)
      expect(wrapper.findAll('[data-test="carts"] li')).toHaveLength(0)
      expect(wrapper.find('[data-test="choose_depot"]').text()).toBe('收货仓库')
    },
  )
})

describe('one action at a time', () => {
  it.each([
    ['save', 'bill_this_save', 'buy_come/bill_save?type=s'],
    ['audit', 'bill_this_audit', 'buy_come/bill_audit?type=s'],
    ['delete', 'bill_form_dels', 'buy_come/bill_dels?type=s'],
  ])('%s: taps while it is asked and while it is sent ask nothing and send nothing', async (_n, op, url) => {
    // Only `setTimeout` is faked, so promises still run while the delayed close after a delete
    // waits for a clock that this test never advances.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open()
    // Three confirmations are ready although one is expected. A tap that slipped past the guard
    // would thus be confirmed and sent, and the counts below would show it.
    k.d.dialogs.answerConfirm(true, true, true)
    // The first two taps come before anything settles, while the question is open. The third comes
    // after the confirmation, while the request is still unanswered.
    execScript(WIN, FRAME, op)
    execScript(WIN, FRAME, op)
    await settle()
    execScript(WIN, FRAME, op)
    await settle()
    expect(k.d.dialogs.confirms).toHaveLength(1)
    expect(k.d.http.requests(url)).toHaveLength(1)
    expect(backHeld(WIN)).toBe(true)
    k.d.http.answer(envelope({ bill_id: 41 }))
    await settle()
    expect(k.d.http.requests(url)).toHaveLength(1)
    expect(k.d.dialogs.toasts).toEqual([])
    // a delete closes the editor a second later: the back key waits for that; the others free it
    expect(backHeld(WIN)).toBe(op === 'bill_form_dels')
    // Unmounting must release the back key even with the delayed close outstanding, or the window
    // would stay locked.
    k.unmount()
    expect(backHeld(WIN)).toBe(false)
  })

  it.each([
    ['a refusal', refused(1, '单据已审核')],
    ['a transport failure', httpError(502)],
  ])('after %s the back key works again', async (_n, reply) => {
    await open()
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('buy_come/bill_save?type=s', reply)
    execScript(WIN, FRAME, 'bill_this_save')
    // Checked before `settle`, so the back key must be held from the tap itself and not only from
    // the moment the request is sent.
    expect(backHeld(WIN)).toBe(true)
    await settle()
    expect(backHeld(WIN)).toBe(false)
  })

  it('an editor that a delete is closing asks and sends nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open()
    k.d.dialogs.answerConfirm(true, true, true)
    // Answers the un-audit too, so a guard that failed to stop it would let it through as a second
    // request instead of leaving it hanging.
    k.d.http.respond(/bill_(dels|turn|invalid)/, envelope())
    await run('bill_form_dels', 'goods')
    await run('bill_form_dels', 'goods')
    await run('bill_form_turn')
    expect([k.d.dialogs.confirms.length, k.d.http.calls.length]).toEqual([1, 1])
  })

  it('once an action has ended the next tap asks again', async () => {
    await open()
    // The first question is cancelled, the second confirmed and then refused by the server, and
    // the third finds no queued answer. Each ending frees the editor for the next tap, giving
    // three questions but one request.
    k.d.dialogs.answerConfirm(false, true)
    k.d.http.respond('buy_come/bill_save?type=s', refused(1, '日期不对'))
    await run('bill_this_save')
    await run('bill_this_save')
    await run('bill_form_turn')
    expect(k.d.dialogs.confirms.map((c) => c.opts.msg)).toEqual([
      '确定要保存当前单据吗？',
      '确定要保存当前单据吗？',
      '确定要取消审核当前单据吗？',
    ])
    expect(k.d.http.requests('buy_come/bill_save?type=s')).toHaveLength(1)
  })
})

describe('save', () => {
  it('asks, posts the body under the progress indicator, then reopens the frame and refreshes the list', async () => {
    await open()
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('buy_come/bill_save?type=s', envelope({ bill_id: 41 }))
    await run('bill_this_save')
    expect(k.d.dialogs.confirms[0]?.opts).toEqual({
      msg: '确定要保存当前单据吗？',
      buttons: ['确定', '取消'],
    })
    const req = k.d.http.last('buy_come/bill_save?type=s')
    expect(req?.values).toMatchObject({
      app_tenant: '2',
      bill_id: '5',
      bill_client: '3',
      bill_number: '3',
      bill_carts: [
        expect.objectContaining({ goods_line: '1', goods_id: '7' }),
        expect.objectContaining({ goods_line: '2' }),
      ],
    })
    // The opened document has no funds, and the field is then left out of the body, not sent
    // empty.
    expect(req?.fields).not.toHaveProperty('bill_funds')
    expect([k.d.dialogs.progressShown, k.d.dialogs.progressHidden, k.d.dialogs.progress]).toEqual([
      1,
      1,
      false,
    ])
    // 41 is the id in the answer; the form was opened on 5. The reopened frame follows the server.
    expect(scripts()).toEqual(reloads(41))
  })

  it('cancelling sends nothing', async () => {
    await open()
    // No confirm answer is queued, and the dialog double then behaves as if the user had
    // cancelled. Other tests here use the same shortcut.
    await run('bill_this_save')
    expect(k.d.http.calls).toHaveLength(0)
    expect(k.d.dialogs.progressShown).toBe(0)
  })

  it('code 2 twice then 0: the same body three times, two toasts at the top, one reload and refresh', async () => {
    await open()
    k.d.dialogs.answerConfirm(true)
    // Consumed in order by one confirmed save: the first two replies each cause a resend, and the
    // third ends it with document 42.
    k.d.http.queue(
      refused(2, '单号重复，重新提交'),
      refused(2, '单号重复，重新提交'),
      envelope({ bill_id: 42 }),
    )
    await run('bill_this_save')
    const posts = k.d.http.requests('buy_come/bill_save?type=s')
    expect(posts).toHaveLength(3)
    // Compares the whole serialized bodies, request key included, so a resend must not rebuild any
    // part of the body.
    expect(new Set(posts.map((p) => JSON.stringify(p.request.fields))).size).toBe(1)
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position, t.duringProgress])).toEqual([
      ['单号重复，重新提交', 'top', true],
      ['单号重复，重新提交', 'top', true],
    ])
    // One indicator spans all three sends; it must not be hidden and shown again between them.
    expect([k.d.dialogs.progressShown, k.d.dialogs.progressHidden]).toEqual([1, 1])
    expect(scripts()).toEqual(reloads(42))
  })

  it('code 2 without end: five resends, then the text in the middle and the progress indicator gone', async () => {
    await open()
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('buy_come/bill_save?type=s', refused(2, '请重试'))
    await run('bill_this_save')
    // One first send plus five resends makes six requests. The first five refusals each show a
    // toast at the top, and the sixth, after which nothing is resent, shows its text in the
    // middle.
    expect(k.d.http.requests('buy_come/bill_save?type=s')).toHaveLength(6)
    expect(k.d.dialogs.toasts.map((t) => t.position)).toEqual(['top', 'top', 'top', 'top', 'top', 'middle'])
    expect(k.d.dialogs.progress).toBe(false)
    expect(scripts()).toEqual([])
  })

  it.each<[string, HttpResult, { alert?: object; toast?: string }]>([
    ['code 8', refused(8, '可乐库存不足'), { alert: { title: '库存提示', msg: '可乐库存不足' } }],
    ['a refusal', refused(1, '往来单位为必选项！'), { toast: '往来单位为必选项！' }],
    ['a transport failure', httpError(500), { alert: { msg: `${errorText(500)}\n${TEXT_MAYBE_SAVED}` } }],
  ])('%s leaves the lines in the store and reopens nothing', async (_name, reply, shown) => {
    await open()
    const before = cart()
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('buy_come/bill_save?type=s', reply)
    await run('bill_this_save')
    expect(cart()).toBe(before)
    expect(scripts()).toEqual([])
    expect(k.d.dialogs.progress).toBe(false)
    // A row gives either an alert or a toast, and the other must be absent. The alert is matched
    // in part, so it may carry options that the row does not name.
    if (shown.alert)
      expect(k.d.dialogs.alerts.map((a) => a.opts)).toEqual([expect.objectContaining(shown.alert)])
    else expect(k.d.dialogs.alerts).toEqual([])
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual(
      shown.toast ? [[shown.toast, 'middle']] : [],
    )
  })
})

// After the name and declaration, a row holds the operation, its arguments, the URL, the question
// asked, how code 8 is shown, and the body: 'editor' posts the whole form with its lines, 'action'
// only the session, the document's id and a key.
describe.each([
  [
    'audit',
    receipt,
    'bill_this_audit',
    [],
    'buy_come/bill_audit?type=s',
    '确定要审核当前单据吗？',
    'alert',
    'editor',
  ],
  [
    'un-audit',
    receipt,
    'bill_form_turn',
    [],
    'buy_come/bill_turn?type=s',
    '确定要取消审核当前单据吗？',
    'alert',
    'action',
  ],
  [
    'order un-audit',
    order,
    'bill_front_turn',
    [],
    'sell_front/bill_turn?type=s',
    '确定要取消审核当前单据吗？',
    'alert',
    'action',
  ],
  [
    'approve',
    order,
    'bill_form_approve',
    [],
    'sell_front/bill_approve?type=s',
    '确定要审批当前单据吗？',
    'toast',
    'action',
  ],
  [
    'stop',
    order,
    'bill_form_stop',
    [],
    'sell_front/bill_stop?type=s',
    '确定要终止执行当前单据吗？',
    'toast',
    'action',
  ],
] as const)('%s', (_name, decl, op, args, url, confirm, code8, body) => {
  const win = `${decl.api_html}_win`
  const frame = `${decl.api_html}_frm`
  const act = async () => {
    execScript(win, frame, op, ...args)
    await settle()
  }

  it('code 0 reopens the frame on the answer’s document, then refreshes the list (and its inbox)', async () => {
    await open({ decl })
    k.d.dialogs.answerConfirm(true)
    // 77 differs from the opened document's 5, so the reload below can only have taken its id from
    // the answer.
    k.d.http.respond(url, envelope({ bill_id: 77 }))
    await act()
    expect(k.d.dialogs.confirms.map((c) => c.opts.msg)).toEqual([confirm])
    const sent = k.d.http.last(url)?.values
    // An action's body is compared exactly, so an extra form field would fail. The editor body is
    // only matched in part, since it carries the whole form.
    if (body === 'action')
      expect(sent).toEqual({
        app_tenant: '2',
        app_user: '9',
        app_rand: 'tok',
        bill_id: '5',
        request_key: KEY,
      })
    else expect(sent).toMatchObject({ bill_carts: expect.any(Array), request_key: KEY })
    // The order is the one kind in this table with an inbox, so only its rows expect a third call,
    // after the main list's refresh.
    const list = decl.api_list ?? ''
    expect(scripts()).toEqual([
      [win, '', 'frm_reload_frame', 77],
      [`${list}_win`, `${list}_frm`, 'loadData', 'html'],
      ...(list === 'sell_fronts_list'
        ? [['ding_fronts_list_0_win', 'ding_fronts_list_0_frm', 'loadData', 'html']]
        : []),
    ])
    expect([k.d.dialogs.progressShown, k.d.dialogs.progressHidden]).toEqual([1, 1])
  })

  it(`code 8 shows ${code8 === 'alert' ? 'the stock alert' : 'a toast'}; code 2 is an ordinary refusal`, async () => {
    await open({ decl })
    k.d.dialogs.answerConfirm(true, true)
    k.d.http.queue(refused(8, '库存不足'), refused(2, '再试'))
    await act()
    await act()
    // Two taps make two requests: unlike a save, these operations do not resend on code 2.
    expect(k.d.http.requests(url)).toHaveLength(2)
    const stock = code8 === 'alert' ? [{ title: '库存提示', msg: '库存不足' }] : []
    expect(k.d.dialogs.alerts.map((a) => a.opts)).toEqual(stock)
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
      ...(code8 === 'toast' ? [['库存不足', 'middle']] : []),
      ['再试', 'middle'],
    ])
    expect(scripts()).toEqual([])
    expect(k.d.dialogs.progress).toBe(false)
  })

  it('a transport failure says it may have been done and shows the document afresh; cancelling sends nothing', async () => {
    await open({ decl })
    // Run without a queued confirm answer, so this first call is the cancelled one; the failure
    // follows from the second call.
    await act()
    expect(k.d.http.calls).toHaveLength(0)
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond(url, httpError(502))
    await act()
    const maybe = body === 'action' ? TEXT_MAYBE_DONE : TEXT_MAYBE_SAVED
    expect(k.d.dialogs.alerts.map((a) => a.opts)).toEqual([{ msg: `${errorText(502)}\n${maybe}` }])
    // the form of a save stays for sending again under its key
    if (body === 'action') expect(scripts()[0]).toEqual([win, '', 'frm_reload_frame', 5])
    else expect(scripts()).toEqual([])
  })
})

describe('a new document’s request key', () => {
  const SAVE = 'buy_come/bill_save?type=s'
  const AUDIT = 'buy_come/bill_audit?type=s'
  const keyOf = (req: RecordedRequest | undefined) => req?.values?.request_key

  it('goes with every save and audit of one editor until an answer names the document', async () => {
    await open({ params: {} })
    k.d.dialogs.answerConfirm(true, true, true, true)
    // The first save takes the 502. The second takes code 2, resends, and takes code 8. The audit
    // takes the success. That makes three saves and one audit, four requests under one key.
    k.d.http.queue(
      httpError(502),
      refused(2, '请重试'),
      refused(8, '可乐库存不足'),
      envelope({ bill_id: 41 }),
    )
    await run('bill_this_save')
    await run('bill_this_save')
    await run('bill_this_audit')
    const keys = [...k.d.http.requests(SAVE), ...k.d.http.requests(AUDIT)].map(keyOf)
    expect(keys).toHaveLength(4)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(keys).size).toBe(1)
    // an editor that the answer did not reopen sends its next document under a new key
    k.d.dialogs.answerConfirm(true)
    // The success above named document 41, which ended the old key. The frame is still mounted
    // here, so this save shows that a new key is made without reopening.
    k.d.http.respond(SAVE, envelope({ bill_id: 42 }))
    await run('bill_this_save')
    expect(keyOf(k.d.http.last(SAVE))).toMatch(/^[0-9a-f]{32}$/)
    expect(keyOf(k.d.http.last(SAVE))).not.toBe(keys[0])
  })

  it('each editor opening has its own, a saved document’s too', async () => {
    const keys: unknown[] = []
    for (const params of [{}, { bill_copy: 5 }, { bill_id: 5 }]) {
      await open({ params })
      k.d.dialogs.answerConfirm(true, true)
      // No send succeeds, so nothing ends the key within an opening. For the saved document, the
      // look-up after the loss gets the draft that `open` registered, which keeps the key as well.
      k.d.http.respond(/bill_(save|audit)/, httpError(502))
      await run('bill_this_save')
      await run('bill_this_audit')
      keys.push(keyOf(k.d.http.last(SAVE)), keyOf(k.d.http.last(AUDIT)))
      k.unmount()
    }
    // Saves sit at the even places and audits at the odd ones, so each pair belongs to one
    // opening. The set below then shows three different keys for the three openings.
    expect([keys[0], keys[2], keys[4]]).toEqual([keys[1], keys[3], keys[5]])
    expect(new Set(keys).size).toBe(3)
    expect(keys[4]).toEqual(KEY)
  })

  it.each([
    ['the lost save of a new document says it may have been saved', {}, 'save', SAVE],
    ['the lost audit of a new document says it may have been saved', {}, 'audit', AUDIT],
    ['the lost save of a saved document says so too', { bill_id: 5 }, 'save', SAVE],
    ['the lost audit of a saved document says so too', { bill_id: 5 }, 'audit', AUDIT],
  ])('%s; a refusal is a toast as before', async (_what, params, action, url) => {
    await open({ params })
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond(url, httpError(502))
    await run(`bill_this_${action}`)
    expect(k.d.dialogs.alerts.map((a) => a.opts)).toEqual([{ msg: `${errorText(502)}\n${TEXT_MAYBE_SAVED}` }])
    // The lost send left the form usable, so the same operation can be confirmed again, and its
    // refusal adds a toast without another alert.
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond(url, refused(1, '往来单位为必选项！'))
    await run(`bill_this_${action}`)
    expect(k.d.dialogs.toasts.map((t) => t.msg)).toEqual(['往来单位为必选项！'])
    expect(scripts()).toEqual([])
  })
})

describe('a lost save or audit of a saved draft', () => {
  const LOAD = 'buy_come/bill_adds?type=s'
  const loadOf = (bills: Record<string, unknown>) => envelope({ bills: { bill_audit: 'N', ...bills } })

  // The last column says whether the look-up proves that the document has left the draft state. A
  // look-up that fails proves nothing, so it counts as still a draft.
  it.each<[string, 'save' | 'audit', HttpResult, boolean]>([
    ['audited by the lost audit', 'audit', loadOf({ bill_audit: 'Y' }), true],
    ['audited elsewhere after the lost save', 'save', loadOf({ bill_audit: 'Y' }), true],
    ['gone', 'save', refused(1, '单据不存在或已被删除！'), true],
    ['still the draft', 'audit', loadOf({ bill_audit: 'N' }), false],
    ['not known: the look fails too', 'audit', httpError(502), false],
  ])('looks the document up without touching the form; %s', async (_what, action, look, moved) => {
    await open()
    const before = cart()
    k.d.dialogs.answerConfirm(true, true)
    k.d.http.respond(`buy_come/bill_${action}?type=s`, httpError(502))
    // Takes the place of the answer that `open` registered for the same URL, so the mount gets a
    // draft and the look-up gets this row's state.
    k.d.http.respond(LOAD, look)
    await run(`bill_this_${action}`)
    // The mount's own load was cleared from the log by `open`, so the single request here is the
    // look-up.
    expect(k.d.http.requests(LOAD).map(bodyOf)).toEqual([
      { app_tenant: '2', app_user: '9', app_rand: 'tok', bill_id: '5' },
    ])
    // the lines are where they were: a load would have cleared their store first
    expect(cart()).toBe(before)
    const more = moved ? TEXT_MOVED_ON : TEXT_MAYBE_SAVED
    expect(k.d.dialogs.alerts.map((a) => a.opts)).toEqual([{ msg: `${errorText(502)}\n${more}` }])
    expect(k.d.dialogs.progress).toBe(false)
    // There is no answer with an id to go by, so the frame is reopened on the form's own document,
    // 5.
    expect(scripts()).toEqual(moved ? reloads(5) : [])
    if (moved) return
    // the form stays to be sent again under the same key
    await run(`bill_this_${action}`)
    const sent = k.d.http.requests(`buy_come/bill_${action}?type=s`).map((r) => r.values?.request_key)
    // The first entry only has to look like a key; the second has to equal the first.
    expect(sent).toEqual([KEY, sent[0]])
  })
})

describe('an action on a saved document', () => {
  const keyOf = (req: RecordedRequest | undefined) => req?.values?.request_key
  const act = async (op: string) => {
    execScript('sell_fronts_adds_win', 'sell_fronts_adds_frm', op)
    await settle()
  }

  it('carries the editor’s key on every send until one succeeds, the next action a new one', async () => {
    await open({ decl: order })
    k.d.dialogs.answerConfirm(true, true, true)
    // The first approval is lost, the second succeeds and ends the key, and the stop that follows
    // must carry another one.
    k.d.http.queue(httpError(502), envelope({ bill_id: 5 }), envelope({ bill_id: 5 }))
    await act('bill_form_approve')
    await act('bill_form_approve')
    await act('bill_form_stop')
    const sent = [
      ...k.d.http.requests('sell_front/bill_approve?type=s'),
      ...k.d.http.requests('sell_front/bill_stop?type=s'),
    ]
    expect(sent.map(keyOf)).toEqual([KEY, keyOf(sent[0]), KEY])
    expect(keyOf(sent[2])).not.toBe(keyOf(sent[0]))
  })

  // Every reply but one has code 1, so the text decides whether the document is shown afresh. A
  // server message reworded without its counterpart in the editor would turn a true row into a
  // plain refusal.
  it.each<[string, string, HttpResult, boolean]>([
    ['accepted already', 'bill_form_approve', refused(1, '单据已验收，不能重复验收！'), true],
    ['in another state', 'bill_form_stop', refused(1, '单据当前状态不能执行该操作！'), true],
    ['un-audited already', 'bill_front_turn', refused(1, '单据尚未审核！'), true],
    ['deleted', 'bill_form_dels', refused(1, '单据不存在或已被删除！'), true],
    [
      'the key on another request',
      'bill_form_approve',
      refused(1, '该操作已执行，本次请求与之不同，未作处理！'),
      true,
    ],
    ['short of stock', 'bill_front_turn', refused(8, '可乐库存不足'), false],
    ['anything else', 'bill_form_stop', refused(1, '只有总部才能审批申请单！'), false],
  ])('a refusal saying it is %s shows the document afresh: %s', async (_what, op, reply, reloads) => {
    // Inside this test `reloads` is the row's boolean and hides the helper of the same name.
    await open({ decl: order })
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond(/sell_front\/bill_/, reply)
    await act(op)
    // The sum accepts either form of message, since code 8 may come as an alert, but requires
    // exactly one.
    expect(k.d.dialogs.toasts.length + k.d.dialogs.alerts.length).toBe(1)
    expect(scripts()[0]).toEqual(reloads ? ['sell_fronts_adds_win', '', 'frm_reload_frame', 5] : undefined)
  })
})

describe('un-audit and red reversal', () => {
  it('with app_audit "B" reverses by bill_invalid; with mode "N" it un-audits whatever the setting', async () => {
    session({ app_audit: 'B' })
    await open()
    k.d.dialogs.answerConfirm(true, true)
    k.d.http.respond(/bill_(invalid|turn)/, envelope({ bill_id: 5 }))
    await run('bill_form_turn')
    // The argument 'N' overrides the session's setting for this one call.
    await run('bill_form_turn', 'N')
    expect(k.d.dialogs.confirms.map((c) => c.opts.msg)).toEqual([
      '红字冲账将反算单据，是否继续？',
      '确定要取消审核当前单据吗？',
    ])
    // Keeps the part between '/cloud/' and the first '&', so the host and any further query
    // parameters do not matter to the comparison.
    expect(k.d.http.calls.map((c) => c.url.split('/cloud/')[1]?.split('&')[0])).toEqual([
      'buy_come/bill_invalid?type=s',
      'buy_come/bill_turn?type=s',
    ])
  })

  it('offers only the actions the editor declares; without a reversal path it un-audits', async () => {
    session({ app_audit: 'B' })
    await open()
    await run('bill_form_approve')
    await run('bill_form_stop')
    expect([k.d.dialogs.calls, k.d.http.calls]).toEqual([[], []])
    // The same session setting now meets a kind without `invalid`, which has to fall back to the
    // plain un-audit with its own question.
    await open({ decl: order })
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('sell_front/bill_turn?type=s', envelope({ bill_id: 5 }))
    execScript('sell_fronts_adds_win', 'sell_fronts_adds_frm', 'bill_form_turn')
    await settle()
    expect(k.d.dialogs.confirms.map((c) => c.opts.msg)).toEqual(['确定要取消审核当前单据吗？'])
    expect(k.d.http.calls).toHaveLength(1)
  })

  it('code 8 on a reversal shows the stock alert', async () => {
    session({ app_audit: 'B' })
    await open()
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('buy_come/bill_invalid?type=s', refused(8, '库存不足'))
    await run('bill_form_turn')
    expect(k.d.dialogs.alerts[0]?.opts.title).toBe('库存提示')
  })

  it('a room’s member sale: the goods store goes, the lists refresh and the editor closes a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open({ decl: sale })
    k.d.dialogs.answerConfirm(true)
    // `bill_room` in the answer is not enough by itself: the kind must also declare `turnToRoom`,
    // which the receipt in the next test does not.
    k.d.http.respond('vip_sell/bill_turn?type=s', envelope({ bill_id: 5, bill_room: 3 }))
    execScript('vip_sells_adds_win', 'vip_sells_adds_frm', 'bill_form_turn')
    await settle()
    expect(k.d.store.data.has('vip_sells_cart')).toBe(false)
    expect(scripts()).toEqual([['vip_sell_list_win', 'vip_sell_list_frm', 'loadData', 'html']])
    // Stops one millisecond short and then steps over, which pins the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toEqual([
      { kind: 'closeWin', name: 'vip_sells_adds_win' },
    ])
  })

  it('an answer naming a room reopens a kind that gives nothing back to a room', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open()
    k.d.dialogs.answerConfirm(true)
    k.d.http.respond('buy_come/bill_turn?type=s', envelope({ bill_id: 5, bill_room: 3 }))
    await run('bill_form_turn')
    expect(scripts()).toEqual(reloads(5))
    // Runs past the point where a room sale would have closed, so the absence of `closeWin` does
    // not come from a clock that never moved.
    vi.advanceTimersByTime(1000)
    expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toEqual([])
  })
})

describe('delete', () => {
  // Needed so that the bank store exists; otherwise it would be absent whatever kind is deleted.
  const funds = [{ subject_id: 1, subject_name: '现金', subject_price: 5 }]

  // The columns are the kind passed to the operation, then whether the cart and the bank store
  // remain. An unknown or omitted kind clears neither, yet the document is deleted all the same.
  it.each([
    ['goods', false, true],
    ['funds', true, false],
    // a repayment's store waits for the next load
    ['repay', true, true],
    [undefined, true, true],
    ['other', true, true],
  ])(
    'kind %s: clears its store only, refreshes the list and closes 1000 ms later',
    async (kind, cartLeft, bankLeft) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await open({ funds })
      k.d.dialogs.answerConfirm(true)
      k.d.http.respond('buy_come/bill_dels?type=s', envelope())
      await run('bill_form_dels', kind)
      expect(k.d.dialogs.confirms[0]?.opts).toEqual({
        title: '警告',
        msg: '确定要删除当前单据吗？',
        buttons: ['确定', '取消'],
      })
      expect(bodyOf(k.d.http.last())).toEqual({
        app_tenant: '2',
        app_user: '9',
        app_rand: 'tok',
        bill_id: '5',
        request_key: KEY,
      })
      expect([k.d.store.data.has('buy_comes_cart'), k.d.store.data.has('buy_comes_bank')]).toEqual([
        cartLeft,
        bankLeft,
      ])
      expect(scripts()).toEqual([['buy_comes_list_win', 'buy_comes_list_frm', 'loadData', 'html']])
      vi.advanceTimersByTime(1000)
      expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toHaveLength(1)
    },
  )

  it.each([refused(8, '已出库'), refused(1, '单据已审核'), httpError(502)])(
    'a failed delete keeps the stores and the editor',
    async (reply) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await open()
      const before = cart()
      k.d.dialogs.answerConfirm(true)
      k.d.http.respond('buy_come/bill_dels?type=s', reply)
      await run('bill_form_dels', 'goods')
      // Twice the closing delay, so a close scheduled in spite of the failure would have happened
      // by now.
      vi.advanceTimersByTime(2000)
      expect(cart()).toBe(before)
      expect(k.d.windows.calls.filter((c) => c.kind === 'closeWin')).toEqual([])
      // Code 8 on a delete does not get the stock alert that it gets on a save or an un-audit.
      expect(k.d.dialogs.alerts.filter((a) => a.opts.title === '库存提示')).toEqual([])
    },
  )
})

describe('new, copy and print', () => {
  it('a saved document reloads empty or as a copy; the ticket screen opens only when audited', async () => {
    // The form starts as 'N' and the answer says 'Y', so printing is allowed by the loaded state
    // and not by the initial field.
    await open({ bills: { bill_audit: 'Y' }, fields: { bill_audit: 'N' } })
    await run('bill_form_adds')
    await run('bill_form_copy')
    await run('bill_form_print')
    // Reloading on 0 gives an empty editor, while the copy names the saved document it starts
    // from.
    expect(scripts()).toEqual([
      [WIN, '', 'frm_reload_frame', 0],
      [WIN, '', 'frm_reload_copy', 5],
    ])
    expect(k.d.windows.opened()).toEqual([
      {
        name: 'buy_comes_print_win',
        page: 'buy_comes_print_win',
        params: { from_url: 'buy_comes_adds', bill_id: 5 },
        bounces: false,
      },
    ])
  })

  // A missing id, 0, '' and the string '0' all mean unsaved; the string needs care because '0' is
  // truthy in JavaScript.
  it.each([{}, { bill_id: 0 }, { bill_id: '' }, { bill_id: '0' }])(
    'an unsaved document %j does nothing',
    async (params) => {
      await open({ params, bills: { bill_audit: 'N' } })
      await run('bill_form_adds')
      await run('bill_form_copy')
      await run('bill_form_print')
      expect(k.d.windows.calls).toEqual([])
      expect(k.d.dialogs.calls).toEqual([])
    },
  )
})

describe('line lists', () => {
  it('deleting a line asks with its name, rewrites the store and redraws lines and totals at once', async () => {
    const wrapper = await open()
    k.d.dialogs.answerConfirm(true)
    await wrapper.findAll('[data-test="delete"]')[0]!.trigger('click')
    await settle()
    expect(k.d.dialogs.confirms[0]?.opts).toEqual({
      msg: '确定要删除商品【可乐】吗？',
      buttons: ['确定', '取消'],
    })
    expect(wrapper.findAll('[data-test="carts"] li')).toHaveLength(1)
    expect(wrapper.find('[data-test="sums"]').text()).toBe('1 / 3.5')
    // No answer is queued for this click, so it is cancelled and the store checked next must still
    // hold the second line.
    await wrapper.findAll('[data-test="delete"]')[0]!.trigger('click')
    await settle()
    expect(cart()).toBe(`'${JSON.stringify({ resultGoods: [LINES[1]] })}`)
    k.d.dialogs.answerConfirm(true)
    await wrapper.findAll('[data-test="delete"]')[0]!.trigger('click')
    await settle()
    // Deleting the last line removes the store altogether and leaves no empty list behind.
    expect(k.d.store.data.has('buy_comes_cart')).toBe(false)
    expect(wrapper.find('[data-test="sums"]').text()).toBe('0 / 0')
    expect(k.d.http.calls).toHaveLength(0)
  })

  it('opening a line passes the editor’s context; an audited or voided document opens and deletes nothing', async () => {
    const wrapper = await open()
    await wrapper.find('[data-test="open"]').trigger('click')
    // The client 3 and depot 2 come from the answer that `open` registered, and the line and goods
    // ids from the first of `LINES`.
    expect(k.d.windows.calls).toEqual([
      {
        kind: 'openFrame',
        opts: {
          win: WIN,
          name: 'bill_inc_goods_child',
          page: 'bill_inc_goods_child',
          params: {
            from_html: 'buy_comes_adds',
            from_cart: 'buy_comes_cart',
            from_shop: 1,
            from_client: 3,
            from_depot: 2,
            goods_line: 1,
            goods_id: 7,
          },
          bounces: false,
          cover: true,
        },
      },
    ])
    for (const state of ['Y', 'F']) {
      const done = await open({ bills: { bill_audit: state } })
      await done.find('[data-test="open"]').trigger('click')
      // A confirmation is ready, so a delete that wrongly asked would also go through; the empty
      // list of questions shows that it never got that far.
      k.d.dialogs.answerConfirm(true)
      await done.find('[data-test="delete"]').trigger('click')
      await settle()
      expect(k.d.windows.calls).toEqual([])
      expect(k.d.dialogs.confirms).toEqual([])
    }
  })

  it('a kind that is not in the table changes nothing; pickers answer through the callbacks', async () => {
    const wrapper = await open()
    // With the store gone, the drawn lines are out of date on purpose. An unknown kind must leave
    // the two old lines on screen, and 'goods' must then read the missing store as an empty list.
    k.d.store.remove('buy_comes_cart')
    await run('bill_reload_cart', 'nothing')
    expect(wrapper.findAll('[data-test="carts"] li')).toHaveLength(2)
    await run('bill_reload_cart', 'goods')
    expect(wrapper.findAll('[data-test="carts"] li')).toHaveLength(0)
    await run('choose_depot_check', '9', '北仓', '')
    expect(wrapper.find('[data-test="choose_depot"]').text()).toBe('北仓')
  })
})

describe('member-sale repricing in the editor', () => {
  const fields = { bill_shop: 2, bill_member: 15 }

  it('a line delete sends the editor’s shop and member; the newest answer replaces the lines and redraws', async () => {
    const wrapper = await open({ decl: sale, fields })
    k.d.dialogs.answerConfirm(true, true)
    await wrapper.findAll('[data-test="delete"]')[0]!.trigger('click')
    await settle()
    await wrapper.findAll('[data-test="delete"]')[0]!.trigger('click')
    await settle()
    // Neither repricing was answered before the second delete, so two requests exist, each naming
    // the goods of its deleted line.
    const sent = k.d.http.requests('vip_sell/bill_carts?type=s')
    expect(sent.map((r) => [r.values.bill_shop, r.values.bill_member, r.values.goods_id])).toEqual([
      ['2', '15', '7'],
      ['2', '15', '8'],
    ])
    k.d.http.answer(
      ok({
        error_code: 0,
        error_text: '',
        issales: 'Y',
        result: { child: { resultGoods: [{ goods_line: 9, goods_name: '老' }] } },
      }),
    )
    k.d.http.answer(
      ok({
        error_code: 0,
        error_text: '',
        issales: 'Y',
        result: {
          child: { resultGoods: [{ goods_line: 3, goods_name: '新', goods_number: 1, goods_total: 2 }] },
        },
      }),
    )
    await settle()
    // Only the second answer's line is drawn, and the sums follow from it: one piece for 2.
    expect(wrapper.findAll('[data-test="open"]').map((n) => n.text())).toEqual(['新'])
    expect(wrapper.find('[data-test="sums"]').text()).toBe('1 / 2')
  })

  it('closing the editor ends its repricing: the store stays as the delete left it', async () => {
    const wrapper = await open({ decl: sale, fields })
    k.d.dialogs.answerConfirm(true)
    await wrapper.findAll('[data-test="delete"]')[0]!.trigger('click')
    await settle()
    // Taken while the repricing is still unanswered, so it holds the lines just as the delete
    // wrote them.
    const left = k.d.store.data.get('vip_sells_cart')
    k.unmount()
    await settle()
    expect(k.d.http.last('vip_sell/bill_carts?type=s')?.aborted).toBe(true)
    expect(k.d.http.pending).toEqual([])
    expect(k.d.store.data.get('vip_sells_cart')).toBe(left)
    // The aborted request must not be reported as a transport failure, because its editor is
    // already gone.
    expect([k.d.dialogs.alerts, k.d.dialogs.toasts]).toEqual([[], []])
  })
})
