import type { SessionRecord } from '../core/session'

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

type Edition = 'vip' | 'pos' | 'jxc'

const BY_MODE: Record<Exclude<Edition, 'jxc'>, Record<'1' | '2' | '3', HomeKind>> = {
  vip: { '1': 'home_vip', '2': 'home_vip_dist', '3': 'home_vip_join' },
  pos: { '1': 'home_pos', '2': 'home_pos_dist', '3': 'home_pos_join' },
}

/** The home screen of a session's edition and store mode; values compare as text or number alike. */
export function homeFor(s: Pick<SessionRecord, 'corp_version' | 'corp_sale' | 'shop_mode'>): HomeKind {
  const edition: Edition =
    String(s.corp_version) === 'vip' ? 'vip' : String(s.corp_sale) === 'Y' ? 'pos' : 'jxc'
  if (edition === 'jxc') return 'home_jxc'
  const mode = String(s.shop_mode)
  return BY_MODE[edition][mode === '2' || mode === '3' ? mode : '1']
}

/** Where each dashboard asks for its figures. */
export const DASH_PATHS = { home: 'home/home', dist: 'home/dist', join: 'home/join' } as const

/** The figures a home screen's first tab asks for at once: the sign-in asks for them with its answer. */
export function firstFiguresPath(kind: HomeKind): string {
  return kind.endsWith('_dist') ? DASH_PATHS.dist : kind.endsWith('_join') ? DASH_PATHS.join : DASH_PATHS.home
}
