/*
 * Mounts the report frame, window and search page against doubles for HTTP, storage, dialogs and
 * windows, and checks what they send, show and open. Most tests take a real sales or purchase
 * config, some with a few keys replaced to reach options those configs may not use. A test
 * registers the replies first, mounts through `mount`, acts by clicks or window events, then reads
 * the document and the recorded calls. The doubles and the unmount function are module variables
 * renewed for each test, so replies and sessions must be set before the page that needs them is
 * mounted.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { KEY_SESSION } from '../core/keys'
import { httpError, installDoubles, ok, type Doubles, type RecordedRequest } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import type { OpenWinOptions } from '../platform/windows'
import { emitTo, execScript, resetWindows } from '../platform/windows'
import { PURCHASE_REPORTS } from './purchase/configs'
import ReportFrm from './ReportFrm.vue'
import ReportSearch from './ReportSearch.vue'
import ReportWin from './ReportWin.vue'
import { SALES_REPORTS } from './sales/configs'
import type { ReportConfig } from './types'
import './testing/editors'

/**
 * The default totals are strings, as the pages are expected to pass totals on untouched.
 */
const answer = (lists: unknown[], total: object = { number: '9', totals: '99.00' }) =>
  ok({ error_code: 0, error_text: '', result: { lists, total } })
/**
 * A refusal is a successful HTTP reply with a nonzero error_code, so it takes another path than
 * httpError, which fails the transport itself.
 */
const refused = (text: string) => ok({ error_code: 3, error_text: text, result: {} })
const pageOf = (req: RecordedRequest) => Number(req.fields.page)
/**
 * The id and name encode the page: page 1 gives 11 and 12, page 5 gives 51 and 52, so a heading
 * tells which answer drew it.
 */
const clientRows = (p: number) => [1, 2].map((i) => ({ client_id: p * 10 + i, client_name: `单位${p}${i}` }))

/**
 * The helpers below read this variable when called, so a test may install fresh doubles halfway
 * and still use them.
 */
let d: Doubles
/**
 * Starts as a no-op so that the cleanup can run even when a test fails before mounting anything.
 */
let unmount: () => void = () => {}

beforeEach(() => {
  resetWindows()
  // Only Date is faked. Real timers keep running, which flushPromises needs in order to settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The instant is 02:00 UTC, so it is 17 June both in UTC and at +08:00; the month period then
  // runs from 2026-06-01 to 2026-06-30.
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  d = installDoubles()
  // The first three values open each request's fields. Shop 1 stands for the head office in these
  // tests, and no edition is given, so cells meant for 'vip' stay hidden.
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 5, app_rand: 'r1', app_shop: 1 }))
})
afterEach(() => {
  // The helpers query the whole document, so a page left mounted would be found by the next test's
  // selectors.
  unmount()
  vi.useRealTimers()
})

/**
 * Mounts one page of a report under the names the windows expect and waits for its first requests.
 * For sell_comes_client and 'frm' the frame is sell_comes_client_frm, inside
 * sell_comes_client_win, at page print/sell_comes_client_frm. `top` drops the print/ folder, to
 * stand for a copy in the main folder.
 */
async function mount(
  component: Component,
  config: ReportConfig,
  part: 'win' | 'frm' | 'search',
  params = {},
  top = false,
) {
  const name = `${config.stem}_${part}`
  // A frame lives inside the report's window, whereas the window and the search page are windows
  // of their own.
  const win = part === 'frm' ? `${config.stem}_win` : name
  const mounted = mountPage(defineComponent({ setup: () => () => h(component, { config }) }), {
    win,
    ...(part === 'frm' ? { frame: name } : {}),
    page: `${top ? '' : 'print/'}${name}`,
    params,
  })
  unmount = () => mounted.wrapper.unmount()
  await flushPromises()
  return mounted
}

const frame = (config: ReportConfig, params = {}, top = false) => mount(ReportFrm, config, 'frm', params, top)
const heads = () => [...document.querySelectorAll('.row-head .row-title .row-left')].map((e) => e.textContent)
/**
 * Plays the event the frame gets on reaching the bottom. The flush settles replies already
 * registered; a request without one stays pending.
 */
const scroll = async (stem: string) => {
  emitTo(`${stem}_win`, `${stem}_frm`, 'scrollBottom')
  await flushPromises()
}
/**
 * The frame hands totals to its window by running loadTotal there, so each entry is the argument
 * list of one such call, in order.
 */
const totalsSent = () =>
  d.windows.calls.flatMap((c) => (c.kind === 'execScript' && c.op === 'loadTotal' ? [c.args] : []))
const opened = () =>
  d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : [])) as OpenWinOptions[]
const toasts = () => d.dialogs.calls.flatMap((c) => (c.kind === 'toast' ? [c.msg] : []))

describe('a report frame', () => {
  const client = SALES_REPORTS.sell_comes_client

  // The totals '3.50' and '1,2' would come out changed if the frame parsed or reformatted them.
  it('asks page 1 of this month with every filter in order, shows the period and sends the totals as they came', async () => {
    d.http.respond(
      'print/sell_come_parent/list_show?type=client',
      answer(clientRows(1), { number: '3.50', totals: '1,2' }),
    )
    await frame(client, { search_client: '4', search_clientv: '甲', search_quick: 'year' })
    // Comparing an array of pairs checks the order too: session, period, filters, page. Unset
    // filters go out as empty strings instead of being dropped, while the display name
    // search_clientv and search_quick are not sent.
    expect(d.http.calls[0]!.request.fields).toEqual([
      ['app_tenant', '2'],
      ['app_user', '5'],
      ['app_rand', 'r1'],
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ['search_client', '4'],
      ...[
        'depot',
        'emplee',
        'branch',
        'fields1',
        'fields2',
        'fields3',
        'fields4',
        'classe',
        'brand',
        'goods',
      ].map((x) => [`search_${x}`, '']),
      ['page', '1'],
    ])
    expect(document.querySelector('.report-period')?.textContent).toBe('2026-06-01至2026-06-30')
    expect(heads()).toEqual(['单位11', '单位12'])
    expect(totalsSent()).toEqual([['3.50', '1,2']])
  })

  it('shows the empty panel for an empty page 1 and sends no totals; an empty later page changes nothing', async () => {
    d.http.respond('print/sell_come_parent/list_show?type=client', answer([]))
    await frame(client)
    expect(document.querySelector('[data-test="list-empty"]')?.textContent).toBe('没有查询到相关数据')
    expect(totalsSent()).toEqual([])
    // The first page has to go before the second is mounted, or its empty panel and rows would mix
    // with the new ones.
    unmount()
    d = installDoubles()
    d.http.respond('print/sell_come_parent/list_show?type=client', (req) =>
      answer(pageOf(req) === 1 ? clientRows(1) : []),
    )
    await frame(client)
    await scroll(client.stem)
    await scroll(client.stem)
    // An empty page 2 does not move the page counter, so the second scroll asks for page 2 again.
    expect(d.http.calls.map(pageOf)).toEqual([1, 2, 2])
    expect(heads()).toEqual(['单位11', '单位12'])
    expect(totalsSent()).toHaveLength(1)
  })

  it('asks once for two scrolls during a slow page, and drops an append overtaken by a pull', async () => {
    // The last argument limits this reply to one request, so page 2 stays pending until the test
    // answers it by hand.
    d.http.respond('print/sell_come_parent/list_show?type=client', answer(clientRows(1)), 1)
    await frame(client)
    await scroll(client.stem)
    await scroll(client.stem)
    expect(d.http.pending).toHaveLength(1)
    // This is the pull: it reloads from page 1 while the append for page 2 is still on its way.
    execScript(`${client.stem}_win`, `${client.stem}_frm`, 'loadData', 'html')
    await flushPromises()
    d.http.answer(answer(clientRows(5)), (r) => pageOf(r) === 1)
    await flushPromises()
    // The older append is answered last. Were it accepted, rows 21 and 22 would follow 51 and 52.
    d.http.answer(answer(clientRows(2)), (r) => pageOf(r) === 2)
    await flushPromises()
    expect(heads()).toEqual(['单位51', '单位52'])
    // The attribute holds the next page to ask for: 2, since only page 1 has been drawn after the
    // pull.
    expect(document.querySelector('[data-page]')?.getAttribute('data-page')).toBe('2')
  })

  // Each case gives a name, a function making the failing reply and a check of what the user was
  // told. The check is a function because the doubles do not exist yet when the table is built.
  it.each([
    ['a refusal', () => refused('无权查看'), () => expect(toasts()).toContain('无权查看')],
    [
      'a transport failure',
      () => httpError(),
      () => expect(d.dialogs.calls.some((c) => c.kind === 'alert')).toBe(true),
    ],
  ])('keeps rows and page after %s', async (_, fail, told) => {
    d.http.respond('print/sell_come_parent/list_show?type=client', (req) =>
      pageOf(req) === 1 ? answer(clientRows(1)) : fail(),
    )
    await frame(client)
    await scroll(client.stem)
    told()
    expect(heads()).toEqual(['单位11', '单位12'])
    // A showProgress as the last dialog call would mean the progress box was left open after the
    // failure.
    expect(d.dialogs.calls.at(-1)?.kind === 'showProgress').toBe(false)
    await scroll(client.stem)
    // The failed page is asked for again, so no rows are skipped.
    expect(d.http.calls.map(pageOf)).toEqual([1, 2, 2])
  })

  it('sends no page number for a report the server sends whole', async () => {
    d.http.respond('print/sell_come_region/list_show', answer([{ region_id: 1, region_name: '华东' }]))
    await frame({ ...SALES_REPORTS.sell_come_region, paging: 'none' })
    // Here `fields` is looked up by name; `request.fields` is the ordered list of pairs.
    expect(d.http.calls[0]!.fields).not.toHaveProperty('page')
    expect(heads()).toEqual(['华东'])
  })

  it('never asks page 2 of the category report', async () => {
    d.http.respond('print/sell_come_classe/list_show', answer([{ classe_id: 1, classe_name: '饮料' }]))
    await frame(SALES_REPORTS.sell_come_classe)
    await scroll('sell_come_classe')
    // Page 1 is still sent as a number, unlike with paging 'none'; only the scroll has no effect.
    expect(d.http.calls.map(pageOf)).toEqual([1])
  })
})

describe('leaving a report row', () => {
  const tapFirst = async () => {
    ;(document.querySelector('[data-act="open"]') as HTMLElement).click()
    await flushPromises()
  }

  // The filter passed in is client 4, but the tapped row is client 11, so the detail must open on
  // 11. Category and brand are given as well, to show that they are left behind.
  it('drills through the detail gate with the row in place of the summary filter, no brand, no category', async () => {
    d.http.respond('print/sell_come_parent/list_show?type=client', answer(clientRows(1)))
    await frame(SALES_REPORTS.sell_comes_client, {
      search_client: '4',
      search_clientv: '甲',
      search_brand: '2',
      search_brandv: '牌',
      search_classe: '3',
    })
    d.http.respond('print/sell_come_childs/list_pope', ok({ error_code: 0, error_text: '', result: {} }))
    await tapFirst()
    // The gate gets the session alone; the filters travel only in the opened window's parameters.
    expect(d.http.last()!.request.fields).toEqual([
      ['app_tenant', '2'],
      ['app_user', '5'],
      ['app_rand', 'r1'],
    ])
    const [win] = opened()
    expect(win?.name).toBe('sell_come_childs_win')
    expect(win?.page).toBe('print/sell_come_childs_win')
    // The begin date was not among the frame's parameters: it is the period the frame worked out
    // for itself.
    expect(win?.params).toMatchObject({
      search_client: '11',
      search_clientv: '单位11',
      search_bdate: '2026-06-01',
    })
    expect(Object.keys(win!.params!)).not.toContain('search_brand')
    expect(Object.keys(win!.params!)).not.toContain('search_classe')
  })

  it('shows a refused gate and opens nothing; a second tap while the gate is asked sends nothing', async () => {
    d.http.respond('print/sell_come_parent/list_show?type=client', answer(clientRows(1)))
    await frame(SALES_REPORTS.sell_comes_client)
    ;(document.querySelector('[data-act="open"]') as HTMLElement).click()
    ;(document.querySelector('[data-act="open"]') as HTMLElement).click()
    await flushPromises()
    // No reply is registered for the gate, so it is still pending when the second tap comes and
    // that tap is dropped.
    expect(d.http.requests('print/sell_come_childs/list_pope')).toHaveLength(1)
    d.http.answer(refused('没有明细权限'))
    await flushPromises()
    // Exact equality also shows that the refusal is told once, not once per tap.
    expect(toasts()).toEqual(['没有明细权限'])
    expect(opened()).toEqual([])
    expect(heads()).toEqual(['单位11', '单位12'])
  })

  // The row's kind goes into both the gate's query and the editor's name: 't' gives ?type=t and
  // sell_comet_adds_win.
  it.each([
    ['a return row', 't', 'sell_come/bill_pope?type=t', 'sell_comet_adds_win'],
    ['a delivery row', 's', 'sell_come/bill_pope?type=s', 'sell_comes_adds_win'],
  ])('opens the editor of %s with its id alone', async (_, kind, gate, editor) => {
    d.http.respond(
      'print/sell_come_childs/list_show',
      answer([{ bill_id: 31, bill_type: kind, bill_code: 'XS1' }]),
    )
    d.http.respond(gate, ok({ error_code: 0, error_text: '', result: {} }))
    await frame(SALES_REPORTS.sell_come_childs)
    await tapFirst()
    // The numeric id 31 is passed as the string '31', and none of the report's filters go with it.
    expect(opened()).toEqual([
      expect.objectContaining({
        name: editor,
        page: editor.replace(/_win$/, '_win'),
        params: { bill_id: '31' },
      }),
    ])
  })

  // As the kind becomes part of a url and a window name, an unlisted one must stop before the
  // gate. The single call is the list itself.
  it('opens nothing for a kind it does not list', async () => {
    d.http.respond(
      'print/sell_come_childs/list_show',
      answer([{ bill_id: 31, bill_type: 'x_adds_win?', bill_code: 'XS1' }]),
    )
    await frame(SALES_REPORTS.sell_come_childs)
    await tapFirst()
    expect(d.http.calls).toHaveLength(1)
  })

  // The kind 'z' would be refused where rows open by kind; with a fixed form it is not looked at.
  it('opens every purchase order row through the one gate without a kind', async () => {
    d.http.respond(
      'print/buy_front_childs/list_show',
      answer([{ bill_id: 8, bill_type: 'z', bill_code: 'JD1' }]),
    )
    d.http.respond('buy_front/bill_pope', ok({ error_code: 0, error_text: '', result: {} }))
    await frame(PURCHASE_REPORTS.buy_front_childs)
    await tapFirst()
    expect(opened()).toEqual([
      expect.objectContaining({ name: 'buy_front_adds_win', params: { bill_id: '8' } }),
    ])
  })

  // The gate keeps its print/ url, while the opened page follows the folder of the frame it was
  // opened from.
  it('keeps a main-folder copy among the copies: its drill opens the main-folder detail', async () => {
    d.http.respond('print/sell_come_parent/list_show?type=client', answer(clientRows(1)))
    d.http.respond('print/sell_come_childs/list_pope', ok({ error_code: 0, error_text: '', result: {} }))
    await frame(SALES_REPORTS.sell_comes_client, {}, true)
    await tapFirst()
    expect(opened()[0]).toMatchObject({ name: 'sell_come_childs_win', page: 'sell_come_childs_win' })
  })
})

describe('the report window and its search page', () => {
  it('starts its footer at 0 and ￥0.00, writes the totals as sent and opens its frame with a copy of its parameters', async () => {
    const { ctx } = await mount(ReportWin, SALES_REPORTS.sell_cost_parent, 'win', { search_keys: 'a' })
    const cells = () => [...document.querySelectorAll('.report-value')].map((e) => e.textContent)
    // These are the values before any totals arrive: a quantity shows a bare 0, an amount ￥0.00.
    expect(cells()).toEqual(['0', '￥0.00', '￥0.00', '￥0.00'])
    // Without a frame name the script runs in the window itself. The arguments fill the cells in
    // order, and the currency sign is put before whatever came, so an empty string leaves the sign
    // alone.
    execScript('sell_cost_parent_win', undefined, 'loadTotal', '2', '1.5', '', '-3')
    await flushPromises()
    expect(cells()).toEqual(['2', '￥1.5', '￥', '￥-3'])
    const frameCall = d.windows.calls.find((c) => c.kind === 'openFrame')
    expect(frameCall).toMatchObject({
      opts: { name: 'sell_cost_parent_frm', page: 'print/sell_cost_parent_frm' },
    })
    // An identity check: sharing the object would let a change made in the frame reach the
    // window's own parameters.
    expect(frameCall?.kind === 'openFrame' && frameCall.opts.params).not.toBe(ctx.params)
    expect(document.querySelector('.bar-title')?.textContent).toBe('按单成本查询')
  })

  // The window's `type` parameter picks the title from `types`: 'b' gives 应付 in place of the
  // report's own title.
  it('titles a typed report by its type, in a red header where the report is a danger one', async () => {
    const typed: ReportConfig = {
      ...SALES_REPORTS.sell_come_region,
      danger: true,
      types: { s: '应收', b: '应付' },
    }
    await mount(ReportWin, typed, 'win', { type: 'b' })
    expect(document.querySelector('.bar-title')?.textContent).toBe('应付')
    expect(document.querySelector('.win-header')?.classList.contains('danger')).toBe(true)
  })

  it('fills the form from the frame, takes a picker answer and reopens the window with from_url first', async () => {
    await mount(ReportSearch, SALES_REPORTS.sell_come_childs, 'search', {
      search_bdate: '2026-06-01',
      search_edate: '2026-06-30',
      search_client: '11',
      search_clientv: '单位11',
      search_brand: '2',
      search_brandv: '牌',
    })
    // With dates given, the quick period shows 'empty' instead of naming a period.
    expect((document.querySelector('#search_quick') as HTMLSelectElement).value).toBe('empty')
    expect(document.querySelector('#choose_client')?.textContent).toContain('单位11')
    expect(document.querySelector('#choose_goods')?.textContent).toContain('全部')
    ;(document.querySelector('#choose_depot') as HTMLElement).click()
    // from_search names the window the picker must answer to, and the session's shop goes along.
    expect(opened().at(-1)).toMatchObject({
      name: 'choose_depot_win',
      page: 'choose_depot_win',
      params: { from_search: 'sell_come_childs_search', from_mode: '', from_shop: 1 },
    })
    // Stands in for the picker's answer, an id and a name. The id '0' with an empty name must
    // replace 11 and be handed back as '0', not blanked.
    execScript('sell_come_childs_search', undefined, 'choose_client_check', '0', '')
    const form = document.querySelector('#search_form') as HTMLSelectElement
    form.value = 't'
    // Setting the value from code fires no event, so the change has to be dispatched for the form
    // to notice it.
    form.dispatchEvent(new Event('change'))
    await flushPromises()
    ;(document.querySelector('#btn-submit') as HTMLElement).click()
    const back = opened().at(-1)!
    expect([back.name, back.page]).toEqual(['sell_come_childs_win', 'print/sell_come_childs_win'])
    // Key order matters here: from_url leads, then the period, then the form filter. The brand,
    // which nobody touched, is still handed back below.
    expect(Object.keys(back.params!).slice(0, 5)).toEqual([
      'from_url',
      'search_quick',
      'search_bdate',
      'search_edate',
      'search_form',
    ])
    expect(back.params).toMatchObject({
      from_url: 'sell_come_childs_search',
      search_form: 't',
      search_client: '0',
      search_clientv: '',
      search_brand: '2',
    })
  })

  it('opens the pickers beside a main-folder copy', async () => {
    await mount(ReportSearch, SALES_REPORTS.sell_comes_goods, 'search', {}, true)
    ;(document.querySelector('#choose_client') as HTMLElement).click()
    // The picker's page has no print/ prefix, just as when the search page sits in the print
    // folder. The client picker also gets the mode 'sell', where the depot picker above got an
    // empty one.
    expect(opened().at(-1)).toMatchObject({ page: 'choose_client_win', params: { from_mode: 'sell' } })
  })
})

describe('the search rows of later reports', () => {
  // Brings together the row kinds under test: a shop bound by a rule, employees depending on that
  // shop, a pair shown to one edition only and a pair that is merely carried.
  const shopReport: ReportConfig = {
    ...SALES_REPORTS.sell_cost_parent,
    stem: 'x_shop',
    search: [
      { kind: 'shop', x: 'shop', rule: 'store', label: '门店名称', mode: '2' },
      { kind: 'shopEmplee', label: '经办人员' },
      { kind: 'pair', x: 'goods', picker: 'service', label: '服务项目', when: 'vip' },
      { kind: 'carried', x: 'client', label: '往来单位' },
    ],
  }
  // Overwrites the session from the setup, so it must be called before mounting. Shop 1 acts as
  // the head office, and other numbers as a store.
  const session = (app_shop: number, corp_version = 'pos') =>
    d.store.set(
      KEY_SESSION,
      JSON.stringify({
        app_tenant: 2,
        app_user: 5,
        app_rand: 'r1',
        app_shop,
        shop_name: '东门店',
        corp_version,
      }),
    )

  it('fixes a store user to the own shop, lists that shop’s employees and shows a carried pair only', async () => {
    session(4)
    await mount(ReportSearch, shopReport, 'search', { search_client: '7', search_clientv: '甲单位' })
    expect(document.querySelector('#choose_shop')?.textContent).toContain('东门店')
    expect(document.querySelector('#choose_client')?.textContent).toContain('甲单位')
    ;(document.querySelector('#choose_client') as HTMLElement).click()
    ;(document.querySelector('#choose_shop') as HTMLElement).click()
    ;(document.querySelector('#choose_emplee') as HTMLElement).click()
    // Three rows are clicked but one window opens: the carried client and the fixed shop do not
    // react. The employee picker gets the own shop as the string '4'.
    expect(opened().map((o) => [o.name, o.params?.from_shop])).toEqual([['choose_emplee_win', '4']])
    // The service row is meant for 'vip', and this session's edition is 'pos'.
    expect(document.querySelector('#choose_goods')).toBeNull()
  })

  it('lets the head office choose a shop, and opens no employee picker before one is chosen', async () => {
    session(1, 'vip')
    await mount(ReportSearch, shopReport, 'search')
    expect(document.querySelector('#choose_shop')?.textContent).toContain('全部')
    ;(document.querySelector('#choose_emplee') as HTMLElement).click()
    ;(document.querySelector('#choose_goods') as HTMLElement).click()
    ;(document.querySelector('#choose_shop') as HTMLElement).click()
    // The employee click leaves no entry, as no shop is chosen yet. The window is named after the
    // row's `picker`, so #choose_goods opens choose_service_win, and the mode '2' comes from the
    // shop row.
    expect(opened().map((o) => [o.name, o.params?.from_mode])).toEqual([
      ['choose_service_win', undefined],
      ['choose_shop_win', '2'],
    ])
  })
})

describe('the shift handover’s period', () => {
  const handover: ReportConfig = {
    ...SALES_REPORTS.sell_cost_parent,
    stem: 'x_handover',
    url: 'x_handover/list_show',
    period: 'handover',
    paging: 'none',
    body: ['search_bdate', 'search_edate', 'search_shop'],
    totals: { at: 'none', cells: [] },
    search: [{ kind: 'shop', x: 'shop', rule: 'all', label: '门店' }],
  }

  // One date is blank and the other missing, and both are sent as empty strings; a month report
  // would have filled in 2026-06-01 and 2026-06-30. There is no page field, since paging is
  // 'none'.
  it('sends no month in place of missing or blank dates', async () => {
    d.http.respond('x_handover/list_show', answer([]))
    await frame(handover, { search_bdate: '' }, true)
    expect(d.http.calls[0]!.request.fields).toEqual([
      ['app_tenant', '2'],
      ['app_user', '5'],
      ['app_rand', 'r1'],
      ['search_bdate', ''],
      ['search_edate', ''],
      ['search_shop', ''],
    ])
  })

  it('starts its search page on today for both dates, or on the dates given', async () => {
    await mount(ReportSearch, handover, 'search', {}, true)
    const dates = () =>
      ['#search_bdate', '#search_edate'].map((id) => (document.querySelector(id) as HTMLInputElement).value)
    expect(dates()).toEqual(['2026-06-17', '2026-06-17'])
    // Without this, the selectors by id would find the first page's inputs again.
    unmount()
    await mount(ReportSearch, handover, 'search', { search_bdate: '2026-06-01', search_edate: '' }, true)
    // Each date falls back separately: the given begin date stays, the blank end date becomes
    // today.
    expect(dates()).toEqual(['2026-06-01', '2026-06-17'])
  })
})

describe('a search page by year and month', () => {
  it('offers the years and months, on the ones given, and hands them back', async () => {
    const c: ReportConfig = {
      ...SALES_REPORTS.sell_come_region,
      stem: 'x_pay',
      period: 'yearMonth',
      search: [],
    }
    // Only the begin month is given, so the other three selects must start on the current year and
    // month, 2026 and 06.
    await mount(ReportSearch, c, 'search', { search_bmonth: '02' })
    expect(document.querySelector('#search_quick')).toBeNull()
    expect((document.querySelector('#search_bmonth') as HTMLSelectElement).value).toBe('02')
    expect((document.querySelector('#search_eyears') as HTMLSelectElement).value).toBe('2026')
    ;(document.querySelector('#btn-submit') as HTMLElement).click()
    // Exact equality shows that no day dates and no quick period are handed back. Months keep two
    // digits.
    expect(opened().at(-1)?.params).toEqual({
      from_url: 'x_pay_search',
      search_byears: '2026',
      search_bmonth: '02',
      search_eyears: '2026',
      search_emonth: '06',
    })
  })
})

describe('totals of later reports', () => {
  const base = SALES_REPORTS.sell_comes_client
  const url = 'print/sell_come_parent/list_show?type=client'

  // With `over` at 1, page 1's two rows write ￥5, but page 2's single row does not replace it with
  // ￥7. Nothing is sent to the window, because the frame shows these totals itself.
  it('writes frame totals only from a page of more rows than its threshold', async () => {
    const inFrame: ReportConfig = {
      ...base,
      totals: {
        at: 'frame',
        over: 1,
        cells: [{ key: 'totals', id: 'sum_moneys', label: '合计：', kind: 'money' }],
      },
    }
    d.http.respond(url, (req) =>
      pageOf(req) === 1
        ? answer(clientRows(1), { totals: '5' })
        : answer(clientRows(2).slice(0, 1), { totals: '7' }),
    )
    await frame(inFrame)
    const shown = () => document.querySelector('[data-test="frame-totals"]')?.textContent?.trim()
    expect(shown()).toBe('合计：￥5')
    await scroll(base.stem)
    expect(shown()).toBe('合计：￥5')
    expect(totalsSent()).toEqual([])
  })

  // The reply carries no `pages`, so that cell shows the frame's own page number. It must go 1, 2
  // and back to 1 with the pull, together with totals of 5, 10 and 5.
  it('writes the page drawn where a frame cell reads it, and only the cells of the user’s edition', async () => {
    const inFrame: ReportConfig = {
      ...base,
      totals: {
        at: 'frame',
        over: 1,
        cells: [
          { key: 'pages', of: 'result', id: 'sum_pages', label: '页：', kind: 'plain' },
          { key: 'fnum', id: 'sum_fnum', label: '次卡：', kind: 'plain', when: 'vip' },
          { key: 'totals', id: 'sum_totals', label: '合计：', kind: 'plain' },
        ],
      },
    }
    // Two rows come back for any page, so the threshold of 1 is passed each time and the totals
    // are rewritten.
    d.http.respond(url, (req) =>
      answer(clientRows(pageOf(req)), { fnum: '1', totals: String(pageOf(req) * 5) }),
    )
    await frame(inFrame)
    const shown = () => document.querySelector('[data-test="frame-totals"]')?.textContent?.replace(/\s+/g, '')
    expect(shown()).toBe('页：1合计：5')
    await scroll(base.stem)
    expect(shown()).toBe('页：2合计：10')
    // a pull draws page 1 again
    await execScript(`${base.stem}_win`, `${base.stem}_frm`, 'loadData', 'html')
    await flushPromises()
    expect(shown()).toBe('页：1合计：5')
  })

  // The extra cell copies the first one under its own id, so the ids show whether it was drawn;
  // the session names no 'vip' edition.
  it('shows a window footer cell only to the edition it is for', async () => {
    const vipCell: ReportConfig = {
      ...base,
      totals: {
        ...base.totals,
        cells: [...base.totals.cells, { ...base.totals.cells[0]!, id: 'sum_v', when: 'vip' }],
      },
    }
    await mount(ReportWin, vipCell, 'win')
    expect([...document.querySelectorAll('.report-value')].map((e) => e.id)).toEqual([
      'sum_number',
      'sum_moneys',
    ])
  })

  // The counterpart of the empty page 1 above, which sent nothing: with 'every' the zeros still go
  // to the window.
  it('sends the totals of every answer where the report says so, an empty one too', async () => {
    d.http.respond(url, answer([], { number: '0', totals: '0.00' }))
    await frame({ ...base, totals: { ...base.totals, at: 'every' } })
    expect(totalsSent()).toEqual([['0', '0.00']])
  })
})
