import { defineComponent, h, inject, markRaw, onBeforeUnmount, shallowRef, type Component } from 'vue'
import { holdOps, pageContextKey } from './platform/windows'

export type PageLoader = () => Promise<unknown>

export interface PageRegistry {
  pages: Map<string, PageLoader>
  /** page names that more than one file claims, with those files */
  duplicates: Map<string, string[]>
}

/**
 * Page names of a page file: files under print/ are `print/<name>`, every other file `<name>`. A
 * report page that also stands in the main folder is named `<name>.both.vue`, one that stands
 * there only `<name>.top.vue`: the one file serves both names.
 */
export function pageNamesOf(file: string): string[] {
  const rel = file.replace(/^(\.\/|\/src\/|src\/)/, '')
  const [base = '', copy] = rel
    .slice(rel.lastIndexOf('/') + 1)
    .replace(/\.vue$/, '')
    .split('.')
  if (!rel.startsWith('print/')) return [base]
  return copy === 'both' ? [`print/${base}`, base] : copy === 'top' ? [base] : [`print/${base}`]
}

/** Where pages are found: a registry, or a look-up whose tables load when first needed. */
export type RegistrySource = PageRegistry | ((page: string) => Promise<PageLoader | undefined>)

export function buildRegistry(files: Record<string, PageLoader>): PageRegistry {
  const pages = new Map<string, PageLoader>()
  const owners = new Map<string, string[]>()
  for (const [file, load] of Object.entries(files)) {
    for (const name of pageNamesOf(file)) {
      owners.set(name, [...(owners.get(name) ?? []), file])
      pages.set(name, load)
    }
  }
  const duplicates = new Map([...owners].filter(([, list]) => list.length > 1))
  return { pages, duplicates }
}

/** Props of the page shown where a page's code could not be loaded. */
export interface FailedPageProps {
  failed: true
  /** a retry is loading */
  retrying: boolean
  onRetry: () => void
}

const componentOf = (m: unknown): Component =>
  markRaw((m as { default?: Component }).default ?? (m as Component))

/**
 * A page whose code loads when it is first shown. While its code fails to load (network gone, a
 * stale deploy), `failed` is shown in its place with a retry; the code is fetched once at a time.
 * `onShown` is called each time the page is shown with its code; `ready` is its code when that has
 * already loaded. The operations other pages send it while its code loads run once it is built.
 */
function lazyPage(load: PageLoader, failed: Component, onShown: () => void, ready?: unknown): Component {
  let code: Component | null = ready === undefined ? null : componentOf(ready)
  let pending: Promise<Component> | null = null
  const fetchCode = () =>
    (pending ??= load().then(
      (m) => (code = componentOf(m)),
      (err: unknown) => {
        pending = null
        throw err
      },
    ))
  return defineComponent({
    name: 'LazyPage',
    setup() {
      const shown = shallowRef<Component | null>(code)
      const error = shallowRef(false)
      const retrying = shallowRef(false)
      let alive = true
      onBeforeUnmount(() => (alive = false))
      const ctx = code ? null : inject(pageContextKey, null)
      const built = ctx ? { onVnodeMounted: holdOps(ctx) } : null
      const attempt = () => {
        if (retrying.value) return
        if (error.value) retrying.value = true
        fetchCode().then(
          (c) => {
            if (!alive) return
            shown.value = c
            onShown()
          },
          () => {
            if (!alive) return
            error.value = true
            retrying.value = false
          },
        )
      }
      if (!code) attempt()
      else onShown()
      return () => {
        if (shown.value) return h(shown.value, built)
        if (!error.value) return null
        const props: FailedPageProps = { failed: true, retrying: retrying.value, onRetry: attempt }
        return h(failed, props)
      }
    },
  })
}

export interface ResolverHooks {
  /** hears of each loaded page as it is shown */
  shown?: (page: string) => void
  /** a page's code if it has already loaded (preloaded), to draw it at once */
  loaded?: (page: string) => unknown
}

/**
 * Resolves page names to components, loading each page's chunk on first use. `ready` holds pages
 * bundled with the start-up code, so the first screen needs no second request. `fallback` stands
 * for a page that has no file, and, with `FailedPageProps`, for one whose code failed to load.
 */
export function pageResolver(
  registry: RegistrySource,
  fallback: Component,
  ready: Record<string, Component> = {},
  { shown = () => {}, loaded = () => undefined }: ResolverHooks = {},
): (page: string) => Component {
  const cache = new Map<string, Component>(Object.entries(ready))
  return (page) => {
    let c = cache.get(page)
    if (!c) {
      if (typeof registry === 'function') {
        // a name without a file resolves to the fallback once its look-up is done
        c = lazyPage(
          () => registry(page).then((load) => load?.() ?? fallback),
          fallback,
          () => shown(page),
          loaded(page),
        )
      } else {
        const load = registry.pages.get(page)
        c = load ? lazyPage(load, fallback, () => shown(page)) : fallback
      }
      cache.set(page, c)
    }
    return c
  }
}

/** Starts loading the chunks of these pages, so that opening them later waits for nothing. */
export function preloadPages(registry: RegistrySource, names: readonly string[]): void {
  for (const name of names) {
    const found = typeof registry === 'function' ? registry(name) : Promise.resolve(registry.pages.get(name))
    void found.then((load) => load?.()).catch(() => undefined)
  }
}
