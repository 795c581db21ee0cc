import { computed, onMounted, reactive, shallowRef } from 'vue'
import { holdWindowFocus } from '../platform/focus'
import { afterPaint } from '../platform/perf'
import { holdHistory, onScreenEvent, usePageContext } from '../platform/windows'
import { execScript } from './ops'
import { hideProgress, showProgress } from './progress'
import { post, requestAhead, showFailed, type RequestValues } from './request'
import { usePage } from './screens'
import { session_triple } from './session'

/**
 * idle: ready, another page may follow; loading: a page is on its way; done: the last page came back
 * empty (a further load-more still asks the server, which may have more by now); error: the last page
 * was refused or failed in transit.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** "html" loads page 1 and replaces the rows; "adds" loads the next page and appends it. */
export type LoadMode = 'html' | 'adds'

export interface ListOptions<Row, R = unknown> {
  /** the list action, read at each request */
  url: () => string
  /** the filters, read at each request; sent after the session triple and before `page` */
  values?: () => RequestValues
  /** the screen's own text of the empty-list notice */
  empty: string
  /** the rows of an answer's `result`; by default its `lists` */
  rows?: (result: R) => readonly Row[] | null | undefined
  /** every successful answer, for frames that take sums from it */
  onResult?: (result: R, mode: LoadMode) => void
  /** bind the frame's scroll to the bottom to the next page (default true) */
  paged?: boolean
  /** load page 1 when the page is mounted (default true) */
  immediate?: boolean
  /** show the progress indicator while a page is on its way (default true) */
  progress?: boolean
  /** send the page number (default true); a list that the server sends whole goes without it */
  numbered?: boolean
}

/** Reactive: read its fields in templates and watchers as they are. */
export interface ListState<Row> {
  readonly status: ListStatus
  /** the rows shown, one array per page that brought rows (appending leaves earlier pages untouched) */
  readonly pages: readonly (readonly Row[])[]
  readonly rows: readonly Row[]
  /** the page the next load-more asks for */
  readonly page: number
  /** the first page came back empty: the empty notice is shown */
  readonly empty: boolean
  readonly emptyText: string
  loadData(mode?: LoadMode | string): Promise<void>
  /** reruns the list with the filters and keyword as they are now */
  loadQuery(): Promise<void>
}

function listsOf(result: unknown): readonly unknown[] | undefined {
  const lists = (result as { lists?: unknown } | null)?.lists
  return Array.isArray(lists) ? lists : undefined
}

/**
 * One paged list of a frame. Page 1 replaces the rows, later pages append; the page counter moves only
 * when rows arrive, so a failed or empty load-more can simply be repeated. Must be set up in a page (or
 * a component inside one): it listens to the frame's scroll.
 */
export function useList<Row, R = unknown>(opts: ListOptions<Row, R>): ListState<Row> {
  const status = shallowRef<ListStatus>('idle')
  const pages = shallowRef<readonly (readonly Row[])[]>([])
  const page = shallowRef(1)
  const empty = shallowRef(false)
  const rows = computed(() => pages.value.flat())
  const pick = opts.rows ?? (listsOf as (result: R) => readonly Row[] | undefined)
  // a reload supersedes a request still on its way; its late answer is dropped
  let current = 0
  // the list's requests belong to its page: closing it ends them
  const owner = usePageContext()
  const progress = opts.progress !== false

  function loadData(mode: LoadMode | string = 'html'): Promise<void> {
    const append = mode === 'adds'
    if (append && status.value === 'loading') return Promise.resolve()
    // the counter changes only with an answer, so a refused reload keeps paging where the rows are
    const asked = append ? page.value : 1
    const ticket = ++current
    status.value = 'loading'
    const body = {
      ...session_triple(),
      ...opts.values?.(),
      ...(opts.numbered === false ? {} : { page: asked }),
    }
    const sent = post<R>(opts.url(), body, owner, { progress: 'none' }).then((res) => {
      if (ticket !== current) return
      if (progress) hideProgress(owner)
      if (res.ok) {
        const got = pick(res.result) ?? []
        opts.onResult?.(res.result, append ? 'adds' : 'html')
        if (got.length) {
          pages.value = append ? [...pages.value, got] : [got]
          empty.value = false
          page.value = asked + 1
          status.value = 'idle'
        } else {
          if (asked === 1) {
            pages.value = []
            empty.value = true
            page.value = 1
          }
          status.value = 'done'
        }
      } else {
        status.value = 'error'
        void showFailed(res, 'bottom')
      }
    })
    // the request is on its way before the indicator is drawn
    if (progress) showProgress(owner)
    return sent
  }

  const loadQuery = () => loadData('html')

  if (opts.paged !== false) onScreenEvent('scrollBottom', () => void loadData('adds'))
  // the window's history entry and its focus move cost a frame: they wait until the first rows are
  // painted and the page is idle, so that the frame after the rows' is no slower for them
  if (opts.immediate !== false)
    onMounted(() => {
      const history = holdHistory()
      const focus = holdWindowFocus()
      const release = () => {
        history()
        focus()
      }
      owner.signal.addEventListener('abort', release, { once: true })
      void loadData('html').finally(() => afterPaint(release))
    })

  const state = { status, pages, rows, page, empty, emptyText: opts.empty, loadData, loadQuery }
  return reactive(state) as ListState<Row>
}

/**
 * Sends a list's first page now, for the frame about to open that will ask for it with these filters:
 * its first load then takes this answer (the same body as `loadData('html')` sends).
 */
export function listAhead(url: string, values: RequestValues, numbered = true): void {
  requestAhead(url, { ...session_triple(), ...values, ...(numbered ? { page: 1 } : {}) })
}

export interface ListFrame {
  win: string
  frame: string
}

/** The list frame of a page stem: `<stem>_frm` in `<stem>_win`. */
export function listFrameOf(stem: string): ListFrame {
  return { win: `${stem}_win`, frame: `${stem}_frm` }
}

/**
 * Runs `loadQuery()` in the list frame of the stem, or in the frame given where a list lives
 * elsewhere (a home tab); nothing happens when it is not open.
 */
export function commonQuery(list: string | ListFrame): void {
  const { win, frame } = typeof list === 'string' ? listFrameOf(list) : list
  execScript(win, frame, 'loadQuery')
}

/**
 * A list window over its frame `frm`: opens the frame with a copy of its parameters (the frame writes
 * its period into its own, never into the window's), and closes the search window `search` whenever
 * it shows, reopened by the search's submit or uncovered.
 */
export function useSearchedWindow(names: { frm: string; search: string }): void {
  const page = usePage()
  const closeSearch = () => page.closeWin(names.search)
  onScreenEvent('appear', closeSearch)
  onMounted(() => {
    page.openFrame(names.frm, names.frm, { ...page.params })
    closeSearch()
  })
}
