import { buildRegistry } from './registry'

// Page files are the lower-case .vue files; PascalCase files are shared components. The sign-in
// screen is bundled with the start-up code instead (App.vue).
export const pageFiles = import.meta.glob(['./**/[a-z]*.vue', '!./platform/**', '!./shell/login.vue'])

export const registry = buildRegistry(pageFiles)
