/*
 * Checks the store request lists in two ways. The first block reads REQUEST_LISTS as data and runs
 * its members through the list helpers, covering paths, titles, row lines, starting dates and
 * badges for the four kinds with their list and two queues. The second block mounts the real
 * search form on platform doubles with a stored session and a fixed date, taps its fields by id,
 * and reads the result from the windows it asked to open. There the doubles and the session must
 * be in place before mounting, and a form must be unmounted before the next one is mounted.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { KEY_SESSION } from '../core/keys'
import DocListSearch from '../engine/lists/DocListSearch.vue'
import { docRow, listAdds, listBody, listStart, memberBadge } from '../engine/lists/doc-list'
import { pageFiles } from '../page-files'
import { installDoubles, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { resetWindows, type OpenWinOptions } from '../platform/windows'
import { buildRegistry } from '../registry'
import { REQUEST_LISTS, type RequestKind, type RequestListStem } from './requests'

const { pages } = buildRegistry(pageFiles)
/**
 * Two kinds share one controller and are told apart by the letter, which is also the last letter
 * of the kind.
 */
const KINDS: [RequestKind, controller: string, letter: string][] = [
  ['dist_fronts', 'dist_front', 's'],
  ['dist_frontt', 'dist_front', 't'],
  ['join_fronts', 'join_front', 's'],
  ['join_frontt', 'join_front', 't'],
]
/**
 * Two no-break spaces, the gap that the members put between the letters of a store label.
 */
const NBSP = '\u00a0\u00a0'

describe('the request lists and their queues', () => {
  it.each(KINDS)('%s: each screen lists, gates and opens its kind on its own path', (kind, ctl, letter) => {
    const editor = { stem: `${kind}_adds`, gate: `${ctl}/bill_pope?type=${letter}` }
    // Gathers what identifies a screen into one array, so the list and its queues can be compared
    // in the same order. The add right is asked for a store user.
    const paths = (stem: RequestListStem) => {
      const m = REQUEST_LISTS[stem]
      return [m.url, m.gate, m.editor, m.danger, listAdds(m, { storeMode: 'dist' }), m.empty]
    }
    // Only the return kinds set the danger flag, on the list and on both queues.
    const red = letter === 't'
    expect(paths(`${kind}_list`)).toEqual([
      `${ctl}/list_show?type=${letter}`,
      `${ctl}/list_pope?type=${letter}`,
      editor,
      red,
      true,
      '没有相关单据',
    ])
    // The type parameter changes its meaning here: a queue sends the state, 0 or 2, while the list
    // sends the kind's letter. The editor stays that of the kind, so a queue's rows open the same
    // form as the list's.
    for (const n of [0, 2] as const)
      expect(paths(`${kind}_list_${n}`)).toEqual([
        `print/${kind}_list/list_show?type=${n}`,
        `print/${kind}_list/list_pope?type=${n}`,
        editor,
        red,
        false,
        '没有查询到相关单据',
      ])
    // The empty suffix is the list itself, so each kind asks for nine pages.
    const stems = ['', '_0', '_2'].flatMap((s) =>
      ['win', 'frm', 'search'].map((p) => `${kind}_list${s}_${p}`),
    )
    expect(stems.filter((p) => !pages.has(p))).toEqual([])
  })

  it.each([
    ['dist_fronts_list', '直营店配货申请单查询', null],
    ['dist_fronts_list_0', '待审批直营店配货申请单', '说明：当前直营店配货申请单等待总部进行审批。'],
    ['dist_fronts_list_2', '待发货直营店配货申请单', '说明：当前直营店配货申请单已经审批，等待总部发货。'],
    ['dist_frontt_list', '直营店退货申请单查询', null],
    ['dist_frontt_list_0', '待审批直营店退货申请单', '说明：当前直营店退货申请单等待总部进行审批。'],
    [
      'dist_frontt_list_2',
      '待发货直营店退货申请单',
      '说明：当前直营店退货申请单已经审批，请将商品发到总部，等待总部收货后自动减库。',
    ],
    ['join_fronts_list', '加盟店配货申请单查询', null],
    ['join_fronts_list_0', '待审批加盟店配货申请单', '说明：当前加盟店配货申请单等待总部进行审批。'],
    ['join_fronts_list_2', '待出库加盟店配货申请单', '说明：当前加盟店配货申请单已经审批，等待总部出库。'],
    ['join_frontt_list', '加盟店退货申请单查询', null],
    ['join_frontt_list_0', '待审批加盟店退货申请单', '说明：当前加盟店退货申请单等待总部进行审批。'],
    [
      'join_frontt_list_2',
      '待退货加盟店退货申请单',
      '说明：当前加盟店退货申请单已经审批，请将商品退回总部。',
    ],
  ] as const)('%s is titled %s, with a note or the period above its rows', (stem, title, note) => {
    const m = REQUEST_LISTS[stem]
    // Missing values are turned into null and false first, so one comparison proves the exclusive
    // choice: a queue has a note and no period, a list a period and no note.
    expect([m.title, m.note ?? null, m.periodShown ?? false]).toEqual([title, note, note === null])
  })

  // The amount is always present, so a list that began to show it would gain a line and fail; only
  // the queues print bill_money.
  const row = {
    bill_code: 'PS1',
    bill_shop: '人民路直营店',
    bill_number: '3',
    bill_money: '12.50',
    bill_time: 't',
  }
  // The first character of each expected array just selects the store label. The return list still
  // says 申请数量, while its queues say 退货数量.
  it.each([
    ['dist_fronts_list', ['直', '申请数量：共 3 件']],
    ['dist_frontt_list', ['直', '申请数量：共 3 件']],
    ['dist_fronts_list_0', ['直', '申请数量：共 3 件', '申请金额：￥12.50 元']],
    ['dist_frontt_list_2', ['直', '退货数量：共 3 件', '退货金额：￥12.50 元']],
    ['join_fronts_list', ['加', '申请数量：共 3 件']],
    ['join_frontt_list_0', ['加', '退货数量：共 3 件', '退货金额：￥12.50 元']],
  ] as const)('a row of %s reads the store, %j and the time', (stem, [first, ...lines]) => {
    const store = first === '直' ? `直${NBSP}营${NBSP}店` : `加${NBSP}盟${NBSP}店`
    const view = docRow(REQUEST_LISTS[stem], row)
    expect([view.title, ...view.lines!]).toEqual(['PS1', `${store}：人民路直营店`, ...lines, '下单时间：t'])
  })

  it('a list starts on this month and writes it into its parameters; a queue sends its dates empty', () => {
    const june = new Date(2026, 5, 17)
    // The filters both queues send empty besides their dates; they have no audit or stop filter.
    const blank = { search_shop: '', search_emplee: '', search_keys: '' }
    for (const [kind] of KINDS) {
      const list = REQUEST_LISTS[`${kind}_list`]
      const p: Record<string, unknown> = {}
      listStart(list, p, june)
      // Only the dates are written into the parameters; the blanks of the other filters appear
      // later, in the body.
      expect(p).toEqual({ search_bdate: '2026-06-01', search_edate: '2026-06-30' })
      // These members have unset 'blank', so each filter missing from p is sent as an empty string
      // instead of being left out.
      expect(listBody(list, p)).toEqual({
        search_bdate: '2026-06-01',
        search_edate: '2026-06-30',
        search_shop: '',
        search_emplee: '',
        search_audit: '',
        search_stop: '',
        search_keys: '',
      })
      // a search that left a date empty still asks for the month on that side
      const searched = { search_bdate: '2026-05-02', search_edate: '', search_shop: '2' }
      // Each side is filled on its own: the given 2026-05-02 stays and only the empty end becomes
      // 2026-06-30, so the range runs over two months.
      listStart(list, searched, june)
      expect([searched.search_bdate, searched.search_edate]).toEqual(['2026-05-02', '2026-06-30'])
      for (const n of [0, 2] as const) {
        const queue = REQUEST_LISTS[`${kind}_list_${n}`]
        // One date is empty and the other absent. Both are sent empty, as a queue with period
        // 'given' never falls back to the month.
        const q: Record<string, unknown> = { search_bdate: '' }
        listStart(queue, q, june)
        expect(listBody(queue, q)).toEqual({ search_bdate: '', search_edate: '', ...blank })
      }
    }
  })

  // A row without a badge gives null, so the table below can state that nothing is shown.
  const badge = (stem: RequestListStem, r: Record<string, unknown>) =>
    memberBadge(REQUEST_LISTS[stem], { bill_id: 1, ...r })?.text ?? null
  // Some states are given as text and some as numbers, because both must find their step. The
  // company store has no step for 1 or 3 and shows nothing there, and goods and returns differ
  // only at 2. A stop replaces the text at 0 and 2 but no longer at 4.
  it.each([
    // audit, status, stop: company store, franchise goods, franchise return
    ['N', 0, 'N', '待审核', '待审核', '待审核'],
    ['F', 0, 'N', '已作废', '已作废', '已作废'],
    ['Y', 0, 'N', '待审批', '待审批', '待审批'],
    ['Y', '1', 'N', null, '待付款', '待付款'],
    ['Y', '2', 'N', '待发货', '待出库', '待退货'],
    ['Y', 3, 'N', null, '待发货', '待发货'],
    ['Y', 4, 'N', '待验收', '待收货', '待收货'],
    ['Y', 5, 'N', '已验收', '已验收', '已验收'],
    ['Y', -1, 'N', '已作废', '已作废', '已作废'],
    ['Y', 9, 'N', null, null, null],
    // stopped before the goods moved: 已终止; later the state stands
    ['Y', 0, 'Y', '已终止', '已终止', '已终止'],
    ['Y', 2, 'Y', '已终止', '已终止', '已终止'],
    ['Y', 4, 'Y', '待验收', '待收货', '待收货'],
    ['X', 0, 'N', null, null, null],
  ] as const)(
    'a row %s at %s, stopped %s, reads %s / %s / %s',
    (audit, status, stop, dist, goods, returns) => {
      const r = { bill_audit: audit, bill_status: status, bill_stop: stop }
      // the list and its queues badge alike
      for (const s of ['', '_0', '_2'] as const) {
        // Both company-store kinds share one expected text, while the franchise kinds each have
        // their own.
        expect(badge(`dist_fronts_list${s}`, r)).toBe(dist)
        expect(badge(`dist_frontt_list${s}`, r)).toBe(dist)
        expect(badge(`join_fronts_list${s}`, r)).toBe(goods)
        expect(badge(`join_frontt_list${s}`, r)).toBe(returns)
      }
    },
  )
})

describe('a request search', () => {
  let d: Doubles
  // Does nothing until a form is mounted, so the cleanup can also run after a test that failed
  // earlier.
  let unmount = () => {}
  beforeEach(() => {
    resetWindows()
    // Only Date is replaced. The real timers keep running, so waiting for pending promises still
    // ends.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The middle of the month keeps June the current month in whichever time zone the test runs.
    vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
    d = installDoubles()
  })
  afterEach(() => {
    unmount()
    vi.useRealTimers()
  })

  // Mounts the search form of one member. The session goes into the store before mounting, since
  // the form behaves differently for head office and for a store user, and the given fields
  // override the defaults.
  async function search(stem: RequestListStem, session: Record<string, unknown>, params = {}) {
    d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 1, app_rand: 'r', ...session }))
    const name = `${stem}_search`
    const mounted = mountPage(
      defineComponent({ setup: () => () => h(DocListSearch, { stem, member: REQUEST_LISTS[stem] }) }),
      { win: name, page: name, params },
    )
    // Rebound at each mount, so cleanup removes the form mounted last.
    unmount = () => mounted.wrapper.unmount()
    await flushPromises()
  }
  // The calls pile up during a test, so a caller takes the last one for the latest window, or
  // expects an empty array for a tap that opens nothing.
  const opened = () =>
    d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : [])) as OpenWinOptions[]
  // Looks through the whole document and takes the first match, which is why two mounted forms
  // would get in each other's way. An unknown id throws.
  const tap = (id: string) => document.querySelector<HTMLElement>(`#${id}`)!.click()
  // Presses the confirm button and returns the parameters of the window opened last, which carry
  // the filters.
  const submitted = async () => {
    tap('check')
    await flushPromises()
    return opened().at(-1)!.params!
  }
  // The two sessions differ only in the shop's number and name, so these alone decide who counts
  // as head office here.
  const HQ = { corp_sale: 'Y', app_shop: 1, shop_name: '总部' }
  const STORE = { corp_sale: 'Y', app_shop: 2, shop_name: '人民路直营店' }

  it.each([
    ['dist_fronts_list', '2'],
    ['join_frontt_list_2', '3'],
  ] as const)(
    '%s: head office picks any store of mode %s, the applicant only once one is chosen',
    async (stem, mode) => {
      await search(stem, HQ)
      // No store is chosen yet, so there is nobody to list and the tap must open nothing.
      tap('choose_emplee')
      expect(opened()).toEqual([])
      tap('choose_shop')
      expect(opened().at(-1)).toMatchObject({
        name: 'choose_shop_win',
        params: { from_search: `${stem}_search`, from_mode: mode, from_move: '' },
      })
      // An untouched chooser sends '0' as its id with an empty name, unlike the empty string a
      // list sends for a filter it was never given.
      const sent = await submitted()
      expect([sent.search_shop, sent.search_shopv, sent.search_emplee]).toEqual(['0', '', '0'])
    },
  )

  it('a store user keeps the own store and picks its applicants; a list proposes this month, a queue no dates', async () => {
    await search('dist_fronts_list', STORE)
    // The rule 'store' of the shop row fixes a store user to the own store, so this tap is
    // ignored.
    tap('choose_shop')
    expect(opened()).toEqual([])
    tap('choose_emplee')
    expect(opened().at(-1)).toMatchObject({ name: 'choose_emplee_win', params: { from_shop: '2' } })
    const list = await submitted()
    expect(list).toMatchObject({
      search_quick: 'empty',
      search_bdate: '2026-06-01',
      search_edate: '2026-06-30',
      search_shop: '2',
      search_shopv: '人民路直营店',
      search_audit: '',
      search_stop: '',
    })
    // The second form uses the same element ids, so the first has to leave the document before it
    // is mounted.
    unmount()
    await search('dist_frontt_list_0', STORE)
    const queue = await submitted()
    expect([queue.search_bdate, queue.search_edate, queue.search_shop]).toEqual(['', '', '2'])
    // The queue's search leaves out the audit and completion rows altogether, so their keys are
    // absent and not merely empty.
    expect(queue).not.toHaveProperty('search_audit')
    expect(queue).not.toHaveProperty('search_stop')
  })

  it('takes what the list was searched with, a store user’s other store too', async () => {
    const params = {
      search_quick: 'week',
      search_bdate: '2026-06-15',
      search_edate: '',
      search_shop: '7',
      search_shopv: '万达直营店',
      search_emplee: '4',
      search_empleev: '王五',
      search_audit: 'Y',
      search_stop: 'N',
      search_keys: 'PS',
    }
    await search('join_fronts_list', STORE, params)
    // Store 7 survives although the session belongs to store 2, so passed parameters win over the
    // own store. Only the empty end date is replaced, by the end of June.
    expect(await submitted()).toMatchObject({ ...params, search_edate: '2026-06-30' })
  })
})
