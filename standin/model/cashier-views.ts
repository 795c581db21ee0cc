import type { StandinData, User } from '../data.ts'
import { ONLINE_BY_SHOP, type OnlineMethod } from '../fixtures/cashier-bills.ts'
import type { Rec } from '../fixtures/records.ts'
import { recordsOf } from './catalogue.ts'
import { memberRecord } from './ledger.ts'
import { num } from './numbers.ts'

// What the member cashier shows: a bill's member, the member a lookup finds with the figures of its
// class, and the online methods its payment screen offers at a shop.

export function levelOf(data: StandinData, user: User, rec: Rec) {
  return recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === rec.member_iclevel)
}
export function shopName(data: StandinData, user: User, id: unknown) {
  return (
    data.shops.find((s) => s.tenant === user.tenant && String(s.id) === String(id ?? '').trim())?.name ?? ''
  )
}

const SHOWN = [
  'member_code',
  'member_name',
  'member_hand',
  'member_store',
  'member_score',
  'member_shopv',
  'member_iclevelv',
  'member_arrear',
] as const

/** Who the member is and what it holds, as a bill and a lookup both show it. */
const memberHead = (data: StandinData, user: User, rec: Rec) => ({
  member_code: rec.member_code ?? '',
  member_name: rec.member_name ?? '',
  member_hand: rec.member_hand ?? '',
  member_store: rec.member_store ?? '0.00',
  member_score: rec.member_score ?? '0',
  member_shopv: shopName(data, user, rec.member_shop),
})

/** A bill shows the member it is made out to, as the lookup finds it; a new bill, empty fields. */
export function memberShown(
  data: StandinData,
  user: User,
  id: unknown,
): Record<(typeof SHOWN)[number], string> {
  const rec = memberRecord(data, user.tenant, id)
  if (!rec) return Object.fromEntries(SHOWN.map((k) => [k, ''])) as Record<(typeof SHOWN)[number], string>
  return {
    ...memberHead(data, user, rec),
    member_iclevelv: levelOf(data, user, rec)?.iclevel_name ?? '',
    member_arrear: rec.member_arrear ?? '0.00',
  }
}

/** The class's bonus rate, kept in percent, as the fraction the cashier multiplies by. */
const fraction = (percent: string | undefined) => String(Math.round(num(percent) * 1e4) / 1e6)

/** The member a lookup found, with the figures of its class the cashier works with. */
export function memberFound(data: StandinData, user: User, rec: Rec) {
  const level = levelOf(data, user, rec)
  return {
    member: {
      member_id: num(rec.member_id),
      ...memberHead(data, user, rec),
      member_arrear: rec.member_arrear ?? '0.00',
      member_smoney: rec.member_smoney ?? '0.00',
      member_sbonus: rec.member_sbonus ?? '0.00',
    },
    iclevel: {
      iclevel_name: level?.iclevel_name ?? '',
      iclevel_remoney: level?.iclevel_remoney || '0',
      iclevel_reper: fraction(level?.iclevel_reper),
      iclevel_usescore: level?.iclevel_usescore || '0',
      iclevel_addstore: level?.iclevel_addstore || '0',
    },
  }
}

export const flag = (shop: number, method: OnlineMethod) =>
  ONLINE_BY_SHOP[shop]?.includes(method) ? 'Y' : 'N'

/** What the payment screen of a bill at the shop shows: the online methods the shop takes, and the member. */
export const payviewOf = (shop: number, rec: Rec) => ({
  pay_bank: flag(shop, 'bank'),
  pay_alipay: flag(shop, 'alipay'),
  pay_wxpay: flag(shop, 'wxpay'),
  arr_member: { member_code: rec.member_code ?? '', member_name: rec.member_name ?? '' },
})
