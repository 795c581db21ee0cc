/*
 * Prints, sorted by name, the pages that code under src opens but no page file provides, then how
 * many there are.
 */
import { allOpenedPages, pageFileNames } from './pages.ts'
import { repoRoot } from './env.ts'

const src = `${repoRoot}src`
const files = pageFileNames(src)
const missing = [...(await allOpenedPages(src))]
  .filter(([page]) => !files.has(page))
  .sort(([a], [b]) => a.localeCompare(b))
for (const [page, from] of missing) console.log(`${page}\t(opened in ${from.join(', ')})`)
console.log(`${missing.length} page(s) opened without a page file`)
