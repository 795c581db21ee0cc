import type { ShipMember } from '../engine/shipping/ship'

// The franchise members of the shipping and freight form: the head office ships a delivery, settles
// a return's freight; both word the bearers as the head office and the franchise store.

export type FranchiseShipStem = 'join_comes_adds_send' | 'join_comet_adds_send'

const bearers = { seller: '总公司承担运费', buyser: '加盟店承担运费' } as const
const hints = { buyser: '加盟店承担运费，应支付运费', seller: '总公司承担运费，无需代收运费' } as const

export const FRANCHISE_SHIP_FORMS: Record<FranchiseShipStem, ShipMember> = {
  join_comes_adds_send: {
    title: '确认发货',
    save: 'join_come/bill_expressY?type=s',
    load: 'join_come/bill_adds?type=s',
    editor: 'join_comes_adds_win',
    bearers,
    hints,
  },
  join_comet_adds_send: {
    title: '运费结算',
    save: 'join_come/bill_expressY?type=t',
    load: 'join_come/bill_adds?type=t',
    editor: 'join_comet_adds_win',
    bearers,
    hints,
  },
}
