import type { User } from '../data.ts'
import type { ReportController } from '../model/reports/report-controllers.ts'
import type { Members, Value } from '../model/reports/report-figures.ts'
import type { Filter } from '../model/reports/report-lines.ts'
import { askedFor } from '../protocol.ts'

// What a report refuses and what a user sees of it: a store user is held to its own store, and a user
// who may not see costs gets the figures that tell them empty.

export const reportTexts = {
  noType: '不支持的报表类型：',
} as const

export const typeRefusal = (path: string, type: string | undefined) =>
  reportTexts.noType + askedFor(path, type)

/** The filters a query applies: those sent, a store user's own store standing in for whatever it sends. */
export function heldFilters(
  report: ReportController,
  sent: (name: Filter) => string | undefined,
  ownShop: number | undefined,
): [Filter, string][] {
  return report.filters.flatMap((name): [Filter, string][] => {
    const want = ownShop !== undefined && name === report.store ? String(ownShop) : sent(name)
    return want === undefined ? [] : [[name, want]]
  })
}

/** The figures that tell the goods' cost, which a user who may not see costs gets empty. */
const COSTED: ReadonlySet<Value> = new Set<Value>([
  'cost',
  'profit',
  'book',
  'change',
  'giftCost',
  'paidCost',
])

function withoutCosts(members: Members, record: Record<string, unknown>): Record<string, unknown> {
  const out = { ...record }
  for (const [name, value] of Object.entries(members)) if (COSTED.has(value)) out[name] = ''
  return out
}

/** A page of rows and the totals as the user may see them. */
export function shownTo(
  user: User,
  report: ReportController,
  lists: Record<string, unknown>[],
  total: Record<string, unknown>,
): { lists: Record<string, unknown>[]; total: Record<string, unknown> } {
  if (user.cost !== 'N') return { lists, total }
  return {
    lists: lists.map((r) => withoutCosts(report.fields, r)),
    total: withoutCosts(report.totals, total),
  }
}
