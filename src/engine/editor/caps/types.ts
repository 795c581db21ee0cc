import type { RequestValues } from '../../../core/request'
import type { UserFacts } from '../../../core/user'
import type { BillEditor } from '../bill-contract'
import type { BillButton, DocumentKind, EditorDecl, SheetOp } from '../bill-kind'

// A capability is what some kinds of document have and others lack (shipping, acceptance, the
// cashier's settle…): one module owns its settings, the frame operations it adds, its footer buttons
// and what it does on a load or a save. The frame and the window merge those of the capabilities
// a kind has; neither names any of them.

/** What a capability's operations work on: the frame's kind, editor, fields and open fields. */
export interface CapCtx {
  k: DocumentKind
  ed: BillEditor<EditorDecl>
  fields: Record<string, unknown>
  open: Record<string, boolean>
  user: UserFacts
}

export type FooterOp =
  SheetOp | 'bill_this_audit' | 'bill_this_settle' | 'bill_form_print' | 'bill_this_iccard'

/** A button of the window's footer, shown where the state's list names it. */
export interface FooterButton {
  button: Exclude<BillButton, 'adds' | 'other' | 'empty'>
  label: string
  /** absent: the button only tells the document's state */
  op?: FooterOp
  arg?: 'Y' | 'N'
}

export interface Capability<C> {
  /** the frame operations it adds, each run with the frame and the kind's settings */
  ops?: Readonly<Record<string, (c: CapCtx, cfg: C, ...args: unknown[]) => unknown>>
  /** editor hooks it adds */
  hooks?: Readonly<Record<string, (c: CapCtx, cfg: C) => unknown>>
  /** its footer buttons; one named like a shared button takes that one's place */
  footer?(cfg: C): readonly FooterButton[]
  /** run once a load has drawn the form */
  loaded?(c: CapCtx, cfg: C, bills: Record<string, unknown>): void
  /** a save of its own in place of the document's, after the save's checks; the body is read when it is sent */
  save?(c: CapCtx, cfg: C, body: () => RequestValues): Promise<void> | void
  /** the windows its operations open or hand over to */
  windows?(cfg: C): readonly string[]
}
