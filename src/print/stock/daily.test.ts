/*
 * Checks the business overview in two steps: figureTexts and figureRows alone on a two-section
 * config, then the real daily config mounted in ReportFigures and ReportSearch over doubles for
 * requests, storage, dialogs and windows. ELEMENTS is read from that config and drives both the
 * answers sent and the elements compared, so a new tile needs no new expectation beyond the fixed
 * count of 43. Mounted tests go through mount, which leaves its clean-up in unmount for afterEach.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { KEY_SESSION } from '../../core/keys'
import { httpError, installDoubles, ok, type Doubles } from '../../platform/testing'
import { mountPage } from '../../platform/testing/page'
import { execScript, resetWindows, type OpenWinOptions } from '../../platform/windows'
import { figureRows, figureTexts } from '../engine'
import ReportFigures from '../ReportFigures.vue'
import ReportSearch from '../ReportSearch.vue'
import type { Figures } from '../types'
import { DAILY_REPORTS } from './daily'

const daily = DAILY_REPORTS.depot_daily
const URL = 'print/depot_daily/list_show'

// every element the answer writes into, by section and field
const ELEMENTS = daily.figures.sections.flatMap((s) =>
  s.tiles.flatMap((t) => [t.main, ...(t.subs ?? [])].map(([field]) => [s.key, field] as const)),
)

/** An answer whose every figure is unique to it, with the given accounts. */
function answer(tag: string, bank: unknown[]) {
  // The accounts go in first; no section may be called bank, or its figures would be written into
  // the same object as the lists.
  const result: Record<string, unknown> = { bank: { lists: bank } }
  for (const [key, field] of ELEMENTS) {
    const section = (result[key] ??= {}) as Record<string, string>
    section[field] = `${tag}-${field}`
  }
  return ok({ error_code: 0, error_text: '', result })
}
/**
 * The position becomes the balance, so accounts('现金', '银行') gives 0.00 and 1.00, and a swapped
 * order would show.
 */
const accounts = (...names: string[]) => names.map((n, i) => ({ bank_name: n, bank_money: `${i}.00` }))

describe('the figures of an answer', () => {
  const f: Figures = {
    sections: [
      { key: 'days', title: '', tiles: [{ main: ['sell_money', ''], subs: [['sell_marper', '']] }] },
      { key: 'fund', title: '', tiles: [{ main: ['senda_count', ''] }] },
    ],
    list: { key: 'bank', title: '' },
  }

  it('writes each field sent, verbatim, into its section’s element and leaves the rest out', () => {
    // other is in no tile, and fund is a string where an object of fields is expected, so neither
    // yields an entry; '0.000' must come through unrounded.
    expect(
      figureTexts(f, { days: { sell_money: '0.000', sell_marper: '-1', other: 'x' }, fund: 'bad' }),
    ).toEqual({ days_sell_money: '0.000', days_sell_marper: '-1' })
    expect(figureTexts(f, { days: { sell_money: 12 } })).toEqual({ days_sell_money: '12' })
    expect(figureTexts(f, null)).toEqual({})
  })

  // null and rows mean different things to the screen: null leaves the accounts already drawn, as
  // the mounted tests below show for an empty list. An entry that is no object, such as 'junk', is
  // dropped from the rows.
  it.each([
    ['no section', {}, null],
    ['no list', { bank: {} }, null],
    ['an empty list', { bank: { lists: [] } }, null],
    ['a list that is not one', { bank: { lists: 'x' } }, null],
    ['rows', { bank: { lists: [{ bank_name: 'a' }, 'junk'] } }, [{ bank_name: 'a' }]],
  ])('takes the list rows of %s', (_, result, rows) => {
    expect(figureRows(f, result)).toEqual(rows)
  })
})

describe('the business overview', () => {
  let d: Doubles
  let unmount: () => void = () => {}

  beforeEach(() => {
    resetWindows()
    // Only Date is faked; real timers and promises keep running, so flushPromises still settles.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
    d = installDoubles()
    d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 5, app_rand: 'r1', app_shop: 1 }))
  })
  afterEach(() => {
    unmount()
    vi.useRealTimers()
  })

  // The frm page lives as a frame inside depot_daily_win, while search is a window of its own;
  // reload reaches the frame by exactly these names.
  async function mount(component: Component, part: 'frm' | 'search', params = {}) {
    const name = `depot_daily_${part}`
    const mounted = mountPage(defineComponent({ setup: () => () => h(component, { config: daily }) }), {
      win: part === 'frm' ? 'depot_daily_win' : name,
      ...(part === 'frm' ? { frame: name } : {}),
      page: `print/${name}`,
      params,
    })
    // Set before the flush, so afterEach can unmount even when loading throws.
    unmount = () => mounted.wrapper.unmount()
    await flushPromises()
  }
  const reload = async () => {
    execScript('depot_daily_win', 'depot_daily_frm', 'loadData', 'html')
    await flushPromises()
  }
  const textOf = (id: string) => document.getElementById(id)?.textContent
  const banks = () => [...document.querySelectorAll('#lists_div .figure-row')].map((e) => e.textContent)
  const figuresShown = () => ELEMENTS.map(([key, field]) => textOf(`${key}_${field}`))
  const sent = (tag: string) => ELEMENTS.map(([, field]) => `${tag}-${field}`)

  it('asks for today without a page and writes all 43 figures and the accounts in their places', async () => {
    d.http.respond(URL, answer('a', accounts('现金', '银行')))
    await mount(ReportFigures, 'frm')
    // The whole list is compared in order, so an extra field such as page would fail here.
    expect(d.http.calls.map((c) => c.request.fields)).toEqual([
      [
        ['app_tenant', '2'],
        ['app_user', '5'],
        ['app_rand', 'r1'],
        ['search_bdate', '2026-06-17'],
        ['search_edate', '2026-06-17'],
      ],
    ])
    expect([textOf('search_bdate'), textOf('search_edate')]).toEqual(['2026-06-17', '2026-06-17'])
    // 7 in days, 8 in buys, 12 in sell, 8 in cpay and 8 in fund make 43. Counting distinct ids
    // also proves that the section prefix separates repeated fields such as comes_money in buys
    // and sell.
    expect(new Set(ELEMENTS.map(([k, f]) => `${k}_${f}`)).size).toBe(43)
    expect(figuresShown()).toEqual(sent('a'))
    expect(banks()).toEqual(['现金0.00', '银行1.00'])
  })

  it('keeps the accounts on an answer without any, and replaces them with one that has some', async () => {
    d.http.respond(URL, answer('a', accounts('现金')), 1)
    await mount(ReportFigures, 'frm', { search_bdate: '2026-06-01', search_edate: '2026-06-30' })
    // The first three fields are the session's; the period given to the page replaces today.
    expect(d.http.calls[0]!.request.fields.slice(3)).toEqual([
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
    ])
    d.http.respond(URL, answer('b', []), 1)
    await reload()
    // The figures move on to answer b while the account rows stay from answer a.
    expect(figuresShown()).toEqual(sent('b'))
    expect(banks()).toEqual(['现金0.00'])
    d.http.respond(URL, answer('c', accounts('银行', '微信')), 1)
    await reload()
    expect(banks()).toEqual(['银行0.00', '微信1.00'])
  })

  it('leaves an empty list empty on a fresh screen', async () => {
    d.http.respond(URL, answer('a', []))
    await mount(ReportFigures, 'frm')
    expect(banks()).toEqual([])
    expect(textOf('days_sell_money')).toBe('a-sell_money')
  })

  // Each fail is a function, so its answer is made while the test runs; told checks how the user
  // hears of it, by a toast with the server's text or by an alert.
  it.each([
    [
      'a refusal',
      () => ok({ error_code: 3, error_text: '无权查看', result: {} }),
      (d: Doubles) =>
        expect(d.dialogs.calls).toContainEqual(expect.objectContaining({ kind: 'toast', msg: '无权查看' })),
    ],
    [
      'a transport failure',
      () => httpError(),
      (d: Doubles) => expect(d.dialogs.calls.some((c) => c.kind === 'alert')).toBe(true),
    ],
  ])('keeps every figure and account on %s, and hides the progress', async (_, fail, told) => {
    d.http.respond(URL, answer('a', accounts('现金')), 1)
    await mount(ReportFigures, 'frm')
    d.http.respond(URL, fail(), 1)
    await reload()
    told(d)
    expect(figuresShown()).toEqual(sent('a'))
    expect(banks()).toEqual(['现金0.00'])
    expect(d.dialogs.progress).toBe(false)
  })

  it('drops an answer overtaken by a newer load', async () => {
    // No answer is registered, so both loads stay pending and the test can settle them in reverse
    // order.
    await mount(ReportFigures, 'frm')
    await reload()
    expect(d.http.pending).toHaveLength(2)
    d.http.answer(answer('new', accounts('新')), (r) => r === d.http.pending[1]!.req)
    await flushPromises()
    d.http.answer(answer('old', accounts('旧')))
    await flushPromises()
    expect(textOf('days_sell_money')).toBe('new-sell_money')
    expect(banks()).toEqual(['新0.00'])
  })

  it('searches by a quick period that starts on today and hands back the period alone', async () => {
    await mount(ReportSearch, 'search')
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value
    expect([value('search_quick'), value('search_bdate'), value('search_edate')]).toEqual([
      'empty',
      '2026-06-17',
      '2026-06-17',
    ])
    const quick = document.getElementById('search_quick') as HTMLSelectElement
    quick.value = 'month'
    // Setting value from script fires no change event, so it is dispatched by hand; the page then
    // turns month into 1 to 30 June.
    quick.dispatchEvent(new Event('change'))
    ;(document.getElementById('btn-submit') as HTMLElement).click()
    const opened = d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : [])) as OpenWinOptions[]
    expect(opened.at(-1)).toMatchObject({
      name: 'depot_daily_win',
      params: {
        from_url: 'depot_daily_search',
        search_quick: 'month',
        search_bdate: '2026-06-01',
        search_edate: '2026-06-30',
      },
    })
    // toMatchObject lets extra keys pass, so the exact key list is checked apart.
    expect(Object.keys(opened.at(-1)!.params ?? {})).toEqual([
      'from_url',
      'search_quick',
      'search_bdate',
      'search_edate',
    ])
  })
})
