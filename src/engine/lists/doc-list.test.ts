/*
 * Drives the three pages of a document list through the platform doubles: the frame that loads,
 * badges and pages rows, the window around it, and the search form that reopens the window with
 * filters. A test usually picks a member (the settings of one list), answers its URL, mounts a
 * page under a name built from the stem, and then reads the DOM and the recorded requests, dialogs
 * and window calls. `d` and `unmount` are shared by the whole file and renewed as tests run. The
 * badge and period rules are also called directly, without a page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { KEY_SESSION } from '../../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../../platform/testing'
import type { HttpResult } from '../../platform/types'
import { mountPage } from '../../platform/testing/page'
import type { OpenWinOptions } from '../../platform/windows'
import { emitTo, execScript, resetWindows } from '../../platform/windows'
import { BUY_LISTS, type BuyListStem } from '../../purchase/lists'
import { FRONT_LIST } from '../../rooms/fronts'
import { JOIN_LISTS, type JoinListStem } from '../../franchise/lists'
import { DIST_LISTS, type DistListStem } from '../../supply/lists'
import { listBody, listKinds, listStart, rowBadge, type BadgeRule, type DocListMember } from './doc-list'
import DocListFrm from './DocListFrm.vue'
import DocListSearch from './DocListSearch.vue'
import DocListWin from './DocListWin.vue'
import '../../print/testing/editors'

/**
 * The first and last day of the month the fake clock stands in. Moving the clock in `beforeEach`
 * to another month means changing these and the dates written out in the tests.
 */
const JUNE = ['2026-06-01', '2026-06-30']
const answer = (lists: unknown[]) => ok({ error_code: 0, error_text: '', result: { lists } })
/**
 * Taken from the table itself, so a list added to it joins the first frame test without further
 * work. It then has to open without a period and badge an unaudited row as 待审核, or that test
 * fails.
 */
const STEMS = Object.keys(BUY_LISTS) as BuyListStem[]

let d: Doubles
/**
 * Starts as a function that does nothing, because `afterEach` calls it even after tests that mount
 * no page, such as those of the badge rules.
 */
let unmount: () => void = () => {}

beforeEach(() => {
  resetWindows()
  // Only `Date` is faked. The timers stay real, so that waiting for pending work, as
  // `flushPromises` does, still comes to an end.
  vi.useFakeTimers({ toFake: ['Date'] })
  // This instant is 02:00 UTC, so the local day is 17 June in zones from UTC-2 eastward, and the
  // expected dates hold there whatever zone the tests run in.
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  d = installDoubles()
  // Has to be stored before a page is mounted: tenant, user and rand come back as the first three
  // fields of the list requests, and `app_shop` is the shop that a warehouse chooser is opened
  // with.
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 1, app_user: 1, app_rand: 'r1', app_shop: 1 }))
})
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

/**
 * The stem and the member are bound here in a render function, so `mountPage` gets a component
 * that needs no props of its own.
 */
const host = (component: Component, stem: string, member: DocListMember) =>
  defineComponent({ setup: () => () => h(component, { stem, member }) })

async function mount(
  component: Component,
  stem: BuyListStem,
  part: 'win' | 'frm' | 'search',
  params = {},
  member: DocListMember = BUY_LISTS[stem],
) {
  // With the stem `buy_comes_list` the frame is mounted as `buy_comes_list_frm` inside
  // `buy_comes_list_win`, while a window or a search is its own window. `emitTo` and `execScript`
  // reach a page by these names, so a test has to build them the same way. The stem gives just the
  // names; the settings come from `member`, which later suites pass separately.
  const name = `${stem}_${part}`
  const mounted = mountPage(host(component, stem, member), {
    win: part === 'frm' ? `${stem}_win` : name,
    ...(part === 'frm' ? { frame: name } : {}),
    page: name,
    params,
  })
  // Remembers the last page mounted and no earlier one. A test that mounts several pages in turn
  // calls `unmount` between them, or the older page stays in the document.
  unmount = () => mounted.wrapper.unmount()
  await flushPromises()
  return mounted
}

/**
 * An unaudited document with no discount. `bill_money` is the number 108 and `bill_vmoney` the
 * text 108.00: the same amount in two forms, so that the text of a drawn line can tell which of
 * the two it came from.
 */
const row = (over: Record<string, unknown> = {}) => ({
  bill_id: 7,
  bill_code: 'JH202405060002',
  bill_audit: 'N',
  bill_stop: 'N',
  bill_client: '永辉批发',
  bill_number: 72,
  bill_money: 108,
  bill_vmoney: '108.00',
  bill_finish: 0,
  bill_vouch: 0,
  bill_funds: '现金，银行存款',
  bill_time: '2024-05-06 09:12:00',
  ...over,
})
/**
 * Searches the whole document and not one wrapper, so rows of a page that is still mounted would
 * be counted too.
 */
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * The windows opened since the doubles were installed, oldest first. Unmounting a page does not
 * empty this list, which is why tests with several steps look at `at(-1)`.
 */
const opened = () =>
  d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : [])) as OpenWinOptions[]
/**
 * The index counts requests of any kind, a gate call as well as a list call. The fields are pairs
 * in the order sent, so a test can check their order and not just their values.
 */
const sent = (i = 0) => d.http.calls[i]!.request.fields

describe('a document list frame', () => {
  it.each(STEMS)('%s opened from the menu sends no filters, draws its rows and pages on', async (stem) => {
    const m = BUY_LISTS[stem]
    // Page 1 has one row and any later page none. The second request must therefore leave that row
    // standing and must not bring up the empty notice, which is for a list without rows.
    d.http.respond(m.url, (req) => answer(req.fields.page === '1' ? [row()] : []))
    await mount(DocListFrm, stem, 'frm')
    expect(sent().map(([k]) => k)).toEqual(['app_tenant', 'app_user', 'app_rand', 'page'])
    expect(texts('.doc-code')).toEqual(['JH202405060002'])
    expect(texts('.doc-badge')).toEqual(['待审核'])
    emitTo(`${stem}_win`, `${stem}_frm`, 'scrollBottom')
    await flushPromises()
    expect(sent(1)).toContainEqual(['page', '2'])
    expect(texts('.doc-code')).toHaveLength(1)
    expect(document.querySelector('[data-test="list-empty"]')).toBeNull()
  })

  // Each table entry holds what follows the two dates. The order list ends with the stop state
  // where receipts and returns have the finish state; the two payment lists have neither, and no
  // warehouse.
  it.each<[BuyListStem, string[]]>([
    [
      'buy_front_list',
      [
        'search_client',
        'search_depot',
        'search_branch',
        'search_emplee',
        'search_audit',
        'search_stop',
        'search_keys',
      ],
    ],
    [
      'buy_comes_list',
      [
        'search_client',
        'search_depot',
        'search_branch',
        'search_emplee',
        'search_audit',
        'search_finish',
        'search_keys',
      ],
    ],
    [
      'buy_comet_list',
      [
        'search_client',
        'search_depot',
        'search_branch',
        'search_emplee',
        'search_audit',
        'search_finish',
        'search_keys',
      ],
    ],
    ['buy_cpay_list', ['search_client', 'search_branch', 'search_emplee', 'search_audit', 'search_keys']],
    ['buy_fpay_list', ['search_client', 'search_branch', 'search_emplee', 'search_audit', 'search_keys']],
  ])(
    '%s sends its own filters from its parameters, in order, without labels or quick period',
    async (stem, own) => {
      // Fills in each filter that any of the lists knows, together with its label: `search_client`
      // is "client" and `search_clientv` is "client名". Whatever a list does not send was therefore
      // left out by the page, not absent from its parameters.
      const every = Object.fromEntries(
        [
          'quick',
          'bdate',
          'edate',
          'client',
          'depot',
          'branch',
          'emplee',
          'audit',
          'finish',
          'stop',
          'keys',
        ].flatMap((x) => [
          [`search_${x}`, x],
          [`search_${x}v`, `${x}名`],
        ]),
      )
      d.http.respond(BUY_LISTS[stem].url, answer([]))
      await mount(DocListFrm, stem, 'frm', every)
      // Compared as a whole list, so an extra field fails as surely as a wrong order.
      // `search_quick` and the labels ending in v are among the parameters but must not show up
      // here.
      expect(sent().map(([k]) => k)).toEqual([
        'app_tenant',
        'app_user',
        'app_rand',
        'search_bdate',
        'search_edate',
        ...own,
        'page',
      ])
      expect(sent()).toContainEqual(['search_client', 'client'])
      expect(document.querySelector('[data-test="list-empty"]')?.textContent).toBe('没有相关单据')
    },
  )

  it('draws each kind’s lines as text, money as ￥…元, the discount only when there is one', async () => {
    const lines = async (stem: BuyListStem, over = {}) => {
      // Each pass gets new doubles, so that no answer or request of the pass before is carried
      // over. The new store is empty, which is why the session is written again before mounting.
      d = installDoubles()
      d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 1, app_user: 1, app_rand: 'r1' }))
      d.http.respond(BUY_LISTS[stem].url, answer([row(over)]))
      await mount(DocListFrm, stem, 'frm')
      const shown = texts('.doc-line')
      unmount()
      return shown
    }
    expect(await lines('buy_comes_list')).toEqual([
      '供货单位：永辉批发',
      '商品数量：共72件',
      '成交金额：￥108.00元',
      '下单时间：2024-05-06 09:12:00',
    ])
    expect(await lines('buy_front_list')).toContain('订单金额：￥108元')
    expect(await lines('buy_comet_list')).toContain('退货金额：￥108.00元')
    expect(await lines('buy_cpay_list')).toEqual([
      '供货单位：永辉批发',
      '本次付款：￥108元',
      '下单时间：2024-05-06 09:12:00',
    ])
    // The base row has a discount of 0 and drew three lines just above; with 5.00 the discount
    // line joins them.
    expect(await lines('buy_cpay_list', { bill_vouch: '5.00' })).toContain('优惠金额：￥5.00元')
    // The name holds markup on purpose. Drawn as HTML, its text content would be 甲 alone; the
    // expected line still shows the tags, so the name has to be put in as text.
    expect(await lines('buy_fpay_list', { bill_client: '<b>甲</b>' })).toEqual([
      '供货单位：<b>甲</b>',
      '本次预付：￥108元',
      '付款账户：现金，银行存款',
      '下单时间：2024-05-06 09:12:00',
    ])
  })

  it('keeps its rows when a reload is refused or fails, and says why', async () => {
    // The responder reads `reply` anew at each request, so assigning the variable is enough to
    // turn the same URL from success to refusal to failure.
    let reply = answer([row()])
    d.http.respond('buy_come/list_show?type=s', () => reply)
    await mount(DocListFrm, 'buy_comes_list', 'frm')
    reply = ok({ error_code: 3, error_text: '查询失败', result: {} })
    execScript('buy_comes_list_win', 'buy_comes_list_frm', 'loadData', 'html')
    await flushPromises()
    reply = httpError()
    execScript('buy_comes_list_win', 'buy_comes_list_frm', 'loadData', 'html')
    await flushPromises()
    // The row survives both reloads. The refusal, an answer with an error code, shows the server's
    // own text in a toast at the bottom; the failed request shows an alert instead, so there is
    // one of each.
    expect(texts('.doc-code')).toEqual(['JH202405060002'])
    expect(d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['查询失败', 'bottom']])
    expect(d.dialogs.alerts).toHaveLength(1)
  })

  it('opens a row’s document through the editor’s gate, one gate at a time', async () => {
    d.http.respond('buy_come/list_show?type=t', answer([row({ bill_id: 9 })]))
    await mount(DocListFrm, 'buy_comet_list', 'frm')
    const head = document.querySelector('.doc-head') as HTMLElement
    // Three taps, two on the head and one on the body, come before the gate has answered. No
    // answer was set up for the gate, so its request stays pending and the later taps must be
    // ignored while it does.
    head.click()
    head.click()
    ;(document.querySelector('.doc-body') as HTMLElement).click()
    await flushPromises()
    expect(d.http.calls.filter((c) => c.url.includes('bill_pope'))).toHaveLength(1)
    // Answering the one pending gate request lets the editor open. The check below lists a single
    // window, so the ignored taps must not be made up for afterwards either.
    d.http.answer(answer([]), 'buy_come/bill_pope?type=t')
    await flushPromises()
    expect(opened()).toMatchObject([
      { name: 'buy_comet_adds_win', page: 'buy_comet_adds_win', params: { bill_id: 9 } },
    ])
  })
})

describe('state badges', () => {
  // The audit state comes first: a voided document reads 已作废 although money is open, and an
  // unaudited order stays 待审核 although it is stopped. Once audited, `settle` compares amounts as
  // numbers, so 50.00 against 50 is settled and 49.99 is not; `order` looks at the stop flag;
  // `audit` ignores the money. A state that no rule knows gives no badge.
  it.each<[BadgeRule, Record<string, unknown>, string | null]>([
    ['settle', { bill_audit: 'Y', bill_vmoney: '50.00', bill_finish: 50 }, '已结算'],
    ['settle', { bill_audit: 'Y', bill_vmoney: '50.00', bill_finish: '49.99' }, '未结算'],
    ['settle', { bill_audit: 'F', bill_vmoney: 1, bill_finish: 0 }, '已作废'],
    ['order', { bill_audit: 'Y', bill_stop: 'Y' }, '已完成'],
    ['order', { bill_audit: 'Y', bill_stop: 'N' }, '已审核'],
    ['order', { bill_audit: 'N', bill_stop: 'Y' }, '待审核'],
    ['audit', { bill_audit: 'Y', bill_vmoney: 9, bill_finish: 0 }, '已审核'],
    ['audit', { bill_audit: 'X' }, null],
  ])('%s of %j', (rule, r, text) => {
    expect(rowBadge(rule, r)?.text ?? null).toBe(text)
  })

  it('a voided number is red on receipts and returns, never on orders', async () => {
    // Mounts one list with a voided row and returns whether its number is red. The badge is
    // checked inside, for each list alike, so the colour of the number is the only thing that
    // differs between the calls below.
    const alerted = async (stem: BuyListStem) => {
      d.http.respond(BUY_LISTS[stem].url, answer([row({ bill_audit: 'F' })]))
      await mount(DocListFrm, stem, 'frm')
      const red = document.querySelector('.doc-code')!.classList.contains('alert')
      expect(texts('.doc-badge')).toEqual(['已作废'])
      unmount()
      return red
    }
    expect(await alerted('buy_comes_list')).toBe(true)
    expect(await alerted('buy_cpay_list')).toBe(true)
    expect(await alerted('buy_front_list')).toBe(false)
  })
})

describe('the list window and its search', () => {
  it('opens its frame with its parameters, runs plus and search there, and closes the search when shown again', async () => {
    await mount(DocListWin, 'buy_comet_list', 'win', { search_audit: 'Y' })
    expect(document.querySelector('.bar-title')?.textContent).toBe('进货退货单查询')
    expect(document.querySelector('.win-header')?.classList.contains('danger')).toBe(true)
    expect(d.windows.calls.find((c) => c.kind === 'openFrame')).toMatchObject({
      opts: { name: 'buy_comet_list_frm', params: { search_audit: 'Y' } },
    })
    ;(document.querySelector('#plus') as HTMLElement).click()
    ;(document.querySelector('#search') as HTMLElement).click()
    // The window does neither job itself: both buttons run an operation in the frame. The plus
    // passes 0 as the document id, which stands for a new document, as the frame tests further
    // down show with `bill_id: 0`.
    expect(
      d.windows.calls.flatMap((c) => (c.kind === 'execScript' ? [[c.frame, c.op, ...c.args]] : [])),
    ).toEqual([
      ['buy_comet_list_frm', 'loadBills', 0],
      ['buy_comet_list_frm', 'loadSearch'],
    ])
    const closes = () =>
      d.windows.calls.filter((c) => c.kind === 'closeWin' && c.name === 'buy_comet_list_search')
    // Counts first, because the search may have been closed before this point; what matters is
    // that being shown again adds exactly one close.
    const before = closes().length
    emitTo('buy_comet_list_win', undefined, 'appear')
    expect(closes()).toHaveLength(before + 1)
  })

  it('the frame hands its filters to the search window, which proposes this month under 自定义', async () => {
    d.http.respond('buy_cpay/list_show', answer([]))
    await mount(DocListFrm, 'buy_cpay_list', 'frm', { search_client: '2', search_clientv: '永辉批发' })
    execScript('buy_cpay_list_win', 'buy_cpay_list_frm', 'loadSearch')
    expect(opened().at(-1)).toMatchObject({
      name: 'buy_cpay_list_search',
      page: 'buy_cpay_list_search',
      params: { search_client: '2', search_clientv: '永辉批发' },
    })
    unmount()
    // The search is mounted with the very parameters the frame handed over, so this covers both
    // ends of the handover. The frame is unmounted first, since the lookups below search the whole
    // document.
    await mount(DocListSearch, 'buy_cpay_list', 'search', opened().at(-1)!.params)
    const value = (id: string) =>
      (document.querySelector(`#${id}`) as HTMLInputElement | HTMLSelectElement).value
    // "empty" is the value of 自定义. No dates were handed over, so those of this month are a
    // proposal of the form and not a filter that was already in force.
    expect([value('search_quick'), value('search_bdate'), value('search_edate')]).toEqual([
      'empty',
      '2026-06-01',
      '2026-06-30',
    ])
    expect(document.querySelector('#choose_client')?.textContent).toContain('永辉批发')
    expect(document.querySelector('#choose_depot')).toBeNull()
    expect(texts('#search_audit option')).toEqual(['全部', '已审核', '待审核', '已作废'])
    expect((document.querySelector('#search_keys') as HTMLInputElement).placeholder).toBe(
      '请填写单号或备注查询',
    )
  })

  it.each<[BuyListStem, string, string[]]>([
    ['buy_front_list', '仓库名称', ['全部', '已审核', '待审核']],
    ['buy_comes_list', '收货仓库', ['全部', '已审核', '待审核']],
    ['buy_comet_list', '退货仓库', ['全部', '已审核', '待审核']],
  ])('%s searches its warehouse as %s and offers no 已作废', async (stem, depot, audits) => {
    // Returns are told from the other two lists by the red header as well as by their warehouse
    // label; the payment list above offers 已作废, these three do not.
    await mount(DocListSearch, stem, 'search')
    expect(document.querySelector('#choose_depot .van-cell__title')?.textContent).toBe(depot)
    expect(texts('#search_audit option')).toEqual(audits)
    expect(document.querySelector('.win-header')?.classList.contains('danger')).toBe(
      stem === 'buy_comet_list',
    )
  })

  it('submits by reopening the list with from_url first and the filters in order', async () => {
    await mount(DocListSearch, 'buy_comes_list', 'search')
    ;(document.querySelector('#choose_client') as HTMLElement).click()
    expect(opened().at(-1)).toMatchObject({
      name: 'choose_client_win',
      params: { from_search: 'buy_comes_list_search', from_mode: 'buy' },
    })
    ;(document.querySelector('#choose_depot') as HTMLElement).click()
    // The shop comes from the session, which `beforeEach` set to 1.
    expect(opened().at(-1)).toMatchObject({ params: { from_mode: '', from_shop: 1 } })
    // A chooser answers by running an operation in the search window, addressed by name. The test
    // plays that part itself, so no chooser has to be mounted.
    execScript('buy_comes_list_search', undefined, 'choose_client_check', '2', '永辉批发')
    execScript('buy_comes_list_search', undefined, 'choose_depot_check', '1', '总仓', '')
    const quick = document.querySelector('#search_quick') as HTMLSelectElement
    quick.value = 'days'
    // Setting `value` from code fires no event, so the change has to be dispatched by hand or the
    // form would never learn of the new period.
    quick.dispatchEvent(new Event('change'))
    await flushPromises()
    ;(document.querySelector('#check') as HTMLElement).click()
    const back = opened().at(-1)!
    expect([back.name, back.page]).toEqual(['buy_comes_list_win', 'buy_comes_list_win'])
    // "days" turns into today for both dates. A chooser left alone sends 0 with an empty label,
    // while a select or a text field left alone sends an empty text. The comparison is exact, so
    // an additional parameter would fail it.
    expect(back.params).toEqual({
      from_url: 'buy_comes_list_search',
      search_quick: 'days',
      search_bdate: '2026-06-17',
      search_edate: '2026-06-17',
      search_client: '2',
      search_clientv: '永辉批发',
      search_depot: '1',
      search_depotv: '总仓',
      search_branch: '0',
      search_branchv: '',
      search_emplee: '0',
      search_empleev: '',
      search_audit: '',
      search_finish: '',
      search_keys: '',
    })
  })

  it('choosing 自定义 clears both dates', async () => {
    // Opened on the month, so that there is something to clear. Picking 自定义 by hand empties the
    // dates, whereas a form opened without parameters shows 自定义 with this month already filled in.
    await mount(DocListSearch, 'buy_front_list', 'search', { search_quick: 'month' })
    const quick = document.querySelector('#search_quick') as HTMLSelectElement
    quick.value = 'empty'
    quick.dispatchEvent(new Event('change'))
    await flushPromises()
    ;(document.querySelector('#btn-submit') as HTMLElement).click()
    expect(opened().at(-1)!.params).toMatchObject({
      search_quick: 'empty',
      search_bdate: '',
      search_edate: '',
      search_stop: '',
    })
    expect(opened().at(-1)!.params).not.toHaveProperty('search_finish')
  })
})

describe('members that start on this month and send every filter', () => {
  // as the sales delivery list will be: this month unless given, filters sent blank when missing
  const monthly = { ...BUY_LISTS.buy_comes_list, period: 'month', unset: 'blank' } as const

  it.each([
    [{}, '2026-06-01', '2026-06-30'],
    [{ search_bdate: '2026-05-02', search_edate: '' }, '2026-05-02', '2026-06-30'],
  ])('given %j it writes the period into its parameters and sends it', (given, bdate, edate) => {
    // Works on a copy, because `listStart` writes the dates into the object it is given and would
    // otherwise change the test's own table.
    const p: Record<string, unknown> = { ...given }
    // Each end of the period is filled on its own: a given start of 2 May stays, and the blank end
    // becomes 30 June. The frame then sends what now stands in its parameters.
    listStart(monthly, p)
    expect([p.search_bdate, p.search_edate]).toEqual([bdate, edate])
    // With `unset: 'blank'` the seven filters that were not given are still sent, as empty texts.
    expect(listBody(monthly, p)).toEqual({
      search_bdate: bdate,
      search_edate: edate,
      ...Object.fromEntries(
        ['client', 'depot', 'branch', 'emplee', 'audit', 'finish', 'keys'].map((x) => [`search_${x}`, '']),
      ),
    })
  })

  it('a purchase list keeps its parameters as they came', () => {
    const p = {}
    listStart(BUY_LISTS.buy_comes_list, p)
    expect(p).toEqual({})
  })
})

describe('members that hold more than one kind of document', () => {
  // Cuts a gate URL down to what the tests compare: the part up to /cloud/ and the appId parameter
  // at the end go, which leaves something like buy_come/bill_pope?type=s.
  const popes = () =>
    d.http.calls
      .filter((c) => c.url.includes('bill_pope'))
      .map((c) => c.url.replace(/^.*\/cloud\//, '').replace(/[?&]appId=.*$/, ''))
  // Opens the first row of the given member and reports the gates asked and the windows opened.
  // The pattern answers a gate of any controller, so a wrong gate shows up in the result and does
  // not leave the test waiting. The page keeps the names of `buy_comes_list` whatever the member
  // is.
  async function tapRow(member: DocListMember, over: Record<string, unknown>) {
    d.http.respond(member.url, answer([row({ bill_id: 9, ...over })]))
    d.http.respond(/bill_pope/, answer([]))
    await mount(DocListFrm, 'buy_comes_list', 'frm', {}, member)
    ;(document.querySelector('.doc-head') as HTMLElement).click()
    await flushPromises()
    return { popes: popes(), opened: opened().map((o) => [o.name, o.params]) }
  }

  // a list of both receipt kinds, as one controller's list without a kind letter
  const kinds = listKinds('buy_come', { s: '进货', t: '退货' })
  // `kinds` lets the row's `bill_type` choose the editor, while `editor` stays set for the plus
  // button, which has no row to go by.
  const both: DocListMember = {
    ...BUY_LISTS.buy_comes_list,
    url: 'buy_come/list_show',
    editor: kinds.s,
    kinds,
    named: undefined,
  }

  // A letter outside `kinds`, or none, makes the tap do nothing: no gate is asked, no window opens
  // and no kind word is drawn.
  it.each([
    ['s', 'buy_come/bill_pope?type=s', 'buy_comes_adds_win', '进货'],
    ['t', 'buy_come/bill_pope?type=t', 'buy_comet_adds_win', '退货'],
    ['x', undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
  ])('kinds: a row of kind %j opens %s in %s', async (bill_type, gate, win, word) => {
    const { popes, opened } = await tapRow(both, { bill_type })
    expect(popes).toEqual(gate ? [gate] : [])
    expect(opened).toEqual(win ? [[win, { bill_id: 9 }]] : [])
    expect(document.querySelector('[data-test="kind"]')?.textContent?.trim()).toBe(word)
  })

  it('kinds: the plus still opens the member’s own editor', async () => {
    d.http.respond(both.url, answer([]))
    d.http.respond(/bill_pope/, answer([]))
    await mount(DocListFrm, 'buy_comes_list', 'frm', {}, both)
    execScript('buy_comes_list_win', 'buy_comes_list_frm', 'loadBills', 0)
    await flushPromises()
    expect(popes()).toEqual(['buy_come/bill_pope?type=s'])
    expect(opened()).toMatchObject([{ name: 'buy_comes_adds_win', params: { bill_id: 0 } }])
  })

  // Here the row names its document itself: `bill_name` gives the controller and `bill_type` the
  // kind. Such a list has no editor of its own, hence no plus.
  const named: DocListMember = {
    ...BUY_LISTS.buy_comes_list,
    url: 'print/vip_arrear_list/list_show',
    editor: undefined,
    kinds: undefined,
    named: true,
    adds: false,
  }

  // The kind letter goes into the gate as its type and is appended to the name for the window:
  // vip_sell with s asks vip_sell/bill_pope?type=s and opens vip_sells_adds_win. A pair that fits
  // no known editor opens nothing and asks no gate.
  it.each([
    ['vip_sell', 's', 'vip_sell/bill_pope?type=s', 'vip_sells_adds_win'],
    ['vip_fnum', 's', 'vip_fnum/bill_pope?type=s', 'vip_fnums_adds_win'],
    ['vip_full', 's', 'vip_full/bill_pope?type=s', 'vip_fulls_adds_win'],
    ['buy_come', 't', 'buy_come/bill_pope?type=t', 'buy_comet_adds_win'],
    ['vip_full', 'x', undefined, undefined],
    // a document of one editor, named without a kind, keeps the empty kind in its gate
    ['vip_repay', '', 'vip_repay/bill_pope?type=', 'vip_repay_adds_win'],
    ['vip_repay', 's', undefined, undefined],
    // a payment's letters name its own editors only in the reports that say so
    ['buy_cpay', 'a', undefined, undefined],
    ['base_user', 's', undefined, undefined],
  ])('named: a row of %s and %j opens %s in %s', async (bill_name, bill_type, gate, win) => {
    const { popes, opened } = await tapRow(named, { bill_name, bill_type })
    expect(popes).toEqual(gate ? [gate] : [])
    expect(opened).toEqual(win ? [[win, { bill_id: 9 }]] : [])
  })

  it('named: the window has no plus, and its own plus call opens nothing', async () => {
    d.http.respond(named.url, answer([]))
    await mount(DocListFrm, 'buy_comes_list', 'frm', {}, named)
    // The button is hidden, but the frame's operation can still be called by name, so it has to
    // refuse by itself.
    execScript('buy_comes_list_win', 'buy_comes_list_frm', 'loadBills', 0)
    await flushPromises()
    expect(popes()).toEqual([])
    unmount()
    await mount(DocListWin, 'buy_comes_list', 'win', {}, named)
    expect(document.querySelector('#plus')).toBeNull()
    expect(document.querySelector('#search')).not.toBeNull()
  })
})

describe('a member with a footer total', () => {
  const member: DocListMember = { ...BUY_LISTS.buy_comes_list, total: { label: '欠款合计' } }
  // The total arrives as an object beside the rows, so the figure lies two levels down, at
  // `result.total.total`.
  const page = (lists: unknown[], total?: unknown) =>
    ok({ error_code: 0, error_text: '', result: { lists, ...(total === undefined ? {} : { total }) } })

  // The frame loads the total and the window shows it, so both pages have to be mounted together.
  // `times` limits how many requests are answered at once; any further ones stay pending for the
  // test to answer in an order of its choice.
  async function both(m: DocListMember, reply: () => HttpResult, times = Infinity) {
    d.windows.liveOps()
    d.http.respond(m.url, reply, times)
    const win = mountPage(host(DocListWin, 'buy_comes_list', m), {
      win: 'buy_comes_list_win',
      page: 'buy_comes_list_win',
    })
    const frm = await mount(DocListFrm, 'buy_comes_list', 'frm', {}, m)
    // `mount` has just set `unmount` for the frame alone. That function is kept under another name
    // before the variable is replaced, since the new one would otherwise call itself, and the two
    // together take down both pages.
    const done = unmount
    unmount = () => {
      done()
      win.wrapper.unmount()
    }
    return frm
  }
  const shown = () => document.querySelector('#sum_moneys')?.textContent

  it('writes the total as sent after each page with rows, and keeps it over a page without', async () => {
    let reply = page([row()], { total: '1,234.5' })
    await both(member, () => reply)
    expect(shown()).toBe('1,234.5')
    expect(document.querySelector('.doc-list-foot')?.textContent).toContain('欠款合计')
    reply = page([row({ bill_id: 8 })], { total: '-3' })
    emitTo('buy_comes_list_win', 'buy_comes_list_frm', 'scrollBottom')
    await flushPromises()
    expect(shown()).toBe('-3')
    // the next page is empty, then a pull-to-refresh finds nothing: the footer stays
    reply = page([], { total: '0.00' })
    // The scroll brings an empty page and the reload empties the list, both with a total of 0.00.
    // The empty notice appears, yet the footer keeps -3, because a total counts only when rows
    // come with it.
    emitTo('buy_comes_list_win', 'buy_comes_list_frm', 'scrollBottom')
    execScript('buy_comes_list_win', 'buy_comes_list_frm', 'loadData', 'html')
    await flushPromises()
    expect(document.querySelector('[data-test="list-empty"]')).not.toBeNull()
    expect(shown()).toBe('-3')
    // a refused page leaves it too
    reply = ok({ error_code: 3, error_text: '查询失败', result: { lists: [row()], total: { total: '9' } } })
    execScript('buy_comes_list_win', 'buy_comes_list_frm', 'loadData', 'html')
    await flushPromises()
    expect(shown()).toBe('-3')
  })

  it('drops the total of a page that a reload overtook', async () => {
    await both(member, () => page([], { total: '0' }), 1)
    // The answer held "0" but no rows, so it is not written; 0.00 is what the footer shows before
    // any total has arrived.
    expect(shown()).toBe('0.00')
    execScript('buy_comes_list_win', 'buy_comes_list_frm', 'loadData', 'html')
    execScript('buy_comes_list_win', 'buy_comes_list_frm', 'loadData', 'html')
    await flushPromises()
    // One answer was allowed and the first load used it, so the two reloads are both waiting here,
    // in the order they were sent.
    const [late, last] = d.http.pending.map((p) => p.req)
    // Answers the newer reload first. When the older one then arrives with its row and a total of
    // 10, it has been overtaken, and the footer has to stay at 20.
    d.http.answer(page([row()], { total: '20' }), (req) => req === last)
    d.http.answer(page([row()], { total: '10' }), (req) => req === late)
    await flushPromises()
    expect(shown()).toBe('20')
  })

  it('a member without it shows no footer and is sent no total', async () => {
    await both(BUY_LISTS.buy_comes_list, () => page([row()], { total: '5' }))
    expect(document.querySelector('.doc-list-foot')).toBeNull()
    expect(d.windows.calls.filter((c) => c.kind === 'execScript' && c.op === 'loadTotal')).toEqual([])
  })
})

describe('the reservation list', () => {
  // This stem is not one of the purchase lists; the cast satisfies `mount`, which uses it for
  // names. The member must therefore be passed explicitly, since the default would look the stem
  // up in `BUY_LISTS`.
  const front = 'vip_front_list' as BuyListStem
  const booked = (over: Record<string, unknown>) => ({
    bill_id: 3,
    bill_code: 'YY01',
    bill_man: '周雨',
    bill_hand: '13900000001',
    bill_date: '2026-06-18',
    bill_timeB: '14:30',
    bill_memo: '足疗',
    ...over,
  })

  it('starts on this month, sends its filters in order, badges its own states, opens through its gate', async () => {
    d.http.respond(
      FRONT_LIST.url,
      answer([
        booked({ bill_audit: 'A' }),
        booked({ bill_audit: 'Y' }),
        booked({ bill_audit: 'N', bill_id: 4 }),
      ]),
    )
    await mount(DocListFrm, front, 'frm', {}, FRONT_LIST)
    // The period is filled in and sent although none was given, and the other filters follow as
    // blanks: this list has the behaviour that the monthly member above was built to try out.
    expect(sent()).toEqual([
      ['app_tenant', '1'],
      ['app_user', '1'],
      ['app_rand', 'r1'],
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ['search_shop', ''],
      ['search_emplee', ''],
      ['search_audit', ''],
      ['search_member', ''],
      ['search_keys', ''],
      ['page', '1'],
    ])
    // The same letters mean other things here than in the purchase lists: N is a cancelled
    // reservation, not a document awaiting its audit.
    expect(texts('.doc-badge')).toEqual(['预约中', '已完成', '已取消'])
    expect(texts('.doc-line').slice(0, 3)).toEqual([
      '顾客：周雨（13900000001）',
      '预约时间：2026-06-18 14:30',
      '预约内容：足疗',
    ])
    ;(document.querySelectorAll('.doc-head')[2] as HTMLElement).click()
    await flushPromises()
    d.http.answer(answer([]), 'vip_front/bill_pope')
    await flushPromises()
    expect(opened()).toMatchObject([{ name: 'vip_front_adds_win', params: { bill_id: 4 } }])
  })
})

describe('members of the chain: periods, own shops, fixed filters, refusals and accepted badges', () => {
  // Replaces the stored session, so it must run before the page is mounted. Without changes it
  // gives the head-office user, shop 1 in mode 1; `STORE` below is a user of shop 5 in mode 2.
  const session = (over: Record<string, unknown>) =>
    d.store.set(
      KEY_SESSION,
      JSON.stringify({ app_tenant: 1, app_user: 1, app_rand: 'r1', app_shop: 1, shop_mode: 1, ...over }),
    )
  const STORE = { app_shop: 5, shop_mode: 2, shop_name: '人民路直营店' }
  // The counterpart of `mount` for stems outside the purchase lists: the member has to be given
  // and has no default.
  async function mountAs(
    component: Component,
    stem: string,
    part: 'win' | 'frm' | 'search',
    member: DocListMember,
    params = {},
  ) {
    const name = `${stem}_${part}`
    const mounted = mountPage(host(component, stem, member), {
      win: part === 'frm' ? `${stem}_win` : name,
      ...(part === 'frm' ? { frame: name } : {}),
      page: name,
      params,
    })
    unmount = () => mounted.wrapper.unmount()
    await flushPromises()
    return mounted
  }
  const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click()
  const value = (id: string) => (document.querySelector(`#${id}`) as HTMLInputElement).value
  const toasts = () => d.dialogs.calls.filter((c) => c.kind === 'toast')

  const MONTH = { search_bdate: JUNE[0], search_edate: JUNE[1] }
  const memberOf = (stem: string): DocListMember =>
    stem.startsWith('dist') ? DIST_LISTS[stem as DistListStem] : JOIN_LISTS[stem as JoinListStem]
  it.each([
    // a list of documents starts on this month and shows it; an awaiting list sends no period
    ['join_comes_list', MONTH, '2026-06-01 至 2026-06-30'],
    ['dist_comec_list', MONTH, '2026-06-01 至 2026-06-30'],
    ['join_comeas_list', {}, undefined],
    ['dist_comeas_list', {}, undefined],
  ])('%s opened bare sends %j and nothing it was not given', async (stem, body, period) => {
    const m = memberOf(stem)
    d.http.respond(m.url, answer([]))
    await mountAs(DocListFrm, stem, 'frm', m)
    // Skips the three session fields. The entries keep the order in which the object was written,
    // so this also checks that the dates come before the page number and that nothing else is
    // sent.
    expect(sent().slice(3)).toEqual(Object.entries({ ...body, page: '1' }))
    expect(document.querySelector('[data-test="list-period"]')?.textContent).toBe(period)
    // The note and the period exclude each other: a list that shows no period shows the note in
    // its place.
    expect(document.querySelector('[data-test="inbox-note"]') !== null).toBe(!period)
  })

  it('the search of an awaiting list starts blank under 自定义, that of a document list on this month', async () => {
    await mountAs(DocListSearch, 'dist_comeas_list', 'search', DIST_LISTS.dist_comeas_list)
    expect([value('search_quick'), value('search_bdate'), value('search_edate')]).toEqual(['empty', '', ''])
    unmount()
    await mountAs(DocListSearch, 'join_comes_list', 'search', JOIN_LISTS.join_comes_list)
    expect([value('search_bdate'), value('search_edate')]).toEqual(JUNE)
  })

  it('own shop: a store user’s shop is preset and fixed, a head-office user chooses among franchise stores', async () => {
    session({ app_shop: 7, shop_mode: 3, shop_name: '城南加盟店' })
    await mountAs(DocListSearch, 'join_comes_list', 'search', JOIN_LISTS.join_comes_list)
    expect(document.querySelector('#choose_shop')?.textContent).toContain('城南加盟店')
    click('#choose_shop')
    // A preset shop is fixed, so tapping it opens no chooser, yet submitting still sends it: shop
    // 7 with its name.
    expect(opened()).toEqual([])
    click('#check')
    expect(opened().at(-1)!.params).toMatchObject({ search_shop: '7', search_shopv: '城南加盟店' })
    unmount()
    session({})
    await mountAs(DocListSearch, 'join_comes_list', 'search', JOIN_LISTS.join_comes_list)
    expect(document.querySelector('#choose_shop')?.textContent).toContain('全部')
    click('#choose_shop')
    expect(opened().at(-1)).toMatchObject({
      name: 'choose_shop_win',
      params: { from_mode: '3', from_move: '' },
    })
    // another shop clears the warehouse and the employee chosen before
    execScript('join_comes_list_search', undefined, 'choose_depot_check', '3', '二号仓', '')
    execScript('join_comes_list_search', undefined, 'choose_shop_check', '8', '新区加盟店', '')
    click('#check')
    expect(opened().at(-1)!.params).toMatchObject({
      search_shop: '8',
      search_depot: '0',
      search_depotv: '',
      search_emplee: '0',
    })
  })

  it('fixed filters: a head-office distribution search always sends its sender and receiving warehouse', async () => {
    session(STORE)
    // whatever arrives, the sender stays the head office and the receiving warehouse all of them
    await mountAs(DocListSearch, 'dist_comea_list', 'search', DIST_LISTS.dist_comea_list, {
      search_shopo: '9',
      search_depoti: '4',
      search_depotiv: '一号仓',
    })
    expect(document.querySelector('#choose_shopo')).toBeNull()
    expect(document.querySelector('#choose_shopi')?.textContent).toContain('人民路直营店')
    click('#choose_shopi')
    expect(opened()).toEqual([])
    // The "o" marks the sending side. It goes out as `from_mode` and comes back as the last
    // argument of the chooser's answer, which is how the form knows which warehouse field to fill.
    click('#choose_depoto')
    expect(opened().at(-1)).toMatchObject({
      name: 'choose_depot_win',
      params: { from_mode: 'o', from_shop: 1 },
    })
    execScript('dist_comea_list_search', undefined, 'choose_depot_check', '2', '总仓', 'o')
    click('#choose_emplee')
    expect(opened().at(-1)).toMatchObject({ name: 'choose_emplee_win', params: { from_shop: '1' } })
    click('#check')
    // The sender is 1 although 9 was handed in, and the receiving warehouse is 0 although 4 was;
    // the label that came with it is not passed on. The receiving shop is the user's own.
    expect(opened().at(-1)!.params).toEqual({
      from_url: 'dist_comea_list_search',
      search_quick: 'empty',
      search_bdate: JUNE[0],
      search_edate: JUNE[1],
      search_shopo: '1',
      search_depoto: '2',
      search_depotov: '总仓',
      search_shopi: '5',
      search_shopiv: '人民路直营店',
      search_depoti: '0',
      search_emplee: '0',
      search_empleev: '',
      search_audit: '',
      search_accept: '',
      search_keys: '',
    })
  })

  // The user of shop 5 must name 5 on either side of an allocation, so no choice at all is refused
  // as well; head office is free of that rule. In the awaiting lists equal shops are refused
  // unless both are 0, which means all. In the sixth case one side alone is given as 5 and the
  // refusal still comes, because the other side is the user's own shop.
  it.each([
    // a store user's allocation search names the own store on one side
    ['dist_comec_list', STORE, {}, '调出门店或调入门店必须是当前门店！'],
    [
      'dist_comec_list',
      STORE,
      { search_shopo: '6', search_shopi: '8' },
      '调出门店或调入门店必须是当前门店！',
    ],
    ['dist_comec_list', STORE, { search_shopi: '5' }, null],
    ['dist_comec_list', {}, {}, null],
    // an awaiting search never has one store on both sides; all stores on both is fine
    ['dist_comeas_list', {}, { search_shopo: '6', search_shopi: '6' }, '调出门店与调入门店不能相同！'],
    ['dist_comeat_list', STORE, { search_shopo: '5' }, '退入门店与退出门店不能相同！'],
    ['dist_comeas_list', {}, { search_shopo: '0', search_shopi: '0' }, null],
    ['dist_comeas_list', {}, { search_shopo: '6', search_shopi: '8' }, null],
  ] as const)('%s searched by %j with %j is refused with %s', async (stem, user, params, refusal) => {
    session(user)
    await mountAs(DocListSearch, stem, 'search', DIST_LISTS[stem], params)
    click('#btn-submit')
    // A refusal leaves the user on the form: a toast in the middle and no window opened. Otherwise
    // the list window opens with the parameters the test gave.
    if (refusal) {
      expect(toasts()).toMatchObject([{ msg: refusal, position: 'middle' }])
      expect(opened()).toEqual([])
    } else {
      expect(toasts()).toEqual([])
      expect(opened().at(-1)).toMatchObject({ name: `${stem}_win`, params })
    }
  })

  it('the employee of a store-to-store search is the sending store’s, once one is chosen', async () => {
    await mountAs(DocListSearch, 'dist_comec_list', 'search', DIST_LISTS.dist_comec_list)
    click('#choose_emplee')
    // Without a sending shop there is nobody to choose from, so the tap opens nothing.
    expect(opened()).toEqual([])
    click('#choose_shopo')
    expect(opened().at(-1)).toMatchObject({
      name: 'choose_shop_win',
      params: { from_mode: '2', from_move: 'o' },
    })
    execScript('dist_comec_list_search', undefined, 'choose_shop_check', '6', '万达直营店', 'o')
    click('#choose_emplee')
    expect(opened().at(-1)).toMatchObject({ name: 'choose_emplee_win', params: { from_shop: '6' } })
  })

  // The plus depends on the user as well as on the list: a store user may add to `dist_comec_list`
  // but not to the other two document lists tried here, while the awaiting lists have no plus even
  // for head office.
  it.each([
    ['dist_comea_list', STORE, false],
    ['dist_comea_list', {}, true],
    ['dist_comeb_list', STORE, false],
    ['dist_comec_list', STORE, true],
    ['dist_comeas_list', {}, false],
    ['join_comeat_list', {}, false],
    ['join_comes_list', {}, true],
  ] as const)('%s shows a user %j the plus: %s', async (stem, user, plus) => {
    session(user)
    const m = memberOf(stem)
    await mountAs(DocListWin, stem, 'win', m)
    expect(document.querySelector('#plus') !== null).toBe(plus)
  })

  it.each([
    ['dist_comeas_list', 'a', 'dist_come/bill_pope?type=a', 'dist_comea_adds_win'],
    ['dist_comeas_list', 'b', 'dist_come/bill_pope?type=b', 'dist_comeb_adds_win'],
    ['dist_comeas_list', 'c', 'dist_come/bill_pope?type=c', 'dist_comec_adds_win'],
    ['dist_comeas_list', 't', undefined, undefined],
    ['dist_comeat_list', 't', 'dist_come/bill_pope?type=t', 'dist_comet_adds_win'],
    ['dist_comeat_list', 'a', undefined, undefined],
    ['join_comeas_list', 's', 'join_come/bill_pope?type=s', 'join_comes_adds_win'],
    ['join_comeat_list', 't', 'join_come/bill_pope?type=t', 'join_comet_adds_win'],
    ['join_comeas_list', 'a', undefined, undefined],
    ['join_comeat_list', '', undefined, undefined],
  ] as const)(
    '%s: a row of kind %j opens %s in %s, and the plus call nothing',
    async (stem, bill_type, gate, win) => {
      const m = memberOf(stem)
      d.http.respond(m.url, answer([row({ bill_id: 9, bill_audit: 'Y', bill_type })]))
      d.http.respond(/bill_pope/, answer([]))
      await mountAs(DocListFrm, stem, 'frm', m)
      // Called before the tap so that it has every chance to leave a trace: a gate asked or a
      // window opened by the plus would appear next to that of the row and fail the exact lists
      // below.
      execScript(`${stem}_win`, `${stem}_frm`, 'loadBills', 0)
      click('.doc-head')
      await flushPromises()
      const popes = d.http.calls.filter((c) => c.url.includes('bill_pope')).map((c) => c.url)
      expect(popes.map((u) => u.replace(/^.*\/cloud\//, '').replace(/[?&]appId=.*$/, ''))).toEqual(
        gate ? [gate] : [],
      )
      expect(opened().map((o) => [o.name, o.params])).toEqual(win ? [[win, { bill_id: 9 }]] : [])
    },
  )

  it.each([
    // the document lists: accepted or awaiting, a refusal awaiting too; the awaiting lists tell it
    ['accept', { bill_audit: 'Y', bill_accept: 'A' }, '待验收'],
    ['accept', { bill_audit: 'Y', bill_accept: 'N' }, '待验收'],
    ['accept', { bill_audit: 'Y', bill_accept: 'Y' }, '已验收'],
    ['accept', { bill_audit: 'N', bill_accept: 'A' }, '待审核'],
    ['accepts', { bill_audit: 'Y', bill_accept: 'A' }, '待验收'],
    ['accepts', { bill_audit: 'Y', bill_accept: 'N' }, '已拒收'],
    ['accepts', { bill_audit: 'Y', bill_accept: 'Y' }, '已验收'],
    ['accepts', { bill_audit: 'F', bill_accept: 'A' }, '已作废'],
  ] as const)('%s badges %j as %s', (rule, r, badge) => {
    // Acceptance counts only once the document is audited: with N the badge is still 待审核, and a
    // voided document stays 已作废. The two rules part at a refusal, which `accept` shows as 待验收 and
    // `accepts` as 已拒收.
    expect(rowBadge(rule, r)?.text).toBe(badge)
  })

  it('a voided number is red in the document lists only; each list says it has none in its own words', async () => {
    const voided = row({ bill_audit: 'F', bill_accept: 'A' })
    for (const [stem, m, red] of [
      ['dist_comea_list', DIST_LISTS.dist_comea_list, true],
      ['dist_comeas_list', DIST_LISTS.dist_comeas_list, false],
    ] as const) {
      d.http.respond(m.url, answer([voided]))
      await mountAs(DocListFrm, stem, 'frm', m)
      expect(document.querySelector('.lr-name')?.classList.contains('alert')).toBe(red)
      unmount()
    }
    for (const [stem, m, empty] of [
      ['dist_comeb_list', DIST_LISTS.dist_comeb_list, '没有相关单据'],
      ['dist_comeat_list', DIST_LISTS.dist_comeat_list, '没有查询到相关单据'],
    ] as const) {
      d.http.respond(m.url, answer([]))
      await mountAs(DocListFrm, stem, 'frm', m)
      // Neither of the two notices is contained in the other, so this search for a part of the
      // text cannot mistake one for the other.
      expect(document.querySelector('.doc-list-frm')?.textContent).toContain(empty)
      unmount()
    }
  })
})

describe('a member of one year', () => {
  // Written out in full instead of being derived from a real list, so the test of the yearly
  // period does not depend on any of the tables.
  const YEARLY: DocListMember = {
    title: '年度单据',
    url: 'x/list_show',
    gate: 'x/list_pope',
    editor: { stem: 'x_adds', gate: 'x/bill_pope' },
    search: [{ kind: 'select', key: 'search_audit', label: '审核状态', options: [['', '全部']] }],
    period: 'year',
    unset: 'omit',
    lines: [],
    badge: 'audit',
    voidAlert: false,
    empty: '',
    danger: false,
  }

  it('starts on no year and sends the year it is given in place of two dates', () => {
    const p = {}
    listStart(YEARLY, p)
    expect(listBody(YEARLY, p)).toEqual({})
    // The year takes the place of both dates: a start date among the parameters is dropped. With
    // `unset: 'omit'` the audit filter, which was not given, is left out and not sent blank.
    expect(listBody(YEARLY, { search_years: '2024', search_bdate: '2024-01-01' })).toEqual({
      search_years: '2024',
    })
  })

  it('its search proposes this year, with no dates', async () => {
    const m = mountPage(host(DocListSearch, 'x_list', YEARLY), {
      win: 'x_list_search',
      page: 'x_list_search',
    })
    unmount = () => m.wrapper.unmount()
    await flushPromises()
    expect(document.querySelector('#search_bdate')).toBeNull()
    // The proposal comes from the fake clock and exists in the form alone; the list itself, as the
    // test above shows, starts without a year.
    expect(document.querySelector<HTMLSelectElement>('#search_years')?.value).toBe('2026')
  })
})
