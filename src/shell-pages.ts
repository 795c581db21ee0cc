import { buildRegistry } from './registry'

// The pages of the app shell (home screens and their tabs, the sign-in screen's windows) and the
// goods records a goods row opens: the first a user opens, in a table of their own that stays small
// however many pages the app has. Opening them, or fetching their code ahead, needs no other table.
export const registry = buildRegistry(
  import.meta.glob([
    './shell/[a-z]*.vue',
    '!./shell/login.vue',
    './records/base_goods_{adds,view}_{win,frm}.vue',
  ]),
)
