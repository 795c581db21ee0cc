import type { Edition, StoreMode, UserFacts } from '../core/user'

// The home screens by name, apart from their tables: all the sign-in screen needs of them.

export const HOME_KINDS = [
  'home_jxc',
  'home_pos',
  'home_pos_dist',
  'home_pos_join',
  'home_vip',
  'home_vip_dist',
  'home_vip_join',
] as const

export type HomeKind = (typeof HOME_KINDS)[number]

const BY_MODE: Record<Exclude<Edition, 'jxc'>, Record<StoreMode, HomeKind>> = {
  vip: { corp: 'home_vip', dist: 'home_vip_dist', join: 'home_vip_join' },
  pos: { corp: 'home_pos', dist: 'home_pos_dist', join: 'home_pos_join' },
}

/** The home screen of the user's edition and store mode; no store mode is the head office's. */
export function homeFor(user: Pick<UserFacts, 'edition' | 'storeMode'>): HomeKind {
  if (user.edition === 'jxc') return 'home_jxc'
  return BY_MODE[user.edition][user.storeMode ?? 'corp']
}

/** Where each dashboard asks for its figures. */
export const DASH_PATHS = { home: 'home/home', dist: 'home/dist', join: 'home/join' } as const

const modeOf = (kind: HomeKind) =>
  kind.endsWith('_dist') ? 'dist' : kind.endsWith('_join') ? 'join' : 'home'

/** The figures a home screen's first tab asks for at once: the sign-in asks for them with its answer. */
export function firstFiguresPath(kind: HomeKind): string {
  return DASH_PATHS[modeOf(kind)]
}

/** The page of a home screen's first tab, its dashboard. */
export function firstTabPage(kind: HomeKind): string {
  const mode = modeOf(kind)
  return mode === 'home' ? 'index_home' : `index_home_${mode}`
}
