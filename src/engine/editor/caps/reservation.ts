import type { RequestValues } from '../../../core/request'
import { bill_form_keep } from '../bill-actions'
import type { BillRow } from '../bill-kind'
import { hasActions } from '../families'
import type { Capability } from './types'

/**
 * A booking rather than a document: every state of it stays open to change, its own state too, some
 * rows are drawn only while it is new, and its save is asked first, sent once and closes the editor.
 */
export interface Reservation {
  /** rows drawn only while the document is new */
  newRows: readonly BillRow[]
  /** the save's question */
  confirm: string
  /** how long after the save the editor closes */
  closeMs: number
}

export const RESERVATION: Capability<Reservation> = {
  save: ({ ed }, r, body: () => RequestValues) =>
    hasActions(ed, 'save') ? bill_form_keep(ed, r, body) : undefined,
}
