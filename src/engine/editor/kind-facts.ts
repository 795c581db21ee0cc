import type { BillMode, BillRow, DocumentKind } from './bill-kind'

// What the editor's rows, families and window ask of a kind, worked out once per kind from its
// options and capabilities, so that no reader spells a default or a capability test of its own.

export interface KindFacts {
  /** the field of the document's counterpart, which the lines, accounts and write-offs need */
  partner: 'bill_client' | 'bill_shop'
  /** every state of the document is open to change, its own state too: rows, pickers and the swipe */
  anyState: boolean
  /** rows drawn only while the document is new */
  newRows: readonly BillRow[]
  /** the goods lines are shown only, and only once the document is saved */
  linesFixed: boolean
  /** the shop row shows the shop the server proposes and opens no picker for anyone */
  shopFixed: boolean
  /** the entries of the `mode` row's sheet */
  modes: readonly BillMode[]
  /** a window the editor window closes whenever it comes into view */
  appearCloses: string | undefined
}

/** A kind's facts where it says nothing of them. */
const KIND_DEFAULTS: KindFacts = {
  partner: 'bill_client',
  anyState: false,
  newRows: [],
  linesFixed: false,
  shopFixed: false,
  modes: [],
  appearCloses: undefined,
}

const known = new WeakMap<DocumentKind, KindFacts>()

export function kindFacts(k: DocumentKind): KindFacts {
  let facts = known.get(k)
  if (!facts) {
    const caps = k.caps ?? {}
    facts = {
      ...KIND_DEFAULTS,
      ...(k.partner ? { partner: k.partner } : {}),
      ...(caps.reservation ? { anyState: true, newRows: caps.reservation.newRows } : {}),
      ...(caps.snapshot ? { linesFixed: true } : {}),
      ...(k.family === 'header' && k.shopFixed ? { shopFixed: true } : {}),
      ...(k.family === 'repay' ? { modes: k.modes } : {}),
      ...(k.family === 'count' ? { appearCloses: k.appearCloses } : {}),
    }
    known.set(k, facts)
  }
  return facts
}
