import type { StandinData, User } from '../data.ts'
import type { KindRule } from '../fixtures/bills.ts'
import { emplees } from '../fixtures/choose.ts'
import { CUSTOMERS, POINTS, PROMOTIONS, type PromotionKind } from '../fixtures/promotion-bills.ts'
import { addDays, dateText, wallClock } from '../calendar.ts'
import { recordsOf } from '../model/catalogue.ts'

// The promotion rules and points documents: what a new one proposes, the checks of a save and what a
// rule's load shows besides its header.

export const promotionTexts = {
  otherShop: '只能操作本门店的单据！',
  noLines: '请先选择促销商品！',
  noTitle: '促销名称不能为空！',
  discount: '折扣率不能小于0或大于100！',
  number: '买满件数必须大于0！',
  money: '买满金额必须大于0！',
  vouch: '减少金额必须大于0！',
  vouchAbove: '买满金额必须大于减少金额！',
  period: '促销结束日期不能早于开始日期！',
} as const

const isId = (v: string) => v.trim() !== '' && v.trim() !== '0'
const value = (body: Record<string, unknown>, name: string) => {
  const v = body[name]
  return typeof v === 'string' ? v.trim() : ''
}
const positive = (text: string) => text !== '' && Number.isFinite(Number(text)) && Number(text) > 0

/** A store user works on the own shop's documents only. */
const forOwnShop = (body: Record<string, unknown>, shop: number): boolean =>
  shop === 1 || (isId(value(body, 'bill_shop')) && value(body, 'bill_shop') === String(shop))

/** The rule checks the editor makes, made again: the values of the mode's own groups only. */
function ruleRefusal(k: PromotionKind, body: Record<string, unknown>): string | undefined {
  const f = (name: string) => value(body, name)
  if (f('bill_title') === '') return promotionTexts.noTitle
  if (f('bill_bdate') && f('bill_edate') && f('bill_edate') < f('bill_bdate')) return promotionTexts.period
  const mode = f('bill_mode2')
  const discount = () => {
    const d = Number(f('bill_discount'))
    return f('bill_discount') === '' || !(d >= 0 && d < 100) ? promotionTexts.discount : undefined
  }
  const number = () => (positive(f('bill_number')) ? undefined : promotionTexts.number)
  const money = () => (positive(f('bill_money')) ? undefined : promotionTexts.money)
  const checks: Record<string, (() => string | undefined)[]> = {
    A2: [number],
    B1: [discount],
    B2: [number, discount],
    C1: [
      money,
      () => (positive(f('bill_vouch')) ? undefined : promotionTexts.vouch),
      () => (Number(f('bill_money')) < Number(f('bill_vouch')) ? promotionTexts.vouchAbove : undefined),
    ],
    C2: [money],
    C3: [number],
  }
  for (const check of checks[mode] ?? []) {
    const refused = check()
    if (refused) return refused
  }
  if (k.carts && !(Array.isArray(body.bill_carts) && body.bill_carts.length > 0))
    return promotionTexts.noLines
  return undefined
}

/** A document of the user's shop, or any at the head office. */
const seesShop = (h: Record<string, unknown>, user: { shop: number }) =>
  user.shop === 1 || String(h.bill_shop ?? '') === String(user.shop)

/** A promotion rule's and a points document's proposals, checks and who sees them, per kind. */
export const promotionRules: readonly KindRule[] = [
  ...PROMOTIONS.map((k): KindRule => [
    k.controller,
    {
      proposes: (user) => {
        const now = wallClock()
        return {
          bill_shop: user.shop,
          bill_iclevel: 'A',
          bill_mode1: k.mode[0],
          bill_mode2: k.mode[1],
          bill_multi: 'N',
          bill_bdate: dateText(now),
          bill_edate: dateText(addDays(now, 30)),
        }
      },
      refuses: (body, user) =>
        forOwnShop(body, user.shop) ? ruleRefusal(k, body) : promotionTexts.otherShop,
      sees: seesShop,
    },
  ]),
  ...POINTS.map((k): KindRule => [
    k.controller,
    {
      proposes: (user) => ({
        bill_shop: user.shop,
        bill_emplee: user.emplee,
        bill_branch: emplees.find((e) => e.id === user.emplee)?.branch ?? 0,
      }),
      refuses: (body, user) => (forOwnShop(body, user.shop) ? undefined : promotionTexts.otherShop),
      sees: seesShop,
    },
  ]),
]

/** Whom a rule covers, by name: the three groups or the card class. */
export function customerName(data: StandinData, user: User, iclevel: unknown): string {
  const id = String(iclevel ?? '').trim()
  if (Object.hasOwn(CUSTOMERS, id)) return CUSTOMERS[id] ?? ''
  return recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === id)?.iclevel_name ?? ''
}

/** A rule's load names whom it covers. */
export function showsCustomers(header: Record<string, unknown>, data: StandinData, user: User) {
  return { label_iclevel: customerName(data, user, header.bill_iclevel) }
}
