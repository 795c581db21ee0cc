import { lazy } from './platform/lazy'
import type { PageLoader } from './registry'

const shellTable = lazy(() => import('./shell-pages').then((m) => m.registry))
const allTable = lazy(() => import('./page-files').then((m) => m.registry))

/**
 * The code of a page, or undefined for a name without a file. The tables name every page file and
 * the sign-in screen needs none of them: the shell's small one loads with the first page asked for,
 * the one of every page with the first page outside the shell.
 */
export function findPage(page: string): Promise<PageLoader | undefined> {
  return shellTable
    .load()
    .then((shell) => shell.pages.get(page) ?? allTable.load().then((all) => all.pages.get(page)))
}
