import { formatNumber, isDecimal, toNumber, text as t } from '../core/format'
import type { RequestValues } from '../core/request'
import { cart_child_number, PRICE_CHAIN } from '../engine/stores/cart-goods'
import type { CartLines } from '../engine/decl'
import type { Line } from '../engine/stores/line-store'
import type { PageParams } from '../platform/types'
import type { PriceFormKind } from './price'

// The families whose lines are goods lines (`cart_goods_line` in the goods store): goods and
// services. One catalogue frame and one pair of line editors serve both; this table holds where
// they differ.

/** The families with a goods-style catalogue. */
export type GoodsLineKind = 'goods' | 'service'
/** The families with a line editor on goods lines; count-card uses have only the document-line one. */
export type LineEditorKind = GoodsLineKind | 'numused'

/** The filters the goods search window hands over, in the order of `loadScript`. */
export const GOODS_FILTERS = [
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
] as const

/** The filters sent to the server: the shown names of category and brand stay on the phone. */
const SENT_FILTERS = GOODS_FILTERS.filter((k) => !k.endsWith('v'))

const minutes = (v: unknown) => `${t(v)} 分钟`

/** A first figure, and " 或 " with the second when that one is there and not the number 0. */
function stock(first: unknown, second: unknown): string {
  const more = t(second)
  return more === '' || (isDecimal(more) && toNumber(more) === 0) ? t(first) : `${t(first)} 或 ${more}`
}

/** One fact of a line editor's header block: its label, its text and a name for tests. */
export type HeaderFact = readonly [label: string, value: string, name: string]

export interface CatalogueConfig {
  /** the `goods_type` of the family's lines; the catalogue's badges and footer count these */
  type: 'product' | 'service'
  /** the catalogue's filters besides the triple and `page` */
  values(p: PageParams, keys: string, have: boolean): RequestValues
  empty: string
  /** the label of the filter switch under the keyword bar */
  have: string
  /** the filter row shows from the start, or only once the 已选 view has been on and off */
  haveAtStart: boolean
  /** the parameters the basket-line editor gets besides the row's line and goods */
  open: readonly string[]
  /** the basket-line editor is told the new badge at once (else it reloads the catalogue) */
  badge: boolean
  /** a basket-view line of another type opens nothing */
  ownLinesOnly: boolean
}

export interface EditorConfig {
  type: 'product' | 'service' | 'numcard'
  view: string
  /** the proposal request's parameters besides the goods id */
  params: readonly string[]
  form: PriceFormKind
  header(item: Line, role: 'open' | 'child', lines: CartLines): HeaderFact[]
  /** the basket-line editor links to the goods' sales history where the kind's lines ask for it */
  history: boolean
  /** texts the line takes from the record in place of the goods record's own */
  texts(item: Line, role: 'open' | 'child'): Line
  /** the member that a member sale's repricing sends as `bill_member`; null: never repriced */
  reprice: 'from_client' | 'from_member' | null
  /** a negative price is refused */
  priceCheck: boolean
  /** the editor works on a line that is there: without it, it closes and writes nothing */
  existingOnly: boolean
}

export const GOODS_CATALOGUES: Readonly<Record<GoodsLineKind, CatalogueConfig>> = {
  goods: {
    type: 'product',
    values: (p, keys, have) => {
      const out: RequestValues = {
        search_from: p.from_url,
        search_client: p.from_client,
        search_depot: p.from_depot,
        search_shop: p.from_shop,
      }
      for (const k of SENT_FILTERS) if (k in p) out[k] = p[k]
      return { ...out, search_have: have ? 'Y' : 'N', search_keys: keys }
    },
    empty: '没有查询到相关货品',
    have: '只显示有库存的商品',
    haveAtStart: true,
    open: ['from_cart', 'from_lines', 'from_shop', 'from_client', 'from_depot'],
    badge: true,
    ownLinesOnly: false,
  },
  service: {
    type: 'service',
    values: (p, keys, have) => ({
      search_from: p.from_url,
      search_shop: p.from_shop,
      search_member: p.from_member,
      search_have: have ? 'Y' : 'N',
      search_keys: keys,
    }),
    empty: '没有查询到相关服务项目',
    have: '只显示本店服务项目',
    haveAtStart: false,
    open: ['from_cart', 'from_lines', 'from_shop', 'from_member'],
    badge: false,
    ownLinesOnly: true,
  },
}

const serviceHeader = (g: Line): HeaderFact[] => [
  ['项目编号：', t(g.goods_code), 'code'],
  ['项目时长：', minutes(g.goods_minute), 'minutes'],
]
const SERVICE_PARAMS = ['from_cart', 'from_shop', 'from_member']

export const GOODS_EDITORS: Readonly<Record<LineEditorKind, EditorConfig>> = {
  goods: {
    type: 'product',
    view: 'choose/goods_view',
    params: ['from_cart', 'from_client', 'from_depot'],
    form: 'goods',
    header: (g, role, lines) => [
      ['商品编号：', t(g.goods_code), 'code'],
      ['规格型号：', [g.goods_spec1, g.goods_spec2, g.goods_spec3].map(t).join(' '), 'specs'],
      ['包装说明：', t(g.goods_units), 'pack'],
      ['库存数量：', stock(g.depot_number1, g.depot_number2), 'stock'],
      ...(role === 'open' && lines.transfer
        ? ([
            ['调入仓库：', t(g.move_depot), 'move-depot'],
            ['已有库存：', stock(g.move_number1, g.move_number2), 'move-stock'],
          ] as const)
        : []),
    ],
    history: true,
    texts: () => ({}),
    reprice: 'from_client',
    priceCheck: true,
    existingOnly: false,
  },
  service: {
    type: 'service',
    view: 'choose/service_view',
    params: SERVICE_PARAMS,
    form: 'service',
    header: serviceHeader,
    history: false,
    // the basket-line editor writes the duration where a goods line has its 规格
    texts: (g, role) => (role === 'open' ? { goods_spec1: minutes(g.goods_minute) } : {}),
    reprice: 'from_member',
    priceCheck: true,
    existingOnly: false,
  },
  numused: {
    type: 'numcard',
    view: 'choose/service_view',
    params: SERVICE_PARAMS,
    form: 'numused',
    header: serviceHeader,
    history: false,
    texts: () => ({}),
    reprice: null,
    priceCheck: false,
    existingOnly: true,
  },
}

/** A line's quantity and figures, in line order: what a proposal or an existing line gives a form. */
export const LINE_FIGURES = ['goods_number', 'goods_cost', 'goods_costing', ...PRICE_CHAIN] as const

/** What every catalogue row carries as a line not yet in the basket. */
export const ROW_LINE: Line = {
  goods_line: 0,
  goods_nums: 1,
  goods_number: 0,
  goods_cost: 0,
  goods_costing: 0,
  goods_price: 0,
  goods_money: 0,
  goods_discount: 1,
  goods_rebate: 0,
  goods_agio: 0,
  goods_cess: 0,
  goods_rate: 0,
  goods_total: 0,
}

/** A catalogue row as drawn: a fresh line, with the quantity of this goods the basket holds. */
export function catalogue_row(kind: GoodsLineKind, row: Line): Line {
  const type = GOODS_CATALOGUES[kind].type
  const inBasket = cart_child_number(row.goods_id, type === 'product' ? undefined : type)
  return { ...row, ...ROW_LINE, ...(inBasket === undefined ? {} : { goods_vnumber: inBasket }) }
}

/** A badge's number: above 0 rounded to 6 decimals, anything else 0. */
export function badge_number(value: unknown): number {
  const n = toNumber(value)
  return n > 0 ? formatNumber(n, 6) : 0
}
