import { defineAsyncComponent, type Component } from 'vue'

export type PageLoader = () => Promise<unknown>

export interface PageRegistry {
  pages: Map<string, PageLoader>
  /** page names that more than one file claims, with those files */
  duplicates: Map<string, string[]>
}

/** Page name of a page file: files under print/ are `print/<name>`, every other file `<name>`. */
export function pageNameOf(file: string): string {
  const rel = file.replace(/^(\.\/|\/src\/|src\/)/, '')
  const base = rel.slice(rel.lastIndexOf('/') + 1).replace(/\.vue$/, '')
  return rel.startsWith('print/') ? `print/${base}` : base
}

export function buildRegistry(files: Record<string, PageLoader>): PageRegistry {
  const pages = new Map<string, PageLoader>()
  const owners = new Map<string, string[]>()
  for (const [file, load] of Object.entries(files)) {
    const name = pageNameOf(file)
    owners.set(name, [...(owners.get(name) ?? []), file])
    pages.set(name, load)
  }
  const duplicates = new Map([...owners].filter(([, list]) => list.length > 1))
  return { pages, duplicates }
}

/**
 * Resolves page names to components, loading each page's chunk on first use. `ready` holds pages
 * bundled with the start-up code, so the first screen needs no second request.
 */
export function pageResolver(
  registry: PageRegistry,
  missing: Component,
  ready: Record<string, Component> = {},
): (page: string) => Component {
  const cache = new Map<string, Component>(Object.entries(ready))
  return (page) => {
    let c = cache.get(page)
    if (!c) {
      const load = registry.pages.get(page)
      c = load ? defineAsyncComponent(load as () => Promise<Component>) : missing
      cache.set(page, c)
    }
    return c
  }
}

/** Starts loading the chunks of these pages, so that opening them later waits for nothing. */
export function preloadPages(registry: PageRegistry, names: readonly string[]): void {
  for (const name of names)
    void registry.pages
      .get(name)?.()
      .catch(() => undefined)
}
