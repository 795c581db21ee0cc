/*
 * Checks the shift handover in three stages: its field table, the frame and search page mounted on
 * test doubles, and the menu entry that opens it. The expected ids and values are derived from
 * `HANDOVER_FIGURES`, so `IDS`, `sent` and `shown` walk the same sections in the same order and
 * can be compared position by position. Each test gets fresh doubles, a fixed clock and a head
 * office session. A frame test registers its answer before mounting, because mounting already
 * sends the first request; the overtaken-answer test instead leaves its requests pending.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import PullRefresh from '../../core/PullRefresh.vue'
import { KEY_SESSION } from '../../core/keys'
import { pageFiles } from '../../page-files'
import { httpError, installDoubles, ok, type Doubles } from '../../platform/testing'
import { mountPage } from '../../platform/testing/page'
import { execScript, resetWindows, type OpenWinOptions } from '../../platform/windows'
import { buildRegistry } from '../../registry'
import { REPORT_PANELS, openPanelEntry } from '../../shell/report-menu'
import { figureRows, figureTexts } from '../engine'
import ReportFigures from '../ReportFigures.vue'
import ReportSearch from '../ReportSearch.vue'
import { HANDOVER, HANDOVER_FIGURES } from './handover'

const URL = 'vip_handover/list_show'

// every field of the answer, by section, in the order the frame draws them
const FIELDS = HANDOVER_FIGURES.sections.map((s) => [s.key, s.tiles.map((t) => t.main[0])] as const)
/**
 * The section key belongs in the id because fields recur: `arrear` stands in `pays`, `shop` and
 * `member` alike. The position of an id here is also the position of its value in `sent`.
 */
const IDS = FIELDS.flatMap(([key, fields]) => fields.map((f) => `sum_${key}_${f}`))

/** An answer whose every field is unique to it, less the fields named in `drop` (`section.field`). */
function answer(tag: string, drop: string[] = []) {
  // A dropped field is left out of its section altogether, not sent as an empty string, since the
  // frame treats those two differently. With tag `a`, the cash of `pays` becomes `a-pays-cash`, so
  // a value written to the wrong place shows up at once.
  const result: Record<string, Record<string, string>> = {}
  for (const [key, fields] of FIELDS) {
    result[key] = {}
    for (const f of fields) if (!drop.includes(`${key}.${f}`)) result[key][f] = `${tag}-${key}-${f}`
  }
  return ok({ error_code: 0, error_text: '', result })
}
const sent = (tag: string) => FIELDS.flatMap(([key, fields]) => fields.map((f) => `${tag}-${key}-${f}`))

describe('the handover’s fields', () => {
  it('are the 107 of the twelve sections, in the order given', () => {
    // The total is 12+10+7+9+9+10+9+7+9+9+8+8 = 107. The set of the same size then proves that no
    // two fields share an id, which would make one overwrite the other on screen.
    expect(IDS).toHaveLength(107)
    expect(new Set(IDS).size).toBe(107)
    expect(FIELDS.map(([k, f]) => `${k}:${f.length}`)).toEqual([
      'pays:12',
      'sells:10',
      'fulls:7',
      'fnums:9',
      'repay:9',
      'income:10',
      'sellt:9',
      'fullt:7',
      'fnumt:9',
      'payout:9',
      'shop:8',
      'member:8',
    ])
    expect(FIELDS[0]![1]).toEqual([
      'cash',
      'bank',
      'alipay',
      'wxpay',
      'store',
      'scard',
      'ticket',
      'buying',
      'arrear',
      'money1',
      'money2',
      'totals',
    ])
    // the payment methods stand in one order in every section
    const methods = FIELDS[0]![1]
    // The last two sections, `shop` and `member`, have fields of their own and are left out.
    // Filtering the full list gives the reference order, and a field unknown to `pays` fails too,
    // because the filter cannot return it.
    for (const [key, fields] of FIELDS.slice(0, 10))
      expect(fields, key).toEqual(methods.filter((f) => fields.includes(f)))
  })

  it('are written behind their prefix, only where sent, and a report of figures alone has no list', () => {
    // Three edge cases in one answer: a numeric 0 is written as '0' and not taken for missing, the
    // undeclared `other` is ignored, and a section that is not an object yields nothing.
    expect(figureTexts(HANDOVER_FIGURES, { pays: { cash: 0, other: 'x' }, shop: 'bad' })).toEqual({
      sum_pays_cash: '0',
    })
    // The result is null even though the answer carries a `lists` array, so it is the
    // configuration and not the answer that decides whether there are rows.
    expect(figureRows(HANDOVER_FIGURES, { bank: { lists: [{ a: 1 }] } })).toBeNull()
  })

  it('stands in the main folder only, with its window, frame and search page', () => {
    const { pages } = buildRegistry(pageFiles)
    for (const part of ['win', 'frm', 'search']) {
      expect(pages.has(`vip_handover_${part}`)).toBe(true)
      expect(pages.has(`print/vip_handover_${part}`)).toBe(false)
    }
  })
})

let d: Doubles
let unmount: () => void = () => {}
let wrapper: ReturnType<typeof mountPage>['wrapper'] | undefined
/**
 * Replaces the whole stored session and does not merge with the earlier one, so a test must name
 * every shop field it relies on.
 */
const setSession = (s: object) =>
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 5, app_rand: 'r1', ...s }))

beforeEach(() => {
  resetWindows()
  // Only `Date` is faked. Real timers keep running, which `flushPromises` needs in order to
  // settle. The chosen instant falls on 17 June both in UTC and at +08:00.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  d = installDoubles()
  setSession({ app_shop: 1, shop_name: '总部' })
})
afterEach(() => {
  unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * The frame is mounted inside its window `vip_handover_win`, while the search page is a window of
 * its own and gets no `frame` key. The final flush lets the first load finish before the test
 * looks at the page.
 */
async function mount(component: Component, part: 'frm' | 'search', params = {}) {
  const name = `vip_handover_${part}`
  const mounted = mountPage(defineComponent({ setup: () => () => h(component, { config: HANDOVER }) }), {
    win: part === 'frm' ? 'vip_handover_win' : name,
    ...(part === 'frm' ? { frame: name } : {}),
    page: name,
    params,
  })
  wrapper = mounted.wrapper
  unmount = () => mounted.wrapper.unmount()
  await flushPromises()
}
/**
 * A missing element gives undefined instead of an empty text, so a field that was never drawn
 * cannot pass for a blank one.
 */
const shown = () => IDS.map((id) => document.getElementById(id)?.textContent)
const pull = async () => {
  wrapper!.findComponent(PullRefresh).vm.$emit('refresh')
  await flushPromises()
}
const opened = () =>
  d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : [])) as OpenWinOptions[]

describe('the handover frame', () => {
  const given = {
    search_bdate: '2026-06-17',
    search_edate: '2026-06-17',
    search_shop: '3',
    search_shopv: '东门店',
  }

  it('asks once with the dates and shop given, without a page, and writes every field verbatim', async () => {
    d.http.respond(URL, answer('a'))
    await mount(ReportFigures, 'frm', given)
    // Comparing the full list of calls proves three things together: one request only, no `page`
    // field, and no `search_shopv`, which the page is given but the body does not name.
    expect(d.http.calls.map((c) => c.request.fields)).toEqual([
      [
        ['app_tenant', '2'],
        ['app_user', '5'],
        ['app_rand', 'r1'],
        ['search_bdate', '2026-06-17'],
        ['search_edate', '2026-06-17'],
        ['search_shop', '3'],
      ],
    ])
    expect(shown()).toEqual(sent('a'))
    expect(document.getElementById('lists_div')).toBeNull()
  })

  it('sends blank dates blank and puts no month in their place', async () => {
    d.http.respond(URL, answer('a'))
    await mount(ReportFigures, 'frm', { search_bdate: '', search_edate: '' })
    // The slice skips the three session fields. No shop was given at all, yet `search_shop` is
    // still sent, as an empty string.
    expect(d.http.calls[0]!.request.fields.slice(3)).toEqual([
      ['search_bdate', ''],
      ['search_edate', ''],
      ['search_shop', ''],
    ])
  })

  it('rewrites every field on a pull with the same filters, a field missing from the answer staying', async () => {
    d.http.respond(URL, answer('a'), 1)
    await mount(ReportFigures, 'frm', given)
    d.http.respond(URL, answer('b', ['pays.cash', 'member.arrear']), 1)
    await pull()
    expect(d.http.calls).toHaveLength(2)
    expect(d.http.calls[1]!.request.fields).toEqual(d.http.calls[0]!.request.fields)
    // The two fields kept from the first answer are the first and the last on the page, positions
    // 0 and 106, so both ends of the walk are covered.
    const want = sent('b')
    want[IDS.indexOf('sum_pays_cash')] = 'a-pays-cash'
    want[IDS.indexOf('sum_member_arrear')] = 'a-member-arrear'
    expect(shown()).toEqual(want)
  })

  it.each([
    ['a refusal', () => ok({ error_code: 3, error_text: '无权查看该门店', result: {} }), 'toast'],
    ['a transport failure', () => httpError(), 'alert'],
  ] as const)('keeps every field on %s, tells the user and hides the progress', async (_, fail, kind) => {
    // The page is filled first, so that fields kept after the failure can be told from fields that
    // were never written.
    d.http.respond(URL, answer('a'), 1)
    await mount(ReportFigures, 'frm', given)
    d.http.respond(URL, fail(), 1)
    await pull()
    expect(d.dialogs.calls.some((c) => c.kind === kind)).toBe(true)
    if (kind === 'toast')
      expect(d.dialogs.calls).toContainEqual(expect.objectContaining({ kind, msg: '无权查看该门店' }))
    expect(shown()).toEqual(sent('a'))
    expect(d.dialogs.progress).toBe(false)
  })

  it('drops an answer overtaken by a newer load', async () => {
    // No response is registered, so the load started by mounting stays pending and the one started
    // by `loadData` queues behind it. Entry 1 is the newer request and is answered first; the
    // older answer then arrives late and must change nothing.
    await mount(ReportFigures, 'frm', given)
    execScript('vip_handover_win', 'vip_handover_frm', 'loadData', 'html')
    await flushPromises()
    d.http.answer(answer('new'), (r) => r === d.http.pending[1]!.req)
    await flushPromises()
    d.http.answer(answer('old'))
    await flushPromises()
    expect(shown()).toEqual(sent('new'))
  })
})

describe('the handover’s search page', () => {
  it.each([
    ['head office', { app_shop: 1, shop_name: '总部' }, ['choose_shop_win'], ['1', '总部']],
    ['store', { app_shop: 4, shop_name: '东门店', shop_mode: 2 }, [], ['4', '东门店']],
  ] as const)('%s: starts on today and the own shop', async (_, session, pickers, shop) => {
    setSession(session)
    await mount(ReportSearch, 'search')
    document.querySelector<HTMLElement>('#choose_shop')!.click()
    await flushPromises()
    // Checked before submitting, because `opened` keeps every window of the test and the submit
    // adds the report window to it.
    expect(opened().map((o) => o.name)).toEqual(pickers)
    ;(document.querySelector('#btn-submit') as HTMLElement).click()
    // Comparing entries instead of the object also fixes the order of the parameters.
    // `search_quick` is 'empty' although both dates are filled in with today.
    expect(Object.entries(opened().at(-1)?.params ?? {})).toEqual([
      ['from_url', 'vip_handover_search'],
      ['search_quick', 'empty'],
      ['search_bdate', '2026-06-17'],
      ['search_edate', '2026-06-17'],
      ['search_shop', shop[0]],
      ['search_shopv', shop[1]],
    ])
    expect(opened().at(-1)).toMatchObject({ name: 'vip_handover_win', page: 'vip_handover_win' })
  })
})

describe('the handover’s opener', () => {
  it('is the last item of the member panel, and opens the window without a gate on today and the own shop', async () => {
    setSession({ app_shop: 4, shop_name: '东门店', shop_mode: 2 })
    const item = REPORT_PANELS.vip.items.at(-1)!
    // Narrows the union so that `entry` can be read, and fails the test if the last item opens in
    // some other way.
    if (!('entry' in item.open)) throw new Error('entry')
    expect(item.open.entry.caption).toBe('交班报表')
    const page = { openPrint: vi.fn(() => Promise.resolve()), openWin: vi.fn() }
    await openPanelEntry(page, item.open.entry)
    expect(page.openPrint).not.toHaveBeenCalled()
    expect(page.openWin.mock.calls).toEqual([
      [
        'vip_handover_win',
        'vip_handover_win',
        { search_bdate: '2026-06-17', search_edate: '2026-06-17', search_shop: '4', search_shopv: '东门店' },
      ],
    ])
  })

  it('opens any other entry of the panel through its gate', async () => {
    const page = { openPrint: vi.fn(() => Promise.resolve()), openWin: vi.fn() }
    // The counterpart of the previous test: here `openPrint` gets the gate path and the window
    // name, and `openWin` must stay untouched.
    await openPanelEntry(page, { caption: '消费明细统计', report: 'vip_sell_childs' })
    expect(page.openPrint.mock.calls).toEqual([
      ['print/vip_sell_childs/list_pope', 'vip_sell_childs', undefined],
    ])
    expect(page.openWin).not.toHaveBeenCalled()
  })
})
