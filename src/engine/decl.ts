// What a document editor frame declares: its stems, the line stores it keeps and the server actions of
// its kind. The stores and paths are derived here from the editor's stem and its kind, so that no
// editor spells them by hand, and they are typed, so that an action or a store the editor did not
// declare fails the type check instead of doing nothing.

/** The server actions of a document kind, `<controller>/bill_<action>`. */
export type BillAction =
  | 'adds'
  | 'save'
  | 'audit'
  | 'approve'
  | 'turn'
  | 'invalid'
  | 'stop'
  | 'dels'
  | 'accept'
  | 'expressN'
  | 'takeY'
  | 'takeN'
  /** checks a cashier document and numbers it before its payment */
  | 'paycheck'
  /** the bonus a stored-value top-up earns by the member's card class */
  | 'reper'
  /** the stored value that points buy, by the server's rate */
  | 'score'
  /** the wage amount the server proposes for a shop, year and month */
  | 'money'

/** The line stores of an editor: `<stem>_cart` (main lines), `<stem>_bank` (accounts), `<stem>_give` (gifts). */
export type BillStore = 'cart' | 'bank' | 'give'

export const LINE_LAYOUTS = [
  /** price and amount */
  'priceTotal',
  /** price and amount, both read-only */
  'priceLocked',
  /** a member's price: retail price (read-only), discount, deal price and deal amount */
  'retail',
  /** retail and promotion price, no quantity */
  'promo',
] as const
/** The price rows of a goods line's form besides quantity and note; a kind without one shows neither. */
export type LineLayout = (typeof LINE_LAYOUTS)[number]

export const LINE_FORMATS = ['buy_format', 'sell_format', 'join_format'] as const
export const LINE_KEEPS = ['depot', 'depotMoban'] as const

/**
 * What the goods lines of a kind's main store show and do in the line editors, which its openers
 * hand them as `from_lines`.
 */
export interface CartLines {
  layout?: LineLayout
  /** the company setting whose letter adds the discount and tax-rate rows to the layout */
  format?: (typeof LINE_FORMATS)[number]
  /** the server reprices the store's lines after every write: a member's sale */
  reprices?: true
  /** the ids of its own an existing line brings back into the form: its warehouse, and its template */
  keeps?: (typeof LINE_KEEPS)[number]
  /** the basket-line editor links to the goods' sales history */
  history?: true
  /** a transfer: the basket-line editor shows the receiving warehouse and the stock there */
  transfer?: true
}

export interface BillStems {
  /** the editor's own stem, such as `buy_comes_adds` */
  readonly api_html: string
  /** stem of the kind's list, refreshed after every change */
  readonly api_list?: string
  /** stem of the ticket screen */
  readonly api_print?: string
  /** stem of a second list that shows the kind's documents too (an order inbox), refreshed with it */
  readonly api_inbox?: string
  /** an un-audit whose answer names a room gives the document back to that room: the editor closes */
  readonly turn_to_room?: true
  /** the counterpart's balance the client picker's answer writes: what is owed to it or by it */
  readonly client_balance?: ClientBalance
  /** a shipping or freight form: the client picker chooses its courier, the account picker its two freight accounts */
  readonly shipping?: true
  /** how the goods lines of the main store are edited */
  readonly lines?: Readonly<CartLines>
}

/** payable: `bill_prepay` takes what is owed to the counterpart; receivable: `bill_precoll`, what it owes */
export type ClientBalance = 'payable' | 'receivable'

export type StoreKey<S extends BillStore> = `api_${S}`
export type ActionPath<A extends BillAction> = `api_url_${A}`

/** The declaration of an editor that has the actions A and the stores S. */
export type BillDecl<A extends BillAction = never, S extends BillStore = never> = BillStems & {
  readonly [K in A as ActionPath<K>]: string
} & { readonly [K in S as StoreKey<K>]: string }

/** A document kind: its controller, kind letter, actions and stores. */
export interface BillKindSpec<A extends BillAction, S extends BillStore> {
  controller: string
  /** the kind letter sent as `?type=`, when the kind has one */
  type?: string
  actions: readonly A[]
  stores: readonly S[]
  /** the list's stem when it is not `<stem>_list` */
  list?: string
  /** whether the kind has a ticket screen `<stem>_print` */
  print?: boolean
  /** the stem of a second list that shows the kind's documents too */
  inbox?: string
  /** an un-audit may give the document back to its room */
  turnToRoom?: true
  /** the counterpart's balance the kind keeps from the client picker */
  clientBalance?: ClientBalance
  /** how the goods lines of its main store are edited */
  lines?: CartLines
}

/**
 * The declaration of the editor `<stem>_adds`: `bill_decl('buy_comes', { controller: 'buy_come',
 * type: 's', … })` gives `buy_comes_cart` and `buy_come/bill_save?type=s`.
 */
export function bill_decl<A extends BillAction, S extends BillStore>(
  stem: string,
  kind: BillKindSpec<A, S>,
): BillDecl<A, S> {
  const query = kind.type ? `?type=${kind.type}` : ''
  const decl: Record<string, string | true | CartLines> = {
    api_html: `${stem}_adds`,
    api_list: kind.list ?? `${stem}_list`,
    ...(kind.print ? { api_print: `${stem}_print` } : {}),
    ...(kind.inbox ? { api_inbox: kind.inbox } : {}),
    ...(kind.turnToRoom ? { turn_to_room: true } : {}),
    ...(kind.clientBalance ? { client_balance: kind.clientBalance } : {}),
    ...(kind.lines ? { lines: kind.lines } : {}),
  }
  for (const s of kind.stores) decl[`api_${s}`] = `${stem}_${s}`
  for (const a of kind.actions) decl[`api_url_${a}`] = `${kind.controller}/bill_${a}${query}`
  return decl as BillDecl<A, S>
}

/** The controller and kind letter (empty where it has none) of a kind's actions: `buy_come/bill_adds?type=s`. */
export function decl_address(decl: { api_url_adds: string }): { controller: string; letter: string } {
  const [controller = '', query = ''] = decl.api_url_adds.split('/bill_adds')
  return { controller, letter: query.replace(/^\?type=/, '') }
}

/** The key of one of the editor's stores, when it declares that store. */
export function store_key(decl: BillStems, store: BillStore): string | undefined {
  return (decl as Partial<Record<StoreKey<BillStore>, string>>)[`api_${store}`]
}

/** The path of one of the editor's actions, when it declares that action. */
export function action_path(decl: BillStems, action: BillAction): string | undefined {
  return (decl as Partial<Record<ActionPath<BillAction>, string>>)[`api_url_${action}`]
}
