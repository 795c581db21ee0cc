/*
 * Opens picker windows with their parameters and writes what they answer into the editor's fields.
 * The openers all go through `open`, which decides by the document's state whether the window may
 * appear and adds `api_html` to its parameters. Pickers that work on stored lines are handed a key
 * from the declaration, such as `api_cart`, `api_bank` or `api_give`. The answering functions take
 * positional arguments, and most set an id in `bill_<x>` together with its text in `label_<x>`, so
 * that the stored value and the shown one change in one step. Openers and callbacks share no state
 * except the editor.
 */
import { toNumber } from '../../core/format'
import type { PageParams } from '../../platform/types'
import type { BillEditor, EditorWith } from './bill-contract'
import { goodsLines } from './bill-lines'

// The chooser openers of an editor frame and the callbacks by which the choosers answer in it.

/** An argument that is missing, empty or the number 0 takes the default; the text "0" is passed on. */
function arg(value: unknown, fallback: unknown): unknown {
  // The number 0 cannot be sent where the default is something else: `bill_service_choose(ed, 0,
  // 0)` opens with from_shop 1 and from_member 0.
  return value === undefined || value === null || value === '' || value === 0 ? fallback : value
}

/** Opens a chooser window while the document is editable ("A" opens it in any state). */
function open(ed: BillEditor, win: string, params: PageParams, audit?: unknown): void {
  // A missing audit argument counts as 'N', so the document's own state decides. The comparison is
  // strict: a frame without a `bill_audit` field opens nothing unless 'A' is passed. The refusal
  // is silent.
  if (arg(audit, 'N') !== 'A' && ed.fields.bill_audit !== 'N') return
  // The opener's parameters are spread last, so a `from_url` among them would win over the
  // declared one.
  ed.screen.openWin(win, win, { from_url: ed.decl.api_html, ...params })
}

/**
 * The mode goes through `??` rather than `arg`, so a mode of 0 is sent as 0 here, while
 * `bill_shop_choose` turns it into an empty text.
 */
export function bill_client_choose(ed: BillEditor, mode: unknown): void {
  open(ed, 'choose_client_win', { from_mode: mode ?? '' })
}

export function bill_shop_choose(ed: BillEditor, mode?: unknown, move?: unknown, audit?: unknown): void {
  open(ed, 'choose_shop_win', { from_mode: arg(mode, ''), from_move: arg(move, '') }, audit)
}

export function bill_depot_choose(ed: BillEditor, mode?: unknown, shop?: unknown): void {
  open(ed, 'choose_depot_win', { from_mode: arg(mode, ''), from_shop: arg(shop, 1) })
}

export function bill_emplee_choose(ed: BillEditor, shop?: unknown, audit?: unknown): void {
  open(ed, 'choose_emplee_win', { from_shop: arg(shop, 1) }, audit)
}

export function bill_branch_choose(ed: BillEditor): void {
  open(ed, 'choose_branch_win', {})
}

export function bill_room_choose(ed: BillEditor, shop?: unknown, audit?: unknown): void {
  open(ed, 'choose_room_win', { from_shop: arg(shop, 1) }, audit)
}

/**
 * The two defaults differ: with no arguments the window gets from_shop 1 and from_emplee 0.
 */
export function bill_lend_choose(ed: BillEditor, shop?: unknown, emplee?: unknown, audit?: unknown): void {
  open(ed, 'choose_lend_win', { from_shop: arg(shop, 1), from_emplee: arg(emplee, 0) }, audit)
}

export function bill_gift_choose(ed: BillEditor, shop?: unknown): void {
  open(ed, 'choose_gift_win', { from_shop: arg(shop, 1) })
}

export function bill_fund_choose(ed: BillEditor, line?: unknown): void {
  open(ed, 'choose_fund_win', { from_line: arg(line, 0) })
}

export function bill_addr_choose(ed: BillEditor, client?: unknown): void {
  open(ed, 'choose_addr_win', { from_client: arg(client, 0) })
}

/**
 * Each list has its own window and its own callback: list 2 opens choose_fields2_win, and
 * `choose_fields2_check` fills `bill_fields2` and `label_fields2`.
 */
export function bill_fields_choose(ed: BillEditor, list: 1 | 2 | 3 | 4): void {
  open(ed, `choose_fields${list}_win`, {})
}

export function bill_build_choose(ed: BillEditor): void {
  open(ed, 'choose_goods_win', {})
}

/**
 * The `EditorWith` type makes the compiler demand a declaration that has `api_cart`; a caller
 * holding a general editor narrows it first, as `hasStores` does in the families.
 */
export function bill_moban_choose(ed: EditorWith<never, 'cart'>, depoti?: unknown, depoto?: unknown): void {
  open(ed, 'choose_moban_win', {
    from_cart: ed.decl.api_cart,
    from_depoti: arg(depoti, 0),
    from_depoto: arg(depoto, 0),
  })
}

export function bill_goods_choose(
  ed: EditorWith<never, 'cart'>,
  depot?: unknown,
  client?: unknown,
  shop?: unknown,
): void {
  // The explicit parameters follow the spread, so they win over equal names from `goodsLines`.
  // Retail documents pass the member in the client's place, and a shop only when the kind asks for
  // it; otherwise from_shop is 1.
  open(ed, 'bill_inc_goods_win', {
    ...goodsLines(ed),
    from_depot: arg(depot, 0),
    from_client: arg(client, 0),
    from_shop: arg(shop, 1),
  })
}

/**
 * Shared by the service and count-card openers, which differ only in the window, so a new
 * parameter added here reaches all four.
 */
function memberLines(ed: EditorWith<never, 'cart'>, win: string, shop: unknown, member: unknown): void {
  open(ed, win, { ...goodsLines(ed), from_shop: arg(shop, 1), from_member: arg(member, 0) })
}

export function bill_service_choose(ed: EditorWith<never, 'cart'>, shop?: unknown, member?: unknown): void {
  memberLines(ed, 'bill_inc_service_win', shop, member)
}

export function bill_numcard_choose(ed: EditorWith<never, 'cart'>, shop?: unknown, member?: unknown): void {
  memberLines(ed, 'bill_inc_numcard_win', shop, member)
}

export function bill_numtuika_choose(ed: EditorWith<never, 'cart'>, shop?: unknown, member?: unknown): void {
  memberLines(ed, 'bill_inc_numtuika_win', shop, member)
}

export function bill_numused_choose(ed: EditorWith<never, 'cart'>, shop?: unknown, member?: unknown): void {
  memberLines(ed, 'bill_inc_numused_win', shop, member)
}

export function bill_repay_choose(
  ed: EditorWith<never, 'cart'>,
  shop?: unknown,
  member?: unknown,
  mode?: unknown,
): void {
  // Unlike the other openers with a shop, this one falls back to shop 0. An empty mode becomes
  // 'vip_sell', so a frame whose `bill_mode` is still blank opens in that mode.
  open(ed, 'bill_inc_repay_win', {
    from_cart: ed.decl.api_cart,
    from_shop: arg(shop, 0),
    from_member: arg(member, 0),
    from_mode: arg(mode, 'vip_sell'),
  })
}

export function bill_funds_choose(
  ed: EditorWith<never, 'bank'>,
  client?: unknown,
  amount?: unknown,
  title?: string,
): void {
  // The bank key travels under the name from_cart. The title is added only when it is not empty,
  // so without one the key is absent rather than blank.
  open(ed, 'bill_inc_funds_win', {
    from_cart: ed.decl.api_bank,
    from_client: arg(client, 0),
    from_moneys: arg(amount, 0),
    ...(title ? { from_title: title } : {}),
  })
}

export function bill_cpay_choose(ed: EditorWith<never, 'cart'>, client?: unknown): void {
  open(ed, 'bill_inc_cpay_win', { from_cart: ed.decl.api_cart, from_client: arg(client, 0) })
}

export function bill_gives_choose(ed: EditorWith<never, 'give'>): void {
  open(ed, 'bill_inc_gives_win', { from_cart: ed.decl.api_give })
}

/** The brands or categories of a rule: the picker works on a copy of its store. */
export function bill_brand_choose(ed: EditorWith<never, 'cart'>): void {
  open(ed, 'bill_inc_brand_win', { from_cart: ed.decl.api_cart })
}

export function bill_classe_choose(ed: EditorWith<never, 'cart'>): void {
  open(ed, 'bill_inc_classe_win', { from_cart: ed.decl.api_cart })
}

export function bill_subject_choose(ed: EditorWith<never, 'cart'>): void {
  open(ed, 'bill_inc_subject_win', { from_cart: ed.decl.api_cart })
}

export function bill_card_choose(ed: EditorWith<never, 'cart'>): void {
  open(ed, 'bill_inc_card_win', { from_cart: ed.decl.api_cart })
}

/**
 * The count family passes the open document's `bill_id` as check; a new document has none, and
 * from_check is then 0.
 */
export function bill_prepare_choose(ed: BillEditor, prepare?: unknown, check?: unknown): void {
  open(ed, 'bill_inc_prepare_win', { from_prepare: arg(prepare, 0), from_check: arg(check, 0) })
}

// ---- callbacks

const isShipping = (ed: BillEditor) => ed.decl.shipping === true

/** Writes a field that only some editors have. */
function ifPresent(ed: BillEditor, name: string, value: unknown): void {
  // Tests for the key, not the value: a field holding null is still written, but a kind without
  // the field does not gain one.
  if (name in ed.fields) ed.fields[name] = value
}

/**
 * Only null and undefined take the fallback; an empty text, 0 and false stay as they are.
 */
const text = (value: unknown, fallback: unknown = '') => value ?? fallback

/**
 * The underscored arguments hold their places, because the answer is positional: the contact's
 * name is the seventh value after the editor, and dropping an unused one would shift it.
 */
export function bill_client_check(
  ed: BillEditor,
  id: unknown,
  name: unknown,
  sumpay?: unknown,
  sumcoll?: unknown,
  _sumbuy?: unknown,
  _sumsell?: unknown,
  man?: unknown,
  hand?: unknown,
  addr?: unknown,
): void {
  const f = ed.fields
  // In a shipping editor the choice fills the express fields and stops, leaving client, contact
  // and balance untouched.
  if (isShipping(ed)) {
    f.bill_express = id
    f.label_express = text(name)
    return
  }
  f.bill_client = id
  ifPresent(ed, 'bill_man', text(man))
  ifPresent(ed, 'bill_phone', text(hand))
  ifPresent(ed, 'bill_addr', text(addr))
  f.label_client = text(name)
  // `label_man` stands for all three contact labels, so a frame that declares it should declare
  // the phone and address labels too.
  if ('label_man' in f) {
    f.label_man = text(man)
    f.label_phone = text(hand)
    f.label_addr = text(addr)
  }
  // Only the balance the kind declares is taken over; with neither value of `client_balance`, both
  // amounts are ignored.
  if (ed.decl.client_balance === 'payable') f.bill_prepay = sumpay
  if (ed.decl.client_balance === 'receivable') f.bill_precoll = sumcoll
}

export function bill_shop_check(
  ed: BillEditor,
  id: unknown = 0,
  name: unknown = '',
  _man?: unknown,
  _phone?: unknown,
  _addr?: unknown,
  move: unknown = '',
  _sumcoll?: unknown,
  _sumsell?: unknown,
  depot_id: unknown = 0,
  depot_name: unknown = '',
): void {
  // The side becomes the suffix of the field names: 'o' writes `bill_shopo` and `bill_depoto`, 'i'
  // writes `bill_shopi` and `bill_depoti`, and anything else the plain `bill_shop` and
  // `bill_depot`.
  const side = move === 'o' ? 'o' : move === 'i' ? 'i' : ''
  ed.fields[`bill_shop${side}`] = id
  ed.fields[`label_shop${side}`] = name
  // An answer without a warehouse resets it to 0 and an empty label, so the previous shop's
  // warehouse does not stay with the new shop.
  ifPresent(ed, `bill_depot${side}`, depot_id)
  ifPresent(ed, `label_depot${side}`, depot_name)
  // a new shop on the plain or sending side has other staff: the handler is chosen again
  if (side !== 'i') {
    ifPresent(ed, 'bill_emplee', 0)
    ifPresent(ed, 'label_emplee', '')
  }
}

/** A shop with its contact, as the shop picker answers: warehouse and handler stay as they are. */
export function bill_shop_contact(fields: Record<string, unknown>, ...answer: unknown[]): void {
  const [id, name, man, phone, addr] = answer
  fields.bill_shop = id === undefined || id === null || id === '' ? 0 : id
  fields.label_shop = text(name)
  fields.bill_man = text(man)
  fields.bill_phone = text(phone)
  fields.bill_addr = text(addr)
  // Copied from the fields just written, so this must come after them; labels and values then
  // agree, blanks included.
  if ('label_man' in fields) {
    fields.label_man = fields.bill_man
    fields.label_phone = fields.bill_phone
    fields.label_addr = fields.bill_addr
  }
}

/**
 * Uses the same side suffixes as `bill_shop_check`, but leaves shop and handler alone.
 */
export function choose_depot_check(ed: BillEditor, id: unknown, name: unknown, mode?: unknown): void {
  const side = mode === 'o' ? 'o' : mode === 'i' ? 'i' : ''
  ed.fields[`bill_depot${side}`] = id
  ed.fields[`label_depot${side}`] = text(name)
}

/** The document's department follows the chosen handler. */
export function choose_emplee_check(ed: BillEditor, id: unknown, name: unknown, branch?: unknown): void {
  ed.fields.bill_emplee = id
  ed.fields.label_emplee = text(name)
  ed.fields.bill_branch = branch
}

/**
 * `field` is the bare suffix: 'room' writes `bill_room` and `label_room`. The id is stored as
 * given, while a missing name becomes an empty label.
 */
function pair(ed: BillEditor, field: string, id: unknown, name: unknown): void {
  ed.fields[`bill_${field}`] = id
  ed.fields[`label_${field}`] = text(name)
}

export const choose_branch_check = (ed: BillEditor, id: unknown, name: unknown) =>
  pair(ed, 'branch', id, name)
export const choose_waiter_check = (ed: BillEditor, id: unknown, name: unknown) =>
  pair(ed, 'waiter', id, name)
export const choose_room_check = (ed: BillEditor, id: unknown, name: unknown) => pair(ed, 'room', id, name)
export const choose_lend_check = (ed: BillEditor, id: unknown, name: unknown) => pair(ed, 'lend', id, name)
export const choose_fields1_check = (ed: BillEditor, id: unknown, name: unknown) =>
  pair(ed, 'fields1', id, name)
export const choose_fields2_check = (ed: BillEditor, id: unknown, name: unknown) =>
  pair(ed, 'fields2', id, name)
export const choose_fields3_check = (ed: BillEditor, id: unknown, name: unknown) =>
  pair(ed, 'fields3', id, name)
export const choose_fields4_check = (ed: BillEditor, id: unknown, name: unknown) =>
  pair(ed, 'fields4', id, name)

/** A gift exchange: the editor then recomputes the points. */
export function choose_gift_check(ed: BillEditor, id: unknown, name: unknown, score?: unknown): void {
  pair(ed, 'goods', id, name)
  ed.fields.bill_score = score
  // Runs last because the hook is to find the new goods and score already in the fields; editors
  // without it skip the step.
  ed.hooks.bill_this_gift?.()
}

export function bill_fund_check(ed: BillEditor, id: unknown, name: unknown, line?: unknown): void {
  if (isShipping(ed)) {
    const n = toNumber(line)
    if (n === 1 || n === 2) pair(ed, `expfund${n}`, id, name)
    return
  }
  pair(ed, 'fund', id, name)
  // a single account replaces a split over several
  ed.fields.bill_marr = ''
}

export function bill_addr_check(
  ed: BillEditor,
  _id: unknown,
  man: unknown,
  phone: unknown,
  zone: unknown,
  addr: unknown,
): void {
  const f = ed.fields
  f.bill_man = f.label_man = text(man)
  f.bill_phone = f.label_phone = text(phone)
  // Zone and street are joined without a separator, and a missing part counts as empty: 'A' and
  // 'B' give 'AB', null and 'B' give 'B'.
  f.bill_addr = f.label_addr = `${String(text(zone))}${String(text(addr))}`
}

/** The assembled goods starts in its base unit. */
export function bill_build_check(
  ed: BillEditor,
  id: unknown,
  name: unknown,
  nums: unknown,
  unit1: unknown,
  unit2: unknown,
): void {
  pair(ed, 'goods', id, name)
  // the chooser's "清除" answers no units: the form's starting ones come back
  const cleared = toNumber(id) === 0
  // With nums 12, unit1 '个' and unit2 '箱' the fields get base 12, quantity 1 and unit '个'. With id
  // 0 the base is 1 and the units are '个' and '件', whatever was answered.
  Object.assign(ed.fields, {
    bill_base: cleared ? 1 : nums,
    bill_nums: 1,
    bill_unit1: cleared ? '个' : unit1,
    bill_unit2: cleared ? '件' : unit2,
    bill_units: cleared ? '个' : unit1,
  })
}

export function bill_moban_check(
  ed: BillEditor,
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
): void {
  pair(ed, 'goods', id, name)
  // Every value is taken as answered, with no default and no recalculation: the amount is not
  // derived from price and number here, so the caller must hand over figures that agree.
  Object.assign(ed.fields, {
    bill_base: base,
    bill_nums: nums,
    bill_number: number,
    bill_unit1: unit1,
    bill_unit2: unit2,
    bill_units: units,
    bill_price: price,
    bill_money: money,
  })
}
