/*
 * Tests how page files get their names and how a page's code is loaded, shown, retried and sent
 * operations. The naming tests feed plain file maps to pageNamesOf and buildRegistry. The others
 * give pageResolver a mock loader, a promise settled by hand or code already loaded, then mount
 * the component it returns. The platform doubles go in before a page is mounted, and flushPromises
 * lets a settled load reach the page before the test looks at it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageFiles } from './page-files'
import { installDoubles } from './platform/testing'
import { mountPage } from './platform/testing/page'
import { execScript, useOps } from './platform/windows'
import { buildRegistry, pageNamesOf, pageResolver } from './registry'
import MissingPage from './shell/MissingPage.vue'

describe('page registry', () => {
  it('names pages after their files, under print/ with the folder', () => {
    expect(pageNamesOf('./shell/login.vue')).toEqual(['login'])
    expect(pageNamesOf('./purchase/buy_comes_adds_win.vue')).toEqual(['buy_comes_adds_win'])
    // The sales folder does not enter the name: under print/ the prefix is joined to the last path
    // segment alone.
    expect(pageNamesOf('./print/sales/sell_comes_goods_win.vue')).toEqual(['print/sell_comes_goods_win'])
  })

  it('gives a report page standing in both folders both names, one of the main folder only that name', () => {
    // The part after the first dot of the file name picks the names: `sell_comes_goods_win.both`
    // splits into the base name and `both`, which yields the print name first and then the plain
    // one.
    expect(pageNamesOf('./print/sales/sell_comes_goods_win.both.vue')).toEqual([
      'print/sell_comes_goods_win',
      'sell_comes_goods_win',
    ])
    expect(pageNamesOf('./print/member/vip_handover_win.top.vue')).toEqual(['vip_handover_win'])
    const load = () => Promise.resolve({})
    const r = buildRegistry({ './print/a/x_win.both.vue': load, './sales/x_win.vue': load })
    // The first file claims print/x_win and x_win, the second x_win again. Just x_win has two
    // owners, listed in the order of the file map.
    expect([...r.duplicates]).toEqual([['x_win', ['./print/a/x_win.both.vue', './sales/x_win.vue']]])
  })

  it('reports two files with one page name', () => {
    const load = () => Promise.resolve({})
    const r = buildRegistry({
      './sales/x_win.vue': load,
      './purchase/x_win.vue': load,
      './print/a/x_win.vue': load,
    })
    // The third file is named print/x_win, so it does not clash with the two plain ones.
    expect([...r.duplicates]).toEqual([['x_win', ['./sales/x_win.vue', './purchase/x_win.vue']]])
  })

  it('has no page name claimed twice among the app pages, and no shared component as a page', () => {
    // This runs over the app's real page files, so a new file that repeats a page name fails here.
    const r = buildRegistry(pageFiles)
    expect([...r.duplicates]).toEqual([])
    expect(r.pages.has('login_confer_win')).toBe(true)
    // Page names are lower case. A capital letter would mean that a component file such as
    // MissingPage.vue was taken for a page.
    expect([...r.pages.keys()].filter((n) => /[A-Z]/.test(n))).toEqual([])
  })
})

describe('a page whose code fails to load', () => {
  const Loaded = defineComponent({ render: () => h('p', { class: 'loaded' }, '已载入') })

  // The last column says whether the failed page must offer a way back: a page filling a window
  // does, a frame inside one does not.
  it.each([
    ['a window', { win: 'x_win', page: 'x_win' }, true],
    ['a frame', { win: 'x_win', frame: 'x_frm', page: 'x_frm' }, false],
  ])('in %s says so, with a retry that loads it, fetched once at a time', async (_, where, back) => {
    const d = installDoubles()
    let release = (_: unknown) => {}
    // The first call fails and the second stays open until `release` is called. No third answer is
    // set up, so an extra fetch would break the test.
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const resolve = pageResolver(buildRegistry({ [`./shell/${where.page}.vue`]: load }), MissingPage)
    const { wrapper } = mountPage(resolve(where.page), where)
    // The rejection must first pass through the page's error handler, which clears the pending
    // fetch and brings up the failed page.
    await flushPromises()
    expect(wrapper.find('[data-test="page-failed"]').text()).toContain('页面加载失败')
    expect(wrapper.find('[data-test="back"]').exists()).toBe(back)
    if (back) {
      await wrapper.find('[data-test="back"]').trigger('click')
      // The double records the close without unmounting the page, so the retry below still has a
      // page to work on.
      expect(d.windows.calls).toEqual([{ kind: 'closeWin', name: 'x_win' }])
    }

    await wrapper.find('[data-test="retry"]').trigger('click')
    await wrapper.find('[data-test="retry"]').trigger('click')
    // The first click marks the page as retrying and the second then starts nothing: two calls are
    // the failed one plus one retry.
    expect(load).toHaveBeenCalledTimes(2)
    expect(wrapper.find<HTMLButtonElement>('[data-test="retry"]').element.disabled).toBe(true)
    // `release` is the real resolver just from the retry on, since the second load call assigns
    // it. Called earlier it would do nothing.
    release({ default: Loaded })
    await flushPromises()
    expect(wrapper.find('.loaded').exists()).toBe(true)
    expect(wrapper.find('[data-test="page-failed"]').exists()).toBe(false)
    wrapper.unmount()

    // the code, once loaded, serves the next opening at once
    const next = mountPage(resolve(where.page), where).wrapper
    // No flush is needed: the resolver caches the component by page name, and that component keeps
    // its code after an unmount.
    expect(next.find('.loaded').exists()).toBe(true)
    next.unmount()
  })
})

describe('a page shown', () => {
  const Loaded = { render: () => h('p', { class: 'loaded' }) }

  it('whose code has come ahead is drawn in the same render, not a task later', () => {
    installDoubles()
    // The look-up promise stays pending, so the `loaded` hook is the one way the code can arrive.
    const resolve = pageResolver(
      () => new Promise(() => {}),
      MissingPage,
      {},
      { loaded: (page) => (page === 'x_frm' ? { default: Loaded } : undefined) },
    )
    const where = { win: 'x_win', frame: 'x_frm', page: 'x_frm' }
    const { wrapper } = mountPage(resolve('x_frm'), where)
    expect(wrapper.find('.loaded').exists()).toBe(true)
    wrapper.unmount()
  })

  it('is told by its name once its code is there, each time it opens; a failed load tells nothing', async () => {
    installDoubles()
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Loaded })
    const shown: string[] = []
    const resolve = pageResolver(
      (page) => Promise.resolve(page === 'x_frm' ? load : undefined),
      MissingPage,
      {},
      { shown: (page) => shown.push(page) },
    )
    const where = { win: 'x_win', frame: 'x_frm', page: 'x_frm' }
    const first = mountPage(resolve('x_frm'), where).wrapper
    await flushPromises()
    // A failed load ends in the error branch, which does not call the `shown` hook.
    expect(shown).toEqual([])
    await first.find('[data-test="retry"]').trigger('click')
    await flushPromises()
    expect(first.find('.loaded').exists()).toBe(true)
    expect(shown).toEqual(['x_frm'])
    first.unmount()
    // This opening finds the code already there and reports during setup, so the count can be
    // checked without a flush.
    mountPage(resolve('x_frm'), where).wrapper.unmount()
    expect(shown).toEqual(['x_frm', 'x_frm'])
  })
})

describe('a page whose code is still loading', () => {
  it('runs the operations sent to it meanwhile once it is built, in order; ignores those it lacks', async () => {
    installDoubles()
    const calls: unknown[][] = []
    const Loaded = {
      setup() {
        useOps({ loadEmpty: (...args: unknown[]) => void calls.push(['loadEmpty', ...args]) })
        return () => h('p', { class: 'loaded' })
      },
    }
    let release = (_: unknown) => {}
    const resolve = pageResolver(
      buildRegistry({ './pickers/x_frm.vue': () => new Promise((r) => (release = r)) }),
      MissingPage,
    )
    const where = { win: 'x_win', frame: 'x_frm', page: 'x_frm' }
    const { wrapper } = mountPage(resolve('x_frm'), where)
    execScript('x_win', 'x_frm', 'loadEmpty', 1)
    // The page registers no such operation. It must be dropped on replay without holding back the
    // call sent after it.
    execScript('x_win', 'x_frm', 'loadNothing')
    execScript('x_win', 'x_frm', 'loadEmpty', 2)
    await flushPromises()
    // The flush alone builds nothing, because the loader's promise is still open; the calls are
    // held until then.
    expect(calls).toEqual([])
    release({ default: Loaded })
    await flushPromises()
    expect(wrapper.find('.loaded').exists()).toBe(true)
    expect(calls).toEqual([
      ['loadEmpty', 1],
      ['loadEmpty', 2],
    ])
    // once built, an operation runs at once
    execScript('x_win', 'x_frm', 'loadEmpty', 3)
    // Checked without a flush, which shows that the call went straight to the built page instead
    // of being held.
    expect(calls.at(-1)).toEqual(['loadEmpty', 3])
    wrapper.unmount()
  })

  it('closed before its code came, runs nothing of what was sent to it', async () => {
    installDoubles()
    const ran = vi.fn()
    const Loaded = {
      setup() {
        useOps({ loadEmpty: ran })
        return () => h('p')
      },
    }
    let release = (_: unknown) => {}
    const resolve = pageResolver(
      buildRegistry({ './pickers/y_frm.vue': () => new Promise((r) => (release = r)) }),
      MissingPage,
    )
    const { wrapper } = mountPage(resolve('y_frm'), { win: 'y_win', frame: 'y_frm', page: 'y_frm' })
    execScript('y_win', 'y_frm', 'loadEmpty')
    // Closing comes before the code arrives. The code is still kept for later openings, but the
    // closed page does not draw it.
    wrapper.unmount()
    release({ default: Loaded })
    await flushPromises()
    const again = mountPage(resolve('y_frm'), { win: 'y_win', frame: 'y_frm', page: 'y_frm' }).wrapper
    // The page is really built this time and has registered loadEmpty, so a call left over from
    // the closed one would have shown up here.
    expect(ran).not.toHaveBeenCalled()
    again.unmount()
  })
})
