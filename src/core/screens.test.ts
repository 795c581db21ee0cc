/*
 * Tests how page names resolve, how a gate decides whether a window opens, and how requests end
 * with the page that sent them. The HTTP double hands out queued answers and leaves a request
 * pending when none is queued; the window and dialog doubles record what follows. Gate tests use a
 * bare place or null as context, while the ownership tests mount a real component, since they need
 * a page that can be unmounted.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { httpError, installDoubles, ok, type Doubles, type WindowDouble } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { KEY_SESSION } from './keys'
import { resolvePage, screensFor, usePage } from './screens'

/**
 * Both answers arrive as successful HTTP results; only error_code tells a grant from a refusal.
 */
const granted = ok({ error_code: 0, error_text: '', result: null })
const refused = ok({ error_code: 1, error_text: '您没有该功能的操作权限！', result: null })

describe('resolvePage', () => {
  // A plain name takes the opener's folder: from print/sell_comes_goods_win, sell_comes_child_win
  // gains "print/". A leading "../" is cut off instead, and a name that already starts with
  // "print/" is not prefixed twice.
  it.each([
    ['index_bill', 'buy_comes_adds_win', 'buy_comes_adds_win'],
    ['print/sell_comes_goods_win', 'sell_comes_child_win', 'print/sell_comes_child_win'],
    ['print/sell_comes_goods_win', '../sell_cpay_adds_win', 'sell_cpay_adds_win'],
    ['print/sell_comes_goods_win', 'print/depot_daily_win', 'print/depot_daily_win'],
  ])('from %s, %s is %s', (from, url, page) => {
    expect(resolvePage(from, url)).toBe(page)
  })
})

describe('gate', () => {
  let d: Doubles
  let w: WindowDouble
  beforeEach(() => {
    d = installDoubles()
    w = d.windows
    // app_shop is stored too, yet the gate sends just the session triple, and its numbers reach
    // the form fields as text: 5 becomes '5'.
    d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 1, app_user: 5, app_rand: 'tok', app_shop: 1 }))
  })

  it.each([
    ['buy_come/bill_pope?type=s', 'buy_comes_adds', 'index_bill', 'buy_comes_adds_win', 'buy_comes_adds_win'],
    [
      'sell_cpay/bill_pope',
      '../sell_cpay_adds',
      'print/sell_comes_goods_win',
      'sell_cpay_adds_win',
      'sell_cpay_adds_win',
    ],
  ])('openPope %s opens %s on approval', async (gate, stem, from, name, page) => {
    // Queued before the call, because a flat body is sent at once, within openPope itself.
    d.http.queue(granted)
    await screensFor({ page: from, win: 'x' }).openPope(gate, stem, { bill_id: 0 })
    // A gate path with its own query, such as ?type=s, must get the credentials after "&", not a
    // second "?".
    expect(d.http.last()!.url).toContain(`/${gate}${gate.includes('?') ? '&' : '?'}appId=`)
    expect(d.http.last()!.fields).toEqual({ app_tenant: '1', app_user: '5', app_rand: 'tok' })
    expect(w.opened()).toEqual([{ name, page, params: { bill_id: 0 }, bounces: false }])
    expect(d.dialogs.progress).toBe(false)
  })

  it('openPrint opens the report window from the print folder', async () => {
    d.http.queue(granted)
    await screensFor(null).openPrint('print/depot_daily/list_pope', 'depot_daily')
    expect(w.opened()).toEqual([{ name: 'depot_daily_win', page: 'print/depot_daily_win', params: {} }])
  })

  it('a refusal shows the server text at the bottom and opens nothing; a transport error alerts', async () => {
    // Answers are used in order: the refusal goes to openPope, the HTTP error to openPrint.
    // Awaiting the first call keeps that pairing.
    d.http.queue(refused, httpError(500))
    const s = screensFor(null)
    await s.openPope('base_member/form_pope', 'base_member_adds')
    await s.openPrint('print/depot_daily/list_pope', 'depot_daily')
    expect(w.opened()).toEqual([])
    expect(d.dialogs.calls).toMatchObject([
      { kind: 'toast', msg: '您没有该功能的操作权限！', position: 'bottom' },
      { kind: 'alert', opts: { msg: '服务器错误（HTTP 500）' } },
    ])
  })

  it('openWin needs a name and a page, and always reloads', () => {
    const s = screensFor({ page: 'index_bill', win: 'root' })
    s.openWin('', 'x_win')
    s.openWin('x_win', '')
    // The last argument is the reload flag, which is dropped; bounces is left out and so becomes
    // false.
    s.openWin('x_win', 'x_win', { a: 1 }, false)
    expect(w.opened()).toEqual([{ name: 'x_win', page: 'x_win', params: { a: 1 }, bounces: false }])
  })
})

describe('requests owned by their page', () => {
  let d: Doubles
  const seen: unknown[] = []
  // A page that, as it opens, asks a gate and loads its data under the progress indicator.
  const Busy = defineComponent({
    setup() {
      const page = usePage()
      // The gate is sent before the data request, and the queued answers further down rely on that
      // order.
      void page.openPope('base_member/form_pope', 'base_member_adds')
      page.showProgress()
      void page.ajaxRequest('home/bill', 'post', {}, (ret, err) => {
        page.hideProgress()
        seen.push([ret, err])
      })
      return () => h('div')
    },
  })

  beforeEach(() => {
    d = installDoubles()
    // Emptied in place, since Busy holds on to this one array.
    seen.length = 0
  })

  it('ends with the page: cut off, no late answer, no window, its progress gone', async () => {
    const { wrapper } = mountPage(Busy, { win: 'base_member_list_win' })
    // Nothing is queued, so both requests are still out when the page goes.
    await flushPromises()
    expect(d.http.pending).toHaveLength(2)
    expect(d.dialogs.progress).toBe(true)
    wrapper.unmount()
    await flushPromises()
    expect(d.http.calls.map((c) => c.aborted)).toEqual([true, true])
    expect(d.dialogs.progress).toBe(false)
    // An aborted request returns before its callback, so the cut-off does not surface as a
    // transport alert either.
    expect([seen, d.windows.opened(), d.dialogs.alerts]).toEqual([[], [], []])
  })

  it('answers as usual while the page is open', async () => {
    d.http.queue(granted, ok({ error_code: 0, error_text: '', result: 1 }))
    const { wrapper } = mountPage(Busy)
    await flushPromises()
    expect(seen).toEqual([[{ error_code: 0, error_text: '', result: 1 }, null]])
    expect(d.windows.opened()).toMatchObject([{ name: 'base_member_adds_win' }])
    expect(d.dialogs.progress).toBe(false)
    wrapper.unmount()
  })
})
