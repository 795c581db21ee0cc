import { printer_print } from '../core/ble'
import { formatNumber, toNumber } from '../core/format'
import { sanitizeHtml } from '../core/markup'
import { untilClosed, type Once } from '../core/once'
import { hideProgress, showProgress } from '../core/progress'
import {
  ajaxRequest,
  isSuccess,
  type RequestCallback,
  type RequestOwner,
  type RequestValues,
  type ServerAnswer,
} from '../core/request'
import { readSession, session_triple } from '../core/session'
import { TEXT_MAYBE_SAVED } from '../core/texts'
import { userFacts } from '../core/user'
import { services } from '../platform/services'
import type { PageParams } from '../platform/types'
import { cart_brand_all, cart_brand_dels } from './cart-brand'
import { cart_card_all } from './cart-card'
import { cart_classe_all, cart_classe_dels } from './cart-classe'
import { cart_cpay_all } from './cart-cpay'
import { cart_funds_all } from './cart-funds'
import { cart_gives_all, cart_gives_dels } from './cart-gives'
import { cart_goods_all, cart_goods_clear, cart_goods_dels, type RepriceScreen } from './cart-goods'
import { cart_numcard_all, cart_numcard_dels } from './cart-numcard'
import { cart_numtuika_all, cart_numtuika_dels } from './cart-numtuika'
import { cart_repay_all } from './cart-repay'
import { cart_subject_all } from './cart-subject'
import {
  action_path,
  store_key,
  type BillAction,
  type BillDecl,
  type BillStems,
  type BillStore,
  type StoreKey,
} from './decl'
import { line_store_put, line_store_remove, type Line, type LineRoot } from './line-store'
import { DELETE_KINDS, LINE_STORES, type BillKind, type DeleteKind, type KindStores } from './line-stores'

// The operations every document editor shares: its load, its actions, the refresh of its lists, its
// line lists and the line openers and deletes. Each takes the editor as its first argument.

export type ListContainer = 'carts_div' | 'funds_div' | 'gives_div'

/** The editor's own operations that the engine runs. */
export interface BillHooks {
  bill_reload_sum?: () => void
  bill_reload_funds?: () => void
  bill_reload_child?: () => void
  bill_this_gift?: () => void
  loadErrorImg?: () => void
}

/** What the engine needs of the screen the editor frame lives in. */
export interface BillScreen {
  /** runs an operation in another page; without a window name, in the frame's own window */
  execScript(win: string | undefined, frame: string | undefined, op: string, ...args: unknown[]): void
  openWin(name: string, url: string, params?: PageParams): void
  /** opens a frame in the frame's own window */
  openFrame(name: string, url: string, params?: PageParams): void
  /** closes the frame's own window */
  closeWin(): void
}

/** What the engine keeps of an editor between its calls. */
export interface BillEditorState {
  /** the number of the latest load; the answers of earlier ones are dropped */
  load: number
  /**
   * Sent with a new document's save and audit, the same on every resend and retry, so that a server
   * that stored a save whose answer was lost answers the same document again.
   */
  request_key: string
}

/** A document editor frame as the engine sees it (the `bill_editor` contract). */
export interface BillEditor<D extends BillStems = BillStems> {
  decl: D
  /** the frame's page parameters: `bill_id`, `bill_copy`, `bill_front`, `bill_come` */
  params: PageParams
  /**
   * The frame's fields: `bill_<x>` values and `label_<x>` texts. A name that is not a key is a field
   * the frame does not have.
   */
  fields: Record<string, unknown>
  /** the line lists the frame draws; a container the frame lacks is not a key */
  lists: Partial<Record<ListContainer, Line[]>>
  hooks: BillHooks
  screen: BillScreen
  /** the frame's page: its requests and progress indicator end with it */
  owner: RequestOwner
  /** false once the frame is gone */
  alive(): boolean
  state: BillEditorState
  /**
   * Runs one document action (save, audit, approve, un-audit, reversal, stop, delete, a step) at a
   * time; while one is under way another runs nothing and the back key does nothing.
   */
  once: Once<[step: () => Promise<unknown>], unknown>
}

/** An editor that declares the actions A and the stores S (and maybe more). */
export type EditorWith<A extends BillAction = never, S extends BillStore = never> = BillEditor<BillDecl<A, S>>

const dialogs = () => services().dialogs

/** A page parameter that names a saved document. */
export function bill_saved(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && toNumber(value) !== 0
}

function post<R>(owner: RequestOwner | undefined, url: string, body: RequestValues, cb: RequestCallback<R>) {
  return ajaxRequest<R>(url, 'post', body, cb, owner)
}

// ---- line kinds: the stores an editor draws, loads and deletes

export type { BillKind, DeleteKind } from './line-stores'

type LoadAnswer = { bills?: Record<string, unknown> | null; child?: unknown; gives?: unknown } | null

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
const CART_KINDS: Record<BillKind, CartKind> = {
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

const isKind = (kind: unknown): kind is BillKind =>
  typeof kind === 'string' && Object.hasOwn(CART_KINDS, kind)

/** The kinds of line whose store the declaration has. */
export type KindOf<D> = { [K in BillKind]: StoreKey<KindStores[K]> extends keyof D ? K : never }[BillKind]

const kindKey = (ed: BillEditor, kind: BillKind) => store_key(ed.decl, LINE_STORES[kind].store)

/** Redraws one line list from its store and refreshes what depends on it; other kinds do nothing. */
export function bill_reload_cart(ed: BillEditor, kind: unknown): void {
  if (!isKind(kind)) return
  const k = CART_KINDS[kind]
  if (k.container in ed.lists) {
    const key = kindKey(ed, kind)
    ed.lists[k.container] = (key && k.read(key)) || []
  }
  if (k.after === 'sum') ed.hooks.bill_reload_sum?.()
  if (k.after === 'funds') ed.hooks.bill_reload_funds?.()
  if (k.pictures) ed.hooks.loadErrorImg?.()
}

// ---- loading a document

/** Removes the editor's line stores before it loads a document. */
export function bill_stores_clear(ed: BillEditor): void {
  for (const store of ['cart', 'bank', 'give'] as const) {
    const key = store_key(ed.decl, store)
    if (key) line_store_remove(key)
  }
}

const LOAD_PARAMS = ['bill_id', 'bill_copy', 'bill_front', 'bill_come', 'bill_prepare', 'bill_leach'] as const

export interface BillLoad<D> {
  /** the line stores the answer fills, each then drawn by its kind, in this order */
  carts: readonly KindOf<D>[]
  /** the frame's own steps once its fields are set and before its stores are written (defaults, status, buttons) */
  loaded?: (bills: Record<string, unknown>, result: { child?: unknown }) => void
}

/**
 * Loads the frame's document: removes its stores, posts `bill_adds` with the page parameters, sets
 * every field of the frame that the answer's header has and writes the stores from the answer. An
 * answer that comes after the frame closed or after a later load is dropped.
 */
export function bill_form_load<E extends EditorWith<'adds'>>(
  ed: E,
  load: BillLoad<E['decl']>,
): Promise<void> {
  bill_stores_clear(ed)
  const mine = ++ed.state.load
  const body: RequestValues = { ...session_triple() }
  for (const name of LOAD_PARAMS) if (ed.params[name] !== undefined) body[name] = ed.params[name]
  return post<LoadAnswer>(ed.owner, ed.decl.api_url_adds, body, (ret, err) => {
    if (!ed.alive() || ed.state.load !== mine) return
    hideProgress(ed.owner)
    if (!ret) return void dialogs().alert({ msg: err?.message ?? '' })
    if (!isSuccess(ret)) return void dialogs().alert({ msg: ret.error_text })
    const result = ret.result ?? {}
    const bills = result.bills ?? {}
    for (const name of Object.keys(ed.fields)) if (name in bills) ed.fields[name] = bills[name]
    load.loaded?.(bills, result)
    for (const kind of load.carts as readonly BillKind[]) {
      const k = CART_KINDS[kind]
      const key = kindKey(ed, kind)
      if (key) line_store_put(key, k.root, k.loaded(result), k.line)
      bill_reload_cart(ed, kind)
    }
  })
}

// ---- document actions

function actionBody(ed: BillEditor): RequestValues {
  return { ...session_triple(), bill_id: ed.params.bill_id }
}

type Result = { bill_id?: unknown; bill_room?: unknown; html?: unknown } | null | undefined

function resultOf(ret: ServerAnswer): NonNullable<Result> {
  return (ret.result as Result) ?? {}
}

/** Refreshes the kind's list and, for five sales kinds, the order-inbox list that shows them too. */
export const ORDER_INBOX: Readonly<Record<string, string>> = {
  sell_fronts_list: 'ding_fronts_list_0',
  sell_frontt_list: 'ding_frontt_list_0',
  sell_comes_list: 'ding_fronts_list_2',
  sell_comet_list: 'ding_frontt_list_2',
  sell_fpay_list: 'ding_fronts_pays',
}

export function bill_reload_list(ed: {
  decl: Pick<BillStems, 'api_list'>
  screen: Pick<BillScreen, 'execScript'>
}) {
  const list = ed.decl.api_list
  if (!list) return
  ed.screen.execScript(`${list}_win`, `${list}_frm`, 'loadData', 'html')
  const inbox = ORDER_INBOX[list]
  if (inbox) ed.screen.execScript(`${inbox}_win`, `${inbox}_frm`, 'loadData', 'html')
}

function reloadAndRefresh(ed: BillEditor, ret: ServerAnswer): void {
  ed.screen.execScript(undefined, undefined, 'frm_reload_frame', resultOf(ret).bill_id)
  bill_reload_list(ed)
}

type Code8 = 'alert' | 'toast'

/** What a successful action leaves: the editor reopened on a document, or closing (never settles). */
type Outcome = 'reopened' | Promise<never>

interface Action {
  confirm: string
  title?: string
  url: string
  body: RequestValues
  code8: Code8
  success: (ret: ServerAnswer) => Outcome
  /** a new document's save or audit: a lost answer may have stored it */
  fresh?: boolean
}

/** How many times a save that the server answers with code 2 is sent again. */
export const SAVE_RESENDS = 5

function showRefusal(ret: ServerAnswer, code8: Code8): void {
  if (Number(ret.error_code) === 8 && code8 === 'alert')
    void dialogs().alert({ title: '库存提示', msg: ret.error_text })
  else dialogs().toast(ret.error_text, 'middle')
}

/**
 * Confirms, shows the progress indicator, posts and handles the answer. One action at a time: while
 * one is under way another sends nothing and asks nothing; an editor that is closing stays locked.
 */
async function run(ed: BillEditor, action: Action, resends = 0): Promise<void> {
  await ed.once(async () => {
    const yes = await dialogs().confirm({
      ...(action.title ? { title: action.title } : {}),
      msg: action.confirm,
      buttons: ['确定', '取消'],
    })
    if (!yes || !ed.alive()) return
    showProgress(ed.owner)
    await send(ed, action, resends)
  })
}

/** Posts the action, again while the server asks for it; settles once its outcome has. */
async function send(ed: BillEditor, action: Action, resends: number): Promise<void> {
  for (let sent = 0; ; sent++) {
    let again = false
    let outcome: Outcome | undefined
    await post(ed.owner, action.url, action.body, (ret, err) => {
      if (!ret) {
        hideProgress(ed.owner)
        const msg = err?.message ?? ''
        void dialogs().alert({ msg: action.fresh ? `${msg}\n${TEXT_MAYBE_SAVED}` : msg })
      } else if (isSuccess(ret)) {
        hideProgress(ed.owner)
        if (bill_saved(resultOf(ret).bill_id)) ed.state.request_key = newRequestKey()
        outcome = action.success(ret)
      } else if (Number(ret.error_code) === 2 && sent < resends) {
        // the server asks for the same save again; the progress indicator stays
        dialogs().toast(ret.error_text, 'top')
        again = true
      } else {
        hideProgress(ed.owner)
        showRefusal(ret, action.code8)
      }
    })
    if (!again) return void (await outcome)
  }
}

/** A key of 32 hex digits, random enough that two editors never share one. */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The body of a save or audit; a new document's carries the editor's request key. */
function keyed(ed: BillEditor, body: RequestValues): { body: RequestValues; fresh: boolean } {
  const fresh = !bill_saved(ed.params.bill_id)
  return { body: fresh ? { ...body, request_key: ed.state.request_key } : body, fresh }
}

function reopen(ed: BillEditor, ret: ServerAnswer): Outcome {
  reloadAndRefresh(ed, ret)
  return 'reopened'
}

/** An action on the editor's document that reopens the editor on it when it succeeds. */
function reopening(
  ed: BillEditor,
  confirm: string,
  url: string,
  code8: Code8,
  body: RequestValues = actionBody(ed),
  resends = 0,
  fresh = false,
): Promise<void> {
  return run(ed, { confirm, url, body, code8, fresh, success: (ret) => reopen(ed, ret) }, resends)
}

/** Saves the body the editor built; code 2 sends the same body again, at most a few times. */
export function bill_form_save(ed: EditorWith<'save'>, body: RequestValues): Promise<void> {
  const k = keyed(ed, body)
  return reopening(ed, '确定要保存当前单据吗？', ed.decl.api_url_save, 'alert', k.body, SAVE_RESENDS, k.fresh)
}

/** Saves and audits in one request. */
export function bill_form_audit(ed: EditorWith<'audit'>, body: RequestValues): Promise<void> {
  const k = keyed(ed, body)
  return reopening(ed, '确定要审核当前单据吗？', ed.decl.api_url_audit, 'alert', k.body, 0, k.fresh)
}

export function bill_form_approve(ed: EditorWith<'approve'>): Promise<void> {
  return reopening(ed, '确定要审批当前单据吗？', ed.decl.api_url_approve, 'toast')
}

/** Closes the editor's window a second later; the editor stays locked until it has gone. */
export function closeLater(ed: BillEditor): Promise<never> {
  setTimeout(() => ed.screen.closeWin(), 1000)
  return untilClosed()
}

/**
 * Un-audits, or corrects by red reversal where the company does so and the mode allows it. An editor
 * without a reversal path always un-audits, and the type has it pass "N".
 */
export function bill_form_turn<E extends EditorWith<'turn'>>(
  ed: E,
  ...mode: 'api_url_invalid' extends keyof E['decl'] ? [mode?: unknown] : [mode: 'N']
): Promise<void> {
  const m = mode[0] || 'Y'
  const invalid = action_path(ed.decl, 'invalid')
  if (invalid && userFacts(readSession()).redReversal && m === 'Y') {
    return reopening(ed, '红字冲账将反算单据，是否继续？', invalid, 'alert')
  }
  return run(ed, {
    confirm: '确定要取消审核当前单据吗？',
    url: ed.decl.api_url_turn,
    body: actionBody(ed),
    code8: 'alert',
    success: (ret) => {
      const room =
        ed.decl.api_url_turn === 'vip_sell/bill_turn?type=s' && toNumber(resultOf(ret).bill_room) > 0
      if (!room) return reopen(ed, ret)
      // a room's member sale goes back to its room: the editor closes instead of reopening
      const cart = store_key(ed.decl, 'cart')
      if (cart) cart_goods_clear(cart)
      bill_reload_list(ed)
      return closeLater(ed)
    },
  })
}

/** The plain un-audit of orders and requests: never a reversal. */
export function bill_front_turn(ed: EditorWith<'turn'>): Promise<void> {
  return reopening(ed, '确定要取消审核当前单据吗？', ed.decl.api_url_turn, 'alert')
}

export function bill_form_stop(ed: EditorWith<'stop'>): Promise<void> {
  return reopening(ed, '确定要终止执行当前单据吗？', ed.decl.api_url_stop, 'toast')
}

/** A step the server takes the saved document through (shipping, receipt, freight), after a question. */
export function bill_form_step(ed: BillEditor, confirm: string, url: string): Promise<void> {
  return reopening(ed, confirm, url, 'toast')
}

// a successful delete removes the store of a kind marked `dels` in the line table, of any other none
const isDeleteKind = (kind: unknown): kind is DeleteKind => DELETE_KINDS.some((k) => k === kind)

/** Deletes the document; the kind names the store that goes with it, one the editor has. */
export function bill_form_dels<E extends EditorWith<'dels'>>(
  ed: E,
  kind?: DeleteKind & KindOf<E['decl']>,
): Promise<void> {
  return run(ed, {
    title: '警告',
    confirm: '确定要删除当前单据吗？',
    url: ed.decl.api_url_dels,
    body: actionBody(ed),
    code8: 'toast',
    success: () => {
      const key = isDeleteKind(kind) ? kindKey(ed, kind) : undefined
      if (key) line_store_remove(key)
      bill_reload_list(ed)
      return closeLater(ed)
    },
  })
}

/** A new, empty document in the same window; only from a saved one. */
export function bill_form_adds(ed: BillEditor): void {
  if (bill_saved(ed.params.bill_id)) ed.screen.execScript(undefined, undefined, 'frm_reload_frame', 0)
}

export function bill_form_copy(ed: BillEditor): void {
  if (bill_saved(ed.params.bill_id)) {
    ed.screen.execScript(undefined, undefined, 'frm_reload_copy', ed.params.bill_id)
  }
}

/** Opens the ticket screen of an audited document. */
export function bill_form_print(ed: BillEditor): void {
  const stem = ed.decl.api_print
  if (ed.fields.bill_audit !== 'Y' || !stem) return
  ed.screen.openWin(`${stem}_win`, `${stem}_win`, { from_url: ed.decl.api_html, bill_id: ed.params.bill_id })
}

// ---- field operations

export function bill_form_select(input: { select(): void } | null | undefined): void {
  input?.select()
}

export function bill_form_money(fields: Record<string, unknown>, name: string): void {
  fields[name] = formatNumber(fields[name], 2)
}

export function bill_form_number(fields: Record<string, unknown>, name: string): void {
  fields[name] = formatNumber(fields[name], 6)
}

// ---- the ticket screen

/** A ticket-screen frame: the preview area and the chosen printer's fields. */
export interface BillTicket {
  decl: { api_url_pview?: string; api_url_print?: string }
  params: PageParams
  fields: { print_name?: unknown; print_address?: unknown; print_div?: string }
  /** the frame's page, when the ticket runs in one */
  owner?: RequestOwner
}

function ticketBody(t: BillTicket): RequestValues {
  const s = readSession()
  return {
    app_tenant: s?.app_tenant ?? '',
    app_shop: s?.app_shop ?? '',
    app_user: s?.app_user ?? '',
    app_rand: s?.app_rand ?? '',
    bill_id: t.params.bill_id,
  }
}

/** Shows the server's printable markup, made safe, in the preview area. */
export function bill_form_pview(t: BillTicket): Promise<void> {
  if (!t.decl.api_url_pview) return Promise.resolve()
  return post(t.owner, t.decl.api_url_pview, ticketBody(t), (ret, err) => {
    if (ret && isSuccess(ret)) t.fields.print_div = sanitizeHtml(resultOf(ret).html, 'print')
    else if (ret) dialogs().toast(ret.error_text, 'middle')
    else void dialogs().alert({ msg: err?.message ?? '' })
    hideProgress(t.owner)
  })
}

export function bill_print_piao(t: BillTicket): Promise<void> {
  if (!t.fields.print_name || !t.fields.print_address) {
    dialogs().toast('请先获取已绑定的蓝牙小票打印机！', 'middle')
    return Promise.resolve()
  }
  if (!t.decl.api_url_print) return Promise.resolve()
  showProgress(t.owner)
  let text: string | undefined
  return post(t.owner, t.decl.api_url_print, ticketBody(t), (ret, err) => {
    // an answer without its ticket text prints nothing and says so, as an empty one does
    if (ret && isSuccess(ret)) text = typeof resultOf(ret).html === 'string' ? String(resultOf(ret).html) : ''
    else if (ret) dialogs().toast(ret.error_text, 'middle')
    else void dialogs().alert({ msg: err?.message ?? '' })
    hideProgress(t.owner)
  }).then(async () => {
    if (text !== undefined) await printer_print(text)
  })
}

// ---- line lists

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

export function bill_child_open(ed: EditorWith<never, 'cart'>, goods_line: unknown, goods_id: unknown): void {
  openLine(ed, 'bill_inc_goods_child', {
    from_cart: ed.decl.api_cart,
    from_shop: context(ed).from_shop,
    from_client: fieldOr(ed, 'bill_client', fieldOr(ed, 'bill_member', 0)),
    from_depot: fieldOr(ed, 'bill_depot', 0),
    goods_line,
    goods_id,
  })
}

function serviceParams(ed: EditorWith<never, 'cart'>, goods_line: unknown, goods_id: unknown): PageParams {
  return { from_cart: ed.decl.api_cart, ...context(ed), goods_line, goods_id }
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
export function bill_reprice_screen(ed: BillEditor): RepriceScreen {
  return {
    ...('bill_shop' in ed.fields ? { bill_shop: ed.fields.bill_shop } : {}),
    ...('bill_member' in ed.fields ? { bill_member: ed.fields.bill_member } : {}),
    alive: () => ed.alive(),
    applied: () => bill_reload_cart(ed, 'goods'),
    owner: ed.owner,
  }
}

async function deleteLine(ed: BillEditor, msg: string, remove: () => void, kind: BillKind): Promise<void> {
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
    () => cart_goods_dels(ed.decl.api_cart, goods_line, goods_id, bill_reprice_screen(ed)),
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

// ---- defaults of a new document of a kind, stored under `prefs_<document>`

export interface BillPrefs {
  depot_id?: unknown
  depot_name?: unknown
  emplee_id?: unknown
  emplee_name?: unknown
  branch_id?: unknown
}

export function bill_prefs_read(document: string): BillPrefs | null {
  const text = services().store.get(`prefs_${document}`)
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as BillPrefs) : null
  } catch {
    return null
  }
}

export function bill_prefs_save(document: string, prefs: BillPrefs): void {
  services().store.set(`prefs_${document}`, JSON.stringify(prefs))
}
