import type { StandinData, User } from '../data.ts'
import { depotRows, partners } from '../fixtures/choose.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import {
  GIFT_REFUSED,
  JOIN_SHARE,
  KIND_RULES,
  LEVEL_SHARE,
  packBarcodes,
  promotions,
  STATUS_WORDS,
  type KindRule,
  type Promotion,
} from '../fixtures/lines.ts'
import { field, ok, refuse, type ActionContext, type Answer } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { listAction } from './choose.ts'
import { idFilter, stockOf } from './goods.ts'
import { catalogueGoods } from './records.ts'
import {
  amount,
  buyPrice,
  chain,
  kindOf,
  memberDiscount,
  money,
  num,
  offered,
  packOf,
  packText,
  round,
  type Row,
} from './line-kinds.ts'

// The goods line editors' actions: the proposal of a line by document kind, the barcode lookup, the
// gifts of promotions and the repricing of member sales. The catalogue itself is `choose/goods_list`.

export const texts = {
  noGoods: '商品不存在或已删除！',
  noBarcode: '请扫描商品条码！',
  unknownBarcode: (code: string) => `条码【${code}】没有对应的商品！`,
  refusedGoods: (g: GoodsRecord) => `商品【${g.name}】已${STATUS_WORDS[g.status]}，不能选择！`,
  otherShop: '只能为本店的销售单计价！',
} as const

/** The unit price, cost and discount a document kind proposes for one base unit of a goods. */
function priced(g: GoodsRecord, from: string, client: string, user: User | undefined) {
  const sale = Number(g.sale)
  const cost = buyPrice(g)
  const level = partners.find((p) => String(p.id) === client)?.level ?? 0
  const prices: Record<KindRule['price'], () => [number, number]> = {
    sale: () => [sale, 1],
    buy: () => [cost, 1],
    join: () => [round(sale * JOIN_SHARE, 2), 1],
    level: () => [round(sale * (LEVEL_SHARE[level] ?? 1), 2), 1],
    member: () => [sale, memberDiscount(user, client, 'p')],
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
  const { unit2, base } = packOf(g)
  return {
    goods_id: g.id,
    goods_image1: g.image,
    goods_name: g.name,
    goods_code: g.code,
    goods_spec1: g.spec1,
    goods_spec2: g.spec2,
    goods_spec3: g.spec3,
    goods_units: packText(g),
    goods_unit1: g.unit1,
    goods_unit2: unit2,
    goods_nums: String(base),
    goods_sale: g.sale,
  }
}

function goodsView(ctx: ActionContext): Answer {
  const { body, user } = ctx
  const from = field(body, 'from_cart')
  const g = goodsFor(ctx, field(body, 'goods_id'), from)
  if (isAnswer(g)) return g
  const { price, cost, discount } = priced(g, from, field(body, 'from_client'), user)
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
  const { price, cost, discount } = priced(g, from, field(body, 'from_client'), user)
  return ok({
    item: { ...described(g), ...chain(price * inUse, { cost: cost * inUse, discount }) },
    cart: { goods_nums: String(inUse) },
  })
}

// ---- member-sale repricing

const isLine = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const isProduct = (l: Row) => ['product', '', undefined].includes(l.goods_type as string | undefined)

/** The line at the promotion price (per unit in use), its retail price kept. */
function repriced(line: Row, deal: Promotion): Row {
  const nums = amount(line.goods_nums) || 1
  const qty = amount(line.goods_number)
  const rebate = round(Number(deal.price) * nums, 6)
  const price = amount(line.goods_price) || rebate
  const rate = round(rebate * (1 + amount(line.goods_cess)), 6)
  return {
    ...line,
    goods_price: num(price),
    goods_money: money(price * qty),
    goods_discount: num(round(rebate / price, 2)),
    goods_rebate: num(rebate),
    goods_agio: money(rebate * qty),
    goods_rate: num(rate),
    goods_total: money(rate * qty),
  }
}

/** The answer with the flag, beside the error code, that says whether the server repriced the lines. */
const sales = (answer: Answer, issales: 'Y' | 'N'): Answer & { issales: 'Y' | 'N' } => ({
  ...answer,
  issales,
})

function reprice({ body, user, type }: ActionContext): Answer {
  if (type !== 's') return refuse(`不支持的计价类型：${type ?? ''}`)
  const shop = Number(field(body, 'bill_shop')) || 1
  if (user && user.shop !== 1 && shop !== user.shop) return refuse(texts.otherShop)
  const lines = (Array.isArray(body.bill_carts) ? body.bill_carts : []).filter(isLine) as Row[]
  const dealOf = (l: Row) =>
    isProduct(l)
      ? promotions.find((p) => p.shops.includes(shop) && String(p.goods) === String(l.goods_id))
      : undefined
  if (!lines.some(dealOf)) return sales(ok(), 'N')
  const resultGoods = lines.map((line, i) => {
    const kept = { ...line }
    // the listing mark of the basket is not part of a stored line
    delete kept.goods_show
    const deal = dealOf(kept)
    return { ...(deal ? repriced(kept, deal) : kept), goods_line: i + 1 }
  })
  return sales(ok({ child: { resultGoods } }), 'Y')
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
      show: (g) => ({
        goods_id: g.id,
        goods_image: g.image,
        goods_name: g.name,
        goods_spec1: g.spec1,
        goods_spec2: g.spec2,
        goods_spec3: g.spec3,
        goods_code: g.code,
        goods_sale: g.sale,
        goods_unit1: g.unit1,
      }),
    }),
    'choose/gives_view': giftView,
    'vip_sell/bill_carts': reprice,
  },
}
