import type { StandinData } from '../../data.ts'
import { shopCards } from '../../fixtures/choose.ts'
import type { Coded } from '../../fixtures/choose.ts'
import { docKinds, kindKey } from '../../fixtures/bills.ts'
import { packOf, reportNames } from '../../fixtures/reports.ts'
import { type ReportController } from './report-controllers.ts'
import { add, figures, M, Q, zero, type Members, type Sums } from './report-figures.ts'
import {
  DIMENSION_OF,
  header,
  depotOf,
  itemOf,
  perUnit,
  storeOf,
  type Dimension,
  type ItemType,
  type Line,
  type SourceMap,
} from './report-lines.ts'
import { recordsOf } from '../catalogue.ts'
import { num } from '../numbers.ts'

// The rows of a report: its lines grouped by document, by line or by a dimension, each named and
// carrying its figures, and the totals over the whole query.

const named = (list: readonly Coded[], id: number) => list.find((r) => r.id === id)

/** The names rows show: the shared lists, and the shops and members of the user's company. */
type Names = typeof reportNames & { shop: readonly Coded[]; member: readonly Coded[] }

const memberReportTexts = { walkIn: '散客' } as const

const namesOf = (data: StandinData, tenant: number): Names => ({
  ...reportNames,
  shop: data.shops
    .filter((s) => s.tenant === tenant)
    .map((s) => ({ id: s.id, name: s.name, code: shopCards[s.id]?.code ?? '' })),
  // read only where a row names members: a company's members may be many
  get member() {
    return recordsOf(data, tenant, 'base_member').map((r) => ({
      id: num(r.member_id),
      name: String(r.member_name ?? ''),
      code: String(r.member_code ?? ''),
    }))
  },
})

/** The member a document was for; 0 is a walk-in customer. */
function memberNamed(
  names: Names,
  id: number,
): { member_id: number; member_code: string; member_name: string } {
  const record = id > 0 ? named(names.member, id) : undefined
  return {
    member_id: id,
    member_code: record?.code ?? '',
    member_name: id > 0 ? (record?.name ?? '') : memberReportTexts.walkIn,
  }
}

function memberOf(names: Names, dimension: Dimension, id: number, l: Line, s: Sums): Record<string, unknown> {
  if (dimension === 'member') return memberNamed(names, id)
  if (dimension === 'goods' && l.item && l.item !== 'product') {
    const item = itemOf(l)
    const base = Math.round(s.inNumber - s.outNumber) / Q
    return {
      goods_id: id,
      goods_name: item?.name ?? String(l.cart.goods_name ?? ''),
      goods_code: item?.code ?? String(l.cart.goods_code ?? ''),
      goods_image: item?.image ?? '',
      goods_unit1: '次',
      // a unit price of the report is rounded in double precision, as the server rounds it
      goods_rate: base === 0 ? '0.00' : ((s.inMoney - s.outMoney) / M / base).toFixed(2),
    }
  }
  if (dimension === 'goods') {
    const g = l.goods
    const pack = packOf(id)
    const base = Math.round(s.inNumber - s.outNumber) / Q
    const nums = pack?.[1] ?? 1
    const packin = pack
      ? `${Math.trunc(base / nums)}${pack[0]}${Math.round((base % nums) * Q) / Q}${g?.unit1 ?? ''}`
      : ''
    const inMoney = s.inMoney - s.outMoney
    return {
      goods_id: id,
      goods_name: g?.name ?? String(l.cart.goods_name ?? ''),
      goods_code: g?.code ?? String(l.cart.goods_code ?? ''),
      goods_image: g?.image ?? '',
      goods_unit1: g?.unit1 ?? String(l.cart.goods_unit1 ?? ''),
      goods_rate: base === 0 ? '0.00' : (inMoney / M / base).toFixed(2),
      goods_nums: nums,
      goods_packin: packin,
    }
  }
  const record = named(names[dimension], id)
  return {
    [`${dimension}_id`]: id,
    [`${dimension}_name`]: record?.name ?? '',
    [`${dimension}_code`]: record?.code ?? '',
  }
}

const nameIn = (list: readonly Coded[], id: unknown) => named(list, num(id))?.name ?? ''

const kindTitles = new Map(docKinds.map((k) => [kindKey(k), k.title]))

function billOf(names: Names, l: Line): Record<string, unknown> {
  // a transfer names both its warehouses, a distribution both its shops too
  const sides = Object.fromEntries(
    (['depoto', 'depoti', 'shop', 'shopo', 'shopi'] as const)
      .filter((side) => header(l, side) !== undefined)
      .map((side) => [
        `bill_${side}`,
        nameIn(side === 'depoto' || side === 'depoti' ? names.depot : names.shop, header(l, side)),
      ]),
  )
  return {
    bill_id: l.doc.id,
    bill_type: l.letter,
    bill_code: l.doc.code,
    bill_date: String(l.doc.header.bill_date ?? ''),
    bill_form: kindTitles.get(l.doc.kind) ?? '',
    bill_client: nameIn(reportNames.client, header(l, 'client')),
    bill_depot: nameIn(reportNames.depot, depotOf(l)),
    ...sides,
    bill_emplee: nameIn(reportNames.emplee, header(l, 'emplee')),
    ...(header(l, 'member') !== undefined ? memberNamed(names, num(header(l, 'member'))) : {}),
  }
}

function lineRow(names: Names, l: Line, fields: Members, then: Sums | undefined): Record<string, unknown> {
  const sums = add(zero(), l)
  if (then) for (const key of THEN_SUMS) sums[key] = then[key]
  return {
    ...billOf(names, l),
    goods_id: num(l.cart.goods_id),
    goods_image: l.goods?.image ?? itemOf(l)?.image ?? '',
    goods_name: String(l.cart.goods_name ?? l.goods?.name ?? itemOf(l)?.name ?? ''),
    goods_code: String(l.cart.goods_code ?? l.goods?.code ?? itemOf(l)?.code ?? ''),
    ...(l.item ? { goods_type: l.item } : {}),
    goods_rate: num(l.cart.goods_rate ?? l.cart.goods_price).toFixed(2),
    // the figures are in base units, so a line taken by the pack shows the base unit
    goods_units:
      perUnit(l) === 1
        ? String(l.cart.goods_units ?? l.cart.goods_unit1 ?? l.goods?.unit1 ?? '')
        : String(l.goods?.unit1 ?? l.cart.goods_unit1 ?? ''),
    // a return line shows as what it takes off the figures
    ...figures(fields, sums),
  }
}

const THEN_SUMS = ['thenNumber', 'thenMoney', 'thenAcceptNumber', 'thenAcceptMoney'] as const

const newestFirst = (a: Line, b: Line) =>
  String(b.doc.header.bill_date).localeCompare(String(a.doc.header.bill_date)) || b.doc.id - a.doc.id

interface Group<K = number> {
  key: K
  first: Line
  sums: Sums
}

function grouped<K>(lines: readonly Line[], keyOf: (l: Line) => K): Group<K>[] {
  const groups = new Map<K, Group<K>>()
  for (const l of lines) {
    const key = keyOf(l)
    const g = groups.get(key) ?? { key, first: l, sums: zero() }
    add(g.sums, l)
    groups.set(key, g)
  }
  return [...groups.values()]
}

/** The rows of a query and the lines its totals are summed over. */
function rowsOf(
  names: Names,
  report: ReportController,
  dimension: Dimension | undefined,
  lines: Line[],
): { rows: Record<string, unknown>[]; summed: Line[] } {
  const { group, fields } = report
  const counted = lines.filter((l) => !l.then)
  const thens = lines.filter((l) => l.then)
  if (group.by === 'line') {
    // a line takes the follow-ups of its store and goods
    const keyOf = (l: Line) => `${num(storeOf(l))}:${num(l.cart.goods_id)}`
    const after = new Map(grouped(thens, keyOf).map((g) => [g.key, g.sums]))
    const rows = [...counted].sort(newestFirst).map((l) => lineRow(names, l, fields, after.get(keyOf(l))))
    return { rows, summed: counted }
  }
  if (group.by === 'document') {
    const rows = grouped(counted, (l) => l.doc.id)
      .sort((a, b) => newestFirst(a.first, b.first))
      .map((g) => ({ ...billOf(names, g.first), ...figures(fields, g.sums) }))
    return { rows, summed: counted }
  }
  const dim = dimension as Dimension
  const groups = grouped(counted, DIMENSION_OF[dim])
  const byKey = new Map(groups.map((g) => [g.key, g]))
  const following = thens.filter((l) => byKey.has(DIMENSION_OF[dim](l)))
  for (const l of following) add(byKey.get(DIMENSION_OF[dim](l))!.sums, l)
  const rows = groups
    .sort((a, b) => a.key - b.key)
    .map((g) => ({ ...memberOf(names, dim, g.key, g.first, g.sums), ...figures(fields, g.sums) }))
  return { rows, summed: [...counted, ...following] }
}

export function dimensionOf(
  report: ReportController,
  type: string | undefined,
): Dimension | undefined | false {
  const { group } = report
  if (group.by === 'dimension') return group.dimension
  if (group.by !== 'type') return undefined
  const wanted =
    type !== undefined && group.named && Object.hasOwn(group.named, type) ? group.named[type] : type
  return group.types.find((t) => t === wanted) ?? false
}

/** The product, service and count-card details: `type` chooses, any other value is a product. */
const itemTypeOfType = (type: string | undefined): ItemType =>
  type === 'service' || type === 'numcard' ? type : 'product'

export const itemsOf = (
  report: ReportController,
  type: string | undefined,
): readonly ItemType[] | undefined => (report.items === 'byType' ? [itemTypeOfType(type)] : report.items)

export function sourcesOf({ sources }: ReportController, type: string | undefined): SourceMap | undefined {
  if (!('byType' in sources)) return sources
  return type !== undefined && Object.hasOwn(sources.byType, type) ? sources.byType[type] : undefined
}

/** The rows of a query and its totals, summed over every line of the query, whatever page is shown. */
export function reportRows(
  data: StandinData,
  tenant: number,
  report: ReportController,
  dimension: Dimension | undefined,
  lines: Line[],
): { rows: Record<string, unknown>[]; total: Record<string, string> } {
  const { rows, summed } = rowsOf(namesOf(data, tenant), report, dimension, lines)
  return { rows, total: figures(report.totals, summed.reduce(add, zero())) }
}
