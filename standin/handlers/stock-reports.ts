import { field, ok, refuse, askedFor } from '../protocol.ts'
import type { ActionContext, Answer, Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { today } from '../calendar.ts'
import { PAGE_SIZES, paged, periodOf } from '../model/lists.ts'
import {
  GOODS_TEXTS,
  ledgerRows,
  movementRows,
  statusRows,
  type Figured,
  type GoodsText,
  type IdAsked,
  type Owner,
  type StockAsked,
} from '../model/reports/report-stock.ts'
import { COURSE_STATES, courseRows, dailyFigures } from '../model/reports/report-stock-docs.ts'

// The stock report controllers `print/<controller>/list_show`: each reads its query, refuses what it
// does not serve, has its figures worked out (model/reports/report-stock.ts, report-stock-docs.ts) and answers
// a page of them. The store forms (`dist_depot_*`, `join_depot_*`) cover the warehouses of the
// company-owned or franchise stores, filtered by store; a store's user gets its own store's alone.

const stockReportTexts = {
  noType: '不支持的报表类型：',
} as const

/** An id filter: undefined keeps all ("", "0", absent); null matches nothing (not an id). */
function idFilter(body: Fields, name: string): IdAsked {
  const v = field(body, name).trim()
  if (v === '' || v === '0') return undefined
  return /^\d+$/.test(v) ? Number(v) : null
}

function stockAsked(body: Fields): StockAsked {
  const texts = {} as Record<GoodsText, string>
  for (const name of Object.keys(GOODS_TEXTS) as GoodsText[])
    texts[name] = field(body, `search_${name}`).trim()
  return {
    classe: idFilter(body, 'search_classe'),
    brand: idFilter(body, 'search_brand'),
    goods: idFilter(body, 'search_goods'),
    depot: idFilter(body, 'search_depot'),
    shop: idFilter(body, 'search_shop'),
    texts,
    leach: field(body, 'search_leach'),
  }
}

const pagedHere = ({ rows, total }: Figured, body: Fields): Answer =>
  ok({ lists: paged(rows, body, PAGE_SIZES.stock), total })

type StockHandler = (ctx: ActionContext) => Answer

const status =
  (spread: boolean, owner: Owner): StockHandler =>
  ({ data, user, body }) =>
    pagedHere(statusRows(data, user, stockAsked(body), spread, owner), body)

const ledger =
  (owner: Owner): StockHandler =>
  ({ data, user, body }) =>
    pagedHere(ledgerRows(data, user, stockAsked(body), periodOf(body), owner), body)

const movement =
  (owner: Owner): StockHandler =>
  ({ data, user, body }) =>
    pagedHere(movementRows(data, user, stockAsked(body), periodOf(body), owner), body)

/** The business overview: an end not given is today. */
const daily: StockHandler = ({ data, user, body }) => {
  const day = today()
  return ok(dailyFigures(data, user, periodOf(body, { from: day, to: day })))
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
  const period = periodOf(body)
  const form = field(body, 'search_form').trim()
  const keys = field(body, 'search_keys').trim()
  const ids = HEADER_FILTERS.map(([name, headers]) => [idFilter(body, name), headers] as const)
  if (ids.some(([id]) => id === null)) return ok({ lists: [], total: {} })
  return pagedHere({ rows: courseRows(data, user, { states, period, form, keys, ids }), total: {} }, body)
}

/** The stock report controllers and what computes each. */
export const STOCK_REPORTS = {
  depot_number: status(false, 1),
  depot_cent: status(true, 1),
  depot_child: ledger(1),
  depot_jxc: movement(1),
  depot_daily: daily,
  depot_course: course,
  dist_depot_number: status(false, 2),
  dist_depot_cent: status(true, 2),
  dist_depot_child: ledger(2),
  dist_depot_jxc: movement(2),
  join_depot_number: status(false, 3),
  join_depot_cent: status(true, 3),
  join_depot_child: ledger(3),
  join_depot_jxc: movement(3),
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
