import { text, toNumber } from '../../core/format'
import { settledBy, settledShown } from '../../core/money'
import type { RequestValues } from '../../core/request'
import { openPope } from '../../core/screens'
import { session_triple } from '../../core/session'
import type { UserFacts } from '../../core/user'
import { services } from '../../platform/services'
import type { PageParams } from '../../platform/types'
import { closeLater } from './bill-actions'
import { bill_saved, type BillEditor } from './bill-contract'
import type { BillPrefs } from './bill-prefs'
import { cart_cpay_all } from '../stores/cart-cpay'
import { cart_card_all } from '../stores/cart-card'
import { cart_funds_all } from '../stores/cart-funds'
import { cart_goods_all } from '../stores/cart-goods'
import { cart_numcard_all } from '../stores/cart-numcard'
import { cart_numtuika_all } from '../stores/cart-numtuika'
import { cart_repay_all } from '../stores/cart-repay'
import { cart_subject_all } from '../stores/cart-subject'
import { cart_brand_all } from '../stores/cart-brand'
import { cart_classe_all } from '../stores/cart-classe'
import { cart_gives_all } from '../stores/cart-gives'
import type { Line } from '../stores/line-store'
import type { StoreView } from './caps/store-views'
import type { CheckedStore } from './bill-checks'
import type {
  BillButton,
  BillFamily,
  BillState,
  DocumentKind,
  FollowSheet,
  FollowUp,
  HeldValues,
  SheetEntry,
} from './bill-kind'

// What the editor reads from a kind's row as it runs: the document's state and status label, its
// footer buttons and sheet, the defaults and preferences it keeps, its lines and body, and the
// follow-ups it opens. `bill-kind.ts` holds the row's types alone.

/** The follow-ups one entry may open: itself, or every entry of its sheet. */
export const follow_targets = (f: FollowUp | FollowSheet | undefined): readonly FollowUp[] =>
  !f ? [] : 'entries' in f ? f.entries.map((e) => e.to) : [f]

export const above0 = (v: unknown) => toNumber(v) > 0

export function bill_state(kind: Pick<DocumentKind, 'audited'>, v: HeldValues): BillState {
  if (!above0(v.bill_id)) return 'new'
  switch (v.bill_audit) {
    case 'N':
      return 'draft'
    case 'F':
      return 'voided'
    case 'Y':
      break
    default:
      return 'other'
  }
  if (kind.audited === 'stopCompletes' || kind.audited === 'stopTerminates')
    return v.bill_stop === 'Y' ? 'stopped' : 'audited'
  if (kind.audited === 'accept') return v.bill_accept === 'A' ? 'awaiting' : 'accepted'
  if (kind.audited === 'settle') return settledBy(v.bill_vmoney, v.bill_finish) ? 'settled' : 'open'
  return 'audited'
}

/** The status label for this user; undefined leaves it as it is. */
export function bill_label(
  kind: Pick<DocumentKind, 'audited' | 'steps'> & Partial<Viewed>,
  v: HeldValues,
  user: UserFacts,
): string | undefined {
  return status_label(bill_view(kind, user), v)
}

/** The status label by a kind whose view is chosen already (or that has one view only). */
export function status_label(
  kind: Pick<DocumentKind, 'audited' | 'steps'>,
  v: HeldValues,
): string | undefined {
  const state = bill_state(kind, v)
  if (state === 'new') return '制单中'
  if (state === 'draft') return '待审核'
  if (state === 'voided') return '已作废'
  if (state === 'other') return undefined
  if (kind.audited === 'accept') return accept_text('editor', v.bill_accept)
  const texts = kind.steps?.texts
  if (texts) {
    const label = state === 'stopped' && bill_step(v) <= 2 ? '已终止' : texts[bill_step(v)]
    return label ?? (kind.steps?.blank ? '' : undefined)
  }
  if (kind.audited === 'stopCompletes') return state === 'stopped' ? '已完成' : '已审核'
  if (kind.audited === 'stopTerminates') return state === 'stopped' ? '已终止' : '已审核'
  if (kind.audited === 'settle') return settledShown(v.bill_vmoney, v.bill_finish) ? '已结算' : '未结算'
  return '已审核'
}

/** The receiver's acceptance (`bill_accept`) as each screen words it: awaiting, accepted, refused. */
export const ACCEPT_TEXTS = {
  editor: { A: '未验收', Y: '已验收', N: '未验收' },
  list: { A: '待验收', Y: '已验收', N: '待验收' },
  awaiting: { A: '待验收', Y: '已验收', N: '已拒收' },
} as const satisfies Record<string, Record<'A' | 'Y' | 'N', string>>

/** The text of an acceptance flag on one screen; a flag the table lacks reads as not accepted. */
export function accept_text(screen: keyof typeof ACCEPT_TEXTS, flag: unknown): string {
  const texts: Record<string, string> = ACCEPT_TEXTS[screen]
  return Object.hasOwn(texts, text(flag)) ? texts[text(flag)]! : texts.A!
}

/** The step of an audited document with numbered steps. */
const bill_step = (v: HeldValues) => toNumber(v.bill_status)

type Viewed = Pick<DocumentKind, 'footer' | 'sheet' | 'steps' | 'caps'>

/** The footer, sheet and steps that apply to the user, and the buttons the user loses. */
function bill_view<K extends Partial<Viewed>>(kind: K, facts: UserFacts): K & { hides?: BillButton[] } {
  const views = kind.caps?.storeViews?.views ?? []
  let out: K & { hides?: BillButton[] } = kind
  for (const view of views) {
    if (!view.when(facts)) continue
    out = {
      ...out,
      footer: view.footer ?? out.footer,
      sheet: view.sheet ?? out.sheet,
      steps: view.steps ? { ...out.steps, ...view.steps } : out.steps,
      ...(view.hides ? { hides: [...(out.hides ?? []), ...view.hides] } : {}),
    }
  }
  return out
}

/** Every footer list a kind may show, for every user: the window lays out each button once. */
export function bill_footers(kind: Viewed): (readonly BillButton[])[] {
  const views: (Partial<Viewed> | StoreView)[] = [kind, ...(kind.caps?.storeViews?.views ?? [])]
  return views
    .flatMap((view) => [...Object.values(view.footer ?? {}), ...Object.values(view.steps?.footer ?? {})])
    .filter((list) => list !== undefined)
}

const AUDITED: readonly BillState[] = ['audited', 'settled', 'open']

export function bill_buttons(kind: DocumentKind, v: HeldValues, user: UserFacts): readonly BillButton[] {
  const k = bill_view(kind, user)
  const state = bill_state(k, v)
  const byStep = AUDITED.includes(state) ? k.steps?.footer?.[bill_step(v)] : undefined
  const buttons = byStep ?? k.footer[state] ?? []
  const hidden = k.hides
  return hidden ? buttons.filter((b) => !hidden.includes(b)) : buttons
}

function sheetOf(kind: DocumentKind, v: HeldValues, user: UserFacts): readonly SheetEntry[] {
  const k = bill_view(kind, user)
  const state = bill_state(k, v)
  const steps = k.steps
  if (steps?.sheet && (state === 'settled' || state === 'open')) {
    const entries = steps.sheet[bill_step(v)]
    if (!entries) return []
    return state === 'open' ? [...(steps.unsettled ?? []), ...entries] : entries
  }
  // the footer runs an order whose stop flag is not "Y"; the sheet offers the stop only for "N"
  if ((steps || k.audited === 'stopTerminates') && state === 'audited' && v.bill_stop !== 'N')
    return k.sheet.stopped ?? []
  return k.sheet[state] ?? []
}

/** The sheet's entries with their titles; the reversal is "红字反冲" where the company corrects so. */
export function bill_sheet(kind: DocumentKind, v: HeldValues, user: UserFacts): SheetEntry[] {
  const turn = user.redReversal ? '红字反冲' : '反审单据'
  return sheetOf(kind, v, user).map((e) => (e.text === 'turn' ? { ...e, text: turn } : e))
}

/** A form with a delivery contact shows the loaded contact, phone and address as text. */
export function bill_contact_labels(fields: Record<string, unknown>, bills: Record<string, unknown>): void {
  if (!('label_man' in fields)) return
  for (const x of ['man', 'phone', 'addr']) fields[`label_${x}`] = text(bills[`bill_${x}`])
}

/** The badge beside the status: only an audited document at a step that has one shows it. */
export function bill_badge(
  kind: Pick<DocumentKind, 'steps'> & Partial<Viewed>,
  v: HeldValues,
  user: UserFacts,
): string {
  return (v.bill_audit === 'Y' && bill_view(kind, user).steps?.badge?.[bill_step(v)]) || ''
}

/** Whether the kind keeps stored defaults for this user. */
export function bill_prefs_kept(
  kind: Pick<DocumentKind, 'prefs' | 'prefsWhere'>,
  user: Pick<UserFacts, 'storeMode'>,
): boolean {
  if (kind.prefs === 'none') return false
  return kind.prefsWhere !== 'corp' || user.storeMode === 'corp'
}

/** Stored defaults of a new document, applied by the kind's rule to the answered header. */
export function bill_defaults(
  kind: Pick<DocumentKind, 'prefs' | 'prefsWhere'>,
  params: PageParams,
  bills: Record<string, unknown>,
  prefs: BillPrefs | null,
): Record<string, unknown> {
  // `prefs` are the user's only where the kind keeps them for the user (`bill_prefs_kept`)
  if (!prefs || kind.prefs === 'none' || bill_saved(params.bill_id)) return {}
  const handler = {
    bill_emplee: prefs.emplee_id,
    bill_branch: prefs.branch_id,
    label_emplee: prefs.emplee_name,
  }
  if (kind.prefs === 'depot0') {
    if (toNumber(bills.bill_depot) !== 0) return {}
    return { bill_depot: prefs.depot_id, label_depot: prefs.depot_name, ...handler }
  }
  if (kind.prefs === 'emplee0' && toNumber(bills.bill_emplee) !== 0) return {}
  return handler
}

/** The defaults a new document leaves for the next one of its kind. */
export function bill_prefs_of(kind: Pick<DocumentKind, 'prefs'>, fields: Record<string, unknown>): BillPrefs {
  const handler = {
    emplee_id: fields.bill_emplee,
    emplee_name: fields.label_emplee,
    branch_id: fields.bill_branch,
  }
  return kind.prefs === 'depot0'
    ? { depot_id: fields.bill_depot, depot_name: fields.label_depot, ...handler }
    : handler
}

/** Whether the warehouse row opens its picker for this user and document. */
export function bill_depot_open(
  kind: Pick<DocumentKind, 'depotTap'>,
  fields: Record<string, unknown>,
  headOffice: boolean,
): boolean {
  if (!kind.depotTap) return true
  if (kind.depotTap === 'none') return false
  return above0(fields.bill_shop) && (kind.depotTap === 'shop' || headOffice)
}

const CARTS: Record<BillFamily, ((key: string) => Line[] | undefined) | undefined> = {
  goods: cart_goods_all,
  cpay: cart_cpay_all,
  funds: undefined,
  subject: cart_subject_all,
  card: cart_card_all,
  count: undefined,
  retail: cart_goods_all,
  header: undefined,
  numcard: cart_numcard_all,
  numtuika: cart_numtuika_all,
  repay: cart_repay_all,
  brand: cart_brand_all,
  classe: cart_classe_all,
  service: cart_goods_all,
}

/** The lines of the document's main store, as they are now. */
export function bill_lines(kind: Pick<DocumentKind, 'family' | 'decl'>): Line[] | undefined {
  const read = CARTS[kind.family]
  return read && kind.decl.api_cart ? read(kind.decl.api_cart) : undefined
}

/** Whether the document's store holds lines. */
export function bill_has(kind: Pick<DocumentKind, 'family' | 'decl'>, store: CheckedStore): boolean {
  if (store === 'give') return !!kind.decl.api_give && cart_gives_all(kind.decl.api_give) !== undefined
  if (store === 'bank') return !!kind.decl.api_bank && cart_funds_all(kind.decl.api_bank) !== undefined
  return bill_lines(kind) !== undefined
}

/** The save and audit body, in the kind's order, from the fields and stores as they are now. */
export function bill_body(
  kind: Pick<DocumentKind, 'family' | 'decl' | 'body' | 'fixed'>,
  params: PageParams,
  fields: Record<string, unknown>,
): RequestValues {
  const body: RequestValues = { ...session_triple() }
  const fixed = kind.fixed ?? {}
  for (const name of kind.body) {
    if (name === 'bill_id') {
      if (params.bill_id !== undefined) body.bill_id = params.bill_id
    } else if (name === 'bill_carts') {
      body.bill_carts = bill_lines(kind) ?? []
    } else if (name === 'bill_gives') {
      body.bill_gives = (kind.decl.api_give && cart_gives_all(kind.decl.api_give)) || []
    } else if (name === 'bill_funds') {
      const funds = kind.decl.api_bank && cart_funds_all(kind.decl.api_bank)
      if (funds) body.bill_funds = funds
    } else {
      body[name] = Object.hasOwn(fixed, name) ? fixed[name] : fields[name]
    }
  }
  return body
}

/**
 * Carries the document on: asks the follow-up's gate and closes the editor a second later, whatever
 * the gate answers. The gate belongs to the app, not to the closing window, so a granted answer that
 * comes after the close still opens the follow-up.
 */
function bill_follow_up(ed: BillEditor, f: FollowUp): void {
  void ed.once(() => {
    void openPope(f.gate, f.stem, { [f.param]: ed.params.bill_id })
    return closeLater(ed)
  })
}

/** A follow-up, or the sheet that offers several: the entry chosen carries the document on, cancel nothing. */
export async function bill_follow(ed: BillEditor, f: FollowUp | FollowSheet): Promise<void> {
  if (!('entries' in f)) return bill_follow_up(ed, f)
  if (ed.once.busy) return
  const n = await services().dialogs.actionSheet({
    title: f.title,
    cancelTitle: '取消',
    buttons: f.entries.map((e) => e.text),
  })
  const entry = f.entries[n - 1]
  if (entry && ed.alive()) bill_follow_up(ed, entry.to)
}

// ---- building blocks of the kind tables

export const DRAFT_SHEET: readonly SheetEntry[] = [
  { text: '保存单据', op: 'bill_this_save' },
  { text: '删除单据', op: 'bill_form_dels' },
  { text: '复制新增', op: 'bill_form_copy' },
]
export const TURN: SheetEntry = { text: 'turn', op: 'bill_form_turn' }
export const COPY: SheetEntry = { text: '复制新增', op: 'bill_form_copy' }

/** Receipts, returns and deliveries: a print once audited, a copy once voided. */
export const SETTLED_FOOTER: DocumentKind['footer'] = {
  new: ['save'],
  draft: ['adds', 'audit'],
  settled: ['adds', 'print'],
  open: ['adds', 'print'],
  voided: ['adds', 'copy'],
  other: ['adds'],
}
