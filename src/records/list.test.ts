/*
 * Tests the three shared parts around a record list: the frame that requests and draws rows, the
 * window that holds it, and the search window that hands filters back. They are mounted one at a
 * time, so the path between them is checked at its ends, by the recorded openWin and execScript
 * calls on one side and by the params a part starts with on the other. Fields and params whose
 * order matters are compared as pairs. Each case has new doubles and a head-office user unless it
 * signs in again.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { installDoubles, type Doubles } from '../platform/testing'
import { execScript, resetWindows } from '../platform/windows'
import RecordListFrm from './RecordListFrm.vue'
import RecordListWin from './RecordListWin.vue'
import RecordSearch from './RecordSearch.vue'
import { answer, mountKind, signIn, type Place } from './testing/kit'
import type { RecordKind } from '../record-kinds'

let d: Doubles
let wrapper: VueWrapper | undefined

/**
 * Does not wait for the load, so a case that needs drawn rows flushes after it.
 */
function mount(component: Component, kind: RecordKind, at: Place, params = {}) {
  wrapper = mountKind(component, kind, at, params)
}
/**
 * Both names follow from the kind: base_client gives base_client_list_win and
 * base_client_list_frm.
 */
const listAt = (kind: RecordKind) => ({ win: `${kind}_list_win`, frame: `${kind}_list_frm` })

beforeEach(() => {
  resetWindows()
  d = installDoubles()
  signIn(d)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the list frame', () => {
  // Each row holds the kind, the params the frame opens with and the filters it must send. Missing
  // filters go out as empty strings and a picker's text, search_assortv, is not sent. An empty
  // search_field stays empty, but an unknown one is replaced: drop table becomes iclevel_name.
  it.each([
    [
      'base_client',
      {},
      { search_assort: '', search_region: '', search_field: '', search_keys: '', search_stop: '' },
    ],
    [
      'base_client',
      {
        search_assort: '11',
        search_assortv: '原料',
        search_stop: 'N',
        search_field: 'client_hand',
        search_keys: '139',
      },
      {
        search_assort: '11',
        search_region: '',
        search_field: 'client_hand',
        search_keys: '139',
        search_stop: 'N',
      },
    ],
    [
      'base_iclevel',
      { search_field: 'drop table' },
      { search_field: 'iclevel_name', search_keys: '', search_status: '' },
    ],
    [
      'base_emplee',
      { search_shop: '2', search_job: 'Y' },
      {
        search_shop: '2',
        search_branch: '',
        search_ework: '',
        search_job: 'Y',
        search_field: '',
        search_keys: '',
      },
    ],
  ] as const)('%s with %o sends its filters in order', async (kind, params, body) => {
    // Queued before the mount, because the frame asks for its first page as it mounts.
    d.http.respond(`${kind}/list_show`, answer(0, '', { lists: [] }))
    mount(RecordListFrm, kind, listAt(kind), params)
    await flushPromises()
    // Compared as an array of pairs, since comparing objects would ignore the order: session
    // fields, then filters, then the page.
    expect(d.http.last(`${kind}/list_show`)?.request.fields).toEqual([
      ['app_tenant', '3'],
      ['app_user', '5'],
      ['app_rand', 'r'],
      ...Object.entries(body),
      ['page', '1'],
    ])
    expect(wrapper!.text()).toContain('没有查询到内容')
  })

  it('draws a partner with its marks and balances; a tap opens its editor through the gate', async () => {
    // The two flags set to Y account for the two marks drawn; client_issell N adds none.
    const row = {
      client_id: 8,
      client_name: '西湖茶行',
      client_isbuy: 'Y',
      client_issell: 'N',
      client_isexp: 'Y',
      client_sumpay: '1.00',
      client_sumcoll: '2.00',
      client_sumbuy: '3.00',
      client_sumsell: '4.00',
    }
    d.http.respond('base_client/list_show', answer(0, '', { lists: [row] }))
    // This is the gate's consent: the tap asks form_pope, and the editor opens on its answer.
    d.http.respond('base_client/form_pope', answer(0))
    mount(RecordListFrm, 'base_client', listAt('base_client'))
    await flushPromises()
    const drawn = wrapper!.find('.record-row')
    expect(drawn.findAll('.record-mark').map((m) => m.text())).toEqual(['供', '物'])
    expect(drawn.findAll('.record-cells span').map((m) => m.text())).toEqual([
      '预付款：￥1.00',
      '预收款：￥2.00',
      '应付款：￥3.00',
      '应收款：￥4.00',
    ])
    await drawn.trigger('click')
    await flushPromises()
    // The row holds the id as the number 8, but the editor's params carry it as a string.
    expect(d.windows.calls.find((c) => c.kind === 'openWin')).toMatchObject({
      opts: { name: 'base_client_adds_win', params: { id: '8' } },
    })
  })

  it('the search button opens the search window on the filters in force', async () => {
    d.http.respond('base_iclevel/list_show', answer(0, '', { lists: [] }))
    const params = { search_status: 'N', search_field: 'iclevel_code', search_keys: '00' }
    mount(RecordListFrm, 'base_iclevel', listAt('base_iclevel'), params)
    await flushPromises()
    execScript('base_iclevel_list_win', 'base_iclevel_list_frm', 'loadSearch')
    // The params come through unchanged, so the search window starts from the filters the list was
    // opened with.
    expect(d.windows.calls.find((c) => c.kind === 'openWin')).toMatchObject({
      opts: { name: 'base_iclevel_list_search', page: 'base_iclevel_list_search', params },
    })
  })
})

describe('the list window', () => {
  it('has its title, and its plus and search buttons run in its frame', async () => {
    mount(RecordListWin, 'base_emplee', { win: 'base_emplee_list_win' })
    expect(wrapper!.find('h1').text()).toBe('职员信息')
    await wrapper!.find('#btn-adds').trigger('click')
    await wrapper!.find('#btn-search').trigger('click')
    // Reduces the recorded calls to frame, operation and arguments, so the order of the two clicks
    // is checked as well. loadForm gets 0, the id that stands for a new record.
    const ran = d.windows.calls.flatMap((c) => (c.kind === 'execScript' ? [[c.frame, c.op, ...c.args]] : []))
    expect(ran).toEqual([
      ['base_emplee_list_frm', 'loadForm', 0],
      ['base_emplee_list_frm', 'loadSearch'],
    ])
    // reopened by a search, the search window has done its work
    expect(d.windows.calls).toContainEqual({ kind: 'closeWin', name: 'base_emplee_list_search' })
  })
})

describe('the search window', () => {
  const search = (kind: RecordKind, params = {}) =>
    mount(RecordSearch, kind, { win: `${kind}_list_search` }, params)
  const choice = (name: string) => wrapper!.find(`[data-choice="${name}"]`)
  // Looks at the first window opened. A case that opens a picker before it submits has to read the
  // last call, as the partner case does.
  const submitted = () => {
    const open = d.windows.calls.find((c) => c.kind === 'openWin')
    return open?.kind === 'openWin' ? open.opts : undefined
  }

  it('starts from its defaults and hands its filters back to the list window in order', async () => {
    search('base_iclevel')
    expect(choice('search_status').find('[aria-checked="true"]').text()).toBe('正常')
    expect(choice('search_field').text()).toContain('卡类名称')
    await choice('search_status').find('[data-value="N"]').trigger('click')
    await wrapper!.find('input[name="search_keys"]').setValue('金')
    // Both buttons submit. Pressing one after the other still opens the list window once, so the
    // second press must do nothing.
    await wrapper!.find('[data-test="search-go"]').trigger('click')
    await wrapper!.find('[data-test="search-ok"]').trigger('click')
    expect(d.windows.calls.filter((c) => c.kind === 'openWin')).toHaveLength(1)
    expect(submitted()).toMatchObject({ name: 'base_iclevel_list_win' })
    // Object.entries keeps the order in which these keys were added, so this also fixes the order
    // of the filters. from_url names the search window they came from.
    expect(Object.entries(submitted()!.params!)).toEqual([
      ['from_url', 'base_iclevel_list_search'],
      ['search_status', 'N'],
      ['search_field', 'iclevel_name'],
      ['search_keys', '金'],
    ])
  })

  it('a field outside the choices falls back to the first; the pickers fill their pairs', async () => {
    search('base_client', { search_field: 'client_pwd', search_region: '1', search_regionv: '华东区' })
    // client_pwd is not among the choices, so it is neither shown nor handed on: client_name is
    // submitted in its place.
    expect(choice('search_field').text()).toContain('单位名称')
    expect(wrapper!.find('[data-picker="region"]').text()).toContain('华东区')
    await wrapper!.find('[data-picker="assort"]').trigger('click')
    expect(submitted()).toMatchObject({
      name: 'choose_assort_win',
      params: { from_search: 'base_client_list_search' },
    })
    // Plays the picker's reply, run in the window named by from_search. The frame is undefined
    // because the search window is mounted without one.
    execScript('base_client_list_search', undefined, 'choose_assort_check', '12', '设备供应商')
    await flushPromises()
    await wrapper!.find('[data-test="search-go"]').trigger('click')
    // The first opened window is the picker here, so the list window is the last.
    const list = d.windows.calls.filter((c) => c.kind === 'openWin').at(-1)
    expect(list?.kind === 'openWin' && list.opts.params).toMatchObject({
      search_assort: '12',
      search_assortv: '设备供应商',
      search_region: '1',
      search_stop: 'N',
      search_field: 'client_name',
    })
  })

  it("a store user's shop filter starts at the own shop and does not react", async () => {
    signIn(d, { app_shop: 2, shop_name: '西湖店' })
    search('base_emplee')
    const shop = wrapper!.find('[data-picker="shop"]')
    expect(shop.text()).toContain('西湖店')
    await shop.trigger('click')
    // An empty call list shows that the click on the shop row opened no picker.
    expect(d.windows.calls).toEqual([])
    expect(choice('search_job').find('[aria-checked="true"]').text()).toBe('在职')
  })

  it('a head-office user starts at all shops and picks one', async () => {
    search('base_emplee')
    const shop = wrapper!.find('[data-picker="shop"]')
    // Without a shop of the user's own the row reads 全部, and the click that had no effect for the
    // store user opens the picker.
    expect(shop.text()).toContain('全部')
    await shop.trigger('click')
    expect(submitted()).toMatchObject({
      name: 'choose_shop_win',
      params: { from_search: 'base_emplee_list_search' },
    })
  })
})
