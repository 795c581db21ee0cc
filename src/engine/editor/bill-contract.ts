import { formatNumber, toNumber } from '../../core/format'
import type { Once } from '../../core/once'
import type { ExecScript } from '../../core/ops'
import type { RequestOwner } from '../../core/request'
import type { UserFacts } from '../../core/user'
import type { PageParams } from '../../platform/types'
import type { BillAction, BillDecl, BillStems, BillStore } from '../decl'
import type { Line } from '../stores/line-store'

// What a document editor frame is to the engine (the `bill_editor` contract) and the small field
// operations every frame shares. The engine's operations take the editor as their first argument:
// the load (bill-load), the actions (bill-actions), the line lists (bill-lines), the ticket screen
// (bill-tickets) and the stored defaults (bill-prefs).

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
  execScript: ExecScript
  openWin(name: string, url: string, params?: PageParams): void
  /** opens a frame in the frame's own window */
  openFrame(name: string, url: string, params?: PageParams): void
  /** closes the frame's own window */
  closeWin(): void
}

/** What the engine keeps of an editor between its calls. */
export interface BillEditorState {
  /** the number of the latest load; the answers of earlier ones are dropped */
  load: number
  /** false while the latest load is on its way: until it has answered or failed the frame takes no input */
  ready: boolean
  /**
   * Sent with every action on the document, the same on every resend and retry until one succeeds,
   * so that a server that did an action whose answer was lost answers it again and does it once.
   */
  request_key: string
}

/** A document editor frame as the engine sees it (the `bill_editor` contract). */
export interface BillEditor<D extends BillStems = BillStems> {
  decl: D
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
  /** the frame's page: its requests and progress indicator end with it */
  owner: RequestOwner
  /** false once the frame is gone */
  alive(): boolean
  /** the signed-in user, as the frame knows them */
  user: UserFacts
  state: BillEditorState
  /**
   * Runs one document action (save, audit, approve, un-audit, reversal, stop, delete, a step) at a
   * time; while one is under way another runs nothing and the back key does nothing.
   */
  once: Once<[step: () => Promise<unknown>], unknown>
}

/** An editor that declares the actions A and the stores S (and maybe more). */
export type EditorWith<A extends BillAction = never, S extends BillStore = never> = BillEditor<BillDecl<A, S>>

/** A page parameter that names a saved document. */
export function bill_saved(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && toNumber(value) !== 0
}

// ---- field operations

export function bill_form_select(input: { select(): void } | null | undefined): void {
  input?.select()
}

export function bill_form_money(fields: Record<string, unknown>, name: string): void {
  fields[name] = formatNumber(fields[name], 2)
}
