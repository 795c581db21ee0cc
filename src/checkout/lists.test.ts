/*
 * Checks the cashier lists twice over: as plain definitions, through the request body, row editor
 * and plus button each one yields, and then through the mounted search page. A definition goes
 * through `listStart`, which fills the page parameters in place, before `listBody` reads them. The
 * page tests store a session, mount the search, pick values through window scripts and read the
 * parameters of the window opened on submit. The clock is fixed before each test, because the
 * default period is the current month.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { KEY_SESSION } from '../core/keys'
import { listBody, listStart, rowEditor } from '../engine/lists/doc-list'
import DocListSearch from '../engine/lists/DocListSearch.vue'
import { installDoubles, type Doubles } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { execScript, resetWindows } from '../platform/windows'
import { CASHIER_LISTS, type CashierListStem } from './lists'
import '../print/testing/editors'

const STEMS = Object.keys(CASHIER_LISTS) as CashierListStem[]
/**
 * The arrears list is left out because its search has no state filter, so its submitted keys
 * differ from the shared order checked below.
 */
const DOCS = STEMS.filter((s) => s !== 'vip_arrear_list')
/**
 * First and last day of the month the fixed clock falls in, which is what the lists' `month`
 * period must default to.
 */
const JUNE = ['2026-06-01', '2026-06-30']

let d: Doubles
/**
 * Starts as a no-op so that the cleanup can run after tests that mount nothing.
 */
let unmount = () => {}
beforeEach(() => {
  resetWindows()
  // Only `Date` is faked. Timers stay real, so `flushPromises` still settles.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Mid-month, with an explicit offset: this instant is 02:00 UTC, so the local month is June in
  // whatever zone the tests run.
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  d = installDoubles()
})
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

describe('the cashier lists', () => {
  it.each([
    ['vip_sell_list', 'vip_sell/list_show', 'vip_sell/list_pope'],
    ['vip_fnum_list', 'vip_fnum/list_show', 'vip_fnum/list_pope'],
    ['vip_full_list', 'vip_full/list_show', 'vip_full/list_pope'],
    ['vip_repay_list', 'vip_repay/list_show', 'vip_repay/list_pope'],
    ['vip_arrear_list', 'print/vip_arrear_list/list_show', 'print/vip_arrear_list/list_pope'],
  ] as const)('%s asks %s behind %s, this month and every filter blank', (stem, url, gate) => {
    const m = CASHIER_LISTS[stem]
    expect([m.url, m.gate]).toEqual([url, gate])
    const p = {}
    listStart(m, p)
    // The arrears search is built with `audit` false, so the key must be missing altogether, not
    // sent blank.
    const audit = stem === 'vip_arrear_list' ? [] : ['search_audit']
    // `toEqual` ignores key order, so this covers the values and the key list after it covers the
    // sequence.
    expect(listBody(m, p)).toEqual({
      search_bdate: JUNE[0],
      search_edate: JUNE[1],
      search_form: '',
      search_shop: '',
      search_emplee: '',
      ...Object.fromEntries(audit.map((k) => [k, ''])),
      search_member: '',
      search_keys: '',
    })
    // the order the server reads them in
    expect(Object.keys(listBody(m, p))).toEqual([
      'search_bdate',
      'search_edate',
      'search_form',
      'search_shop',
      'search_emplee',
      ...audit,
      'search_member',
      'search_keys',
    ])
  })

  // A filled start date stays, while the blank end date counts as missing and becomes 2026-06-30.
  // The period can therefore span January to June.
  it('a search keeps its own period and filters, keywords as typed', () => {
    const p = {
      search_bdate: '2026-01-01',
      search_edate: '',
      search_keys: "' OR 1=1 --",
      search_shopv: '总部',
    }
    listStart(CASHIER_LISTS.vip_sell_list, p)
    expect(listBody(CASHIER_LISTS.vip_sell_list, p)).toMatchObject({
      search_bdate: '2026-01-01',
      search_edate: JUNE[1],
      search_keys: "' OR 1=1 --",
    })
    // The shop's name is there for display; the request carries only its id.
    expect(listBody(CASHIER_LISTS.vip_sell_list, p)).not.toHaveProperty('search_shopv')
  })

  // The two-kind lists take the controller from the list and the letter from the row. The arrears
  // list mixes controllers, so its rows must name theirs in `bill_name`. A row lacking what its
  // list needs opens nothing.
  it.each<[CashierListStem, Record<string, unknown>, string | undefined, string | undefined]>([
    ['vip_sell_list', { bill_type: 's' }, 'vip_sell/bill_pope?type=s', 'vip_sells_adds'],
    ['vip_sell_list', { bill_type: 't' }, 'vip_sell/bill_pope?type=t', 'vip_sellt_adds'],
    ['vip_fnum_list', { bill_type: 't' }, 'vip_fnum/bill_pope?type=t', 'vip_fnumt_adds'],
    ['vip_full_list', { bill_type: 's' }, 'vip_full/bill_pope?type=s', 'vip_fulls_adds'],
    ['vip_full_list', { bill_type: 't' }, 'vip_full/bill_pope?type=t', 'vip_fullt_adds'],
    ['vip_sell_list', { bill_type: '' }, undefined, undefined],
    // whatever the row says, a repayment opens its one editor without a kind letter
    ['vip_repay_list', { bill_type: 's' }, 'vip_repay/bill_pope', 'vip_repay_adds'],
    [
      'vip_arrear_list',
      { bill_name: 'vip_fnum', bill_type: 's' },
      'vip_fnum/bill_pope?type=s',
      'vip_fnums_adds',
    ],
    [
      'vip_arrear_list',
      { bill_name: 'vip_sell', bill_type: 's' },
      'vip_sell/bill_pope?type=s',
      'vip_sells_adds',
    ],
    [
      'vip_arrear_list',
      { bill_name: 'vip_repay', bill_type: '' },
      'vip_repay/bill_pope?type=',
      'vip_repay_adds',
    ],
    ['vip_arrear_list', { bill_type: 's' }, undefined, undefined],
  ])('%s: a row %j opens %s, then %s', (stem, row, gate, stemOpened) => {
    const found = rowEditor(CASHIER_LISTS[stem], row)
    // When no editor is found both sides collapse to undefined, so the no-editor rows go through
    // the same assertion as the others.
    expect(found && [found.gate, found.stem]).toEqual(gate && [gate, stemOpened])
  })

  it.each<[CashierListStem, string | undefined]>([
    ['vip_sell_list', 'vip_sell/bill_pope?type=s vip_sells_adds'],
    ['vip_fnum_list', 'vip_fnum/bill_pope?type=s vip_fnums_adds'],
    ['vip_full_list', 'vip_full/bill_pope?type=s vip_fulls_adds'],
    ['vip_repay_list', 'vip_repay/bill_pope vip_repay_adds'],
    ['vip_arrear_list', undefined],
  ])('%s: the plus opens %s, and only the arrears has a footer total', (stem, plus) => {
    const m = CASHIER_LISTS[stem]
    // A list that switches `adds` off counts as having no plus, which is how the arrears list
    // arrives at undefined.
    expect(m.adds !== false && m.editor ? `${m.editor.gate} ${m.editor.stem}` : undefined).toBe(plus)
    expect(m.total?.label).toBe(stem === 'vip_arrear_list' ? '欠款合计' : undefined)
  })
})

describe('the cashier lists’ search', () => {
  // The session has to be in the store before mounting, as the page takes the user's shop from it.
  // Values passed in override the defaults.
  async function search(stem: CashierListStem, session: Record<string, unknown>, params = {}) {
    d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 1, app_user: 1, app_rand: 'r', ...session }))
    const name = `${stem}_search`
    const { wrapper } = mountPage(
      defineComponent({ render: () => h(DocListSearch, { stem, member: CASHIER_LISTS[stem] }) }),
      { win: name, page: name, params },
    )
    // Handed to the shared cleanup, so the page is removed even when an assertion fails midway.
    unmount = () => wrapper.unmount()
    await flushPromises()
    return name
  }
  const click = (sel: string) => (document.querySelector(sel) as HTMLElement).click()
  // Submits through the page's own script, addressed by window name, and takes the newest window.
  // It does not wait, so flush pending updates before calling it.
  const submitted = (name: string) => {
    execScript(name, undefined, 'frm_submit')
    return d.windows.opened().at(-1)!
  }

  it.each(DOCS)('%s hands back its filters in order, the quick period first', async (stem) => {
    const name = await search(stem, { app_shop: 1, shop_name: '总部' })
    const back = submitted(name)
    expect(back.name).toBe(`${stem}_win`)
    // The shop and handler names travel back here beside their ids so the list can show them,
    // though the list's request leaves them out.
    expect(Object.keys(back.params ?? {})).toEqual([
      'from_url',
      'search_quick',
      'search_bdate',
      'search_edate',
      'search_form',
      'search_shop',
      'search_shopv',
      'search_emplee',
      'search_empleev',
      'search_audit',
      'search_member',
      'search_keys',
    ])
    // An untouched form still hands back the month's first day, with the quick period marked
    // `empty`.
    expect(back.params).toMatchObject({ from_url: name, search_quick: 'empty', search_bdate: JUNE[0] })
  })

  it('the arrears search has no state, and offers the kinds of signed bills', async () => {
    const name = await search('vip_arrear_list', { app_shop: 1 })
    expect(document.querySelector('#search_audit')).toBeNull()
    const options = [...document.querySelectorAll('#search_form option')].map((o) => o.textContent)
    // Returns, refunds and repayments are not on offer: the choices are the three `s` kinds after
    // the catch-all.
    expect(options).toEqual(['全部', '顾客消费单', '次卡销售单', '顾客储值单'])
    expect(submitted(name).params).not.toHaveProperty('search_audit')
  })

  it('a head office chooses the shop, then its handler; a new shop clears the handler', async () => {
    const name = await search('vip_sell_list', { app_shop: 1, shop_name: '总部' })
    click('#choose_emplee')
    // With no shop chosen yet the handler row does nothing, since the handler picker needs a shop
    // to list from.
    expect(d.windows.opened()).toEqual([])
    click('#choose_shop')
    expect(d.windows.opened().at(-1)).toMatchObject({
      name: 'choose_shop_win',
      params: { from_search: name, from_mode: '', from_move: '' },
    })
    // Plays the picker's answer by calling the page's script with an id and a name. The flush
    // after it lets the page take in shop 2 before the handler row is clicked.
    execScript(name, undefined, 'choose_shop_check', '2', '万达直营店')
    await flushPromises()
    click('#choose_emplee')
    expect(d.windows.opened().at(-1)).toMatchObject({
      name: 'choose_emplee_win',
      params: { from_search: name, from_shop: '2' },
    })
    execScript(name, undefined, 'choose_emplee_check', '5', '张三')
    // Handler 5 was picked under shop 2, so moving to shop 3 must reset it to id 0 and a blank
    // name.
    execScript(name, undefined, 'choose_shop_check', '3', '新区加盟店')
    await flushPromises()
    expect(submitted(name).params).toMatchObject({
      search_shop: '3',
      search_shopv: '新区加盟店',
      search_emplee: '0',
      search_empleev: '',
    })
  })

  it('a store user searches the own shop only', async () => {
    const name = await search('vip_repay_list', { app_shop: 2, shop_name: '万达直营店' })
    // Counts the windows before the click, so the check is that the click adds none, whatever was
    // open already.
    const opened = d.windows.opened().length
    click('#choose_shop')
    expect(d.windows.opened()).toHaveLength(opened)
    expect(submitted(name).params).toMatchObject({ search_shop: '2', search_shopv: '万达直营店' })
  })
})
