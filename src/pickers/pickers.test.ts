/*
 * Mounts picker pages on test doubles for requests, windows, storage and dialogs, then compares
 * what a page sent, whom it answered and what it closed or opened. A test usually mounts a frame
 * through `openPicker`, taps a row or calls an operation through `run`, and reads the recorded
 * calls back through `answers`, `closed`, `opened` and `sent`. The doubles `d` and the mounted
 * `wrapper` are shared by the helpers: the doubles are rebuilt before each test and the wrapper is
 * unmounted after it. Request answers have to be registered before the step that sends the
 * request, unless a test leaves the request pending on purpose. The last group mounts a real
 * document editor beside the picker, so the answers take effect there.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import { KEY_SESSION } from '../core/keys'
import { bill_decl } from '../engine/decl'
import { useBillEditor } from '../engine/editor/editor'
import {
  httpError,
  installDoubles,
  ok,
  type Doubles,
  type HttpAnswer,
  type RecordedRequest,
} from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import type { PageParams } from '../platform/types'
import { execScript, resetWindows } from '../platform/windows'
import { PICKER_STEMS, PICKERS, type PickerStem, type Row } from './pickers'

/**
 * Both maps are loaded eagerly and keyed by relative path, so a page is looked up by its stem,
 * such as `./choose_depot_frm.vue`. A stem without a page gives undefined; the first test below
 * catches that by name.
 */
const frames = import.meta.glob<Component>('./choose_*_frm.vue', { eager: true, import: 'default' })
const windows = import.meta.glob<Component>('./choose_*_win.vue', { eager: true, import: 'default' })

/**
 * The envelope of a server reply. It arrives as a successful HTTP response even when `code` is not
 * 0, so a refusal takes another path in the picker than `httpError`, which stands for a failed
 * transport.
 */
const answer = (result: object, code = 0, text = '') => ok({ error_code: code, error_text: text, result })
const lists = (rows: Row[]) => answer({ lists: rows })
const refused = (text: string) => answer({}, 1, text)

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * doubles of the running test.
 */
let d: Doubles
let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  // the search bar reruns its frame through an operation
  d.windows.liveOps()
  // The stored ids are numbers, while request fields are compared as texts: `sent` expects '2',
  // '3' and 'tok'. `app_shop` is not part of that triple, so a request that carried it would fail
  // the exact comparison of its body.
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 3, app_rand: 'tok', app_shop: 1 }))
})
// The optional call covers a test that has already cleared `wrapper`. Several tests switch to fake
// timers, which would otherwise carry over into the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** The picker's frame, mounted in its window with the page parameters, its first page answered. */
async function openPicker(stem: PickerStem, params: PageParams, rows: Row[] | HttpAnswer = []) {
  // Registered before mounting, because the frame asks for its first page as it opens. An array is
  // wrapped as a successful list; anything else, such as a function that answers by request, is
  // handed over as it is.
  d.http.respond(PICKERS[stem].list, Array.isArray(rows) ? lists(rows) : rows)
  // The window and frame names must match the ones `run` builds from the stem, since an operation
  // is found by that pair.
  const m = mountPage(frames[`./${stem}_frm.vue`]!, {
    win: `${stem}_win`,
    frame: `${stem}_frm`,
    page: `${stem}_frm`,
    params,
  })
  // Assigned before waiting, so `afterEach` can unmount the page even if the wait fails.
  wrapper = m.wrapper
  await flushPromises()
  return m.wrapper
}

/**
 * Mounts the window page by itself. The frame it opens shows up as a recorded call and is not
 * drawn, so no list answer is needed here.
 */
async function openWindow(stem: PickerStem, params: PageParams) {
  const m = mountPage(windows[`./${stem}_win.vue`]!, { win: `${stem}_win`, page: `${stem}_win`, params })
  wrapper = m.wrapper
  await flushPromises()
  return m.wrapper
}

/**
 * Calls an operation of the picker from outside, as its window or another page would. The call
 * itself adds nothing to `answers()`: the tests that use it expect just what the picker sends in
 * return.
 */
const run = (stem: PickerStem, op: string, ...args: unknown[]) =>
  execScript(`${stem}_win`, `${stem}_frm`, op, ...args)
/**
 * Flattens each recorded call to `[win, frame, op, ...args]`, so an expected answer is one plain
 * array. Operations that a window sends to its own frame are listed too, not just answers to an
 * editor.
 */
const answers = () =>
  d.windows.calls.flatMap((c) => (c.kind === 'execScript' ? [[c.win, c.frame, c.op, ...c.args]] : []))
/**
 * Lists the closed windows in order. Closing is recorded but does not unmount the page, which is
 * why a test can still tap a row after the picker has closed.
 */
const closed = () => d.windows.calls.flatMap((c) => (c.kind === 'closeWin' ? [c.name] : []))
const opened = () => d.windows.opened().map((o) => [o.name, o.params])
const rowsOf = (w: VueWrapper) => w.findAll('[data-test="picker-row"]')
/**
 * Checks the session triple and returns the other fields, so bodies can be compared exactly.
 * Without a request the triple is undefined and the expectation fails, instead of a property
 * access throwing.
 */
const sent = (req: RecordedRequest | undefined) => {
  const { app_tenant, app_user, app_rand, ...rest } = req?.fields ?? {}
  expect([app_tenant, app_user, app_rand]).toEqual(['2', '3', 'tok'])
  return rest
}
/**
 * `from_url` is a stem: `answerCall` turns 'buy_comes_adds' into the window `buy_comes_adds_win`
 * and the frame `buy_comes_adds_frm`, the pair in `AT_EDITOR`.
 */
const EDITOR = { from_url: 'buy_comes_adds' }
const AT_EDITOR = ['buy_comes_adds_win', 'buy_comes_adds_frm'] as const
/**
 * `from_search` is already a full window name and is used unchanged. Such an answer has no frame,
 * hence the undefined in `AT_SEARCH`.
 */
const SEARCH = { from_search: 'buy_comes_list_search' }
const AT_SEARCH = ['buy_comes_list_search', undefined] as const

it('every picker stem has its window and its frame page', () => {
  for (const stem of PICKER_STEMS) {
    expect(frames[`./${stem}_frm.vue`], stem).toBeDefined()
    expect(windows[`./${stem}_win.vue`], stem).toBeDefined()
  }
})

/**
 * One opening of a picker with its three expected outcomes. The values of `body`, `tap` and
 * `empty` are texts even where the parameters and the row hold numbers: `from_shop: 2` is expected
 * as `search_shop: '2'`.
 */
interface Case {
  stem: PickerStem
  params: PageParams
  /** the request body after the session triple */
  body: Record<string, string>
  row: Row
  /** the answer of a tapped row: where, operation, values */
  tap: unknown[]
  /** the answer of the empty choice; null where the picker offers none */
  empty: unknown[] | null
}

/**
 * Holds the nine values of the editor's `bill_client_check`; a search window takes just the id and
 * the name from the same row. The row tests use it as well, where `client_level` 2 is drawn as
 * '2级'.
 */
const client: Row = {
  client_id: 9,
  client_name: '城东便利店',
  client_level: 2,
  client_sumpay: '1.00',
  client_sumcoll: '2.00',
  client_sumbuy: '3.00',
  client_sumsell: '4.00',
  client_man: '王',
  client_hand: '139',
  client_addr: '人民路1号',
}
/**
 * The editor's answer mixes this row with a page parameter: `from_move` comes sixth, between the
 * address and the two sums. With 'i' the values run 3, name, man, hand, address, 'i', '10', '20',
 * 4, depot name, all as texts.
 */
const shop: Row = {
  shop_id: 3,
  shop_name: '城南加盟店',
  shop_man: '郑',
  shop_hand: '137',
  shop_addr: '新区',
  shop_sumcoll: '10',
  shop_sumsell: '20',
  depot_id: 4,
  depot_name: '加盟店仓库',
}

/**
 * Many pickers appear twice, since an editor and a search window may get different operations or
 * values: for an employee the editor also receives the branch. In an empty choice, ids and amounts
 * become '0' and names become '', but values taken from the page parameters stay, such as mode 'o'
 * or line '2'. The shop mode '9' is outside the known values and is sent as '', as `pickerParams`
 * does with 'x' for the depot.
 */
const CASES: Case[] = [
  {
    stem: 'choose_depot',
    params: { ...EDITOR, from_mode: 'o', from_shop: 2 },
    body: { search_shop: '2', search_mode: 'o', search_keys: '', page: '1' },
    row: { depot_id: 3, depot_name: '北仓' },
    tap: [...AT_EDITOR, 'choose_depot_check', '3', '北仓', 'o'],
    empty: [...AT_EDITOR, 'choose_depot_check', '0', '', 'o'],
  },
  {
    // an unknown mode counts as none; without a shop the filter carries no value
    stem: 'choose_depot',
    params: { ...SEARCH, from_mode: 'x' },
    body: { search_shop: '', search_mode: '', search_keys: '', page: '1' },
    row: { depot_id: 1, depot_name: '总部仓库' },
    tap: [...AT_SEARCH, 'choose_depot_check', '1', '总部仓库', ''],
    empty: [...AT_SEARCH, 'choose_depot_check', '0', '', ''],
  },
  {
    stem: 'choose_emplee',
    params: { ...EDITOR, from_shop: 1 },
    body: { search_shop: '1', search_keys: '', page: '1' },
    row: { emplee_id: 101, emplee_name: '张伟', emplee_branch: 4 },
    tap: [...AT_EDITOR, 'choose_emplee_check', '101', '张伟', '4'],
    empty: [...AT_EDITOR, 'choose_emplee_check', '0', '', '0'],
  },
  {
    stem: 'choose_emplee',
    params: { ...SEARCH, from_shop: 1 },
    body: { search_shop: '1', search_keys: '', page: '1' },
    row: { emplee_id: 101, emplee_name: '张伟', emplee_branch: 4 },
    tap: [...AT_SEARCH, 'choose_emplee_check', '101', '张伟'],
    empty: [...AT_SEARCH, 'choose_emplee_check', '0', ''],
  },
  {
    // both given: the search window alone is answered
    stem: 'choose_branch',
    params: { ...EDITOR, ...SEARCH },
    body: { search_keys: '', page: '1' },
    row: { branch_id: 2, branch_code: 'BM02', branch_name: '采购部' },
    tap: [...AT_SEARCH, 'choose_branch_check', '2', '采购部'],
    empty: [...AT_SEARCH, 'choose_branch_check', '0', ''],
  },
  {
    stem: 'choose_fund',
    params: { from_url: 'sell_comes_adds_send', from_line: 2 },
    body: { search_keys: '', page: '1' },
    row: { subject_id: 1002, subject_name: '银行存款' },
    tap: ['sell_comes_adds_send_win', 'sell_comes_adds_send_frm', 'bill_fund_check', '1002', '银行存款', '2'],
    empty: ['sell_comes_adds_send_win', 'sell_comes_adds_send_frm', 'bill_fund_check', '0', '', '2'],
  },
  {
    stem: 'choose_gift',
    params: { ...EDITOR, from_shop: 1 },
    body: { search_shop: '1', search_keys: '', page: '1' },
    row: { gift_goods: 3, goods_name: '铁观音', gift_score: '200' },
    tap: [...AT_EDITOR, 'choose_gift_check', '3', '铁观音', '200'],
    empty: [...AT_EDITOR, 'choose_gift_check', '0', '', '0'],
  },
  {
    stem: 'choose_lend',
    params: { ...EDITOR, from_shop: 1, from_emplee: 101 },
    body: { search_shop: '1', search_emplee: '101', search_keys: '', page: '1' },
    row: { bill_id: 5, bill_code: 'JK001' },
    tap: [...AT_EDITOR, 'choose_lend_check', '5', 'JK001'],
    empty: [...AT_EDITOR, 'choose_lend_check', '0', ''],
  },
  {
    stem: 'choose_fields3',
    params: EDITOR,
    body: { search_keys: '', page: '1' },
    row: { fields_id: 21, fields_code: 'ZD301', fields_name: '含税' },
    tap: [...AT_EDITOR, 'choose_fields3_check', '21', '含税'],
    empty: [...AT_EDITOR, 'choose_fields3_check', '0', ''],
  },
  {
    stem: 'choose_client',
    params: { ...EDITOR, from_mode: 'buy' },
    body: { search_mode: 'buy', search_keys: '', page: '1' },
    row: client,
    tap: [
      ...AT_EDITOR,
      'bill_client_check',
      '9',
      '城东便利店',
      '1.00',
      '2.00',
      '3.00',
      '4.00',
      '王',
      '139',
      '人民路1号',
    ],
    empty: [...AT_EDITOR, 'bill_client_check', '0', '', '0', '0', '0', '0', '', '', ''],
  },
  {
    stem: 'choose_client',
    params: { ...SEARCH, from_mode: 'sells' },
    body: { search_mode: 'sells', search_keys: '', page: '1' },
    row: client,
    tap: [...AT_SEARCH, 'choose_client_check', '9', '城东便利店'],
    empty: [...AT_SEARCH, 'choose_client_check', '0', ''],
  },
  {
    stem: 'choose_shop',
    params: { ...EDITOR, from_mode: '3', from_move: 'i' },
    body: { search_mode: '3', search_keys: '', page: '1' },
    row: shop,
    tap: [
      ...AT_EDITOR,
      'bill_shop_check',
      '3',
      '城南加盟店',
      '郑',
      '137',
      '新区',
      'i',
      '10',
      '20',
      '4',
      '加盟店仓库',
    ],
    empty: [...AT_EDITOR, 'bill_shop_check', '0', '', '', '', '', 'i', '0', '0', '0', ''],
  },
  {
    stem: 'choose_shop',
    params: { ...SEARCH, from_mode: '9', from_move: 'o' },
    body: { search_mode: '', search_keys: '', page: '1' },
    row: shop,
    tap: [...AT_SEARCH, 'choose_shop_check', '3', '城南加盟店', 'o'],
    empty: [...AT_SEARCH, 'choose_shop_check', '0', '', 'o'],
  },
  {
    stem: 'choose_goods',
    params: { from_url: 'depot_moban_adds' },
    body: { search_keys: '', search_have: 'N', page: '1' },
    row: { goods_id: 1, goods_name: '西湖龙井', goods_nums: '24', goods_unit1: '盒', goods_unit2: '箱' },
    tap: [
      'depot_moban_adds_win',
      'depot_moban_adds_frm',
      'bill_build_check',
      '1',
      '西湖龙井',
      '24',
      '盒',
      '箱',
    ],
    empty: ['depot_moban_adds_win', 'depot_moban_adds_frm', 'bill_build_check', '0', '', '0', '', ''],
  },
  {
    stem: 'choose_goods',
    params: SEARCH,
    body: { search_keys: '', search_have: 'N', page: '1' },
    row: { goods_id: 1, goods_name: '西湖龙井' },
    tap: [...AT_SEARCH, 'choose_goods_check', '1', '西湖龙井'],
    empty: [...AT_SEARCH, 'choose_goods_check', '0', ''],
  },
  {
    stem: 'choose_unit',
    params: { from_url: 'base_goods_adds', from_line: '2' },
    body: { search_keys: '', page: '1' },
    row: { unit_name: '箱' },
    tap: ['base_goods_adds_win', 'base_goods_adds_frm', 'choose_unit_check', '2', '箱'],
    empty: null,
  },
  {
    stem: 'choose_addr',
    params: { from_url: 'sell_comes_adds', from_client: 7 },
    body: { search_client: '7', page: '1' },
    row: {
      id: 2,
      client_man: '王小红',
      client_phone: '137',
      client_zone: '浙江省 杭州市',
      client_addr: '解放路20号',
    },
    tap: [
      'sell_comes_adds_win',
      'sell_comes_adds_frm',
      'bill_addr_check',
      '2',
      '王小红',
      '137',
      '浙江省 杭州市',
      '解放路20号',
    ],
    empty: null,
  },
]

describe('the picker engine', () => {
  it.each(CASES.map((c) => [c.stem, c.params, c] as const))('%s %j', async (stem, _params, c) => {
    const w = await openPicker(stem, c.params, [c.row])
    // Opening costs exactly one request, for page 1. The question mark in the next check pins the
    // end of the path, so a longer path with the same beginning would not pass.
    expect(d.http.calls).toHaveLength(1)
    expect(d.http.last()?.url).toContain(`/${PICKERS[stem].list}?`)
    expect(sent(d.http.last())).toEqual(c.body)

    // In the address picker a tap on the row's text opens the address editor, so the choice there
    // is made with the mark. In the other pickers a tap on the name bubbles up to the row.
    await rowsOf(w)[0]!
      .find(stem === 'choose_addr' ? '[data-test="row-mark"]' : '.row-name')
      .trigger('click')
    // a second tap while the picker closes sends nothing more
    await rowsOf(w)[0]!.trigger('click')
    // Comparing the whole list also covers the second tap: a repeated answer or a repeated close
    // would add an entry and fail.
    expect(answers()).toEqual([c.tap])
    expect(closed()).toEqual([`${stem}_win`])

    // The page has to be opened anew, because a picker that has made its choice ignores later
    // ones. The recorded calls are emptied in place; otherwise the tap's answer and close would be
    // counted with those of the empty choice.
    wrapper?.unmount()
    d.windows.calls.length = 0
    await openPicker(stem, c.params, [c.row])
    run(stem, 'loadEmpty')
    // Where `empty` is null the operation does nothing at all: no answer goes out and the picker
    // stays open.
    expect(answers()).toEqual(c.empty ? [c.empty] : [])
    expect(closed()).toEqual(c.empty ? [`${stem}_win`] : [])
  })

  // `choose_unit` does have an answer for an editor, and `answerCall` would use it here if the
  // search answer were left undefined. Getting no answer therefore depends on the search answer
  // being null, which is not the same as leaving it out.
  it('a picker with nobody to answer only closes', async () => {
    const w = await openPicker('choose_unit', SEARCH, [{ unit_name: '箱' }])
    await rowsOf(w)[0]!.trigger('click')
    expect(answers()).toEqual([])
    expect(closed()).toEqual(['choose_unit_win'])
  })

  it('a keyword goes with the next page; an empty first page shows the empty text, a later one changes nothing', async () => {
    const pages: Record<string, Row[]> = {
      '1': [{ brand_id: 1, brand_name: '山泉' }],
      '2': [{ brand_id: 2, brand_name: '青禾' }],
    }
    // The reply depends on the request: any keyword finds nothing, and without one the page number
    // picks the rows. The keys are texts because request fields are texts; an unknown page gives
    // an empty list.
    const w = await openPicker('choose_brand', SEARCH, (req: RecordedRequest) =>
      lists(req.fields.search_keys ? [] : (pages[req.fields.page ?? ''] ?? [])),
    )
    // Setting the value only types the keyword. No reload follows, so the row on screen still
    // belongs to the search without a keyword when 'adds' asks for page 2.
    await w.find('input[name="search_keys"]').setValue('泉')
    run('choose_brand', 'loadData', 'adds')
    await flushPromises()
    // the keyword typed without Enter went with the next page, which found nothing: the list stays
    expect(d.http.last()?.fields).toMatchObject({ search_keys: '泉', page: '2' })
    expect(rowsOf(w)).toHaveLength(1)
    // Enter starts over at page 1. The same empty result that left the list alone on page 2 now
    // replaces it with the empty text.
    await w.find('input[name="search_keys"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(d.http.last()?.fields).toMatchObject({ search_keys: '泉', page: '1' })
    expect(w.find('[data-test="list-empty"]').text()).toBe('没有相关商品品牌')
    // Clearing the field reloads page 1 at once, without Enter, and brings the first row back.
    await w.find('.search-clear').trigger('click')
    await flushPromises()
    expect(d.http.last()?.fields).toMatchObject({ search_keys: '', page: '1' })
    expect(rowsOf(w).map((r) => r.text())).toEqual(['山泉'])
  })

  it('a refused page keeps the rows and the page; a transport failure is an alert', async () => {
    const w = await openPicker('choose_ework', SEARCH, [
      { ework_id: 1, ework_code: 'GZ01', ework_name: '发型师' },
    ])
    // Replaces the list answer registered by `openPicker`, so the next request for this path is
    // refused while the first page stays drawn.
    d.http.respond('choose/ework_list', refused('工种列表暂不可用'))
    run('choose_ework', 'loadData', 'adds')
    await flushPromises()
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['工种列表暂不可用', 'bottom']])
    expect(rowsOf(w)).toHaveLength(1)
    d.http.respond('choose/ework_list', httpError(500))
    run('choose_ework', 'loadData', 'adds')
    await flushPromises()
    expect(d.dialogs.alerts).toHaveLength(1)
    // The page number moves on only after a successful load. Page 2 is refused, so the next 'adds'
    // asks for 2 again rather than 3.
    expect(d.http.requests('choose/ework_list').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(rowsOf(w).map((r) => r.text())).toEqual(['GZ01发型师'])
    // The progress display must be gone after both kinds of failure, or it would stay over the
    // list.
    expect(d.dialogs.progress).toBe(false)
  })

  // The switch changes a filter, so the rows already loaded no longer fit and the list restarts at
  // page 1. Opening sends 'N', the first tap 'Y' and the second 'N' again.
  it('the goods picker’s stock switch reloads page 1 with "Y", then "N"', async () => {
    const w = await openPicker('choose_goods', SEARCH, [
      { goods_id: 1, goods_name: '西湖龙井', goods_store: '8', goods_unit1: '盒' },
    ])
    expect(w.text()).toContain('库存（8盒）')
    await w.find('[data-test="picker-toggle"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="picker-toggle"]').trigger('click')
    await flushPromises()
    expect(d.http.calls.map((r) => [r.fields.search_have, r.fields.page])).toEqual([
      ['N', '1'],
      ['Y', '1'],
      ['N', '1'],
    ])
  })

  it('the sales history starts on this partner, switches to everybody and answers nothing', async () => {
    const w = await openPicker('choose_history_sell', { from_goods: 1, from_client: 7 }, [
      {
        bill_code: 'XS1',
        bill_date: '2024-05-01',
        goods_name: '西湖龙井',
        goods_rate: '25',
        goods_units: '盒',
        goods_number: '5',
      },
    ])
    // Without a search field the body has no `search_keys` either: `pickerValues` leaves the key
    // out when the configuration sets `keys` to false.
    expect(w.find('input[name="search_keys"]').exists()).toBe(false)
    expect(w.text()).toContain('销售数量：￥25 / 盒 x 5')
    await w.find('[data-test="picker-toggle"]').trigger('click')
    await flushPromises()
    // The switch changes just `search_type`, from 'this' to 'alls'. The partner id 7 is still sent
    // with 'alls', so the type alone tells the server which history is wanted.
    expect(d.http.calls.map((r) => sent(r))).toEqual([
      { search_goods: '1', search_client: '7', search_type: 'this', page: '1' },
      { search_goods: '1', search_client: '7', search_type: 'alls', page: '1' },
    ])
    // This list is for reading: a tap neither answers nor closes, unlike a picker that has nobody
    // to answer, which still closes.
    await rowsOf(w)[0]!.trigger('click')
    expect([answers(), closed()]).toEqual([[], []])
  })

  // The fixed rows depend on the page that opened the picker. Of the openers tried here,
  // `vip_sales_adds` gets three of them ahead of the server's rows, while the others get the
  // server's rows alone and, with none, the empty text.
  it.each<[string, Row[], string[]]>([
    [
      'vip_sales_adds',
      [{ iclevel_id: 2, iclevel_name: '银卡' }],
      ['不做限制', '所有会员', '所有散客', '银卡'],
    ],
    ['vip_salef_adds', [{ iclevel_id: 2, iclevel_name: '银卡' }], ['银卡']],
    ['base_member_adds', [{ iclevel_id: 2, iclevel_name: '银卡' }], ['银卡']],
    ['vip_salea_adds', [], []],
  ])('the card-class picker opened from %s shows %j', async (from_url, rows, shown) => {
    const w = await openPicker('choose_iclevel', { from_url }, rows)
    expect(rowsOf(w).map((r) => r.text())).toEqual(shown)
    if (!rows.length) expect(w.find('[data-test="list-empty"]').text()).toBe('没有相关卡类')
  })

  it('a card-class extra row and the tick hand over the discounts 100', async () => {
    const w = await openPicker('choose_iclevel', { from_url: 'vip_sales_adds' }, [
      { iclevel_id: 2, iclevel_name: '银卡' },
    ])
    // Index 1 is the second fixed row, '所有会员'. It is drawn muted and can still be chosen: its id
    // is the text 'Y', not a number, so the receiver has to accept both.
    expect(rowsOf(w)[1]!.classes()).toContain('muted')
    await rowsOf(w)[1]!.trigger('click')
    expect(answers()).toEqual([
      [
        'vip_sales_adds_win',
        'vip_sales_adds_frm',
        'choose_iclevel_check',
        'Y',
        '所有会员',
        '100',
        '100',
        '100',
      ],
    ])
    wrapper?.unmount()
    d.windows.calls.length = 0
    await openPicker('choose_iclevel', SEARCH, [])
    run('choose_iclevel', 'loadEmpty')
    // The empty choice gives '0' and '' for id and name like other pickers, but its three
    // discounts are '100', where the amounts of other pickers become '0'.
    expect(answers()).toEqual([[...AT_SEARCH, 'choose_iclevel_check', '0', '', '100', '100', '100']])
  })

  // The title follows `from_mode` or `from_type`, and a value without a title of its own falls
  // back to the general one: 'express' and 'other' both give '选择往来单位'. Second-level windows offer
  // the parent node in place of the clear button.
  it.each<[PickerStem, PageParams, string, string[]]>([
    ['choose_client', { from_mode: 'buy' }, '选择供货单位', ['清除', '新增往来单位']],
    ['choose_client', { from_mode: 'sell' }, '选择销售单位', ['清除', '新增往来单位']],
    ['choose_client', { from_mode: 'express' }, '选择往来单位', ['清除', '新增往来单位']],
    ['choose_client', { from_mode: 'other' }, '选择往来单位', ['清除', '新增往来单位']],
    ['choose_classe', {}, '选择商品分类', ['清除']],
    ['choose_classe', { from_type: 'service' }, '选择服务分类', ['清除']],
    ['choose_classe', { from_type: 'numcard' }, '选择次卡分类', ['清除']],
    ['choose_classe_child', { from_type: 'numcard', parent_name: '护理卡' }, '选择次卡子类', ['选择上级']],
    ['choose_classe_child', { parent_name: '食品饮料' }, '选择商品子类', ['选择上级']],
    ['choose_assort', {}, '选择往来类型', ['清除选择']],
    ['choose_region_child', {}, '选择管理区域子类', ['选择上级']],
    ['choose_group', {}, '选择角色', ['清除选择']],
    ['choose_moban', {}, '选择组装模版', []],
    ['choose_addr', {}, '选择收货地址', ['新增']],
    ['choose_history_sell', {}, '历史销售记录', []],
  ])('%s %j is titled %s with the buttons %j', async (stem, params, title, buttons) => {
    const w = await openWindow(stem, params)
    expect(w.find('.bar-title').text()).toBe(title)
    expect(w.findAll('.bar-btn[data-op]').map((b) => b.attributes('aria-label'))).toEqual(buttons)
    // The parent button shows the name of the parent node, while its label for assistive tools
    // stays '选择上级', as listed in the table.
    if (params.parent_name) expect(w.find('[data-op="loadParent"]').text()).toBe(params.parent_name)
    // The window opens its frame before any other window call and passes its own parameters on.
    // The frame depends on them for its filters and for whom it answers.
    expect(d.windows.calls[0]).toMatchObject({ kind: 'openFrame', opts: { name: `${stem}_frm`, params } })
  })

  it('the window’s buttons run their operation in its frame', async () => {
    const w = await openWindow('choose_client', EDITOR)
    await w.find('[data-op="loadEmpty"]').trigger('click')
    await w.find('[data-op="loadForm"]').trigger('click')
    // Just the window is mounted, so the operations are recorded and nothing carries them out.
    // `loadEmpty` goes without arguments, `loadForm` with 0.
    expect(answers()).toEqual([
      ['choose_client_win', 'choose_client_frm', 'loadEmpty'],
      ['choose_client_win', 'choose_client_frm', 'loadForm', 0],
    ])
  })
})

describe('rows', () => {
  // The expected texts show when a part is left out: level 0 drops the '2级' prefix, 0 minutes
  // draws no duration, and a shop level of 0 reads '无' where 10 reads '预设售价10'. 'FW345 分钟' is the
  // code 'FW3' directly followed by 45 minutes.
  it.each<[PickerStem, Row, string]>([
    [
      'choose_client',
      { ...client, client_level: 0 },
      '城东便利店预付款：￥1.00 元预收款：￥2.00 元应付款：￥3.00 元应收款：￥4.00 元',
    ],
    ['choose_client', client, '2级城东便利店预付款'],
    [
      'choose_shop',
      { ...shop, shop_code: 'MD003', shop_mode: 3, shop_level: 10 },
      '城南加盟店MD003门店类型：加盟店预收款：￥10 元配送价格：预设售价10',
    ],
    ['choose_shop', { ...shop, shop_mode: 2, shop_level: 0 }, '门店类型：直营店预收款：￥10 元配送价格：无'],
    ['choose_shop', { ...shop, shop_mode: 1, shop_level: 1 }, '门店类型：总公司'],
    [
      'choose_service',
      {
        goods_name: '洗剪吹',
        goods_code: '',
        goods_classe: '美发',
        goods_minute: 0,
        goods_sale: '38',
        goods_unit1: '次',
      },
      '洗剪吹美发￥38元 / 次',
    ],
    [
      'choose_service',
      { goods_name: '烫发', goods_code: 'FW3', goods_classe: '', goods_minute: 45 },
      '烫发FW345 分钟',
    ],
    [
      'choose_lend',
      {
        bill_code: 'JK1',
        bill_date: '2024-03-01',
        bill_emplee: '张伟',
        bill_money: '2000',
        bill_repay: '500',
        bill_nmoney: '1500',
      },
      'JK12024-03-01借款职员：张伟借款金额：￥2000 元已还金额：￥500 元未还金额：￥1500 元',
    ],
    ['choose_gift', { goods_name: '铁观音', gift_score: '200' }, '铁观音所需积分：200'],
    [
      'choose_moban',
      { bill_title: '礼盒', bill_gname: '西湖龙井', bill_number: '10', bill_units: '盒', bill_cnumber: 2 },
      '礼盒组装商品：西湖龙井组装数量：10 盒物料数量：2 件',
    ],
  ])('%s draws %j as text', async (stem, row, text) => {
    const w = await openPicker(stem, SEARCH, [row])
    // White space is removed on both sides, so line breaks and gaps of the template do not matter.
    // A row may hold more text than expected, which lets a case name just the part it is about.
    expect(rowsOf(w)[0]!.text().replace(/\s+/g, '')).toContain(text.replace(/\s+/g, ''))
  })

  it('server text is shown as text', async () => {
    const w = await openPicker('choose_branch', SEARCH, [
      { branch_id: 1, branch_name: '<img src=x onerror=alert(1)>' },
    ])
    // If the name were inserted as HTML, an `img` element would exist and the tag would vanish
    // from the text. Both checks together show that the markup stays plain characters.
    expect(rowsOf(w)[0]!.find('img').exists()).toBe(false)
    expect(rowsOf(w)[0]!.text()).toContain('<img src=x onerror=alert(1)>')
  })
})

describe('trees', () => {
  // The child count alone decides what a tap does: `hasChildren` is true for 3 and false for 0, so
  // the first node opens a level and the second answers.
  const nodes = [
    { classe_id: 31, classe_code: 'FL01', classe_name: '食品饮料', classe_child: 3 },
    { classe_id: 4, classe_code: 'FL02', classe_name: '日用百货', classe_child: 0 },
  ]

  it('a node with children opens the second level; a leaf answers at once', async () => {
    const w = await openPicker('choose_classe', { ...SEARCH, from_type: 'service' }, nodes)
    expect(sent(d.http.last())).toEqual({ search_type: 'service', search_keys: '', page: '1' })
    await rowsOf(w)[0]!.trigger('click')
    // `childParams` passes on the one address that will be answered, here the search window, so
    // `from_url` is absent. The node's id travels as the text '31'.
    expect(opened()).toEqual([
      [
        'choose_classe_child_win',
        {
          from_search: 'buy_comes_list_search',
          from_type: 'service',
          parent_id: '31',
          parent_name: '食品饮料',
        },
      ],
    ])
    // Opening the second level is not a choice: the first level stays open and still accepts a
    // tap, which the leaf below relies on.
    expect([answers(), closed()]).toEqual([[], []])
    await rowsOf(w)[1]!.trigger('click')
    expect(answers()).toEqual([[...AT_SEARCH, 'choose_classe_check', '4', '日用百货']])
    expect(closed()).toEqual(['choose_classe_win'])
  })

  it('without a type the second level gets none; opened from an editor it answers the editor', async () => {
    const w = await openPicker('choose_classe', EDITOR, nodes)
    expect(sent(d.http.last())).toEqual({ search_type: '', search_keys: '', page: '1' })
    await rowsOf(w)[0]!.trigger('click')
    // `from_type` is present but empty, because this tree knows the parameter and `childParams`
    // copies it whenever it does. The region tree below has no such mode and leaves the key out.
    expect(opened()).toEqual([
      [
        'choose_classe_child_win',
        { from_url: 'buy_comes_adds', from_type: '', parent_id: '31', parent_name: '食品饮料' },
      ],
    ])
  })

  it('the region tree passes no type on', async () => {
    const w = await openPicker('choose_region', { ...SEARCH, from_type: 'service' }, [
      { region_id: 1, region_name: '华东区', region_child: 2 },
    ])
    // The given type is ignored twice: it is not in the request, and it is not among the
    // parameters of the second level.
    expect(sent(d.http.last())).toEqual({ search_keys: '', page: '1' })
    await rowsOf(w)[0]!.trigger('click')
    expect(opened()[0]?.[1]).toEqual({
      from_search: 'buy_comes_list_search',
      parent_id: '1',
      parent_name: '华东区',
    })
  })

  it('a choice on the second level closes the first level at once and itself 300 ms later', async () => {
    // Set before the tap, so the 300 ms timer that the choice starts is a fake one and can be
    // advanced by hand.
    vi.useFakeTimers()
    const params = { ...SEARCH, from_type: 'product', parent_id: '31', parent_name: '食品饮料' }
    // the server says a child has children of its own: there is no deeper level
    const w = await openPicker('choose_classe_child', params, [
      { classe_id: 1, classe_code: 'FL011', classe_name: '茶叶', classe_child: 2 },
    ])
    expect(sent(d.http.last())).toEqual({
      search_parent: '31',
      search_type: 'product',
      search_keys: '',
      page: '1',
    })
    await rowsOf(w)[0]!.trigger('click')
    expect(opened()).toEqual([])
    // The second level uses the first level's operation, `choose_classe_check`, so whoever opened
    // the tree needs a single handler for both levels.
    expect(answers()).toEqual([[...AT_SEARCH, 'choose_classe_check', '1', '茶叶']])
    expect(closed()).toEqual(['choose_classe_win'])
    // Pins the delay exactly: after 299 ms just the first level is closed, and one more
    // millisecond closes the second.
    vi.advanceTimersByTime(299)
    expect(closed()).toEqual(['choose_classe_win'])
    vi.advanceTimersByTime(1)
    expect(closed()).toEqual(['choose_classe_win', 'choose_classe_child_win'])
  })

  it('the second level’s right button chooses the node itself, even with no children listed', async () => {
    await openPicker('choose_assort_child', { ...EDITOR, parent_id: '3', parent_name: '物流公司' }, [])
    expect(wrapper?.find('[data-test="list-empty"]').text()).toBe('没有相关往来类型')
    // The second level has no empty choice, so this does nothing and does not use up the choice:
    // `loadParent` right after it still answers.
    run('choose_assort_child', 'loadEmpty')
    expect(answers()).toEqual([])
    run('choose_assort_child', 'loadParent')
    // The id and name come from the page parameters, not from a row, so the node can be chosen
    // even when its list is empty. Just the first level is closed at this point, because the
    // second waits for its timer.
    expect(answers()).toEqual([[...AT_EDITOR, 'choose_assort_check', '3', '物流公司']])
    expect(closed()).toEqual(['choose_assort_win'])
  })
})

describe('the client picker’s ＋', () => {
  it('asks the gate and opens the partner editor, or shows the refusal', async () => {
    await openPicker('choose_client', EDITOR, [])
    d.http.respond('base_client/form_pope', answer({}))
    run('choose_client', 'loadForm', 0)
    await flushPromises()
    // Id 0 asks for a new partner, and `from` tells the editor that a picker opened it.
    expect(opened()).toEqual([['base_client_adds_win', { id: 0, from: 'choose' }]])

    d.http.respond('base_client/form_pope', refused('您没有新增往来单位的权限！'))
    run('choose_client', 'loadForm', 0)
    await flushPromises()
    // The one entry is the editor opened by the first call, so the refused call opened nothing.
    expect(opened()).toHaveLength(1)
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
      ['您没有新增往来单位的权限！', 'bottom'],
    ])
  })

  it('reloads page 1 when the partner editor asks', async () => {
    await openPicker('choose_client', EDITOR, [client])
    // 'html' loads page 1 again and 'adds' the next page. The editor of a new partner uses 'html',
    // so the list is drawn afresh with its change.
    run('choose_client', 'loadData', 'html')
    await flushPromises()
    expect(d.http.requests('choose/client_list').map((r) => r.fields.page)).toEqual(['1', '1'])
  })
})

describe('the address picker', () => {
  it('has no search bar nor paging; a row’s text opens the editor, 新增 a new address', async () => {
    const w = await openPicker('choose_addr', { from_url: 'sell_comes_adds', from_client: 7 }, [
      {
        id: 2,
        client_man: '王小红',
        client_phone: '137',
        client_zone: '浙江省 杭州市 ',
        client_addr: '解放路20号',
      },
    ])
    expect(w.find('input[name="search_keys"]').exists()).toBe(false)
    // The sample zone ends with a blank, and the drawn text has a single blank between zone and
    // address.
    expect(rowsOf(w)[0]!.text()).toContain('浙江省 杭州市 解放路20号')
    await rowsOf(w)[0]!.trigger('click')
    run('choose_addr', 'loadAdds', 0)
    run('choose_addr', 'loadData', 'adds')
    // The tapped row hands over its own id, `loadAdds` the given 0. The client id stays the number
    // 7 it came in as, unlike the ids of a tree, which become texts. The 'adds' call adds no entry
    // and loads nothing.
    expect(opened()).toEqual([
      ['choose_addr_adds_win', { client_id: 7, id: 2 }],
      ['choose_addr_adds_win', { client_id: 7, id: 0 }],
    ])
    expect(answers().filter((a) => a[2] === 'bill_addr_check')).toEqual([])
    // The recorded dialog calls cover the whole test, so this holds for the first load as well as
    // for the ignored 'adds'.
    expect(d.dialogs.calls.some((c) => c.kind === 'showProgress')).toBe(false)
  })
})

describe('the template picker', () => {
  const PARAMS = {
    from_url: 'depot_splitz_adds',
    from_cart: 'depot_splitz_cart',
    from_depoti: 1,
    from_depoto: 2,
  }
  const AT = ['depot_splitz_adds_win', 'depot_splitz_adds_frm'] as const
  // One value for each entry of `MOBAN_HEADER`, in the same order. The empty `bill_unit2` matters:
  // it has to arrive as an empty text in seventh place, or the values after it would shift by one.
  const bills = {
    bill_goods: 1,
    bill_gname: '西湖龙井',
    bill_base: 1,
    bill_nums: 1,
    bill_number: '10',
    bill_unit1: '盒',
    bill_unit2: '',
    bill_units: '盒',
    bill_price: '120.00',
    bill_money: '1200.00',
  }
  // The stored form is one single quote followed by the JSON, with no closing quote. The line with
  // goods id 9 makes it visible whether the store was replaced or left alone.
  const OLD = `'{"resultGoods":[{"goods_line":1,"goods_id":9}]}`

  // Brings a template choice to the point where its request is pending. No answer is registered
  // for it, so each test settles it with `d.http.answer` or drops it by unmounting.
  async function open() {
    vi.useFakeTimers()
    d.store.set('depot_splitz_cart', OLD)
    const w = await openPicker('choose_moban', PARAMS, [{ bill_id: 7, bill_title: '茶叶礼盒' }])
    d.windows.calls.length = 0
    await rowsOf(w)[0]!.trigger('click')
    await rowsOf(w)[0]!.trigger('click')
    await flushPromises()
    const reqs = d.http.requests('choose/moban_check')
    // Two taps before the reply give one request: the choice is locked when the request is sent,
    // not when it is answered.
    expect(reqs).toHaveLength(1)
    expect(sent(reqs[0])).toEqual({ search_depoti: '1', search_depoto: '2', bill_id: '7' })
    expect(d.dialogs.progress).toBe(true)
  }

  it('hands the header to the editor, replaces its goods store and redraws it 200 ms later', async () => {
    await open()
    const lines = [{ goods_line: 1, goods_id: 2, goods_number: '2' }]
    d.http.answer(answer({ bills, child: { resultGoods: lines } }))
    await flushPromises()
    expect(d.dialogs.progress).toBe(false)
    expect(answers()).toEqual([
      [...AT, 'bill_moban_check', '1', '西湖龙井', '1', '1', '10', '盒', '', '盒', '120.00', '1200.00'],
    ])
    expect(d.store.data.get('depot_splitz_cart')).toBe(`'${JSON.stringify({ resultGoods: lines })}`)
    // The picker is still open although header and store are done; the redraw and the close wait
    // for the same timer. At 200 ms the redraw is sent first, then the window closes.
    expect(closed()).toEqual([])
    vi.advanceTimersByTime(200)
    expect(answers().at(-1)).toEqual([...AT, 'bill_reload_cart', 'goods'])
    expect(closed()).toEqual(['choose_moban_win'])
  })

  it('a template without lines empties the store', async () => {
    await open()
    d.http.answer(answer({ bills, child: {} }))
    await flushPromises()
    // With no `resultGoods` in the reply the key is removed altogether, rather than kept with an
    // empty list. The redraw still runs, so the editor drops the lines it was showing.
    expect(d.store.data.has('depot_splitz_cart')).toBe(false)
    vi.advanceTimersByTime(200)
    expect(answers().map((a) => a[2])).toEqual(['bill_moban_check', 'bill_reload_cart'])
  })

  it.each([
    ['refused', refused('请先选择组装仓库和物料仓库！'), 'toast'],
    ['lost', httpError(), 'alert'],
  ] as const)(
    'a %s template changes nothing in the editor and closes the picker',
    async (_, reply, shown) => {
      await open()
      d.http.answer(reply)
      await flushPromises()
      expect(answers()).toEqual([])
      expect(d.store.data.get('depot_splitz_cart')).toBe(OLD)
      // The fake clock has not moved, so a failure closes the picker at once; the 200 ms wait
      // belongs to success.
      expect(closed()).toEqual(['choose_moban_win'])
      if (shown === 'toast')
        expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
          ['请先选择组装仓库和物料仓库！', 'bottom'],
        ])
      else expect(d.dialogs.alerts).toHaveLength(1)
      expect(d.dialogs.progress).toBe(false)
    },
  )

  it('the answer of a picker closed meanwhile is dropped', async () => {
    await open()
    wrapper?.unmount()
    // Cleared so that `afterEach` does not unmount the same page a second time.
    wrapper = undefined
    await flushPromises()
    // The request was sent with the page's context and is aborted when the page goes, so neither
    // the header nor the store is touched.
    expect(d.http.requests('choose/moban_check')[0]?.aborted).toBe(true)
    expect(answers()).toEqual([])
    expect(d.store.data.get('depot_splitz_cart')).toBe(OLD)
  })
})

describe('a picker answering a document editor of the engine', () => {
  const lines = [{ goods_line: 1, goods_id: 2, goods_name: '碧螺春', goods_number: '2', goods_total: '52' }]
  // Filled in by the component's setup, so it can be read once an `Editor` has been mounted.
  let editor: { fields: Record<string, unknown>; lists: { carts_div: Row[] } }

  const Editor = defineComponent({
    setup() {
      // The fields the picker's operations write to, with the starting values that show whether
      // one was applied. An id starts as the number 0 and becomes a text such as '1' once chosen.
      const fields = reactive<Record<string, unknown>>({
        bill_audit: 'N',
        bill_depot: 0,
        label_depot: '',
        bill_goods: 0,
        label_goods: '',
        bill_base: '',
        bill_nums: '',
        bill_number: '',
        bill_unit1: '',
        bill_unit2: '',
        bill_units: '',
        bill_price: '',
        bill_money: '',
      })
      const lists = reactive({ carts_div: [] as Row[] })
      const decl = bill_decl('depot_splitz', {
        controller: 'depot_split',
        type: 'z',
        actions: [],
        stores: ['cart'],
      })
      useBillEditor({ decl, fields, lists })
      editor = { fields, lists }
      return () => h('div')
    },
  })

  // The editor is mounted under the names the picker derives from `from_url`, so an answer finds
  // its operations. It is returned with its own `unmount` because the shared `wrapper` holds the
  // picker alone.
  async function withEditor() {
    vi.useFakeTimers()
    const m = mountPage(Editor, { win: 'depot_splitz_adds_win', frame: 'depot_splitz_adds_frm' })
    const params = {
      from_url: 'depot_splitz_adds',
      from_cart: 'depot_splitz_cart',
      from_depoti: 1,
      from_depoto: 2,
    }
    const w = await openPicker('choose_moban', params, [{ bill_id: 1, bill_title: '茶叶礼盒' }])
    return { w, unmount: () => m.wrapper.unmount() }
  }

  it('applies a template: header, lines and sums of the editor follow', async () => {
    const { w, unmount } = await withEditor()
    // The reply gives four of the ten header values. `moban_check` still passes ten arguments, the
    // other six as empty texts, so each one lands in its own field.
    d.http.respond(
      'choose/moban_check',
      answer({
        bills: { bill_goods: 1, bill_gname: '西湖龙井', bill_number: '10', bill_money: '1200.00' },
        child: { resultGoods: lines },
      }),
    )
    await rowsOf(w)[0]!.trigger('click')
    await flushPromises()
    expect(editor.fields).toMatchObject({
      bill_goods: '1',
      label_goods: '西湖龙井',
      bill_number: '10',
      bill_money: '1200.00',
    })
    // The header arrives at once, the lines do not: they sit in the store until the redraw at 200
    // ms makes the editor read them.
    expect(editor.lists.carts_div).toEqual([])
    vi.advanceTimersByTime(200)
    expect(editor.lists.carts_div).toEqual(lines)
    unmount()
  })

  it('a refused template leaves the editor as it was', async () => {
    d.store.set('depot_splitz_cart', `'${JSON.stringify({ resultGoods: lines })}`)
    const { w, unmount } = await withEditor()
    d.http.respond('choose/moban_check', refused('组装模版不存在或已删除！'))
    await rowsOf(w)[0]!.trigger('click')
    await flushPromises()
    // Runs whatever timer might be pending, so a redraw that was scheduled in spite of the refusal
    // would show up in the checks below.
    vi.runAllTimers()
    expect(editor.fields).toMatchObject({ bill_goods: 0, label_goods: '', bill_money: '' })
    expect(d.store.data.get('depot_splitz_cart')).toBe(`'${JSON.stringify({ resultGoods: lines })}`)
    unmount()
  })

  it('a warehouse chosen lands in the editor’s warehouse field', async () => {
    const m = mountPage(Editor, { win: 'depot_splitz_adds_win', frame: 'depot_splitz_adds_frm' })
    const w = await openPicker('choose_depot', { from_url: 'depot_splitz_adds', from_mode: '' }, [
      { depot_id: 3, depot_name: '北仓' },
    ])
    await rowsOf(w)[0]!.trigger('click')
    // The depot operation fills the id as a text and the label beside it, so both halves of the
    // field change with one choice.
    expect(editor.fields).toMatchObject({ bill_depot: '3', label_depot: '北仓' })
    // Unmounted by hand, since `afterEach` knows just the picker's wrapper.
    m.wrapper.unmount()
  })
})
