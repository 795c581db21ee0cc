import type { StandinData, User } from '../data.ts'
import type { KindRules } from '../fixtures/bills.ts'
import { gifts } from '../fixtures/choose.ts'
import type { PointsController, PointsKind } from '../fixtures/promotion-bills.ts'
import type { Rec } from '../fixtures/records.ts'
import { balancesOf, ledgerTexts, unbookDoc } from '../model/ledger.ts'
import { field, type ActionContext } from '../protocol.ts'
import { num } from '../model/numbers.ts'
import { levelOf, memberShown } from '../model/cashier-views.ts'
import { cashierTexts } from './cashier.ts'
import { branchRefusal, datedRefusal, empleeRefusal, memberOf } from './cashier-bill.ts'
import { fen, yuan } from '../model/money.ts'

// The points documents: points to stored value, points adjustment, points to gifts; what each one
// changes on its member and why it is refused.

export const pointsTexts = {
  noDate: '制单日期为必选项！',
  wholePoints: '积分必须是大于零的整数！',
  noExchange: '该会员卡类未设置积分兑换储值！',
  tooFew: (unit: string) => `积分不足一个兑换单位（${unit}积分）！`,
  badSymbol: '增减类型只能为增加或减少！',
  noGift: '该礼品不在本门店的礼品清单中！',
  wholeNumber: '兑换数量必须是大于零的整数！',
} as const

const WHOLE = /^\d+$/

/** The whole points of a body field, or undefined for anything else (a fraction, a sign, 0). */
export function wholePoints(text: string): number | undefined {
  const t = text.trim()
  return WHOLE.test(t) && Number(t) > 0 && Number(t) <= 1e9 ? Number(t) : undefined
}

/** The stored value that whole points buy by the member's card class, in fen, or why they buy none. */
export function exchanged(data: StandinData, user: User, rec: Rec, score: number): number | string {
  const level = levelOf(data, user, rec)
  const use = num(level?.iclevel_usescore)
  const add = fen(level?.iclevel_addstore)
  if (!(use > 0) || !(add > 0)) return pointsTexts.noExchange
  const value = Math.floor((score * add) / use)
  return value > 0 ? value : pointsTexts.tooFew(String(use))
}

export interface PointsChange {
  /** what the document keeps besides the sent fields */
  header: Record<string, string>
  /** on the member, when audited: points (signed) and stored value in fen */
  score: number
  sbonus: number
}

/** What each points document changes, worked out from the points, the class's pair or the gift list. */
const POINTS_RULES: Record<PointsController, (ctx: ActionContext, rec: Rec) => PointsChange | string> = {
  vip_bonus: (ctx, rec) => {
    const score = wholePoints(field(ctx.body, 'bill_score'))
    if (score === undefined) return pointsTexts.wholePoints
    const value = exchanged(ctx.data, ctx.user, rec, score)
    if (typeof value === 'string') return value
    return { header: { bill_score: String(score), bill_sbonus: yuan(value) }, score: -score, sbonus: value }
  },
  vip_score: (ctx) => {
    const score = wholePoints(field(ctx.body, 'bill_score'))
    if (score === undefined) return pointsTexts.wholePoints
    const symbol = field(ctx.body, 'bill_symbol').trim()
    if (symbol !== '+' && symbol !== '-') return pointsTexts.badSymbol
    return {
      header: { bill_symbol: symbol, bill_score: String(score) },
      score: symbol === '-' ? -score : score,
      sbonus: 0,
    }
  },
  vip_gifts: (ctx) => {
    const shop = num(field(ctx.body, 'bill_shop'))
    const goods = field(ctx.body, 'bill_goods').trim()
    const gift = gifts.find((g) => g.shop === shop && String(g.goods) === goods)
    if (!gift) return pointsTexts.noGift
    const number = wholePoints(field(ctx.body, 'bill_number'))
    if (number === undefined) return pointsTexts.wholeNumber
    const spent = Math.trunc(num(gift.score)) * number
    return {
      header: {
        bill_goods: String(gift.goods),
        bill_number: String(number),
        bill_score: gift.score,
        bill_scoreing: String(spent),
      },
      score: -spent,
      sbonus: 0,
    }
  },
}

/**
 * What a points document sent would change on its member, or why it is refused: its date, remark and
 * handler, its member, what its kind works out, and points enough left.
 */
export function pointsChangeOf(
  ctx: ActionContext,
  k: PointsKind,
): { rec: Rec; change: PointsChange } | string {
  const { body, data, user } = ctx
  if (!field(body, 'bill_date').trim()) return pointsTexts.noDate
  const dated = datedRefusal(body) ?? empleeRefusal(body) ?? branchRefusal(data, user, body)
  if (dated) return dated
  const { refused, rec } = memberOf(data, user, body)
  if (refused || !rec) return refused ?? cashierTexts.noMember
  const change = POINTS_RULES[k.controller](ctx, rec)
  if (typeof change === 'string') return change
  const left = balancesOf(rec).score
  if (left + change.score < 0) return ledgerTexts.scoreShort(left)
  return { rec, change }
}

const POINTS_HEADER = ['bill_date', 'bill_shop', 'bill_member', 'bill_emplee', 'bill_branch', 'bill_detail']

/** The header a points document keeps: its kind's, what it had, the sent fields and what its change works out. */
export function pointsHeader(
  k: PointsKind,
  before: Record<string, unknown> | undefined,
  body: ActionContext['body'],
  change: PointsChange,
): Record<string, unknown> {
  const header: Record<string, unknown> = { ...k.header, ...(before ?? {}) }
  for (const name of POINTS_HEADER) header[name] = field(body, name).trim()
  return Object.assign(header, change.header)
}

/** A points document: its member, an adjustment's direction by name; its audit is taken back on the member. */
export function pointsDoc({ symbol }: { symbol: boolean }): KindRules {
  return {
    unbooks: (doc, data, user) => unbookDoc(data, user, doc),
    shows: (header, data, user) => ({
      arr_member: memberShown(data, user, header.bill_member),
      ...(symbol ? { label_symbol: header.bill_symbol === '-' ? '减少' : '增加' } : {}),
    }),
  }
}
