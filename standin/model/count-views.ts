/*
 * Turns stock-count snapshots, and the count documents taken on them, into what the editor, list
 * and print preview show. Snapshot views start from `snapLines`, which joins the frozen book
 * quantities with the catalogue and unit prices; list totals and the printed table are built from
 * those lines. Count views instead read quantity and money from the document's header and look up
 * its snapshot for the warehouse. The two builders at the end draw ids from the counters in the
 * shared `CountsState` and return the new object without adding it to the state's lists.
 */
import type { StandinData, User } from '../data.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import { stamp, today } from '../calendar.ts'
import { field, type Fields } from '../protocol.ts'
import { lineMoney, type Row } from './pricing.ts'
import { fen, yuan } from './money.ts'
import { num } from './numbers.ts'
import { inPeriod } from './lists.ts'
import { catalogueGoods } from './catalogue.ts'
import {
  countPrices,
  countState,
  snapIn,
  type CountDoc,
  type CountsState,
  type TakenSnapshot,
} from './counts.ts'
import { stockTable } from './stock.ts'
import { goodsLine } from './goods-line.ts'
import { escapeHtml as escape } from './markup.ts'

// What the stock-count snapshots and the counts taken on them show: their headers with names, their
// lines, their list rows and filters, and their printed previews.

type Line = Record<string, unknown>

/**
 * Both an empty field and '0' mean that no id was chosen.
 */
const isId = (v: string) => v !== '' && v !== '0'
export const depotNameOf = (id: unknown) => depotRows.find((d) => d.id === num(id))?.name ?? ''
const shopNameOf = (data: StandinData, tenant: number, id: unknown) =>
  data.shops.find((s) => s.tenant === tenant && s.id === num(id))?.name ?? ''
const empleeNameOf = (id: unknown) => emplees.find((e) => e.id === num(id))?.name ?? ''

/** The names a header shows beside its ids. */
export function labelled(data: StandinData, tenant: number, h: Record<string, unknown>) {
  // The labels come after the spread, so they replace any label fields already in `h`.
  return {
    ...h,
    label_shop: shopNameOf(data, tenant, h.bill_shop),
    label_depot: depotNameOf(h.bill_depot),
    label_emplee: empleeNameOf(h.bill_emplee),
  }
}

/** A new snapshot's header: the user's shop, its first warehouse, the user as handler. */
export const newSnapHeader = (user: User) => ({
  bill_code: '',
  bill_date: today(),
  bill_audit: 'N',
  bill_shop: user.shop,
  bill_depot: depotRows.find((d) => d.shop === user.shop)?.id ?? 0,
  bill_emplee: user.emplee,
  bill_branch: emplees.find((e) => e.id === user.emplee)?.branch ?? 0,
  bill_classe: 0,
  bill_brand: 0,
  bill_place: '',
  bill_detail: '',
})

/** A snapshot's lines as its editor draws them: book quantity in the base unit and its amount. */
export function snapLines(data: StandinData, user: User, snap: TakenSnapshot): Line[] {
  const catalogue = catalogueGoods(data, user)
  // The price is looked up on each call, while the quantity was frozen in `snap.book`; a line's
  // amount can therefore change although its quantity does not.
  const priceOf = countPrices(data, user.tenant)
  // Line numbers come from the position in `snap.goods` before missing goods are dropped, so gaps
  // stay. With goods 5, 9 and 12 and no 9 in the catalogue, the lines are 1 and 3. `entriesOf`
  // numbers the same way, and counted lines are keyed by that number.
  return snap.goods.flatMap((id, i) => {
    const g = catalogue.find((r) => r.id === id)
    if (!g) return []
    const book = snap.book[id] ?? 0
    // The book quantity is already in base units, hence a pack size of 1 and no second unit.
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
      goods_total: lineMoney(book * priceOf(g)),
    }
  })
}

const totalOf = (lines: Line[], key: string) => lines.reduce((n, l) => n + num(l[key]), 0)

/**
 * Totals cover only goods still in the catalogue, because `snapLines` skips the others.
 */
export function snapRow(data: StandinData, user: User, snap: TakenSnapshot): Row {
  const lines = snapLines(data, user, snap)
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

/**
 * Every filter that is set must pass. Audit state, code and date are passed separately from the
 * header `h`.
 */
export function matches(body: Fields, h: Record<string, unknown>, audit: string, code: string, date: string) {
  const f = (name: string) => field(body, name).trim()
  if (!inPeriod(body, date)) return false
  if (f('search_audit') && audit !== f('search_audit')) return false
  // Ids are compared as text; a header without the field counts as '' and so fails any filter that
  // is set.
  for (const name of ['shop', 'depot', 'branch', 'emplee'])
    if (isId(f(`search_${name}`)) && String(h[`bill_${name}`] ?? '') !== f(`search_${name}`)) return false
  const keys = f('search_keys')
  // The keyword is a case-sensitive substring of either the code or the remark.
  return !keys || code.includes(keys) || String(h.bill_detail ?? '').includes(keys)
}

/**
 * `lines` goes in as ready markup, so callers must escape the cell values themselves; the other
 * values are escaped here.
 */
const preview = (title: string, code: string, h: Record<string, unknown>, lines: string) =>
  `<h3>${escape(title)}</h3><p>单据编号：${escape(code)}</p><p>单据日期：${escape(h.bill_date)}</p>` +
  `<p>仓库：${escape(depotNameOf(h.bill_depot))}</p><table>${lines}</table>`

/**
 * Later spreads win: defaults for a new count, then the saved header, then the document's own id,
 * code and audit state, and last the link to the snapshot. Without `doc` the defaults stand.
 */
export function countHeader(data: StandinData, user: User, snap: TakenSnapshot, doc?: CountDoc) {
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
      // Shop and warehouse names follow the snapshot. The handler's label is left out here because
      // it comes from the document, or from the user for a new count.
      const l = labelled(data, user.tenant, { bill_shop: snap.header.bill_shop, bill_depot: snap.depot })
      return { label_shop: l.label_shop, label_depot: l.label_depot }
    })(),
    label_emplee: empleeNameOf(doc?.header.bill_emplee ?? user.emplee),
  }
}

export function countRow(data: StandinData, user: User, doc: CountDoc): Row {
  // The snapshot may not be found; its code is then shown empty.
  const snap = snapIn(countState(data, user.tenant), doc.prepare)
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

export const snapPreview = (data: StandinData, user: User, snap: TakenSnapshot) =>
  preview(
    '盘点抄库单',
    snap.code,
    snap.header,
    snapLines(data, user, snap)
      .map((l) => `<tr><td>${escape(l.goods_name)}</td><td>${escape(l.goods_number)}</td></tr>`)
      .join(''),
  )

export function countPreview(data: StandinData, user: User, doc: CountDoc): string {
  const row = countRow(data, user, doc)
  return preview(
    '库存盘点单',
    doc.code,
    { ...doc.header, bill_depot: snapIn(countState(data, user.tenant), doc.prepare)?.depot },
    `<tr><td>盈亏数量</td><td>${escape(row.bill_number)}</td></tr>` +
      `<tr><td>盈亏金额</td><td>${escape(row.bill_money)}</td></tr>`,
  )
}

export function countIn(s: CountsState, id: unknown) {
  return s.docs.find((d) => d.id === num(id))
}

/**
 * The snapshot the body describes, numbered next: every goods of the category and brand, with its
 * stock now in the warehouse; `fields` are the header fields it keeps.
 */
export function takenSnapshot(
  data: StandinData,
  user: User,
  s: CountsState,
  body: Fields,
  fields: readonly string[],
): TakenSnapshot {
  const depot = num(field(body, 'bill_depot'))
  const classe = num(field(body, 'bill_classe'))
  const brand = num(field(body, 'bill_brand'))
  const stock = stockTable(data, user.tenant)
  // A category or brand of 0 does not narrow the choice, so with both 0 the whole catalogue is
  // taken, including goods with no stock.
  const goods = catalogueGoods(data, user)
    .filter((g) => (!classe || g.classe === classe) && (!brand || g.brand === brand))
    .map((g) => g.id)
  // The counter moves on as soon as the snapshot is built, whether or not the caller keeps it.
  const id = s.nextSnap++
  const date = field(body, 'bill_date') || today()
  // Snapshot 7 dated 2024-05-06 gets the code CK20240506007. The book figures are copied by goods
  // id for this one warehouse, 0 where the stock table has none, so later stock movements do not
  // alter them.
  return {
    id,
    code: `CK${date.replaceAll('-', '')}${String(id).padStart(3, '0')}`,
    depot,
    goods,
    counted: [],
    tenant: user.tenant,
    audit: 'N',
    time: stamp(),
    header: Object.fromEntries(fields.map((k) => [k, field(body, k)])),
    book: Object.fromEntries(goods.map((g) => [g, stock.get(String(g))?.[depot] ?? 0])),
  }
}

/** A new count on the snapshot, numbered next, dated `date` (today where empty). */
export function newCount(
  s: CountsState,
  snap: TakenSnapshot,
  date: string,
  header: CountDoc['header'],
): CountDoc {
  return {
    id: s.nextDoc++,
    code: `PD${(date || today()).replaceAll('-', '')}${String(s.nextDoc).padStart(3, '0')}`,
    prepare: snap.id,
    audit: 'N' as const,
    time: stamp(),
    header,
    booked: [],
  }
}
