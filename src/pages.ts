import type { PageLoader, PageRegistry } from './registry'

/** A table that loads on first use; a failed load is tried again the next time. */
function table(load: () => Promise<{ registry: PageRegistry }>): () => Promise<PageRegistry> {
  let pending: Promise<PageRegistry> | null = null
  return () =>
    (pending ??= load().then(
      (m) => m.registry,
      (err: unknown) => {
        pending = null
        throw err
      },
    ))
}

const shellTable = table(() => import('./shell-pages'))
const allTable = table(() => import('./page-files'))

/**
 * The code of a page, or undefined for a name without a file. The tables name every page file and
 * the sign-in screen needs none of them: the shell's small one loads with the first page asked for,
 * the one of every page with the first page outside the shell.
 */
export function findPage(page: string): Promise<PageLoader | undefined> {
  return shellTable().then((shell) => shell.pages.get(page) ?? allTable().then((all) => all.pages.get(page)))
}

/** Loads the shell's table ahead of its first page: the sign-in screen's link to the home screens. */
export const loadShellPages = (): Promise<unknown> => shellTable()
