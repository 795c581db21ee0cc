import { toNumber } from '../../core/format'
import { untilClosed } from '../../core/once'
import { hideProgress, showProgress } from '../../core/progress'
import { post, type Failed, type RequestValues } from '../../core/request'
import { newRequestKey } from '../../core/request-key'
import { session_triple } from '../../core/session'
import { movedOn, TEXT_MAYBE_DONE, TEXT_MAYBE_SAVED, TEXT_MOVED_ON } from '../../core/texts'
import { services } from '../../platform/services'
import { bill_saved, type BillEditor, type BillScreen, type EditorWith } from './bill-contract'
import { line_store_key, type DeclaredStore } from './bill-lines'
import { bill_moved_on } from './bill-load'
import { cart_goods_clear } from '../stores/cart-goods'
import { action_path, store_key, type BillStems } from '../decl'
import { line_store_remove } from '../stores/line-store'
import { DELETED_STORES, type DeletedStore } from '../stores/line-stores'

// The actions on an editor's document: save, audit, approve, un-audit or reversal, stop, a step,
// delete, and the new and copied documents. One action at a time; each refreshes the kind's lists.

const dialogs = () => services().dialogs

/** An action's body: the document and the editor's request key, the same on every resend of it. */
function actionBody(ed: BillEditor): RequestValues {
  return { ...session_triple(), bill_id: ed.params.bill_id, request_key: ed.state.request_key }
}

type Result = { bill_id?: unknown; bill_room?: unknown } | null | undefined

type Refused = Extract<Failed, { refused: true }>

/** Refreshes the kind's list and, where the kind has one, the inbox list that shows its documents too. */
export function bill_reload_list(ed: {
  decl: Pick<BillStems, 'api_list' | 'api_inbox'>
  screen: Pick<BillScreen, 'execScript'>
}) {
  const list = ed.decl.api_list
  if (!list) return
  ed.screen.execScript(`${list}_win`, `${list}_frm`, 'loadData', 'html')
  const inbox = ed.decl.api_inbox
  if (inbox) ed.screen.execScript(`${inbox}_win`, `${inbox}_frm`, 'loadData', 'html')
}

function reloadAndRefresh(ed: BillEditor, bill_id: unknown): void {
  ed.screen.execScript(undefined, undefined, 'frm_reload_frame', bill_id)
  bill_reload_list(ed)
}

type Code8 = 'alert' | 'toast'

/** What a successful action leaves: the editor reopened on a document, or closing (never settles). */
type Outcome = 'reopened' | Promise<never>

interface Action {
  confirm: string
  title?: string
  url: string
  /** built once the user has said yes, then sent as it is on every resend: a long document's lines are read after its question, not before */
  body: () => RequestValues
  code8: Code8
  success: (result: NonNullable<Result>) => Outcome
  /**
   * a save or audit of the editor's form: a lost answer may have stored it, and the form stays to be
   * sent again under its key; after any other action whose answer is lost the document is reloaded
   */
  saves?: boolean
  /** success leaves the progress indicator to the reopened frame, which hides it as it goes */
  keepsProgress?: true
}

/** How many times a save that the server answers with code 2 is sent again. */
const SAVE_RESENDS = 5

function showRefusal(res: Refused, code8: Code8): void {
  if (Number(res.code) === 8 && code8 === 'alert') void dialogs().alert({ title: '库存提示', msg: res.text })
  else dialogs().toast(res.text, 'middle')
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
    await send(ed, action, action.body(), resends)
  })
}

/** Posts the action, again while the server asks for it; settles once its outcome has. */
async function send(ed: BillEditor, action: Action, body: RequestValues, resends: number): Promise<void> {
  for (let sent = 0; ; sent++) {
    const res = await post<Result>(action.url, body, ed.owner, { progress: 'none' })
    if (res.ok) {
      if (!action.keepsProgress) hideProgress(ed.owner)
      ed.state.request_key = newRequestKey()
      return void (await action.success(res.result ?? {}))
    }
    if (res.refused && Number(res.code) === 2 && sent < resends) {
      // the server asks for the same save again; the progress indicator stays
      dialogs().toast(res.text, 'top')
      continue
    }
    let reload: boolean
    if (res.refused) {
      hideProgress(ed.owner)
      showRefusal(res, action.code8)
      // done already, by this action sent before or by someone else: show what the server holds
      reload = bill_saved(ed.params.bill_id) && movedOn(res.text)
    } else {
      // a reload would throw away what was typed if a lost save or audit never happened: a saved
      // draft is looked up first, and reloaded only where it has moved on
      const moved = action.saves && bill_saved(ed.params.bill_id) ? await bill_moved_on(ed) : false
      hideProgress(ed.owner)
      const more = moved ? TEXT_MOVED_ON : action.saves ? TEXT_MAYBE_SAVED : TEXT_MAYBE_DONE
      await dialogs().alert({ msg: `${res.text}\n${more}` })
      reload = moved || !action.saves
    }
    if (reload && ed.alive()) reloadAndRefresh(ed, ed.params.bill_id)
    return
  }
}

export { newRequestKey }

/** The body of a save or audit, with the editor's request key. */
const keyed = (ed: BillEditor, body: () => RequestValues): RequestValues => ({
  ...body(),
  request_key: ed.state.request_key,
})

function reopen(ed: BillEditor, result: NonNullable<Result>): Outcome {
  reloadAndRefresh(ed, result.bill_id)
  return 'reopened'
}

/** An action on the editor's document that reopens the editor on it when it succeeds. */
function reopening(
  ed: BillEditor,
  confirm: string,
  url: string,
  code8: Code8,
  form?: { body: () => RequestValues; resends: number },
): Promise<void> {
  const body = () => (form ? keyed(ed, form.body) : actionBody(ed))
  const saves = form !== undefined
  return run(ed, { confirm, url, body, code8, saves, success: (result) => reopen(ed, result) }, form?.resends)
}

/** Saves the body the editor built; code 2 sends the same body again, at most a few times. */
export function bill_form_save(ed: EditorWith<'save'>, body: () => RequestValues): Promise<void> {
  const form = { body, resends: SAVE_RESENDS }
  return reopening(ed, '确定要保存当前单据吗？', ed.decl.api_url_save, 'alert', form)
}

/** Saves and audits in one request. */
export function bill_form_audit(ed: EditorWith<'audit'>, body: () => RequestValues): Promise<void> {
  return reopening(ed, '确定要审核当前单据吗？', ed.decl.api_url_audit, 'alert', { body, resends: 0 })
}

export function bill_form_approve(ed: EditorWith<'approve'>): Promise<void> {
  return reopening(ed, '确定要审批当前单据吗？', ed.decl.api_url_approve, 'toast')
}

/** Closes the editor's window a second later; the editor stays locked until it has gone. */
export function closeLater(ed: BillEditor, ms = 1000): Promise<never> {
  setTimeout(() => ed.screen.closeWin(), ms)
  return untilClosed()
}

/** A save that closes its editor: sent once, every refusal a toast, nothing sent again by itself. */
export function bill_form_keep(
  ed: EditorWith<'save'>,
  keep: { confirm: string; closeMs: number },
  body: () => RequestValues,
): Promise<void> {
  return run(ed, {
    confirm: keep.confirm,
    url: ed.decl.api_url_save,
    body: () => keyed(ed, body),
    code8: 'toast',
    saves: true,
    success: () => {
      bill_reload_list(ed)
      return closeLater(ed, keep.closeMs)
    },
  })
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
  if (invalid && ed.user.redReversal && m === 'Y') {
    return reopening(ed, '红字冲账将反算单据，是否继续？', invalid, 'alert')
  }
  return run(ed, {
    confirm: '确定要取消审核当前单据吗？',
    url: ed.decl.api_url_turn,
    body: () => actionBody(ed),
    code8: 'alert',
    success: (result) => {
      const room = ed.decl.turn_to_room === true && toNumber(result.bill_room) > 0
      if (!room) return reopen(ed, result)
      // a document given back to its room closes instead of reopening
      const cart = store_key(ed.decl, 'cart')
      if (cart) cart_goods_clear(cart)
      bill_reload_list(ed)
      return closeLater(ed)
    },
  })
}

/**
 * The receiving store accepts the goods; the server decides who may, and its refusal is a toast in
 * the middle. The window's "Y" is not sent.
 */
export function bill_this_accept(ed: EditorWith<'accept'>): Promise<void> {
  return run(ed, {
    confirm: '确定要验收当前单据吗？',
    url: ed.decl.api_url_accept,
    body: () => actionBody(ed),
    code8: 'toast',
    keepsProgress: true,
    success: (result) => reopen(ed, result),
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
const isDeleteKind = (kind: unknown): kind is DeletedStore => DELETED_STORES.some((k) => k === kind)

/** Deletes the document; the kind names the store that goes with it, one the editor has. */
export function bill_form_dels<E extends EditorWith<'dels'>>(
  ed: E,
  kind?: DeletedStore & DeclaredStore<E['decl']>,
): Promise<void> {
  return run(ed, {
    title: '警告',
    confirm: '确定要删除当前单据吗？',
    url: ed.decl.api_url_dels,
    body: () => actionBody(ed),
    code8: 'toast',
    success: () => {
      const key = isDeleteKind(kind) ? line_store_key(ed, kind) : undefined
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
