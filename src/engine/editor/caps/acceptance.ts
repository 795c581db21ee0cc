import { bill_this_accept } from '../bill-actions'
import { bill_this_take } from '../../shipping/bill-ship'
import { hasActions } from '../families'
import type { Capability, FooterButton } from './types'

/**
 * The receiver's acceptance. steps: a step of an audited document (`takeY`, taken back by `takeN`),
 * each asked first; state: the receiving store's one acceptance, which the document's state
 * (`bill_accept`) follows.
 */
export type Acceptance = { by: 'steps'; asks: { Y: string; N: string } } | { by: 'state' }

const STEP_BUTTONS: readonly FooterButton[] = [
  { button: 'finish', label: '已验收' },
  { button: 'takey', label: '确认验收', op: 'bill_this_take', arg: 'Y' },
  { button: 'taken', label: '取消验收', op: 'bill_this_take', arg: 'N' },
]
const STATE_BUTTONS: readonly FooterButton[] = [
  { button: 'accept', label: '确认验收', op: 'bill_this_accept', arg: 'Y' },
]

export const ACCEPTANCE: Capability<Acceptance> = {
  ops: {
    bill_this_take: ({ ed }, a, mode) => a.by === 'steps' && bill_this_take(ed, a.asks, mode),
    bill_this_accept: ({ ed }, a) => {
      if (a.by === 'state' && hasActions(ed, 'accept')) return bill_this_accept(ed)
    },
  },
  footer: (a) => (a.by === 'steps' ? STEP_BUTTONS : STATE_BUTTONS),
}
