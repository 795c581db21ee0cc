import { SESSION_BRAND } from './cart-brand'
import { SESSION_CLASSE } from './cart-classe'
import { SESSION_CPAY } from './cart-cpay'
import { SESSION_FUNDS } from './cart-funds'
import { GIVE_CHILD } from './cart-gives'
import { CART_CHILD } from './cart-goods'
import { SESSION_REPAY } from './cart-repay'
import { SESSION_SUBJECT } from './cart-subject'
import type { BillStore } from '../decl'

// Every family of lines, one row each: the basket its window works on while open (null where the
// server holds the lines), the editor store its lines are drawn from (none where they go into
// another family's store or stay on the server), and `dels` where deleting the document removes
// that store. The unions of families, baskets and stores are read from here, so that a new family
// is one row; the type check then asks for its rows in the line and store tables.

interface LineStoreRow {
  basket: string | null
  store?: BillStore
  dels?: true
}

export const LINE_STORES = {
  goods: { basket: CART_CHILD, store: 'cart', dels: true },
  service: { basket: CART_CHILD },
  numused: { basket: CART_CHILD },
  scan: { basket: CART_CHILD },
  numcard: { basket: CART_CHILD, store: 'cart' },
  numtuika: { basket: CART_CHILD, store: 'cart' },
  card: { basket: CART_CHILD, store: 'cart' },
  gives: { basket: GIVE_CHILD, store: 'give' },
  funds: { basket: SESSION_FUNDS, store: 'bank', dels: true },
  cpay: { basket: SESSION_CPAY, store: 'cart', dels: true },
  // a repayment's store stays after a delete, until its editor's next load clears it
  repay: { basket: SESSION_REPAY, store: 'cart' },
  subject: { basket: SESSION_SUBJECT, store: 'cart', dels: true },
  brand: { basket: SESSION_BRAND, store: 'cart', dels: true },
  classe: { basket: SESSION_CLASSE, store: 'cart', dels: true },
  prepare: { basket: null },
} as const satisfies Record<string, LineStoreRow>

type Rows = typeof LINE_STORES

/** A family of lines: its editor pages are `bill_inc_<kind>_<role>`. */
export type LineFamilyKey = keyof Rows

/** A family whose lines the editor keeps in a store of its own and draws from it. */
export type LineStore = {
  [K in LineFamilyKey]: Rows[K] extends { store: BillStore } ? K : never
}[LineFamilyKey]

/** The editor store that holds each kind of line. */
export type LineStoreKeys = {
  [K in LineStore]: Rows[K] extends { store: infer S extends BillStore } ? S : never
}

/** The kinds whose store a successful delete of the document removes. */
export type DeletedStore = { [K in LineStore]: Rows[K] extends { dels: true } ? K : never }[LineStore]

export const DELETED_STORES: readonly DeletedStore[] = (Object.keys(LINE_STORES) as LineFamilyKey[]).filter(
  (k): k is DeletedStore => 'dels' in LINE_STORES[k],
)
