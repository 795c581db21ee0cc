import { choose_emplee_keep } from '../bill-subject'
import { bill_shop_contact } from '../choosers'
import type { Capability } from './types'

// Pickers' answers a kind takes its own way, in place of the engine's.

/** The shop picker's answer fills the shop and its contact, and keeps warehouse and handler. */
export const SHOP_CONTACT: Capability<true> = {
  ops: { bill_shop_check: ({ fields }, _, ...a) => bill_shop_contact(fields, ...a) },
}

/** The handler picker's answer leaves the document's department as it is. */
export const KEPT_BRANCH: Capability<true> = {
  ops: { choose_emplee_check: ({ fields }, _, id, name) => choose_emplee_keep(fields, id, name) },
}
