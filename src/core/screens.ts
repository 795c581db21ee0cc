import { services } from '../platform/services'
import type { PageParams } from '../platform/types'
import { preloadPageCode, usePageContext, type PageContext } from '../platform/windows'
import type { ExecScript, ExecScriptAfter } from './ops'
import { hideProgress, showProgress } from './progress'
import {
  ajaxRequest,
  ajaxRequestFile,
  post,
  showFailed,
  type FileValues,
  type RequestCallback,
  type RequestOwner,
  type RequestValues,
} from './request'
import { session_triple } from './session'

/** Page names are relative to the folder of the page that opens them; `../` climbs out of `print/`. */
export function resolvePage(fromPage: string, url: string): string {
  if (url.startsWith('../')) return url.slice(3)
  const slash = fromPage.lastIndexOf('/')
  return slash >= 0 && !url.startsWith(fromPage.slice(0, slash + 1))
    ? fromPage.slice(0, slash + 1) + url
    : url
}

/** Line editors and the picture viewer lie over their whole window, its bars included. */
function overWindow(page: string): boolean {
  return page === 'choose_goods_image' || /^bill_inc_\w+_(child|open)$/.test(page)
}

export interface Screens {
  openWin(name: string, url: string, pageParam?: PageParams, reload?: boolean, bounces?: boolean): void
  openFrame(name: string, url: string, pageParam?: PageParams, reload?: boolean, bounces?: boolean): void
  openPope(pope_url: string, win_url: string, pageParam?: PageParams): Promise<void>
  openPrint(pope_url: string, win_url: string, pageParam?: PageParams): Promise<void>
}

/** Gate: only a granted answer opens the window, and only while the page that asked is open. */
function gate(pope_url: string, open: () => void, owner: RequestOwner | undefined): Promise<void> {
  return post(pope_url, { ...session_triple() }, owner, { progress: 'none' }).then((res) => {
    if (res.ok) open()
    else void showFailed(res, 'bottom')
  })
}

export type ScreenPlace = Pick<PageContext, 'page' | 'win'> & Partial<RequestOwner>

export function screensFor(ctx: ScreenPlace | null): Screens {
  const owner = ctx?.signal ? { signal: ctx.signal } : undefined
  const from = ctx?.page ?? ''
  const s: Screens = {
    // The reload flag is not honoured: reopening a window by name always reloads it.
    openWin(name, url, pageParam, _reload, bounces) {
      if (!name || !url) return
      services().windows.openWin({
        name,
        page: resolvePage(from, url),
        params: pageParam ?? {},
        bounces: bounces === true,
      })
    },
    openFrame(name, url, pageParam, _reload, bounces) {
      if (!name || !url || !ctx) return
      const page = resolvePage(from, url)
      services().windows.openFrame({
        win: ctx.win,
        name,
        page,
        params: pageParam ?? {},
        bounces: bounces === true,
        cover: overWindow(page),
      })
    },
    // the window's code comes while its gate is asked
    openPope(pope_url, win_url, pageParam) {
      const stem = win_url.startsWith('../') ? win_url.slice(3) : win_url
      const asked = gate(pope_url, () => s.openWin(`${stem}_win`, `${win_url}_win`, pageParam), owner)
      preloadPageCode([resolvePage(from, `${win_url}_win`)])
      return asked
    },
    openPrint(pope_url, win_url, pageParam) {
      const asked = gate(
        pope_url,
        () =>
          services().windows.openWin({
            name: `${win_url}_win`,
            page: `print/${win_url}_win`,
            params: pageParam ?? {},
          }),
        owner,
      )
      preloadPageCode([`print/${win_url}_win`])
      return asked
    },
  }
  return s
}

const topLevel = screensFor(null)
export const openWin = topLevel.openWin
export const openPope = topLevel.openPope
export const openPrint = topLevel.openPrint

/**
 * The screen operations of the page being set up, with its page parameters. Its requests and its
 * progress indicator belong to the page: when the page goes, its requests are cut off, their
 * answers dropped and the indicator they showed is taken away.
 */
export function usePage() {
  const ctx = usePageContext()
  const w = services().windows
  return {
    ...screensFor(ctx),
    ctx,
    params: ctx.params,
    ajaxRequest: <R = unknown>(
      url: string,
      method: 'post' | 'get',
      bodyParam: RequestValues,
      callBack: RequestCallback<R>,
    ) => ajaxRequest<R>(url, method, bodyParam, callBack, ctx),
    ajaxRequestFile: <R = unknown>(
      url: string,
      method: 'post' | 'get',
      bodyParam: RequestValues,
      fileParam: FileValues,
      callBack: RequestCallback<R>,
    ) => ajaxRequestFile<R>(url, method, bodyParam, fileParam, callBack, ctx),
    showProgress: (title?: string) => showProgress(ctx, title),
    hideProgress: () => hideProgress(ctx),
    /** runs an operation in another page; without a window name, in this page's own window */
    execScript: ((win, frame, op, ...args) =>
      w.execScript(win || ctx.win, frame, op, ...args)) satisfies ExecScript,
    execScriptAfter: ((ms, win, frame, op, ...args) =>
      w.execScriptAfter(ms, win || ctx.win, frame, op, ...args)) satisfies ExecScriptAfter,
    closeWin: (name?: string) => w.closeWin(name ?? ctx.win),
    closeFrame: (name?: string) => w.closeFrame(ctx.win, name ?? ctx.frame ?? ''),
    closeApp: () => w.closeApp(),
  }
}
