import { bill_this_express, bill_this_piao } from '../../shipping/bill-ship'
import type { Capability } from './types'

/** Shipping an audited delivery (a return: its freight), and the delivery's picking slip. */
export interface Shipping {
  /** the shipping or freight form `bill_this_express('Y')` opens */
  form: string
  /** the question of its cancel */
  cancel: string
  /** only the head office ships or cancels: a store user reads these, in the middle */
  refused?: { Y: string; N: string }
  /** the picking-slip screen of an audited delivery */
  pickingSlip?: string
}

export const SHIPPING: Capability<Shipping> = {
  ops: {
    bill_this_express: ({ ed, user }, ship, mode) => bill_this_express(ed, ship, user, mode),
    bill_this_piao: ({ ed }, ship) => ship.pickingSlip && bill_this_piao(ed, ship.pickingSlip),
  },
  windows: (ship) => [`${ship.form}_win`, ...(ship.pickingSlip ? [`${ship.pickingSlip}_win`] : [])],
}
