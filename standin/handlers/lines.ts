import type { StandinData, User } from '../data.ts'
import { depotRows, partners } from '../fixtures/choose.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import {
  GIFT_REFUSED,
  JOIN_SHARE,
  KIND_RULES,
  LEVEL_SHARE,
  packBarcodes,
  STATUS_WORDS,
  type KindRule,
} from '../fixtures/lines.ts'
import { PROMOTIONS, type PromotionKind, type PromotionScope } from '../fixtures/promotion-bills.ts'
import { memberRecord } from '../model/ledger.ts'
import { customerName } from '../rules/promotions.ts'
import { field, ok, refuse, type ActionContext, type Answer } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { today as todayText } from '../calendar.ts'
import { listAction } from '../actions.ts'
import { catalogueGoods } from '../model/catalogue.ts'
import { docsOf, type Doc } from '../model/docs.ts'
import { idFilter, PAGE_SIZES, inPeriod } from '../model/lists.ts'
import { fen, yuan } from '../model/money.ts'
import { decimalText, num, round } from '../model/numbers.ts'
import {
  buyPrice,
  chain,
  kindOf,
  memberDiscount,
  offered,
  packOf,
  packText,
  type Row,
  lineMoney,
} from '../model/pricing.ts'
import { costsOf, stockOf } from '../model/stock.ts'
import { goodsLine } from '../model/goods-line.ts'

// The goods line editors' actions: the proposal of a line by document kind, the barcode lookup, the
// gifts of promotions and the repricing of member sales. The catalogue itself is `choose/goods_list`.

export const texts = {
  noGoods: '商品不存在或已删除！',
  noBarcode: '请扫描商品条码！',
  unknownBarcode: (code: string) => `条码【${code}】没有对应的商品！`,
  refusedGoods: (g: GoodsRecord) => `商品【${g.name}】已${STATUS_WORDS[g.status]}，不能选择！`,
  otherShop: '只能为本店的销售单计价！',
} as const

/**
 * The unit price, cost and discount a document kind proposes for one base unit of a goods: its
 * present cost is what the stock is valued at, its purchase price the goods record's own.
 */
function priced(data: StandinData, g: GoodsRecord, from: string, client: string, user: User | undefined) {
  const sale = Number(g.sale)
  const cost = user ? (costsOf(data, user.tenant)(g) ?? fen(g.buy, 0)) / 100 : buyPrice(g)
  const level = partners.find((p) => String(p.id) === client)?.level ?? 0
  const prices: Record<KindRule['price'], () => [number, number]> = {
    sale: () => [sale, 1],
    buy: () => [buyPrice(g), 1],
    join: () => [fen(sale * JOIN_SHARE) / 100, 1],
    level: () => [fen(sale * (LEVEL_SHARE[level] ?? 1)) / 100, 1],
    member: () => [sale, memberDiscount(data, user, client, 'p')],
  }
  const [price, discount] = prices[KIND_RULES[kindOf(from)].price]()
  return { price, cost, discount }
}

/** The goods with that id that the document kind may take, or the refusal. */
function goodsFor(ctx: ActionContext, id: string, from: string): GoodsRecord | Answer {
  const g = catalogueGoods(ctx.data, ctx.user).find((r) => String(r.id) === id)
  if (!g) return refuse(texts.noGoods)
  return offered([g], from).length ? g : refuse(texts.refusedGoods(g))
}

const isAnswer = (v: GoodsRecord | Answer): v is Answer => 'error_code' in v

/** The stock in the base unit and, for goods with a pack, in packs and pieces. */
function stockWords(g: GoodsRecord, depot: number | null): [string, string] {
  const n = stockOf(g, depot)
  const { unit2, base } = packOf(g)
  const first = `${n}${g.unit1}`
  if (unit2 === '') return [first, '']
  const whole = Math.floor(n / base)
  const rest = n - whole * base
  if (whole < 1) return [first, '']
  return [first, `${whole}${unit2}${rest ? `${rest}${g.unit1}` : ''}`]
}

/** The goods' own texts as the line editors read them. */
function described(g: GoodsRecord): Row {
  return {
    ...goodsLine(g, [
      'goods_id',
      'goods_image1',
      'goods_name',
      'goods_code',
      'goods_spec1',
      'goods_spec2',
      'goods_spec3',
      'goods_unit1',
      'goods_unit2',
      'goods_sale',
    ]),
    goods_units: packText(g),
    goods_nums: String(packOf(g).base),
  }
}

function goodsView(ctx: ActionContext): Answer {
  const { body, user } = ctx
  const from = field(body, 'from_cart')
  const g = goodsFor(ctx, field(body, 'goods_id'), from)
  if (isAnswer(g)) return g
  const { price, cost, discount } = priced(ctx.data, g, from, field(body, 'from_client'), user)
  const [depot_number1, depot_number2] = stockWords(g, idFilter(body, 'from_depot'))
  const item: Row = { ...described(g), depot_number1, depot_number2, ...chain(price, { cost, discount }) }
  if (from.startsWith('depot_move')) {
    const into = idFilter(body, 'from_client')
    const [move_number1, move_number2] = stockWords(g, into)
    item.move_depot = depotRows.find((d) => d.id === into)?.name ?? ''
    Object.assign(item, { move_number1, move_number2 })
  }
  return ok({ item })
}

function goodsScanner(ctx: ActionContext): Answer {
  const { body, data, user } = ctx
  const goods = catalogueGoods(data, user)
  const code = field(body, 'scan_bar')
  if (code === '') return refuse(texts.noBarcode)
  const packed = Object.hasOwn(packBarcodes, code) ? packBarcodes[code] : undefined
  const found = packed ? goods.find((g) => g.id === packed) : goods.find((g) => g.bar1 === code)
  if (!found) return refuse(texts.unknownBarcode(code))
  const from = field(body, 'from_cart')
  const g = goodsFor(ctx, String(found.id), from)
  if (isAnswer(g)) return g
  const inUse = packed ? packOf(g).base : 1
  const { price, cost, discount } = priced(ctx.data, g, from, field(body, 'from_client'), user)
  return ok({
    item: { ...described(g), ...chain(price * inUse, { cost: cost * inUse, discount }) },
    cart: { goods_nums: String(inUse) },
  })
}

// ---- member-sale repricing by the running promotion rules

const isLine = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const typeOf = (l: Row) =>
  ['product', '', undefined].includes(l.goods_type as string | undefined) ? 'product' : String(l.goods_type)

const KINDS = new Map(PROMOTIONS.map((k) => [k.controller, k]))
/** the more specific a rule's scope, the higher it ranks on a line it reaches */
const RANK: Record<PromotionScope, number> = { goods: 3, service: 3, brand: 2, classe: 2, all: 1 }

interface Rule {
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
function runningRules(ctx: ActionContext, shop: number, member: { iclevel: string } | undefined): Rule[] {
  const today = todayText()
  return docsOf(ctx.data, ctx.user.tenant).flatMap((doc) => {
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

/** The answer with the flag, beside the error code, that says whether the server repriced the lines. */
const sales = (answer: Answer, issales: 'Y' | 'N'): Answer & { issales: 'Y' | 'N' } => ({
  ...answer,
  issales,
})

function reprice(ctx: ActionContext): Answer {
  const { body, user, type } = ctx
  if (type !== 's') return refuse(`不支持的计价类型：${type ?? ''}`)
  const shop = Number(field(body, 'bill_shop')) || 1
  if (user && user.shop !== 1 && shop !== user.shop) return refuse(texts.otherShop)
  const lines = (Array.isArray(body.bill_carts) ? body.bill_carts : []).filter(isLine) as Row[]
  const rec = user ? memberRecord(ctx.data, user.tenant, field(body, 'bill_member')) : undefined
  const member = rec ? { iclevel: text(rec.member_iclevel) } : undefined
  const rules = runningRules(ctx, shop, member)
  const goods = new Map(catalogueGoods(ctx.data, user).map((g) => [String(g.id), g]))
  const chosen = lines.map((l) => ruleOf(rules, l, goods, shop))
  if (!chosen.some(Boolean)) return sales(ok(), 'N')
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
  return sales(ok({ child: { resultGoods: priced.map((l, i) => ({ ...l, goods_line: i + 1 })) } }), 'Y')
}

// ---- the promotion list: the rules of all five kinds

function promotionList(ctx: ActionContext): Answer {
  const user = ctx.user
  const f = (name: string) => field(ctx.body, name).trim()
  const page = Math.max(1, Math.floor(num(f('page')) || 1))
  const form = f('search_form')
  const shopName = (id: unknown) =>
    ctx.data.shops.find((s) => s.tenant === user.tenant && String(s.id) === text(id))?.name ?? ''
  const rows = docsOf(ctx.data, user.tenant)
    .filter((d) => {
      const k = KINDS.get(d.kind as PromotionKind['controller'])
      if (!k) return false
      const h = d.header
      const date = text(h.bill_date)
      if (user.shop !== 1 && text(h.bill_shop) !== String(user.shop)) return false
      if (form && form !== k.letter && form !== k.controller) return false
      if (!inPeriod(ctx.body, date)) return false
      if (!['', '0'].includes(f('search_shop')) && text(h.bill_shop) !== f('search_shop')) return false
      if (f('search_audit') && d.audit !== f('search_audit')) return false
      if (f('search_stop') && d.stop !== f('search_stop')) return false
      const keys = f('search_keys')
      return !keys || [d.code, h.bill_title, h.bill_memo].some((v) => text(v).includes(keys))
    })
    .sort((a, b) => b.id - a.id)
    .slice((page - 1) * PAGE_SIZES.bill, page * PAGE_SIZES.bill)
    .map((d) => {
      const k = KINDS.get(d.kind as PromotionKind['controller']) as PromotionKind
      return {
        ...d.header,
        bill_id: d.id,
        bill_code: d.code,
        bill_audit: d.audit,
        bill_stop: d.stop,
        bill_time: d.time,
        bill_type: k.letter,
        bill_form: k.title,
        label_shop: shopName(d.header.bill_shop),
        label_iclevel: customerName(ctx.data, user, d.header.bill_iclevel),
      }
    })
  return ok({ lists: rows })
}

// ---- promotion gifts

const giftable = (data: StandinData) => data.goods.filter((g) => !GIFT_REFUSED.includes(g.status))

function giftView({ body, data }: ActionContext): Answer {
  const g = giftable(data).find((r) => String(r.id) === field(body, 'goods_id'))
  return g ? ok({ item: { ...described(g), goods_number: '1' } }) : refuse(texts.noGoods)
}

export const lines: HandlerModule = {
  actions: {
    'choose/goods_view': goodsView,
    'choose/goods_scanner': goodsScanner,
    'choose/gives_list': listAction({
      rows: ({ data }) => giftable(data),
      keys: (g) => [g.name, g.code, g.bar1],
      show: (g) =>
        goodsLine(g, [
          'goods_id',
          'goods_image',
          'goods_name',
          'goods_spec1',
          'goods_spec2',
          'goods_spec3',
          'goods_code',
          'goods_sale',
          'goods_unit1',
        ]),
    }),
    'choose/gives_view': giftView,
    'vip_sell/bill_carts': reprice,
    'vip_sales/list_show': promotionList,
  },
}
