import { services } from '../platform/services'
import { useOps as declareOps } from '../platform/windows'
import type { LoadMode } from './list'

// Every operation one page runs in another by name, with the arguments its callers hand over. A page
// declares the ones it has (`useOps`), another runs them (`execScript`); both are checked against
// this table, so a misspelt or renamed operation, or a call with the wrong arguments, fails the type
// check. A page that is not open, or has not declared the operation, ignores the call. Values read
// from the server or from a picker's row are `unknown`: they are handed on as they came.

type Id = number | string
type YesNo = 'Y' | 'N'

/** One pair a picker hands back: the chosen id and its name ("0" and "" for the empty choice). */
type Pair = (id: unknown, name: unknown) => void
/** A pair and one more value: a side ("o", "i"), a department, a score, an account's line. */
type PairAnd = (id: unknown, name: unknown, third?: unknown) => void
type Step = () => void
/** A tap that each page declaring it handles with arguments of its own; no other page runs it. */
type Own = (...args: never[]) => void

export interface PageOps {
  // ---- a document editor's window, run by its frame
  frm_reload_frame: (bill_id: unknown) => void
  frm_reload_copy: (bill_id: unknown) => void
  /** the loaded document's state: its id, audit flag and the values the window's buttons follow */
  frm_reload_button: (state: { bill_id: unknown; bill_audit: unknown; [held: string]: unknown }) => void
  /** the footer's figures: a count and an amount, an amount, or a debit and a credit */
  frm_reload_sum: (...sums: unknown[]) => void
  frm_reload_other: Step

  // ---- a document editor's frame, run by its window's buttons and sheet
  bill_this_save: Step
  bill_this_audit: Step
  /** a cashier document: checked by the server, then handed to its payment screen */
  bill_this_settle: Step
  /** a cashier document's member card lookup */
  bill_this_iccard: Step
  bill_this_cpay: Step
  bill_this_export: Step
  /** the receiving store accepts the goods; the window hands "Y", which is not sent */
  bill_this_accept: (mode?: YesNo) => void
  bill_this_piao: Step
  /** "Y" ships or confirms, "N" cancels */
  bill_this_express: (mode?: YesNo) => void
  bill_this_take: (mode?: YesNo) => void
  bill_form_adds: Step
  bill_form_copy: Step
  bill_form_print: Step
  bill_form_approve: Step
  bill_form_turn: Step
  bill_front_turn: Step
  bill_form_stop: Step
  /** with the line store the delete removes */
  bill_form_dels: (store?: string) => void
  // run by line editors, pickers and the editor's own window to have the frame redraw
  /** the line store to draw again */
  bill_reload_cart: (store: string) => void
  bill_reload_child: Step
  bill_reload_data: Step
  bill_reload_sum: Step
  bill_reload_funds: Step
  bill_money_sum: Step
  bill_reload_status: Step
  bill_reload_form: Step
  bill_this_prefs: Step
  bill_sheet_pickup: Step
  /** a repricing rule's type, mode and multiple sheets, and the multiple reset for its type */
  choose_sheet_mode1: Step
  choose_sheet_mode2: Step
  choose_sheet_multi: Step
  bill_multi_status: Step
  /** an editor's member-class picker */
  choose_iclevel_list: Step
  /** a points adjustment's sign, from its sheet */
  choose_sheet_symbol: Step
  bill_sheet_expbear: Step
  frm_expbear: Step

  // ---- the pickers' answers, to an editor or a search window
  bill_client_check: (
    id: unknown,
    name: unknown,
    sumpay?: unknown,
    sumcoll?: unknown,
    sumbuy?: unknown,
    sumsell?: unknown,
    man?: unknown,
    hand?: unknown,
    addr?: unknown,
  ) => void
  bill_shop_check: (
    id?: unknown,
    name?: unknown,
    man?: unknown,
    phone?: unknown,
    addr?: unknown,
    move?: unknown,
    sumcoll?: unknown,
    sumsell?: unknown,
    depot_id?: unknown,
    depot_name?: unknown,
  ) => void
  bill_addr_check: (id: unknown, man: unknown, phone: unknown, zone: unknown, addr: unknown) => void
  bill_build_check: (id: unknown, name: unknown, nums: unknown, unit1: unknown, unit2: unknown) => void
  bill_moban_check: (
    id: unknown,
    name: unknown,
    base: unknown,
    nums: unknown,
    number: unknown,
    unit1: unknown,
    unit2: unknown,
    units: unknown,
    price: unknown,
    money: unknown,
  ) => void
  bill_fund_check: PairAnd
  choose_client_check: Pair
  choose_shop_check: PairAnd
  choose_depot_check: PairAnd
  choose_emplee_check: PairAnd
  choose_branch_check: Pair
  choose_ework_check: Pair
  choose_floor_check: Pair
  choose_group_check: Pair
  choose_waiter_check: Pair
  choose_room_check: Pair
  choose_lend_check: Pair
  choose_gift_check: PairAnd
  choose_fields1_check: Pair
  choose_fields2_check: Pair
  choose_fields3_check: Pair
  choose_fields4_check: Pair
  choose_classe_check: Pair
  choose_brand_check: Pair
  choose_assort_check: Pair
  choose_region_check: Pair
  choose_goods_check: Pair
  choose_service_check: Pair
  choose_numcard_check: Pair
  /** the line of the unit (1, 2) and the unit's name */
  choose_unit_check: (line: unknown, name: unknown) => void
  /** the class and its discounts on goods, services and count cards */
  choose_iclevel_check: (id: unknown, name: unknown, ...discounts: unknown[]) => void

  // ---- lists, pickers, reports and the home tabs
  loadData: (mode?: LoadMode) => void
  loadQuery: Step
  loadSearch: Step
  /** the searched filters handed back, in the order the receiver reads them; an unset one is undefined */
  loadScript: (...filters: (string | undefined)[]) => void
  loadScriptService: (...filters: (string | undefined)[]) => void
  loadScriptNumcard: (...filters: (string | undefined)[]) => void
  /** the window's totals line, in its cells' order */
  loadTotal: (...sums: unknown[]) => void
  /** a new one (0) or the one with this id */
  loadForm: (id: Id) => void
  loadAdds: (id: Id) => void
  loadBills: (bill_id: Id) => void
  loadEmpty: Step
  loadParent: Step
  loadSheet: (key: string) => void
  frm_submit: Step

  // ---- editors of records, line editors and forms
  loadSave: Step
  loadDels: Step
  /** the user editor's code request, run by its window's button */
  loadSms: Step
  /** the text the code button shows: the countdown, or its caption again */
  loadTime: (text: string) => void
  /** the role editor's way into the role's rights */
  loadPope: Step
  loadReturn: Step
  loadScanner: Step
  /** the basket view ("Y") or the catalogue ("N") */
  loadSwitch: (on: YesNo) => void
  /** the goods and its new quantity, for the catalogue's badge */
  numberChange: (goods_id: unknown, number: unknown) => void
  child_reload_cart: Step
  /** how the count starts from its snapshot */
  loadLeach: (mode: 'N' | 'A' | 'B' | 'C') => void
  loadBack: Step
  loadButton: (shop_start: unknown) => void
  bill_print_piao: Step
  bill_form_pview: Step
  printInit: Step
  /** the printer screen's automatic printing, run by its window's footer */
  printStart: Step
  printStop: Step

  // ---- a checkout payment frame, run by its window
  paySave: Step
  /** the window's back and back key: the frame asks first where money is under way, then closes */
  payBack: Step
  /** the window's member swipe */
  payIccard: Step

  /** the field the scanned code goes into */
  loadScan: (key: string) => void
  /** the photo slot, or 0 for the first free one */
  loadCamera: (line: 0 | 1 | 2 | 3) => void
  loadShowImg: (picture: Blob) => void
  // the settings tab's entries
  shopForm: Step
  choose_sheet_member: Step
  logout: Step
  cancel: Step
  conferWin: Step
  privacyWin: Step
  feedbackWin: Step

  // ---- the payroll sheet: its window's audit buttons by the month's mark, its frame's month actions
  loadReload: (audit: unknown) => void
  loadImport: Step
  loadCounter: Step
  loadAudit: Step
  loadTurn: Step

  // ---- a room board's frame, and a running room bill's frame, run by their windows
  /** a state code, kept for every later load */
  loadStatus: (code: string) => void
  loadMember: Step
  loadService: Step
  loadProduct: Step
  loadNumused: Step
  billDiscount: Step
  billPreview: Step
  billDelete: Step
  billPayment: Step
  /** the staff picker for a line (0: the whole bill) and a role */
  empleeWin: (bill_line: unknown, child_mode: 'S' | 'F') => void

  // ---- each page's own tap on a row, under one name with arguments of its own
  loadCheck: Own
  loadChoose: Own
  loadChild: Own
}

export type OpName = keyof PageOps
export type OpArgs<K extends OpName> = Parameters<PageOps[K]>

/** The operations of one page, each as the table types it. */
export type Ops = Partial<PageOps>

/** The `<x>` of every `choose_<x>_check`: a picker of `<x>` answers under that name by default. */
export type CheckedPair = OpName extends infer N ? (N extends `choose_${infer X}_check` ? X : never) : never

/** An operation with the arguments it is run with, as a table of buttons holds it. */
export type OpCall<K extends OpName = OpName> = { [P in K]: { op: P; args: OpArgs<P> } }[K]

/** Runs a named operation of an open page; without a window name, in the caller's own window. */
export type ExecScript = <K extends OpName>(
  win: string | undefined,
  frame: string | undefined,
  op: K,
  ...args: OpArgs<K>
) => void

/** `ExecScript` after `ms`; the operation is owed to its page until then and runs before any other sent there. */
export type ExecScriptAfter = <K extends OpName>(
  ms: number,
  win: string | undefined,
  frame: string | undefined,
  op: K,
  ...args: OpArgs<K>
) => void

/** Declares the operations other pages may run in this page. */
export function useOps(ops: Ops): void {
  declareOps(ops)
}

/** Runs a named operation of an open page; a target that is not open, or lacks it, ignores it. */
export function execScript<K extends OpName>(
  win: string,
  frame: string | undefined,
  op: K,
  ...args: OpArgs<K>
) {
  services().windows.execScript(win, frame, op, ...args)
}

/**
 * A call that a table names and whose values are read when it runs (a picker's answer takes them
 * from the chosen row): its operation is checked, its values are handed on as they came.
 */
export interface RowCall {
  win: string
  frame: string | undefined
  op: OpName
  args: readonly unknown[]
}

export function execRowCall(call: RowCall): void {
  services().windows.execScript(call.win, call.frame, call.op, ...call.args)
}
