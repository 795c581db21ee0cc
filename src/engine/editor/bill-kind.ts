import type { BillEditor } from './bill-contract'
import type { LoadDraw } from './bill-lines'
import type { DeletedStore } from '../stores/line-stores'
import type { PromoConfig } from './bill-promo'
import type { CountPaths } from './bill-count'
import type { KindCaps } from './caps'
import type { BillDecl, BillStore } from '../decl'
import type { BillCheck } from './bill-checks'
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
