/*
 * Turns a requested or scanned goods into a priced cart row, and prices whole member sales by the
 * running promotions. Viewing and scanning share one path: goodsFor yields either the goods or a
 * ready refusal, which the caller must test with isAnswer, then priced and chain supply the price
 * fields. Repricing takes all lines of a sale at once and tells by a flag whether new lines come
 * back. The promotion list narrows the tenant's documents first and pages them last.
 */
import { depotRows } from '../fixtures/choose.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import { packBarcodes, STATUS_WORDS } from '../fixtures/lines.ts'
import type { PromotionKind } from '../fixtures/promotion-bills.ts'
import { memberRecord } from '../model/ledger.ts'
import { customerName } from '../rules/promotions.ts'
import { KINDS, repriced, runningRules } from '../rules/promotion-prices.ts'
import { field, ok, refuse, type ActionContext, type Answer, isAnswer } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { listAction } from '../actions.ts'
import { catalogueGoods } from '../model/catalogue.ts'
import { docsOf } from '../model/docs.ts'
import { idFilter, PAGE_SIZES, inPeriod } from '../model/lists.ts'
import { num } from '../model/numbers.ts'
import { chain, offered, packOf, type Row } from '../model/pricing.ts'
import { described, giftable, priced, stockWords } from '../model/line-goods.ts'
import { goodsLine } from '../model/goods-line.ts'

// The goods line editors' actions: the proposal of a line by document kind, the barcode lookup, the
// gifts of promotions and the repricing of member sales. The catalogue itself is `choose/goods_list`.
// What a goods shows and is proposed at is model/line-goods.ts; how promotions price a sale,
// rules/promotion-prices.ts.

export const texts = {
  noGoods: '商品不存在或已删除！',
  noBarcode: '请扫描商品条码！',
  unknownBarcode: (code: string) => `条码【${code}】没有对应的商品！`,
  refusedGoods: (g: GoodsRecord) => `商品【${g.name}】已${STATUS_WORDS[g.status]}，不能选择！`,
  otherShop: '只能为本店的销售单计价！',
} as const

/** The goods with that id that the document kind may take, or the refusal. */
function goodsFor(ctx: ActionContext, id: string, from: string): GoodsRecord | Answer {
  // The search covers the catalogue built for this user, so an id outside it is answered like a
  // deleted goods.
  const g = catalogueGoods(ctx.data, ctx.user).find((r) => String(r.id) === id)
  if (!g) return refuse(texts.noGoods)
  // A list of one makes offered a yes or no test: an empty result means the document kind does not
  // take the goods, and the refusal names its status.
  return offered([g], from).length ? g : refuse(texts.refusedGoods(g))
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
    // For kinds starting with depot_move, from_client is read as the target warehouse, so the row
    // carries a second pair of stock figures beside those of from_depot. An id without a warehouse
    // row leaves move_depot empty.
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
  // The code is free input, so hasOwn keeps a scan of "constructor" from finding a member
  // inherited from Object.prototype. A pack barcode gives a goods id and takes precedence over an
  // equal bar1.
  const packed = Object.hasOwn(packBarcodes, code) ? packBarcodes[code] : undefined
  const found = packed ? goods.find((g) => g.id === packed) : goods.find((g) => g.bar1 === code)
  if (!found) return refuse(texts.unknownBarcode(code))
  const from = field(body, 'from_cart')
  const g = goodsFor(ctx, String(found.id), from)
  if (isAnswer(g)) return g
  // A pack barcode stands for several units: with a base of 12, a price of 5 goes to chain as 60
  // and goods_nums is "12". Cost is scaled alike, the discount is not. A plain barcode counts as
  // 1.
  const inUse = packed ? packOf(g).base : 1
  const { price, cost, discount } = priced(ctx.data, g, from, field(body, 'from_client'), user)
  return ok({
    item: { ...described(g), ...chain(price * inUse, { cost: cost * inUse, discount }) },
    cart: { goods_nums: String(inUse) },
  })
}

// ---- member-sale repricing by the running promotion rules

const isLine = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const text = (v: unknown) => String(v ?? '').trim()

/** The answer with the flag, beside the error code, that says whether the server repriced the lines. */
const sales = (answer: Answer, issales: 'Y' | 'N'): Answer & { issales: 'Y' | 'N' } => ({
  ...answer,
  issales,
})

function reprice(ctx: ActionContext): Answer {
  const { body, user, type } = ctx
  if (type !== 's') return refuse(`不支持的计价类型：${type ?? ''}`)
  // A missing, zero or non-numeric shop becomes 1. A user of another shop must therefore send the
  // own shop's id, or the next check refuses the sale; users of shop 1 may price for any shop.
  const shop = Number(field(body, 'bill_shop')) || 1
  if (user && user.shop !== 1 && shop !== user.shop) return refuse(texts.otherShop)
  const lines = (Array.isArray(body.bill_carts) ? body.bill_carts : []).filter(isLine) as Row[]
  const rec = user ? memberRecord(ctx.data, user.tenant, field(body, 'bill_member')) : undefined
  // Without a member record the rules are chosen with member undefined, rather than with a blank
  // level.
  const member = rec ? { iclevel: text(rec.member_iclevel) } : undefined
  const goods = new Map(catalogueGoods(ctx.data, user).map((g) => [String(g.id), g]))
  const done = repriced(lines, runningRules(ctx.data, ctx.user.tenant, shop, member), goods, shop)
  // An empty result from repriced is still a success: the answer carries "N" and no lines. The
  // refusals above carry no issales flag at all.
  if (!done) return sales(ok(), 'N')
  return sales(ok({ child: { resultGoods: done } }), 'Y')
}

// ---- the promotion list: the rules of all five kinds

function promotionList(ctx: ActionContext): Answer {
  const user = ctx.user
  const f = (name: string) => field(ctx.body, name).trim()
  // A fraction is cut down, 2.7 to 2, and zero or a negative page becomes 1, so the slice below
  // never starts before the first row.
  const page = Math.max(1, Math.floor(num(f('page')) || 1))
  const form = f('search_form')
  const shopName = (id: unknown) =>
    ctx.data.shops.find((s) => s.tenant === user.tenant && String(s.id) === text(id))?.name ?? ''
  const rows = docsOf(ctx.data, user.tenant)
    .filter((d) => {
      // The tenant's documents of every kind pass through here; those without an entry in KINDS
      // are no promotions and drop out.
      const k = KINDS.get(d.kind as PromotionKind['controller'])
      if (!k) return false
      const h = d.header
      const date = text(h.bill_date)
      if (user.shop !== 1 && text(h.bill_shop) !== String(user.shop)) return false
      // The form may be asked for by the kind's letter or by its controller name.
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
      // The filter has dropped kinds missing from KINDS, so this cast holds. The header is spread
      // first, so the document's own fields win over header fields of the same name.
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

function giftView({ body, data }: ActionContext): Answer {
  // Looks in the same giftable set that gives_list shows, so an existing goods that is no gift is
  // refused as missing.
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
