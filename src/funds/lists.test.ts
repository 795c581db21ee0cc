/*
 * Opens the search window of a funds list in a simulated session and checks what its rows show,
 * open and send. Each test goes through search(), which stores the session, mounts the window and
 * waits for it to settle; clicks then go to elements found in the document, and results are read
 * from the recorded window calls. The doubles and the window state are renewed before each test,
 * so no calls carry over.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { KEY_SESSION } from '../core/keys'
import DocListSearch from '../engine/lists/DocListSearch.vue'
import { installDoubles, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import type { OpenWinOptions } from '../platform/windows'
import { resetWindows } from '../platform/windows'
import { FUNDS_LISTS, type FundsListStem } from './lists'

// The funds search windows: who starts on which shop, and what the employee row opens.

let d: Doubles
/**
 * Starts as a no-op so that the cleanup also works when a test fails before anything is mounted.
 */
let unmount = () => {}

beforeEach(() => {
  resetWindows()
  // Only Date is replaced. Real timers keep running, which flushPromises relies on to settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  d = installDoubles()
})
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

async function search(stem: FundsListStem, session: Record<string, unknown>, params = {}) {
  // Written before the mount, so the session is there when the window starts. The test's values
  // are spread last and can replace the defaults.
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 1, app_rand: 'r', ...session }))
  const name = `${stem}_search`
  const mounted = mountPage(
    defineComponent({ setup: () => () => h(DocListSearch, { stem, member: FUNDS_LISTS[stem] }) }),
    { win: name, page: name, params },
  )
  unmount = () => mounted.wrapper.unmount()
  await flushPromises()
}
/**
 * Keeps the full options, since the tests look at the parameters as well as the names.
 */
const opened = () =>
  d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : [])) as OpenWinOptions[]
const shopRow = () => document.querySelector<HTMLElement>('#choose_shop')!
/**
 * Confirms the search and returns the parameters of the last window opened. If the click opened
 * nothing, the read throws and the test fails.
 */
const submitted = async () => {
  document.querySelector<HTMLElement>('#check')!.click()
  await flushPromises()
  return opened().at(-1)!.params!
}

describe('a funds search with a shop row', () => {
  // Shop 1 in edition 'Y' starts on no shop, sent as '0' with an empty name, and may pick one.
  // Shop 2 is held to itself. In edition 'N' the row is hidden, yet its shop is still sent.
  it.each([
    // edition, shop, shown, starts on, opens the shop picker
    ['Y', 1, '总部', true, ['0', ''], true],
    ['Y', 2, '人民路直营店', true, ['2', '人民路直营店'], false],
    ['N', 1, '总部', false, ['1', '总部'], false],
  ] as const)('corp_sale %s, shop %s', async (corp_sale, app_shop, shop_name, shown, start, picks) => {
    await search('fund_sendb_list', { corp_sale, app_shop, shop_name })
    expect(shopRow().style.display !== 'none').toBe(shown)
    // a hidden row takes no tap
    if (shown) shopRow().click()
    expect(opened().some((o) => o.name === 'choose_shop_win')).toBe(picks)
    const sent = await submitted()
    expect([sent.search_shop, sent.search_shopv]).toEqual(start)
    // A shop's document has no completion filter, so the key must be absent, not just empty.
    expect(sent).not.toHaveProperty('search_finish')
  })

  it('opens the employee picker on the chosen shop only', async () => {
    await search('fund_move_list', { corp_sale: 'Y', app_shop: 1, shop_name: '总部' })
    document.querySelector<HTMLElement>('#choose_emplee')!.click()
    expect(opened()).toEqual([])
    // The first window has to leave the document, or the next lookup of #choose_emplee would find
    // its row instead.
    unmount()
    await search('fund_move_list', { corp_sale: 'Y', app_shop: 2, shop_name: '人民路直营店' })
    document.querySelector<HTMLElement>('#choose_emplee')!.click()
    // The shop id arrives as the string '2', the form in which the search keeps it.
    expect(opened().at(-1)).toMatchObject({ name: 'choose_emplee_win', params: { from_shop: '2' } })
  })

  it('a counterpart kind picks its partner in its own mode and filters by 完成状态', async () => {
    await search('fund_senda_list', { app_shop: 1 })
    document.querySelector<HTMLElement>('#choose_client')!.click()
    expect(opened().at(-1)).toMatchObject({
      params: { from_search: 'fund_senda_list_search', from_mode: 'buys' },
    })
    // The order follows the rows of the search, with the completion filter between audit state and
    // keywords. No shop key is sent, because the counterpart row takes the place of the shop row.
    expect(Object.keys(await submitted())).toEqual([
      'from_url',
      'search_quick',
      'search_bdate',
      'search_edate',
      'search_client',
      'search_clientv',
      'search_branch',
      'search_branchv',
      'search_emplee',
      'search_empleev',
      'search_audit',
      'search_finish',
      'search_keys',
    ])
  })
})
