import {
  companyNow,
  getMonthEndDate,
  getMonthStartDate,
  getNowDate,
  getQuarterEndDate,
  getQuarterStartDate,
  getWeekEndDate,
  getWeekStartDate,
  getYearEndDate,
  getYearStartDate,
} from '../core/date'
import type { OpName, Ops } from '../core/ops'
import type { Screens } from '../core/screens'
import { ownShop, type UserFacts } from '../core/user'
import type { PageParams } from '../platform/types'
import { text } from '../core/format'

// The search-form kit: a search window keeps its filters in one reactive record of texts (it has a
// filter when the record has its key); the kit fills them from the page parameters, runs the quick
// periods, opens the pickers for them and takes the pickers' answers.

export type SearchFields = Record<string, string>

/** Filters of an id and a shown label: `search_<x>` and `search_<x>v`. */
const PAIR_FILTERS = [
  'client',
  'depot',
  'depoto',
  'depoti',
  'branch',
  'ework',
  'emplee',
  'floor',
  'iclevel',
  'group',
  'fields1',
  'fields2',
  'fields3',
  'fields4',
  'classe',
  'brand',
  'assort',
  'region',
  'subject',
  'goods',
] as const
export type PairFilter = (typeof PAIR_FILTERS)[number]

/** Selects that stand on their empty option unless a value arrived. */
const CODE_FILTERS = ['form', 'leach', 'audit', 'stop', 'finish', 'accept', 'status'] as const
/** Fields that keep what the window gave them unless a value arrived. */
const TEXT_FILTERS = ['field', 'member', 'keys', 'value'] as const
const SHOP_FILTERS = ['shop', 'shopo', 'shopi'] as const
export type ShopFilter = (typeof SHOP_FILTERS)[number]

/** "month" and "days" propose this month or today, "empty" blanks; any other mode leaves the dates. */
export type DateMode = 'month' | 'days' | 'empty' | (string & {})
/** "Y": without a shop parameter the user's own shop; "N": as the window had it. */
export type ShopMode = 'Y' | 'N'

export type QuickCode = 'empty' | 'days' | 'week' | 'month' | 'quarter' | 'year'

/** The quick periods in the order a select offers them. */
export const QUICK_PERIODS: readonly {
  code: QuickCode
  label: string
  range: (now: Date) => [string, string]
}[] = [
  { code: 'empty', label: '自定义', range: () => ['', ''] },
  { code: 'days', label: '本日', range: (now) => [getNowDate(now), getNowDate(now)] },
  { code: 'week', label: '本周', range: (now) => [getWeekStartDate(now), getWeekEndDate(now)] },
  { code: 'month', label: '本月', range: (now) => [getMonthStartDate(now), getMonthEndDate(now)] },
  { code: 'quarter', label: '本季', range: (now) => [getQuarterStartDate(now), getQuarterEndDate(now)] },
  { code: 'year', label: '本年', range: (now) => [getYearStartDate(now), getYearEndDate(now)] },
]

/** A page parameter counts only with a value in it. */
const given = (p: PageParams, name: string) => text(p[name]) !== ''
const has = (f: SearchFields, name: string) => Object.hasOwn(f, name)

export interface FillOptions {
  date?: DateMode
  shop?: ShopMode
  shopo?: ShopMode
  shopi?: ShopMode
  now?: Date
}

function fillDate(f: SearchFields, p: PageParams, name: 'search_bdate' | 'search_edate', o: FillOptions) {
  if (!has(f, name)) return
  if (given(p, name)) return void (f[name] = text(p[name]))
  const mode = o.date ?? 'month'
  const now = o.now ?? companyNow()
  const start = name === 'search_bdate'
  if (mode === 'month') f[name] = start ? getMonthStartDate(now) : getMonthEndDate(now)
  else if (mode === 'days') f[name] = getNowDate(now)
  else if (mode === 'empty') f[name] = ''
}

function fillPair(f: SearchFields, p: PageParams, x: string) {
  const id = `search_${x}`
  if (has(f, id) && given(p, id)) {
    f[id] = text(p[id])
    f[`${id}v`] = text(p[`${id}v`])
  }
}

function fillShop(f: SearchFields, p: PageParams, x: ShopFilter, mode: ShopMode) {
  const id = `search_${x}`
  if (!has(f, id)) return
  if (given(p, id)) return fillPair(f, p, x)
  if (mode !== 'Y') return
  const shop = ownShop()
  f[id] = shop.id
  f[`${id}v`] = shop.name
}

/**
 * Runs the filler of every filter the window has, as it opens: the value that arrived as a page
 * parameter, else the kit's default (a pair and a text keep what the window set).
 */
export function search_fill(f: SearchFields, p: PageParams, o: FillOptions = {}): void {
  if (has(f, 'search_quick')) f.search_quick = given(p, 'search_quick') ? text(p.search_quick) : 'empty'
  fillDate(f, p, 'search_bdate', o)
  fillDate(f, p, 'search_edate', o)
  for (const x of CODE_FILTERS) {
    const name = `search_${x}`
    if (has(f, name)) f[name] = text(p[name])
  }
  for (const x of TEXT_FILTERS) {
    const name = `search_${x}`
    if (has(f, name) && given(p, name)) f[name] = text(p[name])
  }
  for (const x of PAIR_FILTERS) fillPair(f, p, x)
  for (const x of SHOP_FILTERS) fillShop(f, p, x, o[x] ?? 'N')
}

/** The pairs only, for a window whose other fields follow rules of their own. */
export function search_assign(f: SearchFields, p: PageParams, pairs: readonly PairFilter[]): void {
  for (const x of pairs) fillPair(f, p, x)
}

/** The user changed the quick period: both dates follow; "自定义" and unknown codes blank them. */
export function search_quick_change(f: SearchFields, code: string, now = companyNow()): void {
  f.search_quick = code
  const period = QUICK_PERIODS.find((q) => q.code === code) ?? QUICK_PERIODS[0]!
  const [bdate, edate] = period.range(now)
  f.search_bdate = bdate
  f.search_edate = edate
}

/** A head-office user may choose the shop; a store user's shop is fixed to the own one. */
export function search_shop_fixed(user: Pick<UserFacts, 'headOffice'>): ShopMode {
  return user.headOffice ? 'N' : 'Y'
}

// ---- the pickers' answers

/** Writes a pair the window has; the empty choice ("0", no name) shows "全部" again. */
function writePair(f: SearchFields, x: string, id: unknown, name: unknown): void {
  const key = `search_${x}`
  if (!has(f, key)) return
  f[key] = text(id) || '0'
  f[`${key}v`] = text(name)
}

const SIDE = (v: unknown) => (v === 'o' || v === 'i' ? v : '')

/** A chosen shop takes its side's pair and resets the pairs that depend on that shop. */
const SHOP_SIDES: Record<'' | 'o' | 'i', { pair: ShopFilter; resets: PairFilter[] }> = {
  o: { pair: 'shopo', resets: ['depoto', 'emplee'] },
  i: { pair: 'shopi', resets: ['depoti'] },
  '': { pair: 'shop', resets: ['depot', 'emplee'] },
}

type Check = (f: SearchFields, id: unknown, name: unknown, third?: unknown) => void
const pairCheck =
  (x: PairFilter): Check =>
  (f, id, name) =>
    writePair(f, x, id, name)

/** The answer operations the pickers run in a search window, by name. */
export const SEARCH_CHECKS = {
  choose_client_check: pairCheck('client'),
  choose_shop_check: (f, id, name, move) => {
    const side = SHOP_SIDES[SIDE(move)]
    writePair(f, side.pair, id, name)
    for (const x of side.resets) writePair(f, x, '0', '')
  },
  choose_depot_check: (f, id, name, mode) => writePair(f, `depot${SIDE(mode)}`, id, name),
  choose_emplee_check: pairCheck('emplee'),
  choose_branch_check: pairCheck('branch'),
  choose_ework_check: pairCheck('ework'),
  choose_floor_check: pairCheck('floor'),
  // the class's discounts are for editors; a search keeps the class only
  choose_iclevel_check: pairCheck('iclevel'),
  choose_group_check: pairCheck('group'),
  choose_fields1_check: pairCheck('fields1'),
  choose_fields2_check: pairCheck('fields2'),
  choose_fields3_check: pairCheck('fields3'),
  choose_fields4_check: pairCheck('fields4'),
  choose_brand_check: pairCheck('brand'),
  choose_classe_check: pairCheck('classe'),
  choose_assort_check: pairCheck('assort'),
  choose_region_check: pairCheck('region'),
  choose_goods_check: pairCheck('goods'),
  choose_service_check: pairCheck('goods'),
  choose_numcard_check: pairCheck('goods'),
} satisfies Partial<Record<OpName, Check>>

/** The answer operations bound to one window's fields, for its `useOps`. */
export function search_checks(f: SearchFields): Ops {
  return Object.fromEntries(
    Object.entries(SEARCH_CHECKS).map(([op, fn]) => [
      op,
      (id: unknown, name: unknown, third: unknown) => fn(f, id, name, third),
    ]),
  )
}

// ---- the openers

type Id = string | number

const OPENERS = {
  client: (mode: string = '') => ({ from_mode: mode }),
  shop: (mode: string = '', move: string = '') => ({ from_mode: mode, from_move: move }),
  depot: (mode: string = '', shop: Id = 1) => ({ from_mode: mode, from_shop: shop }),
  emplee: (shop: Id = 1) => ({ from_shop: shop }),
  branch: () => ({}),
  ework: () => ({}),
  floor: () => ({}),
  iclevel: () => ({}),
  group: () => ({}),
  fields1: () => ({}),
  fields2: () => ({}),
  fields3: () => ({}),
  fields4: () => ({}),
  brand: () => ({}),
  classe: (type: string = 'product') => ({ from_type: type }),
  assort: () => ({}),
  region: () => ({}),
  goods: () => ({}),
  service: () => ({}),
  numcard: () => ({}),
} satisfies Record<string, (...args: never[]) => PageParams>

export type OpenerName = keyof typeof OPENERS
export type SearchOpeners = {
  [K in OpenerName as `choose_${K}_list`]: (...args: Parameters<(typeof OPENERS)[K]>) => void
}

/**
 * The openers of a search window: each opens `choose_<x>_win` (from the main folder: `api_cdir` is
 * "../" for a window in the report folder) answering the window `<api_html>_search`.
 */
export function search_openers(
  screen: Pick<Screens, 'openWin'>,
  api_html: string,
  api_cdir = '',
): SearchOpeners {
  const from_search = `${api_html}_search`
  return Object.fromEntries(
    Object.entries(OPENERS).map(([x, params]) => [
      `choose_${x}_list`,
      (...args: never[]) =>
        screen.openWin(`choose_${x}_win`, `${api_cdir}choose_${x}_win`, {
          from_search,
          ...(params as (...a: never[]) => PageParams)(...args),
        }),
    ]),
  ) as SearchOpeners
}

/**
 * Reopens the list or report window `<stem>_win` with the filters; the labels and the quick period
 * travel in its page parameters only.
 */
export function search_submit(screen: Pick<Screens, 'openWin'>, stem: string, f: SearchFields): void {
  screen.openWin(`${stem}_win`, `${stem}_win`, { from_url: `${stem}_search`, ...f })
}
