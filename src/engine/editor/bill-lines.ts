import { services } from '../../platform/services'
import type { PageParams } from '../../platform/types'
import type { BillEditor, EditorWith, ListContainer } from './bill-contract'
import { cart_brand_all, cart_brand_dels } from '../stores/cart-brand'
import { cart_card_all } from '../stores/cart-card'
import { cart_classe_all, cart_classe_dels } from '../stores/cart-classe'
import { cart_cpay_all } from '../stores/cart-cpay'
import { cart_funds_all } from '../stores/cart-funds'
import { cart_gives_all, cart_gives_dels } from '../stores/cart-gives'
import { cart_goods_all, cart_goods_dels, type RepriceScreen } from '../stores/cart-goods'
import { cart_numcard_all, cart_numcard_dels } from '../stores/cart-numcard'
import { cart_numtuika_all, cart_numtuika_dels } from '../stores/cart-numtuika'
import { cart_repay_all } from '../stores/cart-repay'
import { cart_subject_all } from '../stores/cart-subject'
import { store_key, type StoreKey } from '../decl'
import { line_store_put, line_store_remove, type Line, type LineRoot } from '../stores/line-store'
import { LINE_STORES, type LineStore, type LineStoreKeys } from '../stores/line-stores'

// The editor's line lists: each kind of line, the store it is drawn from and where a load answer
// carries it; the line editors a tap opens; the deletes of one line.

const dialogs = () => services().dialogs

/** A document's load answer, as the line stores read it. */
export type LoadAnswer = { bills?: Record<string, unknown> | null; child?: unknown; gives?: unknown } | null

interface CartKind {
  root: LineRoot
  /** the member that numbers the lines, for a store whose lines are known by a number */
  line?: string
  read: (key: string) => Line[] | undefined
  /** where a document's load answer carries the store's object */
  loaded: (result: NonNullable<LoadAnswer>) => unknown
  container: ListContainer
  after: 'sum' | 'funds' | 'none'
  pictures?: boolean
}

const child = (r: NonNullable<LoadAnswer>) => r.child
const CART_KINDS: Record<LineStore, CartKind> = {
  goods: {
    root: 'resultGoods',
    line: 'goods_line',
    read: cart_goods_all,
    loaded: child,
    container: 'carts_div',
    after: 'sum',
    pictures: true,
  },
  numcard: {
    root: 'resultGoods',
    line: 'goods_line',
    read: cart_numcard_all,
    loaded: child,
    container: 'carts_div',
    after: 'sum',
  },
  numtuika: {
    root: 'resultGoods',
    line: 'goods_line',
    read: cart_numtuika_all,
    loaded: child,
    container: 'carts_div',
    after: 'sum',
  },
  gives: {
    root: 'resultGives',
    read: cart_gives_all,
    loaded: (r) => r.gives,
    container: 'gives_div',
    after: 'none',
    pictures: true,
  },
  cpay: {
    root: 'resultChild',
    read: cart_cpay_all,
    loaded: child,
    container: 'carts_div',
    after: 'sum',
  },
  repay: {
    root: 'resultChild',
    read: cart_repay_all,
    loaded: child,
    container: 'carts_div',
    after: 'sum',
  },
  funds: {
    root: 'resultFunds',
    read: cart_funds_all,
    loaded: (r) => r.bills?.bill_funds,
    container: 'funds_div',
    after: 'funds',
  },
  subject: {
    root: 'resultSubject',
    read: cart_subject_all,
    loaded: child,
    container: 'carts_div',
    after: 'sum',
  },
  card: {
    root: 'resultSubject',
    line: 'subject_line',
    read: cart_card_all,
    loaded: child,
    container: 'carts_div',
    after: 'sum',
  },
  brand: {
    root: 'resultBrand',
    read: cart_brand_all,
    loaded: (r) => r.bills?.arr_brand,
    container: 'carts_div',
    after: 'sum',
  },
  classe: {
    root: 'resultClasse',
    read: cart_classe_all,
    loaded: (r) => r.bills?.arr_classe,
    container: 'carts_div',
    after: 'sum',
  },
}

const isKind = (kind: unknown): kind is LineStore =>
  typeof kind === 'string' && Object.hasOwn(CART_KINDS, kind)

/** The kinds of line whose store the declaration has. */
export type DeclaredStore<D> = {
  [K in LineStore]: StoreKey<LineStoreKeys[K]> extends keyof D ? K : never
}[LineStore]

/** The key of the editor's store that holds the kind's lines, when the editor has that store. */
export const line_store_key = (ed: BillEditor, kind: LineStore) => store_key(ed.decl, LINE_STORES[kind].store)

/** Redraws one line list from its store and refreshes what depends on it; other kinds do nothing. */
export function bill_reload_cart(ed: BillEditor, kind: unknown): void {
  if (!isKind(kind)) return
  const k = CART_KINDS[kind]
  if (k.container in ed.lists) {
    const key = line_store_key(ed, kind)
    ed.lists[k.container] = (key && k.read(key)) || []
  }
  if (k.after === 'sum') ed.hooks.bill_reload_sum?.()
  if (k.after === 'funds') ed.hooks.bill_reload_funds?.()
  if (k.pictures) ed.hooks.loadErrorImg?.()
}

/** Empties the kind's store and redraws its list. */
export function bill_lines_clear(ed: BillEditor, kind: LineStore): void {
  const key = line_store_key(ed, kind)
  if (key) line_store_remove(key)
  bill_reload_cart(ed, kind)
}

/**
 * When a document's load draws its lines and sums them: always, so that a document without lines
 * sums 0; or only while its answer holds lines or the list shows some, so that a new document's
 * footer keeps its start until its first line is summed.
 */
export type LoadDraw = 'always' | 'held'

const LOAD_DRAWS: Record<LoadDraw, (shown: boolean) => boolean> = {
  always: () => true,
  held: (shown) => shown,
}

/** Writes the kind's store from a document's load answer and redraws its list, as `draws` says. */
export function bill_store_load(
  ed: BillEditor,
  kind: LineStore,
  result: NonNullable<LoadAnswer>,
  draws: LoadDraw,
): void {
  const k = CART_KINDS[kind]
  const key = line_store_key(ed, kind)
  if (key) line_store_put(key, k.root, k.loaded(result), k.line)
  const shown = !!(key && k.read(key)?.length) || !!ed.lists[k.container]?.length
  if (LOAD_DRAWS[draws](shown)) bill_reload_cart(ed, kind)
}

// ---- opening and deleting lines

const editable = (ed: BillEditor) => ed.fields.bill_audit === 'N'
const fieldOr = (ed: BillEditor, name: string, fallback: unknown) =>
  name in ed.fields ? ed.fields[name] : fallback

/** The line editor's context from the editor's header fields. */
function context(ed: BillEditor) {
  return {
    from_shop: fieldOr(ed, 'bill_shop', 1),
    from_member: fieldOr(ed, 'bill_member', 0),
  }
}

function openLine(ed: BillEditor, frame: string, params: PageParams): void {
  if (!editable(ed)) return
  ed.screen.openFrame(frame, frame, { from_html: ed.decl.api_html, ...params })
}

/** The goods store and what its kind's lines show and do, as every goods-line editor is handed them. */
export function goodsLines(ed: EditorWith<never, 'cart'>): PageParams {
  return { from_cart: ed.decl.api_cart, ...(ed.decl.lines ? { from_lines: ed.decl.lines } : {}) }
}

export function bill_child_open(ed: EditorWith<never, 'cart'>, goods_line: unknown, goods_id: unknown): void {
  openLine(ed, 'bill_inc_goods_child', {
    ...goodsLines(ed),
    from_shop: context(ed).from_shop,
    from_client: fieldOr(ed, 'bill_client', fieldOr(ed, 'bill_member', 0)),
    from_depot: fieldOr(ed, 'bill_depot', 0),
    goods_line,
    goods_id,
  })
}

function serviceParams(ed: EditorWith<never, 'cart'>, goods_line: unknown, goods_id: unknown): PageParams {
  return { ...goodsLines(ed), ...context(ed), goods_line, goods_id }
}

export function bill_child_service(
  ed: EditorWith<never, 'cart'>,
  goods_line: unknown,
  goods_id: unknown,
): void {
  openLine(ed, 'bill_inc_service_child', serviceParams(ed, goods_line, goods_id))
}

export function bill_child_numused(
  ed: EditorWith<never, 'cart'>,
  goods_line: unknown,
  goods_id: unknown,
): void {
  openLine(ed, 'bill_inc_numused_child', serviceParams(ed, goods_line, goods_id))
}

export function bill_child_numcard(
  ed: EditorWith<never, 'cart'>,
  goods_line: unknown,
  goods_id: unknown,
): void {
  openLine(ed, 'bill_inc_numcard_child', serviceParams(ed, goods_line, goods_id))
}

export function bill_child_card(
  ed: EditorWith<never, 'cart'>,
  subject_line: unknown,
  subject_id: unknown,
): void {
  openLine(ed, 'bill_inc_card_child', { from_cart: ed.decl.api_cart, subject_line, subject_id })
}

export function bill_child_prepare(ed: BillEditor, goods_line: unknown, goods_id: unknown): void {
  openLine(ed, 'bill_inc_prepare_child', {
    from_prepare: fieldOr(ed, 'bill_prepare', 0),
    goods_line,
    goods_id,
  })
}

export function bill_gives_open(ed: EditorWith<never, 'give'>, goods_id: unknown): void {
  openLine(ed, 'bill_inc_gives_child', { from_cart: ed.decl.api_give, goods_id })
}

/** The member-sale repricing context of this editor: its shop and member, redrawn when applied. */
function bill_reprice_screen(ed: BillEditor): RepriceScreen {
  return {
    ...('bill_shop' in ed.fields ? { bill_shop: ed.fields.bill_shop } : {}),
    ...('bill_member' in ed.fields ? { bill_member: ed.fields.bill_member } : {}),
    alive: () => ed.alive(),
    applied: () => bill_reload_cart(ed, 'goods'),
    owner: ed.owner,
  }
}

async function deleteLine(ed: BillEditor, msg: string, remove: () => void, kind: LineStore): Promise<void> {
  if (!editable(ed)) return
  if (!(await dialogs().confirm({ msg, buttons: ['确定', '取消'] }))) return
  remove()
  bill_reload_cart(ed, kind)
}

const named = (what: string, name: unknown) => `确定要删除${what}【${String(name ?? '')}】吗？`

export function bill_child_delete(
  ed: EditorWith<never, 'cart'>,
  goods_line: unknown,
  goods_name: unknown,
  goods_id: unknown = 0,
) {
  return deleteLine(
    ed,
    named('商品', goods_name),
    () =>
      cart_goods_dels(
        ed.decl.api_cart,
        goods_line,
        goods_id,
        ed.decl.lines?.reprices && bill_reprice_screen(ed),
      ),
    'goods',
  )
}

export function bill_numcard_delete(
  ed: EditorWith<never, 'cart'>,
  goods_line: unknown,
  goods_name: unknown,
  goods_id: unknown = 0,
) {
  return deleteLine(
    ed,
    named('次卡', goods_name),
    () => cart_numcard_dels(ed.decl.api_cart, goods_line, goods_id),
    'numcard',
  )
}

export function bill_numtuika_delete(
  ed: EditorWith<never, 'cart'>,
  goods_line: unknown,
  goods_name: unknown,
  goods_id: unknown = 0,
) {
  return deleteLine(
    ed,
    named('次卡', goods_name),
    () => cart_numtuika_dels(ed.decl.api_cart, goods_line, goods_id),
    'numtuika',
  )
}

export function bill_gives_delete(ed: EditorWith<never, 'give'>, goods_id: unknown, goods_name: unknown) {
  return deleteLine(ed, named('赠品', goods_name), () => cart_gives_dels(ed.decl.api_give, goods_id), 'gives')
}

export function bill_brand_delete(ed: EditorWith<never, 'cart'>, brand_id: unknown, brand_name: unknown) {
  return deleteLine(ed, named('品牌', brand_name), () => cart_brand_dels(ed.decl.api_cart, brand_id), 'brand')
}

export function bill_classe_delete(ed: EditorWith<never, 'cart'>, classe_id: unknown, classe_name: unknown) {
  return deleteLine(
    ed,
    named('品类', classe_name),
    () => cart_classe_dels(ed.decl.api_cart, classe_id),
    'classe',
  )
}
