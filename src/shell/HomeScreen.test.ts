/*
 * Mounts the home screens by kind and checks what they share: the group of tab frames, the header
 * with its buttons, the footer, fetching tab code ahead, notices and the back key. A footer tap
 * tells the frame group which tab to show, and the group can in turn report a tab, which the
 * footer then marks. Most checks read the calls recorded by the window double, so windows and
 * doubles are renewed before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { ajaxRequest } from '../core/request'
import { installDoubles, ok, type Doubles, type WindowDouble } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { emitTo, resetWindows, setPagePreloader } from '../platform/windows'
import type { Component } from 'vue'
import type { HomeKind } from './home'

/**
 * Loads the screens at import, keyed by relative path, so open('home_jxc') finds './home_jxc.vue'.
 */
const homePages = import.meta.glob<{ default: Component }>('./home_*.vue', { eager: true })

describe('home screen', () => {
  let d: Doubles
  let w: WindowDouble
  let unmount = () => {}

  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    w = d.windows
  })
  afterEach(() => unmount())

  async function open(kind: HomeKind) {
    const { wrapper } = mountPage(homePages[`./${kind}.vue`]!.default, { page: kind })
    unmount = () => wrapper.unmount()
    await flushPromises()
    return wrapper
  }

  function shownHeader() {
    // Searches the whole document and takes the first bar not hidden by an inline style. A bar
    // hidden through a class would be mistaken for the shown one.
    const bar = [...document.querySelectorAll<HTMLElement>('[data-header]')].find(
      (el) => el.style.display !== 'none',
    )!
    return {
      title: bar.querySelector('h1')!.textContent,
      buttons: [...bar.querySelectorAll('button')].map((b) => b.id),
    }
  }

  it('opens the tab frames in the group footer_tab, first tab shown', async () => {
    await open('home_pos_join')
    const group = w.groups.get('footer_tab')!
    expect(group).toMatchObject({ win: 'root', index: 0, preload: 0 })
    // Frame name and page can differ: index_vip holds index_vip_pos here. Other code addresses a
    // frame by its name, so the name must stay when the page varies.
    expect(group.frames.map((f) => `${f.name}:${f.page}`)).toEqual([
      'index_home_join:index_home_join',
      'index_goods:index_goods',
      'index_vip:index_vip_pos',
      'index_bill:index_bill',
      'index_report:index_report',
      'index_system:index_system',
    ])
    expect(group.frames.filter((f) => f.bounces).map((f) => f.name)).toEqual(['index_vip', 'index_bill'])
    expect(shownHeader()).toEqual({ title: '待办提醒', buttons: [] })
  })

  // The index counts from 0 and the footer ids from 1, so tab 1 is #tabbar2. The same index can
  // mean different tabs: 1 is 货品库存 in home_pos_join but 商品管理 in home_vip.
  it.each([
    ['home_jxc', 2, '开单管理', []],
    ['home_pos', 3, '开单管理', []],
    ['home_jxc', 0, config.appName1, []],
    ['home_pos_join', 1, '货品库存', ['goods_search']],
    ['home_vip', 1, '商品管理', ['goods_search', 'goods_insert']],
    ['home_vip_dist', 2, '日常营业', ['member_list', 'member_insert']],
  ] as const)('%s tab %i shows %s with its buttons', async (kind, index, title, buttons) => {
    const wrapper = await open(kind)
    await wrapper.find(`#tabbar${index + 1}`).trigger('click')
    expect(w.calls.at(-1)).toEqual({ kind: 'setFrameGroupIndex', win: 'root', name: 'footer_tab', index })
    expect(shownHeader()).toEqual({ title, buttons })
    expect(wrapper.findAll('.tab.active').map((t) => t.attributes('id'))).toEqual([`tabbar${index + 1}`])
  })

  it('runs the goods buttons in the frame index_goods of root and gates the member buttons', async () => {
    const wrapper = await open('home_vip')
    // Brings up the header that holds the goods buttons before they are clicked.
    await wrapper.find('#tabbar2').trigger('click')
    await wrapper.find('#goods_search').trigger('click')
    await wrapper.find('#goods_insert').trigger('click')
    expect(w.calls.filter((c) => c.kind === 'execScript')).toEqual([
      { kind: 'execScript', win: 'root', frame: 'index_goods', op: 'loadSearch', args: [] },
      { kind: 'execScript', win: 'root', frame: 'index_goods', op: 'loadAdds', args: [0] },
    ])
    // The answers are used in the order of the requests: the list gate is granted, the form gate
    // refused. Swapping the two taps below would swap the outcomes.
    d.http.queue(
      ok({ error_code: 0, error_text: '', result: null }),
      ok({ error_code: 1, error_text: '无权新增会员', result: null }),
    )
    await wrapper.find('#tabbar3').trigger('click')
    await wrapper.find('#member_list').trigger('click')
    await wrapper.find('#member_insert').trigger('click')
    await flushPromises()
    // Drops the query and keeps the last two parts of the path.
    expect(d.http.calls.map((c) => c.url.split('?')[0]!.split('/').slice(-2).join('/'))).toEqual([
      'base_member/list_pope',
      'base_member/form_pope',
    ])
    expect(w.opened()).toEqual([
      expect.objectContaining({ name: 'base_member_list_win', page: 'base_member_list_win', params: {} }),
    ])
    expect(d.dialogs.calls).toEqual([
      expect.objectContaining({ kind: 'toast', msg: '无权新增会员', position: 'bottom' }),
    ])
  })

  it('fetches the code of every tab once the first tab’s answers are painted, and none after it has gone', async () => {
    const fetched: string[] = []
    setPagePreloader((p) => fetched.push(p))
    // Timers, idle and frame callbacks stand still; whatever is not listed stays real, so
    // flushPromises can still settle promises.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestIdleCallback',
        'cancelIdleCallback',
        'requestAnimationFrame',
      ],
    })
    try {
      await open('home_pos_dist')
      // the first tab's figures are on their way
      void ajaxRequest('home/home', 'post', {}, () => {})
      await flushPromises()
      // Even with the timers run, the unanswered request holds the fetching back.
      vi.runAllTimers()
      expect(fetched).toEqual([])
      d.http.answer(ok({ error_code: 0, error_text: '', result: {} }), 'home/home')
      await flushPromises()
      // The answer alone is not enough either: the fetching waits for the callbacks that run next.
      expect(fetched).toEqual([])
      vi.runAllTimers()
      expect(fetched).toEqual(w.groups.get('footer_tab')!.frames.map((f) => f.page))
      expect(fetched).toContain('index_report')

      // Emptied in place, because the preloader set above keeps pushing to this same array.
      fetched.length = 0
      unmount()
      await open('home_jxc')
      // Leaves before any timer has run, so work already scheduled has to be dropped.
      unmount()
      vi.runAllTimers()
      expect(fetched).toEqual([])
    } finally {
      // Done even after a failed check; otherwise the frozen timers and the recording preloader
      // would leak into later tests.
      vi.useRealTimers()
      setPagePreloader(() => {})
    }
  })

  it('marks the footer item of the frame the group reports', async () => {
    const wrapper = await open('home_jxc')
    // The group reports index 4, counted from 0, which is the fifth footer item.
    w.groups.get('footer_tab')!.onShown!(4)
    await flushPromises()
    expect(wrapper.findAll('.tab.active').map((t) => t.attributes('id'))).toEqual(['tabbar5'])
  })

  it('routes a tapped notice and closes the app on the back key whatever tab is shown', async () => {
    const wrapper = await open('home_pos')
    d.http.queue(ok({ error_code: 0, error_text: '', result: null }))
    d.push.fire({ push: { extra: { notice_table: 'sell_fronts', notice_type: 3, notice_title: '新订单' } } })
    // A notice without content must be ignored: one window is expected, and its name carries the
    // type 3 of the first notice.
    d.push.fire({})
    await flushPromises()
    expect(w.opened().map((o) => o.name)).toEqual(['ding_fronts_list_3_win'])
    await wrapper.find('#tabbar5').trigger('click')
    emitTo('root', undefined, 'back')
    expect(w.appClosed).toBe(true)
  })
})
