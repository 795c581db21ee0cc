/*
 * Checks the staff-finance lists at two levels. The first block calls `listStart` and `listBody`
 * directly on the member records and compares the request body. The others mount `DocListSearch`
 * for one list, act on its DOM, and read the result from the parameters of the last window it
 * opened. The platform doubles are fresh for each test, and the clock stands still in March 2025,
 * because the default month and year depend on it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { KEY_SESSION } from '../core/keys'
import DocListSearch from '../engine/lists/DocListSearch.vue'
import { listBody, listStart } from '../engine/lists/doc-list'
import { installDoubles, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import type { PageParams } from '../platform/types'
import type { OpenWinOptions } from '../platform/windows'
import { execScript, resetWindows } from '../platform/windows'
import { PAYROLL_LISTS, type PayrollListStem } from './lists'

// The staff-finance lists: the first request of each as the menu opens it, and what each search
// window starts on and hands back.

let d: Doubles
/**
 * Does nothing until `search` mounts a page, so `afterEach` can call it after the tests that mount
 * none.
 */
let unmount = () => {}

beforeEach(() => {
  resetWindows()
  // Only `Date` is faked; real timers keep running, so awaiting the page is not held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Mid-month, so the local month is March 2025 in whatever time zone the tests run.
  vi.setSystemTime(new Date('2025-03-15T10:00:00+08:00'))
  d = installDoubles()
})
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

/**
 * The whole calendar month, not the part up to today: the end is the 31st although the clock says
 * the 15th.
 */
const MONTH = { search_bdate: '2025-03-01', search_edate: '2025-03-31' }

describe('the first request from the menu', () => {
  it.each([
    ['pay_lend_list', MONTH],
    ['pay_loan_list', MONTH],
    ['pay_reward_list', MONTH],
    // no year: read as all years
    ['pay_pmoney_list', {}],
  ] as const)('%s sends %o and nothing else', (stem, body) => {
    // `listStart` writes its defaults into `p`, so the same object must go on to `listBody`.
    const p: PageParams = {}
    listStart(PAYROLL_LISTS[stem], p)
    expect(listBody(PAYROLL_LISTS[stem], p)).toEqual(body)
  })

  it.each([
    [
      'pay_lend_list',
      [
        'search_bdate',
        'search_edate',
        'search_shop',
        'search_emplee',
        'search_audit',
        'search_finish',
        'search_keys',
      ],
    ],
    [
      'pay_loan_list',
      ['search_bdate', 'search_edate', 'search_shop', 'search_emplee', 'search_audit', 'search_keys'],
    ],
    [
      'pay_reward_list',
      [
        'search_bdate',
        'search_edate',
        'search_shop',
        'search_symbol',
        'search_emplee',
        'search_audit',
        'search_keys',
      ],
    ],
    ['pay_pmoney_list', ['search_years', 'search_shop', 'search_audit']],
  ] as const)('%s, searched, sends its filters in order', (stem, keys) => {
    // Every expected filter gets a value, since a missing one would not be sent. `search_shopv`
    // and `from_url` are added on top to prove they are left out of the request.
    const p: PageParams = Object.fromEntries(keys.map((key) => [key, '1']))
    // `Object.keys` follows insertion order, so comparing arrays checks the order of the filters
    // as well as their names.
    expect(Object.keys(listBody(PAYROLL_LISTS[stem], { ...p, search_shopv: 'x', from_url: 'y' }))).toEqual(
      keys,
    )
  })
})

/**
 * The session is stored before mounting so that the page finds its user and shop there. The
 * unmount is handed to `afterEach`, which removes the page even when an assertion fails.
 */
async function search(stem: PayrollListStem, session: Record<string, unknown>, params: PageParams = {}) {
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 1, app_rand: 'r', ...session }))
  const name = `${stem}_search`
  const mounted = mountPage(
    defineComponent({ setup: () => () => h(DocListSearch, { stem, member: PAYROLL_LISTS[stem] }) }),
    { win: name, page: name, params },
  )
  unmount = () => mounted.wrapper.unmount()
  await flushPromises()
}
const opened = () =>
  d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : [])) as OpenWinOptions[]
const click = (id: string) => document.querySelector<HTMLElement>(`#${id}`)!.click()
/**
 * Presses the search button and returns what the page passes on, taken from the last window
 * opened; earlier picker windows are therefore ignored.
 */
const submitted = async () => {
  click('check')
  await flushPromises()
  return opened().at(-1)!.params!
}
const HEAD = { app_shop: 1, shop_name: '总部', corp_sale: 'Y' }
const STORE = { app_shop: 2, shop_name: '人民路直营店', corp_sale: 'Y' }

describe('the wage payment search', () => {
  // Both users start on their own shop here, unlike the other lists. The session's numeric
  // `app_shop` comes back as a string, 1 as '1'.
  it.each([
    ['head office', HEAD, ['1', '总部']],
    ['store', STORE, ['2', '人民路直营店']],
  ] as const)('a %s user starts on the own shop and this year', async (_, session, shop) => {
    await search('pay_pmoney_list', session)
    const years = [...document.querySelectorAll<HTMLOptionElement>('#search_years option')]
    // The choice ends at the clock's year, so this list depends on the fixed date.
    expect(years.map((o) => o.value)).toEqual(['2020', '2021', '2022', '2023', '2024', '2025'])
    expect(document.querySelector('#search_emplee, #choose_emplee')).toBeNull()
    const sent = await submitted()
    expect(sent).toEqual({
      from_url: 'pay_pmoney_list_search',
      search_years: '2025',
      search_shop: shop[0],
      search_shopv: shop[1],
      search_audit: '',
    })
  })

  // A year from the page parameters wins over the default of the current year.
  it('keeps the year it is given', async () => {
    await search('pay_pmoney_list', HEAD, { search_years: '2023' })
    expect((await submitted()).search_years).toBe('2023')
  })
})

describe('a staff-finance search with an employee', () => {
  // Shop '0' with an empty name is the head office's starting value, meaning no shop chosen yet;
  // the store user is held to shop 2 and gets no picker.
  it.each([
    ['head office', HEAD, ['0', ''], true],
    ['store', STORE, ['2', '人民路直营店'], false],
  ] as const)('a %s user starts on %o; picks a shop: %s', async (_, session, shop, picks) => {
    await search('pay_lend_list', session)
    click('choose_shop')
    expect(opened().some((o) => o.name === 'choose_shop_win')).toBe(picks)
    const sent = await submitted()
    expect([sent.search_shop, sent.search_shopv]).toEqual(shop)
  })

  it('a head office picks an employee only after a shop, and another shop clears the employee', async () => {
    await search('pay_reward_list', HEAD)
    click('choose_emplee')
    expect(opened().filter((o) => o.name === 'choose_emplee_win')).toEqual([])
    // Stands in for the picker windows, which report a choice by running a script in the search
    // page.
    const exec = (op: string, ...args: unknown[]) =>
      execScript('pay_reward_list_search', undefined, op, ...args)
    exec('choose_shop_check', 2, '人民路直营店', '')
    await flushPromises()
    click('choose_emplee')
    expect(opened().filter((o) => o.name === 'choose_emplee_win')).toHaveLength(1)
    exec('choose_emplee_check', 101, '张伟')
    // Moving from shop 2 to shop 3 must drop employee 101, who was picked under shop 2; hence '0'
    // and an empty name below.
    exec('choose_shop_check', 3, '万达店', '')
    await flushPromises()
    const sent = await submitted()
    expect(sent).toMatchObject({
      search_shop: '3',
      search_emplee: '0',
      search_empleev: '',
      search_symbol: '',
    })
    // The window parameters carry the display names `search_shopv` and `search_empleev`, which the
    // request body does not.
    expect(Object.keys(sent)).toEqual([
      'from_url',
      'search_quick',
      'search_bdate',
      'search_edate',
      'search_shop',
      'search_shopv',
      'search_symbol',
      'search_emplee',
      'search_empleev',
      'search_audit',
      'search_keys',
    ])
  })
})
