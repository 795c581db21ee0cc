import { bill_prepare_take, type TakePaths } from '../bill-count'
import type { Capability } from './types'

/**
 * A save that takes the count's snapshot: a check that may take it at once or ask first, then the take.
 * The snapshot's goods lines are the server's: shown only, and only once it is saved.
 */
export type Snapshot = TakePaths & {
  /** the caption of the save button */
  saveLabel: string
}

export const SNAPSHOT: Capability<Snapshot> = {
  save: ({ ed }, paths, body) => bill_prepare_take(ed, paths, body()),
  footer: (s) => [{ button: 'save', label: s.saveLabel, op: 'bill_this_save' }],
}
