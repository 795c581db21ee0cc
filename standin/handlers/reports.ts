/*
 * Binds each report definition to an action and runs them all through reportAnswer. The request's
 * type picks the dimension, the line sources and the items; the lines found are then grouped into
 * rows with a total. That total is worked out before the page is cut, so it does not depend on the
 * page asked for.
 */
import { ownShop } from '../data.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { chainReports } from '../model/reports/report-chain.ts'
import { type ReportController } from '../model/reports/report-controllers.ts'
import { depotReports } from '../model/reports/report-depot.ts'
import { linesOf } from '../model/reports/report-lines.ts'
import type { Filter } from '../model/reports/report-lines.ts'
import { memberReports } from '../model/reports/report-member.ts'
import { dimensionOf, itemsOf, reportRows, sourcesOf } from '../model/reports/report-rows.ts'
import { tradeReports } from '../model/reports/report-trade.ts'
import { heldFilters, shownTo, typeRefusal } from '../rules/reports.ts'
import { PAGE_SIZES, pageOf } from '../model/lists.ts'

// The report controllers `print/<controller>/list_show`: one table of every report, each a row of its
// family, answered by reading the query, reading the lines it covers and paging the rows.

export const REPORTS = {
  ...tradeReports,
  ...depotReports,
  ...chainReports,
  ...memberReports,
} satisfies Record<string, ReportController>

export type ReportControllerName = keyof typeof REPORTS

/** "", "0" and an absent filter keep every line; `search_keys` and `search_member` are text, the others ids. */
function wanted(body: Fields, name: Filter): string | undefined {
  // Ids are trimmed before the test and text is not: ' 0 ' drops an id filter, while a search text
  // of one blank still counts as a filter.
  const value = field(body, `search_${name}`)
  if (name === 'keys' || name === 'member') return value === '' ? undefined : value
  const id = value.trim()
  return id === '' || id === '0' ? undefined : id
}

function reportAnswer(ctx: ActionContext, report: ReportController): Answer {
  const user = ctx.user
  const dimension = dimensionOf(report, ctx.type)
  const sources = sourcesOf(report, ctx.type)
  // The strict test matters: only false marks a type the report lacks, so another falsy dimension
  // goes through.
  if (dimension === false || !sources) return refuse(typeRefusal(ctx.path, ctx.type))
  const own = ownShop(ctx.data, user)
  const lines = linesOf(ctx.data, user.tenant, {
    sources,
    from: field(ctx.body, 'search_bdate').trim(),
    to: field(ctx.body, 'search_edate').trim(),
    filters: heldFilters(report, (name) => wanted(ctx.body, name), own),
    ownShop: own,
    items: itemsOf(report, ctx.type),
  })
  const { rows, total } = reportRows(ctx.data, user.tenant, report, dimension, lines)
  const page = pageOf(ctx.body)
  // The page size depends on what the report groups by. With a size of 20, page 2 takes the rows
  // at indexes 20 to 39, and a page past the end is an empty list.
  const size = PAGE_SIZES[report.group.by]
  return ok(shownTo(user, report, rows.slice((page - 1) * size, page * size), total))
}

const actions: ActionTable = Object.fromEntries(
  Object.entries(REPORTS).map(([name, report]) => [
    `print/${name}/list_show`,
    (ctx: ActionContext) => reportAnswer(ctx, report),
  ]),
)

export const reports: HandlerModule = { actions }
