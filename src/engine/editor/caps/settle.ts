import { bill_this_settle } from '../bill-settle'
import type { PaymentConfig, SettleConfig } from '../bill-kind'
import type { Capability } from './types'

/** A cashier document goes to the payment screen, not to a save of its own; once saved it shows how it was paid. */
export type Settle = SettleConfig & {
  /** the payment of a saved document */
  payment?: PaymentConfig
}

export const SETTLE: Capability<Settle> = {
  ops: { bill_this_settle: ({ ed, k }, s) => bill_this_settle(ed, k, s) },
  footer: () => [{ button: 'settle', label: '结算', op: 'bill_this_settle' }],
  windows: (s) => [`${s.pay}_win`],
}
