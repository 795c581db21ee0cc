import {
  goodsClasses,
  numcardClasses,
  numcards,
  serviceClasses,
  serviceItems,
  type GoodsRecord,
  type Named,
  type NumcardRecord,
  type ServiceRecord,
} from '../fixtures/goods.ts'
import { classeHolds } from '../fixtures/choose.ts'
import { field, refuse, type Answer, type Fields } from '../protocol.ts'
import { monthEnd, monthStart, wallClock } from '../calendar.ts'
import { num } from './numbers.ts'
import { stockOf } from './stock.ts'
import { goodsLine } from './goods-line.ts'

/** Rows of one page, per kind of list. */
export const PAGE_SIZES = {
  /** a list of documents */
  bill: 10,
  /** the goods tab's lists, the pickers and the master lists */
  record: 20,
  stock: 20,
  finance: 20,
  /** a month's payroll sheet */
  sheet: 20,
  staffSummary: 10,
  staffDetail: 10,
  // a report, by what its rows group: a summary has fewer members, so smaller pages
  type: 10,
  dimension: 10,
  line: 20,
  document: 20,
} as const

/** The page a list is asked for: 1 where the body names none, or none that is whole and positive. */
export const pageOf = (body: Fields) => Math.max(1, Math.floor(num(field(body, 'page'))) || 1)

export function paged<T>(rows: readonly T[], body: Fields, size: number = PAGE_SIZES.record): T[] {
  const page = pageOf(body)
  return rows.slice((page - 1) * size, page * size)
}

/** An id filter: empty or "0" means all. */
export function idFilter(body: Fields, name: string): number | null {
  const v = field(body, name)
  return v === '' || v === '0' ? null : Number(v)
}

/** Whether the text holds what was typed, whatever its letters' case; nothing typed holds everywhere. */
export const textHas = (text: unknown, part: string) =>
  part === '' ||
  String(text ?? '')
    .toLowerCase()
    .includes(part.toLowerCase())
const has = textHas

export interface Period {
  from: string
  to: string
}

/** A period open at both ends: every date falls in it. */
export const OPEN_PERIOD: Period = { from: '', to: '' }

const periodTexts = {
  badDate: '查询日期格式错误！',
} as const

/** The UTC time of a `YYYY-MM-DD` day that exists, or null. */
export function dayOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? t : null
}

const DAY_MS = 86_400_000

/** Days from `bdate` to `edate`, both included; null when either is not a date. */
export function daysOf(bdate: string, edate: string): number | null {
  const b = dayOf(bdate)
  const e = dayOf(edate)
  if (b === null || e === null) return null
  return Math.max(0, Math.round((e - b) / DAY_MS) + 1)
}

const monthOf = (now: Date): Period => ({ from: monthStart(now), to: monthEnd(now) })

/**
 * The period a report asks for, from `search_bdate` to `search_edate`; an end not given is the
 * fallback's, by default the current month's.
 */
export function periodOf(body: Fields, fallback?: Period): Period {
  const from = field(body, 'search_bdate').trim()
  const to = field(body, 'search_edate').trim()
  const ends = fallback ?? monthOf(wallClock())
  return { from: from || ends.from, to: to || ends.to }
}

/** The period a summary must be given, both ends real days as sent, or its refusal. */
export function givenPeriodOf(body: Fields): Period | Answer {
  const from = field(body, 'search_bdate')
  const to = field(body, 'search_edate')
  return daysOf(from, to) === null ? refuse(periodTexts.badDate) : { from, to }
}

/** Whether the date falls in the period the body asks for, from `search_bdate` to `search_edate`; an end not given is open. */
export function inPeriod(body: Fields, date: string): boolean {
  const { from, to } = periodOf(body, OPEN_PERIOD)
  return !((from && date < from) || (to && date > to))
}
const nameOf = (list: Named[], id: number) => list.find((c) => c.id === id)?.name ?? ''

/** The text filters that every kind of record honours. */
function common(body: Fields, r: { code: string; name: string; status: string }): boolean {
  const status = field(body, 'search_status')
  return (
    has(r.code, field(body, 'search_code')) &&
    has(r.name, field(body, 'search_name')) &&
    (status === '' || r.status === status)
  )
}

export function keyword(body: Fields, ...texts: string[]): boolean {
  const keys = field(body, 'search_keys').trim()
  return keys === '' || texts.some((t) => has(t, keys))
}

export const goodsList = (catalogue: readonly GoodsRecord[], body: Fields) => {
  const depot = idFilter(body, 'search_depot')
  const classe = idFilter(body, 'search_classe')
  const brand = idFilter(body, 'search_brand')
  const onlyStock = field(body, 'search_have') === 'Y'
  const rows = catalogue.filter(
    (g) =>
      common(body, g) &&
      (classe === null || classeHolds('product', classe, g.classe)) &&
      (brand === null || g.brand === brand) &&
      has(g.spec1, field(body, 'search_spec1')) &&
      has(g.spec2, field(body, 'search_spec2')) &&
      has(g.spec3, field(body, 'search_spec3')) &&
      has(g.bar1, field(body, 'search_bar')) &&
      (!onlyStock || stockOf(g, depot) > 0) &&
      keyword(body, g.name, g.code, g.bar1, g.spec1),
  )
  return paged(rows, body).map((g) => ({
    ...goodsLine(g, [
      'goods_id',
      'goods_type',
      'goods_name',
      'goods_code',
      'goods_image',
      'goods_spec1',
      'goods_spec2',
      'goods_spec3',
      'goods_bar1',
      'goods_unit1',
      'goods_sale',
    ]),
    goods_store: String(stockOf(g, depot)),
    goods_classe: nameOf(goodsClasses, g.classe),
  }))
}

export const serviceList = (body: Fields, items: readonly ServiceRecord[] = serviceItems) => {
  const classe = idFilter(body, 'search_classe')
  const rows = items.filter(
    (s) =>
      common(body, s) &&
      (classe === null || classeHolds('service', classe, s.classe)) &&
      has(s.bar1, field(body, 'search_bar')) &&
      keyword(body, s.name, s.code, s.bar1),
  )
  return paged(rows, body).map((s) => ({
    goods_id: s.id,
    goods_type: 'service',
    goods_name: s.name,
    goods_code: s.code,
    goods_image: s.image,
    goods_bar1: s.bar1,
    goods_classe: nameOf(serviceClasses, s.classe),
    goods_minute: s.minute ? String(s.minute) : '',
    goods_sale: s.sale,
  }))
}

export const numcardList = (body: Fields, cards: readonly NumcardRecord[] = numcards) => {
  const classe = idFilter(body, 'search_classe')
  const rows = cards.filter(
    (c) =>
      common(body, c) &&
      (classe === null || classeHolds('numcard', classe, c.classe)) &&
      keyword(body, c.name, c.code),
  )
  return paged(rows, body).map((c) => ({
    goods_id: c.id,
    goods_type: 'numcard',
    goods_name: c.name,
    goods_code: c.code,
    goods_classe: nameOf(numcardClasses, c.classe),
    goods_count: c.count ? String(c.count) : '',
    goods_sale: c.sale,
  }))
}
