import type { BillEditor } from './bill-contract'
import { above0, type DocumentKind, type EditorDecl } from './bill-kind'

// The member of a cashier document, as its load answer carries it.

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A loaded document with a member fills the member's fields from its header's `arr_member`; a new
 * document asks for the member's card at once.
 */
export function bill_member_loaded(
  ed: BillEditor<EditorDecl>,
  k: Pick<DocumentKind, 'member'>,
  bills: Record<string, unknown>,
  open: Record<string, boolean>,
): void {
  if (!k.member) return
  const member = bills.arr_member
  if (above0(ed.fields.bill_member) && isRecord(member)) {
    for (const name of Object.keys(ed.fields))
      if (name.startsWith('member_') && name in member) ed.fields[name] = member[name]
  }
  if (!above0(ed.params.bill_id)) void k.member.lookup(ed, open)
}
