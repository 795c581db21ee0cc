import type { BillEditor } from '../bill-contract'
import type { EditorDecl } from '../bill-kind'
import type { Capability } from './types'

/** Fields the server works out from others: run when one of `fields` is changed and after a gift is chosen. */
export interface Computed {
  fields: readonly string[]
  run(ed: BillEditor<EditorDecl>): void
}

export const COMPUTED: Capability<Computed> = {
  hooks: { bill_this_gift: ({ ed }, c) => c.run(ed) },
}
