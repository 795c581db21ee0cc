import { buildRegistry } from './registry'

// The pages of the app shell (home screens and their tabs, the sign-in screen's windows): the first a
// user opens, in a table of their own that stays small however many pages the app has.
export const registry = buildRegistry(import.meta.glob(['./shell/[a-z]*.vue', '!./shell/login.vue']))
