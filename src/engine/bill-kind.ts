import { formatMoneys, isDecimal, text, toNumber } from '../core/format'
import type { RequestValues } from '../core/request'
import { openPope } from '../core/screens'
import { readSession, session_triple } from '../core/session'
import type { PageParams } from '../platform/types'
import { bill_saved, type BillEditor, type BillPrefs, type DeleteKind } from './bill'
import { cart_cpay_all } from './cart-cpay'
import { cart_funds_all } from './cart-funds'
import { cart_goods_all } from './cart-goods'
import type { Line } from './line-store'
import type { BillDecl } from './decl'

// What one kind of document editor is, as a row of its family's table: the shared editor window and
// frame draw and run every kind from its row.

/** goods lines and accounts; bills written off and accounts; accounts only */
export type BillFamily = 'goods' | 'cpay' | 'funds'

/** The state of the loaded document, as the window learns it from `frm_reload_button`. */
export type BillState = 'new' | 'draft' | 'audited' | 'settled' | 'open' | 'stopped' | 'voided' | 'other'

/** How an audited document's state splits: not at all, by its settled amount, by its stop flag. */
export type AuditedRule = 'plain' | 'settle' | 'stop'

/** The window's buttons that `frm_reload_button` shows or hides; `adds` is the header's plus. */
export type BillButton = 'adds' | 'save' | 'audit' | 'copy' | 'print' | 'export'

/** The frame operations the "其他操作" sheet runs. */
export type SheetOp =
  | 'bill_this_save'
  | 'bill_form_dels'
  | 'bill_form_copy'
  | 'bill_this_cpay'
  | 'bill_this_export'
  | 'bill_form_turn'
  | 'bill_front_turn'
  | 'bill_form_stop'

/** `text` "turn" is the reversal entry, titled by the company's way of correcting audited documents. */
export interface SheetEntry {
  text: string
  op: SheetOp
}

/** The rows of the form, drawn in groups in the order given. */
export type BillRow =
  | 'status'
  | 'code'
  | 'date'
  | 'front'
  | 'client'
  | 'depot'
  | 'emplee'
  | 'deliver'
  | 'goods'
  | 'cpay'
  | 'vouch'
  | 'vmoney'
  | 'fund'
  | 'detail'

export type BillCheck = { text: string } & (
  | { rule: 'blank' | 'id' | 'nan' | 'below0' | 'zero' | 'nonzero'; field: string }
  | { rule: 'paid'; field: string; fund: string }
  | { rule: 'store'; store: 'cart' | 'bank' }
)

/** A document carried on from this one: its gate, its editor and the page parameter naming this one. */
export interface FollowUp {
  gate: string
  stem: string
  param: 'bill_come' | 'bill_front'
}

export type EditorDecl = BillDecl<'adds' | 'save' | 'audit' | 'turn' | 'dels', 'bank'> &
  Partial<BillDecl<'invalid' | 'stop', 'cart'>>

export interface BillKindConfig {
  /** the document, as in `prefs_<document>` */
  document: string
  decl: EditorDecl
  family: BillFamily
  title: string
  /** the header bar in the danger colour */
  danger?: boolean
  /** gate of the list button */
  listGate: string
  /** the frame's fields with their initial values: only those the kind has */
  fields: Record<string, string | number>
  /** the form's rows, group by group */
  rows: readonly (readonly BillRow[])[]
  /** the kind's own words for rows whose caption differs between kinds */
  words?: Partial<Record<BillRow, string>>
  /** the supplier picker's mode */
  clientMode: string
  /** the amount handed to the accounts line editor, when the kind hands one */
  fundsAmount?: string
  /** fields open while the document is new or awaiting audit */
  editable: readonly string[]
  checks: { save: readonly BillCheck[]; audit: readonly BillCheck[] }
  /** the save and audit body after the session triple: field names, `bill_id`, `bill_carts`, `bill_funds` */
  body: readonly string[]
  /** body values the kind always sends as they are here */
  fixed?: Record<string, string | number>
  /** when stored defaults apply to a new document: warehouse 0, handler 0, always */
  prefs: 'depot0' | 'emplee0' | 'always'
  audited: AuditedRule
  /** the values `frm_reload_button` keeps besides `bill_id` and `bill_audit` */
  hold: readonly string[]
  footer: Partial<Record<BillState, readonly BillButton[]>>
  sheet: Partial<Record<BillState, readonly SheetEntry[]>>
  /** the store a delete removes */
  deletes: DeleteKind
  follow?: Partial<Record<'bill_this_cpay' | 'bill_this_export', FollowUp>>
}

/** The values the window keeps of the loaded document. */
export type HeldValues = Record<string, unknown>

export const above0 = (v: unknown) => toNumber(v) > 0

export function bill_state(kind: Pick<BillKindConfig, 'audited'>, v: HeldValues): BillState {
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
  if (kind.audited === 'stop') return v.bill_stop === 'Y' ? 'stopped' : 'audited'
  // the sheet compares the amounts as plain numbers
  if (kind.audited === 'settle')
    return toNumber(v.bill_vmoney) - toNumber(v.bill_finish) === 0 ? 'settled' : 'open'
  return 'audited'
}

/** The status label; undefined leaves it as it is. */
export function bill_label(kind: Pick<BillKindConfig, 'audited'>, v: HeldValues): string | undefined {
  const state = bill_state(kind, v)
  if (state === 'new') return '制单中'
  if (state === 'draft') return '待审核'
  if (state === 'voided') return '已作废'
  if (state === 'other') return undefined
  if (kind.audited === 'stop') return state === 'stopped' ? '已完成' : '已审核'
  if (kind.audited === 'settle')
    return formatMoneys(v.bill_vmoney, 2) === formatMoneys(v.bill_finish, 2) ? '已结算' : '未结算'
  return '已审核'
}

export const bill_buttons = (kind: BillKindConfig, v: HeldValues): readonly BillButton[] =>
  kind.footer[bill_state(kind, v)] ?? []

/** The sheet's entries with their titles; the reversal is "红字反冲" where the company corrects so. */
export function bill_sheet(kind: BillKindConfig, v: HeldValues): SheetEntry[] {
  const turn = readSession()?.app_audit === 'B' ? '红字反冲' : '反审单据'
  return (kind.sheet[bill_state(kind, v)] ?? []).map((e) => (e.text === 'turn' ? { ...e, text: turn } : e))
}

const blank = (v: unknown) => text(v).trim() === ''
const noId = (v: unknown) => blank(v) || text(v).trim() === '0'
const money0 = (v: unknown) => toNumber(formatMoneys(v, 2)) === 0

/** The text of the first check that fails, in order; undefined when all pass. */
export function bill_check(
  checks: readonly BillCheck[],
  fields: Record<string, unknown>,
  /** whether the document's store holds lines */
  has: (store: 'cart' | 'bank') => boolean,
): string | undefined {
  for (const c of checks) {
    if (c.rule === 'store') {
      if (!has(c.store)) return c.text
      continue
    }
    const v = fields[c.field]
    const failed = {
      blank: () => blank(v),
      id: () => noId(v),
      nan: () => !isDecimal(text(v)),
      below0: () => toNumber(v) < 0,
      zero: () => money0(v),
      nonzero: () => !money0(v),
      paid: () => c.rule === 'paid' && toNumber(v) > 0 && noId(fields[c.fund]),
    }[c.rule]()
    if (failed) return c.text
  }
  return undefined
}

/** Stored defaults of a new document, applied by the kind's rule to the answered header. */
export function bill_defaults(
  kind: Pick<BillKindConfig, 'prefs'>,
  params: PageParams,
  bills: Record<string, unknown>,
  prefs: BillPrefs | null,
): Record<string, unknown> {
  if (!prefs || bill_saved(params.bill_id)) return {}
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
export function bill_prefs_of(
  kind: Pick<BillKindConfig, 'prefs'>,
  fields: Record<string, unknown>,
): BillPrefs {
  const handler = {
    emplee_id: fields.bill_emplee,
    emplee_name: fields.label_emplee,
    branch_id: fields.bill_branch,
  }
  return kind.prefs === 'depot0'
    ? { depot_id: fields.bill_depot, depot_name: fields.label_depot, ...handler }
    : handler
}

const CARTS: Record<BillFamily, ((key: string) => Line[] | undefined) | undefined> = {
  goods: cart_goods_all,
  cpay: cart_cpay_all,
  funds: undefined,
}

/** Whether the document's store holds lines. */
export function bill_has(kind: Pick<BillKindConfig, 'family' | 'decl'>, store: 'cart' | 'bank'): boolean {
  if (store === 'bank') return cart_funds_all(kind.decl.api_bank) !== undefined
  const read = CARTS[kind.family]
  return !!read && !!kind.decl.api_cart && read(kind.decl.api_cart) !== undefined
}

/** The save and audit body, in the kind's order, from the fields and stores as they are now. */
export function bill_body(
  kind: Pick<BillKindConfig, 'family' | 'decl' | 'body' | 'fixed'>,
  params: PageParams,
  fields: Record<string, unknown>,
): RequestValues {
  const body: RequestValues = { ...session_triple() }
  const fixed = kind.fixed ?? {}
  for (const name of kind.body) {
    if (name === 'bill_id') {
      if (params.bill_id !== undefined) body.bill_id = params.bill_id
    } else if (name === 'bill_carts') {
      const read = CARTS[kind.family]
      body.bill_carts = (read && kind.decl.api_cart && read(kind.decl.api_cart)) || []
    } else if (name === 'bill_funds') {
      const funds = cart_funds_all(kind.decl.api_bank)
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
export function bill_follow_up(ed: BillEditor, f: FollowUp): void {
  if (ed.state.acting) return
  ed.state.acting = true
  void openPope(f.gate, f.stem, { [f.param]: ed.params.bill_id })
  setTimeout(() => ed.screen.closeWin(), 1000)
}
