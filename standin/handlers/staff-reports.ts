import type { StandinData, User } from '../data.ts'
import { ownShop } from '../data.ts'
import { WHOLE_BATCH } from '../fixtures/staff-reports.ts'
import { field, ok, refuse, isAnswer } from '../protocol.ts'
import type { ActionContext, Answer, Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { payrollTexts } from '../rules/payroll.ts'
import { wallClock } from '../calendar.ts'
import { num } from '../model/numbers.ts'
import { OPEN_PERIOD, PAGE_SIZES, paged, periodOf } from '../model/lists.ts'
import {
  computedCount,
  payrollDetail,
  payrollSummary,
  SCRIPTS,
  scriptWhole,
  staffFigures,
  wholeBatch,
  wholeKey,
  wholeRows,
  type CursorScript,
  type IdAsked,
  type PayAsked,
  type StaffAsked,
  type StaffFamily,
} from '../model/reports/report-staff.ts'

// The staff reports `print/pay_<family>_<parent|childs>/list_show`: each reads its query, refuses
// what names nothing, has its figures worked out (model/reports/report-staff.ts) and answers them. The
// overall summary reads what `print/rep_api/rep_pay_whole` computed, batch by batch, for a shop and
// period; its detail lists the documents themselves. The payroll reports read the payroll sheets.
// A store's user gets its own shop whatever it sends.

export const staffTexts = {
  badTable: '统计报表名称不正确！',
  noShop: '门店不存在！',
  badCursor: '统计进度已失效，请重新统计！',
  computed: (n: number) => `所选门店和期间已统计${n}名职员的业绩。`,
  notComputed: '所选门店和期间尚未统计，请先开始统计。',
  progress: (done: number, all: number) => `正在统计职员业绩：已完成${done}/${all}名职员……`,
  finished: (n: number) => `统计完成，共统计${n}名职员的业绩。`,
} as const

// ---- filters

/** An id filter: undefined keeps all ("", "0"); null matches nothing (not an id). */
function idFilter(body: Fields, name: string): IdAsked {
  const v = field(body, name).trim()
  if (v === '' || v === '0') return undefined
  return /^\d+$/.test(v) ? Number(v) : null
}

/** The shop a request asks for: undefined for all, null for none that exists. */
function shopAsked(data: StandinData, user: User, body: Fields): IdAsked {
  const own = ownShop(data, user)
  if (own !== undefined) return own
  const shop = idFilter(body, 'search_shop')
  if (shop === undefined || shop === null) return shop
  return data.shops.some((s) => s.tenant === user.tenant && s.id === shop) ? shop : null
}

function queryOf(ctx: ActionContext): StaffAsked {
  const { data, user, body } = ctx
  return {
    ...periodOf(body, OPEN_PERIOD),
    shop: shopAsked(data, user, body),
    emplee: idFilter(body, 'search_emplee'),
    branch: idFilter(body, 'search_branch'),
    ework: idFilter(body, 'search_ework'),
  }
}

function staffAnswer(ctx: ActionContext, family: StaffFamily, level: 'parent' | 'childs'): Answer {
  const { rows, total } = staffFigures(ctx.data, ctx.user, queryOf(ctx), family, ctx.type, level)
  return ok({
    lists: paged(rows, ctx.body, level === 'parent' ? PAGE_SIZES.staffSummary : PAGE_SIZES.staffDetail),
    total,
  })
}

// ---- the overall computation

/** The shop and period of a computation request, or its refusal. */
function wholeQuery(ctx: ActionContext, code: number): { q: StaffAsked; key: string } | Answer {
  const q = { ...queryOf(ctx), emplee: undefined, branch: undefined, ework: undefined }
  if (q.shop === null) return refuse(staffTexts.noShop, code)
  return { q, key: wholeKey(ctx.user, q.shop, q) }
}

function repDate(ctx: ActionContext): Answer {
  if (field(ctx.body, 'search_table') !== 'report_pay_whole_parent') return refuse(staffTexts.badTable)
  const asked = wholeQuery(ctx, 1)
  if (isAnswer(asked)) return asked
  const counts = computedCount(ctx.data, asked.key)
  return ok({ counts }, counts > 0 ? staffTexts.computed(counts) : staffTexts.notComputed)
}

// a code other than 0 and 1: the client reads 1 as a finished run
const BROKEN = 2

function repPayWhole(ctx: ActionContext): Answer {
  const asked = wholeQuery(ctx, BROKEN)
  if (isAnswer(asked)) return asked
  const sent = field(ctx.body, 'limit1').trim()
  if (!/^\d+$/.test(sent)) return refuse(staffTexts.badCursor, BROKEN)
  const limit1 = Number(sent)
  const batch = wholeBatch(ctx.data, ctx.user, asked.q, asked.key, limit1)
  if (!batch) return refuse(staffTexts.badCursor, BROKEN)
  const { done, all } = batch
  switch (batch.script) {
    case 'repeat':
      return ok({ limit2: limit1 }, staffTexts.progress(done, all))
    case 'endless':
      return ok({ limit2: limit1 + WHOLE_BATCH }, staffTexts.progress(done, all))
    case 'missing':
      return ok({}, staffTexts.progress(done, all))
  }
  if (done < all) return ok({ limit2: done }, staffTexts.progress(done, all))
  return { error_code: 1, error_text: staffTexts.finished(all), result: { counts: batch.counts } }
}

/** The computed records of the shop and period asked for, the employees with any figure listed. */
function wholeParent(ctx: ActionContext): Answer {
  const asked = wholeQuery(ctx, 1)
  const { rows, total } = wholeRows(ctx.data, ctx.user, isAnswer(asked) ? undefined : asked.key)
  return ok({ lists: paged(rows, ctx.body, PAGE_SIZES.staffSummary), total })
}

// ---- payroll

function monthBounds(body: Fields, names: [string, string, string, string]): [string, string] | undefined {
  const now = wallClock()
  const year = String(now.getFullYear())
  const month = String(now.getMonth() + 1).padStart(2, '0')
  const [by, bm, ey, em] = names.map((n) => field(body, n).trim())
  const pair = (y: string | undefined, m: string | undefined) => {
    const yy = y || year
    const mm = m || month
    if (!/^\d{4}$/.test(yy) || !/^\d{1,2}$/.test(mm) || Number(mm) < 1 || Number(mm) > 12) return undefined
    return `${yy}-${mm.padStart(2, '0')}`
  }
  const from = pair(by, bm)
  const to = pair(ey, em)
  return from && to ? [from, to] : undefined
}

const payAsked = (ctx: ActionContext): PayAsked => ({
  shop: shopAsked(ctx.data, ctx.user, ctx.body),
  emplee: idFilter(ctx.body, 'search_emplee'),
})

/** Every row on page 1: the reports show one page. */
const firstPage = <T>(rows: T[], body: Fields) => (Math.floor(num(field(body, 'page'))) > 1 ? [] : rows)

/** The summary: one row per employee and shop over the months asked for. */
function payrollParent(ctx: ActionContext): Answer {
  const bounds = monthBounds(ctx.body, ['search_byears', 'search_bmonth', 'search_eyears', 'search_emonth'])
  if (!bounds) return refuse(payrollTexts.badMonth)
  const { rows, total } = payrollSummary(ctx.data, ctx.user, payAsked(ctx), bounds)
  return ok({ lists: firstPage(rows, ctx.body), total })
}

/** The detail: each employee's sheet of each month of the year, with its items. */
function payrollChilds(ctx: ActionContext): Answer {
  const year = field(ctx.body, 'search_years').trim() || String(wallClock().getFullYear())
  if (!/^\d{4}$/.test(year)) return refuse(payrollTexts.badYear)
  const { rows, total } = payrollDetail(ctx.data, ctx.user, payAsked(ctx), year)
  return ok({ lists: firstPage(rows, ctx.body), total })
}

// ---- the controllers

type StaffHandler = (ctx: ActionContext) => Answer

const families = ['pay_fnum', 'pay_full', 'pay_manual', 'pay_sell'] as const

/** The staff report controllers and what answers each. */
const STAFF_REPORTS: Record<string, StaffHandler> = {
  ...Object.fromEntries(
    families.flatMap((f) => [
      [`${f}_parent`, (ctx: ActionContext) => staffAnswer(ctx, f, 'parent')],
      [`${f}_childs`, (ctx: ActionContext) => staffAnswer(ctx, f, 'childs')],
    ]),
  ),
  pay_whole_parent: wholeParent,
  pay_whole_childs: (ctx) => staffAnswer(ctx, 'pay_whole', 'childs'),
  pay_pdata_parent: payrollParent,
  pay_pdata_childs: payrollChilds,
}

const actions: ActionTable = {
  ...Object.fromEntries(Object.entries(STAFF_REPORTS).map(([name, run]) => [`print/${name}/list_show`, run])),
  'print/rep_api/rep_date': repDate,
  'print/rep_api/rep_pay_whole': repPayWhole,
}

/**
 * The test hook `whole_cursor` with `{ cursor }`: later batches repeat their cursor, run on without
 * end or leave it out ('': as computed).
 */
function scriptCursor(data: StandinData, body: unknown): unknown {
  const cursor = (body as { cursor?: unknown } | null)?.cursor
  if (cursor !== '' && !SCRIPTS.includes(String(cursor)))
    return { error: `cursor must be one of ${SCRIPTS.join(', ')} or ''` }
  scriptWhole(data, cursor === '' ? undefined : (cursor as CursorScript))
  return { ok: true }
}

export const staffReports: HandlerModule = { actions, hooks: { whole_cursor: scriptCursor } }
