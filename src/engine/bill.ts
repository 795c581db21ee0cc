import { printer_print } from '../core/ble'
import { formatNumber, toNumber } from '../core/format'
import { sanitizeHtml } from '../core/markup'
import { ajaxRequest, isSuccess, type RequestValues, type ServerAnswer } from '../core/request'
import { readSession, session_triple } from '../core/session'
import { services } from '../platform/services'
import type { PageParams } from '../platform/types'
import { cart_brand_all, cart_brand_clear, cart_brand_dels } from './cart-brand'
import { cart_card_all } from './cart-card'
import { cart_classe_all, cart_classe_clear, cart_classe_dels } from './cart-classe'
import { cart_cpay_all, cart_cpay_clear } from './cart-cpay'
import { cart_funds_all, cart_funds_clear } from './cart-funds'
import { cart_gives_all, cart_gives_dels } from './cart-gives'
import { cart_goods_all, cart_goods_clear, cart_goods_dels, type RepriceScreen } from './cart-goods'
import { cart_numcard_all, cart_numcard_dels } from './cart-numcard'
import { cart_numtuika_all, cart_numtuika_dels } from './cart-numtuika'
import { cart_repay_all, cart_repay_clear } from './cart-repay'
import { cart_subject_all, cart_subject_clear } from './cart-subject'
import { line_store_remove, type Line } from './line-store'

// The operations every document editor shares: its actions, the refresh of its lists, its line lists
// and the line openers and deletes. Each takes the editor as its first argument.

/** The values an editor frame declares; a kind declares only those it uses. */
export interface BillDecl {
  /** the editor's own stem, such as `buy_comes_adds` */
  api_html: string
  /** stem of the kind's list, refreshed after every change */
  api_list?: string
  /** stem of the ticket screen */
  api_print?: string
  api_cart?: string
  api_bank?: string
  api_give?: string
  api_url_adds?: string
  api_url_save?: string
  api_url_audit?: string
  api_url_approve?: string
  api_url_turn?: string
  api_url_invalid?: string
  api_url_stop?: string
  api_url_dels?: string
}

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

/** A document editor frame as the engine sees it (the `bill_editor` contract). */
export interface BillEditor {
  decl: BillDecl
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
  /** false once the frame is gone */
  alive(): boolean
}

export type BillKind =
  | 'goods'
  | 'numcard'
  | 'numtuika'
  | 'gives'
  | 'cpay'
  | 'repay'
  | 'funds'
  | 'subject'
  | 'card'
  | 'brand'
  | 'classe'

const dialogs = () => services().dialogs

/** A page parameter that names a saved document. */
export function bill_saved(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && toNumber(value) !== 0
}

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
  decl: Pick<BillDecl, 'api_list'>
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

interface Action {
  confirm: string
  title?: string
  url: string | undefined
  body: RequestValues
  code8: Code8
  success: (ret: ServerAnswer) => void
}

/** How many times a save that the server answers with code 2 is sent again. */
export const SAVE_RESENDS = 5

function showRefusal(ret: ServerAnswer, code8: Code8): void {
  if (Number(ret.error_code) === 8 && code8 === 'alert')
    void dialogs().alert({ title: '库存提示', msg: ret.error_text })
  else dialogs().toast(ret.error_text, 'middle')
}

/** Confirms, shows the progress indicator, posts and handles the answer. */
async function run(action: Action, resends = 0): Promise<void> {
  if (!action.url) return
  const yes = await dialogs().confirm({
    ...(action.title ? { title: action.title } : {}),
    msg: action.confirm,
    buttons: ['确定', '取消'],
  })
  if (!yes) return
  dialogs().showProgress()
  await post(action, resends)
}

async function post(action: Action, resends: number): Promise<void> {
  for (let sent = 0; ; sent++) {
    let again = false
    await ajaxRequest(action.url ?? '', 'post', action.body, (ret, err) => {
      if (!ret) {
        dialogs().hideProgress()
        void dialogs().alert({ msg: err?.message ?? '' })
      } else if (isSuccess(ret)) {
        dialogs().hideProgress()
        action.success(ret)
      } else if (Number(ret.error_code) === 2 && sent < resends) {
        // the server asks for the same save again; the progress indicator stays
        dialogs().toast(ret.error_text, 'top')
        again = true
      } else {
        dialogs().hideProgress()
        showRefusal(ret, action.code8)
      }
    })
    if (!again) return
  }
}

/** An action on the editor's document that reopens the editor on it when it succeeds. */
function reopening(
  ed: BillEditor,
  confirm: string,
  url: string | undefined,
  code8: Code8,
  body: RequestValues = actionBody(ed),
  resends = 0,
): Promise<void> {
  return run({ confirm, url, body, code8, success: (ret) => reloadAndRefresh(ed, ret) }, resends)
}

// ---- document actions

/** Saves the body the editor built; code 2 sends the same body again, at most a few times. */
export function bill_form_save(ed: BillEditor, body: RequestValues): Promise<void> {
  return reopening(ed, '确定要保存当前单据吗？', ed.decl.api_url_save, 'alert', body, SAVE_RESENDS)
}

/** Saves and audits in one request. */
export function bill_form_audit(ed: BillEditor, body: RequestValues): Promise<void> {
  return reopening(ed, '确定要审核当前单据吗？', ed.decl.api_url_audit, 'alert', body)
}

export function bill_form_approve(ed: BillEditor): Promise<void> {
  return reopening(ed, '确定要审批当前单据吗？', ed.decl.api_url_approve, 'toast')
}

/** Un-audits, or corrects by red reversal where the company does so and the mode allows it. */
export function bill_form_turn(ed: BillEditor, mode?: string): Promise<void> {
  const m = mode || 'Y'
  if (readSession()?.app_audit === 'B' && m === 'Y') {
    return reopening(ed, '红字冲账将反算单据，是否继续？', ed.decl.api_url_invalid, 'alert')
  }
  return run({
    confirm: '确定要取消审核当前单据吗？',
    url: ed.decl.api_url_turn,
    body: actionBody(ed),
    code8: 'alert',
    success: (ret) => {
      const room =
        ed.decl.api_url_turn === 'vip_sell/bill_turn?type=s' && toNumber(resultOf(ret).bill_room) > 0
      if (!room) return reloadAndRefresh(ed, ret)
      // a room's member sale goes back to its room: the editor closes instead of reopening
      if (ed.decl.api_cart) cart_goods_clear(ed.decl.api_cart)
      bill_reload_list(ed)
      closeLater(ed)
    },
  })
}

/** The plain un-audit of orders and requests: never a reversal. */
export function bill_front_turn(ed: BillEditor): Promise<void> {
  return reopening(ed, '确定要取消审核当前单据吗？', ed.decl.api_url_turn, 'alert')
}

export function bill_form_stop(ed: BillEditor): Promise<void> {
  return reopening(ed, '确定要终止执行当前单据吗？', ed.decl.api_url_stop, 'toast')
}

/** The store a successful delete removes, by the kind the editor names. */
const DELETE_CLEARS: Partial<Record<string, { key: 'api_cart' | 'api_bank'; clear: (key: string) => void }>> =
  {
    goods: { key: 'api_cart', clear: cart_goods_clear },
    subject: { key: 'api_cart', clear: cart_subject_clear },
    cpay: { key: 'api_cart', clear: cart_cpay_clear },
    funds: { key: 'api_bank', clear: cart_funds_clear },
    brand: { key: 'api_cart', clear: cart_brand_clear },
    classe: { key: 'api_cart', clear: cart_classe_clear },
    repay: { key: 'api_cart', clear: cart_repay_clear },
  }

function closeLater(ed: BillEditor): void {
  setTimeout(() => ed.screen.closeWin(), 1000)
}

export function bill_form_dels(ed: BillEditor, kind?: string): Promise<void> {
  return run({
    title: '警告',
    confirm: '确定要删除当前单据吗？',
    url: ed.decl.api_url_dels,
    body: actionBody(ed),
    code8: 'toast',
    success: () => {
      const clears = kind ? DELETE_CLEARS[kind] : undefined
      const key = clears && ed.decl[clears.key]
      if (clears && key) clears.clear(key)
      bill_reload_list(ed)
      closeLater(ed)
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

/** Removes the editor's line stores before it loads a document. */
export function bill_stores_clear(ed: BillEditor): void {
  for (const key of [ed.decl.api_cart, ed.decl.api_bank, ed.decl.api_give]) if (key) line_store_remove(key)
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
  return ajaxRequest(t.decl.api_url_pview, 'post', ticketBody(t), (ret, err) => {
    if (ret && isSuccess(ret)) t.fields.print_div = sanitizeHtml(resultOf(ret).html)
    else if (ret) dialogs().toast(ret.error_text, 'middle')
    else void dialogs().alert({ msg: err?.message ?? '' })
    dialogs().hideProgress()
  })
}

export function bill_print_piao(t: BillTicket): Promise<void> {
  if (!t.fields.print_name || !t.fields.print_address) {
    dialogs().toast('请先获取已绑定的蓝牙小票打印机！', 'middle')
    return Promise.resolve()
  }
  if (!t.decl.api_url_print) return Promise.resolve()
  dialogs().showProgress()
  let text: unknown
  return ajaxRequest(t.decl.api_url_print, 'post', ticketBody(t), (ret, err) => {
    if (ret && isSuccess(ret)) text = resultOf(ret).html
    else if (ret) dialogs().toast(ret.error_text, 'middle')
    else void dialogs().alert({ msg: err?.message ?? '' })
    dialogs().hideProgress()
  }).then(async () => {
    if (text !== undefined) await printer_print(typeof text === 'string' ? text : '')
  })
}

// ---- line lists

interface CartKind {
  read: (key: string) => Line[] | undefined
  key: 'api_cart' | 'api_bank' | 'api_give'
  container: ListContainer
  after: 'sum' | 'funds' | 'none'
  pictures?: boolean
}

const CART_KINDS: Record<BillKind, CartKind> = {
  goods: { read: cart_goods_all, key: 'api_cart', container: 'carts_div', after: 'sum', pictures: true },
  numcard: { read: cart_numcard_all, key: 'api_cart', container: 'carts_div', after: 'sum' },
  numtuika: { read: cart_numtuika_all, key: 'api_cart', container: 'carts_div', after: 'sum' },
  gives: { read: cart_gives_all, key: 'api_give', container: 'gives_div', after: 'none', pictures: true },
  cpay: { read: cart_cpay_all, key: 'api_cart', container: 'carts_div', after: 'sum' },
  repay: { read: cart_repay_all, key: 'api_cart', container: 'carts_div', after: 'sum' },
  funds: { read: cart_funds_all, key: 'api_bank', container: 'funds_div', after: 'funds' },
  subject: { read: cart_subject_all, key: 'api_cart', container: 'carts_div', after: 'sum' },
  card: { read: cart_card_all, key: 'api_cart', container: 'carts_div', after: 'sum' },
  brand: { read: cart_brand_all, key: 'api_cart', container: 'carts_div', after: 'sum' },
  classe: { read: cart_classe_all, key: 'api_cart', container: 'carts_div', after: 'sum' },
}

/** Redraws one line list from its store and refreshes what depends on it; other kinds do nothing. */
export function bill_reload_cart(ed: BillEditor, kind: unknown): void {
  if (typeof kind !== 'string' || !Object.hasOwn(CART_KINDS, kind)) return
  const k = CART_KINDS[kind as BillKind]
  if (k.container in ed.lists) {
    const key = ed.decl[k.key]
    ed.lists[k.container] = (key && k.read(key)) || []
  }
  if (k.after === 'sum') ed.hooks.bill_reload_sum?.()
  if (k.after === 'funds') ed.hooks.bill_reload_funds?.()
  if (k.pictures) ed.hooks.loadErrorImg?.()
}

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

export function bill_child_open(ed: BillEditor, goods_line: unknown, goods_id: unknown): void {
  openLine(ed, 'bill_inc_goods_child', {
    from_cart: ed.decl.api_cart,
    from_shop: context(ed).from_shop,
    from_client: fieldOr(ed, 'bill_client', fieldOr(ed, 'bill_member', 0)),
    from_depot: fieldOr(ed, 'bill_depot', 0),
    goods_line,
    goods_id,
  })
}

function serviceParams(ed: BillEditor, goods_line: unknown, goods_id: unknown): PageParams {
  return { from_cart: ed.decl.api_cart, ...context(ed), goods_line, goods_id }
}

export function bill_child_service(ed: BillEditor, goods_line: unknown, goods_id: unknown): void {
  openLine(ed, 'bill_inc_service_child', serviceParams(ed, goods_line, goods_id))
}

export function bill_child_numused(ed: BillEditor, goods_line: unknown, goods_id: unknown): void {
  openLine(ed, 'bill_inc_numused_child', serviceParams(ed, goods_line, goods_id))
}

export function bill_child_numcard(ed: BillEditor, goods_line: unknown, goods_id: unknown): void {
  openLine(ed, 'bill_inc_numcard_child', serviceParams(ed, goods_line, goods_id))
}

export function bill_child_card(ed: BillEditor, subject_line: unknown, subject_id: unknown): void {
  openLine(ed, 'bill_inc_card_child', { from_cart: ed.decl.api_cart, subject_line, subject_id })
}

export function bill_child_prepare(ed: BillEditor, goods_line: unknown, goods_id: unknown): void {
  openLine(ed, 'bill_inc_prepare_child', {
    from_prepare: fieldOr(ed, 'bill_prepare', 0),
    goods_line,
    goods_id,
  })
}

export function bill_gives_open(ed: BillEditor, goods_id: unknown): void {
  openLine(ed, 'bill_inc_gives_child', { from_cart: ed.decl.api_give, goods_id })
}

/** The member-sale repricing context of this editor: its shop and member, redrawn when applied. */
export function bill_reprice_screen(ed: BillEditor): RepriceScreen {
  return {
    ...('bill_shop' in ed.fields ? { bill_shop: ed.fields.bill_shop } : {}),
    ...('bill_member' in ed.fields ? { bill_member: ed.fields.bill_member } : {}),
    alive: () => ed.alive(),
    applied: () => bill_reload_cart(ed, 'goods'),
  }
}

async function deleteLine(ed: BillEditor, msg: string, remove: () => void, kind: BillKind): Promise<void> {
  if (!editable(ed)) return
  if (!(await dialogs().confirm({ msg, buttons: ['确定', '取消'] }))) return
  remove()
  bill_reload_cart(ed, kind)
}

const cartKey = (ed: BillEditor) => ed.decl.api_cart ?? ''

export function bill_child_delete(
  ed: BillEditor,
  goods_line: unknown,
  goods_name: unknown,
  goods_id: unknown = 0,
) {
  return deleteLine(
    ed,
    `确定要删除商品【${String(goods_name ?? '')}】吗？`,
    () => cart_goods_dels(cartKey(ed), goods_line, goods_id, bill_reprice_screen(ed)),
    'goods',
  )
}

export function bill_numcard_delete(
  ed: BillEditor,
  goods_line: unknown,
  goods_name: unknown,
  goods_id: unknown = 0,
) {
  return deleteLine(
    ed,
    `确定要删除次卡【${String(goods_name ?? '')}】吗？`,
    () => cart_numcard_dels(cartKey(ed), goods_line, goods_id),
    'numcard',
  )
}

export function bill_numtuika_delete(
  ed: BillEditor,
  goods_line: unknown,
  goods_name: unknown,
  goods_id: unknown = 0,
) {
  return deleteLine(
    ed,
    `确定要删除次卡【${String(goods_name ?? '')}】吗？`,
    () => cart_numtuika_dels(cartKey(ed), goods_line, goods_id),
    'numtuika',
  )
}

export function bill_gives_delete(ed: BillEditor, goods_id: unknown, goods_name: unknown) {
  return deleteLine(
    ed,
    `确定要删除赠品【${String(goods_name ?? '')}】吗？`,
    () => cart_gives_dels(ed.decl.api_give ?? '', goods_id),
    'gives',
  )
}

export function bill_brand_delete(ed: BillEditor, brand_id: unknown, brand_name: unknown) {
  return deleteLine(
    ed,
    `确定要删除品牌【${String(brand_name ?? '')}】吗？`,
    () => cart_brand_dels(cartKey(ed), brand_id),
    'brand',
  )
}

export function bill_classe_delete(ed: BillEditor, classe_id: unknown, classe_name: unknown) {
  return deleteLine(
    ed,
    `确定要删除品类【${String(classe_name ?? '')}】吗？`,
    () => cart_classe_dels(cartKey(ed), classe_id),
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
