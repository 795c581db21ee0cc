import type { ShopMode, StandinData, User } from '../data.ts'
import { shopOf } from '../data.ts'
import { docKinds, refNames, kindKey } from '../fixtures/bills.ts'
import { classeHolds, depotRows, fundAccounts } from '../fixtures/choose.ts'
import type { StockMove } from '../fixtures/depot-bills.ts'
import type { GoodsRecord } from '../fixtures/goods.ts'
import { accountOpenings, formNames, notCourse } from '../fixtures/stock-reports.ts'
import { supplyKinds } from '../fixtures/supply-bills.ts'
import { ledgerView } from '../model/ledger.ts'
import { field, ok, refuse, askedFor } from '../protocol.ts'
import type { ActionContext, Answer, Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { packOf } from '../model/pricing.ts'
import { monthEnd, monthStart, today as todayText, wallClock } from '../calendar.ts'
import { fen, yuan } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { docsOf, type Doc } from '../model/docs.ts'
import { PAGE_SIZES, paged, textHas } from '../model/lists.ts'
import { catalogueGoods } from '../model/catalogue.ts'
import { costsOf, stockNow as stockHeld, stockTable, stockTotal, unitCosts, worth } from '../model/stock.ts'
import { countsIn } from '../model/counts.ts'

// The stock report controllers `print/<controller>/list_show`. Status and distribution read the
// stock table that documents book and the goods tab lists. The ledger and the movement report read
// the movements of the audited documents of every kind that books stock, as their audit booked
// them; the stock at a date is the stock now less what was booked after it, so the opening plus a
// period's movements is its closing stock and a period reaching today closes at the stock now.
// Quantities are summed in thousandths and money in cents, so the pages add up to the totals.
// The store forms (`dist_depot_*`, `join_depot_*`) compute the same over the warehouses of the
// company-owned or franchise stores, filtered by store; a store's user gets its own store's alone.

export const stockReportTexts = {
  noType: '不支持的报表类型：',
} as const

type Row = Record<string, unknown>
/** Whose stock a report covers: the head office's own reports (1) or one kind of store. */
type Owner = ShopMode

const Q = 1000
const thou = (n: number) => Math.round(n * Q)
const qty = (t: number) => String(Math.round(t) / Q)
const cash = (c: number) => yuan(Math.round(c))

// ---- filters

/** An id filter: undefined keeps all ("", "0", absent); null matches nothing (not an id). */
function idFilter(body: Fields, name: string): number | null | undefined {
  const v = field(body, name).trim()
  if (v === '' || v === '0') return undefined
  return /^\d+$/.test(v) ? Number(v) : null
}

const TEXT_FILTERS: [string, (g: GoodsRecord) => string][] = [
  ['search_code', (g) => g.code],
  ['search_name', (g) => g.name],
  ['search_spec1', (g) => g.spec1],
  ['search_spec2', (g) => g.spec2],
  ['search_spec3', (g) => g.spec3],
  ['search_bar', (g) => g.bar1],
]

/**
 * The goods of the catalogue a report's goods filters keep, or none when a filter is no id; `place`
 * is the warehouse or store filter that counts so.
 */
function goodsIn(data: StandinData, user: User, body: Fields, texts: boolean, place?: string): GoodsRecord[] {
  const classe = idFilter(body, 'search_classe')
  const brand = idFilter(body, 'search_brand')
  const goods = idFilter(body, 'search_goods')
  if (classe === null || brand === null || goods === null) return []
  if (place && idFilter(body, place) === null) return []
  return catalogueGoods(data, user).filter(
    (g) =>
      (classe === undefined || classeHolds('product', classe, g.classe)) &&
      (brand === undefined || g.brand === brand) &&
      (goods === undefined || g.id === goods) &&
      (!texts || TEXT_FILTERS.every(([name, of]) => textHas(of(g), field(body, name).trim()))),
  )
}

/** The user's own shop where the user is a store's, whatever the request names. */
const ownShop = (data: StandinData, user: User) => (shopOf(data, user).mode === 1 ? undefined : user.shop)

/** The filter a report narrows its warehouses by; a store user's store is fixed whatever it sends. */
function placeOf(data: StandinData, user: User, owner: Owner, filtered: boolean): string | undefined {
  if (!filtered) return undefined
  if (owner === 1) return 'search_depot'
  return ownShop(data, user) === undefined ? 'search_shop' : undefined
}

/**
 * The warehouses a report covers: the one asked for, within the user's own shop's; of a store
 * report, those of the stores of its kind, of the one asked for, of the user's own where it is a
 * store's (none where that store is of the other kind).
 */
function depotsIn(data: StandinData, user: User, body: Fields, filtered: boolean, owner: Owner): Set<number> {
  const shop = ownShop(data, user)
  if (owner !== 1) {
    const want = shop ?? (filtered ? idFilter(body, 'search_shop') : undefined)
    const stores = new Set(
      data.shops
        .filter((s) => s.tenant === user.tenant && s.mode === owner && (want === undefined || s.id === want))
        .map((s) => s.id),
    )
    return new Set(depotRows.filter((d) => stores.has(d.shop)).map((d) => d.id))
  }
  const want = filtered ? idFilter(body, 'search_depot') : undefined
  return new Set(
    depotRows
      .filter(
        (d) =>
          (shop === undefined || d.shop === shop) && want !== null && (want === undefined || d.id === want),
      )
      .map((d) => d.id),
  )
}

/** `search_leach`: Y leaves out the goods whose quantity is zero, N keeps only those, else all. */
const leached = (body: Fields, zero: boolean) => {
  const leach = field(body, 'search_leach')
  return leach === 'Y' ? !zero : leach === 'N' ? zero : true
}

const pagedHere = (rows: Row[], body: Fields): Row[] => paged(rows, body, PAGE_SIZES.stock)

const stockNow = (data: StandinData, user: User, g: GoodsRecord, depots: Set<number>) =>
  stockHeld(data, user.tenant, g, depots)

/** A quantity in pack units and the base units left, where the goods has a pack. */
function packText(g: GoodsRecord, t: number): string {
  const { unit2, base } = packOf(g)
  const n = Math.round(t) / Q
  if (!unit2 || base <= 1) return `${n}${g.unit1}`
  const packs = Math.trunc(n / base)
  const rest = Math.round((n - packs * base) * Q) / Q
  return `${packs}${unit2}${rest}${g.unit1}`
}

/**
 * Thousandths locked per goods: what the audited, unstopped sales orders still have to deliver,
 * from the warehouses covered.
 */
function locked(data: StandinData, user: User, depots: Set<number>): Map<number, number> {
  const out = new Map<number, number>()
  for (const doc of docsOf(data, user.tenant)) {
    if (doc.kind !== 'sell_front?type=s' || doc.audit !== 'Y' || doc.stop === 'Y') continue
    if (!depots.has(num(doc.header.bill_depot))) continue
    for (const l of doc.carts as Row[]) {
      const open = thou(num(l.goods_number) * (num(l.goods_nums) || 1)) - thou(num(l.goods_cnumber))
      if (open > 0) out.set(num(l.goods_id), (out.get(num(l.goods_id)) ?? 0) + open)
    }
  }
  return out
}

function statusAnswer(ctx: ActionContext, spread: boolean, owner: Owner): Answer {
  const { data, user, body } = ctx
  const depots = depotsIn(data, user, body, !spread, owner)
  const locks = owner === 1 ? locked(data, user, depots) : new Map<number, number>()
  const stock = stockTable(data, user.tenant)
  const costOf = unitCosts(data, user)
  const rows: Row[] = []
  const kept: GoodsRecord[] = []
  for (const g of goodsIn(data, user, body, true, placeOf(data, user, owner, !spread))) {
    const t = stockNow(data, user, g, depots)
    if (!leached(body, t === 0)) continue
    kept.push(g)
    const cents = costOf(g)
    const head = { goods_id: g.id, goods_name: g.name, goods_code: g.code }
    if (spread) {
      const figures = stock.get(String(g.id)) ?? {}
      rows.push({
        ...head,
        goods_image: g.image,
        goods_child: depotRows
          .filter((d) => depots.has(d.id) && d.id in figures)
          .map((d) => ({ depot_id: d.id, depot_name: d.name, goods_number: qty(thou(figures[d.id] ?? 0)) })),
        goods_number: qty(t),
        goods_unit1: g.unit1,
        goods_nums: packOf(g).base,
        goods_packin: packText(g, t),
      })
      continue
    }
    const priced = {
      goods_price: cents === undefined ? '' : cash(cents),
      goods_money: cents === undefined ? '' : cash(worth(t, cents)),
    }
    if (owner !== 1) {
      // a store's row has its picture and pack size and no locked stock
      rows.push({
        ...head,
        goods_image: g.image,
        goods_number: qty(t),
        goods_unit1: g.unit1,
        goods_nums: packOf(g).base,
        goods_packin: packText(g, t),
        ...priced,
      })
      continue
    }
    const lock = locks.get(g.id) ?? 0
    rows.push({
      ...head,
      goods_number: qty(t),
      goods_unit1: g.unit1,
      goods_packin: packText(g, t),
      goods_lock: qty(lock),
      goods_lockin: packText(g, lock),
      ...priced,
    })
  }
  const { number, money } = stockTotal(data, user, kept, depots)
  return ok({
    lists: pagedHere(rows, body),
    total: { number: qty(number), money: money === undefined ? '' : cash(money) },
  })
}

// ---- movements

interface Movement {
  doc: Doc
  goods: number
  depot: number
  /** thousandths of the base unit, into the warehouse (+) or out of it (−) */
  t: number
}

const kindOf = new Map(docKinds.map((k) => [kindKey(k), k]))
const acceptsOf = new Map(supplyKinds.map((k) => [`${k.controller}?type=${k.type ?? ''}`, k.accepts]))

const COUNT_KIND = 'depot_checks'

/** The company's documents, its stock counts among them (each on its snapshot's warehouse). */
function documentsOf(data: StandinData, tenant: number): Doc[] {
  const counts = countsIn(data, tenant).map((c): Doc => ({
    id: c.id,
    tenant,
    kind: COUNT_KIND,
    code: c.code,
    audit: c.audit,
    stop: 'N',
    status: 0,
    time: c.time,
    header: { ...c.header, bill_depot: c.depot },
    carts: c.booked,
    funds: [],
    gives: [],
  }))
  return [...docsOf(data, tenant), ...counts]
}

/** Each kind's stock movement; a count books its differences into its warehouse. */
const COUNT_MOVES: readonly StockMove[] = [{ depot: 'bill_depot', sign: 1 }]
const movesOf = (kind: string) => (kind === COUNT_KIND ? COUNT_MOVES : (kindOf.get(kind)?.moves ?? []))

/**
 * What each audited document booked into or out of the warehouses covered, as its kind books it
 * (distributions also on acceptance).
 */
function movementsOf(data: StandinData, user: User, depots: ReadonlySet<number>): Movement[] {
  const out: Movement[] = []
  const docs = documentsOf(data, user.tenant)
  for (const doc of docs) {
    if (doc.audit !== 'Y') continue
    const moves = [
      ...movesOf(doc.kind),
      ...(doc.header.bill_accept === 'Y' ? (acceptsOf.get(doc.kind) ?? []) : []),
    ]
    for (const m of moves) {
      const depot = num(doc.header[m.depot])
      if (!depots.has(depot)) continue
      const lines: Row[] = m.main
        ? [
            {
              goods_id: doc.header.bill_goods,
              goods_number: doc.header.bill_number,
              goods_nums: doc.header.bill_nums,
            },
          ]
        : (doc.carts as Row[])
      for (const l of lines) {
        const t = thou(num(l.goods_number) * (num(l.goods_nums) || 1)) * m.sign
        if (t !== 0) out.push({ doc, goods: num(l.goods_id), depot, t })
      }
    }
  }
  // the checkout's documents book their goods through the member ledger
  const byId = new Map(docs.filter((d) => d.kind !== COUNT_KIND).map((d) => [d.id, d]))
  for (const e of ledgerView(data).entries) {
    const doc = byId.get(e.doc)
    if (e.account !== 'stock' || e.tenant !== user.tenant || !doc || doc.audit !== 'Y') continue
    if (!depots.has(e.depot ?? 0)) continue
    out.push({ doc, goods: e.goods ?? 0, depot: e.depot ?? 0, t: thou(e.change) })
  }
  return out
}

const dateOf = (doc: Doc) => String(doc.header.bill_date ?? '')

interface Period {
  from: string
  to: string
}

/** The period asked for; no dates is the current month. */
function periodOf(body: Fields): Period {
  const now = wallClock()
  const from = field(body, 'search_bdate').trim()
  const to = field(body, 'search_edate').trim()
  return { from: from || monthStart(now), to: to || monthEnd(now) }
}

interface Flow {
  g: GoodsRecord
  /** thousandths now, before the period, into and out of the covered warehouses in the period */
  now: number
  opening: number
  into: number
  out: number
  lines: Movement[]
}

/** Each goods' opening, incoming and outgoing stock over the period and the movements behind them. */
function flowsOf(ctx: ActionContext, owner: Owner): Flow[] {
  const { data, user, body } = ctx
  const depots = depotsIn(data, user, body, true, owner)
  const { from, to } = periodOf(body)
  const flows = new Map<number, Flow>()
  for (const g of goodsIn(data, user, body, false, placeOf(data, user, owner, true))) {
    const now = stockNow(data, user, g, depots)
    flows.set(g.id, { g, now, opening: now, into: 0, out: 0, lines: [] })
  }
  for (const m of movementsOf(data, user, depots)) {
    const f = flows.get(m.goods)
    if (!f) continue
    const date = dateOf(m.doc)
    if (date < from) continue
    f.opening -= m.t
    if (date > to) continue
    f.lines.push(m)
    if (m.t > 0) f.into += m.t
    else f.out -= m.t
  }
  return [...flows.values()]
}

const kindParts = (doc: Doc) => {
  const [name = '', type = ''] = doc.kind.split('?type=')
  return { bill_name: name, bill_type: type }
}

/** The name a document's kind goes by in the lists. */
const formOf = (kind: string) => formNames[kind]?.name ?? kindOf.get(kind)?.title ?? ''

const depotName = (id: unknown) => refNames.depot?.[num(id)] ?? ''

/** One movement row per document, goods and warehouse, in the order they were booked. */
function ledgerLines(flows: Flow[]): { m: Movement; g: GoodsRecord }[] {
  const out = new Map<string, { m: Movement; g: GoodsRecord }>()
  for (const f of flows) {
    for (const m of f.lines) {
      const key = `${m.doc.id}:${m.goods}:${m.depot}`
      const seen = out.get(key)
      if (seen) seen.m = { ...seen.m, t: seen.m.t + m.t }
      else out.set(key, { m, g: f.g })
    }
  }
  return [...out.values()]
    .filter((r) => r.m.t !== 0)
    .sort(
      (a, b) =>
        dateOf(a.m.doc).localeCompare(dateOf(b.m.doc)) || a.m.doc.id - b.m.doc.id || a.m.goods - b.m.goods,
    )
}

/** The name of the store a warehouse belongs to, in the user's company. */
function shopNameOf(data: StandinData, tenant: number, depot: number): string {
  const shop = depotRows.find((d) => d.id === depot)?.shop
  return data.shops.find((s) => s.tenant === tenant && s.id === shop)?.name ?? ''
}

function ledgerAnswer(ctx: ActionContext, owner: Owner): Answer {
  const flows = flowsOf(ctx, owner)
  // a store's ledger names the store where the head office's names the warehouse
  const place = (depot: number) =>
    owner === 1 ? {} : { bill_shop: depot ? shopNameOf(ctx.data, ctx.user.tenant, depot) : '' }
  let number = 0
  let costing = 0
  let costed = false
  const costOf = unitCosts(ctx.data, ctx.user)
  const amount = (g: GoodsRecord, t: number) => {
    const cents = costOf(g)
    number += t
    if (cents === undefined) return ''
    costed = true
    costing += worth(t, cents)
    return cash(worth(t, cents))
  }
  let openingCosting = 0
  let openingCosted = false
  let opening = 0
  for (const f of flows) {
    opening += f.opening
    const cents = costOf(f.g)
    if (cents !== undefined) {
      openingCosting += worth(f.opening, cents)
      openingCosted = true
    }
  }
  number += opening
  if (openingCosted) {
    costing += openingCosting
    costed = true
  }
  const rows: Row[] = [
    {
      bill_id: 0,
      bill_name: '',
      bill_type: '',
      bill_code: '',
      bill_date: '',
      bill_form: '上期结存',
      bill_depot: '',
      ...place(0),
      goods_number: qty(opening),
      goods_costing: openingCosted ? cash(openingCosting) : '',
    },
  ]
  for (const { m, g } of ledgerLines(flows)) {
    const cents = costOf(g)
    rows.push({
      bill_id: m.doc.id,
      ...kindParts(m.doc),
      bill_code: m.doc.code,
      bill_date: dateOf(m.doc),
      bill_form: formOf(m.doc.kind),
      bill_depot: depotName(m.depot),
      ...place(m.depot),
      goods_id: g.id,
      goods_image: g.image,
      goods_name: g.name,
      goods_code: g.code,
      goods_number: qty(m.t),
      goods_unit1: g.unit1,
      goods_cost: cents === undefined ? '' : cash(cents),
      goods_costing: amount(g, m.t),
    })
  }
  return ok({
    lists: pagedHere(rows, ctx.body),
    total: { number: qty(number), costing: costed ? cash(costing) : '' },
  })
}

function movementAnswer(ctx: ActionContext, owner: Owner): Answer {
  let number40 = 0
  let moneys40 = 0
  let costed = false
  const costOf = unitCosts(ctx.data, ctx.user)
  const rows: Row[] = []
  for (const f of flowsOf(ctx, owner)) {
    const closing = f.opening + f.into - f.out
    if (!leached(ctx.body, f.opening === 0 && f.into === 0 && f.out === 0 && closing === 0)) continue
    const cents = costOf(f.g)
    const pair = (suffix: string, t: number) => ({
      [`goods_number${suffix}`]: qty(t),
      [`goods_moneys${suffix}`]: cents === undefined ? '' : cash(worth(t, cents)),
    })
    number40 += closing
    if (cents !== undefined) {
      moneys40 += worth(closing, cents)
      costed = true
    }
    rows.push({
      goods_id: f.g.id,
      goods_name: f.g.name,
      goods_code: f.g.code,
      goods_image: f.g.image,
      goods_hidden: cents === undefined ? 'Y' : 'N',
      ...pair('01', f.opening),
      ...pair('19', f.into),
      ...pair('39', f.out),
      ...pair('40', closing),
    })
  }
  return ok({
    lists: pagedHere(rows, ctx.body),
    total: { number40: qty(number40), moneys40: costed ? cash(moneys40) : '' },
  })
}

// ---- the business overview

const SHOP_FIELDS = ['bill_shop', 'bill_shopo', 'bill_shopi'] as const

const DEPOT_FIELDS = ['bill_depot', 'bill_depoto', 'bill_depoti'] as const
const shopOfDepot = new Map(depotRows.map((d) => [d.id, d.shop]))

/** A document of the user's own shop (or one of its warehouses), where the user is a store's. */
const ofShop = (doc: Doc, shop: number | undefined) =>
  shop === undefined ||
  SHOP_FIELDS.some((f) => num(doc.header[f]) === shop) ||
  DEPOT_FIELDS.some((f) => shopOfDepot.get(num(doc.header[f])) === shop)

interface Tally {
  count: number
  /** cents */
  money: number
  /** cents of what orders have carried out, and of what they have not */
  done: number
  open: number
}

function daily(ctx: ActionContext): Answer {
  const { data, user, body } = ctx
  const today = todayText()
  const from = field(body, 'search_bdate').trim() || today
  const to = field(body, 'search_edate').trim() || today
  const shop = ownShop(data, user)
  const goods = new Map(catalogueGoods(data, user).map((g) => [g.id, g]))
  const costOf = costsOf(data, user.tenant)
  const tallies = new Map<string, Tally>()
  const tally = (kind: string) => {
    let t = tallies.get(kind)
    if (!t) tallies.set(kind, (t = { count: 0, money: 0, done: 0, open: 0 }))
    return t
  }
  let sellCost = 0
  let sellNumber = 0
  let buyNumber = 0
  const balances = new Map(fundAccounts.map((a) => [a.id, accountOpenings[a.id] ?? 0]))
  for (const doc of docsOf(data, user.tenant)) {
    if (doc.audit !== 'Y' || !ofShop(doc, shop)) continue
    const date = dateOf(doc)
    const cents = fen(doc.header.bill_money)
    if (date <= to && balances.has(num(doc.header.bill_fund))) {
      const sign = FUND_SIGNS.find(([prefix]) => doc.kind.startsWith(prefix))?.[1] ?? 0
      const account = num(doc.header.bill_fund)
      balances.set(account, (balances.get(account) ?? 0) + sign * cents)
    }
    if (date < from || date > to) continue
    const t = tally(doc.kind)
    t.count += 1
    t.money += cents
    for (const l of doc.carts as Row[]) {
      const n = num(l.goods_number) * (num(l.goods_nums) || 1)
      const rate = num(l.goods_rate ?? l.goods_price)
      const done = Math.min(num(l.goods_cnumber), num(l.goods_number))
      // in double precision as the server rounds it: a line's rate can make a half fen
      t.done += Math.round(done * rate * 100)
      t.open += Math.round((num(l.goods_number) - done) * rate * 100)
      const g = goods.get(num(l.goods_id))
      const cost = g ? (costOf(g) ?? 0) : 0
      const side = doc.kind === 'sell_come?type=s' ? 1 : doc.kind === 'sell_come?type=t' ? -1 : 0
      sellNumber += side * thou(n)
      sellCost += side * worth(thou(n), cost)
      buyNumber += (doc.kind === 'buy_come?type=s' ? 1 : doc.kind === 'buy_come?type=t' ? -1 : 0) * thou(n)
    }
  }
  const of = (kind: string) => tallies.get(kind) ?? { count: 0, money: 0, done: 0, open: 0 }
  const pair = (prefix: string, kind: string) => ({
    [`${prefix}_count`]: String(of(kind).count),
    [`${prefix}_money`]: cash(of(kind).money),
  })
  const order = (prefix: string, kind: string) => ({
    ...pair(prefix, kind),
    [`${prefix}_mnone`]: cash(of(kind).open),
    [`${prefix}_mends`]: cash(of(kind).done),
  })
  const sold = of('sell_come?type=s').money - of('sell_come?type=t').money
  const margin = sold - sellCost
  return ok({
    days: {
      sell_money: cash(sold),
      sell_costs: cash(sellCost),
      sell_margin: cash(margin),
      sell_marper: sold === 0 ? '0.00%' : `${((margin / sold) * 100).toFixed(2)}%`,
      sell_return: cash(of('sell_come?type=t').money),
      sell_number: qty(sellNumber),
      buy_number: qty(buyNumber),
    },
    buys: {
      ...order('front', 'buy_front'),
      ...pair('comes', 'buy_come?type=s'),
      ...pair('comet', 'buy_come?type=t'),
    },
    sell: {
      ...order('fronts', 'sell_front?type=s'),
      ...order('frontt', 'sell_front?type=t'),
      ...pair('comes', 'sell_come?type=s'),
      ...pair('comet', 'sell_come?type=t'),
    },
    cpay: {
      ...pair('bfpay', 'buy_fpay'),
      ...pair('bcpay', 'buy_cpay'),
      ...pair('sfpay', 'sell_fpay'),
      ...pair('scpay', 'sell_cpay'),
    },
    fund: {
      ...pair('senda', 'fund_send?type=a'),
      ...pair('sendb', 'fund_send?type=b'),
      ...pair('comea', 'fund_come?type=a'),
      ...pair('comeb', 'fund_come?type=b'),
    },
    bank: {
      lists: fundAccounts.map((a) => ({
        bank_id: a.id,
        bank_name: a.name,
        bank_money: cash(balances.get(a.id) ?? 0),
      })),
    },
  })
}

/** How a document's amount moves the account it names: money in (1) or out (−1). */
const FUND_SIGNS: readonly (readonly [string, 1 | -1])[] = [
  ['sell_cpay', 1],
  ['sell_fpay', 1],
  ['join_cpay', 1],
  ['join_fpay', 1],
  ['fund_come', 1],
  ['assets_sale', 1],
  ['buy_cpay', -1],
  ['buy_fpay', -1],
  ['fund_send', -1],
  ['assets_buys', -1],
]

// ---- drafts and history

const COURSE_STATES: Record<string, readonly string[]> = { n: ['N'], y: ['Y', 'F'] }

/** Whether a document's kind goes by the name a filter sent. */
const namedAs = (kind: string, name: string) =>
  formOf(kind) === name || kindOf.get(kind)?.title === name || (formNames[kind]?.aliases ?? []).includes(name)

/** Payments and advance payments go by their payment controller with the kinds a and b, as lists name them. */
const PAID_AS: Readonly<Record<string, readonly [name: string, type: 'a' | 'b']>> = {
  buy_cpay: ['buy_cpay', 'a'],
  buy_fpay: ['buy_cpay', 'b'],
  sell_cpay: ['sell_cpay', 'a'],
  sell_fpay: ['sell_cpay', 'b'],
  join_cpay: ['join_cpay', 'a'],
  join_fpay: ['join_cpay', 'b'],
}

function courseParts(doc: Doc) {
  const paid = Object.hasOwn(PAID_AS, doc.kind) ? PAID_AS[doc.kind] : undefined
  return paid ? { bill_name: paid[0], bill_type: paid[1] } : kindParts(doc)
}

const HEADER_FILTERS: [string, readonly string[]][] = [
  ['search_client', ['bill_client']],
  ['search_depot', ['bill_depot', 'bill_depoto', 'bill_depoti']],
  ['search_branch', ['bill_branch']],
  ['search_emplee', ['bill_emplee']],
]

function course(ctx: ActionContext): Answer {
  const { data, user, body } = ctx
  const states =
    ctx.type !== undefined && Object.hasOwn(COURSE_STATES, ctx.type) ? COURSE_STATES[ctx.type] : undefined
  if (!states) return refuse(stockReportTexts.noType + askedFor(ctx.path, ctx.type))
  const { from, to } = periodOf(body)
  const form = field(body, 'search_form').trim()
  const keys = field(body, 'search_keys').trim()
  const ids = HEADER_FILTERS.map(([name, headers]) => [idFilter(body, name), headers] as const)
  if (ids.some(([id]) => id === null)) return ok({ lists: [], total: {} })
  const shop = ownShop(data, user)
  const rows = documentsOf(data, user.tenant)
    .filter(
      (d) =>
        states.includes(d.audit) &&
        !notCourse.has(d.kind.split('?')[0]!) &&
        ofShop(d, shop) &&
        dateOf(d) >= from &&
        dateOf(d) <= to &&
        (form === '' || namedAs(d.kind, form)) &&
        ids.every(([id, headers]) => id === undefined || headers.some((h) => num(d.header[h]) === id)) &&
        (keys === '' ||
          d.code.includes(keys) ||
          String(d.header.bill_note ?? '').includes(keys) ||
          String(d.header.bill_detail ?? '').includes(keys)),
    )
    .sort((a, b) => dateOf(b).localeCompare(dateOf(a)) || b.id - a.id)
    .map((d) => ({
      ...courseParts(d),
      bill_id: d.id,
      bill_code: d.code,
      bill_form: formOf(d.kind),
      bill_date: dateOf(d),
      bill_client: refNames.client?.[num(d.header.bill_client)] ?? '',
      bill_depot: depotName(d.header.bill_depot ?? d.header.bill_depoto),
      bill_number: String(num(d.header.bill_number)),
      bill_money: yuan(fen(d.header.bill_money)),
      bill_time1: d.time,
      bill_audit: d.audit,
    }))
  return ok({ lists: pagedHere(rows, body), total: {} })
}

// ---- the controllers

type StockHandler = (ctx: ActionContext) => Answer

/** The stock report controllers and what computes each. */
export const STOCK_REPORTS = {
  depot_number: (ctx) => statusAnswer(ctx, false, 1),
  depot_cent: (ctx) => statusAnswer(ctx, true, 1),
  depot_child: (ctx) => ledgerAnswer(ctx, 1),
  depot_jxc: (ctx) => movementAnswer(ctx, 1),
  depot_daily: daily,
  depot_course: course,
  dist_depot_number: (ctx) => statusAnswer(ctx, false, 2),
  dist_depot_cent: (ctx) => statusAnswer(ctx, true, 2),
  dist_depot_child: (ctx) => ledgerAnswer(ctx, 2),
  dist_depot_jxc: (ctx) => movementAnswer(ctx, 2),
  join_depot_number: (ctx) => statusAnswer(ctx, false, 3),
  join_depot_cent: (ctx) => statusAnswer(ctx, true, 3),
  join_depot_child: (ctx) => ledgerAnswer(ctx, 3),
  join_depot_jxc: (ctx) => movementAnswer(ctx, 3),
} satisfies Record<string, StockHandler>

/** Controllers that serve one report whatever `type` says; `depot_course` reads it. */
const TYPED = new Set<string>(['depot_course'])

const actions: ActionTable = Object.fromEntries(
  Object.entries(STOCK_REPORTS).map(([name, run]: [string, StockHandler]) => [
    `print/${name}/list_show`,
    (ctx: ActionContext) => {
      if (!TYPED.has(name) && ctx.type)
        return refuse(`${stockReportTexts.noType}${ctx.path}?type=${ctx.type}`)
      return run(ctx)
    },
  ]),
)

export const stockReports: HandlerModule = { actions }
