import { computed, onBeforeUnmount, reactive, ref, shallowRef, type Ref } from 'vue'
import { useList, type ListState, type LoadMode } from '../core/list'
import type { RequestValues } from '../core/request'
import { usePage } from '../core/screens'
import { line_store_reading, same_id, type Line } from '../engine/stores/line-store'
import type { PageParams } from '../platform/types'
import { onScreenEvent } from '../platform/windows'
import { basket_open, basket_save, linePage, lookUp } from './engine'
import { LINE_FAMILIES, type LineFamilyKey } from './families'

// The catalogue frame's share of the protocol: the basket opened on the document's store as the frame
// starts (before the first page's answer can arrive), the catalogue or (已选 on) the basket's own lines, the footer
// totals sent to the window, and the ✓ write-back.

export interface CatalogueOptions {
  /** the filters after the session triple, read at each request */
  values: (params: PageParams) => RequestValues
  empty: string
  /** a server row as drawn, completed from the basket as it stands when the page arrives */
  row: (row: Line) => Line
  /** the basket's lines for the 已选 view */
  basket: () => Line[] | undefined
  /** after a page with rows or a redraw of the basket view, in the view it was drawn for */
  drawn?: (mode: LoadMode) => void
  /** a catalogue answer with rows, as the server sent it */
  answered?: (result: { lists: Line[] } & Record<string, unknown>, mode: LoadMode) => void
}

export function useLineCatalogue(kind: LineFamilyKey, opts: CatalogueOptions) {
  const page = usePage()
  const family = LINE_FAMILIES[kind]
  /** the frame's page parameters; the search window's filters are kept here as they arrive */
  const params = reactive<PageParams>({ ...page.params })
  onBeforeUnmount(basket_open(kind, params.from_cart))
  /** "N": the catalogue; "Y": the basket's lines */
  const view = ref<'N' | 'Y'>('N')

  // the write-back removes the basket: a second ✓ would hand back nothing and empty the document
  let saved = false
  function loadSave(): void {
    if (saved) return
    saved = basket_save(kind, params, page)
  }

  function loadTotal(): void {
    const sums = family.footer?.sums()
    if (sums) page.execScript(linePage(kind, 'win'), undefined, 'loadTotal', ...sums)
  }

  const catalogue = useList<Line, { lists?: Line[] }>({
    url: () => family.catalogue,
    values: () => opts.values(params),
    empty: opts.empty,
    paged: false,
    rows: (result) =>
      Array.isArray(result?.lists) ? line_store_reading(() => result.lists!.map(opts.row)) : [],
    onResult: (result, mode) => {
      // an answer that lands after the switch to the basket view leaves that view alone
      if (!result?.lists?.length || view.value !== 'N') return
      opts.drawn?.(mode)
      loadTotal()
      opts.answered?.(result as { lists: Line[] } & Record<string, unknown>, mode)
    },
  })

  // the basket view draws the basket as it stands, in one page without paging
  const basketPages = shallowRef<readonly (readonly Line[])[]>([])
  function drawBasket(): Promise<void> {
    const lines = opts.basket()
    basketPages.value = lines ? [lines] : []
    opts.drawn?.('html')
    loadTotal()
    return Promise.resolve()
  }
  const basketView = reactive({
    status: 'done' as const,
    pages: basketPages,
    rows: computed(() => basketPages.value.flat()),
    page: 1,
    empty: false,
    emptyText: '',
    loadData: drawBasket,
    loadQuery: drawBasket,
  }) as ListState<Line>

  const shown = computed(() => (view.value === 'Y' ? basketView : catalogue))

  function loadData(mode: LoadMode | string = 'html'): Promise<void> {
    return view.value === 'Y' ? drawBasket() : catalogue.loadData(mode === 'adds' ? 'adds' : 'html')
  }
  onScreenEvent('scrollBottom', () => void loadData('adds'))

  function loadSwitch(on: unknown): Promise<void> {
    view.value = on === 'Y' ? 'Y' : 'N'
    return loadData('html')
  }

  /** The place of the first shown row with this value of `member`. */
  const firstRow = (member: string, id: unknown) => shown.value.rows.findIndex((r) => same_id(r[member], id))

  return {
    page,
    family,
    params,
    view,
    shown,
    firstRow,
    loadData,
    loadSwitch,
    loadSave,
    loadTotal,
    ops: {
      loadData,
      loadQuery: () => loadData('html'),
      loadSwitch,
      loadTotal,
      loadSave,
    },
  }
}

/**
 * A line editor's look-up. The editor takes input once it has answered or failed (`ready`): until
 * then its fields are locked, so the answer never lands over typing. A failed look-up shows its text
 * and leaves the editor usable with what it holds.
 */
export function useLineLoad<R>(url: string, body: RequestValues, fill: (result: R) => void): Ref<boolean> {
  const page = usePage()
  const ready = ref(false)
  void lookUp<R>(url, body, page.ctx).then((res) => {
    ready.value = true
    if (res.ok) fill(res.result)
  })
  return ready
}
