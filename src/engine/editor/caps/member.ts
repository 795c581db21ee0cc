import { bill_member_loaded } from '../bill-member'
import type { MemberConfig } from '../bill-kind'
import type { Capability } from './types'

/** A cashier document's member: found by card or mobile, filled from a loaded document. */
export const MEMBER: Capability<MemberConfig> = {
  ops: { bill_this_iccard: ({ ed, open }, m) => void m.lookup(ed, open) },
  footer: () => [{ button: 'card', label: '会员刷卡', op: 'bill_this_iccard' }],
  loaded: ({ ed, open }, m, bills) => bill_member_loaded(ed, m, bills, open),
}
