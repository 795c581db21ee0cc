import type { Component } from 'vue'
import type { ListFrame } from '../core/list'
import type { OpArgs, OpName } from '../core/ops'
import type { UserFacts } from '../core/user'
import type { RowView } from '../ui/rows'
import type { PairFilter, SearchOpeners } from '../ui/search-form'
import type { PageParams } from '../platform/types'

// The record family: one engine (list, search, editor, view) and one typed config per record kind.
// A kind's own rules are hooks of its config; everything else is data. The engine knows no kind by
// name: a new record kind is a config in its area, thin pages there handing it to the engine's
// components, and a row of the table of every kind above the areas (`src/record-kinds.ts`).

/** The form of an editor or a view: every value a text, switches "Y" or "N", picked ids with their `…v` names. */
export type RecordForm = Record<string, string>

/** What a hook of a kind may read and do while its editor (or view) is open. */
export interface RecordCtx {
  /** the controller of the kind (`base_goods`) */
  readonly kind: string
  readonly form: RecordForm
  readonly params: PageParams
  /** the page parameter `id` read as a whole number; 0 for a new record */
  readonly id: number
  readonly isNew: boolean
  /** the signed-in user works at the head office */
  readonly headOffice: boolean
  /** the signed-in user as the editor opened */
  readonly user: UserFacts
  /** flags of the open form that hooks set and rows read (such as `autocode`, `codeOpen`) */
  readonly flags: Record<string, boolean>
  /** the page stem of the editor (`<kind>_adds`), the `from_url` of its pickers */
  readonly stem: string
  /** opens a picker window with these page parameters */
  openPicker(win: string, params: PageParams): void
  /** opens `<stem>_win` behind the permission gate */
  openPope(gate: string, stem: string, params: PageParams): void
  /** writes the pinyin initials of `name` into `key` once known; a later call wins */
  letters(key: string, name: string): void
}

type Dyn<T> = T | ((ctx: RecordCtx) => T)

interface RowBase {
  label: Dyn<string>
  /** the row is left out (for hooks: the cost row of an existing record for a user without cost right) */
  hidden?: (ctx: RecordCtx) => boolean
}

export interface TextRow extends RowBase {
  type: 'text'
  key: string
  maxlength?: number
  /** 'numeric' for digits, 'decimal' for amounts */
  input?: 'text' | 'numeric' | 'decimal' | 'tel'
  placeholder?: Dyn<string>
  /** text after the input, such as "%" or "元" */
  unit?: Dyn<string>
  /** a tap selects the whole text */
  select?: boolean
  /** the characters are never shown, and the browser neither remembers nor fills them */
  masked?: boolean
  /** read only; the code row's own rule is `code` */
  locked?: Dyn<boolean>
  /** the code row: locked while the kind numbers codes, open again for a loaded record with none */
  code?: 'auto' | 'always'
  /** a camera icon beside it fills the field with a scanned barcode */
  scan?: boolean
  /** runs at each key release (the pinyin code of a name, the pack size rule) */
  onInput?: (ctx: RecordCtx) => void
}

export interface PairRow extends RowBase {
  /** two numbers in one row with texts between: 每 [a] 元积 [b] 分 */
  type: 'pair'
  keys: [string, string]
  placeholders?: [string, string]
  texts: [string, string]
  locked?: Dyn<boolean>
}

export interface PickerRow extends RowBase {
  type: 'picker'
  /** the id key; the shown name is `<id>v` unless `name` says otherwise */
  id: string
  name?: string
  placeholder?: string
  /** opens the picker; a row without `open`, or whose `enabled` says no, does not react */
  open: (ctx: RecordCtx) => void
  enabled?: (ctx: RecordCtx) => boolean
}

export interface SheetOption {
  label: string
  value: string
}

export interface SheetRow extends RowBase {
  type: 'sheet'
  key: string
  title: string
  options: readonly SheetOption[]
  /** the text shown for a value outside the options */
  fallback: string
  enabled?: (ctx: RecordCtx) => boolean
  /** runs after the sheet closes: the chosen option, or null for cancel */
  after?: (ctx: RecordCtx, chosen: SheetOption | null) => void
}

export interface SwitchRow extends RowBase {
  type: 'switch'
  key: string
  /** kept in the state it was loaded in */
  locked?: Dyn<boolean>
  /** the values on and off, "Y" and "N" unless given */
  values?: readonly [on: string, off: string]
}

export interface DateRow extends RowBase {
  type: 'date'
  key: string
}

export interface ShowRow extends RowBase {
  /** a read-only text the form builds (the packing note) or holds */
  type: 'show'
  key: string
  placeholder?: string
  unit?: string
}

export interface SmsRow extends RowBase {
  /**
   * the mobile number that a code is sent to by the editor window's code button (`loadSms`): a
   * countdown of a minute on that button follows each sent code, and no request goes out while a
   * request or the countdown runs
   */
  type: 'sms'
  key: string
  /** the controller's action that sends the code, with the number as `key` */
  action: string
  maxlength?: number
  locked?: Dyn<boolean>
}

export type FieldRow = TextRow | PairRow | PickerRow | SheetRow | SwitchRow | DateRow | ShowRow | SmsRow

/** The editor window's footer where it differs from the usual delete and save. */
export interface EditorButtons {
  /** the save button for a new and for a loaded record ("添加", "修改" unless given) */
  save?: readonly [add: string, edit: string]
  /** the delete button's text ("删除" unless given) */
  dels?: string
  /** a further button running its operation in the frame: before the delete button (0) or after it (1) */
  extra?: { id: string; label: string; op: 'loadSms' | 'loadPope'; shown: 'new' | 'loaded'; at: 0 | 1 }
}

export interface PhotoConfig {
  /** the file fields, one per slot, in order; also the keys of the stored pictures' addresses */
  keys: readonly string[]
  /** the text of each empty slot */
  empty: readonly string[]
  /** a row "上传照片" that picks for the first free slot; without it the text is a heading */
  upload: boolean
}

export interface Check {
  /** true when the save must stop */
  fails: (ctx: RecordCtx) => boolean
  text: string
}

export interface ListConfig {
  /** title of the list window */
  title: string
  /** filters sent after the triple and before `page`, in order, from the frame's page parameters */
  filters: readonly string[]
  /** the id of a row, for `loadForm` */
  rowId: string
  row: (row: Record<string, unknown>) => RowView
  /** a search bar above the rows whose text is sent as `search_keys` */
  searchBar?: string
  /** a tapped row of a store user opens the view instead of the editor */
  storeView?: boolean
  /** a row's usual height in px (52 by default), held for rows not drawn yet */
  rowHeight?: number
  /** the header's buttons; both unless given */
  buttons?: readonly ('adds' | 'search')[]
  /**
   * a period above the rows: the page parameters' dates, else this month's first and last day, which
   * the frame writes back into its page parameters for its requests and its search window
   */
  period?: boolean
  /** only a tap on a row's head line opens the record */
  headOnly?: boolean
  /** a tree on page 1 only, in the answer's order */
  tree?: TreeRows
}

/**
 * A tree list: each row indented by its depth below the first level drawn; a row opens its record,
 * its plus a new record below it.
 */
export interface TreeRows {
  parent: string
  /** the field of the row's level, 1 at the top; without it a top row (parent "0") is 1, others 2 */
  layer?: string
  /** the levels drawn; rows of other levels stay blank (1 to 5 unless given) */
  levels?: readonly [number, number]
  /** the levels whose rows offer a plus, and the flag that must be 1 for it */
  plus: { levels: readonly [number, number]; flag?: string }
}

export type SearchFilter =
  | {
      type: 'picker'
      /** `search_<x>` with `search_<x>v` */
      x: PairFilter | 'shop'
      label: string
      /** opens the picker; the window's filters as they stand */
      open: (kit: SearchOpeners, values: Readonly<Record<string, string>>) => void
      /** a store user's row does not react */
      headOnly?: boolean
      /** shown only where the company has the chain features; hidden, a shop filter is the own shop */
      retailOnly?: boolean
    }
  | {
      type: 'choice'
      key: string
      label: string
      options: readonly SheetOption[]
      /** without a page parameter; the first option when absent */
      initial?: string
    }
  | { type: 'text'; key: string; label: string }

export interface SearchConfig {
  filters: readonly SearchFilter[]
  /** the page parameters the window hands back, in order, after `from_url` */
  submit: readonly string[]
  /** a store user's shop filter starts at the own shop */
  ownShop?: boolean
  /** a quick period and the two dates above the filters (search_quick, search_bdate, search_edate) */
  period?: boolean
}

export interface ViewRow {
  label: string
  value: (form: RecordForm) => string
  /** shown as a fixed mask, never the value */
  masked?: boolean
  /** the row begins a block of its own */
  block?: boolean
}

export interface ViewConfig {
  title: string
  rows: readonly ViewRow[]
  /** the photo slots under "查看照片" */
  photos?: boolean
  /** the view is the kind's `<kind>_adds` pages (the kind has no editor) */
  stem?: 'adds'
  /** a "删除" button under the view deletes the record after the kind's question */
  dels?: boolean
}

export interface RecordConfig {
  /** the controller: the stem of its pages and of its requests */
  kind: string
  /** the id field of the record in bodies: `goods_id`, `client_id` */
  idKey: string
  /** the record's name on screen: titles 新增<noun>/修改<noun>, 确定要删除当前<noun>吗？ */
  noun: string
  /** the delete question's noun where it differs from the titles' */
  deleteNoun?: string
  /** false: records are never deleted here */
  deletes?: false
  /** the editor window's footer where it differs */
  buttons?: EditorButtons
  /**
   * A page parameter naming which of the list's kinds is kept (anything else is the first): sent first
   * in every request and in the editor gate's query, its noun titling the screens.
   */
  kindParam?: { key: string; nouns: Readonly<Record<string, string>> }
  /** the form groups in screen order */
  groups: readonly (readonly FieldRow[])[]
  /** every value of a new record, hidden ones included; a key not here is not part of the form */
  defaults: RecordForm
  /** the save checks in order; the first that fails shows its text and stops */
  checks: readonly Check[]
  /** the save body after the triple and the id, in order */
  saveKeys: readonly string[]
  photos?: PhotoConfig
  /** who sees the save and delete buttons */
  footer: 'all' | 'head'
  /** the lists to reload after a save or delete */
  refresh: (ctx: RecordCtx) => readonly ListFrame[]
  /** before the load request (clearing a line store) */
  beforeLoad?: (ctx: RecordCtx) => void
  /** further values of the load request (the proposed parent of a new record) */
  viewBody?: (ctx: RecordCtx) => Record<string, string>
  /**
   * after a successful load, new or existing: the engine has filled an existing record's every key
   * of `defaults` from `item` (switches "Y" or "N") and drawn its stored photos
   */
  load?: (ctx: RecordCtx, item: Record<string, unknown>, result: Record<string, unknown>) => void
  /** before the save request, after the checks (remembered defaults) */
  beforeSave?: (ctx: RecordCtx) => void
  /** further values of the save body (the lines of a count card) */
  extraBody?: (ctx: RecordCtx) => Record<string, unknown>
  /** operations that pickers run in the editor frame, by name */
  ops?: { [K in OpName]?: (ctx: RecordCtx, ...args: OpArgs<K>) => void }
  /** a second tab of the editor (the lines of a count card), with its own component */
  tab?: { main: string; label: string; component: () => Promise<Component> }
  list?: ListConfig
  search?: SearchConfig
  view?: ViewConfig
}
