import { whenSettled } from './core/request'
import { lazy } from './platform/lazy'
import type { PageParams } from './platform/types'
import { preloadPages, type PageLoader } from './registry'

const shellTable = lazy(() => import('./shell-pages').then((m) => m.registry))
const allTable = lazy(() => import('./page-files').then((m) => m.registry))

const loaded = new Map<string, unknown>()

/** A page's code once it has loaded: a page opened then is drawn at once, not a task later. */
export const loadedPage = (page: string): unknown => loaded.get(page)

/** Sends what a page asks for first as it opens (its module's `ahead`), where its code is here already. */
export function pageAhead(page: string, params: PageParams): void {
  const ahead = (loaded.get(page) as { ahead?: unknown } | undefined)?.ahead
  if (typeof ahead === 'function') (ahead as (p: PageParams) => void)(params)
}

function lookUp(page: string): Promise<PageLoader | undefined> {
  return shellTable
    .load()
    .then((shell) => shell.pages.get(page) ?? allTable.load().then((all) => all.pages.get(page)))
    .then((load) => load && (() => load().then((code) => (loaded.set(page, code), code))))
}

/** The frames a window shows as it opens: a window `<stem>_win` opens its frame `<stem>_frm`. */
function framesOf(page: string): string[] {
  return page.endsWith('_win') ? [`${page.slice(0, -'_win'.length)}_frm`] : []
}

type LookUp = (page: string) => Promise<PageLoader | undefined>

/** A look-up whose windows load their frames' code beside their own: one round of files, not two. */
export function withFrames(lookUp: LookUp): LookUp {
  return (page) =>
    lookUp(page).then((load) => {
      const frames = framesOf(page)
      if (!load || !frames.length) return load
      return () => {
        for (const frame of frames)
          void lookUp(frame)
            .then((l) => l?.())
            .catch(() => undefined)
        return load()
      }
    })
}

/**
 * The code of a page, or undefined for a name without a file. The tables name every page file and
 * the sign-in screen needs none of them: the shell's small one loads with the first page asked for,
 * the one of every page with the first page outside the shell (or, ahead of it, with a gate).
 */
export const findPage: LookUp = withFrames(lookUp)

// What a screen's rows and buttons most often open next, by the screen's page name.
const NEXT: readonly [RegExp, (stem: string) => string[]][] = [
  // the dashboard: its overview tile, the one report that opens from it
  [/^index_home$/, () => ['print/depot_daily_win']],
  // a goods row: the record editor at the head office, its view in a store
  [/^index_goods(_vip)?$/, () => ['base_goods_adds_win', 'base_goods_view_win']],
  // the member desk: the cashier's two main tiles, the room board and the member sale
  [/^index_vip_vip$/, () => ['vip_room_list_win', 'vip_sells_adds_win']],
  // a cashier list holds both kinds of its controller, the arrears list mostly sales: the sale's editor
  [/^(vip_(?:sell|fnum|full))_list_frm$/, (stem) => [`${stem}s_adds_win`]],
  [/^vip_arrear_list_frm$/, () => ['vip_sells_adds_win']],
  // the room board: a free room's opening form, a taken room's running bill
  [/^vip_room_list_frm$/, () => ['vip_room_begin_win', 'vip_room_sell_win']],
  // a running bill: its checkout's payment screen
  [/^vip_room_sell_frm$/, () => ['vip_room_pay_win']],
  // the lists awaiting a store's acceptance: the franchise kind's editor, a distribution's most often
  [/^join_comea([st])_list_frm$/, (k) => [`join_come${k}_adds_win`]],
  [/^dist_comeas_list_frm$/, () => ['dist_comea_adds_win']],
  [/^dist_comeat_list_frm$/, () => []],
  // a list's row: its editor
  [/^(\w+)_list_frm$/, (stem) => [`${stem}_adds_win`]],
  // a goods document's pickers and its goods lines
  [
    /^((?:buy|sell|depot)_\w+)_adds_frm$/,
    () => ['bill_inc_goods_win', 'choose_client_win', 'choose_depot_win'],
  ],
]

export function likelyNext(page: string): string[] {
  for (const [pattern, next] of NEXT) {
    const m = pattern.exec(page)
    if (m) return next(m[1] ?? '')
  }
  return []
}

/**
 * Once a screen is shown and has its answers, the code of the screens it most likely opens next is
 * fetched, so that a tap there waits for nothing but its own requests.
 */
export function prefetchNext(page: string): void {
  const next = likelyNext(page)
  if (next.length) whenSettled(() => preloadPages(findPage, next))
}
