import { inject, type InjectionKey } from 'vue'
import type { UserFacts } from '../../../core/user'
import type { BillEditor } from '../bill-contract'
import type { DocumentKind, BillRow, EditorDecl } from '../bill-kind'
import type { FamilyOps } from '../families'
import type { KindFacts } from '../kind-facts'
import type { Line } from '../../stores/line-store'

// What the rows of one editor frame share: its kind, editor, fields and lists, and its words.

export interface RowCtx {
  k: DocumentKind
  /** what the rows ask of the kind, worked out once */
  facts: KindFacts
  ed: BillEditor<EditorDecl>
  /** the frame's fields (reactive): the input rows write them as the user types */
  fields: Record<string, unknown>
  lists: { carts_div: Line[]; funds_div: Line[]; gives_div: Line[] }
  /** the fields open while the document is new or awaiting audit */
  open: Record<string, boolean>
  user: UserFacts
  family: FamilyOps
  word(row: BillRow): string
  toast(msg: string): void
  hasClient(): boolean
  /** a goods line's picture, over the frame */
  goodsImage(goods_id: string, goods_image: string): void
}

export const ROW_CTX: InjectionKey<RowCtx> = Symbol('bill-rows')

export function useRowCtx(): RowCtx {
  const c = inject(ROW_CTX)
  if (!c) throw new Error('a row of the editor outside its frame')
  return c
}

/** A row with a caption and a value: status, code, source document, snapshot, deal amount. */
export interface TextRowProps {
  label: string
  value: string
  valueId: string
  rowId?: string
  /** kept in the form, not shown */
  hidden?: boolean
  valueClass?: string
  badge?: string
}

/** A typed field: date, title, place, amounts. */
export interface InputRowProps {
  label: string
  field: string
  disabled: boolean
  type?: 'date' | 'time' | 'tel'
  inputmode?: 'decimal'
  maxlength?: number
  placeholder?: string
  /** the value is selected when the field takes the focus */
  select?: boolean
}

export interface TextareaRowProps {
  label: string
  field: string
  disabled: boolean
  rows: number
  placeholder: string
}

/** A tap that opens a picker or a sheet, with the chosen value beside its caption. */
export interface PickRowProps {
  label: string
  rowId: string
  value: string
  valueId?: string
  valueClass?: Record<string, boolean>
  off?: boolean
  /** kept in the form, not shown */
  hidden?: boolean
  arrow?: '›' | '⇄'
}

export interface AddrRowProps {
  label: string
  off: boolean
  man: string
  phone: string
  addr: string
}

export interface GoodsRowProps {
  label: string
  off: boolean
  more: string
  /** the count of a stock count, in place of the lines' number */
  moreId?: string
  lines: Line[]
  shows?: DocumentKind['lineShows']
  fixed: boolean
}

/** How an amount line shows: its key, its name and its amount. */
export interface AmountCols {
  key(l: Line): string
  name(l: Line): string
  amount(l: Line): string
}

export interface AmountRowProps {
  label: string
  off: boolean
  buttonId: string
  listId: string
  lines: Line[]
  cols: AmountCols
  dataTest: string
}

/** Count cards sold or taken back: the button that chooses them and their lines. */
export interface NumcardRowProps {
  label: string
  off: boolean
  buttonId: string
  more: string
  lines: Line[]
  /** the lines are shown only: no mark takes one off */
  fixed: boolean
}

export interface CardRowProps {
  label: string
  off: boolean
  lines: Line[]
}

/** The member's card and what the lookup shows of it. */
export interface MemberRowProps {
  label: string
  off: boolean
  /** the card number, empty until a member is found */
  code: string
  /** the member's name, class, mobile, balances and shop, each by its field */
  facts: readonly { id: string; label: string; value: string }[]
  /** the row offers a new member */
  plus: boolean
}

/** One paid amount of a saved document, with its code where it has one. */
export interface PaidRow {
  id: string
  label: string
  valueId: string
  value: string
}

export interface PaymentRowProps {
  label: string
  rows: readonly PaidRow[]
}

/** A rule's gifts: the button that chooses them and their lines. */
export interface GivesRowProps {
  label: string
  off: boolean
  more: string
  lines: Line[]
}

/** A rule's brands or categories: the button that chooses them and their names. */
export interface IdListRowProps {
  label: string
  off: boolean
  buttonId: string
  more: string
  lines: Line[]
  family: 'brand' | 'classe'
  idKey: string
  nameKey: string
}
