import type { ShipMember } from '../engine/shipping/ship'

// The sales members of the shipping and freight form: a delivery's shipping, a return's freight.

export type ShipStem = 'sell_comes_adds_send' | 'sell_comet_adds_send'

const bearers = { seller: '卖家承担运费', buyser: '买家承担运费' } as const
const hints = { buyser: '买家承担运费时，应支付运费', seller: '卖家承担运费时，无需代收运费' } as const

export const SHIP_FORMS: Record<ShipStem, ShipMember> = {
  sell_comes_adds_send: {
    title: '确认发货',
    save: 'sell_come/bill_expressY?type=s',
    load: 'sell_come/bill_adds?type=s',
    editor: 'sell_comes_adds_win',
    bearers,
    hints,
  },
  sell_comet_adds_send: {
    title: '运费结算',
    save: 'sell_come/bill_expressY?type=t',
    load: 'sell_come/bill_adds?type=t',
    editor: 'sell_comet_adds_win',
    bearers,
    hints,
  },
}
