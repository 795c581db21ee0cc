import { buildRegistry } from './registry'

// Page files are the lower-case .vue files; PascalCase files are shared components. The sign-in
// screen is bundled with the start-up code instead (App.vue). A page's module holds its component
// and may hold what the page asks for first as it opens (`pageAhead` in pages.ts).
export const pageFiles = import.meta.glob<{ default: unknown; ahead?: unknown }>([
  './**/[a-z]*.vue',
  '!./platform/**',
  '!./shell/login.vue',
])

export const registry = buildRegistry(pageFiles)
