import type { StandinData, User } from '../data.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import type { StockMove } from '../fixtures/depot-bills.ts'
import { depotTexts as kindTexts } from '../rules/depot.ts'
import { field, ok, refuse, type ActionContext, type Answer, type Fields, type Handler } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { buyPrice, lineMoney, type Row } from '../model/pricing.ts'
import { fen, yuan } from '../model/money.ts'
import { stamp, today } from '../calendar.ts'
import { num } from '../model/numbers.ts'
import { requestKeyed } from '../model/docs.ts'
import { paged, inPeriod } from '../model/lists.ts'
import { catalogueGoods, stockNames } from '../model/catalogue.ts'
import { bookStock, stockTable, stockTexts } from '../model/stock.ts'
import { checkTexts, dayOf, valueRefusal } from '../rules/doc-checks.ts'
import { templateLines, templateNums, templatesOf } from '../model/templates.ts'
import {
  countChild,
  type CountDoc,
  countedLines,
  type CountsState,
  countState,
  countTexts as countTexts,
  dropCount,
  restartCount,
  snapIn,
  type TakenSnapshot,
} from '../model/counts.ts'
import { goodsLine } from '../model/goods-line.ts'

// Stock bookkeeping of the warehouse documents: an audit books each line's base quantity into or out
// of the warehouses its kind names, an un-audit or reversal takes it back; none may leave a warehouse
// below zero.

export const warehouseTexts = {
  notOwnShop: kindTexts.notOwnShop,
  missing: '单据不存在或已被删除！',
  noMain: '请先选择组装商品！',
  short: stockTexts.short,
} as const

type Line = Record<string, unknown>

// ---- stock-count snapshots and the counts taken on them

export const prepareTexts = {
  ...warehouseTexts,
  taken: (n: number) => `抄库成功，共抄库 ${n} 种商品！`,
  open: (code: string) => `该仓库已有未盘点的抄库单【${code}】，是否继续抄库？`,
  hasCount: '抄库单已有盘点单，不能删除！',
  noShop: '所属门店不存在！',
  noDepot: '盘点仓库不存在或不属于所选门店！',
  noCount: '盘点单不存在或已被删除！',
  audited: '单据已审核，不能修改！',
  notAudited: '单据尚未审核！',
} as const

const isId = (v: string) => v !== '' && v !== '0'
const depotNameOf = (id: unknown) => depotRows.find((d) => d.id === num(id))?.name ?? ''
const shopNameOf = (data: StandinData, tenant: number, id: unknown) =>
  data.shops.find((s) => s.tenant === tenant && s.id === num(id))?.name ?? ''
const empleeNameOf = (id: unknown) => emplees.find((e) => e.id === num(id))?.name ?? ''
const escape = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The names a header shows beside its ids. */
function labelled(data: StandinData, tenant: number, h: Record<string, unknown>) {
  return {
    ...h,
    label_shop: shopNameOf(data, tenant, h.bill_shop),
    label_depot: depotNameOf(h.bill_depot),
    label_emplee: empleeNameOf(h.bill_emplee),
  }
}

/** A snapshot's lines as its editor draws them: book quantity in the base unit and its amount. */
function snapLines(data: StandinData, user: User, snap: TakenSnapshot): Line[] {
  const catalogue = catalogueGoods(data, user)
  return snap.goods.flatMap((id, i) => {
    const g = catalogue.find((r) => r.id === id)
    if (!g) return []
    const book = snap.book[id] ?? 0
    return {
      goods_line: i + 1,
      ...goodsLine(g, [
        'goods_id',
        'goods_name',
        'goods_image',
        'goods_spec1',
        'goods_spec2',
        'goods_spec3',
        'goods_unit1',
      ]),
      goods_unit2: '',
      goods_nums: 1,
      goods_number: book,
      goods_total: lineMoney(book * buyPrice(g)),
    }
  })
}

const totalOf = (lines: Line[], key: string) => lines.reduce((n, l) => n + num(l[key]), 0)

/** A store user works only on the own shop's snapshots and counts. */
const ownShop = (user: User, shop: unknown) => user.shop === 1 || String(shop ?? '') === String(user.shop)

const SNAP_FIELDS = [
  'bill_date',
  'bill_shop',
  'bill_depot',
  'bill_emplee',
  'bill_branch',
  'bill_classe',
  'bill_brand',
  'bill_place',
  'bill_detail',
]

/** Why a snapshot's body is refused: its shop and warehouse, its date and every field as any save checks them. */
function snapRefusal({ body, data, user }: ActionContext): string | undefined {
  const shop = num(field(body, 'bill_shop'))
  if (!data.shops.some((s) => s.tenant === user.tenant && s.id === shop)) return prepareTexts.noShop
  if (!ownShop(user, shop)) return prepareTexts.notOwnShop
  if (!depotRows.some((d) => d.id === num(field(body, 'bill_depot')) && d.shop === shop))
    return prepareTexts.noDepot
  const date = field(body, 'bill_date').trim()
  if (date !== '' && dayOf(date) === null) return checkTexts.badDate('单据日期')
  return SNAP_FIELDS.map((k) => valueRefusal(k, field(body, k))).find(Boolean)
}

/**
 * Takes the snapshot the body describes: every goods of the category and brand, with its stock now.
 * Sent again under the request key of one taken, it answers that one and takes none.
 */
function take(ctx: ActionContext): Answer {
  const { body, data, user } = ctx
  const s = countState(data, user.tenant)
  const keyed = requestKeyed(ctx, 'depot_prepare', s.snaps)
  if (keyed.first) return ok({}, prepareTexts.taken(keyed.first.goods.length))
  if (keyed.refused) return refuse(keyed.refused)
  const refused = snapRefusal(ctx)
  if (refused) return refuse(refused)
  const depot = num(field(body, 'bill_depot'))
  const classe = num(field(body, 'bill_classe'))
  const brand = num(field(body, 'bill_brand'))
  const stock = stockTable(data, user.tenant)
  const goods = catalogueGoods(data, user)
    .filter((g) => (!classe || g.classe === classe) && (!brand || g.brand === brand))
    .map((g) => g.id)
  const id = s.nextSnap++
  const date = field(body, 'bill_date') || today()
  const snap: TakenSnapshot = {
    id,
    code: `CK${date.replaceAll('-', '')}${String(id).padStart(3, '0')}`,
    depot,
    goods,
    counted: [],
    tenant: user.tenant,
    audit: 'N',
    time: stamp(),
    header: Object.fromEntries(SNAP_FIELDS.map((k) => [k, field(body, k)])),
    book: Object.fromEntries(goods.map((g) => [g, stock.get(String(g))?.[depot] ?? 0])),
  }
  s.snaps.push(snap)
  keyed.keep(snap)
  return ok({}, prepareTexts.taken(goods.length))
}

function snapRow(ctx: ActionContext, snap: TakenSnapshot): Row {
  const lines = snapLines(ctx.data, ctx.user, snap)
  return {
    bill_id: snap.id,
    bill_code: snap.code,
    bill_audit: snap.audit,
    bill_depot: depotNameOf(snap.depot),
    bill_number: num(totalOf(lines, 'goods_number')),
    bill_money: yuan(fen(totalOf(lines, 'goods_total'))),
    bill_time: snap.time,
  }
}

function matches(body: Fields, h: Record<string, unknown>, audit: string, code: string, date: string) {
  const f = (name: string) => field(body, name).trim()
  if (!inPeriod(body, date)) return false
  if (f('search_audit') && audit !== f('search_audit')) return false
  for (const name of ['shop', 'depot', 'branch', 'emplee'])
    if (isId(f(`search_${name}`)) && String(h[`bill_${name}`] ?? '') !== f(`search_${name}`)) return false
  const keys = f('search_keys')
  return !keys || code.includes(keys) || String(h.bill_detail ?? '').includes(keys)
}

const preview = (title: string, code: string, h: Record<string, unknown>, lines: string) =>
  `<h3>${escape(title)}</h3><p>单据编号：${escape(code)}</p><p>单据日期：${escape(h.bill_date)}</p>` +
  `<p>仓库：${escape(depotNameOf(h.bill_depot))}</p><table>${lines}</table>`

const prepareActions: ActionTable = {
  'depot_prepare/bill_adds': ({ body, data, user }) => {
    const s = countState(data, user.tenant)
    const id = field(body, 'bill_id')
    if (!isId(id)) {
      const own = depotRows.find((d) => d.shop === user.shop)
      const header = {
        bill_code: '',
        bill_date: today(),
        bill_audit: 'N',
        bill_shop: user.shop,
        bill_depot: own?.id ?? 0,
        bill_emplee: user.emplee,
        bill_branch: emplees.find((e) => e.id === user.emplee)?.branch ?? 0,
        bill_classe: 0,
        bill_brand: 0,
        bill_place: '',
        bill_detail: '',
      }
      return ok({ bills: labelled(data, user.tenant, header) })
    }
    const snap = snapIn(s, id)
    if (!snap) return refuse(warehouseTexts.missing)
    return ok({
      bills: labelled(data, user.tenant, {
        ...snap.header,
        bill_id: snap.id,
        bill_code: snap.code,
        bill_audit: snap.audit,
      }),
      child: { resultGoods: snapLines(data, user, snap) },
    })
  },
  // a warehouse with a snapshot not yet counted asks first
  'depot_prepare/bill_check': (ctx) => {
    const refused = snapRefusal(ctx)
    if (refused) return refuse(refused)
    const open = countState(ctx.data, ctx.user.tenant).snaps.find(
      (x) => x.audit === 'N' && x.depot === num(field(ctx.body, 'bill_depot')),
    )
    return open ? refuse(prepareTexts.open(open.code), 8) : take(ctx)
  },
  'depot_prepare/bill_save': take,
  'depot_prepare/bill_dels': ({ body, data, user }) => {
    const s = countState(data, user.tenant)
    const snap = snapIn(s, field(body, 'bill_id'))
    if (!snap) return refuse(warehouseTexts.missing)
    if (s.docs.some((d) => d.prepare === snap.id)) return refuse(prepareTexts.hasCount)
    s.snaps.splice(s.snaps.indexOf(snap), 1)
    return ok()
  },
  'depot_prepare/list_show': (ctx) => {
    const found = countState(ctx.data, ctx.user.tenant)
      .snaps.filter((x) => matches(ctx.body, x.header, x.audit, x.code, String(x.header.bill_date ?? '')))
      .sort((a, b) => b.id - a.id)
    return ok({ lists: paged(found, ctx.body).map((x) => snapRow(ctx, x)) })
  },
  'depot_prepare/bill_pview': ({ body, data, user }) => {
    const snap = snapIn(countState(data, user.tenant), field(body, 'bill_id'))
    if (!snap) return refuse(warehouseTexts.missing)
    const rows = snapLines(data, user, snap)
      .map((l) => `<tr><td>${escape(l.goods_name)}</td><td>${escape(l.goods_number)}</td></tr>`)
      .join('')
    return ok({ html: preview('盘点抄库单', snap.code, snap.header, rows) })
  },
}

// ---- counts

function countIn(s: CountsState, id: unknown) {
  return s.docs.find((d) => d.id === num(id))
}

function countHeader(data: StandinData, user: User, snap: TakenSnapshot, doc?: CountDoc) {
  return {
    bill_code: '',
    bill_date: today(),
    bill_audit: 'N',
    bill_shop: snap.header.bill_shop,
    bill_depot: snap.depot,
    bill_emplee: user.emplee,
    bill_branch: emplees.find((e) => e.id === user.emplee)?.branch ?? 0,
    bill_detail: '',
    ...doc?.header,
    ...(doc ? { bill_id: doc.id, bill_code: doc.code, bill_audit: doc.audit } : {}),
    bill_prepare: snap.id,
    label_prepare: snap.code,
    ...(() => {
      const l = labelled(data, user.tenant, { bill_shop: snap.header.bill_shop, bill_depot: snap.depot })
      return { label_shop: l.label_shop, label_depot: l.label_depot }
    })(),
    label_emplee: empleeNameOf(doc?.header.bill_emplee ?? user.emplee),
  }
}

const COUNT_FIELDS = ['bill_date', 'bill_emplee', 'bill_branch', 'bill_number', 'bill_money', 'bill_detail']

/** Saves the count's header; an audit also books each counted line's difference. */
function storeCount(ctx: ActionContext, audit: boolean): Answer {
  const { body, data, user } = ctx
  const s = countState(data, user.tenant)
  const snap = snapIn(s, field(body, 'bill_prepare'))
  if (!snap) return refuse(countTexts.noSnapshot)
  if (!ownShop(user, snap.header.bill_shop)) return refuse(prepareTexts.notOwnShop)
  const id = field(body, 'bill_id')
  const existing = isId(id) ? countIn(s, id) : undefined
  if (isId(id) && !existing) return refuse(prepareTexts.noCount)
  // a new count sent again under the key of one stored (its answer was lost) gets that one, stored once
  const keyed = existing ? undefined : requestKeyed(ctx, 'depot_checks', s.docs)
  if (keyed?.first) return ok({ bill_id: keyed.first.id })
  if (keyed?.refused) return refuse(keyed.refused)
  if (existing && existing.audit !== 'N') return refuse(prepareTexts.audited)
  const lines = countedLines(data, user, snap)
  if (audit) {
    const short = bookStock(
      data,
      user,
      INTO,
      { bill_depot: snap.depot },
      lines,
      1,
      stockNames(data, user, depotNameOf),
    )
    if (short) return short
  }
  const header = Object.fromEntries(COUNT_FIELDS.map((k) => [k, field(body, k)]))
  const doc = existing ?? {
    id: s.nextDoc++,
    code: `PD${(field(body, 'bill_date') || today()).replaceAll('-', '')}${String(s.nextDoc).padStart(3, '0')}`,
    prepare: snap.id,
    audit: 'N' as const,
    time: stamp(),
    header,
    booked: [],
  }
  doc.header = header
  if (!existing) s.docs.push(doc)
  keyed?.keep(doc)
  if (audit) {
    doc.audit = 'Y'
    doc.booked = lines
    snap.audit = 'Y'
  }
  return ok({ bill_id: doc.id })
}

const INTO: StockMove[] = [{ depot: 'bill_depot', sign: 1 }]

/** Takes an audited count back: its differences leave the stock, its snapshot is open again. */
function takeBack(ctx: ActionContext, to: 'N' | 'F'): Answer {
  const s = countState(ctx.data, ctx.user.tenant)
  const doc = countIn(s, field(ctx.body, 'bill_id'))
  if (!doc) return refuse(prepareTexts.noCount)
  if (doc.audit !== 'Y') return refuse(prepareTexts.notAudited)
  const snap = snapIn(s, doc.prepare)
  const depot = { bill_depot: snap?.depot ?? 0 }
  const short = bookStock(
    ctx.data,
    ctx.user,
    INTO,
    depot,
    doc.booked,
    -1,
    stockNames(ctx.data, ctx.user, depotNameOf),
  )
  if (short) return short
  doc.audit = to
  doc.booked = []
  if (snap) snap.audit = 'N'
  return ok({ bill_id: doc.id })
}

/** The stock counts of a company, each with its snapshot's warehouse: what the stock reports read. */

function countRow(ctx: ActionContext, doc: CountDoc): Row {
  const snap = snapIn(countState(ctx.data, ctx.user.tenant), doc.prepare)
  return {
    bill_id: doc.id,
    bill_code: doc.code,
    bill_audit: doc.audit,
    bill_depot: depotNameOf(snap?.depot),
    bill_prepare: snap?.code ?? '',
    bill_number: doc.header.bill_number,
    bill_money: doc.header.bill_money,
    bill_time: doc.time,
  }
}

const countActions: ActionTable = {
  // the snapshots a count can start on
  'depot_checks/bill_chao': (ctx) => {
    const open = countState(ctx.data, ctx.user.tenant)
      .snaps.filter((x) => x.audit === 'N' && ownShop(ctx.user, x.header.bill_shop))
      .sort((a, b) => b.id - a.id)
    return ok({ lists: paged(open, ctx.body).map((x) => snapRow(ctx, x)) })
  },
  'depot_checks/bill_back': ({ body, data, user }) => {
    const snap = snapIn(countState(data, user.tenant), field(body, 'bill_prepare'))
    if (!snap) return refuse(countTexts.noSnapshot)
    return countedLines(data, user, snap).length ? refuse('盘点已开始', 1) : ok()
  },
  'depot_checks/bill_check': ({ body, data, user }) => {
    const s = countState(data, user.tenant)
    const snap = snapIn(s, field(body, 'bill_prepare'))
    if (!snap) return refuse(countTexts.noSnapshot)
    const doc = s.docs.find((d) => d.prepare === snap.id && d.audit === 'N')
    return ok({ bill_id: doc?.id ?? 0, bill_prepare: snap.id })
  },
  'depot_checks/bill_adds': ({ body, data, user }) => {
    const s = countState(data, user.tenant)
    const doc = isId(field(body, 'bill_id')) ? countIn(s, field(body, 'bill_id')) : undefined
    if (isId(field(body, 'bill_id')) && !doc) return refuse(prepareTexts.noCount)
    const snap = snapIn(s, doc?.prepare ?? field(body, 'bill_prepare'))
    if (!snap) return refuse(countTexts.noSnapshot)
    const leach = field(body, 'bill_leach')
    // a start other than continuing clears what was counted; A, B, C then take the book as counted
    if (leach !== '' && leach !== 'Y') restartCount(data, user, snap, IMPORTS[leach])
    return ok({
      bills: countHeader(data, user, snap, doc),
      child: countChild(data, user, snap),
    })
  },
  'depot_checks/child_dels': ({ body, data, user }) => {
    const snap = snapIn(countState(data, user.tenant), field(body, 'bill_prepare'))
    if (!snap) return refuse(countTexts.noSnapshot)
    return dropCount(data, user, snap, num(field(body, 'goods_line'))) ? ok() : refuse(countTexts.noLine)
  },
  'depot_checks/bill_save': (ctx) => storeCount(ctx, false),
  'depot_checks/bill_audit': (ctx) => storeCount(ctx, true),
  'depot_checks/bill_turn': (ctx) => takeBack(ctx, 'N'),
  'depot_checks/bill_invalid': (ctx) => takeBack(ctx, 'F'),
  'depot_checks/bill_dels': ({ body, data, user }) => {
    const s = countState(data, user.tenant)
    const doc = countIn(s, field(body, 'bill_id'))
    if (!doc) return refuse(prepareTexts.noCount)
    if (doc.audit !== 'N') return refuse(prepareTexts.audited)
    s.docs.splice(s.docs.indexOf(doc), 1)
    return ok()
  },
  'depot_check/list_show': (ctx) => {
    const s = countState(ctx.data, ctx.user.tenant)
    const found = s.docs
      .filter((d) => {
        const snap = snapIn(s, d.prepare)
        const h = { ...d.header, bill_shop: snap?.header.bill_shop, bill_depot: snap?.depot }
        return matches(ctx.body, h, d.audit, d.code, String(d.header.bill_date ?? ''))
      })
      .sort((a, b) => b.id - a.id)
    return ok({ lists: paged(found, ctx.body).map((d) => countRow(ctx, d)) })
  },
  'depot_check/bill_pview': (ctx) => {
    const doc = countIn(countState(ctx.data, ctx.user.tenant), field(ctx.body, 'bill_id'))
    if (!doc) return refuse(prepareTexts.noCount)
    if (doc.audit !== 'Y') return refuse(prepareTexts.notAudited)
    const row = countRow(ctx, doc)
    return ok({
      html: preview(
        '库存盘点单',
        doc.code,
        { ...doc.header, bill_depot: snapIn(countState(ctx.data, ctx.user.tenant), doc.prepare)?.depot },
        `<tr><td>盈亏数量</td><td>${escape(row.bill_number)}</td></tr>` +
          `<tr><td>盈亏金额</td><td>${escape(row.bill_money)}</td></tr>`,
      ),
    })
  },
}

/** How each start mode takes the snapshot's goods as counted: all, stocked or unstocked ones. */
const IMPORTS: Record<string, ((book: number) => boolean) | undefined> = {
  A: () => true,
  B: (book) => book > 0,
  C: (book) => book <= 0,
}

// ---- assembly and disassembly

/**
 * The material lines of the main goods' quantity: its template's, scaled to the quantity in base
 * units; a goods without a template keeps the lines sent.
 */
const multiple: Handler = ({ body, data, user }) => {
  const goods = num(field(body, 'bill_goods'))
  if (!goods) return refuse(warehouseTexts.noMain)
  const sent = Array.isArray(body.bill_carts) ? (body.bill_carts as Line[]) : []
  // the lines name the template they came from; else the goods' first one
  const from = num(sent.find((l) => num(l.goods_moban))?.goods_moban)
  const all = templatesOf(data, user)
  const t = all.find((m) => m.id === from && m.goods === goods) ?? all.find((m) => m.goods === goods)
  const quantity = num(field(body, 'bill_number')) * (num(field(body, 'bill_nums')) || 1)
  const depoto = num(field(body, 'bill_depot')) || null
  const lines = t
    ? templateLines(data, t, depoto, quantity / (num(t.number) * templateNums(data, t) || 1))
    : sent
  return ok(lines.length ? { resultGoods: lines } : {})
}

export const depot: HandlerModule = {
  actions: { ...prepareActions, ...countActions, 'depot_split/bill_multiple': multiple },
}
