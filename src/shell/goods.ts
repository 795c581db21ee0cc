import { KEY_SEARCH_HAVE } from '../core/keys'
import { services } from '../platform/services'
import type { PageParams } from '../platform/types'

// The goods tab and its filter windows: the record kinds, the filters they share and their hand-back.

export type GoodsKind = 'product' | 'service' | 'numcard'

export interface KindSpec {
  /** the member edition's sub-tab */
  label: string
  list: string
  gate: string
  /** stems of the record screens: the editor (head office) and the read-only view (stores) */
  adds: string
  view: string
  /** page of the filter window */
  search: string
}

export const KINDS: Record<GoodsKind, KindSpec> = {
  product: {
    label: '商品信息',
    list: 'base_goods/list_show',
    gate: 'base_goods/form_pope',
    adds: 'base_goods_adds',
    view: 'base_goods_view',
    search: 'index_goods_search',
  },
  service: {
    label: '服务项目',
    list: 'base_service/list_show',
    gate: 'base_service/form_pope',
    adds: 'base_service_adds',
    view: 'base_service_view',
    search: 'index_goods_search_service',
  },
  numcard: {
    label: '次卡信息',
    list: 'base_numcard/list_show',
    gate: 'base_numcard/form_pope',
    adds: 'base_numcard_adds',
    view: 'base_numcard_view',
    search: 'index_goods_search_numcard',
  },
}

export type TabPage = 'index_goods' | 'index_goods_vip'

export interface TabConfig {
  kinds: GoodsKind[]
  empty: string
}

export const TAB_PAGES: Record<TabPage, TabConfig> = {
  index_goods: { kinds: ['product'], empty: '没有查询到相关货品' },
  index_goods_vip: { kinds: ['product', 'service', 'numcard'], empty: '没有查询到相关商品' },
}

/** The filters sent with every list request, in the order of the body. */
const FILTER_KEYS = [
  'search_depot',
  'search_classe',
  'search_brand',
  'search_code',
  'search_name',
  'search_spec1',
  'search_spec2',
  'search_spec3',
  'search_bar',
  'search_status',
] as const

/** Shown names of the picked filters: never sent, they only refill the filter window. */
const SHOWN_KEYS = ['search_depotv', 'search_classev', 'search_brandv'] as const

export type FilterKey = (typeof FILTER_KEYS)[number] | (typeof SHOWN_KEYS)[number]
export type Filters = Partial<Record<FilterKey, string>>

export interface HandBack {
  op: 'loadScript' | 'loadScriptService' | 'loadScriptNumcard'
  /** the filters the operation's arguments fill, in order */
  keys: FilterKey[]
}

export const HAND_BACK: Record<GoodsKind, HandBack> = {
  product: {
    op: 'loadScript',
    keys: [
      'search_depot',
      'search_depotv',
      'search_classe',
      'search_classev',
      'search_brand',
      'search_brandv',
      'search_code',
      'search_name',
      'search_spec1',
      'search_spec2',
      'search_spec3',
      'search_bar',
      'search_status',
    ],
  },
  service: {
    op: 'loadScriptService',
    keys: ['search_classe', 'search_classev', 'search_code', 'search_name', 'search_bar', 'search_status'],
  },
  numcard: {
    op: 'loadScriptNumcard',
    keys: ['search_classe', 'search_classev', 'search_code', 'search_name', 'search_status'],
  },
}

const ALL_KEYS: readonly FilterKey[] = [...FILTER_KEYS, ...SHOWN_KEYS]

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The filters among page parameters; those not given stay unset. */
export function filtersOf(params: PageParams): Filters {
  const out: Filters = {}
  for (const key of ALL_KEYS) if (params[key] !== undefined) out[key] = text(params[key])
  return out
}

/** Stores the hand-back arguments of a kind into the filters. */
export function takeHandBack(filters: Filters, kind: GoodsKind, args: unknown[]): void {
  HAND_BACK[kind].keys.forEach((key, i) => (filters[key] = text(args[i])))
}

/** The sent filters in body order; an unset one is left out of the request. */
export function filterBody(filters: Filters): Record<string, string | undefined> {
  return Object.fromEntries(FILTER_KEYS.map((key) => [key, filters[key]]))
}

/** The stock switch: only "Y" is on. */
export function readHave(): 'Y' | 'N' {
  return services().store.get(KEY_SEARCH_HAVE) === 'Y' ? 'Y' : 'N'
}

export function writeHave(on: boolean): void {
  services().store.set(KEY_SEARCH_HAVE, on ? 'Y' : 'N')
}

// ---- the filter windows

export const SEARCH_WIN = 'index_goods_search'

export const PICKED = ['depot', 'classe', 'brand'] as const
export type PickerName = (typeof PICKED)[number]

export type SearchField =
  | { type: 'picker'; label: string; picker: PickerName; id: FilterKey; name: FilterKey }
  | { type: 'text'; label: string; key: FilterKey }
  | { type: 'status'; label: string; options: [string, string][] }

const picker = (label: string, p: PickerName): SearchField => ({
  type: 'picker',
  label,
  picker: p,
  id: `search_${p}`,
  name: `search_${p}v`,
})
const textField = (label: string, key: FilterKey): SearchField => ({ type: 'text', label, key })
const onOff: [string, string][] = [
  ['正常', 'Y'],
  ['停用', 'N'],
]

export const SEARCH_FORMS: Record<GoodsKind, SearchField[]> = {
  product: [
    picker('仓库名称', 'depot'),
    picker('商品分类', 'classe'),
    picker('商品品牌', 'brand'),
    textField('商品货号', 'search_code'),
    textField('商品名称', 'search_name'),
    textField('商品规格', 'search_spec1'),
    textField('商品型号', 'search_spec2'),
    textField('商品仓位', 'search_spec3'),
    textField('商品条码', 'search_bar'),
    {
      type: 'status',
      label: '商品状态',
      options: [
        ['正常', 'Y'],
        ['停购', 'B'],
        ['停售', 'S'],
        ['停用', 'N'],
      ],
    },
  ],
  service: [
    picker('项目分类', 'classe'),
    textField('项目编号', 'search_code'),
    textField('项目名称', 'search_name'),
    textField('项目条码', 'search_bar'),
    { type: 'status', label: '项目状态', options: onOff },
  ],
  numcard: [
    picker('次卡分类', 'classe'),
    textField('次卡编号', 'search_code'),
    textField('次卡名称', 'search_name'),
    { type: 'status', label: '次卡状态', options: onOff },
  ],
}

/**
 * The start values of a filter window from its page parameters, but for the picked filters, which the
 * search-form kit fills: a text takes its value when not empty, the status its value when given, else "Y".
 */
export function searchStart(params: PageParams): Required<Filters> {
  const f = filtersOf(params)
  const out = Object.fromEntries(ALL_KEYS.map((k) => [k, ''])) as Required<Filters>
  for (const p of PICKED) out[`search_${p}`] = '0'
  for (const key of [
    'search_code',
    'search_name',
    'search_spec1',
    'search_spec2',
    'search_spec3',
    'search_bar',
  ] as const)
    out[key] = f[key] ?? ''
  out.search_status = f.search_status ? f.search_status : 'Y'
  return out
}
