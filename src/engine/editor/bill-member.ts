import type { BillEditor } from './bill-contract'
import { type EditorDecl, type MemberConfig } from './bill-kind'
import { above0 } from './bill-state'
import { MEMBER_FILLS, member_swipe, type MemberBrief, type SwipeConfig } from '../member-swipe'

// The member of a document: as its load answer carries it, and found by card or mobile number. The
// lookup is one dialog, one request and one way of failing; each kind says what it writes after the
// member's own fields.

/**
 * A loaded document with a member fills the member's fields from its header's `arr_member`; a new
 * document asks for the member's card at once.
 */
export function bill_member_loaded(
  ed: BillEditor<EditorDecl>,
  lookup: MemberConfig,
  bills: Record<string, unknown>,
  open: Record<string, boolean>,
): void {
  const member = bills.arr_member
  if (above0(ed.fields.bill_member) && isRecord(member)) {
    for (const name of Object.keys(ed.fields))
      if (name.startsWith('member_') && name in member) ed.fields[name] = member[name]
  }
  if (!above0(ed.params.bill_id)) void lookup.lookup(ed, open)
}

export type { MemberBrief }

type Ed = BillEditor<EditorDecl>

export interface FoundCtx {
  ed: Ed
  brief: MemberBrief
  /** the member the document had */
  before: unknown
  /** the fields the variant may open or lock */
  open: Record<string, boolean>
}

/** What a kind of document writes once the member's own fields are. */
export type MemberFound = (c: FoundCtx) => void

/** The lookup of a document in its shop, while it is editable. */
const DOCUMENT_SWIPE: SwipeConfig = {
  path: 'api/member_search',
  key: 'bill_shop',
  needs: { field: 'bill_shop', toast: '所属门店为必选项！' },
  editable: true,
  fills: MEMBER_FILLS,
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Asks for a card or mobile number and writes the member found into the editor. Only while the
 * document is editable and has a shop; a refusal or a lost answer leaves every field as it was and
 * asks again with the text typed, until the cashier cancels.
 */
export function bill_this_iccard(ed: Ed, open: Record<string, boolean>, found: MemberFound): Promise<void> {
  if (ed.once.busy || !ed.state.ready) return Promise.resolve()
  const load = ed.state.load
  // a document loaded meanwhile is another document
  const host = { fields: ed.fields, owner: ed.owner, current: () => ed.alive() && ed.state.load === load }
  return member_swipe(DOCUMENT_SWIPE, host, (brief, before) => found({ ed, brief, before, open }))
}
