import type { UserFacts } from '../../../core/user'
import type { BillButton, BillSteps, BillState, SheetEntry } from '../bill-kind'
import type { Capability } from './types'

/**
 * A footer, sheet and steps that take the place of a kind's own for the users `when` holds for;
 * the views a kind lists apply in order, each over those before it.
 */
export interface StoreView {
  when(facts: UserFacts): boolean
  footer?: Partial<Record<BillState, readonly BillButton[]>>
  sheet?: Partial<Record<BillState, readonly SheetEntry[]>>
  /** over the kind's steps, field by field */
  steps?: Partial<BillSteps>
  /** buttons these users lose, whatever footer applies */
  hides?: readonly BillButton[]
}

/** What other users than the head office see of a kind, and the text of their inert `wait` button. */
export interface StoreViews {
  views: readonly StoreView[]
  /** what the document awaits */
  waitLabel?: string
}

/** One who works at a store. */
export const atStore = (f: UserFacts) => f.atStore
/** One whose shop is in a store's mode (owned or franchise). */
export const storeMode = (f: UserFacts) => f.storeMode === 'dist' || f.storeMode === 'join'
/** Anyone while the company does not ship (`open_express` not "Y"). */
export const noShipping = (f: UserFacts) => !f.shipping
export const atStoreNoShipping = (f: UserFacts) => atStore(f) && noShipping(f)

export const STORE_VIEWS: Capability<StoreViews> = {
  footer: (s) => [{ button: 'wait', label: s.waitLabel ?? '待发货' }],
}
