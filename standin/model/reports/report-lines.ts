import type { StandinData } from '../../data.ts'
import { chainKinds } from '../../fixtures/chain-reports.ts'
import type { ChainKind } from '../../fixtures/chain-reports.ts'
import {
  VIP_FNUMS,
  VIP_FNUMT,
  VIP_FULLS,
  VIP_FULLT,
  VIP_REPAY,
  VIP_SELLS,
  VIP_SELLT,
} from '../../fixtures/cashier-bills.ts'
import { classeHolds } from '../../fixtures/choose.ts'
import { numcards, serviceItems } from '../../fixtures/goods.ts'
import type { GoodsRecord } from '../../fixtures/goods.ts'
import { letterOf, type KindKey } from '../../fixtures/bills.ts'
import { shopsOf } from '../../fixtures/own-shop.ts'
import { regionOf, reportKinds } from '../../fixtures/reports.ts'
import type { ReportKind } from '../../fixtures/reports.ts'
import { stockKinds } from '../../fixtures/stock-bills.ts'
import type { StockKind } from '../../fixtures/stock-bills.ts'
import { recordsOf } from '../catalogue.ts'
import { docsOf, type Doc } from '../docs.ts'
import { num } from '../numbers.ts'
import { costsOf } from '../stock.ts'

// The lines a report query covers: which documents each kind read stands for, how their lines are
// read, and the filters a line passes.

export type Dimension =
  'goods' | 'client' | 'depot' | 'emplee' | 'branch' | 'brand' | 'classe' | 'region' | 'shop' | 'member'

export type Filter =
  | 'client'
  | 'depot'
  | 'depoto'
  | 'depoti'
  | 'shop'
  | 'shopo'
  | 'shopi'
  | 'emplee'
  | 'branch'
  | 'classe'
  | 'brand'
  | 'goods'
  | 'fields1'
  | 'fields2'
  | 'fields3'
  | 'fields4'
  | 'form'
  | 'keys'
  | 'member'

export type SourceKind = ReportKind | StockKind | ChainKind | MemberKind
/**
 * How each kind read counts: up (1), down (-1), or as the follow-up of the counted documents
 * ("then"), which fills the follow-up figures of the rows the counted ones make and no row of its own.
 */
export type Weight = 1 | -1 | 'then'
export type SourceMap = Partial<Record<SourceKind, Weight>>

/** How a kind's documents are read: its kind key, and where its lines come from. */
interface KindReading {
  kind: KindKey
  /** a line's amount: its book value always, or where it carries none (else the amount it carries) */
  value?: 'book' | 'bookIfNone'
  /** the header's main goods is the one line (an assembly counts what it makes or takes apart) */
  main?: true
  /** whether the receiving side accepted the document */
  accepted?: (doc: Pick<Doc, 'status' | 'header'>) => boolean
  /** the member cashier's lines: goods typed by `goods_type` (product, service, count-card use), or count cards */
  items?: 'goods' | 'cards'
  /** the document read as one line, its payment: what it was taken for */
  whole?: Take
  /** the document's amount also counts under this tag */
  tag?: Tag
}

/** The line types of the member cashier; a type not named is a product. */
export type ItemType = 'product' | 'service' | 'numcard' | 'card'
export type Take = 'full' | 'sell' | 'repay'
export type Tag = 'fullIn' | 'fullOut' | 'fnumIn' | 'fnumOut'

/**
 * The member cashier's documents: a sale or return by its lines or as one payment, a count-card sale
 * or refund, a stored-value top-up or refund and a repayment as payments.
 */
const memberKinds = {
  memberSale: { kind: VIP_SELLS, items: 'goods' },
  memberReturn: { kind: VIP_SELLT, items: 'goods' },
  memberSaleBill: { kind: VIP_SELLS, whole: 'sell' },
  memberReturnBill: { kind: VIP_SELLT, whole: 'sell' },
  cardSale: { kind: VIP_FNUMS, items: 'cards' },
  cardRefund: { kind: VIP_FNUMT, items: 'cards' },
  cardSaleBill: { kind: VIP_FNUMS, whole: 'sell', tag: 'fnumIn' },
  cardRefundBill: { kind: VIP_FNUMT, whole: 'sell', tag: 'fnumOut' },
  topupBill: { kind: VIP_FULLS, whole: 'full', tag: 'fullIn' },
  topupRefundBill: { kind: VIP_FULLT, whole: 'full', tag: 'fullOut' },
  repayBill: { kind: VIP_REPAY, whole: 'repay' },
} as const satisfies Record<string, KindReading>
type MemberKind = keyof typeof memberKinds

/** Each reading with the letter its rows name its kind by, as the kind's row gives it. */
const KINDS = Object.fromEntries(
  Object.entries({ ...reportKinds, ...stockKinds, ...chainKinds, ...memberKinds } as Record<
    SourceKind,
    KindReading
  >).map(([name, r]) => [name, { ...r, letter: letterOf(r.kind) }]),
) as Record<SourceKind, KindReading & { letter: string }>

export interface Line {
  doc: Doc
  letter: string
  sign: 1 | -1
  /** a line of a follow-up document */
  then: boolean
  accepted: boolean
  value: KindReading['value']
  cart: Record<string, unknown>
  goods: GoodsRecord | undefined
  /** cents a base unit of its goods is valued at: the average cost of the audited receipts, as stock is */
  unitCost: number
  /** a member cashier's line: its type */
  item?: ItemType
  /** the first line of its document */
  first: boolean
  whole?: Take
  tag?: Tag
}

const idOf = (v: unknown) => String(num(v))
export const header = (l: Line, name: string) => l.doc.header[`bill_${name}`]
export const depotOf = (l: Line) => (num(l.cart.goods_depot) ? l.cart.goods_depot : header(l, 'depot'))
/** The store a document is for: the receiving one of a distribution, else its own. */
export const storeOf = (l: Line) => header(l, 'shopi') ?? header(l, 'shop')

/** The id of a line on each dimension. */
export const DIMENSION_OF: Record<Dimension, (l: Line) => number> = {
  goods: (l) => num(l.cart.goods_id),
  client: (l) => num(header(l, 'client')),
  depot: (l) => num(depotOf(l)),
  emplee: (l) => num(header(l, 'emplee')),
  branch: (l) => num(header(l, 'branch')),
  brand: (l) => l.goods?.brand ?? 0,
  classe: (l) => l.goods?.classe ?? 0,
  region: (l) => regionOf(num(header(l, 'client'))),
  shop: (l) => num(storeOf(l)),
  member: (l) => num(header(l, 'member')),
}

/** The class of a line's goods, service item or count card, and the class tree it belongs to. */
function classeOfLine(l: Line): { tree: 'product' | 'service' | 'numcard'; classe: number } | undefined {
  if (l.item === 'service' || l.item === 'numcard') {
    const s = serviceItems.find((r) => r.id === num(l.cart.goods_id))
    return s && { tree: 'service', classe: s.classe }
  }
  if (l.item === 'card') {
    const c = numcards.find((r) => r.id === num(l.cart.goods_id))
    return c && { tree: 'numcard', classe: c.classe }
  }
  return l.goods && { tree: 'product', classe: l.goods.classe }
}

/** The catalogue record a member cashier's line names: a service item (also for a card's use) or a count card. */
export function itemOf(l: Line): { name: string; code: string; image: string } | undefined {
  if (l.item === 'service' || l.item === 'numcard') {
    const s = serviceItems.find((r) => r.id === num(l.cart.goods_id))
    return s && { name: s.name, code: s.code, image: s.image }
  }
  if (l.item === 'card') {
    const c = numcards.find((r) => r.id === num(l.cart.goods_id))
    return c && { name: c.name, code: c.code, image: '' }
  }
  return undefined
}

type Test = (l: Line, want: string) => boolean

const byId =
  (of: (l: Line) => unknown): Test =>
  (l, want) =>
    idOf(of(l)) === want

const FILTERS: Record<Exclude<Filter, 'member'>, Test> = {
  client: byId((l) => header(l, 'client')),
  depot: byId(depotOf),
  depoto: byId((l) => header(l, 'depoto')),
  depoti: byId((l) => header(l, 'depoti')),
  shop: byId(storeOf),
  shopo: byId((l) => header(l, 'shopo')),
  shopi: byId((l) => header(l, 'shopi')),
  emplee: byId((l) => header(l, 'emplee')),
  branch: byId((l) => header(l, 'branch')),
  fields1: byId((l) => header(l, 'fields1')),
  fields2: byId((l) => header(l, 'fields2')),
  fields3: byId((l) => header(l, 'fields3')),
  fields4: byId((l) => header(l, 'fields4')),
  goods: byId((l) => l.cart.goods_id),
  brand: byId((l) => l.goods?.brand),
  classe: (l, want) => {
    const c = classeOfLine(l)
    return c !== undefined && classeHolds(c.tree, num(want), c.classe)
  },
  form: (l, want) => l.letter === want,
  keys: (l, want) =>
    [l.doc.code, header(l, 'note'), header(l, 'detail')].some((text) => String(text ?? '').includes(want)),
}

/** A follow-up document is matched to the counted ones by store and goods, in the period. */
const THEN_FILTERS: ReadonlySet<Filter> = new Set(['shop', 'shopi', 'classe', 'brand', 'goods'])

/** The main goods of an assembly as a line, in the warehouse it is made in or taken apart from. */
const mainLine = (h: Doc['header']): Record<string, unknown> => ({
  goods_id: h.bill_goods,
  goods_number: h.bill_number,
  goods_nums: h.bill_nums,
  goods_units: h.bill_units,
  goods_price: h.bill_price,
  goods_total: h.bill_money,
  goods_depot: h.bill_depoti,
})

/** The members whose card number, name or mobile holds the text, as plain text. */
function membersHolding(data: StandinData, tenant: number, text: string): (l: Line) => boolean {
  const ids = new Set(
    recordsOf(data, tenant, 'base_member')
      .filter((r) =>
        [r.member_code, r.member_name, r.member_hand].some((v) => String(v ?? '').includes(text)),
      )
      .map((r) => num(r.member_id)),
  )
  return (l) => num(header(l, 'member')) > 0 && ids.has(num(header(l, 'member')))
}

/** A member cashier's line type: a goods line by its `goods_type`, any other than the three a product. */
const itemTypeOf = (items: KindReading['items'], cart: Record<string, unknown>): ItemType | undefined => {
  if (items === 'cards') return 'card'
  if (items !== 'goods') return undefined
  return cart.goods_type === 'service' || cart.goods_type === 'numcard' ? cart.goods_type : 'product'
}

/** The base units in one unit of the line. */
export const perUnit = (l: Line) => num(l.cart.goods_nums) || 1

/** What a query reads: the documents and their weights, the period, the filters and the line types. */
export interface LineQuery {
  sources: SourceMap
  from: string
  to: string
  /** each filter with the value a line must match */
  filters: readonly (readonly [Filter, string])[]
  /** the shop a store user is held to: only documents of that shop are read */
  ownShop: number | undefined
  items: readonly ItemType[] | undefined
}

export function linesOf(data: StandinData, tenant: number, query: LineQuery): Line[] {
  const { sources, from, to, ownShop, items } = query
  const kinds = new Map<string, Omit<(typeof KINDS)[SourceKind], 'kind'> & { sign: 1 | -1; then: boolean }>(
    (Object.entries(sources) as [SourceKind, Weight][]).map(([k, weight]) => {
      const { kind, ...reading } = KINDS[k]
      return [kind, { ...reading, sign: weight === -1 ? -1 : 1, then: weight === 'then' }] as const
    }),
  )
  const tests = query.filters.map(([name, want]) => {
    const test: (l: Line) => boolean =
      name === 'member' ? membersHolding(data, tenant, want) : (l) => FILTERS[name](l, want)
    return { name, test }
  })
  const goods = new Map(data.goods.map((g) => [g.id, g]))
  const costOf = costsOf(data, tenant)
  const out: Line[] = []
  for (const doc of docsOf(data, tenant)) {
    const kind = kinds.get(doc.kind)
    if (!kind || doc.audit !== 'Y') continue
    const accepted = kind.accepted?.(doc) ?? false
    const date = String(doc.header.bill_date ?? '')
    if ((from && date < from) || (to && date > to)) continue
    if (ownShop !== undefined && !shopsOf(doc.header).includes(ownShop)) continue
    const carts = kind.main
      ? [mainLine(doc.header)]
      : kind.whole
        ? [{}]
        : (doc.carts as Record<string, unknown>[])
    for (const [i, cart] of carts.entries()) {
      const item = itemTypeOf(kind.items, cart)
      if (item && items && !items.includes(item)) continue
      // service items and count cards are numbered apart from the goods
      const g = item === undefined || item === 'product' ? goods.get(num(cart.goods_id)) : undefined
      const l: Line = {
        doc,
        letter: kind.letter,
        sign: kind.sign,
        then: kind.then,
        accepted,
        value: kind.value,
        cart,
        goods: g,
        unitCost: g ? (costOf(g) ?? 0) : 0,
        first: i === 0,
        ...(item ? { item } : {}),
        ...(kind.whole ? { whole: kind.whole } : {}),
        ...(kind.tag ? { tag: kind.tag } : {}),
      }
      if (tests.every((t) => (kind.then && !THEN_FILTERS.has(t.name)) || t.test(l))) out.push(l)
    }
  }
  return out
}
