import { text, toNumber } from '../core/format'
import { settledBy, settledShown } from '../core/money'
import type { RequestValues } from '../core/request'
import { openPope } from '../core/screens'
import { session_triple } from '../core/session'
import type { UserFacts } from '../core/user'
import { services } from '../platform/services'
import type { PageParams } from '../platform/types'
import { closeLater } from './bill-actions'
import { bill_saved, type BillEditor } from './bill-contract'
import type { LoadDraw } from './bill-lines'
import type { BillPrefs } from './bill-prefs'
import type { DeletedStore } from './line-stores'
import { cart_cpay_all } from './cart-cpay'
import { cart_card_all } from './cart-card'
import { cart_funds_all } from './cart-funds'
import { cart_goods_all } from './cart-goods'
import { cart_numcard_all } from './cart-numcard'
import { cart_numtuika_all } from './cart-numtuika'
import { cart_repay_all } from './cart-repay'
import { cart_subject_all } from './cart-subject'
import { cart_brand_all } from './cart-brand'
import { cart_classe_all } from './cart-classe'
import { cart_gives_all } from './cart-gives'
import type { PromoConfig } from './bill-promo'
import type { Line } from './line-store'
import type { CountPaths } from './bill-count'
import type { KindCaps } from './caps'
import type { StoreView } from './caps/store-views'
import type { BillDecl, BillStore } from './decl'
import type { BillCheck, CheckedStore } from './bill-checks'

export type { BillCheck, CheckedStore } from './bill-checks'

// What one kind of document editor is, as a row of its family's table: the shared editor window and
// frame draw and run every kind from its row. A new document kind is a row of its area's `kinds.ts`
// with its rows in the area's `lists.ts` and `tickets.ts` and its thin pages there; no engine changes.

/**
 * goods lines and accounts; bills written off and accounts; accounts only; amounts per subject;
 * voucher lines; count: lines the server keeps under a snapshot, no store of its own; retail: a
 * member's goods, services and count-card uses in one store, settled by the payment screen; header:
 * amounts typed in the header, no lines and no store; numcard: count cards sold; numtuika: a member's
 * bought cards taken back; repay: a member's signed bills written off; brand, classe: the ids of
 * the brands or categories a rule covers; service: service items with their own price
 */
export type BillFamily =
  | 'goods'
  | 'cpay'
  | 'funds'
  | 'subject'
  | 'card'
  | 'count'
  | 'retail'
  | 'header'
  | 'numcard'
  | 'numtuika'
  | 'repay'
  | 'brand'
  | 'classe'
  | 'service'

/** The state of the loaded document, as the window learns it from `frm_reload_button`. */
export type BillState =
  | 'new'
  | 'draft'
  | 'audited'
  | 'settled'
  | 'open'
  | 'stopped'
  | 'voided'
  | 'other'
  /** audited, waiting for the receiver's acceptance (`bill_accept` "A") */
  | 'awaiting'
  /** audited and accepted or refused by the receiver */
  | 'accepted'

/**
 * How an audited document's state splits: not at all, by its settled amount, by its stop flag
 * (stopCompletes: an order, 已完成 once stopped; stopTerminates: a rule, 已终止 once stopped, only a
 * running "N" stops), by the receiver's acceptance
 */
export type AuditedRule = 'plain' | 'settle' | 'stopCompletes' | 'stopTerminates' | 'accept'

/** The window's buttons that `frm_reload_button` shows or hides; `adds` is the header's plus. */
export type BillButton =
  | 'adds'
  | 'save'
  | 'audit'
  | 'copy'
  | 'print'
  | 'export'
  | 'approve'
  | 'dels'
  /** checks the bill with the server and hands it to the payment screen */
  | 'settle'
  /** asks for the member's card */
  | 'card'
  /** "其他操作": listed in a kind's footer, it shows only in the states that list it */
  | 'other'
  /** a placeholder that does nothing */
  | 'empty'
  /** the receiving store accepts the goods: `bill_this_accept` */
  | 'accept'
  /** inert: the document awaits the sender's next step */
  | 'wait'
  /** inert: the receiver has accepted the document */
  | 'finish'
  /** the receiver accepts (`bill_this_take` "Y") or cancels its acceptance ("N") */
  | 'takey'
  | 'taken'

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
  | 'bill_form_approve'
  | 'bill_this_express'
  | 'bill_this_take'
  | 'bill_this_piao'
  | 'bill_form_print'
  | 'bill_this_accept'

/** `text` "turn" is the reversal entry, titled by the company's way of correcting audited documents. */
export interface SheetEntry {
  text: string
  op: SheetOp
  /** what the operation is run with: "Y" ships or confirms, "N" cancels */
  arg?: 'Y' | 'N'
}

/** The rows of the form, drawn in groups in the order given. */
export type BillRow =
  | 'status'
  | 'code'
  | 'date'
  | 'front'
  | 'client'
  | 'shop'
  | 'depot'
  | 'prepare'
  | 'depoto'
  | 'depoti'
  /** the sending and the receiving store of a move between stores */
  | 'shopo'
  | 'shopi'
  | 'emplee'
  | 'deliver'
  | 'pickup'
  | 'addr'
  | 'fields1'
  | 'fields2'
  | 'fields3'
  | 'fields4'
  | 'goods'
  | 'title'
  | 'main'
  | 'number'
  | 'units'
  | 'price'
  | 'money'
  | 'classe'
  | 'brand'
  | 'place'
  | 'cpay'
  | 'account'
  | 'nonce'
  | 'branch'
  | 'subject'
  | 'card'
  | 'memo'
  | 'vouch'
  | 'vmoney'
  | 'fund'
  | 'detail'
  /** the member found by card or mobile, and a new member */
  | 'member'
  /** how a saved cashier document was paid */
  | 'payment'
  /** a header's amounts: paid in or taken off the stored value, its bonus, the payable */
  | 'smoney'
  | 'sbonus'
  | 'payable'
  /** count cards sold, and a member's bought cards taken back */
  | 'numcard'
  | 'numtuika'
  /** the signed bills a repayment writes off, and the kind of bill it repays */
  | 'repay'
  | 'mode'
  /** a rule's name, the customers it covers and its period */
  | 'heading'
  | 'iclevel'
  | 'bdate'
  | 'edate'
  /** a rule's type, mode and multiple, each from its sheet, and the values its mode shows */
  | 'ptype'
  | 'pmode'
  | 'pmulti'
  | 'pnumber'
  | 'pdiscount'
  | 'pmoney'
  | 'pvouch'
  /** a rule's gifts */
  | 'gives'
  /** the brands or categories a rule covers */
  | 'idlist'
  /** points: spent or added, the sign of an adjustment, the gift, its quantity and the points it costs */
  | 'score'
  | 'symbol'
  | 'gift'
  | 'quantity'
  | 'scoreing'
  /** a reservation: its time, room, customer, guests, repeats with their cycle and unit, and its state */
  | 'time'
  | 'room'
  | 'man'
  | 'hand'
  | 'people'
  | 'repeat'
  | 'cycle'
  | 'cunits'
  | 'state'
  /** the loan a repayment is made against, an amount as typed, a reward's or penalty's amount and its sign */
  | 'lend'
  | 'amount'
  | 'rprice'
  | 'sign'
  /** the year and month whose wages are paid, each from its sheet */
  | 'years'
  | 'month'

/** A document carried on from this one: its gate, its editor and the page parameter naming this one. */
export interface FollowUp {
  gate: string
  stem: string
  param: 'bill_come' | 'bill_front'
}

/** A choice of documents to carry this one on to: a titled sheet, one entry per follow-up. */
export interface FollowSheet {
  title: string
  entries: readonly { text: string; to: FollowUp }[]
}

/** The follow-ups one entry may open: itself, or every entry of its sheet. */
export const follow_targets = (f: FollowUp | FollowSheet | undefined): readonly FollowUp[] =>
  !f ? [] : 'entries' in f ? f.entries.map((e) => e.to) : [f]

/**
 * Every kind loads and deletes; a document the editor saves itself declares save and audit, a cashier
 * document the payment screen saves, and a kind that is never audited (a snapshot, a reservation) has no un-audit.
 */
export type EditorDecl = BillDecl<'adds' | 'dels'> &
  Partial<
    BillDecl<
      | 'turn'
      | 'save'
      | 'audit'
      | 'invalid'
      | 'stop'
      | 'approve'
      | 'expressN'
      | 'takeY'
      | 'takeN'
      | 'paycheck'
      | 'reper'
      | 'score'
      | 'accept'
      | 'money',
      'cart' | 'bank' | 'give'
    >
  >

/** The member of a cashier document: its lookup, run by a tap on the row, and where a new member is made. */
export interface MemberConfig {
  /** the card lookup of the kind's variant, into the editor's fields; `open` the fields it may open or lock */
  lookup(ed: BillEditor<EditorDecl>, open: Record<string, boolean>): Promise<void>
  /** the gate and editor of a new member record, opened for the document (`from` "bill") */
  plus?: { gate: string; stem: string }
}

/** The amounts of a saved cashier document's payment, each with the code it carries. */
export type PaidAmount =
  | 'bill_cash'
  | 'bill_bank'
  | 'bill_store'
  | 'bill_scard'
  | 'bill_ticket'
  | 'bill_alipay'
  | 'bill_wxpay'
  | 'bill_buycash'
  | 'bill_arrear'

export interface PaymentConfig {
  /** the amounts the kind shows, in order; each row shows only when its amount is above 0 */
  amounts: readonly PaidAmount[]
  /** the amounts as the server sent them, else rounded to cents without trailing zeros */
  exact?: true
}

/**
 * The settle of a cashier document: its checks in order, then `bill_paycheck` with `body`, whose
 * answer numbers the bill, then the payment window `<pay>_win` with `params` in order.
 */
export interface SettleConfig {
  checks: readonly BillCheck[]
  /** the check's body after the session triple: field names and `bill_carts` */
  body: readonly string[]
  /** the stem of the payment screen */
  pay: string
  /** `bill_id` is the page's, `bill_code` the answer's, `bill_carts` the store's as the answer comes, the rest fields */
  params: readonly string[]
  /** a parameter read from a field of another name */
  from?: Readonly<Record<string, string>>
}

/** An amount typed in a header-only document, checked as it is typed. */
export interface HeaderAmount {
  /** what the messages call it: "储值金额不能为空！" */
  word: string
  /** the fields an accepted amount is written to as well */
  sets?: readonly string[]
  /** those fields take a refused amount's "0" too: they always equal it */
  tied?: true
  /** an accepted amount asks the server's bonus rule (`bill_reper`) */
  rule?: true
}

/** A sheet's options: an entry sets `bill_<name>` to its value and `label_<name>` to its text. */
export interface BillChoice {
  field: string
  title: string
  options: readonly (readonly [value: string | number, text: string])[]
}

/** One entry of the mode sheet: what the mode is sent as, and its caption. */
export interface BillMode {
  mode: string
  label: string
}

/** What "选择货品" of a retail document offers: the member edition picks from a sheet, the others goods only. */
export interface RetailLines {
  sheet: readonly { text: string; opens: 'goods' | 'service' | 'numused' }[]
  /** the goods picker is told the document's shop, or none (the head office's catalogue) */
  goodsShop: 'bill_shop' | 'none'
}

/**
 * How a report row opens a kind's editor where not by the kind's controller and letter: false, no
 * row opens it; a payment, a row naming the payment `name` with kind letter a (the payment) or b (the
 * advance payment), and a row naming the kind's own controller only where `own`.
 */
export type ReportRow = false | { payment: string; letter: 'a' | 'b'; own?: true }

/** What the accounts line editor calls the amount a document hands it. */
export type DueTitle = '应付金额' | '应收金额' | '核销金额'

interface KindCommon {
  /** the document, as in `prefs_<document>` */
  document: string
  title: string
  /** the header bar in the danger colour */
  danger?: boolean
  /** gate of the list button */
  listGate: string
  /** the frame's fields with their initial values: only those the kind has */
  fields: Record<string, string | number>
  /** the form's rows, group by group */
  rows: readonly (readonly BillRow[])[]
  /** the caption of every row it has: its area's words, with the kind's own where they differ */
  words: RowWords
  /** the mode the partner picker opens in (`bill_client_choose`) */
  clientPicker: string
  /** a repricing rule's types and modes */
  promo?: PromoConfig
  /** when the load draws and sums the lines; absent: always */
  loadDraws?: LoadDraw
  /** what the kind derives from a loaded header before the form is drawn */
  loaded?(fields: Record<string, unknown>): void
  /** the amount handed to the accounts line editor, when the kind hands one, and what the editor calls it */
  fundsDue?: { amount: string; title: DueTitle }
  /** fields open while the document is new or awaiting audit */
  editable: readonly string[]
  checks: { save: readonly BillCheck[]; audit: readonly BillCheck[] }
  /** the save and audit body after the session triple: field names, `bill_id`, `bill_carts`, `bill_funds` */
  body: readonly string[]
  /** body values the kind always sends as they are here */
  fixed?: Record<string, string | number>
  /** when stored defaults apply to a new document: warehouse 0, handler 0, always, never */
  prefs: 'depot0' | 'emplee0' | 'always' | 'none'
  /** false: the date stays open while editable, whatever the company's date lock says */
  editdate?: false
  /** who may open the warehouse picker: head office once a shop is chosen, anyone once one is, no one; absent: anyone */
  depotTap?: 'corp' | 'shop' | 'none'
  /** the rows that set a field from a sheet of the kind's own options */
  choices?: Partial<Record<BillRow, BillChoice>>
  /** false: the window has no "其他操作" */
  other?: false
  /**
   * number: the footer shows the quantity in 件 once the document is saved, not the amount; count:
   * the quantity in 件 from the start; bare: the quantity alone
   */
  sumText?: 'number' | 'count' | 'bare'
  /** the sending and receiving store rows: the shop picker's store mode, and the sides only the head office chooses */
  moveShops?: { mode: string; headOffice: readonly ('o' | 'i')[] }
  /** what "选择货品" needs first, and the fields it hands the picker as warehouse and partner */
  pick?: GoodsPick
  /** a goods line's figures: quantity and unit only, price and amount, or the present cost beside the new amount */
  lineShows?: 'quantity' | 'price' | 'cost' | 'count'
  /**
   * adjust: the document's amount is the new amounts less the present cost amounts, to the cent;
   * footer: the line sums go to the footer only, the header's quantity and amount are the main goods'
   */
  lineSums?: 'adjust' | 'footer'
  /** the main goods in the header, beside the material lines */
  main?: MainGoods
  /** false: the footer keeps the amount hidden */
  sumShown?: false
  /** the amount now (`bill_nonce`) is always the lines' total */
  nonceFollows?: boolean
  audited: AuditedRule
  /** the values `frm_reload_button` keeps besides `bill_id` and `bill_audit` */
  keptOnReload: readonly string[]
  footer: Partial<Record<BillState, readonly BillButton[]>>
  sheet: Partial<Record<BillState, readonly SheetEntry[]>>
  /** the store a delete removes; absent: the lines stay until the next load */
  deletes?: DeletedStore
  follow?: Partial<Record<'bill_this_cpay' | 'bill_this_export', FollowUp | FollowSheet>>
  /** an audited document's numbered steps (`bill_status`) and what follows from them */
  steps?: BillSteps
  /** the caption of the footer's follow-up button */
  exportLabel?: string
  /** the caption of the footer's approval button */
  approveLabel?: string
  /** fields sent back as the load gave them: the sums never write them */
  echoes?: readonly ('bill_money' | 'bill_nonce' | 'bill_fund' | 'bill_marr')[]
  /** the field of the document's counterpart, which the lines, accounts and write-offs need; absent: `bill_client` */
  partner?: 'bill_shop'
  /** the shop picker's mode */
  shopMode?: string
  /** the warehouse and handler pickers list the head office's, whatever the document's shop */
  headStaff?: true
  /** corp: stored defaults are written and read only where the session's store mode is the head office */
  prefsWhere?: 'corp'
  /** what the kind has beyond the core: shipping, acceptance, the cashier's settle and member… */
  caps?: KindCaps
  /** absent: a report row naming the kind's controller, with its kind letter where it has one, opens it */
  reportRow?: ReportRow
}

/** A document kind's declaration with the line stores S that its family and rows use. */
type DeclWith<S extends BillStore> = EditorDecl & BillDecl<never, S>

/**
 * A document kind, by family: each family's branch asks for the stores its rows and sums use, so a
 * goods kind without its cart fails the type check.
 */
export type DocumentKind =
  /** goods kinds differ in when a load draws their lines: each says so */
  | (KindCommon & { family: 'goods'; decl: DeclWith<'cart'>; loadDraws: LoadDraw })
  | (KindCommon & { family: 'cpay'; decl: DeclWith<'cart' | 'bank'> })
  | (KindCommon & { family: 'funds'; decl: DeclWith<'bank'> })
  | (KindCommon & { family: 'subject'; decl: DeclWith<'cart'> })
  | (KindCommon & { family: 'card'; decl: DeclWith<'cart'> })
  /** the count's lines stay on the server, under its snapshot; `appearCloses`: a window its editor closes whenever it comes into view */
  | (KindCommon & { family: 'count'; decl: EditorDecl; count: CountPaths; appearCloses: string })
  | (KindCommon & { family: 'retail'; decl: DeclWith<'cart'>; retail: RetailLines })
  /** the amounts the header's rows type, by field; `shopFixed`: the shop row shows the shop the server proposes and opens no picker for anyone */
  | (KindCommon & {
      family: 'header'
      decl: EditorDecl
      amounts: Readonly<Record<string, HeaderAmount>>
      shopFixed?: true
    })
  | (KindCommon & { family: 'numcard'; decl: DeclWith<'cart'> })
  | (KindCommon & { family: 'numtuika'; decl: DeclWith<'cart'> })
  /** `modes`: the entries of the `mode` row's sheet; choosing one, the current one included, empties the lines */
  | (KindCommon & { family: 'repay'; decl: DeclWith<'cart'>; modes: readonly BillMode[] })
  | (KindCommon & { family: 'brand'; decl: DeclWith<'cart'> })
  | (KindCommon & { family: 'classe'; decl: DeclWith<'cart'> })
  | (KindCommon & { family: 'service'; decl: DeclWith<'cart'> })

/** The kind of one family. */
export type KindOfFamily<F extends BillFamily> = Extract<DocumentKind, { family: F }>

/** Row captions: an area's table, and a kind's, spread over its area's. */
export type RowWords = Partial<Record<BillRow, string>>

export interface BillSteps {
  /** the status text of an audited document by step; a step without one leaves the label as it is */
  texts?: Partial<Record<number, string>>
  /** the footer of an audited running document by step; other steps take `footer.audited` */
  footer?: Partial<Record<number, readonly BillButton[]>>
  /** the sheet of an audited document by step, led by `unsettled` while an amount is open; other steps: none */
  sheet?: Partial<Record<number, readonly SheetEntry[]>>
  unsettled?: readonly SheetEntry[]
  /** the badge beside the status by step */
  badge?: Partial<Record<number, string>>
  /** a step without a text shows an empty status, not the one shown before */
  blank?: true
}

export interface GoodsPick {
  needs: readonly BillCheck[]
  depot?: string
  client?: string
}

export interface MainGoods {
  /** build: chosen from the goods; moban: from an assembly template, once both warehouses are set */
  choose: 'build' | 'moban'
  /** the main goods has a price and an amount that follow its quantity and unit */
  priced: boolean
  /** the user types the price and the amount */
  typed: boolean
  /** the recomputation of the material lines, run by a changed quantity or unit */
  multiple?: string
  /** what a template choice and a recomputation need first, in order */
  needs: readonly BillCheck[]
}

/** The values the window keeps of the loaded document. */
export type HeldValues = Record<string, unknown>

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
