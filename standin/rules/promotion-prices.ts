import type { StandinData } from '../data.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import { PROMOTIONS, type PromotionKind, type PromotionScope } from '../fixtures/promotion-bills.ts'
import { today as todayText } from '../calendar.ts'
import { docsOf, type Doc } from '../model/docs.ts'
import { fen, yuan } from '../model/money.ts'
import { decimalText, num, round } from '../model/numbers.ts'
import { lineMoney, type Row } from '../model/pricing.ts'

// How the running promotion rules price the lines of a member sale: which rules hold today for the
// sale's shop and customer, which one prices each line, and what each mode makes of the lines it reaches.

const typeOf = (l: Row) =>
  ['product', '', undefined].includes(l.goods_type as string | undefined) ? 'product' : String(l.goods_type)

export const KINDS = new Map(PROMOTIONS.map((k) => [k.controller, k]))
/** the more specific a rule's scope, the higher it ranks on a line it reaches */
const RANK: Record<PromotionScope, number> = { goods: 3, service: 3, brand: 2, classe: 2, all: 1 }

export interface Rule {
  doc: Doc
  kind: PromotionKind
  /** the ids its lines name: goods or services, brands or categories */
  ids: Set<string>
}

const text = (v: unknown) => String(v ?? '').trim()
const ruleIds = (doc: Doc, scope: PromotionScope): Set<string> => {
  const key = { goods: 'goods_id', service: 'goods_id', brand: 'brand_id', classe: 'classe_id', all: '' }[
    scope
  ]
  return new Set(key ? (doc.carts as Row[]).map((l) => text(l[key])) : [])
}

/** Whom a rule covers: A everybody, Y members, N walk-in customers, else the one card class by id. */
function covers(iclevel: string, member: { iclevel: string } | undefined): boolean {
  if (iclevel === 'A') return true
  if (iclevel === 'Y') return member !== undefined
  if (iclevel === 'N') return member === undefined
  return member !== undefined && iclevel !== '' && iclevel !== '0' && iclevel === member.iclevel
}

/** The rules that hold for a sale: audited, not stopped, today in their period, its shop's or the head office's, for its customer. */
export function runningRules(
  data: StandinData,
  tenant: number,
  shop: number,
  member: { iclevel: string } | undefined,
): Rule[] {
  const today = todayText()
  return docsOf(data, tenant).flatMap((doc) => {
    const kind = KINDS.get(doc.kind as PromotionKind['controller'])
    const h = doc.header
    if (!kind || doc.audit !== 'Y' || doc.stop === 'Y') return []
    if (
      (text(h.bill_bdate) && today < text(h.bill_bdate)) ||
      (text(h.bill_edate) && today > text(h.bill_edate))
    )
      return []
    if (![1, shop].includes(Number(h.bill_shop))) return []
    if (!covers(text(h.bill_iclevel), member)) return []
    return [{ doc, kind, ids: ruleIds(doc, kind.scope) }]
  })
}

/** Whether a rule reaches a sale line: its goods or service, its goods' brand or category, or any. */
function reaches(rule: Rule, line: Row, goods: Map<string, GoodsRecord>): boolean {
  const type = typeOf(line)
  const id = text(line.goods_id)
  const g = goods.get(id)
  switch (rule.kind.scope) {
    case 'goods':
      return type === 'product' && rule.ids.has(id)
    case 'service':
      return type === 'service' && rule.ids.has(id)
    case 'brand':
      return type === 'product' && g !== undefined && rule.ids.has(String(g.brand))
    case 'classe':
      return type === 'product' && g !== undefined && rule.ids.has(String(g.classe))
    case 'all':
      return type === 'product' || type === 'service'
  }
}

/** The rule that prices a line: the most specific, then the sale's own shop's over the head office's, then the newest. */
function ruleOf(rules: readonly Rule[], line: Row, goods: Map<string, GoodsRecord>, shop: number) {
  let best: Rule | undefined
  const score = (r: Rule) => [RANK[r.kind.scope], Number(r.doc.header.bill_shop) === shop ? 1 : 0, r.doc.id]
  for (const r of rules) {
    if (!reaches(r, line, goods)) continue
    if (!best) best = r
    else {
      const [a, b] = [score(r), score(best)]
      const i = a.findIndex((x, n) => x !== b[n])
      if (i >= 0 && (a[i] as number) > (b[i] as number)) best = r
    }
  }
  return best
}

/** The line at a new unit price after discount (per unit in use), its retail price kept. */
function atRebate(line: Row, rebate: number): Row {
  const qty = num(line.goods_number)
  const price = num(line.goods_price) || rebate
  const rate = round(rebate * (1 + num(line.goods_cess)), 6)
  return {
    ...line,
    goods_price: decimalText(price),
    goods_money: lineMoney(price * qty),
    goods_discount: decimalText(price ? round(rebate / price, 2) : 1),
    goods_rebate: decimalText(round(rebate, 6)),
    goods_agio: lineMoney(rebate * qty),
    goods_rate: decimalText(rate),
    goods_total: lineMoney(rate * qty),
  }
}

/** What a line is sold at now: its price after the card class's discount. */
const rebateOf = (l: Row) => num(l.goods_rebate) || num(l.goods_price)

/** The rule's promotion price of a goods or service, per unit in use. */
function specialOf(rule: Rule, line: Row): number {
  const own = (rule.doc.carts as Row[]).find((l) => text(l.goods_id) === text(line.goods_id))
  return num(own?.goods_price) * (num(line.goods_nums) || 1)
}

/** Every second piece of a line at the offered price, the others as they were. */
function evenPieces(line: Row, offered: number): number {
  const qty = num(line.goods_number)
  const pairs = Math.floor(qty / 2)
  return qty > 0
    ? (pairs * Math.min(offered, rebateOf(line)) + (qty - pairs) * rebateOf(line)) / qty
    : rebateOf(line)
}

/**
 * Prices the lines one rule reaches, by its mode. A promotion never makes a line dearer than the
 * member's own price: each line takes the lower of the two.
 *   A1 直接特价: the rule's price of the goods or service.   A2 满件特价: that price once the lines
 *   it reaches hold at least `bill_number` pieces.          A3 偶数特价: every second piece of a line.
 *   B1 直接折扣: `bill_discount` % of the retail price.     B2 满件折扣: that once the lines hold
 *   `bill_number` pieces.                                     B3 偶数折扣: every second piece of a line.
 *   C1 买满M元减N元: once the lines come to `bill_money`, `bill_vouch` off their total (N for every
 *   whole M where the rule takes multiples), spread over the lines by their amounts, to the fen.
 *   C2, C3 (gifts above a spend or a quantity): the prices stay; the gifts are handed over at the counter.
 */
function priceByRule(rule: Rule, lines: Row[]): Row[] {
  const h = rule.doc.header
  const mode = text(h.bill_mode2)
  const pieces = lines.reduce((n, l) => n + num(l.goods_number), 0)
  const enough = pieces >= num(h.bill_number) && num(h.bill_number) > 0
  const discounted = (l: Row) => num(l.goods_price) * (num(h.bill_discount) / 100)
  const lower = (l: Row, offered: number) => atRebate(l, Math.min(offered, rebateOf(l)))
  switch (mode) {
    case 'A1':
      return lines.map((l) => lower(l, specialOf(rule, l)))
    case 'A2':
      return enough ? lines.map((l) => lower(l, specialOf(rule, l))) : lines
    case 'A3':
      return lines.map((l) => atRebate(l, evenPieces(l, specialOf(rule, l))))
    case 'B1':
      return lines.map((l) => lower(l, discounted(l)))
    case 'B2':
      return enough ? lines.map((l) => lower(l, discounted(l))) : lines
    case 'B3':
      return lines.map((l) => atRebate(l, evenPieces(l, discounted(l))))
    case 'C1':
      return amountOff(rule, lines)
    default:
      return lines
  }
}

function amountOff(rule: Rule, lines: Row[]): Row[] {
  const h = rule.doc.header
  const totals = lines.map((l) => fen(l.goods_total))
  const sum = totals.reduce((a, b) => a + b, 0)
  const m = fen(h.bill_money)
  const n = fen(h.bill_vouch)
  if (m <= 0 || n <= 0 || sum < m) return lines
  const off = Math.min(sum, n * (text(h.bill_multi) === 'Y' ? Math.floor(sum / m) : 1))
  let left = off
  return lines.map((l, i) => {
    const share = i === lines.length - 1 ? left : Math.floor((off * (totals[i] as number)) / sum)
    left -= share
    const qty = num(l.goods_number)
    const total = (totals[i] as number) - share
    if (qty <= 0) return l
    const rate = total / 100 / qty
    const rebate = rate / (1 + num(l.goods_cess))
    return {
      ...atRebate(l, rebate),
      goods_rate: decimalText(round(rate, 6)),
      goods_total: yuan(fen(total / 100)),
    }
  })
}

/**
 * The lines priced by the rule that reaches each, numbered afresh; undefined where no rule reaches
 * any line.
 */
export function repriced(
  lines: Row[],
  rules: readonly Rule[],
  goods: Map<string, GoodsRecord>,
  shop: number,
): Row[] | undefined {
  const chosen = lines.map((l) => ruleOf(rules, l, goods, shop))
  if (!chosen.some(Boolean)) return undefined
  const priced = lines.map((line) => {
    const kept = { ...line }
    // the listing mark of the basket is not part of a stored line
    delete kept.goods_show
    return kept
  })
  for (const rule of new Set(chosen)) {
    if (!rule) continue
    const at = chosen.flatMap((r, i) => (r === rule ? [i] : []))
    const done = priceByRule(
      rule,
      at.map((i) => priced[i] as Row),
    )
    at.forEach((i, n) => (priced[i] = done[n] as Row))
  }
  return priced.map((l, i) => ({ ...l, goods_line: i + 1 }))
}
