import { ownShop } from '../data.ts'
import { periodOf } from '../model/lists.ts'
import {
  assayRows,
  bankRows,
  clientNamed,
  dueDetailRows,
  dueSummaryRows,
  flowRows,
  LEACH_ASSAY,
  LEACH_DUE,
  LEACH_SETTLE,
  SETTLE_FORMS,
  settleRows,
  SIDES,
  statementRows,
  subjectDetailRows,
  subjectNamed,
  type Figured,
  type HeaderIds,
  type IdAsked,
  type Row,
  type Scope,
  type Side,
} from '../model/reports/report-finance.ts'
import { field, ok, refuse, askedFor, isAnswer } from '../protocol.ts'
import type { ActionContext, Answer, Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { num } from '../model/numbers.ts'
import { PAGE_SIZES, paged } from '../model/lists.ts'

// The finance report controllers `print/<controller>/list_show`: each reads its query, refuses what
// names nothing, has its figures worked out (model/reports/report-finance.ts) and answers a page of them. A
// store's user gets its own shop's figures whatever it sends.

const financeTexts = {
  noType: '不支持的报表类型：',
  noShop: '门店不存在！',
  noClient: '往来单位不存在！',
  noSubject: '会计科目不存在！',
  noForm: '不支持的单据类型：',
  noLeach: '不支持的过滤条件：',
} as const

/** An id filter: undefined keeps all ("", "0", absent); null is no id and matches nothing. */
function idFilter(body: Fields, name: string): IdAsked {
  const v = field(body, name).trim()
  if (v === '' || v === '0') return undefined
  return /^\d+$/.test(v) ? Number(v) : null
}

const pagedHere = (f: Figured, body: Fields): Answer =>
  ok({ lists: paged(f.rows, body, PAGE_SIZES.finance), total: f.total })

/** Every row on page 1, none after it. */
const firstPage = (rows: Row[], body: Fields, total: Figured['total'] = {}): Answer =>
  ok({ lists: Math.floor(num(field(body, 'page'))) > 1 ? [] : rows, total })

/** The shop a report covers: a store user's own, else the one asked for (undefined: all); a refusal for no shop. */
function shopScope(ctx: ActionContext, asked: boolean): Scope | Answer {
  const scope = (shop: number | undefined): Scope => ({ data: ctx.data, tenant: ctx.user.tenant, shop })
  const own = ownShop(ctx.data, ctx.user)
  if (own !== undefined || !asked) return scope(own)
  const want = idFilter(ctx.body, 'search_shop')
  if (want === undefined) return scope(undefined)
  const known = ctx.data.shops.some((s) => s.tenant === ctx.user.tenant && s.id === want)
  return want !== null && known ? scope(want) : refuse(financeTexts.noShop)
}

/** The counterpart a report asks for: undefined for all, or a refusal for none known. */
function clientScope(body: Fields): number | undefined | Answer {
  const id = idFilter(body, 'search_client')
  if (id === undefined) return undefined
  return id !== null && clientNamed(id) ? id : refuse(financeTexts.noClient)
}

/** A filter picked by its key in the query, or a refusal naming what is not one. */
function picked<T>(table: Readonly<Record<string, T>>, key: string, text: string): T | Answer {
  return Object.hasOwn(table, key) ? table[key]! : refuse(text + key)
}

const leachOf = (body: Fields, fallback = '') => field(body, 'search_leach').trim() || fallback

function sideOf(ctx: ActionContext): Side | Answer {
  const side = ctx.type !== undefined && Object.hasOwn(SIDES, ctx.type) ? SIDES[ctx.type] : undefined
  return side ?? refuse(financeTexts.noType + askedFor(ctx.path, ctx.type))
}

const HEADER_FILTERS = [
  ['search_client', 'bill_client'],
  ['search_emplee', 'bill_emplee'],
  ['search_branch', 'bill_branch'],
] as const

const headerIds = (body: Fields): HeaderIds =>
  HEADER_FILTERS.map(([name, header]) => [idFilter(body, name), header] as const)

type FinanceHandler = (ctx: ActionContext) => Answer

/** A report of the shop asked for (or the user's own) over the period asked for. */
const ofShop =
  (run: (ctx: ActionContext, s: Scope) => Answer): FinanceHandler =>
  (ctx) => {
    const s = shopScope(ctx, true)
    return isAnswer(s) ? s : run(ctx, s)
  }

/** A counterpart report: of the user's own shop, for the counterpart asked for. */
const ofClient =
  (run: (ctx: ActionContext, s: Scope, client: number | undefined) => Answer): FinanceHandler =>
  (ctx) => {
    const s = shopScope(ctx, false) as Scope
    const client = clientScope(ctx.body)
    return isAnswer(client) ? client : run(ctx, s, client)
  }

/** The finance report controllers and what computes each. */
const FINANCE_REPORTS = {
  due_client_parent: (ctx) => {
    const side = sideOf(ctx)
    if (isAnswer(side)) return side
    return ofClient((_, s, client) => {
      const keep = picked(LEACH_DUE, leachOf(ctx.body, 'alls'), financeTexts.noLeach)
      if (isAnswer(keep)) return keep
      return pagedHere(dueSummaryRows(s, periodOf(ctx.body), side, client, keep), ctx.body)
    })(ctx)
  },
  due_client_childs: (ctx) => {
    const side = sideOf(ctx)
    if (isAnswer(side)) return side
    return ofClient((_, s, client) =>
      pagedHere({ rows: dueDetailRows(s, periodOf(ctx.body), side, client), total: {} }, ctx.body),
    )(ctx)
  },
  due_client_assay: ofClient((ctx, s, client) => {
    const assort = idFilter(ctx.body, 'search_assort')
    const keep = picked(LEACH_ASSAY, leachOf(ctx.body), financeTexts.noLeach)
    if (isAnswer(keep)) return keep
    return pagedHere(assayRows(s, periodOf(ctx.body), client, assort, keep), ctx.body)
  }),
  due_client_settle: (ctx) => {
    const kinds = picked(SETTLE_FORMS, field(ctx.body, 'search_form').trim(), financeTexts.noForm)
    if (isAnswer(kinds)) return kinds
    const keep = picked(LEACH_SETTLE, leachOf(ctx.body), financeTexts.noLeach)
    if (isAnswer(keep)) return keep
    return ofClient((_, s) => {
      const asked = { kinds, keep, ids: headerIds(ctx.body), keys: field(ctx.body, 'search_keys') }
      return pagedHere(settleRows(s, periodOf(ctx.body), asked), ctx.body)
    })(ctx)
  },
  fund_bank_parent: ofShop((ctx, s) => {
    const { rows, total } = bankRows(s, periodOf(ctx.body))
    return firstPage(rows, ctx.body, total)
  }),
  fund_come_parent: ofShop((ctx, s) =>
    pagedHere(flowRows(s, periodOf(ctx.body), 'income', headerIds(ctx.body)), ctx.body),
  ),
  fund_send_parent: ofShop((ctx, s) =>
    pagedHere(flowRows(s, periodOf(ctx.body), 'expenses', headerIds(ctx.body)), ctx.body),
  ),
  fund_subject_1: ofShop((ctx, s) => firstPage(statementRows(s, periodOf(ctx.body), 1), ctx.body)),
  fund_subject_2: ofShop((ctx, s) => firstPage(statementRows(s, periodOf(ctx.body), 2), ctx.body)),
  fund_subject_childs: ofShop((ctx, s) => {
    const subject = subjectNamed(s, idFilter(ctx.body, 'search_subject'))
    if (!subject) return refuse(financeTexts.noSubject)
    return pagedHere(subjectDetailRows(s, subject, periodOf(ctx.body)), ctx.body)
  }),
} satisfies Record<string, FinanceHandler>

/** Controllers whose `type` picks the side; the others take none. */
const TYPED = new Set<string>(['due_client_parent', 'due_client_childs'])

const actions: ActionTable = Object.fromEntries(
  Object.entries(FINANCE_REPORTS).map(([name, run]: [string, FinanceHandler]) => [
    `print/${name}/list_show`,
    (ctx: ActionContext) => {
      if (!TYPED.has(name) && ctx.type) return refuse(`${financeTexts.noType}${ctx.path}?type=${ctx.type}`)
      return run(ctx)
    },
  ]),
)

export const financeReports: HandlerModule = { actions }
