/*
 * Exercises useList together with ListView on a mounted page, with a double in place of the
 * server. A test sets up answers, mounts a small page, then drives it by scroll events, reloads or
 * taps. It compares the page numbers posted, the rows in the document, the list's status and
 * counter, and the dialogs. Some tests leave a request unanswered on purpose and answer it later,
 * to fix the order in which late answers arrive. The window and frame names used for mounting must
 * match those the scroll event is sent to.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type VNode } from 'vue'
import { httpError, installDoubles, ok, type Doubles, type RecordedRequest } from '../platform/testing'
import { mountPage } from '../platform/testing/page'
import { emitTo, resetWindows } from '../platform/windows'
import { KEY_SESSION } from './keys'
import { listFrameOf, useList, type ListOptions, type ListState } from './list'
import { ERROR_IMAGE } from './rows'
import ListView from './ListView.vue'

interface Row {
  id: number
}

interface ViewHooks {
  row?: (props: { row: Row; index: number }) => VNode[]
  onPick?: (row: Row, act: string | undefined) => void
}

const answer = (lists: unknown, extra: object = {}) =>
  ok({ error_code: 0, error_text: '', result: { lists, ...extra } })
/**
 * A refusal still arrives as a successful HTTP response and is told by its nonzero error code,
 * unlike the transport error made with httpError.
 */
const refused = ok({ error_code: 1, error_text: '查询失败，请稍后再试', result: {} })
const page = (req: RecordedRequest) => Number(req.fields.page)

/** A server with `pages` pages of three rows; later pages are empty. */
function pagedServer(pages: number) {
  return (req: RecordedRequest) => {
    const p = page(req)
    // Ids carry their page, so page 2 gives 21, 22 and 23, and the rows shown tell which pages
    // were drawn and in what order.
    return answer(p <= pages ? [1, 2, 3].map((i) => ({ id: p * 10 + i })) : [])
  }
}

describe('useList', () => {
  let d: Doubles
  let list: ListState<Row>
  // Starts as a no-op so that the cleanup after each test can call it even if mounting failed.
  let unmount = () => {}

  beforeEach(() => {
    resetWindows()
    d = installDoubles()
    // These three values are the ones expected at the head of the posted fields.
    d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 3, app_user: 7, app_rand: 'tok' }))
  })
  afterEach(() => unmount())

  async function mountList(extra: Partial<ListOptions<Row>> = {}, view: ViewHooks = {}) {
    const Page = defineComponent({
      setup() {
        // The list is created during setup and kept in the outer variable, so tests can call its
        // loads and read its state from outside the component.
        list = useList<Row>({
          url: () => 'base_client/list_show',
          values: () => ({ search_keys: 'ab', search_mode: '' }),
          empty: '没有查询到内容',
          ...extra,
        })
        return () =>
          h(
            ListView<Row>,
            { list, onPick: view.onPick },
            { row: view.row ?? (({ row }: { row: Row }) => [h('p', { class: 'row' }, String(row.id))]) },
          )
      },
    })
    const { wrapper } = mountPage(Page, { win: 'base_client_list_win', frame: 'base_client_list_frm' })
    unmount = () => wrapper.unmount()
    await flushPromises()
    return wrapper
  }

  // Rows are read from the whole document, so a page left mounted by an earlier test would be
  // counted too; hence the unmount after each one.
  const shown = () => [...document.querySelectorAll('.row')].map((el) => Number(el.textContent))
  const emptyText = () => document.querySelector('[data-test="list-empty"]')?.textContent ?? null
  const scroll = async () => {
    emitTo('base_client_list_win', 'base_client_list_frm', 'scrollBottom')
    await flushPromises()
  }
  const pagesAsked = () => d.http.calls.map(page)

  it('posts the session triple, the filters and the page, under the progress indicator', async () => {
    d.http.respond('base_client/list_show', pagedServer(1))
    await mountList()
    expect(d.http.calls).toHaveLength(1)
    expect(d.http.calls[0]!.request.fields).toEqual([
      ['app_tenant', '3'],
      ['app_user', '7'],
      ['app_rand', 'tok'],
      ['search_keys', 'ab'],
      ['search_mode', ''],
      ['page', '1'],
    ])
    expect(d.dialogs.calls.map((c) => c.kind)).toEqual(['showProgress', 'hideProgress'])
    expect(shown()).toEqual([11, 12, 13])
    expect(list.status).toBe('idle')
    // `page` holds the next page to ask for, not the last one shown: after page 1 arrives it is 2.
    expect(list.page).toBe(2)
  })

  it('an empty first page shows the notice; a refresh that finds rows replaces it', async () => {
    d.http.queue(answer([]))
    await mountList()
    expect(emptyText()).toBe('没有查询到内容')
    expect(document.querySelector('.list-empty-img')?.getAttribute('src')).toBe('image/icon-empty.svg')
    // An empty answer ends in `done`, whereas a page with rows ends in `idle`.
    expect(list.status).toBe('done')

    d.http.respond('base_client/list_show', pagedServer(1))
    await list.loadData('html')
    await flushPromises()
    expect(emptyText()).toBeNull()
    expect(shown()).toEqual([11, 12, 13])
  })

  it('a scroll after the last page posts the same page again and changes nothing', async () => {
    d.http.respond('base_client/list_show', pagedServer(2))
    await mountList()
    await scroll()
    await scroll()
    await scroll()
    // Only a page with rows moves the counter on. Page 3 comes back empty, so the counter stays at
    // 3 and the next scroll asks for 3 again.
    expect(pagesAsked()).toEqual([1, 2, 3, 3])
    expect(shown()).toEqual([11, 12, 13, 21, 22, 23])
    expect(emptyText()).toBeNull()
    expect(list.page).toBe(3)
    expect(d.dialogs.toasts).toEqual([])
  })

  it('after three pages a refresh shows page 1 only, and the next scroll loads page 2', async () => {
    d.http.respond('base_client/list_show', pagedServer(5))
    const wrapper = await mountList()
    await scroll()
    await scroll()
    expect(shown()).toHaveLength(9)
    await wrapper.findComponent({ name: 'PullRefresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(shown()).toEqual([11, 12, 13])
    await scroll()
    // The successful refresh starts the counting over: 1, 2, 3, then 1 for the refresh and 2 for
    // the scroll after it.
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2])
    expect(shown()).toEqual([11, 12, 13, 21, 22, 23])
  })

  it.each([
    ['a refused page', refused, 'toast'],
    ['a transport error', httpError(500), 'alert'],
  ] as const)(
    '%s keeps the rows and the counter, so the same page can be asked again',
    async (_, failure, kind) => {
      d.http.respond('base_client/list_show', pagedServer(5))
      await mountList()
      await scroll()
      // The failure is limited to two requests, the scroll for page 3 and the reload of page 1.
      // After that the paged server set up earlier answers again.
      d.http.respond('base_client/list_show', failure, 2)
      await scroll()
      await list.loadData('html')
      await flushPromises()
      expect(shown()).toEqual([11, 12, 13, 21, 22, 23])
      expect(list.status).toBe('error')
      if (kind === 'toast') {
        expect(d.dialogs.toasts).toMatchObject([
          { msg: '查询失败，请稍后再试', position: 'bottom' },
          { msg: '查询失败，请稍后再试', position: 'bottom' },
        ])
        expect(d.dialogs.alerts).toEqual([])
      } else {
        expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([
          '服务器错误（HTTP 500）',
          '服务器错误（HTTP 500）',
        ])
        expect(d.dialogs.toasts).toEqual([])
      }
      // a refused reload does not restart the counter: the next page is still page 3
      await scroll()
      expect(pagesAsked()).toEqual([1, 2, 3, 1, 3])
      expect(shown()).toEqual([11, 12, 13, 21, 22, 23, 31, 32, 33])
      expect(d.dialogs.progress).toBe(false)
    },
  )

  it('a scroll while a page is on its way asks nothing more; a reload supersedes it', async () => {
    // Just one request is answered at once, so page 2 stays on its way until the test answers it.
    d.http.respond('base_client/list_show', pagedServer(5), 1)
    await mountList()
    await scroll()
    await scroll()
    expect(pagesAsked()).toEqual([1, 2])
    // Not awaited, because its answer is given only further down and waiting here would block the
    // test.
    void list.loadData('html')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 1])
    // Answers go out in the order asked, so this one reaches the superseded page 2. Its rows must
    // be dropped, and the progress indicator must stay up because the reload is still waiting.
    d.http.answer(pagedServer(5)) // the late page 2
    await flushPromises()
    expect(shown()).toEqual([11, 12, 13])
    expect(d.dialogs.progress).toBe(true)
    d.http.answer(answer([{ id: 99 }]))
    await flushPromises()
    expect(shown()).toEqual([99])
    expect(list.page).toBe(2)
    expect(d.dialogs.progress).toBe(false)
  })

  it('takes rows from elsewhere in the answer and hands every answer to onResult', async () => {
    const sums: unknown[] = []
    d.http.queue(ok({ error_code: 0, error_text: '', result: { child: [{ id: 5 }], sum: 9 } }))
    d.http.queue(answer([]))
    await mountList({
      // The second answer has no `child`, so this returns undefined there, and the list has to
      // treat that as no rows.
      rows: (r) => (r as { child: Row[] }).child,
      onResult: (r, mode) => sums.push([mode, (r as { sum?: number }).sum]),
    })
    await scroll()
    expect(shown()).toEqual([5])
    // The mode tells a callback whether the answer replaces the rows (`html`) or extends them
    // (`adds`). The empty second page is reported as well.
    expect(sums).toEqual([
      ['html', 9],
      ['adds', undefined],
    ])
  })

  it('binds no scroll and waits to be started when told so', async () => {
    d.http.respond('base_client/list_show', pagedServer(5))
    // Two separate switches: `immediate: false` holds back the request on mounting, and `paged:
    // false` keeps the scroll event from loading. With either one missing, a request would already
    // be recorded before loadQuery.
    await mountList({ paged: false, immediate: false })
    await scroll()
    expect(d.http.calls).toEqual([])
    await list.loadQuery()
    expect(pagesAsked()).toEqual([1])
  })

  describe('the list view', () => {
    it('draws each row once: later pages and state changes draw only the rows that came', async () => {
      // Collects an id each time the row slot runs, so a needless redraw shows up as a repeated
      // id.
      const drawn: number[] = []
      d.http.respond('base_client/list_show', pagedServer(5), 2)
      await mountList(
        {},
        {
          row: ({ row, index }) => {
            drawn.push(row.id)
            return [h('p', { class: 'row', 'data-index': index }, String(row.id))]
          },
        },
      )
      await scroll()
      expect(drawn).toEqual([11, 12, 13, 21, 22, 23])
      // a page on its way changes the list's state, and so redraws the pull header around the rows
      await scroll()
      expect(document.querySelector('.list-view')?.getAttribute('data-list-state')).toBe('loading')
      // The third request is unanswered, so the state has changed to `loading` while no new rows
      // came; six draws prove the old rows were left alone.
      expect(drawn).toHaveLength(6)
      d.http.answer(pagedServer(5))
      await flushPromises()
      expect(drawn).toEqual([11, 12, 13, 21, 22, 23, 31, 32, 33])
      expect([...document.querySelectorAll('.row')].map((el) => el.getAttribute('data-index'))).toEqual([
        '0',
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
        '8',
      ])
      // a reload draws its page afresh
      d.http.respond('base_client/list_show', pagedServer(5))
      await list.loadData('html')
      await flushPromises()
      // The first nine draws are the three pages from before. The reload brings ids 11 to 13
      // again, and they must still be drawn anew, not taken over from the earlier rows.
      expect(drawn.slice(9)).toEqual([11, 12, 13])
    })

    it('one handler for the list tells which row and which marked part of it was tapped', async () => {
      const picks: [number, string | undefined][] = []
      d.http.respond('base_client/list_show', pagedServer(2))
      const wrapper = await mountList(
        {},
        {
          row: ({ row }) => [
            h('div', { class: 'row', id: `r${row.id}` }, [
              h('b', String(row.id)),
              h('span', { 'data-act': 'pic' }, [h('i', { id: `pic${row.id}` })]),
            ]),
          ],
          onPick: (row, act) => picks.push([row.id, act]),
        },
      )
      // Loads page 2 first, so the taps below also cover rows that were added after mounting.
      await scroll()
      await wrapper.find('#r12 b').trigger('click')
      await wrapper.find('#pic21').trigger('click')
      await wrapper.find('#r23').trigger('click')
      // A tap on the container outside any row must report nothing, which is why four taps give
      // three picks.
      await wrapper.find('.list-rows').trigger('click')
      // The mark is looked up from the tapped element outward: `#pic21` has none itself but sits
      // in the span marked `pic`. The tap on `b` in row 12 meets no mark, so its act is undefined.
      expect(picks).toEqual([
        [12, undefined],
        [21, 'pic'],
        [23, undefined],
      ])
      expect(
        wrapper.findAll('.row').every((r) => Object.keys(r.attributes()).every((a) => !a.startsWith('on'))),
      ).toBe(true)
    })

    it('a row picture that fails to load shows the error picture, and only once', async () => {
      d.http.respond('base_client/list_show', pagedServer(1))
      const wrapper = await mountList(
        {},
        {
          row: ({ row }) => [
            h('p', { class: 'row' }, [h('img', { id: `img${row.id}`, src: `x/${row.id}.png` })]),
          ],
        },
      )
      const img = wrapper.find('#img12')
      await img.trigger('error')
      expect(img.attributes()).toMatchObject({ src: ERROR_IMAGE, 'data-failed': 'true' })
      // The source is changed by hand so that a second replacement would be visible. The
      // `data-failed` mark must prevent it, or an error picture that itself fails to load could
      // set off errors without end.
      img.element.setAttribute('src', 'x/other.png')
      await img.trigger('error')
      expect(img.attributes('src')).toBe('x/other.png')
      expect(wrapper.find('#img11').attributes('src')).toBe('x/11.png')
    })
  })
})

describe('listFrameOf', () => {
  // Window and frame share the stem and differ only in the suffix, even when the stem itself ends
  // in `_list`.
  it.each([
    ['index_goods', 'index_goods_win', 'index_goods_frm'],
    ['choose_client', 'choose_client_win', 'choose_client_frm'],
    ['buy_comes_list', 'buy_comes_list_win', 'buy_comes_list_frm'],
  ])('%s → %s / %s', (stem, win, frame) => {
    expect(listFrameOf(stem)).toEqual({ win, frame })
  })
})
