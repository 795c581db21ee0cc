import { formatNumber, text, toNumber } from '../core/format'
import type { MemberConfig } from '../engine/editor/bill-kind'
import { bill_lines_clear, bill_reload_cart } from '../engine/editor/bill-lines'
import { bill_this_iccard, type MemberFound as Found } from '../engine/editor/bill-member'
import { cart_goods_keep } from '../engine/stores/cart-goods'
import { store_key } from '../engine/decl'
import type { SwipeConfig } from '../engine/member-swipe'
import { cart_numtuika_all } from '../engine/stores/cart-numtuika'
import { cart_repay_all } from '../engine/stores/cart-repay'
import type { Line } from '../engine/stores/line-store'
import type { LineStore } from '../engine/stores/line-stores'
import { services } from '../platform/services'

// The member card lookup of the cashier documents: the variants differ only in what they write after
// the member's own fields.

/**
 * What each kind of document writes once the member's own fields are: a retail sale or return, a
 * count-card sale, a stored-value top-up and refund, a count-card refund, a repayment.
 */
export type LookupVariant = 'sale' | 'cards' | 'topup' | 'refund' | 'cardback' | 'repay'

const dialogs = () => services().dialogs

/** A sale's count-card uses are the member's own cards: another member's go, and the cashier is told. */
const saleFound: Found = ({ ed, brief, before }) => {
  const key = store_key(ed.decl, 'cart')
  const now = brief.member.member_id
  if (!key || text(before) === text(now)) return
  const gone = cart_goods_keep(key, (l) => l.goods_type !== 'numcard' || text(l.goods_member) === text(now))
  if (!gone) return
  bill_reload_cart(ed, 'goods')
  dialogs().toast('已移除原会员的次卡消耗明细', 'middle')
}

/** Lines that are all the member's own (bought cards, signed bills): another member's go whole. */
const ownLines =
  (kind: LineStore, read: (key: string) => Line[] | undefined, told: string): Found =>
  ({ ed, brief, before }) => {
    const key = store_key(ed.decl, 'cart')
    if (!key || text(before) === text(brief.member.member_id) || !read(key)) return
    bill_lines_clear(ed, kind)
    dialogs().toast(told, 'middle')
  }

const cents = (v: unknown) => formatNumber(v, 2)

/** A top-up proposes the class's least top-up and the bonus its rate gives; no rate, no bonus to type. */
const topupFound: Found = ({ ed, brief, open }) => {
  const { iclevel_remoney, iclevel_reper } = brief.iclevel
  const f = ed.fields
  f.bill_money = f.bill_smoney = cents(iclevel_remoney)
  // the two values as sent, multiplied and rounded once
  f.bill_sbonus = cents(toNumber(iclevel_remoney) * toNumber(iclevel_reper))
  open.bill_sbonus = toNumber(iclevel_reper) !== 0
}

/** A stored-value refund proposes what the member holds, all three amounts open to change. */
const refundFound: Found = ({ ed, brief, open }) => {
  const f = ed.fields
  f.bill_money = f.bill_smoney = cents(brief.member.member_smoney)
  f.bill_sbonus = cents(brief.member.member_sbonus)
  for (const name of ['bill_money', 'bill_smoney', 'bill_sbonus']) open[name] = true
}

const VARIANTS: Record<LookupVariant, Found> = {
  sale: saleFound,
  cards: () => undefined,
  topup: topupFound,
  refund: refundFound,
  cardback: ownLines('numtuika', cart_numtuika_all, '已移除原会员的退卡明细'),
  repay: (c) => {
    c.ed.fields.member_arrear = c.brief.member.member_arrear
    ownLines('repay', cart_repay_all, '已移除原会员的核销签单')(c)
  },
}

/** The member of a cashier document of this variant, as its kind row holds it. */
export function member_lookup(variant: LookupVariant, plus?: MemberConfig['plus']): MemberConfig {
  return { lookup: (ed, open) => bill_this_iccard(ed, open, VARIANTS[variant]), ...(plus ? { plus } : {}) }
}

/** The swipe of the room checkout: binding a member to the room's bill. */
export const SWIPES = {
  room_pay: {
    path: 'vip_room/member_search',
    key: 'bill_room',
    needs: { field: 'bill_room', toast: '消费房台不能为空！' },
    fills: [],
  },
} as const satisfies Record<string, SwipeConfig>
